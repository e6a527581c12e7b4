/*
 * Exercises a bullet's flight frame by frame and the shot helpers around it: angles, start points,
 * hits and the drop to a lower multiple. The flight tests give BulletMotion a start, a heading and
 * a frame time, then compare where it ends and which way it points after its bounces. The angle
 * tests carry one aim through fireAngle, gunAngle, bulletStart and update, so these must agree on
 * one frame of reference. The collision tests feed findHits small plain objects in place of real
 * bullets and fish.
 */
import { describe, expect, it } from 'vitest';
import { BulletMotion, normaliseAngle } from './BulletMotion';
import {
  bulletStart,
  findHits,
  fireAngle,
  gunAngle,
  gunPos,
  lowerMultiple,
  type ShotTarget,
} from './fishShots';

const W = 1136;
const H = 640;
/**
 * At speed 400 a frame time written as n / 400 flies n units, which lets the tests below state
 * distances.
 */
const bullet = (x: number, y: number, radian: number) =>
  new BulletMotion({ speed: 400, radian, curX: x, curY: y, W, H });

describe('bullet motion', () => {
  it.each([
    ['one frame at 60 fps moves 6.67 units', 500, 300, 0, 1 / 60, 500 + 400 / 60, 300, 0],
    ['left into the side edge turns back right', 100, 300, Math.PI, 150 / 400, 50, 300, 0],
    ['a frame under 1/400 s moves nothing', 500, 300, 0, 1 / 500, 500, 300, 0],
  ])('%s', (_w, x, y, r, dt, ex, ey, er) => {
    // In the second row 150 units to the left reach x 0 after 100, the heading turns from pi to pi
    // - pi = 0, and the other 50 lead back to x 50. In the third, 400 / 500 = 0.8 units is not
    // above 1, so update's loop never starts.
    const b = bullet(x, y, r);
    b.update(dt);
    expect(b.getX()).toBeCloseTo(ex, 6);
    expect(b.getY()).toBeCloseTo(ey, 6);
    expect(b.getRadian() % (2 * Math.PI)).toBeCloseTo(er, 6);
  });

  it('a shot from a bottom gun at 45 degrees starts behind the edge and bounces into the table', () => {
    const a = -Math.PI / 4;
    const s = bulletStart(3, a, W, H);
    expect(s.y).toBeCloseTo(H + Math.SQRT1_2, 6);
    const b = bullet(s.x, s.y, a);
    // The frame has 6.67 units. Its first step runs 4.71 sideways while y is pulled back 0.71 to
    // the edge, which uses 4.77; the remaining 1.9 fly up at the mirrored angle. The heading stays
    // above 2pi because update only corrects negative angles.
    b.update(1 / 60);
    expect(b.getRadian()).toBeCloseTo(2 * Math.PI + Math.PI / 4, 6);
    expect(b.getY()).toBeLessThan(H);
    expect(b.getX() - s.x).toBeCloseTo(4.71 + 1.9 * Math.SQRT1_2, 1);
  });

  it('a step that meets the top and a side bounces off the top only, the side later', () => {
    // Its first step stops at the corner and turns down (7pi/4); the next step of the same
    // frame meets the side and turns left (5pi/4).
    const b = bullet(W - 2, 2, Math.PI / 4);
    b.update(10 / 400);
    expect(b.getRadian()).toBeCloseTo((5 * Math.PI) / 4, 6);
    expect(b.getX()).toBeLessThan(W);
    expect(b.getY()).toBeGreaterThan(0);
    const once = bullet(W - 2, 2, Math.PI / 4);
    // Reaching the corner takes 2.83 units and the 0.5 left over is dropped, so the frame ends
    // with the heading of the first bounce.
    once.update((2 * Math.SQRT2 + 0.5) / 400);
    expect(once.getRadian()).toBeCloseTo((7 * Math.PI) / 4, 6);
  });

  it('a ten-second frame ends inside the table, a corner does not trap it', () => {
    const b = bullet(300, 300, 1);
    b.update(10);
    expect(b.getX()).toBeGreaterThanOrEqual(0);
    expect(b.getX()).toBeLessThanOrEqual(W);
    expect(b.getY()).toBeGreaterThanOrEqual(0);
    expect(b.getY()).toBeLessThanOrEqual(H);
    // Only the x part is cancelled at the left edge: the first step slides 283 units down it, then
    // the heading becomes 7pi/4 and the last 117 lead into the table.
    const c = bullet(0, 0, (5 * Math.PI) / 4);
    c.update(1);
    expect(Number.isFinite(c.getX())).toBe(true);
  });

  it.each([
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    ['x', null],
    [1e9, 1e9 % (2 * Math.PI)],
    [-Math.PI / 2, (3 * Math.PI) / 2],
  ])('angle %s is taken as %s', (a, want) => {
    // The remainder keeps the sign of its left side, so -pi/2 stays negative until 2pi is added,
    // giving 3pi/2.
    const got = normaliseAngle(a);
    if (want === null) expect(got).toBeNull();
    else expect(got).toBeCloseTo(want, 6);
  });
});

