// The plaza's child server: the hall, the player's screens, the hall's mini-games, the
// tournament screens and the session logic send their `user` requests here and listen
// here for the replies. Each operation only builds a message's fields and sends it.
import { netEnv } from '../../../net/QXNetEnv';
import { QXServer, type QXProtosCtx } from '../../../net/QXServer';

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

type Fields = Record<string, unknown>;

/** The fields with a value; missing ones are left out of the message. */
function present(fields: Fields): Fields {
  const out: Fields = {};
  for (const [k, v] of Object.entries(fields)) if (v !== undefined && v !== null) out[k] = v;
  return out;
}

/** A password field as typed: an empty box means no password, so the field is left out. */
function typed(password: string | null | undefined): string | undefined {
  return password ? password : undefined;
}

export class QXPlazaServer extends QXServer {
  static override readonly QXName: string = 'QXPlazaServer';

  _plazaCfg: QXPlazaCfgLike | null;
  /** Kept here by the tournament tables: a tournament table runs, and its room record. */
  isMatch = false;
  roomInfo: unknown = null;

  constructor(protosCtx: QXProtosCtx | null, plazaCfg: QXPlazaCfgLike | null = null) {
    super(protosCtx, false);
    this._plazaCfg = plazaCfg;
  }

  override socketSendByProtoId(id: number, body: Uint8Array | null | undefined): boolean {
    return this.baseSever?.socketSendByProtoId(id, body) ?? false;
  }

  override socketSendByData(bytes: Uint8Array | null | undefined): boolean {
    return bytes ? (this.baseSever?.socketSendByData(bytes) ?? false) : false;
  }

  userInfoRequest(uid: number): boolean {
    return this.send('user.UserInfoRequest', present({ uid }));
  }

  reqGetVipRew(): boolean {
    return this.send('user.GetRewardReq', { optype: 9 });
  }

  getSignInInfo(): boolean {
    return this.send('user.DaySigninOptReq', { optype: 1 });
  }

  getSignReward(): boolean {
    return this.send('user.DaySigninOptReq', { optype: 2 });
  }

  modifyUserInfo(fields: Fields): boolean {
    return this.send('user.ModifyUserInfoReq', fields);
  }

  /** With an old password: a change; without one: a reset by SMS code and phone. */
  setSecondPwd(
    oldpwd?: string | null,
    newpwd?: string | null,
    msgcode?: string | null,
    phone?: string | null,
  ): boolean {
    const fields = oldpwd ? { oldpwd, newpwd } : { newpwd, msgcode, phone };
    return this.send('user.SetSecondPwdReq', present(fields));
  }

  bankOperateReq(optype = 0, gold = 0, pwd = ''): boolean {
    return this.send('user.BankOperateReq', { optype, gold, pwd });
  }

  reqMailOperate(optype: number, id?: number): boolean {
    return this.send('user.MailReq', present({ optype, id }));
  }

  reqMailGetRew(id: number): boolean {
    return this.reqMailOperate(1, id);
  }

  redcoinExchangeGoodsReq(index: number): boolean {
    return this.send('user.RedcoinExchangeGoodsReq', present({ index }));
  }

  getBagInfo(): boolean {
    return this.send('user.BagInfoReq', {});
  }

  /** The draw kind comes from the room record; a room the room list lacks sends nothing. */
  lotteryRedCoinReq(roomid: number): boolean {
    const room = this._plazaCfg?.findRoomInfoByRoomId(roomid);
    if (!room) {
      netEnv.error('--------lotteryRedCoinReq-----error-->roomId:', roomid);
      return false;
    }
    let optype = 100;
    if (Number(room.poolsupport) === 1) optype = 1;
    else if (Number(room.rewardwinround) === 1) optype = 4;
    else if (room.roomType === 'diamond') optype = 2;
    return this.send('user.LotteryRedcoinReq', { roomid, optype });
  }

  reqUserOperate(optype: number, params?: number[] | null): boolean {
    return this.send('user.OperateReq', present({ optype, params }));
  }

  reqServerUpdateRechareErr(): boolean {
    return this.reqUserOperate(8);
  }

  reqNewPlayerGetDiamond(): boolean {
    return this.send('user.DiamondGameReq', { optype: 3 });
  }

  alms(): boolean {
    return this.send('user.AlmsReq', {});
  }

  getMatchSignUpInfo(matchid: number): boolean {
    return this.send('user.MatchSignupInfoReq', present({ matchid }));
  }

  sendRedcoinRankingListReq(optype = 1, matchid = 101, round = 1, unicode = 1): boolean {
    return this.send('user.RedcoinRankingListReq', { optype, matchid, round, unicode });
  }

  redcoinRankingListReq(fields: Fields): boolean {
    return this.send('user.RedcoinRankingListReq', fields);
  }

  reqMatchRevive(matchid: number): boolean {
    return this.send('user.MatchOperateReq', present({ optype: 1, matchid }));
  }

  matchSignUp(matchid: number, optype: number, itemid = 0): boolean {
    return this.send('user.MatchSignupReq', present({ matchid, optype, itemid }));
  }

  giveUpMatch(matchid: number): boolean {
    return this.send('user.GiveupMatchReq', present({ matchid, clientid: this._clientId }));
  }

  doUserGetRewardReq(optype: number, params?: number[] | null): boolean {
    return this.send('user.GetRewardReq', present({ optype, params }));
  }

  doUserGetLotteryRewardReq(optype: number, kind: number, times: number): boolean {
    return this.send('user.GetRewardReq', { optype, params: [kind, times] });
  }

  getVIPlist(uid: number): boolean {
    return this.send('user.CTSGetVipRoomList', present({ uid }));
  }

  createVIProom(gameid: number, mingun: number, password?: string | null): boolean {
    return this.send('user.CreateFishPGameReq', present({ gameid, mingun, password: typed(password) }));
  }

  joinVIProom(roomid: number, password?: string | null, gameid = 30): boolean {
    return this.send('user.JoinFishPGameReq', present({ roomid, password: typed(password), gameid }));
  }
}
