/*
 * Drives QXServer and its children through a fake socket, from requests and login to dispatch,
 * caching and shutdown. The kit supplies a base server, schema texts, captured logs and a link:
 * frames the client writes gather in link.sent, and serverSend delivers frames as if from the
 * server. A message reaches the base and then the children, and each server applies its own
 * listeners, session and cache to it. A kit is built before each test and disposed after it, so
 * registered servers and sessions do not leak between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { QXProtoName } from './QXProtoTypes';
import type { QXServerEventName } from './QXServer';
import type { EventCallback } from '../event/QXEventDispatcher';
import { QXPlazaServer } from './QXPlazaServer';
import { body, frame, heartbeatReply, loginReply, makeNetKit, u8, type NetKit } from './fakes/netTestKit';
import { QXProtoBuilder } from './QXProtoBuilder';
import { QXServer } from './QXServer';

/**
 * Adds nothing but a name, so what these tests see on it is the behaviour of QXServer itself.
 * Servers register by QXName, and a distinct one lets it live beside the plaza server.
 */
class QXDdzServer extends QXServer {
  static override readonly QXName: string = 'QXDdzServer';
}
class QXFishServer extends QXServer {
  static override readonly QXName: string = 'QXFishServer';
}

/**
 * A listener's owner is identified by its QXName, not by object identity: a later test removes a
 * listener with a freshly made object of the same name.
 */
const who = (QXName: string) => ({ QXName });
/**
 * Gives a plain list of numbers, so that frames compare with toEqual and join to text such as
 * 0,2,0,2. A text frame becomes a list of one string, and a missing frame an empty list.
 */
const hex = (b: Uint8Array | string | undefined) => (typeof b === 'string' ? [b] : [...(b ?? [])]);

let kit: NetKit;
beforeEach(() => {
  kit = makeNetKit();
});
// Spies are removed before the kit is disposed, so the teardown runs against the real methods.
afterEach(() => {
  vi.restoreAllMocks();
  kit.dispose();
});

/** Records what each named listener receives, in order, across servers. */
function recorder() {
  // One list is shared by all servers, which makes the order between servers visible. An entry
  // reads server:event:session, and a message without a session ends in a bare colon.
  const seen: string[] = [];
  const on = (server: QXServer, name: string, tag = server.QXName) =>
    server.addEventListener(
      name as QXProtoName,
      ((m: { session?: number }) => seen.push(`${tag}:${name}:${m?.session ?? ''}`)) as EventCallback,
      who(`L_${tag}_${name}`),
    );
  return { seen, on };
}

