// The chain treasure's board as plain data: the grid of each round, the reading of the jewel
// list into column queues, gravity, the refill from the queues and the type chooser for a
// refill the server left open. The views animate what these functions decide.

export const WILD = 6;
export const DRILL = 7;
/** Plain jewel types, drawn per round. */
export const PLAIN_TYPES = [1, 2, 3, 4, 5] as const;

export interface RoundGrid {
  /** x of each column, from the left, relative to the board group. */
  readonly xpoint: readonly number[];
  /** y of each row, bottom first; the last row is the waiting row above the board. */
  readonly ypoint: readonly number[];
}

export const ROUND_GRIDS: Readonly<Record<1 | 2 | 3, RoundGrid>> = {
  1: { xpoint: [-111, -34, 37, 111], ypoint: [-226, -166, -106, -46, 226] },
  2: { xpoint: [-111, -34, 37, 111, 185], ypoint: [-226, -166, -106, -46, 14, 226] },
  3: { xpoint: [-185, -111, -34, 37, 111, 185], ypoint: [-226, -166, -106, -46, 14, 74, 226] },
};

/** Where free jewels wait, and the height refills start from. */
export const PARK = { x: -185, y: 286 } as const;
/** Drops, falls and refills travel 4 px per ms. */
export const DROP_SPEED = 4000;

export function isRound(r: unknown): r is 1 | 2 | 3 {
  return r === 1 || r === 2 || r === 3;
}

export function gridOf(round: 1 | 2 | 3): { cols: number; rows: number } {
  const g = ROUND_GRIDS[round];
  return { cols: g.xpoint.length, rows: g.ypoint.length };
}

/** Seconds a drop from y1 down to y2 takes. */
export function dropSeconds(y1: number, y2: number): number {
  return Math.max(0, y1 - y2) / DROP_SPEED;
}

/** The time a whole board takes to drop in, one cell after the other from the park height. */
export function boardDropSeconds(round: 1 | 2 | 3): number {
  const g = ROUND_GRIDS[round];
  return g.ypoint.reduce((t, y) => t + g.xpoint.length * dropSeconds(PARK.y, y), 0);
}

export type ListReading = { ok: true; queues: number[][] } | { ok: false; error: string };

/**
 * The column queues of a jewel list: entry k × c + j belongs to column j. The first
 * (columns + 1) entries of a queue fill the column, the rest are its refills.
 */
export function formatMapData(list: readonly number[], cols: number): ListReading {
  if (cols <= 0 || list.length % cols !== 0)
    return { ok: false, error: `jewel list of ${list.length} entries is not a multiple of ${cols} columns` };
  const queues: number[][] = Array.from({ length: cols }, () => []);
  list.forEach((t, k) => queues[k % cols]!.push(Number(t)));
  const rows = cols + 1;
  if ((queues[0]?.length ?? 0) < rows)
    return { ok: false, error: `jewel list of ${list.length} entries does not fill ${rows} rows` };
  for (const q of queues)
    for (let r = 0; r < rows; r++) {
      const t = q[r]!;
      if (!(Number.isInteger(t) && t >= 1 && t <= DRILL))
        return { ok: false, error: `jewel list holds ${t} where the board needs a type 1 to 7` };
    }
  return { ok: true, queues };
}

/** A board: rows from the bottom, cells from the left; 0 is an empty cell. */
export type Board = number[][];

/** Fills a new board from the queues, which lose the entries used. */
export function fillBoard(queues: number[][], cols: number): Board {
  const rows = cols + 1;
  const board: Board = Array.from({ length: rows }, () => new Array<number>(cols).fill(0));
  for (let r = 0; r < rows; r++) for (let c = 0; c < cols; c++) board[r]![c] = queues[c]!.shift() ?? 0;
  return board;
}

export interface Fall {
  col: number;
  fromRow: number;
  toRow: number;
}

/** Gravity: every empty cell takes the nearest jewel above it in its column. */
export function applyGravity(board: Board): Fall[] {
  const falls: Fall[] = [];
  const rows = board.length;
  for (let r = 0; r < rows; r++)
    for (let c = 0; c < (board[r]?.length ?? 0); c++) {
      if (board[r]![c] !== 0) continue;
      for (let a = r + 1; a < rows; a++) {
        const t = board[a]![c]!;
        if (t === 0) continue;
        board[r]![c] = t;
        board[a]![c] = 0;
        falls.push({ col: c, fromRow: a, toRow: r });
        break;
      }
    }
  return falls;
}

/**
 * The type of a refill the server left open (queue empty, or 0 / −1): the lowest plain type
 * unlike the neighbouring jewels and the heads of the neighbouring columns' queues. When all
 * five are taken the neighbours' queue heads are let go, then the jewels left and right; the
 * last resort is type 1, so a refill always gets a plain jewel.
 */
export function chooseType(
  board: Board,
  queues: readonly (readonly number[])[],
  row: number,
  col: number,
): number {
  const at = (r: number, c: number): number => board[r]?.[c] ?? 0;
  const heads = [queues[col + 1]?.[0] ?? 0, queues[col - 1]?.[0] ?? 0];
  const vertical = [at(row - 1, col), at(row + 1, col)];
  const sideways = [at(row, col - 1), at(row, col + 1)];
  const tries = [[...heads, ...vertical, ...sideways], [...vertical, ...sideways], vertical];
  for (const taken of tries) {
    const t = PLAIN_TYPES.find((p) => !taken.includes(p));
    if (t !== undefined) return t;
  }
  return 1;
}

export interface Refill {
  row: number;
  col: number;
  type: number;
  /** The server named no type: the chooser decided. */
  chosen: boolean;
}

/** The next refill: the first empty cell (rows from the bottom, cells from the left), or null. */
export function nextRefill(board: Board, queues: number[][]): Refill | null {
  for (let r = 0; r < board.length; r++)
    for (let c = 0; c < board[r]!.length; c++) {
      if (board[r]![c] !== 0) continue;
      const q = queues[c]!;
      const entry = q.length ? q.shift()! : 0;
      const chosen = !(entry >= 1 && entry <= DRILL);
      const type = chosen ? chooseType(board, queues, r, c) : entry;
      board[r]![c] = type;
      return { row: r, col: c, type, chosen };
    }
  return null;
}

/** Every refill of a settled board, one after the other. */
export function refillAll(board: Board, queues: number[][]): Refill[] {
  const out: Refill[] = [];
  for (let f = nextRefill(board, queues); f; f = nextRefill(board, queues)) out.push(f);
  return out;
}

export function countType(list: readonly number[], type: number): number {
  return list.reduce((n, t) => n + (Number(t) === type ? 1 : 0), 0);
}
