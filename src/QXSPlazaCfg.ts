// The plaza's configuration singleton: start-up (initFramework and its two network-or-file
// steps), the global configuration, the platform description, the games configuration, the
// nineteen pre-login records by name, and the plaza's servers and bag. Every module reaches
// the plaza's texts and records through it.

import { QXStartupRes } from './support/QXStartupRes';
import { loader, platform, Prefab } from '@engine';
import { QXGameCfg, type GlobalCfg, type ProtoTexts } from './model/config/QXGameCfg';
import { QXSingleManager } from './manager/QXSingleManager';
import { QXSScheduleManager } from './manager/QXSScheduleManager';
import { QXSCountDownManager } from './manager/QXSCountDownManager';
import { frameServices } from './manager/QXFrameServices';
import { QXAjax } from './net/http/QXAjax';
import { QXResPort } from './support/QXResPort';
import { QXLocalStorage } from './utils/QXLocalStorage';
import { frameHooks, setFrameHooks } from './utils/QXFrameHooks';
import { registerQX } from './qx';

/** The pre-login records: name on the configuration → key of the `Beforelogin/gameconfig` reply. */
export const PRE_LOGIN_RECORDS = {
  loginCfg: 'login_config',
  announceCfg: 'notice',
  vipCfg: 'vip_config',
  friendsCfg: 'friends_config',
  goodsCfg: 'goods_config',
  dbsCfg: 'dbs_config',
  shopCfg: 'shop_config',
  urlCfg: 'gameurl_config',
  webcfg: 'activity_config',
  roomList: 'room_config',
  activityCfg: 'activeWindow_config',
  taskCfg: 'task_config',
  miningCfg: 'mining_config',
  lotteryDrawCfg: 'lotteryDraw_config',
  fruitmachineCfg: 'fruitmachine_config',
  winrankCfg: 'winrank_config',
  chaintreasureCfg: 'dig_config_game',
  inviteDayRedCfg: 'invite_day_red',
  fishConfig: 'fishRoomConfig',
} as const;

export type PreLoginRecordName = keyof typeof PRE_LOGIN_RECORDS;

/** The ten permissions a native Android build asks for, in this order. */
export const ANDROID_PERMISSIONS = [
  'android.permission.CHANGE_NETWORK_STATE',
  'android.permission.CHANGE_WIFI_STATE',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.READ_PHONE_STATE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WAKE_LOCK',
  'android.permission.VIBRATE',
  'android.permission.REQUEST_INSTALL_PACKAGES',
] as const;

/** The platform description (`platform.json`). */
export interface PlatformDesc {
  pid?: unknown;
  channelName?: unknown;
  channelId?: unknown;
  [key: string]: unknown;
}

/** A games-configuration entry (the launcher and the hall read the rest). */
export interface GameEntry {
  name?: string;
  [key: string]: unknown;
}

export interface GamesCfg {
  list?: string[];
  [game: string]: GameEntry | string[] | undefined;
}

/** The running game: its entry component (null while loading) and its configuration entry. */
export interface RunGameInfo {
  entry: unknown;
  gameInfo: GameEntry;
}

/** How a game is started: to resume a table after the reconnect check, and with which room. */
export interface RunGameArgs {
  isReconnect?: boolean;
  roomInfo?: unknown;
}

/** A handler of the holdings test's refusal, given the room. */
export type RoomRefusal = ((room: unknown) => void) | null;

/** The game launcher and room look-ups, plugged in by the launcher module. */
export interface PlazaLauncher {
  runOtherGameByName(name: string, args: RunGameArgs): void;
  exitOtherGame(): void;
  /** The launcher's running game, or null. */
  runGameInfo(): RunGameInfo | null;
  findRoomInfoByRoomId(roomId: unknown): unknown;
  findRoomInfoByMatchId(matchId: unknown): unknown;
  isGoldRoom(room: unknown): boolean;
  getHasByRoomType(room: unknown): number;
  checkEnoughAndRun(room: unknown, onTooMuch: RoomRefusal, onTooLittle: RoomRefusal): boolean;
}

export interface BootOptions {
  /** Build flag: fixed web platform record, debug socket address, logging on. */
  DEBUG?: boolean;
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const DEBUG_PLATFORM: PlatformDesc = { pid: 0, channelName: 'self', channelId: 100000 };

let debugBuild = false;
let launcher: PlazaLauncher | null = null;

export class QXSPlazaCfg extends QXGameCfg {
  static override readonly QXName: string = 'QXSPlazaCfg';

  /** The build flag; false in shipped builds. Set before start-up through `setDebug`. */
  static get DEBUG(): boolean {
    return debugBuild;
  }

