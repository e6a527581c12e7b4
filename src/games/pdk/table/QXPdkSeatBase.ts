// What both Paodekuai seats show: the seated player (avatar, name, money), the hand row, the
// played cards, the pass mark, the turn clock, the trust and offline marks and the rising
// result figure. The table decides; a seat only shows and reports through the bus.

import { Label, moveBy, type Node, sequence, callFunc, type Sprite } from '@engine';
import { QXEventNames } from '../../../event/QXEventNames.js';
import { QXSEventManager } from '../../../event/QXSEventManager.js';
import { QXUserGameInfo } from '../../../model/QXUserGameInfo.js';
import type { PlayerRecord } from '../../../model/playerFields.js';
import { QXUtils } from '../../../utils/QXUtils.js';
import { QXCardSeatBase } from '../../cardTable/QXCardSeatBase.js';
import { applyStyle, makeLabel, makeNode, makeSprite } from '../../cardTable/tableNodes.js';
import { QXPdkCardsType } from '../logic/QXPdkCardsType.js';
import { pidToNS } from '../logic/QXPdkCardIds.js';
import { QXSPdkCfg, pdkLang, pdkServer } from '../QXSPdkCfg.js';
import type { QXPdkServer } from '../net/QXPdkServer.js';
import { QXPdkCard } from './QXPdkCard.js';
import { QXPdkClock } from './QXPdkClock.js';
import { QXPdkColor } from './QXPdkColor.js';
import { QXPdkSound } from './QXPdkSound.js';
import { frameHooks } from '../../../utils/QXFrameHooks.js';

/** The table's bus events, from the one table of event names. */
export const PDK_EVENTS = {
  SELECT_CARDS: QXEventNames.SELECT_CARDS,
  SHOW_GAME_EFFECT: QXEventNames.SHOW_GAME_EFFECT,
  MY_SHOW_CD_COLOCK: QXEventNames.MY_SHOW_CD_COLOCK,
} as const;

/** The fields of a seat's player record the seats and the table read. */
export interface PdkSeatRecord {
  uid?: number;
  seatid?: number;
  nickname?: string;
  /** As sent: text in the table's player lists. The seat's record keeps it as a whole number. */
  gold?: number | string;
  diamond?: number;
  imageid?: string;
  fakeuid?: unknown;
  sexVoiceStr?: string;
  [key: string]: unknown;
}

const GOLD_ICON = 'common/texture/icon/icon_coin';
const DIAMOND_ICON = 'common/texture/icon/icon_diamond';
const SCORE_ICON = 'match/texture/match/imgs/icon_score';

export class QXPdkSeatBase extends QXCardSeatBase<QXPdkCard, QXPdkServer, QXPdkClock> {
  static override readonly QXName: string = 'QXPdkSeatBase';

  headSp: Sprite | null = null;
  trustSp: Node | null = null;
  passSp: Node | null = null;

  userInfoData: QXUserGameInfo = QXUserGameInfo.create();
  _isTrust = false;

  override get server(): QXPdkServer | null {
    return pdkServer();
  }
  protected override get cardClass() {
    return QXPdkCard;
  }
  protected override get avatarSprite(): Sprite | null {
    return this.headSp;
  }
  protected override get hReg(): number {
    return QXSPdkCfg.S_C_REG[this.region]!.hReg;
  }
  protected get oReg(): number {
    return QXSPdkCfg.S_C_REG[this.region]!.oReg;
  }
  protected get area() {
    return QXSPdkCfg.S_S[QXSPdkCfg.MODE.TWO]![this.region]!;
  }
  get isTrust(): boolean {
    return this._isTrust;
  }

  override onLoad(): void {
    this.buildParts();
    this.reset();
  }

