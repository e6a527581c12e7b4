// Card faces and backs of the card tables. Every face part is drawn on the designed card,
// 165 by 225 units, so the card prefab can lay its sprites over each other: the background,
// the rank overlay (corner rank, and the drawn figure of J, Q and K), the joker overlays, and
// the suit sign shown small under the rank and large at the bottom right (CARD_LAYOUT).
import { palette as P } from './palette.js';
import { circle, defs, FONT, group, linear, path, radial, rrect, text } from './svg.js';

/**
 * The corner rank, the court window and the joker picture sit at fixed coordinates and do not
 * follow a change of these two sizes. The face, the back and the full-card frames of the catalog
 * do: at the catalog's scale of 1.6 a frame is 264 by 360 texels.
 */
export const CARD_W = 165;
export const CARD_H = 225;

/**
 * Where the parts of a card go, in design units of the card (node positions from the card's
 * centre, y up, as prefabs give them). Overlays cover the whole card.
 */
export const CARD_LAYOUT = {
  bgSp: { x: 0, y: 0, w: CARD_W, h: CARD_H },
  numSp: { x: 0, y: 0, w: CARD_W, h: CARD_H },
  jokerSp: { x: 0, y: 0, w: CARD_W, h: CARD_H },
  jokerIconSp: { x: 0, y: 0, w: CARD_W, h: CARD_H },
  colLtSp: { x: -52, y: 31, w: 34, h: 34 },
  colRbSp: { x: 42, y: -67, w: 64, h: 64 },
  flagSp: { x: 54, y: 84, w: 56, h: 56 },
} as const;

/**
 * Each string is both the text drawn in the corner and the end of a frame name, as in
 * `poker_red_10`, so changing one renames the picture. The catalog draws all 13 in red and in
 * black, 26 overlays a sheet.
 */
export const RANKS = ['3', '4', '5', '6', '7', '8', '9', '10', 'J', 'Q', 'K', 'A', '2'] as const;
/**
 * A digit picks its outline in SUIT_PATHS and ends the frame name, as in `poker_sign_2`. A new
 * digit needs an outline there too: the lookup in suitSign is asserted with `!`, so the compiler
 * would not report a missing one.
 */
export const SUIT_DIGITS = [0, 1, 2, 3] as const;

/**
 * Outlines are given in a box of 100 by 100 units, which suitSign scales to the wanted size. A new
 * outline has to keep to that box, or it spills out of its frame.
 */
const SUIT_PATHS: Record<number, string> = {
  // diamond
  0: 'M50 4 Q64 30 88 50 Q64 70 50 96 Q36 70 12 50 Q36 30 50 4 Z',
  // club
  1: 'M50 8 A19 19 0 0 1 66 38 A19 19 0 1 1 58 70 Q60 84 70 94 H30 Q40 84 42 70 A19 19 0 1 1 34 38 A19 19 0 0 1 50 8 Z',
  // heart
  2: 'M50 90 C22 68 6 52 6 33 C6 18 17 8 30 8 C40 8 47 14 50 23 C53 14 60 8 70 8 C83 8 94 18 94 33 C94 52 78 68 50 90 Z',
  // spade
  3: 'M50 4 C62 22 92 38 92 60 C92 74 82 82 70 82 C62 82 57 78 54 73 C55 83 60 90 68 95 H32 C40 90 45 83 46 73 C43 78 38 82 30 82 C18 82 8 74 8 60 C8 38 38 22 50 4 Z',
};

/**
 * Diamond (0) and heart (2) are red. Any other number counts as black, even one that has no
 * outline.
 */
export function isRedSuit(s: number): boolean {
  return s === 0 || s === 2;
}

/** Suit sign in a square of n units. */
export function suitSign(n: number, suit: number): string {
  const color = isRedSuit(suit) ? P.cardRed : P.cardBlack;
  // For the catalog's 64-unit sign this is 0.64, so the diamond's top point at 50 4 lands at 32
  // 2.56.
  const s = n / 100;
  // The outline is drawn twice: filled, then as a faint white line just inside the edge. The inner
  // one is scaled first and moved after, and 50 * 0.94 + 3 = 50 keeps its centre in place. Another
  // scale needs another shift, 50 * (1 - scale).
  return group(
    path(SUIT_PATHS[suit]!, { fill: color }) +
      path(SUIT_PATHS[suit]!, {
        fill: 'none',
        stroke: P.white,
        'stroke-opacity': 0.25,
        'stroke-width': 3,
        transform: 'translate(3 3) scale(0.94)',
      }),
    { transform: `scale(${s})` },
  );
}

