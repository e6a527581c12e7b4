// Time sources. The engine never reads the wall clock directly: frame time comes from a
// FrameClock, wall time from a WallClock, so tests step both by hand. The wall clock also
// owns the one-shot wall timer (HTTP time-outs and the few other real-time delays).

export interface WallClock {
  /** Milliseconds since an arbitrary epoch (Date.now() in production). */
  now(): number;
  /** One-shot timer in wall milliseconds; answers a handle for clearTimeout. */
  setTimeout?(cb: () => void, ms: number): number;
  clearTimeout?(id: number): void;
}

export const systemWallClock: WallClock = {
  now: () => Date.now(),
  setTimeout: (cb, ms) => globalThis.setTimeout(cb, ms) as unknown as number,
  clearTimeout: (id) => globalThis.clearTimeout(id as unknown as ReturnType<typeof setTimeout>),
};

interface WallTimer {
  id: number;
  due: number;
  seq: number;
  cb: () => void;
}

/** A wall clock a test moves by hand; its timers fire, in due order, while it advances. */
export class FakeWallClock implements WallClock {
  private timers: WallTimer[] = [];
  private nextId = 1;
  private seq = 0;

  constructor(private ms = 1_700_000_000_000) {}
  now(): number {
    return this.ms;
  }
  set(ms: number): void {
    if (ms >= this.ms) this.advance(ms - this.ms);
    else this.ms = ms;
  }
  advance(ms: number): void {
    const end = this.ms + Math.max(0, ms);
    for (;;) {
      const next = this.nextDue(end);
      if (!next) break;
      this.timers.splice(this.timers.indexOf(next), 1);
      this.ms = Math.max(this.ms, next.due);
      try {
        next.cb();
      } catch (err) {
        console.error('wall timer callback threw', err);
      }
    }
    this.ms = end;
  }
  setTimeout(cb: () => void, ms: number): number {
    const id = this.nextId++;
    this.timers.push({ id, due: this.ms + Math.max(0, ms), seq: this.seq++, cb });
    return id;
  }
  clearTimeout(id: number): void {
    const i = this.timers.findIndex((t) => t.id === id);
    if (i >= 0) this.timers.splice(i, 1);
  }
  /** Timers not yet fired. */
  pendingTimers(): number {
    return this.timers.length;
  }
  private nextDue(limit: number): WallTimer | null {
    let best: WallTimer | null = null;
    for (const t of this.timers) {
      if (t.due > limit) continue;
      if (!best || t.due < best.due || (t.due === best.due && t.seq < best.seq)) best = t;
    }
    return best;
  }
}

let currentWall: WallClock = systemWallClock;

/** The wall clock the engine and client read. */
export function wallClock(): WallClock {
  return currentWall;
}
export function setWallClock(c: WallClock): void {
  currentWall = c;
}

const fallbackTimers = new Map<number, ReturnType<typeof setTimeout>>();
let fallbackId = 1;

/** One-shot wall-clock timer on the current wall clock. */
export function setTimeoutWall(cb: () => void, ms: number): number {
  const c = currentWall;
  if (c.setTimeout) return c.setTimeout(cb, ms);
  const id = fallbackId++;
  fallbackTimers.set(
    id,
    globalThis.setTimeout(() => {
      fallbackTimers.delete(id);
      cb();
    }, ms),
  );
  return -id;
}
export function clearTimeoutWall(id: number): void {
  if (id < 0) {
    const h = fallbackTimers.get(-id);
    if (h !== undefined) globalThis.clearTimeout(h);
    fallbackTimers.delete(-id);
    return;
  }
  currentWall.clearTimeout?.(id);
}

/** Drives the frame loop: calls onFrame(dt seconds) once per frame. */
export interface FrameClock {
  start(onFrame: (dt: number) => void): void;
  stop(): void;
}

/**
 * A frame clock a test steps by hand. When linked to a FakeWallClock, each frame first
 * moves the wall clock by dt (so wall timers fire between frames, as they would for real).
 */
export class FakeClock implements FrameClock {
  private onFrame: ((dt: number) => void) | null = null;
  constructor(private wall: FakeWallClock | null = null) {}

  linkWallClock(wall: FakeWallClock | null): void {
    this.wall = wall;
  }
  start(onFrame: (dt: number) => void): void {
    this.onFrame = onFrame;
  }
  stop(): void {
    this.onFrame = null;
  }
  get running(): boolean {
    return this.onFrame !== null;
  }
  /** One frame of dt seconds. */
  step(dt: number): void {
    this.wall?.advance(dt * 1000);
    this.onFrame?.(dt);
  }
  /** Frames of 1/fps until `seconds` have passed (a shorter last frame for the remainder). */
  advance(seconds: number, fps = 60): void {
    const frame = 1 / fps;
    const n = Math.floor(seconds * fps + 1e-9);
    for (let i = 0; i < n; i++) this.step(frame);
    const rest = seconds - n * frame;
    if (rest > 1e-9) this.step(rest);
  }
  /** Exactly n frames of 1/fps. */
  frames(n: number, fps = 60): void {
    for (let i = 0; i < n; i++) this.step(1 / fps);
  }
}
