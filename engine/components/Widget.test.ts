/*
 * Checks where a Widget puts its node and what size it gives it, for pinned edges, centre lines,
 * margins and anchors. Tests set a widget up under the canvas or a sized parent, then read the
 * position, or first change a size, an anchor or the window to see whether it aligns again by
 * itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Widget } from './Widget.js';
import { freshScene, makeNode } from './testKit.js';
import { ResolutionPolicy, view } from '../core/View.js';
import type { Node } from '../core/Node.js';

let canvas: Node;
beforeEach(() => {
  canvas = freshScene().canvas;
});

function widget(
  props: Partial<Record<keyof Widget, unknown>>,
  w = 100,
  h = 50,
  parent: Node = canvas,
): Widget {
  const node = makeNode(parent, 'w', w, h);
  const wd = node.addComponent(Widget)!;
  // Assigning runs the setters in key order, and a margin setter aligns at once, so tests can read
  // the position without calling updateAlignment.
  Object.assign(wd, props);
  return wd;
}

describe('Widget', () => {
  it('stretches to all four parent edges with zero margins', () => {
    const w = widget({ top: 0, bottom: 0, left: 0, right: 0 });
    expect([w.node.width, w.node.height]).toEqual([canvas.width, canvas.height]);
    expect([w.node.x, w.node.y]).toEqual([0, 0]);
  });

  it.each([
    ['its scale now', null, 100],
    ['its resting scale', 1, 1],
  ])('a stretched node scaled to 0.01 fits at %s on a resize', (_at, fitScale, times) => {
    const w = widget({ top: 0, bottom: 0, left: 0, right: 0, fitScale });
    w.node.setScale(0.01, 0.01);
    view.setDesignResolutionSize(1136, 640, ResolutionPolicy.FIXED_HEIGHT);
    view.setFrameSize(1400, 640);
    // The fitted width is divided by the scale used: 1400 / 0.01 gives 140000 with null, 1400 / 1
    // gives 1400 with fitScale 1.
    expect(w.node.width).toBeCloseTo(canvas.width * times, 6);
    expect(w.node.height).toBeCloseTo(canvas.height * times, 6);
    expect([w.node.x, w.node.y]).toEqual([0, 0]);
  });

  it('re-aligns when the window is resized', () => {
    const w = widget({ top: 0, bottom: 0, left: 0, right: 0 });
    view.setDesignResolutionSize(1136, 640, ResolutionPolicy.FIXED_HEIGHT);
    view.setFrameSize(1400, 640);
    expect(canvas.width).toBe(1400);
    expect([w.node.width, w.node.height]).toEqual([canvas.width, canvas.height]);
  });

  it.each([
    ['top-left corner', { top: 10, left: 20 }, [-400 / 2 + 20 + 50, 300 / 2 - 10 - 25]],
    ['bottom-right corner', { bottom: 10, right: 20 }, [400 / 2 - 20 - 50, -300 / 2 + 10 + 25]],
    ['vertical centre offset', { verticalCenter: -30 }, [0, -30]],
    ['horizontal centre with right ignored', { horizontalCenter: 15, right: 5 }, [15, 0]],
    ['percentage margins', { left: 0.25, isAbsoluteLeft: false }, [-200 + 100 + 50, 0]],
  ])('aligns to the %s', (_n, props, [x, y]) => {
    const parent = makeNode(canvas, 'panel', 400, 300);
    // With the panel spanning -200..200, the left margin of 0.25 becomes 0.25 * 400 = 100, so x =
    // -200 + 100 + 50 = -50.
    const w = widget(props, 100, 50, parent);
    expect([w.node.x, w.node.y]).toEqual([x, y]);
  });

  it('re-aligns when its own size changes (a badge at the corner) and on demand', () => {
    const parent = makeNode(canvas, 'tile', 200, 200);
    const w = widget({ top: 0, right: 0 }, 20, 20, parent);
    expect([w.node.x, w.node.y]).toEqual([90, 90]);
    w.node.setContentSize(40, 40);
    expect([w.node.x, w.node.y]).toEqual([80, 80]);
    w.node.x = 0;
    // The widget listens for size and anchor changes, not for moves, so the node stays at 0 until
    // asked.
    w.updateAlignment();
    expect(w.node.x).toBe(80);
  });

  it('follows the parent size and respects anchors', () => {
    const parent = makeNode(canvas, 'bar', 400, 100);
    parent.setAnchorPoint(0, 0);
    const w = widget({ left: 10, right: 10 }, 10, 10, parent);
    // The anchor change alone re-aligns the node: x goes from 10 + 0.5 * 380 = 200 to 10 + 0 * 380
    // = 10.
    w.node.setAnchorPoint(0, 0.5);
    expect([w.node.x, w.node.width]).toEqual([10, 380]);
    parent.width = 600;
    expect(w.node.width).toBe(580);
  });

  it('alignMode once ignores later resizes', () => {
    const parent = makeNode(canvas, 'p', 400, 100);
    const w = widget({ alignMode: 'once', left: 0, right: 0 }, 10, 10, parent);
    // Setting the margins already stretched the node to 400, since the setters ignore alignMode;
    // the size-change handler checks it and does nothing.
    parent.width = 200;
    expect(w.node.width).toBe(400);
  });
});
