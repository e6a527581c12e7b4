/*
 * Drives the safe box screen, its password forms and the dialog for a first password through their
 * prefabs, with taps and typed text on one side and server replies on the other. Outgoing requests
 * are caught in sent, and reply() plays the server's answer, so a case reads as action, request,
 * reply, result. Opening the safe sends an amount query, which is why many cases expect one entry
 * in sent when nothing more may go out. kit and sent are replaced before each test, and the player
 * starts with a password already set.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetWebEnv } from '../../../api/QXWebEnv';
import { QXEventNames } from '../../../event/QXEventNames';
import { QXSEventManager } from '../../../event/QXSEventManager';
import { QXSViewManager } from '../../common/QXSViewManager';
import { QXPanelEffect } from '../../common/panels/QXPanelEffect';
import { bootServices, type ServiceKit } from '../service/serviceTestKit';
import { QXSafe } from './QXSafe';
import { QxSetSafePwd } from './QxSetSafePwd';
import { openSafeBox } from './openSafeBox';
import type { SafePwdForms } from './safePwdForms';
import { QXSScheduleManager } from '../../../manager/QXSScheduleManager';

const SAFE_DIR = new URL('../../../../assets/plaza/ui/prefab/safe/', import.meta.url);
const BANK = 'user.BankOperateRep';
const PWD = 'user.SetSecondPwdRep';

let kit: ServiceKit;
/**
 * Requests in sending order, each as its kind ('bank' or 'pwd') followed by the arguments as they
 * were passed.
 */
let sent: [string, ...unknown[]][];

beforeEach(async () => {
  kit = await bootServices();
  for (const f of readdirSync(SAFE_DIR))
    kit.assets.set(`plaza/ui/prefab/safe/${f}`, new Uint8Array(readFileSync(new URL(f, SAFE_DIR))));
  sent = [];
  Object.assign(kit.plaza, {
    bankOperateReq: (...a: unknown[]) => (sent.push(['bank', ...a]), true),
    setSecondPwd: (...a: unknown[]) => (sent.push(['pwd', ...a]), true),
  });
  // The record takes redcoin and redcoingot in hundredths: 1250 reads back as 12.5 and 300 as 3.
  // Later cases use these to see that a reply doesn't convert them a second time.
  kit.user.setUserinfo({ uid: 501, gold: 100, redcoin: 1250, redcoingot: 300, havesecondpwd: 1 });
});
afterEach(() => resetWebEnv());

/**
 * Types as the player would, so the field's own limits apply; setting string directly, as some
 * cases do, is the way to put a raw value before the confirm check.
 */
const type = (name: string, text: string) => kit.edit(name)!.hostInput(text);
const text = (name: string) => kit.edit(name)!.string;
const toasted = (t: string) => kit.shown(t);

async function open(): Promise<QXSafe> {
  const view = QXSViewManager.showView(QXSafe, QXPanelEffect.NO_ACTION({}))!;
  await kit.frames(3);
  return view;
}
async function reply(name: string, msg: Record<string, unknown>): Promise<void> {
  kit.plaza.reply(name, msg);
  await kit.frames(2);
}
async function openWith(gold: number, bankgold: number): Promise<QXSafe> {
  const view = await open();
  await reply(BANK, { result: 0, gold, bankgold, optype: 0 });
  return view;
}
async function tab(name: string): Promise<void> {
  kit.tap(name);
  await kit.frames(3);
}

