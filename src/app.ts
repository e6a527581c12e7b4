// The composition root. Loaded first, it makes the namespace object `qx` and brings in every
// module whose class puts itself on `qx` (the host app, the hosting page and the games
// configuration reach those classes by name) but the screens past the hall, which are a chunk
// of their own named in src/wiring/plazaScreenChunk.ts; and it builds the client's context: the start-up
// services on the real view manager, servers, session, bridge and update manager, and, once the
// servers exist, the session's links (src/wiring/sessionWiring.ts).

import { plazaViewParts } from './ui/plaza/plazaViewParts';
import { platform } from '@engine';
import { qx, registerQX } from './qx';
import { QXSPlazaCfg } from './QXSPlazaCfg';
import { bindFrameServices, type FrameServices } from './manager/QXFrameServices';
import { QXReport } from './manager/QXReport';
import { QXScreenProxy } from './manager/QXScreenProxy';
import { QXSObjectPoolManager } from './manager/QXSObjectPoolManager';
import { QXStringUtils } from './utils/QXStringUtils';
import { QXSViewManager } from './ui/common/QXSViewManager';
import { QXTipUtil } from './model/QXTipUtil';
import { QXBagData } from './model/QXBagData';
import { setSessionModels } from './model/sessionModels';
import { QXServer } from './net/QXServer';
import { loadProtoRuntime } from './net/QXProtoRuntime';
import { QXPlazaServer } from './net/QXPlazaServer';
import { QXGameLauncher } from './logic/QXGameLauncher';
import { QXNative } from './bridge/QXNative';
import { QXWXUtil } from './bridge/QXWXUtil';
import { QXAliUtil } from './bridge/QXAliUtil';
import { QXLoginApi } from './logic/QXLoginApi';
import { QXSMainLogic } from './logic/QXSMainLogic';
import { wireSession } from './wiring/sessionWiring';
import { whenIdle } from './wiring/whenIdle';
import { QXSUpdateManager } from './update/QXSUpdateManager';
import { registerPlazaScreens } from './wiring/plazaScreenChunk';
import { loadHallScreens, registerHallScreens } from './wiring/hallScreenChunk';
// Screens and web calls that put themselves on `qx` when their module loads.
import './api/QXMailApi';
import './api/QXAgentApi';
import './api/QXRechargeApi';
import './api/QXRedExchangeApi';
import './ui/login/QXChooseLogin';
import './ui/login/QXAccAndPwdLogin';
import './ui/login/QXAgreement';
import './ui/login/QXConfirmAgreement';
import './ui/login/QXAnnouncement';
import './ui/login/QXPhoneLogin';
// The feedback screen is among the classes reached by name from the start, so it stays here.
import './ui/plaza/service/QXFeed';

export { qx };

// The classes of the frame that answer by name from outside the program.
for (const cls of [QXSPlazaCfg, QXSViewManager, QXNative, QXWXUtil, QXAliUtil, QXStringUtils, QXLoginApi])
  registerQX(cls);

// The hall, its room list and the screens past the hall answer by name too, once their chunk is in.
registerHallScreens();
registerPlazaScreens();

/** What a real start-up does at each service the plaza configuration calls. */
export function realFrameServices(): FrameServices {
  return {
    showToast: (text) => QXSViewManager.showToast({ text }),
    showGetCfgErrAlert: ({ name, retry }) => QXTipUtil.showGetCfgErrAlert(name, retry),
    showAlert: (o) => void QXSViewManager.showAlert({ ...o }),
    showLoading: (o) =>
      QXSViewManager.showLoading({
        ...(o.progress !== undefined ? { progress: o.progress } : {}),
        simulate: !!o.simulate,
        ...(typeof o.simulate === 'object' && o.simulate.step !== undefined ? { step: o.simulate.step } : {}),
        ...(o.text !== undefined ? { text: o.text } : {}),
      }),
    initViews: () => QXSViewManager.single.init(plazaViewParts()),
    reportStart: () => QXReport.start(),
    fitScreen: () => QXScreenProxy.init(),
    createMainLogic: () => void QXSMainLogic.single,
    startMainLogic: () => QXSMainLogic.single.start(),
    createObjectPool: () => void QXSObjectPoolManager.single,
    createUpdateManager: () => void QXSUpdateManager.single,
    checkUpdate: () => QXSUpdateManager.checkUpdate(),
    createBaseServer: (protos, pem) => {
      const server = new QXServer(protos, true, pem);
      // The schema runtime is fetched and the schemas parsed in the page's first idle period:
      // off the first screen's path, and mostly before the player's first request.
      whenIdle(
        () =>
          void loadProtoRuntime().then(
            () => server.prepareSchemas(),
            () => undefined,
          ),
      );
      // The hall's code likewise, so the login's success rarely waits for it.
      whenIdle(() => void loadHallScreens().catch(() => undefined));
      return server;
    },
    createPlazaServer: (protos) =>
      new QXPlazaServer(protos, {
        findRoomInfoByRoomId: (id) => QXGameLauncher.findRoomInfoByRoomId(id) as never,
      }),
    createBag: () => {
      const cfg = QXSPlazaCfg.single;
      const bag = new QXBagData();
      // The servers, the user record and the bag now exist: the session reaches them from here on
      // (the retry alerts of the next steps already go through it).
      setSessionModels({ user: cfg.USER, bag });
      wireSession({
        plazaCfg: cfg as unknown as Record<string, unknown>,
        plaza: cfg.server as QXPlazaServer,
        base: cfg.gServer as QXServer,
        platformDesc: () => QXSPlazaCfg.single.platform,
        webBase: () => QXSPlazaCfg.single.WEB,
      });
      return bag;
    },
    destroyServer: (server) => {
      const s = server as { close?: () => void; destroy?: () => void } | null;
      s?.close?.();
      s?.destroy?.();
    },
    systemFacts: () => ({
      isNative: QXNative.isNative,
      os: QXNative.os,
      aliInstalled: QXAliUtil.isAliInstall(),
      wxInstalled: QXWXUtil.isWxInstall(),
      rooted: QXNative.isRoot(),
    }),
    requestPermissions: (list) => QXNative.requestPermission(list),
    hostingPackages: () => {
      const page = platform.hostingPage.page();
      return page ? { wxmp: page.wxmp, wxqr: page.wxqr } : null;
    },
  };
}

/**
 * The client's context as start-up binds it: the frame services every start-up step calls.
 * The session part (session frame, web and server links, launcher) needs the servers, the
 * user record and the bag, so `createBag` builds and binds it with `wireSession` once they exist.
 */
export interface ClientContext {
  frameServices: FrameServices;
}

export function createClientContext(): ClientContext {
  return { frameServices: realFrameServices() };
}

export function installClientContext(ctx: ClientContext): void {
  bindFrameServices(ctx.frameServices);
}

/** Binds the start-up services to the real modules (once per page; a restart keeps them). */
export function wireFrameServices(): void {
  installClientContext(createClientContext());
}
