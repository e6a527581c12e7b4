// Art of the chain treasure: the jewels as gem shapes a player tells apart at a glance (a red
// round ruby, a green square emerald, a blue rhombus sapphire, a purple triangle amethyst, a
// yellow hexagon topaz, the rainbow star of the wild jewel and the drill bit), each in twelve
// spin frames where a glint sweeps across the facets; rounds 2 and 3 set the same gems in a
// silver and a gold mount. Also the screen's buttons, plates, boxes, banners, the dragon
// stage's bumpers, ball and treasure boxes, and the bursts and the dragon's flight.
import { circle, defs, group, linear, path, radial, rrect, text } from './svg.js';
import { button, closeButton, even, panel, plate, ribbon, screenBackground } from './pieces.js';
import { palette as P } from './palette.js';
import type { Atlas, Frame, Output, Picture } from './catalog.js';

/**
 * Default pixel scale of frame(). Frames that need one pixel per unit, such as ct_board and the
 * dragon, pass 1 as the last argument.
 */
const X2 = 2;
/**
 * The body is stored as a function, so building a frame draws nothing. The SVG text is made when
 * the body is called, and w and h must match the sizes used inside it.
 */
const frame = (name: string, w: number, h: number, body: () => string, scale = X2): Frame => ({
  name,
  w,
  h,
  scale,
  body,
});

/**
 * The light colour serves twice, as the centre of the radial fill and as the facet lines. The dark
 * one is both the rim of the fill and the outline.
 */
interface Gem {
  light: string;
  mid: string;
  dark: string;
  /** Outline in a 100 × 100 box. */
  shape: string;
}
/**
 * The keys are the jewel types that go into the frame names ct_icon_round_type_frame. Types 6 and
 * 7 have no entry because wild() and drill() draw them without a round.
 */
const GEMS: Record<number, Gem> = {
  1: {
    light: '#ffb3a1',
    mid: '#e5332a',
    dark: '#7c0d0d',
    shape: 'M50 8 C76 8 92 26 92 50 C92 74 76 92 50 92 C24 92 8 74 8 50 C8 26 24 8 50 8 Z',
  },
  2: {
    light: '#b6f5a8',
    mid: '#2fa84a',
    dark: '#0f4f22',
    shape: 'M26 10 L74 10 L90 26 L90 74 L74 90 L26 90 L10 74 L10 26 Z',
  },
  3: { light: '#bfe2ff', mid: '#2f7ee6', dark: '#0f3478', shape: 'M50 4 L94 50 L50 96 L6 50 Z' },
  4: { light: '#e6c8ff', mid: '#9a4fe0', dark: '#4a1a80', shape: 'M50 8 L94 88 L6 88 Z' },
  5: {
    light: '#fff2b8',
    mid: '#f0b21e',
    dark: '#8a5a00',
    shape: 'M28 10 L72 10 L94 50 L72 90 L28 90 L6 50 Z',
  },
};
/**
 * Keyed by round, in the order mount fill, then rim stroke. The gem is painted over the same
 * outline, so mainly the rim shows: its stroke of 9 reaches 4.5 units out, the gem's own stroke of
 * 3 covers 1.5 of them, and about 3 units stay visible.
 */
const MOUNTS: Record<number, [string, string]> = {
  1: ['#5b3a1a', '#a8680f'],
  2: ['#5b6776', '#dfe6ee'],
  3: ['#8a5a00', '#ffe27a'],
};

