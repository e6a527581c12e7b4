// The fruit machine in the headless client against the local peer, on the fake clock: opened
// from the hall's hand-over (its chunk fetched first), a long press that plays automatically
// until the money runs short, a status failure while a draw is under way, the reels landing
// on the server's symbols, a reset mid-spin, free draws at opening and a malformed result,
// free runs played to their end with money in hand (also against a server that misreports a
// spent free draw), a refused free draw, the win strip and the requests sent at opening.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { Label, RichText, input, richTextPlain, type Node } from '@engine';
import { QXBase64 } from '../../src/utils/QXBase64';
import { doubtedFreeCounts } from '../../src/games/fruit/logic/freeRun';
import type { Peer } from '../../sandbox/Peer';
import { sessionModels } from '../../src/model/sessionModels';
import { QXSViewManager } from '../../src/ui/common/QXSViewManager';
import { setFrameHooks } from '../../src/utils/QXFrameHooks';
import { QXLocalStorage } from '../../src/utils/QXLocalStorage';
import '../../src/ui/plaza/QXHall';
import { QXHallHandOver } from '../../src/ui/plaza/hall/hallHandOver';
import type { QXFruitMachine } from '../../src/games/fruit/ui/QXFruitMachine';
import { PLAZA_TEXTS } from '../../src/ui/plaza/service/serviceTestKit';
import { plazaTexts } from '../../src/ui/plaza/plazaTestKit';
import { SESSION_TEXTS, usePeerClient, type SessionClient } from './session-kit';
import { covers, inTallWindow, screenBox, windowBox } from './tall-window-kit';

let peer: Peer;
let c: SessionClient;
const ME = 100001;
const ASSETS = new URL('../../assets/', import.meta.url);
const TEXTS = plazaTexts('zh.json', 'zh.fruit.json', 'zh.offers.json');
const GAMES = JSON.parse(readFileSync(new URL('plaza/games.json', ASSETS), 'utf8')) as Record<
  string,
  unknown
>;

// Columns 2,3,4 / 5,6,7 / 2,3,4 / 5,6,7 / 2,3,4: no line counts more than one equal symbol.
const NO_WIN = [2, 5, 2, 5, 2, 3, 6, 3, 6, 3, 4, 7, 4, 7, 4];
// Cherries across the top row: line 2 wins 5 equal symbols (multiple 20), line 6 a pair (2).
const TOP_CHERRIES = [1, 1, 1, 1, 1, 3, 6, 3, 6, 3, 4, 7, 4, 7, 4];

// The first callback runs before a test and the second after it. The peer's game state is set
// through controls rather than through the client, so the second one has to undo each script,
// fault and free draw a test left.
usePeerClient(
  (p, client) => {
    peer = p;
    c = client;
    // The screen's prefab is added to the kit's assets under the path the client asks for. Without
    // it the hand-over would have no layout to build btnChip and the other parts from.
    c.kit.assets.set(
      'fruitmachine/ui/prefab/fruitmachine.prefab.json',
      new Uint8Array(readFileSync(new URL('fruitmachine/ui/prefab/fruitmachine.prefab.json', ASSETS))),
    );
    (c.cfg['gamesCfg'] as Record<string, unknown>)['fruitmachine'] = GAMES['fruitmachine'];
    // Texts are looked up in the fruit and plaza tables first, then in the two kits, and an
    // unknown key comes back as itself. A missing text therefore shows as its key in a failed
    // comparison instead of as undefined.
    setFrameHooks({
      lang: (key) => TEXTS[key] ?? PLAZA_TEXTS[key] ?? SESSION_TEXTS[key] ?? key,
      record: (name) => c.cfg[name],
      logOn: () => true,
    });
  },
  () => {
    peer.controls.gameControl('fruit.script', { uid: ME, clear: true });
    // A null result lifts a fault. Both kinds of request are cleared, 16 for the status and 15 for
    // the draw, because different tests arm different ones.
    peer.controls.gameControl('fruit.fault', { uid: ME, optype: 16, result: null });
    peer.controls.gameControl('fruit.fault', { uid: ME, optype: 15, result: null });
    peer.controls.gameControl('fruit.set', { uid: ME, free: [], busyMs: 0, freeReport: 'kept' });
    // This collection belongs to the imported module and outlives the screen. A count doubted in
    // one test would otherwise keep a later test's free draws from starting.
    doubtedFreeCounts.clear();
  },
);

