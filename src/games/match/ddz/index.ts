// The Doudizhu tournament chunk: the Doudizhu game's components and the tournament table.
export * from '../../ddz/index.js';
export { QXMatchDdzEntry } from './QXMatchDdzEntry.js';
export { QXMatchDdzPlay } from './QXMatchDdzPlay.js';
