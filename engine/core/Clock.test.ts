/*
 * Checks that the fake wall clock holds its time between calls and can be set backwards.
 */
import { describe, expect, it } from 'vitest';
import { FakeWallClock } from './Clock';

describe('FakeWallClock', () => {
  it('moves only when told to', () => {
    const c = new FakeWallClock(1000);
    expect(c.now()).toBe(1000);
    c.advance(250);
    expect(c.now()).toBe(1250);
    c.set(5);
    expect(c.now()).toBe(5);
  });
});
