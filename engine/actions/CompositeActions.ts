// Actions made of actions: sequence, spawn (parallel), repeat, repeat-forever, speed.
// Time that overruns one step flows into the next, so chains end on frame boundaries
// without losing time between their steps.
import type { Node } from '../core/Node.js';
import { Action, ActionInterval, TIME_EPSILON } from './Action.js';

/** Where one child of a composite action stands. */
class ChildState {
  started = false;
  done = false;
}

function freshStates(n: number): ChildState[] {
  const out: ChildState[] = [];
  for (let i = 0; i < n; i++) out.push(new ChildState());
  return out;
}

function allDone(states: readonly ChildState[]): boolean {
  for (let i = 0; i < states.length; i++) if (!states[i]!.done) return false;
  return true;
}

/** Stops the children that started and have not finished, as their parent stops early. */
function stopUnfinished(actions: readonly Action[], states: readonly ChildState[]): void {
  for (let i = 0; i < actions.length; i++) {
    const st = states[i];
    if (st && st.started && !st.done) actions[i]!.stop();
  }
}

/** Drives a child action to an absolute local time (seconds since the child started). */
function driveTo(a: Action, target: Node, local: number, state: ChildState): void {
  if (state.done) return;
  if (!state.started) {
    state.started = true;
    a.startWithTarget(target);
  }
  const step = local - a.getElapsed();
  a.step(step > 0 ? step : 0);
  if (a.isDone()) {
    state.done = true;
    a.stop();
  }
}

export class Sequence extends ActionInterval {
  private states: ChildState[] = [];
  private starts: number[] = [];
  constructor(private readonly actions: ActionInterval[]) {
    super(actions.reduce((s, a) => s + a.getDuration(), 0));
    let t = 0;
    for (const a of actions) {
      this.starts.push(t);
      t += a.getDuration();
    }
  }
  override startWithTarget(t: Node): void {
    super.startWithTarget(t);
    this.states = freshStates(this.actions.length);
  }
  update(k: number): void {
    const target = this.target;
    if (!target) return;
    const now = k * this.duration;
    for (let i = 0; i < this.actions.length; i++) {
      const a = this.actions[i]!;
      const st = this.states[i]!;
      const start = this.starts[i]!;
      if (k < 1 && now < start) break;
      driveTo(a, target, k >= 1 ? a.getDuration() : Math.min(now - start, a.getDuration()), st);
      // A call step may have stopped this sequence (stopAllActions) or destroyed the node.
      if (this.stopped || !target.isValid) return;
      if (!st.done) break;
    }
  }
  override isDone(): boolean {
    return this.elapsed >= this.duration && allDone(this.states);
  }
  override stop(): void {
    stopUnfinished(this.actions, this.states);
    super.stop();
  }
  clone(): Sequence {
    return this.copyEaseTo(new Sequence(this.actions.map((a) => a.clone() as ActionInterval)));
  }
}

export class Spawn extends ActionInterval {
  private states: ChildState[] = [];
  constructor(private readonly actions: ActionInterval[]) {
    super(actions.reduce((m, a) => Math.max(m, a.getDuration()), 0));
  }
  override startWithTarget(t: Node): void {
    super.startWithTarget(t);
    this.states = freshStates(this.actions.length);
  }
  update(k: number): void {
    const target = this.target;
    if (!target) return;
    const now = k * this.duration;
    for (let i = 0; i < this.actions.length; i++) {
      const a = this.actions[i]!;
      driveTo(a, target, k >= 1 ? a.getDuration() : Math.min(now, a.getDuration()), this.states[i]!);
      if (this.stopped || !target.isValid) return;
    }
  }
  override isDone(): boolean {
    return this.elapsed >= this.duration && allDone(this.states);
  }
  override stop(): void {
    stopUnfinished(this.actions, this.states);
    super.stop();
  }
  clone(): Spawn {
    return this.copyEaseTo(new Spawn(this.actions.map((a) => a.clone() as ActionInterval)));
  }
}

export class Repeat extends ActionInterval {
  private done = 0;
  private state = new ChildState();
  constructor(
    private readonly inner: ActionInterval,
    private readonly times: number,
  ) {
    super(inner.getDuration() * Math.max(0, Math.floor(times)));
  }
  override startWithTarget(t: Node): void {
    super.startWithTarget(t);
    this.done = 0;
    this.state = new ChildState();
  }
  update(k: number): void {
    const target = this.target;
    if (!target || this.times <= 0) return;
    const d = this.inner.getDuration();
    const now = k * this.duration;
    while (this.done < this.times) {
      const local = d === 0 || k >= 1 ? d : Math.min(now - this.done * d, d);
      driveTo(this.inner, target, local, this.state);
      if (this.stopped || !target.isValid) return;
      if (!this.state.done) break;
      this.done++;
      if (this.done < this.times) this.state = new ChildState();
      if (k < 1 && d > 0 && now < this.done * d) break;
    }
  }
  override isDone(): boolean {
    return this.done >= this.times;
  }
  override stop(): void {
    if (this.state.started && !this.state.done) this.inner.stop();
    super.stop();
  }
  clone(): Repeat {
    return this.copyEaseTo(new Repeat(this.inner.clone() as ActionInterval, this.times));
  }
}

export class RepeatForever extends Action {
  private state = new ChildState();
  private local = 0;
  constructor(private readonly inner: ActionInterval) {
    super();
  }
  override getDuration(): number {
    return Infinity;
  }
  override startWithTarget(t: Node): void {
    super.startWithTarget(t);
    this.state = new ChildState();
    this.local = 0;
  }
  step(dt: number): void {
    const target = this.target;
    if (!target) return;
    const d = this.inner.getDuration();
    if (d <= 0) {
      // A zero-length body runs once per frame rather than looping without end.
      this.state = new ChildState();
      driveTo(this.inner, target, 0, this.state);
      return;
    }
    this.local += dt;
    if (Math.abs(this.local - d) < TIME_EPSILON) this.local = d;
    for (;;) {
      driveTo(this.inner, target, Math.min(this.local, d), this.state);
      if (this.stopped || !target.isValid || !this.state.done) break;
      this.local -= d;
      this.state = new ChildState();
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
    if (this.state.started && !this.state.done) this.inner.stop();
    super.stop();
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
    return this.factor > 0 ? this.inner.getDuration() / this.factor : Infinity;
  }
  override startWithTarget(t: Node): void {
    super.startWithTarget(t);
    this.inner.startWithTarget(t);
  }
  step(dt: number): void {
    this.inner.step(dt * this.factor);
  }
  isDone(): boolean {
    return this.inner.isDone();
  }
  override stop(): void {
    this.inner.stop();
    super.stop();
  }
  clone(): Speed {
    return new Speed(this.inner.clone(), this.factor);
  }
}
