/*
 * Drives the phone-binding dialog from the outside: text is typed into its fields, buttons are
 * tapped, the web requests are inspected and answered by hand, and time is moved on by frames or
 * seconds. The groups follow the player's path from the built screen, through asking for a code,
 * to binding. Each test boots its own kit beforehand and resets the web environment afterwards, so
 * neither a count-down nor a bound phone carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Color, Sprite, escapeRichText } from '@engine';
import { resetWebEnv } from '../../../api/QXWebEnv';
import { QXSEventManager } from '../../../event/QXSEventManager';
import { QXColor } from '../../../model/QXColor';
import { QXSViewManager } from '../../common/QXSViewManager';
import { QXPanelBase } from '../../common/panels/QXPanelBase';
import { QXPanelEffect } from '../../common/panels/QXPanelEffect';
import { QXBindPhoneNumber, type QXBindPhoneOptions } from './QXBindPhoneNumber';
import { bootServices, QXRoleInfo, type ServiceKit } from './serviceTestKit';

let kit: ServiceKit;
beforeEach(async () => {
  kit = await bootServices();
});
afterEach(() => resetWebEnv());

/**
 * Opens the dialog without an opening effect, then lets three frames pass, because the tests read
 * labels and fields straight after this returns.
 */
async function open(options: QXBindPhoneOptions = {}): Promise<QXBindPhoneNumber> {
  const view = QXSViewManager.showView(QXBindPhoneNumber, QXPanelEffect.NO_ACTION(options))!;
  await kit.frames(3);
  return view;
}
const type = (name: string, text: string) => kit.edit(name)!.hostInput(text);
const sendLabel = () => kit.label('lblSendCode');
const colorOf = (name: string) => kit.find(name)!.color.toHex();

describe('QXBindPhoneNumber building', () => {
  it('shows its texts and marks the phone field focused; editing the code field moves the mark', async () => {
    await open();
    expect(kit.label('lblTitle')).toBe('绑定手机号');
    expect(kit.label('lblPhoneNumber')).toBe('手机号');
    expect(kit.label('lblCode')).toBe('验证码');
    expect(sendLabel()).toBe('发送验证码');
    expect(kit.label('lblConfirm')).toBe('立即绑定');
    expect(kit.edit('phoneNumberInput')!.placeholder).toBe('请输入11位手机号码');
    expect(kit.edit('codeInput')!.placeholder).toBe('请输入验证码');
    expect(colorOf('lblPhoneNumber')).toBe(Color.fromHex(QXColor.blue_input_focus).toHex());
    expect(colorOf('lblCode')).toBe(Color.fromHex(QXColor.blue_input_default).toHex());
    kit.edit('codeInput')!.focus();
    expect(colorOf('lblCode')).toBe(Color.fromHex(QXColor.blue_input_focus).toHex());
    expect(colorOf('lblPhoneNumber')).toBe(Color.fromHex(QXColor.blue_input_default).toHex());
  });
});

