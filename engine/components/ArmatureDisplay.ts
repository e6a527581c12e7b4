// Skeletal animation of kind B as a clip player: an armature file (`<name>_ske`, our own
// JSON, see skeletalData.ts) with its atlas file (`<name>_tex`), an armature chosen by name
// (default "Armature") and an animation played by name (default "newAnimation") a number of
// times or for ever, with start, loop-complete, complete and frame-event listeners. The
// back-end draws an effect timed to the clip (renderState) until a real runtime takes over.
//
// Decisions: the display plays without its atlas (the effect needs no texture; the
// atlas is kept for a runtime). A missing armature or animation warns and plays as an
// empty clip: a finite play completes on the next frame, an endless one shows nothing.

import { Component } from '../core/Component.js';
import { registerComponent } from '../core/componentRegistry.js';
import { EventEmitter } from '../core/EventEmitter.js';
import { loader } from '../assets/Loader.js';
import { JsonAsset } from '../assets/JsonAsset.js';
import { ArmatureData } from '../assets/ArmatureData.js';
import { ClipTrack, missingClip, type ClipData, type ClipEventData } from './ClipTrack.js';
import {
  parseArmatureAtlas,
  parseArmatureJson,
  type ArmatureAtlasModel,
  type ArmatureFileModel,
  type ArmatureModel,
} from './skeletalData.js';
import { markContentDirty, placeholderLabel } from './renderState.js';
import type { SkeletalRenderState } from './Skeleton.js';

export type ArmatureEventType = 'start' | 'loopComplete' | 'complete' | 'frameEvent';

export interface ArmatureEvent {
  type: ArmatureEventType;
  /** The animation's name. */
  animationName: string;
  /** For frame events: the authored event's name and payload. */
  eventName?: string;
  data?: number | string;
  state: ArmatureAnimationState;
}

export class ArmatureAnimationState extends ClipTrack {
  /** @internal 'start' was reported */
  started = false;
}

type JsonSource = JsonAsset | ArmatureData | { json: unknown } | string | null;

export class ArmatureDisplay extends Component {
  /** Played on load (and when the data arrives later) when set; '' plays nothing by itself. */
  animationName = '';
  /** Passes of the autoplay: -1 the animation's own, 0 for ever, n times. */
  playTimes = -1;
  timeScale = 1;
  // A cloned node copies plain fields (settings and data) but not native private ones
  // (the play and the listeners), so pooled copies start fresh.
  private _armatureName = 'Armature';
  private _file: ArmatureFileModel | null = null;
  private _atlas: ArmatureAtlasModel | null = null;
  private _skePath = '';
  private _texPath = '';
  #skeTicket = 0;
  #texTicket = 0;
  #loading = false;
  #state: ArmatureAnimationState | null = null;
  #events = new EventEmitter();

  override get renderKind(): string {
    return 'armature';
  }

