// The two-seat Paodekuai table: joins with the quick join, seats the two players, deals the
// hand with its animation, and runs the turns of the must-beat game as the server announces
// them. The own player picks a combination that beats the desk; when nothing in his hand
// beats it, every button hides and the table passes for him two seconds later. Hand end,
// reconnect, trust, the red-packet box and the diamond win rank are here too.

import {
  callFunc,
  clearTimeoutWall,
  Component,
  delayTime,
  fadeIn,
  fadeOut,
  instantiate,
  Label,
  loader,
  Node,
  Prefab,
  registerComponent,
  scaleTo,
  sequence,
  setTimeoutWall,
  spawn,
} from '@engine';
import {
  coverScreen,
  findNamed,
  redBoxShake,
  showWaitText,
  storeOwnGold,
} from '../../cardTable/QXCardTableUtil.js';
import { QX_PROTO } from '../../../net/QXProtoTypes.js';
import type { QXProtoMessages, QXProtoName } from '../../../net/QXProtoTypes.js';
import { QXPlayBase } from '../../common/QXPlayBase.js';
import { QXGameLauncher, type RunArgs } from '../../common/QXGameLauncher.js';
import { QXSEventManager } from '../../../event/QXSEventManager.js';
import { QXEventNames } from '../../../event/QXEventNames.js';
import { QXSScheduleManager } from '../../../manager/QXSScheduleManager.js';
import { QXSSoundManager } from '../../../manager/QXSSoundManager.js';
import { QXSViewManager } from '../../../ui/common/QXSViewManager.js';
import { QXPanelEffect } from '../../../ui/common/panels/QXPanelEffect.js';
import { QXRoleInfo } from '../../../ui/plaza/roleinfo/QXRoleInfo.js';
import { QXTipUtil } from '../../../model/QXTipUtil.js';
import { sessionModels } from '../../../model/sessionModels.js';
import { sessionFrame } from '../../../model/sessionSeam.js';
import { QXStringUtils } from '../../../utils/QXStringUtils.js';
import { QXTimeUtils } from '../../../utils/QXTimeUtils.js';
import { QXUtils } from '../../../utils/QXUtils.js';
import { frameHooks } from '../../../utils/QXFrameHooks.js';
import { ext } from '../../../ext.js';
import { applyStyle, ints, makeSprite, num } from '../../cardTable/tableNodes.js';
import { setPdkRulesLog, transformCards } from '../logic/QXPdkCardIds.js';
import { isFreeLead, turnSeconds } from '../logic/QXPdkTurn.js';
import { QXSPdkCfg, pdkLang } from '../QXSPdkCfg.js';
import type { PdkRoom, QXPdkServer } from '../net/QXPdkServer.js';
import { PDK_EVENTS, type QXPdkSeatBase } from './QXPdkSeatBase.js';
import type { QXPdkSeatM } from './QXPdkSeatM.js';
import type { QXPdkSeatT } from './QXPdkSeatT.js';
import { QXPdkOpNode } from './QXPdkOpNode.js';
import { QXPdkColor } from './QXPdkColor.js';
import { QXPdkUtil } from './QXPdkUtil.js';
import { QXPdkRule } from './QXPdkRule.js';

/**
 * The loose shape of bus events, whose fields are checked or converted where they are read.
 */
type Msg = Record<string, unknown>;
type M<N extends QXProtoName> = QXProtoMessages[N];
/** A player as the table, seat-down and resume messages name them. */
export type SeatedPlayer =
  M<'game.TableInfo.Info'> | M<'game.EnterTable'> | M<'game.STCPdkReconnect.PlayerInfo'>;

/**
 * What onAskPlayCard needs for one turn: `seatid` is to act within `time` seconds on `cardids`,
 * laid by `pseatid`. An empty `cardids` is a free lead, and a `left_card` of 0 keeps the button
 * bar from being raised.
 */
export interface PdkTurn {
  cardType: number;
  cardids: number[];
  pseatid: number;
  time: number;
  seatid: number;
  left_card: number;
}

const { STATE, MODE } = QXSPdkCfg;
const CACHE_EXCEPTIONS: string[] = [QX_PROTO.game.UserInfoInGameRep];
/**
 * Keyed by the card type that comes with the effect event. Two types share one clip, and a type
 * without an entry plays nothing.
 */
const EFFECTS: Record<number, string> = {
  2: 'pdk/animation/zhadan/zhadan',
  16: 'pdk/animation/zhadan/zhadan',
  9: 'pdk/animation/feiji/feiji',
  10: 'pdk/animation/shunzi/shunzi',
  11: 'pdk/animation/liandui/liandui',
};
/**
 * The word each effect shows over the middle of the table, for as long as its clip runs: the
 * clips carry no drawing of their own, and the engine's light alone reads as a faint streak.
 */
export const EFFECT_WORDS: Record<string, { frame: string; w: number; h: number; seconds: number }> = {
  'pdk/animation/zhadan/zhadan': { frame: 'pdk/texture/effect/fx_zhadan', w: 360, h: 220, seconds: 1.6 },
  'pdk/animation/feiji/feiji': { frame: 'pdk/texture/effect/fx_feiji', w: 420, h: 170, seconds: 2 },
  'pdk/animation/shunzi/shunzi': { frame: 'pdk/texture/effect/fx_shunzi', w: 420, h: 130, seconds: 1.2 },
  'pdk/animation/liandui/liandui': { frame: 'pdk/texture/effect/fx_liandui', w: 420, h: 130, seconds: 1.2 },
};
/**
 * The node name by which showEffectWord finds an earlier word to remove.
 */
const EFFECT_WORD = 'effectWord';
const MARQUEE_PREFAB = 'plaza/ui/prefab/marquee/marquee';
/** The wall-clock pause before the results when the last play carried bomb gold. */
export const BOMB_RESULT_DELAY_MS = 2000;
/**
 * Seconds of server time between two hint toasts. The trust button and the red-packet box each
 * keep their own last time against it.
 */
const TOAST_GAP_S = 5;

/**
 * The text lookup can also give an object, as FM_RANK_TIPS shows, so the result is made a string
 * here.
 */
const plazaText = (key: string): string => String(frameHooks.lang(key));

/**
 * Set-up runs in steps: enterGame stores the room and server, onLoad finds the nodes, and start
 * puts the listeners on before it joins or resumes. From then on server messages drive the hand:
 * the deal, each play and a resume all end in onAskPlayCard, which sets up the buttons and the
 * clock. A tap on play or pass just sends a request; the table changes its desk when the server's
 * play message comes back.
 */
