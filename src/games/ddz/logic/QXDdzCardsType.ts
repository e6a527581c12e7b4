// The client's Doudizhu rules: what hand a set of cards forms (type and key rank), whether a
// selection may be played on the play before it, and the climbing search for groups of a hand
// that beat a play. Pure functions of card ids; the table and the seats animate the results.

import { BIG_JOKER_ID, isCardId, rankOf, SMALL_JOKER_ID } from './ddzCardIds';
import {
  CARD_HAND_TYPES,
  type CardCandidate,
  type CardSearchResult,
  type CardTypeRecord,
} from '../../cardTable/QXCardTableTypes';

/** Hand-type numbers; they key the play voices and effects. */
export const DDZ_TYPES = CARD_HAND_TYPES;

export type QXDdzTypeResult = CardTypeRecord;

/**
 * The kv field is the top rank of the run and is present only when result is true.
 */
export interface QXDdzShunResult {
  result: boolean;
  kv?: number;
}

export type QXDdzCandidate = CardCandidate;

/** What `GetCards2` finds: the target's type and rank lists, the candidates and their ranks. */
export type QXDdzSearchResult = CardSearchResult;

const T = DDZ_TYPES;
/**
 * One object is shared by all no-hand answers, so callers must treat a result as read-only. Its ct
 * of 0 has to stay equal to T.BUYAO, which CheckType and GetCards2 compare against.
 */
const NONE: QXDdzTypeResult = { ct: 0, kv: 0 };
/** A run never reaches the 2 or a joker. */
const runBreaker = (rank: number): boolean => rank >= 13;
/** Guards the climbing search against a cycle that sound rules never produce. */
const MAX_CANDIDATES = 256;

/**
 * The index is the rank code: 1 for a 3, 12 for an A, 13 for a 2, 14 and 15 for the jokers. Ids
 * with a rank outside 0 to 15 are not counted.
 */
function countRanks(cards: readonly number[]): number[] {
  const counts = new Array<number>(16).fill(0);
  for (const pid of cards) {
    const n = rankOf(pid);
    if (n >= 0 && n <= 15) counts[n] = (counts[n] ?? 0) + 1;
  }
  return counts;
}

/**
 * The ranks come out ascending, and callers depend on it: they read the first entry as the lowest
 * rank and the last as the key, and is_shun expects this order.
 */
function ranksWith(counts: readonly number[], test: (count: number) => boolean): number[] {
  const out: number[] = [];
  for (let n = 0; n < counts.length; n++) if (test(counts[n] ?? 0)) out.push(n);
  return out;
}

/** Real cards of a deck, each once; anything else makes the set no hand. */
function wellFormed(cards: readonly number[]): boolean {
  // The seen set catches a repeated id, which would otherwise count as a second card of its rank
  // and turn a single into a pair.
  const seen = new Set<number>();
  for (const pid of cards) {
    if (!isCardId(pid) || seen.has(pid)) return false;
    seen.add(pid);
  }
  return true;
}

export class QXDdzCardsType {
  static readonly QXName = 'QXDdzCardsType';
  get QXName(): string {
    return QXDdzCardsType.QXName;
  }

  static readonly types = DDZ_TYPES;

  /** Run test over ascending rank codes; the lenient form allows one odd rank just below or above. */
  static is_shun(ranks: readonly number[], strict = true): QXDdzShunResult {
    if (ranks.length === 0) return { result: false };
    // Each entry i marks a break between ranks[i] and ranks[i + 1]: either a gap or a step onto
    // the 2 or a joker. [1, 5, 6, 7] gives [0] and [3, 4, 5, 13] gives [2].
    const bad: number[] = [];
    for (let i = 0; i + 1 < ranks.length; i++) {
      const next = ranks[i + 1] as number;
      if (next !== (ranks[i] as number) + 1 || runBreaker(next)) bad.push(i);
    }
    const last = ranks[ranks.length - 1] as number;
    // With two ranks or fewer, dropping one would leave no run to speak of, so the lenient form
    // falls back to the strict test.
    if (strict || ranks.length <= 2) return bad.length === 0 ? { result: true, kv: last } : { result: false };
    if (bad.length === 0) return { result: true, kv: last };
    if (bad.length > 1) return { result: false };
    const at = bad[0] as number;
    // The odd rank is the lowest, so the run above it still ends at the last rank.
    if (at === 0) return { result: true, kv: last };
    // The odd rank is the highest, so the key moves down one place: [3, 4, 5, 13] gives 5.
    if (at === ranks.length - 2) return { result: true, kv: ranks[ranks.length - 2] as number };
    return { result: false };
  }

