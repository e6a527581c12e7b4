/*
 * Runs the two sign-in cells against small in-memory prefab templates and checks the amount texts,
 * icons and signed mark they end up showing. Before each test a new service kit is booted and tiny
 * pictures are registered under the icon paths, so a cell's sprite load has something to find.
 * Goods strings go through the real parser, and the resulting day record reaches the cell by
 * `setData`. Assertions then read the cell's child nodes by name, so the templates' child names
 * and field references must stay in step with the component fields.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { instantiate, Label, Sprite, type Node } from '@engine';
import { QXUtils } from '../../../utils/QXUtils';
import {
  ItemSignRewardLComponent,
  ItemSignRewardSComponent,
  SIGN_ICON,
  signAmountText,
  type SignDayRecord,
} from './signRewardCells';
import { bootServices, type ServiceKit } from './serviceTestKit';

/**
 * Only a header is built: 24 bytes end right after the height, which takes bytes 20 to 23.
 * DataView writes big-endian unless told otherwise, the byte order PNG uses for its sizes.
 */
function png(w: number, h: number): Uint8Array {
  const b = new Uint8Array(24);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  new DataView(b.buffer).setUint32(16, w);
  new DataView(b.buffer).setUint32(20, h);
  return b;
}
const label = (name: string) => ({
  name,
  w: 120,
  h: 30,
  components: [{ type: 'Label', string: '', fontSize: 20 }],
});
/**
 * No picture is set here, so a sprite frame found later can only come from the cell's own load.
 */
const sprite = (name: string) => ({
  name,
  w: 60,
  h: 60,
  components: [{ type: 'Sprite', sizeMode: 'custom' }],
});
/**
 * Without `component` the reference means the node itself, as `bg_receive` needs; with it, that
 * component on the node.
 */
const ref = (path: string, component?: string) => (component ? { $ref: path, component } : { $ref: path });

/** The two templates as the sign-in panel's prefab holds them. */
const LARGE = {
  prefab: 1,
  root: {
    name: 'ItemSignRewardLComponent',
    w: 240,
    h: 200,
    components: [
      {
        type: 'ItemSignRewardLComponent',
        lblDay: ref('lblDay', 'Label'),
        icon1: ref('icon1', 'Sprite'),
        lblDes1: ref('lblDes1', 'Label'),
        icon2: ref('icon2', 'Sprite'),
        lblDes2: ref('lblDes2', 'Label'),
        bg_receive: ref('bg_receive'),
      },
    ],
    children: [
      label('lblDay'),
      sprite('icon1'),
      label('lblDes1'),
      sprite('icon2'),
      label('lblDes2'),
      sprite('bg_receive'),
    ],
  },
};
const SMALL = {
  prefab: 1,
  root: {
    name: 'ItemSignRewardSComponent',
    w: 120,
    h: 200,
    components: [
      {
        type: 'ItemSignRewardSComponent',
        icon: ref('icon', 'Sprite'),
        lblDay: ref('lblDay', 'Label'),
        lblDes: ref('lblDes', 'Label'),
        bg_receive: ref('bg_receive'),
      },
    ],
    children: [sprite('icon'), label('lblDay'), label('lblDes'), sprite('bg_receive')],
  },
};

let kit: ServiceKit;
beforeEach(async () => {
  kit = await bootServices();
  kit.assets.set(`${SIGN_ICON.RECORDER}.png`, png(40, 40));
  kit.assets.set(`${SIGN_ICON.COIN}.png`, png(48, 48));
  kit.assets.set(`${SIGN_ICON.DIAMOND}.png`, png(48, 48));
  kit.assets.set(`${SIGN_ICON.REDCOIN}.png`, png(48, 48));
});

/**
 * The record is set once the node is in the view layer, and a frame then passes so that the icon
 * load can finish before the caller reads the sprite.
 */
async function cell<T extends ItemSignRewardLComponent | ItemSignRewardSComponent>(
  data: typeof LARGE | typeof SMALL,
  cls: new () => T,
  record: SignDayRecord,
): Promise<{ node: Node; comp: T }> {
  const node = instantiate(data as never);
  kit.vm.viewLayer!.addChild(node);
  const comp = node.getComponent(cls)!;
  comp.setData(record);
  await kit.frames(1);
  return { node, comp };
}
const text = (node: Node, name: string) => node.getChildByName(name)!.getComponent(Label)!.string;
const icon = (node: Node, name: string) => node.getChildByName(name)!.getComponent(Sprite)!.spriteFrame?.path;
const goods = (s: string) => QXUtils.parseGoodsString(s);

