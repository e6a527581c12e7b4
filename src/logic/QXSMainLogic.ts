// The session main logic: one object from start-up to restart that reacts to what no screen
// owns — the socket login and what follows it, kick-outs, lost links, the server-updated
// notice, resuming an interrupted game or opening the hall, the way back to the hall, the
// real-name notice, the user record, relief gold, mail and reward replies, and the offers
// made when the player lacks the chips for a room.

import { QX_PROTO, type QXProtoMessages, type QXProtoName } from '../net/QXProtoTypes.js';
import type { QXMessageListener } from '../net/QXServer.js';
import { QXEventNames, QXExtraEventNames } from '../event/QXEventNames.js';
import { QX_OPTYPE } from '../net/QXOptypes.js';
import { escapeRichText, Prefab } from '@engine';
import { QXSEventManager } from '../event/QXSEventManager.js';
import { QXRechargeApi } from '../api/QXRechargeApi.js';
import { QXRedExchangeApi } from '../api/QXRedExchangeApi.js';
import { QXSingleManager } from '../manager/QXSingleManager.js';
import { QXNative } from '../bridge/QXNative.js';
import { QXGameLauncher, type RoomRecord } from './QXGameLauncher.js';
import { QXTipUtil } from '../model/QXTipUtil.js';
import { toWriteBackUnits } from '../model/playerFields.js';
import {
  langEntry,
  langOr,
  langText,
  sessionFrame,
  type Listenable,
  type TopNoticeOptions,
} from '../model/sessionSeam.js';
import { sessionModels } from '../model/sessionModels.js';
import { QXLoginApi } from './QXLoginApi.js';
import { QXMatchApi } from './QXMatchApi.js';
import { setSessionHooks } from './sessionHooks.js';
import { QXMarqueeFeed } from './offers/QXMarqueeFeed.js';
import { registerQX } from '../qx.js';

/** The events the main logic dispatches and listens to (from the one table of event names). */
export const EV = {
  MY_USER_INFO_UPDATE: QXEventNames.MY_USER_INFO_UPDATE,
  HIDE_TOP_NOTIFY: QXEventNames.HIDE_TOP_NOTIFY,
  NO_GAME_RECONNECT: QXEventNames.NO_GAME_RECONNECT,
  HTTP_ERROR: QXEventNames.HTTP_ERROR,
  CLOCK_0: QXEventNames.CLOCK_0,
  SHOW_MARQUEE: QXEventNames.SHOW_MARQUEE,
  USER_RED_COUNT_CHANGE: QXEventNames.USER_RED_COUNT_CHANGE,
  GET_NEW_DIAMOND: QXExtraEventNames.GET_NEW_DIAMOND,
  USE_REVIVE_CARD_SUC: QXExtraEventNames.USE_REVIVE_CARD_SUC,
  CONNECT_SERVER: QXEventNames.CONNECT_SERVER,
  SERVER_CLOSE: QXEventNames.SERVER_CLOSE,
  USER_LOGIN_RESPONSE: QXEventNames.USER_LOGIN_RESPONSE,
} as const;

/** The hall's prefabs, loaded as prefabs behind the loading view of the way back. */
const HALL_PREFAB_PATHS = [
  'plaza/ui/prefab/hall/hall',
  'plaza/ui/prefab/hall/topBtnContent',
  'plaza/ui/prefab/hall/bottomBtnContent',
] as const;

/** Rooms offered instead, by game and currency, in this order. */
const SUITABLE_ROOMS: Record<string, { COIN: number[]; DIAMOND: number[] }> = {
  ddz: { COIN: [1001, 1002, 8001], DIAMOND: [1000, 8000, 8003] },
  ddz2: { COIN: [1001, 1002, 8001], DIAMOND: [1000, 8000, 8003] },
  pdk: { COIN: [9000, 9001, 9003], DIAMOND: [9002, 9004, 9005] },
};

const NEW_PLAYER_DIAMOND_ROOM = 1000;
const KICK_FROZEN = 4;
const KICK_OTHER_LOGIN = 1;
const KICK_SERVER_UPDATE = 5;
const KICK_NETWORK = 3;
const TOKEN_REFUSED = 103;

/** A server message as its handler gets it (a call without one gets nothing). */
type Msg<N extends QXProtoName> = QXProtoMessages[N] | null | undefined;
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each entry's handler reads its own message
type Handler = (data: any) => unknown;

/** The main logic's tables mix messages and server events under their names. */
type ListenByName = { addEventListener(event: string, callback: Handler, target: object): void };

