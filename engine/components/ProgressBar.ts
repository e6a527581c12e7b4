// A bar whose fill follows `progress` (0..1): a horizontal or vertical bar sprite is
// resized to the fraction of totalLength, a filled sprite gets the fraction as its
// fill range. The bar sprite is an ordinary child, so code may move a glint over it.

import { Component } from '../core/Component.js';
import { registerComponent } from '../core/componentRegistry.js';
import { Sprite } from './Sprite.js';
import { sizeValue } from './values.js';

export type ProgressBarMode = 'horizontal' | 'vertical' | 'filled';

export class ProgressBar extends Component {
  private _bar: Sprite | null = null;
  private _mode: ProgressBarMode = 'horizontal';
  private _totalLength = 0;
  private _progress = 0;
  private _reverse = false;

  /** The sprite that shows the fill (prefab: a ref to a child's Sprite, or the child node). */
  get barSprite(): Sprite | null {
    return this._bar;
  }
  set barSprite(v: Sprite | { getComponent(c: typeof Sprite): Sprite | null } | null) {
    this._bar = v instanceof Sprite ? v : (v?.getComponent(Sprite) ?? null);
    this.apply();
  }
  get mode(): ProgressBarMode {
    return this._mode;
  }
  set mode(v: ProgressBarMode) {
    this._mode = v;
    this.apply();
  }
  /** Full length of the bar in design units (horizontal/vertical), or the full fill range (filled; 0 = 1). */
  get totalLength(): number {
    return this._totalLength;
  }
  set totalLength(v: number) {
    this._totalLength = sizeValue(v);
    this.apply();
  }
  get progress(): number {
    return this._progress;
  }
  set progress(v: number) {
    const n = Number(v);
    this._progress = Number.isFinite(n) ? Math.max(0, Math.min(1, n)) : 0;
    this.apply();
  }
  /** Fills the other way round (filled mode). */
  get reverse(): boolean {
    return this._reverse;
  }
  set reverse(v: boolean) {
    this._reverse = !!v;
    this.apply();
  }

  override onLoad(): void {
    this.apply();
  }

  private apply(): void {
    const bar = this._bar;
    if (!bar || !bar.node) return;
    if (this._mode === 'filled') {
      bar.type = 'filled';
      const total = this._totalLength > 0 ? Math.min(1, this._totalLength) : 1;
      bar.fillRange = (this._reverse ? -1 : 1) * total * this._progress;
      return;
    }
    // The bar grows from its anchor: prefabs give it anchor 0 (ax or ay) so its start edge stays put.
    const length = this._totalLength * this._progress;
    if (this._mode === 'horizontal') bar.node.width = length;
    else bar.node.height = length;
  }
}

registerComponent('ProgressBar', ProgressBar);
