// The tournament state of the whole run: the tournament records made ready after each socket
// login, the sign-up state asked for every tournament, the next start of a daily tournament,
// the once-a-second watch (five-minute banner, 30-second tips, due starts), the sign-up
// replies, the start notice that hands over to the tournament table, and the match progress
// the progress notices keep. The pure rules live in matchRules.ts.

import { escapeRichText } from '@engine';
import { QX_PROTO, type QXProtoMessages } from '../net/QXProtoTypes.js';
import { QXEventNames } from '../event/QXEventNames.js';
import { QXSEventManager } from '../event/QXSEventManager.js';
import { QX_OPTYPE } from '../net/QXOptypes.js';
import { QX_VIEW } from '../event/QXViewNames.js';
import { langText, sessionFrame, type Listenable } from '../model/sessionSeam.js';
import { sessionModels } from '../model/sessionModels.js';
import { sessionHooks } from './sessionHooks.js';
import { QXGameLauncher, type RoomRecord } from './QXGameLauncher.js';
import { registerQX } from '../qx.js';
import { QXSScheduleManager } from '../manager/QXSScheduleManager.js';
import { QXSSoundManager } from '../manager/QXSSoundManager.js';
import { QXUtils } from '../utils/QXUtils.js';
import {
  nextTurnOf,
  readStarts,
  refusalOf,
  rewardRowFor,
  startsClose,
  tomorrowText,
  watchStep,
  type NextTurn,
} from './matchRules.js';

export type { NextTurn } from './matchRules.js';

/** A tournament record: the room record of a room-list entry with a `matchId`. */
export type MatchRoom = RoomRecord & {
  name?: unknown;
  shortName?: unknown;
  sortid?: unknown;
  showTime?: unknown;
  hideTime?: unknown;
  startDate?: unknown;
  cycleTime?: unknown;
  cycleTimeStamp?: number[];
  /** The `cycleTime` texts that read as times, in step with `cycleTimeStamp`. */
  cycleTimeText?: string[];
  limitText?: unknown;
  des?: unknown;
  reward?: unknown;
  entryMoney?: unknown;
  entryDiamond?: unknown;
  maxOwnGoldLimit?: unknown;
  ads?: unknown;
  is_signup?: number;
  signup_cnt?: number;
  isBetweenS60?: boolean;
  nextTimeStamp?: number;
  ticketId?: number;
  item?: unknown;
};

/**
 * `des` sits beside the record here, not in it; `_initMatchRoomList` copies it into the record of
 * a tournament.
 */
type RoomEntry = { config?: MatchRoom; des?: unknown };

/**
 * The notice marks belong to one start, so putting a new turn in an entry drops them unless they
 * are copied over, as `onDayChange` does.
 */
interface WatchTurn extends NextTurn {
  notifyWhen30?: boolean;
  notifyWhen300?: boolean;
}

/**
 * One watched start of one tournament, identified by `matchId` together with `nextTurn.nextTime`.
 * The same tournament can therefore have more than one entry.
 */
export interface WatchEntry {
  roomInfo: MatchRoom;
  nextTurn: WatchTurn;
  signIn: boolean;
}

type SignupRep = QXProtoMessages['user.MatchSignupRep'];
type InfoRep = QXProtoMessages['user.MatchSignupInfoRep'];
type InfoNtf = QXProtoMessages['user.MatchInfoNtf'];
type StartNtf = QXProtoMessages['user.MatchStartNtf'];

/** How long a start may keep the plaza server caching before a table takes it over. */
export const CACHE_TIMEOUT = 30;

export const SHOW_TOP_NOTIFY = QXEventNames.SHOW_TOP_NOTIFY;

/** Server time in whole seconds, the server day's local midnight, seconds since then. */
export function serverClock(): { ts: number; today: number; now: number; date: Date } {
  // The server stamp is in milliseconds; rounding down here keeps every later difference in whole
  // seconds.
  const ts = Math.floor(sessionFrame.serverStamp() / 1000);
  const date = new Date(ts * 1000);
  // Midnight is built from the local calendar parts, so it follows the device's time zone. On a
  // day without a clock change, 10:30:00 local gives `now` = 37800.
  const today = Math.floor(new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime() / 1000);
  return { ts, today, now: ts - today, date };
}

