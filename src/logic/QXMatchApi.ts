// The tournament watch as the session and the hall need it: tournament records made ready
// (start times as seconds of the day, descriptions copied in), the sign-up state asked for
// every tournament, the handlers of the tournament notices, the next start of a tournament,
// and the once-a-second watch that announces a start five minutes ahead. The tournament
// screens and tables build on it.

import { QX_PROTO } from '../net/QXProtoTypes.js';
import { QXEventNames } from '../event/QXEventNames.js';
import { QX_OPTYPE } from '../net/QXOptypes.js';
import { langText, sessionFrame, type Listenable } from '../model/sessionSeam.js';
import { sessionHooks } from './sessionHooks.js';
import { QXGameLauncher, type RoomRecord } from './QXGameLauncher.js';
import { registerQX } from '../qx.js';
import { QXSScheduleManager } from '../manager/QXSScheduleManager.js';
import { QXSSoundManager } from '../manager/QXSSoundManager.js';

type MatchRoom = RoomRecord & {
  cycleTime?: unknown;
  cycleTimeStamp?: number[];
  ads?: unknown;
  nextIndex?: number;
};

type RoomEntry = {
  config?: MatchRoom;
  des?: unknown;
};

export interface NextTurn {
  /** The start's time of day after a space, with "MM月dd日" in front when it is tomorrow's. */
  nextTime: string;
  nextIndex: number;
  /** Seconds since today's midnight of server time (above 86400 for tomorrow). */
  nextTs: number;
}

/** The watch's record of a tournament's coming start. */
interface StartMark {
  /** Server time in seconds of the start. */
  at: number;
  notified: boolean;
}

const NOTICE_AHEAD = 300;
const SIGNED_UP_OWN_DIALOG = 30;
const CLOSE_STARTS = 3600;
const DAY = 86400;
export const SHOW_TOP_NOTIFY = QXEventNames.SHOW_TOP_NOTIFY;

/** Server time in whole seconds, and seconds since the server day's local midnight. */
function serverClock(): { ts: number; today: number; now: number; date: Date } {
  const ts = Math.floor(sessionFrame.serverStamp() / 1000);
  const date = new Date(ts * 1000);
  const today = Math.floor(new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime() / 1000);
  return { ts, today, now: ts - today, date };
}

const two = (n: number) => String(n).padStart(2, '0');

export class QXMatchApi {
  static readonly QXName: string = 'QXMatchApi';

  /** Sign-up state by tournament id, from `user.MatchSignupInfoRep`. */
  static signUps = new Map<string, unknown>();
  static _requests = 0;
  static _watching = false;

  private static rooms(): RoomEntry[] {
    const list = sessionFrame.plazaCfg()['roomList'];
    return Array.isArray(list) ? (list as RoomEntry[]) : [];
  }

  static _initMatchRoomList(): void {
    for (const item of QXMatchApi.rooms()) {
      const cfg = item?.config;
      if (!cfg) continue;
      QXMatchApi.stampsOf(cfg);
      if (cfg.matchId !== undefined && cfg.matchId !== null) cfg.des = item.des;
    }
  }

  static checkMatchStatus(): void {
    const plaza = sessionFrame.servers().plaza;
    plaza?.addEventListener(
      QX_PROTO.user.MatchSignupInfoRep,
      (msg: { matchid?: unknown }) => {
        QXMatchApi.signUps.set(String(msg?.matchid), msg);
      },
      QXMatchApi,
    );
    const ids = QXMatchApi.rooms()
      .map((r) => r?.config)
      .filter(
        (c): c is NonNullable<RoomEntry['config']> =>
          !!c && c.matchId !== undefined && c.matchId !== null && !c.ads,
      )
      .map((c) => Number(c.matchId))
      .sort((a, b) => b - a);
    QXMatchApi._requests = 0;
    for (const id of ids) {
      if (sessionFrame.plaza()?.getMatchSignUpInfo(id)) QXMatchApi._requests++;
    }
  }

