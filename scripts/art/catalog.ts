// Every picture the pipeline makes, under the resource path the client loads it by. A picture
// is a PNG of its own; an atlas packs frames into one texture with a JSON index, and the loader
// finds frame `name` of atlas `dir` under the path `dir/name`. Frames drawn nine-sliced carry
// insets and are drawn one texel per design unit (the engine draws slice borders at texture
// size); everything else is drawn at twice its largest on-screen size.
import {
  avatar,
  AVATAR_COUNT,
  bar,
  glow,
  screenBackground,
  strip,
  titleBar,
  avatarFrame,
  badge,
  button,
  checkbox,
  closeButton,
  diamond,
  even,
  goldBean,
  panel,
  plate,
  rays,
  recorder,
  redPacket,
  ribbon,
  roundIcon,
  stamp,
  tab,
  tickMark,
  well,
  type Insets,
} from './pieces.js';
import { palette as P } from './palette.js';
import {
  CARD_H,
  CARD_W,
  cardBack,
  cardFace,
  jokerIcon,
  jokerPicture,
  RANKS,
  rankOverlay,
  SUIT_DIGITS,
  suitSign,
} from './cards.js';
import { table } from './table.js';
import { pdkEffectArt } from './pdkEffects.js';
import { gameTiles } from './tiles.js';
import { roomArt } from './rooms.js';
import { rankArt } from './ranks.js';
import { fruitArt } from './fruit.js';
import { chainArt } from './chain.js';
import { fishArt } from './fish.js';
import { fishRulesArt } from './fishRules.js';
import { sidePanelArt } from './sidepanels.js';
import { chainBoardArt } from './chainBoards.js';
import { chainRankArt } from './chainRank.js';
import { freeDrawAtlas, pdkRulePictures, vipAtlas } from './badges.js';

export interface Frame {
  name: string;
  /** Design size. */
  w: number;
  h: number;
  /** Texels per design unit. */
  scale: number;
  body: () => string;
  /** Nine-slice borders in design units (only on frames drawn at scale 1). */
  insets?: Insets;
}
export interface Picture extends Frame {
  kind: 'picture';
  /** Resource path; the file is assets/<path>.png. */
  path: string;
}
export interface Atlas {
  kind: 'atlas';
  /** Resource path; the files are assets/<path>.atlas.json and assets/<path>.png. */
  path: string;
  frames: Frame[];
  /**
   * A texture shared with the other atlases that name it (a resource path in the same folder):
   * their frames are packed together into assets/<sheet>.png, each atlas keeping its own index
   * (and so its path). Pictures drawn together then draw from one texture.
   */
  sheet?: string;
}
export type Output = Picture | Atlas;

const X2 = 2;
/** Card art: two texels per point at the largest size a card is shown (the own hand, 0.8). */
export const CARD_SCALE = 1.6;

/** The dark disk under a role picture's stamp. */
function roleDisk(n: number): string {
  return `<circle cx="${n / 2}" cy="${n / 2}" r="${n * 0.47}" fill="${P.navy700}"/>`;
}
function pic(path: string, w: number, h: number, body: () => string, scale = X2): Picture {
  return { kind: 'picture', path, name: path.slice(path.lastIndexOf('/') + 1), w, h, scale, body };
}
function frame(name: string, w: number, h: number, body: () => string, scale = X2): Frame {
  return { name, w, h, scale, body };
}
function sliced(name: string, w: number, h: number, insets: Insets, body: () => string): Frame {
  return { name, w, h, scale: 1, body, insets };
}

// Nine-slice pieces shared by the dialogs.
const PANEL = 96;
const panelFrame = (name: string, o: Parameters<typeof panel>[2] = {}): Frame =>
  sliced(name, PANEL, PANEL, even(34), () => panel(PANEL, PANEL, o));
const buttonFrame = (name: string, scheme: Parameters<typeof button>[2]): Frame =>
  sliced(name, 96, 64, { left: 30, right: 30, top: 28, bottom: 30 }, () => button(96, 64, scheme));
const tabFrame = (name: string, on: boolean): Frame =>
  sliced(name, 72, 60, { left: 24, right: 24, top: 24, bottom: 24 }, () => tab(72, 60, on));
