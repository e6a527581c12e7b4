// The contact sheet: the palette, the shared pieces and composed cards on one picture, so a
// reviewer sees the whole style at once (docs/art.md shows it).
import {
  CARD_H,
  CARD_LAYOUT,
  CARD_W,
  cardBack,
  cardFace,
  isRedSuit,
  jokerIcon,
  jokerPicture,
  rankOverlay,
  suitSign,
} from './cards.js';
import { buttonSchemes, palette, type ButtonScheme } from './palette.js';
import {
  avatar,
  AVATAR_COUNT,
  avatarFrame,
  badge,
  button,
  checkbox,
  closeButton,
  diamond,
  goldBean,
  panel,
  plate,
  recorder,
  redPacket,
  ribbon,
  roundIcon,
  stamp,
  tab,
  tickMark,
  well,
} from './pieces.js';
import { FONT, nested, svgDoc, text } from './svg.js';

type Part = keyof typeof CARD_LAYOUT;

/** A card put together from its parts the way the card prefab lays them out. */
export function composeCard(
  pid: { rank: string; suit: number } | 'back' | 'grey' | 'bigJoker' | 'smallJoker',
  flag?: string,
): string {
  const parts: [Part, string][] = [];
  if (pid === 'back' || pid === 'grey') parts.push(['bgSp', cardBack(pid === 'grey')]);
  else {
    parts.push(['bgSp', cardFace(false)]);
    if (pid === 'bigJoker' || pid === 'smallJoker') {
      const big = pid === 'bigJoker';
      parts.push(['jokerSp', jokerPicture(big)], ['jokerIconSp', jokerIcon(big)]);
    } else {
      parts.push(['numSp', rankOverlay(pid.rank, isRedSuit(pid.suit))]);
      parts.push(['colLtSp', suitSign(64, pid.suit)], ['colRbSp', suitSign(64, pid.suit)]);
    }
  }
  if (flag) parts.push(['flagSp', flag]);
  return parts
    .map(([name, body]) => {
      const l = CARD_LAYOUT[name];
      const vb = name === 'colLtSp' || name === 'colRbSp' ? 64 : null;
      const left = CARD_W / 2 + l.x - l.w / 2;
      const top = CARD_H / 2 - l.y - l.h / 2;
      return nested(
        left,
        top,
        l.w,
        l.h,
        vb ?? (name === 'flagSp' ? 56 : l.w),
        vb ?? (name === 'flagSp' ? 56 : l.h),
        body,
      );
    })
    .join('');
}

const label = (x: number, y: number, s: string): string =>
  text(x, y, s, { size: 13, fill: palette.grey300, font: FONT.bold, anchor: 'middle' });

