// The fishing table's money at the peer, amount by amount: a shot costs its multiple, a catch
// pays the fish's gold drop (assets/fish/config/fish.json) times the bullet's multiple, a
// bullet pays once, and a shot the seat cannot afford is refused. The server clock is frozen
// and stepped, so the gap between shots is kept without waiting.
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Peer, startPeer } from '../../sandbox/Peer';
import { accountLogin, PeerTestClient } from '../../sandbox/testing/PeerTestClient';

const FISH_ROOM = 3002;
const START = 1_800_000_000;
// Kind 8's gold drop, read from the data file the client loads.
const KIND = 8;
const GOLD_DROP = Number(
  (
    JSON.parse(readFileSync(new URL('../../assets/fish/config/fish.json', import.meta.url), 'utf8')) as {
      fish: Record<string, { goldDrop: number }>;
    }
  ).fish[String(KIND)]!.goldDrop,
);

let peer: Peer;
let seconds = START;

beforeEach(async () => {
  peer = await startPeer({ port: 0 });
  seconds = START;
  peer.controls.setClock(seconds, { frozen: true });
  const ok = (r: { ok: boolean } | null) => expect(r?.ok).toBe(true);
  ok(peer.game.moduleControl('fish.catch', { always: true, bots: false }));
  ok(
    peer.game.moduleControl('fish.preset', {
      fishes: [501, 502, 503].map((fishid) => ({ fishid, fishkind: KIND, pathid: 1, ageMs: 0 })),
    }),
  );
});

afterEach(async () => {
  await peer.stop();
});

async function seated(phone: string, password: string) {
  const login = await accountLogin(peer.webBase, phone, password);
  const client = await PeerTestClient.connect(peer.wsUrl);
  expect(await client.login(login)).toMatchObject({ accepted: true });
  const joined = client.nextMessage('user.QuickJoinResonpse');
  client.send('user.QuickJoinRequest', { roomid: FISH_ROOM, clientid: 1 });
  expect(await joined).toMatchObject({ result: 0 });
  const session = Number((await client.nextMessage('game.SetSession', { from: 0 }))['session']);
  return { client, uid: login.uid, session };
}

/** One shot a second of server time later (the gap between shots is kept). */
async function shoot(c: PeerTestClient, session: number, id: number, multiple: number) {
  seconds += 1;
  peer.controls.setClock(seconds, { frozen: true });
  const from = c.mark;
  c.send('game.CTSGameFishFire', {
    session,
    bullet_kind: 1,
    angle: 1.5,
    bullet_multiple: multiple,
    bullet_id: id,
  });
  await c.sync();
  return c.received.slice(from).filter((r) => r.kind === 'message');
}

describe('fishing money at the peer', () => {
  it('each shot costs its multiple, a catch pays gold drop × multiple, and a bullet pays once', async () => {
    const { client, uid, session } = await seated('13800000001', '123456');
    const gold = () => peer.state.player(uid)!.gold;
    const start = gold();
    for (let id = 1; id <= 5; id++) {
      const got = await shoot(client, session, id, 10);
      const echo = got.find((r) => r.kind === 'message' && r.name === 'game.STCGameFishFire');
      expect(echo?.kind === 'message' && Number(echo.message?.['gold'])).toBe(start - 10 * id);
    }
    expect(gold()).toBe(start - 50);

    const catchWith = async (bullet: number, fishid: number) => {
      const from = client.mark;
      client.send('game.CTSGameFishCatch', { session, bullet_id: bullet, fishid });
      await client.sync();
      return client.received
        .slice(from)
        .filter((r) => r.kind === 'message' && r.name === 'game.STCGameFishOver')
        .map((r) => (r.kind === 'message' ? r.message : null));
    };
    const first = await catchWith(3, 501);
    expect(first).toHaveLength(1);
    expect(Number(first[0]!['fish_gold'])).toBe(GOLD_DROP * 10);
    expect(gold()).toBe(start - 50 + GOLD_DROP * 10);
    expect(Number(first[0]!['gold'])).toBe(gold());
    // The same bullet again, on another fish: spent, pays nothing.
    expect(await catchWith(3, 502)).toEqual([]);
    // Another bullet of the five still pays.
    expect(await catchWith(4, 502)).toHaveLength(1);
    expect(gold()).toBe(start - 50 + 2 * GOLD_DROP * 10);
    client.close();
  });

  it('a shot the seat cannot afford is refused and costs nothing', async () => {
    const { client, uid, session } = await seated('13800000002', '654321');
    const player = peer.state.player(uid)!;
    player.gold = 1500;
    const first = await shoot(client, session, 1, 1000);
    expect(first.some((r) => r.kind === 'message' && r.name === 'game.STCGameFishFire')).toBe(true);
    expect(player.gold).toBe(500);
    const second = await shoot(client, session, 2, 1000);
    expect(second.some((r) => r.kind === 'message' && r.name === 'game.STCGameFishFireFail')).toBe(true);
    expect(player.gold).toBe(500);
    client.close();
  });
});