export class QXPdkPlay extends QXPlayBase {
  static override readonly QXName: string = 'QXPdkPlay';

  /**
   * `declare` narrows the inherited field's type without creating a new field, so the base class's
   * value is not overwritten.
   */
  declare server: QXPdkServer | null;
  gameDescLabel: Label | null = null;
  baseLabel: Label | null = null;
  scoreLabel: Label | null = null;
  mySeat: QXPdkSeatM | null = null;
  topSeat: QXPdkSeatT | null = null;
  myOpNode: QXPdkOpNode | null = null;
  readyNode: Node | null = null;
  readyLabel: Label | null = null;
  waitLabel: Label | null = null;
  effectNode: Node | null = null;
  redNode: Node | null = null;
  redBgSp: Node | null = null;
  redNumBgSp: Node | null = null;
  redNumLabel: Label | null = null;
  descLabel: Label | null = null;
  redAni: Node | null = null;
  winrank: Node | null = null;
  winRankPoint: Node | null = null;
  winRankCnt: Label | null = null;
  marquee: { onShowMarqueeText(d: unknown): void } | null = null;

  _roomInfo: PdkRoom | null = null;
  /**
   * Own seat first, opposite seat second; placeOf counts places from the own seat and relies on
   * this order. Empty until start fills it.
   */
  _seats: QXPdkSeatBase[] = [];
  _isReconnect = false;
  ops: Record<number, Array<() => void>> = {};
  /**
   * Set when an accepted play carries bomb gold and cleared by the next accepted play or deal. The
   * hand end reads it to hold the score effects back.
   */
  showBoomEffect = false;
  _lastClickRedTime = 0;
  _lastClickTrustTime = 0;
  /**
   * Day and week rewards still to be claimed, as the server last reported them, less a claim just
   * shown.
   */
  _diamondDayCnt = 0;
  _diamondWeekCnt = 0;
  /**
   * True while a reward claim waits for its answer, so a second tap does not send another claim.
   */
  _reqGetReward = false;

  protected ready = false;
  /**
   * The dealt ids, kept from the start of the deal animation for showBoomLater, which runs 0.3 s
   * afterwards.
   */
  private dealIds: number[] = [];
  /**
   * These wall-clock timers are outside the schedule manager, so stopTimers has to clear them one
   * by one.
   */
  private resultTimers: unknown[] = [];
  private readonly showBoomLater = (): void => this.mySeat?.showBoomNum(true, this.dealIds);
  /**
   * Ends the message cache that onMyShowCDClock opened under the same 'deal' key.
   */
  private readonly afterDeal = (): void => {
    this.server?.stopCache('deal');
    this.mySeat?.showBoomNum(false);
  };

  /**
   * Picks the currency for the whole table: gold when true, otherwise diamonds, which are item 3
   * in the bag.
   */
  private get goldRoom(): boolean {
    return QXGameLauncher.isGoldRoom(this._roomInfo as never);
  }

  /** Whether the set-up has finished (seats found, listeners on, join or resume sent). */
  get isReady(): boolean {
    return this.ready;
  }

  /**
   * Has to run before start, which returns without joining while `server` is null.
   */
  enterGame(args: RunArgs): void {
    this.cfg = QXSPdkCfg.single;
    this.server = QXSPdkCfg.single.SERVER;
    const room = (args.roomInfo ?? {}) as PdkRoom;
    this._roomInfo = room;
    this.server?.enterRoom(room, args['personalGame'] as boolean | undefined, () => MODE.TWO);
    this._isReconnect = !!args.isReconnect;
    // onLoad sets this as well: the node is unknown until findParts has run and the room is
    // unknown until here, so whichever step comes second gets it right.
    if (this.winrank) this.winrank.active = !this.goldRoom;
  }

  override onLoad(): void {
    super.onLoad();
    this.findParts();
    // The callbacks stand in button order: pass, reselect, hint, play. The bar calls them by index
    // and refuses a list that does not have four entries.
    this.ops = {
      [STATE.USE_CARD]: [
        () => this._onClickNoUseCard(),
        () => this._onClickReselCard(),
        () => this._onClickCardTip(),
        () => this._onClickUseCard(),
      ],
    };
    this._lastClickRedTime = 0;
    this._lastClickTrustTime = 0;
    if (this.winrank) this.winrank.active = !this.goldRoom;
    if (this.effectNode) this.effectNode.zIndex = 100;
    // The own seat's banner stands in the bar's row: drawn above the bar, a tap on 托管中 ends
    // trust even while the bar is up for the own turn. Nothing else of the seat meets the bar.
    if (this.mySeat) this.mySeat.node.zIndex = 1;
    coverScreen(findNamed(this.node, 'bgSp'));
    for (const l of [
      this.gameDescLabel,
      this.baseLabel,
      this.readyLabel,
      this.waitLabel,
      this.redNumLabel,
      this.descLabel,
    ])
      if (l) l.fontFamily = ext.DEF_FONT;
    if (this.gameDescLabel) this.gameDescLabel.string = pdkLang('GAME_DESC');
    if (this.baseLabel) this.baseLabel.string = pdkLang('BASE_SCORE');
    if (this.readyLabel) this.readyLabel.string = pdkLang('READY');
    this.bindButtons();
    this.loadMarquee();
  }

  /** The seats' own parts are built in their `onLoad`, which runs after the table's: set up here. */
  override start(): void {
    // A second start would put every listener on twice and send a second join.
    if (this.ready || !this.server) return;
    setPdkRulesLog((line) => frameHooks.warn(line));
    this.addListeners();
    QXSViewManager.hideLoading();
    this._seats = ([this.mySeat, this.topSeat] as Array<QXPdkSeatBase | null>).filter(
      (s): s is QXPdkSeatBase => !!s,
    );
    QXSSoundManager.single.playMusic('pdk/sound/pdk_bgm');
    // Goes through `_seats`, so it has to follow the lines that fill the list.
    this._doGameInit();
    // Shows the own player at once from the session's record; his seat id follows with the
    // seat-down message.
    this.mySeat?.setUserInfoData({ ...sessionModels.user().getUserinfo(), nameBase64: true });
    this.ready = true;
    this.beginTable();
  }

  /** The table is set up: resume the hand, or ask for a seat. */
  protected beginTable(): void {
    // Asked once the listeners are on, so the answer cannot arrive before them.
    if (!this.goldRoom) this.server?.getReward(19);
    // A resume sends a reconnect request and rebuilds the hand from onPdkReconnect; a fresh entry
    // asks for a seat instead.
    if (this._isReconnect) this.server?.reconnect(0);
    else this.sendQuickJoin(0);
    sessionFrame.plaza()?.userInfoRequest(Number(sessionModels.user().getUid() ?? 0));
  }

