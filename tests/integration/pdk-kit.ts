// The headless client at a Paodekuai table against the local peer: the game's files in the
// client's asset store, its entry in the games configuration, and helpers to reach the table,
// its seats and its server.

import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { QXGameLauncher } from '../../src/games/QXGameLauncher';
import { QXSPdkCfg } from '../../src/games/pdk/QXSPdkCfg';
import type { QXPdkPlay } from '../../src/games/pdk/table/QXPdkPlay';
import type { QXPdkServer } from '../../src/games/pdk/net/QXPdkServer';
import type { SessionClient } from './session-kit';

const ASSETS = fileURLToPath(new URL('../../assets/', import.meta.url));

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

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
  for (const dir of ['pdk', 'plaza/language'])
    for (const path of filesUnder(join(ASSETS, dir))) {
      const rel = relative(ASSETS, path).split('\\').join('/');
      c.kit.assets.set(rel, new Uint8Array(readFileSync(path)));
    }
  for (const pkg of ['user', 'game'])
    c.kit.assets.set(
      `plaza/proto/${pkg}.proto`,
      new Uint8Array(readFileSync(join(ASSETS, `plaza/proto/${pkg}.proto`))),
    );
  const games = c.cfg['gamesCfg'] as Record<string, unknown>;
  games['pdk'] = { ...PDK_GAME };
}

export function pdkTable(): QXPdkPlay | null {
  const entry = QXGameLauncher.runGameInfo?.entry as { play?: QXPdkPlay | null } | null | undefined;
  return entry?.play ?? null;
}

export function pdkServer(): QXPdkServer | null {
  return QXSPdkCfg.exists ? QXSPdkCfg.single.SERVER : null;
}

/** Wire ids: face × 10 + suit (A 1, 2 2, 3 … K 13). */
export const w = (face: number, ...suits: number[]): number[] => suits.map((s) => face * 10 + s);
