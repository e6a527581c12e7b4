// The fishing room screen and the private (VIP) rooms of the headless client against the peer:
// the screen's two entries behind the reconnect check, the room list, create and join with
// their result codes, the held replay of the table's first messages, and the summon cards.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { dragAt, EditBox, Label, Node, RichText, Sprite, tapAt, tapNode, view as engineView } from '@engine';
import { QXGameLauncher } from '../../src/games/common/QXGameLauncher';
import { QXSViewManager } from '../../src/ui/common/QXSViewManager';
import { QXPanelEffect } from '../../src/ui/common/panels/QXPanelEffect';
import { sessionModels } from '../../src/model/sessionModels';
import { QXSEventManager } from '../../src/event/QXSEventManager';
import { QXEventNames } from '../../src/event/QXEventNames';
import '../../src/api/QXMailApi';
import { QXFishRoom } from '../../src/games/fish/room/QXFishRoom';
import { fishTables, vipRooms } from '../../sandbox/games/fish/index';
import { usePeerClient, SESSION_TEXTS, type SessionClient } from './session-kit';
import { setFrameHooks } from '../../src/utils/QXFrameHooks';
import { findNode } from '../../src/ui/login/QXLoginRes';
import { framesUntil, room, toHall, type Peer } from './ddz-kit';
import { notice } from './notice-kit';
import { covers, screenBox, windowBox } from './tall-window-kit';
import { QXFishPlay } from '../../src/games/fish/catchFish/QXFishPlay';
import { QXSFishCfg } from '../../src/games/fish/QXSFishCfg';
import type { QXCallCard } from '../../src/games/fish/catchFish/QXCallCard';
import { QXViproomItem, type QXViproom } from '../../src/games/fish/viproom/QXViproom';
import { QXFishRateItem, QXFishRulesItem, type QXFishRules } from '../../src/games/fish/rules/QXFishRules';
import { QXRuleItem, type QXRule } from '../../src/games/fish/catchFish/QXRule';

/**
 * Resolved from this module's own URL, so the asset folder is found whatever directory the test
 * run starts in.
 */
const ASSETS = fileURLToPath(new URL('../../assets/', import.meta.url));
/**
 * Parsed once when the module loads and shared by all tests here, so nothing may write into it;
 * installFish copies the fish entry before changing a field.
 */
const GAMES = JSON.parse(readFileSync(join(ASSETS, 'plaza/games.json'), 'utf8')) as Record<string, unknown>;
/**
 * The player that the gold changes, the pushes and the summon cards are addressed to. The peer
 * must know this uid, because the helpers use its player record without a null check.
 */
const UID = 100001;
/**
 * The two texts come after the spread, so they win over session texts with the same key. Filling
 * {1} of the shop text with 10 gives the "不足10" that the VIP entry test looks for.
 */
const TEXTS: Record<string, unknown> = {
  ...SESSION_TEXTS,
  NOT_ENOUGH_SHOP: '{0}不足{1},是否前往商城购买？',
  COIN: '金豆',
};

/**
 * Walks the folder depth first and returns file paths that still carry the given directory in
 * front. An empty folder adds nothing, because flatMap drops its empty array.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/**
 * Both are filled by the setup callback below, so they are undefined while the module loads.
 * Helpers and tests must read them inside their bodies and never keep a copy from an earlier
 * setup.
 */
let peer: Peer;
let c: SessionClient;

// The first callback prepares the client and the peer's tables. The second leaves the running game
// and then clears the fishing tables, so that neither a game nor its fish reach the next client.
usePeerClient(
  (p, client) => {
    [peer, c] = [p, client];
    // A key missing from TEXTS comes back as the key itself, so an unlisted message appears on
    // screen as its name instead of as undefined.
    setFrameHooks({ lang: (key) => TEXTS[key] ?? key, logOn: () => true });
    fishTables(peer.state).reset();
    vipRooms(peer.state).reset();
    // 1e9 ms is more than eleven days, so neither timer falls due during a test. That lets the
    // create test count exactly the one fish it preset.
    fishTables(peer.state).setTimers({ waveMs: 1e9, tideMs: 1e9 });
  },
  () => {
    QXGameLauncher.exitOtherGame();
    fishTables(peer.state).reset();
  },
);

// The spies sit on shared objects such as QXGameLauncher and the QXFishPlay prototype, which
// outlive a test. Left in place, an emptied runOtherGameByName would stop every later test from
// reaching a table.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Gives the headless client what the fishing game loads: the fish assets, the two proto files and
 * the game's configuration entry. Call it after toHall, as the callers here do, because it writes
 * into gamesCfg, which must already exist.
 */
function installFish(): void {
  for (const path of filesUnder(join(ASSETS, 'fish'))) {
    // The asset map is keyed by paths relative to the asset folder with forward slashes, such as
    // "fish/texture/...". Windows yields backslashes here, and without the replacement those keys
    // would never match.
    const rel = relative(ASSETS, path).split('\\').join('/');
    c.kit.assets.set(rel, new Uint8Array(readFileSync(path)));
  }
  for (const pkg of ['user', 'game'])
    c.kit.assets.set(
      `plaza/proto/${pkg}.proto`,
      new Uint8Array(readFileSync(join(ASSETS, `plaza/proto/${pkg}.proto`))),
    );
  // The spread makes a new object, so setting run to false leaves the shared GAMES entry as it was
  // read from disk.
  (c.cfg['gamesCfg'] as Record<string, unknown>)['fish'] = { ...(GAMES['fish'] as object), run: false };
}

/**
 * Changes the gold on both sides: the peer's record directly, the client's through a pushed user
 * message. It returns only once the client holds the new amount; otherwise the next tap could
 * still be judged by the old one.
 */
async function setGold(gold: number): Promise<void> {
  peer.controls.player(UID)!.gold = gold;
  peer.controls.push(UID, 'user.UserInfoResonpse', { uid: UID, gold: String(gold) });
  // The push carries the gold as a string, so both forms are compared as numbers.
  await c.until(() => Number(sessionModels.user().getUserinfo()['gold']) === gold, 'the gold');
}

