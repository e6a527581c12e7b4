// The fishing table in Chromium against the local peer: from the hall's fish tile to a classic
// table with the seabed, the seats and fish drawn from their own pictures and swimming their
// paths; then the leave button, the dialog and back to the hall.
import assert from 'node:assert/strict';
import type { E2ECase } from './harness.js';
import { endChainOnArrival, loginToHall, Road, withRoadPeer } from './mainRoadKit.js';

type Info = {
  name: string;
  frame: string | null;
  activeInHierarchy: boolean;
  rect: { x: number; y: number; width: number; height: number };
};

/** The fish on the screen: nodes named fish<id> that show a frame of a fish atlas. */
async function fishShown(road: Road): Promise<Info[]> {
  return (await road.t.page.evaluate(() =>
    (window.__qxTest?.nodes() ?? []).filter((n) => /^fish\d+$/.test(n.name) && n.activeInHierarchy),
  )) as Info[];
}

/**
 * A point of the fish that no button of the table lies over: a tap on a button is the button's
 * alone, so a fish swimming under one is shot at beside it (or not at all this time).
 */
async function clearPointOn(road: Road, f: Info): Promise<{ x: number; y: number } | null> {
  const buttons = (await road.t.page.evaluate(() =>
    (window.__qxTest?.nodes() ?? [])
      .filter((n) => n.activeInHierarchy && /^(btn|callCard)/.test(n.name))
      .map((n) => n.rect),
  )) as Info['rect'][];
  const { x, y, width: w, height: h } = f.rect;
  const points = [
    [0.5, 0.5],
    [0.25, 0.5],
    [0.75, 0.5],
    [0.5, 0.25],
    [0.5, 0.75],
  ].map(([u, v]) => ({ x: x + w * u!, y: y + h * v! }));
  const under = (p: { x: number; y: number }) =>
    buttons.some((b) => p.x >= b.x && p.x <= b.x + b.width && p.y >= b.y && p.y <= b.y + b.height);
  return points.find((p) => !under(p)) ?? null;
}

/** Texts the hall draws that are no text of the running game's nodes (a name or amount both show). */
async function hallOnlyTexts(road: Road): Promise<string[]> {
  return road.t.page.evaluate(() => {
    const hook = window.__qxTest!;
    const hall = hook.nodes().filter((n) => n.path.includes('/QXHall/') && n.text);
    const drawn = new Set(hook.drawnTexts());
    return [...new Set(hall.map((n) => n.text!))].filter((s) => drawn.has(s));
  });
}