/** A glint: a soft white bar crossing the gem; frame 1 to 12 moves it from left to right. */
function glint(frameIdx: number): string {
  // Frames count from 1. Frame 1 gives x = -30, left of the 100-unit box, and frame 12 gives x =
  // 130, so each frame moves the bar by 160 / 11, about 14.5 units.
  const x = -30 + ((frameIdx - 1) / 11) * 160;
  const [d, fill] = linear(
    [
      [0, P.white, 0],
      [0.5, P.white, 0.75],
      [1, P.white, 0],
    ],
    { x1: 0, y1: 0, x2: 1, y2: 0 },
  );
  // The bottom edge lies 30 units further left than the top, which slants the bar. The bar spans
  // the full height of the box and knows nothing of the gem, so the caller has to clip it to its
  // outline.
  return defs(d) + path(`M${x - 12} 0 L${x + 12} 0 L${x - 18} 100 L${x - 42} 100 Z`, { fill });
}

/** A plain gem of type 1 to 5 for a round, at spin frame f, in an n × n box. */
function gem(n: number, type: number, round: number, f: number): string {
  // The non-null assertions here and on the next line only quiet the compiler. A type outside 1 to
  // 5 or a round outside 1 to 3 throws when the frame is drawn, not when the list is built.
  const g = GEMS[type]!;
  const [mount, rim] = MOUNTS[round]!;
  const [d, fill] = radial(
    [
      [0, g.light],
      [0.55, g.mid],
      [1, g.dark],
    ],
    { cx: 0.4, cy: 0.35, r: 0.7 },
  );
  // SVG ids are shared across a whole document, so type, round and frame all go into the id. With
  // equal ids in one document, a gem could be clipped by another gem's outline.
  const clip = `gemclip${type}r${round}f${f}`;
  const k = n / 100;
  // One set of facet lines serves all five outlines, so some lines leave the narrower shapes. The
  // triangle, for example, is only about 24 units wide at y = 30, where the diagonals start 40
  // apart. The clip below cuts off the excess.
  const facets = path('M50 50 L50 8 M50 50 L92 50 M50 50 L50 92 M50 50 L8 50 M30 30 L70 70 M70 30 L30 70', {
    stroke: g.light,
    'stroke-opacity': 0.35,
    'stroke-width': 2,
  });
  // Order is depth here: mount, gem, then the clipped facets and glint, and last the white
  // highlight, which therefore stays bright while the glint passes.
  const body =
    defs(d, `<clipPath id="${clip}"><path d="${g.shape}"/></clipPath>`) +
    path(g.shape, { fill: mount, stroke: rim, 'stroke-width': 9, 'stroke-linejoin': 'round' }) +
    path(g.shape, { fill, stroke: g.dark, 'stroke-width': 3, 'stroke-linejoin': 'round' }) +
    group(facets + glint(f), { 'clip-path': `url(#${clip})` }) +
    circle(36, 32, 7, { fill: P.white, 'fill-opacity': 0.85 });
  return group(body, { transform: `scale(${k})` });
}

/** The wild jewel: a rainbow star; the glint sweeps and the star's points pulse. */
function wild(n: number, f: number): string {
  const k = n / 100;
  const [d, fill] = linear(
    [
      [0, '#ff6b57'],
      [0.25, '#ffd65c'],
      [0.5, '#8ee67f'],
      [0.75, '#7cc2ff'],
      [1, '#b98cff'],
    ],
    { x1: 0, y1: 0, x2: 1, y2: 1 },
  );
  const r1 = 46;
  // The outer radius stays at 46. The pulse comes from the inner radius, which is 22 on odd frames
  // and 20 on even ones, so the notches between the points move in and out.
  const r2 = 20 + (f % 2) * 2;
  let dpath = '';
  for (let i = 0; i < 10; i++) {
    // Ten corners stand 36 degrees apart, starting from the top at -90. Even corners are tips and
    // odd ones notches. The whole star also turns 3 degrees per frame, so the first tip is at -87
    // degrees in frame 1 and at -54 in frame 12.
    const a = ((i * 36 - 90 + f * 3) * Math.PI) / 180;
    const r = i % 2 ? r2 : r1;
    dpath += `${i ? 'L' : 'M'}${50 + r * Math.cos(a)} ${50 + r * Math.sin(a)} `;
  }
  dpath += 'Z';
  const clip = `wildclip${f}`;
  // The word comes after the glint and outside the clip, so it stays readable while the bar sweeps
  // beneath it. The star turns but the word stays upright.
  return group(
    defs(d, `<clipPath id="${clip}"><path d="${dpath}"/></clipPath>`) +
      path(dpath, { fill, stroke: P.white, 'stroke-width': 4, 'stroke-linejoin': 'round' }) +
      group(glint(f), { 'clip-path': `url(#${clip})` }) +
      text(50, 52, '百搭', { size: 20, fill: P.white, stroke: '#6a2a8a', strokeWidth: 4, weight: 'bold' }),
    { transform: `scale(${k})` },
  );
}

