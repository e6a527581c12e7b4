/*
 * Checks the pure functions behind the mining screen with small literal inputs, without booting an
 * engine or any view. One group covers which tabs are shown, in what order and which page each
 * alias opens; the other covers how figures, rule text and ranking rows are printed. Many cases
 * feed in numbers as text or leave values out, because the functions accept unknown input and must
 * still give something printable.
 */
import { describe, expect, it } from 'vitest';
import {
  figureText,
  kindOfAlias,
  miningRankRows,
  miningTabs,
  MINING_KIND,
  progressOf,
  rankMark,
  ruleText,
  twoDecimals,
} from './miningRules';

describe('mining tabs', () => {
  // Order 10 has to come after 2, which a comparison as text would get wrong. The "2" of profit
  // and the 2 of record tie, so profit stays ahead as the earlier row.
  it('sorts shown rows by numeric order, ties in list order', () => {
    const tabs = miningTabs([
      { alias: 'profit', order: '2', show: 1 },
      { alias: 'ranking', order: 1, show: '1' },
      { alias: 'rule', order: 10, show: 1 },
      { alias: 'record', order: 2, show: 1 },
      { alias: 'hidden', order: 0, show: 0 },
    ]);
    expect(tabs.map((t) => t.alias)).toEqual(['ranking', 'profit', 'record', 'rule']);
  });

  it.each([
    ['ranking', MINING_KIND.RANK],
    ['record', MINING_KIND.HISTORY],
    ['rule', MINING_KIND.RULE],
    ['profit', MINING_KIND.PROFIT],
    ['lottery', MINING_KIND.PROFIT],
    [undefined, MINING_KIND.PROFIT],
  ])('alias %s opens kind %i', (alias, kind) => {
    expect(kindOfAlias(alias)).toBe(kind);
  });

  it('no configured rows: no tabs', () => {
    expect(miningTabs(undefined)).toEqual([]);
    // Only a `show` of 1 counts, so another non-zero value such as 2 hides the row.
    expect(miningTabs([{ alias: 'profit', show: 2 }])).toEqual([]);
  });
});

describe('mining figures', () => {
  it.each([
    [35, '35/100', 0.35],
    [100, '100/100', 1],
    [undefined, '0/100', 0],
    ['x', '0/100', 0],
  ])('rate %s', (rate, text, fraction) => {
    // Both a missing rate and the text "x" turn into NaN, which is replaced by 0.
    expect(progressOf(rate)).toEqual({ text, fraction });
  });

  it.each([
    ['7', '7.00'],
    [1234.5, '1234.50'],
    [12.5, '12.50'],
    [undefined, '0.00'],
  ])('%s with two decimals reads %s', (v, text) => {
    expect(twoDecimals(v)).toBe(text);
  });

  it('figures read as they come, 0 when absent', () => {
    expect([figureText('1.5'), figureText(undefined), figureText(0), figureText(3)]).toEqual([
      '1.5',
      '0',
      '0',
      '3',
    ]);
  });

  it('rule text: old names replaced everywhere', () => {
    // The first name occurs twice, so replacing only its first match would fail here.
    expect(ruleText('青枫阁的奖杯，青枫阁')).toBe('岚穹的红包，岚穹');
    expect(ruleText('')).toBeNull();
    expect(ruleText(undefined)).toBeNull();
  });

  it('ranking: the own line first, then at most 100 lines', () => {
    const ranking = Array.from({ length: 150 }, (_, i) => ({ ranking: i + 1, nickname: 'n' + i }));
    const rows = miningRankRows({ ranking: '未上榜', nickname: 'me' }, ranking);
    // 150 lines are cut to 100, and the own line in front makes 101.
    expect(rows).toHaveLength(101);
    expect(rows[0]?.self).toBe(true);
    expect(rankMark(rows[0]!)).toEqual({ medal: null, text: '未上榜' });
    // The own line takes index 0, so index 3 holds rank 3, the last with a medal, and index 4
    // holds rank 4, the first shown as a number.
    expect(rankMark(rows[3]!)).toEqual({ medal: 3, text: null });
    expect(rankMark(rows[4]!)).toEqual({ medal: null, text: '4' });
    expect(miningRankRows(undefined, undefined)).toEqual([]);
  });
});