export const cases: E2ECase[] = [
  {
    name: 'the fish tile opens a classic table where fish are drawn and swim',
    timeoutMs: 240000,
    async run(t) {
      await withRoadPeer(async (peer) => {
        const road = new Road(t, peer);
        peer.controls.gameControl('fish.seat', { seat: 3 });
        peer.controls.gameControl('fish.timers', { waveMs: 700 });
        await loginToHall(road);
        const hallTexts = await hallOnlyTexts(road);
        assert.ok(hallTexts.length > 0, 'the hall draws texts of its own');
        await road.step('the fish tile starts the table', async () => {
          await road.tap('QXGameItem_fish', 15000);
          await road.shown('catch_fish', 30000);
          await road.shown('rightDownSeat', 20000);
          await road.gone('QXLoading', 20000);
          await road.textShown('等待加入', 15000);
          // The table covers the screen: the hall under it is not drawn, though it stays active.
          const drawnHere = await t.page.evaluate((hall) => {
            const hook = window.__qxTest!;
            const drawn = new Set(hook.drawnTexts());
            // A text the table shows too (a name, an amount) says nothing about the hall.
            const others = new Set(
              hook.nodes().filter((n) => n.activeInHierarchy && !n.path.includes('/QXHall/')).map((n) => n.text),
            );
            return hall.filter((s) => drawn.has(s) && !others.has(s));
          }, hallTexts);
          assert.deepEqual(drawnHere, [], 'hall texts drawn under the table');
          assert.equal((await t.find('QXHall'))?.activeInHierarchy, true);
        });
        await road.step('fish are drawn from their atlases and move along their paths', async () => {
          await t.page.waitForFunction(
            () =>
              (window.__qxTest?.nodes() ?? []).filter(
                (n) =>
                  /^fish\d+$/.test(n.name) &&
                  n.activeInHierarchy &&
                  n.frame?.includes('fish/animation/fish/'),
              ).length >= 3,
            null,
            { timeout: 30000, polling: 200 },
          );
          const inView = (f: Info) => f.rect.x > 0 && f.rect.y > 0 && f.rect.x < 2000 && f.rect.y < 2000;
          await t.page.waitForFunction(
            () =>
              (window.__qxTest?.nodes() ?? []).some(
                (n) =>
                  /^fish\d+$/.test(n.name) &&
                  n.rect.x > 0 &&
                  n.rect.y > 0 &&
                  n.rect.x < 1100 &&
                  n.rect.y < 620,
              ),
            null,
            { timeout: 30000, polling: 200 },
          );
          const before = (await fishShown(road)).filter(inView);
          assert.ok(before.length > 0, 'a fish on the screen');
          await t.frames(30);
          const after = await fishShown(road);
          const moved = before.filter((b) => {
            const a = after.find((x) => x.name === b.name);
            return a && Math.hypot(a.rect.x - b.rect.x, a.rect.y - b.rect.y) > 2;
          });
          assert.ok(moved.length > 0, `a fish moved (${before.map((b) => b.name).join(',')})`);
          await t.screenshot('fish-table');
          assert.deepEqual(await t.page.evaluate(() => window.__qxTest?.errors() ?? []), []);
        });
        await road.step(
          'the table follows resizes: seats, gold and the buttons stay in the window',
          async () => {
            for (const [w, h] of [
              [1280, 720],
              [720, 1280],
              [800, 600],
              [1136, 640],
            ] as const) {
              await t.page.setViewportSize({ width: w, height: h });
              await t.frames(10);
              const parts = (await t.page.evaluate(() =>
                (window.__qxTest?.nodes() ?? [])
                  .filter(
                    (n) =>
                      n.activeInHierarchy &&
                      /^(seatBase|goldLabel|myBgSp|otherBgSp|btnLeave|btnRules|btnAuto|btnAim|redPacket|imgInfoBg)$/.test(
                        n.name,
                      ),
                  )
                  .map((n) => ({ name: n.name, rect: n.rect })),
              )) as { name: string; rect: Info['rect'] }[];
              assert.ok(parts.length >= 14, `the parts at ${w}x${h}: ${parts.length}`);
              for (const { name, rect: r } of parts)
                assert.ok(
                  r.x >= -1 && r.y >= -1 && r.x + r.width <= w + 1 && r.y + r.height <= h + 1,
                  `${name} at ${w}x${h}: ${JSON.stringify(r)}`,
                );
              if (w !== 1136) await t.screenshot(`fish-table-${w}x${h}`);
            }
          },
        );
        await road.step("a broadcast runs on the table's announcement strip", async () => {
          await t.page.setViewportSize({ width: 1280, height: 720 });
          await t.frames(10);
          peer.controls.push(100001, 'user.Pay2chatRep', {
            result: 0,
            chatinfo: [
              {
                type: 10,
                nickname: Buffer.from('大赢家').toString('base64'),
                msg: '60:400000:0:200000:1',
                time: 1,
              },
            ],
          });
          await t.page.waitForFunction(
            () =>
              (window.__qxTest?.nodes() ?? []).some(
                (n) => n.activeInHierarchy && n.path.includes('/catch_fish/marquee/') && !!n.text,
              ),
            null,
            { timeout: 20000, polling: 100 },
          );
          await t.frames(40);
          await t.screenshot('fish-broadcast');
          await t.page.setViewportSize({ width: 1136, height: 640 });
          await t.frames(10);
        });
        await road.step(
          'firing at a fish catches it: the amount, coins flying, the gold rising',
          async () => {
            peer.controls.gameControl('fish.timers', { waveMs: 1e9 });
            peer.controls.gameControl('fish.catch', { boost: 1000, bots: false });
            const goldOf = async () =>
              Number(
                (await t.page.evaluate(
                  () =>
                    (window.__qxTest?.nodes() ?? []).find(
                      (n) => n.path.includes('/rightDownSeat/') && n.name === 'goldLabel',
                    )?.text ?? '0',
                )) as string,
              );
            const before = await goldOf();
            const born = peer.controls.serverSeconds() * 1000 - 20_000;
            peer.controls.gameControl('fish.trace', {
              uid: 100001,
              fishes: [{ fishkind: 24, pathid: 50, born_time: born, fishid: 9001 }],
            });
            await road.shown('fish9001', 15000);
            // Coins live about two seconds: they are looked for after every shot.
            const coins = () => t.page.evaluate(() => (window.__qxTest?.findAll('coin') ?? []).length);
            let sawCoins = false;
            for (let i = 0; i < 60 && !sawCoins; i++) {
              // A link lost on a loaded machine comes back by itself; taps wait for it.
              await road.gone('QXTopPanel', 30000);
              const f = (await t.find('fish9001')) as Info | null;
              if (f?.activeInHierarchy)
                await t.page.mouse.click(f.rect.x + f.rect.width / 2, f.rect.y + f.rect.height / 2);
              // On a loaded machine frames are long: the coins are looked for every few frames.
              for (let k = 0; k < 6 && !sawCoins; k++) {
                await t.frames(3);
                sawCoins = (await coins()) > 0;
              }
            }
            assert.ok(sawCoins, 'coins flew from the caught fish');
            await t.screenshot('fish-catch');
            await t.page.waitForFunction(
              (b) =>
                Number(
                  (window.__qxTest?.nodes() ?? []).find(
                    (n) => n.path.includes('/rightDownSeat/') && n.name === 'goldLabel',
                  )?.text ?? '0',
                ) > b,
              before,
              { timeout: 15000 },
            );
            assert.ok((await goldOf()) > before);
          },
        );
        await road.step(
          "a bot's lock circles beside its gun; the bomb caught shows its blast and the burst",
          async () => {
            // A tide first: the fish already there race off hit-proof (a shot meant for the bomb
            // must not catch another), and the bots' locks from the waves before end.
            // The tide's sweep comes a second of the table's timers after the tide and marks
            // every fish then swimming hit-proof. Its banner may be gone first (a long frame
            // ends the banner's effect before the sweep's timer runs): the page notes every
            // frame whether the surf has set off, which is the sweep, and the bomb comes after it.
            await t.page.evaluate(() => {
              const w = window as unknown as { __fishSwept?: boolean };
              w.__fishSwept = false;
              const rest = window.__qxTest?.find('surfSp')?.rect.x;
              const look = (): void => {
                const x = window.__qxTest?.find('surfSp')?.rect.x;
                if (rest !== undefined && x !== undefined && Math.abs(x - rest) > 1) w.__fishSwept = true;
                else requestAnimationFrame(look);
              };
              requestAnimationFrame(look);
            });
            peer.controls.gameControl('fish.tide', { uid: 100001 });
            await road.shown('tideBanner', 15000);
            await road.gone('tideBanner', 15000);
            await t.page.waitForFunction(
              () => (window as unknown as { __fishSwept?: boolean }).__fishSwept === true,
              null,
              { timeout: 15000, polling: 100 },
            );
            await t.page.waitForFunction(
              () => !(window.__qxTest?.nodes() ?? []).some((n) => n.name === 'aimBox' && n.activeInHierarchy),
              null,
              { timeout: 15000, polling: 100 },
            );
            const born = peer.controls.serverSeconds() * 1000 - 10_000; // early on its 48 s path: it stays in view however slow the machine
            peer.controls.gameControl('fish.trace', {
              uid: 100001,
              fishes: [{ fishkind: 34, pathid: 50, born_time: born, fishid: 9002 }],
            });
            await road.shown('fish9002', 15000);
            peer.controls.gameControl('fish.aim', { uid: 100001, seat: 4, fishid: 9002 });
            const boxLook = () =>
              t.page.evaluate(() => {
                const nodes = window.__qxTest?.nodes() ?? [];
                const box = nodes.find((n) => n.name === 'aimBox' && n.activeInHierarchy);
                const icon = nodes.find((n) => n.name === 'aimIcon' && n.activeInHierarchy);
                return box
                  ? { box: box.frame, icon: icon?.frame ?? null, x: box.rect.x, y: box.rect.y }
                  : null;
              });
            await t.page.waitForFunction(
              () => (window.__qxTest?.nodes() ?? []).some((n) => n.name === 'aimBox' && n.activeInHierarchy),
              null,
              { timeout: 15000, polling: 100 },
            );
            const first = await boxLook();
            assert.ok(first?.box?.includes('catch_fish_ui/aim_fish_box'), JSON.stringify(first));
            assert.equal(first?.icon, 'fish/texture/fish/fish_34');
            // The orbit takes 2 s: on a loaded page 20 frames can last just that and bring the box
            // back where it was, so it is looked at every few frames until it has moved.
            let moved = 0;
            for (let i = 0; i < 10 && moved <= 2; i++) {
              await t.frames(3);
              const later = await boxLook();
              moved = later ? Math.hypot(later.x - first.x, later.y - first.y) : 0;
            }
            assert.ok(moved > 2, 'the box circles');
            await t.screenshot('fish-aim-box');
            // Both effects live one second, less than a few round trips on a loaded machine: the
            // page itself notes every frame whether they show.
            await t.page.evaluate(() => {
              const w = window as unknown as { __fishFx?: { burst: boolean; blast: boolean } };
              const fx: { burst: boolean; blast: boolean } = { burst: false, blast: false };
              w.__fishFx = fx;
              const look = () => {
                for (const n of window.__qxTest?.nodes() ?? []) {
                  if (!n.activeInHierarchy || !n.frame) continue;
                  if (n.frame.includes('explode_blue/explode_blue_')) fx.burst = true;
                  if (n.frame.includes('full_screen_bomb/full_screen_bomb_')) fx.blast = true;
                }
                if (!(fx.burst && fx.blast)) requestAnimationFrame(look);
              };
              requestAnimationFrame(look);
            });
            const effects = () =>
              t.page.evaluate(
                () => (window as unknown as { __fishFx: { burst: boolean; blast: boolean } }).__fishFx,
              );
            let seen = { burst: false, blast: false };
            let pictured = false;
            for (let i = 0; i < 60 && !(seen.burst && seen.blast); i++) {
              await road.gone('QXTopPanel', 30000);
              const f = (await t.find('fish9002')) as Info | null;
              const at = f?.activeInHierarchy && !seen.blast ? await clearPointOn(road, f) : null;
              if (at) await t.page.mouse.click(at.x, at.y);
              await t.frames(4);
              seen = await effects();
              if (seen.blast && !pictured) {
                pictured = true;
                await t.screenshot('fish-bomb');
              }
            }
            assert.ok(seen.blast, 'the full-screen bomb played its atlas');
            assert.ok(seen.burst, 'the glow catch played its burst');
            // The caught fish ends the bot's lock for every seat.
            await t.page.waitForFunction(
              () => !(window.__qxTest?.nodes() ?? []).some((n) => n.name === 'aimBox' && n.activeInHierarchy),
              null,
              { timeout: 15000, polling: 100 },
            );
            assert.deepEqual(await t.page.evaluate(() => window.__qxTest?.errors() ?? []), []);
          },
        );
        await road.step('the leave button and the dialog go back to the hall', async () => {
          await road.tap('btnLeave');
          await road.shown('btn_exit', 15000);
          await road.tap('btn_exit');
          await road.gone('catch_fish', 20000);
          await road.shown('QXHall', 20000);
          await peer.controls.waitForFrame('game.GiveUpGameReq', { timeoutMs: 10000 });
          // The hall is drawn again and answers taps. The screen is read as last drawn: a frame
          // is let by first, as the table may have gone between two frames.
          await t.frames(2);
          const drawn = new Set(await t.page.evaluate(() => window.__qxTest?.drawnTexts() ?? []));
          assert.ok(hallTexts.some((s) => drawn.has(s)), 'the hall is drawn again after the table');
          // The hall's pop-up chain comes on the way back, as on arrival: it goes first.
          await endChainOnArrival(road);
          await road.tap('btnMore');
          await road.shown('btnMining');
          await t.screenshot('fish-back-in-hall');
        });
      });
    },
  },
];
