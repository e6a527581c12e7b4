/*
 * Pins down the generated look of frames without an image: a repeatable mid-bright colour, a short
 * label and a corner radius, all computed from plain strings and numbers without Pixi.
 */
import { describe, expect, it } from 'vitest';
import {
  hashPath,
  hslToRgb,
  placeholderColor,
  placeholderLabel,
  placeholderRadius,
} from './placeholderArt.js';

describe('placeholder colour', () => {
  it('is stable for a path and differs between sibling frames', () => {
    expect(placeholderColor('plaza/ui/hall/btn_shop')).toBe(placeholderColor('plaza/ui/hall/btn_shop'));
    // Distinct colours hold for these five names but are no general promise, since a hash is
    // folded into 360 hues, 20 saturations and 12 lightnesses.
    const siblings = ['btn_shop', 'btn_mail', 'btn_bank', 'btn_rank', 'btn_task'].map((n) =>
      placeholderColor(`plaza/ui/hall/${n}`),
    );
    expect(new Set(siblings).size).toBe(siblings.length);
    expect(hashPath('a')).not.toBe(hashPath('b'));
  });

  it('stays mid-bright so a white label reads on it', () => {
    for (const p of ['a', 'plaza/x', 'fish/fish_01', '游戏/按钮', '']) {
      const c = placeholderColor(p);
      // The weights add up to 1, so brightness runs from 0 to 255.
      const lum = 0.299 * ((c >> 16) & 255) + 0.587 * ((c >> 8) & 255) + 0.114 * (c & 255);
      expect(lum).toBeGreaterThan(40);
      expect(lum).toBeLessThan(200);
    }
  });

  it.each([
    [0, 1, 0.5, 0xff0000],
    [1 / 3, 1, 0.5, 0x00ff00],
    [2 / 3, 1, 0.5, 0x0000ff],
    [0, 0, 1, 0xffffff],
    [0, 0, 0, 0x000000],
  ])('hsl(%d, %d, %d) → %i', (h, s, l, rgb) => {
    expect(hslToRgb(h, s, l)).toBe(rgb);
  });
});

describe('placeholder label', () => {
  // "bg" survives because a prefix is cut only when something follows it; the long name keeps 7
  // characters plus the ellipsis, 8 in all.
  it.each([
    ['plaza/ui/hall/btn_shop', 'shop'],
    ['plaza/ui/common/bg.png', 'common'.length ? 'bg' : ''],
    ['fish/fish_01', 'fish_01'],
    ['plaza/ui/hall/very_long_frame_name', 'very_lo…'],
    ['games/ddz/牌背', '牌背'],
    ['', '?'],
    ['a/b/', 'b'],
  ])('%s → %s', (path, label) => {
    expect(placeholderLabel(path)).toBe(label);
  });

  it('radius is a tenth of the short side, capped at 12', () => {
    // The short side decides: 40 / 10 is 4, while 300 / 10 is 30 and is cut to 12.
    expect(placeholderRadius(100, 40)).toBe(4);
    expect(placeholderRadius(400, 300)).toBe(12);
    expect(placeholderRadius(0, 50)).toBe(0);
  });
});
