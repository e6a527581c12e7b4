// The shared shapes: panel frames, buttons, tabs, badges, icons and avatars. Each returns the
// SVG body of a picture `w` by `h` design units; the catalog decides the scale and where it
// goes. Frames meant for nine-slice drawing keep their detail inside the borders they export.
import { buttonSchemes, palette as P, type ButtonScheme } from './palette.js';
import { circle, defs, FONT, group, linear, path, radial, rrect, text } from './svg.js';

/**
 * Borders in design units. In nine-slice drawing the corners keep their size and the middle
 * stretches, so anything that must not be distorted has to lie within these four distances from
 * the edges.
 */
export interface Insets {
  left: number;
  right: number;
  top: number;
  bottom: number;
}
/**
 * For frames whose four borders match: even(26) gives 26 on each side. That is wide enough for a
 * default panel, where the corner curve ends at 22 and the straight highlight starts at 22 + 4.
 */
export function even(n: number): Insets {
  return { left: n, right: n, top: n, bottom: n };
}

/** Panel frame: a dark outline, a gold rim with a light top edge and a deep blue body. */
export function panel(
  w: number,
  h: number,
  o: { radius?: number; rim?: number; body?: [string, string]; rimColors?: [string, string, string] } = {},
): string {
  // The corner radius shrinks with each layer so the curves stay parallel: 22 for the outline,
  // 20.5 for the rim, 16 for the body by default. The body uses r - rim, so a caller who thickens
  // the rim must keep the radius larger than it.
  const r = o.radius ?? 22;
  const rim = o.rim ?? 6;
  const [bTop, bBottom] = o.body ?? [P.navy600, P.navy800];
  const [rLight, rMid, rDark] = o.rimColors ?? [P.gold100, P.gold300, P.gold700];
  // Each gradient call gives a pair: the definition, which must go through defs into the same
  // picture, and the value used as a fill. Leaving dr or db out of defs would leave the fill
  // pointing at nothing.
  const [dr, rimFill] = linear([
    [0, rLight],
    [0.35, rMid],
    [1, rDark],
  ]);
  const [db, bodyFill] = linear([
    [0, bTop],
    [1, bBottom],
  ]);
  // Layers go from the outside in, each covering the middle of the one before. With the default
  // rim of 6 the gold starts at 2 and the body at 8, so a panel 100 wide has a body 84 wide. The
  // last outline straddles the body edge and darkens the seam with the gold. The highlight runs
  // from r + 4 to w - r - 4, so w must exceed 2r + 8.
  return (
    defs(dr, db) +
    rrect(0.5, 0.5, w - 1, h - 1, r, { fill: P.navy900 }) +
    rrect(2, 2, w - 4, h - 4, r - 1.5, { fill: rimFill }) +
    rrect(2 + rim, 2 + rim, w - 4 - 2 * rim, h - 4 - 2 * rim, r - rim, { fill: bodyFill }) +
    rrect(2 + rim, 2 + rim, w - 4 - 2 * rim, h - 4 - 2 * rim, r - rim, {
      fill: 'none',
      stroke: P.navy900,
      'stroke-opacity': 0.55,
      'stroke-width': 2,
    }) +
    path(`M${r + 4} ${rim + 5} H${w - r - 4}`, {
      stroke: P.white,
      'stroke-opacity': 0.28,
      'stroke-width': 2,
      'stroke-linecap': 'round',
    })
  );
}

/** A lighter inset plate (list rows, groups, text boxes) with a thin rim. */
export function plate(
  w: number,
  h: number,
  o: { radius?: number; fill?: [string, string]; rim?: string } = {},
): string {
  // The radius also sets where the top highlight starts and ends, which keeps the line on the
  // straight part of the edge. The plate must be wider than twice the radius or the line would run
  // backwards.
  const r = o.radius ?? 12;
  const [top, bottom] = o.fill ?? [P.navy500, P.navy600];
  const [d, fill] = linear([
    [0, top],
    [1, bottom],
  ]);
  // The rectangle sits 1 unit in because its stroke is 2 wide and centred on the edge: it covers 0
  // to 2 and is not cut off by the picture's border.
  return (
    defs(d) +
    rrect(1, 1, w - 2, h - 2, r, {
      fill,
      stroke: o.rim ?? P.sky300,
      'stroke-opacity': 0.55,
      'stroke-width': 2,
    }) +
    path(`M${r} 4 H${w - r}`, {
      stroke: P.white,
      'stroke-opacity': 0.18,
      'stroke-width': 2,
      'stroke-linecap': 'round',
    })
  );
}

