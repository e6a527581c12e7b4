// Named interface colours of the hall's screens, and the look of the focused input line.
// Colours are kept as hexadecimal texts; screens turn them into engine colours where drawn.

import { Color, SpriteFrame, type Node, type Sprite } from '@engine';
import { ext } from '../ext.js';

/** How a focus look reaches the nodes: a label's colour and a sprite's frame. */
export interface FocusPaint<L, S> {
  label(label: L, hex: string): void;
  sprite(sprite: S, framePath: string): void;
}

/** The label's node takes the colour; the frame is loaded with the sprite's node as owner. */
const enginePaint: FocusPaint<{ node: Node }, { node: Node }> = {
  label: (label, hex) => void (label.node.color = Color.fromHex(hex)),
  sprite: (sprite, path) =>
    ext.loadRes(
      sprite.node,
      path,
      SpriteFrame,
      (_e, frame) => void ((sprite as Sprite).spriteFrame = frame),
      null,
    ),
};

export const QXColor = {
  QXName: 'QXColor',
  blue_input_default: '#5687ca',
  blue_input_focus: '#8bf3ff',
  blue_role_nobind: '#469ee7',
  blue_role_binded: '#59d0ea',
  blue_code_time: '#508d87',
  blue_send_code: '#feff8d',
  yellow_tog_select: '#9d4508',
  blue_tog_noselect: '#61a7ff',
  yellow_shopItem_select: '#9d4508',
  blue_shopItem_noselect: '#b7efff',
  green_applyed: '#4df0bd',
  rankItem_noselect: '#135cba',
  yellow_common_btn: '#fafbad',
  yellow_common_btn_stroke: '#d27e23',
  blue_default_btn: '#aee5ff',
  blue_default_btn_stroke: '#4461bb',
  gray_disable_btn: '#ffffff',
  gray_disable_btn_stroke: '#343434',
  blue_unfinished: '#4090d5',
  white: '#ffffff',
  roomSel: '#ffffff',
  roomUnSel: '#5199ff',
  fm_tog_unsel: '#AE6D19',
  fm_tog_sel: '#B65915',

  INPUT_FOCUS_FRAME: 'plaza/texture/popup/input_focus',
  INPUT_DEFAULT_FRAME: 'plaza/texture/popup/input_default',

  /**
   * Gives the focused input line its colour and frame and every other line theirs: label nodes
   * take the colour and sprites load the frame, unless the screen supplies its own `paint`.
   */
  setLabelAndSprite<L extends { node: Node }, S extends { node: Node }>(
    focusLabel: L | null,
    focusSprite: S | null,
    otherLabels: readonly L[],
    otherSprites: readonly S[],
    paint: FocusPaint<L, S> = enginePaint,
  ): void {
    if (focusLabel) paint.label(focusLabel, QXColor.blue_input_focus);
    if (focusSprite) paint.sprite(focusSprite, QXColor.INPUT_FOCUS_FRAME);
    for (const l of otherLabels) paint.label(l, QXColor.blue_input_default);
    for (const s of otherSprites) paint.sprite(s, QXColor.INPUT_DEFAULT_FRAME);
  },
} as const;
