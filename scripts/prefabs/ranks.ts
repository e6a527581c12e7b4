// Writes the layouts of the ranking screens, mining, the lottery wheel and its panels and the
// prize screen (assets/plaza/ui/prefab/{rank,winrank,mining,lotterydraw,prize}). The layouts
// are plain prefab JSON; this file keeps their sizes and part names in one readable place.
// Run: npx tsx scripts/prefabs/ranks.ts
import {
  button,
  label,
  lastWeekBoard,
  list,
  node,
  panelBase,
  prefab,
  screen,
  spr,
  sprite,
  toggle,
  weekDayBoard,
  type Box,
  type J,
} from './kit.js';

/**
 * A vertical scroll view of one rich-text rule label `lblRule`; `path` is the scroll view's path
 * from the prefab's root, the content is `contentW` wide and hangs from the view's top.
 */
function ruleScroll(
  name: string,
  path: string,
  box: Box & { w: number; h: number },
  content: string,
  contentW: number,
  rule: { label: Box & { w: number }; fontSize: number; lineHeight: number },
): J {
  // The mask on `view` clips the text. The content's top edge sits on the view's top because it is
  // anchored at 1 and placed at half the view's height; the label, whose anchor is set after the
  // caller's box and so cannot be overridden, hangs from there and grows downwards. Lines wrap at
  // the label's own width. The content is written just as tall as the view: nothing here measures
  // the text, which is still empty. A wrong `path` leaves the content reference pointing at no
  // node.
  return node(
    name,
    box,
    [{ type: 'ScrollView', horizontal: false, vertical: true, content: { $ref: `${path}/view/${content}` } }],
    [
      node(
        'view',
        { w: box.w, h: box.h },
        [{ type: 'Mask' }],
        [
          node(
            content,
            { y: box.h / 2, w: contentW, h: box.h, ax: 0.5, ay: 1 },
            [],
            [
              node('lblRule', { ...rule.label, ay: 1, color: '#ffffff' }, [
                {
                  type: 'RichText',
                  string: '',
                  fontSize: rule.fontSize,
                  lineHeight: rule.lineHeight,
                  maxWidth: rule.label.w,
                  horizontalAlign: 'left',
                },
              ]),
            ],
          ),
        ],
      ),
    ],
  );
}
// The red-packet rank.
const R = 'plaza/texture/rank';
// The list is a direct child of the root, so its path is simply its name. With rows of 76 and gaps
// of 6 the 480-high list shows five whole rows and most of a sixth. The place picture and the
// place number share x -260 and, unlike those in winRow, are both saved active.
prefab(
  'plaza/ui/prefab/rank/redRank',
  screen('redRank', [
    panelBase(R, 720, 600, label('lblTitle', { y: 262, w: 400, h: 56, color: '#fff6c8' }, '', 32)),
    list(
      'listRedRankContent',
      'listRedRankContent',
      { y: -30, w: 640, h: 480 },
      node(
        'row',
        { w: 640, h: 76 },
        [{ type: 'ItemRedRankComponent' }],
        [
          sprite('bgRank', `${R}/others_bg`, { w: 640, h: 76 }, true),
          sprite('iconRank', `${R}/first_icon`, { x: -260, w: 60, h: 60 }),
          label('lblRank', { x: -260, w: 80, h: 60 }, '', 28),
          label('lblName', { x: -60, w: 260, h: 60 }, '', 26),
          sprite('iconRed', 'common/texture/icon/icon_package', { x: 150, w: 40, h: 40 }),
          label('lblRedNum', { x: 240, w: 140, h: 60, color: '#feff8d' }, '', 26),
        ],
      ),
    ),
  ]),
);

// The diamond win rank and the last period's list.
const FM = 'fruitmachine/texture/rank';
/**
 * The row of the diamond board, given to the week and the day list alike. Place picture and place
 * number overlap at x -265 and start hidden, as does the reward picture, so a fresh row shows none
 * of them until they are switched on. The amount's parts keep the names iconBeans and lblBeans
 * although the picture beside the number is a diamond; anything that looks them up by name needs
 * those names unchanged.
 */
