// `npm run peer`: the local peer alone (web service, game server, hosting page, control
// endpoint) on PORT (default 8080), printing its log. Serves dist/ when it has been built.

import { existsSync } from 'node:fs';
import { resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startPeer } from './Peer';

/** The built client: dist/, or the directory QX_DIST_DIR names (tests build into their own). */
export const DIST_DIR = process.env.QX_DIST_DIR
  ? `${resolve(process.env.QX_DIST_DIR)}${sep}`
  : fileURLToPath(new URL('../dist/', import.meta.url));

export function portFromEnv(fallback = 8080): number {
  const raw = process.env.PORT;
  const port = raw === undefined || raw === '' ? fallback : Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not "${raw}"`);
  return port;
}

async function main(): Promise<void> {
  const peer = await startPeer({
    port: portFromEnv(),
    pageDir: existsSync(`${DIST_DIR}index.html`) ? DIST_DIR : null,
    printLog: true,
    loginCarriesServer: process.argv.includes('--login-carries-server'),
  });
  console.log(`web base   ${peer.webBase}`);
  console.log(`game server ${peer.wsUrl}`);
  console.log(`control    ${peer.controlUrl}<operation>`);
  console.log(`page       ${peer.pageUrl}`);
  const stop = () => {
    void peer.stop().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().catch((e: unknown) => {
    console.error((e as Error).message);
    process.exit(1);
  });
}
