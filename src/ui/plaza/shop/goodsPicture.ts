// The picture of a goods cell or a history row: the local picture stands while the web image
// loads, and stays when the web image cannot be loaded.
import type { Sprite } from '@engine';
import { ext } from '../../../ext';

/** A picture as the shop's pure pickers choose it: a web image or a local sprite frame. */
export type GoodsPicture = { web: string } | { frame: string };

/** Shows `standIn` at once and `picture` over it once a web image is in; `failed` hears a lost one. */
export function showGoodsPicture(
  sprite: Sprite | null,
  picture: GoodsPicture,
  standIn: GoodsPicture,
  failed: ((address: string) => void) | null = null,
): void {
  if ('frame' in standIn) ext.loadSpriteFrame(sprite, standIn.frame);
  if ('web' in picture)
    ext.loadHttpSpriteFrame(picture.web, sprite, null, failed ? () => failed(picture.web) : null);
}
