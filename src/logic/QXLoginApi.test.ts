/*
 * Runs the login and reconnect code of `QXLoginApi` against a scripted web, with fake sockets and
 * views that only record what was asked of them. A route set on `web` answers the matching call as
 * it is made, while a call without a route stays pending until the test replies to it or fails it.
 * Routes must therefore be set before the call that needs them. `runFrames` moves the scheduler
 * forward by seconds, which is how the waits and attempts are reached without real time. Results
 * are read from `rec`, `logins` and `tips`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CHECK_CFGS, QXLoginApi } from './QXLoginApi.js';
import { freshSession, preLoginData, runFrames, ScriptedWeb, type FrameRecord } from './sessionTestKit.js';
import { sessionModels } from '../model/sessionModels.js';
import { QXReport } from '../manager/QXReport.js';
import { QXLocalStorage } from '../utils/QXLocalStorage.js';
import { QXSScheduleManager } from '../manager/QXSScheduleManager.js';
import { setSessionHooks } from './sessionHooks.js';
import { setSessionFrame } from '../model/sessionSeam.js';

/**
 * `CONNECT_ERR` has no text here, so the notice cases below expect the bare key as the alert text.
 * Adding the key would change that expected value.
 */
const LANG = {
  GET_CFG_ERR: '网络不稳定，请稍后再试~',
  RETRY: '重试',
  RECONNECT: '重新连接',
  RECONNECTING: '您的网络不稳定，正在尝试重连~',
  DISCONNECT_SERVER: '您的网络不稳定!点击重新连接重试',
  DISCONNECT_KICK_OUT: { 1: '该账号已在其他地方登录!', 3: '您的网络不稳定,请重新连接!' },
  LOGIN_ERR: { 1100: '登录失败:{0}', 2013: '账户或密码错误' },
};

let web: ScriptedWeb;
let rec: FrameRecord;
let logins: number;
let tips: Array<{ content?: string; func?: () => void }>;

beforeEach(() => {
  web = new ScriptedWeb();
  rec = freshSession(web, LANG);
  logins = 0;
  tips = [];
  setSessionHooks({ showLogin: () => void logins++, showReconnectTip: (o) => void tips.push(o) });
});

/**
 * Pass a spread copy, not this object: `tryLogin` keeps the object it is given as `_loginData`,
 * and `_clearToken` later writes null into its `token`. It has no `server`, so a login with it
 * must ask for the address first.
 */
const LOGIN = {
  uid: 42,
  token: 'tok-1',
  sk: 'sk-1',
  username: 'g1',
  password: 'p1',
  type: 8,
  bindinfo: 1,
  phone: '13800138000',
};

/**
 * Answers the three calls between a stored login and the socket. The connect happens in the
 * callback of `user/userInit`, so without that route no connection is recorded; the channel
 * binding's reply is ignored.
 */
function serveConnectRoad(): void {
  web.route('user/server', { code: 0, data: 'ws://game.test:9001' });
  web.route('agent/subordinate', { code: 0 });
  web.route('user/userInit', { code: 0, data: {} });
}

