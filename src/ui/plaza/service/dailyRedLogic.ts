// The daily invitation red packet's bookkeeping, apart from its screen: how the invitation
// list splits, what each of the five slots shows for a user record, what a tap on the extra
// packet does, how an accepted draw changes the record, and which alert a refusal shows.
import { QX_OPTYPE } from '../../../net/QXOptypes';
import type { PlayerRecord } from '../../../model/playerFields';
import { num } from './serviceKit';

export const SLOT_COUNT = 5;
/** Invitation packets a day, and the friends needed for the extra one. */
export const MAX_PER_LIST = 5;
export const NICKNAME_CHARS = 8;

export const SlotStatus = { INVITE: 0, PLAYING: 1, READY: 2, DRAWN: 3 } as const;
export type SlotStatusValue = (typeof SlotStatus)[keyof typeof SlotStatus];

/** One slot's record; the panel and the slot share it and the panel changes it in place. */
export interface SlotData {
  status: SlotStatusValue;
  nickname: string;
  headimg: string;
}

/** An invitation list entry (`user/sharelist` → `data.current_items`). */
export interface InviteEntry {
  status?: unknown;
  nickname?: unknown;
  headimgurl2?: unknown;
  [key: string]: unknown;
}

/** Draw kinds of `user.GetRewardReq`. */
export const DRAW_INVITE = QX_OPTYPE.GET_REWARD.DRAW_INVITE;
export const DRAW_EXTRA = QX_OPTYPE.GET_REWARD.DRAW_EXTRA;

function list(record: PlayerRecord, key: string): number[] | null {
  const v = record[key];
  return Array.isArray(v) ? (v as unknown[]).map(num) : null;
}
function at(values: number[] | null, i: number): number {
  return values && i < values.length ? (values[i] ?? 0) : 0;
}

/** Up to five finished friends (`status` 1, text or number) and up to five of the others, in list order. */
export function splitInviteList(items: readonly InviteEntry[] | null | undefined): {
  finished: InviteEntry[];
  unfinished: InviteEntry[];
} {
  const finished: InviteEntry[] = [];
  const unfinished: InviteEntry[] = [];
  for (const item of items ?? []) {
    if (finished.length >= MAX_PER_LIST && unfinished.length >= MAX_PER_LIST) break;
    if (!item || typeof item !== 'object') continue;
    if (Number(item.status) === 1) {
      if (finished.length < MAX_PER_LIST) finished.push(item);
    } else if (unfinished.length < MAX_PER_LIST) unfinished.push(item);
  }
  return { finished, unfinished };
}

/** Whether the record says the extra packet was drawn today. */
export function extraTaken(record: PlayerRecord): boolean {
  const drawn = list(record, 'ivtrwddayrcd');
  return !!drawn && drawn.length >= 2 && drawn[1] !== 0;
}

/** The first `n` characters of a text (whole characters, never half of one). */
export function cutChars(text: unknown, n: number): string {
  const s = text === null || text === undefined ? '' : String(text);
  return Array.from(s).slice(0, n).join('');
}

/**
 * Fills the five slot records for the record and the unfinished list: the first d drawn, the
 * next n ready (n draws available, d drawn today), then the unfinished friend at the slot's
 * own position in that list, the rest inviting.
 */
export function fillSlots(slots: SlotData[], record: PlayerRecord, unfinished: readonly InviteEntry[]): void {
  const n = at(list(record, 'otherrcchance'), 0);
  const d = at(list(record, 'ivtrwddayrcd'), 0);
  const u = unfinished.length;
  slots.forEach((slot, k) => {
    slot.nickname = '';
    slot.headimg = '';
    if (k < n + d) slot.status = k < d ? SlotStatus.DRAWN : SlotStatus.READY;
    else if (k < u) {
      const friend = unfinished[k] ?? {};
      slot.status = SlotStatus.PLAYING;
      slot.nickname = cutChars(friend.nickname, NICKNAME_CHARS);
      slot.headimg = typeof friend.headimgurl2 === 'string' ? friend.headimgurl2 : '';
    } else slot.status = SlotStatus.INVITE;
  });
}

export type ExtraTap = 'none' | 'needFive' | 'hasGet' | 'draw' | 'noChance';

/** What a tap on the extra packet does, first rule that applies. */
export function extraTap(record: PlayerRecord, takenFlag: boolean, finishedCount: number): ExtraTap {
  if (takenFlag) return 'none';
  if (finishedCount < MAX_PER_LIST) return 'needFive';
  if (at(list(record, 'ivtrwddayrcd'), 1) > 0) return 'hasGet';
  if (at(list(record, 'otherrcchance'), 2) >= 1) return 'draw';
  return 'noChance';
}

/** An accepted draw: one chance less (never below 0), one more drawn. Changes `record` in place. */
export function bookDraw(record: PlayerRecord, optype: number): void {
  const chances = Array.isArray(record['otherrcchance']) ? (record['otherrcchance'] as unknown[]) : null;
  const drawn = Array.isArray(record['ivtrwddayrcd']) ? (record['ivtrwddayrcd'] as unknown[]) : null;
  const chanceAt = optype === DRAW_INVITE ? 0 : 2;
  const drawnAt = optype === DRAW_INVITE ? 0 : 1;
  if (chances && chances.length > chanceAt) chances[chanceAt] = Math.max(0, num(chances[chanceAt]) - 1);
  if (drawn) {
    while (drawn.length <= drawnAt) drawn.push(0);
    drawn[drawnAt] = num(drawn[drawnAt]) + 1;
  }
}

/** The alert a refused draw shows, as [language key, entry] (null: nothing). */
export function refusalText(optype: number, result: number): [string, string] | null {
  if (result === 1) return ['INVITE_FRIENDS_TIPS', 'ACT_NO_EXIT'];
  if (result === 2) return optype === DRAW_INVITE ? ['INVITE_FRIENDS_TIPS', 'GET_MAX'] : ['STATE_HASGET', ''];
  if (result === 3) return ['STATE_HASGET', ''];
  return null;
}

/** Red-packet money won by a draw, in yuan: the reply's first value in hundredths. */
export function drawAmount(params: readonly unknown[] | null | undefined): number | null {
  if (!params || params.length === 0) return null;
  return num(params[0]) / 100;
}
