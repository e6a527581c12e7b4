// The player's own seat: deals the hand with its animation (while the table holds the server's
// messages), keeps it sorted and centred, plays from it, and turns taps and slides over the
// hand into a selection, completed from the server's hint groups.

import { Component, Node, registerComponent, Button, Sprite } from '@engine';
import { QXSScheduleManager } from '../../../manager/QXSScheduleManager.js';
import { QXSEventManager } from '../../../event/QXSEventManager.js';
import { sessionModels } from '../../../model/sessionModels.js';
import { QXGameLauncher } from '../../common/QXGameLauncher.js';
import { QXSDdzCfg } from '../QXSDdzCfg.js';
import { QXDdzCardsType } from '../logic/QXDdzCardsType.js';
import { QXDdzCardsHint } from '../logic/QXDdzCardsHint.js';
import { ANY_SUIT, BIG_JOKER_ID, rankOf, SMALL_JOKER_ID } from '../logic/ddzCardIds.js';
import type { QXDdzCard } from './QXDdzCard.js';
import { DDZ_EVENTS, QXDdzSeatBase } from './QXDdzSeatBase.js';
import { makeLabel, makeSprite } from '../../cardTable/tableNodes.js';
import type { QXDdzCRecorder } from './QXDdzCRecorder.js';
import { clearHandPicks } from '../../cardTable/QXCardTableSeat.js';
import { QXCardOwnSeat, type OwnHandRules } from '../../cardTable/QXCardOwnSeat.js';

export interface HintGroup {
  cardType: number;
  keyValue: number;
  cards: number[];
}

const HAND_STEP = QXSDdzCfg.H_XOFFSET;
/**
 * The widest the hand may spread (design units, first card's left edge to the last card's right
 * edge): 17 cards at the full step, so a landlord's 20 close up instead of running off the
 * screen's edge or under the own name and amount.
 */
export const HAND_MAX_WIDTH = 16 * HAND_STEP + QXSDdzCfg.H_WIDTH;
const HAND_CARD_W = QXSDdzCfg.H_WIDTH;

/** The step between the hand's cards: the full step, narrowed so `n` cards fit the hand's width. */
export function handStep(n: number): number {
  if (n <= 1) return HAND_STEP;
  return Math.min(HAND_STEP, (HAND_MAX_WIDTH - HAND_CARD_W) / (n - 1));
}

export class QXDdzSeatM extends QXCardOwnSeat<QXDdzCard, typeof QXDdzSeatBase>(QXDdzSeatBase) {
  static override readonly QXName: string = 'QXDdzSeatM';
  override region: number = QXSDdzCfg.S_REG.M;

  addGoldBtn: Node | null = null;
  cashBgSp: Sprite | null = null;
  cashSp: Sprite | null = null;
  noUseNode: Node | null = null;
  cardRecorder: QXDdzCRecorder | null = null;

  _targetCards: number[] = [];
  _tHintPokers: HintGroup[] = [];
  _arrUseHelp: number[][] = [];
  _helpIndex = -1;
  _curTishiIdx = -1;

  private readonly hideNoUse = (): void => this.showNoUse(false);

  protected override ownHandRules(): OwnHandRules<QXDdzCard> {
    return {
      take: (pid) => this.takeCard(pid, QXSDdzCfg.REG.M_HAND),
      step: HAND_STEP,
      fullStep: handStep,
      sorted: () => this.recordOwnHand(),
      hit: (world) => this.hitCard(world)?.index ?? -1,
      end: () => this.decideSelection(),
      canPlay: (picked) => QXDdzCardsType.CheckType(picked, this._targetCards),
    };
  }

  protected override buildParts(): void {
    super.buildParts();
    this.buildMoneyBoxes();
    this.boomNum = makeSprite('boomNum', this.node, 'ddz/texture/bombsnum/ddz_boom1', 120, 60);
    this.boomNum.node.setPosition(0, 130);
    this.noUseNode = makeSprite('noUseSp', this.node, 'ddz/texture/cannot_afford', 400, 60).node;
    this.noUseNode.setPosition(0, 130);
    // A tap on the own trust mark takes the play back from the server.
    if (this.trustNode) {
      this.trustNode.addComponent(Button);
      this.trustNode.on('click', () => this.clickCancelTrust());
    }
  }