describe('pre-login records', () => {
  it('stores all nineteen in order, sorts the pay kinds and completes', () => {
    web.route('Beforelogin/gameconfig', { code: 0, data: preLoginData() });
    const done = vi.fn();
    QXLoginApi.getCfgsBeforeLogin(done);
    expect(done).toHaveBeenCalledOnce();
    expect(QXLoginApi.checkCfgOk()).toBe(true);
    expect((rec.cfg['shopCfg'] as { payment: Array<{ order: number }> }).payment.map((p) => p.order)).toEqual(
      [2, 5],
    );
    // The task list is also indexed by the text of each task's id, which is why an array in the
    // reply turns up here as a keyed record.
    expect(rec.cfg['newTaskInfo']).toEqual({ 1: { id: 1 }, 2: { id: 2, tp: 2 } });
    expect(web.last('Beforelogin/gameconfig')?.params).toMatchObject({ system: 10 });
  });

  it('a reply lacking the second record keeps the first, nulls the rest and offers only a retry', () => {
    const data = preLoginData();
    delete data['notice'];
    web.route('Beforelogin/gameconfig', { code: 0, data });
    QXLoginApi.getCfgsBeforeLogin(() => {});
    expect(rec.cfg['loginCfg']).toEqual({ quick: 1 });
    // `getCfgsBeforeLogin` nulls every record before it asks, and storing stops at the first one
    // missing. Records after the gap stay null even though the reply carried them.
    expect(CHECK_CFGS.slice(1).every(([n]) => rec.cfg[n] === null)).toBe(true);
    expect(rec.alerts).toHaveLength(1);
    expect(rec.alerts[0]).toMatchObject({
      text: '网络不稳定，请稍后再试~',
      noClose: true,
      ok: { text: '重试' },
    });
    // The new route must be in place before the button is pressed, because the retry repeats the
    // whole fetch at once, with the same completion callback.
    web.route('Beforelogin/gameconfig', { code: 0, data: preLoginData() });
    rec.alerts[0]?.ok?.func?.();
    expect(QXLoginApi.checkCfgOk()).toBe(true);
  });

  // No route is set, so the request waits and each case answers it by hand. The two cases take
  // different ways to the same alert: the failure callback, and the reply handler meeting a code
  // other than 0.
  it.each([
    ['a transport failure', (w: ScriptedWeb) => w.pending()[0]?.fail('timeout')],
    ['a refused reply', (w: ScriptedWeb) => w.pending()[0]?.reply({ code: 5 })],
  ])('%s shows the retry alert', (_n, act) => {
    QXLoginApi.getCfgsBeforeLogin(() => {});
    act(web);
    expect(rec.alerts).toHaveLength(1);
  });

  it('an empty room list counts as present; false and 0 do not', () => {
    web.route('Beforelogin/gameconfig', { code: 0, data: preLoginData({ room_config: [] }) });
    QXLoginApi.getCfgsBeforeLogin(() => {});
    expect(QXLoginApi.checkCfgOk()).toBe(true);
    // `fishRoomConfig` is the last record in `CHECK_CFGS`, so the eighteen before it are stored
    // and this one alone makes the check fail.
    web.route('Beforelogin/gameconfig', { code: 0, data: preLoginData({ fishRoomConfig: 0 }) });
    QXLoginApi.getCfgsBeforeLogin(() => {});
    expect(QXLoginApi.checkCfgOk()).toBe(false);
  });
});

