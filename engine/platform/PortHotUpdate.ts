// The hot-update asset manager built on the other ports (HTTP for the version file and the
// manifest, the downloader for files, the file port for the stored manifest). The Node
// runner uses it; tests drive it through the fakes.
//
// Check: the remote version file (when the manifest names one) decides whether the remote
// manifest is fetched at all. Update: every asset whose md5 differs from the local
// manifest's is downloaded into the storage directory and passed through the verify hook;
// when all are good the remote manifest is written as "project.manifest" there and becomes
// the local one. Files already fetched in a failed round are not fetched again on retry.
import { platform } from './platform.js';
import {
  HotUpdateCode,
  compareDottedVersions,
  type HotUpdateEvent,
  type HotUpdateManager,
  type HotUpdateManifest,
  type HotUpdatePort,
  type ManifestAsset,
  type VerifyHook,
  type VersionCompare,
} from './hotUpdate.js';

const MANIFEST_FILE = 'project.manifest';
const HTTP_TIMEOUT_MS = 10000;

/** A manifest asset name is used only when it stays inside the storage directory. */
export function isSafeAssetPath(p: string): boolean {
  if (!p || p.startsWith('/') || p.includes('\\') || /^[a-zA-Z]:/.test(p)) return false;
  return p.split('/').every((seg) => seg !== '..' && seg !== '.' && seg !== '');
}

function joinUrl(base: string, path: string): string {
  return base.endsWith('/') ? base + path : base + '/' + path;
}

function parseManifest(text: string): HotUpdateManifest | null {
  try {
    const v: unknown = JSON.parse(text);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as HotUpdateManifest) : null;
  } catch {
    return null;
  }
}

export class PortHotUpdateManager implements HotUpdateManager {
  readonly storagePath: string;
  private compare: VersionCompare;
  private verify: VerifyHook | null = null;
  private local: HotUpdateManifest | null = null;
  private remote: HotUpdateManifest | null = null;
  private maxConcurrent = 6;
  private cb: ((e: HotUpdateEvent) => void) | null = null;
  private busy = false;
  /** Assets fetched and verified in an earlier round of this update (name → md5). */
  private fetched = new Map<string, string>();

  constructor(storagePath: string, versionCompare?: VersionCompare) {
    this.storagePath = storagePath.endsWith('/') || storagePath === '' ? storagePath : storagePath + '/';
    this.compare = versionCompare ?? compareDottedVersions;
  }

  setVersionCompareHandle(fn: VersionCompare): void {
    this.compare = fn;
  }
  setVerifyCallback(fn: VerifyHook | null): void {
    this.verify = fn;
  }
  loadLocalManifest(manifest: string | HotUpdateManifest): boolean {
    const m = typeof manifest === 'string' ? parseManifest(manifest) : manifest;
    if (!m) return false;
    this.local = m;
    this.remote = null;
    return true;
  }
  isLocalManifestLoaded(): boolean {
    return this.local !== null;
  }
  getLocalManifest(): HotUpdateManifest | null {
    return this.local;
  }
  setMaxConcurrentTask(n: number): void {
    this.maxConcurrent = Math.max(1, Math.floor(n));
  }
  setEventCallback(cb: ((e: HotUpdateEvent) => void) | null): void {
    this.cb = cb;
  }

  checkUpdate(): void {
    if (this.busy) return;
    this.fetchRemote((found) => {
      this.busy = false;
      if (found === null) return;
      this.emit(found ? HotUpdateCode.NEW_VERSION_FOUND : HotUpdateCode.ALREADY_UP_TO_DATE);
    });
  }

  update(): void {
    if (this.busy) return;
    if (this.remote) {
      this.busy = true;
      this.downloadAll(this.remote);
      return;
    }
    this.fetchRemote((found) => {
      if (found === null) {
        this.busy = false;
      } else if (!found) {
        this.busy = false;
        this.emit(HotUpdateCode.ALREADY_UP_TO_DATE);
      } else if (this.remote) this.downloadAll(this.remote);
    });
  }

  // ---- steps ----------------------------------------------------------------------------

  /** cb(true) newer remote found, cb(false) up to date, cb(null) an error was reported. */
  private fetchRemote(cb: (found: boolean | null) => void): void {
    const local = this.local;
    if (!local) {
      this.emit(HotUpdateCode.ERROR_NO_LOCAL_MANIFEST);
      cb(null);
      return;
    }
    this.busy = true;
    const newer = (m: HotUpdateManifest): boolean =>
      this.compare(String(local.version ?? '0'), String(m.version ?? '0')) < 0;
    const getManifest = (): void => {
      this.get(local.remoteManifestUrl, (m) => {
        if (!m) return cb(null);
        if (!newer(m)) return cb(false);
        this.remote = m;
        cb(true);
      });
    };
    if (local.remoteVersionUrl) {
      this.get(local.remoteVersionUrl, (v) => {
        if (!v) return cb(null);
        if (!newer(v)) return cb(false);
        getManifest();
      });
    } else getManifest();
  }

