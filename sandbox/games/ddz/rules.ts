// The peer's own Doudizhu referee: it reads a play into the hint-group numbering that the
// game schema uses on the wire, judges whether a play beats the one before it, and lists the
// groups of a hand that may be played. Written apart from the client's rules on purpose, so
// that tests can hold the two readings against each other.

/** Group types as the server numbers them in `game.cardsGroup.cardType`. */
export const G = {
  ERROR: 0,
  SINGLE: 1,
  PAIR: 2,
  TRIPLE: 3,
  STRAIGHT: 4,
  PAIR_STRAIGHT: 5,
  PLANE: 6,
  PLANE_SINGLES: 7,
  PLANE_PAIRS: 8,
  FOUR_SINGLES: 9,
  FOUR_PAIRS: 10,
  BOMB: 11,
  ROCKET: 12,
} as const;

export interface Reading {
  type: number;
  /** The rank that orders plays of one kind and length (3 = 1 … 2 = 13, jokers 14 and 15). */
  key: number;
}

export interface Group {
  cardType: number;
  keyValue: number;
  cards: number[];
}

const INVALID: Reading = { type: G.ERROR, key: 0 };
const TOP_OF_RUNS = 12;

export const rank = (id: number): number => Math.floor(id / 10);

export function isDeckId(id: number): boolean {
  if (!Number.isInteger(id)) return false;
  if (id === 140 || id === 150) return true;
  const r = Math.floor(id / 10);
  const s = id % 10;
  return r >= 1 && r <= 13 && s >= 0 && s <= 3;
}

/** The 54 ids of a deck. */
export function deck(): number[] {
  const out = [140, 150];
  for (let r = 1; r <= 13; r++) for (let s = 0; s < 4; s++) out.push(r * 10 + s);
  return out;
}

/** Cards held per rank 0..15. */
export function histogram(ids: readonly number[]): number[] {
  const h = new Array<number>(16).fill(0);
  for (const id of ids) h[rank(id)]! += 1;
  return h;
}

/** Consecutive ranks, none of them a 2 or a joker (a run's lowest rank is below its next anyway). */
function consecutive(ranks: readonly number[]): boolean {
  for (let i = 1; i < ranks.length; i++)
    if (ranks[i] !== ranks[i - 1]! + 1 || ranks[i]! > TOP_OF_RUNS) return false;
  return ranks.length > 0;
}

/** Reads a set of cards; a set that forms no play, holds a foreign id or an id twice is ERROR. */
export function classify(ids: readonly number[]): Reading {
  const n = ids.length;
  if (n === 0 || new Set(ids).size !== n || !ids.every(isDeckId)) return INVALID;
  const h = histogram(ids);
  const held = (c: number): number[] => {
    const out: number[] = [];
    for (let r = 1; r <= 15; r++) if (h[r] === c) out.push(r);
    return out;
  };
  const [ones, twos, threes, fours] = [held(1), held(2), held(3), held(4)];
  const last = (list: readonly number[]): number => list[list.length - 1]!;

  switch (n) {
    case 1:
      return { type: G.SINGLE, key: rank(ids[0]!) };
    case 2:
      if (h[14] === 1 && h[15] === 1) return { type: G.ROCKET, key: 15 };
      if (twos.length === 1) return { type: G.PAIR, key: twos[0]! };
      break;
    case 3:
      if (threes.length === 1) return { type: G.TRIPLE, key: threes[0]! };
      break;
    case 4:
      if (fours.length === 1) return { type: G.BOMB, key: fours[0]! };
      if (threes.length === 1) return { type: G.PLANE_SINGLES, key: threes[0]! };
      break;
    case 5:
      if (threes.length === 1 && twos.length === 1) return { type: G.PLANE_PAIRS, key: threes[0]! };
      break;
    case 6:
      if (fours.length === 1) return { type: G.FOUR_SINGLES, key: fours[0]! };
      break;
    case 8:
      if (fours.length === 1 && twos.length === 2) return { type: G.FOUR_PAIRS, key: fours[0]! };
      if (fours.length === 2) return { type: G.FOUR_PAIRS, key: fours[1]! };
      break;
  }

  // Triples with single wings: the ranks of three or more form a run, or a run with one odd
  // rank (below with a gap, or above it) that counts as wings.
  const bodies = [...threes, ...fours].sort((a, b) => a - b);
  if (bodies.length >= 2) {
    const m = bodies.length;
    if (n === 4 * m && consecutive(bodies)) return { type: G.PLANE_SINGLES, key: last(bodies) };
    if (m >= 3 && n === 4 * (m - 1)) {
      if (consecutive(bodies) || consecutive(bodies.slice(1)))
        return { type: G.PLANE_SINGLES, key: last(bodies) };
      if (consecutive(bodies.slice(0, -1))) return { type: G.PLANE_SINGLES, key: bodies[m - 2]! };
    }
  }
  if (threes.length >= 2 && consecutive(threes)) {
    const k = threes.length;
    // A four among the wings counts as two pairs.
    if (n === 5 * k && k === twos.length + 2 * fours.length)
      return { type: G.PLANE_PAIRS, key: last(threes) };
    if (n === 3 * k) return { type: G.PLANE, key: last(threes) };
  }
  if (n >= 5 && ones.length === n && consecutive(ones)) return { type: G.STRAIGHT, key: last(ones) };
  if (n >= 6 && 2 * twos.length === n && consecutive(twos)) return { type: G.PAIR_STRAIGHT, key: last(twos) };
  return INVALID;
}

