// Carries a player from the login screen to an open, logged-in game-server socket and back to
// it after the link is lost: the pre-login records, the web logins, storing what they return,
// the game-server address, channel binding, extra information, connecting, and the reconnect
// cycle (1 s of waiting, then an attempt at once and every 2 s, three at most, then a notice).
//
// Every connection road (a login, a token re-check) carries a serial; a reply that arrives
// for a road that a later one has replaced is dropped, so a slow reply can never connect
// behind a newer login or after the cycle gave up.

import { QXWebApi, type QXWebHandler, type QXWebReply } from '../api/QXWebApi.js';
import { webEnv } from '../api/QXWebEnv.js';
import { QXUserApi } from '../api/user/QXUserApi.js';
import { QXNative } from '../bridge/QXNative.js';
import { QXAliUtil } from '../bridge/QXAliUtil.js';
import { QXWXUtil } from '../bridge/QXWXUtil.js';
import { QXSScheduleManager } from '../manager/QXSScheduleManager.js';
import { QXReport } from '../manager/QXReport.js';
import { QXLocalStorage } from '../utils/QXLocalStorage.js';
import { QXTipUtil } from '../model/QXTipUtil.js';
import { langEntry, langText, sessionFrame } from '../model/sessionSeam.js';
import { sessionModels } from '../model/sessionModels.js';
import { sessionHooks } from './sessionHooks.js';
import { registerQX } from '../qx.js';

/** The nineteen pre-login records: name on the plaza configuration, key in the reply. */
export const CHECK_CFGS: ReadonlyArray<readonly [string, string]> = [
  ['loginCfg', 'login_config'],
  ['announceCfg', 'notice'],
  ['vipCfg', 'vip_config'],
  ['friendsCfg', 'friends_config'],
  ['goodsCfg', 'goods_config'],
  ['dbsCfg', 'dbs_config'],
  ['shopCfg', 'shop_config'],
  ['urlCfg', 'gameurl_config'],
  ['webcfg', 'activity_config'],
  ['roomList', 'room_config'],
  ['activityCfg', 'activeWindow_config'],
  ['taskCfg', 'task_config'],
  ['miningCfg', 'mining_config'],
  ['lotteryDrawCfg', 'lotteryDraw_config'],
  ['fruitmachineCfg', 'fruitmachine_config'],
  ['winrankCfg', 'winrank_config'],
  ['chaintreasureCfg', 'dig_config_game'],
  ['inviteDayRedCfg', 'invite_day_red'],
  ['fishConfig', 'fishRoomConfig'],
];

export interface LoginData {
  uid?: unknown;
  token?: unknown;
  sk?: unknown;
  acc?: unknown;
  pwd?: unknown;
  username?: unknown;
  password?: unknown;
  type?: unknown;
  bindinfo?: unknown;
  phone?: unknown;
  server?: unknown;
  [k: string]: unknown;
}

const ATTEMPT_INTERVAL = 2;
const WAIT_BEFORE_CYCLE = 1;
const MAX_ATTEMPTS = 3;

/** A record counts as present unless null, missing, false, 0 or the empty text. */
function present(v: unknown): boolean {
  return !(v === null || v === undefined || v === false || v === 0 || v === '');
}

function isPresentText(v: unknown): v is string | number {
  return (typeof v === 'string' && v.length > 0) || typeof v === 'number';
}

export class QXLoginApi extends QXWebApi {
  static override readonly QXName: string = 'QXLoginApi';

  static _loginData: LoginData = { uid: 0, token: '' };
  static _nCount = 0;
  static _bCanReconnect = false;
  /** Serial of the newest connection road. */
  static _road = 0;
  /** Serial of the newest configuration fetch. */
  static _cfgFetch = 0;
  /** A reconnect cycle is under way: waiting, fetching the records, or attempting. */
  static _cycleActive = false;
  /** One-second waits scheduled by `showWaitAndTryConnect`, each its own timer. */
  private static _waits = new Set<() => void>();

  private static url(path: string): string {
    return webEnv.webBase() + path;
  }

  private static cfg(): Record<string, unknown> {
    return sessionFrame.plazaCfg();
  }

  // ---- pre-login records -------------------------------------------------------------

  static resetCfg(): void {
    const cfg = QXLoginApi.cfg();
    for (const [name] of CHECK_CFGS) cfg[name] = null;
  }

  static checkCfgOk(): boolean {
    const cfg = QXLoginApi.cfg();
    return CHECK_CFGS.every(([name]) => present(cfg[name]));
  }

