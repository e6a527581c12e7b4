// The client's entry run headless: engine extensions, the start scene, the real start-up
// with the shipped configuration files, and the hand-over to the version stage.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director, FakeHostApp, FakeStorage, loader } from '@engine';
import { bootClient, type HeadlessClient } from '../tests/helpers/headless';
import { initSteps } from './init';
import { QXPlaza } from './QXPlaza';
import { QXSPlazaCfg, ANDROID_PERMISSIONS } from './QXSPlazaCfg';
import { QXSingleManager } from './manager/QXSingleManager';
import { QXSMainLogic } from './logic/QXSMainLogic';
import { qx } from './qx';
import { lazyViewPending } from './ui/common/lazyViews';
import { loadHallScreens } from './wiring/hallScreenChunk';

/**
 * Held at module level so `afterEach` can stop the client even when a test fails halfway.
 * Callbacks write `client!` because TypeScript does not carry the assignment's narrowing into
 * them.
 */
let client: HeadlessClient | null = null;

// Besides keeping the output quiet, the `console.log` spy is what the logging test further down
// reads its lines from. `console.error` stays live, so a test that expects errors mutes it itself.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  client?.stop();
  client = null;
  vi.restoreAllMocks();
});

/**
 * True once the configuration exists and the games record is in. `exists` is asked first so that
 * polling does not reach for `single` too early, and `gamesCfg` counts as loaded only when it has
 * keys, since it is an empty object before that.
 */
const started = () => QXSPlazaCfg.exists && Object.keys(QXSPlazaCfg.single.gamesCfg).length > 0;

