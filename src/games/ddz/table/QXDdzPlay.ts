// The Doudizhu table: seats the players the server names, shows each step of a hand (deal,
// bids or grabs, bottom cards, plays, reveals, results) and sends the player's choices. The
// server decides everything; from the start of the deal animation until 0.6 s after its end
// the table holds the server's messages (all but the game-info update and player details).

import { QX_OPTYPE } from '../../../net/QXOptypes.js';
import { QX_PROTO } from '../../../net/QXProtoTypes.js';
import type { QXProtoMessages, QXProtoName } from '../../../net/QXProtoTypes.js';
import { Component, instantiate, Label, loader, Node, Prefab, registerComponent } from '@engine';
import {
  coverScreen,
  findNamed,
  redBoxShake,
  showWaitText,
  storeOwnGold,
} from '../../cardTable/QXCardTableUtil.js';
import { QXPlayBase } from '../../common/QXPlayBase.js';
import { QXGameLauncher, type RunArgs } from '../../common/QXGameLauncher.js';
import { QXSEventManager } from '../../../event/QXSEventManager.js';
import { QXSScheduleManager } from '../../../manager/QXSScheduleManager.js';
import { QXSSoundManager } from '../../../manager/QXSSoundManager.js';
import { QXSViewManager } from '../../../ui/common/QXSViewManager.js';
import { QXSMainLogic } from '../../../logic/QXSMainLogic.js';
import { QXPanelEffect } from '../../../ui/common/panels/QXPanelEffect.js';
import { QXRoleInfo } from '../../../ui/plaza/roleinfo/QXRoleInfo.js';
import { QXTipUtil } from '../../../model/QXTipUtil.js';
import { sessionModels } from '../../../model/sessionModels.js';
import { QXStringUtils } from '../../../utils/QXStringUtils.js';
import { frameHooks } from '../../../utils/QXFrameHooks.js';
import { QXSDdzCfg } from '../QXSDdzCfg.js';
import type { DdzRoom, QXDdzServer } from '../net/QXDdzServer.js';
import { isCardId, rankOf, ANY_SUIT } from '../logic/ddzCardIds.js';
import { DDZ_EVENTS, type QXDdzSeatBase } from './QXDdzSeatBase.js';
import type { HintGroup, QXDdzSeatM } from './QXDdzSeatM.js';
import { QXDdzSSeatBase } from './QXDdzSSeat.js';
import { QXDdzMasterCard } from './QXDdzMasterCard.js';
import { QXDdzOpNode } from './QXDdzOpNode.js';
import { QXDdzUtil } from './QXDdzUtil.js';
import {
  applyStyle,
  ints,
  makeButton,
  makeLabel,
  makeNode,
  makeSprite,
  num,
} from '../../cardTable/tableNodes.js';
import { QXDdzCRecorder } from './QXDdzCRecorder.js';
import { QXDdzRejoin } from './QXDdzRejoin.js';
import { QXDdzColor } from './QXDdzColor.js';
import { QXEventNames } from '../../../event/QXEventNames.js';
import { sessionFrame } from '../../../model/sessionSeam.js';
import { QXTimeUtils } from '../../../utils/QXTimeUtils.js';
import { QXUtils } from '../../../utils/QXUtils.js';

type Msg = Record<string, unknown>;
type M<N extends QXProtoName> = QXProtoMessages[N];
/** A player as the table, hand start, seat-down and rebuild messages name them. */
export type SeatedPlayer =
  | M<'game.TableInfo.Info'>
  | M<'game.EnterTable'>
  | M<'game.GameStartNtf.PlayerInfo'>
  | M<'game.ReconnectRep.PlayerInfo'>;
/** A bid turn: the server's notice, or the one a rebuilt hand makes of its snapshot. */
type AskMasterNotice = Pick<M<'game.AskMaster'>, 'seatid' | 'score' | 'time' | 'multiple'>;

const { STATE, MODE } = QXSDdzCfg;
const CACHE_EXCEPTIONS = ['game.UpdateGameInfo', QX_PROTO.game.UserInfoInGameRep];
/**
 * Keyed by the cardType of the SHOW_GAME_EFFECT event; a type without an entry plays nothing. With
 * atSeat false the animation plays at the centre of the effect layer, otherwise at the seat that
 * made the play.
 */
const EFFECTS: Record<number, { path: string; atSeat: boolean }> = {
  1: { path: 'ddz/animation/wangzha/wangzha', atSeat: false },
  2: { path: 'ddz/animation/zhadan/zhadan', atSeat: false },
  9: { path: 'ddz/animation/feiji/feiji', atSeat: false },
  10: { path: 'ddz/animation/shunzi/shunzi', atSeat: true },
  11: { path: 'ddz/animation/liandui/liandui', atSeat: true },
  12: { path: 'ddz/animation/liandui/liandui', atSeat: true },
};
export const SPRING_ANIMATION = 'ddz/animation/chuntian/chuntian';

const lang = (key: string): string => String(QXSDdzCfg.single.LANG(key));
const plazaText = (key: string): string => String(frameHooks.lang(key));
/** A plaza text inside a group of texts (`FM_RANK_TIPS.DATE_INFO`). */
const plazaEntry = (group: string, key: string): string => {
  // The group may be missing or may not be an object, so both are checked before the lookup. A
  // missing text gives back the key itself, which keeps the result a string.
  const g = frameHooks.lang(group) as Record<string, unknown> | null;
  return g && typeof g === 'object' && typeof g[key] === 'string' ? (g[key] as string) : key;
};

/** The reconnect snapshot's phases, and the operation codes of the table. */
export const RECONNECT_STATUS = { BIDDING: 1, PLAYING: 2 } as const;
/**
 * Used in both directions: _myUserinfoUpdate sends this code to ask for the recorder counts, and
 * onOperate recognises the answer by it.
 */
const OP_RECORDER = 6;
/** `user.GetRewardRep` optypes of the diamond win rank. */
export const REWARD = { RANK_CLAIM: 20, RANK_COUNTS: 19 } as const;
/** Refusal toasts of the trust, recorder and red-packet buttons: at most one per this many seconds. */
const REFUSAL_SECONDS = 5;
/**
 * A rebuild in this room skips the recorder counts of the snapshot and does not open the strip for
 * them.
 */
const ROOM_NO_RECORDER = 8001;

/** Whether the user record holds a card recorder (its list's seventh entry above 0). */
export function ownsCardRecorder(rec: Record<string, unknown> | null | undefined): boolean {
  const list = rec?.['cardsRecorder'];
  return Array.isArray(list) && list.length >= 7 && Number(list[6]) > 0;
}

/** The win-rank badge: the sum of both counts, "99" above 99, nothing at 0. */
export function rankBadge(day: number, week: number): string {
  // Each count is raised to 0 before the sum, so -1 and 3 show "3". Counts of 60 and 50 make 110
  // and show "99".
  const n = Math.max(0, day) + Math.max(0, week);
  return n <= 0 ? '' : n > 99 ? '99' : String(n);
}

/**
 * The steps depend on each other: enterGame sets the server and the room, onLoad finds the nodes
 * and registers the handlers, and the seats then load asynchronously. completeSetup runs once all
 * seats have started and sends the join or the reconnect. Without a server, onLoad would lay out
 * three seats and register no handlers.
 */
export class QXDdzPlay extends QXPlayBase {
  static override readonly QXName: string = 'QXDdzPlay';

  declare server: QXDdzServer | null;
  masterCard: QXDdzMasterCard | null = null;
  mySeat: QXDdzSeatM | null = null;
  myOpNode: QXDdzOpNode | null = null;
  leftSeat: QXDdzSSeatBase | null = null;
  rightSeat: QXDdzSSeatBase | null = null;
  readyNode: Node | null = null;
  readyLabel: Label | null = null;
  effectNode: Node | null = null;
  waitLabel: Label | null = null;
  twoNode: Node | null = null;
  lessLabel1: Label | null = null;
  lessLabel2: Label | null = null;
  tabDescLabel: Label | null = null;

  /**
   * This is the object the launcher passed in, not a copy. onUpdateGameInfo writes a new baseScore
   * into it, which later calls of resetTableView and onGameStart read back.
   */
  _roomInfo: DdzRoom | null = null;
  /**
   * Chooses between reconnect and join in completeSetup, and later tells setMaster whether the
   * landlord is shown as news. It stays true after a rebuild until the next hand starts or a join
   * is sent.
   */
  _isReconnect = false;
  /**
   * The order is a rule: own seat first, then right, then left, or own and left at two seats.
   * placeOf turns a server seat id into an index of this list.
   */
  _seats: QXDdzSeatBase[] = [];
  /**
   * Callbacks by bar state; the index in each list is the index of the button in QXDdzOpNode.
   */
  ops: Record<number, Array<() => void>> = {};
  _addCardAniStartTime = 0;
  /**
   * Length of the last deal in milliseconds. -1 means that none has been measured, and bidSeconds
   * then takes nothing off the clock.
   */
  _addCardAniUseTime = -1;
  /**
   * True once the deal's time has been taken off a bid clock. onDealSettled clears it, so the
   * deduction happens at most once per deal.
   */
  _hasSubAniTime = false;
  /** Frame time since the table started, in milliseconds: the deal is measured on it. */
  private frameMs = 0;
  private lastGreyCount = 0;
  protected ready = false;
  private dealIds: number[] = [];

