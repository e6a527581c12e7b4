// The fishing room screen and the private rooms in Chromium against the local peer, with the
// games configuration's fish entry switched to `run` false by the peer's seed switch: hall → room
// screen → VIP rooms → create a room with a password → the table inside the VIP screen → buy
// summon cards and use one, all by taps → the rules → leave. And the rules' pictures at two sizes.
import assert from 'node:assert/strict';
import type { E2ECase } from './harness.js';
import { closeButtonPath, loginToHall, Road, withRoadPeer } from './mainRoadKit.js';

/** The path of the active node `name` under `panel`. */
async function pathIn(road: Road, panel: string, name: string): Promise<string> {
  // The wait doubles as the assertion: a node that stays inactive or has no width fails the step
  // after 20 seconds. `waitForFunction` keeps polling on a falsy result, hence the `?? null`. The
  // slashes around the panel name make it a whole path segment, so any ancestor can serve as the
  // panel, and a longer name that merely starts the same does not match. With several matches the
  // first in the hook's order is taken.
  const h = await road.t.page.waitForFunction(
    ([p, n]) =>
      (window.__qxTest?.nodes() ?? []).find(
        (i) => i.activeInHierarchy && i.path.includes(`/${p}/`) && i.name === n && i.rect.width > 0,
      )?.path ?? null,
    [panel, name] as const,
    { timeout: 20000, polling: 50 },
  );
  // The wait resolves only on a truthy value, so the null branch cannot reach this cast.
  return (await h.jsonValue()) as string;
}

/**
 * Taps the drop-down row of the purchase dialog that reads `text` with the mouse, once the row
 * lies inside its open list and has kept its place over two drawn frames (the rows share one
 * path, so they are told apart by their text).
 */
async function tapChoice(road: Road, text: string): Promise<void> {
  // The function runs inside the page and sees nothing of this scope, so the wanted text goes in
  // as an argument. The row is matched by its exact text: asking for '2' does not pick '20'.
  const h = await road.t.page.waitForFunction(
    (s) => {
      const hook = window.__qxTest;
      if (!hook) return null;
      const nodes = hook.nodes();
      const row = nodes.find(
        (i) =>
          i.activeInHierarchy && i.path.includes('/QXCallCard/') && i.name === 'callCardItem' && i.text === s,
      );
      // The list is the row's own ancestor named `view`, found by path prefix. The added slash
      // keeps a sibling whose path merely begins with the same letters from passing as an
      // ancestor.
      const list =
        row &&
        nodes.find((i) => i.activeInHierarchy && row.path.startsWith(`${i.path}/`) && i.name === 'view');
      if (!row || !list) return null;
      const cy = row.rect.y + row.rect.height / 2;
      // A row scrolled out of the list can still be active, and a click on its centre would then
      // land outside the list. The centre must lie 4 pixels or more within the edges: for a list
      // at y 100 with height 200, centres from 104 to 296 pass.
      if (cy < list.rect.y + 4 || cy > list.rect.y + list.rect.height - 4) return null;
      // Each poll calls the function afresh, so the last seen place and its frame number are kept
      // on the page's global object between polls.
      const g = globalThis as unknown as { __rowSeen?: [string, number] };
      const key = JSON.stringify(row.rect);
      // Any change of position or size restarts the count. A row first seen in place at frame 120
      // is accepted from frame 122 on; if it moves at 121, the count starts again from there. This
      // is what lets a scrolling list come to rest before the click.
      if (!g.__rowSeen || g.__rowSeen[0] !== key) {
        g.__rowSeen = [key, hook.frames()];
        return null;
      }
      return hook.frames() >= g.__rowSeen[1] + 2 ? { x: row.rect.x + row.rect.width / 2, y: cy } : null;
    },
    text,
    { timeout: 20000, polling: 50 },
  );
  const at = (await h.jsonValue()) as { x: number; y: number };
  await road.t.page.mouse.click(at.x, at.y);
}

/** The text of the summon strip's label `name`. */
async function stripText(road: Road, name: string): Promise<string | null> {
  // Only the label's presence is waited for; its text is then read once. Where the text is about
  // to change, wait for that change first, as the buying step does with the card count before it
  // reads the rate.
  return road.t.text(await pathIn(road, 'callCardBtns', name));
}

/** The hall, with the fish entry not started at once when the room screen is wanted. */
async function enterHall(road: Road, roomScreen = true): Promise<void> {
  // The peer's seed switch: its copy of the games configuration opens the room screen.
  road.peer.state.seed.web['gameEntries'] = roomScreen ? { fish: { run: false } } : {};
  // The switch is written before the login, so it is in place for whatever the page asks of the
  // peer from then on. With `roomScreen` false the entry is replaced by an empty object, and the
  // fish tile leads straight to the table.
  await loginToHall(road);
}