describe('client entry', () => {
  it('installs the extensions, runs the plaza scene and opens the login screen on the web', async () => {
    client = bootClient();
    // The array is compared whole, so an added, dropped or reordered step fails here. `main` runs
    // `installInit` before the first scene.
    expect(initSteps).toEqual([
      'preload:plaza/ui/prefab/common/loading',
      'loadRetry',
      'nodeHelpers',
      'editBoxFonts',
    ]);
    const scene = director.getScene();
    expect(scene?.name).toBe('plaza');
    expect(scene?.canvas.getComponent(QXPlaza)).toBeTruthy();
    // Loading view up at once (the first of the start-up views).
    expect(client.find('QXLoading')).toBeTruthy();
    await client.until(() => client!.shows('QXChooseLogin'), 'the login screen');
    const cfg = QXSPlazaCfg.single;
    expect(cfg.platform).toEqual({ pid: 0, channelName: 'self', channelId: 100000 });
    expect(cfg.gamesCfg.list).toHaveLength(6);
    // Addresses are built by plain joining, as in `base + 'load/error'` in `QXReport`, so the base
    // has to end in a slash.
    expect(cfg.WEB).toMatch(/\/$/);
    // The classes the host app, the page and the games configuration reach by name.
    for (const name of [
      'QXSPlazaCfg',
      'QXSViewManager',
      'QXNative',
      'QXWXUtil',
      'QXStringUtils',
      'QXLoginApi',
      'QXFeed',
      'QXSUpdateManager',
      'QXChooseLogin',
    ])
      expect(qx[name], name).toBeTruthy();
    // The hall and its room list are a chunk of their own: they answer by name once it is in.
    expect(lazyViewPending('QXHall') || !!qx['QXHall']).toBe(true);
    // Before this call the hall may be either pending or already in, and both are accepted. After
    // the await both names must answer.
    await loadHallScreens();
    expect(qx['QXHall']).toBeTruthy();
    expect(qx['QXRoom']).toBeTruthy();
    for (const name of [
      'QXSPlazaCfg',
      'QXSMainLogic',
      'QXSViewManager',
      'QXSScheduleManager',
      'QXSCountDownManager',
    ])
      expect(QXSingleManager.names(), name).toContain(name);
  });

  // The fetch count runs 1, 2, 3 at the three checks in the loop, because start-up fetches once
  // and each press adds one. The third press causes a fourth failed fetch, and the press after the
  // loop makes the fifth, which succeeds.
  it('a web page without its platform description repeats the fetch at each retry and goes on once it is there', async () => {
    client = bootClient({ platform: null });
    // One retry alert on screen (a pressed one closes with its effect first).
    const alertShown = () => client!.alertTexts().length === 1 && client!.alertTexts()[0]!.includes('重试');
    for (let press = 1; press <= 3; press++) {
      await client.until(alertShown, 'the retry alert');
      expect(client.alertTexts()).toEqual(['网络不稳定，请稍后再试~ 重试']);
      expect(client.platformFile.fetches).toBe(press);
      expect(client.shows('QXChooseLogin')).toBe(false);
      expect(client.find('QXLoading')).toBeTruthy();
      client.tap('okBtn', client.find('QXAlertPanel')!);
      // Gives the pressed alert time to close and the repeated fetch time to fail, so the next
      // pass waits for the new alert and not the old one.
      await client.frames(10);
    }
    // Changed only after the last failure, so the alert now on screen still belongs to the old
    // answer and one more press is needed.
    client.platformFile.body = { pid: 5, channelName: 'self', channelId: 100001 };
    await client.until(alertShown, 'the retry alert');
    client.tap('okBtn', client.find('QXAlertPanel')!);
    // Both conditions are awaited together because the alert closes with an effect and may still
    // be there when the login screen opens.
    await client.until(
      () => client!.shows('QXChooseLogin') && client!.alertTexts().length === 0,
      'the login screen with the alert gone',
    );
    expect(client.platformFile.fetches).toBe(5);
    expect(QXSPlazaCfg.single.platform).toEqual({ pid: 5, channelName: 'self', channelId: 100001 });
  });

  it('a missing language table leaves start-up behind the loading view with its toast', async () => {
    client = bootClient({ files: { 'plaza/language/zh.json': null } });
    await client.until(() => client!.toastText().length > 0, 'the toast');
    expect(client.toastText()).toBe('plaza/language/zh load error');
    // Start-up gets ten more frames in which it could have gone on. Without them a null `GSERVER`
    // could just mean that the step had not been reached yet.
    await client.frames(10);
    expect(QXSPlazaCfg.single.GSERVER).toBeNull();
    expect(client.find('QXLoading')).toBeTruthy();
  });

  it('an engine restart runs the whole start-up again with fresh singletons', async () => {
    client = bootClient();
    await client.until(() => client!.shows('QXChooseLogin'), 'the login screen');
    // Keeps the object of the first run, since the check after the restart compares identity and
    // not content.
    const first = QXSPlazaCfg.single;
    QXSMainLogic.single.doRestartGame();
    // Lets the restart take hold first. Otherwise the wait below could be met at once by the login
    // screen of the first run.
    await client.frames(2);
    await client.until(() => client!.shows('QXChooseLogin'), 'the login screen again');
    expect(QXSPlazaCfg.single).not.toBe(first);
    expect(director.getScene()?.canvas.getComponent(QXPlaza)).toBeTruthy();
  });

  it('on an Android phone asks for the ten permissions and waits for the answer before the version check', async () => {
    const host = new FakeHostApp({ os: 'Android', delays: { permission: 1000 } });
    client = bootClient({
      native: { os: 'Android', platform: { pid: 2, channelName: 'hw', channelId: 300 } },
      host,
    });
    await client.until(started, 'start-up');
    await client.frames(2);
    const asked = host.callsOf('requestBasicPermission');
    expect(asked).toHaveLength(1);
    // The host takes the list as one string joined with `|`, in the order of
    // `ANDROID_PERMISSIONS`.
    expect(asked[0]!.args[0]).toBe(ANDROID_PERMISSIONS.join('|'));
    // The answer comes back through a name looked up on `qx`, so renaming `QXNative` or
    // `onPermissionRep` would cut the reply off without a type error.
    expect(asked[0]!.args[1]).toBe('qx.QXNative.onPermissionRep');
    expect(QXSPlazaCfg.single.platform).toEqual({ pid: 2, channelName: 'hw', channelId: 300 });
  });

  // Each row gives a title, the refused permissions and whether the version check is expected.
  // Only the row refusing storage expects none.
  it.each([
    ['all granted', [], true],
    ['the phone state refused', ['android.permission.READ_PHONE_STATE'], true],
    // None of the named four: start-up must not wait behind the loading view for ever.
    [
      'only vibration and wake lock refused',
      ['android.permission.VIBRATE', 'android.permission.WAKE_LOCK'],
      true,
    ],
    ['storage refused', ['android.permission.WRITE_EXTERNAL_STORAGE'], false],
  ])(
    'on Android with %s the version check starts only when storage is not refused',
    async (_w, refuse, checks) => {
      const host = new FakeHostApp({ os: 'Android', refusePermissions: refuse, delays: { permission: 0 } });
      client = bootClient({
        native: { os: 'Android', platform: { pid: 2, channelName: 'hw', channelId: 300 } },
        host,
      });
      await client.until(started, 'start-up');
      await client.frames(2);
      // Delivers the answer, which is due after a delay of 0, without moving the host's time on.
      // The frames after it let start-up react and send its request.
      host.advance(0);
      await client.frames(10);
      const versionAsked = client.engine.http.requests.some((r) =>
        r.url.includes('Beforelogin/updateconfig'),
      );
      expect(versionAsked).toBe(checks);
      // A refusal must not end in silence: where no version request went out, the player has to
      // see the alert that points to the settings.
      if (!checks) {
        await client.until(
          () =>
            client!
              .alertTexts()
              .some((t) => t.includes('请在设置中开启存储空间权限，以正常使用本游戏相关功能。')),
          'the storage alert',
        );
      }
    },
  );

  // The page value works the opposite way to what it suggests: `showLog=0` turns logging on, and a
  // page without the parameter leaves it off.
  it.each([
    ['', false],
    ['?showLog=0', true],
  ])('the start-up line is written only when logging is on (page %j)', async (search, on) => {
    client = bootClient({ search });
    await client.until(() => client!.shows('QXChooseLogin'), 'the login screen');
    // Joins the arguments of each call with spaces, so the check does not depend on how the line
    // was split between them.
    const lines = vi.mocked(console.log).mock.calls.map((c) => c.join(' '));
    expect(lines.some((l) => l.startsWith('initFramework plaza: 1.2.6 os:'))).toBe(on);
  });

  it('a corrupted login store reads as no login and is left as it is until a login writes it', async () => {
    const storage = new FakeStorage();
    storage.setItem('user_', '{not json');
    // The shared set-up mutes only `log` and `warn`, so `error` is muted here for the unreadable
    // store.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    client = bootClient({ storage });
    await client.until(() => client!.shows('QXChooseLogin'), 'the login screen');
    expect([QXSPlazaCfg.single.USER.getUid(), QXSPlazaCfg.single.USER.getToken()]).toEqual([null, null]);
    // Reading must not repair or clear the entry. The stored text changes only once `setUid` and
    // `setToken` have run.
    expect(storage.getItem('user_')).toBe('{not json');
    QXSPlazaCfg.single.USER.setUid(100001);
    QXSPlazaCfg.single.USER.setToken('t-1', true);
    expect(storage.getItem('user_')).not.toBe('{not json');
  });

  it('login data written before a restart reads back the same after it', async () => {
    const storage = new FakeStorage();
    client = bootClient({ storage });
    await client.until(() => client!.shows('QXChooseLogin'), 'the login screen');
    // Mixes non-ASCII letters, a surrogate pair, a control character and quotes, which a byte-wise
    // encoding or careless escaping would spoil.
    const token = 'tök€n-😀-\u0001-"quoted"';
    QXSPlazaCfg.single.USER.setUid(100001);
    QXSPlazaCfg.single.USER.setToken(token, true);
    const stored = storage.getItem('user_');
    QXSMainLogic.single.doRestartGame();
    await client.frames(2);
    await client.until(() => client!.shows('QXChooseLogin'), 'the login screen again');
    // The id was set as the number 100001 but reads back as a string, so callers must not compare
    // it with a number by `===`.
    expect(QXSPlazaCfg.single.USER.getUid()).toBe('100001');
    expect(QXSPlazaCfg.single.USER.getToken()).toBe(token);
    expect(storage.getItem('user_')).toBe(stored);
  });

  // Unlike the web page, which offers a retry, a native build ends with a toast here. The empty
  // `gamesCfg` shows that start-up did not get as far as the games record.
  it('a native build without its platform file stops with the toast', async () => {
    client = bootClient({ native: { os: 'iOS' } });
    await client.until(() => client!.toastText().length > 0, 'the toast');
    expect(client.toastText()).toBe('platform.json load error');
    expect(QXSPlazaCfg.single.gamesCfg).toEqual({});
  });

  it('keeps the loader wrapped once however often the client boots', () => {
    client = bootClient();
    // The loader outlives a client, so the second boot has to find the wrapper already in place. A
    // second layer would be a new function and fail the identity check, and loads would pass
    // through both.
    const wrapped = loader.loadItem;
    client.stop();
    client = bootClient();
    expect(loader.loadItem).toBe(wrapped);
  });
});
