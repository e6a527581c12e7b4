// The Doudizhu card id scheme shared by every message, view and rule: rank code x 10 + suit
// digit, 0 for a face-down card, 140 and 150 for the jokers. Kept free of scenes so that the
// rules, the configuration singleton and the views can all read it.

/** Rank codes in play order: 3 is the lowest, then up to the A, the 2 and the two jokers. */
export const C_N = {
  V_3: 1,
  V_4: 2,
  V_5: 3,
  V_6: 4,
  V_7: 5,
  V_8: 6,
  V_9: 7,
  V_10: 8,
  V_J: 9,
  V_Q: 10,
  V_K: 11,
  V_A: 12,
  V_2: 13,
  V_K_S: 14,
  V_K_B: 15,
} as const;

/** Face text per rank code. */
export const C_S: Readonly<Record<number, string>> = {
  1: '3',
  2: '4',
  3: '5',
  4: '6',
  5: '7',
  6: '8',
  7: '9',
  8: '10',
  9: 'J',
  10: 'Q',
  11: 'K',
  12: 'A',
  13: '2',
  14: 'joker',
  15: 'joker',
};

/** Copies of each rank code in a deck of 54. */
export const C_T: Readonly<Record<number, number>> = {
  1: 4,
  2: 4,
  3: 4,
  4: 4,
  5: 4,
  6: 4,
  7: 4,
  8: 4,
  9: 4,
  10: 4,
  11: 4,
  12: 4,
  13: 4,
  14: 1,
  15: 1,
};

export const SMALL_JOKER_ID = 140;
export const BIG_JOKER_ID = 150;

/** In the server's hint groups a suit digit of 5 stands for any card of that rank. */
export const ANY_SUIT = 5;

/** The type numbers of the server's hint groups; they differ from the client's hand types. */
export const HINT_GROUP_TYPES = {
  ERROR: 0,
  SINGLE: 1,
  PAIR: 2,
  TRIPLE: 3,
  STRAIGHT: 4,
  PAIR_STRAIGHT: 5,
  PLANE: 6,
  PLANE_WITH_SINGLES: 7,
  PLANE_WITH_PAIRS: 8,
  FOUR_WITH_SINGLES: 9,
  FOUR_WITH_PAIRS: 10,
  BOMB: 11,
  ROCKET: 12,
} as const;

/** Rank code and suit digit of a card id; both 0 for a face-down card or anything not above 0. */
export function pidToNS(pid: number): { N: number; S: number } {
  if (!(pid > 0)) return { N: 0, S: 0 };
  return { N: Math.floor(pid / 10), S: pid % 10 };
}

/** The rank code alone, as every rule reads it. */
export function rankOf(pid: number): number {
  return Math.floor(pid / 10);
}

/** True for the 54 ids of a deck: ranks 1 to 13 in four suits, and the two jokers. */
export function isCardId(pid: unknown): pid is number {
  if (typeof pid !== 'number' || !Number.isInteger(pid)) return false;
  if (pid === SMALL_JOKER_ID || pid === BIG_JOKER_ID) return true;
  const n = Math.floor(pid / 10);
  const s = pid % 10;
  return n >= 1 && n <= 13 && s >= 0 && s <= 3;
}

/** The 54 ids of a deck, highest first (the order hands are held in). */
export function fullDeck(): number[] {
  const ids: number[] = [BIG_JOKER_ID, SMALL_JOKER_ID];
  for (let n = 13; n >= 1; n--) for (let s = 3; s >= 0; s--) ids.push(n * 10 + s);
  return ids;
}
