// The tournament tables of the headless client against the peer's tournament runs, on the
// engine's fake clock: the start notice launches the Doudizhu tournament table, which enters
// the run and plays its hands (the server plays them in trust) with anonymous seats and points;
// a knock-out brings the revive offer, the back key declines it (give-up) and shows the final
// result, whose OK returns to the hall with the tournament flag cleared and the states asked
// again. A dropped link comes back to the same hand; the Doudizhu clocks of a turn nothing beats.
// A Swiss Paodekuai run is revived after its first round and shows the round totals; its bomb
// wait and its turn clocks.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { director, type Node } from '@engine';
import { seekNode } from '../../src/ui/plaza/partFinder';
import '../../src/games/match/index';
import { QXGameLauncher } from '../../src/games/common/QXGameLauncher';
import { QXMatchApi } from '../../src/logic/QXMatchApi';
import { QXSCountDownManager } from '../../src/manager/QXSCountDownManager';
import { QXSScheduleManager } from '../../src/manager/QXSScheduleManager';
import { setFrameHooks } from '../../src/utils/QXFrameHooks';
import { sessionModels } from '../../src/model/sessionModels';
import type { QXMatchDdzPlay } from '../../src/games/match/ddz/QXMatchDdzPlay';
import type { QXMatchPdkPlay } from '../../src/games/match/pdk/QXMatchPdkPlay';
import { pdkTables } from '../../sandbox/games/pdk/index';
import { QXMarquee } from '../../src/ui/plaza/marquee/QXMarquee';
import { QXBase64 } from '../../src/utils/QXBase64';
import { SESSION_TEXTS, usePeerClient, type SessionClient } from './session-kit';
import { ddzServer, framesUntil, installDdz, toHall, type Peer } from './ddz-kit';
import { installPdk, pdkServer } from './pdk-kit';
import { installAssets } from './match-table-kit';
import { notice } from './notice-kit';
import type { QXProtoMessages } from '../../src/net/QXProtoTypes';

const ASSETS = new URL('../../assets/', import.meta.url);
const texts = (name: string) =>
  JSON.parse(readFileSync(new URL(`plaza/language/${name}.json`, ASSETS), 'utf8')) as Record<string, unknown>;
/**
 * With the same key in several files the later one wins, so the Doudizhu texts override the two
 * match files.
 */
const TEXTS = { ...texts('zh.match'), ...texts('zh.matchtable'), ...texts('zh.ddz') };

const UID = 100001;
let peer: Peer;
let c: SessionClient;

/**
 * Throws when the peer refuses an operation or doesn't know it. A wrong setup then fails at its
 * own line with a reason, and not later as a wait that runs out.
 */
const control = (op: string, body: Record<string, unknown> = {}) => {
  const r = peer.controls.gameControl(op, body);
  if (!r?.ok) throw new Error(`${op}: ${r ? r.error : 'unknown'}`);
  return r.value;
};

usePeerClient(
  (p, client) => {
    [peer, c] = [p, client];
    control('match.reset');
    control('ddz.reset');
    // Short delays let whole hands play out within a test. Tests that need a hand to stand still
    // set far longer ones afterwards.
    control('ddz.bots', { delayMs: 30, seatMs: 20, startMs: 20, bids: 'always' });
    pdkTables(peer.state).setTimers({ dealDelayMs: 50, botDelayMs: 30, graceMs: 0 });
    // The three hands set here are what the "3/3" and the three result figures of the knock-out
    // tests count.
    control('match.configure', {
      matchid: 5005,
      fields: {
        matchType: 1,
        stage: [{ type: 'KNOCKOUT', handCount: 3, roundPlayer: [9, 3, 1], minPlayer: 3 }],
      },
    });
    // Two hands per round: the revive test expects its offer at hand 2.
    control('match.configure', {
      matchid: 5002,
      fields: {
        matchType: 1,
        stage: [{ type: 'SWISSEX', handCount: 2, roundPlayer: [6, 3, 1], minPlayer: 2 }],
      },
    });
    // The tournament assets and entries go in last, since installAssets overwrites the two
    // tournament entries.
    installDdz(c);
    installPdk(c);
    installAssets(c);
    setFrameHooks({ lang: (k) => TEXTS[k] ?? SESSION_TEXTS[k] ?? k, logOn: () => true });
  },
  () => {
    // The table is left first, so no running game is still attached when the peer's runs are
    // reset.
    QXGameLauncher.exitOtherGame();
    control('match.reset');
    control('ddz.reset');
    // Undoes the setup's changes to this tournament: matchType goes from 1 back to 6, and the last
    // step to one player is dropped.
    control('match.configure', {
      matchid: 5005,
      fields: {
        matchType: 6,
        stage: [{ type: 'KNOCKOUT', handCount: 3, roundPlayer: [9, 3], minPlayer: 3 }],
      },
    });
    // The second tournament also goes back from a Swiss run of two hands to a knock-out of three.
    control('match.configure', {
      matchid: 5002,
      fields: {
        matchType: 6,
        stage: [{ type: 'KNOCKOUT', handCount: 3, roundPlayer: [6, 3], minPlayer: 2 }],
      },
    });
  },
);

