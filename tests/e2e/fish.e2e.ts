// The fishing table in Chromium against the local peer: from the hall's fish tile to a classic
// table with the seabed, the seats and fish drawn from their own pictures and swimming their
// paths; then the leave button, the dialog and back to the hall.
import assert from 'node:assert/strict';
import type { E2ECase } from './harness.js';
import { closeButtonPath, closeChainPanels, Road, SEED, withRoadPeer } from './mainRoadKit.js';

type Info = {
  name: string;
  frame: string | null;
  activeInHierarchy: boolean;
  rect: { x: number; y: number; width: number; height: number };
};

async function panelLook(road: Road, panel: string): Promise<string> {
  return road.t.page.evaluate(
    (p) =>
      JSON.stringify(
        (window.__qxTest?.nodes() ?? [])
          .filter((n) => n.activeInHierarchy && n.path.includes(`/${p}/`))
          .map((n) => [n.path, n.text]),
      ),
    panel,
  );
}

/** Closes the panel until none is left (closing one notice may bring up the next). */
async function closeEvery(road: Road, panel: string, max = 5): Promise<void> {
  for (let i = 0; i < max; i++) {
    const before = await panelLook(road, panel);
    if (before === '[]') return;
    await road.tap(await closeButtonPath(road, panel));
    const deadline = Date.now() + 10000;
    while ((await panelLook(road, panel)) === before) {
      if (Date.now() > deadline) throw new Error(`${panel} did not close: ${before}`);
      await road.t.frames(1);
    }
  }
  throw new Error(`${panel} still open after ${max} closes`);
}

/** The month-card reward comes on top of whatever is up: claimed, with its reward notice closed. */
async function claimMonthCard(road: Road): Promise<void> {
  const shown = (name: string) =>
    road.t.page.evaluate((n) => (window.__qxTest?.findAll(n) ?? []).some((i) => i.activeInHierarchy), name);
  for (let i = 0; i < 6; i++) {
    await road.t.frames(20);
    if (await shown('QXMonthCardReward')) {
      const path = (await road.t.page.evaluate(
        () =>
          (window.__qxTest?.nodes() ?? []).find(
            (n) => n.activeInHierarchy && n.path.includes('/QXMonthCardReward/') && n.name === 'btnConfirm',
          )?.path ?? null,
      )) as string | null;
      if (path) await road.tap(path);
      continue;
    }
    if (await shown('QXGetRewardSuccess')) {
      await road.tap(await closeButtonPath(road, 'QXGetRewardSuccess'));
      continue;
    }
    return;
  }
}

async function loginToHall(road: Road): Promise<void> {
  await road.step('open the page', () => road.open());
  await road.step('account login to the hall, mail and pop-ups closed', async () => {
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
    await road.shown('QXHall', 20000);
    await road.gone('QXLoading', 20000);
    await road.shown('QXMailDetail', 15000);
    await closeEvery(road, 'QXMailDetail');
    await closeEvery(road, 'QXmail');
    await claimMonthCard(road);
    await closeChainPanels(road);
    await claimMonthCard(road);
  });
}

/** The fish on the screen: nodes named fish<id> that show a frame of a fish atlas. */
async function fishShown(road: Road): Promise<Info[]> {
  return (await road.t.page.evaluate(() =>
    (window.__qxTest?.nodes() ?? []).filter((n) => /^fish\d+$/.test(n.name) && n.activeInHierarchy),
  )) as Info[];
}

