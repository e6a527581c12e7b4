// Start-up of the plaza configuration observed through the recording frame services, a memory
// resource backend holding the shipped configuration files and the engine's fake HTTP.
import { readdirSync, readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bootHeadless, loader, MemoryAssetBackend, type HeadlessEngine } from '@engine';
import { QXSPlazaCfg } from './QXSPlazaCfg';
import { QXSingleManager } from './manager/QXSingleManager';
import { frameCalls, resetFrameServices, setFrameServices } from './manager/QXFrameServices';
import { resetFrameHooks } from './utils/QXFrameHooks';
import { installLoadRetry, type LoadOperation } from './support/QXLoadRetry';

/**
 * Resolved from this module, so the tests do not depend on the working directory. The trailing
 * slash matters: without it, relative paths would resolve beside the folder and not inside it.
 */
const ASSETS = new URL('../assets/', import.meta.url);
const read = (path: string) => readFileSync(new URL(path, ASSETS), 'utf8');

/** The shipped plaza configuration files, as the loader finds them. */
function shippedFiles(): Record<string, string> {
  const files: Record<string, string> = {
    'plaza/global.json': read('plaza/global.json'),
    'plaza/games.json': read('plaza/games.json'),
    'plaza/proto/user.proto': read('plaza/proto/user.proto'),
    'plaza/proto/game.proto': read('plaza/proto/game.proto'),
  };
  // Listing the folder picks up area tables such as zh.views.json without naming them here, so a
  // newly added table is part of every boot.
  for (const f of readdirSync(new URL('plaza/language/', ASSETS))) {
    if (f.endsWith('.json')) files[`plaza/language/${f}`] = read(`plaza/language/${f}`);
  }
  return files;
}

const PLATFORM = { pid: 7, channelName: 'self', channelId: 100000 };

/**
 * These three are replaced by each boot, so a test must call boot before it touches them and must
 * not keep references across a second boot.
 */
let env: HeadlessEngine;
let assets: MemoryAssetBackend;
let retries: Array<{ name: string; retry: () => void }>;

/**
 * Lets pending promise chains settle: microtask turns first, then one turn of the event loop, then
 * the microtasks which that turn released. It does not move the engine's wall clock, so timeouts
 * fire only when a test advances the clock itself.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 30; i++) await Promise.resolve();
  await new Promise<void>((r) => setImmediate(r));
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

function boot(
  opts: {
    native?: boolean;
    os?: 'Android' | 'iOS' | 'Windows';
    search?: string;
    files?: Record<string, string | null>;
  } = {},
) {
  // The singletons go first because destroying a configuration that holds servers is itself
  // recorded as frame calls. Resetting the services afterwards gives the test an empty record.
  QXSingleManager.destroyAll();
  resetFrameServices();
  resetFrameHooks();
  // Overrides win over the shipped files. A null leaves the file out altogether, while an empty
  // string stores a file without content, so "missing" and "empty" are separate cases.
  const files = { ...shippedFiles(), ...opts.files };
  assets = new MemoryAssetBackend();
  for (const [k, v] of Object.entries(files)) if (v !== null) assets.set(k, v);
  // A native boot defaults to Android and has no page address; any other boot defaults to Windows
  // with a page whose query is opts.search.
  env = bootHeadless({
    assets,
    system: {
      isNative: !!opts.native,
      os: opts.os ?? (opts.native ? 'Android' : 'Windows'),
      pageUrl: opts.native ? '' : `http://hall.example/game/index.html${opts.search ?? ''}`,
      pageSearch: opts.search ?? '',
    },
  });
  installLoadRetry(loader as unknown as LoadOperation);
  retries = [];
  // Replaces just the alert. In place of showing anything it records the name and keeps the retry
  // callback, so a test can press the button whenever it likes, even twice.
  setFrameServices({
    showGetCfgErrAlert: (o) => {
      frameCalls.push(`showGetCfgErrAlert:${o.name}`);
      retries.push(o);
    },
  });
}

/** Runs start-up; `done` counts the completion. */
function start(): { done: number } {
  // An object and not a plain number is returned, because the completion usually comes after this
  // function has returned and the test must see the later count.
  const out = { done: 0 };
  QXSPlazaCfg.initFramework(() => {
    frameCalls.push('done');
    out.done++;
  });
  return out;
}