describe('sending', () => {
  it('frames a request with its id, an empty body as 4 bytes', () => {
    const link = kit.open();
    const plaza = new QXPlazaServer(kit.texts);
    expect(plaza.checkReconnect()).toBe(true);
    expect(plaza.getSignInInfo()).toBe(true);
    // The first two bytes are the length, counting the id and body but not themselves. An empty
    // body gives 2, followed by id 0x03ed, which is 1005. In the next frame two body bytes make it
    // 4.
    expect(hex(link.sent[0])).toEqual([0, 2, 0x03, 0xed]);
    expect(hex(link.sent[1])).toEqual([0, 4, 0x04, 0x0e, 0x08, 0x01]);
  });

  it('fills the current session into a game request given none, in the caller object', () => {
    const link = kit.open();
    link.serverSend(frame('game.SetSession', { session: 77, clientid: 3 }));
    // A session of 0 counts as not given and is replaced by 77. The change is made in the object
    // passed in, so a caller that reuses it for a later request sends the old session again.
    const fields: Record<string, unknown> = { session: 0 };
    kit.base.send('game.GetReadyReq', fields);
    expect(fields.session).toBe(77);
    const own = { session: 5 };
    kit.base.send('game.GetReadyReq', own);
    expect(own.session).toBe(5);
    // User messages have to stay untouched, since the session belongs to the game package.
    const user: Record<string, unknown> = { uid: 1 };
    kit.base.send('user.UserInfoRequest', user);
    expect(user.session).toBeUndefined();
    expect(hex(link.sent[0])).toEqual([0, 4, 0x07, 0xd7, 0x08, 77]);
  });

  // Each refusal has to happen before anything is written. The last case encodes well but has no
  // id to put in the header.
  it.each([
    ['a package without a schema', 'shop.Buy', {}],
    ['a name the schema lacks', 'user.DissolveGameReq', {}],
    ['a missing required field', 'user.UserInfoRequest', {}],
    ['a value of the wrong type', 'user.UserInfoRequest', { uid: 'x' }],
    ['a schema message without an id', 'user.Item', { id: 1, count: 2 }],
  ])('writes nothing for %s', (_what, name, fields) => {
    const link = kit.open();
    expect(kit.base.send(name as QXProtoName, fields)).toBe(false);
    expect(link.sent).toEqual([]);
  });

  it('loses a request made while closed, without a queue', () => {
    const plaza = new QXPlazaServer(kit.texts);
    expect(plaza.getBagInfo()).toBe(false);
    // Opening the link afterwards shows that the lost request was not kept for later; a caller has
    // to send it again itself.
    const link = kit.open();
    expect(link.sent).toEqual([]);
  });

  it('never logs a password field', () => {
    kit.open();
    new QXPlazaServer(kit.texts).bankOperateReq(2, 100, 'secret99');
    // The whole log is searched as text, so the password is found even when it is nested inside a
    // logged object.
    expect(JSON.stringify(kit.logs)).not.toContain('secret99');
  });

  it('refuses a body too large to frame and keeps the link usable', () => {
    const link = kit.open();
    // 70000 characters exceed 65535, the largest length the two-byte prefix can carry. The request
    // has to be refused whole, because a wrapped length would give the server a wrong frame size.
    expect(kit.base.send('user.ModifyUserInfoReq', { whatsup: 'x'.repeat(70000) })).toBe(false);
    expect(kit.base.send('user.ModifyUserInfoReq', { whatsup: 'ok' })).toBe(true);
    expect(link.sent.length).toBe(1);
  });
});

describe('socket login', () => {
  it('writes the login frame, keeps uid and token, never logs the token', () => {
    const link = kit.open();
    kit.base.login('00123', 'tok-SECRET', 'dev', 9);
    // The uid is sent as a number, so 00123 loses its leading zeros. The text follows two zero
    // bytes directly, without the usual length prefix.
    expect(hex(link.sent[0])).toEqual([0, 0, ...new TextEncoder().encode('123:1:tok-SECRET:dev:9:1:0')]);
    expect([kit.base.uid, kit.base.token]).toEqual([123, 'tok-SECRET']);
    const plaza = new QXPlazaServer(kit.texts);
    // A child created after the login sees the same uid and token as the base.
    expect([plaza.uid, plaza.token]).toEqual([123, 'tok-SECRET']);
    expect(JSON.stringify(kit.logs)).not.toContain('SECRET');
  });

  it.each([
    ['accepted', loginReply(0), { code: 0 }, 1],
    ['refused with its error id', loginReply(1, '103'), { code: 1, errorId: 103 }, 0],
  ])('dispatches a %s reply on the base; heartbeats only when accepted', (_what, reply, result, beats) => {
    const link = kit.open();
    const got: unknown[] = [];
    kit.base.addEventListener('user.loginResponse', (r) => got.push(r), who('Logic'));
    const plaza = new QXPlazaServer(kit.texts);
    plaza.addEventListener('user.loginResponse', (r) => got.push(['plaza', r]), who('Logic2'));
    link.serverSend(reply);
    // The plaza listener would have added an entry of its own, so a single result proves that the
    // login reply is announced on the base alone.
    expect(got).toEqual([result]);
    expect(link.sent.filter((b) => hex(b).join() === '0,2,0,2').length).toBe(beats);
    kit.advance(2);
    link.serverSend(heartbeatReply(1000));
    kit.advance(3.05);
    // An accepted login sends one heartbeat at once and a second after the reply and the further
    // wait, 1 * 2 in total. A refused one stays at 0.
    expect(link.sent.length).toBe(beats * 2);
  });
});