  static setDebug(flag: boolean): void {
    debugBuild = flag;
  }

  /** Plugs in the game launcher and room look-ups. */
  static setLauncher(next: PlazaLauncher | null): void {
    launcher = next;
  }

  private static instance: QXSPlazaCfg | null = null;

  static get single(): QXSPlazaCfg {
    if (!this.instance) {
      this.instance = new QXSPlazaCfg();
      QXSingleManager.add(QXSPlazaCfg);
    }
    return this.instance;
  }

  static get exists(): boolean {
    return this.instance !== null;
  }

  /** Ends the plaza server and the base server (each when present) and the configuration. */
  static destroy(): void {
    const inst = this.instance;
    if (inst) {
      if (inst.server) frameServices.destroyServer(inst.server);
      if (inst.gServer) frameServices.destroyServer(inst.gServer);
      inst.server = null;
      inst.gServer = null;
    }
    QXSingleManager.remove(QXSPlazaCfg);
    this.instance = null;
  }

  VERSION = '1.2.6';
  UP_DIR = '';
  upDirName = 'plaza';
  gServer: unknown = null;
  platform: PlatformDesc = {};
  gamesCfg: GamesCfg = {};

  // The pre-login records, filled by the login sequence.
  loginCfg: unknown = null;
  announceCfg: unknown = null;
  vipCfg: unknown = null;
  friendsCfg: unknown = null;
  goodsCfg: unknown = null;
  dbsCfg: unknown = null;
  shopCfg: unknown = null;
  urlCfg: unknown = null;
  webcfg: unknown = null;
  roomList: unknown = null;
  activityCfg: unknown = null;
  taskCfg: unknown = null;
  miningCfg: unknown = null;
  lotteryDrawCfg: unknown = null;
  fruitmachineCfg: unknown = null;
  winrankCfg: unknown = null;
  chaintreasureCfg: unknown = null;
  inviteDayRedCfg: unknown = null;
  fishConfig: unknown = null;
  /** The promotion agent record, kept for the run (cleared when another player logs in). */
  agentCfg: unknown = null;

  constructor() {
    super();
    this.UP_DIR = platform.system.isNative ? `${platform.files.writablePath()}${this.upDirName}/` : '';
    // Low-level helpers read plaza texts, records and the logging switch through these.
    setFrameHooks({
      lang: (key) => (QXSPlazaCfg.instance ?? this).LANG(key),
      record: (name) => (QXSPlazaCfg.instance ?? this).get(name),
      logOn: () => (QXSPlazaCfg.instance ?? this).showLog,
    });
  }

  get GSERVER(): unknown {
    return this.gServer;
  }

  override initHrefLogAndUser(): void {
    super.initHrefLogAndUser();
    // Any non-empty value turns logging on, "0" included.
    const v = this.hrefParams.showLog;
    this.showLog = debugBuild || (typeof v === 'string' && v.length > 0);
  }

  override initServer(address: string): void {
    let next = address;
    if (debugBuild) {
      const stored = QXLocalStorage.getItem('server_url');
      if (stored) next = stored;
    }
    super.initServer(next);
  }

  /** Whether every pre-login record is held (the login screen retries when one is missing). */
  hasPreLoginRecords(): boolean {
    return (Object.keys(PRE_LOGIN_RECORDS) as PreLoginRecordName[]).every(
      (n) => this[n] !== null && this[n] !== undefined,
    );
  }

  // ---- the game launcher (class-wide, as the games call it) and room look-ups (plugged in) ----

  /** Starts the named game, or passes a reconnect to it when it already runs. */
  static runOtherGameByName(name: string, args: RunGameArgs = {}): void {
    launcher?.runOtherGameByName(name, args);
  }

  /** Ends the running game, if any. */
  static exitOtherGame(): void {
    launcher?.exitOtherGame();
  }

  /** The holdings test and, when it passes, the start of the room's game; true when it started. */
  static checkEnoughAndRun(
    room: unknown,
    onTooMuch: RoomRefusal = null,
    onTooLittle: RoomRefusal = null,
  ): boolean {
    return launcher ? launcher.checkEnoughAndRun(room, onTooMuch, onTooLittle) : false;
  }

  /** The running game: null when none runs; its entry is null while its resources load. */
  static get runGameInfo(): RunGameInfo | null {
    return launcher ? launcher.runGameInfo() : null;
  }

  get runGameInfo(): RunGameInfo | null {
    return QXSPlazaCfg.runGameInfo;
  }

