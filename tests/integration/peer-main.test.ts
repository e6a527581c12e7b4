import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = join(import.meta.dirname, '..', '..');

describe('npm run peer', () => {
  it('starts on the port PORT names, prints its addresses and serves the web service', async () => {
    const child = spawn(
      process.execPath,
      [join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'), join(ROOT, 'sandbox', 'main.ts')],
      {
        cwd: ROOT,
        env: { ...process.env, PORT: '0' },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    try {
      let out = '';
      const page = await new Promise<string>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no page address printed:\n${out}`)), 15000);
        child.stdout.on('data', (chunk: Buffer) => {
          out += chunk.toString();
          const match = /page\s+(http:\/\/127\.0\.0\.1:\d+\/)/.exec(out);
          if (match) {
            clearTimeout(timer);
            resolve(match[1]!);
          }
        });
        child.once('exit', (code) => reject(new Error(`peer exited with ${code}:\n${out}`)));
      });
      expect(out).toMatch(/game server ws:\/\/127\.0\.0\.1:\d+\/ws/);
      const reply = (await (
        await fetch(`${page}Beforelogin/gameconfig`, { method: 'POST', body: 'system=10' })
      ).json()) as { code: number };
      expect(reply.code).toBe(0);
    } finally {
      child.kill('SIGTERM');
    }
  });

  it('refuses a PORT that is not a port number', async () => {
    const child = spawn(
      process.execPath,
      [join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'), join(ROOT, 'sandbox', 'main.ts')],
      {
        cwd: ROOT,
        env: { ...process.env, PORT: 'eighty' },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let err = '';
    child.stderr.on('data', (c: Buffer) => (err += c.toString()));
    const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
    expect(code).toBe(1);
    expect(err).toContain('PORT must be a port number');
  });
});
