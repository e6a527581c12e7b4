// Writes the layouts of the chain treasure (assets/chaintreasure/ui/prefab): the game screen
// with its board, boxes, amounts, controls and dragon stage, and the leave, result and sound
// dialogs. Part names are the ones the screens look up.
// Run: npx tsx scripts/prefabs/chain.ts
import { FONT, label, node, prefab, spr, type Box, type J } from './kit.js';

/**
 * Frames special to this game. Shared frames from the common folder, such as the close button and
 * the coin, are written with their full path below.
 */
const UI = 'chaintreasure/texture/mainui';
const JEWEL = 'chaintreasure/texture/jewel';
const FX = 'chaintreasure/texture/effect';

/**
 * `sliced` comes last here, after the children, whereas the kit's own `sprite` takes it before
 * them. A call copied from a script that uses the kit's version needs its last two arguments
 * swapped. Frames are drawn whole unless asked otherwise; the plates and dialog frames ask.
 */
function sprite(name: string, frame: string, box: Box, children: J[] = [], sliced = false): J {
  return node(name, box, [spr(frame, sliced)], children);
}
/**
 * The Button sits on the same node as its picture and has no transition, so pressing it does not
 * change the look by itself.
 */
function button(name: string, frame: string, box: Box, children: J[] = [], sliced = false): J {
  return node(name, box, [spr(frame, sliced), { type: 'Button', transition: 'none' }], children);
}

/** One amount: an icon (optional), a plate and its number. */
function amount(group: string, plateName: string, lbl: string, title: string, y: number, icon?: string): J {
  // The plate comes first so that the texts are drawn over it. The title covers -110 to -10 and
  // the number -10 to 110: they meet without overlapping and stay inside the plate's 115 on each
  // side. The number is right-aligned, so a growing amount extends to the left, towards the title.
  const kids: J[] = [
    sprite(plateName, `${UI}/ct_plate`, { w: 230, h: 44 }, [], true),
    label(`tit${group}`, { x: -60, w: 100, h: 40, color: '#ffe9a8' }, title, 20),
    label(lbl, { x: 50, w: 120, h: 40, color: '#fff6c8' }, '0', 22, 'right'),
  ];
  // `icon` gives only the node's name; the picture is the coin in every case. At 125 it straddles
  // the plate's right edge.
  if (icon) kids.push(sprite(icon, 'common/texture/icon/icon_coin', { x: 125, w: 36, h: 36 }));
  return node(group, { y, w: 230, h: 44 }, [], kids);
}

/** The four amounts, with the suffix of the layer (1 the rounds, 2 the dragon stage). */
function amounts(k: 1 | 2): J[] {
  // Each amount is wrapped in a group that sets its height, which is why `amount` is called with y
  // 0 and an inner name ending in `x`, such as `PoolNum1x` inside `grpPoolNum1`. Steps of 54 leave
  // 10 between plates of 44. The win lies at -54 within a group at -108, so the four stand at 0,
  // -54, -108 and -162.
  return [
    node(
      `grpPoolNum${k}`,
      { y: 0, w: 230, h: 44 },
      [],
      [amount(`PoolNum${k}x`, `bgPoolNum${k}`, `lblPoolNum${k}`, '奖池', 0)],
    ),
    node(
      `grpTotalCost${k}`,
      { y: -54, w: 230, h: 44 },
      [],
      [amount(`TotalCost${k}x`, `bgTotalCost${k}`, `lblTotalCostNum${k}`, '总消耗', 0)],
    ),
    node(
      `grpCoinInfo${k}`,
      { y: -108, w: 230, h: 100 },
      [],
      [
        node(
          `grpTotalCoin${k}`,
          { w: 230, h: 44 },
          [],
          [amount(`TotalCoin${k}x`, `bgTotalCoin${k}`, `lblTotalCoin${k}`, '余额', 0, `iconTotalCoin${k}`)],
        ),
        node(
          `grpTotalWin${k}`,
          { y: -54, w: 230, h: 44 },
          [],
          [amount(`TotalWin${k}x`, `bgTotalWin${k}`, `lblTotalWin${k}`, '本轮赢', 0, `iconTotalWin${k}`)],
        ),
      ],
    ),
  ];
}

