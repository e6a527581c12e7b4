// One-shot and repeating timers on the peer's server clock: a timer is due at a server time,
// and a light poll runs the due ones. When a test freezes the clock and moves it on, the
// timers follow the clock, not the machine; `runDue` lets a test run them at once and `advance`
// moves a frozen clock on, running each timer at its own time.

import type { PeerLog } from '../PeerLog';
import type { ServerClock } from '../ServerClock';

interface Timer {
  id: number;
  dueMs: number;
  run: () => void;
}

export class ClockTimers {
  private timers: Timer[] = [];
  private poll: ReturnType<typeof setInterval> | null = null;
  private nextId = 1;
  /** Repeating timers not cancelled yet: a repeat cancelled while it runs is not put back. */
  private readonly repeating = new Set<number>();

  /**
   * @param log read when a timer fails: a service gets its log with its first request.
   * @param label names the service in the failure line.
   */
  constructor(
    private readonly clock: ServerClock,
    private readonly log: () => Pick<PeerLog, 'error'>,
    private readonly label: string,
    private readonly pollMs = 20,
  ) {}

  /** Runs `run` once the server clock has moved `ms` on; answers an id for `cancel`. */
  after(ms: number, run: () => void): number {
    const id = this.nextId++;
    this.put(id, ms, run);
    return id;
  }

  /** Runs `run` every `gap()` ms of server time, under one id, until cancelled. */
  every(gap: () => number, run: () => void): number {
    const id = this.nextId++;
    this.repeating.add(id);
    const tick = (): void => {
      run();
      if (this.repeating.has(id)) this.put(id, gap(), tick);
    };
    this.put(id, gap(), tick);
    return id;
  }

  cancel(id: number | null | undefined): void {
    if (id === null || id === undefined) return;
    this.repeating.delete(id);
    this.timers = this.timers.filter((t) => t.id !== id);
  }

  /** Runs every timer that is due by the server clock, earliest first (timers they add included). */
  runDue(): void {
    for (;;) {
      const now = this.clock.nowMs();
      const due = this.timers
        .filter((t) => t.dueMs <= now)
        .sort((a, b) => a.dueMs - b.dueMs || a.id - b.id)[0];
      if (!due) break;
      this.timers = this.timers.filter((t) => t !== due);
      try {
        due.run();
      } catch (e) {
        this.log().error(`${this.label} timer failed: ${(e as Error).stack ?? String(e)}`);
      }
    }
    if (this.timers.length === 0) this.stopPolling();
  }

  /** Moves a frozen server clock on by `ms`, running each timer at its own time. */
  advance(ms: number): void {
    const end = this.clock.nowMs() + ms;
    for (;;) {
      const next = Math.min(...this.timers.map((t) => t.dueMs));
      if (!(next <= end)) break;
      this.clock.set(Math.max(next, this.clock.nowMs()) / 1000, { frozen: true });
      this.runDue();
    }
    this.clock.set(end / 1000, { frozen: true });
    this.runDue();
  }

  pending(): number {
    return this.timers.length;
  }

  close(): void {
    this.timers = [];
    this.repeating.clear();
    this.stopPolling();
  }

  private put(id: number, ms: number, run: () => void): void {
    this.timers.push({ id, dueMs: this.clock.nowMs() + Math.max(0, ms), run });
    if (!this.poll) {
      this.poll = setInterval(() => this.runDue(), this.pollMs);
      this.poll.unref();
    }
  }

  private stopPolling(): void {
    if (this.poll) clearInterval(this.poll);
    this.poll = null;
  }
}
