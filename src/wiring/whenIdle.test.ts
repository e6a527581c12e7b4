/*
 * Drives `whenIdle` with hand-made hosts, so the test itself decides when the idle period comes.
 */
import { describe, expect, it, vi } from 'vitest';
import { whenIdle } from './whenIdle';

describe('whenIdle', () => {
  it('queues the work for the idle period with a deadline, and a throw in it goes to the console', () => {
    const queued: [() => void, { timeout: number } | undefined][] = [];
    const host = {
      // `push` returns the new length, which passes for the numeric handle.
      requestIdleCallback: (cb: () => void, opts?: { timeout: number }) => queued.push([cb, opts]),
    };
    const done: string[] = [];
    whenIdle(() => done.push('a'), 500, host);
    whenIdle(
      () => {
        throw new Error('boom');
      },
      500,
      host,
    );
    expect(done).toEqual([]);
    expect(queued.map(([, o]) => o)).toEqual([{ timeout: 500 }, { timeout: 500 }]);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The second callback must swallow its own throw, or this loop would fail the test.
    for (const [cb] of queued) cb();
    expect(done).toEqual(['a']);
    expect(error).toHaveBeenCalledWith('idle work failed', expect.any(Error));
    error.mockRestore();
  });

  it('queues nothing where the host has no idle callbacks', () => {
    const work = vi.fn();
    // Leaving the host out would fall back to `globalThis`, which may have idle callbacks.
    whenIdle(work, 500, {});
    expect(work).not.toHaveBeenCalled();
  });
});
