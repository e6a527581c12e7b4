// The login screens against the local peer over loopback: the real login choice screen with
// the peer's login kinds, the consent gate, the account dialog's login, registration and
// password reset with SMS codes, their refusals, and the way on to the hall.
import { readdirSync, readFileSync } from 'node:fs';
import { EditBox } from '@engine';
import { describe, expect, it } from 'vitest';
import type { Peer } from '../../sandbox/Peer';
import { registerQX } from '../../src/qx';
import { sessionModels } from '../../src/model/sessionModels';
import { QXSMainLogic } from '../../src/logic/QXSMainLogic';
import { QXLoginApi } from '../../src/logic/QXLoginApi';
import { setFrameHooks } from '../../src/utils/QXFrameHooks';
import { QXLocalStorage } from '../../src/utils/QXLocalStorage';
import { QXChooseLogin, PRIVACY_KEY } from '../../src/ui/login/QXChooseLogin';
import '../../src/ui/login/QXAccAndPwdLogin';
import { LOGIN_TEXTS } from '../../src/ui/login/loginTestKit';
import { QXSViewManager } from '../../src/ui/common/QXSViewManager';
import '../../src/ui/plaza/QXHall';
import { SESSION_TEXTS, usePeerClient, type SessionClient } from './session-kit';

/**
 * Resolved against this test's own location, so the reads below do not depend on the directory the
 * run starts in.
 */
const ASSETS = new URL('../../assets/', import.meta.url);
const LOGIN_DIR = 'plaza/ui/prefab/login';

let peer: Peer;
let c: SessionClient;
const toasts: string[] = [];

// Puts the real login screen, its asset files and its texts into the client it is handed, and
// keeps both handles for the helpers below.
usePeerClient((p, client) => {
  peer = p;
  c = client;
  // The real screen in place of the session kit's stand-in.
  registerQX(QXChooseLogin);
  // Each file goes in as raw bytes under its path relative to the assets directory, with LOGIN_DIR
  // in front of the file name.
  for (const f of readdirSync(new URL(LOGIN_DIR, ASSETS)))
    c.kit.assets.set(`${LOGIN_DIR}/${f}`, new Uint8Array(readFileSync(new URL(`${LOGIN_DIR}/${f}`, ASSETS))));
  // LOGIN_TEXTS is spread last, so it wins where both tables hold the same key.
  const texts: Record<string, unknown> = { ...SESSION_TEXTS, ...LOGIN_TEXTS };
  // A key without a text comes back as itself, so a missing entry shows up readably in a failed
  // comparison.
  setFrameHooks({ lang: (k) => texts[k] ?? k });
  // Emptied in place, since the helper below reads this same array; a text left over from an
  // earlier test would satisfy its wait at once.
  toasts.length = 0;
  // Bound because it is called below as a plain function and would otherwise lose its receiver.
  const real = QXSViewManager.showToast.bind(QXSViewManager);
  QXSViewManager.showToast = (o) => {
    toasts.push(String(o.text));
    real(o);
  };
});

/**
 * Hands over the whole value in one input between focus and blur. It does not wait for the box:
 * the dialog must already be open, or the call throws with the missing name.
 */
function type(name: string, value: string): void {
  const box = c.kit.find(name)?.getComponent(EditBox);
  if (!box) throw new Error(`no edit box ${name}`);
  box.focus();
  box.hostInput(value);
  box.blur();
}

/**
 * Waits for the node to exist before tapping, then runs one frame, so callers can check the tap's
 * direct effects on the next line. Anything that needs a reply from the peer still needs its own
 * wait.
 */
async function tap(name: string): Promise<void> {
  await c.until(() => c.kit.find(name) !== null, name);
  c.kit.tap(name);
  await c.kit.frames(1);
}

/** The login screen with the peer's records in, consent given or not. */
async function loginScreen(consent: boolean): Promise<void> {
  // Stored before the screen is shown, so tests about something else go straight past the
  // agreement dialog.
  if (consent) QXLocalStorage.setItemObj(PRIVACY_KEY, 1);
  QXSMainLogic.single.showLogin();
  await c.until(() => c.kit.find('loginMode') !== null, 'the login kinds');
}

/**
 * Requires the choice screen to be gone as well, not just the hall to be up. The uid is compared
 * as text, 100001 against '100001', and is left out for a guest, whose number is not known
 * beforehand.
 */
async function reachHall(uid?: number): Promise<void> {
  await c.until(() => c.shows('QXHall') && !c.shows('QXChooseLogin'), 'the hall', { ms: 8000 });
  if (uid !== undefined) expect(sessionModels.user().getUid()).toBe(String(uid));
}

/**
 * Matches the full text against everything recorded since the setup, not just the newest toast.
 */
async function toast(text: string): Promise<void> {
  await c.until(() => toasts.includes(text), `the toast ${text}`);
}

