// Start-up time in Chromium against the local peer: page load to the first drawn login screen,
// paired with a page that only brings the renderer up (the same build with `?bench=bare`).
// Every load runs in a fresh browser context (nothing cached), the two kinds alternating, and
// the figure is the median of the per-round ratios. Times run from the moment the page is asked
// for to the first animation frame in which the login screen (or the bare page's second frame)
// is up, once the renderer has drawn at least one frame.
// Prints `startup: ratio=<login ms / bare ms>`; aim for 1.3 or less.
// `STARTUP_BENCH_PROFILE=<file>` also profiles one login load (and one bare load) in Chromium's
// sampling profiler, prints where their script time went and writes the two profiles to <file> and <file>.bare.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { NAME_SHIM, launchChromium } from '../tests/e2e/browser.js';
import { buildPage, servePeer } from '../tests/e2e/server.js';
import { profileWork, summariseProfile, type CpuProfile } from './cpuProfile.js';

const ROUNDS = Number(process.env.STARTUP_BENCH_ROUNDS ?? 25);
const TIMEOUT_MS = 60000;

/**
 * Milliseconds from the start of navigation to the frame in which the page is up. A probe in
 * every document of the page reports the first such frame: the login screen may hand over to a
 * sign-in page of the host and come back, and the first drawing is the one the player saw.
 */
async function timeLoad(
  browser: Browser,
  url: string,
  kind: 'login' | 'bare',
  profiled?: (profile: CpuProfile) => void,
): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 1136, height: 640 } });
  try {
    await context.addInitScript(NAME_SHIM);
    let seen!: (at: number) => void;
    const up = new Promise<number>((resolve) => (seen = resolve));
    await context.exposeFunction('__benchUp', (at: number) => seen(at));
    await context.addInitScript((which: string) => {
      const w = window as unknown as {
        __benchUp(at: number): void;
        __qxBareDrawn?: number;
        __qxTest?: { find(n: string): { activeInHierarchy: boolean } | null; frames(): number };
      };
      const probe = (): void => {
        const isUp =
          which === 'bare'
            ? w.__qxBareDrawn !== undefined
            : // Start-up may build the screen before the renderer's first frame: up once drawn.
              !!w.__qxTest?.find('QXChooseLogin')?.activeInHierarchy && w.__qxTest.frames() > 0;
        if (isUp) w.__benchUp(performance.timeOrigin + performance.now());
        else requestAnimationFrame(probe);
      };
      requestAnimationFrame(probe);
    }, kind);
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error(`page error: ${e.message}`));
    const load = async (): Promise<number> => {
      const t0 = Date.now();
      await page.goto(kind === 'login' ? `${url}/?test=1` : `${url}/?test=1&bench=bare`);
      let timer: NodeJS.Timeout | undefined;
      const late = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error(`${kind} page not up in ${TIMEOUT_MS} ms`)), TIMEOUT_MS);
      });
      try {
        return (await Promise.race([up, late])) - t0;
      } finally {
        clearTimeout(timer);
      }
    };
    if (!profiled) return await load();
    let ms = 0;
    profiled(await profileWork(page, async () => (ms = await load())));
    return ms;
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const out = mkdtempSync(join(tmpdir(), 'qx-startup-'));
  await buildPage(out);
  const peer = await servePeer(out);
  const browser = await launchChromium();
  try {
    // One of each first, untimed: the browser's own first-use costs are not the page's.
    await timeLoad(browser, peer.url, 'bare');
    await timeLoad(browser, peer.url, 'login');
    const saveTo = process.env.STARTUP_BENCH_PROFILE;
    if (saveTo) {
      for (const kind of ['bare', 'login'] as const) {
        const ms = await timeLoad(browser, peer.url, kind, (profile) => {
          writeFileSync(kind === 'login' ? saveTo : `${saveTo}.bare`, JSON.stringify(profile));
          console.log(`${kind} load, profiled:\n${summariseProfile(profile, '(root)', [], 45)}`);
        });
        console.log(`${kind} load up at ${ms.toFixed(0)} ms (under the profiler)`);
      }
    }
    const ratios: number[] = [];
    const logins: number[] = [];
    const bares: number[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      let login: number;
      let bare: number;
      if (r % 2) {
        login = await timeLoad(browser, peer.url, 'login');
        bare = await timeLoad(browser, peer.url, 'bare');
      } else {
        bare = await timeLoad(browser, peer.url, 'bare');
        login = await timeLoad(browser, peer.url, 'login');
      }
      logins.push(login);
      bares.push(bare);
      ratios.push(login / bare);
    }
    const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
    const sorted = [...ratios].sort((a, b) => a - b);
    console.log(
      `startup: ratio=${median(ratios).toFixed(2)} (median of ${ROUNDS} paired rounds, range ${sorted[0]!.toFixed(2)}-${sorted[sorted.length - 1]!.toFixed(2)}; ` +
        `login screen drawn at ${median(logins).toFixed(0)} ms, bare renderer at ${median(bares).toFixed(0)} ms after the page was asked for; cold cache, local peer)`,
    );
  } finally {
    await browser.close();
    await peer.close();
    rmSync(out, { recursive: true, force: true });
  }
}

await main();
