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
import { pdkTables } from '../../sandbox/games/pdk/index.js';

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
  {
    name: 'a Swiss Paodekuai round ends below the cut: the revive offer stays on top of the round totals, the revive opens them, and their details show the per-hand scores',
    timeoutMs: 240000,
    async run(t) {
      await withRoadPeer(async (peer) => {
        const road = new Road(t, peer);
        const control = (op: string, body: Record<string, unknown> = {}) => {
          const r = peer.controls.gameControl(op, body);
          assert.ok(r?.ok, `${op}: ${r && !r.ok ? r.error : 'unknown'}`);
        };
        const PDK_MATCH = 5002;
        control('match.configure', {
          matchid: PDK_MATCH,
          fields: {
            matchType: 1,
            stage: [{ type: 'SWISSEX', handCount: 2, roundPlayer: [6, 3, 1], minPlayer: 2 }],
          },
        });
        // The server plays the player's turns a second after each is offered.
        pdkTables(peer.state).setTimers({
          dealDelayMs: 300,
          firstTurnSeconds: 1,
          turnSeconds: 1,
          graceMs: 0,
          botDelayMs: 150,
        });
        control('hallchain.monthCard', { uid: UID, expiry: 0 });
        const player = peer.controls.player(UID)!;
        player.gold = Math.max(player.gold, 5000);
        await loginToHall(road);
        await road.step('the Swiss tournament starts at its Paodekuai table', async () => {
          peer.state.matchSignups(PDK_MATCH).add(UID);
          control('match.start', { matchid: PDK_MATCH });
          await road.shown('matchPdkPlay', 30000);
          await textContaining(road, '参赛玩家', 30000);
          control('match.knockout', { uid: UID });
          await textContaining(road, '当前第1/2轮', 30000);
          await t.frames(10);
          await t.screenshot('match-pdk-table');
        });
        await road.step(
          "after the round the revive offer is on top, and stays there past the totals' time",
          async () => {
            await road.shown('QXMatchRevive', 150000);
            // The round's scores came just before the run's end: their totals were due 2 s later.
            // Three seconds of frame time go by (the offer's own count-down of 15 runs on it too).
            await t.frameSeconds(3);
            await road.gone('QXMatchTotalPanel', 1000);
            // The offer's count-down ran on the same clock: the answer goes in its time. The next
            // round waits for the field until the per-hand scores have been read.
            control('match.pace', { roundPauseMs: 600000 });
            await road.tap(await pathUnder(road, 'QXMatchRevive', 'btnConfirm', 20000));
          },
        );
        await road.step('the revive opens the round totals with every player named', async () => {
          await road.shown('QXMatchTotalPanel', 30000);
          await road.gone('QXMatchRevive');
          await textContaining(road, '结算总榜');
          await textContaining(road, '单局最高');
          // The rival's record came back from the server with a name.
          await textContaining(road, '云中鹤', 20000).catch(async () =>
            textContaining(road, '快刀手', 20000),
          );
          await t.frames(10);
          await t.screenshot('match-pdk-totals');
        });
        await road.step('the details show the per-hand scores of the round', async () => {
          await road.tap(await pathUnder(road, 'QXMatchTotalPanel', 'detail_btn', 20000));
          await road.shown('QXMatchAccountPanel', 20000);
          await textContaining(road, '结算详情');
          await textContaining(road, '轮次');
          await t.frames(10);
          await t.screenshot('match-pdk-per-hand');
          await road.tap(await pathUnder(road, 'QXMatchAccountPanel', 'btnClose', 20000));
          await road.gone('QXMatchAccountPanel');
          await road.shown('QXMatchTotalPanel');
          await road.tap(await pathUnder(road, 'QXMatchTotalPanel', 'sure_btn', 20000));
          await road.gone('QXMatchTotalPanel');
          control('match.pace', { roundPauseMs: 0 });
        });
        await road.step('the final round at the table', async () => {
          await textContaining(road, '【总决赛】', 60000);
          await t.frames(30);
          await t.screenshot('match-pdk-final');
        });
      });
    },
  },
];
