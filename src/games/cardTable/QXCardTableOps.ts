// What the button rows under the own hand of the card games (Doudizhu, Paodekuai) share: four
// buttons with their callbacks, the numbered taps, enabling and greying, and the texts shown.
// Which buttons a state shows, their texts and pictures, and whether a hidden button may still
// be tapped are each game's own.

import { type Button, Component, type Label, type LabelOutline, type Node, type Sprite } from '@engine';
import { ext } from '../../ext.js';

export type OpCallback = (() => void) | null | undefined;

/** One button of the row and the parts its look is made of. */
export interface CardOp {
  node: Node;
  sp: Sprite | null;
  label: Label | null;
  labelOutLine: LabelOutline | null;
  button: Button | null;
}

/** A button's text colours when enabled; greyed it is white on grey. */
export interface OpStyle {
  color?: string;
  outColor?: string;
}

export abstract class QXCardOpBar extends Component {
  ops: CardOp[] = [];
  btnFuncs: OpCallback[] = [];

  onClickBtn1(): void {
    this.onClick(0);
  }
  onClickBtn2(): void {
    this.onClick(1);
  }
  onClickBtn3(): void {
    this.onClick(2);
  }
  onClickBtn4(): void {
    this.onClick(3);
  }

  /** A tap on button `i` (0 to 3). */
  protected abstract onClick(i: number): void;

  /** Button `i` enabled (`on`) or greyed. */
  protected abstract look(i: number, on: boolean): void;

  enableBtns(buttons: readonly number[], on: boolean): void {
    for (const i of buttons) this.look(i, on);
  }

  isEnabled(i: number): boolean {
    const op = this.ops[i];
    return !!op && op.node.active && op.button?.interactable !== false;
  }

  /** The texts of the buttons shown, left to right (tests and the page hook read it). */
  shownTexts(): string[] {
    return this.ops.filter((o) => o.node.active).map((o) => o.label?.string ?? '');
  }

  /** Paints `op` enabled with `frame` and `style`, or greyed with `frame` as the grey picture. */
  protected static paint(op: CardOp, on: boolean, frame: string, style: OpStyle): void {
    if (op.sp) op.sp.frame = frame;
    if (op.label) op.label.node.color = ext.cHex(on ? (style.color ?? '#FFFFFF') : '#FFFFFF');
    if (op.labelOutLine) op.labelOutLine.color = ext.cHex(on ? (style.outColor ?? '#808080') : '#808080');
    if (op.button) op.button.interactable = on;
  }
}
