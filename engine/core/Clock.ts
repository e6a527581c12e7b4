// Time sources for the frame loop. The engine never reads the wall clock directly:
// frame time comes from a Clock, wall time from a WallClock, so tests step both by hand.

export interface WallClock {
  /** Milliseconds since an arbitrary epoch (Date.now() in production). */
  now(): number;
}

export const systemWallClock: WallClock = { now: () => Date.now() };

/** A wall clock a test moves by hand. */
export class FakeWallClock implements WallClock {
  constructor(private ms = 1_700_000_000_000) {}
  now(): number {
    return this.ms;
  }
  set(ms: number): void {
    this.ms = ms;
  }
  advance(ms: number): void {
    this.ms += ms;
  }
}
