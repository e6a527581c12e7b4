// The board's cells against the masked area of the layout: every cell of every round, the
// waiting row included, is shown whole, and a free jewel at the park is hidden whole.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { PARK, ROUND_GRIDS } from './chainBoard';

interface J {
  name?: string;
  w?: number;
  h?: number;
  children?: J[];
}
const layout = JSON.parse(
  readFileSync(
    new URL('../../../../assets/chaintreasure/ui/prefab/chainTreasure.prefab.json', import.meta.url),
    'utf8',
  ),
) as { root: J };
function find(n: J, name: string): J {
  if (n.name === name) return n;
  for (const c of n.children ?? []) {
    try {
      return find(c, name);
    } catch {
      /* not below this child */
    }
  }
  throw new Error(`no ${name}`);
}
const mask = find(layout.root, 'jewelMask');
const jewel = find(layout.root, 'jewel0');
const half = { x: mask.w! / 2, y: mask.h! / 2 };
const r = { x: jewel.w! / 2, y: jewel.h! / 2 };

describe('the masked board', () => {
  it.each([1, 2, 3] as const)('shows every cell of round %i whole', (round) => {
    const { xpoint, ypoint } = ROUND_GRIDS[round];
    for (const x of xpoint)
      for (const y of ypoint) {
        expect(Math.abs(x) + r.x, `cell ${x}, ${y}`).toBeLessThanOrEqual(half.x);
        expect(Math.abs(y) + r.y, `cell ${x}, ${y}`).toBeLessThanOrEqual(half.y);
      }
  });

  it('hides a parked jewel whole', () => {
    expect(PARK.y - r.y).toBeGreaterThanOrEqual(half.y);
  });
});
