// The Doudizhu table of the headless client against the peer's tables and bots, on the
// engine's fake clock: whole hands at three seats and at two, played through the table's own
// buttons; the deal's hold on the server's messages; the first bid clock; the spring's hold on
// the hand end; and the ready button's join again.
import { describe, expect, it } from 'vitest';
import { QXGameLauncher } from '../../src/games/common/QXGameLauncher';
import { QXSEventManager } from '../../src/event/QXSEventManager';
import { QXSDdzCfg } from '../../src/games/ddz/QXSDdzCfg';
import { usePeerClient, type SessionClient } from './session-kit';
import {
  allCards,
  ddzServer,
  deckWith,
  framesUntil,
  installDdz,
  room,
  table,
  toHall,
  type Peer,
} from './ddz-kit';

let peer: Peer;
let c: SessionClient;

usePeerClient(
  (p, client) => {
    // The bots are set to pass, so the player's bid goes unopposed. The tests go on to expect the
    // player to be the landlord once 3分 or 抢地主 is tapped.
    [peer, c] = [p, client];
    peer.controls.gameControl('ddz.reset');
    peer.controls.gameControl('ddz.bots', { delayMs: 30, seatMs: 20, startMs: 20, bids: 'pass' });
  },
  () => {
    // Leaves the table before the peer's own state is reset, so no open table outlasts the hand it
    // was showing.
    QXGameLauncher.exitOtherGame();
    peer.controls.gameControl('ddz.reset');
  },
);

/** A sweep: pair of aces, bomb of 2s, rocket, straight 3 to A; the bots can beat none of it. */
const SPRING_HAND = [121, 122, 130, 131, 132, 133, 140, 150, 10, 20, 30, 40, 50, 60, 70, 80, 90];
/**
 * The tens of a card id give its rank and the last digit its suit. These three ranks complete the
 * run 10 to 90 in the hand, so the twelve-card straight exists only after the bid is won and the
 * bottom cards are taken.
 */
const SPRING_BOTTOM = [100, 110, 120];

/**
 * The own 17 cards and the 3 bottom cards are fixed; the other 54 - 20 = 34 ids go to the
 * remaining seats in the order allCards gives them.
 */
function springDeck(): number[] {
  const mine = new Set([...SPRING_HAND, ...SPRING_BOTTOM]);
  return deckWith(
    SPRING_HAND,
    SPRING_BOTTOM,
    allCards().filter((id) => !mine.has(id)),
  );
}

/**
 * Goes through the hall only when it isn't showing yet, so a test may call toHall first to add
 * listeners before the table opens. Room 1003 starts the two-seat game, any other id the
 * three-seat one. It returns once the table is ready, which may be before the deal; callers wait
 * for the deal or the bid themselves.
 */
async function sitAt(roomid: number): Promise<void> {
  if (!c.shows('QXHall')) await toHall(c);
  installDdz(c);
  QXGameLauncher.runOtherGameByName(roomid === 1003 ? 'ddz2' : 'ddz', {
    roomInfo: room(roomid),
    isReconnect: false,
  });
  await framesUntil(c, () => !!table()?.isReady, 'the table');
}

const bar = () => table()!.myOpNode!;
/**
 * The comparison is exact: the same texts in the same order, on a bar that is really visible. An
 * extra or missing button makes it false.
 */
const barShows = (...texts: string[]) =>
  bar().node.activeInHierarchy && JSON.stringify(bar().shownTexts()) === JSON.stringify(texts);

/** Taps a bar button by its text. */
function tapBar(text: string): void {
  // Hidden buttons are skipped, but the index still counts all of ops, because the node names
  // follow that position from 1. With 不出, 重选, 提示, 出牌 in ops, 出牌 is index 3 and its node is btn4;
  // isEnabled takes the zero-based index.
  const i = bar().ops.findIndex((o) => o.node.active && o.label?.string === text);
  if (i < 0) throw new Error(`no button ${text} among ${bar().shownTexts().join(',')}`);
  c.kit.tap(`btn${i + 1}`, bar().node);
}

