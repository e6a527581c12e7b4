// The Doudizhu game's chunk: loading it registers the game's components (entry, table, seats,
// bar, header, card view), so the launcher can build the entry prefab.
export { QXDdzEntry } from './QXDdzEntry.js';
export { QXDdzPlay } from './table/QXDdzPlay.js';
export { QXDdzSeatM } from './table/QXDdzSeatM.js';
export { QXDdzSeatL, QXDdzSeatR } from './table/QXDdzSSeat.js';
export { QXDdzOpNode } from './table/QXDdzOpNode.js';
export { QXDdzMasterCard } from './table/QXDdzMasterCard.js';
export { QXDdzCard } from './table/QXDdzCard.js';
export { QXSDdzCfg } from './QXSDdzCfg.js';
