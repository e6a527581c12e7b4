// The fruit machine in Chromium against the real local peer: the hall's tile hands over to the
// machine (its chunk fetched on the way), a draw spins the reels onto the peer's symbols, and
// the winning line is drawn with the win in its label and the beans paid by the peer.
import assert from 'node:assert/strict';
import type { E2ECase } from './harness.js';
import { Road, accountLogin, closeArrivalMail, closeChainPanels, withRoadPeer } from './mainRoadKit.js';

const UID = 100001;
// Cherries across the top row (line 2, five equal) and a pair on line 6; nothing else pays.
const TOP_CHERRIES = [1, 1, 1, 1, 1, 3, 6, 3, 6, 3, 4, 7, 4, 7, 4];

export const cases: E2ECase[] = [
  {
    name: 'the fruit machine from its tile: a draw that lands on the peer’s symbols and shows its winning line',
    timeoutMs: 150000,
    async run(t) {
      await withRoadPeer(async (peer) => {
        const road = new Road(t, peer);
        peer.controls.gameControl('hallchain.monthCard', { uid: UID, expiry: 0 });
        await road.step('open the page and log in', async () => {
          await road.open();
          await accountLogin(road);
          await closeArrivalMail(road);
          await closeChainPanels(road);
        });
        await road.step('the tile opens the machine', async () => {
          await road.tap('QXGameItem_fruitmachine', 15000);
          await road.shown('QXFruitMachine', 15000);
          await road.shown('btnChip', 15000);
          await road.textOf('lblNumLines', '9', 15000);
          await road.textOf('lblNumCost', '100', 15000);
          // The room list has a guide of the same name: the machine's is told by its dimmer.
          await road.shown('guideDim', 15000);
          await t.frames(10, 60000);
          await t.screenshot('fruit-opened');
          await road.tap('guideDim');
          await road.gone('guideDim');
        });
        await road.step('a draw lands on the peer’s symbols and shows the winning line', async () => {
          const gold = peer.controls.player(UID)!.gold;
          peer.controls.gameControl('fruit.script', { uid: UID, symbols: TOP_CHERRIES });
          await road.tap('btnChip');
          await t.frames(10, 60000);
          await t.screenshot('fruit-spinning');
          // Each reel step ends on a frame, so a slow page turns the reels longer.
          await road.shown('line2', 60000);
          await road.textOf('lblRewardNum', '2200', 15000);
          await t.frames(10, 60000);
          const shot = await t.screenshot('fruit-win');
          const stats = await t.pngStats(shot, []);
          assert.ok(stats.distinctColours > 20, `the machine looks blank (${stats.distinctColours} colours)`);
          assert.equal(peer.controls.player(UID)!.gold, gold - 900 + 2200);
          // the lines then take turns with their lit cells
          await road.shown('light4', 30000);
          await t.screenshot('fruit-line-cycle');
        });
        await road.step('back to the hall', async () => {
          await road.tap('btnBack');
          await road.gone('QXFruitMachine', 30000);
          await road.shown('QXHall');
        });
      });
    },
  },
];