const plateFrame = (name: string, fill?: [string, string], rim?: string, r = 12): Frame =>
  sliced(name, 48, 48, even(16), () => plate(48, 48, { fill, rim, radius: r }));

/** A small safe: a steel box, its door rim, a gold dial and a handle bar. */
function safeIcon(n: number): string {
  const k = n / 48;
  const r = (x: number, y: number, w: number, h: number, rx: number, fill: string, extra = ''): string =>
    `<rect x="${x * k}" y="${y * k}" width="${w * k}" height="${h * k}" rx="${rx * k}" fill="${fill}" ${extra}/>`;
  return [
    r(4, 5, 40, 36, 6, P.grey500, `stroke="${P.grey700}" stroke-width="${2 * k}"`),
    r(9, 10, 30, 26, 4, P.grey300, `stroke="${P.grey700}" stroke-width="${1.5 * k}"`),
    `<circle cx="${22 * k}" cy="${23 * k}" r="${7 * k}" fill="${P.gold300}" stroke="${P.gold700}" stroke-width="${2 * k}"/>`,
    `<circle cx="${22 * k}" cy="${23 * k}" r="${2 * k}" fill="${P.gold700}"/>`,
    r(33, 18, 3, 10, 1.5, P.grey700),
    r(8, 41, 8, 4, 1, P.grey700),
    r(32, 41, 8, 4, 1, P.grey700),
  ].join('');
}

function dialogAtlas(dir: string, extra: Frame[]): Atlas {
  return {
    kind: 'atlas',
    path: `plaza/texture/${dir}`,
    frames: [
      panelFrame('bg_panel'),
      plateFrame('bg_item'),
      frame('btn_close', 72, 72, () => closeButton(72)),
      buttonFrame('btn_blue', 'blue'),
      buttonFrame('btn_yellow', 'yellow'),
      tabFrame('tab_bg', false),
      tabFrame('tab_sel', true),
      ...extra,
    ],
  };
}

function qrPattern(n: number): string {
  // A fixed, obviously-placeholder code pattern: 21 cells with the three finder squares.
  const cell = n / 25;
  let s = `<rect x="0" y="0" width="${n}" height="${n}" fill="#ffffff"/>`;
  for (let y = 0; y < 21; y++)
    for (let x = 0; x < 21; x++) {
      const finder = (x < 8 && y < 8) || (x > 12 && y < 8) || (x < 8 && y > 12);
      if (finder) continue;
      if ((x * 7 + y * 13 + ((x * y) % 5)) % 5 < 2)
        s += `<rect x="${(x + 2) * cell}" y="${(y + 2) * cell}" width="${cell}" height="${cell}" fill="${P.ink}"/>`;
    }
  for (const [fx, fy] of [
    [0, 0],
    [14, 0],
    [0, 14],
  ] as const) {
    const X = (fx + 2) * cell;
    const Y = (fy + 2) * cell;
    s += `<rect x="${X}" y="${Y}" width="${7 * cell}" height="${7 * cell}" fill="${P.ink}"/>`;
    s += `<rect x="${X + cell}" y="${Y + cell}" width="${5 * cell}" height="${5 * cell}" fill="#ffffff"/>`;
    s += `<rect x="${X + 2 * cell}" y="${Y + 2 * cell}" width="${3 * cell}" height="${3 * cell}" fill="${P.ink}"/>`;
  }
  return s;
}

function camera(n: number): string {
  const s = n / 100;
  return (
    `<g transform="scale(${s})">` +
    `<rect x="2" y="2" width="96" height="96" rx="12" fill="${P.navy800}" stroke="${P.sky300}" stroke-opacity="0.6" stroke-width="2.5" stroke-dasharray="8 6"/>` +
    `<rect x="24" y="36" width="52" height="36" rx="7" fill="${P.sky300}"/>` +
    `<rect x="40" y="29" width="20" height="9" rx="3" fill="${P.sky300}"/>` +
    `<circle cx="50" cy="54" r="12" fill="${P.navy800}"/><circle cx="50" cy="54" r="8" fill="${P.sky100}"/>` +
    `<circle cx="68" cy="43" r="2.5" fill="${P.navy800}"/></g>`
  );
}