/** A table entry of a server message: its name gives the handler its message type. */
function message<N extends QXProtoName>(
  name: N,
  fn: QXMessageListener<N>,
  target: object,
): [string, Handler, object] {
  return [name, fn, target];
}

/** The bus's notice of a failed web call (not a server message). */
type HttpError = Record<string, unknown> | null | undefined;

export interface LobbyOptions {
  toRoom?: boolean;
  roomInfo?: RoomRecord | null;
  otherInfo?: unknown;
  bgOpacity?: number;
  [k: string]: unknown;
}

export class QXSMainLogic {
  static readonly QXName = 'QXSMainLogic';
  get QXName(): string {
    return QXSMainLogic.QXName;
  }

  private static instance: QXSMainLogic | null = null;

  static get single(): QXSMainLogic {
    if (!this.instance) {
      this.instance = new QXSMainLogic();
      QXSingleManager.add(QXSMainLogic);
    }
    return this.instance;
  }

  static destroy(): void {
    this.instance?.stop();
    QXMarqueeFeed.destroy();
    QXSingleManager.remove(QXSMainLogic);
    this.instance = null;
  }

  server: Listenable | null = null;
  private base: Listenable | null = null;
  // The marquee feed keeps the run state; these read it where the session is asked.
  get _isShowing(): boolean {
    return QXMarqueeFeed.single._isShowing;
  }
  get _totalMarqueeNum(): number {
    return QXMarqueeFeed.single._totalMarqueeNum;
  }
  get _finishMarqueeNum(): number {
    return QXMarqueeFeed.single._finishMarqueeNum;
  }

  constructor() {
    setSessionHooks({
      showLogin: () => this.showLogin(),
      showReconnectTip: (o) => this.showReconnectTip(o),
      toLobby: (o) => QXSMainLogic.toLobby(o),
    });
  }

  // ---- subscriptions -----------------------------------------------------------------

  private plazaListeners(): Array<[string, Handler, object]> {
    return [
      message('user.MailGetRewardRep', (m) => this.onMailGetRewardResponse(m), this),
      message('user.UserInfoResonpse', (m) => this.onUserInfoResponse(m), this),
      message('user.AlmsRep', (m) => this.onAlmsResponse(m), this),
      message('user.GetFirstRechargeRewardRep', () => this.onRecvGetFRechargeRewRep(), this),
      message('user.CheckReconnectRep', (m) => this.onCheckReconnectRep(m), this),
      message('user.GetRewardRep', (m) => this.onRecvGetRewRep(m), this),
      message('user.QuickJoinResonpse', (m) => this.onQuickJoinRep(m), this),
      message('user.DiamondGameRep', (m) => this.onNewPlayerDiamondRewInfoRep(m), this),
      message('user.MailUnreadRep', () => this.onHasUnreadMail(), this),
      message('user.NotifyKickout', (m) => this.onKickOut(m), this),
      message('user.LotteryRedcoinRep', (m) => this.onLotteryRedCoinRep(m), this),
      message('user.RedcoinExchangeGoodsRep', (m) => QXRedExchangeApi.onExchangeNotify(m), QXRedExchangeApi),
      message('user.MatchSignupRep', (m) => QXMatchApi.onMatchSignUpRep(m), QXMatchApi),
      message('user.MatchStartNtf', (m) => QXMatchApi.onMatchStartNtf(m), QXMatchApi),
      message('user.MatchInfoNtf', (m) => QXMatchApi.onMatchInfoNtf(m), QXMatchApi),
      message('user.Pay2chatRep', (m) => this._onPay2ChatRep(m), this),
      // The bag's own reply, on the same server.
      message(QX_PROTO.user.BagInfoRep, (m) => sessionModels.bag().onBagInfoRep(m), sessionModels.bag()),
    ];
  }

  private baseListeners(): Array<[string, Handler, object]> {
    return [
      [EV.CONNECT_SERVER, () => this._onConnectToServer(), this],
      [
        EV.USER_LOGIN_RESPONSE,
        (m: { code: number; errorId?: number }) => this._onServerLoginResponse(m),
        this,
      ],
      [EV.SERVER_CLOSE, () => this.onServerClose(), this],
      // The payment confirmation is the base server's own: it reaches the recharge code whatever screen shows.
      message('user.RechargeResultNotify', (m) => QXRechargeApi.onRechargeResultNotify(m), QXRechargeApi),
    ];
  }