/** The client's log lines of what it sent by that name. */
const sentLines = (name: string) =>
  c.console.filter((l) => l.startsWith('log: send') && l.includes(` ${name} `));

/**
 * Null while no game runs or its entry has no table yet, so waits can poll it from the first
 * frame. The type is taken on trust: the caller has to know which game was started.
 */
function running<T>(): T | null {
  const entry = QXGameLauncher.runGameInfo?.entry as { play?: T | null } | null | undefined;
  return entry?.play ?? null;
}

/**
 * Signs in, signs up and has the peer start the tournament at once, without waiting for a clock.
 * The sign-up must have been handled before the start, because the start notice is for signed-up
 * players. Returns before the table exists.
 */
async function start(matchid: number): Promise<void> {
  await toHall(c);
  const mark = peer.controls.frameMark();
  c.plaza.matchSignUp(matchid, 1, 0);
  await c.until(
    () => peer.controls.frames({ fromSeq: mark, name: 'user.MatchSignupReq' }).length > 0,
    'sent',
  );
  await c.settle(80);
  control('match.start', { matchid });
}

/** Runs frames, putting each new hand in trust (the server plays it), until `cond` holds. */
async function playUntil(cond: () => boolean, what: string, hang: () => void): Promise<void> {
  // Hands already put in trust, as "turn:hand" such as "1:2". The condition runs again and again
  // during one hand, and this keeps hang to a single call for each.
  const hung = new Set<string>();
  // Looks for whichever game is at the table, so the same loop serves Doudizhu and Paodekuai.
  const server = () => ddzServer() ?? pdkServer();
  await framesUntil(
    c,
    () => {
      const hand = `${QXMatchApi.currentTurn}:${QXMatchApi.currentPlay}`;
      // A hand is recorded only once it is playing. A check made between two hands leaves it
      // unrecorded, and the next check tries again.
      if (server()?.playing && !hung.has(hand)) {
        hung.add(hand);
        hang();
      }
      return cond();
    },
    what,
    240,
  );
}

describe('a knock-out Doudizhu tournament', () => {
  it('plays anonymous hands for points, offers the revive; the device key declines it, closes the result and leaves at once with the flag cleared', async () => {
    await start(5005);
    await framesUntil(c, () => !!running<QXMatchDdzPlay>()?.isReady, 'the tournament table');
    const t = running<QXMatchDdzPlay>()!;
    expect(sentLines('user.EnterMatchReq')).toHaveLength(1);
    expect(ddzServer()!.isMatch).toBe(true);
    // Arranges for the player to fall below the cut, so the revive offer doesn't depend on how the
    // cards fall.
    control('match.knockout', { uid: UID });
    await framesUntil(c, () => t._seats.every((s) => !!s.getUserInfoData()), 'seated');
    for (const s of t._seats) {
      // Data and label are both checked, for the player's own seat too: a real name may not remain
      // in either.
      expect(s.getUserInfoData()!.nickname).toBe('参赛玩家');
      expect(s.nameLabel!.string).toBe('参赛玩家');
    }
    // Tournament points, not the player's gold, which the last check of this test compares
    // separately.
    expect(t.mySeat!.goldLabel!.string).toBe('1000');
    expect(t.lblMatchInfo!.string).not.toBe('');
    await playUntil(
      () => c.shows('QXMatchRevive'),
      'the revive offer',
      () => ddzServer()!.hang(true),
    );
    expect(QXMatchApi.currentPlay).toBe(3);
    expect(t.lblMatchInfo!.string).toContain('3/3');
    expect(QXMatchApi.matchOver).toBe(true);
    // The device key, as the view manager hands it on: over the offer it closes the offer with no
    // answer, which declines it: the give-up goes and the result shows.
    director.emit('back-key');
    await framesUntil(c, () => c.shows('QXMatchReward'), 'the result');
    expect(c.shows('QXMatchRevive')).toBe(false);
    // Closing the offer must send the give-up once. The same count is checked again in the hall,
    // as leaving must not send another.
    expect(sentLines('user.GiveupMatchReq')).toHaveLength(1);
    // The flag outlives the result: it may clear only when the table is left, as checked below.
    expect((c.plaza as unknown as { isMatch: boolean }).isMatch).toBe(true);
    // Over the result it closes the result; at the table it leaves at once, with no question.
    director.emit('back-key');
    await c.kit.frames(2);
    expect(c.shows('QXMatchReward')).toBe(false);
    // Still the same table: the second press closed the result and nothing else.
    expect(running<QXMatchDdzPlay>()).toBe(t);
    director.emit('back-key');
    // Checked directly after the third press, before the hall opens, so a question about leaving
    // would be seen here.
    expect(c.alertTexts()).toEqual([]);
    await framesUntil(c, () => c.shows('QXHall') && !QXGameLauncher.runGameInfo, 'the hall');
    expect((c.plaza as unknown as { isMatch: boolean }).isMatch).toBe(false);
    expect(sentLines('user.GiveupMatchReq')).toHaveLength(1);
    // The client's gold must match the peer's once back in the hall. Points written into the user
    // record by mistake would show up here.
    expect(Number(sessionModels.user().getUserinfo()['gold'])).toBe(peer.controls.player(UID)!.gold);
  });
});

