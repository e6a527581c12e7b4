/*
 * Runs a QXSocket against the headless platform's fake WebSocket port and checks the events it
 * raises, the bytes it writes and how it lets go of a link. The setup before a test makes a new
 * port, event list and socket, whose listeners append to that list, so its order is the order of
 * dispatch. A test connects, takes the newest link from the port, then plays the server's side
 * through it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bootHeadless, platform, type FakeWebSocketPort } from '@engine';
import { resetNetEnv, setNetEnv } from './QXNetEnv';
import { QXSocket } from './QXSocket';

let sockets: FakeWebSocketPort;
let events: string[];
let socket: QXSocket;
const who = { QXName: 'Listener' };

beforeEach(() => {
  sockets = bootHeadless().sockets;
  events = [];
  setNetEnv({ log: () => undefined, warn: () => undefined, error: () => undefined });
  socket = new QXSocket('resources/wss.pem');
  for (const e of ['onConnect', 'onError', 'onClose'])
    socket.addEventListener(e, () => events.push(e), { QXName: e });
  // The bytes become part of the text, so one comparison covers both order and content: [0, 2, 0,
  // 2] is recorded as "data:0,2,0,2".
  socket.addEventListener('onSocketData', (b: Uint8Array) => events.push(`data:${[...b].join(',')}`), who);
});
afterEach(() => resetNetEnv());

describe('QXSocket', () => {
  it('opens with the certificate file and reports the link events', () => {
    socket.connect('wss://game.test/ws');
    const link = sockets.last()!;
    expect([link.url, link.opts]).toEqual(['wss://game.test/ws', { caFile: 'resources/wss.pem' }]);
    expect(socket.connected).toBe(false);
    link.serverOpen();
    expect(socket.connected).toBe(true);
    link.serverSend(new Uint8Array([0, 2, 0, 2]));
    // An error leaves the handlers attached, so the close after it is still reported as a separate
    // event.
    link.serverError();
    link.serverClose();
    expect(events).toEqual(['onConnect', 'data:0,2,0,2', 'onError', 'onClose']);
    expect(socket.connected).toBe(false);
  });

  it('without a certificate passes no options', () => {
    new QXSocket(null).connect('ws://x');
    expect(sockets.last()!.opts).toEqual({});
  });

  it('a close the program asks for detaches first: no onClose, no listeners left', () => {
    socket.connect('ws://x');
    const link = sockets.last()!;
    link.serverOpen();
    socket.close();
    expect(link.closedByClient).not.toBeNull();
    expect(events).toEqual(['onConnect']);
    expect(socket.hasEventListener('onSocketData')).toBe(false);
    expect(socket.sendData(new Uint8Array([1]))).toBe(false);
  });

  it('connect while connected closes the held link exactly as close does', () => {
    socket.connect('ws://a');
    const first = sockets.last()!;
    first.serverOpen();
    socket.connect('ws://b');
    // Closing the held link also drops the socket's listeners, so whoever reconnects on the same
    // socket must register again to hear from the second link.
    expect(first.closedByClient).not.toBeNull();
    expect(events).toEqual(['onConnect']);
    expect(socket.hasEventListener('onConnect')).toBe(false);
  });

  it('sends message frames only while connected and only with a body', () => {
    socket.connect('ws://x');
    const link = sockets.last()!;
    expect(socket.sendByProtoId(1046, new Uint8Array(0))).toBe(false);
    link.serverOpen();
    expect(socket.sendByProtoId(1046, null)).toBe(false);
    expect(socket.sendByProtoId(1046, new Uint8Array(0))).toBe(true);
    expect(socket.sendByProtoId(1046, new Uint8Array(70_000))).toBe(false);
    // Only the empty body was written: length 2 counts just the two id bytes, and 1046 is 0x0416,
    // high byte first. The 70,000-byte body exceeds what a 16-bit length can hold.
    expect(link.sent.map((b) => [...(b as Uint8Array)])).toEqual([[0, 2, 0x04, 0x16]]);
  });

  it('skips text messages and keeps the link up', () => {
    socket.connect('ws://x');
    const link = sockets.last()!;
    link.serverOpen();
    link.serverSend('not a frame');
    link.serverSend(new Uint8Array([9, 9, 9, 9]));
    expect(events).toEqual(['onConnect', 'data:9,9,9,9']);
    expect(socket.connected).toBe(true);
  });

  it('reports an address the platform refuses as an error, without throwing', () => {
    vi.spyOn(platform.webSocket, 'connect').mockImplementation(() => {
      throw new SyntaxError('bad url');
    });
    expect(() => socket.connect('nonsense')).not.toThrow();
    // The error is dispatched inside connect itself, before any link is stored, so listeners must
    // be registered before connecting.
    expect(events).toEqual(['onError']);
    expect(socket.connected).toBe(false);
  });
});
