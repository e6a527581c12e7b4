// The peer's own copy of the two-way table between wire ids and full message names.
// Written as runs of consecutive ids so a gap or a slip shows at a glance; the client keeps
// its own table, and the test beside this file pins the size and the id ranges.

const RUNS: ReadonlyArray<readonly [pkg: 'user' | 'game', firstId: number, names: string]> = [
  [
    'user',
    1001,
    'UserInfoRequest UserInfoResonpse ModifyUserInfoReq ModifyUserInfoRep CheckReconnectReq CheckReconnectRep ReconnectTableReq ReconnectTableRep QuickJoinRequest QuickJoinResonpse PlayersAmountReq PlayersAmountRep MatchOperateReq MatchOperateRep',
  ],
  [
    'user',
    1021,
    'MatchSignupReq MatchSignupRep MatchStartNtf EnterMatchReq EnterMatchRep MatchInfoNtf QueryFreezeGoldReq QueryFreezeGoldRep',
  ],
  ['user', 1038, 'DaySigninOptReq DaySigninOptRep MatchSignupInfoReq MatchSignupInfoRep NotifyKickout'],
  ['user', 1046, 'BagInfoReq BagInfoRep GiveupMatchReq GiveupMatchRep AlmsReq AlmsRep RechargeResultNotify'],
  ['user', 1055, 'Pay2chatReq Pay2chatRep'],
  ['user', 1061, 'MailReq MailDetail MailListRep MailModifyRep MailGetRewardRep MailUnreadRep'],
  [
    'user',
    1073,
    'CreatePersonalGameReq CreatePersonalGameRep JoinPGameReq JoinPGameRep StartPGameReq StartPGameRep QueryRoomInfoReq QueryRoomInfoRep QuitPGameReq QuitRoomRep GameDissolve ReconnectPGameReq ReconnectPGameRep',
  ],
  [
    'user',
    1090,
    'RedcoinExchangeGoodsReq RedcoinExchangeGoodsRep LotteryRedcoinReq LotteryRedcoinRep RedcoinRankingListReq RedcoinRankingListRep FreshManRedcoinLotteryChanceGot',
  ],
  ['user', 1099, 'DissolveGameReq DissolveGameRep QueryRoomPlayingReq QueryRoomPlayingRep'],
  [
    'user',
    1107,
    'GetFreshManRewardReq GetFreshManRewardRep GetCardsRecorderRewardReq GetDayTaskRewardReq GetDayTaskRewardRep GetFirstRechargeRewardReq GetFirstRechargeRewardRep GetRewardReq GetRewardRep GetActivityInfoReq GetActivityInfoRep OperateReq OperateRep DiamondGameReq DiamondGameRep QuitWaitingQueueReq RedCoindLotteryReq RedCoindLotteryRep BuyChipReq BuyChipRep AnswerBuyChip BankOperateReq BankOperateRep FriendsOptypeReq FriendsOptypeRep CheckSecondPwdReq CheckSecondPwdRep SetSecondPwdReq SetSecondPwdRep CreateFishPGameReq CreateFishPGameRsp JoinFishPGameReq JoinFishPGameRsp CTSGetVipRoomList STCVipRoomList QuitFishPGameReq QuitFishRoomRep QueryFishPgRoomInfoReq QueryFishPgRoomInfoRep',
  ],
  [
    'game',
    2001,
    'GameStartNtf SetSession TableInfo EnterTable AskReady LeaveTable GetReadyReq GetReadyRep AskCashOn AnswerCashOn UseCardNtf AskMaster AnswerMaster SetScore AskPlayCard AddCard ShowCard GameEnd TalkNtf RobotSetInfos SetCards ReconnectReq ReconnectRep GiveUpGameReq GiveUpGameRep UserOffline UserOnline GameActionReq GameActionRep UpdateMasterInfo UpdateBetInfo GameStatusNtf UpdateGameInfo OperateReq OperateRep UserInfoInGameReq UserInfoInGameRep AiInfo ServerInfoNtf SidePotInfo OperateRepEX ReplenishFreezeGoldReq ReplenishFreezeGoldRep',
  ],
  [
    'game',
    2050,
    'STCGameFishTrace CTSGameFishNum CTSGameFishFire STCGameFishFire CTSGameFishCatch STCGameFishOver STCGameFishScreenFish STCGameFishSetAI STCGameFishConfig STCGameFishRedCount STCGameFishFireFail CTSGameFishBindPhoneReward STCGameFishBindPhoneReward CTSGameFishFreshenGold STCGameFishFreshenGold STCGameUpFishInfo STCGameFishStrikes STCGameRoomStartInfo CTSGameChangeGun CTSGameFishAim STCGameFishAim CTSGameFishStopAim STCGameFishStopAim STCGameFishSchedulePush STCGameFishRedCoinDrop CTSGameFishBuySummonItem STCGameFishBuySummonItemRsp CTSGameFishUseSummonItem STCGameFishUseSummonItemRsp STCGameFishSummonItemListPush STCGameChangeGunRsp',
  ],
  [
    'game',
    2101,
    'CTSGPdkReady STCGPdkReady STCGPdkGiveCards CTSGPdkOutCard STCGPdkOutCard STCGPdkEnd CTSPdkCardHolder STCPdkCardHolder STCPdkReconnect PlayerStandup HistoryPlayerReq HistoryPlayerRep',
  ],
];

/** Two-way look-up between wire ids and full message names (package, a point, message name). */
export class MessageIds {
  /**
   * Filled only in the constructor and keyed by wire id. An id repeated in RUNS would silently
   * replace the earlier name, so the runs must not overlap.
   */
  private readonly byId = new Map<number, string>();
  /**
   * The reverse of byId, written in the same step so that the two agree. The package prefix is
   * needed in the key: OperateReq exists in both packages, as user.OperateReq (1118) and
   * game.OperateReq (2034).
   */
  private readonly byName = new Map<string, number>();

  /**
   * Expands every run into single pairs, taking a name's id from its position in the run.
   */
  constructor() {
    for (const [pkg, firstId, names] of RUNS) {
      // Position decides the id, so inserting or removing a name shifts every later one in that
      // run. The separator must be exactly one space: a double space would produce an empty name
      // and push the following ids up by one.
      names.split(' ').forEach((name, i) => {
        const full = `${pkg}.${name}`;
        // In the run starting at 1038, DaySigninOptRep has index 1 and so gets 1039.
        this.byId.set(firstId + i, full);
        this.byName.set(full, firstId + i);
      });
    }
  }

  /**
   * Undefined for an id in a gap between runs, such as 1015, and for the frame ids 0 to 2; callers
   * must handle that case.
   */
  nameOf(id: number): string | undefined {
    return this.byId.get(id);
  }

  /**
   * Needs the exact full name with its package and the spelling used in RUNS, for example
   * user.UserInfoResonpse; otherwise the answer is undefined.
   */
  idOf(fullName: string): number | undefined {
    return this.byName.get(fullName);
  }

  /**
   * Counts ids, not names. It equals the number of names in RUNS only while no id occurs twice.
   */
  get size(): number {
    return this.byId.size;
  }

  /**
   * Yields pairs in the order of RUNS, which is ascending by id as long as the runs stay sorted.
   * The iterator is used up after one pass; copy it into an array to go through it again.
   */
  entries(): IterableIterator<[number, string]> {
    return this.byId.entries();
  }
}

/**
 * Built once when the module is first loaded and shared by its importers. No method changes the
 * maps after construction, so sharing it needs no coordination.
 */
export const messageIds = new MessageIds();
