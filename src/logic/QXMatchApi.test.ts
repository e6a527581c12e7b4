/*
 * Drives the static QXMatchApi through a scripted session and checks what it leaves behind. Before
 * each test a fresh session, a fixed tournament list and a settable server clock are installed,
 * then the API is reset and reads the list. A test feeds it server messages, moves the clock with
 * at(), lets frame time pass with tick() and finally reads the recorded events, opened and closed
 * views, alerts, toasts, plaza calls and logs. Clock and frame time are separate: at() alone runs
 * no timer, and tick() alone does not move the server time. The groups follow a tournament from
 * its configuration through login check, watch, sign-up and start to its progress notices.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { escapeRichText } from '@engine';
import { setSessionHooks } from './sessionHooks.js';
import { QXMatchApi, SHOW_TOP_NOTIFY, CACHE_TIMEOUT, type MatchRoom } from './QXMatchApi.js';
import { freshSession, runFrames, ScriptedWeb, type FrameRecord } from './sessionTestKit.js';
import { setSessionFrame } from '../model/sessionSeam.js';
import { QXGameLauncher } from './QXGameLauncher.js';
import { QXSSoundManager } from '../manager/QXSSoundManager.js';
import { QXSEventManager } from '../event/QXSEventManager.js';
import { QXEventNames } from '../event/QXEventNames.js';
import { sessionModels } from '../model/sessionModels.js';
import { readFileSync } from 'node:fs';
import { notice } from '../../tests/integration/notice-kit.js';
import type { QXProtoMessages, QXProtoName } from '../net/QXProtoTypes.js';

type M<N extends QXProtoName> = QXProtoMessages[N];

/**
 * The texts come from the real language asset, so the Chinese strings expected below break when
 * that JSON is edited. I_KNOW is added by hand on top of it.
 */
const LANG = {
  ...(JSON.parse(
    readFileSync(new URL('../../assets/plaza/language/zh.match.json', import.meta.url), 'utf8'),
  ) as Record<string, unknown>),
  I_KNOW: '我知道了',
};

let rec: FrameRecord;
let now: Date;
/**
 * Listener changes are logged as "+event" and "-event", so one array shows both the registrations
 * and their order.
 */
let plaza: { isMatch: boolean; listeners: string[] };
const lobby: unknown[] = [];
const closed: string[] = [];

/** Server time: the given day of March 2026 at a time of day (local time zone). */
function at(h: number, m = 0, s = 0, day = 31): void {
  // Month 2 is March, as Date counts months from 0. Day 32 overflows into 1 April, which is how
  // the midnight tests reach the next day.
  now = new Date(2026, 2, day, h, m, s);
}

/**
 * Builds new objects on each call, because tests rename rooms and change their times and types.
 * Room 1001 has no matchId and is an ordinary room. 5002 and 5006 have no cycleTime and serve as
 * the instant tournaments; 5001, 5003 and 5004 have daily start times; 5005 carries ads.
 */
function rooms(): Array<{ config: Record<string, unknown>; des?: unknown }> {
  return [
    { config: { roomid: 1001, gameType: 'ddz' }, des: 'd' },
    {
      config: {
        roomid: 6001,
        matchId: 5001,
        name: '整点赛',
        gameType: 'ddz',
        startDate: '2026-01-01',
        cycleTime: ['10:00:00', '20:00:00'],
        maxOwnGoldLimit: 100000,
        reward: [
          { rankstart: 1, rankend: 1, reward: '0:5000' },
          { rankstart: 2, rankend: 3, reward: '1:1000|3:10' },
          { rankstart: 4, rankend: 10, reward: '0:100' },
        ],
      },
      des: ['a', 'b'],
    },
    { config: { roomid: 6002, matchId: 5002, name: '满人赛', gameType: 'pdk', limitText: '10:00:00' } },
    {
      config: {
        roomid: 6003,
        matchId: 5003,
        name: '夜赛',
        gameType: 'ddz',
        startDate: 1,
        cycleTime: ['20:30:00'],
      },
      des: 'nightly',
    },
    {
      config: {
        roomid: 6004,
        matchId: 5004,
        name: '半点赛',
        gameType: 'pdk',
        startDate: 1,
        cycleTime: ['09:00:00', '09:30:00'],
      },
    },
    { config: { roomid: 6005, matchId: 5005, gameType: 'ddz', ads: 1, cycleTime: ['20:31:00'] } },
    { config: { roomid: 6006, matchId: 5006, name: '钻石赛', gameType: 'ddz', limitText: '11:00:00' } },
  ];
}

