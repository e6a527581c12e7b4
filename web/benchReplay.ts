// The fishing table's browser benchmark, page side (`?bench=fish`, with the test hook): the
// real table is stepped frame by frame and timed; what it drew (each fish and bullet's place,
// size and turn per frame) is handed back, and the same sprites are then moved through the
// same frames by raw Pixi on the same renderer. The GPU is waited for between frames, untimed,
// on both sides.
import type { PixiBackend } from '@engine/pixi';
import { Container, Sprite as PixiSprite, Texture, type WebGLRenderer } from 'pixi.js';

/** One drawn thing in one frame: page pixels of its box's centre and size, its turn in radians. */
export type ReplayItem = [x: number, y: number, w: number, h: number, rotation: number];

declare global {
  interface Window {
    __qxReplayBench?: {
      /** Waits for the GPU (reads one pixel back). */
      drain(): void;
      /** Milliseconds the back-end's sync and submit took since the last call. */
      takeDrawMs(): number;
      /** Moves raw Pixi sprites through the frames; answers the script ms of each frame. */
      replay(frames: ReplayItem[][]): number[];
    };
  }
}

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
  window.__qxReplayBench = {
    drain,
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
