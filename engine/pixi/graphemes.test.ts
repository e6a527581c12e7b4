/*
 * Checks the quick grapheme split against the platform's own Intl.Segmenter, which is the
 * reference throughout. The table states for each text whether it may be split by code point, then
 * confirms that the result equals the segmenter's whichever path was taken. The sweep covers
 * single characters the table can't list, placing each accepted one beside neighbours that could
 * join it.
 */
import { describe, expect, it, vi } from 'vitest';
import { quickGraphemes, splitsByCodePoint } from './graphemes.js';

const segmenter = new Intl.Segmenter();
const clusters = (s: string): string[] => [...segmenter.segment(s)].map((x) => x.segment);

describe('grapheme splitting of drawn texts', () => {
  it.each([
    ['Chinese with full-width punctuation', '抵制不良游戏，拒绝盗版游戏。注意自我保护', true],
    ['Latin, digits and ASCII punctuation', 'ISBN 978-7-0000 (V1.2.6)!', true],
    ['accented Latin letters written as one code point', 'Café naïve Ærø', true],
    ['kana, the long vowel mark and the ideographic space', 'カタカナ　ひらがなー', true],
    ['full-width letters and the yen sign', 'ＡＢＣ１２３￥', true],
    ['a tab and a line feed', 'a\tb\nc', true],
    ['a letter with a combining accent', 'e\u0301', false],
    ['CR LF, one cluster', 'a\r\nb', false],
    ['a family emoji joined by ZWJ', '👨‍👩‍👧', false],
    ['a flag of two regional indicators', '🇨🇳', false],
    ['an emoji with a skin tone', '👍🏽', false],
    ['a text-style variation selector', '☺\ufe0e', false],
    ['kana with a combining voicing mark', 'か\u3099', false],
    ['half-width kana with its voicing mark', 'ｶﾞ', false],
    ['Hangul jamo forming a syllable', '\u1100\u1161\u11a8', false],
    ['Devanagari with a vowel sign', 'नि', false],
    ['Thai with a tone mark', 'ก่', false],
    ['a zero-width joiner between letters', 'a\u200db', false],
  ])('%s', (_what, text, quick) => {
    expect(splitsByCodePoint(text)).toBe(quick);
    // The fallback is itself the reference splitter, so a right result alone can't show which path
    // ran; the call count does.
    const full = vi.fn(clusters);
    // Whichever way it goes, the split is the real segmenter's.
    expect(quickGraphemes(full)(text)).toEqual(clusters(text));
    expect(full).toHaveBeenCalledTimes(quick ? 0 : 1);
  });

  it('agrees with the real segmenter on every code point it takes the quick way for', () => {
    const wrong: string[] = [];
    for (let c = 0; c <= 0xffff; c++) {
      // Surrogate halves are no characters by themselves, so they are left out of the sweep.
      if (c >= 0xd800 && c <= 0xdfff) continue;
      const ch = String.fromCharCode(c);
      if (!splitsByCodePoint(ch)) continue;
      // Alone, after a letter, and before a letter: no neighbour may join it.
      for (const s of [ch, `a${ch}`, `${ch}a`, `金${ch}`, `${ch}${ch}`])
        if (clusters(s).length !== s.length) wrong.push(c.toString(16));
    }
    // Each string here has one UTF-16 unit per character, so fewer clusters than units means
    // something joined: "a" plus U+0301 would give 1 for a length of 2. Collecting hex codes lets
    // one failure name every bad character.
    expect(wrong).toEqual([]);
  });
});
