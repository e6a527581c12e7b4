// The VIP level badges, the free-draw cells (plain and lit) and the Paodekuai rules pictures:
// small pictures the hall and the card table name by path, drawn with the shared shapes.
import type { Atlas, Frame, Picture } from './catalog.js';
import { even, plate } from './pieces.js';
import { palette as P } from './palette.js';
import { suitSign } from './cards.js';
import { circle, defs, group, linear, path, radial, rrect, text } from './svg.js';

/** VIP levels with a badge: 1 to 10 (0 is the plain player, who has none). */
export const VIP_LEVELS = 10;

/** Badge colours by tier: bronze (1–3), silver-blue (4–6), gold (7–8), royal purple (9–10). */
function vipTier(level: number): { body: [string, string]; rim: string; gem: string } {
  if (level <= 3) return { body: ['#d9905a', '#8a4a22'], rim: P.gold300, gem: P.orange400 };
  if (level <= 6) return { body: [P.sky300, P.blue700], rim: P.sky100, gem: P.blue300 };
  if (level <= 8) return { body: [P.gold300, P.gold700], rim: P.gold100, gem: P.red400 };
  return { body: ['#b57cff', '#4a1f8c'], rim: P.gold300, gem: P.gold300 };
}

/**
 * A VIP badge of w × h: a shield-cornered plate in the tier's colours with "VIP" in gold on the
 * left and the level in a round gem on the right, so the level reads at a glance.
 */
export function vipBadge(w: number, h: number, level: number): string {
  const t = vipTier(level);
  const [db, body] = linear([
    [0, t.body[0]],
    [1, t.body[1]],
  ]);
  const [dg, gloss] = linear([
    [0, P.white, 0.45],
    [1, P.white, 0],
  ]);
  const gx = w - h / 2 - 2;
  const gy = h / 2;
  const gr = h * 0.4;
  const [dm, gem] = radial(
    [
      [0, P.white],
      [0.35, t.gem],
      [1, t.body[1]],
    ],
    { cx: 0.4, cy: 0.35 },
  );
  const figures = String(level);
  return (
    defs(db, dg, dm) +
    // Plate with a notch at the left, the way a ribbon tag ends.
    path(`M${h * 0.22} 3 H${gx} A${gr + 6} ${gr + 6} 0 0 1 ${gx} ${h - 3} H${h * 0.22} L3 ${h / 2} Z`, {
      fill: P.navy900,
    }) +
    path(`M${h * 0.26} 6 H${gx} A${gr + 3} ${gr + 3} 0 0 1 ${gx} ${h - 6} H${h * 0.26} L7 ${h / 2} Z`, {
      fill: body,
      stroke: t.rim,
      'stroke-width': 2.5,
      'stroke-linejoin': 'round',
    }) +
    rrect(h * 0.3, 9, gx - h * 0.3 - 4, h * 0.3, h * 0.15, { fill: gloss }) +
    text((gx - gr) / 2 + h * 0.08, h / 2, 'VIP', {
      size: h * 0.42,
      font: 'DejaVu Sans',
      weight: 'bold',
      fill: P.gold100,
      stroke: P.navy900,
      strokeWidth: h * 0.08,
      stretch: 'condensed',
    }) +
    circle(gx, gy, gr + 3, { fill: P.navy900 }) +
    circle(gx, gy, gr, { fill: gem, stroke: t.rim, 'stroke-width': 2.5 }) +
    text(gx, gy, figures, {
      size: figures.length > 1 ? h * 0.42 : h * 0.52,
      font: 'DejaVu Sans',
      weight: 'bold',
      fill: P.white,
      stroke: P.navy900,
      strokeWidth: h * 0.07,
      stretch: figures.length > 1 ? 'condensed' : undefined,
    })
  );
}

export function vipAtlas(): Atlas {
  const frames: Frame[] = [];
  for (let n = 1; n <= VIP_LEVELS; n++)
    frames.push({ name: `VIP_${n}`, w: 120, h: 60, scale: 2, body: () => vipBadge(120, 60, n) });
  return { kind: 'atlas', path: 'plaza/texture/vip', frames };
}

/**
 * The free draw's ten cells, drawn nine-sliced (the layout stretches them to 130 × 140): the
 * plain cell a quiet navy plate, the lit one a deep orange plate inside a bright double rim,
 * so the turning highlight stands out from every cell around it.
 */
