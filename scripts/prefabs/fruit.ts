// Writes the fruit machine's screen layout (assets/fruitmachine/ui/prefab/fruitmachine): the
// top bar, the mode toggles, the machine with its five reels, lights, lines and lever, the
// banner group, the bottom bar with the selection and the draw buttons, and the guide.
// Run: npx tsx scripts/prefabs/fruit.ts
import { FONT, node, prefab, spr, type Box, type J } from './kit.js';

const T = 'fruitmachine/texture';
const UI = 'common/texture/ui';

/**
 * The colour stands before the spread box, so a colour given in the box would win over the
 * parameter. Overflow shrink makes long text smaller instead of letting it leave its box, so the
 * width and height are real limits here.
 */
function label(name: string, box: Box, text = '', size = 24, color = '#ffffff', outline = ''): J {
  const comps: J[] = [
    {
      type: 'Label',
      string: text,
      fontSize: size,
      fontFamily: FONT,
      horizontalAlign: 'center',
      verticalAlign: 'center',
      overflow: 'shrink',
    },
  ];
  // Without an outline colour no LabelOutline is added at all; the plain captions and step values
  // rely on this.
  if (outline) comps.push({ type: 'LabelOutline', color: outline, width: 2 });
  return node(name, { color, ...box }, comps);
}
const sprite = (name: string, frame: string, box: Box, sliced = false, children: J[] = []): J =>
  node(name, box, [spr(frame, sliced)], children);
/**
 * `extra` adds further components to the same node, which is how the start button gets its
 * long-press script. Buttons made here swell by a tenth when pressed; grpRPTitle and btnAvatar are
 * built by hand because they must not.
 */
function button(
  name: string,
  frame: string,
  box: Box,
  children: J[] = [],
  sliced = false,
  extra: J[] = [],
): J {
  return node(
    name,
    box,
    [spr(frame, sliced), { type: 'Button', transition: 'scale', zoomScale: 1.1 }, ...extra],
    children,
  );
}

const REEL_W = 120;
/**
 * Columns count from 0 at the left: -240, -120, 0, 120, 240. Five of 120 fill the window's 600
 * exactly, so a new width also means a new start and window.
 */
const reelX = (c: number): number => -240 + REEL_W * c;
/**
 * Row 0 is the top one, since y grows upward: rows 0, 1 and 2 give 100, 0 and -100.
 */
const rowY = (r: number): number => 100 - 100 * r;
/** The y of each line's first cell, where its marker stands at the window's left. */
const LINE_FIRST_ROW = [1, 0, 2, 0, 2, 0, 2, 1, 1];
/** Three markers to a row, a marker's height apart, so that none covers another. */
const MARKER_NUDGE = [0, 33, 33, -33, -33, 0, 0, 33, -33];
const MARKER = 32;

/**
 * Fruits are numbered column by column from the bottom up, the reverse of rowY: column 1, k 2
 * gives fruit8 at (-120, 100). The mask is 300 high, so k 0 to 2 are visible, while k 3 and 4, at
 * y 200 and 300, wait above it. The starting pictures step by one along columns and rows, and as c
 * + k ends at 8 they stay within 1 to 9.
 */
function reels(): J {
  const sprites: J[] = [];
  for (let c = 0; c < 5; c++)
    for (let k = 0; k < 5; k++)
      sprites.push(
        sprite(`fruit${5 * c + k + 1}`, `${T}/fruit/fruit_${1 + ((c + k) % 11)}`, {
          x: reelX(c),
          y: -100 + 100 * k,
          w: 104,
          h: 96,
        }),
      );
  return node(
    'fruitMask',
    { w: 600, h: 300 },
    [{ type: 'Mask' }],
    [node('fruitContent', { w: 600, h: 300 }, [], sprites)],
  );
}

/**
 * Lights are numbered row by row from the top left, unlike the fruits. Cell 7 is column 2, row 1,
 * the centre of the window; cell 0 lies over fruit3. Code that matches a light to a fruit has to
 * convert between the two orders.
 */
function lights(): J[] {
  const out: J[] = [];
  for (let cell = 0; cell < 15; cell++)
    out.push(
      sprite(`light${cell}`, `${T}/light`, {
        x: reelX(cell % 5),
        y: rowY(Math.floor(cell / 5)),
        w: 118,
        h: 100,
        active: false,
      }),
    );
  return out;
}

/**
 * Names count from 1 and the arrays from 0, hence l - 1. The markers have their own loop so that
 * they follow the nine line pictures and are drawn over them. At x -326 they end at -310, outside
 * the 600-wide window, which works because the mask encloses the reels alone.
 */
function lines(): J[] {
  const out: J[] = [];
  for (let l = 1; l <= 9; l++)
    out.push(sprite(`line${l}`, `${T}/line_${l}`, { w: 600, h: 300, active: false }));
  for (let l = 1; l <= 9; l++)
    out.push(
      sprite(`line${l}_1`, `${T}/marker_${l}`, {
        x: -326,
        y: rowY(LINE_FIRST_ROW[l - 1]!) + MARKER_NUDGE[l - 1]!,
        w: MARKER,
        h: MARKER,
        active: false,
      }),
    );
  return out;
}

