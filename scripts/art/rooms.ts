// Room-list art named by the games configuration (`levelCfg`, `namePng`): a card per room level
// (beginner, middle, senior) with its title, lower band and red-packet badge, and the title
// word of each game's room screen.
import type { Picture } from './catalog.js';
import { palette as P } from './palette.js';
import { goldBean } from './pieces.js';
import { defs, group, linear, path, radial, rrect, text } from './svg.js';

const LEVELS: { id: string; word: string; colors: [string, string]; rim: string }[] = [
  { id: 'initial', word: '初级场', colors: ['#5fd87a', '#1f8a4a'], rim: P.green300 },
  { id: 'medium', word: '中级场', colors: ['#4aa8ff', '#1f4fb0'], rim: P.blue300 },
  { id: 'senior', word: '高级场', colors: ['#c07cff', '#5a2fb0'], rim: P.gold300 },
];

function pic(path: string, w: number, h: number, body: () => string): Picture {
  return { kind: 'picture', path, name: path.slice(path.lastIndexOf('/') + 1), w, h, scale: 2, body };
}

function roomCard(w: number, h: number, colors: [string, string], rim: string): string {
  const [d, fill] = linear([
    [0, colors[0]],
    [1, colors[1]],
  ]);
  const [dl, light] = radial([
    [0, P.white, 0.4],
    [1, P.white, 0],
  ]);
  return (
    defs(d, dl) +
    rrect(2, 4, w - 4, h - 6, 26, { fill: P.navy900, 'fill-opacity': 0.6 }) +
    rrect(4, 2, w - 8, h - 8, 24, { fill, stroke: rim, 'stroke-width': 4 }) +
    `<ellipse cx="${w / 2}" cy="${h * 0.3}" rx="${w * 0.45}" ry="${h * 0.28}" fill="${light}"/>` +
    path(`M24 ${h * 0.16} H${w - 24}`, { stroke: P.white, 'stroke-opacity': 0.25, 'stroke-width': 2 }) +
    group(goldBean(110), { transform: `translate(${w / 2 - 55} ${h * 0.36 - 55})` })
  );
}

/** Title word fills: the hall's white-to-gold, and Paodekuai's own warm orange. */
const WORD_FILLS = {
  plain: [P.white, P.gold100],
  runFast: ['#fff3d6', '#ffb347'],
  beans: ['#fff6b0', '#f0b429'],
} as const;

function word(w: number, h: number, s: string, tone: keyof typeof WORD_FILLS = 'plain'): string {
  const [top, bottom] = WORD_FILLS[tone];
  const [d, fill] = linear([
    [0, top],
    [1, bottom],
  ]);
  const size = Math.min(h * 0.7, (w * 0.9) / s.length);
  return (
    defs(d) + text(w / 2, h / 2, s, { size, fill, stroke: P.navy900, strokeWidth: size * 0.14, spacing: 2 })
  );
}

export function roomArt(): Picture[] {
  const out: Picture[] = [];
  for (const l of LEVELS) {
    const r = `plaza/texture/room/${l.id}`;
    out.push(
      pic(`${r}_bg`, 280, 380, () => roomCard(280, 380, l.colors, l.rim)),
      pic(`${r}_title`, 220, 70, () => word(220, 70, l.word)),
      // Paodekuai's rooms carry their own set of titles.
      pic(`${r}_title2`, 220, 70, () => word(220, 70, l.word, 'runFast')),
      pic(`${r}_word_bg`, 260, 80, () => rrect(0, 0, 260, 80, 18, { fill: P.navy900, 'fill-opacity': 0.4 })),
      pic(`${r}_reward_bg`, 220, 48, () =>
        rrect(1, 1, 218, 46, 23, { fill: P.red600, stroke: P.gold300, 'stroke-width': 2.5 }),
      ),
    );
  }
  // The Doudizhu gold-bean tab's middle level has a title of its own, in bean gold.
  out.push(pic('plaza/texture/room/medium_title_3', 220, 70, () => word(220, 70, '中级场', 'beans')));
  for (const [id, name] of [
    ['fish', '捕鱼'],
    ['landlords', '斗地主'],
    ['runFast', '跑得快'],
  ] as const)
    out.push(pic(`plaza/texture/room/title_${id}`, 300, 90, () => word(300, 90, name)));
  return out;
}
