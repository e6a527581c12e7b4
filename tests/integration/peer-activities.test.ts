// The peer's activities service: the VIP gift once a server day, the free draw up to the day
// maximum with its count, the daily-task claims and their results, and the task progress the
// tables record.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Peer, startPeer } from '../../sandbox/Peer';
import { accountLogin, PeerTestClient } from '../../sandbox/testing/PeerTestClient';

let peer: Peer;
/**
 * In seconds, the unit the peer's clock is set in. Added to noon it lands around noon of the next
 * day, far from either midnight.
 */
const DAY = 86_400;
// 2026-01-01 12:00 local time of the peer.
const NOON = Math.floor(new Date(2026, 0, 1, 12).getTime() / 1000);

beforeAll(async () => {
  peer = await startPeer({ port: 0 });
});
afterAll(async () => {
  await peer.stop();
});

async function loggedIn() {
  const login = await accountLogin(peer.webBase, '13800000001', '123456');
  const client = await PeerTestClient.connect(peer.wsUrl);
  await client.login({ uid: login.uid, token: login.token });
  return { client, uid: login.uid };
}

describe('reward options of the activities', () => {
  it('the VIP gift once a server day, the free draw up to the day maximum with its count', async () => {
    // Frozen so that both gifts fall on one server day and the times stored in the VIP data can be
    // compared exactly with NOON.
    peer.controls.setClock(NOON, { frozen: true });
    const { client, uid } = await loggedIn();
    const reward = (optype: number) => client.request('user.GetRewardReq', { optype }, 'user.GetRewardRep');
    expect(await reward(9)).toMatchObject({ optype: 9, result: 0, strreward: '0:20000' });
    expect(await reward(9)).toMatchObject({ optype: 9, result: 3 });
    expect(await reward(8)).toMatchObject({ optype: 8, result: 0, params: [0] });
    // Fixes the prize of the coming draw, which would otherwise not be known in advance.
    peer.controls.gameControl('activities.draw', { uid, strreward: '3:20' });
    expect(await reward(12)).toMatchObject({ optype: 12, result: 0, strreward: '3:20' });
    expect(await reward(8)).toMatchObject({ params: [1] });
    // The count has reached 1, which is the day maximum here, so a second draw gets the same
    // result 3 as a gift already taken.
    expect(await reward(12)).toMatchObject({ optype: 12, result: 3 });
    const record = await client.request('user.UserInfoRequest', { uid }, 'user.UserInfoResonpse');
    expect(record['vipdata']).toEqual([800, NOON, NOON]);
    // The next server day opens both again.
    peer.controls.setClock(NOON + DAY, { frozen: true });
    expect(await reward(9)).toMatchObject({ result: 0 });
    expect(await reward(8)).toMatchObject({ params: [0] });
    // The peer is shared with the next test, which should not inherit the frozen clock.
    peer.controls.resetClock();
    client.close();
  });

  it('daily tasks: progress from the hands played, and the claim results 0 to 3', async () => {
    const { client, uid } = await loggedIn();
    const claim = (taskid: number) =>
      client.request('user.GetDayTaskRewardReq', { taskid }, 'user.GetDayTaskRewardRep');
    expect(await claim(99)).toMatchObject({ result: 1, taskid: 99 });
    // Task 1 exists but has no progress yet, so the answer is 2, while the unknown task 99 above
    // gives 1.
    expect(await claim(1)).toMatchObject({ result: 2 });
    for (let i = 0; i < 3; i++)
      peer.controls.gameControl('activities.hand', { uid, roomid: 1001, won: true });
    const today = peer.controls.gameControl('activities.tasks', { uid }) as {
      value: { progress: number[]; status: number[] };
    };
    // Three won hands move the first and the fourth counter to 3 and leave the two between them at
    // 0.
    expect(today.value.progress.slice(0, 4)).toEqual([3, 0, 0, 3]);
    // Task 1 sits at index 0. Status 1 marks it as ready to claim; the claim then pays 3000 gold
    // once, and a repeat gets 3.
    expect(today.value.status[0]).toBe(1);
    const gold = peer.controls.player(uid)!.gold;
    expect(await claim(1)).toMatchObject({ result: 0, taskid: 1 });
    expect(peer.controls.player(uid)!.gold).toBe(gold + 3000);
    expect(await claim(1)).toMatchObject({ result: 3 });
    client.close();
  });
});
