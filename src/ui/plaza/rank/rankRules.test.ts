/*
 * Exercises the ranking helpers as plain functions: lists of hand-made lines go in, and the rows,
 * labels or null that come out are compared. `line` builds a server-like line with an encoded
 * name, and `bands` takes the place of the default reward lookup, so expected rewards depend on
 * nothing outside the test. The cases dwell on the first line of a list, missing values and sort
 * order.
 */
import { describe, expect, it } from 'vitest';
import { QXBase64 } from '../../../utils/QXBase64';
import {
  hundredthsText,
  lastWinRankRows,
  ownLineTexts,
  rankName,
  redRankRows,
  rewardCell,
  winRankPeriod,
  WIN_RANK_KIND,
  type RankLine,
} from './rankRules';

const ME = 1001;
const line = (uid: number, ranking: number, score = 10, name = 'p' + uid): RankLine => ({
  uid,
  ranking,
  score,
  nickname: QXBase64.encode(name),
});
/**
 * Kind 1 pays ranks 1 to 3 and any other kind ranks 1 and 2; kind 1 with rank 4 falls through to
 * the empty string, meaning no reward.
 */
const bands = (kind: number, rank: number): string =>
  kind === 1 ? (rank === 1 ? '3:500' : rank <= 3 ? '3:200' : '') : rank <= 2 ? '1:500' : '';

describe('win-rank period', () => {
  it.each([
    [
      'own line first, others unsorted',
      [line(ME, 7, 33), line(5, 3), line(6, 1), line(7, 2)],
      ME,
      [1, 2, 3],
      7,
    ],
    ['own line elsewhere', [line(9, 9), line(5, 1), line(ME, 2, 40)], ME, [1, 2], 2],
    ['own line absent', [line(9, 9), line(5, 2), line(6, 1)], ME, [1, 2], null],
  ])('%s', (_, list, uid, ranks, ownRank) => {
    // The first line leaves the rows whoever owns it, so uid 9 is missing in the last two cases.
    // The own line is searched in the whole list, so in the second case rank 2 is both `own` and a
    // row.
    const p = winRankPeriod(list, uid, WIN_RANK_KIND.DAY, 'diamonds', bands);
    expect(p?.rows.map((r) => r.ranking)).toEqual(ranks);
    expect(p?.own?.ranking ?? null).toBe(ownRank);
    expect(p?.rows.every((r) => r.type === 'diamonds')).toBe(true);
  });

  it('gives each row its band reward; a rank outside the bands has none', () => {
    const p = winRankPeriod(
      [line(ME, 0), line(1, 1), line(2, 2), line(3, 3), line(4, 4)],
      ME,
      1,
      'diamonds',
      bands,
    );
    expect(p?.rows.map((r) => r.reward)).toEqual(['3:500', '3:200', '3:200', '']);
    expect(rewardCell('3:500')).toEqual({ id: 3, count: 500 });
    // The amount for id 1 comes back divided by 100 (500 gives 5), while id 3 above keeps its 500.
    expect(rewardCell('1:500')).toEqual({ id: 1, count: 5 });
    expect(rewardCell('')).toBeNull();
  });

  it('an empty or absent list is null (the caller clears only the own line)', () => {
    expect(winRankPeriod([], ME, 1, 'diamonds', bands)).toBeNull();
    expect(winRankPeriod(undefined, ME, 2, 'diamonds', bands)).toBeNull();
  });

  it('keeps a long list whole', () => {
    const list = Array.from({ length: 150 }, (_, i) => line(i + 1, i + 1));
    // 150 lines less the first leave 149; passing the long-list limit cuts nothing.
    expect(winRankPeriod(list, ME, 1, 'diamonds', bands)?.rows).toHaveLength(149);
  });

  it('own-line texts: zero score or rank read as none', () => {
    expect(ownLineTexts(line(ME, 7, 33))).toEqual({ score: '33', rank: 7 });
    expect(ownLineTexts({ uid: ME, ranking: 0, score: 0 })).toEqual({ score: '0', rank: null });
    expect(ownLineTexts(null)).toEqual({ score: '0', rank: null });
  });

  it('last period: all but the first, sorted, marked with kind and currency', () => {
    const rows = lastWinRankRows([line(ME, 4), line(2, 2), line(1, 1)], 1, 'diamonds');
    // Here `type` holds the numeric kind and `wintype` the currency, whereas rows from
    // `winRankPeriod` carry the currency in `type`.
    expect(rows.map((r) => [r.ranking, r.type, r.wintype])).toEqual([
      [1, 1, 'diamonds'],
      [2, 1, 'diamonds'],
    ]);
    expect(lastWinRankRows(undefined, 2, 'diamonds')).toEqual([]);
  });
});

describe('red-packet rank rows', () => {
  it.each([
    ['own line first is dropped', [line(ME, 0, 0), line(2, 1), line(3, 2)], [1, 2]],
    ['own line elsewhere stays', [line(2, 1), line(ME, 2), line(3, 3)], [1, 2, 3]],
    ['zero score or zero rank skipped', [line(2, 1, 0), line(3, 0, 5), line(4, 4, 5)], [4]],
    ['order received is kept', [line(2, 5), line(3, 1)], [5, 1]],
  ])('%s', (_, list, ranks) => {
    expect(redRankRows(list, ME)?.map((l) => l.ranking)).toEqual(ranks);
  });

  it('an empty list changes nothing; a missing name is empty', () => {
    // Null, not an empty array, tells the caller to leave the shown list alone.
    expect(redRankRows([], ME)).toBeNull();
    expect(redRankRows([{ uid: 2, ranking: 1, score: 5 }], ME)?.[0]?.nickname).toBe('');
  });
});

describe('names and money', () => {
  it.each([
    [QXBase64.encode('一二三四五六七八九十'), 8, '一二三四五六七八'],
    [QXBase64.encode('abcdefghijklmnop'), 12, 'abcdefghijkl'],
    ['not base64 ✓', 8, 'not base'],
    ['', 8, ''],
    [undefined, 8, ''],
  ])('name %s cut to %i', (raw, max, shown) => {
    // The cut counts decoded characters, not Base64 ones.
    expect(rankName(raw, max)).toBe(shown);
  });

  it.each([
    [12345, '123.45'],
    [5, '0.05'],
    [100, '1.00'],
    [5 * 3, '0.15'],
    [0, '0.00'],
  ])('%i hundredths read %s', (h, text) => {
    expect(hundredthsText(h)).toBe(text);
  });
});
