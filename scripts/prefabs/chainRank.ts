// Writes the layouts of the chain treasure's rule pages (assets/chaintreasure/ui/prefab/explanation/)
// and its rank boards (assets/chaintreasure/ui/prefab/rank/). Part names are the ones the panels
// look up; each list carries its row template under the row's own name.
// Run: npx tsx scripts/prefabs/chainRank.ts
import { label as kitLabel, listView, node, prefab, spr, type Box, type J } from './kit.js';

const UI = 'chaintreasure/texture/mainui';
const EX = 'chaintreasure/texture/explanation';
const RK = 'chaintreasure/texture/rank';
const JEWEL = 'chaintreasure/texture/jewel';
const EXTRA = 'chaintreasure/texture/extra';
const GOLD = '#feff8d';
const PALE = '#bfe3ff';

/** The kit's label, smaller by default on these dense pages. */
function label(name: string, box: Box, text = '', size = 22, align = 'center', extra: J = {}): J {
  // `extra` takes label settings beyond the usual ones; the long rule text uses it for top
  // alignment, wrapping and a height that grows. Unlike a sprite here, a label made this way gets
  // no children.
  return kitLabel(name, box, text, size, align, extra);
}
function sprite(name: string, frame: string, box: Box, children: J[] = [], sliced = false): J {
  return node(name, box, [spr(frame, sliced)], children);
}
/**
 * The transition is a parameter because the page arrows ask for `color`, while the close button
 * keeps the default and shows no press effect.
 */
function button(name: string, frame: string, box: Box, transition = 'none'): J {
  return node(name, box, [spr(frame), { type: 'Button', transition }]);
}

function list(name: string, path: string, content: string, box: Box & { w: number; h: number }, item: J): J {
  return listView(name, path, content, box, item, 4);
}

const screen = (name: string, children: J[]): J => node(name, { w: 1136, h: 640 }, [], children);
/**
 * Sizes count from the centre, so the close button sits 34 units in from the top right corner:
 * (436, 256) on the 940 by 580 dialog and (446, 266) on the 960 by 600 one.
 */
function dialog(w: number, h: number, title: J): J {
  return sprite(
    'layerBase',
    `${UI}/ct_dialog`,
    { w, h },
    [title, button('btnClose', `${UI}/ct_btn_close`, { x: w / 2 - 34, y: h / 2 - 34, w: 64, h: 64 })],
    true,
  );
}

// ---- the rule pages -------------------------------------------------------------------------------
const TABLE_W = 840;
/** The x of the link (or area) column and of the five columns after it. */
const FIRST_X = -330;
/**
 * Columns stand 130 apart and their cells are at most 124 wide, so neighbours keep a gap. The
 * first column ends at -330 + 85 = -245 and the next cell starts at -240. JEWEL_NAMES and
 * LEVEL_NAMES are read with this array's index, so the three must keep the same length and order.
 */
const COL_X = [-180, -50, 80, 210, 340];
const JEWEL_NAMES = ['红宝石', '绿宝石', '蓝宝石', '紫晶石', '黄玉石'];
const LEVEL_NAMES = ['一级', '二级', '三级', '四级', '五级'];

/**
 * The labels are numbered from 1 while COL_X counts from 0, giving lblMultiple1 at x -180 up to
 * lblMultiple5 at 340. The three round pages share this one template, so their columns cannot
 * differ.
 */
const roundRow = node(
  'ItemExpRoundComponent',
  { w: TABLE_W, h: 50 },
  [{ type: 'ItemCTExpRoundComponent' }],
  [
    sprite('bg', `${EX}/ct_ex_band`, { w: TABLE_W, h: 50 }, [], true),
    label('lblLink', { x: FIRST_X, w: 170, h: 44 }, '', 22),
    ...COL_X.map((x, i) => label(`lblMultiple${i + 1}`, { x, w: 120, h: 44, color: GOLD }, '', 22)),
  ],
);

/**
 * The round number goes into the node names, the list path and the jewel pictures, so the three
 * pages differ in nothing else. For round 2 and the third column, i is 2, which gives iconR2T3
 * with picture ct_icon_2_3_1 and the name 蓝宝石. The heading ends at 138 and the list starts at 124.
 * The page starts inactive, as another one is shown first.
 */
