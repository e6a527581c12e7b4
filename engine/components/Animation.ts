// Plays frame clips on the node's Sprite: named clips, play by name, once or looping,
// with 'play', 'stop', 'lastframe' and 'finished' events on the node. A clip with no
// frames plays too: once-clips finish on the next frame, loops simply show nothing new.

import { Component } from '../core/Component.js';
import { registerComponent } from '../core/componentRegistry.js';
import { AnimationClip } from './AnimationClip.js';
import { Sprite } from './Sprite.js';

/** The playing state of one clip. */
export class AnimationState {
  time = 0;
  isPlaying = false;
  isPaused = false;
  /** Index of the frame shown, -1 before the first. */
  frameIndex = -1;
  constructor(
    readonly clip: AnimationClip,
    readonly name: string,
  ) {}
  get wrapMode(): AnimationClip['wrapMode'] {
    return this.clip.wrapMode;
  }
  get duration(): number {
    return this.clip.duration;
  }
}

export type AnimationEvent = 'play' | 'stop' | 'pause' | 'resume' | 'lastframe' | 'finished';

export class Animation extends Component {
  // Clips are settings (a cloned node copies them: a plain record is copied by key); the
  // playing states live in native private fields, so a clone starts with its own.
  private clips: Record<string, AnimationClip> = {};
  #states = new Map<string, AnimationState>();
  #current: AnimationState | null = null;
  /** Clip played on load when playOnLoad is set. */
  defaultClip: AnimationClip | null = null;
  playOnLoad = false;

  /** Registers a clip under `name` (default: its own name); a clip of the same name is replaced. */
  addClip(clip: AnimationClip, name?: string): AnimationState | null {
    if (!clip) return null;
    const key = name ?? clip.name;
    if (key === '__proto__') {
      console.warn('Animation: a clip cannot be named __proto__');
      return null;
    }
    if (!clip.name) clip.name = key;
    if (this.#current?.name === key) this.stop();
    this.clips[key] = clip;
    const state = new AnimationState(clip, key);
    this.#states.set(key, state);
    return state;
  }

  removeClip(clipOrName: AnimationClip | string): void {
    for (const [key, clip] of Object.entries(this.clips)) {
      if (clip !== clipOrName && key !== clipOrName) continue;
      if (this.#current?.name === key) this.stop();
      delete this.clips[key];
      this.#states.delete(key);
    }
  }

  getClips(): AnimationClip[] {
    return Object.values(this.clips);
  }
  getAnimationState(name: string): AnimationState | null {
    return this.stateOf(name);
  }
  get currentClip(): AnimationClip | null {
    return this.#current?.clip ?? null;
  }

  /** Plays a clip from `startTime` (default: the current clip again, or the default clip). */
  play(name?: string, startTime = 0): AnimationState | null {
    const key = name ?? this.#current?.name ?? (this.defaultClip ? this.keyOf(this.defaultClip) : undefined);
    const state = key !== undefined ? this.stateOf(key) : null;
    if (!state) {
      if (key !== undefined) console.warn(`Animation: no clip named '${key}' on ${this.node?.name}`);
      return null;
    }
    if (this.#current && this.#current !== state && this.#current.isPlaying) this.stopState(this.#current);
    this.#current = state;
    state.time = Math.max(0, startTime);
    state.isPlaying = true;
    state.isPaused = false;
    state.frameIndex = -1;
    this.showFrame(state);
    this.emitEvent('play', state);
    return state;
  }

  stop(name?: string): void {
    const state = name ? this.stateOf(name) : this.#current;
    if (state && state.isPlaying) this.stopState(state);
  }
  pause(): void {
    const s = this.#current;
    if (!s || !s.isPlaying || s.isPaused) return;
    s.isPaused = true;
    this.emitEvent('pause', s);
  }
  resume(): void {
    const s = this.#current;
    if (!s || !s.isPlaying || !s.isPaused) return;
    s.isPaused = false;
    this.emitEvent('resume', s);
  }

  /** Listens on the node (events carry (type, state)). */
  on(
    type: AnimationEvent,
    cb: (type: AnimationEvent, state: AnimationState) => void,
    target?: unknown,
  ): void {
    this.node.on(type, cb, target);
  }
  off(
    type: AnimationEvent,
    cb?: (type: AnimationEvent, state: AnimationState) => void,
    target?: unknown,
  ): void {
    this.node.off(type, cb, target);
  }
  once(
    type: AnimationEvent,
    cb: (type: AnimationEvent, state: AnimationState) => void,
    target?: unknown,
  ): void {
    this.node.once(type, cb, target);
  }

  override onLoad(): void {
    if (this.defaultClip && !this.stateOf(this.keyOf(this.defaultClip))) this.addClip(this.defaultClip);
    if (this.playOnLoad && this.defaultClip) this.play(this.keyOf(this.defaultClip));
  }

  override update(dt: number): void {
    const s = this.#current;
    if (!s || !s.isPlaying || s.isPaused) return;
    s.time += dt * s.clip.speed;
    const duration = s.clip.duration;
    if (s.wrapMode === 'loop') {
      if (duration > 0 && s.time >= duration) s.time %= duration;
      this.showFrame(s);
      return;
    }
    if (s.time >= duration) {
      s.time = duration;
      this.showFrame(s);
      this.emitEvent('lastframe', s);
      this.stopState(s, true);
      return;
    }
    this.showFrame(s);
  }

  private keyOf(clip: AnimationClip): string {
    for (const [key, c] of Object.entries(this.clips)) if (c === clip) return key;
    return clip.name;
  }

  /** The playing state of a clip, made on first use (a cloned node has the clips, not the states). */
  private stateOf(key: string): AnimationState | null {
    const clip = Object.prototype.hasOwnProperty.call(this.clips, key) ? this.clips[key] : undefined;
    if (!clip) return null;
    let state = this.#states.get(key);
    if (!state || state.clip !== clip) {
      state = new AnimationState(clip, key);
      this.#states.set(key, state);
    }
    return state;
  }

  private showFrame(s: AnimationState): void {
    const frames = s.clip.frames;
    if (frames.length === 0) return;
    const index = Math.min(frames.length - 1, Math.floor(s.time * s.clip.sample + 1e-9));
    if (index === s.frameIndex) return;
    s.frameIndex = index;
    const sprite = this.node.getComponent(Sprite) ?? this.node.addComponent(Sprite);
    if (sprite) sprite.spriteFrame = frames[index] ?? null;
  }

  private stopState(s: AnimationState, finished = false): void {
    s.isPlaying = false;
    s.isPaused = false;
    this.emitEvent(finished ? 'finished' : 'stop', s);
  }

  private emitEvent(type: AnimationEvent, state: AnimationState): void {
    this.node?.emit(type, type, state);
  }
}

registerComponent('Animation', Animation);