describe('login screens against the local peer', () => {
  it("shows the peer's login kinds in order; consent first, then the account dialog logs in to the hall", async () => {
    await loginScreen(false);
    // The comparison covers order as well as content, so a swapped pair of buttons fails.
    expect(c.kit.find('loginMode')?.children.map((n) => n.name)).toEqual([
      'btnQuick',
      'btnWechat',
      'btnAccount',
    ]);
    await tap('btnAccount');
    // Without stored consent the tap brings up the agreement instead of the account dialog.
    // Confirming stores '1' and carries on to the account dialog without a second tap on the
    // button.
    expect(c.shows('QXConfirmAgreement')).toBe(true);
    await tap('btnConfirm');
    expect(QXLocalStorage.getItem(PRIVACY_KEY)).toBe('1');
    await c.until(() => c.kit.find('accInputLogin') !== null, 'the account dialog');
    type('accInputLogin', '13800000001');
    type('pwdInputLogin', '123456');
    await tap('btnLogin');
    await reachHall(100001);
    expect(sessionModels.user().getItem('lastLoginAcc')).toBe('13800000001');
  });

  it('after a login the quick login logs in again with what the last login handed out', async () => {
    await loginScreen(true);
    await tap('btnAccount');
    type('accInputLogin', '13800000001');
    type('pwdInputLogin', '123456');
    await tap('btnLogin');
    await reachHall(100001);
    // Back to the login screen as a relogin does; the stored quick-login values remain.
    QXLoginApi.doRelogin();
    await c.until(() => c.kit.find('loginMode') !== null, 'the login screen again');
    await tap('btnQuick');
    await reachHall(100001);
    // The newest request is the quick login; the one before it came from the account dialog and
    // carries the typed password.
    const quick = peer.controls.webRequests('index/login').at(-1);
    expect(quick?.params['type']).toBe('8');
    expect(quick?.params['username']).toBe('13800000001');
    // The quick login sends something other than the typed password, while the remembered
    // lastLoginPwd still holds what was typed.
    expect(quick?.params['password']).not.toBe('123456');
    expect(sessionModels.user().getItem('lastLoginPwd')).toBe('123456');
  });

  it("a first visit's quick login makes a guest account, and the next quick login is that guest", async () => {
    // The precondition of the guest path: with a username already stored, the quick login would
    // reuse it.
    expect(sessionModels.user().getItem('username')).toBeFalsy();
    await loginScreen(true);
    await tap('btnQuick');
    await reachHall();
    const uid = sessionModels.user().getUid();
    const stored = sessionModels.user().getItem('username');
    expect(stored).toMatch(/^guest\d+$/);
    QXLoginApi.doRelogin();
    await c.until(() => c.kit.find('loginMode') !== null, 'the login screen again');
    await tap('btnQuick');
    await reachHall();
    const quick = peer.controls.webRequests('index/login').at(-1);
    // The same name in the request and the same uid afterwards together show that no second guest
    // was made.
    expect(quick?.params['username']).toBe(stored);
    expect(sessionModels.user().getUid()).toBe(uid);
  });

  it("the announcement button shows the peer's announcement", async () => {
    await loginScreen(true);
    await tap('btnNotice');
    await c.until(() => c.shows('QXAnnouncement'), 'the announcement');
    const tips = c.kit.find('lblTips')?.getComponent('Label') as unknown as { string: string };
    expect(tips.string).toBe('欢迎来到游戏大厅');
    await tap('btnConfirm');
    expect(c.shows('QXAnnouncement')).toBe(false);
  });

  it('a wrong password shows the refusal and stays on the dialog', async () => {
    await loginScreen(true);
    await tap('btnAccount');
    type('accInputLogin', '13800000001');
    type('pwdInputLogin', 'wrong!');
    await tap('btnLogin');
    await toast('账户或密码错误');
    expect(c.shows('QXAccAndPwdLogin')).toBe(true);
    expect(c.shows('QXHall')).toBe(false);
  });

  it.each(['btnRegisterLogin', 'btnForgotPwdLogin'])(
    'the %s form reaches nothing on the peer: its code button counts down and confirm stays',
    async (form) => {
      // Taken before the screen opens, so the slice further down holds just the requests of this
      // run of the test.
      const mark = peer.controls.webRequests().length;
      await loginScreen(true);
      await tap('btnAccount');
      await tap(form);
      type('accInputRF', '13900000123');
      await tap('btnSendCodeRF');
      type('codeInputRF', '123456');
      type('pwdInput1RF', 'abc123');
      type('confirmPwdInputRF', 'abc123');
      await tap('btnConfirm');
      // Gives a request that might have gone out time to arrive; without it the empty result below
      // could simply mean the check came too early.
      await c.settle();
      const sent = peer.controls
        .webRequests()
        .slice(mark)
        .map((r) => r.path);
      // Narrowed to the SMS and login paths, because the login screen loads records of its own
      // from the peer.
      expect(sent.filter((p) => p.includes('getYunCode') || p.includes('index/login'))).toEqual([]);
      expect(peer.controls.smsCode('13900000123')).toBeUndefined();
      expect(c.shows('QXAccAndPwdLogin')).toBe(true);
      expect(c.shows('QXHall')).toBe(false);
    },
  );
});
