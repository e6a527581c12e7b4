// Writes the layouts of the activities screen and its pages, the real-name rule panel, the
// month-card reward, the VIP screen, the daily tasks and the two mail screens
// (assets/plaza/ui/prefab/{activity,vip,task,mail}). Plain prefab JSON; this file keeps their
// sizes and part names in one readable place. Run: npx tsx scripts/prefabs/activities.ts
import { button as kitButton, label, node, prefab, screen, spr, sprite, type Box, type J } from './kit.js';

/**
 * Frame folder for nearly every panel, tab, plate and button in this script, not for the mail
 * screens alone, so moving a texture out of it touches all four groups of prefabs.
 */
const M = 'plaza/texture/mail';
const UI = 'common/texture/ui';
const ICON = 'common/texture/icon';

/**
 * The box is spread after the default white, so a caller can pass its own colour. Line height
 * follows the font size (22 gives 30), and text wraps at the width of the box, or at 600 when the
 * box has none.
 */
function rich(name: string, box: Box, text = '', size = 22, align = 'left'): J {
  return node(name, { color: '#ffffff', ...box }, [
    {
      type: 'RichText',
      string: text,
      fontSize: size,
      lineHeight: size + 8,
      maxWidth: box.w ?? 600,
      horizontalAlign: align,
    },
  ]);
}
/** Frames drawn whole: they carry no nine-slice borders. */
const WHOLE = /btn_close|common_btn|default_btn|disable_btn|\/glow$|\/dot$/;
/**
 * Decides slicing from the frame's path, so callers never state it. `btn_yellow` matches nothing
 * in `WHOLE` and is sliced to fit its box; `btn_close`, `default_btn` and `glow` match and are
 * drawn whole. A new frame without borders has to be added to the pattern, or it will be asked for
 * as a sliced one. `scale` goes to the kit unchanged.
 */
function button(name: string, frame: string, box: Box, children: J[] = [], scale = true): J {
  return kitButton(name, frame, box, children, !WHOLE.test(frame), scale);
}
/**
 * The placeholder is empty, so the field shows nothing until someone types; a caption has to be a
 * separate label beside it. `maxLength` caps the number of characters typed.
 */
function edit(name: string, box: Box, maxLength: number): J {
  return node(name, { color: '#ffffff', ...box }, [
    { type: 'EditBox', placeholder: '', fontSize: 24, placeholderFontSize: 22, maxLength },
  ]);
}
/**
 * `path` is the way from the prefab's root to this node, without the root's own name, because the
 * progress bar finds its fill by that reference. The default, the bare name, is right only for a
 * bar directly under the root, such as `vipProgressBar`; a deeper one must pass its full path, as
 * the task rows do.
 */
function bar(name: string, box: Box & { w: number; h: number }, children: J[] = [], path = name): J {
  // The fill is anchored at its left edge and placed at minus half the width, so it grows
  // rightwards: a 520 wide bar starts its fill at -260, and half progress ends at 0. Taking 6 off
  // the height leaves a rim of 3 above and below. Extra children follow the fill, so their text is
  // drawn over it.
  return node(
    name,
    box,
    [
      spr(`${UI}/bar_bg`, true),
      {
        type: 'ProgressBar',
        barSprite: { $ref: `${path}/bar`, component: 'Sprite' },
        mode: 'horizontal',
        totalLength: box.w,
        progress: 0,
      },
    ],
    [
      node('bar', { x: -box.w / 2, w: box.w, h: box.h - 6, ax: 0 }, [spr(`${UI}/bar_fill`, true)]),
      ...children,
    ],
  );
}
/** A list view at `path`: the row template `item`, its scroll view and content. */
function list(
  name: string,
  path: string,
  box: Box & { w: number; h: number },
  item: J,
  names: { scroll: string; content: string },
  horizontal = false,
): J {
  // The template is copied under the name `item` and switched off, so the `item` reference holds
  // whatever the row was called and the sample row itself stays hidden. The content is pinned to
  // the edge where scrolling starts: top edge at half the height for a vertical list (200 for one
  // 400 high), left edge at minus half the width for a horizontal one (-250 for 500). It then
  // grows away from that edge. The scroll view's reference spells out scroll node, `view` and
  // content, so those three must stay nested in that order.
  return node(
    name,
    box,
    [
      {
        type: 'QXListView',
        itemTemplate: { $ref: `${path}/item` },
        spacing: 6,
        spawnCount: 2,
        horizontal,
        scrollView: { $ref: `${path}/${names.scroll}`, component: 'ScrollView' },
      },
    ],
    [
      { ...item, name: 'item', active: false },
      node(
        names.scroll,
        { w: box.w, h: box.h },
        [
          {
            type: 'ScrollView',
            horizontal,
            vertical: !horizontal,
            content: { $ref: `${path}/${names.scroll}/view/${names.content}` },
          },
        ],
        [
          node(
            'view',
            { w: box.w, h: box.h },
            [{ type: 'Mask' }],
            [
              horizontal
                ? node(names.content, { x: -box.w / 2, w: box.w, h: box.h, ax: 0, ay: 0.5 })
                : node(names.content, { y: box.h / 2, w: box.w, h: box.h, ax: 0.5, ay: 1 }),
            ],
          ),
        ],
      ),
    ],
  );
}
/**
 * `path` leads from the prefab's root to the toggle and is empty when the toggle is the root
 * itself; the reference is then plain `checkmark`, without a leading slash. `components` are added
 * after the Toggle on the same node.
 */