const fruit = (op: string, body: Record<string, unknown>) =>
  peer.controls.gameControl(`fruit.${op}`, { uid: ME, ...body });
/**
 * Looked up afresh on each call because the screen can be closed and opened again within a test.
 * It gives undefined while no machine is open.
 */
const screen = () => QXSViewManager.single.viewMap.get('QXFruitMachine') as QXFruitMachine | undefined;
const player = () => peer.controls.player(ME)!;

const STORED = [
  'fm_last_select_game_type',
  'fm_diamond_tip',
  'fm_last_gold_num_line',
  'fm_last_gold_cost_idx',
  'fm_last_diamond_num_line',
  'fm_last_diamond_cost_idx',
];

/**
 * Takes the client from login to an open machine with a known balance. Free draws, scripts and
 * request spies must be in place before the call, since requests already go out while the machine
 * opens.
 */
async function openMachine(gold: number, stored: Record<string, string> = {}): Promise<QXFruitMachine> {
  // Old selections are removed before the given ones are written. A test that passes no stored
  // values thus starts from the screen's own defaults, whatever the test before it chose.
  for (const k of STORED) QXLocalStorage.getPort().removeItem(k);
  for (const [k, v] of Object.entries(stored)) QXLocalStorage.setItem(k, v);
  fruit('set', { busyMs: 0 });
  // The balance is set on the peer before the login, so the user record the client receives
  // carries it.
  player().gold = gold;
  c.accountLogin('13800000001', '123456');
  // The hall can be up while the login screen is still closing or the user record is still empty.
  // All three conditions must hold before the hand-over.
  await c.until(
    () => c.shows('QXHall') && !c.shows('QXChooseLogin') && !!sessionModels.user().getUserinfo()['uid'],
    'the hall',
  );
  await c.until(() => Number(sessionModels.user().getUserinfo()['gold']) === gold, 'the record');
  // Mail views may open over the hall after the login. They are closed only if shown, so that the
  // machine is opened from the bare hall.
  for (const name of ['QXMailDetail', 'QXmail']) if (c.shows(name)) QXSViewManager.single.closeView?.(name);
  new QXHallHandOver().toRoomListByRoomInfo({ name: 'fruitmachine' });
  await c.until(() => !!screen()?.part('btnChip'), 'the fruit machine', { frames: true });
  // the status and the two ranking lists
  await c.until(() => c.cfg['FMRewardPoolData'] !== undefined, 'the status', { frames: true });
  return screen()!;
}

/**
 * Presses the middle of the node. The content rectangle is relative to the anchor, so its centre
 * is turned into world coordinates first; the fake clock then runs between touch start and touch
 * end, which is what makes the press a long one.
 */
function hold(node: Node, seconds: number): Promise<void> {
  const r = node.getContentRect();
  const w = node.convertToWorldSpaceAR({ x: r.x + r.width / 2, y: r.y + r.height / 2 });
  input.dispatchTouch('start', w.x, w.y);
  return c.advance(seconds).then(() => {
    input.dispatchTouch('end', w.x, w.y);
  });
}