beforeEach(() => {
  rec = freshSession(new ScriptedWeb(), LANG);
  rec.cfg['roomList'] = rooms();
  plaza = { isMatch: false, listeners: [] };
  at(8, 0);
  lobby.length = 0;
  closed.length = 0;
  const listenable = {
    ...plaza,
    // The spread above copies isMatch as it is at that moment. This getter replaces the copy, so a
    // test that sets plaza.isMatch later is still seen by the API.
    get isMatch() {
      return plaza.isMatch;
    },
    addEventListener: (e: string) => void plaza.listeners.push(`+${e}`),
    removeEventListener: (e: string) => void plaza.listeners.push(`-${e}`),
  };
  setSessionFrame({
    // Reads the variable at call time, so each at() takes effect at once without fake timers.
    serverStamp: () => now.getTime(),
    servers: () => ({ plaza: listenable as never, base: null }),
    closeView: (n) => void closed.push(n),
    warn: (...a) => void rec.logs.push(['warn', ...a]),
  });
  setSessionHooks({ toLobby: (o) => void lobby.push(o) });
  QXMatchApi._reset();
  // Needs the room list set above, and must follow _reset, since the API is static and would
  // otherwise carry state from one test into the next.
  QXMatchApi._initMatchRoomList();
  // Vitest runs a function returned from beforeEach as cleanup after the test. It also undoes the
  // spies set by nested groups.
  return () => {
    QXMatchApi._reset();
    vi.restoreAllMocks();
  };
});

/**
 * The cast hides a miss: an unknown id fails only where the result is used.
 */
const room = (id: number) => QXMatchApi.findRoom(id) as MatchRoom;
const notices = () =>
  rec.events.filter(([e]) => e === SHOW_TOP_NOTIFY).map(([, d]) => d as Record<string, unknown>);
/** One second of frame time (a little more, so the one-second timer surely fires). */
const tick = () => runFrames(1.02);
const tips = () => rec.views.filter(([n]) => n === 'QXMatchSignTips').map(([, o]) => o);
/**
 * Plays a sign-up state reply from the server. Without is_signup the key is left out altogether,
 * not sent as undefined, to imitate an absent field.
 */
const info = (matchid: number, is_signup?: number, signup_cnt = 3) =>
  QXMatchApi.onMatchSignUpInfoRep(
    notice<M<'user.MatchSignupInfoRep'>>({
      matchid,
      ...(is_signup === undefined ? {} : { is_signup }),
      signup_cnt,
    }),
  );