/** Triples with wings of either kind compare with each other when their lengths agree. */
const family = (type: number): number => (type === G.PLANE_PAIRS ? G.PLANE_SINGLES : type);

/** Whether `play` may go on `target` (an empty target is a free lead). */
export function beats(play: readonly number[], target: readonly number[]): boolean {
  const p = classify(play);
  if (p.type === G.ROCKET) return true;
  if (target.length === 0) return p.type !== G.ERROR;
  const t = classify(target);
  if (p.type !== G.ERROR && family(p.type) === family(t.type))
    return play.length === target.length && p.key > t.key;
  return p.type === G.BOMB && t.type !== G.BOMB && t.type !== G.ROCKET;
}

// ---- groups of a hand -----------------------------------------------------------------

/** The hand split by rank: ids of each rank, lowest suit first. */
class Hand {
  readonly byRank: number[][] = Array.from({ length: 16 }, () => []);

  constructor(readonly ids: readonly number[]) {
    for (const id of [...ids].sort((a, b) => a - b)) this.byRank[rank(id)]!.push(id);
  }

  count(r: number): number {
    return this.byRank[r]?.length ?? 0;
  }

  take(r: number, k: number): number[] {
    return (this.byRank[r] ?? []).slice(0, k);
  }

  /** Ranks held, lowest first, those with fewer cards before those with more (breaking less). */
  ranksByWaste(exclude: ReadonlySet<number>): number[] {
    const out: number[] = [];
    for (let r = 1; r <= 15; r++) if (this.count(r) > 0 && !exclude.has(r)) out.push(r);
    return out.sort((a, b) => this.count(a) - this.count(b) || a - b);
  }
}

/**
 * `width` cards of `k` consecutive ranks ending at `top`, or null when the hand lacks them
 * or the run would reach the 2.
 */
function runOf(hand: Hand, top: number, k: number, width: number): number[] | null {
  const low = top - k + 1;
  if (low < 1 || top > TOP_OF_RUNS) return null;
  const out: number[] = [];
  for (let r = low; r <= top; r++) {
    if (hand.count(r) < width) return null;
    out.push(...hand.take(r, width));
  }
  return out;
}

/** `k` single wing cards from outside the body, a few ways, the least wasteful first. */
function singleWings(hand: Hand, body: ReadonlySet<number>, k: number): number[][] {
  const outside = (cap: number): number[] => {
    const wings: number[] = [];
    for (const r of hand.ranksByWaste(body))
      for (const id of hand.take(r, cap)) if (wings.length < k) wings.push(id);
    return wings;
  };
  // The fourth card of a body rank may serve as a wing too.
  const fourths = [...body].map((r) => hand.byRank[r]?.[3]).filter((id): id is number => id !== undefined);
  const ways = [
    outside(2),
    [...outside(2), ...fourths].slice(0, k),
    outside(4),
    [...outside(4), ...fourths].slice(0, k),
  ];
  return ways.filter((w) => w.length === k);
}

