// What an e2e test file sees: `export const cases: E2ECase[]`, each run with a fresh page and an
// E2EContext of helpers that reach the scene through the page's test hook.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContextOptions, Page } from 'playwright-core';
import type { TestNodeInfo } from '../../engine/pixi/TestHookApi.js';
import { isExpectedDebugFault } from '../helpers/expectedDebugFaults.js';

export interface E2ECase {
  name: string;
  /** Whole-case limit; default 30 s. */
  timeoutMs?: number;
  /** Browser context settings over the default 1136x640 viewport at pixel ratio 1. */
  context?: BrowserContextOptions;
  run(t: E2EContext): Promise<void>;
}

export interface WaitOptions {
  timeoutMs?: number;
  /** Also require activeInHierarchy (default true). */
  active?: boolean;
}

const MAX_LOG_LINES = 2000;

/** The client's line for a resource it gave up loading (written once per failed attempt). */
export const LOAD_WARNING = 'load---error';

export function isLoadWarning(text: string): boolean {
  return text.startsWith(LOAD_WARNING);
}

export const resultsDir = join(import.meta.dirname, '..', '..', 'test-results', 'e2e');

export class E2EContext {
  /**
   * Page errors, console errors and failed-load warnings (the client's `load---error` line for a
   * resource it could not load after its retries); any entry fails the case.
   */
  readonly problems: string[] = [];
  /** Console messages of other kinds, printed when the case fails. */
  readonly consoleLog: string[] = [];
  /** Errors a case provokes on purpose (the browser's own report of a refused load, say). */
  private readonly expected: RegExp[] = [];
  /** Failed loads a case provokes on purpose (a file it withholds). */
  private readonly expectedLoads: RegExp[] = [];

  /** The pages of the cases running now: a case that stops its own peer tells them first. */
  static readonly live = new Set<E2EContext>();

  constructor(
    readonly page: Page,
    readonly baseUrl: string,
    readonly caseId: string,
  ) {
    page.on('pageerror', (err) => {
      if (!this.isExpected(err.message)) this.problems.push(`pageerror: ${err.message}`);
    });
    page.on('console', (msg) => {
      // A page that floods the console must not exhaust the runner's memory.
      if (this.problems.length + this.consoleLog.length > MAX_LOG_LINES) return;
      const line = `${msg.type()}: ${msg.text()}`;
      if (msg.type() === 'error' && !this.isExpected(msg.text()))
        this.problems.push(`console ${line}${msg.location().url ? ` (${msg.location().url})` : ''}`);
      else if (isLoadWarning(msg.text()) && !this.expectedLoads.some((re) => re.test(msg.text())))
        this.problems.push(`console ${line}`);
      else this.consoleLog.push(line);
    });
    // The console names no URL for a failed load; this does.
    page.on('response', (r) => {
      if (r.status() >= 400) this.consoleLog.push(`http ${r.status()}: ${r.url()}`);
    });
  }

  /**
   * The case's server is about to stop: what the page still fetches from it (a sound, a picture
   * on its way) then fails to connect, and the loader warns of it, which is the stop and not a
   * fault of the page. The errors caught so far are collected first, so none of them is let
   * through.
   */
  async serverStopping(): Promise<void> {
    await this.collectHookErrors();
    this.expectError(/net::ERR_(CONNECTION_REFUSED|CONNECTION_RESET|EMPTY_RESPONSE)/);
    this.expectLoadWarning(/load---error/);
  }

  /** Lets failed-load warnings whose line matches `pattern` through (a load the case breaks). */
  expectLoadWarning(pattern: RegExp): void {
    this.expectedLoads.push(pattern);
  }

  /** Lets page errors, console errors and hook-caught errors matching `pattern` through. */
  expectError(pattern: RegExp): void {
    this.expected.push(pattern);
  }

  private isExpected(text: string): boolean {
    return this.expected.some((re) => re.test(text)) || isExpectedDebugFault(text);
  }

