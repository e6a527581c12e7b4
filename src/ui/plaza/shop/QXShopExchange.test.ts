/*
 * Plays the shop's red-packet, exchange-code and history tabs and the claim dialogs in a booted
 * view kit, with web requests answered by hand and plaza requests written to a list. A test opens
 * a tab or dialog, taps nodes by name, answers what was sent, then reads labels, alerts, toasts
 * and records. The setup hook fills the variables declared at the top again before each test, so a
 * test may change them freely. Most steps need a few frames or a short wait between action and
 * check, because loading and layout finish later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EditBox, Label, RichText, Sprite, loader, type Node } from '@engine';
import { png } from '../../../../engine/assets/testImages';
import { QXRedExchangeApi } from '../../../api/QXRedExchangeApi';
import { QXNative } from '../../../bridge/QXNative';
import { resetSessionFrame, setSessionFrame } from '../../../manager/sessionSeam';
import { QXUserData } from '../../../model/QXUserData';
import { setSessionModels } from '../../../model/sessionModels';
import { recordingPlaza } from '../../../net/fakes/recordingPlaza';
import { QXSPlazaCfg } from '../../../QXSPlazaCfg';
import { QXSViewManager } from '../../common/QXSViewManager';
import { QXListView } from '../../common/component/QXListView';
import type { QXAlertOptions } from '../../common/panels/QXAlertPanel';
import { QXPanelEffect } from '../../common/panels/QXPanelEffect';
import type { ViewKit } from '../../common/viewTestKit';
import { scriptedWeb, type SentRequest } from '../plazaTestKit';
import { QXBindPhoneNumber } from '../service/QXBindPhoneNumber';
import { QXCopyCardNumAndPwd, QXExchangeAliRed, QXPhoneRecharge } from './QXExchangeDialogs';
import { QXShop } from './QXShop';
import { escapeRichText } from '@engine';
import { ItemHistoryComponent } from './QXShopExchange';
import type { ExchangeRecord } from './exchangeRules';
import { bootShop } from './shopTestKit';
import { notice } from '../../../../tests/integration/notice-kit';
import type { QXProtoMessages } from '../../../net/QXProtoTypes';

/**
 * The tests pick entries by position and by id: `RED[2]` is the phone credit with id 4, so a new
 * entry belongs at the end. That entry has both `money` and `coin` to show which one is charged,
 * and the last entry has neither, which makes it free.
 */
const RED = [
  { id: 1, product_id: 0, goodsid: 0, name: '1万金豆', amount: 10000, num: 10000, coin: 100 },
  { id: 3, product_id: 20001, goodsid: 1, name: '2元微信红包', amount: 2, coin: 200 },
  { id: 4, product_id: 20002, goodsid: 4, name: '10元话费', amount: 10, money: 3, coin: 1000, addtion: 5 },
  { id: 8, product_id: 0, amount: 1, name: 'free' },
];

let kit: ViewKit;
let web: ReturnType<typeof scriptedWeb>;
let user: QXUserData;
/**
 * One tuple per plaza request: the method name, then its arguments.
 */
let calls: [string, ...unknown[]][];
let alerts: QXAlertOptions[];
let toasts: string[];

