// Durations as texts, date texts, time windows and day tests. Timestamps are milliseconds
// since 1970 UTC, durations seconds; calendar fields are read in the device's time zone.

import { frameHooks } from './QXFrameHooks';
import { QXStringUtils } from './QXStringUtils';

const UNIT_KEYS = ['DAY', 'HOUR', 'MINUTE', 'SECOND'] as const;
const pad2 = (n: number): string => QXStringUtils.supplement(n, 2);

export type DateLike = Date | number;
const toDate = (d: DateLike): Date => (d instanceof Date ? d : new Date(d));

export interface TimeDiff {
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
  milliseconds: number;
}

export class QXTimeUtils {
  static readonly QXName = 'QXTimeUtils';
  get QXName(): string {
    return QXTimeUtils.QXName;
  }

  /** Duration text: {0} seconds, {1} minutes, {2} hours, {3} days, or unit words. */
  static timeFormat(seconds: number, template = '{1}:{0}', pad = true, words = false): string {
    const total = Math.floor(seconds);
    const parts = [
      Math.floor(total / 86400),
      Math.floor(total / 3600) % 24,
      Math.floor(total / 60) % 60,
      total % 60,
    ];
    const texts = parts.map((v) => (pad ? pad2(v) : String(v)));
    if (words) {
      let out = '';
      parts.forEach((v, i) => {
        if (v > 0) out += `${texts[i]}${String(frameHooks.lang(UNIT_KEYS[i] as string))}`;
      });
      return out;
    }
    return QXStringUtils.format(template, texts[3], texts[2], texts[1], texts[0]);
  }

  /** The local date-time of a text, after its first "T" becomes a blank and "-" a "/". */
  static parseFromString(text: string): Date {
    return new Date(String(text).replace('T', ' ').replace(/-/g, '/'));
  }

  static parseFromStringScope(texts: readonly string[]): Date[] {
    return texts.map((t) => QXTimeUtils.parseFromString(t));
  }

  static tsToDate(ts: number): Date {
    return new Date(ts);
  }

  /** Seconds of "h:m:s" (each part a decimal integer). */
  static parseTime(text: string): number {
    const [h, m, s] = String(text)
      .split(':')
      .map((p) => parseInt(p, 10));
    return 3600 * (h ?? NaN) + 60 * (m ?? NaN) + (s ?? NaN);
  }

  static tsToYMDString(ts: number): string {
    return QXTimeUtils.dateToYMDString(new Date(ts));
  }

  static dateToYMDString(date: DateLike, template = '{0}/{1}/{2}'): string {
    const d = toDate(date);
    return QXStringUtils.format(template, d.getFullYear(), pad2(d.getMonth() + 1), pad2(d.getDate()));
  }

  static dateToHMSString(date: DateLike, template = '{0}:{1}:{2}'): string {
    const d = toDate(date);
    return QXStringUtils.format(template, pad2(d.getHours()), pad2(d.getMinutes()), pad2(d.getSeconds()));
  }

  static dateToTs(date: DateLike, inSeconds = false): number {
    const ms = toDate(date).getTime();
    return inSeconds ? Math.floor(ms / 1000) : ms;
  }

  static tsToMonthDayString(ts: number, monthUnit = '月', dayUnit = '日'): string {
    const d = new Date(ts);
    return `${pad2(d.getMonth() + 1)}${monthUnit}${pad2(d.getDate())}${dayUnit}`;
  }

