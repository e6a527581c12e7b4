// The peer's tournament runs over a real socket with a raw client, on the frozen clock: the
// entry request seats the player at bot tables hand after hand (points as gold), the notices of
// a round, a knock-out with its revive offer (declined by a give-up, or paid), the final rank
// with its prize and ranking, a Swiss Paodekuai run, and the refusals of a revive.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type Peer, startPeer } from '../../sandbox/Peer';
import type { Message } from '../../sandbox/protocol/Schema';
import { accountLogin, PeerTestClient } from '../../sandbox/testing/PeerTestClient';
import { pdkTables } from '../../sandbox/games/pdk/index';

let peer: Peer;
/**
 * Shared by the whole file and only moved forward: `runUntil` adds to it and no test sets it back,
 * so server time does not run backwards from one test to the next.
 */
let seconds = 1_900_000_000;
/**
 * Clients opened by `player()`. `settle` syncs them and the clean-up after a test closes them.
 */
const open: PeerTestClient[] = [];
/**
 * Has to be the account `player()` logs in as, because the tests compare what the controls say
 * about this uid with what that client receives.
 */
const UID = 100001;

beforeAll(async () => {
  peer = await startPeer({ port: 0 });
  peer.clock.set(seconds, { frozen: true });
});
afterAll(async () => {
  await peer.stop();
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its clients, so a later `settle` does not sync
  // closed ones.
  for (const c of open.splice(0)) c.close();
  control('match.reset');
  control('ddz.reset');
});

/**
 * Turns a failed or unknown operation into an exception, so a mistyped name stops the test at once
 * instead of showing up later as a missing message.
 */
function control(operation: string, body: Record<string, unknown> = {}): unknown {
  const r = peer.controls.gameControl(operation, body);
  if (!r?.ok) throw new Error(`${operation} failed: ${r ? r.error : 'no such operation'}`);
  return r.value;
}

async function player(): Promise<PeerTestClient> {
  const login = await accountLogin(peer.webBase, '13800000001', '123456');
  const client = await PeerTestClient.connect(peer.wsUrl);
  await client.login({ uid: login.uid, token: login.token });
  open.push(client);
  return client;
}

/**
 * Called before reading `received`, which fills only as socket events are handled.
 */
const settle = () => Promise.all(open.map((c) => c.sync()));

/**
 * `from` is an index into `received`, normally a saved `c.mark`; it keeps messages of an earlier
 * phase out of the result. A message without a body counts as an empty object. The kind is tested
 * again in the map because the filter does not narrow the type.
 */
function messages(client: PeerTestClient, name: string, from = 0): Message[] {
  return client.received
    .slice(from)
    .filter((r) => r.kind === 'message' && r.name === name)
    .map((r) => (r.kind === 'message' ? (r.message ?? {}) : {}));
}

const notices = (c: PeerTestClient, optype: number, from = 0) =>
  messages(c, 'user.MatchInfoNtf', from).filter((m) => m.optype === optype);

/** Moves the clock on in steps, running both table services' timers, until `done` holds. */
async function runUntil(c: PeerTestClient, done: () => boolean, limit = 4000): Promise<void> {
  // A step is a quarter of a second of server time, so the default limit covers 1000 seconds.
  // `done` usually looks at received messages, which arrive only at an await, so the run can go up
  // to 20 steps past the moment the condition came true.
  for (let i = 0; i < limit && !done(); i++) {
    seconds += 0.25;
    peer.clock.set(seconds, { frozen: true });
    control('ddz.run');
    pdkTables(peer.state).runDue();
    // The rest of the loop is synchronous. Without this regular await no socket message would be
    // handled, and `done` would see nothing new until the limit was reached.
    if (i % 20 === 0) await settle();
  }
  // Takes in the messages of the last steps before the final check, which tells a finished run
  // from one that used up its limit.
  await settle();
  if (!done()) throw new Error('the run did not get there');
  void c;
}