  trustBtn: Node | null = null;
  recorderBtn: Node | null = null;
  redBox: Node | null = null;
  redBoxBg: Node | null = null;
  redLabel: Label | null = null;
  redNumNode: Node | null = null;
  redNumLabel: Label | null = null;
  winRankBtn: Node | null = null;
  winRankBadge: Node | null = null;
  winRankLabel: Label | null = null;
  cardRecorder: QXDdzCRecorder | null = null;
  titleNode: Node | null = null;
  isRecorderOpen = false;
  /**
   * Server seconds of the last refusal toast, one field per button, so a refusal of one button
   * does not silence another. 0 means none was shown yet.
   */
  _lastClickTrustTime = 0;
  _lastClickRecorderTime = 0;
  _lastClickRedTime = 0;
  _diamondDayCnt = 0;
  _diamondWeekCnt = 0;
  /**
   * True while a claim waits for its answer. A second tap in that time opens the rank view instead
   * of claiming again.
   */
  _reqGetReward = false;
  /** The way back to a table after a hand or a shortage (one join per way out). */
  readonly rejoin = new QXDdzRejoin({
    goldRoom: () => this.goldRoom,
    holding: () => QXGameLauncher.getHasByRoomType(this._roomInfo?.roomType),
    threshold: () => num(this._roomInfo?.kickScore) || num(this._roomInfo?.minScore),
    minScore: () => num(this._roomInfo?.minScore),
    join: (flag) => this.sendQuickJoin(flag),
    notEnough: () => QXSMainLogic.single.enterGameItemNotEnough((this._roomInfo ?? {}) as never),
    alms: () => QXSMainLogic.single.alms(),
    almsAmount: () =>
      num((sessionFrame.plazaCfg()['dbsCfg'] as { alms?: { gold?: unknown } } | null)?.alms?.gold),
    userGold: () => num(sessionModels.user().getUserinfo()['gold']),
    setUserGold: (n) => this.writeUserGold(n),
    showOwnGold: (n) => this.mySeat?.updateGold(n),
    back: () => QXDdzUtil.backToLobby(),
  });
  /** Set once the table has left: late replies find nothing to change. */
  protected exited = false;

  private readonly showBoomLater = (): void => this.showDealBadge();
  private readonly afterDeal = (): void => this.onDealSettled();

  get twoSeats(): boolean {
    return !!this.server?.isCoupleGame;
  }
  private get seatCount(): number {
    return this.twoSeats ? 2 : 3;
  }
  private get goldRoom(): boolean {
    return QXGameLauncher.isGoldRoom(this._roomInfo as never);
  }
  private get personal(): boolean {
    return !!this.server?.isPersonalGame;
  }
  /** Server time in whole seconds (the refusal toasts' limit). */
  private get serverSeconds(): number {
    return Math.floor(sessionFrame.serverStamp() / 1000);
  }

  /**
   * Must run before onLoad, which reads the server to choose between the layouts for two and three
   * seats. A launch without a room gets an empty record, so later reads of its fields fall back to
   * their defaults.
   */
  enterGame(args: RunArgs): void {
    this.cfg = QXSDdzCfg.single;
    this.server = QXSDdzCfg.single.SERVER;
    const room = (args.roomInfo ?? {}) as DdzRoom;
    this._roomInfo = room;
    this.server?.enterRoom(room, args['personalGame'] as boolean | undefined, (couple) =>
      couple ? MODE.TWO : MODE.THREE,
    );
    this._isReconnect = !!args.isReconnect;
  }

  override onLoad(): void {
    super.onLoad();
    const find = (name: string): Node | null => findNamed(this.node, name);
    this.masterCard = find('masterCard')?.getComponent(QXDdzMasterCard) ?? null;
    this.mySeat = (find('mySeat')?.getComponent('QXDdzSeatM') as QXDdzSeatM | null) ?? null;
    this.myOpNode = find('myOpNode')?.getComponent(QXDdzOpNode) ?? null;
    this.readyNode = find('readyNode');
    this.readyLabel = find('readyLabel')?.getComponent(Label) ?? null;
    this.effectNode = find('effectNode');
    this.waitLabel = find('waitLabel')?.getComponent(Label) ?? null;
    this.twoNode = find('twoNode');
    this.lessLabel1 = find('lessLabel1')?.getComponent(Label) ?? null;
    this.lessLabel2 = find('lessLabel2')?.getComponent(Label) ?? null;
    this.tabDescLabel = find('tabDescLabel')?.getComponent(Label) ?? null;
    const title = find('nameSp');
    this.titleNode = title;
    if (title) {
      const sp = title.getComponent('Sprite') as { frame: string } | null;
      if (sp) sp.frame = this.twoSeats ? 'ddz/texture/game_name_land2' : 'ddz/texture/game_name_land';
    }
    if (this.twoSeats) this.layTwoSeats(title);
    // Lifts the effect layer above siblings with a lower zIndex. The seats are added to the same
    // parent later and could otherwise cover the animations.
    if (this.effectNode) this.effectNode.zIndex = 100;
    coverScreen(find('bgSp'));
    if (this.readyLabel) this.readyLabel.string = lang('READY');
    this.readyNode?.on('click', () => this.onClickReady());
    find('backBtn')?.on('click', () => QXDdzUtil.backToLobby());
    find('rulesBtn')?.on('click', () => this.onClickRules());
    find('settingBtn')?.on('click', () => this.onClickSetting());
    this.resetLess(0);
    this.buildExtras();
    // The four bid callbacks answer with their own index, 0 to 3. In the play state the order is
    // pass, reselect, hint, play, matching the bar's button keys.
    this.ops = {
      [STATE.ASK_MASTER]: [0, 1, 2, 3].map((s) => () => this.answer(s)),
      [STATE.USE_CARD]: [
        () => this.onPass(),
        () => this.mySeat?.cancelSelect(),
        () => this.onHint(),
        () => this.onPlay(),
      ],
    };
    // The handlers are in place before the seats load, because completeSetup sends the join or
    // reconnect as soon as the last seat is up and the replies need receivers.
    this.addListeners();
    this.createSeats();
  }

  /**
   * The two-seat table: the opponent's face-down row takes the middle band under the header,
   * so the title moves beside the header and the ready button to the free right side (where
   * neither desk nor row lies), above the give-way labels.
   */
  private layTwoSeats(title: Node | null): void {
    if (title) {
      title.setPosition(-350, 272);
      title.setContentSize(200, 50);
    }
    this.readyNode?.setPosition(460, 112);
    // The description line would lie on the row's end: it goes under the give-way labels.
    this.tabDescLabel?.node.setPosition(470, -2);
  }

  override update(dt: number): void {
    this.frameMs += dt * 1000;
  }

  /**
   * Loads the side seats in parallel. A seat that fails to load, or has no seat component, never
   * lowers the counter, so completeSetup does not run and no join is sent.
   */
  private createSeats(): void {
    const paths = this.twoSeats
      ? ['ddz/ui/prefab/leftSeat2']
      : ['ddz/ui/prefab/rightSeat', 'ddz/ui/prefab/leftSeat3'];
    let left = paths.length;
    const made: Array<QXDdzSSeatBase | null> = paths.map(() => null);
    paths.forEach((path, i) => {
      loader.load(path, Prefab, (err, prefab) => {
        // The table may have been destroyed while the prefab was loading; nothing may be added to
        // it then.
        if (!this.node.isValid) return;
        if (err || !prefab) {
          // The table stays behind the loading view; nothing is sent.
          frameHooks.error('ddz seat prefab not loaded', path, err ? String(err) : '');
          return;
        }
        const node = instantiate(prefab);
        const seat =
          (node.getComponent(QXDdzSSeatBase as never) as QXDdzSSeatBase | null) ??
          (node.getComponent('QXDdzSeatL') as QXDdzSSeatBase | null) ??
          (node.getComponent('QXDdzSeatR') as QXDdzSSeatBase | null);
        if (!seat) {
          frameHooks.error('ddz seat prefab has no seat', path);
          return;
        }
        // Stored by path index, not by order of arrival. placeSeats relies on right coming before
        // left even when the left prefab loads first.
        made[i] = seat;
        // The callback is handed over before addChild, so the seat already has it when it starts
        // in the node tree. With two side seats the counter goes from 2 to 1 to 0, and the second
        // start completes the set-up.
        seat.setStartOver(() => {
          if (--left === 0) this.completeSetup(made as QXDdzSSeatBase[]);
        });
        this.node.addChild(node);
      });
    });
  }

  /**
   * The order matters: placeSeats fills _seats before resetTableView cleans them, and the own user
   * data is set after that cleaning. The request to the server comes last, when the table can show
   * the replies.
   */
  protected completeSetup(seats: QXDdzSSeatBase[]): void {
    QXSViewManager.hideLoading();
    this.placeSeats(seats);
    QXSSoundManager.single.playMusic('ddz/sound/bgm');
    // The recorder is made with the table so it counts every play of the hand.
    if (!this.twoSeats) this.recorder();
    // Also closes the strip just made: showRecorder(false) hides it, while cardRecorder keeps the
    // component and its counts.
    this.resetTableView();
    this.mySeat?.setUserInfoData({ ...sessionModels.user().getUserinfo() });
    this.ready = true;
    // The win-rank counts are asked for only where the rank button is of use: it is hidden in gold
    // rooms, and matches are left out too. The reply fills the badge through onGetReward.
    if (!this.goldRoom && !this.server?.isMatch) sessionFrame.plaza()?.doUserGetRewardReq(REWARD.RANK_COUNTS);
    if (this._isReconnect) this.server?.reconnect(0);
    else this.sendQuickJoin(0);
  }

