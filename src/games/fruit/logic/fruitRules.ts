// The fruit machine's rules as plain data: the nine lines, the draw reply taken apart and
// checked, the win sum, the free-draw search and check, the money check, and the stored
// selection. The screen animates what these return; nothing here touches a scene.

import type { QXProtoMessages } from '../../../net/QXProtoTypes.js';

export const REELS = 5;
export const ROWS = 3;
export const CELLS = REELS * ROWS;
export const LINE_COUNT = 9;
export const SYMBOL_COUNT = 11;
/** `params` of a draw result: 15 symbols, then win, trophies, pool won, pool left, free draws won. */
export const DRAW_PARAMS = 20;

/** The five cells (5 × row + reel) of each line, leftmost reel first; index 0 is line 1. */
export const LINES: readonly (readonly number[])[] = [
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

export type FruitMode = 'goldbeans' | 'diamonds';
export const MODEL: Readonly<Record<FruitMode, 1 | 2>> = { goldbeans: 1, diamonds: 2 };
export function modeOfModel(model: unknown): FruitMode | null {
  return Number(model) === 1 ? 'goldbeans' : Number(model) === 2 ? 'diamonds' : null;
}

/** The storage keys of a mode's last line count and cost index. */
export const STORE_KEYS = {
  mode: 'fm_last_select_game_type',
  guide: 'fm_diamond_tip',
  lines: { goldbeans: 'fm_last_gold_num_line', diamonds: 'fm_last_diamond_num_line' },
  costIdx: { goldbeans: 'fm_last_gold_cost_idx', diamonds: 'fm_last_diamond_cost_idx' },
} as const;

export interface WinLine {
  line: number;
  count: number;
  multiple: number;
}

export interface DrawResult {
  /** 15 symbol ids, row by row (row 0 on top), five to a row. */
  symbols: number[];
  win: number;
  poolWon: number;
  poolLeft: number;
  freeWon: number;
  lines: WinLine[];
  /** Triples left out because they name no line, no count or no multiple the machine shows. */
  dropped: number[][];
  model: number;
}

export type Parsed<T> = { ok: true; value: T } | { ok: false; error: string };

const num = (v: unknown): number => {
  const n = Number(v ?? 0);
  return Number.isFinite(n) ? n : 0;
};

/**
 * The winning triples of `params1`: whole triples only (a trailing value or two are ignored);
 * a triple naming a line outside 1–9 or a count outside 1–5 is left out, so no cell outside
 * the machine is lit.
 */
export function winLines(params1: readonly unknown[] | null | undefined): {
  lines: WinLine[];
  dropped: number[][];
} {
  const lines: WinLine[] = [];
  const dropped: number[][] = [];
  const list = Array.isArray(params1) ? params1 : [];
  for (let i = 0; i + 2 < list.length; i += 3) {
    const [line, count, multiple] = [num(list[i]), num(list[i + 1]), num(list[i + 2])];
    const fits =
      Number.isInteger(line) &&
      line >= 1 &&
      line <= LINE_COUNT &&
      Number.isInteger(count) &&
      count >= 1 &&
      count <= REELS;
    if (fits) lines.push({ line, count, multiple });
    else dropped.push([line, count, multiple]);
  }
  return { lines, dropped };
}

/** A draw reply's result, or why it cannot be shown. */
export function parseDraw(
  reply: Partial<Pick<QXProtoMessages['user.GetRewardRep'], 'params' | 'params1' | 'model'>>,
): Parsed<DrawResult> {
  const p = Array.isArray(reply.params) ? reply.params : [];
  if (p.length < DRAW_PARAMS)
    return { ok: false, error: `draw result with ${p.length} values, ${DRAW_PARAMS} needed` };
  const symbols = p.slice(0, CELLS).map(num);
  const bad = symbols.find((s) => !Number.isInteger(s) || s < 1 || s > SYMBOL_COUNT);
  if (bad !== undefined) return { ok: false, error: `draw result with symbol ${bad}` };
  const { lines, dropped } = winLines(reply.params1);
  return {
    ok: true,
    value: {
      symbols,
      win: num(p[15]),
      poolWon: num(p[17]),
      poolLeft: num(p[18]),
      freeWon: num(p[19]),
      lines,
      dropped,
      model: num(reply.model),
    },
  };
}

/** A win is shown when coins were won and at least one line is named. */
export function isWin(r: DrawResult): boolean {
  return r.win !== 0 && r.lines.length > 0;
}

/** Σ multiple × cost per line over the winning lines. */
export function lineWinSum(lines: readonly WinLine[], costPerLine: number): number {
  return lines.reduce((sum, l) => sum + l.multiple * costPerLine, 0);
}

/** The cells a winning line lights: the first `count` cells of its line. */
export function litCells(l: WinLine): number[] {
  return LINES[l.line - 1]!.slice(0, l.count);
}

/** The symbol at a row and reel of the result. */
export function symbolAt(symbols: readonly number[], row: number, reel: number): number {
  return symbols[REELS * row + reel]!;
}

// ---- selection -------------------------------------------------------------------------

/** Lines step 1 → 9 and wrap around both ways. */
export function stepLines(lines: number, delta: 1 | -1): number {
  const n = lines + delta;
  return n < 1 ? LINE_COUNT : n > LINE_COUNT ? 1 : n;
}

/** A cost index steps through the list and wraps around both ways. */
export function stepCostIdx(idx: number, delta: 1 | -1, length: number): number {
  if (length <= 0) return 0;
  const n = idx + delta;
  return n < 0 ? length - 1 : n >= length ? 0 : n;
}

/** A stored line count: no item, 0, a non-number or a count outside 1–9 gives 9. */
export function storedLines(text: string | null | undefined): number {
  const n = Number(text);
  return text && Number.isInteger(n) && n >= 1 && n <= LINE_COUNT ? n : LINE_COUNT;
}

/**
 * A stored cost index: no item or a non-number gives 0, and so does an index outside the
 * mode's list (the list comes from the web service and may be shorter than last time), so a
 * draw never goes out without a cost.
 */
export function storedCostIdx(text: string | null | undefined, length: number): number {
  const n = Number(text);
  return text != null && text !== '' && Number.isInteger(n) && n >= 0 && n < length ? n : 0;
}

/** The cost lists of `fruitmachine_config`, numbers only. */
export function costList(cfg: unknown, mode: FruitMode): number[] {
  const key = mode === 'goldbeans' ? 'cost' : 'diamondcost';
  const list = cfg && typeof cfg === 'object' ? (cfg as Record<string, unknown>)[key] : null;
  return Array.isArray(list) ? list.map(num) : [];
}

// ---- free draws and money --------------------------------------------------------------

/** The free count for lines, cost per line and model, as the user record answers it. */
export type FreeCount = (lines: number, costPerLine: number, model: number) => number;

/**
 * The free-draw search at opening: line counts 1–9 in rising order, and for each the cost
 * indexes in rising order; the first selection with free draws of the model, or null.
 */
export function findFreeSelection(
  costs: readonly number[],
  model: number,
  free: FreeCount,
): { lines: number; costIdx: number } | null {
  for (let lines = 1; lines <= LINE_COUNT; lines++)
    for (let costIdx = 0; costIdx < costs.length; costIdx++)
      if (free(lines, costs[costIdx]!, model) > 0) return { lines, costIdx };
  return null;
}

export type ChipButtons = 'free' | 'auto' | 'draw';
/** What the free check shows: the free button with the count, or the automatic or the draw button. */
export function freeCheck(freeCount: number, autoOn: boolean): { isFree: boolean; show: ChipButtons } {
  if (freeCount > 0) return { isFree: true, show: 'free' };
  return { isFree: false, show: autoOn ? 'auto' : 'draw' };
}

/** Enough when the balance is not less than lines × cost per line. */
export function isEnoughMoney(balance: number, lines: number, costPerLine: number): boolean {
  return num(balance) >= lines * costPerLine;
}

/** The selection controls' wanted state after the free check and automatic play. */
export function selectionEnabled(wanted: boolean, isFree: boolean, autoOn: boolean): boolean {
  return wanted && !isFree && !autoOn;
}
