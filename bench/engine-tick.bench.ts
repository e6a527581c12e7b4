// Frame cost of the scene graph: 10,000 nodes in three levels, each running a move-and-fade
// action, 600 frames, every node's world matrix read each frame. The baseline does the same
// transform arithmetic on flat typed arrays. A second figure: a still tree (no actions) read
// the same way, relative to the moving one — what dirty flags save — beside the floor under it:
// the same loop touching each node once without reading its matrix.
import {
  Mat2D,
  Node,
  Scene,
  bootHeadless,
  director,
  fadeTo,
  moveBy,
  repeatForever,
  sequence,
  spawn,
} from '../engine/index.js';

const FANOUT = [20, 20, 25]; // 20 + 400 + 10,000 nodes below Canvas
const FRAMES = 600;
const DT = 1 / 60;

function buildTree(withActions: boolean): Node[] {
  bootHeadless();
  const scene = new Scene();
  director.runScene(scene);
  const all: Node[] = [];
  const grow = (parent: Node, level: number): void => {
    if (level >= FANOUT.length) return;
    for (let i = 0; i < FANOUT[level]!; i++) {
      const n = new Node();
      n.setPosition(i * 3, level * 5);
      n.setScale(0.99);
      n.angle = i;
      parent.addChild(n);
      all.push(n);
      if (withActions && level === FANOUT.length - 1) {
        n.runAction(
          repeatForever(
            sequence(
              spawn(moveBy(0.5, 10, 5), fadeTo(0.5, 100)),
              spawn(moveBy(0.5, -10, -5), fadeTo(0.5, 255)),
            ),
          ),
        );
      }
      grow(n, level + 1);
    }
  };
  grow(scene.canvas, 0);
  return all;
}

function runEngine(withActions: boolean): { ms: number; checksum: number } {
  const nodes = buildTree(withActions);
  const m = new Mat2D();
  let checksum = 0;
  const t0 = performance.now();
  for (let f = 0; f < FRAMES; f++) {
    director.tick(DT);
    for (let i = 0; i < nodes.length; i++) {
      nodes[i]!.getWorldMatrix(m);
      checksum += m.tx;
    }
  }
  return { ms: performance.now() - t0, checksum };
}

/**
 * The still tree's floor: the same frames over the same nodes, each node touched once (one plain
 * field read) instead of its matrix read. No read of a node's matrix can cost less than reaching
 * the node, so a still-tree share below this one's cannot be had here.
 */
function runTouch(): { ms: number; checksum: number } {
  const nodes = buildTree(false);
  let checksum = 0;
  const t0 = performance.now();
  for (let f = 0; f < FRAMES; f++) {
    director.tick(DT);
    for (let i = 0; i < nodes.length; i++) checksum += nodes[i]!.renderFlags;
  }
  return { ms: performance.now() - t0, checksum };
}