  private busListeners(): Array<[string, Handler]> {
    return [
      [EV.HTTP_ERROR, (m: HttpError) => this.onHttpError(m)],
      [EV.CLOCK_0, () => this.onClock0()],
      [EV.SHOW_MARQUEE, () => this.showMarquee()],
    ];
  }

  start(): void {
    const { plaza, base } = sessionFrame.servers();
    this.server = plaza;
    this.base = base;
    for (const [ev, cb, target] of this.plazaListeners())
      (plaza as ListenByName | null)?.addEventListener(ev, cb, target);
    for (const [ev, cb, target] of this.baseListeners())
      (base as ListenByName | null)?.addEventListener(ev, cb, target);
    for (const [ev, cb] of this.busListeners()) QXSEventManager.addEventListener(ev, cb, this);
  }

  stop(): void {
    for (const [ev, , target] of this.plazaListeners()) this.server?.removeEventListener(ev, null, target);
    for (const [ev, , target] of this.baseListeners()) this.base?.removeEventListener(ev, null, target);
    for (const [ev] of this.busListeners()) QXSEventManager.removeEventListener(ev, null, this);
  }

  // ---- screens and notices -----------------------------------------------------------

  showLogin(): void {
    sessionFrame.showViewByName('QXChooseLogin', { action: false });
  }

  showReconnectTip(options: TopNoticeOptions): void {
    options.btnText = langText('RECONNECT');
    sessionFrame.showTopNotice(options);
  }

  isLoginScene(): boolean {
    return sessionFrame.isViewShow('QXChooseLogin');
  }

  // ---- the socket login --------------------------------------------------------------

  _onConnectToServer(): void {
    const user = sessionModels.user();
    sessionFrame.gserver.login(
      user.getUid(),
      user.getToken(),
      QXNative.getDeviceUUID(),
      QXNative.getAppChannelId(),
    );
  }

  _onServerLoginResponse(reply: { code: number; errorId?: number } | null | undefined): void {
    if (reply && reply.code === 0) {
      sessionFrame.hideTopNotice();
      sessionFrame.emit(EV.HIDE_TOP_NOTIFY);
      QXLoginApi.onLoginSucc();
      sessionModels.bag().clearPending();
      QXMatchApi._initMatchRoomList();
      QXMatchApi.checkMatchStatus();
      sessionFrame.shopRedInfo();
      sessionFrame.plaza()?.userInfoRequest(Number(sessionFrame.gserver.uid() ?? 0));
      sessionFrame.plaza()?.checkReconnect();
      return;
    }
    QXLoginApi.onAccountError();
    // A refusal ends a reconnect cycle: its waiting notice goes, or it would cover the answer below.
    sessionFrame.hideTopNotice();
    const id = reply?.errorId;
    if (id === TOKEN_REFUSED) {
      sessionFrame.showAlert({
        text: langEntry('LOGIN_ERR', TOKEN_REFUSED) ?? 'token验证失败',
        // OK goes back to the login screen; the close button only closes.
        ok: { func: () => QXLoginApi.doRelogin() },
      });
      return;
    }
    sessionFrame.showToast({
      text: langOr('LOGIN_VERIFY_ERR', '验证登录失败:') + (id === undefined ? '' : String(id)),
    });
  }

  // ---- links lost and kick-outs ------------------------------------------------------

  onSocketClose(): void {
    sessionModels.bag().clearPending();
    sessionFrame.clearWebCalls();
    QXLoginApi.resetCfg();
    QXLoginApi.showWaitAndTryConnect();
  }

  /**
   * The socket reported its close. While a reconnect cycle runs, that is the cycle's own
   * attempt failing: the cycle's timer makes the next attempt, no new cycle starts.
   */
  onServerClose(): void {
    sessionModels.bag().clearPending();
    QXRedExchangeApi.linkLost();
    if (QXLoginApi.isReconnecting()) return;
    sessionFrame.gserver.close();
    if (this.isLoginScene()) return;
    QXLoginApi.showWaitAndTryConnect();
  }

  onKickOut(msg: Msg<'user.NotifyKickout'>): boolean {
    const reason = Number(msg?.reason);
    const text = langEntry('DISCONNECT_KICK_OUT', reason) ?? '';
    sessionFrame.gserver.close();
    sessionModels.bag().clearPending();
    QXLoginApi.resetCfg();
    sessionFrame.clearWebCalls();
    if (reason === KICK_FROZEN) {
      QXLoginApi.setCanReconnect(false);
      sessionFrame.showTopNotice({
        content: text,
        btnText: langText('OK'),
        func: () => QXLoginApi.doRelogin(),
      });
    } else if (reason === KICK_OTHER_LOGIN) {
      this.showReconnectTip({ content: text, func: () => QXLoginApi.tryReconnectLogin() });
    } else if (reason === KICK_SERVER_UPDATE) {
      this._onServerHasUpdate();
    } else if (reason === KICK_NETWORK) {
      this.onSocketClose();
    } else {
      this.showReconnectTip({ content: text, func: () => QXLoginApi.showWaitAndTryConnect() });
    }
    return true;
  }

