/*
 * Drives the main logic through its events and checks what reaches the session around it. Two
 * plain dispatchers, `plaza` and `base`, play the servers: a test dispatches a server message on
 * one of them, and the handlers' effects land in `rec` or in the counters below. Before each test
 * a fresh session is made, the frame's functions are replaced by recorders, and only then is the
 * main logic started, since it subscribes to the dispatchers that the frame hands out. Views,
 * alerts and loadings are only recorded, so tests press buttons and finish loadings by calling the
 * recorded functions themselves.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { parseRichText, platform, Prefab } from '@engine';
import { QXEventDispatcher } from '../event/QXEventDispatcher.js';
import { QXSEventManager } from '../event/QXSEventManager.js';
import { QXSMainLogic } from './QXSMainLogic.js';
import { QXLoginApi } from './QXLoginApi.js';
import { freshSession, preLoginData, runFrames, ScriptedWeb, type FrameRecord } from './sessionTestKit.js';
import { setSessionFrame } from '../model/sessionSeam.js';
import { sessionModels } from '../model/sessionModels.js';
import { QXGameLauncher, resetLauncherLinks } from './QXGameLauncher.js';
import { CHECK_CFGS } from './QXLoginApi.js';
import { QXMarqueeFeed } from './offers/QXMarqueeFeed.js';

/**
 * Holds just the texts these tests read. `DISCONNECT_KICK_OUT` has no entry for reason 9, which
 * the test of an unlisted reason depends on.
 */
const LANG = {
  OK: '确定',
  NO: '取消',
  RECONNECT: '重新连接',
  RESTART_GAME: '游戏服务器已更新，为了保障您的数据完整性，请重新启动游戏！',
  GAME_PAY_UP: '游戏服务器已更新，请在本局游戏结束后重新启动游戏!',
  DISCONNECT_KICK_OUT: {
    1: '该账号已在其他地方登录!',
    2: '您的网络不稳定,请重新连接!',
    3: '您的网络不稳定,请重新连接!',
    4: '该账号已被冻结!',
  },
  LOGIN_ERR: { 103: 'token验证失败' },
  ALMS_SUCC: '领取救济金{0}成功,剩余领取次数{1}',
  STATE_GET_SUC: '领取成功',
  STATE_GET_FAIL: '领取失败',
  COIN: '金豆',
  ROOM_MIN_RECOMMOND: '您当前{0}小于{1},帮您跳转进{2}游戏',
};

let web: ScriptedWeb;
let rec: FrameRecord;
let plaza: QXEventDispatcher;
let base: QXEventDispatcher;
/**
 * Read through a closure each time the frame is asked for the player id, so it counts as the
 * logged-in player whenever a handler looks.
 */
let uid: number | null;
/**
 * A view counts as open when its name is in this set; opening one through the frame does not add
 * it.
 */
let shown: Set<string>;
let runs: Array<[string, unknown]>;
let exits: number;
let loadings: Array<Record<string, unknown>>;
let closedAll: string[][];
let restarts: number;
let shopRed: number;
let mailTaken: unknown[];
let webCleared: number;

/**
 * Room id and match id differ in the tournament entries, so a test can tell by which one a record
 * was found: 5002 leads to the record with room id 6002. The fish entry is a tournament of a type
 * that has no tournament game.
 */
const ROOMS = [
  {
    config: { roomid: 1001, gameType: 'ddz', roomType: 'gold', minScore: 20000, maxScore: 1000000 },
    des: 'd1',
  },
  { config: { roomid: 6002, matchId: 5002, gameType: 'pdk', roomType: 2 }, des: 'm2' },
  { config: { roomid: 6009, matchId: 5009, gameType: 'fish', roomType: 2 }, des: 'm9' },
];

