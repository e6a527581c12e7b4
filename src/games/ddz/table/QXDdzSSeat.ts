// The opponents' seats: a face-down hand (one back with the card count at three seats, a row
// of backs at two), the played cards on the desk, and the hand face up at the end.

import { Component, registerComponent } from '@engine';
import { QXSObjectPoolManager } from '../../../manager/QXSObjectPoolManager.js';
import { QXSDdzCfg } from '../QXSDdzCfg.js';
import { QXDdzColor } from './QXDdzColor.js';
import { QXDdzSeatBase } from './QXDdzSeatBase.js';
import { applyStyle, makeLabel, makeSprite } from './ddzNodes.js';

export class QXDdzSSeatBase extends QXDdzSeatBase {
  static override readonly QXName: string = 'QXDdzSSeatBase';

  protected override buildParts(): void {
    super.buildParts();
    const info = this.node.getChildByName('info')!;
    const bg = makeSprite('leftCardBgSp', info, 'ddz/texture/seat_info_bg', 60, 40);
    bg.node.setPosition(this.region === QXSDdzCfg.S_REG.R ? -100 : 100, 0);
    this.leftCardNumLabel = makeLabel('leftCardNumLabel', bg.node, '0', 20, 60, 40);
    applyStyle(this.leftCardNumLabel, QXDdzColor['LEFT_CARD']);
    bg.node.active = false;
  }

  private get twoSeats(): boolean {
    return this.mode === QXSDdzCfg.MODE.TWO;
  }

  /** The dealt hand as backs. */
  addEmptyCardsBySend(count = 17): void {
    this.cleanHand();
    this.hCardids = new Array<number>(count).fill(0);
    this.layoutHand();
  }

  /** Bottom cards taken by this seat (kept face down). */
  addCards(ids: readonly number[]): void {
    this.hCardids = [...this.hCardids, ...ids.map(() => 0)];
    this.layoutHand();
  }

  protected override takeFromHand(ids: readonly number[]): void {
    // The hand is face down: any card leaves, but a seat never shows fewer than none.
    for (const pid of ids) {
      const at = this.hCardids.indexOf(pid);
      this.hCardids.splice(at >= 0 ? at : this.hCardids.length - 1, 1);
    }
    this.layoutHand();
  }

  override showHandCards(ids: readonly number[]): void {
    super.showHandCards(ids);
    this.layoutHand(true);
  }

  /** Backs: one at three seats (the count beside it), the row at two; faces when revealed. */
  layoutHand(faces = false): void {
    for (const v of this.handViews) QXSObjectPoolManager.recyle(v);
    this.handViews = [];
    const reg = QXSDdzCfg.S_C_REG[this.region]!.hReg;
    const shown = faces || this.twoSeats ? this.hCardids : this.hCardids.slice(0, 1);
    const step =
      faces && !this.twoSeats ? QXSDdzCfg.O_XOFFSET : (QXSDdzCfg.R_S[this.mode]?.[reg]?.offsetX ?? 0);
    const region = faces && !this.twoSeats ? QXSDdzCfg.S_C_REG[this.region]!.oReg : reg;
    shown.forEach((pid, i) => {
      const card = this.takeCard(faces ? pid : 0, region);
      const x = (i - (shown.length - 1) / 2) * step;
      card.setTargetPos(x, 0);
      card.node.setPosition(x, 0);
      this.handCardNode?.addChild(card.node);
      this.handViews.push(card);
    });
    if (this.twoSeats) this.applyGray();
    this.showLeftNum();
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
