// The player's own Paodekuai seat: deals the hand with its animation (while the table holds
// the server's messages), turns taps and slides over the hand into a selection, proposes
// beating plays from the hint cycle it computes itself, and shows the bomb badge, the trust
// banner, the cannot-afford notice and the red-packet money.

import {
  Button,
  callFunc,
  Component,
  delayTime,
  fadeIn,
  type Node,
  registerComponent,
  sequence,
  Sprite,
} from '@engine';
import { sessionModels } from '../../../model/sessionModels.js';
import { QXGameLauncher } from '../../common/QXGameLauncher.js';
import { makeLabel, makeSprite } from '../../cardTable/tableNodes.js';
import { QXPdkCardsType } from '../logic/QXPdkCardsType.js';
import { QXPdkCardsHint } from '../logic/QXPdkCardsHint.js';
import { QXPdkHintCycle } from '../logic/QXPdkHintCycle.js';
import { QXSPdkCfg } from '../QXSPdkCfg.js';
import type { QXPdkCard } from './QXPdkCard.js';
import { QXPdkSeatBase, type PdkSeatRecord } from './QXPdkSeatBase.js';
import { QXCardOwnSeat, type OwnHandRules } from '../../cardTable/QXCardOwnSeat.js';

const HAND_STEP = QXSPdkCfg.H_XOFFSET;
const rankOf = (id: number): number => Math.floor(id / 10);

function tappable(node: Node | null | undefined, onTap: () => void): void {
  if (!node) return;
  if (!node.getComponent(Button)) node.addComponent(Button);
  node.on('click', onTap);
}

export class QXPdkSeatM extends QXCardOwnSeat<QXPdkCard, typeof QXPdkSeatBase>(QXPdkSeatBase) {
  static override readonly QXName: string = 'QXPdkSeatM';
  override region: number = QXSPdkCfg.S_REG.M;

  trustDescSp: Sprite | null = null;
  cashBgSp: Node | null = null;

  _targetCards: number[] | null = null;
  _arrUseHelp: number[][] | null = null;
  _helpIndex = 0;

  private readonly cycle = new QXPdkHintCycle();

  protected override ownHandRules(): OwnHandRules<QXPdkCard> {
    return {
      take: (pid) => this.takeCard(pid, QXSPdkCfg.REG.M_HAND),
      step: HAND_STEP,
      fullStep: () => HAND_STEP,
      settle: (card) => card.stopAniAndUpPos(),
      hit: (world) => this.hitCard(world),
      end: () => this.applyGesture(),
      canPlay: (picked) => QXPdkCardsType.CheckType(picked, this._targetCards),
    };
  }

  protected override buildParts(): void {
    super.buildParts();
    this.trustDescSp = this.trustSp?.getChildByName('trustDescSp')?.getComponent(Sprite) ?? null;
    // The engine sends a tap only through a Button: the banner, the money line and the
    // red-packet box each carry one.
    tappable(this.trustSp, () => this.clickCancelTrust());
    // The badge shows while the hand is dealt, when the own desk is empty: there nothing lies
    // over it. It stands a little above the desk's middle, clear of the bar that comes up with
    // the deal just above the hand.
    this.boomNum = makeSprite('boomNum', this.node, '', 96, 96);
    this.boomNum.node.setPosition(this.outCardNode?.x ?? 0, (this.outCardNode?.y ?? 220) + 12);
    this.boomNum.node.active = false;
    const info = this.node.getChildByName('info');
    this.cashBgSp = makeSprite('cashBgSp', info, 'pdk/texture/seat_info_bg', 170, 34).node;
    this.cashBgSp.setPosition(0, -124);
    // The own info block sits just above the hand: name and money lines closer together.
    this.nameLabel?.node.setPosition(0, -58);
    this.goldLabel?.node.parent?.setPosition(0, -89);
    makeSprite('cashSp', this.cashBgSp, 'common/texture/icon/icon_count', 30, 30).node.setPosition(-62, 0);
    this.cashNumLabel = makeLabel('cashNumLabel', this.cashBgSp, '0', 20, 120, 30);
    this.cashNumLabel.node.setPosition(10, 0);
    tappable(this.cashBgSp, () => this.onClickRed());
    tappable(this.goldLabel?.node.parent ?? null, () => this.onClickGold());
  }

