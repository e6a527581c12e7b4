// The whole client booted headless in Node through its real entry (`main()` of src/main.ts):
// the engine with its resources read from assets/, the start scene `plaza`, the real start-up
// sequence, views, servers and session. Against the local peer the Node HTTP and WebSocket
// ports carry real loopback traffic and the wall clock is the real one; without a peer the
// engine's fakes answer (scripted by the test). Frame time only moves when the test asks.

import { fileURLToPath } from 'node:url';
import {
  bootHeadless,
  platform,
  tapNode,
  type AssetBackend,
  type HeadlessEngine,
  type HostPort,
  type HttpPort,
  type StoragePort,
  type Node,
} from '@engine';
import { NodeFsAssetBackend, NodeHttpPort, NodeWebSocketPort } from '@engine/node';
import type { Peer } from '../../sandbox/Peer';
import { main } from '../../src/main';
import { resetInit } from '../../src/init';
import { QXSingleManager } from '../../src/manager/QXSingleManager';
import { QXSViewManager } from '../../src/ui/common/QXSViewManager';
import { findActive, textIn } from '../../src/ui/common/viewTestKit';
import { QXSPlazaCfg } from '../../src/QXSPlazaCfg';
import { QXLocalStorage } from '../../src/utils/QXLocalStorage';
import { resetFrameHooks } from '../../src/utils/QXFrameHooks';
import { QXReport } from '../../src/manager/QXReport';

export const ASSETS_DIR = fileURLToPath(new URL('../../assets/', import.meta.url));

/** The platform description a deployment supplies beside the page. */
export const TEST_PLATFORM = { pid: 0, channelName: 'self', channelId: 100000 };

export interface HeadlessClientOptions {
  /** Talk to this local peer (real sockets, real wall clock). */
  peer?: Peer;
  /** A native build: the platform description is read from the file port. */
  native?: { os?: 'Android' | 'iOS'; platform?: unknown };
  /** The page's query ("?showLog=1"); web builds only. */
  search?: string;
  /**
   * What the deployment serves as `platform.json` beside the page (web builds): a record, a
   * text, or null for nothing there (404). Default: TEST_PLATFORM.
   */
  platform?: unknown;
  /** Peer runs: let the peer answer `platform.json` beside the page instead of the stand-in. */
  peerPlatform?: boolean;
  /** Local storage as it stands at start (kept across a restart like a device's). */
  storage?: StoragePort;
  /** The phone's host app (a scripted FakeHostApp for native runs). */
  host?: HostPort;
  /** Files to add or replace under the resource root (resource file path → content; null removes). */
  files?: Record<string, string | null>;
}

export interface HeadlessClient {
  engine: HeadlessEngine;
  /** What is served as `platform.json` from now on (web builds), and how often it was fetched. */
  platformFile: { body: unknown; fetches: number };
  /** Taps the named node (the first active one under `root`); throws when there is none. */
  tap(name: string, root?: Node): void;
  /** Lets pending I/O complete without running a frame. */
  settle(): Promise<void>;
  /** Runs n frames of 1/60 s, letting I/O in between. */
  frames(n?: number): Promise<void>;
  /** Frames (or, with `frames: false`, I/O only) until `cond` holds; throws after `ms`. */
  until(cond: () => boolean, what: string, opts?: { ms?: number; frames?: boolean }): Promise<void>;
  /** Whether a view of that class is open and shown. */
  shows(name: string): boolean;
  /** The first active node of that name in the running scene. */
  find(name: string, root?: Node): Node | null;
  /** Texts of the toasts on screen. */
  toastText(): string;
  /** Texts of the open alerts, oldest first. */
  alertTexts(): string[];
  /** Ends the run: singletons, sockets, engine. */
  stop(): void;
}

/** The resource root of assets/ with some files replaced, and the plaza's web base pointed at the peer. */
class TestAssets implements AssetBackend {
  private readonly disk = new NodeFsAssetBackend(ASSETS_DIR);
  constructor(
    private readonly over: Record<string, string | null>,
    private readonly webBase: string | null,
  ) {}
  async readText(path: string): Promise<string> {
    if (path in this.over) {
      const v = this.over[path];
      if (v === null || v === undefined) throw new Error(`no such asset file: ${path}`);
      return v;
    }
    const text = await this.disk.readText(path);
    if (path === 'plaza/global.json' && this.webBase) {
      const cfg = JSON.parse(text) as Record<string, unknown>;
      cfg.web = this.webBase;
      return JSON.stringify(cfg);
    }
    return text;
  }
  async readBinary(path: string): Promise<Uint8Array> {
    if (path in this.over) return new TextEncoder().encode(await this.readText(path));
    return this.disk.readBinary(path);
  }
  async exists(path: string): Promise<boolean> {
    if (path in this.over) return this.over[path] !== null && this.over[path] !== undefined;
    return this.disk.exists(path);
  }
  async list(dir: string): Promise<string[]> {
    const prefix = dir.replace(/\/+$/, '') + '/';
    const files = new Set(await this.disk.list(dir).catch(() => [] as string[]));
    for (const [k, v] of Object.entries(this.over)) {
      if (!k.startsWith(prefix)) continue;
      if (v === null) files.delete(k);
      else files.add(k);
    }
    return [...files].sort();
  }
  urlOf(path: string): string {
    return this.disk.urlOf(path);
  }
}