/** Signs up for the tournament, starts it and sends the table's entry request. */
async function enter(c: PeerTestClient, matchid: number): Promise<Message> {
  // Both games get short timers, whichever one the tournament plays. A one-second turn takes four
  // steps of `runUntil`, and a 100 ms delay is due within a single step.
  control('ddz.timers', { bidSeconds: 1, playSeconds: 1 });
  control('ddz.bots', { delayMs: 100, seatMs: 100, startMs: 100 });
  pdkTables(peer.state).setTimers({
    dealDelayMs: 100,
    firstTurnSeconds: 1,
    turnSeconds: 1,
    graceMs: 0,
    botDelayMs: 100,
  });
  expect(
    await c.request('user.MatchSignupReq', { matchid, optype: 1, itemid: 0 }, 'user.MatchSignupRep'),
  ).toMatchObject({ result: 0 });
  // Starts the tournament by hand, so a test need not wait for a start time or a full table. It
  // comes after the sign-up because the run is made for players who are signed up.
  control('match.start', { matchid });
  await settle();
  return c.request('user.EnterMatchReq', { matchid, clientid: 1 }, 'user.EnterMatchRep');
}

/**
 * Nine players, a cut to three after three hands, then a final among those three. The numbers come
 * back in the notices below.
 */
const KNOCKOUT = { type: 'KNOCKOUT', handCount: 3, roundPlayer: [9, 3, 1], minPlayer: 3 };

