// The peer's Doudizhu table service over a real socket, with a small raw client: joins and
// their results, the deal, bids and grabs, whole hands against bots to the settled gold,
// refused plays and the server's time-outs. The peer's timers run on its frozen clock.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type Peer, startPeer } from '../../sandbox/Peer';
import type { Message } from '../../sandbox/protocol/Schema';
import { accountLogin, PeerTestClient } from '../../sandbox/testing/PeerTestClient';

/**
 * One peer serves all the tests here, so a player's gold is not at a fixed figure; tests read it
 * first and compare differences.
 */
let peer: Peer;
/**
 * The test's own copy of the frozen server time, in seconds. It only moves forward and is not put
 * back between tests.
 */
let seconds = 1_900_000_000;
/**
 * Clients that player() has logged in and the clean-up after each test must still close.
 */
const open: PeerTestClient[] = [];

beforeAll(async () => {
  peer = await startPeer({ port: 0 });
  // With the clock frozen, table timers move only through advance(), so a slow machine cannot make
  // a bid or a turn run out.
  peer.clock.set(seconds, { frozen: true });
});

afterAll(async () => {
  await peer.stop();
});

afterEach(() => {
  // splice(0) empties the list while handing over its clients, so each is closed once and the next
  // test starts with none.
  for (const c of open.splice(0)) c.close();
  ddz('reset');
});

/**
 * Runs one control operation in the peer's own process. A null result means the operation does not
 * exist; that and a refusal both throw, so a test cannot go on with a set-up that never took
 * effect. Callers cast the returned value themselves.
 */
function ddz(operation: string, body: Record<string, unknown> = {}): unknown {
  const r = peer.controls.gameControl(`ddz.${operation}`, body);
  if (!r?.ok) throw new Error(`ddz.${operation} failed: ${r ? r.error : 'no such operation'}`);
  return r.value;
}

/** Moves the frozen server clock on and runs the table timers that fell due. */
function advance(ms: number): void {
  // The clock has to move before the timers are run, or the run would still judge them by the old
  // time. A step of 150 adds 0.15 seconds.
  seconds += ms / 1000;
  peer.clock.set(seconds, { frozen: true });
  ddz('run');
}

/**
 * A real wait of 30 ms. The frozen clock does not hold back the socket, so messages still need
 * actual time to reach the peer and for its answers to come back.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));

/**
 * Logs in twice over: the web login yields the uid and token that the socket login then presents.
 */
async function player(username = '13800000001', password = '123456') {
  const login = await accountLogin(peer.webBase, username, password);
  const client = await PeerTestClient.connect(peer.wsUrl);
  await client.login({ uid: login.uid, token: login.token });
  open.push(client);
  return { client, uid: login.uid };
}

/**
 * Reads what has already arrived and waits for nothing, so callers settle first. The from value is
 * a position in the received list, usually a client.mark taken earlier; 0 looks back to the
 * connection. The kind is tested again in the map because the filter does not narrow the type, and
 * a missing body becomes an empty object.
 */
function messages(client: PeerTestClient, name: string, from = 0): Message[] {
  return client.received
    .slice(from)
    .filter((r) => r.kind === 'message' && r.name === name)
    .map((r) => (r.kind === 'message' ? (r.message ?? {}) : {}));
}

/**
 * The parts of the peer's table state these tests read. It holds the hands of all seats and the
 * bottom cards, which lets a test check cards the client is not told about.
 */
interface TableView {
  session: number;
  phase: string;
  landlord: number;
  bottom: number[];
  seats: { seatid: number; uid: number; human: boolean; hand: number[] }[];
}
const tables = () => ddz('tables') as TableView[];

/** Joins a room and lets the bots sit down: answers the deal. */
async function seated(client: PeerTestClient, roomid: number): Promise<Message> {
  // The delays are set before the join, so that the short steps below are enough to bring in the
  // bots and start the hand.
  ddz('bots', { delayMs: 100, seatMs: 100, startMs: 100 });
  const mark = client.mark;
  const join = client.request(
    'user.QuickJoinRequest',
    { roomid, clientid: 1, flag: 0 },
    'user.QuickJoinResonpse',
  );
  expect(await join).toMatchObject({ result: 0 });
  // The wait is set up before the clock moves, and it searches from the mark taken ahead of the
  // join, so a deal from an earlier hand cannot be taken for this one.
  const dealt = client.nextMessage('game.AddCard', { from: mark });
  // Five steps of 100 ms rather than one of 500: a timer that is set during one run gets its
  // chance to fall due in a later one.
  for (let i = 0; i < 5; i++) advance(100);
  return dealt;
}

