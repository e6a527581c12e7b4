// Test helper: Doudizhu card ids from faces ("3 3 3 4 4 4 5 5", "sj" and "bj" for the jokers),
// each further card of a face taking the next suit, spade first.

import { faceIds, SPADE_FIRST } from '../../../../tests/cardNotation';

export function cards(faces: string): number[] {
  return faceIds(faces, SPADE_FIRST);
}