describe('a dropped link at the Doudizhu tournament table', () => {
  it('comes back to the same hand: the reconnect check names the tournament and the table rebuilds', async () => {
    // The bots wait ten minutes (600000 ms), and the turn clocks below run just as long, so the
    // hand can't move on while the link is down.
    control('ddz.bots', { delayMs: 600000, seatMs: 20, startMs: 20 });
    control('ddz.timers', { bidSeconds: 600, playSeconds: 600 });
    control('ddz.deal', { seat: 1, first: 2 });
    await start(5005);
    // Playing alone isn't enough: needCache has to be off too, which means the deal animation is
    // over and messages are no longer held.
    await framesUntil(c, () => !!ddzServer()?.playing && !ddzServer()!.needCache, 'a dealt hand');
    const t = running<QXMatchDdzPlay>()!;
    // The peer's rebuild message for the hand is the sign that the reconnect went through to the
    // end.
    const rebuilt = () =>
      c.console.some((l) => l.startsWith('log: recv') && l.includes(' game.ReconnectRep '));
    c.net.cut();
    await framesUntil(c, rebuilt, 'the hand rebuilt', 120);
    // Compared by identity: the table is rebuilt in place, not launched a second time.
    expect(running<QXMatchDdzPlay>()).toBe(t);
    expect(sentLines('user.ReconnectTableReq').length).toBeGreaterThan(0);
    expect(ddzServer()!.playing).toBe(true);
    // Seventeen is the full hand as dealt, so nothing was lost or added twice by the rebuild.
    expect(t.mySeat!.hCardids).toHaveLength(17);
    for (const s of t._seats) expect(s.nameLabel!.string).toBe('参赛玩家');
  });
});

describe('the Doudizhu tournament clocks', () => {
  it('a turn nothing beats runs 5 s and passes, 1 s after a rocket, a shorter turn passes nothing; the deal shortens the first bid once', async () => {
    control('ddz.bots', { delayMs: 600000, seatMs: 20, startMs: 20 });
    control('ddz.timers', { bidSeconds: 600, playSeconds: 600 });
    // A bot bids first and never acts: nothing of the hand touches the own clock meanwhile.
    control('ddz.deal', { seat: 1, first: 2 });
    await start(5005);
    await framesUntil(
      c,
      () =>
        !!ddzServer()?.playing &&
        running<QXMatchDdzPlay>()!._addCardAniUseTime > 0 &&
        !ddzServer()!.needCache,
      'a dealt hand',
    );
    const t = running<QXMatchDdzPlay>()!;
    const me = t.mySeat!;
    const own = ddzServer()!.seatid;
    // Next seat around a table numbered 1 to 3: 1 gives 2, 2 gives 3, and 3 gives 3 % 3 + 1 = 1.
    const other = (own % 3) + 1;
    // The seat clocks count on the count-down service, which the app starts with the plaza.
    const cd = QXSCountDownManager.single;
    // Started only when it isn't scheduled yet, so the service isn't scheduled a second time on
    // top of a running one.
    if (!QXSScheduleManager.isScheduled(cd.update, cd)) cd.start();
    // A pass is a play with no cards. The count covers the whole log, so the loop compares it
    // before and after each turn.
    const passes = () => sentLines('game.UseCardNtf').filter((l) => l.includes('"cardids":[]')).length;
    // Each row holds the cards to beat, the seconds given, the seconds the clock must show and the
    // passes expected. Given 15 s, the clock is cut to 5, or to 1 after the pair 140 and 150;
    // given 4 s it stays at 4 and no pass goes out.
    for (const [target, time, clock, passed] of [
      [[33], 15, 5, 1],
      [[140, 150], 15, 1, 1],
      [[33], 4, 4, 0],
    ] as const) {
      const before = passes();
      t.askTurn(own, time, other, [...target], []);
      expect(me.clock!.left).toBe(clock);
      expect(me.noUseNode!.active).toBe(true);
      // Half a second beyond the shown time, so the clock has surely run out when the passes are
      // counted.
      await c.advance(clock + 0.5);
      expect(passes() - before).toBe(passed);
    }
    // The deal animation's time in milliseconds: 15 s less 1.6 s is 13.4, shown as 14. Clearing
    // the flag on the next line allows the deduction once, so the second call gives the full 15.
    t._addCardAniUseTime = 1600;
    t._hasSubAniTime = false;
    expect([t.bidSeconds(0, 15), t.bidSeconds(0, 15)]).toEqual([14, 15]);
  });
});