describe('receiving', () => {
  it('decodes only on servers that listen, and SetSession everywhere', () => {
    const link = kit.open();
    const plaza = new QXPlazaServer(kit.texts);
    // The spy sits on the prototype, so it counts the decodes of all servers together: 0 without a
    // listener, 1 once plaza listens. SetSession is then decoded by the base and by plaza, giving
    // 3.
    const spy = vi.spyOn(QXProtoBuilder.prototype, 'decode');
    link.serverSend(frame('user.BagInfoRep', { result: 0 }));
    expect(spy).not.toHaveBeenCalled();
    plaza.addEventListener('user.BagInfoRep', () => undefined, who('Bag'));
    link.serverSend(frame('user.BagInfoRep', { result: 0 }));
    expect(spy).toHaveBeenCalledTimes(1);
    link.serverSend(frame('game.SetSession', { session: 9, clientid: 1 }));
    expect(spy).toHaveBeenCalledTimes(3);
    expect(plaza.session).toBe(9);
  });

  it('passes a game message of the current session and drops one of another on every server', () => {
    const link = kit.open();
    const plaza = new QXPlazaServer(kit.texts);
    const ddz = new QXDdzServer(kit.texts);
    const r = recorder();
    r.on(plaza, 'game.TableInfo');
    r.on(ddz, 'game.TableInfo');
    r.on(ddz, 'game.STCGameFishTrace');
    link.serverSend(frame('game.SetSession', { session: 4, clientid: 1 }));
    link.serverSend(frame('game.TableInfo', { session: 4 }));
    link.serverSend(frame('game.TableInfo', { session: 5 }));
    // The trace message carries its session as field 2 where TableInfo has it as field 1, so this
    // pair shows that the filter does not rely on the position.
    link.serverSend(frame('game.STCGameFishTrace', { session: 5 }));
    link.serverSend(frame('game.STCGameFishTrace', { session: 4 }));
    expect(r.seen).toEqual([
      'QXPlazaServer:game.TableInfo:4',
      'QXDdzServer:game.TableInfo:4',
      'QXDdzServer:game.STCGameFishTrace:4',
    ]);
  });

  it('after resetSession drops game messages until a session is set again', () => {
    const link = kit.open();
    const ddz = new QXDdzServer(kit.texts);
    const r = recorder();
    r.on(ddz, 'game.GameEnd');
    r.on(ddz, 'user.CheckReconnectRep');
    link.serverSend(frame('game.SetSession', { session: 4, clientid: 1 }));
    ddz.resetSession();
    link.serverSend(frame('game.GameEnd', { session: 4 }));
    // A roomid of 0 does not bring its session into force: the session stays 0 and the next
    // GameEnd is dropped, although the listener still gets the reply. With roomid 3, session 8 is
    // taken over.
    link.serverSend(frame('user.CheckReconnectRep', { roomid: 0, session: 8 }));
    expect(ddz.session).toBe(0);
    link.serverSend(frame('game.GameEnd', { session: 8 }));
    link.serverSend(frame('user.CheckReconnectRep', { roomid: 3, session: 8 }));
    link.serverSend(frame('game.GameEnd', { session: 8 }));
    expect(r.seen).toEqual([
      'QXDdzServer:user.CheckReconnectRep:8',
      'QXDdzServer:user.CheckReconnectRep:8',
      'QXDdzServer:game.GameEnd:8',
    ]);
  });

  it('reaches the base first, then the children in registration order', () => {
    const link = kit.open();
    const plaza = new QXPlazaServer(kit.texts);
    const ddz = new QXDdzServer(kit.texts);
    const r = recorder();
    // The listeners are added in a different order from the one expected. What counts is the order
    // in which the servers were created, with the base ahead of its children.
    r.on(ddz, 'user.AlmsRep');
    r.on(kit.base, 'user.AlmsRep');
    r.on(plaza, 'user.AlmsRep');
    link.serverSend(frame('user.AlmsRep', { result: 0 }));
    expect(r.seen.map((s) => s.split(':')[0])).toEqual(['QXServer', 'QXPlazaServer', 'QXDdzServer']);
  });

  // The first frame is shorter than the four bytes of length and id. In the second, 0x03f7 is
  // 1015, one of the gaps in the table.
  it.each([
    ['3 bytes', [0, 2, 3]],
    ['an id outside the table', [0, 4, 0x03, 0xf7, 8, 1]],
    ['a text message', 'hello'],
  ])('ignores %s on every server and keeps going', (_what, data) => {
    const link = kit.open();
    const plaza = new QXPlazaServer(kit.texts);
    const r = recorder();
    r.on(plaza, 'user.AlmsRep');
    link.serverSend(typeof data === 'string' ? data : u8(...data));
    link.serverSend(frame('user.AlmsRep', { result: 0 }));
    expect(r.seen).toEqual(['QXPlazaServer:user.AlmsRep:']);
    expect(link.closedByClient).toBeNull();
  });

  it('logs an unknown id once per server and raises no event', () => {
    const link = kit.open();
    new QXPlazaServer(kit.texts);
    link.serverSend(u8(0, 2, 0x03, 0xf7));
    // The two entries come from the base and the plaza server, as each looks up the id for itself.
    expect(kit.logs.filter((l) => l[0] === '没有ID为1015的协议!').length).toBe(2);
  });

  it('drops a body that does not decode; later servers and frames are untouched', () => {
    const link = kit.open();
    const plaza = new QXPlazaServer(kit.texts);
    const r = recorder();
    r.on(plaza, 'user.AlmsRep');
    r.on(plaza, 'user.UserInfoResonpse');
    // The length 5 is right for this frame, so the failure comes from the body: 0x0f asks for wire
    // type 7. The next body stops after a tag that needs a length.
    link.serverSend(u8(0, 5, 0x04, 0x1b, 0x0f, 0xff, 0xff));
    link.serverSend(u8(0, 3, 0x04, 0x1b, 0x12));
    link.serverSend(frame('user.UserInfoResonpse', { uid: 5 }));
    expect(r.seen).toEqual(['QXPlazaServer:user.UserInfoResonpse:']);
  });

  it('isolates a throwing listener: the other listeners and later servers still get the message', () => {
    const link = kit.open();
    const plaza = new QXPlazaServer(kit.texts);
    const ddz = new QXDdzServer(kit.texts);
    const seen: string[] = [];
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    kit.base.addEventListener(
      'user.AlmsRep',
      () => {
        throw new Error('boom');
      },
      who('A'),
    );
    plaza.addEventListener(
      'user.AlmsRep',
      () => {
        throw new Error('boom');
      },
      who('B'),
    );
    plaza.addEventListener('user.AlmsRep', () => seen.push('plaza'), who('C'));
    ddz.addEventListener('user.AlmsRep', () => seen.push('ddz'), who('D'));
    link.serverSend(frame('user.AlmsRep', { result: 0 }));
    // The second frame shows that a throw leaves no state behind that would block later
    // dispatches.
    link.serverSend(frame('user.AlmsRep', { result: 1 }));
    expect(seen).toEqual(['plaza', 'ddz', 'plaza', 'ddz']);
    expect(err).toHaveBeenCalled();
  });

  it('after a throwing listener a screen closed later loses only its own listeners', () => {
    const link = kit.open();
    const plaza = new QXPlazaServer(kit.texts);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const seen: string[] = [];
    plaza.addEventListener(
      'user.AlmsRep',
      () => {
        throw new Error('boom');
      },
      who('QXOldScreen'),
    );
    // The listener throws inside this dispatch. The dispatcher has to leave its dispatching state
    // even then, or the removal that follows would be put off.
    link.serverSend(frame('user.AlmsRep', { result: 0 }));
    // Outside any dispatch now: the removal applies at once, not to a later registration.
    plaza.removeListenerByTarget(who('QXOldScreen'));
    plaza.addEventListener('user.AlmsRep', () => seen.push('new'), who('QXOldScreen'));
    plaza.addEventListener('user.BagInfoRep', () => seen.push('bag'), who('QXNewScreen'));
    link.serverSend(frame('user.AlmsRep', { result: 1 }));
    link.serverSend(frame('user.BagInfoRep', {}));
    expect(seen).toEqual(['new', 'bag']);
  });

  // The login reply leads to the throwing listener, while the other frames are malformed or
  // unknown. The last one announces 9 bytes after its prefix but brings 3.
  it.each([
    ['a login reply', u8(0, 2, 0, 0)],
    ['a short heartbeat reply', u8(0, 2, 0, 2)],
    ['an unknown id', u8(0, 2, 0x03, 0xf7)],
    ['a truncated body', u8(0, 9, 0x04, 0x1b, 0x0a)],
  ])('a listener of the login result that throws does not stop %s from reaching later frames', (_w, bad) => {
    const link = kit.open();
    const plaza = new QXPlazaServer(kit.texts);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    kit.base.addEventListener(
      'user.loginResponse',
      () => {
        throw new Error('boom');
      },
      who('QXMainLogicTest'),
    );
    const r = recorder();
    r.on(plaza, 'user.AlmsRep');
    link.serverSend(bad);
    link.serverSend(frame('user.AlmsRep', { result: 0 }));
    expect(r.seen).toEqual(['QXPlazaServer:user.AlmsRep:']);
  });

  it('drops every message while frozen', () => {
    const link = kit.open();
    const r = recorder();
    r.on(kit.base, 'user.AlmsRep');
    // The flag is set on the base, and even the base's own listener gets nothing while it is on.
    kit.base.frozen = true;
    link.serverSend(frame('user.AlmsRep', { result: 0 }));
    expect(r.seen).toEqual([]);
  });
});

