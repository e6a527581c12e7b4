// Resource paths of the prefabs start-up fetches ahead (the plaza configuration warms the cache
// with them before the views exist); the views' own resource tables take them from here.

export const QXStartupRes = {
  LOADING: 'plaza/ui/prefab/common/loading',
  REQUEST: 'plaza/ui/prefab/common/request',
  TOP: 'plaza/ui/prefab/common/top',
  MATCH_TIPS: 'plaza/ui/prefab/marquee/matchTips',
  CHOOSE_LOGIN: 'plaza/ui/prefab/login/chooseLogin',
} as const;
