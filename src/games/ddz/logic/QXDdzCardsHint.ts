// Drag-selection grouping: the cards a finger passed over become a playable selection, either
// as they are or as the longest group of one family found among them (planes, four with
// wings, straights, pair straights). Pure functions over card ids.

import { rankOf } from './ddzCardIds';
import { QXDdzCardsType, type QXDdzTypeResult } from './QXDdzCardsType';

export interface QXDdzGroup {
  /** The type that the rules give the group; a family search picks by length alone. */
  node: QXDdzTypeResult;
  cards: number[];
}

const group = (cards: number[]): QXDdzGroup => ({ node: QXDdzCardsType.GetType(cards), cards });

export class QXDdzCardsHint {
  static readonly QXName = 'QXDdzCardsHint';
  get QXName(): string {
    return QXDdzCardsHint.QXName;
  }

  static getCardLogicValue(pid: number): number {
    return rankOf(pid);
  }

  /** Rank code to the ids of that rank in list order; iterate the keys ascending. */
  static getCardsHash(cards: readonly number[]): Map<number, number[]> {
    const hash = new Map<number, number[]>();
    for (const pid of cards) {
      const r = rankOf(pid);
      const list = hash.get(r);
      if (list) list.push(pid);
      else hash.set(r, [pid]);
    }
    return new Map([...hash.entries()].sort((a, b) => a[0] - b[0]));
  }

  /** The selection a drag over these cards makes; null for no cards. */
  static getMaxAmountCards(cards: readonly number[] | null | undefined): number[] | null {
    if (!cards || cards.length === 0) return null;
    if (QXDdzCardsType.GetType(cards).ct !== 0) return [...cards];
    const best = QXDdzCardsHint.getAllCardsPossible(cards);
    return best ? best.cards : [...cards];
  }

  /** The longest group of any family; on equal lengths the family searched first wins. */
  static getAllCardsPossible(cards: readonly number[]): QXDdzGroup | null {
    // One working copy for the whole call: the lowest-cards helper sorts it, and the searches
    // after it then take the lowest suit of a rank first. The caller's list stays as it was.
    const work = [...cards];
    const counts = new Map<number, number>();
    for (const pid of work) counts.set(rankOf(pid), (counts.get(rankOf(pid)) ?? 0) + 1);
    const sizes = [...counts.values()];
    let best: QXDdzGroup | null = null;
    const consider = (g: QXDdzGroup | null): void => {
      if (g) best = g;
    };
    const len = (): number => (best as QXDdzGroup | null)?.cards.length ?? 0;
    if (sizes.some((c) => c >= 3)) consider(QXDdzCardsHint.getAllPlaneCard(work, len()));
    if (sizes.some((c) => c === 4)) consider(QXDdzCardsHint.getAllFourCard(work, len()));
    consider(QXDdzCardsHint.getAllLineCard(work, len()));
    consider(QXDdzCardsHint.getAllDoubleLineCard(work, len()));
    return best;
  }

  /** Planes (and a single triple) with pair wings, single wings or none; never joins the A to the K. */
  static getAllPlaneCard(cards: number[], bestLen = 0): QXDdzGroup | null {
    if (cards.length < 3) return null;
    const hash = QXDdzCardsHint.getCardsHash(cards);
    let best = bestLen;
    let result: QXDdzGroup | null = null;
    const tryBody = (body: number[], triples: number): void => {
      if (body.length + 2 * triples > best) {
        const wings = QXDdzCardsHint.getMinDouble(cards, 2 * triples, body);
        if (wings && wings.length === 2 * triples) {
          result = group([...body, ...wings]);
          best = result.cards.length;
        }
      }
      if (body.length + triples > best) {
        const wings = QXDdzCardsHint.getMinSingle(cards, triples, body);
        if (wings && wings.length === triples) {
          result = group([...body, ...wings]);
          best = result.cards.length;
        }
      }
      if (body.length > best) {
        result = group([...body]);
        best = body.length;
      }
    };
    for (const [start, ids] of hash) {
      if (ids.length < 3) continue;
      const body = ids.slice(0, 3);
      let triples = 1;
      for (let next = start + 1; next < 12; next++) {
        const more = hash.get(next);
        if (!more || more.length < 3) break;
        body.push(...more.slice(0, 3));
        triples++;
        tryBody(body, triples);
      }
      tryBody(body, triples);
    }
    return result;
  }

  /** Four of a kind with two pairs' worth of whole ranks, with the two lowest other cards, or alone. */
  static getAllFourCard(cards: number[], bestLen = 0): QXDdzGroup | null {
    const hash = QXDdzCardsHint.getCardsHash(cards);
    let best = bestLen;
    let result: QXDdzGroup | null = null;
    for (const ids of hash.values()) {
      if (ids.length !== 4) continue;
      const quad = [...ids];
      if (best < 8) {
        const wings = QXDdzCardsHint.getMinDouble(cards, 4, quad);
        if (wings && wings.length === 4) {
          result = group([...quad, ...wings]);
          best = 8;
        }
      }
      if (best < 6) {
        const wings = QXDdzCardsHint.getMinSingle(cards, 2, quad);
        if (wings && wings.length === 2) {
          result = group([...quad, ...wings]);
          best = 6;
        }
      }
      if (best < 4) {
        result = group(quad);
        best = 4;
      }
    }
    return result;
  }

  /** The longest straight of five or more from a start of 3 to 10, up to the A. */
  static getAllLineCard(cards: number[], bestLen = 0): QXDdzGroup | null {
    return QXDdzCardsHint.runSearch(cards, bestLen, { width: 1, minCards: 5, lastStart: 8 });
  }

  /** The longest pair straight of three pairs or more from a start of 3 to Q, up to the A. */
  static getAllDoubleLineCard(cards: number[], bestLen = 0): QXDdzGroup | null {
    return QXDdzCardsHint.runSearch(cards, bestLen, { width: 2, minCards: 6, lastStart: 10 });
  }

  private static runSearch(
    cards: number[],
    bestLen: number,
    o: { width: number; minCards: number; lastStart: number },
  ): QXDdzGroup | null {
    if (cards.length < o.minCards) return null;
    const hash = QXDdzCardsHint.getCardsHash(cards);
    let best = bestLen;
    let result: QXDdzGroup | null = null;
    for (let start = 1; start <= o.lastStart; start++) {
      if ((hash.get(start)?.length ?? 0) < o.width) continue;
      const run: number[] = [];
      for (let r = start; r <= 12; r++) {
        const ids = hash.get(r);
        if (!ids || ids.length < o.width) break;
        run.push(...ids.slice(0, o.width));
      }
      if (run.length >= o.minCards && run.length > best) {
        result = group(run);
        best = run.length;
      }
    }
    return result;
  }

  /** The n lowest cards not left out; sorts the given list ascending, in place. Null with fewer. */
  static getMinSingle(cards: number[], n: number, leaveOut: readonly number[]): number[] | null {
    cards.sort((a, b) => a - b);
    const out: number[] = [];
    for (const pid of cards) {
      if (out.length >= n) break;
      if (!leaveOut.includes(pid)) out.push(pid);
    }
    return out.length >= n ? out : null;
  }

  /** Whole ranks of two or more cards, none left out, lowest first, until n or more cards. */
  static getMinDouble(cards: readonly number[], n: number, leaveOut: readonly number[]): number[] | null {
    const out: number[] = [];
    for (const ids of QXDdzCardsHint.getCardsHash(cards).values()) {
      if (ids.length < 2 || ids.some((pid) => leaveOut.includes(pid))) continue;
      out.push(...ids);
      if (out.length >= n) return out;
    }
    return null;
  }
}
