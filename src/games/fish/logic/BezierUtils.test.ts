/*
 * Checks the constant-speed curve first by its arc length, then by the points it returns, and last
 * as links of a route. Random control points are compared with a separately computed length, and
 * the inverse search is fed back through the length function. Fixed cases then pin the ends,
 * straight-line input and the time buckets of the cache. The route tests share one route, but
 * every check passes its own walk object, because advancing changes it.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { BezierUtils, type Pt } from './BezierUtils';
import { FishRoute } from './FishRoute';

/** Arc length by summing chords of a fine polyline: an integral that shares no code with the class. */
function chordLength(p0: Pt, p1: Pt, p2: Pt, t: number, steps = 4000): number {
  // The curve is written out as a weighted sum of the three points, while the class blends in two
  // stages, so a slip in one is not copied into the other.
  const at = (u: number) => ({
    x: (1 - u) * (1 - u) * p0.x + 2 * u * (1 - u) * p1.x + u * u * p2.x,
    y: (1 - u) * (1 - u) * p0.y + 2 * u * (1 - u) * p1.y + u * u * p2.y,
  });
  let sum = 0;
  let prev = at(0);
  for (let i = 1; i <= steps; i++) {
    // The steps divide the range from 0 to `t`, not the whole curve, so the sum is the partial
    // length that `_length(t)` should give.
    const q = at((t * i) / steps);
    sum += Math.hypot(q.x - prev.x, q.y - prev.y);
    prev = q;
  }
  return sum;
}

/**
 * Whole numbers let coordinates coincide, so the aligned cases that bend P2 can also turn up among
 * the random points.
 */
const coord = fc.integer({ min: -300, max: 1300 });
const point = fc.record({ x: coord, y: coord });

describe('BezierUtils arc length', () => {
  it('agrees with an independent numeric integral for any control points', () => {
    fc.assert(
      fc.property(point, point, point, fc.double({ min: 0.05, max: 1, noNaN: true }), (p0, p1, p2, t) => {
        const b = new BezierUtils(p0, p1, p2, 5);
        // The class may bend P2 by one unit; measure the curve it really travels.
        const end = {
          x: p2.x + (p0.x === p1.x && p1.x === p2.x ? 1 : 0),
          y: p2.y + (p0.y === p1.y && p1.y === p2.y ? 1 : 0),
        };
        const want = chordLength(p0, p1, end, t);
        // The fixed part of the tolerance matters for tiny lengths, where a purely relative bound
        // would demand almost exact equality.
        expect(Math.abs(b._length(t) - want)).toBeLessThan(1e-3 * want + 1e-3);
      }),
      { numRuns: 300 },
    );
  });

  it('covers equal lengths in equal times, wherever P1 lies', () => {
    fc.assert(
      fc.property(point, point, point, fc.double({ min: 0.01, max: 0.99, noNaN: true }), (p0, p1, p2, u) => {
        const b = new BezierUtils(p0, p1, p2, 10);
        // Samples of length one or less are discarded, not failed, so the relative part of the
        // tolerance below dominates.
        fc.pre(b.getTotalLength() > 1);
        const [pt] = b.getPoint(u * 10);
        expect(Number.isFinite(pt.x) && Number.isFinite(pt.y)).toBe(true);
        // Repeats the search that `getPoint(u * 10)` makes: `u` is only the first guess, and the
        // second argument is the wanted length. Measuring the result must give that length back,
        // which is what equal lengths in equal times means.
        const t = b._invertL(u, u * b.getTotalLength());
        expect(t).toBeGreaterThanOrEqual(0);
        expect(t).toBeLessThanOrEqual(1);
        expect(Math.abs(b._length(t) - u * b.getTotalLength())).toBeLessThan(
          1e-3 * b.getTotalLength() + 1e-6,
        );
      }),
      { numRuns: 300 },
    );
  });
});

