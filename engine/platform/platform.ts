// The registry of platform ports. Boot code (bootHeadless, the browser back-end, the Node
// runner) installs implementations; the client reads them on every use, so tests swap them.
import type {
  ClipboardPort,
  DownloaderPort,
  FilePort,
  HttpPort,
  StoragePort,
  SystemInfo,
  WebSocketPort,
} from './ports.js';
import { FakeStorage } from './FakeStorage.js';
import { FakeHttp } from './FakeHttp.js';
import { FakeWebSocketPort } from './FakeWebSocketPort.js';
import { FakeFiles } from './FakeFiles.js';
import { FakeDownloader } from './FakeDownloader.js';
import { hostBridge } from './host/index.js';
import type { HostPort } from './host/HostPort.js';
import type { HostingWindow } from './host/HostingPage.js';
import { director } from '../core/Director.js';
import { onEngineReset } from './resetHooks.js';
import type { HotUpdatePort } from './hotUpdate.js';

export function defaultSystemInfo(): SystemInfo {
  return {
    isNative: false,
    isBrowser: false,
    os: 'Unknown',
    isMobile: false,
    isWeChatBrowser: false,
    language: 'zh',
    pageUrl: '',
    pageSearch: '',
  };
}

export type ErrorHook = (
  message: string,
  source: string,
  line: number,
  column: number,
  error: unknown,
) => void;

class Platform {
  storage: StoragePort = new FakeStorage();
  http: HttpPort = new FakeHttp();
  webSocket: WebSocketPort = new FakeWebSocketPort();
  system: SystemInfo = defaultSystemInfo();
  files: FilePort = new FakeFiles();
  downloader: DownloaderPort = new FakeDownloader(this.files);
  clipboard: ClipboardPort = { copy: (_t, cb) => cb?.(false) };
  /** Opens a URL outside the app (system browser / new window). */
  openURL: (url: string) => void = () => {};
  private closeWindow: () => void = () => {};
  /** The hot-update asset manager (native builds; null on the web). */
  hotUpdate: HotUpdatePort | null = null;

  /**
   * Ends the app: the engine ends (scene, actions, timers, audio and sockets torn down, no
   * more frames), then the back-end's closer runs (the browser closes the window). Back-ends
   * assign their closer to this property; reading it gives the whole sequence.
   */
  get closeApp(): () => void {
    return () => {
      director.end();
      try {
        this.closeWindow();
      } catch (err) {
        console.error('closing the window failed', err);
      }
    };
  }
  set closeApp(fn: () => void) {
    this.closeWindow = fn;
  }
  private errorHook: ErrorHook | null = null;

  /** The phone host app (reflection calls); delegates to the host bridge. */
  get host(): HostPort {
    return hostBridge.port;
  }
  set host(p: HostPort) {
    hostBridge.port = p;
  }
  /** The hosting web page's functions on the top window. */
  get hostingPage(): HostingWindow {
    return hostBridge.window;
  }
  set hostingPage(w: HostingWindow) {
    hostBridge.window = w;
  }

  /** The global uncaught-error hook (window.onerror in browsers). */
  setErrorHook(cb: ErrorHook | null): void {
    this.errorHook = cb;
  }
  getErrorHook(): ErrorHook | null {
    return this.errorHook;
  }
  /** Back-ends report uncaught errors here. */
  reportError(message: string, source = '', line = 0, column = 0, error: unknown = null): void {
    try {
      this.errorHook?.(message, source, line, column, error);
    } catch (err) {
      console.error('error hook threw', err);
    }
  }

  /** Fresh fakes everywhere (test isolation). */
  reset(): void {
    this.storage = new FakeStorage();
    this.http = new FakeHttp();
    this.webSocket = new FakeWebSocketPort();
    this.system = defaultSystemInfo();
    this.files = new FakeFiles();
    this.downloader = new FakeDownloader(this.files);
    this.clipboard = { copy: (_t, cb) => cb?.(false) };
    this.openURL = () => {};
    this.closeWindow = () => {};
    this.hotUpdate = null;
    this.errorHook = null;
    hostBridge.reset();
  }
}

export type { Platform };
export const platform = new Platform();

/** Sockets close on restart and end, whatever back-end installed the port. */
function installPlatformTeardown(): void {
  director.targetOff(platform);
  director.on('before-restart', () => platform.webSocket.closeAll?.(), platform);
}
installPlatformTeardown();
onEngineReset(installPlatformTeardown);