  /**
   * The hand type and key rank of a set of cards in any order. Each rank list that is given
   * receives, appended, the ranks held exactly once, twice, three and four times, ascending.
   * Ids outside the deck, or an id given twice, make the set no hand (and fill nothing).
   */
  static GetType(
    cards: readonly number[] | null | undefined,
    singles?: number[],
    pairs?: number[],
    triples?: number[],
    quads?: number[],
  ): QXDdzTypeResult {
    // This check runs before the lists are touched, so bad input leaves them as the caller passed
    // them.
    if (!cards || cards.length === 0 || !wellFormed(cards)) return NONE;
    const counts = countRanks(cards);
    const ones = ranksWith(counts, (c) => c === 1);
    const twos = ranksWith(counts, (c) => c === 2);
    const threes = ranksWith(counts, (c) => c === 3);
    const fours = ranksWith(counts, (c) => c === 4);
    // A rank held four times can serve as a triple whose fourth card is a wing: 3 3 3 3 4 4 4 5
    // gives threePlus [1, 2] and, with eight cards, a plane.
    const threePlus = ranksWith(counts, (c) => c >= 3);
    // Filled before any type is tried, so the lists are complete even when the cards turn out to
    // be no hand. They are appended to, so a caller who wants only this hand passes empty ones.
    singles?.push(...ones);
    pairs?.push(...twos);
    triples?.push(...threes);
    quads?.push(...fours);
    const n = cards.length;

    if (n === 1) return { ct: T.DAN, kv: rankOf(cards[0] as number) };
    // The jokers have different ranks and never count as a pair, so they need a test of their own.
    if (n === 2 && cards.includes(SMALL_JOKER_ID) && cards.includes(BIG_JOKER_ID))
      return { ct: T.SHUANGWANG, kv: 15 };
    if (fours.length === 1 && n === 4) return { ct: T.ZHADAN, kv: fours[0] as number };
    if (twos.length === 1 && n === 2) return { ct: T.DUIZI, kv: twos[0] as number };
    if (threes.length === 1 && n === 3) return { ct: T.SANZHANG, kv: threes[0] as number };
    if (threes.length === 1 && n === 4) return { ct: T.SANDAIYI, kv: threes[0] as number };
    if (threes.length === 1 && twos.length === 1 && n === 5)
      return { ct: T.SANDAIYIDUI, kv: threes[0] as number };
    // The other two cards may be anything: two singles, a pair or both jokers.
    if (fours.length === 1 && n === 6) return { ct: T.SIDAIER, kv: fours[0] as number };
    if (n === 8) {
      if (fours.length === 1 && twos.length === 2) return { ct: T.SIDAIERDUI, kv: fours[0] as number };
      // The list is ascending, so the second entry is the higher quad: 4 4 4 4 9 9 9 9 has key 7.
      // Returning here also keeps two neighbouring quads from being read as a plane further down.
      if (fours.length === 2) return { ct: T.SIDAIERDUI, kv: fours[1] as number };
    }
    if (threePlus.length >= 2) {
      // Here one triple is treated as wings. Four triples in twelve cards are three triples with
      // three single wings: 3 3 3 up to 6 6 6 gives 12 = 4 * 3 and key 4. This must precede the
      // triple-straight test below, which would also accept those twelve cards.
      const lenient = QXDdzCardsType.is_shun(threePlus, false);
      if (lenient.result && n === 4 * (threePlus.length - 1))
        return { ct: T.FEIJI, kv: lenient.kv as number };
      // Each triple has one wing card, and all the triples belong to the run: 3 3 3 4 4 4 5 6 has
      // 8 = 4 * 2.
      const strict = QXDdzCardsType.is_shun(threePlus);
      if (strict.result && n === 4 * threePlus.length)
        return { ct: T.FEIJI, kv: threePlus[threePlus.length - 1] as number };
    }
    if (threes.length >= 2 && QXDdzCardsType.is_shun(threes).result) {
      const top = threes[threes.length - 1] as number;
      // Pair wings: five cards for each triple, with a quad counting as two pairs. 3 3 3 4 4 4 5 5
      // 5 5 has 10 = 5 * 2 and 2 = 0 + 2 * 1.
      if (n === 5 * threes.length && threes.length === twos.length + 2 * fours.length)
        return { ct: T.FEIJI, kv: top };
      if (n === 3 * threes.length) return { ct: T.SANSHUN, kv: top };
    }
    // Requiring as many single ranks as cards rules out a stray pair or triple beside the run.
    if (ones.length >= 5 && ones.length === n && QXDdzCardsType.is_shun(ones).result)
      return { ct: T.DANSHUN, kv: ones[ones.length - 1] as number };
    if (twos.length >= 3 && twos.length * 2 === n && QXDdzCardsType.is_shun(twos).result)
      return { ct: T.SHUANGSHUN, kv: twos[twos.length - 1] as number };
    return NONE;
  }