// These points share no x or y and do not lie on one line, so P2 stays unbent and the closed form
// is used.
describe('BezierUtils points', () => {
  const p0 = { x: 1080, y: 483 };
  const p1 = { x: 1003, y: 116 };
  const p2 = { x: 734, y: 34 };

  // At 0 the parameter is 0, so both answers fall on P0. At 3 it is 1 and the trail lies on P1;
  // null skips that check.
  it.each([
    ['elapsed 0 is the start, point and trail alike', 0, p0, p0],
    ['elapsed equal to the duration is the end', 3, p2, null],
  ])('%s', (_what, elapsed, point, trail) => {
    const [b, h] = new BezierUtils(p0, p1, p2, 3).getPoint(elapsed);
    expect(b.x).toBeCloseTo(point.x, 6);
    expect(b.y).toBeCloseTo(point.y, 6);
    if (trail) expect(h).toEqual(trail);
  });

  // The axis on which all three values agree gets the extra unit: y goes from 288 to 289, or x
  // from 300 to 301.
  it.each([
    ['horizontal', { x: 512, y: 288 }, { x: 818, y: 288 }, { x: 1050, y: 288 }, { x: 1050, y: 289 }],
    ['vertical', { x: 300, y: 10 }, { x: 300, y: 200 }, { x: 300, y: 500 }, { x: 301, y: 500 }],
  ])('three points on a %s line get P2 bent by one unit and a finite length', (_w, a, b, c, end) => {
    const seg = new BezierUtils(a, b, c, 8);
    const [pt] = seg.getPoint(8);
    expect(pt.x).toBeCloseTo(end.x, 6);
    expect(pt.y).toBeCloseTo(end.y, 6);
    expect(Number.isFinite(seg.getTotalLength())).toBe(true);
  });

  // No closed form applies to these. With P1 in the middle `_a` is 0; with P1 on the start `_c` is
  // 0. In the turning case x climbs to 180 at t = 0.6 and returns to 100, so the length is 260
  // times the root of 2, about 367.7.
  it.each([
    [
      'P1 in the middle (the closed form divides by zero)',
      { x: 0, y: 0 },
      { x: 50, y: 50 },
      { x: 100, y: 100 },
    ],
    [
      'P1 beyond the end (the curve turns back on itself)',
      { x: 0, y: 0 },
      { x: 300, y: 300 },
      { x: 100, y: 100 },
    ],
    ['P1 on the start', { x: 10, y: 20 }, { x: 10, y: 20 }, { x: 200, y: 400 }],
    ['all three points the same', { x: 7, y: 7 }, { x: 7, y: 7 }, { x: 7, y: 7 }],
  ])('a diagonal straight segment is measured numerically and ends: %s', (_w, a, b, c) => {
    const seg = new BezierUtils(a, b, c, 4);
    // Only the last case is bent, on both axes: its end becomes (8, 8).
    const end = {
      x: c.x + (a.x === b.x && b.x === c.x ? 1 : 0),
      y: c.y + (a.y === b.y && b.y === c.y ? 1 : 0),
    };
    expect(seg.getTotalLength()).toBeCloseTo(chordLength(a, b, end, 1), 1);
    for (const e of [0, 0.5, 1, 2, 3.3, 4]) {
      const [pt, tr] = seg.getPoint(e);
      expect([pt.x, pt.y, tr.x, tr.y].every(Number.isFinite)).toBe(true);
    }
    const [half] = seg.getPoint(2);
    const [full] = seg.getPoint(4);
    expect(Math.hypot(full.x - end.x, full.y - end.y)).toBeLessThan(1e-3);
    expect(Number.isFinite(half.x)).toBe(true);
  });

  // The bucket is floor(elapsed * 60 + 0.5): 0.1 and 0.107 both give 6, 0.109 gives 7, and 0.001
  // and 1/121 give 0. The first time asked in a bucket fixes its answer; passing false computes
  // afresh.
  it('keeps one answer per bucket of 1/60 when the cache is asked for', () => {
    const seg = new BezierUtils(p0, p1, p2, 3, true);
    const a = seg.getPoint(0.1, true);
    expect(seg.getPoint(0.107, true)).toEqual(a);
    expect(seg.getPoint(0.109, true)).not.toEqual(a);
    expect(seg.getPoint(0.107, false)).not.toEqual(a);
    expect(seg.getPoint(0.001, true)).toEqual(seg.getPoint(1 / 121, true));
  });

  // Both flags are needed: without the constructor's there is no map, so the one given to
  // `getPoint` has no effect.
  it('does not use the cache of a segment built without one', () => {
    const seg = new BezierUtils(p0, p1, p2, 3, false);
    const a = seg.getPoint(0.1, true);
    expect(seg.getPoint(0.107, true)).not.toEqual(a);
  });
});

describe('FishRoute', () => {
  const route = new FishRoute(
    {
      id: 9,
      path: [
        { pos: [0, 0, 100, 50, 200, 0], time: 3 },
        { pos: [300, 80, 400, 10], time: 4 },
        { pos: [500, 90, 600, 20], time: 4 },
      ],
    },
    1024,
  );

  // The segments begin at 0, 3 and 7. A clock exactly on a boundary belongs to the later segment,
  // as 3 and 7 show.
  it.each([
    [6.5, 1, 3],
    [7, 2, 7],
    [3, 1, 3],
    [0, 0, 0],
  ])('clock %d is on segment %d, which began at %d', (T, index, start) => {
    const walk = { index: 0, start: 0 };
    expect(route.advance(walk, T)).not.toBeNull();
    expect(walk).toEqual({ index, start });
  });

  // The times add up to 3 + 4 + 4 = 11, so the end itself already counts as past.
  it('has no position past the end', () => {
    expect(route.pointAt({ index: 0, start: 0 }, 11, false)).toBeNull();
  });

  // The factor is 1280 / 1024 = 1.25, hence 512 becomes 640, 288 becomes 360 and 8 becomes 10.
  // Stretching time along with distance keeps the speed unchanged.
  it('scales points and times by the width: 1280 makes path 42 start at (640, 360) and last 10 s', () => {
    const r = new FishRoute({ id: 42, path: [{ pos: [512, 288, 818, 288, 1050, 288], time: 8 }] }, 1280);
    expect(r.start).toEqual({ x: 640, y: 360 });
    expect(r.duration).toBe(10);
  });

  // A later entry lists only two points, its control point and its end. At clock 3 the second
  // segment has just begun, so the answer must be the first one's last point, (734, 34).
  it('starts a later segment at the end of the one before', () => {
    const r = new FishRoute(
      {
        id: 1,
        path: [
          { pos: [1080, 483, 1003, 116, 734, 34], time: 3 },
          { pos: [566, 27, 756, 384], time: 4 },
        ],
      },
      1024,
    );
    const [b] = r.pointAt({ index: 0, start: 0 }, 3, false)!;
    expect(b.x).toBeCloseTo(734, 6);
    expect(b.y).toBeCloseTo(34, 6);
  });
});
