// The Paodekuai game's chunk: loading it registers the game's components (entry, table,
// seats, bar, card view, clock) and the rules panel, so the launcher can build the entry prefab.
export { QXPdkEntry } from './QXPdkEntry.js';
export { QXPdkPlay } from './table/QXPdkPlay.js';
export { QXPdkSeatM } from './table/QXPdkSeatM.js';
export { QXPdkSeatT } from './table/QXPdkSeatT.js';
export { QXPdkOpNode } from './table/QXPdkOpNode.js';
export { QXPdkCard } from './table/QXPdkCard.js';
export { QXPdkClock } from './table/QXPdkClock.js';
export { QXPdkRule } from './table/QXPdkRule.js';
export { QXSPdkCfg } from './QXSPdkCfg.js';
