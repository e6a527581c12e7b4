// The rules of the private-room screen that need no scene: the minimum-gun choices, the
// messages of the create and join codes, the seats a room row may show, and the list height.

/** The minimum-gun choices of the create dialog, in list order. */
export const LEVEL_CHOICES = ['无限制', '100', '200', '500', '1000', '2000', '5000'] as const;
export const NO_LIMIT = '无限制';
/** The multiple that "no limit" stands for: the lowest gun there is. */
export const NO_LIMIT_RATE = 10;
/** Gold beans a player must hold to create a room. */
export const CREATE_MIN_GOLD = 10000;
export const VIP_GAMEID = 30;
/** How long the screen holds the table's messages waiting for a create or join answer. */
export const REPLY_TIMEOUT_S = 10;

/** The multiple a pick stands for. */
export function levelRate(str: string): number {
  if (str === NO_LIMIT) return NO_LIMIT_RATE;
  const n = Number(str);
  return Number.isInteger(n) && n > 0 ? n : NO_LIMIT_RATE;
}

export interface ReplyMessage {
  kind: 'toast' | 'alert';
  key: string;
}

const JOIN_MESSAGES: Readonly<Record<number, ReplyMessage>> = {
  8: { kind: 'toast', key: 'VIP_PWD_ERROR' },
  9: { kind: 'alert', key: 'VIP_HAD_IN_ROOM' },
  10: { kind: 'toast', key: 'VIP_NO_MORE_ROOM' },
  11: { kind: 'toast', key: 'VIP_ROOM_NOT_EXIST' },
  12: { kind: 'toast', key: 'VIP_JOIN_FAIL' },
};

const CREATE_KEYS: Readonly<Record<number, string>> = {
  2: 'VIP_PAO_ERROR',
  3: 'VIP_HAD_CREATE_ROOM',
  4: 'VIP_CREATE_FAIL',
  5: 'VIP_COIN_NOE_ENOUGH',
  6: 'VIP_COIN_FAIL',
  7: 'VIP_PWD_NOE_LENGTH',
};

/** The message of a join result other than 0; null for codes that show nothing. */
export function joinMessage(result: number): ReplyMessage | null {
  return JOIN_MESSAGES[result] ?? null;
}

/** The message of a create result other than 0 (always an alert); null for codes that show nothing. */
export function createMessage(result: number): ReplyMessage | null {
  const key = CREATE_KEYS[result];
  return key ? { kind: 'alert', key } : null;
}

/** Seat numbers a room row can show. */
export function validSeat(seatid: unknown): number | null {
  const n = Number(seatid);
  return Number.isInteger(n) && n >= 1 && n <= 4 ? n : null;
}

/** Height of the room list: two rows per line. */
export function roomListHeight(rows: number, rowHeight: number): number {
  return Math.ceil(rows / 2) * (rowHeight + 20);
}
