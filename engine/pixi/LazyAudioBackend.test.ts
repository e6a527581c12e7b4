import { describe, expect, it } from 'vitest';
import type { AudioBackend } from '../audio/index.js';
import { LazyAudioBackend } from './LazyAudioBackend.js';

function recorder(): AudioBackend & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    reportsEnd: true,
    start: (id, clip) => calls.push(`start ${id} ${clip.url}`),
    stop: (id) => calls.push(`stop ${id}`),
    pause: (id) => calls.push(`pause ${id}`),
    resume: (id) => calls.push(`resume ${id}`),
    setVolume: (id, v) => calls.push(`volume ${id} ${v}`),
    setLoop: (id, on) => calls.push(`loop ${id} ${on}`),
    setSuspended: (s) => calls.push(`suspended ${s}`),
  };
}

const clip = (url: string) => ({ url });
const opts = { loop: false, volume: 1 };

describe('LazyAudioBackend', () => {
  it('fetches the sound code on the first sound only and hands the waiting calls over in order', async () => {
    const real = recorder();
    let loads = 0;
    let release!: () => void;
    // Keeps the loader pending until release() is called, so the calls below are made while the
    // code is still on its way.
    const gate = new Promise<void>((r) => (release = r));
    const lazy = new LazyAudioBackend(
      async () => {
        loads++;
        await gate;
        return real;
      },
      () => undefined,
    );
    lazy.setSuspended(true);
    lazy.setVolume(9, 0.5); // no such sound waiting: nothing to carry over
    expect(loads).toBe(0);
    lazy.start(1, clip('a.mp3'), opts);
    lazy.start(2, clip('b.mp3'), opts);
    lazy.setVolume(1, 0.3);
    lazy.stop(2); // stopped before the code came: never started
    lazy.setLoop(1, true);
    expect(loads).toBe(1);
    release();
    await gate;
    // The loader's own promise settles a microtask after the gate, so one more turn is needed
    // before the queue has been handed over.
    await Promise.resolve();
    expect(lazy.loaded).toBe(true);
    // The suspended state is kept apart from the queue and applied first, so no sound starts
    // before it. Nothing of id 2 remains, since stop() dropped its queued start.
    expect(real.calls).toEqual(['suspended true', 'start 1 a.mp3', 'volume 1 0.3', 'loop 1 true']);
    lazy.pause(1);
    lazy.start(3, clip('c.mp3'), opts);
    expect(real.calls.slice(-2)).toEqual(['pause 1', 'start 3 c.mp3']);
    expect(loads).toBe(1);
  });

  it('ends every waiting and later sound when the code cannot be fetched', async () => {
    const ended: number[] = [];
    const lazy = new LazyAudioBackend(
      () => Promise.reject(new Error('offline')),
      (id) => ended.push(id),
    );
    const errors = console.error;
    // The failed load is logged through console.error; it is silenced here and put back in the
    // finally block, even if an expectation throws.
    console.error = () => undefined;
    try {
      lazy.start(1, clip('a.mp3'), opts);
      lazy.start(2, clip('b.mp3'), opts);
      await new Promise((r) => setTimeout(r, 0));
      expect(ended).toEqual([1, 2]);
      lazy.start(3, clip('c.mp3'), opts);
      // After the failure a start queues nothing, but its end is still reported from a microtask,
      // not from inside start().
      await Promise.resolve();
      expect(ended).toEqual([1, 2, 3]);
    } finally {
      console.error = errors;
    }
  });
});