function jewels(): J[] {
  // All 42 jewels are stored on one spot, the hidden park above the mask, and have to be moved
  // from there to be seen. A jewel 58 high at 286 begins at 257, and the mask ends at 256; a
  // larger icon or a lower park would let a strip show. The explosion is bigger than the icon,
  // comes after it to cover it, and starts hidden.
  return Array.from({ length: 42 }, (_, k) =>
    node(
      `jewel${k}`,
      { x: -185, y: 286, w: 58, h: 58 },
      [],
      [
        sprite('icon', `${JEWEL}/ct_icon_1_1_1`, { w: 58, h: 58 }),
        sprite('boomEffect', `${FX}/ct_jewel_boom_1`, { w: 80, h: 80, active: false }),
      ],
    ),
  );
}

/**
 * Lays out nine rows of five, filled from the top left. Names count from 1, unlike the jewels,
 * which count from 0.
 */
function boxes(): J[] {
  const out: J[] = [];
  for (let k = 1; k <= 45; k++) {
    // Taking 1 off first keeps the fifth box in its row: 5 gives row 0, column 4, and 6 gives row
    // 1, column 0. Box 7 is row 1, column 1, at (-40, 154), and the last one, 45, is row 8, column
    // 4, at (80, -168).
    const r = Math.floor((k - 1) / 5);
    const c = (k - 1) % 5;
    out.push(
      sprite(`icon_box_${k}`, `${UI}/ct_icon_box`, { x: -80 + c * 40, y: 200 - r * 46, w: 36, h: 36 }),
    );
  }
  // One explosion serves all the boxes. It is added after them so that it is drawn on top of
  // whichever box it is placed over.
  out.push(sprite('boxBoomEffect', `${FX}/ct_box_boom_1`, { w: 64, h: 64, active: false }));
  return out;
}

/**
 * Starts hidden, in the middle of its parent, with the background first so that the given parts
 * are drawn over it. The background's name is the whole group name after `bg`, as in
 * `bggrpReward`.
 */
function banner(name: string, kids: J[]): J {
  return node(
    name,
    { w: 420, h: 110, active: false },
    [],
    [sprite(`bg${name}`, `${UI}/ct_banner`, { w: 420, h: 110 }), ...kids],
  );
}

/**
 * Later children are drawn over earlier ones: board, boxes, jewels, then banners, controls and
 * finally `grpSurprise`, which must stay last to cover the rest. The board and the jewel mask
 * share x -20 and have to move together. `grpRoundCoinInfo` and `grpControl` are as large as the
 * screen and centred, so positions inside them are screen positions. On the right, the amounts end
 * at -4 and the line count begins at -8, so there is hardly room for another row.
 */