  /**
   * The armature file: a loaded JSON resource, an ArmatureData asset, or a resource path
   * (loaded as JSON: 'plaza/animation/catchfish/catchfish_ske' reads catchfish_ske.json).
   * New data stops the play.
   */
  set armatureData(v: JsonSource) {
    const ticket = ++this.#skeTicket;
    this.#loading = false;
    if (typeof v === 'string') {
      this._skePath = v;
      this.useFile(null);
      if (!v) return;
      this.#loading = true;
      loader.load(v, JsonAsset, (err, asset) => {
        if (ticket !== this.#skeTicket || !this.isValid) return;
        this.#loading = false;
        if (err || !asset)
          console.error(`ArmatureDisplay: cannot load ${v}: ${err?.message ?? 'not loaded'}`);
        else this.useFile(asset.json);
        this.autoplay();
      });
      return;
    }
    this._skePath = v && 'path' in v && typeof v.path === 'string' ? v.path : '';
    this.useFile(v ? v.json : null);
    if (v instanceof ArmatureData && v.atlasJson) this.useAtlas(v.atlasJson);
    this.autoplay();
  }

  /** The atlas file: a loaded JSON resource or a resource path ('…/catchfish_tex'). */
  set atlasData(v: JsonAsset | { json: unknown } | string | null) {
    const ticket = ++this.#texTicket;
    if (typeof v === 'string') {
      this._texPath = v;
      if (!v) {
        this.useAtlas(null);
        return;
      }
      loader.load(v, JsonAsset, (err, asset) => {
        if (ticket !== this.#texTicket || !this.isValid) return;
        if (err || !asset)
          console.error(`ArmatureDisplay: cannot load ${v}: ${err?.message ?? 'not loaded'}`);
        else this.useAtlas(asset.json);
      });
      return;
    }
    this._texPath = v && 'path' in v && typeof v.path === 'string' ? v.path : '';
    this.useAtlas(v ? v.json : null);
  }

  /** Loads both files by path; `done` runs once with the armature file's error or null. */
  load(skePath: string, texPath: string, done?: (err: Error | null) => void): void {
    this.atlasData = texPath;
    const ticket = this.#skeTicket + 1;
    this.armatureData = skePath;
    loader.load(skePath, JsonAsset, (err) => {
      if (ticket === this.#skeTicket) done?.(err);
    });
  }

  get isLoading(): boolean {
    return this.#loading;
  }
  /** Frame names of the atlas, in file order (empty until it has arrived). */
  get atlasFrames(): readonly string[] {
    return this._atlas?.frames ?? [];
  }

  /** The armature shown; choosing another stops the play. */
  get armatureName(): string {
    return this._armatureName;
  }
  set armatureName(name: string) {
    const next = name || 'Armature';
    if (next === this._armatureName) return;
    this._armatureName = next;
    this.#state = null;
    this.warnMissingArmature();
    this.fitNode();
    markContentDirty(this);
  }
  get armature(): ArmatureModel | null {
    return this._file?.armatures.get(this._armatureName) ?? null;
  }
  getArmatureNames(): string[] {
    return [...(this._file?.armatures.keys() ?? [])];
  }
  getAnimationNames(armatureName = this._armatureName): string[] {
    return [...(this._file?.armatures.get(armatureName)?.animations.keys() ?? [])];
  }

  /**
   * Plays an animation of the armature from its start (default: `animationName`, else
   * "newAnimation"); `playTimes` -1 takes the animation's own, 0 plays for ever.
   */
  playAnimation(name?: string, playTimes = -1): ArmatureAnimationState {
    const clipName = name || this.animationName || 'newAnimation';
    const clip = this.armature?.animations.get(clipName);
    if (!clip && !this.#loading)
      console.warn(
        `ArmatureDisplay: no animation '${clipName}' in armature '${this._armatureName}' of ${this._skePath || 'its data'}`,
      );
    const own = clip?.playTimes ?? 1;
    const times = Number.isFinite(playTimes) && playTimes >= 0 ? playTimes : own;
    const state = new ArmatureAnimationState(
      (clip as ClipData | undefined) ?? missingClip(clipName),
      times === 0 ? Infinity : Math.max(1, Math.floor(times)),
      !clip,
    );
    this.#state = state;
    markContentDirty(this);
    return state;
  }

  stop(): void {
    this.#state = null;
    markContentDirty(this);
  }
  get animationState(): ArmatureAnimationState | null {
    return this.#state;
  }
  get isPlaying(): boolean {
    return !!this.#state && !this.#state.isComplete;
  }

  addEventListener(type: ArmatureEventType, cb: (event: ArmatureEvent) => void, target?: unknown): void {
    this.#events.on(type, cb, target);
  }
  removeEventListener(type: ArmatureEventType, cb?: (event: ArmatureEvent) => void, target?: unknown): void {
    this.#events.off(type, cb, target);
  }

  override onLoad(): void {
    this.autoplay();
  }
  override onDestroy(): void {
    this.#events.offAll();
  }

  override update(dt: number): void {
    const state = this.#state;
    if (!state || state.isComplete) return;
    const current = (): boolean => this.isValid && this.#state === state;
    if (!state.started) {
      state.started = true;
      this.emit('start', state);
      if (!current()) return;
    }
    state.advance(
      dt * Math.max(0, this.timeScale),
      {
        event: (_t, ev: ClipEventData) => this.emit('frameEvent', state, ev),
        pass: (_t, last) => {
          this.emit('loopComplete', state);
          if (last && current()) this.emit('complete', state);
        },
      },
      current,
    );
    if (this.isValid) markContentDirty(this);
  }

  get renderState(): SkeletalRenderState {
    const s = this.#state;
    return {
      clip: s?.name ?? null,
      time: s?.time ?? 0,
      duration: s?.duration ?? 0,
      skin: this._armatureName,
      label: placeholderLabel(this._skePath) || 'armature',
      loop: s?.loop ?? false,
      path: this._skePath,
    };
  }

  private emit(type: ArmatureEventType, state: ArmatureAnimationState, ev?: ClipEventData): void {
    const event: ArmatureEvent = { type, animationName: state.name, state };
    if (ev) {
      event.eventName = ev.name;
      if (ev.data !== undefined) event.data = ev.data;
    }
    this.#events.emit(type, event);
  }

  private useFile(json: unknown): void {
    this.#state = null;
    if (json === null || json === undefined) {
      this._file = null;
    } else {
      this._file = parseArmatureJson(json);
      if (this._file.errors.length)
        console.error(`armature ${this._skePath}: ${this._file.errors.join('; ')}`);
      this.warnMissingArmature();
      this.fitNode();
    }
    markContentDirty(this);
  }

  private useAtlas(json: unknown): void {
    this._atlas = json === null || json === undefined ? null : parseArmatureAtlas(json);
    if (this._atlas?.errors.length)
      console.error(`armature atlas ${this._texPath}: ${this._atlas.errors.join('; ')}`);
  }

  private warnMissingArmature(): void {
    if (this._file && !this.armature)
      console.warn(`ArmatureDisplay: no armature '${this._armatureName}' in ${this._skePath || 'its data'}`);
  }

  /** Like a sprite, an unsized node takes the size of what it shows. */
  private fitNode(): void {
    const a = this.armature;
    const node = this.node;
    if (a && node && node.width === 0 && node.height === 0) node.setContentSize(a.width, a.height);
  }

  private autoplay(): void {
    if (!this._loaded || this.#loading || !this.animationName || !this._file || this.#state) return;
    this.playAnimation(this.animationName, this.playTimes);
  }
}

registerComponent('ArmatureDisplay', ArmatureDisplay);
