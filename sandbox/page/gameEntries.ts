// The games configuration as the peer serves it: the client's own file with the fields of the
// seed's `gameEntries` laid over its game entries ({"fish": {"run": false}} opens the fishing
// room screen instead of the table). Without overrides the file goes out as it lies on disk.

/** The configuration text with the overrides applied, or null when nothing changes. */
export function withGameEntries(text: string, overrides: unknown): string | null {
  if (!isRecord(overrides) || Object.keys(overrides).length === 0) return null;
  let games: unknown;
  try {
    games = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(games)) return null;
  let changed = false;
  for (const [name, fields] of Object.entries(overrides)) {
    const entry = games[name];
    // Only games the file has: an override never invents an entry the client cannot start.
    if (!isRecord(entry) || !isRecord(fields)) continue;
    games[name] = { ...entry, ...fields };
    changed = true;
  }
  return changed ? JSON.stringify(games, null, 2) : null;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