describe('a knock-out Doudizhu run', () => {
  // `void` drops the result, since vitest would take a function returned from `beforeEach` as a
  // clean-up.
  beforeEach(() => void control('match.configure', { matchid: 5005, fields: { stage: [KNOCKOUT] } }));
  afterEach(
    () =>
      void control('match.configure', {
        matchid: 5005,
        fields: { stage: [{ ...KNOCKOUT, roundPlayer: [9, 3] }] },
      }),
  );

  it('plays a round of hands at bot tables with points as gold, then offers the revive, and a give-up ends it', async () => {
    const c = await player();
    const gold = peer.controls.player(UID)!.gold;
    expect(await enter(c, 5005)).toMatchObject({ result: 0, matchid: 5005 });
    await settle();
    expect(notices(c, 100)[0]?.params).toEqual([1]);
    // The numbers follow from the stage: 9 players, 3 going on, and 3 hands at the end. The 1000
    // is the same figure the table shows as the player's gold.
    expect(notices(c, 101)[0]?.params).toEqual([9, 3, 1000, 1, 3]);
    // Reads as the cut and then the round: round 1 cuts to 3 and gives [3, 1]. The later tests see
    // [1, 2] for round 2, which cuts to 1.
    expect(notices(c, 103)[0]?.params).toEqual([3, 1]);
    const info = messages(c, 'game.TableInfo').at(-1)!;
    expect(info.players).toEqual([expect.objectContaining({ uid: UID, gold: '1000' })]);
    // Set before the hands are played. The test depends on the player finishing below the cut,
    // since the offer in notice 102 comes with a rank beyond 3.
    control('match.knockout', { uid: UID });
    await runUntil(c, () => notices(c, 102).length > 0);
    // One end and one table message per hand, so three of each for a `handCount` of 3.
    expect(messages(c, 'game.GameEnd')).toHaveLength(3);
    expect(messages(c, 'game.TableInfo')).toHaveLength(3);
    // The player's gold is no stake at a tournament.
    expect(peer.controls.player(UID)!.gold).toBe(gold);
    const scores = notices(c, 104);
    // The standing at the entry, then one after each hand with the round's hand scores so far.
    expect(scores).toHaveLength(4);
    expect(scores[0]!.params).toEqual([expect.any(Number), 9, 3, 0]);
    expect((scores[3]!.roundscore as Array<{ params: number[] }>)[0]!.params).toHaveLength(3);
    const end = notices(c, 102)[0]!;
    const p = end.params as number[];
    expect(p).toHaveLength(5);
    // The first entry is the rank, and any place after the third misses the cut. The 200 checked
    // next is the price of a revive, which the paid test sees leave the player's gold.
    expect(p[0]).toBeGreaterThan(3);
    expect(p.slice(2, 4)).toEqual([200, 15]);
    expect((end.rankInfo as unknown[]).length).toBeGreaterThan(0);
    // While the offer is open the player still belongs to the tournament, so the reconnect check
    // keeps naming it.
    expect(await c.request('user.CheckReconnectReq', {}, 'user.CheckReconnectRep')).toMatchObject({
      roomid: 5005,
    });
    // The in-match detail: the ranking and the tables in two pages under the request's tag,
    // nothing for a round not begun; other ranking lists stay with the ranks service.
    const mark = c.mark;
    // Three requests told apart by their tags. Tag 41 asks for round 2, which has not begun, and
    // gets no reply; 42 asks for the ranking and 43 for the tables, and both come back as two
    // pages.
    c.send('user.RedcoinRankingListReq', { optype: 1, matchid: 5005, round: 2, unicode: 41 });
    c.send('user.RedcoinRankingListReq', { optype: 1, matchid: 5005, round: 1, unicode: 42 });
    c.send('user.RedcoinRankingListReq', { optype: 2, matchid: 5005, round: 1, unicode: 43 });
    await settle();
    const lists = messages(c, 'user.RedcoinRankingListRep', mark);
    expect(lists.map((m) => m.unicode)).toEqual([42, 42, 43, 43]);
    const ranked = lists.slice(0, 2).flatMap((m) => m.list as Array<{ ranking: number; nickname: string }>);
    // The two pages joined give places 1 to 9 without a gap or a repeat, so the split loses
    // nobody.
    expect(ranked.map((r) => r.ranking)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(Buffer.from(ranked[0]!.nickname, 'base64').toString('utf8')).not.toBe('');
    const tablesOf = lists.slice(2).flatMap((m) => m.glist as Array<{ players: unknown[] }>);
    // Nine players at three seats a table make three full tables.
    expect(tablesOf.map((g) => g.players.length)).toEqual([3, 3, 3]);
    expect(
      await c.request('user.GiveupMatchReq', { matchid: 5005, clientid: 1 }, 'user.GiveupMatchRep'),
    ).toMatchObject({ result: 0, matchid: 5005 });
    // Giving up removes the run, so the revive request that follows finds nothing to revive and
    // gets 7, not a complaint about the price.
    expect(control('match.run', { uid: UID })).toBeNull();
    expect(
      await c.request('user.MatchOperateReq', { optype: 1, matchid: 5005 }, 'user.MatchOperateRep'),
    ).toMatchObject({ result: 7 });
  });

  it('a paid revive goes on into the next round at the cut, and the final ends with the rank and prize', async () => {
    const c = await player();
    const p = peer.controls.player(UID)!;
    await enter(c, 5005);
    control('match.knockout', { uid: UID });
    await runUntil(c, () => notices(c, 102).length > 0);
    // Less than the price of 200, so the revive is refused with 5. The offer survives the refusal:
    // the same request succeeds once there is enough gold.
    p.gold = 100;
    expect(
      await c.request('user.MatchOperateReq', { optype: 1, matchid: 5005 }, 'user.MatchOperateRep'),
    ).toMatchObject({ result: 5 });
    p.gold = 5000;
    // Taken before the revive, so the waits below do not take round 1's notice 102 for the end of
    // the final.
    const mark = c.mark;
    const ok = await c.request('user.MatchOperateReq', { optype: 1, matchid: 5005 }, 'user.MatchOperateRep');
    expect(ok).toMatchObject({ result: 0, matchid: 5005 });
    // 5000 less the price of 200.
    expect(p.gold).toBe(4800);
    expect((ok.params as number[])[0]).toBeGreaterThan(0);
    await settle();
    expect(notices(c, 103, mark).at(-1)?.params).toEqual([1, 2]);
    // The revived player is counted within the field of 3, not added as a fourth.
    expect(control('match.run', { uid: UID })).toMatchObject({
      round: 2,
      phase: 'playing',
      field: 3,
      revives: 1,
    });
    await runUntil(c, () => notices(c, 102, mark).length > 0);
    const end = notices(c, 102, mark)[0]!;
    const rank = (end.params as number[])[0]!;
    // Three players are left in the final, so the rank lies between 1 and 3. The zeros below stand
    // where round 1 had the price, as no revive is offered after the last round.
    expect(rank).toBeGreaterThanOrEqual(1);
    expect(rank).toBeLessThanOrEqual(3);
    expect((end.params as number[]).slice(2, 4)).toEqual([0, 0]);
    expect(control('match.run', { uid: UID })).toBeNull();
    // The reply may leave out `roomid` when it is zero, hence the default.
    expect((await c.request('user.CheckReconnectReq', {}, 'user.CheckReconnectRep')).roomid ?? 0).toBe(0);
  });

  it("the in-match lists count a finished round's hands as all played, the current round's as far as it is", async () => {
    const c = await player();
    // Enough to pay the 200 for the revive that takes the player into round 2.
    peer.controls.player(UID)!.gold = 5000;
    await enter(c, 5005);
    control('match.knockout', { uid: UID });
    await runUntil(c, () => notices(c, 102).length > 0);
    await c.request('user.MatchOperateReq', { optype: 1, matchid: 5005 }, 'user.MatchOperateRep');
    await settle();
    // Round 2 has begun: round 1 is over at every table.
    const handsIn = async (optype: number, round: number, unicode: number): Promise<number[]> => {
      // Marks the position first, so the rows of an earlier call are not counted again.
      const mark = c.mark;
      c.send('user.RedcoinRankingListReq', { optype, matchid: 5005, round, unicode });
      await settle();
      const pages = messages(c, 'user.RedcoinRankingListRep', mark);
      // List 1 carries its rows directly, while list 2 groups them by table, so the players are
      // flattened out of the tables. A page without entries counts as empty.
      const rows =
        optype === 1
          ? pages.flatMap((m) => (m.list ?? []) as Array<{ round: number }>)
          : pages.flatMap((m) =>
              ((m.glist ?? []) as Array<{ players: Array<{ round: number }> }>).flatMap((g) => g.players),
            );
      // Guards the comparison: without rows the distinct values would be an empty list, and this
      // message names the list that came back empty.
      expect(rows.length, `rows of list ${optype} round ${round}`).toBeGreaterThan(0);
      // Distinct values, so a result like [3] means that all rows agree on three hands.
      return [...new Set(rows.map((r) => r.round))];
    };
    // Read once for the four requests below. No `runUntil` follows, so the clock stands still and
    // the round gets no further between them.
    const played = Number((control('match.run', { uid: UID }) as { hand: number }).hand);
    // The tag is built from list and round, so the four requests carry 71, 61, 72 and 62.
    for (const [optype, round, want] of [
      [2, 1, [3]],
      [1, 1, [3]],
      [2, 2, [played]],
      [1, 2, [played]],
    ] as const)
      expect(
        await handsIn(optype, round, 50 + optype * 10 + round),
        `list ${optype} of round ${round}`,
      ).toEqual(want);
  });

  it('between rounds the next round waits for the field at the pace set, and begins when it is let go', async () => {
    const c = await player();
    peer.controls.player(UID)!.gold = 5000;
    await enter(c, 5005);
    // Ten minutes. The clock is not moved after the revive, so the pause cannot run out by itself
    // and the next round stays held.
    control('match.pace', { roundPauseMs: 600000 });
    try {
      control('match.knockout', { uid: UID });
      await runUntil(c, () => notices(c, 102).length > 0);
      // Counted before the revive, so a table opened for round 2 would show as a higher number.
      const tables = messages(c, 'game.TableInfo').length;
      await c.request('user.MatchOperateReq', { optype: 1, matchid: 5005 }, 'user.MatchOperateRep');
      await settle();
      // The next round is announced and waits: no table yet.
      expect(notices(c, 103).at(-1)?.params).toEqual([1, 2]);
      expect(messages(c, 'game.TableInfo')).toHaveLength(tables);
      // Setting the pause to zero releases the waiting round with no step of the clock.
      control('match.pace', { roundPauseMs: 0 });
      await settle();
      expect(messages(c, 'game.TableInfo').length).toBeGreaterThan(tables);
    } finally {
      // The peer is shared by the tests of this file, so the pace is put back even if an
      // expectation above fails.
      control('match.pace', { roundPauseMs: 0 });
    }
  });

  it('refuses an entry to a tournament the player does not play, and a second revive', async () => {
    const c = await player();
    // Without a sign-up there is no run to enter, and the revive below gets the same 7 as after a
    // give-up.
    expect(
      await c.request('user.EnterMatchReq', { matchid: 5001, clientid: 1 }, 'user.EnterMatchRep'),
    ).toMatchObject({ result: 1 });
    expect(
      await c.request('user.MatchOperateReq', { optype: 1, matchid: 5001 }, 'user.MatchOperateRep'),
    ).toMatchObject({ result: 7 });
  });
});

describe('a Swiss Paodekuai run', () => {
  it('plays two-seat hands with points and offers the Swiss revive after a round', async () => {
    // Configured before `enter`, so the run starts with this stage: six players in pairs, two
    // hands a round, a cut to three and then the final.
    control('match.configure', {
      matchid: 5002,
      fields: { stage: [{ type: 'SWISSEX', handCount: 2, roundPlayer: [6, 3, 1], minPlayer: 2 }] },
    });
    const c = await player();
    expect(await enter(c, 5002)).toMatchObject({ result: 0 });
    await settle();
    // The knock-out run has [1] here; the 2 marks the Swiss format.
    expect(notices(c, 100)[0]?.params).toEqual([2]);
    control('match.knockout', { uid: UID });
    await runUntil(c, () => notices(c, 102).length > 0);
    expect(messages(c, 'game.STCGPdkEnd')).toHaveLength(2);
    const deal = messages(c, 'game.STCGPdkGiveCards')[0]!;
    // The points of 1000 stand where a normal table shows gold, as in the knock-out run.
    expect(deal.gold).toBe('1000');
    const p = notices(c, 102)[0]!.params as number[];
    // The Swiss layout has three entries, [rank, 200, 15], against five in the knock-out notice,
    // so the price sits at a different index.
    expect(p).toEqual([expect.any(Number), 200, 15]);
    const ok = await c.request('user.MatchOperateReq', { optype: 1, matchid: 5002 }, 'user.MatchOperateRep');
    expect(ok).toMatchObject({ result: 0 });
    expect(control('match.run', { uid: UID })).toMatchObject({ round: 2, game: 'pdk', swiss: true });
    // The rivals of the round's scores have names when the round totals ask for them.
    const rows = notices(c, 104).at(-1)!.roundscore as Array<{ uid: number }>;
    // Any row other than the player's own belongs to a bot, which has no account. The lookup by
    // uid must still return a name and a picture.
    const rival = rows.find((r) => r.uid !== UID)!;
    const info = await c.request('user.UserInfoRequest', { uid: rival.uid }, 'user.UserInfoResonpse');
    expect(info.uid).toBe(rival.uid);
    expect(Buffer.from(String(info.nickname), 'base64').toString('utf8')).not.toBe('');
    expect(String(info.imageid)).toMatch(/^icon_head[1-8]$/);
    // The player's own record still comes from the user service.
    expect((await c.request('user.UserInfoRequest', { uid: UID }, 'user.UserInfoResonpse')).gold).toBe(
      String(peer.controls.player(UID)!.gold),
    );
    // Round 2 is the final: its end is the Swiss layout with no price, [rank, 0, 0].
    const mark = c.mark;
    // Without the mark, round 1's offer would satisfy the wait immediately.
    await runUntil(c, () => notices(c, 102, mark).length > 0);
    const end = notices(c, 102, mark)[0]!.params as number[];
    expect(end).toEqual([expect.any(Number), 0, 0]);
    expect(end[0]).toBeGreaterThanOrEqual(1);
  });
});
