/*
 * Pins the results of the shop's pure rules with literal inputs: tabs and product cells, payment
 * roads, discount badges and revive packs. Most cases are table rows, so a new rule usually means
 * a new row. The revive tests share room builders, a small text table and a helper that feeds
 * `reviveGoods` into `reviveView`, so parsing and display are checked together. Nothing shared is
 * changed by a test, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { discountText, payKindLook } from './payKinds';
import { chooseRevive, recorderTime, reviveGoods, reviveView, type ReviveState } from './reviveOffer';
import {
  listedProducts,
  openingTab,
  priceDigits,
  productIcon,
  productTitle,
  shownTabs,
  tabOfAlias,
  lineCount,
  bonusPercent,
} from './shopChoices';
import { payRoad, payableKinds } from '../../../api/payRoad';

describe('shop tabs and products', () => {
  it('shows only rows with show 1, by order as numbers, ties in configuration order', () => {
    // The text '3' beside the number 10 catches a sort by text, which would put 10 first. 'b' and
    // 'e' tie at 1 and must keep their configuration order.
    const cfg = {
      shop: [
        { alias: 'a', order: '3', show: 1 },
        { alias: 'b', order: 1, show: '1' },
        { alias: 'c', order: 2, show: 0 },
        { alias: 'd', order: 10, show: 1 },
        { alias: 'e', order: 1, show: 1 },
      ],
    };
    expect(shownTabs(cfg).map((r) => r.alias)).toEqual(['b', 'e', 'a', 'd']);
    expect(shownTabs(null)).toEqual([]);
    expect(shownTabs({ shop: 'x' })).toEqual([]);
  });

  it.each([
    ['gold', 1],
    ['diamonds', 2],
    ['red', 3],
    ['code', 4],
    ['history', 5],
    ['vip', 1],
    [undefined, 1],
  ])('alias %s opens tab %i', (alias, tab) => expect(tabOfAlias(alias)).toBe(tab));

  // Unlike an unknown alias, which lands on tab 1, a number outside the tabs gives null; only an
  // absent selection or 0 means the first tab.
  it.each([
    [undefined, 1],
    [null, 1],
    [0, 1],
    [2, 2],
    ['5', 5],
    [6, null],
    [-1, null],
  ])('opening with selected %j gives %j', (sel, tab) => expect(openingTab(sel)).toBe(tab));

  it('lists shown products and says why others are left out', () => {
    const { products, skipped } = listedProducts({
      data: [{ product_id: 1, show: 1 }, { product_id: 2, show: 0 }, { product_id: 3, show: '2' }, 'x'],
    });
    expect(products.map((p) => p.product_id)).toEqual([1]);
    // Product 2 (show 0), product 3 (show '2') and the bare text 'x' each leave an entry in
    // `skipped`.
    expect(skipped).toHaveLength(3);
    expect(listedProducts(null).products).toEqual([]);
    // Four cells fill a line, so a fifth starts the second.
    expect([lineCount(5), lineCount(4), lineCount(0)]).toEqual([2, 1, 0]);
  });

  it.each([
    [6, '6.00'],
    ['6', '6.00'],
    [0.5, '0.50'],
    ['abc', null],
    [undefined, null],
  ])('price %j reads %j', (money, text) => expect(priceDigits(money)).toBe(text));

  it('names, bonus and picture of a cell', () => {
    expect(productTitle({ num: 1000 }, '金豆')).toBe('1000金豆');
    expect(productTitle({ num: '60' }, null)).toBe('60');
    expect(bonusPercent({ addtion: 0 })).toBeNull();
    expect(bonusPercent({ addtion: '20' })).toBe(20);
    expect(productIcon({ type: 3 })).toEqual({ frame: 'plaza/texture/shop/diamond_xl' });
    expect(productIcon({ type: 0, imgurl: 'not a url' })).toEqual({
      frame: 'plaza/texture/shop/golden_beans',
    });
    expect(productIcon({ type: 0, imgurl: 'javascript:alert(1)//http://x' })).toEqual({
      frame: 'plaza/texture/shop/golden_beans',
    });
    expect(productIcon({ type: 3, imgurl: 'https://cdn.test/p.png' })).toEqual({
      web: 'https://cdn.test/p.png',
    });
  });
});

describe('pay kinds', () => {
  const two = [{ name: 'wechat' }, { name: 'ali' }];
  // The first two places order by WeChat whatever the list holds, even an empty one. In the app,
  // bank does not count as a choice: ali with bank goes straight to an ali order, and bank alone
  // is unavailable.
  it.each([
    ['wxmp', two, { road: 'order', cp: 'wechat' }],
    ['desktop', [], { road: 'order', cp: 'wechat' }],
    ['app', two, { road: 'chooser', kinds: ['wechat', 'ali'] }],
    ['app', [{ name: 'ali' }], { road: 'order', cp: 'ali' }],
    ['app', [{ name: 'ali' }, { name: 'bank' }], { road: 'order', cp: 'ali' }],
    ['app', [{ name: 'bank' }], { road: 'unavailable' }],
    ['app', [], { road: 'unavailable' }],
    ['app', 'wechat', { road: 'unavailable' }],
    ['mobile', two, { road: 'unavailable' }],
    ['other', two, { road: 'unavailable' }],
  ] as const)('%s with %j: %j', (place, payment, road) => {
    // `toMatchObject` compares only the fields named in the row, so further fields on the result
    // do not fail it.
    expect(payRoad(place, payment)).toMatchObject(road);
  });

  it('never offers bank and skips malformed entries', () => {
    expect(payableKinds([{ name: 'bank' }, null, { name: 3 }, { name: 'wechat' }])).toEqual(['wechat']);
  });

  it('looks and discounts', () => {
    expect(payKindLook('card')).toEqual(payKindLook('ali'));
    expect(payKindLook('wechat').key).toBe('WECHAT');
    expect([
      discountText(100, '折'),
      discountText('100', '折'),
      discountText(95, '折'),
      discountText(undefined, '折'),
    ]).toEqual([null, null, '95折', null]);
  });
});

describe('revive packs', () => {
  const gold = (roomid: number) => ({ roomid, roomType: 'gold', minScore: 1000 });
  const dia = (roomid: number) => ({ roomid, roomType: 'diamond', minScore: 100 });
  // In room 1000 two facts combine: `primarydmrcge` picks the stage and `diamondrelive` picks the
  // product within it. With [1, 0] and 1, the first pack is bought, the second is not and today's
  // count is used up, giving 10025. An empty buyer counts as zero everywhere.
  it.each([
    [gold(1001), {}, 10034, 'hasRecorderGold'],
    [gold(1001), { goldrelive: 1 }, 10035, 'noRecorderGold'],
    [gold(1002), { goldrelive: 0 }, 10036, 'hasRecorderGold'],
    [gold(1002), { goldrelive: 3 }, 10037, 'noRecorderGold'],
    [gold(8001), {}, 10038, 'hasRecorderGold'],
    [gold(8001), { goldrelive: 2 }, 10039, 'noRecorderGold'],
    [dia(1000), {}, 10032, 'fullDiamondHasRecorder'],
    [dia(1000), { diamondrelive: 1 }, 10024, 'fullDiamondNoRecorder'],
    [dia(1000), { primarydmrcge: [1] }, 10033, 'fullDiamondHasRecorder'],
    [dia(1000), { primarydmrcge: [1, 0], diamondrelive: 1 }, 10025, 'fullDiamondNoRecorder'],
    [dia(1000), { primarydmrcge: [1, 1] }, 10029, 'hasRecorderDiamond'],
    [dia(1000), { primarydmrcge: [1, 1], diamondrelive: 2 }, 10026, 'noRecorderDiamond'],
    [dia(8003), {}, 10050, 'hasRecorderDiamond'],
    [dia(8003), { diamondrelive: 1 }, 10051, 'noRecorderDiamond'],
    [dia(8000), {}, 10030, 'hasRecorderDiamond'],
    [dia(8000), { diamondrelive: 1 }, 10027, 'noRecorderDiamond'],
  ])('room %j, bought %j: %i %s', (room, buyer, productId, state) => {
    expect(chooseRevive(room, buyer)).toEqual({ productId, state });
  });

  // Room ids are looked up per currency: 1000 has packs only as a diamond room and 1001 only as a
  // gold one.
  it.each([gold(9000), dia(9002), gold(1000), { roomid: 1001, roomType: 'diamond' }])(
    'room %j has no pack',
    (room) => {
      expect(chooseRevive(room, {})).toBeNull();
    },
  );

  const t = {
    // An unlisted key comes back as itself, so a wrong key shows up in the compared text.
    lang: (k: string) =>
      ({
        COIN: '金豆',
        DIAMOND: '钻石',
        BUY: '购买',
        SEND: '赠送',
        HOUR: '小时',
        DAY: '天',
        SHOP_COST: '￥{0}',
        REVIVE_DIAMOND: '补到{0}/{1}',
        REVIVE_LESS: '{0}<{1}',
      })[k] ?? k,
    format: (s: string, ...v: unknown[]) => s.replace(/\{(\d)\}/g, (_m, i: string) => String(v[Number(i)])),
    short: (n: number) =>
      n >= 100000 ? `${n % 10000 === 0 ? n / 10000 : (n / 10000).toFixed(1)}万` : String(n),
  };
  // `info` needs a `goods` text with a colon; otherwise `reviveGoods` returns null and
  // `reviveView` fails on it despite the `!`.
  const view = (state: ReviveState, room: object, info: object, money = 6) =>
    reviveView(state, room, { money }, reviveGoods({ info })!, t);

  it('a full-diamond pack adds the same-goods bonus and shows only the recorder cell', () => {
    // The first bonus has the main goods' id 3, so the total is 48 + 10 = 58. The second is 24
    // hours, shown as one day, with no plus before it because a full pack has no buy cell.
    const v = view('fullDiamondHasRecorder', dia(1000), { goods: '3:48', addition_goods: '3:10|2:24' });
    expect(v.desc).toBe('补到6/58');
    expect(v.cells).toEqual([
      { kind: 'cell', title: '赠送', text: '1天', icon: 'common/texture/icon/icon_count' },
    ]);
    expect(v.price).toBe('￥6');
  });

  it('a gold pack shows buy, gift and recorder cells with separators', () => {
    const v = view(
      'hasRecorderGold',
      { ...gold(1001), minScore: 125000 },
      { goods: '0:125000', addition_goods: '0:100000|2:12' },
    );
    expect(v.desc).toBe('金豆<12.5万');
    expect(v.cells.map((c) => (c.kind === 'plus' ? '+' : `${c.title}${c.text}`))).toEqual([
      '购买12.5万金豆',
      '+',
      '赠送10万金豆',
      '+',
      '赠送12小时',
    ]);
    // Without `addition_goods` the bonus is null, which leaves the buy cell alone, with no
    // separator.
    expect(view('noRecorderGold', gold(1001), { goods: '0:60000' }).cells).toHaveLength(1);
  });

  it('recorder times and missing goods', () => {
    // 0 is also a multiple of 24, so the `hours > 0` check is what keeps it in hours.
    expect([recorderTime(12, t), recorderTime(24, t), recorderTime(48, t), recorderTime(0, t)]).toEqual([
      '12小时',
      '1天',
      '2天',
      '0小时',
    ]);
    expect(reviveGoods({ info: {} })).toBeNull();
    expect(reviveGoods(null)).toBeNull();
    expect(reviveGoods({ info: { goods: '3:50' } })).toEqual({ main: ['3', '50'], bonus: null });
  });
});
