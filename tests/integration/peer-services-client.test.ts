// The player-service screens in the headless client against the local peer, over real
// loopback HTTP and WebSocket: the daily red packet drawing on the game server, the phone
// binding with an SMS code the peer issued and its refusals, the avatar and nickname changes,
// the payout-account bindings, and feedback with photos. The peer's recorded requests must
// carry exactly the fields each call names, plus the web client's common ones.
import { describe, expect, it } from 'vitest';
import { EditBox, FakeHostApp, platform, tapNode, type FakeFiles } from '@engine';
import type { Peer } from '../../sandbox/Peer';
import { sessionModels } from '../../src/model/sessionModels';
import { QXSViewManager } from '../../src/ui/common/QXSViewManager';
import { QXPanelEffect } from '../../src/ui/common/panels/QXPanelEffect';
import { setFrameHooks } from '../../src/utils/QXFrameHooks';
import { QXWebApi } from '../../src/api/QXWebApi';
import { QXNative } from '../../src/bridge/QXNative';
import { registerQX } from '../../src/qx';
import '../../src/ui/plaza/QXHall';
import '../../src/api/QXMailApi';
import { QXDailyRed } from '../../src/ui/plaza/service/QXDailyRed';
import { QXBindPhoneNumber } from '../../src/ui/plaza/service/QXBindPhoneNumber';
import { QXChangeAvatar } from '../../src/ui/plaza/service/QXChangeAvatar';
import { QXFeed } from '../../src/ui/plaza/service/QXFeed';
import { QXChangeNickname } from '../../src/ui/plaza/service/QXChangeNickname';
import { QXBindUserInfo } from '../../src/ui/plaza/service/QXBindUserInfo';
import { PLAZA_TEXTS } from '../../src/ui/plaza/service/serviceTestKit';
import { addPlazaPrefabs } from '../../src/ui/plaza/plazaTestKit';
import { SESSION_TEXTS, usePeerClient, type SessionClient } from './session-kit';

registerQX(QXNative);

/**
 * Both variables stay unset until the setup callback below has run. The helpers read them when
 * called, so they work only from inside a test.
 */
let peer: Peer;
let c: SessionClient;

// The first callback hands over the peer and client and prepares the prefabs and texts. The second
// puts the clock back, which matters after the expired-code case, as that one leaves it frozen in
// the future.
usePeerClient(
  (p, client) => {
    peer = p;
    c = client;
    addPlazaPrefabs(c.kit, 'daily', 'roleinfo', 'customservice');
    // A text is looked up in the plaza table, then the session table, and otherwise shows as its
    // own key. Logging is switched on so that the later checks for secrets in the console have log
    // lines to search.
    setFrameHooks({ lang: (key) => PLAZA_TEXTS[key] ?? SESSION_TEXTS[key] ?? key, logOn: () => true });
  },
  () => peer.controls.resetClock(),
);

/**
 * Logs in through the client's own screens. Seeing the hall is not enough: the login chooser must
 * be gone and the user record must have its uid, because the tests read that record straight away.
 */
async function inHall(acc = '13800000001', pwd = '123456'): Promise<void> {
  c.accountLogin(acc, pwd);
  await c.until(
    () => c.shows('QXHall') && !c.shows('QXChooseLogin') && !!sessionModels.user().getUserinfo()['uid'],
    'the hall',
  );
  await c.settle();
}
/** Fields every web call of the web-call base adds (the plain POST adds only the last three). */
const COMMON = ['app_type', 'pf', 'channelId', 'os', 'pid'];
/** The field names of the peer's last recorded request to `path`, sorted. */
function fieldsOf(path: string): string[] {
  // Without a recorded request the list is empty, so the comparison in expectFields fails with a
  // readable difference instead of throwing.
  return Object.keys(peer.controls.webRequests(path).at(-1)?.params ?? {}).sort();
}
/**
 * The comparison is exact, so an extra field fails just as a missing one does. Sorting both sides
 * makes the order on the wire irrelevant. Plain POST calls pass their own shorter list of common
 * fields.
 */
