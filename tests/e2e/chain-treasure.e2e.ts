// The chain treasure (the jewel-drop game) in Chromium against the real local peer: the hall's
// tile fetches and opens the game, the cost steps and is kept, a round drops, bursts a group with
// the win banner and pays, the leave dialog keeps the player in when closed, the sound switches
// store their state, and the last box leads through the dragon stage and the ball to the result
// and a new hunt.
import assert from 'node:assert/strict';
import type { E2ECase } from './harness.js';
import {
  Road,
  accountLogin,
  closeArrivalMail,
  closeChainPanels,
  pathIn,
  withRoadPeer,
} from './mainRoadKit.js';

const UID = 100001;

async function labelText(road: Road, name: string): Promise<string> {
  return road.t.page.evaluate(
    (n) => (window.__qxTest?.nodes() ?? []).find((i) => i.activeInHierarchy && i.name === n)?.text ?? '',
    name,
  );
}

async function waitText(
  road: Road,
  name: string,
  want: (s: string) => boolean,
  timeout = 20000,
): Promise<string> {
  const end = Date.now() + timeout;
  for (;;) {
    const s = await labelText(road, name);
    if (want(s)) return s;
    if (Date.now() > end) throw new Error(`${name} still shows "${s}"`);
    await road.t.frames(5);
  }
}

/** Round 1 (4 × 5): four rubies along the bottom, the rest woven so nothing else links. */
function rubyRow(): number[] {
  const list: number[] = [];
  for (let r = 0; r < 5; r++) for (let c = 0; c < 4; c++) list.push(r === 0 ? 1 : ((r * 2 + c) % 4) + 2);
  return list;
}
/** Round 3 (6 × 7): a drill at the bottom left and nothing that links. */
function drillBoard(): number[] {
  const list: number[] = [];
  for (let r = 0; r < 7; r++) for (let c = 0; c < 6; c++) list.push(((r * 2 + c) % 5) + 1);
  list[0] = 7;
  return list;
}

