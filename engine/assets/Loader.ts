// The resource loader: typed loads by resource path, by directory (with progress, completing
// even when items fail) and by URL (web images). Completion is always asynchronous, even for
// cached assets; failures are values (an Error), never throws. Loaded assets stay cached for
// the run and are looked up synchronously with get(). Every load goes through loadItem(),
// the one general operation a caller may wrap (the client adds its retry there).
import { Rect } from '../core/math/Rect.js';
import { Size } from '../core/math/Size.js';
import { Vec2 } from '../core/math/Vec2.js';
import { onEngineReset } from '../platform/resetHooks.js';
import { platform } from '../platform/platform.js';
import type { Asset, AssetType } from './Asset.js';
import { MemoryAssetBackend, type AssetBackend } from './AssetBackend.js';
import { ArmatureData } from './ArmatureData.js';
import { AudioClip } from './AudioClip.js';
import { BitmapFont } from './BitmapFont.js';
import { Font } from './Font.js';
import { imageSize } from './imageSize.js';
import { JsonAsset } from './JsonAsset.js';
import { Prefab } from './Prefab.js';
import { SkeletonData } from './SkeletonData.js';
import { SpriteAtlas } from './SpriteAtlas.js';
import { SpriteFrame } from './SpriteFrame.js';
import { TextAsset } from './TextAsset.js';
import { Texture2D } from './Texture2D.js';

export class AssetError extends Error {
  constructor(
    message: string,
    readonly path: string,
    readonly typeName: string,
  ) {
    super(message);
    this.name = 'AssetError';
  }
}

export type LoadCallback<T> = (err: Error | null, asset: T | null) => void;

/** One request of the general load operation. */
export interface LoadItem {
  /** Resource path, or the URL for remote loads. */
  path: string;
  type: AssetType;
  /** A web image by URL (loadRemote). */
  remote?: boolean;
  /** A picture from a local file path through the file port (loadLocalImage, native builds). */
  file?: boolean;
}

export interface RemoteImage {
  width: number;
  height: number;
  /** The back-end's image object. */
  image: unknown;
}
export type RemoteImageLoader = (
  url: string,
  cb: (err: Error | null, img: RemoteImage | null) => void,
) => void;

const IMAGE_EXTS = ['.png', '.jpg', '.jpeg'];
const AUDIO_EXTS = ['.mp3', '.ogg', '.wav', '.m4a'];
/** The file a resource of one type is read from first, by type name. */
const ENDINGS: Record<string, string> = {
  [JsonAsset.typeName]: '.json',
  [Prefab.typeName]: '.prefab.json',
  [SpriteAtlas.typeName]: '.atlas.json',
  [BitmapFont.typeName]: '.fnt.json',
  [ArmatureData.typeName]: '.ske.json',
  [SkeletonData.typeName]: '.json',
  [Font.typeName]: '.ttf',
};

/** How a file in a directory load maps to a resource path of a type. */
function classify(file: string): { path: string; type: AssetType } | null {
  const lower = file.toLowerCase();
  const strip = (ext: string): string => file.slice(0, file.length - ext.length);
  if (lower.endsWith('.prefab.json')) return { path: strip('.prefab.json'), type: Prefab };
  if (lower.endsWith('.atlas.json')) return { path: strip('.atlas.json'), type: SpriteAtlas };
  if (lower.endsWith('.fnt.json')) return { path: strip('.fnt.json'), type: BitmapFont };
  if (lower.endsWith('.ske.json')) return { path: strip('.ske.json'), type: ArmatureData };
  if (lower.endsWith('.tex.json')) return null;
  if (lower.endsWith('.json')) return { path: strip('.json'), type: JsonAsset };
  for (const e of IMAGE_EXTS) if (lower.endsWith(e)) return { path: strip(e), type: SpriteFrame };
  for (const e of AUDIO_EXTS) if (lower.endsWith(e)) return { path: strip(e), type: AudioClip };
  if (lower.endsWith('.ttf')) return { path: strip('.ttf'), type: Font };
  if (lower.endsWith('.proto') || lower.endsWith('.txt')) return { path: file, type: TextAsset };
  return null;
}

