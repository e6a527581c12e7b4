// The two data files of the fishing table: the fish kinds (`fish/config/fish`) and the fish paths
// (`fish/config/fishPath`), their shapes, and the checks they must pass. The checks serve the
// authored files' test and the table, which refuses a record naming what the files lack.

import { BezierUtils } from './BezierUtils.js';

/**
 * Kind records may carry fields beyond these: the index signature admits them, and checkFishKinds
 * passes over them, as it does over name and type.
 */
export interface FishKindEntry {
  aim: number;
  autoFirePrority: number;
  goldDrop: number;
  zorder: number;
  icon: string;
  boundingBox: [number, number];
  anchor: [number, number];
  scale: number;
  name?: string;
  type?: number;
  [key: string]: unknown;
}

export interface FishKindsFile {
  fish: Record<string, FishKindEntry>;
}

/**
 * The first segment of a path holds six numbers in pos (start, control, end as x, y pairs). Each
 * later one holds four (control, end), because it starts where the segment before it ended. The
 * time is in seconds.
 */
export interface FishPathSegment {
  pos: number[];
  time: number;
}

export interface FishPathEntry {
  id: number;
  path: FishPathSegment[];
}

/**
 * Keys are the path ids as decimal text, and each entry repeats its key as id; checkFishPath
 * reports a mismatch.
 */
export type FishPathsFile = Record<string, FishPathEntry>;

export const FISH_KINDS = [
  1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 20, 22, 23, 24, 28, 33, 34, 35, 46, 47, 48,
  49, 50, 51,
] as const;

/** The kinds drawn with their first child's pictures: the bottle (49) and the groups (50, 51). */
export const BOTTLE_KIND = 49;
/**
 * Kinds above this one are composites: checkFishRecord demands children for them, and takes only
 * kinds 1 to 48 as children.
 */
export const GROWING_KIND = 48;
export const BOMB_KIND = 34;

export const PATH_COUNT = 93;
export const SEGMENT_TIMES = [2, 2.5, 3, 3.5, 4, 5, 8, 9, 10, 15, 16, 20, 24] as const;
export const PATH_TIME = { min: 8, max: 80 } as const;
/**
 * These limits hold for control points as well as ends. They reach past the view on each side, so
 * a fish can enter and leave out of sight.
 */
export const COORD_X = { min: -220, max: 1173 } as const;
export const COORD_Y = { min: -151, max: 802 } as const;
/** The visible design area: 1024 wide, 16:9. */
export const VIEW_W = 1024;
export const VIEW_H = 576;
export const INNER_STARTS: readonly (readonly [number, number])[] = [
  [512, 182],
  [512, 288],
  [512, 394],
  [2, 288],
  [1022, 288],
];
/**
 * These paths must start exactly on one of INNER_STARTS, and are exempt from the rule that a path
 * starts and ends off the open view.
 */
export const INNER_START_PATHS = [37, 38, 39, 40, 42, 43, 44, 74, 75, 76, 77, 79, 80] as const;

const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isInt = (v: unknown): v is number => Number.isInteger(v);

