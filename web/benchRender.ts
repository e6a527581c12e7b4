// Page side of the render benchmark: N sprites moved by engine actions through the back-end,
// against the same N sprites moved by hand in raw Pixi, on the same renderer in the same page.
// Frames run back to back. Only the CPU side is timed: the engine's tick with its sync and the
// renderer's submit (raw: the sprite moves and the submit). Each frame is followed, untimed,
// by a one-pixel read that waits for the GPU (software GL here), so no frame inherits the
// previous one's drawing and the figure is not the software rasteriser's.
import { moveBy, repeatForever, sequence } from '@engine/actions/factories';
import { Sprite } from '@engine/components/Sprite';
import { director } from '@engine/core/Director';
import { Node } from '@engine/core/Node';
import { Scene } from '@engine/core/Scene';
import type { PixiBackend } from '@engine/pixi';
import { Assets, Container, Sprite as PixiSprite, type Texture, type WebGLRenderer } from 'pixi.js';

export interface BenchResult {
  fps: number;
  msPerFrame: number;
  frames: number;
  /** Of msPerFrame: the back-end's sync and submit (engine side only). */
  drawMs?: number;
}

declare global {
  interface Window {
    __qxBench?: {
      engine(n: number, frames: number): Promise<BenchResult>;
      raw(n: number, frames: number): Promise<BenchResult>;
      twoPass(n: number, frames: number): Promise<BenchResult>;
    };
  }
}

function pictureUrl(): string {
  const c = document.createElement('canvas');
  c.width = c.height = 16;
  const g = c.getContext('2d')!;
  g.fillStyle = '#ffcc33';
  g.beginPath();
  g.arc(8, 8, 7, 0, Math.PI * 2);
  g.fill();
  return c.toDataURL('image/png');
}

/** Same layout for both runs: a seeded spread over the design area with a small back-and-forth. */
function layout(n: number): { x: number; y: number; dx: number; dy: number }[] {
  let seed = 12345;
  const rnd = (): number => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
  return Array.from({ length: n }, () => ({
    x: rnd() * 1136,
    y: rnd() * 640,
    dx: rnd() * 80 - 40,
    dy: rnd() * 80 - 40,
  }));
}

function syncGpu(backend: PixiBackend, buf: Uint8Array): void {
  const gl = (backend.renderer as WebGLRenderer).gl as WebGL2RenderingContext | undefined;
  gl?.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, buf);
}

function timeFrames(frames: number, step: () => void, drain: () => void): BenchResult {
  for (let i = 0; i < 20; i++) {
    step(); // warm-up: textures uploaded, caches filled
    drain();
  }
  let ms = 0;
  for (let i = 0; i < frames; i++) {
    const t0 = performance.now();
    step();
    ms += performance.now() - t0;
    drain();
  }
  ms /= frames;
  return { fps: 1000 / ms, msPerFrame: ms, frames };
}

export function installRenderBench(backend: PixiBackend): void {
  const url = pictureUrl();
  const buf = new Uint8Array(4);
  window.__qxBench = {
    async engine(n, frames) {
      await Assets.load<Texture>({ src: url, parser: 'texture' });
      const frame = {
        name: 'dot',
        path: 'bench/dot',
        url,
        rect: { x: 0, y: 0, width: 16, height: 16 },
        originalSize: { width: 16, height: 16 },
      };
      const scene = new Scene('bench');
      for (const p of layout(n)) {
        const node = new Node('dot');
        node.setContentSize(16, 16);
        node.setPosition(p.x - 568, p.y - 320);
        node.addComponent(Sprite)!.spriteFrame = frame;
        node.runAction(repeatForever(sequence(moveBy(1, p.dx, p.dy), moveBy(1, -p.dx, -p.dy))));
        scene.canvas.addChild(node);
      }
      director.detachClock();
      director.runScene(scene);
      director.tick(0);
      if (!backend.textures.textureFor(frame)) throw new Error('bench texture not ready');
      // The back-end draws in the tick's last step; its share is timed apart for the details.
      let drawMs = 0;
      const draw = backend.draw.bind(backend);
      backend.draw = (dt?: number) => {
        const t0 = performance.now();
        draw(dt);
        drawMs += performance.now() - t0;
      };
      let r: BenchResult;
      try {
        r = timeFrames(
          frames,
          () => director.tick(1 / 60),
          () => syncGpu(backend, buf),
        );
        // The warm-up frames drew too: take the timed frames' share only.
        r.drawMs = drawMs / (frames + 20);
      } finally {
        backend.draw = draw;
      }
      if (new URLSearchParams(location.search).has('keep')) return r;
      scene.canvas.removeAllChildren();
      director.tick(0);
      return r;
    },
    raw(n, frames) {
      return rawRun(backend, url, buf, n, frames, false);
    },
    twoPass(n, frames) {
      return rawRun(backend, url, buf, n, frames, true);
    },
  };
}

/**
 * Raw Pixi moving the sprites by hand. With `twoPass`, each sprite's place is first kept in an
 * object of its own, queued when it changes, and copied into Pixi in a second pass: the least a
 * scene graph of its own drawn through Pixi must do, with no actions, flags or views. Its ratio
 * to the one-pass run is the ceiling any such engine can reach here.
 */
async function rawRun(
  backend: PixiBackend,
  url: string,
  buf: Uint8Array,
  n: number,
  frames: number,
  twoPass: boolean,
): Promise<BenchResult> {
  const tex = await Assets.load<Texture>({ src: url, parser: 'texture' });
  const stage = new Container();
  const world = new Container();
  world.position.copyFrom(backend.world.position);
  world.scale.copyFrom(backend.world.scale);
  stage.addChild(world);
  const pts = layout(n);
  const sprites = pts.map(() => {
    const s = new PixiSprite(tex);
    s.anchor.set(0.5);
    s.width = s.height = 16;
    world.addChild(s);
    return s;
  });
  const places = sprites.map((view) => ({ x: 0, y: 0, queued: false, view }));
  const queue: typeof places = [];
  let t = 0;
  const r = timeFrames(
    frames,
    () => {
      t += 1 / 60;
      const phase = t % 2;
      const k = phase < 1 ? phase : 2 - phase;
      if (twoPass) {
        for (let i = 0; i < n; i++) {
          const p = pts[i]!;
          const o = places[i]!;
          o.x = p.x + p.dx * k;
          o.y = p.y + p.dy * k;
          if (!o.queued) {
            o.queued = true;
            queue.push(o);
          }
        }
        for (let i = 0; i < queue.length; i++) {
          const o = queue[i]!;
          o.queued = false;
          o.view.position.set(o.x, -o.y);
        }
        queue.length = 0;
      } else {
        for (let i = 0; i < n; i++) {
          const p = pts[i]!;
          sprites[i]!.position.set(p.x + p.dx * k, -(p.y + p.dy * k));
        }
      }
      backend.renderer.render(stage);
    },
    () => syncGpu(backend, buf),
  );
  stage.destroy({ children: true });
  return r;
}