const winRow = node(
  'row',
  { w: 620, h: 76 },
  [{ type: 'ItemWinRankComponent' }],
  [
    sprite('bg', `${R}/others_bg`, { w: 620, h: 76 }, true),
    sprite('iconRank', `${FM}/rank1`, { x: -265, w: 60, h: 60, active: false }),
    label('lblRank', { x: -265, w: 70, h: 60, active: false }, '', 28),
    label('lblName', { x: -110, w: 220, h: 60 }, '', 24),
    sprite('iconBeans', 'common/texture/icon/icon_diamond', { x: 30, w: 40, h: 40 }),
    label('lblBeans', { x: 100, w: 100, h: 60, color: '#feff8d' }, '', 24, 'left'),
    sprite('iconRewardType', `${FM}/bg_reward_diamond`, { x: 200, w: 52, h: 52, active: false }),
    label('lblRewardNum', { x: 262, w: 70, h: 60 }, '', 24, 'left'),
  ],
);
// The kit lays out the tabs, both lists and the own line; this call adds two tips to that own
// line, one above the other at y 22 and -14. The week tab starts checked and the day list starts
// hidden, so the two agree when the board opens. The title picture is saved inactive.
prefab(
  'plaza/ui/prefab/winrank/winRank',
  weekDayBoard('winRank', R, `${FM}/title_rank_2`, winRow, [
    label('lblTips', { x: 120, y: 22, w: 260, h: 32 }, '', 18),
    label('lblExtTips', { x: 120, y: -14, w: 300, h: 32, color: '#bfe3ff' }, '', 18),
  ]),
);
// The kit makes the row and its three columns, centred on -230, 0 and 230 to match the heads, so
// the differences from the fruit machine's board come down to the row component and the diamond
// reward picture. The title is the same picture as there, from the fruit machine's folder.
prefab(
  'plaza/ui/prefab/winrank/lastWinRank',
  lastWeekBoard(
    'lastWinRank',
    R,
    `${FM}/title_rank_last_week`,
    'ItemLastWinRankComponent',
    `${FM}/bg_reward_diamond`,
  ),
);

// Mining.
const M = 'plaza/texture/mining';
// Written without tabs or a page: the tab container and layerContent are both empty. The Layout
// stacks whatever tabs are added, 12 apart; four of the 70-high tabs from the next prefab need 4 *
// 70 + 3 * 12 = 316 of the container's 360, and resizeMode `none` keeps that box fixed.
// layerContent has the 680 by 500 size of the four mining layers below, so a layer fits it without
// scaling.
prefab(
  'plaza/ui/prefab/mining/mining',
  screen('mining', [
    panelBase(M, 960, 600, label('lblTitle', { y: 265, w: 400, h: 56, color: '#fff6c8' }, '', 32)),
    node('toggleTabContainer', { x: -370, y: 60, w: 180, h: 360 }, [
      { type: 'ToggleContainer', allowSwitchOff: false },
      { type: 'Layout', layout: 'vertical', resizeMode: 'none', spacingY: 12 },
    ]),
    node('layerContent', { x: 95, y: -20, w: 680, h: 500 }),
  ]),
);
// One tab as a prefab of its own, so its checkMark path starts at this root and is just
// `checkmark`, not a path through a container. It is spelled out instead of built with the kit's
// toggle because it carries a third component beside the sprite and the Toggle. It is saved
// unchecked with the checkmark hidden; those two settings have to stay in step.
prefab(
  'plaza/ui/prefab/mining/ItemMiningTogComponent',
  node(
    'ItemMiningTogComponent',
    { w: 180, h: 70 },
    [
      spr(`${M}/tab_bg`, true),
      { type: 'Toggle', transition: 'none', isChecked: false, checkMark: { $ref: 'checkmark' } },
      { type: 'ItemMiningTogComponent' },
    ],
    [
      node('checkmark', { w: 180, h: 70, active: false }, [spr(`${M}/tab_sel`, true)]),
      label('lblMiningTog', { w: 160, h: 60 }, '', 26),
    ],
  ),
);
/**
 * A caption and its value as two labels, returned as an array for the caller to spread among a
 * panel's children. The value's box is centred 300 to the right of the caption's: with the default
 * x of -300 it is centred on 0 and, being 200 wide and left-aligned, its text starts at -100. The
 * values of one panel therefore line up however long the captions are.
 */