describe('a Swiss Paodekuai tournament', () => {
  it('is revived after its first round, with the round totals shown', async () => {
    const p = peer.controls.player(UID)!;
    // Raises a low balance to 5000 so that the 1000 fee can be paid; a higher balance stays as it
    // is.
    p.gold = Math.max(p.gold, 5000);
    await start(5002);
    await framesUntil(c, () => !!running<QXMatchPdkPlay>()?.isReady, 'the tournament table');
    const t = running<QXMatchPdkPlay>()!;
    expect(pdkServer()!.isCoupleGame).toBe(true);
    control('match.knockout', { uid: UID });
    await playUntil(
      () => c.shows('QXMatchRevive'),
      'the revive offer',
      () => pdkServer()!.hang(true),
    );
    // The offer comes after the second hand, the last of the round as set up above.
    expect(QXMatchApi.currentPlay).toBe(2);
    const revive = (await import('../../src/ui/common/QXSViewManager')).QXSViewManager.single.viewMap.get(
      'QXMatchRevive',
    ) as unknown as { onClickConfirm(): void };
    // The totals open on the revive's reply; on a busy machine the next round's table can come in
    // the same burst and take their place before a frame runs, so every opening is kept.
    const views = (await import('../../src/ui/common/QXSViewManager')).QXSViewManager.single.viewMap;
    const opened: string[] = [];
    const set = views.set.bind(views);
    // Wraps the map's own set to note each name and then passes the call on. It must be in place
    // before the confirm below, and it returns the result of the real set because Map.set gives
    // back the map.
    views.set = (name, view) => {
      opened.push(name);
      return set(name, view);
    };
    revive.onClickConfirm();
    await framesUntil(
      c,
      () => c.console.some((l) => l.startsWith('log: recv') && l.includes('user.MatchOperateRep')),
      'revived',
    );
    // Looks at the recorded openings, not at what is on screen, so totals that have already been
    // replaced still count.
    await framesUntil(c, () => opened.includes('QXMatchTotalPanel'), 'the round totals');
    // Seen from the peer: one revive was used and the run went on to round 2, so the offer wasn't
    // merely closed on the client.
    expect(control('match.run', { uid: UID })).toMatchObject({ round: 2, revives: 1, swiss: true });
    await framesUntil(c, () => !!pdkServer()?.playing, 'the next round');
    expect(t.mySeat!.getUserInfoData()['nickname']).toBe('参赛玩家');
  });

  it('after a bomb the results wait 2 s of frame time, and leaving during the wait drops them', async () => {
    // Nobody acts for ten minutes, so the real hand stays open and the end notices given to the
    // table by hand are the only ones.
    pdkTables(peer.state).setTimers({
      botDelayMs: 600000,
      firstTurnSeconds: 600,
      turnSeconds: 600,
      graceMs: 600000,
    });
    await start(5002);
    await framesUntil(c, () => !!pdkServer()?.playing, 'a dealt hand');
    const t = running<QXMatchPdkPlay>()!;
    // The deal's points are the seat's, never the player's own gold.
    expect(t.mySeat!.getUserInfoData()['gold']).toBe(1000);
    expect(Number(sessionModels.user().getUserinfo()['gold'])).toBe(peer.controls.player(UID)!.gold);
    // A made-up result that fits the deal: 1000 points with +30 gives 1030, and with -30 gives
    // 970.
    const end = notice<QXProtoMessages['game.STCGPdkEnd']>({
      users: [notice({ score: 30, gold: '1030' }), notice({ score: -30, gold: '970' })],
    });
    const shown = () => t.mySeat!.resultBgSp!.node.active;
    // The flag is what makes the result wait; it is set by hand here and again before the second
    // end.
    t.showBoomEffect = true;
    t.onPdkEnd(end);
    // The two steps sit on either side of the 2 s: hidden at 1.5 s, shown at 2.2 s.
    await c.advance(1.5);
    expect(shown()).toBe(false);
    await c.advance(0.7);
    expect(shown()).toBe(true);
    expect(t.mySeat!.changeLabel!.string).toBe('+30');
    t.showBoomEffect = true;
    t.onPdkEnd(end);
    // Leaves while the second result is still waiting. The 3 s that follow pass its due time, so a
    // timer that outlived the table would fire and log an error.
    QXGameLauncher.exitOtherGame();
    await c.advance(3);
    // The hall's own pop-ups may log views it lacks here; nothing of the table fails.
    expect(c.console.filter((l) => /TypeError|pdk|seat|timer/i.test(l) && l.startsWith('error'))).toEqual([]);
    expect(t.node.isValid).toBe(false);
  });

  it('turn clocks: 14 s after a play, 20 s on a lead, 2 s hidden when nothing beats and then the pass', async () => {
    pdkTables(peer.state).setTimers({
      botDelayMs: 600000,
      firstTurnSeconds: 600,
      turnSeconds: 600,
      graceMs: 600000,
    });
    await start(5002);
    await framesUntil(c, () => !!pdkServer()?.playing, 'a dealt hand');
    const cd = QXSCountDownManager.single;
    if (!QXSScheduleManager.isScheduled(cd.update, cd)) cd.start();
    const t = running<QXMatchPdkPlay>()!;
    const me = t.mySeat!;
    const own = pdkServer()!.seatid;
    // Two seats at this table, so the other is simply the one that isn't the player's.
    const other = own === 1 ? 2 : 1;
    // Here the field is "card", not "cardids" as in Doudizhu. An empty list is a pass.
    const passes = () => sentLines('game.CTSGPdkOutCard').filter((l) => l.includes('"card":[]')).length;
    // A play notice of the fields the turn reads; the rest are left out as an old server leaves them.
    type OutCard = Parameters<QXMatchPdkPlay['onPdkOutcard']>[0];
    // Plays a card notice of the other seat that hands the turn to the player. The second argument
    // decides the kind of turn: the other seat's number means there are cards to beat, 0 means the
    // player leads.
    const play = (card: number[], last: number) =>
      t.onPdkOutcard({
        code: 0,
        seatid: other,
        card,
        curr_seatid: own,
        last_out_seatid: last,
        bomb_change_gold: [],
      } as Partial<OutCard> as OutCard);
    // A single 3 is beaten by any higher single of the hand.
    play([30], other);
    expect([me.clock!.left, me.clock!.node.active]).toEqual([14, true]);
    play([30], 0);
    expect(me.clock!.left).toBe(20);
    // Three aces: nothing beats them.
    const before = passes();
    play([10, 11, 12], other);
    // The clock runs although it isn't shown; reading left together with the node's state checks
    // both.
    expect([me.clock!.left, me.clock!.node.active]).toEqual([2, false]);
    await c.advance(2.5);
    expect(passes() - before).toBe(1);
  });
});

