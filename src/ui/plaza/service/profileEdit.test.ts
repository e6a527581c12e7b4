/*
 * Drives the avatar and nickname dialogs through a test kit: a user record is set, the dialog is
 * shown, taps and typing go in, and a reply is fed by hand. Checks then look at the requests sent,
 * the toasts, the stored record and which screens are open. Two table tests first pin the pure
 * helpers the dialogs' outcomes are compared with, the avatar index and the verdict on a reply.
 * The kit is shared by the helpers and booted anew before each test, and frames must be run after
 * a screen or reply change before its effects are checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Sprite, director, tapNode, type Node } from '@engine';
import { resetWebEnv } from '../../../api/QXWebEnv';
import { QXSEventManager } from '../../../event/QXSEventManager';
import { QXSViewManager } from '../../common/QXSViewManager';
import { QXPanelBase } from '../../common/panels/QXPanelBase';
import { QXPanelEffect } from '../../common/panels/QXPanelEffect';
import { QXChangeAvatar } from './QXChangeAvatar';
import { QXChangeNickname } from './QXChangeNickname';
import { ItemAvatarSelectComponent } from './ItemAvatarSelectComponent';
import { avatarIndexOf, judgeModifyReply } from './profileEdit';
import { bootServices, QXRoleInfo, type ServiceKit } from './serviceTestKit';

let kit: ServiceKit;
beforeEach(async () => {
  kit = await bootServices();
});
// Puts the web settings back so that one test's values do not carry into the next.
afterEach(() => resetWebEnv());

const b64 = (s: string) => Buffer.from(s, 'utf8').toString('base64');

describe('avatar ids', () => {
  // Three kinds of answer: 1 to 8 for a cell, 0 for a built-in style name without a cell, and null
  // for a web address, even one ending in icon_head3. An empty or missing id counts as 1, not 0.
  it.each([
    ['icon_head3', 3],
    ['icon_head8', 8],
    ['icon_head0', 0],
    ['icon_head9', 0],
    ['icon_head_default', 0],
    ['', 1],
    [undefined, 1],
    ['https://wx.qlogo.cn/a/132', null],
    ['http://x/icon_head3', null],
  ])('%s → %s', (id, index) => {
    expect(avatarIndexOf(id)).toBe(index);
  });
});

describe('judging the profile reply', () => {
  // Success needs both codes to be 0 or absent, so an empty reply passes. A name code picks the
  // text even when result is also set, as in the last row; code 6 refuses with no text at all.
  it.each([
    [{ result: 0 }, true, '修改成功'],
    [{ result: 0, rname: 0 }, true, '修改成功'],
    [{}, true, '修改成功'],
    [{ result: 0, rname: 1 }, false, '昵称已存在'],
    [{ result: 0, rname: 1001 }, false, '昵称不能包含特殊字符'],
    [{ result: 0, rname: 6 }, false, ''],
    // A refusal without a name code must not pass for a success.
    [{ result: 2 }, false, '修改失败，请稍后重试'],
    [{ result: 4, rname: 0 }, false, '修改失败，请稍后重试'],
    [{ result: 3, rname: 5 }, false, '昵称长度有误，(4-8)个字符'],
  ])('%j', (msg, ok, text) => {
    expect(judgeModifyReply(msg)).toEqual({ ok, text });
  });
});

async function openAvatar(imageid: unknown): Promise<QXChangeAvatar> {
  kit.user.setUserinfo({ uid: 501, imageid, redcoin: 1234, nickname: b64('老王'), nameBase64: false });
  // Role info is opened first so the tests can see that the avatar dialog closes it.
  QXSViewManager.showView(QXRoleInfo, QXPanelEffect.NO_ACTION({}));
  const view = QXSViewManager.showView(QXChangeAvatar, QXPanelEffect.NO_ACTION({}))!;
  await kit.frames(3);
  return view;
}
const cells = (): readonly Node[] => kit.find('avatarsLayout')!.children;
/**
 * Gives, per cell, the selected flag in its data, whether the mark is visible and the icon's
 * opacity, so data and display are checked together.
 */
