// An outline around the text of the Label on the same node (colour and width); the
// back-end reads it through the label's render state.

import { Component } from '../core/Component.js';
import { registerComponent } from '../core/componentRegistry.js';
import { Color } from '../core/math/Color.js';
import { markContentDirty } from './renderState.js';
import { sizeValue } from './values.js';

export class LabelOutline extends Component {
  private _color = Color.fromHex('#000000');
  private _width = 1;

  get color(): Color {
    return this._color;
  }
  set color(v: Color | string) {
    this._color = typeof v === 'string' ? Color.fromHex(v) : v;
    markContentDirty(this);
  }
  get width(): number {
    return this._width;
  }
  set width(v: number) {
    this._width = sizeValue(v);
    markContentDirty(this);
  }
  override onEnable(): void {
    markContentDirty(this);
  }
  override onDisable(): void {
    markContentDirty(this);
  }
}

registerComponent('LabelOutline', LabelOutline);
