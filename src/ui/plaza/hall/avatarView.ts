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

export function showAvatar(sprite: Sprite | null | undefined, imageid: unknown): void {
  if (!sprite) return;
  const avatar = typeof imageid === 'string' && imageid.trim() ? imageid.trim() : DEFAULT_AVATAR;
  if (isWebAvatar(avatar))
    ext.loadHttpSpriteFrame(avatar, sprite, null, () => showBuiltIn(sprite, avatarFrame(DEFAULT_AVATAR)));
  else showBuiltIn(sprite, avatarFrame(avatar));
}

function showBuiltIn(sprite: Sprite, path: string): void {
  loader.lookup(path, SpriteFrame, (_err, frame) => {
    if (!sprite.isValid || !sprite.node.isValid) return;
    if (frame) {
      sprite.spriteFrame = frame;
      return;
    }
    QXReport.warn('no avatar picture', path);
    if (path !== avatarFrame(DEFAULT_AVATAR)) showBuiltIn(sprite, avatarFrame(DEFAULT_AVATAR));
  });
}