beforeEach(() => {
  web = new ScriptedWeb();
  rec = freshSession(web, LANG);
  plaza = new QXEventDispatcher();
  base = new QXEventDispatcher();
  uid = 42;
  shown = new Set();
  runs = [];
  exits = 0;
  loadings = [];
  closedAll = [];
  restarts = 0;
  shopRed = 0;
  mailTaken = [];
  webCleared = 0;
  // Cloned, so that a change made to a record in one test does not reach the next.
  rec.cfg['roomList'] = structuredClone(ROOMS);
  // There is no `useCount` here, which stands for no relief gold taken yet; a test adds it where
  // needed.
  rec.cfg['dbsCfg'] = { alms: { condition: 1000, count: 3, gold: 500 } };
  // Tests call this again with one or two members to replace just those; the recorders set here
  // stay in force.
  setSessionFrame({
    servers: () => ({ plaza, base }),
    isViewShow: (name) => shown.has(name),
    closeAllViews: (keep) => void closedAll.push(keep),
    showLoading: (o) => void loadings.push(o),
    restartEngine: () => void restarts++,
    shopRedInfo: () => void shopRed++,
    mailTaken: (id) => void mailTaken.push(id),
    clearWebCalls: () => void webCleared++,
    gserver: {
      connect: (url) => void rec.connects.push(url),
      close: () => void rec.closes++,
      login: (...a) => void rec.socketLogins.push(a),
      uid: () => uid,
    },
  });
  // Launches are only noted as name and arguments, so a test can check which game would run
  // without starting it.
  vi.spyOn(QXGameLauncher, 'runOtherGameByName').mockImplementation((name, args) => {
    runs.push([name, args]);
  });
  vi.spyOn(QXGameLauncher, 'exitOtherGame').mockImplementation(() => {
    exits++;
  });
  QXGameLauncher._reset();
  resetLauncherLinks();
  // Drops the instance and the event listeners of the test before, so that the `start` below
  // subscribes a new instance to the dispatchers of this test alone.
  QXSMainLogic.destroy();
  QXSEventManager.destroy();
  QXSMainLogic.single.start();
  // Vitest runs a function returned from `beforeEach` as the clean-up after the test.
  return () => {
    vi.restoreAllMocks();
    QXSMainLogic.destroy();
  };
});

/**
 * A function and not a constant, because `destroy` makes way for a new instance; a stored one
 * would be out of date in the next test.
 */
const main = () => QXSMainLogic.single;

describe('socket login', () => {
  it('the socket opening sends the login with the stored player, token, device id and channel', () => {
    sessionModels.user().setUid('42');
    sessionModels.user().setToken('tok-9');
    rec.cfg['platformCfg'] = { channelId: 100000 };
    setSessionFrame({ platformDesc: () => ({ channelId: 100000 }) });
    base.dispatchEvent('connectToServer');
    expect(rec.socketLogins).toHaveLength(1);
    const [u, t, device, channel] = rec.socketLogins[0] ?? [];
    expect([u, t, channel]).toEqual(['42', 'tok-9', 100000]);
    // The device id has no fixed value here, so its form is checked instead: 32 letters or digits.
    expect(String(device)).toMatch(/^[A-Za-z0-9]{32}$/);
  });

  it('accepted: hides the notices, ends the cycle, then asks the records and the reconnect check in order', () => {
    // Set to false first, so that the true expected below can come only from the accepted login.
    QXLoginApi.setCanReconnect(false);
    base.dispatchEvent('user.loginResponse', { code: 0 });
    expect(rec.notices).toEqual(['hidden']);
    expect(rec.events.map(([e]) => e)).toContain('hideTopNotify');
    expect(QXLoginApi._bCanReconnect).toBe(true);
    expect(shopRed).toBe(1);
    // Other requests may come earlier; what matters is that the player record is asked for right
    // before the reconnect check, and that both come last.
    expect(rec.plazaCalls.slice(-2)).toEqual([['userInfoRequest', 42], ['checkReconnect']]);
  });

  it('refused with 103: token "null", the alert whose OK opens the login screen and whose close only closes', () => {
    sessionModels.user().setToken('tok-9', true);
    base.dispatchEvent('user.loginResponse', { code: 1, errorId: 103 });
    // This is the text of four letters, not the null value.
    expect(sessionModels.user().getToken()).toBe('null');
    expect(QXLoginApi._bCanReconnect).toBe(false);
    expect(rec.alerts).toHaveLength(1);
    expect(rec.alerts[0]?.text).toBe('token验证失败');
    // Neither a second button nor a ban on closing is set, so the player can dismiss the alert
    // without going to the login screen.
    expect([rec.alerts[0]?.no, rec.alerts[0]?.noClose]).toEqual([undefined, undefined]);
    rec.alerts[0]?.ok?.func?.();
    expect(rec.views.map(([n]) => n)).toEqual(['QXChooseLogin']);
  });

  // The second row has no error id: the toast then ends after the colon instead of showing
  // "undefined".
  it.each([
    [105, '验证登录失败:105'],
    [undefined, '验证登录失败:'],
  ])('refused with %s: only the toast %s', (errorId, text) => {
    base.dispatchEvent('user.loginResponse', { code: 1, errorId });
    expect(rec.alerts).toEqual([]);
    expect(rec.toasts.map((t) => t.text)).toEqual([text]);
    expect(sessionModels.user().getToken()).toBe('null');
  });
});