describe('amount texts', () => {
  // The recorder rows sit around the 24-hour limit: 36 hours give floor(36 / 24) = 1 day, while 23
  // stay hours. For '1:50' the parser has already turned 50 into 0.5, as `signAmountText` prints
  // the count unchanged.
  it.each([
    ['0:1000', 'x1000'],
    ['2:24', 'x1天'],
    ['2:36', 'x1天'],
    ['2:48', 'x2天'],
    ['2:23', 'x23小时'],
    ['1:50', 'x0.5'],
    ['3:2', 'x2'],
  ])('%s → %s', (s, expected) => {
    expect(signAmountText(goods(s)[0]!)).toBe(expected);
  });
});

describe('sign-in cells', () => {
  it('the large cell shows the day, both goods with their icons, and the signed mark', async () => {
    const { node, comp } = await cell(LARGE, ItemSignRewardLComponent, {
      day: 3,
      rewards: goods('0:5000|2:48'),
      is_sign: false,
    });
    expect(text(node, 'lblDay')).toBe('第3天');
    expect([text(node, 'lblDes1'), text(node, 'lblDes2')]).toEqual(['x5000', 'x2天']);
    expect([icon(node, 'icon1'), icon(node, 'icon2')]).toEqual([SIGN_ICON.COIN, SIGN_ICON.RECORDER]);
    expect(node.getChildByName('bg_receive')!.active).toBe(false);
    // The font comes from `onLoad`, not from `setData`.
    expect(node.getChildByName('lblDes1')!.getComponent(Label)!.fontFamily).toBe('Simhei');
    // `getData` returns the very object passed in, so changing it shows nothing until it is handed
    // back through `setData`. The mark must follow the flag in both directions.
    const rec = comp.getData()!;
    rec.is_sign = true;
    comp.setData(rec);
    expect(node.getChildByName('bg_receive')!.active).toBe(true);
    rec.is_sign = false;
    comp.setData(rec);
    expect(node.getChildByName('bg_receive')!.active).toBe(false);
    expect(comp.getData()).toBe(rec);
  });

  // The icon is taken from `rewards[0]`, but the text loop overwrites the label for each goods:
  // 'x23小时' first, then 'x20000'.
  it('the small cell takes the first goods icon and the last goods text', async () => {
    const { node } = await cell(SMALL, ItemSignRewardSComponent, {
      day: 7,
      rewards: goods('2:23|0:20000'),
      is_sign: true,
    });
    expect(text(node, 'lblDay')).toBe('第7天');
    expect(icon(node, 'icon')).toBe(SIGN_ICON.RECORDER);
    expect(text(node, 'lblDes')).toBe('x20000');
    expect(node.getChildByName('bg_receive')!.active).toBe(true);
  });

  it('a day without goods shows no amount and keeps the prefab picture', async () => {
    const { node } = await cell(SMALL, ItemSignRewardSComponent, { day: 1, rewards: [], is_sign: false });
    expect(text(node, 'lblDes')).toBe('');
    // With no rewards no load is started, so the frame stays unset.
    expect(icon(node, 'icon')).toBeUndefined();
    const large = await cell(LARGE, ItemSignRewardLComponent, {
      day: 2,
      rewards: goods('1:50'),
      is_sign: false,
    });
    // One goods fills the first place only; the second label is set to an empty text.
    expect([text(large.node, 'lblDes1'), text(large.node, 'lblDes2')]).toEqual(['x0.5', '']);
    expect(icon(large.node, 'icon1')).toBe(SIGN_ICON.REDCOIN);
  });

  it('shows each goods by its own icon: diamonds and red-packet money are not beans', async () => {
    const { node } = await cell(LARGE, ItemSignRewardLComponent, {
      day: 3,
      rewards: goods('0:5000|3:2'),
      is_sign: false,
    });
    expect([icon(node, 'icon1'), icon(node, 'icon2')]).toEqual([SIGN_ICON.COIN, SIGN_ICON.DIAMOND]);
  });

  // This skips the `cell` helper because that waits a frame; here the node must be destroyed while
  // its icon may still be loading. An error thrown during the two frames would reject the promise.
  it('an icon arriving after the cell is gone does nothing', async () => {
    const node = instantiate(SMALL as never);
    kit.vm.viewLayer!.addChild(node);
    node.getComponent(ItemSignRewardSComponent)!.setData({ day: 1, rewards: goods('0:1'), is_sign: false });
    node.destroy();
    await expect(kit.frames(2)).resolves.toBeUndefined();
  });
});
