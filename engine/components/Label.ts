// A text on a node. The text is laid out headless at once (line breaking, overflow,
// shrink) with the engine's text measurer, so the node's size is right the moment the
// string is set; the back-end only draws the line boxes listed in `renderState`.

import { registerComponent } from '../core/componentRegistry.js';
import { breakLines } from '../text/lineBreaker.js';
import { getTextMeasurer } from '../text/textMeasurerRegistry.js';
import type { BitmapGlyphSource, FontSpec } from '../text/TextMeasurer.js';
import { markContentDirty } from './renderState.js';
import { loader } from '../assets/Loader.js';
import { BitmapFont } from '../assets/BitmapFont.js';
import { TextBase, type HorizontalAlign } from './TextBase.js';

export type { HorizontalAlign };

export type VerticalAlign = 'top' | 'center' | 'bottom';
/**
 * none: the node takes the text's size (only "\n" breaks lines);
 * clamp: the node keeps its size, lines wrap (enableWrapText) and what overflows is cut;
 * shrink: the node keeps its size, the font shrinks until the text fits;
 * resize-height: the width is kept, lines wrap and the height follows the text.
 */
export type Overflow = 'none' | 'clamp' | 'shrink' | 'resize-height';

/** One line box in the node's anchor space: top-left corner (y up), width and height. */
export interface LabelLine {
  text: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface LabelRenderState {
  lines: readonly LabelLine[];
  fontFamily: string;
  /** Size to draw at (smaller than fontSize when shrunk). */
  fontSize: number;
  lineHeight: number;
  bitmapFont: BitmapGlyphSource | null;
  horizontalAlign: HorizontalAlign;
  verticalAlign: VerticalAlign;
  /** Cut drawing to the node's rect (clamp). */
  clip: boolean;
  outline: { color: string; width: number } | null;
}

/** Something that contributes an outline to the label on the same node (LabelOutline). */
export interface LabelOutlineSource {
  readonly enabled: boolean;
  readonly color: { toHex(): string } | string;
  readonly width: number;
}

export class Label extends TextBase {
  private _font: BitmapGlyphSource | null = null;
  private _vAlign: VerticalAlign = 'center';
  private _overflow: Overflow = 'none';
  private _wrap = true;
  #hooked = false;
  #applyingSize = false;
  private fontTicket = 0;
  /**
   * The size the node was last given from outside. In 'none' mode the label resizes the
   * node itself, so switching to another overflow later (prefab properties come in any
   * order) must go back to the size the author gave, not to the text's.
   */
  private boxWidth = 0;
  private boxHeight = 0;

  private _lines: LabelLine[] = [];
  private _actualFontSize = 40;
  private _textWidth = 0;
  private _textHeight = 0;

  override get renderKind(): string {
    return 'label';
  }