const figure = (t: string, v: string, y: number, x = -300): J[] => [
  label(t, { x, y, w: 300, h: 40 }, '', 24, 'left', { color: '#bfe3ff' }),
  label(v, { x: x + 300, y, w: 200, h: 40, color: '#feff8d' }, '0', 26, 'left'),
];
/**
 * One of three avatar cards, `k` counted from 1: the centres are -30, 140 and 310, leaving the
 * left of the panel to its caption. The number also picks a different default head for each card
 * and goes into the node names, so the cards can be told apart. Until a name is filled in, the
 * card reads "虚位以待".
 */
const lucky = (k: number): J =>
  sprite(`bgAvatar${k}`, `${M}/bg_item`, { x: -200 + 170 * k, w: 120, h: 140 }, true, [
    node(
      `maskAvatar${k}`,
      { y: 14, w: 84, h: 84 },
      [{ type: 'Mask' }],
      [sprite(`iconAvatar${k}`, `plaza/texture/hall/icon_head${k}`, { w: 84, h: 84 })],
    ),
    label(`lblName${k}`, { y: -50, w: 116, h: 30 }, '虚位以待', 20),
  ]);
// In the progress bar four numbers depend on each other: the track's width of 360, totalLength,
// the bar's width, and its x of -180, which puts the left-anchored bar on the track's left edge so
// that it grows to the right. Change one and the others must follow. The bar reference runs from
// this layer's root through bg1 and todayPro. lblPro comes after the bar so that it is drawn on
// top. The caption of bg3 replaces the default shrinking with overflow `none`, as extra properties
// are spread last.
prefab(
  'plaza/ui/prefab/mining/layerMiningIncomeContent',
  node(
    'layerMiningIncomeContent',
    { w: 680, h: 500 },
    [],
    [
      sprite('bg1', `${M}/bg_item`, { y: 185, w: 660, h: 120 }, true, [
        ...figure('lblYesRed', 'lblYesRedNum', 30, -300),
        label('lblTodayProTit', { x: -300, y: -25, w: 200, h: 40 }, '', 24, 'left', { color: '#bfe3ff' }),
        node(
          'todayPro',
          { x: 90, y: -25, w: 360, h: 24 },
          [
            spr(`${M}/bar_bg`, true),
            {
              type: 'ProgressBar',
              barSprite: { $ref: 'bg1/todayPro/bar', component: 'Sprite' },
              mode: 'horizontal',
              totalLength: 360,
              progress: 0,
            },
          ],
          [
            node('bar', { x: -180, w: 360, h: 24, ax: 0 }, [spr(`${M}/bar_fill`, true)]),
            label('lblPro', { w: 200, h: 28 }, '0/100', 20),
          ],
        ),
      ]),
      sprite('bg2', `${M}/bg_item`, { y: 30, w: 660, h: 170 }, true, [
        ...figure('lblTotalIncome', 'lblTotalIncomeNum', 50),
        ...figure('lblLucky', 'lblLuckyNum', 0),
        ...figure('lblYesLuckyRed', 'lblYesLuckyRedNum', -50),
      ]),
      sprite('bg3', `${M}/bg_item`, { y: -160, w: 660, h: 180 }, true, [
        label('lblYesLuckPerson', { x: -290, w: 40, h: 170 }, '', 22, 'center', {
          overflow: 'none',
          lineHeight: 28,
        }),
        lucky(1),
        lucky(2),
        lucky(3),
      ]),
    ],
  ),
);
// Just the rule text. View, content and label are 660, 640 and 620 wide, so each leaves a margin
// of 10 on both sides of the next. The scroll view is a direct child of the root, so its path
// equals its name.
prefab(
  'plaza/ui/prefab/mining/layerMiningRuleContent',
  node(
    'layerMiningRuleContent',
    { w: 680, h: 500 },
    [],
    [
      ruleScroll('scrollView', 'scrollView', { w: 660, h: 480 }, 'contentRule', 640, {
        label: { y: 0, w: 620, h: 40 },
        fontSize: 22,
        lineHeight: 32,
      }),
    ],
  ),
);
// The heads stand outside the list and so stay put while the rows scroll. They line up with the
// columns because the list is centred on x 0 and its rows use the same centres, -220, 0 and 220; a
// column has to be moved in both places. The list's top at 190 lies 10 below the heads' bottom
// edge.
prefab(
  'plaza/ui/prefab/mining/layerMiningHistoryContent',
  node(
    'layerMiningHistoryContent',
    { w: 680, h: 500 },
    [],
    [
      label('lblDateTit', { x: -220, y: 220, w: 200, h: 40 }, '', 24, 'center', { color: '#bfe3ff' }),
      label('lblProfitTit', { x: 0, y: 220, w: 220, h: 40 }, '', 24, 'center', { color: '#bfe3ff' }),
      label('lblContributionTit', { x: 220, y: 220, w: 200, h: 40 }, '', 24, 'center', { color: '#bfe3ff' }),
      list(
        'listViewHistoryContent',
        'listViewHistoryContent',
        { y: -25, w: 660, h: 430 },
        node(
          'row',
          { w: 660, h: 60 },
          [{ type: 'ItemMiningHistoryComponent' }],
          [
            sprite('bg', `${M}/bg_item`, { w: 660, h: 60 }, true),
            label('lblDate', { x: -220, w: 200, h: 50 }, '', 22),
            label('lblProfit', { x: 0, w: 200, h: 50, color: '#feff8d' }, '', 22),
            label('lblContribution', { x: 220, w: 200, h: 50 }, '', 22),
          ],
        ),
      ),
    ],
  ),
);
// Built like the history layer but with four columns, centred on -250, -80, 100 and 250 in heads
// and rows alike. The place picture sits in the same spot as the place number and is saved hidden,
// so a row shows its number unless the picture is switched on.
prefab(
  'plaza/ui/prefab/mining/layerMiningRankContent',
  node(
    'layerMiningRankContent',
    { w: 680, h: 500 },
    [],
    [
      label('lblRankTit', { x: -250, y: 220, w: 120, h: 40 }, '', 24, 'center', { color: '#bfe3ff' }),
      label('lblNameTit', { x: -80, y: 220, w: 180, h: 40 }, '', 24, 'center', { color: '#bfe3ff' }),
      label('lblContributionTit', { x: 100, y: 220, w: 160, h: 40 }, '', 24, 'center', { color: '#bfe3ff' }),
      label('lblProfitTit', { x: 250, y: 220, w: 140, h: 40 }, '', 24, 'center', { color: '#bfe3ff' }),
      list(
        'listViewRankContent',
        'listViewRankContent',
        { y: -25, w: 660, h: 430 },
        node(
          'row',
          { w: 660, h: 64 },
          [{ type: 'ItemMiningRankComponent' }],
          [
            sprite('bg', `${M}/bg_item`, { w: 660, h: 64 }, true),
            sprite('iconRank', `${R}/first_icon`, { x: -250, w: 54, h: 54, active: false }),
            label('lblRank', { x: -250, w: 120, h: 50 }, '', 22),
            label('lblName', { x: -80, w: 180, h: 50 }, '', 22),
            label('lblContribution', { x: 100, w: 160, h: 50 }, '', 22),
            label('lblProfit', { x: 250, w: 140, h: 50, color: '#feff8d' }, '', 22),
          ],
        ),
      ),
    ],
  ),
);

