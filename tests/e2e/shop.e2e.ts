// The shop in Chromium against the real local peer, as in a desktop browser: the shop opens on
// the gold-bean tab as its currency box opens it, a product is bought by the simulated WeChat QR
// payment (the hosting page's cashier), and the purchase notice and the new balance show.
import assert from 'node:assert/strict';
import type { E2ECase } from './harness.js';
import {
  Road,
  accountLogin,
  closeArrivalMail,
  endChainOnArrival,
  textContaining,
  withRoadPeer,
} from './mainRoadKit.js';

const PLAYER = { uid: 100002, account: '13800000002', password: '654321', nickname: '穷光蛋' };

export const cases: E2ECase[] = [
  {
    name: 'in a desktop browser the shop sells gold beans by the simulated WeChat QR payment',
    timeoutMs: 120000,
    async run(t) {
      await withRoadPeer(async (peer) => {
        const road = new Road(t, peer);
        await road.step('open the page as a desktop browser', async () => {
          // wx=0: the hosting page is no WeChat page, so the client pays by QR code.
          await t.page.goto(`${peer.origin}/?test=1&wx=0`, { waitUntil: 'load', timeout: 20000 });
          await t.page.waitForFunction(() => window.__qxTest?.ready === true, null, { timeout: 20000 });
        });
        await road.step('account login to the hall', async () => {
          await accountLogin(road, PLAYER);
          await closeArrivalMail(road);
          await endChainOnArrival(road);
        });
        await road.step('the shop opens on the gold-bean tab', async () => {
          // As the gold-bean currency box opens it (the hall's boxes are placed by the hall).
          await t.page.evaluate(() => {
            const qx = (globalThis as { qx?: Record<string, unknown> }).qx!;
            const views = qx['QXSViewManager'] as { showView(cls: unknown, opts: object): unknown };
            views.showView(qx['QXShop'], { action: false, selected: 1 });
          });
          await road.shown('QXShop');
          await road.shown('product_10001');
          await textContaining(road, '￥6.00');
          await t.frames(10);
          await t.screenshot('shop-gold');
        });
        await road.step('a product is paid at the QR cashier', async () => {
          await road.tap('product_10001');
          const pay = t.page.locator('[data-peer-button="pay"]');
          await pay.waitFor({ state: 'visible', timeout: 10000 });
          await t.screenshot('qr-cashier');
          await pay.click();
        });
        await road.step('the notice and the new balance', async () => {
          await textContaining(road, '购买6万金豆成功!', 15000);
          await t.frames(10);
          await t.screenshot('bought');
          const order = peer.controls.orders().at(-1)!;
          assert.equal(order.plat, 'NATIVE');
          assert.equal(order.paid, true);
          assert.equal(peer.controls.player(PLAYER.uid)?.gold, 61200);
          await road.textShown('61200', 15000);
        });
      });
    },
  },
];
