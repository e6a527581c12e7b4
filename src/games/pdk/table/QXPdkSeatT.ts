// The opponent's Paodekuai seat: a row of backs with the count of cards left, one back turned
// face up onto the desk for every card played, and the remaining backs face up at the end.

import { Component, registerComponent } from '@engine';
import { QXUserGameInfo } from '../../../model/QXUserGameInfo.js';
import { frameHooks } from '../../../utils/QXFrameHooks.js';
import { applyStyle, makeLabel, makeSprite } from '../../cardTable/tableNodes.js';
import { QXSPdkCfg } from '../QXSPdkCfg.js';
import type { QXPdkCard } from './QXPdkCard.js';
import { QXPdkColor } from './QXPdkColor.js';
import { QXPdkSeatBase } from './QXPdkSeatBase.js';

export class QXPdkSeatT extends QXPdkSeatBase {
  static override readonly QXName: string = 'QXPdkSeatT';
  override region: number = QXSPdkCfg.S_REG.T;

  protected override buildParts(): void {
    super.buildParts();
    const info = this.node.getChildByName('info')!;
    const bg = makeSprite('leftCardBgSp', info, 'pdk/texture/seat_info_bg', 70, 40);
    bg.node.setPosition(110, 0);
    this.leftCardBgSp = bg.node;
    this.leftCardNumLabel = makeLabel('leftCardNumLabel', bg.node, '0', 20, 70, 40);
    applyStyle(this.leftCardNumLabel, QXPdkColor['LEFT_CARD']);
    bg.node.active = false;
  }

  addEmptyCardsBySend(count: number, animate = true): void {
    this.cleanHand();
    this.addCards(new Array<number>(Math.max(0, count)).fill(0), animate);
  }

  override addCards(ids: readonly number[], animate = true): void {
    super.addCards(ids, animate);
    this.hCardids.forEach((_, k) => {
      const view = this.handViews[k];
      if (view) view.setPid(0);
      else {
        const card = this.takeCard(0, this.hReg);
        card.needAddAni = animate;
        this.handCardNode?.addChild(card.node);
        this.handViews.push(card);
      }
    });
    this.showLeftCard(true);
    this.updateLeftCardNum();
    this.adjustHandCardsPosBySend(animate);
  }

  override useCards(
    ids: readonly number[],
    quiet = false,
    fromHand = true,
    animate = true,
    hidePass = false,
  ): number {
    const ct = super.useCards(ids, quiet, fromHand, animate, hidePass);
    if (ids.length === 0) return ct;
    if (fromHand) this.hCardids.splice(0, Math.min(ids.length, this.hCardids.length));
    const couple = !!this.server?.isCoupleGame;
    for (const pid of ids) {
      let card: QXPdkCard | undefined;
      if (couple && fromHand) {
        card = this.handViews.shift();
        if (!card) {
          frameHooks.error('useCards error: no back left for', pid);
          continue;
        }
        card.setPid(pid);
      } else {
        card = this.takeLooseCard(pid);
      }
      this.playOneCard(card);
    }
    this.closeUpAfterPlay(animate);
    if (fromHand) this.updateLeftCardNum();
    return ct;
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
