// The configuration base and the language tables: the loading chain's order and completion,
// texts by key (objects keyed by code, empty texts, missing keys), the socket address tail.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bootHeadless, MemoryAssetBackend } from '@engine';
import { QXGameCfg } from './QXGameCfg';
import { QXLanguage } from './QXLanguage';
import { resetFrameHooks, setFrameHooks } from '../../utils/QXFrameHooks';
import { frameCalls, resetFrameServices } from '../../manager/QXFrameServices';

/** A memory backend whose reads can be held back and released in any order. */
class HeldAssets extends MemoryAssetBackend {
  /**
   * Maps the path of each waiting read to the function that releases it; `hold` names the paths to
   * stop and `unlisted` the directories whose listing fails.
   */
  held = new Map<string, () => void>();
  hold = new Set<string>();
  unlisted = new Set<string>();
  override async list(dir: string): Promise<string[]> {
    if (this.unlisted.has(dir)) throw new Error(`cannot list ${dir}`);
    return super.list(dir);
  }
  override async readText(path: string): Promise<string> {
    // A path must be in `hold` before its read starts. The read then waits until the test calls
    // the function stored under that path.
    if (this.hold.has(path)) await new Promise<void>((r) => this.held.set(path, r));
    return super.readText(path);
  }
}

let assets: HeldAssets;
const logs: unknown[][] = [];

/**
 * Lets pending promise chains run: twenty microtask turns, then one turn of the event loop for
 * work queued behind them.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise<void>((r) => setImmediate(r));
}

/**
 * Paths carry no extension; the loader adds .json or .proto, as the file names given to the
 * backend below show.
 */
const GLOBAL = {
  language: 'zh',
  langs: { zh: { url: 'g/language/zh' }, en: { url: 'g/language/en' } },
  proto: { user: 'g/proto/user', game: 'g/proto/game' },
};
/**
 * EMPTY and ZERO are present but are not usable texts, LOGIN_ERR is an object keyed by code, and
 * SEX is a list.
 */
const TABLE = {
  OK: '确定',
  EMPTY: '',
  ZERO: 0,
  LOGIN_ERR: { '105': '账号已冻结', '-2': '网络错误' },
  SEX: ['未设置', '男', '女'],
};

beforeEach(() => {
  resetFrameServices();
  resetFrameHooks();
  logs.length = 0;
  // Must come after resetFrameHooks, which would drop the log hook again.
  setFrameHooks({ log: (...a: unknown[]) => void logs.push(a) });
  assets = new HeldAssets({
    'g/global.json': JSON.stringify(GLOBAL),
    'g/language/zh.json': JSON.stringify(TABLE),
    'g/language/en.json': '{"OK":"OK"}',
    'g/proto/user.proto': 'syntax = "proto3"; package user;',
    'g/proto/game.proto': 'syntax = "proto3"; package game;',
  });
  // The backend stays reachable through `assets`, so a test can still change, remove or hold files
  // before it starts loading.
  bootHeadless({ assets });
});
afterEach(() => {
  resetFrameHooks();
  vi.restoreAllMocks();
});

