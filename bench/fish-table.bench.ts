// The fishing table in Chromium against the local peer: a full classic table (the player and
// three of the peer's bots) with 150 fish on their paths and 100 bullets in the water, as a
// real table has them: the table keeps 30 bullets a seat, so the three other seats keep 90 in
// flight and the player's own gun the rest. The table is stepped frame by frame through the
// page's test hook and timed on the CPU (the engine's tick, the table's own code, the sync into
// Pixi and the submit), with the GPU waited for between frames, untimed. Bullets that land are
// fired again between runs of ten frames (untimed), as the seats keep shooting.
// What each frame drew (every fish and bullet, its picture, place, turn and scale) is recorded
// and replayed by raw Pixi sprites on the same renderer through the same frames, each frame one
// tick of a Pixi ticker whose listener moves the sprites and renders.
// performance.now() has a 0.1 ms grain here: each sample is the mean of ten frames, on both sides.
// Prints `fish-table: ratio=<ours / raw>`; aim at most 1.5, and at most 4 ms a frame.
import { fishData } from '../sandbox/games/fish/fishData';
import { NAME_SHIM, launchChromium } from '../tests/e2e/browser.js';
import { E2EContext } from '../tests/e2e/harness.js';
import { loginToHall, Road, withRoadPeer } from '../tests/e2e/mainRoadKit.js';
import { profileWork, summariseProfile } from './cpuProfile.js';

const FISH = 150;
const BULLETS = 100;
const FRAMES = Number(process.env.FISH_BENCH_FRAMES ?? 120);
/** Frames timed together as one sample (and between two top-ups of the bullets). */
const PER = 10;
/** Bullets one seat keeps in flight at most (the table's own cap). */
const SEAT_CAP = 30;
const ROUNDS = Number(process.env.FISH_BENCH_ROUNDS ?? 5);

/** Seeded fish: every kind, spread over the paths, each part-way along its path. */
function presetFish(): { fishid: number; fishkind: number; pathid: number; ageMs: number }[] {
  const data = fishData();
  const paths = [...data.pathTime.entries()].filter(([, s]) => s > 8);
  let seed = 20270101;
  const rnd = (): number => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
  return Array.from({ length: FISH }, (_, i) => {
    const [pathid, seconds] = paths[Math.floor(rnd() * paths.length)]!;
    return {
      fishid: 5000 + i,
      fishkind: data.kinds[i % data.kinds.length]!,
      pathid,
      ageMs: Math.floor(rnd() * seconds * 0.5 * 1000),
    };
  });
}

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const p95 = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.95)]!;

