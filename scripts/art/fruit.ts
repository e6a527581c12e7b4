// Art of the fruit machine: the eleven reel symbols (cherries, lemon, orange, plum, grapes,
// watermelon, BAR, seven, the free-draw ticket, the pool chest and the wild crown), the
// machine and its window, the lit cell, the nine line drawings and their markers, the lever,
// the corner buttons, the mode toggles and the win banners.
import { circle, defs, FONT, linear, path, radial, rrect, text } from './svg.js';
import { button, panel, rays, ribbon, screenBackground } from './pieces.js';
import { palette as P } from './palette.js';
import type { Atlas, Frame, Output, Picture } from './catalog.js';

/**
 * Atlas frames take this scale by default, while pic below defaults to 1, so a drawing moved
 * between the two changes scale unless one is passed.
 */
const X2 = 2;
const frame = (name: string, w: number, h: number, body: () => string, scale = X2): Frame => ({
  name,
  w,
  h,
  scale,
  body,
});
/**
 * The name is whatever follows the last slash, so 'fruitmachine/texture/line_3' is named line_3; a
 * path without a slash would be its own name, since lastIndexOf gives -1 and the slice starts at
 * 0. The body is stored uncalled.
 */
const pic = (path: string, w: number, h: number, body: () => string, scale = 1): Picture => ({
  kind: 'picture',
  path,
  name: path.slice(path.lastIndexOf('/') + 1),
  w,
  h,
  scale,
  body,
});

/**
 * The cell the reel symbols are drawn in. Most shapes below use literal coordinates for 104 × 96,
 * so changing these two numbers moves only what is placed by cx and cy (52 and 48) and leaves the
 * rest where it was.
 */
const SW = 104;
const SH = 96;
const cx = SW / 2;
const cy = SH / 2;

/**
 * Returns the gradient's definition and the fill that refers to it. The caller has to put the
 * first through defs() in the same drawing, or the fill has nothing to point at. The arguments run
 * base, light, dark, but the stops run light, base, dark from a centre up and to the left, the
 * side where the fruits also carry their gloss.
 */
function shade(base: string, light: string, dark: string): [string, string] {
  const [d, fill] = radial(
    [
      [0, light],
      [0.55, base],
      [1, dark],
    ],
    { cx: 0.38, cy: 0.32, r: 0.7 },
  );
  return [d, fill];
}
/**
 * The leaf is drawn from its stem end at the origin, 28 × s long, then rotated and only then
 * moved, so the stem end lands exactly on (x, y) whatever the angle. A negative rot lifts the tip,
 * as y runs down. Because s multiplies the coordinates instead of the transform, the outline stays
 * 2 wide at every size.
 */
const leaf = (x: number, y: number, rot: number, s = 1): string =>
  path(
    `M0 0 C${8 * s} ${-10 * s} ${22 * s} ${-10 * s} ${28 * s} 0 C${22 * s} ${9 * s} ${8 * s} ${9 * s} 0 0 Z`,
    {
      fill: P.green500,
      stroke: P.green700,
      'stroke-width': 2,
      transform: `translate(${x} ${y}) rotate(${rot})`,
    },
  );
const gloss = (x: number, y: number, rx: number, ry: number): string =>
  `<ellipse cx="${x}" cy="${y}" rx="${rx}" ry="${ry}" fill="${P.white}" fill-opacity="0.55"/>`;

function cherries(): string {
  const [d, f] = shade('#d7232e', '#ff8a80', '#7a0e14');
  // The stalks go first so that the fruits cover their lower ends: the left one starts at (36,
  // 66), well inside the circle around (34, 68). The leaf sits where both stalks meet, at (66,
  // 16).
  return (
    defs(d) +
    path(`M36 66 C40 40 52 24 66 16 M70 64 C68 42 66 28 66 16`, {
      fill: 'none',
      stroke: P.green700,
      'stroke-width': 4,
      'stroke-linecap': 'round',
    }) +
    leaf(66, 16, -20, 1.1) +
    circle(34, 68, 18, { fill: f, stroke: '#5c0a0f', 'stroke-width': 2 }) +
    circle(70, 66, 18, { fill: f, stroke: '#5c0a0f', 'stroke-width': 2 }) +
    gloss(28, 62, 5, 3.5) +
    gloss(64, 60, 5, 3.5)
  );
}