/**
 * Shows the screen directly from the hall, with an empty room list, and waits for both entries.
 * The thirty extra frames give the scale effect time to run before a test taps or measures.
 */
async function openRoomScreen(): Promise<QXFishRoom> {
  await toHall(c);
  installFish();
  const gameInfo = (c.cfg['gamesCfg'] as Record<string, unknown>)['fish'];
  QXSViewManager.showView(QXFishRoom, QXPanelEffect.SCALE_SHOW({ roomList: [], gameInfo, otherInfo: null }));
  await framesUntil(c, () => !!c.kit.find('vip') && !!c.kit.find('classic'), 'the fishing room screen');
  await c.kit.frames(30);
  // The view map is keyed by the class's QXName and the cast is not checked, so this relies on the
  // wait above having seen the screen built.
  return QXSViewManager.single.viewMap.get(QXFishRoom.QXName) as unknown as QXFishRoom;
}

/** Taps an entry and waits for the reconnect check and the main logic's answer. */
async function tapEntry(name: 'vip' | 'classic'): Promise<void> {
  // Taken before the tap, so that only frames sent because of it are counted. A check request left
  // over from reaching the hall would otherwise satisfy the wait.
  const mark = peer.controls.frameMark();
  tapNode(c.kit.find(name)!);
  await c.until(
    () => peer.controls.frames({ fromSeq: mark, name: 'user.CheckReconnectReq' }).length === 1,
    'the reconnect check',
  );
  await c.settle(100);
  await c.kit.frames(3);
}

describe('the fishing room screen', () => {
  it.each([
    [10, true],
    [9, false],
  ])('with %i gold beans the VIP entry runs: %s (else the not-enough alert with 10)', async (gold, runs) => {
    const screen = await openRoomScreen();
    await setGold(gold);
    // The launcher is replaced by an empty function: the test sees whether and with what it would
    // start the game, while the room screen stays in place.
    const run = vi.spyOn(QXGameLauncher, 'runOtherGameByName').mockImplementation(() => undefined);
    await tapEntry('vip');
    // Checked before the branch on purpose: the chosen room is recorded in the refused case with 9
    // gold beans as well, so a filled roomInfo does not mean that the game was started.
    expect(screen.roomInfo).toEqual({
      gameType: 'fish',
      minScore: 10,
      personalgame: true,
      roomType: 'common',
    });
    if (runs) {
      expect(run).toHaveBeenCalledTimes(1);
      expect(run.mock.calls[0]![0]).toBe('fish');
      // toBe compares identity: the launcher gets the very object the screen holds, not an equal
      // copy.
      expect((run.mock.calls[0]![1] as { roomInfo: unknown }).roomInfo).toBe(screen.roomInfo);
      expect(c.alertTexts()).toEqual([]);
    } else {
      expect(run).not.toHaveBeenCalled();
      expect(c.alertTexts().some((t) => t.includes('不足10'))).toBe(true);
    }
  });

  it('a player at or above the classic room maximum enters it without a warning', async () => {
    const screen = await openRoomScreen();
    const classic = QXGameLauncher.findRoomInfoByRoomId(3002)!;
    // A room without a maximum counts as 1e9 here. The 5 on top puts the player clearly over the
    // limit, where a "too rich" warning would show if there were one.
    await setGold(Number(classic.maxScore ?? 1e9) + 5);
    const run = vi.spyOn(QXGameLauncher, 'runOtherGameByName').mockImplementation(() => undefined);
    await tapEntry('classic');
    expect(Number(screen.roomInfo?.roomid)).toBe(3002);
    expect(run).toHaveBeenCalledTimes(1);
    expect(c.alertTexts()).toEqual([]);
  });

  it('a bag refresh changes only the diamonds; the user record refreshes all three', async () => {
    const screen = await openRoomScreen();
    // Reads the number label inside one of the three currency boxes. The box is looked up first
    // because each of them has a child named lblNum.
    const shown = (box: string) => findNode(findNode(screen, box), 'lblNum')!.getComponent(Label)!.string;
    const before = ['myCoin', 'myRedcoin'].map(shown);
    const info = sessionModels.user().getUserinfo();
    // These writes go straight into the live user record and send no event. The labels must
    // therefore stay as they were until MY_USER_INFO_UPDATE is dispatched, even though the bag
    // refresh comes in between.
    info['gold'] = 777_000;
    info['redcoin'] = 66;
    // Answers 345 for every item id, so the test fixes the number shown but not which item the
    // screen asks for.
    vi.spyOn(sessionModels.bag(), 'getItemCountById').mockReturnValue(345);
    QXSEventManager.dispatch(QXEventNames.BAG_INFO_REFRESH);
    expect(shown('myDiamond')).toBe('345');
    expect(['myCoin', 'myRedcoin'].map(shown)).toEqual(before);
    QXSEventManager.dispatch(QXEventNames.MY_USER_INFO_UPDATE);
    // This passes as soon as one of the two labels differs. The next line pins the red coins to
    // 66; the exact text for 777000 gold is left open.
    expect(['myCoin', 'myRedcoin'].map(shown)).not.toEqual(before);
    expect(shown('myRedcoin')).toBe('66');
  });

  it('nothing runs on a bare "no game to resume" before a tap; the mail mark follows the count', async () => {
    const screen = await openRoomScreen();
    const run = vi.spyOn(QXGameLauncher, 'runOtherGameByName').mockImplementation(() => undefined);
    QXSEventManager.dispatch(QXEventNames.NO_GAME_RECONNECT);
    expect(run).not.toHaveBeenCalled();
    // The negative count guards the comparison: a test for "not zero" would show the mark at -1,
    // while only a count above zero may.
    for (const [count, shown] of [
      [2, true],
      [0, false],
      [-1, false],
    ] as const) {
      QXSEventManager.dispatch(QXEventNames.MAIL_UNREAD_UPDATE, { count });
      expect(findNode(screen, 'redPointMail')!.active).toBe(shown);
    }
  });
});

/**
 * Every step may still be missing while the game loads, so each one falls back to null. This makes
 * the function fit for polling in framesUntil.
 */
