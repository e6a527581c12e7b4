// The Doudizhu table rebuilt from the peer's reconnect snapshot: snapshots taken at random
// points of seeded hands (the bid, the own turn, an opponent's turn) give the client the
// peer's hand, counts, landlord, turn and bar; a link dropped mid-hand comes back to the same
// hand; trust hands the play to the server and back; the recorder follows the peer's counts;
// comings and goings; bad snapshots are logged and nothing is lost.
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { QXGameLauncher } from '../../src/games/common/QXGameLauncher';
import { QXLoginApi } from '../../src/logic/QXLoginApi';
import { sessionModels } from '../../src/model/sessionModels';
import { usePeerClient, type SessionClient } from './session-kit';
import { ddzServer, framesUntil, installDdz, room, table, toHall, type Peer } from './ddz-kit';
import type { QXProtoMessages } from '../../src/net/QXProtoTypes';

let peer: Peer;
let c: SessionClient;
const BOTS = { delayMs: 30, seatMs: 20, startMs: 20, bids: 'pass' };

usePeerClient(
  (p, client) => {
    [peer, c] = [p, client];
    peer.controls.gameControl('ddz.reset');
    peer.controls.gameControl('ddz.bots', BOTS);
  },
  () => {
    QXGameLauncher.exitOtherGame();
    peer.controls.gameControl('ddz.reset');
  },
);

interface PeerSeat {
  seatid: number;
  uid: number;
  human: boolean;
  trust: boolean;
  offline: boolean;
  hand: number[];
  played: number[];
}
interface PeerTable {
  phase: string;
  multiple: number;
  landlord: number;
  turn: number;
  lead: { seatid: number; cards: number[] } | null;
  seats: PeerSeat[];
}
type Msg = Record<string, unknown>;
/** The peer's snapshot is the reply's fields as sent; the table takes it as the decoded reply. */
type ReconnectRep = QXProtoMessages['game.ReconnectRep'];

function peerTable(): PeerTable {
  const r = peer.controls.gameControl('ddz.tables', {}) as { value?: PeerTable[] } | null;
  const t = r?.value?.[0];
  if (!t) throw new Error('no peer table');
  return t;
}
function snapshot(uid: number): Msg {
  const r = peer.controls.gameControl('ddz.snapshot', { uid }) as { ok: boolean; value?: Msg };
  if (!r.ok || !r.value) throw new Error('no snapshot');
  return r.value;
}
const myUid = () => Number(sessionModels.user().getUserinfo()['uid']);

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
function tapBar(text: string): void {
  const i = bar().ops.findIndex((o) => o.node.active && o.label?.string === text);
  if (i < 0) throw new Error(`no button ${text} among ${bar().shownTexts().join(',')}`);
  c.kit.tap(`btn${i + 1}`, bar().node);
}
/** The own turn is up and the client has caught up with the peer (the same hand size). */
const ownTurn = () => {
  const t = table();
  if (!t || !bar().node.active) return false;
  const p = peerTable();
  const me = p.seats.find((s) => s.human)!;
  return p.turn === me.seatid && t.mySeat!.hCardids.length === me.hand.length;
};

/** One own act: a bid of `bid`, or a play (hint, else the lowest card, else pass). */
function act(bid: number): void {
  const t = table()!;
  if (bar().state === 1) {
    // A bid no higher than the standing one is grey: the player then passes.
    const i = Math.min(3, bid);
    const texts = bar().shownTexts();
    if (texts.includes('抢地主')) tapBar(bid % 2 ? '抢地主' : '不抢');
    else tapBar(bar().isEnabled(i) ? (['不叫', '1分', '2分', '3分'][i] as string) : '不叫');
    return;
  }
  if (bar().shownTexts().length === 1) tapBar('不出');
  else if (bar().isEnabled(2)) {
    tapBar('提示');
    tapBar('出牌');
  } else {
    const me = t.mySeat!;
    const lowest = me.handViews[me.handViews.length - 1]!;
    c.kit.tap(lowest.node.name, lowest.node.parent!);
    if (!bar().isEnabled(3)) me.help();
    tapBar('出牌');
  }
}