function lemon(): string {
  const [d, f] = shade('#ffd93b', '#fff6a8', '#c99a00');
  return (
    defs(d) +
    path(`M12 50 C16 26 40 16 58 18 C74 20 90 30 94 48 C90 68 70 80 50 80 C30 80 14 70 12 50 Z`, {
      fill: f,
      stroke: '#a07800',
      'stroke-width': 2.5,
    }) +
    path(`M8 48 L14 50 M94 46 L99 44`, { stroke: '#a07800', 'stroke-width': 4, 'stroke-linecap': 'round' }) +
    leaf(56, 20, -40, 0.8) +
    gloss(38, 36, 10, 5)
  );
}

function orange(): string {
  const [d, f] = shade(P.orange600, P.orange200, '#9a4a05');
  let dots = '';
  // The pairs are inferred as plain number arrays, not tuples, so x and y need the assertions
  // below under strict index checks; each entry must hold two numbers.
  for (const [x, y] of [
    [40, 56],
    [58, 46],
    [62, 66],
    [46, 72],
    [70, 54],
  ])
    dots += circle(x!, y!, 1.6, { fill: '#b45a08', 'fill-opacity': 0.6 });
  return (
    defs(d) +
    circle(cx, 54, 34, { fill: f, stroke: '#8a4005', 'stroke-width': 2.5 }) +
    dots +
    circle(cx, 22, 3, { fill: P.green700 }) +
    leaf(cx, 22, -30, 0.9) +
    gloss(40, 40, 9, 5)
  );
}

function plum(): string {
  const [d, f] = shade('#8e3bbf', '#d9a6ff', '#3f0f5e');
  return (
    defs(d) +
    path(`M52 22 C76 20 88 40 86 58 C84 76 68 86 52 86 C34 86 18 74 18 56 C18 36 30 22 52 22 Z`, {
      fill: f,
      stroke: '#2e0a47',
      'stroke-width': 2.5,
    }) +
    path(`M52 24 C50 40 50 60 54 84`, {
      fill: 'none',
      stroke: '#3f0f5e',
      'stroke-width': 2,
      'stroke-opacity': 0.6,
    }) +
    path(`M52 22 L56 10`, { stroke: '#6b4a22', 'stroke-width': 4, 'stroke-linecap': 'round' }) +
    leaf(56, 12, -10, 0.8) +
    gloss(36, 40, 7, 5)
  );
}

function grapes(): string {
  const [d, f] = shade('#6a3fc9', '#c9b3ff', '#2a1566');
  // Typed as pairs, so the callback below gets plain numbers. Centres in a row are at most 18
  // apart with a radius of 10.5, so neighbours overlap and the list order decides which berry lies
  // on top. Each gloss follows its own berry and can be partly covered by the next.
  const berries: [number, number][] = [
    [34, 32],
    [52, 30],
    [70, 32],
    [42, 48],
    [60, 48],
    [34, 62],
    [52, 64],
    [70, 62],
    [44, 78],
    [60, 78],
  ];
  return (
    defs(d) +
    path(`M52 18 L54 6`, { stroke: '#6b4a22', 'stroke-width': 4, 'stroke-linecap': 'round' }) +
    leaf(54, 10, 10, 1) +
    berries
      .map(
        ([x, y]) =>
          circle(x, y, 10.5, { fill: f, stroke: '#1e0f4a', 'stroke-width': 1.6 }) + gloss(x - 3, y - 3, 3, 2),
      )
      .join('')
  );
}

