// The reconnect cycle's token checks, each tagged with its attempt: a reply that comes back after
// the next attempt started speaks for nothing any more. A late refusal must neither end the cycle
// nor send the player to the login screen while the current attempt may still succeed.
import { beforeEach, describe, expect, it } from 'vitest';
import { QXLoginApi } from '../../src/logic/QXLoginApi';
import {
  freshSession,
  preLoginData,
  runFrames,
  ScriptedWeb,
  type FrameRecord,
} from '../../src/logic/sessionTestKit';
import { setSessionHooks } from '../../src/logic/sessionHooks';

const LANG = {
  RECONNECT: '重新连接',
  RECONNECTING: '您的网络不稳定，正在尝试重连~',
  DISCONNECT_SERVER: '您的网络不稳定!点击重新连接重试',
};

let web: ScriptedWeb;
let rec: FrameRecord;
let logins: number;
let tips: unknown[];

beforeEach(() => {
  web = new ScriptedWeb();
  rec = freshSession(web, LANG);
  logins = 0;
  tips = [];
  setSessionHooks({ showLogin: () => void logins++, showReconnectTip: (o) => void tips.push(o) });
  web.route('user/server', { code: 0, data: 'ws://game.test:9001' });
  web.route('agent/subordinate', { code: 0 });
  web.route('user/userInit', { code: 0, data: {} });
  web.route('Beforelogin/gameconfig', { code: 0, data: preLoginData() });
  QXLoginApi.getCfgsBeforeLogin(() => {});
  QXLoginApi.tryLogin({ uid: 42, token: 'tok-1', sk: 'sk-1', username: 'g1', type: 8, bindinfo: 1 });
  QXLoginApi.onLoginSucc();
  rec.connects.length = 0;
});

describe('token checks of superseded attempts', () => {
  it('a late refusal of the first attempt leaves the cycle running; the second attempt connects', () => {
    QXLoginApi.tryReconnectLogin();
    runFrames(2.1);
    const [first, second] = web.to('index/tokenCheck');
    expect(second).toBeDefined();

    first!.reply({ code: 3 });
    expect(logins).toBe(0);
    expect(QXLoginApi.isReconnecting()).toBe(true);
    expect(tips).toEqual([]);

    second!.reply({ code: 0 });
    expect(rec.connects).toEqual(['ws://game.test:9001']);
    expect(logins).toBe(0);
  });
});
