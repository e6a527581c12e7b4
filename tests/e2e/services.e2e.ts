// Player services in Chromium against the real local peer: from the hall the daily red packet and
// the feedback form open and close, and a phone binding goes the whole way, with the code the peer
// sent by "SMS", typed into the page's inputs, until the peer's player record holds the phone.
import assert from 'node:assert/strict';
import type { E2ECase } from './harness.js';
import { Road, closeByButton, loginToHall, textContaining, withRoadPeer } from './mainRoadKit.js';

/** A seed account without a bound phone. */
const PLAYER = { uid: 100002, account: '13800000002', password: '654321', nickname: '穷光蛋' };
const PHONE = '13911112222';

/** Taps the close button inside the panel and waits until the panel is gone. */
async function closePanel(road: Road, panel: string): Promise<void> {
  await closeByButton(road, panel);
}

export const cases: E2ECase[] = [
  {
    name: 'from the hall the daily red packet and the feedback form open and close; a phone binds with the code sent',
    timeoutMs: 120000,
    async run(t) {
      await withRoadPeer(async (peer) => {
        const road = new Road(t, peer);
        await loginToHall(road, PLAYER);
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
        await road.step('the settings button and the avatar open the profile', async () => {
          // The profile's code came only with a card game's table, so in the hall both did nothing.
          for (const button of ['btnSetting', 'btnAvatar']) {
            await road.tap(button);
            await road.shown('QXRoleInfo');
            await road.textOf('lblID', 'ID:100002');
            await closePanel(road, 'QXRoleInfo');
          }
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
