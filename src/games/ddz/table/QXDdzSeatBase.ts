// What every Doudizhu seat shows: the seated player (name, money), the hand's card ids, the
// played cards, bid and pass words, the landlord flag, trust and offline marks, the clock and
// the result of a hand. The table decides; a seat only shows.

import { QXEventNames } from '../../../event/QXEventNames.js';
import {
  type Node,
  type Sprite,
  callFunc,
  moveBy,
  sequence,
  spawn,
  fadeIn,
  moveTo,
  scaleTo,
  delayTime,
} from '@engine';
import { QXSEventManager } from '../../../event/QXSEventManager.js';
import { QXScreenProxy } from '../../../manager/QXScreenProxy.js';
import { QXUserGameInfo } from '../../../model/QXUserGameInfo.js';
import type { PlayerRecord } from '../../../model/playerFields.js';
import { QXStringUtils } from '../../../utils/QXStringUtils.js';
import { frameHooks } from '../../../utils/QXFrameHooks.js';
import { QXCardSeatBase } from '../../cardTable/QXCardSeatBase.js';
import { QXSDdzCfg } from '../QXSDdzCfg.js';
import type { QXDdzServer } from '../net/QXDdzServer.js';
import { QXDdzCardsType } from '../logic/QXDdzCardsType.js';
import { QXDdzCard } from './QXDdzCard.js';
import { QXDdzClock } from './QXDdzClock.js';
import { QXDdzColor } from './QXDdzColor.js';
import { QXDdzSound } from './QXDdzSound.js';
import { QXDdzUtil } from './QXDdzUtil.js';
import { QXUtils } from '../../../utils/QXUtils.js';
import { applyStyle, makeLabel, makeNode, makeSprite } from '../../cardTable/tableNodes.js';

/** The table's bus events, from the one table of event names. */
export const DDZ_EVENTS = {
  SELECT_CARDS: QXEventNames.SELECT_CARDS,
  SHOW_GAME_EFFECT: QXEventNames.SHOW_GAME_EFFECT,
  MY_SHOW_CD_COLOCK: QXEventNames.MY_SHOW_CD_COLOCK,
} as const;

/** Result states of a hand (`winState`). */
export const WIN = { NONE: 0, MAX: 1, MIN: 2, WIN: 3, LOSE: 4 } as const;

/** Each result state's plate, icon, description key and colours. */
export const RESULT_STYLES: Readonly<
  Record<number, { bg: string; icon: string; desc: string; colour: 'C_WIN' | 'C_LOSE' }>
> = {
  [WIN.WIN]: { bg: 'ddz/texture/winner_point_bg', icon: '', desc: '', colour: 'C_WIN' },
  [WIN.LOSE]: { bg: 'ddz/texture/loser_point_bg', icon: '', desc: '', colour: 'C_LOSE' },
  [WIN.MAX]: {
    bg: 'ddz/texture/winner_point_bg',
    icon: 'ddz/texture/ceiling_icon',
    desc: 'WIN_MAX',
    colour: 'C_WIN',
  },
  [WIN.MIN]: {
    bg: 'ddz/texture/loser_point_bg',
    icon: 'ddz/texture/bankruptcy_icon',
    desc: 'LOSE_0',
    colour: 'C_LOSE',
  },
};

/** The money icon by room: gold beans or diamonds (the tournament table draws its points icon). */
export const MONEY_ICON = {
  GOLD: 'common/texture/icon/icon_coin',
  DIAMOND: 'common/texture/icon/icon_diamond',
} as const;

/** Bid, grab and pass words. */
export const WORDS = {
  PASS_LAND: 'ddz/texture/word_passLand',
  ROB: 'ddz/texture/word_rob',
  NO_ROB: 'ddz/texture/word_no_rob',
  PASS: 'ddz/texture/word_pass',
} as const;
const wordOfScore = (score: number): string =>
  score > 0 ? `ddz/texture/word_${Math.min(3, Math.floor(score))}` : WORDS.PASS_LAND;

