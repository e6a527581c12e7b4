// A game outside the hall that is a separate app: started when installed; otherwise, on
// Android, its package downloaded to the external directory, checked against its MD5 and
// installed (a file that fails the check is deleted and fetched again, three completed
// downloads in all, then the failure alert); on other systems its address opened.
import { QXNative } from '../../../bridge/QXNative';
import { QXReport } from '../../../manager/QXReport';
import { allowWebUrl } from '../../../utils/QXWebUrl';
import { sessionFrame } from '../../../model/sessionSeam';
import { QXRoundLoading } from '../../common/component/QXRoundLoading';
import { text } from '../../login/QXLoginRes';
import type { QXGameItem } from './QXGameItem';

export const MAX_DOWNLOADS = 3;

/** The per-system block of an app entry. */
export interface AppBlock {
  package?: unknown;
  url?: unknown;
  md5?: unknown;
  try?: number;
}

export interface AppEntry {
  name?: unknown;
  download?: boolean;
  loadingView?: QXRoundLoading | null;
  item?: QXGameItem | null;
  [k: string]: unknown;
}

const str = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * The package's file name in the download folder. The entry's name comes from the server: only
 * letters, digits, "_" and "-" are kept (any other character becomes "_"), so no name can
 * reach outside the folder or name a hidden file.
 */
export function packageFileName(name: unknown): string {
  const safe = str(name).replace(/[^A-Za-z0-9_-]/g, '_');
  return `${safe === '' ? 'app' : safe}.apk`;
}

/** The block of the running system, when the program runs as the native app and has one. */
export function appBlock(entry: AppEntry): AppBlock | null {
  if (!entry['app'] || !QXNative.isNative) return null;
  const block = entry[QXNative.os];
  return block && typeof block === 'object' ? (block as AppBlock) : null;
}

/** Whether the block's app is installed. */
export function isInstalled(block: AppBlock): boolean {
  const pkg = str(block.package);
  return pkg.length > 0 && QXNative.isAppInstall(pkg);
}

/**
 * The share of a download received, for the ring: 0 while the total is unknown (a zero,
 * negative or missing expected size), never above 1.
 */
export function progressShare(received: number, expected: number): number {
  if (!(expected > 0) || !Number.isFinite(received)) return 0;
  return Math.min(1, Math.max(0, received / expected));
}

function removeRing(entry: AppEntry): void {
  const ring = entry.loadingView;
  if (ring?.isValid) ring.removeFromParent();
  entry.loadingView = null;
}

function installed(entry: AppEntry): void {
  entry.item?.showState(false);
  removeRing(entry);
}

function failureAlert(entry: AppEntry, block: AppBlock, url: string): void {
  removeRing(entry);
  sessionFrame.showAlert({
    text: sessionFrame.format(text('DOWN_ERROR'), url),
    ok: {
      text: text('RETRY'),
      func: () => {
        block.try = 0;
        download(entry, block, url);
      },
    },
    no: { func: () => (block.try = 0) },
    closeFunc: () => (block.try = 0),
  });
}

/** Starts (or, mid-download, only announces) the package download of an Android app. */
function download(entry: AppEntry, block: AppBlock, url: string): void {
  if (entry.download) {
    sessionFrame.showToast({ text: text('PROGRESS_DOWN') });
    return;
  }
  const dir = QXNative.getAndroidExternalDir() ?? '';
  const path = `${dir}${packageFileName(entry.name)}`;
  const md5 = str(block.md5);
  if (QXNative.checkAppAndInstall(path, md5)) {
    installed(entry);
    return;
  }
  entry.download = true;
  if (!entry.loadingView?.isValid) {
    const ring = new QXRoundLoading();
    entry.item?.addChild(ring);
    entry.loadingView = ring;
  }
  QXNative.downloadFile(
    url,
    path,
    (received, expected) => entry.loadingView?.updateProgress(progressShare(received, expected)),
    () => {
      entry.download = false;
      if (QXNative.checkAppAndInstall(path, md5)) {
        installed(entry);
        return;
      }
      block.try = (block.try ?? 0) + 1;
      QXReport.warn('downloaded package failed its check', str(entry.name), block.try);
      if (block.try >= MAX_DOWNLOADS) failureAlert(entry, block, url);
      else download(entry, block, url);
    },
    (err) => {
      entry.download = false;
      QXReport.error('download error', str(entry.name), err);
      failureAlert(entry, block, url);
    },
  );
}

/**
 * The separate app of an entry: started when installed, else fetched from its address.
 * False when the block has no address (the caller goes on as for any other entry).
 */
export function runExternalApp(entry: AppEntry, block: AppBlock): boolean {
  if (isInstalled(block)) {
    QXNative.startApp(str(block.package));
    return true;
  }
  const url = str(block.url);
  if (!url) return false;
  // Only a web address is downloaded or opened; anything else counts as no address.
  if (!allowWebUrl(url, 'app download')) return false;
  if (QXNative.os !== 'Android') QXNative.toUrl(url);
  else download(entry, block, url);
  return true;
}
