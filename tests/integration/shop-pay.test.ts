// The shop and its payment roads of the headless client against the local peer: the shop opens
// on the tab of each currency box; gold beans and diamonds are bought by the desktop QR code, in
// the WeChat page and through the chooser in the app, each confirmed by the peer's cashier until
// the notice and the new balance arrive; refused, failed, repeated and lost answers; the revive
// pack of a room bought until the room's minimum is reached.
import { describe, expect, it, vi } from 'vitest';
import { Node, Prefab, instantiate, loader, platform } from '@engine';
import type { Peer } from '../../sandbox/Peer';
import { QXRechargeApi } from '../../src/api/QXRechargeApi';
import { QXAliUtil } from '../../src/bridge/QXAliUtil';
import { QXNative } from '../../src/bridge/QXNative';
import { QXWXUtil } from '../../src/bridge/QXWXUtil';
import { QXEventNames } from '../../src/event/QXEventNames';
import { QXSEventManager } from '../../src/event/QXSEventManager';
import { QXGameLauncher } from '../../src/logic/QXGameLauncher';
import { sessionModels } from '../../src/model/sessionModels';
import { QXSViewManager } from '../../src/ui/common/QXSViewManager';
import { QXPanelEffect } from '../../src/ui/common/panels/QXPanelEffect';
import { ItemCurrencyComponent } from '../../src/ui/plaza/currency/ItemCurrencyComponent';
import '../../src/ui/plaza/QXHall';
import { QXShop } from '../../src/ui/plaza/shop/QXShop';
import '../../src/ui/plaza/shop/QXChoosePay';
import '../../src/ui/plaza/shop/QXRevivePanel';
import type { QXRevivePanel } from '../../src/ui/plaza/shop/QXRevivePanel';
import { addPlazaPrefabs, plazaTexts } from '../../src/ui/plaza/plazaTestKit';
import { setFrameHooks } from '../../src/utils/QXFrameHooks';
import { readFileSync } from 'node:fs';
import { SESSION_TEXTS, usePeerClient, type SessionClient } from './session-kit';

/**
 * The case assertions compare alerts with the Chinese wording from these files, so a reworded text
 * there breaks the matching case here.
 */
const TEXTS = plazaTexts('zh.json', 'zh.offers.json', 'zh.shop.json', 'zh.services.json');

let peer: Peer;
let c: SessionClient;

usePeerClient((p, client) => {
  peer = p;
  c = client;
  // These prefabs have to be in place before a case opens the shop, the chooser or a currency box;
  // the revive pack's prefab is added separately below, read from disk relative to this test file,
  // so the working directory does not matter.
  addPlazaPrefabs(c.kit, 'shop', 'currency');
  c.kit.assets.set(
    'ddz/ui/prefab/revive.prefab.json',
    new Uint8Array(readFileSync(new URL('../../assets/ddz/ui/prefab/revive.prefab.json', import.meta.url))),
  );
  // Three steps of fallback: the plaza texts, then the session texts, then the key itself, so an
  // unknown text shows up as its key in an alert instead of as undefined.
  setFrameHooks({ lang: (key) => TEXTS[key] ?? SESSION_TEXTS[key] ?? key });
  QXRechargeApi.resetNotices();
});

/** A player low on gold (1200 beans) with 5 diamonds or so. */
const UID = 100002;

type Place = 'desktop' | 'wxmp' | 'app';
/**
 * Switches the client to one of three places. Desktop is browser without mobile, wxmp is browser
 * with mobile, app is native with mobile. The flags are written into the shared platform object
 * and stay until the next call, while the two spies end with vi.restoreAllMocks(), so after
 * restoring mocks a case has to call this again.
 */
function runIn(place: Place): void {
  const sys = platform.system as { isNative: boolean; isBrowser: boolean; isMobile: boolean };
  sys.isNative = place === 'app';
  sys.isBrowser = place !== 'app';
  sys.isMobile = place !== 'desktop';
  vi.spyOn(QXWXUtil, 'isWxMp').mockReturnValue(place === 'wxmp');
  // isNative is read as a property, so the spy replaces its getter; without 'get' it would look
  // for a method to replace.
  vi.spyOn(QXNative, 'isNative', 'get').mockReturnValue(place === 'app');
}

/** Closes every open alert with its OK button. */
async function closeAlerts(): Promise<void> {
  // Alerts can queue up behind each other, so the list is read again after each tap. Five rounds
  // are the limit, so an alert that keeps coming back cannot hang the case.
  for (let i = 0; i < 5 && c.alertTexts().length > 0; i++) {
    await c.tapAlert('ok');
    await c.advance(0.3);
  }
}