interface IconRow {
  /**
   * Null for a row without a picture; the size check in `rulesCase` leaves such rows out.
   */
  frame: string | null;
  rect: { x: number; y: number; width: number; height: number };
}

/** The pictures of the rules' rows now on screen, in their order. */
async function ruleIcons(road: Road): Promise<IconRow[]> {
  // This reads the tree as it stands, without waiting, so the caller must first see the tab's text
  // and let some frames pass. Only active nodes count, which matters because the special and
  // values tabs share picture names.
  return road.t.page.evaluate(() =>
    (window.__qxTest?.nodes() ?? [])
      .filter((i) => i.activeInHierarchy && i.path.includes('/QXFishRules/') && i.name === 'icon')
      .map((i) => ({ frame: i.frame, rect: i.rect })),
  );
}

type Size = readonly [number, number];

/** The rules at one window size: every tab's pictures drawn, inside the window. */
function rulesCase(size: Size): E2ECase {
  return {
    name: `at ${size[0]}x${size[1]} the fishing rules show their pictures on all three tabs`,
    timeoutMs: 150000,
    context: { viewport: { width: size[0], height: size[1] } },
    async run(t) {
      await withRoadPeer(async (peer) => {
        const road = new Road(t, peer);
        // No wave comes due during the case: 1e9 ms is more than eleven days, against a time limit
        // of 150 seconds.
        peer.controls.gameControl('fish.timers', { waveMs: 1e9 });
        await enterHall(road, false);
        // The manifest tells which fish pictures this build has, and `check` demands only those.
        // Endings are cut to match the frame names: `fish/texture/fish/aim.png` becomes
        // `fish/texture/fish/aim`.
        const made = await t.page.evaluate(async () => {
          const list = (await (await fetch('assets-manifest.json')).json()) as string[];
          return list.filter((f) => f.startsWith('fish/texture/fish/')).map((f) => f.replace(/\.png$/, ''));
        });
        await road.step('the table, then its rules', async () => {
          await road.tap('QXGameItem_fish', 15000);
          await road.shown('catch_fish', 30000);
          await road.gone('QXLoading', 20000);
          await road.tap(await pathIn(road, 'catch_fish', 'btnRules'));
          await road.shown('QXFishRules', 15000);
          await road.textShown('组合鱼', 10000);
          await t.frames(30);
        });
        // Checks the tab that is open now, so the caller selects it and lets it settle first.
        // `tuan_10`, `aim` and `auto` must be in the manifest. Any other wanted picture is
        // required on screen only if the manifest has it: without `ping.png`, `ping` is skipped,
        // while a missing `aim.png` fails at once. Order and additional pictures are not judged.
        const check = async (tab: string, want: string[]): Promise<void> => {
          const icons = await ruleIcons(road);
          const frames = icons.map((i) => i.frame);
          // Every picture the art run makes is drawn; the ones of this panel's own are made.
          for (const w of want) {
            const path = `fish/texture/fish/${w}`;
            if (['tuan_10', 'aim', 'auto'].includes(w)) assert.ok(made.includes(path), `${path} is made`);
            if (made.includes(path)) assert.ok(frames.includes(path), `${tab}: ${path} drawn`);
          }
          // A picture can have the right frame and still be collapsed by the layout, so each one
          // must exceed 20 pixels both ways.
          for (const i of icons.filter((n) => n.frame))
            assert.ok(i.rect.width > 20 && i.rect.height > 20, `${tab}: ${String(i.frame)} has a size`);
          // The panel, and with it the part of each list in sight, lies inside the window.
          const bg = (await road.t.find(await pathIn(road, 'QXFishRules', 'bg')))!.rect;
          // There is no slack here: at 720x1280 a right edge of 721 fails.
          assert.ok(
            bg.x >= 0 && bg.y >= 0 && bg.x + bg.width <= size[0] && bg.y + bg.height <= size[1],
            `${tab}: the rules fit the window (${JSON.stringify(bg)})`,
          );
          await t.waitForDrawn([], 10000);
          await t.screenshot(`rules-${tab}`);
        };
        // No tab is tapped, because the rules open on this one; its text was awaited in the step
        // before.
        await road.step('special fish: five pictures', async () => {
          await check('special', ['tuan_10', 'tuan', 'ping', 'fish_33', 'fish_34']);
        });
        await road.step('skills: the aim and automatic fire pictures', async () => {
          await road.tap(await pathIn(road, 'QXFishRules', 'toggleItem2'));
          await road.textShown('自动发炮', 10000);
          await t.frames(10);
          await check('skills', ['aim', 'auto']);
        });
        await road.step('values: the fish of the grid', async () => {
          await road.tap(await pathIn(road, 'QXFishRules', 'toggleItem3'));
          await road.textShown('同类炸弹', 10000);
          await t.frames(10);
          await check('values', ['tuan_10', 'ping', 'fish_34', 'fish_33', 'tuan', 'fish_28', 'fish_01']);
        });
      });
    },
  };
}