export const cases: E2ECase[] = [
  {
    name: 'the fish tile opens a classic table where fish are drawn and swim',
    timeoutMs: 150000,
    async run(t) {
      await withRoadPeer(async (peer) => {
        const road = new Road(t, peer);
        peer.controls.gameControl('fish.seat', { seat: 3 });
        peer.controls.gameControl('fish.timers', { waveMs: 700 });
        await loginToHall(road);
        await road.step('the fish tile starts the table', async () => {
          await road.tap('QXGameItem_fish', 15000);
          await road.shown('catch_fish', 30000);
          await road.shown('rightDownSeat', 20000);
          await road.gone('QXLoading', 20000);
          await road.textShown('等待加入', 15000);
        });
        await road.step('fish are drawn from their atlases and move along their paths', async () => {
          await t.page.waitForFunction(
            () =>
              (window.__qxTest?.nodes() ?? []).filter(
                (n) =>
                  /^fish\d+$/.test(n.name) &&
                  n.activeInHierarchy &&
                  n.frame?.includes('fish/animation/fish/'),
              ).length >= 3,
            null,
            { timeout: 30000, polling: 200 },
          );
          const inView = (f: Info) => f.rect.x > 0 && f.rect.y > 0 && f.rect.x < 2000 && f.rect.y < 2000;
          await t.page.waitForFunction(
            () =>
              (window.__qxTest?.nodes() ?? []).some(
                (n) =>
                  /^fish\d+$/.test(n.name) &&
                  n.rect.x > 0 &&
                  n.rect.y > 0 &&
                  n.rect.x < 1100 &&
                  n.rect.y < 620,
              ),
            null,
            { timeout: 30000, polling: 200 },
          );
          const before = (await fishShown(road)).filter(inView);
          assert.ok(before.length > 0, 'a fish on the screen');
          await t.frames(30);
          const after = await fishShown(road);
          const moved = before.filter((b) => {
            const a = after.find((x) => x.name === b.name);
            return a && Math.hypot(a.rect.x - b.rect.x, a.rect.y - b.rect.y) > 2;
          });
          assert.ok(moved.length > 0, `a fish moved (${before.map((b) => b.name).join(',')})`);
          await t.screenshot('fish-table');
          assert.deepEqual(await t.page.evaluate(() => window.__qxTest?.errors() ?? []), []);
        });
        await road.step(
          'firing at a fish catches it: the amount, coins flying, the gold rising',
          async () => {
            peer.controls.gameControl('fish.timers', { waveMs: 1e9 });
            peer.controls.gameControl('fish.catch', { boost: 1000, bots: false });
            const goldOf = async () =>
              Number(
                (await t.page.evaluate(
                  () =>
                    (window.__qxTest?.nodes() ?? []).find(
                      (n) => n.path.includes('/rightDownSeat/') && n.name === 'goldLabel',
                    )?.text ?? '0',
                )) as string,
              );
            const before = await goldOf();
            const born = peer.controls.serverSeconds() * 1000 - 20_000;
            peer.controls.gameControl('fish.trace', {
              uid: 100001,
              fishes: [{ fishkind: 24, pathid: 50, born_time: born, fishid: 9001 }],
            });
            await road.shown('fish9001', 15000);
            // Coins live about two seconds: they are looked for after every shot.
            const coins = () => t.page.evaluate(() => (window.__qxTest?.findAll('coin') ?? []).length);
            let sawCoins = false;
            for (let i = 0; i < 60 && !sawCoins; i++) {
              // A link lost on a loaded machine comes back by itself; taps wait for it.
              await road.gone('QXTopPanel', 30000);
              const f = (await t.find('fish9001')) as Info | null;
              if (f?.activeInHierarchy)
                await t.page.mouse.click(f.rect.x + f.rect.width / 2, f.rect.y + f.rect.height / 2);
              await t.frames(15);
              sawCoins = (await coins()) > 0;
            }
            assert.ok(sawCoins, 'coins flew from the caught fish');
            await t.screenshot('fish-catch');
            await t.page.waitForFunction(
              (b) =>
                Number(
                  (window.__qxTest?.nodes() ?? []).find(
                    (n) => n.path.includes('/rightDownSeat/') && n.name === 'goldLabel',
                  )?.text ?? '0',
                ) > b,
              before,
              { timeout: 15000 },
            );
            assert.ok((await goldOf()) > before);
          },
        );
        await road.step('the leave button and the dialog go back to the hall', async () => {
          await road.tap('btnLeave');
          await road.shown('btn_exit', 15000);
          await road.tap('btn_exit');
          await road.gone('catch_fish', 20000);
          await road.shown('QXHall', 20000);
          await peer.controls.waitForFrame('game.GiveUpGameReq', { timeoutMs: 10000 });
        });
      });
    },
  },
];