/**
 * Having a `startDate` is what counts, not its value: 0 or an empty text still makes the record
 * daily.
 */
const isDaily = (r: MatchRoom | null | undefined): boolean =>
  !!r && r.startDate !== undefined && r.startDate !== null;
/**
 * A `matchId` of 0 passes; only null and undefined mean that the record is no tournament.
 */
const hasId = (r: MatchRoom | null | undefined): r is MatchRoom =>
  !!r && r.matchId !== undefined && r.matchId !== null;

/**
 * All state is static, so the app has one tournament state. The class itself is the target under
 * which listeners and timers are added, and removal must name the same target.
 */
export class QXMatchApi {
  static readonly QXName: string = 'QXMatchApi';

  /**
   * Entries are never taken out singly: a cancelled sign-up only clears `signIn`, and a due entry
   * moves on to its next start in place. `_reset` empties the list.
   */
  static _watchedRooms: WatchEntry[] = [];
  static _checkCount = 0;
  /** The server day the watch entries were computed on (seconds of its midnight). */
  static _watchDay = 0;

  // The match progress: one set for the app, reset by each start notice.
  static matchMode?: number;
  static currentTurn?: number;
  static currentPlay?: number;
  static countPromote?: number;
  static currentRank?: number;
  static playerInMatch?: number;
  static nextPlayerCount?: number;
  static notFinishTableCnt?: number;
  /**
   * Starts as an empty object and becomes an array with the first usable scores, so readers must
   * cope with both shapes.
   */
  static matchRoundScore: InfoNtf['roundscore'] | Record<string, never> = {};
  /**
   * Set by progress notice 102, cleared by the next game start at a tournament table or by
   * `_reset`.
   */
  static matchOver = false;

  private static rooms(): RoomEntry[] {
    // Read from the configuration on every call, so a replaced room list takes effect at once.
    // Anything but an array counts as no rooms, which lets callers loop before the records have
    // arrived.
    const list = sessionFrame.plazaCfg()['roomList'];
    return Array.isArray(list) ? (list as RoomEntry[]) : [];
  }

  /** The tournament records: entries with a `matchId` and no `ads`. */
  static matchRooms(): MatchRoom[] {
    return QXMatchApi.rooms()
      .map((e) => e?.config)
      .filter((c): c is MatchRoom => hasId(c) && !c.ads);
  }

  static findRoom(matchId: unknown): MatchRoom | null {
    // The cast only widens the type and checks nothing at run time; callers have to handle null.
    return QXGameLauncher.findRoomInfoByMatchId(matchId) as MatchRoom | null;
  }

  // ---- records and sign-up states ----

  static _initMatchRoomList(): void {
    for (const item of QXMatchApi.rooms()) {
      const cfg = item?.config;
      if (!cfg) continue;
      // A record that already has its stamps is left alone, so calling this after every login
      // parses only records that are new.
      if (cfg.cycleTime !== undefined && !cfg.cycleTimeStamp) {
        const starts = readStarts(cfg.cycleTime);
        // Unreadable times are dropped and logged; the readable ones still serve.
        if (starts.bad.length > 0)
          sessionFrame.warn('tournament start times not h:m:s skipped', cfg.matchId, starts.bad);
        // Both arrays come from the same reading, so index i names the same start in each.
        // `getNextTurn` passes them on as a pair and relies on this.
        cfg.cycleTimeStamp = starts.stamps;
        cfg.cycleTimeText = starts.texts;
      }
      if (hasId(cfg)) cfg.des = item.des ?? [];
    }
  }

