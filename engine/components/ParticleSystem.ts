// A small particle emitter modelled headless: emission at a rate for a duration, each
// particle with a life, a velocity under gravity, and size, spin and colour eased from
// birth to death. Settings come from our own JSON file by path (`file`) or from code. The
// back-end draws `renderState.particles` (node space, y up) each frame the system is alive.

import { Component } from '../core/Component.js';
import { registerComponent } from '../core/componentRegistry.js';
import { loader } from '../assets/Loader.js';
import { JsonAsset } from '../assets/JsonAsset.js';
import type { RefResolver } from '../prefab/instantiate.js';
import { markContentDirty } from './renderState.js';
import { getSpriteFrameSource, type SpriteFrameLike } from './Sprite.js';
import {
  defaultParticleConfig,
  parseParticleConfig,
  type ParticleConfig,
  type ParticlePositionType,
  type Rgba,
} from './particleConfig.js';

/** One particle as drawn: node space (y up), size in units, rotation in ccw degrees, channels 0..255. */
export interface ParticleView {
  x: number;
  y: number;
  size: number;
  rotation: number;
  r: number;
  g: number;
  b: number;
  a: number;
}

export interface ParticleRenderState {
  particles: readonly ParticleView[];
  frame: SpriteFrameLike | null;
  additive: boolean;
  positionType: ParticlePositionType;
}

class Particle {
  x = 0;
  y = 0;
  vx = 0;
  vy = 0;
  age = 0;
  life = 1;
  size0 = 0;
  size1 = 0;
  spin0 = 0;
  spin1 = 0;
  color0: number[] = [0, 0, 0, 0];
  color1: number[] = [0, 0, 0, 0];
}

/** mulberry32: small, fast, and the same sequence for the same seed (tests pin it). */
function nextRandom(state: { s: number }): number {
  state.s = (state.s + 0x6d2b79f5) >>> 0;
  let t = state.s;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
}

let seedCounter = 1;

export type ParticleEvent = 'finished';

export class ParticleSystem extends Component {
  /** Start emitting when the node first enters the scene (or when the file arrives). */
  playOnLoad = true;
  /** Destroy the node once a finite emission has ended and its last particle died. */
  autoRemoveOnFinish = false;
  private _config: ParticleConfig = defaultParticleConfig();
  private _file = '';
  private _loadError: string | null = null;
  #loading = false;
  private fileTicket = 0;
  /** A start was asked for while the file was still loading. */
  #startPending = false;
  #_active = false;
  #_elapsed = 0;
  #emitCarry = 0;
  #running = false;
  // Runtime state in native private fields: a cloned node copies settings, not particles in flight.
  #pool: Particle[] = [];
  #hidden = false;
  private rng = { s: seedCounter++ * 0x9e3779b1 };

  override get renderKind(): string {
    return 'particles';
  }