describe('asking for a code', () => {
  // The number has ten characters. The refusal comes before both the request and the count-down,
  // so the button stays enabled for a corrected number.
  it('a number that is not 11 characters is refused locally; no count-down', async () => {
    const view = await open();
    type('phoneNumberInput', '1380000000');
    kit.tap('btnSendCode');
    await kit.frames(1);
    expect(kit.shown('请输入11位手机号码')).toBe(true);
    expect(kit.web('user/getYunCode')).toBeUndefined();
    expect(view.canSendCode).toBe(true);
  });

  // The label reads 60 at the tap, 59 after one second and 1 after 59 seconds; at 60 seconds the
  // button is back.
  it('sends the number, counts down 60 s whatever the reply, and ignores taps meanwhile', async () => {
    const view = await open();
    type('phoneNumberInput', '1380000abcd'); // 11 characters pass as they are
    kit.tap('btnSendCode');
    const req = kit.web('user/getYunCode')!;
    expect(req.method).toBe('GET');
    expect(Object.fromEntries(req.query())).toMatchObject({ phone: '1380000abcd', unionid: '' });
    expect(sendLabel()).toBe('60s后重发');
    expect(view.canSendCode).toBe(false);
    expect(colorOf('lblSendCode')).toBe(Color.fromHex(QXColor.blue_code_time).toHex());
    // Code 5 has no text of its own and gets the general failure toast. The failure does not
    // shorten the wait: the next second still shows 59.
    await kit.answer('user/getYunCode', { code: 5 });
    expect(kit.shown('验证码发送失败')).toBe(true);
    await kit.seconds(1);
    expect(sendLabel()).toBe('59s后重发');
    kit.tap('btnSendCode');
    // Counted over all requests made so far, so a second request sent by the tap at 59 would make
    // this 2.
    expect(kit.engine.http.requests.filter((r) => r.url.includes('getYunCode'))).toHaveLength(1);
    await kit.seconds(58);
    expect(sendLabel()).toBe('1s后重发');
    await kit.seconds(1);
    expect(sendLabel()).toBe('发送验证码');
    expect(view.canSendCode).toBe(true);
    expect(colorOf('lblSendCode')).toBe(Color.fromHex(QXColor.blue_send_code).toHex());
    kit.tap('btnSendCode');
    expect(kit.engine.http.requests.filter((r) => r.url.includes('getYunCode'))).toHaveLength(2);
  });

  // Success has no branch of its own in the dialog: 0 and 219 find their texts in the same table,
  // while 5 is missing there and falls back.
  it.each([
    [0, '验证码发送成功'],
    [219, '请稍后重试'],
    [5, '验证码发送失败'],
  ])('reply code %i toasts %s', async (code, text) => {
    await open();
    type('phoneNumberInput', '13800000001');
    kit.tap('btnSendCode');
    await kit.answer('user/getYunCode', { code });
    expect(kit.shown(text)).toBe(true);
  });

  // The second dialog must start from its own fresh state. The two extra seconds at the end would
  // reveal a count-down still running on its label.
  it('closing during the count-down and opening again starts with the button enabled', async () => {
    const view = await open();
    type('phoneNumberInput', '13800000001');
    kit.tap('btnSendCode');
    kit.tap('btnClose');
    await kit.frames(2);
    expect(view.isValid).toBe(false);
    const again = await open();
    expect(again.canSendCode).toBe(true);
    expect(sendLabel()).toBe('发送验证码');
    await kit.seconds(2);
    expect(sendLabel()).toBe('发送验证码');
  });
});

