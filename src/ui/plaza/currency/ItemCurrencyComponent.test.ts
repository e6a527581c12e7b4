/*
 * Checks the currency box as loaded from its real prefab, and the shop panel it opens. The box
 * cases write amounts and kinds in, then read the label, the sprite frames and the stored value;
 * tapping the add button leads on to the shop, whose selected tab and title are compared. The shop
 * cases show the panel directly, to test its choice of tab apart from the box. Login views are
 * booted afresh before each case, so no open shop carries over.
 */
import { instantiate, Label, loader, Prefab, Sprite, type Node } from '@engine';
import { beforeEach, describe, expect, it } from 'vitest';
import { QXSViewManager } from '../../common/QXSViewManager';
import { bootLogin, type LoginKit } from '../../login/loginTestKit';
import { ItemCurrencyComponent } from './ItemCurrencyComponent';
import { QXShop } from './QXShop';

/**
 * Wraps the loader's callback in a promise, so a load error or a missing prefab fails the case at
 * once. The node joins the view layer and a frame passes before the component is handed out, which
 * gives `onLoad` its chance to set the font.
 */
async function loadBox(kit: LoginKit): Promise<{ node: Node; box: ItemCurrencyComponent }> {
  const prefab = await new Promise<Prefab>((resolve, reject) =>
    loader.load('plaza/ui/prefab/currency/ItemCurrencyComponent', Prefab, (err, p) =>
      err || !p ? reject(err ?? new Error('no prefab')) : resolve(p),
    ),
  );
  const node = instantiate(prefab);
  kit.vm.viewLayer?.addChild(node);
  await kit.frames(1);
  const box = node.getComponent(ItemCurrencyComponent);
  if (!box) throw new Error('no box');
  return { node, box };
}

describe('ItemCurrencyComponent', () => {
  let kit: LoginKit;
  let box: ItemCurrencyComponent;
  let node: Node;
  const shown = () => box.lblNum?.string;

  beforeEach(async () => {
    kit = await bootLogin();
    ({ node, box } = await loadBox(kit));
  });

  it('comes from its prefab with the parts bound, "0" shown, the amount in the default font', () => {
    expect(box.icon?.node.name).toBe('icon');
    expect(box.btnAdd?.node.name).toBe('btnAdd');
    expect(shown()).toBe('0');
    expect(box.lblNum?.fontFamily).toBe('Simhei');
    expect(box._type).toBe(ItemCurrencyComponent.type.GOLD);
  });

  // Digits are cut, not rounded: 999999 gives "99" and "9", hence 99.9万, and 12345678 loses its
  // last four digits to become 1234万. The short form starts above 100000, so 100000 itself stays
  // whole.
  it.each([
    [99999, '99999'],
    [100000, '100000'],
    [100001, '10.0万'],
    [120000, '12.0万'],
    [123456, '12.3万'],
    [999999, '99.9万'],
    [1000000, '100万'],
    [12345678, '1234万'],
    [12.34, '12.34'],
    [0, '0'],
    [1000000.5, '100万'],
    [123456.78, '12.3万'],
  ])('updateNum(%d) shows %s', (value, text) => {
    box.updateNum(value);
    expect(shown()).toBe(text);
    // The stored amount is the full value, not the shortened text; relative updates add to it.
    expect(box._nCurrency).toBe(value);
  });

  it.each([
    ['not a number', 'abc'],
    ['NaN', Number.NaN],
    ['false', false],
  ])('a value that is %s counts as 0', (_c, value) => {
    // Showing 500 first proves that the "0" comes from the second call and not from the label's
    // starting text.
    box.updateNum(500);
    box.updateNum(value);
    expect(shown()).toBe('0');
  });

  it('a null or missing value leaves the label as it was', () => {
    box.updateNum(500);
    box.updateNum(null);
    box.updateNum(undefined);
    expect(shown()).toBe('500');
  });

  it('relative: 500 then 200 shows "700"; setEmpty empties the label', () => {
    box.updateNum(500);
    // `false` adds to the stored amount: 500 + 200 = 700. Emptying the label afterwards changes
    // the text only.
    box.updateNum(200, false);
    expect(shown()).toBe('700');
    expect(box._nCurrency).toBe(700);
    box.setEmpty();
    expect(shown()).toBe('');
  });

  // Kind 9 is unknown, so it borrows the look of gold while `_type` still holds 9.
  it.each([
    [1, 'icon_coin', 'add_btn'],
    [2, 'icon_diamond', 'add_btn'],
    [3, 'icon_package', 'change_btn'],
    [9, 'icon_coin', 'add_btn'],
  ])('setType(%i) shows %s with %s', (kind, icon, button) => {
    box.setType(kind);
    expect(box._type).toBe(kind);
    expect(box.icon?.frame).toBe(`common/texture/icon/${icon}`);
    expect(box.btnAdd?.node.getComponent(Sprite)?.frame).toBe(`common/texture/icon/${button}`);
  });

  it.each([
    ['never set', null, 1, '金豆'],
    ['DIAMOND', 2, 2, '钻石'],
    ['REDCOIN', 3, 3, '红包兑换'],
  ])('a box of kind %s opens the shop on tab %s with no show effect', async (_c, kind, tab, title) => {
    // Null means that `setType` is not called, which tests the default kind, gold.
    if (kind !== null) box.setType(kind);
    kit.tap('btnAdd', node);
    await kit.frames(1);
    const shop = QXSViewManager.single.viewMap.get('QXShop') as QXShop | undefined;
    expect(shop?.selected).toBe(tab);
    expect(shop?.scaleX).toBe(1);
    expect(kit.textOf('lblTab', shop)).toBe(title);
  });

  // An unknown kind borrows the gold look but not the gold tab: the tap looks up kind 7 itself,
  // finds no entry and opens no shop.
  it('another kind opens nothing', async () => {
    box.setType(7);
    kit.tap('btnAdd', node);
    await kit.frames(1);
    expect(QXSViewManager.isViewShow('QXShop')).toBe(false);
  });
});

describe('QXShop placeholder', () => {
  let kit: LoginKit;
  beforeEach(async () => {
    kit = await bootLogin();
  });

  it('shown again on another tab follows it; closes by its button', async () => {
    QXSViewManager.showView(QXShop, { action: false, selected: 5 });
    await kit.frames(1);
    expect(kit.textOf('lblTab')).toBe('兑换记录');
    expect(kit.textOf('lblComing')).toBe('商城即将开放，敬请期待！');
    // The shop is still open here, so this second call must change the tab on display instead of
    // leaving 兑换记录.
    QXSViewManager.showView(QXShop, { action: false, selected: 4 });
    await kit.frames(1);
    expect(kit.textOf('lblTab')).toBe('兑换码');
    kit.tap('btnClose');
    await kit.frames(1);
    expect(QXSViewManager.isViewShow('QXShop')).toBe(false);
  });

  it('an unknown tab shows the gold-bean tab', async () => {
    // 'x' becomes NaN, which is none of the tab values, so the getter falls back to tab 1.
    QXSViewManager.showView(QXShop, { action: false, selected: 'x' });
    await kit.frames(1);
    expect(kit.find('lblTab')?.getComponent(Label)?.string).toBe('金豆');
  });
});
