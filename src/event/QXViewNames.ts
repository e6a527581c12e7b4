// The screens opened or closed by class name from code that sits below the screens (the
// session, the records, the web calls): each screen class registers on `qx` under this name.

export const QX_VIEW = {
  QXActivity: 'QXActivity',
  QXAgent: 'QXAgent',
  QXChooseLogin: 'QXChooseLogin',
  QXChoosePay: 'QXChoosePay',
  QXDailyRed: 'QXDailyRed',
  QXFeed: 'QXFeed',
  QXFollowCourse: 'QXFollowCourse',
  QXFollowGetRed: 'QXFollowGetRed',
  QXFollowOpenRed: 'QXFollowOpenRed',
  QXGetRewardSuccess: 'QXGetRewardSuccess',
  QXHall: 'QXHall',
  QXLotteryDraw: 'QXLotteryDraw',
  QXMailDetail: 'QXMailDetail',
  QXMatchAccountPanel: 'QXMatchAccountPanel',
  QXMatchDetail: 'QXMatchDetail',
  QXMatchRevive: 'QXMatchRevive',
  QXMatchReward: 'QXMatchReward',
  QXMatchRoom: 'QXMatchRoom',
  QXMatchRoomItemDetail: 'QXMatchRoomItemDetail',
  QXMatchSignTips: 'QXMatchSignTips',
  QXMatchTotalPanel: 'QXMatchTotalPanel',
  QXMining: 'QXMining',
  QXMonthCardReward: 'QXMonthCardReward',
  QXRedRank: 'QXRedRank',
  QXRevivePanel: 'QXRevivePanel',
  QXRoleInfo: 'QXRoleInfo',
  QXRoom: 'QXRoom',
  QXShop: 'QXShop',
  QXSign: 'QXSign',
  QXWinRank: 'QXWinRank',
  QXmail: 'QXmail',
  // The fruit machine's side panels.
  QXFruitMachineHelp: 'QXFruitMachineHelp',
  QXRewardPoolInfo: 'QXRewardPoolInfo',
  QXFMRedpacket: 'QXFMRedpacket',
  QXFMRank: 'QXFMRank',
  QXRealNameRule: 'QXRealNameRule',
  QXTask: 'QXTask',
  QXVip: 'QXVip',
} as const;

/**
 * A screen class name. A game's room screen is named by the games configuration
 * (`roomEntry`), so any registered class name is accepted too; the view manager reports
 * a name with no class behind it.
 */
export type QXViewName = (typeof QX_VIEW)[keyof typeof QX_VIEW] | QXConfiguredViewName;

/** A class name read from the games configuration. */
export type QXConfiguredViewName = string & { readonly __configured: unique symbol };

/** Marks a class name that came from configuration data. */
export function configuredView(name: string): QXConfiguredViewName {
  return name as QXConfiguredViewName;
}
