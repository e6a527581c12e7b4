// The pure parts of shooting at the fishing table: the guns, the shot and gun angles, the
// collision pass, the multiple after a shot's echo and the cap on bullets in flight.

import { GUN_X } from './fishSeats.js';

export interface Pt {
  x: number;
  y: number;
}

/** The gun of a roleid (seat - 1) in the path frame (y down). */
export function gunPos(roleid: number, W: number, H: number): Pt {
  return [
    { x: GUN_X, y: 0 },
    { x: W - GUN_X, y: 0 },
    { x: W - GUN_X, y: H },
    { x: GUN_X, y: H },
  ][roleid]!;
}

/** The shot angle toward a screen point (y up) from the own gun's screen point. */
export function fireAngle(gun: Pt, p: Pt, flipped: boolean): number {
  const a = Math.atan2(-(p.y - gun.y), p.x - gun.x);
  return flipped ? a + Math.PI : a;
}

/** Where a bullet starts: one unit from its gun, behind the table edge. */
export function bulletStart(roleid: number, angle: number, W: number, H: number): Pt {
  const g = gunPos(roleid, W, H);
  return { x: g.x + Math.cos(angle), y: g.y - Math.sin(angle) };
}

/**
 * A relayed shot angle as the table uses it: finite, and within one turn either way with its sign
 * kept (a huge value would lose precision). Bringing it into [0, 2pi) instead would send a bottom
 * gun's negative angle through the gun rule's "above 180" step and point the gun backwards.
 */
export function relayedAngle(a: unknown): number | null {
  if (a === null || a === undefined || a === '') return null;
  const v = Number(a);
  if (!Number.isFinite(v)) return null;
  return v % (Math.PI * 2);
}

/** The gun's turn in degrees for a shot angle, a roleid and a channel. */
export function gunAngle(angle: number, roleid: number, channel: number): number {
  let d = (angle * 180) / Math.PI;
  if (d > 180) d -= 180;
  if (channel === 1) return 90 - d;
  if (channel === 2) return roleid <= 1 ? d - 90 : 90 + d;
  return d;
}

export interface ShotTarget {
  fishId: number;
  zorder: number;
  alive: boolean;
  dead: boolean;
  hits(x: number, y: number): boolean;
  /**
   * A circle (centre and squared radius) holding every point the target hits: a bullet outside
   * it is not asked. A hundred bullets meet a hundred and fifty fish each frame, and most pairs
   * lie far apart.
   */
  reach?: { x: number; y: number; r2: number };
}

export interface ShotBullet {
  x: number;
  y: number;
  target: ShotTarget | null;
}

/** Pairs of bullet and fish hit this frame: a locked bullet tests its target only. */
export function findHits<B extends ShotBullet, F extends ShotTarget>(
  bullets: readonly B[],
  fish: readonly F[],
): [B, F][] {
  const candidates = fish
    .filter((f) => f.alive && !f.dead)
    .sort((a, b) => a.zorder - b.zorder || a.fishId - b.fishId);
  const out: [B, F][] = [];
  for (const b of bullets) {
    if (b.target) {
      const t = b.target as F;
      if (t.alive && !t.dead && t.hits(b.x, b.y)) out.push([b, t]);
      continue;
    }
    for (const c of candidates) {
      const r = c.reach;
      if (r) {
        const dx = b.x - r.x;
        const dy = b.y - r.y;
        if (dx * dx + dy * dy > r.r2) continue;
      }
      if (c.hits(b.x, b.y)) {
        out.push([b, c]);
        break;
      }
    }
  }
  return out;
}

/** The own multiple after an echo: the largest multiple the gold covers, from the floor up; null to keep it. */
export function lowerMultiple(
  gold: number,
  current: number,
  list: readonly number[],
  floor: number | null,
): number | null {
  if (gold >= current) return null;
  const from = floor !== null && list.includes(floor) ? list.indexOf(floor) : 0;
  for (let i = list.length - 1; i >= from; i--) if (list[i]! <= gold) return list[i]!;
  return null;
}

/** The default cap on one seat's bullets in flight. */
export const BULLET_CAP = 30;