/**
 * Takes the latest session the client was given, since each new table sends another. With no
 * SetSession received the result is NaN.
 */
const session = (client: PeerTestClient) => Number(messages(client, 'game.SetSession').at(-1)?.session);

/** Plays the hand out: the client answers each of its turns with the server's first hint group. */
async function playOut(
  client: PeerTestClient,
  seat: number,
  choose?: (ask: Message) => number[],
): Promise<Message> {
  // Counts the asks seen so far. The list of messages only grows, so a larger count means a new
  // turn, and the same ask is not answered twice.
  let answered = 0;
  // The bound turns a stuck hand into an error. 600 rounds of 150 ms give the hand at least 90
  // seconds of table time.
  for (let i = 0; i < 600; i++) {
    // Searches everything since the connection, so a client that has already finished one hand
    // would get that older result back at once.
    const end = messages(client, 'game.GameEnd');
    if (end.length > 0) return end[0] as Message;
    // The same message name reports a play and asks for the next one. It is an ask for this seat
    // when cursid names the seat and the time left is above zero.
    const asks = messages(client, 'game.UseCardNtf').filter((m) => m.cursid === seat && Number(m.time) > 0);
    if (asks.length > answered) {
      answered = asks.length;
      const ask = asks.at(-1) as Message;
      const groups = (ask.hintgroup ?? []) as { cards: number[] }[];
      // An empty list is a pass, sent when the server offers no hint group or when choose returns
      // no cards.
      const cards = choose ? choose(ask) : (groups[0]?.cards ?? []);
      client.send('game.UseCardNtf', { session: session(client), seatid: seat, cardids: cards, index: 0 });
      await settle();
    }
    // A step of 150 ms outlasts the 100 ms bot delay set in seated(), so a bot whose turn it is
    // gets to act.
    advance(150);
    await settle();
  }
  throw new Error('the hand did not end');
}

describe('joining a Doudizhu room', () => {
  it('answers each join result, and a successful join sets the session and seats the player', async () => {
    const { client, uid } = await player();
    const join = (roomid: number) =>
      client.request('user.QuickJoinRequest', { roomid, clientid: 1, flag: 0 }, 'user.QuickJoinResonpse');
    expect(await join(1002)).toMatchObject({ result: 2 });
    expect(await join(4242)).toMatchObject({ result: 4 });
    ddz('full', { roomid: 1001 });
    expect(await join(1001)).toMatchObject({ result: 3 });
    // This is the peer's live record, not a copy: raising its gold to 250,000 changes the answer
    // of room 1000 to 7. The old amount has to go back before the successful join below.
    const record = peer.state.player(uid)!;
    const gold = record.gold;
    record.gold = 250_000;
    expect(await join(1000)).toMatchObject({ result: 7 });
    record.gold = gold;

    // Marked after the refused joins, so the session and table messages can only belong to the
    // join that succeeds.
    const mark = client.mark;
    expect(await join(1000)).toMatchObject({ result: 0 });
    const set = await client.nextMessage('game.SetSession', { from: mark });
    const info = await client.nextMessage('game.TableInfo', { from: mark });
    expect(info.session).toBe(set.session);
    const players = info.players as Message[];
    expect(players).toHaveLength(1);
    // The nickname travels as base64 of its UTF-8 bytes, so it is decoded before it is compared
    // with the record.
    expect(Buffer.from(String(players[0]?.nickname), 'base64').toString('utf8')).toBe(record.nickname);

    const enter = client.nextMessage('game.EnterTable', { from: mark });
    advance(600);
    const bot = await enter;
    expect(bot.session).toBe(set.session);
    const details = await client.request(
      'game.UserInfoInGameReq',
      { session: set.session, uid: bot.uid },
      'game.UserInfoInGameRep',
    );
    expect(details).toMatchObject({ uid: bot.uid, seatid: bot.seatid });

    // Leaving the queue closes the waiting table; the next join gets a fresh session.
    client.send('user.QuitWaitingQueueReq', {});
    // No reply to leaving the queue is awaited, so a short wait lets the peer handle it before the
    // tables are counted.
    await settle();
    expect(tables()).toHaveLength(0);
    const again = client.mark;
    expect(await join(1000)).toMatchObject({ result: 0 });
    const next = await client.nextMessage('game.SetSession', { from: again });
    expect(next.session).not.toBe(set.session);
  });
});

