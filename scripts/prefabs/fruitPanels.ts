// Writes the layouts of the mini-games' side panels: the fruit machine's (assets/fruitmachine/ui/
// prefab/{packet,rank}/, rewardpoolinfo, fmhelp and the help's three layers) and the chain
// treasure's red-packet levels (assets/chaintreasure/ui/prefab/redpacket/). Plain prefab JSON; this
// file keeps their sizes and part names in one readable place.
// Run: npx tsx scripts/prefabs/fruitPanels.ts
import {
  FONT,
  button,
  label,
  lastWeekBoard,
  lbl,
  list,
  node,
  panelBase,
  prefab,
  screen,
  sprite,
  weekDayBoard,
  type J,
} from './kit.js';

/**
 * The plaza's ranking atlas. Besides the two boards it frames the pool panel and backs the pay
 * rows and the play-info pages, so a renamed picture there breaks several of the prefabs below.
 */
const R = 'plaza/texture/rank';
const FM = 'fruitmachine/texture';
/**
 * Shared by two games: the chain treasure's redPacketPanel takes its frame and level pictures from
 * here as well, so nothing in this folder belongs to the fruit machine alone.
 */
const RP = `${FM}/redpackage`;
const HP = `${FM}/help`;

// ---- red-packet levels ------------------------------------------------------------------------
const ROW_W = 160;
/**
 * One level's column, `i` counted from 1: the centres run -320, -160, 0, 160, 320, and the 150
 * width leaves 10 between neighbours. On the track, which starts at -400, those centres lie 80,
 * 240, 400, 560 and 720 along. The fill's mask is anchored at the icon's bottom with height 0, so
 * the filled picture is fully clipped; a mask height of 40 would uncover its lower half. `rich`
 * swaps the component of lblReward but keeps the node's name.
 */
const levelRow = (i: number, rich = false): J =>
  node(
    `win${i}`,
    { x: -320 + ROW_W * (i - 1), y: -40, w: ROW_W - 10, h: 250 },
    [],
    [
      sprite(`bgRow${i}`, `${RP}/bg_item`, { w: ROW_W - 10, h: 250 }, true),
      label(`lblNeed${i}`, { y: 100, w: 140, h: 36, color: '#fff6c8' }, '', 20),
      sprite(`dot${i}`, `${RP}/dot`, { y: 66, w: 28, h: 28 }, false, [
        sprite(`dotFinish${i}`, `${RP}/dot_finish`, { w: 28, h: 28, active: false }),
      ]),
      sprite(`iconReward${i}`, `${RP}/icon_red`, { y: 0, w: 80, h: 80 }, false, [
        node(
          `maskReward${i}`,
          { y: -40, w: 80, h: 0, ay: 0 },
          [{ type: 'Mask' }],
          [sprite(`fillReward${i}`, `${RP}/icon_red_fill`, { y: 0, w: 80, h: 80, ay: 0 })],
        ),
      ]),
      node(`lblReward${i}`, { y: -62, w: 140, h: 32, color: rich ? '#ffffff' : '#ffe07a' }, [
        rich ? { type: 'RichText', string: '', fontSize: 20, fontFamily: FONT } : lbl('', 20),
      ]),
      label(`lblStatus${i}`, { y: -100, w: 140, h: 32 }, '', 20),
    ],
  );
/** The bar over the five levels and the level rows, in the red-packet panels' scroll view. */
const levelScroll = (rich: boolean): J =>
  node(
    'scrollView',
    { y: 0, w: 820, h: 380 },
    [],
    [
      node(
        'content',
        { w: 820, h: 380 },
        [],
        [
          sprite('winPro', `${RP}/track`, { x: -400, y: 140, w: 800, h: 20, ax: 0 }, true, [
            sprite('winBar', `${RP}/bar`, { x: 0, w: 0, h: 20, ax: 0 }, true),
          ]),
          ...[1, 2, 3, 4, 5].map((i) => levelRow(i, rich)),
        ],
      ),
    ],
  );