  /** Whether the selection may be played on the target; no target (or an empty one) is a free lead. */
  static CheckType(
    selected: readonly number[] | null | undefined,
    target?: readonly number[] | null,
  ): boolean {
    const mine = QXDdzCardsType.GetType(selected);
    // The rocket is accepted before the target is read, so it can lead and can beat anything.
    if (mine.ct === T.SHUANGWANG) return true;
    if (!target || target.length === 0) return mine.ct !== T.BUYAO;
    const theirs = QXDdzCardsType.GetType(target);
    // The length test matters where one type comes in several sizes, such as straights and planes.
    // Two no-hands also meet here, and 0 > 0 refuses them.
    if (mine.ct === theirs.ct)
      return (selected as readonly number[]).length === target.length && mine.kv > theirs.kv;
    return mine.ct === T.ZHADAN && theirs.ct !== T.ZHADAN && theirs.ct !== T.SHUANGWANG;
  }

  /** For each rank in order, the first card of that rank not yet taken; missing ranks are skipped. */
  static GetCardsByNum(nums: readonly number[], cards: readonly number[]): number[] {
    // Positions are remembered rather than ranks, so a rank listed twice takes two different
    // cards. The order of the given cards decides which suit goes first.
    const taken = new Set<number>();
    const out: number[] = [];
    for (const n of nums) {
      const i = cards.findIndex((pid, idx) => !taken.has(idx) && rankOf(pid) === n);
      if (i < 0) continue;
      taken.add(i);
      out.push(cards[i] as number);
    }
    return out;
  }