  static getCfgsBeforeLogin(complete?: (() => void) | null): void {
    QXLoginApi.resetCfg();
    const serial = ++QXLoginApi._cfgFetch;
    const retry = () =>
      QXTipUtil.showGetCfgErrAlert('gameconfig', () => QXLoginApi.getCfgsBeforeLogin(complete));
    QXLoginApi.callApi(
      QXLoginApi.url('Beforelogin/gameconfig'),
      '',
      '',
      (reply) => {
        if (serial !== QXLoginApi._cfgFetch) return;
        if (reply.code !== 0 || !QXLoginApi.storeCfgs(reply.data)) {
          retry();
          return;
        }
        complete?.();
      },
      { system: QXNative.systemId },
      'POST',
      true,
      () => {
        if (serial === QXLoginApi._cfgFetch) retry();
      },
    );
  }

  /** Stores the records in order; false at the first one missing (those before it stay). */
  private static storeCfgs(data: unknown): boolean {
    if (!data || typeof data !== 'object') return false;
    const src = data as Record<string, unknown>;
    const cfg = QXLoginApi.cfg();
    for (const [name, key] of CHECK_CFGS) {
      const v = src[key];
      if (!present(v)) return false;
      cfg[name] = v;
      if (name === 'taskCfg') cfg['newTaskInfo'] = QXLoginApi.indexTasks(v);
    }
    const payment = (cfg['shopCfg'] as { payment?: unknown } | null)?.payment;
    if (Array.isArray(payment)) payment.sort((a, b) => Number(a?.order ?? 0) - Number(b?.order ?? 0));
    return true;
  }

  private static indexTasks(taskCfg: unknown): Record<string, unknown> {
    const map: Record<string, unknown> = {};
    const list = (taskCfg as { config?: unknown } | null)?.config;
    if (Array.isArray(list))
      for (const t of list) if (t && typeof t === 'object') map[String((t as { id?: unknown }).id)] = t;
    return map;
  }

  // ---- web logins --------------------------------------------------------------------

  /** The four device fields every web login sends after its own fields. */
  private static deviceFields(): Record<string, string | boolean> {
    return {
      t1: QXWXUtil.isWxInstall(),
      t2: QXAliUtil.isAliInstall(),
      t3: QXNative.isRoot(),
      ImeiOrIdfa: QXNative.getImeiOrIdfa(),
    };
  }

  private static webLogin(
    fields: Record<string, unknown>,
    handler: QXWebHandler,
    fail?: (() => void) | null,
  ): void {
    const all = { ...fields, ...QXLoginApi.deviceFields() } as Record<string, string | number | boolean>;
    QXLoginApi.callApi(QXLoginApi.url('index/login'), '', '', handler, all, 'POST', true, fail ?? null);
  }

  static login(account: string, password: string, handler: QXWebHandler, fail?: (() => void) | null): void {
    QXLoginApi.webLogin({ username: account, password }, handler, fail);
  }

  static loginByUserNamePwd(
    username: string,
    password: string,
    handler: QXWebHandler,
    fail?: (() => void) | null,
  ): void {
    QXLoginApi.webLogin({ type: 8, username, password }, handler, fail);
  }

  static loginByPhone(
    phone: string,
    code: string,
    unid: string,
    sk: string,
    handler: QXWebHandler,
    fail?: (() => void) | null,
  ): void {
    QXLoginApi.webLogin({ type: 2, unid, sk, phone, code }, handler, fail);
  }

  static doLoginWebCheck(options: {
    code: string;
    sk?: string | null;
    unionid?: string | null;
    pkg?: string | null;
    handler: QXWebHandler;
    fail?: (() => void) | null;
    type?: number;
    extra?: Record<string, unknown> | null;
  }): void {
    const fields: Record<string, unknown> = {
      type: options.type ?? 1,
      package: options.pkg ?? '',
      unionid: options.unionid ?? '',
      code: options.code,
      sk: options.sk ?? '',
      os: QXNative.os,
    };
    for (const [k, v] of Object.entries(options.extra ?? {}))
      if (v !== null && v !== undefined) fields[k] = v;
    QXLoginApi.webLogin(fields, options.handler, options.fail);
  }

  /** Reply handler of the WeChat logins. */
  static onVerifyResponse(reply: QXWebReply | null | undefined): void {
    if (reply === null || reply === undefined) {
      sessionFrame.showToast({ text: langEntry('LOGIN_ERR', 2013) ?? 'LOGIN_ERR' });
      sessionFrame.hideTopNotice();
      return;
    }
    if ('code' in reply) {
      if (reply.code === 0) {
        QXLoginApi.tryLogin((reply.data ?? {}) as LoginData);
        return;
      }
      const text = sessionFrame.format(langEntry('LOGIN_ERR', 1100) ?? 'LOGIN_ERR', reply.code);
      // OK goes back to the login screen; the close button only closes.
      sessionFrame.showAlert({ text, ok: { func: () => QXLoginApi.doRelogin() } });
      return;
    }
    QXLoginApi.tryLogin(reply as LoginData);
  }

