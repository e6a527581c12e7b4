// The removal script of a chain-treasure round and its payouts, as plain data: reading the
// script, checking each group against the board, the multiplier look-up with its smaller-size
// fallback, the surprise rule, and a whole round played through to its outcome. The screen
// plays the same decisions step by step with its animations; the peer's own reading is
// compared with this one by the property test.
import {
  DRILL,
  WILD,
  applyGravity,
  countType,
  fillBoard,
  formatMapData,
  gridOf,
  isRound,
  refillAll,
  type Board,
} from './chainBoard';

export const MAX_BOXES = 45;
export const COIN = 1;
export const DIAMOND = 2;

export interface Cell {
  row: number;
  col: number;
}
export interface Group {
  removeNum: number;
  removeType: number;
  removePts: Cell[];
}
export type Step = Group[];

export type ScriptReading = { ok: true; steps: Step[] } | { ok: false; error: string };

/** Reads the script: steps to the end, each a count of groups; each group a count of cells, then (row, col) pairs from 1. */
export function parseScript(script: readonly number[]): ScriptReading {
  const steps: Step[] = [];
  let k = 0;
  const take = (): number | null => (k < script.length ? Number(script[k++]) : null);
  while (k < script.length) {
    const groups = take()!;
    if (!Number.isInteger(groups) || groups < 1)
      return { ok: false, error: `script step at ${k - 1} has ${groups} groups` };
    const step: Step = [];
    for (let g = 0; g < groups; g++) {
      const n = take();
      if (n === null || !Number.isInteger(n) || n < 1)
        return { ok: false, error: `script group at ${k - 1} has ${n ?? 'no'} cells` };
      const pts: Cell[] = [];
      for (let i = 0; i < n; i++) {
        const row = take();
        const col = take();
        if (row === null || col === null) return { ok: false, error: 'script ends inside a group' };
        pts.push({ row, col });
      }
      step.push({ removeNum: n, removeType: 0, removePts: pts });
    }
    steps.push(step);
  }
  return { ok: true, steps };
}

/** A group checked against the board it removes from. */
export type GroupCheck =
  { kind: 'drill' } | { kind: 'jewels'; type: number } | { kind: 'error'; error: string };

/**
 * A one-cell group must be a drill; a bigger group's neighbours in script order share a type
 * or one of them is wild, and at least one member is not wild. Cells must lie on the board
 * and still hold a jewel; none may repeat.
 */
export function checkGroup(board: Board, group: Group): GroupCheck {
  const seen = new Set<string>();
  const types: number[] = [];
  for (const { row, col } of group.removePts) {
    const t = board[row - 1]?.[col - 1];
    if (t === undefined) return { kind: 'error', error: `cell (${row}, ${col}) is off the board` };
    if (t === 0) return { kind: 'error', error: `cell (${row}, ${col}) is already removed` };
    const key = `${row},${col}`;
    if (seen.has(key)) return { kind: 'error', error: `cell (${row}, ${col}) repeats in its group` };
    seen.add(key);
    types.push(t);
  }
  if (types.length === 1) {
    return types[0] === DRILL
      ? { kind: 'drill' }
      : { kind: 'error', error: `a one-cell group holds type ${types[0]}, not a drill` };
  }
  let type = 0;
  for (let i = 0; i < types.length; i++) {
    const t = types[i]!;
    if (t === DRILL) return { kind: 'error', error: 'a drill inside a group of jewels' };
    if (t !== WILD) type = t;
    const prev = types[i - 1];
    if (prev !== undefined && prev !== t && prev !== WILD && t !== WILD)
      return { kind: 'error', error: `types ${prev} and ${t} side by side in a group` };
  }
  if (type === 0) return { kind: 'error', error: 'a group of wild jewels only' };
  return { kind: 'jewels', type };
}

/** The multiplier table: round, then type, then size (keys as numbers or texts). */
export type MultiplierTable = Record<string, Record<string, Record<string, unknown>>>;

export interface SurpriseRule {
  limit?: unknown;
  multiple?: unknown;
  cost?: unknown;
  diamondcost?: unknown;
}

export interface ChainCfg {
  defaultLineNum?: unknown;
  cost?: unknown;
  diamondcost?: unknown;
  packet?: unknown;
  diamondpacket?: unknown;
  reward_multiple?: MultiplierTable;
  diamond_reward_multiple?: MultiplierTable;
  pool_reward?: Record<string, SurpriseRule>;
  finalrwd?: unknown;
  broadcast_limit?: unknown;
}

const positive = (v: unknown): number | null => {
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? n : null;
};

