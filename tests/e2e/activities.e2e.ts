// The activities, the VIP screen, the daily tasks and the mail in Chromium against the real
// local peer: the activities screen from the hall's button, the diamond month card bought at
// the simulated QR cashier, which closes the screen and brings the month-card reward that
// claims today's diamonds; the VIP free draw turning onto its prize; the VIP daily gift; a
// finished daily task claimed; and a mail's attachment claimed from its detail.
import assert from 'node:assert/strict';
import type { E2ECase } from './harness.js';
import { Road, SEED, closeChainPanels, withRoadPeer } from './mainRoadKit.js';

const UID = 100001;

async function tapIn(road: Road, panel: string, name: string): Promise<void> {
  const h = await road.t.page.waitForFunction(
    ([p, n]) =>
      (window.__qxTest?.nodes() ?? []).find(
        (i) => i.activeInHierarchy && i.path.includes(`/${p}/`) && i.name === n,
      )?.path ?? null,
    [panel, name] as const,
    { timeout: 15000, polling: 50 },
  );
  await road.tap((await h.jsonValue()) as string);
}

async function textContaining(road: Road, part: string, timeoutMs = 15000): Promise<void> {
  await road.t.page.waitForFunction(
    (p) => (window.__qxTest?.nodes() ?? []).some((n) => n.activeInHierarchy && !!n.text?.includes(p)),
    part,
    { timeout: timeoutMs, polling: 50 },
  );
}

/** Closes the panels whenever they are up, until none has been up for `quietMs`. */
async function closeUntilQuiet(road: Road, panels: string[], quietMs = 2500): Promise<void> {
  const deadline = Date.now() + 30000;
  let quietSince = Date.now();
  while (Date.now() - quietSince < quietMs) {
    if (Date.now() > deadline) throw new Error(`${panels.join(', ')} kept opening`);
    const closed = await road.t.page.evaluate((names) => {
      const qx = (globalThis as { qx?: Record<string, unknown> }).qx!;
      const views = qx['QXSViewManager'] as { closeView(n: string): void };
      let any = false;
      for (const name of names)
        if ((window.__qxTest?.findAll(name) ?? []).some((i) => i.activeInHierarchy)) {
          views.closeView(name);
          any = true;
        }
      return any;
    }, panels);
    if (closed) quietSince = Date.now();
    await road.t.frames(6);
  }
}

async function loginToHall(road: Road): Promise<void> {
  await road.step('open the page as a desktop browser', async () => {
    // wx=0: the hosting page is no WeChat page, so purchases go by the QR cashier.
    await road.t.page.goto(`${road.peer.origin}/?test=1&wx=0`, { waitUntil: 'load', timeout: 20000 });
    await road.t.page.waitForFunction(() => window.__qxTest?.ready === true, null, { timeout: 20000 });
  });
  await road.step('account login', async () => {
    await road.shown('QXChooseLogin', 20000);
    await road.gone('QXLoading', 20000);
    await road.shown('btnAccount', 20000);
    await road.gone('QXRequestPanel', 20000);
    await road.tap('btnAgree');
    await road.tap('btnAccount');
    await road.shown('QXAccAndPwdLogin');
    await road.typeInto('accInputLogin', SEED.account);
    await road.typeInto('pwdInputLogin', SEED.password);
    await road.tap('btnLogin');
  });
  await road.step('the hall, the arrival mail and the pop-up chain closed', async () => {
    await road.shown('QXHall', 20000);
    await road.gone('QXLoading', 20000);
    await road.shown('QXMailDetail', 15000);
    // The notice mail may open again as later mail pages come in.
    await closeUntilQuiet(road, ['QXMailDetail', 'QXmail']);
    await closeChainPanels(road);
  });
}