const roundLayer = node(
  'layerRoundContent',
  { w: 1136, h: 640, active: false },
  [],
  [
    sprite('bgBoard', `${UI}/ct_board`, { x: -20, y: 0, w: 470, h: 560 }),
    sprite('titRound', `${UI}/ct_txt_round_1`, { x: -20, y: 296, w: 220, h: 48 }),
    node(
      'grpBox',
      { x: -420, y: 0, w: 220, h: 460 },
      [],
      [sprite('bgBox', `${UI}/ct_plate`, { y: 10, w: 220, h: 440 }, [], true), ...boxes()],
    ),
    // The mask shows the rows and the waiting row at 226 (to 255) and hides the park at 286
    // (from 257), where the free jewels wait.
    node(
      'jewelMask',
      { x: -20, y: 0, w: 440, h: 512 },
      [{ type: 'Mask' }],
      [node('grpRoundMap', { w: 440, h: 512 }, [], jewels())],
    ),
    node(
      'broadcastInfo',
      { y: 250, w: 600, h: 40, active: false },
      [],
      [
        sprite('bgBroadcast', 'common/texture/ui/strip', { w: 600, h: 40 }, [], true),
        node('lblBroadcastInfo', { w: 580, h: 36 }, [
          {
            type: 'RichText',
            string: '',
            fontSize: 20,
            fontFamily: FONT,
            horizontalAlign: 'center',
            maxWidth: 580,
          },
        ]),
      ],
    ),
    banner('grpReward', [
      sprite('iconGetReward', `${JEWEL}/ct_icon_1_1_1`, { x: -140, w: 64, h: 64 }),
      label('lblLinkNum', { x: -60, w: 90, h: 50, color: '#ffe9a8' }, 'x0', 30),
      label('lblGetRewardNum', { x: 90, w: 200, h: 60, color: '#fff6c8' }, '0', 40),
    ]),
    banner('grpFree', [
      sprite('iconFreeWild', `${JEWEL}/ct_icon_6_1`, { x: -140, w: 64, h: 64 }),
      label('lblFreeTitle', { x: 20, w: 180, h: 50, color: '#fff6c8' }, '免费次数', 30),
      label('lblType6Num', { x: 150, w: 80, h: 50, color: '#ffe9a8' }, 'x0', 30),
    ]),
    node(
      'grpRoundCoinInfo',
      { w: 1136, h: 640 },
      [],
      [
        button('btnBack', `${UI}/ct_btn_back`, { x: -520, y: 272, w: 72, h: 72 }),
        button('btnRewardRank', `${UI}/ct_btn_rewardrank`, { x: -520, y: -260, w: 72, h: 72 }, [
          node(
            'pointRank',
            { x: 26, y: 26, w: 30, h: 30, active: false },
            [spr('common/texture/badge')],
            [label('lblRankRewardNum', { w: 28, h: 28 }, '0', 18)],
          ),
        ]),
        button('btnRed', `${UI}/ct_btn_red`, { x: -430, y: -260, w: 72, h: 72 }),
        node('grpAmounts1', { x: 390, y: 180, w: 230, h: 200 }, [], amounts(1)),
      ],
    ),
    node(
      'grpControl',
      { w: 1136, h: 640 },
      [],
      [
        node(
          'grpTopButtons',
          { x: 400, y: 272, w: 240, h: 64 },
          [],
          [
            button('btnSetting', `${UI}/ct_btn_setting`, { x: -80, w: 60, h: 60 }),
            button('btnHelp', `${UI}/ct_btn_help`, { x: 0, w: 60, h: 60 }),
            button('btnRank', `${UI}/ct_btn_rank`, { x: 80, w: 60, h: 60 }),
          ],
        ),
        node(
          'grpLineInfo',
          { x: 390, y: -60, w: 240, h: 120 },
          [],
          [
            node(
              'grpLineNum',
              { y: 30, w: 230, h: 44 },
              [],
              [
                sprite('bgLineNum', `${UI}/ct_plate`, { w: 230, h: 44 }, [], true),
                label('titLineNum', { x: -60, w: 100, h: 40, color: '#ffe9a8' }, '线数', 20),
                label('lblLineNum', { x: 50, w: 120, h: 40, color: '#fff6c8' }, '0', 22, 'right'),
              ],
            ),
            node(
              'grpLineCost',
              { y: -24, w: 230, h: 44 },
              [],
              [
                sprite('bgLineCost', `${UI}/ct_plate`, { x: -20, w: 130, h: 44 }, [], true),
                button('btnSub', `${UI}/ct_btn_sub`, { x: -100, w: 44, h: 44 }),
                label('lblLineCost', { x: -20, w: 90, h: 40, color: '#fff6c8' }, '0', 24),
                button('btnAdd', `${UI}/ct_btn_add`, { x: 60, w: 44, h: 44 }),
                button('btnMax', `${UI}/ct_btn_max`, { x: 120, w: 64, h: 44 }),
              ],
            ),
          ],
        ),
        node(
          'bgBottomBtns',
          { x: 390, y: -220, w: 240, h: 150 },
          [],
          [
            button('btnTrust', `${UI}/ct_btn_normal_hosting`, { x: -60, y: -40, w: 110, h: 56 }),
            button('btnStart', `${UI}/ct_btn_start`, { x: 30, y: 30, w: 170, h: 76 }),
            button('btnFree', `${UI}/ct_btn_free`, { x: 60, y: -40, w: 110, h: 56, active: false }, [
              label('lblFreeNum', { x: 30, w: 40, h: 40, color: '#fff6c8' }, '0', 24),
            ]),
          ],
        ),
      ],
    ),
    node(
      'grpSurprise',
      { w: 460, h: 160, active: false },
      [],
      [
        sprite('bgSurprise', `${UI}/ct_surprise`, { w: 460, h: 160 }),
        label('lblSurpriseNum', { y: -24, w: 380, h: 64, color: '#fff6c8' }, '0', 48),
      ],
    ),
  ],
);

