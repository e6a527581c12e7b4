// What a fish on the table is without its picture: its clock on the route, the position and
// heading in the path frame (x right, y down, W x H), the picture angle, the oriented hit box,
// the look ahead and the hit tint's timing. Single fish turn their route in degrees, groups in
// radians, as the server sends them.

import type { Pt } from './BezierUtils.js';
import type { FishKindEntry, FishPathEntry } from './fishData.js';
import { FishRoute, type RouteWalk } from './FishRoute.js';

export interface FishBodyOptions {
  fishId: number;
  fishType: number;
  kind: FishKindEntry;
  path: FishPathEntry;
  width: number;
  height: number;
  rotation?: number;
  startX?: number;
  startY?: number;
  surviveTime?: number;
  /** Groups (kinds 50 and 51): rotation in radians and an unturned box. */
  group?: boolean;
}

export interface Placement {
  /** Node position in the fish layer (y up). */
  x: number;
  y: number;
  /** Picture angle in degrees (counter-clockwise): heading minus 270. */
  angle: number;
}

export const HIT_TINT_SECONDS = 0.4;

export class FishBody {
  readonly fishId: number;
  readonly fishType: number;
  readonly kind: FishKindEntry;
  readonly route: FishRoute;
  readonly group: boolean;
  surviveTime: number;
  speed = 1;
  curX = 0;
  curY = 0;
  radian = 0;
  isMovedOut = false;
  isDead = false;
  statusPause = false;
  endPlayBeHit: number | null = null;
  private readonly walk: RouteWalk = { index: 0, start: 0 };
  private readonly H: number;
  private readonly rot: number;
  private readonly startX: number;
  private readonly startY: number;

  constructor(o: FishBodyOptions) {
    this.fishId = o.fishId;
    this.fishType = o.fishType;
    this.kind = o.kind;
    this.group = o.group === true;
    this.route = new FishRoute(o.path, o.width, true);
    this.H = o.height;
    const r = Number(o.rotation) || 0;
    this.rot = this.group ? r : (r * Math.PI) / 180;
    this.startX = Number(o.startX) || 0;
    this.startY = Number(o.startY) || 0;
    this.surviveTime = Number(o.surviveTime) || 0;
  }

  isAlive(): boolean {
    return this.surviveTime > 0;
  }

  canAim(): boolean {
    return this.kind.aim > 0 && !this.isDead && this.isAlive() && !this.isMovedOut;
  }

  setSpeed(speed: number): void {
    this.speed = Number(speed) > 0 ? Number(speed) : 1;
  }

  /** Turns and shifts a route point about the route's start. */
  changePos(p: Pt): Pt {
    let { x, y } = p;
    if (this.rot !== 0) {
      const s = this.route.start;
      const dx = x - s.x;
      const dy = y - s.y;
      const c = Math.cos(this.rot);
      const n = Math.sin(this.rot);
      x = s.x + dx * c + dy * n;
      y = s.y + dy * c - dx * n;
    }
    return { x: x + this.startX, y: y + this.startY };
  }

  /** Advances the clock by dt seconds; the new placement, or null when the fish waits, is paused or has left. */
  update(dt: number): Placement | null {
    const step = dt * this.speed;
    if (this.statusPause) return null;
    this.surviveTime += step;
    if (this.surviveTime <= 0) return null;
    if (this.endPlayBeHit !== null && this.surviveTime > this.endPlayBeHit) this.endPlayBeHit = null;
    const pair = this.route.pointAt(this.walk, this.surviveTime, true);
    if (!pair) {
      this.isMovedOut = true;
      return null;
    }
    const b = this.changePos(pair[0]);
    const t = this.changePos(pair[1]);
    this.radian = Math.atan2(t.y - b.y, b.x - t.x);
    this.curX = b.x;
    this.curY = b.y;
    return { x: b.x, y: this.H - b.y, angle: (this.radian * 180) / Math.PI - 270 };
  }

  /** The circle round the hit box, turned or not: no point outside it hits. */
  reach(): { x: number; y: number; r2: number } {
    const [w, h] = this.kind.boundingBox;
    return { x: this.curX, y: this.curY, r2: (w * w + h * h) / 4 };
  }

  /** Whether a point of the path frame lies in the hit box. */
  checkCollison(x: number, y: number): boolean {
    const [w, h] = this.kind.boundingBox;
    if (this.group) return Math.abs(x - this.curX) <= w / 2 && Math.abs(y - this.curY) <= h / 2;
    const ox = x - this.curX;
    const oy = this.curY - y;
    // Outside the circle round the turned box there is no need for the turn: most pairs end here.
    if (ox * ox + oy * oy > (w * w + h * h) / 4) return false;
    const a = this.radian - (3 * Math.PI) / 2;
    const u = ox * Math.cos(a) + oy * Math.sin(a);
    const v = -ox * Math.sin(a) + oy * Math.cos(a);
    return Math.abs(u) <= w / 2 && Math.abs(v) <= h / 2;
  }

  /** The node position the fish will have `ahead` seconds of clock later; null past the route's end. */
  getFuturePos(ahead: number): Pt | null {
    const walk = { ...this.walk };
    const T = this.surviveTime + ahead;
    const seg = this.route.advance(walk, T);
    if (!seg) return null;
    const p = this.changePos(seg.getPoint(T - walk.start, false)[0]);
    return { x: p.x, y: this.H - p.y };
  }

  /** Starts or extends the red hit tint. */
  beHit(): void {
    this.endPlayBeHit = this.surviveTime + HIT_TINT_SECONDS;
  }

  get tinted(): boolean {
    return this.endPlayBeHit !== null;
  }
}
