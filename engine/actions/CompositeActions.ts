// Actions made of actions: sequence, spawn (parallel), repeat, repeat-forever, speed.
// Time that overruns one step flows into the next, so chains end on frame boundaries
// without losing time between their steps.
// A composite whose whole tree the flat stepper can hold runs on it (FlatActions.ts); the
// methods below are the general path, for trees with call steps or custom actions. Child
// state lives on the composite as flags, so restarting a loop allocates nothing.
import type { Node } from '../core/Node.js';
import { Action, ActionInterval, FlatKind, type FlatShape, TIME_EPSILON } from './Action.js';
import { compileFlat, type FlatRunner } from './FlatActions.js';

/**
 * Bits of a child's state byte: 0 is not started, STARTED alone is under way, and with DONE added
 * it has finished and is not driven again.
 */
const STARTED = 1;
const DONE = 2;

/** Drives a child action to an absolute local time (seconds since the child started). */
function driveTo(a: Action, target: Node, local: number, states: Uint8Array, i: number): void {
  const st = states[i]!;
  // A finished child ignores later calls, so a parent may walk over its whole list each frame
  // without replaying it.
  if (st & DONE) return;
  if (!(st & STARTED)) {
    states[i] = STARTED;
    // The start waits until the child is reached, so that it reads its start values after the
    // steps before it have moved the node.
    a.startWithTarget(target);
  }
  // The child takes only the difference: at 0.3 s elapsed and driven to 0.5, it steps 0.2. An
  // eased parent can ask for an earlier time than before; that becomes a step of 0, as children do
  // not run backwards.
  const step = local - a.getElapsed();
  a.step(step > 0 ? step : 0);
  if (a.isDone()) {
    states[i]! |= DONE;
    a.stop();
  }
}

/**
 * True for an empty list, so a composite without children can end on its first step.
 */
function allDone(states: Uint8Array): boolean {
  for (let i = 0; i < states.length; i++) if (!(states[i]! & DONE)) return false;
  return true;
}

/** Stops the children that started and have not finished, as their parent stops early. */
function stopUnfinished(actions: readonly Action[], states: Uint8Array): void {
  // The mask leaves out children that never started and those that driveTo has already stopped.
  for (let i = 0; i < actions.length; i++)
    if ((states[i]! & (STARTED | DONE)) === STARTED) actions[i]!.stop();
}

/**
 * The flat record of a composite, compiled the first time it starts and kept for its later
 * starts (undefined: not tried yet; null: it runs on the general path).
 */
type FlatSlot = FlatRunner | null | undefined;

/**
 * Only undefined triggers a compile. A null result is kept, so a tree that did not compile is not
 * tried again at each restart.
 */
function flatFor(a: Action, slot: FlatSlot): FlatRunner | null {
  return slot === undefined ? compileFlat(a) : slot;
}

/**
 * Runs its children one after another. On the general path, step() adds up time, update() turns
 * progress back into seconds, and driveTo brings each child reached up to its local time.
 */
export class Sequence extends ActionInterval {
  private readonly states: Uint8Array;
  private readonly starts: number[] = [];
  private flat: FlatSlot = undefined;
  constructor(private readonly actions: ActionInterval[]) {
    super(actions.reduce((s, a) => s + a.getDuration(), 0));
    this.states = new Uint8Array(actions.length);
    let t = 0;
    // Each start is the sum of the durations before it: children of 0.5 s and 0.25 s start at 0
    // and 0.5, and the total is 0.75. These are fixed here, so a child's duration must not change
    // later.
    for (const a of actions) {
      this.starts.push(t);
      t += a.getDuration();
    }
  }
  override startWithTarget(t: Node): void {
    super.startWithTarget(t);
    this.flat = flatFor(this, this.flat);
    // Publishing the runner in _flat lets the action manager step it directly, and lets
    // Action.stop() halt it.
    this._flat = this.flat;
    if (this.flat) this.flat.start(t);
    else this.states.fill(0);
  }
  override step(dt: number): void {
    if (this.flat) this.flat.step(dt);
    else super.step(dt);
  }
  /**
   * The flat path leaves this.elapsed at 0, so the time has to come from the runner. A parent's
   * driveTo relies on this value to work out the next step.
   */
  override getElapsed(): number {
    return this.flat ? this.flat.elapsed : this.elapsed;
  }
  update(k: number): void {
    const target = this.target;
    if (!target) return;
    const now = k * this.duration;
    for (let i = 0; i < this.actions.length; i++) {
      const a = this.actions[i]!;
      const start = this.starts[i]!;
      // At k = 1 each child is driven to its full duration, whatever rounding did to now. Before
      // that, a 0.6 s frame over children of 0.5 s and 0.25 s ends the first and takes the second
      // to 0.1.
      if (k < 1 && now < start) break;
      driveTo(a, target, k >= 1 ? a.getDuration() : Math.min(now - start, a.getDuration()), this.states, i);
      // A call step may have stopped this sequence (stopAllActions) or destroyed the node.
      if (this.stopped || !target.isValid) return;
      // The next child must not start until this one has finished, even when rounding puts now at
      // the next start already.
      if (!(this.states[i]! & DONE)) break;
    }
  }
  override isDone(): boolean {
    if (this.flat) return this.flat.isDone();
    // Time alone is not enough: a child left unfinished keeps the sequence running for another
    // frame.
    return this.elapsed >= this.duration && allDone(this.states);
  }
  override stop(): void {
    // Only the general path starts the child objects, so only there is there something to stop;
    // super.stop() halts a flat runner.
    if (!this.flat) stopUnfinished(this.actions, this.states);
    super.stop();
  }
  override _flatShape(): FlatShape | null {
    // The exact class is compared because a subclass may override update(), which the flat stepper
    // would pass over.
    return this.constructor === Sequence
      ? {
          kind: FlatKind.Sequence,
          duration: this.duration,
          ease: this._ease,
          a: 0,
          b: 0,
          children: this.actions,
        }
      : null;
  }
  clone(): Sequence {
    // Children are cloned too, as each holds its own elapsed time and target and cannot serve two
    // running trees.
    return this.copyEaseTo(new Sequence(this.actions.map((a) => a.clone() as ActionInterval)));
  }
}