  static timeFormatForEx(
    date: DateLike,
    yearUnit = '年',
    monthUnit = '月',
    dayUnit = '日',
    withTime = true,
    withSeconds = false,
  ): string {
    const d = toDate(date);
    let out = `${d.getFullYear()}${yearUnit}${d.getMonth() + 1}${monthUnit}${d.getDate()}${dayUnit}`;
    if (withTime) {
      out += ` ${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
      if (withSeconds) out += `:${d.getSeconds()}`;
    }
    return out;
  }

  static scopeToDateString(a: DateLike, b: DateLike, template?: string, separator = '-'): string {
    return QXTimeUtils.dateToYMDString(a, template) + separator + QXTimeUtils.dateToYMDString(b, template);
  }

  static scopeToTimeString(a: DateLike, b: DateLike, template?: string, separator = '-'): string {
    return QXTimeUtils.dateToHMSString(a, template) + separator + QXTimeUtils.dateToHMSString(b, template);
  }

  static scopeToDateTimeString(
    a: DateLike,
    b: DateLike,
    dateTemplate?: string,
    timeTemplate?: string,
    separator = '-',
    joined = false,
  ): string | [string, string] {
    const one = (d: DateLike): string =>
      `${QXTimeUtils.dateToYMDString(d, dateTemplate)} ${QXTimeUtils.dateToHMSString(d, timeTemplate)}`;
    const pair: [string, string] = [one(a), one(b)];
    return joined ? pair.join(separator) : pair;
  }

  static compareScope(a: DateLike, b: DateLike, ts: number): number {
    const start = toDate(a).getTime();
    const end = toDate(b).getTime();
    if (ts < start) return ts - start;
    if (ts > end) return ts - end;
    return 0;
  }

  static isInTimeSection(
    start: string,
    end: string,
    ts: number,
    startIncluded = true,
    endIncluded = true,
  ): boolean {
    const s = new Date(String(start).replace(/-/g, '/')).getTime();
    const e = new Date(String(end).replace(/-/g, '/')).getTime();
    if (!(s <= ts && ts <= e)) return false;
    if (ts === s && !startIncluded) return false;
    if (ts === e && !endIncluded) return false;
    return true;
  }

  /** Date text by pattern: y run, then the first run of M d h m s q, then the first S. */
  static format(time: DateLike, pattern = 'yyyy-MM-dd hh:mm:ss.S'): string {
    const d = toDate(time);
    let out = pattern;
    const year = /y+/.exec(out);
    if (year) {
      const y = String(d.getFullYear());
      out = out.replace(year[0], y.slice(Math.max(0, y.length - year[0].length)));
    }
    const fields: [string, number][] = [
      ['M', d.getMonth() + 1],
      ['d', d.getDate()],
      ['h', d.getHours()],
      ['m', d.getMinutes()],
      ['s', d.getSeconds()],
      ['q', Math.floor(d.getMonth() / 3) + 1],
    ];
    for (const [letter, value] of fields) {
      const run = new RegExp(`${letter}+`).exec(out);
      if (run) out = out.replace(run[0], run[0].length === 1 ? String(value) : pad2(value));
    }
    return out.replace('S', String(d.getMilliseconds()));
  }

  /** Both timestamps on the same local calendar day. */
  static isTwoStampSameDay(a: number, b: number): boolean {
    const x = new Date(a);
    const y = new Date(b);
    return (
      x.getFullYear() === y.getFullYear() && x.getMonth() === y.getMonth() && x.getDate() === y.getDate()
    );
  }

  /** start <= hour of the current server time < end. */
  static checkCurHourisInHourRange(startHour: number, endHour: number): boolean {
    const hour = new Date(frameHooks.serverStamp()).getHours();
    return startHour <= hour && hour < endHour;
  }

  /**
   * True when the later time is greater and falls on another local calendar day (year,
   * month and day compared: the same day of two different months counts as different).
   */
  static checkTwoTimestampIsOtherDay(earlier: number, later: number): boolean {
    return later > earlier && !QXTimeUtils.isTwoStampSameDay(earlier, later);
  }

  static getTimeStampDiff(from: number, to: number, unit: string): number | TimeDiff {
    const d = to - from;
    switch (String(unit).toLowerCase()) {
      case 'second':
        return d / 1000;
      case 'minute':
        return d / 60000;
      case 'hour':
        return d / 3600000;
      case 'day':
        return d / 86400000;
      case 'all': {
        const days = Math.floor(d / 86400000);
        let rest = d - days * 86400000;
        const hours = Math.floor(rest / 3600000);
        rest -= hours * 3600000;
        const minutes = Math.floor(rest / 60000);
        rest -= minutes * 60000;
        return { days, hours, minutes, seconds: Math.round(rest / 1000), milliseconds: rest % 1000 };
      }
      default:
        return d;
    }
  }
}