function roundPage(r: 1 | 2 | 3): J {
  const path = `layerContent/grpRound${r}/listRound${r}`;
  return node(
    `grpRound${r}`,
    { y: 10, w: TABLE_W, h: 440, active: false },
    [],
    [
      sprite(
        `bgRoundHead${r}`,
        `${EX}/ct_ex_head`,
        { y: 180, w: TABLE_W, h: 84 },
        [
          label(`titRound${r}`, { x: FIRST_X, w: 170, h: 44, color: PALE }, `第${r}关 倍数`, 22),
          ...COL_X.map((x, i) =>
            node(
              `grpR${r}T${i + 1}`,
              { x, w: 120, h: 80 },
              [],
              [
                sprite(`iconR${r}T${i + 1}`, `${JEWEL}/ct_icon_${r}_${i + 1}_1`, { y: 12, w: 46, h: 46 }),
                label(`lblR${r}T${i + 1}`, { y: -26, w: 110, h: 26, color: PALE }, JEWEL_NAMES[i], 18),
              ],
            ),
          ),
        ],
        true,
      ),
      list(`listRound${r}`, path, `contentRound${r}`, { y: -46, w: TABLE_W, h: 340 }, roundRow),
    ],
  );
}

/**
 * lblArea is a picture, not text, despite its prefix: it starts inactive with the first area's
 * image, so a row has to be given its own image and be turned on. The x values are those of the
 * page heading, which keeps points under their level.
 */
const areaRow = node(
  'ItemExpTreasureComponent',
  { w: TABLE_W, h: 46 },
  [{ type: 'ItemCTExpTreasureComponent' }],
  [
    sprite('bg', `${EX}/ct_ex_band`, { w: TABLE_W, h: 46 }, [], true),
    sprite('lblArea', `${EX}/ct_ex_txt_area_1`, { x: FIRST_X, w: 100, h: 40, active: false }),
    ...COL_X.map((x, i) => label(`lblPoint${i + 1}`, { x, w: 120, h: 40, color: GOLD }, '', 22)),
  ],
);

/**
 * flatMap puts three labels for each level straight into the heading: name at y 52, points at 26
 * and base prize at -14, with no group node between. The heading's lblPoint1 to lblPoint5 carry
 * the same names as labels in the rows, so a lookup by bare name must start from the right parent.
 */
const dragonPage = node(
  'grpDBTreasure',
  { y: 10, w: TABLE_W, h: 440, active: false },
  [],
  [
    sprite(
      'grpDBTitle',
      `${EX}/ct_ex_head`,
      { y: 150, w: TABLE_W, h: 140 },
      [
        label('titLevel', { x: FIRST_X, y: 40, w: 170, h: 36, color: PALE }, '等级（探宝赢得）', 18),
        label('titPrize', { x: FIRST_X, y: -14, w: 170, h: 36, color: PALE }, '基础奖励', 20),
        label('titArea', { x: FIRST_X, y: -52, w: 170, h: 30, color: PALE }, '区域奖励', 20),
        ...COL_X.flatMap((x, i) => [
          label(`titLv${i + 1}`, { x, y: 52, w: 120, h: 28 }, LEVEL_NAMES[i], 20),
          label(`lblPoint${i + 1}`, { x, y: 26, w: 124, h: 24, color: PALE }, '', 15),
          label(`lblBasePoint${i + 1}`, { x, y: -14, w: 120, h: 32, color: GOLD }, '', 20),
        ]),
      ],
      true,
    ),
    list(
      'listRoundDBT',
      'layerContent/grpDBTreasure/listRoundDBT',
      'contentTreasure',
      { y: -90, w: TABLE_W, h: 250 },
      areaRow,
    ),
  ],
);