  /** The seat's parts, made in code under the seat node (the prefab places the anchors). */
  protected buildParts(): void {
    this.buildAreas(this.area);
    const outCardNode = this.outCardNode!;
    const info = this.node.getChildByName('info') ?? makeNode('info', this.node, 160, 140);
    makeSprite('avatarBorderSp', info, 'pdk/texture/head_frame', 96, 96);
    this.headSp = makeSprite('headSp', info, '', 84, 84);
    this.nameLabel = makeLabel('nameLabel', info, '', 20, 220, 28);
    this.nameLabel.node.setPosition(0, -64);
    this.goldBgSp = makeSprite('goldBgSp', info, 'pdk/texture/seat_info_bg', 170, 34);
    this.goldBgSp.node.setPosition(0, -96);
    this.goldSp = makeSprite('goldSp', this.goldBgSp.node, GOLD_ICON, 30, 30);
    this.goldSp.node.setPosition(-62, 0);
    this.goldLabel = makeLabel('goldLabel', this.goldBgSp.node, '', 20, 120, 30);
    this.goldLabel.node.setPosition(10, 0);
    this.trustSp = makeNode('trustSp', this.node, 220, 56);
    makeSprite('trustDescSp', this.trustSp, 'pdk/texture/player_trustee', 220, 56);
    const trustPos = this.node.getChildByName('trustPos');
    this.trustSp.setPosition(trustPos?.x ?? 0, trustPos?.y ?? 130);
    this.passSp = makeLabel('passSp', this.node, pdkLang('NO_USE'), 34, 160, 50).node;
    applyStyle(this.passSp.getComponent(Label), QXPdkColor['NO_USE']);
    this.passSp.setPosition(outCardNode.x, outCardNode.y);
    const resultPos = this.node.getChildByName('resultPos');
    this.resultBgSp = makeSprite('resultBgSp', this.node, 'pdk/texture/winner_point_bg', 320, 80);
    this.resultBgSp.node.setPosition(resultPos?.x ?? info.x + 200, resultPos?.y ?? info.y);
    this.changeLabel = makeLabel('changeLabel', this.resultBgSp.node, '', 48, 320, 70);
    this.offlineNode = makeNode('offlineNode', info, 96, 30, 0, 0);
    this.offlineLabel = makeLabel('offlineLabel', this.offlineNode, pdkLang('OFF_LINE'), 22, 96, 30);
    this.buildClock(QXPdkClock);
    this.resultPos = { x: this.resultBgSp.node.x, y: this.resultBgSp.node.y };
  }

  // ---- the player ----

  playerSeatDown(rec: PdkSeatRecord): void {
    this.clean(false, true);
    this.setUserInfoData(rec);
  }

  setUserInfoData(rec: PdkSeatRecord): void {
    // The voice word comes with the record's `sex`; a player whose record has none stays silent.
    this.userInfoData.setData(rec as PlayerRecord);
    const info = this.node.getChildByName('info');
    if (info) info.active = true;
    this.setGold();
    this.setName(this.userInfoData['nickname'] as string | null | undefined);
    this.setHead(this.userInfoData['imageid'] as string | null | undefined);
  }

  updateUserInfoData(rec: PdkSeatRecord): void {
    this.setUserInfoData(rec);
  }

  getUserInfoData(): PdkSeatRecord {
    return this.userInfoData as unknown as PdkSeatRecord;
  }

  /** Whether a player sits here. */
  get seated(): boolean {
    return Number(this.userInfoData['uid'] ?? 0) > 0;
  }

  setName(text: string | null | undefined): void {
    if (text === null || text === undefined || !this.nameLabel) return;
    this.nameLabel.string = String(text);
  }

  setGold(text?: string): void {
    if (this.goldSp)
      this.goldSp.frame = this.server?.isMatch ? SCORE_ICON : this.goldRoom ? GOLD_ICON : DIAMOND_ICON;
    if (!this.goldLabel) return;
    this.goldLabel.string =
      text !== undefined ? text : QXUtils.formatCurrency(Number(this.userInfoData['gold'] ?? 0) || 0);
  }

  updateGold(amount: number | string, add = false): void {
    const n = Number(amount) || 0;
    const old = Number(this.userInfoData['gold'] ?? 0) || 0;
    this.userInfoData['gold'] = Math.trunc(add ? old + n : n);
    this.setGold();
  }