const classicTable = (): QXFishPlay | null =>
  (QXGameLauncher.runGameInfo?.entry as { play?: QXFishPlay | null } | null | undefined)?.play ?? null;

/**
 * Starts room 3002 through the launcher itself, so neither the room screen nor its reconnect check
 * takes part. Returns once the table reports that it is playing.
 */
async function sitClassic(): Promise<QXFishPlay> {
  await toHall(c);
  installFish();
  QXGameLauncher.runOtherGameByName('fish', { roomInfo: room(3002), isReconnect: false });
  await framesUntil(c, () => !!classicTable()?.isPlaying, 'the fishing table');
  return classicTable()!;
}

/**
 * Yields null while a view is not open, so it can be polled. The type parameter is only a promise
 * by the caller: the name and the type have to belong together, and nothing checks that they do.
 */
const view = <T>(name: string): T | null =>
  (QXSViewManager.single.viewMap.get(name) as T | undefined) ?? null;

describe('the rule panels', () => {
  it('the rules open on the special fish; the values tab holds 30 fish in six lines of five', async () => {
    await sitClassic();
    tapNode(c.kit.find('btnRules')!);
    await framesUntil(c, () => !!findNode(view<QXFishRules>('QXFishRules'), 'listView3'), 'the rules');
    const panel = view<QXFishRules>('QXFishRules')!;
    const list = (i: number) => findNode(panel, `listView${i}`)!;
    // Rows are read afresh on each call, from the Content node under the numbered list, and hidden
    // lists can be read as well. That is how the values tab is examined before it is opened.
    const rows = (i: number) => findNode(list(i), 'Content')!.children;
    expect([1, 2, 3].map((i) => list(i).active)).toEqual([true, false, false]);
    expect(rows(1).map((n) => n.getComponent(QXFishRulesItem)!.lblName!.string)).toEqual([
      '组合鱼',
      '三元四喜',
      '同类炸弹',
      '局部炸弹',
      '全屏炸弹',
    ]);
    const first = rows(1)[0]!.getComponent(QXFishRulesItem)!;
    expect(first.icon!.frame).toBe('fish/texture/fish/tuan_10');
    expect(first.icon!.node.scaleX).toBe(2);
    expect(rows(2)).toHaveLength(2);
    const values = rows(3).map((n) => n.getComponent(QXFishRateItem)!);
    expect(values).toHaveLength(30);
    expect(values[2]!.lblTips!.string).toBe('全屏炸弹\n(2-300)');
    expect(values[29]!.icon!.node.angle).toBe(90);
    // Six distinct heights and five distinct horizontal places, together with the thirty entries
    // counted above, give the grid of six lines by five.
    expect(new Set(values.map((v) => v.node.y)).size).toBe(6);
    expect(new Set(values.map((v) => v.node.x)).size).toBe(5);
    // Each list starts at its first row: the line at the view's left edge, the grid at its top.
    const view1 = findNode(list(1), 'view')!;
    // World position of a node's left edge. Taking half the width off the origin is right only for
    // nodes anchored in their middle.
    const left = (n: Node) => n.convertToWorldSpaceAR({ x: -n.width / 2, y: 0 }).x;
    // Layout settles over frames, so positions are read only after two have run. The third list
    // gets the same wait after its tab is opened.
    await c.kit.frames(2);
    expect(left(rows(1)[0]!) - left(view1)).toBeGreaterThanOrEqual(0);
    expect(left(rows(1)[0]!) - left(view1)).toBeLessThan(20);
    tapNode(findNode(panel, 'toggleItem3')!);
    expect([1, 2, 3].map((i) => list(i).active)).toEqual([false, false, true]);
    await c.kit.frames(2);
    const top = (n: Node) => n.convertToWorldSpaceAR({ x: 0, y: n.height / 2 }).y;
    const view3 = findNode(list(3), 'view')!;
    // World y grows upwards, so the view's top minus the row's top is the gap above the first row.
    // A negative value would mean that the row is cut off at the top.
    expect(top(view3) - top(rows(3)[0]!)).toBeGreaterThanOrEqual(0);
    expect(top(view3) - top(rows(3)[0]!)).toBeLessThan(30);
    tapNode(findNode(panel, 'toggleItem1')!);
    expect([1, 2, 3].map((i) => list(i).active)).toEqual([true, false, false]);
  });

  it.each([
    [[[1800000, 1]], ['累计消耗1800000金豆，1红包']],
    [undefined, []],
  ])('the red-packet rule with thresholds %j lists %j', async (pairs, lines) => {
    await sitClassic();
    const cfg = c.cfg as { fishConfig?: Record<string, unknown> };
    // Set before the panel is opened, with the rest of the configuration carried over. The pair
    // [1800000, 1] becomes one line with the amount spent and the red packets earned; undefined
    // must give an empty list, not an error.
    cfg.fishConfig = { ...(cfg.fishConfig ?? {}), costTreasureGold: pairs };
    tapNode(c.kit.find('btnRule')!);
    await framesUntil(c, () => !!view<QXRule>('QXRule') && !!c.kit.find('richText'), 'the red-packet rule');
    const panel = view<QXRule>('QXRule')!;
    const rows = findNode(findNode(panel, 'listView'), 'Content')!.children;
    expect(rows.map((n) => n.getComponent(QXRuleItem)!.lblName!.string)).toEqual(lines);
    expect(findNode(panel, 'New Label')!.getComponent(Label)!.string).toBe(
      '消耗指定数量的子弹，必得对应红包。红包领取后，能量条清零。',
    );
  });
});

// ---- the private rooms ------------------------------------------------------------------

const vipScreen = (): QXViproom | null => view<QXViproom>('QXViproom');

/**
 * Goes to the VIP screen through the launcher, skipping the entry's own checks. The default of
 * 50000 lies above the 10000 gold beans that creating a room takes, so only tests about that limit
 * pass another amount.
 */
