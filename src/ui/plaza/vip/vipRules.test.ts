/*
 * Checks the VIP rules as plain functions, without a screen or server: an upgrade list becomes
 * levels, and those levels feed the standing and the detail text. The levels are built once with
 * the ordinary red-packet limit and shared by the cases, which only read them. Claim times are set
 * relative to a fixed noon, so the result does not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  VIP_STATE,
  recordVipClaim,
  vipDetailText,
  vipLevels,
  vipStanding,
  type DetailTexts,
} from './vipRules';

/**
 * The last entry has no reward, so its detail page holds just the limit line, numbered 1.
 */
const UPGRADE = [
  { exp: 0, reward: '', nomarl: 1, special: 2 },
  { exp: 600, reward: '3:60|2:90', nomarl: 5, special: 10 },
  { exp: 3000, reward: '2:120', nomarl: 20, special: 40 },
  { exp: 10000, nomarl: 50, special: 100 },
];
const levels = vipLevels(UPGRADE, false);
const now = new Date(2026, 2, 5, 12).getTime();
const s = (ms: number): number => Math.floor(ms / 1000);

describe('the VIP standing', () => {
  it.each<[string, unknown, Partial<ReturnType<typeof vipStanding>>]>([
    ['experience 0', [0, 0], { level: 0, next: 1, target: 600, progress: 0, state: VIP_STATE.STATE_BUY }],
    ['no vipdata', [], { level: 0, exp: 0, state: VIP_STATE.STATE_BUY }],
    ['exactly a level', [600, 0], { level: 1, next: 2, target: 3000, state: VIP_STATE.STATE_GET }],
    ['above the last level', [20000, 0], { level: 3, next: 3, target: 10000, progress: 1 }],
    ['claimed yesterday', [700, s(now - 86_400_000)], { level: 1, state: VIP_STATE.STATE_GET }],
    ['claimed earlier today', [700, s(now - 3600_000)], { level: 1, state: VIP_STATE.STATE_HASGET }],
    ['a vipdata of one entry', [700], { level: 1, state: VIP_STATE.STATE_GET }],
  ])('%s', (_n, vipdata, want) => {
    // Only the fields a case names are compared. For 20000 the level is already the last, so next
    // stays 3 and the progress is capped at 1.
    expect(vipStanding(levels, vipdata, now)).toMatchObject(want);
  });
  it('reads the red-packet limit by the shop information', () => {
    expect(vipLevels(UPGRADE, true)[1]!.limitRedNum).toBe(10);
    expect(levels[1]!.limitRedNum).toBe(5);
  });
  it('records a claim at index 1, appending to a list of one', () => {
    expect(recordVipClaim([700], 99)).toEqual([700, 99]);
    expect(recordVipClaim([700, 1, 5], 99)).toEqual([700, 99, 5]);
  });
});

describe('the detail page of a level', () => {
  const t: DetailTexts = {
    getEveryday: '每日领取',
    hour: '小时',
    redLimit: '每日可累计兑换{0}红包',
    goodsName: (id) => ({ 2: '记牌器', 3: '钻石' })[id] ?? '',
    format: (tpl, ...v) => tpl.replace('{0}', String(v[0])),
  };
  it.each([
    [1, '1.每日领取60钻石\n2.每日领取90小时记牌器\n3.每日可累计兑换5红包'],
    [2, '1.每日领取120小时记牌器\n2.每日可累计兑换20红包'],
    [3, '1.每日可累计兑换50红包'],
  ])('level %i', (level, text) => {
    expect(vipDetailText(levels[level]!, t)).toBe(text);
  });
});
