// Base classes of the action system. An action drives one node over frame time; the
// director's ActionManager steps it once per frame after component updates.
import type { Node } from '../core/Node.js';
import type { EaseFunction } from './easing.js';
import type { FlatRunner } from './FlatActions.js';

/**
 * Frame times are sums of binary fractions (30 × 1/60 is a hair under 0.5), so an action
 * within this many seconds of its end counts as ended, on the frame a user expects.
 */
export const TIME_EPSILON = 1e-7;

/** Kinds of the actions the flat stepper runs (see FlatActions.ts); 0 = not flat. */
export enum FlatKind {
  None = 0,
  Sequence,
  Spawn,
  Repeat,
  RepeatForever,
  MoveTo,
  MoveBy,
  ScaleTo,
  ScaleBy,
  RotateTo,
  RotateBy,
  FadeTo,
  Delay,
}

/** What the flat stepper needs to know of one action: its kind, timing, settings and parts. */
export interface FlatShape {
  kind: FlatKind;
  duration: number;
  ease: EaseFunction | null;
  /** Settings of a leaf (end point, delta, scale, angle, opacity) or a repeat's count in `a`. */
  a: number;
  b: number;
  children: readonly Action[] | null;
}

export abstract class Action {
  /** The node it runs on (set when it starts). */
  target: Node | null = null;
  /** @internal managed by ActionManager */
  _running = false;
  /** @internal frame in which it was added; it first advances in a later frame */
  _addedFrame = -1;
  /** @internal */
  _token = 0;
  /**
   * @internal The flat runner a composite steps by, when its tree compiled to one: the action
   * manager steps it directly, sparing two calls on the composite per frame.
   */
  _flat: FlatRunner | null = null;
  /** Set by stop(); composite actions check it after each child step (a call step may stop us). */
  protected stopped = false;

  /** Binds to the node and reads start values (position, opacity...) from it. */
  startWithTarget(target: Node): void {
    this.target = target;
    this.stopped = false;
  }
  get isStopped(): boolean {
    return this.stopped;
  }
  /** Advance by dt seconds of frame time. */
  abstract step(dt: number): void;
  abstract isDone(): boolean;
  /** A fresh copy with the same settings, not bound to any node. */
  abstract clone(): Action;
  /** Called once when the action ends or is stopped. */
  stop(): void {
    this._running = false;
    this.stopped = true;
    if (this._flat !== null) this._flat._halt();
  }
  /** Duration in seconds (Infinity for repeatForever). */
  getDuration(): number {
    return 0;
  }
  /** Seconds of its own time it has advanced since it started (0 for actions without a duration). */
  getElapsed(): number {
    return 0;
  }
  /**
   * @internal How the flat stepper may run this action; null keeps it on the general path
   * (call steps, custom actions, subclasses the stepper does not know).
   */
  _flatShape(): FlatShape | null {
    return null;
  }
}

/** An action with a duration whose progress t runs 0..1 (optionally eased). */
export abstract class ActionInterval extends Action {
  protected elapsed = 0;
  /** @internal */
  _ease: EaseFunction | null = null;

  constructor(protected duration: number) {
    super();
    if (!(duration > 0)) this.duration = 0;
  }

  override getDuration(): number {
    return this.duration;
  }
  override getElapsed(): number {
    return this.elapsed;
  }

  /** Applies an easing curve to the progress; returns the action for chaining. */
  easing(ease: EaseFunction): this {
    this._ease = ease;
    return this;
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.elapsed = 0;
  }

  step(dt: number): void {
    this.elapsed += dt;
    if (this.elapsed + TIME_EPSILON >= this.duration) this.elapsed = Math.max(this.elapsed, this.duration);
    this.progress(this.duration === 0 ? 1 : Math.min(1, this.elapsed / this.duration));
  }

  /** Sets the action to raw progress t (0..1), through its easing. */
  progress(t: number): void {
    const k = Math.max(0, Math.min(1, t));
    this.update(this._ease ? this._ease(k) : k);
  }

  isDone(): boolean {
    return this.elapsed >= this.duration;
  }

  /** Applies eased progress t to the target. */
  abstract update(t: number): void;

  /** @internal a leaf's flat shape, for the interval actions that have one. */
  protected leafShape(kind: FlatKind, a: number, b: number): FlatShape {
    return { kind, duration: this.duration, ease: this._ease, a, b, children: null };
  }

  protected copyEaseTo<T extends ActionInterval>(a: T): T {
    if (this._ease) a.easing(this._ease);
    return a;
  }
}

/** Happens at once, in the step in which it is reached. */
export abstract class ActionInstant extends ActionInterval {
  constructor() {
    super(0);
  }
  private fired = false;
  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.fired = false;
  }
  update(_t: number): void {
    if (this.fired) return;
    this.fired = true;
    this.execute();
  }
  protected abstract execute(): void;
}