/** Face background: warm white with a soft edge; `shade` is the finger-over / greyed look. */
export function cardFace(shade: boolean): string {
  // The call gives two strings: the gradient's definition, which has to go into `defs` of the same
  // picture, and the paint that refers to it. The other gradients here are used the same way.
  const [d, fill] = linear(
    shade
      ? [
          [0, '#c9d3e6'],
          [1, '#aab6cf'],
        ]
      : [
          [0, P.white],
          [1, '#f4f1e8'],
        ],
  );
  // Later shapes cover earlier ones. With its 2-unit stroke the card reaches down to 223.5 while
  // the grey shape under it ends at 224, so a thin dark line shows along the bottom edge. The
  // sides end level.
  return (
    defs(d) +
    rrect(1, 1, CARD_W - 2, CARD_H - 2, 13, { fill: '#8a93a6', 'fill-opacity': 0.55 }) +
    rrect(2, 1.5, CARD_W - 4, CARD_H - 4, 12, {
      fill,
      stroke: shade ? '#8592ad' : P.cardEdge,
      'stroke-width': 2,
    })
  );
}

/** Card back: a lattice in a bordered field with a gold emblem; grey for the greyed back. */
export function cardBack(grey: boolean): string {
  // The first two colours make the field's gradient. The second also fills the disk behind the
  // star, and the third draws the lattice.
  const [c1, c2, line] = grey ? ['#a9afbb', '#7d8493', '#c8ccd5'] : [P.blue500, P.blue700, P.blue300];
  const [d, fill] = linear([
    [0, c1],
    [1, c2],
  ]);
  const [de, emb] = radial([
    [0, grey ? '#eceef2' : P.gold100],
    [1, grey ? '#9aa1ae' : P.gold500],
  ]);
  // The clip path and the group that uses it must name the same id. Blue and grey get different
  // ones, `cbb` and `cbg`, so the two backs would not clash within one document.
  const id = `cb${grey ? 'g' : 'b'}`;
  let lattice = '';
  // Each step adds two crossing diagonals, 14 units further right than the last. For k = 0 they
  // run from 0 0 to 225 225 and from 225 0 to 0 225, well past the 165-unit width, so the lattice
  // relies on the clip path to stay inside the border.
  for (let k = -12; k < 20; k++) {
    lattice += path(`M${k * 14} 0 L${k * 14 + 225} 225 M${k * 14 + 225} 0 L${k * 14} 225`, {
      stroke: line,
      'stroke-opacity': 0.35,
      'stroke-width': 2,
    });
  }
  // The order is the stacking: edge, white card, coloured field, lattice, border, disk, star. The
  // border repeats the field's rectangle without a fill, so that it lies over the field's edge.
  // The lattice is clipped at 14, just inside the border's stroke, which ends at 13.25.
  return (
    defs(
      d,
      de,
      `<clipPath id="${id}"><rect x="14" y="14" width="${CARD_W - 28}" height="${CARD_H - 28}" rx="7"/></clipPath>`,
    ) +
    rrect(1, 1, CARD_W - 2, CARD_H - 2, 13, { fill: '#5a6275', 'fill-opacity': 0.6 }) +
    rrect(2, 1.5, CARD_W - 4, CARD_H - 4, 12, {
      fill: P.white,
      stroke: grey ? '#8a90a0' : P.blue700,
      'stroke-width': 2,
    }) +
    rrect(12, 12, CARD_W - 24, CARD_H - 24, 8, { fill }) +
    group(lattice, { 'clip-path': `url(#${id})` }) +
    rrect(12, 12, CARD_W - 24, CARD_H - 24, 8, {
      fill: 'none',
      stroke: grey ? '#eceef2' : P.gold300,
      'stroke-width': 2.5,
    }) +
    circle(CARD_W / 2, CARD_H / 2, 30, {
      fill: c2,
      stroke: grey ? '#eceef2' : P.gold300,
      'stroke-width': 3,
    }) +
    path(starPath(CARD_W / 2, CARD_H / 2, 24, 10, 8), { fill: emb })
  );
}