  /**
   * The own money line and red-packet money box are shortcuts into the shop: the money line
   * (with its "+") on the room's currency tab, the red-packet box on the exchange tab.
   */
  private buildMoneyBoxes(): void {
    const info = this.node.getChildByName('info');
    const gold = this.goldBgSp?.node;
    if (!info || !gold) return;
    gold.addComponent(Button);
    gold.on('click', () => this.onClickGold());
    // The "+" inside the box, the amount narrowed for it: the box ends before the hand begins.
    if (this.goldLabel) {
      this.goldLabel.node.setContentSize(90, 28);
      this.goldLabel.node.setPosition(2, 0);
    }
    // The "+" is part of the box's button (a button of its own would open the shop twice).
    const add = makeSprite('addGoldBtn', gold, 'common/texture/icon/add_btn', 24, 24);
    add.node.setPosition(60, 0);
    this.addGoldBtn = add.node;
    this.cashBgSp = makeSprite('cashBgSp', info, 'ddz/texture/seat_info_bg', 150, 28);
    this.cashBgSp.node.setPosition(0, -118);
    this.cashBgSp.node.addComponent(Button);
    this.cashBgSp.node.on('click', () => this.onClickRed());
    this.cashSp = makeSprite('cashSp', this.cashBgSp.node, 'common/texture/icon/icon_count', 24, 24);
    this.cashSp.node.setPosition(-58, 0);
    this.cashNumLabel = makeLabel('cashNumLabel', this.cashBgSp.node, '0', 20, 110, 28);
    this.cashNumLabel.node.setPosition(12, 0);
    // The own name carries the player's id: it shrinks to the info block rather than run under
    // the hand or off the screen.
    if (this.nameLabel) {
      this.nameLabel.node.setContentSize(150, 28);
      this.nameLabel.overflow = 'shrink';
      this.nameLabel.enableWrapText = false;
    }
    // The three-seat table's own clock sits above the bar, clear of the left seat's amount.
    if (this.mode !== QXSDdzCfg.MODE.TWO && this.clock) this.clock.node.setPosition(0, 280);
  }

  /** The own name carries the player's id (not at a tournament's anonymous table). */
  protected override nameText(cut: string): string {
    const id = this.record?.['fakeuid'] ?? sessionModels.user().getUserinfo()['fakeuid'];
    if (this.server?.isMatch || id === undefined || id === null || id === '') return cut;
    return `${cut}(${String(id)})`;
  }

  /** The red-packet money of the user record. */
  setCash(): void {
    const info = sessionModels.user().getUserinfo();
    const red = Number(info['redcoin'] ?? 0);
    if (this.cashNumLabel) this.cashNumLabel.string = 'redcoin' in info && red > 0 ? String(red) : '0';
  }

  override initUI(): void {
    super.initUI();
    if (this.boomNum) this.boomNum.node.active = false;
    if (this.noUseNode) this.noUseNode.active = false;
  }

  override reset(keep = false): void {
    super.reset(keep);
    this.clearSelectState();
    this.showNoUse(false);
  }

  private clearSelectState(): void {
    this._selectCards = new Map();
    this.hand.drag.finish();
    this._targetCards = [];
    this._tHintPokers = [];
    this._arrUseHelp = [];
    this._helpIndex = -1;
    this._curTishiIdx = -1;
  }

  setUserInfoData(rec: Record<string, unknown>): void {
    // The user record knows no seat: a seated player keeps the seat the server gave.
    const seatid = rec['seatid'] ?? this.record?.seatid;
    this.playerSeatDown({ ...rec, nameBase64: true, ...(seatid !== undefined ? { seatid } : {}) });
    this.setCash();
    const info = sessionModels.user().getUserinfo();
    if (QXGameLauncher.isGoldRoom(this.server?.roomInfo as never))
      this.updateGold(Number(info['gold'] ?? 0) || 0);
    else this.updateDiamond(sessionModels.bag().getItemCountById(3));
  }

  // ---- dealing and layout ----

  /** True from the first dealt card until the hand is spread sorted: touches wait meanwhile. */
  get _isShowAddAni(): boolean {
    return this.hand.deal.running;
  }
  set _isShowAddAni(on: boolean) {
    this.hand.deal.running = on;
  }