  findRoomInfoByRoomId(roomId: unknown): unknown {
    return launcher ? launcher.findRoomInfoByRoomId(roomId) : null;
  }
  findRoomInfoByMatchId(matchId: unknown): unknown {
    return launcher ? launcher.findRoomInfoByMatchId(matchId) : null;
  }
  isGoldRoom(room: unknown): boolean {
    return launcher ? launcher.isGoldRoom(room) : true;
  }
  getHasByRoomType(room: unknown): number {
    return launcher ? launcher.getHasByRoomType(room) : 0;
  }

  // ---- start-up ----

  /**
   * The start-up sequence. Steps 1 to 11 run at once, the rest as each load completes; `done`
   * runs once, when the games configuration is stored and the main logic started. It never
   * reports failure: a failure waits on a retry alert or stops behind the loading view.
   */
  static initFramework(done: () => void): void {
    const cfg = QXSPlazaCfg.single; // 1: page parameters, user data, logging switch
    frameServices.reportStart(); // 2: uncaught errors are caught from now on
    frameServices.fitScreen(); // 3
    frameServices.createMainLogic(); // 4
    frameServices.initViews(); // 5 (its loading view and toasts create the scheduler)
    void QXSScheduleManager.single; // 6
    QXSCountDownManager.single.start(); // 7
    frameServices.createObjectPool(); // 8
    frameServices.createUpdateManager(); // 9
    frameServices.showLoading({ progress: 0.9, simulate: true }); // 10
    cfg.initCfgs('plaza/global', (protos: ProtoTexts) => {
      // 11 done: global configuration, font, language table, schema texts.
      cfg.gServer = frameServices.createBaseServer(
        protos,
        typeof cfg.global.pem === 'string' ? cfg.global.pem : null,
      ); // 12
      cfg.server = frameServices.createPlazaServer(protos, cfg); // 13
      cfg.bag = frameServices.createBag(); // 14
      cfg.copyHostingPackages(); // 15
      QXSPlazaCfg._initPlatform(() =>
        QXSPlazaCfg._initGamesCfg(() => {
          frameServices.startMainLogic(); // 17
          cfg.logStart();
          done();
        }),
      ); // 16
    });
  }

  /** The platform description's fetch, started before its turn (see `prefetch`). */
  private static platformAhead: {
    url: string;
    /** Started before start-up ran, and no start-up has claimed it yet. */
    early: boolean;
    take(use: (text: string | null) => void): void;
  } | null = null;

  /** Besides the chain's own files: the platform description, the games configuration, the login screen. */
  protected override prefetch(): void {
    QXSPlazaCfg.prefetchFiles(this.global);
    const ahead = QXSPlazaCfg.platformAhead;
    if (ahead?.early) ahead.early = false;
    else QXSPlazaCfg.platformAhead = null;
    QXSPlazaCfg.fetchPlatformAhead(this.global, debugBuild, false);
  }

  /**
   * Starts the web build's platform description fetch before its turn (one already on its way
   * to the same address for this start-up is kept); its first turn takes the answer.
   */
  static fetchPlatformAhead(g: GlobalCfg, debug: boolean, early: boolean): void {
    if (platform.system.isNative || debug) return;
    const url = QXSPlazaCfg.pageRelative(
      typeof g.platform === 'string' && g.platform ? g.platform : 'platform.json',
    );
    if (QXSPlazaCfg.platformAhead?.url === url) return;
    let result: { text: string | null } | null = null;
    let waiting: ((text: string | null) => void) | null = null;
    const settle = (text: string | null): void => {
      result = { text };
      waiting?.(text);
    };
    QXAjax.GET(
      url,
      null,
      (text) => settle(text),
      () => settle(null),
    );
    QXSPlazaCfg.platformAhead = {
      url,
      early,
      take: (use) => {
        if (result) use(result.text);
        else waiting = use;
      },
    };
  }

  /** The plaza's files besides the chain's own: the games configuration and the login screen. */
  static override prefetchFiles(g: GlobalCfg): void {
    QXGameCfg.prefetchFiles(g);
    const ignore = (): void => undefined;
    QXResPort.json(typeof g.games === 'string' && g.games ? g.games : 'plaza/games', ignore);
    loader.load(QXStartupRes.CHOOSE_LOGIN, Prefab, ignore);
  }

  /**
   * Start-up's files, fetched before start-up runs (the page calls it while its renderer
   * starts): the global configuration, then everything `prefetchFiles` names. Only the loader's
   * cache is warmed; start-up reads and checks every file itself in its turn.
   */
  static prefetchStartup(opts: { debug?: boolean } = {}, globalPath = 'plaza/global'): void {
    QXResPort.json(globalPath, (err, json) => {
      if (err || !isRecord(json)) return;
      QXSPlazaCfg.prefetchFiles(json as GlobalCfg);
      QXSPlazaCfg.fetchPlatformAhead(json as GlobalCfg, opts.debug === true, true);
    });
    // The views start-up puts up first: loading, request and top bars, the match tips.
    for (const path of [
      QXStartupRes.LOADING,
      QXStartupRes.REQUEST,
      QXStartupRes.TOP,
      QXStartupRes.MATCH_TIPS,
    ])
      loader.load(path, Prefab, () => undefined);
  }