  /** The loaded side seats take their places in the seat list (own, right, left). */
  protected placeSeats(seats: QXDdzSSeatBase[]): void {
    // Takes the seats in the order of the paths in createSeats. The single opponent of the
    // two-seat table counts as the left seat, so rightSeat stays null there.
    if (this.twoSeats) this.leftSeat = seats[0] ?? null;
    else {
      this.rightSeat = seats[0] ?? null;
      this.leftSeat = seats[1] ?? null;
    }
    const own = this.mySeat as QXDdzSeatBase;
    this._seats = this.twoSeats ? [own, this.leftSeat!] : [own, this.rightSeat!, this.leftSeat!];
  }

  // ---- the table's own buttons: trust, recorder, red-packet box, win rank ----

  /** Made in code: the trust and recorder buttons, the red-packet box and the win-rank button. */
  protected buildExtras(): void {
    const root = this.node;
    // Side by side between the bar and the hand, clear of the right seat's name and amount.
    const trust = makeButton('trustBtn', root, 'ddz/texture/yellow_btn_h', lang('TRUST'), 104, 50, () =>
      this.onClickTrust(),
    );
    trust.label.fontSize = 22;
    this.trustBtn = trust.node;
    this.trustBtn.setPosition(510, -98);
    const rec = makeButton('recorderBtn', root, 'ddz/texture/blue_btn_h', lang('RECORDER'), 104, 50, () =>
      this.onClickCardRecorder(),
    );
    rec.label.fontSize = 22;
    this.recorderBtn = rec.node;
    this.recorderBtn.setPosition(400, -98);

    const box = makeButton('redBox', root, 'ddz/texture/seat_info_bg', '', 130, 64, () =>
      this.onClickGetRed(),
    );
    box.node.setPosition(480, 180);
    this.redBox = box.node;
    // The background is a child of its own, so the shake turns it alone while the text and the
    // number badge stay still.
    this.redBoxBg = makeSprite('redBoxBg', box.node, 'ddz/texture/yellow_btn_h', 120, 56).node;
    this.redLabel = makeLabel('redLabel', box.node, '', 18, 130, 60);
    this.redNumNode = makeNode('redNumNode', box.node, 34, 34, 60, 28);
    makeSprite('redNumBg', this.redNumNode, 'common/texture/badge', 34, 34);
    this.redNumLabel = makeLabel('redNumLabel', this.redNumNode, '0', 20, 34, 34);
    this.redNumNode.active = false;

    const rank = makeButton('winRankBtn', root, 'ddz/texture/yellow_btn_h', lang('WIN_RANK'), 120, 56, () =>
      this.onClickWinRank(),
    );
    rank.label.fontSize = 24;
    rank.node.setPosition(-500, 190);
    this.winRankBtn = rank.node;
    this.winRankBadge = makeNode('winRankBadge', rank.node, 34, 34, 56, 24);
    makeSprite('winRankBadgeBg', this.winRankBadge, 'common/texture/badge', 34, 34);
    this.winRankLabel = makeLabel('winRankNum', this.winRankBadge, '', 18, 34, 34);
    this.winRankBadge.active = false;
    // The diamond win rank has no place in gold rooms, so its button is hidden there.
    this.winRankBtn.active = !this.goldRoom;
  }

  /** 托管: hands the play to the server (or takes it back) while a hand runs. */
  onClickTrust(): void {
    const server = this.server;
    if (!server) return;
    if (!server.playing) {
      this.refusal('trust', lang('NOT_PLAYING'));
      return;
    }
    // The wanted state is the opposite of the mark now shown on the own seat. The mark itself is
    // not touched here: it changes when onOperate receives the server's answer.
    const on = !this.mySeat?.trustNode?.active;
    server.hang(on);
  }

  /** 记牌器: toggles the recorder; refusals are toasts, at most one per 5 seconds. */
  onClickCardRecorder(): void {
    const server = this.server;
    if (!server) return;
    let refusal = '';
    // The first reason that applies is the one shown: no running hand, then a two-seat table, then
    // no recorder owned.
    if (!server.playing) refusal = lang('NOT_PLAYING');
    else if (this.twoSeats) refusal = lang('FORBID_USE');
    else if (!ownsCardRecorder(sessionModels.user().getUserinfo())) refusal = lang('NO_RECORDER');
    if (refusal) {
      this.refusal('recorder', refusal);
      return;
    }
    this.showRecorder(!this.isRecorderOpen);
  }

  private refusal(which: 'trust' | 'recorder' | 'red', text: string): void {
    const now = this.serverSeconds;
    const key =
      which === 'trust'
        ? '_lastClickTrustTime'
        : which === 'recorder'
          ? '_lastClickRecorderTime'
          : '_lastClickRedTime';
    // A refusal shown at second 100 keeps this button silent through 104, and at 105 the next one
    // shows. The test for 0 lets the first refusal through. A silenced tap does not move the
    // stored time, so tapping on does not prolong the silence.
    if (this[key] !== 0 && now - this[key] < REFUSAL_SECONDS) return;
    this[key] = now;
    sessionFrame.showToast({ text, plain: true });
  }

  /** The own seat's recorder strip, made on first use at a three-seat table. */
  private recorder(): QXDdzCRecorder | null {
    if (this.twoSeats || !this.mySeat) return null;
    // Made once and kept for the life of the table: closing the strip only hides its node, so
    // plays recorded while it is hidden still count.
    if (!this.cardRecorder) {
      const node = new Node('cardRecorder');
      this.cardRecorder = node.addComponent(QXDdzCRecorder) as QXDdzCRecorder;
      this.mySeat.setCardRecorder(this.cardRecorder);
    }
    return this.cardRecorder;
  }

  showRecorder(open: boolean): void {
    this.isRecorderOpen = open;
    // Opening may create the strip; closing uses the existing one and creates nothing. At a
    // two-seat table there is no strip, so the title stays visible even when open is true.
    const r = open ? this.recorder() : this.cardRecorder;
    if (r) r.node.active = open;
    // The strip takes the place of the game's name.
    if (this.titleNode) this.titleNode.active = !(open && r);
  }

  /** After a deal or a rebuild: open at a three-seat table when the player owns a recorder. */
  addCardAutoOpenRecorder(): void {
    this.showRecorder(!this.twoSeats && ownsCardRecorder(sessionModels.user().getUserinfo()));
  }

  /** Own record refresh: the own seat, the box, then the server's recorder counts during a hand. */
  _myUserinfoUpdate(): void {
    if (this.exited || this.server?.isMatch || !this.mySeat) return;
    this.mySeat.setUserInfoData({ ...sessionModels.user().getUserinfo() });
    this._updateRedNum();
    if (
      !this.twoSeats &&
      !this.personal &&
      this.server?.playing &&
      ownsCardRecorder(sessionModels.user().getUserinfo())
    )
      this.server.gameOperate(OP_RECORDER);
  }

  private onBagRefresh(): void {
    if (this.exited || this.goldRoom || !this.mySeat) return;
    // Item 3 of the bag is the diamond balance, the currency of rooms that are not gold rooms.
    this.mySeat.updateDiamond(sessionModels.bag().getItemCountById(3));
  }

  /** The red-packet box: draws waiting (shaking, badge) or the hands still to play or win. */
  _updateRedNum(): void {
    const label = this.redLabel;
    if (!label || !this.redBox) return;
    const roomid = this._roomInfo?.roomid;
    // A waiting draw comes before the progress text. Without one, a room that rewards played hands
    // (rewardround) shows the hands still to play, and a room that rewards wins (rwdWincnt) the
    // wins still missing.
    const n = sessionModels.user().getRoomHasRedNum(roomid);
    if (this.redNumLabel) this.redNumLabel.string = String(n);
    if (n > 0) {
      label.string = lang('GET_RED');
      applyStyle(label, QXDdzColor['C_RED']);
      this.shakeRedBox();
      if (this.redNumNode) this.redNumNode.active = true;
      return;
    }
    this.stopShakeRedBox();
    const room = this._roomInfo ?? {};
    if (num(room.rewardround) >= 1) {
      label.string = QXStringUtils.format(lang('NEED_PLAY'), QXDdzUtil.getRoomNeedPlayCntGetRed(roomid));
      applyStyle(label, QXDdzColor['C_NEED_PLAY']);
    } else if (num(room.rwdWincnt) >= 1) {
      label.string = QXStringUtils.format(lang('NEED_WIN'), QXDdzUtil.getRoomNeedWinCntGetRed(roomid));
      applyStyle(label, QXDdzColor['C_NEED_PLAY']);
    }
    if (this.redNumNode) this.redNumNode.active = false;
  }

  /** Whether the box is shaking (a draw waits). */
  get redShaking(): boolean {
    return !!this.redBoxBg && this.redBoxBg.getNumberOfRunningActions() > 0;
  }

  private shakeRedBox(): void {
    const bg = this.redBoxBg;
    if (!bg) return;
    // Stops the running shake first. The method runs again on every refresh while a draw waits,
    // and the actions would otherwise pile up on the same node.
    this.stopShakeRedBox();
    bg.runAction(redBoxShake());
  }

  private stopShakeRedBox(): void {
    const bg = this.redBoxBg;
    if (!bg) return;
    bg.stopAllActions();
    // A shake stopped halfway leaves the background tilted, so the angle is put back by hand.
    bg.angle = 0;
  }

