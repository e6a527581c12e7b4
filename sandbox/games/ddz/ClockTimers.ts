// One-shot timers on the peer's server clock: a timer is due at a server time, and a light
// poll runs the due ones. When a test freezes the clock and moves it on, the timers follow the
// clock, not the machine; `runDue` lets a test run them at once.

import type { PeerLog } from '../../PeerLog';
import type { ServerClock } from '../../ServerClock';

interface Timer {
  id: number;
  dueMs: number;
  run: () => void;
}

const POLL_MS = 20;

export class ClockTimers {
  private timers: Timer[] = [];
  private poll: ReturnType<typeof setInterval> | null = null;
  private nextId = 1;

  constructor(
    private readonly clock: ServerClock,
    private readonly log: PeerLog,
  ) {}

  /** Runs `run` once the server clock has moved `ms` on; answers an id for `cancel`. */
  after(ms: number, run: () => void): number {
    const id = this.nextId++;
    this.timers.push({ id, dueMs: this.clock.nowMs() + Math.max(0, ms), run });
    if (!this.poll) {
      this.poll = setInterval(() => this.runDue(), POLL_MS);
      this.poll.unref();
    }
    return id;
  }

  cancel(id: number | null | undefined): void {
    if (id === null || id === undefined) return;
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
        this.log.error(`ddz timer failed: ${(e as Error).stack ?? String(e)}`);
      }
    }
    if (this.timers.length === 0) this.stopPolling();
  }

  pending(): number {
    return this.timers.length;
  }

  close(): void {
    this.timers = [];
    this.stopPolling();
  }

  private stopPolling(): void {
    if (this.poll) clearInterval(this.poll);
    this.poll = null;
  }
}
