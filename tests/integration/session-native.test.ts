// The headless client in native mode: the scriptable host app stands in for the phone while
// the web service and game server are the local peer. Android: permissions, then WeChat app
// login through the host's callback into the hall, device fields in the web login, a paid
// result refreshing record and bag. iOS: the device id made once and kept in the keychain;
// Alipay and WeChat app pay handed to the host, whose answer refreshes or not; a share.
import { describe, expect, it, vi } from 'vitest';
import { FakeHostApp, platform } from '@engine';
import type { Peer } from '../../sandbox/Peer';
import { QXNative } from '../../src/bridge/QXNative';
import { QXWXUtil } from '../../src/bridge/QXWXUtil';
import { QXAliUtil } from '../../src/bridge/QXAliUtil';
import { QXSMainLogic } from '../../src/logic/QXSMainLogic';
import { QXLoginApi } from '../../src/logic/QXLoginApi';
import { sessionModels } from '../../src/model/sessionModels';
import { QXSUpdateManager as RealUpdateManager } from '../../src/update/QXSUpdateManager';
import { ANDROID_PERMISSIONS } from '../../src/QXSPlazaCfg';
import '../../src/ui/plaza/QXHall';
import { bootClient, usePeer, type SessionClient } from './session-kit';

let peer: Peer;
/**
 * Stays null until a test has booted its client, so the teardown can skip the stop when booting
 * failed.
 */
let c: SessionClient | null = null;

/** The version check of these runs: it ends on the login screen at once. */
class QXSUpdateManager {
  static readonly QXName = 'QXSUpdateManager';
  /**
   * Shared by all tests of the file, so nativeClient sets it back to zero; each test can then
   * compare it with absolute numbers.
   */
  static checks = 0;
  static checkUpdate(): void {
    QXSUpdateManager.checks++;
    QXSMainLogic.single.showLogin();
  }
}

usePeer(
  (p) => (peer = p),
  () => {
    // The client is stopped while the platform and the mocks are still in place, so nothing it
    // does on the way out meets a half-restored environment.
    c?.stop();
    c = null;
    platform.reset();
    vi.restoreAllMocks();
  },
);

async function nativeClient(host: FakeHostApp): Promise<SessionClient> {
  // The client boots before native mode is switched on; only what runs after the next two lines
  // sees the host app.
  const client = await bootClient(peer);
  // The system record is copied with two fields changed, so its other values stay. The os comes
  // from the host's options, which keeps the platform and the host in agreement.
  platform.system = { ...platform.system, isNative: true, os: host.opts.os };
  platform.host = host;
  QXSUpdateManager.checks = 0;
  // The real version check is replaced by the counting one above, which opens the login screen, so
  // a test can go straight on to logging in.
  vi.spyOn(RealUpdateManager, 'checkUpdate').mockImplementation(() => QXSUpdateManager.checkUpdate());
  return client;
}

