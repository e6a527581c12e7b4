// Finding a screen's parts by name: the hall's prefabs nest their parts in groups, and the
// screens look them up by name wherever they sit below the screen's root.
import { Label, RichText, type Node } from '@engine';

/** The first node of that name below `root` (pre-order), or null. */
export function seekNode(root: Node | null | undefined, name: string): Node | null {
  if (!root) return null;
  let hit: Node | null = null;
  root.walk((n) => {
    if (hit) return true;
    if (n !== root && n.name === name) hit = n;
  });
  return hit;
}

export function seekLabel(root: Node | null | undefined, name: string): Label | null {
  return seekNode(root, name)?.getComponent(Label) ?? null;
}

export function seekRichText(root: Node | null | undefined, name: string): RichText | null {
  return seekNode(root, name)?.getComponent(RichText) ?? null;
}
