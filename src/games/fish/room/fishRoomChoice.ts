// Which room record a tap on the fishing room screen stands for. Kept apart from the screen so
// the choice is tested without a scene.

/** The record of the private-room road: the table reads `personalgame` and opens the room list. */
export interface FishVipRecord {
  gameType: 'fish';
  minScore: number;
  personalgame: true;
  roomType: 'common';
}

/** Gold beans a player must hold to enter the private-room list. */
export const VIP_MIN_GOLD = 10;

export function vipRecord(): FishVipRecord {
  return { gameType: 'fish', minScore: VIP_MIN_GOLD, personalgame: true, roomType: 'common' };
}

/** The classic room: the first id of the game's `rooms`, looked up in the room list. */
export function classicRecord<R>(
  gameInfo: { rooms?: unknown } | null | undefined,
  find: (id: unknown) => R | null | undefined,
): R | null {
  const ids = Array.isArray(gameInfo?.rooms) ? (gameInfo.rooms as unknown[]) : [];
  if (ids.length === 0) return null;
  return find(ids[0]) ?? null;
}
