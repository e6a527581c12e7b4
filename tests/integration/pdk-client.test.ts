// The Paodekuai table of the headless client against the peer's table service and its bot, on
// the engine's fake clock: the deal's hold on the server, the forced pass 2 s after a turn that
// nothing in the hand beats (no clock, no buttons), bomb gold at once and the results 2 s later
// when the last play carried it, a whole hand to the result through the table's own buttons,
// resuming a hand after a reconnect, and nothing acted on after leaving.
import { describe, expect, it, onTestFinished } from 'vitest';
import { dragAt } from '@engine';
import { QXGameLauncher } from '../../src/games/common/QXGameLauncher';
import { sessionModels } from '../../src/model/sessionModels';
import { sessionFrame, setSessionFrame } from '../../src/model/sessionSeam';
import { QXSEventManager } from '../../src/event/QXSEventManager';
import { QXSCountDownManager } from '../../src/manager/QXSCountDownManager';
import { pdkTables } from '../../sandbox/games/pdk/index';
import type { PdkTables } from '../../sandbox/games/pdk/PdkTables';
import { DECK } from '../../sandbox/games/pdk/rules';
import { usePeerClient, type SessionClient } from './session-kit';
import { framesUntil, room, toHall, type Peer } from './ddz-kit';
import { installPdk, pdkServer, pdkTable, w } from './pdk-kit';
import type { QXPdkCard } from '../../src/games/pdk/table/QXPdkCard';
import { findNamed } from '../../src/games/cardTable/QXCardTableUtil';
import { covers, inTallWindow, screenBox, windowBox } from './tall-window-kit';

let peer: Peer;
let c: SessionClient;
let tables: PdkTables;

