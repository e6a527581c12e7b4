/*
 * Checks which win records become announcements and how a player's name reaches the rich text.
 * Records built by `rec` go through `recordText`, and the result is compared as plain text; one
 * case also inspects the parsed runs for colour and underline. The queue order, the name cut and
 * the placeholder filling are tested directly.
 */
import { describe, expect, it } from 'vitest';
import { parseRichText, richTextPlain } from '@engine';
import { QXBase64 } from '../../../utils/QXBase64';
import { enqueue, fill, recordText, shownName, type ChatRecord } from './chainBroadcast';

const T = {
  multiple:
    '恭喜<color=#ffff6e>{0}</color>中得<color=#ffff6e>{1}</color>倍奖励，获得<color=#ffff6e>{2}</color>{3}！',
  pool: '恭喜<color=#ffff6e>{0}</color>在累积奖励中获得<color=#ffff6e>{1}</color>{2}！',
  dragon: '恭喜<color=#ffff6e>{0}</color>在探宝中获得<color=#ffff6e>{1}</color>{2}！',
  coin: '金豆',
  diamond: '钻石',
};
/**
 * A pool of 5 passes the limit 3 of mode 1 but misses the limit 10 of mode 2, so the same figure
 * exercises both branches.
 */
const LIMITS = { multip: 50, pool: 3, diamondpool: 10, gold: 1000, diamond: 100 };
const rec = (type: number, msg: string, name = 'ab', time = 0): ChatRecord => ({
  type,
  msg,
  nickname: QXBase64.encode(name),
  time,
});
const plain = (s: string): string => richTextPlain(s);

describe('the broadcast strip', () => {
  it.each([
    [
      'pool 0 is tested against the multiplier only, in mode 2 too',
      rec(13, '60:500:0:2'),
      '恭喜ab中得60倍奖励，获得500钻石！',
    ],
    ['pool 0 below the multiplier gives nothing', rec(13, '40:500:0:1'), ''],
    ['mode 1, pool at its limit: the pool text', rec(13, '60:500:5:1'), '恭喜ab在累积奖励中获得5金豆！'],
    [
      'mode 2, pool below its limit, multiplier at it: the multiple text',
      rec(13, '50:9:5:2'),
      '恭喜ab中得50倍奖励，获得9钻石！',
    ],
    ['another mode gives nothing', rec(13, '60:500:0:3'), ''],
    ['a dragon-ball win in beans at its limit', rec(14, '1000:1'), '恭喜ab在探宝中获得1000金豆！'],
    ['a dragon-ball win in diamonds below its limit', rec(14, '99:2'), ''],
  ])('%s', (_what, r, want) => {
    expect(plain(recordText(r, LIMITS, T))).toBe(want);
  });

  it('orders the queue by time across replies and drops other types', () => {
    const q = enqueue(
      [rec(13, '', 'a', 5)],
      [rec(14, '', 'b', 2), rec(1, '', 'hall', 1), rec(13, '', 'c', 9)],
    );
    expect(q.map((r) => r.time)).toEqual([2, 5, 9]);
  });

  // The name has 14 characters, so the last two go.
  it('cuts a name to 12 characters, by character', () => {
    expect(shownName(QXBase64.encode('一二三四五六七八九十甲乙丙丁'))).toBe('一二三四五六七八九十甲乙');
  });

  // This name is exactly 12 characters long and the cut comes before the escaping, so it survives
  // whole, `X` included.
  it('escapes markup in a name, so it shows as typed and colours nothing', () => {
    const hostile = '</color><u>X';
    const text = recordText(rec(13, '60:5:0:1', hostile), LIMITS, T);
    expect(plain(text)).toBe(`恭喜${hostile}中得60倍奖励，获得5金豆！`);
    const runs = parseRichText(text);
    expect(runs.some((r) => r.underline)).toBe(false);
    expect(runs.find((r) => r.text.includes('X'))?.color).toBe('#ffff6e');
  });

  // Filling one value after another would give "x and {1}", because the first value brings in a
  // placeholder of its own.
  it('fills each placeholder once, never inside a value already put in', () => {
    expect(fill('{0} and {1}', '{1}', 'x')).toBe('{1} and x');
  });
});
