// What the Doudizhu and Paodekuai integration kits share: a card game's files and the schema
// texts in the headless client's asset store, its entries in the games configuration, and the
// table the running entry built.

import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { QXGameLauncher } from '../../src/games/common/QXGameLauncher';
import type { SessionClient } from './session-kit';

const ASSETS = fileURLToPath(new URL('../../assets/', import.meta.url));

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/**
 * Puts the files under the asset folders `dirs` (minus those whose path starts with one of
 * `leaveOut`) and the plaza's schemas in the client's asset store, and `games` in its games
 * configuration.
 */
export function installCardGame(
  c: SessionClient,
  dirs: readonly string[],
  games: Record<string, object>,
  leaveOut: readonly string[] = [],
): void {
  for (const dir of dirs)
    for (const path of filesUnder(join(ASSETS, dir))) {
      const rel = relative(ASSETS, path).split('\\').join('/');
      if (leaveOut.some((l) => rel.startsWith(l))) continue;
      c.kit.assets.set(rel, new Uint8Array(readFileSync(path)));
    }
  for (const pkg of ['user', 'game'])
    c.kit.assets.set(
      `plaza/proto/${pkg}.proto`,
      new Uint8Array(readFileSync(join(ASSETS, `plaza/proto/${pkg}.proto`))),
    );
  Object.assign(c.cfg['gamesCfg'] as Record<string, unknown>, games);
}

/** The table the running game's entry built, or null. */
export function runningTable<P>(): P | null {
  const entry = QXGameLauncher.runGameInfo?.entry as { play?: P | null } | null | undefined;
  return entry?.play ?? null;
}
