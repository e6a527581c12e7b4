// Paodekuai card ids in their three forms: the wire id of every message (face × 10 + suit),
// the logic id the rules, hands and seats use (strength rank × 10 + suit, 2 strongest) and
// the face number of the card art and voices. Lists turn into logic ids on arrival and back
// into wire ids only when sent; a bad id is logged and left out, never passed on.

/** Where the rules report bad input; the table points it at the frame's log. */
export type PdkLog = (line: string) => void;

let log: PdkLog = (line) => console.warn(line);

export function setPdkRulesLog(sink: PdkLog): void {
  log = sink;
}

export function pdkWarn(line: string): void {
  log(`[pdk] ${line}`);
}

/** Face number to the text of the card art. */
export const C_S: Readonly<Record<number, string>> = {
  1: 'A',
  2: '2',
  3: '3',
  4: '4',
  5: '5',
  6: '6',
  7: '7',
  8: '8',
  9: '9',
  10: '10',
  11: 'J',
  12: 'Q',
  13: 'K',
  14: 'joker',
  15: 'joker',
};

/** Face numbers of logic ranks 12 (A) and 13 (2), and of the two joker codes. */
export const mapping: readonly number[] = [1, 2, 14, 15];

/** A wire id names a real card: face 1..13, suit 0..3. */
export function isWireId(w: unknown): w is number {
  if (typeof w !== 'number' || !Number.isInteger(w)) return false;
  const face = Math.floor(w / 10);
  return face >= 1 && face <= 13 && w % 10 <= 3;
}

/** A logic id names a real card: rank 1..13, suit 0..3 (0, face down, is not a card). */
export function isLogicId(p: unknown): p is number {
  if (typeof p !== 'number' || !Number.isInteger(p)) return false;
  const rank = Math.floor(p / 10);
  return rank >= 1 && rank <= 13 && p % 10 <= 3;
}

function wireToLogic(w: number): number {
  return w >= 30 ? w - 20 : w + 110;
}

function logicToWire(p: number): number {
  return p < 120 ? p + 20 : p - 110;
}

/** Wire ids to logic ids, same order; bad ids are logged and left out. */
export function transformCards(wire: readonly number[] | null | undefined): number[] {
  const out: number[] = [];
  if (!wire) return out;
  for (const w of wire) {
    if (isWireId(w)) out.push(wireToLogic(w));
    else pdkWarn(`card id ${String(w)} from the server is no card; left out`);
  }
  return out;
}

/** Logic ids to wire ids, same order; bad ids are logged and left out. */
export function unTransformCards(logic: readonly number[] | null | undefined): number[] {
  const out: number[] = [];
  if (!logic) return out;
  for (const p of logic) {
    if (isLogicId(p)) out.push(logicToWire(p));
    else pdkWarn(`card id ${String(p)} is no card; not sent`);
  }
  return out;
}

/** Face number and suit of a logic id; 0 and 0 for a face-down card. */
export function pidToNS(pid: number): { N: number; S: number } {
  if (!(pid > 0)) return { N: 0, S: 0 };
  const S = pid % 10;
  const L = Math.floor(pid / 10);
  const N = L <= 11 ? L + 2 : (mapping[L - 12] ?? 0);
  return { N, S };
}

/**
 * Display order of a played combination: plain descending ids unless a rank is held three or
 * more times; then quads, triples, pairs and singles, each group highest rank first, so a
 * three with two shows (and is announced by) its three. Nothing for an empty list.
 */
export function sortCardIds(ids: readonly number[] | null | undefined): number[] | undefined {
  if (!ids || ids.length === 0) return undefined;
  const byRank = new Map<number, number[]>();
  for (const id of ids) {
    const r = Math.floor(id / 10);
    const list = byRank.get(r);
    if (list) list.push(id);
    else byRank.set(r, [id]);
  }
  const counts = [...byRank.values()].map((l) => l.length);
  if (Math.max(...counts) < 3) return [...ids].sort((a, b) => b - a);
  const ranks = [...byRank.keys()].sort((a, b) => b - a);
  const out: number[] = [];
  for (const size of [4, 3, 2, 1]) {
    for (const r of ranks) {
      const list = byRank.get(r) as number[];
      if (list.length === size) out.push(...list);
    }
  }
  // Ranks held more than four times only arise from bad input; keep their cards anyway.
  for (const r of ranks) {
    const list = byRank.get(r) as number[];
    if (list.length > 4) out.push(...list);
  }
  return out;
}

/**
 * Takes the given cards out of a hand: the rest of the hand, and the ids that the hand does
 * not hold (logged), which are then simply not taken.
 */
export function takeFromHand(
  hand: readonly number[],
  ids: readonly number[],
): { hand: number[]; missing: number[] } {
  const rest = [...hand];
  const missing: number[] = [];
  for (const id of ids) {
    const at = rest.indexOf(id);
    if (at < 0) missing.push(id);
    else rest.splice(at, 1);
  }
  if (missing.length > 0) pdkWarn(`cards ${missing.join(',')} are not in the hand; ignored`);
  return { hand: rest, missing };
}
