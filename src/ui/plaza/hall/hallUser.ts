// The hall's reading of the player's record: the name line and the avatar's source.
import { isWebUrl } from '../../../utils/QXWebUrl';

export const NAME_CHARS = 8;
export const AVATAR_DIR = 'plaza/texture/hall/';

/** The first 8 characters of the nickname, then the fake id in brackets ("(" and ")" even when empty). */
export function hallName(nickname: unknown, fakeuid: unknown): string {
  const name = typeof nickname === 'string' ? Array.from(nickname).slice(0, NAME_CHARS).join('') : '';
  const id = fakeuid === null || fakeuid === undefined ? '' : String(fakeuid);
  return `${name}(${id})`;
}

/** An avatar given as a web address: the project's one check of an http(s) address. */
export function isWebAvatar(id: unknown): id is string {
  return isWebUrl(id);
}

/** A built-in avatar's sprite path; a value that is not a plain name falls back to the first avatar. */
export function avatarFrame(id: string): string {
  return AVATAR_DIR + (/^[A-Za-z0-9_]+$/.test(id) ? id : 'icon_head1');
}