// The lottery wheel.
const D = 'plaza/texture/dial';
/**
 * A currency display: icon, amount and add button on a strip. Its component finds its parts
 * through paths that begin with the display's own name, which works only while the display is a
 * direct child of the prefab's root; putting it inside a group would mean adding that group to the
 * three references. The amount's box, -60 to 60, fits between the icon, ending at -66, and the
 * button, starting at 68.
 */
const currency = (name: string, x: number, icon: string): J =>
  node(
    name,
    { x, y: 280, w: 220, h: 50 },
    [
      {
        type: 'ItemCurrencyComponent',
        icon: { $ref: `${name}/icon`, component: 'Sprite' },
        lblNum: { $ref: `${name}/lblNum`, component: 'Label' },
        btnAdd: { $ref: `${name}/btnAdd`, component: 'Button' },
      },
    ],
    [
      node('bg', { w: 220, h: 44, opacity: 200 }, [spr('common/texture/ui/strip', true)]),
      sprite('icon', `common/texture/icon/${icon}`, { x: -90, w: 48, h: 48 }),
      label('lblNum', { w: 120, h: 44 }, '0', 24),
      node('btnAdd', { x: 90, w: 44, h: 44 }, [
        spr('common/texture/icon/add_btn'),
        { type: 'Button', transition: 'scale', zoomScale: 1.1 },
      ]),
    ],
  );
