/*
 * Runs the generated hosting script in a fresh VM context per test, with a hand-made object as its
 * window, and checks what the page functions leave behind. Each test picks a page address, loads
 * the script with it, then calls functions on the returned window and reads results, callbacks or
 * the exposed state. No document is supplied, so the functions that draw an overlay cannot run
 * here.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it, vi } from 'vitest';
import { hostingScript } from './hostingScript';

interface PageWindow {
  location: { href: string; search: string; host: string; origin: string };
  isWeiXin(): boolean;
  isWXReady(): boolean;
  onWXReadyFunc(cb: () => void): void;
  wxApi: { config(c: unknown): void; share(c: unknown, cb: (r: unknown) => void): void };
  reqWXCode(): void;
  buildUrlWithParam(p: Record<string, string>): string;
  HOST: string;
  wxmp: string;
  wxqr: string;
  __peerPage: { shareConfig: unknown; wxConfig: unknown };
}

/**
 * Gives each call its own window, so readiness and stored configuration do not leak between tests.
 * A new VM context has the language's built-ins such as Promise, but not URL, URLSearchParams or
 * fetch, which are therefore passed in.
 */
function load(href: string): PageWindow {
  const url = new URL(href);
  const win: Record<string, unknown> = {
    location: { href, search: url.search, host: url.host, origin: url.origin },
    URL,
    URLSearchParams,
    fetch: vi.fn(),
  };
  // The script assigns to window.X but reads location as a bare global, so both names must lead to
  // the same object.
  win.window = win;
  runInNewContext(hostingScript({ wxmp: 'pk.mp', wxqr: 'pk.qr' }), win);
  return win as unknown as PageWindow;
}

describe('hosting page functions', () => {
  it.each([
    ['http://127.0.0.1:8080/', true],
    ['http://127.0.0.1:8080/?wx=0', false],
  ])('%s is inside WeChat: %s', (href, inside) => {
    expect(load(href).isWeiXin()).toBe(inside);
  });

  it('names its host and packages', () => {
    const win = load('http://127.0.0.1:8080/');
    expect([win.HOST, win.wxmp, win.wxqr]).toEqual(['127.0.0.1:8080', 'pk.mp', 'pk.qr']);
  });

  it('becomes ready by itself just after loading, runs the waiting callbacks once, then at once', async () => {
    const win = load('http://127.0.0.1:8080/');
    const cb = vi.fn();
    win.onWXReadyFunc(cb);
    expect(win.isWXReady()).toBe(false);
    // The script queued its readiness step while loading, ahead of this await, so one microtask
    // turn is enough for it to run first.
    await Promise.resolve();
    expect(win.isWXReady()).toBe(true);
    expect(cb).toHaveBeenCalledTimes(1);
    // Once ready, the callback runs inside this call, so the count goes from 1 to 2 without
    // another await.
    win.onWXReadyFunc(cb);
    expect(cb).toHaveBeenCalledTimes(2);
  });

  it('keeps the page configuration the client gives it', () => {
    const win = load('http://127.0.0.1:8080/');
    win.wxApi.config({ appId: 'a' });
    expect(win.__peerPage.wxConfig).toEqual({ appId: 'a' });
  });

  it('keeps the share configuration and answers the share', () => {
    const win = load('http://127.0.0.1:8080/');
    const cb = vi.fn();
    win.wxApi.share({ title1: 't' }, cb);
    expect(win.__peerPage.shareConfig).toEqual({ title1: 't' });
    expect(cb).toHaveBeenCalledWith({ code: 0 });
  });

  // location is a plain object here, so assigning href only stores the string and nothing
  // navigates. The stored target is relative, hence the base address for parsing; searchParams.get
  // undoes the encoding of redirect.
  it('asks the simulated WeChat for a code, coming back without the old one', () => {
    const win = load('http://127.0.0.1:8080/?wx_code=used&showLog=1');
    win.reqWXCode();
    const target = new URL(win.location.href, 'http://127.0.0.1:8080');
    expect(target.pathname).toBe('/__peer/wx/authorize');
    expect(target.searchParams.get('redirect')).toBe('http://127.0.0.1:8080/?showLog=1');
  });

  // The existing a=1 must survive, with the new parameter added after it.
  it('builds the page address with parameters added', () => {
    const win = load('http://127.0.0.1:8080/?a=1');
    expect(win.buildUrlWithParam({ share_sk: 'abc' })).toBe('http://127.0.0.1:8080/?a=1&share_sk=abc');
  });
});
