// Art of the mini-games' side panels: the fruit machine's red-packet levels (titles, the header
// words, the track and bar, the level dots, the packet icon and its gold fill) and its help tabs.
// Dialog frames, rows and buttons come from the shared kit of the ranking screens.
import { circle, defs, linear, path, rrect, text } from './svg.js';
import { bar, button, closeButton, even, panel, plate, redPacket, ribbon, tab, tickMark } from './pieces.js';
import { palette as P } from './palette.js';
import type { Atlas, Frame, Output } from './catalog.js';

const X2 = 2;
/**
 * Scale is the last argument and defaults to 2, so the 80 by 80 packet icons are packed at 160 by
 * 160 texels.
 */
const frame = (name: string, w: number, h: number, body: () => string, scale = X2): Frame => ({
  name,
  w,
  h,
  scale,
  body,
});
/**
 * The body comes before the insets here, the reverse of the helper of the same name in ranks.ts,
 * so calls cannot be copied between the two unchanged.
 */
const sliced = (name: string, w: number, h: number, body: () => string, insets = even(16)): Frame => ({
  name,
  w,
  h,
  scale: 1,
  body,
  insets,
});

/**
 * The size follows the height alone and w only centres the text, so a long word is not shrunk to
 * fit. On a 180 by 64 help tab the size is 38.4: four full-width characters take about 154, five
 * would take 192 and run over.
 */
function word(w: number, h: number, s: string, fill: string = P.gold100, stroke: string = P.red800): string {
  return text(w / 2, h / 2, s, { size: h * 0.6, fill, stroke, strokeWidth: h * 0.08, weight: 'bold' });
}

/** A red packet drawn in gold: the part of a level's icon already earned. */
function goldPacket(n: number): string {
  // The whole packet is drawn here, with no share cut off. The fold dips to 0.4 of the height at
  // its middle, halfway between its ends at 0.3 and its control point at 0.5, and the seal at 0.42
  // sits on that dip.
  const [d, fill] = linear([
    [0, P.gold100],
    [1, P.gold500],
  ]);
  return (
    defs(d) +
    rrect(n * 0.18, n * 0.08, n * 0.64, n * 0.84, n * 0.08, { fill, stroke: P.gold700, 'stroke-width': 2 }) +
    path(`M${n * 0.18} ${n * 0.3} Q${n / 2} ${n * 0.5} ${n * 0.82} ${n * 0.3}`, {
      fill: 'none',
      stroke: P.orange600,
      'stroke-width': 3,
    }) +
    circle(n / 2, n * 0.42, n * 0.09, { fill: P.red600, stroke: P.gold700, 'stroke-width': 2 })
  );
}

/** A help tab with its title word, light when selected. */
function helpTab(w: number, h: number, s: string, selected: boolean): string {
  return tab(w, h, selected) + word(w, h, s, selected ? P.ink : P.sky100, selected ? P.gold100 : P.navy900);
}

export function sidePanelArt(): Output[] {
  // Both atlases hold these same Frame objects. That works because packAtlas keeps positions in
  // its own map and calls body() again for each texture.
  const kit: Frame[] = [
    sliced('bg_panel', 96, 96, () => panel(96, 96), even(34)),
    sliced('bg_item', 48, 48, () => plate(48, 48)),
    frame('btn_close', 72, 72, () => closeButton(72)),
    sliced('btn_yellow', 96, 64, () => button(96, 64, 'yellow'), {
      left: 30,
      right: 30,
      top: 28,
      bottom: 30,
    }),
  ];
  // Pairs that can replace or cover each other keep equal sizes, so nothing shifts: track and bar,
  // dot and dot_finish, icon_red and icon_red_fill.
  const red: Atlas = {
    kind: 'atlas',
    path: 'fruitmachine/texture/redpackage',
    frames: [
      ...kit,
      frame('title', 360, 80, () => ribbon(360, 80, '金豆红包')),
      frame('title_2', 360, 80, () => ribbon(360, 80, '钻石红包', [P.blue300, P.blue700])),
      frame('tips_1', 240, 40, () => word(240, 40, '当前累积赢金豆:', P.gold100, P.navy900)),
      frame('tips_3', 240, 40, () => word(240, 40, '当前累积赢钻石:', P.sky100, P.navy900)),
      frame('tips_2', 280, 40, () => word(280, 40, '距离下一档奖励还差:', P.cream, P.navy900)),
      sliced('track', 40, 20, () => bar(40, 20, false), { left: 10, right: 10, top: 8, bottom: 8 }),
      sliced('bar', 40, 20, () => bar(40, 20, true), { left: 10, right: 10, top: 8, bottom: 8 }),
      frame('dot', 28, 28, () =>
        circle(14, 14, 12, { fill: P.navy900, stroke: P.gold300, 'stroke-width': 2 }),
      ),
      frame('dot_finish', 28, 28, () => tickMark(28)),
      frame('icon_red', 80, 80, () => redPacket(80)),
      frame('icon_red_fill', 80, 80, () => goldPacket(80)),
    ],
  };
  // Each entry yields two frames, title_1_s for the selected tab and title_1_n for the other, and
  // so on to 3. The "as const" keeps k a number and s a string; without it both would be typed as
  // either, and helpTab would not accept s.
  const help: Atlas = {
    kind: 'atlas',
    path: 'fruitmachine/texture/help',
    frames: [
      ...kit,
      frame('title', 360, 80, () => ribbon(360, 80, '游戏帮助')),
      ...(
        [
          [1, '奖励说明'],
          [2, '连线说明'],
          [3, '玩法说明'],
        ] as const
      ).flatMap(([k, s]) => [
        frame(`title_${k}_s`, 180, 64, () => helpTab(180, 64, s, true)),
        frame(`title_${k}_n`, 180, 64, () => helpTab(180, 64, s, false)),
      ]),
      frame('btn_help', 48, 48, () => button(48, 48, 'blue') + word(48, 48, '?', P.white, P.blue700)),
    ],
  };
  return [red, help];
}
