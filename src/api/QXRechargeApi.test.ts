/*
 * Drives the recharge and red-packet exchange code from a player's request to the text shown, with
 * the web, the alerts and the event bus replaced by recorders. A test picks a place with runIn
 * where it matters, triggers a call, answers the captured request or hands in a server notice,
 * then reads what landed in sent, alerts and bus. Those three are renewed before each test, while
 * the static state of the classes under test is put back afterwards, since it would otherwise leak
 * into the next one. Expected wordings come from the real language file, not from copies inside
 * the recorders.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bootHeadless, platform } from '@engine';
import { QXAliUtil } from '../bridge/QXAliUtil';
import { QXWXUtil } from '../bridge/QXWXUtil';
import { QXEventNames } from '../event/QXEventNames';
import { QXSEventManager } from '../event/QXSEventManager';
import { QXSMainLogic } from '../logic/QXSMainLogic';
import { sessionModels } from '../model/sessionModels';
import { resetSessionFrame, setSessionFrame } from '../manager/sessionSeam';
import { QXSPlazaCfg } from '../QXSPlazaCfg';
import { QXSViewManager } from '../ui/common/QXSViewManager';
import { QXBase64 } from '../utils/QXBase64';
import { setFrameHooks } from '../utils/QXFrameHooks';
import { QXRechargeApi, rechargeLinks } from './QXRechargeApi';
import { QXRedExchangeApi } from './QXRedExchangeApi';
import { QXShopApi } from './QXShopApi';
import { QXWebApi } from './QXWebApi';
import { resetWebEnv, setWebEnv } from './QXWebEnv';
import { scriptedTransport, type SentRequest } from './webTestKit';
import { notice } from '../../tests/integration/notice-kit';
import type { QXProtoMessages } from '../net/QXProtoTypes';

const TEXTS = JSON.parse(
  readFileSync(new URL('../../assets/plaza/language/zh.offers.json', import.meta.url), 'utf8'),
) as Record<string, unknown>;

let sent: SentRequest[];
let bus: [string, unknown][];
let alerts: Record<string, unknown>[];
/**
 * Taken at load, before a test can replace it. The tests swap the chooser by plain assignment,
 * which restoreAllMocks does not undo, so afterEach needs this reference to put it back.
 */
const originalChooser = rechargeLinks.showChooser;

type Place = 'native' | 'wxmp' | 'desktop' | 'mobile';
/**
 * Sets the platform flags one by one, so a second call in the same test fully replaces the first.
 * 'wxmp' gives a mobile browser with isWxMp true, 'mobile' the same browser with isWxMp false, and
 * 'desktop' a browser with neither. The flags are plain writes that restoreAllMocks leaves alone,
 * so a test that depends on the place has to name it itself.
 */
function runIn(place: Place): void {
  (platform.system as { isNative: boolean }).isNative = place === 'native';
  (platform.system as { isBrowser: boolean }).isBrowser = place !== 'native';
  (platform.system as { isMobile: boolean }).isMobile =
    place === 'mobile' || place === 'wxmp' || place === 'native';
  vi.spyOn(QXWXUtil, 'isWxMp').mockReturnValue(place === 'wxmp');
}

