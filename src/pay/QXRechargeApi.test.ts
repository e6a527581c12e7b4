/*
 * Drives the recharge and red-packet exchange classes against a scripted web service and a
 * recording session frame, so no order leaves the process and no payment starts. Each test sets
 * the place the program runs in or the shop configuration, calls an entry point, then reads the
 * sent requests, alerts, views and bus events back from the recorders. The set-up before each test
 * rebuilds those recorders and refills the configuration, because the classes under test hold
 * static state and read the shared session.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '@engine';
import { QXWXUtil } from '../bridge/QXWXUtil.js';
import { QXAliUtil } from '../bridge/QXAliUtil.js';
import { QXBase64 } from '../utils/QXBase64.js';
import { sessionModels } from '../model/sessionModels.js';
import { setSessionFrame } from '../model/sessionSeam.js';
import { QXSMainLogic } from '../logic/QXSMainLogic.js';
import { freshSession, ScriptedWeb, type FrameRecord } from '../logic/sessionTestKit.js';
import { QXRechargeApi } from './QXRechargeApi.js';
import { QXRedExchangeApi } from './QXRedExchangeApi.js';

/**
 * The expected alerts below are compared with this language file's own wording, so editing a text
 * there can fail a test here.
 */
const TEXTS = JSON.parse(
  readFileSync(new URL('../../assets/plaza/language/zh.offers.json', import.meta.url), 'utf8'),
) as Record<string, unknown>;

type Place = 'wxmp' | 'native' | 'desktop' | 'mobile';

let web: ScriptedWeb;
let rec: FrameRecord;
/**
 * Counts calls of the frame's `shopRedInfo`, the refresh that follows a successful result.
 */
let redInfo: number;
/**
 * The id is one of the daily gifts, so a confirmation for it also takes the branch that clears
 * `dailyGift`.
 */
const product = { product_id: 10057, name: '每日礼包' };

/**
 * The flags are assigned, not spied, so restoring mocks does not undo them; a test whose outcome
 * depends on the place must call this itself.
 */
function place(where: Place): void {
  platform.system = {
    ...platform.system,
    isNative: where === 'native',
    isBrowser: where !== 'native',
    isMobile: where === 'mobile' || where === 'wxmp',
  };
  vi.spyOn(QXWXUtil, 'isWxMp').mockReturnValue(where === 'wxmp');
}

/**
 * Replaces the whole shop configuration. The product sits in the second tab, so a look-up has to
 * go past the first one; calling without names gives an empty payment list.
 */
function payment(...names: string[]): void {
  rec.cfg['shopCfg'] = {
    shop: [{ data: [{ product_id: 1, name: '金豆' }] }, { data: [product] }],
    payment: names.map((name, i) => ({ name, order: i + 1 })),
  };
}

beforeEach(() => {
  web = new ScriptedWeb();
  // Has to run before the lines below, which fill the configuration of the record it returns.
  rec = freshSession(web, TEXTS);
  redInfo = 0;
  setSessionFrame({ shopRedInfo: () => void redInfo++ });
  sessionModels.user().setUid('42');
  rec.cfg['SERVER_URL_TAIL'] = '3';
  rec.cfg['global'] = { packages: { wxapp: 'app.pkg', wxmp: 'mp.pkg' } };
  payment('wechat', 'ali');
  // The record is static and every notify sets it to null, so without this a test would inherit
  // null from the one before and its success would show the generic text.
  QXRedExchangeApi.setExchangeInfo({});
});

afterEach(() => vi.restoreAllMocks());

