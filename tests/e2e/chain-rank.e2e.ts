// The chain treasure's rule pages and rank boards in Chromium against the real local peer: the
// help button opens the rules, whose pages leaf to the round tables and the dragon-ball table and
// stop at both ends; the rank button opens the total board, and the pool and surprise tabs show
// their own boards, with a place of 0 left out and a name that is not Base64 shown as it came.
import assert from 'node:assert/strict';
import type { E2ECase } from './harness.js';
import {
  Road,
  accountLogin,
  closeArrivalMail,
  closeChainPanels,
  pathIn,
  textContaining,
  withRoadPeer,
} from './mainRoadKit.js';

/**
 * Turns text into UTF-8 bytes and then Base64, the form in which the board below carries its
 * Chinese nicknames. `plain*name` skips it on purpose: `*` is not in the Base64 alphabet, so that
 * name has to be shown as it came.
 */
const b64 = (s: string): string => Buffer.from(s, 'utf8').toString('base64');
/**
 * Whole seconds, read once when the module loads; the rows below count back from it, so `NOW -
 * 600` is ten minutes earlier.
 */
const NOW = Math.floor(Date.now() / 1000);

/** Whether the active node of that name inside the panel is the shown page group. */
async function active(road: Road, panel: string, name: string): Promise<boolean> {
  // The callback runs in the browser and cannot see this function's variables, so both names go in
  // as an argument. The slashes around the panel name demand a whole path segment, so a panel with
  // a longer name does not match. It looks once without waiting, and false covers a hidden node as
  // well as an absent one; callers therefore wait for the panel first.
  return road.t.page.evaluate(
    ([p, n]) =>
      (window.__qxTest?.nodes() ?? []).some(
        (x) => x.activeInHierarchy && x.path.includes(`/${p}/`) && x.name === n,
      ),
    [panel, name] as const,
  );
}

export const cases: E2ECase[] = [
  {
    name: 'chain treasure: the rule pages and the total, pool and surprise boards by real taps',
    timeoutMs: 150000,
    async run(t) {
      await withRoadPeer(async (peer) => {
        const road = new Road(t, peer);
        // Set before the login so the boards are in place whenever the client asks. The row with
        // ranking 0 has the highest score, 99999, and sits between the two placed rows, so sorting
        // by score or cutting off the end of the list would not hide it.
        peer.controls.gameControl('chainranks.boards', {
          optype: 6,
          lists: {
            list: [
              { uid: 1, ranking: 1, score: 88000, nickname: b64('寻宝王'), params: [NOW - 600] },
              { uid: 2, ranking: 0, score: 99999, nickname: b64('不上榜的人') },
              { uid: 3, ranking: 2, score: 42000, nickname: 'plain*name', params: [NOW - 1200] },
            ],
            list1: [{ uid: 4, ranking: 1, score: 30000, nickname: b64('池中龙'), params: [2, 4, 36, NOW] }],
            list2: [
              { uid: 5, ranking: 1, score: 20000, nickname: b64('惊喜客'), params: [3, 5, 12, 40, NOW] },
            ],
          },
        });
        await road.step('log in and reach the hall', async () => {
          await road.open();
          await accountLogin(road);
          await closeArrivalMail(road);
          await closeChainPanels(road);
        });
        await road.step('the tile opens the chain treasure', async () => {
          await road.tap('QXGameItem_chaintreasure');
          await road.shown('layerRoundContent', 20000);
        });
        await road.step('the help button opens the rule text on the first page', async () => {
          await road.tap(await pathIn(road, 'QXChainTreasure', 'btnHelp'));
          await road.shown('QXCTExplanation');
          await textContaining(road, '每次夺宝消耗');
          assert.equal(await active(road, 'QXCTExplanation', 'grpExplanation'), true);
          await t.frames(20);
          await t.screenshot('chain-rules-text');
        });
        await road.step('the previous button stays on the first page', async () => {
          await road.tap(await pathIn(road, 'QXCTExplanation', 'btnPre'));
          // The frames give a page change time to happen; checked straight after the tap, the
          // first page could still be up even if the button had moved on.
          await t.frames(5);
          assert.equal(await active(road, 'QXCTExplanation', 'grpExplanation'), true);
        });
        await road.step(
          'next leafs to round 1 and on to the dragon-ball table, and stops there',
          async () => {
            await road.tap(await pathIn(road, 'QXCTExplanation', 'btnNext'));
            await road.shown('grpRound1');
            await textContaining(road, '相连4个');
            await t.frames(10);
            await t.screenshot('chain-rules-round1');
            // With the tap above this makes five from the text page. The dragon-ball group is
            // looked for only after the last one, so leafing must end there and not wrap round to
            // the start.
            for (let i = 0; i < 4; i++) {
              await road.tap(await pathIn(road, 'QXCTExplanation', 'btnNext'));
              await t.frames(3);
            }
            await road.shown('grpDBTreasure');
            await road.textShown('(200000点以上)');
            await t.frames(10);
            await t.screenshot('chain-rules-dragon');
            await road.tap(await pathIn(road, 'QXCTExplanation', 'btnClose'));
            // The rules have to be gone before the next step taps a button on the panel that
            // opened them.
            await road.gone('QXCTExplanation');
          },
        );
        await road.step('the rank button opens the total board', async () => {
          await road.tap(await pathIn(road, 'QXChainTreasure', 'btnRank'));
          await road.shown('QXCTRank');
          await road.textShown('排行榜每半小时刷新一次！');
          await road.textShown('寻宝王');
          await road.textShown('plain*name');
          await road.textShown('88000');
          // A single look, made after the placed rows have been seen: before the board is filled,
          // the missing name would prove nothing.
          const unplaced = await road.t.page.evaluate(() =>
            (window.__qxTest?.nodes() ?? []).some((n) => n.activeInHierarchy && n.text === '不上榜的人'),
          );
          assert.equal(unplaced, false);
          await t.frames(20);
          await t.screenshot('chain-rank-total');
        });
        await road.step('the pool and surprise tabs show their boards', async () => {
          await road.tap(await pathIn(road, 'QXCTRank', 'toggleRankPool'));
          await road.shown('grpRankPool');
          await road.textShown('池中龙');
          // From the third entry of that row's `params`, 36.
          await road.textShown('x36');
          // Switching tabs must hide the total board, not just show the pool board as well.
          assert.equal(await active(road, 'QXCTRank', 'grpRankTotal'), false);
          await road.tap(await pathIn(road, 'QXCTRank', 'toggleRankSurprise'));
          await road.shown('grpRankSurprise');
          await road.textShown('惊喜客');
          // The fourth entry of the surprise row's `params`, [3, 5, 12, 40, NOW].
          await road.textShown('40');
          await t.frames(20);
          await t.screenshot('chain-rank-surprise');
          await road.tap(await pathIn(road, 'QXCTRank', 'btnClose'));
          await road.gone('QXCTRank');
        });
      });
    },
  },
];
