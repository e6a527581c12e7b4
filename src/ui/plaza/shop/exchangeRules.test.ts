/*
 * Pins down the rules behind the shop's exchange tabs and claim dialogs by handing plain objects
 * to the functions of `exchangeRules` and comparing what they return, with no node, session or
 * request involved. The cases follow an exchange in order: listing and price, the tap and its OK,
 * codes, history rows, then claims. Most are tables whose row values also fill the test title, so
 * a failing title names its input. Builders such as `facts` supply passing defaults and a case
 * overrides just what it is about.
 */
import { describe, expect, it } from 'vitest';
import {
  captionOf,
  cardView,
  checkAli,
  checkCode,
  checkPhone,
  claimRoad,
  copyText,
  costHundredths,
  costText,
  dateText,
  exchangeStep,
  keepCard,
  listedRedGoods,
  nextPage,
  okStep,
  statusButton,
  type ExchangeFacts,
  type ExchangeRecord,
  type RedGoods,
} from './exchangeRules';

/**
 * The gold row comes first and holds id 99, so a listing that ignored the alias would show up as a
 * stray 99.
 */
const cfgOf = (data: RedGoods[]) => ({
  shop: [
    { alias: 'gold', data: [{ id: 99 }] },
    { alias: 'red', data },
  ],
});

describe('which red-packet goods are listed and what they cost', () => {
  // These three differ in what decides listing: `small` appears only once the balance is above
  // `show_coin`, `smallInside` with product id 0 is in no expected list, and id 3 is in every one
  // despite its `show: 0`.
  const small = { id: 1, product_id: 20001, amount: 2, coin: 200 };
  const smallInside = { id: 2, product_id: 0, amount: 2, coin: 200 };
  const hidden = { id: 3, product_id: 20002, amount: 10, coin: 1000, show: 0 };
  const data = [small, smallInside, hidden];

  // The balance must be strictly above `show_coin`: 5 against 5 leaves id 1 out, 5.01 lets it in.
  // Missing values count as 0. The 0.29 row guards the rounding: 0.29 * 100 is 28.999999999999996
  // in floating point, so cutting it to 28 would make it equal to 0.28 and lose id 1.
  it.each([
    // redcoin, show_coin, ids listed
    [5, 5, [3]],
    [5.01, 5, [1, 3]],
    ['5.01', '5', [1, 3]],
    [0.29, 0.28, [1, 3]],
    [undefined, undefined, [3]],
    [1, undefined, [1, 3]],
  ])('redcoin %o against show_coin %o lists %o', (redcoin, showCoin, ids) => {
    expect(listedRedGoods(cfgOf(data), redcoin, showCoin).map((e) => e.id)).toEqual(ids);
  });

  // `money` is in whole units and wins when above zero; otherwise `coin`, already in hundredths,
  // is the price. So money 3 with coin 500 costs 300, while money -1 with coin 250 falls back to
  // 250. Text that is no number costs 0.
  it.each([
    // money, coin, cost in hundredths, cell text
    [0, 500, 500, '5.00'],
    [3, 500, 300, '3.00'],
    ['3', '500', 300, '3.00'],
    [0.1, 0, 10, '0.10'],
    [0, 0, 0, '0.00'],
    [undefined, 'abc', 0, '0.00'],
    [-1, 250, 250, '2.50'],
  ])('money %o with coin %o costs %i and the cell shows %s', (money, coin, cost, shown) => {
    const entry = { money, coin };
    expect(costHundredths(entry)).toBe(cost);
    expect(costText(entry)).toBe(shown);
  });

  it('skips entries that are no objects and tab rows of other aliases', () => {
    expect(listedRedGoods({ shop: [{ alias: 'red', data: [null, 3, { id: 4 }] }] }, 0, 0)).toEqual([
      { id: 4 },
    ]);
    // Without a shop configuration the list is empty rather than an error, so the tab can be drawn
    // before there is one.
    expect(listedRedGoods(null, 0, 0)).toEqual([]);
  });
});

