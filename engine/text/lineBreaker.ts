// Line breaking shared by Label and RichText: hard breaks at "\n", "\r\n" and "\r", soft
// breaks between words and around every full-width character, and a word wider than the line
// broken between characters, so a width of one character still lays the text out as a column.
// Closing punctuation ("。", "，", "」" ...) never starts a line and opening punctuation ("「",
// "（" ...) never ends one: each is kept with its neighbour, which moves to the next line with
// it. Only a line too narrow for the two of them lets them part.

import { isFullWidth } from './HeadlessTextMeasurer.js';
import type { FontSpec, TextMeasurer } from './TextMeasurer.js';

/** One laid-out line: the code-unit range [start, end) of the source text and its width. */
export interface LineSpan {
  start: number;
  end: number;
  width: number;
}

interface Token {
  start: number;
  end: number;
  space: boolean;
}

const EPSILON = 1e-6;

/** Marks that close a phrase: kept at the end of the line of the character before them. */
const CLOSING = new Set([...'。，、；：？！）」』】〕〗〙〛〉》”’…‥·・％‰℃ー～｝］｠﹚﹜﹞｡､．,.;:?!)]}%']);
/** Marks that open a phrase: kept at the start of the line of the character after them. */
const OPENING = new Set([...'（「『【〔〖〘〚〈《“‘｛［｟﹙﹛﹝([{']);

const cpAt = (text: string, i: number): number => text.codePointAt(i) ?? 0;
/** The start of the code point that ends just before `end`. */
function lastCpStart(text: string, end: number): number {
  const low = text.charCodeAt(end - 1);
  return end >= 2 && low >= 0xdc00 && low <= 0xdfff ? end - 2 : end - 1;
}
const closes = (text: string, i: number): boolean => CLOSING.has(String.fromCodePoint(cpAt(text, i)));
const opens = (text: string, i: number): boolean => OPENING.has(String.fromCodePoint(cpAt(text, i)));

/**
 * Joins a token that starts with closing punctuation to the word before it, and a token that
 * ends with opening punctuation to the word after it (only where no space stands between).
 */
function keepPunctuation(text: string, tokens: Token[]): Token[] {
  const out: Token[] = [];
  let glueNext = false;
  for (const token of tokens) {
    const last = out[out.length - 1];
    if (!token.space && last && !last.space && (glueNext || closes(text, token.start))) last.end = token.end;
    else out.push({ ...token });
    glueNext = !token.space && opens(text, lastCpStart(text, token.end));
  }
  return out;
}

function tokenize(text: string, from: number, to: number): Token[] {
  const tokens: Token[] = [];
  let i = from;
  while (i < to) {
    const cp = text.codePointAt(i) ?? 0;
    const len = cp > 0xffff ? 2 : 1;
    if (cp === 0x20 || cp === 0x09) {
      let j = i + 1;
      while (j < to && (text[j] === ' ' || text[j] === '\t')) j++;
      tokens.push({ start: i, end: j, space: true });
      i = j;
    } else if (isFullWidth(cp)) {
      tokens.push({ start: i, end: i + len, space: false });
      i += len;
    } else {
      let j = i + len;
      while (j < to) {
        const c = text.codePointAt(j) ?? 0;
        if (c === 0x20 || c === 0x09 || isFullWidth(c)) break;
        j += c > 0xffff ? 2 : 1;
      }
      tokens.push({ start: i, end: j, space: false });
      i = j;
    }
  }
  return tokens;
}

/**
 * Breaks `text` into lines no wider than `maxWidth` (no limit when maxWidth <= 0).
 * Always returns at least one line; an empty text gives one empty line.
 */
export function breakLines(
  text: string,
  font: FontSpec,
  maxWidth: number,
  measurer: TextMeasurer,
): LineSpan[] {
  const lines: LineSpan[] = [];
  let paragraphStart = 0;
  // "\r\n", "\n" and a lone "\r" all end a line, as they do where the text is drawn:
  // a server text with old line endings must not draw two lines in one line box.
  const hardBreak = /\r\n|\r|\n/g;
  for (;;) {
    const found = hardBreak.exec(text);
    const paragraphEnd = found ? found.index : text.length;
    breakParagraph(text, paragraphStart, paragraphEnd, font, maxWidth, measurer, lines);
    if (!found) break;
    paragraphStart = found.index + found[0].length;
  }
  return lines;
}

function breakParagraph(
  text: string,
  from: number,
  to: number,
  font: FontSpec,
  maxWidth: number,
  measurer: TextMeasurer,
  out: LineSpan[],
): void {
  const width = (a: number, b: number): number => measurer.measure(text.slice(a, b), font);
  if (maxWidth <= 0) {
    out.push({ start: from, end: to, width: width(from, to) });
    return;
  }
  let line: LineSpan | null = null;
  // The width of the line without its trailing spaces: spaces at a soft break vanish.
  let lineInk = 0;
  let inkEnd = from;
  const flush = (): void => {
    if (line) out.push({ start: line.start, end: inkEnd, width: lineInk });
    line = null;
  };
  for (const token of keepPunctuation(text, tokenize(text, from, to))) {
    const tokenWidth = width(token.start, token.end);
    if (token.space) {
      if (line) {
        line.end = token.end;
        line.width += tokenWidth;
      } else if (token.start === from) {
        // Spaces that open a paragraph are indentation and stay; at a soft break they go.
        line = { start: from, end: token.end, width: tokenWidth };
        lineInk = 0;
        inkEnd = from;
      }
      continue;
    }
    if (line && line.width + tokenWidth <= maxWidth + EPSILON) {
      line.end = token.end;
      line.width += tokenWidth;
      lineInk = line.width;
      inkEnd = token.end;
      continue;
    }
    flush();
    if (tokenWidth <= maxWidth + EPSILON) {
      line = { start: token.start, end: token.end, width: tokenWidth };
      lineInk = tokenWidth;
      inkEnd = token.end;
      continue;
    }
    // A word wider than the line: break it between characters, one at least per line.
    let i = token.start;
    while (i < token.end) {
      const cp = text.codePointAt(i) ?? 0;
      const next = i + (cp > 0xffff ? 2 : 1);
      const charWidth = width(i, next);
      if (line && line.width + charWidth <= maxWidth + EPSILON) {
        line.end = next;
        line.width += charWidth;
      } else {
        let carried: LineSpan | null = null;
        if (line) {
          // A closing mark may not open the new line, nor an opening mark end the old one: the
          // character before goes down with it, when the old line keeps something and the
          // two fit on one line.
          const before = lastCpStart(text, line.end);
          const pair = width(before, next);
          if (before > line.start && (closes(text, i) || opens(text, before)) && pair <= maxWidth + EPSILON) {
            carried = { start: before, end: next, width: pair };
            line.end = before;
            line.width = width(line.start, before);
          }
          lineInk = line.width;
          inkEnd = line.end;
          flush();
        }
        line = carried ?? { start: i, end: next, width: charWidth };
      }
      lineInk = line.width;
      inkEnd = line.end;
      i = next;
    }
  }
  if (line) flush();
  else out.push({ start: from, end: from, width: 0 });
}
