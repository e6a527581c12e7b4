// The fruit machine's draws on the game server, spoken to directly: the stake checked and
// taken, free draws spent before money, a draw during a draw refused, malformed requests
// refused, the status reply, and the client's reading of a result agreeing with the peer's.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Peer, startPeer } from '../../sandbox/Peer';
import { accountLogin, PeerTestClient } from '../../sandbox/testing/PeerTestClient';
import { lineWinSum, parseDraw } from '../../src/games/fruit/logic/fruitRules';

/**
 * One peer serves every test here, so balances, free draws and the pool carry over between tests.
 * Each test therefore sets the values it relies on, or reads them first and compares differences.
 */
let peer: Peer;

beforeAll(async () => {
  peer = await startPeer({ port: 0 });
});
afterAll(async () => {
  await peer.stop();
});

// Cherries across the middle row (line 1) and the top row's first two (line 2); nothing else pays.
const CHERRIES = [1, 1, 4, 5, 4, 1, 1, 1, 2, 3, 5, 4, 5, 4, 5];

/**
 * Logs in over HTTP for a uid and token, then presents both on a new socket. The helpers it
 * returns are bound to that uid.
 */
async function loggedIn(username: string, password: string) {
  const login = await accountLogin(peer.webBase, username, password);
  const client = await PeerTestClient.connect(peer.wsUrl);
  await client.login({ uid: login.uid, token: login.token });
  // The params key is left out altogether when none are given, as the status request needs none.
  const reward = (optype: number, params?: number[]) =>
    client.request('user.GetRewardReq', params ? { optype, params } : { optype }, 'user.GetRewardRep');
  const control = (op: string, body: Record<string, unknown>) =>
    peer.controls.gameControl(`fruit.${op}`, { uid: login.uid, ...body });
  // With busyMs at 0 one draw can follow another at once. The refusal test raises it again for
  // itself.
  control('set', { busyMs: 0 });
  // player is a function, so each call looks the player up anew instead of holding one from login
  // time.
  return { client, reward, control, player: () => peer.controls.player(login.uid)!, ...login };
}

