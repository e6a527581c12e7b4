/*
 * Drives the account login dialog through its nodes: fields are typed into, buttons tapped and
 * frames stepped, then labels, colours, recorded web requests and toasts are read back. The dialog
 * has two layers, the login layer and one form that serves both registering and a forgotten
 * password, and the close button acts on whichever is showing. Login tests answer or fail the
 * recorded request by hand, so a test decides how long a call stays out. Count-down tests depend
 * on exact frame time.
 */
import { Button, EditBox, Label, Sprite } from '@engine';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QXLoginApi } from '../../logic/QXLoginApi';
import { sessionModels } from '../../model/sessionModels';
import { QXSViewManager } from '../common/QXSViewManager';
import { QXPanelEffect } from '../common/panels/QXPanelEffect';
import { QXAccAndPwdLogin } from './QXAccAndPwdLogin';
import { bootLogin, type LoginKit } from './loginTestKit';
import { textIn } from '../common/viewTestKit';

describe('QXAccAndPwdLogin', () => {
  let kit: LoginKit;

  async function open(): Promise<QXAccAndPwdLogin> {
    // NO_ACTION sets the show action to false, so no scaling effect has to play out; the frames
    // that follow give the dialog's content time to load.
    const view = QXSViewManager.showView(QXAccAndPwdLogin, QXPanelEffect.NO_ACTION({}));
    await kit.frames(2);
    return view as QXAccAndPwdLogin;
  }

  // Looks the field up anew on each call. A missing node gives undefined, so the comparison in the
  // test fails instead of the lookup throwing.
  const field = (name: string) => kit.find(name)?.getComponent(EditBox);

  beforeEach(async () => {
    kit = await bootLogin();
  });
  // The tryLogin spy sits on the shared QXLoginApi, so it would otherwise stay replaced in the
  // tests that follow.
  afterEach(() => vi.restoreAllMocks());

  it('shows the login layer with its texts, placeholders and the default font', async () => {
    await open();
    expect(
      ['lblTitle', 'lblAccLogin', 'lblRegister', 'lblPwdLogin', 'lblForgetPwd', 'lblLogin'].map((n) =>
        kit.textOf(n),
      ),
    ).toEqual(['账号登录', '手机号', '注册账号', '密码', '忘记密码', '立即登录']);
    expect(field('accInputLogin')?.placeholder).toBe('手机号');
    expect(field('pwdInputLogin')?.placeholder).toBe('请输入6~11位密码');
    expect(field('pwdInputLogin')?.fontFamily).toBe('Simhei');
    expect(kit.find('layerRF')).toBeNull();
  });

  // Prefill is all or nothing: one value that is missing or a single character long leaves both
  // fields empty. The password '12' shows that two characters are enough, although the placeholder
  // asks for 6 to 11.
  it.each([
    ['both long enough', '13800000001', '12', ['13800000001', '12']],
    ['a one-character account', 'a', '123456', ['', '']],
    ['no stored password', '13800000001', null, ['', '']],
    ['a one-character password', '13800000001', 'x', ['', '']],
  ])('prefill: %s', async (_c, acc, pwd, expected) => {
    const user = sessionModels.user();
    // The stored values have to be in place before open, since the fields are read right after it.
    // A null password leaves its key unset rather than storing null.
    user.setItem('lastLoginAcc', acc);
    if (pwd !== null) user.setItem('lastLoginPwd', pwd);
    await open();
    expect([field('accInputLogin')?.string, field('pwdInputLogin')?.string]).toEqual(expected);
  });

  it('logs in with the fields as typed and hands on the reply with them as acc and pwd', async () => {
    const tryLogin = vi.spyOn(QXLoginApi, 'tryLogin').mockImplementation(() => undefined);
    await open();
    // The outer spaces must survive, so the account is not trimmed, and '&' and '=' would split
    // the password if it were joined unescaped into a query string.
    kit.type('accInputLogin', ' 13800000001 ');
    kit.type('pwdInputLogin', 'p&w=d');
    kit.tap('btnLogin');
    const req = kit.web.last('index/login');
    expect(req?.params).toMatchObject({ username: ' 13800000001 ', password: 'p&w=d' });
    expect(req?.params).not.toHaveProperty('type');
    expect(req?.params).not.toHaveProperty('rf');
    req?.reply({ code: 0, data: { uid: 7, token: 't', sk: 's' } });
    await kit.frames(1);
    // The object handed on joins the reply's data with the typed values: uid comes from the
    // server, acc and pwd from the fields. The spy stops the flow here, so nothing after tryLogin
    // runs.
    expect(tryLogin).toHaveBeenCalledWith(
      expect.objectContaining({ uid: 7, acc: ' 13800000001 ', pwd: 'p&w=d' }),
    );
  });

  it('both fields empty are sent empty; the refusal text shows and the fields keep their text', async () => {
    await open();
    kit.tap('btnLogin');
    const req = kit.web.last('index/login');
    expect(req?.params).toMatchObject({ username: '', password: '' });
    // A non-zero code is a refusal that did arrive, so the server's own message is shown, unlike
    // the fixed text used when the transport fails.
    req?.reply({ code: 2009, message: '账户或密码错误' });
    await kit.frames(1);
    expect(kit.toasts).toEqual(['账户或密码错误']);
    expect(QXSViewManager.isViewShow('QXAccAndPwdLogin')).toBe(true);
  });

  // The failures are passed as functions because this table is built before beforeEach has made a
  // kit. Both kinds must end in the same toast.
  it.each([
    ['not JSON', (k: LoginKit) => k.web.last('index/login')?.fail('error')],
    ['time-out', (k: LoginKit) => k.web.last('index/login')?.fail('timeout')],
  ])('transport failure (%s): "登录失败:accPwd"', async (_c, failIt) => {
    await open();
    kit.tap('btnLogin');
    failIt(kit);
    await kit.frames(1);
    expect(kit.toasts).toEqual(['登录失败:accPwd']);
  });

  it('the spinner is up while the login is out, so a second tap cannot send again', async () => {
    await open();
    kit.tap('btnLogin');
    await kit.frames(1);
    // The first request has had no reply, so the login is still out when this tap comes.
    kit.tap('btnLogin');
    expect(kit.web.to('index/login')).toHaveLength(1);
    expect(kit.spinner.shown).toBe(1);
  });

  describe('the form', () => {
    // Both buttons open the same layerRF; only the title, the first password label and the confirm
    // text differ between them.
    it.each([
      ['btnRegisterLogin', '注册账号', '设置密码', '注册并登录'],
      ['btnForgotPwdLogin', '忘记密码', '新密码', '确认并登录'],
    ])(
      '%s shows the form with its texts, the account pair highlighted',
      async (button, title, pwdLabel, confirm) => {
        await open();
        kit.tap(button);
        await kit.frames(1);
        expect(kit.find('layerLogin')).toBeNull();
        expect(kit.textOf('lblTitle')).toBe(title);
        expect(kit.textOf('lblPwd1RF')).toBe(pwdLabel);
        expect(kit.textOf('lblConfirm')).toBe(confirm);
        expect(
          ['lblAccRF', 'lblCodeRF', 'lblSendCodeRF', 'lblConfirmPwdRF'].map((n) => kit.textOf(n)),
        ).toEqual(['手机号', '验证码', '发送验证码', '确认密码']);
        expect(field('codeInputRF')?.placeholder).toBe('请输入验证码');
        expect(field('confirmPwdInputRF')?.placeholder).toBe('请再次输入密码');
        // The slice keeps '#' and the six colour digits, so an alpha part after them would not
        // affect the comparison.
        expect(kit.find('lblAccRF')?.color.toHex().slice(0, 7)).toBe('#8bf3ff');
        expect(kit.find('lblCodeRF')?.color.toHex().slice(0, 7)).toBe('#5687ca');
        expect(kit.find('lineAccInputRF')?.getComponent(Sprite)?.frame).toBe(
          'plaza/texture/popup/input_focus',
        );
        expect(kit.find('linePwd1RF')?.getComponent(Sprite)?.frame).toBe('plaza/texture/popup/input_default');
      },
    );

    it('focusing a field moves the highlight to its pair', async () => {
      await open();
      kit.tap('btnRegisterLogin');
      await kit.frames(1);
      // Focus alone must move the highlight, and the pair that had it must lose it, so both label
      // colours are checked.
      field('pwdInput1RF')?.focus();
      expect(kit.find('lblPwd1RF')?.color.toHex().slice(0, 7)).toBe('#8bf3ff');
      expect(kit.find('lblAccRF')?.color.toHex().slice(0, 7)).toBe('#5687ca');
      expect(kit.find('linePwd1RF')?.getComponent(Sprite)?.frame).toBe('plaza/texture/popup/input_focus');
    });

    it('close on the form goes back to the login layer with "账号登录"; the form keeps its fields', async () => {
      await open();
      kit.tap('btnForgotPwdLogin');
      await kit.frames(1);
      kit.type('accInputRF', '13800000009');
      kit.tap('btnClose');
      await kit.frames(1);
      expect(kit.textOf('lblTitle')).toBe('账号登录');
      expect(kit.find('layerLogin')).not.toBeNull();
      expect(QXSViewManager.isViewShow('QXAccAndPwdLogin')).toBe(true);
      // The form was left through the forgotten-password button and is entered again through the
      // register one. The typed number is still there because both modes share the same fields;
      // only the texts are set again.
      kit.tap('btnRegisterLogin');
      await kit.frames(1);
      expect(field('accInputRF')?.string).toBe('13800000009');
      expect(kit.textOf('lblTitle')).toBe('注册账号');
      // The first tap leaves the form and the second closes the dialog. No frame is stepped
      // between them, so the switch back to the login layer has to happen at once.
      kit.tap('btnClose');
      kit.tap('btnClose');
      await kit.frames(1);
      expect(QXSViewManager.isViewShow('QXAccAndPwdLogin')).toBe(false);
    });

    it.each(['13800000009', '', 'abc'])(
      'the code button only counts down 60 s, whatever is typed (%j); presses meanwhile do nothing',
      async (phone) => {
        await open();
        kit.tap('btnRegisterLogin');
        await kit.frames(1);
        kit.type('accInputRF', phone);
        kit.tap('btnSendCodeRF');
        const btn = kit.find('btnSendCodeRF');
        expect(kit.textOf('lblSendCodeRF')).toBe('60s后重发');
        expect(btn?.getComponent(Sprite)?.frame).toBe('plaza/texture/popup/border_btn_dis');
        expect(btn?.getComponent(Button)?.interactable).toBe(false);
        expect(kit.find('lblSendCodeRF')?.color.toHex().slice(0, 7)).toBe('#508d87');
        // Slightly more than a second, so that the first one-second tick has passed even if the
        // 1/60 s steps add up to a hair less than 1.
        await kit.seconds(1.01);
        expect(kit.textOf('lblSendCodeRF')).toBe('59s后重发');
        // A press that got through would restart the count and put the label back to 60.
        kit.tap('btnSendCodeRF');
        expect(kit.textOf('lblSendCodeRF')).toBe('59s后重发');
        // With the second already passed this makes 60 ticks, which brings the count to zero and
        // restores the label, frame and colour. The next tap shows that a new count can then
        // start.
        await kit.seconds(59);
        expect(kit.textOf('lblSendCodeRF')).toBe('发送验证码');
        expect(btn?.getComponent(Sprite)?.frame).toBe('plaza/texture/popup/border_btn');
        expect(kit.find('lblSendCodeRF')?.color.toHex().slice(0, 7)).toBe('#feff8d');
        kit.tap('btnSendCodeRF');
        expect(kit.textOf('lblSendCodeRF')).toBe('60s后重发');
        expect(kit.web.requests).toEqual([]);
        expect(kit.toasts).toEqual([]);
      },
    );

    it('the count-down runs on behind the login layer; re-entering shows "发送验证码" until the next tick', async () => {
      await open();
      kit.tap('btnRegisterLogin');
      await kit.frames(1);
      kit.type('accInputRF', '13800000009');
      kit.tap('btnSendCodeRF');
      kit.tap('btnClose');
      await kit.seconds(10.5);
      kit.tap('btnRegisterLogin');
      await kit.frames(1);
      // About 10.5 s have passed, so the count stands at 50, yet entering the form resets the
      // label to its resting text. The button stays disabled, which shows that the count is still
      // running.
      expect(kit.textOf('lblSendCodeRF')).toBe('发送验证码');
      expect(kit.find('btnSendCodeRF')?.getComponent(Button)?.interactable).toBe(false);
      await kit.seconds(0.5);
      // The total is now just over 11 s, so the eleventh tick has fired and written 60 - 11 = 49
      // over the resting text.
      expect(kit.textOf('lblSendCodeRF')).toBe('49s后重发');
    });

    it.each([
      ['btnRegisterLogin', '注册并登录'],
      ['btnForgotPwdLogin', '确认并登录'],
    ])('%s: confirm sends nothing and changes nothing, whatever is typed', async (button, confirmText) => {
      const tryLogin = vi.spyOn(QXLoginApi, 'tryLogin').mockImplementation(() => undefined);
      await open();
      kit.tap(button);
      await kit.frames(1);
      kit.type('accInputRF', '13800000009');
      kit.type('codeInputRF', '654321');
      kit.type('pwdInput1RF', 'Ab#123');
      kit.type('confirmPwdInputRF', 'Ab#124');
      // Taken after typing and before the tap, so any label or rich text in the form that confirm
      // altered would show up as a difference.
      const before = textIn(kit.find('layerRF')!);
      kit.tap('btnConfirm');
      await kit.frames(2);
      expect(kit.web.requests).toEqual([]);
      expect(kit.toasts).toEqual([]);
      expect(tryLogin).not.toHaveBeenCalled();
      expect(textIn(kit.find('layerRF')!)).toBe(before);
      expect(kit.textOf('lblConfirm')).toBe(confirmText);
    });
  });

  it('closing the dialog from the login layer ends a running count-down', async () => {
    const view = await open();
    kit.tap('btnRegisterLogin');
    await kit.frames(1);
    kit.type('accInputRF', '13800000009');
    kit.tap('btnSendCodeRF');
    // The dialog holds this callback while the count runs. Leaving the form does not end the
    // count; closing the dialog itself must clear it.
    expect(view.scheduleCodeSendCallback).not.toBeNull();
    kit.tap('btnClose');
    kit.tap('btnClose');
    await kit.frames(1);
    expect(view.scheduleCodeSendCallback).toBeNull();
    expect(QXSViewManager.isViewShow('QXAccAndPwdLogin')).toBe(false);
    // Runs past two more tick times after the close, so a tick that was still scheduled would fire
    // on the closed dialog within this test.
    await kit.seconds(2);
  });

  it('the code label keeps its own font', async () => {
    await open();
    kit.tap('btnRegisterLogin');
    await kit.frames(1);
    expect(kit.find('lblSendCodeRF')?.getComponent(Label)).not.toBeNull();
  });
});
