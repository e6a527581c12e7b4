// The tile hand-over as one table: where the game runs (room screen, run at once, check, separate
// app, none) × system × installed × address × holdings; and the separate app's download with
// its MD5 check, retries, failure alert and progress.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QXNative } from '../../../bridge/QXNative';
import { QXGameLauncher } from '../../../logic/QXGameLauncher';
import { sessionFrame } from '../../../model/sessionSeam';
import { qx } from '../../../qx';
import { QXSViewManager } from '../../common/QXSViewManager';
import { setFrameHooks, resetFrameHooks } from '../../../utils/QXFrameHooks';
import { QXHallHandOver } from './hallHandOver';
import { MAX_DOWNLOADS, progressShare, runExternalApp, type AppBlock, type AppEntry } from './appDownload';
import { resetHallLinks, setHallLinks } from './hallLinks';

const ROOM_3002 = { roomid: 3002, gameType: 'fish', roomType: 'gold', minScore: 1000, maxScore: 1e8 };
const ROOM_1001 = { roomid: 1001, gameType: 'ddz', roomType: 'gold', minScore: 1000, maxScore: 200000 };

function games(): Record<string, unknown> {
  return {
    fish: { name: 'fish', inHall: true, run: true, check: true, rooms: [3002] },
    lottery: { name: 'lottery', inHall: true, run: true, rooms: [7] },
    ddz: { name: 'ddz', inHall: true, roomEntry: 'QXTestRooms', rooms: [1001, 4242] },
    ghost: { name: 'ghost', inHall: true, roomEntry: 'QXNoSuchScreen', rooms: [] },
    fruitmachine: { name: 'fruitmachine', inHall: true, roomEntry: 'QXTestRooms', rooms: [] },
    ext: {
      name: 'ext',
      app: true,
      Android: { package: 'com.x.ext', url: 'http://dl/ext.apk', md5: 'abc' },
      iOS: { package: 'ext://', url: 'https://store/ext' },
    },
    bare: { name: 'bare', app: true, Android: { package: 'com.x.bare' } },
    niuniu: { name: 'niuniu' },
  };
}

let cfg: Record<string, unknown>;
const calls: string[] = [];
let gold = 0;
let native = { isNative: true, os: 'Android', installed: false, onDisk: false };
const toasts: string[] = [];
const alerts: Array<{ text?: string; ok?: { func?: (() => void) | null } | null }> = [];
let download: {
  progress?: (r: number, t: number) => void;
  done?: () => void;
  error?: (e: string) => void;
} | null = null;

beforeEach(() => {
  cfg = { gamesCfg: games() };
  calls.length = 0;
  toasts.length = 0;
  alerts.length = 0;
  gold = 5000;
  native = { isNative: true, os: 'Android', installed: false, onDisk: false };
  download = null;
  setFrameHooks({ lang: (k) => k });
  vi.spyOn(sessionFrame, 'plazaCfg').mockImplementation(() => cfg);
  vi.spyOn(sessionFrame, 'showToast').mockImplementation((o) => void toasts.push(o.text));
  vi.spyOn(sessionFrame, 'showAlert').mockImplementation((o) => void alerts.push(o));
  vi.spyOn(QXSViewManager, 'showToast').mockImplementation((o) => void toasts.push(o.text));
  vi.spyOn(QXSViewManager, 'showAlert').mockImplementation((o) => (alerts.push(o ?? {}), null));
  vi.spyOn(QXSViewManager, 'showView').mockImplementation((cls, o) => {
    calls.push(
      `screen:${String((cls as { QXName?: string }).QXName)}:${JSON.stringify((o as { roomList?: Array<{ roomid: number }> }).roomList?.map((r) => r.roomid))}`,
    );
    return null;
  });
  vi.spyOn(QXGameLauncher, 'findRoomInfoByRoomId').mockImplementation((id) =>
    String(id) === '3002' ? { ...ROOM_3002 } : String(id) === '1001' ? { ...ROOM_1001 } : null,
  );
  vi.spyOn(QXGameLauncher, 'getHasByRoomType').mockImplementation(() => gold);
  vi.spyOn(QXGameLauncher, 'runOtherGameByName').mockImplementation((name, o) => {
    calls.push(`run:${name}:${JSON.stringify((o?.roomInfo as { roomid?: number })?.roomid ?? o?.roomInfo)}`);
  });
  vi.spyOn(sessionFrame, 'showViewByName').mockReturnValue(true);
  vi.spyOn(QXNative, 'isNative', 'get').mockImplementation(() => native.isNative);
  vi.spyOn(QXNative, 'os', 'get').mockImplementation(() => native.os);
  vi.spyOn(QXNative, 'isAppInstall').mockImplementation(() => native.installed);
  vi.spyOn(QXNative, 'startApp').mockImplementation((p) => void calls.push(`startApp:${p}`));
  vi.spyOn(QXNative, 'toUrl').mockImplementation((u) => void calls.push(`toUrl:${u}`));
  vi.spyOn(QXNative, 'getAndroidExternalDir').mockReturnValue('/sd/');
  vi.spyOn(QXNative, 'checkAppAndInstall').mockImplementation((p) => {
    calls.push(`check:${p}`);
    return native.onDisk;
  });
  vi.spyOn(QXNative, 'downloadFile').mockImplementation((url, _p, progress, done, error) => {
    calls.push(`download:${url}`);
    download = { progress: progress ?? undefined, done: () => done?.(_p), error: (e) => error?.(e) };
  });
  qx['QXTestRooms'] = class {
    static QXName = 'QXTestRooms';
  };
});

