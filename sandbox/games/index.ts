// The game tables the peer serves, one module per game (sandbox/games/<name>/), each a
// GameModule that lists the full message names it answers. The peer registers them after
// the user package's handlers.

import type { GameModule } from '../game/GameModule';
import { ddzModule } from './ddz/index';
import { pdkModule } from './pdk/index';

// Paodekuai is asked first: it passes on (answers `false`) what is not its room or table;
// Doudizhu takes the rest of the shared requests.
export const gameModules: readonly GameModule[] = [ddzModule, pdkModule];
