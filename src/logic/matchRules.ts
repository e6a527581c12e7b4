// The tournament rules that need no screen and no server: start times as seconds of the day,
// the next start of a daily tournament, the show window of the list, the list order, prizes by
// rank, the count-down text and what a sign-up refusal says. Every time here is in seconds;
// "now" is seconds after the server day's local midnight.

export const DAY = 86400;

/** A watch whose next two starts are closer than this raises no five-minute banner. */
export const CLOSE_STARTS = 3600;

/**
 * "h:m:s" as seconds of the day; null for anything else (another count of parts, a part that
 * is not a whole number, out of range), so a bad start time is skipped rather than read as 0.
 */
export function parseDayTime(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const parts = text.trim().split(':');
  if (parts.length !== 3 || parts.some((p) => !/^\d{1,2}$/.test(p))) return null;
  const [h, m, s] = parts.map(Number) as [number, number, number];
  if (h > 23 || m > 59 || s > 59) return null;
  return h * 3600 + m * 60 + s;
}

export interface DayStarts {
  /** The start texts that read as times, in their order. */
  texts: string[];
  stamps: number[];
  /** The texts that did not read as times (for the log). */
  bad: unknown[];
}

/** The usable start times of a record's `cycleTime`, kept in step with their texts. */
export function readStarts(cycleTime: unknown): DayStarts {
  const out: DayStarts = { texts: [], stamps: [], bad: [] };
  if (!Array.isArray(cycleTime)) return out;
  for (const t of cycleTime as unknown[]) {
    const s = parseDayTime(t);
    if (s === null) out.bad.push(t);
    else {
      out.texts.push(String(t).trim());
      out.stamps.push(s);
    }
  }
  return out;
}

export interface NextTurn {
  /** The start's time of day after a space, with "MM月dd日" in front when it is tomorrow's. */
  nextTime: string;
  nextIndex: number;
  /** Seconds after today's midnight of server time (86400 or more for tomorrow). */
  nextTs: number;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "MM月dd日" of the day after the given local date. */
export function tomorrowText(date: Date): string {
  const t = new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1);
  return `${two(t.getMonth() + 1)}月${two(t.getDate())}日`;
}

/** The first start after now (a start at exactly now has passed), else tomorrow's first. */
export function nextTurnOf(
  texts: string[],
  stamps: number[],
  now: number,
  tomorrow: string,
): NextTurn | null {
  if (stamps.length === 0) return null;
  const i = stamps.findIndex((s) => s > now);
  if (i >= 0) return { nextTime: ` ${texts[i] ?? ''}`, nextIndex: i, nextTs: stamps[i] ?? 0 };
  return { nextTime: `${tomorrow} ${texts[0] ?? ''}`, nextIndex: 0, nextTs: (stamps[0] ?? 0) + DAY };
}

/** The next two starts are less than an hour apart: the banner would come at every start. */
export function startsClose(stamps: number[]): boolean {
  return stamps.length >= 2 && (stamps[1] ?? 0) - (stamps[0] ?? 0) < CLOSE_STARTS;
}

/** What the one-second watch does for one entry at `left` seconds before its start. */
export type WatchStep = 'due' | 'tips' | 'banner' | 'none';

export interface WatchMarks {
  signIn: boolean;
  notifyWhen30?: boolean;
  notifyWhen300?: boolean;
}

/**
 * The watch's decision for one entry: due at or after the start; the tips from 30 s before a
 * signed-up start; the banner from 300 s before, once, unless the player is at a tournament
 * table and not signed up to this one.
 */
export function watchStep(left: number, marks: WatchMarks, inMatch: boolean): WatchStep {
  if (left <= 0) return 'due';
  if (left <= 30 && marks.signIn) return marks.notifyWhen30 ? 'none' : 'tips';
  if (left <= 300) {
    if (!marks.signIn && inMatch) return 'none';
    return marks.notifyWhen300 ? 'none' : 'banner';
  }
  return 'none';
}

/**
 * A local date and time as the configuration writes it ("2026-01-01T10:00:00",
 * "2026/01/01 10:00:00"), in milliseconds; null when it does not read as one.
 */
export function parseLocalDateTime(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const m = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[T ](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?\s*$/.exec(text);
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m;
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
  if (date.getMonth() !== Number(mo) - 1 || date.getDate() !== Number(d)) return null;
  return date.getTime();
}

/** Whether now (ms) lies in [showTime, hideTime); a bound that does not read keeps it hidden. */
export function inShowWindow(showTime: unknown, hideTime: unknown, nowMs: number): boolean {
  const from = parseLocalDateTime(showTime);
  const to = parseLocalDateTime(hideTime);
  if (from === null || to === null) return false;
  return nowMs >= from && nowMs < to;
}

export interface Sortable {
  sortid?: unknown;
  nextTimeStamp?: unknown;
}

/**
 * The list order: by next start, ties by `sortid`; a record whose next start is not a number
 * goes after every timed one (still by `sortid`) instead of comparing as nothing.
 */
export function listOrder<T extends Sortable>(records: T[]): T[] {
  const sid = (r: T) => Number(r.sortid) || 0;
  const bySort = [...records].sort((a, b) => sid(a) - sid(b));
  const timed = (r: T) => typeof r.nextTimeStamp === 'number' && Number.isFinite(r.nextTimeStamp);
  return [
    ...bySort.filter(timed).sort((a, b) => (a.nextTimeStamp as number) - (b.nextTimeStamp as number)),
    ...bySort.filter((r) => !timed(r)),
  ];
}

export interface RewardRow {
  rankstart?: unknown;
  rankend?: unknown;
  reward?: unknown;
}

/** The first prize row whose range holds the rank. */
export function rewardRowFor(rows: unknown, rank = 1): RewardRow | null {
  if (!Array.isArray(rows)) return null;
  for (const row of rows as RewardRow[]) {
    if (!row) continue;
    if (Number(row.rankstart) <= rank && rank <= Number(row.rankend)) return row;
  }
  return null;
}

/** Seconds as "hh:mm:ss", the hours counted within the day. */
export function countDownText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds)) % DAY;
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
}

/** What a refused sign-up does: its own shop alert, the gold-limit alert, nothing, or a text. */
export type Refusal =
  | { kind: 'shop'; textKey: 'NO_ENOUGH_COIN' | 'NO_ENOUGH_DIAMOND'; tab: 'COIN' | 'DIAMOND' }
  | { kind: 'goldLimit' }
  | { kind: 'silent' }
  | { kind: 'text'; code: number };

export function refusalOf(code: number): Refusal {
  if (code === 8) return { kind: 'shop', textKey: 'NO_ENOUGH_COIN', tab: 'COIN' };
  if (code === 18) return { kind: 'shop', textKey: 'NO_ENOUGH_DIAMOND', tab: 'DIAMOND' };
  if (code === 16) return { kind: 'goldLimit' };
  if (code === 5) return { kind: 'silent' };
  return { kind: 'text', code };
}
