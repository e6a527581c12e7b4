// e2e runner: builds the page, serves it from the local peer on a free port (so the client talks
// to the peer's web service and game server, as after `npm start`), starts Chromium and runs the cases that
// every tests/e2e/**/*.e2e.ts file exports. `--json=<path>` writes {"passed":N,"failed":N,...};
// positional arguments keep only files whose path contains one of them. Exit code 1 on any failure.
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { NAME_SHIM, launchChromium } from './browser.js';
import { E2EContext, resultsDir, type E2ECase } from './harness.js';
import { buildPage, repoRoot, servePeer, type StaticServer } from './server.js';

interface CaseResult {
  file: string;
  name: string;
  ok: boolean;
  ms: number;
  error?: string;
}

function parseArgs(argv: string[]): { json: string | null; filters: string[] } {
  let json: string | null = null;
  const filters: string[] = [];
  for (const a of argv) {
    if (a.startsWith('--json=')) json = a.slice('--json='.length);
    else if (!a.startsWith('--')) filters.push(a);
  }
  return { json, filters };
}

function findFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir)) {
    const p = join(dir, entry);
    if (statSync(p).isDirectory()) out.push(...findFiles(p));
    else if (entry.endsWith('.e2e.ts')) out.push(p);
  }
  return out.sort();
}

function slug(s: string): string {
  return s
    .replace(/[^a-zA-Z0-9\u4e00-\u9fff]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 80);
}

async function withTimeout<T>(p: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} timed out after ${ms} ms`)), ms);
  });
  try {
    return await Promise.race([p, limit]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * `QX_E2E_LATENCY_MS=<ms>` delays every request the page makes by that much: a load that comes
 * later than a case expects shows up at once instead of once in a thousand runs on a busy machine.
 */
const latencyMs = Number(process.env.QX_E2E_LATENCY_MS ?? 0);

async function slowNetwork(context: BrowserContext, page: Page): Promise<void> {
  if (!(latencyMs > 0)) return;
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: latencyMs,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
}

async function runCase(
  browser: Browser,
  server: StaticServer,
  file: string,
  c: E2ECase,
): Promise<CaseResult> {
  const started = Date.now();
  const id = slug(`${relative(import.meta.dirname, file).replace(/\.e2e\.ts$/, '')}-${c.name}`);
  const context = await browser.newContext({
    viewport: { width: 1136, height: 640 },
    deviceScaleFactor: 1,
    ...c.context,
  });
  // tsx compiles with keepNames, which wraps functions sent to page.evaluate in __name().
  await context.addInitScript(NAME_SHIM);
  const page = await context.newPage();
  await slowNetwork(context, page);
  const t = new E2EContext(page, server.url, id);
  E2EContext.live.add(t);
  let error: string | undefined;
  try {
    await withTimeout(c.run(t), c.timeoutMs ?? 30000, 'case');
    await t.collectHookErrors();
    if (t.problems.length) error = `errors in the page:\n  ${t.problems.join('\n  ')}`;
  } catch (e) {
    await t.collectHookErrors();
    error =
      (e instanceof Error ? (e.stack ?? e.message) : String(e)) +
      (t.problems.length ? `\n  ${t.problems.join('\n  ')}` : '');
  }
  if (error) {
    // Kept for whoever reads the failure: what the page looked like and what it printed.
    mkdirSync(resultsDir, { recursive: true });
    await page
      .screenshot({ path: join(resultsDir, `${id}-failure.png`), timeout: 5000 })
      .catch(() => undefined);
    writeFileSync(join(resultsDir, `${id}-console.txt`), [...t.consoleLog, ...t.problems].join('\n'));
  }
  E2EContext.live.delete(t);
  await withTimeout(context.close(), 10000, 'closing the page').catch(() => undefined);
  return {
    file: relative(repoRoot, file),
    name: c.name,
    ok: !error,
    ms: Date.now() - started,
    ...(error ? { error } : {}),
  };
}

/**
 * Removes the screenshots and logs an earlier run left for these files only: runs started side by
 * side (other files, or the same files by someone else) keep theirs.
 */
function clearOldResults(files: string[]): void {
  if (!existsSync(resultsDir)) return;
  const prefixes = files.map((f) => `${slug(relative(import.meta.dirname, f).replace(/\.e2e\.ts$/, ''))}-`);
  for (const entry of readdirSync(resultsDir))
    if (prefixes.some((p) => entry.startsWith(p))) rmSync(join(resultsDir, entry), { force: true });
}

async function loadCases(file: string): Promise<E2ECase[]> {
  const mod = (await import(pathToFileURL(file).href)) as { cases?: unknown };
  if (!Array.isArray(mod.cases)) throw new Error(`${relative(repoRoot, file)} exports no "cases" array`);
  return mod.cases as E2ECase[];
}

async function main(): Promise<number> {
  const { json, filters } = parseArgs(process.argv.slice(2));
  const files = findFiles(import.meta.dirname).filter(
    (f) => !filters.length || filters.some((x) => f.includes(x)),
  );
  const results: CaseResult[] = [];
  const report = (): void => {
    const passed = results.filter((r) => r.ok).length;
    const failed = results.length - passed;
    if (json) {
      const path = resolve(json);
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, JSON.stringify({ passed, failed, cases: results }, null, 2));
    }
    console.log(`e2e: ${passed} passed, ${failed} failed`);
  };

  // A build of its own: runs started side by side must not serve each other's half-written files.
  const outDir = mkdtempSync(join(tmpdir(), 'qx-e2e-dist-'));
  let server: StaticServer | undefined;
  let browser: Browser | undefined;
  try {
    clearOldResults(files);
    await buildPage(outDir);
    server = await servePeer(outDir);
    browser = await launchChromium();
    for (const file of files) {
      let cases: E2ECase[];
      try {
        cases = await loadCases(file);
      } catch (e) {
        results.push({ file: relative(repoRoot, file), name: '(load)', ok: false, ms: 0, error: String(e) });
        continue;
      }
      for (const c of cases) {
        const r = await runCase(browser, server, file, c);
        results.push(r);
        console.log(
          `${r.ok ? 'ok  ' : 'FAIL'} ${r.file} > ${r.name} (${r.ms} ms)${r.error ? `\n     ${r.error.replace(/\n/g, '\n     ')}` : ''}`,
        );
      }
    }
  } catch (e) {
    // Set-up failed (build, server, browser): one failure so CI never reads it as "nothing to run".
    results.push({ file: '(setup)', name: 'set-up', ok: false, ms: 0, error: String(e) });
    console.log(`FAIL set-up: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
  } finally {
    await browser?.close().catch(() => undefined);
    await server?.close().catch(() => undefined);
    rmSync(outDir, { recursive: true, force: true });
  }
  report();
  return results.length > 0 && results.every((r) => r.ok) ? 0 : 1;
}

process.exitCode = await main();
