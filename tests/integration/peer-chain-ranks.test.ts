// The chain treasure's day and week boards on the game server, spoken to directly: the ranking
// lists 8 and 9 with the own entry first, the rewards waiting in the status, rank claims credited
// by the reward ranges, and malformed or unfounded claims refused.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Peer, startPeer } from '../../sandbox/Peer';
import { accountLogin, PeerTestClient } from '../../sandbox/testing/PeerTestClient';

let peer: Peer;

beforeAll(async () => {
  peer = await startPeer({ port: 0 });
});
afterAll(async () => {
  await peer.stop();
});

async function loggedIn() {
  const login = await accountLogin(peer.webBase, '13800000002', '654321');
  const client = await PeerTestClient.connect(peer.wsUrl);
  await client.login({ uid: login.uid, token: login.token });
  const reward = (optype: number, params: number[]) =>
    client.request('user.GetRewardReq', { optype, params }, 'user.GetRewardRep');
  const lists = (optype: number) =>
    client.request('user.RedcoinRankingListReq', { optype }, 'user.RedcoinRankingListRep');
  // The body is spread after the uid, so a call may name another player; without one it acts on
  // the logged-in account.
  const control = (op: string, body: Record<string, unknown>) =>
    peer.controls.gameControl(`chainboards.${op}`, { uid: login.uid, ...body });
  // The player is looked up anew at each call, so a balance read after a claim shows the current
  // state.
  return { client, reward, lists, control, uid: login.uid, player: () => peer.controls.player(login.uid)! };
}

describe('the chain treasure boards on the peer', () => {
  it('answers lists 8 and 9 with the own entry first, and empty lists empty', async () => {
    const { client, lists, uid } = await loggedIn();
    for (const optype of [8, 9]) {
      const rep = (await lists(optype)) as Record<string, { uid: number; ranking: number }[]>;
      expect(Number(rep['optype'])).toBe(optype);
      for (const key of ['list', 'list1', 'list2', 'list3']) {
        expect(rep[key]![0]).toMatchObject({ uid, ranking: 0 });
        // After the own entry the places must run 1, 2, 3 without gaps. With no other entries both
        // sides are empty and the check still holds.
        expect(rep[key]!.slice(1).map((l) => l.ranking)).toEqual(rep[key]!.slice(1).map((_, i) => i + 1));
      }
    }
    peer.controls.gameControl('chainboards.boards', {
      optype: 8,
      lists: { list: [{ uid, score: 9, ranking: 4, nickname: '' }], list1: [], list2: [], list3: [] },
    });
    // The player now stands on the board himself, so he appears twice: once as the own entry in
    // front and once at place 4 in the list.
    const rep = (await lists(8)) as Record<string, unknown[]>;
    expect(rep['list']).toMatchObject([
      { uid, ranking: 4 },
      { uid, ranking: 4 },
    ]);
    expect(rep['list1'] ?? []).toEqual([]);
    peer.controls.gameControl('chainboards.boards', { optype: 8 });
    client.close();
  });

  it('counts the rewards waiting in the status and pays a claim by its place', async () => {
    const { client, reward, control, player } = await loggedIn();
    control('rewards', { mode: 1, day: 1, week: 2 });
    control('rewards', { mode: 2, day: 3 });
    control('places', { mode: 2, day: 2 });
    const status = await reward(22, [0, 1]);
    // The four counts are day and week of mode 1, then day and week of mode 2. The last was never
    // set and reads 0.
    expect((status.params as number[]).slice(5, 9).map(Number)).toEqual([1, 2, 3, 0]);
    const diamonds = player().bag.get(3) ?? 0;
    // A claim names the period (1 day, 2 week) and then the mode. This one takes a day reward of
    // mode 2, whose place was set to 2 above, and pays 30 of item 3.
    const rep = await reward(25, [1, 2]);
    expect(rep).toMatchObject({ optype: 25, result: 0, model: 2 });
    const [period, place, time, count] = (rep.params as number[]).map(Number);
    expect([period, place, count]).toEqual([1, 2, 30]);
    expect(time).toBeGreaterThan(0);
    expect(player().bag.get(3)).toBe(diamonds + 30);
    const red = player().redcoin;
    expect(((await reward(25, [2, 1])).params as number[]).map(Number)).toMatchObject([
      2,
      1,
      expect.any(Number),
      3000,
    ]);
    expect(player().redcoin).toBe(red + 3000);
    // Each claim used up one reward: the week count of mode 1 went from 2 to 1 and the day count
    // of mode 2 from 3 to 2.
    expect(((await reward(22, [0, 2])).params as number[]).slice(5, 9).map(Number)).toEqual([1, 1, 2, 0]);
    client.close();
  });

  it('refuses malformed claims (1) and claims with nothing waiting (5)', async () => {
    const { client, reward, control, player } = await loggedIn();
    // The previous test leaves a day reward of mode 1 waiting on this same account, so the counts
    // are cleared; otherwise the well-formed claim below would be paid.
    control('rewards', { mode: 1, day: 0, week: 0 });
    const gold = player().gold;
    // A period or mode outside 1 and 2, or any number of parameters other than two, gives 1 before
    // the waiting rewards matter.
    for (const params of [[3, 1], [1, 3], [1], [], [1, 1, 1]])
      expect((await reward(25, params)).result).toBe(1);
    expect(await reward(25, [1, 1])).toMatchObject({ optype: 25, result: 5 });
    expect(player().gold).toBe(gold);
    client.close();
  });
});
