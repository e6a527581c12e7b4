// The player-service screens in the headless client against the local peer, over real
// loopback HTTP and WebSocket: the daily red packet drawing on the game server, the phone
// binding with an SMS code the peer issued, the avatar change, and feedback with photos.
import { readdirSync, readFileSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { EditBox, FakeHostApp, platform, tapNode, type FakeFiles } from '@engine';
import { type Peer, startPeer } from '../../sandbox/Peer';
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
import { PLAZA_TEXTS } from '../../src/ui/plaza/service/serviceTestKit';
import { bootClient, SESSION_TEXTS, type SessionClient } from './session-kit';

registerQX(QXNative);

let peer: Peer;
let c: SessionClient;
const ASSETS = new URL('../../assets/', import.meta.url);

beforeAll(async () => {
  peer = await startPeer({ port: 0 });
});
afterAll(async () => {
  await peer.stop();
});
beforeEach(async () => {
  c = await bootClient(peer);
  for (const area of ['daily', 'roleinfo', 'customservice']) {
    const dir = new URL(`plaza/ui/prefab/${area}/`, ASSETS);
    for (const f of readdirSync(dir))
      c.kit.assets.set(`plaza/ui/prefab/${area}/${f}`, new Uint8Array(readFileSync(new URL(f, dir))));
  }
  setFrameHooks({ lang: (key) => PLAZA_TEXTS[key] ?? SESSION_TEXTS[key] ?? key, logOn: () => true });
});
afterEach(() => {
  c.stop();
  peer.controls.dropLink();
});

async function inHall(acc = '13800000001', pwd = '123456'): Promise<void> {
  c.accountLogin(acc, pwd);
  await c.until(
    () => c.shows('QXHall') && !c.shows('QXChooseLogin') && !!sessionModels.user().getUserinfo()['uid'],
    'the hall',
  );
  await c.settle();
}
async function open<T>(cls: unknown, options: Record<string, unknown> = {}): Promise<T> {
  const view = QXSViewManager.showView(cls as never, QXPanelEffect.NO_ACTION(options)) as T;
  await c.advance(0.1);
  return view;
}

describe('player services against the peer', () => {
  it('the daily red packet draws on the game server and the slot turns drawn', async () => {
    await inHall();
    const view = await open<QXDailyRed>(QXDailyRed);
    await c.until(
      () => view.slotRecords.length === 5 && peer.controls.webRequests('user/sharelist').length > 0,
      'slots',
      {
        frames: true,
      },
    );
    await c.until(() => view.slotRecords.filter((s) => s.status === 2).length === 2, 'two ready slots', {
      frames: true,
    });
    const redcoin = Number(sessionModels.user().getUserinfo()['redcoin']);
    tapNode(c.kit.find('grpFriends')!.children[0]!);
    await c.until(() => view.slotRecords[0]?.status === 3, 'the first slot drawn', { frames: true });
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
  });

  it('binds a phone with the code the peer sent', async () => {
    await inHall('13800000002', '654321');
    const view = await open<QXBindPhoneNumber>(QXBindPhoneNumber);
    await c.until(() => !!c.kit.find('phoneNumberInput'), 'the dialog', { frames: true });
    c.kit.find('phoneNumberInput')!.getComponent(EditBox)!.hostInput('13911112222');
    c.kit.tap('btnSendCode');
    await c.until(() => peer.controls.smsCode('13911112222') !== undefined, 'the code');
    c.kit.find('codeInput')!.getComponent(EditBox)!.hostInput(peer.controls.smsCode('13911112222')!);
    const mailLists = peer.controls.webRequests('msg/index').length;
    c.kit.tap('btnConfirm');
    await c.until(() => sessionModels.user().hasBindPhone(), 'the binding', { frames: true });
    expect(sessionModels.user().getLocalPhone()).toBe('13911112222');
    expect(peer.controls.player(100002)?.phone).toBe('13911112222');
    expect(c.alertTexts()).toEqual([expect.stringContaining('绑定成功')]);
    // The mail check after the binding (and the mail list it asks for) holds the request
    // spinner over the screen until they answer.
    await c.until(() => peer.controls.webRequests('msg/index').length > mailLists, 'the mail list', {
      frames: true,
    });
    await c.until(
      () => QXWebApi._needRequestRet === 0 && !QXSViewManager.single.requestPanel?.active,
      'the spinner',
      {
        frames: true,
      },
    );
    await c.advance(2); // the toast of the code request lies over the alert until it fades
    c.tapAlert('ok');
    await c.advance(0.1);
    expect(view.isValid).toBe(false);
  });

  it('changes the avatar on the game server', async () => {
    await inHall();
    await open<QXChangeAvatar>(QXChangeAvatar);
    await c.until(() => (c.kit.find('avatarsLayout')?.children.length ?? 0) === 8, 'the grid', {
      frames: true,
    });
    tapNode(c.kit.find('avatarsLayout')!.children[5]!);
    c.kit.tap('btnConfirm');
    await c.until(() => sessionModels.user().getUserinfo()['imageid'] === 'icon_head6', 'the new avatar', {
      frames: true,
    });
    expect(peer.controls.player(100001)?.imageid).toBe('icon_head6');
    expect(c.shows('QXChangeAvatar')).toBe(false);
  });

  it('posts feedback with photos the peer decodes back to their bytes', async () => {
    await inHall();
    const host = new FakeHostApp({ os: 'Android', photoPaths: ['/sd/a.jpg', '/sd/b.jpg'] });
    platform.host = host;
    platform.system = { ...platform.system, isNative: true, os: 'Android' };
    const files = platform.files as FakeFiles;
    const a = new Uint8Array([0xff, 0xd8, 0x26, 0x3d, 0x2b, 0x25, 0x00, 0x01]);
    files.writeBytes('/sd/a.jpg', a);
    files.writeBytes('/sd/b.jpg', new Uint8Array([1, 2, 3]));
    const view = await open<QXFeed>(QXFeed);
    await c.until(() => !!c.kit.find('imgLayout'), 'the form', { frames: true });
    c.kit.tap('imgLayout');
    host.advance(0);
    await c.advance(0.05);
    expect(view.chosenPhotos).toEqual(['/sd/a.jpg', '/sd/b.jpg']);
    c.kit.find('editbox')!.getComponent(EditBox)!.hostInput('登录后 & 画面 = 卡住 + 100%');
    c.kit.tap('btnSubmit');
    await c.until(() => !view.isValid, 'the form closing after the reply', { frames: true });
    const post = peer.controls.feedback().at(-1)!;
    expect(post.text).toBe('登录后 & 画面 = 卡住 + 100%');
    expect(post.photos.map((p) => p.field)).toEqual(['img0', 'img1']);
    expect([...post.photos[0]!.bytes]).toEqual([...a]);
    expect(c.toastText()).toContain('感谢您的反馈');
  });
});
