/*
 * Checks the XOR scrambling of QXEncrypt on its own, then as it is used with QXDataStorage. The
 * first group pins the arithmetic, the round trip and the key setting. The other two scramble keys
 * and values, save them through one store and read them back through a second store of the same
 * name, first over an in-memory UTF-8 port and then over a file. Both the key and the storage port
 * are module state shared by all tests, so they are put back after each one.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import fc from 'fast-check';
import { NodeFileStorage } from '@engine/node';
import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_SCRAMBLE_KEY, QXEncrypt } from './QXEncrypt';
import { QXLocalStorage, type StoragePort } from './QXLocalStorage';
import { QXDataStorage } from '../model/config/QXDataStorage';

afterEach(() => {
  QXEncrypt.resetKey();
  QXLocalStorage.setPort(null);
});

/** A storage that keeps its items as UTF-8 bytes, as a file-backed store in Node does. */
class Utf8StoragePort implements StoragePort {
  readonly bytes = new Map<string, Buffer>();
  getItem(k: string): string | null {
    const b = this.bytes.get(k);
    // Tests the Buffer object and not its length, so an item stored as an empty text comes back as
    // "" and only a missing one as null.
    return b ? b.toString('utf8') : null;
  }
  setItem(k: string, v: string): void {
    this.bytes.set(k, Buffer.from(v, 'utf8'));
  }
  removeItem(k: string): void {
    this.bytes.delete(k);
  }
}

describe('QXEncrypt', () => {
  it('XORs each unit with the key unit at position mod 4', () => {
    const k = DEFAULT_SCRAMBLE_KEY;
    const out = QXEncrypt.encryptStr('abcde');
    expect(out).toHaveLength(5);
    // With the default key, "a" (0x61) XOR "q" (0x71) gives 0x10. At index 4 the key position is 4
    // % 4 = 0, so "e" (0x65) meets "q" again and gives 0x14.
    for (let i = 0; i < 5; i++) expect(out.charCodeAt(i)).toBe('abcde'.charCodeAt(i) ^ k.charCodeAt(i % 4));
    // The fifth unit uses the key's first unit again.
    expect(out.charCodeAt(4) ^ 'e'.charCodeAt(0)).toBe(k.charCodeAt(0));
    expect(QXEncrypt.encryptStr('')).toBe('');
  });

  it('round-trips every text, units above 127 and lone surrogates included', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (s) => QXEncrypt.decryptStr(QXEncrypt.encryptStr(s)) === s),
    );
    // The property above builds texts from whole code points. This one draws raw 16-bit units, so
    // halves of surrogate pairs also turn up alone or in the wrong order.
    fc.assert(
      fc.property(
        fc.string({ unit: fc.integer({ min: 0, max: 0xffff }).map((c) => String.fromCharCode(c)) }),
        (s) => QXEncrypt.decryptStr(QXEncrypt.encryptStr(s)) === s,
      ),
    );
  });

  it('takes a four-unit key as a setting and refuses anything else', () => {
    expect(QXEncrypt.setKey('abc')).toBe(false);
    expect(QXEncrypt.key).toBe(DEFAULT_SCRAMBLE_KEY);
    expect(QXEncrypt.setKey('wxyz')).toBe(true);
    // Scrambled under "wxyz", the "t" (0x74) becomes 0x03. Undone with the default key's "q"
    // (0x71) it reads 0x72, which is "r", so the text differs from its first unit on.
    const a = QXEncrypt.encryptStr('token');
    QXEncrypt.resetKey();
    expect(QXEncrypt.decryptStr(a)).not.toBe('token');
  });
});

describe('scrambled store through JSON and storage', () => {
  it('survives a reload from a UTF-8 store with every printable and non-ASCII text', () => {
    fc.assert(
      fc.property(
        fc.dictionary(
          fc.string({ unit: 'binary', maxLength: 12 }),
          fc.string({ unit: 'binary', maxLength: 40 }),
          {
            maxKeys: 6,
          },
        ),
        (record) => {
          // A new port for each generated record, so nothing saved by an earlier run can be read
          // here.
          const port = new Utf8StoragePort();
          QXLocalStorage.setPort(port);
          const a = new QXDataStorage('user');
          a.init('');
          for (const [k, v] of Object.entries(record))
            a.setItem(QXEncrypt.encryptStr(k), QXEncrypt.encryptStr(v));
          // Must come before the second store is set up, since the port is the only thing the two
          // stores share.
          a.saveData();
          const b = new QXDataStorage('user');
          b.init('');
          for (const [k, v] of Object.entries(record)) {
            if (QXEncrypt.decryptStr(String(b.getItem(QXEncrypt.encryptStr(k), ''))) !== v) return false;
          }
          // The loop cannot tell a lost item from one whose text is empty, because the fallback ""
          // also decrypts to "". Comparing the key counts covers that case.
          return Object.keys(b.save).length === Object.keys(a.save).length;
        },
      ),
      { numRuns: 200 },
    );
  });
});

describe('scrambled store in the file-backed storage of Node', () => {
  it('reads back every text identically from a fresh store on the same file', () => {
    const dir = mkdtempSync(join(tmpdir(), 'qx-store-'));
    try {
      let run = 0;
      fc.assert(
        fc.property(
          fc.dictionary(
            fc.string({ unit: 'binary', maxLength: 12 }),
            fc.string({
              unit: fc.oneof(
                fc.constantFrom('"', '\\', '\n', '\u0000', '\u2028', '\ud800', '\udfff', '😀'),
                fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }),
              ),
              maxLength: 30,
            }),
            { maxKeys: 5 },
          ),
          (record) => {
            // The counter gives each run its own file, including the repeated runs fast-check
            // makes while shrinking a failure.
            const file = join(dir, `store-${run++}.json`);
            QXLocalStorage.setPort(new NodeFileStorage(file));
            const a = new QXDataStorage('user');
            a.init('');
            for (const [k, v] of Object.entries(record))
              a.setItem(QXEncrypt.encryptStr(k), QXEncrypt.encryptStr(v));
            a.saveData();
            // A later run: a new store reads the file the first one wrote.
            QXLocalStorage.setPort(new NodeFileStorage(file));
            const b = new QXDataStorage('user');
            b.init('');
            return Object.entries(record).every(
              ([k, v]) => QXEncrypt.decryptStr(String(b.getItem(QXEncrypt.encryptStr(k), ''))) === v,
            );
          },
        ),
        { numRuns: 100 },
      );
    } finally {
      // Runs even when the property fails, and takes all the store files with the directory.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
