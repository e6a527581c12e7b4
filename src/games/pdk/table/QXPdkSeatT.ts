// The opponent's Paodekuai seat: a row of backs with the count of cards left, one back turned
// face up onto the desk for every card played, and the remaining backs face up at the end.

import { Component, registerComponent } from '@engine';
import { QXUserGameInfo } from '../../../model/QXUserGameInfo.js';
import { frameHooks } from '../../../utils/QXFrameHooks.js';
import { QXSPdkCfg } from '../QXSPdkCfg.js';
import type { QXPdkCard } from './QXPdkCard.js';
import { QXPdkColor } from './QXPdkColor.js';
import { QXPdkSeatBase } from './QXPdkSeatBase.js';

const COUNT_BOX = {
  frame: 'pdk/texture/seat_info_bg',
  width: 70,
  height: 40,
  style: QXPdkColor['LEFT_CARD'],
};

export class QXPdkSeatT extends QXPdkSeatBase {
  static override readonly QXName: string = 'QXPdkSeatT';
  override region: number = QXSPdkCfg.S_REG.T;

  protected override buildParts(): void {
    super.buildParts();
    this.buildCountBox(COUNT_BOX, 110);
  }

  addEmptyCardsBySend(count: number, animate = true): void {
    this.cleanHand();
    this.addCards(new Array<number>(Math.max(0, count)).fill(0), animate);
  }

  override addCards(ids: readonly number[], animate = true): void {
    super.addCards(ids, animate);
    this.fillFaceDownRow(animate);
    this.showLeftCard(true);
    this.updateLeftCardNum();
    this.adjustHandCardsPosBySend(animate);
  }

  /**
   * A play takes as many entries as it has cards from the front of the hand list; in the
   * two-player room the first backs of the row turn into the played cards, elsewhere each card
   * starts at the hand area's origin.
   */
  protected override takeViewsFromHand(ids: readonly number[]): Array<QXPdkCard | null> {
    this.hCardids.splice(0, Math.min(ids.length, this.hCardids.length));
    if (!this.server?.isCoupleGame) return ids.map((pid) => this.takeLooseCard(pid));
    return ids.map((pid) => {
      const card = this.handViews.shift();
      if (!card) {
        frameHooks.error('useCards error: no back left for', pid);
        return null;
      }
      card.setPid(pid);
      return card;
    });
  }

  protected override afterPlay(fromHand: boolean): void {
    if (fromHand) this.updateLeftCardNum();
  }

  override clean(keepCards = false, clearInfo = false): void {
    super.clean(keepCards, clearInfo);
    if (!clearInfo) return;
    if (this.goldLabel) this.goldLabel.string = '';
    if (this.nameLabel) this.nameLabel.string = '';
    // An emptied seat holds nobody: a later seat id is placed afresh.
    this.userInfoData = QXUserGameInfo.create();
    const info = this.node.getChildByName('info');
    if (info) info.active = false;
  }
}
registerComponent('QXPdkSeatT', QXPdkSeatT as unknown as typeof Component);
