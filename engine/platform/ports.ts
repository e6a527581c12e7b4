// The interfaces through which the client reaches the outside world. Each has a browser
// implementation, a Node implementation and a scriptable fake; boot code installs them
// into the `platform` registry.

export interface StoragePort {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export type HttpMethod = 'GET' | 'POST';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  /** Request body (already form-encoded or JSON text). */
  body?: string;
  headers?: Record<string, string>;
  /** Wall-clock time-out in ms (0 or missing: none). */
  timeoutMs?: number;
}

export type HttpError = 'timeout' | 'abort' | 'network';

export type HttpResult =
  { ok: true; status: number; text: string } | { ok: false; error: HttpError; status?: number };

export interface HttpHandle {
  /** Cancels the request; its callback then gets { ok: false, error: 'abort' } once. */
  abort(): void;
}

export interface HttpPort {
  /** The callback runs exactly once, asynchronously. Non-2xx statuses are ok:true with the status. */
  request(req: HttpRequest, cb: (result: HttpResult) => void): HttpHandle;
}

export type SocketState = 'connecting' | 'open' | 'closing' | 'closed';

export interface SocketLink {
  onopen: (() => void) | null;
  onmessage: ((data: Uint8Array | string) => void) | null;
  onerror: ((err: unknown) => void) | null;
  onclose: ((code: number, reason: string) => void) | null;
  /** False when the link is not open (nothing is sent). */
  send(bytes: Uint8Array | string): boolean;
  /** Requested close. Callers detach their handlers first when they want no close event. */
  close(code?: number, reason?: string): void;
  readonly readyState: SocketState;
  readonly url: string;
}

export interface WebSocketConnectOptions {
  /** Certificate file (PEM) trusted for wss on native builds. */
  caFile?: string;
}

export interface WebSocketPort {
  connect(url: string, opts?: WebSocketConnectOptions): SocketLink;
  /** Closes every link opened through this port (engine restart). */
  closeAll?(): void;
}

export type OsName = 'Android' | 'iOS' | 'Windows' | 'OS X' | 'Linux' | 'Unknown';

export interface SystemInfo {
  isNative: boolean;
  isBrowser: boolean;
  os: OsName;
  isMobile: boolean;
  isWeChatBrowser: boolean;
  language: string;
  /** The page URL (empty outside a browser). */
  pageUrl: string;
  /** location.search as is, '?' included, NOT percent-decoded. */
  pageSearch: string;
}

export interface ClipboardPort {
  /** Copies text; cb(true) only when the copy succeeded. */
  copy(text: string, cb?: (ok: boolean) => void): void;
}

export interface FilePort {
  exists(path: string): boolean;
  remove(path: string): boolean;
  /** A directory the app may write to, ending in '/'. */
  writablePath(): string;
  readText(path: string): string | null;
  writeText(path: string, text: string): boolean;
  listDir(path: string): string[];
  mkdir(path: string): boolean;
  isDirectory?(path: string): boolean;
  /** The file's bytes (pictures, packages); null when it cannot be read. */
  readBytes?(path: string): Uint8Array | null;
  writeBytes?(path: string, bytes: Uint8Array): boolean;
}

export interface DownloadTask {
  readonly url: string;
  readonly storagePath: string;
  cancel(): void;
}

export interface DownloadCallbacks {
  onProgress?(received: number, total: number): void;
  /** Done: the file is at storagePath (written through a '.tmp' file that is then renamed). */
  onSuccess?(storagePath: string): void;
  onError?(error: string): void;
}

export interface DownloaderPort {
  download(url: string, storagePath: string, cbs: DownloadCallbacks): DownloadTask;
}
