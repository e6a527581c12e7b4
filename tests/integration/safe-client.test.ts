// The phone login and the safe box in the headless client against the local peer: a phone
// login with the code the peer sent ends in the hall; the first safe password, deposits and
// draws that move beans between carried and safe with the user record following, a wrong
// password, a change and an SMS reset, each decided by the peer.
import { describe, expect, it } from 'vitest';
import { EditBox, Label } from '@engine';
import type { Peer } from '../../sandbox/Peer';
import { QXLoginApi } from '../../src/logic/QXLoginApi';
import { QXSMainLogic } from '../../src/logic/QXSMainLogic';
import { sessionModels } from '../../src/model/sessionModels';
import { QXSViewManager } from '../../src/ui/common/QXSViewManager';
import { QXPanelEffect } from '../../src/ui/common/panels/QXPanelEffect';
import { setFrameHooks } from '../../src/utils/QXFrameHooks';
import '../../src/ui/plaza/QXHall';
import '../../src/api/QXMailApi';
import { QXPhoneLogin } from '../../src/ui/login/QXPhoneLogin';
import { QXSafe } from '../../src/ui/plaza/safe/QXSafe';
import { openSafeBox } from '../../src/ui/plaza/safe/openSafeBox';
import { PLAZA_TEXTS } from '../../src/ui/plaza/service/serviceTestKit';
import { addPlazaPrefabs } from '../../src/ui/plaza/plazaTestKit';
import { SESSION_TEXTS, usePeerClient, type SessionClient } from './session-kit';

/**
 * Filled by the setup callback and shared by all helpers and tests below, so they can be used only
 * inside callbacks that run after it.
 */
let peer: Peer;
let c: SessionClient;

usePeerClient(
  (p, client) => {
    peer = p;
    c = client;
    addPlazaPrefabs(c.kit, 'login', 'safe', 'roleinfo');
    setFrameHooks({ lang: (key) => PLAZA_TEXTS[key] ?? SESSION_TEXTS[key] ?? key, logOn: () => true });
  },
  () => peer.controls.resetClock(),
);

/**
 * Enters text the way the host's input field would, so the screen's own input handling runs and
 * may change the value. The field must already exist, because a missing node throws here; wait for
 * it first.
 */
function type(name: string, text: string): void {
  c.kit.find(name)!.getComponent(EditBox)!.hostInput(text);
}
/**
 * Reads back what the field holds after the screen has handled the input. It gives undefined for a
 * missing field, while textOfLabel gives an empty string.
 */
function text(name: string): string | undefined {
  return c.kit.find(name)?.getComponent(EditBox)?.string;
}
function textOfLabel(name: string): string {
  return c.kit.find(name)?.getComponent(Label)?.string ?? '';
}
/** Confirms the newest alert once any toast over it has risen away. */
async function okAlert(): Promise<void> {
  await c.advance(2.5);
  await c.tapAlert('ok');
  // Gives the closed alert time to leave, so that the next tap lands on the screen beneath it.
  await c.advance(0.5);
}
const record = () => sessionModels.user().getUserinfo();

/**
 * Takes the account because the tests use two players: 13800000002 is uid 100002 at the peer and
 * 13800000001 is uid 100001.
 */
async function inHall(acc: string, pwd: string): Promise<void> {
  c.accountLogin(acc, pwd);
  await c.until(() => c.shows('QXHall') && !c.shows('QXChooseLogin') && !!record()['uid'], 'the hall');
  await c.settle();
}

/**
 * Waits for either of two screens: a player without a second password gets the dialog that sets
 * one, others the box itself. After the dialog, look the QXSafe view up again once it has taken
 * the dialog's place, as the first test does.
 */
async function openSafe(): Promise<QXSafe> {
  openSafeBox();
  await c.until(() => !!c.kit.find('lblFromCnt') || !!c.kit.find('setPwdInput'), 'the safe box', {
    frames: true,
  });
  return QXSViewManager.single.viewMap.get('QXSafe') as QXSafe;
}

