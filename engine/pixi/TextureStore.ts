// Pixi textures for the engine's sprite frames and web images. Images load once per URL through
// Pixi's asset loader (cross-origin anonymous); until one arrives, or when it fails, callers get
// null and draw the placeholder. Nodes waiting for an image are re-drawn when it lands.
import { Assets, Rectangle, Texture } from 'pixi.js';
import { RenderFlag, type Node } from '../core/Node.js';

type Rect = { x: number; y: number; width: number; height: number };

/** The fields of an engine sprite frame the back-end reads (all optional: frames vary). */
export interface FrameLike {
  name?: string;
  path?: string;
  url?: string;
  rect?: Rect | null;
  rotated?: boolean;
  texture?: { url?: string; path?: string; width?: number; height?: number; image?: unknown } | null;
}

type Loading = { state: 'loading'; waiters: Set<Node>; callbacks: ((t: Texture | null) => void)[] };
type Entry = Loading | { state: 'ready'; texture: Texture } | { state: 'failed' };

export class TextureStore {
  private readonly images = new Map<string, Entry>();
  private readonly frames = new WeakMap<object, Texture>();
  private loading = 0;

  /** Images still on their way (tests wait for 0 before probing pixels). */
  get pending(): number {
    return this.loading;
  }

  /** Resource path of a frame (for placeholders and logs). */
  static pathOf(frame: unknown): string {
    if (typeof frame === 'string') return frame;
    const f = frame as FrameLike | null;
    return f?.path ?? f?.name ?? f?.texture?.path ?? f?.url ?? '';
  }

  static urlOf(frame: unknown): string | null {
    if (typeof frame === 'string')
      return frame.includes('://') || frame.startsWith('/') || frame.startsWith('data:') ? frame : null;
    const f = frame as FrameLike | null;
    return f?.texture?.url ?? f?.url ?? null;
  }

  /** The texture for a frame, or null (placeholder) while it loads or when it cannot. */
  textureFor(frame: unknown, node?: Node): Texture | null {
    if (!frame) return null;
    if (frame instanceof Texture) return frame;
    // Web images arrive with their Pixi texture already made.
    const image = (frame as FrameLike).texture?.image;
    if (image instanceof Texture) return image;
    if (typeof frame === 'object') {
      const cached = this.frames.get(frame);
      if (cached) return cached;
    }
    const url = TextureStore.urlOf(frame);
    if (!url) return null;
    const base = this.image(url, node);
    if (!base) return null;
    const f = typeof frame === 'object' ? (frame as FrameLike) : null;
    let tex = base;
    if (f?.rect && (f.rect.width !== base.width || f.rect.height !== base.height || f.rect.x || f.rect.y)) {
      const r = f.rect;
      tex = new Texture({
        source: base.source,
        frame: new Rectangle(r.x, r.y, f.rotated ? r.height : r.width, f.rotated ? r.width : r.height),
        rotate: f.rotated ? 2 : 0,
      });
    }
    if (f) this.frames.set(f, tex);
    return tex;
  }

  /** Loads (once) and returns the whole image; `node` is re-drawn when a pending load lands. */
  image(url: string, node?: Node): Texture | null {
    const e = this.images.get(url);
    if (e?.state === 'ready') return e.texture;
    if (e?.state === 'failed') return null;
    if (e?.state === 'loading') {
      if (node) e.waiters.add(node);
      return null;
    }
    // Already in Pixi's cache (loaded by someone else): ready at once.
    if (Assets.cache.has(url)) {
      const cached = Assets.cache.get<Texture>(url);
      if (cached instanceof Texture) {
        this.images.set(url, { state: 'ready', texture: cached });
        return cached;
      }
    }
    const entry: Loading = { state: 'loading', waiters: new Set(node ? [node] : []), callbacks: [] };
    this.images.set(url, entry);
    this.loading++;
    Assets.load<Texture>({ src: url, parser: 'texture' }).then(
      (texture) => this.settle(url, entry, { state: 'ready', texture }),
      () => this.settle(url, entry, { state: 'failed' }),
    );
    return null;
  }

  /** Loads a web image (avatar) and reports whether it arrived; failures are values. */
  loadRemote(url: string, cb: (texture: Texture | null) => void): void {
    const got = this.image(url);
    const e = this.images.get(url);
    if (e?.state === 'loading') e.callbacks.push(cb);
    else queueMicrotask(() => cb(got));
  }

  private settle(url: string, pending: Loading, next: Entry): void {
    this.loading--;
    this.images.set(url, next);
    for (const n of pending.waiters) if (n.isValid) n.markRenderDirty(RenderFlag.CONTENT);
    const tex = next.state === 'ready' ? next.texture : null;
    for (const cb of pending.callbacks) {
      try {
        cb(tex);
      } catch (err) {
        console.error('web image callback threw', err);
      }
    }
  }
}