function watermelon(): string {
  let seeds = '';
  // The third number tilts the seed in degrees about its own centre, so it does not shift the
  // position given by the first two.
  for (const [x, y, r] of [
    [34, 48, 20],
    [52, 56, 0],
    [70, 48, -20],
    [44, 40, 10],
    [60, 40, -10],
  ])
    seeds += `<ellipse cx="${x}" cy="${y}" rx="2.6" ry="4.2" fill="${P.ink}" transform="rotate(${r} ${x} ${y})"/>`;
  // Three half discs around the same centre (52, 28), with radii 44, 38 and 33, are laid from the
  // largest to the smallest, so each leaves a band of the one before as rind. The sweep flag 0
  // makes the arcs hang below the cut; 1 would turn them upwards. The seeds come last to stay on
  // the flesh.
  return (
    path(`M8 28 A44 44 0 0 0 96 28 Z`, { fill: P.green700, stroke: '#0e3d1c', 'stroke-width': 2 }) +
    path(`M14 28 A38 38 0 0 0 90 28 Z`, { fill: P.green300 }) +
    path(`M19 28 A33 33 0 0 0 85 28 Z`, { fill: '#f24b4b' }) +
    path(`M19 28 H85`, { stroke: '#ff8a80', 'stroke-width': 2 }) +
    seeds
  );
}

function bar(): string {
  const [d, f] = linear([
    [0, '#3a3f52'],
    [1, '#10131d'],
  ]);
  const [g, gold] = linear([
    [0, P.gold100],
    [0.5, P.gold300],
    [1, P.gold700],
  ]);
  // Both gradients are defined up front, as the plate uses one for its fill and the other for its
  // rim, and the lettering shares the rim's gold.
  return (
    defs(d, g) +
    rrect(8, 24, 88, 48, 10, { fill: f, stroke: gold, 'stroke-width': 4 }) +
    text(cx, cy, 'BAR', {
      size: 32,
      fill: gold,
      font: FONT.bold,
      weight: 'bold',
      stroke: '#10131d',
      strokeWidth: 2,
    })
  );
}

function seven(): string {
  const [d, f] = linear([
    [0, '#ff6b57'],
    [1, '#a8141b'],
  ]);
  return (
    defs(d) +
    path(`M22 18 H84 V30 C70 44 58 62 54 84 H34 C38 62 50 44 62 32 H22 Z`, {
      fill: f,
      stroke: P.gold300,
      'stroke-width': 5,
      'stroke-linejoin': 'round',
    }) +
    path(`M26 22 H78`, { stroke: P.white, 'stroke-opacity': 0.5, 'stroke-width': 2 })
  );
}

function freeTicket(): string {
  const [d, f] = linear([
    [0, P.green300],
    [1, P.green700],
  ]);
  // The side notches are arcs of radius 8 between points 16 apart, which makes them exact half
  // circles. The outline runs clockwise, so sweep flag 0 bends them inwards, to x = 86 on the
  // right and x = 18 on the left.
  return (
    defs(d) +
    path(`M10 26 H94 V40 A8 8 0 0 0 94 56 V70 H10 V56 A8 8 0 0 0 10 40 Z`, {
      fill: f,
      stroke: P.cream,
      'stroke-width': 3,
    }) +
    text(cx, 42, 'FREE', {
      size: 24,
      fill: P.white,
      font: FONT.bold,
      weight: 'bold',
      stroke: P.green700,
      strokeWidth: 2,
    }) +
    text(cx, 60, '免费', { size: 15, fill: P.cream })
  );
}

function poolChest(): string {
  const [d, f] = linear([
    [0, '#a0602a'],
    [1, '#5a3010'],
  ]);
  const [g, gold] = linear([
    [0, P.gold100],
    [1, P.gold500],
  ]);
  let coins = '';
  for (const [x, y] of [
    [34, 34],
    [50, 28],
    [66, 34],
    [42, 24],
    [60, 22],
  ])
    coins += circle(x!, y!, 9, { fill: gold, stroke: P.gold700, 'stroke-width': 1.5 });
  // The coins are placed before the chest so that it hides their lower parts: a coin at y 34
  // reaches down to 43, while the chest starts at 38.
  return (
    defs(d, g) +
    coins +
    rrect(14, 38, 76, 44, 6, { fill: f, stroke: P.gold300, 'stroke-width': 3 }) +
    rrect(14, 38, 76, 12, 4, { fill: gold }) +
    rrect(46, 48, 12, 14, 2, { fill: P.gold300, stroke: P.gold700, 'stroke-width': 1.5 }) +
    text(cx, 72, '奖池', { size: 14, fill: P.gold100 })
  );
}