  /**
   * The groups of the hand that beat the target, found by climbing (each beats the one found
   * before it), those that break nothing first. Null when the target is no hand or nothing beats.
   */
  static GetCards2(
    target: readonly number[] | null | undefined,
    hand: readonly number[] | null | undefined,
  ): QXDdzSearchResult | null {
    const singles: number[] = [];
    const pairs: number[] = [];
    const triples: number[] = [];
    const quads: number[] = [];
    // Besides the type, this fills the four lists with the target's ranks. The first three are
    // also returned to the caller, so later steps work on fresh lists and leave these alone.
    const start = QXDdzCardsType.GetType(target, singles, pairs, triples, quads);
    if (start.ct === T.BUYAO || !hand) return null;
    const whole: number[][] = [];
    const broken: number[][] = [];
    const numsList: number[][] = [];
    // The group to beat next. Its type and lists must belong to the same cards, so all three are
    // replaced together at the end of each round.
    let previous: { cards: readonly number[]; ct: number; lists: number[][] } = {
      cards: target as readonly number[],
      ct: start.ct,
      lists: [singles, pairs, triples, quads],
    };
    for (let i = 0; i < MAX_CANDIDATES; i++) {
      const [s, p, t, q] = previous.lists as [number[], number[], number[], number[]];
      // The type of the current group changes once the climb reaches a bomb, but start.ct stays
      // that of the original target; it decides whether a bomb counts as breaking the hand.
      const found = QXDdzCardsType.m_getCards(previous.cards, previous.ct, s, p, t, q, hand, start.ct);
      if (!found) break;
      // Candidates are split by whether they break a larger group, while numsList keeps the order
      // of finding. After the join below, the same index in the two can mean different groups.
      (found.chai ? broken : whole).push(found.cards);
      numsList.push(found.nums);
      const lists: number[][] = [[], [], [], []];
      // The found group is classified afresh to learn its ranks and type, since a bomb may follow
      // a single and the next step must then look for a higher bomb.
      const type = QXDdzCardsType.GetType(
        found.cards,
        ...(lists as [number[], number[], number[], number[]]),
      );
      previous = { cards: found.cards, ct: type.ct, lists };
    }
    const candidates = [...whole, ...broken];
    if (candidates.length === 0) return null;
    return [start.ct, singles, pairs, triples, candidates, numsList];
  }

  /** One step of the climbing search: the next group of the hand that beats the target. */
  static m_getCards(
    target: readonly number[],
    ct: number,
    tSingles: readonly number[],
    tPairs: readonly number[],
    tTriples: readonly number[],
    tQuads: readonly number[],
    hand: readonly number[] | null | undefined,
    startType: number,
  ): QXDdzCandidate | null {
    // Nothing beats the rocket, so this is also what ends a climb that has reached both jokers.
    if (!hand || hand.length === 0 || ct === T.BUYAO || ct === T.SHUANGWANG) return null;
    const counts = countRanks(hand);
    // Turns a list of ranks into real cards of the hand. The chai flag marks a group that splits
    // or spends something better kept.
    const take = (nums: number[], chai: boolean): QXDdzCandidate => ({
      chai,
      cards: QXDdzCardsType.GetCardsByNum(nums, hand),
      nums,
    });
    // A higher group of the same type is tried first. Bombs and the rocket come up only when there
    // is none, which puts them at the end of the climb.
    const found = QXDdzCardsType.byType(target, ct, { tSingles, tPairs, tTriples, tQuads }, counts, take);
    if (found) return found;

    const handQuads = ranksWith(counts, (c) => c === 4);
    // A bomb answering a bomb must be higher. It counts as whole when the original target was a
    // bomb, and as broken when the climb began from a weaker type.
    if (ct === T.ZHADAN) {
      const above = handQuads.find((r) => r > (tQuads[0] ?? 0));
      if (above !== undefined) return take([above, above, above, above], startType !== T.ZHADAN);
    } else if (handQuads.length > 0) {
      // The lowest quad already beats any other type; higher quads follow in later rounds, when
      // this one has become the target.
      const low = handQuads[0] as number;
      return take([low, low, low, low], true);
    }
    // The last resort, on a bomb as well as on ordinary types.
    if (hand.includes(SMALL_JOKER_ID) && hand.includes(BIG_JOKER_ID)) return take([14, 15], true);
    return null;
  }

