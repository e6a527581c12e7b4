// The one place that calls the phone's host app (classes Helper, DeviceInfo, ImagePicker by
// static method name) and that the host calls back (`qx.QXNative.on...`). It also answers the
// platform questions the program asks (native or web, system, ids) and the device ids.
// In a browser every host call does nothing; the operations fall back as described per method.

import { platformId } from '../utils/QXPlatformIds.js';
import { platform, type HostValue } from '@engine';
import { QXMd5 } from '../utils/QXMd5.js';
import { QXLocalStorage } from '../utils/QXLocalStorage.js';
import { QXStringUtils } from '../utils/QXStringUtils.js';
import { langText, sessionFrame } from '../model/sessionSeam.js';
import { sessionModels } from '../model/sessionModels.js';
import { registerQX } from '../qx.js';
import { allowWebUrl } from '../utils/QXWebUrl.js';

export interface ClassTable {
  Android: string;
  iOS: string | null;
}

export interface PermissionReply {
  code?: number;
  data?: string;
}

const STORAGE_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
const INSTALL_PERMISSION_REQUEST = 10085;
const IDFA_SERVICE = 'com.lanqiongddz';
const IDFA_KEY = '__idfa__';

type Downloading = { cancel(): void };

export class QXNative {
  static readonly QXName = 'QXNative';

  static readonly HELPER: ClassTable = { Android: 'com/utils/Helper', iOS: 'Helper' };
  static readonly DEVICE_INFO: ClassTable = { Android: 'com/utils/DeviceInfo', iOS: 'DeviceInfo' };
  static readonly IMGPICKER: ClassTable = { Android: 'com/utils/ImagePicker', iOS: null };

  static _downloaders = new Map<string, Downloading>();
  static _isWXMP = false;
  static openPhotoCb: ((result: unknown) => void) | null = null;

  // ---- platform values ---------------------------------------------------------------

  static get isNative(): boolean {
    return platform.system.isNative;
  }
  static get os(): string {
    return platform.system.os;
  }
  static get platform(): 'native' | 'web' {
    return QXNative.isNative ? 'native' : 'web';
  }
  static get platformId(): number {
    return platformId();
  }
  static get systemId(): number {
    const wx = QXNative._isWXMP;
    if (QXNative.isNative) {
      if (QXNative.os === 'Android') return 3;
      if (QXNative.os === 'iOS') return 8;
      return -1;
    }
    if (QXNative.os === 'Android') return wx ? 1 : 2;
    if (QXNative.os === 'iOS') return wx ? 6 : 7;
    return 10;
  }
  static get isWXMP(): boolean {
    return QXNative._isWXMP;
  }

  static getAppPid(): unknown {
    return sessionFrame.platformDesc().pid;
  }
  static getAppChannelId(): unknown {
    return sessionFrame.platformDesc().channelId;
  }
  static getChannelName(): unknown {
    return sessionFrame.platformDesc().channelName;
  }

  // ---- calls into the host -----------------------------------------------------------

  /** Android signature of arguments: texts, flags and numbers in order, returning void. */
  static buildSignature(args: readonly HostValue[]): string {
    let sig = '(';
    for (const a of args) {
      if (typeof a === 'string') sig += 'Ljava/lang/String;';
      else if (typeof a === 'boolean') sig += 'Z';
      else if (typeof a === 'number') sig += 'F';
    }
    return `${sig})V`;
  }

  static call(
    cls: ClassTable | string,
    method: string,
    signature: string | null,
    ...args: HostValue[]
  ): HostValue {
    if (!QXNative.isNative) return undefined;
    const os = QXNative.os;
    const className =
      typeof cls === 'string' ? cls : os === 'Android' ? cls.Android : os === 'iOS' ? cls.iOS : null;
    if (!className) return undefined;
    if (os === 'Android') {
      const sig = !signature && args.length > 0 ? QXNative.buildSignature(args) : (signature ?? '()V');
      sessionFrame.log('call android ====>', className, method, sig);
      return platform.host.callStaticMethod(className, method, sig, ...args);
    }
    if (os === 'iOS') {
      const name = args.length > 0 && !method.endsWith(':') ? `${method}:` : method;
      sessionFrame.log('call ios ====>', className, name);
      return platform.host.callStaticMethod(className, name, null, ...args);
    }
    return undefined;
  }

  static checkFileMd5(path: string): string | undefined {
    if (QXNative.isNative && QXNative.os === 'Windows') {
      // The digest of the file's bytes: packages and pictures are not text, and decoding them
      // would replace their invalid sequences and change the digest.
      const files = platform.files;
      const bytes = files.readBytes ? files.readBytes(path) : null;
      if (bytes) return QXMd5.md5(bytes);
      if (files.readBytes) return undefined;
      const text = files.readText(path);
      return text === null ? undefined : QXMd5.md5(text);
    }
    const v = QXNative.call(QXNative.HELPER, 'm', '(Ljava/lang/String;)Ljava/lang/String;', path);
    return typeof v === 'string' ? v : undefined;
  }