describe('the bag request pending across links', () => {
  // The actions are functions because this table is built while the tests are collected, before
  // `beforeEach` has made the dispatchers.
  it.each([
    ['an accepted login', () => base.dispatchEvent('user.loginResponse', { code: 0 })],
    ['a closed link', () => base.dispatchEvent('serverClose')],
    ['a kick-out', () => plaza.dispatchEvent('user.NotifyKickout', { reason: 3 })],
  ])('%s clears it, so the next refresh is written', (_what, act) => {
    const bag = sessionModels.bag();
    bag.refreshBagInfo();
    // The second refresh finds the first still unanswered and sends nothing, hence one
    // `getBagInfo`. Once the event has cleared the pending mark, another refresh is sent and the
    // count is 2.
    bag.refreshBagInfo();
    expect(rec.plazaCalls.filter(([m]) => m === 'getBagInfo')).toHaveLength(1);
    act();
    bag.refreshBagInfo();
    expect(rec.plazaCalls.filter(([m]) => m === 'getBagInfo')).toHaveLength(2);
  });
});

describe('reconnect check', () => {
  // 1001 is found as a room id and keeps its game. 5002 is a match id, so pdk becomes matchpdk and
  // the record passed on is the one with room id 6002.
  it.each([
    [1001, 'ddz', 1001],
    [5002, 'matchpdk', 6002],
  ])('room %s resumes %s in reconnect mode with the room record', (roomid, game, recordId) => {
    plaza.dispatchEvent('user.CheckReconnectRep', { roomid });
    expect(runs).toHaveLength(1);
    expect(runs[0]?.[0]).toBe(game);
    expect(runs[0]?.[1]).toMatchObject({ isReconnect: true, roomInfo: { roomid: recordId } });
    expect(rec.events.map(([e]) => e)).not.toContain('NO_GAME_RECONNECT');
  });

  it('a tournament of another game type runs nothing; an unknown room only logs', () => {
    plaza.dispatchEvent('user.CheckReconnectRep', { roomid: 5009 });
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Errors are kept in `rec.logs` behind the tag 'error', which is why the message is read from
    // index 1 below.
    setSessionFrame({ error: (...a) => void rec.logs.push(['error', ...a]) });
    plaza.dispatchEvent('user.CheckReconnectRep', { roomid: 777 });
    logged.mockRestore();
    expect(runs).toEqual([]);
    expect(exits).toBe(0);
    // In neither case may the hall be told that there is no game to return to; that event belongs
    // to room 0.
    expect(rec.events.map(([e]) => e)).not.toContain('NO_GAME_RECONNECT');
    expect(String(rec.logs.at(-1)?.[1])).toContain('onCheckReconnectRep 发现有断线重连，未找到房间配置：');
  });

  it('room 0 ends the running game and lets the hall open', () => {
    // Room 0 is the server's answer that there is no game to resume, so a game still running here
    // has to end.
    plaza.dispatchEvent('user.CheckReconnectRep', { roomid: 0 });
    expect(exits).toBe(1);
    expect(rec.events.map(([e]) => e)).toContain('NO_GAME_RECONNECT');
  });
});

