// The shop's exchange tabs of the headless client against the local peer: red-packet goods
// exchanged within the day's allowance (the peer's results 0, 3 and 4 as the player reads them),
// exchange codes redeemed once, the history paged to its last page, and the claims: phone
// credit to "充值中", a JD card shown and copied, an Alipay packet with its account kept, and a
// WeChat packet whose notice arrives by mail.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EditBox, type Node } from '@engine';
import type { Peer } from '../../sandbox/Peer';
import { exchangeState } from '../../sandbox/game/exchange';
import { QXNative } from '../../src/bridge/QXNative';
import { sessionModels } from '../../src/model/sessionModels';
import { QXSViewManager } from '../../src/ui/common/QXSViewManager';
import { QXPanelEffect } from '../../src/ui/common/panels/QXPanelEffect';
import '../../src/ui/plaza/QXHall';
import { QXShop } from '../../src/ui/plaza/shop/QXShop';
import { ItemHistoryComponent } from '../../src/ui/plaza/shop/QXShopExchange';
import { addPlazaPrefabs, plazaTexts } from '../../src/ui/plaza/plazaTestKit';
import { setFrameHooks } from '../../src/utils/QXFrameHooks';
import { SESSION_TEXTS, usePeerClient, type SessionClient } from './session-kit';

const TEXTS = plazaTexts(
  'zh.json',
  'zh.offers.json',
  'zh.shop.json',
  'zh.services.json',
  'zh.login.json',
  'zh.hall.json',
  'zh.exchange.json',
);

let peer: Peer;
let c: SessionClient;

usePeerClient((p, client) => {
  peer = p;
  c = client;
  addPlazaPrefabs(c.kit, 'shop', 'shop/resourceexchange', 'shop/course');
  // Looks a key up in the shop's texts first, then in the session's, and falls back to the key
  // itself, so a missing text shows up by its key in an alert.
  setFrameHooks({ lang: (key) => TEXTS[key] ?? SESSION_TEXTS[key] ?? key });
});

/** 12.50 yuan of red-packet money, VIP 1 (a daily allowance of 20 yuan), a bound phone. */
const UID = 100001;

beforeEach(() => {
  // Clears what one test could leave to the next: the player's records, the allowance used, the
  // times of the last exchanges, and any forced results or cards not yet consumed. The money is in
  // hundredths, so 1250 is 12.50 yuan.
  const s = exchangeState(peer.state);
  s.records.delete(UID);
  s.used.clear();
  s.lastAt.clear();
  s.nextResults.length = 0;
  s.nextCards.length = 0;
  const player = peer.controls.player(UID)!;
  player.redcoin = 1250;
  player.mails = [];
});

/**
 * The hall can appear before its data. The waits for the user record and the red-packet
 * information come next because the shop's money and allowance checks rely on them. Any other open
 * view is then closed, so no popup lies over the shop.
 */
async function login(): Promise<void> {
  c.accountLogin('13800000001', '123456');
  await c.until(() => c.shows('QXHall') && !c.shows('QXChooseLogin'), 'the hall');
  await c.until(() => String(sessionModels.user().getUserinfo()['uid'] ?? '') === String(UID), 'the record');
  await c.until(() => !!c.cfg['shopRedInfo'], 'the red-packet information');
  QXSViewManager.closeAll?.(['QXHall']);
  await c.advance(0.2);
}

/**
 * Looks the view up anew on each call and gives null while the shop is not open, so it can be used
 * inside a waiting condition.
 */
const shop = (): QXShop | null => (QXSViewManager.single.viewMap.get('QXShop') as unknown as QXShop) ?? null;

/**
 * The number picks the tab: 3 holds the red-packet goods, 4 the exchange codes and 5 the history.
 */
async function openShop(selected: number): Promise<void> {
  QXSViewManager.showView(QXShop, QXPanelEffect.NO_ACTION({ selected }));
  await c.until(() => !!shop()?.selectedTab && !!c.kit.find('toggleTabContainer'), 'the shop', {
    frames: true,
  });
  await c.advance(0.2);
}

async function alertSays(part: string): Promise<void> {
  await c.until(() => c.alertTexts().some((t) => t.includes(part)), `an alert with "${part}"`, {
    frames: true,
  });
}

async function closeAlerts(): Promise<void> {
  // Closes stacked alerts one by one, with time for each to go before the next is looked at. It
  // stops after six without failing, even if one is still open.
  for (let i = 0; i < 6 && c.alertTexts().length > 0; i++) {
    await c.tapAlert('ok');
    await c.advance(0.3);
  }
}

/**
 * Taps the goods and confirms the question that follows. It does not wait for the peer's answer;
 * callers do that with alertSays.
 */
