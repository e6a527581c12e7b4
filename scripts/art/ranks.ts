// Art of the ranking screens, mining, the lottery wheel and the prize screen: rank medals and
// row plates, reward marks and period titles, the wheel with its pointer and lights, and the
// settlement channel icons. Dialog frames come from the shared nine-slice kit.
import { circle, defs, FONT, linear, path, radial, rrect, text } from './svg.js';
import {
  bar,
  button,
  closeButton,
  diamond,
  even,
  goldBean,
  panel,
  plate,
  redPacket,
  ribbon,
  tab,
  type Insets,
} from './pieces.js';
import { palette as P } from './palette.js';
import type { Atlas, Frame, Output } from './catalog.js';

/**
 * Texels drawn per unit of w and h. packAtlas rounds the product, so a 64 by 64 medal takes 128 by
 * 128 texels.
 */
const X2 = 2;
/**
 * The body stays a closure because check() also builds the catalog and must not draw; packAtlas
 * calls it while placing the frame. Names must be unique within one atlas: packAtlas looks
 * positions up by name, so a second use would overwrite the first.
 */
const frame = (name: string, w: number, h: number, body: () => string, scale = X2): Frame => ({
  name,
  w,
  h,
  scale,
  body,
});
/**
 * Scale is fixed at 1 because packAtlas throws for a frame that has insets and any other scale.
 */
const sliced = (name: string, w: number, h: number, insets: Insets, body: () => string): Frame => ({
  name,
  w,
  h,
  scale: 1,
  body,
  insets,
});

/** The nine-slice pieces every one of these dialogs uses. */
function kit(): Frame[] {
  // Each atlas that spreads this list packs its own copy of the pieces; packShared would refuse
  // them for their insets. Insets must leave a middle to stretch: a 96 by 64 button keeps 30 left
  // and right, 28 above and 30 below, so 36 by 6 is left.
  return [
    sliced('bg_panel', 96, 96, even(34), () => panel(96, 96)),
    sliced('bg_item', 48, 48, even(16), () => plate(48, 48)),
    frame('btn_close', 72, 72, () => closeButton(72)),
    sliced('btn_blue', 96, 64, { left: 30, right: 30, top: 28, bottom: 30 }, () => button(96, 64, 'blue')),
    sliced('btn_yellow', 96, 64, { left: 30, right: 30, top: 28, bottom: 30 }, () =>
      button(96, 64, 'yellow'),
    ),
    sliced('tab_bg', 72, 60, { left: 24, right: 24, top: 24, bottom: 24 }, () => tab(72, 60, false)),
    sliced('tab_sel', 72, 60, { left: 24, right: 24, top: 24, bottom: 24 }, () => tab(72, 60, true)),
  ];
}

/**
 * Light, middle and dark tone for each place, first place first.
 */
const MEDALS: [string, string, string][] = [
  ['#ffe27a', '#d99a12', '#8a5a00'],
  ['#f2f6fa', '#a9b7c6', '#5b6776'],
  ['#f4b98a', '#c06f34', '#6e3812'],
];

/** A round medal with a ribbon and its place number. */
export function medal(n: number, place: number): string {
  // Place must be 1, 2 or 3; with 0 or 4 there is no row and the destructuring throws.
  const [hi, mid, dark] = MEDALS[place - 1]!;
  const [d, fill] = radial([
    [0, hi],
    [0.7, mid],
    [1, dark],
  ]);
  // The drawing is laid out on a 64-unit grid and scaled by k. The ribbon tails come before the
  // disc so that it covers their lower ends: (28, 30) is about 11 from the disc's centre (32, 40),
  // inside its radius of 21.
  const k = n / 64;
  return (
    defs(d) +
    path(`M${18 * k} ${2 * k} L${28 * k} ${30 * k} L${22 * k} ${32 * k} L${10 * k} ${4 * k} Z`, {
      fill: P.red600,
    }) +
    path(`M${46 * k} ${2 * k} L${36 * k} ${30 * k} L${42 * k} ${32 * k} L${54 * k} ${4 * k} Z`, {
      fill: P.blue500,
    }) +
    circle(32 * k, 40 * k, 21 * k, { fill, stroke: dark, 'stroke-width': 2.5 * k }) +
    circle(32 * k, 40 * k, 15 * k, {
      fill: 'none',
      stroke: hi,
      'stroke-width': 1.5 * k,
      'stroke-opacity': 0.8,
    }) +
    text(32 * k, 40 * k, String(place), {
      size: 20 * k,
      fill: P.white,
      stroke: dark,
      strokeWidth: 3 * k,
      weight: 'bold',
      font: FONT.bold,
    })
  );
}

/**
 * The radius of 12 is kept below the 16 that the row frames pass to even(), so the rounding stays
 * out of the part that stretches.
 */
function rowPlate(w: number, h: number, colors: [string, string], rim: string): string {
  return plate(w, h, { fill: colors, rim, radius: 12 });
}