/**
 * Walks round the centre in `points * 2` equal steps, taking the outer radius R on even steps and
 * the inner radius r on odd ones. The card back's call (82.5, 112.5, 24, 10, 8) gives 16 corners
 * 22.5 degrees apart, starting `M82.50 88.50 L86.33 103.26`.
 */
function starPath(cx: number, cy: number, R: number, r: number, points: number): string {
  let d = '';
  for (let k = 0; k < points * 2; k++) {
    // Taking off a quarter turn puts the first corner straight above the centre, since y grows
    // downwards in SVG.
    const a = (k * Math.PI) / points - Math.PI / 2;
    const rad = k % 2 ? r : R;
    // The first corner must be a move and the rest lines. Rounding to two decimals also drops
    // floating-point tails such as a cosine that is not quite 0.
    d += `${k ? 'L' : 'M'}${(cx + Math.cos(a) * rad).toFixed(2)} ${(cy + Math.sin(a) * rad).toFixed(2)} `;
  }
  return d + 'Z';
}

/** The corner rank, big and bold for reading at a glance. */
function cornerRank(rank: string, color: string): string {
  // The one rank with two characters is set smaller (44 instead of 50), condensed and with tighter
  // spacing, so that it takes less width in the corner.
  const ten = rank === '10';
  return text(31, 38, rank, {
    size: ten ? 44 : 50,
    fill: color,
    font: FONT.bold,
    stretch: ten ? 'condensed' : undefined,
    weight: 'bold',
    spacing: ten ? -4 : 0,
  });
}

/** Rank overlay: the corner rank, and for J, Q and K the drawn figure. */
export function rankOverlay(rank: string, red: boolean): string {
  const color = red ? P.cardRed : P.cardBlack;
  // The three comparisons also narrow `rank` from string to the type courtFigure accepts, so
  // moving them into a plain boolean helper would not compile. Other ranks get an empty string and
  // the overlay is the corner rank alone.
  const court = rank === 'J' || rank === 'Q' || rank === 'K' ? courtFigure(rank, red) : '';
  return court + cornerRank(rank, color);
}

