// The free draws the client believes it holds, checked against what the server did with them.
// A draw asked as free goes out without the money check, so a count that is stale (the server
// no longer holds that free draw) would turn each further draw of the run into a paid one the
// player never asked for. After every free draw the record must show the count fallen by one
// (plus the free draws the draw won) and the balance not charged; otherwise the count is no
// longer believed until the server reports another value for that selection.

/** What the client knew of a selection when it asked a free draw. */
export interface FreeDrawAsked {
  lines: number;
  costPerLine: number;
  model: number;
  /** The free count believed when the draw went out. */
  count: number;
  /** What the draw would cost if it were paid: lines × cost per line. */
  stake: number;
  /** The mode's balance when the draw went out. */
  balance: number;
}

/** What the record shows once the draw's result is in. */
export interface FreeDrawSeen {
  count: number;
  balance: number;
  /** The coins and the pool amount the draw won (credited by the server). */
  won: number;
  /** Free draws the draw won for the same selection. */
  freeWon: number;
}

export type FreeDrawVerdict = 'spent' | 'charged' | 'not-spent';

/**
 * 'spent' when the server counted the free draw down and took nothing for it; 'charged' when the
 * balance came out a stake or more below the balance before plus the win; 'not-spent' when the
 * count did not fall. Either of the last two ends the run.
 */
export function judgeFreeDraw(asked: FreeDrawAsked, seen: FreeDrawSeen): FreeDrawVerdict {
  if (asked.stake > 0 && seen.balance <= asked.balance + seen.won - asked.stake) return 'charged';
  if (seen.count > asked.count - 1 + seen.freeWon) return 'not-spent';
  return 'spent';
}

const keyOf = (uid: unknown, lines: number, costPerLine: number, model: number): string =>
  `${String(uid)}:${lines}:${costPerLine}:${model}`;

/**
 * Free counts no longer believed, per player and selection, with the value that was seen when
 * belief ended. The same value reported again reads as no free draw; any other value is the
 * server's news and is believed again. Kept for the session, so a machine opened again does not
 * start a run from the same stale count.
 */
export class DoubtedFreeCounts {
  private readonly doubted = new Map<string, number>();

  /** The free count to act on, given the count the user record reports. */
  believed(uid: unknown, lines: number, costPerLine: number, model: number, reported: number): number {
    const key = keyOf(uid, lines, costPerLine, model);
    const stale = this.doubted.get(key);
    if (stale === undefined) return reported;
    if (stale === reported) return 0;
    this.doubted.delete(key);
    return reported;
  }

  doubt(uid: unknown, lines: number, costPerLine: number, model: number, reported: number): void {
    if (reported > 0) this.doubted.set(keyOf(uid, lines, costPerLine, model), reported);
  }

  clear(): void {
    this.doubted.clear();
  }
}

export const doubtedFreeCounts = new DoubtedFreeCounts();
