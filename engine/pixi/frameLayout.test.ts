/*
 * Checks the pure layout functions with plain numbers, without creating a Pixi display object. The
 * inputs for frame offsets and text lines have y growing upwards, while the expected positions
 * have y growing downwards, so many expected values carry a flipped sign. Glyph placement is also
 * compared with the headless measurer, because both must agree on how wide a text is.
 */
import { describe, expect, it } from 'vitest';
import { HeadlessTextMeasurer } from '../text/HeadlessTextMeasurer.js';
import { clipProgress, placeGlyphs, untrimmedRect, type GlyphFont } from './frameLayout.js';

describe('untrimmed frame placement', () => {
  // Centred on the origin, so an original size of 40 scales by 100 / 40 = 2.5. A 20 x 10 trim
  // becomes 50 x 25, and an offset of 5 moves the frame by 12.5.
  const box = { x: -50, y: -50, width: 100, height: 100 };
  it.each([
    [
      'untrimmed frame fills the box',
      { rect: { width: 40, height: 40 }, originalSize: { width: 40, height: 40 } },
      box,
    ],
    ['no frame data fills the box', null, box],
    [
      'centred trim is scaled from the original size',
      { rect: { width: 20, height: 10 }, originalSize: { width: 40, height: 40 } },
      { x: -25, y: -12.5, width: 50, height: 25 },
    ],
    [
      'offset right and up (y up) moves right and up on screen (y down)',
      { rect: { width: 20, height: 20 }, originalSize: { width: 40, height: 40 }, offset: { x: 5, y: 5 } },
      { x: -12.5, y: -37.5, width: 50, height: 50 },
    ],
    [
      'an offset alone moves an untrimmed-size frame',
      { rect: { width: 40, height: 40 }, originalSize: { width: 40, height: 40 }, offset: { x: -4, y: 0 } },
      { x: -60, y: -50, width: 100, height: 100 },
    ],
  ])('%s', (_label, frame, want) => {
    expect(untrimmedRect(box, frame)).toEqual(want);
  });
});

/** A font of 'A' (advance 10) and 'B' (advance 14, drawn 2 right and 3 down), size 20, line height 24. */
const font: GlyphFont<string> = {
  size: 20,
  lineHeight: 24,
  getGlyph: (ch) =>
    ch === 'A'
      ? { frame: 'A', xoffset: 0, yoffset: 0, xadvance: 10 }
      : ch === 'B'
        ? { frame: 'B', xoffset: 2, yoffset: 3, xadvance: 14 }
        : null,
};

describe('bitmap-font glyph placement', () => {
  it('advances by the font advances, scaled to the label size, with offsets scaled too', () => {
    const lines = [{ text: 'AB', x: -12, y: 12, height: 24 }];
    // The line's top is -12, its y negated. B starts at -12 + 10 = -2 and its own offsets bring it
    // to x 0, y -9.
    expect(placeGlyphs(lines, font, 20)).toEqual([
      { frame: 'A', x: -12, y: -12, scale: 1 },
      { frame: 'B', x: 0, y: -9, scale: 1 },
    ]);
    // Size 40 doubles everything: the font's line becomes 48 high and is centred on the 24 high
    // box, which lifts the top by 12. B lands at -12 + 20 + 4 = 12.
    expect(placeGlyphs(lines, font, 40)).toEqual([
      { frame: 'A', x: -12, y: -12 + (24 - 48) / 2, scale: 2 },
      { frame: 'B', x: 12, y: -12 + (24 - 48) / 2 + 6, scale: 2 },
    ]);
  });

  it('skips a character the font lacks, taking no room, as the headless measurer counts it', () => {
    const placed = placeGlyphs([{ text: 'A?B', x: 0, y: 0, height: 24 }], font, 20);
    expect(placed.map((g) => [g.frame, g.x])).toEqual([
      ['A', 0],
      ['B', 10 + 2],
    ]);
    // The measurer must skip the '?' as well, or the measured width would not fit the placed
    // glyphs. Its 24 sums advances only; B's drawing offset of 2 is not part of it.
    const measurer = new HeadlessTextMeasurer();
    const width = measurer.measure('A?B', {
      family: 'x',
      size: 20,
      bitmap: { ...font, glyphAdvance: (c) => font.getGlyph(c)?.xadvance },
    });
    expect(width).toBe(10 + 14);
  });

  // The pen restarts at each line's own x, and the line with y 24 lands higher on screen, at -24.
  it('places each line from its own box', () => {
    const placed = placeGlyphs(
      [
        { text: 'A', x: 0, y: 24, height: 24 },
        { text: 'A', x: 5, y: 0, height: 24 },
      ],
      font,
      20,
    );
    expect(placed.map((g) => [g.x, g.y])).toEqual([
      [0, -24],
      [5, 0],
    ]);
  });
});

// A once-play is held at 1 after its end, while a loop wraps: time 5 of 2 leaves 1, so 0.5, and
// -0.5 wraps to 1.5, so 0.75. A missing clip or zero duration gives 0 instead of a division by
// zero.
describe('skeletal placeholder progress', () => {
  it.each([
    ['no clip', { clip: null, time: 1, duration: 2, loop: true }, 0],
    ['zero-length clip', { clip: 'idle', time: 1, duration: 0, loop: false }, 0],
    ['once, half way', { clip: 'hit', time: 1, duration: 2, loop: false }, 0.5],
    ['once, past the end holds', { clip: 'hit', time: 5, duration: 2, loop: false }, 1],
    ['loop wraps', { clip: 'idle', time: 5, duration: 2, loop: true }, 0.5],
    [
      'negative time (reverse time scale) wraps too',
      { clip: 'idle', time: -0.5, duration: 2, loop: true },
      0.75,
    ],
  ])('%s', (_label, state, want) => {
    expect(clipProgress(state)).toBeCloseTo(want);
  });
});
