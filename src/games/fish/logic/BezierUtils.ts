// One quadratic Bezier segment travelled at constant speed in a fixed time: where the mover is
// after an elapsed time, and the point behind it on the tangent (so the heading is trail -> point).
// The unit of time is the caller's. Fish routes chain these; the chain treasure flies single ones.

export interface Pt {
  x: number;
  y: number;
}

/** The answer of `getPoint`: the curve point and the trailing point on its tangent. */
export type PointPair = [Pt, Pt];

/** Gauss-Legendre nodes and weights on [-1, 1], five points. */
const GL_X = [0, -0.5384693101056831, 0.5384693101056831, -0.906179845938664, 0.906179845938664];
const GL_W = [
  0.5688888888888889, 0.47862867049936647, 0.47862867049936647, 0.23692688505618908, 0.23692688505618908,
];
const NUMERIC_PIECES = 24;

export class BezierUtils {
  static readonly QXName: string = 'BezierUtils';
  static readonly STOP_VALUE = 1e-5;
  static readonly CACHE_PRECISION = 60;
  /** Newton steps before the search falls back to bisection. */
  static readonly MAX_NEWTON = 12;
  static readonly MAX_BISECT = 60;

  private readonly _points: [Pt, Pt, Pt];
  private readonly _timeLen: number;
  private readonly _a: number;
  private readonly _b: number;
  private readonly _c: number;
  /** False when the closed-form length is unsafe (collinear control points): lengths are integrated. */
  private readonly _closed: boolean;
  private readonly _totalLength: number;
  private readonly _cache: Map<number, [number, number, number, number]> | null;

  constructor(p0: Pt, p1: Pt, p2: Pt, time: number, useCache = false) {
    const end = { x: p2.x, y: p2.y };
    if (p0.x === p1.x && p1.x === p2.x) end.x += 1;
    if (p0.y === p1.y && p1.y === p2.y) end.y += 1;
    this._points = [{ x: p0.x, y: p0.y }, { x: p1.x, y: p1.y }, end];
    this._timeLen = time;
    const dx = p0.x - 2 * p1.x + end.x;
    const dy = p0.y - 2 * p1.y + end.y;
    const ex = 2 * p1.x - 2 * p0.x;
    const ey = 2 * p1.y - 2 * p0.y;
    this._a = 4 * (dx * dx + dy * dy);
    this._b = 4 * (dx * ex + dy * ey);
    this._c = ex * ex + ey * ey;
    // The closed form needs b^2 - 4ac < 0, which holds exactly when the points are not on one
    // line; near that line it loses its digits, so a margin sends those curves to the integral.
    const disc = this._b * this._b - 4 * this._a * this._c;
    const scale = this._b * this._b + 4 * this._a * this._c;
    this._closed = this._a > 0 && this._c > 0 && disc < -1e-7 * scale;
    this._totalLength = this._length(1);
    this._cache = useCache ? new Map() : null;
  }

  getTime(): number {
    return this._timeLen;
  }

  getTotalLength(): number {
    return this._totalLength;
  }

  /** Curve point and trailing point after `elapsed`; with `useCache`, one answer per 1/60 time unit. */
  getPoint(elapsed: number, useCache = false): PointPair {
    const cache = useCache ? this._cache : null;
    let bucket = 0;
    if (cache) {
      bucket = Math.floor(elapsed * BezierUtils.CACHE_PRECISION + 0.5);
      const hit = cache.get(bucket);
      if (hit)
        return [
          { x: hit[0], y: hit[1] },
          { x: hit[2], y: hit[3] },
        ];
    }
    const u = this._timeLen > 0 ? Math.min(1, Math.max(0, elapsed / this._timeLen)) : 1;
    const t = this._invertL(u, u * this._totalLength);
    const [p0, p1, p2] = this._points;
    const hx = (1 - t) * p0.x + t * p1.x;
    const hy = (1 - t) * p0.y + t * p1.y;
    const kx = (1 - t) * p1.x + t * p2.x;
    const ky = (1 - t) * p1.y + t * p2.y;
    const bx = (1 - t) * hx + t * kx;
    const by = (1 - t) * hy + t * ky;
    cache?.set(bucket, [bx, by, hx, hy]);
    return [
      { x: bx, y: by },
      { x: hx, y: hy },
    ];
  }

  _speed(t: number): number {
    return Math.sqrt(Math.max(0, this._a * t * t + this._b * t + this._c));
  }

  _length(t: number): number {
    if (t <= 0) return 0;
    if (this._closed) {
      const v = this._closedLength(t);
      if (Number.isFinite(v)) return v;
    }
    return this._numericLength(t);
  }

  /** The parameter whose arc length is `s`, from `t0`: Newton within [0, 1], bisection when it stalls. */
  _invertL(t0: number, s: number): number {
    if (s <= 0) return 0;
    if (s >= this._totalLength) return 1;
    let t = Math.min(1, Math.max(0, t0));
    for (let i = 0; i < BezierUtils.MAX_NEWTON; i++) {
      const v = this._speed(t);
      if (!(v > 1e-12)) break;
      const next = Math.min(1, Math.max(0, t - (this._length(t) - s) / v));
      if (!Number.isFinite(next)) break;
      if (Math.abs(t - next) < BezierUtils.STOP_VALUE) return next;
      t = next;
    }
    // Arc length only grows with t, so halving the bracket always ends.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < BezierUtils.MAX_BISECT && hi - lo > BezierUtils.STOP_VALUE * 1e-3; i++) {
      const mid = (lo + hi) / 2;
      if (this._length(mid) < s) lo = mid;
      else hi = mid;
    }
    return (lo + hi) / 2;
  }

  private _closedLength(t: number): number {
    const a = this._a;
    const b = this._b;
    const c = this._c;
    const S = Math.sqrt(c + t * (b + a * t));
    const sa = Math.sqrt(a);
    const sc = Math.sqrt(c);
    const N = 2 * a * t * S + b * (S - sc);
    const g0 = Math.log(b + 2 * sa * sc);
    const gt = Math.log(b + 2 * a * t + 2 * sa * S);
    return (2 * sa * N + (b * b - 4 * a * c) * (g0 - gt)) / (8 * a ** 1.5);
  }

  private _numericLength(t: number): number {
    // A collinear curve's speed is |linear| and may touch zero once: pieces keep the kink small.
    let sum = 0;
    const h = t / NUMERIC_PIECES;
    for (let k = 0; k < NUMERIC_PIECES; k++) {
      const mid = (k + 0.5) * h;
      for (let i = 0; i < GL_X.length; i++) sum += GL_W[i]! * this._speed(mid + (GL_X[i]! * h) / 2);
    }
    return (sum * h) / 2;
  }
}