  onClickGetRed(): void {
    const roomid = num(this._roomInfo?.roomid);
    if (sessionModels.user().getRoomHasRedNum(roomid) <= 0) {
      this.refusal('red', plazaText('RED_LESS'));
      return;
    }
    // The count is not lowered here. The badge is drawn again from the user model when
    // USER_RED_COUNT_CHANGE arrives.
    sessionFrame.plaza()?.lotteryRedCoinReq(roomid);
  }

  /** The win-rank button: claims a waiting reward, else opens the diamond win rank. */
  onClickWinRank(): void {
    // A day reward goes before a week reward: with one of each waiting, the request carries 1, and
    // a later tap sends 2. The flag is set before sending, so one claim is under way at a time.
    if (this._diamondDayCnt + this._diamondWeekCnt > 0 && !this._reqGetReward) {
      this._reqGetReward = true;
      sessionFrame.plaza()?.doUserGetRewardReq(REWARD.RANK_CLAIM, [this._diamondDayCnt > 0 ? 1 : 2]);
      return;
    }
    sessionFrame.showViewByName('QXWinRank', { action: false, type: 'diamonds' });
  }

  private showRankBadge(): void {
    const text = rankBadge(this._diamondDayCnt, this._diamondWeekCnt);
    if (this.winRankLabel) this.winRankLabel.string = text;
    if (this.winRankBadge) this.winRankBadge.active = text !== '';
  }

  /** Replies to the reward requests: the win-rank counts and claims. */
  private onGetReward(m: M<'user.GetRewardRep'>): void {
    if (this.exited) return;
    const optype = num(m.optype);
    if (optype !== REWARD.RANK_COUNTS && optype !== REWARD.RANK_CLAIM) return;
    const result = num(m.result);
    if (optype === REWARD.RANK_CLAIM) {
      // Whatever the answer, the claim is over: the button works again.
      this._reqGetReward = false;
      if (result !== 0) {
        frameHooks.warn('ddz win-rank claim refused', result);
        return;
      }
    } else if (result !== 0) return;
    const params = ints(m.params);
    if (optype === REWARD.RANK_COUNTS) {
      this._diamondDayCnt = params[0] ?? 0;
      this._diamondWeekCnt = params[1] ?? 0;
      this.showRankBadge();
      return;
    }
    if (params.length > 0) {
      const kind = params[0];
      // The third parameter is a time in seconds, while Date takes milliseconds. The first tells
      // day (1) from week (2), and the second goes into the text after the date.
      const date = QXTimeUtils.format(
        new Date((params[2] ?? 0) * 1000),
        plazaEntry('FM_RANK_TIPS', 'DATE_INFO'),
      );
      const goods = QXUtils.parseGoodsString(typeof m.strreward === 'string' ? m.strreward : '');
      let tips = '';
      if (kind === 1) {
        this._diamondDayCnt = Math.max(0, this._diamondDayCnt - 1);
        tips = QXStringUtils.format(plazaText('DIAMOND_DAY_REWARD_TIPS'), date, params[1] ?? 0);
      } else if (kind === 2) {
        this._diamondWeekCnt = Math.max(0, this._diamondWeekCnt - 1);
        tips = QXStringUtils.format(plazaText('DIAMOND_WEEK_REWARD_TIPS'), date, params[1] ?? 0);
      }
      if (tips) {
        if (this.server?.playing) tips += `\n(${plazaText('GET_REWARD_LATER')})`;
        sessionFrame.showViewByName('QXGetRewardSuccess', {
          action: false,
          data: goods,
          showBig: true,
          tips,
        });
      }
    }
    // The badge is not redrawn by the claim itself; that happens when this request is answered.
    sessionFrame.plaza()?.doUserGetRewardReq(REWARD.RANK_COUNTS);
  }

  private writeUserGold(n: number): void {
    const info: Record<string, unknown> = { ...sessionModels.user().getUserinfo(), gold: n };
    // The two red-coin fields go back multiplied by 100 and rounded, so 1.23 is handed over as
    // 123, while gold is written as given. Absent fields stay absent.
    for (const k of ['redcoin', 'redcoingot'])
      if (info[k] !== undefined) info[k] = Math.round(num(info[k]) * 100);
    sessionModels.user().setUserinfo(info);
  }

  /** Whether the set-up has finished (seats loaded, join sent). */
  get isReady(): boolean {
    return this.ready;
  }

  /**
   * Brings the table to its state before a hand, both at set-up and at the start of a rebuild. It
   * does not touch the playing flag or the give-way labels; the callers take care of those.
   */
  resetTableView(): void {
    if (this.twoNode) this.twoNode.active = this.twoSeats;
    if (this.myOpNode) this.myOpNode.node.active = false;
    for (const s of this._seats) s.clean();
    if (this.readyNode) this.readyNode.active = false;
    this.setWait('');
    const room = this._roomInfo ?? {};
    if (this.tabDescLabel) {
      this.tabDescLabel.string = room.rewardround
        ? QXStringUtils.format(plazaText('PLAY_RED'), room.rewardround)
        : QXStringUtils.format(plazaText('WIN_RED'), room.rwdWincnt ?? 0);
    }
    // Starts the header at multiple 1 with the room's base score, or with 1 where that is 0 or
    // absent.
    this.masterCard?.initWithSM(num(room.baseScore) || 1, 1, num(room.maxOdds));
    this.showRecorder(false);
    this._updateRedNum();
  }

  protected setWait(text: string): void {
    showWaitText(this.waitLabel, text);
  }

  sendQuickJoin(flag = 0): void {
    // A join ends any rebuild, so the landlord of the next hand is again shown as news.
    this._isReconnect = false;
    this.setWait(lang('WAIT_PLAYER'));
    this.server?.quickJoin(flag);
  }

  // ---- listeners ----

  private addListeners(): void {
    const s = this.server;
    if (!s) return;
    const on = this.messagesOn(s);
    on(QX_PROTO.user.QuickJoinResonpse, (m) => this.onJoinResult(m));
    on(QX_PROTO.game.TableInfo, (m) => this.seatList(Array.isArray(m.players) ? m.players : []));
    on(QX_PROTO.game.EnterTable, (m) => this.seatOne(m));
    on(QX_PROTO.game.UserInfoInGameRep, (m) => this.onUserInfo(m));
    on(QX_PROTO.game.GameStartNtf, (m) => this.onGameStart(m));
    on(QX_PROTO.game.AddCard, (m) => this.onAddCard(m));
    on(QX_PROTO.game.AskMaster, (m) => this.onAskMaster(m));
    on(QX_PROTO.game.SetScore, (m) => this.onSetScore(m));
    on(QX_PROTO.game.ShowCard, (m) => this.onShowCard(m));
    on(QX_PROTO.game.UseCardNtf, (m) => this.onUseCard(m));
    on(QX_PROTO.game.SetCards, (m) => this.onSetCards(m));
    on(QX_PROTO.game.UpdateGameInfo, (m) => this.onUpdateGameInfo(m));
    on(QX_PROTO.game.GameEnd, (m) => this.onGameEnd(m));
    on(QX_PROTO.game.OperateRep, (m) => this.onOperate(m));
    // For results 1, 2 and 3 there is no table to return to here, so the player goes to the lobby.
    // A rebuild itself arrives as ReconnectRep.
    on(QX_PROTO.user.ReconnectTableRep, (m) => {
      if ([1, 2, 3].includes(num(m.result))) QXDdzUtil.backToLobby();
    });
    on(QX_PROTO.game.ReconnectRep, (m) => this.onReconnect(m));
    on(QX_PROTO.game.GiveUpGameRep, () => {});
    on(QX_PROTO.game.LeaveTable, (m) => this.onLeaveTable(m));
    on(QX_PROTO.game.UserOnline, (m) => this.onOnline(m, false));
    on(QX_PROTO.game.UserOffline, (m) => this.onOnline(m, true));
    on(QX_PROTO.user.OperateRep, () => {});
    on(QX_PROTO.user.GetRewardRep, (m) => this.onGetReward(m));
    on(QX_PROTO.user.AlmsRep, (m) => {
      if (!this.exited) this.rejoin.onAlms(num(m.result));
    });
    // Wraps each handler of the outside events so that it does nothing once the table has left.
    // Each listener is registered with this table as its target.
    const bus = (name: string, fn: (d: unknown) => void) =>
      QXSEventManager.addEventListener(
        name,
        (d) => {
          if (!this.exited) fn(d);
        },
        this,
      );
    bus(QXEventNames.MY_USER_INFO_UPDATE, () => this._myUserinfoUpdate());
    bus(QXEventNames.BAG_INFO_REFRESH, () => this.onBagRefresh());
    bus(QXEventNames.USER_RED_COUNT_CHANGE, () => this._updateRedNum());
    bus(QXEventNames.BUY_REVIVE_SUCC, () => this.rejoin.onBuyReviveSucc());
    bus(QXEventNames.CLOSE_REVIVE_PANEL, () => this.rejoin.onCloseRevivePanel());
    bus('GET_NEW_DIAMOND', () => this.rejoin.onRevived());
    bus('USE_REVIVE_CARD_SUC', () => this.rejoin.onRevived());
    QXSEventManager.addEventListener(DDZ_EVENTS.SELECT_CARDS, (d) => this.onSelectCards(d as Msg), this);
    QXSEventManager.addEventListener(DDZ_EVENTS.SHOW_GAME_EFFECT, (d) => this.onGameEffect(d as Msg), this);
    QXSEventManager.addEventListener(DDZ_EVENTS.MY_SHOW_CD_COLOCK, (d) => this.onDealClock(d as Msg), this);
  }

