/*
 * Checks the resource loader end to end over files held in memory: which file each kind of
 * resource is read from, what its parsed form holds, and how completion, caching and failure
 * behave. Before each test a new set of files is built and a headless engine is booted on it,
 * while the loader itself is one shared instance. Tests start loads through callbacks or a promise
 * wrapper, then inspect the result, the loader's cache and the back-end's log of reads. The read
 * counts hold only if a test starts with nothing cached, so the boot in the setup has to come
 * before any load.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { bootHeadless, type HeadlessEngine } from '../platform/bootHeadless.js';
import { MemoryAssetBackend } from './AssetBackend.js';
import { loader, type LoadItem } from './Loader.js';
import { JsonAsset } from './JsonAsset.js';
import { TextAsset } from './TextAsset.js';
import { Prefab } from './Prefab.js';
import { SpriteFrame } from './SpriteFrame.js';
import { SpriteAtlas } from './SpriteAtlas.js';
import { BitmapFont } from './BitmapFont.js';
import { AudioClip } from './AudioClip.js';
import { imageSize } from './imageSize.js';
import { png } from './testImages.js';
import type { FakeFiles } from '../platform/FakeFiles.js';

/**
 * Gives tests the scripted sides of the headless platform: web images by URL and local files by
 * path.
 */
let eng: HeadlessEngine;
/**
 * Kept outside the setup so tests can change a file in mid-run and count reads per path.
 */
let mem: MemoryAssetBackend;
beforeEach(() => {
  mem = new MemoryAssetBackend({
    'plaza/global.json': '{"a":1}',
    'plaza/bad.json': '{not json',
    'plaza/proto/user.proto': 'syntax = "proto3";',
    'plaza/ui/prefab/x.prefab.json': '{"prefab":1,"root":{"name":"x"}}',
    'plaza/ui/prefab/notprefab.prefab.json': '{"root":1}',
    'plaza/tex/bg.png': png(64, 32),
    'fish/texture/fish1.atlas.json': JSON.stringify({
      frames: [
        { name: 'fish1_02', x: 10, y: 0, w: 10, h: 10 },
        { name: 'fish1_01', x: 0, y: 0, w: 10, h: 12, ow: 16, oh: 16, ox: 1, oy: -1 },
      ],
    }),
    'fish/texture/fish1.png': png(128, 128),
    'fish/texture/broken.png': 'nope',
    'fish/fonts/num.fnt.json': JSON.stringify({
      size: 30,
      lineHeight: 34,
      chars: { '1': { x: 0, y: 0, w: 12, h: 30, xadvance: 14 } },
    }),
    'fish/fonts/num.png': png(64, 64),
    'sound/click.mp3': 'ID3',
  });
  eng = bootHeadless({ assets: mem });
});

/**
 * Resolves for failures as well, with err set and asset null, so a test that forgets to look at
 * err sees only a null asset. T is a plain cast and is not checked against `type`; the caller must
 * keep the two in step.
 */
function loadP<T>(
  path: string,
  type: Parameters<typeof loader.load>[1],
): Promise<{ err: Error | null; asset: T | null }> {
  return new Promise((r) => loader.load(path, type, (err, asset) => r({ err, asset: asset as T | null })));
}