const marked = () =>
  cells().map((c) => {
    const item = c.getComponent(ItemAvatarSelectComponent)!;
    return [item.getData()!.selected, item.selected!.node.active, item.iconAvatar!.node.opacity];
  });

describe('QXChangeAvatar', () => {
  it('marks the current avatar, closes the role-info screen, refuses the same one locally', async () => {
    const view = await openAvatar('icon_head3');
    expect(QXSViewManager.isViewShow('QXRoleInfo')).toBe(false);
    expect(kit.label('lblTitle')).toBe('修改头像');
    expect(kit.label('lblConfirm')).toBe('确认修改');
    expect(marked().map((m) => m[0])).toEqual([false, false, true, false, false, false, false, false]);
    // Cells are counted from 1 in avatar ids and from 0 in this array, so icon_head3 is entry 2.
    // The chosen icon is fully opaque and the others are at 80.
    expect(marked()[2]).toEqual([true, true, 255]);
    expect(marked()[0]).toEqual([false, false, 80]);
    expect(
      cells()[4]!.getComponent(ItemAvatarSelectComponent)!.iconAvatar!.node.getComponent(Sprite),
    ).toBeTruthy();
    kit.tap('btnConfirm');
    await kit.frames(1);
    expect(kit.shown('请选择不同的头像')).toBe(true);
    // The refusal is made without a request.
    expect(kit.plaza.calls).toEqual([]);
    expect(view.currentIndex).toBe(3);
  });

  it('an empty avatar counts as icon_head1, the picture the profile shows for it', async () => {
    await openAvatar('');
    expect(marked().map((m) => m[0])).toEqual([true, false, false, false, false, false, false, false]);
    kit.tap('btnConfirm');
    // Unlike the ids in the next test, an empty one truly stands for icon_head1, so confirming
    // cell 1 is no change and sends nothing.
    expect(kit.plaza.calls).toEqual([]);
  });

  // These ids have no cell of their own. Cell 1 is marked just as a starting choice, so confirming
  // it is a real change and must be sent.
  it.each(['https://wx.qlogo.cn/a/132', 'icon_head_default', 'icon_head0', 'icon_head9'])(
    'current avatar %j: cell 1 marked and confirming sends icon_head1',
    async (id) => {
      await openAvatar(id);
      expect(marked().map((m) => m[0])).toEqual([true, false, false, false, false, false, false, false]);
      kit.tap('btnConfirm');
      expect(kit.plaza.callsOf('modifyUserInfo')).toEqual([[{ imageid: 'icon_head1' }]]);
    },
  );

  it('picking cell 5 and a success: the record, the toast, the bus event, back to role info', async () => {
    await openAvatar('icon_head3');
    const updated = vi.fn();
    // A bare object with a QXName serves as the listener's owner here.
    QXSEventManager.addEventListener('myUserInfoUpdate', updated, { QXName: 'Probe' });
    tapNode(cells()[4]!);
    kit.tap('btnConfirm');
    kit.tap('btnConfirm'); // off until the reply: one request goes out
    expect(kit.plaza.callsOf('modifyUserInfo')).toEqual([[{ imageid: 'icon_head5' }]]);
    kit.plaza.reply('user.ModifyUserInfoRep', { result: 0 });
    await kit.frames(2);
    const record = kit.user.getUserinfo();
    expect(record['imageid']).toBe('icon_head5');
    // The record was set with 1234 hundredths. Saving the new avatar must leave 12.34; converting
    // the stored record a second time would give 0.1234.
    expect(record['redcoin']).toBe(12.34);
    expect(record['nickname']).toBe('老王');
    expect(kit.shown('修改成功')).toBe(true);
    expect(updated).toHaveBeenCalledOnce();
    expect(QXSViewManager.isViewShow('QXChangeAvatar')).toBe(false);
    expect(QXSViewManager.isViewShow('QXRoleInfo')).toBe(true);
  });

  // The first reply has result 0 and is refused by its name code alone, with no toast expected;
  // the second has no name code and gets the general text.
  it.each([
    [{ result: 0, rname: 6 }, null],
    [{ result: 2 }, '修改失败，请稍后重试'],
  ])('a refusal %j changes nothing and keeps the dialog', async (reply, toast) => {
    await openAvatar('icon_head3');
    tapNode(cells()[4]!);
    kit.tap('btnConfirm');
    kit.plaza.reply('user.ModifyUserInfoRep', reply);
    await kit.frames(2);
    // The new id may enter the record just after a success, so a refused pick leaves the old one.
    expect(kit.user.getUserinfo()['imageid']).toBe('icon_head3');
    expect(kit.shown('修改成功')).toBe(false);
    if (toast) expect(kit.shown(toast)).toBe(true);
    expect(QXSViewManager.isViewShow('QXChangeAvatar')).toBe(true);
  });

  it('the close button reopens role info; the back key does not', async () => {
    QXSViewManager.showView(QXPanelBase, QXPanelEffect.NO_ACTION({})); // the hall below
    await openAvatar('icon_head2');
    kit.tap('btnClose');
    await kit.frames(2);
    expect(QXSViewManager.isViewShow('QXRoleInfo')).toBe(true);
    // Closed by hand, so that its absence at the end shows the back key did not reopen it.
    QXSViewManager.closeView('QXRoleInfo');
    QXSViewManager.showView(QXChangeAvatar, QXPanelEffect.NO_ACTION({}));
    await kit.frames(3);
    director.backKey();
    await kit.frames(2);
    expect(QXSViewManager.isViewShow('QXChangeAvatar')).toBe(false);
    expect(QXSViewManager.isViewShow('QXRoleInfo')).toBe(false);
  });
});

