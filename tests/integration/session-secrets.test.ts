// With logging on, a whole run — registration with an SMS code and a password full of form
// marks, account, phone and WeChat logins, a lost link and its reconnect with the stored
// token, a login without `sk` that reports the fault — writes no token, password, `sk` or
// code into any console line, posted report or line of the peer's request log — not whole and
// not in part (any 6 consecutive characters of one) — and no URL with its query. The form marks
// reach the web service intact: every parameter is form-encoded by the library.
import { describe, expect, it } from 'vitest';
import type { Peer } from '../../sandbox/Peer';
import { QXLoginApi } from '../../src/logic/QXLoginApi';
import { QXUserApi } from '../../src/api/user/QXUserApi';
import { QXSMainLogic } from '../../src/logic/QXSMainLogic';
import { QXReport } from '../../src/manager/QXReport';
import { webEnv } from '../../src/api/QXWebEnv';
import { sessionModels } from '../../src/model/sessionModels';
import type { QXWebReply } from '../../src/api/QXWebApi';
import '../../src/ui/plaza/QXHall';
import { bootClient, usePeer, type SessionClient } from './session-kit';

let peer: Peer;

usePeer((p) => (peer = p));

const PHONE = '13900001234';

/** The first piece of `secret` (6 or more consecutive characters; all of it when shorter) that `text` holds. */
function leakedPart(text: string, secret: string, size = 6): string | null {
  if (secret.length <= size) return text.includes(secret) ? secret : null;
  for (let i = 0; i + size <= secret.length; i++) {
    const part = secret.slice(i, i + size);
    if (text.includes(part)) return part;
  }
  return null;
}
const PASSWORD = 'Pw&=+%#x9';

