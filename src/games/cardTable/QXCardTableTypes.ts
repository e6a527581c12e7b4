// The shapes the hand-type readers of the card games (Doudizhu, Paodekuai) share: the hand-type
// numbers both tables key their play voices and effects by, a read hand, and one step and the
// whole of the beat search. Which hands exist and how they beat each other is each game's own.

/** Hand-type numbers both games know; a game adds its own past these. There is no 3. */
export const CARD_HAND_TYPES = {
  BUYAO: 0,
  SHUANGWANG: 1,
  ZHADAN: 2,
  DAN: 4,
  DUIZI: 5,
  SANZHANG: 6,
  SANDAIYI: 7,
  SIDAIER: 8,
  FEIJI: 9,
  DANSHUN: 10,
  SHUANGSHUN: 11,
  SANSHUN: 12,
  SANDAIYIDUI: 13,
  SIDAIERDUI: 14,
} as const;

export interface CardTypeRecord {
  /** Hand-type number; 0 for a pass or for cards that form no hand. */
  ct: number;
  /** Key rank ordering hands of one type and length; 0 with `ct` 0. */
  kv: number;
}

/** One step of the beat search. */
export interface CardCandidate {
  /** The group breaks a larger group of the hand, or spends a bomb on a lesser play. */
  chai: boolean;
  cards: number[];
  nums: number[];
}

/** [target type, its singles, pairs, exact triples, candidates, nums of every candidate found]. */
export type CardSearchResult = [number, number[], number[], number[], number[][], number[][]];
