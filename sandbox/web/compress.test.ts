/*
 * Checks which encoding an Accept-Encoding header leads to, then the bytes and headers a real
 * client receives. For the second part one local HTTP server hands each request to writeBody, with
 * the URL selecting a small body, a picture type or a cache key. The get helper returns the raw,
 * still compressed bytes, so the tests decompress them and compare with the source text. Server
 * and port are shared, so beforeAll has to finish before the first request.
 */
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pickEncoding, writeBody } from './compress';

describe('pickEncoding', () => {
  // An encoding the header doesn't name takes the weight of *, or 0 without one, and brotli is
  // tried first. In the last row "zero" is not a number, so br counts as 0 and gzip wins with its
  // default of 1.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['*;q=0', 'identity'],
    ['identity', 'identity'],
    ['', 'identity'],
    [undefined, 'identity'],
    ['GZIP;Q=1', 'gzip'],
    ['br;q=zero, gzip', 'gzip'],
  ] as const)('%s → %s', (header, want) => {
    expect(pickEncoding(header)).toBe(want);
  });
});

/**
 * 5,500 bytes, well above the 1,024 from which writeBody compresses; 'tiny' has 4.
 */
const big = 'let x = 1;\n'.repeat(500);
let server: Server;
let port = 0;
beforeAll(async () => {
  server = createServer((req, res) => {
    const small = req.url === '/small';
    const type = req.url === '/png' ? 'image/png' : 'text/javascript; charset=utf-8';
    writeBody(
      req,
      res,
      200,
      { 'Content-Type': type },
      small ? 'tiny' : big,
      req.url === '/cached' ? 'k1' : undefined,
    );
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  port = (server.address() as AddressInfo).port;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

function get(path: string, acceptEncoding: string | null, method = 'GET') {
  return new Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }>(
    (resolve, reject) => {
      const req = request(
        {
          host: '127.0.0.1',
          port,
          path,
          method,
          headers: acceptEncoding === null ? {} : { 'Accept-Encoding': acceptEncoding },
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
        },
      );
      req.on('error', reject);
      req.end();
    },
  );
}

describe('writeBody', () => {
  it('answers brotli, gzip or plain bytes as the client accepts, with a length that matches', async () => {
    const br = await get('/', 'gzip, br');
    expect(br.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(br.body).toString()).toBe(big);
    expect(Number(br.headers['content-length'])).toBe(br.body.length);
    expect(br.body.length).toBeLessThan(big.length / 10);
    const gz = await get('/', 'gzip');
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(gz.body).toString()).toBe(big);
    const plain = await get('/', null);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(big);
    expect(plain.headers.vary).toBe('Accept-Encoding');
  });

  it('leaves small bodies and pictures as they are, and sends no body for HEAD', async () => {
    expect((await get('/small', 'br')).headers['content-encoding']).toBeUndefined();
    expect((await get('/png', 'br')).headers['content-encoding']).toBeUndefined();
    // HEAD carries the headers of the compressed GET although no body follows.
    const head = await get('/', 'br', 'HEAD');
    expect(head.headers['content-encoding']).toBe('br');
    expect(head.body.length).toBe(0);
  });

  it('serves a cached file version the same bytes again', async () => {
    const a = await get('/cached', 'br');
    // Answered from the entry br:k1 that the first request stored.
    const b = await get('/cached', 'br');
    expect(b.body.equals(a.body)).toBe(true);
    expect(brotliDecompressSync(b.body).toString()).toBe(big);
  });
});
