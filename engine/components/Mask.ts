// Clips a node's descendants to its content rect or the ellipse inside it. The size is
// the node's, so it can change at run time; touches outside the shape do not reach the
// descendants (rows scrolled out of a list cannot be tapped).

import { Component } from '../core/Component.js';
import { registerComponent } from '../core/componentRegistry.js';
import { markContentDirty } from './renderState.js';

export type MaskType = 'rect' | 'ellipse';

export interface MaskRenderState {
  type: MaskType;
  /** Clip to the outside of the shape instead. */
  inverted: boolean;
  /** Polygon segments the back-end may use to approximate the ellipse. */
  segments: number;
}

export class Mask extends Component {
  private _type: MaskType = 'rect';
  private _inverted = false;
  private _segments = 64;
  #clip = (worldPt: { x: number; y: number }): boolean => this.contains(worldPt);

  override get renderKind(): string {
    return 'mask';
  }

  get type(): MaskType {
    return this._type;
  }
  set type(v: MaskType) {
    this._type = v === 'ellipse' ? 'ellipse' : 'rect';
    markContentDirty(this);
  }
  get inverted(): boolean {
    return this._inverted;
  }
  set inverted(v: boolean) {
    this._inverted = !!v;
    markContentDirty(this);
  }
  get segments(): number {
    return this._segments;
  }
  set segments(v: number) {
    this._segments = Math.max(3, Math.floor(Number(v) || 64));
    markContentDirty(this);
  }

  get renderState(): MaskRenderState {
    return { type: this._type, inverted: this._inverted, segments: this._segments };
  }

  override onEnable(): void {
    this.node.hitClip = this.#clip;
    markContentDirty(this);
  }
  override onDisable(): void {
    if (this.node.hitClip === this.#clip) this.node.hitClip = null;
    markContentDirty(this);
  }

  /** Whether a world point lies in the visible part (inside the shape, or outside when inverted). */
  contains(worldPt: { x: number; y: number }): boolean {
    const node = this.node;
    const p = node.convertToNodeSpaceAR(worldPt);
    const r = node.getContentRect();
    let inside: boolean;
    if (this._type === 'rect') {
      inside = p.x >= r.x && p.x <= r.x + r.width && p.y >= r.y && p.y <= r.y + r.height;
    } else {
      const rx = r.width / 2;
      const ry = r.height / 2;
      if (rx <= 0 || ry <= 0) inside = false;
      else {
        const dx = (p.x - (r.x + rx)) / rx;
        const dy = (p.y - (r.y + ry)) / ry;
        inside = dx * dx + dy * dy <= 1;
      }
    }
    return this._inverted ? !inside : inside;
  }
}

registerComponent('Mask', Mask);