/**
 * Brings a case to the hall with known figures. The peer's record is reset before the account
 * login, so that the client receives the reset figures: 1200 beans, no payments, no revive pack
 * taken, no one-time product bought and nothing paid today.
 */
async function login(): Promise<void> {
  // The peer keeps its players for the whole file: each case starts from the seed's figures.
  const player = peer.controls.player(UID)!;
  player.gold = 1200;
  player.paymentCount = 0;
  player.revive = { day: null, gold: 0, diamond: 0 };
  player.boughtOnce = [];
  player.paidToday = { day: null, money: 0 };
  c.accountLogin('13800000002', '654321');
  await c.until(() => c.shows('QXHall') && !c.shows('QXChooseLogin'), 'the hall');
  // The hall can be on screen before the player's record is filled in, and gold() would then be
  // NaN. The uid is compared as text, so a number and a string both match.
  await c.until(() => String(sessionModels.user().getUserinfo()['uid'] ?? '') === String(UID), 'the record');
  // The hall must outlive this call: a later step looks it up in the view map and adds currency
  // boxes to its node.
  QXSViewManager.closeAll?.(['QXHall']);
  await c.advance(0.2);
}

/**
 * Beans come from the user record and diamonds from the bag, as item 3. Both are functions, so a
 * wait condition sees the current balance on each check and not the one from when the wait began.
 */
const gold = (): number => Number(sessionModels.user().getUserinfo()['gold']);
const diamonds = (): number => sessionModels.bag().getItemCountById(3);
const shop = (): QXShop | null => (QXSViewManager.single.viewMap.get('QXShop') as unknown as QXShop) ?? null;

async function openShop(selected: number): Promise<void> {
  // Shown without an opening animation. The wait needs both the chosen tab and the tab strip,
  // because the view is registered before its content can be relied on; a tab id of 0 would never
  // satisfy it.
  QXSViewManager.showView(QXShop, QXPanelEffect.NO_ACTION({ selected }));
  await c.until(() => !!shop()?.selectedTab && !!c.kit.find('toggleTabContainer'), 'the shop', {
    frames: true,
  });
  await c.advance(0.2);
}

/** Orders by tapping the product, then waits for the peer's order. */
async function tapProduct(id: number): Promise<string> {
  // Counted before the tap, so orders left by earlier steps do not end the wait. With 2 orders
  // already made, it ends at the third and returns that one's id.
  const before = peer.controls.orders().length;
  await c.until(() => !!c.kit.find(`product_${id}`), `product ${id}`, { frames: true });
  c.kit.tap(`product_${id}`);
  await c.until(() => peer.controls.orders().length > before, 'the order', { frames: true });
  return peer.controls.orders().at(-1)!.orderId;
}