  _onServerHasUpdate(): void {
    sessionFrame.showAlert({
      text: langText('RESTART_GAME'),
      func: () => this.doRestartGame(),
    });
  }

  onQuickJoinRep(msg: Msg<'user.QuickJoinResonpse'>): void {
    if (Number(msg?.result) === 11) this._onServerHasUpdate();
  }

  doRestartGame(): void {
    this.stop();
    QXMarqueeFeed.destroy();
    sessionFrame.restartEngine();
  }

  rechareErrByServerUpdate(): void {
    sessionFrame.plaza()?.reqServerUpdateRechareErr();
    if (QXGameLauncher.runGameInfo) sessionFrame.showAlert({ text: langText('GAME_PAY_UP') });
    else this._onServerHasUpdate();
  }

  // ---- resuming a game or the hall ---------------------------------------------------

  onCheckReconnectRep(msg: Msg<'user.CheckReconnectRep'>): void {
    const roomid = Number(msg?.roomid ?? 0);
    if (roomid !== 0) {
      const room = QXGameLauncher.findRoomInfoByRoomId(roomid);
      // A game that cannot start (not configured, or its entry did not load) must not strand
      // the player on the login screen: the hall opens as when there is nothing to resume.
      const onCannotStart = () => this.resumeUnavailable();
      if (room) {
        QXGameLauncher.runOtherGameByName(String(room.gameType), {
          roomInfo: room,
          isReconnect: true,
          onCannotStart,
        });
        return;
      }
      const match = QXGameLauncher.findRoomInfoByMatchId(roomid);
      if (match) {
        const game = match.gameType === 'pdk' ? 'matchpdk' : match.gameType === 'ddz' ? 'matchddz' : null;
        if (game)
          QXGameLauncher.runOtherGameByName(game, { roomInfo: match, isReconnect: true, onCannotStart });
        return;
      }
      sessionFrame.error(
        'onCheckReconnectRep 发现有断线重连，未找到房间配置：',
        msg,
        sessionFrame.plazaCfg()['roomList'],
      );
      return;
    }
    QXGameLauncher.exitOtherGame();
    sessionFrame.emit(EV.NO_GAME_RECONNECT);
  }

  /** The table to resume is in a game that cannot start: say so and open the hall. */
  private resumeUnavailable(): void {
    sessionFrame.showToast({ text: langText('GAME_NOT_AVAILABLE') });
    QXGameLauncher.exitOtherGame();
    sessionFrame.emit(EV.NO_GAME_RECONNECT);
  }

  static toLobby(options: LobbyOptions = {}): void {
    options.bgOpacity = 0;
    const keep = options.toRoom && options.roomInfo ? ['QXHall', 'QXRoom'] : ['QXHall'];
    sessionFrame.closeAllViews(keep);
    const open = () => sessionFrame.showViewByName('QXHall', { ...options, action: false });
    if (sessionFrame.isViewShow('QXHall')) {
      open();
      return;
    }
    sessionFrame.showLoading({
      res: HALL_PREFAB_PATHS.map((url) => ({ url, type: Prefab })),
      complete: open,
    });
  }

  static realnameTips(): boolean {
    if (sessionFrame.isViewShow('QXActivity')) return false;
    const extra = sessionModels.user().getExtraUserinfo();
    if (!extra) return false;
    const flag = Number(extra['out_flag']);
    if (!flag) return false;
    const text = typeof extra['message'] === 'string' ? extra['message'] : '';
    const page = { msel: 5 };
    if (flag === 1) {
      sessionFrame.showAlert({
        name: 'realName',
        text,
        plain: true,
        noClose: true,
        func: () => QXNative.closeApp(),
      });
    } else if (flag === 2) {
      sessionFrame.showAlert({
        name: 'realName',
        text,
        plain: true,
        noClose: true,
        func: () => void sessionFrame.showViewByName('QXActivity', { ...page, noClose: true }),
      });
    } else if (flag === 3) {
      sessionFrame.showAlert({
        name: 'realName',
        text,
        plain: true,
        noClose: true,
        func: () =>
          void sessionFrame.showViewByName('QXActivity', { ...page, noClose: false, action: false }),
      });
    }
    return true;
  }

