/*
 * Tests the fruit machine from reel motion to money, without a scene. The landing cases tie the
 * reel model to the row-by-row symbol layout that a draw reply uses, the reply cases take raw
 * arrays apart into wins and lines, and the selection cases cover wrapping, stored values and free
 * draws. Most are tables of input and expected output, so a changed rule shows up as a single
 * named row.
 */
import { describe, expect, it } from 'vitest';
import {
  findFreeSelection,
  freeCheck,
  isEnoughMoney,
  isWin,
  lineWinSum,
  litCells,
  parseDraw,
  selectionEnabled,
  stepCostIdx,
  stepLines,
  storedCostIdx,
  storedLines,
  winLines,
  type FreeCount,
} from './fruitRules';
import { MIN_STEPS, ReelStrip, landingIndex, snapReel, stopOrder, stopSeconds, stopStep } from './reelModel';

/**
 * Builds a reply of 15 symbols plus the five tail values that fill indexes 15 to 19; with fewer
 * than 20 values the parser would refuse it.
 */
const draw = (symbols: number[], tail: number[] = [0, 0, 0, 0, 0], params1: number[] = []) =>
  parseDraw({ params: [...symbols, ...tail], params1, model: 1 });
const ROWS_1_TO_11 = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 1, 2, 3, 4];

describe('landing', () => {
  it('stops each reel on the rows of the result, left to right', () => {
    const symbols = ROWS_1_TO_11;
    const shown: number[][] = [];
    for (let c = 0; c < 5; c++) {
      const reel = new ReelStrip([11, 11, 11, 11, 11]);
      // Steps count from 1, and the reel is advanced through its own stop step, so what it shows
      // afterwards is the landed result.
      for (let s = 1; s <= stopStep(c); s++) reel.step(s, c, symbols);
      shown.push(reel.shownRows() as number[]);
    }
    // rows read across the reels: top 1..5, middle 6..10, bottom 11,1,2,3,4
    for (let r = 0; r < 3; r++) expect(shown.map((col) => col[r])).toEqual(symbols.slice(5 * r, 5 * r + 5));
  });

  // Each reel makes six more steps than the one to its left, so the first stops at 0.3 + 13 × 0.06
  // = 1.08 s and the last at 2.52 s.
  it.each([
    [0, 13, 0.3 + 13 * 0.06],
    [1, 19, 0.3 + 19 * 0.06],
    [2, 25, 0.3 + 25 * 0.06],
    [3, 31, 0.3 + 31 * 0.06],
    [4, 37, 0.3 + 37 * 0.06],
  ])('reel %i makes %i moving steps and stops at %f s', (reel, steps, seconds) => {
    expect(stopStep(reel)).toBe(steps);
    expect(stopSeconds(reel)).toBeCloseTo(seconds, 6);
  });

  it('stops the reels in order from the left', () => {
    expect(stopOrder()).toEqual([0, 1, 2, 3, 4]);
  });

  it('loads the bottom, middle and top rows in the last three loading steps only', () => {
    const min = MIN_STEPS[2]!;
    // Cells are 5 × row + reel, so for reel 2 the bottom row is 12, the middle 7 and the top 2.
    // The steps on either side of these three load nothing from the result.
    expect([min - 4, min - 3, min - 2, min - 1, min].map((s) => landingIndex(s, 2))).toEqual([
      null,
      12,
      7,
      2,
      null,
    ]);
  });

  it('wraps exactly one sprite per step and keeps the five slots distinct', () => {
    const reel = new ReelStrip([1, 2, 3, 4, 5]);
    // Twenty steps stay well short of reel 4's stop at step 37, so the slots are checked while the
    // reel is still running.
    for (let s = 1; s <= 20; s++) {
      reel.step(s, 4, ROWS_1_TO_11);
      // Sorting ignores which sprite sits where; two sprites on one slot, or a gap, would break
      // the list.
      expect([...reel.ys].sort((a, b) => a - b)).toEqual([-100, 0, 100, 200, 300]);
    }
  });

  // The slots go by height order: the lowest sprite takes −100 and the highest 300. In the wrapped
  // case 270 becomes 300 and −70 becomes −100, so each sprite keeps its place in the order.
  it.each([
    ['mid-step', [-150, -50, 50, 150, 250], [-100, 0, 100, 200, 300]],
    ['just started', [-110, -10, 90, 190, 290], [-100, 0, 100, 200, 300]],
    ['wrapped sprite on top', [270, -70, 30, 130, 230], [300, -100, 0, 100, 200]],
    ['at rest', [-100, 0, 100, 200, 300], [-100, 0, 100, 200, 300]],
  ])('snaps a reel cut short (%s) back onto the slots', (_name, ys, want) => {
    expect(snapReel(ys)).toEqual(want);
  });
});