  /** Loads the platform description into `platform`, then calls `next`. */
  static _initPlatform(next: () => void): void {
    const cfg = QXSPlazaCfg.single;
    const path =
      typeof cfg.global.platform === 'string' && cfg.global.platform ? cfg.global.platform : 'platform.json';
    const store = (desc: PlatformDesc): void => {
      cfg.platform = desc;
      cfg.set('platform', desc);
      next();
    };
    if (platform.system.isNative) {
      const parsed = QXSPlazaCfg.parseRecord(safeRead(path));
      if (!parsed) {
        frameServices.showToast('platform.json load error');
        return;
      }
      store(parsed);
      return;
    }
    if (debugBuild) {
      store({ ...DEBUG_PLATFORM });
      return;
    }
    const retry = (): void =>
      frameServices.showGetCfgErrAlert({
        name: 'platform',
        retry: once(() => QXSPlazaCfg._initPlatform(next)),
      });
    const answer = (text: string | null): void => {
      const parsed = text === null ? null : QXSPlazaCfg.parseRecord(text);
      if (parsed) store(parsed);
      else retry();
    };
    const url = QXSPlazaCfg.pageRelative(path);
    // The fetch started ahead answers the first turn only; a retry fetches again.
    const ahead = QXSPlazaCfg.platformAhead;
    QXSPlazaCfg.platformAhead = null;
    if (ahead && ahead.url === url) ahead.take(answer);
    else QXAjax.GET(url, null, answer, () => answer(null));
  }

  /** Loads the games configuration into `gamesCfg`, then calls `next`. */
  static _initGamesCfg(next: () => void): void {
    const cfg = QXSPlazaCfg.single;
    const path = typeof cfg.global.games === 'string' && cfg.global.games ? cfg.global.games : 'plaza/games';
    QXResPort.json(path, (err, json) => {
      if (err || !isRecord(json)) {
        frameHooks.error('games config load error:', path, err ?? 'not an object');
        // Content of the wrong shape stays cached by the loader; forget it so the retry reads again.
        if (!err) QXResPort.forgetJson(path);
        frameServices.showGetCfgErrAlert({
          name: 'games',
          retry: once(() => QXSPlazaCfg._initGamesCfg(next)),
        });
        return;
      }
      cfg.gamesCfg = json as GamesCfg;
      cfg.set('gamesCfg', json);
      next();
    });
  }

  /**
   * The platform description's address on the web: its path taken relative to the page, as a
   * browser resolves it (the page's own query is not carried over). Without a known page
   * address the path goes out as it is.
   */
  static pageRelative(path: string): string {
    const page = platform.system.pageUrl || platform.hostingPage.href();
    if (!page || /^[a-z][a-z0-9+.-]*:/i.test(path)) return path;
    try {
      return new URL(path, page).href;
    } catch {
      return path;
    }
  }

  /** A non-empty JSON object text as a record, or null. */
  static parseRecord(text: string | null | undefined): PlatformDesc | null {
    if (!text) return null;
    try {
      const v: unknown = JSON.parse(text);
      return isRecord(v) ? v : null;
    } catch {
      return null;
    }
  }

  private copyHostingPackages(): void {
    const page = frameServices.hostingPackages();
    if (!page) return;
    const g: GlobalCfg = this.global;
    const packages = isRecord(g.packages) ? g.packages : (g.packages = {});
    packages.wxmp = page.wxmp;
    packages.wxqr = page.wxqr;
  }

  private logStart(): void {
    const f = frameServices.systemFacts();
    frameHooks.log(
      [
        'initFramework plaza:',
        this.VERSION,
        'os:',
        f.os,
        f.aliInstalled,
        f.wxInstalled,
        f.rooted,
        this.platform.pid,
        this.platform.channelId,
      ].join(' '),
    );
  }
}

/**
 * A retry button's action runs once per alert: a second tap on the same alert (while it closes)
 * must not start a second fetch, which would run the rest of start-up twice.
 */
function once(fn: () => void): () => void {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    fn();
  };
}

function safeRead(path: string): string | null {
  try {
    return platform.files.readText(path);
  } catch {
    return null;
  }
}

registerQX(QXSPlazaCfg);
