// The peer's tournament service on its own: every sign-up result with its check and fee, the
// cancel refund, give-up, daily starts at their times on the server clock (and the reconnect
// check naming the running tournament), instant starts once the table fills, and the cancel
// notice with the fee refunded by mail.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type Peer, startPeer } from '../../sandbox/Peer';
import { accountLogin, PeerTestClient } from '../../sandbox/testing/PeerTestClient';

let peer: Peer;
const UID = 100001;

beforeAll(async () => {
  peer = await startPeer({ port: 0 });
});
afterAll(async () => {
  await peer.stop();
});

/** Seconds of a fixed local date at a time of day. */
const at = (h: number, m = 0, s = 0) => Math.floor(new Date(2026, 5, 15, h, m, s).getTime() / 1000);

async function client(): Promise<PeerTestClient> {
  const login = await accountLogin(peer.webBase, '13800000001', '123456');
  const c = await PeerTestClient.connect(peer.wsUrl);
  await c.login({ uid: login.uid, token: login.token });
  return c;
}

/**
 * Option 1 signs up and 2 cancels. `itemid` picks the fee: 0 pays in gold beans, 3 in diamonds,
 * the item whose count the bag keeps under 3.
 */
const signUp = (c: PeerTestClient, matchid: number, optype = 1, itemid = 0) =>
  c.request('user.MatchSignupReq', { matchid, optype, itemid }, 'user.MatchSignupRep');

/**
 * Filled anew before a test by the hook below. The balances are the ones to which the tests
 * compare fees and refunds.
 */
let c: PeerTestClient;
let gold: number;
let diamonds: number;
beforeEach(async () => {
  // Ten minutes before the daily start at 20:00, so tournament 5001 is open for sign-up but not
  // yet running. Freezing the clock keeps it so however long the login takes.
  peer.controls.setClock(at(19, 50), { frozen: true });
  c = await client();
  peer.controls.gameControl('match.reset');
  const p = peer.controls.player(UID)!;
  [gold, diamonds] = [p.gold, p.bag.get(3) ?? 0];
  // Vitest runs a function returned from `beforeEach` as the clean-up after the test. The balances
  // are put back because the same peer and player serve the whole file.
  return () => {
    c.close();
    Object.assign(p, { gold });
    p.bag.set(3, diamonds);
    peer.controls.resetClock();
  };
});

describe('sign-up results', () => {
  // A function, not a value: the table below is built while tests are collected, before the peer
  // is started. For the same reason the rows wrap their changes and checks in closures.
  const p = () => peer.controls.player(UID)!;
  // A row gives the title, tournament, fee item, preparation, expected result and final check. The
  // amounts sit right at the borders: 1999 beans are one short of the 2000 fee and 9 diamonds one
  // short of 10, while 100000 beans still pass the limit and 100001 do not.
  it.each([
    ['0 with gold beans', 5001, 0, () => {}, 0, () => expect(p().gold).toBe(gold - 2000)],
    ['0 with diamonds', 5003, 3, () => {}, 0, () => expect(p().bag.get(3)).toBe(diamonds - 10)],
    ['0 free', 5005, 0, () => {}, 0, () => expect(p().gold).toBe(gold)],
    ['6 unknown tournament', 4242, 0, () => {}, 6, () => {}],
    ['6 the ad entry', 5006, 0, () => {}, 6, () => {}],
    ['8 gold beans short', 5001, 0, () => void (p().gold = 1999), 8, () => expect(p().gold).toBe(1999)],
    ['18 diamonds short', 5003, 3, () => void p().bag.set(3, 9), 18, () => {}],
    ['16 too many gold beans', 5005, 0, () => void (p().gold = 100001), 16, () => {}],
    ['16 not at exactly the limit', 5005, 0, () => void (p().gold = 100000), 0, () => {}],
  ])('%s', async (_w, matchid, itemid, arrange, result, check) => {
    // The preparation runs after login and the saving of balances, so the clean-up restores what
    // it changed.
    arrange();
    expect(await signUp(c, matchid, 1, itemid)).toMatchObject({ result, matchid, optype: 1 });
    check();
  });

  it('3 twice, 5 cancel without a sign-up, a cancel refunds, 15 another option', async () => {
    expect((await signUp(c, 5001)).result).toBe(0);
    expect((await signUp(c, 5001)).result).toBe(3);
    expect((await signUp(c, 5002, 2)).result).toBe(5);
    expect((await signUp(c, 5001, 2)).result).toBe(0);
    // The first sign-up took 2000, the repeated one was refused and the cancel paid back. Ending
    // at the starting amount shows that the refused attempt cost nothing.
    expect(peer.controls.player(UID)!.gold).toBe(gold);
    expect((await signUp(c, 5001, 9)).result).toBe(15);
  });

  it('10 outside the show window, 21 when the tournament is full', async () => {
    // A date years later falls outside the show window; the clock then goes back so that the
    // second half fails for fullness alone.
    peer.controls.setClock(Math.floor(new Date(2031, 0, 1).getTime() / 1000), { frozen: true });
    expect((await signUp(c, 5001)).result).toBe(10);
    peer.controls.setClock(at(19, 50), { frozen: true });
    const set = peer.state.matchSignups(5005);
    // Fills the tournament by writing 60 made-up player ids straight into the peer's sign-up set,
    // with no need for clients.
    for (let i = 0; i < 60; i++) set.add(900000 + i);
    expect((await signUp(c, 5005)).result).toBe(21);
  });

  it('the state reply says 1 when signed up, with the count', async () => {
    await signUp(c, 5001);
    expect(
      await c.request('user.MatchSignupInfoReq', { matchid: 5001 }, 'user.MatchSignupInfoRep'),
    ).toMatchObject({ matchid: 5001, is_signup: 1, signup_cnt: 1 });
  });
});