beforeEach(async () => {
  // Booting comes first, because the next lines edit the shop configuration in place and throw if
  // it has no `red` row.
  kit = await bootShop();
  const cfg = QXSPlazaCfg.single as unknown as Record<string, unknown>;
  const shopCfg = cfg['shopCfg'] as { shop: { alias: string; data?: unknown; show?: number }[] };
  const red = shopCfg.shop.find((r) => r.alias === 'red')!;
  // The clone keeps a test's changes to the goods out of the shared `RED` constant.
  red.data = structuredClone(RED);
  red.show = 1;
  // The player's `vipdata` starts with 800, past the second entry's 600, so the limit notice below
  // expects vip1 and that entry's 30.
  cfg['vipCfg'] = {
    upgrade: [
      { exp: 0, nomarl: 5, special: 8 },
      { exp: 600, nomarl: 20, special: 30 },
    ],
  };
  // A balance of 20 with an empty `red_config` lets the phone credit at 3 through; the limit test
  // puts 2.99 and a filled list here instead. `show_coin` 5 is the threshold of the balance-change
  // test.
  cfg['shopRedInfo'] = { balance: 20, show_coin: 5, red_config: [] };
  web = scriptedWeb({ token: () => 'tok', uid: () => 100001 });
  user = new QXUserData();
  user.setUid(100001);
  user.setToken('tok');
  user.setBindPhone(true);
  user.saveLocalPhone('13800000001');
  user.setUserinfo({ redcoin: 1250, vipdata: [800, 0] });
  setSessionModels({ user });
  calls = [];
  // These callbacks read `calls` and `alerts` when they run, not now, so `alerts` may be assigned
  // further down.
  setSessionFrame({
    showAlert: (o) => void alerts.push(o as QXAlertOptions),
    plaza: () => recordingPlaza(calls),
    gserver: { connect: () => undefined, close: () => undefined, login: () => undefined, uid: () => 100001 },
  });
  alerts = [];
  toasts = [];
  // Alerts raised here and through the session frame land in the same list, in order. No panel is
  // built, so a test presses OK by calling the entry's `func`.
  vi.spyOn(QXSViewManager, 'showAlert').mockImplementation((o) => {
    alerts.push(o ?? {});
    return null;
  });
  vi.spyOn(QXSViewManager, 'showToast').mockImplementation((o) => void toasts.push(String(o.text)));
  // Both fields are static and outlive a test. Some tests end with an exchange still waiting, and
  // without this reset the next one's exchange would be refused.
  QXRedExchangeApi._exchangeInfo = {};
  QXRedExchangeApi._pending = false;
});
afterEach(() => {
  vi.restoreAllMocks();
  resetSessionFrame();
  setSessionModels({ user: null, bag: null });
  QXSPlazaCfg.destroy();
});

/**
 * Tab 3 is the red-packet exchange, 4 the exchange code and 5 the history. The shop prefab, the
 * layer and its cells load one after another, so a few frames must pass before anything can be
 * tapped.
 */
async function open(tab: number): Promise<QXShop> {
  QXSViewManager.showView(QXShop, QXPanelEffect.NO_ACTION({ selected: tab }));
  await kit.frames(4);
  return QXSViewManager.single.viewMap.get('QXShop') as unknown as QXShop;
}
/**
 * A missing node or label also gives an empty string, so comparing with '' does not prove that the
 * label exists.
 */
const label = (root: Node | null | undefined, name: string): string =>
  (root ? findIn(root, name) : null)?.getComponent(Label)?.string ?? '';
/**
 * Finds switched-off nodes too, which the badge and course-button checks need. `kit.find` is used
 * the other way round: the history tests expect null from it for a hidden layer.
 */
function findIn(root: Node, name: string): Node | null {
  let hit: Node | null = null;
  root.walk((n) => {
    if (!hit && n.name === name) hit = n;
  });
  return hit;
}
/**
 * Steps down by direct children from the red-packet layer, since the recharge layers use the same
 * `ScrollView`, `view` and `content` names.
 */
const redCells = (): readonly Node[] =>
  kit
    .find('layerRedExchangeContent')!
    .getChildByName('ScrollView')!
    .getChildByName('view')!
    .getChildByName('content')!.children;
/**
 * The type hides the empty case: an empty list gives undefined, and the test then fails at the
 * first property read.
 */
const last = <T>(list: T[]): T => list[list.length - 1]!;

