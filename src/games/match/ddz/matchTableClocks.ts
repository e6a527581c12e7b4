// What both tournament tables decide without a scene: whether a record is played as a
// tournament, the anonymous seat record, and the clocks of a turn that nothing can beat.

import { frameHooks } from '../../../utils/QXFrameHooks.js';

/** Doudizhu: a turn that nothing beats runs at most this long, after a rocket at most the second. */
export const DDZ_NO_BEAT_SECONDS = 5;
export const DDZ_AFTER_ROCKET_SECONDS = 1;

/** A record is played as a tournament when it has a tournament id and is no advert. */
export function isMatchRecord(room: Record<string, unknown> | null | undefined): boolean {
  const id = room?.['matchId'];
  const ads = room?.['ads'];
  return id !== undefined && id !== null && id !== '' && (ads === undefined || ads === null || ads === '');
}

/** The clock of an own Doudizhu turn that nothing beats. */
export function matchNoBeatSeconds(time: number, afterRocket: boolean): number {
  const cap = afterRocket ? DDZ_AFTER_ROCKET_SECONDS : DDZ_NO_BEAT_SECONDS;
  return Math.max(0, Math.min(time, cap));
}

/** The plaza's anonymous name for every seat of a tournament table. */
export function matchUserName(): string {
  const text = frameHooks.lang('MATCHUSER');
  return typeof text === 'string' && text !== '' ? text : '参赛玩家';
}

/**
 * A seat record as a tournament table shows it: the plaza's anonymous name, already plain (never
 * Base64-decoded) and a role picture; `gold` stays, as it carries the tournament points.
 */
export function anonymousRecord<T extends object>(rec: T, picture: string, name = matchUserName()) {
  return { ...rec, nickname: name, nameBase64: true, imageid: picture };
}
