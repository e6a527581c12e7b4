// How the ranking screens read the game server's ranking lines: names travel as Base64 of
// UTF-8, money in hundredths, and the server puts the asking player's own line first. Kept
// apart from the screens so the reading can be tested without a scene.
import { QXBase64 } from '../../../utils/QXBase64';
import { QXUtils } from '../../../utils/QXUtils';
import { QXLog } from '../../../utils/QXLog';

/** One line of a ranking list as it comes (`user.RankingNode`); any field may be missing. */
export interface RankLine {
  uid?: number | null;
  score?: number | null;
  ranking?: number | null;
  nickname?: string | null;
  [key: string]: unknown;
}

/** Period kinds of the win ranking. */
export const WIN_RANK_KIND = { DAY: 1, WEEK: 2 } as const;

/** Lists longer than this are still shown whole (the list draws only rows in view), with a log line. */
export const LONG_RANK_LIST = 100;

function n(v: unknown): number {
  const x = Number(v);
  return Number.isFinite(x) ? x : 0;
}

/** A name for a row: Base64-decoded, or kept as it came when it is not Base64; cut to `max`. */
export function rankName(nickname: unknown, max: number): string {
  if (typeof nickname !== 'string' || nickname === '') return '';
  const decoded = QXBase64.decodeOrRaw(nickname);
  if (decoded === nickname && nickname.length > 0 && !/^[A-Za-z0-9+/]+=*$/.test(nickname)) {
    QXLog.log('rank: a name that is not Base64 is shown as it came');
  }
  return Array.from(decoded).slice(0, max).join('');
}

/** Hundredths as money with two decimals, computed on whole hundredths (5 × 3 → "0.15"). */
export function hundredthsText(hundredths: number): string {
  const h = Math.round(n(hundredths));
  const sign = h < 0 ? '-' : '';
  const a = Math.abs(h);
  return `${sign}${Math.floor(a / 100)}.${String(a % 100).padStart(2, '0')}`;
}

/**
 * The red-packet ranking's rows: the first line goes when it is the player's own, lines
 * without score or rank are dropped, the rest keep the order they came in.
 * Null when the list is empty or absent (the shown list then stays as it was).
 */
export function redRankRows(list: readonly RankLine[] | null | undefined, myUid: number): RankLine[] | null {
  if (!Array.isArray(list) || list.length === 0) return null;
  const rest = n(list[0]?.uid) === myUid && myUid !== 0 ? list.slice(1) : list.slice();
  const kept = rest.filter((l) => !!l && n(l.score) !== 0 && n(l.ranking) !== 0);
  if (kept.length < rest.length)
    QXLog.log('redRank: lines without score or rank skipped', rest.length - kept.length);
  return kept.map((l) => ({ ...l, nickname: l.nickname ?? '' }));
}

/** A win-rank row: the line with the list's kind of currency and its band's reward. */
export interface WinRankRow extends RankLine {
  type: string;
  reward: string;
}

export interface WinRankPeriod {
  /** The player's own line when the list holds it (searched from the first line on). */
  own: RankLine | null;
  /** The rows to show: every line but the first, sorted by rank. */
  rows: WinRankRow[];
}

/**
 * One period list of the win ranking. Null for an empty or absent list: the caller then
 * clears the own line and keeps the rows it shows.
 */
export function winRankPeriod(
  list: readonly RankLine[] | null | undefined,
  myUid: number,
  kind: number,
  type: string,
  reward: (kind: number, rank: number) => string = (k, r) => QXUtils._getWinRankReward(k, r),
): WinRankPeriod | null {
  if (!Array.isArray(list) || list.length === 0) return null;
  const own = list.find((l) => !!l && n(l.uid) === myUid) ?? null;
  if (own && list[0] !== own) QXLog.log('winRank: the own line is not the first line');
  const lines = list.slice(1).filter((l): l is RankLine => !!l && typeof l === 'object');
  if (lines.length > LONG_RANK_LIST) QXLog.log('winRank: a long list', lines.length);
  const rows = lines
    .map((l) => ({ ...l, type, reward: reward(kind, n(l.ranking)) }))
    .sort((a, b) => n(a.ranking) - n(b.ranking));
  return { own, rows };
}

/** The last period's lines as its panel lists them: all but the first, sorted by rank. */
export function lastWinRankRows(
  list: readonly RankLine[] | null | undefined,
  kind: number,
  wintype: string,
): (RankLine & { type: number; wintype: string })[] {
  if (!Array.isArray(list)) return [];
  return list
    .slice(1)
    .filter((l): l is RankLine => !!l && typeof l === 'object')
    .map((l) => ({ ...l, type: kind, wintype }))
    .sort((a, b) => n(a.ranking) - n(b.ranking));
}

/** The own-line labels: the score ("0" for none) and the rank (null: not ranked). */
export function ownLineTexts(own: RankLine | null | undefined): { score: string; rank: number | null } {
  const score = n(own?.score);
  const rank = n(own?.ranking);
  return { score: score ? String(score) : '0', rank: rank > 0 ? rank : null };
}

/** The reward cell of a row: the first goods of the band's reward, or null for no reward. */
export function rewardCell(reward: string): { id: number; count: number } | null {
  const goods = QXUtils.parseGoodsString(reward);
  return goods[0] ?? null;
}
