/*
 * Covers the two halves of guarding a run of free draws: the verdict on one draw, and the memory
 * of counts that proved stale. The verdict cases share one request and vary only what the record
 * shows afterwards. The memory cases build a fresh instance each, so no doubt leaks from one into
 * the other.
 */
import { describe, expect, it } from 'vitest';
import { DoubtedFreeCounts, judgeFreeDraw, type FreeDrawAsked } from './freeRun';

// 3 lines at 500 a line: a paid draw would cost 1500.
const asked: FreeDrawAsked = { lines: 3, costPerLine: 500, model: 1, count: 2, stake: 1500, balance: 10_000 };

describe('a free draw judged by the record that follows it', () => {
  // The charge test comes first and includes equality: 10,000 + 2000 − 1500 = 10,500 is 'charged',
  // though a count still at 2 would otherwise read 'not-spent'. At 11,000 less than a stake is
  // missing, so the draw passes. A count of 2 with one free draw won also passes, as 2 − 1 + 1 =
  // 2.
  it.each([
    ['counted down, nothing won', { count: 1, balance: 10_000, won: 0, freeWon: 0 }, 'spent'],
    ['counted down, the win credited', { count: 1, balance: 12_000, won: 2000, freeWon: 0 }, 'spent'],
    ['counted down and 3 more won', { count: 4, balance: 10_000, won: 0, freeWon: 3 }, 'spent'],
    ['the last one spent', { count: 0, balance: 10_000, won: 0, freeWon: 0 }, 'spent'],
    ['the count left where it was', { count: 2, balance: 10_000, won: 0, freeWon: 0 }, 'not-spent'],
    ['no record after the win', { count: 2, balance: 10_000, won: 0, freeWon: 1 }, 'spent'],
    ['charged the stake', { count: 1, balance: 8500, won: 0, freeWon: 0 }, 'charged'],
    ['charged the stake, the win credited', { count: 2, balance: 10_500, won: 2000, freeWon: 0 }, 'charged'],
    [
      'the win not fully credited, less than a stake short',
      { count: 1, balance: 11_000, won: 2000, freeWon: 0 },
      'spent',
    ],
  ] as const)('%s: %s', (_, seen, verdict) => {
    expect(judgeFreeDraw(asked, seen)).toBe(verdict);
  });
});

describe('free counts no longer believed', () => {
  it('reads a doubted count as none until the server reports another value', () => {
    const d = new DoubtedFreeCounts();
    expect(d.believed(7, 3, 500, 1, 1)).toBe(1);
    d.doubt(7, 3, 500, 1, 1);
    expect(d.believed(7, 3, 500, 1, 1)).toBe(0);
    // other players and other selections are untouched
    expect(d.believed(8, 3, 500, 1, 1)).toBe(1);
    expect(d.believed(7, 3, 500, 2, 1)).toBe(1);
    expect(d.believed(7, 4, 500, 1, 1)).toBe(1);
    // news from the server: believed again, and stays so when it comes back to the old value
    expect(d.believed(7, 3, 500, 1, 3)).toBe(3);
    // Reporting 3 deleted the entry, so the old value 1 no longer matches anything and is returned
    // as it stands.
    expect(d.believed(7, 3, 500, 1, 1)).toBe(1);
  });

  it('doubts nothing for a count of none', () => {
    const d = new DoubtedFreeCounts();
    d.doubt(7, 3, 500, 1, 0);
    expect(d.believed(7, 3, 500, 1, 2)).toBe(2);
  });
});
