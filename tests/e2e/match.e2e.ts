// Tournaments in Chromium against the real local peer, on the peer's server clock: five minutes
// before a daily start the banner offers the sign-up, its button opens the tournament list, a
// row opens the detail, the sign-up goes through ("报名成功", the fee taken by the peer), the
// start tips count down, and at the start the tournament table takes the player in.
import assert from 'node:assert/strict';
import type { E2ECase } from './harness.js';
import {
  Road,
  closeChainPanels,
  loginToHall,
  pathUnder,
  textContaining,
  withRoadPeer,
} from './mainRoadKit.js';

const UID = 100001;

/** Seconds of today's local date at a time of day. */
function today(h: number, m: number, s: number): number {
  const d = new Date();
  return Math.floor(new Date(d.getFullYear(), d.getMonth(), d.getDate(), h, m, s).getTime() / 1000);
}

export const cases: E2ECase[] = [
  {
    name: 'the five-minute banner opens the tournament list; a sign-up succeeds, the tips count down, the start is announced',
    timeoutMs: 150000,
    async run(t) {
      await withRoadPeer(async (peer) => {
        const road = new Road(t, peer);
        // The server clock runs from 19:50, well before the banner of the 20:00 hourly
        // tournament, so the banner (drawn over every dialog) cannot take the taps that close
        // the arrival pop-ups; it moves on to 280 s before the start once they are closed.
        peer.controls.setClock(today(19, 50, 0));
        // The month card's pop-up has a test of its own.
        peer.controls.gameControl('hallchain.monthCard', { uid: UID, expiry: 0 });
        await loginToHall(road);
        // The client takes the new server time with its next heartbeat reply.
        peer.controls.setClock(today(19, 55, 20));
        await road.step('the banner offers the sign-up', async () => {
          await textContaining(road, '我要报名', 20000);
          await textContaining(road, '斗地主整点赛');
          await t.screenshot('match-banner');
          await road.tap(await pathUnder(road, 'QXMatchTipsPanel', 'btnConfirm'));
        });
        await road.step('the tournament list', async () => {
          await road.shown('QXMatchRoom', 20000);
          // The hall showed again behind the list, and the unverified player's real-name page
          // (and after it the rest of the chain) comes with every showing of the hall.
          await closeChainPanels(road);
          await textContaining(road, '整点赛');
          await textContaining(road, ' 20:00:00');
          await t.frames(10);
          await t.screenshot('match-list');
        });
        const gold = peer.controls.player(UID)?.gold ?? 0;
        await road.step('a row opens the detail', async () => {
          // Rows share one path: the player's finger goes where the name is drawn.
          await road.gone('QXRequestPanel');
          const name = await textContaining(road, '整点赛');
          await t.page.mouse.click(name.rect.x + name.rect.width / 2, name.rect.y + name.rect.height / 2);
          await road.shown('QXMatchRoomItemDetail');
          await textContaining(road, '报名费用：2000金豆');
          await textContaining(road, '立即报名');
          await t.frames(10);
          await t.screenshot('match-detail');
        });
        await road.step('the sign-up succeeds', async () => {
          await road.tap(await pathUnder(road, 'QXMatchRoomItemDetail', 'btnConfirm'));
          await road.shown('QXMatchSignTips');
          await textContaining(road, '报名成功');
          await road.gone('QXMatchRoomItemDetail');
          await t.frames(20);
          await t.screenshot('match-signed-up');
          assert.equal(peer.controls.player(UID)?.gold, gold - 2000, 'the fee was taken');
          await road.tap(await pathUnder(road, 'QXMatchSignTips', 'btnConfirm'));
          await road.gone('QXMatchSignTips');
          await textContaining(road, '已报名').catch(() => undefined);
          await t.screenshot('match-list-signed-up');
        });
        await road.step('the start tips count down', async () => {
          peer.controls.setClock(today(19, 59, 24));
          await textContaining(road, '即将开赛', 20000);
          await textContaining(road, '秒之后自动进入');
          await t.frames(10);
          await t.screenshot('match-start-tips');
        });
        await road.step(
          'the start notice closes the list and the tips and hands over to the tournament table',
          async () => {
            // The start falls at 20:00:00 on the peer's clock, half a minute after the tips'
            // clock move less the time the tips took to come: the table is given its time
            // from the start on, not from now.
            const startIn = Math.max(0, today(20, 0, 0) - peer.controls.serverSeconds());
            await road.shown('matchDdzPlay', startIn * 1000 + 30000);
            await road.gone('QXMatchRoom');
            await road.gone('QXMatchSignTips');
            await t.screenshot('match-started');
          },
        );
      });
    },
  },
  {
    name: 'after the label times of the instant tournaments (13:00), their detail panels stay open and sign up',
    timeoutMs: 120000,
    async run(t) {
      await withRoadPeer(async (peer) => {
        const road = new Road(t, peer);
        // 13:00 is after 免费赛's 10:00 and 满人赛's 12:00, and no daily start is within the
        // banner's five minutes.
        peer.controls.setClock(today(13, 0, 0));
        peer.controls.gameControl('hallchain.monthCard', { uid: UID, expiry: 0 });
        await loginToHall(road);
        await road.step('the tournament tile opens the list', async () => {
          await road.tap('QXGameItem_matchddz');
          await road.shown('QXMatchRoom', 20000);
          await closeChainPanels(road);
          await textContaining(road, '免费赛');
          await road.gone('QXRequestPanel');
        });
        // Both fill up with bots once someone signs up and then start: the first panel is only
        // watched and closed, the sign-up goes to the second.
        for (const [row, fee, matchid, signUp] of [
          ['免费赛', '免费', 5005, false],
          ['满人赛', '报名费用：1000金豆', 5002, true],
        ] as const)
          await road.step(`the ${row} detail stays open past its label time`, async () => {
            const name = await textContaining(road, row);
            await t.page.mouse.click(name.rect.x + name.rect.width / 2, name.rect.y + name.rect.height / 2);
            await road.shown('QXMatchRoomItemDetail');
            await textContaining(road, fee);
            if (!signUp) await t.screenshot(`match-detail-after-label-${matchid}`);
            // The count-down ticks once a second of frame time: three seconds of it go by.
            await t.frameSeconds(3);
            await road.shown('QXMatchRoomItemDetail', 1000);
            if (!signUp) {
              await road.tap(await pathUnder(road, 'QXMatchRoomItemDetail', 'btnClose'));
              await road.gone('QXMatchRoomItemDetail', 15000);
              return;
            }
            assert.equal(peer.state.matchSignups(matchid).has(UID), false);
            await road.tap(await pathUnder(road, 'QXMatchRoomItemDetail', 'btnConfirm'));
            await road.gone('QXMatchRoomItemDetail', 15000);
            assert.equal(peer.state.matchSignups(matchid).has(UID), true, 'signed up');
          });
      });
    },
  },
];