/** The screen rectangles of the active nodes named `name` under the panel `panel`. */
async function rectsIn(road: Road, panel: string, name: string): Promise<IconRow['rect'][]> {
  // Unlike `pathIn`, this returns all matches at once, without waiting and with zero-width nodes
  // included. No match gives an empty array, so a caller that needs the nodes to exist must check
  // the count.
  return road.t.page.evaluate(
    ([p, n]) =>
      (window.__qxTest?.nodes() ?? [])
        .filter((i) => i.activeInHierarchy && i.path.includes(`/${p}/`) && i.name === n)
        .map((i) => i.rect),
    [panel, name] as const,
  );
}

/** The private rooms screen at 1280x720, then turned and shrunk: what a player taps stays in the window. */
const vipFitCase: E2ECase = {
  name: 'the private rooms screen fits 1280x720, 720x1280 and 800x600, resized while open',
  timeoutMs: 150000,
  context: { viewport: { width: 1280, height: 720 } },
  async run(t) {
    await withRoadPeer(async (peer) => {
      const road = new Road(t, peer);
      peer.controls.gameControl('fish.timers', { waveMs: 1e9 });
      await enterHall(road);
      await road.step('the VIP entry opens the private rooms', async () => {
        await road.tap('QXGameItem_fish', 15000);
        await road.shown('QXFishRoom', 20000);
        await road.tap('vip');
        await road.shown('QXViproom', 30000);
        await road.gone('QXLoading', 20000);
        await road.textShown('创建房间', 15000);
      });
      // The order matters: the dialog and its drop-down are opened in the 1280x720 round only, and
      // the later rounds measure the same open dialog after a resize.
      for (const [w, h] of [
        [1280, 720],
        [720, 1280],
        [800, 600],
      ] as const) {
        await road.step(
          `${w}x${h}: the buttons, the create dialog and its last choice lie inside`,
          async () => {
            await t.page.setViewportSize({ width: w, height: h });
            await t.frames(10);
            if (w === 1280) {
              await road.tap(await pathIn(road, 'QXViproom', 'btn_creat'));
              await road.tap(await pathIn(road, 'viproom_create', 'arrow'));
              // `rectsIn` does not wait, so the drop-down must have shown this choice before the
              // choices are counted below.
              await road.textShown('5000', 10000);
            }
            await t.frames(5);
            // One pixel of slack is allowed on each side: at 800x600 a right edge of 801 passes
            // and 802 fails.
            const inside = (r: IconRow['rect'], what: string) =>
              assert.ok(
                r.x >= -1 && r.y >= -1 && r.x + r.width <= w + 1 && r.y + r.height <= h + 1,
                `${what} at ${w}x${h}: ${JSON.stringify(r)}`,
              );
            for (const name of [
              'btn_back',
              'btn_creat',
              'btnSure',
              'btn_close',
              'psdEditBox',
              'levelEditBox',
            ])
              for (const r of await rectsIn(road, 'QXViproom', name)) inside(r, name);
            const choices = await rectsIn(road, 'QXViproom', 'viproom_createItem');
            // Without the count, an empty list would pass the loop below unchecked. It also proves
            // that the drop-down is still open after each resize.
            assert.equal(choices.length, 7);
            for (const r of choices) inside(r, 'a minimum-gun choice');
            await t.screenshot(`vip-${w}x${h}`);
          },
        );
      }
      // The window is still 800x600 from the last round, with the dialog and its drop-down open,
      // so both are put away before the pictures are taken.
      await road.step('the room list behind the dialog, at 800x600 and turned to 720x1280', async () => {
        await road.tap(await pathIn(road, 'viproom_create', 'arrow'));
        await road.tap(await pathIn(road, 'viproom_create', 'btn_close'));
        await t.frames(5);
        await t.screenshot('vip-list-800x600');
        await t.page.setViewportSize({ width: 720, height: 1280 });
        await t.frames(10);
        await t.screenshot('vip-list-720x1280');
      });
    });
  },
};