/**
 * Every attempt is counted, failed ones included, which is how the tests tell a repeated fetch
 * from a reused answer.
 */
const platformRequests = () => env.http.requests.filter((r) => r.url.includes('platform.json'));

beforeEach(() => {
  // The spies keep the output quiet and also record the arguments, which the load failure tests
  // read back.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  QXSingleManager.destroyAll();
  resetFrameServices();
});

describe('start-up order', () => {
  it('runs the steps in order, loads the platform only after the schema texts and calls the completion once', async () => {
    boot();
    env.http.respond(/platform\.json$/, { status: 200, text: JSON.stringify(PLATFORM) });
    // Nothing is awaited between this call and the next checks, so they see only what start-up
    // does synchronously.
    const run = start();
    // Steps 1 to 11 at once; nothing of the later steps before the loads complete.
    expect(frameCalls).toEqual([
      'reportStart',
      'fitScreen',
      'createMainLogic',
      'initViews',
      'createObjectPool',
      'createUpdateManager',
      'showLoading:0.9',
    ]);
    // Steps 1, 6 and 7 made their singletons in that order (the recording views make none).
    expect(QXSingleManager.names()).toEqual(['QXSPlazaCfg', 'QXSScheduleManager', 'QXSCountDownManager']);
    // Even the platform request is still outstanding here, since start-up has not yet got past its
    // first load.
    expect(env.http.requests).toHaveLength(0);
    await flush();
    // The first seven entries were checked above, so the slice holds just the steps that had to
    // wait for loads.
    expect(frameCalls.slice(7)).toEqual([
      'createBaseServer:user,game:resources/wss.pem',
      'createPlazaServer:user,game',
      'createBag',
      'startMainLogic',
      'done',
    ]);
    expect(run.done).toBe(1);
    const cfg = QXSPlazaCfg.single;
    expect(cfg.platform).toEqual(PLATFORM);
    expect(cfg.get('platform')).toEqual(PLATFORM);
    expect(cfg.gamesCfg.list).toEqual(['fish', 'ddz', 'matchddz', 'pdk', 'fruitmachine', 'chaintreasure']);
    expect((cfg.SERVER as { QXName: string }).QXName).toBe('QXPlazaServer');
    expect((cfg.GSERVER as { QXName: string }).QXName).toBe('QXServer');
    expect((cfg.BAG as { QXName: string }).QXName).toBe('QXBagData');
    // The web GET goes to the path beside the page, without parameters or the page's query.
    expect(platformRequests().map((r) => [r.method, r.url])).toEqual([
      ['GET', 'http://hall.example/game/platform.json'],
    ]);
    expect(QXSingleManager.names()).toContain('QXSPlazaCfg');
  });

  it('answers texts from the main table and from the area tables beside it', async () => {
    boot();
    env.http.respond(/platform\.json$/, { status: 200, text: JSON.stringify(PLATFORM) });
    start();
    await flush();
    const cfg = QXSPlazaCfg.single;
    expect(cfg.LANG('GET_CFG_ERR')).toBe('网络不稳定，请稍后再试~');
    expect(cfg.LANG('RETRY')).toBe('重试');
    expect(cfg.LANG('PERMISSION_EXTERNAL_STORAGE_ERR_TIPS')).toBe(
      '请在设置中开启存储空间权限，以正常使用本游戏相关功能。',
    );
    expect(cfg.LANG('UNIT_W')).toBe('万');
    expect(cfg.LANG('OK')).toBe('确定'); // from the shared views' table
    expect((cfg.LANG('LOGIN_ERR') as Record<string, string>)['1100']).toBe('登录失败:{0}');
    // An unknown key comes back unchanged, so a missing text shows up as its key and not as an
    // empty label.
    expect(cfg.LANG('NO_SUCH_TEXT')).toBe('NO_SUCH_TEXT');
  });

  it('copies the hosting page packages into the global configuration on the web', async () => {
    boot();
    // This has to come after boot, which resets the services, and before start, which reads the
    // packages.
    setFrameServices({ hostingPackages: () => ({ wxmp: 'mp.pkg', wxqr: undefined }) });
    env.http.respond(/platform\.json$/, { status: 200, text: JSON.stringify(PLATFORM) });
    start();
    await flush();
    const packages = QXSPlazaCfg.single.global.packages as Record<string, unknown>;
    expect(packages.wxmp).toBe('mp.pkg');
    expect(packages.wxqr).toBeUndefined();
    // The entry wxapp comes from the shipped file and survives, so the page's packages are merged
    // in by name and do not replace the whole object.
    expect(packages.wxapp).toBeTruthy();
  });

  it('uses the fixed record on the web only in a debug build', async () => {
    boot();
    // The debug flag belongs to the class, so destroying the singletons between tests is not
    // relied on to clear it. The finally block resets it even when an expectation throws;
    // otherwise later tests would get the fixed record and send no platform request.
    QXSPlazaCfg.setDebug(true);
    try {
      start();
      await flush();
      expect(QXSPlazaCfg.single.platform).toEqual({ pid: 0, channelName: 'self', channelId: 100000 });
      expect(platformRequests()).toHaveLength(0);
      expect(frameCalls).toContain('done');
    } finally {
      QXSPlazaCfg.setDebug(false);
    }
  });

  it('reads the platform description from a file on native builds', async () => {
    boot({ native: true });
    // The file system belongs to the environment that boot has just made, so the file can only be
    // written after boot and must be there before start.
    env.fs.writeText('platform.json', JSON.stringify({ pid: 3, channelName: 'vivo', channelId: 200 }));
    start();
    await flush();
    expect(QXSPlazaCfg.single.platform).toEqual({ pid: 3, channelName: 'vivo', channelId: 200 });
    // On native the directory lies below the writable path; the web boot further down expects an
    // empty string.
    expect(QXSPlazaCfg.single.UP_DIR).toBe(`${env.fs.writablePath()}plaza/`);
    expect(platformRequests()).toHaveLength(0);
    expect(frameCalls).toContain('done');
  });
});

