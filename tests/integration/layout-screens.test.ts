// The layout check on the whole client (its real entry, every file of assets/) against the
// local peer: the hall, the room screens, the plaza's panels and the tables, each at the window
// sizes players have and after resizing between them.
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { FakeHostingPage, platform, tapNode, view, type Node } from '@engine';
import { QXGameLauncher } from '../../src/games/common/QXGameLauncher';
import type { QXPlazaServer } from '../../src/net/QXPlazaServer';
import { pdkTables } from '../../sandbox/games/pdk/index';
import { QXRoomItem } from '../../src/ui/plaza/room/QXRoomItem';
import { startPeer, type Peer } from '../../sandbox/Peer';
import { bootClient, type HeadlessClient } from '../helpers/headless';
import { QXSViewManager } from '../../src/ui/common/QXSViewManager';
import {
  coversWindow,
  layoutCensus,
  layoutFindings,
  resizeTo,
  RESIZE_WALK,
  walkSizes,
  unexpected,
  type ExpectedFinding,
  WINDOW_SIZES,
  type Size,
} from './layout-check';
import { CHAIN_PANELS } from './session-kit';
import { QXSPlazaCfg } from '../../src/QXSPlazaCfg';
import { QXFishRoom } from '../../src/games/fish/room/QXFishRoom';
import { QXHallHandOver } from '../../src/ui/plaza/hall/hallHandOver';
import { QXPanelEffect } from '../../src/ui/common/panels/QXPanelEffect';

let peer: Peer;
let c: HeadlessClient;

function webGlobal(p: Peer): string {
  const cfg = JSON.parse(
    readFileSync(new URL('../../assets/plaza/global.json', import.meta.url), 'utf8'),
  ) as Record<string, unknown>;
  cfg['web'] = p.webBase;
  delete cfg['pem'];
  return JSON.stringify(cfg);
}

/**
 * The one list of findings the check expects, empty now: a finding is mended where it lies. A
 * finding listed here while its mend is under way says what it is and where.
 */
const EXPECTED: readonly ExpectedFinding[] = [];

const control = (op: string, body: Record<string, unknown> = {}) => {
  const r = peer.controls.gameControl(op, body);
  if (!r?.ok) throw new Error(`${op}: ${r ? r.error : 'unknown'}`);
  return r.value;
};

/** Bots sit down and play at once, so the tables reach a hand in play. */
function fastTables(): void {
  control('ddz.bots', { delayMs: 30, seatMs: 20, startMs: 20, bids: 'always' });
  pdkTables(peer.state).setTimers({ dealDelayMs: 50, botDelayMs: 30, graceMs: 0 });
}

/**
 * The peer lets go of every table the client left: a player who leaves in the middle of a hand
 * stays seated in trust, and the next tap on any game would take them back there.
 */
function releaseTables(): void {
  control('ddz.reset');
  control('match.reset');
  pdkTables(peer.state).reset();
  control('fish.reset');
  fastTables();
}

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  peer = await startPeer();
  fastTables();
  view.setFrameSize(1280, 720);
  c = bootClient({
    peer,
    search: `?wx_code=${peer.controls.wechatCode()}`,
    platform: { pid: 0, channelName: 'wxmp', channelId: 100000 },
    files: { 'plaza/global.json': webGlobal(peer) },
  });
  platform.hostingPage = new FakeHostingPage({ inWeChat: true });
  await c.until(() => c.shows('QXHall') && !c.shows('QXChooseLogin') && !!c.find('btnMore'), 'the hall', {
    ms: 15000,
  });
}, 30000);

afterAll(async () => {
  c?.stop();
  await peer?.stop();
  vi.restoreAllMocks();
});

const viewNode = (name: string): Node | null =>
  (QXSViewManager.single.viewMap.get(name) as unknown as Node | undefined) ?? null;

const hall = () => viewNode('QXHall')!;

/** The arrival pop-ups and mail close as the player closes them, until none comes for a while. */
async function closePopUps(): Promise<void> {
  for (let quiet = 0; quiet < 3;) {
    await c.frames(30);
    const open = [...CHAIN_PANELS, 'QXMailDetail', 'QXmail'].filter((n) => c.shows(n));
    for (const n of open) QXSViewManager.closeView(n);
    quiet = open.length ? 0 : quiet + 1;
  }
}

/**
 * The hall alone on the window, turned to `openAt`: the next screen is built in that window
 * (a build at a size can differ from a resize to it), and the walk then starts from there.
 */