  static installApp(path: string): void {
    if (QXNative.os !== 'Android') return;
    QXNative.call(QXNative.HELPER, 'i', null, path);
  }

  static getAndroidExternalDir(): string | undefined {
    if (!QXNative.isNative) {
      sessionFrame.error('getAndroidExternalDir: not a native build');
      return undefined;
    }
    if (QXNative.os !== 'Android') return undefined;
    const v = QXNative.call(QXNative.HELPER, 'ed', '()Ljava/lang/String;');
    return typeof v === 'string' ? v : undefined;
  }

  static startApp(app: string): void {
    QXNative.call(QXNative.HELPER, 'r', '(Ljava/lang/String;)V', app);
  }

  static isAppInstall(app: string): boolean {
    return QXNative.call(QXNative.HELPER, 'b', '(Ljava/lang/String;)Z', app) === true;
  }

  static isRoot(): boolean {
    return QXNative.call(QXNative.HELPER, 'a', '()Z') === true;
  }

  static getAppVersionName(): string | undefined {
    if (QXNative.os !== 'Android') return undefined;
    const v = QXNative.call(QXNative.HELPER, 'getAppVersionName', '()Ljava/lang/String;');
    return typeof v === 'string' ? v : undefined;
  }

  static requestPermission(list: readonly string[]): void {
    if (QXNative.os !== 'Android') return;
    QXNative.call(
      QXNative.HELPER,
      'requestBasicPermission',
      '(Ljava/lang/String;Ljava/lang/String;)V',
      list.join('|'),
      'qx.QXNative.onPermissionRep',
    );
  }

  static showAppSetting(): void {
    if (QXNative.os !== 'Android') return;
    QXNative.call(QXNative.HELPER, 'showAppSetting', '()Ljava/lang/String;');
  }

  static startInstallPermissionSettingActivity(): void {
    if (QXNative.os !== 'Android') return;
    QXNative.call(QXNative.HELPER, 'startInstallPermissionSettingActivity', '()V');
  }

  static getSysVersion(): HostValue {
    return QXNative.os === 'Android'
      ? QXNative.call(QXNative.DEVICE_INFO, 'getVersion', '()Ljava/lang/String;')
      : undefined;
  }
  static getSysModel(): HostValue {
    return QXNative.os === 'Android'
      ? QXNative.call(QXNative.DEVICE_INFO, 'getModel', '()Ljava/lang/String;')
      : undefined;
  }
  static getSysBrand(): HostValue {
    return QXNative.os === 'Android'
      ? QXNative.call(QXNative.DEVICE_INFO, 'getBrand', '()Ljava/lang/String;')
      : undefined;
  }

  static openSysPhoto(maxCount: number, quality: number, onPicked: (result: unknown) => void): void {
    QXNative.openPhotoCb = onPicked;
    if (QXNative.os === 'Android') {
      QXNative.call(
        QXNative.IMGPICKER,
        'openPhoto',
        '(IILjava/lang/String;)V',
        maxCount,
        quality,
        'qx.QXNative.onSysPhotoSel',
      );
    } else if (QXNative.os === 'iOS') {
      QXNative.call(
        'ImagePicker',
        'openPhoto:quality:cb:',
        null,
        maxCount,
        quality,
        'qx.QXNative.onSysPhotoSel',
      );
    }
  }

  // ---- device ids --------------------------------------------------------------------

  static getImeiOrIdfa(prefix: string | null = null): string {
    if (QXNative.isNative && QXNative.os === 'Android') {
      const v = QXNative.call(QXNative.DEVICE_INFO, 'getIMEI', '()Ljava/lang/String;');
      return typeof v === 'string' ? v : '';
    }
    if (QXNative.isNative && QXNative.os === 'iOS') {
      const stored = QXNative.call(
        QXNative.DEVICE_INFO,
        'loadIdfa',
        null,
        JSON.stringify({ service: IDFA_SERVICE, key: IDFA_KEY }),
      );
      if (typeof stored === 'string' && stored.length > 0) return stored;
      const made = `${prefix ?? 'idfa'}${Date.now()}`;
      QXNative.call(
        QXNative.DEVICE_INFO,
        'saveIdfa',
        null,
        JSON.stringify({ service: IDFA_SERVICE, key: IDFA_KEY, value: made }),
      );
      return made;
    }
    return `test_udid_${QXNative.platform}`;
  }

  static getDeviceUUID(prefix = '', renew = false): string {
    const stored = QXLocalStorage.getItem('uuid', prefix);
    if (stored && !renew) return stored;
    const made = QXStringUtils.makeRandomString(32);
    QXLocalStorage.setItem('uuid', made, prefix);
    return made;
  }

  // ---- other operations --------------------------------------------------------------

  /** Opens a web address (pay, share, report, app download); anything but http(s) is refused. */
  static toUrl(url: string): void {
    if (!allowWebUrl(url, 'open')) return;
    if (!QXNative.isNative && QXNative._isWXMP) {
      platform.hostingPage.navigate(url);
      return;
    }
    platform.openURL(url);
  }