/** Problems of the kinds file, one line each; empty when it holds. */
export function checkFishKinds(file: unknown): string[] {
  const out: string[] = [];
  const fish = (file as FishKindsFile | null)?.fish;
  if (!fish || typeof fish !== 'object') return ['no "fish" record'];
  // A key that is not numeric becomes NaN, which is not in the wanted set, so it is reported too.
  const keys = Object.keys(fish).map(Number);
  const want = new Set<number>(FISH_KINDS);
  for (const k of keys) if (!want.has(k)) out.push(`kind ${k} is not one of the 32`);
  for (const k of FISH_KINDS) {
    const e = fish[String(k)];
    if (!e) {
      out.push(`kind ${k} missing`);
      continue;
    }
    const bad = (what: string) => out.push(`kind ${k}: ${what}`);
    if (e.aim !== 0 && e.aim !== 1) bad('aim is not 0 or 1');
    // The comparison k >= 17 binds first, so the rule works both ways: kind 16 with aim 1 is
    // reported, and so is kind 20 with aim 0.
    if ((e.aim === 1) !== k >= 17) bad('only kinds 17 and above may be aimed at');
    if (!isInt(e.autoFirePrority) || e.autoFirePrority < 0) bad('autoFirePrority is not a whole number');
    if (!isInt(e.goldDrop) || e.goldDrop < 0) bad('goldDrop is not a whole number');
    if ([33, 34, 48, 49, 50, 51].includes(k) && e.goldDrop !== 0) bad('goldDrop must be 0');
    if (!isInt(e.zorder) || e.zorder < 1 || e.zorder > 6) bad('zorder outside 1-6');
    if (typeof e.icon !== 'string' || e.icon === '') bad('no icon');
    const box = e.boundingBox;
    if (!Array.isArray(box) || box.length !== 2 || !box.every((v) => isNum(v) && v > 0))
      bad('bad boundingBox');
    const anchor = e.anchor;
    if (!Array.isArray(anchor) || anchor.length !== 2 || !anchor.every((v) => isNum(v) && v >= 0 && v <= 1))
      bad('bad anchor');
    if (!isNum(e.scale) || e.scale <= 0) bad('bad scale');
  }
  return out;
}

/** The curve of each segment of a path, in design units (no scaling). */
export function pathCurves(
  entry: FishPathEntry,
): { p0: [number, number]; p1: [number, number]; p2: [number, number]; time: number }[] {
  const out: { p0: [number, number]; p1: [number, number]; p2: [number, number]; time: number }[] = [];
  let prev: [number, number] | null = null;
  for (const seg of entry.path) {
    const p = seg.pos;
    const start: [number, number] = prev ?? [p[0]!, p[1]!];
    // Only the first segment carries its own start, so its first two numbers are dropped here.
    // With [0,288, 200,100, 400,288] followed by [600,476, 1024,288], the second curve runs from
    // (400,288) through control (600,476) to (1024,288). The lengths of pos are not checked here;
    // checkFishPath does that before it calls.
    const rest = prev ? p : p.slice(2);
    const p1: [number, number] = [rest[0]!, rest[1]!];
    const p2: [number, number] = [rest[2]!, rest[3]!];
    out.push({ p0: start, p1, p2, time: seg.time });
    prev = p2;
  }
  return out;
}

/**
 * The edges count as in view, so a joint at x = 1024 passes.
 */
const inView = (x: number, y: number) => x >= 0 && x <= VIEW_W && y >= 0 && y <= VIEW_H;

