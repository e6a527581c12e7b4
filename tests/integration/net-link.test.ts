// The server link against the local peer over a real loopback WebSocket: socket login,
// heartbeats answered with the server's clock, requests answered by name, a pushed
// message reaching its listener, and a refused login with its error id.
import type { QXProtoName } from '../../src/net/QXProtoTypes';
import type { EventCallback } from '../../src/event/QXEventDispatcher';
import { readFileSync } from 'node:fs';
import WebSocket from 'ws';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bootHeadless, type SocketLink, type SocketState, type WebSocketPort } from '@engine';
import { QXPlazaServer } from '../../src/net/QXPlazaServer';
import { FakeFrameScheduler } from '../../src/net/fakes/FakeFrameScheduler';
import type { QXLoginReply } from '../../src/net/QXFrame';
import { resetNetEnv, setNetEnv } from '../../src/net/QXNetEnv';
import type { QXProtoMessage } from '../../src/net/QXProtoBuilder';
import { QXServer } from '../../src/net/QXServer';
import { type Peer, startPeer } from '../../sandbox/Peer';
import { accountLogin } from '../../sandbox/testing/PeerTestClient';

/** The engine's WebSocket port over `ws`, for Node. */
class WsPort implements WebSocketPort {
  /**
   * Returns the link at once, while the socket is still connecting. The handlers start as null and
   * are looked up when an event fires, so the caller may set them after this returns.
   */
  connect(url: string): SocketLink {
    const ws = new WebSocket(url);
    // Makes binary messages arrive as a Buffer, which the message handler below counts on.
    ws.binaryType = 'nodebuffer';
    // The order matters: ws numbers its states 0 connecting, 1 open, 2 closing, 3 closed, and that
    // number is the index here.
    const states: SocketState[] = ['connecting', 'open', 'closing', 'closed'];
    const link: SocketLink = {
      url,
      onopen: null,
      onmessage: null,
      onerror: null,
      onclose: null,
      // A getter, so each read gives the socket's present state and not the one at connect time.
      get readyState() {
        return states[ws.readyState] ?? 'closed';
      },
      send(bytes: Uint8Array) {
        // ws throws when asked to send while connecting; the caller gets false instead. True means
        // only that the bytes were handed to the socket, not that they arrived.
        if (ws.readyState !== WebSocket.OPEN) return false;
        ws.send(bytes);
        return true;
      },
      close() {
        ws.close();
      },
    };
    ws.on('open', () => link.onopen?.());
    // Binary messages become a plain Uint8Array copied out of the Buffer, text messages a string,
    // so the receiver can tell the two apart by type.
    ws.on('message', (data: Buffer, isBinary: boolean) =>
      link.onmessage?.(isBinary ? new Uint8Array(data) : data.toString()),
    );
    ws.on('error', (err) => link.onerror?.(err));
    ws.on('close', (code, reason) => link.onclose?.(code, reason.toString()));
    return link;
  }
}

const texts = {
  user: readFileSync(new URL('../../assets/plaza/proto/user.proto', import.meta.url), 'utf8'),
  game: readFileSync(new URL('../../assets/plaza/proto/game.proto', import.meta.url), 'utf8'),
};

/** Resolves with the first event of that name on the server (waits on the loopback socket only). */
function next<T>(server: QXServer, name: string, who = 'Waiter'): Promise<T> {
  // The listener is added as soon as next is called, so call it before the action that causes the
  // event; an event fired earlier is missed and the wait ends in the timeout.
  return new Promise((resolve, reject) => {
    // A new object for each wait: removal below passes null for the callback and identifies the
    // listener by this target.
    const target = { QXName: `${who}:${name}` };
    const timer = setTimeout(() => reject(new Error(`no ${name} within 5 s`)), 5000);
    server.addEventListener(
      name as QXProtoName,
      ((data: T) => {
        clearTimeout(timer);
        server.removeEventListener(name, null, target);
        resolve(data);
      }) as EventCallback,
      target,
    );
  });
}

let peer: Peer;
let base: QXServer;
let plaza: QXPlazaServer;
let scheduler: FakeFrameScheduler;
let closes: string[];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests take their addresses from the peer. One
  // peer serves every test of the file, and settings made through its controls outlast a single
  // test.
  peer = await startPeer({ port: 0 });
});
afterAll(async () => {
  await peer.stop();
});

beforeEach(() => {
  bootHeadless({ webSocket: new WsPort(), realWallClock: true });
  // Frame time moves only when a test calls tick, so heartbeat timing does not depend on how fast
  // the machine runs. The socket itself still works in real time.
  scheduler = new FakeFrameScheduler();
  closes = [];
  setNetEnv({
    scheduler,
    // Records each call of the close hook, so a test can check that it ran once or not at all.
    onSocketClose: () => closes.push('timeout'),
    log: () => undefined,
    warn: () => undefined,
  });
  base = new QXServer(texts, true, null);
  // No test connects this server itself: it gets its replies, pushes and clock after base has
  // connected and logged in.
  plaza = new QXPlazaServer(texts, { findRoomInfoByRoomId: () => null });
});
afterEach(() => {
  // Both servers are destroyed while the fake scheduler and the close hook are still set; the
  // environment is reset last.
  plaza.destroy();
  base.destroy();
  resetNetEnv();
});

/**
 * Logs in over HTTP first, because the socket login needs the uid and token from that answer.
 * Resolves for a refused login as well, so callers must look at reply.code.
 */