/**
 * The window shares y -15 with its backing picture, so the two must move together. Inside it the
 * order is reels, lights, lines, which puts the lines on top. lblFreeNum hangs below the lever as
 * its child and starts hidden.
 */
function machine(): J {
  return sprite('bgMachine', `${T}/bg_machine`, { y: 10, w: 860, h: 440 }, false, [
    node(
      'grpRPTitle',
      { y: 185, w: 320, h: 56 },
      [{ type: 'Button', transition: 'none' }],
      [
        sprite('bgRP', `${UI}/strip`, { w: 320, h: 52 }, true),
        sprite('titRP', `${T}/rp_title`, { x: -100, w: 100, h: 40 }),
        label('lblRPNum', { x: 40, w: 190, h: 44 }, '0', 30, '#ffe07a', '#a8680f'),
      ],
    ),
    node(
      'winBox',
      { x: 300, y: 185, w: 180, h: 52 },
      [],
      [
        sprite('bgWin', `${UI}/strip`, { w: 180, h: 48 }, true),
        label('lblWinTit', { x: -55, w: 60, h: 40 }, '赢', 24, '#fff6c8'),
        label('lblRewardNum', { x: 25, w: 110, h: 40 }, '0', 28, '#ffe07a'),
      ],
    ),
    sprite('bgReels', `${T}/reel_bg`, { y: -15, w: 620, h: 316 }),
    node('window', { y: -15, w: 600, h: 300 }, [], [reels(), ...lights(), ...lines()]),
    button('spanner', `${T}/spanner`, { x: 395, y: -10, w: 60, h: 220 }, [
      label('lblFreeNum', { y: -126, w: 90, h: 36, active: false }, '0', 26, '#ffe07a', '#8c1616'),
    ]),
  ]);
}

/**
 * The group and its three banners start inactive, so showing one takes two steps: turning on
 * aniContent and the banner itself. lightAni has no flag of its own and appears with the group.
 */
function banners(): J {
  return node(
    'aniContent',
    { y: 10, w: 520, h: 360, active: false },
    [],
    [
      sprite('lightAni', `${T}/light_ani`, { w: 460, h: 460 }),
      sprite('titleFreeGet', `${T}/title_free_draw`, { y: 120, w: 420, h: 160, active: false }),
      sprite('bgRewardPool', `${T}/bg_reward_pool`, { w: 460, h: 240, active: false }, false, [
        label('lblRewardPool', { y: 30, w: 380, h: 64 }, '', 52, '#ffe07a', '#a8680f'),
        sprite('titRewardType', `${T}/rp_coin_title`, { y: -40, x: -80, w: 160, h: 44 }),
        label('lblRewardCoin', { y: -40, x: 90, w: 180, h: 44 }, '', 32, '#ffffff', '#1f3270'),
      ]),
      sprite('bgReward', `${T}/frame_reward`, { w: 420, h: 160, active: false }, false, [
        label('lblReward', { y: -20, w: 360, h: 70 }, '', 56, '#ffe07a', '#a8680f'),
      ]),
    ],
  );
}

/**
 * `box` is the node's name here, not a Box. The shadow is the same text two units lower, dark and
 * faint, and comes before the caption so that it lies beneath it. Its name is the caption's plus
 * Shadow, so lblLineNum gets lblLineNumShadow; a changed text has to be set on both.
 */
function stepper(
  box: string,
  minus: string,
  value: string,
  plus: string,
  caption: string,
  x: number,
  text: string,
): J {
  return node(
    box,
    { x, w: 230, h: 110 },
    [],
    [
      sprite('bg', `${UI}/plate`, { y: 10, w: 220, h: 60 }, true),
      button(minus, `${T}/btn_sub`, { x: -80, y: 10, w: 52, h: 52 }),
      label(value, { y: 10, w: 110, h: 44 }, '', 30, '#ffe07a'),
      button(plus, `${T}/btn_add`, { x: 80, y: 10, w: 52, h: 52 }),
      label(`${caption}Shadow`, { y: -38, w: 200, h: 32, opacity: 90 }, text, 22, '#101a3c'),
      label(caption, { y: -36, w: 200, h: 32 }, text, 22, '#dff0ff'),
    ],
  );
}

