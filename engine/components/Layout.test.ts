/*
 * Exercises Layout on real nodes: each case builds a container, adds or changes children, then
 * reads sizes and positions back, since child events lay out at once. Positions are measured from
 * the container's anchor with y growing upwards, so a centred container has its left edge at minus
 * half its width. The fixed cases have hand-worked numbers, while the last suite applies random
 * edits and compares the row with a sum worked out separately.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { Layout } from './Layout.js';
import { Label } from './Label.js';
import { freshScene, makeNode, runFrames } from './testKit.js';
import type { Node } from '../core/Node.js';

let canvas: Node;
beforeEach(() => {
  canvas = freshScene().canvas;
});

/**
 * Props are assigned once the component sits on its node, so each goes through its setter and lays
 * out at once. Without w and h the container starts at zero size; ax and ay move the origin that
 * child positions are measured from.
 */
function container(props: Partial<Layout>, w = 0, h = 0, ax = 0.5, ay = 0.5): Layout {
  const node = makeNode(canvas, 'content', w, h);
  node.setAnchorPoint(ax, ay);
  const l = node.addComponent(Layout)!;
  Object.assign(l, props);
  return l;
}
const pos = (n: Node): [number, number] => [n.x, n.y];

describe('Layout', () => {
  it('lays a horizontal row side by side and sizes the container to it', () => {
    const l = container(
      { layout: 'horizontal', resizeMode: 'container', spacingX: 10, paddingLeft: 5, paddingRight: 5 },
      0,
      50,
    );
    const a = makeNode(l.node, 'a', 100, 50);
    const b = makeNode(l.node, 'b', 60, 50);
    expect(l.node.width).toBe(5 + 100 + 10 + 60 + 5);
    // container 180 wide, anchor 0.5: left edge -90
    expect(pos(a)[0]).toBe(-90 + 5 + 50);
    expect(pos(b)[0]).toBe(-90 + 5 + 100 + 10 + 30);
  });

  it('lays a vertical column from the top and grows a top-anchored content downwards', () => {
    const l = container({ layout: 'vertical', resizeMode: 'container', spacingY: 10 }, 300, 0, 0.5, 1);
    const rows = [0, 1, 2].map((i) => makeNode(l.node, 'row' + i, 300, 100));
    // Three rows of 100 and two gaps of 10 make 320. With the anchor at the top edge, y starts at
    // 0 and the row centres fall at -50, -160 and -270.
    expect(l.node.height).toBe(320);
    expect(rows.map((r) => r.y)).toEqual([-50, -160, -270]);
  });

  it('re-lays when children are added, removed, resized or hidden', () => {
    const l = container({ layout: 'horizontal', resizeMode: 'container' }, 0, 10);
    const a = makeNode(l.node, 'a', 10, 10);
    const b = makeNode(l.node, 'b', 10, 10);
    expect(l.node.width).toBe(20);
    b.width = 30;
    expect(l.node.width).toBe(40);
    b.active = false;
    expect(l.node.width).toBe(10);
    b.active = true;
    a.removeFromParent();
    expect(l.node.width).toBe(30);
    // Only b is left in a container 30 wide, so its centre is at -15 + 15 = 0.
    expect(b.x).toBe(0);
  });

  it('picks up children shown while the container was out of the scene on the next frame', () => {
    const l = container({ layout: 'horizontal', resizeMode: 'container' }, 0, 10);
    const a = makeNode(l.node, 'a', 10, 10);
    const b = makeNode(l.node, 'b', 10, 10);
    l.node.removeFromParent(false);
    // Hidden while the container is out of the scene, so no event reaches the layout; the active
    // flags go from '11' to '10' unannounced.
    b.active = false;
    canvas.addChild(l.node);
    runFrames(1 / 60);
    expect(l.node.width).toBe(10);
    expect(a.x).toBe(0);
  });

  it('follows a label child whose text changes', () => {
    const l = container(
      { layout: 'vertical', resizeMode: 'container', paddingTop: 4, paddingBottom: 4 },
      200,
      0,
    );
    const label = makeNode(l.node, 'desc').addComponent(Label)!;
    label.fontFamily = 'Simhei';
    label.fontSize = 20;
    label.string = 'a';
    // One line of size 20 plus paddings 4 + 4 gives 28; three lines give 60 + 8 = 68.
    expect(l.node.height).toBe(28);
    label.string = 'a\nb\nc';
    expect(l.node.height).toBe(68);
  });

  it.each([
    [
      'two per line',
      2,
      [170, 170],
      [
        [-45, 45],
        [45, 45],
        [-45, -45],
      ],
    ],
    [
      'five per row',
      5,
      [260, 80],
      [
        [-90, 0],
        [0, 0],
        [90, 0],
      ],
    ],
  ])('grid with a fixed column count: %s', (_n, num, size, expected) => {
    // Two columns give 80 + 10 + 80 = 170 both ways, with the third cell starting a second row. A
    // count of five leaves all three cells in one row, 260 by 80: the constraint is an upper
    // bound, and no room is kept for absent cells.
    const l = container({ layout: 'grid', constraint: 'fixed-col', constraintNum: num, spacing: 10 });
    l.resizeMode = 'container';
    const cells = [0, 1, 2].map((i) => makeNode(l.node, 'c' + i, 80, 80));
    expect([l.node.width, l.node.height]).toEqual(size);
    expect(cells.map(pos)).toEqual(expected);
  });

  it('grid wraps at the container width and grows its height', () => {
    const l = container(
      {
        layout: 'grid',
        resizeMode: 'container',
        spacingX: 10,
        spacingY: 5,
        paddingLeft: 10,
        paddingRight: 10,
      },
      200,
      0,
      0.5,
      1,
    );
    const cells = [0, 1, 2, 3, 4].map((i) => makeNode(l.node, 'c' + i, 50, 40));
    // inner width 180: 50+10+50+10+50 = 170 fits three per row.
    expect(l.node.height).toBe(40 + 5 + 40);
    expect(cells.map((c) => c.y)).toEqual([-20, -20, -20, -65, -65]);
    expect(cells[3]!.x).toBe(-100 + 10 + 25);
    // A new container width must wrap the cells again: 50 + 10 + 50 = 110 fits into 130, a third
    // cell would need 170, so five cells take three rows.
    l.node.width = 150;
    // inner 130: two per row now.
    expect(l.node.height).toBe(40 * 3 + 5 * 2);
  });

  it('sizes children to fit in resizeMode children', () => {
    const l = container({ layout: 'horizontal', spacingX: 10 }, 230, 40);
    const kids = [0, 1, 2].map((i) => makeNode(l.node, 'k' + i, 5, 40));
    l.resizeMode = 'children';
    // 230 less two gaps of 10 leaves 210, or 70 for each child, whatever width it had before.
    expect(kids.map((k) => k.width)).toEqual([70, 70, 70]);
  });

  it('right-to-left and scaled children', () => {
    const l = container({ layout: 'horizontal', horizontalDirection: 'right-to-left' }, 100, 10);
    const a = makeNode(l.node, 'a', 10, 10);
    a.setScale(2);
    // A change of scale is not among the events Layout listens to, so the test asks for the layout
    // itself. The child then counts as 20 wide, and its centre is 10 in from the right edge at 50.
    l.updateLayout();
    expect(a.x).toBe(50 - 10);
  });
});