  // ---- seats ----

  getSeatById(seatid: number): QXDdzSeatBase | null {
    return this._seats.find((s) => s.getUserInfoData()?.seatid === seatid) ?? null;
  }

  getSeatByUId(uid: number): QXDdzSeatBase | null {
    return this._seats.find((s) => s.getUserInfoData()?.uid === uid) ?? null;
  }

  /** The seat that shows server seat `seatid`: the one holding it, else by place from the own seat. */
  private placeOf(seatid: number): QXDdzSeatBase | null {
    const held = this.getSeatById(seatid);
    if (held) return held;
    const n = this.seatCount;
    const own = this.server?.seatid ?? 0;
    if (!(seatid >= 1 && seatid <= n) || !(own >= 1)) return null;
    // Counts places from the own seat. With three seats and own id 2, id 3 gives (3+3-2)%3 = 1,
    // the right seat, and id 1 gives 2, the left seat. With two seats and own id 1, id 2 gives
    // (2+2-1)%2 = 1, the opponent. This needs a known own id, hence the check above.
    return this._seats[(seatid + n - own) % n] ?? null;
  }

  /** A seat the server names, with a log line when no seat holds it. */
  private seatOf(seatid: number, what: string): QXDdzSeatBase | null {
    const seat = this.getSeatById(seatid);
    if (!seat) frameHooks.warn(`ddz ${what}: no seat holds seat id`, seatid);
    return seat;
  }

  protected seatList(players: readonly SeatedPlayer[]): void {
    // The own seat id is set before anyone is placed, because placeOf counts from it. If an
    // opponent came first in the list, that player would otherwise be placed by an old id or not
    // at all.
    const mine = players.find((p) => num(p.uid) === this.server?.myUid);
    if (mine && this.server) this.server.seatid = num(mine.seatid);
    for (const p of players) this.seatOne(p);
  }

  protected seatOne(p: SeatedPlayer): void {
    const uid = num(p.uid);
    const seatid = num(p.seatid);
    if (this.server && uid === this.server.myUid) this.server.seatid = seatid;
    const seat = this.placeOf(seatid);
    if (!seat) {
      frameHooks.warn('ddz seat-down: no place for seat id', seatid, 'uid', uid);
      return;
    }
    // The player who held this seat before makes way.
    seat.clean();
    seat.playerSeatDown(p);
    // Asks for balance, connection state and name; onUserInfo handles the answer.
    this.server?.getUserInfoInGame(uid);
    if (this.server?.isMatch)
      seat.playerSeatDown({
        ...p,
        nameBase64: true,
        nickname: plazaText('MATCHUSER'),
        imageid: 'icon_head1',
      });
  }

  protected onUserInfo(m: M<'game.UserInfoInGameRep'>): void {
    const seat = this.getSeatByUId(num(m.uid));
    if (!seat) {
      frameHooks.warn('ddz player details: no seat holds uid', m.uid);
      return;
    }
    seat.showOffline(!!m.offline);
    const own = seat === this.mySeat;
    // The details name the player (a rebuilt table seats players by id alone).
    if (!this.server?.isMatch) {
      const seatid = seat.getUserInfoData()?.seatid;
      // The own seat is filled from the user model. For others the seat id is put back into the
      // details: later messages find a seat by it, and losing it would cut the player off from the
      // hand.
      if (own) this.mySeat?.setUserInfoData({ ...sessionModels.user().getUserinfo() });
      else seat.playerSeatDown({ ...m, seatid });
    }
    if (QXGameLauncher.isGoldRoom(this._roomInfo as never)) {
      if (this.server?.isMatch) return;
      // In gold rooms the gold balance is shown, elsewhere the diamonds. The own balance is also
      // stored outside the table, so that later checks, such as the one for a shortage, see the
      // same figure.
      seat.updateGold(num(m.gold));
      if (own) storeOwnGold(num(m.gold));
    } else {
      seat.updateDiamond(num(m.diamond));
      if (own) sessionModels.bag().updateItemByData({ id: 3, count: num(m.diamond) });
    }
  }

  // ---- a hand ----

  private onJoinResult(m: M<'user.QuickJoinResonpse'>): void {
    // A reply without a result becomes -1 and falls to the default, which does nothing. On success
    // only the own desk is cleared here; the players come with TableInfo and EnterTable.
    const result = num(m.result, -1);
    switch (result) {
      case 0:
        this.mySeat?.clearOut();
        return;
      case 2:
        this.onShortOfChips();
        return;
      case 3:
        QXSViewManager.showAlert({
          text: plazaText('NO_MORE_DESK'),
          plain: true,
          ok: { func: () => QXDdzUtil.backToLobby() },
        });
        return;
      case 4:
        frameHooks.log('ddz join: not a room of this game', this._roomInfo?.roomid);
        return;
      case 7:
        QXTipUtil.tipChipMax(this._roomInfo as never, () => QXDdzUtil.backToLobby());
        return;
      default:
    }
  }

  /**
   * Prepares the table for the deal that follows. playing must be true before _myUserinfoUpdate,
   * which asks for recorder counts only during a hand, and before AddCard, which onAddCard refuses
   * otherwise.
   */
  protected onGameStart(m: M<'game.GameStartNtf'>): void {
    for (const s of this._seats) s.reset(true);
    this._isReconnect = false;
    if (this.server) this.server.playing = true;
    this.resetLess(0);
    if (this.readyNode) this.readyNode.active = false;
    this.setWait('');
    const room = this._roomInfo ?? {};
    this.masterCard?.initWithSM(num(room.baseScore) || 1, 1, num(room.maxOdds));
    const players = Array.isArray(m.playerinfo) ? m.playerinfo : [];
    if (players.length > 0) this.seatList(players);
    this._myUserinfoUpdate();
  }

  /**
   * Puts the dealt cards into the own hand and face-down cards at the side seats. A deal without a
   * running hand means that the start was missed, so the server is asked where the player is
   * instead of showing it.
   */
  private onAddCard(m: M<'game.AddCard'>): void {
    this.mySeat?.cancelSelect();
    if (!this.server?.playing) {
      frameHooks.warn('ddz deal while no hand runs: asking where the player is');
      this.server?.checkReconnect();
      return;
    }
    const ids = ints(m.cardids).filter((id) => {
      if (isCardId(id)) return true;
      frameHooks.warn('ddz deal: not a card id, left out', id);
      return false;
    });
    // A Set keeps the first copy of each id, so [a, b, a] gives a and b. The old hand is emptied
    // before the new cards go in.
    const unique = [...new Set(ids)];
    if (unique.length !== ids.length) frameHooks.warn('ddz deal: a card dealt twice, kept once', ids);
    this.mySeat?.cleanHand();
    this.mySeat?.addCards(unique, true, true);
    this.leftSeat?.addEmptyCardsBySend(true);
    if (!this.twoSeats) this.rightSeat?.addEmptyCardsBySend(true);
    for (const s of this._seats) s.hideScore();
  }

  /**
   * Receives both ends of the deal animation. An event with show false marks the start: messages
   * are held, the time is noted and the badge follows after 0.3 seconds. Any other value marks the
   * end, and onDealSettled runs 0.6 seconds later.
   */
  private onDealClock(d: Msg): void {
    const server = this.server;
    if (!server) return;
    if (d['show'] === false) {
      // The name 'deal' pairs this hold with the stopCache call in onDealSettled; the spring
      // animation holds messages under its own name.
      server.startCache(CACHE_EXCEPTIONS, 'deal');
      this._addCardAniStartTime = this.frameMs;
      this.dealIds = ints(d['pokerids']);
      QXSScheduleManager.scheduleOnce(this.showBoomLater, this, 0.3);
    } else {
      QXSScheduleManager.scheduleOnce(this.afterDeal, this, 0.6);
    }
  }

  /** The bomb-count badge over the hand being dealt; a table without it overrides this. */
  protected showDealBadge(): void {
    this.mySeat?.showBoomNum(true, this.dealIds);
  }

  private onDealSettled(): void {
    // The duration includes the 0.6 seconds of waiting: a start at 1000 ms and a settling at 3600
    // ms give 2600. Both fields are set before the hold is lifted, because a bid notice held back
    // during the deal reads them in bidSeconds.
    this._addCardAniUseTime = this.frameMs - this._addCardAniStartTime;
    this._hasSubAniTime = false;
    this.server?.stopCache('deal');
    this.mySeat?.showBoomNum(false);
    this.addCardAutoOpenRecorder();
  }