  /**
   * Finds the lowest group of the target's own type that beats it. Null means only that this type
   * has no answer; m_getCards then goes on to bombs and the rocket. A bomb target falls through to
   * the default branch for that reason.
   */
  private static byType(
    target: readonly number[],
    ct: number,
    t: {
      tSingles: readonly number[];
      tPairs: readonly number[];
      tTriples: readonly number[];
      tQuads: readonly number[];
    },
    counts: readonly number[],
    take: (nums: number[], chai: boolean) => QXDdzCandidate,
  ): QXDdzCandidate | null {
    const count = (r: number): number => counts[r] ?? 0;
    // Searching upwards from the rank after the key gives the cheapest answer, and the climb then
    // walks through the rest one at a time.
    const firstAbove = (from: number, min: number): number | undefined => {
      for (let r = from + 1; r <= 15; r++) if (count(r) >= min) return r;
      return undefined;
    };
    const repeat = (r: number, k: number): number[] => new Array<number>(k).fill(r);
    const handSingles = ranksWith(counts, (c) => c === 1);
    const handPairs = ranksWith(counts, (c) => c === 2);
    const handQuads = ranksWith(counts, (c) => c === 4);

    switch (ct) {
      case T.DAN: {
        const r = firstAbove(t.tSingles[0] ?? 0, 1);
        if (r === undefined) return null;
        const bothJokers = count(14) > 0 && count(15) > 0;
        // A single breaks the hand when its rank is held more than once, or when it is one of two
        // held jokers, since that gives up the rocket.
        return take([r], count(r) >= 2 || (r >= 14 && bothJokers));
      }
      case T.DUIZI: {
        const r = firstAbove(t.tPairs[0] ?? 0, 2);
        // A pair taken from three or four of a kind counts as broken; with exactly two it is
        // whole.
        return r === undefined ? null : take(repeat(r, 2), count(r) > 2);
      }
      case T.SANZHANG: {
        const r = firstAbove(t.tTriples[0] ?? 0, 3);
        return r === undefined ? null : take(repeat(r, 3), count(r) > 3);
      }
      case T.SANDAIYI:
      case T.SANDAIYIDUI: {
        const r = firstAbove(t.tTriples[0] ?? 0, 3);
        if (r === undefined) return null;
        const width = ct === T.SANDAIYI ? 1 : 2;
        // A rank held exactly once, or exactly twice for a pair wing, is preferred because it
        // splits nothing.
        const lowest = (width === 1 ? handSingles : handPairs)[0];
        let wing = lowest;
        // Otherwise the lowest other rank with enough cards is split. On 3 3 3 4 4 the hand 5 5 5
        // 7 7 7 9 has no true pair, so 5 5 5 borrows 7 7.
        if (wing === undefined)
          for (let k = 1; k <= 15; k++)
            if (k !== r && count(k) >= width) {
              wing = k;
              break;
            }
        // Giving up here skips no higher triple: had the hand held one, its rank would have been
        // found as the wing.
        if (wing === undefined) return null;
        return take([...repeat(r, 3), ...repeat(wing, width)], count(r) === 4);
      }
      case T.SIDAIER:
      case T.SIDAIERDUI: {
        // The key of two-quad targets is the higher quad: searching above it keeps every candidate a beat.
        const key = t.tQuads[t.tQuads.length - 1] ?? 0;
        // Only exact quads are looked at, strictly above the key.
        const r = handQuads.find((q) => q > key);
        if (r === undefined) return null;
        const width = ct === T.SIDAIER ? 1 : 2;
        const size = ct === T.SIDAIER ? 6 : 8;
        const nums = repeat(r, 4);
        const used = new Set<number>([r]);
        // Ranks held exactly once or twice go first, lowest first. With 6 6 6 6 7 8 9 on a four
        // with two, 7 and 8 fill the group to six.
        for (const w of width === 1 ? handSingles : handPairs) {
          if (nums.length >= size) break;
          nums.push(...repeat(w, width));
          used.add(w);
        }
        // Other ranks are split only if cards are still needed, and each gives one wing. The used
        // set keeps out the quad and the wings already taken.
        for (let k = 1; k <= 15 && nums.length < size; k++)
          if (!used.has(k) && count(k) >= width) {
            nums.push(...repeat(k, width));
            used.add(k);
          }
        // Too few wings gives null, after which m_getCards can still offer the quad as a plain
        // bomb.
        return nums.length === size ? take(nums, false) : null;
      }
      case T.FEIJI:
        return QXDdzCardsType.planeStep(target, t, counts, take);
      case T.DANSHUN:
        return QXDdzCardsType.runStep(t.tSingles, 1, counts, take);
      case T.SHUANGSHUN:
        return QXDdzCardsType.runStep(t.tPairs, 2, counts, take);
      case T.SANSHUN:
        return QXDdzCardsType.runStep(t.tTriples, 3, counts, take);
      default:
        return null;
    }
  }

