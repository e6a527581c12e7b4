// What a Label and a RichText have in common: the text, its font family and size, the line
// height and the horizontal alignment. Every change lays the text out again at once
// (`refresh`), so the measured size is right as soon as a setter returns; only while a
// prefab's properties are applied is the layout held back and done once, after the last
// (each property would otherwise measure the text again, in fonts it is never drawn in).

import { Component } from '../core/Component.js';
import { DEFAULT_FONT_FAMILY, familyValue, sizeValue, textValue } from './values.js';

export type HorizontalAlign = 'left' | 'center' | 'right';

export abstract class TextBase extends Component {
  protected _string = '';
  protected _fontSize = 40;
  protected _fontFamily = DEFAULT_FONT_FAMILY;
  protected _lineHeight = 0;
  protected _hAlign: HorizontalAlign = 'center';
  #held = 0;
  #owed = false;

  get string(): string {
    return this._string;
  }
  set string(v: string) {
    this.setString(textValue(v));
  }

  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    this._fontSize = sizeValue(v);
    this.refresh();
  }

  get fontFamily(): string {
    return this._fontFamily;
  }
  set fontFamily(v: string) {
    this._fontFamily = familyValue(v);
    this.refresh();
  }

  /** Line height; when never set it is `defaultLineHeight()`. */
  get lineHeight(): number {
    return this._lineHeight > 0 ? this._lineHeight : this.defaultLineHeight();
  }
  set lineHeight(v: number) {
    this._lineHeight = sizeValue(v);
    this.refresh();
  }

  get horizontalAlign(): HorizontalAlign {
    return this._hAlign;
  }
  set horizontalAlign(v: HorizontalAlign) {
    this._hAlign = v;
    this.refresh();
  }

  /** Keeps a new text and lays it out. */
  protected setString(s: string): void {
    this._string = s;
    this.refresh();
  }

  /** The line height when none is set: the font size. */
  protected defaultLineHeight(): number {
    return this._fontSize;
  }

  /** Holds the layout back until `releaseLayout` (the prefab loader's batch of properties). */
  holdLayout(): void {
    this.#held++;
  }

  /** Ends a hold: the text is laid out once if anything asked for it meanwhile. */
  releaseLayout(): void {
    if (this.#held === 0 || --this.#held > 0 || !this.#owed) return;
    this.#owed = false;
    this.refresh();
  }

  /** True while the layout is held; the layout is then owed and done on release. */
  protected layoutHeld(): boolean {
    if (this.#held === 0) return false;
    this.#owed = true;
    return true;
  }

  /** Lays the text out again with the current settings. */
  protected abstract refresh(): void;
}
