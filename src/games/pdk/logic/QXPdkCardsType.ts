// Paodekuai's hand types on logic ids: what a set of cards is (type and key rank), whether a
// selection may go on the play before it, and the ordered search of the hand's groups that
// beat a play, which drives the hint cycle and the must-beat rule (an empty search means the
// player cannot beat and passes). Suits never decide anything; only the rank id / 10 does.

import { isLogicId, pdkWarn } from './QXPdkCardIds';
import {
  CARD_HAND_TYPES,
  type CardCandidate,
  type CardSearchResult,
  type CardTypeRecord,
} from '../../cardTable/QXCardTableTypes';

/** Hand-type numbers; they key the voices and the play effects. */
export const types = {
  ...CARD_HAND_TYPES,
  SANDAIER: 15,
  SANTIAOA: 16,
  SIDAISAN: 17,
} as const;

export type TypeRecord = CardTypeRecord;

/** One step of the search: `chai` when the group breaks a larger group of the hand (or is a bomb on a non-bomb). */
export type Candidate = CardCandidate;

/** [target type, its singles, pairs, exact triples, candidates, nums of every candidate found]. */
export type SearchResult = CardSearchResult;

const RANKS = 16;
const ACE = 12;
const TWO = 13;
/** Safety bound of the climb; a 16-card hand never yields this many distinct groups of one chain. */
const MAX_CLIMB = 256;

const rankOf = (id: number): number => Math.floor(id / 10);

interface Shape {
  counts: number[];
  singles: number[];
  pairs: number[];
  triples: number[];
  quads: number[];
  plane: number[];
}

function shapeOf(cards: readonly number[]): Shape {
  const counts = new Array<number>(RANKS).fill(0);
  for (const id of cards) {
    const r = rankOf(id);
    if (r >= 0 && r < RANKS) counts[r] = (counts[r] ?? 0) + 1;
  }
  const s: Shape = { counts, singles: [], pairs: [], triples: [], quads: [], plane: [] };
  for (let r = 0; r < RANKS; r++) {
    const c = counts[r] ?? 0;
    if (c === 1) s.singles.push(r);
    else if (c === 2) s.pairs.push(r);
    else if (c === 3) s.triples.push(r);
    else if (c === 4) s.quads.push(r);
    if (c >= 3) s.plane.push(r);
  }
  return s;
}

function runKv(list: readonly number[]): number | null {
  if (list.length === 0) return null;
  for (let i = 1; i < list.length; i++) {
    const v = list[i] as number;
    if (v !== (list[i - 1] as number) + 1 || v === 13 || v === 14 || v === 15) return null;
  }
  return list[list.length - 1] as number;
}

/** Highest rank of the lowest window of k consecutive plane entries that is a run. */
function lowestWindowKv(plane: readonly number[], k: number): number | null {
  for (let i = 0; i + k <= plane.length; i++) {
    const kv = runKv(plane.slice(i, i + k));
    if (kv !== null) return kv;
  }
  return null;
}