  private static runStep(
    tRanks: readonly number[],
    width: number,
    counts: readonly number[],
    take: (nums: number[], chai: boolean) => QXDdzCandidate,
  ): QXDdzCandidate | null {
    // The answer must span as many ranks as the target, because CheckType refuses a different
    // length.
    const u = tRanks.length;
    if (u === 0) return null;
    // The run window slides up one rank at a time. On 3 4 5 6 7 the hand 4 5 6 7 8 9 gives the
    // ranks 2 to 6, and the next round gives 3 to 7.
    for (let s = (tRanks[0] as number) + 1; s <= 16 - u; s++) {
      let ok = true;
      // The breaker test stops the window at the A; the upper bound of s alone would let it reach
      // the 2 and the jokers.
      for (let r = s; r < s + u && ok; r++) ok = !runBreaker(r) && (counts[r] ?? 0) >= width;
      if (!ok) continue;
      const nums: number[] = [];
      for (let r = s; r < s + u; r++) for (let k = 0; k < width; k++) nums.push(r);
      return take(nums, false);
    }
    return null;
  }

  private static planeStep(
    target: readonly number[],
    t: { tPairs: readonly number[]; tTriples: readonly number[] },
    counts: readonly number[],
    take: (nums: number[], chai: boolean) => QXDdzCandidate,
  ): QXDdzCandidate | null {
    // The run length comes from the ranks the target holds exactly three times.
    const u = t.tTriples.length;
    if (u === 0) return null;
    let start: number | undefined;
    // Looks for the lowest run of u ranks, each held at least three times, starting above the
    // target's first triple and ending no later than the A.
    for (let s = (t.tTriples[0] as number) + 1; s <= 16 - u && start === undefined; s++) {
      let ok = true;
      for (let r = s; r < s + u && ok; r++) ok = !runBreaker(r) && (counts[r] ?? 0) >= 3;
      if (ok) start = s;
    }
    if (start === undefined) return null;
    const nums: number[] = [];
    // The ranks of the run are barred from serving as wings, even when a fourth card is left over.
    const used = new Set<number>();
    for (let r = start; r < start + u; r++) {
      nums.push(r, r, r);
      used.add(r);
    }
    const size = target.length;
    // The target's size tells the wings apart: 8 cards over 2 triples mean single wings. Otherwise
    // there must be one pair for each triple, as with 10 cards over 2.
    if (size === 4 * u) {
      // Lone cards go first, so that pairs and triples are split only when they run short.
      for (const r of ranksWith(counts, (c) => c === 1)) {
        if (nums.length >= size) break;
        if (used.has(r)) continue;
        nums.push(r);
        used.add(r);
      }
      for (let r = 1; r <= 15 && nums.length < size; r++) {
        if (used.has(r) || (counts[r] ?? 0) === 0) continue;
        used.add(r);
        // A rank may give several wing cards here, so one pair can supply both wings of a
        // two-triple plane.
        for (let k = 0; k < (counts[r] ?? 0) && nums.length < size; k++) nums.push(r);
      }
    } else if (t.tPairs.length === u) {
      for (const r of ranksWith(counts, (c) => c === 2)) {
        if (nums.length >= size) break;
        if (used.has(r)) continue;
        nums.push(r, r);
        used.add(r);
      }
      // When true pairs run out, triples and quads outside the run each give one pair.
      for (let r = 0; r <= 15 && nums.length < size; r++) {
        if (used.has(r) || (counts[r] ?? 0) < 2) continue;
        used.add(r);
        nums.push(r, r);
      }
    } else return null;
    // A plane short of wings is dropped, since a group of another size could not be played on this
    // target.
    return nums.length === size ? take(nums, false) : null;
  }

