// Gzip size of the JavaScript the page loads before its first screen: builds the page, opens it
// in Chromium and adds up every script response until the first frame is drawn. Lazy chunks
// (games, benchmarks) loaded later do not count. Budget: 300 KB. Each file is listed with its size.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { NAME_SHIM, launchChromium } from '../tests/e2e/browser.js';
import { buildPage, serveStatic } from '../tests/e2e/server.js';

const BUDGET_KB = 300;

async function main(): Promise<void> {
  const out = mkdtempSync(join(tmpdir(), 'qx-bundle-'));
  await buildPage(out);
  const server = await serveStatic(out);
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 1136, height: 640 } });
    await context.addInitScript(NAME_SHIM);
    const page = await context.newPage();
    const scripts = new Map<string, Promise<number>>();
    let firstScreen = false;
    page.on('response', (r) => {
      if (firstScreen) return;
      const type = r.headers()['content-type'] ?? '';
      if (!type.includes('javascript')) return;
      scripts.set(
        r.url(),
        r.body().then((b) => gzipSync(b, { level: 9 }).length),
      );
    });
    await page.goto(`${server.url}/?test=1`);
    await page.waitForFunction(() => window.__qxTest?.ready === true, null, { timeout: 30000 });
    firstScreen = true;
    const files = await Promise.all(
      [...scripts].map(async ([url, size]) => ({
        name: new URL(url).pathname.split('/').pop()!,
        kb: (await size) / 1024,
      })),
    );
    // File by file, largest first, so the next addition to the first screen is seen by name.
    for (const f of [...files].sort((a, b) => b.kb - a.kb))
      console.log(`  ${f.kb.toFixed(1).padStart(6)} KB  ${f.name.replace(/-[\w-]{8}\.js$/, '.js')}`);
    const sizes = files.map((f) => f.kb * 1024);
    const kb = sizes.reduce((a, b) => a + b, 0) / 1024;
    const details = `kb=${kb.toFixed(1)}, files=${sizes.length}, budget=${BUDGET_KB}`;
    console.log(`bundle: kb=${kb.toFixed(1)} (gzip JS before the first screen, ${sizes.length} files)`);
    console.log(`bundle: ratio=${(kb / BUDGET_KB).toFixed(3)} (${details})`);
  } finally {
    await browser.close();
    await server.close();
    rmSync(out, { recursive: true, force: true });
  }
}

await main();