function toggle(
  name: string,
  path: string,
  box: Box & { w: number; h: number },
  lblName: string,
  checked: boolean,
  components: J[] = [],
): J {
  // The checkmark's active flag is written from the same `checked` value as the Toggle, so the
  // stored layout already looks right before the component has run. The mark has the full size of
  // the tab and covers its plain background when on; the label comes last and stays readable over
  // both.
  return node(
    name,
    box,
    [
      spr(`${M}/tab_bg`, true),
      {
        type: 'Toggle',
        transition: 'none',
        isChecked: checked,
        checkMark: { $ref: path ? `${path}/checkmark` : 'checkmark' },
      },
      ...components,
    ],
    [
      node('checkmark', { w: box.w, h: box.h, active: checked }, [spr(`${M}/tab_sel`, true)]),
      label(lblName, { w: box.w - 16, h: box.h }, '', 26),
    ],
  );
}
/**
 * The close button's default place is 30 in from the top and right edges, so it follows the size
 * of the panel: 1000 by 580 puts it at (470, 260). The title sits 34 below the top edge, here at
 * 256.
 */
function layerBase(w: number, h: number, closeX = w / 2 - 30, closeY = h / 2 - 30): J {
  // The title and the close button are children of the frame, so moving `layerBase` takes them
  // along, while a screen's other parts are its siblings and stay put. The title is stored empty.
  return sprite('layerBase', `${M}/bg_panel`, { w, h }, true, [
    label('lblTitle', { y: h / 2 - 34, w: 400, h: 56, color: '#fff6c8' }, '', 32),
    button('btnClose', `${M}/btn_close`, { x: closeX, y: closeY, w: 72, h: 72 }, [], false),
  ]);
}
const A = 'plaza/ui/prefab/activity';

// ---- activities --------------------------------------------------------------------------
prefab(
  `${A}/activity`,
  screen('activity', [
    layerBase(1000, 580),
    node('toggleTabContainer', { x: -390, y: 0, w: 200, h: 480 }, [
      { type: 'Layout', layout: 'vertical', resizeMode: 'none', spacingY: 8, paddingTop: 10 },
    ]),
    node('layerContent', { x: 100, y: -20, w: 760, h: 480 }),
  ]),
);
// The toggle is the root of this prefab, hence the empty path. At 190 wide it fits the 200 wide
// `toggleTabContainer` of the activity screen, whose layout does not resize: with 10 of padding
// and gaps of 8, five tabs take 402 of its 480, and a sixth would end at 482.
prefab(
  `${A}/ItemActivityTogComponent`,
  toggle('ItemActivityTogComponent', '', { w: 190, h: 72 }, 'lblActivityTog', false, [
    { type: 'ItemActivityTogComponent' },
  ]),
);
/**
 * The label is 10 narrower on each side than the button and 5 lower at top and bottom, which keeps
 * the price off the frame's rim. The text is stored empty.
 */