describe('several Doudizhu tournament hands in a row', () => {
  it("the own result figure rises 50 px from the seat's place at every hand, however soon the next hand starts", async () => {
    // The next hand is dealt at once, before a figure has risen; after the round's last hand the
    // player is below the cut, so the figure of that hand stays up for the player to see.
    await start(5005);
    await framesUntil(c, () => !!running<QXMatchDdzPlay>()?.isReady, 'the tournament table');
    const t = running<QXMatchDdzPlay>()!;
    control('match.knockout', { uid: UID });
    // Read anew on each use, so a check never works on a node kept from an earlier hand.
    const label = () => t.mySeat!.changeLabel!.node;
    // Measured on the screen and not within the parent, so a shift of any node above the label
    // counts as well.
    const worldY = () => label().convertToWorldSpaceAR({ x: 0, y: 0 }).y;
    // Where each hand's figure starts (the table's hand end has just placed it).
    const starts: number[] = [];
    const s = ddzServer()!;
    // Added before the hands are played, so the end of the first hand is recorded too.
    s.addEventListener('game.GameEnd' as never, () => void starts.push(worldY()), { QXName: 'HandProbe' });
    await playUntil(
      () => c.shows('QXMatchRevive'),
      'the revive offer',
      () => ddzServer()!.hang(true),
    );
    expect(starts).toHaveLength(3);
    // Rounded to whole pixels. If each hand started where the last figure had ended, the values
    // would differ by 50 and the set would hold more than one.
    expect(new Set(starts.map((y) => Math.round(y))).size).toBe(1);
    await c.advance(1);
    expect(label().activeInHierarchy).toBe(true);
    expect(worldY()).toBeCloseTo(starts[0]! + 50, 3);
  });
});

