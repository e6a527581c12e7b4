/*
 * Checks the sign-in rules as plain functions, with no screen or server. The first group turns
 * reward strings into day records and looks at row, cell kind and goods. The second feeds server
 * replies one after another into a single state, then reads the count, the flag for today, whether
 * signing is allowed and the last reward. Both use the same seven-day table.
 */
import { describe, expect, it } from 'vitest';
import { applyReply, buildDays, canSign, type SignState } from './signRules';

/**
 * Each entry is `id:count`, with `|` between goods. Days 3, 6 and 7 have two goods and so take the
 * `L` cell.
 */
const TABLE = ['0:2000', '0:3000', '0:5000|3:2', '0:6000', '0:8000', '0:10000|2:2', '0:20000|3:10'];

describe('the sign-in days', () => {
  it('puts days 1 to 4 in the first row and picks the cell by the number of goods', () => {
    const days = buildDays(TABLE);
    expect(days.map((d) => d.row)).toEqual([1, 1, 1, 1, 2, 2, 2]);
    expect(days.map((d) => d.cell)).toEqual(['S', 'S', 'L', 'S', 'S', 'L', 'L']);
    expect(days[2]?.rewards).toEqual([
      { id: 0, count: 5000 },
      { id: 3, count: 2 },
    ]);
  });

  it('logs days with no goods or more than two and shows them in the one-good cell', () => {
    const lines: string[] = [];
    const days = buildDays(['', '0:1|3:1|2:1'], (...a) => lines.push(String(a[0])));
    expect(days.map((d) => d.cell)).toEqual(['S', 'S']);
    expect(lines).toHaveLength(2);
  });

  // The text holds hundredths for goods id 1: 29 becomes 0.29.
  it('keeps red-packet money in yuan (0.29 stays 0.29)', () => {
    expect(buildDays(['1:29'])[0]?.rewards).toEqual([{ id: 1, count: 0.29 }]);
  });
});

describe('a sign-in reply', () => {
  // `applyReply` changes the state it is given, so each case needs its own.
  const fresh = (): SignState => ({ signCount: 0, todayHasSign: false });
  // After the replies, the columns are the expected `signCount`, `todayHasSign`, `canSign` and the
  // reward of the last reply.
  it.each([
    ['state: 3 days, today open', [{ optype: 1, result: 0, total_day: 3, today: 0 }], 3, false, true, null],
    ['state: today signed', [{ optype: 1, result: 0, total_day: 3, today: 1 }], 3, true, false, null],
    ['state: all seven', [{ optype: 1, result: 0, total_day: 7, today: 0 }], 7, false, false, null],
    ['state: more than seven', [{ optype: 1, result: 0, total_day: 9, today: 0 }], 9, false, false, null],
    [
      'sign after 3 days: day 4 goods',
      [
        { optype: 1, total_day: 3, today: 0 },
        { optype: 2, result: 0, total_day: 4, today: 1 },
      ],
      4,
      true,
      false,
      [{ id: 0, count: 6000 }],
    ],
    [
      'a refused sign changes nothing',
      [
        { optype: 1, total_day: 2, today: 0 },
        { optype: 2, result: 1 },
      ],
      2,
      false,
      true,
      null,
    ],
    [
      'a new day: the server says today is not signed',
      [
        { optype: 2, result: 0, today: 1 },
        { optype: 1, total_day: 1, today: 0 },
      ],
      1,
      false,
      true,
      null,
    ],
  ])('%s', (_n, replies, count, signed, can, lastReward) => {
    const s = fresh();
    let reward: unknown = null;
    for (const r of replies) reward = applyReply(s, r, TABLE).reward;
    expect(s.signCount).toBe(count);
    expect(s.todayHasSign).toBe(signed);
    expect(canSign(s)).toBe(can);
    expect(reward).toEqual(lastReward);
  });

  it('a signed day beyond the table opens no reward but still counts', () => {
    const s: SignState = { signCount: 7, todayHasSign: false };
    const lines: unknown[] = [];
    // A count of 7 points past the last index, 6, so there is no reward and one log line.
    expect(applyReply(s, { optype: 2, result: 0 }, TABLE, (...a) => lines.push(a)).reward).toBeNull();
    expect(s.signCount).toBe(8);
    expect(lines).toHaveLength(1);
  });
});