  /**
   * A name the scene lacks leaves its field null, and the code that uses these fields checks for
   * that.
   */
  private findParts(): void {
    const find = (name: string): Node | null => findNamed(this.node, name);
    const label = (name: string) => find(name)?.getComponent(Label) ?? null;
    this.gameDescLabel = label('gameDescLabel');
    this.baseLabel = label('baseLabel');
    this.scoreLabel = label('scoreLabel');
    // The seat classes are imported as types only, so they are looked up by registered name, and
    // this module does not load them itself.
    this.mySeat = (find('mySeat')?.getComponent('QXPdkSeatM') as QXPdkSeatM | null) ?? null;
    this.topSeat = (find('topSeat')?.getComponent('QXPdkSeatT') as QXPdkSeatT | null) ?? null;
    this.myOpNode = find('myOpNode')?.getComponent(QXPdkOpNode) ?? null;
    this.readyNode = find('readyNode');
    this.readyLabel = label('readyLabel');
    this.waitLabel = label('waitLabel');
    this.effectNode = find('effectNode');
    this.redNode = find('redNode');
    this.redBgSp = find('redBgSp');
    this.redNumBgSp = find('redNumBgSp');
    this.redNumLabel = label('redNumLabel');
    this.descLabel = label('descLabel');
    this.redAni = find('redAni');
    this.winrank = find('winrank');
    this.winRankPoint = find('winRankPoint');
    this.winRankCnt = label('winRankCnt');
  }

  private bindButtons(): void {
    // A button the scene lacks is passed over without an error.
    const on = (name: string, fn: () => void) => findNamed(this.node, name)?.on('click', fn);
    on('back_btn', () => this.backToLobby());
    on('ruler_btn', () => this.onClickRule());
    on('trustee_btn', () => this.onClickTrust());
    on('setting_btn', () => this.onClickSetting());
    on('winrankbg', () => this.onClickWinRank());
    on('redBgSp', () => this.onClickGetRed());
    on('readyBtn', () => this.onClickReady());
  }

  private loadMarquee(): void {
    const holder = this.node.getChildByName('marquee');
    if (!holder) return;
    // The prefab arrives later, when the table may already be gone, hence the check on the holder.
    // Until then `marquee` is null and incoming marquee texts are dropped.
    loader.load(MARQUEE_PREFAB, Prefab, (err, prefab) => {
      if (err || !prefab || !holder.isValid) return;
      const node = instantiate(prefab);
      holder.addChild(node);
      this.marquee =
        (node.getComponent('QXMarquee') as { onShowMarqueeText(d: unknown): void } | null) ?? null;
    });
  }

  // ---- listeners ----

  private addListeners(): void {
    // Kept so that the check in each listener can tell this server from one set, or cleared,
    // later.
    const s = this.server;
    if (!s) return;
    const on = this.messagesOn(s, (_name, run) => {
      // A reply that arrives after the player has left finds no table.
      if (this.node.isValid && this.server === s) run();
    });
    on(QX_PROTO.user.ReconnectTableRep, (m) => this._onReconnectTableRep(m));
    on(QX_PROTO.game.TableInfo, (m) => this.onTableInfo(m));
    on(QX_PROTO.user.QuickJoinResonpse, (m) => this._onQuickJoinResponse(m));
    on(QX_PROTO.game.EnterTable, (m) => this.onePlayerSeatDown(m));
    on(QX_PROTO.game.OperateRep, (m) => this._onOperateRep(m));
    on(QX_PROTO.game.STCGPdkGiveCards, (m) => this.onPdkGiveCards(m));
    on(QX_PROTO.game.STCGPdkOutCard, (m) => this.onPdkOutcard(m));
    on(QX_PROTO.game.STCGPdkEnd, (m) => this.onPdkEnd(m));
    on(QX_PROTO.game.STCPdkReconnect, (m) => this.onPdkReconnect(m));
    on(QX_PROTO.game.UserInfoInGameRep, (m) => this._onUserInfoInGameResponse(m));
    on(QX_PROTO.game.UserOnline, (m) => this.getSeatByUId(num(m.uid))?.setUserOffline(false));
    on(QX_PROTO.game.UserOffline, (m) => this.getSeatByUId(num(m.uid))?.setUserOffline(true));
    on(QX_PROTO.user.GetRewardRep, (m) => this._onGetRewardRep(m));
    const bus = (name: string, fn: (d: Msg) => void) =>
      QXSEventManager.addEventListener(name, (d) => fn((d ?? {}) as Msg), this);
    bus(QXEventNames.BAG_INFO_REFRESH, () => this._onBagRefresh());
    bus(PDK_EVENTS.SELECT_CARDS, (d) => this.onSelectCards(d));
    bus(PDK_EVENTS.SHOW_GAME_EFFECT, (d) => this.onShowGameEffect(d));
    bus(QXEventNames.USER_RED_COUNT_CHANGE, () => this._updateRedNum());
    bus(QXEventNames.MY_USER_INFO_UPDATE, () => this._myUserinfoUpdate());
    bus(PDK_EVENTS.MY_SHOW_CD_COLOCK, (d) => this.onMyShowCDClock(d));
    bus(QXEventNames.SHOW_MARQUEE_TEXT, (d) => this.marquee?.onShowMarqueeText(d));
  }

  // ---- seats ----

  getSeatById(seatid: number): QXPdkSeatBase | null {
    // Written as a negated test so that NaN is turned away together with 0 and negative ids.
    if (!(seatid > 0)) return null;
    // Seats nobody sits in are skipped, so a record left in an empty seat cannot match.
    return this._seats.find((s) => s.seated && num(s.getUserInfoData().seatid) === seatid) ?? null;
  }

  getSeatByUId(uid: number): QXPdkSeatBase | null {
    if (!(uid > 0)) return null;
    return this._seats.find((s) => s.seated && num(s.getUserInfoData().uid) === uid) ?? null;
  }

  /** A seat the server names, with a log line when no seat holds it. */
  private seatOf(seatid: number, what: string): QXPdkSeatBase | null {
    const seat = this.getSeatById(seatid);
    if (!seat) frameHooks.warn(`pdk ${what}: no seat holds seat id`, seatid);
    return seat;
  }

  /** The seat that shows server seat `seatid`: the one holding it, else by place from the own seat. */
  private placeOf(seatid: number): QXPdkSeatBase | null {
    const held = this.getSeatById(seatid);
    if (held) return held;
    // Three places are assumed only when the server says outright that this is not a couple game;
    // an unset value counts as two.
    const n = this.server?.isCoupleGame === false ? 3 : 2;
    const own = this.server?.seatid ?? 0;
    if (!(seatid >= 1 && seatid <= n) || !(own >= 1)) return null;
    // A third seat id names a place this table does not have.
    return this._seats[(seatid + n - own) % n] ?? null;
  }

