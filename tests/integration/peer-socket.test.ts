/*
 * Runs the peer on loopback and checks it from both ends: what a test client receives on its
 * socket, and what the peer recorded or holds, read through peer.controls. A test first logs in
 * over the web, carries the uid and token to the socket login, and then sends messages. Apart from
 * the random-bytes test, which starts a peer of its own, the tests share one peer, so player
 * state, clock and logins carry over and are set or put back where a test depends on them. Marks
 * taken before an action limit later searches to what came after it.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeMessageFrame } from '../../sandbox/protocol/frames';
import { type Peer, startPeer } from '../../sandbox/Peer';
import { accountLogin, PeerTestClient } from '../../sandbox/testing/PeerTestClient';

let peer: Peer;

beforeAll(async () => {
  // The tests read every address from the peer object, so no fixed port has to be free on the
  // machine.
  peer = await startPeer({ port: 0 });
});

afterAll(async () => {
  await peer.stop();
});

/**
 * The web login must come first, since it issues the token the socket login presents. Logging in
 * the same player again voids the earlier token and kicks the earlier link, so two calls with the
 * same name do not leave two live clients. The check in here makes a refused login fail at once,
 * not later as a missing reply.
 */
async function loggedInClient(username = '13800000001', password = '123456') {
  const login = await accountLogin(peer.webBase, username, password);
  const client = await PeerTestClient.connect(peer.wsUrl);
  const reply = await client.login({ uid: login.uid, token: login.token });
  expect(reply).toEqual({ kind: 'loginReply', accepted: true, errorId: null });
  return { client, uid: login.uid, token: login.token };
}

describe('socket login', () => {
  it('accepts the token the web login issued and records the frame', async () => {
    // Taken before the login so that frames left by other tests on the shared peer are not picked
    // up.
    const mark = peer.controls.frameMark();
    const { client, uid, token } = await loggedInClient();
    const [login] = peer.controls.frames({ fromSeq: mark }).filter((f) => f.kind === 'login');
    expect(login?.login).toEqual({
      uid,
      token,
      deviceId: 'test-device-0000000000000000000000',
      channelId: '100000',
    });
    expect(peer.controls.loggedIn()).toContain(uid);
    client.close();
  });

  // Both are refused, but the error id tells a wrong token (103) from a missing player (104).
  it.each([
    ['a token that was never issued', 100001, 'not-a-token', 103],
    ['a player that does not exist', 4242, 'x', 104],
  ])('refuses %s with id 1 and the error id', async (_what, uid, token, errorId) => {
    const client = await PeerTestClient.connect(peer.wsUrl);
    expect(await client.login({ uid, token })).toEqual({ kind: 'loginReply', accepted: false, errorId });
    client.close();
  });

  it('refuses the next login on request, then accepts again', async () => {
    const login = await accountLogin(peer.webBase, '13800000001', '123456');
    // The refusal is used up by one login. The second attempt sends the same token over the same
    // socket, so a refused login must neither close the link nor spend the token.
    peer.controls.refuseNextLogin(105);
    const client = await PeerTestClient.connect(peer.wsUrl);
    expect(await client.login(login)).toEqual({ kind: 'loginReply', accepted: false, errorId: 105 });
    expect(await client.login(login)).toMatchObject({ accepted: true });
    client.close();
  });

  it('an older token stops working after a new web login', async () => {
    const first = await accountLogin(peer.webBase, '13800000002', '654321');
    // Called for its effect alone: it replaces the token held in first, which is then refused with
    // 103, like one that was never issued.
    await accountLogin(peer.webBase, '13800000002', '654321');
    const client = await PeerTestClient.connect(peer.wsUrl);
    expect(await client.login(first)).toMatchObject({ accepted: false, errorId: 103 });
    client.close();
  });

  it('a second login of the same player kicks the first link with reason 1', async () => {
    const a = await loggedInClient();
    // Marked before the second login, because the kick can arrive while that login is still
    // running.
    const from = a.client.mark;
    const b = await loggedInClient();
    expect(await a.client.nextMessage('user.NotifyKickout', { from })).toEqual({ reason: 1 });
    await a.client.closed;
    // Both links belong to one player, so closing the old one must not take the new one off the
    // logged-in list.
    expect(peer.controls.loggedIn()).toContain(b.uid);
    b.client.close();
  });
});

