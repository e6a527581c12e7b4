/*
 * Runs the sandbox scripts as real child processes and judges them from outside, by their printed
 * output, exit codes and HTTP replies. For a successful start, `launch` collects stdout until a
 * pattern finds an address, the test then fetches from it, and a `finally` block stops the child.
 * The refusal case spawns its child directly, because it waits for an exit and reads stderr.
 * Servers started through `launch` get port 0, so a test has to await the address before it can
 * make a request.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = join(import.meta.dirname, '..', '..');
const TSX = join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs');

/** Starts a script of sandbox/ on a free port; resolves with the child and the first address its output names. */
function launch(script: string, pattern: RegExp, timeoutMs: number, env: NodeJS.ProcessEnv = {}) {
  // `env` is spread last, so a caller's entry wins over both the inherited environment and `PORT:
  // '0'`.
  const child = spawn(process.execPath, [TSX, join(ROOT, 'sandbox', script)], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // A printed line may arrive split over several chunks, so the pattern runs on the whole text so
  // far, not on the latest chunk.
  let out = '';
  const address = new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no address printed:\n${out}`)), timeoutMs);
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = pattern.exec(out);
      if (match) {
        clearTimeout(timer);
        // The address is capture group 1, so a pattern passed in has to have one.
        resolve(match[1]!);
      }
    });
    // Once the address has resolved, this rejection has no effect, so the kill at the end of a
    // test does not turn into a failure.
    child.once('exit', (code) => reject(new Error(`exited with ${code}:\n${out}`)));
  });
  // `output` is a function because `out` keeps growing; it gives the text as of the call.
  return { child, address, output: () => out };
}

describe('npm run peer', () => {
  it('starts on the port PORT names, prints its addresses and serves the web service', async () => {
    const { child, address, output } = launch('main.ts', /page\s+(http:\/\/127\.0\.0\.1:\d+\/)/, 15000);
    try {
      const page = await address;
      expect(output()).toMatch(/game server ws:\/\/127\.0\.0\.1:\d+\/ws/);
      const reply = (await (
        await fetch(`${page}Beforelogin/gameconfig`, { method: 'POST', body: 'system=10' })
      ).json()) as { code: number };
      expect(reply.code).toBe(0);
    } finally {
      child.kill('SIGTERM');
    }
  });

  it('refuses a PORT that is not a port number', async () => {
    const child = spawn(process.execPath, [TSX, join(ROOT, 'sandbox', 'main.ts')], {
      cwd: ROOT,
      env: { ...process.env, PORT: 'eighty' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let err = '';
    child.stderr.on('data', (c: Buffer) => (err += c.toString()));
    // The code is null when a signal ended the process, so expecting 1 also shows that the script
    // exited by itself.
    const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
    expect(code).toBe(1);
    expect(err).toContain('PORT must be a port number');
  });
});

describe('npm start', () => {
  // Builds the client first when the build is older than its sources, hence the long wait.
  it('prints the one address; it serves the built client with the page functions, pointed at this peer', async () => {
    // A build directory of its own, so runs side by side never build into one another's.
    const dist = mkdtempSync(join(tmpdir(), 'qx-start-dist-'));
    // The 110 s limit lies below the test's own 120 s, so a stuck build fails with the output
    // collected so far.
    const { child, address } = launch('start.ts', /Open (http:\/\/127\.0\.0\.1:\d+\/)/, 110000, {
      QX_DIST_DIR: dist,
    });
    try {
      const page = await address;
      // The debug build, so a browser outside WeChat offers the login kinds.
      expect(readFileSync(join(dist, '.build-mode'), 'utf8').trim()).toBe('development');
      const html = await (await fetch(page)).text();
      expect(html).toContain('<script src="/__peer/page.js"></script>');
      expect(html).toMatch(/<script type="module"[^>]* src="\/assets\/[^"]+\.js"/);
      const script = /src="(\/assets\/[^"]+\.js)"/.exec(html)![1]!;
      expect((await fetch(new URL(script, page))).status).toBe(200);
      expect((await (await fetch(`${page}__peer/page.js`)).text()).length).toBeGreaterThan(0);
      const global = (await (await fetch(`${page}plaza/global.json`)).json()) as { web: string };
      expect(global.web).toBe(page);
      const reply = (await (
        await fetch(`${page}Beforelogin/gameconfig`, { method: 'POST', body: '' })
      ).json()) as {
        code: number;
      };
      expect(reply.code).toBe(0);
      // The listener is attached before the signal is sent, so the exit cannot be missed. A child
      // killed outright would give null, so the 0 expected below means it handled SIGTERM.
      const stopped = new Promise<number | null>((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      expect(await stopped).toBe(0);
    } finally {
      // Covers a failure before the orderly stop; on a child that has already exited it does
      // nothing.
      child.kill('SIGKILL');
      rmSync(dist, { recursive: true, force: true });
    }
  }, 120000);
});
