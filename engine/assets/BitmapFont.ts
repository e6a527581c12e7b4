// A bitmap font: glyph rectangles in one texture plus advances, in our own JSON
// (<path>.fnt.json: { size, lineHeight, texture, chars: { "<ch>": { x, y, w, h, xoffset?,
// yoffset?, xadvance } } }). Label measures with it directly (BitmapGlyphSource).
import { Asset } from './Asset.js';
import type { SpriteFrame } from './SpriteFrame.js';
import type { Texture2D } from './Texture2D.js';

export interface BitmapGlyph {
  frame: SpriteFrame;
  xoffset: number;
  yoffset: number;
  xadvance: number;
}

export class BitmapFont extends Asset {
  static override readonly typeName = 'BitmapFont';
  size = 0;
  lineHeight = 0;
  texture: Texture2D | null = null;
  readonly glyphs = new Map<string, BitmapGlyph>();

  glyphAdvance(ch: string): number | undefined {
    return this.glyphs.get(ch)?.xadvance;
  }
  getGlyph(ch: string): BitmapGlyph | null {
    return this.glyphs.get(ch) ?? null;
  }
}
