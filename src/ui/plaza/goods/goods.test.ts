/*
 * Exercises the goods table, the goods cell and the reward panel against a login environment
 * booted anew for each test. The table tests write `goodsCfg` into the kit's configuration first
 * and touch `single` afterwards, because the table is built from whatever stands there at that
 * first access. The cell tests put a real prefab instance on the view layer and call setData
 * directly. The panel tests go through the view manager and then step frames, since the panel's
 * content and its cells arrive by asynchronous loads.
 */
import { instantiate, loader, Prefab, Skeleton, type Node } from '@engine';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QXReport } from '../../../manager/QXReport';
import { QXSingleManager } from '../../../manager/QXSingleManager';
import { QXSViewManager } from '../../common/QXSViewManager';
import { bootLogin, type LoginKit } from '../../login/loginTestKit';
import { ItemGoodComponent, type GoodsRecord } from './ItemGoodComponent';
import { QXGetRewardSuccess } from './QXGetRewardSuccess';
import { QXSGoodsManager } from './QXSGoodsManager';

describe('QXSGoodsManager', () => {
  let kit: LoginKit;
  beforeEach(async () => {
    kit = await bootLogin();
    // The instance is static and outlives a test, so without this a table built by an earlier test
    // would answer here.
    QXSGoodsManager.destroy();
  });
  // Puts the real `QXReport.warn` back, so a spy does not carry over into the next test.
  afterEach(() => vi.restoreAllMocks());

  it('builds from goodsCfg on first use; the later of two entries with one id is found, the list keeps both', () => {
    kit.cfg['goodsCfg'] = [
      { id: 0, name: '金豆', icon: 'a', note: null, fn: () => 1 },
      { id: 3, name: '钻石' },
      { id: 3, name: '钻石二' },
    ];
    const m = QXSGoodsManager.single;
    // Three entries give a list of three but a map of two keys, "0" and "3": the second entry with
    // id 3 overwrites the first in the map only.
    expect(m.goodsArray.map((g) => g.name)).toEqual(['金豆', '钻石', '钻石二']);
    expect(m.getGoodsById(3)?.name).toBe('钻石二');
    // Id 0 is falsy yet valid: the lookup turns away null and undefined, not every falsy id.
    expect(m.getGoodsById(0)).toMatchObject({ id: 0, name: '金豆', icon: 'a' });
    expect(m.getGoodsById(0)).not.toHaveProperty('fn');
    expect(m.getGoodsById(0)).not.toHaveProperty('note');
    expect(QXSingleManager.has('QXSGoodsManager')).toBe(true);
  });

  it('an unknown id gives nothing with the warning line; a missing id gives nothing silently', () => {
    const warn = vi.spyOn(QXReport, 'warn');
    kit.cfg['goodsCfg'] = [{ id: 0, name: '金豆' }];
    expect(QXSGoodsManager.single.getGoodsById(9)).toBeUndefined();
    expect(warn).toHaveBeenCalledWith('物品不存在(id: 9)');
    // Forgets the call recorded for id 9, so the last expectation speaks for the undefined id
    // alone.
    warn.mockClear();
    expect(QXSGoodsManager.single.getGoodsById(undefined)).toBeUndefined();
    expect(warn).not.toHaveBeenCalled();
  });

  it('is kept until destroyed; the next one reads the configuration as it then stands', () => {
    kit.cfg['goodsCfg'] = [{ id: 0, name: 'a' }];
    const first = QXSGoodsManager.single;
    // Replacing the configuration has no effect yet, since the instance already exists; only after
    // destroy does the next access read 'b'.
    kit.cfg['goodsCfg'] = [{ id: 0, name: 'b' }];
    expect(QXSGoodsManager.single).toBe(first);
    QXSGoodsManager.destroy();
    expect(QXSGoodsManager.single.getGoodsById(0)?.name).toBe('b');
  });

  // The last case is a well-formed entry but not inside an array, and the constructor accepts
  // nothing but arrays.
  it.each([null, 'junk', { id: 1 }])('a goods configuration of %j gives an empty table', (cfg) => {
    kit.cfg['goodsCfg'] = cfg;
    expect(QXSGoodsManager.single.goodsArray).toEqual([]);
  });
});

describe('ItemGoodComponent', () => {
  let kit: LoginKit;
  let cell: Node;
  let comp: ItemGoodComponent;
  beforeEach(async () => {
    kit = await bootLogin();
    const prefab = await new Promise<Prefab>((resolve, reject) =>
      loader.load('plaza/ui/prefab/goods/ItemGoodComponent', Prefab, (err, p) =>
        err || !p ? reject(err ?? new Error('no prefab')) : resolve(p),
      ),
    );
    cell = instantiate(prefab);
    kit.vm.viewLayer?.addChild(cell);
    // The cell has to be in the scene for a frame so that its onLoad runs; that is where the font
    // checked below is set.
    await kit.frames(1);
    comp = cell.getComponent(ItemGoodComponent) as ItemGoodComponent;
  });

  // Id 7 has no icon of its own and falls back to the coin. Id 2 is the one whose count gets the
  // hour text, so 3 reads "x3小时". Rows without `_showBig` lose the "_xl" suffix and end at scale
  // 0.5; the big ones stay at 1.
  it.each([
    [{ id: 3, count: 5, _showBig: true }, 'common/texture/icon/icon_diamond_xl', 'x5', 1],
    [{ id: 7, count: 1 }, 'common/texture/icon/icon_coin', 'x1', 0.5],
    [{ id: 2, count: 3 }, 'common/texture/icon/icon_count', 'x3小时', 0.5],
    [{ id: 1, count: 1.5, _showBig: true }, 'common/texture/icon/icon_package_xl', 'x1.5', 1],
    [{ id: 0, count: 20000, _showBig: true }, 'common/texture/icon/icon_coin_xl', 'x20000', 1],
  ])('setData(%j): icon %s, %s, scale %d, no name', (record, icon, number, scale) => {
    comp.setData(record as GoodsRecord);
    expect(comp.iconGood?.frame).toBe(icon);
    expect(comp.numberGood?.string).toBe(number);
    expect(comp.nameGood?.string).toBe('');
    expect(cell.scaleX).toBe(scale);
    expect(cell.scaleY).toBe(scale);
    expect(comp.numberGood?.fontFamily).toBe('Simhei');
  });
});

