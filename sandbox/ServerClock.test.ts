/*
 * Runs the clock on a hand-moved machine time, so nothing waits: 50 s plus 2,500 ms is 52,500 ms,
 * which `nowSeconds` rounds down to 52.
 */
import { describe, expect, it } from 'vitest';
import { ServerClock } from './ServerClock';

describe('ServerClock', () => {
  it('runs on with the machine after set, stands still when frozen, and resets to the machine', () => {
    let machine = 1_000_000;
    const clock = new ServerClock(() => machine);
    clock.set(50);
    machine += 2_500;
    expect(clock.nowSeconds()).toBe(52);
    clock.set(10, { frozen: true });
    machine += 60_000;
    expect(clock.nowMs()).toBe(10_000);
    clock.reset();
    expect(clock.nowMs()).toBe(machine);
  });
});
