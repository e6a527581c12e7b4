// The Paodekuai tournament chunk: the Paodekuai game's components and the tournament table.
export * from '../../pdk/index.js';
export { QXMatchPdkEntry } from './QXMatchPdkEntry.js';
export { QXMatchPdkPlay } from './QXMatchPdkPlay.js';
