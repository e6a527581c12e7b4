// What a tournament table decides from the tournament record and the server's progress notices,
// without a scene: hands per round, rounds before the final, the end of a run (revive offer,
// final result or nothing), the revive currency, the progress line and the tip between hands.

import type { QXProtoMessages } from '../../../net/QXProtoTypes.js';

/** The stage type of a Swiss tournament: other revive parameters, round totals after each round. */
export const SWISS = 'SWISSEX';
/** Tournaments of this type show no final result panel. */
export const NO_RESULT_MATCH_TYPE = 6;
/** Hands per round when the record names none. */
export const DEFAULT_HANDS = 6;
/** Above this many rounds a record is taken as faulty and read as having none before the final. */
export const MAX_ROUNDS = 7;

type Log = (...args: unknown[]) => void;

export interface MatchTableRecord {
  matchId?: unknown;
  matchType?: unknown;
  stage?: unknown;
  entryMoney?: unknown;
  entryDiamond?: unknown;
  name?: unknown;
}

interface Stage {
  type?: unknown;
  handCount?: unknown;
  roundPlayer?: unknown;
}

function firstStage(room: MatchTableRecord | null | undefined): Stage | null {
  const stage = room?.stage;
  const first: unknown = Array.isArray(stage) ? stage[0] : null;
  return first && typeof first === 'object' ? (first as Stage) : null;
}

export function stageType(room: MatchTableRecord | null | undefined): string | null {
  const t = firstStage(room)?.type;
  return typeof t === 'string' ? t : null;
}

export function isSwiss(room: MatchTableRecord | null | undefined): boolean {
  return stageType(room) === SWISS;
}

export function handsPerRound(room: MatchTableRecord | null | undefined): number {
  const n = Math.floor(Number(firstStage(room)?.handCount));
  return Number.isFinite(n) && n > 0 ? n : DEFAULT_HANDS;
}

/** Rounds before the final: the length of `roundPlayer` less one (0 without a usable list). */
export function roundsBeforeFinal(room: MatchTableRecord | null | undefined, log: Log = () => {}): number {
  const list = firstStage(room)?.roundPlayer;
  if (!Array.isArray(list) || list.length === 0) {
    if (firstStage(room)) log('tournament record: stage without roundPlayer', room?.matchId);
    return 0;
  }
  const rounds = list.length - 1;
  if (rounds > MAX_ROUNDS) {
    log('tournament record: more rounds than a tournament runs', rounds, room?.matchId);
    return 0;
  }
  return rounds;
}

export function matchIdOf(room: MatchTableRecord | null | undefined): number | null {
  const id = Number(room?.matchId);
  return room?.matchId !== undefined && room?.matchId !== null && Number.isFinite(id) ? id : null;
}

function at(params: readonly unknown[], i: number): number {
  const n = Number(params[i] ?? 0);
  return Number.isFinite(n) ? n : 0;
}

export interface ReviveOffer {
  price: number;
  time: number;
}

/**
 * The revive offer a run-ending notice (102) carries, or null: a Swiss run has the price at 1 and
 * the time at 2 of at least three params, any other run at 2 and 3 of at least five.
 */
export function reviveOffer(params: readonly unknown[], swiss: boolean): ReviveOffer | null {
  if (swiss)
    return params.length >= 3 && at(params, 1) > 0 ? { price: at(params, 1), time: at(params, 2) } : null;
  return params.length >= 5 && at(params, 2) > 0 ? { price: at(params, 2), time: at(params, 3) } : null;
}

export type ReviveCurrency = 'gold' | 'diamond';

export function reviveCurrency(room: MatchTableRecord | null | undefined): ReviveCurrency {
  const money = Number(room?.entryMoney ?? 0) || 0;
  const diamond = Number(room?.entryDiamond ?? 0) || 0;
  if (money > 0) return 'gold';
  return diamond !== 0 ? 'diamond' : 'gold';
}

/** The final result applies to a notice of the table's own tournament with a rank, unless the type shows none. */
export function resultApplies(
  notice: Partial<Pick<QXProtoMessages['user.MatchInfoNtf'], 'matchid' | 'params'>> | null | undefined,
  tableMatchId: number | null,
  room: MatchTableRecord | null | undefined,
): boolean {
  if (!notice || tableMatchId === null || Number(notice.matchid) !== tableMatchId) return false;
  const params = Array.isArray(notice.params) ? notice.params : [];
  return at(params, 0) > 0 && Number(room?.matchType) !== NO_RESULT_MATCH_TYPE;
}

export interface MatchProgress {
  currentTurn?: number;
  currentPlay?: number;
  currentRank?: number;
  playerInMatch?: number;
  nextPlayerCount?: number;
  notFinishTableCnt?: number;
}

export interface TextLine {
  key: string;
  args: unknown[];
}

/** The progress line: the round and hand with the rank, or the final's hand count. */
export function progressLine(p: MatchProgress, hands: number, rounds: number): TextLine {
  const turn =
    Number.isFinite(Number(p.currentTurn)) && p.currentTurn !== undefined ? Number(p.currentTurn) : 1;
  const play = Number(p.currentPlay ?? 0) || 0;
  if (turn < rounds)
    return {
      key: 'MATCH_INFO',
      args: [turn, rounds, play, hands, p.currentRank ?? 0, p.playerInMatch ?? 0, p.nextPlayerCount ?? 0],
    };
  return { key: 'MATCH_FINAL_ROUND', args: [play, hands] };
}

/** The blinking tip between hands: the next hand, or the wait for the other tables. */
export function betweenHandsTip(p: MatchProgress, hands: number): TextLine {
  const play = Number(p.currentPlay ?? 0) || 0;
  if (play < hands) return { key: 'MATCH_TURN_INFO', args: [p.currentTurn ?? 1, play + 1] };
  if ((Number(p.nextPlayerCount ?? 0) || 0) <= 0) return { key: 'MATCH_WAITING_OTHER_DESK_1', args: [] };
  return {
    key: 'MATCH_GET_IN2',
    args: [p.playerInMatch ?? 0, p.nextPlayerCount ?? 0, p.notFinishTableCnt ?? 0],
  };
}

/** Hands played in the round after a notice 104 whose first row carries `rowHands` scores. */
export function playedAfterScores(currentPlay: number, rowHands: number): number {
  if (rowHands <= 0) return currentPlay;
  return Math.max(rowHands, currentPlay || 1);
}

/** The text of a revive refusal code (the general failure for a code without its own). */
export function reviveErrorKey(table: unknown, code: number): string {
  const t = table && typeof table === 'object' ? (table as Record<string, unknown>) : {};
  const text = t[String(code)];
  return typeof text === 'string' ? text : typeof t['99'] === 'string' ? (t['99'] as string) : '';
}