  /** Opens the page with the test flag plus `query` (e.g. 'demo=1') and waits for the first frame. */
  async open(query = '', timeoutMs = 20000): Promise<void> {
    const q = ['test=1', query].filter(Boolean).join('&');
    await this.page.goto(`${this.baseUrl}/?${q}`, { waitUntil: 'load', timeout: timeoutMs });
    await this.page.waitForFunction(() => window.__qxTest?.ready === true, null, { timeout: timeoutMs });
  }

  async find(nameOrPath: string): Promise<TestNodeInfo | null> {
    return this.page.evaluate((n) => window.__qxTest?.find(n) ?? null, nameOrPath);
  }

  async nodes(): Promise<TestNodeInfo[]> {
    return this.page.evaluate(() => window.__qxTest?.nodes() ?? []);
  }

  /** Waits until the node exists (and is active in hierarchy unless `active: false`). */
  async waitForNode(nameOrPath: string, opts: WaitOptions = {}): Promise<TestNodeInfo> {
    const needActive = opts.active ?? true;
    const handle = await this.page.waitForFunction(
      ([n, a]) => {
        const info = window.__qxTest?.find(n as string);
        return info && (!a || info.activeInHierarchy) ? info : null;
      },
      [nameOrPath, needActive] as const,
      { timeout: opts.timeoutMs ?? 10000 },
    );
    return (await handle.jsonValue()) as TestNodeInfo;
  }

  /**
   * Waits until each named node shows a loaded sprite frame, no image is still loading and a frame
   * has been drawn since: what a pixel probe of those nodes may rely on.
   */
  async waitForDrawn(names: string[], timeoutMs = 10000): Promise<void> {
    await this.page.waitForFunction(
      (ns) => {
        const h = window.__qxTest;
        return !!h && ns.every((n) => !!h.find(n)?.frame) && h.imagesPending() === 0;
      },
      names,
      { timeout: timeoutMs },
    );
    // Drawers ask for textures while drawing: let frames run, then wait for the loads, then draw.
    await this.frames(2, timeoutMs);
    await this.page.waitForFunction(() => window.__qxTest!.imagesPending() === 0, null, {
      timeout: timeoutMs,
    });
    await this.frames(2, timeoutMs);
  }

  /**
   * Lets `n` frames be drawn (stepping the clock when it is paused). A busy machine draws a
   * screen full of animation at a few frames a second: the wait is generous, a hang still ends.
   */
  async frames(n: number, timeoutMs = 30000): Promise<void> {
    if (await this.page.evaluate(() => window.__qxTest!.paused)) {
      await this.advance(n / 60);
      return;
    }
    const f0 = await this.page.evaluate(() => window.__qxTest!.frames());
    await this.page.waitForFunction(([f, k]) => window.__qxTest!.frames() >= f + k, [f0, n] as const, {
      timeout: timeoutMs,
    });
  }

  /**
   * Waits until `seconds` more of the page's frame time have run: what the game's timers count,
   * however fast or slow the machine draws.
   */
  async frameSeconds(seconds: number, timeoutMs = 120000): Promise<void> {
    const t0 = await this.page.evaluate(() => window.__qxTest!.frameTime());
    await this.page.waitForFunction((t) => window.__qxTest!.frameTime() >= t, t0 + seconds, {
      timeout: timeoutMs,
    });
  }

  /** Waits until the node's text satisfies `want` (exact text or a test). */
  async waitForText(nameOrPath: string, want: string | RegExp, timeoutMs = 10000): Promise<string> {
    const src = typeof want === 'string' ? { s: want } : { r: want.source, f: want.flags };
    const handle = await this.page.waitForFunction(
      ([n, w]) => {
        const t = window.__qxTest?.find(n as string)?.text;
        if (t == null) return null;
        const m = w as { s?: string; r?: string; f?: string };
        const ok = m.s !== undefined ? t === m.s : new RegExp(m.r ?? '', m.f).test(t);
        return ok ? t : null;
      },
      [nameOrPath, src] as const,
      { timeout: timeoutMs },
    );
    return (await handle.jsonValue()) as string;
  }

  async text(nameOrPath: string): Promise<string | null> {
    return (await this.find(nameOrPath))?.text ?? null;
  }

