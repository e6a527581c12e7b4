// The hall's tiles and the card games' room list against the local peer, with a small stand-in
// game entry: tile → room list → room → the reconnect check → the game's entry; too few chips,
// too many, quick start, the way back to the same list and tab, the not-open toast's clock,
// and a game whose entry does not load.
import { describe, expect, it } from 'vitest';
import { tapNode, type Node } from '@engine';
import type { Peer } from '../../sandbox/Peer';
import { QXSMainLogic } from '../../src/logic/QXSMainLogic';
import { QXSViewManager } from '../../src/ui/common/QXSViewManager';
import { sessionModels } from '../../src/model/sessionModels';
import { QXGameLauncher } from '../../src/games/common/QXGameLauncher';
import '../../src/ui/plaza/QXHall';
import '../../src/api/QXMailApi';
import '../../src/ui/plaza/room/QXRoom';
import type { QXRoom } from '../../src/ui/plaza/room/QXRoom';
import { findNode } from '../../src/ui/login/QXLoginRes';
import { covers, inTallWindow, screenBox, windowBox } from './tall-window-kit';
import { hallLinks, setHallLinks, type HallServer } from '../../src/ui/plaza/hall/hallLinks';
import { QXRoomItem } from '../../src/ui/plaza/room/QXRoomItem';
import {
  endChain,
  usePeerClient,
  QXSessionTestEntry,
  SESSION_TEXTS,
  type SessionClient,
} from './session-kit';
import { setFrameHooks } from '../../src/utils/QXFrameHooks';
import { QXPanelBase } from '../../src/ui/common/panels/QXPanelBase';
import { registerQX } from '../../src/qx';
import { QXLocalStorage } from '../../src/utils/QXLocalStorage';
import { readFileSync } from 'node:fs';

const HALL_TEXTS = JSON.parse(
  readFileSync(new URL('../../assets/plaza/language/zh.hall.json', import.meta.url), 'utf8'),
) as Record<string, unknown>;
/**
 * The entries written after the two spreads win over the same keys in them. The {0} and {1} places
 * are filled in by the code that shows the text, so the tests look for the finished wording.
 */
const TEXTS: Record<string, unknown> = {
  ...SESSION_TEXTS,
  ...HALL_TEXTS,
  NOT_OPEN: '暂未开放，敬请期待！',
  NOT_ENOUGH_SHOP: '{0}不足{1},是否前往商城购买？',
  ROOM_MAX: '拥有{0}超过房间上限',
  UNIT_W: '万',
};

/** Stands in for the not-enough-chips offer the main logic opens. */
class QXRevivePanel extends QXPanelBase {
  static override readonly QXName: string = 'QXRevivePanel';
  /**
   * Shared by every instance, so a test can read it without finding the panel. It outlives a test,
   * which is why the setup below empties it.
   */
  static rooms: unknown[] = [];
  override show(options: Record<string, unknown> | null = null): void {
    super.show(options);
    // An opening without room information still adds an entry, undefined, so an empty list proves
    // that the panel was not shown at all.
    QXRevivePanel.rooms.push((options?.['roomInfo'] as { roomid?: unknown } | undefined)?.roomid);
  }
}

let peer: Peer;
let c: SessionClient;
const UID = 100001;

