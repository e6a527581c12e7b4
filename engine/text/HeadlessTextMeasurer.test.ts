/*
 * Checks the widths the headless measurer reports for system families, bitmap fonts and a replaced
 * family table. Most cases share one measurer, so the test that changes a table builds its own.
 * Expected values follow from em advances multiplied by the font size.
 */
import { describe, expect, it } from 'vitest';
import { HeadlessTextMeasurer, isFullWidth } from './HeadlessTextMeasurer.js';
import type { BitmapGlyphSource } from './TextMeasurer.js';

const m = new HeadlessTextMeasurer();

describe('HeadlessTextMeasurer', () => {
  // For example 'il' is 2 × 0.25 em, so 20 at size 40, and 'MW' is 2 × 0.9 em, so 18 at size 10.
  // An unlisted family uses the sans table.
  it.each([
    ['Simhei', 'abc', 20, 30],
    ['Simhei', '金豆', 20, 40],
    ['Simhei', '金豆x100', 22, 22 * 2 + 11 * 4],
    ['Arial', 'il', 40, 20],
    ['Arial', 'MW', 10, 18],
    ['unknown-family', 'MW', 10, 18],
    ['SIMHEI', '１２', 10, 20],
  ])('%s %j at %d is %d wide', (family, text, size, width) => {
    // Summed fractional advances carry rounding error, hence the tolerance.
    expect(m.measure(text, { family, size })).toBeCloseTo(width, 6);
  });

  it('gives control characters and the empty text no width', () => {
    expect(m.measure('', { family: 'Simhei', size: 20 })).toBe(0);
    expect(m.measure('\r\u200b', { family: 'Simhei', size: 20 })).toBe(0);
  });

  it('counts astral characters once', () => {
    // Each character is a surrogate pair; counting UTF-16 units would give 40.
    expect(m.measure('𠀀😀', { family: 'Simhei', size: 10 })).toBe(20);
  });

  it('measures bitmap fonts from their glyph advances, scaled to the size and skipping missing glyphs', () => {
    const advances: Record<string, number> = { '1': 20, '2': 24 };
    const bitmap: BitmapGlyphSource = { size: 40, lineHeight: 44, glyphAdvance: (ch) => advances[ch] };
    expect(m.measure('12', { family: 'Arial', size: 40, bitmap })).toBe(44);
    // The missing 'x' adds nothing: (20 + 24) × 20/40 = 22.
    expect(m.measure('1x2', { family: 'Arial', size: 20, bitmap })).toBe(22);
  });

  it('lets a family table be replaced', () => {
    const own = new HeadlessTextMeasurer();
    own.setFamilyTable('Mono', { fallback: 0.6, chars: new Map() });
    expect(own.measure('abcd', { family: 'mono', size: 10 })).toBeCloseTo(24, 6);
  });

  it.each([
    [0x4e2d, true],
    [0x3002, true],
    [0xff01, true],
    [0x41, false],
    [0xe9, false],
  ])('isFullWidth(%s) is %s', (cp, wide) => {
    expect(isFullWidth(cp)).toBe(wide);
  });
});