function classify(n: number, s: Shape): TypeRecord {
  const none = { ct: types.BUYAO, kv: 0 };
  if (n === 0) return none;
  const [q0] = s.quads;
  const [t0] = s.triples;
  if (n === 1) return { ct: types.DAN, kv: s.singles[0] ?? 0 };
  if (s.quads.length === 1 && n === 4) return { ct: types.ZHADAN, kv: q0 as number };
  if (s.triples.length === 1 && n === 3 && t0 === ACE) return { ct: types.SANTIAOA, kv: ACE };
  if (s.pairs.length === 1 && n === 2) return { ct: types.DUIZI, kv: s.pairs[0] as number };
  if (s.triples.length === 1 && n === 3) return { ct: types.SANZHANG, kv: t0 as number };
  if (s.triples.length === 1 && n === 4) return { ct: types.SANDAIYI, kv: t0 as number };
  if (s.triples.length === 1 && n === 5) return { ct: types.SANDAIER, kv: t0 as number };
  if (s.quads.length === 1 && n === 6) return { ct: types.SIDAIER, kv: q0 as number };
  if (s.quads.length === 1 && n === 7) return { ct: types.SIDAISAN, kv: q0 as number };
  const P = s.plane;
  if (P.length >= 2) {
    const whole = runKv(P);
    if (n === 5 * P.length && whole !== null) return { ct: types.FEIJI, kv: whole };
    if (n !== 5 * P.length && n % 5 === 0 && n / 5 >= 2 && n / 5 !== P.length) {
      const kv = lowestWindowKv(P, n / 5);
      if (kv !== null) return { ct: types.FEIJI, kv };
    }
    if (n === 4 * P.length && whole !== null) return { ct: types.FEIJI, kv: whole };
    if (n !== 4 * P.length && n % 4 === 0 && n / 4 >= 2 && n / 4 !== P.length) {
      const kv = lowestWindowKv(P, n / 4);
      if (kv !== null) return { ct: types.FEIJI, kv };
    }
  }
  if (s.triples.length >= 2) {
    const kv = runKv(s.triples);
    if (kv !== null) {
      if (n === 5 * s.triples.length) return { ct: types.FEIJI, kv };
      if (n === 3 * s.triples.length) return { ct: types.SANSHUN, kv };
    }
  }
  if (s.singles.length >= 5 && s.singles.length === n) {
    const kv = runKv(s.singles);
    if (kv !== null) return { ct: types.DANSHUN, kv };
  }
  if (s.pairs.length >= 2 && 2 * s.pairs.length === n) {
    const kv = runKv(s.pairs);
    if (kv !== null) return { ct: types.SHUANGSHUN, kv };
  }
  return none;
}

/** Triples in the body of a plane of n cards (n up to 16 fixes it: 8 and 10 two, 12 and 15 three, 16 four). */
function planeLength(n: number, triples: number): number {
  if (n === 8 || n === 10) return 2;
  if (n === 12 || n === 15) return 3;
  if (n === 16) return 4;
  if (n % 5 === 0 && n / 5 >= 2) return n / 5;
  if (n % 4 === 0 && n / 4 >= 2) return n / 4;
  return triples;
}

/** Takes the highest-listed untaken card of each rank from the hand (hand sorted highest first). */
function take(
  hand: readonly number[],
  used: Set<number>,
  rank: number,
  count: number,
  out: number[],
): number {
  let got = 0;
  for (let i = 0; i < hand.length && got < count; i++) {
    if (used.has(i) || rankOf(hand[i] as number) !== rank) continue;
    used.add(i);
    out.push(hand[i] as number);
    got++;
  }
  return got;
}

function group(hand: readonly number[], spec: ReadonlyArray<readonly [number, number]>): Candidate | null {
  const used = new Set<number>();
  const cards: number[] = [];
  const nums: number[] = [];
  for (const [rank, count] of spec) {
    const got = take(hand, used, rank, count, cards);
    if (got < count) return null;
    for (let i = 0; i < count; i++) nums.push(rank);
  }
  return { chai: false, cards, nums };
}

export class QXPdkCardsType {
  static readonly QXName = 'QXPdkCardsType';
  readonly QXName = 'QXPdkCardsType';
  static readonly types = types;

  static is_shun(list: readonly number[], _strict = true): { result: boolean; kv?: number } {
    const kv = runKv(list);
    return kv === null ? { result: false } : { result: true, kv };
  }

  static GetType(
    cards: readonly number[] | null | undefined,
    singles?: number[],
    pairs?: number[],
    triples?: number[],
    quads?: number[],
  ): TypeRecord {
    const list = cards ?? [];
    const s = shapeOf(list);
    singles?.push(...s.singles);
    pairs?.push(...s.pairs);
    triples?.push(...s.triples);
    quads?.push(...s.quads);
    return classify(list.length, s);
  }

  /** Whether a selection may go on the play to beat; a missing or empty play is a free lead. */
  static CheckType(
    selected: readonly number[] | null | undefined,
    target: readonly number[] | null | undefined,
  ): boolean {
    const sel = QXPdkCardsType.GetType(selected);
    if (sel.ct === types.SANTIAOA) return true;
    if (!target || target.length === 0) return sel.ct !== types.BUYAO;
    const tgt = QXPdkCardsType.GetType(target);
    if (sel.ct === tgt.ct) return (selected ?? []).length === target.length && sel.kv > tgt.kv;
    return sel.ct === types.ZHADAN && tgt.ct !== types.ZHADAN && tgt.ct !== types.SANTIAOA;
  }

