// What a turn message means for the own seat, apart from the table: whether the seat leads
// freely and how long its clock runs.

/** Turn clock after a play that stands, and after a free lead was handed out. */
export const FOLLOW_SECONDS = 14;
export const LEAD_SECONDS = 20;

/**
 * The own seat leads freely when there are no cards to beat, or when the cards on the desk are
 * its own (or nobody's). No cards to beat is a free lead whatever seat id came with it: a pass
 * leaves nothing to beat, and the seat must not be made to pass on it.
 */
export function isFreeLead(
  cardsToBeat: readonly number[] | null | undefined,
  playSeatId: number,
  ownSeatId: number,
): boolean {
  return !cardsToBeat || cardsToBeat.length === 0 || playSeatId <= 0 || playSeatId === ownSeatId;
}

/** The next turn's clock: 20 s when no play stands (`last_out_seatid` 0 or less), 14 s otherwise. */
export function turnSeconds(lastOutSeatId: number): number {
  return lastOutSeatId <= 0 ? LEAD_SECONDS : FOLLOW_SECONDS;
}
