// The games whose code is a chunk of its own, by entry class: the launcher fetches a game's
// chunk the first time its entry is built. A new game adds its line here.

export const GAME_CHUNKS: Readonly<Record<string, () => Promise<unknown>>> = {
  QXDdzEntry: () => import('../games/ddz/index.js'),
  QXPdkEntry: () => import('../games/pdk/index.js'),
  QXMatchDdzEntry: () => import('../games/match/ddz/index.js'),
  QXMatchPdkEntry: () => import('../games/match/pdk/index.js'),
};

export function gameChunk(entryClass: string): (() => Promise<unknown>) | null {
  return Object.prototype.hasOwnProperty.call(GAME_CHUNKS, entryClass) ? GAME_CHUNKS[entryClass]! : null;
}
