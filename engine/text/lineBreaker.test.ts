/*
 * Pins down where breakLines may split a text, first with worked examples and then with properties
 * checked over random texts. The headless measurer gives fixed advances, so every expected break
 * can be worked out by hand. Results are spans of offsets into the source text, which the tests
 * slice back into strings.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { HeadlessTextMeasurer } from './HeadlessTextMeasurer.js';
import { breakLines } from './lineBreaker.js';

const measurer = new HeadlessTextMeasurer();
// Simhei at 20: half-width characters 10 wide, CJK 20 wide.
const font = { family: 'Simhei', size: 20 };

/**
 * Slicing by the spans shows exactly which characters a line keeps, so dropped spaces and line
 * endings are visible in the expected arrays.
 */
function lines(text: string, maxWidth: number): string[] {
  return breakLines(text, font, maxWidth, measurer).map((l) => text.slice(l.start, l.end));
}

describe('breakLines', () => {
  // A width of 0 means no limit. A line may fill the limit exactly: 'VIP会' is 3 × 10 + 20 = 50.
  it.each<[string, string, number, string[]]>([
    ['no limit keeps one line', 'hello world', 0, ['hello world']],
    ['hard breaks always apply', 'a\nb\n\nc', 0, ['a', 'b', '', 'c']],
    ['CRLF breaks like LF', 'a\r\nb', 0, ['a', 'b']],
    ['a lone CR breaks too, and CR LF CR gives one empty line', 'a\rb\r\n\rc', 0, ['a', 'b', '', 'c']],
    ['line endings mixed while wrapping', '恭喜\r\n获得金豆\r金豆', 40, ['恭喜', '获得', '金豆', '金豆']],
    ['words wrap at spaces, spaces at the break vanish', 'aaa bbb ccc', 70, ['aaa bbb', 'ccc']],
    ['a long word breaks between characters', 'abcdefgh', 30, ['abc', 'def', 'gh']],
    ['CJK breaks between any characters', '恭喜获得金豆', 60, ['恭喜获', '得金豆']],
    ['one-character width gives a column', '金豆x', 20, ['金', '豆', 'x']],
    ['a width below one character still places one per line', '金豆', 5, ['金', '豆']],
    ['mixed Latin and CJK', 'VIP会员', 50, ['VIP会', '员']],
    ['leading indentation stays', '  ab', 100, ['  ab']],
    ['empty text is one empty line', '', 100, ['']],
    ['trailing newline gives an empty last line', 'ab\n', 100, ['ab', '']],
  ])('%s', (_name, text, width, expected) => {
    expect(lines(text, width)).toEqual(expected);
  });

  // Closing marks never start a line and opening marks never end one; only a line too narrow
  // for a mark and its neighbour lets them part.
  it.each<[string, string, number, string[]]>([
    [
      'a full stop that would wrap alone takes the last character along',
      '请完成实名认证。',
      140,
      ['请完成实名认', '证。'],
    ],
    ['a comma mid-text', '恭喜，获得金豆', 40, ['恭', '喜，', '获得', '金豆']],
    ['several closing marks stay together', '真的吗？！」', 80, ['真的', '吗？！」']],
    ['an ideographic comma and a closing bracket', '金豆、钻石）', 60, ['金豆、', '钻石）']],
    ['an opening bracket goes down with what it opens', '领取「金豆」', 60, ['领取', '「金', '豆」']],
    ['an opening bracket that would end a line', '获得（10钻）', 60, ['获得', '（10', '钻）']],
    ['a closing mark after a Latin word', 'VIP会员。', 70, ['VIP会', '员。']],
    ['half-width closing marks after Chinese', '金豆,钻石!', 50, ['金豆,', '钻石!']],
    ['a column of single characters still parts them', '金豆。', 20, ['金', '豆', '。']],
    ['a long word keeps its closing mark with its last letter', 'abcdef。', 30, ['abc', 'de', 'f。']],
    ['marks at a space are not joined across it', 'ab 。', 30, ['ab', '。']],
    ['nothing changes where the line has room', '你好。世界！', 200, ['你好。世界！']],
  ])('%s', (_name, text, width, expected) => {
    // In the first case seven characters fill 140 and would leave the full stop alone, so the line
    // gives up one more character. In 'abcdef。' at 30, 'f。' takes 10 + 20, which leaves 'de' on a
    // line of its own.
    expect(lines(text, width)).toEqual(expected);
  });

  it('reports line widths without the spaces dropped at a soft break', () => {
    const spans = breakLines('aaa bbb ccc', font, 70, measurer);
    // 'aaa bbb' is seven half-width characters, 70; counting the space at the break would give 80.
    expect(spans.map((s) => s.width)).toEqual([70, 30]);
  });

  it('never makes a line wider than the limit unless it holds one character', () => {
    const text = 'The quick brown fox 跳过 a lazy dog, 然后 runs away again and again.';
    for (const width of [10, 25, 40, 77, 150]) {
      for (const span of breakLines(text, font, width, measurer)) {
        // Spreading counts code points, so a surrogate pair is one character. A lone character may
        // exceed the limit, as nothing smaller can be placed.
        const chars = [...text.slice(span.start, span.end)].length;
        if (chars > 1) expect(span.width).toBeLessThanOrEqual(width + 1e-6);
      }
    }
  });
});

describe('breakLines on any text', () => {
  // Texts mixing Latin, CJK, spaces, tabs, every line ending and astral characters.
  const piece = fc.constantFrom(
    'a',
    'W',
    '.',
    ' ',
    '  ',
    '\t',
    '金',
    '豆',
    '，',
    '\n',
    '\r',
    '\r\n',
    '😀',
    '𠀋',
  );
  const text = fc.array(piece, { maxLength: 60 }).map((p) => p.join(''));
  // Zero is drawn on purpose to cover unlimited width; small values such as 1 force lines of one
  // character.
  const width = fc.oneof(fc.constant(0), fc.integer({ min: 1, max: 120 }));
  // Spaces at a soft break and line endings belong to no line, so texts are compared with all
  // whitespace removed.
  const ink = (s: string): string => s.replace(/[\s]/g, '');

  it('loses, repeats and splits nothing, keeps lines in order and within the width', () => {
    fc.assert(
      fc.property(text, width, (t, w) => {
        const spans = breakLines(t, font, w, measurer);
        // Every hard break must produce a line and wrapping can only add more, so this is a lower
        // bound. CRLF comes first in the pattern so that it counts as one break.
        expect(spans.length).toBeGreaterThanOrEqual(t.split(/\r\n|\r|\n/).length);
        let at = 0;
        for (const span of spans) {
          // A gap between spans is allowed, since dropped whitespace lies there, but an overlap
          // would repeat text.
          expect(span.start).toBeGreaterThanOrEqual(at);
          expect(span.end).toBeGreaterThanOrEqual(span.start);
          at = span.end;
          const line = t.slice(span.start, span.end);
          expect(line).not.toMatch(/[\r\n]/);
          // No astral character is cut in half at either end of a line.
          expect(line).not.toMatch(/^[\udc00-\udfff]|[\ud800-\udbff]$/);
          // The small tolerance absorbs floating-point error in summed advances.
          if (w > 0 && [...line].length > 1) expect(span.width).toBeLessThanOrEqual(w + 1e-6);
        }
        // With order and overlap checked above, equal ink shows that no visible character was lost
        // in a gap.
        expect(ink(spans.map((s) => t.slice(s.start, s.end)).join(''))).toBe(ink(t));
      }),
      { numRuns: 400 },
    );
  });
});
