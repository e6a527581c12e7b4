// Measures text with the browser's real fonts on an offscreen 2D canvas, so a label's size in the
// engine matches what Pixi draws. Bitmap fonts keep their own glyph advances.
import type { FontSpec, TextMeasurer } from '../text/index.js';
import { fontFamilyCss } from './fonts.js';

export class CanvasTextMeasurer implements TextMeasurer {
  private readonly ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
  private readonly cache = new Map<string, number>();
  private font = '';

  constructor() {
    const canvas =
      typeof OffscreenCanvas !== 'undefined' ? new OffscreenCanvas(1, 1) : document.createElement('canvas');
    this.ctx = canvas.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
  }

  measure(text: string, font: FontSpec): number {
    if (!text) return 0;
    if (font.bitmap) return this.measureBitmap(text, font);
    if (!this.ctx) return text.length * font.size * 0.6;
    const css = cssFont(font);
    const key = `${css}\u0000${text}`;
    const hit = this.cache.get(key);
    if (hit !== undefined) return hit;
    if (this.font !== css) {
      this.ctx.font = css;
      this.font = css;
    }
    const w = this.ctx.measureText(text).width;
    // Labels re-measure the same strings every layout; keep the cache bounded.
    if (this.cache.size > 5000) this.cache.clear();
    this.cache.set(key, w);
    return w;
  }

  private measureBitmap(text: string, font: FontSpec): number {
    const b = font.bitmap!;
    const k = b.size > 0 ? font.size / b.size : 1;
    let w = 0;
    // As headless: a glyph the font lacks draws nothing and takes no room.
    for (const ch of text) w += (b.glyphAdvance(ch) ?? 0) * k;
    return w;
  }
}

/** CSS font shorthand for a spec; measuring and drawing must use the same one. */
export function cssFont(font: Pick<FontSpec, 'family' | 'size'>): string {
  return `${font.size}px ${fontFamilyCss(font.family)}`;
}
