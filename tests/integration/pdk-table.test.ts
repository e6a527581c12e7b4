// The peer's Paodekuai table over a real socket: a raw client joins, is dealt, plays and
// passes, and the bot answers, all on the peer's frozen clock.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { pdkTables } from '../../sandbox/games/pdk/index';
import type { PdkTables } from '../../sandbox/games/pdk/PdkTables';
import { DECK, smallestBeat } from '../../sandbox/games/pdk/rules';
import { type Peer, startPeer } from '../../sandbox/Peer';
import type { Message } from '../../sandbox/protocol/Schema';
import { accountLogin, PeerTestClient } from '../../sandbox/testing/PeerTestClient';

const ROOM = 9000; // gold, base 50
/**
 * The expected gold in the hand and bomb tests is worked out from this value, so it has to equal
 * the base of the room the joins use.
 */
const BASE = 50;
let peer: Peer;
let tables: PdkTables;
/**
 * Holds the clients opened through login, including one that a test closes itself, so that
 * afterEach can close whatever a failed test left open.
 */
const clients: PeerTestClient[] = [];

beforeAll(async () => {
  peer = await startPeer({ port: 0 });
  // One peer and one set of tables serve the whole suite, which is why afterEach resets the tables
  // and why tests compare gold with a value read at their own start.
  tables = pdkTables(peer.state);
});
afterAll(async () => {
  await peer.stop();
});
afterEach(() => {
  // splice(0) empties the list while handing over its clients, so the next test starts with none.
  // The reconnect test closes its first client by hand, and that client gets a second close()
  // here.
  for (const c of clients.splice(0)) c.close();
  tables.reset();
});

/** A deck order: the given cards to seat 1 (the player), then to seat 2 (the bot), then the rest. */
function deck(player: number[], bot: number[]): number[] {
  // The deal takes 16 cards for each seat from the front of the order. A hand of 15 would pull a
  // card of the next group into the wrong seat, so the lengths are checked first. The two hands
  // must not share a card, because the filter only removes dealt cards from the rest.
  expect(player).toHaveLength(16);
  expect(bot).toHaveLength(16);
  return [...player, ...bot, ...DECK.filter((w) => !player.includes(w) && !bot.includes(w))];
}

/**
 * Gets the uid and token over HTTP, then presents them on a new socket. The client is listed
 * before its login is sent, so afterEach closes it even when that login fails. Calling this twice
 * with the same account gives a second link for the same uid, which the reconnect test uses.
 */
async function login(username = '13800000001', password = '123456') {
  const { uid, token } = await accountLogin(peer.webBase, username, password);
  const client = await PeerTestClient.connect(peer.wsUrl);
  clients.push(client);
  await client.login({ uid, token });
  return { client, uid, token };
}

async function join(client: PeerTestClient, roomid = ROOM, flag = 0): Promise<Message> {
  return client.request('user.QuickJoinRequest', { roomid, clientid: 1, flag }, 'user.QuickJoinResonpse');
}

/** Waits until the peer has handled everything sent so far (one more round trip on the link). */
async function settle(client: PeerTestClient, uid: number): Promise<void> {
  // The reply serves as a barrier: once it is here, an answer to an earlier send would be here
  // too. A test that expects silence needs this before it counts messages, or it would count too
  // early.
  await client.request('user.UserInfoRequest', { uid }, 'user.UserInfoResonpse');
}

/** A repeated field of a decoded message; empty lists do not travel. */
const list = (m: Message, field: string): unknown[] =>
  Array.isArray(m[field]) ? (m[field] as unknown[]) : [];

/**
 * Looks only at what has already arrived and does not wait, so callers first await a reply or call
 * settle. The from argument is a position in client.received, normally a client.mark taken before
 * the step under test.
 */
function messages(client: PeerTestClient, name: string, from = 0): Message[] {
  return client.received
    .slice(from)
    .flatMap((r) => (r.kind === 'message' && r.name === name && r.message ? [r.message] : []));
}

