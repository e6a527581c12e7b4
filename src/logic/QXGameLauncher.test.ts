/*
 * Runs the game launcher with its links to the views replaced by recorders, so each test reads
 * what was loaded, added, closed or alerted from plain arrays. Starting a game only records a
 * loading request; nothing is instantiated until finishPreload calls that request's complete
 * callback, which lets a test act while a game is still loading. The two entry classes write their
 * life-cycle calls to one shared log. The second group sets the player's holdings and checks the
 * room limits and the room look-ups. All this state is rebuilt before each test, since the
 * launcher itself keeps state between calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Node, registerComponent } from '@engine';
import { QXGameLauncher, resetLauncherLinks, setLauncherLinks, type RoomRecord } from './QXGameLauncher.js';
import { QXEntryBase } from '../games/common/QXEntryBase.js';
import type { RunArgs } from './QXGameLauncher.js';
import { setSessionFrame, type AlertOptions } from '../model/sessionSeam.js';
import { setSessionModels, sessionModels } from '../model/sessionModels.js';
import { QXUserData } from '../model/QXUserData.js';
import { QXBagData } from '../model/QXBagData.js';
import { MemoryStoragePort, QXLocalStorage } from '../utils/QXLocalStorage.js';
import { notice } from '../../tests/integration/notice-kit.js';
import type { QXProtoMessages } from '../net/QXProtoTypes.js';

/**
 * Shared by both entry classes and therefore emptied in place, never replaced.
 */
const log: string[] = [];

class QXTestEntryA extends QXEntryBase {
  static override readonly QXName: string = 'QXTestEntryA';
  override doExit(): void {
    log.push(`exit ${this.QXName}`);
  }
  override doReconnect(): void {
    log.push(`reconnect ${this.QXName}`);
  }
  /**
   * The base method runs first so that the arguments are stored in params, which the first test
   * reads; the log line then shows whether the start counted as a reconnect.
   */
  override setRunArgs(args: RunArgs): void {
    super.setRunArgs(args);
    log.push(`args ${this.QXName} ${String(args.isReconnect)}`);
  }
}
/**
 * Inherits the recording methods, which log this.QXName, so its lines carry its own name.
 */
class QXTestEntryB extends QXTestEntryA {
  static override readonly QXName: string = 'QXTestEntryB';
}
// The game configuration names its entry class by string, so both classes are registered under the
// names used there.
registerComponent('QXTestEntryA', QXTestEntryA);
registerComponent('QXTestEntryB', QXTestEntryB);

let cfg: Record<string, unknown>;
let loadings: Array<Record<string, unknown>>;
let added: string[];
let closedAll: Array<[string[], boolean]>;
let closed: string[];
let notEnough: RoomRecord[];
let alerts: AlertOptions[];
/**
 * Prefab paths that the fake instantiate can deliver; clearing the set plays a preload that ended
 * without bringing the entry in.
 */
let loadedPrefabs: Set<string>;

/**
 * Builds a new object per call. Game a gives its resources as an array and b as a single string,
 * and the list key sits beside the games without being one.
 */
function games() {
  return {
    a: {
      name: 'a',
      entryPrefab: 'a/entry',
      entryClass: 'QXTestEntryA',
      preload: { res: ['a/tex'], dir: true },
    },
    b: {
      name: 'b',
      entryPrefab: 'b/entry',
      entryClass: 'QXTestEntryB',
      preload: { res: 'b/tex', dir: true },
    },
    list: ['a', 'b'],
  };
}

// The launcher is reset as well as the arrays, because it remembers which games were preloaded and
// which one runs; otherwise a later test would start a game without a loading request.
beforeEach(() => {
  log.length = 0;
  loadings = [];
  added = [];
  closedAll = [];
  closed = [];
  notEnough = [];
  alerts = [];
  loadedPrefabs = new Set(['a/entry', 'b/entry']);
  QXGameLauncher._reset();
  QXLocalStorage.setPort(new MemoryStoragePort());
  setSessionModels({ user: new QXUserData(), bag: new QXBagData() });
  cfg = {
    gamesCfg: games(),
    roomList: [
      {
        des: 'gold room',
        config: { roomid: 1001, gameType: 'a', roomType: 'gold', minScore: 100, maxScore: 1000 },
      },
      {
        des: 'dia room',
        config: { roomid: 1000, gameType: 'b', roomType: 'diamond', minScore: 10, maxScore: 100 },
      },
      { des: 'match', config: { matchId: 501, gameType: 'pdk', roomType: 2 } },
    ],
  };
  setSessionFrame({
    // A function, so each look-up reads the current cfg and a test may change it halfway.
    plazaCfg: () => cfg,
    showAlert: (o) => void alerts.push(o),
    lang: (k) => k,
    error: () => {},
    log: () => {},
  });
  resetLauncherLinks();
  setLauncherLinks({
    instantiate: (path) => {
      if (!loadedPrefabs.has(path)) return null;
      const n = new Node(path);
      n.addComponent(path === 'a/entry' ? QXTestEntryA : QXTestEntryB);
      return n;
    },
    showLoading: (o) => void loadings.push(o),
    addToView: (n) => void added.push((n as Node & { QXName?: string }).QXName ?? '?'),
    closeAll: (k, h) => void closedAll.push([k, h]),
    closeView: (n) => void closed.push(n),
    notEnough: (r) => void notEnough.push(r),
  });
});