async function backToHall(openAt: Size = [1280, 720]): Promise<void> {
  view.setFrameSize(openAt[0], openAt[1]);
  await c.frames(5);
  QXSViewManager.closeAllAlert();
  // A tournament's start notice drops in over the top bar now and then (the peer's schedule):
  // the player puts it away before tapping what lies under it.
  const notice = c.find('QXMatchTipsPanel') as (Node & { hide(): void }) | null;
  notice?.hide();
  for (const name of [...QXSViewManager.single.viewMap.keys()])
    if (name !== 'QXHall' && c.shows(name)) QXSViewManager.closeView(name);
  await c.frames(20);
}

/**
 * Checks the open screen `name` at every size of the walk. With `dismiss`, the screen opens with
 * an overlay (a first-visit guide): it is checked as it opens, then the player taps the overlay
 * away and the screen beneath is checked.
 */
async function checkScreen(
  name: string,
  expectedHere: readonly ExpectedFinding[] = [],
  dismiss?: string,
): Promise<void> {
  await c
    .until(() => c.shows(name), name, { ms: 10000 })
    .catch((e: unknown) => {
      const shown = [...QXSViewManager.single.viewMap.keys()].filter((n) => c.shows(n));
      throw new Error(
        `${String(e)}; shown: ${shown.join(', ')}; toast: ${c.toastText()}; alerts: ${c.alertTexts().join(' | ')}`,
      );
    });
  // The opening effect ends, the screen's content is in and its requests come back.
  await c.until(
    () => {
      const root = viewNode(name);
      const seen = root ? layoutCensus(root) : { taps: 0, texts: 0 };
      return seen.texts > 0 && (seen.taps > 0 || (!!dismiss && !!c.find(dismiss, root!)));
    },
    `${name} built`,
    { ms: 10000 },
  );
  await c.frames(60);
  if (dismiss && c.find(dismiss, viewNode(name)!)) {
    const found = await walkSizes(
      () => viewNode(name),
      (n) => c.frames(n),
    );
    expect(unexpected(found, [...EXPECTED, ...expectedHere]), `${name} under ${dismiss}`).toEqual([]);
    c.tap(dismiss, viewNode(name)!);
    await c.frames(10);
  }
  const census = layoutCensus(viewNode(name)!);
  expect(census.taps, `${name}: tappable nodes seen`).toBeGreaterThan(0);
  expect(census.texts, `${name}: texts seen`).toBeGreaterThan(0);
  const found = await walkSizes(
    () => viewNode(name),
    (n) => c.frames(n),
  );
  expect(unexpected(found, [...EXPECTED, ...expectedHere]), name).toEqual([]);
}

/** The views and alerts shown now, top last. */
function shownPanels(): Node[] {
  const out: Node[] = [];
  for (const [name, v] of QXSViewManager.single.viewMap) if (c.shows(name)) out.push(v as unknown as Node);
  c.find('rootContainer')?.walk((n) => {
    if (n.name === 'QXAlertPanel' && n.activeInHierarchy) out.push(n);
  });
  return out;
}

/**
 * Taps each named button of the screen under `under` and checks the panel it opens (a view or
 * an alert) at every size of the walk, then closes that panel again. A name ending in "?" opens
 * a panel only in some states, or is shown only in some (a back button asks only while something is
 * at stake, the win-rank button shows in some rooms).
 */
async function checkPanels(
  under: () => Node | null,
  buttons: readonly string[],
  expectedHere: readonly ExpectedFinding[] = [],
): Promise<void> {
  const found: string[] = [];
  for (const name of buttons) {
    const optional = name.endsWith('?');
    const button = optional ? name.slice(0, -1) : name;
    const before = new Set(shownPanels());
    const node = c.find(button, under() ?? undefined);
    if (!node && optional) continue;
    if (!node) {
      const names: string[] = [];
      under()?.walk((n) => {
        if (n.getComponent('Button')) names.push(`${n.name}${n.activeInHierarchy ? '' : '(off)'}`);
      });
      found.push(`no button ${button} among ${names.join(' ')}`);
      continue;
    }
    tapNode(node);
    const opened = () => shownPanels().find((p) => !before.has(p)) ?? null;
    const waited = c.until(() => !!opened(), `the panel of ${button}`, { ms: optional ? 3000 : 8000 });
    if (optional) await waited.catch(() => undefined);
    else
      await waited.catch((e: unknown) => {
        throw new Error(`${String(e)}; toast: ${c.toastText()}; alerts: ${c.alertTexts().join(' | ')}`);
      });
    const panel = opened();
    if (!panel) continue;
    await c.frames(60);
    found.push(
      ...(
        await walkSizes(
          () => (panel.isValid ? panel : null),
          (n) => c.frames(n),
        )
      ).map((f) => `${button} → ${f}`),
    );
    if (panel.name === 'QXAlertPanel') QXSViewManager.closeAllAlert();
    else QXSViewManager.closeView(panel.name);
    await c.frames(20);
  }
  expect(unexpected(found, [...EXPECTED, ...expectedHere])).toEqual([]);
}

