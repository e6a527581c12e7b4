// Browser back-end entry: creates the Pixi renderer (WebGL first, canvas fallback), fits the
// design resolution to the window, runs the frame clock and draws after every engine frame.
import { Container, autoDetectRenderer, type Renderer } from 'pixi.js';
import { computeFit, worldRootTransform, type ScreenFit } from './coords.js';
import { RafClock } from './RafClock.js';

export interface PixiBackendOptions {
  /** Element the canvas goes into (it fills it). */
  parent: HTMLElement;
  designWidth?: number;
  designHeight?: number;
  background?: string;
}

export class PixiBackend {
  readonly stage = new Container();
  /** Holds the scene; its transform is the screen fit (world y up → page y down). */
  readonly world = new Container();
  readonly clock = new RafClock();
  fit: ScreenFit;
  private frameListeners: ((dt: number) => void)[] = [];

  private constructor(
    readonly renderer: Renderer,
    readonly parent: HTMLElement,
    readonly designWidth: number,
    readonly designHeight: number,
  ) {
    this.stage.addChild(this.world);
    this.fit = computeFit({ width: 1, height: 1 }, { width: designWidth, height: designHeight });
  }

  static async create(opts: PixiBackendOptions): Promise<PixiBackend> {
    const renderer = await autoDetectRenderer({
      preference: ['webgl', 'canvas'],
      width: opts.parent.clientWidth || 1136,
      height: opts.parent.clientHeight || 640,
      resolution: window.devicePixelRatio || 1,
      autoDensity: true,
      antialias: true,
      background: opts.background ?? '#000000',
    });
    const b = new PixiBackend(renderer, opts.parent, opts.designWidth ?? 1136, opts.designHeight ?? 640);
    opts.parent.appendChild(renderer.canvas);
    b.resize();
    window.addEventListener('resize', () => b.resize());
    return b;
  }

  get rendererKind(): string {
    return this.renderer.name;
  }

  /** Re-measures the page and refits; called on window resize. */
  resize(): void {
    const w = this.parent.clientWidth || window.innerWidth;
    const h = this.parent.clientHeight || window.innerHeight;
    this.renderer.resolution = window.devicePixelRatio || 1;
    this.renderer.resize(w, h);
    this.applyFit(
      computeFit({ width: w, height: h }, { width: this.designWidth, height: this.designHeight }),
    );
  }

  applyFit(fit: ScreenFit): void {
    this.fit = fit;
    const t = worldRootTransform(fit);
    this.world.position.set(t.x, t.y);
    this.world.scale.set(t.scale, t.scale);
  }

  onFrame(cb: (dt: number) => void): void {
    this.frameListeners.push(cb);
  }

  start(): void {
    this.clock.start((dt) => {
      for (const cb of this.frameListeners) cb(dt);
      this.render();
    });
  }

  render(): void {
    this.renderer.render(this.stage);
  }
}
