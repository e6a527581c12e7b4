// The summon cards a player holds at a private table: the server's list grouped by kind, the
// oldest first (its multiple is the one shown and used), and the messages of the buy and use
// answers. Pure, so it is tested without a scene.

export interface SummonRecord {
  main_item_id: number;
  sub_item_id: number;
  nums: number;
  create_time: number;
}

export interface SummonCard {
  /** The records of this kind, oldest first. */
  list: SummonRecord[];
  count: number;
  /** The gun multiple of the oldest record; null when none is held. */
  rate: number | null;
}

export const SUMMON_NAMES = ['金龙', '银龙', '金龟'] as const;

const num = (v: unknown): number => {
  const n = Number(v ?? 0);
  return Number.isFinite(n) ? n : 0;
};

/** The three cards from a list push; records with no cards or of an unknown kind are skipped. */
export function summonCards(list: unknown): [SummonCard, SummonCard, SummonCard] {
  const cards: [SummonCard, SummonCard, SummonCard] = [
    { list: [], count: 0, rate: null },
    { list: [], count: 0, rate: null },
    { list: [], count: 0, rate: null },
  ];
  for (const raw of Array.isArray(list) ? (list as Record<string, unknown>[]) : []) {
    const kind = num(raw?.['main_item_id']);
    const nums = num(raw?.['nums']);
    if (nums <= 0 || !Number.isInteger(nums)) continue;
    const card = cards[kind - 1];
    if (!card || !Number.isInteger(kind)) continue;
    card.list.push({
      main_item_id: kind,
      sub_item_id: num(raw['sub_item_id']),
      nums,
      create_time: num(raw['create_time']),
    });
    card.count += nums;
  }
  for (const card of cards) {
    card.list.sort((a, b) => a.create_time - b.create_time);
    card.rate = card.list[0]?.sub_item_id ?? null;
  }
  return cards;
}

const BUY_KEYS: Readonly<Record<number, string>> = {
  0: 'SUMMON_BUY_SUCCESS',
  1: 'SUMMON_NOT_HAVE',
  2: 'SUMMON_CAN_NOT_BUY',
  3: 'SUMMON_CAN_NOT_USE',
  4: 'SUMMON_USING',
  5: 'SUMMON_COIN_NOT_ENOUGH',
  6: 'SUMMON_ERROR',
  7: 'SUMMON_NOT_INVIP_ROOM',
  8: 'SUMMON_NOT_OPEN',
};

/** The toast key of a purchase answer; null for codes that show nothing. */
export function buyKey(result: number): string | null {
  return BUY_KEYS[result] ?? null;
}

/** The toast key of a use answer (code 2 shows nothing there). */
export function useKey(result: number): string | null {
  if (result === 0) return 'SUMMON_USE_SUCCESS';
  if (result === 2) return null;
  return BUY_KEYS[result] ?? null;
}

/** Purchase choices: kinds with their price unit, gun multiples largest first, counts 1 to 10. */
export const CARD_KINDS = [
  { name: '金龙', money: 500 },
  { name: '银龙', money: 400 },
  { name: '金龟', money: 300 },
] as const;
export const CARD_RATES = [
  5000, 4000, 3000, 2000, 1000, 900, 800, 700, 600, 500, 400, 300, 200, 150, 100, 50, 20, 10,
];
export const CARD_COUNTS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];

/** The preselected kind index of the purchase panel: `type` when it is 1 or 2, else 0. */
export function preselectedKind(type: unknown): number {
  const n = Number(type);
  return n === 1 || n === 2 ? n : 0;
}

export function cardTotal(price: number, rate: number, count: number): number {
  return price * rate * count;
}
