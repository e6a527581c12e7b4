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
  /** Ends the app (the browser back-end also closes the window). */
  closeApp: () => void = () => {};
  /** The hot-update manager; installed by the client's update module. */
  hotUpdate: unknown = null;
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
    this.closeApp = () => {};
    this.hotUpdate = null;
    this.errorHook = null;
    hostBridge.reset();
  }
}

export type { Platform };
export const platform = new Platform();
