// The headless client with the chain treasure against the local peer: the game's prefabs in the
// asset store, its entry in the games configuration, the texts of the given language files, and
// helpers that log in to the hall and open the game's screen on the fake clock.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { sessionModels } from '../../src/model/sessionModels';
import { QXSViewManager } from '../../src/ui/common/QXSViewManager';
import { setFrameHooks } from '../../src/utils/QXFrameHooks';
import '../../src/ui/plaza/QXHall';
import { QXHallHandOver } from '../../src/ui/plaza/hall/hallHandOver';
import type { QXChainTreasure } from '../../src/games/chain/ui/QXChainTreasure';
import { PLAZA_TEXTS } from '../../src/ui/plaza/service/serviceTestKit';
import { SESSION_TEXTS, type SessionClient } from './session-kit';

export const CHAIN_ME = 100001;
export const CHAIN_ASSETS = join(import.meta.dirname, '..', '..', 'assets');

/** The texts of the plaza's language files `files`, merged in order. */
export function chainTexts(files: string[]): Record<string, unknown> {
  return Object.fromEntries(
    files.flatMap((f) =>
      Object.entries(
        JSON.parse(readFileSync(join(CHAIN_ASSETS, 'plaza/language', f), 'utf8')) as Record<string, unknown>,
      ),
    ),
  ) as Record<string, unknown>;
}

/** Puts every prefab under `dir` (an assets path) in the client's asset store. */
export function addPrefabTree(c: SessionClient, dir: string): void {
  for (const f of readdirSync(join(CHAIN_ASSETS, dir))) {
    const rel = `${dir}/${f}`;
    if (statSync(join(CHAIN_ASSETS, rel)).isDirectory()) addPrefabTree(c, rel);
    else if (f.endsWith('.prefab.json'))
      c.kit.assets.set(rel, new Uint8Array(readFileSync(join(CHAIN_ASSETS, rel))));
  }
}

/** The game's prefabs and hall entry, and frame hooks reading `texts` before the plaza's and session's. */
export function installChain(c: SessionClient, texts: Record<string, unknown>): void {
  addPrefabTree(c, 'chaintreasure/ui/prefab');
  (c.cfg['gamesCfg'] as Record<string, unknown>)['chaintreasure'] = {
    name: 'chaintreasure',
    roomEntry: 'QXChainTreasure',
    inHall: true,
  };
  setFrameHooks({
    lang: (key) => texts[key] ?? PLAZA_TEXTS[key] ?? SESSION_TEXTS[key] ?? key,
    record: (name) => c.cfg[name],
    logOn: () => true,
  });
}

export const chainView = <T>(name: string): T | undefined =>
  QXSViewManager.single.viewMap.get(name) as T | undefined;

/** Logs in to the hall (settling its start-up when `settle`) and closes the arrival mail. */
export async function chainToHall(c: SessionClient, settle = false): Promise<void> {
  c.accountLogin('13800000001', '123456');
  await c.until(
    () => c.shows('QXHall') && !c.shows('QXChooseLogin') && !!sessionModels.user().getUserinfo()['uid'],
    'the hall',
  );
  if (settle) await c.settle();
  for (const name of ['QXMailDetail', 'QXmail']) if (c.shows(name)) QXSViewManager.single.closeView?.(name);
}

const roundShown = (game: QXChainTreasure): boolean => !!game.part$('layerRoundContent')?.active;

/** Opens the game from the hall and waits for its configuration and then for `ready` (the round's layer by default). */
export async function openChain(
  c: SessionClient,
  ready: (game: QXChainTreasure) => boolean = roundShown,
): Promise<QXChainTreasure> {
  new QXHallHandOver().toRoomListByRoomInfo({ name: 'chaintreasure' });
  await c.until(() => !!chainView<QXChainTreasure>('QXChainTreasure')?._chaintreasureCfg, 'the game', {
    frames: true,
  });
  const game = chainView<QXChainTreasure>('QXChainTreasure')!;
  await c.until(() => ready(game), 'the status', { frames: true });
  return game;
}
