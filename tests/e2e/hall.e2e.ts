// The hall and the way into a game in Chromium against the real local peer: the hall shows its
// six game tiles drawn, the Doudizhu tile opens the room list on the gold tab with its four
// cards, a tap on a room asks the server whether a game must be resumed and then starts the
// hand-over to the game (behind the loading view), which brings up the Doudizhu table.
import assert from 'node:assert/strict';
import type { E2ECase } from './harness.js';
import { Road, SEED, closeChainPanels, loginToHall, withRoadPeer } from './mainRoadKit.js';

const TILES = ['fish', 'ddz', 'matchddz', 'pdk', 'fruitmachine', 'chaintreasure'];
// The gold tab ends with the two-seat room, which the peer's seed lists with the others.
const GOLD_RANGES = ['1000-20万', '20000-100万', '20万-10000万', '5000-50万'];
const DIAMOND_RANGES = ['10-2000', '100-20000', '1000-100万'];

/** The amount ranges of the room cards on show, in card order. */
async function ranges(road: Road): Promise<Array<string | null>> {
  return road.t.page.evaluate(() =>
    (window.__qxTest?.nodes() ?? [])
      .filter((n) => n.activeInHierarchy && n.name === 'scoreRangeLabel')
      .map((n) => n.text),
  );
}

/**
 * Waits until the room list shows its cards: the list's node comes up before its layout has
 * loaded and the cards have been made, so what a test reads is read once the tab's cards carry their
 * ranges. Returns those ranges.
 */
async function shownRanges(road: Road, cards: number): Promise<Array<string | null>> {
  await road.t.page.waitForFunction(
    (n) =>
      (window.__qxTest?.nodes() ?? []).filter(
        (i) => i.activeInHierarchy && i.name === 'scoreRangeLabel' && !!i.text,
      ).length === n,
    cards,
    { timeout: 15000, polling: 50 },
  );
  return ranges(road);
}

/**
 * Leaves the table by its back button, confirming when a hand is running, and waits for the
 * room list the player came from; the hall's pop-ups that come again on the way back are closed.
 */
async function leaveTable(road: Road): Promise<void> {
  await road.tap('backBtn');
  const asked = await road.t.page
    .waitForFunction(() => !!window.__qxTest?.find('QXAlertPanel')?.activeInHierarchy, null, {
      timeout: 3000,
      polling: 50,
    })
    .then(() => true)
    .catch(() => false);
  if (asked) {
    await road.tap('okBtn');
    await road.gone('QXAlertPanel');
  }
  await road.gone('masterCard', 20000);
  await road.shown('QXRoom', 20000);
  await closeChainPanels(road);
  await road.t.frames(20);
}

async function closeButtonTap(road: Road, panel: string): Promise<void> {
  const h = await road.t.page.waitForFunction(
    (p) =>
      (window.__qxTest?.nodes() ?? []).find(
        (n) => n.activeInHierarchy && n.path.includes(`/${p}/`) && n.name === 'btnClose',
      )?.path ?? null,
    panel,
    { timeout: 10000, polling: 50 },
  );
  await road.tap((await h.jsonValue()) as string);
}

