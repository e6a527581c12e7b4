// The tournament tables' files for the headless client: the tournament assets, the plaza texts
// and the games-configuration entries of both tournament games with their real entries.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { SessionClient } from './session-kit';

/**
 * A plain path and not a URL, because join and relative below work on paths.
 */
const ASSETS = fileURLToPath(new URL('../../assets/', import.meta.url));

/**
 * Walks down through subfolders and returns files only, each with the full path it was reached by.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/**
 * Replaces both tournament entries outright, so anything set in them earlier is lost; changes a
 * test needs must come after this call.
 */
export function installAssets(c: SessionClient): void {
  for (const dir of ['match', 'plaza/language'])
    for (const path of filesUnder(join(ASSETS, dir))) {
      // Asset keys are relative to the assets folder and use forward slashes. On Windows relative
      // returns backslashes, which no lookup would match.
      const rel = relative(ASSETS, path).split('\\').join('/');
      c.kit.assets.set(rel, new Uint8Array(readFileSync(path)));
    }
  const games = c.cfg['gamesCfg'] as Record<string, Record<string, unknown>>;
  games['matchddz'] = {
    name: 'matchddz',
    entryPrefab: 'match/ui/ddz/prefab/matchDdzEntry',
    entryClass: 'QXMatchDdzEntry',
    roomEntry: 'QXSessionTestRoom',
    inHall: true,
    rooms: [],
    preload: { res: ['match/texture', 'match/ui', 'ddz/texture', 'ddz/ui/prefab'], dir: true },
  };
  games['matchpdk'] = {
    name: 'matchpdk',
    entryPrefab: 'match/ui/pdk/prefab/matchPdkEntry',
    entryClass: 'QXMatchPdkEntry',
    preload: { res: ['match/texture', 'match/ui', 'pdk/texture', 'pdk/ui/prefab'], dir: true },
  };
}