describe('the red-packet tab', () => {
  it('lists the goods for the balance, with the price that is checked', async () => {
    await open(3);
    expect(redCells().map((c) => c.name)).toEqual(['redgoods_1', 'redgoods_3', 'redgoods_4', 'redgoods_8']);
    const phone = redCells()[2]!;
    // `money` 3 is what is charged, so it is what the cell shows (not coin 1000).
    expect(label(phone, 'lblCost')).toBe('3.00');
    // The text comes from `addtion` 5. Entry 1 has no `addtion`, so its badge stays off.
    expect(label(phone, 'lblTips')).toBe('已加送5%');
    expect(findIn(redCells()[0]!, 'moreTips')!.active).toBe(false);
  });

  it('lists again on a balance change: at 5 yuan against show_coin 5 the small goods go', async () => {
    await open(3);
    // The balance equals `show_coin` exactly, so this also fixes the boundary: 5 against 5 already
    // counts as low, and the 2-yuan red packet drops out.
    user.getUserinfo()['redcoin'] = 5;
    // The event reaches the shop's `onBalance`, which lists again only while the red-packet tab is
    // selected and its layer is built.
    (await import('../../../event/QXSEventManager')).QXSEventManager.dispatch('myBalanceUpdate');
    await kit.frames(3);
    expect(redCells().map((c) => c.name)).toEqual(['redgoods_1', 'redgoods_4', 'redgoods_8']);
  });

  it("puts the server's amount into the confirmation's markup as plain characters", async () => {
    const amount = '<color=#00ff00>10</color>';
    const cfg = QXSPlazaCfg.single as unknown as Record<
      string,
      { shop: { alias: string; data?: unknown }[] }
    >;
    // Spreading into a new object leaves `RED` untouched, and the one-entry list makes the tapped
    // cell the only one.
    cfg['shopCfg']!.shop.find((r) => r.alias === 'red')!.data = [{ ...RED[2], amount }];
    await open(3);
    kit.tap('redgoods_4');
    // The expected text uses the same `escapeRichText`, so the check is that the amount was
    // escaped before it was put in, not what the escaped form looks like.
    expect(last(alerts).text).toBe(`确定兑换${escapeRichText(amount)}元话费？`);
  });

  it('confirms, sends the entry id once, and refuses a second exchange while the first waits', async () => {
    await open(3);
    kit.tap('redgoods_4');
    expect(last(alerts).text).toBe('确定兑换10元话费？');
    last(alerts).func!();
    // The number sent is the entry's `id` 4, not its `product_id` 20002.
    expect(calls).toEqual([['redcoinExchangeGoodsReq', 4]]);
    // The first request has had no reply yet, so pressing OK here ends in the toast and adds no
    // call.
    kit.tap('redgoods_1');
    last(alerts).func!();
    expect(calls).toHaveLength(1);
    expect(toasts).toEqual(['上一次兑换尚未完成，请稍候']);
    // The reply is read against the phone credit, not the gold beans tapped later.
    QXRedExchangeApi.onExchangeNotify(notice<QXProtoMessages['user.RedcoinExchangeGoodsRep']>({ result: 0 }));
    expect(String(last(alerts).text)).toContain('兑换10元话费成功');
  });

  // A numeric string is accepted but sent as a number: '4' goes out as 4. An id that gives no
  // number is answered with a notice and never sent.
  it.each([
    ['4', [['redcoinExchangeGoodsReq', 4]], []],
    ['four', [], ['配置不存在']],
    [undefined, [], ['配置不存在']],
  ])('goods with id %o send %o and say %o', async (id, sent, said) => {
    const cfg = QXSPlazaCfg.single as unknown as Record<
      string,
      { shop: { alias: string; data?: unknown }[] }
    >;
    cfg['shopCfg']!.shop.find((r) => r.alias === 'red')!.data = [{ ...RED[2], id }];
    await open(3);
    // Cells are named from the raw id, so the entry without one is tapped as `redgoods_undefined`.
    kit.tap(`redgoods_${String(id)}`);
    last(alerts).func!();
    expect(calls).toEqual(sent);
    // The first alert is the confirmation itself, so only those after it are compared.
    expect(alerts.slice(1).map((a) => a.text)).toEqual(said);
    // The waiting flag must stay down when nothing was sent: no reply would ever come to clear it,
    // and later exchanges would be refused.
    expect(QXRedExchangeApi._pending).toBe(sent.length > 0);
  });

  it('with too little red-packet money shows the shortage 0.3 s after OK and sends nothing', async () => {
    // One hundredth below the price of 3, so the comparison must keep the fraction.
    user.getUserinfo()['redcoin'] = 2.99;
    await open(3);
    kit.tap('redgoods_4');
    last(alerts).func!();
    // Right after OK only the confirmation is there; the shortage follows once the delay of 0.3 s
    // has run out.
    expect(alerts).toHaveLength(1);
    await kit.seconds(0.35);
    expect(last(alerts).text).toBe('红包不足');
    expect(calls).toEqual([]);
  });

  it('a free entry confirms with an empty text and its OK does nothing', async () => {
    await open(3);
    kit.tap('redgoods_8');
    expect(last(alerts).text).toBe('');
    last(alerts).func!();
    // Waits longer than the 0.3 s of the shortage notice, so a late alert would be caught by the
    // count below.
    await kit.seconds(0.5);
    expect(calls).toEqual([]);
    expect(alerts).toHaveLength(1);
  });

  it('over the allowance shows the limit notice with a VIP button and no cross', async () => {
    // The player's own 1250 would cover the price of 3, but the allowance of 2.99 does not. The
    // notice therefore comes from the tap itself, with no confirmation before it.
    (QXSPlazaCfg.single as unknown as Record<string, unknown>)['shopRedInfo'] = {
      balance: 2.99,
      red_config: [1],
    };
    await open(3);
    kit.tap('redgoods_4');
    // Inside this test the local `notice` hides the imported helper of the same name.
    const notice = last(alerts);
    expect(notice.text).toBe('当前等级为vip1，每日可累计兑换30红包。');
    expect(notice.noClose).toBe(true);
    expect(notice.no?.text).toBe('VIP');
    expect(calls).toEqual([]);
  });

  it('without a bound phone opens the binding, whose OK carries on with the same goods', async () => {
    user.setBindPhone(false);
    // The spy has no replacement body, so views still open; it only records the arguments, from
    // which the binding's OK callback is taken.
    const show = vi.spyOn(QXSViewManager, 'showView');
    await open(3);
    kit.tap('redgoods_4');
    const bind = show.mock.calls.find((c) => c[0] === QXBindPhoneNumber);
    expect(bind).toBeDefined();
    expect(alerts).toEqual([]);
    // The test does the dialog's work by hand: the phone is marked as bound first, then the
    // callback runs and must reach the confirmation without a second tap.
    user.setBindPhone(true);
    (bind![1] as { okCallback: () => void }).okCallback();
    expect(last(alerts).text).toBe('确定兑换10元话费？');
  });
});