/** Plays the own turns by tapping 提示 then 出牌 (or 不出 when nothing beats) until the hand ends. */
async function playOut(): Promise<void> {
  const t = table()!;
  // The cap turns a hand that never finishes into a failure with a clear message instead of an
  // endless loop.
  for (let turn = 0; turn < 60; turn++) {
    // State 2 is the bar asking for a play; state 1 is the bid. The ready button is watched too,
    // since the hand may end on another seat's play and no further own turn would come.
    await framesUntil(
      c,
      () => t.readyNode!.active || (bar().node.active && bar().state === 2),
      'a turn or the end',
    );
    if (t.readyNode!.active) return;
    if (bar().shownTexts().length === 1) tapBar('不出');
    else if (bar().isEnabled(2)) {
      tapBar('提示');
      expect(bar().isEnabled(3)).toBe(true);
      tapBar('出牌');
    } else {
      // A free lead: the hint is grey; the hand's lowest card is a play of its own.
      const me = t.mySeat!;
      // The hand views run from highest to lowest, so the last one is the lowest card.
      const lowest = me.handViews[me.handViews.length - 1]!;
      c.kit.tap(lowest.node.name, lowest.node.parent!);
      // A tap on the last card selects it (its whole face counts).
      if (!bar().isEnabled(3)) me.help();
      tapBar('出牌');
    }
    // Waits for the bar to close before looping. Otherwise the next pass would see the same turn
    // still open and tap it again.
    await framesUntil(c, () => !bar().node.active || t.readyNode!.active, 'the play answered', 60);
  }
  throw new Error('the hand did not end');
}