describe('shot and gun angles', () => {
  // own seat -> roleid, shown flipped?, own gun screen point
  it.each([
    [1, 0, true, { x: W - 320, y: 0 }],
    [2, 1, true, { x: 320, y: 0 }],
    [3, 2, false, { x: W - 320, y: 0 }],
    [4, 3, false, { x: 320, y: 0 }],
  ])('seat %d: straight up gives a gun turn of 0, up-right 45', (_seat, roleid, flipped, gun) => {
    // Screen points have y up. A flipped table mirrors x as well, which is why roleid 0, with its
    // gun at path x 320, aims from W - 320.
    const up = fireAngle(gun, { x: gun.x, y: 300 }, flipped);
    const upRight = fireAngle(gun, { x: gun.x + 100, y: 100 }, flipped);
    const norm = (d: number) => ((d % 360) + 360) % 360;
    expect(norm(gunAngle(up, roleid, 2))).toBeCloseTo(0, 6);
    expect(norm(gunAngle(upRight, roleid, 2))).toBeCloseTo(45, 6);
    // The bullet flies into the table from the own gun whichever way the table is shown.
    const start = bulletStart(roleid, up, W, H);
    const g = gunPos(roleid, W, H);
    expect(Math.hypot(start.x - g.x, start.y - g.y)).toBeCloseTo(1, 6);
    const b = new BulletMotion({ speed: 400, radian: up, curX: start.x, curY: start.y, W, H });
    b.update(0.5);
    // Half a second flies 200 units: the first brings the bullet from its start behind the gun
    // back to the gun's edge, the other 199 go into the table. The absolute value covers top guns,
    // whose shots increase y, and bottom guns, whose shots decrease it.
    expect(Math.abs(b.getY() - g.y)).toBeCloseTo(199, 6);
  });
});

describe('collision pass', () => {
  const fish = (
    fishId: number,
    zorder: number,
    box: { x0: number; x1: number },
    o: Partial<ShotTarget> = {},
  ): ShotTarget => ({
    fishId,
    zorder,
    alive: true,
    dead: false,
    // Only x is tested, so a fish is an interval and the overlaps are easy to read: x 95 lies in
    // a, b and c, x 60 in a and b only.
    hits: (x) => x >= box.x0 && x <= box.x1,
    ...o,
  });
  const a = fish(5, 2, { x0: 0, x1: 100 });
  const b = fish(3, 2, { x0: 50, x1: 150 });
  const c = fish(9, 1, { x0: 90, x1: 200 });
  const dead = fish(1, 1, { x0: 0, x1: 300 }, { dead: true });
  const unborn = fish(2, 1, { x0: 0, x1: 300 }, { alive: false });
  const shot = (x: number, target: ShotTarget | null = null) => ({ x, y: 0, target });

  it.each([
    ['lowest zorder first', [shot(95)], [c], [[95, 9]]],
    ['then lowest id', [shot(60)], [a, b], [[60, 3]]],
    ['a locked bullet tests its target only', [shot(95, a)], [a, b, c], [[95, 5]]],
    ['a locked bullet missing its target hits nothing', [shot(120, a)], [a, b, c], []],
    [
      'two bullets on one fish give two hits',
      [shot(10), shot(20)],
      [a],
      [
        [10, 5],
        [20, 5],
      ],
    ],
    ['dead and unborn fish are never hit', [shot(10)], [dead, unborn], []],
  ] as const)('%s', (_w, bullets, fishes, want) => {
    const hits = findHits(bullets as never, fishes as unknown as ShotTarget[]);
    expect(hits.map(([bl, f]) => [bl.x, f.fishId])).toEqual(want);
  });

  it('a fish whose reach the bullet lies outside is not asked; the next one in order is', () => {
    const asked: number[] = [];
    const near = (fishId: number, zorder: number, cx: number): ShotTarget => ({
      fishId,
      zorder,
      alive: true,
      dead: false,
      // The comma expression records that the fish was asked before it answers; r2 is the square
      // of the same 10 units. The shot at 500 is outside both circles and adds nothing to the
      // list.
      hits: (x) => (asked.push(fishId), Math.abs(x - cx) <= 10),
      reach: { x: cx, y: 0, r2: 100 },
    });
    const first = near(1, 1, 0);
    const second = near(2, 2, 100);
    const hits = findHits([shot(95), shot(500)] as never, [second, first]);
    expect(hits.map(([bl, f]) => [bl.x, f.fishId])).toEqual([[95, 2]]);
    // The first fish lies 95 away from the first bullet, beyond its reach of 10: never asked.
    expect(asked).toEqual([2]);
  });
});

describe('multiple after an echo', () => {
  const list = [10, 20, 50, 100];
  it.each([
    [90, 100, null, 50],
    [90, 100, 100, null],
    [150, 100, null, null],
    [5, 10, null, null],
  ])('gold %d with multiple %d and floor %s gives %s', (gold, current, floor, want) => {
    // With 90 gold the multiple 100 is too dear and 50 is the highest entry it covers, but a floor
    // of 100 rules that out. Null also stands for no change needed (150 gold) and for nothing
    // affordable (5 gold).
    expect(lowerMultiple(gold, current, list, floor)).toBe(want);
  });
});