usePeerClient((p, client) => {
  [peer, c] = [p, client];
  setFrameHooks({ lang: (key) => TEXTS[key] ?? key, logOn: () => true });
  // The client's own configuration object, changed in place. This has to happen before the login,
  // because the hall builds its tiles from it.
  const games = c.cfg['gamesCfg'] as Record<string, Record<string, unknown>>;
  // The card games open the real room list; a game outside the hall has no way in yet.
  for (const name of ['ddz', 'ddz2', 'pdk']) {
    games[name]!['roomEntry'] = 'QXRoom';
    games[name]!['roomTypes'] = [
      { type: 'gold', name: 'GOLD_ROOM' },
      { type: 'diamond', name: 'DIAMOND_ROOM' },
    ];
  }
  // The tab the list opens on. The round-trip test relies on it: coming back to the diamond tab
  // cannot be mistaken for the default.
  games['ddz']!['roomSelType'] = 'gold';
  // Neither a hall screen nor a room entry, so a tap on this tile has nowhere to lead and brings
  // the not-open toast.
  games['niuniu'] = { name: 'niuniu' };
  games['fruitmachine'] = { name: 'fruitmachine', inHall: true, roomEntry: 'QXFruitMachine', rooms: [] };
  // The order here is the order of the tiles. The last name has no configuration entry on purpose:
  // the hall must pass over it and log it.
  (games as Record<string, unknown>)['list'] = ['ddz', 'pdk', 'niuniu', 'fruitmachine', 'nosuchgame'];
  QXRevivePanel.rooms = [];
  registerQX(QXRevivePanel);
});

async function inHall(): Promise<void> {
  c.accountLogin('13800000001', '123456');
  await c.until(
    () => c.shows('QXHall') && !!c.kit.find('btnMore') && !!sessionModels.user().getUserinfo()['uid'],
    'the hall',
  );
  await c.settle();
  await c.kit.frames(2);
  // Taps are real ones, at the tiles' places: a tile still moving in would hand the tap to its
  // neighbour (whose game may then open in a later test), so wait until the tiles stand still.
  const places = () =>
    JSON.stringify(
      Object.values(c.cfg['gamesCfg'] as Record<string, { item?: { content?: Node } }>).map((g) => {
        // Entries without a built tile, the list array among them, give null. They stay the same
        // from frame to frame and do not disturb the comparison.
        const n = g?.item?.content;
        return n ? n.convertToWorldSpaceAR({ x: 0, y: 0 }) : null;
      }),
    );
  // Three equal readings in a row are needed: places A, B, B, B, B raise the count 0, 1, 2, 3 and
  // end the loop, while any move sets it back to 0. The limit of 120 frames keeps a tile that
  // never rests from hanging the test.
  for (let i = 0, last = places(), still = 0; still < 3 && i < 120; i++) {
    await c.kit.frames(1);
    const now = places();
    still = now === last ? still + 1 : 0;
    last = now;
  }
  // The arrival pop-ups come meanwhile and would take the taps: the player closes them first.
  await endChain(c);
}

/** Sets the player's gold beans on the peer and in the client's record. */
async function setGold(gold: number): Promise<void> {
  // Both sides must know the amount, the peer for its own record and the client for its limit
  // checks. The push sends the gold as a string, so the wait compares it as a number.
  peer.controls.player(UID)!.gold = gold;
  peer.controls.push(UID, 'user.UserInfoResonpse', { uid: UID, gold: String(gold) });
  await c.until(() => Number(sessionModels.user().getUserinfo()['gold']) === gold, 'the gold');
}

const tile = (name: string) => {
  const games = c.cfg['gamesCfg'] as Record<string, { item?: { content: unknown } }>;
  return games[name]?.item?.content as Parameters<SessionClient['kit']['tap']>[1];
};

function tapTile(name: string): void {
  // A tile exists only once the hall has built it, so a call made too early, or with a name that
  // is not in the list, fails here with that name.
  const root = tile(name);
  if (!root) throw new Error(`no tile ${name}`);
  c.kit.tap('gameItem', root.parent!);
}

async function openDdzList(): Promise<QXRoom> {
  tapTile('ddz');
  // The view can be there before its rooms are, so the wait asks for at least one card as well.
  await c.until(() => c.shows('QXRoom') && cards().length > 0, 'the room list', { frames: true });
  // The list opens with its scale-in effect; the player taps once it stands.
  await c.kit.frames(30);
  return QXSViewManager.single.viewMap.get('QXRoom') as unknown as QXRoom;
}