async function exchange(id: number): Promise<void> {
  await c.until(() => !!c.kit.find(`redgoods_${id}`), `goods ${id}`, { frames: true });
  c.kit.tap(`redgoods_${id}`);
  await c.advance(0.1);
  await c.tapAlert('ok');
}

describe('red-packet exchange against the local peer', () => {
  it('phone credit within the allowance: the money, a record to claim and the way to the history', async () => {
    await login();
    await openShop(3);
    await exchange(4);
    await alertSays('兑换10元话费成功');
    // The peer counts in hundredths and the client in yuan: 1250 - 1000 leaves 250 here, which the
    // client shows as 2.5. The allowance drops from 20 to 10.
    expect(peer.controls.player(UID)!.redcoin).toBe(250);
    expect(exchangeState(peer.state).records.get(UID)![0]).toMatchObject({
      goodsid: 4,
      goodsamount: 10,
      status: 3,
    });
    await c.until(() => Number(sessionModels.user().getUserinfo()['redcoin']) === 2.5, 'the new money');
    await c.until(() => (c.cfg['shopRedInfo'] as { balance?: number }).balance === 10, 'the allowance left');
    await c.tapAlert('ok');
    await c.until(() => shop()?.selectedTab === 5, 'the history tab', { frames: true });
  });

  it('the peer refuses a second exchange in the same second (4) and tells a database failure (3)', async () => {
    await login();
    await openShop(3);
    // The peer refuses by the second, so its clock is frozen to keep both exchanges in the same
    // one however slowly the test runs. The finally block starts it again even if an expectation
    // fails.
    peer.clock.set(peer.clock.nowSeconds(), { frozen: true });
    try {
      await exchange(1);
      await alertSays('兑换10000金豆成功');
      await closeAlerts();
      await exchange(1);
      await alertSays('操作过于频繁,请稍后再试!');
      await closeAlerts();
    } finally {
      peer.clock.reset();
    }
    peer.controls.gameControl('exchange.nextResult', { result: 3 });
    await exchange(2);
    await alertSays('访问数据库失败');
    // One bean exchange went through: 1 yuan less.
    expect(peer.controls.player(UID)!.redcoin).toBe(1150);
  });

  it('over the allowance the client asks nothing and shows the VIP limit', async () => {
    // 15 of the 20 yuan are already used, so a 10 yuan item would reach 25. This is set before the
    // login because the client reads its allowance from the information loaded then.
    exchangeState(peer.state).used.set(UID, { day: peer.state.serverDay(), hundredths: 1500 });
    await login();
    await openShop(3);
    await c.until(() => !!c.kit.find('redgoods_4'), 'the goods', { frames: true });
    c.kit.tap('redgoods_4');
    await alertSays('当前等级为vip1，每日可累计兑换20红包。');
    expect(c.alertButtons()).toEqual(['ok', 'no']);
    expect(peer.controls.player(UID)!.redcoin).toBe(1250);
  });
});

describe('exchange codes against the local peer', () => {
  it('a padded code is redeemed once; the second time is refused', async () => {
    await login();
    await openShop(4);
    const input = (): EditBox => c.kit.find('exCodeInput')!.getComponent(EditBox)!;
    await c.until(() => !!c.kit.find('exCodeInput'), 'the code input', { frames: true });
    // The spaces around the code must not count as part of it. The second tap below sends what is
    // still in the field, so the refusal also shows that the same code was recognised.
    input().string = '  ONCEONLY ';
    c.kit.tap('btnExchange');
    await alertSays('兑换成功');
    await closeAlerts();
    c.kit.tap('btnExchange');
    await alertSays('您已使用过该兑换码');
  });
});

/**
 * Finds the visible history row whose record has this id. Inactive rows are passed over and the
 * first match is kept. The result is null while the list or the row is not there.
 */
function rowOf(id: number): Node | null {
  let hit: Node | null = null;
  c.kit.find('contentHistory')?.walk((n) => {
    const row = n.getComponent(ItemHistoryComponent);
    if (!hit && n.activeInHierarchy && Number(row?.record?.id) === id) hit = n;
  });
  return hit;
}
/**
 * Gives an empty string while the row or its label is missing, so a wait on a status simply goes
 * on instead of throwing while the list is rebuilt.
 */
const statusOf = (id: number): string => {
  const row = rowOf(id);
  const label = row ? c.kit.find('lblStatus', row) : null;
  return (label?.getComponent('Label' as never) as { string?: string } | null)?.string ?? '';
};

