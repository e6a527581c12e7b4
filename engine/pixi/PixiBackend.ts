// Browser back-end entry: creates the Pixi renderer (WebGL first, canvas fallback), fits the
// engine's visible area to the window, drives the director from animation frames and draws the
// scene after every tick. Also plugs the real text measurer and howler audio into the engine.
import {
  CanvasTextMetrics,
  Container,
  Text,
  TextureSource,
  autoDetectRenderer,
  type Renderer,
} from 'pixi.js';
import { audioEngine } from '../audio/index.js';
import { director } from '../core/Director.js';
import type { Scene } from '../core/Scene.js';
import { view } from '../core/View.js';
import { input } from '../input/index.js';
import { setTextMeasurer } from '../text/index.js';
import { setEditBoxHost } from '../components/EditBox.js';
import { installAppEvents } from './AppEvents.js';
import { EditBoxOverlay } from './EditBoxOverlay.js';
import { CanvasTextMeasurer } from './CanvasTextMeasurer.js';
import { quickGraphemes } from './graphemes.js';
import { computeFit, pageToDesign, worldRootTransform, type ScreenFit } from './coords.js';
import { registerDefaultDrawers } from './drawers/index.js';
import { crisp, setTextResolution } from './drawSettings.js';
import { showEndScreen, type EndScreenTexts } from './EndScreen.js';
import { LazyAudioBackend } from './LazyAudioBackend.js';
import { PointerInput, type TouchSink } from './PointerInput.js';
import { installBrowserPlatform } from './ports/installBrowserPlatform.js';
import { RafClock } from './RafClock.js';
import { SceneRenderer } from './SceneRenderer.js';
import { TextureStore } from './TextureStore.js';

export interface PixiBackendOptions {
  /** Element the canvas goes into (it fills it). */
  parent: HTMLElement;
  background?: string;
  /** Where touches go; the engine's touch dispatch by default. */
  touchSink?: TouchSink;
  /** Install the browser storage, HTTP, WebSocket and system ports (default true). */
  platform?: boolean;
  /** Use howler for sound (default true). */
  audio?: boolean;
  /**
   * What shows when the app has ended but the window stays (browsers refuse to close pages they
   * did not open): a plain screen with a button that starts the client again.
   */
  endScreen?: EndScreenTexts;
}

type RendererOptions = NonNullable<Parameters<typeof autoDetectRenderer>[0]>;

/**
 * WebGL first, the canvas renderer when WebGL is missing (no context) or its renderer fails to
 * start (blocked driver, lost context at start). WebGPU is left out on purpose: it does not run
 * headless here and gains nothing for 2D UI.
 */
export async function createRenderer(options: Omit<RendererOptions, 'preference'>): Promise<Renderer> {
  try {
    return await autoDetectRenderer({ ...options, preference: ['webgl', 'canvas'] });
  } catch (err) {
    console.warn('WebGL renderer failed to start; drawing with the canvas renderer', err);
    return autoDetectRenderer({ ...options, preference: ['canvas'] });
  }
}

/** Set once Pixi's grapheme splitter takes the quick way for plain texts (see graphemes.ts). */
let quickGraphemesIn = false;

export class PixiBackend {
  readonly stage = new Container();
  /** Holds the scene; its transform is the screen fit (world y up → page y down). */
  readonly world = new Container();
  readonly clock = new RafClock();
  readonly textures = new TextureStore();
  readonly scene: SceneRenderer;
  fit: ScreenFit;
  private framesDrawn = 0;
  private pointer: PointerInput | null = null;
  private editOverlay: EditBoxOverlay | null = null;

  private constructor(
    readonly renderer: Renderer,
    readonly parent: HTMLElement,
  ) {
    this.stage.addChild(this.world);
    this.fit = computeFit({ width: 1, height: 1 }, view.getVisibleSize());
    this.scene = new SceneRenderer(this.world, { textures: this.textures, dt: 0 });
  }

  static async create(opts: PixiBackendOptions): Promise<PixiBackend> {
    if (opts.platform !== false) installBrowserPlatform();
    // Pictures are scaled by the screen fit: smooth them rather than repeat their pixels.
    TextureSource.defaultOptions.scaleMode = 'linear';
    registerDefaultDrawers();
    setTextMeasurer(new CanvasTextMeasurer());
    if (!quickGraphemesIn) {
      quickGraphemesIn = true;
      CanvasTextMetrics.graphemeSegmenter = quickGraphemes(CanvasTextMetrics.graphemeSegmenter);
    }
    const renderer = await createRenderer({
      width: opts.parent.clientWidth || window.innerWidth,
      height: opts.parent.clientHeight || window.innerHeight,
      resolution: window.devicePixelRatio || 1,
      autoDensity: true,
      antialias: true,
      background: opts.background ?? '#000000',
    });
    const b = new PixiBackend(renderer, opts.parent);
    opts.parent.appendChild(renderer.canvas);
    b.install(opts);
    return b;
  }

