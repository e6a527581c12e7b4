// The sign-in panel's rules apart from its nodes: the day records from the reward table, which
// cell each day takes, what a sign-in reply changes, and the sign button's state. The server's
// reply is the truth about today: `today` of every reply decides whether today is signed.
import { QX_OPTYPE } from '../../../net/QXOptypes';
import { QXUtils } from '../../../utils/QXUtils';
import type { SignDayRecord, SignGoods } from '../service/signRewardCells';

type Log = (...args: unknown[]) => void;

export const FIRST_ROW = 4;
export const CYCLE_DAYS = 7;
export const OPTYPE_STATE = QX_OPTYPE.DAY_SIGN_IN.INFO;
export const OPTYPE_SIGN = QX_OPTYPE.DAY_SIGN_IN.SIGN;

export interface SignDay extends SignDayRecord {
  row: 1 | 2;
  /** `L`: the two-goods cell; `S`: the one-good cell. */
  cell: 'L' | 'S';
}

export function parseDay(text: unknown): SignGoods[] {
  return QXUtils.parseGoodsString(typeof text === 'string' ? text : '');
}

/** One record a day, days 1 to 4 in the first row. */
export function buildDays(table: unknown, log: Log = () => {}): SignDay[] {
  if (!Array.isArray(table)) {
    if (table !== undefined) log('sign-in: daysignin is not a list');
    return [];
  }
  return table.map((text, i) => {
    const rewards = parseDay(text);
    if (rewards.length === 0 || rewards.length > 2)
      log(`sign-in: day ${i + 1} has ${rewards.length} goods; shown in the one-good cell`);
    return {
      day: i + 1,
      rewards,
      is_sign: false,
      row: i < FIRST_ROW ? 1 : 2,
      cell: rewards.length === 2 ? 'L' : 'S',
    };
  });
}

export interface SignState {
  signCount: number;
  todayHasSign: boolean;
}

export interface SignReply {
  optype?: unknown;
  result?: unknown;
  total_day?: unknown;
  today?: unknown;
}

export interface SignOutcome {
  /** Goods of the day just signed, for the reward panel; null when none opens. */
  reward: SignGoods[] | null;
}

/** Applies one reply to the state; the table gives the goods of the day just signed. */
export function applyReply(
  state: SignState,
  reply: SignReply,
  table: unknown,
  log: Log = () => {},
): SignOutcome {
  const today = reply.today;
  if (today !== undefined && today !== null) state.todayHasSign = Number(today) !== 0;
  const optype = Number(reply.optype);
  let reward: SignGoods[] | null = null;
  if (optype === OPTYPE_STATE) {
    const total = Number(reply.total_day ?? 0);
    state.signCount = Number.isFinite(total) && total > 0 ? Math.floor(total) : 0;
    if (state.signCount > CYCLE_DAYS) log('sign-in: total_day above the cycle:', state.signCount);
  } else if (optype === OPTYPE_SIGN && Number(reply.result) === 0) {
    state.todayHasSign = true;
    const days = Array.isArray(table) ? (table as unknown[]) : [];
    if (state.signCount >= 0 && state.signCount < days.length) reward = parseDay(days[state.signCount]);
    else log('sign-in: signed day beyond the reward table:', state.signCount + 1);
    state.signCount += 1;
  }
  return { reward };
}

/** Days up to the count are marked (never more than there are days). */
export function isSigned(day: number, signCount: number): boolean {
  return day <= signCount;
}

export function canSign(state: SignState): boolean {
  return !state.todayHasSign && state.signCount < CYCLE_DAYS;
}
