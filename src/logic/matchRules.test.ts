/*
 * Pins the pure tournament rules to tables of literal inputs and expected results: start times,
 * the next start, the watch's step, the show window, list order, prizes and refusals. Each case
 * passes its own "now", so no clock, screen or server takes part. Dates are built from local parts
 * and the rules read them as local too, so expectations do not hang on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import {
  countDownText,
  inShowWindow,
  listOrder,
  nextTurnOf,
  parseDayTime,
  readStarts,
  refusalOf,
  rewardRowFor,
  startsClose,
  tomorrowText,
  watchStep,
} from './matchRules.js';

describe('start times', () => {
  // One-digit parts are accepted, so "9:5:7" gives 32707. The number 36000 is refused although it
  // equals 10:00:00 in seconds, because only strings are read.
  it.each([
    ['10:00:00', 36000],
    ['9:5:7', 9 * 3600 + 5 * 60 + 7],
    ['23:59:59', 86399],
    ['', null],
    ['10:00', null],
    ['10:00:00:00', null],
    ['ab:00:00', null],
    ['24:00:00', null],
    [36000, null],
  ])('%j reads as %j', (text, want) => expect(parseDayTime(text)).toBe(want));

  it('a start text that is no time is dropped with its place, the others stay in step', () => {
    // Both arrays share one index, and nextTurnOf uses an index found in stamps to read texts. A
    // gap left for 'noon' would pair 72000 with the wrong text.
    expect(readStarts(['10:00:00', 'noon', '20:00:00'])).toEqual({
      texts: ['10:00:00', '20:00:00'],
      stamps: [36000, 72000],
      bad: ['noon'],
    });
    expect(readStarts(undefined).stamps).toEqual([]);
  });
});

describe('next start', () => {
  const texts = ['10:00:00', '20:00:00'];
  const stamps = [36000, 72000];
  // Only a stamp greater than now counts. At 72000 none is left, so the first start returns a day
  // later, at 122400. Today's text keeps its leading space.
  it.each([
    ['before the first', 30000, ' 10:00:00', 0, 36000],
    ['exactly at the first: it has passed', 36000, ' 20:00:00', 1, 72000],
    ['between', 50000, ' 20:00:00', 1, 72000],
    ['after the last: tomorrow, dated', 72000, '04月01日 10:00:00', 0, 36000 + 86400],
  ])('%s', (_w, now, nextTime, nextIndex, nextTs) => {
    expect(nextTurnOf(texts, stamps, now, '04月01日')).toEqual({ nextTime, nextIndex, nextTs });
  });

  it('no start times: no next start', () => expect(nextTurnOf([], [], 0, 'x')).toBeNull());

  it("tomorrow's date crosses months and years", () => {
    // Day 32 of March rolls over to 1 April in the Date constructor.
    expect(tomorrowText(new Date(2026, 2, 31, 23, 0))).toBe('04月01日');
    expect(tomorrowText(new Date(2026, 11, 31, 1, 0))).toBe('01月01日');
  });

  it('starts under an hour apart hold the banner back', () => {
    // The gap of 1800 is under 3600; a gap of exactly 3600 is not close.
    expect(startsClose([36000, 37800])).toBe(true);
    expect(startsClose([36000, 39600])).toBe(false);
    expect(startsClose([36000])).toBe(false);
  });
});

describe('watch step', () => {
  // left seconds, signed up, in a tournament, marks -> step
  it.each([
    [301, true, false, {}, 'none'],
    [300, true, false, {}, 'banner'],
    [300, false, false, {}, 'banner'],
    [300, false, true, {}, 'none'],
    [300, true, true, {}, 'banner'],
    [200, true, false, { notifyWhen300: true }, 'none'],
    [30, true, false, { notifyWhen300: true }, 'tips'],
    [30, true, true, {}, 'tips'],
    [10, true, false, { notifyWhen30: true }, 'none'],
    [30, false, false, {}, 'banner'],
    [0, true, false, {}, 'due'],
    [-5, false, false, {}, 'due'],
  ] as const)('left %d, signed %s, in match %s, %j: %s', (left, signIn, inMatch, marks, want) => {
    // The tips are checked before the banner, so a signed-up entry at 10 s with its tips given
    // ends at 'none' and never falls through to the banner.
    expect(watchStep(left, { signIn, ...marks }, inMatch)).toBe(want);
  });
});

describe('show window', () => {
  const now = new Date(2026, 2, 31, 12, 0, 0).getTime();
  // The start bound is inclusive and the end bound exclusive. 30 February would roll over to 2
  // March and open the window, so the month and day are checked after parsing.
  it.each([
    ['2026-03-31T12:00:00', '2026-04-01 00:00:00', true],
    ['2026/03/01 00:00:00', '2026-03-31T12:00:00', false],
    ['2026-03-01', '2026-12-31', true],
    ['2026-04-01T00:00:00', '2026-05-01T00:00:00', false],
    ['yesterday', '2026-12-31', false],
    ['2026-02-30 00:00:00', '2026-12-31', false],
    [undefined, '2026-12-31', false],
  ])('[%s, %s) at noon: %s', (show, hide, want) => expect(inShowWindow(show, hide, now)).toBe(want));
});

describe('list order', () => {
  it('earliest start first, ties by sort id; untimed ones last', () => {
    const rows = [
      { id: 'a', sortid: 3, nextTimeStamp: 72000 },
      { id: 'b', sortid: 1, nextTimeStamp: 72000 },
      { id: 'c', sortid: 2, nextTimeStamp: 32400 },
      { id: 'd', sortid: 0, nextTimeStamp: Number.NaN },
    ];
    // Row d has the lowest sort id yet comes last, since NaN cannot be compared as a time.
    expect(listOrder(rows).map((r) => r.id)).toEqual(['c', 'b', 'a', 'd']);
  });
});

describe('prizes and count-down', () => {
  const rows = [
    { rankstart: 1, rankend: 1, reward: '0:5000' },
    { rankstart: 2, rankend: 3, reward: '3:10' },
    { rankstart: 4, rankend: 10, reward: '0:100' },
  ];
  // Both ends of a range count, so 3 falls in 2 to 3 and 10 in 4 to 10.
  it.each([
    [1, '0:5000'],
    [3, '3:10'],
    [10, '0:100'],
    [11, null],
  ])('rank %d', (rank, want) => expect(rewardRowFor(rows, rank)?.reward ?? null).toBe(want));
  it('rank 1 when none is given; no rows, no prize', () => {
    expect(rewardRowFor(rows)?.reward).toBe('0:5000');
    expect(rewardRowFor('x')).toBeNull();
  });
  // 25 hours wrap at 86400 and leave 3600 seconds.
  it.each([
    [3725, '01:02:05'],
    [25 * 3600, '01:00:00'],
    [0, '00:00:00'],
  ])('%d s reads %s', (s, want) => expect(countDownText(s)).toBe(want));
});

describe('refusals', () => {
  // Codes without a case of their own come back as 'text' with the code kept.
  it.each([
    [8, { kind: 'shop', textKey: 'NO_ENOUGH_COIN', tab: 'COIN' }],
    [18, { kind: 'shop', textKey: 'NO_ENOUGH_DIAMOND', tab: 'DIAMOND' }],
    [16, { kind: 'goldLimit' }],
    [5, { kind: 'silent' }],
    [1, { kind: 'text', code: 1 }],
    [20, { kind: 'text', code: 20 }],
  ])('code %d', (code, want) => expect(refusalOf(code)).toEqual(want));
});
