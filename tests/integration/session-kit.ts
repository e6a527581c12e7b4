// The headless client assembled for session tests against the local peer: the engine with its
// Node HTTP and WebSocket ports (real loopback traffic), the view manager on the plaza scene,
// the base and plaza servers, the session wired to them, the hall, and a stand-in login
// choice screen that does what the real one does with the session (hand a web login over,
// answer "no game to resume" with the way to the hall). Frame time is driven by the test;
// waiting for the peer never advances it unless asked.

import { readFileSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import {
  Component,
  input,
  platform,
  tapNode,
  registerComponent,
  type HttpHandle,
  type HttpPort,
  type HttpRequest,
  type HttpResult,
  type Node,
  type SocketLink,
  type WebSocketConnectOptions,
  type WebSocketPort,
} from '@engine';
import { NodeHttpPort, NodeWebSocketPort } from '@engine/node';
import { type Peer, startPeer } from '../../sandbox/Peer';
import { bootViews, textIn, VIEW_TEXTS, type ViewKit } from '../../src/ui/common/viewTestKit';
import { QXSViewManager } from '../../src/ui/common/QXSViewManager';
import { QXPanelBase } from '../../src/ui/common/panels/QXPanelBase';
import { bindServerListenerDrop } from '../../src/ui/common/QXViewLinks';
import { setFrameHooks } from '../../src/utils/QXFrameHooks';
import { QXSEventManager } from '../../src/event/QXSEventManager';
import { QXReport } from '../../src/manager/QXReport';
import { QXLocalStorage } from '../../src/utils/QXLocalStorage';
import { QXWebApi } from '../../src/api/QXWebApi';
import { resetWebEnv } from '../../src/api/QXWebEnv';
import { resetNetEnv } from '../../src/net/QXNetEnv';
import { QXServer } from '../../src/net/QXServer';
import { QX_PROTO_ID_PAIRS } from '../../src/net/QXProtoIDs';
import { QXPlazaServer } from '../../src/net/QXPlazaServer';
import { registerQX } from '../../src/qx';
import { setSessionModels } from '../../src/model/sessionModels';
import { QXUserData } from '../../src/model/QXUserData';
import { QXBagData } from '../../src/model/QXBagData';
import { resetSessionHooks } from '../../src/logic/sessionHooks';
import { QXLoginApi } from '../../src/logic/QXLoginApi';
import { QXSMainLogic } from '../../src/logic/QXSMainLogic';
import { QXMatchApi } from '../../src/logic/QXMatchApi';
import { wireSession } from '../../src/wiring/sessionWiring';
import { QXGameLauncher, resetLauncherLinks } from '../../src/games/common/QXGameLauncher';
import { QXEntryBase } from '../../src/games/common/QXEntryBase';
import type { RunArgs } from '../../src/games/common/QXGameLauncher';
import { HALL_PREFABS } from '../../src/ui/plaza/QXHall';
import { MARQUEE_PREFAB } from '../../src/ui/plaza/marquee/QXMarquee';

const ASSETS = new URL('../../assets/', import.meta.url);

/** The tile, room list, currency box and stand-in screens the hall opens. */
const HALL_SCREEN_PREFABS = [
  'plaza/ui/prefab/hall/gameItem',
  'plaza/ui/prefab/hall/coming',
  'plaza/ui/prefab/room/room',
  'plaza/ui/prefab/currency/ItemCurrencyComponent',
];
const asset = (path: string) => new Uint8Array(readFileSync(new URL(path, ASSETS)));

const PROTO = {
  user: readFileSync(new URL('plaza/proto/user.proto', ASSETS), 'utf8'),
  game: readFileSync(new URL('plaza/proto/game.proto', ASSETS), 'utf8'),
};

/** The plaza texts the session shows (zh), over the shared view texts. */
export const SESSION_TEXTS: Record<string, unknown> = {
  ...VIEW_TEXTS,
  GAME_NOT_AVAILABLE: (
    JSON.parse(readFileSync(new URL('plaza/language/zh.json', ASSETS), 'utf8')) as Record<string, unknown>
  )['GAME_NOT_AVAILABLE'],
  OK: '确定',
  NO: '取消',
  RETRY: '重试',
  RECONNECT: '重新连接',
  RECONNECTING: '您的网络不稳定，正在尝试重连~',
  DISCONNECT_SERVER: '您的网络不稳定!点击重新连接重试',
  DISCONNECT_KICK_OUT: {
    1: '该账号已在其他地方登录!',
    2: '您的网络不稳定,请重新连接!',
    3: '您的网络不稳定,请重新连接!',
    4: '该账号已被冻结!',
  },
  LOGIN_ERR: { 103: 'token验证失败', 1100: '登录失败:{0}', 2013: '账户或密码错误' },
  GET_CFG_ERR: '网络不稳定，请稍后再试~',
  RESTART_GAME: '游戏服务器已更新，为了保障您的数据完整性，请重新启动游戏！',
  GAME_PAY_UP: '游戏服务器已更新，请在本局游戏结束后重新启动游戏!',
  ALMS_SUCC: '领取救济金{0}成功,剩余领取次数{1}',
  STATE_GET_SUC: '领取成功',
  STATE_GET_FAIL: '领取失败',
  SEX: ['未设置', '男', '女'],
  SEXVOICE: ['Man', 'Man', 'Woman'],
  COIN: '金豆',
  DIAMOND: '钻石',
  INVITE_FRIENDS_TIPS: { NO_OPEN: '不在活动时间段内' },
};

/** A game whose entry records what the launcher hands it. */
/** The pop-up chain's panels, which open over the hall on arrival and take its taps. */
export const CHAIN_PANELS = [
  'QXActivity',
  'QXFollowOpenRed',
  'QXFollowGetRed',
  'QXSign',
  'QXDailyRed',
  'QXMonthCardReward',
];

/** Closes the chain's panels as the player would, each one letting the next open, until none comes. */
export async function endChain(c: SessionClient): Promise<void> {
  const count = (point: string) => c.net.trace.filter((p) => p === point).length;
  // The chain's steps wait on web replies and on the sign-in state: under load these can take
  // longer than any number of frames, so a round counts as quiet only when none is on its way
  // (and frames do not run meanwhile, or the chain's own time-outs would fire early).
  // A link cut by the test itself may leave a request unanswered for good: waiting ends in time.
  const end = Date.now() + 15000;
  const busy = () =>
    Date.now() < end &&
    (c.net.pendingHttp > 0 || count('ws>user.DaySigninOptReq') > count('ws<user.DaySigninOptRep'));
  for (let quiet = 0; quiet < 3;) {
    if (busy()) {
      await c.settle(10);
      continue;
    }
    await c.kit.frames(30);
    const open = CHAIN_PANELS.filter((name) => c.shows(name));
    for (const name of open) QXSViewManager.closeView(name);
    quiet = open.length === 0 && !busy() ? quiet + 1 : 0;
  }
}

export class QXSessionTestEntry extends QXEntryBase {
  static override readonly QXName: string = 'QXSessionTestEntry';
  static runs: Array<{ isReconnect: boolean; roomInfo: unknown }> = [];
  static reconnects = 0;
  static exits = 0;
  override setRunArgs(runArgs: RunArgs): void {
    super.setRunArgs(runArgs);
    QXSessionTestEntry.runs.push({ isReconnect: !!runArgs.isReconnect, roomInfo: runArgs.roomInfo });
  }
  override doReconnect(): void {
    QXSessionTestEntry.reconnects++;
  }
  override doExit(): void {
    QXSessionTestEntry.exits++;
  }
}
registerComponent('QXSessionTestEntry', QXSessionTestEntry as unknown as typeof Component);

const ENTRY_PREFAB = 'sessiontest/ui/prefab/entry';
const ENTRY_FILE = new TextEncoder().encode(
  JSON.stringify({
    prefab: 1,
    root: { name: 'entry', w: 1136, h: 640, components: [{ type: 'QXSessionTestEntry' }] },
  }),
);

const testGame = (name: string, rooms: number[]) => ({
  name,
  entryPrefab: ENTRY_PREFAB,
  entryClass: 'QXSessionTestEntry',
  roomEntry: 'QXSessionTestRoom',
  inHall: true,
  rooms,
  preload: { res: ['sessiontest/ui/prefab'], dir: true },
});

/** The games configuration of these tests: every game the peer's rooms name runs the test entry. */
function gamesCfg(): Record<string, unknown> {
  return {
    list: ['ddz', 'pdk'],
    ddz: testGame('ddz', [1001, 1002, 8001, 1000, 8000, 8003]),
    ddz2: testGame('ddz2', [1003]),
    pdk: testGame('pdk', [9000, 9001, 9003, 9002, 9004, 9005]),
    matchddz: testGame('matchddz', []),
    matchpdk: testGame('matchpdk', []),
    fish: testGame('fish', [3002]),
  };
}

/** What the real login choice screen does with the session; registered as `QXChooseLogin`. */
export class QXSessionTestLogin extends QXPanelBase {
  static override readonly QXName: string = 'QXChooseLogin';
  override initUI(): void {
    super.initUI();
    QXSEventManager.addEventListener('NO_GAME_RECONNECT', () => QXSMainLogic.toLobby(), this);
  }
}

/** A room screen the hall opens by `roomEntry`. */
export class QXSessionTestRoom extends QXPanelBase {
  static override readonly QXName: string = 'QXSessionTestRoom';
  static opened: unknown[] = [];
  override show(options: Record<string, unknown> | null = null): void {
    super.show(options);
    QXSessionTestRoom.opened.push(options);
  }
}

const ID_NAMES = new Map<number, string>(QX_PROTO_ID_PAIRS.map(([id, name]) => [id, name]));

/** A point of the client's traffic, named for the chaos runs ("http>index/login", "ws<user.CheckReconnectRep"). */
export type TrafficPoint = string;

/**
 * The network between client and peer. `down` refuses new sockets and web requests at once,
 * as a phone without signal does; `onPoint` sees every point of the traffic and may cut the
 * link there (`cut()`), which fails the web request at hand or drops the open sockets.
 */
export class TestNetwork {
  down = false;
  /** Only new sockets fail (the web service still answers). */
  socketsDown = false;
  trace: TrafficPoint[] = [];
  /** Web requests sent and not yet answered (or failed). */
  pendingHttp = 0;
  onPoint: ((point: TrafficPoint, net: TestNetwork) => void) | null = null;
  private readonly links = new Set<{ kill(): void }>();
  private cutNow = false;
  /** Read by the socket wrapper too. */
  detached = false;

  /**
   * Ends this client's traffic for good: replies still on their way are dropped, not handed to
   * the next test's client (the plaza's state is global, so a late reply would land there).
   */
  detach(): void {
    this.detached = true;
  }

  /** Drops every open socket (from the network side) and fails the web request being handled. */
  cut(): void {
    this.cutNow = true;
    for (const l of [...this.links]) l.kill();
  }

  private point(p: TrafficPoint): boolean {
    this.trace.push(p);
    this.cutNow = false;
    this.onPoint?.(p, this);
    const cut = this.cutNow;
    this.cutNow = false;
    return cut;
  }

  http(inner: HttpPort): HttpPort {
    return {
      request: (req: HttpRequest, cb: (r: HttpResult) => void): HttpHandle => {
        const path = new URL(req.url).pathname.replace(/^\/+/, '');
        const refuse = () => {
          queueMicrotask(() => cb({ ok: false, error: 'network' }));
          return { abort: () => {} };
        };
        const cut = this.point(`http>${path}`);
        if (this.down || cut) return refuse();
        this.pendingHttp++;
        let open = true;
        const done = () => {
          if (open) this.pendingHttp--;
          open = false;
        };
        const handle = inner.request(req, (r) => {
          done();
          if (this.detached) return;
          if (this.down || this.point(`http<${path}`)) cb({ ok: false, error: 'network' });
          else cb(r);
        });
        return {
          abort: () => {
            done();
            handle.abort();
          },
        };
      },
    };
  }

  ws(inner: WebSocketPort): WebSocketPort {
    const net = this;
    return {
      connect(url: string, opts?: WebSocketConnectOptions): SocketLink {
        const state = { closed: false };
        const link: SocketLink & { kill(): void } = {
          url,
          onopen: null,
          onmessage: null,
          onerror: null,
          onclose: null,
          get readyState() {
            return state.closed ? 'closed' : real ? real.readyState : 'closed';
          },
          send(bytes: Uint8Array | string) {
            if (state.closed || !real) return false;
            const id = typeof bytes === 'string' || bytes.length < 4 ? -1 : (bytes[2]! << 8) | bytes[3]!;
            const head =
              typeof bytes !== 'string' && bytes[0] === 0 && bytes[1] === 0
                ? 'login'
                : id === 2
                  ? 'heartbeat'
                  : (ID_NAMES.get(id) ?? `id${id}`);
            net.point(`ws>${head}`);
            // A cut at this point drops the link before the frame leaves.
            return state.closed ? false : real.send(bytes);
          },
          close(code?: number, reason?: string) {
            real?.close(code, reason);
          },
          kill() {
            if (state.closed) return;
            state.closed = true;
            net.links.delete(link);
            if (real) {
              real.onopen = real.onmessage = real.onerror = real.onclose = null;
              real.close();
            }
            queueMicrotask(() => link.onclose?.(1006, 'network'));
          },
        };
        let real: SocketLink | null = null;
        if (net.down || net.socketsDown) {
          // No signal: the socket fails at once, as a refused connection does.
          state.closed = true;
          queueMicrotask(() => {
            link.onerror?.(new Error('network down'));
            link.onclose?.(1006, '');
          });
          return link;
        }
        real = inner.connect(url, opts);
        net.links.add(link);
        real.onopen = () => {
          if (net.point('ws:open')) return;
          link.onopen?.();
        };
        real.onmessage = (data) => {
          const id = typeof data === 'string' || data.length < 4 ? -1 : (data[2]! << 8) | data[3]!;
          const name =
            id === 0 || id === 1 ? 'loginReply' : id === 2 ? 'heartbeat' : (ID_NAMES.get(id) ?? `id${id}`);
          if (net.detached || net.point(`ws<${name}`)) return;
          link.onmessage?.(data);
        };
        real.onerror = (err) => link.onerror?.(err);
        real.onclose = (code, reason) => {
          if (state.closed) return;
          state.closed = true;
          net.links.delete(link);
          link.onclose?.(code, reason);
        };
        return link;
      },
      closeAll() {
        for (const l of [...net.links]) l.kill();
      },
    };
  }
}

export interface SessionClient {
  kit: ViewKit;
  base: QXServer;
  plaza: QXPlazaServer;
  cfg: Record<string, unknown>;
  net: TestNetwork;
  /** Every console line written during the run, as text. */
  console: string[];
  /** Waits on real I/O until `cond` holds (frames run only with `frames`). */
  until(cond: () => boolean, what: string, opts?: { ms?: number; frames?: boolean }): Promise<void>;
  /** Lets pending I/O settle for a while without running frames. */
  settle(ms?: number): Promise<void>;
  /** Runs `seconds` of frame time, letting I/O in between frames. */
  advance(seconds: number): Promise<void>;
  /** The login choice screen's account login: records, web login, hand-over. */
  accountLogin(acc: string, pwd: string): void;
  shows(name: string): boolean;
  topNotice(): { shown: boolean; text: string; button: string | null };
  tapTopButton(): void;
  /** The texts of the toasts on screen. */
  toastText(): string;
  /** The texts of the open alerts, oldest first. */
  alertTexts(): string[];
  /**
   * Taps a button of the newest alert once the button is the top-most thing under the tap,
   * running frames while it is not (the dialog growing in, a toast over it); at once if it is.
   */
  tapAlert(button: 'ok' | 'no' | 'close'): Promise<void>;
  /** The buttons the newest alert shows, of 'ok', 'no' and 'close'. */
  alertButtons(): string[];
  stop(): void;
}

function textOf(arg: unknown): string {
  if (typeof arg === 'string') return arg;
  try {
    const seen = new WeakSet<object>();
    return JSON.stringify(arg, (_k, v: unknown) => {
      if (v && typeof v === 'object') {
        if (seen.has(v)) return '[cycle]';
        seen.add(v);
      }
      return typeof v === 'bigint' ? String(v) : v;
    });
  } catch {
    return String(arg);
  }
}

/** Boots the client against the peer with logging on and every console line captured. */
export async function bootClient(peer: Peer): Promise<SessionClient> {
  resetNetEnv();
  resetWebEnv();
  resetLauncherLinks();
  resetSessionHooks();
  QXSMainLogic.destroy();
  const kit = await bootViews();
  const net = new TestNetwork();
  platform.http = net.http(new NodeHttpPort());
  platform.webSocket = net.ws(new NodeWebSocketPort());
  QXLocalStorage.setPort(null);
  for (const path of [...Object.values(HALL_PREFABS), MARQUEE_PREFAB, ...HALL_SCREEN_PREFABS])
    kit.assets.set(`${path}.prefab.json`, asset(`${path}.prefab.json`));
  kit.assets.set(`${ENTRY_PREFAB}.prefab.json`, ENTRY_FILE);
  setFrameHooks({ lang: (key) => SESSION_TEXTS[key] ?? key, logOn: () => true });

  const lines: string[] = [];
  const original = { ...console };
  for (const level of ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const) {
    console[level] = (...args: unknown[]) => void lines.push(`${level}: ${args.map(textOf).join(' ')}`);
  }
  QXReport.configure({ logOn: () => true, webBase: () => peer.webBase });

  QXWebApi._resetCount();
  QXGameLauncher._reset();
  // Web-call classes of other areas hold one player's state statically: each run starts clean.
  for (const name of ['QXMailApi', 'QXAgentApi']) {
    const cls = (globalThis as { qx?: Record<string, { reset?: () => void }> }).qx?.[name];
    cls?.reset?.();
  }
  QXSessionTestEntry.runs = [];
  QXSessionTestEntry.reconnects = 0;
  QXSessionTestEntry.exits = 0;
  QXSessionTestRoom.opened = [];
  setSessionModels({ user: new QXUserData(), bag: new QXBagData() });
  QXLoginApi._reset();

  const base = new QXServer(PROTO, true, null);
  const plaza = new QXPlazaServer(PROTO, {
    findRoomInfoByRoomId: (id) => QXGameLauncher.findRoomInfoByRoomId(id) as never,
  });
  bindServerListenerDrop((target) => plaza.removeListenerByTarget(target));
  QXMatchApi._reset(plaza);
  const cfg: Record<string, unknown> = {
    WEB: peer.webBase,
    platformCfg: { pid: 0, channelId: 100000, channelName: 'self' },
    gamesCfg: gamesCfg(),
  };
  wireSession({ plazaCfg: cfg, plaza, base });
  registerQX(QXSessionTestLogin);
  registerQX(QXSessionTestRoom);
  QXSMainLogic.single.start();

  const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
  /** The open alerts, oldest first. */
  const openAlerts = (): Node[] => {
    const alerts: Node[] = [];
    kit.find('rootContainer')?.walk((n) => {
      if (n.name === 'QXAlertPanel' && n.activeInHierarchy) alerts.push(n);
    });
    return alerts;
  };
  const client: SessionClient = {
    kit,
    base,
    plaza,
    cfg,
    net,
    console: lines,
    async until(cond, what, opts = {}) {
      const end = Date.now() + (opts.ms ?? 5000);
      while (!cond()) {
        if (Date.now() > end)
          throw new Error(`timed out waiting for ${what}; last lines:\n${lines.slice(-60).join('\n')}`);
        if (opts.frames) await kit.frames(1);
        else await kit.settle();
        await sleep(2);
      }
      await kit.settle();
    },
    async settle(ms = 60) {
      const end = Date.now() + ms;
      while (Date.now() < end) {
        await kit.settle();
        await sleep(2);
      }
    },
    async advance(seconds) {
      const frames = Math.round(seconds * 60);
      for (let i = 0; i < frames; i++) {
        await kit.frames(1);
      }
    },
    accountLogin(acc, pwd) {
      // The version check ends on the login choice screen, from which the player logs in.
      QXSMainLogic.single.showLogin();
      QXLoginApi.getCfgsBeforeLogin(() =>
        QXLoginApi.login(acc, pwd, (reply) => {
          if (reply.code === 0) QXLoginApi.tryLogin({ ...(reply.data as object), acc, pwd });
          else QXSViewManager.showToast({ text: String(reply.message ?? '') });
        }),
      );
    },
    shows: (name) => QXSViewManager.isViewShow(name),
    topNotice() {
      const panel = QXSViewManager.single.topPanel;
      const shown = !!panel?.isValid && panel.active;
      const text = (name: string) => {
        const node = panel ? kit.find(name, panel) : null;
        return node ? textIn(node) : null;
      };
      return { shown, text: shown ? (text('descLabel') ?? '') : '', button: shown ? text('btn') : null };
    },
    tapTopButton() {
      const panel = QXSViewManager.single.topPanel;
      if (!panel) throw new Error('no top notice');
      kit.tap('btn', panel);
    },
    toastText() {
      const layer = QXSViewManager.single.toastLayer;
      return layer?.isValid ? textIn(layer) : '';
    },
    alertTexts() {
      return openAlerts().map(textIn);
    },
    alertButtons() {
      const top = openAlerts().at(-1);
      if (!top) return [];
      const names = { okBtn: 'ok', noBtn: 'no', btnClose: 'close' } as Record<string, string>;
      const out: string[] = [];
      top.walk((n) => {
        const b = names[n.name];
        if (b && n.activeInHierarchy) out.push(b);
      });
      return ['ok', 'no', 'close'].filter((b) => out.includes(b));
    },
    async tapAlert(button) {
      const name = button === 'ok' ? 'okBtn' : button === 'no' ? 'noBtn' : 'btnClose';
      // A tap that lands on whatever lies over the button would be lost without a word and the
      // test would fail later, far from here; two seconds of frames cover any opening.
      for (let frame = 0; ; frame++) {
        const top = openAlerts().at(-1);
        const target = top ? kit.find(name, top) : null;
        let over: Node | null = null;
        if (target) {
          const r = target.getContentRect();
          const at = target.convertToWorldSpaceAR({ x: r.x + r.width / 2, y: r.y + r.height / 2 });
          over = input.hitCandidates(at)[0] ?? null;
          for (let n: Node | null = over; n; n = n.parent) {
            if (n !== target) continue;
            tapNode(target);
            return;
          }
        }
        if (frame >= 120) {
          if (!top) throw new Error('no alert');
          if (!target) throw new Error(`the newest alert shows no ${button} button`);
          throw new Error(
            `the alert's ${button} button lies under ${over ? over.getPath() : 'nothing that takes taps'}`,
          );
        }
        await kit.frames(1);
      }
    },
    stop() {
      net.detach();
      QXSMainLogic.destroy();
      QXLoginApi._reset();
      base.close();
      plaza.destroy();
      base.destroy();
      Object.assign(console, original);
      QXReport.resetEnv();
      resetNetEnv();
      resetWebEnv();
    },
  };
  return client;
}

/**
 * One local peer for the test file, handed to `bind` once it listens; after each test `after`
 * runs (a test's own clients stop there) and then the peer drops its links.
 */
export function usePeer(bind: (peer: Peer) => void, after: (() => void) | null = null): void {
  let peer: Peer | null = null;
  beforeAll(async () => {
    peer = await startPeer({ port: 0 });
    bind(peer);
  });
  afterAll(async () => {
    await peer?.stop();
    peer = null;
  });
  afterEach(() => {
    after?.();
    peer?.controls.dropLink();
  });
}

/**
 * One local peer for the test file and a fresh client for each test, handed to `bind` before
 * each test; after each, the client stops, the peer drops its links and `after` runs.
 */
export function usePeerClient(
  bind: (peer: Peer, client: SessionClient) => void,
  after: (() => void) | null = null,
): void {
  let peer: Peer | null = null;
  let client: SessionClient | null = null;
  usePeer(
    (p) => (peer = p),
    () => {
      client?.stop();
      client = null;
    },
  );
  beforeEach(async () => {
    if (!peer) throw new Error('the local peer did not start');
    client = await bootClient(peer);
    bind(peer, client);
  });
  afterEach(() => after?.());
}