describe('failures that stop start-up', () => {
  // Checks the first step after the configuration loads and the very last one. If neither was
  // recorded, start-up ended in between without reporting success.
  const STOPPED_AFTER_CFGS = (calls: string[]) => {
    expect(calls).not.toContain('createBaseServer:user,game:resources/wss.pem');
    expect(calls).not.toContain('done');
  };

  // The list case is valid JSON, so it proves that parsing alone is not enough: the content must
  // be an object.
  it.each([
    ['missing', null],
    ['empty', ''],
    ['not JSON', '{web:'],
    ['a list', '[1,2]'],
  ])('a global configuration that is %s shows its toast once and stops', async (_what, content) => {
    boot({ files: { 'plaza/global.json': content } });
    start();
    await flush();
    expect(frameCalls.filter((c) => c.startsWith('showToast'))).toEqual(['showToast:global.json load error']);
    STOPPED_AFTER_CFGS(frameCalls);
    // The platform request depends on the global configuration, so a failure there must leave the
    // network untouched.
    expect(env.http.requests).toHaveLength(0);
  });

  it('a missing global configuration was tried three times, with a console line each', async () => {
    boot({ files: { 'plaza/global.json': null } });
    start();
    await flush();
    // Reads are counted at the backend, below the loader, so each attempt shows up even though the
    // user sees a single toast.
    expect(assets.reads.filter((r) => r === 'plaza/global.json')).toHaveLength(3);
    // The first argument marks the kind of message and the second carries the resource path, which
    // is given without its extension.
    const lines = vi.mocked(console.warn).mock.calls.filter((c) => c[0] === 'load---error------->');
    expect(lines.map((c) => c[1])).toEqual(['plaza/global', 'plaza/global', 'plaza/global']);
  });

  it('a font that fails to load only logs and stops', async () => {
    // Only the font entry differs from the shipped configuration, so the font is the one thing
    // that can stop this run.
    const global = { ...JSON.parse(read('plaza/global.json')), font: 'plaza/font/missing' };
    boot({ files: { 'plaza/global.json': JSON.stringify(global) } });
    start();
    await flush();
    expect(frameCalls.filter((c) => c.startsWith('showToast'))).toEqual([]);
    const fontLine = vi.mocked(console.error).mock.calls.find((c) => c[0] === 'load font error:');
    expect(fontLine?.[1]).toBe('plaza/font/missing');
    STOPPED_AFTER_CFGS(frameCalls);
  });

  // The main table and the area tables are equally required: one broken area table stops start-up
  // even when the main table is fine. The toast names the path that failed, without ".json".
  it.each([
    ['the main table is missing', { 'plaza/language/zh.json': null }, 'plaza/language/zh load error'],
    ['the main table is not JSON', { 'plaza/language/zh.json': 'oops' }, 'plaza/language/zh load error'],
    ['the main table is a list', { 'plaza/language/zh.json': '[]' }, 'plaza/language/zh load error'],
    [
      'an area table is not JSON',
      { 'plaza/language/zh.views.json': '{' },
      'plaza/language/zh.views load error',
    ],
  ])('a language table that fails (%s) shows its path and stops', async (_what, files, toast) => {
    boot({ files });
    start();
    await flush();
    expect(frameCalls.filter((c) => c.startsWith('showToast'))).toEqual([`showToast:${toast}`]);
    STOPPED_AFTER_CFGS(frameCalls);
  });

  it('a configured language without a table says so instead of waiting silently', async () => {
    // No table exists for this language, so there is no path to report and the toast names the
    // language. A missing zh table, by contrast, is reported by its path.
    const global = { ...JSON.parse(read('plaza/global.json')), language: 'fr' };
    boot({ files: { 'plaza/global.json': JSON.stringify(global) } });
    start();
    await flush();
    expect(frameCalls.filter((c) => c.startsWith('showToast'))).toEqual(['showToast:language fr load error']);
    STOPPED_AFTER_CFGS(frameCalls);
  });

  it.each([
    ['user', { 'plaza/proto/user.proto': null }, 'plaza/proto/userload error'],
    ['game', { 'plaza/proto/game.proto': '' }, 'plaza/proto/gameload error'],
  ])(
    'a schema text (%s) that fails shows its path run into the words, once, and stops',
    async (_p, files, toast) => {
      boot({ files });
      start();
      await flush();
      // The comparison with a one-element list ensures that a failing schema brings up one toast
      // even though two schemas are loaded.
      expect(frameCalls.filter((c) => c.startsWith('showToast'))).toEqual([`showToast:${toast}`]);
      STOPPED_AFTER_CFGS(frameCalls);
    },
  );

  it.each([
    ['missing', null],
    ['not JSON', 'pid=1'],
    ['empty', ''],
    ['a list', '[]'],
  ])('a native platform file that is %s shows its toast and stops', async (_what, text) => {
    boot({ native: true });
    // For the "missing" case nothing is written, while the "empty" case writes a file of length
    // zero. Both have to end in the same toast.
    if (text !== null) env.fs.writeText('platform.json', text);
    start();
    await flush();
    expect(frameCalls.filter((c) => c.startsWith('showToast'))).toEqual([
      'showToast:platform.json load error',
    ]);
    // These checks cover the main logic and the completion only; they say nothing about whether
    // the server steps have run by then.
    expect(frameCalls).not.toContain('startMainLogic');
    expect(frameCalls).not.toContain('done');
  });
});