afterEach(() => {
  vi.restoreAllMocks();
  resetHallLinks();
  resetFrameHooks();
  delete qx['QXTestRooms'];
});

describe('the tile hand-over', () => {
  it.each([
    // game, system, native, installed, on disk, gold → what happens
    ['ddz', 'Android', true, false, false, 5000, ['screen:QXTestRooms:[1001]']],
    ['fish', 'Android', false, false, false, 5000, ['run:fish:3002']],
    ['fish', 'Android', false, false, false, 999, []],
    ['fish', 'Android', false, false, false, 1e9, ['run:fish:3002']],
    ['lottery', 'Android', false, false, false, 0, ['run:lottery:[7]']],
    ['ext', 'Android', true, true, false, 0, ['startApp:com.x.ext']],
    ['ext', 'Android', true, false, true, 0, ['check:/sd/ext.apk']],
    ['ext', 'Android', true, false, false, 0, ['check:/sd/ext.apk', 'download:http://dl/ext.apk']],
    ['ext', 'iOS', true, false, false, 0, ['toUrl:https://store/ext']],
    ['ext', 'iOS', true, true, false, 0, ['startApp:ext://']],
    ['ext', 'Android', false, false, false, 0, ['toast:NOT_OPEN']],
    ['bare', 'Android', true, false, false, 0, ['toast:NOT_OPEN']],
    ['niuniu', 'Android', true, false, false, 0, ['toast:NOT_OPEN']],
    ['ghost', 'Android', true, false, false, 0, ['toast:GAME_NOT_AVAILABLE']],
  ] as const)(
    '%s on %s (native %s, installed %s, on disk %s, gold %d)',
    (game, os, isNative, installed, onDisk, g, want) => {
      native = { isNative, os, installed, onDisk };
      gold = g;
      new QXHallHandOver().toRoomListByRoomInfo({ name: game });
      expect([...calls, ...toasts.map((t) => `toast:${t}`)]).toEqual(want);
    },
  );

  it('goes back to the list of the game a room record names, with the other information', () => {
    const open = vi.mocked(QXSViewManager.showView);
    new QXHallHandOver().toRoomListByRoomInfo({ ...ROOM_1001 }, { defSel: 'diamond' });
    expect(open.mock.calls[0]![1]).toMatchObject({
      otherInfo: { defSel: 'diamond' },
      gameInfo: { name: 'ddz' },
    });
  });

  it('toasts a game that is not open at server seconds 10 and 15 for taps at 10, 12, 14 and 15', () => {
    let now = 0;
    setHallLinks({
      server: () => ({ tsServer: now, userInfoRequest: () => true, checkReconnect: () => true }),
    });
    const hand = new QXHallHandOver();
    const at: number[] = [];
    for (const t of [10, 12, 14, 15]) {
      now = t;
      const before = toasts.length;
      hand.toRoomListByRoomInfo({ name: 'niuniu' });
      if (toasts.length > before) at.push(t);
    }
    expect(at).toEqual([10, 15]);
  });

  it.each([
    [{ fruit: { is_limit: 1 } }, 'GAME_BELIMITED_TIPS', false],
    [{ fruit: { is_limit: 1, limit_tip: '今日已达上限' } }, '今日已达上限', false],
    [{ fruit: { is_limit: 0 } }, null, true],
    [null, null, true],
  ])('the fruit machine with limits %j', (limits, alert, opens) => {
    cfg['gamelimitcfg'] = limits;
    new QXHallHandOver().toRoomListByRoomInfo({ name: 'fruitmachine' });
    expect(alerts.map((a) => a.text)).toEqual(alert ? [alert] : []);
    expect(calls.length > 0).toBe(opens);
  });

  it('refuses a name that is no game, and a checked game whose first room is missing', () => {
    const hand = new QXHallHandOver();
    hand.toRoomListByRoomInfo({ gameType: 'nosuch' });
    hand.toRoomListByRoomInfo({ name: 'list' });
    (cfg['gamesCfg'] as Record<string, { rooms: number[] }>)['fish']!.rooms = [9999];
    hand.toRoomListByRoomInfo({ name: 'fish' });
    expect(calls).toEqual([]);
    expect(toasts).toEqual([]);
  });
});