describe('tournament records', () => {
  it('start times become seconds of the day once; tournaments get their rules', () => {
    // 10:00:00 is 10 × 3600 = 36000 and 20:00:00 is 72000.
    expect(room(5001).cycleTimeStamp).toEqual([36000, 72000]);
    expect(room(5001).des).toEqual(['a', 'b']);
    expect(room(5003).des).toBe('nightly');
    // Changing the text and initialising again must leave the stamps alone: a record that already
    // has them is not computed a second time.
    room(5001).cycleTime = ['11:00:00'];
    QXMatchApi._initMatchRoomList();
    expect(room(5001).cycleTimeStamp).toEqual([36000, 72000]);
  });

  it('a start time that is not h:m:s is skipped with a log line', () => {
    rec.cfg['roomList'] = [{ config: { matchId: 9, startDate: 1, cycleTime: ['10:00', '', '12:00:00'] } }];
    QXMatchApi._initMatchRoomList();
    // '10:00' has two parts and '' has none, so only 12:00:00 survives, as 12 × 3600 = 43200.
    expect(room(9).cycleTimeStamp).toEqual([43200]);
    // The leading space is the separator after an empty date part: the start is today. A start on
    // a later day has the date in front, as in '04月01日 10:00:00'.
    expect(QXMatchApi.getNextTurn(room(9))?.nextTime).toBe(' 12:00:00');
    expect(rec.logs.some((l) => l[0] === 'warn' && String(l[1]).includes('h:m:s'))).toBe(true);
  });

  it('prizes by rank', () => {
    // Rank 3 falls in the row 2 to 3, whose '1:1000|3:10' splits into id and count pairs. The 1000
    // of id 1 comes out as 10, while the counts of ids 0 and 3 stay as written.
    expect(QXMatchApi.getRewardByRank(room(5001), 3)).toEqual([
      { id: 1, count: 10 },
      { id: 3, count: 10 },
    ]);
    // Without a rank the first place is taken. Rank 11 lies beyond the last row, which ends at 10,
    // and gives null rather than an empty list.
    expect(QXMatchApi.getRewardByRank(room(5001))).toEqual([{ id: 0, count: 5000 }]);
    expect(QXMatchApi.getRewardByRank(room(5001), 11)).toBeNull();
  });
});

describe('the login check', () => {
  it('asks every tournament without ads, highest id first; goes once every state came back empty', () => {
    QXMatchApi.checkMatchStatus();
    // 5005 is missing because of its ads flag, and 1001 because it is no tournament.
    expect(rec.plazaCalls.map((c) => c[1])).toEqual([5006, 5004, 5003, 5002, 5001]);
    expect(plaza.listeners).toEqual(['+user.MatchSignupInfoRep']);
    for (const id of [5006, 5004, 5003, 5002]) info(id, 0);
    // Four of five replies are in, so the listener has to stay; the fifth one removes it.
    expect(plaza.listeners).toHaveLength(1);
    info(5001); // is_signup absent reads as 0
    expect(plaza.listeners).toEqual(['+user.MatchSignupInfoRep', '-user.MatchSignupInfoRep']);
    expect(room(5001).is_signup).toBe(0);
  });

  it('with one sign-up among five the listener stays; daily ones enter the watch, instant ones do not', () => {
    QXMatchApi.checkMatchStatus();
    // This one sign-up keeps the listener alive although all five replies arrive. 5006 itself is
    // not watched, and neither is 5002, as they have no daily start times. The entries stand in
    // the order of the replies.
    info(5006, 1);
    for (const id of [5004, 5003, 5002, 5001]) info(id, 0);
    expect(plaza.listeners).toHaveLength(1);
    expect(QXMatchApi._watchedRooms.map((e) => [e.roomInfo.matchId, e.signIn])).toEqual([
      [5004, false],
      [5003, false],
      [5001, false],
    ]);
  });

  it('a reply of an unknown tournament only counts; a duplicate renews the same entry', () => {
    QXMatchApi.checkMatchStatus();
    info(777, 0);
    // Five requests were sent, and the reply for 777 brings the count to 4 even though no record
    // matches it.
    expect(QXMatchApi._checkCount).toBe(4);
    info(5001, 1);
    // Marks the banner as already shown, so that the check below can tell a renewed entry from a
    // kept one. The second reply carries 2, which the watch does not take as signed up; only one
    // entry may remain.
    QXMatchApi._watchedRooms[0]!.nextTurn.notifyWhen300 = true;
    info(5001, 2);
    expect(QXMatchApi._watchedRooms).toHaveLength(1);
    expect(QXMatchApi._watchedRooms[0]).toMatchObject({ signIn: false, nextTurn: { notifyWhen300: false } });
  });
});

