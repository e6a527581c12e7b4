// The text measuring port. Labels and rich texts ask it for line widths synchronously,
// so a node knows its size the moment its text is set; headless it is a metrics model,
// in the browser the back-end plugs in a canvas-based measurer with the real fonts.

/** Glyph advances of a bitmap font, as the text code needs them. */
export interface BitmapGlyphSource {
  /** The size the glyphs were drawn at (their advances are at this size). */
  readonly size: number;
  /** The font's own line height at `size`. */
  readonly lineHeight: number;
  /** Advance of one character at `size`; undefined when the font has no glyph for it. */
  glyphAdvance(ch: string): number | undefined;
}

export interface FontSpec {
  /** System font family ("Simhei", "Arial", ...). Ignored when `bitmap` is set. */
  family: string;
  /** Font size in design units. */
  size: number;
  bitmap?: BitmapGlyphSource | null;
}

export interface TextMeasurer {
  /** Width of `text` on ONE line (no line breaks inside) in design units. */
  measure(text: string, font: FontSpec): number;
}