usePeerClient(
  (p, client) => {
    [peer, c] = [p, client];
    tables = pdkTables(peer.state);
    // The frame's start-up runs the count-downs; the headless client starts them here.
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
  expect(player).toHaveLength(16);
  expect(bot).toHaveLength(16);
  return [...player, ...bot, ...DECK.filter((x) => !player.includes(x) && !bot.includes(x))];
}

/** Pairs of 3 to 8, then four Js: the pair run leads (3♦ is the lowest card), the bomb ends. */
const RUN_AND_BOMB = [...[3, 4, 5, 6, 7, 8].flatMap((f) => w(f, 0, 1)), ...w(11, 0, 1, 2, 3)];
/** The other pairs of 3 to 8 and two pairs: nothing here beats the run or the bomb. */
const LOW_BOT = [...[3, 4, 5, 6, 7, 8].flatMap((f) => w(f, 2, 3)), ...w(10, 0, 1), ...w(12, 0, 1)];

async function sit(roomid = 9000): Promise<void> {
  if (!c.shows('QXHall')) await toHall(c);
  installPdk(c);
  QXGameLauncher.runOtherGameByName('pdk', { roomInfo: room(roomid), isReconnect: false });
  await framesUntil(c, () => !!pdkTable()?.isReady, 'the table');
}

const t = () => pdkTable()!;
const bar = () => t().myOpNode!;
const sent = (from = 0) =>
  peer.controls
    .frames({ name: 'game.CTSGPdkOutCard' })
    .slice(from)
    .map((f) => ((f.message as { card?: number[] }).card ?? []) as number[]);

/** Drags over the own hand from the card with logic id `from` to the one with `to`. */
function drag(fromId: number, toId: number): void {
  const views = t().mySeat!.handViews;
  const at = (id: number) => {
    const v = views.find((x: QXPdkCard) => x.pid === id);
    if (!v) throw new Error(`card ${id} not in the hand`);
    return v.node.convertToWorldSpaceAR({ x: -50, y: 0 });
  };
  dragAt(at(fromId), at(toId));
}

/** Waits until the own bar is up for a turn (a free lead: the hint greyed). */
async function ownTurn(free: boolean): Promise<void> {
  await framesUntil(
    c,
    () =>
      bar().node.active &&
      bar().isEnabled(3) === false &&
      bar().ops[2]!.node.active &&
      bar().isEnabled(2) === !free,
    free ? 'a free lead' : 'a turn to follow',
  );
}

describe('the Paodekuai table against the peer', () => {
  it('holds the server during the deal, bombs gold at once and shows the results 2 s later', async () => {
    tables.setNextDeck(deck(RUN_AND_BOMB, LOW_BOT));
    await sit();
    const table = t();
    const me = table.mySeat!;
    const top = table.topSeat!;
    const clock: boolean[] = [];
    const probe = { QXName: 'PdkTestProbe' };
    QXSEventManager.addEventListener(
      'MY_SHOW_CD_COLOCK',
      (d) => void clock.push(!!(d as { show: boolean }).show),
      probe,
    );
    await framesUntil(c, () => me.hCardids.length === 16, 'the deal');
    expect(table.scoreLabel!.string).toBe('50');
    expect(top.hCardids).toHaveLength(16);
    expect(top.leftCardNumLabel!.string).toBe('16');
    // The first turn is a free lead and starts with the deal: the bar is up while cards still fly.
    expect(me.dealing).toBe(true);
    expect(bar().node.active).toBe(true);
    expect(bar().shownTexts()).toEqual(['重选', '提示', '出牌']);
    expect([1, 2, 3].map((i) => bar().isEnabled(i))).toEqual([false, false, false]);
    // A touch during the deal picks nothing: the sort gives the views new ids.
    await framesUntil(c, () => me.handViews.length >= 4, 'cards on the row');
    drag(me.handViews[0]!.pid, me.handViews[3]!.pid);
    expect(me.getSelectCards()).toEqual([]);
    await framesUntil(c, () => !me.dealing, 'the spread');
    expect(clock).toEqual([false, true]);
    expect(me.handViews.map((v) => v.pid)).toEqual([...me.hCardids]);
    expect(me.handViews.map((v) => Math.round(v.node.x))).toEqual(
      Array.from({ length: 16 }, (_, i) => -390 + 52 * i),
    );
    QXSEventManager.removeListenersByTarget(probe);
    await c.kit.frames(40);

    // The pair run: a drag over it picks the run, and it may go.
    drag(61, 10);
    expect(me.getSelectCards()).toEqual([10, 11, 20, 21, 30, 31, 40, 41, 50, 51, 60, 61]);
    expect(bar().isEnabled(3)).toBe(true);
    c.kit.tap('btn4', bar().node);
    const goldBefore = Number(me.getUserInfoData().gold);
    const botBefore = Number(top.getUserInfoData().gold);
    // The bot cannot beat it and passes; the player leads the bomb, which empties the hand.
    await ownTurn(true);
    expect(top.passSp!.active).toBe(true);
    drag(93, 90);
    expect(me.getSelectCards()).toEqual([90, 91, 92, 93]);
    let endAt = -1;
    let frame = 0;
    let atBomb: { me: number; top: number; figures: string[] } | null = null;
    pdkServer()!.addEventListener('game.STCGPdkEnd', () => void (endAt = frame), probe);
    // Heard after the table's own listener: what the bomb's play message left on screen.
    pdkServer()!.addEventListener(
      'game.STCGPdkOutCard',
      (m) => {
        if (((m as { bomb_change_gold?: number[] }).bomb_change_gold ?? []).length === 0) return;
        atBomb = {
          me: Number(me.getUserInfoData().gold),
          top: Number(top.getUserInfoData().gold),
          figures: [me, top].map((s) => (s.resultBgSp!.node.active ? s.changeLabel!.string : '')),
        };
      },
      probe,
    );
    c.kit.tap('btn4', bar().node);
    await framesUntil(c, () => endAt >= 0, 'the hand end');
    // The bomb's gold counts at once at both seats (five bases of 50).
    expect(atBomb).toEqual({ me: goldBefore + 250, top: botBefore - 250, figures: ['+250', '-250'] });
    expect(table.showBoomEffect).toBe(true);
    // The ready button shows at once; the results rise only after 2 s of the (fake) wall clock.
    expect(table.readyNode!.active).toBe(true);
    expect(top.handViews.every((v) => v.pid > 0)).toBe(true);
    const risen = () => me.resultBgSp!.node.active && me.changeLabel!.string !== '+250';
    for (; frame < 200 && !risen(); frame++) await c.kit.frames(1);
    expect(frame - endAt).toBeGreaterThanOrEqual(118);
    expect(frame - endAt).toBeLessThanOrEqual(122);
    expect(top.changeLabel!.string).toMatch(/^-\d+$/);
    QXSEventManager.removeListenersByTarget(probe);
  });

  it('in a tall window the felt covers the whole window, centred', async () => {
    if (!c.shows('QXHall')) await toHall(c);
    await inTallWindow(async () => {
      await sit();
      const screen = windowBox();
      expect(screen.top).toBeGreaterThan(2000);
      const felt = screenBox(findNamed(t().node, 'bgSp')!);
      expect(covers(felt, screen)).toBe(true);
      expect((felt.left + felt.right) / 2).toBeCloseTo(screen.right / 2, 0);
    });
  });

  it('passes by itself 2 s after a turn that nothing beats, with no buttons and no clock shown', async () => {
    const pairs = [6, 7, 8, 9, 10, 11, 12, 13].flatMap((f) => w(f, 0, 1));
    const bot = [...w(3, 0, 1, 2), ...w(4, 1, 2, 3), ...[5, 6, 7, 8, 9].flatMap((f) => w(f, 2, 3))];
    tables.setNextDeck(deck(pairs, bot));
    await sit();
    const me = t().mySeat!;
    const server = pdkServer()!;
    let frame = 0;
    let turnAt = -1;
    let passAt = -1;
    let look: unknown = null;
    const probe = { QXName: 'PdkTestProbe' };
    server.addEventListener(
      'game.STCGPdkOutCard',
      (m) => {
        if (turnAt >= 0 || (m as { seatid?: number }).seatid !== 2) return;
        turnAt = frame;
        look = {
          buttons: bar().shownTexts(),
          clockShown: me.clock!.node.active,
          clockCounting: me.clock!.counting,
          notice: me.trustSp!.active && me.isNoUse,
          hints: me._arrUseHelp,
        };
      },
      probe,
    );
    const send = server.sendPdkOutcard.bind(server);
    server.sendPdkOutcard = (cards) => {
      if (cards.length === 0 && passAt < 0) passAt = frame;
      return send(cards);
    };
    const before = peer.controls.frames({ name: 'game.CTSGPdkOutCard' }).length;
    for (; frame < 1200 && passAt < 0; frame++) {
      await c.kit.frames(1);
      await new Promise((r) => setTimeout(r, 1));
    }
    expect(look).toEqual({ buttons: [], clockShown: false, clockCounting: true, notice: true, hints: null });
    expect(passAt - turnAt).toBeGreaterThanOrEqual(119);
    expect(passAt - turnAt).toBeLessThanOrEqual(122);
    await framesUntil(c, () => sent(before).length > 0, 'the pass at the peer');
    expect(sent(before)[0]).toEqual([]);
    // The peer takes the pass: the bot leads again.
    await framesUntil(
      c,
      () => tables.inspect(100001)?.turn === 1 || me.hCardids.length < 16,
      'the next turn',
    );
    expect(me.hCardids).toHaveLength(16);
    QXSEventManager.removeListenersByTarget(probe);
    server.removeListenerByTarget(probe);
  });

  it('plays a whole hand through the buttons to the results at both seats, and 准备 joins again', async () => {
    tables.setSeed(11);
    await sit();
    const table = t();
    const me = table.mySeat!;
    const top = table.topSeat!;
    let ended: Array<{ score: number; left: number }> = [];
    const probe = { QXName: 'PdkTestProbe' };
    pdkServer()!.addEventListener(
      'game.STCGPdkEnd',
      (m) => {
        const users = (m as { users?: Array<{ score: number; left_card: number }> }).users ?? [];
        ended = users.map((u) => ({ score: u.score, left: u.left_card }));
      },
      probe,
    );
    for (let turn = 0; turn < 80 && ended.length === 0; turn++) {
      await framesUntil(
        c,
        () => ended.length > 0 || (bar().node.active && bar().ops[2]!.node.active && !me.dealing),
        'a turn or the end',
      );
      if (ended.length > 0) break;
      const before = sent().length;
      if (bar().isEnabled(2)) {
        c.kit.tap('btn3', bar().node);
        expect(bar().isEnabled(3)).toBe(true);
      } else {
        // A free lead: the hand's lowest card is a play of its own.
        const lowest = me.handViews[me.handViews.length - 1]!;
        drag(lowest.pid, lowest.pid);
        expect(me.getSelectCards()).toEqual([lowest.pid]);
      }
      c.kit.tap('btn4', bar().node);
      await framesUntil(c, () => sent().length > before, 'the play sent');
      await framesUntil(c, () => !bar().node.active || ended.length > 0, 'the play answered');
    }
    expect(ended).toHaveLength(2);
    expect(table.readyNode!.active).toBe(true);
    await c.kit.seconds(2.2);
    const [mine, theirs] = [me, top].map((s) => s.changeLabel!.string);
    const fig = (n: number) => (n > 0 ? `+${n}` : String(n));
    expect([mine, theirs]).toEqual(ended.map((u) => fig(u.score)));
    // The loser's remaining cards are face up on his row.
    const loser = ended[0]!.left > 0 ? me : top;
    expect(loser.handViews.length).toBe(Math.max(ended[0]!.left, ended[1]!.left));
    expect(loser.handViews.every((v) => v.pid > 0)).toBe(true);
    expect(pdkServer()!.playing).toBe(false);

    const joins = peer.controls.frames({ name: 'user.QuickJoinRequest' }).length;
    c.kit.tap('readyBtn', table.node);
    await framesUntil(c, () => me.hCardids.length === 16 && !!pdkServer()!.playing, 'the next deal');
    const again = peer.controls.frames({ name: 'user.QuickJoinRequest' }).slice(joins);
    expect(again.map((f) => (f.message as { flag?: number }).flag)).toEqual([1]);
    QXSEventManager.removeListenersByTarget(probe);
  });

  it('resumes the hand after a reconnect: the own hand, the backs, the desk and the turn', async () => {
    tables.setSeed(5);
    await sit();
    const me = t().mySeat!;
    await framesUntil(c, () => me.hCardids.length === 16 && !me.dealing, 'the spread');
    await c.kit.frames(60);
    const peerView = () => tables.inspect(100001)!;
    const ownBefore = [...me.hCardids];
    let resumed = false;
    const probe = { QXName: 'PdkTestProbe' };
    pdkServer()!.addEventListener('game.STCPdkReconnect', () => void (resumed = true), probe);
    // The launcher asked to run the running game again in reconnect mode passes it to the entry.
    QXGameLauncher.runOtherGameByName('pdk', { roomInfo: room(9000), isReconnect: true });
    await framesUntil(c, () => resumed, 'the resumed hand');
    await c.kit.frames(10);
    const view = peerView();
    const mineIdx = view.seat - 1;
    expect(me.hCardids).toHaveLength(view.hands[mineIdx]!.length);
    expect(me.hCardids.every((id) => ownBefore.includes(id))).toBe(true);
    expect(t().topSeat!.hCardids).toHaveLength(view.hands[1 - mineIdx]!.length);
    expect(t().topSeat!.leftCardNumLabel!.string).toBe(String(view.hands[1 - mineIdx]!.length));
    expect(pdkServer()!.playing).toBe(true);
    // Trust ends with the reconnect.
    const ops = peer.controls.frames({ name: 'game.OperateReq' });
    expect((ops[ops.length - 1]!.message as { optype?: number }).optype ?? 0).toBe(0);
    if (view.stand) expect(t().topSeat!.outViews.length + me.outViews.length).toBe(view.stand.length);
    if (view.turn === view.seat) expect(bar().node.active).toBe(true);
  });

  it('acts on nothing after the player leaves: no delayed results, no deal timers, no replies', async () => {
    tables.setNextDeck(deck(RUN_AND_BOMB, LOW_BOT));
    await sit();
    const me = t().mySeat!;
    await framesUntil(c, () => me.hCardids.length === 16 && !me.dealing, 'the spread');
    await c.kit.frames(40);
    drag(61, 10);
    c.kit.tap('btn4', bar().node);
    await ownTurn(true);
    drag(93, 90);
    let ended = false;
    const probe = { QXName: 'PdkTestProbe' };
    pdkServer()!.addEventListener('game.STCGPdkEnd', () => void (ended = true), probe);
    c.kit.tap('btn4', bar().node);
    await framesUntil(c, () => ended, 'the hand end');
    const table = t();
    const resultBg = me.resultBgSp!.node;
    // Within the 2 s before the results rise, the player leaves.
    QXGameLauncher.exitOtherGame();
    const errorsBefore = c.console.filter((l) => l.startsWith('error')).length;
    await c.kit.seconds(3);
    expect(table.node.isValid).toBe(false);
    expect(resultBg.isValid).toBe(false);
    expect(pdkServer()).toBeNull();
    expect(c.console.filter((l) => l.startsWith('error')).length).toBe(errorsBefore);
    expect(c.shows('QXHall')).toBe(true);
    // Leaving during a deal: the deal's timers end with the table.
    tables.setNextDeck(deck(RUN_AND_BOMB, LOW_BOT));
    await sit();
    await framesUntil(c, () => t().mySeat!.dealing, 'a deal');
    const seat = t().mySeat!;
    QXGameLauncher.exitOtherGame();
    await c.kit.seconds(2);
    expect(seat.isValid).toBe(false);
    expect(c.console.filter((l) => l.startsWith('error')).length).toBe(errorsBefore);
  });

  it('takes bad input with a log line and loses nothing', async () => {
    tables.setNextDeck(deck(RUN_AND_BOMB, LOW_BOT));
    await sit();
    const table = t();
    const me = table.mySeat!;
    const top = table.topSeat!;
    const server = pdkServer()!;
    await framesUntil(c, () => me.hCardids.length === 16 && !me.dealing, 'the spread');
    await c.kit.frames(40);
    const hand = [...me.hCardids];
    const gold = [me, top].map((s) => Number(s.getUserInfoData().gold));
    const warns = () => c.console.filter((l) => l.startsWith('warn') && l.includes('pdk')).length;
    const play = (m: Record<string, unknown>) =>
      server.dispatchEvent('game.STCGPdkOutCard', {
        session: server.session,
        card: [],
        seatid: 1,
        curr_seatid: 2,
        code: 0,
        left_card: 16,
        last_out_seatid: 1,
        last_out_cards: [],
        bomb_change_gold: [],
        ...m,
      });
    let w0 = warns();
    // A play the server refused: nothing is laid, the hand and the turn stay.
    play({ card: [30, 31], code: 3 });
    expect(me.hCardids).toEqual(hand);
    expect(me.outViews).toHaveLength(0);
    expect(bar().node.active).toBe(true);
    expect(warns()).toBeGreaterThan(w0);
    // Ids that are no card (0, a face of 14, a suit of 4) and cards the hand does not hold.
    w0 = warns();
    play({ card: [0, 140, 34], curr_seatid: 0 });
    expect(me.hCardids).toEqual(hand);
    expect(warns()).toBeGreaterThan(w0);
    play({ card: [130], curr_seatid: 0 });
    expect(me.hCardids).toEqual(hand);
    expect(c.console.some((l) => l.includes('useCards error pid:'))).toBe(true);
    // A third seat id, and bomb gold for one seat only.
    w0 = warns();
    play({ seatid: 3, card: [90], curr_seatid: 3 });
    play({ seatid: 2, card: [], curr_seatid: 0, bomb_change_gold: [-250] });
    expect([me, top].map((s) => Number(s.getUserInfoData().gold))).toEqual(gold);
    expect(warns()).toBeGreaterThanOrEqual(w0 + 2);
    // A turn with nothing to beat is a free lead whatever seat id it names: no forced pass.
    table.onAskPlayCard({ cardType: -1, cardids: [], pseatid: 2, time: 14, seatid: 1, left_card: 16 });
    expect(bar().shownTexts()).toEqual(['重选', '提示', '出牌']);
    expect(me.isNoUse).toBe(false);
    expect(me.clock!.node.active).toBe(true);
    // A claim answered with a refusal is no longer pending: the table may claim again.
    table._diamondDayCnt = 1;
    table.onClickWinRank();
    expect(table._reqGetReward).toBe(true);
    server.dispatchEvent('user.GetRewardRep', { optype: 20, result: 1, params: [] });
    expect(table._reqGetReward).toBe(false);
    // A hand end with fewer users than seats: the one there counts, the rest is logged.
    w0 = warns();
    server.dispatchEvent('game.STCGPdkEnd', {
      session: server.session,
      users: [
        { seatid: 1, score: 100, table_fee: 0, is_outcard: 1, left_card: 0, gold: '90000', ncards: [] },
      ],
      first_out: 1,
    });
    expect(me.changeLabel!.string).toBe('+100');
    expect(warns()).toBeGreaterThan(w0);
    expect(table.readyNode!.active).toBe(true);
  });

  it('takes 0 diamonds from the bag, not from a player record, so a player without them sees the shortage', async () => {
    await sit(9002);
    const server = pdkServer()!;
    await framesUntil(c, () => t().mySeat!.hCardids.length === 16, 'the deal');
    expect(sessionModels.bag().getItemCountById(3)).toBe(120);
    const bag = peer.state.player(100001)!.bag;
    bag.set(3, 0);
    onTestFinished(() => void bag.set(3, 120));
    let heard = false;
    const probe = { QXName: 'PdkTestProbe' };
    server.addEventListener('game.UserInfoInGameRep', () => void (heard = true), probe);
    server.getUserInfoInGame(100001);
    await framesUntil(c, () => heard, 'the record');
    // A record's 0 is no news of the bag (an unset field reads 0 as well).
    expect(sessionModels.bag().getItemCountById(3)).toBe(120);
    // The bag's own answer is: the own money line follows it.
    sessionModels.bag().refreshBagInfo(true);
    await framesUntil(c, () => sessionModels.bag().getItemCountById(3) === 0, 'the bag');
    await c.kit.frames(2);
    expect(t().mySeat!.goldLabel!.string).toBe('0');
    server.dispatchEvent('user.QuickJoinResonpse', { result: 2, clientid: 1 });
    await c.kit.frames(5);
    expect(c.alertTexts().join('|')).not.toContain('FROZEN');
    expect(c.alertTexts().join('|')).toContain('NOT_ENOUGH_SHOP');
  });

  it('shows the diamond win-rank badge and claims the day reward first, one claim at a time', async () => {
    tables.setWinRank(100001, 1, 1);
    await sit(9002);
    const table = t();
    await framesUntil(
      c,
      () => table.winRankPoint!.active && table.mySeat!.hCardids.length === 16,
      'the badge',
    );
    expect(table.winrank!.active).toBe(true);
    expect(table.winRankCnt!.string).toBe('2');
    const claims = () =>
      peer.controls
        .frames({ name: 'user.GetRewardReq' })
        .map((f) => f.message as { optype?: number; params?: number[] })
        .filter((m) => m.optype === 20)
        .map((m) => m.params ?? []);
    const opened: Array<[string, Record<string, unknown>]> = [];
    const open = sessionFrame.showViewByName;
    setSessionFrame({
      showViewByName: (name, o) => (opened.push([name, o as Record<string, unknown>]), open(name, o)),
    });
    try {
      c.kit.tap('winrankbg', table.node);
      // A second tap while the claim is on its way opens the ranking instead of claiming again.
      c.kit.tap('winrankbg', table.node);
      await framesUntil(
        c,
        () => claims().length === 1 && table.winRankCnt!.string === '1',
        'the claim answered',
      );
      expect(claims()).toEqual([[1]]);
      expect(table._reqGetReward).toBe(false);
      await framesUntil(c, () => opened.some(([n]) => n === 'QXGetRewardSuccess'), 'the reward panel');
      expect(opened[0]![0]).toBe('QXWinRank');
      const reward = opened.find(([n]) => n === 'QXGetRewardSuccess')![1];
      expect(reward['data']).toEqual([{ id: 3, count: 10 }]);
      expect(String(reward['tips'])).toContain('DIAMOND_DAY_REWARD_TIPS');
      expect(String(reward['tips'])).toContain('GET_REWARD_LATER');
    } finally {
      setSessionFrame({ showViewByName: open });
    }
  });

  it('asks before leaving during a hand, sends nothing, and leaves an idle table with the right request', async () => {
    await sit();
    const me = t().mySeat!;
    await framesUntil(c, () => me.hCardids.length === 16 && !me.dealing, 'the spread');
    const mark = peer.controls.frameMark();
    const leaves = () =>
      peer.controls
        .frames({ fromSeq: mark })
        .filter((f) => f.name === 'game.GiveUpGameReq' || f.name === 'user.QuitWaitingQueueReq');
    c.kit.tap('back_btn', t().node);
    await c.kit.frames(5);
    expect(c.alertTexts().join('|')).toContain('TO_LOBBY1');
    await c.tapAlert('no');
    await c.kit.frames(5);
    expect(pdkTable()).not.toBeNull();
    c.kit.tap('back_btn', t().node);
    await c.kit.frames(5);
    await c.tapAlert('ok');
    await framesUntil(c, () => pdkTable() === null && c.shows('QXHall'), 'the hall');
    await c.kit.frames(10);
    expect(leaves()).toEqual([]);
    // An idle gold table (before the deal) gives the seat up; an idle diamond table leaves the queue.
    tables.setTimers({ dealDelayMs: 600000 });
    for (const [roomid, name] of [
      [9000, 'game.GiveUpGameReq'],
      [9002, 'user.QuitWaitingQueueReq'],
    ] as const) {
      await sit(roomid);
      await c.kit.frames(10);
      const before = leaves().length;
      c.kit.tap('back_btn', t().node);
      await framesUntil(c, () => leaves().length > before, 'the leave request');
      expect(leaves()[before]!.name).toBe(name);
    }
  });
});
