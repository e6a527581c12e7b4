// Actions that change one node property over time: move, scale, rotate, fade, tint, jump,
// blink and delay. Rotation actions take CLOCKWISE degrees while Node.angle is
// counter-clockwise.
import { Color } from '../core/math/Color.js';
import type { Node } from '../core/Node.js';
import { ActionInterval, FlatKind, type FlatShape } from './Action.js';

type Pt = { x: number; y: number };

/**
 * Writes absolute positions counted from where the node stood at start, so moves made meanwhile by
 * other actions are overwritten. From x 20 to 100, k 0.5 gives 20 + 80 * 0.5 = 60.
 */
export class MoveTo extends ActionInterval {
  protected sx = 0;
  protected sy = 0;
  protected dx = 0;
  protected dy = 0;
  constructor(
    d: number,
    protected readonly end: Pt,
  ) {
    super(d);
  }
  override startWithTarget(t: Node): void {
    super.startWithTarget(t);
    this.sx = t.x;
    this.sy = t.y;
    this.dx = this.end.x - t.x;
    this.dy = this.end.y - t.y;
  }
  update(k: number): void {
    this.target?.setPosition(this.sx + this.dx * k, this.sy + this.dy * k);
  }
  override _flatShape(): FlatShape | null {
    // Subclasses inherit this method but may move differently, so a class other than MoveTo itself
    // gets null.
    return this.constructor === MoveTo ? this.leafShape(FlatKind.MoveTo, this.end.x, this.end.y) : null;
  }
  clone(): MoveTo {
    return this.copyEaseTo(new MoveTo(this.duration, { ...this.end }));
  }
}

/** Stackable: moves made by other actions meanwhile are kept (e.g. a jump plus a move). */
export class MoveBy extends ActionInterval {
  protected sx = 0;
  protected sy = 0;
  /**
   * Position written by the last update; a difference from it shows how far something else moved
   * the node since.
   */
  protected px = 0;
  protected py = 0;
  constructor(
    d: number,
    protected readonly delta: Pt,
  ) {
    super(d);
  }
  override startWithTarget(t: Node): void {
    super.startWithTarget(t);
    this.sx = this.px = t.x;
    this.sy = this.py = t.y;
  }
  /** Height above the straight path at progress k (jumps); a plain move stays on it. */
  protected liftAt(_k: number): number {
    return 0;
  }
  update(k: number): void {
    const t = this.target;
    if (!t) return;
    // Outside movement goes into the base before the new position is worked out. With delta 100, k
    // 0.5 writes x 50; if another action then adds 10, the next update at k 0.6 finds 60 - 50 =
    // 10, moves the base from 0 to 10 and writes 70.
    this.sx += t.x - this.px;
    this.sy += t.y - this.py;
    // px and py must hold exactly what is written, lift included, or the next update would take
    // the jump's own height for outside movement.
    this.px = this.sx + this.delta.x * k;
    this.py = this.sy + this.delta.y * k + this.liftAt(k);
    t.setPosition(this.px, this.py);
  }
  override _flatShape(): FlatShape | null {
    return this.constructor === MoveBy ? this.leafShape(FlatKind.MoveBy, this.delta.x, this.delta.y) : null;
  }
  clone(): MoveBy {
    return this.copyEaseTo(new MoveBy(this.duration, { ...this.delta }));
  }
}

export class JumpBy extends MoveBy {
  constructor(
    d: number,
    delta: Pt,
    protected readonly height: number,
    protected readonly jumps: number,
  ) {
    super(d, delta);
  }
  protected override liftAt(k: number): number {
    // frac is the progress within the current hop, and 4 * frac * (1 - frac) rises from 0 to 1 at
    // its middle and falls back. With height 50 and 2 jumps, k 0.25 gives frac 0.5 and the full
    // lift of 50.
    const frac = (k * this.jumps) % 1;
    // The lift is forced to 0 at the end, so a jump count such as 1.5, whose frac would be 0.5
    // there, still lands on the path.
    return k >= 1 ? 0 : this.height * 4 * frac * (1 - frac);
  }
  override clone(): JumpBy {
    return this.copyEaseTo(new JumpBy(this.duration, { ...this.delta }, this.height, this.jumps));
  }
}

