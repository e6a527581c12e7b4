// Writes the layouts of the chain treasure's day and week boards and of its last-period board
// (assets/chaintreasure/ui/prefab/rewardrank/). Part names are the ones the panels look up; the
// pictures are drawn by scripts/art/chainBoards.ts.
// Run: npx tsx scripts/prefabs/chainBoards.ts
import { label as kitLabel, listView, node, prefab, spr, type Box, type J } from './kit.js';

const EX = 'chaintreasure/texture/extra';
const KIT = 'chaintreasure/texture/rewardrank';
const ICON = 'common/texture/icon';

/**
 * Passes an empty object where the kit takes extra label settings, so that children can follow it.
 * The captions in selfContent use this to hold their values, whose x then counts from the caption:
 * lblMyWin at 120 inside titMyWin at -190 lands at -70.
 */
function label(name: string, box: Box, text = '', size = 24, align = 'center', children: J[] = []): J {
  return kitLabel(name, box, text, size, align, {}, children);
}
function sprite(name: string, frame: string, box: Box, children: J[] = [], sliced = false): J {
  return node(name, box, [spr(frame, sliced)], children);
}
function button(name: string, frame: string, box: Box, children: J[] = []): J {
  return node(name, box, [spr(frame), { type: 'Button', transition: 'none' }], children);
}
/**
 * The path repeats the node names from below the prefab's root down to the list, for example
 * layerContent/grpRankWeek/listRankWeek, so renaming or moving a parent means changing the path
 * too.
 */
function list(name: string, path: string, content: string, box: Box & { w: number; h: number }, row: J): J {
  return listView(name, path, content, box, row, 6);
}
/**
 * The `_sel` picture has the tab's own size, so it covers the plain one when shown. Its active
 * state comes from the same `checked` as the Toggle's, which keeps the saved picture and the saved
 * state in agreement. checkMark finds that child by path, so `path` has to end in `name`.
 */
function tabToggle(name: string, path: string, picture: string, y: number, checked: boolean): J {
  return node(
    name,
    { y, w: 180, h: 70 },
    [
      spr(`${KIT}/${picture}`),
      { type: 'Toggle', transition: 'none', isChecked: checked, checkMark: { $ref: `${path}/checkmark` } },
    ],
    [sprite('checkmark', `${KIT}/${picture}_sel`, { w: 180, h: 70, active: checked })],
  );
}
const screen = (name: string, children: J[]): J => node(name, { w: 1136, h: 640 }, [], children);
/**
 * Coordinates count from the panel's centre, so the close button is placed from half the size and
 * follows the top right corner: a 980 by 600 panel puts it at (460, 270), a 760 by 560 one at
 * (350, 250).
 */
const base = (w: number, h: number, title: J): J =>
  sprite(
    'layerBase',
    `${KIT}/bg_panel`,
    { w, h },
    [title, button('btnClose', `${KIT}/btn_close`, { x: w / 2 - 30, y: h / 2 - 30, w: 72, h: 72 })],
    true,
  );

// ---- the day and week boards ----------------------------------------------------------------
const ROW_W = 640;
/**
 * iconRank and lblRank share one place and both start inactive, so a row shows no rank until one
 * of them is turned on. The week and day lists are built from this one object, so a change here
 * reaches both.
 */
const rewardRow = node(
  'ItemRewardRankComponent',
  { w: ROW_W, h: 70 },
  [{ type: 'ItemCTRewardRankComponent' }],
  [
    sprite('bg', `${KIT}/bg_stripe`, { w: ROW_W, h: 70 }, [], true),
    sprite('iconRank', `${EX}/ct_rk_icon_rank_1`, { x: -270, w: 56, h: 56, active: false }),
    label('lblRank', { x: -270, w: 70, h: 56, active: false, color: '#ffe9a8' }, '', 28),
    label('lblNick', { x: -120, w: 200, h: 56 }, '', 24),
    sprite('iconWin', `${ICON}/icon_coin`, { x: 20, w: 36, h: 36 }),
    label('lblWin', { x: 90, w: 100, h: 56, color: '#feff8d' }, '0', 24, 'left'),
    label('lblReward', { x: 180, w: 56, h: 56, color: '#bfe3ff' }, '奖励', 20),
    sprite('iconRewardType', `${ICON}/icon_package`, { x: 228, w: 36, h: 36 }),
    label('lblRewardNum', { x: 290, w: 70, h: 56 }, '', 24, 'left'),
  ],
);
/**
 * At y 50 and 380 high, a board ends at -140, five units above the top of selfContent (-200 + 55 =
 * -145). A taller list would run into that strip.
 */
const board = (group: string, listName: string, content: string, active: boolean): J =>
  node(
    group,
    { y: 50, w: 660, h: 380, active },
    [],
    [list(listName, `layerContent/${group}/${listName}`, content, { w: 660, h: 380 }, rewardRow)],
  );

