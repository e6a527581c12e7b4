/*
 * Drives the phone login panel with headless views and a scripted web service. Before each test a
 * new kit is booted; the test opens the panel, types and taps by node name, then checks the
 * requests sent, the toasts and the captions. Replies come either from a route set before the tap
 * or by hand on the recorded request, and awaiting `kit.seconds` or `kit.frames` lets timers and
 * callbacks run in between.
 */
import { Color, EditBox, platform } from '@engine';
import { QXColor } from '../../model/QXColor';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QXLoginApi } from '../../logic/QXLoginApi';
import { QXSMainLogic } from '../../logic/QXSMainLogic';
import { preLoginData } from '../../logic/sessionTestKit';
import { sessionModels } from '../../model/sessionModels';
import { QXLocalStorage } from '../../utils/QXLocalStorage';
import { QXSViewManager } from '../common/QXSViewManager';
import { PRIVACY_KEY } from './QXChooseLogin';
import { QXPhoneLogin } from './QXPhoneLogin';
import { bootLogin, type LoginKit } from './loginTestKit';

describe('QXPhoneLogin', () => {
  let kit: LoginKit;
  // Looks the box up afresh on each call, so it follows the current kit; a missing node gives
  // undefined.
  const box = (name: string) => kit.find(name)?.getComponent(EditBox);

  async function open(): Promise<QXPhoneLogin> {
    const v = QXSViewManager.showView(QXPhoneLogin, {});
    // The panel fills its fields in a load callback, so its named nodes can be used only after
    // this wait.
    await kit.seconds(0.1);
    return v as QXPhoneLogin;
  }

  beforeEach(async () => {
    kit = await bootLogin();
  });
  // Puts back `QXLoginApi.tryLogin`, which one test stubs, so the stub does not leak into the
  // next.
  afterEach(() => vi.restoreAllMocks());

  it('the native account button opens it with the scale-in effect', async () => {
    platform.system.isNative = true;
    QXLocalStorage.setItemObj(PRIVACY_KEY, 1);
    kit.web.route('Beforelogin/gameconfig', { code: 0, data: preLoginData() });
    QXSMainLogic.single.showLogin();
    await kit.frames(2);
    kit.tap('btnAccount');
    const view = QXSViewManager.single.viewMap.get('QXPhoneLogin');
    // With its default precision `toBeCloseTo` accepts a difference under 0.005, so a panel
    // already at full scale would not pass here.
    expect(view?.scaleX).toBeCloseTo(0.01);
    await kit.seconds(0.1);
    expect(view?.scaleX).toBe(1);
    expect(kit.textOf('lblTitle', view)).toBe('账号登录');
  });

  // The panel prefills only values longer than one character: '1' has length 1 and leaves the box
  // empty.
  it.each([
    ['13800000001', '13800000001'],
    ['1', ''],
  ])('prefills the phone from the last account %j', async (last, shown) => {
    sessionModels.user().setItem('lastLoginAcc', last);
    await open();
    expect(box('accInput')?.string).toBe(shown);
  });

  // No case exceeds 10 characters, a space or line break included: ' 138000000' is one space and
  // nine digits.
  it.each(['1380000000', '', ' 138000000', '138000000\n'])(
    'the code button needs 11 characters: %j is refused',
    async (phone) => {
      await open();
      kit.type('accInput', phone);
      kit.tap('btnGetCode');
      expect(kit.toasts).toEqual(['请输入11位手机号码']);
      expect(kit.web.to('user/getYunCode')).toHaveLength(0);
    },
  );

  it('shows its texts, holds the phone at 11 characters and sends any 11; the focus look follows editing', async () => {
    kit.web.route('user/getYunCode', { code: 2 });
    const view = await open();
    expect(
      ['lblTitle', 'lblAccount', 'lblCode', 'lblGetCode', 'lblLogin'].map((n) => kit.textOf(n, view)),
    ).toEqual(['账号登录', '用户名', '验证码', '发送验证码', '立即登录']);
    expect(box('accInput')?.placeholder).toBe('手机号');
    expect(box('codeInput')?.placeholder).toBe('请输入验证码');
    const color = (n: string) => kit.find(n)!.color.toHex();
    // The phone field looks focused from the start, before any box has been given focus.
    expect(color('lblAccount')).toBe(Color.fromHex(QXColor.blue_input_focus).toHex());
    box('codeInput')!.focus();
    expect(color('lblCode')).toBe(Color.fromHex(QXColor.blue_input_focus).toHex());
    expect(color('lblAccount')).toBe(Color.fromHex(QXColor.blue_input_default).toHex());
    // Twelve characters go in and the first 11 stay, letters included, because only the length is
    // checked.
    kit.type('accInput', '1380000abcd9');
    expect(box('accInput')?.string).toBe('1380000abcd');
    kit.tap('btnGetCode');
    expect(kit.web.last('user/getYunCode')?.params).toMatchObject({ phone: '1380000abcd' });
    expect(kit.toasts).toEqual(['手机号码错误']);
    // The wait has begun although the service refused the number.
    expect(view.scheduleCodeSendCallback).not.toBeNull();
  });

  it('asks for a code with the number, toasts the reply, and waits 60 s before the next', async () => {
    kit.web.route('user/getYunCode', { code: 0 });
    await open();
    kit.type('accInput', '13800000001');
    kit.tap('btnGetCode');
    expect(kit.web.last('user/getYunCode')?.params).toMatchObject({ phone: '13800000001', unionid: '' });
    expect(kit.toasts).toEqual(['验证码发送成功']);
    expect(kit.textOf('lblGetCode')).toBe('60s后重发');
    // Slightly over one second, so that the first tick has surely run: 60 becomes 59.
    await kit.seconds(1.01);
    expect(kit.textOf('lblGetCode')).toBe('59s后重发');
    kit.tap('btnGetCode');
    expect(kit.web.to('user/getYunCode')).toHaveLength(1);
    // 1.01 + 59 makes 60.01 seconds, enough for the 60th tick, which brings the count to 0 and
    // restores the caption.
    await kit.seconds(59);
    expect(kit.textOf('lblGetCode')).toBe('发送验证码');
    kit.tap('btnGetCode');
    expect(kit.web.to('user/getYunCode')).toHaveLength(2);
  });

  // 219 has its own text in the error table; 4242 has none, and a reply without a numeric code is
  // never looked up, so both get the general text.
  it.each([
    [{ code: 219 }, '请稍后重试'],
    [{ code: 4242 }, '验证码发送失败'],
    [{ message: 'no code' }, '验证码发送失败'],
  ])('a code reply %j toasts %j; the wait runs all the same', async (reply, toast) => {
    kit.web.route('user/getYunCode', reply);
    await open();
    kit.type('accInput', '13800000001');
    kit.tap('btnGetCode');
    expect(kit.toasts).toEqual([toast]);
    expect(kit.textOf('lblGetCode')).toBe('60s后重发');
  });

  it('logs in with type 2, the phone and the code; the reply goes on with acc set to the phone', async () => {
    // The stub ends the test at the hand-over: the call is recorded and the real login sequence
    // does not run.
    const tryLogin = vi.spyOn(QXLoginApi, 'tryLogin').mockImplementation(() => undefined);
    await open();
    kit.type('accInput', '13800000001');
    kit.type('codeInput', '123456');
    kit.tap('btnLogin');
    const req = kit.web.last('index/login');
    expect(req?.params).toMatchObject({ type: 2, phone: '13800000001', code: '123456', unid: '', sk: '' });
    // No route is set for this request, so it is answered by hand. The data carries no `acc`; the
    // panel has to add it.
    req?.reply({ code: 0, data: { uid: 5, token: 't' } });
    await kit.frames(1);
    expect(tryLogin).toHaveBeenCalledWith(expect.objectContaining({ uid: 5, acc: '13800000001' }));
  });

  // The answers take the kit as a parameter because this table is built before `beforeEach` has
  // assigned `kit`.
  it.each([
    [
      'a refusal shows its message',
      (k: LoginKit) => k.web.last('index/login')?.reply({ code: 2010, message: '验证码错误' }),
      '验证码错误',
    ],
    [
      'a transport failure',
      (k: LoginKit) => k.web.last('index/login')?.fail('timeout'),
      '登录失败:phoneLogin',
    ],
  ])('%s', async (_c, answer, toast) => {
    await open();
    kit.tap('btnLogin');
    answer(kit);
    await kit.frames(1);
    expect(kit.toasts).toEqual([toast]);
  });

  it('close stops the count-down and closes', async () => {
    kit.web.route('user/getYunCode', { code: 0 });
    const view = await open();
    kit.type('accInput', '13800000001');
    kit.tap('btnGetCode');
    // Proves the wait is running, so that the null after closing can only come from the close.
    expect(view.countdown.tick).not.toBeNull();
    kit.tap('btnClose');
    await kit.frames(1);
    expect(view.countdown.tick).toBeNull();
    expect(QXSViewManager.isViewShow('QXPhoneLogin')).toBe(false);
  });
});