  private onTableInfo(m: M<'game.TableInfo'>): void {
    const players = Array.isArray(m.players) ? m.players : [];
    this.playersSeatDown(players);
  }

  playersSeatDown(players: readonly SeatedPlayer[]): void {
    // The own seat id is taken before anyone is seated. Otherwise an opponent listed first would
    // be placed from an old or missing own id.
    const mine = players.find((p) => num(p.uid) === this.server?.myUid);
    if (mine && this.server) this.server.seatid = num(mine.seatid);
    for (const p of players) this.onePlayerSeatDown(p);
  }

  onePlayerSeatDown(p: SeatedPlayer): void {
    const uid = num(p.uid);
    const seatid = num(p.seatid);
    const server = this.server;
    if (!server) return;
    const own = uid === server.myUid;
    if (own) server.seatid = seatid;
    // The own player goes to the lower seat whatever his id; the others are placed relative to
    // him.
    const seat = own ? this.mySeat : this.placeOf(seatid);
    if (!seat) {
      frameHooks.warn('pdk seat-down: no place for seat id', seatid, 'uid', uid);
      return;
    }
    seat.playerSeatDown(own ? { ...p } : p);
    // The seat id goes along with the session's record because getSeatById finds seats by it.
    if (own)
      this.mySeat?.setUserInfoData({ ...sessionModels.user().getUserinfo(), nameBase64: true, seatid });
    // Seat-down records are completed by a separate request, answered in
    // _onUserInfoInGameResponse.
    server.getUserInfoInGame(uid);
    if (server.isMatch) seat.setUserInfoData({ nickname: plazaText('MATCHUSER'), nameBase64: true });
  }

  protected _onUserInfoInGameResponse(m: M<'game.UserInfoInGameRep'>): void {
    const seat = this.getSeatByUId(num(m.uid));
    if (!seat) {
      frameHooks.warn('pdk player record: no seat holds uid', m.uid);
      return;
    }
    seat.setUserOffline(!!m.offline);
    const own = seat === this.mySeat;
    // A copy, because the next step may delete a field and the message itself should stay whole.
    const rec: Msg = { ...m };
    // The own seat keeps the id it got at seat-down, whatever this record says.
    if (own) delete rec['seatid'];
    seat.setUserInfoData(rec);
    if (this.goldRoom) {
      seat.updateGold(num(m.gold));
      // At a tournament `gold` is the points: the player's gold stays as it is.
      if (own && !this.server?.isMatch) storeOwnGold(num(m.gold));
    } else if (!own) {
      seat.updateDiamond(num(m.diamond));
    } else {
      // A record without diamonds reads 0: it says nothing of the bag, which keeps its count,
      // and the own money line keeps showing the bag.
      const diamond = num(m.diamond);
      if (diamond !== 0) sessionModels.bag().updateItemByData({ id: 3, count: diamond });
      // Reads the bag rather than the message: with 500 in the bag and a record of 0, the line
      // still shows 500.
      seat.updateDiamond(sessionModels.bag().getItemCountById(3));
    }
  }

  // ---- joining ----

  _doGameInit(): void {
    if (this.myOpNode) this.myOpNode.node.active = false;
    for (const s of this._seats) s.clean(false, true);
    if (this.readyNode) this.readyNode.active = false;
    this.setWait('');
    this._updateRedNum();
    // A base score that is missing or 0 is shown as 1.
    if (this.scoreLabel) this.scoreLabel.string = String(num(this._roomInfo?.baseScore) || 1);
  }

  /**
   * Run by both a new deal and a resume. It clears `_isReconnect`, so onPdkReconnect sets that
   * flag again afterwards.
   */
  _doNewGameInit(): void {
    for (const s of this._seats) s.reset();
    this._isReconnect = false;
    // While this is set, the trust button sends a request instead of showing a toast.
    if (this.server) this.server.playing = true;
    if (this.readyNode) this.readyNode.active = false;
    this.setWait('');
    this.showBoomEffect = false;
  }

  private setWait(text: string): void {
    showWaitText(this.waitLabel, text);
  }

  /**
   * The first join sends flag 0 and the ready button sends 1. The waiting text stays until a deal,
   * a resume or one of the handled refusals clears it.
   */
  sendQuickJoin(flag = 0): void {
    this._isReconnect = false;
    this.setWait(pdkLang('WAIT_PLAYER'));
    this.server?.quickJoin(flag);
  }

  private _onQuickJoinResponse(m: M<'user.QuickJoinResonpse'>): void {
    // The fallback of -1 sends a reply without a result to the default branch, so it is not taken
    // for 0, a success.
    const result = num(m.result, -1);
    const room = this._roomInfo ?? {};
    const toLobby = () => this.backToLobby();
    switch (result) {
      case 0:
        // Success only clears the own desk here; the players are seated by the table and seat-down
        // messages.
        this.mySeat?.cleanDesk();
        if (this.scoreLabel) this.scoreLabel.string = String(num(room.baseScore) || 1);
        return;
      case 2: {
        this.setWait('');
        // Refused although the player holds enough: a hand elsewhere holds his chips. The
        // room's `roomFlag` names the currency frozen (1 gold beans, 2 diamonds).
        const min = num(room.minScore);
        const flag = num(room.roomFlag);
        // With a minimum of 1000 and flag 1, a player holding 1500 is told his gold is frozen,
        // while one holding 800 gets the not-enough notice.
        if (flag === 1 && num(sessionModels.user().getUserinfo()['gold']) >= min)
          QXSViewManager.showAlert({ text: plazaText('COIN_FROZEN'), plain: true, ok: { func: toLobby } });
        else if (flag === 2 && sessionModels.bag().getItemCountById(3) >= min)
          QXSViewManager.showAlert({ text: plazaText('DIAMOND_FROZEN'), plain: true, ok: { func: toLobby } });
        else QXTipUtil.tipChipNotEnough(room as never, false, toLobby, null);
        return;
      }
      case 3:
        this.setWait('');
        QXSViewManager.showAlert({ text: plazaText('NO_MORE_DESK'), plain: true, ok: { func: toLobby } });
        return;
      case 4:
        frameHooks.log('join failed.');
        return;
      case 7:
        this.setWait('');
        QXTipUtil.tipChipMax(room as never, toLobby);
        return;
      default:
        frameHooks.log('pdk join result', result);
    }
  }

