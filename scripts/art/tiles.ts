// Game tiles of the hall: one picture per game of the games configuration (its `icon`), a
// rounded card in the game's own colours with an emblem and the game's name in word art.
import type { Picture } from './catalog.js';
import { cardFace, CARD_H, CARD_W, rankOverlay, suitSign } from './cards.js';
import { palette as P } from './palette.js';
import { diamond } from './pieces.js';
import { circle, defs, group, linear, nested, path, radial, rrect, text } from './svg.js';

/**
 * The emblems, the light and the name band are placed by fixed numbers meant for 240 by 320.
 * Changing these two sizes alone would move the frame but leave that artwork where it is.
 */
export const TILE_W = 240;
export const TILE_H = 320;

/**
 * Draws a playing card centred on (x, y), with its height following from w by the proportions of
 * the full card. The card is laid out around the origin, so the rotation, which acts before the
 * move, turns it about its own middle. Suits 0 and 2 pass true to the rank drawing.
 */
function card(x: number, y: number, w: number, rot: number, rank: string, suit: number): string {
  const h = (w * CARD_H) / CARD_W;
  // Each suit sign is placed by its centre: an offset from the card's middle less half the sign's
  // size. The small sign is the same 64-unit drawing shrunk to 34.
  const body =
    cardFace(false) +
    rankOverlay(rank, suit === 0 || suit === 2) +
    nested(CARD_W / 2 + 42 - 32, CARD_H / 2 + 67 - 32, 64, 64, 64, 64, suitSign(64, suit)) +
    nested(CARD_W / 2 - 52 - 17, CARD_H / 2 - 31 - 17, 34, 34, 64, 64, suitSign(64, suit));
  return group(nested(-w / 2, -h / 2, w, h, CARD_W, CARD_H, body), {
    transform: `translate(${x} ${y}) rotate(${rot})`,
  });
}

/**
 * Emblems by tile id, each drawn in the upper part of the tile, clear of the name band that starts
 * at 238. Most are drawn around their own origin and then moved into place as a group.
 */
const EMBLEMS: Record<string, () => string> = {
  fish: () =>
    group(
      path('M-60 0 C-30 -46 40 -46 62 0 C40 46 -30 46 -60 0 Z', {
        fill: P.orange400,
        stroke: P.orange600,
        'stroke-width': 4,
      }) +
        path('M56 0 L92 -30 L86 0 L92 30 Z', { fill: P.orange600 }) +
        path('M-10 -34 C0 -60 26 -58 36 -32', { fill: P.orange600 }) +
        circle(-34, -8, 9, { fill: P.white }) +
        circle(-32, -8, 5, { fill: P.ink }) +
        path('M-6 -20 Q6 0 -6 20 M14 -24 Q28 0 14 24', {
          stroke: P.gold100,
          'stroke-width': 3,
          fill: 'none',
          opacity: 0.8,
        }) +
        circle(-78, -40, 8, { fill: 'none', stroke: P.sky100, 'stroke-width': 3 }) +
        circle(-92, -62, 5, { fill: 'none', stroke: P.sky100, 'stroke-width': 2.5 }),
      { transform: 'translate(124 128)' },
    ),
  // Later cards cover earlier ones, so the fan runs from left to right with the 2 on top. The
  // middle card stands 12 units higher.
  landlords: () =>
    card(84, 136, 84, -16, 'A', 3) + card(124, 124, 84, 0, 'K', 2) + card(164, 136, 84, 16, '2', 0),
  // The bolt is given directly in tile coordinates and drawn last, across both cards.
  runFast: () =>
    card(98, 132, 84, -10, 'A', 2) +
    card(146, 128, 84, 10, '3', 3) +
    path('M176 52 L150 112 H172 L150 176 L206 100 H182 L204 52 Z', {
      fill: P.gold300,
      stroke: P.gold700,
      'stroke-width': 3,
      'stroke-linejoin': 'round',
    }),
  // The parts overlap slightly so that no gap shows: the stem starts at 34, inside the bowl that
  // ends at 36, and the base starts at 56, inside the stem that ends at 58.
  match: () =>
    group(
      path('M-44 -56 H44 V-20 C44 16 22 34 0 36 C-22 34 -44 16 -44 -20 Z', {
        fill: P.gold300,
        stroke: P.gold700,
        'stroke-width': 4,
      }) +
        path('M-44 -44 C-74 -44 -74 -4 -40 4 M44 -44 C74 -44 74 -4 40 4', {
          stroke: P.gold500,
          'stroke-width': 8,
          fill: 'none',
        }) +
        rrect(-10, 34, 20, 24, 3, { fill: P.gold500 }) +
        rrect(-36, 56, 72, 16, 5, { fill: P.gold700 }) +
        path('M0 -40 L8 -22 L28 -20 L13 -7 L18 13 L0 3 L-18 13 L-13 -7 L-28 -20 L-8 -22 Z', {
          fill: P.white,
          opacity: 0.85,
        }),
      { transform: 'translate(120 124)' },
    ),
  fruitmachine: () =>
    group(
      path('M-8 -20 C-4 -54 20 -66 44 -70', { stroke: P.green700, 'stroke-width': 6, fill: 'none' }) +
        path('M18 -20 C16 -46 28 -60 44 -70', { stroke: P.green700, 'stroke-width': 6, fill: 'none' }) +
        path('M44 -70 C60 -84 84 -74 86 -58 C66 -52 52 -58 44 -70 Z', { fill: P.green500 }) +
        circle(-20, 10, 30, { fill: P.red600, stroke: P.red800, 'stroke-width': 3 }) +
        circle(26, 16, 30, { fill: P.red600, stroke: P.red800, 'stroke-width': 3 }) +
        circle(-30, 0, 8, { fill: P.white, opacity: 0.6 }) +
        circle(16, 6, 8, { fill: P.white, opacity: 0.6 }),
      { transform: 'translate(116 140)' },
    ),
  chaintreasure: () =>
    group(diamond(80), { transform: 'translate(30 70)' }) +
    group(diamond(70), { transform: 'translate(130 76)' }) +
    group(diamond(90), { transform: 'translate(76 104)' }),
  // One wedge of 45 degrees, from straight up to (49.5, -49.5), which is 70 times the sine of 45
  // degrees, is turned eight times to fill the circle. An even number of wedges keeps the two
  // colours alternating where the last meets the first. The ring then covers their outer edge.
  dial: () =>
    group(
      [0, 1, 2, 3, 4, 5, 6, 7]
        .map((k) =>
          path('M0 0 L0 -70 A70 70 0 0 1 49.5 -49.5 Z', {
            fill: k % 2 ? P.gold300 : P.red600,
            transform: `rotate(${k * 45})`,
          }),
        )
        .join('') +
        circle(0, 0, 72, { fill: 'none', stroke: P.gold700, 'stroke-width': 6 }) +
        circle(0, 0, 16, { fill: P.gold100, stroke: P.gold700, 'stroke-width': 3 }) +
        path('M-10 -84 H10 L0 -62 Z', { fill: P.white, stroke: P.gold700, 'stroke-width': 2 }),
      { transform: 'translate(120 130)' },
    ),
};

