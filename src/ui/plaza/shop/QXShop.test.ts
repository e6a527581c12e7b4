/*
 * Drives the shop, the pay-kind chooser and the revive pack through the view manager and checks
 * what they show, call and dispatch. A fresh kit is booted before each test; a view is then shown
 * without animation, given some frames to load, and read or tapped through nodes found by name.
 * The payment calls are replaced by spies wherever a test taps to buy, so no order goes out.
 * Session, models and shop configuration are shared singletons, which is why they are reset after
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label, RichText, Sprite, loader, type Node } from '@engine';
import { QXRechargeApi } from '../../../api/QXRechargeApi';
import { QXEventNames } from '../../../event/QXEventNames';
import { QXSEventManager } from '../../../event/QXSEventManager';
import { QXReport } from '../../../manager/QXReport';
import { resetSessionFrame } from '../../../manager/sessionSeam';
import { sessionModels, setSessionModels } from '../../../model/sessionModels';
import { QXSPlazaCfg } from '../../../QXSPlazaCfg';
import { QXSViewManager } from '../../common/QXSViewManager';
import { QXPanelEffect } from '../../common/panels/QXPanelEffect';
import { QXPanelBase } from '../../common/panels/QXPanelBase';
import type { ViewKit } from '../../common/viewTestKit';
import { QXChoosePay } from './QXChoosePay';
import { QXRevivePanel } from './QXRevivePanel';
import { QXShop } from './QXShop';
import { SHOP_CFG, bootShop } from './shopTestKit';
import { png } from '../../../../engine/assets/testImages';

/**
 * Written without extension, as a sprite frame reports its path; the kit's asset table needs
 * '.png' added.
 */
const GOLD_PICTURE = 'plaza/texture/shop/golden_beans';

/**
 * An empty view with a name of its own, used as the layer beneath the revive panel in the back-key
 * test.
 */
class Under extends QXPanelBase {
  static override readonly QXName: string = 'Under';
}

let kit: ViewKit;
beforeEach(async () => {
  kit = await bootShop();
});
// Spies, session, models and configuration outlive a test unless undone here; a changed payment
// list, for example, would reach the next test.
afterEach(() => {
  vi.restoreAllMocks();
  resetSessionFrame();
  setSessionModels({ user: null, bag: null });
  QXSPlazaCfg.destroy();
});

/**
 * Looked up anew at each call, so it follows the shop that is open now. The cast hides the case
 * where none is open.
 */
const shop = (): QXShop => QXSViewManager.single.viewMap.get('QXShop') as unknown as QXShop;
/**
 * Looks at the direct child first, then inside 'costBg', where a price can sit. A missing label
 * and an empty one both read as '', so an expected '' would not prove that the label exists.
 */
const labelOf = (n: Node | null, name: string): string =>
  n?.getChildByName(name)?.getComponent(Label)?.string ??
  n?.getChildByName('costBg')?.getChildByName(name)?.getComponent(Label)?.string ??
  '';
/**
 * Takes the coin layer if present, else the diamond layer, and throws on a tab with neither. Call
 * it again after a tab change, because the cells belong to the layer.
 */
const productCells = (): readonly Node[] =>
  (kit.find('layerCoinRechargeContent') ?? kit.find('layerDiamondRechargeContent'))!
    .getChildByName('ScrollView')!
    .getChildByName('view')!
    .getChildByName('content')!.children;

/**
 * Loading takes several frames, so the shop is returned after four; reading nodes straight after
 * `showView` would be too early.
 */
async function open(options: Record<string, unknown> = {}): Promise<QXShop> {
  QXSViewManager.showView(QXShop, QXPanelEffect.NO_ACTION(options));
  await kit.frames(4);
  return shop();
}