describe('QXSafe opening and amounts', () => {
  it('shows the deposit tab with 0 and 0 until the query reply, then the amounts; the record follows only then', async () => {
    let updates = 0;
    QXSEventManager.addEventListener(QXEventNames.MY_USER_INFO_UPDATE, () => updates++, { QXName: 'Probe' });
    await open();
    expect(sent).toEqual([['bank', 0, 0, '']]);
    expect(kit.label('lblTitle')).toBe('保险箱');
    expect([
      kit.label('lblFromName'),
      kit.label('lblFromCnt'),
      kit.label('lblToName'),
      kit.label('lblToCnt'),
    ]).toEqual(['携带', '0', '保险箱', '0']);
    expect(kit.find('pwdInput')).toBeNull();
    // The labels read 0 while the record still holds 100: the screen's zeros must not leak into
    // the record before the reply.
    expect(kit.user.getUserinfo()['gold']).toBe(100);
    await reply(BANK, { result: 0, gold: 3000, bankgold: 500, optype: 0 });
    expect(kit.label('lblFromCnt')).toBe('3000');
    expect(kit.label('lblToCnt')).toBe('500');
    expect(kit.user.getUserinfo()['gold']).toBe(3000);
    expect(kit.user.getUserinfo()['redcoin']).toBe(12.5);
    expect(updates).toBe(1);
  });

  it('clamps typing and 全部 to the carried beans on deposit and to the safe on draw', async () => {
    await openWith(3000, 800);
    type('numInput', '5000');
    expect(text('numInput')).toBe('3000');
    kit.tap('btnAll');
    expect(text('numInput')).toBe('3000');
    // The direction turns round with the tab: the source is now the safe, so the limit becomes 800
    // instead of 3000, and the amount typed for the deposit is gone.
    await tab('toggleDraw');
    expect(text('numInput')).toBe('');
    expect(kit.label('lblFromName')).toBe('保险箱');
    expect(kit.find('pwdInput')).not.toBeNull();
    type('numInput', '5000');
    expect(text('numInput')).toBe('800');
    kit.tap('btnAll');
    expect(text('numInput')).toBe('800');
    // Only the query was sent: the amount layer loads once for both tabs.
    expect(sent).toEqual([['bank', 0, 0, '']]);
  });

  // The last value is 2147483648, one more than a signed 32-bit number holds. The player carries
  // 10 more than that, so it is refused for its size and not for lack of beans. The other values
  // are empty, zero or not plain digits.
  it.each(['', '0', 'abc', '12.5', '1e3', '-5', String(2 ** 31)])(
    'a deposit of %j toasts and sends nothing',
    async (amount) => {
      await openWith(2 ** 31 + 10, 0);
      kit.edit('numInput')!.string = amount;
      kit.tap('btnConfirm');
      await kit.frames(1);
      expect(toasted('输入金额有误')).toBe(true);
      expect(sent).toHaveLength(1);
    },
  );

  // The amount is wrong as well in these cases; seeing just the password message proves which
  // check comes first.
  it.each([
    ['12345', '请输入6位数字密码'],
    ['', '请输入6位数字密码'],
  ])('a draw with the password %j toasts %s before the amount is looked at', async (pwd, said) => {
    await openWith(0, 800);
    await tab('toggleDraw');
    kit.edit('numInput')!.string = 'abc';
    kit.edit('pwdInput')!.string = pwd;
    kit.tap('btnConfirm');
    await kit.frames(1);
    expect(toasted(said)).toBe(true);
    expect(toasted('输入金额有误')).toBe(false);
    expect(sent).toHaveLength(1);
  });
});