async function openVip(gold = 50_000): Promise<QXViproom> {
  await toHall(c);
  installFish();
  await setGold(gold);
  QXGameLauncher.runOtherGameByName('fish', {
    roomInfo: { gameType: 'fish', minScore: 10, personalgame: true, roomType: 'common' },
    isReconnect: false,
  });
  await framesUntil(c, () => !!findNode(vipScreen(), 'btn_creat'), 'the VIP rooms screen');
  await c.settle(50);
  await c.kit.frames(2);
  return vipScreen()!;
}

/**
 * Writes the text straight into the edit box, without focus or key events. The dialog has to be
 * named because both dialogs contain a field called psdEditBox.
 */
function typeInto(root: Node | null, dialog: string, field: string, text: string): void {
  const box = findNode(findNode(findNode(root, dialog), 'pnlContent'), field)!.getComponent(EditBox)!;
  box.string = text;
}

/**
 * Each name is searched below the node found before it. This matters for btnSure, which exists in
 * the create dialog and in the password dialog. A path that leads nowhere throws with the whole
 * path, instead of failing later inside the tap.
 */
const tapIn = (root: Node | null, ...path: string[]): void => {
  let n: Node | null = root;
  for (const name of path) n = findNode(n, name);
  if (!n) throw new Error(`no ${path.join('/')}`);
  tapNode(n);
};

describe('the private rooms', () => {
  it('create with a password: the request, then the held messages reach the table after seating, in arrival order', async () => {
    const order: string[] = [];
    // The spies go on the prototype because the table does not exist yet: the instance built later
    // picks them up, including for messages that arrive while it is being seated.
    const P = QXFishPlay.prototype as unknown as Record<string, (...a: unknown[]) => unknown>;
    for (const name of [
      'onGameFishConfig',
      'onSchedulePush',
      'onGameFishRoomInfo',
      'onGameFishScene',
      'seatPlayers',
      'startPlay',
    ]) {
      const real = P[name]!;
      vi.spyOn(P, name).mockImplementation(function (this: unknown, ...args: unknown[]) {
        order.push(name);
        // The original still runs with the real table as its receiver, so recording the order does
        // not change what the table does.
        return real.apply(this, args);
      });
    }
    // Exactly one fish waits on the table, which is what the length check on fisheTb at the end
    // counts.
    fishTables(peer.state).preset = [{ fishkind: 3, pathid: 42, ageMs: 2000 }];
    const screen = await openVip();
    tapIn(screen, 'btn_creat');
    typeInto(screen, 'viproom_create', 'psdEditBox', 'abc12345');
    const mark = peer.controls.frameMark();
    tapIn(screen, 'viproom_create', 'btnSure');
    await framesUntil(c, () => !!screen.play?.isPlaying, 'the VIP table playing');
    await c.kit.frames(3);
    const sent = peer.controls.frames({ fromSeq: mark, name: 'user.CreateFishPGameReq' });
    expect(sent).toHaveLength(1);
    // No pick: "no limit" goes out as the lowest gun, not 0.
    expect(sent[0]!.message).toMatchObject({ gameid: 0, mingun: 10, password: 'abc12345' });
    // Seating and start must come before every held message. The slice below then fixes the replay
    // order, so a message handled too early would push one of these two out of the first places.
    expect(order.slice(0, 2)).toEqual(['seatPlayers', 'startPlay']);
    expect(order.slice(2, 6)).toEqual([
      'onGameFishConfig',
      'onGameFishRoomInfo',
      'onSchedulePush',
      'onGameFishScene',
    ]);
    expect(QXSFishCfg.single.SERVER!.needCache).toBe(false);
    expect(screen.play!.fisheTb).toHaveLength(1);
    expect(screen.play!.roomNums!.string).toMatch(/^vip房50\d\d$/);
  });

  it.each([
    ['create', 2, 'alert', '炮台参数错误'],
    ['create', 1, null, null],
    ['create', 7, 'alert', '密码长度不符合6-10位'],
    ['join', 8, 'toast', '密码错误'],
    ['join', 9, 'alert', '您已经在私人房里面'],
    ['join', 10, 'toast', '房间已满'],
    ['join', 11, 'toast', '房间不存在'],
    ['join', 12, 'toast', '加入房间失败'],
    ['join', 3, null, null],
  ] as const)('a %s answer %i shows %s %s and ends the holding', async (what, code, kind, text) => {
    const screen = await openVip();
    // Makes the peer answer with this code whatever the request holds, so each result can be
    // tested without building the situation behind it.
    if (what === 'create') vipRooms(peer.state).forceCreate = code;
    else vipRooms(peer.state).forceJoin = code;
    const toasts: string[] = [];
    // Kept before the spy is set, so that the replacement can note the text and still show the
    // toast.
    const toast = QXSViewManager.showToast;
    vi.spyOn(QXSViewManager, 'showToast').mockImplementation((o) => {
      toasts.push(String(o?.text ?? ''));
      return toast.call(QXSViewManager, o);
    });
    if (what === 'create') {
      tapIn(screen, 'btn_creat');
      tapIn(screen, 'viproom_create', 'btnSure');
    } else screen._joinVipRoom({ roomId: 5999, hasPassword: 0, mingun: 10, players: [] });
    // Holding must already be on when the request call returns. If it began only with the answer,
    // messages arriving in between would reach a table that is not there yet.
    expect(QXSFishCfg.single.SERVER!.needCache).toBe(true);
    await c.until(() => !QXSFishCfg.single.SERVER!.needCache, 'the holding ended');
    await c.kit.frames(2);
    expect(screen.play).toBeNull();
    if (kind === 'toast') expect(toasts).toContain(text);
    if (kind === 'alert') expect(c.alertTexts().some((t) => t.includes(text!))).toBe(true);
    // Codes 1 and 3 are refused silently: no toast and no alert, yet the holding has ended and no
    // table exists, as the lines above check.
    if (kind === null) {
      expect(toasts).toEqual([]);
      expect(c.alertTexts()).toEqual([]);
    }
  });

  it('no answer: the holding ends on the time-out with a message, and nothing is lost', async () => {
    const screen = await openVip();
    vipRooms(peer.state).silent = new Set(['join']);
    screen._joinVipRoom({ roomId: 5999, hasPassword: 0, mingun: 10, players: [] });
    expect(QXSFishCfg.single.SERVER!.needCache).toBe(true);
    // Moves the client past its request time-out. The holding has to end here too, or later
    // messages would go on being kept back for a join that never completes.
    await c.advance(11);
    expect(QXSFishCfg.single.SERVER!.needCache).toBe(false);
    expect(c.toastText()).toContain('服务器没有回应');
  });

  it('fewer than 10000 gold beans: the toast and no request', async () => {
    const screen = await openVip(9999);
    const mark = peer.controls.frameMark();
    tapIn(screen, 'btn_creat');
    tapIn(screen, 'viproom_create', 'btnSure');
    // Time for a wrongly sent request to reach the peer; without it the count of zero would prove
    // nothing. At 9999 the player is one gold bean short, and the holding must not have been
    // switched on either.
    await c.settle(100);
    expect(peer.controls.frames({ fromSeq: mark, name: 'user.CreateFishPGameReq' })).toHaveLength(0);
    expect(c.toastText()).toContain('金豆不足');
    expect(QXSFishCfg.single.SERVER!.needCache).toBe(false);
  });

  it('the list: rooms, seats, locks; a second list replaces the rows; a room with a password asks for it', async () => {
    const screen = await openVip();
    const rows = () =>
      findNode(findNode(screen, 'scrollView'), 'Content')!.children.map((n) =>
        n.getComponent(QXViproomItem)!,
      );
    // Seat ids count from 1: seats 2 and 4 light the second and fourth avatar. Seat 9 lies outside
    // the four places and must be ignored, not break the row.
    screen.onVipRoomList({
      rooms: [
        {
          roomId: 7001,
          mingun: 100,
          hasPassword: 1,
          players: [
            { uid: 1, seatid: 2, imageid: '3' },
            { uid: 2, seatid: 4, imageid: '../x' },
            { uid: 3, seatid: 9 },
          ],
        },
        { roomId: 7002, mingun: 10, hasPassword: 0, players: [] },
        { roomId: 7003, mingun: 10, hasPassword: 0, players: [] },
      ],
      // A player without a picture, as a server that leaves it out sends it.
    } as Parameters<QXViproom['onVipRoomList']>[0]);
    expect(rows()).toHaveLength(3);
    // Three rooms at two to a line take two lines, each 150 high plus a gap of 20, so the content
    // is 340 high.
    expect(findNode(screen, 'scrollView')!.children[0]!.children[0]!.height).toBe(2 * (150 + 20));
    const first = rows()[0]!;
    expect(first.avatars.map((a) => a.active)).toEqual([false, true, false, true]);
    expect(first.lock!.active).toBe(true);
    expect(first.lblRoomid!.string).toBe('VIP房7001');
    expect(first.lblLevel!.string).toBe('最低炮倍:100');
    // One room replaces three. Were the new rows merely added, the frame after this would show
    // four.
    screen.onVipRoomList({ rooms: [{ roomId: 7009, mingun: 10, hasPassword: 0, players: [] }] });
    await c.kit.frames(1);
    expect(rows().map((r) => r.lblRoomid!.string)).toEqual(['VIP房7009']);
    // With hasPassword set, the call opens the dialog instead of sending the join. The request
    // goes out only with the tap on btnSure below.
    screen._joinVipRoom({ roomId: 7001, hasPassword: 1, mingun: 100, players: [] });
    const pwd = findNode(screen, 'viproom_pwd')!;
    expect(pwd.active).toBe(true);
    expect(findNode(pwd, 'titleLabel')!.getComponent(Label)!.string).toBe('VIP房7001');
    const mark = peer.controls.frameMark();
    tapIn(pwd, 'btnSure');
    await c.until(
      () => peer.controls.frames({ fromSeq: mark, name: 'user.JoinFishPGameReq' }).length === 1,
      'the join',
    );
    // An empty field goes out as typed (empty), not left out.
    expect(peer.controls.frames({ fromSeq: mark, name: 'user.JoinFishPGameReq' })[0]!.message).toMatchObject({
      roomid: 7001,
      password: '',
      gameid: 30,
    });
  });
});