function wildCrown(): string {
  const [d, f] = linear([
    [0, P.gold100],
    [0.5, P.gold300],
    [1, P.gold700],
  ]);
  // The three jewels repeat the coordinates of the crown's points, (52, 16), (18, 24) and (86,
  // 24), and must move with them. The red band starts at y 64, where the crown's outline closes.
  return (
    defs(d) +
    path(`M14 64 L18 24 L36 44 L52 16 L68 44 L86 24 L90 64 Z`, {
      fill: f,
      stroke: P.gold700,
      'stroke-width': 3,
      'stroke-linejoin': 'round',
    }) +
    circle(52, 16, 5, { fill: P.red400 }) +
    circle(18, 24, 4, { fill: P.blue300 }) +
    circle(86, 24, 4, { fill: P.blue300 }) +
    rrect(12, 64, 80, 20, 6, { fill: P.red600, stroke: P.gold700, 'stroke-width': 2 }) +
    text(cx, 74, 'WILD', { size: 16, fill: P.white, font: FONT.bold, weight: 'bold' })
  );
}

/**
 * The order is the numbering: fruitArt names the frames by position plus one, so cherries is
 * fruit_1, bar is fruit_7 and wildCrown is fruit_11. Inserting or moving an entry renames the ones
 * after it; add new symbols at the end to keep the existing names.
 */
export const FRUIT_SYMBOLS = [
  cherries,
  lemon,
  orange,
  plum,
  grapes,
  watermelon,
  bar,
  seven,
  freeTicket,
  poolChest,
  wildCrown,
] as const;

// ---- the machine ------------------------------------------------------------------------

const REEL_X = (c: number): number => 60 + 120 * c;
/**
 * Together with REEL_X this gives cell centres on a 600 × 300 picture of 120 × 100 cells: columns
 * at 60 to 540, rows at 50, 150 and 250.
 */
const ROW_Y = (r: number): number => 50 + 100 * r;
/**
 * One row index per column from left to right, 0 being the top row. The position in this list also
 * picks the entry of LINE_COLORS and, plus one, the number in the marker and picture names, so a
 * new line needs a colour at the same index.
 */
const LINE_ROWS: readonly (readonly number[])[] = [
  [1, 1, 1, 1, 1],
  [0, 0, 0, 0, 0],
  [2, 2, 2, 2, 2],
  [0, 1, 2, 1, 0],
  [2, 1, 0, 1, 2],
  [0, 0, 1, 2, 2],
  [2, 2, 1, 0, 0],
  [1, 2, 1, 0, 1],
  [1, 0, 1, 2, 1],
];
const LINE_COLORS = [
  '#ff5252',
  '#ffd740',
  '#69f0ae',
  '#40c4ff',
  '#e040fb',
  '#ffab40',
  '#b2ff59',
  '#18ffff',
  '#ff80ab',
];

/**
 * k counts from 0. The line runs level from the left edge to the first centre and from the last
 * centre to the right edge. For k = 3, rows 0 1 2 1 0 give M0 50 L60 50 L180 150 L300 250 L420 150
 * L540 50 L600 50.
 */
function lineDrawing(k: number): string {
  const rows = LINE_ROWS[k]!;
  const pts = rows.map((r, c) => `${REEL_X(c)} ${ROW_Y(r)}`);
  const d = `M0 ${ROW_Y(rows[0]!)} L${pts.join(' L')} L600 ${ROW_Y(rows[4]!)}`;
  // The same path twice: the half-transparent dark stroke of 11 goes under the coloured one of 6,
  // leaving a 2.5 wide edge on both sides.
  return (
    path(d, {
      fill: 'none',
      stroke: P.ink,
      'stroke-opacity': 0.5,
      'stroke-width': 11,
      'stroke-linejoin': 'round',
    }) + path(d, { fill: 'none', stroke: LINE_COLORS[k]!, 'stroke-width': 6, 'stroke-linejoin': 'round' })
  );
}

