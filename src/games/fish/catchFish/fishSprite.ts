// A sprite of the fishing table's pictures at its design size: the pictures are drawn at twice
// their size, so a node showing one keeps the design size instead of the texture's.

import { Node, Sprite } from '@engine';

export function designSprite(node: Node, frame: string, w: number, h: number): Sprite | null {
  const sp = node.getComponent(Sprite) ?? node.addComponent(Sprite);
  if (!sp) return null;
  sp.sizeMode = 'custom';
  sp.frame = frame;
  node.setContentSize(w, h);
  return sp;
}
