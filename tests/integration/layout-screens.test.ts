// The layout check on the whole client (its real entry, every file of assets/) against the
// local peer: the hall, the room screens, the plaza's panels and the tables, each at the window
// sizes players have and after resizing between them.
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { FakeHostingPage, platform, tapNode, view, type Node } from '@engine';
import { QXGameLauncher } from '../../src/games/QXGameLauncher';
import { QXRoomItem } from '../../src/ui/plaza/room/QXRoomItem';
import { startPeer, type Peer } from '../../sandbox/Peer';
import { bootClient, type HeadlessClient } from '../helpers/headless';
import { QXSViewManager } from '../../src/ui/common/QXSViewManager';
import { coversWindow, layoutCensus, RESIZE_WALK, walkSizes, unexpected, type ExpectedFinding } from './layout-check';
import { CHAIN_PANELS } from './session-kit';
import { QXSPlazaCfg } from '../../src/QXSPlazaCfg';
import { QXFishRoom } from '../../src/games/fish/room/QXFishRoom';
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

const EXPECTED: readonly ExpectedFinding[] = [];

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  peer = await startPeer();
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
  for (let quiet = 0; quiet < 3; ) {
    await c.frames(30);
    const open = [...CHAIN_PANELS, 'QXMailDetail', 'QXmail'].filter((n) => c.shows(n));
    for (const n of open) QXSViewManager.closeView(n);
    quiet = open.length ? 0 : quiet + 1;
  }
}

/** The window back at 1280 × 720 with the hall alone on it. */
async function backToHall(): Promise<void> {
  view.setFrameSize(1280, 720);
  await c.frames(5);
  for (const name of [...QXSViewManager.single.viewMap.keys()])
    if (name !== 'QXHall' && c.shows(name)) QXSViewManager.closeView(name);
  await c.frames(20);
}

async function checkScreen(name: string, expectedHere: readonly ExpectedFinding[] = []): Promise<void> {
  await c.until(() => c.shows(name), name, { ms: 10000 });
  // The opening effect ends and the screen's requests come back.
  await c.frames(60);
  const census = layoutCensus(viewNode(name)!);
  expect(census.taps, `${name}: tappable nodes seen`).toBeGreaterThan(0);
  expect(census.texts, `${name}: texts seen`).toBeGreaterThan(0);
  const found = await walkSizes(() => viewNode(name), (n) => c.frames(n));
  expect(unexpected(found, [...EXPECTED, ...expectedHere]), name).toEqual([]);
}

describe('the hall', () => {
  it('fits every window size and every resize between them', async () => {
    await closePopUps();
    await checkScreen('QXHall');
  }, 60000);
});

/** The screens the hall opens, by the button the player taps (under the given node of the hall). */
const HALL_SCREENS: ReadonlyArray<[screen: string, button: string, under?: string]> = [
  ['QXRoom', 'gameItem', 'QXGameItem_ddz'],
  ['QXRoom', 'gameItem', 'QXGameItem_pdk'],
  ['QXMatchRoom', 'gameItem', 'QXGameItem_matchddz'],
  ['QXShop', 'btnShop'],
  ['QXShop', 'btnAdd', 'myDiamond'],
  ['QXShop', 'btnPrize'],
  ['QXmail', 'btnMail'],
  ['QXRoleInfo', 'btnSetting'],
  ['QXVip', 'btnVip'],
  ['QXActivity', 'btnActivity'],
  ['QXRedRank', 'btnRank'],
  ['QXTask', 'btnTask'],
  ['QXDailyRed', 'btnDaily'],
];

describe('the screens of the hall', () => {
  it.each(HALL_SCREENS)('%s (from %s %s) fits every window size and every resize', async (screen, button, under) => {
    await backToHall();
    const root = under ? c.find(under, hall()) : hall();
    c.tap(button, root ?? undefined);
    await checkScreen(screen);
  }, 60000);

  it('the fishing room screen fits every window size and every resize', async () => {
    await backToHall();
    const gameInfo = (QXSPlazaCfg.single.gamesCfg as Record<string, unknown>)['fish'];
    QXSViewManager.showView(QXFishRoom, QXPanelEffect.SCALE_SHOW({ roomList: [], gameInfo, otherInfo: null }));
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

async function checkTable(
  what: string,
  backdrop: string,
  expectedHere: readonly ExpectedFinding[] = [],
): Promise<void> {
  await c.until(() => !!running() && !!play(), `${what} table`, { ms: 15000 });
  await playFor(3);
  const census = layoutCensus(running()!);
  expect(census.taps, `${what}: tappable nodes seen`).toBeGreaterThan(0);
  expect(census.texts, `${what}: texts seen`).toBeGreaterThan(0);
  console.warn(what, JSON.stringify(census));
  const found = await walkSizes(running, (n) => c.frames(n), RESIZE_WALK, (root) => coversWindow(root, backdrop));
  QXGameLauncher.exitOtherGame();
  await c.frames(30);
  expect(unexpected(found, [...EXPECTED, ...expectedHere]), what).toEqual([]);
}

/** Opens a card game's room list from its tile and sits down in its first room. */
async function sitAt(game: string): Promise<void> {
  await backToHall();
  c.tap('gameItem', c.find(`QXGameItem_${game}`, hall())!);
  let card: Node | null = null;
  const firstCard = () => {
    c.find('roomScrollView')?.walk((n) => {
      if (!card && n.activeInHierarchy && n.getComponent(QXRoomItem)) card = n;
    });
    return card;
  };
  await c.until(() => c.shows('QXRoom') && !!firstCard(), 'the room list', { ms: 10000 });
  // The list's opening effect ends before the tap.
  await c.frames(30);
  tapNode(card!);
}

describe('the tables', () => {
  it.each(['ddz', 'pdk'])('the %s table fits every window size and every resize', async (game) => {
    await sitAt(game);
    await checkTable(game, 'bgSp');
  }, 90000);
});
