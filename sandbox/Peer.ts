// Starts the whole local peer on one loopback port: web service, game server (WebSocket at
// /ws), hosting page with the built client, and the control endpoint. Tests call startPeer
// with port 0 and drive it through the returned controls.

import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { ControlEndpoint, CONTROL_PREFIX } from './control/ControlEndpoint';
import { PeerControls } from './control/PeerControls';
import type { GameModule } from './game/GameModule';
import { GameServer } from './game/GameServer';
import { ranksModule } from './game/ranks';
import { exchangeModule } from './game/exchange';
import { userModule } from './game/userHandlers';
import { gameModules } from './games/index';
import { PageServer } from './page/PageServer';
import { PeerLog } from './PeerLog';
import { messageIds } from './protocol/messageIds';
import { Schema } from './protocol/Schema';
import { DEFAULT_DATA_DIR, loadSeedData } from './SeedData';
import { ServerClock } from './ServerClock';
import { PeerState } from './state/PeerState';
import { WebService } from './web/WebService';

export interface PeerOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: string;
  /** Seed data directory (sandbox/data by default). */
  dataDir?: string;
  /** Directory of user.proto and game.proto (the client's assets/plaza/proto by default). */
  protoDir?: string;
  /** Built client to serve as the hosting page (dist/), or null for the placeholder page. */
  pageDir?: string | null;
  /** Print the log to the console (tests keep it in memory only). */
  printLog?: boolean;
  /** The web login reply names the game-server address itself, so the client skips `user/server`. */
  loginCarriesServer?: boolean;
  /** Game modules beyond the shipped ones (tests may add their own). */
  modules?: readonly GameModule[];
  /** The HTTP control endpoint under /__peer/control/ (on by default; loopback only). */
  controlEndpoint?: boolean;
}

export interface Peer {
  port: number;
  /** http://host:port */
  origin: string;
  /** The web base the client's requests go below (ends in "/"). */
  webBase: string;
  /** The game server's WebSocket address, as `user/server` answers it. */
  wsUrl: string;
  /** The address to open in a browser. */
  pageUrl: string;
  controlUrl: string;
  controls: PeerControls;
  state: PeerState;
  game: GameServer;
  web: WebService;
  log: PeerLog;
  clock: ServerClock;
  stop(): Promise<void>;
}

export async function startPeer(options: PeerOptions = {}): Promise<Peer> {
  const host = options.host ?? '127.0.0.1';
  const log = new PeerLog(options.printLog ?? false);
  const clock = new ServerClock();
  const dataDir = options.dataDir ?? DEFAULT_DATA_DIR;
  const state = new PeerState(loadSeedData(dataDir), clock, dataDir);
  const schema = Schema.load(options.protoDir);
  const game = new GameServer({
    state,
    schema,
    ids: messageIds,
    log,
    clock,
    modules: [userModule, ranksModule, exchangeModule, ...gameModules, ...(options.modules ?? [])],
  });
  let origin = `http://${host}`;
  const wsUrl = () => `${origin.replace(/^http/, 'ws')}/ws`;
  const web = new WebService({
    state,
    log,
    wsUrl,
    loginCarriesServer: () => options.loginCarriesServer ?? false,
    game: {
      refreshPlayer: (uid) => game.refreshPlayer(uid),
      push: (uid, name, message) => {
        game.push(uid, name, message);
      },
    },
  });
  const controls = new PeerControls(state, game, web, clock, log);
  const page = new PageServer({
    root: options.pageDir ?? null,
    state,
    controls,
    settings: { wxmp: 'peer.wxmp', wxqr: 'peer.wxqr' },
    origin: () => origin,
    log,
  });
  const describe = () => ({ origin, webBase: `${origin}/`, wsUrl: wsUrl(), pageUrl: `${origin}/` });
  const control =
    options.controlEndpoint === false ? null : new ControlEndpoint(controls, describe, log, () => origin);

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    // Only origin-form targets ("/path?query") name a resource here: an absolute-form target
    // ("http://host/") or "*" is a request this peer does not serve.
    const target = req.url ?? '/';
    if (!target.startsWith('/')) {
      res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8', Connection: 'close' });
      res.end('bad request target');
      return;
    }
    // Concatenated, not resolved: a request path beginning "//" is a path here, not a host.
    const url = new URL(`${origin}${target}`);
    if (control && url.pathname.startsWith(CONTROL_PREFIX)) return control.serve(req, res, url);
    if (web.handles(url.pathname)) return web.serve(req, res, url);
    if (await page.serve(req, res, url)) return;
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('not found');
  };
  const server = createServer((req, res) => {
    // A reply sent before the body was read (a refusal, a 404, a page) ends the connection:
    // the rest of the upload is not read to its end.
    res.on('finish', () => {
      if (!req.complete) req.socket.destroy();
    });
    handle(req, res).catch((e: unknown) => {
      log.error(`request ${(req.url ?? '').split('?')[0]} failed: ${(e as Error).stack ?? String(e)}`);
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  game.attach(server, '/ws');
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  origin = `http://${host}:${port}`;
  state.setOrigin(origin);
  log.info(`peer listening on ${origin}`);

  return {
    port,
    origin,
    webBase: `${origin}/`,
    wsUrl: wsUrl(),
    pageUrl: `${origin}/`,
    controlUrl: `${origin}${CONTROL_PREFIX}`,
    controls,
    state,
    game,
    web,
    log,
    clock,
    stop: () =>
      new Promise<void>((resolve) => {
        game.close();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