export function freeDrawAtlas(): Atlas {
  const S = 48;
  const lit = (): string => {
    // A deep orange body under a bright double rim: the cell's light label still reads on it.
    const [dg, body] = radial(
      [
        [0, P.orange400],
        [0.7, P.orange600],
        [1, '#b3420c'],
      ],
      { cy: 0.4 },
    );
    return (
      defs(dg) +
      rrect(1, 1, S - 2, S - 2, 13, { fill: P.gold100 }) +
      rrect(3.5, 3.5, S - 7, S - 7, 10.5, { fill: body, stroke: P.gold300, 'stroke-width': 2 }) +
      rrect(7, 7, S - 14, S - 14, 7, {
        fill: 'none',
        stroke: P.gold100,
        'stroke-opacity': 0.55,
        'stroke-width': 1.5,
      })
    );
  };
  return {
    kind: 'atlas',
    path: 'plaza/texture/activity',
    frames: [
      {
        name: 'draw_bg_normal',
        w: S,
        h: S,
        scale: 1,
        insets: even(16),
        body: () => plate(S, S, { fill: [P.navy500, P.navy700], rim: P.sky300, radius: 12 }),
      },
      { name: 'draw_bg_win', w: S, h: S, scale: 1, insets: even(16), body: lit },
    ],
  };
}

/**
 * A rules picture of n × n: a round gold-rimmed plate, two cards fanned behind and a face card in
 * front with the combination written large ("3+2", "AAA"), which reads even at icon size.
 */
function ruleCard(n: number, word: string, red: boolean, suit: number): string {
  const [dd, disk] = radial(
    [
      [0, P.navy500],
      [1, P.navy800],
    ],
    { cy: 0.35 },
  );
  const c = n / 2;
  const cw = n * 0.5;
  const ch = n * 0.66;
  const card = (fill: string, extra: string, turn: number): string =>
    group(
      rrect(c - cw / 2, c - ch / 2, cw, ch, cw * 0.12, { fill, stroke: P.cardEdge, 'stroke-width': 1 }) +
        extra,
      { transform: `rotate(${turn} ${c} ${c + ch * 0.4})` },
    );
  const back = card(
    P.blue500,
    rrect(c - cw / 2 + 3, c - ch / 2 + 3, cw - 6, ch - 6, cw * 0.08, {
      fill: 'none',
      stroke: P.white,
      'stroke-opacity': 0.6,
      'stroke-width': 1,
    }),
    0,
  );
  const sign = group(suitSign(n * 0.16, suit), { transform: `translate(${c - n * 0.08} ${c + ch * 0.12})` });
  const face = card(
    P.cardFace,
    text(c, c - ch * 0.14, word, {
      size: word.length > 3 ? n * 0.15 : n * 0.19,
      font: 'DejaVu Sans',
      weight: 'bold',
      fill: red ? P.cardRed : P.cardBlack,
      stretch: 'condensed',
    }) + sign,
    0,
  );
  return (
    defs(dd) +
    circle(c, c, n * 0.48, { fill: P.gold500 }) +
    circle(c, c, n * 0.44, { fill: disk, stroke: P.gold100, 'stroke-opacity': 0.6, 'stroke-width': 1.5 }) +
    group(back, { transform: `rotate(-16 ${c} ${c + ch * 0.4})` }) +
    group(back, { transform: `rotate(16 ${c} ${c + ch * 0.4})` }) +
    face
  );
}

/** The four pictures of the Paodekuai rules panel's left column (50 × 50 each). */
export function pdkRulePictures(): Picture[] {
  const pic = (name: string, word: string, red: boolean, suit: number): Picture => ({
    kind: 'picture',
    path: `pdk/texture/${name}`,
    name,
    w: 50,
    h: 50,
    scale: 2,
    body: () => ruleCard(50, word, red, suit),
  });
  return [
    // Three of a kind carrying one or two.
    pic('ruler_3and2', '3+2', false, 3),
    // Four of a kind carrying two or three.
    pic('ruler_4and2', '4+2', true, 2),
    // Two pairs in a row.
    pic('ruler_evenPair', '5566', false, 1),
    // AAA, the biggest bomb.
    pic('ruler_3A', 'AAA', true, 0),
  ];
}