function basename(p: string): string {
  return p.slice(p.lastIndexOf('/') + 1);
}
function dirname(p: string): string {
  const i = p.lastIndexOf('/');
  return i < 0 ? '' : p.slice(0, i);
}
function join(dir: string, file: string): string {
  return dir ? `${dir}/${file}` : file;
}
function parseJson(text: string, file: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (err) {
    throw new Error(`invalid JSON in ${file}: ${(err as Error).message}`);
  }
}
function num(v: unknown, d = 0): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : d;
}

export class Loader {
  private backend: AssetBackend = new MemoryAssetBackend();
  private cache = new Map<string, Asset>();
  /** Per folder, its atlas or null: asked once, before the pictures in it. */
  private atlasDirs = new Map<string, Promise<SpriteAtlas | null>>();
  private inflight = new Map<string, LoadCallback<Asset>[]>();
  private pending = 0;
  private idleWaiters: (() => void)[] = [];
  private remoteLoader: RemoteImageLoader | null = null;

  setBackend(b: AssetBackend): void {
    this.backend = b;
  }
  getBackend(): AssetBackend {
    return this.backend;
  }
  /** The back-end's web-image loader (cross-origin image in browsers; a fake headless). */
  setRemoteImageLoader(fn: RemoteImageLoader | null): void {
    this.remoteLoader = fn;
  }

  load<T extends Asset>(path: string, type: AssetType<T>, cb: LoadCallback<T>): void {
    this.loadItem({ path, type }, cb as LoadCallback<Asset>);
  }

  /**
   * A look-up that may rightly find nothing (a picture named by a server value, say): when the
   * back-end says no file of that resource is there, `cb` gets (null, null) and nothing counts
   * as a failed load; otherwise it is a load like `load`, retried and reported when it fails.
   */
  lookup<T extends Asset>(path: string, type: AssetType<T>, cb: LoadCallback<T>): void {
    this.pending++;
    this.present(path, type).then(
      (there) => {
        if (there) this.load(path, type, cb);
        this.finish(() => (there ? undefined : cb(null, null)));
      },
      () => {
        this.load(path, type, cb);
        this.finish(() => undefined);
      },
    );
  }

  /** Whether the files a resource is read from are there (true when the back-end cannot tell). */
  private async present(path: string, type: AssetType): Promise<boolean> {
    const b = this.backend;
    if (!b.exists || this.cache.has(this.key(path, type))) return true;
    const any = async (ends: string[]): Promise<boolean> => {
      for (const e of ends) if (await b.exists!(path + e)) return true;
      return false;
    };
    switch (type.typeName) {
      case SpriteFrame.typeName: {
        if (await any(IMAGE_EXTS)) return true;
        const dir = dirname(path);
        if (!dir) return false;
        const atlas = await this.atlasOf(dir).catch(() => null);
        return !!atlas?.getSpriteFrame(basename(path));
      }
      case Texture2D.typeName:
        return any(IMAGE_EXTS);
      case AudioClip.typeName:
        return any(AUDIO_EXTS);
      case TextAsset.typeName:
        return any(['', '.proto', '.txt']);
      default: {
        const end = ENDINGS[type.typeName];
        return end === undefined ? true : any([end]);
      }
    }
  }

  /** A web image (http/https) as a SpriteFrame. */
  loadRemote(url: string, cb: LoadCallback<SpriteFrame>): void {
    this.loadItem({ path: url, type: SpriteFrame, remote: true }, cb as LoadCallback<Asset>);
  }

  /**
   * A picture from a local file (photos the host app's picker returned) as a SpriteFrame. The
   * file is read through the platform's file port; its size comes from the PNG/JPEG/GIF header
   * and its bytes become the texture's image. Files that cannot be read or are no picture
   * fail as values.
   */
  loadLocalImage(path: string, cb: LoadCallback<SpriteFrame>): void {
    this.loadItem({ path, type: SpriteFrame, file: true }, cb as LoadCallback<Asset>);
  }