describe('retry alerts', () => {
  // Each reply fails at a different point: the status, an empty body, the parsing, the shape of
  // the parsed value, or the transport. The 500 reply carries a valid record, so the status alone
  // must be enough to reject it.
  it.each([
    ['status 500', { status: 500, text: JSON.stringify(PLATFORM) }],
    ['an empty body', { status: 200, text: '' }],
    ['a body that is not JSON', { status: 200, text: '<html>' }],
    ['a JSON list', { status: 200, text: '[1]' }],
    ['a JSON text', { status: 200, text: '"x"' }],
    ['a network error', { ok: false as const, error: 'network' as const }],
  ])('a platform fetch with %s keeps offering the retry and nothing after it runs', async (_what, reply) => {
    boot();
    env.http.respond(/platform\.json$/, reply);
    const run = start();
    await flush();
    // Each failure adds one alert and one request. Before press 1 there is one of each, and after
    // press 4 there are five of each, so the count always equals the press number at the top of
    // the loop.
    for (let press = 1; press <= 4; press++) {
      expect(retries.map((r) => r.name)).toEqual(Array<string>(press).fill('platform'));
      expect(platformRequests()).toHaveLength(press);
      expect(frameCalls).not.toContain('startMainLogic');
      // Presses the newest alert. Its retry fails again and pushes the next one, which the
      // following round expects.
      retries[press - 1]!.retry();
      await flush();
    }
    // The next fetch succeeds: start-up goes on from there, once.
    env.http.respond(/platform\.json$/, { status: 200, text: JSON.stringify(PLATFORM) });
    // This is the fifth alert, left over from the last press in the loop, and the first whose
    // retry meets a good reply.
    retries[retries.length - 1]!.retry();
    await flush();
    expect(frameCalls.filter((c) => c === 'startMainLogic')).toHaveLength(1);
    expect(run.done).toBe(1);
    expect(QXSPlazaCfg.single.platform).toEqual(PLATFORM);
  });

  // In the platform case the fetch answers 500 while the games file is fine; in the games case the
  // fetch succeeds and the file is absent. Exactly one load fails in either case, so there is one
  // alert.
  it.each([
    ['platform', {}, 500],
    ['games', { 'plaza/games.json': null }, 200],
  ])(
    'the %s retry tapped twice on one alert loads once and start-up completes once',
    async (name, files, status) => {
      boot({ files });
      env.http.respond(/platform\.json$/, { status, text: JSON.stringify(PLATFORM) });
      const run = start();
      await flush();
      expect(retries.map((r) => r.name)).toEqual([name]);
      // Both sources are repaired whichever case is running; for the one that had not failed this
      // changes nothing.
      env.http.respond(/platform\.json$/, { status: 200, text: JSON.stringify(PLATFORM) });
      assets.set('plaza/games.json', read('plaza/games.json'));
      retries[0]!.retry();
      // The second tap comes before any flush, while the load from the first is still under way.
      // Without protection against this, the steps that follow would run twice.
      retries[0]!.retry();
      await flush();
      expect(run.done).toBe(1);
      expect(frameCalls.filter((c) => c === 'startMainLogic')).toHaveLength(1);
      // The platform case needs the failed fetch and one retry, so 2 requests; in the games case
      // the first fetch already succeeded, so it stays at 1.
      expect(platformRequests()).toHaveLength(name === 'platform' ? 2 : 1);
    },
  );

  it('a platform fetch that times out offers the retry', async () => {
    boot();
    // No reply is registered for the platform address, so the request stays open until the clock
    // is moved.
    start();
    await flush();
    expect(platformRequests()).toHaveLength(1);
    // Advancing the engine's clock by 5000 ms is enough to reach the time limit without any real
    // waiting; the flush afterwards lets the resulting failure reach the alert.
    env.wall.advance(5000);
    await flush();
    expect(retries.map((r) => r.name)).toEqual(['platform']);
    expect(frameCalls).not.toContain('startMainLogic');
  });

  it.each([
    ['missing', null],
    ['not JSON', 'games'],
    ['empty', ''],
    ['a list', '["ddz"]'],
    ['a JSON text', '"ddz"'],
  ])('a games configuration that is %s offers the retry until it loads', async (_what, content) => {
    boot({ files: { 'plaza/games.json': content } });
    // The platform answers properly throughout, so the alerts can come only from the games file.
    env.http.respond(/platform\.json$/, { status: 200, text: JSON.stringify(PLATFORM) });
    const run = start();
    await flush();
    for (let press = 1; press <= 3; press++) {
      expect(retries.map((r) => r.name)).toEqual(Array<string>(press).fill('games'));
      expect(frameCalls).not.toContain('startMainLogic');
      retries[press - 1]!.retry();
      await flush();
    }
    // The retry after this reads the repaired file, which shows that the earlier failures did not
    // stay behind in the loader's cache.
    assets.set('plaza/games.json', read('plaza/games.json'));
    retries[retries.length - 1]!.retry();
    await flush();
    expect(run.done).toBe(1);
    expect(QXSPlazaCfg.single.gamesCfg.ddz).toBeTruthy();
    // The platform was not fetched again for the games' retries.
    expect(platformRequests()).toHaveLength(1);
  });
});

