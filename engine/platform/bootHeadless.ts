// Headless boot for tests and the Node runner: fresh engine singletons, fake clocks, fake
// ports (or the real ones a test passes), design size 1136x640. Call it in beforeEach.
import { director } from '../core/Director.js';
import { view, ResolutionPolicy } from '../core/View.js';
import { FakeClock, FakeWallClock, setWallClock, systemWallClock, type WallClock } from '../core/Clock.js';
import { platform } from './platform.js';
import { FakeStorage } from './FakeStorage.js';
import { FakeHttp } from './FakeHttp.js';
import { FakeWebSocketPort } from './FakeWebSocketPort.js';
import { FakeFiles } from './FakeFiles.js';
import { FakeDownloader } from './FakeDownloader.js';
import { FakeClipboard } from './FakeClipboard.js';
import type { DownloaderPort, FilePort, HttpPort, StoragePort, SystemInfo, WebSocketPort } from './ports.js';
import type { HostPort } from './host/HostPort.js';
import type { HostingWindow } from './host/HostingPage.js';
import { engineResetHooks } from './resetHooks.js';
import type { HotUpdatePort } from './hotUpdate.js';
import { loader } from '../assets/Loader.js';
import { MemoryAssetBackend, type AssetBackend } from '../assets/AssetBackend.js';
import { FakeRemoteImages } from '../assets/FakeRemoteImages.js';

export interface HeadlessOptions {
  designWidth?: number;
  designHeight?: number;
  frameWidth?: number;
  frameHeight?: number;
  storage?: StoragePort;
  http?: HttpPort;
  webSocket?: WebSocketPort;
  files?: FilePort;
  downloader?: DownloaderPort;
  host?: HostPort;
  hostingPage?: HostingWindow;
  /** The hot-update asset manager port (default none, as on the web). */
  hotUpdate?: HotUpdatePort;
  system?: Partial<SystemInfo>;
  /** Where assets come from (default: an empty MemoryAssetBackend). */
  assets?: AssetBackend;
  /** Wall clock start (ms) for the fake wall clock. */
  wallStart?: number;
  /** Use the real wall clock (integration tests against real sockets); the fake is still returned. */
  realWallClock?: boolean;
}

export interface HeadlessEngine {
  clock: FakeClock;
  wall: FakeWallClock;
  storage: FakeStorage;
  http: FakeHttp;
  sockets: FakeWebSocketPort;
  fs: FilePort;
  downloader: DownloaderPort;
  clipboard: FakeClipboard;
  host: HostPort;
  assets: AssetBackend;
  /** The fake web-image loader installed into the loader. */
  remoteImages: FakeRemoteImages;
  /** Tear down again (same as the next bootHeadless does first). */
  reset(): void;
}

export function bootHeadless(opts: HeadlessOptions = {}): HeadlessEngine {
  resetEngine();
  const wall = new FakeWallClock(opts.wallStart);
  const wallInUse: WallClock = opts.realWallClock ? systemWallClock : wall;
  setWallClock(wallInUse);
  const clock = new FakeClock(opts.realWallClock ? null : wall);

  view.setDesignResolutionSize(opts.designWidth ?? 1136, opts.designHeight ?? 640, ResolutionPolicy.SHOW_ALL);
  view.setFrameSize(
    opts.frameWidth ?? opts.designWidth ?? 1136,
    opts.frameHeight ?? opts.designHeight ?? 640,
  );

  const files = opts.files ?? new FakeFiles();
  platform.storage = opts.storage ?? new FakeStorage();
  platform.http = opts.http ?? new FakeHttp();
  platform.webSocket = opts.webSocket ?? new FakeWebSocketPort();
  platform.files = files;
  platform.downloader = opts.downloader ?? new FakeDownloader(files);
  const clipboard = new FakeClipboard();
  platform.clipboard = clipboard;
  platform.system = { ...platform.system, ...opts.system };
  if (opts.host) platform.host = opts.host;
  if (opts.hostingPage) platform.hostingPage = opts.hostingPage;
  platform.hotUpdate = opts.hotUpdate ?? null;

  const assets = opts.assets ?? new MemoryAssetBackend();
  loader.setBackend(assets);
  const remoteImages = new FakeRemoteImages();
  loader.setRemoteImageLoader(remoteImages.loader);

  director.attachClock(clock);

  return {
    clock,
    wall,
    // The casts only narrow for callers that passed no real port; with a real port the
    // caller knows what it passed.
    storage: platform.storage as FakeStorage,
    http: platform.http as FakeHttp,
    sockets: platform.webSocket as FakeWebSocketPort,
    fs: files,
    downloader: platform.downloader,
    clipboard,
    host: platform.host,
    assets,
    remoteImages,
    reset: resetEngine,
  };
}

/** Back to a pristine engine: director, view, ports, wall clock and registered services. */
export function resetEngine(): void {
  director.reset();
  platform.reset();
  setWallClock(systemWallClock);
  for (const h of engineResetHooks) h();
}