/**
 * One of ten prizes on the wheel, `k` from 0 to 9. Only its position follows the circle; the slot
 * itself is not rotated, so icons and counts stay upright. The k in item, icon and count is the
 * same, which ties the three nodes together.
 */
const slot = (k: number): J => {
  // Ten slots of 36 degrees fill the circle, converted to radians for Math.sin and Math.cos.
  const a = (36 * k * Math.PI) / 180;
  // Keeps the slots inside the dial of radius 210: the top slot is 90 high, so it reaches 140 + 45
  // = 185.
  const r = 140;
  // Sine for x and cosine for y make slot 0 stand at the top and the count run clockwise: slot 0
  // is at (0, 140), slot 1 at (82, 113), slot 5 at (0, -140). Rounding also clears the tiny
  // remainder that sin(π) leaves.
  return node(
    `item${k}`,
    { x: Math.round(r * Math.sin(a)), y: Math.round(r * Math.cos(a)), w: 80, h: 90 },
    [],
    [
      sprite(`icon${k}`, 'common/texture/icon/icon_coin', { y: 12, w: 52, h: 52 }),
      label(`count${k}`, { y: -30, w: 90, h: 30, color: '#5a2a00' }, 'x0', 20),
    ],
  );
};
/**
 * A multiplier tab, `k` from 0 to 3, at y 105, 35, -35 and -105, which leaves 10 between tabs.
 * Three things mark tab 0 as chosen and must agree: isChecked, the visible checkmark and the
 * darker text colour. The text colour is a fixed value of the label and not part of the checkmark.
 * The checkMark path goes through timesBg and toggleContainer, so renaming either in lotteryDraw
 * breaks it.
 */
const timesToggle = (k: number, text: string): J =>
  node(
    `toggleTimes${k}`,
    { y: 105 - 70 * k, w: 150, h: 60 },
    [
      spr(`${D}/tab_bg`, true),
      {
        type: 'Toggle',
        transition: 'none',
        isChecked: k === 0,
        checkMark: { $ref: `timesBg/toggleContainer/toggleTimes${k}/checkmark` },
      },
    ],
    [
      node('checkmark', { w: 150, h: 60, active: k === 0 }, [spr(`${D}/tab_sel`, true)]),
      label(`lblTimes${k}`, { w: 130, h: 50, color: k === 0 ? '#9d4508' : '#b7efff' }, text, 26),
    ],
  );
