// What the layout writers share: the node, sprite and label shapes of a prefab, the plain button,
// list view, tab toggle and panel frame the plaza and panel screens are built of, and writing a
// prefab under assets/. A writer whose parts differ from these keeps its own.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

export type J = Record<string, unknown>;
export interface Box {
  x?: number;
  y?: number;
  w?: number;
  h?: number;
  color?: string;
  active?: boolean;
  ax?: number;
  ay?: number;
  opacity?: number;
}
const ROOT = join(import.meta.dirname, '..', '..', 'assets');
export const FONT = 'Simhei';

export function node(name: string, box: Box, components: J[] = [], children: J[] = []): J {
  const n: J = { name, ...box };
  if (components.length) n['components'] = components;
  if (children.length) n['children'] = children;
  return n;
}
export const spr = (frame: string, sliced = false): J => ({
  type: 'Sprite',
  frame,
  sizeMode: 'custom',
  ...(sliced ? { spriteType: 'sliced' } : {}),
});
/** Writes assets/<path>.prefab.json. */
export function prefab(path: string, root: J): void {
  const file = join(ROOT, `${path}.prefab.json`);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, JSON.stringify({ prefab: 1, root }, null, 1) + '\n');
}

export const lbl = (string: string, fontSize: number, align = 'center', extra: J = {}): J => ({
  type: 'Label',
  string,
  fontSize,
  fontFamily: FONT,
  horizontalAlign: align,
  verticalAlign: 'center',
  overflow: 'shrink',
  ...extra,
});
export function label(
  name: string,
  box: Box,
  text = '',
  size = 24,
  align = 'center',
  extra: J = {},
  children: J[] = [],
): J {
  return node(name, { color: '#ffffff', ...box }, [lbl(text, size, align, extra)], children);
}
export function sprite(name: string, frame: string, box: Box, sliced = false, children: J[] = []): J {
  return node(name, box, [spr(frame, sliced)], children);
}
export function button(
  name: string,
  frame: string,
  box: Box,
  children: J[] = [],
  sliced = true,
  scale = true,
): J {
  return node(
    name,
    box,
    [spr(frame, sliced), { type: 'Button', transition: scale ? 'scale' : 'none', zoomScale: 1.1 }],
    children,
  );
}
/** A vertical list view at `path`: the row template `item` under it, a scroll view and its content. */
export function list(
  name: string,
  path: string,
  box: Box & { w: number; h: number },
  item: J,
  spacing = 6,
): J {
  return listView(name, path, `${name}Content`, box, item, spacing, 'item');
}
/**
 * A vertical list view at `path`: the row template `item` under it as `itemName` (hidden), then
 * scrollView → view (mask) → `content`.
 */
export function listView(
  name: string,
  path: string,
  content: string,
  box: Box & { w: number; h: number },
  item: J,
  spacing: number,
  itemName = String(item['name']),
): J {
  return node(
    name,
    box,
    [
      {
        type: 'QXListView',
        itemTemplate: { $ref: `${path}/${itemName}` },
        spacing,
        spawnCount: 2,
        scrollView: { $ref: `${path}/scrollView`, component: 'ScrollView' },
      },
    ],
    [
      { ...item, name: itemName, active: false },
      node(
        'scrollView',
        { w: box.w, h: box.h },
        [
          {
            type: 'ScrollView',
            horizontal: false,
            vertical: true,
            content: { $ref: `${path}/scrollView/view/${content}` },
          },
        ],
        [
          node(
            'view',
            { w: box.w, h: box.h },
            [{ type: 'Mask' }],
            [node(content, { y: box.h / 2, w: box.w, h: box.h, ax: 0.5, ay: 1 })],
          ),
        ],
      ),
    ],
  );
}
/** A tab of `atlas`'s tab pictures at `path`, its label `lblName` (outlined when `outline`). */
export function toggle(
  name: string,
  path: string,
  box: Box & { w: number; h: number },
  atlas: string,
  lblName: string,
  text: string,
  checked: boolean,
  outline = false,
): J {
  const lblComps: J[] = [lbl(text, 26)];
  if (outline) lblComps.push({ type: 'LabelOutline', color: '#AE6D19', width: 2 });
  return node(
    name,
    box,
    [
      spr(`${atlas}/tab_bg`, true),
      { type: 'Toggle', transition: 'none', isChecked: checked, checkMark: { $ref: `${path}/checkmark` } },
    ],
    [
      node('checkmark', { w: box.w, h: box.h, active: checked }, [spr(`${atlas}/tab_sel`, true)]),
      node(lblName, { w: box.w - 16, h: box.h, color: '#ffffff' }, lblComps),
    ],
  );
}
/** A panel's frame from `atlas`: its background, the title and the close button. */
export function panelBase(atlas: string, w: number, h: number, title: J): J {
  return sprite('layerBase', `${atlas}/bg_panel`, { w, h }, true, [
    title,
    button('btnClose', `${atlas}/btn_close`, { x: w / 2 - 30, y: h / 2 - 30, w: 72, h: 72 }, [], false),
  ]);
}
/** A full-screen root. */
export const screen = (name: string, children: J[], components: J[] = []): J =>
  node(name, { w: 1136, h: 640 }, components, children);