async function openHistory(): Promise<void> {
  await login();
  await openShop(5);
  // Row 112 is on the first page, so its presence shows that the records have arrived and not just
  // the empty layer. The claim tests rely on rows 109 to 112 being there.
  await c.until(() => !!c.kit.find('layerHistoryContent') && !!rowOf(112), 'the first page', {
    frames: true,
  });
}

describe('the exchange history and its claims against the local peer', () => {
  it('pages to the last page and stops', async () => {
    await openHistory();
    expect(shop()!.exchange.records).toHaveLength(10);
    shop()!.exchange.morePages();
    await c.until(() => shop()!.exchange.records.length === 12, 'the second page', { frames: true });
    // The history has 12 records: a page of 10, then 2. With all of them loaded, another call must
    // send no request, so the number of requests is compared before and after.
    const before = peer.web.requests.filter((r) => r.path === 'wechat/coinRecord').length;
    shop()!.exchange.morePages();
    await c.settle(100);
    expect(peer.web.requests.filter((r) => r.path === 'wechat/coinRecord').length).toBe(before);
  });

  it('phone credit: the bound number, the confirmation, then a disabled "充值中"', async () => {
    await openHistory();
    // Each row has a button of this name, so the search starts at the row. The same goes for
    // btnConfirm, which is looked up inside its own dialog.
    c.kit.tap('btnStatus', rowOf(111)!);
    await c.until(() => !!c.kit.find('phoneNumInput'), 'the phone dialog', { frames: true });
    expect(c.kit.find('phoneNumInput')!.getComponent(EditBox)!.string).toBe('13800000001');
    c.kit.tap('btnConfirm', c.kit.find('phoneRecharge')!);
    await c.until(() => !!c.kit.find('btnOk'), 'the confirmation', { frames: true });
    c.kit.tap('btnOk');
    await alertSays('充值申请已提交');
    await c.until(() => statusOf(111) === '充值中', 'the recharging row', { frames: true });
    expect(
      exchangeState(peer.state)
        .records.get(UID)!
        .find((r) => r.id === 111)!.status,
    ).toBe(5);
  });

  it('a JD card is claimed and copied as 卡号:123卡密:456', async () => {
    // Replaces the native clipboard call, so the copied text can be checked without a device.
    const copy = vi.spyOn(QXNative, 'toClipboard').mockImplementation(() => undefined);
    peer.controls.gameControl('exchange.nextCard', { number: '123', password: '456' });
    await openHistory();
    c.kit.tap('btnStatus', rowOf(110)!);
    await c.until(() => c.kit.find('cardNumInput')?.getComponent(EditBox)?.string === '123', 'the card', {
      frames: true,
    });
    c.kit.tap('btnCopy');
    expect(copy).toHaveBeenCalledWith('卡号:123卡密:456', '卡号:123卡密:456', true);
    await c.until(() => statusOf(110) === '查看卡密', 'the claimed row', { frames: true });
  });

  it('an Alipay packet is claimed and its account kept for the next claim', async () => {
    await openHistory();
    c.kit.tap('btnStatus', rowOf(109)!);
    await c.until(() => !!c.kit.find('nameInput'), 'the Alipay dialog', { frames: true });
    c.kit.find('nameInput')!.getComponent(EditBox)!.string = '测试玩家';
    c.kit.find('accountInput')!.getComponent(EditBox)!.string = 'player@example.com';
    c.kit.tap('btnConfirm', c.kit.find('exchangeAliRed')!);
    // The first alert repeats the account for the player to confirm; the claim is sent only after
    // ok. The account is then checked both in the client's local copy and in the peer's record of
    // the player.
    await alertSays('支付宝账号');
    await c.tapAlert('ok');
    await alertSays('兑换5元支付宝红包成功');
    expect(sessionModels.user().getLocalAli()).toEqual({ account: 'player@example.com', name: '测试玩家' });
    expect(peer.controls.player(UID)!.bindings['ali']).toEqual({
      account: 'player@example.com',
      name: '测试玩家',
    });
    await c.until(() => statusOf(109) === '已领取', 'the claimed row', { frames: true });
  });

  it('a WeChat packet is claimed from its row and its notice comes by mail', async () => {
    await openHistory();
    c.kit.tap('btnStatus', rowOf(112)!);
    await alertSays('领取成功');
    await c.until(() => statusOf(112) === '已领取', 'the claimed row', { frames: true });
    // The mails were emptied before the test, so the first one must be the notice of this claim.
    // The request for msg/checkmail shows that the client also asked for its mail.
    expect(peer.controls.player(UID)!.mails[0]).toMatchObject({ title: '兑换通知' });
    expect(peer.web.requests.some((r) => r.path === 'msg/checkmail')).toBe(true);
  });
});