  // ---- the deal ----

  onPdkGiveCards(m: M<'game.STCGPdkGiveCards'>): void {
    const me = this.mySeat;
    const top = this.topSeat;
    if (!me || !top) return;
    // The seats are reset before the new cards go in, or the reset would act on the fresh hand.
    this._doNewGameInit();
    me.cancelSelect();
    me.cleanHand();
    // From here on the hand is in logic ids; the message carries wire ids.
    const cards = transformCards(ints(m.cards));
    const gold = m.gold;
    // A missing or empty amount leaves the money line as it is instead of showing 0.
    if (gold !== undefined && gold !== null && String(gold) !== '') {
      me.updateGold(num(gold));
      // At a tournament the amount is points, so the session's gold is left alone.
      if (this.goldRoom && !this.server?.isMatch) this.writeOwnGold(num(gold));
    }
    me.addCards(cards, true, true);
    // The opponent's cards are unknown, so sixteen empty ones are dealt.
    top.addEmptyCardsBySend(16);
    for (const s of this._seats) s.showUseNoCard(false);
    // The first turn has no cards to beat, which makes it a free lead for whichever seat the
    // server names. The nonzero `left_card` lets the bar come up.
    this.onAskPlayCard({
      cardType: 0,
      cardids: [],
      pseatid: 0,
      time: num(m.time),
      seatid: num(m.curr_seatid),
      left_card: 16,
    });
  }

  /**
   * Writes the own gold back through the whole user record, since setUserinfo is given a full
   * record here.
   */
  private writeOwnGold(gold: number): void {
    const info: Msg = { ...sessionModels.user().getUserinfo(), gold };
    // These two amounts go back multiplied by 100. The rounding removes floating-point error: 1.15
    // * 100 comes out just under 115 and is sent as 115. A field that is absent stays absent.
    for (const k of ['redcoin', 'redcoingot'])
      if (info[k] !== undefined) info[k] = Math.round(num(info[k]) * 100);
    sessionModels.user().setUserinfo(info);
  }

  /**
   * The deal animation reports its two ends here. `show` false opens the message cache and, 0.3 s
   * later, shows the bomb count; `show` true closes the cache after 0.6 s. Without the second
   * event the cache would stay open.
   */
  private onMyShowCDClock(d: Msg): void {
    const server = this.server;
    if (!server) return;
    if (d['show'] === false) {
      this.dealIds = ints(d['pokerids']);
      server.startCache(CACHE_EXCEPTIONS, 'deal');
      QXSScheduleManager.scheduleOnce(this.showBoomLater, this, 0.3);
    } else if (d['show'] === true) {
      QXSScheduleManager.scheduleOnce(this.afterDeal, this, 0.6);
    }
  }

  // ---- plays and turns ----

  onPdkOutcard(m: M<'game.STCGPdkOutCard'>): void {
    // The seat list is empty until start has filled it, so there is nothing to lay a play on.
    if (this._seats.length === 0) return;
    const code = num(m.code);
    const seatid = num(m.seatid);
    const server = this.server;
    if (code !== 0) {
      // A refused play: nothing is laid, the cards and the turn stay where they are.
      frameHooks.warn('pdk play refused by the server, code', code, 'seat', seatid);
      return;
    }
    // The seat whose play still stands, which after a pass is not the seat that just acted.
    const lastOut = num(m.last_out_seatid);
    const ownId = server?.seatid ?? 0;
    const time = turnSeconds(lastOut);
    this.showBoomEffect = false;
    let hidePass = false;
    const bomb = ints(m.bomb_change_gold);
    if (bomb.length > 0) {
      // Amounts for fewer than two seats are dropped whole, so the flag stays off and the hand end
      // is not delayed by them.
      if (bomb.length < 2) frameHooks.warn('pdk bomb gold for fewer seats than the table has, ignored', bomb);
      else {
        this.showBoomEffect = true;
        this.applyBombGold(bomb);
        // Matters only when the own seat acted, since useCards gets it for that seat alone: a pass
        // that settles someone else's bomb.
        hidePass = lastOut !== ownId;
      }
    }
    const seat = this.getSeatById(seatid);
    const cards = transformCards(ints(m.card));
    // Stays -1 when no seat matches; otherwise useCards replaces it with the type of the play.
    let type = -1;
    if (seat) {
      seat.cleanDesk();
      // The desk shows a sorted list, while the next turn is given `cards`. An empty list, a pass,
      // goes the same way.
      const shown = QXPdkUtil.sortCardIds(cards) ?? [];
      type = seat.useCards(shown, false, true, false, hidePass && seat === this.mySeat);
      seat.stopCD();
    } else frameHooks.warn('pdk play: no seat holds seat id', seatid);
    const me = this.mySeat;
    // The own play was accepted, so the bar goes, the selection is dropped and the old cards to
    // beat are cleared.
    if (seat && seat === me) {
      if (this.myOpNode) this.myOpNode.node.active = false;
      me.cancelSelect();
      me.checkType([]);
    }
    const next = num(m.curr_seatid);
    // A next seat of 0 means no turn follows. When the own play still stands, `pseatid` goes as 0:
    // own seat 1 plays, seat 2 passes, `last_out_seatid` is 1, and seat 1 leads freely. If seat 2
    // beats the play instead, its id and cards are passed on and must be beaten.
    if (next !== 0)
      this.onAskPlayCard({
        cardType: type,
        cardids: cards,
        pseatid: lastOut === ownId ? 0 : seatid,
        time,
        seatid: next,
        left_card: num(m.left_card),
      });
  }

  /**
   * Entry 0 belongs to seat id 1 and entry 1 to seat id 2. The amounts are changes, not balances.
   */
  private applyBombGold(amounts: number[]): void {
    for (let i = 0; i < 2; i++) {
      const amount = amounts[i] ?? 0;
      const seat = this.getSeatById(i + 1);
      if (!seat) {
        frameHooks.warn('pdk bomb gold: no seat holds seat id', i + 1);
        continue;
      }
      if (this.goldRoom) seat.updateGold(amount, true);
      else seat.updateDiamond(amount, false);
      // Keeps the session in step with the screen, so the later check for enough chips sees the
      // new balance: 1000 gold and a change of -200 leave 800. Tournament points stay out of it.
      if (seat === this.mySeat && !this.server?.isMatch) {
        if (this.goldRoom) this.writeOwnGold(num(sessionModels.user().getUserinfo()['gold']) + amount);
        else sessionModels.bag().updateItemCount(3, amount);
      }
      // The change label is hidden once its effect has finished.
      seat.playChangeEffect(amount, 0, 0, () => seat.showChange(false));
    }
  }