describe('typed loads', () => {
  it('loads JSON, text (.proto), prefab, image frames and atlases by resource path', async () => {
    expect((await loadP<JsonAsset>('plaza/global', JsonAsset)).asset?.json).toEqual({ a: 1 });
    expect((await loadP<TextAsset>('plaza/proto/user', TextAsset)).asset?.text).toContain('proto3');
    expect((await loadP<Prefab>('plaza/ui/prefab/x', Prefab)).asset?.data).toEqual({
      prefab: 1,
      root: { name: 'x' },
    });
    // The folder has no atlas index, so the loader falls through to the picture itself, and the
    // frame covers the whole 64x32 image.
    const bg = (await loadP<SpriteFrame>('plaza/tex/bg', SpriteFrame)).asset!;
    expect([bg.rect.width, bg.rect.height, bg.originalSize.width]).toEqual([64, 32, 64]);
    expect(bg.texture.url).toBe('memory:plaza/tex/bg.png');
    // The index names no texture, so the picture defaults to the atlas's own base name, fish1.png,
    // which is where the texture width of 128 below comes from.
    const atlas = (await loadP<SpriteAtlas>('fish/texture/fish1', SpriteAtlas)).asset!;
    expect(atlas.getSpriteFrames().map((f) => f.name)).toEqual(['fish1_02', 'fish1_01']);
    const f1 = atlas.getSpriteFrame('fish1_01')!;
    // The entry is 10 wide but gives ow 16, so the original size is 16; an entry without ow would
    // fall back to its w.
    expect([f1.originalSize.width, f1.offset.x, f1.texture.width]).toEqual([16, 1, 128]);
    // Reading an atlas also puts its frames in the cache under atlas path plus frame name, so this
    // finds the very same object without a load of its own.
    expect(loader.get('fish/texture/fish1/fish1_01', SpriteFrame)).toBe(f1);
  });

  it('an atlas entry loads as a sprite frame by path', async () => {
    // The folder part of the path, fish/texture/fish1, is tried as an atlas first; its entry
    // fish1_02 starts at x 10. No file exists at the full path.
    const { asset } = await loadP<SpriteFrame>('fish/texture/fish1/fish1_02', SpriteFrame);
    expect(asset?.rect.x).toBe(10);
  });

  it('bitmap fonts answer glyph advances; audio clips carry a url', async () => {
    const font = (await loadP<BitmapFont>('fish/fonts/num', BitmapFont)).asset!;
    expect([font.size, font.lineHeight, font.glyphAdvance('1'), font.glyphAdvance('x')]).toEqual([
      30,
      34,
      14,
      undefined,
    ]);
    const clip = (await loadP<AudioClip>('sound/click', AudioClip)).asset!;
    expect(clip.url).toBe('memory:sound/click.mp3');
  });

  // The last row accepts any message on purpose: after broken.png fails, the reader goes on to
  // .jpg and .jpeg and reports the last error, which is about a missing file and not about the bad
  // picture.
  it.each([
    ['missing file', 'plaza/none', JsonAsset, /no such asset/],
    ['bad JSON', 'plaza/bad', JsonAsset, /invalid JSON/],
    ['not a prefab', 'plaza/ui/prefab/notprefab', Prefab, /not a prefab/],
    ['not an image', 'fish/texture/broken', SpriteFrame, /./],
  ] as const)('fails as a value: %s', async (_n, path, type, msg) => {
    const { err, asset } = await loadP(path, type);
    expect(asset).toBeNull();
    expect(err?.message).toMatch(msg);
  });
});