  addCards(ids: readonly number[], animate = true, deal = false): void {
    this.mergeHand(ids);
    if (animate && deal) this.hand.deal.start(ids);
    else this.placeCards(ids, animate);
  }
  /** A dealt card's view joins the hand (its scale, the hand area, the landing mark). */
  addcard1(card: QXDdzCard): void {
    this.hand.deal.addToHand(card);
  }

  /** One dealt card into slot `index` of the dealing row. */
  adjustCards1(card: QXDdzCard, animate = true, index = 0): void {
    this.hand.deal.landInSlot(card, animate, index);
  }

  /** The row centred at `step`, then `adjustCardsEnd2` with `ids`, then `done`. */
  adjustCards2(animate = true, step: number, ids: readonly number[], done?: () => void): void {
    this.hand.deal.spreadThenSort(animate, step, ids, done);
  }

  /** The deal's sort step: the views take `ids` in order and the row opens again. */
  adjustCardsEnd2(ids: readonly number[]): void {
    this.hand.deal.sortStep(ids);
  }

  /** Bottom cards or a rebuilt hand: every view takes its sorted id; new ones fly in from the centre. */
  private placeCards(added: readonly number[], animate: boolean): void {
    const flag = this.isMaster ? QXSDdzCfg.FLAG.MASTER : QXSDdzCfg.FLAG.FARMER;
    this.placeHand(added, animate, (view) => {
      view.setFlag(flag);
      view._showFlag(false);
    });
    this.adjustHandCardsPosBySend(animate);
    this.recordOwnHand();
  }

  adjustHandCardsPosBySend(animate = true): void {
    this.layoutHand(animate, QXSDdzCfg.SEND_TIME);
  }

  /** The hand centred at full step; the landlord's last card shows the flag. */
  layoutHand(animate: boolean, perCard: number): void {
    const l = this.handViews.length;
    this.layHandRow(handStep(l), animate, {
      from: this.handCentre() ?? { x: 0, y: 0 },
      time: Math.min(0.4, perCard * l),
      startOpacity: 0,
      each: (v, k) => {
        v.isSelect = false;
        v._showFlag(this.isMaster && k === l - 1);
      },
    });
    this.applyGray();
  }

  /** The played ids leave the hand list; the first hand view holding each id goes to the desk. */
  protected override takeViewsFromHand(ids: readonly number[]): Array<QXDdzCard | null> {
    this.takeFromHand(ids);
    return ids.map((pid) => {
      const at = this.handViews.findIndex((v) => v.pid === pid);
      return (at >= 0 ? this.handViews.splice(at, 1)[0] : undefined) ?? this.takeLooseCard(pid);
    });
  }

  /** The rest of the hand closes up, greyed again by the give-way count; the selection is spent. */
  protected override afterPlay(_fromHand: boolean): void {
    this._selectCards = new Map();
    this.layoutHand(true, QXSDdzCfg.ADJUST_TIME);
  }

  /** The hand at the end: the views take the remaining ids in place (at three seats the desk clears first). */
  override showHandCards(ids: readonly number[]): void {
    if (ids.length === 0) return;
    super.showHandCards(ids);
    if (this.mode !== QXSDdzCfg.MODE.TWO) this.cleanDesk();
    this.handViews.forEach((v, k) => {
      if (this.hCardids[k] !== undefined) v.setPid(this.hCardids[k] as number);
    });
  }

  updateMyGrayCards(): void {
    this.applyGray();
  }

  // ---- touch ----

  /** The hand view under a point: each card's visible strip (the hand's step), the whole of the last. */
  hitCard(world: { x: number; y: number }): { view: QXDdzCard; index: number } | null {
    const n = this.handCardNode;
    if (!n) return null;
    const p = n.convertToNodeSpaceAR(world);
    const views = this.handViews;
    // A closed-up hand shows less of each card: the zone narrows with the step, so no part of a
    // card's visible strip selects its neighbour.
    const step = handStep(views.length);
    for (let i = 0; i < views.length; i++) {
      const v = views[i] as QXDdzCard;
      const left = v.node.x - QXSDdzCfg.H_H_W;
      const bottom = v.node.y - QXSDdzCfg.H_H_H;
      const w = i === views.length - 1 ? QXSDdzCfg.H_WIDTH : step;
      if (p.x >= left && p.x < left + w && p.y >= bottom && p.y <= bottom + QXSDdzCfg.H_HEIGHT)
        return { view: v, index: i };
    }
    return null;
  }

