// Art of the chain treasure's rule pages and rank boards: the rule panel's title, its header and
// row bands, the two page arrows and the five area names of the dragon-ball table; the rank
// panel's title, tabs and row stripe; the medals of places 1 to 3 and the amount-column titles of
// the three boards in both currencies. Dialog frames and the close button are the game's own
// (chaintreasure/texture/mainui).
import { defs, linear, path, text } from './svg.js';
import { button, even, plate, ribbon, tab, type Insets } from './pieces.js';
import { medal } from './ranks.js';
import { palette as P } from './palette.js';
import type { Atlas, Frame, Output, Picture } from './catalog.js';

const X2 = 2;
const frame = (name: string, w: number, h: number, body: () => string, scale = X2): Frame => ({
  name,
  w,
  h,
  scale,
  body,
});
const sliced = (name: string, w: number, h: number, insets: Insets, body: () => string): Frame => ({
  name,
  w,
  h,
  scale: 1,
  body,
  insets,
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

function word(w: number, h: number, s: string, fill: string, stroke: string, size = h * 0.62): string {
  return text(w / 2, h / 2, s, { size, fill, stroke, strokeWidth: h * 0.09, weight: 'bold' });
}

/** A round page button with a white arrow pointing left or right. */
function arrowButton(n: number, dir: 'left' | 'right'): string {
  const k = n / 72;
  const tip = dir === 'left' ? 24 * k : 48 * k;
  const back = dir === 'left' ? 44 * k : 28 * k;
  return (
    button(n, n, 'yellow', { radius: n / 2 - 2 }) +
    path(`M${back} ${20 * k} L${tip} ${34 * k} L${back} ${48 * k}`, {
      fill: 'none',
      stroke: P.white,
      'stroke-width': 7 * k,
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
    })
  );
}

/** A dark band across a table row, with a faint gold rule on top. */
function band(w: number, h: number, colors: [string, string]): string {
  const [d, fill] = linear([
    [0, colors[0]],
    [1, colors[1]],
  ]);
  return (
    defs(d) +
    path(`M0 0 H${w} V${h} H0 Z`, { fill }) +
    path(`M0 1 H${w}`, { stroke: P.gold500, 'stroke-opacity': 0.4 })
  );
}

const AREAS = ['一区', '二区', '三区', '四区', '五区'];
const BOARDS = ['赢得', '奖池', '惊喜'];

export function chainRankArt(): Output[] {
  const explanation: Atlas = {
    kind: 'atlas',
    path: 'chaintreasure/texture/explanation',
    frames: [
      frame('ct_ex_title', 360, 80, () => ribbon(360, 80, '游戏规则')),
      sliced('ct_ex_head', 48, 48, even(16), () =>
        plate(48, 48, { fill: [P.navy500, P.navy700], rim: P.gold300, radius: 12 }),
      ),
      sliced('ct_ex_band', 48, 48, even(8), () => band(48, 48, [P.navy600, P.navy700])),
      frame('ct_ex_btn_pre', 72, 72, () => arrowButton(72, 'left')),
      frame('ct_ex_btn_next', 72, 72, () => arrowButton(72, 'right')),
      ...AREAS.map((s, i) =>
        frame(`ct_ex_txt_area_${i + 1}`, 100, 40, () => word(100, 40, s, P.gold100, P.red800)),
      ),
    ],
  };
  const rank: Atlas = {
    kind: 'atlas',
    path: 'chaintreasure/texture/rank',
    frames: [
      frame('ct_rk_title', 360, 80, () => ribbon(360, 80, '夺宝排行')),
      sliced('ct_rk_tab_n', 72, 60, { left: 24, right: 24, top: 24, bottom: 24 }, () => tab(72, 60, false)),
      sliced('ct_rk_tab_s', 72, 60, { left: 24, right: 24, top: 24, bottom: 24 }, () => tab(72, 60, true)),
      sliced('ct_rk_head', 48, 48, even(16), () =>
        plate(48, 48, { fill: [P.navy500, P.navy700], rim: P.gold300, radius: 12 }),
      ),
      sliced('ct_rk_stripe', 48, 48, even(8), () => band(48, 48, [P.navy600, P.navy700])),
    ],
  };
  const extra = 'chaintreasure/texture/extra/';
  return [
    explanation,
    rank,
    ...[1, 2, 3].map((p) => picture(`${extra}ct_rk_icon_rank_${p}`, 56, 56, () => medal(56, p))),
    ...BOARDS.flatMap((b, i) => [
      picture(`${extra}ct_rk_txt_gold_${i + 1}`, 120, 36, () =>
        word(120, 36, `${b}金豆`, P.gold100, P.gold700, 22),
      ),
      picture(`${extra}ct_rk_txt_diamond_${i + 1}`, 120, 36, () =>
        word(120, 36, `${b}钻石`, P.sky100, P.blue700, 22),
      ),
    ]),
  ];
}