  /**
   * The run that a drag takes out of the cards passed over while following: the longest run of
   * triples (two ranks or more), of pairs (three or more) or of singles (five or more), 2s
   * ignored; of those, the one starting lowest, triples before pairs before singles.
   */
  static CheckShun(cards: readonly number[] | null | undefined): number[] | null {
    const list = cards ?? [];
    const counts = countsUpToAce(list);
    const runs: Array<{ start: number; len: number; width: number }> = [];
    for (const [width, minLen] of [
      [3, 2],
      [2, 3],
      [1, 5],
    ] as const) {
      const run = longestRun(counts, width);
      if (run && run.len >= minLen) runs.push({ ...run, width });
    }
    if (runs.length === 0) return null;
    // Stable sort: on equal starts the triple run stays before the pair run, the pair run before the single run.
    runs.sort((a, b) => a.start - b.start);
    const chosen = runs[0] as { start: number; len: number; width: number };
    const nums: number[] = [];
    for (let r = chosen.start; r < chosen.start + chosen.len; r++)
      for (let i = 0; i < chosen.width; i++) nums.push(r);
    return QXPdkCardsType.GetCardsByNum(nums, list);
  }

  /** The run spanning from the lowest to the highest rank of a list sorted highest first, or null. */
  static CheckShun2(cards: readonly number[] | null | undefined): number[] | null {
    const list = cards ?? [];
    if (list.length === 0) return null;
    const hi = rankOf(list[0] as number);
    const lo = rankOf(list[list.length - 1] as number);
    if (hi > ACE || lo > hi) return null;
    const counts = countsUpToAce(list);
    const every = (min: number) => {
      for (let r = lo; r <= hi; r++) if ((counts[r] ?? 0) < min) return false;
      return true;
    };
    let width = 0;
    if (every(3)) width = 3;
    else if (hi - lo >= 2 && every(2)) width = 2;
    else if (hi - lo >= 4 && every(1)) width = 1;
    if (width === 0) return null;
    const nums: number[] = [];
    for (let r = lo; r <= hi; r++) for (let i = 0; i < width; i++) nums.push(r);
    return QXPdkCardsType.GetCardsByNum(nums, list);
  }

  /** For each rank in order, the first not yet taken card of that rank in the list; the list is not changed. */
  static GetCardsByNum(nums: readonly number[], cards: readonly number[]): number[] {
    const used = new Set<number>();
    const out: number[] = [];
    for (const rank of nums) take(cards, used, rank, 1, out);
    return out;
  }

  /**
   * The groups of the hand that beat the target, non-breaking ones first, each list in the
   * order found; null when the target is no hand or nothing beats it.
   */
  static GetCards2(
    target: readonly number[] | null | undefined,
    hand: readonly number[] | null | undefined,
  ): SearchResult | null {
    const t = onlyCards(target, 'play to beat');
    const singles: number[] = [];
    const pairs: number[] = [];
    const triples: number[] = [];
    const quads: number[] = [];
    const start = QXPdkCardsType.GetType(t, singles, pairs, triples, quads);
    if (start.ct === types.BUYAO) return null;
    const sorted = onlyCards(hand, 'hand').sort((a, b) => b - a);
    const whole: number[][] = [];
    const broken: number[][] = [];
    const allNums: number[][] = [];
    const seen = new Set<string>();
    let prev: readonly number[] = t;
    let prevType = start.ct;
    let prevShape = { singles, pairs, triples, quads };
    for (let step = 0; step < MAX_CLIMB; step++) {
      const c = QXPdkCardsType.m_getCards(
        prev,
        prevType,
        prevShape.singles,
        prevShape.pairs,
        prevShape.triples,
        prevShape.quads,
        sorted,
        start.ct,
      );
      if (!c) break;
      // A candidate seen before would climb in a circle: the chain ends there.
      const key = [...c.cards].sort((a, b) => a - b).join(',');
      if (seen.has(key)) break;
      seen.add(key);
      allNums.push(c.nums);
      if (QXPdkCardsType.CheckType(c.cards, t)) (c.chai ? broken : whole).push(c.cards);
      const next = {
        singles: [] as number[],
        pairs: [] as number[],
        triples: [] as number[],
        quads: [] as number[],
      };
      prevType = QXPdkCardsType.GetType(c.cards, next.singles, next.pairs, next.triples, next.quads).ct;
      prevShape = next;
      prev = c.cards;
    }
    const candidates = [...whole, ...broken];
    if (candidates.length === 0) return null;
    return [start.ct, singles, pairs, triples, candidates, allNums];
  }

