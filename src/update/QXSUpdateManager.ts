// The version check and hot update of native builds. Before the login screen opens the app
// asks the web service for the current app and resource versions, then opens the login
// screen, gets a new app (its download page, or on Android the package itself), or brings
// the resources up to date through the engine's hot-update asset manager and restarts.
//
// Downloaded resources run after the restart, so their addresses must come over https unless
// the global configuration explicitly allows plain addresses (`allowPlainUpdate`, off by
// default), and every downloaded file is checked against its manifest MD5. A missing or
// unreadable app manifest ends in the retry alert, never in a loading view that waits for ever.

import {
  HotUpdateCode,
  platform,
  type HotUpdateEvent,
  type HotUpdateManager,
  type HotUpdateManifest,
  type ManifestAsset,
} from '@engine';
import { registerQX } from '../qx.js';
import { QXSingleManager } from '../manager/QXSingleManager.js';
import { QXNative } from '../bridge/QXNative.js';
import { QXWebApi, type QXWebReply } from '../api/QXWebApi.js';
import { webEnv } from '../api/QXWebEnv.js';
import { QXStringUtils } from '../utils/QXStringUtils.js';
import { langText, sessionFrame } from '../model/sessionSeam.js';
import { updateLinks } from './updateLinks.js';
import { parseWebUrl } from '../utils/QXWebUrl.js';

export const MANIFEST_NAME = 'project.manifest';
export const SEARCH_PATHS_KEY = 'HotUpdateSearchPaths';
const VERSION_PATH = 'Beforelogin/updateconfig';
const APK_NAME = 'tmp.apk';
const APK_TRIES = 3;
const MB = 1048576;

/** The version reply's `data`. */
export interface VersionData {
  appVer?: unknown;
  version?: unknown;
  packageUrl?: string;
  remoteVersionUrl?: string;
  remoteManifestUrl?: string;
  appUrl?: string;
  appMd5?: string;
  openUrl?: boolean;
  /** Downloads of the app package so far (wrong MD5). */
  _tries?: number;
  [k: string]: unknown;
}

export const FAIL_MSG = {
  11001: '11001==>MD5校验失败',
  11002: '11002==>下载错误的回调',
  11003: '11003==>ERROR_NO_LOCAL_MANIFEST',
  11004: '11004==>ERROR_PARSE_MANIFEST|ERROR_DOWNLOAD_MANIFEST',
  11005: '11005==>UPDATE_FAILED',
  11008: '11008==>appUrl不存在=',
} as const;

/**
 * Dotted versions compared part by part as integers: the first differing part decides
 * (A's minus B's); when all of A's parts match, -1 if B has more parts, else 0. So 1.2.10
 * against 1.2.9 gives 1, and 1.2 against 1.2.0 gives -1.
 */
export function versionCmpHandle(a: unknown, b: unknown): number {
  const pa = String(a ?? '').split('.');
  const pb = String(b ?? '').split('.');
  const int = (t: string | undefined): number => {
    const n = parseInt(t ?? '0', 10);
    return Number.isNaN(n) ? 0 : n;
  };
  for (let i = 0; i < pa.length; i++) {
    const d = int(pa[i]) - int(pb[i] ?? '0');
    if (d !== 0) return d;
  }
  return pb.length > pa.length ? -1 : 0;
}

/** Whether an address may be used for downloads that run as part of the app. */
export function isAllowedUpdateUrl(url: unknown): boolean {
  const parsed = parseWebUrl(url);
  if (!parsed) return false;
  return parsed.protocol === 'https:' || plainAllowed();
}

function plainAllowed(): boolean {
  const cfg = sessionFrame.plazaCfg();
  const global = cfg['global'] as { allowPlainUpdate?: unknown } | null | undefined;
  return global?.allowPlainUpdate === true;
}

function readJson(path: string): HotUpdateManifest | null {
  let text: string | null;
  try {
    text = platform.files.readText(path);
  } catch {
    return null;
  }
  if (text === null) return null;
  try {
    const v: unknown = JSON.parse(text);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as HotUpdateManifest) : null;
  } catch {
    return null;
  }
}

