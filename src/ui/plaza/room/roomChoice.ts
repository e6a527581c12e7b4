// The room list's choices, apart from its screen: how a game's rooms split into the gold and
// diamond tabs, which tab opens first, which room suits a holding, and what a tap or the
// quick-start button leads to. The screen only carries the outcome out.

export interface RoomRecordLike {
  roomid?: unknown;
  roomType?: unknown;
  gameType?: unknown;
  name?: unknown;
  minScore?: unknown;
  maxScore?: unknown;
  level?: number;
  levelCfg?: unknown;
  [k: string]: unknown;
}

export interface RoomTypeCfg {
  type: string;
  name: string;
}

export interface RoomGameInfo {
  name?: unknown;
  roomTypes?: unknown;
  roomSelType?: unknown;
  levelCfg?: unknown;
  [k: string]: unknown;
}

/** Rooms of one tab get level art for three places; later rooms reuse the top level's. */
export const LEVELS = 3;

export interface RoomTabs {
  /** The two tab types in configuration order, or null when the list has no tabs. */
  types: [RoomTypeCfg, RoomTypeCfg] | null;
  byType: Record<string, RoomRecordLike[]>;
  /** Every room in order (the list without tabs shows these). */
  all: RoomRecordLike[];
}

function roomTypes(game: RoomGameInfo): RoomTypeCfg[] {
  const list = Array.isArray(game.roomTypes) ? (game.roomTypes as unknown[]) : [];
  return list.filter(
    (t): t is RoomTypeCfg => !!t && typeof t === 'object' && typeof (t as RoomTypeCfg).type === 'string',
  );
}

function levelArt(cfg: unknown, key: string | null): unknown {
  if (!cfg || typeof cfg !== 'object') return undefined;
  return key === null ? cfg : (cfg as Record<string, unknown>)[key];
}

/**
 * Splits the rooms by tab and writes `level` (its place in its tab, 1 to 3; a fourth room and
 * later take level 3) and `levelCfg` (that tab's level art) into each record.
 */
export function splitRooms(rooms: readonly RoomRecordLike[], game: RoomGameInfo): RoomTabs {
  const types = roomTypes(game);
  const all = rooms.filter((r) => !!r && typeof r === 'object');
  if (types.length !== 2) {
    all.forEach((r, i) => {
      r.levelCfg = levelArt(game.levelCfg, null);
      r.level = Math.min(i + 1, LEVELS);
    });
    return { types: null, byType: {}, all };
  }
  const gold: RoomRecordLike[] = [];
  const diamond: RoomRecordLike[] = [];
  for (const r of all) (r.roomType === 'diamond' ? diamond : gold).push(r);
  const byType: Record<string, RoomRecordLike[]> = { gold, diamond };
  for (const key of ['gold', 'diamond']) {
    byType[key]!.forEach((r, i) => {
      r.levelCfg = levelArt(game.levelCfg, key);
      r.level = Math.min(i + 1, LEVELS);
    });
  }
  return { types: [types[0]!, types[1]!], byType, all };
}

/** The tab to open on: `defSel`, else the game's `roomSelType`, else gold; one that names neither tab opens the first. */
export function defaultTab(tabs: RoomTabs, game: RoomGameInfo, otherInfo: unknown): string {
  const asked =
    (otherInfo && typeof otherInfo === 'object' ? (otherInfo as { defSel?: unknown }).defSel : undefined) ??
    game.roomSelType ??
    'gold';
  const known = tabs.types?.map((t) => t.type) ?? [];
  if (typeof asked === 'string' && known.includes(asked)) return asked;
  return known[0] ?? 'gold';
}

/** The rooms a tab shows. */
export function tabRooms(tabs: RoomTabs, type: string | null): RoomRecordLike[] {
  if (!tabs.types || type === null) return tabs.all;
  return tabs.byType[type] ?? [];
}

function num(v: unknown, fallback: number): number {
  const n = Number(v);
  return v === null || v === undefined || v === '' || Number.isNaN(n) ? fallback : n;
}

/** The last room of the list whose `minScore` ≤ holding ≤ `maxScore` (ties go to the later room). */
export function suitableRoom(rooms: readonly RoomRecordLike[], holding: number): RoomRecordLike | null {
  let found: RoomRecordLike | null = null;
  for (const r of rooms) {
    if (num(r.minScore, 0) <= holding && holding <= num(r.maxScore, Infinity)) found = r;
  }
  return found;
}

export type QuickStart =
  | { kind: 'start'; room: RoomRecordLike }
  | { kind: 'notEnough'; room: RoomRecordLike }
  | { kind: 'tooRich'; room: RoomRecordLike }
  | { kind: 'empty' };

/**
 * Quick start in a tab: the suitable room starts; with none, a holding above every room's
 * maximum gets the too-rich tip of the tab's first room, any other the not-enough help.
 */
export function quickStart(rooms: readonly RoomRecordLike[], holding: number): QuickStart {
  const first = rooms[0];
  if (!first) return { kind: 'empty' };
  const room = suitableRoom(rooms, holding);
  if (room) return { kind: 'start', room };
  const aboveAll = rooms.every((r) => holding > num(r.maxScore, Infinity));
  return aboveAll ? { kind: 'tooRich', room: first } : { kind: 'notEnough', room: first };
}

export type TapOutcome = 'none' | 'notEnough' | 'tooRich' | 'start';

/** A tapped room: below the minimum, at or above the maximum, or in between. */
export function tapOutcome(room: RoomRecordLike, holding: number): TapOutcome {
  if (String(room.roomType) === '2') return 'none';
  if (holding < num(room.minScore, 0)) return 'notEnough';
  if (holding >= num(room.maxScore, Infinity)) return 'tooRich';
  return 'start';
}