describe('a three-seat hand', () => {
  it('holds the server from the deal to 0.6 s after the spread, shortens the first bid clock, and plays to the result', async () => {
    peer.controls.gameControl('ddz.deal', { seed: 7, first: 1, seat: 1 });
    const clockEvents: Array<{ show: boolean; frame: number }> = [];
    let frame = 0;
    const counter = { QXName: 'DdzTestCounter' };
    // The clock listener goes in before the table opens, so the hide event at the start of the
    // deal is not missed. Each event stores the value of frame at that moment, which stays 0 until
    // the counting loop starts.
    let cachedAsk = false;
    await toHall(c);
    QXSEventManager.addEventListener(
      'MY_SHOW_CD_COLOCK',
      (d) => void clockEvents.push({ show: !!(d as { show: boolean }).show, frame }),
      counter,
    );
    await sitAt(1001);
    const t = table()!;
    const seen: number[] = [];
    const server = ddzServer()!;
    server.addEventListener(
      'game.UseCardNtf',
      (m) => void seen.push(...((m as { cardids?: number[] }).cardids ?? [])),
      counter,
    );
    const reveals = new Map<number, number[]>();
    server.addEventListener(
      'game.SetCards',
      (m) => {
        const r = m as { seatid: number; cardids?: number[] };
        // Only messages that carry cards count as a reveal. The list is copied, so the later
        // comparison does not depend on what happens to the message's own array.
        if ((r.cardids ?? []).length > 0) reveals.set(r.seatid, [...(r.cardids ?? [])]);
      },
      counter,
    );

    // Header before the hand: base score and multiple over the maximum, three backs.
    await framesUntil(c, () => t.mySeat!.hCardids.length === 17, 'the deal');
    // Id 0 stands for a card back. The 17 ids are already in hCardids while the spread is still
    // running, so this reads the header during the deal.
    expect(t.masterCard!.shownIds).toEqual([0, 0, 0]);
    expect(t.masterCard!.baseScoreLabel!.string).toBe('50');
    expect(t.masterCard!.multiLabel!.string).toBe('1/256');
    // Count frames from here: the deal holds AskMaster until 0.6 s after the spread.
    for (;;) {
      // The cache is read before each frame, because a held AskMaster leaves it once the hold ends
      // and would no longer prove that it had waited.
      if (server.cacheList.some(([n]) => n === 'game.AskMaster')) cachedAsk = true;
      if (bar().node.active) break;
      await c.kit.frames(1);
      frame++;
      // Yields to the event loop after each frame, so that callbacks outside the engine's fake
      // clock get to run.
      await new Promise((r) => setTimeout(r, 1));
      if (frame > 600) throw new Error('no bid asked');
    }
    expect(cachedAsk).toBe(true);
    // The clock is hidden when the deal starts and shown when the spread ends, so clockEvents[1]
    // marks the end of the spread. At 60 frames a second, 0.6 s is 36 frames; the upper bound of
    // 40 leaves a few for the message to be handled.
    expect(clockEvents.map((e) => e.show)).toEqual([false, true]);
    const held = frame - clockEvents[1]!.frame;
    expect(held).toBeGreaterThanOrEqual(36);
    expect(held).toBeLessThanOrEqual(40);
    // The deal took about 2 s of frame time: the first bid clock loses its whole seconds.
    const dealMs = t._addCardAniUseTime;
    expect(dealMs).toBeGreaterThan(2000);
    expect(dealMs).toBeLessThan(5000);
    // Only whole seconds are taken off the 15: a deal of 2400 ms leaves 13. Within the bounds
    // checked above the result lies between 11 and 13.
    expect(t.mySeat!.clock!.left).toBe(15 - Math.floor(dealMs / 1000));
    expect(barShows('不叫', '1分', '2分', '3分')).toBe(true);
    // Spread sorted, highest first.
    expect(t.mySeat!.handViews.map((v) => v.pid)).toEqual([...t.mySeat!.hCardids]);

    // A copy of the 17 dealt cards, so the bottom cards can be found later as the ids that are new
    // among the 20.
    const dealt = [...t.mySeat!.hCardids];
    tapBar('3分');
    await framesUntil(c, () => t.mySeat!.hCardids.length === 20, 'the bottom cards');
    expect(t.mySeat!.isMaster).toBe(true);
    await c.kit.frames(20);
    const bottom = t.mySeat!.hCardids.filter((id) => !dealt.includes(id));
    // Both sides use the default sort, which compares as text and may put 100 before 20. That does
    // no harm here, because both lists are ordered the same way and only their contents matter.
    expect([...t.masterCard!.shownIds].sort()).toEqual(bottom.sort());

    await playOut();
    // A revealed opponent hand lies on its desk, its count dropped to 0.
    for (const s of [t.leftSeat!, t.rightSeat!]) {
      // A seat without a recorded reveal is skipped, since there is nothing to compare its desk
      // with.
      const ids = reveals.get(s.getUserInfoData()!.seatid);
      if (!ids) continue;
      expect(s.outViews.map((v) => v.pid)).toEqual([...ids].sort((a, b) => b - a));
      expect(s.handViews).toEqual([]);
      expect(s.leftCardNumLabel!.string).toBe('0');
    }
    // All 54 cards are accounted for: played, revealed or still in the own hand.
    const revealed = [...reveals.entries()]
      .filter(([seatid]) => seatid !== t.mySeat!.getUserInfoData()!.seatid)
      .flatMap(([, ids]) => ids);
    // The own seat is left out of the reveals because its remaining cards are added from hCardids;
    // counting both would list them twice. The sorted comparison catches a lost card as well as a
    // doubled one.
    const everything = [...seen, ...revealed, ...t.mySeat!.hCardids];
    expect(everything.sort((a, b) => a - b)).toEqual(allCards().sort((a, b) => a - b));
    QXSEventManager.removeListenersByTarget(counter);
  });

  it('holds the hand end behind the spring until its animation ends, then 准备 joins again with a new session', async () => {
    peer.controls.gameControl('ddz.deal', { deck: springDeck(), first: 1, seat: 1 });
    await sitAt(1001);
    const t = table()!;
    const server = ddzServer()!;
    // -1 means not seen yet. The frame counter only moves in the loop after the last lead, so a
    // spring that arrives while that play is being answered is recorded at 0, which still counts
    // as seen.
    let springAt = -1;
    let endAt = -1;
    let frame = 0;
    const probe = { QXName: 'DdzTestProbe' };
    server.addEventListener(
      'game.UpdateGameInfo',
      (m) => {
        if (((m as { params1?: number[] }).params1 ?? []).length === 0) springAt = frame;
      },
      probe,
    );
    // This runs when GameEnd is dispatched, not when it arrives, so a message held in the cache
    // leaves endAt at -1.
    server.addEventListener('game.GameEnd', () => void (endAt = frame), probe);
    await framesUntil(c, () => bar().node.active && bar().state === 1, 'the bid');
    tapBar('3分');
    const leads = [
      [121, 122],
      [130, 131, 132, 133],
      [140, 150],
      [10, 20, 30, 40, 50, 60, 70, 80, 90, 100, 110, 120],
    ];
    for (const lead of leads) {
      // A greyed 不出 marks a free lead: the bots have passed and the player must play. Waiting for
      // it keeps the next group from being played against the previous trick.
      await framesUntil(
        c,
        () => bar().node.active && bar().state === 2 && !bar().isEnabled(0),
        'a free lead',
      );
      // The exact cards are selected by id, as a hint could choose another group. The check that
      // enables 出牌 is then run by hand, once the whole group is selected.
      for (const id of lead) {
        const v = t.mySeat!.handViews.find((h) => h.pid === id)!;
        t.mySeat!.setCardSelected(v);
      }
      t.mySeat!.checkCanUse();
      expect(bar().isEnabled(3)).toBe(true);
      tapBar('出牌');
      await framesUntil(c, () => !bar().node.active, 'the play answered');
    }
    // Steps one frame at a time so both events get an exact frame number. Five frames after the
    // spring, GameEnd must already be waiting in the cache, which shows that it arrived and was
    // held. The limit of 1800 frames is 30 s.
    for (; endAt < 0 && frame < 1800; frame++) {
      await c.kit.frames(1);
      await new Promise((r) => setTimeout(r, 1));
      if (springAt >= 0 && endAt < 0 && frame === springAt + 5)
        expect(server.cacheList.map(([n]) => n)).toContain('game.GameEnd');
    }
    expect(springAt).toBeGreaterThanOrEqual(0);
    // The placeholder spring clip lasts a second or more of frame time.
    expect(endAt - springAt).toBeGreaterThanOrEqual(30);
    await framesUntil(c, () => t.readyNode!.active, 'the ready button');
    const change = t.mySeat!.changeLabel!.string;
    expect(change.startsWith('+')).toBe(true);

    // The session is back to 0 once the hand is over, so a value above 0 after the tap can only
    // come from the new join. The frame mark keeps the earlier join of sitAt out of the count.
    const before = server.session;
    expect(before).toBe(0);
    const mark = peer.controls.frameMark();
    c.kit.tap('readyNode', t.node);
    const joins = () => peer.controls.frames({ fromSeq: mark, name: 'user.QuickJoinRequest' });
    await framesUntil(c, () => joins().length === 1 && server.session > 0, 'the join again');
    expect(joins()[0]!.message).toMatchObject({ roomid: 1001, flag: 1 });
    expect(t.waitLabel!.string).toBe(String(QXSDdzCfg.single.LANG('WAIT_PLAYER')));
    await framesUntil(c, () => t.mySeat!.hCardids.length === 17, 'the next deal');
    QXSEventManager.removeListenersByTarget(probe);
  });

  it('ends the spring at once when its skeleton cannot be loaded', async () => {
    peer.controls.gameControl('ddz.deal', { deck: springDeck(), first: 1, seat: 1 });
    await toHall(c);
    // The table is opened by hand here instead of through sitAt, because installDdz needs the path
    // of the skeleton that must fail to load.
    installDdz(c, ['ddz/animation/chuntian']);
    QXGameLauncher.runOtherGameByName('ddz', { roomInfo: room(1000), isReconnect: false });
    await framesUntil(c, () => !!table()?.isReady, 'the table');
    const t = table()!;
    await framesUntil(c, () => bar().node.active && bar().state === 1, 'the bid');
    // The spring is started directly, without playing a hand. needCache turning false shows that
    // the hold on the server ended although no animation could finish.
    t.playSpring();
    const server = ddzServer()!;
    await framesUntil(c, () => !server.needCache, 'the spring to let go', 2);
  });
});