describe('storing a web login and connecting', () => {
  it('stores the login data, saves once with the token, and connects through the address road', () => {
    serveConnectRoad();
    QXLoginApi.tryLogin({ ...LOGIN });
    const user = sessionModels.user();
    // The uid goes in as the number 42 and comes back as text, which the same-player comparison in
    // `tryLogin` relies on. `LOGIN` has no `acc`, so the fallback 'x' is returned here, and null
    // below where no fallback is given.
    expect([user.getUid(), user.getToken(), user.getSk(), user.getItem('lastLoginAcc', 'x')]).toEqual([
      '42',
      'tok-1',
      'sk-1',
      'x',
    ]);
    expect(user.getItem('lastLoginAcc')).toBeNull();
    expect(user.hasBindPhone()).toBe(true);
    expect(user.getLocalPhone()).toBe('13800138000');
    expect(web.to('user/server')[0]?.params).toMatchObject({ uid: '42' });
    expect(web.to('agent/subordinate')).toHaveLength(1);
    expect(rec.connects).toEqual(['ws://game.test:9001']);
    expect(rec.cfg['SERVER_URL']).toBe('ws://game.test:9001');
  });

  it('an address in the login data skips the address request; no sk reports first', () => {
    const report = vi.spyOn(QXReport, 'reportCodeError').mockImplementation(() => {});
    serveConnectRoad();
    QXLoginApi.tryLogin({ uid: 7, token: 't', server: 'ws://direct:1' });
    expect(report).toHaveBeenCalledWith('sk error tryLogin', 7);
    expect(web.to('user/server')).toHaveLength(0);
    expect(rec.connects).toEqual(['ws://direct:1']);
    report.mockRestore();
  });

  it('a refused address shows the "ws" retry alert, whose button starts over', () => {
    web.route('user/server', { code: 9 });
    QXLoginApi.tryLogin({ ...LOGIN });
    expect(rec.alerts).toHaveLength(1);
    // The retry goes on with the same road serial and the login data already stored, so only the
    // address request onwards is repeated.
    serveConnectRoad();
    rec.alerts[0]?.ok?.func?.();
    expect(rec.connects).toHaveLength(1);
  });

  // Only a notice that has `canconnect` with a falsy value forbids the connection. A notice with
  // text but no such field, as in the third case, lets it through without an alert.
  it.each([
    [{ canconnect: 0 }, 'CONNECT_ERR', 0],
    [{ canconnect: 0, content: '维护中' }, '维护中', 0],
    [{ content: 'x' }, null, 1],
    [{ canconnect: 1 }, null, 1],
  ])('notice %j', (notice, alert, connects) => {
    serveConnectRoad();
    web.route('user/userInit', { code: 0, data: { notice } });
    QXLoginApi.tryLogin({ ...LOGIN });
    expect(rec.alerts.map((a) => a.text)).toEqual(alert === null ? [] : [alert]);
    expect(rec.connects).toHaveLength(connects);
  });

  it('a failed extra-information call ends the road silently', () => {
    serveConnectRoad();
    web.unroute('user/userInit');
    QXLoginApi.tryLogin({ ...LOGIN });
    web.pending('user/userInit')[0]?.fail('error');
    expect(rec.connects).toEqual([]);
    expect(rec.alerts).toEqual([]);
  });

  it('another player logging in clears the previous player state; the same player keeps it', () => {
    const reset = vi.fn();
    setSessionHooks({ resetPlayerState: reset });
    serveConnectRoad();
    QXLoginApi.tryLogin({ ...LOGIN });
    QXLoginApi.tryLogin({ ...LOGIN });
    expect(reset).not.toHaveBeenCalled();
    // The stored uid is '42' by now, so 43 counts as another player. The two logins before it
    // compared equal or found no earlier player.
    QXLoginApi.tryLogin({ ...LOGIN, uid: 43 });
    expect(reset).toHaveBeenCalledOnce();
    // Sent back to the login screen, the next login starts clean whoever it is.
    QXLoginApi.doRelogin();
    expect(reset).toHaveBeenCalledTimes(2);
  });

  it('a reply of a replaced login does not connect', () => {
    web.route('agent/subordinate', { code: 0 });
    web.route('user/userInit', { code: 0, data: {} });
    QXLoginApi.tryLogin({ ...LOGIN });
    QXLoginApi.tryLogin({ ...LOGIN, token: 'tok-2' });
    const [first, second] = web.to('user/server');
    second?.reply({ code: 0, data: 'ws://b' });
    first?.reply({ code: 0, data: 'ws://a' });
    expect(rec.connects).toEqual(['ws://b']);
  });
});

describe('WeChat login replies', () => {
  it('a refused code shows the filled alert whose OK returns to the login screen with the token cleared', () => {
    sessionModels.user().setToken('old', true);
    QXLoginApi.onVerifyResponse({ code: 7001 });
    expect(rec.alerts[0]?.text).toBe('登录失败:7001');
    // OK and the close button only: no 取消 beside OK.
    expect([rec.alerts[0]?.no, rec.alerts[0]?.noClose]).toEqual([undefined, undefined]);
    rec.alerts[0]?.ok?.func?.();
    expect(logins).toBe(1);
    // A cleared token reads back as the text 'null', not as null, so `checkLocalToken` has to test
    // for that text as well.
    expect(sessionModels.user().getToken()).toBe('null');
  });

  it('a reply without a code is itself the login data', () => {
    serveConnectRoad();
    // What decides is whether the reply has a `code` key at all, so login data passed this way
    // must not contain one.
    QXLoginApi.onVerifyResponse({ ...LOGIN } as never);
    expect(rec.connects).toHaveLength(1);
  });

  it('no reply shows the account toast and hides the notice', () => {
    QXLoginApi.onVerifyResponse(null);
    expect(rec.toasts.map((t) => t.text)).toEqual(['账户或密码错误']);
    expect(rec.notices).toEqual(['hidden']);
  });
});

