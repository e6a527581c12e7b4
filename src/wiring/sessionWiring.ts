// Points the session code's seams at the real frame: view manager, event bus, servers, web
// layer, host callbacks and the launcher's engine links. Start-up calls `wireSession` once the
// plaza configuration and the servers exist; an engine restart calls it again.

import { gameChunk } from './gameChunks.js';
import { director, instantiate, loader, Prefab, wallClock } from '@engine';
import { registerQX } from '../qx.js';
import { QXSEventManager } from '../event/QXSEventManager.js';
import { QXSViewManager } from '../ui/common/QXSViewManager.js';
import { withViewClass } from '../ui/common/lazyViews.js';
import type { QXAlertOptions } from '../ui/common/panels/QXAlertPanel.js';
import { QXSingleManager } from '../manager/QXSingleManager.js';
import { frameHooks } from '../utils/QXFrameHooks.js';
import { QXWebApi } from '../api/QXWebApi.js';
import { bindWebEnv, type QXWebEnv } from '../api/QXWebEnv.js';
import { QXShopApi } from '../api/QXShopApi.js';
import { bindNetEnv, type QXNetEnv } from '../net/QXNetEnv.js';
import { QXAjax } from '../net/http/QXAjax.js';
import { QXReport } from '../manager/QXReport.js';
import { QXSScheduleManager } from '../manager/QXSScheduleManager.js';
import { QXUtils } from '../utils/QXUtils.js';
import { QXStringUtils } from '../utils/QXStringUtils.js';
import type { QXServer } from '../net/QXServer.js';
import { QXNative } from '../bridge/QXNative.js';
import { QXWXUtil } from '../bridge/QXWXUtil.js';
import { QXAliUtil } from '../bridge/QXAliUtil.js';
import { bindSessionFrame, type SessionFrame } from '../model/sessionSeam.js';
import { QXMailApi } from '../api/QXMailApi.js';
import { QXAgentApi } from '../api/QXAgentApi.js';
import { QXSUpdateManager } from '../update/QXSUpdateManager.js';
import type { QXPlazaRequests } from '../net/QXPlazaRequests.js';
import { sessionModels } from '../model/sessionModels.js';
import { bindLauncherLinks, QXGameLauncher, type LauncherLinks } from '../logic/QXGameLauncher.js';
import { QXLoginApi } from '../logic/QXLoginApi.js';
import { QXSMainLogic } from '../logic/QXSMainLogic.js';
import { QXMatchApi } from '../logic/QXMatchApi.js';
import { QXUserApi } from '../api/user/QXUserApi.js';
import { QXSPlazaCfg } from '../QXSPlazaCfg.js';
import { QXSGoodsManager } from '../ui/plaza/goods/QXSGoodsManager.js';
import { bindHallLinks, type HallLinks } from '../ui/plaza/hall/hallLinks.js';
import type { RoomRecord } from '../logic/QXGameLauncher.js';

export interface SessionWiring {
  /** The plaza configuration record (`QXSPlazaCfg`): records are read and written on it. */
  plazaCfg: Record<string, unknown>;
  plaza: QXServer & QXPlazaRequests;
  base: QXServer;
  /** The platform description (`pid`, `channelId`, `channelName`). */
  platformDesc?: () => { pid?: unknown; channelId?: unknown; channelName?: unknown };
  /** The web base of the plaza's global configuration, ending in "/". */
  webBase?: () => string;
}

/** The session part of the client's context: every link of the session code, complete. */
export interface SessionContext {
  sessionFrame: SessionFrame;
  webEnv: QXWebEnv;
  netEnv: QXNetEnv;
  launcher: LauncherLinks;
  hall: HallLinks;
}

