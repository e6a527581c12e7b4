// One playing card at the Paodekuai table: the card tables' card view drawn from the Paodekuai
// sheet (no jokers, no corner flags), sized by the four regions of the two-seat table, and
// raised with a short move when selected. Views are pooled under their own class name.

import { Component, moveTo, registerComponent } from '@engine';
import { QXCardView, type CardOptions, type CardViewGame } from '../../cardTable/QXCardView.js';
import { QXSPdkCfg } from '../QXSPdkCfg.js';

export const PDK_SHEET = 'pdk/texture/poker_sheet/';

const PDK_CARD: CardViewGame = {
  cfg: QXSPdkCfg,
  sheet: PDK_SHEET,
  defaultMode: QXSPdkCfg.MODE.TWO,
  parts: {
    num: { w: 44, h: 60, x: -54, y: 72 },
    colLt: { w: 36, h: 36, x: -54, y: 22 },
    colRb: { w: 80, h: 80, x: 30, y: -50 },
  },
};

export class QXPdkCard extends QXCardView {
  static override readonly QXName: string = 'QXPdkCard';
  protected readonly game = PDK_CARD;
  declare static create: (opts?: CardOptions) => QXPdkCard;

  override init(opts: CardOptions = {}): void {
    this.node.stopAllActions();
    super.init(opts);
  }

  override setRollOver(on: boolean): void {
    if (this.isRollOver === on) return;
    super.setRollOver(on);
  }

  /** Raised to 10 above the row while selected, in 0.08 s. */
  override setSelect(on: boolean): void {
    if (this.isSelect === on) return;
    this.isSelect = on;
    this.stopAniAndUpPos();
    const x = this.node.x;
    const y = on ? 10 : 0;
    this.setTargetPos(x, y);
    this.node.runAction(moveTo(0.08, x, y));
  }

  /** Ends any movement and snaps the card to its layout target. */
  stopAniAndUpPos(): void {
    this.node.stopAllActions();
    if (!this.tPos) return;
    this.node.setPosition(this.tPos.x, this.tPos.y);
    this.node.opacity = 255;
    this.node.setScale(this.tScaleX, this.tScaleY);
  }

  setDstPos(x: number, y: number): void {
    this.setTargetPos(x, y);
  }

  getPid(): number {
    return this.pid;
  }

  neeAddAni(): boolean {
    return this.needAddAni;
  }

  setAddAni(on: boolean): void {
    this.needAddAni = on;
  }
}
registerComponent('QXPdkCard', QXPdkCard as unknown as typeof Component);
