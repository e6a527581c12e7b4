// The plaza's screens that are not on the road from the login to the hall: their code is one
// chunk (plazaScreens.ts), fetched the first time one of them is opened by name and, ahead of
// need, once the hall is up. This list is every name the chunk registers on `qx`; a screen
// added to the chunk adds its name here (a test holds the two together).
import { registerLazyViews } from '../ui/common/lazyViews';

export const PLAZA_SCREENS: readonly string[] = [
  'QXShop',
  'QXmail',
  'QXMailDetail',
  'QXGetRewardSuccess',
  'QXAgent',
  'QXAgentExtraInfo',
  'QXDailyRed',
  'QXMatchRoom',
  'QXMatchRoomItemDetail',
  'QXMatchSignTips',
  'QXMatchRevive',
  'QXMatchReward',
  'QXMatchTotalPanel',
  'QXMatchAccountPanel',
  'QXMatchDetail',
  'QXBindPhoneNumber',
  'QXBindUserInfo',
  'QXChangeAvatar',
  'QXChangeNickname',
  'QXSafe',
  'QxSetSafePwd',
  'QXSign',
  'QXFollowOpenRed',
  'QXFollowGetRed',
  'QXFollowCourse',
  'QXRealNameRule',
  'QXActivity',
  'QXMonthCardReward',
  'QXChoosePay',
  'QXPhoneRecharge',
  'QXConfirmPhoneRecharge',
  'QXCopyCardNumAndPwd',
  'QXExchangeAliRed',
  'QXWechatRedCourse',
  'QXRechargeSuc',
  'QXRevivePanel',
  'QXRedRank',
  'QXLastWinRank',
  'QXWinRank',
  'QXMining',
  'QXLotteryReward',
  'QXLotteryRule',
  'QXLotteryHistory',
  'QXLotteryDraw',
  'QXVip',
  'QXTask',
  'QXRoleInfo',
];

export const loadPlazaScreens = (): Promise<unknown> => import('./plazaScreens');

export function registerPlazaScreens(): void {
  registerLazyViews(PLAZA_SCREENS, loadPlazaScreens);
}