describe('the private rooms screen in any window', () => {
  const rows = (screen: QXViproom) =>
    findNode(findNode(screen, 'scrollView'), 'Content')!.children.map((n) => n.getComponent(QXViproomItem)!);

  it.each([
    ['a built-in id', 'icon_head3', 'icon_head3'],
    ['an id with no picture (the seed players have "1")', '1', 'icon_head1'],
    ['no id', '', 'icon_head1'],
    ['an id that climbs out of the folder', '../login/bg', 'icon_head1'],
    ['an id with a slash', 'x/y', 'icon_head1'],
  ])("a seated player's avatar for %s is the hall's: %s shows %s", async (_, imageid, shown) => {
    // installFish brings only the fish folder and the proto files, so the hall's head pictures
    // have to be added here before the rows ask for them.
    for (const name of ['icon_head1', 'icon_head3'])
      c.kit.assets.set(
        `plaza/texture/hall/${name}.png`,
        new Uint8Array(readFileSync(join(ASSETS, `plaza/texture/hall/${name}.png`))),
      );
    const screen = await openVip();
    screen.onVipRoomList({
      rooms: [{ roomId: 7101, mingun: 100, hasPassword: 1, players: [{ uid: 9, seatid: 3, imageid }] }],
    });
    const row = rows(screen)[0]!;
    // The picture arrives some frames after the row. Seat 3 is index 2 in the avatar list.
    await framesUntil(c, () => !!row.imgAvatars[2]!.spriteFrame, 'the avatar');
    expect(row.imgAvatars[2]!.spriteFrame!.path).toContain(`plaza/texture/hall/${shown}`);
    // The padlock of a room with a password is its picture, not a dot.
    expect(row.lock!.getComponent(Sprite)!.frame).toBe('fish/texture/catch_fish_ui/room_lock');
    // The raw id must not turn up as a picture path in the console, so an unusable id is replaced
    // before loading and not after a failed load. The closing quote stops "1" from matching a
    // longer name.
    expect(c.console.join('\n')).not.toContain(`plaza/texture/hall/${imageid}'`);
  });

  it('a password is typed into password boxes in both dialogs: it never shows in clear', async () => {
    const screen = await openVip();
    tapIn(screen, 'btn_creat');
    for (const dialog of ['viproom_create', 'viproom_pwd']) {
      const box = findNode(findNode(findNode(screen, dialog), 'pnlContent'), 'psdEditBox')!.getComponent(
        EditBox,
      )!;
      // The dialog's name is passed as the message, so a failure inside the loop tells which of
      // the two it was.
      expect(box.inputFlag, dialog).toBe('password');
      box.string = 'abc12345';
      // Only the drawn text is masked, one dot for each of the eight characters; the string that
      // gets sent keeps what was typed.
      expect(box.renderState.text, dialog).toBe('●'.repeat(8));
      expect(box.string).toBe('abc12345');
    }
  });

  it('fits 1280×720, 800×600 and 720×1280 and follows every resize: buttons, list, dialogs and the drop-down inside', async () => {
    const before = engineView.getFrameSize();
    // The frame size belongs to the shared engine view. Restoring it through onTestFinished also
    // works when an expectation fails halfway, so later tests do not inherit a tall window.
    onTestFinished(() => engineView.setFrameSize(before.width, before.height));
    engineView.setFrameSize(1280, 720);
    const screen = await openVip();
    screen.onVipRoomList({
      rooms: [1, 2, 3].map((i) => ({ roomId: 7200 + i, mingun: 100, hasPassword: i % 2, players: [] })),
    });
    tapIn(screen, 'btn_creat');
    // The drop-down stays open through the whole loop, so its list and choices are measured at
    // every size too.
    tapIn(screen, 'viproom_create', 'arrow');
    const create = findNode(screen, 'viproom_create')!;
    const levels = () => findNode(create, 'listView')!;
    expect(levels().active).toBe(true);
    // The first two sizes come round again after the tall one, which catches a layout that adapts
    // once but does not find its way back.
    for (const [w, h] of [
      [1280, 720],
      [800, 600],
      [720, 1280],
      [1280, 720],
      [800, 600],
    ] as const) {
      engineView.setFrameSize(w, h);
      await c.kit.frames(2);
      const where = `${w}x${h}`;
      const screenArea = windowBox();
      expect(screenBox(findNode(screen, 'bg')!), where).toEqual(screenArea);
      expect(covers(screenBox(findNode(create, 'mask')!), screenArea), where).toBe(true);
      const inside = (n: Node, what: string) =>
        expect(covers(screenArea, screenBox(n)), `${what} at ${where}`).toBe(true);
      for (const name of ['btn_back', 'btn_creat']) {
        inside(findNode(screen, name)!, name);
        inside(findNode(findNode(screen, name), 'Label')!, `${name} text`);
      }
      // The buttons keep to the top corners.
      expect(screenBox(findNode(screen, 'btn_back')!).left, where).toBeLessThan(40);
      expect(screenArea.right - screenBox(findNode(screen, 'btn_creat')!).right, where).toBeLessThan(40);
      expect(screenArea.top - screenBox(findNode(screen, 'btn_back')!).top, where).toBeLessThan(40);
      inside(findNode(screen, 'scrollView')!, 'the room list');
      for (const row of rows(screen)) inside(row.node, `row ${row.lblRoomid!.string}`);
      // The list lies below the top row.
      expect(screenBox(findNode(screen, 'scrollView')!).top, where).toBeLessThanOrEqual(
        screenBox(findNode(screen, 'btn_back')!).bottom,
      );
      // Hidden children are skipped, since a node that is not shown may lie anywhere.
      for (const n of findNode(create, 'pnlContent')!.children) if (n.activeInHierarchy) inside(n, n.name);
      const choices = findNode(levels(), 'Content')!.children;
      expect(choices).toHaveLength(7);
      inside(choices.at(-1)!, 'the last choice');
      // The last choice must end at or above the list's lower edge, with half a unit allowed for
      // rounding. All seven are then reachable without scrolling, and the tap after the loop can
      // land on the last one.
      expect(screenBox(choices.at(-1)!).bottom, where).toBeGreaterThanOrEqual(
        screenBox(levels()).bottom - 0.5,
      );
    }
    // The last choice takes its tap.
    tapNode(findNode(levels(), 'Content')!.children.at(-1)!);
    await c.kit.frames(1);
    expect(screen.rate).toBe(5000);
  });
});

