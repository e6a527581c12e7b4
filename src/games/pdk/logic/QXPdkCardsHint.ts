// Drag selection while leading: the largest group that the cards a finger passed over hold.
// The family searches (plane, four, straight, pair straight) each return a group only when it
// is strictly longer than the best so far, so the longest wins and, at equal length, the
// earlier family. They choose by length alone; the group's type is recorded, not required.

import { QXPdkCardsType, type TypeRecord } from './QXPdkCardsType';

export interface CardGroup {
  node: TypeRecord;
  cards: number[];
}

const ACE = 12;

function groupOf(cards: number[]): CardGroup {
  return { node: QXPdkCardsType.GetType(cards), cards };
}

export class QXPdkCardsHint {
  static readonly QXName = 'QXPdkCardsHint';
  readonly QXName = 'QXPdkCardsHint';

  static getCardLogicValue(id: number): number {
    return Math.floor(id / 10);
  }

  /** Rank to the ids of that rank in list order; ranks ascending. */
  static getCardsHash(cards: readonly number[]): Map<number, number[]> {
    const byRank = new Map<number, number[]>();
    for (const id of cards) {
      const r = QXPdkCardsHint.getCardLogicValue(id);
      const list = byRank.get(r);
      if (list) list.push(id);
      else byRank.set(r, [id]);
    }
    return new Map([...byRank.entries()].sort((a, b) => a[0] - b[0]));
  }

  static getMaxAmountCards(cards: readonly number[] | null | undefined): number[] | null {
    if (!cards || cards.length === 0) return null;
    if (QXPdkCardsType.GetType(cards).ct !== QXPdkCardsType.types.BUYAO) return [...cards];
    // The searches share one working list that `getMinSingle` reorders, as their order of picks relies on.
    const work = [...cards];
    return QXPdkCardsHint.getAllCardsPossible(work)?.cards ?? [...cards];
  }

  static getAllCardsPossible(cards: number[]): CardGroup | null {
    const counts = [...QXPdkCardsHint.getCardsHash(cards).values()].map((l) => l.length);
    let best: CardGroup | null = null;
    const len = () => best?.cards.length ?? 0;
    if (counts.some((c) => c >= 3)) best = QXPdkCardsHint.getAllPlaneCard(cards, len()) ?? best;
    if (counts.some((c) => c === 4)) best = QXPdkCardsHint.getAllFourCard(cards, len()) ?? best;
    best = QXPdkCardsHint.getAllLineCard(cards, len()) ?? best;
    best = QXPdkCardsHint.getAllDoubleLineCard(cards, len()) ?? best;
    return best;
  }

  static getAllPlaneCard(cards: number[], bestLen = 0): CardGroup | null {
    if (cards.length < 3) return null;
    let best: CardGroup | null = null;
    let bar = bestLen;
    const tries = (body: number[], k: number) => {
      const attempt = (length: number, wings: () => number[] | null, exact: number) => {
        if (length <= bar) return;
        const w = exact === 0 ? [] : wings();
        if (!w || w.length !== exact) return;
        best = groupOf([...body, ...w]);
        bar = length;
      };
      attempt(5 * k, () => QXPdkCardsHint.getMinDouble(cards, 2 * k, body), 2 * k);
      attempt(5 * k, () => QXPdkCardsHint.getMinSingle(cards, 2 * k, body), 2 * k);
      attempt(4 * k, () => QXPdkCardsHint.getMinSingle(cards, k, body), k);
      attempt(3 * k, () => [], 0);
    };
    const hash = () => QXPdkCardsHint.getCardsHash(cards);
    for (const start of [...hash().keys()]) {
      const byRank = hash();
      if ((byRank.get(start)?.length ?? 0) < 3) continue;
      const body = (byRank.get(start) as number[]).slice(0, 3);
      let k = 1;
      for (let r = start + 1; r < ACE + 1; r++) {
        const next = byRank.get(r);
        if (!next || next.length < 3 || r >= ACE) break;
        body.push(...next.slice(0, 3));
        k++;
        tries(body, k);
      }
      tries(body, k);
    }
    return best;
  }

  static getAllFourCard(cards: number[], bestLen = 0): CardGroup | null {
    let best: CardGroup | null = null;
    let bar = bestLen;
    for (const [, ids] of QXPdkCardsHint.getCardsHash(cards)) {
      if (ids.length !== 4) continue;
      const four = [...ids];
      for (const [length, wingCount] of [
        [7, 3],
        [6, 2],
        [4, 0],
      ] as const) {
        if (bar >= length) continue;
        const w = wingCount === 0 ? [] : QXPdkCardsHint.getMinSingle(cards, wingCount, four);
        if (!w || w.length !== wingCount) continue;
        best = groupOf([...four, ...w]);
        bar = length;
      }
    }
    return best;
  }

  static getAllLineCard(cards: number[], bestLen = 0): CardGroup | null {
    if (cards.length < 5) return null;
    return QXPdkCardsHint.runSearch(cards, bestLen, 1, 8, 5);
  }

  static getAllDoubleLineCard(cards: number[], bestLen = 0): CardGroup | null {
    if (cards.length < 6) return null;
    return QXPdkCardsHint.runSearch(cards, bestLen, 2, 10, 6);
  }

  /** The n lowest cards outside the leave-out list; sorts the given list ascending in place. */
  static getMinSingle(cards: number[], n: number, leaveOut: readonly number[]): number[] | null {
    cards.sort((a, b) => a - b);
    const out: number[] = [];
    const left = [...leaveOut];
    for (const id of cards) {
      if (out.length >= n) break;
      const at = left.indexOf(id);
      if (at >= 0) {
        left.splice(at, 1);
        continue;
      }
      out.push(id);
    }
    return out.length === n ? out : null;
  }

  /** Whole ranks of two or more cards, none left out, lowest first, until there are n or more. */
  static getMinDouble(cards: number[], n: number, leaveOut: readonly number[]): number[] | null {
    const out: number[] = [];
    for (const [, ids] of QXPdkCardsHint.getCardsHash(cards)) {
      if (ids.length < 2 || ids.some((id) => leaveOut.includes(id))) continue;
      out.push(...ids);
      if (out.length >= n) return out;
    }
    return null;
  }

  private static runSearch(
    cards: number[],
    bestLen: number,
    width: number,
    lastStart: number,
    minCards: number,
  ): CardGroup | null {
    const byRank = QXPdkCardsHint.getCardsHash(cards);
    let best: CardGroup | null = null;
    let bar = bestLen;
    for (let start = 1; start <= lastStart; start++) {
      if ((byRank.get(start)?.length ?? 0) < width) continue;
      const run: number[] = [];
      for (let r = start; r <= ACE && (byRank.get(r)?.length ?? 0) >= width; r++) {
        run.push(...(byRank.get(r) as number[]).slice(0, width));
      }
      if (run.length >= minCards && run.length > bar) {
        best = groupOf(run);
        bar = run.length;
      }
    }
    return best;
  }
}