export interface SeatRecord {
  uid: number;
  seatid: number;
  nickname: string;
  gold: number;
  diamond: number;
  sex: string;
  imageid: string;
  [key: string]: unknown;
}

export class QXDdzSeatBase extends QXCardSeatBase<QXDdzCard, QXDdzServer, QXDdzClock> {
  static override readonly QXName: string = 'QXDdzSeatBase';

  landFlagNode: Node | null = null;
  trustNode: Node | null = null;
  /** The bid, grab or pass word (a sprite). */
  scoreSp: Sprite | null = null;
  winState: number = WIN.NONE;
  avatarSp: Sprite | null = null;

  record: SeatRecord | null = null;
  /** The seated player's table record. */
  gameInfo: QXUserGameInfo | null = null;
  isMaster = false;
  grayNum = 0;
  private startOver: (() => void) | null = null;

  override get server(): QXDdzServer | null {
    return QXSDdzCfg.exists ? QXSDdzCfg.single.SERVER : null;
  }
  protected override get cardClass() {
    return QXDdzCard;
  }
  protected override get hReg(): number {
    return QXSDdzCfg.S_C_REG[this.region]!.hReg;
  }
  protected override get avatarSprite(): Sprite | null {
    return this.avatarSp;
  }
  get mode(): number {
    return this.server?.playMode ?? QXSDdzCfg.MODE.THREE;
  }

  setStartOver(cb: () => void): void {
    this.startOver = cb;
  }

  override onLoad(): void {
    this.buildParts();
    this.initUI();
  }

  override start(): void {
    const cb = this.startOver;
    this.startOver = null;
    cb?.();
  }

  /** The seat's parts, made in code under the seat node. */
  protected buildParts(): void {
    const area =
      QXSDdzCfg.S_S[this.mode]?.[this.region] ?? QXSDdzCfg.S_S[QXSDdzCfg.MODE.THREE]![this.region]!;
    this.buildAreas(area);
    const outCardNode = this.outCardNode!;
    const info = this.node.getChildByName('info') ?? makeNode('info', this.node, 160, 120);
    // The player's picture sits inside the frame (drawn first, so the frame rims it).
    this.avatarSp = makeSprite('avatarSp', info, 'plaza/texture/hall/icon_head1', 80, 80);
    makeSprite('headSp', info, 'ddz/texture/head_frame', 90, 90);
    this.landFlagNode = makeSprite('landFlagSp', info, 'ddz/texture/superscript_land', 50, 50).node;
    this.landFlagNode.setPosition(40, 40);
    this.nameLabel = makeLabel('nameLabel', info, '', 20, 200, 28);
    this.nameLabel.node.setPosition(0, -60);
    // The money line: the room's currency icon, then the amount.
    this.goldBgSp = makeSprite('goldBgSp', info, 'ddz/texture/seat_info_bg', 150, 28);
    this.goldBgSp.node.setPosition(0, -88);
    this.goldSp = makeSprite('goldSp', this.goldBgSp.node, MONEY_ICON.GOLD, 24, 24);
    this.goldSp.node.setPosition(-58, 0);
    this.goldLabel = makeLabel('goldLabel', this.goldBgSp.node, '', 20, 110, 28);
    this.goldLabel.node.setPosition(12, 0);
    this.trustNode = makeSprite('trustSp', info, 'ddz/texture/player_trustee', 90, 40).node;
    this.offlineNode = makeNode('offlineNode', info, 90, 30, 0, 60);
    const offline = String(QXSDdzCfg.single.LANG('OFF_LINE'));
    this.offlineLabel = makeLabel('offlineLabel', this.offlineNode, offline, 20, 90, 30);
    const scorePos = this.node.getChildByName('scorePos');
    this.scoreSp = makeSprite('scoreSp', this.node, WORDS.PASS, 130, 50);
    this.scoreSp.node.setPosition(scorePos?.x ?? outCardNode.x, scorePos?.y ?? outCardNode.y);
    this.scoreSp.node.active = false;
    this.buildResult();
    this.buildClock(QXDdzClock);
  }