/** A sunken field (text input, tips strip): darker than the panel body. */
export function well(
  w: number,
  h: number,
  r = 10,
  fill: string = P.navy900,
  rim: string = P.navy500,
): string {
  // The fill is slightly see-through, so the panel underneath tints the field. The black line is 3
  // wide and centred at 3.5, so it covers 2 to 5, right below the 2-unit rim, and reads as a
  // shadow cast into the hole. There is no gradient here, hence no defs.
  return (
    rrect(1, 1, w - 2, h - 2, r, { fill, 'fill-opacity': 0.85, stroke: rim, 'stroke-width': 2 }) +
    path(`M${r} 3.5 H${w - r}`, {
      stroke: '#000',
      'stroke-opacity': 0.35,
      'stroke-width': 3,
      'stroke-linecap': 'round',
    })
  );
}

/** Candy button: dark edge, coloured rim, body gradient and a soft gloss on the top half. */
export function button(
  w: number,
  h: number,
  scheme: ButtonScheme,
  o: { pressed?: boolean; radius?: number } = {},
): string {
  const s = buttonSchemes[scheme];
  // The default radius makes low buttons nearly pill-shaped and caps tall ones: h = 40 gives
  // min(18, 22) = 18, h = 60 gives 22. The body below uses r - 3, so a radius passed in should be
  // larger than 3.
  const r = o.radius ?? Math.min(h / 2 - 2, 22);
  const pressed = o.pressed === true;
  // Pressing swaps the light and dark ends of the body, so the light seems to come from below, and
  // leaves out the darker rim colour at the foot.
  const [dg, body] = linear(
    pressed
      ? [
          [0, s.bottom],
          [1, s.top],
        ]
      : [
          [0, s.top],
          [0.55, s.bottom],
          [1, s.rim],
        ],
  );
  const [dgl, gloss] = linear([
    [0, P.white, pressed ? 0.15 : 0.55],
    [1, P.white, 0],
  ]);
  // The rim's lower edge lies at h - drop, while the dark edge behind it ends at h - 1. At rest
  // that leaves a 3-unit lip showing below the rim; when pressed the rim reaches h - 1 and the lip
  // vanishes, so the button looks pushed down. The picture size is the same in both states, so
  // they can be exchanged without moving anything.
  const drop = pressed ? 1 : 4;
  return (
    defs(dg, dgl) +
    rrect(1, 2, w - 2, h - 3, r, { fill: s.edge }) +
    rrect(2, 1, w - 4, h - 1 - drop, r - 1, { fill: s.rim }) +
    rrect(4, 3, w - 8, h - 5 - drop, r - 3, { fill: body }) +
    rrect(8, 5, w - 16, (h - drop) * 0.42, Math.max(2, r - 6), { fill: gloss })
  );
}

/** Tab of a tab strip: plain navy when off, warm gold when chosen. */
export function tab(w: number, h: number, selected: boolean): string {
  // Both states use the same outer and inner rectangles, so choosing a tab changes its colours but
  // not its outline. The inner one leaves 1 unit at the top and 3 at the bottom, which gives the
  // tab a thicker lower edge. Change the two branches together.
  if (selected) {
    const [d, fill] = linear([
      [0, P.gold100],
      [0.45, P.gold300],
      [1, P.gold500],
    ]);
    return (
      defs(d) +
      rrect(1, 1, w - 2, h - 2, 14, { fill: P.gold700 }) +
      rrect(3, 2, w - 6, h - 6, 12, { fill }) +
      rrect(9, 5, w - 18, h * 0.34, 8, { fill: P.white, 'fill-opacity': 0.35 })
    );
  }
  const [d, fill] = linear([
    [0, P.navy600],
    [1, P.navy700],
  ]);
  return (
    defs(d) +
    rrect(1, 1, w - 2, h - 2, 14, { fill: P.navy900 }) +
    rrect(3, 2, w - 6, h - 6, 12, { fill, stroke: P.sky300, 'stroke-opacity': 0.35, 'stroke-width': 1.5 })
  );
}