// Within the turntable the order of children is the drawing order: dial, the hidden turnLight, the
// ten slots, then blinkLight and the pointer above them. `pointer` sits at the dial's centre and
// the arrow picture is raised 40 inside it, so turning the node swings the arrow round the centre
// instead of spinning it on the spot. The three currency displays stand directly under the root,
// as their references demand. The cost labels above the two draw buttons start empty.
prefab(
  'plaza/ui/prefab/lotterydraw/lotteryDraw',
  screen('lotteryDraw', [
    sprite('bg', 'common/texture/bg_screen', { w: 1136, h: 640 }),
    button('btnBack', `${D}/btn_close`, { x: -520, y: 280, w: 64, h: 64 }, [], false),
    currency('myCoin', -300, 'icon_coin'),
    currency('myDiamond', -60, 'icon_diamond'),
    currency('myRedcoin', 180, 'icon_package'),
    button('btnMail', `${D}/btn_blue`, { x: 360, y: 280, w: 80, h: 56 }, [
      label('lblMail', { w: 70, h: 40 }, '邮件', 22),
      sprite('redPointMail', 'common/texture/badge', { x: 34, y: 22, w: 22, h: 22, active: false }),
    ]),
    button('btnSetting', `${D}/btn_blue`, { x: 450, y: 280, w: 80, h: 56 }, [
      label('lblSetting', { w: 70, h: 40 }, '设置', 22),
    ]),
    sprite('timesBg', `${D}/bg_panel`, { x: -410, y: -20, w: 220, h: 380 }, true, [
      label('lblTimesTitle', { y: 155, w: 200, h: 40, color: '#fff6c8' }, '', 24),
      node(
        'toggleContainer',
        { y: -20, w: 160, h: 280 },
        [{ type: 'ToggleContainer', allowSwitchOff: false }],
        [timesToggle(0, '1倍'), timesToggle(1, '2倍'), timesToggle(2, '5倍'), timesToggle(3, '10倍')],
      ),
    ]),
    node(
      'lotteryBg',
      { x: -20, y: -10, w: 440, h: 440 },
      [],
      [
        node(
          'turntableCenter',
          { w: 420, h: 420 },
          [],
          [
            sprite('dialBg', `${D}/dial_bg`, { w: 420, h: 420 }),
            sprite('turnLight', `${D}/dial_beans_light`, { w: 420, h: 420, active: false }),
            ...Array.from({ length: 10 }, (_, k) => slot(k)),
            sprite('blinkLight', `${D}/dial_light`, { w: 420, h: 420 }),
            node(
              'pointer',
              { w: 70, h: 150 },
              [],
              [sprite('pointerArrow', `${D}/dial_pointer`, { y: 40, w: 70, h: 150 })],
            ),
          ],
        ),
      ],
    ),
    sprite('luckyBg', `${D}/bg_panel`, { x: 400, y: 10, w: 300, h: 360 }, true, [
      label('lblLuckyTitle', { y: 150, w: 260, h: 40, color: '#fff6c8' }, '', 24),
      ruleScroll('scrollViewRule', 'luckyBg/scrollViewRule', { y: -20, w: 260, h: 280 }, 'content', 260, {
        label: { w: 250, h: 30 },
        fontSize: 18,
        lineHeight: 26,
      }),
    ]),
    button('btnRule', `${D}/btn_blue`, { x: 340, y: -210, w: 120, h: 56 }, [
      label('lblRuleBtn', { w: 110, h: 40 }, '规则', 22),
    ]),
    button('btnHistory', `${D}/btn_blue`, { x: 470, y: -210, w: 120, h: 56 }, [
      label('lblHistoryBtn', { w: 110, h: 40 }, '记录', 22),
    ]),
    label('lblBeansCost', { x: -130, y: -250, w: 240, h: 30, color: '#feff8d' }, '', 20),
    button('btnBeans', `${D}/btn_yellow`, { x: -130, y: -290, w: 200, h: 60 }, [
      label('lblBeans', { w: 180, h: 50, color: '#6b3300' }, '金豆抽奖', 24),
    ]),
    label('lblDiamondsCost', { x: 100, y: -250, w: 240, h: 30, color: '#9fe8ff' }, '', 20),
    button('btnDiamonds', `${D}/btn_blue`, { x: 100, y: -290, w: 200, h: 60 }, [
      label('lblDiamonds', { w: 180, h: 50 }, '钻石10连抽', 24),
    ]),
  ]),
);
// Two containers for the prizes, one for a single prize and one for ten, both saved hidden and
// empty. In the grid five cells of 120 with four gaps of 20 take 680 of the 800 width, while six
// would need 820, so ten prizes wrap into two rows; these need 2 * 120 + 16 = 256 of the 260
// height. Larger cells or gaps would push the second row out of the box.
prefab(
  'plaza/ui/prefab/lotterydraw/lotteryReward',
  screen('lotteryReward', [
    node('aniGetReward', { y: 60, w: 600, h: 120 }, [spr('common/texture/reward/aniGetReward')]),
    label('lblTips', { y: 200, w: 400, h: 60, color: '#fff6c8' }, '', 36),
    node('1goodsLayout', { y: 20, w: 200, h: 200, active: false }, [
      { type: 'Layout', layout: 'horizontal', resizeMode: 'container', spacingX: 20 },
    ]),
    node('10goodsLayout', { y: 20, w: 800, h: 260, active: false }, [
      {
        type: 'Layout',
        layout: 'grid',
        resizeMode: 'none',
        spacingX: 20,
        spacingY: 16,
        cellWidth: 120,
        cellHeight: 120,
      },
    ]),
    button('btnConfirm', `${D}/btn_yellow`, { y: -220, w: 220, h: 70 }, [
      label('lblConfirm', { w: 200, h: 60, color: '#6b3300' }, '', 28),
    ]),
  ]),
);
// One won prize, made 120 by 120 to match the cells of 10goodsLayout; the two sizes have to change
// together. The component's references start at this prefab's root, so the child names iconGood
// and numberGood are all they need. The coin stands in until another picture is set.
prefab(
  'plaza/ui/prefab/lotterydraw/ItemLotteryRewardComponent',
  node(
    'ItemLotteryRewardComponent',
    { w: 120, h: 120 },
    [
      {
        type: 'ItemLotteryRewardComponent',
        iconGood: { $ref: 'iconGood', component: 'Sprite' },
        numberGood: { $ref: 'numberGood', component: 'Label' },
      },
    ],
    [
      sprite('bg', 'common/texture/ui/plate', { w: 120, h: 120 }, true),
      sprite('iconGood', 'common/texture/icon/icon_coin', { y: 12, w: 70, h: 70 }),
      label('numberGood', { y: -40, w: 116, h: 30, color: '#feff8d' }, '', 20),
    ],
  ),
);
// The scroll view lies inside layerContent, so its path has that extra step, unlike the one in the
// mining rules. Its top at y 130 is 10 below the bottom of lblTips, which stays fixed above the
// scrolling text.
prefab(
  'plaza/ui/prefab/lotterydraw/lotteryRule',
  screen('lotteryRule', [
    panelBase(D, 720, 520, label('lblTitle', { y: 222, w: 400, h: 56, color: '#fff6c8' }, '', 32)),
    label('lblTips', { y: 160, w: 600, h: 40, color: '#bfe3ff' }, '', 24),
    node(
      'layerContent',
      { y: -50, w: 640, h: 360 },
      [],
      [
        ruleScroll('scrollView', 'layerContent/scrollView', { w: 640, h: 360 }, 'content', 640, {
          label: { w: 620, h: 30 },
          fontSize: 22,
          lineHeight: 32,
        }),
      ],
    ),
  ]),
);
// Two columns centred on -200 and 160. The heads belong to the root and the rows to a list two
// levels down, yet they line up because layerContent and the list both keep x 0; shifting either
// sideways would pull rows and heads apart.
prefab(
  'plaza/ui/prefab/lotterydraw/lotteryHistory',
  screen('lotteryHistory', [
    panelBase(D, 820, 560, label('lblTitle', { y: 242, w: 400, h: 56, color: '#fff6c8' }, '', 32)),
    label('lblDateTit', { x: -200, y: 180, w: 300, h: 40, color: '#bfe3ff' }, '', 24),
    label('lblRewardTit', { x: 160, y: 180, w: 400, h: 40, color: '#bfe3ff' }, '', 24),
    node(
      'layerContent',
      { y: -50, w: 760, h: 400 },
      [],
      [
        list(
          'listViewHistoryContent',
          'layerContent/listViewHistoryContent',
          { w: 760, h: 400 },
          node(
            'row',
            { w: 760, h: 60 },
            [{ type: 'ItemLotteryHistoryComponent' }],
            [
              sprite('bg', `${D}/bg_item`, { w: 760, h: 60 }, true),
              label('lblDate', { x: -200, w: 300, h: 50 }, '', 22),
              label('lblReward', { x: 160, w: 400, h: 50, color: '#feff8d' }, '', 22),
            ],
          ),
        ),
      ],
    ),
  ]),
);