  /** An unchanged text is not laid out again once the label is in place. */
  protected override setString(s: string): void {
    if (s === this._string && this.#hooked) return;
    super.setString(s);
  }

  /** Unset: the font size, or a bitmap font's own line height scaled to the font size (a number label is as tall as its glyphs). */
  protected override defaultLineHeight(): number {
    const bitmap = this._font;
    if (bitmap && bitmap.size > 0 && bitmap.lineHeight > 0)
      return (bitmap.lineHeight * this._fontSize) / bitmap.size;
    return this._fontSize;
  }

  /** A bitmap font; null draws with fontFamily. May be set while text already shows. */
  get font(): BitmapGlyphSource | null {
    return this._font;
  }
  set font(v: BitmapGlyphSource | string | null) {
    const ticket = ++this.fontTicket;
    if (typeof v === 'string') {
      // A bitmap font by resource path: the text shows in fontFamily until it arrives.
      const cached = v ? loader.get(v, BitmapFont) : null;
      if (cached || !v) {
        this.font = cached;
        return;
      }
      loader.load(v, BitmapFont, (err, font) => {
        if (ticket === this.fontTicket && this.isValid && !err && font) this.font = font;
      });
      return;
    }
    this._font = v && typeof v.glyphAdvance === 'function' ? v : null;
    this.refresh();
  }

  get verticalAlign(): VerticalAlign {
    return this._vAlign;
  }
  set verticalAlign(v: VerticalAlign) {
    this._vAlign = v;
    this.refresh();
  }
  get overflow(): Overflow {
    return this._overflow;
  }
  set overflow(v: Overflow) {
    this._overflow = v;
    this.refresh();
  }
  get enableWrapText(): boolean {
    return this._wrap;
  }
  set enableWrapText(v: boolean) {
    this._wrap = !!v;
    this.refresh();
  }

  /** Font size the text is drawn at (below fontSize after shrinking). */
  get actualFontSize(): number {
    return this._actualFontSize;
  }
  /** Width of the widest line and height of all lines, before any clamping. */
  get textWidth(): number {
    return this._textWidth;
  }
  get textHeight(): number {
    return this._textHeight;
  }
  get lines(): readonly LabelLine[] {
    return this._lines;
  }

  get renderState(): LabelRenderState {
    const outline = this.node?.getComponents('LabelOutline')[0] as unknown as LabelOutlineSource | undefined;
    const scale = this._fontSize > 0 ? this._actualFontSize / this._fontSize : 1;
    return {
      lines: this._lines,
      fontFamily: this._fontFamily,
      fontSize: this._actualFontSize,
      lineHeight: this.lineHeight * scale,
      bitmapFont: this._font,
      horizontalAlign: this._hAlign,
      verticalAlign: this._vAlign,
      clip: this._overflow === 'clamp',
      outline:
        outline && outline.enabled
          ? {
              color: typeof outline.color === 'string' ? outline.color : outline.color.toHex(),
              width: outline.width,
            }
          : null,
    };
  }

  override onLoad(): void {
    this.refresh();
  }
  override onDestroy(): void {
    this.node?.targetOff(this);
  }

  /** Lays the text out again now (the setters do it already). */
  updateRenderData(): void {
    this.refresh();
  }

  private hook(): void {
    if (this.#hooked || !this.node) return;
    this.#hooked = true;
    this.boxWidth = this.node.width;
    this.boxHeight = this.node.height;
    this.node.on(
      'size-changed',
      () => {
        if (this.#applyingSize) return;
        this.boxWidth = this.node.width;
        this.boxHeight = this.node.height;
        if (this._overflow !== 'none') this.refresh();
      },
      this,
    );
  }

  private fontAt(size: number): FontSpec {
    return { family: this._fontFamily, size, bitmap: this._font };
  }

  protected override refresh(): void {
    if (this.layoutHeld() || !this.node) return;
    this.hook();
    const measurer = getTextMeasurer();
    const wraps = this._overflow !== 'none' && this._wrap;
    if (this._overflow === 'clamp' || this._overflow === 'shrink')
      this.applySize(this.boxWidth, this.boxHeight);
    const maxWidth = wraps ? Math.max(this.boxWidth, 0.0001) : 0;
    let size = this._fontSize;
    let lineHeight = this.lineHeight;
    let spans = breakLines(this._string, this.fontAt(size), maxWidth, measurer);
    if (this._overflow === 'shrink') {
      const fits = (): boolean => {
        const widest = Math.max(0, ...spans.map((s) => s.width));
        return (
          spans.length * lineHeight <= this.boxHeight + 1e-6 && (wraps || widest <= this.boxWidth + 1e-6)
        );
      };
      const base = this.lineHeight;
      while (size > 1 && !fits()) {
        size = Math.max(1, size - 1);
        lineHeight = (base * size) / this._fontSize;
        spans = breakLines(this._string, this.fontAt(size), maxWidth, measurer);
      }
    }
    this._actualFontSize = size;
    this._textWidth = Math.max(0, ...spans.map((s) => s.width));
    this._textHeight = spans.length * lineHeight;

    if (this._overflow === 'none') this.applySize(this._textWidth, this._textHeight);
    else if (this._overflow === 'resize-height') this.applySize(this.boxWidth, this._textHeight);

    this._lines = this.placeLines(
      spans.map((s) => ({ text: this._string.slice(s.start, s.end), width: s.width })),
      lineHeight,
    );
    markContentDirty(this);
  }

  private applySize(w: number, h: number): void {
    const node = this.node;
    if (node.width === w && node.height === h) return;
    this.#applyingSize = true;
    try {
      node.setContentSize(w, h);
    } finally {
      this.#applyingSize = false;
    }
  }

  private placeLines(lines: Array<{ text: string; width: number }>, lineHeight: number): LabelLine[] {
    const node = this.node;
    const left = -node.anchorX * node.width;
    const top = (1 - node.anchorY) * node.height;
    const total = lines.length * lineHeight;
    let visible = lines;
    if (this._overflow === 'clamp') {
      const fit = Math.max(1, Math.floor((node.height + 1e-6) / lineHeight));
      visible = lines.slice(0, fit);
    }
    const blockHeight = Math.min(total, visible.length * lineHeight);
    let y0 = top;
    if (this._vAlign === 'center') y0 = top - (node.height - blockHeight) / 2;
    else if (this._vAlign === 'bottom') y0 = top - (node.height - blockHeight);
    return visible.map((line, i) => {
      let x = left;
      if (this._hAlign === 'center') x = left + (node.width - line.width) / 2;
      else if (this._hAlign === 'right') x = left + node.width - line.width;
      return { text: line.text, x, y: y0 - i * lineHeight, width: line.width, height: lineHeight };
    });
  }
}

registerComponent('Label', Label);
