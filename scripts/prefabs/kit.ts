// What the layout writers share: the node and sprite shapes of a prefab, and writing one under
// assets/. Each writer keeps its own labels, buttons and screens.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

export type J = Record<string, unknown>;
export interface Box {
  x?: number;
  y?: number;
  w?: number;
  h?: number;
  color?: string;
  active?: boolean;
  ax?: number;
  ay?: number;
  opacity?: number;
}
const ROOT = join(import.meta.dirname, '..', '..', 'assets');
export const FONT = 'Simhei';

export function node(name: string, box: Box, components: J[] = [], children: J[] = []): J {
  const n: J = { name, ...box };
  if (components.length) n['components'] = components;
  if (children.length) n['children'] = children;
  return n;
}
export const spr = (frame: string, sliced = false): J => ({
  type: 'Sprite',
  frame,
  sizeMode: 'custom',
  ...(sliced ? { spriteType: 'sliced' } : {}),
});
/** Writes assets/<path>.prefab.json. */
export function prefab(path: string, root: J): void {
  const file = join(ROOT, `${path}.prefab.json`);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, JSON.stringify({ prefab: 1, root }, null, 1) + '\n');
}
