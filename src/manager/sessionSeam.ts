// The session frame: what the code below the screens (web calls, records, bridge, login, main
// logic) needs of the frame, as one typed link. The session wiring (src/wiring) binds it whole
// once the servers exist; until then it holds inert stand-ins, on which these modules' own
// unit tests run.

import { createLink } from '../utils/QXLink.js';
import { unbound } from '../utils/QXUnbound.js';
import { QXTexts } from '../utils/QXTexts.js';
import { QXReport } from './QXReport.js';
import { QXStringUtils } from '../utils/QXStringUtils.js';
import { QXUtils } from '../utils/QXUtils.js';
import type { QXPlazaRequests } from '../net/QXPlazaRequests.js';
import type { QXProtoName } from '../net/QXProtoTypes.js';
import type { QXMessageListener, QXServerEventName } from '../net/QXServer.js';
import type { QXWebHandler, QXWebReply } from '../api/QXWebApi.js';
import type { QXViewName } from '../event/QXViewNames.js';

export type Lang = (key: string) => unknown;

export interface AlertButton {
  text?: string;
  func?: () => void;
}

export interface AlertOptions {
  text: string;
  /** A text from a server: shown literally, its marks escaped. */
  plain?: boolean;
  func?: () => void;
  ok?: AlertButton;
  no?: AlertButton;
  name?: string;
  noClose?: boolean;
  closeFunc?: () => void;
}

export interface ToastOptions {
  text: string;
  plain?: boolean;
  interval?: number;
}

export interface TopNoticeOptions {
  content?: string;
  btnText?: string;
  func?: () => void;
  request?: boolean;
}

export interface WebLoginCheck {
  code: string;
  sk?: string | null;
  unionid?: string | null;
  pkg?: string | null;
  handler: QXWebHandler;
  fail?: (() => void) | null;
}

export interface GameServerLink {
  connect(url: string): void;
  close(): void;
  /** Sends the socket login frame. */
  login(uid: unknown, token: unknown, deviceId: string, channelId: unknown): void;
  /** The player id of the last socket login. */
  uid(): unknown;
}

/* eslint-disable @typescript-eslint/no-explicit-any -- a server event's listener takes what the event carries */
/** A server as code below the servers listens on it: messages by full name, typed by the schema. */
export interface Listenable {
  addEventListener<N extends QXProtoName>(event: N, callback: QXMessageListener<N>, target: object): void;
  addEventListener(event: QXServerEventName, callback: (data: any) => unknown, target: object): void;
  removeEventListener(event: string, callback: ((data: any) => unknown) | null, target: object): void;
}
/* eslint-enable @typescript-eslint/no-explicit-any */