/** Acts until the peer takes it (a tap a busy machine lands on a button still grey is tried again). */
async function actTaken(bid: number): Promise<void> {
  const key = () => {
    const p = peerTable();
    const me = p.seats.find((s) => s.human)!;
    return `${p.phase}/${p.turn}/${me.hand.length}/${p.landlord}`;
  };
  const before = key();
  for (let tries = 0; tries < 5; tries++) {
    if (bar().node.active) act(bid);
    try {
      await framesUntil(c, () => key() !== before || !!table()!.readyNode!.active, 'the act taken', 4);
      return;
    } catch {
      // not taken yet: once more
    }
  }
  throw new Error(`the act was not taken at ${before}`);
}

/** The client's table against the peer's state (and the snapshot it was rebuilt from). */
function expectSameAsPeer(snap: Msg): void {
  const t = table()!;
  const p = peerTable();
  const me = p.seats.find((s) => s.human)!;
  const sort = (a: number[]) => [...a].sort((x, y) => x - y);
  expect(sort(t.mySeat!.hCardids)).toEqual(sort(me.hand));
  for (const s of p.seats) {
    const seat = t.getSeatById(s.seatid)!;
    expect(seat, `seat ${s.seatid}`).toBeTruthy();
    expect(seat.hCardids.length, `cards of seat ${s.seatid}`).toBe(s.hand.length);
    expect(seat.isMaster, `landlord flag of seat ${s.seatid}`).toBe(s.seatid === p.landlord);
  }
  // The header shows the hand's running multiple over the room's maximum (256 in both rooms).
  expect(t.masterCard!.multiLabel!.string).toBe(`${p.multiple}/256`);
  const ownTurnNow = p.turn === me.seatid;
  expect(bar().node.active).toBe(ownTurnNow);
  if (ownTurnNow) {
    expect(bar().state).toBe(p.phase === 'bidding' ? 1 : 2);
    if (p.phase === 'playing') {
      const free = !p.lead || p.lead.cards.length === 0;
      expect(bar().isEnabled(0)).toBe(!free);
    }
  } else expect(t.getSeatById(p.turn)!.clock!.left).toBeGreaterThan(0);
  if (p.phase === 'playing' && t.cardRecorder && !t.twoSeats)
    expect(t.cardRecorder.counts()).toEqual(snap['params4']);
}