describe('choosing the pay kind', () => {
  it.each([
    [
      'inside the WeChat web view',
      'wxmp',
      ['wechat', 'ali'],
      { cp: 'wechat', plat: 'MWEB', package: 'mp.pkg' },
    ],
    ['a native build with one kind (Alipay)', 'native', ['ali'], { cp: 'ali' }],
    [
      'a native build with one kind (WeChat)',
      'native',
      ['wechat'],
      { cp: 'wechat', plat: 'APP', package: 'app.pkg' },
    ],
    // The shipped configuration names no QR package: the field is left out.
    ['a desktop browser: WeChat QR code', 'desktop', [], { cp: 'wechat', plat: 'NATIVE' }],
  ] as const)('%s', (_n, where, kinds, fields) => {
    place(where);
    // Overrides the two kinds from the set-up, which on a native build would open the chooser
    // instead of ordering.
    payment(...kinds);
    QXRechargeApi.doRecharge(product);
    const req = web.last('shop/pay')!;
    expect(req.method).toBe('POST');
    // Takes out the fields that `getRechargeCfgByCP` does not set itself. `toEqual` ignores
    // undefined properties, so a `plat` or `package` left undefined still matches a row that omits
    // it.
    const { pf: _pf, app_type: _a, pid: _p, channelId: _c, os: _o, ...own } = req.params;
    expect(own).toEqual({ product_id: 10057, uid: '42', type: '3', ...fields });
  });

  it('a native build with two kinds opens the chooser with the product', () => {
    place('native');
    QXRechargeApi.doRecharge(product);
    expect(rec.views).toEqual([['QXChoosePay', { goodinfo: product }]]);
    expect(web.requests).toEqual([]);
  });

  it('a native build with no kind only logs', () => {
    place('native');
    payment();
    QXRechargeApi.doRecharge(product);
    expect(web.requests).toEqual([]);
    expect(rec.views).toEqual([]);
  });

  it('a phone browser outside WeChat does nothing', () => {
    place('mobile');
    QXRechargeApi.doRecharge(product);
    expect(web.requests).toEqual([]);
  });

  it('without a stored player id nothing is sent', () => {
    place('desktop');
    sessionModels.user().setUid('');
    QXRechargeApi.getRechargeCfgByCP(10057, 'wechat');
    expect(web.requests).toEqual([]);
  });
});