export const cases: E2ECase[] = [
  {
    name: 'chain treasure: a paying round, the leave dialog, sound switches and the dragon-ball bonus',
    timeoutMs: 180000,
    async run(t) {
      await withRoadPeer(async (peer) => {
        const road = new Road(t, peer);
        await road.step('log in and reach the hall', async () => {
          await road.open();
          await accountLogin(road);
          await closeArrivalMail(road);
          await closeChainPanels(road);
        });
        await road.step('the tile opens the chain treasure', async () => {
          peer.controls.gameControl('chain.hunt', { uid: UID, boxes: 0, win: 0 });
          await road.tap('QXGameItem_chaintreasure');
          await road.shown('layerRoundContent', 20000);
          await road.shown('jewel0');
          assert.equal(await labelText(road, 'lblLineNum'), '25');
          await t.frames(20);
          await t.screenshot('chain-open');
        });
        await road.step('the cost steps up and down', async () => {
          const first = await labelText(road, 'lblLineCost');
          await road.tap(await pathIn(road, 'QXChainTreasure', 'btnAdd'));
          await waitText(road, 'lblLineCost', (s) => s !== first);
          assert.equal(
            await labelText(road, 'lblTotalCostNum1'),
            String(25 * Number(await labelText(road, 'lblLineCost'))),
          );
          await road.tap(await pathIn(road, 'QXChainTreasure', 'btnSub'));
          await waitText(road, 'lblLineCost', (s) => s === first);
        });
        await road.step('a round drops, bursts its rubies with the win banner and pays', async () => {
          const gold = peer.controls.player(UID)!.gold;
          peer.controls.gameControl('chain.next', { uid: UID, list: rubyRow() });
          await road.tap(await pathIn(road, 'QXChainTreasure', 'btnStart'));
          await road.shown('grpReward', 20000, 'raf');
          assert.equal(await labelText(road, 'lblLinkNum'), 'x4');
          await t.screenshot('chain-win');
          // The win counts up on screen: its last figure is the one to compare. The peer charged
          // the draw and paid the win; the screen ends on the same balance and the same win.
          const after = peer.controls.player(UID)!.gold;
          assert.ok(after > gold - 25 * 2, 'the peer paid no win');
          await waitText(road, 'lblTotalCoin1', (s) => Number(s) === after);
          await waitText(road, 'lblTotalWin1', (s) => Number(s) === after - (gold - 25 * 2));
        });
        await road.step('back opens the leave dialog; its close keeps the player in', async () => {
          await road.t.page.waitForFunction(
            () => {
              const qx = (globalThis as { qx?: Record<string, unknown> }).qx!;
              const v = (qx['QXSViewManager'] as { single: { viewMap: Map<string, { _playing?: boolean }> } })
                .single;
              return v.viewMap.get('QXChainTreasure')?._playing === false;
            },
            null,
            { timeout: 20000, polling: 100 },
          );
          await road.tap(await pathIn(road, 'QXChainTreasure', 'btnBack'));
          await road.shown('QXCTExit');
          await road.textShown('保留状态退出');
          await t.frames(10);
          await t.screenshot('chain-exit');
          await road.tap(await pathIn(road, 'QXCTExit', 'btnClose'));
          await road.gone('QXCTExit');
          await road.shown('layerRoundContent');
        });
        await road.step('the sound switches', async () => {
          await road.tap(await pathIn(road, 'QXChainTreasure', 'btnSetting'));
          await road.shown('QXCTSetting');
          await road.tap(await pathIn(road, 'QXCTSetting', 'togMusic'));
          const stored = await t.page.evaluate(() => localStorage.getItem('musicMute'));
          assert.equal(stored, '1');
          await road.tap(await pathIn(road, 'QXCTSetting', 'togMusic'));
          assert.equal(await t.page.evaluate(() => localStorage.getItem('musicMute')), '0');
          await t.screenshot('chain-settings');
          await road.tap(await pathIn(road, 'QXCTSetting', 'btnClose'));
          await road.gone('QXCTSetting');
        });
        await road.step(
          'the 45th box opens the dragon stage; the ball pays and a new hunt begins',
          async () => {
            peer.controls.gameControl('chain.hunt', { uid: UID, boxes: 44, win: 5 });
            peer.controls.gameControl('chain.next', { uid: UID, list: drillBoard() });
            peer.controls.gameControl('chain.box', { uid: UID, box: 2 });
            // Leave keeping the hunt and come back, so the screen reads the hunt the peer now holds.
            await road.tap(await pathIn(road, 'QXChainTreasure', 'btnBack'));
            await road.shown('QXCTExit');
            await road.tap(await pathIn(road, 'QXCTExit', 'btnRetain'));
            await road.gone('QXChainTreasure');
            await road.tap('QXGameItem_chaintreasure');
            await road.shown('layerRoundContent', 20000);
            await waitText(road, 'titRound', () => true);
            await road.tap(await pathIn(road, 'QXChainTreasure', 'btnStart'));
            await road.shown('layerDragonTreasure', 30000);
            await road.shown('btnStartDB', 15000);
            assert.equal(await labelText(road, 'lblTBoxNum2'), '8');
            await t.screenshot('chain-dragon');
            await road.tap(await pathIn(road, 'QXChainTreasure', 'btnStartDB'));
            await road.shown('QXCTResult', 20000);
            // The dialog's node comes up before its layout has loaded and been filled in.
            await waitText(road, 'lblExtraGold', (s) => s !== '');
            assert.equal(await labelText(road, 'lblExtraGold'), '3');
            await t.screenshot('chain-result');
            await road.tap(await pathIn(road, 'QXCTResult', 'btnContinue'));
            await road.gone('QXCTResult');
            await road.shown('layerRoundContent', 20000);
            await waitText(road, 'lblTotalWin1', (s) => s === '0');
          },
        );
      });
    },
  },
];
