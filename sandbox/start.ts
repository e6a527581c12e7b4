// `npm start`: builds the client when the build is missing, older than its sources or not the
// debug build, starts the local peer serving it, and prints the one address to open. PORT picks
// the port. The page is built with the client's debug switch on (development mode), so a
// browser outside WeChat offers the login kinds; a shipped build offers none there.

import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DIST_DIR, portFromEnv } from './main';
import { startPeer } from './Peer';

const ROOT = fileURLToPath(new URL('../', import.meta.url));
const SOURCES = ['src', 'engine', 'web', 'assets', 'vite.config.ts', 'package.json'];
/** Written beside the build: which mode built it (`npm run build` writes a shipped one into dist/ too). */
const MODE_FILE = join(DIST_DIR, '.build-mode');
const MODE = 'development';

function newestChange(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, entry)));
  return newest;
}

/** Builds dist/ when needed; answers whether a built client is there to serve. */
function buildClientIfNeeded(): boolean {
  const built = join(DIST_DIR, 'index.html');
  if (!existsSync(join(ROOT, 'web', 'index.html'))) {
    console.log('The client has no page yet (web/index.html); serving the peer placeholder page.');
    return existsSync(built);
  }
  const sourcesChanged = Math.max(...SOURCES.map((s) => newestChange(join(ROOT, s))));
  const mode = existsSync(MODE_FILE) ? readFileSync(MODE_FILE, 'utf8').trim() : '';
  if (existsSync(built) && mode === MODE && statSync(built).mtimeMs >= sourcesChanged) return true;
  console.log('Building the client (vite build, debug switch on)...');
  const vite = join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js');
  const result = spawnSync(process.execPath, [vite, 'build', '--mode', MODE, '--outDir', DIST_DIR], {
    cwd: ROOT,
    stdio: 'inherit',
    // The mode alone leaves NODE_ENV to vite; a production NODE_ENV would switch the debug flag off.
    env: { ...process.env, NODE_ENV: MODE },
  });
  if (result.status !== 0) {
    console.error('The client build failed; serving the last build, if any, or the placeholder page.');
  } else if (existsSync(built)) {
    writeFileSync(MODE_FILE, `${MODE}\n`);
  }
  return existsSync(built);
}

async function main(): Promise<void> {
  const port = portFromEnv();
  const haveBuild = buildClientIfNeeded();
  const peer = await startPeer({
    port,
    pageDir: haveBuild ? DIST_DIR : null,
    printLog: process.argv.includes('--log'),
  });
  console.log('');
  console.log(`Open ${peer.pageUrl}`);
  console.log('');
  const stop = () => {
    void peer.stop().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  const err = e as NodeJS.ErrnoException;
  console.error(
    err.code === 'EADDRINUSE' ? `Port ${portFromEnv()} is in use; set PORT to another port.` : err.message,
  );
  process.exit(1);
});