  /**
   * Loads every asset of `type` under `dir` (all known kinds when type is null).
   * onProgress(done, total, item) follows each item; cb(errors or null, loaded assets) runs
   * once at the end even when some items failed.
   */
  loadDir<T extends Asset>(
    dir: string,
    type: AssetType<T> | null,
    onProgress: ((done: number, total: number, item: LoadItem) => void) | null,
    cb: (errs: Error[] | null, assets: T[]) => void,
  ): void {
    this.pending++;
    const clean = dir.replace(/^\/+|\/+$/g, '');
    this.backend.list(clean).then(
      (files) => {
        const items = this.dirItems(files, type);
        if (items.length === 0) {
          this.finish(() => cb(null, []));
          return;
        }
        const errs: Error[] = [];
        const assets: T[] = [];
        let done = 0;
        for (const item of items) {
          this.loadItem(item, (err, asset) => {
            done++;
            if (err) errs.push(err);
            else if (asset) assets.push(asset as T);
            safe(() => onProgress?.(done, items.length, item));
            if (done === items.length) this.finish(() => cb(errs.length ? errs : null, assets));
          });
        }
      },
      (err: unknown) =>
        this.finish(() =>
          cb([new AssetError(`cannot list ${clean}: ${String(err)}`, clean, type?.typeName ?? 'Asset')], []),
        ),
    );
  }

  /**
   * The general load operation every load a caller asks for passes through (wrap it to add
   * retries). The reads one load makes on its own (a frame's picture, an atlas's texture, a
   * font's glyph sheet) go straight to `run`: they are part of that load, so a wrapper sees
   * one resource once per attempt and a missing picture fails once, not once per nested read.
   */
  loadItem(item: LoadItem, cb: LoadCallback<Asset>): void {
    this.run(item, cb);
  }

  private run(item: LoadItem, cb: LoadCallback<Asset>): void {
    const key = item.file ? `file:${item.path}` : this.key(item.path, item.type, item.remote);
    const cached = this.cache.get(key);
    this.pending++;
    if (cached) {
      queueMicrotask(() => this.finish(() => cb(null, cached)));
      return;
    }
    const waiting = this.inflight.get(key);
    if (waiting) {
      waiting.push(cb);
      return;
    }
    this.inflight.set(key, [cb]);
    const settle = (err: Error | null, asset: Asset | null): void => {
      const cbs = this.inflight.get(key) ?? [];
      this.inflight.delete(key);
      if (asset) {
        asset.path = item.path;
        // Local files may be rewritten under the same path (a new photo): read them each time.
        if (!item.file) this.cache.set(key, asset);
      }
      for (const c of cbs) this.finish(() => c(err, asset));
    };
    let work: Promise<Asset>;
    try {
      work = item.remote
        ? this.fetchRemote(item.path)
        : item.file
          ? this.readLocalImage(item.path)
          : this.resolve(item.path, item.type);
    } catch (err) {
      work = Promise.reject(err instanceof Error ? err : new Error(String(err)));
    }
    work.then(
      (a) => settle(null, a),
      (err: unknown) =>
        settle(
          err instanceof AssetError
            ? err
            : new AssetError(err instanceof Error ? err.message : String(err), item.path, item.type.typeName),
          null,
        ),
    );
  }

  /** Synchronous look-up of an asset already loaded (by any load, directory loads included). */
  get<T extends Asset>(path: string, type: AssetType<T>): T | null {
    return (this.cache.get(this.key(path, type)) as T | undefined) ?? null;
  }
  has(path: string, type: AssetType): boolean {
    return this.cache.has(this.key(path, type));
  }
  /** Resolves when no load is in flight and every callback has run (tests). */
  idle(): Promise<void> {
    if (this.pending === 0) return Promise.resolve();
    return new Promise((r) => this.idleWaiters.push(r));
  }
  /**
   * Forgets one cached asset, so the next load of it reads again (a retry after content that
   * loaded but proved unusable). Nothing else is touched: other types of the same path, the
   * frames of a released atlas, a load already in flight. Unknown paths are ignored.
   */
  release(path: string, type: AssetType): void {
    this.cache.delete(this.key(path, type));
    if (type === SpriteAtlas) this.atlasDirs.delete(path);
  }
  /** Forgets every cached asset (engine restart may call it). */
  clear(): void {
    this.cache.clear();
    this.atlasDirs.clear();
  }
  reset(): void {
    this.cache.clear();
    this.atlasDirs.clear();
    this.inflight.clear();
    this.backend = new MemoryAssetBackend();
    this.remoteLoader = null;
    this.pending = 0;
    const w = this.idleWaiters;
    this.idleWaiters = [];
    for (const r of w) r();
  }