describe('the shop screen', () => {
  // No choice, 0 and null all lead to tab 1, so 0 counts as not chosen; 2 and 5 are taken as
  // given.
  it.each([
    [{}, 1],
    [{ selected: 0 }, 1],
    [{ selected: null }, 1],
    [{ selected: 2 }, 2],
    [{ selected: 5 }, 5],
  ])('opens %j on tab %i', async (options, tab) => {
    expect((await open(options)).selectedTab).toBe(tab);
  });

  it('builds the shown tabs in order and marks the open one', async () => {
    await open({ selected: 2 });
    const strip = kit.find('toggleTabContainer')!;
    const texts = strip.children.map((c) => c.getChildByName('lblShopTpg')!.getComponent(Label)!.string);
    // "red" is hidden; the rest by `order`.
    expect(texts).toEqual(['金豆', '钻石', '兑换记录']);
    // The marked colour is expected at index 1, the diamond tab, which is tab 2. Lower case and
    // `toContain` keep the check independent of letter case and of extra characters in the hex
    // text.
    const colours = strip.children.map((c) => c.getChildByName('lblShopTpg')!.color.toHex());
    expect(colours[1]?.toLowerCase()).toContain('9d4508');
    expect(colours[0]?.toLowerCase()).toContain('61a7ff');
  });

  it('lists the shown products four to a line with their texts', async () => {
    await open();
    const cells = productCells();
    expect(cells.map((c) => c.name)).toEqual([
      'product_10001',
      'product_10002',
      'product_10003',
      'product_10004',
      'product_10005',
    ]);
    expect(labelOf(cells[0]!, 'lblName')).toBe('60000金豆');
    expect(labelOf(cells[0]!, 'lblCost')).toBe('￥6.00');
    // The first product has no bonus, so its tip is hidden; the second shows one with its
    // percentage.
    expect(cells[0]!.getChildByName('moreTips')!.active).toBe(false);
    expect(cells[1]!.getChildByName('moreTips')!.active).toBe(true);
    expect(cells[1]!.getChildByName('moreTips')!.getChildByName('lblTips')!.getComponent(Label)!.string).toBe(
      '已加送10%',
    );
    // Five cells make two lines.
    const content = cells[0]!.parent!;
    // Five cells at four to a line need two lines, and each line takes the cell's height plus 10.
    // The fifth cell starts the second line, and y grows upwards, so its y is the smaller one.
    expect(content.height).toBe(2 * (cells[0]!.height + 10));
    expect(cells[4]!.y).toBeLessThan(cells[0]!.y);
  });

  it.each([
    ['a web picture', 'https://cdn.test/p.png', false, 'https://cdn.test/p.png', null],
    [
      'a web picture that is lost',
      'https://cdn.test/gone.png',
      true,
      GOLD_PICTURE,
      'product picture not loaded',
    ],
    [
      'an address that is not http(s)',
      'javascript:alert(1)//http://cdn.test/p.png',
      false,
      GOLD_PICTURE,
      'product picture is not a web address',
    ],
  ])('a product cell with %s (%s, lost: %s) shows %s', async (_w, imgurl, lost, shows, warned) => {
    // The fallback must exist as an asset, or the cases that expect it would find no sprite frame.
    kit.assets.set(`${GOLD_PICTURE}.png`, png(96, 96));
    // Entry 1 is the gold tab and its first product gets the address. This has to happen before
    // `open`, which builds the cells from the configuration.
    const gold = (QXSPlazaCfg.single.shopCfg as typeof SHOP_CFG).shop[1]!;
    (gold.data![0] as Record<string, unknown>)['imgurl'] = imgurl;
    if (lost) kit.engine.remoteImages.fail(imgurl);
    const warn = vi.spyOn(QXReport, 'warn').mockImplementation(() => undefined);
    await open();
    // Waits until pending loads have ended, failed ones included, then one frame more before the
    // pictures are read.
    await loader.idle();
    await kit.frames(1);
    const picture = (cell: Node | undefined) =>
      cell!.getChildByName('icon')!.getComponent(Sprite)!.spriteFrame?.path;
    // The https cases must ask for exactly that one address, even when it is lost; the other case
    // must ask for none.
    expect(picture(productCells()[0])).toBe(shows);
    // Only a web address is ever fetched.
    expect(kit.engine.remoteImages.requested).toEqual(imgurl.startsWith('https:') ? [imgurl] : []);
    // Filtered by the message's beginning, so unrelated warnings do not disturb the count. A lost
    // or refused picture must warn exactly once, a good one not at all.
    const notes = warn.mock.calls.map((c) => String(c[0])).filter((m) => m.startsWith('product picture'));
    expect(notes).toEqual(warned ? [warned] : []);
    // The next cell names no picture: the gold-bean picture stands alone.
    expect(picture(productCells()[1])).toBe(GOLD_PICTURE);
  });

  // Showing an open shop again with `selected: 2` leaves it on tab 1; the SHOW_SHOP_TYPE event is
  // what moves it. After the move the coin layer can no longer be found, so the cells read are the
  // diamond ones.
  it('keeps its tab when shown again and follows the tab event', async () => {
    await open({ selected: 1 });
    QXSViewManager.showView(QXShop, QXPanelEffect.NO_ACTION({ selected: 2 }));
    await kit.frames(2);
    expect(shop().selectedTab).toBe(1);
    QXSEventManager.dispatch(QXEventNames.SHOW_SHOP_TYPE, { selected: 2 });
    await kit.frames(3);
    expect(shop().selectedTab).toBe(2);
    expect(kit.find('layerDiamondRechargeContent')).not.toBeNull();
    expect(kit.find('layerCoinRechargeContent')).toBeNull();
    expect(labelOf(productCells()[1]!, 'lblCost')).toBe('￥30.00');
  });

  // Tab 3 has content but no button in the strip, so no button may carry the marked colour.
  it('opens a hidden tab by id with no tab marked', async () => {
    await open({ selected: 3 });
    expect(kit.find('layerRedExchangeContent')).not.toBeNull();
    const strip = kit.find('toggleTabContainer')!;
    const marked = strip.children.map((c) => c.getChildByName('lblShopTpg')!.color.toHex().toLowerCase());
    expect(marked.some((hex) => hex.includes('9d4508'))).toBe(false);
  });

  // The spy does nothing, so the road never reports back by itself and the second tap must be
  // swallowed. Calling the second argument of the first call by hand stands for the road's report
  // and frees the next tap.
  it('a product tap goes to the payment road once until the road has settled', async () => {
    const road = vi.spyOn(QXRechargeApi, 'doRecharge').mockImplementation(() => {});
    await open();
    kit.tap('product_10002');
    kit.tap('product_10002');
    expect(road).toHaveBeenCalledTimes(1);
    expect(road.mock.calls[0]![0]).toMatchObject({ product_id: 10002 });
    // The road reports back: the next tap buys again.
    road.mock.calls[0]![1]!();
    kit.tap('product_10002');
    expect(road).toHaveBeenCalledTimes(2);
  });

  // The callback is passed as `closeFunc` and must run exactly once.
  it("the close button closes it and runs the opener's close callback", async () => {
    const closed = vi.fn();
    await open({ closeFunc: closed });
    kit.tap('btnClose');
    await kit.frames(2);
    expect(QXSViewManager.isViewShow(QXShop)).toBe(false);
    expect(closed).toHaveBeenCalledTimes(1);
  });
});