describe('the exchange-code tab', () => {
  // Needs the exchange-code tab open, because the input is looked up by name. The text is set
  // directly on the box, with no typing events.
  const type = (text: string) => {
    kit.find('exCodeInput')!.getComponent(EditBox)!.string = text;
    kit.tap('btnExchange');
  };

  it('an empty code is refused with "兑换码不能为空" and nothing is asked', async () => {
    await open(4);
    type('');
    expect(toasts).toEqual(['兑换码不能为空']);
    expect(web.sent).toEqual([]);
  });

  // Only the empty string is refused. A lone space, non-Latin text and 40 letters all go out, so
  // there is no trimming, character check or length limit before sending.
  it.each([[' '], ['兑换码'], ['A'.repeat(40)]])('%o is sent as it is, without a toast', async (code) => {
    await open(4);
    type(code);
    expect(toasts).toEqual([]);
    expect(web.to('shop/exchangecode')!.params).toMatchObject({ code });
  });

  it('sends the code as typed with the player id, shows the reply and keeps the input', async () => {
    await open(4);
    type('  QX2026 ');
    const req = web.to('shop/exchangecode')!;
    // The spaces around the code survive, and the numeric uid 100001 travels as a string.
    expect(req.params).toMatchObject({ uid: '100001', code: '  QX2026 ', token: 'tok' });
    // A refusal shows the server's message as a plain alert, and the input keeps its text so the
    // player can correct it.
    req.answer({ code: 3, message: '您已使用过该兑换码' });
    expect(last(alerts)).toMatchObject({ text: '您已使用过该兑换码', plain: true });
    expect(kit.find('exCodeInput')!.getComponent(EditBox)!.string).toBe('  QX2026 ');
  });
});

/**
 * Builds one page of the record list. `extra` is spread last, so it overrides the defaults, and it
 * applies to all items of the page alike. Status 3 is the state from which the claim tests start.
 */