describe('the configuration singleton', () => {
  // What counts is that the parameter has a value, not which one: even "0" turns logging on, while
  // an empty value or an absent parameter leaves it off.
  it.each([
    ['?showLog=0', true],
    ['?showLog=1&x=2', true],
    ['?showLog=', false],
    ['?x=1', false],
    ['', false],
  ])('page address %j sets logging to %s', (search, on) => {
    boot({ search });
    expect(QXSPlazaCfg.single.showLog).toBe(on);
    expect(QXSPlazaCfg.single.LOG).toBe(on);
  });

  it('holds its start-up members and the version', () => {
    boot();
    const cfg = QXSPlazaCfg.single;
    // Start-up has not run here, so these are the values a fresh configuration has on the web: no
    // update directory and no running game.
    expect([cfg.VERSION, cfg.UP_DIR, cfg.runGameInfo]).toEqual(['1.2.6', '', null]);
    expect(QXSPlazaCfg.DEBUG).toBe(false);
  });

  it('destroyAll on an empty registry does nothing; afterwards single makes a new registered configuration', () => {
    boot();
    // This call clears whatever boot left registered, so the second call below really does meet an
    // empty registry.
    QXSingleManager.destroyAll();
    expect(QXSingleManager.names()).toEqual([]);
    QXSingleManager.destroyAll();
    // Reading single creates and registers the configuration when there is none, which is why no
    // start-up is needed here.
    const first = QXSPlazaCfg.single;
    QXSingleManager.destroyAll();
    expect(QXSingleManager.names()).toEqual([]);
    const second = QXSPlazaCfg.single;
    expect(second).not.toBe(first);
    // One name in the list shows that the new configuration took the old one's place and was not
    // added beside it.
    expect(QXSingleManager.names()).toEqual(['QXSPlazaCfg']);
  });

  it('destroy ends both servers it holds', () => {
    boot();
    const cfg = QXSPlazaCfg.single;
    // Bare objects are enough, because the recording services only note that a server was ended.
    cfg.server = { QXName: 'QXPlazaServer' };
    cfg.gServer = { QXName: 'QXServer' };
    QXSPlazaCfg.destroy();
    expect(frameCalls.filter((c) => c === 'destroyServer')).toHaveLength(2);
    // Asked through exists, since reading single would create a new configuration and hide the
    // result.
    expect(QXSPlazaCfg.exists).toBe(false);
  });
});

