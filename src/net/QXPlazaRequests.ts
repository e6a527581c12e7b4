// The plaza server's requests as the code below the games sees them: the session, the
// records and the screens send through this, and the plaza's child server implements it.
import type { QXProtoFields } from './QXProtoTypes';

export interface QXPlazaRequests {
  userInfoRequest(uid: number): boolean;
  reqGetVipRew(): boolean;
  getSignInInfo(): boolean;
  getSignReward(): boolean;
  modifyUserInfo(fields: QXProtoFields['user.ModifyUserInfoReq']): boolean;
  setSecondPwd(
    oldpwd?: string | null,
    newpwd?: string | null,
    msgcode?: string | null,
    phone?: string | null,
  ): boolean;
  bankOperateReq(optype?: number, gold?: number, pwd?: string): boolean;
  reqMailOperate(optype: number, id?: number): boolean;
  reqMailGetRew(id: number): boolean;
  redcoinExchangeGoodsReq(index: number): boolean;
  getBagInfo(): boolean;
  lotteryRedCoinReq(roomid: number): boolean;
  reqUserOperate(optype: number, params?: number[] | null): boolean;
  reqServerUpdateRechareErr(): boolean;
  reqNewPlayerGetDiamond(): boolean;
  alms(): boolean;
  getMatchSignUpInfo(matchid: number): boolean;
  sendRedcoinRankingListReq(optype?: number, matchid?: number, round?: number, unicode?: number): boolean;
  redcoinRankingListReq(fields: QXProtoFields['user.RedcoinRankingListReq']): boolean;
  reqMatchRevive(matchid: number): boolean;
  matchSignUp(matchid: number, optype: number, itemid?: number): boolean;
  giveUpMatch(matchid: number): boolean;
  doUserGetRewardReq(optype: number, params?: number[] | null): boolean;
  /** `user.GetDayTaskRewardReq`: the reward of a finished daily task. */
  getDayTaskReward(taskid: number): boolean;
  doUserGetLotteryRewardReq(optype: number, kind: number, times: number): boolean;
  getVIPlist(uid: number): boolean;
  createVIProom(gameid: number, mingun: number, password?: string | null): boolean;
  joinVIProom(roomid: number, password?: string | null, gameid?: number): boolean;
  checkReconnect(): boolean;
  /** The table session back to 0 (a tournament's next table brings its own). */
  resetSession(): void;
  /** Holds received messages until `stopCache` (all but the named ones). */
  startCache(exceptions?: string[] | null, tag?: string): void;
  /** Ends the caching and replays what was held, in order. */
  stopCache(tag?: string): void;
  /** Whether messages are being held (`startCache` until `stopCache`). */
  readonly needCache: boolean;
}