/**
 * Builds a triangle of ten: row r holds r bumpers, named by row and place from 1, as in
 * `obstruct3_2`. Subtracting (r + 1) / 2 centres each row, so row 2 stands at -66 and 66 and row 4
 * at -198, -66, 66 and 198. Each row is thus shifted by half a step from the one above. Rows go
 * down by 80, from 130 to -110.
 */
function bumpers(): J[] {
  const out: J[] = [];
  for (let r = 1; r <= 4; r++)
    for (let k = 1; k <= r; k++)
      out.push(
        sprite(`obstruct${r}_${k}`, `${UI}/ct_bumper`, {
          x: (k - (r + 1) / 2) * 132,
          y: 130 - (r - 1) * 80,
          w: 44,
          h: 44,
        }),
      );
  return out;
}

/**
 * Uses the same step of 132 as the bumpers, giving -264, -132, 0, 132 and 264. The three inner
 * boxes lie under the gaps of the bottom row and the outer two just beyond its ends, half a step
 * from the last bumper. Changing the step in one place only would break that match. Boxes of 124
 * leave 8 between them.
 */
function treasureBoxes(): J[] {
  return [1, 2, 3, 4, 5].map((k) =>
    sprite(`bgDtBox${k}`, `${UI}/ct_dt_box`, { x: (k - 3) * 132, w: 124, h: 80 }, [
      sprite(
        `bgBoxNum${k}`,
        `${UI}/ct_plate`,
        { y: -50, w: 120, h: 32 },
        [label(`lblTBoxNum${k}`, { w: 112, h: 30, color: '#fff6c8' }, '0', 20)],
        true,
      ),
    ]),
  );
}

/**
 * The board and `grpTreasure` share x -60, which keeps the bumpers and boxes centred on the board.
 * Positions inside the group are shifted by that amount: `btnStartDB` at 440 appears at 380 on the
 * screen. The ball's group waits at 205, above the top bumper at 130. Suffix 2 keeps the amounts'
 * names apart from those of the rounds.
 */
const dragonLayer = node(
  'layerDragonTreasure',
  { w: 1136, h: 640, active: false },
  [],
  [
    sprite('bgDragonStage', `${UI}/ct_board`, { x: -60, w: 720, h: 600 }),
    node('grpDTCoinInfo', { x: 420, y: 180, w: 230, h: 200 }, [], amounts(2)),
    node(
      'grpTreasure',
      { x: -60, y: 10, w: 700, h: 560 },
      [],
      [
        ...bumpers(),
        node('grpTreasureBox', { y: -228, w: 700, h: 90 }, [], treasureBoxes()),
        node(
          'grpDragonBall',
          { y: 205, w: 48, h: 48 },
          [],
          [sprite('ball', `${UI}/ct_ball`, { w: 48, h: 48 })],
        ),
        button('btnStartDB', `${UI}/ct_btn_startdb`, { x: 440, y: -120, w: 170, h: 76, active: false }),
      ],
    ),
  ],
);

/**
 * The black sheet comes first so that it dims the game, at 150 of 255, but not the buttons after
 * it.
 */
