// What every Doudizhu seat shows: the seated player (name, money), the hand's card ids, the
// played cards, bid and pass words, the landlord flag, trust and offline marks, the clock and
// the result of a hand. The table decides; a seat only shows.

import { QXEventNames } from '../../../event/QXEventNames.js';
import {
  Component,
  Label,
  Node,
  type Sprite,
  callFunc,
  moveBy,
  sequence,
  spawn,
  fadeIn,
  moveTo,
  delayTime,
} from '@engine';
import { QXSObjectPoolManager } from '../../../manager/QXSObjectPoolManager.js';
import { QXSEventManager } from '../../../event/QXSEventManager.js';
import { QXScreenProxy } from '../../../manager/QXScreenProxy.js';
import { QXUserGameInfo } from '../../../model/QXUserGameInfo.js';
import type { PlayerRecord } from '../../../model/playerFields.js';
import { QXStringUtils } from '../../../utils/QXStringUtils.js';
import { frameHooks } from '../../../utils/QXFrameHooks.js';
import { QXGameLauncher } from '../../QXGameLauncher.js';
import { QXSDdzCfg } from '../QXSDdzCfg.js';
import type { QXDdzServer } from '../net/QXDdzServer.js';
import { QXDdzCardsType } from '../logic/QXDdzCardsType.js';
import { QXDdzCard } from './QXDdzCard.js';
import { QXDdzClock } from './QXDdzClock.js';
import { QXDdzColor } from './QXDdzColor.js';
import { QXDdzSound } from './QXDdzSound.js';
import { QXDdzUtil } from './QXDdzUtil.js';
import { applyStyle, makeLabel, makeNode, makeSprite } from './ddzNodes.js';

/** The table's bus events, from the one table of event names. */
export const DDZ_EVENTS = {
  SELECT_CARDS: QXEventNames.SELECT_CARDS,
  SHOW_GAME_EFFECT: QXEventNames.SHOW_GAME_EFFECT,
  MY_SHOW_CD_COLOCK: QXEventNames.MY_SHOW_CD_COLOCK,
} as const;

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

export class QXDdzSeatBase extends Component {
  static readonly QXName: string = 'QXDdzSeatBase';
  get QXName(): string {
    return (this.constructor as typeof QXDdzSeatBase).QXName;
  }

  region: number = QXSDdzCfg.S_REG.M;
  handCardNode: Node | null = null;
  outCardNode: Node | null = null;
  nameLabel: Label | null = null;
  goldLabel: Label | null = null;
  landFlagNode: Node | null = null;
  trustNode: Node | null = null;
  scoreLabel: Label | null = null;
  changeLabel: Label | null = null;
  resultDescLabel: Label | null = null;
  leftCardNumLabel: Label | null = null;
  offlineNode: Node | null = null;
  clock: QXDdzClock | null = null;
  avatarSp: Sprite | null = null;

  record: SeatRecord | null = null;
  /** The seated player's table record. */
  gameInfo: QXUserGameInfo | null = null;
  hCardids: number[] = [];
  handViews: QXDdzCard[] = [];
  outViews: QXDdzCard[] = [];
  isMaster = false;
  grayNum = 0;
  private startOver: (() => void) | null = null;

  get server(): QXDdzServer | null {
    return QXSDdzCfg.exists ? QXSDdzCfg.single.SERVER : null;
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
    this.handCardNode = this.node.getChildByName('handCardNode') ?? makeNode('handCardNode', this.node);
    this.handCardNode.setContentSize(area.HTW, area.HTH);
    this.outCardNode = this.node.getChildByName('outCardNode') ?? makeNode('outCardNode', this.node);
    this.outCardNode.setContentSize(area.OTW, area.OTH);
    const info = this.node.getChildByName('info') ?? makeNode('info', this.node, 160, 120);
    // The player's picture sits inside the frame (drawn first, so the frame rims it).
    this.avatarSp = makeSprite('avatarSp', info, avatarFrame(''), 80, 80);
    makeSprite('headSp', info, 'ddz/texture/head_frame', 90, 90);
    this.landFlagNode = makeSprite('landFlagSp', info, 'ddz/texture/superscript_land', 50, 50).node;
    this.landFlagNode.setPosition(40, 40);
    this.nameLabel = makeLabel('nameLabel', info, '', 20, 160, 28);
    this.nameLabel.node.setPosition(0, -60);
    this.goldLabel = makeLabel('goldLabel', info, '', 20, 160, 28);
    this.goldLabel.node.setPosition(0, -86);
    this.trustNode = makeSprite('trustSp', info, 'ddz/texture/player_trustee', 90, 40).node;
    this.offlineNode = makeNode('offlineNode', info, 90, 30, 0, 60);
    makeLabel('offlineLabel', this.offlineNode, String(QXSDdzCfg.single.LANG('OFF_LINE')), 20, 90, 30);
    const scorePos = this.node.getChildByName('scorePos');
    this.scoreLabel = makeLabel('scoreSp', this.node, '', 34, 160, 50);
    this.scoreLabel.node.setPosition(scorePos?.x ?? this.outCardNode.x, scorePos?.y ?? this.outCardNode.y);
    this.changeLabel = makeLabel('changeLabel', info, '', 48, 300, 60);
    this.resultDescLabel = makeLabel('resultDescLabel', info, '', 20, 300, 30);
    this.resultDescLabel.node.setPosition(0, -110);
    const clockNode = makeNode('clock', this.node, 70, 80);
    const clockPos = this.node.getChildByName('clockPos');
    clockNode.setPosition(clockPos?.x ?? 0, clockPos?.y ?? 110);
    this.clock = clockNode.addComponent(QXDdzClock) as QXDdzClock;
    this.clock.build();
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
    if (this.nameLabel) this.nameLabel.string = this.record.nickname;
    if (this.avatarSp) this.avatarSp.frame = avatarFrame(this.record.imageid);
    this.showAmount();
  }