/** The picture of a court card, in a framed window at the upper right of the card. */
function courtFigure(rank: 'J' | 'Q' | 'K', red: boolean): string {
  const ink = red ? P.cardRed : P.cardBlack;
  const robe = red ? ['#ef4a48', '#b81f2a'] : ['#3e5fb8', '#1f3270'];
  const [dr, robeFill] = linear([
    [0, robe[0]!],
    [1, robe[1]!],
  ]);
  const [dw, win] = linear([
    [0, '#fff7e2'],
    [1, '#ffe9bd'],
  ]);
  const [dg, gold] = linear([
    [0, P.gold100],
    [1, P.gold500],
  ]);
  // Rank and colour are both in the id, as in `courtKr` or `courtJb`, which keeps the six court
  // figures apart.
  const clip = `court${rank}${red ? 'r' : 'b'}`;
  // The window spans x 58 to 152 and y 14 to 140. Held objects are placed from its corner x0, y0,
  // while the head, hats and collar are placed from hx, hy.
  const x0 = 58;
  const y0 = 14;
  const w = 94;
  const h = 126;
  // The head's centre lies on the window's middle, 58 + 94 / 2 = 105. It is a number of its own,
  // so moving or widening the window means changing it by hand.
  const hx = 105;
  const hy = 64;
  // Two slots filled by rank: `extra` is painted over the body but under the face, `headwear` over
  // the face.
  let headwear = '';
  let extra = '';
  if (rank === 'K') {
    // The beard belongs to this slot because it must lie over the face. Its upper edge dips to hy
    // + 13 in the middle, so the mouth, lowest at hy + 9, stays visible above it.
    headwear =
      path(
        `M${hx - 19} ${hy - 14} L${hx - 21} ${hy - 38} L${hx - 10} ${hy - 26} L${hx} ${hy - 42} L${hx + 10} ${hy - 26} L${hx + 21} ${hy - 38} L${hx + 19} ${hy - 14} Z`,
        {
          fill: gold,
          stroke: P.gold700,
          'stroke-width': 2,
          'stroke-linejoin': 'round',
        },
      ) +
      circle(hx, hy - 24, 3.5, { fill: P.red600 }) +
      path(
        `M${hx - 16} ${hy + 8} Q${hx} ${hy + 34} ${hx + 16} ${hy + 8} Q${hx} ${hy + 18} ${hx - 16} ${hy + 8} Z`,
        { fill: '#6b4a32' },
      );
    extra =
      path(`M${x0 + 14} ${y0 + h} L${x0 + 22} ${y0 + 56}`, {
        stroke: P.gold500,
        'stroke-width': 5,
        'stroke-linecap': 'round',
      }) + circle(x0 + 22, y0 + 52, 7, { fill: gold, stroke: P.gold700, 'stroke-width': 2 });
  } else if (rank === 'Q') {
    headwear =
      path(
        `M${hx - 22} ${hy + 22} C${hx - 30} ${hy - 10} ${hx - 18} ${hy - 22} ${hx} ${hy - 22} C${hx + 18} ${hy - 22} ${hx + 30} ${hy - 10} ${hx + 22} ${hy + 22} L${hx + 14} ${hy + 4} L${hx - 14} ${hy + 4} Z`,
        {
          fill: P.hair,
        },
      ) +
      path(
        `M${hx - 14} ${hy - 16} L${hx - 12} ${hy - 32} L${hx - 4} ${hy - 22} L${hx + 4} ${hy - 34} L${hx + 10} ${hy - 22} L${hx + 16} ${hy - 30} L${hx + 15} ${hy - 15} Z`,
        {
          fill: gold,
          stroke: P.gold700,
          'stroke-width': 1.8,
          'stroke-linejoin': 'round',
        },
      );
    // The petals are one circle turned in steps of 72 degrees about 0 0, so the flower has to be
    // drawn round the origin. The outer group then moves it into place at 78 106.
    extra =
      group(
        [0, 72, 144, 216, 288]
          .map((a) => circle(0, -7, 6, { fill: P.red400, transform: `rotate(${a})` }))
          .join('') + circle(0, 0, 4.5, { fill: P.gold300 }),
        { transform: `translate(${x0 + 20} ${y0 + 92})` },
      ) + path(`M${x0 + 20} ${y0 + 100} V${y0 + h}`, { stroke: P.green500, 'stroke-width': 3 });
  } else {
    // The brim comes after the cap and hides its straight lower edge: the edge is at hy - 8, the
    // brim covers hy - 11 to hy - 4. The feather's tip at hx + 44 = 149 stays within the window,
    // which ends at 152.
    headwear =
      path(`M${hx - 20} ${hy - 8} C${hx - 20} ${hy - 30} ${hx + 20} ${hy - 30} ${hx + 20} ${hy - 8} Z`, {
        fill: robe[1]!,
      }) +
      rrect(hx - 22, hy - 11, 44, 7, 3, { fill: gold }) +
      path(
        `M${hx + 10} ${hy - 24} C${hx + 26} ${hy - 44} ${hx + 40} ${hy - 40} ${hx + 44} ${hy - 30} C${hx + 32} ${hy - 34} ${hx + 22} ${hy - 28} ${hx + 14} ${hy - 20} Z`,
        {
          fill: P.gold300,
          stroke: P.gold700,
          'stroke-width': 1.5,
        },
      ) +
      path(
        `M${hx - 19} ${hy - 4} Q${hx - 22} ${hy + 10} ${hx - 16} ${hy + 14} L${hx - 14} ${hy - 4} Z M${hx + 19} ${hy - 4} Q${hx + 22} ${hy + 10} ${hx + 16} ${hy + 14} L${hx + 14} ${hy - 4} Z`,
        { fill: P.hair },
      );
    extra =
      path(`M${x0 + 16} ${y0 + h} L${x0 + 30} ${y0 + 52}`, {
        stroke: '#c9ced9',
        'stroke-width': 5,
        'stroke-linecap': 'round',
      }) +
      path(`M${x0 + 22} ${y0 + 90} L${x0 + 34} ${y0 + 93}`, {
        stroke: P.gold500,
        'stroke-width': 5,
        'stroke-linecap': 'round',
      });
  }
  const face =
    circle(hx, hy, 17, { fill: P.skin, stroke: '#d99a70', 'stroke-width': 1.2 }) +
    circle(hx - 6, hy - 1, 2.2, { fill: P.ink }) +
    circle(hx + 6, hy - 1, 2.2, { fill: P.ink }) +
    circle(hx - 10, hy + 6, 3, { fill: '#ff8a8a', 'fill-opacity': 0.45 }) +
    circle(hx + 10, hy + 6, 3, { fill: '#ff8a8a', 'fill-opacity': 0.45 }) +
    path(`M${hx - 5} ${hy + 7} Q${hx} ${hy + 11} ${hx + 5} ${hy + 7}`, {
      stroke: P.ink,
      'stroke-width': 1.8,
      fill: 'none',
      'stroke-linecap': 'round',
    });
  // The robe starts at hy + 18, just under the chin (hy + 17), and closes along the window's
  // bottom. Changing the face's radius would open a gap or an overlap here.
  const body =
    path(
      `M${x0 + 8} ${y0 + h} C${x0 + 10} ${hy + 30} ${hx - 20} ${hy + 18} ${hx} ${hy + 18} C${hx + 20} ${hy + 18} ${x0 + w - 10} ${hy + 30} ${x0 + w - 8} ${y0 + h} Z`,
      {
        fill: robeFill,
      },
    ) +
    path(`M${hx - 16} ${hy + 20} L${hx} ${hy + 44} L${hx + 16} ${hy + 20}`, {
      stroke: gold,
      'stroke-width': 5,
      fill: 'none',
      'stroke-linejoin': 'round',
    }) +
    path(`M${hx} ${hy + 44} V${y0 + h}`, { stroke: gold, 'stroke-width': 4 }) +
    circle(hx, hy + 56, 3, { fill: P.gold100 }) +
    circle(hx, hy + 68, 3, { fill: P.gold100 });
  // Only the figure is clipped. The frame lines come after it and outside the clip, because half
  // of the 2.5-unit stroke lies beyond the window's edge and would be cut off.
  return (
    defs(
      dr,
      dw,
      dg,
      `<clipPath id="${clip}"><rect x="${x0}" y="${y0}" width="${w}" height="${h}" rx="9"/></clipPath>`,
    ) +
    rrect(x0, y0, w, h, 9, { fill: win }) +
    group(body + extra + face + headwear, {
      'clip-path': `url(#${clip})`,
    }) +
    rrect(x0, y0, w, h, 9, { fill: 'none', stroke: ink, 'stroke-width': 2.5 }) +
    rrect(x0 + 4, y0 + 4, w - 8, h - 8, 6, { fill: 'none', stroke: P.gold500, 'stroke-width': 1.2 })
  );
}

