import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { QXBase64 } from './QXBase64';

// RFC 4648 section 10, plus non-ASCII texts checked against Node's own Base64 of the UTF-8 bytes.
const VECTORS: [string, string][] = [
  ['', ''],
  ['f', 'Zg=='],
  ['fo', 'Zm8='],
  ['foo', 'Zm9v'],
  ['foob', 'Zm9vYg=='],
  ['fooba', 'Zm9vYmE='],
  ['foobar', 'Zm9vYmFy'],
  ['中文', '5Lit5paH'],
  ['😀', '8J+YgA=='],
  ['玩家No.1', Buffer.from('玩家No.1', 'utf8').toString('base64')],
  ['ü?>', 'w7w/Pg=='],
];

describe('QXBase64', () => {
  it.each(VECTORS)('encodes %j as %j and back', (text, b64) => {
    expect(QXBase64.encode(text)).toBe(b64);
    expect(QXBase64.decode(b64)).toBe(text);
  });

  it.each([null, undefined, ''])('gives "" for %j either way', (v) => {
    expect(QXBase64.encode(v)).toBe('');
    expect(QXBase64.decode(v)).toBe('');
  });

  it('round-trips any text, astral characters included', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (s) => {
        expect(QXBase64.decode(QXBase64.encode(s))).toBe(s);
      }),
    );
  });

  it('ignores spaces, line breaks and other characters outside the alphabet', () => {
    expect(QXBase64.decode(' 5Li\nt5p\r\naH ')).toBe('中文');
    expect(QXBase64.decode('Zm9v-Ym_Fy')).toBe('foobar');
  });

  it('reads padded groups one by one, so joined encodings decode to the joined texts', () => {
    expect(QXBase64.decode('Zg==Zm8=')).toBe('ffo');
  });

  it.each([
    ['Zm9vYg', 'foob'], // unpadded last group of two characters: one byte
    ['Zm9vYmE', 'fooba'], // of three: two bytes
    ['Zm9vY', 'foo'], // a lone character carries no byte
    ['====Zm9v', 'foo'], // a group opening with "=" carries nothing
  ])('decodes the malformed %j tolerantly as %j', (b64, text) => {
    expect(QXBase64.decode(b64)).toBe(text);
  });

  it('turns bytes that are not UTF-8 into the replacement character instead of throwing', () => {
    expect(QXBase64.decode('/w==')).toBe('\ufffd'); // 0xff
    expect(QXBase64.decode('5Li')).toBe('\ufffd'); // a cut three-byte sequence
  });

  it.each([
    ['5Lit5paH', '中文'],
    ['5Lit\n5paH', '中文'],
    ['张三', '张三'], // not Base64 at all
    ['test', 'test'], // Base64 letters, but the bytes are not UTF-8
    ['abc', 'abc'], // not a multiple of four
    ['Zm9v=Zm8', 'Zm9v=Zm8'], // padding in the middle
    ['', ''],
  ])('decodeOrRaw(%j) gives %j', (input, out) => {
    expect(QXBase64.decodeOrRaw(input)).toBe(out);
  });
});
