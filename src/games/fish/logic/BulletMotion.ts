// A bullet's flight: a straight line at a fixed speed that bounces off the four edges of the
// visible area, in the path frame (x right, y down). Angles are radians, counter-clockwise on
// the screen. What is left of a frame's distance at 1 unit or less is dropped.

const TWO_PI = Math.PI * 2;
/** Steps of one frame; a frame needs a handful, this only bounds a pathological one. */
const MAX_STEPS = 4096;

/** A shot angle the table can fly: finite, brought into [0, 2pi); null for NaN or infinity. */
export function normaliseAngle(a: unknown): number | null {
  const v = Number(a);
  if (!Number.isFinite(v)) return null;
  const r = v % TWO_PI;
  return r < 0 ? r + TWO_PI : r;
}

export class BulletMotion {
  bulletRadian: number;
  bulletX: number;
  bulletY: number;
  readonly bulletSpeed: number;
  readonly W: number;
  readonly H: number;

  constructor(o: { speed: number; radian: number; curX: number; curY: number; W: number; H: number }) {
    this.bulletSpeed = o.speed;
    this.bulletRadian = o.radian;
    this.bulletX = o.curX;
    this.bulletY = o.curY;
    this.W = o.W;
    this.H = o.H;
  }

  getRadian(): number {
    return this.bulletRadian;
  }
  getX(): number {
    return this.bulletX;
  }
  getY(): number {
    return this.bulletY;
  }

  update(dt: number): void {
    let d = this.bulletSpeed * dt;
    if (!Number.isFinite(d)) return;
    for (let i = 0; d > 1 && i < MAX_STEPS; i++) {
      const r = this.bulletRadian;
      let sx = d * Math.cos(r);
      let sy = -d * Math.sin(r);
      let side = false;
      let end = false;
      if (this.bulletX + sx <= 0) {
        sx = -this.bulletX;
        side = true;
      } else if (this.bulletX + sx >= this.W) {
        sx = this.W - this.bulletX;
        side = true;
      }
      if (this.bulletY + sy <= 0) {
        sy = -this.bulletY;
        end = true;
      } else if (this.bulletY + sy >= this.H) {
        sy = this.H - this.bulletY;
        end = true;
      }
      const moved = Math.sqrt(sx * sx + sy * sy);
      d -= moved;
      this.bulletX += sx;
      this.bulletY += sy;
      let next = r;
      if (end) next = TWO_PI - r;
      else if (side) next = Math.PI - r;
      if (next < 0) next += TWO_PI;
      this.bulletRadian = next;
      // A step that moved nothing (sitting in a corner) would turn forever: the frame ends.
      if (moved < 1e-9 && (side || end)) break;
    }
  }
}