  /**
   * The result plate with its figure, the ceiling or bankrupt icon and the description, beside
   * the avatar on the table's side (`resultPos`), so the rise never covers the player's
   * picture, name or landlord flag.
   */
  protected buildResult(): void {
    const pos = this.resultHome();
    this.resultPos = pos;
    this.resultBgSp = makeSprite('resultBgSp', this.node, RESULT_STYLES[WIN.WIN]!.bg, 224, 56);
    this.resultBgSp.node.setPosition(pos.x, pos.y);
    this.resultBgSp.node.zIndex = 20;
    this.changeLabel = makeLabel('changeLabel', this.resultBgSp.node, '', 40, 180, 54);
    this.changeLabel.node.setPosition(12, 0);
    this.resultSp = makeSprite('resultSp', this.resultBgSp.node, '', 48, 48);
    this.resultSp.node.setPosition(-88, 0);
    this.resultDescBgSp = makeSprite(
      'resultDescBgSp',
      this.resultBgSp.node,
      'ddz/texture/seat_info_bg',
      224,
      28,
    );
    this.resultDescBgSp.node.setPosition(0, -43);
    this.resultDescLabel = makeLabel('resultDescLabel', this.resultDescBgSp.node, '', 20, 220, 28);
    this.resultBgSp.node.active = false;
  }

  /** The result plate's resting place in the seat's space (seat prefabs may name one). */
  protected resultHome(): { x: number; y: number } {
    const named = this.node.getChildByName('resultPos');
    if (named) return { x: named.x, y: named.y };
    const info = this.node.getChildByName('info');
    const ix = info?.x ?? 0;
    const iy = info?.y ?? 0;
    // The own plate at two seats stays below the opponent's, which rises under its amount.
    if (this.region === QXSDdzCfg.S_REG.M)
      return { x: ix + 230, y: iy + (this.mode === QXSDdzCfg.MODE.TWO ? 40 : 70) };
    // Above the desk on the table's side of the avatar, clear of the header and the red-packet box.
    return { x: ix + (this.region === QXSDdzCfg.S_REG.R ? -190 : 170), y: iy + 100 };
  }

  initUI(): void {
    this.clean();
  }

  getUserInfoData(): SeatRecord | null {
    return this.record;
  }

  /** A player sits down: name (Base64 from the server), avatar and amount. */
  playerSeatDown(rec: Record<string, unknown>): void {
    // The seat's record follows the table records' field rules (names decoded, voice by sex).
    const game = QXUserGameInfo.create();
    game.setData(rec as PlayerRecord);
    this.gameInfo = game;
    this.record = {
      ...rec,
      uid: Number(game['uid'] ?? 0),
      seatid: Number(game['seatid'] ?? 0),
      nickname: String(game['nickname'] ?? ''),
      gold: Number(game['gold'] ?? 0) || 0,
      diamond: Number(game['diamond'] ?? 0) || 0,
      sex:
        typeof game['sexVoiceStr'] === 'string' && game['sexVoiceStr']
          ? (game['sexVoiceStr'] as string)
          : voiceOf(rec['sex']),
      imageid: String(game['imageid'] ?? ''),
    };
    const info = this.node.getChildByName('info');
    if (info) info.active = true;
    this.setName(this.record.nickname);
    this.setHead(rec['imageid'] === undefined || rec['imageid'] === null ? null : this.record.imageid);
    this.showAmount();
  }

  /** The name, cut to its first 10 characters. */
  setName(name: string | null | undefined): void {
    if (name === null || name === undefined || !this.nameLabel) return;
    this.nameLabel.string = this.nameText([...String(name)].slice(0, 10).join(''));
  }

  protected nameText(cut: string): string {
    return cut;
  }

  /**
   * The money line: the icon of the room's currency (the tournament table draws its own points
   * icon), gold beans in short form, diamonds in full.
   */
  showAmount(): void {
    if (this.goldSp) {
      const match = !!this.server?.isMatch;
      this.goldSp.node.active = !match;
      if (!match) this.goldSp.frame = this.goldRoom ? MONEY_ICON.GOLD : MONEY_ICON.DIAMOND;
    }
    if (!this.record || !this.goldLabel) return;
    this.goldLabel.string = this.goldRoom
      ? QXUtils.formatCurrency(this.record.gold)
      : String(this.record.diamond);
  }

