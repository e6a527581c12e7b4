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
import { table } from './table.js';
import { gameTiles } from './tiles.js';
import { roomArt } from './rooms.js';

/**
 * Part names are tied to the keys of CARD_LAYOUT, so a part without a layout entry fails to
 * compile instead of drawing at a wrong spot.
 */
type Part = keyof typeof CARD_LAYOUT;

/** A card put together from its parts the way the card prefab lays them out. */
export function composeCard(
  pid: { rank: string; suit: number } | 'back' | 'grey' | 'bigJoker' | 'smallJoker',
  flag?: string,
): string {
  // The order of this list is the paint order, since later SVG elements cover earlier ones: the
  // background goes in first and the flag last.
  const parts: [Part, string][] = [];
  if (pid === 'back' || pid === 'grey') parts.push(['bgSp', cardBack(pid === 'grey')]);
  else {
    parts.push(['bgSp', cardFace(false)]);
    if (pid === 'bigJoker' || pid === 'smallJoker') {
      const big = pid === 'bigJoker';
      parts.push(['jokerSp', jokerPicture(big)], ['jokerIconSp', jokerIcon(big)]);
    } else {
      parts.push(['numSp', rankOverlay(pid.rank, isRedSuit(pid.suit))]);
      // One 64-unit suit sign serves both corners. The layout's own width and height for each slot
      // decide how large it appears.
      parts.push(['colLtSp', suitSign(64, pid.suit)], ['colRbSp', suitSign(64, pid.suit)]);
    }
  }
  if (flag) parts.push(['flagSp', flag]);
  return parts
    .map(([name, body]) => {
      // The layout gives a part's centre as an offset from the card's centre with y pointing up,
      // while SVG measures from the top left with y down. Hence x is added and y subtracted: a
      // part with l.y = 10 sits 10 units above the middle.
      const l = CARD_LAYOUT[name];
      // The inner box must match the size the part was drawn at: 64 for the two suit signs, 56 for
      // the flag, and the layout size for the rest. A wrong box would scale the part wrongly
      // within its slot.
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

/**
 * The sheet is built top to bottom by appending to `s`, with `y` as the running cursor. `heading`
 * moves `y` on by itself, but after a row of pictures the code here has to advance it, or the next
 * row would be drawn over the last.
 */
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
  // Swatches fill rows of 18. Entry k = 20 lands in column 2, row 1, so x = 24 + 2 * 96 = 216 and
  // it sits 78 below the first row.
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
  // Draws a picture with its name 14 below it, then moves `x` past it with a gap of 28. It leaves
  // `y` alone, so calls in a row share one line until the caller resets both.
  const put = (w: number, h: number, body: string, name: string, vw = w, vh = h): void => {
    s += nested(x, y, w, h, vw, vh, body) + label(x + w / 2, y + h + 14, name);
    x += w + 28;
  };
  put(300, 200, panel(300, 200), 'panel');
  put(300, 200, panel(300, 200, { body: ['#c7382f', '#7c1418'] }), 'panel (red packet)');
  put(240, 90, plate(240, 90), 'plate');
  put(240, 90, well(240, 90), 'well');
  // The two panels are 200 high but the plates beside them only 90, so a second line is tucked
  // under the plates. It starts at x = 680, where the first plate began, and 110 down, which
  // clears the plates' labels.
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
    // Grey stands for the disabled state and has no pressed picture here, so it is skipped in the
    // pairs and drawn once after them.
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
  // The order matters further down: slice(0, 10) drops the card back for the desk row, and
  // slice(4, 7) picks Q, K and A as bottom cards.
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
    // The card is composed in CARD_W by CARD_H units and scaled by the nesting, so the same
    // drawing serves the hand, desk and opponent sizes. The big joker alone carries the landlord
    // flag.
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
  // Twelve court cards at a step of 106 end the row at 1296; the fan begins 30 further on.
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
    // A step of 40 under cards 99 wide makes them overlap. Later cards lie on top, so the left
    // strip with rank and suit has to identify a covered card.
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

  heading('Doudizhu table (pictures of ddz/texture, scaled to 0.75); hall tiles and room cards');
  // The 1136 by 640 table at 0.75 takes 852 by 480, so it ends at x = 876, just before the tiles
  // at 900. The 480 also returns in the final step of `y`.
  s += tableScene(24, y, 0.75, flags.land);
  gameTiles().forEach((t, k) => {
    s += nested(900 + (k % 4) * 140, y + Math.floor(k / 4) * 186, 132, 176, t.w, t.h, t.body());
  });
  const rooms = new Map(roomArt().map((r) => [r.name, r]));
  ['initial', 'medium', 'senior'].forEach((lv, k) => {
    const x = 1480 + (k % 2) * 140;
    const yy = y + Math.floor(k / 2) * 186;
    const part = (n: string, dx: number, dy: number, w: number, h: number): string => {
      // The name is put together from level and part, such as initial_bg. A name that roomArt does
      // not supply would throw on the next line.
      const r = rooms.get(`${lv}_${n}`)!;
      return nested(x + dx, yy + dy, w, h, r.w, r.h, r.body());
    };
    s +=
      part('bg', 0, 0, 130, 176) +
      part('title', 14, 6, 102, 32) +
      part('reward_bg', 14, 100, 102, 22) +
      part('word_bg', 5, 136, 120, 36);
  });
  y += 480 + 30;
  // The height is known only now, after the last row has moved `y`; that is why the background
  // rectangle was given in percent.
  return { svg: svgDoc(W, y, 1, s), w: W, h: y };
}

const BOTTOM: Parameters<typeof composeCard>[0][] = [
  { rank: 'A', suit: 2 },
  { rank: '7', suit: 1 },
  'bigJoker',
];

/** A mock-up of a Doudizhu table: the felt with seats, clocks, words, buttons and cards. */
function tableScene(x0: number, y0: number, k: number, land: string): string {
  const pics = new Map(table('ddz').map((p) => [p.name, p]));
  // Places a table picture by its centre. The optional w and h change the shown size, while the
  // picture's own size stays the inner box, so the drawing is scaled and not cropped.
  const put = (name: string, cx: number, cy: number, w?: number, h?: number): string => {
    const p = pics.get(name)!;
    const W = w ?? p.w;
    const H = h ?? p.h;
    return nested(cx - W / 2, cy - H / 2, W, H, p.w, p.h, p.body());
  };
  const label = (cx: number, cy: number, t: string, size = 26): string =>
    text(cx, cy, t, { size, fill: palette.white, stroke: '#000', strokeWidth: 3 });
  let s = put('table_bg', 568, 320);
  s += put('game_name_land', 568, 250, 260, 80);
  // Seats: left, right and own, each an avatar in its frame with a name plate.
  for (const [cx, cy, head, name] of [
    [110, 230, 1, '好友B'],
    [1026, 230, 4, '好友F'],
    [110, 500, 2, '我'],
  ] as const) {
    // The avatar is drawn at 112 and shown at 96. The frame comes after it so that it covers the
    // avatar's rim.
    s += nested(cx - 48, cy - 48, 96, 96, 112, 112, avatar(112, head)) + put('head_frame', cx, cy);
    s += put('seat_info_bg', cx, cy + 82) + label(cx, cy + 82, name, 22);
  }
  s += nested(200 - 28, 150, 56, 56, 56, 56, land);
  s +=
    put('clock_bg', 230, 230) +
    text(230, 235, '14', { size: 30, fill: '#c1f1ff', font: FONT.bold, weight: 'bold' });
  s += put('word_rob', 900, 230);
  s += put('ddz_boom2', 1046, 110);
  // Bottom cards in the header, the own hand and the operation bar.
  for (let i = 0; i < 3; i++) s += nested(520 + i * 54, 30, 50, 68, CARD_W, CARD_H, composeCard(BOTTOM[i]!));
  const hand = ['3', '4', '5', '6', '7', '8', '9', '10', 'J', 'Q', 'K', 'A', '2'];
  hand.forEach((r, i) => {
    // Thirteen cards 52 apart run from x = 250 to 1006. The sixth card, the 8, is raised by 10
    // like a picked one, and (i * 3) % 4 cycles the suits 0, 3, 2, 1.
    s += nested(
      250 + i * 52,
      450 - (i === 5 ? 10 : 0),
      132,
      180,
      CARD_W,
      CARD_H,
      composeCard({ rank: r, suit: (i * 3) % 4 }),
    );
  });
  s += put('blue_btn_h', 460, 400) + label(460, 396, '不出');
  s += put('blue_btn_h', 640, 400) + label(640, 396, '提示');
  s += put('yellow_btn_h', 820, 400) + label(820, 396, '出牌');
  s +=
    put('winner_point_bg', 900, 330) +
    text(900, 330, '+1200', {
      size: 40,
      fill: '#ffeb8e',
      font: FONT.bold,
      weight: 'bold',
      stroke: '#68412e',
      strokeWidth: 3,
    });
  s += put('player_trustee', 330, 330);
  // The offset is applied outside the scale, so x0 and y0 are in sheet units. The inner svg cuts
  // off whatever reaches past the table's edge.
  return `<g transform="translate(${x0} ${y0}) scale(${k})"><svg width="1136" height="640" overflow="hidden">${s}</svg></g>`;
}