describe('caching', () => {
  it('holds all but the exceptions and replays in arrival order', () => {
    const link = kit.open();
    const plaza = new QXPlazaServer(kit.texts);
    const r = recorder();
    for (const n of ['user.Pay2chatRep', 'user.CheckReconnectRep', 'user.AlmsRep']) r.on(plaza, n);
    // Names in the list skip the cache, so Pay2chatRep arrives at once and overtakes
    // CheckReconnectRep, which came before it. The order is kept among the held messages only.
    plaza.startCache(['user.Pay2chatRep'], 'test');
    link.serverSend(frame('user.CheckReconnectRep', { roomid: 0, session: 1 }));
    link.serverSend(frame('user.Pay2chatRep', { result: 0 }));
    link.serverSend(frame('user.AlmsRep', { result: 0 }));
    expect(r.seen).toEqual(['QXPlazaServer:user.Pay2chatRep:']);
    plaza.stopCache('test');
    expect(r.seen).toEqual([
      'QXPlazaServer:user.Pay2chatRep:',
      'QXPlazaServer:user.CheckReconnectRep:1',
      'QXPlazaServer:user.AlmsRep:',
    ]);
    expect(plaza.cacheList).toEqual([]);
  });

  it('stops the replay after a handler that starts caching again; the rest keeps its order', () => {
    const link = kit.open();
    const plaza = new QXPlazaServer(kit.texts);
    const seen: number[] = [];
    plaza.addEventListener(
      'user.AlmsRep',
      (m: { result: number }) => {
        seen.push(m.result);
        // Starting the cache from inside the replay must stop it after the current message. Of 1,
        // 2, 3, 4 the first two are delivered; 3 and 4 stay held, and 5 joins behind them until
        // the next stop.
        if (m.result === 2) plaza.startCache();
      },
      who('T'),
    );
    plaza.startCache();
    for (const result of [1, 2, 3, 4]) link.serverSend(frame('user.AlmsRep', { result }));
    plaza.stopCache();
    expect(seen).toEqual([1, 2]);
    link.serverSend(frame('user.AlmsRep', { result: 5 }));
    plaza.stopCache();
    expect(seen).toEqual([1, 2, 3, 4, 5]);
  });

  it('drops a name never registered on the caching server, even if a listener comes before the stop', () => {
    const link = kit.open();
    const plaza = new QXPlazaServer(kit.texts);
    const r = recorder();
    plaza.startCache();
    link.serverSend(frame('user.AlmsRep', { result: 0 }));
    // Whether a message is kept is decided when it arrives. A screen that wants held messages
    // therefore has to register its listeners before they come in, not just before the stop.
    r.on(plaza, 'user.AlmsRep');
    plaza.stopCache();
    expect(r.seen).toEqual([]);
  });

  it('applies a held session change at replay time only', () => {
    const link = kit.open();
    const ddz = new QXDdzServer(kit.texts);
    const r = recorder();
    r.on(ddz, 'user.CheckReconnectRep');
    r.on(ddz, 'game.TableInfo');
    ddz.startCache();
    link.serverSend(frame('user.CheckReconnectRep', { roomid: 2, session: 6 }));
    // This message is checked on arrival, when the session is still 0 because the change to 6 is
    // itself held. It is dropped for good, so the replay brings the reconnect reply alone.
    link.serverSend(frame('game.TableInfo', { session: 6 }));
    expect(ddz.session).toBe(0);
    ddz.stopCache();
    expect([ddz.session, r.seen]).toEqual([6, ['QXDdzServer:user.CheckReconnectRep:6']]);
  });
});