  private key(path: string, type: AssetType, remote = false): string {
    return `${remote ? 'remote' : type.typeName}:${path}`;
  }

  private finish(fn: () => void): void {
    safe(fn);
    this.pending = Math.max(0, this.pending - 1);
    if (this.pending === 0 && this.idleWaiters.length) {
      const w = this.idleWaiters;
      this.idleWaiters = [];
      for (const r of w) r();
    }
  }

  private dirItems(files: string[], type: AssetType | null): LoadItem[] {
    const items: LoadItem[] = [];
    const seen = new Set<string>();
    for (const f of files) {
      const c = classify(f);
      if (!c) continue;
      let t: AssetType | null = null;
      if (type === null) t = c.type;
      else if (c.type === type) t = type;
      else if (type === Texture2D && c.type === SpriteFrame) t = Texture2D;
      else if (type === SpriteFrame && c.type === SpriteAtlas)
        t = SpriteAtlas; // atlas frames register as frames
      else if (type === TextAsset && c.type === JsonAsset) t = null;
      if (!t) continue;
      const path = c.path;
      const k = `${t.typeName}:${path}`;
      if (seen.has(k)) continue;
      seen.add(k);
      items.push({ path, type: t });
    }
    return items;
  }

  // ---- per-type readers -------------------------------------------------------------------
  private async resolve(path: string, type: AssetType): Promise<Asset> {
    const b = this.backend;
    switch (type.typeName) {
      case JsonAsset.typeName:
        return new JsonAsset(parseJson(await b.readText(path + '.json'), path + '.json'));
      case TextAsset.typeName:
        return new TextAsset(await this.firstText(path, ['', '.proto', '.txt']));
      case Prefab.typeName:
        return this.readPrefab(path);
      case Texture2D.typeName:
        return this.readTexture(path);
      case SpriteFrame.typeName:
        return this.readSpriteFrame(path);
      case SpriteAtlas.typeName:
        return this.readAtlas(path);
      case AudioClip.typeName:
        return this.readAudio(path);
      case Font.typeName: {
        await b.readBinary(path + '.ttf');
        const f = new Font();
        f.family = basename(path);
        f.url = b.urlOf(path + '.ttf');
        return f;
      }
      case BitmapFont.typeName:
        return this.readBitmapFont(path);
      case SkeletonData.typeName: {
        const s = new SkeletonData();
        s.json = parseJson(await b.readText(path + '.json'), path + '.json');
        s.atlasText = await b.readText(path + '.atlas').catch(() => null);
        return s;
      }
      case ArmatureData.typeName: {
        const a = new ArmatureData();
        a.json = parseJson(await b.readText(path + '.ske.json'), path + '.ske.json');
        const tex = await b.readText(path + '.tex.json').catch(() => null);
        a.atlasJson = tex === null ? null : parseJson(tex, path + '.tex.json');
        return a;
      }
      default:
        throw new AssetError(`unknown asset type ${type.typeName}`, path, type.typeName);
    }
  }

  private async firstText(path: string, exts: string[]): Promise<string> {
    let last: unknown = null;
    for (const e of exts) {
      if (e === '' && !/\.[a-z0-9]+$/i.test(basename(path))) continue;
      try {
        return await this.backend.readText(path + e);
      } catch (err) {
        last = err;
      }
    }
    throw last instanceof Error ? last : new Error(`no text asset at ${path}`);
  }

  private async readPrefab(path: string): Promise<Prefab> {
    const file = path + '.prefab.json';
    const data = parseJson(await this.backend.readText(file), file) as {
      prefab?: unknown;
      root?: unknown;
    } | null;
    if (
      !data ||
      typeof data !== 'object' ||
      data.prefab !== 1 ||
      !data.root ||
      typeof data.root !== 'object'
    ) {
      throw new Error(`${file} is not a prefab (needs "prefab": 1 and a "root" node)`);
    }
    return new Prefab(data);
  }

