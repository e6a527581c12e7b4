/*
 * Checks the pure reading of the rank boards, with no scene and no server. Raw entries go through
 * ctBoardRows for filtering and order, and single entries through ctRankRowView, whose reading of
 * params depends on the tab passed with them. The cases lean on odd input: absent fields, values
 * out of range and names that are not Base64.
 */
import { describe, expect, it } from 'vitest';
import { QXBase64 } from '../../../utils/QXBase64';
import { QXTimeUtils } from '../../../utils/QXTimeUtils';
import { CT_RANK_TAB, ctBoardRows, ctRankRowView, goldTitle } from './QXCTRankRows';

const b64 = (s: string): string => QXBase64.encode(s);

describe('the board rows', () => {
  // The scores tell the entries apart: the two of ranking 3 must stay as 1 before 3. Rankings 9
  // and 10 show that the order is numeric, since as text 10 would come before 9.
  it('leaves out places of 0 or none and sorts by place, equal places in their order', () => {
    const rows = ctBoardRows([
      { ranking: 3, score: 1, nickname: 'a' },
      { ranking: 0, score: 9 },
      { score: 8 },
      { ranking: 1, score: 2, nickname: 'b' },
      { ranking: 3, score: 3, nickname: 'c' },
      { ranking: 10, score: 4 },
      { ranking: 9, score: 5 },
    ]);
    expect(rows?.map((r) => [r.ranking, r.score])).toEqual([
      [1, 2],
      [3, 1],
      [3, 3],
      [9, 5],
      [10, 4],
    ]);
  });

  it('gives no rows for an empty or absent list and an empty board for places of 0 only', () => {
    // Null and an empty array differ for the caller: null keeps the rows shown, an empty array
    // clears them.
    expect(ctBoardRows([])).toBeNull();
    expect(ctBoardRows(undefined)).toBeNull();
    expect(ctBoardRows([{ ranking: 0 }, { ranking: null }])).toEqual([]);
  });
});

describe('a board row', () => {
  // Month 11 is December, as months count from 0. The date is built in local time, so the expected
  // text holds in whatever zone the test runs, and it is divided by 1000 because entries carry
  // seconds.
  const time = new Date(2026, 11, 31, 9, 5, 7).getTime() / 1000;

  it.each([
    [1, true, 'chaintreasure/texture/extra/ct_rk_icon_rank_1', null],
    [3, true, 'chaintreasure/texture/extra/ct_rk_icon_rank_3', null],
    [5, true, null, '5'],
    [6, false, null, '6'],
  ])('place %i: stripe %s, medal %s, number %s', (ranking, stripe, medal, rank) => {
    const v = ctRankRowView({ ranking }, CT_RANK_TAB.TOTAL);
    expect([v.stripe, v.medal, v.rank]).toEqual([stripe, medal, rank]);
  });

  it('reads the total board: the time from the first value, the amount, the cut name', () => {
    // The name has 13 characters, so the cut at 12 drops the last one.
    const v = ctRankRowView(
      { ranking: 4, score: 52000, nickname: b64('一二三四五六七八九十甲乙丙'), params: [time] },
      CT_RANK_TAB.TOTAL,
    );
    expect(v).toMatchObject({ gold: '52000', nick: '一二三四五六七八九十甲乙', time: '2026-12-31 09:05:07' });
  });

  it('reads a pool entry: the jewel of its round and type, the jewels removed, the time at [3]', () => {
    const v = ctRankRowView({ ranking: 2, score: 10, params: [2, 4, 36, time] }, CT_RANK_TAB.POOL);
    expect(v).toMatchObject({
      jewel: 'chaintreasure/texture/jewel/ct_icon_2_4_1',
      removed: 'x36',
      time: QXTimeUtils.format(time * 1000, 'yyyy-MM-dd hh:mm:ss'),
    });
  });

  it('reads a surprise entry: the multiple at [3] and the time at [4]', () => {
    const v = ctRankRowView({ ranking: 2, params: [3, 5, 12, 40, time] }, CT_RANK_TAB.SURPRISE);
    expect(v).toMatchObject({
      jewel: 'chaintreasure/texture/jewel/ct_icon_3_5_1',
      removed: 'x12',
      multiple: '40',
    });
    expect(v.time).toBe('2026-12-31 09:05:07');
  });

  it.each([
    [[3, 6], 'ct_icon_6_1'], // the wild jewel has no round mount
    [[2, 7], 'ct_icon_7_1'],
    [[9, 4], 'ct_icon_1_4_1'], // a round the board has not: round 1
    [[2, 12], 'ct_icon_2_1_1'], // a type there is no jewel of: type 1
    [[-1, 2.5], 'ct_icon_1_1_1'],
  ])('draws the pool entry of round and type %j with the jewel %s', (params, frame) => {
    // The 5 and the time fill up params, so that the time lands at index 3, where a pool entry has
    // it.
    const v = ctRankRowView({ ranking: 1, params: [...params, 5, time] }, CT_RANK_TAB.POOL);
    expect(v.jewel).toBe(`chaintreasure/texture/jewel/${frame}`);
  });

  it('reads an entry without params or score: round 1, type 1, x0, 0, no time', () => {
    // Missing values read as 0; round and type then fall back to 1, and a time of 0 gives an empty
    // text.
    const v = ctRankRowView({ ranking: 7 }, CT_RANK_TAB.SURPRISE);
    expect(v).toMatchObject({
      jewel: 'chaintreasure/texture/jewel/ct_icon_1_1_1',
      removed: 'x0',
      multiple: '0',
      gold: '0',
      time: '',
      nick: '',
    });
  });

  // Markup is not stripped but treated as plain characters, so the cut may fall inside a tag.
  it.each([
    ['plain text that is not Base64', '龙珠*王', '龙珠*王'],
    ['markup, cut to 12 characters', '</color><color=#f00>x', '</color><col'],
    ['Base64 of UTF-8', b64('寻宝达人'), '寻宝达人'],
  ])('shows a nickname of %s as %s', (_what, nickname, want) => {
    expect(ctRankRowView({ ranking: 1, nickname }, CT_RANK_TAB.TOTAL).nick).toBe(want);
  });

  it('titles the amount column of each board by mode', () => {
    expect(goldTitle(CT_RANK_TAB.POOL, false)).toBe('chaintreasure/texture/extra/ct_rk_txt_gold_2');
    expect(goldTitle(CT_RANK_TAB.SURPRISE, true)).toBe('chaintreasure/texture/extra/ct_rk_txt_diamond_3');
  });
});