describe('a two-seat hand', () => {
  it('offers the grab, shows the give-way labels and the face-down row, and plays to the result', async () => {
    peer.controls.gameControl('ddz.deal', { seed: 11, first: 1, seat: 1 });
    await sitAt(1003);
    const t = table()!;
    expect(t.twoNode!.active).toBe(true);
    expect(t.rightSeat).toBeNull();
    await framesUntil(c, () => bar().node.active && bar().state === 1, 'the grab');
    expect(barShows('不抢', '抢地主')).toBe(true);
    // The opponent's hand is a row of 17 backs.
    expect(t.leftSeat!.handViews.map((v) => v.pid)).toEqual(new Array(17).fill(0));
    tapBar('抢地主');
    await framesUntil(c, () => t.mySeat!.hCardids.length === 20, 'the bottom cards');
    expect(t.mySeat!.isMaster).toBe(true);
    // Both labels must use the table's own count: with giveWayCount at 3 they read 让牌 3 张 and
    // 农民手牌<=3张胜.
    expect(t.lessLabel1!.string).toBe(`让牌 ${t.giveWayCount} 张`);
    expect(t.lessLabel2!.string).toBe(`农民手牌<=${t.giveWayCount}张胜`);
    // The landlord's own hand is never greyed.
    expect(t.mySeat!.handViews.some((v) => v.isGray)).toBe(false);
    await playOut();
    expect(t.readyNode!.active).toBe(true);
  });
});

