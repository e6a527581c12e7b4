/*
 * Tests the book on its own with a clock moved by hand, in milliseconds, so the edge of an
 * interval can be hit exactly. Records expire only in `sweep`, so the tests sweep after moving the
 * clock, as the layer does each frame.
 */
import { describe, expect, it } from 'vitest';
import { QXToastRepeatBook } from './QXToastRepeatBook';

function book() {
  let now = 1_000_000;
  const b = new QXToastRepeatBook(() => now);
  const show = (text: string, interval?: number) => {
    const ok = b.accept(text, interval);
    // Same order as the layer: a text is marked shown only once accepted.
    if (ok) b.markShown(text);
    return ok;
  };
  return { b, show, advance: (ms: number) => (now += ms) };
}

describe('QXToastRepeatBook', () => {
  it('the same text with interval 2: refused within 2 s, accepted again once 2 s have passed', () => {
    const { b, show, advance } = book();
    expect(show('hi', 2)).toBe(true);
    advance(900);
    b.sweep();
    expect(show('hi', 2)).toBe(false);
    // 900 + 1099 = 1999 ms, one short of the interval; the next millisecond reaches it.
    advance(1099);
    b.sweep();
    expect(show('hi', 2)).toBe(false);
    advance(1);
    b.sweep();
    expect(show('hi', 2)).toBe(true);
  });

  it('the five-second rule for taps on what is not available', () => {
    const { b, show, advance } = book();
    const taps = [0, 1000, 4000, 5000, 6000, 9999, 10_000];
    const shown: number[] = [];
    let t = 0;
    for (const at of taps) {
      advance(at - t);
      t = at;
      b.sweep();
      if (show('暂未开放，敬请期待！', 5)) shown.push(at);
    }
    expect(shown).toEqual([0, 5000, 10_000]);
  });

  it('without an interval every toast is accepted and nothing is booked', () => {
    const { b, show } = book();
    // An interval of 0 counts as none.
    expect([show('x'), show('x'), show('x', 0)]).toEqual([true, true, true]);
    expect(b.size).toBe(0);
  });

  it('keeps a record that was never marked shown, and keys records by text', () => {
    const { b, show, advance } = book();
    expect(b.accept('a', 1)).toBe(true);
    // Five times the interval, yet `sweep` passes over records not marked shown.
    advance(5000);
    b.sweep();
    expect(b.has('a')).toBe(true);
    expect(show('b', 1)).toBe(true);
    expect(b.size).toBe(2);
  });
});