describe('heartbeat', () => {
  it('answers 00 02 00 02 with id 2 and the server time that was set', async () => {
    const { client } = await loggedInClient();
    // Frozen, so that the exact comparison below cannot miss by a second that passes in between.
    peer.controls.setClock(1_767_225_600, { frozen: true });
    const from = client.mark;
    client.sendHeartbeat();
    expect(await client.next((r) => r.kind === 'heartbeatReply', { from })).toEqual({
      kind: 'heartbeatReply',
      serverSeconds: 1_767_225_600,
    });
    // The clock belongs to the shared peer, so later tests would otherwise run at the frozen time.
    peer.controls.resetClock();
    client.close();
  });

  it('stops answering while stalled and answers again afterwards', async () => {
    const { client, uid } = await loggedInClient();
    peer.controls.stallHeartbeats(true, uid);
    const mark = peer.controls.frameMark();
    const from = client.mark;
    client.sendHeartbeat();
    // Shows that the heartbeat reached the peer, so a missing reply comes from the stall and not
    // from a frame still under way.
    await peer.controls.waitForFrame('heartbeat', { fromSeq: mark });
    // A request after the heartbeat comes back first, so the heartbeat had its chance.
    await client.request('user.BagInfoReq', {}, 'user.BagInfoRep');
    expect(client.received.slice(from).some((r) => r.kind === 'heartbeatReply')).toBe(false);
    peer.controls.stallHeartbeats(false, uid);
    client.sendHeartbeat();
    // The old mark still serves: the check above found no heartbeat reply since it, so one found
    // now answers the second heartbeat.
    expect(await client.next((r) => r.kind === 'heartbeatReply', { from })).toMatchObject({
      kind: 'heartbeatReply',
    });
    client.close();
  });

  it('does not answer a heartbeat before the socket login', async () => {
    const client = await PeerTestClient.connect(peer.wsUrl);
    // A socket keeps its messages in order, so once the login reply is in, the peer has already
    // had this heartbeat.
    client.sendHeartbeat();
    const login = await accountLogin(peer.webBase, '13800000001', '123456');
    await client.login(login);
    expect(client.received.some((r) => r.kind === 'heartbeatReply')).toBe(false);
    client.close();
  });
});

