// Starts Debian's Chromium (or the one CHROMIUM_PATH names) through playwright-core, with WebGL on a
// software rasteriser so the page draws headless. Shared by the e2e runner and the browser benchmarks.
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';

/** Full path of the Chromium binary: CHROMIUM_PATH, else the first `chromium` found on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  const set = env.CHROMIUM_PATH;
  if (set) return existsSync(set) ? set : null;
  const names = ['chromium', 'chromium-browser', 'google-chrome'];
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const n of names) {
      const p = join(dir, n);
      if (existsSync(p)) return p;
    }
  }
  return null;
}

/** Flags: no background traffic (the machine has no network), WebGL through SwiftShader. */
export function chromiumArgs(): string[] {
  return [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-quic',
    '--no-first-run',
    '--use-gl=angle',
    '--use-angle=swiftshader',
    '--enable-unsafe-swiftshader',
    '--ignore-gpu-blocklist',
    '--autoplay-policy=no-user-gesture-required',
  ];
}

/** tsx compiles with keepNames, which wraps functions sent to page.evaluate in __name(): give pages one. */
export const NAME_SHIM = 'globalThis.__name = globalThis.__name || ((f) => f);';

/** `extraArgs` go after the usual flags (the benchmarks ask for a callable garbage collector). */
export async function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error('chromium not found: install Debian\'s "chromium" package or set CHROMIUM_PATH');
  }
  // Chromium's sandbox cannot start as root; ordinary users keep it.
  const isRoot = process.getuid?.() === 0;
  const sandbox = !isRoot && process.env.QX_CHROMIUM_SANDBOX !== '0';
  return chromium.launch({
    executablePath,
    headless: true,
    chromiumSandbox: sandbox,
    args: [...chromiumArgs(), ...(isRoot ? ['--no-sandbox'] : []), ...extraArgs],
  });
}
