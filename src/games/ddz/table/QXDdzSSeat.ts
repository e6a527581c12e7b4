// The opponents' seats: a face-down hand (a card count at three seats, with a small card that
// flies to it on a deal; a row of backs at two), the played cards on the desk, and the hand
// face up at the end.

import { callFunc, Component, moveTo, registerComponent, sequence } from '@engine';
import { QXSObjectPoolManager } from '../../../manager/QXSObjectPoolManager.js';
import { QXScreenProxy } from '../../../manager/QXScreenProxy.js';
import { frameHooks } from '../../../utils/QXFrameHooks.js';
import { QXSDdzCfg } from '../QXSDdzCfg.js';
import type { QXDdzCard } from './QXDdzCard.js';
import { QXDdzColor } from './QXDdzColor.js';
import { QXDdzSeatBase } from './QXDdzSeatBase.js';

const COUNT_BOX = {
  frame: 'ddz/texture/seat_info_bg',
  width: 52,
  height: 40,
  style: QXDdzColor['LEFT_CARD'],
};

export class QXDdzSSeatBase extends QXDdzSeatBase {
  static override readonly QXName: string = 'QXDdzSSeatBase';

  /** Small cards on their way to the count (the deal's send animation). */
  readonly flying: QXDdzCard[] = [];

  protected override buildParts(): void {
    super.buildParts();
    // Between the avatar and the desk, so the desk's first card never lies under the count.
    this.buildCountBox(COUNT_BOX, this.region === QXSDdzCfg.S_REG.R ? -88 : 88);
  }

  private get twoSeats(): boolean {
    return this.mode === QXSDdzCfg.MODE.TWO;
  }

  /** The dealt hand: 17 backs. */
  addEmptyCardsBySend(animate = true): void {
    this.cleanHand();
    this.addCards(new Array<number>(17).fill(0), animate);
  }

  /** The cards held, as a count (a rebuilt three-seat hand). */
  setCardCount(n: number): void {
    this.cleanHand();
    this.hCardids = new Array<number>(Math.max(0, n)).fill(0);
    this.showLeftNum();
  }

  /** The deal, or the bottom cards taken as the landlord (the list keeps their real ids). */
  addCards(ids: readonly number[], animate = true): void {
    this.mergeHand(ids);
    if (this.twoSeats) {
      this.fillFaceDownRow(animate);
      this.layoutRow(animate);
    } else if (animate) this.sendOneCard();
    this.showLeftNum();
  }

  /** One small back flies from the screen's centre to the count and goes back to the pool. */
  private sendOneCard(): void {
    const bg = this.leftCardNumLabel?.node.parent;
    if (!bg || !bg.parent) return;
    const card = this.takeCard(0, this.hReg);
    const from = this.node.convertToNodeSpaceAR(QXScreenProxy.CENTER);
    const to = this.node.convertToNodeSpaceAR(bg.parent.convertToWorldSpaceAR({ x: bg.x, y: bg.y }));
    card.node.setPosition(from.x, from.y);
    card.node.zIndex = 30;
    this.node.addChild(card.node);
    this.flying.push(card);
    card.node.runAction(
      sequence(
        moveTo(10 * QXSDdzCfg.SEND_TIME, to.x, to.y),
        callFunc(() => this.land(card)),
      ),
    );
  }

  private land(card: QXDdzCard): void {
    const at = this.flying.indexOf(card);
    if (at >= 0) this.flying.splice(at, 1);
    QXSObjectPoolManager.recyle(card);
  }

  override cleanHand(): void {
    for (const card of [...this.flying]) this.land(card);
    super.cleanHand();
  }

  /** The two-seat face-down row, centred at its step; new backs fly in from the screen's centre. */
  private layoutRow(animate: boolean): void {
    this.layHandRow(QXSDdzCfg.R_S[this.mode]?.[this.hReg]?.offsetX ?? 0, animate, {
      from: this.handCentre() ?? { x: 0, y: 0 },
      time: QXSDdzCfg.SEND_TIME * (this.hCardids.length || 10),
      startOpacity: 0,
      growTo: (v) => [v.tScaleX, v.tScaleX],
      settle: (v) => {
        if (v.tPos) v.node.setPosition(v.tPos.x, v.tPos.y);
        v.node.setScale(v.tScaleX, v.tScaleY);
        v.node.opacity = 255;
      },
    });
    this.applyGray();
  }

  /**
   * A play takes as many entries as it has cards from the front of the hand list; at two seats
   * the first backs of the row turn into the played cards.
   */
  protected override takeViewsFromHand(ids: readonly number[]): Array<QXDdzCard | null> {
    this.hCardids.splice(0, Math.min(ids.length, this.hCardids.length));
    if (!this.twoSeats) return ids.map((pid) => this.takeLooseCard(pid));
    return ids.map((pid) => {
      const view = this.handViews.shift();
      if (view) return view;
      frameHooks.error('use card can not find one card #############################');
      return this.takeLooseCard(pid);
    });
  }

  protected override afterPlay(fromHand: boolean): void {
    if (this.twoSeats) this.layoutRow(false);
    if (fromHand) this.showLeftNum();
  }

  /**
   * The hand face up at the end: at two seats the row turns over in place; at three the
   * remaining cards grow out of the count onto the desk, and the count drops to 0.
   */
  override showHandCards(ids: readonly number[]): void {
    if (ids.length === 0) return;
    const sorted = [...ids].sort((a, b) => b - a);
    if (this.twoSeats) {
      super.showHandCards(ids);
      while (this.handViews.length < sorted.length) {
        const card = this.takeCard(0, this.hReg);
        this.handCardNode?.addChild(card.node);
        this.handViews.push(card);
      }
      while (this.handViews.length > sorted.length) QXSObjectPoolManager.recyle(this.handViews.pop()!);
      this.handViews.forEach((v, k) => v.setPid(sorted[k] as number));
      this.layoutRow(false);
      return;
    }
    this.cleanDesk();
    this.hCardids = new Array<number>(Math.max(this.hCardids.length, sorted.length)).fill(0);
    this.useCards(sorted, true, true, true);
    this.showLeftNum(true);
  }
}

export class QXDdzSeatL extends QXDdzSSeatBase {
  static override readonly QXName: string = 'QXDdzSeatL';
  override region: number = QXSDdzCfg.S_REG.L;
}

export class QXDdzSeatR extends QXDdzSSeatBase {
  static override readonly QXName: string = 'QXDdzSeatR';
  override region: number = QXSDdzCfg.S_REG.R;
}

registerComponent('QXDdzSeatL', QXDdzSeatL as unknown as typeof Component);
registerComponent('QXDdzSeatR', QXDdzSeatR as unknown as typeof Component);
