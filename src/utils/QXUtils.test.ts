/*
 * Checks the static helpers of `QXUtils`, mostly with plain values and tables of input and
 * expected output. Cases that need a currency unit, a page address or a win-rank table put their
 * own functions in through `setFrameHooks`, and the `afterEach` resets the hooks so that no test
 * sees those of the one before. The alignment block at the end is the exception: it boots the
 * headless engine and runs a scene, because a node can only be pinned to a real parent and window.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bootHeadless, director, Node, ResolutionPolicy, Scene, view, Widget } from '@engine';
import { QXUtils } from './QXUtils';
import { resetFrameHooks, setFrameHooks } from './QXFrameHooks';

afterEach(() => resetFrameHooks());

describe('QXUtils.injectProp', () => {
  // `scale` starts at 0, so one accessor serves both sides of the rule: guarded while truthy,
  // writable while falsy. `QXName` has a getter and no setter, so assigning to it would throw in a
  // module's strict mode; the merge has to skip it.
  class Target {
    plain = 1;
    private _scale = 0;
    get scale(): number {
      return this._scale;
    }
    set scale(v: number) {
      this._scale = v;
    }
    get QXName(): string {
      return 'Target';
    }
  }

  it('writes plain fields, skips nulls and functions, leaves truthy accessors', () => {
    const t = new Target();
    // Makes the accessor truthy before the merge; left at 0 it would take the 3 from the source.
    t.scale = 2;
    const ok = QXUtils.injectProp(t, {
      plain: 5,
      scale: 3,
      QXName: 'Other',
      gone: null,
      fn: () => 1,
      extra: 'x',
    });
    expect(ok).toBe(true);
    expect(t.plain).toBe(5);
    expect(t.scale).toBe(2);
    expect(t.QXName).toBe('Target');
    expect('gone' in t).toBe(false);
    expect('fn' in t).toBe(false);
    expect((t as unknown as { extra: string }).extra).toBe('x');
  });

  it('writes an accessor while it holds a falsy value', () => {
    const t = new Target();
    // `dst[key]` is 0 here, so the guard ends before it looks for an accessor and the setter runs.
    QXUtils.injectProp(t, { scale: 4 });
    expect(t.scale).toBe(4);
  });

  it('visits inherited enumerable fields, honours the flags and the assigner', () => {
    const base = { inherited: 1 };
    // `inherited` sits on the prototype and is reached because the merge walks with `for...in`;
    // `Object.keys` would miss it.
    const src = Object.create(base) as Record<string, unknown>;
    src.own = 2;
    src.fn = () => 3;
    src.nil = null;
    const t: Record<string, unknown> = {};
    QXUtils.injectProp(t, src, null, false, false);
    expect(t).toMatchObject({ inherited: 1, own: 2, nil: null });
    expect(typeof t.fn).toBe('function');

    const seen: string[] = [];
    // With an assigner the merge stores nothing itself, and the accessor guard is not consulted
    // either.
    QXUtils.injectProp({}, { a: 1, b: 2 }, (_t, k) => seen.push(k));
    expect(seen).toEqual(['a', 'b']);
  });

  it('a parsed reply holding "__proto__" leaves the target\'s class alone', () => {
    const t = new Target();
    // The text must go through `JSON.parse`, which makes "__proto__" an own enumerable field.
    // Written in an object literal, the same name would set the prototype and the loop would never
    // list it.
    const reply = JSON.parse('{"__proto__": {"polluted": 1}, "plain": 7}') as object;
    expect(QXUtils.injectProp(t, reply)).toBe(true);
    expect(t).toBeInstanceOf(Target);
    expect(t.QXName).toBe('Target');
    expect(t.plain).toBe(7);
    expect('polluted' in t).toBe(false);
    expect(QXUtils.clone(reply)).toEqual({ plain: 7 });
    const seen: string[] = [];
    const u = new Target();
    // This assigner stores blindly, so the key has to be dropped before the assigner is called;
    // `seen` proves that it was.
    QXUtils.injectProp(u, reply, (o, k, v) => {
      seen.push(k);
      (o as Record<string, unknown>)[k] = v;
    });
    expect(seen).toEqual(['plain']);
    expect(u).toBeInstanceOf(Target);
  });

  it('answers false for a missing source', () => {
    expect(QXUtils.injectProp({}, null)).toBe(false);
    expect(QXUtils.injectProp({}, undefined)).toBe(false);
  });
});

describe('QXUtils.parseGoodsString', () => {
  // Only id 1 is divided by 100: 150 becomes 1.5 and 1 becomes 0.01. An entry whose id does not
  // parse is dropped without ending the loop, and blanks around the numbers do no harm to
  // `parseInt`.
  it.each([
    [
      '0:5000|1:150|3:2',
      [
        { id: 0, count: 5000 },
        { id: 1, count: 1.5 },
        { id: 3, count: 2 },
      ],
    ],
    ['1:1', [{ id: 1, count: 0.01 }]],
    ['abc|2:3', [{ id: 2, count: 3 }]],
    [' 3 : 4', [{ id: 3, count: 4 }]],
    ['', []],
    [null, []],
  ])('%j', (text, want) => {
    expect(QXUtils.parseGoodsString(text)).toEqual(want);
  });
  it('keeps an entry whose count cannot be read', () => {
    // No ":" means no count text, which parses to NaN; only an unreadable id drops an entry, so
    // callers can receive a NaN count.
    const [rec] = QXUtils.parseGoodsString('3');
    expect(rec?.id).toBe(3);
    expect(rec?.count).toBeNaN();
  });
});

describe('QXUtils short amounts', () => {
  // From 100,000 up to a million, an exact multiple of 10,000 loses its last four digits, while
  // other amounts show their first three: 100001 gives "10" and "0", so "10.0万". Digits are cut,
  // so 999999 stays at 99.9. Negative amounts fall below both limits and come out plain.
  it.each([
    [99999, '99999'],
    [100000, '10万'],
    [100001, '10.0万'],
    [110000, '11万'],
    [120000, '12万'],
    [123456, '12.3万'],
    [999999, '99.9万'],
    [1000000, '100万'],
    [12345678, '1234万'],
    [-500000, '-500000'],
    // Fractions and huge amounts: whole digits only in the short forms, no exponent, no float noise.
    [1234567.8, '123万'],
    [150000.5, '15万'],
    [154321.9, '15.4万'],
    [120000.5, '12万'],
    [0.1 + 0.2, '0.3'],
    [12.5, '12.5'],
    [1e21, '100000000000000000万'],
    [Number.NaN, '0'],
    [Number.POSITIVE_INFINITY, '0'],
  ])('formatCurrency(%j) = %j', (n, want) => {
    setFrameHooks({ lang: (k) => (k === 'UNIT_W' ? '万' : k) });
    expect(QXUtils.formatCurrency(n)).toBe(want);
  });
  it('uses the unit given', () => {
    expect(QXUtils.formatCurrency(120000, 'W')).toBe('12W');
  });
  // Unlike `formatCurrency` this one rounds: 123456 / 10000 is 12.3456, shown as 12.35 and not
  // 12.3. Its units are fixed in the code, so no hook is set.
  it.each([
    [9999, '9999'],
    [10000, '1.00万'],
    [123456, '12.35万'],
    [250000000, '2.50亿'],
  ])('formatFMCoin(%j) = %j', (n, want) => {
    expect(QXUtils.formatFMCoin(n)).toBe(want);
  });
});

describe('QXUtils page addresses and forms', () => {
  it('splits pairs at the first "=" and percent-decodes names and values', () => {
    expect(QXUtils.getUrlParams('a?x=1&y=&z')).toEqual({ baseUrl: 'a', x: '1', y: '', z: undefined });
    expect(QXUtils.getUrlParams('a?k=b64==')).toMatchObject({ k: 'b64==' });
    // Splitting comes before decoding, so the escaped "&" stays inside its value; `%61` shows that
    // names are decoded too.
    expect(QXUtils.getUrlParams('p?n=%E4%BD%A0%26b&%61=1')).toMatchObject({ n: '你&b', a: '1' });
    expect(QXUtils.getUrlParams('p?bad=%E4%ZZ')).toMatchObject({ bad: '%E4%ZZ' });
    // The last of two equal names wins, and a parameter called `baseUrl` cannot replace the real
    // base, which is written after the loop.
    expect(QXUtils.getUrlParams('p?x=1&x=2&baseUrl=q')).toEqual({ baseUrl: 'p', x: '2' });
    expect(QXUtils.getUrlParams('https://h/p')).toEqual({ baseUrl: 'https://h/p' });
    expect(QXUtils.getUrlParams('p?code=1#frag')).toEqual({ baseUrl: 'p', code: '1' });
  });
  it('reads the page address by default', () => {
    setFrameHooks({ pageUrl: () => 'http://x/index.html?showLog=0' });
    expect(QXUtils.getUrlParams().showLog).toBe('0');
    expect(QXUtils.getUrlBase()).toBe('http://x/index.html');
  });
  it('obj2query leaves out null fields and encodes what would corrupt the form', () => {
    expect(QXUtils.obj2query({ a: 1, b: null, c: undefined, d: 'x' })).toBe('a=1&d=x');
    expect(QXUtils.obj2query({ pwd: 'a&b=c+d%e#f', n: '张三' })).toBe(
      'pwd=a%26b%3Dc%2Bd%25e%23f&n=%E5%BC%A0%E4%B8%89',
    );
    // The standard form encoder escapes "~" as `%7E`; `obj2query` turns it back.
    expect(QXUtils.obj2query({ safe: 'Az09-_.~' })).toBe('safe=Az09-_.~');
    expect(QXUtils.obj2query(null)).toBe('');
    const back = new URLSearchParams(QXUtils.obj2query({ v: 'a b&c' }));
    expect(back.get('v')).toBe('a b&c');
  });
});

describe('QXUtils misc', () => {
  it('enumChildren walks forwards or backwards and stops on true', () => {
    const seen: number[] = [];
    QXUtils.enumChildren([1, 2, 3], (c) => {
      seen.push(c);
      return c === 2;
    });
    // `void` makes the visitor answer undefined, so the walk goes on to the end; the first walk
    // stopped at 2 and never saw 3.
    QXUtils.enumChildren({ children: [4, 5] }, (c) => void seen.push(c as number), false);
    expect(seen).toEqual([1, 2, 5, 4]);
  });
  it('arrToIntArr reads integers in place', () => {
    const list: unknown[] = ['12px', '-3', 'x'];
    const out = QXUtils.arrToIntArr(list);
    expect(out).toBe(list);
    expect(out.slice(0, 2)).toEqual([12, -3]);
    expect(out[2]).toBeNaN();
  });
  it('getDirtyData and objsToObj', () => {
    // The comparison is loose, so "2" and 2 count as equal, and no difference at all answers null
    // instead of an empty record.
    expect(QXUtils.getDirtyData({ a: 1, b: '2' }, { a: 1, b: 2 })).toBeNull();
    expect(QXUtils.getDirtyData({ a: 1 }, { a: 2 })).toEqual({ a: 2 });
    // The first value that is not null wins, so the null `a` is filled by the later 1.
    expect(QXUtils.objsToObj([{ a: null }, undefined, { a: 1, b: 2 }])).toEqual({ a: 1, b: 2 });
  });
  it('_getWinRankReward finds the entry whose bounds hold the rank', () => {
    const cfg = {
      diamondday: [
        { rankstart: 1, rankend: 1, reward: '3:10' },
        { rankstart: 2, rankend: 5, reward: '3:5' },
      ],
      diamondweek: [{ rankstart: 1, rankend: 3, reward: '3:50' }],
    };
    setFrameHooks({ record: (n) => (n === 'winrankCfg' ? cfg : undefined) });
    // Rank 4 lies within 2 to 5 of the daily list. The weekly list ends at 3, so the same rank
    // earns an empty string there, as does a kind without a list.
    expect(QXUtils._getWinRankReward(1, 4)).toBe('3:5');
    expect(QXUtils._getWinRankReward(2, 3)).toBe('3:50');
    expect(QXUtils._getWinRankReward(2, 4)).toBe('');
    expect(QXUtils._getWinRankReward(3, 1)).toBe('');
  });
  it('shuffle returns a permutation and leaves the input alone', () => {
    const list = [1, 2, 3, 4, 5];
    const out = QXUtils.shuffle(list);
    expect(list).toEqual([1, 2, 3, 4, 5]);
    // Sorts a copy; the default sort compares as text, which is enough for single digits.
    expect([...out].sort()).toEqual(list);
  });
});

describe('QXUtils.addAdaptParentWidget', () => {
  it('pins a node to its parent and follows window resizes; a destroyed node gets nothing', () => {
    bootHeadless();
    const scene = new Scene('t');
    director.runScene(scene);
    const node = new Node('fill');
    node.setContentSize(10, 10);
    scene.canvas.addChild(node);
    const w = QXUtils.addAdaptParentWidget(node);
    expect(w).toBe(node.getComponent(Widget));
    expect([node.width, node.height]).toEqual([scene.canvas.width, scene.canvas.height]);
    // Fixed height keeps 640 units, so a frame of 1400 by 640 widens the canvas to 1400, and the
    // node must follow without another call.
    view.setDesignResolutionSize(1136, 640, ResolutionPolicy.FIXED_HEIGHT);
    view.setFrameSize(1400, 640);
    expect(scene.canvas.width).toBe(1400);
    expect([node.width, node.height, node.x, node.y]).toEqual([1400, 640, 0, 0]);
    // A second call reuses the component.
    expect(QXUtils.addAdaptParentWidget(node)).toBe(w);
    node.destroy();
    expect(QXUtils.addAdaptParentWidget(node)).toBeNull();
    expect(QXUtils.addAdaptParentWidget(null)).toBeNull();
  });
});