export class JumpTo extends JumpBy {
  constructor(
    d: number,
    private readonly dest: Pt,
    height: number,
    jumps: number,
  ) {
    // A fresh zero delta owned by this instance; startWithTarget fills it in once the node's
    // position is known.
    super(d, { x: 0, y: 0 }, height, jumps);
  }
  override startWithTarget(t: Node): void {
    super.startWithTarget(t);
    // From x 30 to dest 100 this gives 70. MoveBy's update keeps outside movement, so that also
    // shifts the landing point away from dest.
    (this.delta as Pt).x = this.dest.x - t.x;
    (this.delta as Pt).y = this.dest.y - t.y;
  }
  override clone(): JumpTo {
    return this.copyEaseTo(new JumpTo(this.duration, { ...this.dest }, this.height, this.jumps));
  }
}

export class ScaleTo extends ActionInterval {
  protected sx = 1;
  protected sy = 1;
  /**
   * End scale, kept apart from tx and ty because ScaleBy reads those as factors and works out its
   * own end.
   */
  protected ex = 1;
  protected ey = 1;
  constructor(
    d: number,
    protected readonly tx: number,
    protected readonly ty: number,
  ) {
    super(d);
  }
  override startWithTarget(t: Node): void {
    super.startWithTarget(t);
    this.sx = t.scaleX;
    this.sy = t.scaleY;
    this.ex = this.tx;
    this.ey = this.ty;
  }
  update(k: number): void {
    this.target?.setScale(this.sx + (this.ex - this.sx) * k, this.sy + (this.ey - this.sy) * k);
  }
  override _flatShape(): FlatShape | null {
    return this.constructor === ScaleTo ? this.leafShape(FlatKind.ScaleTo, this.tx, this.ty) : null;
  }
  clone(): ScaleTo {
    return this.copyEaseTo(new ScaleTo(this.duration, this.tx, this.ty));
  }
}

/** Multiplies the start scale. */
export class ScaleBy extends ScaleTo {
  override startWithTarget(t: Node): void {
    super.startWithTarget(t);
    // Must follow super, which stores the start scale and sets an end that is replaced here. Start
    // 2 with factor 1.5 ends at 3; a second start from there ends at 4.5.
    this.ex = this.sx * this.tx;
    this.ey = this.sy * this.ty;
  }
  override _flatShape(): FlatShape | null {
    return this.constructor === ScaleBy ? this.leafShape(FlatKind.ScaleBy, this.tx, this.ty) : null;
  }
  override clone(): ScaleBy {
    return this.copyEaseTo(new ScaleBy(this.duration, this.tx, this.ty));
  }
}

/**
 * Turns to a clockwise angle the short way: the start angle is taken modulo 360 and a
 * difference over 180° loses one whole turn (only one: the quirk callers rely on).
 */
export class RotateTo extends ActionInterval {
  private start = 0;
  private diff = 0;
  constructor(
    d: number,
    private readonly dstClockwise: number,
  ) {
    super(d);
  }
  override startWithTarget(t: Node): void {
    super.startWithTarget(t);
    this.start = t.angle % 360;
    let diff = -this.dstClockwise - this.start;
    // A difference of exactly 180 is left alone. A clockwise 720 from angle 0 gives -720, which
    // one added turn brings to -360, so the node still spins once.
    if (diff > 180) diff -= 360;
    else if (diff < -180) diff += 360;
    this.diff = diff;
  }
  update(k: number): void {
    if (this.target) this.target.angle = this.start + this.diff * k;
  }
  override _flatShape(): FlatShape | null {
    return this.constructor === RotateTo ? this.leafShape(FlatKind.RotateTo, this.dstClockwise, 0) : null;
  }
  clone(): RotateTo {
    return this.copyEaseTo(new RotateTo(this.duration, this.dstClockwise));
  }
}

