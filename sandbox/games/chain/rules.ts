// The peer's own reading of the chain treasure (never shared with the client): a round's
// board drawn from a random source, the match finder (linked jewels of one type, wild jewels
// joining any type, drills alone), gravity, refills from the column queues with the peer's
// own pick for refills it leaves open, and the script and payouts that follow. The property
// test compares this reading with the client's script player.

export const WILD = 6;
export const DRILL = 7;
export const BOXES = 45;

/** Columns of a round's board; the board has one row more (the waiting row on top). */
export const COLUMNS: Readonly<Record<number, number>> = { 1: 4, 2: 5, 3: 6 };

export type Rand = () => number;

/** A small seeded source, so a test can replay a draw. */
export function seeded(seed: number): Rand {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5;
    s >>>= 0;
    return s / 0x100000000;
  };
}

export interface DrawOdds {
  /** Chance of a wild jewel per drawn entry. */
  wild: number;
  /** Chance of a drill per drawn entry. */
  drill: number;
  /** Chance that a refill is left for the client's pick (entry 0). */
  open: number;
}
export const DEFAULT_ODDS: DrawOdds = { wild: 0.03, drill: 0.04, open: 0.1 };

export function drawType(rand: Rand, odds: DrawOdds): number {
  const x = rand();
  if (x < odds.drill) return DRILL;
  if (x < odds.drill + odds.wild) return WILD;
  return 1 + Math.floor(rand() * 5);
}

/** Board cells are indexed row × cols + col, row 0 at the bottom; 0 is empty. */
class Grid {
  readonly rows: number;
  readonly cells: number[];
  constructor(readonly cols: number) {
    this.rows = cols + 1;
    this.cells = new Array<number>(this.rows * cols).fill(0);
  }
  at(r: number, c: number): number {
    return r < 0 || c < 0 || r >= this.rows || c >= this.cols ? 0 : this.cells[r * this.cols + c]!;
  }
  put(r: number, c: number, t: number): void {
    this.cells[r * this.cols + c] = t;
  }
}

/** The peer's pick for an open refill: lowest plain type no neighbour or side queue head shows. */
function pickOpen(g: Grid, queues: number[][], used: number[], r: number, c: number): number {
  const head = (col: number): number => {
    const q = queues[col];
    return q && used[col]! < q.length ? q[used[col]!]! : 0;
  };
  const layers = [
    [head(c - 1), head(c + 1), g.at(r - 1, c), g.at(r + 1, c), g.at(r, c - 1), g.at(r, c + 1)],
    [g.at(r - 1, c), g.at(r + 1, c), g.at(r, c - 1), g.at(r, c + 1)],
    [g.at(r - 1, c), g.at(r + 1, c)],
  ];
  for (const no of layers) for (let t = 1; t <= 5; t++) if (!no.includes(t)) return t;
  return 1;
}

export interface Group {
  cells: { row: number; col: number }[];
  type: number;
}

/**
 * The groups of a board state: every drill alone first; else, type by type, the linked
 * cells of that type with the wild jewels touching them, of at least `least` cells. A wild
 * jewel serves one group of a state only.
 */
export function findGroups(g: Grid, least: number): Group[] {
  for (let i = 0; i < g.cells.length; i++)
    if (g.cells[i] === DRILL)
      return [{ type: DRILL, cells: [{ row: Math.floor(i / g.cols) + 1, col: (i % g.cols) + 1 }] }];
  const taken = new Set<number>();
  const groups: Group[] = [];
  for (let t = 1; t <= 5; t++)
    for (let start = 0; start < g.cells.length; start++) {
      if (g.cells[start] !== t || taken.has(start)) continue;
      const seen = new Set<number>([start]);
      const order = [start];
      for (let k = 0; k < order.length; k++) {
        const i = order[k]!;
        const r = Math.floor(i / g.cols);
        const c = i % g.cols;
        for (const [dr, dc] of [
          [1, 0],
          [-1, 0],
          [0, 1],
          [0, -1],
        ] as const) {
          const rr = r + dr;
          const cc = c + dc;
          if (rr < 0 || cc < 0 || rr >= g.rows || cc >= g.cols) continue;
          const j = rr * g.cols + cc;
          const v = g.cells[j];
          if (seen.has(j) || taken.has(j) || (v !== t && v !== WILD)) continue;
          seen.add(j);
          order.push(j);
        }
      }
      if (order.length < least) continue;
      // Flood order keeps every neighbour pair of one type or wild, as the client checks.
      for (const i of order) taken.add(i);
      groups.push({
        type: t,
        cells: order.map((i) => ({ row: Math.floor(i / g.cols) + 1, col: (i % g.cols) + 1 })),
      });
    }
  return groups;
}