/** Round close button: red with a gold rim and a white cross. */
export function closeButton(n: number): string {
  // All sizes below are fractions of n, so the button keeps its proportions at any size, line
  // widths included.
  const c = n / 2;
  const [dr, rim] = linear([
    [0, P.gold100],
    [1, P.gold700],
  ]);
  const [db, body] = radial(
    [
      [0, P.red400],
      [1, P.red600],
    ],
    { cy: 0.35, r: 0.65 },
  );
  // Half the width of the cross. Its arms reach about 0.24n from the centre along the diagonal,
  // plus 0.05n for the round cap, which stays within the body disc of 0.37n.
  const k = n * 0.17;
  // The dark red disc is moved down by 0.02n and is a little larger than the rim, so it shows as a
  // shadow under it. Its lowest point is 0.5n + 0.02n + 0.47n = 0.99n, just inside the picture.
  return (
    defs(dr, db) +
    circle(c, c + n * 0.02, n * 0.47, { fill: P.red800 }) +
    circle(c, c, n * 0.45, { fill: rim }) +
    circle(c, c, n * 0.37, { fill: body }) +
    path(`M${c - k} ${c - k} L${c + k} ${c + k} M${c + k} ${c - k} L${c - k} ${c + k}`, {
      stroke: P.white,
      'stroke-width': n * 0.1,
      'stroke-linecap': 'round',
    }) +
    path(`M${c - n * 0.24} ${c - n * 0.2} A${n * 0.32} ${n * 0.32} 0 0 1 ${c + n * 0.18} ${c - n * 0.27}`, {
      stroke: P.white,
      'stroke-opacity': 0.45,
      'stroke-width': n * 0.05,
      fill: 'none',
      'stroke-linecap': 'round',
    })
  );
}

/** Gold bean: a plump golden bean with its crease and shine. */
export function goldBean(n: number): string {
  const [d, fill] = radial(
    [
      [0, P.gold100],
      [0.45, P.gold300],
      [1, P.gold500],
    ],
    { cx: 0.38, cy: 0.32, r: 0.75 },
  );
  // The bean is drawn on a 100 by 100 grid and s turns grid units into the picture's units. The
  // other icons on such a grid work the same way, and their line widths scale along with the
  // shape.
  const s = n / 100;
  // SVG applies the transform list from right to left: turn around the grid's centre, shrink by k,
  // then move. The offsets are multiplied by s but not by k, so they are measured on the full
  // grid. At n = 200 the front bean has scale 2 * 0.8 = 1.6 and moves by 4 and 12.
  const bean = (dx: number, dy: number, rot: number, k: number): string =>
    group(
      path('M20 52 C18 30 38 16 56 20 C74 24 86 38 82 56 C78 74 60 84 42 80 C30 77 21 66 20 52 Z', {
        fill,
        stroke: P.gold700,
        'stroke-width': 3,
      }) +
        path('M40 36 C50 42 52 56 46 66', {
          stroke: P.gold700,
          'stroke-width': 4,
          fill: 'none',
          'stroke-linecap': 'round',
        }) +
        path('M32 44 C33 34 42 28 52 28', {
          stroke: P.white,
          'stroke-opacity': 0.8,
          'stroke-width': 5,
          fill: 'none',
          'stroke-linecap': 'round',
        }),
      { transform: `translate(${dx * s} ${dy * s}) scale(${s * k}) rotate(${rot} 50 50)` },
    );
  // Later shapes cover earlier ones, so the smaller bean comes first and lies behind. Both share
  // one gradient, defined once. Their grids end at 22 + 72 = 94 and 2 + 80 = 82 across, so the
  // pair fits the 100 units.
  return defs(d) + bean(22, 26, 18, 0.72) + bean(2, 6, -24, 0.8);
}

/** Diamond: a faceted blue gem. */
export function diamond(n: number): string {
  const s = n / 100;
  const [d, fill] = linear([
    [0, P.sky100],
    [0.5, P.blue300],
    [1, P.blue500],
  ]);
  // The white facets reuse corner points of the outline and of the crease lines, such as 26 14 and
  // 38 38. Moving one of these points means moving it in each path that names it, or the facets no
  // longer meet the creases.
  return (
    defs(d) +
    group(
      path('M50 90 L8 38 L26 14 H74 L92 38 Z', {
        fill,
        stroke: P.blue700,
        'stroke-width': 3.5,
        'stroke-linejoin': 'round',
      }) +
        path('M8 38 H92 M26 14 L38 38 L50 14 L62 38 L74 14 M38 38 L50 90 L62 38', {
          stroke: P.blue700,
          'stroke-opacity': 0.55,
          'stroke-width': 2,
          fill: 'none',
          'stroke-linejoin': 'round',
        }) +
        path('M26 14 L38 38 L8 38 Z', { fill: P.white, 'fill-opacity': 0.55 }) +
        path('M50 14 L62 38 L38 38 Z', { fill: P.white, 'fill-opacity': 0.3 }) +
        circle(70, 24, 4, { fill: P.white }),
      { transform: `scale(${s})` },
    )
  );
}