describe('initCfgs', () => {
  it.each([
    ['user first', ['g/proto/user.proto', 'g/proto/game.proto']],
    ['game first', ['g/proto/game.proto', 'g/proto/user.proto']],
  ])('calls the completion once with both schema texts by package, %s', async (_w, order) => {
    // With both schema texts held, the chain gets through the global file and the language table
    // and then has to wait.
    assets.hold.add('g/proto/user.proto');
    assets.hold.add('g/proto/game.proto');
    const cfg = new QXGameCfg();
    const done = vi.fn();
    cfg.initCfgs('g/global', done);
    await flush();
    expect(done).not.toHaveBeenCalled();
    // Releases one file at a time; completion may come only after the second, whichever package
    // that is.
    for (const path of order) {
      assets.held.get(path)!();
      await flush();
    }
    expect(done).toHaveBeenCalledTimes(1);
    // The keys are package names, not paths. They are sorted because the map fills in order of
    // arrival.
    expect(Object.keys(done.mock.calls[0]![0] as object).sort()).toEqual(['game', 'user']);
    expect((done.mock.calls[0]![0] as Record<string, string>).game).toContain('package game');
  });

  it('loads in order: global, language table, then the schema texts', async () => {
    const cfg = new QXGameCfg();
    cfg.initCfgs('g/global', () => undefined);
    await flush();
    // Once the global file is in, prefetch starts the other three reads together. Each path is
    // listed once although the chain asks for it again, because the loader shares a load.
    expect(assets.reads).toEqual([
      'g/global.json',
      'g/language/zh.json',
      'g/proto/user.proto',
      'g/proto/game.proto',
    ]);
    expect(cfg.language).toBeInstanceOf(QXLanguage);
  });

  it('a configuration without schema texts completes with an empty map', async () => {
    // JSON.stringify leaves out undefined values, so the file has no proto entry at all.
    assets.set('g/global.json', JSON.stringify({ ...GLOBAL, proto: undefined }));
    const cfg = new QXGameCfg();
    const done = vi.fn();
    cfg.initCfgs('g/global', done);
    await flush();
    expect(done).toHaveBeenCalledWith({});
  });

  it('a failing schema text stops the chain even when the other arrives', async () => {
    // The prefetch of this file fails as well but ignores its error, so the single toast below
    // comes from the chain's own load.
    assets.files.delete('g/proto/user.proto');
    const cfg = new QXGameCfg();
    const done = vi.fn();
    cfg.initCfgs('g/global', done);
    await flush();
    expect(done).not.toHaveBeenCalled();
    // The path and the message are joined without a space.
    expect(frameCalls).toEqual(['showToast:g/proto/userload error']);
  });
});

describe('LANG', () => {
  async function loaded(): Promise<QXGameCfg> {
    const cfg = new QXGameCfg();
    cfg.initCfgs('g/global', () => undefined);
    await flush();
    return cfg;
  }

  it('answers the key itself before the table is in', () => {
    // `language` is null until the chain has loaded the table, and LANG then answers with the key.
    expect(new QXGameCfg().LANG('OK')).toBe('OK');
  });

  // A missing key, an empty text and a 0 all fall back to the key, so a screen shows a name rather
  // than a blank.
  it.each([
    ['OK', '确定'],
    ['MISSING', 'MISSING'],
    ['EMPTY', 'EMPTY'],
    ['ZERO', 'ZERO'],
  ])('LANG(%j) is %j', async (key, want) => {
    expect((await loaded()).LANG(key)).toBe(want);
  });

  it('gives objects keyed by code whole and lists as they are', async () => {
    const cfg = await loaded();
    const errs = cfg.LANG('LOGIN_ERR') as Record<string, string>;
    // Codes are looked up as text, negative ones too; a code without an entry gives undefined, not
    // the key.
    expect(errs[String(105)]).toBe('账号已冻结');
    expect(errs[String(-2)]).toBe('网络错误');
    expect(errs[String(7)]).toBeUndefined();
    expect(cfg.LANG('SEX')).toEqual(['未设置', '男', '女']);
  });

  it('looks only in its own table', async () => {
    const cfg = await loaded();
    // The en table is not loaded yet, so this 'OK' is the key itself; the Chinese text is not used
    // in its place.
    expect(cfg.language!.lang('OK', 'en')).toBe('OK');
    cfg.language!.country = 'en';
    await flush();
    expect(cfg.language!.lang('OK', 'en')).toBe('OK');
    // Changing the country leaves the zh table in place, and it still answers when asked for by
    // code.
    expect(cfg.language!.lang('OK', 'zh')).toBe('确定');
  });
});

