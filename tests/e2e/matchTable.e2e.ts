// A tournament at its table in Chromium against the local peer: the player is signed up and the
// free Doudizhu tournament starts; the tournament table enters the run and plays a hand with
// anonymous seats and points (the server plays the player's turns when the short clocks run
// out); knocked out, the player declines the revive offer, reads the final result and its OK
// leads back to the hall.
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
const MATCH = 5005;

export const cases: E2ECase[] = [
  {
    name: 'a tournament played at its table to the knock-out, the revive declined, the result and OK back to the hall',
    timeoutMs: 180000,
    async run(t) {
      await withRoadPeer(async (peer) => {
        const road = new Road(t, peer);
        const control = (op: string, body: Record<string, unknown> = {}) => {
          const r = peer.controls.gameControl(op, body);
          assert.ok(r?.ok, `${op}: ${r && !r.ok ? r.error : 'unknown'}`);
        };
        // A tournament type that shows the final result; short clocks so the server plays the
        // player's turns quickly; the month card's pop-up has a test of its own.
        control('match.configure', {
          matchid: MATCH,
          fields: {
            matchType: 1,
            stage: [{ type: 'KNOCKOUT', handCount: 3, roundPlayer: [9, 3, 1], minPlayer: 3 }],
          },
        });
        control('ddz.timers', { bidSeconds: 1, playSeconds: 1 });
        control('ddz.bots', { delayMs: 150, seatMs: 100, startMs: 100 });
        control('hallchain.monthCard', { uid: UID, expiry: 0 });
        await loginToHall(road);
        await road.step('the tournament starts and its table seats the player anonymously', async () => {
          peer.state.matchSignups(MATCH).add(UID);
          control('match.start', { matchid: MATCH });
          await road.shown('matchDdzPlay', 30000);
          await textContaining(road, '参赛玩家', 30000);
          // One hand ends the round, and the player ends it below the cut.
          control('match.knockout', { uid: UID });
          control('match.endround', { uid: UID });
          await textContaining(road, '当前第1/2轮', 30000);
          await t.frames(10);
          await t.screenshot('match-table-hand');
        });
        await road.step('knocked out: the revive offer, declined', async () => {
          await road.shown('QXMatchRevive', 120000);
          await t.frames(10);
          await t.screenshot('match-table-revive');
          await road.tap(await pathUnder(road, 'QXMatchRevive', 'btnCancel', 20000));
        });
        await road.step('the final result, and OK back to the hall', async () => {
          await road.shown('QXMatchReward', 30000);
          await t.frames(10);
          await t.screenshot('match-table-result');
          await road.tap(await pathUnder(road, 'QXMatchReward', 'btnConfirm', 20000));
          await road.gone('matchDdzPlay', 30000);
          await road.shown('QXHall', 30000);
          await closeChainPanels(road);
          await t.screenshot('match-table-hall');
        });
      });
    },
  },
];