/** Red packet: a red envelope with a gold clasp. */
export function redPacket(n: number): string {
  const s = n / 100;
  const [d, fill] = linear([
    [0, P.red400],
    [1, P.red600],
  ]);
  const [dg, gold] = radial([
    [0, P.gold100],
    [1, P.gold500],
  ]);
  // The shaded flap and the gold line follow the same curve, which dips to (30 + 2 * 52 + 30) / 4
  // = 41 in the middle. The clasp at 50, 42 sits on that lowest point, so a change to the curve
  // has to move the clasp and its sign too.
  return (
    defs(d, dg) +
    group(
      rrect(18, 8, 64, 86, 10, { fill, stroke: P.red800, 'stroke-width': 3 }) +
        path('M19 30 Q50 52 81 30 L81 18 Q81 9 72 9 H28 Q19 9 19 18 Z', {
          fill: P.red800,
          'fill-opacity': 0.35,
        }) +
        path('M19 30 Q50 52 81 30', { stroke: P.gold300, 'stroke-width': 3, fill: 'none' }) +
        circle(50, 42, 12, { fill: gold, stroke: P.gold700, 'stroke-width': 2.5 }) +
        text(50, 42, '¥', { size: 15, fill: P.red800, font: FONT.bold, weight: 'bold' }) +
        rrect(26, 64, 48, 4, 2, { fill: P.gold300, 'fill-opacity': 0.6 }),
      { transform: `scale(${s})` },
    )
  );
}

/** Card-recorder time: a small card fan with a clock. */
export function recorder(n: number): string {
  const s = n / 100;
  // Each card turns around its own centre: the first is 40 by 56 at 20, 20, hence 40 48, and the
  // second gives 56 44. If a card moves, its rotation point must move with it. The clock comes
  // last so that it covers the cards' lower corner.
  return group(
    rrect(20, 20, 40, 56, 6, {
      fill: P.cardFace,
      stroke: P.cardEdge,
      'stroke-width': 2.5,
      transform: 'rotate(-14 40 48)',
    }) +
      rrect(36, 16, 40, 56, 6, {
        fill: P.cardFace,
        stroke: P.cardEdge,
        'stroke-width': 2.5,
        transform: 'rotate(10 56 44)',
      }) +
      text(52, 36, 'A', { size: 20, fill: P.cardRed, font: FONT.bold, weight: 'bold' }) +
      circle(66, 68, 20, { fill: P.green500, stroke: P.green700, 'stroke-width': 3 }) +
      path('M66 56 V68 L75 74', {
        stroke: P.white,
        'stroke-width': 4,
        fill: 'none',
        'stroke-linecap': 'round',
      }),
    { transform: `scale(${s})` },
  );
}

/** Round icon button: a coloured disc with a symbol. */
export function roundIcon(n: number, scheme: ButtonScheme, symbol: 'plus' | 'swap'): string {
  const s = buttonSchemes[scheme];
  const c = n / 2;
  const [d, fill] = linear([
    [0, s.top],
    [1, s.bottom],
  ]);
  // Anything but 'plus' falls through to the two opposed arrows, so a new symbol needs its own
  // branch here, not just a new name in the type.
  const sym =
    symbol === 'plus'
      ? path(`M${c} ${n * 0.27} V${n * 0.73} M${n * 0.27} ${c} H${n * 0.73}`, {
          stroke: P.white,
          'stroke-width': n * 0.13,
          'stroke-linecap': 'round',
        })
      : path(
          `M${n * 0.28} ${n * 0.4} H${n * 0.7} M${n * 0.58} ${n * 0.28} L${n * 0.72} ${n * 0.4} L${n * 0.58} ${n * 0.52}` +
            ` M${n * 0.72} ${n * 0.62} H${n * 0.3} M${n * 0.42} ${n * 0.5} L${n * 0.28} ${n * 0.62} L${n * 0.42} ${n * 0.74}`,
          {
            stroke: P.white,
            'stroke-width': n * 0.08,
            fill: 'none',
            'stroke-linecap': 'round',
            'stroke-linejoin': 'round',
          },
        );
  // The dark edge disc is shifted down by a fixed 1 unit, not by a share of n. Its lowest point is
  // 0.96n + 1, which stays inside the picture from n = 25 upwards. The symbol is added last so the
  // gloss arc never crosses it.
  return (
    defs(d) +
    circle(c, c + 1, n * 0.46, { fill: s.edge }) +
    circle(c, c, n * 0.44, { fill: s.rim }) +
    circle(c, c, n * 0.38, { fill }) +
    path(`M${n * 0.26} ${n * 0.36} A${n * 0.28} ${n * 0.28} 0 0 1 ${n * 0.62} ${n * 0.16}`, {
      stroke: P.white,
      'stroke-opacity': 0.5,
      'stroke-width': n * 0.05,
      fill: 'none',
      'stroke-linecap': 'round',
    }) +
    sym
  );
}

