// The fishing table's browser benchmark, page side (`?bench=fish`, with the test hook): the
// real table is stepped frame by frame and timed; what it drew (each fish and bullet's place,
// size and turn per frame) is handed back, and the same sprites are then moved through the
// same frames by raw Pixi on the same renderer. The GPU is waited for between frames, untimed,
// on both sides.
import { director } from '@engine/core/Director';
import type { Node } from '@engine/core/Node';
import type { PixiBackend } from '@engine/pixi';
import { QXReport } from '../src/manager/QXReport';
import { Container, Matrix, Sprite as PixiSprite, Texture, Ticker, type WebGLRenderer } from 'pixi.js';

/** One drawn thing in one frame as Pixi drew it: its picture and its place, turn and scale on the stage. */
export interface ReplayItem {
  texture: Texture;
  x: number;
  y: number;
  rotation: number;
  scaleX: number;
  scaleY: number;
  anchorX: number;
  anchorY: number;
}

/** Bullets in flight at the table: by seat (1-4, relayed shots) and the player's own. */
export interface BulletCount {
  total: number;
  own: number;
  bySeat: Record<number, number>;
}

declare global {
  interface Window {
    __qxReplayBench?: {
      /** Waits for the GPU (reads one pixel back). */
      drain(): void;
      /**
       * Keeps what the frame drew that the replay stands in for: every shown fish and bullet,
       * with the picture Pixi drew it from; answers how many. Read straight from the scene and
       * Pixi, so the bench's own garbage between frames stays small (the test hook's full node
       * list was swept on the table's time).
       */
      record(): number;
      /** The table's bullets in flight, read from the table (untimed bookkeeping). */
      bullets(): BulletCount;
      /** Milliseconds the back-end's sync and submit took since the last call. */
      takeDrawMs(): number;
      /**
       * Starts counting the frames in which Pixi rebuilt a draw list (anything added, removed,
       * shown, hidden or re-batched under a render group); answers the count since the last call
       * and, with `why`, the places that asked for the rebuilds, most frequent first.
       */
      rebuilds(why?: boolean): { count: number; why: [string, number][] };
      /** GL draw calls and texture binds of one drawn frame (with `record` between, untimed). */
      calls(step: () => void): { draws: number; binds: number };
      /** Pixi objects drawn now (shown all the way up), counted by the labels of their first ancestors. */
      census(depth: number): [string, number][];
      /**
       * Moves raw Pixi sprites through the kept frames on a Pixi ticker (its listener places
       * the sprites and renders, as a raw Pixi game's frame does), then forgets them; answers
       * the script ms of every `per` frames together, one sample each.
       */
      replay(per: number): number[];
    };
  }
}

const FISH_NAME = /^fish\d+$/;

/** The frames recorded since the last replay. */
const kept: ReplayItem[][] = [];

function firstSprite(c: Container): PixiSprite | null {
  for (const k of c.children) {
    if (k instanceof PixiSprite) return k;
    const deeper = firstSprite(k);
    if (deeper) return deeper;
  }
  return null;
}

const scratch = new Matrix();
function decompose(m: Matrix): Omit<ReplayItem, 'texture' | 'anchorX' | 'anchorY'> {
  scratch.copyFrom(m);
  const t = { position: { x: 0, y: 0 }, scale: { x: 1, y: 1 }, pivot: { x: 0, y: 0 }, skew: { x: 0, y: 0 }, rotation: 0 };
  scratch.decompose(t as never);
  return { x: t.position.x, y: t.position.y, rotation: t.rotation, scaleX: t.scale.x, scaleY: t.scale.y };
}