export const cases: E2ECase[] = [
  {
    name: 'the hall with its tiles, the Doudizhu room list, a room and the hand-over to the game',
    timeoutMs: 120000,
    async run(t) {
      await withRoadPeer(async (peer) => {
        // The month card not due: its pop-up has a test of its own.
        peer.controls.gameControl('hallchain.monthCard', { uid: 100001, expiry: 0 });
        const road = new Road(t, peer);
        await loginToHall(road);
        await road.step('the link to the game server holds', async () => {
          const bad = peer.controls.frames({}).filter((f) => f.kind === 'bad');
          assert.deepEqual(bad, [], 'the peer refused frames');
          assert.equal(peer.controls.loggedIn().includes(100001), true, 'the player is online');
        });
        await road.step('six tiles in the order of the games list, drawn', async () => {
          for (const name of TILES) await road.shown(`QXGameItem_${name}`, 15000);
          const order = await t.page.evaluate(() =>
            (window.__qxTest?.nodes() ?? [])
              .filter((n) => n.name.startsWith('QXGameItem_'))
              .map((n) => n.name.slice('QXGameItem_'.length)),
          );
          assert.deepEqual(order, TILES);
          await t.waitForDrawn(TILES.map((n) => `QXGameItem_${n}/gameItem`));
          await road.textOf('myCoin/lblNum', String(SEED.gold), 15000);
          const shot = await t.screenshot('hall');
          const stats = await t.pngStats(shot, []);
          assert.ok(stats.distinctColours > 20, `the hall looks blank (${stats.distinctColours} colours)`);
        });
        await road.step('更多 shows and hides the further buttons', async () => {
          await road.tap('btnMore');
          await road.shown('btnMining');
          await t.screenshot('hall-more');
          // The group lies over the tiles: its button opens feedback and no tile beneath it.
          await road.tap('btnServers');
          await road.shown('QXFeed');
          await t.frames(10);
          assert.equal(
            (await t.find('QXRoom'))?.activeInHierarchy ?? false,
            false,
            'a tile under the group opened',
          );
          await closeButtonTap(road, 'QXFeed');
          await road.gone('QXFeed');
          await road.tap('btnMore');
          await road.gone('btnMining');
        });
        await road.step('the Doudizhu tile opens its room list on the gold tab', async () => {
          await road.tap('QXGameItem_ddz');
          await road.shown('QXRoom', 15000);
          const shown = await shownRanges(road, GOLD_RANGES.length);
          const tabs = await t.page.evaluate(() =>
            ['toggle1', 'toggle2'].map(
              (tog) =>
                (window.__qxTest?.nodes() ?? []).find(
                  (n) => n.activeInHierarchy && n.path.includes(`/${tog}/`) && n.name === 'label',
                )?.text,
            ),
          );
          assert.deepEqual(tabs, ['金豆场', '钻石场']);
          assert.deepEqual(shown, GOLD_RANGES);
          await t.screenshot('room-list');
        });
        await road.step('the diamond tab shows the diamond rooms', async () => {
          await road.tap('toggle2');
          await t.frames(10);
          await t.screenshot('room-list-diamond');
          await road.tap('toggle1');
          await t.frames(10);
        });
        await road.step('a room: the reconnect check, then the hand-over to the game', async () => {
          // The first gold room's card: the check goes out first, then the launcher loads the
          // game behind the loading view and its table comes up.
          const mark = peer.controls.frameMark();
          await road.tap('roomItem');
          const deadline = Date.now() + 10000;
          while (peer.controls.frames({ fromSeq: mark, name: 'user.CheckReconnectReq' }).length === 0) {
            if (Date.now() > deadline) throw new Error('no reconnect check was sent');
            await t.frames(1);
          }
          await road.shown('masterCard', 20000);
          await road.gone('QXLoading', 15000);
          assert.equal(
            await t.page.evaluate(() =>
              (window.__qxTest?.nodes() ?? []).some(
                (n) => n.activeInHierarchy && n.text === '该游戏暂不可用',
              ),
            ),
            false,
            'the not-open toast showed although the game started',
          );
          await t.screenshot('hand-over');
        });
        await road.step('back from the table to the same list, on the gold tab', async () => {
          await leaveTable(road);
          assert.deepEqual(await shownRanges(road, GOLD_RANGES.length), GOLD_RANGES);
        });
        await road.step('a diamond room, and back from its table to the diamond tab', async () => {
          await road.tap('toggle2');
          await t.frames(10);
          assert.deepEqual(await shownRanges(road, DIAMOND_RANGES.length), DIAMOND_RANGES);
          await road.tap('roomItem');
          await road.shown('masterCard', 20000);
          await road.gone('QXLoading', 15000);
          await t.screenshot('diamond-table');
          await leaveTable(road);
          assert.deepEqual(await shownRanges(road, DIAMOND_RANGES.length), DIAMOND_RANGES);
          await t.screenshot('room-list-again');
        });
      });
    },
  },
  {
    name: 'a picture the hall cannot load fails the journey: each load warning is a problem of the case',
    timeoutMs: 90000,
    async run(t) {
      await withRoadPeer(async (peer) => {
        // The first avatar is shipped, but this page cannot fetch it (the browser says so too,
        // naming the address only beside its message).
        t.expectError(/^Failed to load resource: net::ERR_FAILED$/);
        await t.page.route('**/plaza/texture/hall/icon_head1.png', (r) => r.abort());
        const road = new Road(t, peer);
        await loginToHall(road);
        await road.step('the avatar load fails, and the harness counts it', async () => {
          const deadline = Date.now() + 15000;
          const warned = () => t.problems.filter((p) => p.includes('load---error'));
          // Each avatar shown tries three times and then gives up.
          const gaveUp = () => warned().some((p) => p.includes('try: 3'));
          while (!gaveUp() && Date.now() < deadline) await t.frames(10);
          assert.ok(gaveUp(), t.problems.join('\n'));
          assert.ok(
            warned().every((p) => p.includes('plaza/texture/hall/icon_head1')),
            warned().join('\n'),
          );
          // The failure was provoked: the case itself stands or falls by what it saw above.
          for (let i = t.problems.length - 1; i >= 0; i--)
            if (t.problems[i]!.includes('load---error')) t.problems.splice(i, 1);
        });
      });
    },
  },
];