  static checkMatchStatus(): void {
    const plaza = sessionFrame.servers().plaza;
    // The listener goes on before the requests below are sent, so no reply can arrive unheard.
    plaza?.addEventListener(
      QX_PROTO.user.MatchSignupInfoRep,
      (m) => QXMatchApi.onMatchSignUpInfoRep(m),
      QXMatchApi,
    );
    QXMatchApi._checkCount = 0;
    // Ids are turned into numbers so the sort is by value, highest first: 5002 and 5009 are asked
    // as 5009, 5002. `map` has made a new array, so the configured order stays untouched.
    const ids = QXMatchApi.matchRooms()
      .map((c) => Number(c.matchId))
      .sort((a, b) => b - a);
    for (const id of ids) {
      QXMatchApi._checkCount++;
      sessionFrame.plaza()?.getMatchSignUpInfo(id);
    }
  }

  static onMatchSignUpInfoRep(msg: InfoRep | null | undefined): void {
    if (!msg) return;
    // A missing or unreadable state becomes 0, not signed up.
    const state = Number(msg.is_signup ?? 0) || 0;
    if (state === 0) {
      QXMatchApi._checkCount--;
      if (QXMatchApi._checkCount <= 0) {
        sessionFrame.servers().plaza?.removeEventListener(QX_PROTO.user.MatchSignupInfoRep, null, QXMatchApi);
      }
    }
    const room = QXMatchApi.findRoom(msg.matchid);
    if (!room) {
      sessionFrame.log('sign-up state of an unknown tournament', msg.matchid);
      return;
    }
    room.is_signup = state;
    room.signup_cnt = Number(msg.signup_cnt ?? 0) || 0;
    // Only daily tournaments are watched. The entry is made whether or not the player signed up,
    // because the banner also invites those who have not.
    if (isDaily(room)) QXMatchApi.addWatchRoom(room, state === 1);
  }

  // ---- next start and watch entries ----

  static getNextTurn(roomInfo: MatchRoom | null | undefined): NextTurn | null {
    // Null here means the record has no start times yet, for example because `_initMatchRoomList`
    // has not run over it.
    if (!roomInfo || !Array.isArray(roomInfo.cycleTimeStamp)) return null;
    // A record that came with its own stamps is skipped by `_initMatchRoomList` and has no
    // `cycleTimeText`; its raw `cycleTime` texts are used then.
    const texts =
      roomInfo.cycleTimeText ??
      (Array.isArray(roomInfo.cycleTime) ? (roomInfo.cycleTime as unknown[]).map(String) : []);
    const clock = serverClock();
    return nextTurnOf(texts, roomInfo.cycleTimeStamp, clock.now, tomorrowText(clock.date));
  }

  /**
   * Watches the next start of a record and returns it, or returns null and adds nothing when there
   * is none. Adding the same start again updates its entry instead of making a second one.
   */
  static addWatchRoom(roomInfo: MatchRoom, signed = false): NextTurn | null {
    // Entries of an earlier server day are renewed first, so one added now cannot hide the change.
    if (QXMatchApi._watchedRooms.length === 0) QXMatchApi.noteDay();
    else QXMatchApi.onDayChange();
    const next = QXMatchApi.getNextTurn(roomInfo) as WatchTurn | null;
    if (!next) return null;
    // Kept on the record for `_onSchedule`, which then marks the five-minute notice as done
    // without raising the banner.
    roomInfo.isBetweenS60 = startsClose(roomInfo.cycleTimeStamp ?? []);
    // The fresh turn replaces the old one below, marks included, so after a sign-up change
    // `watchStep` judges the notices of this start anew.
    next.notifyWhen300 = false;
    const list = QXMatchApi._watchedRooms;
    for (let i = list.length - 1; i >= 0; i--) {
      const e = list[i]!;
      // Ids are compared as text because one side may hold 5002 and the other '5002'. The start
      // time is part of the key, so a later start of the same tournament gets its own entry.
      if (String(e.roomInfo.matchId) === String(roomInfo.matchId) && e.nextTurn.nextTime === next.nextTime) {
        e.signIn = signed;
        e.nextTurn = next;
        e.roomInfo = roomInfo;
        return next;
      }
    }
    list.push({ roomInfo, nextTurn: next, signIn: signed });
    return next;
  }

