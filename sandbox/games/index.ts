// The game tables the peer serves, one module per game (sandbox/games/<name>/), each a
// GameModule that lists the full message names it answers. The peer registers them after
// the user package's handlers.

import type { GameModule } from '../game/GameModule';
import { ddzModule } from './ddz/index';
import { pdkModule } from './pdk/index';
import { hallChainModule } from './hallchain/index';
import { matchModule } from './match/index';
import { fruitModule } from './fruit/index';
import { sidePanelsModule } from './sidepanels/index';

// Paodekuai after Doudizhu: it is asked first and passes on what is not its own, while the
// Doudizhu service answers every join it does not recognise as a room of another game.
// The tournament service answers the sign-up messages of every game; the hall chain's
// month-card claim is asked before the tables' reward requests and passes on the rest.
// The fruit machine answers its own optypes of the reward request and passes on the rest.
// The side panels' claims and ranking lists come after the games they belong to.
export const gameModules: readonly GameModule[] = [
  ddzModule,
  pdkModule,
  matchModule,
  hallChainModule,
  fruitModule,
  sidePanelsModule,
];
