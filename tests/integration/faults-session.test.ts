// One player's state must not outlive that player's login: when another account logs in during
// the same run, what the client keeps of the first (here the shop's red-packet information the
// currency screens read) is dropped at the login, not only once a fresh reply replaces it — a
// fresh reply may never come.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type Peer, startPeer } from '../../sandbox/Peer';
import { sessionModels } from '../../src/model/sessionModels';
import '../../src/ui/plaza/QXHall';
import { bootClient, type SessionClient } from './session-kit';

const FIRST = { acc: '13800000001', pwd: '123456', uid: '100001' };
const SECOND = { acc: '13800000002', pwd: '654321', uid: '100002' };
const SHOP_RED = 'http>Beforelogin/shopRed';

let peer: Peer;
let c: SessionClient;

beforeAll(async () => {
  peer = await startPeer({ port: 0 });
});
afterAll(async () => {
  await peer.stop();
});
beforeEach(async () => {
  c = await bootClient(peer);
});
afterEach(() => {
  c.net.onPoint = null;
  c.stop();
  peer.controls.dropLink();
});

async function inHallAs(uid: string): Promise<void> {
  await c.until(
    () =>
      String(sessionModels.user().getUserinfo()['uid'] ?? '') === uid &&
      c.shows('QXHall') &&
      !c.shows('QXChooseLogin'),
    `the hall of ${uid}`,
  );
}

describe('another account in the same run', () => {
  it("does not keep the first one's shop red-packet information when its own request fails", async () => {
    c.accountLogin(FIRST.acc, FIRST.pwd);
    await inHallAs(FIRST.uid);
    await c.until(() => c.cfg['shopRedInfo'] != null, "the first account's shop red-packet information");
    const first = c.cfg['shopRedInfo'];

    // The second account's request for it fails on the way out; nothing else does.
    c.net.onPoint = (point, net) => {
      net.down = point === SHOP_RED;
    };
    const before = c.net.trace.filter((p) => p === SHOP_RED).length;
    c.accountLogin(SECOND.acc, SECOND.pwd);
    await inHallAs(SECOND.uid);
    await c.until(() => c.net.trace.filter((p) => p === SHOP_RED).length > before, 'the failed request');
    c.net.onPoint = null;
    c.net.down = false;
    await c.settle(50);
    expect(first).not.toBeNull();
    expect(c.cfg['shopRedInfo']).toBeNull();
  });
});
