// The `optype` values of the requests and replies that carry one, each written once. The
// game server answers a request with the optype it was sent, so replies are read with these too.

export const QX_OPTYPE = {
  /** `user.GetRewardReq` / `user.GetRewardRep`. */
  GET_REWARD: {
    /** The daily red packet for inviting friends. */
    DRAW_INVITE: 4,
    /** The daily red packet's extra draw. */
    DRAW_EXTRA: 6,
    VIP: 9,
    /** The month card's revive. */
    MONTH_CARD_REVIVE: 10,
    /** The month card's daily reward. */
    MONTH_CARD_CLAIM: 11,
    /** The VIP free draw's count of today. */
    VIP_DRAW_COUNT: 8,
    /** The VIP free draw. */
    VIP_FREE_DRAW: 12,
  },
  /** `user.DaySigninOptReq`. */
  DAY_SIGN_IN: { INFO: 1, SIGN: 2 },
  /** `user.BankOperateReq` / `user.BankOperateRep`: the safe box. */
  BANK_OPERATE: { QUERY: 0, DEPOSIT: 1, DRAW: 2 },
  /** `user.MailReq`. */
  MAIL: { GET_REWARD: 1 },
  /** `user.LotteryRedcoinReq`: the draw kind of the room. */
  LOTTERY_RED_COIN: { POOL: 1, DIAMOND: 2, WIN_ROUND: 4, OTHER: 100 },
  /** `user.OperateReq`. */
  OPERATE: { RECHARGE_ERR_SERVER_UPDATE: 8 },
  /** `user.DiamondGameReq` / `user.DiamondGameRep`. */
  DIAMOND_GAME: { NEW_PLAYER: 3 },
  /** `user.MatchOperateReq`. */
  MATCH_OPERATE: { REVIVE: 1 },
  /** `game.OperateReq` / `game.OperateRep`: the table's trusteeship. */
  TABLE_OPERATE: { TRUST_OFF: 0, TRUST_ON: 1 },
  /** `game.UpdateGameInfo`: what the update carries. */
  GAME_INFO: { ODDS: 1 },
  /** `user.MatchSignupReq` / `user.MatchSignupRep`. */
  MATCH_SIGN_UP: { SIGN_UP: 1, CANCEL: 2 },
} as const;
