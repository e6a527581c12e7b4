// The game tables the peer serves, one module per game (sandbox/games/<name>/), each a
// GameModule that lists the full message names it answers. The peer registers them after
// the user package's handlers.

import type { GameModule } from '../game/GameModule';
import { ddzModule } from './ddz/index';
import { pdkModule } from './pdk/index';
import { hallChainModule } from './hallchain/index';
import { matchModule } from './match/index';
import { fruitModule } from './fruit/index';
import { chainModule } from './chain/index';
import { activitiesModule } from './activities/index';
import { fishModule } from './fish/index';
import { sidePanelsModule } from './sidepanels/index';
import { chainRankBoardsModule } from './chain/rankBoards';
import { chainRankListsModule } from './chain/rankLists';

// Paodekuai after Doudizhu: it is asked first and passes on what is not its own, while the
// Doudizhu service answers every join it does not recognise as a room of another game.
// The tournament service answers the sign-up messages of every game; the hall chain's
// month-card claim is asked before the tables' reward requests and passes on the rest.
// The fruit machine answers its own optypes of the reward request and passes on the rest.
// The chain treasure's optypes (21 to 25) are its own; it passes on every other reward request.
// The activities (VIP gift, free draw, revive card, daily tasks) come last and pass on the rest.
// The fishing service is asked before the card tables and passes on every room but its own.
// The side panels' claims and ranking lists come after the games they belong to.
// The chain treasure's day and week boards (ranking lists 8 and 9) pass on every other list.
// The chain treasure's boards of notable wins (ranking lists 6 and 7) pass on every other list.
export const gameModules: readonly GameModule[] = [
  ddzModule,
  pdkModule,
  matchModule,
  hallChainModule,
  fruitModule,
  chainModule,
  activitiesModule,
  fishModule,
  sidePanelsModule,
  chainRankBoardsModule,
  chainRankListsModule,
];