describe('the fruit machine against the peer', () => {
  it('opens from the hall in the gold mode with 9 lines, the first cost and the guide', async () => {
    const m = await openMachine(88_000);
    expect(m.currentState).toBe('goldbeans');
    expect(m._curSelLinesNum).toBe(9);
    expect(m.costPerLine).toBe(100);
    expect(m.part('guideNode')?.active).toBe(true);
    c.kit.tap('guideNode');
    expect(m.part('guideNode')?.active).toBe(false);
    expect(m.part('btnChip')?.active).toBe(true);
    expect(m.selectionEnabled).toBe(true);
  });

  it('in a tall window covers it: the top row and the guide tip at the top, the bar at the bottom', async () => {
    await inTallWindow(async () => {
      const m = await openMachine(88_000);
      const screen = windowBox();
      expect(screen.top).toBeGreaterThan(2000);
      const box = (name: string) => screenBox(m.part(name)!);
      // The background is measured until it is as wide as the window. Boxes taken while the screen
      // is still opening would be too small, and the edge distances below would fail.
      await c.until(() => box('bg').right - box('bg').left >= screen.right, 'opened', { frames: true });
      expect(covers(box('bg'), screen)).toBe(true);
      expect(covers(box('guideDim'), screen)).toBe(true);
      // The strip shows when a broadcast comes; shown, it takes its place under the top row.
      m.part('broadcastInfo')!.active = true;
      // As far from the edges as in the design.
      for (const [name, fromTop] of [
        ['btnBack', 10],
        ['toggleContainer', 12],
        ['btnMusic', 10],
        ['broadcastInfo', 74],
        ['tip', 80],
      ] as const)
        expect(box(name).top, name).toBeCloseTo(screen.top - fromTop, 0);
      // The bar must touch the lower edge, which is 0 in window coordinates; the distances above
      // were taken from the top edge instead.
      expect(box('btmBtns').bottom).toBeCloseTo(0, 0);
      const machine = box('bgMachine');
      // The machine stays centred whatever the window height, with its middle 10 units above the
      // window's middle.
      expect((machine.bottom + machine.top) / 2).toBeCloseTo(screen.top / 2 + 10, 0);
    });
  });

  it('keeps the selection per mode and reads a stored cost index beyond the list as the first cost', async () => {
    // Both values are strings, as the storage holds them. The line count 3 is valid and kept,
    // while the index 9 lies past the end of the cost list and falls back to 0.
    const m = await openMachine(88_000, { fm_last_gold_num_line: '3', fm_last_gold_cost_idx: '9' });
    expect(m._curSelLinesNum).toBe(3);
    expect(m._curSelCostIdx).toBe(0);
    expect(m.costPerLine).toBe(100);
    c.kit.tap('btnSubCost');
    // Going down from the first cost wraps round to the last one, so a single tap leads from 100
    // to 5000.
    expect(m.costPerLine).toBe(5000);
    c.kit.tap('btnAddLines');
    c.kit.tap('toggle2');
    expect(m.currentState).toBe('diamonds');
    // The diamond mode starts from its own defaults, 9 lines at 1, and takes nothing from the 4
    // lines at 5000 just chosen for gold.
    expect([m._curSelLinesNum, m.costPerLine]).toEqual([9, 1]);
    expect(m.part('guideNode')?.active).toBe(false);
    expect(QXLocalStorage.getItem('fm_diamond_tip')).toBe('1');
    c.kit.tap('toggle1');
    // Coming back to gold gives the choice made before the switch: 3 stored lines plus one tap is
    // 4, at 5000 a line.
    expect([m.currentState, m._curSelLinesNum, m.costPerLine]).toEqual(['goldbeans', 4, 5000]);
    fruit('script', { symbols: NO_WIN });
    c.kit.tap('btnChip');
    // The peer's balance proves which selection was sent: 4 lines at 5000 take 20000, leaving
    // 68000. The default of 9 lines at 100 would have taken 900.
    await c.until(() => player().gold === 88_000 - 4 * 5000, 'the draw at the chosen selection', {
      frames: true,
    });
  });

  it('plays automatically after a long press until the money runs short, then offers the shop', async () => {
    // A draw at the default selection costs 9 × 100 = 900, so 1800 pays for exactly two. The third
    // automatic draw finds 0 and has to stop the run.
    const m = await openMachine(1800);
    fruit('script', { symbols: [NO_WIN, NO_WIN, NO_WIN] });
    await hold(m.part('btnChip')!, 1.6);
    expect(m._isAutoClick).toBe(true);
    expect(m.part('btnAutoChip')?.active).toBe(true);
    await c.until(() => c.alertTexts().length > 0, 'the not-enough alert', { frames: true, ms: 15_000 });
    expect(c.alertTexts().at(-1)).toContain('金豆不足，是否前往商城购买？');
    // The run ends at exactly 0, so both affordable draws were played and the third was never
    // charged.
    expect(player().gold).toBe(0);
    expect(m._isAutoClick).toBe(false);
    expect(m.part('btnChip')?.active).toBe(true);
    expect(m.part('btnAutoChip')?.active).toBe(false);
    expect(m.selectionEnabled).toBe(true);
    expect(m._isDraw).toBe(false);
  });

  it('keeps the draw under way when the status fails, so a tap starts no second draw', async () => {
    const m = await openMachine(88_000);
    const sent: number[] = [];
    // The original method is bound to its object because it is called below as a plain function.
    // The replacement records the request type and passes the call on, so the peer still answers.
    const send = c.plaza.doUserGetRewardReq.bind(c.plaza);
    c.plaza.doUserGetRewardReq = (optype, params) => {
      sent.push(optype);
      return send(optype, params);
    };
    // Only the status request is made to fail. The draw keeps its scripted result, so a draw that
    // ends early could only have been ended by the status failure.
    fruit('fault', { optype: 16, result: 9 });
    fruit('script', { symbols: NO_WIN });
    m._onMyCoinUpdate();
    c.kit.tap('btnChip');
    await c.until(() => c.toastText().includes('result:9'), 'the status failure', { frames: true });
    // The failure message has been shown by now and the draw's result is still to come, so the
    // flag must not have been cleared by the wrong reply.
    expect(m._isDraw).toBe(true);
    // Two ways of starting a draw are tried, the button and the spanner. Either would send a
    // second request 15 if the screen thought itself idle.
    c.kit.tap('btnChip');
    c.kit.tap('spanner');
    expect(sent.filter((o) => o === 15)).toHaveLength(1);
    await c.until(() => !m._isDraw, 'the result', { frames: true, ms: 10_000 });
    expect(sent.filter((o) => o === 15)).toHaveLength(1);
    // One draw of 9 × 100 was paid. A second one would have left 86200 instead of 87100.
    expect(player().gold).toBe(88_000 - 900);
  });

  it('lands the reels on the server symbols left to right and shows the winning line', async () => {
    const m = await openMachine(88_000);
    fruit('script', { symbols: TOP_CHERRIES });
    c.kit.tap('btnChip');
    // Collects the reels in the order they stop, looking once per polled frame. A reel is added
    // when the count of finished reels exceeds those already noted and its position has reached
    // its minimum plus one, so a reel that is merely moving is not taken for a stopped one.
    const stops: number[] = [];
    await c.until(
      () => {
        for (let reel = 0; reel < 5; reel++)
          if (
            !stops.includes(reel) &&
            m._overLine > stops.length &&
            m._curNum[reel]! >= m._minSelNum[reel]! + 1
          )
            stops.push(reel);
        return !m._isScrolling && m._overLine === 5;
      },
      'the reels stop',
      { frames: true, ms: 10_000 },
    );
    expect(stops).toEqual([0, 1, 2, 3, 4]);
    // The server sends the 15 symbols row by row while the screen is asked by row and reel. Row 1
    // is therefore the slice from 5 to 10, that is 3, 6, 3, 6, 3.
    for (let row = 0; row < 3; row++)
      expect([0, 1, 2, 3, 4].map((reel) => m.shownSymbol(row, reel))).toEqual(
        TOP_CHERRIES.slice(5 * row, 5 * row + 5),
      );
    await c.until(() => m.part('line2')?.active === true, 'the winning line', { frames: true });
    expect(m.part('lblRewardNum')?.getComponent(Label)?.string).toBe('2200');
    await c.until(() => !m._isDraw, 'the win hold', { frames: true, ms: 10_000 });
    // after the fades the line cycle lights the five cells of line 2
    await c.until(() => [0, 1, 2, 3, 4].every((k) => m.part(`light${k}`)?.active), 'the lit cells', {
      frames: true,
    });
    // The stake goes out and the win comes in on the peer: 88000 - 900 + 2200 = 89300.
    expect(player().gold).toBe(88_000 - 900 + 22 * 100);
  });

  it('puts the reels back on their slots when a reset comes mid-spin, and goes on', async () => {
    const m = await openMachine(88_000);
    fruit('script', { symbols: NO_WIN });
    c.kit.tap('btnChip');
    // Waits until the first reel has passed a few positions, so the reset hits reels that stand
    // between slots and not ones that have yet to move.
    await c.until(() => m._isScrolling && m._curNum[0]! > 3, 'the spin', { frames: true });
    await c.kit.frames(2);
    m.onCheckReconnectRep();
    // Checked with no frame in between: the reset itself must clear the flags and the request
    // cache, not some later step of the spin.
    expect(m._isDraw).toBe(false);
    expect(m._isScrolling).toBe(false);
    expect(c.plaza.needCache).toBe(false);
    for (let reel = 0; reel < 5; reel++) {
      // The 25 cells are numbered reel by reel from 1, so reel 2 owns fruit11 to fruit15. Their
      // heights are compared as a set because a spin changes which cell sits in which slot.
      const ys = [1, 2, 3, 4, 5].map((k) => m.part(`fruit${5 * reel + k}`)!.y).sort((a, b) => a - b);
      // Five different heights, each one of the five slot heights, mean that every slot is taken
      // once. Two cells in one slot would leave a gap in the reel.
      expect(new Set(ys).size).toBe(5);
      for (const y of ys) expect([-100, 0, 100, 200, 300]).toContain(y);
    }
    // Gives callbacks left over from the broken spin, and the reply still on its way, time to
    // arrive. Neither may put the screen back into a draw.
    await c.kit.seconds(2);
    expect(m._isDraw).toBe(false);
    // a tap afterwards draws again
    fruit('script', { symbols: NO_WIN });
    c.kit.tap('btnChip');
    expect(m._isDraw).toBe(true);
    await c.until(() => !m._isDraw, 'the next result', { frames: true, ms: 10_000 });
  });

  it('starts the free draws held for the mode at opening, without looking at the balance', async () => {
    // The peer is given the free draw before the login, because the machine starts it by itself on
    // opening. The balance is 0, so a paid draw at this selection could not go out.
    fruit('set', { free: [{ line: 3, uprice: 500, cnt: 1, model: 1 }] });
    fruit('script', { symbols: NO_WIN });
    const m = await openMachine(0);
    expect(m._curSelLinesNum).toBe(3);
    expect(m.costPerLine).toBe(500);
    await c.until(() => !m._isDraw && !m._isScrolling, 'the free draw', { frames: true, ms: 10_000 });
    expect(player().gold).toBe(0);
    // the spent entry stays in the record with no draw left, so the client's stored list follows
    expect(player().fruit).toEqual([{ line: 3, uprice: 500, cnt: 0, model: 1 }]);
    // The 3 lines came from the free draw and not from the player, so they must not be stored as
    // the player's own last selection.
    expect(QXLocalStorage.getItem('fm_last_gold_num_line')).toBeNull();
    expect(c.alertTexts()).toEqual([]);
  });

  it('refuses a result of fewer than 20 values with a message and ends the draw', async () => {
    const m = await openMachine(88_000);
    // The draw flag is set by hand and the reply handed straight to the handler, so the malformed
    // result is tested without a request. The cast lets the short reply past the type check.
    m._isDraw = true;
    m._onRecvGetRewRep({ optype: 15, result: 0, params: [1, 2, 3], params1: [], model: 1 } as never);
    await c.kit.frames(1);
    expect(c.toastText()).toContain(TEXTS['FM_BAD_RESULT']);
    expect(m._isDraw).toBe(false);
    expect(m._isScrolling).toBe(false);
    expect(m.selectionEnabled).toBe(true);
  });
});

