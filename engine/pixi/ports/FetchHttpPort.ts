// HTTP through fetch: abortable, with the request's wall-clock time-out. Each callback runs
// exactly once, asynchronously; a non-2xx status is a reply (ok: true with its status), only a
// failure to get a reply is an error.
import type { HttpHandle, HttpPort, HttpRequest, HttpResult } from '../../platform/ports.js';

export class FetchHttpPort implements HttpPort {
  constructor(private readonly fetchFn: typeof fetch = (...a) => fetch(...a)) {}

  request(req: HttpRequest, cb: (result: HttpResult) => void): HttpHandle {
    const ctrl = new AbortController();
    let settled = false;
    let why: 'abort' | 'timeout' | null = null;
    const finish = (r: HttpResult): void => {
      if (settled) return;
      settled = true;
      if (timer) clearTimeout(timer);
      try {
        cb(r);
      } catch (err) {
        console.error('http callback threw', err);
      }
    };
    const timer =
      req.timeoutMs && req.timeoutMs > 0
        ? setTimeout(() => {
            why = 'timeout';
            ctrl.abort();
            finish({ ok: false, error: 'timeout' });
          }, req.timeoutMs)
        : null;
    const headers: Record<string, string> = { ...(req.headers ?? {}) };
    if (
      req.method === 'POST' &&
      req.body !== undefined &&
      !Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')
    ) {
      headers['Content-Type'] = 'application/x-www-form-urlencoded';
    }
    this.fetchFn(req.url, {
      method: req.method,
      headers,
      ...(req.method === 'POST' && req.body !== undefined ? { body: req.body } : {}),
      signal: ctrl.signal,
    })
      .then(async (res) => {
        const text = await res.text();
        finish({ ok: true, status: res.status, text });
      })
      .catch(() => {
        finish({ ok: false, error: why ?? 'network' });
      });
    return {
      abort: () => {
        if (settled) return;
        why = 'abort';
        ctrl.abort();
        // fetch rejects asynchronously; report the abort the same way.
        queueMicrotask(() => finish({ ok: false, error: 'abort' }));
      },
    };
  }
}