describe('kick-outs', () => {
  const kick = (reason: number) => plaza.dispatchEvent('user.NotifyKickout', { reason });

  it('every reason closes the link, clears the records and the web-call count, and stops the dispatch', () => {
    // Puts a value under every name that `checkCfgOk` looks at, so that there is something for the
    // kick-out to clear.
    for (const [name] of CHECK_CFGS) rec.cfg[name] = {};
    const later = vi.fn();
    // Added after the main logic's own listener and under another target, so it would be called
    // next if the dispatch went on.
    plaza.addEventListener('user.NotifyKickout', later, { QXName: 'Later' });
    kick(2);
    expect(later).not.toHaveBeenCalled();
    expect(rec.closes).toBeGreaterThanOrEqual(1);
    expect(QXLoginApi.checkCfgOk()).toBe(false);
    expect(webCleared).toBe(1);
  });

  it('reason 1: its text with "重新连接", whose button starts a cycle', () => {
    kick(1);
    const notice = rec.notices.at(-1) as { content: string; btnText: string; func: () => void };
    expect([notice.content, notice.btnText]).toEqual(['该账号已在其他地方登录!', '重新连接']);
    // Replaced after the kick-out and before the press, so the one call counted comes from the
    // button and no real cycle begins.
    const spy = vi.spyOn(QXLoginApi, 'tryReconnectLogin').mockImplementation(() => {});
    notice.func();
    expect(spy).toHaveBeenCalledOnce();
  });

  it('reason 4: "确定" back to the login screen, never reconnecting by itself', () => {
    // Allowed beforehand, so that the false below is the work of reason 4.
    QXLoginApi.setCanReconnect(true);
    kick(4);
    const notice = rec.notices.at(-1) as { content: string; btnText: string; func: () => void };
    expect([notice.content, notice.btnText]).toEqual(['该账号已被冻结!', '确定']);
    expect(QXLoginApi._bCanReconnect).toBe(false);
    // Much longer than the one-second wait of reason 3; a cycle starting by itself would have sent
    // a request by now.
    runFrames(10);
    expect(web.requests).toEqual([]);
    notice.func();
    expect(rec.views.map(([n]) => n)).toEqual(['QXChooseLogin']);
  });

  it('reason 5: the restart alert, whose OK restarts', () => {
    kick(5);
    expect(rec.alerts[0]?.text).toBe(LANG.RESTART_GAME);
    expect(rec.alerts[0]?.noClose).toBeUndefined();
    rec.alerts[0]?.func?.();
    expect(restarts).toBe(1);
    // Restarting unsubscribes the main logic.
    expect(plaza.hasListenerOf('user.NotifyKickout', main())).toBe(false);
  });

  it('reason 3: the spinner notice and a cycle after 1 s that first fetches the records', () => {
    kick(3);
    expect(rec.notices.at(-1)).toEqual({ request: true });
    // The answer is put in place before time moves on. 1.05 is just past the one-second wait, and
    // the kick-out has cleared the records, so they are the first thing fetched.
    web.route('Beforelogin/gameconfig', { code: 0, data: preLoginData() });
    runFrames(1.05);
    expect(web.to('Beforelogin/gameconfig')).toHaveLength(1);
  });

  it('another reason: the reconnect notice without text, whose button waits and reconnects', () => {
    kick(9);
    const notice = rec.notices.at(-1) as { content: string; btnText: string; func: () => void };
    // The text table has no entry for 9, so the content is empty and not "undefined"; the button
    // still works.
    expect([notice.content, notice.btnText]).toEqual(['', '重新连接']);
    notice.func();
    expect(rec.notices.at(-1)).toEqual({ request: true });
  });
});

