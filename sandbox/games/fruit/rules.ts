// The peer's own reading of the fruit machine: the nine lines, how a line is counted from the
// leftmost reel with the wild, what a draw pays from `fruitmachine_config`, and the pool's cut.
// Kept apart from the client's rules, so that tests can compare the two readings.

export const WILD = 11;
export const FREE = 9;
export const POOL = 10;
export const SYMBOLS = 11;

/** Cells (5 × row + reel) of lines 1 to 9, leftmost reel first. */
export const PEER_LINES: readonly (readonly number[])[] = [
  [5, 6, 7, 8, 9],
  [0, 1, 2, 3, 4],
  [10, 11, 12, 13, 14],
  [0, 6, 12, 8, 4],
  [10, 6, 2, 8, 14],
  [0, 1, 7, 13, 14],
  [10, 11, 7, 3, 4],
  [5, 11, 7, 3, 9],
  [5, 1, 7, 13, 9],
];

export interface RewardRecord {
  [count: string]: unknown;
  minnum?: number;
  minline?: number;
  diamondminline?: number;
  free?: Record<string, number>;
}
export interface PoolRow {
  cost: number;
  win: Record<string, number>;
}
export interface FruitConfig {
  cost?: number[];
  diamondcost?: number[];
  reward?: RewardRecord[];
  weights?: number[];
  poolrate?: number;
  poolseed?: { gold?: number; diamond?: number };
  pool?: PoolRow[];
  diamondpool?: PoolRow[];
}

export interface LineCount {
  line: number;
  symbol: number;
  count: number;
}

/**
 * A line counted from the leftmost reel: the line's symbol is its first that is not the wild;
 * the wild stands in for every symbol but the free and the pool symbols. A line of wilds only
 * counts as the best paying fruit (symbol 8).
 */
export function countLine(symbols: readonly number[], line: number): LineCount {
  const cells = PEER_LINES[line - 1]!.map((c) => symbols[c]!);
  const base = cells.find((s) => s !== WILD) ?? 8;
  const stands = (s: number): boolean => s === base || (s === WILD && base !== FREE && base !== POOL);
  let count = 0;
  while (count < cells.length && stands(cells[count]!)) count++;
  return { line, symbol: base, count };
}

export interface DrawOutcome {
  /** [line, count, multiple] of each paying line. */
  triples: number[];
  /** Σ multiple × price. */
  total: number;
  poolWon: number;
  freeWon: number;
}

const n = (v: unknown): number => (Number.isFinite(Number(v)) ? Number(v) : 0);

/** What the lines 1..`lines` pay at `price` per line, with the pool as it stands. */
export function payDraw(
  cfg: FruitConfig,
  symbols: readonly number[],
  lines: number,
  price: number,
  model: 1 | 2,
  pool: number,
): DrawOutcome {
  const triples: number[] = [];
  let total = 0;
  let poolPct = 0;
  let freeWon = 0;
  const rewards = cfg.reward ?? [];
  for (let line = 1; line <= lines; line++) {
    const { symbol, count } = countLine(symbols, line);
    const record = rewards[symbol - 1];
    const multiple = n(record?.[String(count)]);
    if (!record || multiple <= 0) continue;
    triples.push(line, count, multiple);
    total += multiple * price;
    if (symbol === FREE && count >= n(record.minnum)) freeWon += n(record.free?.[String(count)]);
    if (symbol === POOL && count >= n(record.minnum)) {
      const minline = n(model === 1 ? record.minline : record.diamondminline);
      if (price >= minline) poolPct = Math.max(poolPct, poolShare(cfg, model, price, count));
    }
  }
  const poolWon = Math.floor((pool * poolPct) / 100);
  return { triples, total, poolWon, freeWon };
}

/** The percentage of the pool a pool line of `count` wins at `price`: the row of the largest cost not above it. */
export function poolShare(cfg: FruitConfig, model: 1 | 2, price: number, count: number): number {
  const rows = [...((model === 1 ? cfg.pool : cfg.diamondpool) ?? [])].sort((a, b) => a.cost - b.cost);
  let pct = 0;
  for (const row of rows) if (price >= row.cost) pct = n(row.win[String(count)]);
  return pct;
}

/** 15 symbols drawn by the configured weights (equal weights without them). */
export function drawSymbols(cfg: FruitConfig, random: () => number = Math.random): number[] {
  const weights = Array.from({ length: SYMBOLS }, (_, i) => Math.max(0, n(cfg.weights?.[i] ?? 1)));
  const sum = weights.reduce((a, b) => a + b, 0) || 1;
  return Array.from({ length: 15 }, () => {
    let r = random() * sum;
    for (let i = 0; i < SYMBOLS; i++) {
      r -= weights[i]!;
      if (r < 0) return i + 1;
    }
    return 1;
  });
}