  /** Touch end: what the gesture selects (see docs/ddz-table.md for the rules). */
  decideSelection(): void {
    if (this._isShowAddAni) return;
    const S = [...this._selectCards.keys()];
    const marked = this.handViews.filter((v) => v.isRollOver);
    const R = marked.map((v) => v.pid);
    this.handViews.forEach((v) => v.setRollOver(false));
    this.hand.drag.finish();
    if (R.length === 0 && marked.length === 0) return;
    const U = [...new Set([...S, ...R])].sort((a, b) => b - a);
    let A: number[] | null = null;
    if (this._targetCards.length > 0) {
      A = R.length === 1 ? null : QXDdzCardsType.CheckShun(R);
    } else if (U.length === 2 && rankOf(U[0] as number) !== rankOf(U[1] as number)) {
      A = this.leadBetween(U[0] as number, U[1] as number);
    } else if (U.length === 2) {
      A = null;
    } else if (S.length === 0 && R.length > 0) {
      A = QXDdzCardsHint.getMaxAmountCards(R);
    }
    if (A) this.hand.pickExactly(A);
    else {
      for (const v of marked) {
        if (v.isSelect) {
          v.setSelect(false);
          this._selectCards.delete(v.pid);
        } else this.setCardSelected(v);
      }
    }
    if (this.singleJump()) return;
    this.checkCanUse();
  }

  private leadBetween(hiId: number, loId: number): number[] | null {
    const hi = rankOf(hiId);
    const lo = rankOf(loId);
    const C = this.hCardids.filter(
      (id) => rankOf(id) === hi || rankOf(id) === lo || (id < hiId && id > loId),
    );
    if (QXDdzCardsType.GetType(C).ct !== 0) return C;
    for (const [types, min] of [
      [[6, 7, 8], 6],
      [[5], 6],
      [[4], 5],
      [[], 2],
    ] as const) {
      const g = this.getMaxHintCards(hiId, loId, types, min);
      if (g.cards.length > 0) return g.cards;
    }
    return QXDdzCardsHint.getMaxAmountCards(C);
  }

  private singleJump(): boolean {
    if (this._targetCards.length === 0 || this._tHintPokers.length === 0 || this._selectCards.size !== 1)
      return false;
    const r = rankOf([...this._selectCards.keys()][0] as number);
    const groups = this._tHintPokers;
    let at = groups.findIndex(
      (g, i) => i !== this._curTishiIdx && g.keyValue === r && g.cards.some((c) => rankOf(c) === r),
    );
    if (at < 0)
      at = groups.findIndex((g, i) => i !== this._curTishiIdx && g.cards.some((c) => rankOf(c) === r));
    if (at < 0) return false;
    this._curTishiIdx = at;
    this._helpIndex = at;
    this.stepUpPokers(groups[at]!.cards);
    return true;
  }

  getMaxHintCards(hiId: number, loId: number, types: readonly number[], min: number): HintGroup {
    const hi = rankOf(hiId);
    const lo = rankOf(loId);
    let best: HintGroup | null = null;
    for (const g of this._tHintPokers) {
      const ranks = g.cards.map(rankOf);
      if (!ranks.includes(hi) || !ranks.includes(lo)) continue;
      if (ranks.some((r) => r < Math.min(hi, lo) || r > Math.max(hi, lo))) continue;
      if (g.cards.length < min) continue;
      if (types.length > 0 && !types.includes(g.cardType)) continue;
      if (!best || g.cards.length > best.cards.length) best = g;
    }
    return best ? { ...best, cards: [...best.cards] } : { cardType: 0, keyValue: 0, cards: [] };
  }

  setCardSelected(v: QXDdzCard): void {
    v.setSelect(true);
    this._selectCards.set(v.pid, v);
  }

  // ---- the table's calls ----

  setTargetCards(ids: readonly number[]): void {
    this._targetCards = [...ids];
  }

  setHintPokers(groups: readonly HintGroup[]): void {
    this._tHintPokers = groups.map((g) => ({
      cardType: g.cardType,
      keyValue: g.keyValue,
      cards: [...g.cards],
    }));
    this._arrUseHelp = this._tHintPokers.map((g) => [...g.cards]);
    this._helpIndex = this._arrUseHelp.length > 0 ? 0 : -1;
  }