  private async readTexture(path: string): Promise<Texture2D> {
    let last: unknown = null;
    for (const e of IMAGE_EXTS) {
      try {
        const bytes = await this.backend.readBinary(path + e);
        const size = imageSize(bytes);
        if (!size) throw new Error(`${path + e} is not a PNG, JPEG or GIF image`);
        const t = new Texture2D();
        t.path = path;
        t.url = this.backend.urlOf(path + e);
        t.width = size.width;
        t.height = size.height;
        return t;
      } catch (err) {
        last = err;
      }
    }
    throw last instanceof Error ? last : new Error(`no image at ${path}`);
  }

  /** A read that is part of the load running now (see loadItem). */
  private loadAsPromise<T extends Asset>(path: string, type: AssetType<T>): Promise<T> {
    return new Promise((resolve, reject) => {
      this.run({ path, type }, (err, a) =>
        err || !a ? reject(err ?? new Error('not loaded')) : resolve(a as T),
      );
    });
  }

  /**
   * The atlas of a folder, asked once per folder and shared by every frame looked up in it at
   * the same time; null when the folder has none. Most picture folders have no atlas, so the
   * back-end is first asked whether the index is there: a folder without one is no failure.
   * An atlas that is there but fails to load fails the frame (which the caller's retry may
   * ask again) and is not remembered as absent. A back-end that cannot tell is read, and a
   * failed read then counts as no atlas, as before.
   */
  private atlasOf(dir: string): Promise<SpriteAtlas | null> {
    let p = this.atlasDirs.get(dir);
    if (!p) {
      const b = this.backend;
      const probe = b.exists ? b.exists(dir + '.atlas.json').catch(() => null) : Promise.resolve(null);
      p = probe.then((there) => {
        if (there === false) return null;
        const atlas = this.loadAsPromise(dir, SpriteAtlas);
        if (there === null) return atlas.catch(() => null);
        return atlas.catch((err: unknown) => {
          this.atlasDirs.delete(dir);
          throw err;
        });
      });
      this.atlasDirs.set(dir, p);
    }
    return p;
  }

  private async readSpriteFrame(path: string): Promise<SpriteFrame> {
    // 'a/b/name' is the frame 'name' of the atlas 'a/b' when that folder is an atlas; only
    // then is a picture of that path asked for. Asking the picture first would ask (and retry)
    // a file that does not exist for every frame of every atlas.
    const dir = dirname(path);
    if (dir) {
      const atlas = await this.atlasOf(dir);
      const f = atlas?.getSpriteFrame(basename(path));
      if (f) return f;
    }
    const tex = await this.loadAsPromise(path, Texture2D);
    const f = SpriteFrame.fromTexture(tex, basename(path));
    f.path = path;
    return f;
  }

  private async readAtlas(path: string): Promise<SpriteAtlas> {
    const file = path + '.atlas.json';
    const data = parseJson(await this.backend.readText(file), file) as {
      texture?: unknown;
      frames?: unknown;
    } | null;
    if (!data || !Array.isArray(data.frames)) throw new Error(`${file} has no "frames" list`);
    const texFile = typeof data.texture === 'string' ? data.texture : basename(path) + '.png';
    const texPath = join(dirname(path), texFile.replace(/\.(png|jpe?g)$/i, ''));
    const tex = await this.loadAsPromise(texPath, Texture2D);
    const atlas = new SpriteAtlas();
    for (const raw of data.frames as Record<string, unknown>[]) {
      if (!raw || typeof raw.name !== 'string') continue;
      const f = new SpriteFrame();
      f.name = raw.name;
      f.path = `${path}/${raw.name}`;
      f.texture = tex;
      f.rect = new Rect(num(raw.x), num(raw.y), num(raw.w), num(raw.h));
      f.originalSize = new Size(num(raw.ow, num(raw.w)), num(raw.oh, num(raw.h)));
      f.offset = new Vec2(num(raw.ox), num(raw.oy));
      f.rotated = raw.rotated === true;
      const ins = raw.insets as Record<string, unknown> | undefined;
      if (ins)
        f.insets = { left: num(ins.left), right: num(ins.right), top: num(ins.top), bottom: num(ins.bottom) };
      atlas.addFrame(f);
      const k = this.key(f.path, SpriteFrame);
      if (!this.cache.has(k)) this.cache.set(k, f);
    }
    return atlas;
  }

