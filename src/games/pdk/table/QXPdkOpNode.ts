// The row of buttons under the own hand while the player is to play: reselect, hint and play
// (the pass button is built but never shown: a player who can beat must, and one who cannot
// is passed for by the table). The table gives the callbacks and says which are enabled.

import { Button, Component, Label, LabelOutline, registerComponent, Sprite } from '@engine';
import { ext } from '../../../ext.js';
import { makeButton } from '../../cardTable/tableNodes.js';
import { QXCardOpBar, type CardOp, type OpCallback } from '../../cardTable/QXCardTableOps.js';
import { QXSPdkCfg } from '../QXSPdkCfg.js';
import { QXPdkColor } from './QXPdkColor.js';

type Callback = OpCallback;
export type PdkOp = CardOp;

const KEYS: Record<number, string[]> = {
  [QXSPdkCfg.STATE.USE_CARD]: ['NO_USE', 'USE_RESELECT', 'USE_TIP', 'USE_CARD'],
};
const SPRITES: Record<number, string[]> = {
  [QXSPdkCfg.STATE.USE_CARD]: [
    'pdk/texture/blue_btn_h',
    'pdk/texture/blue_btn_h',
    'pdk/texture/blue_btn_h',
    'pdk/texture/yellow_btn_h',
  ],
};
const GREY = 'pdk/texture/gray_btn';
const X = [-330, -220, 0, 220];

export class QXPdkOpNode extends QXCardOpBar {
  static readonly QXName = 'QXPdkOpNode';
  /** Buttons by name (indices into `ops`), filled when the bar loads. */
  static BTNS: { NO_USE: number; RE_SELECT: number; USE_TIP: number; USE_CARD: number } = {
    NO_USE: 0,
    RE_SELECT: 1,
    USE_TIP: 2,
    USE_CARD: 3,
  };

  state: number | null = null;

  override onLoad(): void {
    this.ops = X.map((x, i) => {
      const name = `btn${i + 1}`;
      const b = makeButton(name, this.node, SPRITES[QXSPdkCfg.STATE.USE_CARD]![i]!, '', 190, 80, () =>
        this.onClick(i),
      ).node;
      b.setPosition(x, 0);
      const label = b.getChildByName('label')?.getComponent(Label) ?? null;
      if (label) {
        label.fontFamily = ext.DEF_FONT;
        label.fontSize = 30;
      }
      const outline = label
        ? (label.node.getComponent(LabelOutline) ?? (label.node.addComponent(LabelOutline) as LabelOutline))
        : null;
      if (outline) outline.width = 2;
      return {
        node: b,
        sp: b.getComponent(Sprite),
        label,
        labelOutLine: outline,
        button: b.getComponent(Button),
      };
    });
    // The pass goes out by itself; its button never shows.
    if (this.ops[0]) this.ops[0].node.active = false;
    QXPdkOpNode.BTNS = { NO_USE: 0, RE_SELECT: 1, USE_TIP: 2, USE_CARD: 3 };
  }

  protected onClick(i: number): void {
    const op = this.ops[i];
    // A tap reaches the handler whatever the state: a greyed or hidden button does nothing.
    if (!op || !op.node.active || op.button?.interactable === false) return;
    this.btnFuncs[i]?.();
  }

  /** The play state with its four callbacks; anything else (or another count) changes nothing. */
  showByState(state: number, funcs: Callback[], _extra = 0): void {
    if (funcs.length !== 4 || state !== QXSPdkCfg.STATE.USE_CARD) return;
    this.btnFuncs = [...funcs];
    this.state = state;
    this.setByUseCard();
  }

  setByUseCard(): void {
    this._setOpByKeys(KEYS[QXSPdkCfg.STATE.USE_CARD]!, QXSPdkCfg.STATE.USE_CARD);
  }

  _setOpByKeys(keys: readonly string[], state: number): void {
    this.ops.forEach((op, i) => {
      const key = keys[i];
      if (!key) return;
      if (op.label) op.label.string = String(QXSPdkCfg.single.LANG(key));
      this.look(i, true, state);
      if (i > 0) op.node.active = true;
    });
  }

  protected look(i: number, on: boolean, state = this.state ?? QXSPdkCfg.STATE.USE_CARD): void {
    const op = this.ops[i];
    const key = KEYS[state]?.[i];
    if (!op || !key) return;
    const style = QXPdkColor[key] ?? QXPdkColor['NO_USE']!;
    QXCardOpBar.paint(op, on, on ? (SPRITES[state]?.[i] ?? GREY) : GREY, style);
  }

  allNotShow(): void {
    for (const op of this.ops) op.node.active = false;
  }
}
registerComponent('QXPdkOpNode', QXPdkOpNode as unknown as typeof Component);