describe('the hall', () => {
  it('fits every window size and every resize between them', async () => {
    await closePopUps();
    await checkScreen('QXHall');
  }, 60000);

  it.each([
    ['720 × 1280', [720, 1280] as const],
    ['800 × 600', [800, 600] as const],
  ])(
    'after %s and back to 1280 × 720, one tap on the gold "+" opens the shop alone',
    async (_at, size) => {
      await backToHall();
      await resizeTo(size, (n) => c.frames(n));
      await resizeTo([1280, 720], (n) => c.frames(n));
      // The tiles are back in one row, under the top bar.
      const plus = c.find('btnAdd', c.find('myCoin', hall())!)!;
      const row = c.find('QXGameItem_matchddz', hall())!.children[0]!;
      expect(row.getBoundingBoxToWorld().yMax).toBeLessThan(plus.getBoundingBoxToWorld().yMin);
      tapNode(plus);
      await c.until(() => c.shows('QXShop'), 'the shop');
      await c.frames(10);
      expect(c.shows('QXMatchRoom')).toBe(false);
    },
    60000,
  );
});

/**
 * The screens the hall opens, by the button the player taps (under the named node of the hall,
 * after tapping `first`); a screen of two names is the one the player's state opens.
 */
const HALL_SCREENS: ReadonlyArray<{ screen: string; button: string; under?: string; first?: string }> = [
  { screen: 'QXRoom', button: 'gameItem', under: 'QXGameItem_ddz' },
  { screen: 'QXRoom', button: 'gameItem', under: 'QXGameItem_pdk' },
  { screen: 'QXMatchRoom', button: 'gameItem', under: 'QXGameItem_matchddz' },
  { screen: 'QXShop', button: 'btnShop' },
  { screen: 'QXShop', button: 'btnAdd', under: 'myDiamond' },
  { screen: 'QXShop', button: 'btnPrize' },
  { screen: 'QXmail', button: 'btnMail' },
  { screen: 'QXRoleInfo', button: 'btnSetting' },
  { screen: 'QXVip', button: 'btnVip' },
  { screen: 'QXActivity', button: 'btnActivity' },
  { screen: 'QXRedRank', button: 'btnRank' },
  { screen: 'QXTask', button: 'btnTask' },
  { screen: 'QXDailyRed', button: 'btnDaily' },
  { screen: 'QXSign', button: 'btnSign' },
  { screen: 'QXSafe|QxSetSafePwd', button: 'btnSafe' },
  { screen: 'QXFollowOpenRed|QXFollowGetRed', button: 'btnFollowRed' },
  { screen: 'QXFeed', button: 'btnServers', first: 'btnMore' },
];

describe('the screens of the hall', () => {
  it.each(HALL_SCREENS.map((h, i) => ({ ...h, openAt: WINDOW_SIZES[i % WINDOW_SIZES.length]! })))(
    '$screen (from $button, opened at $openAt) fits every window size and every resize',
    async (h) => {
      await backToHall(h.openAt);
      if (h.first) {
        c.tap(h.first, hall());
        await c.frames(10);
      }
      const root = h.under ? c.find(h.under, hall()) : hall();
      c.tap(h.button, root ?? undefined);
      const names = h.screen.split('|');
      await c.until(() => names.some((n) => c.shows(n)), h.screen, { ms: 10000 });
      await checkScreen(names.find((n) => c.shows(n))!);
    },
    60000,
  );

  it('the lottery fits every window size and every resize', async () => {
    await backToHall();
    new QXHallHandOver().toRoomListByRoomInfo({ name: 'lotterydraw' });
    await checkScreen('QXLotteryDraw');
  }, 60000);

  it('the fishing room screen fits every window size and every resize', async () => {
    await backToHall();
    const gameInfo = (QXSPlazaCfg.single.gamesCfg as Record<string, unknown>)['fish'];
    QXSViewManager.showView(
      QXFishRoom,
      QXPanelEffect.SCALE_SHOW({ roomList: [], gameInfo, otherInfo: null }),
    );
    await checkScreen('QXFishRoom');
  }, 60000);
});

