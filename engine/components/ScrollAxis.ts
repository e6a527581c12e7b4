// One axis of a scroll view's motion, free of the scene graph: the offset within
// [0, max], dragging with rubber-band resistance past the ends, inertia after release,
// the bounce back to the nearest end, and timed scrolls to a target.

export type ScrollAxisMode = 'idle' | 'drag' | 'inertia' | 'bounce' | 'auto';

export interface ScrollAxisOptions {
  inertia: boolean;
  elastic: boolean;
  /** 0..1: how fast inertia dies out (higher = shorter glide). */
  brake: number;
  /** Seconds a bounce back takes. */
  bounceDuration: number;
}

/** Velocity under which inertia stops (units per second). */
const STOP_SPEED = 4;
/** Friction per second beyond the ends while gliding: the glide stops quickly, then bounces back. */
const OVERSHOOT_FRICTION = 24;
/** Resistance of a drag past the ends: the content follows the finger at this fraction. */
const RUBBER_BAND = 0.5;

function easeOutCubic(t: number): number {
  const u = 1 - t;
  return 1 - u * u * u;
}

export class ScrollAxis {
  pos = 0;
  velocity = 0;
  mode: ScrollAxisMode = 'idle';
  private max = 0;
  private from = 0;
  private to = 0;
  private elapsed = 0;
  private duration = 0;
  private eased = false;

  constructor(public options: ScrollAxisOptions) {}

  /** Largest offset (content length minus view length, never below 0). */
  getMax(): number {
    return this.max;
  }
  setMax(max: number): void {
    this.max = Math.max(0, Number.isFinite(max) ? max : 0);
    if (this.mode === 'idle' && this.outOfRange()) this.settle();
  }

  /** Offset past the nearer end (negative past the start, positive past the end; 0 inside). */
  overshoot(): number {
    if (this.pos < 0) return this.pos;
    if (this.pos > this.max) return this.pos - this.max;
    return 0;
  }
  outOfRange(): boolean {
    return this.overshoot() !== 0;
  }

  beginDrag(): void {
    this.mode = 'drag';
    this.velocity = 0;
  }

  /** Moves by `delta` offset units under the finger. */
  dragBy(delta: number): void {
    if (this.mode !== 'drag') this.beginDrag();
    if (!this.options.elastic) {
      this.pos = clamp(this.pos + delta, 0, this.max);
      return;
    }
    const next = this.pos + delta;
    // The part of the move that lies beyond an end is damped.
    if (next < 0 || next > this.max) {
      const edge = next < 0 ? 0 : this.max;
      const inside = this.pos >= 0 && this.pos <= this.max ? edge - this.pos : 0;
      this.pos = this.pos + inside + (delta - inside) * RUBBER_BAND;
    } else {
      this.pos = next;
    }
  }

  /** Finger up with the release velocity (offset units per second). */
  endDrag(velocity: number): void {
    this.mode = 'idle';
    if (this.outOfRange()) {
      this.settle();
      return;
    }
    if (this.options.inertia && Math.abs(velocity) > STOP_SPEED) {
      this.mode = 'inertia';
      this.velocity = velocity;
    }
  }

  /** Scrolls to `target` (clamped) in `time` seconds; at once when time <= 0. */
  scrollTo(target: number, time: number, attenuated = true): void {
    const goal = clamp(target, 0, this.max);
    this.velocity = 0;
    if (!(time > 0)) {
      this.pos = goal;
      this.mode = 'idle';
      return;
    }
    this.startTween(goal, time, attenuated, 'auto');
  }

  stop(): void {
    this.mode = 'idle';
    this.velocity = 0;
  }

  /** Advances the motion by dt seconds; true when the offset changed. */
  step(dt: number): boolean {
    if (!(dt > 0)) return false;
    const before = this.pos;
    switch (this.mode) {
      case 'inertia':
        this.stepInertia(dt);
        break;
      case 'bounce':
      case 'auto':
        this.stepTween(dt);
        break;
      default:
        break;
    }
    return this.pos !== before;
  }

  private stepInertia(dt: number): void {
    const friction = this.outOfRange() ? OVERSHOOT_FRICTION : 2 + 8 * clamp(this.options.brake, 0, 1);
    const decay = Math.exp(-friction * dt);
    // Exact integral of v·e^(-kt) over the step, so the glide does not depend on the frame rate.
    this.pos += (this.velocity * (1 - decay)) / friction;
    this.velocity *= decay;
    if (!this.options.elastic && this.outOfRange()) {
      this.pos = clamp(this.pos, 0, this.max);
      this.stop();
      return;
    }
    if (Math.abs(this.velocity) < STOP_SPEED) {
      this.velocity = 0;
      this.mode = 'idle';
      if (this.outOfRange()) this.settle();
    }
  }

  private stepTween(dt: number): void {
    this.elapsed += dt;
    const t = this.duration > 0 ? Math.min(1, this.elapsed / this.duration) : 1;
    const k = this.eased ? easeOutCubic(t) : t;
    this.pos = t >= 1 ? this.to : this.from + (this.to - this.from) * k;
    if (t >= 1) this.mode = 'idle';
  }

  /** Out of range at rest: bounce back when elastic, else snap. */
  private settle(): void {
    const goal = clamp(this.pos, 0, this.max);
    if (this.options.elastic && this.options.bounceDuration > 0)
      this.startTween(goal, this.options.bounceDuration, true, 'bounce');
    else {
      this.pos = goal;
      this.mode = 'idle';
    }
  }

  private startTween(goal: number, time: number, eased: boolean, mode: 'auto' | 'bounce'): void {
    this.from = this.pos;
    this.to = goal;
    this.elapsed = 0;
    this.duration = time;
    this.eased = eased;
    this.mode = mode;
  }
}

export function clamp(v: number, lo: number, hi: number): number {
  return v < lo ? lo : v > hi ? hi : v;
}

/** Release velocity from recent finger samples: units per second over the last `window` seconds. */
export class VelocityTracker {
  private samples: Array<{ t: number; d: number }> = [];
  constructor(private readonly window = 0.1) {}
  reset(): void {
    this.samples = [];
  }
  add(time: number, delta: number): void {
    this.samples.push({ t: time, d: delta });
    while (this.samples.length > 0 && this.samples[0]!.t < time - this.window) this.samples.shift();
  }
  velocity(now: number): number {
    const recent = this.samples.filter((s) => s.t >= now - this.window);
    const first = recent[0];
    if (!first) return 0;
    const frame = 1 / 60;
    if (recent.length === 1) return first.d / frame;
    // The first sample's move happened before its time stamp: count only the moves after it.
    const moved = recent.reduce((sum, s) => sum + s.d, 0) - first.d;
    return moved / Math.max(now - first.t, frame);
  }
}