  /** The run that a drag over these cards picks while following: triples, then pairs, then singles. */
  static CheckShun(cards: readonly number[] | null | undefined): number[] | null {
    if (!cards || cards.length === 0) return null;
    // Cutting the counts after index 12 removes the 2 and the jokers, so no run below can include
    // them.
    const counts = countRanks(cards).slice(0, 13);
    // Finds the longest unbroken stretch of ranks held at least min times. On equal lengths the
    // lower stretch stays, because only a longer one replaces it.
    const longest = (min: number, minRanks: number): { start: number; len: number } | null => {
      let best: { start: number; len: number } | null = null;
      let r = 0;
      while (r < counts.length) {
        if ((counts[r] ?? 0) < min) {
          r++;
          continue;
        }
        let e = r;
        while (e + 1 < counts.length && (counts[e + 1] ?? 0) >= min) e++;
        const len = e - r + 1;
        if (len >= minRanks && (!best || len > best.len)) best = { start: r, len };
        // The stretch ended because the next rank fell short, so a start inside it could only give
        // a shorter run; the scan continues beyond it.
        r = e + 1;
      }
      return best;
    };
    // The least lengths are two ranks of triples, three of pairs and five of singles, the shortest
    // runs that GetType accepts.
    const choices = [
      { width: 3, run: longest(3, 2) },
      { width: 2, run: longest(2, 3) },
      { width: 1, run: longest(1, 5) },
    ];
    // The run with the lowest start wins, whatever its length. On equal starts the earlier entry
    // stays, so the order of the choices puts triples before pairs and pairs before singles.
    let chosen: { width: number; run: { start: number; len: number } } | null = null;
    for (const c of choices)
      if (c.run && (!chosen || c.run.start < chosen.run.start)) chosen = { width: c.width, run: c.run };
    if (!chosen) return null;
    const nums: number[] = [];
    for (let r = chosen.run.start; r < chosen.run.start + chosen.run.len; r++)
      for (let k = 0; k < chosen.width; k++) nums.push(r);
    return QXDdzCardsType.GetCardsByNum(nums, cards);
  }

  /** The run spanning the lowest to the highest rank of a list sorted highest first, or null. */
  static CheckShun2(cards: readonly number[] | null | undefined): number[] | null {
    if (!cards || cards.length === 0) return null;
    // The bounds are read from the two ends of the list without a check, so the caller must pass
    // it sorted highest first. In ascending order lo would exceed hi and the answer would be null.
    const hi = rankOf(cards[0] as number);
    const lo = rankOf(cards[cards.length - 1] as number);
    const counts = countRanks(cards).slice(0, 13);
    // A top card of 2 or a joker lies past the cut counts, reads as zero and fails the test, so
    // the answer is null.
    const all = (min: number): boolean => {
      for (let r = lo; r <= hi; r++) if ((counts[r] ?? 0) < min) return false;
      return lo <= hi;
    };
    // The widest fit is taken. A difference of 2 between hi and lo means three ranks of pairs, and
    // 4 means five ranks of singles.
    let width = 0;
    if (all(3)) width = 3;
    else if (hi - lo >= 2 && all(2)) width = 2;
    else if (hi - lo >= 4 && all(1)) width = 1;
    if (width === 0) return null;
    const nums: number[] = [];
    for (let r = lo; r <= hi; r++) for (let k = 0; k < width; k++) nums.push(r);
    // Cards beyond the chosen width are left behind: 3 3 4 4 5 5 5 gives two of each rank.
    return QXDdzCardsType.GetCardsByNum(nums, cards);
  }
}
