// Points the session code's seams at the real frame: view manager, event bus, servers, web
// layer, host callbacks and the launcher's engine links. Start-up calls `wireSession` once the
// plaza configuration and the servers exist; an engine restart calls it again.

import { director, instantiate, loader, Prefab } from '@engine';
import { registerQX } from '../qx.js';
import { QXSEventManager } from '../event/QXSEventManager.js';
import { QXSViewManager } from '../ui/common/QXSViewManager.js';
import type { QXAlertOptions } from '../ui/common/panels/QXAlertPanel.js';
import { QXSingleManager } from '../manager/QXSingleManager.js';
import { frameHooks } from '../utils/QXFrameHooks.js';
import { QXWebApi } from '../api/QXWebApi.js';
import { setWebEnv } from '../api/QXWebEnv.js';
import { QXShopApi } from '../api/QXShopApi.js';
import { setNetEnv } from '../net/QXNetEnv.js';
import type { QXServer } from '../net/QXServer.js';
import { QXNative } from '../bridge/QXNative.js';
import { QXWXUtil } from '../bridge/QXWXUtil.js';
import { QXAliUtil } from '../bridge/QXAliUtil.js';
import { resolveNamed, setSessionFrame, sessionFrame } from '../model/sessionSeam.js';
import { sessionModels } from '../model/sessionModels.js';
import { QXGameLauncher, setLauncherLinks } from '../games/QXGameLauncher.js';
import { QXLoginApi } from './QXLoginApi.js';
import { QXSMainLogic } from './QXSMainLogic.js';
import { QXMatchApi } from './QXMatchApi.js';
import { QXUserApi } from '../api/user/QXUserApi.js';
import { QXSPlazaCfg } from '../QXSPlazaCfg.js';
import { QXSGoodsManager } from '../ui/plaza/goods/QXSGoodsManager.js';
import { setHallLinks, type HallServer } from '../ui/plaza/hall/hallLinks.js';
import type { RoomRecord } from '../games/QXGameLauncher.js';

export interface SessionWiring {
  /** The plaza configuration record (`QXSPlazaCfg`): records are read and written on it. */
  plazaCfg: Record<string, unknown>;
  /**
   * `base` holds the game-server connection, its login and the server clock, while `plaza` answers
   * the named requests.
   */
  plaza: QXServer;
  base: QXServer;
  /** The platform description (`pid`, `channelId`, `channelName`). */
  platformDesc?: () => { pid?: unknown; channelId?: unknown; channelName?: unknown };
  /** The web base of the plaza's global configuration, ending in "/". */
  webBase?: () => string;
}

/**
 * Looked up on the global `qx` at each call, so a view registered after the wiring is still found.
 * Without `qx` or the name the result is undefined.
 */
function viewClass(name: string): unknown {
  return (globalThis as { qx?: Record<string, unknown> }).qx?.[name];
}

/**
 * The functions set here close over `w`, so a second call with other servers has to replace them
 * all to move the session code over. Most read their target only when called, so `w` can be filled
 * further after the wiring.
 */
