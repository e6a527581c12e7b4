// The few plaza-server requests of the sign-in panel, the hall's pop-up chain and the month-card
// reward, as a typed view of the plaza server the session wiring holds (null before it exists).
import { sessionFrame } from '../../../model/sessionSeam';

export interface ChainRequests {
  /** `user.DaySigninOptReq` optype 1. */
  getSignInInfo(): boolean;
  /** `user.DaySigninOptReq` optype 2. */
  getSignReward(): boolean;
  /** `user.GetRewardReq` with an optype. */
  doUserGetRewardReq(optype: number, params?: number[] | null): boolean;
}

export function signRequests(): ChainRequests | null {
  const plaza = sessionFrame.servers().plaza as Partial<ChainRequests> | null;
  if (
    !plaza ||
    typeof plaza.getSignInInfo !== 'function' ||
    typeof plaza.getSignReward !== 'function' ||
    typeof plaza.doUserGetRewardReq !== 'function'
  )
    return null;
  return plaza as ChainRequests;
}