describe('QXSafe moves', () => {
  it('a deposit is sent once however often it is tapped, then toasts 存款成功 and refreshes', async () => {
    const view = await openWith(3000, 0);
    type('numInput', '1000');
    kit.tap('btnConfirm');
    // The second tap comes before a reply, while canConfirm is off, so it adds no request.
    kit.tap('btnConfirm');
    expect(sent.slice(1)).toEqual([['bank', 1, 1000, '']]);
    expect(view.canConfirm).toBe(false);
    await reply(BANK, { result: 0, gold: 2000, bankgold: 1000, optype: 1 });
    expect(view.canConfirm).toBe(true);
    expect(toasted('存款成功')).toBe(true);
    expect(kit.label('lblFromCnt')).toBe('2000');
    expect(kit.label('lblToCnt')).toBe('1000');
    expect(text('numInput')).toBe('');
    expect(kit.user.getUserinfo()['gold']).toBe(2000);
  });

  it('a draw sends the password, empties it, and toasts 取款成功', async () => {
    await openWith(100, 900);
    await tab('toggleDraw');
    type('numInput', '400');
    // The length of six is met by characters, not digits; the text is sent as typed.
    type('pwdInput', '密码密码密码');
    kit.tap('btnConfirm');
    expect(sent.at(-1)).toEqual(['bank', 2, 400, '密码密码密码']);
    // Emptied on sending, not on the reply, so the password doesn't stay in the field while the
    // answer is awaited.
    expect(text('pwdInput')).toBe('');
    await reply(BANK, { result: 0, gold: 500, bankgold: 500, optype: 2 });
    expect(toasted('取款成功')).toBe(true);
    expect(kit.label('lblFromCnt')).toBe('500');
  });

  // A refused move brings no amounts, so the known ones must stand; the typed 400 stays for
  // another try, and the button comes back. 99 stands for a code outside the known list, which
  // still needs a message.
  it.each([
    [1, '未验证二级密码'],
    [2, '钱数有误'],
    [3, '二级密码错误'],
    [4, '未设置二级密码'],
    [99, '未知操作'],
  ])('result %i alerts %s and keeps the amounts', async (result, said) => {
    const view = await openWith(100, 900);
    await tab('toggleDraw');
    type('numInput', '400');
    type('pwdInput', '654321');
    kit.tap('btnConfirm');
    await reply(BANK, { result, optype: 2 });
    expect(kit.shown(said)).toBe(true);
    expect(view.canConfirm).toBe(true);
    expect(view.bank).toEqual({ gold: 100, bankgold: 900 });
    expect(text('numInput')).toBe('400');
  });

  it('no reply keeps the button off until the time-out; a late query reply shows the change tab again', async () => {
    const view = await open();
    await reply(BANK, { result: 0, gold: 300, bankgold: 0, optype: 0 });
    type('numInput', '300');
    kit.tap('btnConfirm');
    await kit.seconds(4);
    expect(view.canConfirm).toBe(false);
    await kit.seconds(1.5);
    expect(view.canConfirm).toBe(true);
    await tab('toggleChangePwd');
    type('oldPwdInput', 'abc');
    // This reply comes after the time-out, with the player on another tab. It must neither claim a
    // success nor disturb what is typed there.
    await reply(BANK, { result: 0, gold: 300, bankgold: 0, optype: 1 });
    expect(kit.find('oldPwdInput')).not.toBeNull();
    expect(text('oldPwdInput')).toBe('abc');
    expect(toasted('存款成功')).toBe(false);
  });

  it('a reply after the screen closed changes nothing', async () => {
    const view = await openWith(300, 0);
    view.close();
    await kit.frames(30);
    kit.plaza.reply(BANK, { result: 0, gold: 1, bankgold: 299, optype: 1 });
    await kit.frames(2);
    expect(kit.user.getUserinfo()['gold']).toBe(300);
    expect(kit.shown('存款成功')).toBe(false);
  });
});