describe('starts', () => {
  it('a daily start comes at its time, names the tournament to the reconnect check, 7 while it runs; give-up ends it', async () => {
    await signUp(c, 5001);
    // One second early, to show that the tick does not start the tournament before its time.
    peer.controls.setClock(at(19, 59, 59), { frozen: true });
    peer.controls.gameControl('match.tick');
    expect(c.received.some((r) => r.kind === 'message' && r.name === 'user.MatchStartNtf')).toBe(false);
    // Asked for before the tick that sends it, then awaited afterwards.
    const ntf = c.nextMessage('user.MatchStartNtf');
    peer.controls.setClock(at(20, 0, 0), { frozen: true });
    peer.controls.gameControl('match.tick');
    expect(await ntf).toMatchObject({ matchid: 5001 });
    expect(await c.request('user.CheckReconnectReq', {}, 'user.CheckReconnectRep')).toMatchObject({
      roomid: 5001,
    });
    // The state is 2 while the tournament runs, against 1 for a plain sign-up. A new sign-up is
    // then refused with 7, not with the 3 for signing up twice.
    expect(
      await c.request('user.MatchSignupInfoReq', { matchid: 5001 }, 'user.MatchSignupInfoRep'),
    ).toMatchObject({ is_signup: 2 });
    expect((await signUp(c, 5001)).result).toBe(7);
    expect(await c.request('user.GiveupMatchReq', { matchid: 5001 }, 'user.GiveupMatchRep')).toMatchObject({
      result: 0,
      matchid: 5001,
    });
    // Giving up clears the running tournament, so the reconnect check has nothing left to name.
    expect(await c.request('user.CheckReconnectReq', {}, 'user.CheckReconnectRep')).toMatchObject({
      roomid: 0,
    });
  });

  it('an instant tournament starts once bots fill the table; a cancel refunds by mail with notice -1', async () => {
    await signUp(c, 5002);
    const ntf = c.nextMessage('user.MatchStartNtf');
    // Moves 21 seconds past the sign-up at 19:50, by which time bots have taken the free seats and
    // the tick can start the run.
    peer.controls.setClock(at(19, 50, 21), { frozen: true });
    peer.controls.gameControl('match.tick');
    expect(await ntf).toMatchObject({ matchid: 5002 });
    // Ends the run so that the same player can sign up again; a running tournament would refuse
    // it.
    peer.controls.gameControl('match.end', { uid: UID });
    await signUp(c, 5002);
    const info = c.nextMessage('user.MatchInfoNtf');
    // Counted before the cancel, so exactly one new mail has to come from the refund.
    const mails = peer.controls.player(UID)!.mails.length;
    peer.controls.gameControl('match.cancel', { matchid: 5002 });
    expect(await info).toMatchObject({ matchid: 5002, optype: -1, params: [1000] });
    expect(peer.controls.player(UID)!.mails.length).toBe(mails + 1);
  });
});
