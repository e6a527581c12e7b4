/*
 * These tests drive the request code through a hand-held transport and a settable wall clock, so
 * each test decides when a reply arrives and when time passes. A call puts its request into a
 * list, the test answers through the stored callback or advances the clock, and the expectations
 * check what was sent and which callbacks ran. The table of requests in flight is static and
 * outlives a test, so the set-up before each one empties it and installs a new transport.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { QXAjax } from './QXAjax';
import { bootHeadless, platform, type FakeWallClock, type HttpRequest, type HttpResult } from '@engine';

/** A transport whose replies the test gives by hand (even after an abort, as a racing server would). */
function handTransport() {
  // Kept in call order, so index 0 is the first request a test sent; reply can be called more than
  // once.
  const requests: { spec: HttpRequest; reply: (r: HttpResult) => void; aborted: boolean }[] = [];
  const http = {
    abortReports: false,
    request(spec: HttpRequest, cb: (r: HttpResult) => void) {
      const entry = { spec, reply: cb, aborted: false };
      requests.push(entry);
      return {
        abort: () => {
          entry.aborted = true;
          // The report runs synchronously inside abort, so it re-enters the request's own
          // completion code. The flag is read at abort time, which lets a test switch it on after
          // set-up.
          if (http.abortReports) cb({ ok: false, error: 'abort' });
        },
      };
    },
  };
  return { http, requests };
}