describe('QXSafe passwords', () => {
  it('changes with three 6-character entries that agree; a mismatch sends nothing', async () => {
    const view = await open();
    await tab('toggleChangePwd');
    type('oldPwdInput', '111111');
    type('newPwdInput', '222222');
    type('confirmPwdInput', '222223');
    kit.tap('btnChange');
    await kit.frames(1);
    expect(toasted('新密码输入不一致')).toBe(true);
    // This entry is both short and different from the new password; the message about six
    // characters shows that length is checked before agreement.
    type('confirmPwdInput', '22222');
    kit.tap('btnChange');
    await kit.frames(1);
    expect(toasted('请输入6位数字密码')).toBe(true);
    expect(sent).toHaveLength(1);
    type('confirmPwdInput', '222222');
    kit.tap('btnChange');
    kit.tap('btnChange');
    // The old password goes first, then the new one; the repeat entry serves the screen's own
    // check and isn't sent.
    expect(sent.slice(1)).toEqual([['pwd', '111111', '222222']]);
    expect(['oldPwdInput', 'newPwdInput', 'confirmPwdInput'].map(text)).toEqual(['', '', '']);
    expect(view.canChange).toBe(false);
    await reply(PWD, { result: 2 });
    expect(kit.shown('旧密码有误')).toBe(true);
    expect(view.canChange).toBe(true);
  });

  it('the reset tab without a bound phone shows the tip and the bind dialog, then the form once bound', async () => {
    await open();
    await tab('toggleResetPwd');
    expect(kit.shown('请先绑定手机号!')).toBe(true);
    expect(QXSViewManager.single.viewMap.has('QXBindPhoneNumber')).toBe(true);
    expect(kit.find('resetPwdInput')).toBeNull();
    // The number is stored before the event, so it is there when the screen swaps the tip for the
    // form.
    kit.user.saveLocalPhone('13800000001');
    QXSEventManager.dispatch('BINDPHONENUMSUC');
    await kit.frames(2);
    expect(kit.find('resetPwdInput')).not.toBeNull();
    expect(kit.shown('请先绑定手机号!')).toBe(false);
  });

  // Each row breaks one rule: password length, phone length, code present, and twice the match
  // with the bound number. The last phone entry has a letter as its eleventh character, so it
  // passes the length and fails on the match.
  it.each([
    ['12345', '13800000001', '1234', '请输入6位数字密码'],
    ['123456', '1380000000', '1234', '请输入11位手机号码'],
    ['123456', '13800000001', '', '请输入验证码'],
    ['123456', '13800000002', '1234', '输入手机号与绑定手机号不一致'],
    ['123456', '1380000000a', '1234', '输入手机号与绑定手机号不一致'],
  ])('reset %j / %j / %j toasts %s and sends nothing', async (pwd, phone, code, said) => {
    kit.user.saveLocalPhone('13800000001');
    await open();
    await tab('toggleResetPwd');
    type('resetPwdInput', pwd);
    type('phoneNumberInput', phone);
    type('codeInput', code);
    kit.tap('btnReset');
    await kit.frames(1);
    expect(toasted(said)).toBe(true);
    expect(sent).toHaveLength(1);
    expect(text('resetPwdInput')).toBe(pwd);
  });

  it('resets with the code; the code button counts 60…1 and stops with the screen; success marks the record', async () => {
    kit.user.saveLocalPhone('13800000001');
    kit.user.setUserinfo({ uid: 501, gold: 100, redcoin: 1250, redcoingot: 300, havesecondpwd: 0 });
    const view = await open();
    await tab('toggleResetPwd');
    type('phoneNumberInput', '13800000009');
    kit.tap('btnSendCode');
    expect(kit.web('user/getYunCode')).toBeDefined();
    // The countdown starts with the tap and doesn't wait for the web answer; the refusal that
    // follows leaves it running.
    expect(kit.label('lblSendCode')).toBe('60s后重发');
    await kit.answer('user/getYunCode', { code: 2 });
    expect(toasted('手机号码错误')).toBe(true);
    await kit.seconds(59);
    expect(kit.label('lblSendCode')).toBe('1s后重发');
    await kit.seconds(1);
    expect(kit.label('lblSendCode')).toBe('发送验证码');
    type('resetPwdInput', '333333');
    type('phoneNumberInput', '13800000001');
    type('codeInput', '246810');
    kit.tap('btnReset');
    // null takes the place of the old password: a reset is backed by the code and the phone number
    // instead.
    expect(sent.at(-1)).toEqual(['pwd', null, '333333', '246810', '13800000001']);
    expect(view.canReset).toBe(false);
    await reply(PWD, { result: 0 });
    expect(kit.shown('修改成功')).toBe(true);
    expect(view.canReset).toBe(true);
    const record = kit.user.getUserinfo();
    expect([record['havesecondpwd'], record['redcoin'], record['redcoingot']]).toEqual([true, 12.5, 3]);
    kit.tap('okBtn', QXSViewManager.single.viewMap.get('QXAlertPanel')!);
    await kit.seconds(0.5);
    type('phoneNumberInput', '13800000001');
    kit.tap('btnSendCode');
    expect(kit.label('lblSendCode')).toBe('60s后重发');
    // The cast reaches the screen's inner forms to get the very callback that was scheduled, as
    // isScheduled is asked with callback and target.
    const tick = (view as unknown as { forms: SafePwdForms }).forms.countdown.tick!;
    expect(QXSScheduleManager.isScheduled(tick, view)).toBe(true);
    view.close();
    expect(QXSScheduleManager.isScheduled(tick, view)).toBe(false);
    await kit.seconds(70);
    expect(kit.engine.http.requests.filter((r) => r.url.includes('getYunCode'))).toHaveLength(2);
  });
});