  /** A turn: the own seat gets the bar, or (nothing beats) the notice and the pass 2 s later. */
  onAskPlayCard(turn: PdkTurn): void {
    const seat = this.getSeatById(turn.seatid);
    if (!seat) {
      frameHooks.warn('pdk turn: no seat holds seat id', turn.seatid);
      return;
    }
    // `n` is the clock that really runs. The callback compares it with `turn.time` to tell a
    // shortened clock from a full one.
    let n = turn.time;
    const me = this.mySeat;
    const bar = this.myOpNode;
    if (seat === me && me) {
      me.showNoUse(false);
      // A `left_card` of 0 means no cards are left to play, so the bar is not raised.
      if (bar && turn.left_card !== 0) {
        bar.node.active = true;
        bar.showByState(STATE.USE_CARD, this.ops[STATE.USE_CARD]!);
      }
      const ownId = this.server?.seatid ?? 0;
      // No cards to beat is a free lead, whatever seat id the turn names.
      if (isFreeLead(turn.cardids, turn.pseatid, ownId)) {
        const B = QXPdkOpNode.BTNS;
        // Nothing is selected and there is nothing to hint at yet; onSelectCards enables reselect
        // and play as cards are picked.
        bar?.enableBtns([B.RE_SELECT, B.USE_TIP, B.USE_CARD], false);
        me.checkType([]);
      } else if (!me.checkType(turn.cardids)) {
        bar?.allNotShow();
        // A clock of 14 s becomes 2 s, and the notice gets the same length as the clock.
        n = Math.min(n, 2);
        me.showNoUse(true, n);
      }
      // Comes after checkType, which has just been given the cards this turn must beat.
      me.checkCanUse();
    }
    if (n > 0)
      seat.startCD(n, () => {
        // Only the shortened clock sends the pass. A full clock that runs out just hides the bar,
        // and the opposite seat's clock is not shortened, so it sends nothing.
        if (n < turn.time) {
          this.server?.sendPdkOutcard([]);
          this.mySeat?.cancelSelect();
        }
        // The count can end after the bar's node has been destroyed.
        if (this.myOpNode?.isValid) this.myOpNode.node.active = false;
      });
  }

  private onSelectCards(d: Msg): void {
    const bar = this.myOpNode;
    // Selection events that come before the bar has entered its play state change no buttons.
    if (!bar || bar.state !== STATE.USE_CARD) return;
    const B = QXPdkOpNode.BTNS;
    bar.enableBtns([B.RE_SELECT], num(d['selNum']) > 0);
    bar.enableBtns([B.USE_CARD], !!d['canUse']);
  }

  _onClickNoUseCard(): void {
    this.server?.sendPdkOutcard([]);
    this.mySeat?.cancelSelect();
    this.mySeat?.showNoUse(false);
  }

  _onClickReselCard(): void {
    this.mySeat?.cancelSelect();
  }

  _onClickCardTip(): void {
    const me = this.mySeat;
    // When help() finds no group to raise, the hint button passes for the player at once.
    if (!me || me.help()) return;
    this.server?.sendPdkOutcard([]);
    me.cancelSelect();
    me.showNoUse(true, 2);
  }

  _onClickUseCard(): void {
    const cards = this.mySeat?.getSelectCards() ?? [];
    if (cards.length === 0) return;
    // The cards stay in the hand until onPdkOutcard accepts the play, so a refusal needs nothing
    // undone.
    this.server?.sendPdkOutcard(cards);
  }

  private onShowGameEffect(d: Msg): void {
    const path = EFFECTS[num(d['cardType'])];
    const layer = this.effectNode;
    if (!path || !layer) return;
    // The clip and its word start together, both looked up by the same path.
    QXPdkUtil.playSpineAni(path, layer, { x: 0, y: 0 }, false);
    this.showEffectWord(layer, path);
  }

  /** The effect's word pops in, holds and fades out with the clip; a newer play's word replaces it. */
  private showEffectWord(layer: Node, path: string): void {
    const fx = EFFECT_WORDS[path];
    if (!fx) return;
    // The filter makes a separate list, so destroying old words does not disturb the loop over the
    // layer's children.
    for (const old of layer.children.filter((c) => c.name === EFFECT_WORD)) old.destroy();
    const word = makeSprite(EFFECT_WORD, layer, fx.frame, fx.w, fx.h);
    const n = word.node;
    // Starts invisible and oversized, so the first action can fade it in while it shrinks to
    // normal size.
    n.opacity = 0;
    n.setScale(1.6, 1.6);
    const pop = 0.15;
    const fade = 0.3;
    // The parts add up to the clip's length: 1.6 s is 0.15 of pop, 1.15 of hold and 0.3 of fade.
    // The max keeps the hold from going negative for a very short clip, and the last step removes
    // the node.
    n.runAction(
      sequence(
        spawn(fadeIn(pop), scaleTo(pop, 1, 1)),
        delayTime(Math.max(0, fx.seconds - pop - fade)),
        fadeOut(fade),
        callFunc(() => n.destroy()),
      ),
    );
  }

  // ---- hand end ----

  onPdkEnd(m: M<'game.STCGPdkEnd'>): void {
    const server = this.server;
    server?.resetSession();
    // From here a tap on the trust button shows the not-playing toast.
    if (server) server.playing = false;
    if (this.myOpNode) this.myOpNode.node.active = false;
    this.mySeat?.showTrust(false);
    for (const s of this._seats) s.showUseNoCard(false);
    const users = Array.isArray(m.users) ? m.users : [];
    // The room's minimum player count is the number of results expected, or 2 when it is missing
    // or 0.
    const n = num(this._roomInfo?.minPlayer) || 2;
    if (users.length < n)
      frameHooks.warn('pdk hand end: results for fewer seats than the table has', users.length);
    const delayed = this.showBoomEffect;
    for (let i = 0; i < n; i++) {
      const u = users[i];
      // Results come in seat order: entry i belongs to seat id i + 1.
      const seat = this.getSeatById(i + 1);
      if (!u || !seat) {
        if (u) frameHooks.warn('pdk hand end: no seat holds seat id', i + 1);
        continue;
      }
      seat.stopCD();
      // As in the deal, a missing or empty balance leaves the shown one alone. In a diamond room
      // the own line is skipped, because it follows the bag.
      if (u.gold !== undefined && u.gold !== null && String(u.gold) !== '') {
        if (this.goldRoom) seat.updateGold(num(u.gold));
        else if (seat !== this.mySeat) seat.updateDiamond(num(u.gold));
      }
      const score = num(u.score);
      // With the delay this runs 2 s later, when the seat may already be destroyed.
      const rise = () => {
        if (seat.isValid) seat.playChangeEffect(score, 0, 0);
      };
      if (delayed) this.resultTimers.push(setTimeoutWall(rise, BOMB_RESULT_DELAY_MS));
      else rise();
      // Not delayed: the ready button is there even while the score effects are still waiting.
      if (this.readyNode) this.readyNode.active = true;
      // A seat that played out its hand has an empty list and shows no cards.
      const left = transformCards(ints(u.ncards));
      if (left.length > 0) seat.showHandCards(left);
    }
  }