/** Builds the session part of the context on the servers and the configuration record given. */
export function sessionContext(w: SessionWiring): SessionContext {
  const sessionFrame: SessionFrame = {
    lang: (key) => frameHooks.lang(key),
    log: (...args) => QXReport.log(...args),
    warn: (...args) => QXReport.warn(...args),
    error: (...args) => QXReport.error(...args),
    formatCurrency: (n) => QXUtils.formatCurrency(n),
    format: (text, ...values) => QXStringUtils.format(text, ...values),
    emit: (event, data) => QXSEventManager.dispatch(event, data ?? null),
    showAlert: (o) => void QXSViewManager.showAlert(o as QXAlertOptions),
    showToast: (o) => QXSViewManager.showToast(o),
    serverStamp: () => w.base.getServerStamp(),
    goodsKnown: (id) => QXSGoodsManager.single.getGoodsById(id) !== undefined,
    plazaCfg: () => w.plazaCfg,
    plaza: () => w.plaza,
    showViewByName: (name, options) =>
      withViewClass(name, (cls) => QXSViewManager.showView(cls as never, options ?? {})),
    closeView: (name) => QXSViewManager.closeView(name),
    webLoginCheck: (o) => QXLoginApi.doLoginWebCheck(o),
    verifyLogin: (reply) => QXLoginApi.onVerifyResponse(reply),
    realnameTips: () => void QXSMainLogic.realnameTips(),
    rechargeErrByServerUpdate: () => QXSMainLogic.single.rechareErrByServerUpdate(),
    startVersionCheck: () => QXSUpdateManager.checkUpdate(),
    platformDesc:
      w.platformDesc ?? (() => (w.plazaCfg['platformCfg'] as Record<string, unknown> | undefined) ?? {}),
    showTopNotice: (o) => QXSViewManager.showTopPanel({ ...o }),
    hideTopNotice: () => QXSViewManager.hideTopPanel(),
    gserver: {
      connect: (url) => w.base.connect(url),
      close: () => w.base.close(),
      login: (uid, token, device, channel) =>
        void w.base.login(String(uid ?? ''), String(token ?? ''), device, String(channel ?? '')),
      uid: () => w.base.uid ?? null,
    },
    initServer: (url) => {
      const init = w.plazaCfg['initServer'];
      if (typeof init === 'function') {
        (init as (u: string) => void).call(w.plazaCfg, url);
        return;
      }
      w.plazaCfg['SERVER_URL'] = url;
      w.plazaCfg['SERVER_URL_TAIL'] = (url.split('.')[0] ?? '').slice(-1);
    },
    // Page 0 is the first page of the mail list.
    reloadMail: () => QXMailApi.getMailList(0),
    mailTaken: (id) => QXMailApi.updateMailList(id as number),
    servers: () => ({ plaza: w.plaza, base: w.base }),
    isViewShow: (name) => QXSViewManager.isViewShow(name),
    closeAllViews: (keep) => QXSViewManager.closeAll(keep),
    showLoading: (o) => QXSViewManager.showLoading(o),
    hideLoading: () => QXSViewManager.hideLoading(),
    shopRedInfo: () => QXShopApi.getShopRedInfo(),
    clearWebCalls: () => QXWebApi.changeNeedRet(-10000),
    restartEngine: () => {
      QXSingleManager.destroyAll();
      QXLoginApi._reset();
      QXGameLauncher._reset();
      director.restart();
    },
    resetPlayerServices: () => {
      w.plazaCfg['shopRedInfo'] = null;
      QXMailApi.reset();
      QXAgentApi.reset();
    },
  };

  const webEnv: QXWebEnv = {
    webBase: w.webBase ?? (() => String(w.plazaCfg['WEB'] ?? '')),
    platformId: () => QXNative.platformId,
    os: () => QXNative.os,
    pid: () => (QXNative.getAppPid() as string | number | undefined) ?? '',
    channelId: () => (QXNative.getAppChannelId() as string | number | undefined) ?? '',
    uid: () => sessionModels.user().getUid() ?? '',
    token: () => sessionModels.user().getToken() ?? '',
    showRequest: () => QXSViewManager.showRequest(),
    hideRequest: () => QXSViewManager.hideRequest(),
    dispatch: (event, data) => QXSEventManager.dispatch(event, data ?? null),
    setShopRedInfo: (data) => void (w.plazaCfg['shopRedInfo'] = data),
    reportCodeError: (message) => QXReport.reportCodeError(message),
    log: (...args) => QXReport.log(...args),
    transport: QXAjax,
  };

  const netEnv: QXNetEnv = {
    scheduler: QXSScheduleManager,
    dispatchBus: (eventName, data) => QXSEventManager.dispatch(eventName, data ?? null),
    onSocketClose: () => QXSMainLogic.single.onSocketClose(),
    realnameTips: () => void QXSMainLogic.realnameTips(),
    now: () => wallClock().now(),
    logOn: () => QXReport.env.logOn(),
    log: (...args) => QXReport.log(...args),
    warn: (...args) => QXReport.warn(...args),
    error: (...args) => QXReport.error(...args),
  };

  // `plaza` is the plaza's child server (`QXPlazaServer`), which answers the hall's requests.
  const hall: HallLinks = { server: () => w.plaza };

  const launcher: LauncherLinks = {
    showLoading: (o) => QXSViewManager.showLoading(o),
    hideLoading: () => QXSViewManager.hideLoading(),
    addToView: (n) => QXSViewManager.single.addToView(n),
    closeAll: (keep, hideOnly) => QXSViewManager.closeAll(keep, hideOnly),
    closeView: (name) => QXSViewManager.closeView(name),
    instantiate: (path) => {
      const prefab = loader.get(path, Prefab);
      return prefab ? instantiate(prefab) : null;
    },
    notEnough: (room) => QXSMainLogic.single.enterGameItemNotEnough(room),
    gameCode: (entryClass) => gameChunk(entryClass),
  };

  return { sessionFrame, webEnv, netEnv, launcher, hall };
}

