// Deterministic font-metrics model used in Node and as the default everywhere until the
// browser back-end installs a real one: per-character advance tables (in em) for the
// families we ship, CJK and full-width forms one em wide, bitmap fonts from their glyphs.

import type { FontSpec, TextMeasurer } from './TextMeasurer.js';

/** Advance table: character -> width in em; `fallback` for anything unlisted. */
export interface AdvanceTable {
  fallback: number;
  chars: Map<string, number>;
}

function table(fallback: number, groups: Array<[string, number]>): AdvanceTable {
  const chars = new Map<string, number>();
  for (const [list, em] of groups) for (const ch of list) chars.set(ch, em);
  return { fallback, chars };
}

/** A proportional sans face, close to the usual web sans fonts. */
export const SANS_ADVANCES: AdvanceTable = table(0.56, [
  [' ', 0.28],
  ["il.,:;'|!`Ij", 0.25],
  ['ftr()[]{}-"/\\*', 0.34],
  ['0123456789', 0.56],
  ['abcdeghknopqsuvxyz', 0.52],
  ['ABCDEFGHJKLNOPQRSTUVXYZ', 0.66],
  ['mw', 0.8],
  ['MW%@', 0.9],
]);

/** The CJK system face: every half-width character is half an em. */
export const SIMHEI_ADVANCES: AdvanceTable = table(0.5, []);

/** True for code points drawn one em wide: CJK ideographs, kana, hangul, full-width forms, emoji. */
export function isFullWidth(cp: number): boolean {
  return (
    (cp >= 0x1100 && cp <= 0x115f) ||
    (cp >= 0x2e80 && cp <= 0x303e) ||
    (cp >= 0x3040 && cp <= 0x33ff) ||
    (cp >= 0x3400 && cp <= 0x4dbf) ||
    (cp >= 0x4e00 && cp <= 0x9fff) ||
    (cp >= 0xa960 && cp <= 0xa97f) ||
    (cp >= 0xac00 && cp <= 0xd7af) ||
    (cp >= 0xf900 && cp <= 0xfaff) ||
    (cp >= 0xfe30 && cp <= 0xfe4f) ||
    (cp >= 0xff00 && cp <= 0xff60) ||
    (cp >= 0xffe0 && cp <= 0xffe6) ||
    (cp >= 0x1f300 && cp <= 0x1faff) ||
    (cp >= 0x20000 && cp <= 0x3fffd)
  );
}

export class HeadlessTextMeasurer implements TextMeasurer {
  private readonly families = new Map<string, AdvanceTable>([
    ['simhei', SIMHEI_ADVANCES],
    ['sans-serif', SANS_ADVANCES],
    ['arial', SANS_ADVANCES],
  ]);

  /** Registers (or replaces) the table of a family; names compare case-insensitively. */
  setFamilyTable(family: string, advances: AdvanceTable): void {
    this.families.set(family.toLowerCase(), advances);
  }

  measure(text: string, font: FontSpec): number {
    if (font.bitmap) return this.measureBitmap(text, font);
    const advances = this.families.get(font.family.toLowerCase()) ?? SANS_ADVANCES;
    let em = 0;
    for (const ch of text) em += charEm(ch, advances);
    return em * font.size;
  }

  private measureBitmap(text: string, font: FontSpec): number {
    const bitmap = font.bitmap!;
    const scale = bitmap.size > 0 ? font.size / bitmap.size : 1;
    let width = 0;
    // A bitmap font draws nothing for a glyph it lacks, so it takes no room either.
    for (const ch of text) width += bitmap.glyphAdvance(ch) ?? 0;
    return width * scale;
  }
}

function charEm(ch: string, advances: AdvanceTable): number {
  const cp = ch.codePointAt(0) ?? 0;
  if (cp < 0x20 || (cp >= 0x7f && cp < 0xa0) || cp === 0x200b) return 0;
  if (isFullWidth(cp)) return 1;
  return advances.chars.get(ch) ?? advances.fallback;
}