// toggleWeek is checked and grpRankWeek is the active board; change the two together, or the panel
// opens with a tab that does not match its list. allowSwitchOff false keeps one tab chosen when
// the current one is clicked again. In selfContent the tip spans 1 to 207, between lblMyWin, which
// ends at -5, and the button, which starts at 215.
prefab(
  'chaintreasure/ui/prefab/rewardrank/rewardRankPanel',
  screen('rewardRankPanel', [
    base(980, 600, sprite('title', `${KIT}/ct_rk_title`, { y: 292, w: 360, h: 80 })),
    node(
      'toggleContainer',
      { x: -380, y: 150, w: 180, h: 160 },
      [{ type: 'ToggleContainer', allowSwitchOff: false }],
      [
        tabToggle('toggleWeek', 'toggleContainer/toggleWeek', 'ct_rk_tab_week', 40, true),
        tabToggle('toggleDay', 'toggleContainer/toggleDay', 'ct_rk_tab_day', -40, false),
      ],
    ),
    node(
      'layerContent',
      { x: 90, w: 680, h: 540 },
      [],
      [
        board('grpRankWeek', 'listRankWeek', 'contentWeek', true),
        board('grpRankDay', 'listRankDay', 'contentDay', false),
        sprite(
          'selfContent',
          `${KIT}/bg_item`,
          { y: -200, w: 700, h: 110 },
          [
            node(
              'maskAvatar',
              { x: -300, w: 80, h: 80 },
              [{ type: 'Mask' }],
              [sprite('iconAvatar', 'plaza/texture/hall/icon_head1', { w: 80, h: 80 })],
            ),
            label('titMyWin', { x: -190, y: 22, w: 110, h: 36, color: '#bfe3ff' }, '', 22, 'left', [
              label('lblMyWin', { x: 120, w: 130, h: 36, color: '#feff8d' }, '0', 24, 'left'),
            ]),
            label(
              'titMyRank',
              { x: -190, y: -22, w: 110, h: 36, color: '#bfe3ff' },
              '我的排名:',
              22,
              'left',
              [label('lblMyRank', { x: 120, w: 130, h: 36, color: '#feff8d' }, '', 24, 'left')],
            ),
            // Ends short of the last-period button, its closing "！" included.
            label('lblTips', { x: 104, w: 206, h: 32, color: '#fff6c8' }, '', 17),
            button('btnLastRank', `${EX}/ct_rk_last_week`, { x: 285, w: 140, h: 60 }),
          ],
          true,
        ),
      ],
    ),
  ]),
);

// ---- the last period's board ------------------------------------------------------------------
const lastRow = node(
  'ItemLastRewardRankComponent',
  { w: 680, h: 70 },
  [{ type: 'ItemCTLastRewardRankComponent' }],
  [
    sprite('bg', `${KIT}/bg_stripe`, { w: 680, h: 70 }, [], true),
    sprite('iconRank', `${EX}/ct_rk_icon_rank_1`, { x: -230, w: 56, h: 56, active: false }),
    label('lblRank', { x: -230, w: 160, h: 56, active: false, color: '#ffe9a8' }, '', 24),
    label('lblNick', { x: 0, w: 240, h: 56 }, '', 24),
    sprite('iconReward', `${ICON}/icon_package`, { x: 190, w: 40, h: 40, active: false }),
    label('lblReward', { x: 265, w: 100, h: 56, color: '#feff8d' }, '', 24, 'left'),
  ],
);

// The heading pictures and the row template are placed separately but must line up: rank at -230
// and nick at 0 in both, while the reward heading at 230 stands over an icon at 190 and a number
// at 265. The heading strip ends at 175 and the list starts at 170. The title picture starts
// inactive, so the panel has no visible title until it is turned on.
prefab(
  'chaintreasure/ui/prefab/rewardrank/lastRewardRankPanel',
  screen('lastRewardRankPanel', [
    base(
      760,
      560,
      sprite('lblTitle', `${EX}/ct_rk_lastweek_title`, { y: 272, w: 360, h: 80, active: false }),
    ),
    node(
      'layerContent',
      { y: -20, w: 700, h: 480 },
      [],
      [
        sprite(
          'grpTit',
          `${KIT}/bg_item`,
          { y: 200, w: 680, h: 50 },
          [
            sprite('titRank', `${KIT}/ct_rk_tit_rank`, { x: -230, w: 120, h: 36 }),
            sprite('titNick', `${KIT}/ct_rk_tit_nick`, { x: 0, w: 160, h: 36 }),
            sprite('titReward', `${KIT}/ct_rk_tit_reward`, { x: 230, w: 160, h: 36 }),
          ],
          true,
        ),
        node(
          'grpRank',
          { y: -30, w: 680, h: 400 },
          [],
          [list('listRank', 'layerContent/grpRank/listRank', 'content', { w: 680, h: 400 }, lastRow)],
        ),
      ],
    ),
  ]),
);
