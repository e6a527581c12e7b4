// How the client looks to a new player in Chromium, at the window sizes players have: every
// screen of the login road and the hall fits the window with its close buttons on it, also after
// the window is resized between those sizes; no screen draws a resource, node or clip name (every
// text the renderer draws is read, every frame from the first, through the test hook); and
// closing the app leaves a plain end screen whose button starts the client again.
import assert from 'node:assert/strict';
import type { E2ECase, E2EContext } from './harness.js';
import {
  Road,
  SEED,
  accountLogin,
  closeArrivalMail,
  withRoadPeer,
  closeButtonPath,
  closeByButton,
  pathIn,
} from './mainRoadKit.js';

type Size = readonly [number, number];
const SIZES: readonly Size[] = [
  [1280, 720],
  [1920, 1080],
  [800, 600],
  [720, 1280],
];

/** Clip and file-kind words that name no picture file but would still be a name on screen. */
const EXTRA_NAMES = ['animation', 'newAnimation', 'Armature', 'skeleton', 'armature', 'singleColor'];

/**
 * Installed before the page loads: from the first frame on, notes every drawn text that names a
 * resource (a file of the build's asset list, a clip word, or an identifier such as
 * "bg_panel"/"aniGetReward"), so a name that flashes for a frame is caught too.
 */
