// The slow, obviously complete answer to "what in this hand beats that play": every
// sub-multiset of the hand's ranks that could beat at all (the target's size, a four, three
// aces) is built and put to the type check. Tests and the hint benchmark compare the ordered
// search with it.

import { QXPdkCardsType } from './QXPdkCardsType';

const RANKS = 16;

/** The beating groups of the hand, as card ids (highest suits of a rank first). */
export function bruteForceBeats(
  target: readonly number[],
  hand: readonly number[],
  firstOnly = false,
): number[][] {
  const sorted = [...hand].sort((a, b) => b - a);
  const byRank: number[][] = Array.from({ length: RANKS }, () => []);
  for (const id of sorted) byRank[Math.floor(id / 10)]?.push(id);
  const sizes = new Set([target.length, 4, 3]);
  const found: number[][] = [];
  const pick: number[] = [];
  const walk = (r: number, need: number): boolean => {
    if (need === 0) {
      if (QXPdkCardsType.CheckType(pick, target)) {
        found.push([...pick]);
        if (firstOnly) return true;
      }
      return false;
    }
    if (r >= RANKS) return false;
    const ids = byRank[r] as number[];
    for (let c = Math.min(ids.length, need); c >= 0; c--) {
      for (let i = 0; i < c; i++) pick.push(ids[i] as number);
      const stop = walk(r + 1, need - c);
      pick.length -= c;
      if (stop) return true;
    }
    return false;
  };
  for (const size of sizes) if (size > 0 && size <= sorted.length && walk(0, size)) break;
  return found;
}

export function bruteForceCanBeat(target: readonly number[], hand: readonly number[]): boolean {
  return bruteForceBeats(target, hand, true).length > 0;
}