  /** The amount shown: gold beans in a gold room, diamonds otherwise. */
  showAmount(): void {
    if (!this.record || !this.goldLabel) return;
    const gold = QXGameLauncher.isGoldRoom(this.server?.roomInfo as never);
    this.goldLabel.string = String(gold ? this.record.gold : this.record.diamond);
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
    if (this.changeLabel) this.changeLabel.node.active = false;
    if (this.resultDescLabel) this.resultDescLabel.node.active = false;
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

  cleanHand(): void {
    this.hCardids = [];
    for (const v of this.handViews) QXSObjectPoolManager.recyle(v);
    this.handViews = [];
    this.showLeftNum();
  }

  clearOut(): void {
    for (const v of this.outViews) QXSObjectPoolManager.recyle(v);
    this.outViews = [];
    if (this.scoreLabel && this.scoreLabel.string === this.passWord()) this.hideScore();
  }

  protected passWord(): string {
    return String(QXSDdzCfg.single.LANG('NO_USE'));
  }

  /** Merges ids into the hand list, highest first. */
  protected mergeHand(ids: readonly number[]): void {
    this.hCardids = [...this.hCardids, ...ids].sort((a, b) => b - a);
  }

  protected takeCard(pid: number, region: number): QXDdzCard {
    const card = QXSObjectPoolManager.getOne(QXDdzCard, { pid, region });
    card.init({ pid, region });
    return card;
  }

  /** Bid words: 0 and below no call; -1 plays no voice. */
  showAskScore(score: number): void {
    const key = score > 0 ? `SCORE_${Math.min(score, 3)}` : 'SCORE_0';
    this.showWord(String(QXSDdzCfg.single.LANG(key)));
    if (this.record) QXDdzSound.playScore(this.record.sex, score);
  }

  showGrabOrNot(score: number): void {
    this.showWord(String(QXSDdzCfg.single.LANG(score > 0 ? 'ROB_MASTER' : 'NO_ROB')));
    if (this.record) QXDdzSound.playScore(this.record.sex, score > 0 ? 1 : 0);
  }

  showWord(text: string): void {
    if (!this.scoreLabel) return;
    this.scoreLabel.string = text;
    this.scoreLabel.node.active = true;
  }

  hideScore(): void {
    if (this.scoreLabel) {
      this.scoreLabel.string = '';
      this.scoreLabel.node.active = false;
    }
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

  startClock(seconds: number, onEnd: (() => void) | null = null): void {
    this.clock?.startClock(seconds, onEnd);
  }

  stopClock(): void {
    this.clock?.stopClock();
  }

  showLeftNum(): void {
    if (!this.leftCardNumLabel) return;
    this.leftCardNumLabel.string = String(this.hCardids.length);
    this.leftCardNumLabel.node.parent!.active = this.hCardids.length > 0;
  }

  /**
   * A play on this seat: the voice and effect of its type, or the pass word for an empty list;
   * the cards leave the hand list and lie on the desk. Returns the hand type.
   */
  useCards(ids: readonly number[], silent = false): number {
    this.clearOut();
    const { ct, kv } = QXDdzCardsType.GetType(ids);
    if (ids.length === 0) {
      this.showWord(this.passWord());
      if (!silent && this.record) QXDdzSound.playCardType(this.record.sex, 0);
      return 0;
    }
    this.hideScore();
    if (!silent && this.record) QXDdzSound.playCardType(this.record.sex, ct, kv);
    QXSEventManager.dispatch(DDZ_EVENTS.SHOW_GAME_EFFECT, { cardType: ct, region: this.region });
    this.takeFromHand(ids);
    const oReg = QXSDdzCfg.S_C_REG[this.region]!.oReg;
    const flag = this.isMaster ? QXSDdzCfg.FLAG.MASTER : QXSDdzCfg.FLAG.FARMER;
    ids.forEach((pid, i) => {
      const card = this.takeCard(pid, oReg);
      card.setFlag(flag);
      card._showFlag(this.isMaster && i === ids.length - 1);
      this.outCardNode?.addChild(card.node);
      this.outViews.push(card);
    });
    this.adjustOutCardsPos();
    this.showLeftNum();
    return ct;
  }

  /** Takes played ids out of the hand list and its views. */
  protected takeFromHand(ids: readonly number[]): void {
    for (const pid of ids) {
      const at = this.hCardids.indexOf(pid);
      if (at >= 0) this.hCardids.splice(at, 1);
      else frameHooks.error('useCards error pid:', pid, 'is not in the hand', this.hCardids);
    }
  }

  /** Played cards in centred rows of the desk. */
  adjustOutCardsPos(): void {
    const area = QXSDdzCfg.S_S[this.mode]?.[this.region];
    const perRow = area?.OON ?? 20;
    const n = this.outViews.length;
    this.outViews.forEach((card, i) => {
      const row = Math.floor(i / perRow);
      const inRow = Math.min(perRow, n - row * perRow);
      const col = i % perRow;
      const x = (col - (inRow - 1) / 2) * QXSDdzCfg.O_XOFFSET;
      const y = -row * QXSDdzCfg.O_YOFFSET;
      card.setTargetPos(x, y);
      card.node.setPosition(x, y);
      card.node.setSiblingIndex(i);
    });
  }

  /** The hand at the end: face up, in place of whatever shows. */
  showHandCards(ids: readonly number[]): void {
    this.hCardids = [...ids].sort((a, b) => b - a);
  }

  /** Give-way greying: the count of lowest cards greyed, never on a landlord's hand. */
  setGrayNum(n: number): void {
    this.grayNum = this.isMaster ? 0 : Math.max(0, n);
    this.applyGray();
  }

  applyGray(): void {
    const n = this.isMaster ? 0 : this.grayNum;
    const views = this.handViews;
    views.forEach((v, i) => v.setGray(i >= views.length - n));
  }

  /** The rising result figure; `done` runs when it has risen. */
  playChangeEffect(change: number, kickback: number, done: (() => void) | null = null): void {
    const label = this.changeLabel;
    if (!label) {
      done?.();
      return;
    }
    const total = change + kickback;
    label.string = total > 0 ? `+${total}` : String(total);
    applyStyle(label, {
      ...QXDdzColor['C_WIN'],
      ...(total > 0 ? QXDdzColor['C_WIN'] : QXDdzColor['C_LOSE']),
    });
    label.node.active = true;
    label.node.setPosition(0, 0);
    const held = this.record
      ? QXGameLauncher.isGoldRoom(this.server?.roomInfo as never)
        ? this.record.gold
        : this.record.diamond
      : 0;
    const currency = String(
      frameHooks.lang(QXGameLauncher.isGoldRoom(this.server?.roomInfo as never) ? 'COIN' : 'DIAMOND'),
    );
    if (this.resultDescLabel) {
      const desc =
        total < 0 && held <= 0 ? QXStringUtils.format(String(QXSDdzCfg.single.LANG('LOSE_0')), currency) : '';
      this.resultDescLabel.string = desc;
      this.resultDescLabel.node.active = desc !== '';
    }
    label.node.runAction(
      sequence(
        moveBy(QXSDdzCfg.CHANGE_TIME, 0, 50),
        callFunc(() => done?.()),
      ),
    );
  }

  getPlayAniCenterPos(): { x: number; y: number } {
    const n = this.outCardNode ?? this.node;
    return n.convertToWorldSpaceAR({ x: 0, y: 0 });
  }

  override onDestroy(): void {
    for (const v of [...this.handViews, ...this.outViews]) if (v.node.isValid) v.node.destroy();
    this.handViews = [];
    this.outViews = [];
  }
}

/** The picture of an avatar id: a built-in one by its number, the first for anything else. */
export function avatarFrame(imageid: unknown): string {
  // The tournament tables' anonymous seats show a role picture instead.
  const role = /^attr_(landlord|farmer|runFast)$/.exec(String(imageid ?? ''));
  if (role) return `plaza/texture/hall/${role[0]}`;
  const m = /^icon_head([1-8])$/.exec(String(imageid ?? ''));
  return `plaza/texture/hall/icon_head${m ? m[1] : '1'}`;
}

/** The voice sex text of a player's `sex` ("Man" unless 2). */
function voiceOf(sex: unknown): string {
  const table = frameHooks.lang('SEXVOICE');
  const n = Number(sex) || 0;
  if (Array.isArray(table) && typeof table[n] === 'string') return table[n] as string;
  return n === 2 ? 'Woman' : 'Man';
}

export { QXDdzUtil };