function frozen(): void {
  // With the clock frozen, deals, bot moves and time-outs wait for tables.advance, so a test
  // decides exactly when each one happens.
  peer.controls.setClock(1_767_240_000, { frozen: true });
  // The delays are in milliseconds but the turn lengths in seconds. An ordinary idle turn ends
  // after 14 s plus 1000 ms of grace, 15 000 ms in all, while the first turn has 20 s before its
  // grace.
  tables.setTimers({
    dealDelayMs: 500,
    botDelayMs: 1000,
    graceMs: 1000,
    turnSeconds: 14,
    firstTurnSeconds: 20,
  });
}

// Player: a straight from 3 to K, three aces, a 2 and a second K. Bot: low cards only, no four.
const SWEEP_PLAYER = [30, 40, 50, 60, 70, 80, 90, 100, 110, 120, 130, 131, 10, 11, 12, 23];
/**
 * Threes to sevens in triples and one 8 give no straight of ten or more cards and nothing above an
 * 8, so the bot has to pass on the long straights, the ace and the 2 that the tests lead.
 */
const SWEEP_BOT = [31, 32, 33, 41, 42, 43, 51, 52, 53, 61, 62, 63, 71, 72, 73, 81];

// Bot leads its 3 of diamonds; it holds four 9s. The player holds two aces and the only 2.
const BOMB_PLAYER = [31, 32, 23, 10, 11, 40, 43, 50, 60, 62, 70, 80, 82, 100, 110, 120];
/**
 * Both hands are built so that one line of play covers the rules: the bot opens with 30, the
 * player's 23 can be beaten only by the four 9s, and the player has no four of his own to answer
 * them.
 */
const BOMB_BOT = [30, 90, 91, 92, 93, 41, 42, 51, 52, 53, 61, 71, 72, 81, 131, 121];

describe('joining', () => {
  it('answers 0 with the session, the table and, after the delay, the deal of 16 wire ids', async () => {
    frozen();
    const { client, uid } = await login();
    // The order has to be set before the join, since the join opens the table that will deal from
    // it.
    tables.setNextDeck(deck(SWEEP_PLAYER, SWEEP_BOT));
    expect(await join(client)).toMatchObject({ result: 0, clientid: 1 });
    const info = await client.nextMessage('game.TableInfo', { from: 0 });
    const session = Number(info.session);
    // This check does not wait, so it also requires that the session was announced no later than
    // the table info.
    expect(messages(client, 'game.SetSession')[0]).toMatchObject({ session });
    expect((info.players as Message[]).map((p) => [p.uid, p.seatid])).toEqual([
      [uid, 1],
      [expect.any(Number), 2],
    ]);
    // Taken before the clock moves, so that only a deal sent after this point can satisfy the wait
    // below.
    const mark = client.mark;
    tables.advance(500);
    const deal = await client.nextMessage('game.STCGPdkGiveCards', { from: mark });
    // The time is the 20 s of the first turn, not the 14 s of later ones. Gold travels as a
    // string, hence the conversion before comparing.
    expect(deal).toMatchObject({
      session,
      curr_seatid: 1,
      time: 20,
      gold: String(peer.controls.player(uid)!.gold),
    });
    // toEqual also compares the order: the cards arrive as they lay in the deck, with the aces and
    // the 2 still at the end.
    expect(deal.cards).toEqual(SWEEP_PLAYER);
    expect(await client.request('user.CheckReconnectReq', {}, 'user.CheckReconnectRep')).toMatchObject({
      roomid: ROOM,
      session,
      gametype: 2,
    });
    // A second join while the hand runs is refused as "already present".
    expect(await join(client)).toMatchObject({ result: 4 });
  });

  // The rows are built while the tests are being collected, before beforeAll has assigned peer and
  // tables. The set-up is therefore wrapped in functions that run inside the test; reading tables
  // directly in a row would find it undefined.
  it.each([
    ['not enough gold', '13800000002', '654321', 9001, () => {}, 2],
    ['the room is full', '13800000001', '123456', 9002, () => tables.setRoomFull(9002, true), 3],
    [
      'more than the room allows',
      '13800000001',
      '123456',
      ROOM,
      () => {
        peer.controls.player(100001)!.gold = 250_000;
      },
      7,
    ],
  ])('%s: result %i', async (_name, user, pass, roomid, arrange, result) => {
    const { client, uid } = await login(user, pass);
    // The gold is read before anything changes it, because the player lives on in the shared peer
    // and the last lines of the test put this amount back.
    const gold = peer.controls.player(uid)!.gold;
    // The full room is given a player with ample gold, so that the refusal comes from the room
    // being full (3) and not from a lack of gold (2).
    if (roomid === 9002) peer.controls.player(uid)!.gold = 300_000;
    arrange();
    expect(await join(client, roomid)).toMatchObject({ result });
    // A refused join must not seat the player, so no table may have been announced along with the
    // answer.
    expect(messages(client, 'game.TableInfo')).toHaveLength(0);
    peer.controls.player(uid)!.gold = gold;
    tables.setRoomFull(9002, false);
  });
});