function recordsPage(ids: number[], current: number, total: number, extra: Partial<ExchangeRecord> = {}) {
  return {
    code: 0,
    data: {
      items: ids.map((id) => ({
        id,
        goodsid: 4,
        goodsamount: 10,
        status: 3,
        recordtime: 1767000000,
        ...extra,
      })),
      current_page: current,
      total_page: total,
    },
  };
}
/**
 * Requests stay in sending order, so the last one is the newest page asked for.
 */
const historyReqs = (): SentRequest[] => web.sent.filter((s) => s.url.endsWith('/wechat/coinRecord'));

describe('the history tab', () => {
  it('stays hidden until the first page, then pages on to the last and stops', async () => {
    const shop = await open(5);
    expect(kit.find('layerHistoryContent')).toBeNull();
    last(historyReqs()).answer(recordsPage([1, 2], 1, 2));
    await kit.seconds(0.15);
    expect(kit.find('layerHistoryContent')).not.toBeNull();
    shop.exchange.morePages();
    // The second call comes while page 2 is still out and must not ask for it twice.
    shop.exchange.morePages();
    expect(historyReqs().map((r) => r.params['page'])).toEqual([1, 2]);
    last(historyReqs()).answer(recordsPage([3], 2, 2));
    expect(shop.exchange.records.map((r) => r.id)).toEqual([1, 2, 3]);
    // Page 2 of 2 has been read, so the request count stays at two.
    shop.exchange.morePages();
    expect(historyReqs()).toHaveLength(2);
  });

  // All three endings must leave the list as it was and let the same page be tried again.
  it.each([
    ['a refusal', (r: SentRequest) => r.answer({ code: 1, message: 'x' })],
    ['a lost request', (r: SentRequest) => r.fail('timeout')],
    ['a dropped link', (r: SentRequest) => r.fail('error')],
  ])('%s for a further page clears the flag, so the page is asked again', async (_n, failIt) => {
    const shop = await open(5);
    last(historyReqs()).answer(recordsPage([1], 1, 3));
    await kit.seconds(0.15);
    shop.exchange.morePages();
    failIt(last(historyReqs()));
    expect(shop.exchange.pageInFlight).toBe(false);
    expect(shop.exchange.records).toHaveLength(1);
    shop.exchange.morePages();
    // The page number moves on only with a good reply: after the failure it is 2 again, not 3.
    expect(historyReqs().map((r) => r.params['page'])).toEqual([1, 2, 2]);
  });

  it("a row scrolled on to another record keeps that record's picture when the old web image comes in late", async () => {
    const GIFT = 'plaza/texture/email/email_gift';
    kit.assets.set(`${GIFT}.png`, png(64, 64));
    const held: (() => void)[] = [];
    // Web pictures are held back here, so the test decides when the old one arrives.
    loader.setRemoteImageLoader(
      (_url, cb) => void held.push(() => cb(null, { width: 64, height: 64, image: null })),
    );
    await open(5);
    // Twelve records are more than the view shows, so scrolling makes the list reuse its row
    // nodes. Only record 1 gets a web picture, which is why exactly one load is held.
    const page = recordsPage([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12], 1, 1);
    page.data.items[0] = { ...page.data.items[0]!, imgurl: 'https://img.test/r1.png' } as never;
    last(historyReqs()).answer(page);
    await kit.seconds(0.15);
    await kit.frames(3);
    const picture = (n: Node) => findIn(n, 'iconType')!.getComponent(Sprite)!.spriteFrame?.path;
    const row1 = kit.find('history_1')!;
    expect(held).toHaveLength(1);
    // An offset far beyond the content brings the list to its end.
    kit.find('listHistoryContent')!.getComponent(QXListView)!.scrollView!.scrollToOffset({ x: 0, y: 100000 });
    await kit.frames(3);
    // The row that showed record 1 now shows a later one, with that record's own picture.
    expect(row1.name).not.toBe('history_1');
    // The reused row's own picture also loads over a few frames; it must be in place before the
    // late one lands, or the last check would prove nothing.
    await kit.frames(3);
    expect(picture(row1)).toBe(GIFT);
    held.forEach((land) => land());
    await kit.frames(1);
    expect(picture(row1)).toBe(GIFT);
  });

  it('a first page without items shows an empty list; code 1 keeps the tab hidden', async () => {
    const shop = await open(5);
    last(historyReqs()).answer({ code: 0, data: { current_page: 1, total_page: 1 } });
    await kit.seconds(0.15);
    expect(shop.exchange.records).toEqual([]);
    expect(kit.find('layerHistoryContent')).not.toBeNull();
    // Leaving and coming back takes the path for a layer already built: `openTab` hides it and
    // calls `showHistory`, which asks for the first page anew. Only a good reply shows the layer,
    // so code 1 leaves it hidden.
    shop.openTab(4);
    shop.openTab(5);
    last(historyReqs()).answer({ code: 1, message: 'no' });
    await kit.seconds(0.15);
    expect(kit.find('layerHistoryContent')).toBeNull();
  });

  it('draws captions, dates and status buttons, and a status outside 3 to 7 keeps its label', async () => {
    await open(5);
    // The date is built from local time, where month index 2 is March, and divided into seconds,
    // so the caption reads 2024-3-5 in whatever time zone the test runs. The second record has a
    // string `goodsid` and a `name` that serves as its caption.
    last(historyReqs()).answer({
      code: 0,
      data: {
        current_page: 1,
        total_page: 1,
        items: [
          {
            id: 1,
            goodsid: 4,
            goodsamount: 10,
            status: 4,
            recordtime: new Date(2024, 2, 5).getTime() / 1000,
          },
          { id: 2, goodsid: '1', name: '1元微信红包', status: 9 },
        ],
      },
    });
    await kit.seconds(0.15);
    // Switched-off row nodes are left out, so the indexes follow the records.
    const rows = kit.find('contentHistory')!.children.filter((n) => n.active);
    const first = rows[0]!.getComponent(ItemHistoryComponent)!;
    expect(label(rows[0], 'lblType')).toBe('10元话费');
    expect(label(rows[0], 'lblDate')).toBe('兑换日期: 2024-3-5');
    expect(label(rows[0], 'lblStatus')).toBe('充值成功');
    // Status 4 is finished, so its button only shows the state and takes no tap.
    expect(first.statusEnabled).toBe(false);
    expect(label(rows[1], 'lblType')).toBe('1元微信红包');
    expect(label(rows[1], 'lblStatus')).toBe('');
    expect(findIn(rows[0]!, 'btnCourse')!.active).toBe(false);
  });

  it('a WeChat red packet is claimed from its row; success turns it to 已领取 and checks the mail', async () => {
    await open(5);
    // This kind is claimed straight from the row, with no dialog between. `is_mail` marks a reward
    // that comes by mail, hence the mail check after the claim.
    last(historyReqs()).answer(recordsPage([7], 1, 1, { goodsid: 1, is_mail: true }));
    await kit.seconds(0.15);
    kit.tap('btnStatus');
    const claim = web.to('/mobile/onlineorder')!;
    expect(claim.params).toMatchObject({ uid: '100001', coinid: 7, token: 'tok' });
    claim.answer({ code: 0, message: '领取成功' });
    expect(label(kit.find('contentHistory'), 'lblStatus')).toBe('已领取');
    expect(web.to('msg/checkmail')).toBeDefined();
    expect(last(alerts).text).toBe('领取成功');
  });
});

