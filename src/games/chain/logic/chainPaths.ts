// The curves of the chain treasure: the jewels' fly-out at the end of a round and the dragon
// ball's four bounces into its box, as quadratic segments sampled at a share of their time.

export interface Pt {
  x: number;
  y: number;
}
export interface Quad {
  from: Pt;
  control: Pt;
  to: Pt;
}

/** The point at share t (0 to 1) of the curve's time. */
export function quadAt(q: Quad, t: number): Pt {
  const u = Math.max(0, Math.min(1, t));
  const a = (1 - u) * (1 - u);
  const b = 2 * u * (1 - u);
  const c = u * u;
  return { x: a * q.from.x + b * q.control.x + c * q.to.x, y: a * q.from.y + b * q.control.y + c * q.to.y };
}

const between = (rand: () => number, lo: number, hi: number): number =>
  lo + Math.floor(rand() * (hi - lo + 1));

/** A jewel's arc off the board: it first rises, then drops 200 below the bottom row to one side. */
export function flyOutPath(x: number, y: number, bottomY: number, rand: () => number): Quad {
  const s = between(rand, 0, 99) < 50 ? -1 : 1;
  const d1 = between(rand, 41, 80);
  const d2 = between(rand, 101, 200);
  const d3 = between(rand, 81, 160);
  return { from: { x, y }, control: { x: x - d1 * s, y: y + d2 }, to: { x: x - d3 * s, y: bottomY - 200 } };
}

/** The bumper struck in each row (1 to 4, from the top), by box 1 to 5. */
const BUMPERS: readonly (readonly number[])[] = [
  [1, 1, 1, 1],
  [1, 1, 2, 2],
  [1, 2, 2, 3],
  [1, 2, 3, 3],
  [1, 2, 3, 4],
];

export function bumperOf(box: number, row: number): number {
  return BUMPERS[box - 1]?.[row - 1] ?? 1;
}

/** The x of the segment ends by box; each segment bows 50 to the side and 85 up from its start. */
const ENDS: readonly (readonly number[])[] = [
  [-66, -132, -198, -264],
  [-66, 0, -66, -132],
  [66, 0, 66, 0],
  [66, 132, 66, 132],
  [66, 132, 198, 264],
];
const END_Y = [90, 10, -70, -240];

/** The ball's four segments into box 1 to 5, from (0, 170). */
export function ballPath(box: number): Quad[] {
  const xs = ENDS[box - 1] ?? ENDS[0]!;
  const out: Quad[] = [];
  let from: Pt = { x: 0, y: 170 };
  xs.forEach((x, k) => {
    const to = { x, y: END_Y[k]! };
    const side = to.x >= from.x ? 1 : -1;
    out.push({ from, control: { x: from.x + 50 * side, y: from.y + 85 }, to });
    from = to;
  });
  return out;
}
