/*
 * Checks the wheel's pure rules with fixed tables and generated input, without opening a panel.
 * One reward fixture, sorted once on load, feeds the slot search. The pointer tests run the
 * engine's own rotation action on a bare node and compare it with the predicted sweep, so they tie
 * the arithmetic to how the engine really turns. The remaining tables cover configuration values,
 * confirmation and printed amounts.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { Node, rotateTo, sequence } from '@engine';
import {
  countText,
  multiplied,
  multipliers,
  needsConfirmation,
  restAngle,
  slotCountText,
  slotOf,
  sortRewards,
  stopAngle,
  sweepDegrees,
  unitCost,
  LOTTERY_KIND,
} from './lotteryRules';

/**
 * Deliberately out of order, with ids 3 and 4 holding the same goods and amount, so both the
 * sorting and the first-match rule show. The tests only read it.
 */
const rows = sortRewards({
  reward: [
    { id: 3, goodsid: 1, amount: 500 },
    { id: 1, goodsid: 0, amount: 1000 },
    { id: 0, goodsid: 1, amount: 5 },
    { id: 2, goodsid: 2, amount: 48 },
    { id: 4, goodsid: 1, amount: 500 },
    { id: 9, goodsid: 3, amount: 10 },
  ],
});

describe('lottery slot search', () => {
  // Goods 1 are compared in hundredths: a count of 5 becomes 500, which rows 3 and 4 both hold,
  // and row 3 wins. A count of 0.05 becomes 5 and lands on slot 0, a real slot that must not be
  // confused with null.
  it.each([
    ['red money in hundredths', [{ id: 1, count: 5 }], 3],
    ['five hundredths', [{ id: 1, count: 0.05 }], 0],
    ['beans', [{ id: 0, count: 1000 }], 1],
    ['recorder hours', [{ id: 2, count: 48 }], 2],
    [
      'the first goods of several decides',
      [
        { id: 3, count: 10 },
        { id: 0, count: 1 },
      ],
      9,
    ],
    ['no row matches', [{ id: 3, count: 11 }], null],
    ['no goods', [], null],
  ])('%s', (_, goods, slot) => {
    expect(slotOf(rows, goods)).toBe(slot);
  });

  it('sorts the stored rows by id', () => {
    expect(rows.map((r) => r.id)).toEqual([0, 1, 2, 3, 4, 9]);
  });

  it('a matching row outside the wheel names no slot', () => {
    // Goods and amount match, but 12 lies beyond the ten slots.
    expect(slotOf([{ id: 12, goodsid: 0, amount: 1 }], [{ id: 0, count: 1 }])).toBeNull();
  });
});

describe('pointer', () => {
  it('stops within [36k-17, 36k+16] for every slot and random draw', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 9 }),
        fc.double({ min: 0, max: 0.9999999, noNaN: true }),
        (k, u) => {
          // The injected draw excludes its maximum: the 34 possible steps run from -17 to +16
          // around the slot's middle, so +17 is never reached.
          const p = stopAngle(k, (max, min) => Math.floor(u * (max - min)) + min);
          return p >= 36 * k - 17 && p <= 36 * k + 16;
        },
      ),
    );
    // Slot 9 has its middle at 324, so the lowest draw gives 307 and the highest 340.
    const edges = [0, 0.9999999].map((u) => stopAngle(9, (max, min) => Math.floor(u * (max - min)) + min));
    expect(edges).toEqual([307, 340]);
  });

  it("the engine's turn-to ends on the stop angle, swept clockwise from the last rest angle", () => {
    fc.assert(
      fc.property(
        fc.integer({ min: -17, max: 340 }),
        fc.integer({ min: 20, max: 24 }),
        fc.option(fc.integer({ min: -17, max: 340 }), { nil: null }),
        (p, g, last) => {
          // The pointer rests at 0 before its first turn, later where its last turn ended.
          const pointer = new Node('pointer');
          pointer.angle = last === null ? 0 : -(last + 360 * 21);
          // Node angles grow counter-clockwise and the rules count clockwise, hence the minus
          // signs here and below.
          const from = -(pointer.angle % 360);
          const action = sequence(rotateTo(5, p + 360 * g));
          action.startWithTarget(pointer);
          action.step(0);
          // Slightly more than the five seconds of the turn, so the action has surely finished.
          action.step(5.01);
          const swept = -pointer.angle - from;
          // For p = 100, g = 20 and a pointer at 0 the sweep is 100 + 360 × 19 = 6940. The last
          // condition keeps the pointer from ever making a short or backward turn.
          return (
            restAngle(-pointer.angle) === restAngle(p) &&
            Math.abs(swept - sweepDegrees(p, g, from)) < 1e-6 &&
            swept > 360 * (g - 3)
          );
        },
      ),
    );
  });
});

describe('multipliers, prices and confirmations', () => {
  it.each([
    [
      [1, 2, 5, 10],
      [1, 2, 5, 10],
    ],
    [[1, 2, 5], null],
    [[1, 2, 5, 10, 20], null],
    [[1, 0, 5, 10], null],
    [undefined, null],
  ])('times %j', (times, want) => {
    expect(multipliers({ times })).toEqual(want);
  });

  it('prices by kind; none configured is null', () => {
    expect(unitCost({ cost: { beans: 1000, diamond: 20 } }, LOTTERY_KIND.COIN)).toBe(1000);
    expect(unitCost({ cost: { beans: 1000, diamond: 20 } }, LOTTERY_KIND.DIAMOND)).toBe(20);
    expect(unitCost({}, LOTTERY_KIND.COIN)).toBeNull();
  });

  // Columns are last kind, last multiplier, new kind, new multiplier. The pair -1, -1 equals no
  // real draw, so a first draw asks.
  it.each([
    [-1, -1, 1, 1, true],
    [1, 5, 1, 5, false],
    [1, 5, 1, 2, true],
    [1, 5, 2, 5, true],
  ])('last %i×%i, now %i×%i: confirm %s', (lt, lm, k, m, want) => {
    expect(needsConfirmation(lt, lm, k, m)).toBe(want);
  });
});

describe('reward amounts', () => {
  it('times the multiplier exactly in hundredths', () => {
    // Plain 0.05 * 3 gives 0.15000000000000002 in floating point; going through whole hundredths,
    // 5 * 3 / 100, gives exactly 0.15.
    expect(multiplied('1:5', 3)).toEqual([{ id: 1, count: 0.15 }]);
    expect(countText({ id: 1, count: 0.15 })).toBe('0.15');
    expect(multiplied('1:500', 2).map(countText)).toEqual(['10']);
    expect(multiplied('1:7|0:100', 3).map(countText)).toEqual(['0.21', '300']);
    expect(multiplied('2:48', 1)).toEqual([{ id: 2, count: 48 }]);
  });

  // Hours become whole days from 24 on, rounded down, so 36 reads one day. Hundredths lose only a
  // trailing .00: 500 reads x5, while 5 reads x0.05.
  it.each([
    [{ goodsid: 2, amount: 48 }, 'x2天'],
    [{ goodsid: 2, amount: 36 }, 'x1天'],
    [{ goodsid: 2, amount: 5 }, 'x5小时'],
    [{ goodsid: 1, amount: 500 }, 'x5'],
    [{ goodsid: 1, amount: 5 }, 'x0.05'],
    [{ goodsid: 0, amount: 1000 }, 'x1000'],
  ])('slot %j reads %s', (row, text) => {
    expect(slotCountText(row, '天', '小时')).toBe(text);
  });
});