const priceButton = (name: string, lblName: string, x: number, y: number): J =>
  button(name, `${M}/btn_yellow`, { x, y, w: 200, h: 70 }, [
    label(lblName, { w: 180, h: 60, color: '#fafbad' }, '', 28),
  ]);
/** A list price with the line that strikes it through (sized by the screen to the text). */
function struck(name: string, line: string, x: number, y: number): J {
  // With overflow off, the label's node takes the size of its text, so its width can be read to
  // fit the line; the 200 by 40 given here is only a starting size.
  const l = label(name, { x, y, w: 200, h: 40, color: '#b0c4de' }, '', 22, 'center', { overflow: 'none' });
  // As a child without a position, the line stays centred on the price wherever the label is put.
  // Its width of 100 is a starting value too.
  l['children'] = [sprite(line, `${UI}/strip`, { w: 100, h: 3 })];
  return l;
}
/**
 * The box is spread after the 200 by 200 default, so a call can give just a position or a size as
 * well; the month cards pass 160 by 200 to set two cells side by side. The heights are tight: the
 * icon reaches 55 from the centre, and the labels at 76 begin at 56 and end at 96, within the
 * cell's half height of 100. A larger icon would run into both texts.
 */
function goodsCell(name: string, tips: string, icon: string, des: string, box: Box): J {
  return sprite(name, `${M}/bg_item`, { w: 200, h: 200, ...box }, true, [
    label(tips, { y: 76, w: 190, h: 40 }, '', 22),
    sprite(icon, `${ICON}/icon_diamond_xl`, { w: 110, h: 110 }),
    label(des, { y: -76, w: 190, h: 40, color: '#feff8d' }, '', 22),
  ]);
}
// The page has the size of `layerContent` in the activity screen, 760 by 480, as have the other
// content pages, so positions run from -240 to 240 in height. From the top come the tips, the two
// cells down to -80, the old price from -100 to -140, and the button from -150 to -220. Moving one
// of them by more than 10 or 20 makes it touch its neighbour.
prefab(
  `${A}/layerDiamondFRContent`,
  node(
    'layerDiamondFRContent',
    { w: 760, h: 480 },
    [],
    [
      sprite('bgTips', `${UI}/plate`, { y: 190, w: 700, h: 60 }, true, [
        label('lblDiamondFRTips', { w: 680, h: 56 }, '', 24),
      ]),
      goodsCell('buy', 'lblBuy', 'iconBuyGood', 'lblBuyValue', { x: -150, y: 20 }),
      goodsCell('send', 'lblSend', 'iconSendGood', 'lblSendValue', { x: 150, y: 20 }),
      struck('lblOriCost', 'lineDFROriCost', 0, -120),
      priceButton('btnBuyDiamondFR', 'lblDiamondFRCost', 0, -185),
    ],
  ),
);
// Two plates of 360 stand at -190 and 190, which leaves 20 between them and 10 at each side of the
// page. Both use the same heights for tips, struck price, button and remaining time, so the cards
// line up; change them in pairs. The time labels start hidden. They lie from -177 to -233, between
// the bottom of the button at -170 and that of the plate at -235.
prefab(
  `${A}/layerMonthCardContent`,
  node(
    'layerMonthCardContent',
    { w: 760, h: 480 },
    [],
    [
      sprite('bgReviveCard', `${M}/bg_item`, { x: -190, w: 360, h: 470 }, true, [
        label('lblReviveCardTips', { y: 200, w: 340, h: 50 }, '', 22),
        sprite('reviveCard', `${UI}/plate`, { y: 60, w: 240, h: 200 }, true, [
          label('lblReviveCardDay', { y: 40, w: 220, h: 50, color: '#feff8d' }, '', 30),
          label('lblReviveCardDes', { y: -40, w: 220, h: 40 }, '', 24),
        ]),
        struck('lblReviveOriCost', 'lineReviveOriCost', 0, -75),
        priceButton('btnBuyReviveCard', 'lblCostReviveCard', 0, -135),
        label('reviveCardLeftTime', { y: -205, w: 340, h: 56, active: false }, '', 18),
      ]),
      sprite('bgDiamondCard', `${M}/bg_item`, { x: 190, w: 360, h: 470 }, true, [
        label('lblDiamondCardTips', { y: 200, w: 340, h: 50 }, '', 22),
        goodsCell('diamondCard1', 'lblDC1Tips', 'iconDC1', 'lblDC1Des', { x: -80, y: 60, w: 160, h: 200 }),
        goodsCell('diamondCard2', 'lblDC2Tips', 'iconDC2', 'lblDC2Des', { x: 80, y: 60, w: 160, h: 200 }),
        struck('lblDiamondCardOriCost', 'lineDiamondCardOriCost', 0, -75),
        priceButton('btnBuyDiamondCard', 'lblCostDiamondCard', 0, -135),
        label('diamondCardLeftTime', { y: -205, w: 340, h: 56, active: false }, '', 18),
      ]),
    ],
  ),
);
// Cells of 200 at steps of 230 leave gaps of 30 and span -330 to 330 inside the 720 wide plate.
// The plate is raised by 40, so it ends at -150 and leaves a strip below it for the old price and
// the button, which stand side by side here instead of one above the other.
prefab(
  `${A}/layerDailyGiftContent`,
  node(
    'layerDailyGiftContent',
    { w: 760, h: 480 },
    [],
    [
      sprite('bgDaily', `${M}/bg_item`, { y: 40, w: 720, h: 380 }, true, [
        label('lblDailyGiftTips', { y: 160, w: 680, h: 50 }, '', 24),
        goodsCell('daily1', 'daily1Tips', 'iconDaily1', 'lblDaily1Des', { x: -230, y: -10 }),
        goodsCell('daily2', 'daily2Tips', 'iconDaily2', 'lblDaily2Des', { x: 0, y: -10 }),
        goodsCell('daily3', 'daily3Tips', 'iconDaily3', 'lblDaily3Des', { x: 230, y: -10 }),
      ]),
      struck('lblDGOriCost', 'lineDGOriCost', -200, -195),
      priceButton('btnBuyDG', 'lblCostDG', 100, -195),
    ],
  ),
);
const drawCells: J[] = [];
/**
 * The order matters, since the index becomes part of the node names. It runs left to right along
 * the top and back right to left along the bottom, so each cell is next to the one before it: 4 at
 * (280, 130) is followed by 5 straight below at (280, -20), and 9 ends under 0, closing the loop.
 * Steps of 140 and 150 leave gaps of 10 between cells of 130 by 140.
 */