/**
 * The box is identical in both states and only the tick is added, so toggling does not shift it.
 * The margin is a fixed 2 units while the stroke grows with n: at n = 40 it is 2.8 wide and
 * reaches 1.4 outwards, within the margin.
 */
export function checkbox(n: number, on: boolean): string {
  return (
    rrect(2, 2, n - 4, n - 4, n * 0.2, { fill: P.navy900, stroke: P.sky300, 'stroke-width': n * 0.07 }) +
    (on
      ? path(`M${n * 0.24} ${n * 0.5} L${n * 0.43} ${n * 0.7} L${n * 0.78} ${n * 0.28}`, {
          stroke: P.gold300,
          'stroke-width': n * 0.13,
          fill: 'none',
          'stroke-linecap': 'round',
          'stroke-linejoin': 'round',
        })
      : '')
  );
}

/** Count badge: a red disc with a white ring (the number is a label on top). */
export function badge(n: number): string {
  const [d, fill] = radial(
    [
      [0, P.red400],
      [1, P.red600],
    ],
    { cy: 0.35 },
  );
  // The white disc shows only where the red one does not cover it, which makes a ring 0.08n wide:
  // 3.2 units at n = 40.
  return (
    defs(d) + circle(n / 2, n / 2, n * 0.46, { fill: P.white }) + circle(n / 2, n / 2, n * 0.38, { fill })
  );
}

/** A round stamp with a word in it ("已领取"). */
export function stamp(n: number, word: string, color: string = P.red600): string {
  const c = n / 2;
  // Tilt and opacity sit on the group, so rings and word turn together and fade as one image. The
  // word's size suits three full-width characters: about 3 * 0.22n = 0.66n, against 0.72n across
  // the inner ring. A longer word would run into the ring.
  return group(
    circle(c, c, n * 0.44, { fill: 'none', stroke: color, 'stroke-width': n * 0.06 }) +
      circle(c, c, n * 0.36, { fill: 'none', stroke: color, 'stroke-width': n * 0.02 }) +
      text(c, c, word, {
        size: n * 0.22,
        fill: color,
        weight: 'normal',
        stroke: color,
        strokeWidth: n * 0.012,
      }),
    { transform: `rotate(-18 ${c} ${c})`, opacity: 0.92 },
  );
}

/**
 * The position in this list is the avatar's number, so reordering entries changes the face shown
 * for a given number. Adding at the end keeps the existing positions.
 */
const AVATARS: { bg: [string, string]; hair: string; shirt: string; long: boolean }[] = [
  { bg: ['#ffb27a', '#e5724a'], hair: P.hair, shirt: '#2f7ee6', long: false },
  { bg: ['#8fd0ff', '#3f8fe0'], hair: '#5a3418', shirt: '#e8484a', long: true },
  { bg: ['#a6e79a', '#3faa5a'], hair: '#1f1a1a', shirt: '#f5a623', long: false },
  { bg: ['#ffe07a', '#e7a92c'], hair: '#7a3b1a', shirt: '#8c4fd8', long: true },
  { bg: ['#d2b0ff', '#8c5ce0'], hair: '#2b2030', shirt: '#35b04f', long: false },
  { bg: ['#8ff0e6', '#2fb3a8'], hair: '#3a2a22', shirt: '#ff7a59', long: true },
  { bg: ['#ffb0d2', '#e05c98'], hair: '#4a2c1a', shirt: '#2f7ee6', long: true },
  { bg: ['#c9d2e0', '#7d8aa3'], hair: '#1b2030', shirt: '#d2302b', long: false },
];
/**
 * Taken from the list so that code offering a choice of avatars follows it when entries are added.
 */
