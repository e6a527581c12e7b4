/*
 * Checks how a played set is ordered on the desk and how many seconds the first bid clock shows.
 * The clock cases write the deal time and its used-up flag straight into a new QXDdzPlay, so no
 * deal has to run.
 */
import { describe, expect, it } from 'vitest';
import { QXDdzUtil } from './QXDdzUtil';
import { QXDdzPlay } from './QXDdzPlay';

describe('the order of a played set on the desk', () => {
  it.each([
    [
      [31, 13, 12, 10],
      [13, 12, 10, 31],
    ],
    [
      [51, 41, 31, 21, 11],
      [51, 41, 31, 21, 11],
    ],
    [
      [20, 21, 22, 23, 30, 31, 40, 41],
      [20, 21, 22, 23, 40, 41, 30, 31],
    ],
    [
      [42, 12, 41, 13, 40, 11],
      [42, 41, 40, 12, 13, 11],
    ],
    [[], []],
  ])('%j is laid as %j', (ids, want) => {
    // Passes a copy, because sortCardIds sorts its argument in place when no rank occurs three
    // times.
    expect(QXDdzUtil.sortCardIds([...ids])).toEqual(want);
  });
});

describe('the first bid clock after a deal', () => {
  it.each([
    // deal ms, score, time, first ask of the hand?, seconds
    [3400, 0, 15, true, 12],
    [5200, 0, 15, true, 15],
    [3400, 1, 15, true, 15],
    [3400, 0, 2, true, 1],
    [3400, 0, 15, false, 15],
    [-1, 0, 0, true, 1],
  ])('a deal of %i ms, score %i, time %i (first %s) starts at %i', (ms, score, time, first, want) => {
    const t = new QXDdzPlay();
    t._addCardAniUseTime = ms;
    t._hasSubAniTime = !first;
    expect(t.bidSeconds(score, time)).toBe(want);
  });

  it('takes the deal time off only once per deal', () => {
    const t = new QXDdzPlay();
    t._addCardAniUseTime = 3400;
    // The 3400 ms deal costs three whole seconds here, and the second call gets the full 15 again.
    expect(t.bidSeconds(0, 15)).toBe(12);
    expect(t.bidSeconds(0, 15)).toBe(15);
  });
});
