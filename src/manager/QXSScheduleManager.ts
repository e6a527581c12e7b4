// The program's one source of timed callbacks, counted in engine frame time. Timers are
// grouped by the class name of their target so that a class's timers are paused, resumed
// or removed together; groups are visited in creation order, each group's timers newest
// first, so that of two timers due in one frame the later-scheduled one runs first.

import { director } from '@engine';
import { qxNameOf } from '../qx';
import { QXSingleManager } from './QXSingleManager';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- callbacks run on any receiver
export type TimerFunc = (this: any, dt?: number) => unknown;

/** Absorbs the rounding of summed frame steps (60 steps of 1/60 must make one second). */
const EPSILON = 1e-9;

interface Timer {
  func: TimerFunc;
  target: object;
  interval: number;
  repeat: number;
  delay: number;
  paused: boolean;
  elapsed: number;
  timesExecuted: number;
  removed: boolean;
  /** Tick serial in which the timer was added; it makes no call in that tick. */
  born: number;
}

interface Group {
  name: string;
  pauseAll: boolean;
  list: Timer[];
  deleted: boolean;
  /** Timers flagged removed but still in `list` (dropped after the walk). */
  stale: boolean;
}

/** Where the scheduler gets its per-frame call from (the engine's frame loop). */
export interface FrameSource {
  /** Calls `onFrame(dt)` once per frame until the returned function is called. */
  subscribe(onFrame: (dt: number) => void): () => void;
}

/** The engine's frame loop: one per-frame callback on the director's scheduler. */
export const engineFrameSource: FrameSource = {
  subscribe(onFrame) {
    const owner = { QXName: 'QXSScheduleManager' };
    director.scheduler.scheduleUpdate(owner, onFrame);
    return () => director.scheduler.unscheduleAllForTarget(owner);
  },
};

let frameSource: FrameSource | null = engineFrameSource;

/** One failing timer must not stop the others of the frame. */
function failed(t: Timer, err: unknown): void {
  console.error(`timer of ${qxNameOf(t.target) ?? '?'} failed:`, err);
}

export class QXSScheduleManager {
  static readonly QXName = 'QXSScheduleManager';
  get QXName(): string {
    return QXSScheduleManager.QXName;
  }

  private static instance: QXSScheduleManager | null = null;

  /**
   * Plugs in the frame loop (the engine's by default; null for none, when a test ticks by
   * hand). An existing instance re-subscribes.
   */
  static setFrameSource(source: FrameSource | null): void {
    frameSource = source;
    const inst = this.instance;
    if (inst) {
      inst.unsubscribe?.();
      inst.unsubscribe = source ? source.subscribe((dt) => inst.tick(dt)) : null;
    }
  }

  static get single(): QXSScheduleManager {
    if (!this.instance) {
      const inst = new QXSScheduleManager();
      this.instance = inst;
      QXSingleManager.add(QXSScheduleManager);
      if (frameSource) inst.unsubscribe = frameSource.subscribe((dt) => inst.tick(dt));
    }
    return this.instance;
  }

  static get exists(): boolean {
    return this.instance !== null;
  }

  static destroy(): void {
    const inst = this.instance;
    if (inst) {
      inst.unsubscribe?.();
      inst.unsubscribe = null;
      inst.dropAll();
    }
    QXSingleManager.remove(QXSScheduleManager);
    this.instance = null;
  }

  private readonly groups = new Map<string, Group>();
  private order: Group[] = [];
  private orderStale = false;
  private staleGroups: Group[] = [];
  private serial = 0;
  private ticking = false;
  private unsubscribe: (() => void) | null = null;

  static schedule(
    func: TimerFunc,
    target: object,
    interval: number,
    repeat = -1,
    delay = 0,
    paused = false,
  ): void {
    this.single.add(func, target, interval, repeat, delay, paused);
  }

  static scheduleOnce(func: TimerFunc, target: object, interval: number, delay = 0, paused = false): void {
    this.single.add(func, target, interval, 1, delay, paused);
  }

  static unschedule(func: TimerFunc, target: object): void {
    this.single.remove(func, target);
  }

  static unScheduleTarget(target: object): void {
    this.instance?.removeGroup(target);
  }

  static unScheduleAll(): void {
    this.instance?.dropAll();
  }

  static pauseTarget(target: object): void {
    const g = this.single.groupOf(target);
    if (g) g.pauseAll = true;
  }

  static resumeTarget(target: object): void {
    const g = this.single.groupOf(target);
    if (g) g.pauseAll = false;
  }

  static reset(func: TimerFunc, target: object, paused = false): void {
    const t = this.single.find(func, target);
    if (!t) return;
    t.paused = !!paused;
    t.elapsed = 0;
    t.timesExecuted = 0;
  }

  static start(func: TimerFunc, target: object): void {
    const t = this.single.find(func, target);
    if (t) t.paused = false;
  }

  /** Whether a timer with this function and target exists (tests and diagnostics). */
  static isScheduled(func: TimerFunc, target: object): boolean {
    return !!this.instance?.find(func, target);
  }