// The two tips are pictures with the amount as a child label. Each label's left edge meets its
// picture's right edge: 200 - 80 = 120 is half of the 240 width, and 220 - 80 = 140 half of 280.
// Resize a picture and its label has to move too. The levels take plain labels here; the chain
// treasure's panel asks for rich text.
prefab(
  'fruitmachine/ui/prefab/packet/fmredPacket',
  screen('fmredPacket', [
    panelBase(RP, 880, 560, sprite('title', `${RP}/title`, { y: 270, w: 360, h: 80 })),
    node(
      'layerContent',
      { y: -10, w: 820, h: 480 },
      [],
      [
        sprite('lblTips1', `${RP}/tips_1`, { x: -260, y: 190, w: 240, h: 40 }, false, [
          label('lblCurCoin', { x: 200, w: 160, h: 40, color: '#feff8d' }, '0', 26, 'left'),
        ]),
        sprite('lblTips2', `${RP}/tips_2`, { x: 160, y: 190, w: 280, h: 40 }, false, [
          label('lblNextCoin', { x: 220, w: 160, h: 40, color: '#feff8d' }, '0', 26, 'left'),
        ]),
        levelScroll(false),
      ],
    ),
  ]),
);

// ---- day and week boards ------------------------------------------------------------------------
const rankRow = node(
  'row',
  { w: 620, h: 76 },
  [{ type: 'ItemFMRankComponent' }],
  [
    sprite('bg', `${R}/others_bg`, { w: 620, h: 76 }, true),
    sprite('iconRank', `${FM}/rank/rank1`, { x: -265, w: 60, h: 60, active: false }),
    label('lblRank', { x: -265, w: 70, h: 60, active: false }, '', 28),
    label('lblName', { x: -110, w: 220, h: 60 }, '', 24),
    sprite('iconBeans', 'common/texture/icon/icon_coin', { x: 30, w: 40, h: 40 }),
    label('lblBeans', { x: 100, w: 100, h: 60, color: '#feff8d' }, '', 24, 'left'),
    label('titReward', { x: 160, w: 56, h: 60, color: '#bfe3ff' }, '奖励', 20),
    sprite('iconRewardType', `${FM}/rank/bg_reward_red`, { x: 215, w: 52, h: 52, active: false }),
    label('lblRewardNum', { x: 280, w: 60, h: 60 }, '', 24, 'left'),
  ],
);
// One rankRow object serves both the week and the day list; listView copies it, renames it `item`
// and hides it as a template. Inside it the place picture and the place number share x -265 and
// are both saved inactive, so neither appears until it is switched on.
prefab(
  'fruitmachine/ui/prefab/rank/fmRank',
  weekDayBoard('fmRank', R, `${FM}/rank/title_rank_1`, rankRow, [
    label('lblTips', { x: 110, w: 260, h: 32 }, '', 18),
  ]),
);
// The kit builds this board's row itself, so just the row's component and the reward picture are
// passed in; changing rankRow has no effect here.
prefab(
  'fruitmachine/ui/prefab/rank/fmLastRank',
  lastWeekBoard(
    'fmLastRank',
    R,
    `${FM}/rank/title_rank_last_week`,
    'ItemFMLastRankComponent',
    `${FM}/rank/bg_reward_red`,
  ),
);

