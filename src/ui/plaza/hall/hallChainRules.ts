// The decisions of the hall's pop-up chain, apart from any screen: which real-name step the
// extra information asks for, how a follow-red check reply reads, whether today's sign-in
// reply lets the chain skip the sign-in panel, when the daily invitation is due again, when the
// diamond month card's reward is due, and the under-age check's interval. Times are
// milliseconds of server time; calendar days are read in the device's time zone.
import type { QXProtoMessages } from '../../../net/QXProtoTypes';
import { QXTimeUtils } from '../../../utils/QXTimeUtils';

type Extra = Record<string, unknown> | null | undefined;
type Log = (...args: unknown[]) => void;

/** What the real-name step shows; every kind but `none` holds the chain. */
export type RealNameStep =
  | { kind: 'none' }
  /** `out_flag` 1: the alert whose OK ends the app. */
  | { kind: 'alertExit'; text: string }
  /** `out_flag` 2 or 3: the alert whose OK opens the identity-binding page. */
  | { kind: 'alertActivity'; text: string; noClose: boolean }
  /** Not verified: the identity-binding page at once. */
  | { kind: 'activity'; noClose: boolean }
  /** Not verified with a switch the service should not send: nothing shown, the chain held. */
  | { kind: 'hold' };

/** `out_flag` as a number: text is converted; anything that is not a number counts as 0. */
export function outFlagOf(extra: Extra, log: Log = () => {}): number {
  const raw = extra?.['out_flag'];
  if (raw === undefined || raw === null || raw === '') return 0;
  const n = Number(raw);
  if (!Number.isFinite(n)) {
    log('hall chain: out_flag is not a number, taken as 0:', raw);
    return 0;
  }
  return n;
}

/** Whether the extra information says the player's identity is verified. */
export function isVerified(extra: Extra): boolean {
  const v = extra?.['realname'];
  if (typeof v === 'string') return v !== '' && v !== '0' && v !== 'false';
  return Boolean(v);
}

export function realNameStep(extra: Extra, log: Log = () => {}): RealNameStep {
  const flag = outFlagOf(extra, log);
  const message = extra?.['message'];
  const text = typeof message === 'string' ? message : '';
  if (flag > 0) {
    if (flag === 1) return { kind: 'alertExit', text };
    if (flag === 2) return { kind: 'alertActivity', text, noClose: true };
    if (flag === 3) return { kind: 'alertActivity', text, noClose: false };
    log('hall chain: unknown out_flag, nothing shown:', flag);
    return { kind: 'none' };
  }
  if (isVerified(extra)) return { kind: 'none' };
  const sw = Number(extra?.['realname_switch']);
  if (sw === 1) return { kind: 'activity', noClose: true };
  if (sw === 0 && extra?.['realname_switch'] !== undefined && extra?.['realname_switch'] !== null)
    return { kind: 'activity', noClose: false };
  log('hall chain: realname_switch is neither 0 nor 1, the chain waits:', extra?.['realname_switch']);
  return { kind: 'hold' };
}

/** The hall's follow-the-official-account record, shared with the follow panels. */
export interface FollowData {
  todayOpen: boolean;
  /** Today's amount in yuan. */
  today: number;
  wxname: string;
  actOpen: boolean;
}

export function freshFollowData(): FollowData {
  return { todayOpen: false, today: 0, wxname: '', actOpen: false };
}

/** A number field, 0 when absent or not a number. */
export function amountOf(v: unknown): number {
  const n = Number(v);
  return v === null || v === undefined || v === '' || !Number.isFinite(n) ? 0 : n;
}

/**
 * Reads a follow-red check reply into the record: a present non-zero `code` counts as
 * today's packet already opened; without `data` the activity counts as not running.
 */
export function readFollowCheck(data: FollowData, reply: unknown, defaultName: string): void {
  const r = (reply && typeof reply === 'object' ? reply : {}) as Record<string, unknown>;
  const code = r['code'];
  data.todayOpen = code !== undefined && code !== null && Number(code) !== 0;
  const d = (r['data'] && typeof r['data'] === 'object' ? r['data'] : null) as Record<string, unknown> | null;
  data.actOpen = d?.['open'] === true || d?.['open'] === 1 || d?.['open'] === '1';
  data.today = amountOf(d?.['today']);
  const name = d?.['name'];
  data.wxname = typeof name === 'string' && name !== '' ? name : defaultName;
}

/** After the check: the unopened packet, or straight on to the sign-in state. */
export function followNext(data: FollowData): 'packet' | 'sign' {
  return data.actOpen && !data.todayOpen ? 'packet' : 'sign';
}

/** The sign-in reply's day mark, which a server may also leave out or send empty. */
type NullableToday = { today: QXProtoMessages['user.DaySigninOptRep']['today'] | null };

/** The first sign-in reply: today signed skips the panel for the invitation. */
export function signReplySkipsPanel(reply: Partial<NullableToday> | null | undefined): boolean {
  const today = reply?.today;
  return today !== undefined && today !== null && Number(today) !== 0 && !Number.isNaN(Number(today));
}

export const TIP_INVITE_KEY = 'tipInviteList';

/**
 * Whether the daily invitation opens by itself: its activity is on and the last automatic
 * opening (server milliseconds, stored as text) lies on an earlier calendar date.
 */
export function inviteDue(cfg: unknown, stored: string | null, now: number, log: Log = () => {}): boolean {
  const status = amountOf((cfg as Record<string, unknown> | null | undefined)?.['status']);
  if (!cfg || status === 0) return false;
  if (stored === null || stored === '') return true;
  const last = Number(stored);
  if (!Number.isFinite(last)) {
    log('hall chain: tipInviteList is not a time, taken as none:', stored);
    return true;
  }
  return QXTimeUtils.checkTwoTimestampIsOtherDay(last, now);
}

export const MONTH_CARD_EXPIRY = 2;
export const MONTH_CARD_LAST = 4;

/** The diamond month card runs and today's reward is not taken yet. */
export function monthCardDue(info: unknown, now: number, log: Log = () => {}): boolean {
  if (info === undefined || info === null) return false;
  if (!Array.isArray(info) || info.length <= MONTH_CARD_LAST) {
    log('hall chain: month-card record too short:', Array.isArray(info) ? info.length : typeof info);
    return false;
  }
  const expiry = amountOf(info[MONTH_CARD_EXPIRY]) * 1000;
  const last = amountOf(info[MONTH_CARD_LAST]) * 1000;
  if (!(expiry > now && now > last)) return false;
  return last === 0 || !QXTimeUtils.isTwoStampSameDay(last, now);
}

/** Seconds between two under-age checks; 0 (never) when missing, not a number or not positive. */
export function checkInterval(extra: Extra): number {
  const n = Number(extra?.['onlineCheckRate']);
  return Number.isFinite(n) && n > 0 ? n : 0;
}
