import { describe, expect, it } from 'vitest';
import { parseForm } from './form';

describe('parseForm', () => {
  it.each([
    ['uid=7&token=ab', { uid: '7', token: 'ab' }],
    ['nickname=5oiR+5L2g==&x=', { nickname: '5oiR+5L2g==', x: '' }],
    ['url=http%3A%2F%2Fh%2Fp%3Fa%3D1', { url: 'http://h/p?a=1' }],
    ['bad=%E0%A4%A&ok=1', { bad: '%E0%A4%A', ok: '1' }],
    ['flag&a=1=2', { flag: '', a: '1=2' }],
    ['&&a=1&a=2', { a: '2' }],
    ['__proto__=x&b=1', { b: '1' }],
  ])('reads %s', (text, expected) => {
    expect(parseForm(text)).toEqual(expected);
  });
});
