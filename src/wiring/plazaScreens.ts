// The plaza's screens past the login and the hall, as one chunk fetched the first time one of
// them is opened (or once the hall is up): loading this module registers each on `qx`. The
// names they register are listed in plazaScreenChunk.ts. Order matters where two modules
// register the same name: the later one (the full shop over its placeholder) wins.
import '../ui/plaza/mail/QXmail';
import '../ui/plaza/mail/QXMailDetail';
import '../ui/plaza/agent/QXAgent';
import '../ui/plaza/agent/QXAgentExtraInfo';
import '../ui/plaza/service/QXDailyRed';
import '../games/match/index';
import '../ui/plaza/service/QXBindPhoneNumber';
import '../ui/plaza/service/QXBindUserInfo';
import '../ui/plaza/service/QXChangeAvatar';
import '../ui/plaza/service/QXChangeNickname';
import '../ui/plaza/safe/openSafeBox';
import '../ui/plaza/currency/QXShop';
import '../ui/plaza/goods/QXGetRewardSuccess';
import '../ui/plaza/hall/chainScreens';
import '../ui/plaza/shop/QXChoosePay';
import '../ui/plaza/shop/QXShop';
import '../ui/plaza/shop/QXRevivePanel';
import '../ui/plaza/rank/QXRedRank';
import '../ui/plaza/winrank/QXWinRank';
import '../ui/plaza/mining/QXMining';
import '../ui/plaza/lottery/QXLotteryDraw';
import '../ui/plaza/vip/QXVip';
import '../ui/plaza/task/QXTask';
import '../ui/plaza/roleinfo/QXRoleInfo';