/** Same work on typed arrays: linear move/fade per leaf, local and world matrices per node. */
function runBaseline(): { ms: number; checksum: number } {
  const parents: number[] = [];
  const init: { x: number; y: number; angle: number; leaf: boolean }[] = [];
  const grow = (parent: number, level: number): void => {
    if (level >= FANOUT.length) return;
    for (let i = 0; i < FANOUT[level]!; i++) {
      const id = init.length;
      init.push({ x: i * 3, y: level * 5, angle: i, leaf: level === FANOUT.length - 1 });
      parents.push(parent);
      grow(id, level + 1);
    }
  };
  grow(-1, 0);
  const n = init.length;
  const x = new Float64Array(n);
  const y = new Float64Array(n);
  const sx = new Float64Array(n);
  const sy = new Float64Array(n);
  const op = new Float64Array(n);
  const ang = new Float64Array(n);
  const leaf = new Uint8Array(n);
  const par = Int32Array.from(parents);
  const w = new Float64Array(n * 6);
  for (let i = 0; i < n; i++) {
    const d = init[i]!;
    x[i] = d.x;
    y[i] = d.y;
    sx[i] = sy[i] = 0.99;
    ang[i] = d.angle;
    op[i] = 255;
    leaf[i] = d.leaf ? 1 : 0;
  }
  let checksum = 0;
  const t0 = performance.now();
  let time = 0;
  for (let f = 0; f < FRAMES; f++) {
    time += DT;
    const phase = time % 1;
    const k = phase < 0.5 ? phase / 0.5 : (phase - 0.5) / 0.5;
    for (let i = 0; i < n; i++) {
      if (leaf[i]) {
        const base = init[i]!;
        if (phase < 0.5) {
          x[i] = base.x + 10 * k;
          y[i] = base.y + 5 * k;
          op[i] = 255 + (100 - 255) * k;
        } else {
          x[i] = base.x + 10 - 10 * k;
          y[i] = base.y + 5 - 5 * k;
          op[i] = 100 + (255 - 100) * k;
        }
      }
      const r = (ang[i]! * Math.PI) / 180;
      const c = Math.cos(r);
      const s = Math.sin(r);
      const la = c * sx[i]!;
      const lb = s * sx[i]!;
      const lc = -s * sy[i]!;
      const ld = c * sy[i]!;
      const p = par[i]!;
      const o = i * 6;
      if (p < 0) {
        w[o] = la;
        w[o + 1] = lb;
        w[o + 2] = lc;
        w[o + 3] = ld;
        w[o + 4] = x[i]! + 568;
        w[o + 5] = y[i]! + 320;
      } else {
        const q = p * 6;
        w[o] = w[q]! * la + w[q + 2]! * lb;
        w[o + 1] = w[q + 1]! * la + w[q + 3]! * lb;
        w[o + 2] = w[q]! * lc + w[q + 2]! * ld;
        w[o + 3] = w[q + 1]! * lc + w[q + 3]! * ld;
        w[o + 4] = w[q]! * x[i]! + w[q + 2]! * y[i]! + w[q + 4]!;
        w[o + 5] = w[q + 1]! * x[i]! + w[q + 3]! * y[i]! + w[q + 5]!;
      }
      checksum += w[o + 4]!;
    }
  }
  return { ms: performance.now() - t0, checksum };
}

// Machines are shared and noisy: each round runs the baseline and the engine back to back
// (their order alternating) and the figure is the median of the per-round ratios, so a slow
// spell hits both sides of a ratio instead of one side of a median.
const ROUNDS = 15;
runBaseline();
runEngine(true);
runEngine(false);
runTouch();
const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const ratios: number[] = [];
const stillShares: number[] = [];
const bases: number[] = [];
const movings: number[] = [];
const stills: number[] = [];
const touchShares: number[] = [];
for (let r = 0; r < ROUNDS; r++) {
  let base: number;
  let moving: number;
  if (r % 2 === 0) {
    base = runBaseline().ms;
    moving = runEngine(true).ms;
  } else {
    moving = runEngine(true).ms;
    base = runBaseline().ms;
  }
  const still = runEngine(false).ms;
  bases.push(base);
  movings.push(moving);
  stills.push(still);
  ratios.push(moving / base);
  stillShares.push(still / moving);
  touchShares.push(runTouch().ms / moving);
}
const nodes = FANOUT.reduce((acc, f, i) => acc + FANOUT.slice(0, i + 1).reduce((a, b) => a * b, 1), 0);
const perFrame = (ms: number): string => (ms / FRAMES).toFixed(2);
console.log(
  `engine-tick: ratio=${median(ratios).toFixed(2)} (${nodes} nodes, ${FRAMES} frames, median of ${ROUNDS} paired rounds; ` +
    `engine ${perFrame(median(movings))} ms/frame, typed-array baseline ${perFrame(median(bases))} ms/frame; ` +
    `still tree ${perFrame(median(stills))} ms/frame = ${(median(stillShares) * 100).toFixed(1)}% of moving; ` +
    `touching each node once, no matrix read, ${(median(touchShares) * 100).toFixed(1)}% of moving)`,
);