describe('closed links', () => {
  it('a close on the login screen only closes the base server', () => {
    shown.add('QXChooseLogin');
    base.dispatchEvent('serverClose');
    expect(rec.closes).toBe(1);
    // Runs past the one-second wait, so a cycle that was merely delayed would show up here.
    runFrames(3);
    expect(rec.notices).toEqual([]);
    expect(web.requests).toEqual([]);
  });

  it('a close elsewhere keeps the records and waits 1 s before the cycle', () => {
    // Unlike a kick-out, a closed link must leave these filled records and the web-call count
    // alone.
    for (const [name] of CHECK_CFGS) rec.cfg[name] = { k: 1 };
    base.dispatchEvent('serverClose');
    expect(rec.notices).toEqual([{ request: true }]);
    expect(QXLoginApi.checkCfgOk()).toBe(true);
    expect(webCleared).toBe(0);
  });

  it('a close while a cycle runs is the attempt failing: no second cycle', () => {
    base.dispatchEvent('serverClose');
    // The second close arrives while the cycle begun by the first is still waiting. One notice in
    // the list shows that no other cycle was begun.
    base.dispatchEvent('serverClose');
    expect(rec.notices).toEqual([{ request: true }]);
  });
});

describe('the way back to the hall', () => {
  it('with the hall open: shown at once, no loading view, options get bgOpacity 0', () => {
    shown.add('QXHall');
    const options: Record<string, unknown> = { toRoom: true, roomInfo: { gameType: 'ddz' } };
    QXSMainLogic.toLobby(options);
    // The value is written into the caller's own object, so the object passed in is checked, not a
    // copy.
    expect(options['bgOpacity']).toBe(0);
    // With `roomInfo` given the room list is kept open beside the hall; the next test leaves it
    // out and only the hall is kept.
    expect(closedAll).toEqual([['QXHall', 'QXRoom']]);
    expect(loadings).toEqual([]);
    expect(rec.views[0]?.[0]).toBe('QXHall');
    expect(rec.views[0]?.[1]).toMatchObject({ toRoom: true, bgOpacity: 0, action: false });
  });

  it('toRoom without roomInfo closes the room list too; a closed hall loads its prefabs first', () => {
    QXSMainLogic.toLobby({ toRoom: true });
    expect(closedAll).toEqual([['QXHall']]);
    // Nothing may be shown before the prefabs are loaded; the hall appears when the recorded
    // `complete` is called below.
    expect(rec.views).toEqual([]);
    expect(loadings[0]?.['res']).toEqual(
      ['hall', 'topBtnContent', 'bottomBtnContent'].map((p) => ({
        url: `plaza/ui/prefab/hall/${p}`,
        type: Prefab,
      })),
    );
    (loadings[0]?.['complete'] as () => void)();
    expect(rec.views.map(([n]) => n)).toEqual(['QXHall']);
  });
});

