// The fishing table's browser benchmark, page side (`?bench=fish`, with the test hook): the
// real table is stepped frame by frame and timed; what it drew (each fish and bullet's place,
// size and turn per frame) is handed back, and the same sprites are then moved through the
// same frames by raw Pixi on the same renderer. The GPU is waited for between frames, untimed,
// on both sides.
import { director } from '@engine/core/Director';
import type { Node } from '@engine/core/Node';
import { worldRectToPage, type PixiBackend } from '@engine/pixi';
import { Container, Sprite as PixiSprite, Texture, type WebGLRenderer } from 'pixi.js';

/** One drawn thing in one frame: page pixels of its box's centre and size, its turn in radians. */
export type ReplayItem = [x: number, y: number, w: number, h: number, rotation: number];

declare global {
  interface Window {
    __qxReplayBench?: {
      /** Waits for the GPU (reads one pixel back). */
      drain(): void;
      /**
       * What the frame drew that the replay stands in for: every shown fish and bullet's box.
       * Read straight from the scene, so the bench's own garbage between frames stays small
       * (the test hook's full node list was swept on the table's time).
       */
      record(): ReplayItem[];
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
      /** Moves raw Pixi sprites through the frames; answers the script ms of each frame. */
      replay(frames: ReplayItem[][]): number[];
    };
  }
}

const FISH_NAME = /^fish\d+$/;

export function installReplayBench(backend: PixiBackend): void {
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
          const r = worldRectToPage(backend.fit, n.getBoundingBoxToWorld());
          out.push([r.x + r.width / 2, r.y + r.height / 2, r.width, r.height, 0]);
        }
        const kids = n.children;
        for (let i = 0; i < kids.length; i++) walk(kids[i]!);
      };
      const scene = director.getScene();
      if (scene) walk(scene);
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
    replay(frames) {
      const stage = new Container();
      const most = Math.max(0, ...frames.map((f) => f.length));
      // Page pixels to the renderer's own units.
      const k = 1 / (backend.renderer.resolution || 1);
      const sprites = Array.from({ length: most }, () => {
        const s = new PixiSprite(Texture.WHITE);
        s.anchor.set(0.5);
        stage.addChild(s);
        return s;
      });
      const out: number[] = [];
      for (const frame of frames) {
        const t0 = performance.now();
        for (let i = 0; i < most; i++) {
          const s = sprites[i]!;
          const item = frame[i];
          if (!item) {
            s.visible = false;
            continue;
          }
          s.visible = true;
          s.position.set(item[0] * k, item[1] * k);
          s.width = item[2] * k;
          s.height = item[3] * k;
          s.rotation = item[4];
        }
        backend.renderer.render(stage);
        out.push(performance.now() - t0);
        drain();
      }
      stage.destroy({ children: true });
      return out;
    },
  };
}
