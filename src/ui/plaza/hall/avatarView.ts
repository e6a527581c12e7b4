// Puts the player's avatar on a sprite, the same way wherever it is shown: a web address is
// fetched, a built-in id is loaded from the hall's pictures, and an id that is not a plain name,
// or has no picture, shows the first avatar.
import { SpriteFrame, type Sprite } from '@engine';
import { ext } from '../../../ext';
import { QXReport } from '../../../manager/QXReport';
import { loadRes } from '../../common/QXViewLinks';
import { avatarFrame, isWebAvatar } from './hallUser';

export const DEFAULT_AVATAR = 'icon_head1';

export function showAvatar(sprite: Sprite, imageid: unknown): void {
  const avatar = typeof imageid === 'string' && imageid ? imageid : DEFAULT_AVATAR;
  if (isWebAvatar(avatar)) ext.loadHttpSpriteFrame(avatar, sprite);
  else showBuiltIn(sprite, avatarFrame(avatar));
}

function showBuiltIn(sprite: Sprite, path: string): void {
  loadRes(
    sprite.node,
    path,
    SpriteFrame,
    (_e, frame) => (sprite.spriteFrame = frame),
    () => {
      QXReport.warn('no avatar picture', path);
      if (path !== avatarFrame(DEFAULT_AVATAR)) showBuiltIn(sprite, avatarFrame(DEFAULT_AVATAR));
    },
  );
}