describe('the separate app download', () => {
  const entry = (): AppEntry => games()['ext'] as AppEntry;
  const block = (e: AppEntry) => e['Android'] as AppBlock;

  it('shows only the wait toast on a second tap while downloading', () => {
    const e = entry();
    runExternalApp(e, block(e));
    runExternalApp(e, block(e));
    expect(calls.filter((c) => c.startsWith('download'))).toHaveLength(1);
    expect(toasts).toEqual(['PROGRESS_DOWN']);
    expect(e.download).toBe(true);
  });

  it('refuses a package whose MD5 does not match, fetches it again, and after three gives the failure alert', () => {
    const e = entry();
    runExternalApp(e, block(e));
    for (let i = 1; i <= MAX_DOWNLOADS; i++) download!.done!();
    expect(calls.filter((c) => c.startsWith('download'))).toHaveLength(MAX_DOWNLOADS);
    expect(block(e).try).toBe(MAX_DOWNLOADS);
    expect(alerts.map((a) => a.text)).toEqual(['DOWN_ERROR']);
    expect(e.download).toBe(false);
    // Retry starts over with a fresh count.
    alerts[0]!.ok!.func!();
    expect(block(e).try).toBe(0);
    expect(calls.filter((c) => c.startsWith('download'))).toHaveLength(MAX_DOWNLOADS + 1);
  });

  it('installs a package that passes the check after the download', () => {
    const e = entry();
    runExternalApp(e, block(e));
    native.onDisk = true;
    download!.done!();
    expect(alerts).toEqual([]);
    expect(e.download).toBe(false);
    expect(e.loadingView ?? null).toBeNull();
  });

  it('gives the failure alert at once on a transfer error', () => {
    const e = entry();
    runExternalApp(e, block(e));
    download!.error!('timeout');
    expect(alerts.map((a) => a.text)).toEqual(['DOWN_ERROR']);
    expect(calls.filter((c) => c.startsWith('download'))).toHaveLength(1);
  });

  it.each([['javascript:alert(1)//http://dl/ext.apk'], ['file:///sd/other.apk'], ['//dl/ext.apk']])(
    'downloads nothing from %s: the tile says the game is not open',
    (url) => {
      cfg['gamesCfg'] = {
        ...(cfg['gamesCfg'] as object),
        ext: { name: 'ext', app: true, Android: { package: 'com.x.ext', url, md5: 'abc' } },
      };
      new QXHallHandOver().toRoomListByRoomInfo({ name: 'ext' });
      expect(calls.filter((c) => c.startsWith('download'))).toEqual([]);
      expect(toasts).toEqual(['NOT_OPEN']);
    },
  );

  it.each([
    ['ext', '/sd/ext.apk'],
    ['../../data/evil', '/sd/______data_evil.apk'],
    ['.hidden', '/sd/_hidden.apk'],
    ['', '/sd/app.apk'],
  ])('the package named %j is saved as %s, inside the download folder', (name, path) => {
    const e = { ...entry(), name };
    runExternalApp(e, block(e));
    expect(calls).toContain(`check:${path}`);
  });

  it.each([
    [50, 100, 0.5],
    [50, 0, 0],
    [50, -1, 0],
    [Number.NaN, 100, 0],
    [200, 100, 1],
  ])('progress %d of %d shows %d, never NaN', (r, t, want) => {
    expect(progressShare(r, t)).toBe(want);
  });
});
