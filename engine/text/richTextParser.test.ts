/*
 * Checks the rich-text parser from two sides. Tables of fixed sources pin the exact runs, the
 * shown text and the normalised colours, while generated sources check properties that must hold
 * whatever the markup looks like. The generated source serves twice: escaped, as a name placed
 * inside a colour, and raw, as markup to parse.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { escapeRichText, normalizeHexColor, parseRichText, richTextPlain } from './richTextParser.js';

describe('parseRichText', () => {
  // Runs are compared whole, so a needless split fails too: 'a<br/>b<br />c\nd' must give one run,
  // since a line break does not change the style.
  it.each([
    ['plain text', 'hello', [{ text: 'hello', color: null, underline: false }]],
    [
      'colour with long close',
      'a<color=#ff0000>red</color>b',
      [
        { text: 'a', color: null, underline: false },
        { text: 'red', color: '#ff0000', underline: false },
        { text: 'b', color: null, underline: false },
      ],
    ],
    ['short close and short hex', '<color=#0F0>ok</c>', [{ text: 'ok', color: '#00ff00', underline: false }]],
    [
      'nested colours return to the outer one',
      '<color=#111111>a<color=#222222>b</c>c</color>',
      [
        { text: 'a', color: '#111111', underline: false },
        { text: 'b', color: '#222222', underline: false },
        { text: 'c', color: '#111111', underline: false },
      ],
    ],
    [
      'underline inside colour',
      '<color=#ffffff><u>link</u></color>',
      [{ text: 'link', color: '#ffffff', underline: true }],
    ],
    [
      'br and \\n are both line breaks',
      'a<br/>b<br />c\nd',
      [{ text: 'a\nb\nc\nd', color: null, underline: false }],
    ],
    [
      'quoted colour value',
      "<color='#abcdef'>x</color>",
      [{ text: 'x', color: '#abcdef', underline: false }],
    ],
    [
      'unclosed colour runs to the end',
      '<color=#ff0000>rest',
      [{ text: 'rest', color: '#ff0000', underline: false }],
    ],
  ])('%s', (_name, source, runs) => {
    expect(parseRichText(source)).toEqual(runs);
  });

  // What cannot be read as a tag stays in the text. In 'a<<u>b</u>' the first '<' meets another
  // '<' before any '>', so it alone is text and the <u> after it still applies, giving 'a<b'. A
  // close tag with nothing open is kept as written.
  it.each([
    ['unknown tag', '<b>bold</b>', '<b>bold</b>'],
    ['bad colour value', '<color=red>x</color>', '<color=red>x</color>'],
    ['bad hex length', '<color=#12345>x</color>', '<color=#12345>x</color>'],
    ['stray close tags', 'a</color></c></u>b', 'a</color></c></u>b'],
    ['lonely angle brackets', '1 < 2 > 0', '1 < 2 > 0'],
    ['unterminated tag', 'x<color=#fff', 'x<color=#fff'],
    ['angle before a real tag', 'a<<u>b</u>', 'a<b'],
    ['empty tag', '<>', '<>'],
    ['br without slash is unknown', 'a<br>b', 'a<br>b'],
  ])('%s shows as text', (_name, source, shown) => {
    expect(richTextPlain(source)).toBe(shown);
  });

  it('escaped server text shows literally and adds no style', () => {
    // The '&amp;' here pins the order of escaping: '&' goes first, giving '&amp;amp;', which one
    // decoding pass turns back into '&amp;'. Escaped last, it would also change the '&lt;' made
    // from '<'.
    const hostile = 'Nick<color=#ff0000>&amp;</c><br/>';
    const runs = parseRichText('<color=#00ff00>' + escapeRichText(hostile) + '</color>');
    expect(runs).toEqual([{ text: hostile, color: '#00ff00', underline: false }]);
  });

  it.each([
    ['#FFF', '#ffffff'],
    ['#12ab34', '#12ab34'],
    ['#12ab34cc', '#12ab34cc'],
    ['fff', null],
    ['#ggg', null],
  ])('normalizeHexColor(%s)', (value, expected) => {
    expect(normalizeHexColor(value)).toBe(expected);
  });
});

describe('rich text on any input', () => {
  // Markup pieces, broken ones among them, mixed with text and entities.
  const piece = fc.oneof(
    fc.constantFrom(
      '<color=#ff0000>',
      '<color=#0f0>',
      '</color>',
      '</c>',
      '<u>',
      '</u>',
      '<br/>',
      '<b>',
      '<',
      '>',
    ),
    fc.constantFrom('&lt;', '&gt;', '&amp;', '&', '&nbsp;', '\n', '金豆', 'Nick'),
    fc.string({ maxLength: 6 }),
  );
  // Pieces are joined without a separator, so neighbours can combine into new tags or entities.
  const source = fc.array(piece, { maxLength: 30 }).map((p) => p.join(''));

  it('an escaped text shows exactly as it is, in the colour around it, whatever it holds', () => {
    fc.assert(
      fc.property(source, (nick) => {
        const runs = parseRichText('玩家<color=#00ff00>' + escapeRichText(nick) + '</c>获胜');
        // The text around the name has a null colour and drops out here. A name that closed the
        // colour early would lose its tail; an empty name leaves no run and joins to ''.
        const coloured = runs.filter((r) => r.color === '#00ff00');
        expect(coloured.map((r) => r.text).join('')).toBe(nick);
        expect(runs.every((r) => !r.underline)).toBe(true);
        expect(richTextPlain('玩家<color=#00ff00>' + escapeRichText(nick) + '</c>获胜')).toBe(
          `玩家${nick}获胜`,
        );
      }),
      { numRuns: 300 },
    );
  });

  it('parses any markup without throwing into runs of known styles', () => {
    fc.assert(
      fc.property(source, (src) => {
        for (const run of parseRichText(src)) {
          // An empty buffer is never flushed, so '<u></u>' yields no run.
          expect(run.text.length).toBeGreaterThan(0);
          expect(run.color === null || /^#[0-9a-f]{6}([0-9a-f]{2})?$/.test(run.color)).toBe(true);
        }
      }),
      { numRuns: 300 },
    );
  });
});