/** The drill: a steel bit whose grooves turn with the frame. */
function drill(n: number, f: number): string {
  const k = n / 100;
  const [d, fill] = linear(
    [
      [0, '#eef3f8'],
      [0.5, '#9aa6b4'],
      [1, '#4a5464'],
    ],
    { x1: 0, y1: 0, x2: 1, y2: 0 },
  );
  let grooves = '';
  for (let i = 0; i < 4; i++) {
    // The offset cycles through 0, 3.5, 7 and 10.5. The next step would be 14, exactly the spacing
    // of the grooves, so frame 5 looks like frame 1 and the motion has no jump. The frame count
    // must stay a multiple of 4 for the loop to close.
    const y = 30 + i * 14 + ((f - 1) % 4) * 3.5;
    // Grooves shorten towards the tip: at y = 30 one runs from x 30 to 70, at y = 72 from 40.5 to
    // 59.5. The right end sits 8 units lower, which gives the twist.
    grooves += path(`M${30 + (y - 30) * 0.25} ${y} L${70 - (y - 30) * 0.25} ${y + 8}`, {
      stroke: '#39424f',
      'stroke-width': 4,
      'stroke-linecap': 'round',
    });
  }
  return group(
    defs(d) +
      rrect(34, 4, 32, 22, 6, { fill: P.red600, stroke: P.red800, 'stroke-width': 3 }) +
      path('M28 26 L72 26 L50 96 Z', {
        fill,
        stroke: '#39424f',
        'stroke-width': 3,
        'stroke-linejoin': 'round',
      }) +
      grooves,
    { transform: `scale(${k})` },
  );
}

/** A treasure chest for the box row. */
function chest(n: number, open = false): string {
  const k = n / 100;
  // Only the lid depends on open. The closed lid reaches down to y = 44 and overlaps the top edge
  // of the box at 40, and the lock is drawn after both so that it lies in front.
  return group(
    rrect(10, 40, 80, 50, 8, { fill: '#a8680f', stroke: '#5b3a1a', 'stroke-width': 4 }) +
      path(open ? 'M10 40 L20 12 L80 12 L90 40 Z' : 'M10 44 C10 20 90 20 90 44 Z', {
        fill: '#e7a92c',
        stroke: '#5b3a1a',
        'stroke-width': 4,
      }) +
      rrect(42, 44, 16, 20, 3, { fill: P.gold300, stroke: '#5b3a1a', 'stroke-width': 3 }) +
      path('M10 60 L90 60', { stroke: '#5b3a1a', 'stroke-width': 3 }),
    { transform: `scale(${k})` },
  );
}

/** A round icon button with a symbol drawn in white. */
function iconButton(n: number, scheme: 'yellow' | 'blue' | 'green' | 'red', symbol: string): string {
  // A corner radius of almost half the side turns the square button into a disc. Symbols are drawn
  // in a 100-unit box, so one drawing fits the 44, 52, 60 and 72 unit buttons.
  return button(n, n, scheme, { radius: n / 2 - 2 }) + group(symbol, { transform: `scale(${n / 100})` });
}
/**
 * Line style shared by the symbols below. It must be declared before SYMBOLS, which reads it while
 * the module loads.
 */