  onClickReady(): void {
    for (const s of this._seats) s.clean(false, true);
    if (this.readyNode) this.readyNode.active = false;
    this.checkEnoughSendQuickJoin();
  }

  _isEnoughChip(): boolean {
    const room = this._roomInfo ?? {};
    // The score for staying on comes first, with the entry minimum as the fallback: a `kickScore`
    // of 0 and a `minScore` of 1000 ask for 1000.
    const need = num(room.kickScore) || num(room.minScore);
    const held = this.goldRoom
      ? num(sessionModels.user().getUserinfo()['gold'])
      : sessionModels.bag().getItemCountById(3);
    return held >= need;
  }

  checkEnoughSendQuickJoin(): void {
    if (this._isEnoughChip()) {
      this.sendQuickJoin(1);
      return;
    }
    const leave = () => this.backToLobby();
    // Both callbacks lead to the lobby, so either way out of the notice leaves the table.
    QXTipUtil.tipChipNotEnough((this._roomInfo ?? {}) as never, true, leave, leave);
  }

  // ---- reconnect ----

  private _onReconnectTableRep(m: M<'user.ReconnectTableRep'>): void {
    // These three results send the player back to the lobby. Other values, or none, leave the
    // table waiting for the resume message.
    if ([1, 2, 3].includes(num(m.result, -1))) this.backToLobby();
  }

  onPdkReconnect(m: M<'game.STCPdkReconnect'>): void {
    const me = this.mySeat;
    if (!me) return;
    if (this.scoreLabel) this.scoreLabel.string = String(num(this._roomInfo?.baseScore) || 1);
    QXSSoundManager.single.playMusic('pdk/sound/pdk_bgm');
    // Both resets run before anything is restored. The players are seated next, because the cards
    // and states below are found by seat id.
    this._doGameInit();
    this._doNewGameInit();
    this._isReconnect = true;
    const players = Array.isArray(m.players) ? m.players : [];
    this.playersSeatDown(players);
    me.addCards(transformCards(ints(m.cards)), false);
    for (const p of players) {
      const seat = this.getSeatById(num(p.seatid));
      if (!seat) {
        frameHooks.warn('pdk resume: no seat holds seat id', p.seatid);
        continue;
      }
      seat.showTrust(num(p.is_deposit) === 1);
      seat.setUserOffline(num(p.is_offline) === 1);
      if (seat === this.topSeat) {
        // The opponent's row is rebuilt without the deal animation, from the count the server
        // gives.
        this.topSeat.addEmptyCardsBySend(num(p.left_card), false);
        this.topSeat.setCardCount(num(p.left_card));
      }
    }
    // Coming back to the table asks the server to end trust.
    this.server?.hang(false);
    const lastSeat = num(m.last_out_seatid);
    const last = transformCards(ints(m.last_out_cards));
    let type = -1;
    if (last.length > 0) {
      // The last play is laid again only when there was one; seatOf logs an id that nobody holds.
      const seat = this.seatOf(lastSeat, 'resumed last play');
      if (seat) type = seat.useCards(last, false, false, false);
    }
    // The resumed turn gets a fixed 14 s clock. If the last play was the player's own, isFreeLead
    // sees his seat id and gives him the lead, and an empty own hand raises no bar.
    this.onAskPlayCard({
      cardType: type,
      cardids: last,
      pseatid: lastSeat,
      time: 14,
      seatid: num(m.curr_seatid),
      left_card: me.hCardids.length,
    });
  }

  // ---- trust, records, money ----

  onClickTrust(): void {
    const server = this.server;
    if (!server) return;
    if (server.playing) {
      // Asks for the opposite of the present state. The banner changes when onOperateRep brings
      // the answer, not on the tap.
      server.hang(!this.mySeat?.isTrust);
      return;
    }
    const now = server.tsServer;
    // After a toast at 100 s, a tap at 104 s stays silent and one at 105 s shows it again.
    if (now - this._lastClickTrustTime < TOAST_GAP_S) return;
    this._lastClickTrustTime = now;
    QXSViewManager.showToast({ text: pdkLang('NOT_PLAYING') });
  }

  private _onOperateRep(m: M<'game.OperateRep'>): void {
    const seat = this.getSeatById(num(m.seatid));
    if (!seat) return;
    // A missing operation type reads as 0, which turns the trust banner off; values other than 0,
    // 1 and 2 change nothing.
    const optype = m.optype === undefined || m.optype === null ? 0 : num(m.optype);
    if (optype === 1) seat.showTrust(true);
    else if (optype === 0 || optype === 2) seat.showTrust(false);
  }

  private _myUserinfoUpdate(): void {
    // At a tournament the seat shows points and a fixed name, which the session's record would
    // overwrite.
    if (this.server?.isMatch) return;
    this.mySeat?.setUserInfoData({
      ...sessionModels.user().getUserinfo(),
      nameBase64: true,
      seatid: this.server?.seatid,
    });
    this._updateRedNum();
  }

  private _onBagRefresh(): void {
    if (!this.goldRoom) this.mySeat?.updateDiamond(sessionModels.bag().getItemCountById(3));
  }

  // ---- red-packet box ----

  _updateRedNum(): void {
    const roomid = this._roomInfo?.roomid;
    // A missing or NaN count becomes 0, and a negative one is raised to 0.
    const chances = Math.max(0, sessionModels.user().getRoomHasRedNum(roomid) || 0);
    if (this.redNumLabel) this.redNumLabel.string = String(chances);
    if (this.redNumBgSp) this.redNumBgSp.active = chances > 0;
    const room = this._roomInfo ?? {};
    if (chances > 0) {
      this.setDesc(pdkLang('GET_RED'), 'C_RED');
      this._startRedAni();
      return;
    }
    this._stopRedAni();
    // The goal by rounds played comes before the goal by wins; a room with neither keeps the text
    // it has.
    if (num(room.rewardround) >= 1)
      this.setDesc(
        QXStringUtils.format(pdkLang('NEED_PALY'), QXPdkUtil.getRoomNeedPlayCntGetRed(roomid)),
        'C_NEED_PLAY',
      );
    else if (num(room.rwdWincnt) >= 1)
      this.setDesc(
        QXStringUtils.format(pdkLang('NEED_WIN'), QXPdkUtil.getRoomNeedWinCntGetRed(roomid)),
        'C_NEED_PLAY',
      );
  }

