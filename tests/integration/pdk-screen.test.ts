// The Paodekuai table as the player sees and taps it, against the peer's table service: the own
// seat's trust banner, money line and red-packet box taken by a tap on the screen, what lies
// over the bomb badge while the hand is dealt, both seats' avatars, the parts of the table that
// must not cover each other, the play effects' words, a player record decoded without
// diamonds, and the freeze alert of a refused join.
import { readFileSync } from 'node:fs';
import { describe, expect, it, onTestFinished } from 'vitest';
import { director, dragAt, input, type Node } from '@engine';
import { QXGameLauncher, type RoomRecord } from '../../src/games/common/QXGameLauncher';
import { sessionModels } from '../../src/model/sessionModels';
import { sessionFrame, setSessionFrame } from '../../src/model/sessionSeam';
import { QXSEventManager } from '../../src/event/QXSEventManager';
import { QXSCountDownManager } from '../../src/manager/QXSCountDownManager';
import { findNamed } from '../../src/games/cardTable/QXCardTableUtil';
import { pdkTables } from '../../sandbox/games/pdk/index';
import type { PdkTables } from '../../sandbox/games/pdk/PdkTables';
import { DECK } from '../../sandbox/games/pdk/rules';
import { usePeerClient, type SessionClient } from './session-kit';
import { framesUntil, room, toHall, type Peer } from './ddz-kit';
import { installPdk, pdkServer, pdkTable, w } from './pdk-kit';
import { boxesMeet, drawnOver } from './draw-order-kit';
import { covers, screenBox, windowBox } from './tall-window-kit';

const UID = 100001;
let peer: Peer;
let c: SessionClient;
let tables: PdkTables;

usePeerClient(
  (p, client) => {
    [peer, c] = [p, client];
    tables = pdkTables(peer.state);
    QXSCountDownManager.single.start();
    tables.reset();
    tables.setTimers({ dealDelayMs: 20, botDelayMs: 40, graceMs: 60000 });
  },
  () => {
    QXGameLauncher.exitOtherGame();
    tables.reset();
  },
);

function deck(player: number[], bot: number[]): number[] {
  return [...player, ...bot, ...DECK.filter((x) => !player.includes(x) && !bot.includes(x))];
}
/** Pairs of 3 to 8, then four Js: the player leads (3♦ is the lowest card) and holds one bomb. */
const RUN_AND_BOMB = [...[3, 4, 5, 6, 7, 8].flatMap((f) => w(f, 0, 1)), ...w(11, 0, 1, 2, 3)];
const LOW_BOT = [...[3, 4, 5, 6, 7, 8].flatMap((f) => w(f, 2, 3)), ...w(10, 0, 1), ...w(12, 0, 1)];

const HALL_PICTURES = new URL('../../assets/plaza/texture/hall/', import.meta.url);

async function sit(roomid = 9000, change: (r: RoomRecord) => RoomRecord = (r) => r): Promise<void> {
  if (!c.shows('QXHall')) await toHall(c);
  installPdk(c);
  for (const name of ['icon_head1', 'icon_head2'])
    c.kit.assets.set(`plaza/texture/hall/${name}.png`, readFileSync(new URL(`${name}.png`, HALL_PICTURES)));
  const roomInfo = change(room(roomid));
  QXGameLauncher.runOtherGameByName('pdk', { roomInfo, isReconnect: false });
  await framesUntil(c, () => !!pdkTable()?.isReady, 'the table');
}

const t = () => pdkTable()!;
const me = () => t().mySeat!;
const top = () => t().topSeat!;
const bar = () => t().myOpNode!;
const scene = (): Node => director.getScene()!;

async function spread(): Promise<void> {
  await framesUntil(c, () => me().hCardids.length === 16 && !me().dealing, 'the spread');
  await c.kit.frames(40);
}

/** The views the plaza asked to open while `run` ran. */
async function opened(run: () => Promise<void>): Promise<Array<[string, Record<string, unknown>]>> {
  const seen: Array<[string, Record<string, unknown>]> = [];
  const open = sessionFrame.showViewByName;
  setSessionFrame({
    showViewByName: (name, o) => (seen.push([name, o as Record<string, unknown>]), open(name, o)),
  });
  try {
    await run();
  } finally {
    setSessionFrame({ showViewByName: open });
  }
  return seen;
}

/** The top-most node under the middle of `n` that takes taps. */
function topUnder(n: Node): Node | null {
  const r = n.getContentRect();
  const at = n.convertToWorldSpaceAR({ x: r.x + r.width / 2, y: r.y + r.height / 2 });
  return input.hitCandidates(at)[0] ?? null;
}

const operates = (from: number) =>
  peer.controls
    .frames({ name: 'game.OperateReq', fromSeq: from })
    .map((f) => Number((f.message as { optype?: number }).optype ?? 0));