describe('phone login against the peer', () => {
  it('asks for a code, logs in with the code the peer sent, and ends in the hall', async () => {
    const phone = '13977778888';
    QXSMainLogic.single.showLogin();
    // The phone login opens from the callback, so that it comes up only after the configuration
    // has been fetched.
    QXLoginApi.getCfgsBeforeLogin(() => QXSViewManager.showView(QXPhoneLogin, QXPanelEffect.SCALE_SHOW({})));
    await c.until(() => !!c.kit.find('accInput'), 'the phone login', { frames: true });
    type('accInput', phone);
    c.kit.tap('btnGetCode');
    await c.until(() => peer.controls.smsCode(phone) !== undefined, 'the code');
    await c.until(() => c.toastText().includes('验证码发送成功'), 'the code toast', { frames: true });
    // The countdown is already running, so the pattern accepts any number of seconds.
    expect(textOfLabel('lblGetCode')).toMatch(/^\d+s后重发$/);
    const code = peer.controls.smsCode(phone)!;
    type('codeInput', code);
    await c.advance(2.5); // the code toast rises away from over the login button
    c.kit.tap('btnLogin');
    await c.until(() => c.shows('QXHall') && !c.shows('QXPhoneLogin') && !!record()['uid'], 'the hall');
    // Takes the latest login request and checks that it carries the typed phone and code. After
    // it, the phone is remembered as the last account and the code must not appear in any console
    // line.
    expect(peer.controls.webRequests('index/login').at(-1)?.params).toMatchObject({ type: '2', phone, code });
    expect(sessionModels.user().getItem('lastLoginAcc')).toBe(phone);
    expect(c.console.filter((l) => l.includes(code))).toEqual([]);
  });
});

