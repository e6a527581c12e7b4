import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordingPlaza } from '../net/fakes/recordingPlaza';
import {
  FakeClipboard,
  FakeDownloader,
  FakeFiles,
  FakeHostApp,
  platform,
  setHostCallbackRoot,
} from '@engine';
import { QXNative } from './QXNative.js';
import { QXAliUtil } from './QXAliUtil.js';
import { setSessionFrame, type AlertOptions, type ToastOptions } from '../model/sessionSeam.js';
import { MemoryStoragePort, QXLocalStorage } from '../utils/QXLocalStorage.js';
import { sessionModels, setSessionModels } from '../model/sessionModels.js';
import { QXBagData } from '../model/QXBagData.js';
import { QXUserData } from '../model/QXUserData.js';

let host: FakeHostApp;
let alerts: AlertOptions[];
let toasts: ToastOptions[];
let checks: number;
let plazaCalls: unknown[][];

function device(
  os: 'Android' | 'iOS' | 'Windows' | null,
  opts: ConstructorParameters<typeof FakeHostApp>[0] = {},
): void {
  platform.reset();
  host = new FakeHostApp({ os: os === 'iOS' ? 'iOS' : 'Android', ...opts });
  platform.host = host;
  platform.system = { ...platform.system, isNative: os !== null, isBrowser: os === null, os: os ?? 'Linux' };
  setHostCallbackRoot(() => ({ QXNative }));
}

beforeEach(() => {
  alerts = [];
  toasts = [];
  checks = 0;
  plazaCalls = [];
  QXLocalStorage.setPort(new MemoryStoragePort());
  setSessionModels({ user: new QXUserData(), bag: new QXBagData() });
  setSessionFrame({
    lang: (k) => ({ COPY_SUCC: '复制{0}成功' })[k] ?? k,
    showAlert: (o) => void alerts.push(o),
    showToast: (o) => void toasts.push(o),
    startVersionCheck: () => void checks++,
    plaza: () => recordingPlaza(plazaCalls),
  });
  device('Android');
});
afterEach(() => {
  setHostCallbackRoot(null);
  platform.reset();
});

describe('calls into the host', () => {
  it('Android builds the signature from the arguments when none is given', () => {
    QXNative.call(QXNative.HELPER, 'x', null, 'qx.QXWXUtil.onWxAppRet');
    QXNative.call(QXNative.HELPER, 'y', null, 'a', 2, true, null);
    expect(host.calls.map((c) => [c.className, c.methodName, c.signature])).toEqual([
      ['com/utils/Helper', 'x', '(Ljava/lang/String;)V'],
      ['com/utils/Helper', 'y', '(Ljava/lang/String;FZ)V'],
    ]);
  });

  it('iOS appends one colon to a method with arguments, and passes no signature', () => {
    device('iOS');
    QXNative.call(QXNative.HELPER, 'b', '(Ljava/lang/String;)Z', 'weixin://');
    QXNative.call(QXNative.HELPER, 'w:cb:', null, '{}', 'cb');
    QXNative.call(QXNative.HELPER, 'a', null);
    expect(host.calls.map((c) => [c.className, c.methodName, c.signature])).toEqual([
      ['Helper', 'b:', null],
      ['Helper', 'w:cb:', null],
      ['Helper', 'a', null],
    ]);
  });

  it('native Windows digests a binary file by its bytes; a missing file gives nothing', async () => {
    device('Windows');
    const files = new FakeFiles();
    platform.files = files;
    // Not valid UTF-8: a text reading would replace these bytes and change the digest.
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0xff, 0xfe, 0x00, 0x80]);
    files.writeBytes('/pkg/app.bin', bytes);
    const { createHash } = await import('node:crypto');
    expect(QXNative.checkFileMd5('/pkg/app.bin')).toBe(createHash('md5').update(bytes).digest('hex'));
    expect(QXNative.checkFileMd5('/pkg/none.bin')).toBeUndefined();
    expect(host.calls).toEqual([]);
  });

  it('a browser calls nothing and falls back', () => {
    device(null);
    expect([QXNative.isAppInstall('x'), QXNative.isRoot(), QXNative.checkFileMd5('/f')]).toEqual([
      false,
      false,
      undefined,
    ]);
    expect(QXNative.getImeiOrIdfa()).toBe('test_udid_web');
    expect([QXNative.platform, QXNative.platformId, QXNative.systemId]).toEqual(['web', 4, 10]);
    expect(host.calls).toEqual([]);
  });

  it.each([
    [true, 'Android', false, 3, 3],
    [true, 'iOS', false, 2, 8],
    [true, 'Windows', false, 3, -1],
    [false, 'Android', true, 4, 1],
    [false, 'Android', false, 4, 2],
    [false, 'iOS', true, 4, 6],
    [false, 'iOS', false, 4, 7],
  ] as const)('native %s on %s (WeChat page %s): platform id %s, system id %s', (native, os, wx, pf, sys) => {
    platform.system = { ...platform.system, isNative: native, os };
    QXNative.setH5ChannelName(wx ? 'wxmp' : 'wxqr');
    expect([QXNative.platformId, QXNative.systemId]).toEqual([pf, sys]);
    QXNative.initH5ChanelName();
  });
});

