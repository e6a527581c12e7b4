// Conversions, hits and draw order through the layer set-ups the tables use: layers flipped
// at (W, H) for the far seats with their children turned −180°, scaled and rotated parents,
// off-centre anchors, fades of groups and z order changed after insertion.
import { beforeEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { Node } from './Node.js';
import { Scene } from './Scene.js';
import { director } from './Director.js';
import { bootHeadless, type HeadlessEngine } from '../platform/bootHeadless.js';
import { tapAt } from '../input/TouchInput.js';
import type { EventTouch } from '../input/EventTouch.js';
import { fadeTo } from '../actions/factories.js';

let eng: HeadlessEngine;
let canvas: Node;
// Each test boots the engine again and gets its own scene. The scene goes through the director
// because a Scene counts as active in the hierarchy only while it is the running one.
beforeEach(() => {
  eng = bootHeadless();
  const scene = new Scene();
  director.runScene(scene);
  canvas = scene.canvas;
});

/** A full-screen layer with its origin at the bottom-left, as the table layers are built. */
function layer(flipped: boolean): Node {
  // Canvas has its origin at its centre, world (568, 320), so a child at (−568, −320) has its own
  // origin at world (0, 0). With the anchor at (0, 0), layer points then equal world points while
  // the layer is unflipped.
  const l = new Node('layer');
  l.setAnchorPoint(0, 0);
  l.setContentSize(1136, 640);
  canvas.addChild(l);
  if (flipped) {
    // Position (568, 320) under Canvas is world (1136, 640), the top-right corner. With both
    // scales at −1 a layer point (x, y) lands at world (1136 − x, 640 − y), so the layer still
    // covers the whole screen.
    l.setPosition(-568 + 1136, -320 + 640);
    l.setScale(-1, -1);
  } else l.setPosition(-568, -320);
  return l;
}

describe('affine conversions', () => {
  // The nodes are made by functions, not stored in the table, because the table is evaluated while
  // the tests are being collected and canvas is only set later, in beforeEach.
  const cases: {
    name: string;
    build: () => Node;
    local: { x: number; y: number };
  }[] = [
    {
      name: 'child turned -180 in a flipped layer',
      build: () => {
        const c = new Node();
        c.angle = -180;
        c.setPosition(300, 200);
        layer(true).addChild(c);
        return c;
      },
      local: { x: -74, y: 2 },
    },
    {
      name: 'scaled 0.5 and rotated 30 under a flipped layer',
      // The child mirrors y only, so its matrix has a negative determinant, beneath a parent that
      // both shrinks and turns. An inverse that held only for plain rotations would fail here.
      build: () => {
        const mid = new Node();
        mid.setPosition(400, 100);
        mid.scale = 0.5;
        mid.angle = 30;
        layer(true).addChild(mid);
        const c = new Node();
        c.setScale(1, -1);
        c.setPosition(20, -10);
        mid.addChild(c);
        return c;
      },
      local: { x: 13, y: -7 },
    },
    {
      name: 'off-centre anchors all the way up',
      // Parent and child have different anchors and sizes, so an anchor offset that is left out or
      // counted twice on the way up or down shows in the result.
      build: () => {
        const p = new Node();
        p.setContentSize(200, 100);
        p.setAnchorPoint(0.5, 0);
        p.setPosition(10, 10);
        layer(false).addChild(p);
        const c = new Node();
        c.setAnchorPoint(1, 1);
        c.setContentSize(50, 50);
        c.setPosition(-20, 30);
        p.addChild(c);
        return c;
      },
      local: { x: 5, y: 5 },
    },
  ];

  it.each(cases)('$name: world→node inverts node→world', ({ build, local }) => {
    const n = build();
    const w = n.convertToWorldSpaceAR(local);
    const back = n.convertToNodeSpaceAR(w);
    expect(back.x).toBeCloseTo(local.x, 6);
    expect(back.y).toBeCloseTo(local.y, 6);
    // The bottom-left-based pair agrees with the anchor-relative one.
    const bl = n.convertToNodeSpace(w);
    // The two readings differ by the anchor's offset from the bottom-left corner. In the third
    // case the anchor is (1, 1) and the size 50 × 50, so the local point (5, 5) reads (55, 55)
    // here.
    expect(bl.x).toBeCloseTo(local.x + n.anchorX * n.width, 6);
    expect(bl.y).toBeCloseTo(local.y + n.anchorY * n.height, 6);
  });

  it('a child turned -180 in a flipped layer reads upright on screen', () => {
    const c = new Node();
    c.angle = -180;
    c.setPosition(300, 200);
    layer(true).addChild(c);
    // Flip (−1, −1) and a half turn cancel: the offset (−74, 2) from the anchor is (−74, 2) on screen.
    const anchor = c.convertToWorldSpaceAR({ x: 0, y: 0 });
    // The half turn makes the offset (74, −2) and the flip makes it (−74, 2) again, so with the
    // anchor at world (836, 440) this point is at (762, 442).
    const coin = c.convertToWorldSpaceAR({ x: -74, y: 2 });
    expect(anchor.x).toBeCloseTo(1136 - 300, 6);
    expect(anchor.y).toBeCloseTo(640 - 200, 6);
    expect(coin.x - anchor.x).toBeCloseTo(-74, 6);
    expect(coin.y - anchor.y).toBeCloseTo(2, 6);
  });

  it('a touch on a flipped layer converts to the layer point the finger is over', () => {
    const fishLayer = layer(true);
    const fish = new Node('fish');
    fish.setContentSize(80, 40);
    fish.setPosition(100, 100);
    fish.angle = -180;
    fishLayer.addChild(fish);
    const seen: { x: number; y: number }[] = [];
    // The layer listens as well as the fish, so one tap on the fish is expected to reach both. The
    // location is rounded because the conversion runs through floating-point matrices.
    fishLayer.on('touchstart', (e: EventTouch) => {
      const p = fishLayer.convertToNodeSpaceAR(e.getLocation());
      seen.push({ x: Math.round(p.x), y: Math.round(p.y) });
    });
    let fishHit = 0;
    fish.on('touchstart', () => fishHit++);
    // The fish sits at layer (100, 100) = world (1036, 540).
    tapAt(1036 + 30, 540 - 15);
    // The tap at world (1066, 525) is layer point (1136 − 1066, 640 − 525) = (70, 115). That is 30
    // across and 15 up from the fish's position, within its half size of 40 × 20.
    expect(fishHit).toBe(1);
    expect(seen).toEqual([{ x: 70, y: 115 }]);
    // World (1086, 540) is layer point (50, 100), 50 away from the fish along x and so past its
    // half width of 40. The list of layer points is compared before this tap, which may add to it.
    tapAt(1036 + 50, 540);
    expect(fishHit).toBe(1);
  });
});

describe('opacity cascade', () => {
  it('a fading group fades every member, also ones added during the fade', () => {
    const group = new Node();
    canvas.addChild(group);
    const a = new Node();
    a.opacity = 150;
    group.addChild(a);
    group.runAction(fadeTo(1, 0));
    eng.clock.advance(0.5);
    // This node joins when the fade is half done and has no action of its own, so its shown
    // opacity can only come from the group's current value.
    const late = new Node();
    group.addChild(late);
    expect(group.opacity).toBeCloseTo(127.5, 0);
    // Shown opacity is the product of the opacities up the chain on a 0-255 scale: 150 × 127.5 /
    // 255 = 75. Zero digits of precision accepts a difference below 0.5.
    expect(a.getDisplayedOpacity()).toBeCloseTo((150 * 127.5) / 255, 0);
    expect(late.getDisplayedOpacity()).toBeCloseTo(127.5, 0);
    eng.clock.advance(0.5);
    expect(a.getDisplayedOpacity()).toBe(0);
    expect(a.opacity).toBe(150); // the member keeps its own value
    // Leaving the faded group has to undo its effect at once: the node's own opacity was never
    // changed, so under Canvas it shows 255 again.
    late.setParent(canvas);
    expect(late.getDisplayedOpacity()).toBe(255);
  });
});

describe('z order changed after insertion', () => {
  function tile(name: string, z?: number): Node {
    const n = new Node(name);
    n.setContentSize(100, 100);
    if (z === undefined) canvas.addChild(n);
    else canvas.addChild(n, z);
    // The tiles lie exactly over one another at Canvas's centre, world (568, 320). Swallowing
    // stops a touch at the topmost tile, so each tap records one name.
    n.swallowTouches = true;
    n.on('touchstart', () => hits.push(name));
    return n;
  }
  // The listeners read this variable when a tap arrives, not when a tile is made, so replacing the
  // array before each test is enough to start empty.
  let hits: string[];
  beforeEach(() => {
    hits = [];
  });

  it('draw order and hit order follow z, then insertion, newest on top', () => {
    const a = tile('a');
    const b = tile('b');
    const c = tile('c', 5);
    expect(canvas.getRenderOrderedChildren().map((n) => n.name)).toEqual(['a', 'b', 'c']);
    tapAt(568, 320);
    // Moving c from 5 to −1 puts it below a and b, both at the default z. Those two keep insertion
    // order, which leaves b on top. Raising a to 3 then gives c, b, a from bottom to top.
    c.zIndex = -1;
    tapAt(568, 320);
    a.zIndex = 3;
    tapAt(568, 320);
    expect(hits).toEqual(['c', 'b', 'a']);
    expect(canvas.getRenderOrderedChildren().map((n) => n.name)).toEqual(['c', 'b', 'a']);
    b.zIndex = 3; // equal z: insertion order decides, b was added after a
    tapAt(568, 320);
    expect(hits.at(-1)).toBe('b');
  });
});

describe('local matrix after changes of one kind', () => {
  /** The matrix a node built in one go with these values has. */
  function fresh(x: number, y: number, angle: number, sx: number, sy: number): number[] {
    // This node never had a matrix read before its values were set, so its result cannot come from
    // an outdated cache and serves as the reference.
    const n = new Node();
    n.setPosition(x, y);
    n.angle = angle;
    n.setScale(sx, sy);
    const m = n.getLocalMatrix();
    return [m.a, m.b, m.c, m.d, m.tx, m.ty];
  }
  const read = (n: Node): number[] => {
    const m = n.getLocalMatrix();
    return [m.a, m.b, m.c, m.d, m.tx, m.ty];
  };

  // The steps of each change sit in an array literal only because its elements are evaluated left
  // to right. The turn or flip therefore falls between two moves, where an update that refreshes
  // nothing but the translation would miss it.
  it.each([
    [
      'moves of a turned, scaled node keep its turn and scale',
      (n: Node) => [n.setPosition(5, 6), n.setPosition(7, -8)],
    ],
    [
      'a turn between moves is taken',
      (n: Node) => [n.setPosition(5, 6), (n.angle = 90), n.setPosition(7, -8)],
    ],
    [
      'a flip between moves is taken',
      (n: Node) => [n.setPosition(5, 6), n.setScale(-1, -1), n.setPosition(7, -8)],
    ],
  ])('%s', (_t, change) => {
    const n = new Node();
    n.angle = 30;
    n.setScale(2, 0.5);
    canvas.addChild(n);
    read(n); // the matrix is computed once before the changes
    change(n);
    // The expected matrix is built from the values the node reports after the change. Both sides
    // are rounded to 9 decimals, since the two ways of computing may differ in the last bits.
    expect(read(n).map((v) => +v.toFixed(9))).toEqual(
      fresh(n.x, n.y, n.angle, n.scaleX, n.scaleY).map((v) => +v.toFixed(9)),
    );
  });
});

describe('world matrices of a tree read again and again', () => {
  it('stay current through moves of any ancestor, re-parenting and moves between two reads', () => {
    const a = new Node('a');
    const b = new Node('b');
    const leaf = new Node('leaf');
    canvas.addChild(a);
    canvas.addChild(b);
    a.addChild(leaf);
    leaf.setPosition(1, 2);
    // Each call asks for the leaf's world x anew. The first is 568 for Canvas + 0 for a + 1 for
    // the leaf = 569, and the later figures are sums of the same kind.
    const worldX = (): number => leaf.convertToWorldSpaceAR({ x: 0, y: 0 }).x;
    expect(worldX()).toBe(569);
    expect(worldX()).toBe(569); // read twice, nothing changed
    a.x = 10;
    expect(worldX()).toBe(579);
    canvas.x += 5; // two levels up
    expect(worldX()).toBe(584);
    b.x = 100;
    // The leaf's last world position was worked out under a, so changing parent must discard it
    // even though the leaf itself did not move: 573 + 100 + 1 = 674.
    b.addChild(leaf); // re-parented under a node moved before
    expect(worldX()).toBe(674);
    leaf.x = 2;
    // Both the leaf and its parent change before the next read, and neither change may hide the
    // other: 573 + 50 + 2 = 625.
    b.x = 50; // two changes between reads
    expect(worldX()).toBe(625);
    leaf.removeFromParent(false);
    expect(worldX()).toBe(2); // detached: its own space is the world
    b.addChild(leaf); // a parentless node added
    expect(worldX()).toBe(625);
  });
});

describe('cached world matrices against products taken afresh', () => {
  /** The world matrix multiplied out from the local matrices up the parent chain. */
  function product(n: Node): number[] {
    // Each parent's matrix goes on the left, as multiply applies its argument first. Leaving out
    // the second argument makes it write to a new matrix, so the nodes' local matrices are not
    // overwritten.
    let m = n.getLocalMatrix();
    for (let p = n.parent; p; p = p.parent) m = p.getLocalMatrix().multiply(m);
    return [m.a, m.b, m.c, m.d, m.tx, m.ty];
  }
  const cached = (n: Node): number[] => {
    const m = n.getWorldMatrix();
    return [m.a, m.b, m.c, m.d, m.tx, m.ty];
  };
  const near = (xs: number[]): number[] => xs.map((v) => +v.toFixed(6));

  it('agree after any run of moves, turns, scales, re-parenting, detaching and reads', () => {
    // Every operation carries all four fields and uses those its kind needs. `who` picks one of
    // the six nodes, and a `to` of 6 stands for canvas. Reads are mixed in because a cached matrix
    // can only go stale once it has been filled.
    const op = fc.record({
      kind: fc.constantFrom('move', 'turn', 'scale', 'reparent', 'detach', 'readLocal', 'readWorld'),
      who: fc.nat(5),
      to: fc.nat(6),
      v: fc.integer({ min: -90, max: 90 }),
    });
    fc.assert(
      fc.property(fc.array(op, { maxLength: 40 }), (ops) => {
        // beforeEach runs once for the whole property, not for each of its 300 runs, so every run
        // has to clear the previous run's nodes itself.
        canvas.removeAllChildren();
        const nodes: Node[] = [];
        for (let i = 0; i < 6; i++) {
          const n = new Node(`n${i}`);
          n.setPosition(i * 7, -i * 3);
          // Nodes 0 and 1 go under canvas and each later one under the node two before it, giving
          // two chains of three: 0-2-4 and 1-3-5.
          (i < 2 ? canvas : nodes[i - 2]!).addChild(n);
          nodes.push(n);
        }
        for (const o of ops) {
          const n = nodes[o.who]!;
          // In the scale case x falls back to 1 when v is 0, while y runs from 0 to 2. A v of −90
          // thus flattens a node completely, and products with such a matrix must agree too.
          if (o.kind === 'move') n.setPosition(o.v, -o.v / 2);
          else if (o.kind === 'turn') n.angle = o.v;
          else if (o.kind === 'scale') n.setScale(o.v / 30 || 1, 1 + o.v / 90);
          else if (o.kind === 'reparent')
            (o.to === 6 ? canvas : nodes[o.to]!).addChild(n); // cycles are refused
          else if (o.kind === 'detach') n.removeFromParent(false);
          else if (o.kind === 'readLocal') n.getLocalMatrix();
          else cached(n);
        }
        // All six nodes are compared, including those left detached, whose parent chain ends
        // early.
        for (const n of nodes) expect(near(cached(n))).toEqual(near(product(n)));
      }),
      { numRuns: 300 },
    );
  });
});

describe('the shared array of node numbers', () => {
  it('keeps transform and opacity per node when many nodes are made and dropped', () => {
    // Nodes share one array of numbers; fresh nodes must not see a dropped node's values.
    const made: Node[] = [];
    for (let i = 0; i < 2000; i++) {
      const m = new Node();
      m.setPosition(i, -i);
      m.setScale(2, 3);
      m.angle = 30;
      m.opacity = 7;
      made.push(m);
      // Every second node is destroyed as the loop goes, so its numbers may be given up while its
      // neighbours are still in use.
      if (i % 2) m.destroy();
    }
    const fresh = new Node();
    expect([fresh.x, fresh.y, fresh.scaleX, fresh.scaleY, fresh.angle, fresh.opacity]).toEqual([
      0, 0, 1, 1, 0, 255,
    ]);
    // Node 1998 has an even index and was kept, so it must still hold what the loop gave it after
    // all the destroying and the creation of one more node.
    expect([made[1998]!.x, made[1998]!.y, made[1998]!.scaleY, made[1998]!.opacity]).toEqual([
      1998, -1998, 3, 7,
    ]);
    const m = made[4]!.getLocalMatrix();
    expect([m.tx, m.ty]).toEqual([4, -4]);
  });

  it('grows past its first size with every node keeping its numbers and world matrix', () => {
    // The parent is never added to a scene, so its own position is the world offset of its
    // children: node 10 reads 100 + 10 = 110.
    const parent = new Node();
    parent.setPosition(100, 50);
    const made: Node[] = [];
    for (let i = 0; i < 20000; i++) {
      const m = new Node();
      m.setPosition(i, 1);
      parent.addChild(m);
      made.push(m);
      // A matrix read before the array grows, then read again after it.
      if (i === 10) expect(m.getWorldMatrix().tx).toBe(110);
    }
    // Moving the parent after the growth makes every child's world matrix outdated. Node 10, read
    // earlier as 110, must now give 210, so the link from parent to child has to survive the
    // growth as well.
    parent.setPosition(200, 50);
    for (const i of [0, 10, 16383, 16384, 19999]) {
      expect(made[i]!.getWorldMatrix().tx).toBe(200 + i);
      expect(made[i]!.y).toBe(1);
    }
  });
});