export function contactSheet(flags: { land: string; farm: string }): { svg: string; w: number; h: number } {
  const W = 1760;
  let y = 24;
  let s = `<rect width="100%" height="100%" fill="${palette.navy900}"/>`;
  const heading = (t: string): void => {
    s += text(24, y + 12, t, {
      size: 22,
      fill: palette.gold300,
      font: FONT.bold,
      weight: 'bold',
      anchor: 'start',
    });
    y += 40;
  };

  heading('Palette');
  const names = Object.keys(palette) as (keyof typeof palette)[];
  names.forEach((n, k) => {
    const col = k % 18;
    const row = Math.floor(k / 18);
    const x = 24 + col * 96;
    const yy = y + row * 78;
    s += `<rect x="${x}" y="${yy}" width="84" height="44" rx="8" fill="${palette[n]}" stroke="#ffffff" stroke-opacity="0.25"/>`;
    s += label(x + 42, yy + 56, n);
  });
  y += Math.ceil(names.length / 18) * 78 + 16;

  heading('Frames, buttons, tabs');
  let x = 24;
  const put = (w: number, h: number, body: string, name: string, vw = w, vh = h): void => {
    s += nested(x, y, w, h, vw, vh, body) + label(x + w / 2, y + h + 14, name);
    x += w + 28;
  };
  put(300, 200, panel(300, 200), 'panel');
  put(300, 200, panel(300, 200, { body: ['#c7382f', '#7c1418'] }), 'panel (red packet)');
  put(240, 90, plate(240, 90), 'plate');
  put(240, 90, well(240, 90), 'well');
  const rowTop = y;
  y = rowTop + 110;
  x = 24 + 600 + 56;
  put(110, 50, tab(110, 50, false), 'tab');
  put(110, 50, tab(110, 50, true), 'tab chosen');
  put(56, 56, closeButton(56), 'close');
  x += 10;
  put(36, 36, checkbox(36, false), 'off');
  put(36, 36, checkbox(36, true), 'on');
  put(32, 32, badge(32), 'badge');
  y = rowTop + 240;
  x = 24;
  for (const sc of Object.keys(buttonSchemes) as ButtonScheme[]) {
    if (sc === 'grey') continue;
    put(150, 60, button(150, 60, sc), sc);
    put(150, 60, button(150, 60, sc, { pressed: true }), `${sc} pressed`);
  }
  put(150, 60, button(150, 60, 'grey'), 'disabled');
  y += 100;
  x = 24;
  heading('Icons, avatars, marks');
  put(110, 110, goldBean(110), 'gold beans');
  put(110, 110, diamond(110), 'diamonds');
  put(110, 110, redPacket(110), 'red packet');
  put(110, 110, recorder(110), 'card recorder');
  put(44, 44, roundIcon(44, 'green', 'plus'), 'add');
  put(44, 44, roundIcon(44, 'yellow', 'swap'), 'change');
  for (let k = 0; k < AVATAR_COUNT; k++) put(90, 90, avatar(90, k), `avatar ${k + 1}`);
  y += 150;
  x = 24;
  put(96, 96, avatarFrame(96) + `<g transform="translate(62 62)">${tickMark(32)}</g>`, 'avatar chosen');
  put(110, 110, stamp(110, '已领取'), 'stamp');
  put(360, 80, ribbon(360, 80, '恭喜获得'), 'title ribbon');
  put(56, 56, flags.land, 'landlord');
  put(56, 56, flags.farm, 'farmer');
  y += 150;

  heading('Cards: own hand (132 × 180)');
  x = 24;
  const hand: Parameters<typeof composeCard>[0][] = [
    { rank: '3', suit: 0 },
    { rank: '7', suit: 1 },
    { rank: '10', suit: 2 },
    { rank: 'J', suit: 3 },
    { rank: 'Q', suit: 2 },
    { rank: 'K', suit: 1 },
    { rank: 'A', suit: 3 },
    { rank: '2', suit: 0 },
    'smallJoker',
    'bigJoker',
    'back',
  ];
  for (const c of hand) {
    s += nested(x, y, 132, 180, CARD_W, CARD_H, composeCard(c, c === 'bigJoker' ? flags.land : undefined));
    x += 150;
  }
  y += 210;
  heading('Cards: J, Q, K of every suit, and a fanned hand');
  x = 24;
  for (const r of ['J', 'Q', 'K'])
    for (const suit of [3, 2, 1, 0]) {
      s += nested(x, y, 99, 135, CARD_W, CARD_H, composeCard({ rank: r, suit }));
      x += 106;
    }
  x = 24 + 12 * 106 + 30;
  const fan: Parameters<typeof composeCard>[0][] = [
    { rank: '3', suit: 3 },
    { rank: '3', suit: 2 },
    { rank: '5', suit: 1 },
    { rank: '8', suit: 0 },
    { rank: '9', suit: 3 },
    { rank: '10', suit: 1 },
    { rank: 'A', suit: 2 },
  ];
  for (const c of fan) {
    s += nested(x, y, 99, 135, CARD_W, CARD_H, composeCard(c));
    x += 40;
  }
  y += 160;
  heading('Cards: desk (68 × 92), bottom cards (50 × 68), opponent hands (34 × 46)');
  x = 24;
  for (const c of hand.slice(0, 10)) {
    s += nested(x, y, 68, 92, CARD_W, CARD_H, composeCard(c));
    x += 76;
  }
  x += 20;
  for (const c of hand.slice(4, 7)) {
    s += nested(x, y, 50, 68, CARD_W, CARD_H, composeCard(c));
    x += 56;
  }
  x += 20;
  s += nested(x, y, 34, 46, CARD_W, CARD_H, composeCard('back'));
  s += nested(x + 42, y, 34, 46, CARD_W, CARD_H, composeCard('grey'));
  y += 120;
  return { svg: svgDoc(W, y, 1, s), w: W, h: y };
}