describe('asynchronous completion and caching', () => {
  // The flag is true only while load() is still on the stack, so a callback run too early would
  // record 'sync!' instead of its letter. The second request finds the first in flight and joins
  // its list of callbacks, which gives one read and keeps the order a, b.
  it('completes later even when cached; concurrent loads share one read', async () => {
    let sync = true;
    const order: string[] = [];
    loader.load('plaza/global', JsonAsset, () => order.push(sync ? 'sync!' : 'a'));
    loader.load('plaza/global', JsonAsset, () => order.push(sync ? 'sync!' : 'b'));
    sync = false;
    await loader.idle();
    expect(order).toEqual(['a', 'b']);
    expect(mem.reads.filter((r) => r === 'plaza/global.json')).toHaveLength(1);
    sync = true;
    const cb = vi.fn();
    // This one is answered from the cache, yet its callback is put off to a microtask, so callers
    // see the same order of events as with a real read.
    loader.load('plaza/global', JsonAsset, cb);
    expect(cb).not.toHaveBeenCalled();
    sync = false;
    await loader.idle();
    expect(cb).toHaveBeenCalledWith(null, loader.get('plaza/global', JsonAsset));
    expect(mem.reads.filter((r) => r === 'plaza/global.json')).toHaveLength(1);
  });

  it('a failed load is not cached: the next one reads again', async () => {
    await loadP('plaza/late', JsonAsset);
    mem.set('plaza/late.json', '[1]');
    expect((await loadP<JsonAsset>('plaza/late', JsonAsset)).asset?.json).toEqual([1]);
  });

  it('release forgets that one asset: its next load reads again, the rest stay cached', async () => {
    await loadP('plaza/global', JsonAsset);
    // A name that already has an ending is tried as it stands before .proto or .txt is added, and
    // the cache key keeps that full name.
    await loadP('plaza/proto/user.proto', TextAsset);
    mem.set('plaza/global.json', '{"a":2}');
    // Still 1 although the file now says 2: a cached asset is not compared with its file.
    expect((await loadP<JsonAsset>('plaza/global', JsonAsset)).asset?.json).toEqual({ a: 1 });
    loader.release('plaza/global', JsonAsset);
    loader.release('plaza/global', TextAsset); // another type of the same path: nothing to drop
    loader.release('plaza/none', JsonAsset);
    expect(loader.get('plaza/global', JsonAsset)).toBeNull();
    expect((await loadP<JsonAsset>('plaza/global', JsonAsset)).asset?.json).toEqual({ a: 2 });
    expect(mem.reads.filter((r) => r === 'plaza/global.json')).toHaveLength(2);
    expect(loader.has('plaza/proto/user.proto', TextAsset)).toBe(true);
  });

  // A throw is caught and logged, and the pending count still goes down. Without that, idle()
  // below would never resolve.
  it('a throwing callback does not break the loader', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    loader.load('plaza/global', JsonAsset, () => {
      throw new Error('boom');
    });
    await loader.idle();
    expect((await loadP<JsonAsset>('plaza/global', JsonAsset)).asset).not.toBeNull();
    err.mockRestore();
  });

  it('every load passes through loadItem (the wrapping point for retries)', async () => {
    const seen: string[] = [];
    // The bind keeps `this` for the original method, which calls on to the loader's private run
    // step.
    const orig = loader.loadItem.bind(loader);
    loader.loadItem = (item: LoadItem, cb) => {
      seen.push(`${item.type.typeName}:${item.path}`);
      orig(item, cb);
    };
    await loadP('plaza/global', JsonAsset);
    await new Promise<void>((r) => loader.loadDir('fish/fonts', BitmapFont, null, () => r()));
    await new Promise<void>((r) => loader.loadRemote('https://x.test/a.png', () => r()));
    // Order is left open and further entries are allowed; what matters is that single, directory
    // and web loads each reach the wrapper.
    expect(seen).toEqual(
      expect.arrayContaining([
        'JsonAsset:plaza/global',
        'BitmapFont:fish/fonts/num',
        'SpriteFrame:https://x.test/a.png',
      ]),
    );
  });
});

describe('directory loads', () => {
  it('reports progress per item and completes despite failures; look-ups see the items', async () => {
    const progress: string[] = [];
    const result = await new Promise<{ errs: Error[] | null; assets: SpriteFrame[] }>((r) =>
      loader.loadDir(
        'fish/texture',
        SpriteFrame,
        (d, t) => progress.push(`${d}/${t}`),
        (errs, assets) => r({ errs, assets }),
      ),
    );
    // Three items come from the folder: two pictures and one atlas, which a request for frames
    // takes in as well. The count rises on failure too, so broken.png does not keep it from
    // reaching 3/3.
    expect(progress).toEqual(['1/3', '2/3', '3/3']);
    expect(result.errs).toHaveLength(1);
    expect(result.assets).toHaveLength(2); // fish1.png and the fish1 atlas
    expect(loader.get('fish/texture/fish1/fish1_02', SpriteFrame)).not.toBeNull();
    expect(loader.get('fish/texture/fish1', SpriteFrame)).not.toBeNull();
  });

  it('an empty or missing directory completes asynchronously with nothing', async () => {
    const cb = vi.fn();
    loader.loadDir('nothing/here', JsonAsset, null, cb);
    expect(cb).not.toHaveBeenCalled();
    // The directory listing itself counts as pending, so idle() waits for it even though no item
    // load follows.
    await loader.idle();
    expect(cb).toHaveBeenCalledWith(null, []);
  });
});

describe('remote images', () => {
  it('turns web images into frames; rejects non-web addresses; failures are values', async () => {
    eng.remoteImages.setSize('https://cdn.test/avatar.png', 96, 96);
    eng.remoteImages.fail('https://cdn.test/gone.png');
    const ok = await new Promise<SpriteFrame | null>((r) =>
      loader.loadRemote('https://cdn.test/avatar.png', (_e, f) => r(f)),
    );
    expect(ok?.rect.width).toBe(96);
    const gone = await new Promise<Error | null>((r) =>
      loader.loadRemote('https://cdn.test/gone.png', (e) => r(e)),
    );
    expect(gone?.message).toMatch(/404/);
    // Refused by the address check before the image loader is called, so the scripted images play
    // no part here.
    const rel = await new Promise<Error | null>((r) => loader.loadRemote('avatar.png', (e) => r(e)));
    expect(rel?.message).toMatch(/not a web image/);
  });
});