  /** One step of the search: the first group of the hand that beats the target, or null. */
  static m_getCards(
    target: readonly number[],
    t: number,
    singles: readonly number[],
    pairs: readonly number[],
    triples: readonly number[],
    quads: readonly number[],
    hand: readonly number[],
    startType: number,
  ): Candidate | null {
    if (!hand || hand.length === 0 || t === types.BUYAO || t === types.SANTIAOA) return null;
    const s = shapeOf(hand);
    if (t === types.SANDAIER && hand.length === 4 && s.quads.length === 0) return null;
    const tr = QXPdkCardsType.GetType(target);
    const found = byType(target, t, tr.kv, { singles, pairs, triples, quads }, hand, s);
    if (found && QXPdkCardsType.CheckType(found.cards, target)) return found;
    return bombOrAces(t, tr.kv, hand, s, startType);
  }
}

function countsUpToAce(cards: readonly number[]): number[] {
  const counts = new Array<number>(ACE + 1).fill(0);
  for (const id of cards) {
    const r = rankOf(id);
    if (r >= 0 && r <= ACE) counts[r] = (counts[r] ?? 0) + 1;
  }
  return counts;
}

/** The longest run of consecutive ranks holding `width` or more cards; the lower one on equal lengths. */
function longestRun(counts: readonly number[], width: number): { start: number; len: number } | null {
  let best: { start: number; len: number } | null = null;
  let start = -1;
  for (let r = 0; r <= counts.length; r++) {
    const ok = r < counts.length && (counts[r] ?? 0) >= width;
    if (ok && start < 0) start = r;
    if (!ok && start >= 0) {
      const len = r - start;
      if (!best || len > best.len) best = { start, len };
      start = -1;
    }
  }
  return best;
}

/** The real cards of a list; anything else is logged and left out of the search. */
function onlyCards(list: readonly number[] | null | undefined, what: string): number[] {
  const all = list ?? [];
  const cards = all.filter(isLogicId);
  if (cards.length !== all.length) {
    pdkWarn(
      `the ${what} holds ids that are no card (${all.filter((id) => !isLogicId(id)).join(',')}); left out`,
    );
  }
  return cards;
}

interface TargetLists {
  singles: readonly number[];
  pairs: readonly number[];
  triples: readonly number[];
  quads: readonly number[];
}

function firstAbove(s: Shape, above: number, min: number, exact = false): number | null {
  for (let r = above + 1; r < RANKS; r++) {
    const c = s.counts[r] ?? 0;
    if (exact ? c === min : c >= min) return r;
  }
  return null;
}