/** The deployment's `platform.json` beside the page; everything else goes to `inner`. */
function withPlatformFile(inner: HttpPort, file: { body: unknown; fetches: number }): HttpPort {
  return {
    request(req, cb) {
      if (
        req.method === 'GET' &&
        new URL(req.url, 'http://page.invalid/').pathname.endsWith('/platform.json')
      ) {
        file.fetches++;
        const body = file.body;
        queueMicrotask(() =>
          body === null
            ? cb({ ok: true, status: 404, text: '' })
            : cb({ ok: true, status: 200, text: typeof body === 'string' ? body : JSON.stringify(body) }),
        );
        return { abort: () => undefined };
      }
      return inner.request(req, cb);
    },
  };
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise<void>((r) => setImmediate(r));
}

/** Boots the whole client through its entry and returns once `main()` has run. */
export function bootClient(opts: HeadlessClientOptions = {}): HeadlessClient {
  QXSingleManager.destroyAll();
  resetFrameHooks();
  QXReport.resetEnv();
  resetInit();
  const peer = opts.peer ?? null;
  const native = opts.native ?? null;
  const search = native ? '' : (opts.search ?? '');
  const pageUrl = native ? '' : `${peer ? peer.origin : 'http://hall.test'}/${search}`;
  const engine = bootHeadless({
    assets: new TestAssets(opts.files ?? {}, peer ? peer.webBase : null),
    ...(peer ? { realWallClock: true } : {}),
    ...(opts.host ? { host: opts.host } : {}),
    ...(opts.storage ? { storage: opts.storage } : {}),
    system: {
      isNative: !!native,
      isBrowser: !native,
      os: native?.os ?? 'Windows',
      pageUrl,
      pageSearch: search,
    },
  });
  if (peer) {
    platform.http = new NodeHttpPort();
    platform.webSocket = new NodeWebSocketPort(ASSETS_DIR);
  }
  const platformFile = { body: opts.platform === undefined ? TEST_PLATFORM : opts.platform, fetches: 0 };
  if (!native) {
    if (!(peer && opts.peerPlatform)) platform.http = withPlatformFile(platform.http, platformFile);
  } else if (native.platform !== undefined)
    engine.fs.writeText(
      'platform.json',
      typeof native.platform === 'string' ? native.platform : JSON.stringify(native.platform),
    );
  QXLocalStorage.setPort(null);

  main();

  const find = findActive;
  const client: HeadlessClient = {
    engine,
    platformFile,
    tap(name, root) {
      const node = find(name, root);
      if (!node) throw new Error(`no active node named ${name}`);
      tapNode(node);
    },
    settle,
    async frames(n = 1) {
      await settle();
      for (let i = 0; i < n; i++) {
        engine.clock.step(1 / 60);
        await settle();
      }
    },
    async until(cond, what, o = {}) {
      const end = Date.now() + (o.ms ?? 5000);
      while (!cond()) {
        if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
        if (o.frames === false) await settle();
        else await client.frames(1);
        if (peer) await sleep(1);
      }
    },
    shows: (name) => QXSViewManager.isViewShow(name),
    find,
    toastText() {
      const layer = QXSViewManager.single.toastLayer;
      return layer?.isValid ? textIn(layer) : '';
    },
    alertTexts() {
      const out: string[] = [];
      find('rootContainer')?.walk((n) => {
        if (n.name === 'QXAlertPanel' && n.activeInHierarchy) out.push(textIn(n));
      });
      return out;
    },
    stop() {
      const cfg = QXSPlazaCfg.exists ? QXSPlazaCfg.single : null;
      (cfg?.GSERVER as { close?: () => void } | null)?.close?.();
      QXSingleManager.destroyAll();
      engine.reset();
      resetFrameHooks();
      QXReport.resetEnv();
    },
  };
  return client;
}