describe('the watch', () => {
  function watch(): void {
    // Starts the one-second timer that tick() then drives.
    QXMatchApi.initSchedule(true);
  }

  it('a signed-up start: banner once at 300 s, tips once at 30 s, then the next start as not signed up', () => {
    // 360 seconds before the 20:00 start, so outside the 300-second window. 19:55:00 is exactly
    // 300 seconds before; at 19:55:05 the window is still open, but the banner must not come
    // again.
    at(19, 54, 0);
    info(5001, 1);
    watch();
    at(19, 55, 0);
    tick();
    at(19, 55, 5);
    tick();
    expect(notices().map((n) => [n['matchId'], n['isSignUp'], n['confirmText']])).toEqual([
      [5001, true, '我知道了'],
    ]);
    at(19, 59, 30);
    tick();
    at(19, 59, 31);
    tick();
    expect(tips()).toEqual([{ isStart: true, roominfo: room(5001), offset: 30 }]);
    // For a signed-up player the button only acknowledges, so no way to the lobby may be recorded.
    (notices()[0]?.['confirmFunc'] as () => void)();
    expect(lobby).toEqual([]);
    // Reaching the start moves the entry on to the next one, 10:00 on 1 April, and drops the
    // sign-up, which held for this start only.
    at(20, 0, 0);
    tick();
    expect(QXMatchApi._watchedRooms[0]).toMatchObject({
      signIn: false,
      nextTurn: { nextTime: '04月01日 10:00:00' },
    });
  });

  it('not signed up: only the banner, whose button leads to the tournament list', () => {
    at(20, 25, 0);
    info(5003, 0);
    watch();
    tick();
    expect(notices().map((n) => [n['isSignUp'], n['confirmText']])).toEqual([[false, '我要报名']]);
    // Ten seconds before the 20:30 start a signed-up player would have the tips by now.
    at(20, 29, 50);
    tick();
    expect(tips()).toEqual([]);
    // Both calls are stubbed, so the button's handler can run without real sound or a running
    // game. The lobby target is the game type with "match" in front: ddz becomes matchddz.
    const stop = vi.spyOn(QXSSoundManager.single, 'stopMusic').mockImplementation(() => {});
    const exit = vi.spyOn(QXGameLauncher, 'exitOtherGame').mockImplementation(() => {});
    (notices()[0]?.['confirmFunc'] as () => void)();
    expect([stop.mock.calls.length, exit.mock.calls.length]).toEqual([1, 1]);
    expect(lobby).toEqual([{ toRoom: true, roomInfo: { gameType: 'matchddz' } }]);
  });

  it.each([
    ['not signed up, in a match: nothing', false, true, 0, 0],
    ['signed up, in a match: banner and tips', true, true, 1, 1],
    ['signed up, not in a match: banner and tips', true, false, 1, 1],
    ['not signed up, not in a match: banner only', false, false, 1, 0],
  ])('%s', (_w, signed, inMatch, banners, tipCount) => {
    plaza.isMatch = inMatch;
    at(20, 24, 0);
    info(5003, signed ? 1 : 0);
    watch();
    // The ticks fall 300, 30 and 15 seconds before 20:30. The last one shows that the tips are not
    // opened twice.
    for (const [m, s] of [
      [25, 0],
      [29, 30],
      [29, 45],
    ] as const) {
      at(20, m, s);
      tick();
    }
    expect([notices().length, tips().length]).toEqual([banners, tipCount]);
  });

  // 5004 starts at 09:00 and 09:30. The ticks come 300 and 20 seconds before nine, so both windows
  // are reached and only the banner is held back.
  it('starts 30 minutes apart raise no banner but still the tips', () => {
    at(8, 50, 0);
    info(5004, 1);
    watch();
    at(8, 55, 0);
    tick();
    at(8, 59, 40);
    tick();
    expect(notices()).toEqual([]);
    expect(tips()).toHaveLength(1);
  });

  it("across the server's midnight the entries are renewed and the tips of tomorrow's first start come", () => {
    at(21, 0, 0);
    info(5001, 1);
    watch();
    // At 21:00 both starts of the day are over, so the next is tomorrow's first, counted from
    // today's midnight: 36000 + 86400 = 122400.
    expect(QXMatchApi._watchedRooms[0]?.nextTurn.nextTs).toBe(36000 + 86400);
    // After midnight the seconds of the day begin at 0 again, and the old 122400 would lie a day
    // too late. The renewal brings it to 36000 and keeps the sign-up.
    at(0, 0, 1, 32);
    tick();
    expect(QXMatchApi._watchedRooms[0]).toMatchObject({
      signIn: true,
      nextTurn: { nextTs: 36000, nextTime: ' 10:00:00' },
    });
    expect(rec.events.some(([e]) => e === QXEventNames.REFRESH_MATCH_LIST)).toBe(true);
    at(9, 59, 40, 32);
    tick();
    expect(tips()).toHaveLength(1);
  });

  // No timer is started here, so the renewal can only come from the reply for 5003. It must reach
  // the entry of 5001 too, otherwise the list would mix times counted from two different
  // midnights. 20:30 is 73800.
  it('a state reply just after midnight, before the watch looks, renews the older entries too', () => {
    at(21, 0, 0);
    info(5001, 1);
    at(0, 0, 0, 32);
    info(5003, 0);
    expect(QXMatchApi._watchedRooms.map((e) => [e.roomInfo.matchId, e.signIn, e.nextTurn.nextTs])).toEqual([
      [5001, true, 36000],
      [5003, false, 73800],
    ]);
  });

  it("the server's day-change event renews at once", () => {
    at(21, 0, 0);
    info(5001, 1);
    watch();
    at(0, 0, 0, 32);
    // There is no tick after the event: the renewal has to happen inside the dispatch.
    QXSEventManager.dispatch(QXEventNames.CLOCK_0);
    expect(QXMatchApi._watchedRooms[0]?.nextTurn.nextTs).toBe(36000);
  });

  it('instant tournaments are never watched, so a passed time of day costs nothing each second', () => {
    at(12, 0, 0);
    info(5002, 1);
    info(5006, 0);
    watch();
    // Drops the calls made so far, so what is checked afterwards comes from the five seconds of
    // timer alone. At noon the limit times 10:00 and 11:00 of both tournaments have passed.
    rec.plazaCalls.length = 0;
    runFrames(5);
    expect(QXMatchApi._watchedRooms).toEqual([]);
    expect(rec.plazaCalls).toEqual([]);
    expect(closed).toEqual([]);
  });
});