function dashedBox(n: number): string {
  return `<rect x="2" y="2" width="${n - 4}" height="${n - 4}" rx="10" fill="none" stroke="${P.sky300}" stroke-width="3" stroke-dasharray="10 7"/>`;
}

function inputLine(w: number, h: number, color: string): string {
  return (
    `<defs><linearGradient id="il${color.slice(1)}" x1="0" y1="0" x2="1" y2="0">` +
    `<stop offset="0" stop-color="${color}" stop-opacity="0.15"/><stop offset="0.15" stop-color="${color}"/>` +
    `<stop offset="0.85" stop-color="${color}"/><stop offset="1" stop-color="${color}" stop-opacity="0.15"/></linearGradient></defs>` +
    `<rect x="0" y="0" width="${w}" height="${h}" rx="${h / 2}" fill="url(#il${color.slice(1)})"/>`
  );
}

/** The outlined get-code button: teal with a light rim, grey when it is counting down. */
function outlineButton(w: number, h: number, on: boolean): string {
  const [fill, rim] = on ? ['#2f6e78', '#feff8d'] : ['#323c46', '#508d87'];
  return (
    `<rect x="1.5" y="1.5" width="${w - 3}" height="${h - 3}" rx="${h / 2 - 2}" fill="${fill}" stroke="${rim}" stroke-width="3"/>` +
    `<rect x="8" y="5" width="${w - 16}" height="${h * 0.34}" rx="${h * 0.17}" fill="#ffffff" fill-opacity="${on ? 0.16 : 0.06}"/>`
  );
}

/** A heap of gold beans: three beans of the icon, stacked. */
function beanPile(n: number): string {
  const k = n / 100;
  const bean = (x: number, y: number, scale: number): string =>
    `<g transform="translate(${x * k} ${y * k}) scale(${scale})">${goldBean(n)}</g>`;
  return bean(18, 30, 0.62) + bean(-4, 40, 0.58) + bean(40, 42, 0.56) + bean(14, 6, 0.6);
}

/** The bonus tag of a product cell: a red ribbon end. */
function bonusTag(w: number, h: number): string {
  return (
    `<path d="M2 2 H${w - 2} L${w - 12} ${h / 2} L${w - 2} ${h - 2} H2 Z" fill="${P.red600}" stroke="${P.gold300}" stroke-width="2"/>` +
    `<path d="M8 6 H${w - 16}" stroke="#ffffff" stroke-opacity="0.3" stroke-width="3" stroke-linecap="round"/>`
  );
}

/** A pay-kind card: a coloured plate with a simple emblem of its own (no vendor mark). */
function payCard(w: number, h: number, emblem: 'chat' | 'shield' | 'card'): string {
  const fill: [string, string] =
    emblem === 'chat'
      ? [P.green300, P.green700]
      : emblem === 'shield'
        ? [P.blue300, P.blue700]
        : [P.grey300, P.grey700];
  const cx = w / 2;
  const cy = h / 2;
  let mark: string;
  if (emblem === 'chat')
    mark =
      `<ellipse cx="${cx - 10}" cy="${cy - 6}" rx="30" ry="24" fill="#ffffff"/>` +
      `<ellipse cx="${cx + 18}" cy="${cy + 10}" rx="24" ry="19" fill="#ffffff" fill-opacity="0.85"/>` +
      `<circle cx="${cx - 20}" cy="${cy - 8}" r="4" fill="${P.green700}"/><circle cx="${cx}" cy="${cy - 8}" r="4" fill="${P.green700}"/>`;
  else if (emblem === 'shield')
    mark =
      `<path d="M${cx} ${cy - 34} L${cx + 30} ${cy - 22} V${cy + 2} C${cx + 30} ${cy + 22} ${cx + 14} ${cy + 32} ${cx} ${cy + 38} C${cx - 14} ${cy + 32} ${cx - 30} ${cy + 22} ${cx - 30} ${cy + 2} V${cy - 22} Z" fill="#ffffff"/>` +
      `<path d="M${cx - 12} ${cy} L${cx - 2} ${cy + 10} L${cx + 14} ${cy - 10}" stroke="${P.blue700}" stroke-width="6" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`;
  else
    mark =
      `<rect x="${cx - 38}" y="${cy - 26}" width="76" height="52" rx="8" fill="#ffffff"/>` +
      `<rect x="${cx - 38}" y="${cy - 14}" width="76" height="10" fill="${P.grey700}"/>` +
      `<rect x="${cx - 28}" y="${cy + 8}" width="26" height="8" rx="3" fill="${P.grey500}"/>`;
  return plate(w, h, { fill, rim: P.white, radius: 18 }) + mark;
}

