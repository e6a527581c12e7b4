// Player services in Chromium against the real local peer: from the hall the daily red packet and
// the feedback form open and close, and a phone binding goes the whole way, with the code the peer
// sent by "SMS", typed into the page's inputs, until the peer's player record holds the phone.
import assert from 'node:assert/strict';
import type { TestNodeInfo } from '../../engine/pixi/TestHookApi.js';
import type { E2ECase } from './harness.js';
import { Road, withRoadPeer, closeButtonPath, closeByButton } from './mainRoadKit.js';

/** A seed account without a bound phone. */
const PLAYER = { uid: 100002, account: '13800000002', password: '654321', nickname: '穷光蛋' };
const PHONE = '13911112222';

/** Waits until some active node's text contains `part`. */
async function textContaining(road: Road, part: string, timeoutMs = 10000): Promise<TestNodeInfo> {
  const h = await road.t.page.waitForFunction(
    (s) => (window.__qxTest?.nodes() ?? []).find((n) => n.activeInHierarchy && n.text?.includes(s)) ?? null,
    part,
    { timeout: timeoutMs, polling: 50 },
  );
  return (await h.jsonValue()) as TestNodeInfo;
}

async function loginToHall(road: Road): Promise<void> {
  await road.step('open the page', () => road.open());
  await road.step('the login choice', async () => {
    await road.shown('QXChooseLogin', 20000);
    await road.gone('QXLoading', 20000);
    await road.shown('btnAccount', 20000);
    await road.gone('QXRequestPanel', 20000);
    await road.tap('btnAgree');
    await road.tap('btnAccount');
    await road.shown('QXAccAndPwdLogin');
  });
  await road.step('account login', async () => {
    await road.typeInto('accInputLogin', PLAYER.account);
    await road.typeInto('pwdInputLogin', PLAYER.password);
    await road.tap('btnLogin');
  });
  await road.step('the hall', async () => {
    await road.shown('QXHall', 20000);
    await road.textOf('lblName', `${PLAYER.nickname}(${PLAYER.uid})`, 15000);
    await road.gone('QXLoading', 20000);
  });
  await road.step('the mail that opens on arrival is closed', async () => {
    // The player has an unread notice: the hall opens the mail list and the notice over itself.
    await road.shown('QXMailDetail', 15000);
    await closeEvery(road, 'QXMailDetail');
    await closePanel(road, 'QXmail');
  });
  await road.step('the pop-up chain is ended', async () => {
    // The seed player is not verified: the real-name page comes first, then the follow packet,
    // which closed unopened ends the chain.
    await road.shown('QXActivity', 15000);
    await closePanel(road, 'QXActivity');
    await road.shown('QXFollowOpenRed', 15000);
    await closePanel(road, 'QXFollowOpenRed');
  });
}

/** Taps the close button inside the panel and waits until the panel is gone. */
async function closePanel(road: Road, panel: string): Promise<void> {
  await closeByButton(road, panel);
}

/** What the panel shows: its active nodes' paths and texts (not where they are). */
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

/**
 * Closes the panel until none is left, as the player does (at most `max` times): closing one
 * notice may bring up the next in the same place.
 */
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

export const cases: E2ECase[] = [
  {
    name: 'from the hall the daily red packet and the feedback form open and close; a phone binds with the code sent',
    timeoutMs: 120000,
    async run(t) {
      await withRoadPeer(async (peer) => {
        const road = new Road(t, peer);
        await loginToHall(road);
        await road.step('the daily red packet', async () => {
          await road.tap('btnDaily');
          await road.shown('QXDailyRed');
          await textContaining(road, '每日红包');
          await road.t.screenshot('daily');
          await closePanel(road, 'QXDailyRed');
        });
        await road.step('the feedback form', async () => {
          // Feedback sits in the group that 更多 opens.
          await road.tap('btnMore');
          await road.tap('btnServers');
          await road.shown('QXFeed');
          await textContaining(road, '反馈');
          await closePanel(road, 'QXFeed');
        });
        await road.step('the phone binding opens', async () => {
          // No hall control leads here yet: open it by name, as the client's own views do.
          await road.t.page.evaluate(() => {
            const qx = (globalThis as { qx?: Record<string, unknown> }).qx!;
            const views = qx['QXSViewManager'] as { showView(cls: unknown, opts: object): unknown };
            views.showView(qx['QXBindPhoneNumber'], {});
          });
          await road.shown('QXBindPhoneNumber');
          await road.shown('phoneNumberInput');
        });
        await road.step('the code is asked for and typed', async () => {
          await road.typeInto('phoneNumberInput', PHONE);
          await road.tap('btnSendCode');
          const deadline = Date.now() + 10000;
          while (peer.controls.smsCode(PHONE) === undefined) {
            if (Date.now() > deadline) throw new Error('the peer sent no code');
            await road.t.frames(1);
          }
          // The kit's taps wait for the reply's toast, which lies over the code box, to rise away.
          await road.typeInto('codeInput', peer.controls.smsCode(PHONE)!);
        });
        await road.step('the binding is confirmed', async () => {
          await road.tap('btnConfirm');
          await textContaining(road, '绑定成功');
          await road.t.screenshot('bound');
          assert.equal(peer.controls.player(PLAYER.uid)?.phone, PHONE);
        });
      });
    },
  },
];
