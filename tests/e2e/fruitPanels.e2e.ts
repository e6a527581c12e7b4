// The fruit machine's side panels in Chromium against the real local peer: the help with its
// pay table, the way to the pool and back in the diamond mode, the red-packet levels with a
// claim announced by the reward panel, and the day and week boards.
import assert from 'node:assert/strict';
import type { E2ECase } from './harness.js';
import { Road, loginToHall, tapIn, withRoadPeer } from './mainRoadKit.js';

/**
 * This must be the account that `loginToHall` signs in, since the prepared winnings and the
 * balance read below belong to this player.
 */
const UID = 100001;

export const cases: E2ECase[] = [
  {
    name: 'the fruit machine’s help, pool, red-packet and rank panels',
    timeoutMs: 180000,
    async run(t) {
      await withRoadPeer(async (peer) => {
        const road = new Road(t, peer);
        // The controls run before the login, so the hall comes up without the month card due and
        // the machine finds its prepared winnings.
        peer.controls.gameControl('hallchain.monthCard', { uid: UID, expiry: 0 });
        peer.controls.gameControl('sidepanels.bots', { everyMs: 0 });
        // The first `win` entry serves the gold mode: 60000 is above the 50000 beans that level 2
        // asks for, and the empty `taken` lists leave that level unclaimed.
        peer.controls.gameControl('fruit.set', { uid: UID, win: [60000, 0], taken: [[], []] });
        await loginToHall(road);
        await road.step('open the machine', async () => {
          await road.tap('QXGameItem_fruitmachine', 15000);
          await road.shown('QXFruitMachine', 15000);
          await road.shown('btnChip', 15000);
          await road.shown('guideDim', 15000);
          // The guide's dimmer has to go before the machine's own buttons are used.
          await road.tap('guideDim');
          await road.gone('guideDim');
        });
        await road.step('the day and week boards', async () => {
          await tapIn(road, 'QXFruitMachine', 'btnRank');
          await road.shown('QXFMRank', 15000);
          await road.textOf('lblMyRank', '未上榜', 15000);
          // The week list shows without a tap on a tab; the day list needs its toggle.
          await road.shown('listWeekRankContent', 15000);
          await t.frames(10, 60000);
          await t.screenshot('fruit-rank-week');
          await tapIn(road, 'QXFMRank', 'toggleDay');
          await road.shown('listDayRankContent', 15000);
          await tapIn(road, 'QXFMRank', 'btnLastRank');
          await road.shown('QXFMLastRank', 15000);
          await t.frames(10, 60000);
          await t.screenshot('fruit-rank-last-day');
          // Last day's board opens over the rank panel, so the inner one is closed first. Both
          // have a `btnClose`, which is why taps name their panel.
          await tapIn(road, 'QXFMLastRank', 'btnClose');
          await road.gone('QXFMLastRank', 15000);
          await tapIn(road, 'QXFMRank', 'btnClose');
          await road.gone('QXFMRank', 15000);
        });
        await road.step('a red-packet claim in the gold mode', async () => {
          await tapIn(road, 'QXFruitMachine', 'toggle1');
          await tapIn(road, 'QXFruitMachine', 'btnRedPacket');
          await road.shown('QXFMRedpacket', 15000);
          await road.textOf('lblStatus2', '未领取', 15000);
          await road.textOf('lblNeed2', '累计赢金豆5万', 15000);
          await t.frames(10, 60000);
          await t.screenshot('fruit-redpacket');
          // The balance is taken before the claim and compared as a difference, so the starting
          // amount does not matter: 100 must become 600.
          const red = peer.controls.player(UID)!.redcoin;
          await tapIn(road, 'QXFMRedpacket', 'iconReward2');
          await road.shown('QXGetRewardSuccess', 15000);
          // The changed status shows that the claim has been answered, so the peer's balance can
          // be read right after it.
          await road.textOf('lblStatus2', '已领取', 15000);
          assert.equal(peer.controls.player(UID)!.redcoin, red + 500);
          // The reward panel came up over the red-packet panel and is confirmed away before the
          // panel beneath is closed.
          await tapIn(road, 'QXGetRewardSuccess', 'btnConfirm');
          await road.gone('QXGetRewardSuccess', 15000);
          await tapIn(road, 'QXFMRedpacket', 'btnClose');
          await road.gone('QXFMRedpacket', 15000);
        });
        await road.step('diamond help, its pool and back', async () => {
          // The mode is switched before the help is opened, as the help text checked below is the
          // one for the diamond mode.
          await tapIn(road, 'QXFruitMachine', 'toggle2');
          await tapIn(road, 'QXFruitMachine', 'btnRule');
          await road.shown('QXFruitMachineHelp', 15000);
          await road.textOf('tips10_1', '单线投入5以上', 15000);
          await t.frames(10, 60000);
          await t.screenshot('fruit-help');
          await tapIn(road, 'QXFruitMachineHelp', 'btnHelp');
          await road.shown('QXRewardPoolInfo', 15000);
          // The pool takes the place of the help instead of lying over it.
          await road.gone('QXFruitMachineHelp', 15000);
          await road.shown('listRPInfoContent', 15000);
          await t.frames(10, 60000);
          await t.screenshot('fruit-pool');
          await tapIn(road, 'QXRewardPoolInfo', 'btnClose');
          await road.shown('QXFruitMachineHelp', 15000);
          // Closing the pool must bring back the help with the same text as before, which shows
          // that the diamond mode survived the detour.
          await road.textOf('tips10_1', '单线投入5以上', 15000);
          await tapIn(road, 'QXFruitMachineHelp', 'togglePlayInfo');
          await road.shown('lblPage1', 15000);
          await tapIn(road, 'QXFruitMachineHelp', 'btnClose');
          await road.gone('QXFruitMachineHelp', 15000);
        });
      });
    },
  },
];
