// The plaza's child server: the hall, the player's screens, the hall's mini-games, the
// tournament screens and the session logic send their `user` requests here and listen
// here for the replies. Each operation only builds a message's fields and sends it.
import { QX_PROTO } from './QXProtoTypes';
import { QX_OPTYPE } from './QXOptypes';
import { netEnv } from './QXNetEnv';
import { QXServer, type QXProtosCtx } from './QXServer';
import type { QXPlazaRequests } from './QXPlazaRequests';
import type { QXProtoFields } from './QXProtoTypes';

/** The room record fields that choose the red-packet draw kind. */
export interface QXPlazaRoomRecord {
  poolsupport?: number;
  rewardwinround?: number;
  roomType?: string;
  [key: string]: unknown;
}

/** What the plaza server needs of the plaza configuration. */
export interface QXPlazaCfgLike {
  findRoomInfoByRoomId(roomId: number): QXPlazaRoomRecord | null | undefined;
}

/** The fields with a value; missing ones are left out of the message. */
function present<T extends object>(fields: T): { [K in keyof T]?: Exclude<T[K], null> } {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(fields)) if (v !== undefined && v !== null) out[k] = v;
  return out as { [K in keyof T]?: Exclude<T[K], null> };
}

/** A password field as typed: an empty box means no password, so the field is left out. */
function typed(password: string | null | undefined): string | undefined {
  return password ? password : undefined;
}

export class QXPlazaServer extends QXServer implements QXPlazaRequests {
  static override readonly QXName: string = 'QXPlazaServer';

  _plazaCfg: QXPlazaCfgLike | null;
  /** Kept here by the tournament tables: a tournament table runs, and its room record. */
  isMatch = false;
  roomInfo: unknown = null;

  constructor(protosCtx: QXProtosCtx | null, plazaCfg: QXPlazaCfgLike | null = null) {
    super(protosCtx, false);
    this._plazaCfg = plazaCfg;
  }

  userInfoRequest(uid: number): boolean {
    return this.send(QX_PROTO.user.UserInfoRequest, present({ uid }));
  }

  reqGetVipRew(): boolean {
    return this.send(QX_PROTO.user.GetRewardReq, { optype: QX_OPTYPE.GET_REWARD.VIP });
  }

  getSignInInfo(): boolean {
    return this.send(QX_PROTO.user.DaySigninOptReq, { optype: QX_OPTYPE.DAY_SIGN_IN.INFO });
  }

  getSignReward(): boolean {
    return this.send(QX_PROTO.user.DaySigninOptReq, { optype: QX_OPTYPE.DAY_SIGN_IN.SIGN });
  }

  modifyUserInfo(fields: QXProtoFields['user.ModifyUserInfoReq']): boolean {
    return this.send(QX_PROTO.user.ModifyUserInfoReq, fields);
  }

  /** With an old password: a change; without one: a reset by SMS code and phone. */
  setSecondPwd(
    oldpwd?: string | null,
    newpwd?: string | null,
    msgcode?: string | null,
    phone?: string | null,
  ): boolean {
    const fields = oldpwd ? { oldpwd, newpwd } : { newpwd, msgcode, phone };
    return this.send(QX_PROTO.user.SetSecondPwdReq, present(fields));
  }

  bankOperateReq(optype = 0, gold = 0, pwd = ''): boolean {
    return this.send(QX_PROTO.user.BankOperateReq, { optype, gold, pwd });
  }

  reqMailOperate(optype: number, id?: number): boolean {
    return this.send(QX_PROTO.user.MailReq, present({ optype, id }));
  }

  reqMailGetRew(id: number): boolean {
    return this.reqMailOperate(QX_OPTYPE.MAIL.GET_REWARD, id);
  }

  redcoinExchangeGoodsReq(index: number): boolean {
    return this.send(QX_PROTO.user.RedcoinExchangeGoodsReq, present({ index }));
  }