const cards = () => {
  const out: QXRoomItem[] = [];
  c.kit.find('roomScrollView')?.walk((n) => {
    const item = n.getComponent(QXRoomItem);
    // Hidden cards are passed over, so after a change of tab the answer holds only the rooms the
    // player can see. Without a room list the answer is empty.
    if (item && n.activeInHierarchy) out.push(item);
  });
  return out;
};
const cardIds = () => cards().map((i) => Number(i.getRoomInfo()?.roomid));

async function tapCard(roomid: number): Promise<void> {
  const card = cards().find((i) => Number(i.getRoomInfo()?.roomid) === roomid);
  if (!card) throw new Error(`no card ${roomid}`);
  // Taken before the tap, so that only the check caused by this tap is counted. Every outcome goes
  // through that check, including too little gold: callers look at alerts and started games only
  // after its answer has been handled.
  const mark = peer.controls.frameMark();
  tapNode(card.node);
  await c.until(
    () => peer.controls.frames({ fromSeq: mark, name: 'user.CheckReconnectReq' }).length === 1,
    'the reconnect check',
  );
  await c.settle(100);
  await c.kit.frames(3);
}

async function quick(): Promise<void> {
  const mark = peer.controls.frameMark();
  c.kit.tap('btnQuick');
  // As with a tapped card, the request is sent even when no room fits the player's gold, so this
  // wait also holds for the too-rich case.
  await c.until(
    () => peer.controls.frames({ fromSeq: mark, name: 'user.CheckReconnectReq' }).length === 1,
    'the reconnect check',
  );
  await c.settle(100);
  await c.kit.frames(3);
}

const started = () =>
  QXSessionTestEntry.runs.map((r) => Number((r.roomInfo as { roomid?: unknown })?.roomid));

describe('the hall', () => {
  it('shows one tile per known game of the list in its order, skipping a name without an entry', async () => {
    await inHall();
    const names: string[] = [];
    c.kit.find('roomContent')?.children.forEach((n) => names.push(n.name));
    expect(names).toEqual([
      'QXGameItem_ddz',
      'QXGameItem_pdk',
      'QXGameItem_niuniu',
      'QXGameItem_fruitmachine',
    ]);
    expect(
      c.console.some((l) => l.includes('the games list names no game') && l.includes('nosuchgame')),
    ).toBe(true);
    // These tiles have no pictures: each still takes its own place, so a tap reaches the one aimed at.
    const centres = names.map((n) => {
      const t = tile(n.replace('QXGameItem_', '')) as unknown as Node;
      const r = t.getContentRect();
      // The middle of the content rectangle in world coordinates. Using the middle and not the
      // node's origin keeps the comparison independent of the tile's anchor.
      return t.convertToWorldSpaceAR({ x: r.x + r.width / 2, y: r.y + r.height / 2 }).x;
    });
    for (let i = 1; i < centres.length; i++) expect(centres[i]! - centres[i - 1]!).toBeGreaterThan(150);
  });

  it('a second way back to the hall neither rebuilds the tiles nor resends the start-up requests', async () => {
    await inHall();
    // A copy of the list, because the live children array would be compared with itself after a
    // rebuild and match whatever had happened.
    const tiles = c.kit.find('roomContent')!.children.slice();
    const mark = peer.controls.frameMark();
    const mails = peer.controls.webRequests('msg/checkmail').length;
    QXSMainLogic.toLobby();
    await c.settle();
    QXSMainLogic.toLobby();
    await c.settle();
    await c.kit.frames(3);
    expect(c.kit.find('roomContent')!.children).toEqual(tiles);
    expect(peer.controls.frames({ fromSeq: mark, name: 'user.BagInfoReq' })).toHaveLength(0);
    expect(peer.controls.frames({ fromSeq: mark, name: 'user.UserInfoRequest' })).toHaveLength(0);
    expect(peer.controls.webRequests('msg/checkmail').length).toBe(mails);
  });

  it('a tile of a game that is not open toasts at most once per 5 server seconds, on its own clock', async () => {
    await inHall();
    // The real server links are kept so that the replacement can pass its two calls on. Only the
    // clock is taken over: tsServer is a getter, so it gives the value of now at the moment of
    // each tap.
    const real = hallLinks.server()!;
    let now = 0;
    setHallLinks({
      server: (): HallServer => ({
        get tsServer() {
          return now;
        },
        userInfoRequest: (uid) => real.userInfoRequest(uid),
        checkReconnect: () => real.checkReconnect(),
      }),
    });
    const shown: number[] = [];
    const spy = QXSViewManager.showToast;
    QXSViewManager.showToast = (o) => {
      // Records the server time of each matching toast and then passes the call on, so the toast
      // still appears as usual.
      if (o.text === '暂未开放，敬请期待！') shown.push(now);
      spy.call(QXSViewManager, o);
    };
    try {
      // The tap at 10 toasts, those at 12 and 14 fall within five seconds of it, and 15 is exactly
      // five later and toasts again. The friend button then toasts at 15 too, although the tile
      // has just done so, which gives 10, 15, 15.
      for (const t of [10, 12, 14, 15]) {
        now = t;
        tapTile('niuniu');
      }
      // The friend button keeps a clock of its own.
      now = 15;
      c.kit.tap('btnFriend');
    } finally {
      // Restored even when a tap throws, so that later tests do not record into this one's list.
      QXSViewManager.showToast = spy;
    }
    expect(shown).toEqual([10, 15, 15]);
  });
});