describe('the history rows heights', () => {
  // Up is positive y, so descending order lists rows from top to bottom. The filter returns a new
  // array, so sorting does not disturb the node's own children.
  const rowsByY = (): Node[] =>
    kit
      .find('contentHistory')!
      .children.filter((n) => n.active)
      .sort((a, b) => b.y - a.y);

  it('120 with room for the course button (not for a diamond code), 80 otherwise; the course tap closes it to 80', async () => {
    const toUrl = vi.spyOn(QXNative, 'toUrl').mockImplementation(() => undefined);
    await open(5);
    const guide = 'https://help.test/course';
    // Records 1 and 4 have a course to show. Record 2 has the same fields but is a diamond code,
    // and record 3 has no course, so both stay low.
    last(historyReqs()).answer({
      code: 0,
      data: {
        current_page: 1,
        total_page: 1,
        items: [
          { id: 1, goodsid: 4, goodsamount: 10, status: 3, showCourse: true, guide },
          { id: 2, goodsid: 3, goodsamount: 10, status: 3, showCourse: true, guide },
          { id: 3, goodsid: 4, goodsamount: 10, status: 3 },
          { id: 4, goodsid: 4, goodsamount: 10, status: 3, showCourse: true, guide },
        ],
      },
    });
    await kit.seconds(0.15);
    await kit.frames(2);
    const before = rowsByY();
    expect(before.map((n) => [n.name, n.height])).toEqual([
      ['history_1', 120],
      ['history_2', 80],
      ['history_3', 80],
      ['history_4', 120],
    ]);
    // Rows stand one after the other with the list's spacing between them, none overlapping.
    const gaps = before.slice(1).map((n, i) => before[i]!.y - before[i]!.height / 2 - (n.y + n.height / 2));
    expect(new Set(gaps).size).toBe(1);
    expect(gaps[0]).toBeGreaterThanOrEqual(0);
    // The row background follows the row.
    expect(findIn(before[0]!, 'bg')!.height).toBe(120);

    // Kept as a number, because the node itself moves when the list is laid out again.
    const y2 = before[1]!.y;
    // The search is limited to the first row, since row 4 has a button of the same name.
    kit.tap('btnCourse', before[0]!);
    await kit.frames(2);
    expect(toUrl).toHaveBeenCalledWith(guide);
    const after = rowsByY();
    expect(after.map((n) => [n.name, n.height])).toEqual([
      ['history_1', 80],
      ['history_2', 80],
      ['history_3', 80],
      ['history_4', 120],
    ]);
    // The first row shrinks from 120 to 80, so the rows below it rise by those 40.
    expect(after[1]!.y).toBe(y2 + 40);
    expect(findIn(after[0]!, 'bg')!.height).toBe(80);
    // The button stays on although the row is low again.
    expect(findIn(after[0]!, 'btnCourse')!.active).toBe(true);
  });
});

