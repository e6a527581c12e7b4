// The slow, obviously complete answer to "can this hand beat that play": every sub-multiset of
// the hand's rank counts that could beat it (the target's length, a four or two cards) is built
// and judged by the referee. Tests and the hint benchmark hold the hint groups against it.

import { beats, histogram } from './rules';

export function exhaustiveCanBeat(hand: readonly number[], target: readonly number[]): boolean {
  const h = histogram(hand);
  const byRank: number[][] = Array.from({ length: 16 }, () => []);
  for (const id of hand) byRank[Math.floor(id / 10)]!.push(id);
  const sizes = target.length === 0 ? null : new Set([target.length, 4, 2]);
  const limit = sizes ? Math.max(...sizes) : hand.length;
  const chosen: number[] = [];
  const walk = (r: number): boolean => {
    if (r > 15) {
      if (chosen.length === 0 || (sizes && !sizes.has(chosen.length))) return false;
      return beats(chosen, target);
    }
    const mark = chosen.length;
    for (let k = 0; k <= (h[r] ?? 0) && mark + k <= limit; k++) {
      if (k > 0) chosen.push(byRank[r]![k - 1]!);
      if (walk(r + 1)) {
        chosen.length = mark;
        return true;
      }
    }
    chosen.length = mark;
    return false;
  };
  return walk(1);
}