export class RotateBy extends ActionInterval {
  private start = 0;
  constructor(
    d: number,
    private readonly clockwise: number,
  ) {
    super(d);
  }
  override startWithTarget(t: Node): void {
    super.startWithTarget(t);
    // Not reduced modulo 360, so repeated turns go on adding up.
    this.start = t.angle;
  }
  update(k: number): void {
    if (this.target) this.target.angle = this.start - this.clockwise * k;
  }
  override _flatShape(): FlatShape | null {
    return this.constructor === RotateBy ? this.leafShape(FlatKind.RotateBy, this.clockwise, 0) : null;
  }
  clone(): RotateBy {
    return this.copyEaseTo(new RotateBy(this.duration, this.clockwise));
  }
}

export class FadeTo extends ActionInterval {
  private from = 255;
  constructor(
    d: number,
    private readonly to: number,
  ) {
    super(d);
  }
  override startWithTarget(t: Node): void {
    super.startWithTarget(t);
    this.from = t.opacity;
  }
  update(k: number): void {
    if (this.target) this.target.opacity = this.from + (this.to - this.from) * k;
  }
  override _flatShape(): FlatShape | null {
    return this.constructor === FadeTo ? this.leafShape(FlatKind.FadeTo, this.to, 0) : null;
  }
  clone(): FadeTo {
    return this.copyEaseTo(new FadeTo(this.duration, this.to));
  }
}

export class TintTo extends ActionInterval {
  private from = Color.WHITE;
  constructor(
    d: number,
    private readonly to: Color,
  ) {
    super(d);
  }
  override startWithTarget(t: Node): void {
    super.startWithTarget(t);
    this.from = t.color;
  }
  update(k: number): void {
    if (!this.target) return;
    const c = this.from.lerp(this.to, k);
    // The alpha of the wanted colour is not used: the node keeps the alpha it had at start.
    c.a = this.from.a;
    this.target.color = c;
  }
  clone(): TintTo {
    return this.copyEaseTo(new TintTo(this.duration, this.to.clone()));
  }
}

/** Toggles visibility `times` times over the duration; restores the start visibility. */
export class Blink extends ActionInterval {
  private wasVisible = true;
  constructor(
    d: number,
    private readonly times: number,
  ) {
    super(d);
  }
  override startWithTarget(t: Node): void {
    super.startWithTarget(t);
    this.wasVisible = t.visible;
  }
  update(k: number): void {
    const t = this.target;
    if (!t) return;
    // This test also keeps a count of 0 away from the division below.
    if (k >= 1 || this.times <= 0) {
      t.visible = this.wasVisible;
      return;
    }
    const slice = 1 / this.times;
    // Each slice begins hidden and is shown in its second half, even if the node started hidden.
    // With times 2 a slice is 0.5: hidden up to k 0.25, then shown until 0.5.
    t.visible = k % slice > slice / 2;
  }
  override stop(): void {
    // A blink stopped in a hidden half would otherwise leave the node invisible.
    if (this.target) this.target.visible = this.wasVisible;
    super.stop();
  }
  clone(): Blink {
    return this.copyEaseTo(new Blink(this.duration, this.times));
  }
}

export class DelayTime extends ActionInterval {
  /**
   * The delay consists of the duration alone, so progress is ignored and clone need not carry an
   * ease over.
   */
  update(): void {}
  override _flatShape(): FlatShape | null {
    return this.constructor === DelayTime ? this.leafShape(FlatKind.Delay, 0, 0) : null;
  }
  clone(): DelayTime {
    return new DelayTime(this.duration);
  }
}