  updateDiamond(amount: number | string | null | undefined, replace = true): void {
    const n = Number(amount ?? 0) || 0;
    const old = Number(this.userInfoData['diamond'] ?? 0) || 0;
    this.userInfoData['diamond'] = replace ? n : old + n;
    if (this.goldSp) this.goldSp.frame = DIAMOND_ICON;
    if (this.goldLabel) this.goldLabel.string = String(this.userInfoData['diamond']);
  }

  // ---- cards ----

  setCardCount(n: number): void {
    this.hCardids = new Array<number>(Math.max(0, n)).fill(0);
    if (this.leftCardNumLabel) this.leftCardNumLabel.string = String(n);
    this.showLeftCard(true);
  }

  addCards(ids: readonly number[], _animate = true): void {
    this.hCardids = [...this.hCardids, ...ids].sort((a, b) => b - a);
  }

  /**
   * A play (or with no ids a pass) at this seat: its voice, its effect or the pass mark (none
   * when quiet), then the cards move onto the desk. Returns the hand type (0 for a pass).
   */
  useCards(ids: readonly number[], quiet = false, fromHand = true, animate = true, hidePass = false): number {
    const ct = this.announcePlay(ids, quiet, hidePass);
    if (ids.length > 0) this.playToDesk(ids, fromHand, animate);
    return ct;
  }

  /** A play's voice and effect, or the pass mark and voice; the hand type (0 when quiet or a pass). */
  private announcePlay(ids: readonly number[], quiet: boolean, hidePass: boolean): number {
    if (quiet) return 0;
    const voice = this.userInfoData['sexVoiceStr'] as string | undefined;
    if (ids.length === 0) {
      this.showUseNoCard(!hidePass);
      QXPdkSound.playCardType(voice, QXPdkCardsType.types.BUYAO);
      return 0;
    }
    const { ct } = QXPdkCardsType.GetType(ids);
    QXPdkSound.playCardType(voice, ct, pidToNS(ids[0] as number).N);
    QXSEventManager.dispatch(PDK_EVENTS.SHOW_GAME_EFFECT, { cardType: ct, region: this.region });
    return ct;
  }

  /** End of a hand: the given cards face up on the hand row, highest first. */
  showHandCards(ids: readonly number[]): void {
    if (ids.length === 0) return;
    this.cleanDesk();
    const sorted = [...ids].sort((a, b) => b - a);
    this.handViews.forEach((v, i) => {
      if (sorted[i] !== undefined) v.setPid(sorted[i] as number);
    });
  }

  /** The played ids leave the hand list, each with the row card that shows it (a miss is logged and left out). */
  protected override takeViewsFromHand(ids: readonly number[]): Array<QXPdkCard | null> {
    return ids.map((pid) => {
      const at = this.hCardids.indexOf(pid);
      const v = this.handViews.findIndex((h) => h.pid === pid);
      if (at < 0 || v < 0) {
        frameHooks.error('useCards error pid:', pid);
        return null;
      }
      this.hCardids.splice(at, 1);
      return this.handViews.splice(v, 1)[0] ?? null;
    });
  }

  /** A played card leaves the row where it stands, for the desk. */
  protected override layOnDesk(card: QXPdkCard, _pid: number): void {
    card.setTargetPos(card.node.x, 0);
    this.removeFromHandToOutByUseOneCard(card);
  }

  /** After a play: the desk laid out again and the rest of the hand closed up. */
  protected override closeUpAfterPlay(fromHand: boolean, animate: boolean): void {
    this.adjustOutCardsPos();
    this.adjustHandCardsCenter(null, animate, QXSPdkCfg.ADJUST_TIME);
    this.afterPlay(fromHand);
  }

  /** What a seat updates after its play (subclasses). */
  protected afterPlay(_fromHand: boolean): void {}

  /** A card moves from the hand row (or anywhere) onto the desk. */
  protected removeFromHandToOutByUseOneCard(card: QXPdkCard): void {
    card.stopAniAndUpPos();
    card.setRegion(this.oReg);
    card.node.removeFromParent(false);
    this.outCardNode?.addChild(card.node);
    this.outViews.push(card);
  }