describe('secrets in logs and reports', () => {
  it('a whole login and reconnect run logs none of them', async () => {
    const c: SessionClient = await bootClient(peer);
    const secrets = new Set<string>([PASSWORD]);
    const keep = () => {
      const user = sessionModels.user();
      for (const v of [user.getToken(), user.getSk(), user.getItem('password'), user.getItem('lastLoginPwd')])
        if (v && v !== 'null' && v.length >= 4) secrets.add(v);
    };
    const reply = (): Promise<QXWebReply> =>
      new Promise((resolve) => {
        pending = resolve;
      });
    let pending: ((r: QXWebReply) => void) | null = null;
    const handler = (r: QXWebReply) => pending?.(r);
    const loggedIn = () =>
      c.base.connected &&
      c.shows('QXHall') &&
      !c.shows('QXChooseLogin') &&
      !QXLoginApi.isReconnecting() &&
      !c.topNotice().shown;
    try {
      // Registration: an SMS code, then the account login with the code and a password full of form marks.
      QXSMainLogic.single.showLogin();
      await new Promise<void>((r) => QXLoginApi.getCfgsBeforeLogin(r));
      let answer = reply();
      QXUserApi.getCode(PHONE, handler);
      expect((await answer).code).toBe(0);
      const code = peer.controls.smsCode(PHONE) ?? '';
      secrets.add(code);
      answer = reply();
      QXLoginApi.callApi(webEnv.webBase() + 'index/login', '', '', handler, {
        username: PHONE,
        password: PASSWORD,
        rf: 1,
        code,
      });
      const registered = await answer;
      expect(registered.code).toBe(0);
      expect(peer.controls.webRequests('index/login').at(-1)?.params['password']).toBe(PASSWORD);
      QXLoginApi.tryLogin({ ...(registered.data as object), acc: PHONE, pwd: PASSWORD });
      await c.until(loggedIn, 'the hall after registering');
      keep();

      // The same account by its password, then a lost link and the token re-check.
      QXSMainLogic.single.showLogin();
      answer = reply();
      QXLoginApi.login(PHONE, PASSWORD, handler);
      const again = await answer;
      expect(again.code).toBe(0);
      QXLoginApi.tryLogin({ ...(again.data as object), acc: PHONE, pwd: PASSWORD });
      await c.until(loggedIn, 'the hall after the account login');
      keep();
      peer.controls.dropLink();
      await c.until(() => !c.base.connected, 'the close');
      await c.advance(1.05);
      await c.until(loggedIn, 'the hall after reconnecting');
      expect(
        peer.controls
          .webRequests('index/tokenCheck')
          .map((r) => r.params['token'])
          .at(-1),
        JSON.stringify(peer.controls.webRequests('index/tokenCheck')),
      ).toBe(sessionModels.user().getToken());

      // Phone login with a fresh code.
      QXSMainLogic.single.showLogin();
      answer = reply();
      QXUserApi.getCode(PHONE, handler);
      await answer;
      const phoneCode = peer.controls.smsCode(PHONE) ?? '';
      secrets.add(phoneCode);
      answer = reply();
      QXLoginApi.loginByPhone(PHONE, phoneCode, '', '', handler);
      const byPhone = await answer;
      expect(byPhone.code).toBe(0);
      QXLoginApi.tryLogin({ ...(byPhone.data as object), acc: PHONE });
      await c.until(loggedIn, 'the hall after the phone login');
      keep();

      // WeChat login, whose reply is handed over without `sk`: the fault is reported.
      QXSMainLogic.single.showLogin();
      const wxCode = peer.controls.wechatCode('union-secrets-1');
      secrets.add(wxCode);
      answer = reply();
      QXLoginApi.doLoginWebCheck({ code: wxCode, sk: 'sk-of-the-page-0001', handler });
      secrets.add('sk-of-the-page-0001');
      const wx = await answer;
      expect(wx.code).toBe(0);
      const data = { ...(wx.data as Record<string, unknown>) };
      if (typeof data['sk'] === 'string') secrets.add(data['sk']);
      delete data['sk'];
      QXLoginApi.onVerifyResponse({ code: 0, data } as QXWebReply);
      await c.until(loggedIn, 'the hall after the WeChat login');
      keep();
      await c.until(() => peer.controls.reportedErrors().length > 0, 'the posted fault');

      // What a careless line of code would hand the log: a script error whose text carries the
      // login reply, a fault report naming the login fields, and the reply kept as an instance.
      const user = sessionModels.user();
      // The last login came without `sk`; the page's own one stands in.
      const fields = `uid=${user.getUid()}&token=${user.getToken()}&sk=sk-of-the-page-0001`;
      const reportsBefore = peer.controls.reportedErrors().length;
      QXReport.onWindowError(`boom ${JSON.stringify(wx.data)}`, 'hall.js', 1, 2, new Error(fields));
      QXReport.reportCodeError(`tryLogin failed: ${fields}`);
      class LoginRecord {
        constructor(
          readonly token: string | null,
          readonly sk: string | null,
          readonly nick = 'n',
        ) {}
      }
      QXReport.log('login record', new LoginRecord(user.getToken(), user.getSk()));
      await c.until(() => peer.controls.reportedErrors().length > reportsBefore, 'the second posted fault');
    } finally {
      c.stop();
      peer.controls.dropLink();
    }

    const lines = c.console;
    if (process.env['SESSION_SECRETS_DUMP']) process.stdout.write(`${lines.join('\n')}\n`);
    expect(lines.length).toBeGreaterThan(20);
    const reports = peer.controls.reportedErrors().map((r) => JSON.stringify(r));
    expect(reports.some((r) => r.includes('sk error tryLogin'))).toBe(true);
    const peerLines = peer.log.lines.map((l) => l.text);
    expect(peerLines.some((l) => l.includes('web POST index/login'))).toBe(true);
    const texts: [string, string[]][] = [
      ['console line', lines],
      ['posted report', reports],
      ['peer log line', peerLines],
    ];
    for (const secret of secrets) {
      expect(secret.length).toBeGreaterThanOrEqual(4);
      for (const [what, list] of texts) {
        const leaks = list
          .map((text) => ({ text, part: leakedPart(text, secret) }))
          .filter((l) => l.part !== null)
          .map((l) => `${l.part} in ${l.text.slice(0, 300)}`);
        expect(leaks, `a ${what} holds part of ${secret.slice(0, 2)}…`).toEqual([]);
      }
    }
    expect(lines.filter((l) => /[a-z]+:\/\/[^\s"']*\?[^\s"']*=/i.test(l))).toEqual([]);
  }, 30_000);
});