describe('registration and lifecycle', () => {
  it('refuses a second server of one class; destroying the refused one leaves the first receiving', () => {
    const link = kit.open();
    const first = new QXPlazaServer(kit.texts);
    const second = new QXPlazaServer(kit.texts);
    expect(
      kit.logs.some((l) => l[0] === '_addToServerMap--hasExist-server-->' && l[1] === 'QXPlazaServer'),
    ).toBe(true);
    const got: string[] = [];
    first.addEventListener('user.AlmsRep', () => got.push('first'), who('F'));
    second.addEventListener('user.AlmsRep', () => got.push('second'), who('S'));
    // The second server never took the place of the first, so destroying it must not remove the
    // registration under their common name.
    second.destroy();
    link.serverSend(frame('user.AlmsRep', { result: 0 }));
    expect(got).toEqual(['first']);
    // A refused server can still send, even after destroy.
    expect(second.getBagInfo()).toBe(true);
  });

  it('close then connect leaves every child receiving from the new socket, the base first', () => {
    kit.open();
    const plaza = new QXPlazaServer(kit.texts);
    const r = recorder();
    r.on(plaza, 'user.AlmsRep');
    r.on(kit.base, 'user.AlmsRep');
    kit.base.close();
    // The new socket has to be wired to the servers that already exist, in the same order as
    // before; the listeners are not registered again.
    const link2 = kit.open();
    link2.serverSend(frame('user.AlmsRep', { result: 0 }));
    expect(r.seen).toEqual(['QXServer:user.AlmsRep:', 'QXPlazaServer:user.AlmsRep:']);
  });

  it('connect hands the certificate file to the port and replaces the socket', () => {
    const first = kit.open();
    kit.open();
    // A second connect closes the earlier socket from the client side, so two links never deliver
    // side by side.
    expect(first.closedByClient).not.toBeNull();
    expect(kit.port.last()!.opts).toEqual({ caFile: 'resources/wss.pem' });
  });

  it('announces the link: connect, close once, error then close silently after close()', () => {
    const events: string[] = [];
    for (const n of ['connectToServer', 'serverClose'])
      kit.base.addEventListener(n as QXServerEventName, () => events.push(n), who('Logic_' + n));
    const link = kit.open();
    link.serverError();
    link.serverClose();
    kit.base.close();
    expect(events).toEqual(['connectToServer', 'serverClose', 'serverClose']);
    const link2 = kit.open();
    kit.base.close();
    link2.serverClose();
    // The second link adds connectToServer and nothing else, taking the count from 3 to 4. Once
    // the client has closed the link itself, the socket's own close is not announced.
    expect(events.length).toBe(4);
  });

  it('a child made after a socket exists receives at once; a destroyed child stops', () => {
    const link = kit.open();
    const ddz = new QXDdzServer(kit.texts);
    const r = recorder();
    r.on(ddz, 'user.AlmsRep');
    link.serverSend(frame('user.AlmsRep', { result: 0 }));
    ddz.destroy();
    link.serverSend(frame('user.AlmsRep', { result: 0 }));
    expect(r.seen.length).toBe(1);
    // Destroying a child frees its name, so a new one of the same class can be created and finds
    // the same base.
    expect(new QXDdzServer(kit.texts).baseSever).toBe(kit.base);
  });

  it.each([
    ['QXPlazaServer', () => new QXPlazaServer(kit.texts), ['realnameTips']],
    ['QXDdzServer', () => new QXDdzServer(kit.texts), ['realnameTips']],
    ['QXFishServer', () => new QXFishServer(kit.texts), []],
  ])('playing false on %s runs the real-name check as listed', (_n, make, calls) => {
    const s = make();
    expect(s.playing).toBe(false);
    // Two writes give at most one call, so just one of the changes triggers the check. The last
    // value is stored as given: 0 stays 0 and does not become false.
    s.playing = true;
    s.playing = 0;
    expect(kit.calls).toEqual(calls);
    expect(s.playing).toBe(0);
  });

  it('reconnect sends the current session with index 0', () => {
    const link = kit.open();
    link.serverSend(frame('game.SetSession', { session: 12, clientid: 1 }));
    new QXPlazaServer(kit.texts).reconnect(0);
    // The length 8 is the id, 2 bytes, plus three fields of 2 bytes each. The zeros for result and
    // index are written out, because the fields were given explicitly.
    expect(hex(link.sent[0])).toEqual([
      0,
      8,
      0x03,
      0xef,
      ...body('user.ReconnectTableReq', { session: 12, result: 0, index: 0 }),
    ]);
  });
});

