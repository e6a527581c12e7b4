// Skeletal animation of kind A as a clip player: skeleton data by resource path (our own
// JSON, see skeletalData.ts), animations played by name on tracks, once or looping, with
// completion and event listeners and a time scale. The back-end draws an effect timed to the
// clip (renderState); a real runtime can take over the drawing later behind the same calls.
//
// Decisions: a once-play reports completion exactly once and then holds its last pose;
// a loop reports completion at the end of every pass. An animation that is not in the data
// (or a play with no data) warns and plays as an empty clip, so whoever waits for the end
// of a once-play is called on the next frame instead of never.

import { Component } from '../core/Component.js';
import { registerComponent } from '../core/componentRegistry.js';
import { loader } from '../assets/Loader.js';
import { SkeletonData } from '../assets/SkeletonData.js';
import { ClipTrack, missingClip, type ClipData, type ClipEventData } from './ClipTrack.js';
import { parseSkeletonJson, type SkeletonModel } from './skeletalData.js';
import { markContentDirty, placeholderLabel } from './renderState.js';

/** A play on a track. */
export class TrackEntry extends ClipTrack {
  constructor(
    readonly trackIndex: number,
    clip: ClipData,
    plays: number,
    missing: boolean,
  ) {
    super(clip, plays, missing);
  }
  get animationName(): string {
    return this.clip.name;
  }
}

export type SkeletonCompleteListener = (entry: TrackEntry) => void;
export type SkeletonEventListener = (entry: TrackEntry, event: ClipEventData) => void;

/** What the back-end draws from: the clip, its time and length (an effect over the node's size). */
export interface SkeletalRenderState {
  clip: string | null;
  time: number;
  duration: number;
  skin: string | null;
  label: string;
  loop: boolean;
  /** Resource path of the data ('' when set from code without one); the developer look shows it. */
  path: string;
}

/** Tracks a skeleton plays at once (a bad index must not grow the track list without bound). */
export const MAX_TRACKS = 16;

const models = new WeakMap<object, SkeletonModel>();
/** The clip list of a skeleton data asset, read once per asset; problems are logged once. */
export function skeletonModelOf(data: SkeletonData): SkeletonModel {
  let m = models.get(data);
  if (!m) {
    m = parseSkeletonJson(data.json);
    if (m.errors.length) console.error(`skeleton ${data.path}: ${m.errors.join('; ')}`);
    models.set(data, m);
  }
  return m;
}

export class Skeleton extends Component {
  /** Played on load (and when data arrives later) when set. */
  defaultAnimation = '';
  defaultSkin = 'default';
  /** Whether the default animation, and plays through `animation`, loop. */
  loop = true;
  timeScale = 1;
  paused = false;
  // A cloned node copies plain fields (settings and data) but not native private ones
  // (the play), so pooled copies start fresh.
  private _data: SkeletonData | null = null;
  private _dataPath = '';
  private _skin: string | null = null;
  #ticket = 0;
  #loading = false;
  #tracks: Array<TrackEntry | null> = [];
  #pending = new Map<number, { name: string; loop: boolean }>();
  #onComplete: SkeletonCompleteListener | null = null;
  #onEvent: SkeletonEventListener | null = null;
  #trackComplete = new WeakMap<TrackEntry, SkeletonCompleteListener>();

  override get renderKind(): string {
    return 'skeleton';
  }

  private get model(): SkeletonModel | null {
    return this._data ? skeletonModelOf(this._data) : null;
  }

