// The hall's reading of the player's record: the name line and the avatar's source.

export const NAME_CHARS = 8;
export const AVATAR_DIR = 'plaza/texture/hall/';

/** The first 8 characters of the nickname, then the fake id in brackets ("(" and ")" even when empty). */
export function hallName(nickname: unknown, fakeuid: unknown): string {
  const name = typeof nickname === 'string' ? Array.from(nickname).slice(0, NAME_CHARS).join('') : '';
  const id = fakeuid === null || fakeuid === undefined ? '' : String(fakeuid);
  return `${name}(${id})`;
}

export function isWebAvatar(id: string): boolean {
  return id.includes('http://') || id.includes('https://');
}

/** A built-in avatar's sprite path; a value that is not a plain name falls back to the first avatar. */
export function avatarFrame(id: string): string {
  return AVATAR_DIR + (/^[A-Za-z0-9_]+$/.test(id) ? id : 'icon_head1');
}