  static closeApp(): void {
    platform.closeApp();
  }

  static toClipboard(text: string, name: string, asToast = false, suffix = ''): void {
    const tell = () => {
      const msg = sessionFrame.format(langText('COPY_SUCC'), name) + suffix;
      if (asToast) sessionFrame.showToast({ text: msg });
      else sessionFrame.showAlert({ text: msg });
    };
    if (QXNative.isNative) {
      QXNative.call(QXNative.DEVICE_INFO, 'copyText', '(Ljava/lang/String;)V', text);
      tell();
      return;
    }
    platform.clipboard.copy(text, (ok) => {
      if (ok) tell();
    });
  }

  static isFileExist(path: string): boolean {
    return QXNative.isNative ? platform.files.exists(path) : false;
  }

  static getWritePath(): string | undefined {
    return QXNative.isNative ? platform.files.writablePath() : undefined;
  }

  /** MD5 texts are compared as trimmed lower-case hexadecimal, whatever case the host reports. */
  static sameMd5(a: unknown, b: unknown): boolean {
    if (typeof a !== 'string' || typeof b !== 'string') return false;
    const x = a.trim().toLowerCase();
    return x.length > 0 && x === b.trim().toLowerCase();
  }

  static checkAppAndInstall(path: string, md5: string, deleteOnMismatch = true): boolean {
    if (QXNative.isFileExist(path) && QXNative.sameMd5(QXNative.checkFileMd5(path), md5)) {
      QXNative.installApp(path);
      return true;
    }
    if (deleteOnMismatch && QXNative.isFileExist(path)) platform.files.remove(path);
    return false;
  }

  static downloadFile(
    url: string,
    path: string,
    onProgress?: ((received: number, expected: number) => void) | null,
    onSuccess?: ((path: string) => void) | null,
    onError?: ((message: string) => void) | null,
  ): void {
    const task = platform.downloader.download(url, path, {
      onProgress: (r, t) => onProgress?.(r, t),
      onSuccess: (p) => {
        QXNative._downloaders.delete(path);
        onSuccess?.(p);
      },
      onError: (e) => {
        QXNative._downloaders.delete(path);
        platform.files.remove(`${path}.tmp`);
        onError?.(e);
      },
    });
    if (task) QXNative._downloaders.set(path, task);
  }

  static initH5ChanelName(): void {
    QXNative._isWXMP = false;
  }

  static setH5ChannelName(name: string): void {
    sessionFrame.log('setChannelName===>', name);
    QXNative._isWXMP = name === 'wxmp';
  }

  static vibrate(): void {}
  static setKeepScreenOn(_flag: boolean): void {}

  // ---- callbacks from the host -------------------------------------------------------

  /**
   * Every answer that does not refuse storage starts the version check: a refusal naming none
   * of the known permissions must not leave start-up waiting for ever.
   */
  static onPermissionRep(reply: PermissionReply | null | undefined): void {
    if (!reply) return;
    const names =
      typeof reply.data === 'string' && reply.data.length > 0
        ? reply.data.split(',').map((n) => n.trim())
        : [];
    const refused = reply.code === -1 || reply.code === -2;
    if (refused && names.some((n) => STORAGE_PERMISSIONS.includes(n))) {
      sessionFrame.showAlert({
        text: langText('PERMISSION_EXTERNAL_STORAGE_ERR_TIPS'),
        ok: {
          func: () => {
            QXNative.showAppSetting();
            QXNative.closeApp();
          },
        },
        no: { func: () => QXNative.closeApp() },
      });
      return;
    }
    sessionFrame.startVersionCheck();
  }

  static onHelperCallBack(reply: { requestCode?: number; code?: number } | null | undefined): void {
    if (!reply || Number(reply.requestCode) !== INSTALL_PERMISSION_REQUEST) return;
    if (Number(reply.code) === 0) {
      sessionFrame.showAlert({
        text: langText('PERMISSION_REQUEST_INSTALL_PACKAGES_ERR_TIPS'),
        ok: { func: () => QXNative.startInstallPermissionSettingActivity() },
        no: { func: () => QXNative.closeApp() },
      });
    } else if (Number(reply.code) === -1) {
      sessionFrame.startVersionCheck();
    }
  }

  static onPayRet(reply: { code?: number } | null | undefined): void {
    if (!reply || Number(reply.code) !== 0) return;
    // The stored id is text; the request's field is an integer.
    sessionFrame.plaza()?.userInfoRequest(Number(sessionModels.user().getUid() ?? 0) || 0);
    sessionModels.bag().refreshBagInfo();
  }

  static onSysPhotoSel(result: unknown): void {
    if (result === null || result === undefined) return;
    QXNative.openPhotoCb?.(result);
  }
}

// The host app, the hosting page and other modules reach it by name on `qx`.
registerQX(QXNative);