  /** Runs one frame of every timer; the engine calls it through the frame source. */
  tick(dt: number): void {
    if (this.ticking) return;
    this.ticking = true;
    const tickSerial = ++this.serial;
    const groups = this.order;
    const count = groups.length;
    let gi = 0;
    // Index of the next timer of the current group; -1 until the group's walk begins.
    let i = -1;
    let current: Timer | null = null;
    try {
      // Callbacks run without a guard of their own; a throw is caught here, logged, and
      // the walk goes on with the next timer.
      for (;;) {
        try {
          for (; gi < count; gi++) {
            const g = groups[gi] as Group;
            if (i === -1) {
              if (g.deleted || g.pauseAll) continue;
              i = g.list.length - 1;
            }
            const list = g.list;
            for (; i >= 0; i--) {
              const t = list[i] as Timer;
              if (t.removed || t.paused || t.born === tickSerial) continue;
              current = t;
              this.visit(t, dt);
              if (g.deleted) break;
            }
            i = -1;
          }
          break;
        } catch (err) {
          if (current) failed(current, err);
          i--;
          if (i < 0) {
            i = -1;
            gi++;
          }
        }
      }
    } finally {
      this.ticking = false;
      this.compact();
    }
  }

  private visit(t: Timer, dt: number): void {
    if (t.elapsed < 0) {
      t.elapsed = 0;
      t.timesExecuted = 0;
      return;
    }
    t.elapsed += dt;
    if (t.delay > 0) {
      if (t.elapsed + EPSILON >= t.delay) {
        t.elapsed = Math.max(0, t.elapsed - t.delay);
        t.delay = 0;
      }
      return;
    }
    if (t.interval <= 0) {
      t.timesExecuted++;
      if (t.repeat !== -1 && t.timesExecuted >= t.repeat) this.removeTimer(t);
      t.elapsed = 0;
      t.func.call(t.target, dt);
      return;
    }
    while (t.elapsed + EPSILON >= t.interval) {
      t.elapsed = Math.max(0, t.elapsed - t.interval);
      t.timesExecuted++;
      const last = t.repeat !== -1 && t.timesExecuted >= t.repeat;
      if (last) this.removeTimer(t);
      t.func.call(t.target);
      if (last || t.removed) return;
    }
  }

  private add(
    func: TimerFunc,
    target: object,
    interval: number,
    repeat: number,
    delay: number,
    paused: boolean,
  ): void {
    if (typeof func !== 'function' || !target) return;
    const name = qxNameOf(target);
    if (!name) return;
    let g = this.groups.get(name);
    if (!g) {
      g = { name, pauseAll: false, list: [], deleted: false, stale: false };
      this.groups.set(name, g);
      this.order.push(g);
    } else if (this.findIn(g, func, target)) {
      return;
    }
    g.list.push({
      func,
      target,
      interval: Math.max(0, Number(interval) || 0),
      repeat,
      delay: Number(delay) || 0,
      paused: !!paused,
      elapsed: -1,
      timesExecuted: 0,
      removed: false,
      born: this.ticking ? this.serial : -1,
    });
  }

  private groupOf(target: object): Group | undefined {
    const name = qxNameOf(target);
    return name ? this.groups.get(name) : undefined;
  }

  private findIn(g: Group, func: TimerFunc, target: object): Timer | undefined {
    for (const t of g.list) if (!t.removed && t.func === func && t.target === target) return t;
    return undefined;
  }

  private find(func: TimerFunc, target: object): Timer | undefined {
    const g = this.groupOf(target);
    return g ? this.findIn(g, func, target) : undefined;
  }

  private remove(func: TimerFunc, target: object): void {
    const t = this.find(func, target);
    if (t) this.removeTimer(t);
  }

  private removeTimer(t: Timer): void {
    t.removed = true;
    const name = qxNameOf(t.target);
    const g = name ? this.groups.get(name) : undefined;
    if (!g) return;
    if (this.ticking) {
      if (!g.stale) {
        g.stale = true;
        this.staleGroups.push(g);
      }
    } else {
      const i = g.list.indexOf(t);
      if (i >= 0) g.list.splice(i, 1);
    }
  }

  private removeGroup(target: object): void {
    const g = this.groupOf(target);
    if (!g) return;
    for (const t of g.list) t.removed = true;
    g.deleted = true;
    this.groups.delete(g.name);
    this.orderStale = true;
    if (!this.ticking) this.compact();
  }

  private dropAll(): void {
    for (const g of this.order) {
      g.deleted = true;
      for (const t of g.list) t.removed = true;
    }
    this.groups.clear();
    this.order = [];
    this.orderStale = false;
    this.staleGroups = [];
  }

  private compact(): void {
    if (this.orderStale) {
      this.order = this.order.filter((g) => !g.deleted);
      this.orderStale = false;
    }
    if (this.staleGroups.length === 0) return;
    for (const g of this.staleGroups) {
      g.list = g.list.filter((t) => !t.removed);
      g.stale = false;
    }
    this.staleGroups = [];
  }
}
