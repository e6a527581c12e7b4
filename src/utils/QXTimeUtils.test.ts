import { afterEach, describe, expect, it } from 'vitest';
import { QXTimeUtils } from './QXTimeUtils';
import { resetFrameHooks, setFrameHooks } from './QXFrameHooks';

afterEach(() => resetFrameHooks());

const UNITS: Record<string, string> = { DAY: '天', HOUR: '小时', MINUTE: '分钟', SECOND: '秒' };
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): number =>
  new Date(y, mo - 1, d, h, mi, s, ms).getTime();

describe('QXTimeUtils.timeFormat', () => {
  it.each([
    [75, undefined, '01:15'],
    [0, undefined, '00:00'],
    [3599, undefined, '59:59'],
    [3600, undefined, '00:00'],
    [3725, '{2}:{1}:{0}', '01:02:05'],
    [90000, '{2}:{1}:{0}', '01:00:00'],
    [90000, '{3}d {2}h', '01d 01h'],
  ])('timeFormat(%j, %j) = %j', (s, tpl, want) => {
    expect(QXTimeUtils.timeFormat(s, tpl)).toBe(want);
  });
  it('writes unit words for the non-zero parts', () => {
    setFrameHooks({ lang: (k) => UNITS[k] ?? k });
    expect(QXTimeUtils.timeFormat(93600, undefined, true, true)).toBe('01天02小时');
    expect(QXTimeUtils.timeFormat(93600, undefined, false, true)).toBe('1天2小时');
    expect(QXTimeUtils.timeFormat(61, undefined, false, true)).toBe('1分钟1秒');
  });
});

describe('QXTimeUtils date texts', () => {
  const t = local(2019, 3, 7, 5, 4, 9, 42);
  it.each([
    ['yyyy-MM-dd hh:mm:ss', '2019-03-07 05:04:09'],
    [undefined, '2019-03-07 05:04:09.42'],
    ['yy/M/d h:m:s', '19/3/7 5:4:9'],
    ['q', '1'],
    ['MM MM', '03 MM'],
  ])('format(%j) = %j', (pattern, want) => {
    expect(QXTimeUtils.format(t, pattern)).toBe(want);
  });
  it('YMD, HMS, month-day and the long form', () => {
    expect(QXTimeUtils.tsToYMDString(t)).toBe('2019/03/07');
    expect(QXTimeUtils.dateToYMDString(new Date(t), '{0}-{1}-{2}')).toBe('2019-03-07');
    expect(QXTimeUtils.dateToHMSString(new Date(t))).toBe('05:04:09');
    expect(QXTimeUtils.tsToMonthDayString(t)).toBe('03月07日');
    expect(QXTimeUtils.timeFormatForEx(new Date(t))).toBe('2019年3月7日 05:04');
    expect(QXTimeUtils.timeFormatForEx(new Date(t), undefined, undefined, undefined, true, true)).toBe(
      '2019年3月7日 05:04:9',
    );
    expect(QXTimeUtils.dateToTs(new Date(t), true)).toBe(Math.floor(t / 1000));
    expect(QXTimeUtils.scopeToDateTimeString(t, t, undefined, undefined, '~', true)).toBe(
      '2019/03/07 05:04:09~2019/03/07 05:04:09',
    );
  });
  it('parses local date texts and times of day', () => {
    expect(QXTimeUtils.parseFromString('2019-01-11T10:00:00').getTime()).toBe(local(2019, 1, 11, 10));
    expect(QXTimeUtils.parseTime('01:02:03')).toBe(3723);
    expect(QXTimeUtils.parseTime('x:1:1')).toBeNaN();
  });
});

describe('QXTimeUtils windows and days', () => {
  const start = '2019-01-11 10:00:00';
  const end = '2019-01-11 12:00:00';
  const endTs = local(2019, 1, 11, 12);
  it.each([
    [local(2019, 1, 11, 10), true, true, true],
    [local(2019, 1, 11, 10), false, true, false],
    [endTs, true, false, false],
    [endTs - 1, true, false, true],
    [endTs + 1, true, true, false],
  ])('isInTimeSection at %j (start %j, end %j) = %j', (ts, si, ei, want) => {
    expect(QXTimeUtils.isInTimeSection(start, end, ts, si, ei)).toBe(want);
  });

  it.each([
    // Same day of the month in two different months is another day.
    [local(2019, 3, 5, 10), local(2019, 4, 5, 10), true],
    [local(2019, 3, 5, 10), local(2020, 3, 5, 10), true],
    [local(2019, 3, 5, 1), local(2019, 3, 5, 23), false],
    [local(2019, 3, 5, 23), local(2019, 3, 6, 0), true],
    // The later argument being the earlier time is never another day.
    [local(2019, 3, 6), local(2019, 3, 5), false],
  ])('checkTwoTimestampIsOtherDay(%j, %j) = %j', (a, b, want) => {
    expect(QXTimeUtils.checkTwoTimestampIsOtherDay(a, b)).toBe(want);
  });

  it('isTwoStampSameDay compares the local calendar day', () => {
    expect(QXTimeUtils.isTwoStampSameDay(local(2019, 3, 5, 0), local(2019, 3, 5, 23, 59))).toBe(true);
    expect(QXTimeUtils.isTwoStampSameDay(local(2019, 3, 5), local(2019, 4, 5))).toBe(false);
  });

  it('checkCurHourisInHourRange reads the server time', () => {
    setFrameHooks({ serverStamp: () => local(2019, 3, 5, 9, 30) });
    expect(QXTimeUtils.checkCurHourisInHourRange(9, 10)).toBe(true);
    expect(QXTimeUtils.checkCurHourisInHourRange(0, 9)).toBe(false);
  });

  it('getTimeStampDiff by unit', () => {
    const d = 86400000 + 2 * 3600000 + 3 * 60000 + 4600;
    expect(QXTimeUtils.getTimeStampDiff(0, 90000, 'SECOND')).toBe(90);
    expect(QXTimeUtils.getTimeStampDiff(0, 90000, 'minute')).toBe(1.5);
    expect(QXTimeUtils.getTimeStampDiff(0, 5400000, 'Hour')).toBe(1.5);
    expect(QXTimeUtils.getTimeStampDiff(0, 43200000, 'day')).toBe(0.5);
    expect(QXTimeUtils.getTimeStampDiff(10, 25, 'x')).toBe(15);
    expect(QXTimeUtils.getTimeStampDiff(0, d, 'all')).toEqual({
      days: 1,
      hours: 2,
      minutes: 3,
      seconds: 5,
      milliseconds: 600,
    });
  });

  it('compareScope', () => {
    expect(QXTimeUtils.compareScope(100, 200, 150)).toBe(0);
    expect(QXTimeUtils.compareScope(100, 200, 90)).toBe(-10);
    expect(QXTimeUtils.compareScope(100, 200, 230)).toBe(30);
  });
});