function fall(g: Grid): void {
  for (let c = 0; c < g.cols; c++) {
    const stack: number[] = [];
    for (let r = 0; r < g.rows; r++) if (g.at(r, c) !== 0) stack.push(g.at(r, c));
    for (let r = 0; r < g.rows; r++) g.put(r, c, stack[r] ?? 0);
  }
}

export interface Payout {
  type: number;
  size: number;
  multiplier: number;
  win: number;
  surprise: boolean;
}

export interface PayRules {
  /** Multipliers of the mode for the round: type, then size (texts or numbers as keys). */
  table: Record<string, Record<string, unknown>> | undefined;
  surprise: { limit?: unknown; multiple?: unknown; least?: unknown } | undefined;
  cost: number;
}

export function multiplier(table: PayRules['table'], type: number, size: number): number {
  const row = table?.[String(type)];
  let n = size;
  while (n > 0) {
    const v = Number(row?.[String(n)]);
    if (Number.isFinite(v) && v > 0) return v;
    n -= 1;
  }
  return 0;
}

export function payOf(rules: PayRules, type: number, size: number): Payout {
  const m = multiplier(rules.table, type, size);
  const s = rules.surprise;
  const surprise = !!s && size >= Number(s.limit) && m > Number(s.multiple) && rules.cost >= Number(s.least);
  return { type, size, multiplier: m, win: rules.cost * m, surprise };
}

export interface RoundPlan {
  round: number;
  /** The reply's jewel list: row by row from the bottom, then the refills, padded to whole rows. */
  list: number[];
  /** The reply's removal script. */
  script: number[];
  payouts: Payout[];
  drills: number;
  win: number;
  wilds: number;
}

export interface PlanInput {
  round: number;
  rand: Rand;
  rules: PayRules;
  odds?: DrawOdds;
  /** The smallest group the finder takes. */
  least?: number;
  /** A board given by a test (the whole list of the first rows, and refills after them). */
  list?: readonly number[];
  /** At most this many steps (a guard on very lucky boards). */
  maxSteps?: number;
}

/** Builds a whole round: board, refills as they are needed, script and payouts. */
export function planRound(input: PlanInput): RoundPlan {
  const cols = COLUMNS[input.round] ?? 4;
  const odds = input.odds ?? DEFAULT_ODDS;
  const least = input.least ?? 4;
  const g = new Grid(cols);
  const queues: number[][] = Array.from({ length: cols }, () => []);
  const given = input.list ? [...input.list] : null;
  // A given list keeps its own refills; beyond them the peer draws more.
  if (given) given.forEach((t, k) => queues[k % cols]!.push(t));
  const used = new Array<number>(cols).fill(0);
  const ensure = (c: number, open: boolean): void => {
    const q = queues[c];
    if (q && used[c]! >= q.length) q.push(open && input.rand() < odds.open ? 0 : drawType(input.rand, odds));
  };
  const nextOf = (c: number, open: boolean): number => {
    ensure(c, open);
    return queues[c]![used[c]!++]!;
  };
  for (let r = 0; r < g.rows; r++) for (let c = 0; c < cols; c++) g.put(r, c, nextOf(c, false));
  const script: number[] = [];
  const payouts: Payout[] = [];
  let drills = 0;
  for (let step = 0; step < (input.maxSteps ?? 40); step++) {
    const groups = findGroups(g, least);
    if (!groups.length) break;
    script.push(groups.length);
    for (const grp of groups) {
      script.push(grp.cells.length);
      for (const { row, col } of grp.cells) {
        script.push(row, col);
        g.put(row - 1, col - 1, 0);
      }
      if (grp.type === DRILL) drills++;
      else payouts.push(payOf(input.rules, grp.type, grp.cells.length));
    }
    fall(g);
    for (let r = 0; r < g.rows; r++)
      for (let c = 0; c < cols; c++) {
        if (g.at(r, c) !== 0) continue;
        const e = nextOf(c, true);
        if (e >= 1 && e <= DRILL) {
          g.put(r, c, e);
          continue;
        }
        // The client sees the next entries of the side columns as their queues' heads: draw them now.
        ensure(c - 1, true);
        ensure(c + 1, true);
        g.put(r, c, pickOpen(g, queues, used, r, c));
      }
  }
  const depth = Math.max(...queues.map((q) => q.length));
  for (const q of queues) while (q.length < depth) q.push(0);
  const list: number[] = [];
  for (let k = 0; k < depth; k++) for (let c = 0; c < cols; c++) list.push(queues[c]![k]!);
  return {
    round: input.round,
    list,
    script,
    payouts,
    drills,
    win: payouts.reduce((s, p) => s + p.win, 0),
    wilds: list.filter((t) => t === WILD).length,
  };
}