  /**
   * Shows the bidding bar on the own turn, hides it on another's, and starts the clock at the
   * asked seat. A rebuild uses the same path with a notice made from its snapshot. At two seats
   * the score is also the give-way count.
   */
  private onAskMaster(m: AskMasterNotice): void {
    const seatid = num(m.seatid);
    const score = num(m.score);
    const time = num(m.time);
    const server = this.server;
    const bar = this.myOpNode;
    if (bar) {
      if (seatid === server?.seatid) {
        bar.node.active = true;
        // The full row of bids belongs to three-seat tables, matches and personal games. Other
        // two-seat tables offer only whether to grab.
        const full = !this.twoSeats || server?.isMatch || server?.isPersonalGame;
        if (full) bar.showByState(STATE.ASK_MASTER, this.ops[STATE.ASK_MASTER]!, score);
        else {
          // showByState comes first because it resets and paints all four buttons;
          // justShowGrabOrNot then hides the middle ones.
          bar.showByState(STATE.ASK_MASTER, this.ops[STATE.ASK_MASTER]!, 0);
          const [no, , , yes] = this.ops[STATE.ASK_MASTER]!;
          // The right-hand button answers 1 here, not the 3 it stands for in the full row.
          bar.justShowGrabOrNot([no, null, null, () => this.answer(1)]);
          void yes;
        }
      } else bar.node.active = false;
    }
    if (this.twoSeats) {
      this.giveWay(score, seatid, false);
      const multiple = num(m.multiple);
      // A multiple of 0 leaves the header alone. The rebuild passes 0 for this reason, having set
      // the multiple from the snapshot before.
      if (multiple) this.masterCard?.setMulti(multiple, num(this._roomInfo?.maxOdds));
    }
    const seat = this.getSeatById(seatid);
    if (!seat) {
      frameHooks.warn('ddz bid asked: no seat holds seat id', seatid);
      return;
    }
    seat.startClock(this.bidSeconds(score, time));
  }

  /** The first bid of a hand gets the deal's whole seconds off its clock. */
  bidSeconds(score: number, time: number): number {
    const used = this._addCardAniUseTime;
    if (used > 0 && used < 5000 && score === 0 && !this._hasSubAniTime) {
      this._hasSubAniTime = true;
      const left = time - Math.floor(used / 1000);
      return left < 0 ? 1 : left;
    }
    return time > 0 ? time : 1;
  }

  private answer(score: number): void {
    // The bar goes at once, without waiting for the server, so the same turn cannot be answered
    // twice by tapping.
    if (this.myOpNode) this.myOpNode.node.active = false;
    this.server?.answerMaster(score);
  }

  /**
   * Shows a made bid or names the landlord, depending on ismaster. In both cases the seat's clock
   * stops. The landlord notice also renews the give-way numbers at a two-seat table.
   */
  private onSetScore(m: M<'game.SetScore'>): void {
    const seat = this.seatOf(num(m.seatid), 'bid made');
    if (!seat) return;
    const score = num(m.score);
    const isMaster = !!m.ismaster;
    if (isMaster) {
      seat.setMaster(!this._isReconnect);
      this.giveWay(score, num(m.seatid), true);
    } else if (seat === this.mySeat && this.myOpNode) this.myOpNode.node.active = false;
    if (score > 0 && !this.twoSeats) {
      const odds = num(this._roomInfo?.defaultOdds);
      // The multiple is the bid times the room's default odds: a bid of 2 at odds of 15 gives 30.
      // Without default odds the bid itself is the multiple. A pass has score 0 and leaves the
      // header as it is.
      this.masterCard?.setMulti(odds ? score * odds : score, num(this._roomInfo?.maxOdds));
    }
    seat.stopClock();
    if (this.twoSeats) {
      if (!isMaster) seat.showGrabOrNot(score);
    } else seat.showAskScore(isMaster ? -1 : score);
  }

  /**
   * Shows the bottom cards and gives them to the landlord's seat. The own seat needs the real ids
   * in its hand; a side seat receives them through its own addCards.
   */
  private onShowCard(m: M<'game.ShowCard'>): void {
    if (!this.server?.playing) {
      frameHooks.warn('ddz bottom cards while no hand runs: ignored');
      return;
    }
    const ids = ints(m.cardids).filter((id) => isCardId(id));
    for (const s of this._seats) s.hideScore();
    this.masterCard?.showMasterCards(ids, true);
    const seat = this.seatOf(num(m.seatid), 'bottom cards');
    if (seat === this.mySeat) this.mySeat?.addCards(ids, true, false);
    else (seat as QXDdzSSeatBase | null)?.addCards(ids);
    // The selection is dropped and the landlord mark renewed after the cards have joined, since
    // both concern the hand as it is now.
    this.mySeat?.cancelSelect();
    this.mySeat?.updateHandCardsMasterFlag();
  }

  /**
   * Handles one notice in two steps: the play of the acting seat is shown and its clock stopped,
   * then the next turn starts through askTurn. An empty card list is a pass. The own cards leave
   * the hand here, not when the play button is tapped.
   */
  private onUseCard(m: M<'game.UseCardNtf'>): void {
    const seatid = num(m.seatid);
    const seat = this.getSeatById(seatid);
    const raw = ints(m.cardids);
    const cards = [...new Set(raw)];
    if (cards.length !== raw.length) frameHooks.warn('ddz play: a card named twice, shown once', raw);
    if (seat) {
      seat.clearOut();
      seat.hideScore();
      // Laid at once: the play is the server's news, not a gesture to animate.
      seat.useCards(QXDdzUtil.sortCardIds(cards), false, true, false);
      seat.stopClock();
    } else if (seatid !== 0) frameHooks.warn('ddz play: no seat holds seat id', seatid);
    const me = this.mySeat;
    // Only plays of the other seats are passed on here, and passes are left out because they use
    // no cards.
    if (seat && seat !== me && cards.length > 0) me?.recordOthersPlay(cards);
    if (seat && seat === me) {
      if (this.myOpNode) this.myOpNode.node.active = false;
      me.showNoUse(false);
      me.cancelSelect();
      me.checkType([]);
    }
    const cursid = num(m.cursid);
    const time = num(m.time);
    // Without a next seat or a time no turn begins, so a play that ends the hand does not start
    // another clock.
    if (time && cursid) {
      // When the last cards on the desk are the own ones, everyone else has passed and the lead is
      // free. With own seat 1 and lastseatid 1, a pass by seat 3 gives prev 0 instead of 3.
      const prev = num(m.lastseatid) === this.server?.seatid ? 0 : seatid;
      this.askTurn(cursid, time, prev, ints(m.lastcards), this.hintGroups(m.hintgroup));
    }
  }

  /** The server's hint groups as held cards; a group naming a card the hand lacks is left out. */
  private hintGroups(v: readonly M<'game.cardsGroup'>[]): HintGroup[] {
    if (!Array.isArray(v)) return [];
    const hand = this.mySeat?.hCardids ?? [];
    const out: HintGroup[] = [];
    for (const g of v) {
      const want = ints(g?.cards);
      const free = [...hand];
      const cards: number[] = [];
      for (const id of want) {
        // A card named without a suit takes the first held card of its rank; otherwise the exact
        // id is needed. Each match is removed from a copy of the hand, so two suitless entries of
        // one rank need two different cards. The next group starts again with the full hand.
        const at = id % 10 === ANY_SUIT ? free.findIndex((h) => rankOf(h) === rankOf(id)) : free.indexOf(id);
        if (at < 0) break;
        cards.push(free.splice(at, 1)[0] as number);
      }
      // The inner loop stops at the first card not found, so a shorter list means that the group
      // cannot be played. Empty groups are left out as well.
      if (want.length === 0 || cards.length !== want.length) {
        frameHooks.warn('ddz hint group names cards not held, left out', want);
        continue;
      }
      out.push({ cardType: num(g.cardType), keyValue: num(g.keyValue), cards });
    }
    return out;
  }

  /** A turn: the acting seat's desk clears; the own seat gets the play bar. */
  askTurn(cursid: number, time: number, prev: number, target: number[], hints: HintGroup[]): void {
    const seat = this.getSeatById(cursid);
    if (!seat) {
      frameHooks.warn('ddz turn: no seat holds seat id', cursid);
      return;
    }
    seat.clearOut();
    seat.hideScore();
    const me = this.mySeat;
    let clock = time;
    if (seat === me && me && this.myOpNode) {
      me.showNoUse(false);
      const bar = this.myOpNode;
      bar.node.active = true;
      bar.showByState(STATE.USE_CARD, this.ops[STATE.USE_CARD]!);
      // Nothing to beat is a free lead, whoever the server names as the previous actor.
      const free = prev === 0 || prev === cursid || target.length === 0;
      if (free) {
        // Whoever leads must play, so pass is disabled, and with no cards to beat the tip is
        // disabled too. The target is emptied so that the selection is not measured against an
        // older play.
        bar.enableBtns([QXDdzOpNode.BTNS.NO_USE, QXDdzOpNode.BTNS.USE_TIP], false);
        me.setTargetCards([]);
        me.setHintPokers(hints);
      } else {
        me.setTargetCards(target);
        // A target with no hint means that nothing in the hand beats it. Only the pass button
        // remains then, placed in the middle by justShowNoUse after showByState has painted it.
        if (hints.length > 0) me.setHintPokers(hints);
        else {
          me.setHintPokers([]);
          bar.justShowNoUse(this.ops[STATE.USE_CARD]!);
          const cut = this.noBeatSeconds(time, target);
          // With a cut the clock runs shorter than the server's time and the message lasts as long
          // as the clock. Without one the full time stays and the message gets 2.
          if (cut !== null) clock = cut;
          me.showNoUse(true, cut ?? 2);
        }
      }
      // Comes after the target and hints are set, because it judges the selection by them.
      me.checkCanUse();
    }
    if (clock > 0)
      seat.startClock(clock, () => {
        // When the own clock runs out the bar goes. A pass is sent only if the clock was cut
        // short: 3 of 15 seconds, for example. With the full time, clock equals time and the
        // decision is left to the server.
        if (seat === me && this.myOpNode) this.myOpNode.node.active = false;
        // A clock cut short because nothing beats ends the turn with the pass.
        if (seat === me && clock < time) {
          this.server?.useCardNtf([]);
          me?.cancelSelect();
        }
      });
  }