const CELL_AT: [number, number][] = [
  [-280, 130],
  [-140, 130],
  [0, 130],
  [140, 130],
  [280, 130],
  [280, -20],
  [140, -20],
  [0, -20],
  [-140, -20],
  [-280, -20],
];
// Names count from 0, giving `itemReward0` to `itemReward9`, and the icon and label inside carry
// the same number. This has to run before the free draw prefab below, which spreads the filled
// array into its children.
CELL_AT.forEach(([x, y], i) =>
  drawCells.push(
    sprite(`itemReward${i}`, `${M}/bg_item`, { x, y, w: 130, h: 140 }, true, [
      sprite(`iconReward${i}`, `${ICON}/icon_coin`, { y: 15, w: 80, h: 80 }),
      label(`lblReward${i}`, { y: -48, w: 120, h: 36, color: '#feff8d' }, '', 22),
    ]),
  ),
);
// The cells go in first, so the tips label, from 235 down to 195, is drawn over their top edge at
// 200. Their lower edge is at -90, the button starts at -105, and the time text fills the strip
// under it. The button is built by hand because it is 220 wide, against the 200 of `priceButton`.
prefab(
  `${A}/layerFreeDrawContent`,
  node(
    'layerFreeDrawContent',
    { w: 760, h: 480 },
    [],
    [
      ...drawCells,
      label('lblFreeDrawTips', { y: 215, w: 700, h: 40 }, '', 22),
      button('btnFreeDraw', `${M}/btn_yellow`, { y: -140, w: 220, h: 70 }, [
        label('lblFreeDraw', { w: 200, h: 60, color: '#fafbad' }, '', 28),
      ]),
      label('lblFreeDrawTime', { y: -205, w: 700, h: 36 }, '', 20),
    ],
  ),
);
prefab(
  `${A}/layerBindIDNumberContent`,
  node(
    'layerBindIDNumberContent',
    { w: 760, h: 480 },
    [],
    [
      rich('lblBindIDNOTips', { y: 170, w: 680, h: 80 }, '', 22),
      label('lblName', { x: -250, y: 60, w: 140, h: 50 }, '', 26, 'right'),
      edit('nameInput', { x: 60, y: 60, w: 420, h: 50 }, 20),
      sprite('lineName', 'plaza/texture/popup/input_default', { x: 60, y: 32, w: 420, h: 4 }),
      label('lblIDNumber', { x: -250, y: -30, w: 140, h: 50 }, '', 26, 'right'),
      edit('idNumberInput', { x: 60, y: -30, w: 420, h: 50 }, 18),
      sprite('lineIDNumber', 'plaza/texture/popup/input_default', { x: 60, y: -58, w: 420, h: 4 }),
      label('lblBindBonus', { y: -110, w: 680, h: 40, color: '#feff8d' }, '完成实名认证即可获得绑定奖励', 22),
      button('btnCommitIDNumber', `${M}/btn_yellow`, { y: -185, w: 220, h: 70 }, [
        label('lblCommitIDNumber', { w: 200, h: 60, color: '#fafbad' }, '', 28),
      ]),
    ],
  ),
);
/**
 * One string for the rule panel, with `<br/>` as the RichText line break after each rule but the
 * last, which would otherwise leave an empty line at the end. It is text to display: editing a
 * limit here changes what players read and nothing else in this script.
 */