describe('real-name notice', () => {
  // Zero as text, a missing flag, an unreadable one and no information at all count alike as
  // nothing to show.
  it.each([
    [{ out_flag: '0', message: 'm' }, false],
    [{ message: 'm' }, false],
    [{ out_flag: 'x', message: 'm' }, false],
    [null, false],
  ])('extra information %j answers %s and shows nothing', (extra, answer) => {
    sessionModels.user().setExtraUserinfo(extra as never);
    expect(QXSMainLogic.realnameTips()).toBe(answer);
    expect(rec.alerts).toEqual([]);
  });

  it('flag "2" (text): the named alert without close, OK opens the real-name page that cannot close', () => {
    sessionModels.user().setExtraUserinfo({ out_flag: '2', message: '请实名' });
    expect(QXSMainLogic.realnameTips()).toBe(true);
    expect(rec.alerts[0]).toMatchObject({ name: 'realName', text: '请实名', noClose: true });
    rec.alerts[0]?.func?.();
    expect(rec.views[0]).toEqual(['QXActivity', expect.objectContaining({ msel: 5, noClose: true })]);
  });

  it('flag 1 closes the app; flag 3 opens the page without animation, closable; 7 shows nothing but answers true', () => {
    // Replaced so that pressing OK is counted and does not close anything.
    const closeApp = vi.spyOn(platform, 'closeApp').mockImplementation(() => {});
    sessionModels.user().setExtraUserinfo({ out_flag: 1, message: 'a' });
    QXSMainLogic.realnameTips();
    rec.alerts[0]?.func?.();
    expect(closeApp).toHaveBeenCalledOnce();
    sessionModels.user().setExtraUserinfo({ out_flag: 3, message: 'b' });
    QXSMainLogic.realnameTips();
    rec.alerts[1]?.func?.();
    // Still the first view although this is the second alert, because flag 1 opened none.
    expect(rec.views[0]).toEqual([
      'QXActivity',
      expect.objectContaining({ msel: 5, noClose: false, action: false }),
    ]);
    sessionModels.user().setExtraUserinfo({ out_flag: 7, message: 'c' });
    expect(QXSMainLogic.realnameTips()).toBe(true);
    // Two alerts came from flags 1 and 3. Flag 7 added none, yet the answer was true.
    expect(rec.alerts).toHaveLength(2);
  });

  it('answers false while the activities screen shows', () => {
    shown.add('QXActivity');
    // Flag 2 would raise the alert otherwise, so the false below is owed to the open screen.
    sessionModels.user().setExtraUserinfo({ out_flag: 2, message: 'm' });
    expect(QXSMainLogic.realnameTips()).toBe(false);
  });
});

describe('relief gold', () => {
  it('asks with the record gold below the condition and no count used yet; not at the limit', () => {
    // Gold comes as text and is compared as a number: 900 is below the condition of 1000.
    sessionModels.user().setUserinfo({ gold: '900' });
    expect(main().alms()).toBe(true);
    expect(rec.plazaCalls.at(-1)).toEqual(['alms']);
    // Exactly the condition is not below it, so nothing is asked.
    expect(main().alms(1000)).toBe(false);
    // Three used of three allowed: even 10 gold no longer brings a request.
    (rec.cfg['dbsCfg'] as { alms: Record<string, unknown> }).alms['useCount'] = 3;
    expect(main().alms(10)).toBe(false);
  });

  it('a reply with 2 used of 3 shows 1 left and keeps the count; a refusal changes nothing', () => {
    plaza.dispatchEvent('user.AlmsRep', { result: 0, usagecnt: 2 });
    // 500 is the gold from the configuration and 1 is the count of 3 less the 2 used.
    expect(rec.alerts[0]?.text).toBe('领取救济金500成功,剩余领取次数1');
    expect((rec.cfg['dbsCfg'] as { alms: Record<string, unknown> }).alms['useCount']).toBe(2);
    // Carries a count of 3, but because the result is not 0 no second alert appears.
    plaza.dispatchEvent('user.AlmsRep', { result: 4, usagecnt: 3 });
    expect(rec.alerts).toHaveLength(1);
  });
});

