// Seeded sample plays and hands for the must-beat property and the hint benchmark: a target
// of each Paodekuai type built from a 52-card deck, and a hand drawn from the cards left
// (plain random, or heavy with triples and fours so that planes and bombs come up).

import { QXPdkCardsType, types } from './QXPdkCardsType';

export type TargetKind =
  | 'single'
  | 'pair'
  | 'triple'
  | 'threeOne'
  | 'threeTwo'
  | 'fourTwo'
  | 'fourThree'
  | 'bomb'
  | 'straight'
  | 'pairRun'
  | 'tripleRun'
  | 'planeOne'
  | 'planeTwo'
  | 'planeOfFours'
  | 'aces';

/**
 * The union above has no values at run time, so the tests draw kinds from this list; a new kind
 * has to be added to both.
 */
export const TARGET_KINDS: readonly TargetKind[] = [
  'single',
  'pair',
  'triple',
  'threeOne',
  'threeTwo',
  'fourTwo',
  'fourThree',
  'bomb',
  'straight',
  'pairRun',
  'tripleRun',
  'planeOne',
  'planeTwo',
  'planeOfFours',
  'aces',
];

/**
 * The card type a sampled target must turn out to have. The three plane kinds share one type, and
 * the Record makes the compiler ask for an entry when a kind is added.
 */
const EXPECTED: Record<TargetKind, number> = {
  single: types.DAN,
  pair: types.DUIZI,
  triple: types.SANZHANG,
  threeOne: types.SANDAIYI,
  threeTwo: types.SANDAIER,
  fourTwo: types.SIDAIER,
  fourThree: types.SIDAISAN,
  bomb: types.ZHADAN,
  straight: types.DANSHUN,
  pairRun: types.SHUANGSHUN,
  tripleRun: types.SANSHUN,
  planeOne: types.FEIJI,
  planeTwo: types.FEIJI,
  planeOfFours: types.FEIJI,
  aces: types.SANTIAOA,
};

/** A small deterministic generator (mulberry32). */
export function prng(seed: number): () => number {
  // Brings the seed into unsigned 32 bits, so negative seeds work too: -1 becomes 4294967295.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the 32nd keeps the result below 1, which keeps int() from going past its
    // upper bound.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function fullDeck(): number[] {
  const deck: number[] = [];
  // Ranks run from 1 for a three to 12 for an ace and 13 for a two, so the ids go from 10 to 133.
  for (let r = 1; r <= 13; r++) for (let s = 0; s < 4; s++) deck.push(r * 10 + s);
  return deck;
}

/**
 * Both ends are included: bounds 1 and 11 with a draw of 0.5 give 1 + floor(5.5) = 6.
 */
const int = (rnd: () => number, lo: number, hi: number) => lo + Math.floor(rnd() * (hi - lo + 1));

/**
 * Gives ranks, not ids, and may plan something else than the kind: a wing can repeat the body's
 * rank or ask for a fifth card. sampleTarget throws such plans away.
 */
function rankPlan(kind: TargetKind, rnd: () => number): number[] {
  // Stops at 11, the king, so the triple kinds are not built on aces. It is drawn for every kind,
  // and moving it would change what a seed produces.
  const r = int(rnd, 1, 11);
  const any = () => int(rnd, 1, 13);
  const rep = (x: number, n: number) => new Array<number>(n).fill(x);
  switch (kind) {
    case 'single':
      return [any()];
    case 'pair':
      return rep(any(), 2);
    case 'triple':
      return rep(r, 3);
    case 'threeOne':
      return [...rep(r, 3), any()];
    case 'threeTwo':
      return [...rep(r, 3), any(), any()];
    case 'fourTwo':
      return [...rep(r, 4), any(), any()];
    case 'fourThree':
      return [...rep(r, 4), any(), any(), any()];
    case 'bomb':
      return rep(any(), 4);
    case 'straight': {
      const len = int(rnd, 5, 8);
      // The bound keeps twos out of the run: a length of 5 allows a start up to 8, which ends at
      // 12, the ace.
      const lo = int(rnd, 1, 13 - len);
      return Array.from({ length: len }, (_, i) => lo + i);
    }
    case 'pairRun': {
      const len = int(rnd, 2, 4);
      const lo = int(rnd, 1, 13 - len);
      return Array.from({ length: len }, (_, i) => rep(lo + i, 2)).flat();
    }
    case 'tripleRun': {
      const lo = int(rnd, 1, 10);
      return [...rep(lo, 3), ...rep(lo + 1, 3)];
    }
    case 'planeOne':
    case 'planeTwo': {
      const k = int(rnd, 2, 3);
      const lo = int(rnd, 1, 13 - k);
      const body = Array.from({ length: k }, (_, i) => rep(lo + i, 3)).flat();
      // One or two wing cards for each triple: three triples with two wings each make 9 + 6 = 15
      // cards.
      const wings = Array.from({ length: k * (kind === 'planeOne' ? 1 : 2) }, any);
      return [...body, ...wings];
    }
    case 'planeOfFours': {
      const lo = int(rnd, 1, 10);
      return rnd() < 0.5 ? [...rep(lo, 4), ...rep(lo + 1, 4)] : [...rep(lo, 4), ...rep(lo + 1, 3), any()];
    }
    case 'aces':
      return rep(12, 3);
  }
}

/**
 * Removes the drawn ids from the deck passed in. A null can leave that deck partly used, which is
 * why sampleTarget builds a fresh one for each try.
 */
function takeRanks(deck: number[], plan: readonly number[], rnd: () => number): number[] | null {
  const out: number[] = [];
  for (const r of plan) {
    const options = deck.filter((id) => Math.floor(id / 10) === r);
    if (options.length === 0) return null;
    const id = options[int(rnd, 0, options.length - 1)] as number;
    deck.splice(deck.indexOf(id), 1);
    out.push(id);
  }
  return out;
}

/** A target of the kind and the deck left after it; retried until the cards make that type. */
export function sampleTarget(kind: TargetKind, rnd: () => number): { target: number[]; deck: number[] } {
  for (;;) {
    const deck = fullDeck();
    const target = takeRanks(deck, rankPlan(kind, rnd), rnd);
    if (target && QXPdkCardsType.GetType(target).ct === EXPECTED[kind]) return { target, deck };
  }
}

/** A hand of `size` cards from the deck: plain random, or heavy with triples and fours. */
export function sampleHand(
  deck: readonly number[],
  size: number,
  heavy: boolean,
  rnd: () => number,
): number[] {
  const left = [...deck];
  const hand: number[] = [];
  const draw = (id: number) => {
    left.splice(left.indexOf(id), 1);
    hand.push(id);
  };
  if (heavy) {
    // Another group is tried only while at least three places are free; with a size of 5, a first
    // group of four ends the loop.
    for (let tries = 0; tries < 8 && hand.length < size - 2; tries++) {
      const r = int(rnd, 1, 13);
      const of = left.filter((id) => Math.floor(id / 10) === r);
      const n = Math.min(of.length, int(rnd, 3, 4), size - hand.length);
      for (const id of of.slice(0, n)) draw(id);
    }
  }
  // Fills the places left with random cards; a deck that runs out gives a hand smaller than asked.
  while (hand.length < size && left.length > 0) draw(left[int(rnd, 0, left.length - 1)] as number);
  return hand.sort((a, b) => b - a);
}