/** The draws the screen asks from now on, as their params. */
function watchDraws(): number[][] {
  // Call this before openMachine: free draws start while the machine opens, and requests sent
  // earlier are not seen. The params are copied, so a later change to the caller's array cannot
  // alter the record.
  const draws: number[][] = [];
  const send = c.plaza.doUserGetRewardReq.bind(c.plaza);
  c.plaza.doUserGetRewardReq = (optype, params) => {
    if (optype === 15) draws.push([...(params ?? [])]);
    return send(optype, params);
  };
  return draws;
}
const FREE_SEL = { line: 3, uprice: 500, model: 1 };
/** A draw at 3 lines of 500 costs 1500 when it is paid. */
const FREE_PARAMS = [3, 500, 1];
/**
 * Both flags are needed, since the reels can stand still while the win is still being shown and
 * the draw has not ended.
 */
const idle = (m: QXFruitMachine) => !m._isDraw && !m._isScrolling;

describe('free runs of the fruit machine with money in hand', () => {
  it('plays the free draws held to their end, pays nothing for them and hands the controls back', async () => {
    fruit('set', { free: [{ ...FREE_SEL, cnt: 3 }] });
    // One more result is scripted than there are free draws. Should a fourth draw go out by
    // mistake, it gets a proper answer and shows up in the checks.
    fruit('script', { symbols: [NO_WIN, NO_WIN, NO_WIN, NO_WIN] });
    const draws = watchDraws();
    const m = await openMachine(50_000);
    await c.until(() => draws.length === 3 && idle(m), 'three free draws', { frames: true, ms: 20_000 });
    // Reaching three draws does not prove that the run is over. The extra seconds give a wrong
    // fourth draw the time to start.
    await c.advance(4);
    // three free draws without a win: not a bean moves, and no fourth draw goes out
    expect(draws).toEqual([FREE_PARAMS, FREE_PARAMS, FREE_PARAMS]);
    expect(player().gold).toBe(50_000);
    expect(player().fruit).toEqual([{ ...FREE_SEL, cnt: 0 }]);
    expect(m.part('btnChip')?.active).toBe(true);
    expect(m.part('btnFreeChip')?.active).toBe(false);
    expect(m.part('lblFreeNum')?.active).toBe(false);
    expect(m.selectionEnabled).toBe(true);
    expect(c.alertTexts()).toEqual([]);
  });

  // Each case names what the peer does to its record, how many draws the client may ask before it
  // stops trusting the count, and the balance then left. In the second case one draw is enough:
  // 50000 - 1500 = 48500.
  it.each([
    // 2 free draws held; the second leaves the list, so the record still shows 1
    { server: 'leaves spent draws out of the record', freeReport: 'dropped', drawn: 2, gold: 50_000 },
    // the first free draw is charged its stake of 3 × 500 and the count stays at 2
    { server: 'charges a free draw and keeps its count', freeReport: 'charged', drawn: 1, gold: 48_500 },
  ])(
    'ends the run when the server $server, and starts none from it again',
    async ({ freeReport, drawn, gold }) => {
      fruit('set', { free: [{ ...FREE_SEL, cnt: 2 }], freeReport });
      fruit('script', { symbols: [NO_WIN, NO_WIN, NO_WIN, NO_WIN] });
      const draws = watchDraws();
      const m = await openMachine(50_000);
      await c.until(() => draws.length === drawn && idle(m), 'the free draws', { frames: true, ms: 20_000 });
      // The peer still reports free draws left at this point. Waiting shows that the client does
      // not go on from that count by itself.
      await c.advance(4);
      expect(draws).toHaveLength(drawn);
      expect(player().gold).toBe(gold);
      expect(m.part('btnChip')?.active).toBe(true);
      expect(m.part('btnFreeChip')?.active).toBe(false);
      expect(m.selectionEnabled).toBe(true);
      // opening the machine again starts nothing from the stale count
      c.kit.tap('btnBack');
      // The old screen must really be gone, or the wait for btnChip after the next hand-over would
      // be met by it at once.
      expect(screen()).toBeUndefined();
      new QXHallHandOver().toRoomListByRoomInfo({ name: 'fruitmachine' });
      await c.until(() => !!screen()?.part('btnChip'), 'the machine again', { frames: true });
      await c.advance(4);
      expect(draws).toHaveLength(drawn);
      // An unchanged balance also rules out that the reopened machine turned the stale free draw
      // into a paid one.
      expect(player().gold).toBe(gold);
      expect(screen()!.part('btnChip')?.active).toBe(true);
    },
  );

  it.each(['btnFreeChip', 'spanner'])(
    'gives the controls back after a refused free draw, and %s asks it again',
    async (control) => {
      fruit('set', { free: [{ ...FREE_SEL, cnt: 1 }] });
      // The refusal is armed before the opening, since the first free draw is asked without a tap.
      // Result 2 is what the client shows as the message checked below.
      fruit('fault', { optype: 15, result: 2 });
      fruit('script', { symbols: NO_WIN });
      const draws = watchDraws();
      const m = await openMachine(50_000);
      await c.until(() => !m._isDraw, 'the refusal', { frames: true });
      expect(c.toastText()).toBe('有游戏未结束');
      await c.advance(2);
      // One request after two more seconds: a refused free draw is not repeated automatically, it
      // waits for the player.
      expect(draws).toEqual([FREE_PARAMS]);
      expect(m._isDraw).toBe(false);
      expect(m.selectionEnabled).toBe(true);
      // The refused draw was not used up, so the free button stays and the paid button does not
      // take its place.
      expect(m.part('btnFreeChip')?.active).toBe(true);
      fruit('fault', { optype: 15, result: null });
      c.kit.tap(control);
      // Read directly after the tap, before any reply. The controls must be locked as soon as the
      // request goes out, or a second tap could start another draw.
      expect(m._isDraw).toBe(true);
      expect(m.selectionEnabled).toBe(false);
      await c.until(() => draws.length === 2 && idle(m), 'the free draw', { frames: true, ms: 10_000 });
      await c.advance(2);
      expect(draws).toEqual([FREE_PARAMS, FREE_PARAMS]);
      // Neither the refused draw nor the repeated one costs anything, although the same selection
      // would take 1500 when paid.
      expect(player().gold).toBe(50_000);
      expect(player().fruit).toEqual([{ ...FREE_SEL, cnt: 0 }]);
      expect(m.part('btnChip')?.active).toBe(true);
      expect(m.selectionEnabled).toBe(true);
    },
  );
});