beforeEach(() => {
  bootHeadless();
  bus = [];
  alerts = [];
  const web = scriptedTransport();
  sent = web.sent;
  setWebEnv({
    webBase: () => 'http://web.test/',
    transport: web.transport,
    // Events sent through webEnv end in this list as name and payload pairs and reach no listener.
    // Events sent straight through QXSEventManager do not show up here.
    dispatch: (n, d) => bus.push([n, d]),
  });
  QXWebApi._resetCount();
  const cfg = QXSPlazaCfg.single;
  // The entries look up QXSMainLogic and QXSViewManager when they are called, not now. That is why
  // a spy installed later, inside a test, is still the one that gets hit.
  setSessionFrame({
    plazaCfg: () => cfg as unknown as Record<string, unknown>,
    realnameTips: () => void QXSMainLogic.realnameTips(),
    rechargeErrByServerUpdate: () => QXSMainLogic.single.rechareErrByServerUpdate(),
    showAlert: (o) => void QXSViewManager.showAlert(o as Parameters<typeof QXSViewManager.showAlert>[0]),
  });
  // A key without an entry in the table comes back as itself, so a lookup never yields undefined.
  setFrameHooks({ lang: (key) => TEXTS[key] ?? key });
  // One product id is a number and the other a string, so that lookups have to cope with both. Two
  // pay kinds are the default, which makes a native build open the chooser; tests that need one
  // kind or none replace shopCfg.
  cfg.shopCfg = {
    shop: [
      { data: [{ product_id: 10001, name: '6万金豆', money: 6 }] },
      { data: [{ product_id: '10057', name: '每日礼包', money: 1 }] },
    ],
    payment: [
      { name: 'wechat', order: 1 },
      { name: 'ali', order: 2 },
    ],
  };
  cfg.initServer('ws3.game.test:9000');
  cfg.global = { ...cfg.global, packages: { wxapp: 'com.example.app' } };
  sessionModels.user().setUid('77');
  // Stores a copy of the options, so later changes to the caller's object cannot alter what was
  // recorded. No dialog exists, so a test that needs the confirm step calls the recorded func by
  // hand.
  vi.spyOn(QXSViewManager, 'showAlert').mockImplementation((o) => (alerts.push({ ...o }), null));
  vi.spyOn(QXShopApi, 'getShopRedInfo').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  // Repeated notices for one product are swallowed, and several tests use product 10001. Without
  // this reset, the first notice of a later test could be taken for a repeat of the one before.
  QXRechargeApi.resetNotices();
  resetWebEnv();
  rechargeLinks.showChooser = originalChooser;
  resetSessionFrame();
  QXSPlazaCfg.destroy();
  // An empty object and null mean different things here: after {} the first result is silent,
  // after null it shows the general success text. Resetting to null would break the test of the
  // first result before any exchange.
  QXRedExchangeApi._exchangeInfo = {};
  QXRedExchangeApi._pending = false;
});

/**
 * Searches at the time of the call, so it must come after the recharge call that sends the order.
 * It returns the first order, which matters if a test places more than one.
 */
const order = (): SentRequest => sent.find((s) => s.url === 'http://web.test/shop/pay')!;

describe('choosing the pay kind', () => {
  it('opens the chooser on a native build with two pay kinds', () => {
    runIn('native');
    const chosen: unknown[] = [];
    rechargeLinks.showChooser = (g) => void chosen.push(g);
    QXRechargeApi.doRecharge({ product_id: 10001 });
    expect(chosen).toEqual([{ product_id: 10001 }]);
    expect(sent).toEqual([]);
  });

  it('only logs on a native build without any pay kind', () => {
    runIn('native');
    QXSPlazaCfg.single.shopCfg = { payment: [] };
    const chosen: unknown[] = [];
    rechargeLinks.showChooser = (g) => void chosen.push(g);
    QXRechargeApi.doRecharge({ product_id: 10001 });
    expect(sent).toEqual([]);
    expect(chosen).toEqual([]);
  });

  // toMatchObject ignores extra fields, so the absence of plat and package needs its own two
  // checks.
  it('orders with the only pay kind of a native build, with no WeChat fields for Alipay', () => {
    runIn('native');
    QXSPlazaCfg.single.shopCfg = { payment: [{ name: 'ali', order: 2 }] };
    QXRechargeApi.doRecharge({ product_id: 10001 });
    expect(order().params).toMatchObject({ product_id: 10001, uid: '77', type: '3', cp: 'ali' });
    expect(order().params).not.toHaveProperty('plat');
    expect(order().params).not.toHaveProperty('package');
  });

  it.each([
    ['wxmp', { cp: 'wechat', plat: 'MWEB' }],
    ['desktop', { cp: 'wechat', plat: 'NATIVE' }],
  ] as const)('orders WeChat pay in a %s page', (place, fields) => {
    runIn(place);
    QXRechargeApi.doRecharge({ product_id: 10001 });
    expect(order().params).toMatchObject(fields);
  });

  // Both halves share one sent list, so the single check at the end covers them. The second half
  // uses the desktop place, where an order would normally go out, which leaves the absent player
  // as the reason for the silence.
  it('does nothing in a mobile browser outside WeChat, or without a stored player', () => {
    runIn('mobile');
    QXRechargeApi.doRecharge({ product_id: 10001 });
    runIn('desktop');
    sessionModels.user().removeItems(['uid']);
    sessionModels.user().setUid('');
    QXRechargeApi.doRecharge({ product_id: 10001 });
    expect(sent).toEqual([]);
  });

  it('sends the native WeChat package', () => {
    runIn('native');
    expect(QXRechargeApi.getPlatAndPackageByCp('wechat')).toEqual({
      plat: 'APP',
      package: 'com.example.app',
    });
    expect(QXRechargeApi.getPlatAndPackageByCp('ali')).toEqual({});
  });

  // Each lookup uses the other type than the stored one: text '10001' against the number 10001,
  // and number 10057 against the text '10057'. A strict comparison of the raw values would find
  // neither.
  it('finds a product by id, number or text alike', () => {
    expect(QXRechargeApi.getItemInfoByProductId('10001')?.name).toBe('6万金豆');
    expect(QXRechargeApi.getItemInfoByProductId(10057)?.name).toBe('每日礼包');
    expect(QXRechargeApi.getItemInfoByProductId(1)).toBeNull();
  });
});