  updateGold(n: number): void {
    if (this.record) this.record.gold = n;
    this.showAmount();
  }

  updateDiamond(n: number): void {
    if (this.record) this.record.diamond = n;
    this.showAmount();
  }

  /** Between hands: everything of the last hand goes, the player stays (unless not `keep`). */
  reset(keep = false): void {
    this.cleanHand();
    this.clearOut();
    this.hideScore();
    this.stopClock();
    this.isMaster = false;
    this.grayNum = 0;
    if (this.landFlagNode) this.landFlagNode.active = false;
    if (this.trustNode) this.trustNode.active = false;
    this.showChange(false);
    this.winState = WIN.NONE;
    if (this.leftCardNumLabel) this.leftCardNumLabel.node.parent!.active = false;
    if (!keep && this.offlineNode) this.offlineNode.active = false;
  }

  /** An empty seat. */
  clean(): void {
    this.reset();
    this.record = null;
    this.gameInfo = null;
    if (this.nameLabel) this.nameLabel.string = '';
    if (this.goldLabel) this.goldLabel.string = '';
    if (this.offlineNode) this.offlineNode.active = false;
    // An empty opponent seat shows nothing of a player (its node stays active for its start-up).
    const info = this.node.getChildByName('info');
    if (info && this.region !== QXSDdzCfg.S_REG.M) info.active = false;
  }

  /** The result plate shown or hidden. */
  showChange(on: boolean): void {
    const plate = this.resultBgSp?.node;
    if (!plate) return;
    plate.stopAllActions();
    plate.active = on;
    if (!on) plate.setPosition(this.resultPos.x, this.resultPos.y);
  }

  override cleanHand(): void {
    super.cleanHand();
    this.showLeftNum();
  }

  override cleanDesk(): void {
    this.clearOut();
  }

  /** The played cards go, and the pass mark with them. */
  clearOut(): void {
    super.cleanDesk();
    if (this.scoreSp?.node.active && this.scoreSp.frame === WORDS.PASS) this.hideScore();
  }

  /** Merges ids into the hand list, highest first. */
  protected mergeHand(ids: readonly number[]): void {
    this.hCardids = [...this.hCardids, ...ids].sort((a, b) => b - a);
  }

  /** Bid words: 0 and below no call; -1 plays no voice. */
  showAskScore(score: number): void {
    this.showWord(wordOfScore(score));
    if (this.record) QXDdzSound.playScore(this.record.sex, score);
  }

  showGrabOrNot(score: number): void {
    this.showWord(score > 0 ? WORDS.ROB : WORDS.NO_ROB);
    if (this.record) QXDdzSound.playScore(this.record.sex, score > 0 ? 1 : 0);
  }

  /** The pass mark of a play (no voice). */
  showUseNoCard(): void {
    this.showWord(WORDS.PASS);
  }

  /** Shows a word sprite by its frame. */
  showWord(frame: string): void {
    if (!this.scoreSp) return;
    this.scoreSp.frame = frame;
    this.scoreSp.node.active = true;
  }

  /** The frame of the word showing, or '' when none shows. */
  get shownWord(): string {
    return this.scoreSp?.node.active ? this.scoreSp.frame : '';
  }

  hideScore(): void {
    if (this.scoreSp) this.scoreSp.node.active = false;
  }

  /** The landlord flag flies in from the screen centre after 1 s, or shows at once. */
  setMaster(animate = true): void {
    this.isMaster = true;
    const flag = this.landFlagNode;
    if (!flag) return;
    flag.active = true;
    if (!animate || !flag.parent) return;
    const home = { x: flag.x, y: flag.y };
    const from = flag.parent.convertToNodeSpaceAR(QXScreenProxy.CENTER);
    flag.setPosition(from.x, from.y);
    flag.opacity = 0;
    flag.runAction(sequence(delayTime(1), spawn(fadeIn(0.5), moveTo(0.5, home.x, home.y))));
  }