describe('rebuilding the table from the peer snapshot', () => {
  it('matches the peer at random points of seeded hands', async () => {
    await toHall(c);
    peer.controls.gameControl('ddz.holdings', { uid: myUid(), cardsRecorder: [0, 0, 0, 0, 0, 0, 1] });
    await framesUntil(
      c,
      () =>
        Array.isArray(sessionModels.user().getUserinfo()['cardsRecorder']) &&
        (sessionModels.user().getUserinfo()['cardsRecorder'] as unknown[]).length === 7,
      'the recorder in the record',
    );
    const reached = { three: 0, two: 0 };
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 1, max: 10_000 }),
        fc.integer({ min: 0, max: 6 }),
        fc.integer({ min: 0, max: 3 }),
        fc.boolean(),
        fc.boolean(),
        async (seed, turns, bid, atBotTurn, two) => {
          peer.controls.gameControl('ddz.reset');
          peer.controls.gameControl('ddz.bots', { ...BOTS, bids: 'auto' });
          peer.controls.gameControl('ddz.deal', { seed, seat: 1 + (seed % (two ? 2 : 3)) });
          await sitAt(two ? 1003 : 1001);
          let acted = 0;
          for (;;) {
            await framesUntil(c, () => ownTurn() || !!table()!.readyNode!.active, 'the own turn', 90);
            if (table()!.readyNode!.active) return; // the hand ended first: nothing to rebuild
            if (acted >= turns && !atBotTurn) break;
            if (acted >= turns) {
              // Stop the bots: the next seat keeps its turn while the snapshot is taken.
              peer.controls.gameControl('ddz.bots', { delayMs: 600_000 });
              await actTaken(bid);
              const human = () => peerTable().seats.find((x) => x.human)!.seatid;
              const moved = () => {
                const p = peerTable();
                return p.phase !== 'bidding' && p.phase !== 'playing'
                  ? true
                  : p.turn !== human() || ownTurn();
              };
              await framesUntil(c, moved, 'the next turn');
              if (peerTable().phase !== 'bidding' && peerTable().phase !== 'playing') return;
              // The landlord's first lead keeps the turn with the player: the snapshot is taken there.
              if (peerTable().turn === human()) break;
              await framesUntil(c, () => !bar().node.active, 'the bar gone');
              await c.kit.frames(30);
              break;
            }
            await actTaken(bid);
            acted++;
          }
          const p = peerTable();
          if (p.phase !== 'bidding' && p.phase !== 'playing') return;
          const snap = snapshot(myUid());
          // The recorder's own bookkeeping (own hand, the others' plays) counts as the peer does.
          if (p.phase === 'playing' && !two) expect(table()!.cardRecorder!.counts()).toEqual(snap['params4']);
          table()!.onReconnect(snap as ReconnectRep);
          await c.kit.frames(20);
          expectSameAsPeer(snap);
          reached[two ? 'two' : 'three']++;
          QXGameLauncher.exitOtherGame();
          await c.kit.frames(2);
        },
      ),
      { numRuns: 12, seed: Number(process.env['DDZ_SEED'] ?? 22) },
    );
    // Most runs reach their point (a hand may end first): the property is not empty at either table.
    expect(reached.three).toBeGreaterThan(1);
    expect(reached.two).toBeGreaterThan(1);
  }, 240_000);
});