  /**
   * Clears the sign-up of the next start only. The entry stays in the watch, so the player can
   * still be invited to sign up again.
   */
  static cancelSignIn(roomInfo: MatchRoom): void {
    const next = QXMatchApi.getNextTurn(roomInfo);
    if (!next) return;
    for (const e of QXMatchApi._watchedRooms) {
      if (String(e.roomInfo.matchId) === String(roomInfo.matchId) && e.nextTurn.nextTime === next.nextTime)
        e.signIn = false;
    }
  }

  static _showSignMatchSucc(): void {
    // The same view serves two messages: `isStart` false after a sign-up, true with the seconds
    // left when `_onSchedule` opens it.
    sessionFrame.showViewByName(QX_VIEW.QXMatchSignTips, { isStart: false });
  }

  static getRewardByRank(
    roomInfo: MatchRoom | null | undefined,
    rank = 1,
  ): Array<{ id: number; count: number }> | null {
    // Null means that no row covers the rank; otherwise the goods text of the row is parsed into
    // ids and counts.
    const row = rewardRowFor(roomInfo?.reward, rank);
    return row ? QXUtils.parseGoodsString(String(row.reward ?? '')) : null;
  }

  // ---- the watch ----

  static initSchedule(on: boolean): void {
    if (on) {
      QXSScheduleManager.schedule(QXMatchApi._onSchedule, QXMatchApi, 1);
      // `_onSchedule` compares the day as well, so a day change without this event is still caught
      // on the next tick while entries exist.
      QXSEventManager.addEventListener(QXEventNames.CLOCK_0, () => QXMatchApi.onDayChange(), QXMatchApi);
    } else {
      QXSScheduleManager.unschedule(QXMatchApi._onSchedule, QXMatchApi);
      QXSEventManager.removeEventListener(QXEventNames.CLOCK_0, null, QXMatchApi);
    }
  }

  /**
   * Notes the day without computing any entry again, which is right only while the list is empty.
   */
  private static noteDay(): void {
    QXMatchApi._watchDay = serverClock().today;
  }

  /**
   * The server's day changed: every entry's next start was counted from the old midnight, so
   * each is computed again (keeping its sign-up and, for the same start, its notice marks) and
   * the list is told to reload.
   */
  static onDayChange(): void {
    const today = serverClock().today;
    // The clock event, the watch and `addWatchRoom` all come here. The first to see the new day
    // does the work and the others return at once.
    if (today === QXMatchApi._watchDay) return;
    QXMatchApi._watchDay = today;
    for (const e of QXMatchApi._watchedRooms) {
      const next = QXMatchApi.getNextTurn(e.roomInfo) as WatchTurn | null;
      // Without a new start the entry keeps its old turn and its sign-up.
      if (!next) continue;
      // The same start seen from the new day: the marks of its notices stay with it.
      const sameStart = e.nextTurn.nextTs - 86400 === next.nextTs && e.nextTurn.nextIndex === next.nextIndex;
      if (sameStart) {
        next.notifyWhen30 = e.nextTurn.notifyWhen30;
        next.notifyWhen300 = e.nextTurn.notifyWhen300;
      } else e.signIn = false;
      e.nextTurn = next;
    }
    // Null asks for the whole list; `onMatchSignUpRep` sends the one record that changed.
    sessionFrame.emit(QXEventNames.REFRESH_MATCH_LIST, null);
  }