/**
 * Builds the session part of the context and binds it: start-up calls this once the plaza
 * configuration and the servers exist (an engine restart calls it again); a test builds its
 * world on its own servers with this one call.
 */
export function wireSession(w: SessionWiring): void {
  installSessionContext(sessionContext(w));

  // The plaza configuration answers the launcher's operations under their own names.
  const asRoom = (room: unknown) =>
    room && typeof room === 'object' ? (room as RoomRecord) : ({} as RoomRecord);
  QXSPlazaCfg.setLauncher({
    runOtherGameByName: (name, args) =>
      QXGameLauncher.runOtherGameByName(name, { roomInfo: args.roomInfo, isReconnect: !!args.isReconnect }),
    exitOtherGame: () => QXGameLauncher.exitOtherGame(),
    runGameInfo: () => QXGameLauncher.runGameInfo,
    findRoomInfoByRoomId: (id) => QXGameLauncher.findRoomInfoByRoomId(id),
    findRoomInfoByMatchId: (id) => QXGameLauncher.findRoomInfoByMatchId(id),
    isGoldRoom: (room) => QXGameLauncher.isGoldRoom(asRoom(room)),
    // A room record or its room type.
    getHasByRoomType: (room) =>
      QXGameLauncher.getHasByRoomType(room && typeof room === 'object' ? asRoom(room).roomType : room),
    checkEnoughAndRun: (room, onTooMuch, onTooLittle) =>
      QXGameLauncher.checkEnoughAndRun(
        asRoom(room),
        typeof onTooMuch === 'function' ? (onTooMuch as (r: RoomRecord) => void) : null,
        typeof onTooLittle === 'function' ? (onTooLittle as (r: RoomRecord) => void) : null,
      ),
  });

  // The host app and the hosting page reach these by name.
  for (const cls of [QXNative, QXWXUtil, QXAliUtil, QXLoginApi, QXUserApi, QXMatchApi]) registerQX(cls);
}

export function installSessionContext(ctx: SessionContext): void {
  bindSessionFrame(ctx.sessionFrame);
  bindWebEnv(ctx.webEnv);
  bindNetEnv(ctx.netEnv);
  bindLauncherLinks(ctx.launcher);
  bindHallLinks(ctx.hall);
}
