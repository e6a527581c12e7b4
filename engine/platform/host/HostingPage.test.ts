// The browser hosting window reads the page's functions from the top window when it may, and
// from its own window when the top one belongs to another origin.
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserHostingWindow } from './HostingPage.js';

const g = globalThis as { window?: unknown };
afterEach(() => {
  delete g.window;
});

/** A stand-in window; `topOf` gives its top window (itself when omitted). */
function fakeWindow(
  values: Record<string, unknown>,
  topOf?: (self: object) => unknown,
): Record<string, unknown> {
  const w: Record<string, unknown> = { ...values, location: { href: 'https://game.test/?a=1' } };
  w['top'] = topOf ? topOf(w) : w;
  return w;
}

describe('BrowserHostingWindow', () => {
  it('reads the functions of a top window of the same origin', () => {
    const top = { isWeiXin: true, location: { href: 'https://game.test/outer' } };
    g.window = fakeWindow({ isWeiXin: false }, () => top);
    const page = new BrowserHostingWindow();
    expect(page.page()?.isWeiXin).toBe(true);
    expect(page.href()).toBe('https://game.test/outer');
  });

  it('falls back to its own window when the top one belongs to another origin', () => {
    const foreign = {
      get location(): never {
        throw new Error('SecurityError: cross-origin');
      },
      get isWeiXin(): never {
        throw new Error('SecurityError: cross-origin');
      },
    };
    g.window = fakeWindow({ isWeiXin: false }, () => foreign);
    const page = new BrowserHostingWindow();
    expect(page.page()?.isWeiXin).toBe(false);
    expect(page.href()).toBe('https://game.test/?a=1');
  });

  it('uses its own window when it is the top one', () => {
    g.window = fakeWindow({ wxmp: 'page.wxmp' });
    expect(new BrowserHostingWindow().page()?.wxmp).toBe('page.wxmp');
  });
});