  /** The settings in use (read-only; change them with `setConfig`). */
  get config(): Readonly<ParticleConfig> {
    return this._config;
  }
  /** Merges settings over the current ones; bad values are logged and skipped. */
  setConfig(partial: Partial<ParticleConfig> | Record<string, unknown>): string[] {
    const { config, errors } = parseParticleConfig(partial, this._config);
    const frameChanged = config.frame !== this._config.frame;
    this._config = config;
    if (errors.length) console.error(`ParticleSystem on ${this.node?.name}: ${errors.join('; ')}`);
    while (this.#pool.length > config.maxParticles) this.#pool.pop();
    if (frameChanged) this.loadFrame(config.frame);
    markContentDirty(this);
    return errors;
  }

  /** Fetches the particle picture; until it is there (or when it never is) a plain dot is drawn. */
  private loadFrame(path: string): void {
    const source = getSpriteFrameSource();
    if (!path || source.get(path)) return;
    source.load(path, (frame) => {
      if (frame && this.isValid && this._config.frame === path) markContentDirty(this);
    });
  }

  /** Seeds the random variation (same seed, same effect). */
  set seed(v: number) {
    this.rng.s = Math.floor(Number(v) || 0) >>> 0;
  }

  /**
   * Settings from a JSON file by resource path. Until it arrives the system does not emit;
   * a start asked for meanwhile (playOnLoad, resetSystem) happens when it does. A file that
   * fails to load or parse keeps the settings in use and is reported in `loadError`.
   */
  get file(): string {
    return this._file;
  }
  set file(path: string) {
    const ticket = ++this.fileTicket;
    this._file = path ?? '';
    this._loadError = null;
    this.#loading = !!this._file;
    if (!this._file) return;
    loader.load(this._file, JsonAsset, (err, asset) => {
      if (ticket !== this.fileTicket || !this.isValid) return;
      this.#loading = false;
      if (err || !asset) {
        this._loadError = err?.message ?? 'not loaded';
        console.error(`ParticleSystem: cannot load ${this._file}: ${this._loadError}`);
        this.#startPending = false;
        return;
      }
      const errors = this.setConfig(asset.json as Record<string, unknown>);
      if (errors.length) this._loadError = errors.join('; ');
      if (this.#startPending) this.resetSystem();
    });
  }
  get loadError(): string | null {
    return this._loadError;
  }

  /** Prefab data: `config` holds inline settings; everything else is assigned by name. */
  applyPrefabProps(props: Record<string, unknown>, _resolve: RefResolver): void {
    for (const [key, value] of Object.entries(props)) {
      if (key === 'config') this.setConfig((value ?? {}) as Record<string, unknown>);
      else if (key === 'file') this.file = String(value ?? '');
      else if (key === 'seed') this.seed = Number(value);
      else if (key === 'playOnLoad' || key === 'autoRemoveOnFinish') this[key] = value === true;
      else console.error(`prefab: ParticleSystem has no property ${key}`);
    }
  }

  /** Emitting now. */
  get active(): boolean {
    return this.#_active;
  }
  /** Neither emitting nor showing a particle. */
  get stopped(): boolean {
    return !this.#_active && this.#pool.length === 0;
  }
  get particleCount(): number {
    return this.#pool.length;
  }
  /** Seconds since the emission (re)started. */
  get elapsed(): number {
    return this.#_elapsed;
  }

  /** Clears every particle and starts emitting from the beginning (a gun change replays its burst). */
  resetSystem(): void {
    if (this.#loading) {
      this.#startPending = true;
      return;
    }
    this.#startPending = false;
    this.#pool = [];
    this.#_elapsed = 0;
    this.#emitCarry = 0;
    this.#_active = true;
    this.#running = true;
    markContentDirty(this);
  }

  /** Stops emitting; the particles in flight live out their lives. */
  stopSystem(): void {
    this.#startPending = false;
    this.#_active = false;
    this.#emitCarry = 0;
  }

  on(type: ParticleEvent, cb: (system: ParticleSystem) => void, target?: unknown): void {
    this.node.on(type, cb, target);
  }
  off(type: ParticleEvent, cb?: (system: ParticleSystem) => void, target?: unknown): void {
    this.node.off(type, cb, target);
  }

  override onLoad(): void {
    if (this.playOnLoad) this.resetSystem();
  }

  override onEnable(): void {
    // Shown again after being hidden: an effect that plays on load plays again (an ambient
    // emitter on a panel comes back with it); others wait for code to reset them.
    if (this.#hidden && this.playOnLoad) this.resetSystem();
    this.#hidden = false;
  }

  override onDisable(): void {
    // A hidden emitter drops what it showed.
    this.stopSystem();
    this.#pool = [];
    this.#running = false;
    this.#hidden = true;
  }

  override update(dt: number): void {
    if (!this.#running || !(dt > 0) || !Number.isFinite(dt)) return;
    this.advanceParticles(dt);
    if (this.#_active) this.emit(dt);
    markContentDirty(this);
    if (!this.#_active && this.#pool.length === 0) this.finish();
  }

  get renderState(): ParticleRenderState {
    const c = this._config;
    const free = c.positionType === 'free' && !!this.node;
    const particles = this.#pool.map((p) => {
      const t = p.life > 0 ? Math.min(1, p.age / p.life) : 1;
      const lerp = (a: number, b: number): number => a + (b - a) * t;
      const at = free ? this.node.convertToNodeSpaceAR({ x: p.x, y: p.y }) : p;
      return {
        x: at.x,
        y: at.y,
        size: Math.max(0, lerp(p.size0, p.size1)),
        rotation: lerp(p.spin0, p.spin1),
        r: channel(lerp(p.color0[0]!, p.color1[0]!)),
        g: channel(lerp(p.color0[1]!, p.color1[1]!)),
        b: channel(lerp(p.color0[2]!, p.color1[2]!)),
        a: channel(lerp(p.color0[3]!, p.color1[3]!)),
      };
    });
    return {
      particles,
      frame: c.frame ? getSpriteFrameSource().get(c.frame) : null,
      additive: c.additive,
      positionType: c.positionType,
    };
  }

  private advanceParticles(dt: number): void {
    const g = this._config.gravity;
    const alive: Particle[] = [];
    for (const p of this.#pool) {
      p.age += dt;
      // Frame-time sums carry rounding: a life of 0.5 s ends on the 30th frame at 60 fps.
      if (p.age >= p.life - 1e-7) continue;
      p.vx += g.x * dt;
      p.vy += g.y * dt;
      p.x += p.vx * dt;
      p.y += p.vy * dt;
      alive.push(p);
    }
    this.#pool = alive;
  }

  private emit(dt: number): void {
    const c = this._config;
    let span = dt;
    if (c.duration >= 0) span = Math.max(0, Math.min(dt, c.duration - this.#_elapsed));
    this.#_elapsed += dt;
    const rate = c.emissionRate > 0 ? c.emissionRate : c.life > 0 ? c.maxParticles / c.life : 0;
    this.#emitCarry += rate * span;
    // A small tolerance so that 60 per second at 60 fps gives one per frame, not a drift.
    let count = Math.floor(this.#emitCarry + 1e-7);
    this.#emitCarry = Math.max(0, this.#emitCarry - count);
    while (count-- > 0 && this.#pool.length < c.maxParticles) this.#pool.push(this.spawn());
    if (c.duration >= 0 && this.#_elapsed >= c.duration - 1e-7) this.stopSystem();
  }

  private spawn(): Particle {
    const c = this._config;
    const vary = (base: number, v: number): number => base + v * (nextRandom(this.rng) * 2 - 1);
    const p = new Particle();
    p.life = Math.max(0, vary(c.life, c.lifeVar));
    const ox = vary(0, c.posVar.x);
    const oy = vary(0, c.posVar.y);
    if (c.positionType === 'free' && this.node) {
      const w = this.node.convertToWorldSpaceAR({ x: ox, y: oy });
      p.x = w.x;
      p.y = w.y;
    } else {
      p.x = ox;
      p.y = oy;
    }
    const angle = (vary(c.angle, c.angleVar) * Math.PI) / 180;
    const speed = vary(c.speed, c.speedVar);
    p.vx = Math.cos(angle) * speed;
    p.vy = Math.sin(angle) * speed;
    p.size0 = Math.max(0, vary(c.startSize, c.startSizeVar));
    p.size1 = c.endSize === -1 ? p.size0 : Math.max(0, vary(c.endSize, c.endSizeVar));
    p.spin0 = vary(c.startSpin, c.startSpinVar);
    p.spin1 = vary(c.endSpin, c.endSpinVar);
    p.color0 = varyColor(c.startColor, c.startColorVar, () => nextRandom(this.rng));
    p.color1 = varyColor(c.endColor, c.endColorVar, () => nextRandom(this.rng));
    return p;
  }

  private finish(): void {
    this.#running = false;
    this.node.emit('finished', this);
    if (this.autoRemoveOnFinish && this.node.isValid) this.node.destroy();
  }
}

function channel(v: number): number {
  return Math.max(0, Math.min(255, Math.round(v)));
}

function varyColor(base: Rgba, v: Rgba, random: () => number): number[] {
  return base.map((b, i) => channel(b + v[i]! * (random() * 2 - 1)));
}

registerComponent('ParticleSystem', ParticleSystem);