  private setDesc(text: string, style: string): void {
    if (!this.descLabel) return;
    this.descLabel.string = text;
    applyStyle(this.descLabel, QXPdkColor[style]);
  }

  private _startRedAni(): void {
    const bg = this.redBgSp;
    if (this.redAni) this.redAni.active = true;
    // A shake already running is left alone, so repeated updates do not stack actions.
    if (!bg || bg.getNumberOfRunningActions?.() > 0) return;
    bg.runAction(redBoxShake());
  }

  private _stopRedAni(): void {
    const bg = this.redBgSp;
    if (bg) {
      bg.stopAllActions();
      // Stopping in mid-shake can leave the box tilted, so it is set upright.
      bg.angle = 0;
    }
    if (this.redAni) this.redAni.active = false;
  }

  onClickGetRed(): void {
    const roomid = this._roomInfo?.roomid;
    // With a chance in hand the tap sends the request; without one it shows a toast, at most once
    // in five seconds.
    if (sessionModels.user().getRoomHasRedNum(roomid) > 0) {
      sessionFrame.plaza()?.lotteryRedCoinReq(num(roomid));
      return;
    }
    const now = this.server?.tsServer ?? 0;
    if (now - this._lastClickRedTime < TOAST_GAP_S) return;
    this._lastClickRedTime = now;
    QXSViewManager.showToast({ text: plazaText('RED_LESS') });
  }

  // ---- diamond win rank ----

  private _onGetRewardRep(m: M<'user.GetRewardRep'>): void {
    const optype = num(m.optype);
    // 19 asks for the counts and 20 claims a reward; other reward replies are not for this table.
    if (optype !== 19 && optype !== 20) return;
    const result = m.result === undefined || m.result === null ? 0 : num(m.result);
    if (optype === 20) {
      // Answered, taken or not: the claim is no longer on its way.
      this._reqGetReward = false;
    }
    if (result !== 0) {
      // After a refused claim the counts are asked for again, so the badge follows the server.
      if (optype === 20) this.server?.getReward(19);
      return;
    }
    const params = Array.isArray(m.params) ? m.params.map((v) => num(v)) : [];
    if (optype === 19) {
      this._diamondDayCnt = params[0] ?? 0;
      this._diamondWeekCnt = params[1] ?? 0;
      this._updateRankStatus();
      return;
    }
    if (params.length > 0) this.showClaim(params, String(m.strreward ?? ''));
    this.server?.getReward(19);
  }

  private showClaim(params: number[], reward: string): void {
    // Kind 1 is a day reward and 2 a week reward; the stamp is in seconds, hence the factor of
    // 1000 below.
    const [kind, rank, stamp] = params as [number, number, number];
    const tips = frameHooks.lang('FM_RANK_TIPS') as Record<string, unknown> | string | null;
    const pattern =
      tips && typeof tips === 'object' && typeof tips['DATE_INFO'] === 'string'
        ? (tips['DATE_INFO'] as string)
        : 'MM月dd日';
    const date = QXTimeUtils.format(num(stamp) * 1000, pattern);
    let text = '';
    if (kind === 1) {
      // Lowered at once, so the badge is right before the new counts arrive, and held at 0 if it
      // was already there.
      this._diamondDayCnt = Math.max(0, this._diamondDayCnt - 1);
      text = QXStringUtils.format(plazaText('DIAMOND_DAY_REWARD_TIPS'), date, rank);
    } else if (kind === 2) {
      this._diamondWeekCnt = Math.max(0, this._diamondWeekCnt - 1);
      text = QXStringUtils.format(plazaText('DIAMOND_WEEK_REWARD_TIPS'), date, rank);
    }
    if (this.server?.playing) text += `\n(${plazaText('GET_REWARD_LATER')})`;
    this._updateRankStatus();
    // The panel opens for other kinds as well, but with no goods listed.
    sessionFrame.showViewByName(
      'QXGetRewardSuccess',
      QXPanelEffect.NO_ACTION({
        data: kind === 1 || kind === 2 ? QXUtils.parseGoodsString(reward) : [],
        showBig: true,
        tips: text,
      }),
    );
  }

  private _updateRankStatus(): void {
    const sum = this._diamondDayCnt + this._diamondWeekCnt;
    if (this.winRankPoint) this.winRankPoint.active = sum > 0;
    // The badge stops at 99: a sum of 120 shows 99.
    if (this.winRankCnt) this.winRankCnt.string = sum > 99 ? '99' : String(sum);
  }

  onClickWinRank(): void {
    if (this._diamondDayCnt + this._diamondWeekCnt > 0 && !this._reqGetReward) {
      this._reqGetReward = true;
      // Day rewards go first: 2 day and 1 week claims send 1, and 2 is sent once no day claim is
      // left.
      this.server?.getReward(20, [this._diamondDayCnt > 0 ? 1 : 2]);
      return;
    }
    sessionFrame.showViewByName('QXWinRank', QXPanelEffect.NO_ACTION({ type: 'diamonds' }));
  }

  // ---- leaving and other buttons ----

  backToLobby(refused: (() => void) | null = null): void {
    QXPdkUtil.backToLobby(refused);
  }

  onClickRule(): void {
    QXSViewManager.showView(QXPdkRule, QXPanelEffect.NO_ACTION({}));
  }

  onClickSetting(): void {
    QXSViewManager.showView(QXRoleInfo, QXPanelEffect.SCALE_SHOW({}));
  }

  /**
   * Stops the deal's scheduled callbacks and the delayed score effects, which would otherwise
   * reach a table that has been left.
   */
  private stopTimers(): void {
    QXSScheduleManager.unScheduleTarget(this);
    for (const t of this.resultTimers) clearTimeoutWall(t as never);
    this.resultTimers = [];
  }

  override doExit(): void {
    this.stopTimers();
    // The seats schedule work under their own names, so clearing the table's does not stop theirs.
    for (const s of this._seats) QXSScheduleManager.unScheduleTarget(s);
    super.doExit();
  }

  override onDestroy(): void {
    // Covers a node destroyed without doExit. Running after it does no harm, as the timer list is
    // already empty.
    this.stopTimers();
  }
}
registerComponent('QXPdkPlay', QXPdkPlay as unknown as typeof Component);
