// The ranking screens and the lottery wheel in Chromium against the real local peer: today's
// red-packet ranking opened as the hall's rank button opens it, the wheel opened as the
// hall's lottery tile hands over to it, a confirmed gold-bean draw that spins and shows its
// reward with the beans charged by the peer, and the prize screen from the test hook.
import assert from 'node:assert/strict';
import type { E2ECase } from './harness.js';
import { Road, loginToHall, withRoadPeer } from './mainRoadKit.js';

/**
 * The balance checks read the peer's record under this id, so it has to be the account that
 * loginToHall signs in when it is given no player.
 */
const UID = 100001;

/**
 * Polls every 50 ms, for up to 10 s, for an active node with exactly this name below the panel; a
 * null result keeps the wait going. The slashes around the panel name stop a longer name that
 * merely contains it from matching.
 */
async function tapIn(road: Road, panel: string, name: string): Promise<void> {
  const h = await road.t.page.waitForFunction(
    ([p, n]) =>
      (window.__qxTest?.nodes() ?? []).find(
        (i) => i.activeInHierarchy && i.path.includes(`/${p}/`) && i.name === n,
      )?.path ?? null,
    [panel, name] as const,
    { timeout: 10000, polling: 50 },
  );
  // Taps by full path, not by name, because names repeat across panels: both QXRedRank and
  // QXLotteryHistory have a btnClose.
  await road.tap((await h.jsonValue()) as string);
}

/**
 * Matches a substring in any active node on the page, not just in one panel, so the part passed in
 * must be distinctive.
 */
async function textContaining(road: Road, part: string): Promise<void> {
  await road.t.page.waitForFunction(
    (p) => (window.__qxTest?.nodes() ?? []).some((n) => n.activeInHierarchy && !!n.text?.includes(p)),
    part,
    { timeout: 15000, polling: 50 },
  );
}

/**
 * Only serializable data crosses into the page, so the class goes over as a name and is looked up
 * there on the qx global; options must be plain data too. The result of showView is not passed
 * back, so callers wait with road.shown before touching the view.
 */
async function openByName(road: Road, name: string, options: object = {}): Promise<void> {
  await road.t.page.evaluate(
    ([n, o]) => {
      const qx = (globalThis as { qx?: Record<string, unknown> }).qx!;
      const views = qx['QXSViewManager'] as { showView(cls: unknown, opts: object): unknown };
      views.showView(qx[n as string], o as object);
    },
    [name, options] as const,
  );
}

export const cases: E2ECase[] = [
  {
    name: 'red-packet rank, a lottery draw that spins and pays, and the prize screen',
    timeoutMs: 150000,
    // The steps share one page and one peer and depend on their order: the draw and the history
    // both use the wheel opened before them.
    async run(t) {
      await withRoadPeer(async (peer) => {
        const road = new Road(t, peer);
        await loginToHall(road);
        await road.step("today's red-packet ranking", async () => {
          await openByName(road, 'QXRedRank', { action: false });
          await road.shown('QXRedRank');
          await road.textShown('今日红包榜');
          await road.shown('lblRedNum', 15000);
          await road.t.frames(30);
          await road.t.screenshot('red-rank');
          await tapIn(road, 'QXRedRank', 'btnClose');
          await road.gone('QXRedRank');
        });
        await road.step('the lottery wheel', async () => {
          await openByName(road, 'QXLotteryDraw', {});
          await road.shown('QXLotteryDraw');
          await road.textShown('消耗1000金豆（1倍）');
          await road.t.frames(30);
          await road.t.screenshot('wheel');
        });
        await road.step('a gold-bean draw: confirmation, spin, reward', async () => {
          // Read before the draw, as the baseline for the exact comparison below.
          const gold = peer.controls.player(UID)!.gold;
          // Has to reach the peer before the draw is confirmed, or it would not apply to this one.
          peer.controls.gameControl('ranks.nextDraw', { strreward: '1:500' });
          await road.tap('btnBeans');
          await road.textShown('金豆1倍：是否消耗1000金豆抽1次？');
          await tapIn(road, 'QXAlertPanel', 'okBtn');
          await road.gone('QXAlertPanel');
          await road.t.frames(60);
          await road.t.screenshot('spinning');
          await road.shown('QXLotteryReward', 15000);
          await road.textShown('恭喜你获得');
          await road.t.frames(30);
          await road.t.screenshot('reward');
          // Exact equality: a balance of 5000 must now read 4000, so a second charge or any gold
          // credited by this point fails the step.
          assert.equal(peer.controls.player(UID)!.gold, gold - 1000);
          await tapIn(road, 'QXLotteryReward', 'btnConfirm');
          await road.gone('QXLotteryReward');
        });
        await road.step('the draw history', async () => {
          await tapIn(road, 'QXLotteryDraw', 'btnHistory');
          await road.shown('QXLotteryHistory');
          await textContaining(road, '使用金豆抽奖获得');
          await road.t.screenshot('history');
          await tapIn(road, 'QXLotteryHistory', 'btnClose');
          await road.gone('QXLotteryHistory');
          // The wheel closes last, since the history was opened from its button.
          await tapIn(road, 'QXLotteryDraw', 'btnBack');
          await road.gone('QXLotteryDraw');
        });
        await road.step('the prize screen from the test hook', async () => {
          // The hook's promise is returned, so evaluate waits for it to settle, and a rejection or
          // a missing hook fails the step here.
          await road.t.page.evaluate(() =>
            (window as { __qxTestViews?: Record<string, () => Promise<void>> }).__qxTestViews!['QXPrize']!(),
          );
          await road.shown('QXPrize');
          await road.textShown('当前可结算金额');
          await road.t.frames(20);
          await road.t.screenshot('prize');
        });
      });
    },
  },
];