  private async readAudio(path: string): Promise<AudioClip> {
    let last: unknown = null;
    for (const e of AUDIO_EXTS) {
      try {
        await this.backend.readBinary(path + e);
        const c = new AudioClip();
        c.url = this.backend.urlOf(path + e);
        return c;
      } catch (err) {
        last = err;
      }
    }
    throw last instanceof Error ? last : new Error(`no audio at ${path}`);
  }

  private async readBitmapFont(path: string): Promise<BitmapFont> {
    const file = path + '.fnt.json';
    const data = parseJson(await this.backend.readText(file), file) as Record<string, unknown> | null;
    if (!data || typeof data.chars !== 'object' || data.chars === null)
      throw new Error(`${file} has no "chars"`);
    const font = new BitmapFont();
    font.size = num(data.size, 32);
    font.lineHeight = num(data.lineHeight, font.size);
    const texFile = typeof data.texture === 'string' ? data.texture : basename(path) + '.png';
    const tex = await this.loadAsPromise(
      join(dirname(path), texFile.replace(/\.(png|jpe?g)$/i, '')),
      Texture2D,
    );
    font.texture = tex;
    for (const [ch, g] of Object.entries(data.chars as Record<string, Record<string, unknown>>)) {
      const f = new SpriteFrame();
      f.name = ch;
      f.texture = tex;
      f.rect = new Rect(num(g.x), num(g.y), num(g.w), num(g.h));
      f.originalSize = new Size(num(g.w), num(g.h));
      font.glyphs.set(ch, {
        frame: f,
        xoffset: num(g.xoffset),
        yoffset: num(g.yoffset),
        xadvance: num(g.xadvance, num(g.w)),
      });
    }
    return font;
  }

  private readLocalImage(path: string): Promise<SpriteFrame> {
    const bytes = platform.files.readBytes?.(path) ?? null;
    if (!bytes) return Promise.reject(new AssetError(`cannot read ${path}`, path, 'SpriteFrame'));
    const size = imageSize(bytes);
    if (!size) return Promise.reject(new AssetError(`not a picture: ${path}`, path, 'SpriteFrame'));
    const t = new Texture2D();
    t.path = path;
    t.url = path;
    t.width = size.width;
    t.height = size.height;
    t.image = bytes;
    return Promise.resolve(SpriteFrame.fromTexture(t, basename(path)));
  }

  private fetchRemote(url: string): Promise<SpriteFrame> {
    return new Promise((resolve, reject) => {
      if (!/^https?:\/\/[^\s]+$/i.test(url)) {
        reject(new AssetError(`not a web image address: ${withoutQuery(url)}`, url, 'SpriteFrame'));
        return;
      }
      const rl = this.remoteLoader;
      if (!rl) {
        reject(new AssetError('no web-image loader installed', url, 'SpriteFrame'));
        return;
      }
      rl(url, (err, img) => {
        if (err || !img) {
          reject(err ?? new Error(`cannot load ${withoutQuery(url)}`));
          return;
        }
        const t = new Texture2D();
        t.path = url;
        t.url = url;
        t.width = img.width;
        t.height = img.height;
        t.image = img.image;
        resolve(SpriteFrame.fromTexture(t, basename(url)));
      });
    });
  }
}

/** Addresses in messages lose their query: it may carry tokens. */
function withoutQuery(url: string): string {
  const i = url.search(/[?#]/);
  return i < 0 ? url : url.slice(0, i);
}

function safe(fn: () => void): void {
  try {
    fn();
  } catch (err) {
    console.error('load callback threw', err);
  }
}

export const loader = new Loader();
onEngineReset(() => loader.reset());
