// The fruit machine's optypes of `user.GetRewardReq` and `user.GetRewardRep`, and the result
// code that names a draw asked while another is under way.

export const FRUIT_OPTYPE = {
  /** [line count, cost per line, model] → the result. */
  DRAW: 15,
  /** Pools, red-packet wins, rank rewards waiting, levels taken. */
  STATUS: 16,
  /** A red-packet level's claim [level, model]. */
  RED_PACKET: 17,
} as const;
/** A rank reward's claim [1 day or 2 week, model]. */
export const RANK_OPTYPE = 18;

export const FRUIT_RESULT = { DRAWING: 2 } as const;
