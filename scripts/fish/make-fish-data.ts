// Writes the fishing table's two data files: the 32 fish kinds and the 93 fish paths. Five
// paths are fixed (1, 37, 42, 50, 93); the others are drawn from a seeded generator and kept
// only when they pass the same checks the data test runs, so a run always gives the same files.
//   npx tsx scripts/fish/make-fish-data.ts && npx prettier --write assets/fish/config
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import {
  checkFishPath,
  checkFishKinds,
  INNER_START_PATHS,
  SEGMENT_TIMES,
  type FishKindEntry,
  type FishPathEntry,
} from '../../src/games/fish/logic/fishData';

/**
 * Resolved from this script's own location, so the working directory does not matter. The trailing
 * slash stays because the file names are appended directly to it.
 */
const OUT = fileURLToPath(new URL('../../assets/fish/config/', import.meta.url));

// kind, aim, autoFirePrority, goldDrop, zorder, box, anchor, scale, icon, name
type Row = [
  number,
  number,
  number,
  number,
  number,
  [number, number],
  [number, number],
  number,
  string,
  string,
];
const ROWS: Row[] = [
  [1, 0, 1, 2, 1, [16, 49], [0.43, 0.5], 1, 'fish_01', '小黄鱼'],
  [2, 0, 1, 2, 1, [43, 58], [0.5, 0.5], 1, 'fish_02', '河豚'],
  [3, 0, 3, 4, 1, [46, 56], [0.43, 0.38], 0.8, 'fish_03', '小丑鱼'],
  [4, 0, 2, 3, 1, [31, 56], [0.49, 0.49], 0.8, 'fish_04', '蓝鳍鱼'],
  [5, 0, 5, 6, 2, [38, 67], [0.49, 0.35], 0.8, 'fish_05', '红尾鱼'],
  [6, 0, 1, 2, 1, [21, 51], [0.44, 0.5], 1, 'fish_06', '银鱼'],
  [7, 0, 4, 5, 2, [59, 87], [0.45, 0.51], 0.8, 'fish_07', '神仙鱼'],
  [8, 0, 9, 10, 3, [56, 97], [0.48, 0.33], 0.8, 'fish_08', '海龟'],
  [9, 0, 6, 7, 2, [36, 82], [0.6, 0.49], 1, 'fish_09', '灯笼鱼'],
  [10, 0, 8, 9, 2, [60, 79], [0.54, 0.49], 0.6, 'fish_10', '章鱼'],
  [11, 0, 11, 15, 3, [51, 123], [0.47, 0.5], 0.8, 'fish_11', '剑鱼'],
  [12, 0, 10, 12, 3, [75, 61], [0.51, 0.37], 0.8, 'fish_12', '蝠鲼'],
  [13, 0, 7, 8, 2, [64, 72], [0.49, 0.64], 0.7, 'fish_13', '水母'],
  [14, 0, 4, 5, 2, [31, 88], [0.5, 0.42], 0.8, 'fish_14', '海马'],
  [15, 0, 12, 18, 3, [46, 127], [0.54, 0.56], 0.8, 'fish_15', '旗鱼'],
  [16, 0, 13, 20, 3, [116, 70], [0.5, 0.37], 0.7, 'fish_16', '魔鬼鱼'],
  [17, 1, 16, 35, 4, [77, 171], [0.5, 0.49], 1, 'fish_17', '鲨鱼'],
  [18, 1, 14, 25, 4, [68, 137], [0.48, 0.44], 1, 'fish_18', '锤头鲨'],
  [20, 1, 15, 30, 4, [62, 139], [0.52, 0.45], 1, 'fish_20', '金枪鱼'],
  [22, 1, 17, 40, 6, [116, 106], [0.58, 0.55], 1, 'fish_22', '大海龟'],
  [23, 1, 21, 120, 6, [77, 89], [0.5, 0.42], 0.8, 'fish_23', '金蟾'],
  [24, 1, 23, 300, 6, [121, 173], [0.48, 0.51], 1, 'fish_24', '虎鲸'],
  [28, 1, 25, 500, 6, [77, 338], [0.43, 0.48], 1, 'fish_28', '金龙'],
  [33, 1, 25, 0, 5, [77, 88], [0.5, 0.5], 0.8, 'fish_33', '局部炸弹'],
  [34, 1, 25, 0, 5, [77, 88], [0.5, 0.5], 0.8, 'fish_34', '全屏炸弹'],
  [35, 1, 24, 400, 6, [81, 411], [0.53, 0.48], 1, 'fish_35', '银龙'],
  [46, 1, 20, 80, 6, [116, 117], [0.57, 0.56], 1, 'fish_46', '金鲨'],
  [47, 1, 22, 200, 6, [96, 98], [0.48, 0.33], 1, 'fish_47', '美人鱼'],
  [48, 1, 24, 0, 6, [116, 106], [0.5, 0.3], 1, 'fish_48', '聚宝盆'],
  [49, 1, 20, 0, 5, [141, 73], [0.5, 0.5], 1, 'ping', '同类炸弹'],
  [50, 1, 22, 0, 5, [93, 372], [0.5, 0.5], 1, 'tuan', '组合鱼'],
  [51, 1, 24, 0, 5, [186, 173], [0.5, 0.5], 1, 'tuan', '三元四喜'],
];

