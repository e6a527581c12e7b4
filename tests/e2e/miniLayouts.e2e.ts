// The mini-games' dialogs as a player sees them, at a wide and an upright window: the fruit
// machine's line markers and its help (pay table in the gold mode, play rules), the chain
// treasure's red-packet levels, its day and week boards and its leave dialog. Screenshots in
// test-results/e2e for a look; the layouts' measures are checked headless in
// tests/integration/mini-layouts.test.ts.
import type { E2ECase } from './harness.js';
import { Road, loginToHall, tapIn, withRoadPeer } from './mainRoadKit.js';

const UID = 100001;
/**
 * Width first, then height, in pixels of the browser window.
 */
type Size = readonly [number, number];

/**
 * Builds the same walk through the dialogs for one window size. The steps share one session and
 * depend on their order: the first leaves the fruit machine open for the second, the second goes
 * back out of it because the third starts from a tile. No picture is compared, so a run fails only
 * when a tap or a wait does.
 */
function layoutCase(size: Size): E2ECase {
  // Goes into the case name and every screenshot name, so [720, 1280] gives fruit-markers-720x1280
  // and the two sizes do not overwrite each other's pictures.
  const at = `${size[0]}x${size[1]}`;
  return {
    name: `at ${at} the mini-games' dialogs`,
    timeoutMs: 180000,
    context: { viewport: { width: size[0], height: size[1] } },
    async run(t) {
      await withRoadPeer(async (peer) => {
        const road = new Road(t, peer);
        // Both controls go to the peer before the login, so they already hold when the hall comes
        // up.
        peer.controls.gameControl('hallchain.monthCard', { uid: UID, expiry: 0 });
        peer.controls.gameControl('sidepanels.bots', { everyMs: 0 });
        await loginToHall(road);
        await road.step('the fruit machine: the nine line markers', async () => {
          await road.tap('QXGameItem_fruitmachine', 15000);
          await road.shown('btnChip', 15000);
          await road.shown('guideDim', 15000);
          // The guide has to be tapped away and gone before the machine's own buttons are used.
          await road.tap('guideDim');
          await road.gone('guideDim');
          await tapIn(road, 'QXFruitMachine', 'toggle1');
          await tapIn(road, 'QXFruitMachine', 'btnSubLines');
          await tapIn(road, 'QXFruitMachine', 'btnAddLines');
          await road.shown('line9_1');
          await t.frames(5, 60000);
          await t.screenshot(`fruit-markers-${at}`);
        });
        await road.step('the help in the gold mode: pay table and play rules', async () => {
          await tapIn(road, 'QXFruitMachine', 'btnRule');
          // Waits for the wording and not just the label, which ties the picture to the pay table
          // with the 500 stake per line.
          await road.textOf('tips10_1', '单线投入500以上', 15000);
          await t.frames(10, 60000);
          await t.screenshot(`fruit-help-gold-${at}`);
          await tapIn(road, 'QXFruitMachineHelp', 'togglePlayInfo');
          await road.shown('lblPage2Body', 15000);
          await t.frames(10, 60000);
          await t.screenshot(`fruit-help-play-${at}`);
          await tapIn(road, 'QXFruitMachineHelp', 'btnClose');
          await road.gone('QXFruitMachineHelp', 15000);
          await tapIn(road, 'QXFruitMachine', 'btnBack');
          await road.gone('QXFruitMachine', 15000);
        });
        await road.step('the chain treasure: red packets, boards and the leave dialog', async () => {
          // Set before the tile is tapped, so the game opens on a hunt the peer has already
          // prepared.
          peer.controls.gameControl('chain.hunt', { uid: UID, boxes: 3, win: 0 });
          await road.tap('QXGameItem_chaintreasure');
          await road.shown('layerRoundContent', 20000);
          await tapIn(road, 'QXChainTreasure', 'btnRed');
          await road.shown('QXCTRedPacket', 15000);
          await t.frames(10, 60000);
          await t.screenshot(`chain-redpacket-${at}`);
          await tapIn(road, 'QXCTRedPacket', 'btnClose');
          await road.gone('QXCTRedPacket', 15000);
          await tapIn(road, 'QXChainTreasure', 'btnRewardRank');
          await road.shown('QXCTRewardRank', 15000);
          await t.frames(10, 60000);
          await t.screenshot(`chain-boards-${at}`);
          await tapIn(road, 'QXCTRewardRank', 'btnClose');
          await road.gone('QXCTRewardRank', 15000);
          // Back does not leave at once but brings up the leave dialog; closing that ends the
          // case, as no later step needs the hall.
          await tapIn(road, 'QXChainTreasure', 'btnBack');
          await road.shown('QXCTExit', 15000);
          await t.frames(10, 60000);
          await t.screenshot(`chain-exit-${at}`);
          await tapIn(road, 'QXCTExit', 'btnClose');
          await road.gone('QXCTExit', 15000);
        });
      });
    },
  };
}

/**
 * One wide and one upright window, each a case with its own login.
 */
export const cases: E2ECase[] = [layoutCase([1280, 720]), layoutCase([720, 1280])];