describe('the first safe password', () => {
  async function openFirst(): Promise<QxSetSafePwd> {
    kit.user.setUserinfo({ uid: 501, gold: 100, redcoin: 1250, redcoingot: 300, havesecondpwd: 0 });
    openSafeBox();
    await kit.seconds(0.5);
    return QXSViewManager.single.viewMap.get('QxSetSafePwd') as QxSetSafePwd;
  }

  it('a player without a password gets the dialog; two 6-character entries go as they are', async () => {
    const view = await openFirst();
    expect(view).toBeDefined();
    expect(kit.label('lblTitle')).toBe('设置保险箱密码');
    type('setPwdInput', '12345');
    type('confirmPwdInput', '123456');
    kit.tap('btnConfirm');
    await kit.frames(1);
    expect(toasted('请输入6位数字密码')).toBe(true);
    expect(sent).toEqual([]);
    type('setPwdInput', '654321');
    kit.tap('btnConfirm');
    kit.tap('btnConfirm');
    // Both entries go out though they differ; the refusal comes with the reply's result 1, and the
    // text then stays in the field.
    expect(sent).toEqual([['pwd', '654321', '123456']]);
    expect(view.canConfirm).toBe(false);
    await reply(PWD, { result: 1 });
    expect(kit.shown('新密码有误')).toBe(true);
    expect(view.canConfirm).toBe(true);
    expect(text('setPwdInput')).toBe('654321');
  });

  it('a success closed by its close button is still recorded; the dialog stays and the hall button then opens the safe', async () => {
    const view = await openFirst();
    type('setPwdInput', '123456');
    type('confirmPwdInput', '123456');
    kit.tap('btnConfirm');
    await reply(PWD, { result: 0 });
    // Recorded when the reply arrives, before the message is closed, so the way it is closed can't
    // lose it.
    expect(kit.user.getUserinfo()['havesecondpwd']).toBe(true);
    expect(kit.user.getUserinfo()['redcoin']).toBe(12.5);
    const alert = QXSViewManager.single.viewMap.get('QXAlertPanel')!;
    kit.tap('btnClose', alert);
    await kit.seconds(0.5);
    expect(view.isValid).toBe(true);
    expect(view.canConfirm).toBe(true);
    expect(QXSViewManager.single.viewMap.has('QXSafe')).toBe(false);
    // The same call that led to the dialog now opens the safe, because the record says a password
    // exists.
    openSafeBox();
    await kit.seconds(0.5);
    expect(QXSViewManager.single.viewMap.has('QXSafe')).toBe(true);
  });

  it('a success confirmed with OK opens the safe box in its place', async () => {
    const view = await openFirst();
    type('setPwdInput', '123456');
    type('confirmPwdInput', '123456');
    kit.tap('btnConfirm');
    await reply(PWD, { result: 0 });
    // OK is what moves the player on; the close button in the case above leaves the dialog open.
    kit.tap('okBtn', QXSViewManager.single.viewMap.get('QXAlertPanel')!);
    await kit.seconds(0.5);
    expect(view.isValid).toBe(false);
    expect(QXSViewManager.single.viewMap.has('QXSafe')).toBe(true);
  });
});