const RULE =
  '1.未实名认证的账号不能充值，每日累计游戏时间不超过1小时。<br/>' +
  '2.未满8周岁的用户不能充值。<br/>' +
  '3.8周岁以上未满16周岁的用户，单次充值不超过50元，每月累计不超过200元。<br/>' +
  '4.16周岁以上未满18周岁的用户，单次充值不超过100元，每月累计不超过400元。<br/>' +
  '5.未成年用户每日22时至次日8时不能游戏。<br/>' +
  '6.未成年用户法定节假日每日游戏不超过3小时，其他时间每日不超过1.5小时。<br/>' +
  '7.以上限制以实名认证的信息为准。';
// Built by hand because its title is called `lblRuleTitle`, not the `lblTitle` of `layerBase`; the
// close button keeps the same distance of 30 from the corner. The text box is 740 wide and 400
// high. At a line height of 30 it holds 13 lines, so the seven rules have room even when a long
// one wraps.
prefab(
  `${A}/realNameRule`,
  screen('realNameRule', [
    sprite('bg', `${M}/bg_panel`, { w: 820, h: 520 }, true),
    label('lblRuleTitle', { y: 220, w: 400, h: 56, color: '#fff6c8' }, '实名认证规则', 30),
    rich('richtext', { y: -20, w: 740, h: 400 }, RULE, 22),
    button('btnClose', `${M}/btn_close`, { x: 380, y: 230, w: 72, h: 72 }, [], false),
  ]),
);
// There is no corner button here, so `btnConfirm` is the panel's one control. The amount is stored
// as `x10` and shows that until something sets it, while title, tips and button text start empty.
// The tips are centred, unlike the left-aligned default of `rich`.
prefab(
  `${A}/monthCardReward`,
  screen('monthCardReward', [
    sprite('bg', `${M}/bg_panel`, { w: 640, h: 440 }, true),
    label('lblTitle', { y: 180, w: 400, h: 56, color: '#fff6c8' }, '', 32),
    sprite('diamond', `${M}/bg_item`, { y: 50, w: 180, h: 160 }, true, [
      sprite('iconDiamond', `${ICON}/icon_diamond_xl`, { y: 10, w: 110, h: 110 }),
      label('numDiamond', { y: -56, w: 160, h: 40, color: '#feff8d' }, 'x10', 26),
    ]),
    rich('lblTips', { y: -70, w: 560, h: 50 }, '', 22, 'center'),
    button('btnConfirm', `${M}/btn_yellow`, { y: -160, w: 220, h: 70 }, [
      label('lblConfirm', { w: 200, h: 60, color: '#fafbad' }, '', 28),
    ]),
  ]),
);

