// The table art of the card games: felt, seat frames, the seat clock, the operation buttons,
// the words shown over a seat, result strips and badges. Doudizhu and Paodekuai share the
// look; each game has its own copies under its own resource directory.
import type { Picture } from './catalog.js';
import { cornerFlag } from './cards.js';
import { buttonSchemes, palette as P } from './palette.js';
import { button, plate, stamp } from './pieces.js';
import { circle, defs, FONT, linear, path, radial, rrect, text } from './svg.js';

/**
 * Wraps one drawing as a catalog entry. The name is the last piece of the path, so
 * "ddz/texture/table_bg" gives "table_bg"; a path with no slash is its own name, since -1 + 1 cuts
 * from 0. The body stays a function: listing pictures draws nothing, and gradient ids are taken
 * from the shared counter only when the body is called.
 */
function pic(path: string, w: number, h: number, body: () => string, scale = 2): Picture {
  return { kind: 'picture', path, name: path.slice(path.lastIndexOf('/') + 1), w, h, scale, body };
}

/** Table felt: a green cloth lit from the middle, with a faint inner ring. */
function felt(w: number, h: number): string {
  // Gradient positions are shares of the filled shape, so the light stretches with the cloth into
  // an ellipse. A bottom corner lies about 0.77 from the centre, just past the radius of 0.75, and
  // so gets the full dark colour.
  const [d, fill] = radial(
    [
      [0, P.felt300],
      [0.55, P.felt500],
      [1, P.felt700],
    ],
    { cx: 0.5, cy: 0.42, r: 0.75 },
  );
  return (
    defs(d) +
    `<rect width="${w}" height="${h}" fill="${fill}"/>` +
    `<ellipse cx="${w / 2}" cy="${h * 0.46}" rx="${w * 0.42}" ry="${h * 0.33}" fill="none" stroke="#ffffff" stroke-opacity="0.07" stroke-width="6"/>` +
    `<ellipse cx="${w / 2}" cy="${h * 0.46}" rx="${w * 0.4}" ry="${h * 0.31}" fill="none" stroke="#000000" stroke-opacity="0.08" stroke-width="2"/>`
  );
}

/** Word art: a short word in warm gold with a dark outline. */
function word(w: number, h: number, s: string, cool = false): string {
  const [d, fill] = linear([
    [0, cool ? P.sky100 : P.gold100],
    [1, cool ? P.blue300 : P.gold300],
  ]);
  // The height sets the size until the word grows too wide. At 180 by 70 three characters keep
  // 50.4, as 165.6 / 3 is 55.2; at 260 by 80 five characters drop from 57.6 to 239.2 / 5 = 47.84.
  // Each character counts as one full size wide, and an empty word counts as one character.
  const size = Math.min(h * 0.72, (w * 0.92) / Math.max(1, s.length));
  return (
    defs(d) +
    text(w / 2, h / 2, s, { size, fill, stroke: cool ? '#123678' : '#5a2a06', strokeWidth: size * 0.16 })
  );
}

/** A banner behind a word (trust and cannot-afford notices). */
function banner(w: number, h: number, s: string): string {
  // The rim is inset by 2 and its radius is cut by the same 2, which keeps its ends concentric
  // with the pill behind it. The text size follows the height alone (28 for 56), so a longer
  // notice needs a wider banner.
  return (
    rrect(0, 0, w, h, h / 2, { fill: P.navy900, 'fill-opacity': 0.75 }) +
    rrect(2, 2, w - 4, h - 4, h / 2 - 2, {
      fill: 'none',
      stroke: P.gold500,
      'stroke-opacity': 0.8,
      'stroke-width': 2,
    }) +
    text(w / 2, h / 2, s, { size: h * 0.5, fill: P.cream, stroke: '#000', strokeWidth: 2 })
  );
}

