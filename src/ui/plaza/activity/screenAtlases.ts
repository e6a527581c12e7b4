// The atlases the activities, VIP, task and mail layouts draw from. A screen loads them before
// its prefab, so every frame its layout names is in the loader's cache when it is built (a
// frame looked up by path alone first asks for a picture of that name, which does not exist).
import type { Node } from '@engine';
import { withAtlases } from '../hall/chainAtlases';

export const SCREEN_ATLASES = ['plaza/texture/mail', 'common/texture/ui'] as const;

/** Runs `next` once the screen atlases are in (a failed one only leaves placeholders). */
export function withScreenAtlases(owner: Node, next: () => void): void {
  withAtlases(owner, SCREEN_ATLASES, next);
}