export const cases: E2ECase[] = [
  {
    name: 'activities with a month card bought and its reward claimed, the VIP draw and gift, a task and a mail claimed',
    timeoutMs: 240000,
    async run(t) {
      await withRoadPeer(async (peer) => {
        const road = new Road(t, peer);
        // No month card on arrival: the one bought below brings its reward.
        peer.controls.gameControl('hallchain.monthCard', { uid: UID, expiry: 0, lastClaim: 0 });
        await loginToHall(road);
        const diamonds = (): number => peer.controls.player(UID)!.bag.get(3) ?? 0;

        await road.step('the activities screen from the hall', async () => {
          await road.tap('btnActivity');
          await road.shown('QXActivity');
          await road.textShown('精彩活动');
          await road.textShown('首次充值6元，立得60钻石，再送6万金豆');
          await road.textShown('￥6.00');
          await t.frames(5);
          await t.screenshot('activities-first-charge');
        });

        await road.step('the diamond month card is bought at the QR cashier', async () => {
          await road.tap('tab_monthCharge');
          await road.shown('layerMonthCardContent');
          await road.textShown('购买立得300钻石，30天每天再领10钻石');
          await t.frames(5);
          await t.screenshot('activities-month-cards');
          await tapIn(road, 'QXActivity', 'btnBuyDiamondCard');
          const pay = t.page.locator('[data-peer-button="pay"]');
          await pay.waitFor({ state: 'visible', timeout: 10000 });
          await pay.click();
          // The payment result closes the activities screen.
          await road.gone('QXActivity', 15000);
          const order = peer.controls.orders().at(-1)!;
          assert.equal(order.productId, 10044);
          assert.equal(order.paid, true);
        });

        await road.step("the month-card reward claims today's diamonds", async () => {
          await road.shown('QXMonthCardReward', 15000);
          // 30 or 31 claims left: until its first heartbeat reply the client counts the days
          // from the device's clock, not the peer's day.
          await textContaining(road, '次领取机会');
          await t.frames(5);
          await t.screenshot('month-card-reward');
          const before = diamonds();
          // On a loaded machine the link may drop and come back meanwhile: a claim that could not
          // be sent leaves the button on, so it is tapped again until the panel closes.
          for (let i = 0; ; i++) {
            await tapIn(road, 'QXMonthCardReward', 'btnConfirm');
            const closed = await road.gone('QXMonthCardReward', 8000).then(
              () => true,
              () => false,
            );
            if (closed) break;
            if (i >= 6) throw new Error('the month-card reward did not close');
          }
          assert.equal(diamonds(), before + 10);
        });

        await road.step('the VIP free draw turns onto its prize', async () => {
          peer.controls.gameControl('activities.draw', { uid: UID, strreward: '3:20' });
          await road.tap('btnActivity');
          await road.shown('QXActivity');
          await road.tap('tab_vipReward');
          await road.shown('layerFreeDrawContent');
          await road.textShown('VIP每天0：00~24：00可抽');
          const before = diamonds();
          await tapIn(road, 'QXActivity', 'btnFreeDraw');
          // The turning highlight is a lit cell picture, one cell at a time.
          await t.page.waitForFunction(
            () =>
              (window.__qxTest?.nodes() ?? []).filter(
                (n) =>
                  n.activeInHierarchy &&
                  /^itemReward\d$/.test(n.name) &&
                  n.frame === 'plaza/texture/activity/draw_bg_win',
              ).length === 1,
            null,
            { timeout: 15000, polling: 20 },
          );
          // The lit picture arrives with its atlas on the first step; the turn is slow at first.
          await t.frames(6);
          await t.screenshot('free-draw-turning');
          await road.shown('QXGetRewardSuccess', 40000);
          await road.textShown('x20');
          assert.equal(diamonds(), before + 20);
          await tapIn(road, 'QXGetRewardSuccess', 'btnConfirm');
          await road.gone('QXGetRewardSuccess');
          await tapIn(road, 'QXActivity', 'btnClose');
          await road.gone('QXActivity');
        });

        await road.step('the VIP screen and its daily gift', async () => {
          await road.tap('btnVip');
          await road.shown('QXVip');
          await road.textShown('VIP特权');
          await textContaining(road, '/3000');
          await t.frames(5);
          await t.screenshot('vip');
          const gold = peer.controls.player(UID)!.gold;
          await tapIn(road, 'QXVip', 'btnGetRewards');
          await road.shown('QXGetRewardSuccess', 15000);
          assert.equal(peer.controls.player(UID)!.gold, gold + 20000);
          await tapIn(road, 'QXGetRewardSuccess', 'btnConfirm');
          await road.gone('QXGetRewardSuccess');
          await road.textShown('已领取');
          await tapIn(road, 'QXVip', 'btnClose');
          await road.gone('QXVip');
        });

        await road.step('a finished daily task is claimed', async () => {
          // Three hands won today finish task 1.
          for (let i = 0; i < 3; i++)
            peer.controls.gameControl('activities.hand', { uid: UID, roomid: 1001, won: true });
          await t.frames(5);
          await road.tap('btnTask');
          await road.shown('QXTask');
          await road.tap('toggleCoinTask');
          await road.textShown('胜利3局');
          await t.frames(5);
          await t.screenshot('tasks');
          const gold = peer.controls.player(UID)!.gold;
          await road.textOf('task_1/btnStatus/lblStatus', '领取');
          await road.tap('task_1/btnStatus');
          await road.textShown('领取奖励成功！', 15000);
          await road.textShown('已领取', 15000);
          assert.ok(peer.controls.player(UID)!.gold >= gold + 3000);
          await tapIn(road, 'QXTask', 'btnClose');
          await road.gone('QXTask');
        });

        await road.step("a mail's attachment is claimed from its detail", async () => {
          const added = peer.controls.gameControl('activities.mail', {
            uid: UID,
            type: 1,
            title: '活动补偿',
            content: '感谢参与本次活动，请领取补偿。',
            attachment: '0:1000',
            from: '运营',
          });
          const mailId = (added as { ok: boolean; value?: { id: number } } | null)?.value?.id;
          await road.tap('btnMail');
          await road.shown('QXmail');
          await road.textShown('系统邮件');
          await road.tap(`mail_${String(mailId)}`);
          await road.shown('QXMailDetail');
          await road.textShown('感谢参与本次活动，请领取补偿。');
          await t.frames(5);
          await t.screenshot('mail-detail');
          const gold = peer.controls.player(UID)!.gold;
          await tapIn(road, 'QXMailDetail', 'btnLeft');
          await road.gone('QXMailDetail', 15000);
          await road.textShown('领取成功');
          assert.equal(peer.controls.player(UID)!.gold, gold + 1000);
        });
      });
    },
  },
];