describe('the pay-kind chooser', () => {
  async function openChooser(): Promise<void> {
    QXSViewManager.showView(
      QXChoosePay,
      QXPanelEffect.NO_ACTION({ goodinfo: { product_id: 10001, name: '6万金豆', money: 6 } }),
    );
    await kit.frames(4);
  }

  it('lies above the shop, lists the kinds in order with discounts and fills the tip', async () => {
    // Replaces the configuration with a copy holding its own payment list, before the chooser is
    // opened and reads it. The discounts cover three cases: '100' as text, 95 as a number, and
    // none.
    QXSPlazaCfg.single.shopCfg = {
      ...(QXSPlazaCfg.single.shopCfg as object),
      payment: [
        { name: 'wechat', order: 1, discount: '100' },
        { name: 'ali', order: 2, discount: 95 },
        { name: 'card', order: 3 },
      ],
    };
    await openChooser();
    const chooser = QXSViewManager.single.viewMap.get('QXChoosePay') as unknown as { zIndex: number };
    // Checked against the manager's PAY layer, which is what keeps the chooser over the shop.
    expect(chooser.zIndex).toBe(QXSViewManager.single.zorder.PAY);
    const cells = kit.find('layerContent')!.children;
    expect(cells.map((c) => c.name)).toEqual(['pay_wechat', 'pay_ali', 'pay_card']);
    // 'card' is expected to read like 'ali', so the node names above, not these texts, tell the
    // two apart.
    expect(cells.map((c) => labelOf(c, 'lblType'))).toEqual(['微信', '支付宝', '支付宝']);
    // A discount of 100 is no discount and shows no badge, and neither does a missing one; 95
    // shows '95折'.
    expect(cells.map((c) => c.getChildByName('discount')!.active)).toEqual([false, true, false]);
    expect(
      cells[1]!.getChildByName('discount')!.getChildByName('lblDiscount')!.getComponent(Label)!.string,
    ).toBe('95折');
    // The amount and the name both come from the `goodinfo` passed by `openChooser`.
    const tip = kit.find('lblTips')!.getComponent(RichText)!.string;
    expect(tip).toContain('6元');
    expect(tip).toContain('6万金豆');
  });

  it('a choice orders exactly once and closes; the close button orders nothing', async () => {
    const order = vi.spyOn(QXRechargeApi, 'getRechargeCfgByCP').mockImplementation(() => {});
    await openChooser();
    kit.tap('pay_ali');
    await kit.frames(2);
    // Compares the whole list of calls, so a second order or a different pay kind would fail. The
    // count must still be 1 after the second chooser is closed by its button.
    expect(order.mock.calls).toEqual([[10001, 'ali']]);
    expect(QXSViewManager.isViewShow(QXChoosePay)).toBe(false);
    await openChooser();
    kit.tap('btnClose');
    await kit.frames(2);
    expect(order).toHaveBeenCalledTimes(1);
  });
});