/**
 * Each row's goldDrop is stored twice, as goldDrop and as normalRate, so kind 17 carries 35 in
 * both. Kinds 49, 50 and 51 take the type of 46, 47 and 48 but keep their own key and animation
 * names.
 */
function kinds(): { fish: Record<string, FishKindEntry> } {
  const fish: Record<string, FishKindEntry> = {};
  for (const [kind, aim, prio, goldDrop, zorder, boundingBox, anchor, scale, icon, name] of ROWS) {
    fish[String(kind)] = {
      type: kind === 49 ? 46 : kind === 50 ? 47 : kind === 51 ? 48 : kind,
      name,
      aim,
      autoFirePrority: prio,
      goldDrop,
      zorder,
      icon,
      boundingBox,
      anchor,
      scale,
      benefitGroup: 1,
      normalRate: goldDrop,
      catchRate: 0,
      isAdd: kind === 48 ? 1 : 0,
      moveAnim: `fish${kind}`,
      dieAnim: `fish${kind}`,
      deadEffect: kind === 34 ? 1 : 0,
      timeDrop: 0,
      bulletDrop: 0,
      maxDrop: 0,
    };
  }
  return { fish };
}

/**
 * The first segment of a path holds six numbers: start, control point, end. Later ones hold four,
 * control point and end, because they start where the previous one stopped: in path 1 the second
 * segment starts at 734, 34. Ids listed here draw nothing from the generator, so adding or
 * removing one changes the generated paths after it.
 */
const FIXED: Record<number, FishPathEntry['path']> = {
  1: [
    { pos: [1080, 483, 1003, 116, 734, 34], time: 3 },
    { pos: [566, 27, 756, 384], time: 4 },
    { pos: [872, 699, 361, 286], time: 4 },
    { pos: [130, 46, -97, 482], time: 3 },
  ],
  37: [
    { pos: [512, 182, 601, 112, 680, 183], time: 2.5 },
    { pos: [750, 298, 560, 410], time: 4 },
    { pos: [530, 423, 512, 520], time: 2 },
  ],
  42: [{ pos: [512, 288, 818, 288, 1050, 288], time: 8 }],
  50: [
    { pos: [-82, 279, 267, 343, 547, 309], time: 24 },
    { pos: [876, 257, 1077, 187], time: 24 },
  ],
  93: [
    { pos: [1050, 549, 448, 504, 272, 364], time: 20 },
    { pos: [71, 144, 428, 53], time: 20 },
    { pos: [848, -14, 851, 286], time: 20 },
    { pos: [850, 482, -37, 556], time: 20 },
  ],
};

/**
 * Start points that replace the random outside start for these ids. An id in INNER_START_PATHS
 * needs an entry here or in FIXED, or paths() throws.
 */
const INNER_BY_PATH: Record<number, [number, number]> = {
  38: [512, 288],
  39: [512, 394],
  40: [512, 182],
  43: [2, 288],
  44: [1022, 288],
  74: [512, 182],
  75: [512, 288],
  76: [512, 394],
  77: [2, 288],
  79: [1022, 288],
  80: [512, 288],
};

/**
 * Shared by every draw in the file. The order and number of rnd() calls decide the output, so one
 * extra draw changes all paths generated after it.
 */
let seed = 20261231;
/**
 * One step of a linear congruential generator, giving a value from 0 up to but not including 1.
 * The product stays below 2 ** 53, so it is exact before >>> 0 wraps it to 32 bits; a much larger
 * multiplier would lose low bits.
 */
function rnd(): number {
  seed = (seed * 1664525 + 1013904223) >>> 0;
  return seed / 2 ** 32;
}
const between = (a: number, b: number) => a + (b - a) * rnd();
const round = (v: number) => Math.round(v);

/** A point just outside one side of the visible area. */
function outside(side: number): [number, number] {
  // Sides 0 and 1 lie beyond the low and high ends of x, side 2 and the default beyond those of y.
  switch (side) {
    case 0:
      return [round(between(-180, -70)), round(between(60, 516))];
    case 1:
      return [round(between(1094, 1150)), round(between(60, 516))];
    case 2:
      return [round(between(80, 944)), round(between(-130, -70))];
    default:
      return [round(between(80, 944)), round(between(646, 760))];
  }
}