describe('QXLanguage', () => {
  it('an unknown code is logged and never completes', async () => {
    const done = vi.fn();
    const lang = new QXLanguage('fr', { zh: { url: 'g/language/zh' } }, done);
    await flush();
    // In the configuration chain this callback leads to the next step, so an unknown code stops
    // start-up there.
    expect(done).not.toHaveBeenCalled();
    expect(logs).toContainEqual(['country error', 'fr']);
    expect(lang.lang('OK')).toBe('OK');
  });

  it('loadFile takes one code and path, or a list, each into its own code', async () => {
    const done = vi.fn();
    // The empty map gives the constructor nothing to load, so the one completion below belongs to
    // the whole list.
    const lang = new QXLanguage('zh', {}, done);
    lang.loadFile([
      { country: 'zh', url: 'g/language/zh' },
      { country: 'en', url: 'g/language/en' },
    ]);
    await flush();
    expect(done).toHaveBeenCalledTimes(1);
    expect([lang.lang('OK', 'zh'), lang.lang('OK', 'en')]).toEqual(['确定', 'OK']);
    // The code does not have to be in the map given to the constructor.
    lang.loadFile('xx', 'g/language/en');
    await flush();
    expect(lang.table('xx')).toEqual({ ok: true, data: { OK: 'OK' } });
  });

  it('merges the area tables of its code, the main file winning a key both have', async () => {
    // OK differs from the main table's text, so the main one wins and a warning follows; A is new
    // and is merged.
    assets.set('g/language/zh.a.json', JSON.stringify({ A: 'a', OK: 'other' }));
    // The same entry copied into an area file is no conflict; a different one is.
    assets.set(
      'g/language/zh.b.json',
      JSON.stringify({ B: 'b', LOGIN_ERR: { ...TABLE.LOGIN_ERR }, SEX: ['未设置', '男'] }),
    );
    // Belongs to another code, so it is not merged: looking up C below gives the key 'C', not 'c'.
    assets.set('g/language/en.c.json', JSON.stringify({ C: 'c' }));
    const warn = vi.fn();
    setFrameHooks({ warn });
    const done = vi.fn();
    const lang = new QXLanguage('zh', { zh: { url: 'g/language/zh', extraDir: 'g/language' } }, done);
    await flush();
    // A null error means success.
    expect(done).toHaveBeenCalledWith(null);
    expect([lang.lang('A'), lang.lang('B'), lang.lang('C'), lang.lang('OK')]).toEqual([
      'a',
      'b',
      'C',
      '确定',
    ]);
    // LOGIN_ERR has equal content in both files and stays silent, while the shorter SEX list
    // counts as different.
    expect(warn.mock.calls).toEqual([
      ['language key in two tables:', 'OK', 'g/language/zh.a'],
      ['language key in two tables:', 'SEX', 'g/language/zh.b'],
    ]);
  });
});

describe('QXLanguage area tables that cannot be read', () => {
  it('a directory that cannot be listed fails the table with its path instead of showing keys', async () => {
    assets.set('g/language/zh.a.json', JSON.stringify({ A: 'a' }));
    // Listing now throws although zh.a.json exists, so the test separates a failed listing from an
    // empty directory.
    assets.unlisted.add('g/language');
    const done = vi.fn();
    const lang = new QXLanguage('zh', { zh: { url: 'g/language/zh', extraDir: 'g/language' } }, done);
    await flush();
    expect(done).toHaveBeenCalledTimes(1);
    expect(done.mock.calls[0]![0]).toBeInstanceOf(Error);
    // The second argument names what failed; initLanguage puts it in its toast.
    expect(done.mock.calls[0]![1]).toBe('g/language');
    expect(lang.table('zh')?.ok).toBe(false);
  });
});

describe('initServer', () => {
  it.each([
    ['wss://s7.hall.example:443/ws', '7'],
    ['ws://127.0.0.1:8080/ws', '7'],
    ['wss://hallserver/ws', 's'],
    ['', ''],
  ])('%j gives the tail %j', (address, tail) => {
    const cfg = new QXGameCfg();
    cfg.initServer(address);
    expect(cfg.SERVER_URL).toBe(address);
    expect(cfg.SERVER_URL_TAIL).toBe(tail);
  });

  it('never logs the address with its query', () => {
    const cfg = new QXGameCfg();
    // Only the logged form is cut at the question mark; SERVER_URL keeps the full address for
    // connecting.
    cfg.initServer('wss://s1.example/ws?token=secret');
    expect(JSON.stringify(logs)).not.toContain('secret');
    expect(logs[0]).toEqual(['SERVER_URL===>', 'wss://s1.example/ws']);
  });

  it('keeps the heartbeat constants', () => {
    expect([QXGameCfg.SOCKET_HEART_SEND, QXGameCfg.SOCKET_HEART_RECV]).toEqual([5, 5]);
  });
});