const running = (): Node | null =>
  (QXGameLauncher.runGameInfo?.entry as unknown as { node?: Node } | null)?.node ?? null;
const play = (): unknown =>
  (QXGameLauncher.runGameInfo?.entry as unknown as { play?: unknown } | null)?.play ?? null;

/** Frames with the peer's wall clock running in between, for about `seconds` of both. */
async function playFor(seconds: number): Promise<void> {
  for (let i = 0; i < seconds * 30; i++) {
    await c.frames(2);
    await new Promise((r) => setTimeout(r, 5));
  }
}

/**
 * The table as hands go by: the player hands the play to the server (the trust button), and the
 * layout is read every quarter second of play, half of the time in a landscape window and half
 * in a tall one, so the deal, the bids, the plays and the results are all seen.
 */
async function throughHands(trust: string, secondsEach = 8): Promise<string[]> {
  const seen = new Set<string>();
  const button = c.find(trust, running()!);
  if (button) tapNode(button);
  const before = view.getFrameSize();
  try {
    for (const size of [[1280, 720] as const, [720, 1280] as const]) {
      await resizeTo(size, (n) => c.frames(n));
      for (let i = 0; i < secondsEach * 4; i++) {
        await playFor(0.25);
        const root = running();
        if (!root) break;
        for (const f of layoutFindings(root)) seen.add(`${size[0]}x${size[1]} in play: ${f}`);
      }
    }
  } finally {
    view.setFrameSize(before.width, before.height);
  }
  return [...seen];
}

async function checkTable(
  what: string,
  backdrop: string,
  expectedHere: readonly ExpectedFinding[] = [],
  panels: readonly string[] = [],
  trust = '',
): Promise<void> {
  await c.until(() => !!running() && !!play(), `${what} table`, { ms: 15000 });
  await playFor(3);
  const census = layoutCensus(running()!);
  expect(census.taps, `${what}: tappable nodes seen`).toBeGreaterThan(0);
  expect(census.texts, `${what}: texts seen`).toBeGreaterThan(0);
  const found = await walkSizes(
    running,
    (n) => c.frames(n),
    RESIZE_WALK,
    (root) => coversWindow(root, backdrop),
  );
  if (trust) found.push(...(await throughHands(trust)));
  if (panels.length) await checkPanels(running, panels, expectedHere);
  QXGameLauncher.exitOtherGame();
  releaseTables();
  await c.frames(30);
  expect(unexpected(found, [...EXPECTED, ...expectedHere]), what).toEqual([]);
}

/** Opens a card game's room list from its tile and sits down in its first room. */
async function sitAt(game: string, openAt: Size = [1280, 720]): Promise<void> {
  await backToHall(openAt);
  c.tap('gameItem', c.find(`QXGameItem_${game}`, hall())!);
  let card: Node | null = null;
  const firstCard = () => {
    c.find('roomScrollView')?.walk((n) => {
      if (!card && n.activeInHierarchy && n.getComponent(QXRoomItem)) card = n;
    });
    return card;
  };
  await c
    .until(() => c.shows('QXRoom') && !!firstCard(), 'the room list', { ms: 10000 })
    .catch((e: unknown) => {
      const shown = [...QXSViewManager.single.viewMap.keys()].filter((n) => c.shows(n));
      throw new Error(
        `${String(e)}; shown: ${shown.join(', ')}; toast: ${c.toastText()}; alerts: ${c.alertTexts().join(' | ')}; running: ${QXGameLauncher.runGameInfo?.gameInfo.name}`,
      );
    });
  // The list's opening effect ends before the tap.
  await c.frames(30);
  tapNode(card!);
}

