// Puts the player's avatar on a sprite, the same way wherever it is shown: a web address is
// fetched, a built-in id is loaded from the hall's pictures, and an id that is not a plain name,
// or has no picture, shows the first avatar.
import { SpriteFrame, type Sprite } from '@engine';
import { ext } from '../../../ext';
import { QXReport } from '../../../manager/QXReport';
import { loadRes } from '../../common/QXViewLinks';
import { avatarFrame, isWebAvatar } from './hallUser';

export const DEFAULT_AVATAR = 'icon_head1';

/** The picture each sprite was last asked to show: a load that ends after a later ask is dropped. */
const asked = new WeakMap<Sprite, string>();

export function showAvatar(sprite: Sprite, imageid: unknown): void {
  const avatar = typeof imageid === 'string' && imageid ? imageid : DEFAULT_AVATAR;
  asked.set(sprite, avatar);
  if (isWebAvatar(avatar))
    ext.loadHttpSpriteFrame(avatar, null, (frame) => {
      if (asked.get(sprite) === avatar && sprite.isValid && sprite.node.isValid) sprite.spriteFrame = frame;
    });
  else showBuiltIn(sprite, avatarFrame(avatar), avatar);
}

function showBuiltIn(sprite: Sprite, path: string, avatar: string): void {
  loadRes(
    sprite.node,
    path,
    SpriteFrame,
    (_e, frame) => {
      // A picture asked for earlier (its load retried, or fell back) must not cover a later one.
      if (asked.get(sprite) === avatar) sprite.spriteFrame = frame;
    },
    () => {
      QXReport.warn('no avatar picture', path);
      if (asked.get(sprite) !== avatar) return;
      if (path !== avatarFrame(DEFAULT_AVATAR)) showBuiltIn(sprite, avatarFrame(DEFAULT_AVATAR), avatar);
    },
  );
}