describe('a whole hand', () => {
  it('the player sweeps; the bot, holding all 16, pays cards x base x 2; results in seat-id order', async () => {
    frozen();
    const { client, uid } = await login();
    const gold = peer.controls.player(uid)!.gold;
    tables.setNextDeck(deck(SWEEP_PLAYER, SWEEP_BOT));
    await join(client);
    const session = Number((await client.nextMessage('game.TableInfo', { from: 0 })).session);
    tables.advance(500);
    await client.nextMessage('game.STCGPdkGiveCards', { from: 0 });

    let mark = client.mark;
    // Eleven cards from 3 to K out of 16 leave five, which is the left_card expected in the
    // answer.
    const straight = [30, 40, 50, 60, 70, 80, 90, 100, 110, 120, 130];
    client.send('game.CTSGPdkOutCard', { session, card: straight });
    const mine = await client.nextMessage('game.STCGPdkOutCard', { from: mark });
    expect(mine).toMatchObject({
      seatid: 1,
      curr_seatid: 2,
      code: 0,
      left_card: 5,
      last_out_seatid: 1,
      card: straight,
    });

    mark = client.mark;
    tables.advance(1000);
    const pass = await client.nextMessage('game.STCGPdkOutCard', { from: mark });
    // The bot cannot beat: it passes, and the standing seat is the player's own id.
    expect(pass).toMatchObject({ seatid: 2, curr_seatid: 1, last_out_seatid: 1, last_out_cards: straight });
    // Empty lists are left out of the message, so these two fields may be missing altogether;
    // list() turns both cases into an empty array.
    expect([list(pass, 'card'), list(pass, 'bomb_change_gold')]).toEqual([[], []]);

    // A pass on a free lead is no move: no answer.
    mark = client.mark;
    client.send('game.CTSGPdkOutCard', { session, card: [] });
    await settle(client, uid);
    expect(messages(client, 'game.STCGPdkOutCard', mark)).toHaveLength(0);

    mark = client.mark;
    // The three aces carry the K and the 2 as their two extra cards, so all five remaining cards
    // go in one play. The turn then belongs to seat 0, meaning nobody, because the hand is over.
    client.send('game.CTSGPdkOutCard', { session, card: [131, 10, 11, 12, 23] });
    const last = await client.nextMessage('game.STCGPdkOutCard', { from: mark });
    expect(last).toMatchObject({ seatid: 1, curr_seatid: 0, left_card: 0 });
    const end = await client.nextMessage('game.STCGPdkEnd', { from: mark });
    const users = end.users as Message[];
    expect(users.map((u) => u.seatid)).toEqual([1, 2]);
    // The bot still holds 16 cards and has played none, so the amount doubles: 16 x 50 x 2 = 1600.
    // Seat 1 gains it and seat 2 loses the same.
    const due = 16 * BASE * 2;
    expect(users[0]).toMatchObject({
      score: due,
      left_card: 0,
      is_outcard: 1,
      gold: String(gold + due),
    });
    expect(list(users[0]!, 'ncards')).toEqual([]);
    expect(users[1]).toMatchObject({ score: -due, left_card: 16, is_outcard: 0 });
    expect(users[1]!.ncards).toEqual(SWEEP_BOT);
    expect(end.first_out).toBe(1);
    expect(peer.controls.player(uid)!.gold).toBe(gold + due);
    // No request is made for this record. The mark was taken after settle had received its own
    // reply of the same type, so what matches here is the one the server sends by itself after the
    // result.
    const record = await client.nextMessage('user.UserInfoResonpse', { from: mark });
    expect(record.gold).toBe(String(gold + due));
    expect(record.wincnt).toEqual([{ roomid: ROOM, cnt: 1, chance: 0 }]);
    // Room 0 says that no hand is left to return to, whereas the same question during a hand names
    // the room and the session.
    expect(await client.request('user.CheckReconnectReq', {}, 'user.CheckReconnectRep')).toMatchObject({
      roomid: 0,
    });
    // A join after the hand (flag 1) starts the next table.
    expect(await join(client, ROOM, 1)).toMatchObject({ result: 0 });
  });

  it('a bomb that empties the hand pays its gold in that last play, before the result', async () => {
    frozen();
    const { client, uid } = await login();
    const gold = peer.controls.player(uid)!.gold;
    // A straight of ten from 3 to Q, the four kings, an ace and a 2. Leading the straight, the 2
    // and the ace uses 12 cards and leaves exactly the bomb.
    const player = [30, 40, 50, 60, 70, 80, 90, 100, 110, 120, 130, 131, 132, 133, 10, 23];
    tables.setNextDeck(deck(player, SWEEP_BOT));
    await join(client);
    const session = Number((await client.nextMessage('game.TableInfo', { from: 0 })).session);
    tables.advance(500);
    for (const lead of [[30, 40, 50, 60, 70, 80, 90, 100, 110, 120], [23], [10]]) {
      const mark = client.mark;
      client.send('game.CTSGPdkOutCard', { session, card: lead });
      // The play has to be confirmed before the clock moves; otherwise the advance could run
      // before the server has given the bot its turn, and no pass would follow.
      await client.nextMessage('game.STCGPdkOutCard', { from: mark });
      tables.advance(1000);
      // The player's own play also lies after the mark and has the same message name, so the wait
      // filters on seat 2 to reach the bot's pass.
      const pass = await client.next(
        (r) => r.kind === 'message' && r.name === 'game.STCGPdkOutCard' && r.message?.seatid === 2,
        { from: mark },
      );
      expect(pass.kind === 'message' && pass.message).toMatchObject({ seatid: 2, curr_seatid: 1 });
    }
    const mark = client.mark;
    client.send('game.CTSGPdkOutCard', { session, card: [130, 131, 132, 133] });
    const last = await client.nextMessage('game.STCGPdkOutCard', { from: mark });
    // No pass can follow a play that ends the hand, so the bomb gold comes with the play itself:
    // five bases, 5 x 50 = 250, listed in seat order as gain and loss.
    expect(last).toMatchObject({
      seatid: 1,
      curr_seatid: 0,
      left_card: 0,
      bomb_change_gold: [5 * BASE, -5 * BASE],
    });
    const end = await client.nextMessage('game.STCGPdkEnd', { from: mark });
    expect((end.users as Message[])[0]).toMatchObject({ score: 16 * BASE * 2 });
    // Both payments reach the player: 250 for the bomb and 1600 for the 16 unplayed cards doubled,
    // 1850 in total.
    expect(peer.controls.player(uid)!.gold).toBe(gold + 5 * BASE + 16 * BASE * 2);
  });

  it('the bot plays whole hands against the time-outs of an idle player, to a result that balances', async () => {
    frozen();
    const { client, uid } = await login();
    // A fixed seed makes the deal the same on every run, so a failure can be repeated.
    tables.setSeed(4242);
    await join(client);
    // One step of 16 s outlasts an ordinary turn with its grace (15 s), so an idle player is
    // played for. The limit of 200 keeps a stuck hand from looping forever, and a missing table
    // ends the loop at once and then fails the check below.
    for (let i = 0; i < 200 && !(tables.tableOf(uid)?.over ?? true); i++) tables.advance(16_000);
    expect(tables.tableOf(uid)?.over).toBe(true);
    const end = await client.nextMessage('game.STCGPdkEnd', { from: 0 });
    const users = end.users as Message[];
    expect(Number(users[0]!.score) + Number(users[1]!.score)).toBe(0);
    const loser = users.find((u) => Number(u.score) < 0)!;
    const left = Number(loser.left_card);
    // The loser pays one base per card left, doubled only when all 16 are left: 7 cards cost 350,
    // 16 cards cost 1600.
    expect(-Number(loser.score)).toBe(left * BASE * (left === 16 ? 2 : 1));
    const plays = messages(client, 'game.STCGPdkOutCard');
    expect(plays.length).toBeGreaterThan(1);
    for (const p of plays) {
      expect(p.code).toBe(0);
      expect(Number(p.last_out_seatid)).toBeGreaterThan(0);
    }
  });
});