describe('the game operations the games call on the configuration', () => {
  // Keeps one piece of state, the running game, which run sets and exit clears. The configuration
  // reads it back through runGameInfo, so the tests can follow a start and an exit without a real
  // game; the returned list holds each call with its arguments.
  function fakeLauncher() {
    const calls: unknown[][] = [];
    let running: { entry: unknown; gameInfo: { name: string } } | null = null;
    QXSPlazaCfg.setLauncher({
      runOtherGameByName: (name, args) => {
        calls.push(['run', name, args]);
        running = { entry: null, gameInfo: { name } };
      },
      exitOtherGame: () => {
        calls.push(['exit']);
        running = null;
      },
      checkEnoughAndRun: (room, much, little) => {
        calls.push(['check', room, much, little]);
        // Only an explicit true counts as started, so a room without the field answers false.
        return (room as { ok?: boolean }).ok === true;
      },
      runGameInfo: () => running,
      findRoomInfoByRoomId: () => null,
      findRoomInfoByMatchId: () => null,
      isGoldRoom: () => true,
      getHasByRoomType: () => 0,
    });
    return calls;
  }
  // The launcher is set on the class and would otherwise be carried into tests that expect none.
  afterEach(() => QXSPlazaCfg.setLauncher(null));

  it('are class-wide, take the option object, and the configuration holds the running game', () => {
    boot();
    const calls = fakeLauncher();
    const room = { roomid: 1001 };
    expect(QXSPlazaCfg.single.runGameInfo).toBeNull();
    QXSPlazaCfg.runOtherGameByName('ddz', { isReconnect: true, roomInfo: room });
    expect(calls[0]).toEqual(['run', 'ddz', { isReconnect: true, roomInfo: room }]);
    expect(QXSPlazaCfg.single.runGameInfo?.gameInfo).toEqual({ name: 'ddz' });
    // Identity and not mere equality: the class and the instance must hand out the same running
    // game.
    expect(QXSPlazaCfg.runGameInfo).toBe(QXSPlazaCfg.single.runGameInfo);
    QXSPlazaCfg.exitOtherGame();
    expect(QXSPlazaCfg.single.runGameInfo).toBeNull();
  });

  it('checkEnoughAndRun answers whether the game started, passing both handlers', () => {
    boot();
    const calls = fakeLauncher();
    const much = () => {};
    expect(QXSPlazaCfg.checkEnoughAndRun({ ok: true })).toBe(true);
    expect(QXSPlazaCfg.checkEnoughAndRun({ ok: false }, much, null)).toBe(false);
    // Index 1 is the second check, the one with handlers. The null arrives as null, so an absent
    // handler is passed on and not dropped or replaced.
    expect(calls[1]).toEqual(['check', { ok: false }, much, null]);
  });

  it('with no launcher plugged in nothing runs and the test answers false', () => {
    boot();
    QXSPlazaCfg.setLauncher(null);
    QXSPlazaCfg.runOtherGameByName('ddz', {});
    expect(QXSPlazaCfg.checkEnoughAndRun({})).toBe(false);
    expect(QXSPlazaCfg.runGameInfo).toBeNull();
  });
});