describe('schemas parsed on first use', () => {
  it('registering children parses nothing; the first frame parses each package once, for all', () => {
    const parse = vi.spyOn(QXProtoBuilder, 'fromText');
    const link = kit.open();
    const plaza = new QXPlazaServer(kit.texts);
    expect(parse).not.toHaveBeenCalled();
    expect(plaza.getBagInfo()).toBe(true);
    // A single user request parses the game package as well. The spy still calls the real
    // fromText, so the parsed schemas are used by the rest of the test.
    expect(parse.mock.calls.map((c) => c[0]).sort()).toEqual(['game', 'user']);
    const got: string[] = [];
    kit.base.addEventListener('user.AlmsRep', () => got.push('base'), who('B'));
    link.serverSend(frame('user.AlmsRep', { result: 0 }));
    kit.base.prepareSchemas();
    expect(got).toEqual(['base']);
    // The count stays at 2 although the base now decodes and prepareSchemas runs again: the parsed
    // result is shared between servers and kept.
    expect(parse).toHaveBeenCalledTimes(2);
  });

  it('an idle parse ahead of use leaves the first frame nothing to parse', () => {
    // Runs before the spy is set, so its own parsing is not counted and whatever the spy sees
    // would be work left for the first frame.
    kit.base.prepareSchemas();
    const parse = vi.spyOn(QXProtoBuilder, 'fromText');
    kit.open();
    expect(kit.base.send('user.BagInfoReq')).toBe(true);
    expect(parse).not.toHaveBeenCalled();
  });

  it('a schema that does not build is reported once, at first use, and its requests are refused', () => {
    const broken = new QXServer({ user: 'package user; message {', game: kit.texts.game! }, true);
    try {
      expect(kit.logs.some((l) => l[0] === 'QXServer: schema of package')).toBe(false);
      expect(broken.send('user.BagInfoReq')).toBe(false);
      broken.prepareSchemas();
      expect(broken.send('user.BagInfoReq')).toBe(false);
      const reports = kit.logs.filter((l) => l[0] === 'QXServer: schema of package');
      // Two sends and one prepareSchemas touch the broken package, yet it is reported a single
      // time. The game package is still built, so one bad schema does not take the other down.
      expect(reports.map((l) => l[1])).toEqual(['user']);
      expect(broken._protoBuilderMap?.has('game')).toBe(true);
    } finally {
      broken.destroy();
    }
  });
});

