// Two-component vector used for positions, offsets and touch locations (y up).

export class Vec2 {
  // Fields are created by the constructor with their first numbers (not declared empty first),
  // so the engine stores later numbers in place instead of boxing each write.
  declare x: number;
  declare y: number;
  constructor(x = 0, y = 0) {
    this.x = x;
    this.y = y;
  }

  static readonly ZERO: Readonly<Vec2> = Object.freeze(new Vec2(0, 0));

  clone(): Vec2 {
    return new Vec2(this.x, this.y);
  }
  set(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }
  add(v: { x: number; y: number }): Vec2 {
    return new Vec2(this.x + v.x, this.y + v.y);
  }
  sub(v: { x: number; y: number }): Vec2 {
    return new Vec2(this.x - v.x, this.y - v.y);
  }
  mul(s: number): Vec2 {
    return new Vec2(this.x * s, this.y * s);
  }
  len(): number {
    return Math.hypot(this.x, this.y);
  }
  dot(v: { x: number; y: number }): number {
    return this.x * v.x + this.y * v.y;
  }
  normalize(): Vec2 {
    const l = this.len();
    return l === 0 ? new Vec2(0, 0) : new Vec2(this.x / l, this.y / l);
  }
  equals(v: { x: number; y: number }, epsilon = 0): boolean {
    return Math.abs(this.x - v.x) <= epsilon && Math.abs(this.y - v.y) <= epsilon;
  }
  toString(): string {
    return `(${this.x}, ${this.y})`;
  }
}

export function v2(x = 0, y = 0): Vec2 {
  return new Vec2(x, y);
}