/**
 * Creates a room with no password and no level picked and returns the screen, for tests that need
 * what lies under the table. atVipTable hands out the table alone.
 */
async function atVipTableOf(): Promise<QXViproom> {
  const screen = await openVip();
  tapIn(screen, 'btn_creat');
  tapIn(screen, 'viproom_create', 'btnSure');
  await framesUntil(c, () => !!screen.play?.isPlaying, 'the VIP table playing');
  return screen;
}

async function atVipTable(): Promise<QXFishPlay> {
  return (await atVipTableOf()).play!;
}

/**
 * Reads one label of the card strip at a private table. The names are looked up inside
 * callCardBtns, and a missing one throws, so the strip must exist before this is polled.
 */
const strip = (play: QXFishPlay, name: string): string =>
  findNode(findNode(play.node, 'callCardBtns'), name)!.getComponent(Label)!.string;

describe('a private table in any window', () => {
  it('follows resizes inside the VIP screen: the sea, the seats, the room label and the card strip', async () => {
    const before = engineView.getFrameSize();
    onTestFinished(() => engineView.setFrameSize(before.width, before.height));
    engineView.setFrameSize(1280, 720);
    const play = await atVipTable();
    for (const [w, h] of [
      [720, 1280],
      [800, 600],
      [1280, 720],
    ] as const) {
      engineView.setFrameSize(w, h);
      await c.kit.frames(2);
      const area = windowBox();
      const where = `${w}x${h}`;
      expect(screenBox(play.seabedLayout!), where).toEqual(area);
      expect(covers(screenBox(play.node), area), where).toBe(true);
      for (const name of ['imgInfoBg', 'callCard1', 'callCard2', 'callCard3', 'btnLeave', 'btnAuto'])
        expect(covers(area, screenBox(findNode(play.node, name)!)), `${name} at ${where}`).toBe(true);
      for (const s of play._seats)
        expect(covers(area, screenBox(findNode(s.node, 'seatBase')!)), `${s.node.name} at ${where}`).toBe(
          true,
        );
      // The VIP room label keeps its place near the top, as the design has it.
      const label = screenBox(findNode(play.node, 'imgInfoBg')!);
      // The expected centre scales with the window's top: were that at 640, the label would sit at
      // 564. Zero digits in toBeCloseTo allow a difference of less than half a unit.
      expect((label.top + label.bottom) / 2, where).toBeCloseTo((area.top / 640) * 564, 0);
    }
  });
});

