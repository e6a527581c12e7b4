// The chain treasure's day and week boards in Chromium against the real local peer: a rank
// reward claimed by the rank button and announced by the reward panel, then the boards opened
// by the same button with the own line per tab, and last week's board by its button.
import assert from 'node:assert/strict';
import type { E2ECase } from './harness.js';
import { Road, loginToHall, tapIn, withRoadPeer } from './mainRoadKit.js';

const UID = 100001;
/**
 * Nicknames go into the board lists as base64 of their UTF-8 bytes, while the steps below look for
 * the plain text on screen.
 */
const b64 = (s: string): string => Buffer.from(s, 'utf8').toString('base64');

export const cases: E2ECase[] = [
  {
    name: 'chain treasure: a rank reward claimed by the rank button, the day and week boards and last week',
    timeoutMs: 180000,
    // The steps depend on their order. One button both claims and opens the boards, so the waiting
    // reward has to be claimed before the boards can be reached, and the last step starts from the
    // boards the third one leaves open.
    async run(t) {
      await withRoadPeer(async (peer) => {
        const road = new Road(t, peer);
        peer.controls.gameControl('chain.hunt', { uid: UID, boxes: 0, win: 0 });
        // With `week` at 0 the day reward is the only one waiting, so the count on the button
        // reads 1.
        peer.controls.gameControl('chainboards.rewards', { uid: UID, mode: 1, day: 1, week: 0 });
        // The day place agrees with the player's own row in `list` (ranking 3, score 45000). No
        // week place is set and `list1` has no row for the player, so the week tab reads 未上榜.
        peer.controls.gameControl('chainboards.places', { uid: UID, mode: 1, day: 3 });
        peer.controls.gameControl('chainboards.boards', {
          optype: 8,
          lists: {
            list: [
              { uid: 930001, score: 90000, ranking: 1, nickname: b64('夺宝高手') },
              { uid: 930002, score: 60000, ranking: 2, nickname: b64('寻宝客') },
              { uid: UID, score: 45000, ranking: 3, nickname: b64('我') },
              { uid: 930004, score: 1200, ranking: 4, nickname: b64('第四位') },
            ],
            list1: [
              { uid: 930005, score: 300000, ranking: 1, nickname: b64('周冠军') },
              { uid: 930006, score: 200000, ranking: 2, nickname: b64('周亚军') },
            ],
            list2: [{ uid: 930007, score: 5000, ranking: 1, nickname: b64('昨日冠军') }],
            list3: [
              { uid: 930009, score: 800, ranking: 5, nickname: b64('上周第五') },
              { uid: 930008, score: 9000, ranking: 1, nickname: b64('上周冠军') },
            ],
          },
        });
        await loginToHall(road);
        await road.step('the tile opens the chain treasure with one rank reward waiting', async () => {
          await road.tap('QXGameItem_chaintreasure');
          await road.shown('layerRoundContent', 20000);
          await road.textOf('lblRankRewardNum', '1', 15000);
        });
        await road.step('the rank button claims the day reward', async () => {
          // Read before the tap, so the check below measures just the 10000 this claim adds,
          // whatever gold the player arrived with.
          const gold = peer.controls.player(UID)!.gold;
          await tapIn(road, 'QXChainTreasure', 'btnRewardRank');
          await road.shown('QXGetRewardSuccess', 15000);
          await t.frames(10, 60000);
          await t.screenshot('chain-rank-claim');
          assert.equal(peer.controls.player(UID)!.gold, gold + 10000);
          await tapIn(road, 'QXGetRewardSuccess', 'btnConfirm');
          await road.gone('QXGetRewardSuccess', 15000);
          // Waiting for the mark to go confirms that the client knows nothing is left to claim;
          // the next tap on this button then opens the boards.
          await road.gone('pointRank', 15000);
        });
        await road.step('the boards: this week first, then today with the own place', async () => {
          await tapIn(road, 'QXChainTreasure', 'btnRewardRank');
          await road.shown('QXCTRewardRank', 15000);
          await road.shown('listRankWeek', 15000);
          await road.textOf('lblMyRank', '未上榜', 15000);
          await road.textShown('周冠军', 15000);
          await t.frames(10, 60000);
          await t.screenshot('chain-rank-week');
          // Changing the tab changes the player's own line too: from 未上榜 to place 3 with 45000.
          await tapIn(road, 'QXCTRewardRank', 'toggleDay');
          await road.shown('listRankDay', 15000);
          await road.textOf('lblMyRank', '第3名', 15000);
          await road.textOf('lblMyWin', '45000', 15000);
          await road.textShown('夺宝高手', 15000);
          await t.frames(10, 60000);
          await t.screenshot('chain-rank-day');
        });
        await road.step("last week's board over the boards", async () => {
          // The previous step left the day tab showing, so the week tab is brought back before
          // last week's board is opened.
          await tapIn(road, 'QXCTRewardRank', 'toggleWeek');
          await road.shown('listRankWeek', 15000);
          await tapIn(road, 'QXCTRewardRank', 'btnLastRank');
          await road.shown('QXCTLastRewardRank', 15000);
          await road.textShown('上周冠军', 15000);
          // Comes from the `list3` row with ranking 5, which is given ahead of the winner's row;
          // both must appear, but their order is not checked.
          await road.textShown('第5名', 15000);
          await road.shown('lblTitle', 15000);
          await t.frames(10, 60000);
          await t.screenshot('chain-rank-last-week');
          await tapIn(road, 'QXCTLastRewardRank', 'btnClose');
          await road.gone('QXCTLastRewardRank', 15000);
          // Closing last week's board must leave the boards beneath it open. Both panels have a
          // `btnClose`, so each tap names its panel.
          await road.shown('QXCTRewardRank');
          await tapIn(road, 'QXCTRewardRank', 'btnClose');
          await road.gone('QXCTRewardRank', 15000);
        });
      });
    },
  },
];
