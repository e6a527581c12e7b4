// A fish's route: the chain of Bezier segments of one path of the paths file, scaled to the
// visible width, and the walk that finds the segment for a clock time. The walk state (current
// segment, the clock time it began) belongs to the mover, since its clock only grows.

import { BezierUtils, type PointPair, type Pt } from './BezierUtils.js';
import type { FishPathEntry } from './fishData.js';

/** The design width the paths file is drawn for. */
export const DESIGN_WIDTH = 1024;

export interface RouteWalk {
  index: number;
  start: number;
}

export class FishRoute {
  readonly segments: BezierUtils[];
  /** The start point (scaled) about which a fish's route may be turned. */
  readonly start: Pt;
  readonly duration: number;

  constructor(entry: FishPathEntry, width: number, useCache = true) {
    const f = width / DESIGN_WIDTH;
    this.segments = [];
    let prev: Pt | null = null;
    for (const seg of entry.path) {
      const p = seg.pos;
      let p0: Pt;
      let rest: number[];
      if (prev === null) {
        p0 = { x: p[0]! * f, y: p[1]! * f };
        rest = p.slice(2);
      } else {
        p0 = prev;
        rest = p;
      }
      const p1 = { x: rest[0]! * f, y: rest[1]! * f };
      const p2 = { x: rest[2]! * f, y: rest[3]! * f };
      this.segments.push(new BezierUtils(p0, p1, p2, seg.time * f, useCache && entry.id > 0));
      prev = { x: rest[2]! * f, y: rest[3]! * f };
    }
    const first = entry.path[0]?.pos ?? [0, 0];
    this.start = { x: first[0]! * f, y: first[1]! * f };
    this.duration = this.segments.reduce((s, b) => s + b.getTime(), 0);
  }

  /** Moves `walk` on to the segment that holds clock `T`; the segment, or null past the end. */
  advance(walk: RouteWalk, T: number): BezierUtils | null {
    while (walk.index < this.segments.length && T >= walk.start + this.segments[walk.index]!.getTime()) {
      walk.start += this.segments[walk.index]!.getTime();
      walk.index++;
    }
    return this.segments[walk.index] ?? null;
  }

  /** Point and trailing point at clock `T`, moving `walk`; null once the route has ended. */
  pointAt(walk: RouteWalk, T: number, useCache: boolean): PointPair | null {
    const seg = this.advance(walk, T);
    return seg ? seg.getPoint(T - walk.start, useCache) : null;
  }
}