  getBagInfo(): boolean {
    return this.send(QX_PROTO.user.BagInfoReq, {});
  }

  /** The draw kind comes from the room record; a room the room list lacks sends nothing. */
  lotteryRedCoinReq(roomid: number): boolean {
    const room = this._plazaCfg?.findRoomInfoByRoomId(roomid);
    if (!room) {
      netEnv.error('--------lotteryRedCoinReq-----error-->roomId:', roomid);
      return false;
    }
    const kinds = QX_OPTYPE.LOTTERY_RED_COIN;
    let optype: number = kinds.OTHER;
    if (Number(room.poolsupport) === 1) optype = kinds.POOL;
    else if (Number(room.rewardwinround) === 1) optype = kinds.WIN_ROUND;
    else if (room.roomType === 'diamond') optype = kinds.DIAMOND;
    return this.send(QX_PROTO.user.LotteryRedcoinReq, { roomid, optype });
  }

  reqUserOperate(optype: number, params?: number[] | null): boolean {
    return this.send(QX_PROTO.user.OperateReq, present({ optype, params }));
  }

  reqServerUpdateRechareErr(): boolean {
    return this.reqUserOperate(QX_OPTYPE.OPERATE.RECHARGE_ERR_SERVER_UPDATE);
  }

  reqNewPlayerGetDiamond(): boolean {
    return this.send(QX_PROTO.user.DiamondGameReq, { optype: QX_OPTYPE.DIAMOND_GAME.NEW_PLAYER });
  }

  alms(): boolean {
    return this.send(QX_PROTO.user.AlmsReq, {});
  }

  getMatchSignUpInfo(matchid: number): boolean {
    return this.send(QX_PROTO.user.MatchSignupInfoReq, present({ matchid }));
  }

  sendRedcoinRankingListReq(optype = 1, matchid = 101, round = 1, unicode = 1): boolean {
    return this.send(QX_PROTO.user.RedcoinRankingListReq, { optype, matchid, round, unicode });
  }

  redcoinRankingListReq(fields: QXProtoFields['user.RedcoinRankingListReq']): boolean {
    return this.send(QX_PROTO.user.RedcoinRankingListReq, fields);
  }

  reqMatchRevive(matchid: number): boolean {
    return this.send(
      QX_PROTO.user.MatchOperateReq,
      present({ optype: QX_OPTYPE.MATCH_OPERATE.REVIVE, matchid }),
    );
  }

  matchSignUp(matchid: number, optype: number, itemid = 0): boolean {
    return this.send(QX_PROTO.user.MatchSignupReq, present({ matchid, optype, itemid }));
  }

  giveUpMatch(matchid: number): boolean {
    return this.send(QX_PROTO.user.GiveupMatchReq, present({ matchid, clientid: this._clientId }));
  }

  doUserGetRewardReq(optype: number, params?: number[] | null): boolean {
    return this.send(QX_PROTO.user.GetRewardReq, present({ optype, params }));
  }

  getDayTaskReward(taskid: number): boolean {
    return this.send(QX_PROTO.user.GetDayTaskRewardReq, { taskid });
  }

  doUserGetLotteryRewardReq(optype: number, kind: number, times: number): boolean {
    return this.send(QX_PROTO.user.GetRewardReq, { optype, params: [kind, times] });
  }

  getVIPlist(uid: number): boolean {
    return this.send(QX_PROTO.user.CTSGetVipRoomList, present({ uid }));
  }

  createVIProom(gameid: number, mingun: number, password?: string | null): boolean {
    return this.send(
      QX_PROTO.user.CreateFishPGameReq,
      present({ gameid, mingun, password: typed(password) }),
    );
  }

  joinVIProom(roomid: number, password?: string | null, gameid = 30): boolean {
    return this.send(QX_PROTO.user.JoinFishPGameReq, present({ roomid, password: typed(password), gameid }));
  }
}