describe('native mode', () => {
  it('Android: permissions answered, WeChat app login through the host into the hall, paid result refreshes', async () => {
    const unionCode = () => peer.controls.wechatCode('union-native-1');
    const host = new FakeHostApp({
      os: 'Android',
      refusePermissions: ['android.permission.READ_PHONE_STATE'],
      wxLogin: { code: 0, wxCode: unionCode() },
      delays: { permission: 50, wxLogin: 20 },
    });
    c = await nativeClient(host);
    const client = c;

    QXNative.requestPermission([...ANDROID_PERMISSIONS]);
    // The host answers only when its own clock is moved. Zero here shows that the check waits for
    // the permission answer, due at 50, and does not start with the request.
    expect(QXSUpdateManager.checks).toBe(0);
    host.advance(50);
    // A refused phone-state permission still starts the version check.
    expect(QXSUpdateManager.checks).toBe(1);
    expect(client.shows('QXChooseLogin')).toBe(true);

    // The callback is wrapped in a promise because the pre-login records must be in before the
    // WeChat login begins.
    await new Promise<void>((r) => QXLoginApi.getCfgsBeforeLogin(r));
    // Android reports system '3' and pf '3', while the iOS test below expects '8' and '2'; the two
    // fields use different numbers for the same platform.
    expect(peer.controls.webRequests('Beforelogin/gameconfig').at(-1)?.params['system']).toBe('3');
    QXWXUtil.callWxAppLogin();
    expect(host.calls.at(-1)).toMatchObject({ className: 'com/utils/Helper', methodName: 'x' });
    // The login reply is set to come after 20, so the call to the host is checked first and the
    // answer, with its WeChat code, is released here.
    host.advance(20);
    await client.until(
      () => client.base.connected && client.shows('QXHall') && !client.shows('QXChooseLogin'),
      'the hall',
    );
    const login = peer.controls.webRequests('index/login').at(-1)?.params ?? {};
    // All values are compared as text, the app flags included: 'true' and 'false' are strings
    // here. A device id is sent although the phone-state permission was refused.
    expect(login).toMatchObject({
      type: '1',
      t1: 'true',
      t2: 'false',
      t3: 'false',
      ImeiOrIdfa: '860000000000001',
      pf: '3',
    });
    expect(login['os']).toBe('Android');

    const uid = Number(sessionModels.user().getUid());
    // The hall's own bag request is answered first: a request still out would hold the next one back.
    await client.until(
      () => !(sessionModels.bag() as unknown as { _refreshing: boolean })._refreshing,
      'the bag',
    );
    const mark = peer.controls.frameMark();
    // The result is handed straight to the callback that the host would call after a payment, so
    // no pay request is needed to see the refresh.
    QXNative.onPayRet({ code: 0 });
    await client.until(
      () =>
        peer.controls.frames({ fromSeq: mark, name: 'user.UserInfoRequest' }).length === 1 &&
        peer.controls.frames({ fromSeq: mark, name: 'user.BagInfoReq' }).length === 1,
      'the record and bag requests',
    );
    expect(peer.controls.frames({ fromSeq: mark, name: 'user.UserInfoRequest' })[0]?.message).toMatchObject({
      uid,
    });
  });

  it('Android: a refused storage permission offers the settings and closes the app, no version check', async () => {
    const host = new FakeHostApp({
      os: 'Android',
      refusePermissions: ['android.permission.WRITE_EXTERNAL_STORAGE'],
    });
    c = await nativeClient(host);
    const client = c;
    let closed = 0;
    // Closing the app is replaced by a counter and put in place before the permission request,
    // since the refusal leads to it.
    platform.closeApp = () => void closed++;
    QXNative.requestPermission([...ANDROID_PERMISSIONS]);
    // No delay is configured for this host, so its answers are already due and moving the clock by
    // zero delivers them.
    host.advance(0);
    await client.until(() => client.alertTexts().length === 1, 'the storage alert');
    await client.tapAlert('ok');
    expect(host.calls.map((call) => call.methodName)).toContain('showAppSetting');
    // The app closes once and the version check does not run, in contrast to the refused
    // phone-state permission in the test above.
    expect([closed, QXSUpdateManager.checks]).toEqual([1, 0]);
  });

  it('iOS: the device id is made once, kept in the keychain and sent with the web login', async () => {
    const host = new FakeHostApp({ os: 'iOS' });
    c = await nativeClient(host);
    const client = c;
    const first = QXNative.getImeiOrIdfa();
    expect(first).toMatch(/^idfa\d+$/);
    // The second call must give the very same id; a new one each time would make the player's
    // device look different at each login.
    expect(QXNative.getImeiOrIdfa()).toBe(first);
    client.accountLogin('13800000002', '654321');
    await client.until(() => client.base.connected && client.shows('QXHall'), 'the hall');
    const login = peer.controls.webRequests('index/login').at(-1)?.params ?? {};
    expect(login).toMatchObject({ ImeiOrIdfa: first, pf: '2' });
    expect(peer.controls.webRequests('Beforelogin/gameconfig').at(-1)?.params['system']).toBe('8');
  });

  it('iOS: app pays go to the host, a paid answer refreshes record and bag, a refused one nothing; a share reaches the host', async () => {
    const host = new FakeHostApp({
      os: 'iOS',
      installed: ['weixin://', 'alipay://'],
      delays: { pay: 40 },
    });
    c = await nativeClient(host);
    const client = c;
    client.accountLogin('13800000002', '654321');
    await client.until(() => client.base.connected && client.shows('QXHall'), 'the hall');
    // Both apps installed: the web login says so.
    expect(peer.controls.webRequests('index/login').at(-1)?.params).toMatchObject({ t1: 'true', t2: 'true' });
    // A bag request still waiting for its reply would hold back the refresh after the payment, and
    // the count of one below would never be reached.
    await client.until(
      () => !(sessionModels.bag() as unknown as { _refreshing: boolean })._refreshing,
      'the bag',
    );
    const mark = peer.controls.frameMark();
    const sent = (name: string) => peer.controls.frames({ fromSeq: mark, name }).length;

    QXAliUtil.callAliAppPay({ orderId: 'ali-1' });
    // The method name has one colon for each argument, 'p:' for the order and 'cb:' for the
    // callback. The order travels as JSON text, the callback as a dotted path for the host to
    // call.
    expect(host.calls.at(-1)).toMatchObject({
      className: 'Helper',
      methodName: 'p:cb:',
      args: [JSON.stringify({ orderId: 'ali-1' }), 'qx.QXNative.onPayRet'],
    });
    // Only the client's pending work runs here, not the host's clock, so the unanswered payment
    // must not have caused a refresh.
    await client.settle();
    expect(sent('user.BagInfoReq')).toBe(0);
    host.advance(40);
    await client.until(
      () => sent('user.UserInfoRequest') === 1 && sent('user.BagInfoReq') === 1,
      'the refresh after paying',
    );
    // The bag reply is awaited before the next payment; while it was pending, a wrong second
    // refresh could be held back and go unnoticed.
    await client.until(
      () => !(sessionModels.bag() as unknown as { _refreshing: boolean })._refreshing,
      'the bag reply',
    );

    // The override is registered under 'w', without the colons seen in the recorded call 'w:cb:'.
    // It answers at once through the callback named in the second argument, with code -2 for a
    // payment that did not go through.
    host.override('Helper', 'w', (call, app) => {
      app.callBack(String(call.args[1]), { code: -2 }, 0);
      return undefined;
    });
    QXWXUtil.callWxAppPay({ orderId: 'wx-1' });
    expect(host.calls.at(-1)?.methodName).toBe('w:cb:');
    host.advance(0);
    await client.settle();
    // The mark is still the one from before the first payment, so these are totals: a refresh
    // after the refused answer would make them 2 and 2.
    expect([sent('user.UserInfoRequest'), sent('user.BagInfoReq')]).toEqual([1, 1]);

    QXWXUtil.shareSys({ shareType: QXWXUtil.TYPE.URL, url: 'https://share.test/a', actTitle: '来玩' });
    // One argument on iOS: the method name gets its colon.
    expect(host.calls.at(-1)).toMatchObject({ className: 'Helper', methodName: 'd:' });
    // The argument is parsed before comparing, so key order does not matter. Only actTitle was
    // given; title and description are expected to take its text.
    expect(JSON.parse(String(host.calls.at(-1)?.args[0]))).toEqual({
      shareType: 1,
      url: 'https://share.test/a',
      actTitle: '来玩',
      title: '来玩',
      description: '来玩',
    });
  });
});