describe('the shop and its payments against the local peer', () => {
  it('opens on the tab of each currency box, and on the later tabs by id', async () => {
    await login();
    const prefab = await new Promise<Prefab>((resolve, reject) =>
      loader.load('plaza/ui/prefab/currency/ItemCurrencyComponent', Prefab, (e, p) =>
        e ? reject(e) : resolve(p!),
      ),
    );
    const layers: Record<number, string> = {
      1: 'layerCoinRechargeContent',
      2: 'layerDiamondRechargeContent',
      3: 'layerRedExchangeContent',
    };
    // The box kinds double as tab ids: a box of type 2 must open the shop on tab 2 with the
    // diamond layer.
    for (const kind of [1, 2, 3]) {
      const box = instantiate(prefab);
      (QXSViewManager.single.viewMap.get('QXHall') as unknown as Node).addChild(box);
      const comp = box.getComponent(ItemCurrencyComponent)!;
      comp.setType(kind);
      comp.onClickRecharge();
      await c.until(() => !!c.kit.find(layers[kind]!), `the layer of box ${kind}`, { frames: true });
      expect(shop()!.selectedTab).toBe(kind);
      // The shop is closed before the next round, so the next layer and selected tab come from a
      // fresh opening and not from the one just checked.
      QXSViewManager.closeView('QXShop' as never);
      box.destroy();
      await c.advance(0.1);
    }
    // No currency box leads to these two tabs, so they are opened directly by id.
    for (const [tab, layer] of [
      [4, 'layerExCodeContent'],
      [5, 'layerHistoryContent'],
    ] as const) {
      await openShop(tab);
      await c.until(() => !!c.kit.find(layer), layer, { frames: true });
      QXSViewManager.closeView('QXShop' as never);
    }
    // The seed's tabs, by their order.
    await openShop(1);
    const strip = c.kit.find('toggleTabContainer')!;
    expect(strip.children.length).toBe(5);
  });

  it('buys gold beans by the desktop QR code: cashier, notice and the new balance', async () => {
    await login();
    runIn('desktop');
    // The stub keeps the pay page from opening and records the address it was given, which is
    // checked below.
    const qr = vi.spyOn(QXWXUtil, 'callWxQrPay').mockImplementation(() => {});
    const start = gold();
    await openShop(1);
    const orderId = await tapProduct(10001);
    expect(peer.controls.orders().at(-1)).toMatchObject({
      uid: UID,
      cp: 'wechat',
      plat: 'NATIVE',
      productId: 10001,
    });
    await c.until(() => qr.mock.calls.length > 0, 'the QR pay page');
    expect(qr.mock.calls[0]![0]).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/__peer\/pay\/cashier\?order=/);
    // An accepted confirmation only settles the order at the peer. The client learns of it through
    // a later notice, hence the waits for the alert and for 1200 + 60000 = 61200 beans.
    expect(peer.controls.confirmPayment(orderId).ok).toBe(true);
    await c.until(() => c.alertTexts().some((t) => t.includes('购买6万金豆成功!')), 'the purchase alert', {
      frames: true,
    });
    await c.until(() => gold() === start + 60000, 'the new gold', { frames: true });
    expect(sessionModels.user().getUserinfo()['_payCount']).toBe(1);
  });

  it('buys diamonds in the WeChat page and with Alipay through the chooser in the app', async () => {
    await login();
    runIn('wxmp');
    const mp = vi.spyOn(QXWXUtil, 'callWxMpPay').mockImplementation(() => {});
    const start = diamonds();
    await openShop(2);
    let orderId = await tapProduct(10011);
    // The place decides the order's plat: MWEB in the page, where the desktop case gets NATIVE for
    // the same provider.
    expect(peer.controls.orders().at(-1)).toMatchObject({ cp: 'wechat', plat: 'MWEB' });
    await c.until(() => mp.mock.calls.length > 0, 'the page payment');
    expect(mp.mock.calls[0]![0]).toMatchObject({ orderId });
    peer.controls.confirmPayment(orderId);
    await c.until(() => diamonds() === start + 60, 'the diamonds', { frames: true });
    expect(c.alertTexts().some((t) => t.includes('购买60钻石成功!'))).toBe(true);
    // Alert checks accept any open alert with the right text, so one left over could satisfy a
    // later check.
    await closeAlerts();

    // Lifts the page's spies along with the payment stub; runIn then sets up the app from a clean
    // start, with the shop still open on the diamond tab.
    vi.restoreAllMocks();
    runIn('app');
    const ali = vi.spyOn(QXAliUtil, 'callAliH5Pay').mockImplementation(() => {});
    // tapProduct does not fit here: in the app the tap first opens the chooser, and the order
    // names the provider picked there, so it is read only after pay_ali.
    c.kit.tap('product_10012');
    await c.until(() => c.shows('QXChoosePay') && !!c.kit.find('pay_ali'), 'the chooser', { frames: true });
    // Searched inside the chooser's own node, since another open view may have a node called
    // layerContent. The order of the entries is checked too.
    expect(
      c.kit
        .find('layerContent', QXSViewManager.single.viewMap.get('QXChoosePay') as unknown as Node)!
        .children.map((n) => n.name),
    ).toEqual(['pay_wechat', 'pay_ali']);
    c.kit.tap('pay_ali');
    await c.until(() => ali.mock.calls.length > 0, 'the Alipay page', { frames: true });
    expect(peer.controls.orders().at(-1)).toMatchObject({ cp: 'ali', plat: '', productId: 10012 });
    orderId = peer.controls.orders().at(-1)!.orderId;
    peer.controls.confirmPayment(orderId);
    // Both purchases add up from the same starting figure: 60 + 330 = 390 diamonds more than at
    // login.
    await c.until(() => diamonds() === start + 60 + 330, 'the second diamonds', { frames: true });
  });

  it('refused orders, a failed payment, a repeated notice and a lost order reply', async () => {
    await login();
    runIn('desktop');
    vi.spyOn(QXWXUtil, 'callWxQrPay').mockImplementation(() => {});
    await openShop(1);
    const start = gold();
    // Applies to the next order only. The code alone selects the daily cap text; code 9 further
    // down has no text of its own, so its message is appended to the general failure text.
    peer.controls.failNextOrder({ code: 50003 });
    c.kit.tap('product_10001');
    await c.until(
      () => c.alertTexts().some((t) => t.includes('您的充值金额已达每日上限!')),
      'the cap alert',
      { frames: true },
    );
    peer.controls.failNextOrder({ code: 9, message: '渠道维护' });
    await closeAlerts();
    // No time-out needed: the reply released the buy button.
    c.kit.tap('product_10001');
    await c.until(() => c.alertTexts().some((t) => t.includes('支付失败渠道维护')), 'the refusal', {
      frames: true,
    });

    await closeAlerts();
    // The player cancels at the cashier: the peer reports a failure; nothing is counted.
    const failed = await tapProduct(10001);
    peer.controls.confirmPayment(failed, false);
    // Leaves out texts with 渠道, so the earlier refusal, which also begins with 支付失败, cannot pass
    // for this failure.
    await c.until(
      () => c.alertTexts().some((t) => t.trim().includes('支付失败') && !t.includes('渠道')),
      'the failure',
      { frames: true },
    );
    // The count stays undefined until a first purchase succeeds; a failed payment does not even
    // set it to 0.
    expect(sessionModels.user().getUserinfo()['_payCount']).toBeUndefined();
    expect(gold()).toBe(start);
    await closeAlerts();

    // A slow provider: the notice comes later; the order counts as settled at once.
    const slow = await tapProduct(10001);
    expect(peer.controls.confirmPayment(slow, true, { delayMs: 150 }).ok).toBe(true);
    // The order is already settled although its notice is still 150 ms away, so a second
    // confirmation is turned down while the balance has not moved yet.
    expect(peer.controls.confirmPayment(slow).ok).toBe(false);
    expect(gold()).toBe(start);
    await c.until(() => gold() === start + 60000, 'the slow purchase', { frames: true });
    expect(c.alertTexts().filter((t) => t.includes('购买6万金豆成功!'))).toHaveLength(1);
    expect(sessionModels.user().getUserinfo()['_payCount']).toBe(1);
    await closeAlerts();
    const before = gold();

    // A provider that calls back twice: one purchase alert.
    const paid = await tapProduct(10001);
    peer.controls.confirmPayment(paid, true, { repeat: 1 });
    await c.until(() => gold() === before + 60000, 'the gold', { frames: true });
    // Leaves time for the repeated notice to arrive; counting alerts straight after the gold
    // changes could miss a second one.
    await c.advance(0.3);
    expect(c.alertTexts().filter((t) => t.includes('购买6万金豆成功!'))).toHaveLength(1);
    expect(sessionModels.user().getUserinfo()['_payCount']).toBe(2);
    await closeAlerts();

    // The order's reply is lost: nothing starts, and the button is back after its time-out.
    const orders = peer.controls.orders().length;
    // Cuts the link at the point where the reply to shop/pay comes back. The peer has made the
    // order by then, but the client never hears of it.
    c.net.onPoint = (p, net) => {
      if (p === 'http<shop/pay') net.cut();
    };
    c.kit.tap('product_10002');
    await c.until(() => peer.controls.orders().length > orders, 'the order made', { frames: true });
    // The button is still held by the unanswered order, so after a second the count is up by one
    // and not two.
    c.kit.tap('product_10002');
    await c.advance(1);
    expect(peer.controls.orders().length).toBe(orders + 1);
    // Removed before the next order, whose reply would otherwise be cut as well.
    c.net.onPoint = null;
    await c.advance(5);
    c.kit.tap('product_10002');
    await c.until(() => peer.controls.orders().length === orders + 2, 'a new order after the time-out', {
      frames: true,
    });
  });

  it('the revive pack of gold room 1002: bought, the balance reaches the minimum and the room can be entered', async () => {
    await login();
    runIn('desktop');
    vi.spyOn(QXWXUtil, 'callWxQrPay').mockImplementation(() => {});
    const room = QXGameLauncher.findRoomInfoByRoomId(1002)!;
    // Precondition of the case: with 1200 beans the player must be below the room's minimum, or
    // the pack would not be offered.
    expect(gold()).toBeLessThan(Number(room['minScore']));
    const events: [string, unknown][] = [];
    // Listening starts before the pack opens, so both events are caught in the order they are
    // sent.
    for (const e of [QXEventNames.BUY_REVIVE_SUCC, QXEventNames.CLOSE_REVIVE_PANEL])
      QXSEventManager.addEventListener(e, (d: unknown) => void events.push([e, d]), { QXName: 'tableSpy' });
    // Stands in for starting the game, so the last step can check that the room would be entered
    // without loading it.
    const run = vi.spyOn(QXGameLauncher, 'runOtherGameByName').mockImplementation(() => {});
    QXGameLauncher.checkEnoughAndRun(room);
    await c.until(() => c.shows('QXRevivePanel') && !!c.kit.find('btnBuy'), 'the revive pack', {
      frames: true,
    });
    const panel = QXSViewManager.single.viewMap.get('QXRevivePanel') as unknown as QXRevivePanel;
    expect(panel.productId).toBe(10036);
    c.kit.tap('btnBuy');
    await c.until(() => peer.controls.orders().length > 0, 'the order', { frames: true });
    const order = peer.controls.orders().at(-1)!;
    expect(order.productId).toBe(10036);
    peer.controls.confirmPayment(order.orderId);
    await c.until(() => events.length === 2, 'the panel closing', { frames: true });
    // Success is announced before the panel closes, and bought: true marks this closing as one
    // that follows a purchase.
    expect(events).toEqual([
      [QXEventNames.BUY_REVIVE_SUCC, null],
      [QXEventNames.CLOSE_REVIVE_PANEL, { bought: true }],
    ]);
    expect(gold()).toBeGreaterThanOrEqual(Number(room['minScore']));
    // Today's pack counted: the next offer of the room is the one without the recorder.
    expect(Number(sessionModels.user().getUserinfo()['goldrelive'])).toBe(1);
    // The same call that offered the pack now finds enough beans and goes on to launch the game.
    QXGameLauncher.checkEnoughAndRun(room);
    expect(run).toHaveBeenCalled();
  });

  it('closing the revive pack of a room the player cannot afford gives the room advice', async () => {
    await login();
    const room = QXGameLauncher.findRoomInfoByRoomId(1002)!;
    QXGameLauncher.checkEnoughAndRun(room);
    await c.until(() => c.shows('QXRevivePanel') && !!c.kit.find('btnClose'), 'the revive pack', {
      frames: true,
    });
    // Limited to the revive panel's node, because other open views can have a btnClose of their
    // own.
    c.kit.tap('btnClose', QXSViewManager.single.viewMap.get('QXRevivePanel') as unknown as Node);
    await c.until(() => c.alertTexts().some((t) => t.includes('帮您跳转进')), 'the room advice', {
      frames: true,
    });
    expect(c.shows('QXRevivePanel')).toBe(false);
  });

  it("a one-time product is refused the second time, and the day's cap refuses an order", async () => {
    await login();
    runIn('desktop');
    vi.spyOn(QXWXUtil, 'callWxQrPay').mockImplementation(() => {});
    const pack = QXRechargeApi.getItemInfoByProductId(10043)!;
    // Ordered through the API without the shop view, so no buy button or tab plays a part in these
    // refusals.
    QXRechargeApi.doRecharge(pack);
    await c.until(() => peer.controls.orders().some((o) => o.productId === 10043 && !o.paid), 'the order');
    peer.controls.confirmPayment(
      peer.controls.orders().find((o) => o.productId === 10043 && !o.paid)!.orderId,
    );
    await c.until(() => c.alertTexts().some((t) => t.includes('购买首充礼包成功!')), 'the purchase', {
      frames: true,
    });
    await closeAlerts();
    // The first purchase put the product on the player's one-time list, which login() empties at
    // the start of each case; the second attempt is therefore refused.
    QXRechargeApi.doRecharge(pack);
    await c.until(() => c.alertTexts().some((t) => t.includes('您已参加过此活动')), 'the refusal', {
      frames: true,
    });
    await closeAlerts();
    // The peer's daily cap: 1999 of 2000 yuan paid today, so a 6-yuan product is refused.
    const made = peer.controls.orders().length;
    // The day has to be the peer's current one for the sum to count as paid today. 1999 + 6 = 2005
    // passes the limit of 2000.
    peer.controls.player(UID)!.paidToday = { day: peer.state.serverDay(), money: 1999 };
    QXRechargeApi.doRecharge(QXRechargeApi.getItemInfoByProductId(10001)!);
    await c.until(() => c.alertTexts().some((t) => t.includes('您的充值金额已达每日上限!')), 'the cap', {
      frames: true,
    });
    // The refusal comes before an order is recorded, so the count stays where it was.
    expect(peer.controls.orders().length).toBe(made);
  });
});