  checkType(target: readonly number[]): boolean {
    this.setTargetCards(target);
    const found = QXDdzCardsType.GetCards2(target, this.hCardids);
    const candidates = found?.[4] ?? [];
    if (candidates.length === 0) {
      this._arrUseHelp = [];
      this._helpIndex = -1;
      return false;
    }
    this._arrUseHelp = candidates.map((c) => [...c]);
    this._helpIndex = 0;
    return true;
  }

  help(): boolean {
    const cycle = this._arrUseHelp;
    if (cycle.length > 0 && this._helpIndex >= cycle.length) this._helpIndex = 0;
    const group = this._helpIndex >= 0 ? cycle[this._helpIndex] : undefined;
    this._helpIndex++;
    if (!group) return false;
    this.hand.pickExactly(group);
    this.checkCanUse(true);
    return true;
  }

  cancelSelect(): void {
    // A gesture begun before a play does not carry over to the hand after it.
    this.hand.clear();
    this._curTishiIdx = -1;
    this.applyGray();
    this.checkCanUse();
  }

  stepUpPokers(ids: readonly number[]): void {
    if (ids.length === 0) return;
    this._selectCards = new Map();
    clearHandPicks(this.handViews);
    this.checkCanUse();
    const want = [...ids];
    for (const v of this.handViews) {
      let at = want.indexOf(v.pid);
      if (at < 0) at = want.findIndex((id) => id % 10 === ANY_SUIT && rankOf(id) === rankOf(v.pid));
      if (at < 0) continue;
      want.splice(at, 1);
      this.setCardSelected(v);
    }
    QXSEventManager.dispatch(DDZ_EVENTS.SELECT_CARDS, { canUse: true, selNum: this._selectCards.size });
  }

  static getBoomNums(ids: readonly number[] | null | undefined): number {
    if (!ids || ids.length === 0) return 0;
    const counts = new Map<number, number>();
    for (const id of ids) counts.set(rankOf(id), (counts.get(rankOf(id)) ?? 0) + 1);
    let n = [...counts.values()].filter((c) => c === 4).length;
    if (ids.includes(SMALL_JOKER_ID) && ids.includes(BIG_JOKER_ID)) n++;
    return n;
  }

  showBoomNum(show = false, ids: readonly number[] | null = null): void {
    const sp = this.boomNum;
    if (!sp) return;
    const n = show ? QXDdzSeatM.getBoomNums(ids) : 0;
    sp.node.active = n > 0;
    if (n > 0) sp.frame = `ddz/texture/bombsnum/ddz_boom${Math.min(n, 5)}`;
  }

  showNoUse(show: boolean, seconds = 2): void {
    // Trust wins: while the server plays for the player the notice has nothing to tell.
    if (this.trustNode?.active) return;
    this.isNoUse = show;
    if (this.noUseNode?.isValid) this.noUseNode.active = show;
    QXSScheduleManager.unschedule(this.hideNoUse, this);
    if (show) QXSScheduleManager.scheduleOnce(this.hideNoUse, this, seconds);
  }

  override showTrust(on: boolean): void {
    if (on) this.showNoUse(false);
    super.showTrust(on);
    if (on && this.trustNode) {
      this.trustNode.stopAllActions();
      this.trustNode.opacity = 255;
    }
  }

  /** Hangs the table's recorder strip above the hand, hidden until the table opens it. */
  setCardRecorder(rec: QXDdzCRecorder): void {
    this.cardRecorder = rec;
    rec.node.active = false;
    // In the place of the game's name, clear of the desks, the bar and the seats' counts.
    rec.node.setPosition(0, 390);
    rec.node.zIndex = 50;
    this.node.addChild(rec.node);
    this.recordOwnHand();
  }

  /** The recorder counts from the own hand (the deck less what the player holds). */
  recordOwnHand(): void {
    this.cardRecorder?.updateByMHandCardsNum(this.hCardids.map((id) => rankOf(id)));
  }

  /** Cards another seat played leave the recorder's counts. */
  recordOthersPlay(ids: readonly number[]): void {
    this.cardRecorder?.updateByUseCardsPids(ids);
  }
}
registerComponent('QXDdzSeatM', QXDdzSeatM as unknown as typeof Component);
