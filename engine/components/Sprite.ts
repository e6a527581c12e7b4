// A picture on a node: a sprite frame (from a texture, an atlas or a runtime image),
// drawn simple, nine-sliced or filled (a fraction, horizontal/vertical/radial). A frame
// that is missing draws a generated placeholder; the node follows the frame's size in
// raw/trimmed mode, including when the frame arrives after a load.

import { Component } from '../core/Component.js';
import { registerComponent } from '../core/componentRegistry.js';
import { markContentDirty, placeholderColor, placeholderLabel } from './renderState.js';
import { loader } from '../assets/Loader.js';
import { SpriteFrame } from '../assets/SpriteFrame.js';

/** What a sprite needs of a frame; the loader's SpriteFrame satisfies it. */
export interface SpriteFrameLike {
  readonly name?: string;
  /** Resource path the frame was loaded by, when it came from one. */
  readonly path?: string;
  /** The trimmed rectangle in its texture. */
  readonly rect: { readonly width: number; readonly height: number };
  /** Size before trimming. */
  readonly originalSize: { readonly width: number; readonly height: number };
}

/** How sprites find frames by path; wired to the loader by the engine set-up. */
export interface SpriteFrameSource {
  get(path: string): SpriteFrameLike | null;
  load(path: string, cb: (frame: SpriteFrameLike | null) => void): void;
}

/** By default frames come from the engine's loader (files or atlas entries). */
export const loaderFrameSource: SpriteFrameSource = {
  get: (path) => loader.get(path, SpriteFrame),
  load: (path, cb) => loader.load(path, SpriteFrame, (err, frame) => cb(err ? null : frame)),
};

let frameSource: SpriteFrameSource = loaderFrameSource;
/** Replaces where frames come from (tests); null goes back to the loader. */
export function setSpriteFrameSource(source: SpriteFrameSource | null): void {
  frameSource = source ?? loaderFrameSource;
}
/** Where frames by path come from now (other drawable components look frames up the same way). */
export function getSpriteFrameSource(): SpriteFrameSource {
  return frameSource;
}

export type SpriteType = 'simple' | 'sliced' | 'filled';
export type FillType = 'horizontal' | 'vertical' | 'radial';
/** custom: the frame is stretched to the node; trimmed/raw: the node takes the frame's trimmed/original size. */
export type SizeMode = 'custom' | 'trimmed' | 'raw';

export interface SpriteRenderState {
  frame: SpriteFrameLike | null;
  /** Drawn instead of the frame when it is missing: a rounded rectangle of `color` with `label`. */
  placeholder: { color: string; label: string } | null;
  /** With a frame whose image has not arrived yet: draw nothing rather than the placeholder. */
  quietWhileLoading?: boolean;
  type: SpriteType;
  fill: { type: FillType; start: number; range: number; centerX: number; centerY: number } | null;
}

export class Sprite extends Component {
  private _frame: SpriteFrameLike | null = null;
  private _framePath = '';
  private _type: SpriteType = 'simple';
  private _fillType: FillType = 'horizontal';
  private _fillStart = 0;
  private _fillRange = 1;
  private _fillCenterX = 0.5;
  private _fillCenterY = 0.5;
  private _sizeMode: SizeMode = 'custom';
  private loadTicket = 0;

  /**
   * A frame given but its image still on its way draws nothing instead of the placeholder box:
   * for short-lived effects (a net, a flash) whose box would only blink for a frame or two.
   */
  get quietWhileLoading(): boolean {
    return this._quiet;
  }
  set quietWhileLoading(v: boolean) {
    if (v === this._quiet) return;
    this._quiet = v;
    markContentDirty(this);
  }
  private _quiet = false;

  override get renderKind(): string {
    return 'sprite';
  }

  get spriteFrame(): SpriteFrameLike | null {
    return this._frame;
  }
  set spriteFrame(frame: SpriteFrameLike | null) {
    this.loadTicket++;
    this._frame = frame ?? null;
    if (frame?.path) this._framePath = frame.path;
    this.applySizeMode();
    markContentDirty(this);
  }