function expectFields(path: string, named: string[], common = COMMON): void {
  expect(fieldsOf(path)).toEqual([...named, ...common].sort());
}
/**
 * The lookup does not wait: the dialog's node must already exist, so the tests first wait for an
 * input to appear.
 */
function type(name: string, text: string): void {
  c.kit.find(name)!.getComponent(EditBox)!.hostInput(text);
}

/** Cuts the link as the next reply from `path` comes back (the request reached the peer); true once cut. */
function loseNextReply(path: string): () => boolean {
  // The flag limits the hook to one cut. A retry on the same path therefore gets its reply,
  // although the hook stays installed.
  let lost = false;
  c.net.onPoint = (point, net) => {
    if (point === `http<${path}` && !lost) {
      lost = true;
      net.cut();
    }
  };
  return () => lost;
}

/**
 * Shows the view without an opening animation and steps the client briefly. The instance is
 * returned so that a test can read its state; nodes that appear later still need their own wait.
 */
async function open<T>(cls: unknown, options: Record<string, unknown> = {}): Promise<T> {
  const view = QXSViewManager.showView(cls as never, QXPanelEffect.NO_ACTION(options)) as T;
  await c.advance(0.1);
  return view;
}

describe('player services against the peer', () => {
  it('the daily red packet draws on the game server and the slot turns drawn; a double tap draws once', async () => {
    await inHall();
    const view = await open<QXDailyRed>(QXDailyRed);
    // The slots and the share-list request are awaited together, because the readiness of a slot
    // is checked only after both.
    await c.until(
      () => view.slotRecords.length === 5 && peer.controls.webRequests('user/sharelist').length > 0,
      'slots',
      {
        frames: true,
      },
    );
    // In this test status 2 marks a slot that can be drawn and 3 one that has been drawn.
    await c.until(() => view.slotRecords.filter((s) => s.status === 2).length === 2, 'two ready slots', {
      frames: true,
    });
    // Read before the tap as the baseline for the credit of 0.50 expected below.
    const redcoin = Number(sessionModels.user().getUserinfo()['redcoin']);
    tapNode(c.kit.find('grpFriends')!.children[0]!);
    await c.until(() => view.slotRecords[0]?.status === 3, 'the first slot drawn', { frames: true });
    // The first number counts ordinary draws today and the second the extra packet. It goes from
    // [1, 0] here to [2, 1] at the end, after one more slot and the extra.
    expect(sessionModels.user().getUserinfo()['ivtrwddayrcd']).toEqual([1, 0]);
    // The peer credited 0.50 and sent the record again: the client holds it in yuan.
    await c.until(
      () => Number(sessionModels.user().getUserinfo()['redcoin']) === redcoin + 0.5,
      'the credited record',
      {
        frames: true,
      },
    );
    c.kit.tap('bgExtra');
    await c.until(() => view.isExtraTaken, 'the extra packet', { frames: true });
    // Two quick taps on the last ready slot send one draw, which is paid: no refusal follows.
    const mark = peer.controls.frameMark();
    // The node is taken once so that both taps hit the same slot, with no wait between them in
    // which the first reply could change it.
    const last = c.kit.find('grpFriends')!.children[1]!;
    tapNode(last);
    tapNode(last);
    await c.until(() => view.slotRecords[1]?.status === 3, 'the last slot drawn', { frames: true });
    // Settling gives a second request, or a late refusal, time to show up. Counting at once could
    // miss it and pass wrongly.
    await c.settle();
    expect(peer.controls.frames({ name: 'user.GetRewardReq', fromSeq: mark })).toHaveLength(1);
    expect(c.alertTexts().some((t) => t.includes('今日领取次数已满！'))).toBe(false);
    expect(sessionModels.user().getUserinfo()['ivtrwddayrcd']).toEqual([2, 1]);
  });

  it('binds a phone with the code the peer sent', async () => {
    await inHall('13800000002', '654321');
    const view = await open<QXBindPhoneNumber>(QXBindPhoneNumber);
    await c.until(() => !!c.kit.find('phoneNumberInput'), 'the dialog', { frames: true });
    c.kit.find('phoneNumberInput')!.getComponent(EditBox)!.hostInput('13911112222');
    c.kit.tap('btnSendCode');
    // The peer has no code for this number until the request reaches it, so a defined value means
    // the code was issued.
    await c.until(() => peer.controls.smsCode('13911112222') !== undefined, 'the code');
    expectFields('user/getYunCode', ['phone', 'unionid']);
    const code = peer.controls.smsCode('13911112222')!;
    c.kit.find('codeInput')!.getComponent(EditBox)!.hostInput(code);
    // Counted before confirming, so that the later wait is met only by a mail list requested after
    // the binding.
    const mailLists = peer.controls.webRequests('msg/index').length;
    c.kit.tap('btnConfirm');
    await c.until(() => sessionModels.user().hasBindPhone(), 'the binding', { frames: true });
    expectFields('index/bindMobile', ['phone', 'code', 'token', 'uid', 'source']);
    expect(peer.controls.webRequests('index/bindMobile').at(-1)?.params).toMatchObject({
      phone: '13911112222',
      code,
      uid: '100002',
      source: 'ddz',
    });
    expect(sessionModels.user().getLocalPhone()).toBe('13911112222');
    expect(peer.controls.player(100002)?.phone).toBe('13911112222');
    // With logging on, neither the code nor the login token reaches the log.
    const token = String(peer.controls.webRequests('index/bindMobile').at(-1)?.params['token']);
    // Comparing the matching lines with an empty list, rather than counting them, makes a failure
    // print the lines that leaked.
    expect(c.console.filter((l) => l.includes(code) || l.includes(token))).toEqual([]);
    expect(c.alertTexts()).toEqual([expect.stringContaining('绑定成功')]);
    // The mail check after the binding (and the mail list it asks for) holds the request
    // spinner over the screen until they answer.
    await c.until(() => peer.controls.webRequests('msg/index').length > mailLists, 'the mail list', {
      frames: true,
    });
    // Both the counter of open requests and the panel itself are checked, since the alert can be
    // tapped only when the spinner no longer covers it.
    await c.until(
      () => QXWebApi._needRequestRet === 0 && !QXSViewManager.single.requestPanel?.active,
      'the spinner',
      {
        frames: true,
      },
    );
    await c.advance(2); // the toast of the code request lies over the alert until it fades
    await c.tapAlert('ok');
    await c.advance(0.1);
    expect(view.isValid).toBe(false);
  });

  // Each case types its code first and then runs its last function, so the expiry case moves the
  // clock 301 seconds on, one past the limit, after a valid code was issued. In the third case the
  // code is right and the phone is the login of the other account used in these tests, which
  // leaves the binding as the sole reason to refuse.
  it.each([
    // [case, phone, the code typed, the service's message]
    // [case, phone, the code typed, the service's message, then before confirming]
    ['a wrong code', '13922223333', (_issued: string) => 'x', '验证码错误', () => {}],
    [
      'a code past its five minutes',
      '13933334444',
      (issued: string) => issued,
      '验证码错误',
      () => peer.controls.setClock(peer.controls.serverSeconds() + 5 * 60 + 1, { frozen: true }),
    ],
    [
      'a phone bound to another account',
      '13800000001',
      (issued: string) => issued,
      '该手机号已绑定其他账号',
      () => {},
    ],
  ])(
    '%s is refused with the service message; the dialog takes another try',
    async (_c, phone, typed, msg, meanwhile) => {
      await inHall('13800000002', '654321');
      // Kept for comparison after the refusal: the peer must still hold this value, and the client
      // must not have stored the new number as its own.
      const before = peer.controls.player(100002)?.phone;
      await open<QXBindPhoneNumber>(QXBindPhoneNumber);
      await c.until(() => !!c.kit.find('phoneNumberInput'), 'the dialog', { frames: true });
      type('phoneNumberInput', phone);
      c.kit.tap('btnSendCode');
      await c.until(() => peer.controls.smsCode(phone) !== undefined, 'the code');
      type('codeInput', typed(peer.controls.smsCode(phone)!));
      meanwhile();
      // Counted before the first confirm. The refused attempt adds one and the tap after the alert
      // another, hence the two expected at the end.
      const binds = peer.controls.webRequests('index/bindMobile').length;
      c.kit.tap('btnConfirm');
      await c.until(() => c.alertTexts().some((t) => t.includes(msg)), 'the refusal', { frames: true });
      expect(peer.controls.player(100002)?.phone).toBe(before);
      expect(sessionModels.user().getLocalPhone()).not.toBe(phone);
      await c.advance(2); // the toast of the code request lies over the alert until it fades
      await c.tapAlert('ok');
      await c.advance(0.1);
      expect(c.alertTexts()).toEqual([]);
      expect(c.shows('QXBindPhoneNumber')).toBe(true);
      // The confirm button is enabled again: another tap goes to the service.
      c.kit.tap('btnConfirm');
      await c.until(() => peer.controls.webRequests('index/bindMobile').length === binds + 2, 'another try');
    },
  );

  it('changes the nickname: Base64 on the wire, clear text in the peer and the record', async () => {
    await inHall();
    await open<QXChangeNickname>(QXChangeNickname);
    await c.until(() => !!c.kit.find('nickNameInput'), 'the dialog', { frames: true });
    const mark = peer.controls.frameMark();
    // The name mixes multi-byte characters with ones that have a meaning in URL-encoded data, so a
    // wrong charset or a missed escape on the way would change it.
    type('nickNameInput', '张三&=+%');
    c.kit.tap('btnConfirm');
    await c.until(() => sessionModels.user().getUserinfo()['nickname'] === '张三&=+%', 'the new name', {
      frames: true,
    });
    // Only frames after the mark are searched, and the message must equal the Base64 of the name's
    // UTF-8 bytes with no other field.
    const sent = peer.controls.frames({ name: 'user.ModifyUserInfoReq', fromSeq: mark }).at(-1)?.message;
    expect(sent).toEqual({ nickname: Buffer.from('张三&=+%', 'utf8').toString('base64') });
    expect(peer.controls.player(100001)?.nickname).toBe('张三&=+%');
    expect(c.shows('QXChangeNickname')).toBe(false);
  });

  it.each([
    // [case, typed, the toast]
    ['a name in use', '穷光蛋', '昵称已存在'],
    ['an empty name', '', '昵称长度有误，(4-8)个字符'],
  ])('a nickname refusal (%s) shows its text and changes nothing', async (_c, typed, toast) => {
    await inHall();
    const name = sessionModels.user().getUserinfo()['nickname'];
    await open<QXChangeNickname>(QXChangeNickname);
    await c.until(() => !!c.kit.find('nickNameInput'), 'the dialog', { frames: true });
    type('nickNameInput', typed);
    c.kit.tap('btnConfirm');
    await c.until(() => c.toastText().includes(toast), 'the refusal', { frames: true });
    // The client's record and the peer's player are compared separately, as a name changed on just
    // one side would also be wrong.
    expect(sessionModels.user().getUserinfo()['nickname']).toBe(name);
    expect(peer.controls.player(100001)?.nickname).toBe(name);
    expect(c.shows('QXChangeNickname')).toBe(true);
  });

  it('binds an Alipay account with exactly the named fields; the extra information holds it', async () => {
    await inHall('13800000002', '654321');
    await open(QXBindUserInfo, { type: QXBindUserInfo.type.ALIPAY });
    await c.until(() => !!c.kit.find('infoInput'), 'the dialog', { frames: true });
    type('nameInput', '李&四');
    // The plus, equals and percent signs here, and the ampersand in the name, would alter or split
    // a query string if left unescaped. The peer's stored copy shows that they arrive intact.
    type('infoInput', 'pay+me=1%@example.com');
    c.kit.tap('btnConfirm');
    await c.until(() => c.alertTexts().some((t) => t.includes('绑定成功')), 'the reply', { frames: true });
    expectFields('user/userBind', ['uid', 'type', 'token', 'account', 'name']);
    expect(peer.controls.webRequests('user/userBind').at(-1)?.params).toMatchObject({
      type: 'ali',
      name: '李&四',
      account: 'pay+me=1%@example.com',
    });
    // The peer keeps this binding under alipay, while the request type and the client's extra
    // information use ali.
    expect(peer.controls.player(100002)?.bindings.alipay).toEqual({
      name: '李&四',
      account: 'pay+me=1%@example.com',
    });
    await c.tapAlert('ok');
    await c.advance(0.1);
    // Read after the alert is confirmed: the client's own copy must now hold the binding, in the
    // same shape as the peer reports it.
    expect(sessionModels.user().getExtraUserinfo()?.['ali']).toEqual({
      info: true,
      name: '李&四',
      account: 'pay+me=1%@example.com',
    });
    expect(c.shows('QXBindUserInfo')).toBe(false);
  });

  it('a refused bank-card binding keeps what was typed and binds nothing; the card number is not logged', async () => {
    await inHall();
    // A string snapshot cannot change if the client later updates the object in place. It also
    // copes with an absent entry, which stays undefined on both sides.
    const extra = JSON.stringify(sessionModels.user().getExtraUserinfo()?.['bank']);
    await open(QXBindUserInfo, { type: QXBindUserInfo.type.BANKCARD });
    await c.until(() => !!c.kit.find('infoInput'), 'the dialog', { frames: true });
    // The name is left empty on purpose. The client still sends the request, so the refusal comes
    // from the peer, as the recorded empty name shows.
    type('infoInput', '6222020200112233445');
    c.kit.tap('btnConfirm');
    await c.until(() => c.alertTexts().some((t) => t.includes('请填写完整的账户信息')), 'the refusal', {
      frames: true,
    });
    expect(peer.controls.webRequests('user/userBind').at(-1)?.params).toMatchObject({
      type: 'bank',
      name: '',
      account: '6222020200112233445',
    });
    await c.tapAlert('ok');
    await c.advance(0.1);
    expect(c.alertTexts()).toEqual([]);
    expect(c.shows('QXBindUserInfo')).toBe(true);
    expect(c.kit.find('infoInput')!.getComponent(EditBox)!.string).toBe('6222020200112233445');
    expect(JSON.stringify(sessionModels.user().getExtraUserinfo()?.['bank'])).toBe(extra);
    expect(peer.controls.player(100001)?.bindings.bank).toBeUndefined();
    expect(c.console.filter((l) => l.includes('6222020200112233445'))).toEqual([]);
  });

  it('a payout binding whose reply is lost shows nothing and frees the screen; the next tap binds', async () => {
    await inHall('13800000002', '654321');
    await open(QXBindUserInfo, { type: QXBindUserInfo.type.BANKCARD });
    await c.until(() => !!c.kit.find('infoInput'), 'the dialog', { frames: true });
    type('nameInput', '王五');
    type('infoInput', '6222020200998877665');
    // The hook has to be in place before the tap, or the reply could pass before there is anything
    // to cut it.
    const lost = loseNextReply('user/userBind');
    c.kit.tap('btnConfirm');
    // Waiting for the cut alone would be too early: the client must also have noticed the failure
    // and brought its count of open requests back to zero.
    await c.until(() => lost() && QXWebApi._needRequestRet === 0, 'the lost reply', { frames: true });
    expect(c.alertTexts()).toEqual([]);
    // A panel that was never created counts as hidden, hence the fallback to false.
    expect(QXSViewManager.single.requestPanel?.active ?? false).toBe(false);
    // The cut also dropped the game link; once the client is back on it, the dialog is there.
    await c.until(() => !c.topNotice().shown, 'the reconnection', { frames: true, ms: 8000 });
    expect(c.shows('QXBindUserInfo')).toBe(true);
    c.kit.tap('btnConfirm');
    await c.until(() => c.alertTexts().some((t) => t.includes('绑定成功')), 'the binding', { frames: true });
    // The first request had reached the peer before its reply was lost, so this second one repeats
    // it. The peer accepts the same binding again and holds the same values.
    expect(peer.controls.player(100002)?.bindings.bank).toEqual({
      name: '王五',
      account: '6222020200998877665',
    });
    // Neither the failure's log line nor any other names the card number.
    expect(c.console.filter((l) => l.includes('6222020200998877665'))).toEqual([]);
  });

  it('changes the avatar on the game server', async () => {
    await inHall();
    await open<QXChangeAvatar>(QXChangeAvatar);
    await c.until(() => (c.kit.find('avatarsLayout')?.children.length ?? 0) === 8, 'the grid', {
      frames: true,
    });
    // Children count from zero and avatar ids from one, so index 5 selects icon_head6.
    tapNode(c.kit.find('avatarsLayout')!.children[5]!);
    c.kit.tap('btnConfirm');
    await c.until(() => sessionModels.user().getUserinfo()['imageid'] === 'icon_head6', 'the new avatar', {
      frames: true,
    });
    expect(peer.controls.player(100001)?.imageid).toBe('icon_head6');
    expect(c.shows('QXChangeAvatar')).toBe(false);
  });

  it('posts feedback with photos the peer decodes back to their bytes; a lost reply loses nothing', async () => {
    await inHall();
    // The fake host stands for a phone whose picker returns these two paths. It and the Android
    // system settings are installed before the form opens, and the files are written so that the
    // paths can be read.
    const host = new FakeHostApp({ os: 'Android', photoPaths: ['/sd/a.jpg', '/sd/b.jpg'] });
    platform.host = host;
    platform.system = { ...platform.system, isNative: true, os: 'Android' };
    const files = platform.files as FakeFiles;
    // The sequence is not valid UTF-8 and contains a zero byte, so sending it as plain text would
    // damage it. Only an encoding made for binary data brings back the same bytes.
    const a = new Uint8Array([0xff, 0xd8, 0x26, 0x3d, 0x2b, 0x25, 0x00, 0x01]);
    files.writeBytes('/sd/a.jpg', a);
    files.writeBytes('/sd/b.jpg', new Uint8Array([1, 2, 3]));
    const view = await open<QXFeed>(QXFeed);
    await c.until(() => !!c.kit.find('imgLayout'), 'the form', { frames: true });
    c.kit.tap('imgLayout');
    // The host and the client are stepped separately: the host first, to hand over the picked
    // photos, then the client, to take them in.
    host.advance(0);
    await c.advance(0.05);
    expect(view.chosenPhotos).toEqual(['/sd/a.jpg', '/sd/b.jpg']);
    c.kit.find('editbox')!.getComponent(EditBox)!.hostInput('登录后 & 画面 = 卡住 + 100%');
    // The first reply is lost on the way back: the waiting notice goes, the form keeps it all.
    const lost = loseNextReply('user/note');
    c.kit.tap('btnSubmit');
    // The notice must be gone as well as the reply lost, since the form is usable again only then.
    // The checks that follow compare text and photos with what was entered before the cut.
    await c.until(() => lost() && !c.topNotice().shown, 'the lost reply', { frames: true });
    expect(view.isValid).toBe(true);
    expect(view.chosenPhotos).toEqual(['/sd/a.jpg', '/sd/b.jpg']);
    expect(c.kit.find('editbox')!.getComponent(EditBox)!.string).toBe('登录后 & 画面 = 卡住 + 100%');
    c.kit.tap('btnSubmit');
    await c.until(() => !view.isValid, 'the form closing after the reply', { frames: true });
    // This call is a plain POST and carries three common fields instead of five. The photos are
    // named img0 and img1 in the order they were chosen.
    expectFields('user/note', ['uid', 'text', 'img0', 'img1'], ['channelId', 'os', 'pid']);
    const post = peer.controls.feedback().at(-1)!;
    expect(post.text).toBe('登录后 & 画面 = 卡住 + 100%');
    expect(post.photos.map((p) => p.field)).toEqual(['img0', 'img1']);
    // Spreading both into plain arrays compares the byte values alone, whatever array class the
    // peer stores them in.
    expect([...post.photos[0]!.bytes]).toEqual([...a]);
    expect(c.toastText()).toContain('感谢您的反馈');
  });
});