  /** Stores an accepted web login and connects. A different player first clears the previous one's state. */
  static tryLogin(data: LoginData): void {
    const user = sessionModels.user();
    const stored = user.getUid();
    if (stored !== null && stored !== 'null' && String(data.uid ?? '') !== stored)
      sessionHooks.resetPlayerState();
    QXLoginApi._loginData = data;
    QXLoginApi.endCycle();
    const road = ++QXLoginApi._road;
    user.setItem('lastLoginAcc', isPresentText(data.acc) ? data.acc : '');
    user.setItem('lastLoginPwd', isPresentText(data.pwd) ? data.pwd : '');
    user.setUid(data.uid as string);
    user.setSk(data.sk as string);
    user.setItem('username', data.username as string);
    user.setItem('password', data.password as string);
    user.setItem('type', data.type as string);
    user.setBindPhone(Number(data.bindinfo) === 1 || data.bindinfo === true);
    if (data.phone !== undefined && data.phone !== null) user.saveLocalPhone(data.phone);
    user.setToken(data.token as string, true);
    QXLoginApi._initServerAndConnect(road);
  }

  // ---- connecting --------------------------------------------------------------------

  private static current(road: number): boolean {
    return road === QXLoginApi._road;
  }

  static _initServerAndConnect(road: number = QXLoginApi._road): void {
    if (!QXLoginApi.current(road)) return;
    const data = QXLoginApi._loginData;
    if (!present(data.sk)) QXReport.reportCodeError('sk error tryLogin', data.uid as string);
    const server = data.server;
    if (typeof server === 'string' && server.length > 0) {
      QXLoginApi.withAddress(road, server);
      return;
    }
    QXLoginApi.getServer(data.uid, (reply) => {
      if (!QXLoginApi.current(road)) return;
      if (reply.code === 0 && typeof reply.data === 'string' && reply.data.length > 0) {
        QXLoginApi.withAddress(road, reply.data);
        return;
      }
      QXTipUtil.showGetCfgErrAlert('ws', () => {
        if (QXLoginApi.current(road)) QXLoginApi._initServerAndConnect(road);
      });
    });
  }

  private static withAddress(road: number, address: string): void {
    const uid = QXLoginApi._loginData.uid;
    QXLoginApi.doBindChannel(uid, QXNative.getAppChannelId());
    QXUserApi.userInit(uid, () => {
      if (!QXLoginApi.current(road)) return;
      const refusal = QXLoginApi.connectRefusal();
      if (refusal !== null) {
        sessionFrame.showAlert({ text: refusal, plain: true });
        return;
      }
      sessionFrame.initServer(address);
      sessionFrame.gserver.connect(address);
    });
  }

  /** The extra information's notice may forbid connecting; null when allowed, else the text. */
  private static connectRefusal(): string | null {
    const notice = sessionModels.user().getExtraUserinfo()?.['notice'] as
      { canconnect?: unknown; content?: unknown } | null | undefined;
    if (!notice || typeof notice !== 'object') return null;
    if (!('canconnect' in notice) || notice.canconnect) return null;
    return typeof notice.content === 'string' && notice.content.length > 0
      ? notice.content
      : langText('CONNECT_ERR');
  }

  static getServer(uid: unknown, handler: QXWebHandler): void {
    QXLoginApi.callApi(QXLoginApi.url('user/server'), '', '', handler, { uid: String(uid ?? '') });
  }

  static doBindChannel(uid: unknown, agentid: unknown): void {
    QXLoginApi.callApi(QXLoginApi.url('/agent/subordinate'), '', '', () => {}, {
      uid: String(uid ?? ''),
      agentid: String(agentid ?? ''),
    });
  }

  // ---- token check and the reconnect cycle --------------------------------------------

  static checkLocalToken(callback: (ok: boolean) => void): void {
    const user = sessionModels.user();
    let uid: string | null = user.getUid();
    let token: string | null = user.getToken();
    if (QXLoginApi.debugBuild()) {
      const pair = QXLocalStorage.getItem('uid_token');
      if (pair) [uid = null, token = null] = pair.split('|');
    }
    if (token && token !== 'null' && uid && uid !== 'null') {
      const road = ++QXLoginApi._road;
      const fields = { uid, token };
      QXLoginApi.callApi(
        QXLoginApi.url('index/tokenCheck'),
        '',
        '',
        (reply) => {
          if (!QXLoginApi.current(road)) return;
          if (reply.code === 0) {
            QXLoginApi._loginData = { ...QXLoginApi._loginData, uid, token };
            QXLoginApi._initServerAndConnect(road);
            callback(true);
            return;
          }
          // A refused token ends the cycle: later ticks must not close a fresh login's socket.
          QXLoginApi.endCycle();
          callback(false);
        },
        fields,
        'GET',
        false,
      );
      return;
    }
    QXLoginApi.endCycle();
    callback(false);
  }

