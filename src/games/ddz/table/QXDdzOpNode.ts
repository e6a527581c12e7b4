// The row of four buttons under the own hand: bids (or the two-seat grab) and play choices.
// The table gives it a callback per button and says which are enabled.

import { Component, LabelOutline, registerComponent, Sprite } from '@engine';
import { ext } from '../../../ext.js';
import { QXCardOpBar, type OpCallback } from '../../cardTable/QXCardTableOps.js';
import { QXSDdzCfg } from '../QXSDdzCfg.js';
import { QXDdzColor } from './QXDdzColor.js';
import { makeButton } from '../../cardTable/tableNodes.js';

type Callback = OpCallback;

/**
 * The entries of KEYS and SPRITES share one index: entry i names the text, style and frame of
 * button i. A state without an entry gives setUp an empty key list, and look then leaves the
 * buttons unpainted.
 */
const KEYS: Record<number, string[]> = {
  [QXSDdzCfg.STATE.ASK_MASTER]: ['SCORE_0', 'SCORE_1', 'SCORE_2', 'SCORE_3'],
  [QXSDdzCfg.STATE.USE_CARD]: ['NO_USE', 'USE_RESELECT', 'USE_TIP', 'USE_CARD'],
};
const SPRITES: Record<number, string[]> = {
  [QXSDdzCfg.STATE.ASK_MASTER]: ['blue_btn_h', 'yellow_btn_h', 'yellow_btn_h', 'yellow_btn_h'],
  [QXSDdzCfg.STATE.USE_CARD]: ['blue_btn_h', 'blue_btn_h', 'blue_btn_h', 'yellow_btn_h'],
};
// Four buttons that stay inside the side seats' inner edges (their counts stand at ±380).
const X = [-252, -84, 84, 252];

export class QXDdzOpNode extends QXCardOpBar {
  static readonly QXName = 'QXDdzOpNode';
  /** Button names by key: 1 `NO_USE`/`SCORE_0` … 4 `USE_CARD`/`SCORE_3` (indices 0 to 3). */
  static readonly BTNS = {
    NO_USE: 0,
    SCORE_0: 0,
    RE_SELECT: 1,
    SCORE_1: 1,
    USE_TIP: 2,
    SCORE_2: 2,
    USE_CARD: 3,
    SCORE_3: 3,
  } as const;

  state = 0;
  private keys: string[] = [];

  override onLoad(): void {
    this.ops = X.map((x, i) => {
      const b = makeButton(`btn${i + 1}`, this.node, 'ddz/texture/blue_btn_h', '', 160, 76, () =>
        this.onClick(i),
      );
      b.node.setPosition(x, 0);
      b.label.fontFamily = ext.DEF_FONT;
      b.label.fontSize = 30;
      const outline = b.label.node.addComponent(LabelOutline) as LabelOutline;
      outline.width = 2;
      return {
        node: b.node,
        sp: b.node.getComponent(Sprite),
        label: b.label,
        labelOutLine: outline,
        button: b.button,
      };
    });
    this.node.active = false;
  }

  protected onClick(i: number): void {
    const op = this.ops[i];
    // A tap reaches the handler whatever the state: a disabled button does nothing itself.
    if (!op || op.button?.interactable === false) return;
    this.btnFuncs[i]?.();
  }

  /**
   * Undoes what the two justShow methods change, since they move or hide buttons. Each button
   * returns to its place in X, becomes visible and is painted enabled, so any disabling must come
   * after this call.
   */
  private setUp(state: number): void {
    this.state = state;
    this.keys = KEYS[state] ?? [];
    this.ops.forEach((op, i) => {
      op.node.setPosition(X[i] as number, 0);
      op.node.active = true;
      this.look(i, true);
    });
  }

  protected look(i: number, on: boolean): void {
    const op = this.ops[i];
    const key = this.keys[i];
    if (!op || !key) return;
    if (op.label) op.label.string = String(QXSDdzCfg.single.LANG(key));
    // SCORE_0 is the base style, so a key with a partial entry or none in QXDdzColor still gets a
    // full style.
    const style = { ...QXDdzColor['SCORE_0'], ...QXDdzColor[key] };
    const frame = `ddz/texture/${on ? (SPRITES[this.state]?.[i] ?? 'blue_btn_h') : 'gray_btn'}`;
    QXCardOpBar.paint(op, on, frame, style);
  }

  /**
   * Takes exactly four callbacks, one per button; with another number the bar stays as it was. In
   * the bidding state the bids up to the current score are disabled: at score 2 the filter gives
   * [1, 2], leaving SCORE_0 and SCORE_3.
   */
  showByState(state: number, funcs: Callback[], score = 0): void {
    if (funcs.length !== 4) return;
    this.btnFuncs = [...funcs];
    this.setUp(state);
    if (state === QXSDdzCfg.STATE.ASK_MASTER)
      this.enableBtns(
        [1, 2, 3].filter((v) => v <= score),
        false,
      );
  }

  /**
   * Sets no text or frame, so button 1 keeps the look of the last showByState. Call that with
   * USE_CARD first, or the button may still show a bid.
   */
  justShowNoUse(funcs: Callback[]): void {
    this.btnFuncs = [...funcs];
    this.state = QXSDdzCfg.STATE.USE_CARD;
    this.ops.forEach((op, i) => (op.node.active = i === 0));
    this.ops[0]?.node.setPosition(0, 0);
  }

  /**
   * Uses the outer buttons, so the callbacks in use are at indices 0 and 3. Their frames come from
   * an earlier showByState; only texts and places change here.
   */
  justShowGrabOrNot(funcs: Callback[]): void {
    this.btnFuncs = [...funcs];
    this.state = QXSDdzCfg.STATE.ASK_MASTER;
    const [b1, b2, b3, b4] = this.ops;
    b1?.node.setPosition(-100, 0);
    if (b1?.label) b1.label.string = String(QXSDdzCfg.single.LANG('NO_ROB'));
    if (b2) b2.node.active = false;
    if (b3) b3.node.active = false;
    b4?.node.setPosition(100, 0);
    if (b4?.label) b4.label.string = String(QXSDdzCfg.single.LANG('ROB_MASTER'));
  }
}
registerComponent('QXDdzOpNode', QXDdzOpNode as unknown as typeof Component);