export function wireSession(w: SessionWiring): void {
  const plaza = w.plaza as unknown as Record<string, unknown>;
  setSessionFrame({
    lang: (key) => frameHooks.lang(key),
    // An event without data is dispatched with null, so listeners do not receive undefined.
    emit: (event, data) => QXSEventManager.dispatch(event, data ?? null),
    showAlert: (o) => void QXSViewManager.showAlert(o as QXAlertOptions),
    showToast: (o) => QXSViewManager.showToast(o),
    serverStamp: () => w.base.getServerStamp(),
    goodsKnown: (id) => QXSGoodsManager.single.getGoodsById(id) !== undefined,
    plazaCfg: () => w.plazaCfg,
    plazaCall: (method, ...args) => {
      // The method is found by name at run time. An unknown name is a warning and false, not an
      // exception.
      const fn = plaza[method];
      if (typeof fn !== 'function') {
        sessionFrame.warn('plaza server has no', method);
        return false;
      }
      // Applied to `w.plaza` because a method taken out of its object would lose `this`. Only an
      // explicit false counts as failure, so a method that returns nothing reports success.
      return (fn as (...a: unknown[]) => unknown).apply(w.plaza, args) !== false;
    },
    showViewByName: (name, options) => {
      const cls = viewClass(name);
      // Callers learn from the false result that nothing was opened.
      if (typeof cls !== 'function') {
        sessionFrame.error('not find view:', name);
        return false;
      }
      QXSViewManager.showView(cls as never, options ?? {});
      return true;
    },
    startVersionCheck: () => void resolveNamed('QXSUpdateManager').call('checkUpdate'),
    platformDesc:
      w.platformDesc ?? (() => (w.plazaCfg['platformCfg'] as Record<string, unknown> | undefined) ?? {}),
    showTopNotice: (o) => QXSViewManager.showTopPanel({ ...o }),
    hideTopNotice: () => QXSViewManager.hideTopPanel(),
    gserver: {
      connect: (url) => w.base.connect(url),
      close: () => w.base.close(),
      // The ids can be numbers or absent. The `?? ''` comes before `String`, which would otherwise
      // turn null into the text "null".
      login: (uid, token, device, channel) =>
        void w.base.login(String(uid ?? ''), String(token ?? ''), device, String(channel ?? '')),
      uid: () => w.base.uid ?? null,
    },
    initServer: (url) => {
      // A configuration with its own `initServer` takes over completely; the two fields below are
      // then left to it.
      const init = w.plazaCfg['initServer'];
      if (typeof init === 'function') {
        (init as (u: string) => void).call(w.plazaCfg, url);
        return;
      }
      w.plazaCfg['SERVER_URL'] = url;
      // The tail is the last character before the first dot: an address starting "game7." gives
      // "7". An empty address gives an empty tail.
      w.plazaCfg['SERVER_URL_TAIL'] = (url.split('.')[0] ?? '').slice(-1);
    },
    // Page 0 is the first page of the mail list.
    reloadMail: () => void resolveNamed('QXMailApi').call('getMailList', 0),
    mailTaken: (id) => void resolveNamed('QXMailApi').call('updateMailList', id),
    servers: () => ({ plaza: w.plaza, base: w.base }),
    isViewShow: (name) => QXSViewManager.isViewShow(name),
    closeAllViews: (keep) => QXSViewManager.closeAll(keep),
    showLoading: (o) => QXSViewManager.showLoading(o),
    shopRedInfo: () => QXShopApi.getShopRedInfo(),
    clearWebCalls: () => QXWebApi.changeNeedRet(-10000),
    // The managers and the static state of login and launcher are cleared before the engine
    // restarts, so the new run does not begin with the old player's state.
    restartEngine: () => {
      QXSingleManager.destroyAll();
      QXLoginApi._reset();
      QXGameLauncher._reset();
      director.restart();
    },
    // Clears only what lies outside the models: the shop's red marks and the mail and agent
    // services. The user and bag models are reset by the session hook that calls this.
    resetPlayerServices: () => {
      w.plazaCfg['shopRedInfo'] = null;
      resolveNamed('QXMailApi').call('reset');
      resolveNamed('QXAgentApi').call('reset');
    },
  });

  setWebEnv({
    webBase: w.webBase ?? (() => String(w.plazaCfg['WEB'] ?? '')),
    // These are functions and not values because the player, the token and the platform ids can
    // change after the wiring. An absent id or token becomes an empty string.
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
  });

  setNetEnv({
    // `single` is read when the socket closes, so after a restart the event goes to the current
    // main logic and not to a destroyed one.
    onSocketClose: () => QXSMainLogic.single.onSocketClose(),
    realnameTips: () => void QXSMainLogic.realnameTips(),
  });

  // `plaza` is the plaza's child server (`QXPlazaServer`), which answers the hall's requests.
  setHallLinks({ server: () => w.plaza as unknown as HallServer });

  setLauncherLinks({
    instantiate: (path) => {
      // The caller gets null when the loader has no prefab under the path and must handle that.
      const prefab = loader.get(path, Prefab);
      return prefab ? instantiate(prefab) : null;
    },
    // Closes the circle with the holdings test: `checkEnoughAndRun` finds too little and passes
    // the room here, and the main logic chooses the offer.
    notEnough: (room) => QXSMainLogic.single.enterGameItemNotEnough(room),
  });

  // The plaza configuration answers the launcher's operations under their own names.
  const asRoom = (room: unknown) =>
    room && typeof room === 'object' ? (room as RoomRecord) : ({} as RoomRecord);
  // Callers of the plaza configuration pass loosely typed values, so they are narrowed here.
  // `asRoom` turns anything that is not an object into an empty record, and reading a field of it
  // gives undefined instead of throwing.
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
    // A callback that is not a function is passed on as null, so the launcher never tries to call
    // some other value.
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