describe('device ids', () => {
  it('the socket-login device id is stable until renewed', () => {
    const a = QXNative.getDeviceUUID();
    expect(a).toMatch(/^[0-9a-zA-Z]{32}$/);
    expect(QXNative.getDeviceUUID()).toBe(a);
    expect(QXLocalStorage.getPort().getItem('_uuid')).toBe(a);
    expect(QXNative.getDeviceUUID('', true)).not.toBe(a);
  });

  it('iOS makes, saves and then reuses its id', () => {
    device('iOS');
    const made = QXNative.getImeiOrIdfa();
    expect(made).toMatch(/^idfa\d+$/);
    expect(QXNative.getImeiOrIdfa()).toBe(made);
  });

  it('Android answers the IMEI', () => {
    device('Android', { imei: '123' });
    expect(QXNative.getImeiOrIdfa()).toBe('123');
  });
});

describe('permission and activity answers', () => {
  const STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
  const PHONE = 'android.permission.READ_PHONE_STATE';
  it.each([
    [{ code: 0 }, 1, 0],
    [{ code: -1, data: `android.permission.VIBRATE, ${PHONE}` }, 1, 0],
    [{ code: -2, data: 'android.permission.REQUEST_INSTALL_PACKAGES' }, 1, 0],
    [{ code: -1, data: ` ${STORAGE}` }, 0, 1],
    [{ code: -1, data: 'android.permission.CAMERA' }, 1, 0],
    [{ code: -1, data: '' }, 1, 0],
  ])('%j: version checks %s, alerts %s', (reply, wantChecks, wantAlerts) => {
    QXNative.onPermissionRep(reply);
    expect([checks, alerts.length]).toEqual([wantChecks, wantAlerts]);
  });

  it('the storage alert opens the settings and closes the app', () => {
    const closed = vi.fn();
    platform.closeApp = closed;
    QXNative.onPermissionRep({ code: -1, data: STORAGE });
    alerts[0]?.ok?.func?.();
    expect(host.callsOf('showAppSetting')).toHaveLength(1);
    expect(closed).toHaveBeenCalledOnce();
  });

  it('a real host round trip: refused phone state still starts the check', () => {
    device('Android', {
      refusePermissions: ['android.permission.READ_PHONE_STATE'],
      delays: { permission: 100 },
    });
    QXNative.requestPermission(['android.permission.CAMERA', PHONE]);
    host.advance(100);
    expect(checks).toBe(1);
  });

  it('install-permission screen: cancelled asks again, OK starts the check', () => {
    QXNative.onHelperCallBack({ requestCode: 10085, code: 0 });
    alerts[0]?.ok?.func?.();
    expect(host.callsOf('startInstallPermissionSettingActivity')).toHaveLength(1);
    QXNative.onHelperCallBack({ requestCode: 10085, code: -1 });
    QXNative.onHelperCallBack({ requestCode: 1, code: -1 });
    expect(checks).toBe(1);
  });

  it('a paid result asks for the record and the bag', () => {
    sessionModels.user().setUid('42');
    QXNative.onPayRet({ code: 0 });
    QXNative.onPayRet({ code: -1 });
    expect(plazaCalls).toEqual([['userInfoRequest', 42], ['getBagInfo']]);
  });
});

describe('opening an address', () => {
  it.each([
    ['the app', 'Android', 'wxmp', 'opened'],
    ['the WeChat page', null, 'wxmp', 'navigated'],
    ['another browser page', null, 'wxqr', 'opened'],
  ] as const)('in %s the address is %s', (_where, os, channel, how) => {
    device(os);
    const opened: string[] = [];
    const navigated: string[] = [];
    platform.openURL = (url) => void opened.push(url);
    platform.hostingPage = {
      page: () => null,
      href: () => 'http://page.test/',
      navigate: (url) => void navigated.push(url),
      alert: () => {},
    };
    QXNative.setH5ChannelName(channel);
    QXNative.toUrl('https://pay.test/o?id=1&s=2');
    expect(how === 'opened' ? opened : navigated).toEqual(['https://pay.test/o?id=1&s=2']);
    expect(how === 'opened' ? navigated : opened).toEqual([]);
    QXNative.initH5ChanelName();
  });
});

