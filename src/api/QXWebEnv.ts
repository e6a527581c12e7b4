// What the web-call layer needs of the rest of the client, bound late: start-up plugs in
// the plaza configuration, the native facade, the user store, the view manager and the
// event bus (the bus and the log are bound by default); tests plug in fakes. The other
// defaults are inert so a bare import never breaks.
import { createLink } from '../utils/QXLink';
import { QXAjax, type QXNetOptions, type QXParams } from '../net/http/QXAjax';
import { QXSEventManager } from '../event/QXSEventManager';
import { QXReport } from '../manager/QXReport';

/** The HTTP client's plain calls, as the web layer uses them. */
export interface QXWebTransport {
  GET(
    url: string,
    params: QXParams | null,
    onOk: QXNetOptions['onOk'],
    onFail: QXNetOptions['onFail'],
    headers?: Record<string, string> | null,
  ): void;
  POST(
    url: string,
    params: QXParams | null,
    onOk: QXNetOptions['onOk'],
    onFail: QXNetOptions['onFail'],
    headers?: Record<string, string> | null,
  ): void;
}

export interface QXWebEnv {
  /** The web base of the plaza global configuration (`QXSPlazaCfg.WEB`), ending in "/". */
  webBase(): string;
  /** `QXNative.platformId`: 2 native iOS, 3 other native, 4 browser. */
  platformId(): number;
  /** `QXNative.os`: the engine's name of the operating system. */
  os(): string;
  /** `pid` and `channelId` of the platform description. */
  pid(): string | number;
  channelId(): string | number;
  /** The user store's player id and token, read at the moment of a call. */
  uid(): string | number;
  token(): string;
  /** The request spinner of the view manager. */
  showRequest(): void;
  hideRequest(): void;
  /** A bus event (`QXSEventManager.dispatch`). */
  dispatch(eventName: string, data?: unknown): void;
  /** Keeps the shop's red-packet information on the plaza configuration (`shopRedInfo`). */
  setShopRedInfo(data: unknown): void;
  /** Posts a code error to the web service (`QXReport.reportCodeError`). */
  reportCodeError(message: string): void;
  log(...args: unknown[]): void;
  transport: QXWebTransport;
}

function defaults(): QXWebEnv {
  return {
    webBase: () => '',
    platformId: () => 4,
    os: () => 'Unknown',
    pid: () => '',
    channelId: () => '',
    uid: () => '',
    token: () => '',
    showRequest: () => undefined,
    hideRequest: () => undefined,
    dispatch: (eventName, data) => QXSEventManager.dispatch(eventName, data ?? null),
    setShopRedInfo: () => undefined,
    reportCodeError: (message) => QXReport.reportCodeError(message),
    log: (...args) => QXReport.log(...args),
    transport: QXAjax,
  };
}

const webEnvLink = createLink<QXWebEnv>(defaults);
export const webEnv: QXWebEnv = webEnvLink.use;

/** Replaces some of the links (start-up and tests). */
export function setWebEnv(patch: Partial<QXWebEnv>): void {
  webEnvLink.patch(patch);
}

/** Back to the inert links (test isolation and restart). */
export function resetWebEnv(): void {
  webEnvLink.reset();
}

/** The composition root binds the whole set. */
export function bindWebEnv(full: QXWebEnv): void {
  webEnvLink.bind(full);
}
