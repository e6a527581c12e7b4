import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QXMd5 } from './QXMd5';

const EMPTY = 'd41d8cd98f00b204e9800998ecf8427e';
const nodeMd5 = (bytes: Uint8Array | string) => createHash('md5').update(bytes).digest('hex');

describe('QXMd5.md5', () => {
  const original = QXMd5.notify;
  afterEach(() => {
    QXMd5.notify = original;
  });

  // The test suite of RFC 1321, appendix A.5.
  it.each([
    ['', EMPTY],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    ['ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789', 'd174ab98d277d9f5a5611c2c9f419d9f'],
    ['1234567890'.repeat(8), '57edf4a22be3c955ac49da2e2107b67a'],
  ])('RFC 1321 vector %j', (text, digest) => {
    expect(QXMd5.md5(text)).toBe(digest);
  });

  it.each(['中文', '昵称😀', 'é', '\u0000\uffff'])('digests non-ASCII %j as its UTF-8 bytes', (text) => {
    const bytes = [...new TextEncoder().encode(text)];
    expect(QXMd5.md5(text)).toBe(nodeMd5(text));
    expect(QXMd5.md5(bytes)).toBe(QXMd5.md5(text));
  });

  it('gives the digest of no bytes for every empty input', () => {
    expect([
      QXMd5.md5(''),
      QXMd5.md5([]),
      QXMd5.md5(new ArrayBuffer(0)),
      QXMd5.md5(new Uint8Array(0)),
    ]).toEqual([EMPTY, EMPTY, EMPTY, EMPTY]);
  });

  it('digests a list of texts as their encodings one after the other', () => {
    expect(QXMd5.md5(['ab', '中', 'c'])).toBe(nodeMd5('ab中c'));
  });

  it('reads signed bytes as two’s complement and wide arrays as their buffer bytes', () => {
    expect(QXMd5.md5(new Int8Array([-1, 0, 127, -128]))).toBe(nodeMd5(new Uint8Array([255, 0, 127, 128])));
    const words = new Uint32Array([0x01020304, 0xdeadbeef]);
    expect(QXMd5.md5(words)).toBe(nodeMd5(new Uint8Array(words.buffer)));
    const f64 = new Float64Array([Math.PI]);
    expect(QXMd5.md5(f64)).toBe(nodeMd5(new Uint8Array(f64.buffer)));
    expect(QXMd5.md5(new Uint8ClampedArray([1, 2, 3]))).toBe(nodeMd5(new Uint8Array([1, 2, 3])));
  });

  it('digests only the bytes a sub-array covers', () => {
    const whole = new Uint8Array([9, 9, 1, 2, 3, 9]);
    expect(QXMd5.md5(whole.subarray(2, 5))).toBe(nodeMd5(new Uint8Array([1, 2, 3])));
  });

  it('always answers 32 lower-case hex digits', () => {
    for (const s of ['x', 'ABC', '中文', 'a'.repeat(1000)]) expect(QXMd5.md5(s)).toMatch(/^[0-9a-f]{32}$/);
  });

  it.each([
    [42, 'number'],
    [null, 'null'],
    [undefined, 'undefined'],
    [{ a: 1 }, 'Object'],
    [[true], 'boolean'],
    [[{}], 'Object'],
  ])('refuses %j with a message naming %s, and the next call is unaffected', (input, name) => {
    const notify = vi.fn();
    QXMd5.notify = notify;
    expect(QXMd5.md5(input)).toBe('');
    expect(notify).toHaveBeenCalledWith('MD5 type mismatch, cannot process ' + name);
    notify.mockClear();
    expect(QXMd5.md5(new Uint8Array([97]).buffer)).toBe('0cc175b9c0f1b6a831c399e269772661');
    expect(notify).not.toHaveBeenCalled();
  });
});
