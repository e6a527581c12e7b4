// Count-downs of whole seconds on top of the frame scheduler: each reports its seconds
// left at once and after every second of frame time, then completes. The one update timer
// pauses itself while no count-down exists and is resumed by the next registration.

import { QXSScheduleManager } from './QXSScheduleManager';
import { QXSingleManager } from './QXSingleManager';

/**
 * Runs a list of count-downs off one callback that the scheduler makes each frame. A registration
 * stores an entry and wakes that callback, which adds the frame's step to the entries and tells
 * their callbacks of the seconds passed. start() has to come first, because it schedules the
 * callback and empties the list, so entries registered earlier are lost. Removal from outside only
 * sets a flag, and the next walk of the list drops the entry.
 */
const EPSILON = 1e-9;

export type OnSecond = (left: number) => unknown;
export type OnComplete = () => unknown;

interface CountDown {
  id: number;
  left: number;
  elapsed: number;
  remove: boolean;
  onSecond: OnSecond | null;
  onComplete: OnComplete | null;
}

export class QXSCountDownManager {
  static readonly QXName = 'QXSCountDownManager';
  get QXName(): string {
    return QXSCountDownManager.QXName;
  }

  private static instance: QXSCountDownManager | null = null;

  static get single(): QXSCountDownManager {
    if (!this.instance) {
      this.instance = new QXSCountDownManager();
      QXSingleManager.add(QXSCountDownManager);
    }
    return this.instance;
  }

  static destroy(): void {
    QXSingleManager.remove(QXSCountDownManager);
    this.instance = null;
  }

  private list: CountDown[] = [];
  private lastId = 0;

  start(): void {
    this.list = [];
    QXSScheduleManager.schedule(this.update, this, 0, -1, 0, false);
  }

  stop(): void {
    QXSScheduleManager.unschedule(this.update, this);
  }

  static register(seconds: number, onSecond: OnSecond | null, onComplete: OnComplete | null = null): number {
    return this.single.register(seconds, onSecond, onComplete);
  }

  static unregister(id: number): void {
    this.single.unregister(id);
  }

  register(seconds: number, onSecond: OnSecond | null, onComplete: OnComplete | null = null): number {
    const id = ++this.lastId;
    // Fractions are cut and anything that is not a number counts as 0, so 2.7 starts at 2.
    const left = Math.floor(Number(seconds) || 0);
    this.list.push({ id, left, elapsed: 0, remove: false, onSecond, onComplete });
    if (onSecond) this.safe(() => onSecond(left));
    // Only lifts the pause; without an earlier start() there is no timer to resume.
    QXSScheduleManager.start(this.update, this);
    return id;
  }

  unregister(id: number): void {
    for (const cd of this.list) if (cd.id === id) cd.remove = true;
  }

  /** Number of live count-downs (tests and diagnostics). */
  get size(): number {
    return this.list.filter((c) => !c.remove).length;
  }

  // An arrow property, so the scheduler sees one stable function for this instance.
  readonly update = (dt?: number): void => {
    const step = dt ?? 0;
    if (this.list.length === 0) {
      QXSScheduleManager.reset(this.update, this, true);
      return;
    }
    // Walked from the end so that dropping an entry shifts none still to come, and one registered
    // by a callback waits for the next frame.
    for (let i = this.list.length - 1; i >= 0; i--) {
      const cd = this.list[i] as CountDown;
      if (cd.remove) {
        this.drop(cd);
        continue;
      }
      cd.elapsed += step;
      if (cd.elapsed + EPSILON < 1) continue;
      // A step of 2.5 s takes two seconds off here and keeps 0.5, yet gives a single report below.
      while (cd.elapsed + EPSILON >= 1) {
        cd.elapsed = Math.max(0, cd.elapsed - 1);
        cd.left -= 1;
      }
      const report = cd.onSecond;
      if (report) this.safe(() => report(Math.max(0, cd.left)));
      // The report may have unregistered this very count-down, which must then not complete.
      if (cd.remove) {
        this.drop(cd);
        continue;
      }
      if (cd.left <= 0) {
        const done = cd.onComplete;
        this.drop(cd);
        if (done) this.safe(done);
      }
    }
  };

  private drop(cd: CountDown): void {
    const i = this.list.indexOf(cd);
    if (i >= 0) this.list.splice(i, 1);
  }

  private safe(fn: () => unknown): void {
    try {
      fn();
    } catch (err) {
      console.error('count-down callback failed:', err);
    }
  }
}