  /** Played cards in rows of 20 from the left edge of their centred row. */
  adjustOutCardsPos(): void {
    const perRow = this.area.OON;
    const m = this.outViews.length;
    this.outViews.forEach((card, i) => {
      const r = Math.floor(i / perRow);
      const place = i - perRow * r;
      const x =
        -((m - 1) * QXSPdkCfg.O_XOFFSET + QXSPdkCfg.O_WIDTH) / 2 +
        QXSPdkCfg.O_H_W +
        place * QXSPdkCfg.O_XOFFSET;
      const y = -QXSPdkCfg.O_YOFFSET * r;
      card.setTargetPos(x, y);
      card.node.setPosition(x, y);
      card.node.opacity = 255;
      card.node.setScale(card.tScaleX, card.tScaleY);
      card.node.setSiblingIndex(i);
    });
  }

  /** The hand row centred; fresh cards fly in from `from` when animated. */
  adjustHandCardsCenter(from: { x: number; y: number } | null, animate: boolean, unit = 0): void {
    this.layHandRow(QXSPdkCfg.R_S[QXSPdkCfg.MODE.TWO]![this.hReg]!.offsetX, animate, {
      from,
      time: unit * (this.hCardids.length || 10),
      startOpacity: 0.1,
      settle: (card) => card.stopAniAndUpPos(),
    });
  }

  adjustHandCardsPosBySend(animate = true): void {
    this.adjustHandCardsCenter(this.handCentre(), animate, QXSPdkCfg.SEND_TIME);
  }

  // ---- marks ----

  startCD(seconds: number, done: (() => void) | null = null): void {
    this.showUseNoCard(false);
    this.clock?.startCD(seconds, done);
  }

  stopCD(): void {
    this.clock?.stopCD();
  }

  showUseNoCard(show: boolean): void {
    if (this.passSp) this.passSp.active = show;
  }

  showLeftCard(show: boolean): void {
    if (this.leftCardBgSp) this.leftCardBgSp.active = show;
  }

  updateLeftCardNum(): void {
    if (this.leftCardNumLabel) this.leftCardNumLabel.string = String(this.hCardids.length);
  }

  showTrust(show: boolean): void {
    this._isTrust = show;
    if (this.trustSp) this.trustSp.active = show;
  }

  setUserOffline(show: boolean): void {
    if (this.offlineNode) this.offlineNode.active = show;
  }

  showChange(show: boolean): void {
    if (this.resultBgSp) this.resultBgSp.node.active = show;
  }

  /** The result figure (change plus the other amounts) rises 10 px; `done` runs when it has. */
  playChangeEffect(change: number, b = 0, c = 0, done: (() => void) | null = null): void {
    const bg = this.resultBgSp;
    const label = this.changeLabel;
    if (!bg || !label) {
      done?.();
      return;
    }
    const total = change + b + c;
    label.string = change > 0 ? `+${total}` : String(total);
    const win = change >= 0;
    bg.frame = win ? 'pdk/texture/winner_point_bg' : 'pdk/texture/loser_point_bg';
    applyStyle(label, win ? QXPdkColor['C_WIN'] : QXPdkColor['C_LOSE']);
    bg.node.stopAllActions();
    bg.node.active = true;
    bg.node.setPosition(this.resultPos.x, this.resultPos.y);
    bg.node.runAction(
      sequence(
        moveBy(QXSPdkCfg.CHANGE_TIME, 0, 10),
        callFunc(() => done?.()),
      ),
    );
  }

  /** A new hand: trust off, offline mark and clock down; unless `keepCards` the last hand goes. */
  reset(keepCards = false): void {
    this._isTrust = false;
    this.setUserOffline(false);
    this.stopCD();
    if (keepCards) return;
    this.showChange(false);
    this.showUseNoCard(false);
    if (this.trustSp) this.trustSp.active = false;
    this.showLeftCard(false);
    this.cleanHand();
    this.cleanDesk();
  }

  clean(keepCards = false, _clearInfo = false): void {
    this.reset(keepCards);
  }
}
