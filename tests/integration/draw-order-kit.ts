// What the headless client draws over a node: the nodes that paint later in the scene's draw
// order (z, then sibling order, depth first) and whose screen box meets the node's box. A node
// counts when it is active, not fully transparent, and carries something that paints (a sprite
// with a picture, a label with text, or any other drawing component).
import { Label, Sprite, type Node } from '@engine';

type Rect = { x: number; y: number; width: number; height: number };

const meets = (a: Rect, b: Rect): boolean =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

function paints(n: Node): boolean {
  for (const c of n.getComponents()) {
    if (!c.enabled || !c.renderKind) continue;
    if (c instanceof Label) {
      if (c.string.trim() !== '') return true;
      continue;
    }
    if (c instanceof Sprite) {
      if (c.frame || c.spriteFrame) return true;
      continue;
    }
    return true;
  }
  return false;
}

/** The paths of what is drawn over `target` (its own subtree left out), in draw order. */
export function drawnOver(target: Node, root: Node): string[] {
  const box = target.getBoundingBoxToWorld();
  const out: string[] = [];
  let after = false;
  const visit = (n: Node, opacity: number): void => {
    if (!n.active) return;
    if (n === target) {
      after = true;
      return;
    }
    const seen = opacity * (n.opacity / 255);
    if (after && seen > 0.02 && paints(n) && meets(n.getBoundingBoxToWorld(), box)) out.push(n.getPath());
    for (const child of n.getRenderOrderedChildren()) visit(child, seen);
  };
  visit(root, 1);
  return out;
}

/** Whether two nodes' screen boxes meet. */
export function boxesMeet(a: Node, b: Node): boolean {
  return meets(a.getBoundingBoxToWorld(), b.getBoundingBoxToWorld());
}