describe('the hall buttons and limits', () => {
  it('更多 shows the mining button, whose web call opens the mining screen and marks it tapped', async () => {
    await inHall();
    await endChain(c);
    expect(c.kit.find('btnMining')).toBeNull();
    c.kit.tap('btnMore');
    c.kit.tap('btnMining');
    await c.until(() => c.shows('QXMining'), 'the mining screen', { frames: true });
    // The latest request is checked, since earlier ones may already be in the peer's log.
    expect(peer.controls.webRequests('Mining/miningInfo').at(-1)?.params).toMatchObject({ uid: String(UID) });
    expect(QXLocalStorage.getItem('hasClickMin')).toBe('1');
    c.kit.tap('btnMore');
    expect(c.kit.find('btnMining')).toBeNull();
  });

  it.each([
    [{ fruit: { is_limit: 1 } }, '当前帐号已被限制进入游戏。', false],
    [{ fruit: { is_limit: 0 } }, null, true],
  ])('the fruit-machine tile with limits %j', async (limits, alert, opens) => {
    peer.controls.patchExtraInfo(UID, { game_limit: limits });
    await inHall();
    // The limits arrive separately from the hall itself. A tap before they are there would not
    // test them.
    await c.until(() => !!c.cfg['gamelimitcfg'], 'the limits');
    tapTile('fruitmachine');
    // The fruit machine is a chunk of its own: the screen comes once its code is in.
    if (opens) await c.until(() => c.shows('QXFruitMachine'), 'the fruit machine', { frames: true });
    // The refusal is an alert whose layout loads first: wait for it, then check nothing else came.
    else await c.until(() => c.alertTexts().some((t) => t !== ''), 'the limit alert', { frames: true });
    expect(c.shows('QXFruitMachine')).toBe(opens);
    expect(c.alertTexts().some((t) => t.includes('当前帐号已被限制进入游戏'))).toBe(!!alert);
    peer.controls.patchExtraInfo(UID, { game_limit: { fruit: { is_limit: 0 } } });
  });
});