describe('QXChangeNickname', () => {
  async function openName(): Promise<void> {
    // The name goes in as Base64 and 50 hundredths as the balance; the tests below read them back
    // as 老王 and 0.5.
    kit.user.setUserinfo({ uid: 501, nickname: b64('老王'), redcoin: 50 });
    QXSViewManager.showView(QXChangeNickname, QXPanelEffect.NO_ACTION({}));
    await kit.frames(3);
  }

  it('sends the typed name as Base64 of its UTF-8 bytes and stores it as typed after a success', async () => {
    await openName();
    expect(kit.label('lblTitle')).toBe('修改昵称');
    expect(kit.label('lblNickName')).toBe('昵称');
    expect(kit.edit('nickNameInput')!.placeholder).toBe('请输入8个以内的字符');
    kit.edit('nickNameInput')!.hostInput('张三');
    kit.tap('btnConfirm');
    // Two characters of three UTF-8 bytes each make 6 bytes, which Base64 turns into 8 characters
    // without padding.
    expect(kit.plaza.callsOf('modifyUserInfo')).toEqual([[{ nickname: '5byg5LiJ' }]]);
    kit.plaza.reply('user.ModifyUserInfoRep', { result: 0, rname: 0 });
    await kit.frames(2);
    // The record holds the readable name, not the encoded form that was sent.
    expect(kit.user.getUserinfo()['nickname']).toBe('张三');
    expect(kit.user.getUserinfo()['redcoin']).toBe(0.5);
    expect(QXSViewManager.isViewShow('QXRoleInfo')).toBe(true);
  });

  // Emptiness is not checked in the dialog; the request goes out and the reply decides. Here
  // result is 0, so it is the name code 1 that refuses.
  it('an empty box sends an empty name; a name in use shows 昵称已存在 and keeps the dialog', async () => {
    await openName();
    kit.tap('btnConfirm');
    expect(kit.plaza.callsOf('modifyUserInfo')).toEqual([[{ nickname: '' }]]);
    kit.plaza.reply('user.ModifyUserInfoRep', { result: 0, rname: 1 });
    await kit.frames(2);
    expect(kit.shown('昵称已存在')).toBe(true);
    expect(kit.user.getUserinfo()['nickname']).toBe('老王');
    expect(QXSViewManager.isViewShow('QXChangeNickname')).toBe(true);
    // The refusal frees the button; a double tap of the next try sends once.
    kit.tap('btnConfirm');
    kit.tap('btnConfirm');
    // One call from the refused try and one from the two taps after it; a third would mean the
    // button was not held.
    expect(kit.plaza.callsOf('modifyUserInfo')).toHaveLength(2);
  });
});