/** Joker corner: the word JOKER down the left edge. */
export function jokerIcon(big: boolean): string {
  const color = big ? P.cardRed : P.cardBlack;
  // One letter a line, 27 units apart: the five sit at y 24, 51, 78, 105 and 132. Step and letter
  // size are the same number and should change together.
  return 'JOKER'
    .split('')
    .map((ch, k) =>
      text(24, 24 + k * 27, ch, {
        size: 27,
        fill: color,
        font: FONT.bold,
        stretch: 'condensed',
        weight: 'bold',
      }),
    )
    .join('');
}

/** Joker picture: a jester's face with a three-pointed hat; the big joker in full colour. */
export function jokerPicture(big: boolean): string {
  // The hat's left, middle and right points, in that order.
  const hat = big ? [P.red600, P.gold300, P.blue500] : [P.cardBlack, P.grey500, P.cardBlack];
  const face = big ? P.skin : '#e9ecf2';
  const [dg, glow] = radial([
    [0, big ? P.gold100 : '#ffffff', 0.9],
    [1, big ? P.gold300 : P.grey300, 0],
  ]);
  // Hat, bells, face and collar are all offsets from this point and move with it. The word below
  // takes its x from it, but its y stays at 202.
  const cx = 96;
  const cy = 124;
  // The collar is painted after the face and covers the chin: in the middle it starts at cy + 32,
  // while the face reaches cy + 40. The mouth's lowest point, cy + 26, stays clear of it.
  return (
    defs(dg) +
    circle(cx, cy, 62, { fill: glow }) +
    path(
      `M${cx - 40} ${cy - 14} C${cx - 58} ${cy - 44} ${cx - 62} ${cy - 62} ${cx - 58} ${cy - 80} C${cx - 40} ${cy - 60} ${cx - 22} ${cy - 40} ${cx - 14} ${cy - 26} Z`,
      { fill: hat[0]! },
    ) +
    path(
      `M${cx - 16} ${cy - 26} C${cx - 14} ${cy - 60} ${cx - 4} ${cy - 84} ${cx + 4} ${cy - 96} C${cx + 12} ${cy - 80} ${cx + 18} ${cy - 56} ${cx + 16} ${cy - 26} Z`,
      { fill: hat[1]! },
    ) +
    path(
      `M${cx + 14} ${cy - 26} C${cx + 22} ${cy - 42} ${cx + 40} ${cy - 62} ${cx + 58} ${cy - 78} C${cx + 62} ${cy - 58} ${cx + 56} ${cy - 40} ${cx + 40} ${cy - 14} Z`,
      { fill: hat[2]! },
    ) +
    circle(cx - 58, cy - 82, 7, { fill: P.gold300, stroke: P.gold700, 'stroke-width': 1.5 }) +
    circle(cx + 4, cy - 98, 7, { fill: P.gold300, stroke: P.gold700, 'stroke-width': 1.5 }) +
    circle(cx + 59, cy - 80, 7, { fill: P.gold300, stroke: P.gold700, 'stroke-width': 1.5 }) +
    rrect(cx - 44, cy - 24, 88, 12, 6, { fill: big ? P.gold500 : P.grey700 }) +
    circle(cx, cy + 8, 32, { fill: face, stroke: big ? '#d99a70' : P.grey500, 'stroke-width': 1.5 }) +
    path(`M${cx - 20} ${cy} Q${cx - 13} ${cy - 8} ${cx - 6} ${cy}`, {
      stroke: P.ink,
      'stroke-width': 3,
      fill: 'none',
      'stroke-linecap': 'round',
    }) +
    path(`M${cx + 6} ${cy} Q${cx + 13} ${cy - 8} ${cx + 20} ${cy}`, {
      stroke: P.ink,
      'stroke-width': 3,
      fill: 'none',
      'stroke-linecap': 'round',
    }) +
    circle(cx, cy + 10, 6, { fill: big ? P.red600 : P.cardBlack }) +
    path(`M${cx - 18} ${cy + 18} Q${cx} ${cy + 34} ${cx + 18} ${cy + 18}`, {
      stroke: P.ink,
      'stroke-width': 3,
      fill: big ? '#ffffff' : '#ffffff',
      'stroke-linecap': 'round',
    }) +
    path(
      `M${cx - 44} ${cy + 40} L${cx - 30} ${cy + 30} L${cx - 16} ${cy + 44} L${cx} ${cy + 32} L${cx + 16} ${cy + 44} L${cx + 30} ${cy + 30} L${cx + 44} ${cy + 40} L${cx + 36} ${cy + 58} H${cx - 36} Z`,
      {
        fill: big ? P.gold300 : P.grey300,
        stroke: big ? P.gold700 : P.grey700,
        'stroke-width': 2,
        'stroke-linejoin': 'round',
      },
    ) +
    text(cx + 6, 202, big ? 'JOKER' : 'JOKER', {
      size: 20,
      fill: big ? P.cardRed : P.cardBlack,
      font: FONT.bold,
      stretch: 'condensed',
      weight: 'bold',
      spacing: 3,
    })
  );
}

/** A corner flag of the card tables: a round badge with a short word. */
export function cornerFlag(n: number, word: string, colors: [string, string, string]): string {
  // The first two colours fill the badge and the third outlines the word.
  const [d, fill] = linear([
    [0, colors[0]],
    [1, colors[1]],
  ]);
  const c = n / 2;
  // All sizes follow n. For n = 56 the white disk has radius 26.32 and the coloured one 22.96,
  // which leaves a white ring of 3.36, and the word is set at 16.8. The word's length plays no
  // part, so a long word is not made smaller to fit.
  return (
    defs(d) +
    circle(c, c, n * 0.47, { fill: P.white }) +
    circle(c, c, n * 0.41, { fill }) +
    text(c, c, word, { size: n * 0.3, fill: P.white, stroke: colors[2], strokeWidth: n * 0.05 })
  );
}