  /**
   * Held as a fixed function value, so that `unschedule` gets the very function that `schedule`
   * was given.
   */
  static readonly _onSchedule = (): void => {
    // Must come before any time left is worked out. Just after midnight `now` falls from 86399 to
    // 0, and a start at 00:10 still stored as 87000 would seem 87000 seconds away instead of 600.
    if (serverClock().today !== QXMatchApi._watchDay && QXMatchApi._watchedRooms.length > 0)
      QXMatchApi.onDayChange();
    const { now } = serverClock();
    const inMatch = QXMatchApi.inTournamentGame();
    // Due entries are only gathered in the first loop and moved on in the second, so all entries
    // are judged by the same `now` and `inMatch` before any turn is replaced.
    const due: WatchEntry[] = [];
    for (const e of QXMatchApi._watchedRooms) {
      const left = e.nextTurn.nextTs - now;
      // `watchStep` gets a merged copy of the turn and the sign-up; the marks must be set on the
      // entry itself, as below.
      const step = watchStep(left, { ...e.nextTurn, signIn: e.signIn }, inMatch);
      if (step === 'due') due.push(e);
      else if (step === 'tips') {
        // Marked before the view opens, so the next tick, one second later, does not open it
        // again.
        e.nextTurn.notifyWhen30 = true;
        sessionFrame.showViewByName(QX_VIEW.QXMatchSignTips, {
          isStart: true,
          roominfo: e.roomInfo,
          offset: left,
        });
      } else if (step === 'banner') {
        // Marked even when the banner is held back, so that the entry does not come up for it
        // again every second.
        e.nextTurn.notifyWhen300 = true;
        if (!e.roomInfo.isBetweenS60) QXMatchApi.raiseBanner(e);
      }
    }
    for (const e of due) {
      // The sign-up was for the start that is now due. The entry goes on with the next start, not
      // signed up and without marks.
      e.signIn = false;
      const next = QXMatchApi.getNextTurn(e.roomInfo);
      if (next) e.nextTurn = next;
    }
  };

  private static raiseBanner(e: WatchEntry): void {
    sessionFrame.emit(SHOW_TOP_NOTIFY, {
      bgOpacity: 0,
      touchSwallow: false,
      confirmText: langText(e.signIn ? 'I_KNOW' : 'I_WANT_SIGN_UP'),
      matchId: e.roomInfo.matchId,
      isSignUp: e.signIn,
      // Reads `signIn` when the button is pressed, not when the banner was raised: a player who
      // has signed up in the meantime stays where they are, although the button text is still the
      // old one.
      confirmFunc: () => {
        if (e.signIn) return;
        QXSSoundManager.single.stopMusic();
        QXGameLauncher.exitOtherGame();
        sessionHooks.toLobby({ toRoom: true, roomInfo: { gameType: 'matchddz' } });
      },
    });
  }

  /** `isMatch` of the plaza server: the player sits at a tournament table. */
  private static inTournamentGame(): boolean {
    // The strict comparison makes a missing server or an unset flag count as not at a tournament
    // table.
    const plaza = sessionFrame.servers().plaza as unknown as { isMatch?: unknown } | null;
    return plaza?.isMatch === true;
  }

  // ---- sign-up replies ----

  static onMatchSignUpRep(msg: SignupRep | null | undefined): void {
    if (!msg) return;
    // A reply without a result reads as -1 and is handled as a refusal.
    const result = Number(msg.result ?? -1);
    const room = QXMatchApi.findRoom(msg.matchid);
    if (result !== 0) {
      QXMatchApi.explainRefusal(result, room);
      return;
    }
    // Done before the tournament is looked up, so the bag is also refreshed for an accepted reply
    // whose tournament is not in the list.
    sessionModels.bag().refreshBagInfo();
    if (!room) {
      sessionFrame.log('sign-up reply of an unknown tournament', msg.matchid);
      return;
    }
    const optype = Number(msg.optype);
    const { SIGN_UP, CANCEL } = QX_OPTYPE.MATCH_SIGN_UP;
    if (optype === SIGN_UP) {
      // The record is changed before the refresh event at the end, so the list redraws from the
      // new state.
      room.is_signup = 1;
      sessionFrame.closeView(QX_VIEW.QXMatchRoomItemDetail);
      if (isDaily(room)) {
        QXMatchApi.addWatchRoom(room, true);
        QXMatchApi._showSignMatchSucc();
      }
    } else if (optype === CANCEL) {
      room.is_signup = 0;
      if (isDaily(room)) {
        QXMatchApi.cancelSignIn(room);
        sessionFrame.closeView(QX_VIEW.QXMatchRoomItemDetail);
      }
    }
    sessionFrame.emit(QXEventNames.REFRESH_MATCH_LIST, room);
  }

