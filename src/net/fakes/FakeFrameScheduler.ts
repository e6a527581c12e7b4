// A frame scheduler for tests of the server link, with the timing rules the client's
// scheduler follows: timers grouped by the target's class name, groups in creation order,
// a group's timers newest first, the first visit only arms a timer, paused timers gain
// no time, and a long frame catches up interval by interval.
import type { QXNetScheduler } from '../QXNetEnv';

interface Timer {
  func: () => void;
  target: object;
  interval: number;
  repeat: number;
  paused: boolean;
  elapsed: number;
  times: number;
  removed: boolean;
}

const className = (t: object): string => String((t as { QXName?: unknown }).QXName ?? 'anonymous');

export class FakeFrameScheduler implements QXNetScheduler {
  private readonly groups = new Map<string, Timer[]>();

  schedule(
    func: () => void,
    target: object,
    interval: number,
    repeat = -1,
    _delay = 0,
    paused = false,
  ): void {
    const name = className(target);
    let list = this.groups.get(name);
    if (!list) this.groups.set(name, (list = []));
    if (list.some((t) => t.func === func && t.target === target)) return;
    list.push({ func, target, interval, repeat, paused, elapsed: -1, times: 0, removed: false });
  }

  reset(func: () => void, target: object, paused = false): void {
    const t = this.find(func, target);
    if (!t) return;
    t.paused = paused;
    t.elapsed = 0;
    t.times = 0;
  }

  unschedule(func: () => void, target: object): void {
    const list = this.groups.get(className(target));
    const i = list?.findIndex((t) => t.func === func && t.target === target) ?? -1;
    if (list && i >= 0) list.splice(i, 1)[0]!.removed = true;
  }

  isPaused(func: () => void, target: object): boolean | undefined {
    return this.find(func, target)?.paused;
  }

  /** One frame of `dt` seconds. */
  tick(dt: number): void {
    for (const list of [...this.groups.values()]) {
      for (const t of [...list].reverse()) {
        if (t.removed || t.paused) continue;
        if (t.elapsed < 0) {
          t.elapsed = 0;
          continue;
        }
        t.elapsed += dt;
        while (!t.removed && !t.paused && t.elapsed >= t.interval && t.interval > 0) {
          t.elapsed -= t.interval;
          t.times++;
          t.func.call(t.target);
        }
      }
    }
  }

  /** Frames of 1/fps seconds until `seconds` have passed. */
  advance(seconds: number, fps = 60): void {
    const frames = Math.round(seconds * fps);
    for (let i = 0; i < frames; i++) this.tick(1 / fps);
  }

  private find(func: () => void, target: object): Timer | undefined {
    return this.groups.get(className(target))?.find((t) => t.func === func && t.target === target);
  }
}
