// Test notation for Paodekuai hands: "3 3 3 A 2" to logic ids, each further card of a rank
// taking the next suit (spade first), so a written hand never repeats an id.

import { faceIds, PLAIN_FACE_RANKS, SPADE_FIRST } from '../../../../tests/cardNotation';

const RANK = PLAIN_FACE_RANKS;

export function cards(text: string): number[] {
  return faceIds(text, SPADE_FIRST, RANK);
}

/** Ranks of a list of ids, for comparing groups without their suits. */
export function ranks(ids: readonly number[]): string {
  const name = Object.fromEntries(Object.entries(RANK).map(([k, v]) => [v, k]));
  return [...ids]
    .map((id) => Math.floor(id / 10))
    .sort((a, b) => a - b)
    .map((r) => name[r] ?? '?')
    .join(' ');
}