describe('the mini-games and the fishing table', () => {
  it.each([
    ['QXFruitMachine', 'fruitmachine', ['btnRule', 'btnRank', 'btnRedPacket', 'btnBack?']],
    ['QXChainTreasure', 'chaintreasure', ['btnHelp', 'btnRank', 'btnRed', 'btnRewardRank', 'btnSetting']],
  ])(
    '%s and its panels fit every window size and every resize',
    async (screen, tile, panels) => {
      await backToHall();
      c.tap('gameItem', c.find(`QXGameItem_${tile}`, hall())!);
      await checkScreen(screen, [], 'guideNode');
      await checkPanels(() => viewNode(screen), panels);
    },
    90000,
  );

  it.each([
    ['QXFruitMachine', 'fruitmachine'],
    ['QXChainTreasure', 'chaintreasure'],
  ])(
    '%s resized while it opens (scale 0.01) still fits the window',
    async (screen, tile) => {
      await backToHall();
      c.tap('gameItem', c.find(`QXGameItem_${tile}`, hall())!);
      await c.until(() => c.shows(screen), screen, { ms: 10000, frames: false });
      // The first frames of its opening effect, the window turned meanwhile.
      await c.until(() => (viewNode(screen)?.scaleX ?? 1) < 0.5, `${screen} opening`, { ms: 10000 });
      view.setFrameSize(720, 1280);
      try {
        await c.frames(30);
        const found = [...layoutFindings(viewNode(screen)!), ...coversWindow(viewNode(screen)!, 'bg')];
        expect(unexpected(found, EXPECTED), screen).toEqual([]);
        expect(viewNode(screen)!.height).toBeCloseTo(2019.6, 0);
      } finally {
        view.setFrameSize(1280, 720);
      }
    },
    60000,
  );
});

describe('the tables', () => {
  it.each([
    ['ddz', ['rulesBtn', 'settingBtn', 'backBtn?'], 'trustBtn'],
    ['pdk', ['ruler_btn', 'setting_btn', 'winrankbg?', 'redBgSp?', 'back_btn?'], 'trustee_btn'],
  ])(
    'the %s table, its hands and its panels fit every window size and every resize',
    async (game, panels, trust) => {
      await sitAt(game, game === 'ddz' ? [720, 1280] : [800, 600]);
      await checkTable(game, 'bgSp', [], panels, trust);
    },
    90000,
  );

  it.each([
    [
      'Doudizhu',
      5005,
      { matchType: 1, stage: [{ type: 'KNOCKOUT', handCount: 3, roundPlayer: [9, 3, 1], minPlayer: 3 }] },
      ['settingBtn', 'matchBackBtn?', 'abandonBtn'],
      'matchTrustBtn',
    ],
    [
      'Paodekuai',
      5002,
      { matchType: 1, stage: [{ type: 'SWISSEX', handCount: 2, roundPlayer: [6, 3, 1], minPlayer: 2 }] },
      ['ruler_btn', 'setting_btn', 'matchBackBtn?', 'abandonBtn'],
      'trustee_btn',
    ],
  ])(
    'the %s tournament table, its hands and its panels fit every window size and every resize',
    async (what, matchid, fields, panels, trust) => {
      await backToHall();
      control('match.reset');
      control('match.configure', { matchid, fields });
      const plaza = QXSPlazaCfg.single.SERVER as QXPlazaServer;
      const mark = peer.controls.frameMark();
      plaza.matchSignUp(matchid, 1, 0);
      await c.until(
        () => peer.controls.frames({ fromSeq: mark, name: 'user.MatchSignupReq' }).length > 0,
        'sent',
        {
          frames: false,
        },
      );
      await playFor(0.5);
      control('match.start', { matchid });
      await checkTable(`${what} tournament`, 'bgSp', [], panels, trust);
    },
    90000,
  );

  // Last: the peer keeps the player at the fishing table after the client leaves it.
  it('the fishing table fits every window size and every resize', async () => {
    await backToHall();
    c.tap('gameItem', c.find('QXGameItem_fish', hall())!);
    await checkTable('fish', 'bgSp');
  }, 90000);

  it('the fishing VIP rooms screen fits every window size and every resize', async () => {
    await backToHall();
    const gameInfo = (QXSPlazaCfg.single.gamesCfg as Record<string, unknown>)['fish'];
    QXSViewManager.showView(
      QXFishRoom,
      QXPanelEffect.SCALE_SHOW({ roomList: [], gameInfo, otherInfo: null }),
    );
    await c.until(() => c.shows('QXFishRoom') && !!c.find('vip'), 'the fishing room screen', { ms: 10000 });
    await c.frames(30);
    c.tap('vip', viewNode('QXFishRoom')!);
    await checkScreen('QXViproom');
    // The create dialog opens inside the screen.
    c.tap('btn_creat', viewNode('QXViproom')!);
    await c.until(() => !!c.find('viproom_create', viewNode('QXViproom')!), 'the create dialog');
    await c.frames(30);
    const found = await walkSizes(
      () => viewNode('QXViproom'),
      (n) => c.frames(n),
    );
    expect(unexpected(found, EXPECTED), 'the create dialog').toEqual([]);
    QXGameLauncher.exitOtherGame();
    releaseTables();
  }, 90000);
});