/**
 * Runs its children side by side from the same start; it lasts as long as the longest one.
 */
export class Spawn extends ActionInterval {
  private readonly states: Uint8Array;
  private flat: FlatSlot = undefined;
  constructor(private readonly actions: ActionInterval[]) {
    super(actions.reduce((m, a) => Math.max(m, a.getDuration()), 0));
    this.states = new Uint8Array(actions.length);
  }
  override startWithTarget(t: Node): void {
    super.startWithTarget(t);
    this.flat = flatFor(this, this.flat);
    this._flat = this.flat;
    if (this.flat) this.flat.start(t);
    else this.states.fill(0);
  }
  override step(dt: number): void {
    if (this.flat) this.flat.step(dt);
    else super.step(dt);
  }
  override getElapsed(): number {
    return this.flat ? this.flat.elapsed : this.elapsed;
  }
  update(k: number): void {
    const target = this.target;
    if (!target) return;
    const now = k * this.duration;
    for (let i = 0; i < this.actions.length; i++) {
      const a = this.actions[i]!;
      // Each child is held at its own end: with durations 1 and 0.4, at 0.6 s the second is driven
      // to 0.4 and finishes while the first goes on.
      driveTo(a, target, k >= 1 ? a.getDuration() : Math.min(now, a.getDuration()), this.states, i);
      if (this.stopped || !target.isValid) return;
    }
  }
  override isDone(): boolean {
    if (this.flat) return this.flat.isDone();
    return this.elapsed >= this.duration && allDone(this.states);
  }
  override stop(): void {
    if (!this.flat) stopUnfinished(this.actions, this.states);
    super.stop();
  }
  override _flatShape(): FlatShape | null {
    return this.constructor === Spawn
      ? {
          kind: FlatKind.Spawn,
          duration: this.duration,
          ease: this._ease,
          a: 0,
          b: 0,
          children: this.actions,
        }
      : null;
  }
  clone(): Spawn {
    return this.copyEaseTo(new Spawn(this.actions.map((a) => a.clone() as ActionInterval)));
  }
}

/**
 * Plays one inner action several times over. The count of finished passes, not the elapsed time,
 * decides when it ends.
 */