describe('refusals at the tournament tables', () => {
  const alertsShown = () => c.alertTexts();
  // A null alert means the way back starts without a message. NOT_ENOUGH_SHOP and ROOM_MAX are
  // text keys: the hook returns the key itself when none of the loaded files has it.
  it.each([
    {
      what: 'a reconnect-table answer 1',
      msg: ['user.ReconnectTableRep', { result: 1, session: 0 }],
      alert: null,
    },
    {
      what: 'a reconnect-table answer 2',
      msg: ['user.ReconnectTableRep', { result: 2, session: 0 }],
      alert: null,
    },
    {
      what: 'a join answer 3 (no table free)',
      msg: ['user.QuickJoinResonpse', { result: 3, clientid: 1 }],
      alert: '桌子已满',
    },
    {
      what: 'a join answer 2 (short of chips)',
      msg: ['user.QuickJoinResonpse', { result: 2, clientid: 1 }],
      alert: 'NOT_ENOUGH_SHOP',
    },
    {
      what: 'a join answer 7 (above the maximum)',
      msg: ['user.QuickJoinResonpse', { result: 7, clientid: 1 }],
      alert: 'ROOM_MAX',
    },
  ] as const)(
    "Doudizhu, $what: the tournament way back (states asked again, flag ended), never the cash rooms'",
    async ({ msg, alert }) => {
      await start(5005);
      await framesUntil(c, () => !!running<QXMatchDdzPlay>()?.isReady, 'the tournament table');
      await c.settle(40);
      // Counted after the settling time, so state requests still under way from the start aren't
      // taken for those of the way back.
      const asked = sentLines('user.MatchSignupInfoReq').length;
      // Sends the refusal from the peer unasked, so each answer can be tried without bringing
      // about its cause.
      expect(peer.controls.push(UID, msg[0], msg[1]).ok).toBe(true);
      if (alert !== null) {
        await framesUntil(c, () => alertsShown().length > 0, 'the refusal');
        // Exactly one alert: the cash rooms' handling must not add its own on top.
        expect(alertsShown()).toHaveLength(1);
        expect(alertsShown()[0]).toContain(alert);
        await c.tapAlert('ok');
      }
      await framesUntil(c, () => c.shows('QXHall') && !QXGameLauncher.runGameInfo, 'the hall');
      expect((c.plaza as unknown as { isMatch: boolean }).isMatch).toBe(false);
      // Further frames and time before the checks that nothing appears, since a late shop or alert
      // would otherwise be missed.
      await c.kit.frames(10);
      await c.settle(40);
      expect(c.shows('QXShop')).toBe(false);
      expect(alertsShown()).toEqual([]);
      // The states must be asked again on the way back; the hall would otherwise show the sign-ups
      // as they were before the run.
      expect(sentLines('user.MatchSignupInfoReq').length).toBeGreaterThan(asked);
    },
  );

  it.each([
    {
      what: 'a join answer 3 (no table free)',
      msg: ['user.QuickJoinResonpse', { result: 3, clientid: 1 }],
      alert: '桌子已满',
    },
    {
      what: 'a reconnect-table answer 2',
      msg: ['user.ReconnectTableRep', { result: 2, session: 0 }],
      alert: null,
    },
  ] as const)('Paodekuai, $what: the tournament way back', async ({ msg, alert }) => {
    // The same steps as for Doudizhu, run at the two-seat table with one refusal that alerts and
    // one that doesn't.
    await start(5002);
    await framesUntil(c, () => !!running<QXMatchPdkPlay>()?.isReady, 'the tournament table');
    await c.settle(40);
    const asked = sentLines('user.MatchSignupInfoReq').length;
    expect(peer.controls.push(UID, msg[0], msg[1]).ok).toBe(true);
    if (alert !== null) {
      await framesUntil(c, () => c.alertTexts().length > 0, 'the refusal');
      expect(c.alertTexts()).toHaveLength(1);
      expect(c.alertTexts()[0]).toContain(alert);
      await c.tapAlert('ok');
    }
    await framesUntil(c, () => c.shows('QXHall') && !QXGameLauncher.runGameInfo, 'the hall');
    expect((c.plaza as unknown as { isMatch: boolean }).isMatch).toBe(false);
    await c.kit.frames(10);
    await c.settle(40);
    expect(c.alertTexts()).toEqual([]);
    expect(sentLines('user.MatchSignupInfoReq').length).toBeGreaterThan(asked);
  });
});