// ---- the pool ---------------------------------------------------------------------------------
const poolRow = node(
  'row',
  { w: 640, h: 70 },
  [{ type: 'ItemRPInfoComponent' }],
  [
    sprite('bg', `${R}/others_bg`, { w: 640, h: 70 }, true),
    label('lblTitCost', { x: -270, w: 90, h: 30 }, '单线投入', 18),
    label('lblCost', { x: -190, w: 70, h: 40, color: '#feff8d' }, '', 22),
    ...[1, 2, 3].flatMap((k) => {
      // Three groups 150 apart, at x -90, 60 and 210. flatMap puts their labels straight under the
      // row, with no group node in between.
      const x = -90 + 150 * (k - 1);
      // The names count groups while the caption counts symbols: group 1 reads "赢得3个" and group 3
      // "赢得5个".
      return [
        label(`lblTitWin${k}`, { x, y: 14, w: 60, h: 28 }, `赢得${k + 2}个`, 16),
        label(`lblWinP${k}`, { x: x + 50, y: 0, w: 60, h: 40, color: '#feff8d' }, '', 22),
        label(`lblTitPool${k}`, { x, y: -14, w: 60, h: 28 }, '奖池', 16),
      ];
    }),
  ],
);
// The list's path has to spell out its real parents below the root, layerContent/bgTips, because
// the template and scroll view references are built from it; moving or renaming either parent
// means changing that string. Three 70-high rows with two gaps of 6 take 222 of the list's 236.
// The avatar is saved hidden, so the last-winner box starts without a face.
prefab(
  'fruitmachine/ui/prefab/rewardpoolinfo',
  screen('rewardpoolinfo', [
    panelBase(R, 760, 580, label('lblTitle', { y: 262, w: 300, h: 50, color: '#fff6c8' }, '奖池', 32)),
    node(
      'layerContent',
      { y: -20, w: 700, h: 500 },
      [],
      [
        sprite('bgRewardPool', `${R}/bg_item`, { y: 200, w: 400, h: 64 }, true, [
          sprite('iconPool', `${FM}/fruit/fruit_10`, { x: -160, w: 52, h: 48 }),
          label('lblRewardPool', { x: 20, w: 300, h: 56, color: '#feff8d' }, '0', 34),
        ]),
        sprite('bgTips', `${R}/bg_item`, { y: 10, w: 680, h: 280 }, true, [
          label('titTips', { y: 118, w: 600, h: 32, color: '#bfe3ff' }, '', 20),
          list(
            'listRPInfoContent',
            'layerContent/bgTips/listRPInfoContent',
            { y: -16, w: 660, h: 236 },
            poolRow,
          ),
        ]),
        sprite('bgLastLucky', `${R}/bg_item`, { y: -190, w: 680, h: 100 }, true, [
          label('titLastLucky', { x: -270, w: 120, h: 40, color: '#bfe3ff' }, '上期幸运儿', 20),
          label('lblNoPerson', { x: 0, w: 200, h: 40 }, '', 24),
          node(
            'maskAvatar',
            { x: -160, w: 72, h: 72 },
            [{ type: 'Mask' }],
            [sprite('iconAvatar', 'plaza/texture/hall/icon_head1', { w: 72, h: 72, active: false })],
          ),
          label('lblName', { x: -20, w: 180, h: 40 }, '', 22, 'left'),
          label('titWinPool', { x: 160, w: 100, h: 40, color: '#bfe3ff' }, '赢得奖池', 20, 'left', {}),
          label('lblWinPool', { x: 270, w: 120, h: 40, color: '#feff8d' }, '', 22, 'left'),
        ]),
      ],
    ),
  ]),
);

// ---- help ----------------------------------------------------------------------------------------
const helpToggle = (name: string, sprName: string, y: number, checked: boolean): J =>
  node(
    name,
    { y, w: 180, h: 64 },
    [{ type: 'Toggle', transition: 'none', isChecked: checked }],
    [
      sprite(
        sprName,
        `${HP}/title_${name === 'toggleRewardInfo' ? 1 : name === 'toggleLineInfo' ? 2 : 3}_${checked ? 's' : 'n'}`,
        {
          w: 180,
          h: 64,
        },
      ),
    ],
  );
// Three tabs beside an empty layerContent of 740 by 500, the size the three layer prefabs below
// are written in. helpToggle gives its Toggle no checkMark, unlike the kit's toggle; the chosen
// look lies in the picture's suffix, so the first tab starts with title_1_s and the others with
// title_2_n and title_3_n. The container disallows switching off, hence one tab starts checked.
prefab(
  'fruitmachine/ui/prefab/fmhelp',
  screen('fmhelp', [
    panelBase(HP, 980, 600, sprite('title', `${HP}/title`, { y: 290, w: 360, h: 80 })),
    node(
      'toggleTabContainer',
      { x: -390, y: 120, w: 180, h: 240 },
      [{ type: 'ToggleContainer', allowSwitchOff: false }],
      [
        helpToggle('toggleRewardInfo', 'lblTogRewardInfo', 80, true),
        helpToggle('toggleLineInfo', 'lblTogLineInfo', 0, false),
        helpToggle('togglePlayInfo', 'lblTogPlayInfo', -80, false),
      ],
    ),
    node('layerContent', { x: 100, y: -20, w: 740, h: 500 }),
  ]),
);

/**
 * One cell of the pay table, for symbol `i` from 1 to 11. The common part is a background, the
 * symbol and its multipliers; 9, 10 and 11 add their own tips, positioned by hand in the space
 * that is left.
 */
