// Builds the web page with Vite into a private folder and serves it (and nothing else) on a free
// loopback port. Used by the e2e runner and the browser benchmarks so they test what ships.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';

export const repoRoot = resolve(import.meta.dirname, '..', '..');

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.proto': 'text/plain; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.wav': 'audio/wav',
  '.fnt': 'text/plain; charset=utf-8',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.map': 'application/json; charset=utf-8',
};

/** Runs `vite build` with the project's config into `outDir` (adding the asset list when the config lacks it). */
export async function buildPage(outDir: string): Promise<void> {
  const { build, loadConfigFromFile } = await import('vite');
  const { ASSET_MANIFEST_PLUGIN, assetManifestPlugin } = await import('../../web/assetManifestPlugin.js');
  const configFile = join(repoRoot, 'vite.config.ts');
  const loaded = await loadConfigFromFile(
    { command: 'build', mode: 'production' },
    configFile,
    repoRoot,
    'silent',
  );
  const names = ([loaded?.config.plugins ?? []] as unknown[])
    .flat(Infinity)
    .map((p) => (p && typeof p === 'object' && 'name' in p ? String((p as { name: unknown }).name) : ''));
  await build({
    configFile,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
    plugins: names.includes(ASSET_MANIFEST_PLUGIN) ? [] : [assetManifestPlugin()],
  });
}

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/** The local peer on a free loopback port serving the build in `dir` as its hosting page. */
export async function servePeer(dir: string): Promise<StaticServer> {
  const { startPeer } = await import('../../sandbox/Peer.js');
  const peer = await startPeer({ port: 0, pageDir: resolve(dir) });
  return { url: peer.origin, close: () => peer.stop() };
}

/** Serves `dir` on 127.0.0.1 at a free port; paths never leave `dir`. */
export async function serveStatic(dir: string): Promise<StaticServer> {
  const root = resolve(dir);
  const server: Server = createServer((req, res) => {
    let path: string;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = normalize(join(root, path));
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
    if (!existsSync(file)) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return;
    }
    res.writeHead(200, {
      'content-type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((ok) => server.close(() => ok())),
  };
}