function cardSheet(withJokers: boolean): Frame[] {
  const s = CARD_SCALE;
  const frames: Frame[] = [
    frame('poker_broad', CARD_W, CARD_H, () => cardFace(false), s),
    frame('poker_broad_h', CARD_W, CARD_H, () => cardFace(true), s),
    frame('poker_blue_back', CARD_W, CARD_H, () => cardBack(false), s),
    frame('poker_blue_gray', CARD_W, CARD_H, () => cardBack(true), s),
  ];
  for (const red of [true, false])
    for (const r of RANKS)
      frames.push(frame(`poker_${red ? 'red' : 'black'}_${r}`, CARD_W, CARD_H, () => rankOverlay(r, red), s));
  for (const d of SUIT_DIGITS) frames.push(frame(`poker_sign_${d}`, 64, 64, () => suitSign(64, d), s));
  if (withJokers) {
    frames.push(frame('poker_red_joker', CARD_W, CARD_H, () => jokerPicture(true), s));
    frames.push(frame('poker_red_joker_icon', CARD_W, CARD_H, () => jokerIcon(true), s));
    frames.push(frame('poker_black_joker', CARD_W, CARD_H, () => jokerPicture(false), s));
    frames.push(frame('poker_black_joker_icon', CARD_W, CARD_H, () => jokerIcon(false), s));
  }
  return frames;
}

/** The fishing table's folders whose pictures are packed into the folder's atlas. */
const TABLE_FOLDERS = ['fish/texture/fish', 'fish/texture/catch_fish_ui'];
/**
 * Pictures of those folders that stay files: the seabeds (a screen each, drawn alone), and the
 * kinds' icons and catch badges, which the fish data names as files of their own.
 */
const TABLE_ALONE = /^fish\/texture\/(fish\/(bg_\d+|fish_\d+|ping|tuan)|catch_fish_ui\/\d+bei)$/;

/** The table's pictures of TABLE_FOLDERS become frames of one atlas a folder, at the folder's path. */
function tableAtlases(outputs: Output[]): Output[] {
  const folders = new Map<string, Atlas>(TABLE_FOLDERS.map((path) => [path, { kind: 'atlas', path, frames: [] }]));
  const rest: Output[] = [];
  for (const o of outputs) {
    const folder = o.kind === 'picture' ? folders.get(o.path.slice(0, o.path.lastIndexOf('/'))) : undefined;
    if (!folder || o.kind !== 'picture' || TABLE_ALONE.test(o.path)) {
      rest.push(o);
      continue;
    }
    const { kind: _kind, path: _path, ...frame } = o;
    folder.frames.push(frame);
  }
  return [...rest, ...folders.values()];
}