describe('bad input at the table', () => {
  // Picks out console lines that look like exceptions or failures. The whole console can't be
  // required to be empty, since these tests expect certain log lines for the bad input.
  const errors = () => c.console.filter((l) => /failed|TypeError|is not a function|Cannot read/.test(l));

  async function atBid(): Promise<void> {
    peer.controls.gameControl('ddz.deal', { seed: 3, first: 1, seat: 1 });
    // Ten-minute clocks keep the peer from timing out the bid and moving the hand on while a test
    // feeds its own messages.
    peer.controls.gameControl('ddz.timers', { bidSeconds: 600, playSeconds: 600 });
    await sitAt(1001);
    await framesUntil(c, () => bar().node.active && bar().state === 1, 'the bid');
  }
  // Hands a message straight to the game server's dispatcher, without the socket. The current
  // session is filled in so the message belongs to this hand; a session given in m would replace
  // it.
  const feed = (name: string, m: Record<string, unknown>) =>
    ddzServer()!.dispatchEvent(name, { session: ddzServer()!.session, ...m });

  it('treats an empty list to beat as a free lead whatever the previous actor', async () => {
    await atBid();
    const t = table()!;
    // Seat 3 is named as the last actor, yet the list to beat is empty. The empty list decides:
    // all four buttons show, with 不出 greyed because a free lead can't be passed.
    feed('game.UseCardNtf', { seatid: 2, cardids: [], cursid: 1, time: 20, lastseatid: 3, lastcards: [] });
    expect(barShows('不出', '重选', '提示', '出牌')).toBe(true);
    expect(bar().isEnabled(0)).toBe(false);
    expect(t.mySeat!.isNoUse).toBe(false);
    // With cards to beat and no hint groups only 不出 is offered, with the notice.
    feed('game.UseCardNtf', {
      seatid: 2,
      cardids: [],
      cursid: 1,
      time: 20,
      lastseatid: 3,
      lastcards: [150, 140],
    });
    expect(barShows('不出')).toBe(true);
    expect(t.mySeat!.isNoUse).toBe(true);
  });

  it('reads any-suit hint ids as held cards and leaves out groups naming cards not held', async () => {
    await atBid();
    const t = table()!;
    const hand = t.mySeat!.hCardids;
    const low = hand[hand.length - 1]!;
    // Suit digit 5 stands for any suit of the rank: for a lowest card of 31 this gives 35. The
    // hand runs from highest to lowest, so the first held card of that rank is expected in its
    // place, 33 if that is held.
    const anySuit = Math.floor(low / 10) * 10 + 5;
    const notHeld = [10, 11, 12, 13, 20, 21, 22, 23].find((id) => !hand.includes(id))!;
    const firstOfRank = hand.find((id) => Math.floor(id / 10) === Math.floor(low / 10))!;
    feed('game.UseCardNtf', {
      seatid: 2,
      cardids: [],
      cursid: 1,
      time: 20,
      lastseatid: 2,
      lastcards: [],
      hintgroup: [
        { cardType: 1, keyValue: 1, cards: [notHeld] },
        { cardType: 1, keyValue: Math.floor(low / 10), cards: [anySuit] },
      ],
    });
    // The first group names a card not held and is dropped whole with a log line. The second
    // remains, with its any-suit id replaced by a real card, so help can select it.
    expect(t.mySeat!._tHintPokers.map((g) => g.cards)).toEqual([[firstOfRank]]);
    expect(c.console.some((l) => l.includes('hint group names cards not held'))).toBe(true);
    expect(t.mySeat!.help()).toBe(true);
    expect(t.mySeat!.getSelectCards()).toEqual([firstOfRank]);
  });

  it('logs plays and seats it cannot place, and ends a hand whose result lists are short', async () => {
    await atBid();
    const t = table()!;
    feed('game.UseCardNtf', { seatid: 9, cardids: [10], cursid: 0, time: 0 });
    expect(c.console.some((l) => l.includes('no seat holds seat id 9'))).toBe(true);
    const before = t.mySeat!.hCardids.length;
    const missing = [10, 11, 12, 13, 20, 21, 22, 23].find((id) => !t.mySeat!.hCardids.includes(id))!;
    // Plays a card the hand lacks, twice over. Neither copy may remove anything, so the hand keeps
    // its length and the mismatch is only logged.
    feed('game.UseCardNtf', { seatid: 1, cardids: [missing, missing], cursid: 0, time: 0 });
    expect(t.mySeat!.hCardids.length).toBe(before);
    expect(c.console.some((l) => l.includes('is not in the hand'))).toBe(true);
    // One result for three seats: the hand must still reach the ready button instead of stopping
    // at the seats without an entry.
    feed('game.GameEnd', { chanage: [100], gold: [1000] });
    await framesUntil(c, () => t.readyNode!.active, 'the ready button', 5);
    expect(c.console.some((l) => l.includes('results for fewer seats'))).toBe(true);
    // The hand is over: bottom cards are ignored, a deal asks where the player is.
    const mark = peer.controls.frameMark();
    feed('game.ShowCard', { seatid: 1, cardids: [10, 20, 30] });
    feed('game.AddCard', { cardids: [10, 20, 30] });
    await c.settle();
    expect(peer.controls.frames({ fromSeq: mark, name: 'user.CheckReconnectReq' })).toHaveLength(1);
    expect(errors()).toEqual([]);
  });

  it('ends a deal that holds no card id, so the server is not held for good', async () => {
    await atBid();
    const t = table()!;
    const probe = { QXName: 'EmptyDealProbe' };
    const shown: boolean[] = [];
    QXSEventManager.addEventListener(
      'MY_SHOW_CD_COLOCK',
      (d) => void shown.push(!!(d as { show: boolean }).show),
      probe,
    );
    try {
      // Neither value is a card id, so no card is left to spread. The deal must still start and
      // end: the hold is set at once, then released by the same pauses as in a normal deal, and
      // the hand is empty afterwards.
      feed('game.AddCard', { cardids: [999, -5] });
      expect(c.console.some((l) => l.includes('not a card id'))).toBe(true);
      expect(t.mySeat!._isShowAddAni).toBe(true);
      expect(ddzServer()!.needCache).toBe(true);
      // The pause after the last card (0.5 s), then the table's 0.6 s: about 66 frames.
      await framesUntil(c, () => !ddzServer()!.needCache, 'the hold let go', 120);
      expect(shown).toEqual([false, true]);
      expect(t.mySeat!._isShowAddAni).toBe(false);
      expect(t.mySeat!.hCardids).toEqual([]);
      expect(errors()).toEqual([]);
    } finally {
      QXSEventManager.removeListenersByTarget(probe);
    }
  });

  it('stops the deal and its timers when the player leaves during the deal', async () => {
    peer.controls.gameControl('ddz.deal', { seed: 5, first: 1, seat: 1 });
    await sitAt(1001);
    const t = table()!;
    await framesUntil(c, () => t.mySeat!.hCardids.length === 17, 'the deal');
    // Ten frames into a spread of more than 2 s, so the player leaves while it is certainly still
    // running.
    await c.kit.frames(10);
    expect(t.mySeat!._isShowAddAni).toBe(true);
    QXGameLauncher.exitOtherGame();
    // 240 frames are 4 s, time enough for a timer left over from the spread to fire on the closed
    // table and show up in the errors.
    await c.kit.frames(240);
    expect(table()).toBeNull();
    expect(QXSDdzCfg.exists).toBe(false);
    expect(errors()).toEqual([]);
  });
});

describe('the table settings button', () => {
  it('opens the profile screen over the table', async () => {
    peer.controls.gameControl('ddz.deal', { seed: 3, first: 1, seat: 1 });
    await sitAt(1001);
    c.kit.tap('settingBtn', table()!.node);
    await c.kit.frames(30);
    expect(c.shows('QXRoleInfo')).toBe(true);
  });
});