/**
 * Shows k + 1, matching the number in its own frame name and in the picture of the line it shares
 * a colour with.
 */
function marker(k: number): string {
  return (
    circle(20, 20, 18, { fill: LINE_COLORS[k]!, stroke: P.ink, 'stroke-width': 2 }) +
    text(20, 20, String(k + 1), { size: 22, fill: P.ink, font: FONT.bold, weight: 'bold' })
  );
}

/**
 * The glow is fully transparent at its centre, so a symbol beneath stays visible. With half of the
 * 5 wide stroke outside the rectangle, it spans 0.5 to 117.5 across the 118 wide frame and just
 * fits.
 */
function cellLight(): string {
  const [d, f] = radial([
    [0, P.gold100, 0],
    [0.7, P.gold300, 0.15],
    [1, P.gold300, 0.5],
  ]);
  return defs(d) + rrect(3, 3, 112, 94, 12, { fill: f, stroke: P.gold100, 'stroke-width': 5 });
}

function reelWindow(): string {
  const [d, f] = linear([
    [0, '#fdf6e3'],
    [0.5, '#ffffff'],
    [1, '#e8dcc0'],
  ]);
  let cols = '';
  // Column c is centred at 70 + 120 × c, which is REEL_X(c) + 10, so a 600 wide line picture
  // matches the columns when set 10 in from the left. The first spans 12 to 128 and the next
  // starts at 132, the gap of 4 showing the dark backing.
  for (let c = 0; c < 5; c++) cols += rrect(10 + 120 * c + 2, 10, 116, 296, 8, { fill: f });
  return (
    rrect(0, 0, 620, 316, 14, { fill: P.navy900, stroke: P.gold500, 'stroke-width': 4 }) + defs(d) + cols
  );
}

function machineBody(): string {
  return panel(860, 440, {
    radius: 36,
    rim: 12,
    body: ['#7a1f2b', '#3b0c17'],
    rimColors: [P.gold100, P.gold300, P.gold700],
  });
}

/**
 * The rod's gradient runs left to right, with the bright stop in the middle, to make it look
 * round. Only the knob's colours and its lettering depend on free.
 */
function lever(free: boolean): string {
  const [d, f] = linear(
    [
      [0, P.grey300],
      [0.5, P.white],
      [1, P.grey500],
    ],
    { x2: 1, y2: 0 },
  );
  const [k, knob] = radial(
    [
      [0, free ? P.green300 : P.red200],
      [1, free ? P.green700 : P.red800],
    ],
    { cx: 0.35, cy: 0.35 },
  );
  // Base and knob come after the rod to cover its ends, which lie at y 184 and 34. The highlight
  // is last and so lies over the lettering too.
  return (
    defs(d, k) +
    rrect(24, 34, 12, 150, 6, { fill: f, stroke: P.grey700, 'stroke-width': 1.5 }) +
    rrect(8, 176, 44, 40, 10, { fill: P.grey700 }) +
    circle(30, 30, 26, { fill: knob, stroke: P.ink, 'stroke-width': 2 }) +
    (free ? text(30, 30, 'FREE', { size: 13, fill: P.white, font: FONT.bold, weight: 'bold' }) : '') +
    `<ellipse cx="22" cy="20" rx="8" ry="5" fill="${P.white}" fill-opacity="0.6"/>`
  );
}

/**
 * The glyph arrives already drawn in the button's own coordinates, so it has to be made for the
 * same n.
 */
function cornerButton(n: number, scheme: 'blue' | 'red' | 'yellow', glyph: string): string {
  return button(n, n, scheme) + glyph;
}
/**
 * The points are fractions of the button, but the stroke is a fixed 7. At 72 × 64 the tip is at
 * about (24.5, 32).
 */