describe('fruit machine draws on the peer', () => {
  it('takes a stake exactly equal to the balance and pays what the client reads', async () => {
    const { client, reward, control, player } = await loggedIn('13800000002', '654321');
    // Two lines at 100 cost 200, so this balance is the smallest that still covers the stake.
    player().gold = 200;
    control('script', { symbols: CHERRIES });
    // Taken before the draw, so the record is found even when it arrives before the test starts
    // waiting for it.
    const mark = client.mark;
    const rep = await reward(15, [2, 100, 1]);
    expect(rep).toMatchObject({ optype: 15, result: 0, model: 1 });
    const read = parseDraw(rep as never);
    expect(read.ok).toBe(true);
    // Only narrows the type: the expectation above has already thrown if the reading failed.
    if (!read.ok) return;
    expect(read.value.symbols).toEqual(CHERRIES);
    expect(read.value.lines).toEqual([
      { line: 1, count: 3, multiple: 5 },
      { line: 2, count: 2, multiple: 2 },
    ]);
    // The multiples add up to 5 + 2 = 7, and at 100 a line the win is 700.
    expect(read.value.win).toBe(lineWinSum(read.value.lines, 100));
    expect(player().gold).toBe(200 - 200 + 700);
    const record = await client.nextMessage('user.UserInfoResonpse', { from: mark });
    expect(record.gold).toBe('700');
    client.close();
  });

  it('refuses a stake above the balance, a draw during a draw and malformed requests', async () => {
    const { client, reward, control, player } = await loggedIn('13800000002', '654321');
    // One short of the 9 × 100 = 900 that the next draw costs.
    player().gold = 899;
    expect(await reward(15, [9, 100, 1])).toMatchObject({ optype: 15, result: 3 });
    expect(player().gold).toBe(899);
    // Form is judged before money: 10 lines, a price of 123 or a model of 3 would all cost more
    // than the 899 held, yet they get result 1 and not 3. Nine lines is the upper bound, since the
    // draw above got as far as the balance check.
    for (const params of [[0, 100, 1], [10, 100, 1], [9, 123, 1], [9, 100, 3], [9, 100], []])
      expect((await reward(15, params)).result).toBe(1);
    // Raised only now, so that the first draw below starts the busy span and the second falls
    // inside it.
    control('set', { busyMs: 60_000 });
    // Symbols that win on no line, so the stake is all that moves the balance.
    control('script', { symbols: [4, 5, 4, 5, 4, 5, 4, 5, 4, 5, 4, 5, 4, 5, 4] });
    expect((await reward(15, [1, 100, 1])).result).toBe(0);
    expect((await reward(15, [1, 100, 1])).result).toBe(2);
    // 899 − 100 = 799: the accepted draw was charged once and the refused one not at all.
    expect(player().gold).toBe(799);
    client.close();
  });

  it('spends a free draw of the same triple before money and lists the rest in the record', async () => {
    const { client, reward, control, player } = await loggedIn('13800000001', '123456');
    const before = client.mark;
    control('set', { free: [{ line: 3, uprice: 500, cnt: 2, model: 1 }] });
    // Setting free draws sends a record of its own. Waiting for it here keeps the later wait,
    // which starts from a newer mark, from picking it up.
    expect((await client.nextMessage('user.UserInfoResonpse', { from: before })).fruit).toHaveLength(1);
    const gold = player().gold;
    control('script', { symbols: [4, 5, 4, 5, 4, 5, 4, 5, 4, 5, 4, 5, 4, 5, 4] });
    const mark = client.mark;
    expect((await reward(15, [3, 500, 1])).result).toBe(0);
    // Paid with money, this draw would have cost 3 × 500 = 1500.
    expect(player().gold).toBe(gold);
    const record = await client.nextMessage('user.UserInfoResonpse', { from: mark });
    expect(record.fruit).toEqual([{ line: 3, uprice: 500, cnt: 1, model: 1 }]);
    // the last one spent stays listed with no draw left: an empty list would not replace the
    // client's stored one
    control('script', { symbols: [4, 5, 4, 5, 4, 5, 4, 5, 4, 5, 4, 5, 4, 5, 4] });
    const last = client.mark;
    expect((await reward(15, [3, 500, 1])).result).toBe(0);
    expect(player().gold).toBe(gold);
    expect((await client.nextMessage('user.UserInfoResonpse', { from: last })).fruit).toEqual([
      { line: 3, uprice: 500, cnt: 0, model: 1 },
    ]);
    // a free draw is held for its own triple only
    control('script', { symbols: [4, 5, 4, 5, 4, 5, 4, 5, 4, 5, 4, 5, 4, 5, 4] });
    expect((await reward(15, [3, 100, 1])).result).toBe(0);
    expect(player().gold).toBe(gold - 300);
    client.close();
  });

  it('grants free draws and pays the pool, and reports both in the status', async () => {
    const { client, reward, control, player } = await loggedIn('13800000001', '123456');
    peer.controls.gameControl('fruit.pool', { gold: 100_000, diamond: 1000 });
    // Clears the spent entry that the previous test leaves on this account. The exact list
    // comparison below would fail with it.
    control('set', { free: [] });
    control('script', {
      symbols: [
        [9, 9, 9, 4, 5, 4, 5, 4, 5, 4, 5, 4, 5, 4, 5],
        [4, 5, 4, 5, 4, 10, 10, 10, 4, 5, 5, 4, 5, 4, 5],
      ],
    });
    const free = await reward(15, [2, 500, 1]);
    expect(free.params).toHaveLength(20);
    expect((free.params as number[])[19]).toBe(3);
    // The granted draws take over the lines, price and model of the draw that won them.
    expect(player().fruit).toEqual([{ line: 2, uprice: 500, cnt: 3, model: 1 }]);
    const pool = await reward(15, [1, 500, 1]);
    const p = pool.params as number[];
    // the pool took 5 % of both stakes (1000 and 500) before paying 5 % of itself
    expect(p[17]).toBe(Math.floor((100_075 * 5) / 100));
    // In numbers: 100,000 + 50 + 25 = 100,075 in the pool, 5 % of that rounded down is 5003 paid,
    // and 95,072 stays.
    expect(p[18]).toBe(100_075 - p[17]!);
    const status = await reward(16);
    expect(status).toMatchObject({ optype: 16, result: 0 });
    expect((status.params as number[])[0]).toBe(p[18]);
    // The status names the last pool win, so it must equal what the draw before it paid.
    expect((status.uinfo as { gold: number }).gold).toBe(p[17]);
    client.close();
  });

  it('answers a scripted failure of the status and passes other optypes on', async () => {
    const { client, reward, control } = await loggedIn('13800000001', '123456');
    control('fault', { optype: 16, result: 9 });
    expect(await reward(16)).toMatchObject({ optype: 16, result: 9 });
    // A null result lifts the fault, so the next status is answered normally.
    control('fault', { optype: 16, result: null });
    expect((await reward(16)).result).toBe(0);
    client.close();
  });
});
