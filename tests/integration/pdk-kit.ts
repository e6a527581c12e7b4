// The headless client at a Paodekuai table against the local peer: the game's files in the
// client's asset store, its entry in the games configuration, and helpers to reach the table,
// its seats and its server.

import { QXSPdkCfg } from '../../src/games/pdk/QXSPdkCfg';
import type { QXPdkPlay } from '../../src/games/pdk/table/QXPdkPlay';
import type { QXPdkServer } from '../../src/games/pdk/net/QXPdkServer';
import type { SessionClient } from './session-kit';
import { installCardGame, runningTable } from './card-table-kit';

export const PDK_GAME = {
  name: 'pdk',
  entryPrefab: 'pdk/ui/prefab/entry',
  entryClass: 'QXPdkEntry',
  roomEntry: 'QXSessionTestRoom',
  inHall: true,
  rooms: [9000, 9001, 9003, 9002, 9004, 9005],
  preload: { res: ['pdk/texture', 'pdk/ui/prefab'], dir: true },
};

/** Puts the game's files in the client's asset store and its entry in the games configuration. */
export function installPdk(c: SessionClient): void {
  installCardGame(c, ['pdk', 'plaza/language'], { pdk: { ...PDK_GAME } });
}

export function pdkTable(): QXPdkPlay | null {
  return runningTable<QXPdkPlay>();
}

export function pdkServer(): QXPdkServer | null {
  return QXSPdkCfg.exists ? QXSPdkCfg.single.SERVER : null;
}

/** Wire ids: face × 10 + suit (A 1, 2 2, 3 … K 13). */
export const w = (face: number, ...suits: number[]): number[] => suits.map((s) => face * 10 + s);