/**
 * The id selects the emblem and names the output file, so each one needs an entry in EMBLEMS.
 * Colours run from top to bottom.
 */
const TILES: { id: string; name: string; colors: [string, string] }[] = [
  { id: 'fish', name: '捕鱼', colors: ['#3ec3e8', '#1a5fb0'] },
  { id: 'landlords', name: '斗地主', colors: ['#ff8a4a', '#c2331f'] },
  { id: 'match', name: '比赛场', colors: ['#b07cff', '#5a2fb0'] },
  { id: 'runFast', name: '跑得快', colors: ['#5fd87a', '#1f8a4a'] },
  { id: 'fruitmachine', name: '水果机', colors: ['#ffcf4a', '#e0762a'] },
  { id: 'chaintreasure', name: '连环夺宝', colors: ['#4ad8d0', '#2a6fb0'] },
  { id: 'dial', name: '幸运转盘', colors: ['#ff6fa8', '#b02f6a'] },
];

function tile(t: (typeof TILES)[number]): string {
  const [d, fill] = linear([
    [0, t.colors[0]],
    [1, t.colors[1]],
  ]);
  // The third value of a stop is its opacity. The default radius of 0.5 ends exactly at the
  // ellipse's edge, where the white has faded to nothing, so no outline shows.
  const [dl, light] = radial([
    [0, P.white, 0.45],
    [1, P.white, 0],
  ]);
  const [dw, word] = linear([
    [0, P.white],
    [1, P.gold100],
  ]);
  // Four characters at 40 take about 160 of the band's 204 units. Five would take about 200 before
  // spacing and outline, so a longer name needs a smaller size.
  const size = t.name.length > 3 ? 40 : 48;
  // The dark shape reaches down to 318 and the card with its outline to 316, which leaves a thin
  // shadow below.
  return (
    defs(d, dl, dw) +
    rrect(2, 4, TILE_W - 4, TILE_H - 6, 26, { fill: P.navy900, 'fill-opacity': 0.6 }) +
    rrect(4, 2, TILE_W - 8, TILE_H - 8, 24, {
      fill,
      stroke: P.white,
      'stroke-opacity': 0.85,
      'stroke-width': 4,
    }) +
    `<ellipse cx="${TILE_W / 2}" cy="120" rx="110" ry="100" fill="${light}"/>` +
    EMBLEMS[t.id]!() +
    rrect(18, 238, TILE_W - 36, 62, 20, { fill: P.navy900, 'fill-opacity': 0.35 }) +
    text(TILE_W / 2, 268, t.name, { size, fill: word, stroke: P.navy900, strokeWidth: 6, spacing: 2 })
  );
}

export function gameTiles(): Picture[] {
  return TILES.map((t) => ({
    kind: 'picture' as const,
    path: `plaza/texture/hall/game_${t.id}`,
    name: `game_${t.id}`,
    w: TILE_W,
    h: TILE_H,
    scale: 2,
    // The emblem is looked up only when the picture is drawn, so an id without one fails here, not
    // while the list is built.
    body: () => tile(t),
  }));
}
