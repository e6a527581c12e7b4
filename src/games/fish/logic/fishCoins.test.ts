/*
 * Covers the coin shower's count, resting row, target corner and start delays, then the picture
 * chosen for a multiple badge. The amounts sit at or near the edges of coinCount's ranges, where 0
 * and 1 fall through to 10.
 */
import { describe, expect, it } from 'vitest';
import { coinCount, coinRowX, coinTarget, coinWait, multiplePicture } from './fishCoins';

describe('coin shower', () => {
  it.each([
    [0, 10],
    [1, 10],
    [2, 2],
    [5, 2],
    [7, 3],
    [30, 5],
    [31, 8],
    [100, 8],
    [101, 10],
    [20001, 10],
  ])('a catch of %d flies %d coins', (amount, n) => {
    expect(coinCount(amount)).toBe(n);
  });

  it('a catch of 7 settles 3 coins at x - 50, x and x + 50', () => {
    const n = coinCount(7);
    // Coin 1 of 3 is the middle one, (3 - 1) / 2 = 1, so it settles at x itself.
    expect([0, 1, 2].map((k) => coinRowX(400, k, n))).toEqual([350, 400, 450]);
  });

  it.each([
    [1, false, { x: 24, y: 615 }],
    [2, false, { x: 966, y: 615 }],
    [3, false, { x: 966, y: 23 }],
    [4, false, { x: 24, y: 23 }],
    [3, true, { x: 1112, y: 23 }],
  ])('seat %d (flipped %s) flies to its corner', (seat, flipped, at) => {
    // Flipping swaps the 24 and 170 side margins: seat 3 moves from 1136 - 170 = 966 to 1136 - 24
    // = 1112.
    expect(coinTarget(seat, flipped, 1136, 640)).toEqual(at);
  });

  it.each([
    [1, false, [0.1, 0.05, 0]],
    [2, false, [0.1, 0.05, 0]],
    [2, true, [0, 0.05, 0.1]],
    [3, false, [0, 0.05, 0.1]],
    [4, true, [0.1, 0.05, 0]],
  ])('seat %d (flipped %s) coins wait %j', (seat, flipped, waits) => {
    waits.forEach((w, k) => expect(coinWait(seat, flipped, k, 3)).toBeCloseTo(w, 9));
  });
});

describe('the multiple badge', () => {
  it.each([
    [119, null],
    [120, 'fish/texture/catch_fish_ui/120bei'],
    [300, 'fish/texture/catch_fish_ui/300bei'],
    [500, 'fish/texture/catch_fish_ui/500bei'],
    [501, null],
    [0, null],
  ])('a kind worth %d shows %s', (goldDrop, pic) => {
    expect(multiplePicture(goldDrop)).toBe(pic);
  });
});
