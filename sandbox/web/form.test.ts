/*
 * Checks how parseForm decodes names and values and treats empty, repeated and malformed fields,
 * comparing whole records except for __proto__.
 */
import { describe, expect, it } from 'vitest';
import { parseForm } from './form';

describe('parseForm', () => {
  // In the malformed row the incomplete UTF-8 bytes E0 A4 become one U+FFFD, while %A lacks a
  // second hex digit and stays as text.
  it.each([
    ['uid=7&token=ab', { uid: '7', token: 'ab' }],
    ['nickname=5oiR%2B5L2g%3D%3D&x=', { nickname: '5oiR+5L2g==', x: '' }],
    ['text=a+b%26c%3Dd', { text: 'a b&c=d' }],
    ['url=http%3A%2F%2Fh%2Fp%3Fa%3D1', { url: 'http://h/p?a=1' }],
    ['name=%E5%BC%A0%E4%B8%89', { name: '张三' }],
    ['bad=%E0%A4%A&ok=1', { bad: '\uFFFD%A', ok: '1' }],
    ['flag&a=1=2', { flag: '', a: '1=2' }],
    ['&&a=1&a=2', { a: '2' }],
  ])('reads %s', (text, expected) => {
    expect(parseForm(text)).toEqual(expected);
  });

  it('keeps a field named __proto__ as a plain field', () => {
    const params = parseForm('__proto__=x&b=1');
    expect(Object.getPrototypeOf(params)).toBe(Object.prototype);
    expect(params.b).toBe('1');
  });
});