describe('sign-up replies', () => {
  let bagAsks = 0;
  beforeEach(() => {
    bagAsks = 0;
    // Counts the requests for a new bag instead of sending them. This runs after the outer
    // beforeEach, so it spies on the bag model of the fresh session.
    vi.spyOn(sessionModels.bag(), 'refreshBagInfo').mockImplementation(() => void bagAsks++);
  });
  const refreshes = () => rec.events.filter(([e]) => e === QXEventNames.REFRESH_MATCH_LIST).length;

  // code, tournament, optype -> detail closed, alert text, watch entry signed, list refreshed
  it.each([
    [0, 5001, 1, true, null, true, 1],
    [0, 5002, 1, true, null, null, 1],
    [0, 5001, 2, true, null, false, 1],
    [0, 5002, 2, false, null, null, 1],
    [8, 5001, 1, true, '金豆不足，是否前往商城购买？', null, 0],
    [18, 5002, 1, true, '钻石不足，是否前往商城购买？', null, 0],
    [16, 5001, 1, false, '拥有金豆大于100000，无法参加整点赛', null, 0],
    [5, 5002, 2, false, null, null, 0],
    [3, 5001, 1, false, '已经报过名', null, 0],
    [1, 5001, 1, false, '本场比赛名额已满，请稍后报名。', null, 0],
    [7, 5002, 1, false, '比赛已经开始', null, 0],
    [10, 5002, 1, false, '非报名时间段', null, 0],
    [21, 5001, 1, false, '本场比赛名额已满，请稍后报名。', null, 0],
    [20, 5001, 1, false, '报名未成功（错误码20），请稍后再试。', null, 0],
  ])(
    'code %d, tournament %d, optype %d',
    (result, matchid, optype, detailClosed, alert, signIn, refreshed) => {
      // At nine the 10:00 start of 5001 still lies ahead.
      at(9, 0, 0);
      // A withdrawal needs a signed entry to turn off. 5002 still ends up with none, hence null in
      // its rows.
      if (optype === 2) QXMatchApi.addWatchRoom(room(matchid), true);
      QXMatchApi.onMatchSignUpRep(notice<M<'user.MatchSignupRep'>>({ result, matchid, optype }));
      expect(closed.includes('QXMatchRoomItemDetail')).toBe(detailClosed);
      expect(rec.alerts.map((a) => a.text)).toEqual(alert ? [alert] : []);
      const entry = QXMatchApi._watchedRooms.find((e) => e.roomInfo.matchId === matchid);
      // null means no entry at all, false an entry that is not signed up. After a withdrawal from
      // 5001 the entry stays, so the banner can still come.
      expect(entry ? entry.signIn : null).toBe(signIn);
      expect(refreshes()).toBe(refreshed);
      expect(bagAsks).toBe(result === 0 ? 1 : 0);
      if (result === 0) expect(room(matchid).is_signup).toBe(optype === 1 ? 1 : 0);
      // The confirming tips, with isStart false, open only after a successful sign-up for a daily
      // tournament; an instant one gets none.
      expect(tips()).toEqual(result === 0 && optype === 1 && matchid === 5001 ? [{ isStart: false }] : []);
    },
  );

  // The alert text is read as rich text, so an unescaped name could colour or break the message.
  it("a tournament name with marks goes into the gold-limit alert's markup as plain characters", () => {
    at(9, 0, 0);
    room(5001).name = '<color=#ff0000>整点</color>赛';
    QXMatchApi.onMatchSignUpRep(notice<M<'user.MatchSignupRep'>>({ result: 16, matchid: 5001, optype: 1 }));
    expect(rec.alerts.map((a) => a.text)).toEqual([
      '拥有金豆大于100000，无法参加' + escapeRichText('<color=#ff0000>整点</color>赛'),
    ]);
  });

  it("the shop alert's OK opens the shop on the right tab", () => {
    QXMatchApi.onMatchSignUpRep(notice<M<'user.MatchSignupRep'>>({ result: 8, matchid: 5001, optype: 1 }));
    QXMatchApi.onMatchSignUpRep(notice<M<'user.MatchSignupRep'>>({ result: 18, matchid: 5001, optype: 1 }));
    // Pressing OK on both alerts shows that the result code picks the tab: 8, short of gold, opens
    // tab 1, and 18, short of diamonds, opens tab 2. The tournament is the same in both.
    for (const a of rec.alerts) a.ok?.func?.();
    expect(rec.views.filter(([n]) => n === 'QXShop').map(([, o]) => o?.['selected'])).toEqual([1, 2]);
  });

  it('a success of an unknown tournament only asks the bag; a gold-limit refusal of one shows nothing', () => {
    QXMatchApi.onMatchSignUpRep(notice<M<'user.MatchSignupRep'>>({ result: 0, matchid: 42, optype: 1 }));
    QXMatchApi.onMatchSignUpRep(notice<M<'user.MatchSignupRep'>>({ result: 16, matchid: 42, optype: 1 }));
    // The bag is asked before the tournament has to be known. The refusal needs the record for its
    // name and limit, so without one there is no alert.
    expect([bagAsks, rec.alerts.length, refreshes()]).toEqual([1, 0, 0]);
  });
});

