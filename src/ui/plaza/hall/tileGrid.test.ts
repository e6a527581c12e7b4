import { describe, expect, it } from 'vitest';
import { arrangeTiles } from './tileGrid';

const TILE = { width: 160, height: 213 };

describe('arrangeTiles', () => {
  it.each([
    // The designed landscape hall: six tiles fill the 1010 wide row exactly.
    { what: 'landscape design', count: 6, freeHeight: 380, columns: 6, rows: 1, scale: 1 },
    // More tiles than the row holds still run in one row: the scroll view takes the overflow.
    { what: 'landscape, too many tiles', count: 8, freeHeight: 380, columns: 8, rows: 1, scale: 1 },
    // A tall window: two rows of three, grown to the cap.
    { what: 'portrait 720x1280', count: 6, freeHeight: 1760, columns: 3, rows: 2, scale: 1.6 },
    // Somewhat taller than the design: two rows only as far as the height allows.
    { what: 'a squarer window', count: 6, freeHeight: 600, columns: 3, rows: 2, scale: (600 - 10) / 426 },
    { what: 'one tile', count: 1, freeHeight: 1760, columns: 1, rows: 1, scale: 1 },
    { what: 'no tiles', count: 0, freeHeight: 1760, columns: 0, rows: 0, scale: 1 },
  ])('$what', ({ count, freeHeight, columns, rows, scale }) => {
    const a = arrangeTiles(count, TILE, 10, { width: 1010, freeHeight });
    expect({ columns: a.columns, rows: a.rows }).toEqual({ columns, rows });
    expect(a.scale).toBeCloseTo(scale, 6);
  });

  it('a wrapped grid fits the area it was given and leaves no row empty', () => {
    for (let count = 2; count <= 12; count++) {
      for (const freeHeight of [500, 900, 1400, 2400]) {
        const a = arrangeTiles(count, TILE, 10, { width: 1010, freeHeight });
        if (a.rows === 1) continue;
        expect(a.width).toBeLessThanOrEqual(1010 + 1e-6);
        expect(a.height).toBeLessThanOrEqual(freeHeight + 1e-6);
        expect((a.rows - 1) * a.columns).toBeLessThan(count);
      }
    }
  });
});