const payRow = (i: number): J => {
  // Symbol 1 pays from two in a row, the others from three. Labels are numbered by position, not
  // by count, so lblNum1_1 reads x2 while lblNum2_1 reads x3.
  const counts = i === 1 ? [2, 3, 4, 5] : [3, 4, 5];
  // Odd symbols go to the left column, even ones to the right.
  const col = (i - 1) % 2;
  const line = Math.floor((i - 1) / 2);
  // The background goes in first so that the later siblings are drawn over it.
  const children: J[] = [
    sprite(`bgItem${i}`, `${R}/others_bg`, { w: 350, h: 76 }, true),
    sprite(`icon${i}`, `${FM}/fruit/fruit_${i === 11 ? 11 : i}`, { x: -140, w: 62, h: 58 }),
  ];
  // Symbol 11 gets no multipliers; its tip starts at x -100 and would run through them.
  if (i <= 10)
    counts.forEach((c, j) => {
      // Spreads the lines evenly from 24 down to -24: three counts give 24, 0, -24 and four give
      // 24, 8, -8, -24. The Math.max matters if a symbol is ever given a single count: 48 / 0 * 0
      // is NaN, which JSON writes as null.
      const y = 24 - (48 / Math.max(1, counts.length - 1)) * j;
      children.push(label(`lblNum${i}_${j + 1}`, { x: -60, y, w: 50, h: 22 }, `x${c}`, 16));
      // Left-aligned from x -35, exactly where the count's box ends.
      children.push(
        label(`lblTime${i}_${j + 1}`, { x: 0, y, w: 70, h: 22, color: '#feff8d' }, '0', 16, 'left'),
      );
    });
  // Spans x 45 to 175, from just past the multipliers to the cell's right edge.
  if (i === 9) children.push(label('tips9', { x: 110, w: 130, h: 60, color: '#bfe3ff' }, '', 14));
  // Both tips are right-aligned in boxes ending at x 136, so their text stays left of the two
  // buttons whatever its length.
  if (i === 10) {
    // The two tips end where the help button and the pool picture begin (x 140).
    children.push(label('tips10_1', { x: 66, y: 18, w: 140, h: 28, color: '#bfe3ff' }, '', 14, 'right'));
    children.push(label('tips10_2', { x: 66, y: -12, w: 140, h: 28, color: '#bfe3ff' }, '', 14, 'right'));
    // Level with the second tip, which it follows. The last two arguments turn off slicing and the
    // press scaling, so the picture is drawn plain and does not grow when pressed.
    children.push(
      button('iconExt10_1', `${FM}/fruit/fruit_10`, { x: 155, y: -12, w: 34, h: 32 }, [], false, false),
    );
    children.push(button('btnHelp', `${HP}/btn_help`, { x: 155, y: 20, w: 30, h: 30 }, [], false, false));
  }
  if (i === 11) {
    // "岚穹地主头像可以代替任何元素" on one line; the two symbols follow "除了" on the second.
    children.push(label('tips11', { x: 20, w: 240, h: 64 }, '', 16, 'left'));
    // Placed by eye against the label's text: two full-width characters at size 16 run from -100
    // to about -68, and this picture begins at -64. A new font size or label position means moving
    // both pictures.
    children.push(sprite('iconExt11_1', `${FM}/fruit/fruit_9`, { x: -44, y: -11, w: 40, h: 36 }));
    children.push(sprite('iconExt11_2', `${FM}/fruit/fruit_10`, { x: -2, y: -11, w: 40, h: 36 }));
  }
  // Cells sit 360 apart across and 82 down, leaving gaps of 10 and 6. Symbol 11 lands in the sixth
  // line at y -210, its bottom at -248, just inside the 500-high layer; a seventh line would not
  // fit.
  return node(`item${i}`, { x: -180 + 360 * col, y: 200 - 82 * line, w: 350, h: 76 }, [], children);
};
prefab(
  'fruitmachine/ui/prefab/layerRewardInfoContent',
  node(
    'layerRewardInfoContent',
    { w: 740, h: 500 },
    [],
    Array.from({ length: 11 }, (_, i) => payRow(i + 1)),
  ),
);
// Four reel pictures in a two by two grid, with the line art laid over each. The first three show
// two lines each (1 and 2, 3 and 4, 5 and 6) and the fourth takes the remaining 7, 8 and 9.
prefab(
  'fruitmachine/ui/prefab/layerLineInfoContent',
  node(
    'layerLineInfoContent',
    { w: 740, h: 500 },
    [],
    [1, 2, 3, 4].map((k) =>
      sprite(
        `line_${k}`,
        'fruitmachine/texture/reel_bg',
        { x: -180 + 360 * ((k - 1) % 2), y: 120 - 240 * Math.floor((k - 1) / 2), w: 340, h: 200 },
        false,
        [
          ...(k < 4 ? [k * 2 - 1, k * 2] : [7, 8, 9]).map((l) =>
            sprite(`lineArt${k}_${l}`, `fruitmachine/texture/line_${l}`, { w: 330, h: 165 }),
          ),
        ],
      ),
    ),
  ),
);
// The content hangs from the view's top (y 250, anchored at 1), so the pages are measured
// downwards: page1 covers -10 to -170 and page2 -180 to -490. That fills the 500 with margins of
// 10; a taller page needs a taller content as well. Page 1's text is left empty here, while the
// body of page 2 is written in place.
prefab(
  'fruitmachine/ui/prefab/layerPlayInfoContent',
  node(
    'layerPlayInfoContent',
    { w: 740, h: 500 },
    [],
    [
      node(
        'scrollPlayInfo',
        { w: 740, h: 500 },
        [
          {
            type: 'ScrollView',
            horizontal: false,
            vertical: true,
            content: { $ref: 'scrollPlayInfo/view/content' },
          },
        ],
        [
          node(
            'view',
            { w: 740, h: 500 },
            [{ type: 'Mask' }],
            [
              // Both pages inside the 500-high view, so the whole of the rules shows at once.
              node(
                'content',
                { y: 250, w: 740, h: 500, ax: 0.5, ay: 1 },
                [],
                [
                  sprite('page1', `${R}/bg_item`, { y: -90, w: 700, h: 160 }, true, [
                    node('lblPage1', { w: 640, h: 130, color: '#ffffff' }, [
                      { type: 'RichText', string: '', fontSize: 26, fontFamily: FONT, maxWidth: 640 },
                    ]),
                  ]),
                  sprite('page2', `${R}/bg_item`, { y: -335, w: 700, h: 310 }, true, [
                    label('lblPage2', { y: 118, w: 640, h: 50, color: '#feff8d' }, '', 28),
                    label(
                      'lblPage2Body',
                      { y: -15, w: 640, h: 210 },
                      '连线越长、图案越稀有，倍数越高；\n倍数 × 单线投入 = 该线赢得。\n免费图案按连线长度赠送免费抽奖；\n奖池图案在达到单线投入要求时赢得奖池的一部分。',
                      22,
                    ),
                  ]),
                ],
              ),
            ],
          ),
        ],
      ),
    ],
  ),
);

// ---- the chain treasure's red-packet levels ------------------------------------------------------
prefab(
  'chaintreasure/ui/prefab/redpacket/redPacketPanel',
  screen('redPacketPanel', [
    // The title inside the frame, clear of its top border.
    panelBase(RP, 880, 560, label('lblTitle', { y: 234, w: 360, h: 48, color: '#fff6c8' }, '红包奖励', 32)),
    node(
      'layerContent',
      { y: -10, w: 820, h: 480 },
      [],
      [
        label('lblTips1', { x: -300, y: 190, w: 200, h: 40, color: '#fff6c8' }, '', 24, 'right', {}),
        label('lblCurCoin', { x: -120, y: 190, w: 160, h: 40, color: '#feff8d' }, '0', 26, 'left'),
        sprite('lblTips2', `${RP}/bg_item`, { x: 200, y: 190, w: 380, h: 48 }, true, [
          label('lblNextLevelTips', { x: -70, w: 220, h: 40, color: '#fff6c8' }, '', 22, 'right'),
          label('lblNeedCoin', { x: 110, w: 140, h: 40, color: '#feff8d' }, '0', 24, 'left'),
        ]),
        levelScroll(true),
      ],
    ),
  ]),
);