export function installReplayBench(backend: PixiBackend): void {
  // The bench measures the table as it ships. The debug page it runs logs every network message
  // to the console, which the attached browser tooling then serialises: a shipped page logs
  // nothing (its switch is off unless the address asks), so neither does the bench's.
  QXReport.configure({ logOn: () => false });
  const buf = new Uint8Array(4);
  const drain = (): void => {
    const gl = (backend.renderer as WebGLRenderer).gl as WebGL2RenderingContext | undefined;
    gl?.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, buf);
  };
  let drawMs = 0;
  const draw = backend.draw.bind(backend);
  backend.draw = (dt?: number) => {
    const t0 = performance.now();
    draw(dt);
    drawMs += performance.now() - t0;
  };
  let rebuilt = 0;
  const asked = new Map<string, number>();
  let tracing = false;
  let watching = false;
  const watch = (): void => {
    if (watching) return;
    watching = true;
    const group = backend.stage.renderGroup ?? backend.stage.parentRenderGroup;
    if (!group) return;
    // Every render group's flag goes through one accessor from here on.
    const proto = Object.getPrototypeOf(group) as object;
    const slot = new WeakMap<object, boolean>();
    const own = (g: { structureDidChange?: boolean }): void => {
      if (!Object.prototype.hasOwnProperty.call(g, 'structureDidChange')) return;
      const v = g.structureDidChange!;
      delete g.structureDidChange;
      slot.set(g, v);
    };
    Object.defineProperty(proto, 'structureDidChange', {
      configurable: true,
      get(this: object) {
        return slot.get(this) ?? false;
      },
      set(this: object, v: boolean) {
        const was = slot.get(this) ?? false;
        slot.set(this, v);
        if (v && !was) {
          rebuilt++;
          if (tracing) {
            const at = (new Error().stack ?? '')
              .split('\n')
              .slice(2, 7)
              .map((l) => l.trim())
              .join(' < ');
            asked.set(at, (asked.get(at) ?? 0) + 1);
          }
        }
      },
    });
    // Which drawn thing made a pipe ask for the rebuild, by pipe and the node path of its label.
    const pipes = backend.renderer.renderPipes as unknown as Record<
      string,
      { validateRenderable?: (c: Container) => boolean }
    >;
    for (const [id, pipe] of Object.entries(pipes)) {
      const check = pipe?.validateRenderable;
      if (typeof check !== 'function') continue;
      pipe.validateRenderable = (c: Container): boolean => {
        const v = check.call(pipe, c);
        if (v && tracing) {
          const names: string[] = [];
          for (let p: Container | null = c; p && names.length < 4; p = p.parent) names.push(p.label || '?');
          const at = `${id} validateRenderable: ${names.join(' < ')}`;
          asked.set(at, (asked.get(at) ?? 0) + 1);
        }
        return v;
      };
    }
    const walk = (c: Container): void => {
      if (c.renderGroup) own(c.renderGroup as unknown as { structureDidChange?: boolean });
      for (const k of c.children) walk(k);
    };
    walk(backend.stage);
  };
  window.__qxReplayBench = {
    drain,
    record() {
      const out: ReplayItem[] = [];
      const walk = (n: Node): void => {
        if (!n.activeInHierarchy) return;
        const name = n.name;
        if (name === 'bullet' || FISH_NAME.test(name)) {
          const c = (n.renderData as { container?: Container } | null)?.container;
          if (c) {
            const sprite = c instanceof PixiSprite ? c : firstSprite(c);
            const m = (sprite ?? c).worldTransform;
            // Pixi's own split of the matrix, untimed: the raw side writes the parts.
            const t = decompose(m);
            out.push({
              texture: sprite?.texture ?? Texture.WHITE,
              ...t,
              anchorX: sprite?.anchor.x ?? 0.5,
              anchorY: sprite?.anchor.y ?? 0.5,
            });
          }
        }
        const kids = n.children;
        for (let i = 0; i < kids.length; i++) walk(kids[i]!);
      };
      const scene = director.getScene();
      if (scene) walk(scene);
      kept.push(out);
      return out.length;
    },
    bullets() {
      const out: BulletCount = { total: 0, own: 0, bySeat: {} };
      type Table = { bulletTb?: { bulletInfo: { own: boolean; roleId: number } }[] };
      const tables: Table[] = [];
      director.getScene()?.walk((n) => {
        const c = n.getComponent('QXFishPlay') as unknown as Table | null;
        if (c) tables.push(c);
        return tables.length > 0;
      });
      for (const b of tables[0]?.bulletTb ?? []) {
        out.total++;
        if (b.bulletInfo.own) out.own++;
        else out.bySeat[b.bulletInfo.roleId + 1] = (out.bySeat[b.bulletInfo.roleId + 1] ?? 0) + 1;
      }
      return out;
    },
    calls(step) {
      const gl = (backend.renderer as WebGLRenderer).gl as WebGL2RenderingContext;
      const counts = { draws: 0, binds: 0 };
      const de = gl.drawElements;
      const bt = gl.bindTexture;
      gl.drawElements = function (this: WebGL2RenderingContext, ...a: Parameters<typeof de>) {
        counts.draws++;
        return de.apply(this, a);
      };
      gl.bindTexture = function (this: WebGL2RenderingContext, ...a: Parameters<typeof bt>) {
        counts.binds++;
        return bt.apply(this, a);
      };
      try {
        step();
      } finally {
        gl.drawElements = de;
        gl.bindTexture = bt;
      }
      return counts;
    },
    census(depth) {
      const out = new Map<string, number>();
      const walk = (c: Container, path: string[]): void => {
        if (!c.visible || c.alpha === 0) return;
        const here = path.length < depth ? [...path, c.label || c.constructor.name] : path;
        if (c.children.length === 0) {
          const k = here.join('/');
          out.set(k, (out.get(k) ?? 0) + 1);
        }
        for (const k of c.children) walk(k, here);
      };
      walk(backend.stage, []);
      return [...out.entries()].sort((a, b) => b[1] - a[1]);
    },
    rebuilds(why) {
      watch();
      tracing = !!why;
      const out = { count: rebuilt, why: [...asked.entries()].sort((a, b) => b[1] - a[1]).slice(0, 30) };
      rebuilt = 0;
      asked.clear();
      return out;
    },
    takeDrawMs() {
      const ms = drawMs;
      drawMs = 0;
      return ms;
    },
    replay(per) {
      const frames = kept.splice(0);
      const stage = new Container();
      const most = Math.max(0, ...frames.map((f) => f.length));
      const sprites = Array.from({ length: most }, () => {
        const s = new PixiSprite(Texture.WHITE);
        s.anchor.set(0.5);
        stage.addChild(s);
        return s;
      });
      const ticker = new Ticker();
      ticker.autoStart = false;
      ticker.stop();
      let frame: ReplayItem[] = [];
      // A raw Pixi game's frame: the ticker's listener moves every sprite to its place on its
      // path and the renderer draws the stage.
      ticker.add(() => {
        for (let i = 0; i < most; i++) {
          const s = sprites[i]!;
          const item = frame[i];
          if (!item) {
            s.visible = false;
            continue;
          }
          s.visible = true;
          if (s.texture !== item.texture) s.texture = item.texture;
          if (s.anchor.x !== item.anchorX || s.anchor.y !== item.anchorY) s.anchor.set(item.anchorX, item.anchorY);
          s.position.set(item.x, item.y);
          s.rotation = item.rotation;
          s.scale.set(item.scaleX, item.scaleY);
        }
        backend.renderer.render(stage);
      });
      const out: number[] = [];
      let sum = 0;
      let n = 0;
      let now = performance.now();
      for (const f of frames) {
        frame = f;
        now += 1000 / 60;
        const t0 = performance.now();
        ticker.update(now);
        sum += performance.now() - t0;
        drain();
        if (++n === per) {
          out.push(sum / n);
          sum = 0;
          n = 0;
        }
      }
      if (n > 0) out.push(sum / n);
      ticker.destroy();
      stage.destroy({ children: true });
      return out;
    },
  };
}
