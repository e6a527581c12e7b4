/*
 * Checks the plain functions behind the gun's plus and minus buttons and its picture, calling them
 * directly without building a seat.
 */
import { describe, expect, it } from 'vitest';
import { gunPicture, nextMultiple, prevMultiple } from './QXFishSeat';

/**
 * Steps go by position: 5000 must stay last for the wrap rows, and 300 must stay absent, since its
 * failed lookup yields the fallback 10.
 */
const LIST = [10, 20, 50, 100, 200, 500, 1000, 2000, 5000];

describe('gun multiple buttons', () => {
  it.each([
    ['plus from the top wraps to the bottom', nextMultiple, 5000, 10, 10],
    ['minus from the bottom wraps to the top', prevMultiple, 10, 10, 5000],
    ['plus from the top of a VIP room wraps to its floor', nextMultiple, 5000, 100, 100],
    ['minus from a VIP floor wraps to the top', prevMultiple, 100, 100, 5000],
    ['minus above a VIP floor steps down', prevMultiple, 200, 100, 100],
    ['a floor not in the list makes the wrap ask for 10', nextMultiple, 5000, 300, 10],
    ['plus steps up', nextMultiple, 50, 10, 100],
  ])('%s', (_w, step, current, floor, want) => {
    expect(step(LIST, current, floor)).toBe(want);
  });

  // Null makes the seat send no request, whereas the fallback 10 is sent.
  it('an empty list asks for nothing', () => {
    expect(nextMultiple([], 10, 10)).toBeNull();
    expect(prevMultiple([], 10, 10)).toBeNull();
  });

  // Rows straddle the band edges; null outside 10 to 5000 makes the seat hide its gun sprite.
  it.each([
    [99, 'fish/texture/fish/gun_01'],
    [100, 'fish/texture/fish/gun_02'],
    [999, 'fish/texture/fish/gun_02'],
    [1000, 'fish/texture/fish/gun_03'],
    [5000, 'fish/texture/fish/gun_03'],
    [5001, null],
    [9, null],
  ])('multiple %d shows %s', (m, pic) => {
    expect(gunPicture(m)).toBe(pic);
  });
});
