// The shop's exchange tabs in Chromium against the real local peer: phone credit exchanged for
// red-packet money within the VIP allowance, the success notice leading to the history, and from
// there the claims (phone credit to "充值中", a JD card shown and copied, an Alipay packet with
// its account, a WeChat packet), then an exchange code redeemed on its own tab.
import assert from 'node:assert/strict';
import type { E2ECase } from './harness.js';
import { Road, SEED, loginToHall, pathIn, tapIn, textContaining, withRoadPeer } from './mainRoadKit.js';

/**
 * The player whose balances and bindings are read back from the peer, so it has to be the account
 * that `loginToHall` signs in.
 */
const UID = 100001;

/** The path of the history row whose caption reads `caption`. */
async function rowPath(road: Road, caption: string): Promise<string> {
  // The callback runs inside the page and cannot see this function's variables, so the caption
  // goes in as an argument. A null result keeps the poll going, every 50 ms for up to 15 s; with
  // two rows of the same caption, the first in node order wins.
  const h = await road.t.page.waitForFunction(
    (c) => {
      const hit = (window.__qxTest?.nodes() ?? []).find(
        (n) =>
          n.activeInHierarchy && n.name === 'lblType' && n.text === c && n.path.includes('/contentHistory/'),
      );
      // Cuts the label's own name off: `…/contentHistory/row/lblType` becomes
      // `…/contentHistory/row`, to which callers append `/btnStatus`.
      return hit ? hit.path.slice(0, hit.path.lastIndexOf('/')) : null;
    },
    caption,
    { timeout: 15000, polling: 50 },
  );
  return (await h.jsonValue()) as string;
}

/**
 * Waits for the caption instead of reading it once, as the row changes only after the claim has
 * been answered. Callers reuse a path found before the claim, so the row must keep its path while
 * its status changes.
 */
async function statusOf(road: Road, row: string, want: string): Promise<void> {
  await road.t.waitForText(`${row}/btnStatus/lblStatus`, want, 15000);
}

/** Closes the open alerts with their OK buttons. */
async function okAlerts(road: Road): Promise<void> {
  // Looks again before each tap, so no open alert means no tap, and one alert opening after
  // another is closed too. The cap of four keeps an alert that never closes from looping forever.
  for (let i = 0; i < 4; i++) {
    const open = await road.t.page.evaluate(() =>
      (window.__qxTest?.findAll('QXAlertPanel') ?? []).some((n) => n.activeInHierarchy),
    );
    if (!open) return;
    await tapIn(road, 'QXAlertPanel', 'okBtn');
    // Gives the tapped alert time to go before the next look, which could otherwise find it still
    // active and tap it again.
    await road.t.frames(20);
  }
}

