// The fishing game's chunk: loading it registers the game's components (entry, table, seat),
// so the launcher can build the entry prefab.
export { QXFishEntry } from './catchFish/QXFishEntry.js';
export { QXFishPlay } from './catchFish/QXFishPlay.js';
export { QXFishSeat } from './catchFish/QXFishSeat.js';
export { QXExit } from './catchFish/QXExit.js';
export { QXSFishCfg } from './QXSFishCfg.js';