  popRealName(): void {}

  // ---- records and rewards -----------------------------------------------------------

  onUserInfoResponse(msg: Msg<'user.UserInfoResonpse'>): void {
    if (!msg) return;
    const mine = sessionFrame.gserver.uid();
    if (mine === null || mine === undefined || String(msg.uid) !== String(mine)) return;
    sessionModels.user().setUserinfo(msg);
    sessionFrame.emit(EV.MY_USER_INFO_UPDATE);
  }

  alms(gold = 0): boolean {
    const amount = gold || Number(sessionModels.user().getUserinfo()['gold'] ?? 0);
    const alms = QXSMainLogic.almsCfg();
    if (!alms) return false;
    if (amount < Number(alms['condition']) && Number(alms['useCount'] ?? 0) < Number(alms['count'])) {
      sessionFrame.plaza()?.alms();
      return true;
    }
    return false;
  }

  private static almsCfg(): Record<string, unknown> | null {
    const dbs = sessionFrame.plazaCfg()['dbsCfg'] as { alms?: Record<string, unknown> } | null | undefined;
    return dbs?.alms ?? null;
  }

  onAlmsResponse(msg: Msg<'user.AlmsRep'>): void {
    if (Number(msg?.result ?? 0) !== 0) return;
    const alms = QXSMainLogic.almsCfg();
    if (!alms) return;
    const used = Number(msg?.usagecnt ?? 0);
    sessionFrame.showAlert({
      text: sessionFrame.format(langText('ALMS_SUCC'), alms['gold'], Number(alms['count']) - used),
    });
    alms['useCount'] = used;
  }

  onRecvGetFRechargeRewRep(): void {}

  onHasUnreadMail(): void {
    sessionFrame.reloadMail();
  }

  onMailGetRewardResponse(msg: Msg<'user.MailGetRewardRep'>): void {
    if (Number(msg?.result ?? -1) === 0) {
      sessionFrame.showToast({ text: langText('STATE_GET_SUC') });
      sessionFrame.mailTaken(msg?.id);
    } else {
      sessionFrame.showToast({ text: langText('STATE_GET_FAIL') });
    }
  }

  onClock0(): void {
    // A new day: nothing paid today yet (changed on the stored record, no write-back).
    sessionModels.user().getUserinfo()['todayPayRmb'] = 0;
    sessionFrame.shopRedInfo();
  }

  onHttpError(msg: HttpError): void {
    sessionFrame.log('onHttpError===>', msg?.['eventName'], msg?.['url']);
  }

  // ---- not enough chips --------------------------------------------------------------

  enterGameItemNotEnough(room: RoomRecord): void {
    const lists = SUITABLE_ROOMS[String(room.gameType)];
    if (!lists) {
      QXTipUtil.tipChipNotEnough(room);
      return;
    }
    if (QXTipUtil.isGoldRoom(room)) {
      this._hintSuitableRoom('COIN', room, lists.COIN);
      return;
    }
    if (Number(room.roomid) === NEW_PLAYER_DIAMOND_ROOM && room.gameType !== 'pdk') {
      const got = Number(sessionModels.user().getUserinfo()['diamondgiftgot']);
      if (!(got >= 1)) {
        sessionFrame.plaza()?.reqNewPlayerGetDiamond();
        return;
      }
      if (sessionModels.user().checkMonthCardRevival()) return;
      sessionFrame.showViewByName('QXRevivePanel', { roomInfo: room });
      return;
    }
    this._hintSuitableRoom('DIAMOND', room, lists.DIAMOND);
  }