// The prize screen.
const P = 'plaza/texture/prize';
/**
 * Builds the checkMark path from the tab's own name, so the two cannot drift apart. The
 * container's name is fixed in it, though, and has to stay the same as in the prize screen below.
 */
const prizeTab = (name: string, lblName: string, text: string, y: number, checked: boolean): J =>
  toggle(name, `toggleContainer/${name}`, { y, w: 180, h: 70 }, P, lblName, text, checked);
// Tabs 70 high at y 85, 0 and -85, so 15 apart. The first is checked because the container does
// not allow an empty choice. layerContent is left empty and has the 680 by 500 size of
// prizeContent.
prefab(
  'plaza/ui/prefab/prize/prize',
  screen('prize', [
    panelBase(P, 960, 600, label('lblTitle', { y: 265, w: 400, h: 56, color: '#fff6c8' }, '', 32)),
    node(
      'toggleContainer',
      { x: -370, y: 80, w: 180, h: 260 },
      [{ type: 'ToggleContainer', allowSwitchOff: false }],
      [
        prizeTab('toggleAlipay', 'lblTogAlipay', '支付宝', 85, true),
        prizeTab('toggleCard', 'lblTogCard', '银行卡', 0, false),
        prizeTab('toggleRecord', 'lblTogRecord', '结算记录', -85, false),
      ],
    ),
    node('layerContent', { x: 95, y: -20, w: 680, h: 500 }),
  ]),
);
/**
 * One line of the form, returned as an array to be spread: caption, edit box, underline and button
 * side by side, all placed from the same y. The underline is centred 26 lower, which leaves 2
 * below the 44-high edit box. Node names are parameters because the form uses this twice in one
 * parent, where equal names would clash on lookup. The edit box limits just the length, to 20
 * characters, and this applies to both uses.
 */