  /** Page-pixel centre of an active node. */
  async centre(nameOrPath: string): Promise<{ x: number; y: number }> {
    const n = await this.waitForNode(nameOrPath);
    return { x: n.rect.x + n.rect.width / 2, y: n.rect.y + n.rect.height / 2 };
  }

  /** Taps the node with the real mouse at its centre (browser → canvas → engine touch). */
  async tap(nameOrPath: string): Promise<void> {
    const c = await this.centre(nameOrPath);
    await this.page.mouse.click(c.x, c.y);
  }

  /** Taps through the page hook (synthetic pointer events on the canvas). */
  async hookTap(nameOrPath: string): Promise<void> {
    const ok = await this.page.evaluate((n) => window.__qxTest?.tap(n) ?? false, nameOrPath);
    if (!ok) throw new Error(`hookTap: node not found: ${nameOrPath}`);
  }

  /** Presses at the node's centre and drags by (dx, dy) page pixels in `steps` moves. */
  async drag(nameOrPath: string, dx: number, dy: number, steps = 10): Promise<void> {
    const c = await this.centre(nameOrPath);
    await this.page.mouse.move(c.x, c.y);
    await this.page.mouse.down();
    await this.page.mouse.move(c.x + dx, c.y + dy, { steps });
    await this.page.mouse.up();
  }

  /** Inserts text as an input method would (works for Chinese). */
  async typeText(text: string): Promise<void> {
    await this.page.keyboard.insertText(text);
  }

  async pause(): Promise<void> {
    await this.page.evaluate(() => window.__qxTest?.pause());
  }

  async resume(): Promise<void> {
    await this.page.evaluate(() => window.__qxTest?.resume());
  }

  async advance(seconds: number, fps = 60): Promise<void> {
    await this.page.evaluate(([s, f]) => window.__qxTest?.advance(s, f), [seconds, fps] as const);
  }

  /** Saves a PNG under test-results/e2e/ and returns its bytes. */
  async screenshot(label: string): Promise<Buffer> {
    mkdirSync(resultsDir, { recursive: true });
    return this.page.screenshot({ path: join(resultsDir, `${this.caseId}-${label}.png`) });
  }

  /**
   * Decodes a PNG (e.g. a screenshot) inside the page and samples it: the RGBA at each point and how
   * many distinct colours a coarse grid of the image holds (1 means blank).
   */
  async pngStats(
    png: Buffer,
    points: { x: number; y: number }[] = [],
  ): Promise<{ width: number; height: number; distinctColours: number; pixels: number[][] }> {
    return this.page.evaluate(
      async ([b64, pts]) => {
        const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
        const bmp = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const cv = new OffscreenCanvas(bmp.width, bmp.height);
        const g = cv.getContext('2d')!;
        g.drawImage(bmp, 0, 0);
        const data = g.getImageData(0, 0, bmp.width, bmp.height).data;
        const at = (x: number, y: number): number[] => {
          const i = (Math.floor(y) * bmp.width + Math.floor(x)) * 4;
          return [data[i]!, data[i + 1]!, data[i + 2]!, data[i + 3]!];
        };
        const seen = new Set<string>();
        for (let y = 0; y < bmp.height; y += 8)
          for (let x = 0; x < bmp.width; x += 8) seen.add(at(x, y).join(','));
        return {
          width: bmp.width,
          height: bmp.height,
          distinctColours: seen.size,
          pixels: pts.map((p) => at(p.x, p.y)),
        };
      },
      [png.toString('base64'), points] as const,
    );
  }