function watchNames(extra: string[]): void {
  const g = globalThis as unknown as { __namesSeen: string[]; __resourceWords: Set<string> };
  g.__namesSeen = [];
  const words = new Set<string>(extra);
  g.__resourceWords = words;
  void fetch('assets-manifest.json')
    .then((r) => r.json())
    .then((list: unknown) => {
      if (!Array.isArray(list)) return;
      for (const f of list) {
        if (typeof f !== 'string') continue;
        const base = f.split('/').pop() ?? '';
        words.add(base.replace(/\.[^.]*$/, '').replace(/\.(prefab|ske|tex)$/, ''));
      }
    })
    .catch(() => undefined);
  const names = (text: string): boolean =>
    text.split('\n').some((line) => {
      const s = line.trim();
      if (!s) return false;
      if (words.has(s)) return true;
      if (s.endsWith('…') && s.length > 1) {
        const head = s.slice(0, -1);
        for (const w of words) if (w.startsWith(head)) return true;
      }
      // Code names: snake_case, camelCase or a path.
      return (
        /^[A-Za-z][A-Za-z0-9]*_[A-Za-z0-9_]+$/.test(s) ||
        /^[a-z]+[A-Z][A-Za-z0-9]*$/.test(s) ||
        // A path has a letter in it: a date such as "2026/12/31" is no resource.
        (/^[\w-]+\/[\w/-]+$/.test(s) && /[A-Za-z]/.test(s))
      );
    });
  (g as unknown as { __names: (t: string) => boolean }).__names = names;
  const tick = (): void => {
    const h = (window as { __qxTest?: { drawnTexts?: () => string[] } }).__qxTest;
    for (const t of h?.drawnTexts?.() ?? [])
      if (names(t) && !g.__namesSeen.includes(t)) g.__namesSeen.push(t);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** Drawn texts now that name a resource, or equal the name of a node on screen. */
async function namesNow(t: E2EContext): Promise<string[]> {
  return t.page.evaluate(() => {
    const h = window.__qxTest!;
    const g = globalThis as unknown as { __names: (t: string) => boolean };
    const nodeNames = new Set(h.nodes().map((n) => n.name));
    return h.drawnTexts().filter((s) => g.__names(s) || nodeNames.has(s.trim()));
  });
}

/** Every name seen on any frame since the page opened. */
async function namesEver(t: E2EContext): Promise<string[]> {
  return t.page.evaluate(() => (globalThis as unknown as { __namesSeen: string[] }).__namesSeen.slice());
}

async function assertNoNames(t: E2EContext, where: string): Promise<void> {
  assert.deepEqual(await namesNow(t), [], `${where}: drawn texts that name a resource or a node`);
}

/**
 * The panel fits the window: its close buttons lie wholly on screen, and so does each part the
 * panel holds directly (its dialog box; the dimming background covers the screen exactly).
 */
async function assertFits(t: E2EContext, panel: string, size: Size, where: string): Promise<void> {
  const off = await t.page.evaluate(
    ([p, w, h]) => {
      const all = window.__qxTest!.nodes().filter((n) => n.activeInHierarchy && n.rect.width > 0);
      const root = all.find((n) => n.name === p);
      if (!root) return [`no ${p as string}`];
      const inside = (r: { x: number; y: number; width: number; height: number }): boolean =>
        r.x >= -1 && r.y >= -1 && r.x + r.width <= (w as number) + 1 && r.y + r.height <= (h as number) + 1;
      const depth = root.path.split('/').length;
      const parts = all.filter(
        (n) =>
          n.path.startsWith(`${root.path}/`) &&
          (/close/i.test(n.name) || n.path.split('/').length === depth + 1),
      );
      return parts.filter((n) => !inside(n.rect)).map((n) => `${n.path} ${JSON.stringify(n.rect)}`);
    },
    [panel, size[0], size[1]] as const,
  );
  assert.deepEqual(off, [], `${where}: parts of ${panel} off the ${size[0]}x${size[1]} window`);
}

/**
 * A full screen covers the window: its own background spans it, so nothing of the screen below
 * shows around it, and its back button sits at the window's top, not in a band across the middle.
 */
async function assertCovers(t: E2EContext, panel: string, size: Size, where: string): Promise<void> {
  const got = await t.page.evaluate((p) => {
    const all = window.__qxTest!.nodes().filter((n) => n.activeInHierarchy && n.path.includes(`/${p}/`));
    const depth = Math.min(...all.map((n) => n.path.split('/').length));
    const bg = all.find((n) => n.name === 'bg' && n.path.split('/').length === depth + 1);
    const back = all.find((n) => n.name === 'btnBack');
    return { bg: bg?.rect ?? null, backY: back?.rect.y ?? null };
  }, panel);
  const [w, h] = size;
  assert.ok(
    got.bg &&
      Math.abs(got.bg.x) <= 1 &&
      Math.abs(got.bg.y) <= 1 &&
      got.bg.width >= w - 1 &&
      got.bg.height >= h - 1,
    `${where}: the background of ${panel} covers the ${w}x${h} window: ${JSON.stringify(got.bg)}`,
  );
  assert.ok(
    got.backY !== null && got.backY < h * 0.12,
    `${where}: the back button is at the top: ${String(got.backY)}`,
  );
}

/** Checks the screen as a player sees it now: it fits, names nothing, and a screenshot is kept. */
async function look(road: Road, panel: string, size: Size, label: string): Promise<void> {
  await road.t.frames(3);
  await assertFits(road.t, panel, size, label);
  await assertNoNames(road.t, label);
  await road.t.screenshot(`${size[0]}x${size[1]}-${label}`);
}

async function closePanel(road: Road, panel: string): Promise<void> {
  await closeByButton(road, panel);
}

/** Closes the panel until none is left (closing one notice may bring up the next). */
/**
 * The seed player's pop-up chain on arrival: the real-name page first, then the follow packet,
 * which closed unopened ends the chain. On the login road the page's watch of every frame's
 * texts covers these panels too.
 */
async function endChain(road: Road): Promise<void> {
  await road.shown('QXActivity', 15000);
  await closePanel(road, 'QXActivity');
  await road.shown('QXFollowOpenRed', 15000);
  await closePanel(road, 'QXFollowOpenRed');
}

/** The road's peer, with the seed player's month card not due (its pop-up has a test of its own). */
function withLookPeer(run: Parameters<typeof withRoadPeer>[0]): ReturnType<typeof withRoadPeer> {
  return withRoadPeer(async (peer) => {
    peer.controls.gameControl('hallchain.monthCard', { uid: 100001, expiry: 0 });
    await run(peer);
  });
}

async function closeAll(road: Road, panel: string, max = 5): Promise<void> {
  for (let i = 0; i < max; i++) {
    const open = await road.t.page.evaluate(
      (p) => (window.__qxTest?.findAll(p) ?? []).filter((n) => n.activeInHierarchy).length,
      panel,
    );
    if (open === 0) return;
    const path = await closeButtonPath(road, panel);
    await road.tap(path);
    await road.t.page.waitForFunction(
      ([p, n]) =>
        (window.__qxTest?.findAll(p as string) ?? []).filter((i) => i.activeInHierarchy).length <
        (n as number),
      [panel, open] as const,
      { timeout: 10000 },
    );
  }
}

async function openView(road: Road, cls: string, opts: object = {}): Promise<void> {
  await road.t.page.evaluate(
    ([c, o]) => {
      const qx = (globalThis as { qx?: Record<string, unknown> }).qx!;
      const views = qx['QXSViewManager'] as { showView(cls: unknown, opts: object): unknown };
      views.showView(qx[c as string], o as object);
    },
    [cls, opts] as const,
  );
  await road.shown(cls);
}

/** The login road to the hall at one window size, looking at every screen on the way. */
async function roadAt(road: Road, size: Size): Promise<void> {
  await road.t.page.addInitScript(watchNames, EXTRA_NAMES);
  await road.step('the loading view', async () => {
    await road.open();
    // Start-up can be through before its first frame (its files are fetched while the renderer
    // starts): then the login choice is the first thing drawn. The page's watch of every frame's
    // texts still covers a loading view that came and went unseen here.
    await road.seenAny(['QXLoading', 'QXChooseLogin'], 10000);
    if ((await road.t.page.evaluate(() => window.__qxTest?.find('QXLoading')?.activeInHierarchy)) === true) {
      await assertNoNames(road.t, 'loading');
      await road.t.screenshot(`${size[0]}x${size[1]}-loading`);
    }
  });
  await road.step('the login choice', async () => {
    await road.shown('QXChooseLogin', 20000);
    await road.gone('QXLoading', 20000);
    await road.shown('btnAccount', 20000);
    await road.gone('QXRequestPanel', 20000);
    await look(road, 'QXChooseLogin', size, 'login-choice');
  });
  await road.step('the user agreement', async () => {
    await road.tap('lblUserAgreement');
    await road.shown('QXAgreement');
    await look(road, 'QXAgreement', size, 'agreement');
    await closePanel(road, 'QXAgreement');
  });
  await road.step('the consent dialog', async () => {
    await road.tap('btnAccount');
    await road.shown('QXConfirmAgreement');
    await look(road, 'QXConfirmAgreement', size, 'consent');
    await road.tap('btnConfirm');
    await road.gone('QXConfirmAgreement');
  });
  await road.step('the account dialog', async () => {
    await road.shown('QXAccAndPwdLogin');
    await road.shown('accInputLogin');
    await look(road, 'QXAccAndPwdLogin', size, 'account');
    for (const [button, label] of [
      ['btnRegisterLogin', 'register'],
      ['btnForgotPwdLogin', 'forgot-password'],
    ] as const) {
      await road.tap(button);
      await road.shown('layerRF');
      await look(road, 'QXAccAndPwdLogin', size, label);
      // The dialog's close button leads back from the form to the login.
      await road.tap(await closeButtonPath(road, 'QXAccAndPwdLogin'));
      await road.shown('layerLogin');
    }
    await road.typeInto('accInputLogin', SEED.account);
    await road.typeInto('pwdInputLogin', SEED.password);
    await road.tap('btnLogin');
  });
  await road.step('the hall and its mail', async () => {
    await road.shown('QXHall', 20000);
    await road.textOf('lblName', `${SEED.nickname}(100001)`, 15000);
    await road.gone('QXLoading', 20000);
    await road.shown('QXMailDetail', 15000);
    await look(road, 'QXMailDetail', size, 'notice');
    await closeAll(road, 'QXMailDetail');
    await look(road, 'QXmail', size, 'mail');
    await closePanel(road, 'QXmail');
    await endChain(road);
    await look(road, 'QXHall', size, 'hall');
  });
}

/** From the hall: the daily red packet, feedback, and the reward panel. */
async function servicesAt(road: Road, size: Size): Promise<void> {
  await road.step('the daily red packet', async () => {
    await road.tap('btnDaily');
    await road.shown('QXDailyRed');
    await road.t.waitForDrawn([], 10000).catch(() => undefined);
    await look(road, 'QXDailyRed', size, 'daily');
    await closePanel(road, 'QXDailyRed');
  });
  await road.step('the feedback form', async () => {
    // Feedback sits among the further buttons behind 更多.
    await road.tap('btnMore');
    await road.shown('btnServers');
    await road.tap('btnServers');
    await road.shown('QXFeed');
    await look(road, 'QXFeed', size, 'feedback');
    await closePanel(road, 'QXFeed');
    await road.tap('btnMore');
    await road.gone('btnServers');
  });
  await road.step('the reward panel', async () => {
    await openView(road, 'QXGetRewardSuccess', { data: [{ id: 1, count: 0.5 }], tips: '恭喜获得0.5红包！' });
    await road.textShown('恭喜获得0.5红包！');
    // Half-way through its clip, when the effect shows most.
    await road.t.frames(20);
    await look(road, 'QXGetRewardSuccess', size, 'reward');
    await road.tap('btnConfirm');
    await road.gone('QXGetRewardSuccess');
  });
  await road.step('the lottery wheel', async () => {
    await openView(road, 'QXLotteryDraw');
    await road.shown('btnBeans');
    await look(road, 'QXLotteryDraw', size, 'wheel');
    await assertCovers(road.t, 'QXLotteryDraw', size, 'wheel');
    await road.tap(await pathIn(road, 'QXLotteryDraw', 'btnBack'));
    await road.gone('QXLotteryDraw');
  });
  await road.step('no name showed on any frame', async () => {
    assert.deepEqual(await namesEver(road.t), [], 'names drawn at some frame');
  });
}

const sizeCases: E2ECase[] = SIZES.map((size) => ({
  name: `at ${size[0]}x${size[1]} every screen of the login road, the hall and its services fits and names nothing`,
  timeoutMs: 150000,
  context: { viewport: { width: size[0], height: size[1] } },
  async run(t) {
    await withLookPeer(async (peer) => {
      const road = new Road(t, peer);
      await roadAt(road, size);
      await servicesAt(road, size);
    });
  },
}));

export const cases: E2ECase[] = [
  ...sizeCases,
  {
    name: 'on a desktop at pixel ratio 2: sharp canvas, the wheel scrolls the agreement, the feedback box holds several lines',
    timeoutMs: 150000,
    context: { viewport: { width: 1280, height: 720 }, deviceScaleFactor: 2 },
    async run(t) {
      await withLookPeer(async (peer) => {
        const road = new Road(t, peer);
        await road.step('the canvas has a pixel per device pixel', async () => {
          await road.open();
          await road.shown('QXChooseLogin', 20000);
          await road.gone('QXLoading', 20000);
          const px = await t.page.evaluate(() => {
            const c = document.querySelector('#game canvas') as HTMLCanvasElement;
            return [c.width, c.height, c.clientWidth, c.clientHeight];
          });
          assert.deepEqual(px, [2560, 1440, 1280, 720]);
        });
        await road.step('the wheel scrolls the user agreement', async () => {
          await road.shown('lblUserAgreement', 20000);
          await road.tap('lblUserAgreement');
          await road.shown('QXAgreement');
          await t.page.waitForFunction(
            () => (window.__qxTest?.find('lblAgreement')?.rect.height ?? 0) > 800,
            null,
            {
              timeout: 10000,
            },
          );
          const before = (await t.find('lblAgreement'))!.rect.y;
          const view = await t.centre('QXAgreement/agreement/layerContent/scrollView');
          await t.page.mouse.move(view.x, view.y);
          await t.page.mouse.wheel(0, 240);
          await t.page.waitForFunction(
            (y) => (window.__qxTest?.find('lblAgreement')?.rect.y ?? y) < y - 100,
            before,
            {
              timeout: 5000,
            },
          );
          await t.screenshot('agreement-wheeled');
          await t.page.mouse.wheel(0, -100000);
          await t.page.waitForFunction(
            (y) => Math.abs((window.__qxTest?.find('lblAgreement')?.rect.y ?? 0) - y) < 1,
            before,
            {
              timeout: 5000,
            },
          );
          await closePanel(road, 'QXAgreement');
        });
        await road.step('log in', async () => {
          await accountLogin(road);
          await closeArrivalMail(road);
          await endChain(road);
        });
        await road.step('the feedback box takes and shows several lines', async () => {
          await road.tap('btnMore');
          await road.shown('btnServers');
          await road.tap('btnServers');
          await road.shown('QXFeed');
          await road.tap('editbox');
          await t.page.waitForSelector('textarea.qx-edit', { timeout: 10000 });
          for (const [i, line] of ['第一行：按钮没反应', '第二行：重启后好了', '第三行'].entries()) {
            if (i > 0) await t.page.keyboard.press('Enter');
            await t.typeText(line);
          }
          await t.page.keyboard.press('Escape');
          await t.page.waitForSelector('textarea.qx-edit', { state: 'detached', timeout: 5000 });
          await t.waitForText('editbox', '第一行：按钮没反应\n第二行：重启后好了\n第三行');
          // Still open: the Escape closed the box, not the form.
          await road.shown('QXFeed');
          await t.frames(2);
          const drawn = await t.page.evaluate(() => window.__qxTest!.drawnTexts());
          const box = drawn.find((s) => s.includes('第三行'));
          assert.ok(box?.includes('第一行'), `one text holds the lines: ${JSON.stringify(drawn)}`);
          await t.screenshot('feedback-lines');
        });
      });
    },
  },
  {
    name: 'resized between the sizes, with the hall and then a dialog up, every screen follows the window',
    timeoutMs: 150000,
    context: { viewport: { width: 1280, height: 720 } },
    async run(t) {
      await withLookPeer(async (peer) => {
        const road = new Road(t, peer);
        await roadAt(road, [1280, 720]);
        for (const size of [...SIZES.slice(1), SIZES[0]!]) {
          await road.step(`the hall at ${size[0]}x${size[1]}`, async () => {
            await t.page.setViewportSize({ width: size[0], height: size[1] });
            await look(road, 'QXHall', size, 'resized-hall');
          });
        }
        await road.step('the daily red packet', async () => {
          await road.tap('btnDaily');
          await road.shown('QXDailyRed');
        });
        for (const size of [SIZES[3]!, SIZES[2]!, SIZES[1]!]) {
          await road.step(`the daily red packet at ${size[0]}x${size[1]}`, async () => {
            await t.page.setViewportSize({ width: size[0], height: size[1] });
            await look(road, 'QXDailyRed', size, 'resized-daily');
          });
        }
        await road.step('its close button still closes it', () => closePanel(road, 'QXDailyRed'));
      });
    },
  },
  {
    name: 'in a bare hall Escape asks to quit; yes leaves an end screen whose button starts the client again',
    timeoutMs: 120000,
    context: { viewport: { width: 1280, height: 720 } },
    async run(t) {
      await withLookPeer(async (peer) => {
        const road = new Road(t, peer);
        await roadAt(road, [1280, 720]);
        await road.step('Escape asks', async () => {
          await t.page.keyboard.press('Escape');
          await road.textShown('退出游戏？');
          await t.screenshot('quit-asked');
        });
        await road.step('yes ends the app on a plain screen, not a black page', async () => {
          await road.tap('okBtn');
          const end = await t.page.waitForSelector('.qx-end', { timeout: 10000 });
          assert.match((await end.innerText()).replace(/\s+/g, ' '), /游戏已退出/);
          const shot = await t.screenshot('ended');
          const stats = await t.pngStats(shot);
          assert.ok(stats.distinctColours > 2, 'the end screen shows more than a blank page');
        });
        await road.step('its button starts the client again', async () => {
          await t.page.click('.qx-end button');
          await t.page.waitForFunction(() => window.__qxTest?.ready === true, null, { timeout: 20000 });
          await road.shown('QXChooseLogin', 20000);
          assert.equal(await t.page.$('.qx-end'), null);
        });
      });
    },
  },
];
