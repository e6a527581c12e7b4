// Small builders for the pieces of a card table that are made in code (card faces, seat parts,
// labels), so every view of both card games names and sizes its nodes the same way.

import { Button, Label, LabelOutline, Node, Sprite } from '@engine';
import { ext } from '../../ext.js';

export interface LabelStyle {
  size?: number;
  color?: string;
  outColor?: string;
  outSize?: number;
}

export function makeNode(name: string, parent: Node | null, w = 0, h = 0, x = 0, y = 0): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  parent?.addChild(n);
  return n;
}

export function makeSprite(name: string, parent: Node | null, frame: string, w: number, h: number): Sprite {
  const n = makeNode(name, parent, w, h);
  const sp = n.addComponent(Sprite) as Sprite;
  sp.sizeMode = 'custom';
  sp.frame = frame;
  return sp;
}

export function makeLabel(name: string, parent: Node | null, text = '', size = 24, w = 200, h = 40): Label {
  const n = makeNode(name, parent, w, h);
  const label = n.addComponent(Label) as Label;
  label.fontFamily = ext.DEF_FONT;
  label.fontSize = size;
  label.horizontalAlign = 'center';
  label.verticalAlign = 'center';
  label.string = text;
  return label;
}

/** Applies a named label style: size, colour and, for outlined styles, the outline. */
export function applyStyle(label: Label | null | undefined, style: LabelStyle | undefined): void {
  if (!label || !style) return;
  if (style.size) label.fontSize = style.size;
  if (style.color) label.node.color = ext.cHex(style.color);
  if (style.outColor) {
    const outline =
      label.node.getComponent(LabelOutline) ?? (label.node.addComponent(LabelOutline) as LabelOutline);
    outline.color = ext.cHex(style.outColor);
    if (style.outSize) outline.width = style.outSize;
  }
}

/** A button with a background frame and a label; `onClick` runs on every tap. */
export function makeButton(
  name: string,
  parent: Node | null,
  frame: string,
  text: string,
  w: number,
  h: number,
  onClick: () => void,
): { node: Node; button: Button; label: Label } {
  const sp = makeSprite(name, parent, frame, w, h);
  const button = sp.node.addComponent(Button) as Button;
  sp.node.on('click', onClick);
  const label = makeLabel('label', sp.node, text, 30, w, h);
  return { node: sp.node, button, label };
}

/** A list field of a decoded message as whole numbers; empty lists do not travel. */
export function ints(v: unknown): number[] {
  if (!Array.isArray(v)) return [];
  return v.map((x) => Number(x)).filter((x) => Number.isFinite(x));
}

export function num(v: unknown, fallback = 0): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : fallback;
}