// grpExplanation is the one page without active false, so the panel opens on the rule text. In its
// scroller, content is anchored at its top edge and placed at y 200, the top of the 400-high view,
// so that text starts there and grows downward. The label is anchored top left at -390 and is 780
// wide, which leaves 10 units on either side. The arrows come after the pages, so they are drawn
// over them.
prefab(
  'chaintreasure/ui/prefab/explanation/explanationPanel',
  screen('explanationPanel', [
    dialog(940, 580, sprite('lblTitle', `${EX}/ct_ex_title`, { y: 282, w: 360, h: 80 })),
    node(
      'layerContent',
      { y: -20, w: 880, h: 480 },
      [],
      [
        node(
          'grpExplanation',
          { y: 10, w: TABLE_W, h: 440 },
          [],
          [
            sprite('bgExplanation', `${EX}/ct_ex_head`, { w: TABLE_W, h: 430 }, [], true),
            node(
              'scrollerExplanation',
              { w: 800, h: 400 },
              [
                {
                  type: 'ScrollView',
                  horizontal: false,
                  vertical: true,
                  content: { $ref: 'layerContent/grpExplanation/scrollerExplanation/view/content' },
                },
              ],
              [
                node(
                  'view',
                  { w: 800, h: 400 },
                  [{ type: 'Mask' }],
                  [
                    node(
                      'content',
                      { y: 200, w: 800, h: 400, ax: 0.5, ay: 1 },
                      [],
                      [
                        label(
                          'lblExplanation',
                          { x: -390, y: 0, w: 780, h: 400, ax: 0, ay: 1, color: '#fff6c8' },
                          '龙珠夺宝：消除宝石赢取奖励。',
                          24,
                          'left',
                          {
                            verticalAlign: 'top',
                            overflow: 'resize-height',
                            enableWrapText: true,
                            lineHeight: 38,
                          },
                        ),
                      ],
                    ),
                  ],
                ),
              ],
            ),
          ],
        ),
        roundPage(1),
        roundPage(2),
        roundPage(3),
        dragonPage,
        button('btnPre', `${EX}/ct_ex_btn_pre`, { x: -455, y: 0, w: 64, h: 64 }, 'color'),
        button('btnNext', `${EX}/ct_ex_btn_next`, { x: 455, y: 0, w: 64, h: 64 }, 'color'),
      ],
    ),
  ]),
);

// ---- the rank boards ------------------------------------------------------------------------------
const BOARD_W = 900;
/**
 * `name` both forms the node names and picks the special cases for Rank, RmvNum and Gold. `x` is
 * the column's centre in heading and row alike. `title` is empty for Gold because its heading is a
 * picture.
 */
interface Column {
  name: string;
  x: number;
  w: number;
  title: string;
}
/**
 * `key` goes into the names of the group, heading, list and row, while `component` is the script
 * type put on the row. The two are kept apart because the script names carry an extra CT: node
 * ItemRankPoolComponent, type ItemCTRankPoolComponent.
 */
interface Board {
  key: 'Total' | 'Pool' | 'Surprise';
  component: string;
  columns: Column[];
}
/**
 * The first entry is the board shown at the start, so the order has to agree with the toggles.
 * Widths are chosen per board so that neighbours touch at most: on Surprise, Gold ends at 60 + 70
 * = 130, just where Multiple begins at 175 - 45. A new column needs the same sum, inside -450 to
 * 450.
 */
const BOARDS: Board[] = [
  {
    key: 'Total',
    component: 'ItemCTRankTotalComponent',
    columns: [
      { name: 'Rank', x: -360, w: 120, title: '排名' },
      { name: 'Nick', x: -150, w: 240, title: '昵称' },
      { name: 'Gold', x: 80, w: 160, title: '' },
      { name: 'Time', x: 300, w: 250, title: '时间' },
    ],
  },
  {
    key: 'Pool',
    component: 'ItemCTRankPoolComponent',
    columns: [
      { name: 'Rank', x: -375, w: 110, title: '排名' },
      { name: 'Nick', x: -210, w: 200, title: '昵称' },
      { name: 'RmvNum', x: -35, w: 140, title: '消除宝石' },
      { name: 'Gold', x: 125, w: 150, title: '' },
      { name: 'Time', x: 320, w: 230, title: '时间' },
    ],
  },
  {
    key: 'Surprise',
    component: 'ItemCTRankSurpriseComponent',
    columns: [
      { name: 'Rank', x: -385, w: 100, title: '排名' },
      { name: 'Nick', x: -245, w: 180, title: '昵称' },
      { name: 'RmvNum', x: -85, w: 130, title: '消除宝石' },
      { name: 'Gold', x: 60, w: 140, title: '' },
      { name: 'Multiple', x: 175, w: 90, title: '倍数' },
      { name: 'Time', x: 335, w: 210, title: '时间' },
    ],
  },
];