  /**
   * `refusalOf` sorts the code: silent ones show nothing, shop ones lead to the shop, and the rest
   * take their text from the table by code.
   */
  private static explainRefusal(code: number, room: MatchRoom | null): void {
    const r = refusalOf(code);
    if (r.kind === 'silent') return;
    if (r.kind === 'shop') {
      sessionFrame.closeView(QX_VIEW.QXMatchRoomItemDetail);
      sessionFrame.showAlert({
        text: langText(r.textKey),
        ok: {
          // The shop opens only on OK, with `selected` 1 for the COIN tab and 2 for any other.
          func: () =>
            void sessionFrame.showViewByName(QX_VIEW.QXShop, {
              action: false,
              selected: r.tab === 'COIN' ? 1 : 2,
            }),
        },
      });
      return;
    }
    const table = sessionFrame.lang('MATCH_SIGN_UP_RESULT') as Record<string, unknown> | null;
    const entry = table && typeof table === 'object' ? table[String(code)] : undefined;
    if (r.kind === 'goldLimit') {
      if (!room) {
        sessionFrame.log('gold-limit refusal of an unknown tournament');
        return;
      }
      // Alert text is rich text, so the configured name is escaped; a name such as `<b>x</b>` then
      // shows as typed instead of being read as marks.
      sessionFrame.showAlert({
        text: sessionFrame.format(
          String(entry ?? ''),
          room.maxOwnGoldLimit,
          escapeRichText(String(room.name ?? '')),
        ),
      });
      return;
    }
    if (typeof entry !== 'string') {
      // A code the text table lacks still tells the player the sign-up did not go through.
      sessionFrame.warn('sign-up refused with a code that has no text', code);
      sessionFrame.showAlert({ text: sessionFrame.format(langText('MATCH_SIGN_UP_FAILED'), code) });
      return;
    }
    sessionFrame.showAlert({ text: entry });
  }

  // ---- start and progress notices ----

  static onMatchStartNtf(msg: StartNtf | null | undefined): void {
    // The progress is reset before the tournament is looked up, so a start notice that goes no
    // further has cleared these numbers too.
    QXMatchApi.matchMode = 0;
    QXMatchApi.currentTurn = 0;
    QXMatchApi.currentPlay = 0;
    QXMatchApi.countPromote = 0;
    QXMatchApi.currentRank = 0;
    QXMatchApi.playerInMatch = 1000000;
    QXMatchApi.nextPlayerCount = 0;
    QXMatchApi.notFinishTableCnt = 0;
    const room = QXMatchApi.findRoom(msg?.matchid);
    const plaza = sessionFrame.plaza();
    plaza?.resetSession();
    if (!room) {
      sessionFrame.warn('start notice of an unknown tournament', msg?.matchid);
      return;
    }
    const game = room.gameType === 'pdk' ? 'matchpdk' : room.gameType === 'ddz' ? 'matchddz' : null;
    if (!game) {
      sessionFrame.warn('start notice of a tournament of another game type', room.matchId, room.gameType);
      return;
    }
    // Together with the two returns above, this must stay before `startCache`: past this point a
    // launch exists that can take the cache over.
    if (QXGameLauncher.runGameInfo?.gameInfo.name === game) {
      // The same tournament game already runs: nothing takes the cache over, so none is begun.
      sessionFrame.warn('start notice while that tournament game already runs', room.matchId);
      return;
    }
    // A daily start gives up every non-daily tournament the player is still signed up for; other
    // daily sign-ups are kept.
    if (isDaily(room)) {
      for (const other of QXMatchApi.matchRooms()) {
        if (!isDaily(other) && Number(other.is_signup ?? 0) >= 1) plaza?.giveUpMatch(Number(other.matchId));
      }
    }
    // Caching begins before the launch, so what the server sends while the table loads is held for
    // it instead of being lost.
    plaza?.startCache(null, 'match start');
    // The function and target are the ones `releaseCache` unschedules, so an early release also
    // cancels this timer.
    QXSScheduleManager.scheduleOnce(QXMatchApi.releaseCache, QXMatchApi, CACHE_TIMEOUT);
    sessionFrame.closeView(QX_VIEW.QXMatchSignTips);
    sessionFrame.closeView(QX_VIEW.QXMatchRoom);
    QXGameLauncher.runOtherGameByName(game, {
      roomInfo: room,
      // The held messages are replayed at once instead of after the 30 seconds.
      onCannotStart: () => {
        QXMatchApi.releaseCache();
        sessionFrame.showToast({ text: langText('MATCH_TABLE_WAIT') });
      },
    });
  }