const field = (
  cap: string,
  capText: string,
  input: string,
  ph: string,
  line: string,
  y: number,
  btn: string,
  btnLbl: string,
): J[] => [
  label(cap, { x: -240, y, w: 140, h: 44 }, capText, 24, 'left', { color: '#5687ca' }),
  node(input, { x: 0, y, w: 300, h: 44, color: '#ffffff' }, [
    {
      type: 'EditBox',
      placeholder: ph,
      fontSize: 24,
      placeholderFontSize: 22,
      maxLength: 20,
      inputMode: 'any',
    },
  ]),
  sprite(line, 'plaza/texture/popup/input_default', { x: 0, y: y - 26, w: 320, h: 4 }),
  button(
    btn,
    `${P}/btn_blue`,
    { x: 230, y, w: 130, h: 54 },
    [label(btnLbl, { w: 120, h: 44 }, '', 22)],
    true,
    false,
  ),
];
// Two pages in one prefab: the form, visible at first, and the record list, saved hidden over the
// same area. Whatever switches pages has to show one and hide the other, as both are centred in
// the same 680 by 500 root. The list hangs directly from the root, so its path is its name. The
// sum in lblCurCardNum is a sample that stays on screen until it is overwritten. The form's two
// lines are 90 apart, at y 50 and -40.
prefab(
  'plaza/ui/prefab/prize/prizeContent',
  node(
    'prizeContent',
    { w: 680, h: 500 },
    [],
    [
      node(
        'layerChannel',
        { w: 680, h: 500 },
        [],
        [
          sprite('curCard', `${P}/bg_item`, { y: 170, w: 600, h: 110 }, true, [
            label('lblTips', { y: 24, w: 400, h: 36, color: '#bfe3ff' }, '', 22),
            label('lblCurCardNum', { y: -20, w: 400, h: 50, color: '#feff8d' }, '1200.23', 40),
          ]),
          ...field(
            'lblPrize',
            '结算金额',
            'prizeNumInput',
            '请输入结算金额',
            'linePrizeNum',
            50,
            'btnAll',
            'lblAll',
          ),
          ...field(
            'lblChannel',
            '支付宝',
            'channelNumInput',
            '未绑定',
            'lineChannel',
            -40,
            'btnBind',
            'lblBind',
          ),
          label(
            'lblHint',
            { y: -110, w: 600, h: 40, color: '#bfe3ff' },
            '结算2小时内到账，结算前请确认支付宝绑定无误。',
            20,
          ),
          button('btnConfirm', `${P}/btn_yellow`, { y: -190, w: 240, h: 70 }, [
            label('lblConfirm', { w: 220, h: 60, color: '#6b3300' }, '', 28),
          ]),
        ],
      ),
      list(
        'listViewRecordContent',
        'listViewRecordContent',
        { w: 660, h: 480, active: false },
        node(
          'row',
          { w: 660, h: 70 },
          [{ type: 'ItemPrizeRecordComponent' }],
          [
            sprite('bg', `${P}/bg_item`, { w: 660, h: 70 }, true),
            sprite('icon', `${P}/icon_alipay`, { x: -290, w: 48, h: 48 }),
            label('lblChannel', { x: -190, w: 130, h: 50 }, '', 22),
            label('lblNum', { x: -40, w: 140, h: 50, color: '#feff8d' }, '', 22),
            label('lblDate', { x: 110, w: 160, h: 50 }, '', 22),
            label('lblStatus', { x: 250, w: 120, h: 50 }, '', 22),
          ],
        ),
      ),
    ],
  ),
);