export const cases: E2ECase[] = [
  {
    name: 'red-packet exchange within the allowance, the claims from the history and an exchange code',
    timeoutMs: 180000,
    // The steps share one login and one peer and depend on their order: the exchange creates the
    // phone credit row and opens the history the claims work in. The JD, Alipay and WeChat rows
    // are not bought here, so the peer's history must already hold them.
    async run(t) {
      await withRoadPeer(async (peer) => {
        const road = new Road(t, peer);
        await loginToHall(road);
        await road.step('the red-packet tab lists the goods at their prices', async () => {
          await t.page.evaluate(() => {
            const qx = (globalThis as { qx?: Record<string, unknown> }).qx!;
            const views = qx['QXSViewManager'] as { showView(cls: unknown, opts: object): unknown };
            // Opens the shop directly, without going through the hall's buttons. `selected: 3` has
            // to land on the tab that holds `redgoods_4`.
            views.showView(qx['QXShop'], { action: false, selected: 3 });
          });
          await road.shown('QXShop');
          await road.shown('redgoods_4', 15000);
          await road.t.waitForText('redgoods_4/costBg/lblCost', '10.00');
          await t.frames(20);
          await t.screenshot('red-goods');
        });
        await road.step('phone credit exchanged, and its notice leads to the history', async () => {
          await road.tap('redgoods_4');
          await textContaining(road, '确定兑换10元话费？');
          await tapIn(road, 'QXAlertPanel', 'okBtn');
          // The question and the success notice are both `QXAlertPanel`; waiting for this text
          // keeps the next OK tap from hitting the first one.
          await textContaining(road, '兑换10元话费成功');
          // An absolute balance: it holds only for the seeded amount with this single exchange
          // made.
          assert.equal(peer.controls.player(UID)!.redcoin, 250);
          await t.screenshot('exchanged');
          await tapIn(road, 'QXAlertPanel', 'okBtn');
          await road.shown('layerHistoryContent', 15000);
          await t.frames(20);
          await t.screenshot('history');
        });
        await road.step('phone credit claimed to "充值中"', async () => {
          const row = await rowPath(road, '10元话费');
          await statusOf(road, row, '领取');
          await road.tap(`${row}/btnStatus`);
          await road.shown('phoneRecharge', 15000);
          // Nothing is typed here: the number must already be filled in from the account.
          await road.t.waitForText(await pathIn(road, 'phoneRecharge', 'phoneNumInput'), SEED.account);
          await tapIn(road, 'phoneRecharge', 'btnConfirm');
          await road.shown('confirmPhoneRecharge', 15000);
          await textContaining(road, '话费到');
          await t.screenshot('phone-confirm');
          await tapIn(road, 'confirmPhoneRecharge', 'btnOk');
          await textContaining(road, '充值申请已提交');
          await okAlerts(road);
          await statusOf(road, row, '充值中');
        });
        await road.step('a JD card is claimed, shown and copied', async () => {
          // Set before the tap, because the claim draws this card; its values reappear in the
          // input and the copy notice below.
          peer.controls.gameControl('exchange.nextCard', { number: '123', password: '456' });
          const row = await rowPath(road, '50元京东卡');
          await road.tap(`${row}/btnStatus`);
          await road.shown('copyCardNumAndPwd', 15000);
          await road.t.waitForText(await pathIn(road, 'copyCardNumAndPwd', 'cardNumInput'), '123');
          await textContaining(road, '您已成功领取50元京东E卡');
          await t.screenshot('jd-card');
          await tapIn(road, 'copyCardNumAndPwd', 'btnCopy');
          await textContaining(road, '复制卡号:123卡密:456成功');
          await tapIn(road, 'copyCardNumAndPwd', 'btnClose');
          await road.gone('copyCardNumAndPwd');
          await statusOf(road, row, '查看卡密');
        });
        await road.step('an Alipay packet is claimed with its account', async () => {
          const row = await rowPath(road, '5元支付宝红包');
          await road.tap(`${row}/btnStatus`);
          await road.shown('exchangeAliRed', 15000);
          await road.typeInto(await pathIn(road, 'exchangeAliRed', 'nameInput'), '测试玩家');
          await road.typeInto(await pathIn(road, 'exchangeAliRed', 'accountInput'), 'player@example.com');
          await tapIn(road, 'exchangeAliRed', 'btnConfirm');
          await textContaining(road, '确认兑换');
          await tapIn(road, 'QXAlertPanel', 'okBtn');
          await textContaining(road, '兑换5元支付宝红包成功');
          // Strict comparison: the binding must hold exactly the two typed values and no further
          // field.
          assert.deepEqual(peer.controls.player(UID)!.bindings['ali'], {
            account: 'player@example.com',
            name: '测试玩家',
          });
          await okAlerts(road);
          await statusOf(road, row, '已领取');
        });
        await road.step('a WeChat packet is claimed from its row', async () => {
          const row = await rowPath(road, '1元微信红包');
          await road.tap(`${row}/btnStatus`);
          await textContaining(road, '领取成功');
          await okAlerts(road);
          await statusOf(road, row, '已领取');
          await t.screenshot('claimed');
        });
        await road.step('an exchange code is redeemed on its tab', async () => {
          await road.tap('tab_code');
          await road.shown('exCodeInput', 15000);
          // Read before redeeming, so the check is on the gain: 1000 gold would have to become
          // 51000.
          const gold = peer.controls.player(UID)!.gold;
          await road.typeInto('exCodeInput', 'QX2026');
          await road.tap('btnExchange');
          await textContaining(road, '兑换成功');
          assert.equal(peer.controls.player(UID)!.gold, gold + 50000);
          await t.screenshot('code');
        });
      });
    },
  },
];