export class Repeat extends ActionInterval {
  private done = 0;
  private readonly state = new Uint8Array(1);
  private flat: FlatSlot = undefined;
  constructor(
    private readonly inner: ActionInterval,
    private readonly times: number,
  ) {
    super(inner.getDuration() * Math.max(0, Math.floor(times)));
  }
  override startWithTarget(t: Node): void {
    super.startWithTarget(t);
    this.done = 0;
    this.state[0] = 0;
    this.flat = flatFor(this, this.flat);
    this._flat = this.flat;
    if (this.flat) this.flat.start(t);
  }
  override step(dt: number): void {
    if (this.flat) this.flat.step(dt);
    else super.step(dt);
  }
  override getElapsed(): number {
    return this.flat ? this.flat.elapsed : this.elapsed;
  }
  update(k: number): void {
    const target = this.target;
    if (!target || this.times <= 0) return;
    const d = this.inner.getDuration();
    const now = k * this.duration;
    while (this.done < this.times) {
      // Time within the current pass: with d = 0.5 and now = 0.7, the first pass is driven to 0.5,
      // and the second to 0.7 - 0.5 = 0.2. At k = 1 the passes still due all run to their end in
      // this step.
      const local = d === 0 || k >= 1 ? d : Math.min(now - this.done * d, d);
      driveTo(this.inner, target, local, this.state, 0);
      if (this.stopped || !target.isValid) return;
      if (!(this.state[0]! & DONE)) break;
      this.done++;
      // Clearing the flags makes driveTo start the inner action afresh, so a relative move builds
      // on where the last pass left the node.
      if (this.done < this.times) this.state[0] = 0;
      // The inner action may finish up to TIME_EPSILON early; the next pass then waits until its
      // start time is really reached.
      if (k < 1 && d > 0 && now < this.done * d) break;
    }
  }
  override isDone(): boolean {
    if (this.flat) return this.flat.isDone();
    // A count of 0 or less is done at once, since update() runs no pass for it.
    return this.done >= this.times;
  }
  override stop(): void {
    if (!this.flat) stopUnfinished([this.inner], this.state);
    super.stop();
  }
  override _flatShape(): FlatShape | null {
    return this.constructor === Repeat
      ? {
          kind: FlatKind.Repeat,
          duration: this.duration,
          ease: this._ease,
          a: this.times,
          b: 0,
          children: [this.inner],
        }
      : null;
  }
  clone(): Repeat {
    return this.copyEaseTo(new Repeat(this.inner.clone() as ActionInterval, this.times));
  }
}

/**
 * Loops the inner action until it is stopped. It extends Action rather than ActionInterval, as it
 * has no end against which to measure progress.
 */
export class RepeatForever extends Action {
  private readonly state = new Uint8Array(1);
  private local = 0;
  private flat: FlatSlot = undefined;
  constructor(private readonly inner: ActionInterval) {
    super();
  }
  override getDuration(): number {
    return Infinity;
  }
  override startWithTarget(t: Node): void {
    super.startWithTarget(t);
    this.state[0] = 0;
    this.local = 0;
    this.flat = flatFor(this, this.flat);
    this._flat = this.flat;
    if (this.flat) this.flat.start(t);
  }
  step(dt: number): void {
    if (this.flat) {
      this.flat.step(dt);
      return;
    }
    const target = this.target;
    if (!target) return;
    const d = this.inner.getDuration();
    if (d <= 0) {
      // A zero-length body runs once per frame rather than looping without end.
      this.state[0] = 0;
      driveTo(this.inner, target, 0, this.state, 0);
      return;
    }
    this.local += dt;
    // Snapping from either side of d keeps a rounding remainder from opening the next pass with a
    // sliver of time.
    if (Math.abs(this.local - d) < TIME_EPSILON) this.local = d;
    // One long frame can finish several passes: 1.3 s over a 0.5 s body plays two whole passes and
    // takes a third to 0.3.
    for (;;) {
      driveTo(this.inner, target, Math.min(this.local, d), this.state, 0);
      if (this.stopped || !target.isValid || !(this.state[0]! & DONE)) break;
      this.local -= d;
      this.state[0] = 0;
      // With no time left over, the next pass starts in the next step and reads its start values
      // then.
      if (this.local <= 0) {
        this.local = 0;
        break;
      }
    }
  }
  isDone(): boolean {
    return false;
  }
  override stop(): void {
    if (!this.flat) stopUnfinished([this.inner], this.state);
    super.stop();
  }
  override _flatShape(): FlatShape | null {
    return this.constructor === RepeatForever
      ? { kind: FlatKind.RepeatForever, duration: Infinity, ease: null, a: 0, b: 0, children: [this.inner] }
      : null;
  }
  clone(): RepeatForever {
    return new RepeatForever(this.inner.clone() as ActionInterval);
  }
}

/** Runs the inner action faster (factor > 1) or slower. */
export class Speed extends Action {
  constructor(
    private readonly inner: Action,
    public factor: number,
  ) {
    super();
  }
  override getDuration(): number {
    // A factor of 0 or less never reaches the inner end, hence Infinity; 2 s at factor 2 lasts 1
    // s.
    return this.factor > 0 ? this.inner.getDuration() / this.factor : Infinity;
  }
  override startWithTarget(t: Node): void {
    super.startWithTarget(t);
    this.inner.startWithTarget(t);
  }
  step(dt: number): void {
    // The factor is read at each step, so changing it mid-run affects only the time still to come.
    this.inner.step(dt * this.factor);
  }
  isDone(): boolean {
    return this.inner.isDone();
  }
  override stop(): void {
    // The inner action is not known to the action manager, so it has to be stopped from here.
    this.inner.stop();
    super.stop();
  }
  clone(): Speed {
    return new Speed(this.inner.clone(), this.factor);
  }
}