describe('start notices', () => {
  let runs: Array<[string, Record<string, unknown>]>;
  beforeEach(() => {
    runs = [];
    // Nothing is launched; the arguments are kept so that a test can call the callbacks in them.
    vi.spyOn(QXGameLauncher, 'runOtherGameByName').mockImplementation(
      (n, a) => void runs.push([n, a as never]),
    );
  });

  it('a daily start gives up the instant sign-ups, caches, closes the list and tips, launches its game', () => {
    // Both 1 and 2 count as a sign-up to give up. 5003 is signed up as well, but it is a daily one
    // and must not appear among the calls.
    room(5002).is_signup = 1;
    room(5006).is_signup = 2;
    room(5003).is_signup = 1;
    QXMatchApi.currentTurn = 4;
    QXMatchApi.onMatchStartNtf(notice<M<'user.MatchStartNtf'>>({ matchid: 5001 }));
    // The order matters: the session is reset first, the instant sign-ups are given up in list
    // order, and caching starts last.
    expect(rec.plazaCalls.map((c) => c.slice(0, 2))).toEqual([
      ['resetSession'],
      ['giveUpMatch', 5002],
      ['giveUpMatch', 5006],
      ['startCache', null],
    ]);
    expect(closed).toEqual(['QXMatchSignTips', 'QXMatchRoom']);
    expect(runs.map(([n, a]) => [n, a['roomInfo']])).toEqual([['matchddz', room(5001)]]);
    // The turn left over from an earlier match is cleared, and the player count returns to its
    // starting value of 1000000.
    expect([QXMatchApi.currentTurn, QXMatchApi.playerInMatch]).toEqual([0, 1000000]);
  });

  it('an instant start gives nothing up and launches the game of its type', () => {
    // The started tournament is itself an instant one, so this other instant sign-up stays as it
    // is.
    room(5006).is_signup = 1;
    QXMatchApi.onMatchStartNtf(notice<M<'user.MatchStartNtf'>>({ matchid: 5002 }));
    expect(rec.plazaCalls.some((c) => c[0] === 'giveUpMatch')).toBe(false);
    expect(runs[0]?.[0]).toBe('matchpdk');
  });

  it('a launch that cannot start, or a time-out, releases the cache', () => {
    const cached = { needCache: true, stops: 0 };
    setSessionFrame({
      plaza: () =>
        ({
          resetSession() {},
          giveUpMatch: () => true,
          startCache: () => void (cached.needCache = true),
          // Clears the flag and counts the call, so that a second release would show up in stops.
          stopCache: () => void ((cached.needCache = false), cached.stops++),
          get needCache() {
            return cached.needCache;
          },
        }) as never,
    });
    QXMatchApi.onMatchStartNtf(notice<M<'user.MatchStartNtf'>>({ matchid: 5001 }));
    // First way out: the launcher reports that it cannot start, which releases the cache at once
    // and shows the toast.
    (runs[0]?.[1]['onCannotStart'] as () => void)();
    expect(cached).toEqual({ needCache: false, stops: 1 });
    expect(rec.toasts.map((t) => t.text)).toEqual(['比赛牌桌正在准备中，请稍候']);
    QXMatchApi.onMatchStartNtf(notice<M<'user.MatchStartNtf'>>({ matchid: 5001 }));
    // Second way out: nobody reports back. One second before CACHE_TIMEOUT the count is still 1;
    // another 1.1 seconds pass the limit and make it 2.
    runFrames(CACHE_TIMEOUT - 1);
    expect(cached.stops).toBe(1);
    runFrames(1.1);
    expect(cached).toEqual({ needCache: false, stops: 2 });
  });

  it.each([
    ['an unknown tournament', { matchid: 1 }, () => {}],
    ['another game type', { matchid: 5001 }, () => void (room(5001).gameType = 'fish')],
    [
      'while that game runs',
      { matchid: 5001 },
      () => void (QXGameLauncher.runGameInfo = { entry: null, gameInfo: { name: 'matchddz' } as never }),
    ],
  ])('%s: reset only, no cache, no launch, a log line', (_w, msg, arrange) => {
    arrange();
    QXMatchApi.onMatchStartNtf(notice<M<'user.MatchStartNtf'>>(msg));
    // This is static state of the launcher. It is cleared before the expectations, so a failing
    // one cannot pass it on to the next test.
    QXGameLauncher.runGameInfo = null;
    // Compares the whole call log, so a startCache or giveUpMatch would fail here too.
    expect(rec.plazaCalls).toEqual([['resetSession']]);
    expect(runs).toEqual([]);
    expect(rec.logs.some((l) => l[0] === 'warn')).toBe(true);
  });
});

