/*
 * Pins the screen's pure decisions with plain records and fixed times, so neither a node nor a
 * server is needed. Rows built by `row` pass through `tabRows`, whose result feeds `firstTab`; the
 * other groups hand raw values straight to one rule each. Both month-card counts are differences
 * from one shared `now`.
 */
import { describe, expect, it } from 'vitest';
import {
  cardLeftTime,
  checkIdentity,
  dailyGiftEntry,
  firstTab,
  giftCountText,
  monthCardDays,
  tabRows,
} from './activityRules';

const row = (alias: string, order: unknown, show: unknown = 1) => ({ alias, order, show, column: alias });
const DAY = 86_400_000;

describe('the activities tab strip', () => {
  // `order` mixes text and numbers: compared as text, '10' would sort before '9'. The two nines
  // tie, so their places here decide.
  const cfg = {
    activity: [
      row('monthCharge', '10'),
      row('firstCharge', '9'),
      row('dayCharge', 3),
      row('authentication', 9),
      row('vipReward', 1, '0'),
      row('other', 2),
    ],
  };
  it('sorts by order as numbers, keeping configuration order on ties, and drops what is not on offer', () => {
    const rows = tabRows(cfg, [0, 0, 0, 0, 0], { dailyGift: 0, realname: false });
    expect(rows.map((r) => r['alias'])).toEqual(['other', 'firstCharge', 'authentication', 'monthCharge']);
    // The strip starts with `other`, an alias outside the five, so id 1 opens although
    // `firstCharge` stands second.
    expect(firstTab(rows, undefined)).toBe(1);
  });
  it('leaves out the first recharge once made, the daily gift unless offered, the real-name tab once verified', () => {
    const rows = tabRows(cfg, [1, 0, 0, 0, 0], { dailyGift: 1, realname: true });
    expect(rows.map((r) => r['alias'])).toEqual(['other', 'dayCharge', 'monthCharge']);
  });
  it('opens msel whether or not its tab is there, and the first row otherwise', () => {
    expect(firstTab([], 5)).toBe(5);
    // 0 lies outside 1 to 5, so it counts as no choice and the row's alias decides.
    expect(firstTab([row('monthCharge', 1)], 0)).toBe(2);
    expect(tabRows(null, null, null)).toEqual([]);
  });
});

describe('the daily gift', () => {
  const entries = [
    { vip: [1, '2'], title: 'a' },
    { vip: ['3'], title: 'b' },
    { vip: [3], title: 'c' },
  ];
  // Level 3 fits both 'b' and 'c'; the earlier entry wins, its text '3' matching the number.
  it.each([
    [2, 'a'],
    [3, 'b'],
    [0, null],
  ])('level %i shows entry %s', (level, title) => {
    expect(dailyGiftEntry(entries, level)?.['title'] ?? null).toBe(title);
  });
  // 50 hours give floor(50 / 24) = 2 days and the odd 2 hours are dropped; goods other than id 2
  // keep the bare count.
  it.each([
    [2, 24, '1天'],
    [2, 23, '23小时'],
    [2, 50, '2天'],
    [3, 50, '50'],
  ])('goods %i count %i reads %s', (id, n, text) => {
    expect(giftCountText(id, n, '天', '小时')).toBe(text);
  });
});

describe('server-day rules of the month cards', () => {
  const now = new Date(2026, 2, 5, 12, 0).getTime();
  it('gives whole days left, rounded down, and the expiry', () => {
    const e = (now + 29.6 * DAY) / 1000;
    expect(cardLeftTime(e, now)).toEqual({
      days: 29,
      until: expect.stringMatching(/^2026年04月0[34]日 \d\d:\d\d$/),
    });
    expect(cardLeftTime(0, now)).toBeNull();
    expect(cardLeftTime((now - 1000) / 1000, now)).toBeNull();
  });
  it.each([
    [2.2, 3],
    [1, 1],
    [0.01, 1],
    [0, 0],
  ])('a card ending in %f days has %i claims left', (days, claims) => {
    // Expiries go in as seconds, `now` as milliseconds. The 0 row passes a literal 0, meaning no
    // card, not an expiry at `now`.
    expect(monthCardDays(days === 0 ? 0 : (now + days * DAY) / 1000, now)).toBe(claims);
  });
});

describe('the identity check', () => {
  it.each<[string, string, string]>([
    ['张三', '11010519491231002X', 'ok'],
    // No checksum, no form, no case change: 18 characters of any kind go as typed.
    ['张三', '110105194912310021', 'ok'],
    ['张三', '11010519491231002x', 'ok'],
    ['张三', 'ABCDEFGHIJKLMNOPQR', 'ok'],
    ['张三', ' 1101051949123100 ', 'ok'],
    ['', '11010519491231002X', 'ok'],
    ['  ', '11010519491231002X', 'ok'],
    ['张三', '11010519491231002', 'length'],
    ['张三', '1101051949123100211', 'length'],
    ['张三', '', 'length'],
  ])('%j %j: %s', (name, id, want) => {
    const r = checkIdentity(name, id);
    expect(r.ok ? 'ok' : r.why).toBe(want);
    if (r.ok) expect([r.name, r.idcard]).toEqual([name, id]);
  });
});