describe('a dropped link, trust and comings and goings', () => {
  it('a link dropped mid-hand comes back to the same hand, trust taken back', async () => {
    peer.controls.gameControl('ddz.deal', { seed: 5, first: 1, seat: 1 });
    await sitAt(1001);
    const t = table()!;
    await framesUntil(c, ownTurn, 'the bid');
    await actTaken(3);
    await framesUntil(c, ownTurn, 'the first lead');
    await actTaken(0);
    await framesUntil(c, ownTurn, 'the second own turn');
    const reps: Msg[] = [];
    ddzServer()!.addEventListener('game.ReconnectRep', (m) => void reps.push(m as Msg), { QXName: 'probe' });
    peer.controls.dropLink(myUid());
    await framesUntil(c, () => reps.length > 0 && !QXLoginApi.isReconnecting(), 'the rebuild', 60);
    expect(table()).toBe(t);
    // The server may play on for the seat until the take-back arrives: compare at the next own turn.
    await framesUntil(
      c,
      () => ownTurn() && !peerTable().seats.find((s) => s.human)!.trust,
      'the own turn again',
    );
    await c.kit.frames(10);
    expectSameAsPeer(snapshot(myUid()));
    // The server played meanwhile for the offline seat; the rebuild takes the trust back.
    await framesUntil(c, () => !peerTable().seats.find((s) => s.human)!.trust, 'trust taken back');
    expect(peerTable().seats.find((s) => s.human)!.offline).toBe(false);
  }, 60_000);

  it('托管 lets the server play for the player; a tap on the trust mark takes it back', async () => {
    // Between hands the button only tells that no hand runs. The bots are held off the table, so
    // no hand can start before the tap, however late the table is ready on a busy machine.
    peer.controls.gameControl('ddz.bots', { seatMs: 600_000 });
    await sitAt(1001);
    const sent = peer.controls.frames({ name: 'game.OperateReq' }).length;
    c.kit.tap('trustBtn', table()!.node);
    await c.kit.frames(3);
    expect(peer.controls.frames({ name: 'game.OperateReq' }).length).toBe(sent);
    // Then a table that fills and deals.
    QXGameLauncher.exitOtherGame();
    await c.kit.frames(2);
    peer.controls.gameControl('ddz.reset');
    peer.controls.gameControl('ddz.bots', BOTS);
    peer.controls.gameControl('ddz.deal', { seed: 9, first: 1, seat: 1 });
    await sitAt(1001);
    const t = table()!;
    await framesUntil(c, ownTurn, 'the bid');
    await actTaken(3);
    await framesUntil(c, ownTurn, 'the first lead');
    const before = peerTable().seats.find((s) => s.human)!.hand.length;
    c.kit.tap('trustBtn', t.node);
    await framesUntil(c, () => !!t.mySeat!.trustNode!.active, 'the trust mark');
    // The server plays the lead for the trusted seat.
    await framesUntil(
      c,
      () => peerTable().seats.find((s) => s.human)!.hand.length < before,
      'a play by the server',
    );
    c.kit.tap('trustSp', t.mySeat!.node);
    await framesUntil(c, () => !t.mySeat!.trustNode!.active, 'the trust mark gone');
    expect(peerTable().seats.find((s) => s.human)!.trust).toBe(false);
  }, 60_000);

  it('offline marks follow the notices; a leave with reason 2 between hands goes back at once, reason 5 stays', async () => {
    peer.controls.gameControl('ddz.deal', { seed: 3, first: 1, seat: 1 });
    await sitAt(1001);
    const t = table()!;
    await framesUntil(c, ownTurn, 'the bid');
    const r = peer.controls.gameControl('ddz.offline', { seatid: 2, offline: true }) as { ok: boolean };
    expect(r.ok).toBe(true);
    await framesUntil(c, () => !!t.getSeatById(2)!.offlineNode!.active, 'the offline mark');
    peer.controls.gameControl('ddz.offline', { seatid: 2, offline: false });
    await framesUntil(c, () => !t.getSeatById(2)!.offlineNode!.active, 'the mark gone');
    // Unknown uids and missing uids are logged or ignored.
    const feed = (name: string, m: Msg) =>
      ddzServer()!.dispatchEvent(name, { session: ddzServer()!.session, ...m });
    feed('game.UserOffline', { uid: 4242 });
    feed('game.UserOffline', {});
    feed('game.LeaveTable', { uid: myUid(), reason: 5 });
    await c.kit.frames(5);
    expect(table()).toBe(t);
    ddzServer()!.playing = false;
    feed('game.LeaveTable', { uid: myUid(), reason: 2 });
    await framesUntil(c, () => table() === null, 'the room list');
  }, 60_000);
});

describe('bad snapshots', () => {
  it('logs seats it does not hold and short lists, and still rebuilds what it can', async () => {
    peer.controls.gameControl('ddz.deal', { seed: 11, first: 1, seat: 1 });
    await sitAt(1001);
    const t = table()!;
    await framesUntil(c, ownTurn, 'the bid');
    const snap = snapshot(myUid());
    const before = c.console.length;
    t.onReconnect({
      ...snap,
      status: 2,
      presid: 7,
      mastersid: 9,
      params2: [5],
      params4: [1, 2],
      players: [...(snap['players'] as Msg[]), { uid: 1, seatid: 8, params: [3] }],
    } as ReconnectRep);
    await c.kit.frames(5);
    const lines = c.console.slice(before).join('\n');
    expect(lines).toContain('no seat holds seat id 8');
    expect(lines).toContain('no seat holds the last actor');
    expect(lines).toContain('cut short');
    expect(lines).toContain('updateBySet error');
    expect(t.mySeat!.hCardids.length).toBe(17);
    // Operation replies for unknown seats are logged; replies after the table left change nothing.
    ddzServer()!.dispatchEvent('game.OperateRep', { seatid: 6, optype: 1 });
    expect(c.console.slice(before).join('\n')).toContain('trust mark: no seat holds seat id');
    QXGameLauncher.exitOtherGame();
    t.onReconnect(snap as ReconnectRep);
    expect(t.mySeat?.hCardids.length ?? 17).toBe(17);
  }, 60_000);
});