describe('binding', () => {
  // Each row breaks one half of the check: a ten-character number with a good code, then a good
  // number with no code.
  it.each([
    ['1380000000', '123456'],
    ['13800000001', ''],
  ])('number %s with code %j is refused locally', async (phone, code) => {
    await open();
    type('phoneNumberInput', phone);
    type('codeInput', code);
    kit.tap('btnConfirm');
    await kit.frames(1);
    expect(kit.shown('手机号或验证码错误')).toBe(true);
    expect(kit.web('index/bindMobile')).toBeUndefined();
  });

  // The options swap screens around the dialog: showFunc closes the role-info screen when it
  // opens, and closeFunc brings that screen back. The order array records when each callback ran,
  // and its ok entry also records whether the dialog was still shown at that moment.
  it('a success stores the phone, tells the bus, checks mail, and the alert OK closes then calls back', async () => {
    const order: string[] = [];
    QXSViewManager.showView(QXRoleInfo, QXPanelEffect.NO_ACTION({}));
    await open({
      okCallback: () => order.push(`ok:${String(QXSViewManager.isViewShow('QXBindPhoneNumber'))}`),
      showFunc: () => QXSViewManager.closeView('QXRoleInfo'),
      closeFunc: () => {
        order.push('closeFunc');
        QXSViewManager.showView(QXRoleInfo, QXPanelEffect.NO_ACTION({}));
      },
    });
    expect(QXSViewManager.isViewShow('QXRoleInfo')).toBe(false);
    const bound = vi.fn();
    // Registered before the reply is answered, since the event is dispatched while the reply is
    // being handled and a later listener would miss it.
    QXSEventManager.addEventListener('BINDPHONENUMSUC', bound, { QXName: 'Probe' });
    type('phoneNumberInput', '13800000009');
    type('codeInput', '654321');
    kit.tap('btnConfirm');
    const req = kit.web('index/bindMobile')!;
    expect(req.method).toBe('POST');
    expect(Object.fromEntries(req.form())).toMatchObject({
      phone: '13800000009',
      code: '654321',
      token: 'tk-501',
      uid: '501',
      source: 'ddz',
    });
    kit.tap('btnConfirm'); // disabled while out
    expect(kit.engine.http.requests.filter((r) => r.url.includes('bindMobile'))).toHaveLength(1);
    await kit.answer('index/bindMobile', { code: 0, message: '绑定成功', data: { phone: '13800000009' } });
    expect(kit.user.hasBindPhone()).toBe(true);
    expect(kit.user.getLocalPhone()).toBe('13800000009');
    expect(bound).toHaveBeenCalledOnce();
    expect(kit.web('msg/checkmail')).toBeDefined();
    expect(kit.shown('绑定成功')).toBe(true);
    // The phone is already stored and the event sent, but neither callback may run until the
    // player presses OK.
    expect(order).toEqual([]);
    kit.tap('okBtn');
    await kit.frames(2);
    // 'ok:false' means the dialog was already gone when the opener's callback ran, so whatever
    // that callback opens or repeats does not meet it.
    expect(order).toEqual(['closeFunc', 'ok:false']);
    expect(QXSViewManager.isViewShow('QXRoleInfo')).toBe(true);
  });

  it('a refusal shows the service message and allows another try at once', async () => {
    const view = await open();
    type('phoneNumberInput', '13800000009');
    type('codeInput', '1');
    kit.tap('btnConfirm');
    await kit.answer('index/bindMobile', { code: 3, message: '验证码<错误>' });
    expect(kit.shown(escapeRichText('验证码<错误>'))).toBe(true); // shown as typed, never as markup
    // True while the alert is still up: the lock is released on the reply, not on the alert's OK.
    expect(view.canConfirm).toBe(true);
    expect(kit.user.hasBindPhone()).toBe(false);
  });

  // The request is left unanswered on purpose, so only the lock's own time-out can free the
  // button; six seconds are enough to pass it. A one-character code gets this far because the
  // dialog only checks that the code is not empty.
  it('a binding that never gets a reply lets the player confirm again after the time-out', async () => {
    const view = await open();
    type('phoneNumberInput', '13800000009');
    type('codeInput', '1');
    kit.tap('btnConfirm');
    expect(view.canConfirm).toBe(false);
    await kit.seconds(6);
    expect(view.canConfirm).toBe(true);
  });

  // The reply's phone '1234' is handed to the user record, which does not count it as bound. The
  // flow does not depend on that: OK still closes the dialog and calls back once.
  it('a success with a phone that is not 11 characters keeps the record, still closes', async () => {
    const cb = vi.fn();
    const view = await open({ okCallback: cb });
    type('phoneNumberInput', '13800000009');
    type('codeInput', '1');
    kit.tap('btnConfirm');
    await kit.answer('index/bindMobile', { code: 0, message: 'ok', data: { phone: '1234' } });
    expect(kit.user.hasBindPhone()).toBe(false);
    kit.tap('okBtn');
    await kit.frames(2);
    expect(view.isValid).toBe(false);
    expect(cb).toHaveBeenCalledOnce();
  });

  // Covers the two ways out that bypass a reply. A network failure reaches the error callback,
  // which releases the lock; the back key closes the dialog without the alert's OK, the only place
  // that runs okCallback.
  it('a lost binding request frees the button for another try; the back key closes without the callback', async () => {
    QXSViewManager.showView(QXPanelBase, QXPanelEffect.NO_ACTION({}));
    const cb = vi.fn();
    const view = await open({ okCallback: cb });
    type('phoneNumberInput', '13800000009');
    type('codeInput', '1');
    kit.tap('btnConfirm');
    kit.web('index/bindMobile')!.fail('network');
    await kit.frames(2);
    expect(view.canConfirm).toBe(true);
    (await import('@engine')).director.backKey();
    await kit.frames(2);
    expect(view.isValid).toBe(false);
    expect(cb).not.toHaveBeenCalled();
    expect(kit.find('btnSendCode')?.getComponent(Sprite)).toBeFalsy();
  });
});