describe('messages by full name', () => {
  it('a pushed message decodes by name on the client side', async () => {
    const { client, uid } = await loggedInClient();
    const from = client.mark;
    expect(
      peer.controls.push(uid, 'user.RechargeResultNotify', {
        result: 0,
        optype: 1,
        gold: 60000,
        productid: 10001,
      }),
    ).toEqual({
      ok: true,
      value: undefined,
    });
    expect(await client.nextMessage('user.RechargeResultNotify', { from })).toEqual({
      result: 0,
      optype: 1,
      gold: 60000,
      productid: 10001,
    });
    client.close();
  });

  it.each([
    ['an unknown name', 'user.NoSuchMessage', {}],
    ['a missing required field', 'user.NotifyKickout', {}],
  ])('pushing %s is an error value, nothing is sent', async (_what, name, message) => {
    const { client, uid } = await loggedInClient();
    // The failure comes back as a value and is not thrown. The second row uses a known name, whose
    // message lacks its reason.
    expect(peer.controls.push(uid, name, message).ok).toBe(false);
    client.close();
  });

  it('answers the session requests after login', async () => {
    const { client, uid } = await loggedInClient();
    const record = await client.request('user.UserInfoRequest', { uid }, 'user.UserInfoResonpse');
    // The gold travels as a string of digits, not as a number, and fakeuid is the uid as text.
    expect(record).toMatchObject({
      uid,
      gold: expect.stringMatching(/^\d+$/) as unknown,
      fakeuid: String(uid),
    });
    // The nickname travels as base64 over its UTF-8 bytes.
    expect(Buffer.from(String(record.nickname), 'base64').toString('utf8')).toBe('测试玩家一');
    expect(await client.request('user.BagInfoReq', {}, 'user.BagInfoRep')).toMatchObject({
      result: 0,
      items: expect.arrayContaining([{ id: 3, count: expect.any(Number) as unknown }]) as unknown,
    });
    // The comparison is exact: with no table the reply has no gametype at all, while with a table
    // set it carries all three fields.
    expect(await client.request('user.CheckReconnectReq', {}, 'user.CheckReconnectRep')).toEqual({
      roomid: 0,
      session: 0,
    });
    peer.controls.setTable(uid, { roomid: 1001, session: 77, gametype: 0 });
    expect(await client.request('user.CheckReconnectReq', {}, 'user.CheckReconnectRep')).toEqual({
      roomid: 1001,
      session: 77,
      gametype: 0,
    });
    peer.controls.setTable(uid, null);
    expect(
      await client.request('user.MatchSignupInfoReq', { matchid: 5001 }, 'user.MatchSignupInfoRep'),
    ).toMatchObject({
      matchid: 5001,
      is_signup: 0,
      matchstatus: 1,
    });
    client.close();
  });

  it('signs in once a day and gives the day reward', async () => {
    const { client } = await loggedInClient('13800000002', '654321');
    const before = await client.request('user.DaySigninOptReq', { optype: 1 }, 'user.DaySigninOptRep');
    expect(before).toMatchObject({ optype: 1, result: 0, today: 0 });
    const signed = await client.request('user.DaySigninOptReq', { optype: 2 }, 'user.DaySigninOptRep');
    // Compared with the count read just before, so the test does not depend on how many days the
    // player already has. It does need a player who has not signed in today.
    expect(signed).toMatchObject({ optype: 2, result: 0, today: 1, total_day: Number(before.total_day) + 1 });
    expect(signed.reward).toBe('0:2000');
    expect(await client.request('user.DaySigninOptReq', { optype: 2 }, 'user.DaySigninOptRep')).toMatchObject(
      { result: 1 },
    );
    client.close();
  });

  it('counts sign-in days in a row by the server calendar and starts again after a missed day', async () => {
    const login = await accountLogin(peer.webBase, '13800000002', '654321');
    const player = peer.controls.player(login.uid)!;
    // Changes the peer's own player record, wiping the sign-in the test before left, so the count
    // starts from nothing.
    Object.assign(player, { signedDays: 0, lastSignDay: null });
    const client = await PeerTestClient.connect(peer.wsUrl);
    await client.login(login);
    const sign = () => client.request('user.DaySigninOptReq', { optype: 2 }, 'user.DaySigninOptRep');
    // Month 11 is December, as Date counts months from 0. The clock takes seconds, hence the
    // division, and noon keeps clear of the change of day.
    const noon = (day: number) => new Date(2026, 11, day, 12).getTime() / 1000;
    const days: [number, number][] = [];
    // Day 4 is left out: days 1 to 3 count 1, 2, 3, then day 5 starts again at 1 and day 6 gives
    // 2.
    for (const day of [1, 2, 3, 5, 6]) {
      peer.controls.setClock(noon(day), { frozen: true });
      const reply = await sign();
      days.push([day, Number(reply.total_day)]);
    }
    expect(days).toEqual([
      [1, 1],
      [2, 2],
      [3, 3],
      [5, 1],
      [6, 2],
    ]);
    peer.controls.resetClock();
    client.close();
  });

  it('gives relief gold only below the threshold, up to the daily count', async () => {
    const { client, uid } = await loggedInClient('13800000002', '654321');
    const player = peer.controls.player(uid)!;
    // Both are set so that earlier tests cannot matter. With 100 gold the first request adds 5000,
    // giving 5100; the second is refused with result 2 and the use count stays at 1.
    player.gold = 100;
    player.almsUsed = 0;
    expect(await client.request('user.AlmsReq', {}, 'user.AlmsRep')).toEqual({ result: 0, usagecnt: 1 });
    expect(player.gold).toBe(5100);
    expect(await client.request('user.AlmsReq', {}, 'user.AlmsRep')).toEqual({ result: 2, usagecnt: 1 });
    client.close();
  });

  it('kicks with the reason, then closes the link', async () => {
    const { client, uid } = await loggedInClient();
    const from = client.mark;
    expect(peer.controls.kick(uid, 5).ok).toBe(true);
    // The reason has to arrive before the link closes, or the client would never learn it.
    expect(await client.nextMessage('user.NotifyKickout', { from })).toEqual({ reason: 5 });
    await client.closed;
  });

  it('drops the link on request', async () => {
    const { client, uid } = await loggedInClient();
    // The result is the number of links dropped, here the player's single one.
    expect(peer.controls.dropLink(uid)).toBe(1);
    await client.closed;
  });
});

