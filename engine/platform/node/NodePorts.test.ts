/*
 * Runs the Node ports against real sockets and temporary directories instead of fakes. A local
 * HTTP server, started before each test and stopped after it, records every request and chooses
 * its answer by URL; the HTTP and download tests use it, while the WebSocket exchange starts a
 * server of its own. Callback results are wrapped in promises so that tests can await them.
 * Time-outs are the exception to real conditions: they run on a fake wall clock that the test
 * moves by hand.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import http from 'node:http';
import { mkdtempSync, readFileSync, existsSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { WebSocketServer } from 'ws';
import { NodeHttpPort } from './NodeHttpPort.js';
import { NodeWebSocketPort } from './NodeWebSocketPort.js';
import { NodeFileStorage } from './NodeFileStorage.js';
import { NodeDownloader } from './NodeDownloader.js';
import { NodeFsAssetBackend } from './NodeFsAssetBackend.js';
import { FakeWallClock, setWallClock, systemWallClock } from '../../core/Clock.js';
import type { HttpResult } from '../ports.js';

let server: http.Server;
let base: string;
/**
 * Shared by the server and the tests and emptied before each test, so indexes into it count that
 * test's requests from 0.
 */
const seen: { method: string; url: string; body: string; type: string }[] = [];

beforeEach(async () => {
  seen.length = 0;
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString()));
    req.on('end', () => {
      seen.push({
        method: req.method ?? '',
        url: req.url ?? '',
        body,
        type: String(req.headers['content-type'] ?? ''),
      });
      // The request is recorded but the response stays open, which gives the time-out and abort
      // tests something to wait on.
      if (req.url === '/stall') return; // never answers
      if (req.url === '/file') {
        // The declared length is what the downloader reports as its total while 'hello' comes in.
        res.writeHead(200, { 'Content-Length': '5' });
        res.end('hello');
        return;
      }
      res.writeHead(req.url === '/missing' ? 404 : 200);
      res.end(JSON.stringify({ code: 0, echo: body }));
    });
  });
  // Port 0 lets the system pick a free port, so the real number is known only after listening has
  // started.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterEach(async () => {
  // Restores the system clock even if the time-out test failed halfway; later tests would
  // otherwise run on the fake one.
  setWallClock(systemWallClock);
  // close() waits for open connections, and the one behind /stall would never end by itself, so
  // they are cut first.
  server.closeAllConnections();
  await new Promise<void>((r) => server.close(() => r()));
});

function req(port: NodeHttpPort, r: Parameters<NodeHttpPort['request']>[0]): Promise<HttpResult> {
  return new Promise((resolve) => port.request(r, resolve));
}

describe('NodeHttpPort', () => {
  it('GETs and form-POSTs; non-2xx is ok with the status', async () => {
    const port = new NodeHttpPort();
    const get = await req(port, { method: 'GET', url: `${base}/a?x=1` });
    expect(get).toEqual({ ok: true, status: 200, text: JSON.stringify({ code: 0, echo: '' }) });
    // The space and the '&=' need escaping, giving user=a+b&pw=%26%3D. An equal echo shows that
    // the port sends the body as written, without encoding it a second time.
    const body = new URLSearchParams({ user: 'a b', pw: '&=' }).toString();
    const post = await req(port, { method: 'POST', url: `${base}/login`, body });
    expect(post.ok && JSON.parse(post.text).echo).toBe(body);
    // The test set no content type, so the port's form default must have been added; index 1 is
    // the POST, after the GET.
    expect(seen[1]!.type).toBe('application/x-www-form-urlencoded');
    expect(await req(port, { method: 'GET', url: `${base}/missing` })).toMatchObject({
      ok: true,
      status: 404,
    });
  });

  it('times out on the wall clock and aborts once', async () => {
    const wall = new FakeWallClock();
    // Installed before the request, because the port starts its timer inside request().
    setWallClock(wall);
    const port = new NodeHttpPort();
    const results: HttpResult[] = [];
    port.request({ method: 'GET', url: `${base}/stall`, timeoutMs: 5000 }, (r) => results.push(r));
    // Waits until the server has received the whole request, so the time-out strikes while an
    // answer is awaited and not during connecting.
    await new Promise<void>((r) =>
      server.once('request', (q: http.IncomingMessage) => q.on('end', () => r()).resume()),
    );
    // One millisecond short of the 5000 limit nothing may be reported; the single further step
    // below reaches it.
    wall.advance(4999);
    await Promise.resolve();
    expect(results).toEqual([]);
    wall.advance(1);
    // The port delivers results in a microtask, and setImmediate runs after those have been
    // emptied.
    await new Promise((r) => setImmediate(r));
    expect(results).toEqual([{ ok: false, error: 'timeout' }]);
    const h = port.request({ method: 'GET', url: `${base}/stall` }, (r) => results.push(r));
    h.abort();
    // The second abort finds the request already settled and must not add a third result.
    h.abort();
    await new Promise((r) => setImmediate(r));
    expect(results[1]).toEqual({ ok: false, error: 'abort' });
    expect(results).toHaveLength(2);
  });

  it('reports network errors and bad URLs as values', async () => {
    const port = new NodeHttpPort();
    // Relies on nothing listening on port 1, so that the connection is refused.
    expect(await req(port, { method: 'GET', url: 'http://127.0.0.1:1/' })).toEqual({
      ok: false,
      error: 'network',
    });
    expect(await req(port, { method: 'GET', url: 'not a url' })).toEqual({ ok: false, error: 'network' });
  });
});