describe('the order reply', () => {
  // Orders first and then answers that request, so the reply is handled with the pay kind given at
  // ordering, not one read from the reply.
  function order(cp: string, reply: unknown): void {
    QXRechargeApi.getRechargeCfgByCP(10057, cp);
    web.last('shop/pay')!.reply(reply);
  }

  // The last two columns are the order data as sent and as handed to the facade: MWEB and APP pass
  // unchanged, H5 is Base64-decoded, and NATIVE is percent-decoded, so `%3A%2F%2F` becomes `://`.
  it.each([
    ['wechat', 'MWEB', 'callWxMpPay', { appId: 'x' }, { appId: 'x' }],
    ['wechat', 'APP', 'callWxAppPay', { prepay: 'p' }, { prepay: 'p' }],
    [
      'wechat',
      'H5',
      'callWxH5Pay',
      QXBase64.encode('https://pay.test/h5?a=1&b=2'),
      'https://pay.test/h5?a=1&b=2',
    ],
    ['wechat', 'NATIVE', 'callWxQrPay', 'weixin%3A%2F%2Fpay%3Fpr%3D1', 'weixin://pay?pr=1'],
  ] as const)('WeChat %s: %s', (cp, tradeType, method, sent, passed) => {
    place('native');
    // The cast only satisfies the spy's typing; the method replaced is the one named in the row.
    const spy = vi.spyOn(QXWXUtil, method as 'callWxMpPay').mockImplementation(() => {});
    order(cp, { code: 0, data: { tradeType, data: sent } });
    expect(spy).toHaveBeenCalledWith(passed);
  });

  it.each([
    ['H5', 'callAliH5Pay', QXBase64.encode('https://ali.test/pay'), 'https://ali.test/pay'],
    ['APP', 'callAliAppPay', 'order-text', 'order-text'],
  ] as const)('Alipay %s: %s', (tradeType, method, sent, passed) => {
    place('native');
    const spy = vi.spyOn(QXAliUtil, method as 'callAliH5Pay').mockImplementation(() => {});
    order('ali', { code: 0, data: { tradeType, data: sent } });
    expect(spy).toHaveBeenCalledWith(passed);
  });

  it('an accepted order of another kind starts no payment', () => {
    place('native');
    const wx = vi.spyOn(QXWXUtil, 'callWxAppPay').mockImplementation(() => {});
    const ali = vi.spyOn(QXAliUtil, 'callAliAppPay').mockImplementation(() => {});
    order('bank', { code: 0, data: { tradeType: 'APP', data: 'x' } });
    expect(wx).not.toHaveBeenCalled();
    expect(ali).not.toHaveBeenCalled();
  });

  // Without a message the alert carries the code; with one, the message is escaped, so `<b>`
  // arrives as `&lt;b&gt;` and is shown as typed.
  it.each([
    [{ code: 7005 }, '您已参加过此活动,感谢您的支持!'],
    [{ code: 50003 }, '您的充值金额已达每日上限!'],
    [{ code: 1 }, '支付失败,错误码:1'],
    [{ code: 9, message: '余额<b>不足</b>' }, '支付失败余额&lt;b&gt;不足&lt;/b&gt;'],
  ])('refused %o: %s', (reply, text) => {
    order('wechat', reply);
    expect(rec.alerts.map((a) => a.text)).toEqual([text]);
  });

  it('code 7006 takes the game-server update road', () => {
    const road = vi.spyOn(QXSMainLogic.single, 'rechareErrByServerUpdate').mockImplementation(() => {});
    order('wechat', { code: 7006 });
    expect(road).toHaveBeenCalledTimes(1);
  });

  it('a refusal that asks for the real name: two alerts with the same text, then the real-name page', () => {
    sessionModels.user().setExtraUserinfo({ out_flag: 0 });
    order('wechat', { code: 9, message: '请先实名认证', data: { show_realname: 1 } });
    const first = rec.alerts[0]!;
    expect(first.name).toBe('realName');
    expect(first.text).toBe('支付失败请先实名认证');
    // Confirming the first alert stores the flag and message in the extra user info before asking
    // for the tips, which raise the second alert.
    first.func!();
    expect(sessionModels.user().getExtraUserinfo()).toMatchObject({
      out_flag: '3',
      message: '支付失败请先实名认证',
    });
    const second = rec.alerts[1]!;
    expect(second.text).toBe('支付失败请先实名认证');
    second.func!();
    expect(rec.views.at(-1)).toEqual(['QXActivity', { msel: 5, noClose: false, action: false }]);
  });

  it('a transport failure shows nothing', () => {
    QXRechargeApi.getRechargeCfgByCP(10057, 'wechat');
    web.last('shop/pay')!.fail('timeout');
    expect(rec.alerts).toEqual([]);
  });
});

describe('payment confirmed', () => {
  it('a daily gift: dailyGift cleared, the purchase alert, red-packet information, the bus event', () => {
    sessionModels.user().setExtraUserinfo({ dailyGift: 1, other: 'kept' });
    QXRechargeApi.onRechargeResultNotify({ result: 0, productid: 10057 });
    expect(sessionModels.user().getExtraUserinfo()).toEqual({ dailyGift: 0, other: 'kept' });
    expect(rec.alerts.map((a) => a.text)).toEqual(['购买每日礼包成功!']);
    expect(redInfo).toBe(1);
    expect(rec.events).toContainEqual(['myBuyProductSuc', undefined]);
  });

  // The event is emitted outside the result check, so listeners hear of a refusal too.
  it('a refused result: no alert, no red-packet request, the bus event all the same', () => {
    QXRechargeApi.onRechargeResultNotify({ result: 1, productid: 10057 });
    expect(rec.alerts).toEqual([]);
    expect(redInfo).toBe(0);
    expect(rec.events).toContainEqual(['myBuyProductSuc', undefined]);
  });

  it('a product the shop lacks: no alert, but the refresh and the event', () => {
    // The refresh depends on the result alone, not on finding the product.
    QXRechargeApi.onRechargeResultNotify({ result: 0, productid: 99999 });
    expect(rec.alerts).toEqual([]);
    expect(redInfo).toBe(1);
  });

  it('products are found by id as number or text; none without a shop', () => {
    // `toBe` demands the configured object itself, not a copy; ids are compared as text, so
    // '10057' equals 10057.
    expect(QXRechargeApi.getItemInfoByProductId('10057')).toBe(product);
    expect(QXRechargeApi.getItemInfoByProductId(10058)).toBeNull();
    rec.cfg['shopCfg'] = {};
    expect(QXRechargeApi.getItemInfoByProductId(10057)).toBeNull();
  });
});