describe('a three-seat hand', () => {
  it('deals 17 to each seat and 3 to the bottom, only the receiver its own ids', async () => {
    const { client } = await player();
    ddz('deal', { first: 2, seed: 5 });
    const dealt = await seated(client, 1000);
    const mine = dealt.cardids as number[];
    expect(mine).toHaveLength(17);
    const [table] = tables();
    // Three hands of 17 and a bottom of 3 make 54. A set of 54 different ids therefore shows that
    // no card was dealt twice.
    const all = [...table!.seats.flatMap((s) => s.hand), ...table!.bottom];
    expect(new Set(all).size).toBe(54);
    expect(table!.seats.find((s) => s.human)?.hand).toEqual(mine);
    // One AddCard in total: the client is not sent the other two hands.
    expect(messages(client, 'game.AddCard')).toHaveLength(1);
  });

  it('takes bids that rise strictly, ends on a 3, and deals again when all pass', async () => {
    const { client } = await player();
    ddz('deal', { first: 1, seed: 6 });
    // Both bots pass, so the player's own pass completes the round in which nobody bids.
    ddz('bots', { bids: 'pass' });
    const dealt = await seated(client, 1000);
    const s = Number(dealt.session);
    const ask = messages(client, 'game.AskMaster').at(-1);
    expect(ask).toMatchObject({ seatid: 1, score: 0, time: 15 });
    // A bid of 4 is dropped without any SetScore and the ask stays open, which is why the 0 sent
    // next still counts.
    client.send('game.AnswerMaster', { session: s, score: 4 });
    await settle();
    expect(messages(client, 'game.SetScore')).toHaveLength(0);
    const mark = client.mark;
    client.send('game.AnswerMaster', { session: s, score: 0 });
    await settle();
    // One step for each bot: its pass falls due within 150 ms and is followed by the ask to the
    // next seat.
    advance(150);
    advance(150);
    await settle();
    expect(messages(client, 'game.SetScore', mark).map((m) => m.score)).toEqual([0, 0, 0]);
    // The mark lies before the passes but after the first deal, so this can only match the second
    // one.
    const redeal = client.nextMessage('game.AddCard', { from: mark });
    advance(150);
    expect((await redeal).cardids).toHaveLength(17);

    // The bots now bid on their own judgement, so the new hand can find a landlord, whoever that
    // turns out to be.
    ddz('bots', { bids: 'auto' });
    const before = client.mark;
    // The re-deal asks someone: answer a 3 when it is our turn; a 3 ends the bidding.
    for (let i = 0; i < 10 && messages(client, 'game.ShowCard', before).length === 0; i++) {
      const last = messages(client, 'game.AskMaster', before).at(-1);
      // Answers only while the latest ask is for seat 1 and no score of seat 1 has come in since
      // the mark, so the 3 is not sent again after it was accepted.
      if (last?.seatid === 1 && messages(client, 'game.SetScore', before).every((m) => m.seatid !== 1))
        client.send('game.AnswerMaster', { session: s, score: 3 });
      await settle();
      advance(150);
      await settle();
    }
    const show = messages(client, 'game.ShowCard', before)[0];
    expect(show?.cardids).toHaveLength(3);
    // Either the player or a bot may have won the bidding; what must hold is that the score
    // flagged as master and the shown bottom cards name the same seat.
    const master = messages(client, 'game.SetScore', before).find((m) => m.ismaster);
    expect(master?.seatid).toBe(show?.seatid);
  });

  it('plays a whole hand with bots to the end and settles the gold into the user record', async () => {
    const { client, uid } = await player();
    ddz('deal', { first: 1, seed: 11 });
    const dealt = await seated(client, 1000);
    // Read after the deal, so the difference covers the settlement and nothing charged earlier.
    const goldBefore = peer.state.player(uid)!.gold;
    client.send('game.AnswerMaster', { session: dealt.session, score: 3 });
    await settle();
    advance(10);
    await settle();
    const show = messages(client, 'game.ShowCard')[0];
    expect(show?.seatid).toBe(1);
    const first = messages(client, 'game.UseCardNtf').at(-1);
    // Seat 0 as the player of the last cards means that nobody has played yet: seat 1 leads, with
    // nothing to beat.
    expect(first).toMatchObject({ seatid: 0, cursid: 1 });
    expect(first?.lastcards ?? []).toEqual([]);
    expect((first?.hintgroup as unknown[]).length).toBeGreaterThan(0);
    // Asked for before the hand is played, because the user record is pushed while playOut() is
    // still running.
    const record = client.nextMessage('user.UserInfoResonpse');
    const end = await playOut(client, 1);
    // The amounts are listed by seat, so seat 1 is at index 0.
    const change = (end.chanage as number[])[0]!;
    expect(change).not.toBe(0);
    expect(peer.state.player(uid)!.gold).toBe(goldBefore + change);
    expect((end.gold as number[])[0]).toBe(goldBefore + change);
    expect(Number((await record).gold)).toBe(goldBefore + change);
    expect(messages(client, 'game.UpdateGameInfo').some((m) => m.optype === 1)).toBe(true);
    expect(tables()).toHaveLength(0);
  });

  it('ignores a play of cards not held, of no hand, or that does not beat; answers a legal one', async () => {
    const { client } = await player();
    ddz('deal', { first: 1, seed: 12 });
    const dealt = await seated(client, 1000);
    const s = dealt.session;
    client.send('game.AnswerMaster', { session: s, score: 3 });
    await settle();
    // The bid of 3 made seat 1 the landlord, so its hand is the 17 dealt cards plus the 3 from the
    // bottom.
    const hand = [
      ...(dealt.cardids as number[]),
      ...((messages(client, 'game.ShowCard')[0]?.cardids as number[]) ?? []),
    ];
    // A card id is ten times the rank plus the suit, with rank 1 for a three. These candidates are
    // the threes and fours: 23 is rank 2, suit 3.
    const notHeld = [10, 11, 12, 13, 20, 21, 22, 23].find((c) => !hand.includes(c))!;
    const sorted = [...hand].sort((a, b) => a - b);
    // Two cards of different ranks form no legal hand. Dividing by ten leaves the rank, so 13 and
    // 20 give 1 and 2.
    const twoRanks = [sorted[0]!, sorted.find((c) => Math.floor(c / 10) !== Math.floor(sorted[0]! / 10))!];
    const mark = client.mark;
    // In order: a card not held, two unequal cards, a pass by the seat that has to lead, and one
    // card named twice.
    for (const cards of [[notHeld], twoRanks, [], [sorted[0], sorted[0]]])
      client.send('game.UseCardNtf', { session: s, seatid: 1, cardids: cards, index: 0 });
    client.send('game.UseCardNtf', { session: Number(s) + 100, seatid: 1, cardids: [sorted[0]], index: 0 });
    // Silence can only be checked after a wait. One wait covers all five sends, as a single socket
    // delivers them in order.
    await settle();
    expect(messages(client, 'game.UseCardNtf', mark)).toHaveLength(0);
    // Being accepted now also shows that the refused plays did not use up the turn, which passes
    // to seat 2 only here.
    client.send('game.UseCardNtf', { session: s, seatid: 1, cardids: [sorted[0]], index: 0 });
    const played = await client.nextMessage('game.UseCardNtf', { from: mark });
    expect(played).toMatchObject({ seatid: 1, cardids: [sorted[0]], cursid: 2 });
    client.send('game.GiveUpGameReq', { session: s, status: 0 });
    expect(await client.nextMessage('game.GiveUpGameRep')).toMatchObject({ result: 0 });
  });

  it('acts for a seat whose time runs out: no bid, then the smallest lead, then a pass', async () => {
    const { client } = await player();
    ddz('deal', { first: 1, seed: 13 });
    ddz('bots', { bids: 'pass' });
    const dealt = await seated(client, 1000);
    const mark = client.mark;
    // Exactly the 15 seconds that the ask for a bid allows.
    advance(15_000);
    await settle();
    expect(messages(client, 'game.SetScore', mark)[0]).toMatchObject({ seatid: 1, score: 0 });

    // After a re-deal, bid 1; the bots pass, so we lead, and our clock runs out.
    ddz('deal', { first: 1, seed: 14 });
    // The new deal has to be chosen before these steps, which take in the bots' two passes and the
    // re-deal that follows.
    for (let i = 0; i < 4; i++) advance(150);
    await settle();
    // The last AddCard is the one that counts; the first hand was thrown in.
    const redealt = messages(client, 'game.AddCard').at(-1)!;
    client.send('game.AnswerMaster', { session: dealt.session, score: 1 });
    await settle();
    advance(150);
    advance(150);
    await settle();
    const hand = [
      ...(redealt.cardids as number[]),
      ...((messages(client, 'game.ShowCard')[0]?.cardids as number[]) ?? []),
    ];
    const lead = client.mark;
    advance(20_000);
    await settle();
    const mine = messages(client, 'game.UseCardNtf', lead).find((m) => m.seatid === 1);
    // Ids grow with the rank, so the lowest id is a smallest card: of 20 and 13, the server leads
    // 13.
    expect(mine?.cardids).toEqual([Math.min(...hand)]);

    // Let the bots play until we must follow a play; our clock runs out again: a pass.
    const following = (m: Message) =>
      m.cursid === 1 && ((m.lastcards as number[] | undefined) ?? []).length > 0;
    // Stops as soon as seat 1 is asked to beat something. If it is asked to lead again, its clock
    // is run out with 20 seconds so that the server leads for it; otherwise 150 ms lets a bot
    // play.
    for (let i = 0; i < 100 && !messages(client, 'game.UseCardNtf', lead).some(following); i++) {
      const ask = messages(client, 'game.UseCardNtf', lead).at(-1);
      if (ask?.cursid === 1) advance(20_000);
      else advance(150);
      await settle();
    }
    const turn = client.mark;
    advance(20_000);
    await settle();
    const pass = messages(client, 'game.UseCardNtf', turn).find((m) => m.seatid === 1);
    expect(pass).toBeDefined();
    // A pass is a play without cards, and the field may then be absent from the message, hence the
    // empty default.
    expect(pass?.cardids ?? []).toEqual([]);
  });

  it('goes on with the server playing for a player who gives up, and settles the hand', async () => {
    const { client, uid } = await player();
    ddz('deal', { first: 1, seed: 15 });
    const dealt = await seated(client, 1000);
    client.send('game.AnswerMaster', { session: dealt.session, score: 3 });
    await settle();
    const goldBefore = peer.state.player(uid)!.gold;
    client.send('game.GiveUpGameReq', { session: dealt.session, status: 0 });
    expect(await client.nextMessage('game.GiveUpGameRep')).toMatchObject({ result: 0 });
    // The chips are frozen while the server plays the hand out.
    expect(
      await client.request(
        'user.QuickJoinRequest',
        { roomid: 1000, clientid: 1, flag: 1 },
        'user.QuickJoinResonpse',
      ),
    ).toMatchObject({ result: 2 });
    // No waiting is needed between the steps, since no client message is involved: each step runs
    // the table inside this process. The count of 400 only stops an endless loop, so the empty
    // table list is checked again afterwards.
    for (let i = 0; i < 400 && tables().length > 0; i++) advance(150);
    expect(tables()).toHaveLength(0);
    expect(peer.state.player(uid)!.gold).not.toBe(goldBefore);
    // The player who gave up still has gold won or lost, but gets no result message for the hand.
    expect(messages(client, 'game.GameEnd')).toHaveLength(0);
  });
});