describe('summon cards at a private table', () => {
  it('the list gives counts and the oldest multiple; a skipped record changes nothing', async () => {
    const play = await atVipTable();
    expect(findNode(play.node, 'callCardBtns')!.active).toBe(true);
    // Card 1 adds up to 2 + 1 = 3. Its multiple is 500, not the first listed 2000, because
    // create_time 10 is older than 30. Card 2 has a count of zero and so shows no multiple, and
    // main item 7 has no place on the strip.
    fishTables(peer.state).pushTo(UID, 'game.STCGameFishSummonItemListPush', {
      list: [
        { main_item_id: 1, sub_item_id: 2000, nums: 2, create_time: 30 },
        { main_item_id: 1, sub_item_id: 500, nums: 1, create_time: 10 },
        { main_item_id: 2, sub_item_id: 100, nums: 0, create_time: 5 },
        { main_item_id: 7, sub_item_id: 100, nums: 3, create_time: 5 },
      ],
    });
    await framesUntil(c, () => strip(play, 'callCardNum1') === '3', 'the counts');
    expect(strip(play, 'callCardRate1')).toBe('500');
    expect([strip(play, 'callCardNum2'), strip(play, 'callCardRate2')]).toEqual(['0', '']);
  });

  it('buy from the dialog (silver dragon, 10, 10: total 40000), then use the card', async () => {
    const play = await atVipTable();
    // Set on the peer only, with no push to the client. The gold check after the purchase reads
    // this same record.
    peer.controls.player(UID)!.gold = 10_000_000;
    tapNode(findNode(findNode(play.node, 'callCardBtns'), 'callCardAdd2')!);
    await framesUntil(c, () => !!findNode(view<QXCallCard>('QXCallCard'), 'btn_sure'), 'the purchase dialog');
    const dialog = view<QXCallCard>('QXCallCard')!;
    await c.kit.frames(30);
    // The dialog opens with one card at multiple 5000, and each unit costs 400 gold beans:
    // 2000000. Later 400 × 10 × 10 gives the 40000.
    expect(dialog.total).toBe(400 * 5000);
    const part = (name: string): Node => findNode(dialog, name)!;
    const row = (list: string, text: string): Node =>
      findNode(part(list), 'Content')!.children.find((n) => n.getComponent(Label)?.string === text)!;
    tapNode(part('btn1'));
    tapNode(part('btn3'));
    // Opening one list closes the other, so at most one of these two covers the dialog.
    expect([dialog.isOpen(1), dialog.isOpen(3)]).toEqual([false, true]);
    tapNode(part('btn2'));
    // The lowest multiple lies below the open list's bottom: out of reach until it is scrolled up.
    const ten = row('list2', '10');
    // The row exists but lies outside the visible part, so the tap must not choose it: the list
    // stays open and the multiple stays 5000.
    tapNode(ten);
    expect([dialog.isOpen(2), dialog.rate]).toEqual([true, 5000]);
    // Drags from 60 below the list's middle to 500 above it in ten steps, which brings the lowest
    // rows into view. The ninety frames let the scrolling come to rest, since a moving row could
    // slip away from the tap.
    const scrollUp = async (list: string): Promise<void> => {
      const mid = part(list).convertToWorldSpaceAR({ x: 0, y: 0 });
      dragAt({ x: mid.x, y: mid.y - 60 }, { x: mid.x, y: mid.y + 500 }, 10);
      await c.kit.frames(90);
    };
    await scrollUp('list2');
    tapNode(ten);
    expect([dialog.isOpen(2), dialog.rate]).toEqual([false, 10]);
    tapNode(part('btn3'));
    await scrollUp('list3');
    tapNode(row('list3', '10'));
    expect([dialog.isOpen(3), dialog.num]).toEqual([false, 10]);
    expect(dialog.total).toBe(40000);
    expect(findNode(dialog, 'richText')!.getComponent(RichText)!.string).toBe(
      '总费用：<color=#91eeff>40000</c>',
    );
    const mark = peer.controls.frameMark();
    tapNode(findNode(dialog, 'btn_sure')!);
    await c.until(
      () => peer.controls.frames({ fromSeq: mark, name: 'game.CTSGameFishBuySummonItem' }).length === 1,
      'the purchase',
    );
    expect(
      peer.controls.frames({ fromSeq: mark, name: 'game.CTSGameFishBuySummonItem' })[0]!.message,
    ).toMatchObject({
      buy_info: { main_item_id: 2, sub_item_id: 10, nums: 10 },
    });
    await framesUntil(c, () => strip(play, 'callCardNum2') === '10', 'the new count');
    expect(c.toastText()).toContain('购买成功');
    expect(peer.controls.player(UID)!.gold).toBe(10_000_000 - 40000);

    tapNode(findNode(findNode(play.node, 'callCardBtns'), 'callCard2')!);
    await c.kit.frames(2);
    expect(c.alertTexts().some((t) => t.includes('您确定使用银龙鱼饵？'))).toBe(true);
    // Marked after the question is shown and before it is confirmed, so the use request found
    // below was sent by the OK.
    const useMark = peer.controls.frameMark();
    await c.tapAlert('ok');
    await framesUntil(c, () => strip(play, 'callCardNum2') === '9', 'the count after use');
    expect(
      peer.controls.frames({ fromSeq: useMark, name: 'game.CTSGameFishUseSummonItem' })[0]!.message,
    ).toMatchObject({
      buy_info: { main_item_id: 2, sub_item_id: 10, nums: 1 },
    });
    expect(c.toastText()).toContain('召唤成功');
  });

  it.each([
    ['buy', { buy: 1 }, '你没有该召唤卡'],
    ['buy', { buy: 2, buySub: 4 }, '请升级到VIP4再进行购买'],
    ['buy', { buy: 3 }, '召唤卡使用太频繁'],
    ['buy', { buy: 4 }, '当前房间有人正在使用召唤卡'],
    ['buy', { buy: 8 }, '功能暂未开放'],
    ['use', { use: 2 }, null],
    ['use', { use: 5 }, '金豆不够'],
    ['use', { use: 8 }, '功能暂未开放'],
  ])('a %s answered %j shows %j, and the counts stay', async (what, codes, text) => {
    const play = await atVipTable();
    // Lets toasts from creating the room fade. The empty text checked next makes sure that
    // whatever shows later comes from the forced answer.
    await c.kit.frames(120);
    expect(c.toastText()).toBe('');
    peer.controls.gameControl('fish.vip', codes);
    const server = QXSFishCfg.single.SERVER!;
    const ask = what === 'buy' ? 'game.CTSGameFishBuySummonItem' : 'game.CTSGameFishUseSummonItem';
    const mark = peer.controls.frameMark();
    // Calls the server object directly, without the dialog or the question, so that only the
    // handling of the answer is tested.
    if (what === 'buy') server.buySummon({ main_item_id: 1, sub_item_id: 10, nums: 1 });
    else server.useSummon({ main_item_id: 1, sub_item_id: 10 });
    await c.until(() => peer.controls.frames({ fromSeq: mark, name: ask }).length === 1, 'the request');
    await c.settle(50);
    await c.kit.frames(3);
    if (text === null) expect(c.toastText()).toBe('');
    else expect(c.toastText()).toContain(text);
    // The player holds no cards here, so a refused purchase that was counted anyway would show as
    // 1.
    expect(strip(play, 'callCardNum1')).toBe('0');
  });

  it('a tap on the strip is its own: no shot through it, and "+" on a held card only opens the dialog', async () => {
    const play = await atVipTable();
    // Every reading of the table's clock moves it on by a second, starting a minute ahead. No
    // limit on the time between shots can then explain a missing shot; only the strip can.
    let wall = play.wallNow() + 60_000;
    play.wallNow = () => (wall += 1000);
    fishTables(peer.state).pushTo(UID, 'game.STCGameFishSummonItemListPush', {
      list: [{ main_item_id: 1, sub_item_id: 500, nums: 2, create_time: 10 }],
    });
    await framesUntil(c, () => strip(play, 'callCardNum1') === '2', 'the counts');
    const card = (name: string): Node => findNode(findNode(play.node, 'callCardBtns'), name)!;

    tapNode(card('callCardAdd1'));
    await framesUntil(c, () => !!findNode(view<QXCallCard>('QXCallCard'), 'btn_sure'), 'the purchase dialog');
    // A tap on "+" must not also reach the card beneath it, which would ask whether to use one of
    // the two held cards.
    expect(c.alertTexts().some((t) => t.includes('您确定使用'))).toBe(false);
    tapNode(findNode(view<QXCallCard>('QXCallCard'), 'btn_cancle')!);
    await c.kit.frames(20);

    // Card 3 is not held, so tapping the card itself leads to the purchase dialog and not to the
    // question about using it.
    tapNode(card('callCard3'));
    await framesUntil(
      c,
      () => !!findNode(view<QXCallCard>('QXCallCard'), 'btn_sure'),
      'the dialog of card 3',
    );
    tapNode(findNode(view<QXCallCard>('QXCallCard'), 'btn_cancle')!);
    await c.kit.frames(20);
    expect(play.fireNum).toBe(0);
    // The same tap beside the strip does fire: the strip, not the moment, kept the shot back.
    const beside = card('callCard3').convertToWorldSpaceAR({ x: 200, y: 0 });
    tapAt(beside.x, beside.y);
    expect(play.fireNum).toBe(1);
  });

  it('the table takes the touches over the VIP screen: nothing under it is tapped through it', async () => {
    const screen = await atVipTableOf();
    const sure = findNode(findNode(screen, 'viproom_create'), 'btnSure')!;
    // The button is still active under the table, so the absence of a request below is due to the
    // table taking the touch and not to a hidden button.
    expect(sure.activeInHierarchy).toBe(true);
    const mark = peer.controls.frameMark();
    const at = sure.convertToWorldSpaceAR({ x: 0, y: 0 });
    tapAt(at.x, at.y);
    await c.settle(50);
    expect(peer.controls.frames({ fromSeq: mark, name: 'user.CreateFishPGameReq' })).toHaveLength(0);
  });

  it('room information refused: the join-failed alert, the holding ended, no play', async () => {
    const screen = await openVip();
    peer.controls.player(UID)!.gold = 50_000;
    // The peer stays quiet about the room information, so the refusal handed to the table below is
    // the only answer it gets.
    vipRooms(peer.state).silent = new Set(['roomInfo']);
    tapIn(screen, 'btn_creat');
    tapIn(screen, 'viproom_create', 'btnSure');
    await framesUntil(c, () => !!screen.play, 'the VIP table');
    // Delivered by calling the handler directly. Result 1 stands for a refusal here, and the table
    // must end the holding itself, because no start of play will do it.
    screen.play!.onPGameRoomInfoRep(notice({ result: 1, players: [] }));
    await c.kit.frames(2);
    expect(QXSFishCfg.single.SERVER!.needCache).toBe(false);
    expect(screen.play!.isPlaying).toBe(false);
    expect(c.alertTexts().some((t) => t.includes('加入房间失败'))).toBe(true);
    // Its OK is the way out: the game ends, the VIP screen with it.
    await c.tapAlert('ok');
    await framesUntil(c, () => !vipScreen(), 'the way out');
    expect(QXGameLauncher.runGameInfo).toBeFalsy();
  });
});