describe('the order reply', () => {
  // The payload's form depends on the trade type: MWEB and APP hand their object on unchanged, H5
  // carries a Base64 address and NATIVE a percent-encoded one. The sample addresses hold an & to
  // prove that the query survives decoding whole.
  it.each([
    ['MWEB', 'callWxMpPay', { appId: 'x' }, { appId: 'x' }],
    ['APP', 'callWxAppPay', { prepay: 'y' }, { prepay: 'y' }],
    ['H5', 'callWxH5Pay', QXBase64.encode('https://pay.test/h5?a=1&b=2'), 'https://pay.test/h5?a=1&b=2'],
    ['NATIVE', 'callWxQrPay', encodeURIComponent('weixin://pay?x=1&y=2'), 'weixin://pay?x=1&y=2'],
  ] as const)('WeChat %s goes to %s', (tradeType, method, payload, expected) => {
    runIn('desktop');
    const pay = vi.spyOn(QXWXUtil, method).mockImplementation(() => {});
    QXRechargeApi.getRechargeCfgByCP(10001, 'wechat');
    order().answer({ code: 0, data: { tradeType, data: payload } });
    expect(pay).toHaveBeenCalledWith(expected);
  });

  it.each([
    ['H5', 'callAliH5Pay', QXBase64.encode('https://ali.test/pay'), 'https://ali.test/pay'],
    ['APP', 'callAliAppPay', 'order=1', 'order=1'],
  ] as const)('Alipay %s goes to %s', (tradeType, method, payload, expected) => {
    runIn('native');
    const pay = vi.spyOn(QXAliUtil, method).mockImplementation(() => {});
    QXRechargeApi.getRechargeCfgByCP(10001, 'ali');
    order().answer({ code: 0, data: { tradeType, data: payload } });
    expect(pay).toHaveBeenCalledWith(expected);
  });

  // A known code has its own text. Otherwise the server's message is appended if there is one, as
  // for code 9, and the bare code number is the fallback, as for code 1.
  it.each([
    [{ code: 7005 }, '您已参加过此活动,感谢您的支持!'],
    [{ code: 50003 }, '您的充值金额已达每日上限!'],
    [{ code: 1 }, '支付失败,错误码:1'],
    [{ code: 9, message: '渠道维护' }, '支付失败渠道维护'],
  ])('refusal %o shows "%s"', (reply, text) => {
    runIn('desktop');
    QXRechargeApi.getRechargeCfgByCP(10001, 'wechat');
    order().answer(reply);
    expect(alerts.map((a) => a['text'])).toEqual([text]);
  });

  // The bank kind is turned down before any request, so settled runs at once. The order found
  // afterwards is therefore the WeChat one, and its time-out must leave the count at 1.
  it('asks no bank order, tells the player, and shows nothing for a lost reply', () => {
    runIn('native');
    const toasts: unknown[] = [];
    setSessionFrame({ showToast: (o) => void toasts.push(o.text) });
    const wx = vi.spyOn(QXWXUtil, 'callWxAppPay').mockImplementation(() => {});
    const settled = vi.fn();
    QXRechargeApi.getRechargeCfgByCP(10001, 'bank', settled);
    expect(sent).toEqual([]);
    expect(toasts).toEqual(['PAY_UNAVAILABLE']);
    expect(settled).toHaveBeenCalledTimes(1);
    QXRechargeApi.getRechargeCfgByCP(10001, 'wechat', settled);
    order().fail('timeout');
    expect(wx).not.toHaveBeenCalled();
    expect(alerts).toEqual([]);
    // A lost reply never settles: the caller's lock falls back on its time-out.
    expect(settled).toHaveBeenCalledTimes(1);
  });

  // The reply code is 0 in these cases, so the refusal comes from the trade type or from the
  // address after decoding. The encoded forms look harmless until then, so a check on the raw
  // payload would not catch them.
  it.each([
    ['H5', QXBase64.encode('javascript:alert(1)')],
    ['NATIVE', encodeURIComponent('file:///etc/passwd')],
    ['SOMETHING', 'x'],
  ])('an order of trade type %s with an unsafe or unknown address starts nothing', (tradeType, payload) => {
    runIn('desktop');
    const toasts: unknown[] = [];
    setSessionFrame({ showToast: (o) => void toasts.push(o.text) });
    const h5 = vi.spyOn(QXWXUtil, 'callWxH5Pay').mockImplementation(() => {});
    const qr = vi.spyOn(QXWXUtil, 'callWxQrPay').mockImplementation(() => {});
    QXRechargeApi.getRechargeCfgByCP(10001, 'wechat');
    order().answer({ code: 0, data: { tradeType, data: payload } });
    expect(h5).not.toHaveBeenCalled();
    expect(qr).not.toHaveBeenCalled();
    expect(toasts).toEqual(['PAY_UNAVAILABLE']);
  });

  it('sends a refusal asking for the real name on to the real-name notice', () => {
    runIn('desktop');
    const tips = vi.spyOn(QXSMainLogic, 'realnameTips').mockReturnValue(true);
    QXRechargeApi.getRechargeCfgByCP(10001, 'wechat');
    order().answer({ code: 9, message: '请先实名', data: { show_realname: 1 } });
    expect(alerts[0]).toMatchObject({ name: 'realName', text: '支付失败请先实名' });
    // Confirming the alert is what stores the message and out_flag for the real-name notice, and
    // then opens that notice through the session frame.
    (alerts[0]!['func'] as () => void)();
    expect(sessionModels.user().getExtraUserinfo()).toMatchObject({
      out_flag: '3',
      message: '支付失败请先实名',
    });
    expect(tips).toHaveBeenCalledTimes(1);
  });

  it('takes the game-server update road on 7006', () => {
    runIn('desktop');
    // The spy sits on the prototype, so it holds for whichever instance single returns.
    const road = vi.spyOn(QXSMainLogic.prototype, 'rechareErrByServerUpdate').mockImplementation(() => {});
    QXRechargeApi.getRechargeCfgByCP(10001, 'wechat');
    order().answer({ code: 7006 });
    expect(road).toHaveBeenCalledTimes(1);
  });
});