describe('QXGetRewardSuccess', () => {
  let kit: LoginKit;
  beforeEach(async () => {
    kit = await bootLogin();
  });

  // Reads the count texts in child order. A missing layout also gives [], so a test expecting no
  // cells must show by other means that the panel is up.
  const cells = (kit: LoginKit) =>
    (kit.find('goodsLayout')?.children ?? []).map(
      (c) => c.getComponent(ItemGoodComponent)?.numberGood?.string,
    );

  it('three goods: three big cells in the order given, the title shown, the records marked big', async () => {
    const data: GoodsRecord[] = [
      { id: 0, count: 100 },
      { id: 3, count: 2 },
      { id: 2, count: 3 },
    ];
    QXSViewManager.showView(QXGetRewardSuccess, { action: false, data });
    // Two loads run one after the other: the cell prefab is requested only from the callback of
    // the panel's own prefab.
    await kit.frames(2);
    expect(cells(kit)).toEqual(['x100', 'x2', 'x3小时']);
    expect(kit.find('goodsLayout')?.children.every((c) => c.scaleX === 1)).toBe(true);
    // The panel marks the very objects passed in, so the flag is visible on the caller's array.
    expect(data.every((g) => g._showBig === true)).toBe(true);
    expect(kit.find('title')).not.toBeNull();
    // The tips node is only deactivated, not removed, so null here relies on `find` passing over
    // inactive nodes.
    expect(kit.find('tips')).toBeNull();
    expect(kit.textOf('lblConfirm')).toBe('确定');
  });

  it('with tips: the tips instead of the title', async () => {
    QXSViewManager.showView(QXGetRewardSuccess, {
      action: false,
      data: [{ id: 1, count: 1.5 }],
      tips: '恭喜获得1.5红包！',
    });
    await kit.frames(2);
    expect(kit.find('title')).toBeNull();
    expect(kit.textOf('tips')).toBe('恭喜获得1.5红包！');
    expect(cells(kit)).toEqual(['x1.5']);
  });

  it("three lines of tips (a rank board's reward) end above the goods", async () => {
    QXSViewManager.showView(QXGetRewardSuccess, {
      action: false,
      data: [{ id: 0, count: 5000 }],
      tips: '恭喜您在上期排行榜中获得第3名\n奖励已发放到背包\n获得奖励:',
    });
    await kit.frames(2);
    const tips = kit.find('tips')!.getBoundingBoxToWorld();
    const goods = kit.find('goodsLayout')!.getBoundingBoxToWorld();
    // y points up: the tips' lowest line is above the top of the goods' box.
    expect(tips.y).toBeGreaterThanOrEqual(goods.y + goods.height);
  });

  // All three end as an empty list: undefined is not an array, and the filter drops null as falsy
  // and 4 as a non-object.
  it.each([
    ['an empty list', []],
    ['no list', undefined],
    ['a list with junk', [null, 4]],
  ])('%s: the title, no cells; confirming closes it', async (_c, data) => {
    QXSViewManager.showView(QXGetRewardSuccess, { action: false, data: data as never });
    await kit.frames(2);
    expect(cells(kit)).toEqual([]);
    // Proves the panel was built, which the empty cell list alone would not.
    expect(kit.find('title')).not.toBeNull();
    kit.tap('btnConfirm');
    await kit.frames(1);
    expect(QXSViewManager.isViewShow('QXGetRewardSuccess')).toBe(false);
  });

  it('confirm runs confirmFunc once, then closes', async () => {
    const confirmFunc = vi.fn();
    const p = QXSViewManager.showView(QXGetRewardSuccess, { action: false, data: [], confirmFunc });
    await kit.frames(2);
    kit.tap('btnConfirm');
    // Called with no frame in between, while the tap's close is already under way, so the
    // `isClosing` check has to stop it.
    p?.onConfirm();
    await kit.frames(1);
    expect(confirmFunc).toHaveBeenCalledTimes(1);
    expect(QXSViewManager.isViewShow('QXGetRewardSuccess')).toBe(false);
  });

  it('closed before its prefab arrives it builds nothing', async () => {
    const p = QXSViewManager.showView(QXGetRewardSuccess, { action: false, data: [{ id: 0, count: 1 }] });
    // Closes before any frame has passed, so the prefab's arrival finds the panel already closed.
    p?.close();
    await kit.frames(2);
    expect(kit.find('goodsLayout')).toBeNull();
  });
});

describe('QXGetRewardSuccess animation', () => {
  it('plays its looping reward animation by itself', async () => {
    const kit = await bootLogin();
    // An empty list keeps cells out of it; initUI itself starts no animation, so what plays has to
    // come with the prefab.
    QXSViewManager.showView(QXGetRewardSuccess, { action: false, data: [] });
    await kit.frames(3);
    // The search is narrowed to the subtree of `aniGetReward`. Track 0's current entry is asked
    // first, with the component's own animation name as fallback; if no skeleton is found the
    // value is undefined and the expectation fails.
    const skel = kit.find('skeleton', kit.find('aniGetReward') ?? undefined)?.getComponent(Skeleton);
    expect(skel?.getCurrent(0)?.name ?? skel?.animation).toBe('animation');
  });
});
