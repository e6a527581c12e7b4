// The chain's panels load their atlases before their prefab, so every frame the prefab names is
// in the loader's cache when the prefab is built and draws at once (a frame looked up by path
// first tries a picture of that name, which the atlases do not have).
import { SpriteAtlas, type Node } from '@engine';
import { loadRes } from '../../common/QXViewLinks';

export const CHAIN_ATLAS = {
  sign: 'plaza/texture/sign',
  follow: 'plaza/texture/follow',
  daily: 'plaza/texture/daily',
} as const;

/** Loads the atlases in turn (a failed one is skipped: its frames show placeholders), then `next`. */
export function withAtlases(owner: Node, paths: readonly string[], next: () => void): void {
  const [first, ...rest] = paths;
  if (first === undefined) {
    next();
    return;
  }
  const go = (): void => withAtlases(owner, rest, next);
  loadRes(owner, first, SpriteAtlas, go, go);
}