const WHITE = {
  fill: 'none',
  stroke: P.white,
  'stroke-width': 9,
  'stroke-linecap': 'round',
  'stroke-linejoin': 'round',
} as const;
/**
 * These are finished SVG strings in a 100 × 100 box, built once at load, unlike the frame bodies.
 * They hold no ids, so the same string can be used in several buttons.
 */
const SYMBOLS = {
  back: path('M62 26 L36 50 L62 74', WHITE),
  setting:
    circle(50, 50, 16, WHITE) +
    path(
      'M50 18 L50 28 M50 72 L50 82 M18 50 L28 50 M72 50 L82 50 M27 27 L34 34 M66 66 L73 73 M73 27 L66 34 M34 66 L27 73',
      WHITE,
    ),
  help: path('M38 38 C38 24 62 24 62 38 C62 50 50 50 50 60', WHITE) + circle(50, 74, 4, { fill: P.white }),
  rank: path('M26 76 L26 52 M50 76 L50 30 M74 76 L74 44', WHITE),
  sub: path('M30 50 L70 50', WHITE),
  add: path('M30 50 L70 50 M50 30 L50 70', WHITE),
  red:
    rrect(30, 24, 40, 54, 6, { fill: P.red600, stroke: P.gold300, 'stroke-width': 4 }) +
    circle(50, 46, 8, { fill: P.gold300 }),
  reward:
    path('M30 30 L70 30 L66 54 C62 66 38 66 34 54 Z', {
      fill: P.gold300,
      stroke: P.white,
      'stroke-width': 4,
    }) + path('M50 64 L50 76 M38 78 L62 78', WHITE),
  music:
    path('M40 70 L40 30 L70 24 L70 64', WHITE) +
    circle(34, 70, 8, { fill: P.white }) +
    circle(64, 64, 8, { fill: P.white }),
  effect:
    path('M28 42 L40 42 L56 28 L56 72 L40 58 L28 58 Z', { fill: P.white }) +
    path('M66 38 C74 46 74 54 66 62', WHITE),
};

/**
 * The word is centred but not measured, so the caller picks a size that fits. The longer hosting
 * word gets 22 where the shorter one gets 24 on the same 110-unit button.
 */
function wordButton(
  w: number,
  h: number,
  scheme: 'yellow' | 'blue' | 'green' | 'red' | 'grey',
  word: string,
  size: number,
): string {
  return (
    button(w, h, scheme) +
    text(w / 2, h / 2, word, { size, fill: P.white, stroke: '#5b3a1a', strokeWidth: 4, weight: 'bold' })
  );
}

function switchTrack(w: number, h: number, on: boolean): string {
  // Knob and word change sides together. For 110 × 52 the knob of radius 20 sits at x = 84 when on
  // and 26 when off, while the word moves 12 units off centre the other way, to 43 or 67.
  return (
    rrect(2, 2, w - 4, h - 4, h / 2 - 2, {
      fill: on ? P.green500 : P.grey500,
      stroke: on ? P.green700 : P.grey700,
      'stroke-width': 3,
    }) +
    circle(on ? w - h / 2 : h / 2, h / 2, h / 2 - 6, { fill: P.white }) +
    text(on ? w / 2 - 12 : w / 2 + 12, h / 2, on ? '开' : '关', {
      size: h * 0.4,
      fill: P.white,
      weight: 'bold',
    })
  );
}

function bumper(n: number): string {
  const [d, fill] = radial([
    [0, P.gold100],
    [0.6, P.gold500],
    [1, P.gold700],
  ]);
  // The radius leaves room for the stroke: at 44 units it is 19, and half the stroke brings it to
  // 20.5 of the 22 available, so the edge is not cut.
  return defs(d) + circle(n / 2, n / 2, n / 2 - 3, { fill, stroke: P.gold700, 'stroke-width': 3 });
}

