// Render cost in Chromium: 5,000 sprites moved by engine actions through the Pixi back-end
// against raw Pixi moving the same sprites, same page, same renderer. Timed on the CPU: the
// engine's tick with the back-end's sync and submit against raw Pixi's moves and submit; the
// GPU (software GL here) is waited for between frames, untimed, so its drawing and the pixel
// read-back stay out of the figure. Prints `render: ratio=<raw ms / ours ms>`; aim for 0.95.
// A third side, raw Pixi with each place kept apart and copied in a second pass, shows how
// close to raw any engine that keeps a scene graph of its own can come on this machine.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NAME_SHIM, launchChromium } from '../tests/e2e/browser.js';
import { buildPage, serveStatic } from '../tests/e2e/server.js';
import { profileWork, summariseProfile } from './cpuProfile.js';

const SPRITES = Number(process.env.RENDER_BENCH_SPRITES ?? 5000);
const FRAMES = Number(process.env.RENDER_BENCH_FRAMES ?? 120);

interface Result {
  fps: number;
  msPerFrame: number;
  drawMs?: number;
}

async function main(): Promise<void> {
  // RENDER_BENCH_DIST names a page already built (an unminified one for profiling, say).
  const given = process.env.RENDER_BENCH_DIST;
  const out = given ?? mkdtempSync(join(tmpdir(), 'qx-render-'));
  if (!given) await buildPage(out);
  const server = await serveStatic(out);
  // A collection between runs keeps one side's garbage from being swept on the other's time.
  const browser = await launchChromium(['--js-flags=--expose-gc']);
  try {
    const context = await browser.newContext({ viewport: { width: 1136, height: 640 } });
    await context.addInitScript(NAME_SHIM);
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error(`page error: ${e.message}`));
    await page.goto(`${server.url}/?bench=render`);
    await page.waitForFunction(() => !!window.__qxBench, null, { timeout: 30000 });
    type Side = 'engine' | 'raw' | 'twoPass';
    const run = (kind: Side): Promise<Result> =>
      page.evaluate(
        ([k, n, f]) => {
          (globalThis as { gc?: () => void }).gc?.();
          return window.__qxBench![k as Side](n as number, f as number);
        },
        [kind, SPRITES, FRAMES] as const,
      );
    // The page shares the machine with other work, so the sides alternate over several rounds
    // and each ratio is the median of the per-round ratios: a noisy moment skews one round only.
    // Which side goes first turns every round, so none always inherits a warmer page.
    const rounds = Number(process.env.RENDER_BENCH_ROUNDS ?? 9);
    const orders: Side[][] = [
      ['raw', 'engine', 'twoPass'],
      ['engine', 'twoPass', 'raw'],
      ['twoPass', 'raw', 'engine'],
    ];
    // RENDER_BENCH_PROFILE runs one more engine side under Chromium's profiler and prints where it went.
    if (process.env.RENDER_BENCH_PROFILE) {
      await run('engine');
      const profile = await profileWork(page, () => run('engine'), process.env.RENDER_BENCH_PROFILE);
      console.log(summariseProfile(profile, 'tick', ['readPixels', 'syncGpu'], 50));
    }
    const pairs: { ours: Result; raw: Result; twoPass: Result }[] = [];
    for (let i = 0; i < rounds; i++) {
      const got = {} as Record<Side, Result>;
      for (const side of orders[i % orders.length]!) got[side] = await run(side);
      pairs.push({ ours: got.engine, raw: got.raw, twoPass: got.twoPass });
    }
    const ratios = pairs.map((p) => p.ours.fps / p.raw.fps).sort((a, b) => a - b);
    const median = ratios[Math.floor(ratios.length / 2)]!;
    const mid = pairs.find((p) => p.ours.fps / p.raw.fps === median)!;
    const ceilings = pairs.map((p) => p.twoPass.fps / p.raw.fps).sort((a, b) => a - b);
    const ceiling = ceilings[Math.floor(ceilings.length / 2)]!;
    console.log(
      `render: ratio=${median.toFixed(3)} (median of ${rounds} rounds, range ${ratios[0]!.toFixed(3)}-${ratios[ratios.length - 1]!.toFixed(3)}; CPU per frame: ours ${mid.ours.msPerFrame.toFixed(2)} ms (of it sync and submit ${(mid.ours.drawMs ?? 0).toFixed(2)} ms), raw Pixi ${mid.raw.msPerFrame.toFixed(2)} ms; ` +
        `raw Pixi through a bare second pass ${ceiling.toFixed(3)} of raw (range ${ceilings[0]!.toFixed(3)}-${ceilings[ceilings.length - 1]!.toFixed(3)}), the most a scene graph synced into Pixi can reach; ` +
        `${SPRITES} sprites, ${FRAMES} frames, WebGL on SwiftShader, read-back untimed)`,
    );
  } finally {
    await browser.close();
    await server.close();
    if (!given) rmSync(out, { recursive: true, force: true });
  }
}

await main();