describe('the claim dialogs', () => {
  async function openDialog(cls: unknown, record: ExchangeRecord): Promise<void> {
    QXSViewManager.showView(cls as never, QXPanelEffect.NO_ACTION({ data: record }));
    await kit.frames(3);
  }
  // The dialogs need only `updateInfo` from the history row, through which they ask it to redraw.
  const row = () => ({ updateInfo: vi.fn() });

  it('phone credit: the bound number, the digit check, the confirmation and 充值中', async () => {
    const record: ExchangeRecord = { id: 11, goodsid: 4, goodsamount: 10, status: 3, item: row() };
    await openDialog(QXPhoneRecharge, record);
    const input = kit.find('phoneNumInput')!.getComponent(EditBox)!;
    expect(input.string).toBe('13800000001');
    // Each number breaks one rule: ten digits, eleven characters with a letter, and eleven digits
    // that start with 2.
    for (const bad of ['1380000000', '1380000000a', '23800000001']) {
      input.string = bad;
      kit.tap('btnConfirm');
    }
    expect(toasts).toEqual(Array(3).fill('请输入以1开头的11位手机号码'));
    input.string = '13900000009';
    kit.tap('btnConfirm');
    await kit.frames(3);
    expect(kit.find('confirmPhoneRecharge')!.getChildByName('lblTips')!.getComponent(RichText)!.string).toBe(
      '确认充值<color=#feff8d>10元</color>话费到<color=#feff8d>13900000009</color>',
    );
    kit.tap('btnOk');
    const claim = web.to('/mobile/onlineorder')!;
    expect(claim.params).toMatchObject({ coinid: 11, phone: '13900000009' });
    claim.answer({ code: 0, message: '充值申请已提交' });
    await kit.frames(3);
    // The dialog writes to the record it was given. Phone credit goes to 5, still under way, while
    // a card goes straight to 4.
    expect(record.status).toBe(5);
    expect(record.item!.updateInfo).toHaveBeenCalledWith(record);
    expect(kit.find('confirmPhoneRecharge')).toBeNull();
  });

  it('a JD card is claimed, shown and copied as 卡号:123卡密:456', async () => {
    const copy = vi.spyOn(QXNative, 'toClipboard').mockImplementation(() => undefined);
    const record: ExchangeRecord = { id: 12, goodsid: 5, goodsamount: 10, status: 3, item: row() };
    await openDialog(QXCopyCardNumAndPwd, record);
    // Opening the dialog is enough to send the claim. No `sp` goes with this kind; the phone card
    // with `goodsid` 6 sends '10010' further down.
    const claim = web.to('/mobile/onlineorder')!;
    expect(claim.params['sp']).toBeUndefined();
    claim.answer({
      code: 0,
      message: 'ok',
      data: { cardnum: '123', cardpwd: '456', expiretime: '2027-12-31', money: 10 },
    });
    expect(kit.find('cardNumInput')!.getComponent(EditBox)!.string).toBe('123');
    expect(label(kit.find('copyCardNumAndPwd'), 'lblTips')).toBe('您已成功领取10元京东E卡');
    kit.tap('btnCopy');
    expect(copy).toHaveBeenCalledWith('卡号:123卡密:456', '卡号:123卡密:456', true);
    expect(record.status).toBe(4);
  });

  it('a claimed phone card is shown without asking; a refused card claim closes the dialog', async () => {
    // With status 4 the card is read from the nested `send_listid` instead of being claimed again.
    await openDialog(QXCopyCardNumAndPwd, {
      id: 13,
      goodsid: 6,
      status: 4,
      send_listid: { cards: { card: { cardno: '1', cardpws: '2', expiretime: '3' } }, cardname: '联通' },
    });
    expect(web.sent).toEqual([]);
    expect(label(kit.find('copyCardNumAndPwd'), 'lblTips')).toBe('您已成功领取联通');
    // The same view is opened again below for another record, so the first one is closed before
    // that.
    QXSViewManager.closeView('QXCopyCardNumAndPwd');
    await openDialog(QXCopyCardNumAndPwd, { id: 14, goodsid: 6, status: 3 });
    expect(web.to('/mobile/onlineorder')!.params['sp']).toBe('10010');
    web.to('/mobile/onlineorder')!.answer({ code: 2, message: '该奖励已领取' });
    await kit.frames(3);
    expect(last(alerts).text).toBe('该奖励已领取');
    expect(kit.find('copyCardNumAndPwd')).toBeNull();
  });

  it('Alipay: short names are refused, the account is kept after a claim and fills the next dialog', async () => {
    const record: ExchangeRecord = { id: 15, goodsid: 7, goodsamount: 5, status: 3, item: row() };
    await openDialog(QXExchangeAliRed, record);
    const name = kit.find('nameInput')!.getComponent(EditBox)!;
    const account = kit.find('accountInput')!.getComponent(EditBox)!;
    // Nothing has been saved for this player yet, so both boxes start empty.
    expect([name.string, account.string]).toEqual(['', '']);
    // One character is too short for a name, even with the account filled in; the two characters
    // set below pass.
    name.string = '张';
    account.string = 'zs@example.com';
    kit.tap('btnConfirm');
    expect(toasts).toEqual(['请输入姓名和支付宝账号!']);
    name.string = '张三';
    kit.tap('btnConfirm');
    expect(last(alerts).text).toBe(
      '确认兑换<color=#FF0000>5</color>元支付宝红包\n支付宝账号:<color=#FF0000>zs@example.com</color>;',
    );
    last(alerts).func!();
    const claim = web.to('/mobile/onlineorder')!;
    expect(claim.params).toMatchObject({ coinid: 15, account: 'zs@example.com', account_name: '张三' });
    claim.answer({ code: 0, message: 'ok' });
    await kit.frames(3);
    expect(last(alerts).text).toBe('兑换5元支付宝红包成功');
    // The account is stored after the successful claim, and the next dialog reads it from there,
    // even for another `goodsid`.
    expect(user.getLocalAli()).toEqual({ account: 'zs@example.com', name: '张三' });
    await openDialog(QXExchangeAliRed, { id: 16, goodsid: 8, goodsamount: 2, status: 3 });
    expect(kit.find('accountInput')!.getComponent(EditBox)!.string).toBe('zs@example.com');
  });
});
