// One playing card at the Paodekuai table: the Doudizhu table's card view drawn from the
// Paodekuai sheet, sized by the four regions of the two-seat table, and raised with a short
// move when selected. Views are pooled under their own class name.

import { Component, moveTo, registerComponent } from '@engine';
import { QXDdzCard, type CardOptions } from '../../ddz/table/QXDdzCard.js';
import { makeNode, makeSprite } from '../../ddz/table/ddzNodes.js';
import { C_S, pidToNS } from '../logic/QXPdkCardIds.js';
import { QXSPdkCfg } from '../QXSPdkCfg.js';

export const PDK_SHEET = 'pdk/texture/poker_sheet/';

export class QXPdkCard extends QXDdzCard {
  static override readonly QXName = 'QXPdkCard';
  override get QXName(): string {
    return QXPdkCard.QXName;
  }

  static override create(opts: CardOptions = {}): QXPdkCard {
    const W = QXSPdkCfg.DESIGN_C_WIDTH;
    const H = QXSPdkCfg.DESIGN_C_HEIGHT;
    const node = makeNode('card', null, W, H);
    const card = node.addComponent(QXPdkCard) as QXPdkCard;
    card.bgSp = makeSprite('bgSp', node, `${PDK_SHEET}poker_blue_back`, W, H);
    card.numSp = makeSprite('numSp', node, '', 44, 60);
    card.numSp.node.setPosition(-54, 72);
    card.colLtSp = makeSprite('colLtSp', node, '', 36, 36);
    card.colLtSp.node.setPosition(-54, 22);
    card.colRbSp = makeSprite('colRbSp', node, '', 80, 80);
    card.colRbSp.node.setPosition(30, -50);
    card.init(opts);
    return card;
  }

  override init(opts: CardOptions = {}): void {
    this.node.stopAllActions();
    super.init({ pid: opts.pid ?? 0, region: opts.region ?? QXSPdkCfg.REG.M_HAND });
  }

  override setRegion(region: number): void {
    this.region = region;
    const mode = (QXSPdkCfg.exists ? QXSPdkCfg.single.SERVER?.playMode : undefined) ?? QXSPdkCfg.MODE.TWO;
    const size = QXSPdkCfg.R_S[mode]?.[region] ?? QXSPdkCfg.R_S[QXSPdkCfg.MODE.TWO]?.[region];
    this.tScaleX = size?.scaleX ?? 1;
    this.tScaleY = size?.scaleY ?? 1;
    this.node.setScale(this.tScaleX, this.tScaleY);
  }

  override setPid(pid: number): void {
    const { N, S } = pidToNS(pid);
    this.pid = pid > 0 ? pid : 0;
    this.num = N;
    this.sign = S;
    this.cStr = C_S[N] ?? '';
    if (this.pid > 0) this.showFront();
    else this.showBack();
  }

  override setBg(frame: string): void {
    if (this.bgSp) this.bgSp.frame = `${PDK_SHEET}${frame}`;
  }

  override showBack(): void {
    this.isFront = false;
    this.setBackBg();
    for (const sp of [this.numSp, this.colLtSp, this.colRbSp, this.jokerSp, this.jokerIconSp])
      if (sp) sp.node.active = false;
  }

  override showFront(): void {
    if (this.pid <= 0) {
      this.showBack();
      return;
    }
    this.isFront = true;
    if (this.isRollOver) this.setShadowBg();
    else this.setNormalBg();
    const colour = this.sign === 0 || this.sign === 2 ? 'red' : 'black';
    if (this.numSp) {
      this.numSp.node.active = true;
      this.numSp.frame = `${PDK_SHEET}poker_${colour}_${this.cStr}`;
    }
    for (const sp of [this.colLtSp, this.colRbSp]) {
      if (!sp) continue;
      sp.node.active = true;
      sp.frame = `${PDK_SHEET}poker_sign_${this.sign}`;
    }
    for (const sp of [this.jokerSp, this.jokerIconSp]) if (sp) sp.node.active = false;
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