/** A reward mark: a soft round back with the goods icon on it. */
function rewardMark(n: number, icon: (s: number) => string, back: string): string {
  // The icon takes 0.7 of the size with 0.15 left on each side, which centres it: at 56 it is 39.2
  // wide, starting at 8.4.
  return (
    circle(n / 2, n / 2, n / 2 - 2, {
      fill: back,
      'fill-opacity': 0.85,
      stroke: P.gold300,
      'stroke-width': 2,
    }) + `<g transform="translate(${n * 0.15} ${n * 0.15})">${icon(n * 0.7)}</g>`
  );
}

/**
 * Ten slices go twice through these five, so slots k and k + 5 match and neighbours differ. The
 * length matters where the circle closes: with three colours, slots 9 and 0 would both get the
 * first one.
 */
const SLICE_COLORS = ['#ff7a59', '#ffd166', '#5ec8f2', '#a77bff', '#63d297'];

/** The wheel: ten slices, slot k centred at 36·k degrees clockwise from the top. */
function wheel(n: number): string {
  const c = n / 2;
  // Leaves a band of rim outside the slices for the bulbs. At 420 the slices end at 196 and the
  // rim at 210, with the bulbs centred on 202.
  const r = c - 14;
  let s = circle(c, c, c - 2, { fill: P.gold500, stroke: P.gold700, 'stroke-width': 4 });
  for (let k = 0; k < 10; k++) {
    // SVG angles start at three o'clock and grow clockwise because y points down, so -90 moves the
    // start to the top and 18 either way spans the slice. Slot 0 runs from -108 to -72 degrees,
    // slot 1 from -72 to -36.
    const a0 = ((36 * k - 18 - 90) * Math.PI) / 180;
    const a1 = ((36 * k + 18 - 90) * Math.PI) / 180;
    const p0 = [c + r * Math.cos(a0), c + r * Math.sin(a0)];
    const p1 = [c + r * Math.cos(a1), c + r * Math.sin(a1)];
    s += path(`M${c} ${c} L${p0[0]} ${p0[1]} A${r} ${r} 0 0 1 ${p1[0]} ${p1[1]} Z`, {
      fill: SLICE_COLORS[k % SLICE_COLORS.length],
      stroke: P.cream,
      'stroke-width': 3,
    });
  }
  // Steps of 18 degrees put even bulbs at slot centres and odd ones on the borders between slots.
  // rimLights repeats this count, step and radius, so a change here must be made there too.
  for (let k = 0; k < 20; k++) {
    const a = ((18 * k - 90) * Math.PI) / 180;
    s += circle(c + (c - 8) * Math.cos(a), c + (c - 8) * Math.sin(a), 4, { fill: P.cream });
  }
  // Drawn last to cover the point where the slices meet.
  return s + circle(c, c, r * 0.22, { fill: P.red600, stroke: P.gold300, 'stroke-width': 4 });
}

/** Bulbs around the rim; the two frames light alternate bulbs. */
function rimLights(n: number, phase: number): string {
  const c = n / 2;
  let s = '';
  for (let k = 0; k < 20; k++) {
    const a = ((18 * k - 90) * Math.PI) / 180;
    // Phase is 0 or 1; any other value lights nothing. The count of 20 is even, so bulbs 19 and 0
    // still alternate where the ring closes.
    const on = k % 2 === phase;
    s += circle(c + (c - 8) * Math.cos(a), c + (c - 8) * Math.sin(a), on ? 7 : 4, {
      fill: on ? '#fff3a0' : P.gold700,
      'fill-opacity': on ? 1 : 0.6,
    });
  }
  return s;
}

/** The pointer: an arrow pointing up from the wheel's centre. */
function pointer(w: number, h: number): string {
  // The hub's centre lies at 0.72 of the height, not in the middle of the frame: at 70 by 104 that
  // is y 74.88 against 52. A turn about the wheel's centre has to pivot there.
  const [d, fill] = linear([
    [0, P.red400],
    [1, P.red800],
  ]);
  return (
    defs(d) +
    path(`M${w / 2} 2 L${w - 6} ${h * 0.62} Q${w / 2} ${h * 0.7} 6 ${h * 0.62} Z`, {
      fill,
      stroke: P.gold300,
      'stroke-width': 3,
    }) +
    circle(w / 2, h * 0.72, w * 0.3, { fill: P.gold500, stroke: P.gold700, 'stroke-width': 3 })
  );
}

/** A glow sector over the slot being passed (beans) or a ring of light (diamond run). */
function sectorLight(n: number, color: string): string {
  const c = n / 2;
  const [d, fill] = radial([
    [0, color, 0.9],
    [1, color, 0],
  ]);
  // The same span as slot 0 in wheel(), so the light is drawn at the top only; turning it by 36·k
  // degrees clockwise brings it over slot k.
  const a0 = (-108 * Math.PI) / 180;
  const a1 = (-72 * Math.PI) / 180;
  return (
    defs(d) +
    path(
      `M${c} ${c} L${c + c * Math.cos(a0)} ${c + c * Math.sin(a0)} A${c} ${c} 0 0 1 ${c + c * Math.cos(a1)} ${c + c * Math.sin(a1)} Z`,
      { fill },
    )
  );
}
function ringLight(n: number, color: string): string {
  // At 420 the stroke covers radii 192 to 208, which takes in the bulbs and the outer edge of the
  // slices.
  const c = n / 2;
  return circle(c, c, c - 10, { fill: 'none', stroke: color, 'stroke-width': 16, 'stroke-opacity': 0.75 });
}