/** Problems of one path entry; empty when it holds. */
export function checkFishPath(key: string, entry: unknown): string[] {
  const out: string[] = [];
  const bad = (what: string) => out.push(`path ${key}: ${what}`);
  const e = entry as FishPathEntry | null;
  if (!e || typeof e !== 'object') return [`path ${key}: not a record`];
  if (e.id !== Number(key)) bad(`id ${String(e.id)} is not its key`);
  // Without a proper segment list the loops below have nothing to work on, so this returns at
  // once, keeping an id problem already found.
  if (!Array.isArray(e.path) || e.path.length < 1 || e.path.length > 10)
    return [...out, `path ${key}: 1 to 10 segments`];
  let total = 0;
  e.path.forEach((seg, i) => {
    const n = i === 0 ? 6 : 4;
    if (!Array.isArray(seg?.pos) || seg.pos.length !== n || !seg.pos.every(isNum))
      bad(`segment ${i + 1} needs ${n} numbers`);
    if (!(SEGMENT_TIMES as readonly number[]).includes(seg?.time))
      bad(`segment ${i + 1} time ${String(seg?.time)} not allowed`);
    total += Number(seg?.time) || 0;
  });
  // The geometry below relies on full, finite coordinates and listed times, so any problem so far,
  // even a wrong id, ends the check here.
  if (out.length) return out;
  if (total < PATH_TIME.min || total > PATH_TIME.max) bad(`lasts ${total} s, not 8-80`);
  const curves = pathCurves(e);
  let visible = 0;
  const samples = 40;
  curves.forEach((c, i) => {
    for (const [x, y] of [c.p0, c.p1, c.p2])
      if (x < COORD_X.min || x > COORD_X.max || y < COORD_Y.min || y > COORD_Y.max)
        bad(`segment ${i + 1} point (${x}, ${y}) out of bounds`);
    const axis = (c.p0[0] === c.p1[0] && c.p1[0] === c.p2[0]) || (c.p0[1] === c.p1[1] && c.p1[1] === c.p2[1]);
    // The cross product divided by span is the sine of the angle at the start between control and
    // end. For (0,0), (100,100), (200,200) it is 0, so the segment is straight. Moving the control
    // to (100,110) gives -2000 against a limit of about 42, which is bent enough.
    const cross = (c.p1[0] - c.p0[0]) * (c.p2[1] - c.p0[1]) - (c.p1[1] - c.p0[1]) * (c.p2[0] - c.p0[0]);
    const span =
      Math.hypot(c.p2[0] - c.p0[0], c.p2[1] - c.p0[1]) * Math.hypot(c.p1[0] - c.p0[0], c.p1[1] - c.p0[1]);
    // Segments along an axis are bent by one unit when built; any other straight one would
    // leave the length formula without its closed form.
    if (!axis && Math.abs(cross) <= 1e-3 * Math.max(span, 1)) bad(`segment ${i + 1} is straight`);
    if (i < curves.length - 1 && !inView(c.p2[0], c.p2[1]))
      bad(`joint after segment ${i + 1} outside the visible area`);
    const b = new BezierUtils(
      { x: c.p0[0], y: c.p0[1] },
      { x: c.p1[0], y: c.p1[1] },
      { x: c.p2[0], y: c.p2[1] },
      c.time,
    );
    // Each sample stands for the middle of one fortieth of the segment: for 8 s they fall at 0.1,
    // 0.3 and so on to 7.9 s, and each one in view adds 0.2 s.
    for (let k = 0; k < samples; k++) {
      const [pt] = b.getPoint(((k + 0.5) / samples) * c.time);
      if (inView(pt.x, pt.y)) visible += c.time / samples;
    }
  });
  const [sx, sy] = curves[0]!.p0;
  const inner = (INNER_START_PATHS as readonly number[]).includes(e.id);
  if (inner && !INNER_STARTS.some(([x, y]) => x === sx && y === sy))
    bad(`should start at an inner point, starts at (${sx}, ${sy})`);
  // The strict comparisons take the edge out again, so a start at (0,288) passes while (2,288) is
  // allowed only for the inner paths.
  if (!inner && inView(sx, sy) && sx > 0 && sx < VIEW_W && sy > 0 && sy < VIEW_H)
    bad(`starts inside the visible area`);
  const last = curves[curves.length - 1]!.p2;
  if (
    !inner &&
    inView(last[0], last[1]) &&
    last[0] > 0 &&
    last[0] < VIEW_W &&
    last[1] > 0 &&
    last[1] < VIEW_H
  )
    bad('ends inside the visible area');
  // At least 40 percent of the swim must be in view: a 20 s path needs about 8 s.
  if (visible < total * 0.4) bad(`visible for only ${visible.toFixed(1)} of ${total} s`);
  return out;
}

/** Problems of the paths file, one line each; empty when it holds. */
export function checkFishPaths(file: unknown): string[] {
  if (!file || typeof file !== 'object') return ['not a record'];
  const f = file as FishPathsFile;
  const out: string[] = [];
  const keys = Object.keys(f);
  // The loop below asks only for ids 1 to 93, so a surplus key shows up through this count alone.
  if (keys.length !== PATH_COUNT) out.push(`${keys.length} paths, not ${PATH_COUNT}`);
  for (let id = 1; id <= PATH_COUNT; id++) {
    if (!f[String(id)]) out.push(`path ${id} missing`);
    else out.push(...checkFishPath(String(id), f[String(id)]));
  }
  return out;
}