describe('a two-seat hand', () => {
  it('deals 17 + 17 + 3 with 17 out, takes grabs, and plays to the end', async () => {
    const { client, uid } = await player();
    ddz('deal', { first: 1, seed: 21 });
    ddz('bots', { bids: 'always' });
    const dealt = await seated(client, 1003);
    expect(dealt.cardids).toHaveLength(17);
    const [table] = tables();
    expect(table!.seats).toHaveLength(2);
    const inPlay = [...table!.seats.flatMap((s) => s.hand), ...table!.bottom];
    // 17 + 17 + 3 = 37 different cards, which leaves 17 of the 54 out of play.
    expect(new Set(inPlay).size).toBe(37);
    const ask = messages(client, 'game.AskMaster').at(-1);
    expect(ask).toMatchObject({ seatid: 1, score: 0 });
    // In this room a score of 1 takes the grab and 0 declines it. The decline below leaves the bot
    // in seat 2 as landlord.
    client.send('game.AnswerMaster', { session: dealt.session, score: 1 });
    await settle();
    advance(150);
    await settle();
    // The bot grabs back: the give-way count rises and we are asked again.
    const again = messages(client, 'game.AskMaster').at(-1);
    expect(again).toMatchObject({ seatid: 1, score: 1 });
    client.send('game.AnswerMaster', { session: dealt.session, score: 0 });
    await settle();
    const master = messages(client, 'game.SetScore').find((m) => m.ismaster);
    expect(master).toMatchObject({ seatid: 2, score: 1 });
    const goldBefore = peer.state.player(uid)!.gold;
    const end = await playOut(client, 1);
    expect((end.chanage as number[]).length).toBe(2);
    expect(peer.state.player(uid)!.gold).toBe(goldBefore + (end.chanage as number[])[0]!);
  });
});