describe('payment confirmed', () => {
  // The extra field 'other' shows that ending the gift merges into the stored record and does not
  // replace it.
  it('ends the daily gift, tells the purchase, asks the red-packet information and closes the activity', () => {
    sessionModels.user().setExtraUserinfo({ dailyGift: 1, other: 'kept' });
    QXRechargeApi.onRechargeResultNotify(
      notice<QXProtoMessages['user.RechargeResultNotify']>({ result: 0, productid: 10057 }),
    );
    expect(sessionModels.user().getExtraUserinfo()).toEqual({ dailyGift: 0, other: 'kept' });
    expect(alerts.map((a) => a['text'])).toEqual(['购买每日礼包成功!']);
    expect(QXShopApi.getShopRedInfo).toHaveBeenCalledTimes(1);
    expect(bus).toEqual([[QXEventNames.MY_CLOSE_ACTIVITY, undefined]]);
  });

  // The alert text is rich text, so the angle brackets of a name are escaped; otherwise the name
  // would colour the text and lose its marks.
  it('a product name with rich-text marks shows as text in the alert', () => {
    QXSPlazaCfg.single.shopCfg = {
      shop: [{ data: [{ product_id: 10002, name: '<color=#f00>礼包</color>' }] }],
    };
    QXRechargeApi.onRechargeResultNotify(
      notice<QXProtoMessages['user.RechargeResultNotify']>({ result: 0, productid: 10002 }),
    );
    expect(alerts.map((a) => a['text'])).toEqual(['购买&lt;color=#f00&gt;礼包&lt;/color&gt;成功!']);
  });

  it('a product the shop lacks shows no alert but still refreshes and closes the activity', () => {
    QXRechargeApi.onRechargeResultNotify(
      notice<QXProtoMessages['user.RechargeResultNotify']>({ result: 0, productid: 99999 }),
    );
    expect(alerts).toEqual([]);
    expect(QXShopApi.getShopRedInfo).toHaveBeenCalledTimes(1);
    expect(bus.map(([n]) => n)).toEqual([QXEventNames.MY_CLOSE_ACTIVITY]);
  });

  it('a failed payment tells the player and counts nothing', () => {
    sessionModels.user().setExtraUserinfo({ dailyGift: 1 });
    const record = sessionModels.user().getUserinfo();
    // May be undefined on a fresh record; toBe then demands that it stays undefined, so even a
    // written 0 would fail.
    const before = record['_payCount'];
    QXRechargeApi.onRechargeResultNotify(
      notice<QXProtoMessages['user.RechargeResultNotify']>({ result: 1, productid: 10057 }),
    );
    expect(alerts.map((a) => a['text'])).toEqual(['支付失败']);
    expect(QXShopApi.getShopRedInfo).not.toHaveBeenCalled();
    expect(bus).toEqual([]);
    expect(record['_payCount']).toBe(before);
    expect(sessionModels.user().getExtraUserinfo()?.['dailyGift']).toBe(1);
  });

  it('a paid notice counts once, keeps red-packet money as it is, and a repeat is told once', () => {
    sessionModels.user().setUserinfo({ redcoin: 29, redcoingot: 29 });
    const record = sessionModels.user().getUserinfo();
    // setUserinfo turns 29 into 0.29. Writing the record back through it when a payment arrives
    // would divide again and leave 0.0029, which the later check on 0.29 rules out.
    expect(record['redcoin']).toBe(0.29);
    const before = Number(record['_payCount']) || 0;
    QXRechargeApi.onRechargeResultNotify(
      notice<QXProtoMessages['user.RechargeResultNotify']>({ result: 0, productid: 10001 }),
    );
    QXRechargeApi.onRechargeResultNotify(
      notice<QXProtoMessages['user.RechargeResultNotify']>({ result: 0, productid: 10001 }),
    );
    expect(alerts.map((a) => a['text'])).toEqual(['购买6万金豆成功!']);
    expect(record).toMatchObject({ _payCount: before + 1, todayPayRmb: 1, redcoin: 0.29, redcoingot: 0.29 });
    expect(bus.map(([n]) => n)).toEqual([QXEventNames.MY_CLOSE_ACTIVITY]);
  });

  it('two purchases of one product, each followed by its user record, are both told', () => {
    QXRechargeApi.onRechargeResultNotify(
      notice<QXProtoMessages['user.RechargeResultNotify']>({ result: 0, productid: 10001 }),
    );
    // The user record's arrival separates two real purchases from one repeated notice: without
    // this event the second notice would be swallowed, as in the test before.
    QXSEventManager.dispatch(QXEventNames.MY_USER_INFO_UPDATE);
    QXRechargeApi.onRechargeResultNotify(
      notice<QXProtoMessages['user.RechargeResultNotify']>({ result: 0, productid: 10001 }),
    );
    expect(alerts.map((a) => a['text'])).toEqual(['购买6万金豆成功!', '购买6万金豆成功!']);
  });

  it('a notice for a product the shop lacks still counts and asks the red-packet information', () => {
    const before = Number(sessionModels.user().getUserinfo()['_payCount']) || 0;
    QXRechargeApi.onRechargeResultNotify(
      notice<QXProtoMessages['user.RechargeResultNotify']>({ result: 0, productid: 424242 }),
    );
    expect(alerts).toEqual([]);
    expect(QXShopApi.getShopRedInfo).toHaveBeenCalledTimes(1);
    expect(sessionModels.user().getUserinfo()['_payCount']).toBe(before + 1);
  });
});