/** Result strip behind the points won or lost: a glow that fades at both ends. */
function pointStrip(w: number, h: number, win: boolean): string {
  const c = win ? P.gold300 : '#9fb0c8';
  // These ids are fixed and take nothing from the counter. The two strips differ in colour, so
  // they need separate ids to keep their own gradients when both stand in one document.
  const id = win ? 'psw' : 'psl';
  return (
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${c}" stop-opacity="0"/>` +
    `<stop offset="0.5" stop-color="${c}" stop-opacity="0.75"/><stop offset="1" stop-color="${c}" stop-opacity="0"/></linearGradient></defs>` +
    `<rect x="0" y="${h * 0.12}" width="${w}" height="${h * 0.76}" rx="${h * 0.38}" fill="url(#${id})"/>` +
    `<rect x="${w * 0.1}" y="${h * 0.12}" width="${w * 0.8}" height="2" fill="#ffffff" fill-opacity="0.5"/>`
  );
}

/** Bomb badge: a round bomb with a lit fuse and the count. */
function bomb(n: number, count: number): string {
  const [d, fill] = radial(
    [
      [0, '#5b6477'],
      [1, '#1b2030'],
    ],
    { cx: 0.35, cy: 0.35 },
  );
  // Sizes are shares of n, apart from the neck's corner radius of 3. The neck turns about its own
  // middle (0.48 + 0.16 / 2 = 0.56 across, 0.25 down), so the tilt does not shift it. The spark
  // follows the fuse to cover its end, and the count comes last to stay readable over the bomb.
  return (
    defs(d) +
    circle(n * 0.42, n * 0.58, n * 0.32, { fill }) +
    rrect(n * 0.48, n * 0.18, n * 0.16, n * 0.14, 3, {
      fill: P.grey500,
      transform: `rotate(35 ${n * 0.56} ${n * 0.25})`,
    }) +
    path(`M${n * 0.62} ${n * 0.2} Q${n * 0.7} ${n * 0.06} ${n * 0.82} ${n * 0.12}`, {
      stroke: P.gold500,
      'stroke-width': n * 0.04,
      fill: 'none',
    }) +
    circle(n * 0.84, n * 0.12, n * 0.07, { fill: P.orange400 }) +
    circle(n * 0.84, n * 0.12, n * 0.035, { fill: P.gold100 }) +
    circle(n * 0.32, n * 0.48, n * 0.07, { fill: '#ffffff', 'fill-opacity': 0.35 }) +
    text(n * 0.74, n * 0.76, `×${count}`, {
      size: n * 0.3,
      fill: P.gold100,
      font: FONT.bold,
      weight: 'bold',
      stroke: P.red800,
      strokeWidth: n * 0.05,
    })
  );
}

/** Seat clock: an alarm clock with a dark face (the seconds are a cyan label on it). */
function clock(w: number, h: number): string {
  const [d, rim] = linear([
    [0, P.orange200],
    [1, P.orange600],
  ]);
  const cx = w / 2;
  const cy = h * 0.55;
  // At 80 by 88 this gives 33.6 around a centre at 48.4, so the body spans 14.8 to 82 and leaves
  // room above for the bells, whose tops reach about 9.8 before their outline.
  const r = Math.min(w, h) * 0.42;
  // Paint order builds the clock: the bells go first so that the body hides their lower parts,
  // then the dark face leaves a ring of the body as the rim, and the pale arc lies on the face as
  // a reflection.
  return (
    defs(d) +
    circle(cx - r * 0.75, cy - r * 0.85, r * 0.3, { fill: rim, stroke: '#9a4a08', 'stroke-width': 2 }) +
    circle(cx + r * 0.75, cy - r * 0.85, r * 0.3, { fill: rim, stroke: '#9a4a08', 'stroke-width': 2 }) +
    circle(cx, cy, r, { fill: rim, stroke: '#9a4a08', 'stroke-width': 2.5 }) +
    circle(cx, cy, r * 0.78, { fill: P.navy800, stroke: P.navy900, 'stroke-width': 2 }) +
    path(
      `M${cx - r * 0.5} ${cy - r * 0.45} A${r * 0.66} ${r * 0.66} 0 0 1 ${cx + r * 0.1} ${cy - r * 0.66}`,
      {
        stroke: '#ffffff',
        'stroke-opacity': 0.25,
        'stroke-width': 3,
        fill: 'none',
        'stroke-linecap': 'round',
      },
    )
  );
}

