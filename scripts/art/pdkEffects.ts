// The Paodekuai table's play effects: the word of a bomb (four of a kind, or A A A), a
// straight, a pair run and a plane, each on a shape of its own, shown large over the middle
// of the table while the play's effect clip runs.
import type { Picture } from './catalog.js';
import { palette as P } from './palette.js';
import { defs, linear, path, radial, text } from './svg.js';

const DIR = 'pdk/texture/effect';

function pic(name: string, w: number, h: number, body: () => string): Picture {
  return { kind: 'picture', path: `${DIR}/${name}`, name, w, h, scale: 2, body };
}

/** A jagged blast in orange and red with a bright core, the word on top. */
function blast(w: number, h: number, word: string): string {
  const cx = w / 2;
  const cy = h / 2;
  const points = 14;
  const star = (outer: number, inner: number): string => {
    let d = '';
    for (let k = 0; k < points * 2; k++) {
      const a = (k / (points * 2)) * Math.PI * 2 - Math.PI / 2;
      const r = k % 2 === 0 ? outer * (k % 4 === 0 ? 1 : 0.86) : inner;
      d += `${k === 0 ? 'M' : 'L'}${cx + Math.cos(a) * r * (w / h)} ${cy + Math.sin(a) * r} `;
    }
    return `${d}Z`;
  };
  const [dg, core] = radial([
    [0, P.gold100],
    [0.45, P.orange200],
    [1, P.orange400],
  ]);
  return (
    defs(dg) +
    path(star(h * 0.5, h * 0.32), { fill: P.red600, stroke: P.red800, 'stroke-width': 3 }) +
    path(star(h * 0.4, h * 0.25), { fill: core }) +
    text(cx, cy, word, {
      size: h * 0.34,
      fill: P.gold100,
      stroke: P.red800,
      strokeWidth: h * 0.06,
      spacing: h * 0.02,
    })
  );
}

/** A slanted band with speed lines behind it (a run of cards racing by), the word on top. */
function streak(w: number, h: number, word: string, colors: [string, string, string]): string {
  const [dg, band] = linear(
    [
      [0, colors[0]],
      [1, colors[1]],
    ],
    { x1: 0, y1: 0, x2: 0, y2: 1 },
  );
  const slant = h * 0.28;
  let lines = '';
  for (let k = 0; k < 4; k++) {
    const y = h * (0.2 + k * 0.2);
    const x0 = w * (0.02 + (k % 2) * 0.04);
    lines += path(`M${x0} ${y} H${x0 + w * 0.16}`, {
      stroke: colors[2],
      'stroke-width': h * 0.05,
      'stroke-linecap': 'round',
      'stroke-opacity': 0.85,
    });
  }
  return (
    defs(dg) +
    lines +
    path(`M${w * 0.16 + slant} ${h * 0.12} H${w * 0.98} L${w * 0.98 - slant} ${h * 0.88} H${w * 0.16} Z`, {
      fill: band,
      stroke: colors[2],
      'stroke-width': 4,
      'stroke-linejoin': 'round',
    }) +
    text(w * 0.57, h / 2, word, {
      size: h * 0.5,
      fill: P.gold100,
      stroke: P.navy900,
      strokeWidth: h * 0.08,
      spacing: h * 0.06,
    })
  );
}

/** Swept wings behind the word of a plane. */
function wings(w: number, h: number, word: string): string {
  const [dg, fill] = linear([
    [0, P.sky100],
    [1, P.blue500],
  ]);
  const cx = w / 2;
  const cy = h / 2;
  return (
    defs(dg) +
    path(
      `M${cx} ${cy - h * 0.1} L${w * 0.02} ${h * 0.2} L${w * 0.1} ${h * 0.52} L${cx} ${cy + h * 0.24} ` +
        `L${w * 0.9} ${h * 0.52} L${w * 0.98} ${h * 0.2} Z`,
      { fill, stroke: P.blue700, 'stroke-width': 4, 'stroke-linejoin': 'round' },
    ) +
    path(`M${cx - w * 0.06} ${h * 0.7} L${cx} ${h * 0.96} L${cx + w * 0.06} ${h * 0.7} Z`, {
      fill: P.blue300,
      stroke: P.blue700,
      'stroke-width': 3,
      'stroke-linejoin': 'round',
    }) +
    text(cx, cy, word, {
      size: h * 0.42,
      fill: P.gold100,
      stroke: P.navy900,
      strokeWidth: h * 0.07,
      spacing: h * 0.04,
    })
  );
}

export function pdkEffectArt(): Picture[] {
  return [
    pic('fx_zhadan', 360, 220, () => blast(360, 220, '炸弹')),
    pic('fx_shunzi', 420, 130, () => streak(420, 130, '顺子', [P.orange200, P.orange600, P.red800])),
    pic('fx_liandui', 420, 130, () => streak(420, 130, '连对', [P.green300, P.green700, P.navy900])),
    pic('fx_feiji', 420, 170, () => wings(420, 170, '飞机')),
  ];
}
