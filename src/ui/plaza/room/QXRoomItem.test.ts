// The room card and the game tile from their own prefabs, headless.
import { readFileSync } from 'node:fs';
import {
  ArmatureDisplay,
  director,
  instantiate,
  Label,
  loader,
  Prefab,
  RichText,
  Sprite,
  type Node,
} from '@engine';
import { beforeEach, describe, expect, it } from 'vitest';
import { bootViews, type ViewKit } from '../../common/viewTestKit';
import { setFrameHooks } from '../../../utils/QXFrameHooks';
import { seekNode } from '../partFinder';
import { QXGameItem, GAME_ITEM_PREFAB } from '../hall/QXGameItem';
import { QXRoomItem, newcomerGift } from './QXRoomItem';
import { ROOM_PREFAB } from './QXRoom';

const ASSETS = new URL('../../../../assets/', import.meta.url);
/**
 * The hall's text file is spread in first, so the UNIT_W given here wins over an entry of that key
 * in the file.
 */
const TEXTS = {
  ...(JSON.parse(readFileSync(new URL('plaza/language/zh.hall.json', ASSETS), 'utf8')) as Record<
    string,
    unknown
  >),
  UNIT_W: '万',
};

let kit: ViewKit;

beforeEach(async () => {
  kit = await bootViews();
  setFrameHooks({ lang: (k) => TEXTS[k as keyof typeof TEXTS] ?? k });
  for (const path of [ROOM_PREFAB, GAME_ITEM_PREFAB])
    kit.assets.set(
      `${path}.prefab.json`,
      new Uint8Array(readFileSync(new URL(`${path}.prefab.json`, ASSETS))),
    );
});

/**
 * Lifts the roomItem node out of the room prefab into the running scene, so the card is tested
 * without its list. roomInfo is still null during the one frame that passes, so a start() run in
 * it sets fonts and width but fills in no room; that is left to each test's updateByRoomInfo call.
 */
async function card(): Promise<{ node: Node; item: QXRoomItem }> {
  const prefab = await new Promise<Prefab>((resolve, reject) =>
    loader.load(ROOM_PREFAB, Prefab, (err, p) => (err || !p ? reject(err ?? new Error('none')) : resolve(p))),
  );
  const node = seekNode(instantiate(prefab), 'roomItem')!;
  node.removeFromParent();
  director.getScene()!.addChild(node);
  await kit.frames(1);
  return { node, item: node.getComponent(QXRoomItem)! };
}

/**
 * Tries the Label first, then the RichText. `??` passes on just null and undefined, so an emptied
 * Label reads as '' here and a missing node as undefined, which keeps the two apart.
 */
const text = (root: Node, name: string) =>
  seekNode(root, name)?.getComponent(Label)?.string ?? seekNode(root, name)?.getComponent(RichText)?.string;
const shown = (root: Node, name: string) => seekNode(root, name)?.active;

const ROOM = {
  roomid: 1,
  level: 2,
  levelCfg: {
    2: { bg: 'plaza/texture/room/medium_bg', tit: 'plaza/texture/room/medium_tit', rewardBg: 'r2' },
  },
  minScore: 10000,
  maxScore: 100000,
  baseScore: 500,
};