describe('the fruit machine screen', () => {
  it("shows other players' wins on its strip, one text every 3 s, then hides the strip", async () => {
    const m = await openMachine(88_000);
    // multiple 60 and 20000 beans reach the strip's 50 and 10000; the 3 free draws get a text of their own
    peer.controls.push(ME, 'user.Pay2chatRep', {
      chatinfo: [{ type: 10, nickname: QXBase64.encode('果农甲'), msg: '60:20000:3:0:1', time: 10, uid: 7 }],
    });
    // The label holds rich text with markup. Only the plain words are compared, so colours do not
    // matter here.
    const text = () => richTextPlain(m.part('lblBroadcastInfo')?.getComponent(RichText)?.string ?? '');
    await c.until(() => m.part('broadcastInfo')?.active === true, 'the strip', { frames: true });
    expect(text()).toBe('恭喜果农甲在金豆场抽中60倍获得20000金豆！');
    expect(m.part('lblBroadcastInfo')?.opacity).toBe(255);
    // Slightly more than the 3 seconds each text stays, so the check falls after the change and
    // not on the frame where it happens.
    await c.advance(3.1);
    expect(m.part('broadcastInfo')?.active).toBe(true);
    expect(text()).toBe('恭喜果农甲在金豆场获得3次免费抽奖！');
    await c.advance(3.1);
    expect(m.part('broadcastInfo')?.active).toBe(false);
  });

  it('asks the two rank boards at opening by their kind alone', async () => {
    const ranks: Record<string, unknown>[] = [];
    // The wrapper has to be in place before the machine opens, as both requests are sent during
    // the opening. The fields are copied, and every other message passes through unrecorded.
    const send = c.plaza.send.bind(c.plaza);
    c.plaza.send = ((name: string, fields: Record<string, unknown>) => {
      if (name === 'user.RedcoinRankingListReq') ranks.push({ ...fields });
      return send(name as never, fields as never);
    }) as typeof c.plaza.send;
    await openMachine(88_000);
    // The comparison is exact, so an additional field such as a page or a user id would fail it,
    // as would a third request.
    expect(ranks).toEqual([{ optype: 3 }, { optype: 4 }]);
  });
});