function ball(n: number): string {
  const [d, fill] = radial(
    [
      [0, '#fff2b8'],
      [0.5, '#ffb02e'],
      [1, '#e57a12'],
    ],
    { cx: 0.35, cy: 0.35, r: 0.7 },
  );
  const c = n / 2;
  let stars = '';
  // Four red dots at quarter turns, sized relative to the ball: at 48 units they lie 8.64 from the
  // centre with a radius of 2.88.
  for (let i = 0; i < 4; i++) {
    const a = (i * Math.PI) / 2;
    stars += circle(c + Math.cos(a) * n * 0.18, c + Math.sin(a) * n * 0.18, n * 0.06, { fill: P.red600 });
  }
  return defs(d) + circle(c, c, c - 2, { fill, stroke: '#a8680f', 'stroke-width': 2 }) + stars;
}

/** Burst frames: a ring of sparks that grows and thins. */
function burst(n: number, k: number, of: number, color: string): string {
  const c = n / 2;
  // k runs from 1 to of, so t never starts at 0 and ends at exactly 1. The count passed as of must
  // equal the number of frames made, or the burst stops early or runs past its end.
  const t = k / of;
  // The ring grows from 0.2 towards 0.8 of the half size while its line thins. In the last frame
  // the width would be 0, so the minimum of 1 keeps it visible, at an opacity of 0.4.
  let s = circle(c, c, c * (0.2 + 0.6 * t), {
    fill: 'none',
    stroke: color,
    'stroke-width': Math.max(1, 8 * (1 - t)),
    'stroke-opacity': 1 - t * 0.6,
  });
  // Eight sparks, 45 degrees apart, ride a tenth of the half size outside the ring. Adding t to
  // the angle turns them by up to one radian over the burst.
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4 + t;
    const r = c * (0.3 + 0.6 * t);
    s += circle(c + Math.cos(a) * r, c + Math.sin(a) * r, Math.max(1, n * 0.06 * (1 - t * 0.7)), {
      fill: P.white,
    });
  }
  return s;
}

/** The dragon's flight: a long winding body whose waves travel with the frame. */
function dragonFrame(w: number, h: number, k: number): string {
  // The 22 matches the number of dragon frames in chainArt(). Frame 22 ends a full turn, so going
  // back to frame 1 is a step like the others. Change both counts together.
  const phase = (k / 22) * Math.PI * 2;
  const pts: string[] = [];
  // Twenty-one points run from x = 40 to w - 80, each 0.6 radians further along the wave, which
  // makes nearly two waves. As the phase grows, the crests travel from the head back to the tail.
  for (let i = 0; i <= 20; i++) {
    const x = 40 + (i / 20) * (w - 120);
    const y = h / 2 + Math.sin(phase + i * 0.6) * h * 0.22;
    pts.push(`${i ? 'L' : 'M'}${x} ${y}`);
  }
  // This repeats the body formula for the last point, i = 20, and hx equals that point's x. Any
  // change to the body curve has to be made here too, or the head comes off the neck.
  const headY = h / 2 + Math.sin(phase + 20 * 0.6) * h * 0.22;
  const hx = w - 80;
  // The body is one path stroked twice: a wide dark line, then a narrower dashed light one on top
  // that reads as scales.
  return (
    path(pts.join(' '), { fill: 'none', stroke: '#1c7034', 'stroke-width': 34, 'stroke-linecap': 'round' }) +
    path(pts.join(' '), {
      fill: 'none',
      stroke: '#8ee67f',
      'stroke-width': 18,
      'stroke-linecap': 'round',
      'stroke-dasharray': '10 14',
    }) +
    path(`M${hx} ${headY - 26} L${hx + 60} ${headY} L${hx} ${headY + 26} Z`, {
      fill: '#35b04f',
      stroke: '#1c7034',
      'stroke-width': 4,
    }) +
    circle(hx + 18, headY - 8, 6, { fill: P.gold300 }) +
    path(
      `M${hx + 8} ${headY - 24} L${hx - 10} ${headY - 50} M${hx + 20} ${headY - 20} L${hx + 10} ${headY - 48}`,
      {
        stroke: P.gold500,
        'stroke-width': 5,
        'stroke-linecap': 'round',
      },
    ) +
    circle(hx + 84, headY + Math.sin(phase) * 6, 16, {
      fill: '#ffb02e',
      stroke: '#e57a12',
      'stroke-width': 3,
    })
  );
}

