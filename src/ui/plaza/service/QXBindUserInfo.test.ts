/*
 * Exercises the payout-account dialog in both its kinds, bank card and Alipay, through a booted
 * kit with the role-info screen already open. Tests type, tap and answer the web request by hand,
 * then read the player's extra information and which screens are up. Two facts recur: nothing is
 * stored until the success alert's OK, and that OK also swaps the dialog for the role-info screen.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Color } from '@engine';
import { resetWebEnv } from '../../../api/QXWebEnv';
import { QXColor } from '../../../model/QXColor';
import { QXSViewManager } from '../../common/QXSViewManager';
import { QXPanelEffect } from '../../common/panels/QXPanelEffect';
import { QXBindUserInfo } from './QXBindUserInfo';
import { bootServices, QXRoleInfo, type ServiceKit } from './serviceTestKit';

let kit: ServiceKit;
beforeEach(async () => {
  kit = await bootServices();
  // The role-info screen has to be up first, otherwise the check that the dialog closes it would
  // pass without proving anything.
  QXSViewManager.showView(QXRoleInfo, QXPanelEffect.NO_ACTION({}));
});
afterEach(() => resetWebEnv());

async function open(type: number): Promise<void> {
  QXSViewManager.showView(QXBindUserInfo, QXPanelEffect.NO_ACTION({ type }));
  await kit.frames(3);
}
const type = (name: string, text: string) => kit.edit(name)!.hostInput(text);

describe('QXBindUserInfo', () => {
  it.each([
    [QXBindUserInfo.type.BANKCARD, ['绑定银行卡', '银行卡', '请输入银行卡号']],
    [QXBindUserInfo.type.ALIPAY, ['绑定支付宝', '支付宝', '请输入支付宝账号']],
  ])('kind %i shows its texts and closes the role-info screen', async (kind, [title, account, hint]) => {
    await open(kind);
    expect(QXSViewManager.isViewShow('QXRoleInfo')).toBe(false);
    expect(kit.label('lblTitle')).toBe(title);
    expect(kit.label('lblType')).toBe(account);
    expect(kit.label('lblName')).toBe('姓名');
    expect(kit.edit('nameInput')!.placeholder).toBe('请输入姓名');
    expect(kit.edit('infoInput')!.placeholder).toBe(hint);
    expect(kit.label('lblConfirm')).toBe('立即绑定');
  });

  it('Alipay: sends type ali with what was typed; after OK the extra information holds the reply', async () => {
    kit.user.setExtraUserinfo({ unionid: 'u1' });
    await open(QXBindUserInfo.type.ALIPAY);
    // The ampersand and, in the account, the plus sign test the encoding: left raw in a query, the
    // first would split the value and the second would read back as a space.
    type('nameInput', '张三 & 李四');
    type('infoInput', 'a+b@x.cn');
    kit.tap('btnConfirm');
    const req = kit.web('user/userBind')!;
    expect(req.method).toBe('GET');
    expect(Object.fromEntries(req.query())).toMatchObject({
      uid: '501',
      type: 'ali',
      token: 'tk-501',
      account: 'a+b@x.cn',
      name: '张三 & 李四',
    });
    await kit.answer('user/userBind', {
      code: 0,
      message: '绑定成功',
      data: { name: '张三', account: 'a@x.cn' },
    });
    expect(kit.user.getExtraUserinfo()?.['ali']).toBeUndefined(); // only the OK writes it
    kit.tap('okBtn');
    await kit.frames(2);
    expect(kit.user.getExtraUserinfo()).toEqual({
      unionid: 'u1',
      ali: { info: true, name: '张三', account: 'a@x.cn' },
    });
    expect(QXSViewManager.isViewShow('QXBindUserInfo')).toBe(false);
    expect(QXSViewManager.isViewShow('QXRoleInfo')).toBe(true);
  });

  // The dialog does no check of its own on empty fields, so the request goes out. With no data in
  // the reply, the two typed values are what gets stored.
  it('bank card with empty fields still sends; a success without data binds what was typed', async () => {
    await open(QXBindUserInfo.type.BANKCARD);
    kit.tap('btnConfirm');
    kit.tap('btnConfirm'); // a double tap sends once
    expect(kit.engine.http.requests.filter((r) => r.url.includes('userBind'))).toHaveLength(1);
    expect(Object.fromEntries(kit.web('user/userBind')!.query())).toMatchObject({
      type: 'bank',
      account: '',
      name: '',
    });
    await kit.answer('user/userBind', { code: 0, message: 'ok' });
    kit.tap('okBtn');
    await kit.frames(2);
    expect(kit.user.getExtraUserinfo()?.['bank']).toEqual({ info: true, name: '', account: '' });
  });

  // The refusal alert carries no action for its OK, so pressing it removes only the alert. The
  // extra information stays null because only a success writes it.
  it('a refusal shows the message; OK keeps the dialog and what was typed; closing the alert otherwise changes nothing', async () => {
    await open(QXBindUserInfo.type.BANKCARD);
    type('nameInput', '王五');
    type('infoInput', '6222');
    kit.tap('btnConfirm');
    await kit.answer('user/userBind', { code: 1, message: '请填写完整的账户信息' });
    expect(kit.shown('请填写完整的账户信息')).toBe(true);
    kit.tap('okBtn');
    await kit.frames(2);
    expect(QXSViewManager.isViewShow('QXBindUserInfo')).toBe(true);
    expect([kit.edit('nameInput')!.string, kit.edit('infoInput')!.string]).toEqual(['王五', '6222']);
    expect(kit.user.getExtraUserinfo()).toBeNull();
  });

  it('editing a field marks it focused; none is marked at first', async () => {
    await open(QXBindUserInfo.type.ALIPAY);
    // Read before any focus, so it holds the label's starting colour; the last line compares it
    // with that literal.
    const initial = kit.find('lblName')!.color.toHex();
    kit.edit('infoInput')!.focus();
    expect(kit.find('lblType')!.color.toHex()).toBe(Color.fromHex(QXColor.blue_input_focus).toHex());
    expect(kit.find('lblName')!.color.toHex()).toBe(Color.fromHex(QXColor.blue_input_default).toHex());
    expect(initial).toBe(Color.fromHex('#5687ca').toHex());
  });
});