  /**
   * The skeleton data, or its resource path (prefab data): a path is taken from the loaded
   * assets at once or loaded; plays asked for meanwhile start when it arrives. New data
   * clears every track.
   */
  get skeletonData(): SkeletonData | null {
    return this._data;
  }
  set skeletonData(v: SkeletonData | string | null) {
    const ticket = ++this.#ticket;
    this.#loading = false;
    if (typeof v === 'string') {
      this._dataPath = v;
      const cached = v ? loader.get(v, SkeletonData) : null;
      if (cached || !v) {
        this.useData(cached);
        return;
      }
      this.useData(null);
      this.#loading = true;
      loader.load(v, SkeletonData, (err, data) => {
        if (ticket !== this.#ticket || !this.isValid) return;
        this.#loading = false;
        if (err || !data) {
          // Plays asked for meanwhile still run (as empty clips), so their callers go on.
          console.error(`Skeleton: cannot load ${v}: ${err?.message ?? 'not loaded'}`);
          this.startPending();
          return;
        }
        this.useData(data);
        this.startPending();
      });
      return;
    }
    this._dataPath = v?.path ?? '';
    this.useData(v);
    this.startPending();
  }

  /** Whether data by path is still on its way. */
  get isLoading(): boolean {
    return this.#loading;
  }

  /** The names of the animations in the data, in file order. */
  get animationNames(): string[] {
    return [...(this.model?.animations.keys() ?? [])];
  }
  findAnimation(name: string): ClipData | null {
    return this.model?.animations.get(name) ?? null;
  }

  /** Track 0's animation name; setting it plays that animation with `loop` ('' clears). */
  get animation(): string {
    return this.#tracks[0]?.animationName ?? this.#pending.get(0)?.name ?? '';
  }
  set animation(name: string) {
    if (!name) this.clearTrack(0);
    else this.setAnimation(0, name, this.loop);
  }

  /**
   * Plays `name` on a track from its start, replacing what played there (the replaced play
   * reports nothing more). Returns null while the data is still loading (the play starts
   * when it arrives) and for a track index beyond MAX_TRACKS.
   */
  setAnimation(trackIndex: number, name: string, loop: boolean): TrackEntry | null {
    const index = Math.max(0, Math.floor(trackIndex) || 0);
    if (index >= MAX_TRACKS) {
      console.warn(`Skeleton: track ${trackIndex} is beyond the ${MAX_TRACKS} tracks a skeleton has`);
      return null;
    }
    if (this.#loading) {
      this.#pending.set(index, { name, loop });
      return null;
    }
    this.#pending.delete(index);
    const clip = this.model?.animations.get(name);
    if (!clip)
      console.warn(
        `Skeleton: no animation '${name}' in ${this._dataPath || 'its data'} on ${this.node?.name}`,
      );
    const entry = new TrackEntry(index, clip ?? missingClip(name), loop ? Infinity : 1, !clip);
    this.#tracks[index] = entry;
    markContentDirty(this);
    return entry;
  }

  getCurrent(trackIndex: number): TrackEntry | null {
    return this.#tracks[trackIndex] ?? null;
  }
  clearTrack(trackIndex: number): void {
    this.#pending.delete(trackIndex);
    if (this.#tracks[trackIndex]) this.#tracks[trackIndex] = null;
    markContentDirty(this);
  }
  clearTracks(): void {
    this.#pending.clear();
    this.#tracks = [];
    markContentDirty(this);
  }

  setSkin(name: string): void {
    if (this.model && !this.model!.skins.includes(name)) {
      console.warn(`Skeleton: no skin '${name}' in ${this._dataPath || 'its data'}`);
      return;
    }
    this._skin = name;
    markContentDirty(this);
  }

  /** Called at the end of every pass of every track (a once-play: exactly once). */
  setCompleteListener(cb: SkeletonCompleteListener | null): void {
    this.#onComplete = cb;
  }
  /** Called for each authored event as its time passes. */
  setEventListener(cb: SkeletonEventListener | null): void {
    this.#onEvent = cb;
  }
  /** A completion listener for one play only. */
  setTrackCompleteListener(entry: TrackEntry | null, cb: SkeletonCompleteListener | null): void {
    if (!entry) return;
    if (cb) this.#trackComplete.set(entry, cb);
    else this.#trackComplete.delete(entry);
  }

  override onLoad(): void {
    this.startPending();
  }

  override update(dt: number): void {
    if (this.paused || this.#tracks.length === 0) return;
    const scaled = dt * Math.max(0, this.timeScale);
    const listener = {
      event: (t: ClipTrack, ev: ClipEventData) => this.call(() => this.#onEvent?.(t as TrackEntry, ev)),
      pass: (t: ClipTrack) => {
        const entry = t as TrackEntry;
        this.call(() => this.#trackComplete.get(entry)?.(entry));
        if (this.isValid) this.call(() => this.#onComplete?.(entry));
      },
    };
    let moved = false;
    for (const entry of [...this.#tracks]) {
      if (!entry || entry.isComplete) continue;
      moved = true;
      entry.advance(scaled, listener, () => this.isValid && this.#tracks[entry.trackIndex] === entry);
      if (!this.isValid) return;
    }
    // A finished play holds its pose: nothing to redraw.
    if (moved) markContentDirty(this);
  }

  get renderState(): SkeletalRenderState {
    const entry = this.#tracks.find((t) => !!t) ?? null;
    return {
      clip: entry?.animationName ?? null,
      time: entry?.time ?? 0,
      duration: entry?.duration ?? 0,
      skin: this._skin ?? (this.defaultSkin || null),
      label: placeholderLabel(this._dataPath) || 'skeleton',
      loop: entry?.loop ?? false,
      path: this._dataPath,
    };
  }

  private useData(data: SkeletonData | null): void {
    this._data = data;
    const model = this.model;
    this.#tracks = [];
    this._skin = null;
    const node = this.node;
    // Like a sprite, an unsized node takes the size of what it shows.
    if (node && model && node.width === 0 && node.height === 0)
      node.setContentSize(model.width, model.height);
    markContentDirty(this);
  }

  /** Starts the plays asked for while loading, else the default animation. */
  private startPending(): void {
    if (!this._loaded || this.#loading) return;
    const pending = [...this.#pending];
    this.#pending.clear();
    if (pending.length) for (const [i, p] of pending) this.setAnimation(i, p.name, p.loop);
    else if (this.defaultAnimation && this._data && !this.#tracks.some((t) => t))
      this.setAnimation(0, this.defaultAnimation, this.loop);
  }

  private call(fn: () => void): void {
    try {
      fn();
    } catch (err) {
      console.error('Skeleton listener threw', err);
    }
  }
}

registerComponent('Skeleton', Skeleton);