  override reset(keepCards = false): void {
    super.reset(keepCards);
    this.hand.deal.stop();
    this._arrUseHelp = null;
    this._helpIndex = 0;
    this._targetCards = null;
    this._selectCards = new Map();
    this.cycle.clear();
    this.showNoUse(false);
  }

  override setUserInfoData(rec: PdkSeatRecord): void {
    super.setUserInfoData(rec);
    this.setCash();
    if (this.server?.isMatch) return;
    const room = this.server?.roomInfo;
    if (QXGameLauncher.isGoldRoom(room as never))
      this.updateGold(Number(sessionModels.user().getUserinfo()['gold'] ?? 0) || 0);
    else this.updateDiamond(sessionModels.bag().getItemCountById(3));
  }

  /** The own seat shows its name cut to ten characters, with the player's id. */
  override setName(text: string | null | undefined): void {
    if (text === null || text === undefined || !this.nameLabel) return;
    const s = [...String(text)].slice(0, 10).join('');
    this.nameLabel.string = `${s}(${String(this.userInfoData['fakeuid'] ?? '')})`;
  }

  setCash(): void {
    const red = Number(sessionModels.user().getUserinfo()['redcoin'] ?? 0) || 0;
    if (this.cashNumLabel) this.cashNumLabel.string = String(red);
  }

  // ---- dealing and layout ----

  /**
   * True from the first dealt card until the hand is spread: touches wait for the sort (the deal
   * gives the cards new ids when it sorts them, so a pick made before would raise one card and
   * send another).
   */
  get dealing(): boolean {
    return this.hand.deal.running;
  }

  override addCards(ids: readonly number[], animate = true, deal = false): void {
    const before = new Set(this.hCardids);
    super.addCards(ids);
    if (animate && deal) this.hand.deal.start(ids);
    else
      this.placeCards(
        ids.filter((id) => !before.has(id)),
        animate,
      );
  }

  /** A rebuilt hand: every row card takes its sorted id; new ones fly in from the centre. */
  private placeCards(added: readonly number[], animate: boolean): void {
    this.placeHand(added, animate);
    this.adjustHandCardsPosBySend(animate);
  }

  // ---- playing ----

  /** A played card is no longer picked nor shaded. */
  protected override layOnDesk(card: QXPdkCard, pid: number): void {
    card.isSelect = false;
    card.setRollOver(false);
    super.layOnDesk(card, pid);
  }

  /** The pick is spent with the play. */
  protected override afterPlay(_fromHand: boolean): void {
    this._selectCards = new Map();
  }

  // ---- touch ----

  /** The row card under a point: each card's visible 52 px strip, the whole of the last. */
  hitCard(world: { x: number; y: number }): number {
    const n = this.handCardNode;
    if (!n) return -1;
    const p = n.convertToNodeSpaceAR(world);
    const views = this.handViews;
    const halfW = QXSPdkCfg.H_WIDTH / 2;
    const halfH = QXSPdkCfg.H_HEIGHT / 2;
    for (let i = 0; i < views.length; i++) {
      const v = views[i] as QXPdkCard;
      const left = v.node.x - halfW;
      const w = i === views.length - 1 ? QXSPdkCfg.H_WIDTH : HAND_STEP;
      if (p.x >= left && p.x < left + w && p.y >= v.node.y - halfH && p.y <= v.node.y + halfH) return i;
    }
    return -1;
  }