  /** How long the own turn runs when nothing beats `target`; null keeps the turn's own time. */
  protected noBeatSeconds(_time: number, _target: readonly number[]): number | null {
    return null;
  }

  private onSelectCards(d: Msg): void {
    const bar = this.myOpNode;
    // A selection may change while another seat plays or during the bidding; the buttons must not
    // react then. The next check covers the bar that shows only the pass button: its reselect
    // button is hidden.
    if (!bar || !bar.node.active || bar.state !== STATE.USE_CARD) return;
    if (!bar.ops[1]?.node.active) return;
    bar.enableBtns([QXDdzOpNode.BTNS.RE_SELECT], num(d['selNum']) > 0);
    bar.enableBtns([QXDdzOpNode.BTNS.USE_CARD], !!d['canUse']);
  }

  /**
   * The bar stays up until the server's play notice comes back, and onUseCard then hides it.
   */
  private onPass(): void {
    this.server?.useCardNtf([]);
    this.mySeat?.cancelSelect();
    this.mySeat?.showNoUse(false);
  }

  private onHint(): void {
    const me = this.mySeat;
    if (!me) return;
    // help() returning true means that a hint was given. Otherwise the tap counts as a pass: an
    // empty play is sent, the selection is dropped and the message is shown.
    if (me.help()) return;
    this.server?.useCardNtf([]);
    me.cancelSelect();
    me.showNoUse(true, 2);
  }

  private onPlay(): void {
    const cards = this.mySeat?.getSelectCards() ?? [];
    if (cards.length === 0) return;
    // Sends the selection and changes nothing on the table. The cards move when the server
    // confirms them through onUseCard, so a refused play leaves the hand whole.
    this.server?.useCardNtf(cards);
  }

  private onSetCards(m: M<'game.SetCards'>): void {
    const seat = this.seatOf(num(m.seatid), 'reveal');
    if (!seat) return;
    seat.hideScore();
    // Reveals the cards a seat holds. Entries that are not card ids are dropped first.
    seat.showHandCards(ints(m.cardids).filter((id) => isCardId(id)));
    this.mySeat?.showTrust(false);
  }

  private onOperate(m: M<'game.OperateRep'>): void {
    const optype = num(m.optype);
    const { TRUST_ON } = QX_OPTYPE.TABLE_OPERATE;
    if (optype === OP_RECORDER) {
      // The recorder counts are taken only where _myUserinfoUpdate would ask for them: no match,
      // no personal game, no two-seat table, and a recorder owned.
      const server = this.server;
      if (server?.isMatch || this.personal || this.twoSeats) return;
      if (!ownsCardRecorder(sessionModels.user().getUserinfo())) return;
      this.recorder()?.updateBySet(ints(m.params));
      return;
    }
    if (optype !== TRUST_ON && optype !== 0 && optype !== 2) return;
    const seat = this.getSeatById(num(m.seatid));
    if (!seat) {
      frameHooks.warn('ddz trust mark: no seat holds seat id', m.seatid);
      return;
    }
    // TRUST_ON shows the mark; 0 and 2 take it away. Other operation codes have already returned
    // above.
    seat.showTrust(optype === TRUST_ON);
  }

  /**
   * The shape of the parameters decides. The odds type needs more than two entries in params1;
   * otherwise two or more set multiple and base score, one sets the multiple alone, and none
   * leaves params2 to announce the spring. This message is let through during the deal.
   */
  private onUpdateGameInfo(m: M<'game.UpdateGameInfo'>): void {
    const p1 = ints(m.params1);
    const p2 = ints(m.params2);
    const optype = num(m.optype);
    const max = num(this._roomInfo?.maxOdds);
    if (optype === QX_OPTYPE.GAME_INFO.ODDS) {
      if (p1.length > 2) this.masterCard?.setScoreMulti(p1[1] as number, p1[0] as number, max);
      return;
    }
    // This pair is passed over before the next test, which would otherwise write it as base score
    // and multiple.
    if (p1.length > 0 && p1[0] === 250 && p1[1] === 250) return;
    if (p1.length >= 2) {
      // The first entry is the multiple and the second the base score. The score is kept in the
      // room record so that the header of the next hand starts with it.
      if (this._roomInfo) this._roomInfo.baseScore = p1[1];
      this.masterCard?.setScoreMulti(p1[1] as number, p1[0] as number, max);
      return;
    }
    if (p1.length === 1) {
      this.masterCard?.setMulti(p1[0] as number, max);
      return;
    }
    if (p2.length > 2 && (p2[0] as number) > 0) this.playSpring();
  }

  /** The spring holds every message (the hand end) until its animation has ended. */
  playSpring(): void {
    const server = this.server;
    const parent = this.effectNode ?? this.node;
    // The empty list means no exceptions, unlike during the deal: even the game-info update waits.
    server?.startCache([], 'spring');
    QXDdzUtil.playSpineAni(SPRING_ANIMATION, parent, { x: 0, y: 0 }, false, 1, () => {
      // The animation may end after the table has taken another server, whose messages this
      // callback must not release.
      if (this.server === server) server?.stopCache('spring');
    });
  }

  /**
   * Closes the hand and shows the results. playing is cleared first, so a card message that comes
   * late is refused. The ready button waits until every seat's change effect has finished.
   */
  protected onGameEnd(m: M<'game.GameEnd'>): void {
    const server = this.server;
    this.showRecorder(false);
    server?.resetSession();
    if (server) server.playing = false;
    if (this.myOpNode) this.myOpNode.node.active = false;
    this.mySeat?.showTrust(false);
    for (const s of this._seats) {
      s.hideScore();
      s.stopClock();
    }
    if (!QXGameLauncher.isGoldRoom(this._roomInfo as never)) {
      const user = sessionModels.user() as unknown as { setCanGetNewDiamond?: () => void };
      user.setCanGetNewDiamond?.();
    }
    const change = ints(m.chanage);
    const kick = ints(m.realkickback);
    const gold = ints(m.gold);
    const n = num(this._roomInfo?.minPlayer) || this.seatCount;
    if (change.length < n)
      frameHooks.warn('ddz hand end: results for fewer seats than the table has', change);
    let left = n;
    // Counts down once per seat. A seat id that nobody holds must be counted as done too;
    // otherwise the counter would stop above 0 and the ready button would never appear.
    const oneDone = () => {
      if (--left === 0) this.showReady();
    };
    for (let i = 0; i < n; i++) {
      // The result lists are ordered by seat id, starting at 1: entry 0 belongs to seat 1. A
      // missing change counts as 0.
      const seat = this.getSeatById(i + 1);
      if (!seat) {
        frameHooks.warn('ddz hand end: no seat holds seat id', i + 1);
        oneDone();
        continue;
      }
      const c = change[i] ?? 0;
      if (QXGameLauncher.isGoldRoom(this._roomInfo as never)) {
        // Gold rooms receive the new totals. Elsewhere the change is added to the balance known
        // for the seat: 100 diamonds and a change of -20 show 80. The own diamonds are left out
        // because they come through the bag refresh.
        if (gold[i] !== undefined) seat.updateGold(gold[i] as number);
      } else if (seat !== this.mySeat) seat.updateDiamond((seat.getUserInfoData()?.diamond ?? 0) + c);
      seat.playChangeEffect(c, kick[i] ?? 0, oneDone);
    }
  }

  private showReady(): void {
    // The last effect may end after the table is destroyed, so the node is checked first.
    if (this.readyNode?.isValid) this.readyNode.active = true;
  }

  /** 准备: seats cleaned, then the chip check and the join again. */
  onClickReady(): void {
    for (const s of this._seats) s.clean();
    this.mySeat?.setUserInfoData({ ...sessionModels.user().getUserinfo() });
    // Hidden before the check, so a second tap cannot start another join while the first one runs.
    if (this.readyNode) this.readyNode.active = false;
    this.checkEnoughSendQuickJoin();
  }

  checkEnoughSendQuickJoin(): void {
    this.rejoin.check();
  }

  /** Join result 2: chips frozen by a hand still being played out, or the shortage offers. */
  private onShortOfChips(): void {
    const room = this._roomInfo ?? {};
    const min = num(room.minScore);
    this.setWait('');
    // The room's currency comes from its type: the rooms' `roomFlag` values are their levels here.
    const frozen = this.goldRoom
      ? num(sessionModels.user().getUserinfo()['gold']) >= min
        ? 'COIN_FROZEN'
        : ''
      : sessionModels.bag().getItemCountById(3) >= min
        ? 'DIAMOND_FROZEN'
        : '';
    if (frozen) {
      QXSViewManager.showAlert({
        text: plazaText(frozen),
        plain: true,
        ok: { func: () => QXDdzUtil.backToLobby() },
      });
      return;
    }
    this.rejoin.refused();
  }

  // ---- rebuilding a hand after a reconnect ----

