// Small builders for the fishing game's dialogs and list rows, which make their parts in code:
// a sprite at a design size, a label and a rich text in the default font.

import { Label, Node, RichText, Sprite } from '@engine';

export const FISH_FONT = 'Simhei';

export function spriteNode(name: string, frame: string | null, w: number, h: number): Node {
  const n = new Node(name);
  const s = n.addComponent(Sprite)!;
  s.sizeMode = 'custom';
  if (frame) s.frame = frame;
  n.setContentSize(w, h);
  return n;
}

export function labelNode(name: string, text: string, size: number, w = 200): Node {
  const n = new Node(name);
  const l = n.addComponent(Label)!;
  l.fontFamily = FISH_FONT;
  l.fontSize = size;
  l.string = text;
  n.setContentSize(w, size + 10);
  return n;
}

export function richNode(name: string, text: string, size: number, maxWidth: number): Node {
  const n = new Node(name);
  const r = n.addComponent(RichText)!;
  r.fontFamily = FISH_FONT;
  r.fontSize = size;
  r.maxWidth = maxWidth;
  r.string = text;
  return n;
}
