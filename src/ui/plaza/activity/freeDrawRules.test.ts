/*
 * Pins the free draw from tap to stopping cell without its page. `tapVerdict` is fed one base
 * state with single fields overridden, `readFreeDrawCfg` supplies the cells that `targetCell`
 * searches for a parsed reward, and `turning` runs `nextDelay` step by step until it reports a
 * stop.
 */
import { describe, expect, it } from 'vitest';
import {
  cellText,
  nextDelay,
  parseReward,
  readFreeDrawCfg,
  tapVerdict,
  targetCell,
  turning,
  twelveHour,
  type TapState,
} from './freeDrawRules';

/**
 * Takes months from 1 and builds local time, as the rule reads the hour and the calendar date in
 * the device's zone.
 */
const at = (y: number, m: number, d: number, h: number, min = 0): number =>
  new Date(y, m - 1, d, h, min).getTime();
const sec = (ms: number): number => Math.floor(ms / 1000);
const HOURS = { a: 20, b: 22, aText: '20', bText: '22' };

describe('the free draw: the first tap', () => {
  // A tap that may draw: inside the window, with a last-draw stamp of 0, which means never. Each
  // case below changes only what it names, so the verdict comes from that change.
  const base: TapState = {
    vipLevel: 2,
    vipdata: [700, 0, 0],
    now: at(2026, 3, 5, 20, 30),
    hours: HOURS,
    dayMax: 1,
    todayCount: null,
  };
  // The order of the checks shows here: the level comes first, then a readable last draw, then the
  // day's count, then the hours. Once `todayCount` is a number it replaces the date comparison.
  it.each<[string, Partial<TapState>, string]>([
    ['VIP 0, whatever the hour', { vipLevel: 0 }, 'noVip'],
    ['a vipdata shorter than 3, inside the window', { vipdata: [700, 0] }, 'hours'],
    ['never drawn, inside the window', {}, 'draw'],
    ['last draw at 10:00 today', { vipdata: [700, 0, sec(at(2026, 3, 5, 10))] }, 'dayMax'],
    [
      'last draw today with a day maximum of 3, nothing counted yet',
      { vipdata: [700, 0, sec(at(2026, 3, 5, 10))], dayMax: 3 },
      'dayMax',
    ],
    ['two draws known today, maximum 2', { dayMax: 2, todayCount: 2 }, 'dayMax'],
    ['one draw known today, maximum 2', { dayMax: 2, todayCount: 1 }, 'draw'],
    ['last draw yesterday', { vipdata: [700, 0, sec(at(2026, 3, 4, 21))] }, 'draw'],
    ['last draw on the 5th of the month before', { vipdata: [700, 0, sec(at(2026, 2, 5, 20, 10))] }, 'draw'],
    ['a last draw after now', { vipdata: [700, 0, sec(at(2026, 3, 6, 1))] }, 'hours'],
    ['the hour a', { now: at(2026, 3, 5, 20, 0) }, 'draw'],
    ['the hour b - 1', { now: at(2026, 3, 5, 21, 59) }, 'draw'],
    ['the hour b', { now: at(2026, 3, 5, 22, 0) }, 'hours'],
    ['before a', { now: at(2026, 3, 5, 19, 59) }, 'hours'],
    ['a malformed window', { hours: null }, 'hours'],
  ])('%s', (_name, over, verdict) => {
    expect(tapVerdict({ ...base, ...over })).toBe(verdict);
  });
});

describe('the free draw: configuration and replies', () => {
  it('reads the window, keeps ten cells of more and logs the bad parts', () => {
    const lines: unknown[][] = [];
    const rew = Array.from({ length: 12 }, (_, i) => ({ id: i % 4, num: i + 1 }));
    const cfg = readFreeDrawCfg({ hourRange: '20|22', rew, dayMax: 2, time: '每天' }, (...a) =>
      lines.push(a),
    );
    expect(cfg?.hours).toMatchObject({ a: 20, b: 22 });
    expect(cfg?.cells).toHaveLength(10);
    expect(lines).toHaveLength(1);
    // In turn: one part, no number, start after end, empty, three parts. Each leaves `hours` null
    // while the rest is still read.
    for (const bad of ['20', '20|x', '22|20', '', '20|22|23'])
      expect(readFreeDrawCfg({ hourRange: bad, rew: [] }, () => {})?.hours).toBeNull();
    expect(readFreeDrawCfg(undefined)).toBeNull();
  });
  it('reads the toast hours on a twelve-hour clock and the cell texts by goods', () => {
    expect([20, 22, 9, 12].map(twelveHour)).toEqual([8, 10, 9, 12]);
    expect(cellText({ id: 1, num: 1000 }, '小时')).toBe('x10');
    expect(cellText({ id: 2, num: 3 }, '小时')).toBe('x3小时');
    expect(cellText({ id: 3, num: 5 }, '小时')).toBe('x5');
  });
  it('finds the cell of a reward, text or number alike; a reward without ":" is none', () => {
    const cfg = readFreeDrawCfg({
      hourRange: '0|24',
      rew: [
        { id: '3', num: 5 },
        { id: '1', num: 1000 },
      ],
    })!;
    expect(targetCell(cfg.cells, parseReward('1:1000')!)).toBe(1);
    expect(targetCell(cfg.cells, parseReward('0:77')!)).toBe(-1);
    expect(parseReward('1000')).toBeNull();
    expect(parseReward(undefined)).toBeNull();
    // An empty id must be refused, since Number('') is 0 and would pass for goods id 0.
    expect(parseReward(':5')).toBeNull();
  });
});

describe('the free draw: the turning', () => {
  // For target 0 the first six steps take 0.75 s, steps 7 to 56 take 0.04 s each, and the last
  // four 0.14, 0.24, 0.34 and 0.44 s: 3.91 s in all. Target 9 brakes later and takes 4.97 s.
  it.each([0, 3, 9])('stops on step 60 + %i, within 3.9 to 5.0 s', (target) => {
    const run = turning(target);
    expect(run.steps).toBe(60 + target);
    expect(run.seconds).toBeGreaterThan(3.8);
    expect(run.seconds).toBeLessThan(5.1);
  });
  it('keeps the delay between 0.04 s and 3 s', () => {
    expect(nextDelay(5, 0.05, 0).delay).toBe(0.04);
    expect(nextDelay(99, 2.95, 0).delay).toBe(3);
    // Step 50 lies between speeding up (to 40) and braking (after 55 for target 0), so the delay
    // stays; 50 % 10 equals the target, yet it is too early to stop.
    expect(nextDelay(50, 0.04, 0)).toEqual({ delay: 0.04, stop: false });
  });
});