function byType(
  target: readonly number[],
  t: number,
  kv: number,
  tl: TargetLists,
  hand: readonly number[],
  s: Shape,
): Candidate | null {
  const count = (r: number): number => s.counts[r] ?? 0;
  switch (t) {
    case types.DAN: {
      const r = firstAbove(s, kv, 1);
      if (r === null) return null;
      const c = group(hand, [[r, 1]]);
      return c && { ...c, chai: count(r) >= 2 };
    }
    case types.DUIZI: {
      const r = firstAbove(s, kv, 2);
      if (r === null) return null;
      const c = group(hand, [[r, 2]]);
      return c && { ...c, chai: count(r) >= 3 };
    }
    case types.SANZHANG: {
      const r = firstAbove(s, kv, 3);
      if (r === null) return null;
      const c = group(hand, [[r, 3]]);
      return c && { ...c, chai: count(r) === 4 };
    }
    case types.SANDAIYI: {
      const r = firstAbove(s, kv, 3);
      if (r === null) return null;
      const kicker = s.singles.find((x) => x !== r) ?? lowestOther(s, [r]);
      if (kicker === null) return null;
      const c = group(hand, [
        [r, 3],
        [kicker, 1],
      ]);
      return c && { ...c, chai: count(r) === 4 };
    }
    case types.SANDAIER:
      return threeWithTwo(kv, hand, s);
    case types.SIDAIER:
    case types.SIDAISAN:
      return fourWith(t === types.SIDAIER ? 6 : 7, kv, hand, s);
    case types.FEIJI:
      return plane(target, kv, tl, hand, s);
    case types.DANSHUN:
      return straight(tl.singles, 1, hand, s);
    case types.SHUANGSHUN:
      return straight(tl.pairs, 2, hand, s);
    case types.SANSHUN:
      return straight(tl.triples, 3, hand, s);
    default:
      return null;
  }
}

function lowestOther(s: Shape, not: readonly number[]): number | null {
  for (let r = 1; r < RANKS; r++) if ((s.counts[r] ?? 0) > 0 && !not.includes(r)) return r;
  return null;
}

function threeWithTwo(kv: number, hand: readonly number[], s: Shape): Candidate | null {
  const r = firstAbove(s, kv, 3, true);
  if (r !== null && r !== ACE) {
    const others = (list: number[]) => list.filter((x) => x !== r);
    const sg = others(s.singles);
    const pr = others(s.pairs);
    const tr = others(s.triples);
    const qd = others(s.quads);
    let wings: Array<[number, number]> | null = null;
    const [s0, s1] = sg;
    const lowestGroup = pr[0] ?? tr[0] ?? qd[0];
    if (s0 !== undefined && s1 !== undefined)
      wings = [
        [s0, 1],
        [s1, 1],
      ];
    else if (s0 !== undefined && lowestGroup !== undefined)
      wings = [
        [s0, 1],
        [lowestGroup, 1],
      ];
    else if (s0 === undefined && lowestGroup !== undefined) wings = [[lowestGroup, 2]];
    if (wings) {
      const c = group(hand, [[r, 3], ...wings]);
      if (c) return c;
    }
  }
  // A quad above the target's triple is offered as the hand's lowest bomb, never broken into a three with two.
  if (firstAbove(s, kv, 4, true) !== null && s.quads.length > 0) {
    const q = s.quads[0] as number;
    if (hand.some((id) => rankOf(id) !== q)) return group(hand, [[q, 4]]);
  }
  return null;
}

function fourWith(size: number, kv: number, hand: readonly number[], s: Shape): Candidate | null {
  const q = firstAbove(s, kv, 4, true);
  if (q === null) return null;
  const spec: Array<[number, number]> = [[q, 4]];
  let n = 4;
  const wingRanks: number[] = [];
  for (const r of s.singles) {
    if (n >= size) break;
    if (r === q) continue;
    wingRanks.push(r);
    n++;
  }
  for (let r = 1; r < RANKS && n < size; r++) {
    if (r === q || wingRanks.includes(r) || (s.counts[r] ?? 0) === 0) continue;
    wingRanks.push(r);
    n++;
  }
  if (n !== size) return null;
  for (const r of wingRanks) spec.push([r, 1]);
  return group(hand, spec);
}

function straight(
  targetRanks: readonly number[],
  width: number,
  hand: readonly number[],
  s: Shape,
): Candidate | null {
  const u = targetRanks.length;
  if (u === 0) return null;
  const low = targetRanks[0] as number;
  for (let start = low + 1; start + u - 1 < TWO; start++) {
    let ok = true;
    for (let r = start; r < start + u; r++) if ((s.counts[r] ?? 0) < width) ok = false;
    if (!ok) continue;
    const spec: Array<[number, number]> = [];
    for (let r = start; r < start + u; r++) spec.push([r, width]);
    return group(hand, spec);
  }
  return null;
}

