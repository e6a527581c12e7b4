// The peer's fishing service over real sockets: a classic quick-join keeps out of the private
// rooms, and a player who comes back by joining again (a client started anew) is online again.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { fishTables, vipRooms } from '../../sandbox/games/fish/index';
import { type Peer, startPeer } from '../../sandbox/Peer';
import type { Message } from '../../sandbox/protocol/Schema';
import { accountLogin, PeerTestClient } from '../../sandbox/testing/PeerTestClient';

const CLASSIC = 3002;
let peer: Peer;
/**
 * Clients opened by login(), closed after each test.
 */
const clients: PeerTestClient[] = [];

beforeAll(async () => {
  peer = await startPeer({ port: 0 });
});
afterAll(async () => {
  await peer.stop();
});
// The peer lives on between tests, so its tables and private rooms are cleared here; otherwise a
// seat kept from one test could decide where a player lands in the next.
afterEach(() => {
  for (const c of clients.splice(0)) c.close();
  fishTables(peer.state).reset();
  vipRooms(peer.state).reset();
});

const PASSWORDS: Record<string, string> = { '13800000001': '123456', '13800000002': '654321' };

async function login(username: string) {
  const { uid, token } = await accountLogin(peer.webBase, username, PASSWORDS[username]!);
  const client = await PeerTestClient.connect(peer.wsUrl);
  clients.push(client);
  await client.login({ uid, token });
  // Gives each login the same ample gold, so that money plays no part in whether a join succeeds.
  peer.controls.player(uid)!.gold = 200_000;
  return { client, uid };
}

const quickJoin = (client: PeerTestClient): Promise<Message> =>
  client.request('user.QuickJoinRequest', { roomid: CLASSIC, clientid: 1 }, 'user.QuickJoinResonpse');

/**
 * Picks the bodies of one kind of message from a position in the received list onwards. Unlike a
 * filter followed by a map, flatMap drops messages without a body and narrows the type in one
 * step.
 */
function messages(client: PeerTestClient, name: string, from = 0): Message[] {
  return client.received
    .slice(from)
    .flatMap((r) => (r.kind === 'message' && r.name === name && r.message ? [r.message] : []));
}

describe("the peer's fishing tables", () => {
  it('a classic quick-join never lands at a private table, even one with free seats', async () => {
    const owner = await login('13800000001');
    const created = await owner.client.request(
      'user.CreateFishPGameReq',
      { gameid: 0, mingun: 100 },
      'user.CreateFishPGameRsp',
    );
    expect(created).toMatchObject({ result: 0 });
    // The private table is made first and has free seats left, so the guest's join below has a
    // real chance to pick it wrongly.
    const privateTable = fishTables(peer.state).tableOf(owner.uid);
    expect(privateTable).not.toBeNull();
    const guest = await login('13800000002');
    const from = guest.client.mark;
    expect(await quickJoin(guest.client)).toMatchObject({ result: 0 });
    const table = await guest.client.nextMessage('game.TableInfo', { from });
    // toBe compares identity, so this asks whether it is the very same table object. The list of
    // players sent to the guest then confirms it from the client's side.
    expect(fishTables(peer.state).tableOf(guest.uid)).not.toBe(privateTable);
    const uids = (table['players'] as Message[]).map((p) => Number(p['uid']));
    expect(uids).toContain(guest.uid);
    expect(uids).not.toContain(owner.uid);
  });

  it('a player whose link dropped and who joins again is online: own record and the others told', async () => {
    const first = await login('13800000001');
    expect(await quickJoin(first.client)).toMatchObject({ result: 0 });
    const other = await login('13800000002');
    expect(await quickJoin(other.client)).toMatchObject({ result: 0 });
    // Both humans share the classic table (it has free seats).
    expect(fishTables(peer.state).tableOf(other.uid)).toBe(fishTables(peer.state).tableOf(first.uid));
    first.client.close();
    // Waits until the link is really down, so that the next login is a return and not a second
    // connection beside the first.
    await first.client.closed;
    // A client started anew logs in and, told by the reconnect check, joins the room again.
    const again = await login('13800000001');
    // Taken on the other player's client just before the rejoin, so only notices caused by it are
    // counted.
    const mark = other.client.mark;
    expect(await quickJoin(again.client)).toMatchObject({ result: 0 });
    // The session is read from the peer's own view of the seat.
    const own = await again.client.request(
      'game.UserInfoInGameReq',
      { uid: again.uid, session: fishTables(peer.state).inspect(again.uid)!.session },
      'game.UserInfoInGameRep',
    );
    expect(own).toMatchObject({ uid: again.uid });
    // A missing offline field means online.
    expect(own['offline'] ?? false).toBe(false);
    const online = await other.client.nextMessage('game.UserOnline', { from: mark });
    expect(Number(online['uid'])).toBe(again.uid);
    // Exactly one notice: a rejoin must not announce the same player twice.
    expect(messages(other.client, 'game.UserOnline', mark)).toHaveLength(1);
  });
});