describe('records, mail and the rest', () => {
  it('takes only the logged-in player record and then announces it', () => {
    // The record of another player, 7 instead of 42, must neither be stored nor announced; the
    // single event at the end proves the latter.
    plaza.dispatchEvent('user.UserInfoResonpse', { uid: 7, gold: '5' });
    expect(sessionModels.user().getUserinfo()['gold']).toBeUndefined();
    plaza.dispatchEvent('user.UserInfoResonpse', { uid: 42, gold: '5' });
    // Sent as the text '5' and stored as the number 5.
    expect(sessionModels.user().getUserinfo()['gold']).toBe(5);
    expect(rec.events.map(([e]) => e)).toEqual(['myUserInfoUpdate']);
  });

  it("mail rewards toast their outcome; the day change asks the shop red-packet information and clears today's payment", () => {
    plaza.dispatchEvent('user.MailGetRewardRep', { result: 0, id: 12 });
    plaza.dispatchEvent('user.MailGetRewardRep', { result: 3, id: 13 });
    expect(rec.toasts.map((t) => t.text)).toEqual(['领取成功', '领取失败']);
    // Only the mail whose reward was given is reported as taken; 13 gets just the failure toast.
    expect(mailTaken).toEqual([12]);
    sessionModels.user().setUserinfo({ uid: 42, todayPayRmb: 1 });
    QXSEventManager.dispatch('clock0');
    expect(shopRed).toBe(1);
    expect(sessionModels.user().getUserinfo()['todayPayRmb']).toBe(0);
  });

  it('a quick join refused with 11 and an order refused after a server update show the update notices', () => {
    plaza.dispatchEvent('user.QuickJoinResonpse', { result: 11 });
    plaza.dispatchEvent('user.QuickJoinResonpse', { result: 3 });
    // Result 3 adds nothing, so the one alert belongs to result 11.
    expect(rec.alerts.map((a) => a.text)).toEqual([LANG.RESTART_GAME]);
    main().rechareErrByServerUpdate();
    expect(rec.plazaCalls.at(-1)).toEqual(['reqServerUpdateRechareErr']);
    expect(rec.alerts.at(-1)?.text).toBe(LANG.RESTART_GAME);
    // While a game runs the player is told to restart after the round, not at once.
    QXGameLauncher.runGameInfo = { entry: null, gameInfo: { name: 'ddz' } };
    main().rechareErrByServerUpdate();
    expect(rec.alerts.at(-1)?.text).toBe(LANG.GAME_PAY_UP);
  });

  it('broadcasts and the marquee event go to the marquee feed, which a restart renews', () => {
    const feed = QXMarqueeFeed.single;
    // The spies sit on this one instance, so the counts also show that the events reach the
    // current feed.
    const queued = vi.spyOn(feed, 'onPay2ChatRep').mockImplementation(() => {});
    const shown = vi.spyOn(feed, 'showMarquee').mockImplementation(() => {});
    plaza.dispatchEvent('user.Pay2chatRep', { chatinfo: [] });
    QXSEventManager.dispatch('showMarquee');
    expect([queued.mock.calls.length, shown.mock.calls.length]).toEqual([1, 1]);
    main().doRestartGame();
    expect(QXMarqueeFeed.single).not.toBe(feed);
  });

  it('a lottery red-packet reward opens the reward panel with its goods', () => {
    plaza.dispatchEvent('user.LotteryRedcoinRep', { result: 0, coin: 250 });
    expect(rec.views.at(-1)).toEqual([
      'QXGetRewardSuccess',
      { action: false, data: [{ id: 1, count: 2.5 }] },
    ]);
  });

  it('stop removes every listener and start puts them back once', () => {
    const names = [
      'user.UserInfoResonpse',
      'user.NotifyKickout',
      'user.CheckReconnectRep',
      'user.Pay2chatRep',
    ];
    main().stop();
    expect(names.some((n) => plaza.hasListenerOf(n, main()))).toBe(false);
    expect(base.hasListenerOf('serverClose', main())).toBe(false);
    main().start();
    // A second start without a stop in between must do no harm.
    main().start();
    expect(names.every((n) => plaza.hasListenerOf(n, main()))).toBe(true);
    // A plain object carrying the name is enough for this check: the listener's owner is matched
    // by `QXName`, not by identity.
    expect(base.hasListenerOf('user.RechargeResultNotify', { QXName: 'QXRechargeApi' })).toBe(true);
  });
});