/**
 * Completes the newest request unless an index is given. Without a request the index is -1 and the
 * call throws, so a test fails loudly if no preload was started.
 */
function finishPreload(i = loadings.length - 1): void {
  (loadings[i]?.['complete'] as () => void)();
}

describe('starting and ending games', () => {
  // While loading, runGameInfo exists with a null entry. The second start adds the entry without
  // another request, so loadings stays at 1 while added reaches 2.
  it('preloads once per session behind the loading view, then instantiates at once', () => {
    QXGameLauncher.runOtherGameByName('a', { roomInfo: { roomid: 1 } });
    expect(loadings[0]).toMatchObject({ res: ['a/tex'], dir: true, autoHide: false });
    expect(QXGameLauncher.runGameInfo).toMatchObject({ entry: null });
    finishPreload();
    expect(added).toEqual(['QXTestEntryA']);
    expect(closedAll).toEqual([[['QXHall', 'QXRoom', 'QXTestEntryA'], true]]);
    expect(QXGameLauncher.runGameInfo?.entry?.params).toMatchObject({
      roomInfo: { roomid: 1 },
      isReconnect: false,
    });
    QXGameLauncher.exitOtherGame();
    expect(log).toContain('exit QXTestEntryA');
    expect(closed).toEqual(['QXTestEntryA']);
    QXGameLauncher.runOtherGameByName('a', {});
    expect(loadings).toHaveLength(1);
    expect(added).toHaveLength(2);
  });

  // The exit of A is checked before B's preload is completed, so A must leave when B is asked for
  // and not when B appears.
  it('starting B while A runs exits A first', () => {
    QXGameLauncher.runOtherGameByName('a');
    finishPreload();
    QXGameLauncher.runOtherGameByName('b');
    expect(log).toContain('exit QXTestEntryA');
    expect(closed).toEqual(['QXTestEntryA']);
    finishPreload();
    expect(QXGameLauncher.runGameInfo?.entry?.QXName).toBe('QXTestEntryB');
  });

  it('running the running game again only passes a reconnect', () => {
    QXGameLauncher.runOtherGameByName('a');
    finishPreload();
    // Drops the args line of the first start. Of the two repeated calls only the one with
    // isReconnect reaches the entry, and neither adds a second view.
    log.length = 0;
    QXGameLauncher.runOtherGameByName('a', { isReconnect: true });
    QXGameLauncher.runOtherGameByName('a', {});
    expect(log).toEqual(['reconnect QXTestEntryA']);
    expect(added).toHaveLength(1);
  });

  // 'list' is a key of the games object but holds an array of names, so it must be refused just
  // like a name that does not exist.
  it('an unknown name only logs', () => {
    const err = vi.fn();
    setSessionFrame({ error: err });
    QXGameLauncher.runOtherGameByName('nope');
    QXGameLauncher.runOtherGameByName('list');
    expect(err).toHaveBeenCalledTimes(2);
    expect(QXGameLauncher.runGameInfo).toBeNull();
  });

  // The complete callback still arrives after the exit, so the launcher has to check that the game
  // is still wanted.
  it('a game exited while loading does not start when its preload ends', () => {
    QXGameLauncher.runOtherGameByName('a');
    QXGameLauncher.exitOtherGame();
    finishPreload();
    expect(added).toEqual([]);
    expect(QXGameLauncher.runGameInfo).toBeNull();
  });

  // No entry exists yet when the second call comes, so the wish is kept and handed over as a run
  // argument; doReconnect is not called.
  it('a reconnect asked while loading reaches the entry when it is made', () => {
    QXGameLauncher.runOtherGameByName('a');
    QXGameLauncher.runOtherGameByName('a', { isReconnect: true });
    finishPreload();
    expect(log).toEqual(['args QXTestEntryA true']);
  });

  it.each([
    ['an unknown name: at once', 'nope', false, 1],
    ['an entry that did not load: when its preload ends', 'a', true, 1],
    ['a game that starts: never', 'a', false, 0],
  ] as const)('onCannotStart runs for %s', (_what, name, missing, calls) => {
    if (missing) loadedPrefabs.clear();
    const onCannotStart = vi.fn();
    QXGameLauncher.runOtherGameByName(name, { isReconnect: true, onCannotStart });
    // An unknown name makes no loading request and has to report at once. With a request pending,
    // the callback must wait for its end.
    if (loadings.length) {
      expect(onCannotStart).not.toHaveBeenCalled();
      finishPreload();
    }
    expect(onCannotStart).toHaveBeenCalledTimes(calls);
  });

  it('a preload that did not bring the entry in leaves no game running and preloads again next time', () => {
    loadedPrefabs.clear();
    QXGameLauncher.runOtherGameByName('a');
    finishPreload();
    expect(QXGameLauncher.runGameInfo).toBeNull();
    QXGameLauncher.runOtherGameByName('a');
    expect(loadings).toHaveLength(2);
  });
});

