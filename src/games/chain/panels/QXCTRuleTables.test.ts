/*
 * Checks the pure functions behind the chain treasure's rule pages with small hand-made
 * configurations. The round tests pass a table through roundRows and then roundRowTexts, so the
 * row order and the written cells are checked together; the dragon-ball tests do the same with
 * areaRows and areaRowTexts. The remaining cases cover broken or absent configuration, which has
 * to give empty texts, zeros or no rows instead of an error, and the limits of leafing between
 * pages. No state is shared between the tests.
 */
import { describe, expect, it } from 'vitest';
import { QXStringUtils } from '../../../utils/QXStringUtils';
import {
  areaRows,
  areaRowTexts,
  dragonHeader,
  multiplierTable,
  pageButtons,
  roundRows,
  roundRowTexts,
  ruleText,
  stepPage,
} from './QXCTRuleTables';

const WORDS = { linkNum: '相连{0}个', more: '以上', times: '倍', point: '点' };
const format = (t: string, ...a: unknown[]): string => QXStringUtils.format(t, ...a);
const texts = (table: Record<string, unknown>, round: number) =>
  roundRows(table, round).map((r) => roundRowTexts(r, WORDS, format));

describe('the round tables', () => {
  // Type 1 decides which rows exist: the count 7 that type 3 alone has makes no row, and type 2
  // lacks 5, so its cell there reads 0倍. Types 4 and 5 are absent and still fill their two
  // columns.
  it('makes one row per link count of type 1, the last open-ended, bands on even counts', () => {
    const table = {
      '1': {
        '1': { '4': 2, '5': 4, '6': 6 },
        '2': { '4': 3, '6': 9 },
        '3': { '4': 4, '5': 8, '6': 12, '7': 99 },
      },
    };
    expect(texts(table, 1)).toEqual([
      { link: '相连4个', band: true, multiples: ['2倍', '3倍', '4倍', '0倍', '0倍'] },
      { link: '相连5个', band: false, multiples: ['4倍', '0倍', '8倍', '0倍', '0倍'] },
      { link: '相连6个以上', band: true, multiples: ['6倍', '9倍', '12倍', '0倍', '0倍'] },
    ]);
  });

  it.each([
    ['keys that sort differently as text', { '10': 1, '9': 2, '12': 3 }, ['9', '10', '12']],
    ['keys given out of order', { '6': 1, '4': 2, '5': 3 }, ['4', '5', '6']],
  ])('orders the rows by the number of the count: %s', (_what, type1, want) => {
    const rows = roundRows({ '2': { '1': type1 } }, 2);
    expect(rows.map((r) => r.link)).toEqual(want);
    expect(rows.map((r) => r.isMax)).toEqual([false, false, true]);
  });

  it('reads the diamond table in diamond mode and gives nothing for a missing round or table', () => {
    const cfg = {
      reward_multiple: { '1': { '1': { '4': 2 } } },
      diamond_reward_multiple: { '1': { '1': { '4': 7 } } },
    };
    expect(roundRows(multiplierTable(cfg, true), 1)[0]!.multiples['1']).toBe(7);
    expect(roundRows(multiplierTable(cfg, false), 1)[0]!.multiples['1']).toBe(2);
    expect(roundRows(multiplierTable(cfg, false), 3)).toEqual([]);
    expect(roundRows(multiplierTable({}, false), 1)).toEqual([]);
    expect(roundRows(multiplierTable(undefined, false), 1)).toEqual([]);
    // Type 2 has a count here but type 1 is absent, and without type 1 there are no rows.
    expect(roundRows({ '1': { '2': { '4': 1 } } }, 1)).toEqual([]);
  });

  it('shows a multiple that is not a number as 0', () => {
    expect(texts({ '1': { '1': { '4': 'x' }, '2': { '4': null } } }, 1)[0]!.multiples.slice(0, 2)).toEqual([
      '0倍',
      '0倍',
    ]);
  });
});

describe('the dragon-ball table', () => {
  const reward = {
    region: {
      '1': { start: 1, end: 99 },
      '2': { start: 100, end: 999 },
      '5': { start: 200000, end: -1 },
    },
    basepoint: { '1': 50, '2': 100, '5': 0 },
    areapoint: { '1': { '1': 50, '2': 80 }, '3': { '1': 200, '5': 9000 } },
  };

  // An end of -1 marks the open range, so level 5 reads 以上. Levels 3 and 4 are absent and stay
  // blank, while a base point of 0 that is present is still written.
  it('writes the point ranges, the open top level and the base points', () => {
    expect(dragonHeader(reward, WORDS)).toEqual({
      points: ['(1-99点)', '(100-999点)', '', '', '(200000点以上)'],
      basePoints: ['(50点)', '(100点)', '', '', '(0点)'],
    });
  });

  it('makes five area rows, a missing area or level reading 0, bands on odd areas', () => {
    const rows = areaRows(reward).map((r) => areaRowTexts(r, '点'));
    expect(rows).toHaveLength(5);
    expect(rows[0]).toEqual({
      band: true,
      picture: 'chaintreasure/texture/explanation/ct_ex_txt_area_1',
      points: ['50点', '80点', '0点', '0点', '0点'],
    });
    expect(rows[1]!.band).toBe(false);
    expect(rows[1]!.points).toEqual(['0点', '0点', '0点', '0点', '0点']);
    expect(rows[2]!.points).toEqual(['200点', '0点', '0点', '0点', '9000点']);
  });

  it('survives a missing block: empty header cells and zero rows', () => {
    expect(dragonHeader(undefined, WORDS).points).toEqual(['', '', '', '', '']);
    expect(areaRows(null).map((r) => r.area)).toEqual([1, 2, 3, 4, 5]);
  });
});

describe('the pages and the rule text', () => {
  // Pages run from 0 to 4: 0 - 1 gives -1 and is held at 0, 4 + 1 gives 5 and is held at 4.
  it.each([
    [0, -1, 0],
    [0, 1, 1],
    [3, 1, 4],
    [4, 1, 4],
  ])('page %i stepped by %i is %i', (from, delta, to) => expect(stepPage(from, delta)).toBe(to));

  it('disables the previous button on the first page and the next one on the last', () => {
    expect(pageButtons(0)).toEqual({ pre: false, next: true });
    expect(pageButtons(2)).toEqual({ pre: true, next: true });
    expect(pageButtons(4)).toEqual({ pre: true, next: false });
  });

  // A rule that is not a string counts as none, so the number 7 gives an empty text and not 7.
  it.each([
    [{ rule: '规则' }, '规则'],
    [{ rule: '' }, ''],
    [{}, ''],
    [{ rule: 7 }, ''],
    [undefined, ''],
  ])('rule text of %j is "%s"', (cfg, want) => expect(ruleText(cfg)).toBe(want));
});
