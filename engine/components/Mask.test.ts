/*
 * Checks Mask by tapping: a child larger than its mask listens for touchend, and a tap should
 * reach it only where the mask lets it through. Tap points are scene coordinates around the canvas
 * centre, with y growing upwards. The cases cover both shapes, a size changed later, a disabled
 * mask and a mask used as a fill level.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Mask } from './Mask.js';
import { freshScene, makeNode } from './testKit.js';
import { tapAt } from '../input/TouchInput.js';
import type { Node } from '../core/Node.js';

let canvas: Node;
beforeEach(() => {
  canvas = freshScene().canvas;
});

/** A 100x100 mask at the canvas centre (568, 320) over a child that fills 300x300. */
function masked(type: 'rect' | 'ellipse'): { mask: Mask; hit: ReturnType<typeof vi.fn> } {
  const m = makeNode(canvas, 'avatarMask', 100, 100).addComponent(Mask)!;
  m.type = type;
  const child = makeNode(m.node, 'avatar', 300, 300);
  const hit = vi.fn();
  child.on('touchend', hit);
  return { mask: m, hit };
}

describe('Mask', () => {
  // The half size is 50. The corner point (45, 45) is inside the rect but about 64 from the
  // centre, so outside the ellipse; (30, 30) is about 42 away and inside.
  it.each([
    ['rect', 568 + 45, 320 + 45, true],
    ['rect', 568 + 55, 320, false],
    ['ellipse', 568 + 45, 320 + 45, false],
    ['ellipse', 568 + 30, 320 + 30, true],
    ['ellipse', 568, 320 + 49, true],
  ] as const)('%s mask at (%d, %d): child hit %s', (type, x, y, hits) => {
    const { hit } = masked(type);
    tapAt(x, y);
    expect(hit).toHaveBeenCalledTimes(hits ? 1 : 0);
  });

  it('follows a size set at run time (a marquee as wide as its text)', () => {
    const { mask, hit } = masked('rect');
    tapAt(568 + 120, 320);
    expect(hit).not.toHaveBeenCalled();
    // Half the width goes from 50 to 150, so the same tap at 120 now falls inside.
    mask.node.width = 300;
    tapAt(568 + 120, 320);
    expect(hit).toHaveBeenCalledOnce();
  });

  it('stops clipping hits when disabled and reports its shape for drawing', () => {
    const { mask, hit } = masked('ellipse');
    expect(mask.renderState).toEqual({ type: 'ellipse', inverted: false, segments: 64 });
    mask.enabled = false;
    // 140 is far outside the mask but within the child's half size of 150.
    tapAt(568 + 140, 320 + 140);
    expect(hit).toHaveBeenCalledOnce();
  });

  it.each([
    [0, [false, false]],
    [50, [true, false]],
    [100, [true, true]],
  ])(
    'a fill mask %d high over a 100-high icon hits its filled lower part only (low, high: %j)',
    (h, hits) => {
      // Anchored at its bottom edge, which is the icon's bottom edge: the height is the filled part.
      const m = makeNode(canvas, 'maskReward1', 100, 0).addComponent(Mask)!;
      m.node.setAnchorPoint(0.5, 0);
      m.node.y = -50;
      const icon = makeNode(m.node, 'icon', 100, 100);
      icon.y = 50;
      const hit = vi.fn();
      icon.on('touchend', hit);
      // The mask covers -50 to -50 + h around the centre: at 50 it ends at 0, so the tap at -40
      // hits and the one at +40 misses.
      m.node.height = h;
      const heard = [320 - 40, 320 + 40].map((y) => {
        hit.mockClear();
        tapAt(568, y);
        return hit.mock.calls.length === 1;
      });
      expect(heard).toEqual(hits);
    },
  );
});