describe('Layout under any changes of its children', () => {
  type Op =
    | { op: 'add'; w: number; at: number }
    | { op: 'remove' | 'toggle'; pick: number }
    | { op: 'resize'; pick: number; w: number };
  const op: fc.Arbitrary<Op> = fc.oneof(
    fc.record({ op: fc.constant('add' as const), w: fc.integer({ min: 0, max: 120 }), at: fc.nat(10) }),
    fc.record({ op: fc.constantFrom('remove' as const, 'toggle' as const), pick: fc.nat(10) }),
    fc.record({ op: fc.constant('resize' as const), pick: fc.nat(10), w: fc.integer({ min: 0, max: 120 }) }),
  );

  it('keeps a row of the shown children side by side in child order, the container as wide as them, at once', () => {
    fc.assert(
      fc.property(fc.array(op, { maxLength: 30 }), (ops) => {
        // beforeEach runs once for the whole test, not for each generated list, so every run needs
        // its own scene.
        canvas = freshScene().canvas;
        const l = container(
          { layout: 'horizontal', resizeMode: 'container', spacingX: 7, paddingLeft: 3, paddingRight: 5 },
          0,
          40,
        );
        let made = 0;
        for (const o of ops) {
          const kids = l.node.children;
          if (o.op === 'add') {
            const n = makeNode(null, 'c' + made++, o.w, 40);
            // The index is clamped to the child count, so insertions land at the front, in the
            // middle or at the end, and child order differs from creation order.
            l.node.insertChild(n, Math.min(o.at, kids.length));
          } else {
            // The modulo maps any pick onto an existing child. With no children, Math.max avoids a
            // modulo by zero, kids[0] is undefined and the operation is skipped.
            const n = kids[o.pick % Math.max(1, kids.length)];
            if (!n) continue;
            if (o.op === 'remove') n.removeFromParent();
            else if (o.op === 'toggle') n.active = !n.active;
            else if (o.op === 'resize') n.width = o.w;
          }
        }
        const shown = l.node.children.filter((c) => c.active);
        // Hidden children take neither width nor a gap; with none shown, only the paddings 3 + 5
        // remain.
        const inner = shown.reduce((sum, c) => sum + c.width, 0) + 7 * Math.max(0, shown.length - 1);
        expect(l.node.width).toBe(shown.length ? 3 + inner + 5 : 3 + 5);
        let left = -l.node.width / 2 + 3;
        for (const c of shown) {
          expect(c.x - c.width / 2).toBeCloseTo(left, 6);
          left += c.width + 7;
        }
      }),
      { numRuns: 200 },
    );
  });
});