function mb(bytes: number): number {
  return Number(bytes) / MB;
}

export class QXSUpdateManager {
  static readonly QXName = 'QXSUpdateManager';
  get QXName(): string {
    return QXSUpdateManager.QXName;
  }

  private static instance: QXSUpdateManager | null = null;

  static get single(): QXSUpdateManager {
    if (!this.instance) {
      this.instance = new QXSUpdateManager();
      QXSingleManager.add(QXSUpdateManager);
    }
    return this.instance;
  }

  static destroy(): void {
    if (this.instance?._am) this.instance._am.setEventCallback(null);
    QXSingleManager.remove(QXSUpdateManager);
    this.instance = null;
  }

  /** The start-up hand-off (also reached by name from the permission answer). */
  static checkUpdate(): void {
    QXSUpdateManager.single.checkUpdate();
  }

  _am: HotUpdateManager | null = null;
  _updating = false;
  _canRetry = true;
  _storagePath = '';
  /** Checks in a row that found the installed manifest missing or unreadable. */
  _localFailures = 0;
  /** The version request is out. */
  _asking = false;

  // ---- the check ---------------------------------------------------------------------

  checkUpdate(): void {
    if (!QXNative.isNative) {
      sessionFrame.log('仅支持native模式');
      this.onAlreadyNew();
      return;
    }
    // A second start while the version request is out (the permission answer and a retry, or
    // two permission answers) would run two checks and two downloads into the same files.
    if (this._updating || this._asking) return;
    this._asking = true;
    updateLinks.showLoading({ text: langText('CHEKC_UPDATE') });
    this._storagePath = updateLinks.upDir();
    const url = webEnv.webBase() + VERSION_PATH;
    QXWebApi.GET(
      url,
      {},
      (reply) => {
        this._asking = false;
        this.onVersionReply(reply);
      },
      (word) => {
        this._asking = false;
        const text = QXStringUtils.format(langText('CHECK_FAIL'), 'update');
        updateLinks.report(`11007==>${text}eventName=${word}status=`);
        this.onUpdateFail(text);
      },
    );
  }

  private onVersionReply(reply: QXWebReply): void {
    if (Number(reply.code) !== 0) {
      const text = QXStringUtils.format(langText('CHECK_FAIL'), reply.code);
      updateLinks.report(`11006==>${text}`);
      this.onUpdateFail(text);
      return;
    }
    const data = (reply.data && typeof reply.data === 'object' ? reply.data : {}) as VersionData;
    const manifest = this.prepareUpdate(data);
    if (!manifest) return;
    for (const key of ['packageUrl', 'remoteVersionUrl', 'remoteManifestUrl'] as const) {
      const v = data[key];
      if (v !== undefined && v !== null && v !== '' && !isAllowedUpdateUrl(v)) {
        sessionFrame.error('update address refused (not https):', key);
        this.onUpdateFail();
        return;
      }
      manifest[key] = v;
    }
    const port = platform.hotUpdate;
    if (!port) {
      sessionFrame.error('no hot-update asset manager on this build');
      this.onUpdateFail();
      return;
    }
    if (!this._am) this._am = port.create('', this._storagePath, versionCmpHandle);
    const am = this._am;
    am.setVerifyCallback((path, asset) => this.verifyHandle(path, asset));
    const loaded = am.loadLocalManifest(manifest);
    if (QXNative.os === 'Android') am.setMaxConcurrentTask(2);
    if (!loaded || !am.isLocalManifestLoaded()) {
      sessionFrame.error('the local manifest cannot be loaded');
      this.onLocalManifestFail();
      return;
    }
    this._localFailures = 0;
    am.setEventCallback((e) => this.checkCb(e));
    am.checkUpdate();
    this._updating = true;
  }

