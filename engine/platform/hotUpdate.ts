// The hot-update asset manager port: compares a local manifest with the remote one, downloads
// the changed files into the update directory, checks each one through the app's verify
// hook, and reports through event codes. Native builds only; the web has none.

/** Event codes reported to the manager's event callback. */
export enum HotUpdateCode {
  ERROR_NO_LOCAL_MANIFEST = 0,
  ERROR_DOWNLOAD_MANIFEST = 1,
  ERROR_PARSE_MANIFEST = 2,
  NEW_VERSION_FOUND = 3,
  ALREADY_UP_TO_DATE = 4,
  UPDATE_PROGRESSION = 5,
  ASSET_UPDATED = 6,
  ERROR_UPDATING = 7,
  UPDATE_FINISHED = 8,
  UPDATE_FAILED = 9,
  ERROR_DECOMPRESS = 10,
}

export interface ManifestAsset {
  md5: string;
  size?: number;
  compressed?: boolean;
}

/** A manifest as JSON: the members the app reads and writes, plus anything else kept as is. */
export interface HotUpdateManifest {
  appVer?: string;
  version?: string;
  packageUrl?: string;
  remoteVersionUrl?: string;
  remoteManifestUrl?: string;
  searchPaths?: string[];
  assets?: Record<string, ManifestAsset>;
  [member: string]: unknown;
}

export interface HotUpdateEvent {
  code: HotUpdateCode;
  /** The file concerned (ERROR_UPDATING, ASSET_UPDATED, ERROR_DECOMPRESS). */
  assetId?: string;
  message?: string;
  downloadedBytes: number;
  totalBytes: number;
  downloadedFiles: number;
  totalFiles: number;
}

/** Negative when version a is older than b, 0 when equal, positive when newer. */
export type VersionCompare = (a: string, b: string) => number;
/** True when the downloaded file at `path` is good. */
export type VerifyHook = (path: string, asset: ManifestAsset & { path: string }) => boolean;

export interface HotUpdateManager {
  readonly storagePath: string;
  setVersionCompareHandle(fn: VersionCompare): void;
  setVerifyCallback(fn: VerifyHook | null): void;
  /** Loads the local manifest from its JSON text (or object); false when it cannot be read. */
  loadLocalManifest(manifest: string | HotUpdateManifest): boolean;
  isLocalManifestLoaded(): boolean;
  getLocalManifest(): HotUpdateManifest | null;
  setMaxConcurrentTask(n: number): void;
  /** One callback at a time; null detaches. */
  setEventCallback(cb: ((e: HotUpdateEvent) => void) | null): void;
  checkUpdate(): void;
  update(): void;
}

export interface HotUpdatePort {
  /** A manager whose downloads and manifest live under `storagePath`. */
  create(manifestUrl: string, storagePath: string, versionCompare?: VersionCompare): HotUpdateManager;
  /** The engine's resource search paths, first wins. */
  getSearchPaths(): string[];
  setSearchPaths(paths: string[]): void;
}

/** Dotted versions compared part by part as integers (the default comparison). */
export function compareDottedVersions(a: string, b: string): number {
  const pa = a.split('.');
  const pb = b.split('.');
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (parseInt(pa[i] ?? '0', 10) || 0) - (parseInt(pb[i] ?? '0', 10) || 0);
    if (d !== 0) return d;
  }
  return 0;
}