/**
 * Rounds count from 1, hence the index round - 1. Round 3 is gold, round 2 blue, and the remaining
 * case red.
 */
function roundTitle(round: number): string {
  return ribbon(
    220,
    48,
    ['第一关', '第二关', '第三关'][round - 1]!,
    round === 3 ? [P.gold300, P.gold700] : round === 2 ? [P.blue300, P.blue700] : [P.red400, P.red600],
  );
}

function bannerArt(w: number, h: number, colors: [string, string]): string {
  // Both colours carry an opacity of 0.92, so a little of the screen shows through the banner.
  const [d, fill] = linear([
    [0, colors[0], 0.92],
    [1, colors[1], 0.92],
  ]);
  return defs(d) + rrect(4, 4, w - 8, h - 8, h / 2 - 4, { fill, stroke: P.gold300, 'stroke-width': 4 });
}

/**
 * The heading sits at 30 percent of the height, y = 48 of 160, which leaves the lower part of the
 * banner free.
 */
function surpriseArt(w: number, h: number): string {
  return (
    bannerArt(w, h, [P.red400, P.red800]) +
    text(w / 2, h * 0.3, '惊喜大奖', {
      size: 36,
      fill: P.gold100,
      stroke: P.red800,
      strokeWidth: 5,
      weight: 'bold',
    })
  );
}