describe('NodeWebSocketPort', () => {
  it('opens, exchanges binary and text, and closes', async () => {
    const wss = new WebSocketServer({ port: 0, host: '127.0.0.1' });
    await new Promise<void>((r) => wss.on('listening', () => r()));
    wss.on('connection', (s) => {
      // Passing the binary flag back keeps text as text; the test expects a string for one message
      // and bytes for the other.
      s.on('message', (d, isBinary) => s.send(d, { binary: isBinary }));
    });
    const port = new NodeWebSocketPort();
    const link = port.connect(`ws://127.0.0.1:${(wss.address() as AddressInfo).port}`);
    expect(link.readyState).toBe('connecting');
    // Sending before the link is open answers false rather than throwing or queueing: the two
    // messages counted below do not include this one.
    expect(link.send(new Uint8Array([1]))).toBe(false);
    const got: (Uint8Array | string)[] = [];
    await new Promise<void>((r) => (link.onopen = r));
    // The handler is attached before anything is sent, so no echo can be missed; the promise
    // resolves at the second message.
    const both = new Promise<void>((r) => {
      link.onmessage = (d) => {
        got.push(d);
        if (got.length === 2) r();
      };
    });
    link.send(new Uint8Array([1, 2, 3]));
    link.send('hi');
    await both;
    expect(got[0]).toEqual(new Uint8Array([1, 2, 3]));
    expect(got[1]).toBe('hi');
    const closed = new Promise<number>((r) => (link.onclose = (c) => r(c)));
    link.close(1000);
    expect(await closed).toBe(1000);
    await new Promise<void>((r) => wss.close(() => r()));
  });

  // Both rows must end in the same event order, whether the connection is refused or the
  // certificate file cannot be found.
  it.each([
    ['a refused connection', new NodeWebSocketPort(), 'ws://127.0.0.1:1/', undefined],
    [
      'a certificate missing from the resource root',
      new NodeWebSocketPort('/nonexistent-resources'),
      'wss://127.0.0.1:1/',
      'resources/wss.pem',
    ],
  ])('%s reports error then close', async (_n, port, url, caFile) => {
    const link = port.connect(url, caFile ? { caFile } : undefined);
    const events: string[] = [];
    link.onerror = () => events.push('error');
    // Handlers are attached after connect() has returned, so even an immediate failure has to be
    // reported later. Waiting for close makes the list final enough to check that error came
    // first.
    await new Promise<void>((r) => (link.onclose = () => (events.push('close'), r())));
    expect(events).toEqual(['error', 'close']);
  });
});

describe('Node files', () => {
  it('file storage survives a restart and ignores a corrupt file', () => {
    const dir = mkdtempSync(join(tmpdir(), 'qx-store-'));
    const file = join(dir, 'store.json');
    const a = new NodeFileStorage(file);
    a.setItem('k', 'v');
    // A second instance on the same file stands for a restart; it sees the value because setItem()
    // writes the file before returning.
    expect(new NodeFileStorage(file).getItem('k')).toBe('v');
    // Broken JSON makes the parse in the constructor throw, and the store then starts without
    // entries.
    writeFileSync(file, '{broken');
    expect(new NodeFileStorage(file).getItem('k')).toBeNull();
  });

  it('downloads through a .tmp file and cleans up on failure', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'qx-dl-'));
    const dl = new NodeDownloader();
    // The 'sub' folder does not exist yet, so the downloader has to create it.
    const target = join(dir, 'sub', 'f.txt');
    const progress: number[] = [];
    await new Promise<void>((r, j) =>
      dl.download(`${base}/file`, target, {
        onProgress: (n) => progress.push(n),
        onSuccess: () => r(),
        onError: j,
      }),
    );
    expect(readFileSync(target, 'utf8')).toBe('hello');
    expect(existsSync(target + '.tmp')).toBe(false);
    // The last progress value equals the 5 bytes of 'hello'.
    expect(progress.at(-1)).toBe(5);
    // A 404 arrives through onError as text, and neither a target nor a temporary file is created
    // for it.
    const err = await new Promise<string>((r) =>
      dl.download(`${base}/missing`, join(dir, 'g.txt'), { onError: r }),
    );
    expect(err).toBe('HTTP 404');
    expect(existsSync(join(dir, 'g.txt.tmp'))).toBe(false);
  });

  it('the fs asset backend stays inside its root', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'qx-assets-'));
    writeFileSync(join(dir, 'a.json'), '{}');
    const b = new NodeFsAssetBackend(dir);
    expect(await b.readText('a.json')).toBe('{}');
    expect(await b.list('')).toEqual(['a.json']);
    // The path check throws inside an async method, so the caller sees a rejected promise, not a
    // synchronous exception.
    await expect(b.readText('../etc/passwd')).rejects.toThrow(/outside/);
  });
});
