// Scriptable hot-update port: managers record what the app set and asked, and the test
// plays the asset manager's events with `emit`.
import type {
  HotUpdateCode,
  HotUpdateEvent,
  HotUpdateManager,
  HotUpdateManifest,
  HotUpdatePort,
  VerifyHook,
  VersionCompare,
} from './hotUpdate.js';

/**
 * Does no update work itself: setters store their argument in public fields for the test to read,
 * and events come from emit alone.
 */
export class FakeHotUpdateManager implements HotUpdateManager {
  versionCompare: VersionCompare | null;
  verify: VerifyHook | null = null;
  localManifest: HotUpdateManifest | null = null;
  maxConcurrent = 0;
  callback: ((e: HotUpdateEvent) => void) | null = null;
  checks = 0;
  updates = 0;
  /** What loadLocalManifest answers (false: as if the manifest could not be read). */
  manifestLoads = true;

  constructor(
    readonly manifestUrl: string,
    readonly storagePath: string,
    versionCompare?: VersionCompare,
  ) {
    this.versionCompare = versionCompare ?? null;
  }
  setVersionCompareHandle(fn: VersionCompare): void {
    this.versionCompare = fn;
  }
  setVerifyCallback(fn: VerifyHook | null): void {
    this.verify = fn;
  }
  /**
   * A string is parsed as JSON and an object is kept by reference. Bad JSON returns false and
   * leaves the earlier manifest in place, because the assignment is not reached.
   */
  loadLocalManifest(manifest: string | HotUpdateManifest): boolean {
    if (!this.manifestLoads) return false;
    try {
      this.localManifest =
        typeof manifest === 'string' ? (JSON.parse(manifest) as HotUpdateManifest) : manifest;
    } catch {
      return false;
    }
    return true;
  }
  isLocalManifestLoaded(): boolean {
    return this.localManifest !== null;
  }
  getLocalManifest(): HotUpdateManifest | null {
    return this.localManifest;
  }
  setMaxConcurrentTask(n: number): void {
    // Kept exactly as given, without rounding or a lower limit, so a test sees the number the app
    // passed.
    this.maxConcurrent = n;
  }
  setEventCallback(cb: ((e: HotUpdateEvent) => void) | null): void {
    this.callback = cb;
  }
  /**
   * Only counts the call, as update() does; the app hears nothing until the test calls emit.
   */
  checkUpdate(): void {
    this.checks++;
  }
  update(): void {
    this.updates++;
  }
  /** Plays one event to the attached callback (nothing when detached). */
  emit(code: HotUpdateCode, extra: Partial<HotUpdateEvent> = {}): void {
    // Extra fields are spread last and override the zeros: passing totalBytes 10 sends 10 with the
    // other counters at 0.
    this.callback?.({ code, downloadedBytes: 0, totalBytes: 0, downloadedFiles: 0, totalFiles: 0, ...extra });
  }
}

/**
 * Keeps managers in creation order, so a test can reach the one the app just made through last(),
 * which is undefined before the first create.
 */
export class FakeHotUpdate implements HotUpdatePort {
  readonly managers: FakeHotUpdateManager[] = [];
  searchPaths: string[] = [];
  create(manifestUrl: string, storagePath: string, versionCompare?: VersionCompare): FakeHotUpdateManager {
    const m = new FakeHotUpdateManager(manifestUrl, storagePath, versionCompare);
    this.managers.push(m);
    return m;
  }
  getSearchPaths(): string[] {
    // Copied on the way out and on the way in, so later changes to the caller's array do not alter
    // the stored paths.
    return [...this.searchPaths];
  }
  setSearchPaths(paths: string[]): void {
    this.searchPaths = [...paths];
  }
  last(): FakeHotUpdateManager | undefined {
    return this.managers[this.managers.length - 1];
  }
}