describe('draw replies', () => {
  // The symbol cases carry a full 20 values, so they get past the length check and reach the range
  // check of 1 to 11.
  it.each([
    ['19 values', { params: new Array<number>(19).fill(1) }, /19 values/],
    ['no params', {}, /0 values/],
    ['a symbol 0', { params: [0, ...new Array<number>(19).fill(1)] }, /symbol 0/],
    ['a symbol 12', { params: [12, ...new Array<number>(19).fill(1)] }, /symbol 12/],
  ])('refuses a result with %s', (_n, reply, error) => {
    const r = parseDraw(reply);
    expect(r.ok).toBe(false);
    if (!r.ok) expect(r.error).toMatch(error);
  });

  it('keeps whole triples inside the machine and drops the rest', () => {
    expect(winLines([4, 3, 5, 0, 3, 2, 10, 3, 2, 2, 6, 1, 1, 5, 9, 7])).toEqual({
      lines: [
        { line: 4, count: 3, multiple: 5 },
        { line: 1, count: 5, multiple: 9 },
      ],
      dropped: [
        [0, 3, 2],
        [10, 3, 2],
        [2, 6, 1],
      ],
    });
  });

  it('reads the win, the pool and the free draws', () => {
    const r = draw(ROWS_1_TO_11, [500, 1, 300, 9000, 2], [4, 3, 5]);
    // Index 16, here the 1 after the win, is not carried into the result.
    expect(r.ok && r.value).toMatchObject({ win: 500, poolWon: 300, poolLeft: 9000, freeWon: 2, model: 1 });
  });

  it.each([
    ['coins and a line', [500, 0, 0, 0, 0], [4, 3, 5], true],
    ['coins, no line', [500, 0, 0, 0, 0], [], false],
    ['a line, no coins', [0, 0, 0, 0, 0], [4, 3, 5], false],
    ['seven values: two triples', [1, 0, 0, 0, 0], [4, 3, 5, 1, 2, 3, 9], true],
  ])('a result with %s is a win: %s', (_n, tail, params1, win) => {
    const r = draw(ROWS_1_TO_11, tail, params1);
    expect(r.ok && isWin(r.value)).toBe(win);
  });

  it('sums multiple × cost per line over the lines, and lights their first cells', () => {
    const { lines } = winLines([4, 3, 5, 1, 2, 3, 9]);
    expect(lines).toHaveLength(2);
    // Multiples 5 and 3 at a cost of 100 give 500 + 300.
    expect(lineWinSum(lines, 100)).toBe(800);
    expect(litCells(lines[0]!)).toEqual([0, 6, 12]);
    expect(litCells(lines[1]!)).toEqual([5, 6]);
  });

  it.each([
    [1, 5, [5, 6, 7, 8, 9]],
    [2, 5, [0, 1, 2, 3, 4]],
    [3, 5, [10, 11, 12, 13, 14]],
    [4, 5, [0, 6, 12, 8, 4]],
    [5, 5, [10, 6, 2, 8, 14]],
    [6, 4, [0, 1, 7, 13]],
    [7, 3, [10, 11, 7]],
    [8, 5, [5, 11, 7, 3, 9]],
    [9, 1, [5]],
  ])('line %i with %i equal symbols lights cells %j', (line, count, cells) => {
    expect(litCells({ line, count, multiple: 1 })).toEqual(cells);
  });
});

