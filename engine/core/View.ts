// Screen fit: the design resolution, the frame (window) size and the policy that turns
// them into the visible area the scene's Canvas covers. Emits 'resize' on changes.
import { EventEmitter } from './EventEmitter.js';
import { Size } from './math/Size.js';
import { Vec2 } from './math/Vec2.js';

export const ResolutionPolicy = {
  /** Height fits the frame; visible width follows the frame's aspect ratio. */
  FIXED_HEIGHT: 'fixed-height',
  /** Width fits the frame; visible height follows the frame's aspect ratio. */
  FIXED_WIDTH: 'fixed-width',
  /** The whole design area fits inside the frame (letterboxed). */
  SHOW_ALL: 'show-all',
} as const;
export type ResolutionPolicy = (typeof ResolutionPolicy)[keyof typeof ResolutionPolicy];

export const DEFAULT_DESIGN_WIDTH = 1136;
export const DEFAULT_DESIGN_HEIGHT = 640;

export class View extends EventEmitter {
  private design = new Size(DEFAULT_DESIGN_WIDTH, DEFAULT_DESIGN_HEIGHT);
  private frame = new Size(DEFAULT_DESIGN_WIDTH, DEFAULT_DESIGN_HEIGHT);
  private policy: ResolutionPolicy = ResolutionPolicy.SHOW_ALL;
  private dpr = 1;

  setDesignResolutionSize(w: number, h: number, policy: ResolutionPolicy = this.policy): void {
    if (!(w > 0) || !(h > 0)) return;
    this.design = new Size(w, h);
    this.policy = policy;
    this.emit('resize');
  }
  getDesignResolutionSize(): Size {
    return this.design.clone();
  }
  getResolutionPolicy(): ResolutionPolicy {
    return this.policy;
  }

  /** The back-end (window size) and tests set it. */
  setFrameSize(w: number, h: number): void {
    if (!(w > 0) || !(h > 0)) return;
    if (w === this.frame.width && h === this.frame.height) return;
    this.frame = new Size(w, h);
    this.emit('resize');
  }
  getFrameSize(): Size {
    return this.frame.clone();
  }

  setDevicePixelRatio(r: number): void {
    if (r > 0) this.dpr = r;
  }
  getDevicePixelRatio(): number {
    return this.dpr;
  }

  /** Design units per frame pixel along x and y (equal for every policy here). */
  getScale(): number {
    const sx = this.frame.width / this.design.width;
    const sy = this.frame.height / this.design.height;
    switch (this.policy) {
      case ResolutionPolicy.FIXED_HEIGHT:
        return sy;
      case ResolutionPolicy.FIXED_WIDTH:
        return sx;
      default:
        return Math.min(sx, sy);
    }
  }

  getVisibleSize(): Size {
    const s = this.getScale();
    switch (this.policy) {
      case ResolutionPolicy.FIXED_HEIGHT:
        return new Size(this.frame.width / s, this.design.height);
      case ResolutionPolicy.FIXED_WIDTH:
        return new Size(this.design.width, this.frame.height / s);
      default:
        return this.design.clone();
    }
  }
  /** Always (0, 0): world space starts at the bottom-left of the visible area. */
  getVisibleOrigin(): Vec2 {
    return new Vec2(0, 0);
  }

  /** Frame pixel (y down, from the top-left of the frame) → design point (y up). */
  frameToDesign(px: number, py: number): Vec2 {
    const s = this.getScale();
    const vs = this.getVisibleSize();
    const offX = (this.frame.width - vs.width * s) / 2;
    const offY = (this.frame.height - vs.height * s) / 2;
    return new Vec2((px - offX) / s, vs.height - (py - offY) / s);
  }

  /** @internal test isolation */
  reset(): void {
    this.design = new Size(DEFAULT_DESIGN_WIDTH, DEFAULT_DESIGN_HEIGHT);
    this.frame = new Size(DEFAULT_DESIGN_WIDTH, DEFAULT_DESIGN_HEIGHT);
    this.policy = ResolutionPolicy.SHOW_ALL;
    this.dpr = 1;
    this.offAll();
  }
}

export const view = new View();
