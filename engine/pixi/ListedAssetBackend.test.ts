/*
 * Checks when the listed backend answers from its own list and when it turns to the inner backend.
 * Each test wraps an in-memory backend or a small spy, with a filled list for the refusals and an
 * empty one for the pass-through cases. The `asked` arrays hold the paths that got as far as the
 * inner `readText`, so a refused path must not show up there.
 */
import { describe, expect, it } from 'vitest';
import { MemoryAssetBackend } from '../assets/AssetBackend.js';
import { ListedAssetBackend } from './ListedAssetBackend.js';

describe('ListedAssetBackend', () => {
  it('refuses unlisted files without asking the inner backend, passes listed ones through', async () => {
    const asked: string[] = [];
    const inner = new MemoryAssetBackend();
    const spy = {
      ...inner,
      readText: (p: string) => (asked.push(p), Promise.resolve(`text of ${p}`)),
    } as unknown as MemoryAssetBackend;
    const b = new ListedAssetBackend(spy, ['a/b.json']);
    await expect(b.readText('a/b.json')).resolves.toBe('text of a/b.json');
    await expect(b.readText('a/missing.png')).rejects.toThrow('no such asset');
    await expect(b.readBinary('a/missing.png')).rejects.toThrow('no such asset');
    expect(asked).toEqual(['a/b.json']);
  });

  it('with no list at all, lets every request through', async () => {
    const asked: string[] = [];
    const spy = {
      readText: (p: string) => (asked.push(p), Promise.resolve('x')),
    } as unknown as MemoryAssetBackend;
    await new ListedAssetBackend(spy, []).readText('any/file.json');
    expect(asked).toEqual(['any/file.json']);
  });

  it('tells whether a file is there from its list, and asks the inner backend without one', async () => {
    const listed = new ListedAssetBackend(new MemoryAssetBackend(), ['ui/kit.atlas.json']);
    expect([await listed.exists('ui/kit.atlas.json'), await listed.exists('pics.atlas.json')]).toEqual([
      true,
      false,
    ]);
    // The false for `b.atlas.json` has to come from the inner backend: with an empty list, the
    // wrapper's own fallback for an inner one without `exists` is true.
    const unlisted = new ListedAssetBackend(new MemoryAssetBackend({ 'a.atlas.json': '{}' }), []);
    expect([await unlisted.exists('a.atlas.json'), await unlisted.exists('b.atlas.json')]).toEqual([
      true,
      false,
    ]);
  });
});
