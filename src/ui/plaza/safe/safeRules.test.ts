/*
 * Pins the safe box's text rules as plain function calls, with no engine or screen involved.
 * Tables fix exact inputs and results for parsing, clamping, passwords and reply amounts. One
 * property test then ties clamping, the all button and parsing together over random strings. The
 * cases share no state, so their order does not matter.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  allAmountText,
  charCount,
  clampAmountText,
  INT32_MAX,
  isPhoneEntry,
  isSafePassword,
  parseAmount,
  replyAmount,
} from './safeRules';

describe('safe-box input rules', () => {
  // Trimming comes before the digits-only test, so ' 300 ' reads as 300. The text 2147483648
  // passes that test and is refused by the range alone.
  it.each([
    ['', null],
    ['0', null],
    ['abc', null],
    ['12.5', null],
    ['1e3', null],
    ['-5', null],
    ['+5', null],
    ['0x10', null],
    [String(INT32_MAX + 1), null],
    ['99999999999999999999', null],
    ['1', 1],
    [' 300 ', 300],
    ['007', 7],
    [String(INT32_MAX), INT32_MAX],
  ])('the amount %j reads as %j', (text, amount) => {
    expect(parseAmount(text)).toBe(amount);
  });

  // Clamping reads text with Number, more loosely than parsing: '1e9' is 1000000000, above 3000,
  // and becomes '3000'. With 12.9 available the limit is floored to 12, so 12.5 becomes '12'.
  it.each([
    ['5000', 3000, '3000'],
    ['3000', 3000, '3000'],
    ['2999', 3000, '2999'],
    ['1e9', 3000, '3000'],
    ['abc', 3000, 'abc'],
    ['', 3000, ''],
    ['1', 0, '0'],
    ['12.5', 12.9, '12'],
  ])('typing %j with %j available leaves %j', (text, available, shown) => {
    expect(clampAmountText(text, available)).toBe(shown);
  });

  it('the all button gives the whole available amount, never more than the field holds', () => {
    expect(allAmountText(3000)).toBe('3000');
    expect(allAmountText(0)).toBe('0');
    expect(allAmountText(-4)).toBe('0');
    expect(allAmountText(2 ** 40)).toBe(String(INT32_MAX));
  });

  it('a clamped text is never above the limit and the all amount always parses or is 0', () => {
    fc.assert(
      fc.property(fc.string(), fc.integer({ min: 0, max: INT32_MAX }), (text, available) => {
        const out = clampAmountText(text, available);
        const n = Number(out);
        if (Number.isFinite(n) && out.trim() !== '') expect(n).toBeLessThanOrEqual(available);
        const all = allAmountText(available);
        // With nothing available the text is '0', which parseAmount turns into null, so that case
        // cannot go through the round trip.
        expect(available === 0 ? all : String(parseAmount(all))).toBe(all);
      }),
    );
  });

  it.each([
    ['123456', true],
    ['abcdef', true],
    ['密码密码密码', true],
    ['😀😀😀😀😀😀', true],
    ['😀😀😀', false],
    ['12345', false],
    ['1234567', false],
    ['', false],
  ])('the password %j passes: %j', (pwd, ok) => {
    expect(isSafePassword(pwd)).toBe(ok);
  });

  it('phones are counted in characters, digits or not', () => {
    expect(isPhoneEntry('13800000001')).toBe(true);
    expect(isPhoneEntry('1380000000a')).toBe(true);
    expect(isPhoneEntry('1380000000')).toBe(false);
    expect(charCount('𠀀𠀀')).toBe(2);
  });

  it.each([
    [undefined, 0],
    [null, 0],
    ['', 0],
    ['abc', 0],
    [-3, 0],
    [1200, 1200],
    ['1200', 1200],
  ])('a reply amount %j counts as %j', (v, n) => {
    expect(replyAmount(v)).toBe(n);
  });
});