export function catalog(): Output[] {
  const out: Output[] = [];
  const add = (...o: Output[]): void => {
    out.push(...o);
  };

  // Shared plain pieces.
  add(
    pic(
      'plaza/ui/prefab/common/texture/singleColor',
      4,
      4,
      () => '<rect width="4" height="4" fill="#ffffff"/>',
      1,
    ),
  );
  add(
    pic('common/texture/checkbox_off', 36, 36, () => checkbox(36, false)),
    pic('common/texture/checkbox_on', 36, 36, () => checkbox(36, true)),
    pic('common/texture/icon/add_btn', 44, 44, () => roundIcon(44, 'green', 'plus')),
    pic('common/texture/icon/change_btn', 44, 44, () => roundIcon(44, 'yellow', 'swap')),
    pic('common/texture/common_btn', 220, 76, () => button(220, 76, 'yellow')),
    pic('common/texture/disable_btn', 220, 76, () => button(220, 76, 'grey')),
    pic('common/texture/badge', 32, 32, () => badge(32)),
    pic('common/texture/reward/title_get_reward', 360, 80, () => ribbon(360, 80, '恭喜获得')),
    pic('common/texture/reward/aniGetReward', 600, 120, () => rays(600, 120)),
    pic('framework/res/texture/close', 72, 72, () => closeButton(72)),
  );
  const icons: [string, (n: number) => string][] = [
    ['icon_coin', goldBean],
    ['icon_diamond', diamond],
    ['icon_package', redPacket],
    ['icon_count', recorder],
  ];
  for (const [name, fn] of icons)
    add(
      pic(`common/texture/icon/${name}`, 48, 48, () => fn(48)),
      pic(`common/texture/icon/${name}_xl`, 110, 110, () => fn(110)),
    );
  for (const t of gameTiles()) add(t);
  for (const r of roomArt()) add(r);
  for (let k = 0; k < AVATAR_COUNT; k++)
    add(pic(`plaza/texture/hall/icon_head${k + 1}`, 112, 112, () => avatar(112, k)));
  add(
    pic(
      'plaza/texture/roleinfo/avatar_selected',
      126,
      126,
      () => avatarFrame(126) + `<g transform="translate(84 84)">${tickMark(40)}</g>`,
    ),
  );
  add(
    pic('plaza/res/texture/feedback/upload_box', 120, 120, () => dashedBox(120)),
    pic(
      'plaza/res/texture/feedback/mask_feedback_img',
      92,
      92,
      () => '<rect x="0" y="0" width="92" height="92" rx="10" fill="#ffffff"/>',
    ),
  );

  // Tournaments: the list rows by sign-up state, their badges, and the detail and tips dialogs.
  add({
    kind: 'atlas',
    path: 'match/texture/match/imgs',
    frames: [
      plateFrame('enrolled_bg', [P.green700, P.navy800], P.green300, 16),
      plateFrame('enrolling_bg', [P.navy500, P.navy700], P.blue300, 16),
      frame('type_enrolled', 96, 96, () => stamp(96, '已报名', P.green300)),
      frame('type_enrolling', 96, 96, () => stamp(96, '报名中', P.gold300)),
      frame('mtach_land', 96, 96, () => stamp(96, '斗地主', P.gold300)),
      frame('mtach_run', 96, 96, () => stamp(96, '跑得快', P.blue300)),
      panelFrame('bg_panel'),
      plateFrame('bg_item'),
      plateFrame('bg_rank1', [P.gold300, P.gold500], P.gold700),
      frame('btn_close', 72, 72, () => closeButton(72)),
      tabFrame('tab_bg', false),
      tabFrame('tab_sel', true),
      // The tournament points beside a seat's amount.
      frame('icon_score', 48, 48, () => stamp(48, '分', P.gold300)),
    ],
  });
  // The tournament tables' anonymous seats: role pictures instead of avatars.
  add(
    pic('plaza/texture/hall/attr_landlord', 112, 112, () => roleDisk(112) + stamp(112, '地主', P.gold300)),
    pic('plaza/texture/hall/attr_farmer', 112, 112, () => roleDisk(112) + stamp(112, '农民', P.green300)),
    pic('plaza/texture/hall/attr_runFast', 112, 112, () => roleDisk(112) + stamp(112, '快', P.blue300)),
  );
  add(pic('common/texture/default_btn', 220, 76, () => button(220, 76, 'blue')));
  // The exchange history's picture of goods from outside the game.
  add(pic('plaza/texture/email/email_gift', 96, 96, () => redPacket(96)));

  add(
    pic('plaza/texture/popup/input_default', 360, 4, () => inputLine(360, 4, '#5687ca')),
    pic('plaza/texture/popup/input_focus', 360, 4, () => inputLine(360, 4, '#8bf3ff')),
  );

  // The common dialog kit of the login road, alerts, toasts, the loading screen and the hall.
  add(pic('common/texture/bg_screen', 1136, 640, () => screenBackground(1136, 640), 1));
  add({
    kind: 'atlas',
    path: 'common/texture/ui',
    frames: [
      panelFrame('dialog'),
      sliced('title_bar', 96, 60, { left: 26, right: 26, top: 24, bottom: 20 }, () => titleBar(96, 60)),
      buttonFrame('btn_yellow', 'yellow'),
      buttonFrame('btn_blue', 'blue'),
      buttonFrame('btn_green', 'green'),
      buttonFrame('btn_red', 'red'),
      buttonFrame('btn_grey', 'grey'),
      frame('btn_close', 52, 52, () => closeButton(52)),
      plateFrame('plate'),
      sliced('strip', 48, 40, { left: 20, right: 20, top: 16, bottom: 16 }, () => strip(48, 40)),
      sliced('bar_bg', 40, 20, { left: 10, right: 10, top: 8, bottom: 8 }, () => bar(40, 20, false)),
      sliced('bar_fill', 40, 20, { left: 10, right: 10, top: 8, bottom: 8 }, () => bar(40, 20, true)),
      frame('glow', 20, 30, () => glow(20, 30)),
      frame('dot', 16, 16, () => '<circle cx="8" cy="8" r="7.5" fill="#ffffff"/>'),
      // White, so the nodes keep tinting them (the round progress and the request spinner).
      frame(
        'ring',
        100,
        100,
        () => '<circle cx="50" cy="50" r="42" fill="none" stroke="#ffffff" stroke-width="12"/>',
      ),
    ],
  });

  // Dialog atlases: the nine-slice frames with their buttons and marks.
  add(dialogAtlas('mail', []));
  // The safe box: a steel door with a gold dial, read at a glance beside the coin icon.
  add(dialogAtlas('safe', [frame('icon_safe', 48, 48, () => safeIcon(48))]));
  add(
    dialogAtlas('agent', [
      plateFrame('bg_group', [P.navy600, P.navy700]),
      sliced('bg_title', 48, 40, { left: 16, right: 16, top: 14, bottom: 14 }, () =>
        plate(48, 40, { fill: [P.gold300, P.gold500], rim: P.gold700, radius: 12 }),
      ),
      sliced('bg_example', 48, 48, even(16), () => well(48, 48, 12, P.navy800, P.gold500)),
      sliced('bg_qr', 48, 48, even(16), () =>
        plate(48, 48, { fill: [P.white, P.grey100], rim: P.gold500, radius: 12 }),
      ),
      frame('qr_default', 240, 240, () => qrPattern(240)),
    ]),
  );
  add({
    kind: 'atlas',
    path: 'plaza/texture/pay',
    frames: [
      panelFrame('bg_panel'),
      frame('btn_close', 64, 64, () => closeButton(64)),
      buttonFrame('btn_pay', 'green'),
    ],
  });
  // The shop, the pay-kind chooser and the revive pack.
  add({
    kind: 'atlas',
    path: 'plaza/texture/shop',
    frames: [
      panelFrame('bg_panel'),
      plateFrame('bg_item', [P.navy500, P.navy700], P.sky300, 14),
      sliced('bg_well', 48, 48, even(16), () => well(48, 48, 12)),
      frame('btn_close', 72, 72, () => closeButton(72)),
      tabFrame('tab_bg', false),
      tabFrame('tab_sel', true),
      buttonFrame('btn_price', 'yellow'),
      buttonFrame('btn_more', 'blue'),
      frame('golden_beans', 120, 120, () => beanPile(120)),
      frame('diamond_xl', 120, 120, () => diamond(120)),
      frame('bonus_tag', 110, 36, () => bonusTag(110, 36)),
      frame('pay_wechat', 200, 120, () => payCard(200, 120, 'chat')),
      frame('pay_alipay', 200, 120, () => payCard(200, 120, 'shield')),
      frame('pay_bank', 200, 120, () => payCard(200, 120, 'card')),
      // The red-packet goods' default picture.
      frame('package_wechat', 120, 120, () => redPacket(120)),
    ],
  });
  add({
    kind: 'atlas',
    path: 'plaza/texture/popup',
    frames: [
      panelFrame('bg_popup'),
      buttonFrame('btn_yellow', 'yellow'),
      buttonFrame('btn_blue', 'blue'),
      // The profile's on/off switch: a sunken pill track and a small candy knob riding on it.
      sliced('switch_bg', 64, 50, { left: 24, right: 24, top: 22, bottom: 22 }, () =>
        well(64, 50, 24, P.navy900, P.sky300),
      ),
      frame('switch_knob', 64, 48, () => button(64, 48, 'yellow', { radius: 22 })),
      sliced('border_btn', 72, 50, { left: 24, right: 24, top: 22, bottom: 22 }, () =>
        outlineButton(72, 50, true),
      ),
      sliced('border_btn_dis', 72, 50, { left: 24, right: 24, top: 22, bottom: 22 }, () =>
        outlineButton(72, 50, false),
      ),
      // The exchange history's status button: yellow while it leads somewhere, grey when done.
      buttonFrame('list_btn1', 'yellow'),
      // The daily tasks' "做任务": blue, like every button that leads somewhere to play.
      buttonFrame('list_btn2', 'blue'),
      buttonFrame('list_btn3', 'grey'),
    ],
  });
  const redPanel: Parameters<typeof panel>[2] = { body: ['#c7382f', '#7c1418'] };
  add({
    kind: 'atlas',
    path: 'plaza/texture/daily',
    frames: [
      panelFrame('bg_daily', redPanel),
      sliced('bg_tips', 48, 40, { left: 18, right: 18, top: 14, bottom: 14 }, () =>
        well(48, 40, 14, '#5e0c10', P.gold500),
      ),
      plateFrame('invite_bg', ['#e8564a', '#b3262a'], P.gold300, 14),
      plateFrame('friend_bg', [P.navy500, P.navy700], P.sky300, 14),
      plateFrame('complete_bg', [P.orange400, P.orange600], P.gold100, 14),
      plateFrame('extra_bg', ['#f06a3c', '#c22d24'], P.gold300, 14),
      buttonFrame('btn_invite', 'yellow'),
      buttonFrame('btn_get', 'green'),
      frame('avatar_frame', 96, 96, () => avatarFrame(96)),
      frame('has_get', 120, 120, () => stamp(120, '已领取')),
    ],
  });
  // Sign-in days and the follow-the-official-account red packet.
  add({
    kind: 'atlas',
    path: 'plaza/texture/sign',
    frames: [
      plateFrame('cell_bg', [P.navy500, P.navy700], P.sky300, 14),
      plateFrame('cell_big', [P.orange400, P.orange600], P.gold100, 14),
      frame('signed', 120, 120, () => stamp(120, '已签到', P.green500)),
    ],
  });
  add({
    kind: 'atlas',
    path: 'plaza/texture/follow',
    frames: [
      frame('packet', 300, 300, () => redPacket(300)),
      frame('open_word', 120, 120, () => stamp(120, '开', P.gold300)),
      plateFrame('step_bg', [P.navy500, P.navy700], P.gold300, 14),
    ],
  });
  add({
    kind: 'atlas',
    path: 'plaza/texture/feedback',
    frames: [
      sliced('bg_input', 48, 48, even(16), () => well(48, 48, 12)),
      frame('camera', 120, 120, () => camera(120)),
    ],
  });

  // The VIP screen's level badges and the VIP free draw's cells.
  add(vipAtlas());
  add(freeDrawAtlas());

  // Card tables.
  add({ kind: 'atlas', path: 'ddz/texture/poker_sheet', frames: cardSheet(true) });
  add({ kind: 'atlas', path: 'pdk/texture/poker_sheet', frames: cardSheet(false) });
  for (const p of table('ddz')) add(p);
  for (const p of table('pdk')) add(p);
  for (const p of pdkRulePictures()) add(p);
  for (const p of pdkEffectArt()) add(p);
  // Ranks, mining, the lottery wheel and the prize screen.
  for (const o of rankArt()) add(o);
  // The fruit machine.
  for (const o of fruitArt()) add(o);
  for (const o of chainArt()) add(o);
  // The fishing table. Its small pictures are the frames of their folder's atlas: the table
  // draws them together, and one texture is bound once where one a picture was bound each.
  // The rule panels' pictures stay files.
  add(...tableAtlases(fishArt()));
  for (const o of fishRulesArt()) add(o);
  // The mini-games' side panels.
  for (const o of sidePanelArt()) add(o);
  // The chain treasure's day and week boards.
  for (const o of chainBoardArt()) add(o);
  // The chain treasure's rule pages and rank boards.
  for (const o of chainRankArt()) add(o);
  return out;
}