export const AVATAR_COUNT = AVATARS.length;

/** Built-in avatar k (0-based): a smiling face on its own colour, inside a white ring. */
export function avatar(n: number, k: number): string {
  // Numbers past the end wrap around: with eight entries, k = 9 gives entry 1. A negative or
  // fractional k finds no entry and fails on the next use of a, so callers must pass a whole
  // number from 0 up.
  const a = AVATARS[k % AVATARS.length]!;
  const s = n / 100;
  const [d, bg] = radial(
    [
      [0, a.bg[0]],
      [1, a.bg[1]],
    ],
    { cy: 0.3, r: 0.7 },
  );
  // The clip id carries k so that different avatars placed in one SVG document do not pick up each
  // other's clip.
  const clip = `av${k}`;
  // Long hair needs a second shape behind the head, drawn before shirt and face. Short hair adds
  // an empty string, which leaves the drawing unchanged.
  const hairBack = a.long ? path('M24 52 C22 24 78 24 76 52 L78 78 H22 Z', { fill: a.hair }) : '';
  const hairTop = a.long
    ? path('M28 44 C30 22 70 22 72 44 C64 34 48 32 36 40 Z', { fill: a.hair })
    : path('M28 44 C28 20 72 20 72 44 C66 36 60 32 50 32 C42 32 34 36 28 44 Z', { fill: a.hair });
  // The order makes the face: background, back hair, shirt, neck, head, top hair, then the
  // features. The shirt reaches down to 100 and would stick out of the circle, so the inner group
  // is clipped at radius 46. The white disc of radius 48 stays outside that group and shows as a
  // ring 2 units wide. The clip is used inside the scaled group, so its numbers are grid units as
  // well.
  return (
    defs(d, `<clipPath id="${clip}"><circle cx="50" cy="50" r="46"/></clipPath>`) +
    group(
      circle(50, 50, 48, { fill: P.white }) +
        group(
          circle(50, 50, 46, { fill: bg }) +
            hairBack +
            path('M18 100 C18 78 34 70 50 70 C66 70 82 78 82 100 Z', { fill: a.shirt }) +
            rrect(44, 58, 12, 14, 4, { fill: P.skinShade }) +
            circle(50, 46, 20, { fill: P.skin }) +
            hairTop +
            circle(42, 48, 2.6, { fill: P.ink }) +
            circle(58, 48, 2.6, { fill: P.ink }) +
            circle(38, 55, 3.5, { fill: '#ff8a8a', 'fill-opacity': 0.5 }) +
            circle(62, 55, 3.5, { fill: '#ff8a8a', 'fill-opacity': 0.5 }) +
            path('M44 56 Q50 61 56 56', {
              stroke: P.ink,
              'stroke-width': 2.2,
              fill: 'none',
              'stroke-linecap': 'round',
            }),
          { 'clip-path': `url(#${clip})` },
        ),
      { transform: `scale(${s})` },
    )
  );
}

/** A gold ring around an avatar. */
export function avatarFrame(n: number): string {
  const [d, fill] = linear([
    [0, P.gold100],
    [0.5, P.gold300],
    [1, P.gold700],
  ]);
  const c = n / 2;
  // Neither ring has a fill, so the avatar shows through the middle. The gold spans 0.43n to 0.49n
  // and so covers the rim of an avatar drawn at the same n, whose white disc ends at 0.48n. The
  // dark ring goes first and is left visible as a thin line outside the gold.
  return (
    defs(d) +
    circle(c, c, n * 0.47, { fill: 'none', stroke: P.navy900, 'stroke-width': n * 0.07 }) +
    circle(c, c, n * 0.46, { fill: 'none', stroke: fill, 'stroke-width': n * 0.06 })
  );
}

/** Selection mark of an avatar grid: a green disc with a tick. */
export function tickMark(n: number): string {
  const [d, fill] = linear([
    [0, P.green300],
    [1, P.green500],
  ]);
  // Green covers white up to 0.39n of 0.46n, which leaves a light ring that sets the mark off from
  // the picture it lies on.
  return (
    defs(d) +
    circle(n / 2, n / 2, n * 0.46, { fill: P.white }) +
    circle(n / 2, n / 2, n * 0.39, { fill }) +
    path(`M${n * 0.28} ${n * 0.52} L${n * 0.44} ${n * 0.67} L${n * 0.73} ${n * 0.35}`, {
      stroke: P.white,
      'stroke-width': n * 0.1,
      fill: 'none',
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
    })
  );
}