  /** Decides between the login screen, a new app and a hot update; answers the manifest for the last. */
  prepareUpdate(data: VersionData): HotUpdateManifest | null {
    if (!platform.files.exists(MANIFEST_NAME)) {
      sessionFrame.error('prepareUpdate: the app manifest does not exist');
      this.onLocalManifestFail();
      return null;
    }
    const appManifest = readJson(MANIFEST_NAME);
    if (!appManifest) {
      sessionFrame.error('prepareUpdate: the app manifest cannot be read');
      this.onLocalManifestFail();
      return null;
    }
    let base = appManifest;
    const upPath = this._storagePath + MANIFEST_NAME;
    if (platform.files.exists(upPath)) {
      const upManifest = readJson(upPath);
      if (!upManifest || String(upManifest.appVer) !== String(appManifest.appVer)) {
        // Resources of another app version (or a damaged manifest) are not used.
        this.removeUpDir();
      } else {
        upManifest.packageUrl = data.packageUrl;
        upManifest.remoteVersionUrl = data.remoteVersionUrl;
        upManifest.remoteManifestUrl = data.remoteManifestUrl;
        platform.files.writeText(upPath, JSON.stringify(upManifest));
        base = upManifest;
      }
    }
    const appCmp = versionCmpHandle(data.appVer, base.appVer);
    if (appCmp > 0) {
      this.removeUpDir();
      const appUrl = data.appUrl;
      if (!appUrl) {
        updateLinks.report(FAIL_MSG[11008]);
        sessionFrame.error('prepareUpdate: a new app version without appUrl');
        this.onAlreadyNew();
        return null;
      }
      if (!isAllowedUpdateUrl(appUrl)) {
        sessionFrame.error('app address refused (not https)');
        this.onUpdateFail();
        return null;
      }
      if (QXNative.os !== 'Android' || data.openUrl === true) {
        updateLinks.toUrl(appUrl);
        return null;
      }
      this.downloadApp(data);
      return null;
    }
    if (appCmp < 0 || versionCmpHandle(data.version, base.version) <= 0) {
      this.onAlreadyNew();
      return null;
    }
    return base;
  }

  removeUpDir(): void {
    const dir = this._storagePath.replace(/\/+$/, '');
    if (!dir) return;
    platform.files.remove(dir);
    platform.files.remove(`${dir}_temp`);
  }

  // ---- a new app ---------------------------------------------------------------------

  downloadApp(data: VersionData): void {
    const dir = QXNative.getAndroidExternalDir();
    if (!dir) {
      updateLinks.report(FAIL_MSG[11002]);
      this.onUpdateFail();
      return;
    }
    const target = dir.endsWith('/') ? dir + APK_NAME : `${dir}/${APK_NAME}`;
    const md5 = String(data.appMd5 ?? '');
    if (platform.files.exists(target) && QXNative.sameMd5(QXNative.checkFileMd5(target), md5)) {
      QXNative.installApp(target);
      return;
    }
    if (platform.files.exists(target)) platform.files.remove(target);
    // A download runs: no second check may start another one into the same file.
    this._updating = true;
    QXNative.downloadFile(
      String(data.appUrl),
      target,
      (received, total) => this.onUpdateProgress(mb(received), mb(total)),
      () => {
        this._updating = false;
        if (QXNative.sameMd5(QXNative.checkFileMd5(target), md5)) {
          QXNative.installApp(target);
          return;
        }
        platform.files.remove(target);
        data._tries = (data._tries ?? 0) + 1;
        if (data._tries >= APK_TRIES) {
          updateLinks.report(FAIL_MSG[11001]);
          this.onUpdateFail();
          return;
        }
        this.downloadApp(data);
      },
      () => {
        updateLinks.report(FAIL_MSG[11002]);
        this.onUpdateFail();
      },
    );
  }

  // ---- the asset manager -------------------------------------------------------------

  /** The file check given to the asset manager: the downloaded file's MD5 against the manifest's. */
  verifyHandle(path: string, asset: ManifestAsset & { path?: string }): boolean {
    if (QXNative.sameMd5(QXNative.checkFileMd5(path), asset?.md5)) return true;
    sessionFrame.log('verifyHandle--fail->', asset?.path ?? path);
    return false;
  }