/** `k` pair wings from outside the body: one pair a rank, then a four as two pairs. */
function pairWings(hand: Hand, body: ReadonlySet<number>, k: number): number[][] {
  const ranks = hand.ranksByWaste(body).filter((r) => hand.count(r) >= 2 && r <= 13);
  const ways: number[][] = [];
  const onePerRank: number[] = [];
  for (const r of ranks) if (onePerRank.length < 2 * k) onePerRank.push(...hand.take(r, 2));
  if (onePerRank.length === 2 * k) ways.push(onePerRank);
  const withFours: number[] = [];
  for (const r of ranks) {
    const units = hand.count(r) === 4 && withFours.length + 4 <= 2 * k ? 4 : 2;
    if (withFours.length < 2 * k) withFours.push(...hand.take(r, units));
  }
  if (withFours.length === 2 * k) ways.push(withFours);
  return ways;
}

/** The groups of a hand that beat `target` (or that may lead when it is empty), as hint groups. */
export function hintGroups(handIds: readonly number[], target: readonly number[]): Group[] {
  const hand = new Hand(handIds);
  const out: Group[] = [];
  const seen = new Set<string>();
  const offer = (cards: number[] | null): boolean => {
    if (!cards || cards.length === 0 || !beats(cards, target)) return false;
    const id = [...cards].sort((a, b) => a - b).join(',');
    if (seen.has(id)) return true;
    seen.add(id);
    const reading = classify(cards);
    out.push({ cardType: reading.type, keyValue: reading.key, cards });
    return true;
  };
  const offerFirst = (ways: number[][]): void => {
    for (const w of ways) if (offer(w)) return;
  };

  if (target.length === 0) {
    leadGroups(hand, offer, offerFirst);
  } else {
    const t = classify(target);
    if (t.type === G.ERROR || t.type === G.ROCKET) return [];
    if (t.type !== G.BOMB) followGroups(hand, t, target.length, offerFirst);
  }
  for (let r = 1; r <= 13; r++) if (hand.count(r) === 4) offer(hand.take(r, 4));
  if (hand.count(14) && hand.count(15)) offer([...hand.take(14, 1), ...hand.take(15, 1)]);
  return out;
}

type OfferFirst = (ways: number[][]) => void;

function triplesWithWings(hand: Hand, width: 0 | 1 | 2, above: number, offerFirst: OfferFirst): void {
  for (const r of hand.ranksByWaste(new Set()).filter((x) => x > above && hand.count(x) >= 3)) {
    const body = hand.take(r, 3);
    if (width === 0) offerFirst([body]);
    else {
      const wings = width === 1 ? singleWings(hand, new Set([r]), 1) : pairWings(hand, new Set([r]), 1);
      offerFirst(wings.map((w) => [...body, ...w]));
    }
  }
}

function foursWithWings(hand: Hand, width: 1 | 2, above: number, offerFirst: OfferFirst): void {
  for (let r = above + 1; r <= 13; r++) {
    if (hand.count(r) !== 4) continue;
    const body = hand.take(r, 4);
    const wings = width === 1 ? singleWings(hand, new Set([r]), 2) : pairWings(hand, new Set([r]), 2);
    offerFirst(wings.map((w) => [...body, ...w]));
  }
}

function planes(hand: Hand, k: number, wings: 0 | 1 | 2, above: number, offerFirst: OfferFirst): void {
  for (let top = Math.max(above + 1, k); top <= TOP_OF_RUNS; top++) {
    const body = runOf(hand, top, k, 3);
    if (!body) continue;
    const bodyRanks = new Set(body.map(rank));
    if (wings === 0) offerFirst([body]);
    else {
      const ways = wings === 1 ? singleWings(hand, bodyRanks, k) : pairWings(hand, bodyRanks, k);
      offerFirst(ways.map((w) => [...body, ...w]));
    }
  }
}

function runs(hand: Hand, k: number, width: number, above: number, offerFirst: OfferFirst): void {
  for (let top = Math.max(above + 1, k); top <= TOP_OF_RUNS; top++)
    offerFirst([runOf(hand, top, k, width) ?? []]);
}

