// Puts a player's avatar on a sprite, the same way wherever it is shown: a web address is
// fetched, a built-in id is looked up among the hall's pictures, and an id that is not a plain
// name, has no picture, or whose web picture cannot be had, shows the first avatar. The id
// comes from a server: an id without a picture is no missing file of ours, so it is looked up,
// not loaded and reported as a failed load.
import { loader, SpriteFrame, type Sprite } from '@engine';
import { ext } from '../../../ext';
import { QXReport } from '../../../manager/QXReport';
import { avatarFrame, isWebAvatar } from './hallUser';

export const DEFAULT_AVATAR = 'icon_head1';

/** The picture each sprite was last asked to show: a load that ends after a later ask is dropped. */
const asked = new WeakMap<Sprite, string>();

export function showAvatar(sprite: Sprite | null | undefined, imageid: unknown): void {
  if (!sprite) return;
  const avatar = typeof imageid === 'string' && imageid.trim() ? imageid.trim() : DEFAULT_AVATAR;
  asked.set(sprite, avatar);
  if (isWebAvatar(avatar))
    ext.loadHttpSpriteFrame(
      avatar,
      null,
      (frame) => {
        if (asked.get(sprite) === avatar && sprite.isValid && sprite.node.isValid) sprite.spriteFrame = frame;
      },
      () => {
        if (asked.get(sprite) === avatar) showBuiltIn(sprite, avatarFrame(DEFAULT_AVATAR), avatar);
      },
    );
  else showBuiltIn(sprite, avatarFrame(avatar), avatar);
}

function showBuiltIn(sprite: Sprite, path: string, avatar: string): void {
  loader.lookup(path, SpriteFrame, (_err, frame) => {
    // A picture asked for earlier (a slow load, a fall-back) must not cover a later one.
    if (asked.get(sprite) !== avatar || !sprite.isValid || !sprite.node.isValid) return;
    if (frame) {
      sprite.spriteFrame = frame;
      return;
    }
    QXReport.warn('no avatar picture', path);
    if (path !== avatarFrame(DEFAULT_AVATAR)) showBuiltIn(sprite, avatarFrame(DEFAULT_AVATAR), avatar);
  });
}