  updateHandCardsMasterFlag(): void {
    const flag = this.isMaster ? QXSDdzCfg.FLAG.MASTER : QXSDdzCfg.FLAG.FARMER;
    this.handViews.forEach((v, i) => {
      v.setFlag(flag);
      v._showFlag(this.isMaster && i === this.handViews.length - 1);
    });
  }

  showTrust(on: boolean): void {
    if (this.trustNode) this.trustNode.active = on;
  }

  showOffline(on: boolean): void {
    if (this.offlineNode) this.offlineNode.active = on;
  }

  /** The seat's turn: its last word goes (it is about to say a new one) and its clock runs. */
  startClock(seconds: number, onEnd: (() => void) | null = null): void {
    this.hideScore();
    this.clock?.startClock(seconds, onEnd);
  }

  stopClock(): void {
    this.clock?.stopClock();
  }

  /** The card count; `keepShown` leaves the badge up at 0 (a hand revealed at its end). */
  showLeftNum(keepShown = false): void {
    if (!this.leftCardNumLabel) return;
    this.leftCardNumLabel.string = String(this.hCardids.length);
    this.leftCardNumLabel.node.parent!.active = this.hCardids.length > 0 || keepShown;
  }

  /**
   * A play on this seat: the voice and effect of its type, or the pass mark for an empty list
   * (a silent play shows and plays nothing of that); the cards lie on the desk, taken out of
   * the hand unless `fromHand` is false (the last play of a rebuilt hand). Returns the hand type.
   */
  useCards(ids: readonly number[], silent = false, fromHand = true, animate = true): number {
    let ct = 0;
    if (!silent) {
      if (ids.length === 0) {
        this.showUseNoCard();
        if (this.record) QXDdzSound.playCardType(this.record.sex, 0);
        return 0;
      }
      const type = QXDdzCardsType.GetType(ids);
      ct = type.ct;
      this.hideScore();
      if (this.record) QXDdzSound.playCardType(this.record.sex, ct, type.kv);
      QXSEventManager.dispatch(DDZ_EVENTS.SHOW_GAME_EFFECT, { cardType: ct, region: this.region });
    }
    if (ids.length > 0) this.playToDesk(ids, fromHand, animate);
    return ct;
  }

  /**
   * The hand views a play takes (in the order of `ids`), out of the hand list and views; the
   * base seat holds no views of its hand, so each card starts at the hand area's origin.
   */
  protected override takeViewsFromHand(ids: readonly number[]): Array<QXDdzCard | null> {
    this.takeFromHand(ids);
    return ids.map((pid) => this.takeLooseCard(pid));
  }

  protected override layOnDesk(card: QXDdzCard, pid: number): void {
    if (card.pid !== pid) card.setPid(pid);
    this.removeFromHandToOutByUseOneCard(card);
  }

  protected override closeUpAfterPlay(fromHand: boolean, animate: boolean): void {
    this.adjustOutCardsPos(animate);
    this.afterPlay(fromHand);
  }

  /** After a play: the hand closes up (subclasses). */
  protected afterPlay(_fromHand: boolean): void {
    this.showLeftNum();
  }

  /**
   * A card view moves from the hand area to the desk where it lay (snapped to its target
   * first), detached without being destroyed, with the landlord or the farmer flag.
   */
  removeFromHandToOutByUseOneCard(
    card: QXDdzCard,
    oReg: number = QXSDdzCfg.S_C_REG[this.region]!.oReg,
  ): void {
    card.node.stopAllActions();
    const from = card.node.parent ?? this.handCardNode;
    const world = from ? from.convertToWorldSpaceAR({ x: card.node.x, y: card.node.y }) : null;
    card.node.removeFromParent(false);
    card.setRegion(oReg);
    card.setGray(false);
    card.setRollOver(false);
    card.isSelect = false;
    const flag = this.isMaster ? QXSDdzCfg.FLAG.MASTER : QXSDdzCfg.FLAG.FARMER;
    card.setFlag(flag);
    this.outCardNode?.addChild(card.node);
    if (world && this.outCardNode) {
      const p = this.outCardNode.convertToNodeSpaceAR(world);
      card.node.setPosition(p.x, p.y);
    }
    this.outViews.push(card);
  }