  private get(url: string | undefined, cb: (m: HotUpdateManifest | null) => void): void {
    if (!url) {
      this.emit(HotUpdateCode.ERROR_DOWNLOAD_MANIFEST, { message: 'no address' });
      cb(null);
      return;
    }
    platform.http.request({ method: 'GET', url, timeoutMs: HTTP_TIMEOUT_MS }, (r) => {
      if (!r.ok || r.status < 200 || r.status >= 300) {
        this.emit(HotUpdateCode.ERROR_DOWNLOAD_MANIFEST, { message: r.ok ? `status ${r.status}` : r.error });
        cb(null);
        return;
      }
      const m = parseManifest(r.text);
      if (!m) this.emit(HotUpdateCode.ERROR_PARSE_MANIFEST);
      cb(m);
    });
  }

  private downloadAll(remote: HotUpdateManifest): void {
    const localAssets = this.local?.assets ?? {};
    const todo: [string, ManifestAsset][] = [];
    for (const [name, asset] of Object.entries(remote.assets ?? {})) {
      if (localAssets[name]?.md5 === asset.md5 || this.fetched.get(name) === asset.md5) continue;
      todo.push([name, asset]);
    }
    const totalFiles = todo.length;
    const sizes = new Map<string, number>(todo.map(([n, a]) => [n, a.size ?? 0]));
    const received = new Map<string, number>();
    let doneFiles = 0;
    let failed = 0;
    let next = 0;
    let running = 0;
    const bytes = (m: Map<string, number>): number => [...m.values()].reduce((s, v) => s + v, 0);
    const progress = (extra: Partial<HotUpdateEvent> = {}): Partial<HotUpdateEvent> => ({
      downloadedBytes: bytes(received),
      totalBytes: bytes(sizes),
      downloadedFiles: doneFiles,
      totalFiles,
      ...extra,
    });
    const finishOne = (name: string, ok: boolean, message?: string): void => {
      running--;
      doneFiles++;
      if (ok) this.emit(HotUpdateCode.ASSET_UPDATED, progress({ assetId: name }));
      else {
        failed++;
        this.emit(HotUpdateCode.ERROR_UPDATING, progress({ assetId: name, message }));
      }
      this.emit(HotUpdateCode.UPDATE_PROGRESSION, progress());
      pump();
    };
    const pump = (): void => {
      while (running < this.maxConcurrent && next < todo.length) {
        const entry = todo[next++];
        if (!entry) break;
        const [name, asset] = entry;
        running++;
        if (!isSafeAssetPath(name)) {
          queueMicrotask(() => finishOne(name, false, 'unsafe path'));
          continue;
        }
        const dest = this.storagePath + name;
        platform.downloader.download(joinUrl(String(remote.packageUrl ?? ''), name), dest, {
          onProgress: (got, total) => {
            received.set(name, got);
            if (total > 0) sizes.set(name, total);
            this.emit(HotUpdateCode.UPDATE_PROGRESSION, progress());
          },
          onSuccess: (path) => {
            let good = true;
            try {
              good = this.verify ? this.verify(path, { ...asset, path: name }) : true;
            } catch {
              good = false;
            }
            if (good) this.fetched.set(name, asset.md5);
            else platform.files.remove(path);
            finishOne(name, good, good ? undefined : 'verify failed');
          },
          onError: (err) => finishOne(name, false, err),
        });
      }
      if (running === 0 && next >= todo.length) this.finish(remote, failed);
    };
    // Always later than the call that started the round, even when nothing is to fetch.
    queueMicrotask(pump);
  }

  private finish(remote: HotUpdateManifest, failed: number): void {
    this.busy = false;
    if (failed > 0) {
      this.emit(HotUpdateCode.UPDATE_FAILED, { message: `${failed} file(s) failed` });
      return;
    }
    // A server cannot know the device's writable directory: the kept manifest names the update
    // directory first and its own relative search paths inside it, so the files just fetched
    // are the ones looked up.
    const kept: HotUpdateManifest = { ...remote, searchPaths: this.keptSearchPaths(remote.searchPaths) };
    platform.files.writeText(this.storagePath + MANIFEST_FILE, JSON.stringify(kept));
    this.local = kept;
    this.remote = null;
    this.fetched.clear();
    this.emit(HotUpdateCode.UPDATE_FINISHED);
  }

  /** The update directory, then each listed path: relative ones inside it, absolute ones as written. */
  private keptSearchPaths(listed: unknown): string[] {
    const out = this.storagePath ? [this.storagePath] : [];
    for (const p of Array.isArray(listed) ? listed : []) {
      if (typeof p !== 'string') continue;
      const absolute = /^(\/|[A-Za-z]:[\\/]|[a-z][a-z0-9+.-]*:\/\/|@)/i.test(p);
      const path = absolute ? p : this.storagePath + p.replace(/^\.\//, '');
      if (!out.includes(path)) out.push(path);
    }
    return out;
  }

  private emit(code: HotUpdateCode, extra: Partial<HotUpdateEvent> = {}): void {
    const cb = this.cb;
    if (!cb) return;
    try {
      cb({ code, downloadedBytes: 0, totalBytes: 0, downloadedFiles: 0, totalFiles: 0, ...extra });
    } catch (err) {
      console.error('hot-update event handler threw', err);
    }
  }
}

export class PortHotUpdate implements HotUpdatePort {
  private searchPaths: string[] = [];
  create(_manifestUrl: string, storagePath: string, versionCompare?: VersionCompare): PortHotUpdateManager {
    return new PortHotUpdateManager(storagePath, versionCompare);
  }
  getSearchPaths(): string[] {
    return [...this.searchPaths];
  }
  setSearchPaths(paths: string[]): void {
    this.searchPaths = [...paths];
  }
}