describe('token check and the reconnect cycle', () => {
  // Leaves the state of a player whose socket login was accepted: records present, uid and token
  // stored, reconnecting allowed. Connects and closes are zeroed so tests count only their own,
  // but the web log is not, so it already holds one `gameconfig` and one `user/server` call.
  function loggedIn(): void {
    serveConnectRoad();
    web.route('Beforelogin/gameconfig', { code: 0, data: preLoginData() });
    QXLoginApi.getCfgsBeforeLogin(() => {});
    QXLoginApi.tryLogin({ ...LOGIN });
    QXLoginApi.onLoginSucc();
    rec.connects.length = 0;
    rec.closes = 0;
  }

  it('a debug build checks the player and token of the "uid_token" item instead', () => {
    class DebugCfg {
      static DEBUG = true;
    }
    // The flag is looked up on the configuration itself and then on its constructor. Copying the
    // records onto an instance of `DebugCfg` makes the second look-up find the static.
    const cfg = Object.assign(new DebugCfg(), rec.cfg) as unknown as Record<string, unknown>;
    setSessionFrame({ plazaCfg: () => cfg });
    sessionModels.user().setUid(1);
    sessionModels.user().setToken('stored');
    QXLocalStorage.setItem('uid_token', '77|dbg-token');
    QXLoginApi.checkLocalToken(() => {});
    expect(web.last('index/tokenCheck')?.params).toMatchObject({ uid: '77', token: 'dbg-token' });
  });

  it('a stored token "null" answers false at once and stops the attempt timer', () => {
    sessionModels.user().setToken(null);
    sessionModels.user().setUid(1);
    QXSScheduleManager.schedule(QXLoginApi.reconnectFunc, QXLoginApi, 2);
    const cb = vi.fn();
    QXLoginApi.checkLocalToken(cb);
    expect(cb).toHaveBeenCalledWith(false);
    expect(QXSScheduleManager.isScheduled(QXLoginApi.reconnectFunc, QXLoginApi)).toBe(false);
    expect(web.to('index/tokenCheck')).toHaveLength(0);
  });

  it('the socket never comes back: attempts at 1, 3 and 5 s, the third after the notice, gives up at 7 s', () => {
    loggedIn();
    web.route('index/tokenCheck', { code: 0 });
    // With the address request left open, an accepted token check leads to no connection, and the
    // timer keeps running because only an accepted login or a refusal ends the cycle early.
    web.unroute('user/server');
    QXLoginApi.showWaitAndTryConnect();
    expect(rec.notices[0]).toEqual({ request: true });
    runFrames(0.9);
    expect(web.to('index/tokenCheck')).toHaveLength(0);
    runFrames(0.2);
    expect(web.to('index/tokenCheck')).toHaveLength(1);
    expect(web.last('index/tokenCheck')?.params).toMatchObject({ uid: '42', token: 'tok-1' });
    runFrames(2);
    expect(web.to('index/tokenCheck')).toHaveLength(2);
    expect(rec.notices.some((n) => n !== 'hidden' && n.content === LANG.RECONNECTING)).toBe(false);
    runFrames(2);
    expect(web.to('index/tokenCheck')).toHaveLength(3);
    expect(rec.notices.at(-1)).toEqual({ content: LANG.RECONNECTING });
    runFrames(2);
    expect(tips).toEqual([{ content: LANG.DISCONNECT_SERVER, func: expect.any(Function) }]);
    runFrames(10);
    expect(web.to('index/tokenCheck')).toHaveLength(3);
    expect(QXLoginApi.isReconnecting()).toBe(false);
    tips[0]?.func?.();
    // The tip's button skips the one-second wait and sets the count back to 0, so attempts fall at
    // 0, 2 and 4 s: three more checks, six in all.
    runFrames(4.1);
    expect(web.to('index/tokenCheck')).toHaveLength(6);
  });

  it('an accepted login ends the cycle at once', () => {
    loggedIn();
    web.route('index/tokenCheck', { code: 0 });
    QXLoginApi.tryReconnectLogin();
    expect(rec.connects).toHaveLength(1);
    QXLoginApi.onLoginSucc();
    runFrames(10);
    expect(rec.closes).toBe(1);
    expect(tips).toEqual([]);
  });

  it('a refused token stops the timer and opens the login screen; later ticks close nothing', () => {
    loggedIn();
    web.route('index/tokenCheck', { code: 3 });
    // The refusal arrives inside this call. `tryReconnectLogin` schedules the timer before its
    // first attempt, so ending the cycle here finds a timer to remove; the other way round it
    // would be left ticking.
    QXLoginApi.tryReconnectLogin();
    expect(logins).toBe(1);
    expect(rec.notices.at(-1)).toBe('hidden');
    const closes = rec.closes;
    runFrames(10);
    expect(rec.closes).toBe(closes);
    expect(tips).toEqual([]);
  });

  it('a token reply that arrives after the next attempt started is dropped', () => {
    loggedIn();
    QXLoginApi.tryReconnectLogin();
    // Attempts ran at 0 and 2 s, so two checks are open, and the second has taken a newer road
    // serial.
    runFrames(2.1);
    const [first, second] = web.to('index/tokenCheck');
    const before = web.to('user/server').length;
    first?.reply({ code: 0 });
    expect(web.to('user/server')).toHaveLength(before);
    expect(rec.connects).toHaveLength(0);
    second?.reply({ code: 0 });
    expect(rec.connects).toHaveLength(1);
  });

  it('after a refused socket login the first attempt offers only the way back to the login screen', () => {
    loggedIn();
    QXLoginApi.onAccountError();
    expect(sessionModels.user().getToken()).toBe('null');
    QXLoginApi.tryReconnectLogin();
    expect(tips).toEqual([{ content: LANG.DISCONNECT_KICK_OUT[3], func: expect.any(Function) }]);
    tips[0]?.func?.();
    expect(logins).toBe(1);
    runFrames(10);
    expect(web.to('index/tokenCheck')).toHaveLength(0);
  });

  it('missing records are fetched again before the cycle attempts', () => {
    loggedIn();
    web.route('index/tokenCheck', { code: 0 });
    QXLoginApi.resetCfg();
    QXLoginApi.tryReconnectLogin();
    // One fetch is from `loggedIn`, the other from the cycle, which starts itself again once the
    // records are complete.
    expect(web.to('Beforelogin/gameconfig')).toHaveLength(2);
    expect(web.to('index/tokenCheck')).toHaveLength(1);
  });

  it('two waits within a second start one cycle after the other; the second restarts the count', () => {
    loggedIn();
    web.route('index/tokenCheck', { code: 0 });
    web.unroute('user/server');
    QXLoginApi.showWaitAndTryConnect();
    runFrames(0.5);
    QXLoginApi.showWaitAndTryConnect();
    // The clock stands at 1.6 s. The waits ended at 1.0 and 1.5 s, each with an immediate attempt,
    // and the second start reset the count to 0 before its own, hence two checks but a count of 1.
    runFrames(1.1);
    expect(web.to('index/tokenCheck')).toHaveLength(2);
    expect(QXLoginApi._nCount).toBe(1);
  });
});