/**
 * Pushes the midpoint of a and b sideways, at right angles to the line between them. From 0, 0 to
 * 100, 0 with a share of 0.25 and +30, bend is 55 and the result 50, 55.
 */
function control(a: [number, number], b: [number, number]): [number, number] {
  const mx = (a[0] + b[0]) / 2;
  const my = (a[1] + b[1]) / 2;
  // Coinciding points give length 0; dividing by 1 instead leaves the normal at zero and the
  // control point on the midpoint.
  const len = Math.hypot(b[0] - a[0], b[1] - a[1]) || 1;
  const nx = -(b[1] - a[1]) / len;
  const ny = (b[0] - a[0]) / len;
  // The 30 has its own random sign, so on short segments it can outweigh the share and flip the
  // bend: length 100 with 0.2 and -30 gives -10.
  const bend = (rnd() < 0.5 ? -1 : 1) * between(0.15, 0.55) * len + (rnd() < 0.5 ? -30 : 30);
  const x = Math.min(1150, Math.max(-200, mx + nx * bend));
  const y = Math.min(780, Math.max(-130, my + ny * bend));
  return [round(x), round(y)];
}

/** The allowed time nearest to a length swum at `speed` units a second. */
function timeFor(len: number, speed: number): number {
  const want = len / speed;
  // Sorts a copy, since sort works in place and SEGMENT_TIMES is imported. On a tie the time
  // listed earlier wins.
  return [...SEGMENT_TIMES].sort((a, b) => Math.abs(a - want) - Math.abs(b - want))[0]!;
}

/**
 * Draws whole candidates until one passes checkFishPath. Rejected candidates use up random numbers
 * too, so a change to that check can alter later paths as well.
 */
function makePath(id: number): FishPathEntry {
  for (let attempt = 0; attempt < 5000; attempt++) {
    const n = 1 + Math.floor(rnd() * 4);
    const speed = between(35, 150);
    const inner = INNER_BY_PATH[id];
    const from = Math.floor(rnd() * 4);
    let to = Math.floor(rnd() * 4);
    // Adding 1 to 3 modulo 4 can never land on the same side again: from 3 with a draw of 0.5
    // gives 5 % 4, side 1.
    if (to === from) to = (to + 1 + Math.floor(rnd() * 3)) % 4;
    // With an inner start outside() is not called and its two draws are skipped, yet the side
    // drawn as from is still ruled out for the end.
    const start = inner ?? outside(from);
    const joints: [number, number][] = [];
    for (let i = 0; i < n - 1; i++) joints.push([round(between(90, 934)), round(between(70, 506))]);
    const end = outside(to);
    const pts = [start, ...joints, end];
    const path: FishPathEntry['path'] = [];
    for (let i = 0; i < pts.length - 1; i++) {
      const a = pts[i]!;
      const b = pts[i + 1]!;
      const c = control(a, b);
      // Measures the two straight legs through the control point. The curve is shorter than that,
      // hence the 0.9 below: legs of 74.3 each give about 134, which at speed 50 asks for roughly
      // 2.7 seconds.
      const len = Math.hypot(c[0] - a[0], c[1] - a[1]) + Math.hypot(b[0] - c[0], b[1] - c[1]);
      const time = timeFor(len * 0.9, speed);
      path.push({ pos: i === 0 ? [a[0], a[1], c[0], c[1], b[0], b[1]] : [c[0], c[1], b[0], b[1]], time });
    }
    const entry = { id, path };
    if (checkFishPath(String(id), entry).length === 0) return entry;
  }
  // Reached after fish.json has been written, so a failure here leaves the new kinds beside the
  // previous paths file.
  throw new Error(`no path ${id} after 5000 tries`);
}

function paths(): Record<string, FishPathEntry> {
  const out: Record<string, FishPathEntry> = {};
  for (let id = 1; id <= 93; id++) {
    const fixed = FIXED[id];
    out[String(id)] = fixed ? { id, path: fixed } : makePath(id);
  }
  // Without this, makePath would try such an id from an outside start.
  for (const id of INNER_START_PATHS)
    if (!FIXED[id] && !INNER_BY_PATH[id]) throw new Error(`inner path ${id} has no start`);
  return out;
}

const k = kinds();
const problems = checkFishKinds(k);
if (problems.length) throw new Error(problems.join('\n'));
writeFileSync(`${OUT}fish.json`, `${JSON.stringify(k, null, 1)}\n`);
const p = paths();
writeFileSync(`${OUT}fishPath.json`, `${JSON.stringify(p)}\n`);
console.log('wrote fish.json (32 kinds) and fishPath.json (93 paths)');