  /** Whether the player has signed up for the tournament, as the server last said. */
  static isSignedUp(matchId: unknown): boolean {
    const state = QXMatchApi.signUps.get(String(matchId)) as { is_signup?: unknown } | undefined;
    return Number(state?.is_signup ?? 0) === 1;
  }

  /** A sign-up (optype 1) or its cancellation (2) that the server accepted changes the mark. */
  static onMatchSignUpRep(msg: unknown): void {
    const m = msg as { result?: unknown; matchid?: unknown; optype?: unknown } | null;
    if (!m || Number(m.result ?? -1) !== 0) return;
    const optype = Number(m.optype);
    const { SIGN_UP, CANCEL } = QX_OPTYPE.MATCH_SIGN_UP;
    if (optype !== SIGN_UP && optype !== CANCEL) return;
    const key = String(m.matchid);
    const state = { ...((QXMatchApi.signUps.get(key) as object | undefined) ?? {}), matchid: m.matchid };
    QXMatchApi.signUps.set(key, { ...state, is_signup: optype === SIGN_UP ? 1 : 0 });
  }

  /**
   * A tournament starts. A scheduled one (it has start times) first gives up every other
   * signed-up tournament that has none; then the plaza server caches what follows and the
   * tournament's table runs with its room record.
   */
  static onMatchStartNtf(msg: { matchid?: unknown } | null): void {
    const room = QXGameLauncher.findRoomInfoByMatchId(msg?.matchid) as MatchRoom | null;
    if (!room) return;
    sessionFrame.plaza()?.resetSession();
    if (QXMatchApi.hasStartTimes(room)) {
      for (const item of QXMatchApi.rooms()) {
        const other = item?.config;
        if (!other || other.matchId === undefined || other.matchId === null) continue;
        if (String(other.matchId) === String(room.matchId) || QXMatchApi.hasStartTimes(other)) continue;
        if (!QXMatchApi.isSignedUp(other.matchId)) continue;
        sessionFrame.plaza()?.giveUpMatch(Number(other.matchId));
      }
    }
    sessionFrame.plaza()?.startCache();
    const game = room.gameType === 'pdk' ? 'matchpdk' : room.gameType === 'ddz' ? 'matchddz' : null;
    if (game) QXGameLauncher.runOtherGameByName(game, { roomInfo: room });
  }

  private static hasStartTimes(room: MatchRoom): boolean {
    QXMatchApi.stampsOf(room);
    return Array.isArray(room.cycleTimeStamp) && room.cycleTimeStamp.length > 0;
  }

  /** Start times as seconds of the day, made once from the record's texts. */
  private static stampsOf(room: MatchRoom): number[] {
    if (!room.cycleTimeStamp && Array.isArray(room.cycleTime)) {
      room.cycleTimeStamp = (room.cycleTime as unknown[]).map((t) => {
        const [h = 0, m = 0, s = 0] = String(t)
          .split(':')
          .map((p) => Number(p) || 0);
        return h * 3600 + m * 60 + s;
      });
    }
    return Array.isArray(room.cycleTimeStamp) ? room.cycleTimeStamp : [];
  }

  /** The tournament's next start after the server's current time of day, else tomorrow's first. */
  static getNextTurn(roomInfo: MatchRoom | null | undefined): NextTurn | null {
    if (!roomInfo || !Array.isArray(roomInfo.cycleTimeStamp) || roomInfo.cycleTimeStamp.length === 0)
      return null;
    const stamps = roomInfo.cycleTimeStamp;
    const texts = Array.isArray(roomInfo.cycleTime) ? (roomInfo.cycleTime as unknown[]) : [];
    const clock = serverClock();
    const index = stamps.findIndex((s) => s > clock.now);
    if (index >= 0) {
      roomInfo.nextIndex = index;
      return { nextTime: ` ${String(texts[index] ?? '')}`, nextIndex: index, nextTs: stamps[index] ?? 0 };
    }
    const tomorrow = new Date(clock.date.getFullYear(), clock.date.getMonth(), clock.date.getDate() + 1);
    roomInfo.nextIndex = 0;
    return {
      nextTime: `${two(tomorrow.getMonth() + 1)}月${two(tomorrow.getDate())}日 ${String(texts[0] ?? '')}`,
      nextIndex: 0,
      nextTs: (stamps[0] ?? 0) + DAY,
    };
  }

