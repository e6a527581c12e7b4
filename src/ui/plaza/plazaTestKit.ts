// Test support for the hall's screens: their prefab folders and language files read from
// disk into the view kit, and the scripted web transport. Imported by tests only.
import { readdirSync, readFileSync } from 'node:fs';
import type { ViewKit } from '../common/viewTestKit';
import { QXWebApi } from '../../api/QXWebApi';
import { setWebEnv, type QXWebEnv } from '../../api/QXWebEnv';
import { scriptedTransport } from '../../api/webTestKit';

const ASSETS = new URL('../../../assets/', import.meta.url);

/** The texts of the named language files (`zh.agent.json`, ...), merged in order. */
export function plazaTexts(...files: string[]): Record<string, unknown> {
  return Object.assign(
    {},
    ...files.map((f) => JSON.parse(readFileSync(new URL(`plaza/language/${f}`, ASSETS), 'utf8')) as object),
  ) as Record<string, unknown>;
}

/** Puts every file of the prefab folders (`agent`, `mail`, ...) where the loader finds them. */
export function addPlazaPrefabs(kit: ViewKit, ...dirs: string[]): void {
  for (const dir of dirs) {
    const base = new URL(`plaza/ui/prefab/${dir}/`, ASSETS);
    // Sub-folders are named on their own (`shop/resourceexchange`).
    for (const f of readdirSync(base).filter((name) => name.endsWith('.json'))) {
      kit.assets.set(`plaza/ui/prefab/${dir}/${f}`, new Uint8Array(readFileSync(new URL(f, base))));
    }
  }
}

/** The hall's built-in avatars from disk (the pictures an avatar falls back to). */
export function addHallAvatars(kit: ViewKit): void {
  for (let k = 1; k <= 8; k++) {
    const file = `plaza/texture/hall/icon_head${k}.png`;
    kit.assets.set(file, new Uint8Array(readFileSync(new URL(file, ASSETS))));
  }
}

/**
 * Puts the web calls on a scripted transport (web base "http://web.test" unless `env` names
 * another) with the spinner count at 0; the test answers each request itself.
 */
export function scriptedWeb(env: Partial<QXWebEnv> = {}): ReturnType<typeof scriptedTransport> {
  const web = scriptedTransport();
  setWebEnv({ webBase: () => 'http://web.test', ...env, transport: web.transport });
  QXWebApi._resetCount();
  return web;
}

export { scriptedTransport, type SentRequest } from '../../api/webTestKit';