describe('a tap on a goods cell', () => {
  // The position in `upgrade` is the VIP level. In the limit table below, a non-empty `red_config`
  // list picks `special` and an empty list or a non-list picks `nomarl`: level 1 gives 30 or 10.
  const vipCfg = {
    upgrade: [
      { nomarl: 5, special: 8 },
      { nomarl: 10, special: 30 },
    ],
  };
  const facts = (over: Partial<ExchangeFacts> = {}): ExchangeFacts => ({
    phoneBound: true,
    balance: 5,
    vipLevel: 0,
    maxVipLevel: 1,
    vipCfg,
    redConfig: [],
    ...over,
  });
  // A product id other than 0 makes the goods subject to the phone and allowance checks.
  const outside = (money: number, extra: RedGoods = {}): RedGoods => ({
    product_id: 1,
    goodsid: 4,
    amount: 10,
    money,
    ...extra,
  });

  // Costs equal to the allowance pass. 0.1 + 0.2 is 0.30000000000000004, which a raw comparison
  // would refuse against 0.3. The phone row costs 100 against an allowance of 5, which shows that
  // the binding is asked for before the limit.
  it.each([
    ['an equal cost passes', outside(5), facts(), 'confirm'],
    ['one hundredth more shows the limit', outside(5.01), facts(), 'limit'],
    ['0.1 + 0.2 against 0.3', outside(0.3), facts({ balance: 0.1 + 0.2 }), 'confirm'],
    [
      'a price of 0.1 + 0.2 against an allowance of 0.3',
      outside(0.1 + 0.2),
      facts({ balance: 0.3 }),
      'confirm',
    ],
    ['no balance is no allowance', outside(1), facts({ balance: undefined }), 'limit'],
    ['no phone asks for the binding first', outside(100), facts({ phoneBound: false }), 'bindPhone'],
    [
      'goods inside the game skip phone and allowance',
      { product_id: 0, goodsid: 0, money: 100 },
      facts({ phoneBound: false, balance: 0 }),
      'confirm',
    ],
    [
      'a product id as text',
      outside(5, { product_id: '0' }),
      facts({ balance: 0, phoneBound: false }),
      'confirm',
    ],
  ])('%s', (_name, entry, f, kind) => {
    expect(exchangeStep(entry, f).kind).toBe(kind);
  });

  it.each([
    [[], 0, 5, false],
    [[{}], 0, 8, false],
    [[], 1, 10, true],
    ['not a list', 1, 10, true],
    [[1, 2], 1, 30, true],
  ])('red_config %o at level %i limits to %o (highest %o)', (redConfig, level, limit, highest) => {
    // A cost of 99 exceeds the default balance of 5, so each row ends in the limit step. The
    // reported limit comes from `vipCfg`, not from that balance, and `highest` is true at level 1
    // because `maxVipLevel` is 1.
    const step = exchangeStep(outside(99), facts({ redConfig, vipLevel: level }));
    expect(step).toEqual({ kind: 'limit', level, limit, highest });
  });

  it.each([
    [
      { goodsid: 0, amount: 10000 },
      { key: 'EXCHANGE_REDCOIN_GOLD', fill: 10000 },
    ],
    [
      { goodsid: '1', amount: 2 },
      { key: 'EXCHANGE_REDCOIN_RED', fill: 2 },
    ],
    [
      { goodsid: 4, amount: 10 },
      { key: 'EXCHANGE_PHONE_EXPENSES', fill: 10 },
    ],
    [
      { goodsid: 5, amount: 10 },
      { key: 'EXCHANGE_JD_CARD', fill: 10 },
    ],
    [
      { goodsid: 6, amount: 10 },
      { key: 'EXCHANGE_PHONE_CHARGE_CARD', fill: 10 },
    ],
    [
      { goodsid: 7, amount: 5 },
      { key: 'EXCHANGE_ALI_RED', fill: 5 },
    ],
    [
      { product_id: 0, item_type: 3, num: 10 },
      { key: 'EXCHANGE_REDCOIN_DIAMOND', fill: 10 },
    ],
    [
      { product_id: 0, item_type: 1, num: 800 },
      { key: 'EXCHANGE_REDCOIN_GOLD', fill: 800 },
    ],
    [{ product_id: 9, item_type: 3, num: 10 }, null],
    [{ product_id: 0, goodsid: 2 }, null],
  ])('%o confirms with %o', (entry, text) => {
    // The huge balance keeps the allowance from deciding. A null text still confirms;
    // `ShopExchange` then shows the alert with an empty text.
    expect(exchangeStep(entry, facts({ balance: 1e9 }))).toEqual({ kind: 'confirm', text });
  });

  // The coin price is in hundredths and the holding in whole units: 500 needs 5.00, and 4.99 is
  // short. A price of zero yields 'nothing' however much is held, so no request is sent.
  it.each([
    [{ coin: 500 }, 5, 'send'],
    [{ coin: 500 }, 4.99, 'short'],
    [{ coin: 500 }, '5.00', 'send'],
    [{ money: 0, coin: 0 }, 100, 'nothing'],
    [{ coin: 1 }, undefined, 'short'],
  ])('OK for %o holding %o: %s', (entry, redcoin, step) => {
    expect(okStep(entry, redcoin)).toBe(step);
  });
});

