// What the main-road cases share: a page built with the client's debug switch on, a local peer
// of their own serving it, and the player's gestures (tap a node by name once it can be tapped,
// type into an edit box through its DOM input), each waiting on the page's state through the
// test hook with a deadline.
//
// Why a build of its own: a web build with the debug switch off offers no login button outside
// WeChat's web view (the login choice row stays hidden), so the account road the player takes in
// a browser exists only in the debug build. The runner's page is the shipped build; this kit
// builds the debug one next to it (about a second) and serves it from a fresh peer per case, so
// every case starts from the seed accounts.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Peer } from '../../sandbox/Peer.js';
import type { TestNodeInfo } from '../../engine/pixi/TestHookApi.js';
import { E2EContext } from './harness.js';
import { buildPage, repoRoot } from './server.js';

/**
 * A folder of this run's own, removed when the run ends: a second run started meanwhile (another
 * checkout's CI, a local run beside it) must not empty the pages this run's peers serve.
 */
function runFolder(kind: string): string {
  const dir = mkdtempSync(join(tmpdir(), `qx-e2e-road-${kind}-`));
  process.once('exit', () => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/** The debug page's folder; `QX_MAIN_ROAD_DIST` names an already built one instead. */
export const roadDistDir = process.env.QX_MAIN_ROAD_DIST
  ? resolve(process.env.QX_MAIN_ROAD_DIST)
  : runFolder('debug');

let building: Promise<void> | null = null;

/**
 * Builds the page in development mode (the page passes the mode on as the debug switch) once per
 * run. A child process keeps the build's NODE_ENV away from the runner.
 */
export function buildDebugPage(): Promise<void> {
  if (process.env.QX_MAIN_ROAD_DIST) {
    return existsSync(join(roadDistDir, 'index.html'))
      ? Promise.resolve()
      : Promise.reject(new Error(`QX_MAIN_ROAD_DIST has no index.html: ${roadDistDir}`));
  }
  building ??= new Promise<void>((ok, fail) => {
    const vite = join(repoRoot, 'node_modules', 'vite', 'bin', 'vite.js');
    const args = [vite, 'build', '--mode', 'development', '--outDir', roadDistDir, '--emptyOutDir'];
    const child = spawn(process.execPath, [...args, '--logLevel', 'warn'], {
      cwd: repoRoot,
      env: { ...process.env, NODE_ENV: 'development', VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    child.stdout.on('data', (d: Buffer) => (out += d.toString()));
    child.stderr.on('data', (d: Buffer) => (out += d.toString()));
    child.on('error', fail);
    child.on('exit', (code) =>
      code === 0 && existsSync(join(roadDistDir, 'index.html'))
        ? ok()
        : fail(new Error(`debug page build failed (exit ${code}):\n${out.slice(-4000)}`)),
    );
  });
  return building;
}

/** The shipped page's folder (debug switch off), for the roads a shipped page offers. */
export const shippedDistDir = runFolder('shipped');

let buildingShipped: Promise<void> | null = null;

/** Builds the page as it ships, once per run. */
export function buildShippedPage(): Promise<void> {
  buildingShipped ??= buildPage(shippedDistDir);
  return buildingShipped;
}

/**
 * Runs `fn` with a fresh peer serving the debug page (or the shipped one); the peer stops
 * whatever `fn` does.
 */
export async function withRoadPeer(
  fn: (peer: Peer) => Promise<void>,
  page: 'debug' | 'shipped' = 'debug',
): Promise<void> {
  await (page === 'debug' ? buildDebugPage() : buildShippedPage());
  const { startPeer } = await import('../../sandbox/Peer.js');
  const peer = await startPeer({ port: 0, pageDir: page === 'debug' ? roadDistDir : shippedDistDir });
  // The seed tournaments start at fixed times of day, and in the five minutes before a start the
  // hall raises a banner over every dialog: a case run at such a time would tap the banner. The
  // peer's day starts at 09:00, an hour before the first start; a case that wants the banner
  // sets its own time.
  const morning = new Date();
  morning.setHours(9, 0, 0, 0);
  peer.controls.setClock(Math.floor(morning.getTime() / 1000));
  try {
    await fn(peer);
  } finally {
    for (const t of E2EContext.live) await t.serverStopping();
    await peer.stop();
  }
}

/** A seed account of sandbox/data/players.json. */
export const SEED = { account: '13800000001', password: '123456', nickname: '测试玩家一', gold: 88000 };

/**
 * The default wait for one thing on the page. Generous: on a busy machine the page draws a few
 * frames a second, and a prefab loads in seconds; a real hang still ends the case well before
 * its limit.
 */
const WAIT_MS = 20000;

/** Panels that take every touch while they are up. */
const BLOCKING = ['QXLoading', 'QXRequestPanel'];

export interface ScreenSummary {
  panels: string[];
  texts: string[];
}

/** A page stuck in a loop answers no evaluate: the summary then says so instead of waiting with it. */
const HUNG: ScreenSummary = { panels: ['(the page did not answer: busy or hung)'], texts: [] };

/** What the player sees: the open QX panels and the texts of active nodes. */
export async function screenSummary(t: E2EContext, answerMs = 3000): Promise<ScreenSummary> {
  let timer: NodeJS.Timeout | undefined;
  const nodes = await Promise.race([
    t.nodes().catch(() => [] as TestNodeInfo[]),
    new Promise<null>((ok) => (timer = setTimeout(() => ok(null), answerMs))),
  ]).finally(() => clearTimeout(timer));
  if (!nodes) return HUNG;
  const active = nodes.filter((n) => n.activeInHierarchy);
  return {
    panels: [...new Set(active.map((n) => n.name).filter((n) => /^QX/.test(n) && !/Layer$/.test(n)))],
    texts: active.filter((n) => n.text).map((n) => `${n.name}=${JSON.stringify(n.text)}`),
  };
}

/** A player's road on one page: steps named for the failure report, waits with deadlines. */
export class Road {
  private taps = 0;

  constructor(
    readonly t: E2EContext,
    readonly peer: Peer,
    /** Extra page parameters ("&bench=fish"), after the test hook's. */
    readonly query = '',
  ) {}

  /** Runs one step; a failure names the step and what was on screen, with a screenshot of the moment. */
  async step<T>(name: string, fn: () => Promise<T>): Promise<T> {
    try {
      return await fn();
    } catch (e) {
      const seen = await screenSummary(this.t);
      if (seen !== HUNG) {
        await this.t.screenshot(`failed-${name.replace(/[^a-z0-9]+/gi, '-')}`).catch(() => undefined);
      }
      const why = e instanceof Error ? e.message : String(e);
      throw new Error(
        `step "${name}" failed: ${why}\n  panels: ${seen.panels.join(', ') || '(none)'}\n  texts: ${
          seen.texts.slice(0, 40).join(' | ') || '(none)'
        }`,
        { cause: e },
      );
    }
  }

  /**
   * Opens the page as the player does, with the test hook on, and waits for its first frame.
   * A probe in the page notes every frame's active panels from the start, so a view that came
   * and went before the test looked (start-up's loading view on a fast load) is still seen.
   */
  async open(timeoutMs = 20000): Promise<void> {
    await this.t.page.addInitScript(() => {
      const w = window as unknown as {
        __qxSeen?: Set<string>;
        __qxTest?: { nodes(): { name: string; activeInHierarchy: boolean }[] };
      };
      const seen = (w.__qxSeen = new Set<string>());
      const probe = (): void => {
        for (const n of w.__qxTest?.nodes() ?? [])
          if (n.activeInHierarchy && n.name.startsWith('QX')) seen.add(n.name);
        requestAnimationFrame(probe);
      };
      requestAnimationFrame(probe);
    });
    await this.t.page.goto(`${this.peer.origin}/?test=1${this.query}`, {
      waitUntil: 'load',
      timeout: timeoutMs,
    });
    await this.t.page.waitForFunction(() => window.__qxTest?.ready === true, null, { timeout: timeoutMs });
  }

  /** Waits until one of the panels (nodes named QX…) has been active in a drawn frame since the page opened. */
  async seenAny(names: readonly string[], timeoutMs = WAIT_MS): Promise<void> {
    await this.t.page.waitForFunction(
      (ns) => ns.some((n) => (window as unknown as { __qxSeen?: Set<string> }).__qxSeen?.has(n) === true),
      names,
      { timeout: timeoutMs, polling: 'raf' },
    );
  }

  /** Waits until a node of that name is active; `polling: 'raf'` checks every frame. */
  async shown(name: string, timeoutMs = WAIT_MS, polling: number | 'raf' = 50): Promise<TestNodeInfo> {
    const h = await this.t.page.waitForFunction(
      (n) => {
        const info = window.__qxTest?.find(n);
        return info?.activeInHierarchy ? info : null;
      },
      name,
      { timeout: timeoutMs, polling },
    );
    return (await h.jsonValue()) as TestNodeInfo;
  }

  /** Waits until no node of that name is active (closed or hidden). */
  async gone(name: string, timeoutMs = WAIT_MS): Promise<void> {
    await this.t.page.waitForFunction(
      (n) => !(window.__qxTest?.findAll(n) ?? []).some((i) => i.activeInHierarchy),
      name,
      { timeout: timeoutMs, polling: 50 },
    );
  }

  /** Waits until some active node shows exactly `text`; returns that node. */
  async textShown(text: string, timeoutMs = WAIT_MS): Promise<TestNodeInfo> {
    const h = await this.t.page.waitForFunction(
      (s) => (window.__qxTest?.nodes() ?? []).find((n) => n.activeInHierarchy && n.text === s) ?? null,
      text,
      { timeout: timeoutMs, polling: 50 },
    );
    return (await h.jsonValue()) as TestNodeInfo;
  }

  /** Waits until the named node's text is `want`. */
  async textOf(name: string, want: string, timeoutMs = WAIT_MS): Promise<void> {
    await this.t.waitForText(name, want, timeoutMs);
  }

  /**
   * Taps the node with the mouse, as the player would, once it is active, has a size, no
   * loading view or request spinner covers the screen, no toast rises across it (a toast's plate
   * takes the touches on it, and it moves up as it fades), and it has kept its place over two drawn
   * frames: a dialog still growing in its opening effect has every control near its centre, so
   * an earlier tap would land on whichever is on top there. Needs the page's clock running.
   */
  async tap(name: string, timeoutMs = WAIT_MS): Promise<void> {
    const key = `${name}#${++this.taps}`;
    await this.t.page.waitForFunction(
      ([n, blocking, k]) => {
        const h = window.__qxTest;
        const info = h?.find(n as string);
        if (!h || !info?.activeInHierarchy || info.rect.width <= 0 || info.rect.height <= 0) return false;
        if ((blocking as string[]).some((b) => h.findAll(b).some((i) => i.activeInHierarchy))) return false;
        // A toast takes the touches on its plate while it rises: wait for any whose column holds the node.
        const cx = info.rect.x + info.rect.width / 2;
        const rising = h
          .findAll('QXToast')
          .some((i) => i.activeInHierarchy && cx >= i.rect.x && cx <= i.rect.x + i.rect.width);
        if (rising) return false;
        // The notice of a link being rebuilt lies over the top of the screen while it is up (a
        // busy machine answers a heartbeat late): a node under it waits until it has gone.
        const r = info.rect;
        const covered = h
          .findAll('QXTopPanel')
          .some(
            (i) =>
              i.activeInHierarchy &&
              !(n as string).includes('QXTopPanel') &&
              r.x < i.rect.x + i.rect.width &&
              i.rect.x < r.x + r.width &&
              r.y < i.rect.y + i.rect.height &&
              i.rect.y < r.y + r.height,
          );
        if (covered) return false;
        const g = globalThis as unknown as { __roadRects?: Record<string, [string, number]> };
        const seen = (g.__roadRects ??= {});
        const rect = JSON.stringify(info.rect);
        const prev = seen[k as string];
        if (!prev || prev[0] !== rect) {
          seen[k as string] = [rect, h.frames()];
          return false;
        }
        return h.frames() >= prev[1] + 2;
      },
      [name, BLOCKING, key] as const,
      { timeout: timeoutMs, polling: 50 },
    );
    await this.t.tap(name);
  }

  /**
   * Types `text` into the edit box as the player does: tap it, wait for the page's input over it,
   * replace what it held, press Enter; then waits until the engine's box holds the text.
   */
  async typeInto(box: string, text: string, timeoutMs = WAIT_MS): Promise<void> {
    await this.tap(box, timeoutMs);
    const input = await this.t.page.waitForSelector('input.qx-edit', { timeout: timeoutMs });
    await input.focus();
    await this.t.page.keyboard.press('ControlOrMeta+A');
    await this.t.page.keyboard.press('Delete');
    await this.t.typeText(text);
    await this.t.page.keyboard.press('Enter');
    await this.t.page.waitForSelector('input.qx-edit', { state: 'detached', timeout: timeoutMs });
    await this.t.waitForText(box, text, timeoutMs);
  }

  /**
   * From now on notes, every frame, whether a node of that name is active; answers a check that
   * tells whether it ever was. Catches a view that shows for a moment only, before another
   * screen closes it.
   */
  async watch(name: string): Promise<() => Promise<boolean>> {
    const key = await this.t.page.evaluate((n) => {
      const g = globalThis as unknown as { __roadSeen?: Record<string, boolean> };
      const seen = (g.__roadSeen ??= {});
      const k = `${n}#${Object.keys(seen).length}`;
      seen[k] = false;
      const tick = (): void => {
        if ((window.__qxTest?.findAll(n) ?? []).some((i) => i.activeInHierarchy)) seen[k] = true;
        else requestAnimationFrame(tick);
      };
      tick();
      return k;
    }, name);
    return () =>
      this.t.page.evaluate(
        (k) => (globalThis as unknown as { __roadSeen?: Record<string, boolean> }).__roadSeen?.[k] === true,
        key,
      );
  }

  /** Fails when anything the page printed (console, errors) holds one of `secrets`. */
  assertNotPrinted(...secrets: string[]): void {
    const lines = [...this.t.consoleLog, ...this.t.problems];
    for (const secret of secrets) {
      const line = lines.find((l) => l.includes(secret));
      assert.equal(line, undefined, `the page printed ${JSON.stringify(secret)}`);
    }
  }

  /** The value the page keeps in local storage under `key`, or null. */
  async stored(key: string): Promise<string | null> {
    return this.t.page.evaluate((k) => localStorage.getItem(k), key);
  }
}

/** The path of the close button inside the active panel of that name, once there is one. */
export async function closeButtonPath(road: Road, panel: string): Promise<string> {
  const h = await road.t.page.waitForFunction(
    (p) =>
      (window.__qxTest?.nodes() ?? []).find(
        (n) => n.activeInHierarchy && n.path.includes(`/${p}/`) && /^btn_?close$/i.test(n.name),
      )?.path ?? null,
    panel,
    { timeout: 10000, polling: 50 },
  );
  return (await h.jsonValue()) as string;
}

/** Taps the close button of the active panel of that name and waits until the panel is gone. */
export async function closeByButton(road: Road, panel: string): Promise<void> {
  await road.tap(await closeButtonPath(road, panel));
  await road.gone(panel);
}

/**
 * Ends the seed player's pop-up chain as the player would on arrival in the hall: the real-name
 * page comes first, then the follow red packet, which closed unopened ends the chain.
 */
export async function endChainOnArrival(road: Road): Promise<void> {
  for (const panel of ['QXActivity', 'QXFollowOpenRed']) {
    await road.shown(panel, 15000);
    await closeByButton(road, panel);
  }
}

/**
 * The panels of the hall's pop-up chain, in the order they may come. The month-card reward
 * comes beside the chain whenever the seed player's card is due, on top of whatever is up.
 */
const CHAIN_PANELS = [
  'QXActivity',
  'QXFollowOpenRed',
  'QXFollowGetRed',
  'QXSign',
  'QXDailyRed',
  'QXMonthCardReward',
];

/** The month-card reward has no close button: it closes once today's diamonds are claimed. */
async function closePopup(road: Road, panel: string): Promise<void> {
  if (panel !== 'QXMonthCardReward') {
    await road.tap(await closeButtonPath(road, panel));
    await road.t.frames(10);
    return;
  }
  await road.tap(await pathIn(road, panel, 'btnConfirm', 10000));
  await road.gone(panel);
}

/**
 * Closes the topmost of `names` as they come until none has come for `quietMs`. The topmost is
 * the last in drawing order: a tap reaches only it, and the pop-ups of arrival (mail, the chain,
 * the month card) open over each other in no fixed order.
 */
async function closeTopmost(road: Road, names: readonly string[], quietMs: number): Promise<void> {
  for (let i = 0; i < names.length * 4; i++) {
    const h = await road.t.page
      .waitForFunction(
        (list) =>
          (window.__qxTest?.nodes() ?? []).filter((x) => x.activeInHierarchy && list.includes(x.name)).at(-1)
            ?.name ?? null,
        names as string[],
        { timeout: quietMs, polling: 100 },
      )
      .catch(() => null);
    if (!h) return;
    await closePopup(road, (await h.jsonValue()) as string);
  }
}

/** Closes the chain's panels as they come until none has come for `quietMs`. */
export async function closeChainPanels(road: Road, quietMs = 3000): Promise<void> {
  await closeTopmost(road, CHAIN_PANELS, quietMs);
}

/** An account of the seed data, as the account login takes it and the hall names it. */
export interface SeedAccount {
  uid: number;
  account: string;
  password: string;
  nickname: string;
}

export const SEED_PLAYER: SeedAccount = { uid: 100001, ...SEED };

/** Closes every active panel of that name through its close button, one at a time. */
export async function closeEvery(road: Road, panel: string, max = 5): Promise<void> {
  for (let i = 0; i < max; i++) {
    const open = await road.t.page.evaluate(
      (p) => (window.__qxTest?.findAll(p) ?? []).some((n) => n.activeInHierarchy),
      panel,
    );
    if (!open) return;
    await road.tap(await closeButtonPath(road, panel));
    await road.t.frames(20);
  }
}

/** From the login choice to the hall naming the player: agreement ticked, account login. */
export async function accountLogin(road: Road, player: SeedAccount = SEED_PLAYER): Promise<void> {
  await road.shown('QXChooseLogin', 20000);
  await road.gone('QXLoading', 20000);
  await road.shown('btnAccount', 20000);
  await road.gone('QXRequestPanel', 20000);
  await road.tap('btnAgree');
  await road.tap('btnAccount');
  await road.shown('QXAccAndPwdLogin');
  await road.typeInto('accInputLogin', player.account);
  await road.typeInto('pwdInputLogin', player.password);
  await road.tap('btnLogin');
  await road.shown('QXHall', 20000);
  await road.textOf('lblName', `${player.nickname}(${player.uid})`, 15000);
  await road.gone('QXLoading', 20000);
}

/** Every seed player has an unread notice: the hall opens the list and the notice over itself. */
export async function closeArrivalMail(road: Road): Promise<void> {
  await road.shown('QXMailDetail', 15000);
  await closeTopmost(road, ['QXmail', 'QXMailDetail'], 1500);
  await road.gone('QXmail');
}

/**
 * The road from a fresh page to a quiet hall, as a player takes it: the login choice with the
 * agreement ticked, the account login, the hall naming the player, the arrival mail closed and
 * then the pop-up chain's panels closed as they come.
 */
export async function loginToHall(road: Road, player: SeedAccount = SEED_PLAYER): Promise<void> {
  await road.step('open the page', () => road.open());
  await road.step('account login', () => accountLogin(road, player));
  await road.step('the hall, its arrival mail and pop-ups closed', async () => {
    await road.shown('QXMailDetail', 15000);
    await closeTopmost(road, ['QXmail', 'QXMailDetail', ...CHAIN_PANELS], 5000);
  });
}

/** Waits until some active node's text contains `part`; returns that node. */
export async function textContaining(road: Road, part: string, timeoutMs = 15000): Promise<TestNodeInfo> {
  const h = await road.t.page.waitForFunction(
    (s) => (window.__qxTest?.nodes() ?? []).find((n) => n.activeInHierarchy && n.text?.includes(s)) ?? null,
    part,
    { timeout: timeoutMs, polling: 50 },
  );
  return (await h.jsonValue()) as TestNodeInfo;
}

/** The path of the active node named `name` inside the active panel `panel`, once there is one. */
export async function pathIn(road: Road, panel: string, name: string, timeoutMs = 15000): Promise<string> {
  const h = await road.t.page.waitForFunction(
    ([p, n]) =>
      (window.__qxTest?.nodes() ?? []).find(
        (x) => x.activeInHierarchy && x.path.includes(`/${p}/`) && x.name === n,
      )?.path ?? null,
    [panel, name] as const,
    { timeout: timeoutMs, polling: 50 },
  );
  return (await h.jsonValue()) as string;
}

/** Taps the node named `name` inside the active panel `panel`. */
export async function tapIn(road: Road, panel: string, name: string, timeoutMs = 15000): Promise<void> {
  await road.tap(await pathIn(road, panel, name, timeoutMs));
}

/** The path of the first active node named `name` under a node whose path holds `under`. */
export async function pathUnder(road: Road, under: string, name: string, timeoutMs = 10000): Promise<string> {
  const h = await road.t.page.waitForFunction(
    ([u, n]) =>
      (window.__qxTest?.nodes() ?? []).find((x) => x.activeInHierarchy && x.path.includes(u) && x.name === n)
        ?.path ?? null,
    [under, name] as const,
    { timeout: timeoutMs, polling: 50 },
  );
  return (await h.jsonValue()) as string;
}