async function socketLogin(): Promise<{ uid: number; reply: QXLoginReply }> {
  const web = await accountLogin(peer.webBase, '13800000001', '123456');
  // Made before connect, so the event cannot slip past.
  const connected = next<void>(base, 'connectToServer');
  base.connect(peer.wsUrl);
  await connected;
  const replied = next<QXLoginReply>(base, 'user.loginResponse');
  // True says only that the login was sent off; whether it was accepted comes later with the
  // loginResponse event.
  expect(base.login(String(web.uid), web.token, 'net-test-device-000000000000000000', '100000')).toBe(true);
  return { uid: web.uid, reply: await replied };
}

describe('server link against the local peer', () => {
  it('logs in, answers heartbeats with the server clock and keeps the link', async () => {
    peer.controls.setClock(1_800_000_000);
    // The peer keeps the frames of earlier tests; the mark limits the search below to those of
    // this login.
    const mark = peer.controls.frameMark();
    const { uid, reply } = await socketLogin();
    expect(reply).toEqual({ code: 0 });
    expect(base.uid).toBe(uid);
    const frames = peer.controls.frames({ fromSeq: mark }).filter((f) => f.kind === 'login');
    expect(frames.at(-1)?.login).toMatchObject({
      uid,
      deviceId: 'net-test-device-000000000000000000',
      channelId: '100000',
    });
    // The heartbeat went out with the accepted login; wait for its reply to set the clock.
    for (let i = 0; i < 100 && base.tsServerOffset === undefined; i++)
      await new Promise((r) => setTimeout(r, 20));
    // One second of slack covers a second turning over between the two clock reads.
    expect(Math.abs(base.tsServer - peer.controls.serverSeconds())).toBeLessThanOrEqual(1);
    // The next heartbeat falls due 5 s of frame time later; its reply carries the moved clock.
    const offsetBefore = base.tsServerOffset;
    // Moves the clock by 100,000,000 s, so the next heartbeat reply must change the offset, which
    // is what the loop below waits for.
    peer.controls.setClock(1_900_000_000);
    // 4.9 and 0.1 add up to the 5 s at which the next heartbeat is due.
    scheduler.tick(4.9);
    scheduler.tick(0.1);
    for (let i = 0; i < 100 && base.tsServerOffset === offsetBefore; i++)
      await new Promise((r) => setTimeout(r, 20));
    expect(Math.abs(plaza.tsServer - peer.controls.serverSeconds())).toBeLessThanOrEqual(1);
    // Checks against the number set, not just the peer's own reading. The wait above may take
    // about 2 s (100 rounds of 20 ms), which the 5 s window allows for.
    expect(Math.abs(plaza.tsServer - 1_900_000_000)).toBeLessThanOrEqual(5);
    expect([base.connected, closes]).toEqual([true, []]);
    // The peer lives on into the next tests, so its clock is put back.
    peer.controls.resetClock();
  });

  it('gets replies and pushed messages by name on the plaza server', async () => {
    const { uid } = await socketLogin();
    const record = next<QXProtoMessage>(plaza, 'user.UserInfoResonpse');
    plaza.userInfoRequest(uid);
    expect((await record).uid).toBe(uid);
    const bag = next<QXProtoMessage>(plaza, 'user.BagInfoRep');
    plaza.getBagInfo();
    expect(Array.isArray((await bag).items)).toBe(true);
    // No request goes out for this one: the peer sends it by uid, so the listener has to stand
    // before push is called.
    const pushed = next<QXProtoMessage>(plaza, 'user.Pay2chatRep');
    expect(
      peer.controls.push(uid, 'user.Pay2chatRep', {
        result: 0,
        chatinfo: [{ type: 2, nickname: 'bot', msg: 'hi', time: 1, uid: 9 }],
      }),
    ).toMatchObject({ ok: true });
    const chat = await pushed;
    expect((chat.chatinfo as QXProtoMessage[])[0]).toMatchObject({ type: 2, msg: 'hi' });
  });

  it('reports a refused login with its error id and sends no heartbeat', async () => {
    peer.controls.refuseNextLogin(105);
    const mark = peer.controls.frameMark();
    const { reply } = await socketLogin();
    expect(reply).toEqual({ code: 1, errorId: 105 });
    // Ten seconds of frame time, enough for two heartbeats if the refused login had started them.
    scheduler.tick(5);
    scheduler.tick(5);
    // A frame that should not come cannot be awaited, so real time is given for one to cross the
    // socket before the peer's list is read.
    await new Promise((r) => setTimeout(r, 50));
    expect(peer.controls.frames({ fromSeq: mark }).filter((f) => f.kind === 'heartbeat')).toEqual([]);
  });

  it('closes and reconnects when a heartbeat goes unanswered', async () => {
    await socketLogin();
    peer.controls.stallHeartbeats(true);
    scheduler.tick(5);
    scheduler.tick(5);
    // Read straight after the ticks with nothing awaited, so the close has to happen within the
    // tick itself. The single entry shows that the hook ran once.
    expect([closes, base.connected]).toEqual([['timeout'], false]);
    // Must come before the next login: the setting belongs to the shared peer and would otherwise
    // still hold for the new connection.
    peer.controls.stallHeartbeats(false);
    // Uses the same server object again, which shows that a link closed by timeout can be
    // connected and logged in anew.
    const { reply } = await socketLogin();
    expect([reply.code, base.connected]).toEqual([0, true]);
  });
});