const chooseLayer = node(
  'grpChoose',
  { w: 1136, h: 640, active: false },
  [],
  [
    node('bgChoose', { w: 1136, h: 640, color: '#000000', opacity: 150 }, [
      spr('plaza/ui/prefab/common/texture/singleColor'),
    ]),
    button('btnEnterCoin', `${UI}/ct_btn_start`, { x: -150, w: 200, h: 90 }, [
      label('lblEnterCoin', { w: 180, h: 60 }, '金豆场', 30),
    ]),
    button('btnEnterDiamond', `${UI}/ct_btn_start`, { x: 150, w: 200, h: 90 }, [
      label('lblEnterDiamond', { w: 180, h: 60 }, '钻石场', 30),
    ]),
    button('btnClose', 'common/texture/ui/btn_close', { x: 320, y: 120, w: 72, h: 72 }),
  ],
);

// The order of the children is the drawing order: the dragon animation covers both stages, the
// choice covers the animation, and the marquee is above everything. Both stages, the animation and
// the choice are stored hidden, so the prefab as loaded shows just the background until one of
// them is switched on.
prefab(
  'chaintreasure/ui/prefab/chainTreasure',
  node(
    'chainTreasure',
    { w: 1136, h: 640 },
    [],
    [
      sprite('bg', 'chaintreasure/texture/ct_bg', { w: 1136, h: 640 }),
      roundLayer,
      dragonLayer,
      node(
        'grpDragonAni',
        { w: 1136, h: 640, active: false },
        [],
        [sprite('dragon', `${FX}/ct_dragon_1`, { w: 480, h: 280 })],
      ),
      chooseLayer,
      node('marquee', { y: 300, w: 600, h: 36 }),
    ],
  ),
);

// The dialogs: a frame, a title, amounts on plates and their buttons.
function dialog(name: string, title: string, content: J[], buttons: J[]): J {
  // The buttons belong to the frame and the content to a node of its own, drawn after it. Both are
  // 620 by 440 and centred, so one set of coordinates serves for both; resizing the frame alone
  // does not move anything. References into the content start with `layerContent`.
  return node(
    name,
    { w: 1136, h: 640 },
    [],
    [
      sprite(
        'layerBase',
        `${UI}/ct_dialog`,
        { w: 620, h: 440 },
        [
          label('lblTitle', { y: 186, w: 400, h: 50, color: '#fff2b8' }, title, 32),
          button('btnClose', 'common/texture/ui/btn_close', { x: 280, y: 190, w: 72, h: 72 }),
          ...buttons,
        ],
        true,
      ),
      node('layerContent', { w: 620, h: 440 }, [], content),
    ],
  );
}
/**
 * The caption ends at -70 and the plate starts at -50, so a caption must fit its 160. The number
 * keeps 10 free at each end of the plate. Callers place the rows 70 apart, which leaves 14 between
 * them.
 */
function line(group: string, tit: string, bg: string, lbl: string, text: string, y: number): J {
  return node(
    group,
    { y, w: 460, h: 56 },
    [],
    [
      label(tit, { x: -150, w: 160, h: 48, color: '#ffe9a8' }, text, 24, 'left'),
      sprite(bg, `${UI}/ct_plate`, { x: 80, w: 260, h: 50 }, [], true),
      label(lbl, { x: 80, w: 240, h: 46, color: '#fff6c8' }, '0', 26),
    ],
  );
}
// Wide enough for "放弃游戏币退出" on one line; a longer face shrinks rather than wraps.
const textButton = (name: string, frame: string, x: number, y: number, text: string): J =>
  button(name, frame, { x, y, w: 240, h: 72 }, [
    label(`lbl${name}`, { w: 220, h: 56 }, text, 28, 'center', { enableWrapText: false }),
  ]);