export const cases: E2ECase[] = [
  rulesCase([1280, 720]),
  rulesCase([720, 1280]),
  vipFitCase,
  {
    name: 'room screen → VIP rooms → create with a password → the table, the rules, leaving',
    timeoutMs: 180000,
    async run(t) {
      await withRoadPeer(async (peer) => {
        const road = new Road(t, peer);
        // Here the wave timer does run, at 1500 ms instead of the 1e9 of the other cases.
        peer.controls.gameControl('fish.timers', { waveMs: 1500 });
        await enterHall(road);
        await road.step('the fish tile opens the room screen with both entries', async () => {
          await road.tap('QXGameItem_fish', 15000);
          await road.shown('QXFishRoom', 20000);
          await road.shown('classic');
          await road.shown('vip');
        });
        await road.step('the VIP entry opens the private rooms', async () => {
          await road.tap('vip');
          await road.shown('QXViproom', 30000);
          await road.gone('QXLoading', 20000);
          await road.textShown('创建房间', 15000);
        });
        await road.step('create a room with a password: the table comes up inside the screen', async () => {
          await road.tap(await pathIn(road, 'QXViproom', 'btn_creat'));
          await road.typeInto(await pathIn(road, 'viproom_create', 'psdEditBox'), 'abc12345');
          await road.tap(await pathIn(road, 'viproom_create', 'btnSure'));
          await road.shown('catch_fish', 30000);
          await road.textShown('vip房5001', 15000);
          await road.shown('callCardBtns', 15000);
        });
        // The count covers all fire frames the peer has recorded, so only the difference between
        // two readings means anything. `shotsBefore` lives outside the steps because one step sets
        // it and a later one compares against it.
        const shots = (): number => peer.controls.frames({ name: 'game.CTSGameFishFire' }).length;
        let shotsBefore = 0;
        await road.step('the add button of the silver dragon opens its purchase dialog', async () => {
          shotsBefore = shots();
          await road.tap(await pathIn(road, 'callCardBtns', 'callCardAdd2'));
          await road.shown('QXCallCard', 15000);
          await road.textShown('总费用：2000000', 10000);
        });
        await road.step(
          'multiple 10 (scrolled into reach) and count 2 by their drop-downs: 8000',
          async () => {
            await road.tap(await pathIn(road, 'QXCallCard', 'btn2'));
            const list = await pathIn(road, 'QXCallCard', 'list2');
            // The upward drag brings lower rows into view. `tapChoice` then holds back until the
            // row for 10 lies inside the list and has stopped moving.
            await road.t.drag(list, 0, -400, 12);
            await tapChoice(road, '10');
            // The first list must be closed before the choice is read from its button and the next
            // list is opened.
            await road.gone('list2', 5000);
            assert.equal(await road.t.text(await pathIn(road, 'btn2', 'New Label')), '10');
            await road.tap(await pathIn(road, 'QXCallCard', 'btn3'));
            await tapChoice(road, '2');
            // The total takes in both choices: 8000 is 10 × 2 × 400.
            await road.textShown('总费用：8000', 10000);
            await road.t.screenshot('summon-dialog');
          },
        );
        await road.step('buy: the toast, then the strip shows 2 cards for 10', async () => {
          await road.tap(await pathIn(road, 'QXCallCard', 'btn_sure'));
          await road.gone('QXCallCard', 10000);
          await road.textShown('购买成功', 10000);
          // The count is awaited because the purchase reaches the strip with a delay; only then is
          // the rate read, once.
          await road.t.waitForText(await pathIn(road, 'callCardBtns', 'callCardNum2'), '2', 10000);
          assert.equal(await stripText(road, 'callCardRate2'), '10');
        });
        await road.step('use a card: the alert, its OK, the toast, one card left', async () => {
          await road.tap(await pathIn(road, 'callCardBtns', 'callCard2'));
          await road.textShown('您确定使用银龙鱼饵？', 10000);
          await road.tap(await pathIn(road, 'QXAlertPanel', 'okBtn'));
          await road.textShown('召唤成功', 10000);
          await road.t.waitForText(await pathIn(road, 'callCardBtns', 'callCardNum2'), '1', 10000);
          // Every tap above lay on the strip or a dialog: none of them fired through to the table.
          assert.equal(shots(), shotsBefore);
          await road.t.screenshot('summon-used');
        });
        await road.step('the rules open on the special fish', async () => {
          await road.tap(await pathIn(road, 'catch_fish', 'btnRules'));
          await road.shown('QXFishRules', 15000);
          await road.textShown('组合鱼', 10000);
          await road.tap(await closeButtonPath(road, 'QXFishRules'));
          await road.gone('QXFishRules', 15000);
        });
        await road.step('leave through the VIP alert back to the hall', async () => {
          await road.tap(await pathIn(road, 'catch_fish', 'btnLeave'));
          await road.textShown('您已在VIP房间内，确定要离开该房间吗？', 10000);
          await road.tap(await pathIn(road, 'QXAlertPanel', 'okBtn'));
          // The table was opened inside this screen, so leaving must take down both and end in the
          // hall, not in the room list.
          await road.gone('QXViproom', 20000);
          await road.shown('QXHall', 20000);
        });
      });
    },
  },
];
