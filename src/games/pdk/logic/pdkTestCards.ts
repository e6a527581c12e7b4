// Test notation for Paodekuai hands: "3 3 3 A 2" to logic ids, each further card of a rank
// taking the next suit (spade first), so a written hand never repeats an id.

const RANK: Readonly<Record<string, number>> = {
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
};

export function cards(text: string): number[] {
  const used = new Map<number, number>();
  return text
    .split(/\s+/)
    .filter((t) => t !== '')
    .map((t) => {
      const r = RANK[t];
      if (r === undefined) throw new Error(`no card ${t}`);
      const n = used.get(r) ?? 0;
      used.set(r, n + 1);
      return r * 10 + (3 - n);
    });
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