// ---- VIP ---------------------------------------------------------------------------------
const V = 'plaza/ui/prefab/vip';
// Some parts share a place: `lblLeveNorlTit` with `iconVipNow`, `lblNormal` with `iconVip` on a
// page, and `lblNoRewDesc` with the rewards, so moving one means moving its partner. `btnSwallow`
// has the list's size and comes after it, so it lies on top and takes the touches that would
// otherwise drag the pages; placed before the list it would not. `btnPre` and `btnNext` stand at
// -290 and 290, outside the list's edge at 250, and stay free to press. The list is horizontal,
// one page of 500 filling its whole view.
prefab(
  `${V}/vip`,
  screen('vip', [
    sprite('bg', `${M}/bg_panel`, { w: 1000, h: 600 }, true),
    label('lblTitle', { y: 262, w: 400, h: 56, color: '#fff6c8' }, '', 32),
    button('btnClose', `${M}/btn_close`, { x: 470, y: 270, w: 72, h: 72 }, [], false),
    label('lblLeveNorlTit', { x: -400, y: 180, w: 160, h: 50 }, '普通用户', 24),
    sprite('iconVipNow', `${UI}/plate`, { x: -400, y: 180, w: 120, h: 60 }),
    bar('vipProgressBar', { x: -20, y: 180, w: 520, h: 36 }, [
      label('lblVipPro', { w: 300, h: 32 }, '', 22),
      label('lblTips', { y: -40, w: 600, h: 32, color: '#b0c4de' }, '', 18),
    ]),
    sprite('iconVipNext', `${UI}/plate`, { x: 300, y: 180, w: 120, h: 60 }),
    button('btnRecharge', `${M}/btn_yellow`, { x: 420, y: 180, w: 120, h: 60 }, [
      label('lblRecharge', { w: 110, h: 50, color: '#fafbad' }, '充值', 24),
    ]),
    node(
      'layerDetail',
      { x: -150, y: -80, w: 620, h: 380 },
      [],
      [
        button('btnPre', `${M}/btn_blue`, { x: -290, w: 50, h: 90 }, [
          label('lblPre', { w: 40, h: 80 }, '<', 30),
        ]),
        list(
          'listViewVip',
          'layerDetail/listViewVip',
          { w: 500, h: 360 },
          node(
            'page',
            { w: 500, h: 360 },
            [{ type: 'ItemVipDetailComponent' }],
            [
              sprite('bgPage', `${M}/bg_item`, { w: 500, h: 360 }, true),
              sprite('iconVip', `${UI}/plate`, { y: 140, w: 120, h: 60 }),
              label('lblNormal', { y: 140, w: 200, h: 50, active: false }, '普通用户', 26),
              label('lblVipDetail', { y: -30, w: 460, h: 260 }, '', 22, 'left', {
                overflow: 'none',
                verticalAlign: 'top',
              }),
            ],
          ),
          { scroll: 'scrollViewVip', content: 'contentVip' },
          true,
        ),
        button('btnSwallow', `${UI}/glow`, { w: 500, h: 360 }, [], false),
        button('btnNext', `${M}/btn_blue`, { x: 290, w: 50, h: 90 }, [
          label('lblNext', { w: 40, h: 80 }, '>', 30),
        ]),
      ],
    ),
    sprite('layerReward', `${M}/bg_item`, { x: 330, y: -80, w: 300, h: 380 }, true, [
      label('lblRewardTitle', { y: 160, w: 260, h: 44, color: '#feff8d' }, '', 26),
      node('rewardsLayout', { y: 30, w: 280, h: 120 }, [
        { type: 'Layout', layout: 'horizontal', resizeMode: 'container', spacingX: 10 },
      ]),
      button('btnGetRewards', 'common/texture/default_btn', { y: -130, w: 200, h: 70 }, [
        label('lblGetRewards', { w: 180, h: 60 }, '', 26),
      ]),
      label(
        'lblNoRewDesc',
        { y: 30, w: 260, h: 120, active: false },
        '成为VIP即可每日领取礼包',
        22,
        'center',
        { overflow: 'none' },
      ),
    ]),
  ]),
);