describe('bad frames', () => {
  // A frame starts with two bytes of length and two bytes of id, high byte first, so 3 bytes
  // cannot hold a head, and 0, 2, 0, 1 reads as length 2 and id 1. The rows fail at different
  // points: head, id, body, required field, message type and direction.
  it.each([
    ['3 bytes', Uint8Array.of(0, 2, 3)],
    ['an unknown id', encodeMessageFrame(1015, new Uint8Array(0))],
    ['a garbage body', encodeMessageFrame(1038, Uint8Array.of(0xff, 0xff, 0xff, 0xff))],
    ['a body lacking a required field', encodeMessageFrame(1038, new Uint8Array(0))],
    ['a text message', 'hello'],
    ['a login reply id', Uint8Array.of(0, 2, 0, 1)],
  ])('%s is recorded, dropped, and the next good frame is served', async (_what, bad) => {
    const { client } = await loggedInClient();
    const mark = peer.controls.frameMark();
    client.sendRaw(bad);
    const recorded = await peer.controls.waitForFrame('bad', { fromSeq: mark });
    expect(recorded.error).toBeTruthy();
    // Asked over the same socket, so this also shows that a bad frame does not cost the client its
    // link.
    expect(await client.request('user.BagInfoReq', {}, 'user.BagInfoRep')).toMatchObject({ result: 0 });
    client.close();
  });

  it('a message before the socket login is recorded but not answered', async () => {
    const client = await PeerTestClient.connect(peer.wsUrl);
    const mark = peer.controls.frameMark();
    client.send('user.BagInfoReq');
    const frame = await peer.controls.waitForFrame('user.BagInfoReq', { fromSeq: mark });
    // The frame is recorded without a player, since the link has none until its login.
    expect(frame.uid).toBeNull();
    const login = await accountLogin(peer.webBase, '13800000001', '123456');
    await client.login(login);
    // The login reply has come by now, so the early request was neither answered then nor kept for
    // after the login.
    expect(client.received.some((r) => r.kind === 'message' && r.name === 'user.BagInfoRep')).toBe(false);
    client.close();
  });
});

describe('random bytes', () => {
  it('hundreds of random frames leave the server answering the next good request', async () => {
    // A peer of its own keeps the random frames away from the other tests, and the log check below
    // sees only lines caused here.
    const own = await startPeer({ port: 0 });
    try {
      const login = await accountLogin(own.webBase, '13800000002', '654321');
      const client = await PeerTestClient.connect(own.wsUrl);
      expect(await client.login(login)).toMatchObject({ accepted: true });
      const head = fc.constantFrom(...[0x0000, 0x0002, 0x0003, 0x03e9, 0x0400, 0x07d1, 0xffff]);
      // Half of the choice is plain bytes, the other half has a head whose length word is drawn
      // apart from the body, so the two can disagree. Words are split high byte first: id 2200
      // becomes 8 and 152. The fixed seed gives the same 400 frames on each run.
      const frames = fc.sample(
        fc.oneof(
          fc.uint8Array({ maxLength: 64 }),
          fc
            .tuple(head, fc.integer({ min: 0, max: 2200 }), fc.uint8Array({ maxLength: 40 }))
            .map(([len, id, body]) => Uint8Array.from([len >> 8, len & 255, id >> 8, id & 255, ...body])),
        ),
        { numRuns: 400, seed: 20261231 },
      );
      for (const frame of frames) client.sendRaw(frame);
      expect(await client.request('user.BagInfoReq', {}, 'user.BagInfoRep')).toMatchObject({ result: 0 });
      // Bad input may be logged, but not at the error level.
      expect(own.log.lines.some((l) => l.level === 'error')).toBe(false);
      client.close();
    } finally {
      await own.stop();
    }
  });
});