  /** The whole hand from the server's snapshot; seats it does not hold are logged and skipped. */
  onReconnect(m: M<'game.ReconnectRep'>): void {
    const server = this.server;
    if (this.exited || !server) return;
    this.resetTableView();
    for (const s of this._seats) s.reset(true);
    this._isReconnect = false;
    server.playing = true;
    this.resetLess(0);
    this.mySeat?.setUserInfoData({ ...sessionModels.user().getUserinfo() });
    sessionModels.bag().refreshBagInfo();
    this._isReconnect = true;
    const players = (Array.isArray(m.players) ? m.players : []).filter((p) => p && typeof p === 'object');
    this.seatList(players);
    const me = this.mySeat;
    const hand = ints(m.params1).filter((id) => isCardId(id));
    if (me) {
      me.cleanHand();
      me.addCards([...new Set(hand)], false, false);
    }
    // -1 stands for no landlord yet, which keeps an absent value apart from a seat id.
    const master = m.mastersid === undefined || m.mastersid === null ? -1 : num(m.mastersid, -1);
    for (const p of players) {
      const seat = this.getSeatById(num(p.seatid));
      if (!seat) {
        frameHooks.warn('ddz rebuild: no seat holds seat id', p.seatid);
        continue;
      }
      const params = ints(p.params);
      // A player's params are the number of cards left, the trust mark and the offline mark; the
      // marks are on at 1.
      seat.showTrust(params[1] === 1);
      seat.showOffline(params[2] === 1);
      if (seat === me) continue;
      // The count is held between 0 and 20, the most cards one hand has: 17 dealt and three bottom
      // cards.
      const left = Math.max(0, Math.min(20, params[0] ?? 0));
      const other = seat as QXDdzSSeatBase;
      if (this.twoSeats) {
        if (seat.getUserInfoData()?.seatid === master) seat.isMaster = false;
        other.cleanHand();
        // The opponent's hand at two seats is a row of face-down cards, so it is filled with one 0
        // per card. Three-seat side seats show just the number.
        other.addCards(new Array<number>(left).fill(0), false);
      } else other.setCardCount(left);
    }
    const p2 = ints(m.params2);
    // params2 holds the last play followed by the three bottom cards: five entries mean a play of
    // two, then the bottom three. A last entry of 0 means that the bottom cards are not shown yet.
    if (p2.length >= 3 && (p2[p2.length - 1] as number) > 0) {
      const bottom = p2.slice(-3).filter((id) => isCardId(id));
      this.masterCard?.showMasterCards(bottom, false);
    } else if (p2.length > 0 && p2.length < 3)
      frameHooks.warn('ddz rebuild: last play and bottom cards cut short', p2);
    if (master >= 0) {
      const seat = this.seatOf(master, 'rebuild landlord');
      seat?.setMaster(false);
      me?.updateHandCardsMasterFlag();
    }
    // Takes the play back from the server, now that the player is here again.
    server.hang(false);
    if (this.twoSeats && master >= 0) this.giveWay(ints(m.params3)[0] ?? 0, master, master === server.seatid);
    const status = num(m.status, -1);
    if (!this.twoSeats && num(this._roomInfo?.roomid) !== ROOM_NO_RECORDER) {
      const counts = ints(m.params4);
      if (counts.length > 0) {
        if (ownsCardRecorder(sessionModels.user().getUserinfo())) this.recorder()?.updateBySet(counts);
        this.addCardAutoOpenRecorder();
      }
    }
    // The running multiple of the hand, whatever its phase: a rebuilt header never falls back to 1.
    const p5 = ints(m.params5);
    if ((p5[1] ?? 0) > 0) this.masterCard?.setMulti(p5[1] as number, num(this._roomInfo?.maxOdds));
    const time = num(m.time);
    const cursid = num(m.cursid);
    if (status === RECONNECT_STATUS.BIDDING) {
      // Marks the deal's time as already taken off. The snapshot's time is what really remains,
      // and an earlier deal measured at this table must not shorten it.
      this._hasSubAniTime = true;
      this.onAskMaster({ seatid: cursid, score: 0, time, multiple: 0 });
      return;
    }
    if (status === RECONNECT_STATUS.PLAYING) {
      // Everything before the three bottom cards is the last play; with exactly three entries it
      // is empty, and askTurn treats that as a free lead.
      const last = p2.length >= 3 ? p2.slice(0, -3) : [];
      const presid = num(m.presid);
      const prev = presid > 0 ? this.getSeatById(presid) : null;
      if (presid > 0 && !prev) frameHooks.warn('ddz rebuild: no seat holds the last actor', presid);
      if (prev) {
        const cards = [...new Set(last.filter((id) => isCardId(id)))];
        prev.clearOut();
        this.layNewCards(prev, cards);
      }
      const target = last.filter((id) => isCardId(id));
      // If the last play was the player's own, nobody has beaten it and 0 makes the turn a free
      // lead, as in onUseCard.
      this.askTurn(cursid, time, presid === server.seatid ? 0 : presid, target, this.hintGroups(m.hintgroup));
      return;
    }
    if (p5[0]) this.seatOf(p5[0], 'rebuild landlord')?.setMaster(false);
  }

  /** A play laid on a seat's desk as new cards (not taken from its hand), with its voice and effect. */
  private layNewCards(seat: QXDdzSeatBase, cards: number[]): void {
    // The third argument differs from the one in onUseCard: the rebuilt hand no longer holds these
    // cards, so they must not be taken from it a second time.
    seat.useCards(QXDdzUtil.sortCardIds(cards), false, false, false);
  }

  // ---- comings and goings ----

  private onLeaveTable(m: M<'game.LeaveTable'>): void {
    if (this.exited) return;
    const uid = num(m.uid);
    const reason = num(m.reason, -1);
    const server = this.server;
    if (uid === server?.myUid) {
      // The player's own departure counts for reasons 0 to 3, outside matches and personal games.
      // A message without a reason becomes -1 and is ignored.
      if (reason >= 0 && reason <= 3 && !server.isMatch && !this.personal) this.onePlayerStandUp(uid);
      return;
    }
    this.onePlayerStandUp(uid);
  }

  /** A player leaves: the own player goes back; a seat in a running hand keeps its cards and texts. */
  onePlayerStandUp(uid: number): void {
    const server = this.server;
    if (!server) return;
    if (!server.isMatch && uid === server.myUid) QXDdzUtil.backToLobby();
    // In a running hand, a match or a personal game the seat keeps its player, so later messages
    // still find it, and loses just its marks and clock. Otherwise the seat stays as it is until
    // seatOne cleans it for the next player.
    if (server.isMatch || this.personal || server.playing) {
      const seat = this.getSeatByUId(uid);
      if (!seat) return;
      seat.isMaster = false;
      seat.showTrust(false);
      seat.setGrayNum(0);
      seat.showOffline(false);
      seat.stopClock();
    }
  }

  private onOnline(m: M<'game.UserOnline'> | M<'game.UserOffline'>, offline: boolean): void {
    if (m.uid === undefined || m.uid === null) return;
    const seat = this.getSeatByUId(num(m.uid));
    if (!seat) {
      frameHooks.warn('ddz on/offline: no seat holds uid', m.uid);
      return;
    }
    seat.showOffline(offline);
  }

  /** Give-way belongs to the two-seat table: at three seats a landlord owes the farmers nothing. */
  private giveWay(count: number, seatid: number, landlordNotice: boolean): void {
    if (!this.twoSeats) return;
    const n = Math.max(0, count || 0);
    const seat = this.getSeatById(seatid);
    for (const s of this._seats) {
      if (landlordNotice && s === seat) s.setGrayNum(0);
      else s.setGrayNum(n);
    }
    this.resetLess(n);
  }

  private resetLess(n: number): void {
    this.lastGreyCount = n;
    if (this.lessLabel1) this.lessLabel1.string = QXStringUtils.format(lang('LESS_N1'), n);
    if (this.lessLabel2) this.lessLabel2.string = QXStringUtils.format(lang('LESS_N2'), n);
  }

  private onGameEffect(d: Msg): void {
    const fx = EFFECTS[num(d['cardType'])];
    const layer = this.effectNode;
    if (!fx || !layer) return;
    if (!fx.atSeat) {
      QXDdzUtil.playSpineAni(fx.path, layer, { x: 0, y: 0 }, false);
      return;
    }
    const region = num(d['region']);
    const seat =
      region === QXSDdzCfg.S_REG.M
        ? this.mySeat
        : region === QXSDdzCfg.S_REG.R
          ? this.rightSeat
          : this.leftSeat;
    // Without a seat for the region the animation falls back to the centre, as for the right side
    // of a two-seat table.
    QXDdzUtil.playSpineAni(fx.path, layer, seat?.getPlayAniCenterPos() ?? { x: 0, y: 0 }, true);
  }

  protected onClickRules(): void {
    const des = this._roomInfo?.des;
    if (des) QXSViewManager.showAlert({ text: String(des), plain: true, hAlign: 'left' });
  }

  protected onClickSetting(): void {
    QXSViewManager.showView(QXRoleInfo, QXPanelEffect.SCALE_SHOW({}));
  }

  override doExit(): void {
    // Set before anything is torn down, so replies arriving meanwhile are dropped. The timers of
    // the table and of each seat are then removed, or the badge and the end of the deal could
    // still run on a table that has left.
    this.exited = true;
    QXSScheduleManager.unScheduleTarget(this);
    for (const s of this._seats) QXSScheduleManager.unScheduleTarget(s);
    super.doExit();
  }

  override onDestroy(): void {
    // Covers a table destroyed without doExit; the deal timers would otherwise call into destroyed
    // nodes.
    QXSScheduleManager.unScheduleTarget(this);
  }

  /** For tests and the page hook: the give-way count last shown. */
  get giveWayCount(): number {
    return this.lastGreyCount;
  }
}
registerComponent('QXDdzPlay', QXDdzPlay as unknown as typeof Component);