  /** No table took the cache over (the launch failed or time ran out): replay what was held. */
  static readonly releaseCache = (): void => {
    QXSScheduleManager.unschedule(QXMatchApi.releaseCache, QXMatchApi);
    const plaza = sessionFrame.plaza();
    // If a table has already ended the caching there is nothing left to replay, and this does
    // nothing.
    if (plaza && plaza.needCache === true) plaza.stopCache('match start released');
  };

  /**
   * The notices carry bare numbers in `params`, and `optype` decides what each position means.
   */
  static onMatchInfoNtf(msg: InfoNtf | null | undefined): void {
    const room = msg ? QXMatchApi.findRoom(msg.matchid) : null;
    if (!msg || !room) {
      sessionFrame.log('progress notice of an unknown tournament', msg?.matchid);
      return;
    }
    const p = Array.isArray(msg.params) ? msg.params : [];
    // A position the notice lacks reads as 0: with params [3], `at(1)` is 0.
    const at = (i: number) => Number(p[i] ?? 0);
    switch (Number(msg.optype)) {
      case -1:
        if (at(0) > 0)
          sessionFrame.showAlert({ text: sessionFrame.format(langText('MATCH_CANCEL'), room.name, at(0)) });
        break;
      case -2:
        sessionFrame.showAlert({ text: sessionFrame.format(langText('MATCH_UPDATE'), room.name) });
        break;
      case 100:
        QXMatchApi.matchMode = at(0);
        break;
      case 102:
        QXMatchApi.matchOver = true;
        break;
      case 103:
        // The order differs from notice 106. Params [6, 2] here set promote 6 and turn 2 and put
        // the play back to 0; 106 would send turn, play, promote, as in [2, 1, 6].
        QXMatchApi.countPromote = at(0);
        QXMatchApi.currentTurn = at(1);
        QXMatchApi.currentPlay = 0;
        break;
      case 104: {
        QXMatchApi.playerInMatch = at(1);
        QXMatchApi.nextPlayerCount = at(2);
        QXMatchApi.notFinishTableCnt = at(3);
        const scores = msg.roundscore;
        // Scores are replaced only when the first row has params, so an empty notice leaves the
        // last known scores in place.
        if (Array.isArray(scores) && scores.length > 0 && (scores[0]?.params?.length ?? 0) > 0) {
          QXMatchApi.matchRoundScore = scores;
        }
        break;
      }
      case 106:
        QXMatchApi.currentTurn = at(0);
        QXMatchApi.currentPlay = at(1);
        QXMatchApi.countPromote = at(2);
        break;
      default:
        break;
    }
  }

  static onGameStart(): void {
    // An ordinary game starting does not clear the flag of a finished tournament.
    if (QXMatchApi.inTournamentGame()) QXMatchApi.matchOver = false;
  }

  static onGameEnd(): void {}

  /**
   * The plaza listener is removed only from the server passed in; timers and the clock listener go
   * in any case. The other progress numbers stay until the next start notice sets them.
   */
  static _reset(plaza: Listenable | null = null): void {
    plaza?.removeEventListener(QX_PROTO.user.MatchSignupInfoRep, null, QXMatchApi);
    QXSScheduleManager.unschedule(QXMatchApi._onSchedule, QXMatchApi);
    QXSScheduleManager.unschedule(QXMatchApi.releaseCache, QXMatchApi);
    QXSEventManager.removeEventListener(QXEventNames.CLOCK_0, null, QXMatchApi);
    QXMatchApi._watchedRooms = [];
    QXMatchApi._checkCount = 0;
    QXMatchApi._watchDay = 0;
    QXMatchApi.matchRoundScore = {};
    QXMatchApi.matchOver = false;
  }
}

// The host app, the hosting page and other modules reach it by name on `qx`.
registerQX(QXMatchApi);
