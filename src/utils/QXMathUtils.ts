// Numeric helpers: random numbers (one swappable source, so tests can pin it), angles and
// distances, grid turns and Bezier points.

export interface Point {
  x: number;
  y: number;
}

export class QXMathUtils {
  static readonly QXName = 'QXMathUtils';
  get QXName(): string {
    return QXMathUtils.QXName;
  }

  /** Uniform source in [0, 1); tests replace it. */
  static random: () => number = Math.random;

  /** An integer from min to max - 1; a min above max gives max .. min - 1 reversed. */
  static makeRandomInt(max: number, min = 0): number {
    return Math.floor(QXMathUtils.random() * (max - min)) + min;
  }

  static makeRandomFloat(max: number, min = 0): number {
    return QXMathUtils.random() * (max - min) + min;
  }

  static radiusToAngle(radians: number): number {
    return (radians * 180) / Math.PI;
  }

  static angleToRadius(degrees: number): number {
    return (degrees * Math.PI) / 180;
  }

  static makeRandomByRange(centre: number, range: number): number {
    return centre + QXMathUtils.makeRandomFloat(range, -range);
  }

  static makeRandomIntArr(count: number, max: number): number[] {
    const out: number[] = [];
    for (let i = 0; i < count; i++) out.push(QXMathUtils.makeRandomInt(max));
    return out;
  }

  static makeOrderIntArray(last: number, first = 0, step = 1): number[] {
    const out: number[] = [];
    if (step <= 0) return out;
    for (let v = first; v <= last; v += step) out.push(v);
    return out;
  }

  static mixArray<T>(list: T[]): T[] {
    const swaps = Math.round(list.length / 2);
    for (let i = 0; i < swaps; i++) {
      const a = QXMathUtils.makeRandomInt(list.length);
      const b = QXMathUtils.makeRandomInt(list.length);
      const t = list[a] as T;
      list[a] = list[b] as T;
      list[b] = t;
    }
    return list;
  }

  static mixArray2<T>(grid: T[][]): T[][] {
    const n = grid.length;
    const cells = n * n;
    const swaps = Math.round(cells / 2);
    for (let i = 0; i < swaps; i++) {
      const a = QXMathUtils.makeRandomInt(cells);
      const b = QXMathUtils.makeRandomInt(cells);
      const ra = grid[Math.floor(a / n)] as T[];
      const rb = grid[Math.floor(b / n)] as T[];
      const t = ra[a % n] as T;
      ra[a % n] = rb[b % n] as T;
      rb[b % n] = t;
    }
    return grid;
  }

  static getRandomFromArray<T>(list: readonly T[]): T | undefined {
    return list[QXMathUtils.makeRandomInt(list.length)];
  }

  static fixRange(value: number, low: number, high: number): number {
    return Math.min(high, Math.max(low, value));
  }

  static roundFix(value: number, end: number, start = 0): number {
    if (value < start) return value + (end - start);
    if (value >= end) return value - (end - start);
    return value;
  }

  static distance(x1: number, y1: number, x2: number, y2: number): number {
    return Math.hypot(x2 - x1, y2 - y1);
  }

  static distancePoint(a: Point, b: Point): number {
    return QXMathUtils.distance(a.x, a.y, b.x, b.y);
  }

  static angle(from: Point, to: Point): number {
    return Math.atan2(to.y - from.y, to.x - from.x);
  }

  static turnRight<T>(grid: T[][]): T[][] {
    const n = grid.length;
    const out: T[][] = [];
    for (let r = 0; r < n; r++) {
      const row: T[] = [];
      for (let c = 0; c < n; c++) row.push((grid[n - 1 - c] as T[])[r] as T);
      out.push(row);
    }
    return out;
  }

  static turnLeft<T>(grid: T[][]): T[][] {
    const n = grid.length;
    const out: T[][] = [];
    for (let r = 0; r < n; r++) {
      const row: T[] = [];
      for (let c = 0; c < n; c++) row.push((grid[c] as T[])[n - 1 - r] as T);
      out.push(row);
    }
    return out;
  }

  static calDir(x1: number, y1: number, x2: number, y2: number): -1 | 0 | 1 | 2 | 3 {
    if (x1 === x2 && y1 === y2) return -1;
    const a = Math.atan2(y2 - y1, x2 - x1);
    if (Math.abs(a) < Math.PI / 4) return 0;
    if (Math.abs(a) > (3 * Math.PI) / 4) return 2;
    return a > 0 ? 1 : 3;
  }

  static sign(value: number): number {
    return value > 0 ? 1 : value < 0 ? -1 : 0;
  }

  static split(total: number, parts: number): number[] {
    const out = new Array<number>(Math.max(0, parts)).fill(0);
    if (out.length === 0) return out;
    for (let i = 0; i < total; i++) {
      const k = QXMathUtils.makeRandomInt(out.length);
      out[k] = (out[k] ?? 0) + 1;
    }
    return out;
  }

  static bezierPoints(controls: readonly Point[], count: number): Point[] {
    const out: Point[] = [];
    if (controls.length === 0 || count <= 0) return out;
    const step = count > 1 ? 1 / (count - 1) : 0;
    let t = 0;
    for (let i = 0; i < count; i++) {
      let pts = controls.map((p) => ({ x: p.x, y: p.y }));
      while (pts.length > 1) {
        const next: Point[] = [];
        for (let k = 0; k + 1 < pts.length; k++) {
          const a = pts[k] as Point;
          const b = pts[k + 1] as Point;
          next.push({ x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t });
        }
        pts = next;
      }
      out.push(pts[0] as Point);
      t += step;
    }
    return out;
  }
}
