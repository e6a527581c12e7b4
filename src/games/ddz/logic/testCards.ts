// Test helper: card ids from faces ("3 3 3 4 4 4 5 5", "sj" and "bj" for the jokers), each
// face given a suit of its own so that repeated faces make distinct cards.

const FACES: Record<string, number> = {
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

export function cards(faces: string): number[] {
  const used = new Map<number, number>();
  return faces
    .split(/\s+/)
    .filter((f) => f !== '')
    .map((f) => {
      const n = FACES[f];
      if (n === undefined) throw new Error(`no face ${f}`);
      const suit = used.get(n) ?? 0;
      used.set(n, suit + 1);
      if (n >= 14) return n * 10;
      return n * 10 + (3 - suit);
    });
}