await withRoadPeer(async (peer) => {
  peer.controls.gameControl('fish.seat', { seat: 3 });
  // No waves nor bot shots of the peer's own: the bench puts in every fish and bullet itself.
  // The own gun may fire every 20 ms of wall time, so the top-ups between runs are quick.
  peer.controls.gameControl('fish.timers', { waveMs: 1e9, tideMs: 1e9, bulletSpaceMs: 20 });
  peer.controls.gameControl('fish.catch', { boost: 0, bots: false });
  // A full table: three bots beside the player.
  peer.controls.gameControl('fish.bots', { seats: 3 });
  peer.controls.gameControl('fish.preset', { fishes: presetFish() });
  const browser = await launchChromium(['--js-flags=--expose-gc']);
  try {
    const context = await browser.newContext({ viewport: { width: 1136, height: 640 } });
    await context.addInitScript(NAME_SHIM);
    const page = await context.newPage();
    const t = new E2EContext(page, peer.pageUrl, 'bench-fish-table');
    const road = new Road(t, peer, '&bench=fish');
    await loginToHall(road);
    await road.tap('QXGameItem_fish', 15000);
    await road.shown('catch_fish', 30000);
    await road.gone('QXLoading', 20000);
    await page.waitForFunction(
      (n) => (window.__qxTest?.nodes() ?? []).filter((x) => /^fish\d+$/.test(x.name)).length >= n,
      FISH * 0.9,
      { timeout: 30000, polling: 200 },
    );
    const uid = 100001;
    const seat = peer.controls.gameControl('fish.inspect', { uid }) as {
      ok: boolean;
      value?: { session: number; seat: number; guns: number[] };
    };
    if (!seat.ok || !seat.value) throw new Error('no fishing table at the peer');
    const { session, guns } = seat.value;
    const shooters = guns.map((g, i) => (g > 0 && i + 1 !== seat.value!.seat ? i + 1 : 0)).filter(Boolean);
    if (shooters.length < 3) throw new Error(`the table is not full: other seats ${shooters.join(', ')}`);
    let shot = 0;
    /** The other seats' shots as the peer relays its bots' fire. */
    const push = (seatId: number): void => {
      shot++;
      const sent = peer.controls.push(uid, 'game.STCGameFishFire', {
        session,
        bullet_kind: 1,
        angle: (((shot * 37) % 140) + 20) * (Math.PI / 180) * (seatId > 2 ? -1 : 1),
        bullet_multiple: 10,
        bullet_id: shot,
        consume_gold: 10,
        seat_id: seatId,
        gold: 100000,
        channel: 2,
      });
      if (!sent.ok) throw new Error(`the shot could not be pushed: ${sent.error}`);
    };
    const bullets = () => page.evaluate(() => window.__qxReplayBench!.bullets());
    /**
     * Brings the water back to 100 bullets: each other seat fires up to its cap, the own gun
     * (tapped on the table, 20 ms apart) the rest. Waits until the shots have arrived.
     */
    const topUp = async (): Promise<number> => {
      const now = await bullets();
      let want = now.total;
      for (const s of shooters) {
        const missing = SEAT_CAP - (now.bySeat[s] ?? 0);
        for (let i = 0; i < missing; i++) push(s);
        want += missing;
      }
      const own = Math.max(0, Math.min(SEAT_CAP - now.own, BULLETS - want));
      for (let i = 0; i < own; i++) {
        await page.evaluate(() => window.__qxTest!.tap('dropLayout'));
        await page.waitForTimeout(25);
      }
      want = Math.min(BULLETS, want + own);
      await page
        .waitForFunction((n) => window.__qxReplayBench!.bullets().total >= n, want, {
          timeout: 10000,
          polling: 20,
        })
        .catch(() => undefined);
      return (await bullets()).total;
    };

    const ours: number[] = [];
    const drawsMs: number[] = [];
    const raw: number[] = [];
    const counts: number[] = [];
    const bulletCounts: number[] = [];
    const rebuilds: number[] = [];
    const why = !!process.env.FISH_BENCH_WHY;
    for (let round = 0; round < ROUNDS; round++) {
      // The table stands still while the shots come in and between the timed runs.
      await page.evaluate(() => window.__qxTest!.pause());
      const roundOurs: number[] = [];
      const roundDraws: number[] = [];
      const roundCounts: number[] = [];
      await page.evaluate((w) => void window.__qxReplayBench!.rebuilds(w), why);
      const run = (): Promise<{ ms: number; draws: number; counts: number[] }> =>
        page.evaluate((per) => {
          (globalThis as { gc?: () => void }).gc?.();
          const hook = window.__qxTest!;
          const bench = window.__qxReplayBench!;
          let ms = 0;
          bench.takeDrawMs();
          const counts: number[] = [];
          for (let f = 0; f < per; f++) {
            const t0 = performance.now();
            hook.advance(1 / 60);
            ms += performance.now() - t0;
            bench.drain();
            counts.push(bench.record());
          }
          return { ms: ms / per, draws: bench.takeDrawMs() / per, counts };
        }, PER);
      const timedRuns = async (): Promise<void> => {
        for (let done = 0; done < FRAMES; done += PER) {
          bulletCounts.push(await topUp());
          const r = await run();
          roundOurs.push(r.ms);
          roundDraws.push(r.draws);
          roundCounts.push(...r.counts);
        }
      };
      // With FISH_BENCH_PROFILE set, the first round runs under Chromium's profiler.
      if (process.env.FISH_BENCH_PROFILE && round === 0) {
        const profile = await profileWork(page, timedRuns, process.env.FISH_BENCH_PROFILE);
        // The table's frames only: not the GPU waits, the bench's bookkeeping nor the replay.
        console.log(summariseProfile(profile, 'advance', ['readPixels', 'drain'], 60));
      } else await timedRuns();
      const rb = await page.evaluate(() => window.__qxReplayBench!.rebuilds());
      rebuilds.push(rb.count);
      await page.evaluate(() => (globalThis as { gc?: () => void }).gc?.());
      const replay = await page.evaluate((per) => window.__qxReplayBench!.replay(per), PER);
      if (why && round === 0) {
        const census = await page.evaluate(
          (d) => window.__qxReplayBench!.census(d),
          Number(process.env.FISH_BENCH_WHY) || 5,
        );
        console.log(['drawn now:', ...census.map(([at, n]) => `  ${n}  ${at}`)].join('\n'));
        const calls = await page.evaluate(() =>
          window.__qxReplayBench!.calls(() => window.__qxTest!.advance(1 / 60)),
        );
        console.log(`one frame: ${calls.draws} draw calls, ${calls.binds} texture binds`);
        console.log(['draw lists rebuilt at:', ...rb.why.map(([at, n]) => `  ${n}  ${at}`)].join('\n'));
      }
      await page.evaluate(() => window.__qxTest!.resume());
      ours.push(median(roundOurs));
      drawsMs.push(median(roundDraws));
      raw.push(median(replay));
      counts.push(median(roundCounts));
    }
    const ratios = ours.map((o, i) => o / raw[i]!);
    console.log(
      `fish-table: ratio=${median(ratios).toFixed(2)} (script per frame ours ${median(ours).toFixed(2)} ms, ` +
        `of it sync and submit ${median(drawsMs).toFixed(2)} ms ` +
        `(95th percentile of round medians ${p95(ours).toFixed(2)}), raw Pixi ${median(raw).toFixed(2)} ms; ` +
        `${median(counts)} fish and bullets drawn (bullets at the start of a run: median ${median(bulletCounts)}, least ${Math.min(...bulletCounts)}); ` +
        `each sample ${PER} frames; Pixi's draw lists rebuilt ${median(rebuilds)} times in ${FRAMES} frames; median of ${ROUNDS} rounds of ${FRAMES} frames; WebGL on SwiftShader)`,
    );
  } finally {
    await browser.close();
  }
});