  /** Takes played ids out of the hand list. */
  protected takeFromHand(ids: readonly number[]): void {
    for (const pid of ids) {
      const at = this.hCardids.indexOf(pid);
      if (at >= 0) this.hCardids.splice(at, 1);
      else frameHooks.error('useCards error pid:', pid, 'is not in the hand', this.hCardids);
    }
  }

  /**
   * The desk's rows of played cards: the own seat's (and the two-seat opponent's) centred; the
   * left seat's from its desk's top-left corner; the right seat's ending at its desk's right
   * edge, from the top-left corner once they fill more than a row.
   */
  adjustOutCardsPos(animate = false): void {
    const area = QXSDdzCfg.S_S[this.mode]?.[this.region];
    const u = area?.OON ?? 20;
    const w = area?.OTW ?? 600;
    const h = area?.OTH ?? 92;
    const d = this.outViews.length;
    const step = QXSDdzCfg.O_XOFFSET;
    const rowW = (d - 1) * step + QXSDdzCfg.O_WIDTH;
    const half = QXSDdzCfg.O_WIDTH / 2;
    let x0 = -rowW / 2 + half;
    let y0 = 0;
    const { M, L, R } = QXSDdzCfg.S_REG;
    if (this.region === L && this.mode !== QXSDdzCfg.MODE.TWO) {
      x0 = -w / 2 + half;
      y0 = h / 2 - QXSDdzCfg.O_YOFFSET;
    } else if (this.region === R) {
      y0 = h / 2 - QXSDdzCfg.O_YOFFSET;
      x0 = d > u ? -w / 2 + half : w / 2 - rowW + half;
    } else if (this.region !== M && this.region !== L) x0 = -rowW / 2 + half;
    const handAt =
      this.handCardNode && this.outCardNode
        ? this.outCardNode.convertToNodeSpaceAR(this.handCardNode.convertToWorldSpaceAR({ x: 0, y: 0 }))
        : { x: 0, y: 0 };
    this.outViews.forEach((card, i) => {
      const f = Math.floor(i / u);
      const c = i - f * u;
      const x = x0 + c * step;
      const y = y0 - f * QXSDdzCfg.O_YOFFSET;
      card.setTargetPos(x, y);
      card.node.setSiblingIndex(i);
      card.node.stopAllActions();
      if (!animate || this.region === M) {
        card.node.setPosition(x, y);
        card.node.setScale(card.tScaleX, card.tScaleY);
        card.node.opacity = 255;
        return;
      }
      // An opponent's cards grow out of its hand area.
      card.node.setPosition(handAt.x, handAt.y);
      card.node.setScale(0.2, 0.2);
      card.node.opacity = 0;
      card.node.runAction(
        sequence(
          spawn(
            moveTo(QXSDdzCfg.USE_TIME, x, y),
            scaleTo(QXSDdzCfg.USE_TIME, card.tScaleX),
            fadeIn(QXSDdzCfg.USE_TIME),
          ),
          callFunc(() => {
            card.node.setPosition(x, y);
            card.node.setScale(card.tScaleX, card.tScaleY);
            card.node.opacity = 255;
          }),
        ),
      );
    });
  }

  /** The size of the block of played cards. */
  getOutCardCTSize(): { width: number; height: number } {
    const area = QXSDdzCfg.S_S[this.mode]?.[this.region];
    const u = area?.OON ?? 20;
    const d = this.outViews.length;
    if (d === 0) return { width: 0, height: 0 };
    return {
      width: d >= u ? (area?.OTW ?? 600) : QXSDdzCfg.O_XOFFSET * (d - 1) + QXSDdzCfg.O_WIDTH,
      height: d > u ? (area?.OTH ?? 92) : QXSDdzCfg.O_HEIGHT,
    };
  }