describe('the shipped games configuration', () => {
  it('ddz2 is ddz under another name: the same entry, rooms and preloaded directories', () => {
    const games = JSON.parse(read('plaza/games.json')) as Record<string, Record<string, unknown>>;
    // Taking the name out of both entries leaves the rest to be compared as a whole, so a field
    // changed in only one of them fails the test.
    const { name: ddzName, ...ddz } = games.ddz!;
    const { name: ddz2Name, ...ddz2 } = games.ddz2!;
    expect([ddzName, ddz2Name]).toEqual(['ddz', 'ddz2']);
    expect(ddz2).toEqual(ddz);
    expect(games.list).not.toContain('ddz2');
  });
});

describe('pre-login files fetched together', () => {
  it('asks for every pre-login file as soon as the global configuration is in, and still applies them in turn', async () => {
    boot();
    // Every file but the global configuration waits until the test lets it through.
    let open!: () => void;
    const gate = new Promise<void>((r) => (open = r));
    // Binding keeps the real method usable with its own object after the property is replaced
    // below.
    const readText = assets.readText.bind(assets);
    const asked: string[] = [];
    assets.readText = async (path: string) => {
      // Noted before the wait, so a file counts as asked for even while the gate holds its content
      // back.
      asked.push(path);
      // The global configuration must pass, because the other files are requested only once it is
      // in. If it waited too, nothing would be asked for and the test could not tell early
      // requests from none.
      if (path !== 'plaza/global.json') await gate;
      return readText(path);
    };
    let platformAnswered = false;
    // A function as reply lets the test see that the request was really answered. This reply does
    // not wait for the gate.
    env.http.respond(/platform\.json$/, () => {
      platformAnswered = true;
      return { ok: true, status: 200, text: JSON.stringify(PLATFORM) };
    });
    const run = start();
    await flush();
    // All on their way at once, none answered yet.
    for (const path of [
      'plaza/language/zh.json',
      'plaza/proto/user.proto',
      'plaza/proto/game.proto',
      'plaza/games.json',
      'plaza/ui/prefab/login/chooseLogin.prefab.json',
    ])
      expect(asked, path).toContain(path);
    expect(platformRequests()).toHaveLength(1);
    // Asking early must not mean acting early: the servers wait until the schema texts have
    // arrived.
    expect(frameCalls).not.toContain('createBaseServer:user,game:resources/wss.pem');
    // Releases every waiting read together, and any later read passes straight through.
    open();
    await flush();
    expect(platformAnswered).toBe(true);
    // The same order as in an ordinary start-up, although the files now arrive at the same moment.
    expect(frameCalls.slice(7)).toEqual([
      'createBaseServer:user,game:resources/wss.pem',
      'createPlazaServer:user,game',
      'createBag',
      'startMainLogic',
      'done',
    ]);
    expect(run.done).toBe(1);
    // Each file read once: the chain found them in the loader's cache.
    expect(asked.filter((r) => r === 'plaza/games.json')).toHaveLength(1);
    expect(platformRequests()).toHaveLength(1);
    expect(QXSPlazaCfg.single.platform).toEqual(PLATFORM);
  });
});

