// Test notation for card hands, shared by the client's and the peer's card-game tests and the
// benchmarks: faces ("3 3 3 4 A 2", "sj" and "bj" for the jokers) to card ids (face rank * 10 +
// suit). Each further card of one face takes the next suit, so a written hand never repeats an
// id; how a suit is numbered is the caller's (the client counts down from the spade, the peer up).

/** Face to rank; the jokers have no suit. */
export const FACE_RANKS: Readonly<Record<string, number>> = {
  '3': 1,
  '4': 2,
  '5': 3,
  '6': 4,
  '7': 5,
  '8': 6,
  '9': 7,
  '10': 8,
  J: 9,
  Q: 10,
  K: 11,
  A: 12,
  '2': 13,
  sj: 14,
  bj: 15,
};

/** The faces without the jokers, for a game played without them. */
export const PLAIN_FACE_RANKS: Readonly<Record<string, number>> = Object.fromEntries(
  Object.entries(FACE_RANKS).filter(([, r]) => r <= 13),
);

/** Suit of the k-th card of one face (k from 0). */
export type SuitOrder = (k: number) => number;
export const SPADE_FIRST: SuitOrder = (k) => 3 - k;
export const SUIT_UP: SuitOrder = (k) => k;

/** Ids of the faces; an unknown face throws. */
export function faceIds(
  faces: string,
  suit: SuitOrder,
  ranks: Readonly<Record<string, number>> = FACE_RANKS,
): number[] {
  const used = new Map<number, number>();
  return faces
    .split(/\s+/)
    .filter((f) => f !== '')
    .map((f) => {
      const r = ranks[f];
      if (r === undefined) throw new Error(`no face ${f}`);
      const k = used.get(r) ?? 0;
      used.set(r, k + 1);
      return r >= 14 ? r * 10 : r * 10 + suit(k);
    });
}
