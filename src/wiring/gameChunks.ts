// The games whose code is a chunk of its own, by entry class: the launcher fetches a game's
// chunk the first time its entry is built. A new game adds its line here.

export const GAME_CHUNKS: Readonly<Record<string, () => Promise<unknown>>> = {
  QXDdzEntry: () => import('../games/ddz/index.js'),
  QXPdkEntry: () => import('../games/pdk/index.js'),
  // A room screen of the hall: the hand-over fetches it before opening it by name.
  QXFruitMachine: () => import('../games/fruit/index.js'),
  // The chain treasure opens from the hall as a screen: keyed by the screen's class name.
  QXChainTreasure: () => import('../games/chain/index.js'),
  QXFishEntry: () => import('../games/fish/index.js'),
};

export function gameChunk(entryClass: string): (() => Promise<unknown>) | null {
  return Object.prototype.hasOwnProperty.call(GAME_CHUNKS, entryClass) ? GAME_CHUNKS[entryClass]! : null;
}