describe('the own seat takes its taps on the screen', () => {
  it('a tap on the 托管中 banner ends trust, also while the bar is up for the own turn', async () => {
    tables.setNextDeck(deck(RUN_AND_BOMB, LOW_BOT));
    // The peer plays for a trusted player only after a long pause: the own turn stays.
    tables.setTimers({ botDelayMs: 600000 });
    await sit();
    await spread();
    expect(bar().node.active).toBe(true);
    c.kit.tap('trustee_btn', t().node);
    await framesUntil(c, () => me().isTrust && me().trustSp!.active, 'the trust banner');
    expect(me().trustDescSp!.frame).toBe('pdk/texture/player_trustee');
    expect(topUnder(me().trustSp!)?.name).toBe('trustSp');
    const mark = peer.controls.frameMark();
    c.kit.tap('trustSp', me().node);
    await framesUntil(c, () => !me().trustSp!.active, 'trust ended');
    expect(operates(mark)).toEqual([0]);
    expect(me().isTrust).toBe(false);
  });

  it('a tap on the cannot-afford notice in the same place ends nothing', async () => {
    tables.setNextDeck(deck(RUN_AND_BOMB, LOW_BOT));
    await sit();
    await spread();
    me().showNoUse(true, 2);
    const mark = peer.controls.frameMark();
    c.kit.tap('trustSp', me().node);
    await c.kit.frames(10);
    expect(operates(mark)).toEqual([]);
    // The hand ends while the notice is up: the ready button in the same place takes the tap.
    me().showNoUse(true, 2);
    const server = pdkServer()!;
    server.dispatchEvent('game.STCGPdkEnd', {
      session: server.session,
      users: [
        { seatid: 1, score: -100, left_card: 16, gold: '87900', ncards: [] },
        { seatid: 2, score: 100, left_card: 0, gold: '100100', ncards: [] },
      ],
      first_out: 1,
    });
    await c.kit.frames(2);
    expect(topUnder(findNamed(t().node, 'readyBtn')!)?.name).toBe('readyBtn');
  });

  it.each([
    [9000, 'goldBgSp', 1],
    [9002, 'goldBgSp', 2],
    [9000, 'cashBgSp', 3],
  ])('in room %i a tap on %s opens the shop on tab %i', async (roomid, part, tab) => {
    await sit(roomid);
    await spread();
    const views = await opened(async () => {
      c.kit.tap(part, me().node);
      await c.kit.frames(2);
    });
    expect(views.filter(([n]) => n === 'QXShop').map(([, o]) => o)).toEqual([
      { action: false, selected: tab },
    ]);
  });
});

