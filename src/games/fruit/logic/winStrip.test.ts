/*
 * Feeds colon-separated records to `FruitStrip` and compares the texts it hands back. A message
 * holds multiple, win, free draws, pool and model, so '20:5000:3:0:1' is a 20-fold win of 5000
 * with three free draws in model 1. `receive` fills the queue and `nextText`, given limits, takes
 * one entry off it per call, so the calls in a test follow the order of the queue. An empty text
 * can mean an empty queue or a record below its threshold.
 */
import { describe, expect, it } from 'vitest';
import { QXBase64 } from '../../../utils/QXBase64';
import { FruitStrip, type ChatRecord } from './winStrip';

const TIPS = {
  COIN_TYPE: '金豆',
  DIAMOND_TYPE: '钻石',
  TIPS1:
    '恭喜<color=#ffff6e>{0}</color>在{1}场抽中<color=#ffff6e>{2}</color>倍获得<color=#ffff6e>{3}</color>{4}！',
  TIPS2: '恭喜<color=#ffff6e>{0}</color>在{1}场抽中奖池获得<color=#ffff6e>{2}</color>{3}！',
  TIPS3: '恭喜<color=#ffff6e>{0}</color>在{1}场获得<color=#ffff6e>{2}</color>次免费抽奖！',
};
const lang = (k: string): unknown => (k === 'FM_REDINFO_TIPS' ? TIPS : k);
/**
 * Limits are inclusive, and a line win has to meet both of its own. The pool limit is held against
 * the pool amount alone, before the win is added to it.
 */
const CFG = {
  tiplimit: {
    normal: { time: 10, win: 1000 },
    diamondnormal: { time: 10, win: 10 },
    pool: { win: 5000 },
    diamondpool: { win: 50 },
  },
};
/**
 * The name is encoded because the strip decodes it before cutting and escaping it.
 */
const rec = (msg: string, time = 1, name = '阿强', type = 10): ChatRecord => ({
  type,
  msg,
  time,
  nickname: QXBase64.encode(name),
  uid: 7,
});

describe('the win strip', () => {
  it('splits a win with free draws into its win part and its free part, in that order', () => {
    const s = new FruitStrip();
    expect(s.receive([rec('20:5000:3:0:1')])).toBe(true);
    expect(s.nextText(CFG, lang)).toBe(
      '恭喜<color=#ffff6e>阿强</color>在金豆场抽中<color=#ffff6e>20</color>倍获得<color=#ffff6e>5000</color>金豆！',
    );
    expect(s.nextText(CFG, lang)).toBe(
      '恭喜<color=#ffff6e>阿强</color>在金豆场获得<color=#ffff6e>3</color>次免费抽奖！',
    );
    expect(s.nextText(CFG, lang)).toBe('');
  });

  // For '1:100:0:6000:1' the pool 6000 reaches 5000 and the text shows 100 + 6000 = 6100. For
  // '20:2000:0:100:1' the pool 100 falls short, so the line limits decide: 20 ≥ 10 and 2000 ≥
  // 1000.
  it.each([
    ['a line win below the multiple', '9:5000:0:0:1', ''],
    ['a line win below the win', '10:999:0:0:1', ''],
    [
      'a diamond line win',
      '10:10:0:0:2',
      '恭喜<color=#ffff6e>阿强</color>在钻石场抽中<color=#ffff6e>10</color>倍获得<color=#ffff6e>10</color>钻石！',
    ],
    [
      'a pool win: win plus pool',
      '1:100:0:6000:1',
      '恭喜<color=#ffff6e>阿强</color>在金豆场抽中奖池获得<color=#ffff6e>6100</color>金豆！',
    ],
    [
      'a small pool with a big line win',
      '20:2000:0:100:1',
      '恭喜<color=#ffff6e>阿强</color>在金豆场抽中<color=#ffff6e>20</color>倍获得<color=#ffff6e>2000</color>金豆！',
    ],
    ['a small pool and a small line', '1:100:0:100:1', ''],
    ['another model', '20:5000:0:0:3', ''],
  ])('%s', (_n, msg, text) => {
    const s = new FruitStrip();
    s.receive([rec(msg)]);
    expect(s.nextText(CFG, lang)).toBe(text);
  });

  it('escapes a name that carries markup and cuts it to 12 characters', () => {
    const s = new FruitStrip();
    s.receive([rec('20:5000:0:0:1', 1, '<b>坏</b>'), rec('20:5000:0:0:1', 2, '一二三四五六七八九十壹贰叁')]);
    const first = s.nextText(CFG, lang);
    expect(first).toContain('<color=#ffff6e>&lt;b&gt;坏&lt;/b&gt;</color>');
    expect(first).not.toContain('<b>');
    expect(s.nextText(CFG, lang)).toContain('<color=#ffff6e>一二三四五六七八九十壹贰</color>');
  });

  it.each([
    ['a line win', '60:20000:0:0:1'],
    ['a pool win', '1:100:0:30000:1'],
    ['free draws', '0:0:5:0:2'],
  ])('shows a name that closes the colour mark literally in %s', (_n, msg) => {
    const s = new FruitStrip();
    s.receive([rec(msg, 1, '</color><b>x')]);
    // A free-draw record's win part comes first and reaches no threshold.
    const text = s.nextText(CFG, lang) || s.nextText(CFG, lang);
    expect(text).toContain('<color=#ffff6e>&lt;/color&gt;&lt;b&gt;x</color>');
    expect(text).not.toContain('<b>');
  });

  it('keeps the queue without tiplimit, sorts by time and ignores other record types', () => {
    const s = new FruitStrip();
    expect(s.receive([rec('1:1:0:0:1', 1, 'x', 13)])).toBe(false);
    s.receive([rec('20:5000:0:0:1', 5, '晚'), rec('20:5000:0:0:1', 2, '早')]);
    // Without limits `nextText` returns before it takes a record off, so both stay queued.
    expect(s.nextText({}, lang)).toBe('');
    expect(s.queue).toHaveLength(2);
    expect(s.receive([])).toBe(false);
    // Type 14 adds nothing, yet the answer is true because two earlier records still wait.
    expect(s.receive([rec('1:1:0:0:1', 3, 'y', 14)])).toBe(true);
    expect(s.nextText(CFG, lang)).toContain('早');
  });
});