describe('start-up files fetched before start-up', () => {
  it('warms the cache silently: start-up then reads each file once, and a failure is still start-up’s to report', async () => {
    boot();
    env.http.respond(/platform\.json$/, { status: 200, text: JSON.stringify(PLATFORM) });
    QXSPlazaCfg.prefetchStartup();
    await flush();
    // The early fetch runs no start-up step and shows no loading view, toast or alert.
    expect(frameCalls).toEqual([]);
    expect(platformRequests()).toHaveLength(1);
    // Marks how many reads the early fetch caused, so the slice further down holds only those made
    // by start-up itself.
    const before = assets.reads.length;
    expect(assets.reads).toContain('plaza/games.json');
    expect(assets.reads).toContain('plaza/language/zh.views.json');
    const run = start();
    await flush();
    expect(run.done).toBe(1);
    // The early platform fetch answered start-up's turn.
    expect(platformRequests()).toHaveLength(1);
    expect(QXSPlazaCfg.single.platform).toEqual(PLATFORM);
    // Paths with "/ui/" are left out, so this claims only that the configuration files under
    // plaza/ are not read again.
    expect(assets.reads.slice(before).filter((r) => r.startsWith('plaza/') && !r.includes('/ui/'))).toEqual(
      [],
    );

    // A second boot in the same test starts over with new assets and an empty record, this time
    // without the global configuration.
    boot({ files: { 'plaza/global.json': null } });
    QXSPlazaCfg.prefetchStartup();
    await flush();
    // The early fetch has already failed at this point, yet the user has seen nothing.
    expect(frameCalls.filter((c) => c.startsWith('showToast'))).toEqual([]);
    start();
    await flush();
    // Start-up meets the failure itself and reports it once, so a failed early fetch neither hides
    // the error nor doubles its toast.
    expect(frameCalls.filter((c) => c.startsWith('showToast'))).toEqual(['showToast:global.json load error']);
  });
});
