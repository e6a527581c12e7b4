// Bitmap number fonts of the fishing table: figures in gold (amounts) and in ice blue (rates),
// drawn into a strip of equal cells at twice the font's design size; the index (.fnt.json) is
// written with them, so a label at the design size 32 draws them halved and crisp.
import { palette as P } from './palette.js';
import { defs, FONT, linear, text } from './svg.js';

const CHARS = '0123456789+-.x';
/** Design size of a glyph cell, its advance and the narrower advance of the point. */
const CELL_W = 24;
const CELL_H = 32;
const ADVANCE = 22;
const POINT_ADVANCE = 14;
const K = 2;

export interface BitmapFontArt {
  path: string;
  w: number;
  h: number;
  body: () => string;
  index: () => string;
}

function strip(colors: [string, string, string], edge: string): string {
  const [d, fill] = linear([
    [0, colors[0]],
    [0.5, colors[1]],
    [1, colors[2]],
  ]);
  return (
    defs(d) +
    CHARS.split('')
      .map((ch, i) =>
        text(i * CELL_W + CELL_W / 2, CELL_H / 2, ch === 'x' ? '×' : ch, {
          size: ch === '.' ? 30 : 27,
          fill,
          font: FONT.bold,
          weight: 'bold',
          stretch: 'condensed',
          stroke: edge,
          strokeWidth: 3,
        }),
      )
      .join('')
  );
}

function index(file: string): string {
  const chars: Record<string, object> = {};
  CHARS.split('').forEach((ch, i) => {
    chars[ch] = {
      x: i * CELL_W * K,
      y: 0,
      w: CELL_W * K,
      h: CELL_H * K,
      xoffset: 0,
      yoffset: 0,
      xadvance: (ch === '.' ? POINT_ADVANCE : ADVANCE) * K,
    };
  });
  return JSON.stringify({ size: 32 * K, lineHeight: 32 * K, texture: file, chars }, null, 2) + '\n';
}

export function bitmapFonts(): BitmapFontArt[] {
  const w = CHARS.length * CELL_W;
  return [
    {
      path: 'fish/texture/fonts/number-export',
      w,
      h: CELL_H,
      body: () => strip([P.gold100, P.gold300, P.orange600], '#5a2a06'),
      index: () => index('number-export.png'),
    },
    {
      path: 'fish/texture/fonts/number4-export',
      w,
      h: CELL_H,
      body: () => strip([P.white, P.sky300, P.blue500], P.navy900),
      index: () => index('number4-export.png'),
    },
  ];
}

export const FONT_SCALE = K;
