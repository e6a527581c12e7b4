import { describe, expect, it } from 'vitest';
import { QXStringUtils } from './QXStringUtils';

describe('QXStringUtils.format', () => {
  it.each([
    ['{0}-{1}', ['a', 'b'], 'a-b'],
    // Every occurrence is filled, in one pass.
    ['{0}-{0}', ['a'], 'a-a'],
    // An inserted value is never scanned again: a player text holding "{1}" stays.
    ['{0}{1}', ['{1}', 'b'], '{1}b'],
    ['{0} and {2}', ['x'], 'x and {2}'],
    ['cost $&{0}$1', ['$$'], 'cost $&$$$1'],
    ['{0}', [1.5], '1.5'],
    ['{0}', [1e21], '1e+21'],
    ['no marks', ['x'], 'no marks'],
  ])('format(%j, %j) = %j', (tpl, values, want) => {
    expect(QXStringUtils.format(tpl, ...values)).toBe(want);
  });
});

describe('QXStringUtils numbers', () => {
  it.each([
    [7, 2, '07'],
    [123, 2, '123'],
    [5.9, 3, '005'],
    [0, 2, '00'],
    [1, 15, '00000000001'],
  ])('supplement(%j, %j) = %j', (n, w, want) => {
    expect(QXStringUtils.supplement(n, w)).toBe(want);
  });

  it.each([
    [3, 2, '3.00'],
    [3.14159, 2, '3.14'],
    [2.5, 3, '2.5'],
    [0.999, 1, '0.9'],
    [7, 0, '7'],
    [-1.25, 1, '-1.2'],
  ])('flatToString(%j, %j) = %j', (n, d, want) => {
    expect(QXStringUtils.flatToString(n, d)).toBe(want);
  });
});

describe('QXStringUtils versions', () => {
  it('toNumber pads each digit group to four digits', () => {
    expect(QXStringUtils.toNumber('1.2.10')).toBe('000100020010');
    expect(QXStringUtils.toNumber('1.2.')).toBe('00010002');
  });
  it('toString lists letters or gives null', () => {
    expect(QXStringUtils.toString('1.2b')).toEqual(['b']);
    expect(QXStringUtils.toString('1.2')).toBeNull();
  });
  it.each([
    ['1.2.10', '1.2.9', 1],
    ['1.2.9', '1.2.10', -1],
    ['1.2', '1.2', 0],
    ['1.2a', '1.2b', -1],
    ['', '1.0', 0],
  ])('compareVersion(%j, %j) = %j', (a, b, want) => {
    expect(QXStringUtils.compareVersion(a, b)).toBe(want);
  });
  it.each([
    ['1.2.10', '1.2.9', true],
    ['1.2.9', '1.2.10', false],
    ['1.2.9', '1.2.9', false],
    ['1.3', '1.2.9', false],
    ['', '1', false],
  ])('cmpVersion(%j, %j) = %j', (a, b, want) => {
    expect(QXStringUtils.cmpVersion(a, b)).toBe(want);
  });
});

describe('QXStringUtils texts', () => {
  it('makeRandomString draws from the alphabet or digits', () => {
    expect(QXStringUtils.makeRandomString(32)).toMatch(/^[0-9a-zA-Z]{32}$/);
    expect(QXStringUtils.makeRandomString(12, true)).toMatch(/^[0-9]{12}$/);
  });
  it('stringCut, getStrFromObj, trim', () => {
    expect(QXStringUtils.stringCut('abcdef', 3)).toBe('abc...');
    expect(QXStringUtils.stringCut('abc', 3)).toBe('abc');
    expect(QXStringUtils.getStrFromObj({ a: 1, b: null })).toBe('a=1&b=null');
    expect(QXStringUtils.trim('  x y \n')).toBe('x y');
  });
});
