// The peer's own reading of Paodekuai, on wire ids (face × 10 + suit): the 48-card deck,
// what a set of cards is, what beats what, and a complete search over the hand's rank
// multisets for the must-beat rule, the bot and the time-out play. It shares no code with
// the client, so tests can hold the two readings against each other.

export type Kind =
  | 'single'
  | 'pair'
  | 'triple'
  | 'threeOne'
  | 'threeTwo'
  | 'fourTwo'
  | 'fourThree'
  | 'bomb'
  | 'aces'
  | 'plane'
  | 'straight'
  | 'pairRun'
  | 'tripleRun';

/** The hand-type numbers the client keys its voices by; only for logs and cross-checks. */
export const KIND_NUMBER: Readonly<Record<Kind, number>> = {
  bomb: 2,
  single: 4,
  pair: 5,
  triple: 6,
  threeOne: 7,
  fourTwo: 8,
  plane: 9,
  straight: 10,
  pairRun: 11,
  tripleRun: 12,
  threeTwo: 15,
  aces: 16,
  fourThree: 17,
};

export interface Play {
  kind: Kind;
  /** The strength rank that orders plays of one kind and size. */
  top: number;
  size: number;
}

const ACE = 12;
const TWO = 13;

/** Strength rank of a wire id: 3..K are 1..11, the A 12, the 2 13. */
export function strength(wire: number): number {
  const face = Math.floor(wire / 10);
  return face >= 3 ? face - 2 : face === 1 ? ACE : TWO;
}

export function isCard(wire: unknown): wire is number {
  if (typeof wire !== 'number' || !Number.isInteger(wire)) return false;
  const face = Math.floor(wire / 10);
  return face >= 1 && face <= 13 && wire % 10 <= 3;
}

/**
 * The table's deck: every card from 3 to K in four suits, three aces (no spade ace) and one 2
 * (the spade), no jokers. With three aces A A A is unique, and with one 2 no pair of 2s exists.
 */
export const DECK: readonly number[] = (() => {
  const deck: number[] = [];
  for (let face = 3; face <= 13; face++) for (let suit = 0; suit < 4; suit++) deck.push(face * 10 + suit);
  deck.push(10, 11, 12, 23);
  return deck;
})();

export const HAND_SIZE = 16;

function countRanks(cards: readonly number[]): number[] {
  const counts = new Array<number>(TWO + 1).fill(0);
  for (const w of cards) {
    const r = strength(w);
    counts[r] = (counts[r] ?? 0) + 1;
  }
  return counts;
}

/** Consecutive ranks none of which past the first is the 2. */
function consecutive(ranks: readonly number[]): boolean {
  if (ranks.length === 0) return false;
  return ranks.every((r, i) => i === 0 || (r === (ranks[i - 1] as number) + 1 && r < TWO));
}

/** The top of the lowest run of `k` neighbouring entries of `ranks`, or null. */
function lowestRun(ranks: readonly number[], k: number): number | null {
  for (let i = 0; i + k <= ranks.length; i++) {
    const w = ranks.slice(i, i + k);
    if (consecutive(w)) return w[k - 1] as number;
  }
  return null;
}

/** What a set of cards is, or null when it is no play. */
export function classify(cards: readonly number[]): Play | null {
  const n = cards.length;
  if (n === 0) return null;
  const counts = countRanks(cards);
  const withCount = (c: number) => counts.flatMap((x, r) => (x === c ? [r] : []));
  const ones = withCount(1);
  const twos = withCount(2);
  const threes = withCount(3);
  const fours = withCount(4);
  const play = (kind: Kind, top: number): Play => ({ kind, top, size: n });
  if (n === 1) return play('single', ones[0] as number);
  if (n === 4 && fours.length === 1) return play('bomb', fours[0] as number);
  if (n === 3 && threes.length === 1 && threes[0] === ACE) return play('aces', ACE);
  if (n === 2 && twos.length === 1) return play('pair', twos[0] as number);
  if (threes.length === 1 && n >= 3 && n <= 5) {
    return play(n === 3 ? 'triple' : n === 4 ? 'threeOne' : 'threeTwo', threes[0] as number);
  }
  if (fours.length === 1 && (n === 6 || n === 7))
    return play(n === 6 ? 'fourTwo' : 'fourThree', fours[0] as number);
  const body = counts.flatMap((x, r) => (x >= 3 ? [r] : []));
  if (body.length >= 2) {
    // Wings of one card per triple (n = 4k) or two (n = 5k); with more body ranks than the
    // plane needs, the lowest run of the right length is the plane and the rest are wings.
    for (const per of [5, 4]) {
      if (n === per * body.length && consecutive(body)) return play('plane', body[body.length - 1] as number);
      const k = n / per;
      if (n !== per * body.length && Number.isInteger(k) && k >= 2 && k !== body.length) {
        const top = lowestRun(body, k);
        if (top !== null) return play('plane', top);
      }
    }
  }
  if (threes.length >= 2 && consecutive(threes)) {
    if (n === 5 * threes.length) return play('plane', threes[threes.length - 1] as number);
    if (n === 3 * threes.length) return play('tripleRun', threes[threes.length - 1] as number);
  }
  if (ones.length >= 5 && ones.length === n && consecutive(ones))
    return play('straight', ones[ones.length - 1] as number);
  if (twos.length >= 2 && 2 * twos.length === n && consecutive(twos))
    return play('pairRun', twos[twos.length - 1] as number);
  return null;
}