  _hintSuitableRoom(currency: 'COIN' | 'DIAMOND', room: RoomRecord, ids: readonly number[]): void {
    const held =
      currency === 'COIN'
        ? QXGameLauncher.getHasByRoomType('gold')
        : QXGameLauncher.getHasByRoomType('diamond');
    const rooms = ids
      .map((id) => QXGameLauncher.findRoomInfoByRoomId(id))
      .filter((r): r is RoomRecord => !!r);
    const suit = this._findSuitRoom(held, rooms);
    const options: Record<string, unknown> = { roomInfo: room };
    if (suit) {
      // "First of the list" is the list's own first id: a first room that the room list lacks
      // does not make the next one first. When the second is missing, the next listed room
      // that exists stands in for it, else the tried room.
      const isFirst = String(suit.roomid) === String(ids[0]);
      const next = rooms.find((r) => String(r.roomid) !== String(ids[0]));
      const min = isFirst && next ? next.minScore : room.minScore;
      options['closeCallBack'] = () => {
        // The alert reads markup; a room name from the server's list must show as typed.
        const name = escapeRichText(String(suit['name'] ?? ''));
        sessionFrame.showAlert({
          text: sessionFrame.format(langText('ROOM_MIN_RECOMMOND'), langText(currency), min, name),
          // The offer goes through the holdings test like every room entry, so a holding at the room's maximum is refused there.
          ok: { func: () => void QXGameLauncher.checkEnoughAndRun(suit) },
          no: { text: langText('NO') },
        });
      };
    }
    sessionFrame.showViewByName('QXRevivePanel', options);
  }

  _findSuitRoom(amount: number, rooms: readonly RoomRecord[]): RoomRecord | null {
    let found: RoomRecord | null = null;
    for (const r of rooms) if (Number(r.minScore) <= amount && Number(r.maxScore) >= amount) found = r;
    return found;
  }

  onRecvGetRewRep(msg: Msg<'user.GetRewardRep'>): void {
    if (Number(msg?.optype) !== QX_OPTYPE.GET_REWARD.MONTH_CARD_REVIVE) return;
    const result = msg?.result;
    if (result !== undefined && result !== null && Number(result) !== 0) return;
    const user = sessionModels.user();
    const record = user.getUserinfo();
    const info = Array.isArray(record['monthcardinfo']) ? [...(record['monthcardinfo'] as unknown[])] : [];
    info[3] = Math.floor(sessionFrame.serverStamp() / 1000);
    record['monthcardinfo'] = info;
    record['params'] = info;
    user.setUserinfo(toWriteBackUnits(record));
    delete record['params'];
    sessionFrame.showAlert({
      text: langText('USE_REVIVECARD_SUC'),
      func: () => sessionFrame.emit(EV.USE_REVIVE_CARD_SUC),
    });
  }

  /** A missing or zero result is success; any other value is the failure it names. */
  onNewPlayerDiamondRewInfoRep(msg: Msg<'user.DiamondGameRep'>): void {
    if (Number(msg?.optype) !== QX_OPTYPE.DIAMOND_GAME.NEW_PLAYER) return;
    const result = msg?.result;
    if (result === undefined || result === null || Number(result) === 0) {
      sessionModels.user().setHasGetNewDiamond();
      sessionFrame.showAlert({
        text: langText('GET_NEW_DIAMOND'),
        func: () => sessionFrame.emit(EV.GET_NEW_DIAMOND),
      });
      return;
    }
    const got = sessionModels.user().getUserinfo()['diamondgiftgot'];
    sessionFrame.showAlert({ text: `${langText('GET_NEW_DERR')}:${String(result)}|${String(got)}` });
  }

  onLotteryRedCoinRep(msg: Msg<'user.LotteryRedcoinRep'>): void {
    const result = Number(msg?.result ?? 0);
    if (result === 0) {
      const coin = Number(msg?.coin ?? 0);
      const gold = Number(msg?.gold ?? 0);
      const goods = coin !== 0 ? [{ id: 1, count: coin / 100 }] : gold > 0 ? [{ id: 0, count: gold }] : [];
      sessionFrame.showViewByName('QXGetRewardSuccess', { action: false, data: goods });
      sessionFrame.emit(EV.USER_RED_COUNT_CHANGE);
      return;
    }
    if (result === 1) sessionFrame.showAlert({ text: langText('NO_CONFIG') });
    else if (result === 2) sessionFrame.showAlert({ text: langText('RED_LESS') });
    else sessionFrame.showAlert({ text: sessionFrame.format(langText('HAS_ERR'), result) });
  }

  // ---- marquee feed ------------------------------------------------------------------

  _onPay2ChatRep(msg: Msg<'user.Pay2chatRep'>): void {
    QXMarqueeFeed.single.onPay2ChatRep(msg);
  }

  showMarquee(): void {
    QXMarqueeFeed.single.showMarquee();
  }

  countMarNum(n: number): void {
    QXMarqueeFeed.single.countMarNum(n);
  }

  getNextText(): ReturnType<QXMarqueeFeed['getNextText']> {
    return QXMarqueeFeed.single.getNextText();
  }
}

// The host app, the hosting page and other modules reach it by name on `qx`.
registerQX(QXSMainLogic);