/** Seat head frame: a rounded gold square around the avatar. */
function headFrame(n: number): string {
  const [d, fill] = linear([
    [0, P.gold100],
    [0.5, P.gold300],
    [1, P.gold700],
  ]);
  // Neither square is filled, so the middle stays transparent for the avatar. Strokes are centred
  // on their outlines: at 110 the dark one reaches 2 + 4.4 = 6.4 units inwards, which leaves an
  // opening of about 97 units. The gold must come second to lie on top.
  return (
    defs(d) +
    rrect(2, 2, n - 4, n - 4, n * 0.2, { fill: 'none', stroke: P.navy900, 'stroke-width': n * 0.08 }) +
    rrect(3, 3, n - 6, n - 6, n * 0.19, { fill: 'none', stroke: fill, 'stroke-width': n * 0.06 })
  );
}

/** The table's corner buttons (leave, rules, settings): a blue candy button with a white symbol. */
function cornerButton(w: number, h: number, symbol: 'back' | 'rule' | 'setting'): string {
  const cx = w / 2;
  // The symbol sits 2 units above the middle of the picture: 28 rather than 30 for a height of 60.
  // All symbols are measured from this point in steps of u, here 9.6.
  const cy = (h - 4) / 2;
  const u = h * 0.16;
  // Shared line style. The explicit "none" matters because SVG fills a path with black by default;
  // entries written after the spread override it.
  const line = { stroke: P.white, fill: 'none', 'stroke-linecap': 'round', 'stroke-linejoin': 'round' };
  let sym: string;
  if (symbol === 'back') {
    sym = path(
      `M${cx + u * 1.4} ${cy} H${cx - u * 1.4} M${cx - u * 0.2} ${cy - u * 1.2} L${cx - u * 1.4} ${cy} L${cx - u * 0.2} ${cy + u * 1.2}`,
      {
        ...line,
        'stroke-width': h * 0.09,
      },
    );
  } else if (symbol === 'rule') {
    // A page 2.2u by 3u with three lines of writing 0.6u apart, the last one shorter so that it
    // reads as the end of a paragraph.
    sym =
      rrect(cx - u * 1.1, cy - u * 1.5, u * 2.2, u * 3, u * 0.3, { ...line, 'stroke-width': h * 0.06 }) +
      path(
        `M${cx - u * 0.6} ${cy - u * 0.6} H${cx + u * 0.6} M${cx - u * 0.6} ${cy} H${cx + u * 0.6} M${cx - u * 0.6} ${cy + u * 0.6} H${cx + u * 0.2}`,
        {
          ...line,
          'stroke-width': h * 0.05,
        },
      );
  } else {
    // The gear has eight separate strokes, one every 45 degrees, running from 0.9u to 1.5u from
    // the centre.
    let teeth = '';
    for (let k = 0; k < 8; k++) {
      const a = (k * Math.PI) / 4;
      teeth += `M${cx + Math.cos(a) * u * 0.9} ${cy + Math.sin(a) * u * 0.9} L${cx + Math.cos(a) * u * 1.5} ${cy + Math.sin(a) * u * 1.5} `;
    }
    // The disc's radius of 1.05u covers the inner ends of the teeth, which start at 0.9u, so no
    // gap shows. The hole is not cut out but painted in the blue button's bottom colour, so it
    // must change along with that scheme.
    sym =
      path(teeth, { ...line, 'stroke-width': h * 0.09, 'stroke-linecap': 'butt' }) +
      circle(cx, cy, u * 1.05, { fill: P.white }) +
      circle(cx, cy, u * 0.45, { fill: buttonSchemes.blue.bottom });
  }
  return button(w, h, 'blue') + sym;
}

