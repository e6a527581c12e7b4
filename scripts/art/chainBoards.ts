// Art of the chain treasure's day and week boards and its last-period board: the panel kit, the
// row stripe, the period tabs and the column words (the atlas chaintreasure/texture/rewardrank),
// and the pictures the panels load by name under chaintreasure/texture/extra/ (the medals of
// places 1 to 3, the buttons to the previous period and the title ribbons).
import { text } from './svg.js';
import { button, closeButton, even, panel, plate, ribbon, tab } from './pieces.js';
import { palette as P } from './palette.js';
import type { Atlas, Frame, Output, Picture } from './catalog.js';

const EXTRA = 'chaintreasure/texture/extra/';

const X2 = 2;
const frame = (name: string, w: number, h: number, body: () => string, scale = X2): Frame => ({
  name,
  w,
  h,
  scale,
  body,
});
const picture = (path: string, w: number, h: number, body: () => string): Picture => ({
  kind: 'picture',
  path,
  name: path.slice(path.lastIndexOf('/') + 1),
  w,
  h,
  scale: X2,
  body,
});
const sliced = (name: string, w: number, h: number, body: () => string, insets = even(16)): Frame => ({
  name,
  w,
  h,
  scale: 1,
  body,
  insets,
});

function word(w: number, h: number, s: string, fill: string, stroke: string, size = 0.55): string {
  return text(w / 2, h / 2, s, { size: h * size, fill, stroke, strokeWidth: h * 0.07, weight: 'bold' });
}
/** A period tab with its word, light when selected. */
function periodTab(w: number, h: number, s: string, selected: boolean): string {
  return (
    tab(w, h, selected) + word(w, h, s, selected ? P.ink : P.sky100, selected ? P.gold100 : P.navy900, 0.45)
  );
}
/** The yellow button that leads to the previous period's board. */
function lastButton(w: number, h: number, s: string): string {
  return button(w, h, 'yellow') + word(w, h, s, P.gold700, P.gold100, 0.42);
}

export function chainBoardArt(): Output[] {
  const kit: Atlas = {
    kind: 'atlas',
    path: 'chaintreasure/texture/rewardrank',
    frames: [
      sliced('bg_panel', 96, 96, () => panel(96, 96), even(34)),
      sliced('bg_item', 48, 48, () => plate(48, 48, { fill: [P.navy600, P.navy800], rim: P.gold300 })),
      sliced('bg_stripe', 48, 48, () => plate(48, 48, { fill: [P.navy500, P.navy600], rim: P.sky300 })),
      frame('btn_close', 72, 72, () => closeButton(72)),
      frame('ct_rk_tab_week', 180, 70, () => periodTab(180, 70, '周榜', false)),
      frame('ct_rk_tab_week_sel', 180, 70, () => periodTab(180, 70, '周榜', true)),
      frame('ct_rk_tab_day', 180, 70, () => periodTab(180, 70, '日榜', false)),
      frame('ct_rk_tab_day_sel', 180, 70, () => periodTab(180, 70, '日榜', true)),
      frame('ct_rk_title', 360, 80, () => ribbon(360, 80, '夺宝赢家榜')),
      frame('ct_rk_tit_rank', 120, 36, () => word(120, 36, '名次', P.gold100, P.navy900)),
      frame('ct_rk_tit_nick', 160, 36, () => word(160, 36, '玩家昵称', P.gold100, P.navy900)),
      frame('ct_rk_tit_reward', 160, 36, () => word(160, 36, '奖励信息', P.gold100, P.navy900)),
    ],
  };
  // The pictures the panels load by name, one file each (the place medals are the rank panel's,
  // drawn by its own art run, and shared).
  return [
    kit,
    picture(`${EXTRA}ct_rk_last_week`, 140, 60, () => lastButton(140, 60, '上周榜单')),
    picture(`${EXTRA}ct_rk_yesterday`, 140, 60, () => lastButton(140, 60, '昨日榜单')),
    picture(`${EXTRA}ct_rk_lastweek_title`, 360, 80, () => ribbon(360, 80, '上周榜单')),
    picture(`${EXTRA}ct_rk_yesterday_title`, 360, 80, () => ribbon(360, 80, '昨日榜单')),
  ];
}