describe('the tournament tables at a deal', () => {
  /** A deck whose first 17 cards (the player's, at seat 1) hold four 3s: a bomb. */
  const BOMB_DECK = (() => {
    // Built in rising order: 10, 11, 12, 13, 20 and so on, 52 cards and then 140 and 150. The
    // first 17 are the four full ranks 10 to 43 and the card 50.
    const all: number[] = [];
    for (let r = 1; r <= 13; r++) for (let s = 0; s <= 3; s++) all.push(r * 10 + s);
    all.push(140, 150);
    return all;
  })();

  it('Doudizhu: a hand with a bomb shows no bomb-count badge, while dealing or after', async () => {
    control('ddz.bots', { delayMs: 600000, seatMs: 20, startMs: 20 });
    control('ddz.timers', { bidSeconds: 600, playSeconds: 600 });
    control('ddz.deal', { seat: 1, first: 2, deck: BOMB_DECK });
    await start(5005);
    await framesUntil(c, () => !!ddzServer()?.playing, 'the deal');
    const t = running<QXMatchDdzPlay>()!;
    const badge = t.mySeat!.boomNum!.node;
    // Stays true once set. The badge might show for a few frames during the deal and be gone by
    // the end, which a single check afterwards would miss.
    let seen = false;
    await framesUntil(
      c,
      () => {
        seen ||= badge.activeInHierarchy;
        return t._addCardAniUseTime > 0 && !ddzServer()!.needCache;
      },
      'the deal animation',
    );
    await c.advance(1);
    // Makes sure the four equal cards really were dealt. Without them the missing badge would
    // prove nothing.
    expect(t.mySeat!.hCardids.filter((id) => Math.floor(id / 10) === 1)).toHaveLength(4);
    expect(seen || badge.activeInHierarchy).toBe(false);
  });

  it("Doudizhu: the hall's announcement strip runs over the table", async () => {
    const offers = JSON.parse(
      readFileSync(new URL('../../assets/plaza/language/zh.offers.json', import.meta.url), 'utf8'),
    ) as Record<string, unknown>;
    // Replaces the hook from the setup and adds the offers file, so texts that exist only there
    // are found as well.
    setFrameHooks({ lang: (k) => TEXTS[k] ?? offers[k] ?? SESSION_TEXTS[k] ?? k, logOn: () => true });
    await start(5005);
    await framesUntil(c, () => !!running<QXMatchDdzPlay>()?.isReady, 'the tournament table');
    const t = running<QXMatchDdzPlay>()!;
    await framesUntil(c, () => !!t.marquee, 'the strip');
    const strip = t.marquee as unknown as QXMarquee;
    expect(strip.node.parent?.name).toBe('marquee');
    // The nickname travels as Base64, while the wait below looks for the readable name, so the
    // decoding is covered too.
    const win = peer.game.push(UID, 'user.Pay2chatRep', {
      result: 0,
      chatinfo: [{ type: 10, nickname: QXBase64.encode('大赢家'), msg: '60:400000:0:200000:1', time: 1 }],
    });
    expect(win.ok).toBe(true);
    await framesUntil(c, () => (strip.labelText?.string ?? '').includes('大赢家'), 'the broadcast');
    expect(strip.node.activeInHierarchy).toBe(true);
  });

  it('Paodekuai: the deal puts the cards in the hand at once, highest first, and holds nothing back', async () => {
    pdkTables(peer.state).setTimers({
      botDelayMs: 600000,
      firstTurnSeconds: 600,
      turnSeconds: 600,
      graceMs: 600000,
    });
    await start(5002);
    await framesUntil(c, () => !!running<QXMatchPdkPlay>()?.isReady, 'the tournament table');
    const t = running<QXMatchPdkPlay>()!;
    const atDeal: Array<{ held: number; shown: number[]; cache: boolean }> = [];
    // The values are read inside the deal notice itself. A look some frames later couldn't tell
    // cards placed at once from cards that were dealt in one by one.
    pdkServer()!.addEventListener(
      'game.STCGPdkGiveCards' as never,
      () =>
        void atDeal.push({
          held: t.mySeat!.hCardids.length,
          shown: t.mySeat!.handViews.map((v) => v.pid),
          cache: pdkServer()!.needCache,
        }),
      { QXName: 'DealProbe' },
    );
    await framesUntil(c, () => atDeal.length > 0, 'the deal');
    const [deal] = atDeal;
    expect(deal!.held).toBe(16);
    expect(deal!.shown).toHaveLength(16);
    // Sorts a copy. Sorting in place would change the list under test, and the comparison would
    // then hold for any order.
    expect(deal!.shown).toEqual([...deal!.shown].sort((a, b) => b - a));
    expect(deal!.cache).toBe(false);
    // A second look after 1.5 s, in case the cache or the bomb badge comes on late.
    await c.advance(1.5);
    expect(pdkServer()!.needCache).toBe(false);
    expect(t.mySeat!.boomNum!.node.active).toBe(false);
    expect(t.mySeat!.handViews).toHaveLength(16);
  });
});