  get rendererKind(): string {
    return this.renderer.name;
  }

  get canvas(): HTMLCanvasElement {
    return this.renderer.canvas;
  }

  get frames(): number {
    return this.framesDrawn;
  }

  private install(opts: PixiBackendOptions): void {
    view.on('resize', () => this.refit());
    // A window resize, a phone turned, or the game's element resized by its page: fit again.
    const resize = (): void => this.resize();
    window.addEventListener('resize', resize);
    window.addEventListener('orientationchange', resize);
    globalThis.screen?.orientation?.addEventListener?.('change', resize);
    if (typeof ResizeObserver === 'function') new ResizeObserver(resize).observe(this.parent);
    this.resize();
    this.watchPixelRatio();
    director.on('after-scene-launch', (s: Scene) => this.scene.attach(s));
    director.on('restart', () => this.scene.attach(null));
    // The app closed (the window may refuse to): leave an empty screen, not the last frame.
    director.on('end', () => {
      this.scene.attach(null);
      this.draw(0);
      showEndScreen(this.parent, opts.endScreen);
    });
    director.on('after-tick', (dt: number) => this.draw(dt));
    this.scene.attach(director.getScene());
    this.pointer = new PointerInput({
      element: this.canvas,
      toDesign: (px, py) => pageToDesign(this.fit, px, py),
      sink: opts.touchSink ?? ((phase, x, y) => void input.dispatchTouch(phase, x, y)),
      wheel: (x, y, dx, dy) => void input.dispatchWheel(x, y, dx, dy),
    });
    this.editOverlay = new EditBoxOverlay({ parent: this.parent, canvas: this.canvas, fit: () => this.fit });
    setEditBoxHost(this.editOverlay);
    installAppEvents({
      backKey: () => director.backKey(),
      appHidden: () => director.appHidden(),
      appShown: () => director.appShown(),
    });
    if (opts.audio !== false) {
      // The sound library is fetched with the first sound, not before the first screen.
      const sound = new LazyAudioBackend(
        async () => new (await import('./HowlerAudioBackend.js')).HowlerAudioBackend(audioEngine),
        (id) => audioEngine.handleEnded(id),
      );
      audioEngine.setBackend(sound);
    }
  }

  /** Re-measures the page: renderer size, device pixel ratio and the engine's frame size. */
  resize(): void {
    const w = this.parent.clientWidth || window.innerWidth;
    const h = this.parent.clientHeight || window.innerHeight;
    const dpr = window.devicePixelRatio || 1;
    this.renderer.resolution = dpr;
    this.renderer.resize(w, h);
    view.setDevicePixelRatio(dpr);
    view.setFrameSize(w, h); // emits 'resize' when it changed: the client's screen fit reacts
    this.refit();
  }

  /**
   * Moving the window to a screen of another density (or zooming) changes the pixel ratio, not
   * always with a resize event: a media query on the current ratio notices and re-arms itself.
   */
  private watchPixelRatio(): void {
    if (typeof window.matchMedia !== 'function') return;
    const mq = window.matchMedia(`(resolution: ${window.devicePixelRatio || 1}dppx)`);
    const onChange = (): void => {
      mq.removeEventListener('change', onChange);
      this.resize();
      this.watchPixelRatio();
    };
    mq.addEventListener('change', onChange);
  }

  /** Recomputes the page mapping from the engine's visible area. */
  refit(): void {
    const frame = view.getFrameSize();
    this.fit = computeFit(frame, view.getVisibleSize(), view.getVisibleOrigin());
    const t = worldRootTransform(this.fit);
    this.world.position.set(t.x, t.y);
    this.world.scale.set(t.scale, t.scale);
    // Texts are rasterised for the pixels they cover: the pixel ratio times the fit's scale.
    if (setTextResolution((window.devicePixelRatio || 1) * t.scale)) this.recrispTexts();
  }

  /** Gives every drawn text the new resolution (a resize or a pixel-ratio change; rare). */
  private recrispTexts(): void {
    const walk = (c: Container): void => {
      if (c instanceof Text) crisp(c);
      for (const k of c.children) walk(k);
    };
    walk(this.stage);
  }

  /** The texts Pixi draws now (visible all the way up, not transparent), for tests that read the screen. */
  drawnTexts(): string[] {
    const out: string[] = [];
    const walk = (c: Container, alpha: number): void => {
      const a = alpha * c.alpha;
      if (!c.visible || c.renderable === false || a <= 0) return;
      if (c instanceof Text && c.text !== '') out.push(c.text);
      for (const k of c.children) walk(k, a);
    };
    walk(this.stage, 1);
    return out;
  }

  /** Drives the director from animation frames. */
  start(): void {
    director.attachClock(this.clock);
  }

  /** Applies the frame's scene changes and draws. */
  draw(dt = 0): void {
    this.scene.sync(dt);
    this.editOverlay?.place();
    this.renderer.render(this.stage);
    this.framesDrawn++;
  }
}