describe('progress notices', () => {
  // The meaning of params depends on optype. For 103, [9, 2] is promoted count, then turn, with
  // the play at 0. For 106, [3, 4, 6] is turn, play, promoted count. 102 comes without params and
  // only ends the match.
  it('keep the match progress; 103 then 106', () => {
    QXMatchApi.onMatchInfoNtf(notice<M<'user.MatchInfoNtf'>>({ matchid: 5001, optype: 100, params: [2] }));
    QXMatchApi.onMatchInfoNtf(notice<M<'user.MatchInfoNtf'>>({ matchid: 5001, optype: 103, params: [9, 2] }));
    expect([
      QXMatchApi.matchMode,
      QXMatchApi.countPromote,
      QXMatchApi.currentTurn,
      QXMatchApi.currentPlay,
    ]).toEqual([2, 9, 2, 0]);
    QXMatchApi.onMatchInfoNtf(
      notice<M<'user.MatchInfoNtf'>>({ matchid: 5001, optype: 106, params: [3, 4, 6] }),
    );
    expect([QXMatchApi.currentTurn, QXMatchApi.currentPlay, QXMatchApi.countPromote]).toEqual([3, 4, 6]);
    QXMatchApi.onMatchInfoNtf(notice<M<'user.MatchInfoNtf'>>({ matchid: 5001, optype: 102 }));
    expect(QXMatchApi.matchOver).toBe(true);
  });

  // In [0, 20, 9, 1] the values from index 1 on are players in the match, players of the next
  // round and unfinished tables. The second notice overwrites these numbers, but its empty
  // roundscore must not wipe the scores of the first.
  it('104 keeps the last round scores that carried any', () => {
    const scores = [{ nickname: 'a', uid: 1, params: [5] }];
    QXMatchApi.onMatchInfoNtf(
      notice<M<'user.MatchInfoNtf'>>({
        matchid: 5001,
        optype: 104,
        params: [0, 30, 9, 2],
        roundscore: scores,
      }),
    );
    QXMatchApi.onMatchInfoNtf(
      notice<M<'user.MatchInfoNtf'>>({ matchid: 5001, optype: 104, params: [0, 20, 9, 1], roundscore: [] }),
    );
    expect([QXMatchApi.playerInMatch, QXMatchApi.nextPlayerCount, QXMatchApi.notFinishTableCnt]).toEqual([
      20, 9, 1,
    ]);
    expect(QXMatchApi.matchRoundScore).toBe(scores);
  });

  it('-1 with a refund and -2 alert; -1 without a refund and unknown ids do nothing', () => {
    // A refund of 0 stays silent. Of the four notices only the second and third alert, the second
    // one with its 2000 in the text.
    QXMatchApi.onMatchInfoNtf(notice<M<'user.MatchInfoNtf'>>({ matchid: 5001, optype: -1, params: [0] }));
    QXMatchApi.onMatchInfoNtf(notice<M<'user.MatchInfoNtf'>>({ matchid: 5001, optype: -1, params: [2000] }));
    QXMatchApi.onMatchInfoNtf(notice<M<'user.MatchInfoNtf'>>({ matchid: 5001, optype: -2 }));
    QXMatchApi.onMatchInfoNtf(notice<M<'user.MatchInfoNtf'>>({ matchid: 99, optype: -2 }));
    expect(rec.alerts.map((a) => a.text)).toEqual([
      '您报名的整点赛因人数不足比赛取消\n报名费用2000已通过邮件退还',
      '您报名的整点赛已更新\n请在开赛前重新登录游戏 感谢您的配合',
    ]);
  });
});