describe('the Paodekuai tournament table layout', () => {
  /** A node's box on the screen (no rotation at these tables). */
  function box(n: Node): { l: number; r: number; b: number; t: number } {
    // The corner at the node's lower left, counted from its anchor: a width of 100 with an anchor
    // of 0.5 starts at -50, and the opposite corner below ends at 50.
    const lo = n.convertToWorldSpaceAR({ x: -n.width * n.anchorX, y: -n.height * n.anchorY });
    const hi = n.convertToWorldSpaceAR({ x: n.width * (1 - n.anchorX), y: n.height * (1 - n.anchorY) });
    // Sorted by size, because a node mirrored by a negative scale gives its corners the other way
    // round.
    return {
      l: Math.min(lo.x, hi.x),
      r: Math.max(lo.x, hi.x),
      b: Math.min(lo.y, hi.y),
      t: Math.max(lo.y, hi.y),
    };
  }
  // Boxes must overlap by more than half a pixel on both axes. With one ending at 100 and the next
  // starting at 99.6 the test is 99.6 < 99.5, so they count as merely touching.
  const overlaps = (a: Node, b: Node) => {
    const [p, q] = [box(a), box(b)];
    return p.l < q.r - 0.5 && q.l < p.r - 0.5 && p.b < q.t - 0.5 && q.b < p.t - 0.5;
  };
  /** Every drawn part under a node (sized and shown). */
  const drawn = (n: Node): Node[] =>
    n.children.flatMap((c) =>
      c.activeInHierarchy ? [...(c.width > 0 && c.height > 0 ? [c] : []), ...drawn(c)] : [],
    );

  it("the progress line keeps off the opponent's card backs, the rules text off both seats' boxes and clocks", async () => {
    pdkTables(peer.state).setTimers({
      botDelayMs: 600000,
      firstTurnSeconds: 600,
      turnSeconds: 600,
      graceMs: 600000,
    });
    await start(5002);
    await framesUntil(c, () => !!pdkServer()?.playing, 'a dealt hand');
    // The opponent's backs have landed.
    await c.advance(2);
    const t = running<QXMatchPdkPlay>()!;
    const top = t.topSeat!;
    const backs = drawn(seekNode(top.node, 'handCardNode')!);
    // Guards the loop below: with no backs found it would check nothing and still pass.
    expect(backs.length).toBeGreaterThanOrEqual(16);
    const line = t.lblMatchInfo!.node;
    expect(line.activeInHierarchy).toBe(true);
    // The two buttons are checked along with the card backs; the part's name in the message tells
    // which one is in the way.
    for (const part of [...backs, seekNode(t.node, 'matchBackBtn')!, seekNode(t.node, 'ruler_btn')!])
      expect(overlaps(line, part), `progress line over ${part.name}`).toBe(false);
    const desc = t.gameDescLabel!.node;
    // Collects the drawn parts of both info boxes and the clock of any seat that has one. The
    // clock counts even while hidden, since it may show later in the same place.
    const seatParts = [top, t.mySeat!].flatMap((s) => [
      ...drawn(seekNode(s.node, 'info')!),
      ...(s.clock ? [s.clock.node] : []),
    ]);
    expect(seatParts.length).toBeGreaterThan(4);
    for (const part of [...seatParts, seekNode(t.node, 'abandonBtn')!])
      expect(overlaps(desc, part), `rules text under ${part.name}`).toBe(false);
  });
});

describe('the role pictures of the tournament seats', () => {
  // Installs the role pictures and one head picture. The player's own picture is left out, so
  // loading it fails as the test needs.
  const installPictures = () => {
    for (const id of ['icon_head1', 'attr_runFast', 'attr_farmer', 'attr_landlord'])
      c.kit.assets.set(
        `plaza/texture/hall/${id}.png`,
        new Uint8Array(readFileSync(new URL(`plaza/texture/hall/${id}.png`, ASSETS))),
      );
  };

  it.each([
    { game: 'Paodekuai', matchid: 5002, picture: 'attr_runFast' },
    { game: 'Doudizhu', matchid: 5005, picture: 'attr_farmer' },
  ])(
    '$game: every seat keeps its role picture, although the player\'s own picture ("1", none) fails later',
    async ({ matchid, picture }) => {
      // Must come before the start, as the seats load their pictures when the table opens.
      installPictures();
      control('ddz.bots', { delayMs: 600000, seatMs: 20, startMs: 20 });
      control('ddz.timers', { bidSeconds: 600, playSeconds: 600 });
      // Both games are slowed down because the case decides which one runs.
      pdkTables(peer.state).setTimers({
        botDelayMs: 600000,
        firstTurnSeconds: 600,
        turnSeconds: 600,
        graceMs: 600000,
      });
      await start(matchid);
      await framesUntil(c, () => !!(ddzServer() ?? pdkServer())?.playing, 'a dealt hand');
      // The failed loads retry, then fall back: let them all end.
      await c.advance(3);
      const t = running<QXMatchPdkPlay | QXMatchDdzPlay>()!;
      // The two games name the seat's picture field differently, so the first one present is used.
      // A seat without either gives undefined, which would fail the comparison below.
      const frames = (t._seats as Array<{ node: Node }>).map((s) => {
        const sprite =
          (s as unknown as { headSp?: { frame: string } | null; avatarSp?: { frame: string } | null })
            .headSp ?? (s as unknown as { avatarSp?: { frame: string } | null }).avatarSp;
        return sprite?.frame;
      });
      expect(frames.length).toBeGreaterThan(1);
      // Comparing sets requires every seat to show this one picture: a single seat with another
      // frame would add a second member.
      expect(new Set(frames)).toEqual(new Set([`plaza/texture/hall/${picture}`]));
    },
  );
});