function followGroups(hand: Hand, t: Reading, size: number, offerFirst: OfferFirst): void {
  const above = t.key;
  switch (t.type) {
    case G.SINGLE:
    case G.PAIR:
    case G.TRIPLE: {
      const width = t.type;
      for (const r of hand.ranksByWaste(new Set()))
        if (r > above && hand.count(r) >= width) offerFirst([hand.take(r, width)]);
      return;
    }
    case G.STRAIGHT:
      return runs(hand, size, 1, above, offerFirst);
    case G.PAIR_STRAIGHT:
      return runs(hand, size / 2, 2, above, offerFirst);
    case G.PLANE:
      return planes(hand, size / 3, 0, above, offerFirst);
    case G.FOUR_SINGLES:
      return foursWithWings(hand, 1, above, offerFirst);
    case G.FOUR_PAIRS:
      // A set of two fours is keyed by its higher four, so a lower four may lead it.
      for (let r = 1; r <= 13; r++) {
        if (hand.count(r) !== 4) continue;
        for (let q = Math.max(r + 1, above + 1); q <= 13; q++)
          if (hand.count(q) === 4) offerFirst([[...hand.take(r, 4), ...hand.take(q, 4)]]);
      }
      return foursWithWings(hand, 2, above, offerFirst);
    case G.PLANE_SINGLES:
    case G.PLANE_PAIRS:
      if (size === 4) return triplesWithWings(hand, 1, above, offerFirst);
      if (size === 5) return triplesWithWings(hand, 2, above, offerFirst);
      if (size % 4 === 0) planes(hand, size / 4, 1, above, offerFirst);
      if (size % 5 === 0) planes(hand, size / 5, 2, above, offerFirst);
      return;
  }
}

function leadGroups(hand: Hand, offer: (cards: number[] | null) => boolean, offerFirst: OfferFirst): void {
  for (let r = 1; r <= 15; r++) for (let w = 1; w <= Math.min(3, hand.count(r)); w++) offer(hand.take(r, w));
  triplesWithWings(hand, 1, 0, offerFirst);
  triplesWithWings(hand, 2, 0, offerFirst);
  foursWithWings(hand, 1, 0, offerFirst);
  foursWithWings(hand, 2, 0, offerFirst);
  for (let k = 5; k <= 12; k++) runs(hand, k, 1, 0, offerFirst);
  for (let k = 3; k <= 10; k++) runs(hand, k, 2, 0, offerFirst);
  for (let k = 2; k <= 6; k++) {
    planes(hand, k, 0, 0, offerFirst);
    planes(hand, k, 1, 0, offerFirst);
    planes(hand, k, 2, 0, offerFirst);
  }
}

// ---- bots and time-outs ----------------------------------------------------------------

const isBombLike = (g: Group): boolean => g.cardType === G.BOMB || g.cardType === G.ROCKET;

/** The smallest lead: the lowest card of the hand (what a time-out plays). */
export function smallestLead(hand: readonly number[]): number[] {
  const low = [...hand].sort((a, b) => a - b)[0];
  return low === undefined ? [] : [low];
}

/**
 * A bot's play: leading, the longest group that takes every card of its lowest rank; following,
 * the least wasteful beat, keeping bombs for when the hand (or an opponent's) is nearly out.
 * An empty list passes.
 */
export function botPlay(
  hand: readonly number[],
  target: readonly number[],
  options: { partnerLed: boolean; opponentLeft: number },
): number[] {
  const groups = hintGroups(hand, target);
  const whole = groups.find((g) => g.cards.length === hand.length);
  if (whole) return whole.cards;
  if (target.length === 0) {
    const h = histogram(hand);
    const low = rank(Math.min(...hand));
    const fitting = groups.filter(
      (g) =>
        !isBombLike(g) &&
        Math.min(...g.cards.map(rank)) === low &&
        g.cards.filter((c) => rank(c) === low).length === h[low],
    );
    fitting.sort((a, b) => b.cards.length - a.cards.length);
    return (fitting[0] ?? groups.find((g) => !isBombLike(g)) ?? groups[0])?.cards ?? smallestLead(hand);
  }
  if (options.partnerLed) return [];
  const plain = groups.filter((g) => !isBombLike(g));
  if (plain.length > 0) return plain.sort((a, b) => a.keyValue - b.keyValue)[0]!.cards;
  if (options.opponentLeft <= 5 || hand.length <= 6) return groups[0]?.cards ?? [];
  return [];
}

/** A bot's bid from the strength of its hand: twos, jokers and fours. */
export function handStrength(hand: readonly number[]): number {
  const h = histogram(hand);
  let s = (h[13] ?? 0) + 1.5 * ((h[14] ?? 0) + (h[15] ?? 0));
  for (let r = 1; r <= 13; r++) if (h[r] === 4) s += 2;
  return s;
}
