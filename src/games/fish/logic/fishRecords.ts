// The checks a fish record from the server passes before the table builds a fish from it. A
// record that fails is skipped with a log line naming why; nothing is thrown inside a handler.

import { BOTTLE_KIND, GROWING_KIND, type FishKindsFile, type FishPathsFile } from './fishData.js';

export interface FishRecord {
  fishkind?: unknown;
  fishid?: unknown;
  pathid?: unknown;
  children?: unknown;
  born_time?: unknown;
  rotation?: unknown;
  init_rate?: unknown;
  specialFlag?: unknown;
}

/** Farther than this from the server clock, a birth time is taken as garbage. */
export const MAX_BIRTH_SKEW_MS = 10 * 60 * 1000;

export type RecordCheck = { ok: true; atlasKind: number; children: number[] } | { ok: false; reason: string };

/** The kind whose pictures a record is drawn with, if the record is one the table can build. */
export function checkFishRecord(
  rec: FishRecord,
  kinds: FishKindsFile | null,
  paths: FishPathsFile | null,
  serverNowMs: number,
): RecordCheck {
  const kind = Number(rec.fishkind);
  const fishid = Number(rec.fishid);
  const pathid = Number(rec.pathid);
  if (!Number.isInteger(fishid))
    return { ok: false, reason: `fish id ${String(rec.fishid)} is not a number` };
  if (!kinds?.fish[String(kind)]) return { ok: false, reason: `unknown fish kind ${String(rec.fishkind)}` };
  if (!paths?.[String(pathid)]) return { ok: false, reason: `unknown path ${String(rec.pathid)}` };
  const children = Array.isArray(rec.children) ? rec.children.map(Number) : [];
  if (kind > GROWING_KIND) {
    if (children.length === 0) return { ok: false, reason: `kind ${kind} without children` };
    if (kind > BOTTLE_KIND && children.length !== 3 && children.length !== 4)
      return { ok: false, reason: `a group of ${children.length}, not 3 or 4` };
    if (!children.every((c) => c >= 1 && c <= GROWING_KIND && kinds.fish[String(c)]))
      return { ok: false, reason: `children ${children.join(',')} are not single kinds` };
  }
  const born = Number(rec.born_time);
  if (!Number.isFinite(born))
    return { ok: false, reason: `birth time ${String(rec.born_time)} is not a number` };
  if (Math.abs(born - serverNowMs) > MAX_BIRTH_SKEW_MS)
    return {
      ok: false,
      reason: `birth time ${born} is ${Math.round((born - serverNowMs) / 1000)} s from the server clock`,
    };
  return { ok: true, atlasKind: kind > GROWING_KIND ? children[0]! : kind, children };
}

/** The fish's age in seconds, from the server clock in whole seconds and the birth in ms. */
export function fishAge(serverSeconds: number, bornMs: number): number {
  return Math.floor(serverSeconds) - bornMs / 1000;
}

/** 64-bit gold arrives as a number (or a decimal text); all of it counts, not its low 32 bits. */
export function goldOf(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : 0;
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return Number(v.trim());
  if (
    v &&
    typeof v === 'object' &&
    'toNumber' in v &&
    typeof (v as { toNumber: unknown }).toNumber === 'function'
  )
    return (v as { toNumber(): number }).toNumber();
  return 0;
}