describe('the suitable-room alert', () => {
  const gold = (roomid: number, minScore: number, maxScore: number) => ({
    config: { roomid, gameType: 'ddz', roomType: 'gold', minScore, maxScore, name: `r${roomid}` },
    des: '',
  });
  // The gold list is 1001, 1002, 8001; the player tries room 1005 (minimum 90000), outside it.
  it.each([
    [
      "the suitable room is the first of the list: the second room's minimum",
      [1001, 1002, 8001],
      5000,
      'r1001',
      8000,
    ],
    ["a later room is suitable: the tried room's minimum", [1001, 1002, 8001], 20000, 'r1002', 90000],
    [
      "the list's first room is missing, its second is suitable: the tried room's",
      [1002, 8001],
      20000,
      'r1002',
      90000,
    ],
    [
      "the first is suitable and the second is missing: the next listed room's",
      [1001, 8001],
      5000,
      'r1001',
      50000,
    ],
  ] as const)('%s', (_what, present, held, suitName, min) => {
    // The ranges overlap, for example 8000 to 10000 fits both 1001 and 1002; the amounts held in
    // the rows avoid the overlaps, so one room fits.
    const all = {
      1001: gold(1001, 1000, 10000),
      1002: gold(1002, 8000, 100000),
      8001: gold(8001, 50000, 1e6),
    };
    // `present` decides which listed rooms the configuration has; the tried room 1005 is added in
    // every row.
    rec.cfg['roomList'] = [...present.map((id) => all[id]), gold(1005, 90000, 1e7)];
    sessionModels.user().setUserinfo({ uid: 42, nickname: '', gold: held });
    main().enterGameItemNotEnough(QXGameLauncher.findRoomInfoByRoomId(1005)!);
    // The alert comes only after the first view has closed. That view is merely recorded, so its
    // closing callback is called by hand.
    (rec.views[0]![1]!['closeCallBack'] as () => void)();
    expect(rec.alerts[0]!.text).toBe(`您当前金豆小于${min},帮您跳转进${suitName}游戏`);
  });

  // The second name holds `{0}` and written-out entities: neither may be filled in or decoded on
  // the way to the screen.
  it.each([
    ['rich-text marks', '<color=#f00>x</color>'],
    ['an entity and a placeholder', '&lt;{0}&amp;'],
  ])('a room name holding %s shows as typed, in the default colour', (_what, name) => {
    const gold = (roomid: number, minScore: number, maxScore: number, roomName: string) => ({
      config: { roomid, gameType: 'ddz', roomType: 'gold', minScore, maxScore, name: roomName },
      des: '',
    });
    rec.cfg['roomList'] = [
      gold(1001, 1000, 10000, name),
      gold(1002, 8000, 100000, 'b'),
      gold(8001, 50000, 1e6, 'c'),
    ];
    sessionModels.user().setUserinfo({ uid: 42, nickname: '', gold: 5000 });
    // With 5000 gold the first listed room suits, so the minimum named is that of the second room,
    // 8000, not the 50000 of the tried one.
    main().enterGameItemNotEnough(QXGameLauncher.findRoomInfoByRoomId(8001)!);
    (rec.views[0]![1]!['closeCallBack'] as () => void)();
    // Splits the text as a rich-text label would. The joined pieces must give back the name as
    // typed, and a piece with a colour would mean that a mark in the name had taken effect.
    const runs = parseRichText(rec.alerts[0]!.text);
    expect(runs.map((r) => r.text).join('')).toBe(`您当前金豆小于8000,帮您跳转进${name}游戏`);
    expect(runs.every((r) => r.color === null)).toBe(true);
  });
});