/** A ranking board's week and day tabs, of `atlas`'s tab pictures, the week's chosen. */
const weekDayTabs = (atlas: string): J =>
  node(
    'toggleContainer',
    { x: -380, y: 150, w: 180, h: 160 },
    [{ type: 'ToggleContainer', allowSwitchOff: false }],
    [
      toggle(
        'toggleWeek',
        'toggleContainer/toggleWeek',
        { y: 40, w: 180, h: 70 },
        atlas,
        'lblTogWeek',
        '',
        true,
        true,
      ),
      toggle(
        'toggleDay',
        'toggleContainer/toggleDay',
        { y: -40, w: 180, h: 70 },
        atlas,
        'lblTogDay',
        '',
        false,
        true,
      ),
    ],
  );
/** A ranking board's week and day lists of `row`s, under its `layerContent`. */
const weekDayLists = (row: J): J =>
  node(
    'rankContent',
    { y: 60, w: 640, h: 400 },
    [],
    [
      list('listWeekRankContent', 'layerContent/rankContent/listWeekRankContent', { w: 640, h: 380 }, row),
      list(
        'listDayRankContent',
        'layerContent/rankContent/listDayRankContent',
        { w: 640, h: 380, active: false },
        row,
      ),
    ],
  );
/** The first parts of a ranking board's own line: the avatar, the amount won and the place. */
const ownRankFigures = (): J[] => [
  node(
    'maskAvatar',
    { x: -300, w: 80, h: 80 },
    [{ type: 'Mask' }],
    [sprite('iconAvatar', 'plaza/texture/hall/icon_head1', { w: 80, h: 80 })],
  ),
  label('titMyWin', { x: -200, y: 22, w: 120, h: 36 }, '', 22, 'left', { color: '#bfe3ff' }),
  label('lblMyWin', { x: -80, y: 22, w: 120, h: 36, color: '#feff8d' }, '0', 24, 'left'),
  label('titMyRank', { x: -200, y: -22, w: 120, h: 36 }, '', 22, 'left'),
  label('lblMyRank', { x: -80, y: -22, w: 140, h: 36, color: '#feff8d' }, '', 24, 'left'),
];

/**
 * Last week's ranking board `name`, of `atlas`'s panel and row pictures: the `title` picture, the
 * column heads and the list of rows made by the component `rowType`, with the `rewardIcon` picture.
 */
export const lastWeekBoard = (
  name: string,
  atlas: string,
  title: string,
  rowType: string,
  rewardIcon: string,
): J =>
  screen(name, [
    panelBase(atlas, 760, 560, sprite('title', title, { y: 270, w: 360, h: 80, active: false })),
    node(
      'layerContent',
      { y: -20, w: 700, h: 480 },
      [],
      [
        sprite('bgTabs', `${atlas}/bg_item`, { y: 200, w: 680, h: 50 }, true, [
          label('titRank', { x: -230, w: 160, h: 44 }, '', 22),
          label('titNick', { x: 0, w: 220, h: 44 }, '', 22),
          label('titReward', { x: 230, w: 180, h: 44 }, '', 22),
        ]),
        list(
          'listRankContent',
          'layerContent/listRankContent',
          { y: -30, w: 680, h: 400 },
          node(
            'row',
            { w: 680, h: 70 },
            [{ type: rowType }],
            [
              sprite('bg', `${atlas}/others_bg`, { w: 680, h: 70 }, true),
              label('lblRank', { x: -230, w: 160, h: 56 }, '', 24),
              label('lblNick', { x: 0, w: 240, h: 56 }, '', 24),
              sprite('iconReward', rewardIcon, { x: 190, w: 50, h: 50, active: false }),
              label('lblReward', { x: 270, w: 100, h: 56, color: '#feff8d' }, '', 24, 'left'),
            ],
          ),
        ),
      ],
    ),
  ]);

/**
 * This week's and today's ranking board `name`, of `atlas`'s pictures: the `title` picture, the
 * week and day tabs and lists of `row`s, and the own line with its `tips` and the button to last
 * week's board.
 */
export const weekDayBoard = (name: string, atlas: string, title: string, row: J, tips: J[]): J =>
  screen(name, [
    panelBase(atlas, 960, 600, sprite('title', title, { y: 290, w: 360, h: 80, active: false })),
    weekDayTabs(atlas),
    node(
      'layerContent',
      { x: 90, w: 660, h: 540 },
      [],
      [
        weekDayLists(row),
        sprite('selfContent', `${atlas}/bg_item`, { y: -200, w: 700, h: 110 }, true, [
          ...ownRankFigures(),
          ...tips,
          button(
            'btnLastRank',
            `${atlas}/btn_yellow`,
            { x: 290, w: 140, h: 60 },
            [label('lblRankTips', { w: 120, h: 50, color: '#6b3300' }, '', 22)],
            true,
            false,
          ),
        ]),
      ],
    ),
  ]);