function boardRow(b: Board): J {
  const kids: J[] = [sprite('bg', `${RK}/ct_rk_stripe`, { w: BOARD_W, h: 54 }, [], true)];
  for (const c of b.columns) {
    // A rank gets two nodes in the same place, a picture and a number, both inactive until one is
    // chosen for the row.
    if (c.name === 'Rank') {
      kids.push(sprite('iconRank', `${EXTRA}/ct_rk_icon_rank_1`, { x: c.x, w: 48, h: 48, active: false }));
      kids.push(label('lblRank', { x: c.x, w: c.w, h: 44, active: false }, '', 26));
    } else if (c.name === 'RmvNum') {
      // This cell is split by fixed offsets and does not use the column's width, which serves the
      // heading alone. On Surprise, with x -85, the icon spans -136 to -94 and the number -90 to
      // -20, ending exactly at the column's edge. The icon starts inactive, the number does not.
      kids.push(sprite('typeRmvNum', `${JEWEL}/ct_icon_1_1_1`, { x: c.x - 30, w: 42, h: 42, active: false }));
      kids.push(label('lblRmvNum', { x: c.x + 30, w: 70, h: 44, color: GOLD }, '', 22, 'left'));
    } else {
      // Nick, Gold, Multiple and Time end up here. Time gets the smaller size 18, the nick is
      // white and the others gold.
      const time = c.name === 'Time';
      kids.push(
        label(
          `lbl${c.name}`,
          { x: c.x, w: c.w, h: 44, color: c.name === 'Nick' ? '#ffffff' : GOLD },
          '',
          time ? 18 : 22,
        ),
      );
    }
  }
  return node(`ItemRank${b.key}Component`, { w: BOARD_W, h: 54 }, [{ type: b.component }], kids);
}

/**
 * Heading and rows are built from the same columns, so they line up without further sums. The
 * heading ends at 165 and the list runs from 160 down to -210. With the layer at y -40 that bottom
 * is -250 on the panel, 11 units above the tip's top at -261.
 */
function boardGroup(b: Board, active: boolean): J {
  const tit = `grpTitRank${b.key}`;
  return node(
    `grpRank${b.key}`,
    { w: BOARD_W, h: 440, active },
    [],
    [
      sprite(
        tit,
        `${RK}/ct_rk_head`,
        { y: 190, w: BOARD_W, h: 50 },
        b.columns.map((c) =>
          c.name === 'Gold'
            ? sprite(`titRank${b.key}Gold`, `${EXTRA}/ct_rk_txt_gold_1`, { x: c.x, w: 120, h: 36 })
            : label(`titRank${b.key}${c.name}`, { x: c.x, w: c.w, h: 40, color: PALE }, c.title, 20),
        ),
        true,
      ),
      list(
        `listRank${b.key}`,
        `layerContent/grpRank${b.key}/listRank${b.key}`,
        `contentRank${b.key}`,
        // Ends above the panel's refresh tip, so no row is drawn under it.
        { y: -25, w: BOARD_W, h: 370 },
        boardRow(b),
      ),
    ],
  );
}

/**
 * slice(6) cuts the word "toggle" off the name, so toggleRankPool gets the label lblRankPool; a
 * name with another prefix would give a wrong label name. The checkmark reference assumes a parent
 * called toggleContainer directly under the root. The label comes after the checkmark, so the text
 * stays visible over the selected picture.
 */
function rankToggle(name: string, x: number, text: string, checked: boolean): J {
  return node(
    name,
    { x, w: 220, h: 56 },
    [
      spr(`${RK}/ct_rk_tab_n`, true),
      {
        type: 'Toggle',
        transition: 'none',
        isChecked: checked,
        checkMark: { $ref: `toggleContainer/${name}/checkmark` },
      },
    ],
    [
      node('checkmark', { w: 220, h: 56, active: checked }, [spr(`${RK}/ct_rk_tab_s`, true)]),
      label(`lbl${name.slice(6)}`, { w: 200, h: 50 }, text, 26, 'center', {}),
    ],
  );
}

// The Total toggle is checked here and the board with index 0 is made active; both have to name
// the same board. The tabs are 220 wide and 260 apart, which leaves 40 units between them.
prefab(
  'chaintreasure/ui/prefab/rank/rankPanel',
  screen('rankPanel', [
    dialog(960, 600, sprite('lblTitle', `${RK}/ct_rk_title`, { y: 292, w: 360, h: 80 })),
    node(
      'toggleContainer',
      { y: 222, w: 780, h: 60 },
      [{ type: 'ToggleContainer', allowSwitchOff: false }],
      [
        rankToggle('toggleRankTotal', -260, '总榜', true),
        rankToggle('toggleRankPool', 0, '奖池榜', false),
        rankToggle('toggleRankSurprise', 260, '惊喜榜', false),
      ],
    ),
    node(
      'layerContent',
      { y: -40, w: BOARD_W, h: 440 },
      [],
      BOARDS.map((b, i) => boardGroup(b, i === 0)),
    ),
    label('lblTips', { y: -276, w: 600, h: 30, color: PALE }, '', 18),
  ]),
);
