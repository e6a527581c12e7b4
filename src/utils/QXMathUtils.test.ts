/*
 * Pins the results of the QXMathUtils helpers with fixed inputs: random draws first, then
 * directions, grids, curves and ranges. The draws are made predictable by replacing the static
 * random function, which is shared state and is restored after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { QXMathUtils } from './QXMathUtils';

afterEach(() => {
  QXMathUtils.random = Math.random;
});

describe('QXMathUtils random draws', () => {
  // The lower bound can be drawn and the upper one cannot: between -80 and -40 the lowest draw
  // gives -80 and the highest -41.
  it.each([
    [10, 0, 0, 0],
    [10, 0, 0.999999, 9],
    [-40, -80, 0, -80],
    [-40, -80, 0.999999, -41],
    [5, -5, 0, -5],
    [5, -5, 0.999999, 4],
  ])('makeRandomInt(%j, %j) with draw %j = %j', (max, min, draw, want) => {
    QXMathUtils.random = () => draw;
    expect(QXMathUtils.makeRandomInt(max, min)).toBe(want);
  });
  it('makeRandomByRange and makeRandomFloat stay in range', () => {
    QXMathUtils.random = () => 0;
    // The second argument is a spread around the first, so the lowest draw gives 10 - 2 = 8.
    expect(QXMathUtils.makeRandomByRange(10, 2)).toBe(8);
    expect(QXMathUtils.makeRandomFloat(3, 1)).toBe(1);
  });
  it('split spreads every unit', () => {
    const parts = QXMathUtils.split(20, 4);
    expect(parts).toHaveLength(4);
    expect(parts.reduce((a, b) => a + b, 0)).toBe(20);
  });
});

describe('QXMathUtils geometry', () => {
  // Equal points have no direction and give -1. Otherwise 0 is towards positive x, 1 positive y, 2
  // negative x and 3 negative y.
  it.each([
    [0, 0, 0, 0, -1],
    [0, 0, 1, 0, 0],
    [0, 0, 0, 1, 1],
    [0, 0, -1, 0, 2],
    [0, 0, 0, -1, 3],
  ])('calDir(%j,%j,%j,%j) = %j', (a, b, c, d, want) => {
    expect(QXMathUtils.calDir(a, b, c, d)).toBe(want);
  });
  it('turns grids a quarter turn each way', () => {
    const g = [
      [1, 2],
      [3, 4],
    ];
    // Turning right makes the first column, read from the bottom up, the first row: 3, 1.
    expect(QXMathUtils.turnRight(g)).toEqual([
      [3, 1],
      [4, 2],
    ]);
    expect(QXMathUtils.turnLeft(g)).toEqual([
      [2, 4],
      [1, 3],
    ]);
    expect(QXMathUtils.turnLeft(QXMathUtils.turnRight(g))).toEqual(g);
  });
  it('bezierPoints hits both ends and the midpoint', () => {
    const pts = QXMathUtils.bezierPoints(
      [
        { x: 0, y: 0 },
        { x: 1, y: 2 },
        { x: 2, y: 0 },
      ],
      3,
    );
    expect(pts[0]).toEqual({ x: 0, y: 0 });
    // Three points put the middle one at t = 0.5, where y is 2 × 0.5 × 0.5 × 2 = 1.
    expect(pts[1]).toEqual({ x: 1, y: 1 });
    expect(pts[2]?.x).toBeCloseTo(2);
  });
  // Values wrap around with the end excluded: -1 becomes 9, and 10 becomes 0.
  it.each([
    [-1, 10, 0, 9],
    [10, 10, 0, 0],
    [5, 10, 0, 5],
  ])('roundFix(%j, %j, %j) = %j', (v, e, s, want) => {
    expect(QXMathUtils.roundFix(v, e, s)).toBe(want);
  });
  it('fixRange, sign, order arrays, angles', () => {
    expect(QXMathUtils.fixRange(12, 0, 10)).toBe(10);
    expect([QXMathUtils.sign(-3), QXMathUtils.sign(0), QXMathUtils.sign(2)]).toEqual([-1, 0, 1]);
    // The end value is part of the result when the step lands on it.
    expect(QXMathUtils.makeOrderIntArray(10, 0, 5)).toEqual([0, 5, 10]);
    expect(QXMathUtils.radiusToAngle(Math.PI)).toBe(180);
    expect(QXMathUtils.angleToRadius(90)).toBe(Math.PI / 2);
    expect(QXMathUtils.distance(0, 0, 3, 4)).toBe(5);
  });
});