describe('exchange codes', () => {
  it.each([
    ['', { error: 'EXCODE_ERR' }],
    [undefined, { error: 'EXCODE_ERR' }],
    // Anything typed goes as it is: the web service judges the code.
    [' ', { code: ' ' }],
    ['  QX2026 ', { code: '  QX2026 ' }],
    ['ab-c_9', { code: 'ab-c_9' }],
    ['兑换码', { code: '兑换码' }],
    ['QX 2026', { code: 'QX 2026' }],
    ['A'.repeat(40), { code: 'A'.repeat(40) }],
    ["x';--", { code: "x';--" }],
  ])('%o reads %o', (input, want) => {
    // A result carries either `error` or `code`; `redeem` tells them apart by the presence of
    // `error`.
    expect(checkCode(input)).toEqual(want);
  });
});

describe('the history rows', () => {
  const ON = 'plaza/texture/popup/list_btn1';
  const OFF = 'plaza/texture/popup/list_btn3';
  // Status 3 is enabled for every kind here, even those with no road, where the tap handler simply
  // returns. At status 4 the kind decides: 5 and 6 reopen the card, 4 and 7 are switched off. Kind
  // and status may arrive as text.
  it.each([
    [3, 1, ON, true, { status: 3 }, 'wechat'],
    [3, 4, ON, true, { status: 3 }, 'phone'],
    [3, '5', ON, true, { status: 3 }, 'card'],
    [3, 7, ON, true, { status: 3 }, 'ali'],
    [3, 8, ON, true, { status: 3 }, 'ali'],
    [3, 3, ON, true, { status: 3 }, null],
    [3, 42, ON, true, { status: 3 }, null],
    [4, 5, ON, true, { key: 'CHECK_ID_PWD' }, 'card'],
    [4, 6, ON, true, { key: 'CHECK_ID_PWD' }, 'card'],
    [4, 3, ON, true, { key: 'CHCEK' }, null],
    [4, 4, OFF, false, { key: 'RECHARGE_SUC_TIPS' }, null],
    [4, 7, OFF, false, { status: 4 }, null],
    [4, 1, OFF, false, { status: 4 }, null],
    [5, 4, OFF, false, { status: 5 }, null],
    [6, 4, OFF, false, { status: 6 }, null],
    ['7', 1, OFF, false, { status: 7 }, null],
    [2, 1, OFF, false, null, null],
    [9, 5, OFF, false, null, null],
    [undefined, 5, OFF, false, null, null],
  ])(
    'status %o of kind %o: %s, enabled %o, label %o, leads to %o',
    (status, goodsid, picture, enabled, label, road) => {
      const record = { status, goodsid };
      expect(statusButton(record)).toEqual({ picture, enabled, label });
      expect(claimRoad(record)).toBe(road);
    },
  );

  // Keyed by goods id; the record's own name takes precedence, and a kind with no entry yields
  // null.
  const captions = { '4': '{0}元话费', '3': '{0}钻石兑换码' };
  it.each([
    [{ name: '十元话费', goodsid: 4, goodsamount: 10 }, '十元话费'],
    [{ goodsid: 4, goodsamount: 10 }, '10元话费'],
    [{ goodsid: '3', goodsamount: 100 }, '100钻石兑换码'],
    [{ goodsid: 9, goodsamount: 1 }, null],
  ])('%o is captioned %o', (record, caption) => {
    expect(captionOf(record, captions)).toBe(caption);
  });

  it('dates read year-month-day without leading zeros, in local time', () => {
    // Months count from 0 in the constructor, so 2 is March. Building the time from local parts
    // keeps the expectation true in any time zone; the division turns milliseconds into the
    // seconds `dateText` reads.
    const s = new Date(2024, 2, 5, 10, 0, 0).getTime() / 1000;
    expect(dateText(s)).toBe('2024-3-5');
    expect(dateText('x')).toBe('');
  });

  // Null means no request: before a first page is read, while one is in flight, or at or past the
  // last page.
  it.each([
    [null, false, null],
    [{ current_page: 1, total_page: 2 }, false, 2],
    [{ current_page: 1, total_page: 2 }, true, null],
    [{ current_page: 2, total_page: 2 }, false, null],
    [{ current_page: 3, total_page: 2 }, false, null],
  ])('page info %o with a page in flight %o asks for %o', (info, inFlight, page) => {
    expect(nextPage(info, inFlight)).toBe(page);
  });
});