describe('selection, free draws and money', () => {
  it.each([
    [1, -1, 9],
    [9, 1, 1],
    [5, 1, 6],
    [5, -1, 4],
  ] as const)('lines %i stepped by %i give %i', (from, d, to) => {
    expect(stepLines(from, d)).toBe(to);
  });

  // The last row covers an empty cost list, where the index stays 0 instead of wrapping to −1 or
  // 1.
  it.each([
    [0, -1, 4, 3],
    [3, 1, 4, 0],
    [1, 1, 4, 2],
    [0, 1, 0, 0],
  ] as const)('cost index %i stepped by %i in a list of %i gives %i', (from, d, n, to) => {
    expect(stepCostIdx(from, d, n)).toBe(to);
  });

  it.each([
    [null, 9],
    ['0', 9],
    ['abc', 9],
    ['12', 9],
    ['3', 3],
  ])('stored lines %j read as %i', (text, lines) => {
    expect(storedLines(text)).toBe(lines);
  });

  // An index must be below the list length: '3' is out of range for three costs and falls back to
  // the first one.
  it.each([
    [null, 4, 0],
    ['', 4, 0],
    ['x', 4, 0],
    ['2', 4, 2],
    ['3', 3, 0],
    ['-1', 4, 0],
  ])('stored cost index %j with %i costs reads as %i', (text, n, idx) => {
    expect(storedCostIdx(text, n)).toBe(idx);
  });

  // Builds a free-count lookup from tuples of lines, cost per line, model and count; a selection
  // not listed has 0 free draws.
  const freeAt =
    (entries: [number, number, number, number][]): FreeCount =>
    (line, uprice, model) =>
      entries.find(([l, u, m]) => l === line && u === uprice && m === model)?.[3] ?? 0;

  // The search goes by line count before cost, so 2 lines at 1000 beat 5 lines at 100 even though
  // the latter is listed first. The result names the cost by its index, 2 for 1000.
  it.each([
    ['3 lines at the second gold cost', [[3, 500, 1, 2]], 1, { lines: 3, costIdx: 1 }],
    ['the same asked for diamonds', [[3, 500, 1, 2]], 2, null],
    [
      'fewest lines first',
      [
        [5, 100, 1, 1],
        [2, 1000, 1, 1],
      ],
      1,
      { lines: 2, costIdx: 2 },
    ],
    ['a count of 0', [[1, 100, 1, 0]], 1, null],
    ['none', [], 1, null],
  ] as const)('the search at opening with %s', (_n, entries, model, want) => {
    // The table is read-only through its const assertion, so the tuples are copied into the
    // mutable type the helper takes.
    const list = entries.map((e) => [...e] as [number, number, number, number]);
    expect(findFreeSelection([100, 500, 1000, 5000], model, freeAt(list))).toEqual(want);
  });

  // A free count above 0 wins over automatic play; the auto flag decides the button only when no
  // free draw is left.
  it.each([
    [3, false, { isFree: true, show: 'free' }],
    [3, true, { isFree: true, show: 'free' }],
    [0, true, { isFree: false, show: 'auto' }],
    [0, false, { isFree: false, show: 'draw' }],
  ] as const)('the free check with %i free draws, auto %s', (count, auto, want) => {
    expect(freeCheck(count, auto)).toEqual(want);
  });

  // A balance equal to the stake is enough: 9 × 100 = 900 passes and 899 does not.
  it.each([
    [900, 9, 100, true],
    [899, 9, 100, false],
    [0, 1, 1, false],
    [5000, 1, 5000, true],
  ])('a balance of %i for %i lines at %i is enough: %s', (balance, lines, cost, enough) => {
    expect(isEnoughMoney(balance, lines, cost)).toBe(enough);
  });

  it.each([
    [true, false, false, true],
    [true, true, false, false],
    [true, false, true, false],
    [false, false, false, false],
  ])('wanted %s, free %s, auto %s: controls enabled %s', (wanted, free, auto, on) => {
    expect(selectionEnabled(wanted, free, auto)).toBe(on);
  });
});
