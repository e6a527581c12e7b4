// Measures text with the browser's real fonts on an offscreen 2D canvas, so a label's size in the
// engine matches what Pixi draws. Bitmap fonts keep their own glyph advances.
import type { FontSpec, TextMeasurer } from '../text/index.js';
import { fontFamilyCss } from './fonts.js';

/** The part of a 2D context the measurer uses. */
export type MeasuringContext = Pick<CanvasRenderingContext2D, 'font' | 'measureText'>;

/**
 * What the warm-up measures: Chinese, Latin, digits and full-width punctuation, so every font
 * the first labels fall back to (the CJK one above all) is loaded by it.
 */
const WARM_TEXT = '金豆登录Aa0，';
const WARM_SIZE = 24;
/** Milliseconds after which the warm-up runs even if the page has had no idle moment. */
const WARM_BY_MS = 3000;

function canvasContext(): MeasuringContext | null {
  const canvas =
    typeof OffscreenCanvas !== 'undefined' ? new OffscreenCanvas(1, 1) : document.createElement('canvas');
  return canvas.getContext('2d') as MeasuringContext | null;
}

export class CanvasTextMeasurer implements TextMeasurer {
  private readonly ctx: MeasuringContext | null;
  private readonly cache = new Map<string, number>();
  private font = '';

  constructor(ctx: MeasuringContext | null = canvasContext()) {
    this.ctx = ctx;
  }

  /**
   * The browser's first measuring loads the fonts (the CJK fallback among them) and takes a few
   * milliseconds; this pays it ahead of the first label, in an idle moment while the renderer
   * and the first files load. It keeps nothing: every text measures as it would without it.
   */
  warmUpWhenIdle(): void {
    const host = globalThis as {
      requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number;
    };
    if (!this.ctx || typeof host.requestIdleCallback !== 'function') return;
    host.requestIdleCallback(() => this.warmUp(), { timeout: WARM_BY_MS });
  }

  /** Measures a sample in the default fonts, caching nothing. */
  warmUp(): void {
    if (!this.ctx) return;
    const css = cssFont({ family: '', size: WARM_SIZE });
    if (this.font !== css) {
      this.ctx.font = css;
      this.font = css;
    }
    this.ctx.measureText(WARM_TEXT);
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