  static onMatchInfoNtf(msg: unknown): void {
    sessionFrame.log('onMatchInfoNtf', msg);
  }

  /** Coming starts by tournament id. */
  static starts = new Map<string, StartMark>();

  /** The hall starts the watch (true), once a second of frame time; false stops it. */
  static initSchedule(flag: boolean): void {
    QXMatchApi._watching = flag;
    QXSScheduleManager.unschedule(QXMatchApi.watch, QXMatchApi);
    if (flag) QXSScheduleManager.schedule(QXMatchApi.watch, QXMatchApi, 1);
  }

  /** One look at every tournament with start times: a start 300 s or less away is announced once. */
  static readonly watch = (): void => {
    const clock = serverClock();
    for (const item of QXMatchApi.rooms()) {
      const room = item?.config;
      if (!room || room.matchId === undefined || room.matchId === null || room.ads) continue;
      const stamps = QXMatchApi.stampsOf(room);
      if (stamps.length === 0) continue;
      const key = String(room.matchId);
      let mark = QXMatchApi.starts.get(key);
      if (!mark || mark.at <= clock.ts) {
        // A start that has passed gives way to the next one, and its sign-up no longer holds.
        if (mark) QXMatchApi.clearSignUp(key);
        const next = QXMatchApi.getNextTurn(room);
        if (!next) continue;
        mark = { at: clock.today + next.nextTs, notified: false };
        QXMatchApi.starts.set(key, mark);
      }
      const left = mark.at - clock.ts;
      if (mark.notified || left > NOTICE_AHEAD) continue;
      if (stamps.length >= 2 && Math.abs((stamps[1] ?? 0) - (stamps[0] ?? 0)) < CLOSE_STARTS) continue;
      const signedUp = QXMatchApi.isSignedUp(key);
      if (signedUp && left <= SIGNED_UP_OWN_DIALOG) continue;
      if (!signedUp && QXMatchApi.inTournamentGame()) continue;
      mark.notified = true;
      sessionFrame.emit(SHOW_TOP_NOTIFY, {
        matchId: room.matchId,
        isSignUp: signedUp,
        confirmText: langText(signedUp ? 'I_KNOW' : 'I_WANT_SIGN_UP'),
        bgOpacity: 0,
        touchSwallow: false,
        confirmFunc: signedUp ? () => {} : () => QXMatchApi.toTournamentList(),
      });
    }
  };

  private static clearSignUp(key: string): void {
    const state = QXMatchApi.signUps.get(key);
    if (state && typeof state === 'object') QXMatchApi.signUps.set(key, { ...state, is_signup: 0 });
  }

  /** `QXPlazaServer.isMatch`: a tournament game is being played. */
  private static inTournamentGame(): boolean {
    const plaza = sessionFrame.servers().plaza as unknown as { isMatch?: unknown } | null;
    return !!plaza?.isMatch;
  }

  /** The notice's button for a player not signed up: leave the game and open the tournament list. */
  private static toTournamentList(): void {
    QXSSoundManager.single.stopMusic();
    QXGameLauncher.exitOtherGame();
    sessionHooks.toLobby({ toRoom: true, roomInfo: { gameType: 'matchddz' } });
  }

  static _reset(plaza: Listenable | null = null): void {
    plaza?.removeEventListener(QX_PROTO.user.MatchSignupInfoRep, null, QXMatchApi);
    QXSScheduleManager.unschedule(QXMatchApi.watch, QXMatchApi);
    QXMatchApi.signUps.clear();
    QXMatchApi.starts.clear();
    QXMatchApi._requests = 0;
    QXMatchApi._watching = false;
  }
}

// The host app, the hosting page and other modules reach it by name on `qx`.
registerQX(QXMatchApi);