describe('the server day', () => {
  // Server seconds of noon on a day, in the device's time zone (the day key is a local date).
  const noon = (y: number, m: number, d: number) => Math.floor(new Date(y, m - 1, d, 12).getTime() / 1000);

  // The month and year cases keep the day number equal, so a key made of the day alone would miss
  // them. In the last case 36,000 seconds are 10 hours, which moves noon to 22:00 on the same
  // date.
  it.each([
    { what: 'the next day', first: noon(2026, 3, 31), second: noon(2026, 4, 1), announced: true },
    {
      what: 'the same day of the next month',
      first: noon(2026, 3, 5),
      second: noon(2026, 4, 5),
      announced: true,
    },
    {
      what: 'the same day of the next year',
      first: noon(2026, 3, 5),
      second: noon(2027, 3, 5),
      announced: true,
    },
    {
      what: 'later the same day',
      first: noon(2026, 3, 5),
      second: noon(2026, 3, 5) + 36_000,
      announced: false,
    },
  ])('a heartbeat on $what announces a new day: $announced', ({ first, second, announced }) => {
    kit.base.checkDate(false);
    const at = (serverSeconds: number) => {
      // The offset is local time minus server time, so subtracting it from the local clock gives
      // the wanted moment. With a local time of 1000 and a server time of 400 it is 600.
      kit.base.tsServerOffset = kit.base.tsLocal - serverSeconds;
      kit.base.checkDate(true);
    };
    at(first);
    // The first heartbeat may announce a day itself, so the count is taken after it and just the
    // second one is judged.
    const before = kit.bus.length;
    at(second);
    expect(kit.bus.length > before).toBe(announced);
  });
});