describe('QXRedExchangeApi', () => {
  // The entry is read in two shapes: goodsid with amount, or item_type with num. The last column
  // tells whether confirming leads on to the exchange history; for the others the alert has no
  // func at all.
  it.each([
    [{ goodsid: 0, amount: 5000 }, '兑换5000金豆成功', false],
    [{ goodsid: 1, amount: 2 }, '兑换2微信红包成功，请到<color=#FF0000>兑换记录</color>领取', true],
    [{ goodsid: 5, amount: 50 }, '兑换50元京东卡成功,请到 <color=#FF0000>兑换记录</color>领取', true],
    [{ item_type: 3, num: 20 }, '兑换20钻石成功', false],
    [{ item_type: 1, num: 800 }, '兑换800金豆成功', false],
    // A figure from the shop's data never adds marks of its own.
    [{ goodsid: 0, amount: '<b>9</b>' }, '兑换&lt;b&gt;9&lt;/b&gt;金豆成功', false],
  ])('result 0 for %o shows "%s"', (info, text, toHistory) => {
    QXRedExchangeApi.setExchangeInfo(info);
    QXRedExchangeApi.onExchangeNotify(notice<QXProtoMessages['user.RedcoinExchangeGoodsRep']>({ result: 0 }));
    expect(alerts.map((a) => a['text'])).toEqual([text]);
    const ok = alerts[0]!['func'] as (() => void) | undefined;
    expect(!!ok).toBe(toHistory);
    ok?.();
    if (toHistory) expect(bus).toEqual([[QXEventNames.SHOW_SHOP_TYPE, { selected: 5 }]]);
    expect(QXRedExchangeApi._exchangeInfo).toBeNull();
    expect(QXShopApi.getShopRedInfo).toHaveBeenCalledTimes(1);
  });

  it('shows nothing for the first result before any exchange, then "兑换成功" for the next', () => {
    QXRedExchangeApi.onExchangeNotify(notice<QXProtoMessages['user.RedcoinExchangeGoodsRep']>({ result: 0 }));
    expect(alerts).toEqual([]);
    QXRedExchangeApi.onExchangeNotify(notice<QXProtoMessages['user.RedcoinExchangeGoodsRep']>({ result: 0 }));
    expect(alerts.map((a) => a['text'])).toEqual(['兑换成功']);
  });

  // The reply carries just a result, so the goods named in the alert come from the remembered
  // entry. Were the second exchange let in, the first reply would announce 10 of goods 4 instead
  // of 10000 gold beans.
  it('refuses a second exchange while the first waits, so its reply is read against its own entry', () => {
    expect(QXRedExchangeApi.beginExchange({ goodsid: 0, amount: 10000 })).toBe(true);
    expect(QXRedExchangeApi.beginExchange({ goodsid: 4, amount: 10 })).toBe(false);
    QXRedExchangeApi.onExchangeNotify(notice<QXProtoMessages['user.RedcoinExchangeGoodsRep']>({ result: 0 }));
    expect(alerts.map((a) => a['text'])).toEqual(['兑换10000金豆成功']);
    // Answered: the next one may start.
    expect(QXRedExchangeApi.beginExchange({ goodsid: 4, amount: 10 })).toBe(true);
  });

  it('a dropped link ends the exchange that waits; a stray reply then names no goods', () => {
    QXRedExchangeApi.beginExchange({ goodsid: 0, amount: 10000 });
    QXRedExchangeApi.linkLost();
    expect(QXRedExchangeApi.beginExchange({ goodsid: 4, amount: 10 })).toBe(true);
    // Drops the second entry as well, so the reply that follows finds nothing remembered and falls
    // back on the general text.
    QXRedExchangeApi.linkLost();
    QXRedExchangeApi.onExchangeNotify(notice<QXProtoMessages['user.RedcoinExchangeGoodsRep']>({ result: 0 }));
    expect(alerts.map((a) => a['text'])).toEqual(['兑换成功']);
  });

  // Result 5 shows no alert, yet the entry must still go, or a later reply would be read against
  // it.
  it.each([
    [2, ['可兑换红包总额不足']],
    [4, ['操作过于频繁,请稍后再试!']],
    [5, []],
  ])('result %i shows %o and clears the record', (result, texts) => {
    QXRedExchangeApi.setExchangeInfo({ goodsid: 0, amount: 1 });
    QXRedExchangeApi.onExchangeNotify(notice<QXProtoMessages['user.RedcoinExchangeGoodsRep']>({ result }));
    expect(alerts.map((a) => a['text'])).toEqual(texts);
    expect(QXRedExchangeApi._exchangeInfo).toBeNull();
  });
});