/** A ribbon banner with a title word baked in. */
export function ribbon(
  w: number,
  h: number,
  word: string,
  colors: [string, string] = [P.red400, P.red600],
): string {
  const [d, fill] = linear([
    [0, colors[0]],
    [1, colors[1]],
  ]);
  // Top edge of the front band, which ends at 0.8h. The word is centred at 0.46h, halfway between
  // 0.12h and 0.8h, so these three values belong together.
  const t = h * 0.12;
  // The two notched tails come first so the band hides their inner ends: the left tail runs to
  // 0.14w and the band starts at 0.08w. The colors argument changes the band only; the tails and
  // the word's outline stay dark red.
  return (
    defs(d) +
    path(`M0 ${h * 0.3} H${w * 0.14} V${h * 0.9} H0 L${w * 0.05} ${h * 0.6} Z`, { fill: P.red800 }) +
    path(`M${w} ${h * 0.3} H${w * 0.86} V${h * 0.9} H${w} L${w * 0.95} ${h * 0.6} Z`, { fill: P.red800 }) +
    path(`M${w * 0.08} ${t} H${w * 0.92} L${w * 0.9} ${h * 0.8} H${w * 0.1} Z`, {
      fill,
      stroke: P.gold300,
      'stroke-width': 3,
      'stroke-linejoin': 'round',
    }) +
    text(w / 2, h * 0.46, word, {
      size: h * 0.44,
      fill: P.gold100,
      stroke: P.red800,
      strokeWidth: h * 0.07,
      spacing: h * 0.04,
    })
  );
}

/** Soft light rays behind a reward (drawn faint; the effect spins or pulses it). */
export function rays(w: number, h: number): string {
  const [d, fill] = radial([
    [0, P.gold100, 0.9],
    [0.35, P.gold300, 0.45],
    [1, P.gold300, 0],
  ]);
  const cx = w / 2;
  const cy = h / 2;
  let beams = '';
  // Sixteen beams start 22.5 degrees apart and each is 6 degrees wide (PI / 30), before the
  // flattening below. Heights are multiplied by h / w so the fan takes the picture's shape. With w
  // = 400 and h = 200 a beam reaches 400 across or 200 down, past the border, so its outer end is
  // never seen.
  for (let k = 0; k < 16; k++) {
    const a0 = (k / 16) * Math.PI * 2;
    const a1 = a0 + Math.PI / 30;
    const R = Math.max(w, h);
    beams += path(
      `M${cx} ${cy} L${cx + Math.cos(a0) * R} ${cy + Math.sin(a0) * R * (h / w)} L${cx + Math.cos(a1) * R} ${cy + Math.sin(a1) * R * (h / w)} Z`,
      { fill },
    );
  }
  return defs(d) + beams + `<ellipse cx="${cx}" cy="${cy}" rx="${w * 0.3}" ry="${h * 0.4}" fill="${fill}"/>`;
}

/** Title band across the top of a dialog, inside the dialog's rim. */
export function titleBar(w: number, h: number): string {
  const [d, fill] = linear([
    [0, P.navy500],
    [1, P.navy700],
  ]);
  // Equals the inset of a default panel's body, 2 plus a rim of 6, so a bar as wide as the dialog
  // leaves its gold rim uncovered. A dialog with another rim would need another margin.
  const m = 8;
  // Only the top corners are rounded, by 14; the lower ones are square because the band goes
  // straight on into the dialog body. The gold line marks that border.
  return (
    defs(d) +
    path(
      `M${m} ${h - 2} V${m + 14} Q${m} ${m} ${m + 14} ${m} H${w - m - 14} Q${w - m} ${m} ${w - m} ${m + 14} V${h - 2} Z`,
      {
        fill,
      },
    ) +
    path(`M${m} ${h - 2} H${w - m}`, { stroke: P.gold300, 'stroke-width': 2.5 }) +
    path(`M${m + 14} ${m + 2} H${w - m - 14}`, {
      stroke: P.white,
      'stroke-opacity': 0.25,
      'stroke-width': 2,
      'stroke-linecap': 'round',
    })
  );
}