describe('claims', () => {
  // Eleven ASCII digits starting with 1, after trimming. The full-width row has the right count
  // but the wrong characters.
  it.each([
    ['13800000001', '13800000001'],
    [' 13800000001 ', '13800000001'],
    ['1380000000', null],
    ['138000000012', null],
    ['23800000001', null],
    ['1380000000a', null],
    ['１３８００００００００', null],
    [undefined, null],
  ])('phone %o reads %o', (input, want) => {
    expect(checkPhone(input)).toBe(want);
  });

  // Length is judged after trimming: ' 张 ' is three characters long yet counts as one and is
  // refused.
  it.each([
    ['张三', 'zs@example.com', { name: '张三', account: 'zs@example.com' }],
    ['张', 'zs@example.com', null],
    [' 张 ', 'zs@example.com', null],
    ['张三', 'z', null],
    [undefined, undefined, null],
  ])('Alipay name %o and account %o read %o', (name, account, want) => {
    expect(checkAli(name, account)).toEqual(want);
  });

  it('shows JD cards by either number spelling and phone cards with their operator', () => {
    const jd: ExchangeRecord = {
      goodsid: 5,
      status: 4,
      goodsamount: 10,
      send_listid: { cardnum: '123', cardpwd: '456', expiretime: 'e' },
    };
    expect(cardView(jd)).toEqual({
      number: '123',
      password: '456',
      expiry: 'e',
      tip: { entry: '5', fill: '10' },
    });
    // Phone cards nest the figures under `cards.card` and spell the keys `cardno` and `cardpws`,
    // unlike the flat form above.
    const phone: ExchangeRecord = {
      goodsid: 6,
      status: 4,
      send_listid: { cards: { card: { cardno: '1', cardpws: '2', expiretime: '3' } }, cardname: '联通' },
    };
    expect(cardView(phone).tip).toEqual({ entry: '6', fill: '联通' });
    // An operator in `sp` on the record wins over `cardname`.
    expect(cardView({ ...phone, sp: '移动' }).tip).toEqual({ entry: '6', fill: '移动' });
    // At status 3 the view stays blank even though the record already carries card data.
    expect(cardView({ ...jd, status: 3 })).toEqual({ number: '', password: '', expiry: '', tip: null });
  });

  it('keeps a claimed card on the record as the history sends it', () => {
    const jd: ExchangeRecord = { goodsid: 5, status: 3 };
    // The record is changed in place. It starts at status 3, which would read blank, so `keepCard`
    // has to move the status on as well as store the card. The tip's 10 comes from `money`, since
    // this record has no `goodsamount`.
    keepCard(jd, { cardnum: '123', cardpwd: '456', expiretime: 'e', money: 10 });
    expect(cardView(jd)).toEqual({
      number: '123',
      password: '456',
      expiry: 'e',
      tip: { entry: '5', fill: '10' },
    });
    const phone: ExchangeRecord = { goodsid: 6, status: 3, goodsamount: 30 };
    keepCard(phone, { cardno: '1', cardpws: '2', expiretime: '3', sp: '联通', money: 30 });
    expect(cardView(phone)).toEqual({
      number: '1',
      password: '2',
      expiry: '3',
      tip: { entry: '6', fill: '联通' },
    });
  });

  it('copies the labels and figures with nothing between them', () => {
    // A colon joins each label to its figure; nothing separates the two pairs.
    expect(copyText('卡号', '123', '卡密', '456')).toBe('卡号:123卡密:456');
  });
});