  /** The hand at the end: face up, in place of whatever shows (subclasses lay the views). */
  showHandCards(ids: readonly number[]): void {
    if (ids.length === 0) return;
    this.hCardids = [...ids].sort((a, b) => b - a);
  }

  /** Give-way greying: the count of lowest cards greyed, never on a landlord's hand. */
  setGrayNum(n: number): void {
    // Only the two-seat table gives way; a three-seat hand keeps every card in colour.
    this.grayNum = this.isMaster || this.mode !== QXSDdzCfg.MODE.TWO ? 0 : Math.max(0, n);
    this.applyGray();
  }

  applyGray(): void {
    const n = this.isMaster || this.mode !== QXSDdzCfg.MODE.TWO ? 0 : this.grayNum;
    const views = this.handViews;
    views.forEach((v, i) => v.setGray(i >= views.length - n));
  }

  /**
   * The result of a hand: the plate with the figure (change + kickback + extra, "+" only for a
   * change above 0) rises 50 units, then the ceiling or bankrupt mark and its text show. A result
   * of 0 is a win; the ceiling is a win that takes as much as the seat now holds, the bankrupt
   * mark a loss that leaves it nothing. Tournaments and personal games show the figure alone.
   */
  playChangeEffect(change: number, kickback: number, done: (() => void) | null = null, extra = 0): void {
    const plate = this.resultBgSp?.node;
    const label = this.changeLabel;
    if (!plate || !label) {
      done?.();
      return;
    }
    const a = change + kickback + extra;
    const plain = !!this.server?.isMatch || !!this.server?.isPersonalGame;
    const held = this.record ? (this.goldRoom ? this.record.gold : this.record.diamond) : 0;
    let state: number;
    if (change >= 0) state = !plain && change > 0 && a + change >= held ? WIN.MAX : WIN.WIN;
    else state = !plain && held <= 0 ? WIN.MIN : WIN.LOSE;
    const style = RESULT_STYLES[state]!;
    const colour = QXDdzColor[style.colour];
    label.string = change > 0 ? `+${a}` : String(a);
    applyStyle(label, { ...colour, size: QXDdzColor['C_WIN']?.size });
    if (this.resultBgSp) this.resultBgSp.frame = style.bg;
    this.winState = state;
    plate.stopAllActions();
    plate.setPosition(this.resultPos.x, this.resultPos.y);
    plate.active = true;
    if (this.resultSp) this.resultSp.node.active = false;
    if (this.resultDescBgSp) this.resultDescBgSp.node.active = false;
    const marked = !this.server?.isMatch && (state === WIN.MAX || state === WIN.MIN);
    plate.runAction(
      sequence(
        moveBy(QXSDdzCfg.CHANGE_TIME, 0, 50),
        callFunc(() => {
          if (marked) {
            if (this.resultSp) {
              this.resultSp.frame = style.icon;
              this.resultSp.node.active = true;
            }
            if (this.resultDescLabel && this.resultDescBgSp) {
              const currency = String(frameHooks.lang(this.goldRoom ? 'COIN' : 'DIAMOND'));
              this.resultDescLabel.string = QXStringUtils.format(
                String(QXSDdzCfg.single.LANG(style.desc)),
                currency,
              );
              applyStyle(this.resultDescLabel, { color: colour?.color });
              this.resultDescBgSp.node.active = true;
            }
          }
          done?.();
        }),
      ),
    );
  }

  getPlayAniCenterPos(): { x: number; y: number } {
    const n = this.outCardNode ?? this.node;
    return n.convertToWorldSpaceAR({ x: 0, y: 0 });
  }
}

/** The voice sex text of a player's `sex` ("Man" unless 2). */
function voiceOf(sex: unknown): string {
  const table = frameHooks.lang('SEXVOICE');
  const n = Number(sex) || 0;
  if (Array.isArray(table) && typeof table[n] === 'string') return table[n] as string;
  return n === 2 ? 'Woman' : 'Man';
}

export { QXDdzUtil };