const arrowBack = (w: number, h: number): string =>
  path(`M${w * 0.62} ${h * 0.24} L${w * 0.34} ${h * 0.5} L${w * 0.62} ${h * 0.76}`, {
    fill: 'none',
    stroke: P.white,
    'stroke-width': 7,
    'stroke-linecap': 'round',
    'stroke-linejoin': 'round',
  });
/**
 * Drawn on a 64 unit grid and multiplied by k, which is 1 at the size used here. The stroke widths
 * are not scaled, so at a smaller n the lines would look heavier.
 */
function redPacketGlyph(n: number): string {
  const k = n / 64;
  return (
    rrect(18 * k, 12 * k, 28 * k, 38 * k, 4 * k, { fill: P.red600, stroke: P.gold300, 'stroke-width': 2 }) +
    path(`M${18 * k} ${20 * k} Q${32 * k} ${32 * k} ${46 * k} ${20 * k}`, {
      fill: 'none',
      stroke: P.gold300,
      'stroke-width': 2,
    }) +
    circle(32 * k, 28 * k, 5 * k, { fill: P.gold300 })
  );
}
function trophyGlyph(n: number): string {
  const k = n / 64;
  return (
    path(
      `M${20 * k} ${14 * k} H${44 * k} V${28 * k} C${44 * k} ${38 * k} ${38 * k} ${42 * k} ${32 * k} ${42 * k} C${26 * k} ${42 * k} ${20 * k} ${38 * k} ${20 * k} ${28 * k} Z`,
      {
        fill: P.gold300,
        stroke: P.gold700,
        'stroke-width': 2,
      },
    ) +
    rrect(28 * k, 42 * k, 8 * k, 6 * k, 1, { fill: P.gold500 }) +
    rrect(22 * k, 48 * k, 20 * k, 5 * k, 2, { fill: P.gold700 })
  );
}
const questionGlyph = (n: number): string =>
  text(n / 2, n / 2, '?', { size: n * 0.55, fill: P.white, font: FONT.bold, weight: 'bold' });
/**
 * Both states share one note; the off state adds the red slash after it, so that it crosses on
 * top.
 */
function noteGlyph(n: number, on: boolean): string {
  const k = n / 64;
  const note =
    path(`M${26 * k} ${44 * k} V${18 * k} L${44 * k} ${14 * k} V${40 * k}`, {
      fill: 'none',
      stroke: P.white,
      'stroke-width': 3.5,
      'stroke-linejoin': 'round',
    }) +
    circle(22 * k, 44 * k, 5 * k, { fill: P.white }) +
    circle(40 * k, 40 * k, 5 * k, { fill: P.white });
  return on
    ? note
    : note +
        path(`M${14 * k} ${14 * k} L${50 * k} ${50 * k}`, {
          stroke: P.red400,
          'stroke-width': 5,
          'stroke-linecap': 'round',
        });
}
/**
 * Unlike the other glyphs this one brings its own button, so it is used as a whole frame and not
 * passed to cornerButton. Plus is the minus bar with an upright added as a second stroke of the
 * same path; at n = 52 the bar runs from 14.56 to 37.44.
 */
function stepGlyph(n: number, plus: boolean): string {
  const bar = `M${n * 0.28} ${n / 2} H${n * 0.72}`;
  const v = plus ? ` M${n / 2} ${n * 0.28} V${n * 0.72}` : '';
  return (
    button(n, n, plus ? 'green' : 'blue') +
    path(bar + v, { stroke: P.white, 'stroke-width': 7, 'stroke-linecap': 'round' })
  );
}
function modeToggle(on: boolean): string {
  return button(170, 56, on ? 'yellow' : 'blue');
}
/**
 * Lettering and outline follow the height alone: h = 40 gives size 24.8 and an outline of 3.2. The
 * width only centres the text, so a longer word needs a wider frame.
 */