describe('the room card', () => {
  it('shows the win rule before the hand rule, the highest red packet, the newcomer diamonds, range and base score', async () => {
    const { node, item } = await card();
    // Both rules are given: 3 wins is at least 1, so the win text is taken and the 5 hands play no
    // part in the choice.
    item.updateByRoomInfo({ ...ROOM, rwdWincnt: 3, rewardround: 5, maxRed: 300, send: [{ num: 20 }] });
    expect(text(node, 'descLabel')).toBe('赢3局抽红包');
    expect(text(node, 'redRichText')).toBe('最高300红包');
    expect(text(node, 'tipRichText')).toContain(' 20</color>钻');
    expect(text(node, 'scoreRangeLabel')).toBe('10000-10万');
    expect(text(node, 'baseScoreLabel')).toBe('底分：500');
    expect(seekNode(node, 'bgSp')?.getComponent(Sprite)?.frame).toBe('plaza/texture/room/medium_bg');
    expect(seekNode(node, 'redSp')?.getComponent(Sprite)?.frame).toBe('r2');
  });

  // Without rwdWincnt the count is NaN, read as 0, so the choice falls to the 5 hands. With 0 and
  // 0 the rule is the empty string, and that also hides its box.
  it.each([
    [{ rewardround: 5 }, '玩5局抽红包', true],
    [{ rwdWincnt: 0, rewardround: 0 }, '', false],
  ])('a room with %j shows the rule "%s"', async (fields, rule, box) => {
    const { node, item } = await card();
    item.updateByRoomInfo({ ...ROOM, ...fields });
    expect(text(node, 'descLabel')).toBe(rule);
    expect(shown(node, 'descSp')).toBe(box);
  });

  it('hides the red-packet box at maxRed 0 and the newcomer tip without a gift; 123456 reads 12.3万', async () => {
    const { node, item } = await card();
    // 123456 / 10000 is 12.3456, shown with one decimal, while the minimum of 10000 stays written
    // out. No send field makes the gift null, which hides the tip.
    item.updateByRoomInfo({ ...ROOM, maxScore: 123456, maxRed: 0 });
    expect(shown(node, 'redSp')).toBe(false);
    expect(shown(node, 'tipSp')).toBe(false);
    expect(text(node, 'scoreRangeLabel')).toBe('10000-12.3万');
  });

  // The goods string is cut at | and then at :, so '3:20|0:500' gives '3:20', then '20', then 20.
  // Empty input of either kind must give null, not 0, because the card shows the tip for every
  // number.
  it.each([
    [[{ num: 5 }], 5],
    ['3:20|0:500', 20],
    ['', null],
    [[], null],
    [undefined, null],
  ])('reads the newcomer gift of %j as %j', (send, want) => {
    expect(newcomerGift(send)).toBe(want);
  });
});

describe('the game tile', () => {
  // Builds a new object per call, since setStateText leaves its text in the entry the tile was
  // given.
  const entry = (fields: Record<string, unknown> = {}) => ({
    name: 'ddz',
    icon: 'plaza/texture/hall/game_landlords',
    ...fields,
  });

  it('shows no badge without a state text, shows and hides it on request, keeps the text', async () => {
    const e = entry();
    const tile = new QXGameItem(e);
    director.getScene()!.addChild(tile);
    await kit.frames(2);
    expect(shown(tile, 'stateSp')).toBe(false);
    tile.setStateText('下载');
    expect(shown(tile, 'stateSp')).toBe(true);
    expect(text(tile, 'label')).toBe('下载');
    tile.showState(false);
    expect(shown(tile, 'stateSp')).toBe(false);
    expect(e).toMatchObject({ text: '下载' });
  });

  it("plays the fish tile's loop in sight, over its picture at the configured height", async () => {
    // The skeleton and texture data must be in the kit before the tile loads them; the other tiles
    // here have no ani and do without.
    for (const f of ['catchfish_ske', 'catchfish_tex'])
      kit.assets.set(
        `plaza/animation/catchfish/${f}.json`,
        new Uint8Array(readFileSync(new URL(`plaza/animation/catchfish/${f}.json`, ASSETS))),
      );
    const tile = new QXGameItem(
      entry({
        name: 'fish',
        icon: 'plaza/texture/hall/game_fish',
        ani: {
          aniJson: 'plaza/animation/catchfish/catchfish_ske',
          textureJson: 'plaza/animation/catchfish/catchfish_tex',
        },
        vAlign: -20,
      }),
    );
    director.getScene()!.addChild(tile);
    await kit.frames(3);
    const ani = seekNode(tile, 'aniNode')!;
    const display = ani.getComponent(ArmatureDisplay)!;
    expect([ani.active, ani.opacity, ani.y]).toEqual([true, 255, -20]);
    expect([display.animationState?.clip.name, display.animationState?.plays, display.isPlaying]).toEqual([
      'newAnimation',
      Infinity,
      true,
    ]);
    // Looping: still playing after several passes of its two seconds.
    await kit.seconds(5);
    expect(display.isPlaying).toBe(true);
  });

  it('shows no name plate with only its background given, and runs the entry action on a tap once built', async () => {
    let taps = 0;
    const e = entry({ gameName: { bg: 'common/texture/ui/strip' }, func: () => taps++ });
    const tile = new QXGameItem(e);
    director.getScene()!.addChild(tile);
    await kit.frames(2);
    expect(shown(tile, 'nameBg')).toBe(false);
    // The two frames before this let the tile finish building; the tap is looked up by node name
    // inside this tile.
    kit.tap('gameItem', tile);
    expect(taps).toBe(1);
  });
});