describe('the end of a hand', () => {
  /** Seat 1 holds 3 … A of spades, the four 2s and the big joker; the bottom gives it the small joker. */
  function springDeck(): number[] {
    // Twelve ids from 13 to 123 in steps of ten: one suit from three up to ace, the longest
    // straight there is.
    const straight = Array.from({ length: 12 }, (_, i) => (i + 1) * 10 + 3);
    const mine = [...straight, 130, 131, 132, 133, 150];
    const rest: number[] = [];
    // The other three suits of the same ranks, 36 cards. Two go to the bottom and 34 remain, 17
    // for each bot.
    for (let r = 1; r <= 12; r++) for (let s = 0; s < 3; s++) rest.push(r * 10 + s);
    const bottom = [140, rest.pop()!, rest.pop()!];
    // The order is the deal: the first 17 go to seat 1, the next 34 to the bots, and the last 3,
    // from index 51, are the bottom.
    return [...mine, ...rest, ...bottom];
  }

  it('announces a spring before the result when the farmers never played', async () => {
    const { client, uid } = await player();
    const deck = springDeck();
    ddz('deal', { deck, first: 1 });
    const dealt = await seated(client, 1000);
    expect(dealt.cardids).toHaveLength(17);
    client.send('game.AnswerMaster', { session: dealt.session, score: 3 });
    await settle();
    const [, b1, b2] = deck.slice(51);
    // Three plays use up all 20 cards: 12, then 6, then 2. The bots lack one suit of each rank and
    // have no twos or jokers, so they can form no bomb and must pass every time.
    const plays = [deck.slice(0, 12), [130, 131, 132, 133, b1!, b2!], [140, 150]];
    const goldBefore = peer.state.player(uid)!.gold;
    const end = await playOut(client, 1, () => plays.shift() ?? []);
    const infos = messages(client, 'game.UpdateGameInfo');
    const spring = infos.find((m) => m.optype === 2);
    expect(spring?.params2).toEqual([1, 0, 0]);
    expect(spring?.params1 ?? []).toEqual([]);
    // A bid of 3 times the room's 15, doubled by the rocket (four with two is no bomb), doubled by the spring.
    const multiples = infos.filter((m) => m.optype === 1).map((m) => (m.params1 as number[])[0]);
    // The last multiple sent is the final one: 45 × 2 × 2 = 180.
    expect(multiples.at(-1)).toBe(45 * 2 * 2);
    const reveal = messages(client, 'game.SetCards').map((m) => m.seatid);
    // Sorted because the order in which the two remaining hands are shown does not matter.
    expect(reveal.sort()).toEqual([2, 3]);
    const change = (end.chanage as number[])[0]!;
    expect(change).toBeGreaterThan(0);
    expect(peer.state.player(uid)!.gold).toBe(goldBefore + change);
  });

  it('settles a diamond room into the bag and answers the control API over HTTP', async () => {
    const { client, uid } = await player();
    ddz('deal', { first: 1, seed: 31 });
    const dealt = await seated(client, 8000);
    const before = peer.state.player(uid)!.bag.get(3)!;
    const res = await fetch(`${peer.controlUrl}ddz.tables`, { method: 'POST', body: '{}' });
    const body = (await res.json()) as { ok: boolean; value: TableView[] };
    expect(body.ok).toBe(true);
    expect(body.value[0]?.seats).toHaveLength(3);
    // Over HTTP an operation that does not exist answers with status 404.
    expect((await fetch(`${peer.controlUrl}ddz.nothing`, { method: 'POST', body: '{}' })).status).toBe(404);
    client.send('game.AnswerMaster', { session: dealt.session, score: 3 });
    await settle();
    const bag = client.nextMessage('user.BagInfoRep');
    const end = await playOut(client, 1);
    const change = (end.chanage as number[])[0]!;
    // The bag cannot go below zero: with 10 held and a loss of 30, 0 remains. The reported change
    // may thus be larger than what was really taken.
    expect(peer.state.player(uid)!.bag.get(3)).toBe(Math.max(0, before + change));
    const items = (await bag).items as { id: number; count: number }[];
    // An item with none left may be missing from the list, which counts as 0.
    expect(items.find((i) => i.id === 3)?.count ?? 0).toBe(Math.max(0, before + change));
  });
});