function word(w: number, h: number, s: string, fill: string, stroke: string): string {
  return text(w / 2, h / 2, s, { size: h * 0.62, fill, stroke, strokeWidth: h * 0.08, weight: 'bold' });
}

/**
 * The title stays at y 34 whatever the height, so a taller banner gains its free space below it.
 */
function bannerFrame(w: number, h: number, title: string): string {
  return (
    panel(w, h, { radius: 28, rim: 8, body: ['#b3202c', '#5c0a14'] }) +
    text(w / 2, 34, title, { size: 30, fill: P.gold100, stroke: P.red800, strokeWidth: 3, weight: 'bold' })
  );
}

/**
 * Gathers the two atlases and the single pictures without drawing anything yet, as the bodies are
 * functions called later. Sizes are often written twice, once for the frame and once inside its
 * drawing, and the two must agree. Markers and line pictures both come from LINE_ROWS, so their
 * numbers stay in step.
 */
export function fruitArt(): Output[] {
  const symbols: Atlas = {
    kind: 'atlas',
    path: 'fruitmachine/texture/fruit',
    frames: FRUIT_SYMBOLS.map((draw, i) => frame(`fruit_${i + 1}`, SW, SH, draw)),
  };
  const parts: Atlas = {
    kind: 'atlas',
    path: 'fruitmachine/texture',
    frames: [
      frame('light', 118, 100, cellLight),
      ...LINE_ROWS.map((_, k) => frame(`marker_${k + 1}`, 40, 40, () => marker(k))),
      frame('spanner', 60, 220, () => lever(false)),
      frame('spanner_free', 60, 220, () => lever(true)),
      frame('btn_back', 72, 64, () => button(72, 64, 'blue') + arrowBack(72, 64)),
      frame('btn_red', 64, 64, () => cornerButton(64, 'yellow', redPacketGlyph(64))),
      frame('btn_rank', 64, 64, () => cornerButton(64, 'blue', trophyGlyph(64))),
      frame('btn_rule', 64, 64, () => cornerButton(64, 'blue', questionGlyph(64))),
      frame('music_on', 64, 64, () => cornerButton(64, 'blue', noteGlyph(64, true))),
      frame('music_off', 64, 64, () => cornerButton(64, 'blue', noteGlyph(64, false))),
      frame('btn_sub', 52, 52, () => stepGlyph(52, false)),
      frame('btn_add', 52, 52, () => stepGlyph(52, true)),
      frame('tog_on', 170, 56, () => modeToggle(true)),
      frame('tog_off', 170, 56, () => modeToggle(false)),
      frame('rp_title', 100, 40, () => word(100, 40, '奖池', P.gold100, P.red800)),
      frame('rp_coin_title', 160, 44, () => word(160, 44, '金豆奖池', P.gold100, P.red800)),
      frame('rp_diamond_title', 160, 44, () => word(160, 44, '钻石奖池', P.sky100, P.blue700)),
    ],
  };
  return [
    symbols,
    parts,
    pic('fruitmachine/texture/bg_screen', 1136, 640, () => screenBackground(1136, 640)),
    pic('fruitmachine/texture/bg_machine', 860, 440, machineBody),
    pic('fruitmachine/texture/reel_bg', 620, 316, reelWindow),
    ...LINE_ROWS.map((_, k) => pic(`fruitmachine/texture/line_${k + 1}`, 600, 300, () => lineDrawing(k))),
    pic('fruitmachine/texture/light_ani', 460, 460, () => rays(460, 460)),
    pic('fruitmachine/texture/frame_reward', 420, 160, () => bannerFrame(420, 160, '恭喜中奖')),
    pic('fruitmachine/texture/title_free_draw', 420, 160, () => bannerFrame(420, 160, '获得免费抽奖')),
    pic('fruitmachine/texture/bg_reward_pool', 460, 240, () => bannerFrame(460, 240, '奖池大奖')),
    pic('fruitmachine/texture/title_ribbon', 360, 80, () => ribbon(360, 80, '水果机')),
  ];
}