describe('QXAjax', () => {
  let f: ReturnType<typeof handTransport> & { timer: FakeWallClock };
  beforeEach(() => {
    const engine = bootHeadless();
    f = { ...handTransport(), timer: engine.wall };
    platform.http = f.http;
    // Several tests never answer their requests, and the entries they leave would break the later
    // checks that the table is empty.
    QXAjax._https.clear();
  });

  describe('form encoding', () => {
    it.each([
      [{ uid: 7, token: 't' }, 'uid=7&token=t'],
      [{ a: null, b: 'x', c: undefined }, 'b=x'],
      [{ pwd: 'a&b=c+d%e#f' }, 'pwd=a%26b%3Dc%2Bd%25e%23f'],
      [{ name: '张三 li' }, 'name=%E5%BC%A0%E4%B8%89%20li'],
      [{ v: 'AZaz09-_.~' }, 'v=AZaz09-_.~'],
      [{ 'a b': 1, ok: true }, 'a%20b=1&ok=true'],
      [{ sum: '1+1 = 2' }, 'sum=1%2B1%20%3D%202'],
      [{}, ''],
    ])('%j gives %s', (params, query) => {
      expect(QXAjax.toQuery(params)).toBe(query);
      // The expected read-back drops null and undefined members and turns the rest into strings,
      // so ok: true is compared as 'true'.
      const sent = Object.fromEntries(
        Object.entries(params)
          .filter(([, v]) => v !== null && v !== undefined)
          .map(([k, v]) => [k, String(v)]),
      );
      // Read back the same by a form decoder and by a plain percent-decoder.
      expect(Object.fromEntries(new URLSearchParams(query))).toEqual(sent);
      // This decoder does not turn "+" into a space, so a space sent as "+" would fail here.
      // Splitting an empty query gives one empty string, which the filter removes.
      const plain = query
        .split('&')
        .filter(Boolean)
        .map((pair) => pair.split('=').map(decodeURIComponent));
      expect(Object.fromEntries(plain)).toEqual(sent);
    });
  });

  it('GET puts the parameters into the address and sends no body or content type', () => {
    QXAjax.GET('http://h/a', { uid: 7, token: 't' });
    QXAjax.GET('http://h/b');
    QXAjax.GET('http://h/c?x=1', { y: 2 });
    expect(f.requests.map((r) => r.spec.url)).toEqual([
      'http://h/a?uid=7&token=t',
      'http://h/b',
      'http://h/c?x=1&y=2',
    ]);
    // The body builder GET passes returns undefined, and having a builder at all skips the form
    // content type.
    expect(f.requests[0]?.spec.body).toBeUndefined();
    expect(f.requests[0]?.spec.headers).toEqual({});
    expect(f.requests[0]?.spec.method).toBe('GET');
  });

  it('POST sends a form-encoded body, leaving null members out, with the given headers kept', () => {
    QXAjax.POST('http://h/p', { a: 1, b: null, c: 'x y' }, null, null, { 'X-A': '1' });
    const spec = f.requests[0]?.spec;
    expect(spec).toMatchObject({ method: 'POST', url: 'http://h/p', body: 'a=1&c=x%20y' });
    expect(spec?.headers).toEqual({ 'X-A': '1', 'Content-Type': 'application/x-www-form-urlencoded' });
  });

  it('a body builder replaces the form body and the content type', () => {
    QXAjax.callNet({ url: 'u', method: 'POST', params: { a: 1 }, bodyBuilder: () => '{"a":1}' });
    expect(f.requests[0]?.spec).toMatchObject({ body: '{"a":1}', headers: {} });
  });

  it('status 200 calls onOk once with the body and clears the time-out and the table entry', () => {
    const onOk = vi.fn();
    const onFail = vi.fn();
    QXAjax.GET('http://h/ok', null, onOk, onFail);
    expect(QXAjax._https.has('http://h/ok')).toBe(true);
    f.requests[0]?.reply({ ok: true, status: 200, text: '{"code":0}' });
    // The second reply meets a request already settled and is dropped.
    f.requests[0]?.reply({ ok: true, status: 200, text: 'again' });
    f.timer.advance(10_000);
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(onOk).toHaveBeenCalledWith('{"code":0}');
    expect(onFail).not.toHaveBeenCalled();
    expect(f.timer.pendingTimers()).toBe(0);
    expect(QXAjax._https.size).toBe(0);
  });

  it.each([
    [{ ok: true, status: 404, text: 'nope' } as HttpResult, ['error', 404]],
    [{ ok: true, status: 500, text: '<html>' } as HttpResult, ['error', 500]],
    [{ ok: true, status: 204, text: '' } as HttpResult, ['error', 204]],
    [{ ok: false, error: 'network' } as HttpResult, ['error']],
    [{ ok: false, error: 'abort' } as HttpResult, ['abort']],
    [{ ok: false, error: 'timeout' } as HttpResult, ['timeout']],
  ])('%j gives one onFail with %j', (result, args) => {
    const onOk = vi.fn();
    const onFail = vi.fn();
    QXAjax.POST('http://h/x', { a: 1 }, onOk, onFail);
    f.requests[0]?.reply(result);
    // Going past the 5000 ms default would add a 'timeout' call if the reply had left the timer
    // running.
    f.timer.advance(6000);
    expect(onFail.mock.calls).toEqual([args]);
    expect(onOk).not.toHaveBeenCalled();
  });

  it.each([false, true])(
    'no answer within 5000 ms: one "timeout", the request aborted, a late reply ignored (abort reports: %s)',
    (abortReports) => {
      // With true, the abort's own report arrives after the time-out has settled the request, so
      // 'timeout' stays the single outcome.
      f.http.abortReports = abortReports;
      const onOk = vi.fn();
      const onFail = vi.fn();
      QXAjax.GET('http://h/slow', null, onOk, onFail);
      f.timer.advance(4999);
      expect(onFail).not.toHaveBeenCalled();
      f.timer.advance(1);
      expect(onFail.mock.calls).toEqual([['timeout']]);
      expect(f.requests[0]?.aborted).toBe(true);
      f.requests[0]?.reply({ ok: true, status: 200, text: 'late' });
      expect(onOk).not.toHaveBeenCalled();
      expect(onFail).toHaveBeenCalledTimes(1);
      expect(QXAjax._https.size).toBe(0);
    },
  );

  it('honours a time-out of its own', () => {
    const onFail = vi.fn();
    QXAjax.callNet({ url: 'u', onFail, timeout: 100 });
    f.timer.advance(100);
    expect(onFail).toHaveBeenCalledWith('timeout');
  });

  it('a second request to the same address takes the table slot; both still call back', () => {
    const a = vi.fn();
    const b = vi.fn();
    QXAjax.GET('http://h/same', null, a);
    QXAjax.GET('http://h/same', null, b);
    // The slot now holds the second request's entry. The first one finds that it is not its own
    // and leaves it, so the size stays 1.
    f.requests[0]?.reply({ ok: true, status: 200, text: '1' });
    expect(QXAjax._https.size).toBe(1);
    f.requests[1]?.reply({ ok: true, status: 200, text: '2' });
    expect(a).toHaveBeenCalledWith('1');
    expect(b).toHaveBeenCalledWith('2');
    expect(QXAjax._https.size).toBe(0);
  });

  it('a transport that answers synchronously or throws still gives exactly one callback', () => {
    const onOk = vi.fn();
    const onFail = vi.fn();
    // The callback runs before request returns its handle. The timer was started earlier, so
    // settling can still clear it.
    platform.http = {
      request: (_s, cb) => {
        cb({ ok: true, status: 200, text: 'now' });
        return { abort: () => undefined };
      },
    };
    QXAjax.GET('u', null, onOk, onFail);
    // The transport is read on each call, so this swap affects the next request. The throw is
    // caught and reported as a network failure, which reaches onFail as 'error'.
    platform.http = {
      request: () => {
        throw new Error('boom');
      },
    };
    QXAjax.GET('v', null, onOk, onFail);
    f.timer.advance(6000);
    expect(onOk.mock.calls).toEqual([['now']]);
    expect(onFail.mock.calls).toEqual([['error']]);
  });
});
