// The VIP free draw's rules apart from its page: the configuration read once (hour window,
// the ten cells, the day maximum), the checks a tap passes before a draw is asked, the cell a
// reward lands on, and the highlight's step delays. Times are milliseconds of server time;
// "today" is the calendar date in the device's time zone.
import { QXTimeUtils } from '../../../utils/QXTimeUtils';

type Log = (...args: unknown[]) => void;

export const DRAW_CELLS = 10;
const RED_PACKET = 1;
const CARD_RECORDER = 2;

export interface DrawCell {
  id: number;
  num: number;
}

export interface FreeDrawCfg {
  /** Hours as written in the configuration (the tip shows them so); null when malformed. */
  hours: { a: number; b: number; aText: string; bText: string } | null;
  cells: DrawCell[];
  dayMax: number;
  time: string;
}

/** Reads `vipLuckyCfg`; null when there is none. Bad parts are logged and left out. */
export function readFreeDrawCfg(raw: unknown, log: Log = () => {}): FreeDrawCfg | null {
  if (!raw || typeof raw !== 'object') return null;
  const cfg = raw as Record<string, unknown>;
  const range = String(cfg['hourRange'] ?? '').split('|');
  let hours: FreeDrawCfg['hours'] = null;
  const a = Number(range[0]);
  const b = Number(range[1]);
  if (
    range.length === 2 &&
    range[0]!.trim() !== '' &&
    range[1]!.trim() !== '' &&
    Number.isInteger(a) &&
    Number.isInteger(b) &&
    a >= 0 &&
    b <= 24 &&
    a < b
  ) {
    hours = { a, b, aText: range[0]!.trim(), bText: range[1]!.trim() };
  } else {
    log('free draw: malformed hour range, every hour counts as outside:', cfg['hourRange']);
  }
  const rew = Array.isArray(cfg['rew']) ? cfg['rew'] : [];
  if (rew.length > DRAW_CELLS)
    log(`free draw: ${rew.length} rewards for ${DRAW_CELLS} cells; the rest are left out`);
  const cells = rew.slice(0, DRAW_CELLS).map((r) => {
    const e = (r ?? {}) as Record<string, unknown>;
    return { id: Number(e['id']), num: Number(e['num']) };
  });
  const dayMax = Number(cfg['dayMax']);
  return {
    hours,
    cells,
    dayMax: Number.isFinite(dayMax) && dayMax > 0 ? dayMax : 1,
    time: String(cfg['time'] ?? ''),
  };
}

/** A cell's label: "x" and the count, red-packet money in yuan, card-recorder time in hours. */
export function cellText(cell: DrawCell, hour: string): string {
  if (cell.id === RED_PACKET) return `x${cell.num / 100}`;
  return `x${cell.num}${cell.id === CARD_RECORDER ? hour : ''}`;
}

/** The hour of the window as the toast reads it: above 12 less 12. */
export function twelveHour(h: number): number {
  return h > 12 ? h - 12 : h;
}

export type TapVerdict = 'noVip' | 'dayMax' | 'hours' | 'draw';

export interface TapState {
  vipLevel: number;
  vipdata: unknown;
  now: number;
  hours: FreeDrawCfg['hours'];
  dayMax: number;
  /** Draws made today as this screen knows them; null when unknown. */
  todayCount: number | null;
}

/**
 * What a tap on the draw button leads to. A last draw on the same calendar date counts as one
 * draw today; the day's draws are compared with the day maximum; outside the window of hours
 * (or without a readable last draw) no draw is asked.
 */
export function tapVerdict(s: TapState): TapVerdict {
  if (!(s.vipLevel >= 1)) return 'noVip';
  const data = Array.isArray(s.vipdata) ? s.vipdata : [];
  if (data.length < 3) return 'hours';
  const last = Number(data[2]) * 1000;
  if (!Number.isFinite(last) || last >= s.now) return 'hours';
  const drawnToday = last > 0 && QXTimeUtils.isTwoStampSameDay(last, s.now);
  // Before a draw on this screen the day's count is unknown: a draw made today already uses
  // the day, whatever its maximum. Once counted, the count decides.
  if (s.todayCount === null || s.todayCount === undefined ? drawnToday : s.todayCount >= s.dayMax)
    return 'dayMax';
  if (!s.hours) return 'hours';
  const h = new Date(s.now).getHours();
  return s.hours.a <= h && h < s.hours.b ? 'draw' : 'hours';
}

/** The reward of a reply's `strreward`: goods id and count as texts, or null without ":". */
export function parseReward(strreward: unknown): { id: string; num: string } | null {
  if (typeof strreward !== 'string') return null;
  const parts = strreward.split(':');
  if (parts.length < 2 || parts[0]!.trim() === '' || parts[1]!.trim() === '') return null;
  return { id: parts[0]!.trim(), num: parts[1]!.trim() };
}

/** The first cell holding the reward (text and number alike), or -1. */
export function targetCell(cells: DrawCell[], reward: { id: string; num: string }): number {
  return cells.findIndex((c) => c.id === Number(reward.id) && c.num === Number(reward.num));
}

/** The last step before the highlight may stop: 55 to 64. */
export function minSteps(target: number): number {
  return 60 + target - 5;
}

export const FIRST_DELAY = 0.2;
const MIN_DELAY = 0.04;
const MAX_DELAY = 3;

/** The delay after step k (from the delay before it), and whether the highlight stops there. */
export function nextDelay(k: number, delay: number, target: number): { delay: number; stop: boolean } {
  const m = minSteps(target);
  let d = delay;
  let stop = false;
  if (k <= 10) d -= 0.03;
  else if (k <= 40) d -= 0.04;
  else if (k >= 60 && k <= m) d += 0.02;
  else if (k > m) {
    d += 0.1;
    stop = k % DRAW_CELLS === target;
  }
  return { delay: Math.min(MAX_DELAY, Math.max(MIN_DELAY, d)), stop };
}

/** The whole run of a turning towards a target: the step it stops on and its length in seconds. */
export function turning(target: number): { steps: number; seconds: number } {
  let delay = FIRST_DELAY;
  let seconds = 0;
  for (let k = 1; k < 200; k++) {
    seconds += delay;
    const n = nextDelay(k, delay, target);
    if (n.stop) return { steps: k, seconds };
    delay = n.delay;
  }
  return { steps: -1, seconds };
}

/** The reward panel's goods: red-packet money in yuan. */
export function panelGoods(reward: { id: string; num: string }): { id: number; count: number } {
  const id = Number(reward.id);
  const n = Number(reward.num);
  return { id, count: id === RED_PACKET ? n / 100 : n };
}
