// A text with inline markup (colours, underline, line breaks; see richTextParser). It is
// laid out headless like a Label: the node's size is the text's size as soon as the
// string is set. It is one node, so the whole text is tapped as one.

import { registerComponent } from '../core/componentRegistry.js';
import { breakLines } from '../text/lineBreaker.js';
import { parseRichText, type RichRun } from '../text/richTextParser.js';
import { getTextMeasurer } from '../text/textMeasurerRegistry.js';
import type { FontSpec } from '../text/TextMeasurer.js';
import { markContentDirty } from './renderState.js';
import { sizeValue } from './values.js';
import { TextBase, type HorizontalAlign } from './TextBase.js';

/** A styled piece of one line, placed in the node's anchor space (x left, y top of the line box). */
export interface RichSegment {
  text: string;
  x: number;
  y: number;
  width: number;
  /** '#rrggbb' or '#rrggbbaa'; null = the node's colour. */
  color: string | null;
  underline: boolean;
}

export interface RichTextRenderState {
  segments: readonly RichSegment[];
  fontFamily: string;
  fontSize: number;
  lineHeight: number;
  horizontalAlign: HorizontalAlign;
}

export class RichText extends TextBase {
  protected override _hAlign: HorizontalAlign = 'left';
  private _maxWidth = 0;
  private _segments: RichSegment[] = [];
  private _lineCount = 1;

  override get renderKind(): string {
    return 'richtext';
  }

  /** Lines wrap at this width; 0 = no wrapping (only <br/> and "\n" break lines). */
  get maxWidth(): number {
    return this._maxWidth;
  }
  set maxWidth(v: number) {
    this._maxWidth = sizeValue(v);
    this.refresh();
  }

  /** Number of laid-out lines. */
  get lineCount(): number {
    return this._lineCount;
  }
  /** The text as shown, without markup. */
  get plainText(): string {
    return parseRichText(this._string)
      .map((r) => r.text)
      .join('');
  }

  get renderState(): RichTextRenderState {
    return {
      segments: this._segments,
      fontFamily: this._fontFamily,
      fontSize: this._fontSize,
      lineHeight: this.lineHeight,
      horizontalAlign: this._hAlign,
    };
  }

  override onLoad(): void {
    this.refresh();
  }

  protected override refresh(): void {
    if (this.layoutHeld()) return;
    const node = this.node;
    if (!node) return;
    const measurer = getTextMeasurer();
    const font: FontSpec = { family: this._fontFamily, size: this._fontSize };
    const runs = parseRichText(this._string);
    const plain = runs.map((r) => r.text).join('');
    const spans = breakLines(plain, font, this._maxWidth, measurer);
    const bounds = runBounds(runs);
    const lineHeight = this.lineHeight;

    const lines = spans.map((span) => {
      const pieces: Array<Omit<RichSegment, 'x' | 'y'>> = [];
      for (const b of bounds) {
        const from = Math.max(span.start, b.start);
        const to = Math.min(span.end, b.end);
        if (from >= to) continue;
        const text = plain.slice(from, to);
        pieces.push({
          text,
          width: measurer.measure(text, font),
          color: b.run.color,
          underline: b.run.underline,
        });
      }
      return { pieces, width: pieces.reduce((s, p) => s + p.width, 0) };
    });
    const width = Math.max(0, ...lines.map((l) => l.width));
    const height = lines.length * lineHeight;
    if (node.width !== width || node.height !== height) node.setContentSize(width, height);

    const left = -node.anchorX * width;
    const top = (1 - node.anchorY) * height;
    this._segments = [];
    lines.forEach((line, i) => {
      let x = left;
      if (this._hAlign === 'center') x += (width - line.width) / 2;
      else if (this._hAlign === 'right') x += width - line.width;
      for (const p of line.pieces) {
        this._segments.push({ ...p, x, y: top - i * lineHeight });
        x += p.width;
      }
    });
    this._lineCount = lines.length;
    markContentDirty(this);
  }
}

function runBounds(runs: RichRun[]): Array<{ start: number; end: number; run: RichRun }> {
  let at = 0;
  return runs.map((run) => {
    const b = { start: at, end: at + run.text.length, run };
    at = b.end;
    return b;
  });
}

registerComponent('RichText', RichText);
