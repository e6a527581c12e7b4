// Frame-time timers keyed by target. Per-frame update callbacks run first, then interval
// timers in the order they were scheduled. A long frame gives an interval timer several
// calls in one tick (catch-up), the remainder carries over. Timers scheduled during a tick
// make no call in that tick; timers removed during a tick make no further call.

/** Sums of 1/60 s fall a hair short of whole seconds; this much short still counts. */
const EPSILON = 1e-7;

export type TimerCallback = (dt: number) => void;

interface Timer {
  cb: TimerCallback;
  target: unknown;
  interval: number;
  /** Calls left; Infinity = forever. */
  remaining: number;
  delay: number;
  elapsed: number;
  removed: boolean;
  paused: boolean;
  /** The tick in which it was added (it first runs in the next one). */
  addedAt: number;
}

export class Scheduler {
  private timers: Timer[] = [];
  private byTarget = new Map<unknown, Timer[]>();
  private pausedTargets = new Set<unknown>();
  private tickNo = 0;
  private ticking = false;
  private dirty = false;

  /**
   * Calls cb every `interval` seconds of frame time (0 = every frame, with dt), `repeat`
   * times in all (Infinity = until unscheduled), after `delay` seconds. Scheduling the same
   * cb and target again is ignored: the existing timer keeps its settings and progress.
   */
  schedule(cb: TimerCallback, target: unknown, interval = 0, repeat = Infinity, delay = 0): void {
    if (typeof cb !== 'function') return;
    if (this.find(cb, target)) return;
    const t: Timer = {
      cb,
      target,
      interval: Math.max(0, interval),
      remaining: repeat >= 1 ? repeat : 1,
      delay: Math.max(0, delay),
      elapsed: 0,
      removed: false,
      paused: this.pausedTargets.has(target),
      addedAt: this.ticking ? this.tickNo : -1,
    };
    this.timers.push(t);
    let list = this.byTarget.get(target);
    if (!list) {
      list = [];
      this.byTarget.set(target, list);
    }
    list.push(t);
  }

  /** One call after `delay` seconds. */
  scheduleOnce(cb: TimerCallback, target: unknown, delay = 0): void {
    this.schedule(cb, target, 0, 1, delay);
  }

  /** A per-frame callback with dt. */
  scheduleUpdate(target: unknown, cb: TimerCallback): void {
    this.schedule(cb, target, 0, Infinity, 0);
  }

  unschedule(cb: TimerCallback, target: unknown): void {
    const t = this.find(cb, target);
    if (t) this.drop(t);
  }

  unscheduleAllForTarget(target: unknown): void {
    const list = this.byTarget.get(target);
    this.pausedTargets.delete(target);
    if (!list) return;
    for (const t of [...list]) this.drop(t);
  }

  unscheduleAll(): void {
    for (const t of this.timers) t.removed = true;
    this.timers = [];
    this.byTarget.clear();
    this.pausedTargets.clear();
  }

  isScheduled(cb: TimerCallback, target: unknown): boolean {
    return this.find(cb, target) !== null;
  }

  /** Paused timers gain no time. */
  pauseTarget(target: unknown): void {
    this.pausedTargets.add(target);
    for (const t of this.byTarget.get(target) ?? []) t.paused = true;
  }
  resumeTarget(target: unknown): void {
    this.pausedTargets.delete(target);
    for (const t of this.byTarget.get(target) ?? []) t.paused = false;
  }
  isTargetPaused(target: unknown): boolean {
    return this.pausedTargets.has(target);
  }

  /** Number of live timers (for tests and diagnostics). */
  get size(): number {
    return this.timers.length - this.timers.filter((t) => t.removed).length;
  }

  update(dt: number): void {
    this.tickNo++;
    this.ticking = true;
    const n = this.timers.length;
    try {
      for (let i = 0; i < n; i++) {
        const t = this.timers[i];
        if (!t || t.removed || t.paused || t.addedAt === this.tickNo) continue;
        this.runTimer(t, dt);
      }
    } finally {
      this.ticking = false;
      if (this.dirty) {
        this.dirty = false;
        this.timers = this.timers.filter((t) => !t.removed);
      }
    }
  }

  private runTimer(t: Timer, dt: number): void {
    t.elapsed += dt;
    if (t.delay > 0) {
      if (t.elapsed + EPSILON < t.delay) return;
      t.elapsed = Math.max(0, t.elapsed - t.delay);
      t.delay = 0;
      if (t.interval > 0 && t.elapsed + EPSILON < t.interval) return;
    }
    if (t.interval === 0) {
      t.elapsed = 0;
      this.fire(t, dt);
      return;
    }
    while (!t.removed && !t.paused && t.elapsed + EPSILON >= t.interval) {
      t.elapsed = Math.max(0, t.elapsed - t.interval);
      this.fire(t, t.interval);
    }
  }

  private fire(t: Timer, dt: number): void {
    t.remaining--;
    // The last call runs with the timer already gone, so it may schedule itself again.
    if (t.remaining <= 0) this.drop(t);
    try {
      t.cb.call(t.target, dt);
    } catch (err) {
      console.error('scheduled callback threw', err);
    }
  }

  private find(cb: TimerCallback, target: unknown): Timer | null {
    for (const t of this.byTarget.get(target) ?? []) if (t.cb === cb && !t.removed) return t;
    return null;
  }

  private drop(t: Timer): void {
    if (t.removed) return;
    t.removed = true;
    const list = this.byTarget.get(t.target);
    if (list) {
      const i = list.indexOf(t);
      if (i >= 0) list.splice(i, 1);
      if (list.length === 0) this.byTarget.delete(t.target);
    }
    if (this.ticking) this.dirty = true;
    else {
      const i = this.timers.indexOf(t);
      if (i >= 0) this.timers.splice(i, 1);
    }
  }
}