describe('the revive pack', () => {
  let events: [string, unknown][];
  // Runs after the outer hook, so the listeners are added once the kit has been booted. Both
  // events go into one list, which lets a test compare their order.
  beforeEach(() => {
    events = [];
    for (const e of [QXEventNames.CLOSE_REVIVE_PANEL, QXEventNames.BUY_REVIVE_SUCC])
      QXSEventManager.addEventListener(e, (d: unknown) => void events.push([e, d]), { QXName: 'spy' });
  });

  async function openRevive(room: Record<string, unknown>, closeCallBack?: () => void): Promise<void> {
    QXSViewManager.showView(QXRevivePanel, QXPanelEffect.NO_ACTION({ roomInfo: room, closeCallBack }));
    await kit.frames(4);
  }
  // The minimum of 150000 is the 15万 in the description below.
  const gold = { roomid: 1001, roomType: 'gold', minScore: 150000 };

  it('shows the gold pack with its cells and price', async () => {
    sessionModels.user().setUserinfo({ gold: '1000', goldrelive: 0 });
    await openRevive(gold);
    expect(labelOf(kit.find('revive'), 'descLabel')).toBe(
      '抱歉，您的金豆数量少于15万，无法继续游戏，您可以通过以下方式复活。',
    );
    // Turns the row into text: separators become '+', cells become 'title:text'. Three cells
    // therefore need two separators between them.
    const row = kit
      .find('itemNode')!
      .children.map((c) => (c.name === 'addLabel' ? '+' : `${labelOf(c, 'lblTit')}:${labelOf(c, 'lblDes')}`));
    expect(row).toEqual(['购买:60000金豆', '+', '赠送:20000金豆', '+', '赠送:1天']);
    expect(kit.find('lblBuy')!.getComponent(Label)!.string).toBe('￥6');
  });

  it('the balance reaching the minimum tells the purchase before the close', async () => {
    sessionModels.user().setUserinfo({ gold: '1000', goldrelive: 0 });
    const cb = vi.fn();
    await openRevive(gold, cb);
    // A gold room watches the player's gold, so a bag refresh must do nothing here; it would
    // matter in a diamond room.
    QXSEventManager.dispatch(QXEventNames.BAG_INFO_REFRESH);
    expect(events).toEqual([]);
    // Exactly the minimum, given as text: 150000 >= 150000 is enough to close. The events are
    // checked without waiting for a frame, because the panel dispatches them within the same call.
    sessionModels.user().setUserinfo({ gold: '150000' });
    QXSEventManager.dispatch(QXEventNames.MY_USER_INFO_UPDATE);
    expect(events).toEqual([
      [QXEventNames.BUY_REVIVE_SUCC, null],
      [QXEventNames.CLOSE_REVIVE_PANEL, { bought: true }],
    ]);
    // A close because the balance suffices skips the opener's callback, which belongs to the close
    // button, the back key and the missing pack.
    expect(cb).not.toHaveBeenCalled();
    expect(QXSViewManager.isViewShow(QXRevivePanel)).toBe(false);
  });

  it.each(['btnClose', 'back key'])('%s runs the callback and closes without a purchase', async (how) => {
    sessionModels.user().setUserinfo({ gold: '1000', goldrelive: 1 });
    const cb = vi.fn();
    // Another view under it, so the back key is not the leave-the-app question.
    QXSViewManager.showView(Under, QXPanelEffect.NO_ACTION({}));
    // Opened after Under, so the revive panel is on top and is the one the back key reaches.
    await openRevive(gold, cb);
    if (how === 'btnClose') kit.tap('btnClose');
    else QXSViewManager.single.onKeyBack();
    await kit.frames(2);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(events).toEqual([[QXEventNames.CLOSE_REVIVE_PANEL, { bought: false }]]);
  });

  it('a room without a pack, or a pack the shop lacks, closes at once with the callback', async () => {
    const cb = vi.fn();
    // No tap is needed: the panel closes itself while it is being built, with the callback run and
    // `bought` false.
    await openRevive({ roomid: 9000, roomType: 'gold', minScore: 1000 }, cb);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(events).toEqual([[QXEventNames.CLOSE_REVIVE_PANEL, { bought: false }]]);
    // Deaf afterwards.
    sessionModels.user().setUserinfo({ gold: '999999' });
    // 999999 is far above the minimum of 1000, yet no event may follow: the panel gives up before
    // it adds its balance listeners.
    QXSEventManager.dispatch(QXEventNames.MY_USER_INFO_UPDATE);
    expect(events).toHaveLength(1);
    // The second reason for closing at once, a pack whose product the shop does not have. The
    // callback count goes from 1 to 2.
    await openRevive({ roomid: 8001, roomType: 'gold', minScore: 1000 }, cb);
    expect(cb).toHaveBeenCalledTimes(2);
  });

  it("buys through the payment road and opens the shop on the room's currency", async () => {
    const road = vi.spyOn(QXRechargeApi, 'doRecharge').mockImplementation(() => {});
    await openRevive({ roomid: 1000, roomType: 'diamond', minScore: 100 });
    expect(labelOf(kit.find('revive'), 'descLabel')).toBe('钻石不足,购买6元礼包,补充到58钻');
    // The spied road never settles, so the panel's lock must hold back the second tap.
    kit.tap('btnBuy');
    kit.tap('btnBuy');
    expect(road).toHaveBeenCalledTimes(1);
    expect(road.mock.calls[0]![0]).toMatchObject({ product_id: 10032 });
    kit.tap('btnMore');
    await kit.frames(4);
    // A diamond room leads to tab 2. The shop opens over the revive panel, which must still be
    // there afterwards.
    expect(shop().selectedTab).toBe(2);
    expect(QXSViewManager.isViewShow(QXRevivePanel)).toBe(true);
  });
});