export const isBombLike = (p: Play | null): boolean => p !== null && (p.kind === 'bomb' || p.kind === 'aces');

/** Whether `cards` may go on `target` (an empty target: any play). */
export function beats(cards: readonly number[], target: readonly number[]): boolean {
  const mine = classify(cards);
  if (!mine) return false;
  if (mine.kind === 'aces') return true;
  if (target.length === 0) return true;
  const theirs = classify(target);
  if (!theirs) return true;
  if (mine.kind === theirs.kind) return mine.size === theirs.size && mine.top > theirs.top;
  return mine.kind === 'bomb' && theirs.kind !== 'bomb' && theirs.kind !== 'aces';
}

/** Every beat the hand holds, as one card list per rank multiset (lowest suits first). */
export function allBeats(hand: readonly number[], target: readonly number[]): number[][] {
  const byRank: number[][] = Array.from({ length: TWO + 1 }, () => []);
  for (const w of [...hand].sort((a, b) => a - b)) byRank[strength(w)]?.push(w);
  const out: number[][] = [];
  const pick: number[] = [];
  const walk = (r: number, need: number) => {
    if (need === 0) {
      if (beats(pick, target)) out.push([...pick]);
      return;
    }
    if (r > TWO) return;
    const cards = byRank[r] as number[];
    for (let c = Math.min(need, cards.length); c >= 0; c--) {
      pick.push(...cards.slice(0, c));
      walk(r + 1, need - c);
      pick.length -= c;
    }
  };
  for (const size of new Set([target.length, 4, 3])) if (size > 0 && size <= hand.length) walk(1, size);
  return out;
}

/**
 * The smallest beat: plays of the target's kind before bombs and A A A, then the lowest top,
 * then the lowest cards spent as wings. Null when nothing beats (the player must pass).
 */
export function smallestBeat(hand: readonly number[], target: readonly number[]): number[] | null {
  let best: { cards: number[]; key: number[] } | null = null;
  for (const cards of allBeats(hand, target)) {
    const p = classify(cards) as Play;
    const key = [
      isBombLike(p) ? 1 : 0,
      p.kind === 'aces' ? 1 : 0,
      p.top,
      cards.reduce((s, w) => s + strength(w), 0),
    ];
    if (!best || lessThan(key, best.key)) best = { cards, key };
  }
  return best?.cards ?? null;
}

function lessThan(a: readonly number[], b: readonly number[]): boolean {
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return (a[i] as number) < (b[i] as number);
  return false;
}

/**
 * A free lead for the bot (and for a player whose clock ran out): the whole hand when it is
 * one play, else the lowest rank as a single, pair or triple (a triple takes the two lowest
 * other cards when it can), keeping fours whole unless nothing else is left.
 */
export function chooseLead(hand: readonly number[]): number[] {
  if (classify(hand)) return [...hand];
  const counts = countRanks(hand);
  const sorted = [...hand].sort((a, b) => strength(a) - strength(b) || a - b);
  const rank = counts.findIndex((c) => c > 0 && c < 4);
  const lead = rank >= 0 ? rank : counts.findIndex((c) => c === 4);
  const group = sorted.filter((w) => strength(w) === lead);
  if (group.length === 3 && rank !== ACE) {
    const wings = sorted.filter((w) => strength(w) !== lead && counts[strength(w)] !== 4).slice(0, 2);
    if (wings.length === 2) return [...group, ...wings];
  }
  return group;
}
