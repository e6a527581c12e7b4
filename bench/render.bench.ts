// Render throughput in Chromium: 5,000 sprites moved by engine actions through the Pixi back-end
// against raw Pixi moving the same sprites, same page, same renderer. Prints
// `render: ratio=<fps ours / fps raw>`; aim for 0.8 or more.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NAME_SHIM, launchChromium } from '../tests/e2e/browser.js';
import { buildPage, serveStatic } from '../tests/e2e/server.js';

const SPRITES = Number(process.env.RENDER_BENCH_SPRITES ?? 5000);
const FRAMES = Number(process.env.RENDER_BENCH_FRAMES ?? 120);

interface Result {
  fps: number;
  msPerFrame: number;
}

async function main(): Promise<void> {
  const out = mkdtempSync(join(tmpdir(), 'qx-render-'));
  await buildPage(out);
  const server = await serveStatic(out);
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 1136, height: 640 } });
    await context.addInitScript(NAME_SHIM);
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error(`page error: ${e.message}`));
    await page.goto(`${server.url}/?bench=render`);
    await page.waitForFunction(() => !!window.__qxBench, null, { timeout: 30000 });
    const run = (kind: 'engine' | 'raw'): Promise<Result> =>
      page.evaluate(([k, n, f]) => window.__qxBench![k as 'engine' | 'raw'](n as number, f as number), [
        kind,
        SPRITES,
        FRAMES,
      ] as const);
    // Alternate twice and keep each side's best, so a noisy moment does not decide the ratio.
    const ours: Result[] = [];
    const raw: Result[] = [];
    for (let i = 0; i < 2; i++) {
      raw.push(await run('raw'));
      ours.push(await run('engine'));
    }
    const best = (rs: Result[]): Result => rs.reduce((a, b) => (b.fps > a.fps ? b : a));
    const o = best(ours);
    const r = best(raw);
    console.log(
      `render: ratio=${(o.fps / r.fps).toFixed(3)} (ours ${o.fps.toFixed(1)} fps ${o.msPerFrame.toFixed(2)} ms/frame, raw ${r.fps.toFixed(1)} fps ${r.msPerFrame.toFixed(2)} ms/frame, ${SPRITES} sprites, ${FRAMES} frames, WebGL on SwiftShader)`,
    );
  } finally {
    await browser.close();
    await server.close();
    rmSync(out, { recursive: true, force: true });
  }
}

await main();
