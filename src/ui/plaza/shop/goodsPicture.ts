// The picture of a goods cell or a history row: the local picture stands while the web image
// loads, and stays when the web image cannot be loaded. Either load may come in first, and a
// list row may be given another record before its loads are in: the latest call on a sprite
// owns it, and within it the web image, once in, wins over the stand-in.
import { SpriteFrame, type Sprite } from '@engine';
import { ext } from '../../../ext';

/** A picture as the shop's pure pickers choose it: a web image or a local sprite frame. */
export type GoodsPicture = { web: string } | { frame: string };

/** Per sprite, the call whose loads may still draw on it. */
const owners = new WeakMap<Sprite, object>();

/** Shows `standIn` at once and `picture` over it once a web image is in; `failed` hears a lost one. */
export function showGoodsPicture(
  sprite: Sprite | null,
  picture: GoodsPicture,
  standIn: GoodsPicture,
  failed: ((address: string) => void) | null = null,
): void {
  if (!sprite) return;
  const call = {};
  owners.set(sprite, call);
  const owns = (): boolean => owners.get(sprite) === call && sprite.isValid && sprite.node.isValid;
  let webIn = false;
  if ('frame' in standIn)
    ext.loadRes(sprite.node, standIn.frame, SpriteFrame, (_e, frame) => {
      if (owns() && !webIn) sprite.spriteFrame = frame;
    });
  if ('web' in picture)
    ext.loadHttpSpriteFrame(
      picture.web,
      null,
      (frame) => {
        if (!owns()) return;
        webIn = true;
        sprite.spriteFrame = frame;
      },
      failed ? () => failed(picture.web) : null,
    );
}