describe('holdings test and look-ups', () => {
  // A function because the room list is only filled in beforeEach, after this line has run.
  const gold = () => QXGameLauncher.findRoomInfoByRoomId(1001) as RoomRecord;
  // The lower limit belongs to the range and the upper does not: with 100 and 1000, a holding of
  // 100 runs and 999 runs, but 1000 is already too much.
  it.each([
    [99, 'little'],
    [100, 'run'],
    [999, 'run'],
    [1000, 'much'],
  ])('gold %s: %s', (amount, want) => {
    sessionModels.user().setUserinfo({ gold: amount });
    const ran = QXGameLauncher.checkEnoughAndRun(gold());
    expect(ran).toBe(want === 'run');
    expect(notEnough).toHaveLength(want === 'little' ? 1 : 0);
    expect(alerts.map((a) => a.text)).toEqual(want === 'much' ? ['ROOM_MAX'] : []);
  });

  // Bag item 3 is what a diamond room counts: 50 lies between 10 and 100 and runs, 500 is too
  // much. The handler passed in then receives the room record.
  it('a diamond room tests the bag, a queue room gold beans; handlers replace the defaults', () => {
    sessionModels
      .bag()
      .onBagInfoRep(notice<QXProtoMessages['user.BagInfoRep']>({ items: [{ id: 3, count: 50 }] }));
    const dia = QXGameLauncher.findRoomInfoByRoomId('1000') as RoomRecord;
    expect(QXGameLauncher.checkEnoughAndRun(dia)).toBe(true);
    expect(QXGameLauncher.getHasByRoomType('queue')).toBe(0);
    const much = vi.fn();
    sessionModels
      .bag()
      .onBagInfoRep(notice<QXProtoMessages['user.BagInfoRep']>({ items: [{ id: 3, count: 500 }] }));
    expect(QXGameLauncher.checkEnoughAndRun(dia, much)).toBe(false);
    expect(much).toHaveBeenCalledWith(dia);
  });

  // The answer is false, yet the player is not told that he lacks anything.
  it('a tournament room is not tested', () => {
    expect(QXGameLauncher.checkEnoughAndRun({ roomType: '2', minScore: 0 })).toBe(false);
    expect(notEnough).toEqual([]);
  });

  // Ids match whether given as text or number, and toBe demands the same object on both look-ups,
  // not an equal copy. A missing room list answers null instead of throwing.
  it('look-ups compare loosely, carry des and answer the list own record', () => {
    const r = QXGameLauncher.findRoomInfoByRoomId('1001');
    expect(r).toMatchObject({ roomid: 1001, des: 'gold room' });
    expect(QXGameLauncher.findRoomInfoByRoomId(1001)).toBe(r);
    expect(QXGameLauncher.findRoomInfoByMatchId('501')).toMatchObject({ gameType: 'pdk' });
    expect(QXGameLauncher.findRoomInfoByRoomId(7)).toBeNull();
    cfg['roomList'] = null;
    expect(QXGameLauncher.findRoomInfoByRoomId(1001)).toBeNull();
  });
});
