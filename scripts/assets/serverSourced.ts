// Names the client gives that no build of it ships, because a server supplies what they name.
// Each entry says which server and why; the asset check passes a name only when an entry here
// covers it. Keep this list short: a picture the client draws by itself belongs in assets/.
import type { NamedPath } from './names.js';

export interface ServerSourced {
  /** A name starting with this (a folder with its slash, or a whole name). */
  prefix: string;
  why: string;
}

export const SERVER_SOURCED: readonly ServerSourced[] = [
  // Games the games configuration describes but does not list for the hall: their entry
  // prefabs and folders arrive with a hot update from the update server when an operator
  // turns them on, never with this build.
  ...['28g', 'rbwar', 'dtwar', 'niuniu', 'bankernn'].map((g) => ({
    prefix: `${g}/`,
    why: 'a game delivered by hot update',
  })),
];

export function serverSourced(n: Pick<NamedPath, 'name'>): ServerSourced | null {
  return SERVER_SOURCED.find((s) => n.name === s.prefix || n.name.startsWith(s.prefix)) ?? null;
}