/**
 * Both games get the same 16 pictures under their own folder; "ddz" gets 16 more. The felt asks
 * for scale 1, the others take the default of 2. Width and height are given twice, to the entry
 * and to its drawing, and the two must agree.
 */
export function table(game: 'ddz' | 'pdk'): Picture[] {
  const t = `${game}/texture`;
  const out: Picture[] = [
    pic(`${t}/table_bg`, 1136, 640, () => felt(1136, 640), 1),
    pic(`${t}/head_frame`, 110, 110, () => headFrame(110)),
    pic(`${t}/seat_info_bg`, 190, 64, () =>
      plate(190, 64, { fill: [P.navy800, P.navy900], rim: P.gold500, radius: 16 }),
    ),
    pic(`${t}/clock_bg`, 80, 88, () => clock(80, 88)),
    pic(`${t}/blue_btn_h`, 170, 76, () => button(170, 76, 'blue')),
    pic(`${t}/yellow_btn_h`, 170, 76, () => button(170, 76, 'yellow')),
    pic(`${t}/gray_btn`, 170, 76, () => button(170, 76, 'grey')),
    pic(`${t}/winner_point_bg`, 320, 80, () => pointStrip(320, 80, true)),
    pic(`${t}/loser_point_bg`, 320, 80, () => pointStrip(320, 80, false)),
    pic(`${t}/player_trustee`, 220, 56, () => banner(220, 56, '托管中')),
    pic(`${t}/cannot_afford`, 220, 56, () => banner(220, 56, '要不起')),
  ];
  // Each pass of the loop has its own k, so a body called later still draws its own count. The
  // file name keeps "ddz_boom" for both games.
  for (let k = 1; k <= 5; k++) out.push(pic(`${t}/bombsnum/ddz_boom${k}`, 96, 96, () => bomb(96, k)));
  if (game === 'ddz') {
    // Among the words, the refusals (不叫, 不抢, 不出) pass true for the cool blue colours, while bids
    // and game names stay gold.
    out.push(
      pic(`${t}/superscript_land`, 56, 56, () =>
        cornerFlag(56, '地主', [P.orange400, P.orange600, '#9a4a08']),
      ),
      pic(`${t}/superscript_farm`, 56, 56, () =>
        cornerFlag(56, '农民', [P.green300, P.green500, P.green700]),
      ),
      pic(`${t}/word_1`, 180, 70, () => word(180, 70, '1分')),
      pic(`${t}/word_2`, 180, 70, () => word(180, 70, '2分')),
      pic(`${t}/word_3`, 180, 70, () => word(180, 70, '3分')),
      pic(`${t}/word_passLand`, 180, 70, () => word(180, 70, '不叫', true)),
      pic(`${t}/word_rob`, 180, 70, () => word(180, 70, '抢地主')),
      pic(`${t}/word_no_rob`, 180, 70, () => word(180, 70, '不抢', true)),
      pic(`${t}/word_pass`, 180, 70, () => word(180, 70, '不出', true)),
      pic(`${t}/ceiling_icon`, 80, 80, () => stamp(80, '封顶', P.orange600)),
      pic(`${t}/bankruptcy_icon`, 80, 80, () => stamp(80, '破产', P.grey700)),
      pic(`${t}/game_name_land`, 260, 80, () => word(260, 80, '斗地主')),
      pic(`${t}/game_name_land2`, 260, 80, () => word(260, 80, '二人斗地主')),
      pic(`${t}/btn_back`, 80, 60, () => cornerButton(80, 60, 'back')),
      pic(`${t}/btn_rule`, 80, 60, () => cornerButton(80, 60, 'rule')),
      pic(`${t}/btn_setting`, 80, 60, () => cornerButton(80, 60, 'setting')),
    );
  }
  return out;
}