  /** Touch end: the gesture's pick (a suggestion from the rules, or the shaded cards toggled). */
  applyGesture(): void {
    const was = this.hand.drag.finish();
    if (this.dealing || !was) {
      for (const v of this.handViews) v.setRollOver(false);
      return;
    }
    const S = [...this._selectCards.keys()];
    const shaded = this.handViews.filter((v) => v.isRollOver);
    const R = shaded.map((v) => v.pid);
    for (const v of this.handViews) v.setRollOver(false);
    if (shaded.length === 0) return;
    const U = [...new Set([...S, ...R])].sort((a, b) => b - a);
    const following = !!this._targetCards && this._targetCards.length > 0;
    let A: number[] | null = null;
    if (following) {
      A = shaded.length === 1 ? null : QXPdkCardsType.CheckShun(R);
    } else if (U.length === 2) {
      const [hi, lo] = U as [number, number];
      if (rankOf(hi) !== rankOf(lo)) {
        const C = this.hCardids.filter(
          (id) => rankOf(id) === rankOf(hi) || rankOf(id) === rankOf(lo) || (id < hi && id > lo),
        );
        A = QXPdkCardsType.CheckShun2(C);
      }
    } else if (S.length === 0) {
      A = QXPdkCardsHint.getMaxAmountCards(R);
    }
    if (A) this.hand.pickExactly(A);
    else
      for (const v of shaded) {
        if (v.isSelect) {
          v.setSelect(false);
          this._selectCards.delete(v.pid);
        } else {
          v.setSelect(true);
          this._selectCards.set(v.pid, v);
        }
      }
    this.checkCanUse();
  }

  // ---- hints ----

  /** The play to beat (none or empty: a free lead) and its hint cycle; true when a hint exists. */
  checkType(target: readonly number[] | null | undefined): boolean {
    this._targetCards = target ? [...target] : null;
    this.cycle.setTarget(this._targetCards, this.hCardids);
    const list = this.cycle.list;
    if (list.length > 0) {
      this._arrUseHelp = list.map((g) => [...g]);
      this._helpIndex = 0;
      return true;
    }
    this._arrUseHelp = null;
    this._helpIndex = 0;
    return false;
  }

  help(): boolean {
    const cycle = this._arrUseHelp;
    if (!cycle || cycle.length === 0) return false;
    if (this._helpIndex >= cycle.length) this._helpIndex = 0;
    const group = cycle[this._helpIndex++] as number[];
    this.hand.pickExactly(group);
    this.checkCanUse(true);
    return true;
  }

  cancelSelect(): void {
    this.hand.clear();
    this.checkCanUse();
  }

  // ---- badges and banners ----

  static getBoomNums(ids: readonly number[] | null | undefined): number {
    if (!ids || ids.length === 0) return 0;
    const counts = new Array<number>(16).fill(0);
    for (const id of ids) {
      const r = rankOf(id);
      if (r >= 0 && r < 16) counts[r]!++;
    }
    return counts.filter((c) => c === 4).length + (counts[12] === 3 ? 1 : 0);
  }

  getBoomNums(ids: readonly number[] | null | undefined): number {
    return QXPdkSeatM.getBoomNums(ids);
  }

  showBoomNum(show = false, ids: readonly number[] | null = null): void {
    const sp = this.boomNum;
    if (!sp) return;
    sp.node.active = false;
    const n = QXPdkSeatM.getBoomNums(ids);
    if (n < 1 || n > 5) return;
    sp.frame = `pdk/texture/bombsnum/ddz_boom${n}`;
    sp.node.active = show;
  }

  showNoUse(show: boolean, seconds = 2): void {
    if (this._isTrust) return;
    this.isNoUse = show;
    const banner = this.trustSp;
    if (!banner) return;
    banner.stopAllActions();
    banner.active = show;
    if (!show) return;
    if (this.trustDescSp) this.trustDescSp.frame = 'pdk/texture/cannot_afford';
    banner.opacity = 0;
    banner.runAction(
      sequence(
        fadeIn(0.1),
        delayTime(seconds),
        callFunc(() => this.showNoUse(false)),
      ),
    );
  }

  override showTrust(show: boolean): void {
    super.showTrust(show);
    if (!show || !this.trustSp) return;
    this.isNoUse = false;
    this.trustSp.stopAllActions();
    this.trustSp.opacity = 255;
    if (this.trustDescSp) this.trustDescSp.frame = 'pdk/texture/player_trustee';
  }
}
registerComponent('QXPdkSeatM', QXPdkSeatM as unknown as typeof Component);