export function chainArt(): Output[] {
  const bg: Picture = {
    kind: 'picture',
    name: 'ct_bg',
    path: 'chaintreasure/texture/ct_bg',
    w: 1136,
    h: 640,
    scale: 1,
    body: () => screenBackground(1136, 640),
  };
  // Three rounds of five gems in twelve frames give 180 entries, and the wild jewel and the drill
  // add 24. Loop variables declared with let are fresh in each pass, so every stored body keeps
  // its own round, type and frame.
  const jewelFrames: Frame[] = [];
  for (let r = 1; r <= 3; r++)
    for (let t = 1; t <= 5; t++)
      for (let f = 1; f <= 12; f++)
        jewelFrames.push(frame(`ct_icon_${r}_${t}_${f}`, 58, 58, () => gem(58, t, r, f)));
  for (let f = 1; f <= 12; f++) {
    jewelFrames.push(frame(`ct_icon_6_${f}`, 58, 58, () => wild(58, f)));
    jewelFrames.push(frame(`ct_icon_7_${f}`, 58, 58, () => drill(58, f)));
  }
  const jewels: Atlas = { kind: 'atlas', path: 'chaintreasure/texture/jewel', frames: jewelFrames };
  // The plate and the dialog are written out as objects because frame() takes no insets. For the
  // plate, insets of 16 on 48 units leave a middle of 16 to stretch.
  const mainui: Atlas = {
    kind: 'atlas',
    path: 'chaintreasure/texture/mainui',
    frames: [
      {
        name: 'ct_plate',
        w: 48,
        h: 48,
        scale: 1,
        insets: even(16),
        body: () => plate(48, 48, { fill: [P.navy700, P.navy900], rim: P.gold500 }),
      },
      { name: 'ct_dialog', w: 96, h: 96, scale: 1, insets: even(34), body: () => panel(96, 96) },
      frame('ct_board', 470, 560, () => panel(470, 560, { body: [P.navy800, P.navy900] }), 1),
      ...[1, 2, 3].map((r) => frame(`ct_txt_round_${r}`, 220, 48, () => roundTitle(r))),
      frame('ct_btn_normal_hosting', 110, 56, () => wordButton(110, 56, 'blue', '托管', 24)),
      frame('ct_btn_select_hosting', 110, 56, () => wordButton(110, 56, 'green', '托管中', 22)),
      frame('ct_btn_start', 170, 76, () => wordButton(170, 76, 'yellow', '开始', 34)),
      frame('ct_btn_free', 110, 56, () => wordButton(110, 56, 'red', '免费', 22)),
      frame('ct_btn_max', 64, 44, () => wordButton(64, 44, 'yellow', '最大', 18)),
      frame('ct_btn_startdb', 170, 76, () => wordButton(170, 76, 'red', '投掷龙珠', 26)),
      frame('ct_btn_green', 200, 72, () => button(200, 72, 'green')),
      frame('ct_btn_red_wide', 200, 72, () => button(200, 72, 'red')),
      frame('ct_btn_sub', 44, 44, () => iconButton(44, 'blue', SYMBOLS.sub)),
      frame('ct_btn_add', 44, 44, () => iconButton(44, 'blue', SYMBOLS.add)),
      frame('ct_btn_back', 72, 72, () => iconButton(72, 'blue', SYMBOLS.back)),
      frame('ct_btn_setting', 60, 60, () => iconButton(60, 'blue', SYMBOLS.setting)),
      frame('ct_btn_help', 60, 60, () => iconButton(60, 'blue', SYMBOLS.help)),
      frame('ct_btn_rank', 60, 60, () => iconButton(60, 'blue', SYMBOLS.rank)),
      frame('ct_btn_red', 72, 72, () => iconButton(72, 'yellow', SYMBOLS.red)),
      frame('ct_btn_rewardrank', 72, 72, () => iconButton(72, 'yellow', SYMBOLS.reward)),
      frame('ct_icon_music', 52, 52, () => iconButton(52, 'blue', SYMBOLS.music)),
      frame('ct_icon_effect', 52, 52, () => iconButton(52, 'blue', SYMBOLS.effect)),
      frame('ct_switch_on', 110, 52, () => switchTrack(110, 52, true)),
      frame('ct_switch_off', 110, 52, () => switchTrack(110, 52, false)),
      frame('ct_icon_box', 36, 36, () => chest(36)),
      frame('ct_dt_box', 124, 80, () => group(chest(80, true), { transform: 'translate(22 0)' })),
      frame('ct_banner', 420, 110, () => bannerArt(420, 110, [P.navy500, P.navy800])),
      frame('ct_surprise', 460, 160, () => surpriseArt(460, 160)),
      frame('ct_bumper', 44, 44, () => bumper(44)),
      frame('ct_ball', 48, 48, () => ball(48)),
      frame('ct_btn_close', 72, 72, () => closeButton(72)),
    ],
  };
  // The counts given to burst(), 5 and 9, repeat the lengths of the lists beside them. Adding a
  // frame means changing both.
  const effect: Atlas = {
    kind: 'atlas',
    path: 'chaintreasure/texture/effect',
    frames: [
      ...[1, 2, 3, 4, 5].map((k) => frame(`ct_jewel_boom_${k}`, 80, 80, () => burst(80, k, 5, P.gold300))),
      ...[1, 2, 3, 4, 5, 6, 7, 8, 9].map((k) =>
        frame(`ct_box_boom_${k}`, 64, 64, () => burst(64, k, 9, P.orange400)),
      ),
      // The dragon is large and shown only for a moment: one texel per unit keeps its atlas small.
      ...Array.from({ length: 22 }, (_, i) =>
        frame(`ct_dragon_${i + 1}`, 480, 280, () => dragonFrame(480, 280, i + 1), 1),
      ),
    ],
  };
  return [bg, jewels, mainui, effect];
}
