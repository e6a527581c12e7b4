// Scriptable HTTP for tests: requests queue up (`requests`, `pending()`), canned replies
// answer them by matcher, and a test can reply, fail or time out a request by hand.
// Replies are delivered on a microtask, never inside request(). Time-outs use the wall clock.
import type { HttpHandle, HttpPort, HttpRequest, HttpResult } from './ports.js';
import { clearTimeoutWall, setTimeoutWall } from '../core/Clock.js';

export type HttpMatcher = string | RegExp | ((req: HttpRequest) => boolean);
export type HttpReply =
  HttpResult | { status: number; text: string } | ((req: HttpRequest) => HttpResult | null);

export class FakeHttpRequest {
  settled = false;
  timer = 0;
  constructor(
    readonly req: HttpRequest,
    private readonly cb: (r: HttpResult) => void,
  ) {}
  get url(): string {
    return this.req.url;
  }
  get method(): string {
    return this.req.method;
  }
  get body(): string | undefined {
    return this.req.body;
  }
  /** The body parsed as form fields. */
  form(): URLSearchParams {
    return new URLSearchParams(this.req.body ?? '');
  }
  /** The query string of the URL. */
  query(): URLSearchParams {
    const i = this.req.url.indexOf('?');
    return new URLSearchParams(i < 0 ? '' : this.req.url.slice(i + 1));
  }
  reply(status: number, text: string): void {
    this.settle({ ok: true, status, text });
  }
  replyJson(value: unknown, status = 200): void {
    this.reply(status, JSON.stringify(value));
  }
  fail(error: 'timeout' | 'abort' | 'network' = 'network'): void {
    this.settle({ ok: false, error });
  }
  /** @internal */
  settle(r: HttpResult): void {
    if (this.settled) return;
    this.settled = true;
    if (this.timer) clearTimeoutWall(this.timer);
    queueMicrotask(() => this.cb(r));
  }
}

export class FakeHttp implements HttpPort {
  readonly requests: FakeHttpRequest[] = [];
  private rules: { match: HttpMatcher; reply: HttpReply; once: boolean }[] = [];

  /** Answers matching requests (newest rule first) with `reply`. */
  respond(match: HttpMatcher, reply: HttpReply, opts: { once?: boolean } = {}): void {
    this.rules.unshift({ match, reply, once: opts.once ?? false });
  }
  clearRules(): void {
    this.rules = [];
  }

  request(req: HttpRequest, cb: (result: HttpResult) => void): HttpHandle {
    const r = new FakeHttpRequest(req, cb);
    this.requests.push(r);
    if (req.timeoutMs && req.timeoutMs > 0)
      r.timer = setTimeoutWall(() => r.settle({ ok: false, error: 'timeout' }), req.timeoutMs);
    for (const rule of this.rules) {
      if (!matches(rule.match, req)) continue;
      const out = typeof rule.reply === 'function' ? rule.reply(req) : rule.reply;
      if (out === null) continue;
      if (rule.once) this.rules.splice(this.rules.indexOf(rule), 1);
      r.settle('ok' in out ? out : { ok: true, status: out.status, text: out.text });
      break;
    }
    return { abort: () => r.settle({ ok: false, error: 'abort' }) };
  }

  /** Requests not answered yet. */
  pending(): FakeHttpRequest[] {
    return this.requests.filter((r) => !r.settled);
  }
  last(): FakeHttpRequest | undefined {
    return this.requests[this.requests.length - 1];
  }
  find(match: HttpMatcher): FakeHttpRequest | undefined {
    return this.requests.find((r) => matches(match, r.req));
  }
  reset(): void {
    this.requests.length = 0;
    this.rules = [];
  }
}

function matches(m: HttpMatcher, req: HttpRequest): boolean {
  if (typeof m === 'string') return req.url.includes(m);
  if (m instanceof RegExp) return m.test(req.url);
  return m(req);
}