/** Dark pill behind toasts, notices and amounts. */
export function strip(w: number, h: number): string {
  // Each radius is half the height of its own rectangle, (h - 1) / 2 and (h - 3) / 2, which makes
  // the ends full half circles. This needs w to be at least h.
  return (
    rrect(0.5, 0.5, w - 1, h - 1, h / 2 - 0.5, { fill: P.navy900 }) +
    rrect(1.5, 1.5, w - 3, h - 3, h / 2 - 1.5, {
      fill: 'none',
      stroke: P.sky300,
      'stroke-opacity': 0.3,
      'stroke-width': 1.5,
    })
  );
}

/** Progress bar track (sunken) or fill (warm, glossy). */
export function bar(w: number, h: number, fill: boolean): string {
  // The track is one flat shape without a gradient, so it returns before any definitions are made.
  if (!fill)
    return rrect(0.5, 0.5, w - 1, h - 1, h / 2 - 0.5, {
      fill: P.navy900,
      stroke: P.navy500,
      'stroke-width': 1.5,
    });
  const [d, f] = linear([
    [0, P.orange200],
    [0.5, P.orange400],
    [1, P.orange600],
  ]);
  // The fill is inset by 2 units, so a track of the same size stays visible around it. At h = 20
  // the fill is 16 high with radius 8, and the shine is (20 - 8) * 0.4 = 4.8 high. The shine needs
  // h above 8 and w above 12 to have any size.
  return (
    defs(d) +
    rrect(2, 2, w - 4, h - 4, h / 2 - 2, { fill: f }) +
    rrect(6, 4, w - 12, (h - 8) * 0.4, 2, { fill: P.white, 'fill-opacity': 0.45 })
  );
}

/** A soft spot of light (the head of a progress bar). */
export function glow(w: number, h: number): string {
  const [d, f] = radial([
    [0, P.white, 1],
    [0.35, P.gold100, 0.8],
    [1, P.gold300, 0],
  ]);
  // The ellipse touches all four sides of the picture, and the last colour stop is fully faded so
  // that the light thins out towards them.
  return defs(d) + `<ellipse cx="${w / 2}" cy="${h / 2}" rx="${w / 2}" ry="${h / 2}" fill="${f}"/>`;
}

/** Full-screen backdrop of the login road and the hall: deep blue with soft lights. */
export function screenBackground(w: number, h: number): string {
  const [d, f] = radial(
    [
      [0, '#3a5fc4'],
      [0.5, P.navy700],
      [1, P.navy900],
    ],
    { cx: 0.5, cy: 0.35, r: 0.8 },
  );
  const [dr, ray] = linear(
    [
      [0, P.white, 0.1],
      [1, P.white, 0],
    ],
    { x1: 0, y1: 0, x2: 0, y2: 1 },
  );
  // Within this function the name means the string of beams and hides the rays function above.
  let rays = '';
  // Nine thin triangles fan out from the top: their tips are 30 units apart and their feet 150.
  // For k = 4 the tip is 120 right of the middle and the foot 600. The tips lie at -10, above the
  // picture, so their points are not seen.
  for (let k = -4; k <= 4; k++) {
    const x = w / 2 + k * 150;
    rays += path(`M${w / 2 + k * 30} -10 L${x - 40} ${h} H${x + 40} Z`, { fill: ray });
  }
  // Centre and radius of each spot in fixed units, which do not follow w and h. The furthest reach
  // 1060 + 36 = 1096 across and 540 + 70 = 610 down, so a smaller backdrop cuts some of them off.
  const spots = [
    [120, 120, 60],
    [980, 90, 80],
    [860, 520, 50],
    [240, 540, 70],
    [560, 80, 40],
    [1060, 380, 36],
    [60, 380, 30],
  ];
  // The opaque rectangle must come first, since everything after it is translucent and tints it.
  // The dark ground at the bottom comes last and dims the feet of the beams. Its upper edge is at
  // 0.8h on the sides and rises to 0.74h in the middle, halfway to the curve's control point.
  return (
    defs(d, dr) +
    `<rect width="${w}" height="${h}" fill="${f}"/>` +
    rays +
    spots.map(([x, y, r]) => circle(x!, y!, r!, { fill: P.sky300, 'fill-opacity': 0.06 })).join('') +
    path(`M0 ${h * 0.8} Q${w / 2} ${h * 0.68} ${w} ${h * 0.8} V${h} H0 Z`, {
      fill: P.navy900,
      'fill-opacity': 0.45,
    })
  );
}