export interface SessionFrame {
  /** `LANG`: a missing key shows as the key itself. */
  lang: Lang;
  /** Event bus dispatch (`QXSEventManager`). */
  emit(event: string, data?: unknown): void;
  showAlert(options: AlertOptions): void;
  showToast(options: ToastOptions): void;
  /** Current server time in milliseconds. */
  serverStamp(): number;
  /** The plaza configuration record (`QXSPlazaCfg`): pre-login records and platform values. */
  plazaCfg(): Record<string, unknown>;
  /** Log lines go through the report log; never pass secrets here. */
  log(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
  /** The plaza server's requests (`QXPlazaServer`); null until the servers exist. */
  plaza(): QXPlazaRequests | null;
  /** Whether the goods configuration knows a goods id (`QXSGoodsManager.getGoodsById`). */
  goodsKnown(id: number): boolean;
  /** `QXUtils.formatCurrency`: short amounts, "万" from 100000 up. */
  formatCurrency(n: number): string;
  /** `QXStringUtils.format`: fills "{0}", "{1}", ... */
  format(text: string, ...values: unknown[]): string;
  /** `QXSUpdateManager.checkUpdate`: the version check of start-up. */
  startVersionCheck(): void;
  /** `pid`, `channelId` and `channelName` of the platform description. */
  platformDesc(): { pid?: unknown; channelId?: unknown; channelName?: unknown };
  /** The top notice of the view manager (`showTopPanel`); `request` shows its small spinner. */
  showTopNotice(options: TopNoticeOptions): void;
  hideTopNotice(): void;
  /** The base server's socket (`QXSPlazaCfg.GSERVER`). */
  gserver: GameServerLink;
  /** `QXSPlazaCfg.initServer`: keeps the game-server address. */
  initServer(url: string): void;
  /** Reloads the mail list from its first page (`QXMailApi.getMailList`). */
  reloadMail(): void;
  /** The plaza server and the base server, as the main logic listens on them. */
  servers(): { plaza: Listenable | null; base: Listenable | null };
  /** Whether a view of that class name is open (`QXSViewManager.isViewShow`). */
  isViewShow(className: string): boolean;
  /** `QXSViewManager.closeAll` keeping the named classes. */
  closeAllViews(keep: string[]): void;
  showLoading(options: Record<string, unknown>): void;
  hideLoading(): void;
  /** Marks a mail's attachment taken (`QXMailApi.updateMailList`). */
  mailTaken(id: unknown): void;
  /** Asks the shop's red-packet information (`QXShopApi.getShopRedInfo`). */
  shopRedInfo(): void;
  /** Clears the outstanding web-call count (`QXWebApi.changeNeedRet(-10000)`). */
  clearWebCalls(): void;
  /** `QXSingleManager.destroyAll` and the engine's restart. */
  restartEngine(): void;
  /** Drops what the web-call classes hold of one player (mail state, agent data, shop red-packet info). */
  resetPlayerServices(): void;
  /** The login sequence's web check of a host or page login code (`QXLoginApi.doLoginWebCheck`). */
  webLoginCheck(options: WebLoginCheck): void;
  /** The login sequence's handling of a web check's reply (`QXLoginApi.onVerifyResponse`). */
  verifyLogin(reply: QXWebReply): void;
  /** The main logic's real-name notice (`QXSMainLogic.realnameTips`). */
  realnameTips(): void;
  /** The main logic's road when a payment fails because the game server updates. */
  rechargeErrByServerUpdate(): void;
  /** Opens a screen by class name (`QXSViewManager.showView`); false when the class is unknown. */
  showViewByName(className: QXViewName, options?: Record<string, unknown>): boolean;
  /** Closes the open screen of that class (`QXSViewManager.closeView`). */
  closeView(className: QXViewName): void;
}

const standInPlazaCfg: Record<string, unknown> = {};

function standIns(): SessionFrame {
  return {
    lang: (key) => key,
    emit: unbound('sessionFrame.emit', undefined),
    showAlert: unbound('sessionFrame.showAlert', undefined),
    showToast: unbound('sessionFrame.showToast', undefined),
    serverStamp: () => Date.now(),
    plazaCfg: () => standInPlazaCfg,
    log: (...args) => QXReport.log(...args),
    warn: (...args) => QXReport.warn(...args),
    error: (...args) => QXReport.error(...args),
    plaza: unbound('sessionFrame.plaza', null),
    goodsKnown: (id) => id >= 0 && id <= 3,
    formatCurrency: (n) => QXUtils.formatCurrency(n),
    format: (text, ...values) => QXStringUtils.format(text, ...values),
    showViewByName: unbound('sessionFrame.showViewByName', false),
    closeView: unbound('sessionFrame.closeView', undefined),
    webLoginCheck: unbound('sessionFrame.webLoginCheck', undefined),
    verifyLogin: unbound('sessionFrame.verifyLogin', undefined),
    realnameTips: unbound('sessionFrame.realnameTips', undefined),
    rechargeErrByServerUpdate: unbound('sessionFrame.rechargeErrByServerUpdate', undefined),
    startVersionCheck: unbound('sessionFrame.startVersionCheck', undefined),
    showTopNotice: unbound('sessionFrame.showTopNotice', undefined),
    hideTopNotice: unbound('sessionFrame.hideTopNotice', undefined),
    gserver: {
      connect: unbound('sessionFrame.gserver.connect', undefined),
      close: unbound('sessionFrame.gserver.close', undefined),
      login: unbound('sessionFrame.gserver.login', undefined),
      uid: () => null,
    },
    initServer: (url) => {
      standInPlazaCfg['SERVER_URL'] = url;
    },
    reloadMail: unbound('sessionFrame.reloadMail', undefined),
    servers: () => ({ plaza: null, base: null }),
    isViewShow: () => false,
    closeAllViews: unbound('sessionFrame.closeAllViews', undefined),
    showLoading: unbound('sessionFrame.showLoading', undefined),
    hideLoading: unbound('sessionFrame.hideLoading', undefined),
    mailTaken: unbound('sessionFrame.mailTaken', undefined),
    shopRedInfo: unbound('sessionFrame.shopRedInfo', undefined),
    clearWebCalls: unbound('sessionFrame.clearWebCalls', undefined),
    restartEngine: unbound('sessionFrame.restartEngine', undefined),
    resetPlayerServices: () => {
      standInPlazaCfg['shopRedInfo'] = null;
    },
    platformDesc: () => (standInPlazaCfg['platformCfg'] as Record<string, unknown> | undefined) ?? {},
  };
}

const sessionFrameLink = createLink<SessionFrame>(standIns);
export const sessionFrame: SessionFrame = sessionFrameLink.use;

/** Replaces some frame services (tests and the wiring module). */
export function setSessionFrame(parts: Partial<SessionFrame>): void {
  sessionFrameLink.patch(parts);
}

/** Back to the inert services (test isolation). */
export function resetSessionFrame(): void {
  for (const k of Object.keys(standInPlazaCfg)) delete standInPlazaCfg[k];
  sessionFrameLink.reset();
}

/** `LANG` for a key whose text the table may lack: the given text instead of the key. */
export function langOr(key: string, fallback: string): string {
  const v = sessionFrame.lang(key);
  return typeof v === 'string' && v.length > 0 && v !== key ? v : fallback;
}

/** `LANG` for a text: a non-text value (or none) shows as the key. */
export function langText(key: string): string {
  return QXTexts.textOf(sessionFrame.lang(key), key);
}

/** An entry of a language object or list (`LOGIN_ERR`[103], `SEX`[1]); undefined when missing. */
export function langEntry(key: string, entry: string | number): string | undefined {
  return QXTexts.entryOf(sessionFrame.lang(key), entry);
}

/** The composition root binds the whole set. */
export function bindSessionFrame(full: SessionFrame): void {
  sessionFrameLink.bind(full);
}