describe('the safe box against the peer', () => {
  it('sets the first password, deposits and draws with the hall record following; a wrong password is refused', async () => {
    await inHall('13800000002', '654321');
    expect(Number(record()['havesecondpwd'])).toBe(0);
    await openSafe();
    type('setPwdInput', '246810');
    type('confirmPwdInput', '246810');
    c.kit.tap('btnConfirm');
    await c.until(() => c.alertTexts().some((t) => t.includes('修改成功')), 'the success alert', {
      frames: true,
    });
    expect(!!record()['havesecondpwd']).toBe(true);
    await okAlert();
    await c.until(() => c.shows('QXSafe') && !c.shows('QxSetSafePwd'), 'the safe box in its place', {
      frames: true,
    });
    // Looked up only now, because until the password was set the dialog stood in place of the box.
    // bank stays null until the peer answers the query, hence the next wait.
    const view = QXSViewManager.single.viewMap.get('QXSafe') as QXSafe;
    await c.until(() => view.bank !== null, 'the query reply', { frames: true });
    expect(view.bank).toEqual({ gold: 1200, bankgold: 0 });

    // More than the player carries: the field cuts 5000 down to the 1200 available.
    type('numInput', '5000');
    expect(text('numInput')).toBe('1200');
    type('numInput', '1000');
    c.kit.tap('btnConfirm');
    // After depositing 1000 of the 1200, 200 is left to carry. The user record and the peer's own
    // player must both agree with that.
    await c.until(() => view.bank?.bankgold === 1000, 'the deposit', { frames: true });
    expect(c.toastText()).toContain('存款成功');
    expect(Number(record()['gold'])).toBe(200);
    expect(peer.controls.player(100002)?.gold).toBe(200);

    c.kit.tap('toggleDraw');
    await c.until(() => !!c.kit.find('pwdInput'), 'the draw tab', { frames: true });
    type('numInput', '300');
    type('pwdInput', '135791');
    c.kit.tap('btnConfirm');
    await c.until(() => c.alertTexts().some((t) => t.includes('二级密码错误')), 'the wrong password', {
      frames: true,
    });
    // A refused draw moves nothing: both amounts are as the deposit left them.
    expect(view.bank).toEqual({ gold: 200, bankgold: 1000 });
    await okAlert();
    // Only the password is typed again, as the amount field still holds 300. The draw gives 200 +
    // 300 = 500 carried and 1000 - 300 = 700 in the box.
    type('pwdInput', '246810');
    c.kit.tap('btnConfirm');
    await c.until(() => view.bank?.gold === 500, 'the draw', { frames: true });
    expect(view.bank?.bankgold).toBe(700);
    // The user record is waited for separately, since it need not change in the same frame as the
    // box's own figures.
    await c.until(() => Number(record()['gold']) === 500, 'the record', { frames: true });
    expect(c.console.filter((l) => l.includes('246810') || l.includes('135791'))).toEqual([]);
    view.close();
    await c.advance(0.5);
  });

  it('changes the password and resets it with the code sent to the bound phone', async () => {
    // One number serves as the login account and as the bound phone to which the reset code goes.
    const phone = '13800000001';
    await inHall(phone, '123456');
    await openSafe();
    // This player has none yet: set it through the peer's rule, as the dialog does.
    type('setPwdInput', '111111');
    type('confirmPwdInput', '111111');
    c.kit.tap('btnConfirm');
    await c.until(() => c.alertTexts().some((t) => t.includes('修改成功')), 'the first password', {
      frames: true,
    });
    await okAlert();
    await c.until(() => c.shows('QXSafe'), 'the safe box', { frames: true });

    c.kit.tap('toggleChangePwd');
    await c.until(() => !!c.kit.find('oldPwdInput'), 'the change tab', { frames: true });
    // A wrong old password comes first, to show that the peer refuses the change. The attempt
    // after it succeeds with 111111, so the refusal left the stored password as it was.
    type('oldPwdInput', '999999');
    type('newPwdInput', '222222');
    type('confirmPwdInput', '222222');
    c.kit.tap('btnChange');
    await c.until(() => c.alertTexts().some((t) => t.includes('旧密码有误')), 'the refused change', {
      frames: true,
    });
    await okAlert();
    // All three fields are filled again, so the second attempt does not depend on what the refusal
    // left in them.
    type('oldPwdInput', '111111');
    type('newPwdInput', '222222');
    type('confirmPwdInput', '222222');
    c.kit.tap('btnChange');
    await c.until(() => c.alertTexts().some((t) => t.includes('修改成功')), 'the change', { frames: true });
    await okAlert();

    c.kit.tap('toggleResetPwd');
    await c.until(() => !!c.kit.find('resetPwdInput'), 'the reset tab', { frames: true });
    type('phoneNumberInput', phone);
    c.kit.tap('btnSendCode');
    // The code is read from the peer, standing in for the message on the phone, and can be typed
    // only once the peer has made it.
    await c.until(() => peer.controls.smsCode(phone) !== undefined, 'the code');
    type('resetPwdInput', '333333');
    type('codeInput', peer.controls.smsCode(phone)!);
    c.kit.tap('btnReset');
    await c.until(() => c.alertTexts().some((t) => t.includes('修改成功')), 'the reset', { frames: true });
    await okAlert();

    c.kit.tap('toggleDeposit');
    await c.until(() => !!c.kit.find('numInput'), 'the deposit tab', { frames: true });
    // A deposit asks for no password, so this shows that the box still works after the change and
    // the reset.
    type('numInput', '100');
    c.kit.tap('btnConfirm');
    await c.until(() => c.toastText().includes('存款成功'), 'the deposit', { frames: true });
    const safe = peer.controls.player(100001)!.safe!;
    expect(safe.gold).toBe(100);
    // The stored state is searched as text for each password used in this test: none of the three
    // may be kept in readable form.
    expect(JSON.stringify(safe)).not.toMatch(/111111|222222|333333/);
  });
});
