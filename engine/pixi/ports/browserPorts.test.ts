/*
 * Checks the browser ports without a network or a real page: fetch and Storage are replaced by
 * small fakes passed to the constructors, and the system facts come from plain strings. The HTTP
 * cases gather results in an array, so comparing the whole array proves both the value and that
 * the callback ran just once. Replies arrive asynchronously, so a case must flush or advance the
 * fake clock before it looks at the results.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HttpResult } from '../../platform/ports.js';
import { BrowserStorage } from './BrowserStorage.js';
import { osFromUserAgent, systemInfoFrom } from './browserSystemInfo.js';
import { FetchHttpPort } from './FetchHttpPort.js';

function collect(): { results: HttpResult[]; cb: (r: HttpResult) => void } {
  const results: HttpResult[] = [];
  return { results, cb: (r) => results.push(r) };
}

/**
 * Waits one timer turn, which gives the promise steps from fetch to callback time to run.
 */
const flush = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

describe('FetchHttpPort', () => {
  it('posts form bodies with the form content type and reports non-2xx as a reply', async () => {
    const fetchFn = vi.fn(async () => new Response('{"code":1}', { status: 500 }));
    const { results, cb } = collect();
    new FetchHttpPort(fetchFn as unknown as typeof fetch).request(
      { method: 'POST', url: 'http://x/a', body: 'a=1&b=2' },
      cb,
    );
    await flush();
    expect(results).toEqual([{ ok: true, status: 500, text: '{"code":1}' }]);
    // The second argument of the first fetch call holds the options the port built, including the
    // content type it added.
    const init = (fetchFn.mock.calls[0] as unknown as [string, RequestInit])[1];
    expect(init.body).toBe('a=1&b=2');
    expect((init.headers as Record<string, string>)['Content-Type']).toBe(
      'application/x-www-form-urlencoded',
    );
  });

  it('a network failure is an error value, once', async () => {
    const { results, cb } = collect();
    new FetchHttpPort((async () =>
      Promise.reject(new TypeError('failed'))) as unknown as typeof fetch).request(
      { method: 'GET', url: 'http://x' },
      cb,
    );
    await flush();
    expect(results).toEqual([{ ok: false, error: 'network' }]);
  });

  it('abort and time-out each end the request once with their own error', async () => {
    // Fake timers must be in place before the requests start, since the port sets its time-out
    // inside request(). The finally block restores real timers for the later tests even when an
    // expectation fails.
    vi.useFakeTimers();
    try {
      // A fetch that never answers until its signal aborts it.
      const hanging = ((_u: string, init: RequestInit) =>
        new Promise((_, reject) =>
          init.signal!.addEventListener('abort', () => reject(new Error('aborted'))),
        )) as unknown as typeof fetch;
      const port = new FetchHttpPort(hanging);
      const t = collect();
      port.request({ method: 'GET', url: 'http://x', timeoutMs: 5000 }, t.cb);
      // At 4999 ms nothing may be reported; the next millisecond reaches the limit of 5000.
      await vi.advanceTimersByTimeAsync(4999);
      expect(t.results).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      const a = collect();
      const h = port.request({ method: 'GET', url: 'http://y', timeoutMs: 5000 }, a.cb);
      h.abort();
      // A second abort, the late rejection from fetch and the 10000 ms that follow must not add
      // another result.
      h.abort();
      await vi.advanceTimersByTimeAsync(10000);
      expect(t.results).toEqual([{ ok: false, error: 'timeout' }]);
      expect(a.results).toEqual([{ ok: false, error: 'abort' }]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('BrowserStorage', () => {
  function fakeStore(opts: { full?: boolean } = {}): Storage {
    const m = new Map<string, string>();
    return {
      getItem: (k: string) => m.get(k) ?? null,
      setItem: (k: string, v: string) => {
        // With full set, this probe key is still accepted while other writes throw, so the store
        // looks usable until a real value is written.
        if (opts.full && k !== '__qx_probe__') throw new Error('QuotaExceededError');
        m.set(k, v);
      },
      removeItem: (k: string) => void m.delete(k),
      clear: () => m.clear(),
      key: () => null,
      length: 0,
    };
  }

  it('reads back what it wrote and forgets removed keys', () => {
    const s = new BrowserStorage(fakeStore());
    s.setItem('a', '1');
    expect(s.getItem('a')).toBe('1');
    s.removeItem('a');
    expect(s.getItem('a')).toBeNull();
  });

  it('keeps values in memory when the store is full or missing', () => {
    // A store that throws on writes and no store at all must behave the same to the caller.
    for (const store of [fakeStore({ full: true }), null]) {
      const s = new BrowserStorage(store);
      s.setItem('k', 'v');
      expect(s.getItem('k')).toBe('v');
      s.removeItem('k');
      expect(s.getItem('k')).toBeNull();
    }
  });
});

describe('browser system info', () => {
  // Columns are user agent, system, mobile and WeChat. The Android row also contains "Linux" and
  // the iPhone row "Mac OS X", so they fail if osFromUserAgent tests the desktop names first.
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 12; SM-G) AppleWebKit/537.36 Mobile MicroMessenger/8.0',
      'Android',
      true,
      true,
    ],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) Mobile/15E148', 'iOS', true, false],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/120', 'Windows', false, false],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 13_0) Safari/605', 'OS X', false, false],
    ['Mozilla/5.0 (X11; Linux x86_64) HeadlessChrome/156', 'Linux', false, false],
  ])('%s', (ua, os, mobile, wechat) => {
    expect(osFromUserAgent(ua)).toBe(os);
    // The language 'zh-CN' is cut at the hyphen to 'zh', while '%20' in the search must stay
    // undecoded.
    const info = systemInfoFrom(ua, 'zh-CN', 'http://h/?a=%20b', '?a=%20b');
    expect(info).toMatchObject({
      os,
      isMobile: mobile,
      isWeChatBrowser: wechat,
      isBrowser: true,
      isNative: false,
      language: 'zh',
    });
    expect(info.pageSearch).toBe('?a=%20b');
  });
});