describe('red-packet exchange results', () => {
  // The empty record from the set-up counts as set but matches no goods row, hence no alert. The
  // first notify leaves null behind, and the second then falls back to entry 0 of the result
  // texts.
  it('a success before any exchange record shows nothing; a second one shows "兑换成功"', () => {
    QXRedExchangeApi.onExchangeNotify({ result: 0 });
    expect(rec.alerts).toEqual([]);
    expect(redInfo).toBe(1);
    expect(QXRedExchangeApi._exchangeInfo).toBeNull();
    QXRedExchangeApi.onExchangeNotify({ result: 0 });
    expect(rec.alerts.map((a) => a.text)).toEqual(['兑换成功']);
  });

  // Rows without `goodsid` fall through to the `item_type` table, which prints `num` instead of
  // `amount`. An absent id is not taken for 0, so the diamond row does not match the goods-0 text.
  it.each([
    [{ goodsid: 0, amount: 5000 }, '兑换5000金豆成功', false],
    [{ goodsid: 1, amount: 10 }, '兑换10微信红包成功，请到<color=#FF0000>兑换记录</color>领取', true],
    [{ goodsid: 4, amount: 30 }, '兑换30元话费成功,请到<color=#FF0000>兑换记录</color>领取', true],
    [{ goodsid: 6, amount: 50 }, '兑换50元话费充值卡成功,请到<color=#FF0000>兑换记录</color>领取', true],
    [{ goodsid: 5, amount: 100 }, '兑换100元京东卡成功,请到 <color=#FF0000>兑换记录</color>领取', true],
    [{ goodsid: 7, amount: 20 }, '兑换20支付宝红包成功,请到 <color=#FF0000>兑换记录</color>领取', true],
    [{ item_type: 3, num: 60 }, '兑换60钻石成功', false],
    [{ item_type: 1, num: 800 }, '兑换800金豆成功', false],
  ])('%o: %s', (info, text, history) => {
    QXRedExchangeApi.setExchangeInfo(info);
    QXRedExchangeApi.onExchangeNotify({ result: 0 });
    const alert = rec.alerts[0]!;
    expect(alert.text).toBe(text);
    // Rows that do not lead to the history have no callback, so nothing is emitted and the check
    // yields false.
    alert.func?.();
    expect(rec.events.some(([e, d]) => e === 'HIDE_SHOP' && (d as { selected: number }).selected === 5)).toBe(
      history,
    );
    expect(redInfo).toBe(1);
  });

  it.each([
    [1, '配置不存在'],
    [2, '可兑换红包总额不足'],
    [3, '访问数据库失败'],
    [4, '操作过于频繁,请稍后再试!'],
  ])('result %s: %s, and the record is cleared', (result, text) => {
    QXRedExchangeApi.setExchangeInfo({ goodsid: 0, amount: 1 });
    QXRedExchangeApi.onExchangeNotify({ result });
    expect(rec.alerts.map((a) => a.text)).toEqual([text]);
    expect(QXRedExchangeApi._exchangeInfo).toBeNull();
    expect(redInfo).toBe(0);
  });

  // Only 1 to 4 have a refusal text, but the record is dropped before the result is examined, so 5
  // clears it as well.
  it('another result shows nothing and clears the record', () => {
    QXRedExchangeApi.setExchangeInfo({ goodsid: 0, amount: 1 });
    QXRedExchangeApi.onExchangeNotify({ result: 5 });
    expect(rec.alerts).toEqual([]);
    expect(QXRedExchangeApi._exchangeInfo).toBeNull();
  });
});