describe('must-beat, bomb gold and time-outs', () => {
  it('ignores an illegal pass or play, takes the forced pass, pays the standing bomb, and plays the smallest beat at a time-out', async () => {
    frozen();
    const { client, uid } = await login();
    const gold = peer.controls.player(uid)!.gold;
    tables.setNextDeck(deck(BOMB_PLAYER, BOMB_BOT));
    await join(client);
    const session = Number((await client.nextMessage('game.TableInfo', { from: 0 })).session);
    tables.advance(500);
    expect(await client.nextMessage('game.STCGPdkGiveCards', { from: 0 })).toMatchObject({ curr_seatid: 2 });

    let mark = client.mark;
    tables.advance(1000);
    expect(await client.nextMessage('game.STCGPdkOutCard', { from: mark })).toMatchObject({
      seatid: 2,
      card: [30],
      curr_seatid: 1,
    });

    // Illegal: a pass while the 2 beats, cards not held, a pair on a single, an old session.
    mark = client.mark;
    client.send('game.CTSGPdkOutCard', { session, card: [] });
    client.send('game.CTSGPdkOutCard', { session, card: [133] });
    client.send('game.CTSGPdkOutCard', { session, card: [0] });
    client.send('game.CTSGPdkOutCard', { session, card: [25] });
    // Card 23 is held once, so naming it twice asks for more than the hand has, although each id
    // on its own would pass.
    client.send('game.CTSGPdkOutCard', { session, card: [23, 23] });
    // Both threes are held, so it is the combination that is refused here and not the ownership.
    client.send('game.CTSGPdkOutCard', { session, card: [31, 32] });
    // The card is a legal play, accepted a few steps later with the right session, so the session
    // number alone causes this refusal.
    client.send('game.CTSGPdkOutCard', { session: session - 1, card: [23] });
    await settle(client, uid);
    expect(messages(client, 'game.STCGPdkOutCard', mark)).toHaveLength(0);
    expect(
      peer.log.lines.some((l) => l.text.includes('play refused (no answer): a pass while the hand can beat')),
    ).toBe(true);

    client.send('game.CTSGPdkOutCard', { session, card: [23] });
    expect(await client.nextMessage('game.STCGPdkOutCard', { from: mark })).toMatchObject({
      seatid: 1,
      card: [23],
    });
    mark = client.mark;
    tables.advance(1000);
    const bomb = await client.nextMessage('game.STCGPdkOutCard', { from: mark });
    expect(bomb).toMatchObject({ seatid: 2, card: [90, 91, 92, 93], curr_seatid: 1 });
    // The bomb pays nothing while it can still be answered. Its gold moves only when the other
    // seat passes, or at once if it empties the hand.
    expect(list(bomb, 'bomb_change_gold')).toEqual([]);

    // Nothing beats four 9s: the pass is taken, and the standing bomb pays five bases at once.
    mark = client.mark;
    client.send('game.CTSGPdkOutCard', { session, card: [] });
    const pass = await client.nextMessage('game.STCGPdkOutCard', { from: mark });
    expect(list(pass, 'card')).toEqual([]);
    expect(pass).toMatchObject({
      seatid: 1,
      curr_seatid: 2,
      last_out_seatid: 2,
      bomb_get_gold: 5 * BASE,
      bomb_change_gold: [-5 * BASE, 5 * BASE],
    });
    // The bomb gold leaves the player's balance during the hand and does not wait for the final
    // result.
    expect(peer.controls.player(uid)!.gold).toBe(gold - 5 * BASE);

    // The bot leads its pair of 4s; the idle player's clock runs out and the server plays his smallest beat.
    mark = client.mark;
    tables.advance(1000);
    const lead = await client.nextMessage('game.STCGPdkOutCard', { from: mark });
    expect(lead).toMatchObject({ seatid: 2, card: [41, 42] });
    const before = tables.inspect(uid)!;
    // Of the pairs still held, the 3s are lower and the 4s (40, 43) only equal, so the 6s come
    // first, ahead of the 8s and aces. The literal pair on the next line keeps the test from
    // relying on smallestBeat alone.
    const expected = smallestBeat(before.hands[0]!, [41, 42]);
    expect(expected).toEqual([60, 62]);
    mark = client.mark;
    // The 14 s of the turn are over but the 1000 ms of grace are not, so nothing may be played
    // yet. The next advance completes the 15 s.
    tables.advance(14_000);
    expect(messages(client, 'game.STCGPdkOutCard', mark)).toHaveLength(0);
    tables.advance(1000);
    expect(await client.nextMessage('game.STCGPdkOutCard', { from: mark })).toMatchObject({
      seatid: 1,
      card: expected,
    });
  });

  it('trust hands the turns to the server at the bot speed, and a reconnect resumes the hand', async () => {
    frozen();
    const { client, uid } = await login();
    tables.setNextDeck(deck(BOMB_PLAYER, BOMB_BOT));
    await join(client);
    const session = Number((await client.nextMessage('game.TableInfo', { from: 0 })).session);
    tables.advance(500);
    tables.advance(1000); // the bot leads its 3
    await client.nextMessage('game.STCGPdkOutCard', { from: 0 });
    let mark = client.mark;
    client.send('game.OperateReq', { session, optype: 1 });
    expect(await client.nextMessage('game.OperateRep', { from: mark })).toMatchObject({
      optype: 1,
      seatid: 1,
    });
    // A trusted seat acts after the bot delay of 1000 ms and not after its 15 s turn. On the
    // single 30 the two threes do not beat, so 40 is the smallest card that does.
    tables.advance(1000);
    expect(await client.nextMessage('game.STCGPdkOutCard', { from: mark })).toMatchObject({
      seatid: 1,
      card: [40],
    });
    client.send('game.OperateReq', { session, optype: 0 });
    // The mark is read in the same tick as the send, before a reply can be processed, so it leaves
    // out the answer to the earlier request and keeps the new one.
    await client.nextMessage('game.OperateRep', { from: client.mark });

    const hand = tables.inspect(uid)!.hands[0]!;
    client.close();
    // The old link has to be fully closed before the same account logs in again, so that the hand
    // is resumed from a real absence.
    await client.closed;
    const again = await login();
    mark = again.client.mark;
    expect(
      await again.client.request(
        'user.ReconnectTableReq',
        { session, result: 0, index: 0 },
        'user.ReconnectTableRep',
      ),
    ).toMatchObject({ result: 0, session });
    const resumed = await again.client.nextMessage('game.STCPdkReconnect', { from: mark });
    expect(messages(again.client, 'game.SetSession', mark)[0]).toMatchObject({ session });
    const t = tables.inspect(uid)!;
    // The frozen clock stops the bot from moving while the player is away, so the hand read before
    // the close must come back unchanged.
    expect(resumed).toMatchObject({ session, cards: hand, curr_seatid: t.turn });
    expect((resumed.players as Message[]).map((p) => [p.seatid, p.left_card, p.is_offline])).toEqual([
      [1, hand.length, 0],
      [2, t.hands[1]!.length, 0],
    ]);
    const record = await again.client.request(
      'game.UserInfoInGameReq',
      { session, uid },
      'game.UserInfoInGameRep',
    );
    expect(record).toMatchObject({ uid, seatid: 1, offline: false });
  });

  it('a reconnect with no table is refused with 1', async () => {
    const { client } = await login('13800000002', '654321');
    expect(
      await client.request(
        'user.ReconnectTableReq',
        { session: 1, result: 0, index: 0 },
        'user.ReconnectTableRep',
      ),
    ).toMatchObject({ result: 1 });
  });
});