/** The multiplier of a group: its size's entry, else the next smaller size's that is set and not 0; 0 with none. */
export function multiplierFor(
  table: MultiplierTable | undefined,
  round: number,
  type: number,
  size: number,
): number {
  const sizes = table?.[String(round)]?.[String(type)];
  if (!sizes || typeof sizes !== 'object') return 0;
  for (let n = size; n >= 1; n--) {
    const m = positive(sizes[String(n)]);
    if (m !== null) return m;
  }
  return 0;
}

export function tableOf(cfg: ChainCfg, mode: number): MultiplierTable | undefined {
  return mode === DIAMOND ? cfg.diamond_reward_multiple : cfg.reward_multiple;
}

/** A big group in a rich round: at least `limit` cells, a multiplier above `multiple`, a cost at least the mode's minimum. */
export function isSurprise(
  cfg: ChainCfg,
  round: number,
  size: number,
  multiplier: number,
  cost: number,
  mode: number,
): boolean {
  const rule = cfg.pool_reward?.[String(round)];
  if (!rule) return false;
  const limit = Number(rule.limit);
  const multiple = Number(rule.multiple);
  const least = Number(mode === DIAMOND ? rule.diamondcost : rule.cost);
  if (![limit, multiple, least].every(Number.isFinite)) return false;
  return size >= limit && multiplier > multiple && cost >= least;
}

/** The box values of the dragon-ball stage: the hunt's win times one plus each box's factor, halves up. */
export function boxValue(win: number, factor: number): number {
  return Math.floor(win * (1 + factor) + 0.5);
}
export function extraPoints(win: number, factor: number): number {
  return Math.floor(win * factor + 0.5);
}

export type RoundEvent =
  | { kind: 'drill'; step: number; box: number }
  | {
      kind: 'group';
      step: number;
      type: number;
      size: number;
      multiplier: number;
      win: number;
      surprise: boolean;
      /** The pool payout shown with a surprise (0 when the reply listed none left). */
      pool: number;
    };

export interface RoundInput {
  round: number;
  list: readonly number[];
  script: readonly number[];
  cfg: ChainCfg;
  /** Per-line cost of the draw. */
  cost: number;
  mode: number;
  /** Boxes broken before the round. */
  boxes: number;
  /** Pool payouts of the reply, in the order of the round's surprises. */
  poolPayouts?: readonly number[];
}

export interface RoundOutcome {
  events: RoundEvent[];
  /** Sum of the groups' wins (pool payouts are shown, not added). */
  win: number;
  boxes: number;
  /** Three or more wild jewels in the round's list: the free banner. */
  freeBanner: boolean;
  wilds: number;
  /** The script did not fit the board: the round ends with the map error after the events played. */
  error: string | null;
  board: Board | null;
}

/** Plays a whole round as the screen does, without a scene. */
export function playRound(input: RoundInput): RoundOutcome {
  const wilds = countType(input.list, WILD);
  const out: RoundOutcome = {
    events: [],
    win: 0,
    boxes: input.boxes,
    freeBanner: wilds >= 3,
    wilds,
    error: null,
    board: null,
  };
  if (!isRound(input.round)) return { ...out, error: `round ${input.round} is not 1 to 3` };
  const { cols } = gridOf(input.round);
  const reading = formatMapData(input.list, cols);
  if (!reading.ok) return { ...out, error: reading.error };
  const script = parseScript(input.script);
  if (!script.ok) return { ...out, error: script.error };
  const queues = reading.queues;
  const board = fillBoard(queues, cols);
  out.board = board;
  const pool = [...(input.poolPayouts ?? [])];
  const table = tableOf(input.cfg, input.mode);
  const settle = (): void => {
    applyGravity(board);
    refillAll(board, queues);
  };
  script.steps.forEach((step, s) => {
    if (out.error) return;
    step.forEach((group, g) => {
      if (out.error) return;
      const check = checkGroup(board, group);
      if (check.kind === 'error') {
        out.error = check.error;
        return;
      }
      const last = g === step.length - 1;
      for (const { row, col } of group.removePts) board[row - 1]![col - 1] = 0;
      if (check.kind === 'drill') {
        out.boxes = Math.min(MAX_BOXES, out.boxes + 1);
        out.events.push({ kind: 'drill', step: s, box: out.boxes });
        // A drill settles the board at once; the rest of its step plays on the refilled board.
        settle();
        return;
      }
      const size = group.removeNum;
      const multiplier = multiplierFor(table, input.round, check.type, size);
      const surprise = isSurprise(input.cfg, input.round, size, multiplier, input.cost, input.mode);
      const win = input.cost * multiplier;
      out.win += win;
      out.events.push({
        kind: 'group',
        step: s,
        type: check.type,
        size,
        multiplier,
        win,
        surprise,
        pool: surprise ? (pool.shift() ?? 0) : 0,
      });
      if (last) settle();
    });
  });
  return out;
}