  /**
   * Share of the pixels in `rect` (page CSS pixels; the PNG may be denser by `scale`) whose colour
   * is within `tolerance` of `rgb` on every channel.
   */
  async colourShare(
    png: Buffer,
    rect: { x: number; y: number; width: number; height: number },
    rgb: [number, number, number],
    opts: { tolerance?: number; scale?: number } = {},
  ): Promise<number> {
    return this.page.evaluate(
      async ([b64, r, c, tol, k]) => {
        const bytes = Uint8Array.from(atob(b64), (ch) => ch.charCodeAt(0));
        const bmp = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const cv = new OffscreenCanvas(bmp.width, bmp.height);
        const g = cv.getContext('2d')!;
        g.drawImage(bmp, 0, 0);
        const x0 = Math.max(0, Math.floor(r.x * k));
        const y0 = Math.max(0, Math.floor(r.y * k));
        const x1 = Math.min(bmp.width, Math.ceil((r.x + r.width) * k));
        const y1 = Math.min(bmp.height, Math.ceil((r.y + r.height) * k));
        if (x1 <= x0 || y1 <= y0) return 0;
        const data = g.getImageData(x0, y0, x1 - x0, y1 - y0).data;
        let hit = 0;
        for (let i = 0; i < data.length; i += 4) {
          if (
            Math.abs(data[i]! - c[0]) <= tol &&
            Math.abs(data[i + 1]! - c[1]) <= tol &&
            Math.abs(data[i + 2]! - c[2]) <= tol
          )
            hit++;
        }
        return hit / (data.length / 4);
      },
      [png.toString('base64'), rect, rgb, opts.tolerance ?? 24, opts.scale ?? 1] as const,
    );
  }

  /**
   * Bounding box (page CSS pixels) of the pixels in `area` that differ from `background` by more
   * than `tolerance` on some channel, or null when none do: where something was actually drawn.
   */
  async inkBounds(
    png: Buffer,
    area: { x: number; y: number; width: number; height: number },
    background: [number, number, number],
    tolerance = 24,
  ): Promise<{ x: number; y: number; width: number; height: number } | null> {
    return this.page.evaluate(
      async ([b64, r, c, tol]) => {
        const bytes = Uint8Array.from(atob(b64), (ch) => ch.charCodeAt(0));
        const bmp = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const cv = new OffscreenCanvas(bmp.width, bmp.height);
        const g = cv.getContext('2d')!;
        g.drawImage(bmp, 0, 0);
        const x0 = Math.max(0, Math.floor(r.x));
        const y0 = Math.max(0, Math.floor(r.y));
        const w = Math.min(bmp.width, Math.ceil(r.x + r.width)) - x0;
        const h = Math.min(bmp.height, Math.ceil(r.y + r.height)) - y0;
        if (w <= 0 || h <= 0) return null;
        const data = g.getImageData(x0, y0, w, h).data;
        let [minX, minY, maxX, maxY] = [Infinity, Infinity, -1, -1];
        for (let y = 0; y < h; y++)
          for (let x = 0; x < w; x++) {
            const i = (y * w + x) * 4;
            if ([0, 1, 2].every((k) => Math.abs(data[i + k]! - c[k]!) <= tol)) continue;
            minX = Math.min(minX, x);
            maxX = Math.max(maxX, x);
            minY = Math.min(minY, y);
            maxY = Math.max(maxY, y);
          }
        if (maxX < 0) return null;
        return { x: x0 + minX, y: y0 + minY, width: maxX - minX + 1, height: maxY - minY + 1 };
      },
      [png.toString('base64'), area, background, tolerance] as const,
    );
  }

  /** RGBA of one page pixel in a fresh screenshot (CSS pixels; `scale` for denser pages). */
  async pixel(x: number, y: number, label = 'probe', scale = 1): Promise<number[]> {
    const png = await this.screenshot(label);
    const s = await this.pngStats(png, [{ x: x * scale, y: y * scale }]);
    return s.pixels[0]!;
  }

  /** Errors caught inside the page by the hook, added to this case's problems. */
  async collectHookErrors(): Promise<void> {
    // A page stuck in a loop never answers: give up on its list rather than hang the run.
    const errs = await Promise.race([
      this.page.evaluate(() => window.__qxTest?.errors() ?? []).catch(() => [] as string[]),
      new Promise<string[]>((ok) => {
        setTimeout(() => ok(['(the page did not answer: busy or hung)']), 5000).unref();
      }),
    ]);
    for (const e of errs)
      if (!this.isExpected(e) && !this.problems.some((p) => p.includes(e))) this.problems.push(`page: ${e}`);
  }
}