describe('rewards', () => {
  it('asks and claims the diamond win-rank rewards (19 and 20); other optypes stay with the invitation packet', async () => {
    const { client, uid } = await login();
    tables.setWinRank(uid, 1, 1);
    const ask = (optype: number, params: number[] = []) =>
      client.request('user.GetRewardReq', { optype, params }, 'user.GetRewardRep');
    // The first number falls to 0 with the claim below while the second stays at 1, so a repeated
    // claim finds nothing and is refused with 1.
    expect(await ask(19)).toMatchObject({ optype: 19, result: 0, params: [1, 1] });
    const diamonds = peer.controls.player(uid)!.bag.get(3)!;
    const claim = await ask(20, [1]);
    // The reward string pairs an item id with a count: 3:10 adds 10 to entry 3 of the bag, which
    // the balance check confirms.
    expect(claim).toMatchObject({ optype: 20, result: 0, strreward: '3:10' });
    expect((claim.params as unknown[]).map(Number).slice(0, 2)).toEqual([1, 3]);
    expect(peer.controls.player(uid)!.bag.get(3)).toBe(diamonds + 10);
    expect(await ask(19)).toMatchObject({ params: [0, 1] });
    expect(await ask(20, [1])).toMatchObject({ optype: 20, result: 1 });
    expect(await ask(4)).toMatchObject({ optype: 4 });
  });

  it('draws a red packet with a chance of the room, and refuses without one', async () => {
    const { client, uid } = await login();
    const p = peer.controls.player(uid)!;
    // The chance is written straight into the player's record, which saves playing the hands that
    // would earn it. The one chance pays for one draw, so the second is refused.
    p.roomWins = new Map([[ROOM, { cnt: 2, chance: 1 }]]);
    const before = p.redcoin;
    const draw = () => client.request('user.LotteryRedcoinReq', { roomid: ROOM }, 'user.LotteryRedcoinRep');
    const won = await draw();
    expect(won).toMatchObject({ result: 0, roomid: ROOM });
    // The test does not fix the prize, so the balance is compared with the amount named in the
    // reply.
    expect(p.redcoin).toBe(before + Number(won.coin));
    expect(await draw()).toMatchObject({ result: 1 });
  });
});

describe('control over HTTP', () => {
  it('sets the next deck and the timers, moves the clock and shows the table', async () => {
    frozen();
    const { client, uid } = await login();
    const post = async (body: object) => {
      const r = await fetch(`${peer.controlUrl}pdk`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      return (await r.json()) as { ok: boolean; value?: { hands: number[][]; turn: number } | null };
    };
    // Only one timer is sent. Without a uid the answer carries no table, just the ok flag.
    expect(await post({ deck: deck(SWEEP_PLAYER, SWEEP_BOT), timers: { dealDelayMs: 100 } })).toEqual({
      ok: true,
    });
    await join(client);
    // One request moves the clock and shows the table. The clock has to move first, because the
    // 100 ms deal delay must be over for the hands in the answer to be there.
    const shown = await post({ advanceMs: 100, uid });
    expect(shown.value?.hands[0]).toEqual(SWEEP_PLAYER);
    expect(shown.value?.turn).toBe(1);
    expect(await client.nextMessage('game.STCGPdkGiveCards', { from: 0 })).toMatchObject({
      cards: SWEEP_PLAYER,
    });
    expect((await post({ reset: true, uid })).value).toBeNull();
  });
});