describe('the room list', () => {
  it('tile → list on the gold tab → room → reconnect check → the game entry; back returns to the same list and tab', async () => {
    await inHall();
    // Inside the range of both 1001 and 1002, so the gold limits do not interfere with anything in
    // this test.
    await setGold(88000);
    await openDdzList();
    expect(cardIds()).toEqual([1001, 1002, 8001]);
    expect(cards()[0]!.node.getComponent(QXRoomItem)?.getRoomInfo()?.level).toBe(1);
    c.kit.tap('toggle2');
    await c.kit.frames(2);
    expect(cardIds()).toEqual([1000, 8000, 8003]);
    c.kit.tap('toggle1');
    await c.kit.frames(2);

    // The player takes a diamond room, plays, and comes back to the diamond tab.
    c.kit.tap('toggle2');
    await c.kit.frames(2);
    await tapCard(1000);
    await c.until(() => QXSessionTestEntry.runs.length === 1, 'the game', { frames: true });
    expect(started()).toEqual([1000]);
    expect(QXGameLauncher.runGameInfo?.gameInfo.name).toBe('ddz');
    // The list stays in the view manager while the game runs, which is what the way back can
    // return to.
    expect(QXSViewManager.single.viewMap.has('QXRoom')).toBe(true);

    QXGameLauncher.exitOtherGame();
    const room = QXGameLauncher.findRoomInfoByRoomId(1000)!;
    // The room carried here is a diamond room, so the list must come back on the diamond tab,
    // although its configured starting tab is gold.
    QXSMainLogic.toLobby({ toRoom: true, roomInfo: room });
    await c.settle();
    await c.kit.frames(3);
    expect(c.shows('QXRoom')).toBe(true);
    expect(cardIds()).toEqual([1000, 8000, 8003]);
  });

  it('in a tall window the list covers it, its top row at the top edge and the rooms in the middle', async () => {
    await inHall();
    await inTallWindow(async () => {
      const room = await openDdzList();
      const screen = windowBox();
      // Makes sure the window really is tall; in one of ordinary height the positions below would
      // prove little.
      expect(screen.top).toBeGreaterThan(2000);
      const box = (name: string) => screenBox(findNode(room, name)!);
      expect(covers(box('bg'), screen)).toBe(true);
      // As far from the top edge as in the design.
      for (const name of ['btnBack', 'myCoin', 'btnSetting']) {
        const b = box(name);
        // The middle of each top-row control lies 50 below the top edge. A precision of 0 digits
        // allows a difference of less than half a unit.
        expect((b.bottom + b.top) / 2, name).toBeCloseTo(screen.top - 50, 0);
      }
      const list = box('roomScrollView');
      // The list's middle sits 28 below the middle of the window: with a top edge at 2400 it would
      // be expected at 1172.
      expect((list.bottom + list.top) / 2).toBeCloseTo(screen.top / 2 - 28, 0);
    });
  });

  it('the diamond guide shows in the Doudizhu list until its diamond tab is first tapped; the two-seat list never shows it', async () => {
    QXLocalStorage.removeItem('ddz_diamond_tip');
    await inHall();
    await openDdzList();
    expect(c.kit.find('guideNode')).not.toBeNull();
    c.kit.tap('toggle2');
    await c.kit.frames(2);
    expect(c.kit.find('guideNode')).toBeNull();
    expect(QXLocalStorage.getItem('ddz_diamond_tip')).toBe('1');

    QXSViewManager.closeView('QXRoom');
    // The first half of the test has set this key. Left in place it would hide the guide by
    // itself, and the check on the two-seat list would prove nothing.
    QXLocalStorage.removeItem('ddz_diamond_tip');
    await c.kit.frames(2);
    // Room 1003 belongs to the two-seat game, so coming back with it opens that game's list
    // without a tile being tapped.
    QXSMainLogic.toLobby({ toRoom: true, roomInfo: QXGameLauncher.findRoomInfoByRoomId(1003)! });
    await c.until(() => c.shows('QXRoom') && cards().length > 0, 'the two-seat list', { frames: true });
    await c.kit.frames(30);
    // The hall shown again runs the chain's real-name step, whose page opens over the list.
    await endChain(c);
    expect(cardIds()).toEqual([1003]);
    expect(c.kit.find('guideNode')).toBeNull();
    c.kit.tap('toggle2');
    await c.kit.frames(2);
    expect(cardIds()).toEqual([]);
    // A tap on this list's diamond tab must not write the key, or the guide would be lost in the
    // other list before the player had seen it there.
    expect(QXLocalStorage.getItem('ddz_diamond_tip')).toBeNull();
  });

  // The lower bound belongs to the room and the upper one does not: 1000 starts 1001 while 999 is
  // too little, and 200000 in 1001 is already too much. A better room is then offered, and only
  // when none is left, as with 100000001 in 8001, does the maximum tip come.
  it.each([
    // gold, tapped room (1001: 1000–200000, 1002: 20000–1000000), what follows
    [999, 1001, 'notEnough'],
    [1000, 1001, 'start'],
    [200000, 1001, 'recommend'],
    [1000000, 1002, 'recommend'],
    [100000001, 8001, 'max'],
  ] as const)('gold %d on room %d: %s', async (gold, roomid, outcome) => {
    await inHall();
    await setGold(gold);
    await openDdzList();
    await tapCard(roomid);
    const alerts = c.alertTexts().join('|');
    if (outcome === 'start') {
      await c.until(() => QXSessionTestEntry.runs.length === 1, 'the game', { frames: true });
      expect(started()).toEqual([roomid]);
      return;
    }
    expect(QXSessionTestEntry.runs).toEqual([]);
    if (outcome === 'notEnough') expect(QXRevivePanel.rooms).toEqual([roomid]);
    if (outcome === 'recommend') {
      expect(alerts).toContain('您当前金豆大于');
      await c.tapAlert('ok');
      await c.until(() => QXSessionTestEntry.runs.length === 1, 'the recommended room', { frames: true });
      // The player agrees to the offer, and a game must start in a room other than the one tapped,
      // since that one has just been refused.
      expect(started()).not.toEqual([roomid]);
    }
    if (outcome === 'max') expect(alerts).toContain('拥有金豆超过房间上限');
  });

  // With 200000 the range of 1001 has just ended, and both 1002 and 8001 hold the amount; the
  // later one, 8001, is taken. With 1000000 the range of 1002 has ended as well, which leaves
  // 8001. With 1000 only 1001 fits.
  it.each([
    [1000, 1001],
    [200000, 8001],
    [1000000, 8001],
  ] as const)(
    'quick start with gold %d enters room %d, the last whose range holds it',
    async (gold, roomid) => {
      await inHall();
      await setGold(gold);
      await openDdzList();
      await quick();
      await c.until(() => QXSessionTestEntry.runs.length === 1, 'the game', { frames: true });
      expect(started()).toEqual([roomid]);
    },
  );

  it('quick start above every maximum shows the too-rich tip, not the not-enough help', async () => {
    await inHall();
    await setGold(200000000);
    await openDdzList();
    await quick();
    expect(QXSessionTestEntry.runs).toEqual([]);
    expect(c.alertTexts().join('|')).toContain('拥有金豆超过房间上限');
    // No fitting room can mean too little or too much gold. The empty list shows that the purchase
    // offer was not opened for a player who has too much.
    expect(QXRevivePanel.rooms).toEqual([]);
  });

  it('a game whose entry does not load says so and leaves nothing running', async () => {
    await inHall();
    await setGold(88000);
    const games = c.cfg['gamesCfg'] as Record<string, Record<string, unknown>>;
    // A path with no layout behind it, while the preload list is left empty, so the failure comes
    // from the entry itself and not from a resource loaded before it.
    games['ddz']!['entryPrefab'] = 'nosuchgame/ui/prefab/entry';
    games['ddz']!['preload'] = { res: [], dir: true };
    await openDdzList();
    await tapCard(1001);
    await c.until(() => c.toastText().includes('该游戏暂不可用'), 'the toast', { frames: true });
    // A game left registered as running would make the launcher report one that never started. The
    // room list stays open, so the player can still choose something else.
    expect(QXGameLauncher.runGameInfo).toBeNull();
    expect(c.shows('QXRoom')).toBe(true);
  });
});