describe('photo picker', () => {
  it.each([
    ['Android', 'com/utils/ImagePicker', 'openPhoto', '(IILjava/lang/String;)V'],
    ['iOS', 'ImagePicker', 'openPhoto:quality:cb:', null],
  ] as const)('%s: the host answers by name and the last request takes the paths', (os, cls, method, sig) => {
    device(os, { photoPaths: ['/p/1.jpg', '/p/2.jpg', '/p/3.jpg'], delays: { photo: 30 } });
    const first = vi.fn();
    const second = vi.fn();
    QXNative.openSysPhoto(3, 80, first);
    QXNative.openSysPhoto(2, 60, second);
    expect(host.calls.at(-1)).toMatchObject({
      className: cls,
      methodName: method,
      signature: sig,
      args: [2, 60, 'qx.QXNative.onSysPhotoSel'],
    });
    host.advance(30);
    // Both answers arrive; each goes to the callback of the latest request.
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls).toEqual([
      [{ paths: ['/p/1.jpg', '/p/2.jpg', '/p/3.jpg'] }],
      [{ paths: ['/p/1.jpg', '/p/2.jpg'] }],
    ]);
    QXNative.onSysPhotoSel(null);
    expect(second).toHaveBeenCalledTimes(2);
  });
});

describe('files, installs and clipboard', () => {
  it('an upper-case digest with spaces still matches', () => {
    const files = new FakeFiles();
    platform.files = files;
    files.writeText('/sdcard/g.apk', 'x');
    host.opts.fileMd5['/sdcard/g.apk'] = ' ABCDEF0123 ';
    expect(QXNative.checkAppAndInstall('/sdcard/g.apk', 'abcdef0123')).toBe(true);
    expect(host.installedFiles).toEqual(['/sdcard/g.apk']);
  });

  it('a wrong digest deletes the file unless told not to', () => {
    const files = new FakeFiles();
    platform.files = files;
    files.writeText('/a.apk', 'x');
    host.opts.fileMd5['/a.apk'] = 'ff';
    expect(QXNative.checkAppAndInstall('/a.apk', 'ee', false)).toBe(false);
    expect(files.exists('/a.apk')).toBe(true);
    expect(QXNative.checkAppAndInstall('/a.apk', 'ee')).toBe(false);
    expect(files.exists('/a.apk')).toBe(false);
  });

  it('a failed download removes the partial file before reporting', () => {
    const files = new FakeFiles();
    platform.files = files;
    const dl = new FakeDownloader(files);
    platform.downloader = dl;
    const onError = vi.fn(() => expect(files.exists('/g.apk.tmp')).toBe(false));
    QXNative.downloadFile('http://x/g.apk', '/g.apk', null, null, onError);
    files.writeText('/g.apk.tmp', 'part');
    expect(QXNative._downloaders.has('/g.apk')).toBe(true);
    dl.tasks[0]?.fail('network');
    expect(onError).toHaveBeenCalledWith('network');
    expect(QXNative._downloaders.size).toBe(0);
  });

  it('copies and tells the player, in the app at once and in a browser on success only', () => {
    QXNative.toClipboard('log', '错误日志', true);
    expect(host.copied).toEqual(['log']);
    expect(toasts.map((t) => t.text)).toEqual(['复制错误日志成功']);
    device(null);
    const clip = new FakeClipboard();
    platform.clipboard = clip;
    clip.fail = true;
    QXNative.toClipboard('x', 'ID');
    expect(alerts).toHaveLength(0);
    clip.fail = false;
    QXNative.toClipboard('x', 'ID', false, '!');
    expect(alerts.map((a) => a.text)).toEqual(['复制ID成功!']);
  });
});

describe('Alipay', () => {
  it('refuses to pay without the app, with the alert', () => {
    device('Android', { installed: [] });
    QXAliUtil.callAliAppPay({ a: 1 });
    expect(alerts.map((a) => a.text)).toEqual(['NO_ALIPAY']);
    expect(host.callsOf('p')).toHaveLength(0);
  });

  it('hands the order to the host with the pay callback', () => {
    device('iOS', { installed: ['alipay://'] });
    QXAliUtil.callAliAppPay({ a: 1 });
    expect(host.callsOf('p')[0]?.args).toEqual(['{"a":1}', 'qx.QXNative.onPayRet']);
    expect(host.callsOf('p')[0]?.methodName).toBe('p:cb:');
  });

  it('a browser opens the web pay address', () => {
    device(null);
    const opened = vi.fn();
    platform.openURL = opened;
    QXAliUtil.callAliH5Pay('https://pay/x');
    expect(opened).toHaveBeenCalledWith('https://pay/x');
  });
});