// ---- daily tasks ---------------------------------------------------------------------------
const taskRow = (list: string): J =>
  node(
    'row',
    { w: 820, h: 110 },
    [{ type: 'ItemTaskComponent' }],
    [
      sprite('bgRow', `${M}/bg_item`, { w: 820, h: 110 }, true),
      label('lblDesc', { x: -190, y: 22, w: 420, h: 40 }, '', 24, 'left'),
      bar(
        'taskPro',
        { x: -190, y: -22, w: 400, h: 26 },
        [label('lblPro', { w: 200, h: 26 }, '', 18)],
        `layerContent/${list}/item/taskPro`,
      ),
      node(
        'reward1',
        { x: 100, w: 110, h: 100 },
        [],
        [
          sprite('iconReward1', `${ICON}/icon_coin`, { y: 12, w: 64, h: 64 }),
          label('lblReward1', { y: -34, w: 110, h: 30, color: '#feff8d' }, '', 20),
        ],
      ),
      node(
        'reward2',
        { x: 210, w: 110, h: 100, active: false },
        [],
        [
          sprite('iconReward2', `${ICON}/icon_coin`, { y: 12, w: 64, h: 64 }),
          label('lblReward2', { y: -34, w: 110, h: 30, color: '#feff8d' }, '', 20),
        ],
      ),
      button('btnStatus', `${M}/btn_blue`, { x: 330, w: 150, h: 64 }, [
        label('lblStatus', { w: 140, h: 56 }, '', 24),
      ]),
    ],
  );
const T = 'plaza/ui/prefab/task';
// `taskRow` is given the list's name because its progress bar needs the full path from the root,
// such as `layerContent/listViewCoinContent/item/taskPro`; `item` is the name that `list` gives
// the row. Each list therefore builds its own row, and renaming a list means changing the name,
// the path and the row's argument together. The checked tab and the visible list must agree:
// diamonds start on, coins start off. With `allowSwitchOff` false, pressing the selected tab again
// does not clear it.
prefab(
  `${T}/task`,
  screen('task', [
    layerBase(1000, 600),
    node(
      'toggleContainer',
      { y: 200, w: 440, h: 70 },
      [{ type: 'ToggleContainer', allowSwitchOff: false }],
      [
        toggle(
          'toggleDiamondTask',
          'toggleContainer/toggleDiamondTask',
          { x: -110, w: 210, h: 64 },
          'lblTogDiamond',
          true,
        ),
        toggle(
          'toggleCoinTask',
          'toggleContainer/toggleCoinTask',
          { x: 110, w: 210, h: 64 },
          'lblTogCoin',
          false,
        ),
      ],
    ),
    node(
      'layerContent',
      { y: -50, w: 840, h: 420 },
      [],
      [
        label('lblTimeTips', { y: -230, w: 600, h: 30, color: '#b0c4de' }, '', 20),
        list(
          'listViewDiamondContent',
          'layerContent/listViewDiamondContent',
          { w: 840, h: 400 },
          taskRow('listViewDiamondContent'),
          {
            scroll: 'scrollViewDiamondContent',
            content: 'contentDiamond',
          },
        ),
        list(
          'listViewCoinContent',
          'layerContent/listViewCoinContent',
          { w: 840, h: 400, active: false },
          taskRow('listViewCoinContent'),
          { scroll: 'scrollViewCoinContent', content: 'contentCoin' },
        ),
      ],
    ),
  ]),
);

// ---- mail ----------------------------------------------------------------------------------
const mailRow = node(
  'row',
  { w: 780, h: 96 },
  [{ type: 'ItemMailComponent' }],
  [
    sprite('bgRow', `${M}/bg_item`, { w: 780, h: 96 }, true),
    sprite('gift', `${ICON}/icon_package`, { x: -340, w: 56, h: 56, active: false }),
    label('lblFrom', { x: -150, y: 18, w: 300, h: 36 }, '', 24, 'left'),
    label('lblDes', { x: -60, y: -20, w: 480, h: 34, color: '#b0c4de' }, '', 22, 'left'),
    label('lblTime', { x: 290, y: 18, w: 160, h: 30, color: '#b0c4de' }, '', 18),
    sprite('redPoint', `${UI}/dot`, { x: 370, y: 34, w: 20, h: 20, active: false }),
  ],
);
const MP = 'plaza/ui/prefab/mail';
/**
 * Both lists can share the one `mailRow`, since `list` copies its top level before naming it and
 * the row holds no reference that depends on its path. The path built here starts at
 * `layerContent`, so the result must be a direct child of that node.
 */
