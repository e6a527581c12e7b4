// Pixi splits every text it measures into grapheme clusters (to add letter spacing, zero for
// our texts), and Intl.Segmenter is slow to make and to run for that. Most of our texts are
// Chinese, Latin, digits and punctuation, where every code point is a cluster of its own: those
// are split by code point; any text with a character that may join a cluster (combining marks,
// joiners, variation selectors, emoji, Hangul jamo, scripts with vowel signs, CR LF) still goes
// to the real segmenter.

/** True when the code point is, in any text, a grapheme cluster by itself. */
function standsAlone(c: number): boolean {
  if (c < 0x20) return c === 0x0a || c === 0x09; // CR may pair with LF; other controls stay safe
  if (c <= 0x7e) return true; // printable ASCII
  if (c < 0xa0) return false;
  if (c <= 0x02ff) return c !== 0xad; // Latin-1, Latin Extended, IPA, spacing modifiers (no soft hyphen)
  if (c >= 0x2010 && c <= 0x2027) return true; // dashes, quotes, bullets, ellipsis
  if (c >= 0x2030 && c <= 0x205e) return true; // per mille, primes, other punctuation
  if (c >= 0x3000 && c <= 0x3029) return true; // CJK punctuation (the tone marks after it combine)
  if (c >= 0x3030 && c <= 0x3098) return true; // kana to the voicing marks, which combine
  if (c >= 0x309b && c <= 0x30ff) return true;
  if (c >= 0x3400 && c <= 0x4dbf) return true; // CJK ideographs, extension A
  if (c >= 0x4e00 && c <= 0x9fff) return true; // CJK ideographs
  if (c >= 0xff01 && c <= 0xff9d) return true; // full-width forms (the half-width voicing marks combine)
  return c >= 0xffe0 && c <= 0xffee;
}

/** True when every code point of `s` is a cluster by itself: splitting by code point is exact. */
export function splitsByCodePoint(s: string): boolean {
  for (let i = 0; i < s.length; i++) if (!standsAlone(s.charCodeAt(i))) return false;
  return true;
}

/** A grapheme splitter that takes the quick way where it is exact and `full` elsewhere. */
export function quickGraphemes(full: (s: string) => string[]): (s: string) => string[] {
  return (s) => (splitsByCodePoint(s) ? s.split('') : full(s));
}