  /**
   * The frame by resource path (prefab data uses this): taken from the loaded assets at
   * once, else loaded; until it arrives (or when it never does) the placeholder shows.
   */
  get frame(): string {
    return this._framePath;
  }
  set frame(path: string) {
    const ticket = ++this.loadTicket;
    this._framePath = path ?? '';
    this._frame = null;
    markContentDirty(this);
    if (!this._framePath) return;
    const cached = frameSource.get(this._framePath);
    if (cached) {
      this.acceptLoaded(cached);
      return;
    }
    frameSource.load(this._framePath, (loaded) => {
      // A later frame or path wins over a slow load; a destroyed sprite takes nothing.
      if (ticket !== this.loadTicket || !this.isValid || !loaded) return;
      this.acceptLoaded(loaded);
    });
  }

  get type(): SpriteType {
    return this._type;
  }
  set type(v: SpriteType) {
    this._type = v;
    markContentDirty(this);
  }
  /** `type` under the name prefab data gives it (there "type" names the component). */
  get spriteType(): SpriteType {
    return this._type;
  }
  set spriteType(v: SpriteType) {
    this.type = v;
  }
  get fillType(): FillType {
    return this._fillType;
  }
  set fillType(v: FillType) {
    this._fillType = v;
    markContentDirty(this);
  }
  /** Where the fill begins, 0..1 (for radial: the fraction of a turn from 12 o'clock, clockwise). */
  get fillStart(): number {
    return this._fillStart;
  }
  set fillStart(v: number) {
    this._fillStart = clamp01(v);
    markContentDirty(this);
  }
  /** How much is filled, -1..1 (negative fills the other way). */
  get fillRange(): number {
    return this._fillRange;
  }
  set fillRange(v: number) {
    const n = Number(v);
    this._fillRange = Number.isFinite(n) ? Math.max(-1, Math.min(1, n)) : 0;
    markContentDirty(this);
  }
  get fillCenter(): { x: number; y: number } {
    return { x: this._fillCenterX, y: this._fillCenterY };
  }
  set fillCenter(v: { x: number; y: number }) {
    this._fillCenterX = clamp01(v.x);
    this._fillCenterY = clamp01(v.y);
    markContentDirty(this);
  }
  get sizeMode(): SizeMode {
    return this._sizeMode;
  }
  set sizeMode(v: SizeMode) {
    this._sizeMode = v;
    this.applySizeMode();
  }

  /** True while a frame path is set but its frame is not there (missing or still loading). */
  get isPlaceholder(): boolean {
    return !this._frame;
  }

  get renderState(): SpriteRenderState {
    const path = this._framePath;
    return {
      frame: this._frame,
      placeholder: this._frame
        ? null
        : { color: placeholderColor(path || (this.node?.name ?? '')), label: placeholderLabel(path) },
      ...(this._quiet ? { quietWhileLoading: true } : {}),
      type: this._type,
      fill:
        this._type === 'filled'
          ? {
              type: this._fillType,
              start: this._fillStart,
              range: this._fillRange,
              centerX: this._fillCenterX,
              centerY: this._fillCenterY,
            }
          : null,
    };
  }

  private acceptLoaded(frame: SpriteFrameLike): void {
    this._frame = frame;
    this.applySizeMode();
    markContentDirty(this);
  }

  private applySizeMode(): void {
    const frame = this._frame;
    const node = this.node;
    if (!frame || !node) return;
    const size =
      this._sizeMode === 'raw'
        ? frame.originalSize
        : this._sizeMode === 'trimmed' || (node.width === 0 && node.height === 0)
          ? frame.rect
          : null;
    // An unsized node in custom mode takes the frame's size too: it would draw nothing otherwise.
    if (size) node.setContentSize(size.width, size.height);
  }
}

function clamp01(v: number): number {
  const n = Number(v);
  return Number.isFinite(n) ? Math.max(0, Math.min(1, n)) : 0;
}

registerComponent('Sprite', Sprite);
