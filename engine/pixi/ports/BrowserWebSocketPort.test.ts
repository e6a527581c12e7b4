import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket as WsClient, WebSocketServer } from 'ws';
import type { SocketLink } from '../../platform/ports.js';
import { BrowserWebSocketPort } from './BrowserWebSocketPort.js';

// The port is written against the browser's WebSocket; ws's client has the same shape
// (binaryType, on* handlers, readyState numbers), so a real loopback server stands in for the peer.
// Browsers hand binary frames over as Blobs unless told otherwise: so does this client.
class BrowserLikeSocket extends WsClient {
  constructor(address: string) {
    super(address);
    // ws takes 'blob' since 8.18; its type list has not caught up.
    (this as { binaryType: string }).binaryType = 'blob';
  }
}
let server: WebSocketServer;
let url = '';
const g = globalThis as { WebSocket?: unknown };
const saved = g.WebSocket;

beforeAll(async () => {
  g.WebSocket = BrowserLikeSocket;
  server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  server.on('connection', (s) => {
    s.on('message', (data, isBinary) => {
      const text = data.toString();
      if (text === 'bye') s.close(4001, 'asked');
      else s.send(isBinary ? Buffer.concat([Buffer.from([9]), data as Buffer]) : `echo ${text}`);
    });
  });
  await new Promise<void>((ok) => server.on('listening', ok));
  const addr = server.address() as { port: number };
  url = `ws://127.0.0.1:${addr.port}`;
});

afterAll(async () => {
  g.WebSocket = saved;
  await new Promise<void>((ok) => server.close(() => ok()));
});

/** Records a link's callbacks in order; `next()` waits for the next one. */
function watch(link: SocketLink) {
  const events: unknown[] = [];
  let wake: (() => void) | null = null;
  const push = (e: unknown): void => {
    events.push(e);
    wake?.();
  };
  link.onopen = () => push('open');
  link.onmessage = (d) => push(d);
  link.onerror = () => push('error');
  link.onclose = (code, reason) => push(`close ${code} ${reason}`);
  const until = async (n: number): Promise<unknown[]> => {
    while (events.length < n) await new Promise<void>((ok) => (wake = ok));
    return events;
  };
  return { events, until };
}

describe('browser WebSocket port', () => {
  it('binary frames arrive as byte arrays and text frames as strings; a server close reports its code', async () => {
    const link = new BrowserWebSocketPort().connect(url);
    const w = watch(link);
    expect(link.readyState).toBe('connecting');
    expect(link.send(new Uint8Array([1]))).toBe(false); // not open yet: refused, not thrown
    await w.until(1);
    expect(link.readyState).toBe('open');
    expect(link.send(new Uint8Array([1, 2, 3]))).toBe(true);
    await w.until(2);
    link.send('hi');
    await w.until(3);
    link.send('bye');
    await w.until(4);
    expect(w.events[1]).toBeInstanceOf(Uint8Array);
    expect([...(w.events[1] as Uint8Array)]).toEqual([9, 1, 2, 3]);
    expect(w.events.slice(2)).toEqual(['echo hi', 'close 4001 asked']);
    expect(link.readyState).toBe('closed');
  });

  it('a URL the socket refuses is an error and a close, delivered later, never an exception', async () => {
    const link = new BrowserWebSocketPort().connect('not a url');
    const w = watch(link); // handlers set after connect() still hear about it
    expect(link.readyState).toBe('closed');
    expect(link.send('x')).toBe(false);
    expect(await w.until(2)).toEqual(['error', 'close 1006 invalid url']);
  });

  it('closeAll closes every open link without calling back into the client', async () => {
    const port = new BrowserWebSocketPort();
    const open = port.connect(url);
    const a = watch(open);
    await a.until(1);
    const connecting = port.connect(url);
    const b = watch(connecting);
    port.closeAll();
    // Until both sockets have finished closing, any callback would still be on its way.
    while (open.readyState !== 'closed' || connecting.readyState !== 'closed')
      await new Promise((ok) => setImmediate(ok));
    await new Promise((ok) => setImmediate(ok));
    expect(a.events).toEqual(['open']);
    expect(b.events).toEqual([]);
  });
});