function alipay(n: number): string {
  return (
    rrect(2, 2, n - 4, n - 4, n * 0.22, { fill: '#1677ff' }) +
    text(n / 2, n / 2, '支', { size: n * 0.55, fill: P.white, weight: 'bold' })
  );
}
function bank(n: number): string {
  // Laid out on a 48-unit grid. The columns are 6 wide and start at 12, 21 and 30, so the middle
  // one is centred on 24, under the tip of the roof.
  const k = n / 48;
  return (
    rrect(2, 2, n - 4, n - 4, n * 0.22, { fill: P.orange400 }) +
    path(`M${8 * k} ${18 * k} L${24 * k} ${8 * k} L${40 * k} ${18 * k} Z`, { fill: P.white }) +
    [12, 21, 30].map((x) => rrect(x * k, 20 * k, 6 * k, 14 * k, 1, { fill: P.white })).join('') +
    rrect(8 * k, 36 * k, 32 * k, 4 * k, 1, { fill: P.white })
  );
}

export function rankArt(): Output[] {
  const medals = [1, 2, 3].map((p, i) =>
    frame(`${['first', 'second', 'third'][i]}_icon`, 64, 64, () => medal(64, p)),
  );
  const rowBgs: Frame[] = [
    sliced('first_bg', 48, 48, even(16), () => rowPlate(48, 48, ['#8a6a1a', '#5c4310'], P.gold300)),
    sliced('second_bg', 48, 48, even(16), () => rowPlate(48, 48, ['#56657a', '#39465a'], P.grey300)),
    sliced('third_bg', 48, 48, even(16), () => rowPlate(48, 48, ['#7a4a2a', '#55301a'], P.orange200)),
    sliced('others_bg', 48, 48, even(16), () => rowPlate(48, 48, [P.navy500, P.navy600], P.sky300)),
  ];
  const rankAtlas: Atlas = {
    kind: 'atlas',
    path: 'plaza/texture/rank',
    frames: [...kit(), ...medals, ...rowBgs],
  };
  // This path also ends in "rank", but the whole path names the output files, so the two atlases
  // do not overwrite each other.
  const fmRank: Atlas = {
    kind: 'atlas',
    path: 'fruitmachine/texture/rank',
    frames: [
      ...[1, 2, 3].map((p) => frame(`rank${p}`, 64, 64, () => medal(64, p))),
      frame('bg_reward_beans', 56, 56, () => rewardMark(56, goldBean, P.navy700)),
      frame('bg_reward_red', 56, 56, () => rewardMark(56, redPacket, P.navy700)),
      frame('bg_reward_diamond', 56, 56, () => rewardMark(56, diamond, P.navy700)),
      frame('title_rank_2', 360, 80, () => ribbon(360, 80, '钻石赢家榜')),
      frame('title_rank_1', 360, 80, () => ribbon(360, 80, '金豆赢家榜')),
      frame('title_rank_last_week', 360, 80, () => ribbon(360, 80, '上周榜单')),
      frame('title_rank_last_day', 360, 80, () => ribbon(360, 80, '昨日榜单')),
    ],
  };
  const mining: Atlas = {
    kind: 'atlas',
    path: 'plaza/texture/mining',
    frames: [
      ...kit(),
      sliced('bar_bg', 40, 20, { left: 10, right: 10, top: 8, bottom: 8 }, () => bar(40, 20, false)),
      sliced('bar_fill', 40, 20, { left: 10, right: 10, top: 8, bottom: 8 }, () => bar(40, 20, true)),
    ],
  };
  // The wheel and its lights share one size and scale, so their centres and bulbs coincide when
  // stacked. At 1.5 each takes 630 by 630 texels instead of 840 by 840.
  const dial: Atlas = {
    kind: 'atlas',
    path: 'plaza/texture/dial',
    frames: [
      ...kit(),
      frame('dial_bg', 420, 420, () => wheel(420), 1.5),
      frame('dial_light', 420, 420, () => rimLights(420, 0), 1.5),
      frame('dial_light2', 420, 420, () => rimLights(420, 1), 1.5),
      frame('dial_beans_light', 420, 420, () => sectorLight(420, '#fff1a8'), 1.5),
      frame('dial_diamonds_light', 420, 420, () => ringLight(420, '#9fe8ff'), 1.5),
      // Short enough that its tip stops inside the ring of slots: at rest it points at slot 0's
      // picture without covering the amount beneath it.
      frame('dial_pointer', 70, 104, () => pointer(70, 104)),
    ],
  };
  const prize: Atlas = {
    kind: 'atlas',
    path: 'plaza/texture/prize',
    frames: [
      ...kit(),
      frame('icon_alipay', 48, 48, () => alipay(48)),
      frame('icon_bank', 48, 48, () => bank(48)),
    ],
  };
  // None of these sets a sheet, so build() packs each into its own texture and index.
  return [rankAtlas, fmRank, mining, dial, prize];
}
