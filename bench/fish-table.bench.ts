// The fishing table in Chromium against the local peer: a classic table with 150 fish on their
// paths and a volley of 100 bullets from the other two players (the table keeps 30 a seat), stepped frame by frame through the page's test hook and timed
// on the CPU (the engine's tick, the table's own code, the sync into Pixi and the submit), with
// the GPU waited for between frames, untimed. What each frame drew (every fish and bullet's box)
// is recorded and replayed by raw Pixi sprites on the same renderer through the same frames.
// Prints `fish-table: ratio=<ours / raw>`; aim at most 1.5, and at most 4 ms a frame.
import { fishData } from '../sandbox/games/fish/fishData';
import { NAME_SHIM, launchChromium } from '../tests/e2e/browser.js';
import { E2EContext } from '../tests/e2e/harness.js';
import { loginToHall, Road, withRoadPeer } from '../tests/e2e/mainRoadKit.js';
import type { ReplayItem } from '../web/benchReplay.js';
import { profileWork, summariseProfile } from './cpuProfile.js';

const FISH = 150;
const BULLETS = 100;
const FRAMES = Number(process.env.FISH_BENCH_FRAMES ?? 120);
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
  peer.controls.gameControl('fish.timers', { waveMs: 1e9, tideMs: 1e9 });
  peer.controls.gameControl('fish.catch', { boost: 0, bots: false });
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
    if (!shooters.length) throw new Error('no other seat holds a player to shoot');

    const ours: number[] = [];
    const drawsMs: number[] = [];
    const raw: number[] = [];
    const counts: number[] = [];
    const rebuilds: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      // The table stands still while the volley comes in, so every bullet starts at its gun when
      // the timed frames begin.
      await page.evaluate(() => window.__qxTest!.pause());
      // A volley from the other seats: about a hundred bullets in the water at once.
      for (let i = 0; i < BULLETS; i++) {
        const seatId = shooters[i % shooters.length]!;
        const sent = peer.controls.push(uid, 'game.STCGameFishFire', {
          session,
          bullet_kind: 1,
          angle: (((i * 37) % 140) + 20) * (Math.PI / 180) * (seatId > 2 ? -1 : 1),
          bullet_multiple: 10,
          bullet_id: round * 1000 + i + 1,
          consume_gold: 10,
          seat_id: seatId,
          gold: 100000,
          channel: 2,
        });
        if (!sent.ok) throw new Error(`the shot could not be pushed: ${sent.error}`);
      }
      await page.waitForFunction(
        (n) => (window.__qxTest?.nodes() ?? []).filter((x) => x.name === 'bullet').length >= n,
        // The table keeps at most 30 bullets of a seat in flight: the other two players' volley
        // puts 60 in the water.
        Math.min(BULLETS, 30 * shooters.length),
        { timeout: 20000, polling: 100 },
      );
      const timed = (): Promise<{
        ms: number[];
        draws: number[];
        replay: number[];
        counts: number[];
        rebuilds: { count: number; why: [string, number][] };
      }> =>
        page.evaluate(
          ([frames, why]) => {
            (globalThis as { gc?: () => void }).gc?.();
            const hook = window.__qxTest!;
            const bench = window.__qxReplayBench!;
            const ms: number[] = [];
            const draws: number[] = [];
            const drawn: ReplayItem[][] = [];
            bench.takeDrawMs();
            bench.rebuilds(why);
            for (let f = 0; f < frames; f++) {
              const t0 = performance.now();
              hook.advance(1 / 60);
              ms.push(performance.now() - t0);
              draws.push(bench.takeDrawMs());
              bench.drain();
              drawn.push(bench.record());
            }
            const rebuilds = bench.rebuilds();
            (globalThis as { gc?: () => void }).gc?.();
            const replay = bench.replay(drawn);
            return { ms, draws, replay, counts: drawn.map((d) => d.length), rebuilds };
          },
          [FRAMES, !!process.env.FISH_BENCH_WHY] as const,
        );
      let run!: Awaited<ReturnType<typeof timed>>;
      // With FISH_BENCH_PROFILE set, the first round runs under Chromium's profiler.
      if (process.env.FISH_BENCH_PROFILE && round === 0) {
        const profile = await profileWork(
          page,
          async () => (run = await timed()),
          process.env.FISH_BENCH_PROFILE,
        );
        // The table's frames only: not the GPU waits, the bench's bookkeeping nor the replay.
        console.log(summariseProfile(profile, 'advance', ['readPixels', 'drain'], 60));
      } else run = await timed();
      rebuilds.push(run.rebuilds.count);
      if (process.env.FISH_BENCH_WHY && round === 0) {
        const census = await page.evaluate(
          (d) => window.__qxReplayBench!.census(d),
          Number(process.env.FISH_BENCH_WHY) || 5,
        );
        console.log(['drawn now:', ...census.map(([at, n]) => `  ${n}  ${at}`)].join('\n'));
        const calls = await page.evaluate(() =>
          window.__qxReplayBench!.calls(() => window.__qxTest!.advance(1 / 60)),
        );
        console.log(`one frame: ${calls.draws} draw calls, ${calls.binds} texture binds`);
      }
      if (process.env.FISH_BENCH_WHY && round === 0)
        console.log(
          ['draw lists rebuilt at:', ...run.rebuilds.why.map(([at, n]) => `  ${n}  ${at}`)].join('\n'),
        );
      await page.evaluate(() => window.__qxTest!.resume());
      ours.push(median(run.ms));
      drawsMs.push(median(run.draws));
      raw.push(median(run.replay));
      counts.push(median(run.counts));
    }
    const ratios = ours.map((o, i) => o / raw[i]!);
    console.log(
      `fish-table: ratio=${median(ratios).toFixed(2)} (script per frame ours ${median(ours).toFixed(2)} ms, ` +
        `of it sync and submit ${median(drawsMs).toFixed(2)} ms ` +
        `(95th percentile of round medians ${p95(ours).toFixed(2)}), raw Pixi ${median(raw).toFixed(2)} ms; ` +
        `${median(counts)} fish and bullets drawn; Pixi's draw lists rebuilt ${median(rebuilds)} times in ${FRAMES} frames; median of ${ROUNDS} rounds of ${FRAMES} frames; WebGL on SwiftShader)`,
    );
  } finally {
    await browser.close();
  }
});
