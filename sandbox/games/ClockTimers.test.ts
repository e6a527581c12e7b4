/*
 * Checks timer order, repeats and failure handling without waiting for real time. Each test builds
 * a frozen clock with its own timers, registers callbacks that record what ran, moves the clock
 * with advance and compares the record. Closing the timers at the end stops their polling.
 */
import { describe, expect, it } from 'vitest';
import { ServerClock } from '../ServerClock';
import { ClockTimers } from './ClockTimers';

function setup() {
  // The clock is set in seconds but read in milliseconds, so it starts at 1,000,000; the first
  // test subtracts that to show offsets.
  const clock = new ServerClock(() => 0);
  clock.set(1000, { frozen: true });
  const errors: string[] = [];
  const timers = new ClockTimers(clock, () => ({ error: (m: string) => errors.push(m) }), 'test');
  return { clock, timers, errors };
}

describe('timers on the server clock', () => {
  it('advance runs each timer at its own server time, in due order, timers they add included', () => {
    const { clock, timers } = setup();
    const seen: string[] = [];
    timers.after(300, () => seen.push(`b@${clock.nowMs() - 1_000_000}`));
    timers.after(100, () => {
      seen.push(`a@${clock.nowMs() - 1_000_000}`);
      timers.after(50, () => seen.push(`a2@${clock.nowMs() - 1_000_000}`));
    });
    // The timer added at 100 falls due at 150, inside this same advance, while the one due at 300
    // must wait.
    timers.advance(250);
    expect(seen).toEqual(['a@100', 'a2@150']);
    expect(clock.nowMs()).toBe(1_000_250);
    timers.advance(100);
    expect(seen).toEqual(['a@100', 'a2@150', 'b@300']);
    expect(timers.pending()).toBe(0);
    timers.close();
  });

  it('a repeat keeps its id until cancelled, even when cancelled from its own run', () => {
    const { timers } = setup();
    let runs = 0;
    const id = timers.every(
      () => 100,
      () => {
        runs++;
        if (runs === 3) timers.cancel(id);
      },
    );
    timers.advance(1000);
    expect(runs).toBe(3);
    expect(timers.pending()).toBe(0);

    let other = 0;
    const id2 = timers.every(
      () => 100,
      () => other++,
    );
    // Runs fall at 100 and 200; the cancel comes before the one due at 300.
    timers.advance(250);
    timers.cancel(id2);
    timers.advance(1000);
    expect(other).toBe(2);
    timers.close();
  });

  it('a failing timer is logged with its service and the rest still run', () => {
    const { timers, errors } = setup();
    let ran = false;
    timers.after(10, () => {
      throw new Error('boom');
    });
    timers.after(20, () => (ran = true));
    timers.advance(30);
    expect(ran).toBe(true);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(/^test timer failed: Error: boom/);
    timers.close();
  });
});
