/*
 * Checks how the shared text resolution is rounded, capped, defaulted and handed to texts; it is
 * module state, so it goes back to 1 after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MAX_TEXT_RESOLUTION, crisp, currentTextResolution, setTextResolution } from './drawSettings.js';

afterEach(() => setTextResolution(1));

describe('text resolution', () => {
  it.each([
    ['ratio 2, fit 1.69 (1920 wide)', 2 * 1.690140845, 3.38],
    ['ratio 1, fit 0.70 (800 wide)', 0.704225, 0.7],
    ['a huge window on a dense screen is capped', 3 * 3, MAX_TEXT_RESOLUTION],
    ['no ratio known', Number.NaN, 1],
    ['a zero-sized page', 0, 1],
  ])('%s', (_what, r, want) => {
    setTextResolution(r);
    expect(currentTextResolution()).toBe(want);
  });

  it('reports a change only when the value moves, and crisp gives texts the current value', () => {
    expect(setTextResolution(2)).toBe(true);
    // 2.001 rounds to 2 at two decimals, which equals the stored value, so no change is reported.
    expect(setTextResolution(2.001)).toBe(false);
    const text = { resolution: 1 };
    expect(crisp(text).resolution).toBe(2);
  });
});
