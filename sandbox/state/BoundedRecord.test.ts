/*
 * Checks that the record keeps the newest entries within a byte and a count limit, keeps their
 * order, and drops its references to evicted ones.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { BoundedRecord } from './BoundedRecord';

// The flag must be set before the new context is created, as that context is where the gc function
// is picked up.
setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

describe('BoundedRecord', () => {
  // With 10 bytes allowed, two entries of 4 fit and a third would make 12. The 50-byte entry
  // exceeds the limit alone but stays as the newest.
  it.each([
    { what: 'count', maxBytes: 1e9, maxCount: 3, pushes: [1, 1, 1, 1, 1], kept: [2, 3, 4] },
    { what: 'bytes', maxBytes: 10, maxCount: 100, pushes: [4, 4, 4, 4], kept: [2, 3] },
    { what: 'the newest always stays', maxBytes: 10, maxCount: 100, pushes: [4, 50], kept: [1] },
  ])('keeps the newest entries within its $what', ({ maxBytes, maxCount, pushes, kept }) => {
    const r = new BoundedRecord<number>(maxBytes, maxCount);
    pushes.forEach((bytes, i) => r.push(i, bytes));
    expect(r.items()).toEqual(kept);
    expect(r.size).toBe(kept.length);
    expect(r.at(0)).toBe(kept[0]);
    expect(r.at(-1)).toBe(kept[kept.length - 1]);
    expect(r.at(kept.length)).toBeUndefined();
    expect(r.find((n) => n >= kept[0]!)).toBe(kept[0]);
  });

  it('keeps its order across many wraps of its ring', () => {
    const r = new BoundedRecord<number>(1e9, 37);
    for (let i = 0; i < 1000; i++) r.push(i, 1);
    // After 1000 pushes the last 37 values are 963 to 999.
    expect(r.items()).toEqual(Array.from({ length: 37 }, (_, k) => 963 + k));
  });

  it('lets go of an evicted entry at once, not after a thousand more', async () => {
    const r = new BoundedRecord<object>(1e9, 4);
    const refs: WeakRef<object>[] = [];
    for (let i = 0; i < 40; i++) {
      const item = { i, payload: new Uint8Array(1024) };
      refs.push(new WeakRef(item));
      r.push(item, 1024);
    }
    // A WeakRef keeps its target alive until the current job ends, so the test must yield before
    // collecting.
    await new Promise((done) => setImmediate(done));
    gc();
    const alive = refs.map((ref) => ref.deref() !== undefined);
    expect(alive.filter(Boolean).length).toBe(4);
    expect(alive.slice(-4)).toEqual([true, true, true, true]);
  });
});