  /** The build's debug flag: a static of the plaza configuration's class, or a plain record's field. */
  private static debugBuild(): boolean {
    const cfg = sessionFrame.plazaCfg();
    const cls = cfg.constructor as { DEBUG?: unknown } | undefined;
    return !!(cfg['DEBUG'] ?? cls?.DEBUG);
  }

  static doReconnectLogin(): void {
    QXLoginApi.checkLocalToken((ok) => {
      if (ok) return;
      sessionFrame.hideTopNotice();
      sessionHooks.showLogin();
    });
  }

  /** Whether a reconnect cycle runs; a socket closing meanwhile is the cycle's own attempt. */
  static isReconnecting(): boolean {
    return QXLoginApi._cycleActive;
  }

  static showWaitAndTryConnect(): void {
    QXLoginApi._cycleActive = true;
    sessionFrame.showTopNotice({ request: true });
    const wait = () => {
      QXLoginApi._waits.delete(wait);
      QXLoginApi.tryReconnectLogin();
    };
    QXLoginApi._waits.add(wait);
    QXSScheduleManager.scheduleOnce(wait, QXLoginApi, WAIT_BEFORE_CYCLE);
  }

  static tryReconnectLogin(): void {
    QXLoginApi._cycleActive = true;
    if (QXLoginApi.checkCfgOk()) {
      QXLoginApi._nCount = 0;
      QXLoginApi.clearReconnectFunc();
      QXSScheduleManager.schedule(QXLoginApi.reconnectFunc, QXLoginApi, ATTEMPT_INTERVAL);
      QXLoginApi.reconnectFunc();
      return;
    }
    sessionFrame.hideTopNotice();
    QXLoginApi.getCfgsBeforeLogin(() => QXLoginApi.tryReconnectLogin());
  }

  static readonly reconnectFunc = (): void => {
    sessionFrame.gserver.close();
    if (QXLoginApi._nCount >= MAX_ATTEMPTS) {
      QXLoginApi.endCycle();
      sessionHooks.showReconnectTip({
        content: langText('DISCONNECT_SERVER'),
        func: () => QXLoginApi.tryReconnectLogin(),
      });
      return;
    }
    if (QXLoginApi._nCount >= MAX_ATTEMPTS - 1)
      sessionFrame.showTopNotice({ content: langText('RECONNECTING') });
    QXLoginApi._nCount++;
    if (QXLoginApi._bCanReconnect) {
      QXLoginApi.doReconnectLogin();
      return;
    }
    QXLoginApi.endCycle();
    sessionHooks.showReconnectTip({
      content: langEntry('DISCONNECT_KICK_OUT', 3) ?? '',
      func: () => QXLoginApi.doRelogin(),
    });
  };

  static clearReconnectFunc(): void {
    QXSScheduleManager.unschedule(QXLoginApi.reconnectFunc, QXLoginApi);
  }

  /** Stops the attempt timer and every pending wait, and supersedes replies still out. */
  private static endCycle(): void {
    QXLoginApi.clearReconnectFunc();
    for (const wait of QXLoginApi._waits) QXSScheduleManager.unschedule(wait, QXLoginApi);
    QXLoginApi._waits.clear();
    QXLoginApi._cycleActive = false;
  }

  // ---- ends of the login -------------------------------------------------------------

  static setCanReconnect(flag: boolean): void {
    QXLoginApi._bCanReconnect = flag;
  }

  static onLoginSucc(): void {
    QXLoginApi._bCanReconnect = true;
    QXLoginApi.endCycle();
  }

  static onAccountError(): void {
    QXLoginApi._bCanReconnect = false;
    QXLoginApi._clearToken();
    QXLoginApi.endCycle();
  }

  static doRelogin(): void {
    QXLoginApi._bCanReconnect = false;
    QXLoginApi._clearToken();
    QXLoginApi.endCycle();
    QXLoginApi._road++;
    // Back on the login screen the session of this player is over: whoever logs in next starts clean.
    sessionHooks.resetPlayerState();
    sessionHooks.showLogin();
  }

  static _clearToken(): void {
    QXLoginApi._loginData.token = null;
    sessionModels.user().setToken(null, true);
  }

  /** Test isolation and restart. */
  static _reset(): void {
    QXLoginApi.endCycle();
    QXLoginApi._loginData = { uid: 0, token: '' };
    QXLoginApi._nCount = 0;
    QXLoginApi._bCanReconnect = false;
    QXLoginApi._road++;
    QXLoginApi._cfgFetch++;
  }
}

// The host app, the hosting page and other modules reach it by name on `qx`.
registerQX(QXLoginApi);
