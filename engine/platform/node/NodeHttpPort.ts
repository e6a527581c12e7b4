// HTTP over node:http / node:https for the headless client and integration tests. The
// time-out runs on the engine's wall-clock timer; abort and time-out destroy the request and
// report once. Non-2xx answers are ok:true with their status (the caller decides).
import http from 'node:http';
import https from 'node:https';
import type { HttpHandle, HttpPort, HttpRequest, HttpResult } from '../ports.js';
import { clearTimeoutWall, setTimeoutWall } from '../../core/Clock.js';

export class NodeHttpPort implements HttpPort {
  request(req: HttpRequest, cb: (result: HttpResult) => void): HttpHandle {
    let settled = false;
    let timer = 0;
    let request: http.ClientRequest | null = null;
    const settle = (r: HttpResult): void => {
      if (settled) return;
      settled = true;
      if (timer) clearTimeoutWall(timer);
      request?.destroy();
      // Always after request() returned, even for immediate failures.
      queueMicrotask(() => cb(r));
    };
    let url: URL;
    try {
      url = new URL(req.url);
      if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error('not http(s)');
    } catch {
      settle({ ok: false, error: 'network' });
      return { abort: () => {} };
    }
    const headers: Record<string, string> = { ...(req.headers ?? {}) };
    const body = req.method === 'POST' ? (req.body ?? '') : undefined;
    if (body !== undefined) {
      if (!Object.keys(headers).some((h) => h.toLowerCase() === 'content-type'))
        headers['Content-Type'] = 'application/x-www-form-urlencoded';
      headers['Content-Length'] = String(Buffer.byteLength(body));
    }
    const lib = url.protocol === 'https:' ? https : http;
    request = lib.request(url, { method: req.method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const status = res.statusCode ?? 0;
        settle({ ok: true, status, text: Buffer.concat(chunks).toString('utf8') });
      });
      res.on('error', () => settle({ ok: false, error: 'network', status: res.statusCode }));
    });
    request.on('error', () => settle({ ok: false, error: 'network' }));
    if (req.timeoutMs && req.timeoutMs > 0)
      timer = setTimeoutWall(() => settle({ ok: false, error: 'timeout' }), req.timeoutMs);
    if (body !== undefined) request.write(body);
    request.end();
    return { abort: () => settle({ ok: false, error: 'abort' }) };
  }
}
