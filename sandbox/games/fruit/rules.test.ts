/*
 * Checks the fruit machine's pure rules without a server or player state. A small fixed config and
 * hand-built grids go through line counting, payouts, free draws and pool shares, so each expected
 * number can be worked out by hand. The symbol draw is tested apart, with a scripted number source
 * in place of chance.
 */
import { describe, expect, it } from 'vitest';
import { countLine, drawSymbols, payDraw, poolShare, type FruitConfig } from './rules';

/**
 * Symbol n reads `reward[n - 1]`: run length to multiple of the price. Pool `win` values are
 * percentages of the pool.
 */
const CFG: FruitConfig = {
  reward: [
    { '2': 2, '3': 5, '4': 10, '5': 20 },
    { '3': 8, '4': 15, '5': 30 },
    { '3': 10 },
    { '3': 12 },
    { '3': 15 },
    { '3': 20 },
    { '3': 30 },
    { '3': 50, '5': 200 },
    { '3': 5, '4': 10, minnum: 3, free: { '3': 3, '4': 5 } },
    { '3': 10, minnum: 3, minline: 500, diamondminline: 5 },
  ],
  pool: [
    { cost: 1000, win: { '3': 10 } },
    { cost: 500, win: { '3': 5 } },
  ],
  diamondpool: [{ cost: 5, win: { '3': 20 } }],
};
/** 15 symbols with the middle row (line 1) given and 3s elsewhere, no line of 3s across. */
const middle = (row: number[]): number[] => [4, 5, 4, 5, 4, ...row, 5, 4, 5, 4, 5];

// Wild 11 cannot replace 9 or 10, so 9, 11, 9 stops at one, and a leading 11 before 10s leaves a
// count of 0.
describe('the peer counts a line from the left with the wild', () => {
  it.each([
    ['five equal', [2, 2, 2, 2, 2], 2, 5],
    ['a gap ends the run', [2, 2, 3, 2, 2], 2, 2],
    ['the wild stands in', [2, 11, 2, 11, 3], 2, 4],
    ['leading wilds take the next symbol', [11, 11, 6, 6, 1], 6, 4],
    ['not for the free symbol', [9, 11, 9, 9, 9], 9, 1],
    ['not for the pool symbol', [11, 10, 10, 10, 10], 10, 0],
    ['all wild counts as the seven', [11, 11, 11, 11, 11], 8, 5],
  ])('%s', (_n, row, symbol, count) => {
    expect(countLine(middle(row), 1)).toEqual({ line: 1, symbol, count });
  });
});

describe('what a draw pays', () => {
  it('pays the played lines only, multiple × price', () => {
    // Three 1s pay multiple 5, so 5 × 100 = 500; a triple holds line, count, multiple.
    const s = middle([1, 1, 1, 2, 3]);
    expect(payDraw(CFG, s, 1, 100, 1, 0)).toEqual({ triples: [1, 3, 5], total: 500, poolWon: 0, freeWon: 0 });
    // line 2 (the top row) pays nothing here; a cherry pair pays from two
    expect(payDraw(CFG, [1, 1, 4, 5, 4, ...s.slice(5)], 2, 100, 1, 0).triples).toEqual([1, 3, 5, 2, 2, 2]);
  });

  it('grants free draws at minnum free symbols', () => {
    // Four 9s pay twice over: 10 × 100 gold plus 5 free draws.
    expect(payDraw(CFG, middle([9, 9, 9, 9, 1]), 1, 100, 1, 0)).toMatchObject({ freeWon: 5, total: 1000 });
    expect(payDraw(CFG, middle([9, 9, 1, 1, 1]), 1, 100, 1, 0).freeWon).toBe(0);
  });

  // At price 500 the 500 row gives 5% of 100,000, which is 5,000; price 100 is under `minline` and
  // wins nothing.
  it.each([
    ['gold at minline', 1, 500, 100_000, 5_000],
    ['gold above the next row', 1, 5000, 100_000, 10_000],
    ['gold below minline', 1, 100, 100_000, 0],
    ['diamonds at diamondminline', 2, 5, 1_000, 200],
    ['diamonds below', 2, 1, 1_000, 0],
  ] as const)('the pool win with %s', (_n, model, price, pool, won) => {
    expect(payDraw(CFG, middle([10, 10, 10, 1, 2]), 1, price, model, pool).poolWon).toBe(won);
  });

  it('takes the pool row of the largest cost not above the price', () => {
    expect(poolShare(CFG, 1, 999, 3)).toBe(5);
    expect(poolShare(CFG, 1, 1000, 3)).toBe(10);
    expect(poolShare(CFG, 1, 499, 3)).toBe(0);
  });

  it('draws 15 symbols from 1 to 11', () => {
    let k = 0;
    const seq = [0, 0.999, 0.5, 0.25];
    // The results match 1 + floor(r × 11): 0.999 gives 11, 0.5 gives 6.
    const s = drawSymbols({}, () => seq[k++ % seq.length]!);
    expect(s).toHaveLength(15);
    expect(s.slice(0, 4)).toEqual([1, 11, 6, 3]);
  });
});