const mailList = (
  name: string,
  scroll: string,
  content: string,
  btn: string,
  btnLbl: string,
  active: boolean,
): J => {
  // `active` travels inside the box and lands on the list's own node, so a list that starts off
  // hides its rows and its button with it.
  const l = list(name, `layerContent/${name}`, { w: 800, h: 380, active }, mailRow, { scroll, content });
  // The button is added to the list's node beside the scroll view, so it is shown and hidden with
  // its list but not clipped by the mask. The list ends at -190 and the button begins at -198,
  // leaving a gap of 8.
  (l['children'] as J[]).push(
    button(btn, `${M}/btn_yellow`, { y: -228, w: 200, h: 60 }, [
      label(btnLbl, { w: 180, h: 50, color: '#fafbad' }, '', 24),
    ]),
  );
  return l;
};
// The system tab is checked and its list is the active one, and the two flags have to be changed
// together. With `layerContent` at -20, the buttons under the lists reach down to -278, inside the
// panel's lower edge at -300.
prefab(
  `${MP}/mail`,
  screen('mail', [
    layerBase(900, 600),
    node(
      'toggleContainer',
      { y: 200, w: 440, h: 70 },
      [{ type: 'ToggleContainer', allowSwitchOff: false }],
      [
        toggle(
          'toggleSystem',
          'toggleContainer/toggleSystem',
          { x: -110, w: 210, h: 64 },
          'lblTogSystem',
          true,
        ),
        toggle(
          'toggleCustomService',
          'toggleContainer/toggleCustomService',
          { x: 110, w: 210, h: 64 },
          'lblTogCustomService',
          false,
        ),
      ],
    ),
    node(
      'layerContent',
      { y: -20, w: 800, h: 380 },
      [],
      [
        mailList(
          'listViewSystemContent',
          'scrollViewSystemContent',
          'contentSystem',
          'btnReadAll',
          'lblReadAll',
          true,
        ),
        mailList('listViewCSContent', 'scrollViewCSContent', 'contentCS', 'btnGetAll', 'lblGetAll', false),
      ],
    ),
  ]),
);
// The scroll view is written out here because it holds a single rich text and not rows from a
// template. Its content reference repeats the node names from `layerContent` down to
// `contentDetail`, so renaming or regrouping any of them breaks it. The text is anchored for
// top-down growth through its parent, whose top edge is the anchor. `goodsLayout` resizes to what
// is put in it and, being centred, keeps a row of any length in the middle. Both buttons start
// hidden and must be switched on before they can be used.
prefab(
  `${MP}/mailDetail`,
  screen('mailDetail', [
    layerBase(860, 580),
    label('lblTips', { y: 190, w: 760, h: 44, color: '#feff8d' }, '', 26),
    node(
      'layerContent',
      { y: 40, w: 760, h: 240 },
      [],
      [
        node(
          'scrollViewDetail',
          { w: 760, h: 240 },
          [
            {
              type: 'ScrollView',
              horizontal: false,
              vertical: true,
              content: { $ref: 'layerContent/scrollViewDetail/viewMask/contentDetail' },
            },
          ],
          [
            node(
              'viewMask',
              { w: 760, h: 240 },
              [{ type: 'Mask' }],
              [
                node(
                  'contentDetail',
                  { y: 76, w: 740, h: 240, ax: 0.5, ay: 1 },
                  [],
                  [rich('lblDetail', { y: -100, w: 720, h: 200 }, '', 22)],
                ),
              ],
            ),
          ],
        ),
      ],
    ),
    node(
      'grpReward',
      { y: -130, w: 760, h: 110 },
      [],
      [
        node('goodsLayout', { w: 700, h: 100 }, [
          { type: 'Layout', layout: 'horizontal', resizeMode: 'container', spacingX: 16 },
        ]),
      ],
    ),
    node(
      'btnGrp',
      { y: -230, w: 600, h: 80 },
      [],
      [
        button('btnLeft', 'common/texture/common_btn', { x: -120, w: 200, h: 66, active: false }, [
          label('lblLeft', { w: 180, h: 56 }, '', 26),
        ]),
        button('btnRight', 'common/texture/common_btn', { x: 120, w: 200, h: 66, active: false }, [
          label('lblRight', { w: 180, h: 56, color: '#fafbad' }, '', 26),
        ]),
      ],
    ),
  ]),
);