/**
 * Planes: every window of the target's plane length over ranks holding three or more cards
 * whose top lies above the target's key rank, lowest first (as the type check reads windows),
 * so a plane whose body holds a four of a rank is found too. The wings are chosen in the
 * usual order and stop at the target's length; when that choice does not make a beating
 * plane (the wings close a lower window, say), the other wing choices are searched.
 */
function plane(
  target: readonly number[],
  kv: number,
  tl: TargetLists,
  hand: readonly number[],
  s: Shape,
): Candidate | null {
  const n = target.length;
  const k = planeLength(n, tl.triples.length);
  const wingCount = n - 3 * k;
  if (k < 2 || wingCount < 0 || hand.length < n) return null;
  for (let start = Math.max(1, kv - k + 2); start + k - 1 <= ACE; start++) {
    let ok = true;
    for (let r = start; r < start + k; r++) if ((s.counts[r] ?? 0) < 3) ok = false;
    if (!ok) continue;
    const body: Array<[number, number]> = [];
    for (let r = start; r < start + k; r++) body.push([r, 3]);
    const left = s.counts.map((c, r) => (r >= start && r < start + k ? c - 3 : c));
    const preferPairs = tl.singles.length === 0 && tl.pairs.length > 0;
    const wings = greedyWings(left, wingCount, preferPairs, start, k);
    if (wings) {
      const c = group(hand, [...body, ...wings]);
      if (c && QXPdkCardsType.CheckType(c.cards, target)) return c;
    }
    const searched = searchWings(left, wingCount, (w) => {
      const c = group(hand, [...body, ...w]);
      return c && QXPdkCardsType.CheckType(c.cards, target) ? c : null;
    });
    if (searched) return searched;
  }
  return null;
}

function greedyWings(
  left: readonly number[],
  count: number,
  preferPairs: boolean,
  start: number,
  k: number,
): Array<[number, number]> | null {
  const avail = [...left];
  const wings: Array<[number, number]> = [];
  let need = count;
  const add = (r: number, c: number) => {
    const got = Math.min(c, avail[r] ?? 0, need);
    if (got <= 0) return;
    avail[r] = (avail[r] ?? 0) - got;
    wings.push([r, got]);
    need -= got;
  };
  const outside = (r: number) => r < start || r >= start + k;
  if (preferPairs) {
    for (let r = 1; r < RANKS && need >= 2; r++) if (outside(r) && left[r] === 2) add(r, 2);
  } else {
    for (let r = 1; r < RANKS && need > 0; r++) if (outside(r) && left[r] === 1) add(r, 1);
  }
  for (let r = 1; r < RANKS && need > 0; r++) if (outside(r)) add(r, avail[r] ?? 0);
  for (let r = 1; r < RANKS && need > 0; r++) add(r, avail[r] ?? 0);
  return need === 0 ? wings : null;
}

/** Every multiset of `count` cards over the ranks left, lowest ranks first; the first that `accept` takes. */
function searchWings<T>(
  left: readonly number[],
  count: number,
  accept: (w: Array<[number, number]>) => T | null,
): T | null {
  const chosen: Array<[number, number]> = [];
  const walk = (r: number, need: number): T | null => {
    if (need === 0) return accept(chosen);
    if (r >= RANKS) return null;
    const max = Math.min(left[r] ?? 0, need);
    for (let c = max; c >= 0; c--) {
      if (c > 0) chosen.push([r, c]);
      const got = walk(r + 1, need - c);
      if (c > 0) chosen.pop();
      if (got) return got;
    }
    return null;
  };
  return walk(1, count);
}

function bombOrAces(
  t: number,
  kv: number,
  hand: readonly number[],
  s: Shape,
  startType: number,
): Candidate | null {
  if (t === types.ZHADAN) {
    const q = firstAbove(s, kv, 4, true);
    if (q !== null) {
      const c = group(hand, [[q, 4]]);
      if (c) return { ...c, chai: startType !== types.ZHADAN };
    }
  } else if (s.quads.length > 0) {
    const c = group(hand, [[s.quads[0] as number, 4]]);
    if (c) return { ...c, chai: true };
  }
  // Three aces top every play; from four aces any three of them make it.
  if ((s.counts[ACE] ?? 0) >= 3) return group(hand, [[ACE, 3]]);
  return null;
}