describe('local pictures', () => {
  it('reads a photo file through the file port; unreadable files and non-pictures fail as values', async () => {
    const files = eng.fs as FakeFiles;
    files.writeBytes('/sd/DCIM/a.png', png(640, 480));
    files.writeText('/sd/notes.txt', 'hello');
    const load = (p: string): Promise<[Error | null, SpriteFrame | null]> =>
      new Promise((r) => loader.loadLocalImage(p, (e, f) => r([e, f])));
    const [, frame] = await load('/sd/DCIM/a.png');
    expect(frame?.texture?.width).toBe(640);
    expect(frame?.originalSize.height).toBe(480);
    // Two separate failures: no bytes at all gives "cannot read", while bytes without a known
    // image header give "not a picture".
    expect((await load('/sd/missing.png'))[0]?.message).toMatch(/cannot read/);
    expect((await load('/sd/notes.txt'))[0]?.message).toMatch(/not a picture/);
    // A file rewritten under the same path is read again.
    files.writeBytes('/sd/DCIM/a.png', png(10, 20));
    // Local files are left out of the cache when a load settles; a cached frame would still report
    // 640 here.
    expect((await load('/sd/DCIM/a.png'))[1]?.texture?.width).toBe(10);
  });

  it('error messages of web images leave out the query', async () => {
    eng.remoteImages.fail('https://cdn.test/a.png?token=secret');
    const e = await new Promise<Error | null>((r) =>
      loader.loadRemote('ftp://x/a.png?token=secret', (err) => r(err)),
    );
    // The refused address is quoted in the message, but cut at the first ? or #.
    expect(e?.message).not.toContain('secret');
  });
});

describe('imageSize', () => {
  it('reads PNG and JPEG headers', () => {
    expect(imageSize(png(3, 4))).toEqual({ width: 3, height: 4 });
    const jpg = new Uint8Array([
      0xff, 0xd8, 0xff, 0xe0, 0, 4, 0, 0, 0xff, 0xc0, 0, 11, 8, 0, 20, 0, 30, 3, 0, 0, 0,
    ]);
    expect(imageSize(jpg)).toEqual({ width: 30, height: 20 });
    // Unknown bytes give null and no throw; the loader's readers turn that null into their own
    // error.
    expect(imageSize(new Uint8Array([1, 2, 3]))).toBeNull();
  });
});

describe('frames of an atlas by path', () => {
  it('asks the folder for its atlas once, and never a picture of a frame it holds', async () => {
    const fresh = new MemoryAssetBackend({
      'ui/kit.atlas.json': JSON.stringify({
        texture: 'kit.png',
        frames: [
          { name: 'a', x: 0, y: 0, w: 4, h: 4 },
          { name: 'b', x: 4, y: 0, w: 4, h: 4 },
        ],
      }),
      'ui/kit.png': png(8, 4),
      'pics/solo.png': png(2, 2),
    });
    // Only the source of files changes here and the cache stays, so the paths below must be ones
    // not loaded earlier in the test.
    loader.setBackend(fresh);
    // Both loads start together to show that the promise for the folder's atlas is stored before
    // it settles: the second frame waits on the first one's look-up.
    const [a, b] = await Promise.all([
      loadP<SpriteFrame>('ui/kit/a', SpriteFrame),
      loadP<SpriteFrame>('ui/kit/b', SpriteFrame),
    ]);
    expect([a.asset?.rect.x, b.asset?.rect.x]).toEqual([0, 4]);
    // A picture outside any atlas still loads by its path.
    expect((await loadP<SpriteFrame>('pics/solo', SpriteFrame)).asset?.rect.width).toBe(2);
    // The atlas is asked before the picture, so nothing like ui/kit/a.png is ever tried. Existence
    // checks are not in this log, only real reads.
    expect(fresh.reads.filter((r) => r.startsWith('ui/kit/'))).toEqual([]);
    expect(fresh.reads.filter((r) => r === 'ui/kit.atlas.json')).toHaveLength(1);
  });
});