describe('what the player sees at the table', () => {
  it('shows the bomb badge while dealing with nothing drawn over it, the bar already up', async () => {
    tables.setNextDeck(deck(RUN_AND_BOMB, LOW_BOT));
    await sit();
    await framesUntil(c, () => me().boomNum!.node.active, 'the badge');
    expect(me().dealing).toBe(true);
    expect(bar().node.active).toBe(true);
    expect(me().boomNum!.frame).toBe('pdk/texture/bombsnum/ddz_boom1');
    expect(drawnOver(me().boomNum!.node, scene())).toEqual([]);
    // Nor does it lie over the bar's buttons.
    for (const b of bar().ops.slice(1)) expect(boxesMeet(me().boomNum!.node, b!.node)).toBe(false);
    expect(covers(windowBox(), screenBox(me().boomNum!.node))).toBe(true);
  });

  it("shows both players' avatars by the hall's rule, each inside its frame", async () => {
    await sit();
    await spread();
    for (const seat of [me(), top()]) {
      // The seeds' ids ("1", "7") name no built-in picture: the first avatar shows.
      expect(String(seat.getUserInfoData().imageid)).toMatch(/^\d+$/);
      expect(seat.headSp!.spriteFrame?.path).toContain('plaza/texture/hall/icon_head1');
      const frame = findNamed(seat.node, 'avatarBorderSp')!;
      expect(covers(screenBox(frame), screenBox(seat.headSp!.node))).toBe(true);
    }
  });

  it('keeps the desks, the clocks, the banners and the result plates off each other and on screen', async () => {
    tables.setNextDeck(deck(RUN_AND_BOMB, LOW_BOT));
    tables.setTimers({ botDelayMs: 600000 });
    await sit();
    await spread();
    // The player leads his pair run; the bot's clock then counts on its turn.
    const row = me().handViews.filter((v) => v.pid < 70);
    expect(row).toHaveLength(12);
    const first = row[0]!.node.convertToWorldSpaceAR({ x: -50, y: 0 });
    const last = row[row.length - 1]!.node.convertToWorldSpaceAR({ x: -50, y: 0 });
    dragAt(first, last);
    c.kit.tap('btn4', bar().node);
    await framesUntil(c, () => me().outViews.length === 12 && top().clock!.node.active, "the bot's clock");
    const desc = t().gameDescLabel!.node;
    expect(boxesMeet(top().clock!.node, desc)).toBe(false);
    // Nor anything else of the opponent's place: his name, money, count and backs.
    const around = [top().nameLabel!.node, top().goldLabel!.node.parent!, top().leftCardBgSp!];
    for (const n of [...around, ...top().handViews.map((v) => v.node)])
      expect(boxesMeet(top().clock!.node, n)).toBe(false);
    expect(boxesMeet(me().outCardNode!, top().outCardNode!)).toBe(false);
    // The played cards themselves stay inside their own desk.
    for (const card of me().outViews) expect(boxesMeet(card.node, top().outCardNode!)).toBe(false);
    // The banners stand clear of every card of the hand, so no rank corner is covered.
    me().showNoUse(true, 2);
    for (const card of me().handViews) expect(boxesMeet(me().trustSp!, card.node)).toBe(false);
    // The result plates rise inside the window.
    for (const seat of [me(), top()]) {
      seat.playChangeEffect(-300, 0, 0);
      await c.kit.seconds(0.6);
      expect(covers(windowBox(), screenBox(seat.resultBgSp!.node))).toBe(true);
    }
  });

  it.each([
    [16, 'A A A', 'pdk/texture/effect/fx_zhadan', 1.6],
    [10, 'a straight', 'pdk/texture/effect/fx_shunzi', 1.2],
  ])(
    'type %i (%s) shows its word large over the middle for the clip, then nothing',
    async (type, _, frame, s) => {
      await sit();
      await spread();
      const layer = t().effectNode!;
      const word = () => layer.children.find((n) => n.name === 'effectWord') ?? null;
      QXSEventManager.dispatch('showGameEffect', { cardType: type, region: 2 });
      await c.kit.seconds(s / 2);
      const shown = word();
      expect(shown?.getComponent('Sprite')).toMatchObject({ frame });
      expect(shown!.opacity).toBe(255);
      const box = screenBox(shown!);
      expect(box.right - box.left).toBeGreaterThanOrEqual(300);
      expect(covers(windowBox(), box)).toBe(true);
      await c.kit.seconds(s / 2 + 0.1);
      expect(word()).toBeNull();
    },
  );
});

describe('player records and join results', () => {
  it('keeps the bag when a record comes without diamonds, and takes a record that has them', async () => {
    await sit(9002);
    await spread();
    expect(sessionModels.bag().getItemCountById(3)).toBe(120);
    const server = pdkServer()!;
    let heard = 0;
    const probe = { QXName: 'PdkTestProbe' };
    server.addEventListener('game.UserInfoInGameRep', () => void heard++, probe);
    onTestFinished(() => server.removeListenerByTarget(probe));
    // Encoded on the wire without the field, the record reads 0 diamonds once decoded.
    peer.controls.push(UID, 'game.UserInfoInGameRep', { session: server.session, uid: UID });
    await framesUntil(c, () => heard === 1, 'the record');
    expect(sessionModels.bag().getItemCountById(3)).toBe(120);
    expect(me().goldLabel!.string).toBe('120');
    peer.controls.push(UID, 'game.UserInfoInGameRep', { session: server.session, uid: UID, diamond: 95 });
    await framesUntil(c, () => heard === 2, 'the second record');
    expect(sessionModels.bag().getItemCountById(3)).toBe(95);
    expect(me().goldLabel!.string).toBe('95');
    // So a refused join while the diamonds are there tells of the freeze, and the shop only
    // once the bag itself says there are none.
    server.dispatchEvent('user.QuickJoinResonpse', { result: 2, clientid: 1 });
    await c.kit.frames(5);
    expect(c.alertTexts().join('|')).toContain('DIAMOND_FROZEN');
  });

  it.each([
    ['a gold room, flag 1', 9000, 1, 'COIN_FROZEN'],
    ['a diamond room, flag 2', 9002, 2, 'DIAMOND_FROZEN'],
    ['a gold room whose flag names no currency', 9000, 3, 'NOT_ENOUGH_SHOP'],
    ['a diamond room flagged for gold beans', 9002, 1, 'COIN_FROZEN'],
  ])('join result 2 in %s shows %s', async (_, roomid, roomFlag, text) => {
    await sit(roomid, (r) => ({ ...r, roomFlag }));
    await spread();
    pdkServer()!.dispatchEvent('user.QuickJoinResonpse', { result: 2, clientid: 1 });
    await c.kit.frames(5);
    const alerts = c.alertTexts().join('|');
    expect(alerts).toContain(text);
    for (const other of ['COIN_FROZEN', 'DIAMOND_FROZEN', 'NOT_ENOUGH_SHOP'].filter((x) => x !== text))
      expect(alerts).not.toContain(other);
  });
});