function bottomBar(): J {
  // The three states of the draw button are separate nodes on the same spot, and btnChip alone
  // starts active. Code that shows one has to hide the others, or they lie over each other.
  const chip = (name: string, frame: string, text: string, active: boolean, extra: J[] = []): J =>
    button(
      name,
      `${UI}/${frame}`,
      { x: 400, y: 6, w: 200, h: 96, active },
      [label('lbl', { w: 180, h: 70 }, text, 38, '#ffffff', '#585f6e')],
      true,
      extra,
    );
  return node(
    'btmBtns',
    { y: -262, w: 1136, h: 116 },
    [],
    [
      sprite('bgBar', `${UI}/strip`, { w: 1136, h: 116, opacity: 200 }, true),
      node(
        'btnAvatar',
        { x: -440, w: 240, h: 100 },
        [{ type: 'Button', transition: 'none' }],
        [
          node(
            'maskAvatar',
            { x: -78, w: 72, h: 72 },
            [{ type: 'Mask' }],
            [sprite('iconAvatar', 'plaza/texture/hall/icon_head1', { w: 72, h: 72 })],
          ),
          label('lblName', { x: 40, y: 20, w: 150, h: 34 }, '用户昵称', 22, '#ffffff'),
          sprite('iconCoin', 'common/texture/icon/icon_coin', { x: -16, y: -20, w: 36, h: 36 }),
          label('lblCoin', { x: 56, y: -20, w: 120, h: 34 }, '0', 24, '#ffe07a'),
        ],
      ),
      stepper('linesNum', 'btnSubLines', 'lblNumLines', 'btnAddLines', 'lblLineNum', -150, '连线数量'),
      stepper('costNum', 'btnSubCost', 'lblNumCost', 'btnAddCost', 'lblOneLineCost', 100, '单线投入'),
      chip('btnChip', 'btn_yellow', '开始', true, [{ type: 'QXLongPressComponent' }]),
      chip('btnAutoChip', 'btn_red', '停止自动', false),
      chip('btnFreeChip', 'btn_green', '免费中', false),
    ],
  );
}

/**
 * Returns a plain array so that the parts become direct children of the screen. The toggles'
 * references start at toggleContainer, so wrapping the bar in a node of its own would break them.
 */
function topBar(): J[] {
  const tog = (name: string, x: number, text: string, checked: boolean): J =>
    node(
      name,
      { x, w: 170, h: 56 },
      [
        spr(`${T}/tog_off`),
        {
          type: 'Toggle',
          transition: 'none',
          isChecked: checked,
          checkMark: { $ref: `toggleContainer/${name}/checkmark` },
        },
      ],
      [
        sprite('checkmark', `${T}/tog_on`, { w: 170, h: 56, active: checked }),
        label('lbl', { w: 150, h: 44 }, text, 26, '#ffffff', '#1f3270'),
      ],
    );
  return [
    button('btnBack', `${T}/btn_back`, { x: -516, y: 278, w: 72, h: 64 }),
    button('btnRedPacket', `${T}/btn_red`, { x: -420, y: 278, w: 64, h: 64 }),
    button('btnRank', `${T}/btn_rank`, { x: -336, y: 278, w: 64, h: 64 }, [
      sprite('pointRank', 'common/texture/badge', { x: 24, y: 24, w: 30, h: 30, active: false }, false, [
        label('lblRankRewardNum', { w: 30, h: 26 }, '0', 18),
      ]),
    ]),
    node(
      'toggleContainer',
      { y: 278, w: 360, h: 60 },
      [{ type: 'ToggleContainer' }],
      [tog('toggle1', -90, '金豆场', true), tog('toggle2', 90, '钻石场', false)],
    ),
    button('btnRule', `${T}/btn_rule`, { x: 430, y: 278, w: 64, h: 64 }),
    button('btnMusic', `${T}/music_on`, { x: 516, y: 278, w: 64, h: 64 }),
    node(
      'broadcastInfo',
      { y: 228, w: 640, h: 36, active: false },
      [],
      [
        sprite('bg', `${UI}/strip`, { w: 640, h: 36, opacity: 200 }, true),
        node('lblBroadcastInfo', { w: 620, h: 32 }, [
          { type: 'RichText', string: '', fontSize: 22, fontFamily: FONT },
        ]),
      ],
    ),
    node('marquee', { y: 228, w: 640, h: 36 }),
  ];
}

/**
 * The dimmer is as large as the screen and the tip follows it, so the tip stays bright above the
 * darkened machine. The whole group starts hidden.
 */
function guide(): J {
  return node(
    'guideNode',
    { w: 1136, h: 640, active: false },
    [],
    [
      sprite('guideDim', 'plaza/ui/prefab/common/texture/singleColor', {
        w: 1136,
        h: 640,
        color: '#000000',
        opacity: 150,
      }),
      sprite('tip', `${UI}/plate`, { x: 150, y: 200, w: 420, h: 80 }, true, [
        label('lblGuide', { w: 400, h: 70 }, '钻石场开放啦！点击切换，赢取更多钻石', 24, '#fff6c8'),
      ]),
    ],
  );
}

// The order is the drawing order: background first, then the machine with the banners over it, the
// two bars, and the guide last so that it can cover everything else.
prefab(
  'fruitmachine/ui/prefab/fruitmachine',
  node(
    'fruitmachine',
    { w: 1136, h: 640 },
    [],
    [
      sprite('bg', `${T}/bg_screen`, { w: 1136, h: 640 }),
      node('layerContent', { w: 1136, h: 640 }, [], [machine(), banners()]),
      ...topBar(),
      bottomBar(),
      guide(),
    ],
  ),
);
