/*
 * Drives the scheduler by hand with chosen time steps and counts the calls its timers make, then
 * does the same for the count-downs that run on top of it. A new timer's first visit only sets its
 * clock to zero, which is why tests spend a run(1) before they measure. The managers are torn down
 * after each test, so timers, groups and count-down ids start afresh. The last block lets the
 * engine's own frame loop do the ticking.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { engineFrameSource, QXSScheduleManager as S } from './QXSScheduleManager';
import { QXSCountDownManager as CD } from './QXSCountDownManager';
import { QXSingleManager } from './QXSingleManager';

/**
 * Timers are grouped by QXName, so two Panel objects share one group while Other has its own.
 */
class Panel {
  readonly QXName = 'Panel';
}
class Other {
  readonly QXName = 'Other';
}

/** Runs `frames` frames of `dt` seconds. */
function run(frames: number, dt = 1 / 60): void {
  for (let i = 0; i < frames; i++) S.single.tick(dt);
}

afterEach(() => {
  QXSingleManager.destroyAll();
  vi.restoreAllMocks();
});

describe('QXSScheduleManager timing', () => {
  // The delay is used up before the interval begins, so the two add: 0.25 s is 15 frames and 0.5 s
  // another 30, which makes 45.
  it.each([
    // interval, delay, frames after the first visit until the first call
    [1, 0, 60],
    [1, 1, 120],
    [0.5, 0.25, 45],
  ])('interval %j delay %j: first call %j frames after the first visit', (interval, delay, frames) => {
    const p = new Panel();
    const fn = vi.fn();
    S.schedule(fn, p, interval, -1, delay);
    run(1); // first visit: zeroed, no call
    run(frames - 1);
    expect(fn).not.toHaveBeenCalled();
    run(1);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('catches up within one long frame and carries the remainder', () => {
    const p = new Panel();
    const fn = vi.fn();
    S.schedule(fn, p, 1);
    run(1);
    // Three intervals fit into 3.5 s and 0.5 s stays over; 0.4 more makes 0.9, and the final 0.1
    // completes the fourth second.
    S.single.tick(3.5);
    expect(fn).toHaveBeenCalledTimes(3);
    S.single.tick(0.4);
    expect(fn).toHaveBeenCalledTimes(3);
    S.single.tick(0.1);
    expect(fn).toHaveBeenCalledTimes(4);
  });

  it('repeat n gives n calls, the timer is gone during the last, no catch-up after it', () => {
    const p = new Panel();
    const seen: boolean[] = [];
    const fn = function () {
      seen.push(S.isScheduled(fn, p));
    };
    S.schedule(fn, p, 1, 3);
    run(1);
    // Ten seconds would hold ten calls, but the third is the last. The timer is flagged as removed
    // before that call, so the callback no longer finds itself scheduled.
    S.single.tick(10);
    expect(seen).toEqual([true, true, false]);
  });

  // The limit is compared after the count has gone up to 1, so 0 and negative values end at the
  // first call; -1 alone means endless.
  it.each([[0], [-5]])('repeat %j gives one call', (repeat) => {
    const fn = vi.fn();
    S.schedule(fn, new Panel(), 1, repeat);
    run(1);
    S.single.tick(5);
    S.single.tick(5);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('interval 0 calls every frame with the time step; repeat 2 in two frames', () => {
    const p = new Panel();
    const every = vi.fn();
    const twice = vi.fn();
    S.schedule(every, p, 0);
    S.schedule(twice, p, 0, 2);
    run(1);
    run(3, 0.02);
    expect(every).toHaveBeenCalledTimes(3);
    expect(every).toHaveBeenLastCalledWith(0.02);
    expect(twice).toHaveBeenCalledTimes(2);
  });

  it('scheduleOnce takes the delay as its fourth argument', () => {
    const fn = vi.fn();
    S.scheduleOnce(fn, new Panel(), 1, 2);
    run(1);
    // The delay takes 2 s of this step and leaves 0.5 s for the interval, though the interval is
    // not tested until the next visit.
    S.single.tick(2.5);
    expect(fn).not.toHaveBeenCalled();
    S.single.tick(0.5);
    S.single.tick(5);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('calls on the target, without argument for intervals', () => {
    const p = new Panel();
    let self: unknown;
    let args: unknown[] = [];
    // A plain function, since an arrow function would ignore the receiver it is called on.
    S.schedule(
      function (this: unknown, ...a: unknown[]) {
        self = this;
        args = a;
      },
      p,
      1,
    );
    run(1);
    S.single.tick(1);
    expect(self).toBe(p);
    expect(args).toEqual([]);
  });
});

describe('QXSScheduleManager groups and order', () => {
  it('visits each group newest first: a later time-out runs before an earlier heartbeat', () => {
    const link = new Panel();
    const order: string[] = [];
    S.schedule(() => void order.push('heartbeat'), link, 5);
    S.schedule(() => void order.push('timeout'), link, 5);
    run(1);
    S.single.tick(5);
    expect(order).toEqual(['timeout', 'heartbeat']);
  });

  it('keeps the first timer when the same function and target are scheduled again', () => {
    const p = new Panel();
    const fn = vi.fn();
    S.schedule(fn, p, 1);
    S.schedule(fn, p, 0.1);
    run(1);
    // Half a second would already have fired a timer of 0.1 s, so silence here shows that the
    // second schedule was dropped.
    S.single.tick(0.5);
    expect(fn).not.toHaveBeenCalled();
    S.single.tick(0.5);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('pauses and removes per class; unschedule only the one named', () => {
    const a = new Panel();
    const b = new Panel();
    const fa = vi.fn();
    const fb = vi.fn();
    S.schedule(fa, a, 1);
    S.schedule(fb, b, 1);
    run(1);
    // Pausing through b also stops the timer of a, and resuming through a frees both, because only
    // the class name of the target counts.
    S.pauseTarget(b);
    S.single.tick(1);
    expect(fa).not.toHaveBeenCalled();
    S.resumeTarget(a);
    S.single.tick(1);
    expect(fa).toHaveBeenCalledTimes(1);
    S.unschedule(fa, a);
    S.single.tick(1);
    expect(fb).toHaveBeenCalledTimes(2);
    S.unScheduleTarget(a);
    S.single.tick(1);
    expect(fb).toHaveBeenCalledTimes(2);
  });

  it('a paused empty group keeps new timers paused; after unScheduleTarget they run', () => {
    const p = new Panel();
    const f1 = vi.fn();
    const f2 = vi.fn();
    S.schedule(f1, p, 1);
    S.pauseTarget(p);
    // The group outlives its last timer and keeps its pause flag, which f2 then falls under.
    S.unschedule(f1, p);
    S.schedule(f2, p, 1);
    run(1);
    S.single.tick(2);
    expect(f2).not.toHaveBeenCalled();
    S.resumeTarget(p);
    run(1);
    S.single.tick(1);
    expect(f2).toHaveBeenCalledTimes(1);

    const q = new Other();
    const f3 = vi.fn();
    S.schedule(f3, q, 1);
    S.pauseTarget(q);
    // This deletes the group together with its flag, so the next schedule builds a new one that is
    // not paused.
    S.unScheduleTarget(q);
    S.schedule(f3, q, 1);
    run(1);
    S.single.tick(1);
    expect(f3).toHaveBeenCalledTimes(1);
  });

  it('reset paused, then start: counts from 0 and the first frame after start counts', () => {
    const p = new Panel();
    const fn = vi.fn();
    S.schedule(fn, p, 1);
    run(1);
    S.single.tick(0.9);
    // Sets the clock to 0, not to the unvisited state of a new timer, so no frame is lost to a
    // first visit and two steps of 0.5 s suffice.
    S.reset(fn, p, true);
    S.single.tick(5);
    expect(fn).not.toHaveBeenCalled();
    S.start(fn, p);
    S.single.tick(0.5);
    S.single.tick(0.5);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('a paused timer gains no time', () => {
    const p = new Panel();
    const fn = vi.fn();
    // Paused from birth, the timer is not visited at all, so its first visit is still due once it
    // is started.
    S.schedule(fn, p, 1, -1, 0, true);
    S.single.tick(0.1);
    S.single.tick(9);
    S.start(fn, p);
    S.single.tick(0.5); // first visit
    S.single.tick(0.5);
    expect(fn).not.toHaveBeenCalled();
    S.single.tick(0.5);
    expect(fn).toHaveBeenCalledTimes(1);
  });
});

describe('QXSScheduleManager changes during a tick', () => {
  it('a timer removed by an earlier callback makes no call; a timer added makes none this tick', () => {
    const p = new Panel();
    const added = vi.fn();
    const victim = vi.fn();
    S.schedule(victim, p, 1);
    // Scheduled after the victim and therefore visited before it in the same tick, which lets it
    // remove the victim in time.
    S.schedule(
      () => {
        S.unschedule(victim, p);
        S.schedule(added, p, 0);
      },
      p,
      1,
    );
    run(1);
    S.single.tick(1);
    expect(victim).not.toHaveBeenCalled();
    expect(added).not.toHaveBeenCalled();
    // The first of these frames is the new timer's first visit, the second makes the call.
    run(2);
    expect(added).toHaveBeenCalledTimes(1);
  });

  it('removing itself ends its own catch-up; rescheduling inside the last call adds a new timer', () => {
    const p = new Panel();
    let n = 0;
    const self = function () {
      n++;
      S.unschedule(self, p);
    };
    S.schedule(self, p, 1);
    run(1);
    // There is time for five calls, but the catch-up loop stops as soon as the timer is flagged as
    // removed.
    S.single.tick(5);
    expect(n).toBe(1);

    let m = 0;
    const once = function () {
      m++;
      // The running timer is already flagged as removed, so this is not taken for a duplicate. The
      // test on m keeps the chain at two calls.
      if (m === 1) S.scheduleOnce(once, p, 1);
    };
    S.scheduleOnce(once, p, 1);
    run(1);
    S.single.tick(1);
    expect(S.isScheduled(once, p)).toBe(true);
    run(1);
    S.single.tick(1);
    expect(m).toBe(2);
  });

  it('a callback deleting another group skips it; a group created during the tick waits', () => {
    const a = new Panel();
    const b = new Other();
    const fb = vi.fn();
    // This group was created first and is visited first, so the group of b is gone before the walk
    // gets to it.
    S.schedule(() => S.unScheduleTarget(b), a, 1);
    S.schedule(fb, b, 1);
    run(1);
    S.single.tick(1);
    expect(fb).not.toHaveBeenCalled();
  });

  it('a throwing callback is logged and the others still run', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const fn = vi.fn();
    // Its group comes first in the walk, so the call of fn proves that the walk went on after the
    // throw.
    S.schedule(
      () => {
        throw new Error('x');
      },
      new Panel(),
      1,
    );
    S.schedule(fn, new Other(), 1);
    run(1);
    S.single.tick(1);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('ignores missing parts and targets without a class name', () => {
    S.schedule(null as never, new Panel(), 1);
    S.schedule(() => {}, {} as object, 1);
    expect(() => run(2)).not.toThrow();
  });
});

describe('QXSScheduleManager lifecycle', () => {
  it('subscribes to the frame source, unsubscribes on destroy; unScheduleTarget never creates', () => {
    let onFrame: ((dt: number) => void) | null = null;
    const stop = vi.fn();
    S.setFrameSource({
      subscribe: (cb) => {
        onFrame = cb;
        return stop;
      },
    });
    try {
      // With no instance left, the first schedule below has to build one, and that one subscribes
      // to the source set above.
      S.destroy();
      S.unScheduleTarget(new Panel());
      expect(S.exists).toBe(false);
      const fn = vi.fn();
      S.schedule(fn, new Panel(), 0);
      expect(QXSingleManager.has('QXSScheduleManager')).toBe(true);
      // The cast is needed because the compiler does not see the assignment inside subscribe and
      // still takes the variable for null.
      (onFrame as unknown as (dt: number) => void)(0.1);
      (onFrame as unknown as (dt: number) => void)(0.1);
      expect(fn).toHaveBeenCalledTimes(1);
      S.destroy();
      expect(stop).toHaveBeenCalled();
      expect(S.isScheduled(fn, new Panel())).toBe(false);
    } finally {
      // The source is held at module level and outlives the instance, so it is put back even when
      // an expectation fails.
      S.setFrameSource(engineFrameSource);
    }
  });
});

describe('QXSCountDownManager', () => {
  function startCD(): void {
    CD.single.start();
    // Without this frame the count-downs would run one frame late, since the first visit makes no
    // call.
    run(1); // the update timer's first visit
  }

  it('a count-down of 3 reports 3, 2, 1, 0 and then completes', () => {
    startCD();
    const seen: (number | string)[] = [];
    CD.register(
      3,
      (s) => seen.push(s),
      () => seen.push('done'),
    );
    expect(seen).toEqual([3]);
    run(60);
    expect(seen).toEqual([3, 2]);
    run(120);
    expect(seen).toEqual([3, 2, 1, 0, 'done']);
    expect(CD.single.size).toBe(0);
  });

  it('a frame of 2.5 s reports once, two seconds lower', () => {
    startCD();
    const seen: number[] = [];
    CD.register(5, (s) => seen.push(s));
    // Two seconds are taken off in one go, 5 to 3, and the 0.5 s left over makes the next second
    // after only 0.5 s more.
    S.single.tick(2.5);
    expect(seen).toEqual([5, 3]);
    S.single.tick(0.5);
    expect(seen).toEqual([5, 3, 2]);
  });

  it('a count-down of 0 reports 0 at once, then 0 and completes after one second', () => {
    startCD();
    const seen: (number | string)[] = [];
    CD.register(
      0,
      (s) => seen.push(s),
      () => seen.push('done'),
    );
    // Completion is tested only after a full second, even for 0. By then left is -1, which is
    // reported as 0.
    run(30);
    expect(seen).toEqual([0]);
    run(30);
    expect(seen).toEqual([0, 0, 'done']);
  });

  it('gives ids from 1, makes no call after unregister, and pauses its timer when empty', () => {
    startCD();
    const fn = vi.fn();
    const id = CD.register(10, fn);
    expect(id).toBe(1);
    expect(CD.register(1, null)).toBe(2);
    CD.unregister(id);
    // Forgets the report of 10 that register made at once, so that only later calls would count.
    fn.mockClear();
    run(120);
    expect(fn).not.toHaveBeenCalled();
    // start() clears but does not reset the ids.
    CD.single.start();
    expect(CD.register(1, null)).toBe(3);
  });

  it('a register during a paused update resumes it', () => {
    startCD();
    // The pause resets the timer's clock to 0, so the first frame after register already counts
    // and 60 frames are enough.
    run(2); // empty list pauses the update timer
    const seen: number[] = [];
    CD.register(1, (s) => seen.push(s));
    run(60);
    expect(seen).toEqual([1, 0]);
  });
});

describe('QXSScheduleManager on the engine frame loop', () => {
  it('counts engine frame time by default', async () => {
    const { bootHeadless } = await import('@engine');
    const engine = bootHeadless();
    S.destroy();
    const fn = vi.fn();
    S.schedule(fn, new Panel(), 1);
    // One frame for the first visit; the second of engine time that follows fills the interval.
    engine.clock.advance(1 / 60);
    engine.clock.advance(1, 60);
    expect(fn).toHaveBeenCalledTimes(1);
    S.destroy();
    engine.clock.advance(2, 60);
    expect(fn).toHaveBeenCalledTimes(1);
    engine.reset();
  });
});