// The tips use size 19 so that a sentence of 28 characters takes 532 of the 560 available; size 20
// would need all 560 and leave nothing to spare. `textButton` puts `lbl` before the full button
// name, so the captions are `lblbtnRetain` and `lblbtnQuit`.
prefab(
  'chaintreasure/ui/prefab/exit/exitPanel',
  dialog(
    'exitPanel',
    '退出游戏',
    [
      line('grpAllGold', 'titAllGold', 'bgAllGold', 'lblAllGold', '当前持有', 110),
      line('grpCurRoundGold', 'titCurRoundGold', 'bgCurRoundGold', 'lblCurRoundGold', '本轮赢取', 40),
      node(
        'grpTips',
        { y: -50, w: 560, h: 100 },
        [],
        [
          // Each of the two sentences (28 characters with its closing "。") on a line of its own.
          node('lblTips', { w: 560, h: 100 }, [
            {
              type: 'RichText',
              string: '',
              fontSize: 19,
              fontFamily: FONT,
              horizontalAlign: 'left',
              maxWidth: 560,
            },
          ]),
        ],
      ),
    ],
    [
      textButton('btnRetain', `${UI}/ct_btn_green`, -135, -160, '保留状态退出'),
      textButton('btnQuit', `${UI}/ct_btn_red_wide`, 135, -160, '放弃游戏币退出'),
    ],
  ),
);

// The third row, at -30, takes the space that the tips have in the exit dialog and ends at -58,
// well above the buttons at -124. The colours change sides: here the red button is on the left and
// the green one on the right.
prefab(
  'chaintreasure/ui/prefab/result/resultPanel',
  dialog(
    'resultPanel',
    '龙珠夺宝',
    [
      line('grpAllGold', 'titAllGold', 'bgAllGold', 'lblAllGold', '当前持有', 110),
      line('grpCurRoundGold', 'titCurRoundGold', 'bgCurRoundGold', 'lblCurRoundGold', '本轮赢取', 40),
      line('grpExtraGold', 'titExtraGold', 'bgExtraGold', 'lblExtraGold', '龙珠奖励', -30),
    ],
    [
      textButton('btnBack', `${UI}/ct_btn_red_wide`, -135, -160, '离开'),
      textButton('btnContinue', `${UI}/ct_btn_green`, 135, -160, '继续夺宝'),
    ],
  ),
);

/**
 * `icon` is the node's name and also picks the picture: `iconMusic` gets the music frame, and any
 * other name gets the effect frame. The row's own sprite is the off state, and the checkmark of
 * the same size covers it with the on state. The reference assumes that the row lies directly in
 * the dialog's content, so wrapping it in another node would break the switch.
 */
function switchRow(group: string, tit: string, icon: string, tog: string, text: string, y: number): J {
  return node(
    group,
    { y, w: 460, h: 70 },
    [],
    [
      sprite(icon, `${UI}/${icon === 'iconMusic' ? 'ct_icon_music' : 'ct_icon_effect'}`, {
        x: -180,
        w: 52,
        h: 52,
      }),
      label(tit, { x: -60, w: 160, h: 50, color: '#ffe9a8' }, text, 26, 'left'),
      node(
        tog,
        { x: 140, w: 110, h: 52 },
        [
          spr(`${UI}/ct_switch_off`),
          {
            type: 'Toggle',
            transition: 'none',
            isChecked: true,
            checkMark: { $ref: `layerContent/${group}/${tog}/checkmark` },
          },
        ],
        [node('checkmark', { w: 110, h: 52 }, [spr(`${UI}/ct_switch_on`)])],
      ),
    ],
  );
}

// The button list is empty, which leaves the corner button of `dialog` and the two switches. Both
// switches are stored as on, so a saved setting of off has to be applied after loading.
prefab(
  'chaintreasure/ui/prefab/setting/settingPanel',
  dialog(
    'settingPanel',
    '设置',
    [
      switchRow('grpMusic', 'titMusic', 'iconMusic', 'togMusic', '背景音乐', 60),
      switchRow('grpEffect', 'titEffect', 'iconEffect', 'togEffect', '游戏音效', -40),
    ],
    [],
  ),
);