  private checkCb(e: HotUpdateEvent): void {
    this._updating = false;
    switch (e.code) {
      case HotUpdateCode.ALREADY_UP_TO_DATE:
        this.onAlreadyNew();
        break;
      case HotUpdateCode.NEW_VERSION_FOUND:
        this.doUpdate();
        break;
      default:
        this.onManifestError(e.code);
        break;
    }
  }

  /** The manifest failures both handlers share: 11003 or 11004, then the retry alert; other events pass. */
  private onManifestError(code: HotUpdateCode): void {
    const failure =
      code === HotUpdateCode.ERROR_NO_LOCAL_MANIFEST
        ? 11003
        : code === HotUpdateCode.ERROR_DOWNLOAD_MANIFEST || code === HotUpdateCode.ERROR_PARSE_MANIFEST
          ? 11004
          : null;
    if (failure === null) return;
    updateLinks.report(FAIL_MSG[failure]);
    this.onUpdateFail();
  }

  doUpdate(): void {
    const am = this._am;
    if (!am || this._updating) return;
    am.setEventCallback((e) => this.updateCb(e));
    am.update();
    this._updating = true;
  }

  private updateCb(e: HotUpdateEvent): void {
    switch (e.code) {
      case HotUpdateCode.UPDATE_PROGRESSION:
        this.onUpdateProgress(mb(e.downloadedBytes), mb(e.totalBytes));
        break;
      case HotUpdateCode.UPDATE_FINISHED:
        this.onUpdateFinish();
        break;
      case HotUpdateCode.UPDATE_FAILED:
        updateLinks.report(FAIL_MSG[11005]);
        this.onUpdateFail();
        break;
      case HotUpdateCode.ERROR_UPDATING:
      case HotUpdateCode.ERROR_DECOMPRESS:
        sessionFrame.log('update error', e.assetId, e.message);
        break;
      default:
        this.onManifestError(e.code);
        break;
    }
  }

  // ---- outcomes ----------------------------------------------------------------------

  onUpdateProgress(receivedMb: number, totalMb: number): void {
    const amount = `${QXStringUtils.flatToString(receivedMb, 2)}MB/${QXStringUtils.flatToString(totalMb, 2)}MB`;
    updateLinks.showLoading({
      text: QXStringUtils.format(langText('UPDATE_PROGRESS'), amount),
      progress: totalMb > 0 ? receivedMb / totalMb : 0,
    });
  }

  onAlreadyNew(): void {
    updateLinks.hideLoading();
    updateLinks.showLogin();
  }

  onUpdateFail(text: string | null = null): void {
    this._canRetry = true;
    this._updating = false;
    this._am?.setEventCallback(null);
    updateLinks.showRetryAlert(text ?? langText('UPDATE_FAIL'), () => this.retry());
  }

  /**
   * The installed manifest is missing or unreadable: the retry alert; when the retry finds it
   * so again, the app goes on with its default resources instead of asking for ever.
   */
  private onLocalManifestFail(): void {
    this._localFailures += 1;
    if (this._localFailures >= 2) {
      this._localFailures = 0;
      this._updating = false;
      this.onAlreadyNew();
      return;
    }
    this.onUpdateFail();
  }

  retry(): void {
    if (this._updating || this._asking || !this._canRetry) return;
    this._canRetry = false;
    this.checkUpdate();
  }

  onUpdateFinish(): void {
    this._updating = false;
    const am = this._am;
    am?.setEventCallback(null);
    const port = platform.hotUpdate;
    const local = am?.getLocalManifest();
    const own = Array.isArray(local?.searchPaths) ? local.searchPaths.map(String) : [];
    const paths = [...own, ...(port?.getSearchPaths() ?? [])];
    // Straight into the engine's storage: the app's launcher reads it there at the next start.
    platform.storage.setItem(SEARCH_PATHS_KEY, JSON.stringify(paths));
    port?.setSearchPaths(paths);
    updateLinks.restart();
  }
}

registerQX(QXSUpdateManager);

/** The start-up hand-off to the version stage. */
export function startVersionCheck(): void {
  QXSUpdateManager.checkUpdate();
}
