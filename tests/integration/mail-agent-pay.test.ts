// Mail, the promotion agent and a purchase of the headless client against the local peer:
// mail loads and pages, a notice opens and is marked read, an attachment is paid out by the
// game server; the agent figures come from the web service once, its lists page, a payout is
// asked for; another account logging in sees none of the first one's mail or agent figures;
// a desktop-browser order is confirmed by the game server's payment notice.
import { describe, expect, it } from 'vitest';
import { Label, platform } from '@engine';
import { QXListView } from '../../src/ui/common/component/QXListView';
import type { Peer } from '../../sandbox/Peer';
import { QXAgentApi } from '../../src/api/QXAgentApi';
import { QXMailApi } from '../../src/api/QXMailApi';
import { QXRechargeApi } from '../../src/api/QXRechargeApi';
import '../../src/api/QXRedExchangeApi';
import { sessionModels } from '../../src/model/sessionModels';
import { QXWXUtil } from '../../src/bridge/QXWXUtil';
import { QXSViewManager } from '../../src/ui/common/QXSViewManager';
import { QXPanelEffect } from '../../src/ui/common/panels/QXPanelEffect';
import '../../src/ui/plaza/QXHall';
import { QXAgent } from '../../src/ui/plaza/agent/QXAgent';
import '../../src/ui/plaza/agent/QXAgentExtraInfo';
import { QXmail } from '../../src/ui/plaza/mail/QXmail';
import '../../src/ui/plaza/mail/QXMailDetail';
import { setFrameHooks } from '../../src/utils/QXFrameHooks';
import { addPlazaPrefabs, plazaTexts } from '../../src/ui/plaza/plazaTestKit';
import { SESSION_TEXTS, usePeerClient, type SessionClient } from './session-kit';

const TEXTS = plazaTexts('zh.mail.json', 'zh.agent.json', 'zh.offers.json');

let peer: Peer;
let c: SessionClient;

usePeerClient((p, client) => {
  peer = p;
  c = client;
  // The mail and agent screens are built from their prefabs, so these have to be in the client
  // before a test opens either screen.
  addPlazaPrefabs(c.kit, 'mail', 'agent');
  // The plaza texts are asked first, then the session texts, and a key found in neither is
  // returned as it is.
  setFrameHooks({ lang: (key) => TEXTS[key] ?? SESSION_TEXTS[key] ?? key });
  // Both APIs are shared objects that outlive a single test. Without the resets, mails and agent
  // figures from an earlier test would still be held, and the count of agentInfo requests below
  // would depend on test order.
  QXMailApi.reset();
  QXAgentApi.reset();
});

const ACC = '13800000001';
const PWD = '123456';
const UID = 100001;

/**
 * The hall alone is not enough when a test changes accounts: the second wait holds until the user
 * record carries the expected uid, so later checks do not read the former account's record. Both
 * sides are turned into text, as the record's uid may be a number or a string.
 */
async function login(acc = ACC, pwd = PWD, uid = UID): Promise<void> {
  c.accountLogin(acc, pwd);
  await c.until(() => c.shows('QXHall') && !c.shows('QXChooseLogin'), 'the hall');
  await c.until(() => String(sessionModels.user().getUserinfo()['uid'] ?? '') === String(uid), 'the record');
}

/** The field names of the peer's last recorded request to `path`, sorted. */
function fieldsOf(path: string): string[] {
  // With no request recorded the result is an empty list, so the comparison fails with a readable
  // difference instead of an exception.
  return Object.keys(peer.controls.webRequests(path).at(-1)?.params ?? {}).sort();
}
/**
 * Fields shared by the requests checked below. Each test adds its own and sorts, because fieldsOf
 * returns sorted names: for msg/index that gives app_type, channelId, os, page, pf, pid, uid. The
 * comparison is exact, so an extra field fails just as a missing one does.
 */
const COMMON = ['app_type', 'pf', 'channelId', 'os', 'pid'];

/**
 * The tab is switched only once the first tab's content exists, and the helper returns only when
 * the invite button is there to be tapped.
 */
async function openAgentTab(): Promise<void> {
  const view = QXSViewManager.showView(QXAgent, QXPanelEffect.NO_ACTION({}))!;
  await c.until(() => !!c.kit.find('layerMillion'), 'the first tab', { frames: true });
  view.chooseTab(QXAgent.type.MYEXTEND);
  await c.until(() => !!c.kit.find('btnInviteDetail'), 'the my-agent tab', { frames: true });
}

/**
 * The list must already be open, as nothing here waits for it. The advance gives the scroll time
 * to run and the list time to react to reaching its end.
 */
async function scrollToEnd(list: string): Promise<void> {
  c.kit.find(list)!.getComponent(QXListView)!.scrollToBottom(true);
  await c.advance(1.2);
}

describe('mail, agent and a purchase against the local peer', () => {
  it("a tap on the notice detail's close closes it and reaches no mail row beneath", async () => {
    await login('13800000002', '654321', 100002);
    // Nothing here asks for mail: for this account the login by itself brings up both screens.
    await c.until(() => c.shows('QXMailDetail') && c.shows('QXmail'), 'the notice over the mail screen', {
      frames: true,
    });
    await c.advance(0.5);
    const detail = QXSViewManager.single.viewMap.get('QXMailDetail')!;
    expect(c.kit.find('lblTips', detail)?.getComponent(Label)?.string).toBe('系统公告');
    // Searched inside the detail view only, because the mail screen is open too and a search over
    // everything could find a button of the same name there.
    c.kit.tap('btnClose', detail);
    await c.advance(0.5);
    // A tap that went through to a mail row would open a detail again, and this check would then
    // fail.
    expect(c.shows('QXMailDetail')).toBe(false);
    expect(c.shows('QXmail')).toBe(true);
  });

  it('loads the mail, opens the notice and marks it read, and takes an attachment paid by the game server', async () => {
    await login();
    QXMailApi.checkMail();
    await c.until(() => QXMailApi.getMailSources().length > 0, 'the mail list');
    await c.until(() => c.shows('QXMailDetail'), 'the notice mail opening');
    // More than one mail was unread, so the mail screen opened under the notice.
    expect(c.shows('QXmail')).toBe(true);
    // Read from the peer's own record of the mail, so it shows that the read mark reached the
    // service and not just the client's list.
    await c.until(
      () => peer.controls.player(UID)!.mails.find((m) => m.id === 1)?.status === 1,
      'the notice read',
    );

    // The attachment is not an array for every mail, hence the type check before its length is
    // read.
    const withGoods = QXMailApi.getMailSources().find(
      (m) => Array.isArray(m.attachment) && m.attachment.length > 0,
    )!;
    expect(withGoods).toBeTruthy();
    // Its row opens the detail; the claim button asks the game server for the attachment.
    QXSViewManager.closeView('QXMailDetail');
    // The notice used the same detail view, so it is closed first; what is found from here on
    // belongs to the mail with the attachment.
    QXMailApi.tipOpenMailItem(withGoods);
    // Being found is not enough, since a node can exist while it is inactive; the button has to be
    // showing before it is tapped.
    await c.until(() => !!c.kit.find('btnLeft')?.activeInHierarchy, 'the claim button', { frames: true });
    // Marks the place in the recorded frames just before the taps, so earlier traffic does not
    // count as a claim.
    const mark = peer.controls.frameMark();
    // A double tap: one claim goes out.
    c.kit.tap('btnLeft');
    c.kit.tap('btnLeft');
    await c.until(
      () => peer.controls.frames({ name: 'user.MailReq', fromSeq: mark }).length > 0,
      'the attachment request',
    );
    expect(peer.controls.frames({ name: 'user.MailReq', fromSeq: mark })[0]!.message).toMatchObject({
      optype: 1,
      id: withGoods.id,
    });
    await c.until(
      () => QXMailApi.getMailSources().find((m) => m.id === withGoods.id)?.status === 2,
      'the attachment taken',
    );
    expect(c.shows('QXMailDetail')).toBe(false);
    // The wait above was content with one or more requests. Settling first gives a second claim
    // time to arrive, so the exact count afterwards means something.
    await c.settle();
    expect(peer.controls.frames({ name: 'user.MailReq', fromSeq: mark })).toHaveLength(1);
    expect(c.toastText()).toContain('领取成功');
    // A second claim that was sent and refused would leave its failure text here.
    expect(c.toastText()).not.toContain('领取失败');
  });

  it('shows the agent figures of the web service, fetched once per run', async () => {
    await login();
    QXSViewManager.showView(QXAgent, QXPanelEffect.NO_ACTION({}));
    await c.until(() => !!c.kit.find('layerMillion'), 'the first tab', { frames: true });
    expect(QXAgentApi.agentCfg).not.toBeNull();
    const shareUrl = String(QXAgentApi.agentCfg!['share_url'] ?? '');
    expect(shareUrl).not.toBe('');
    expect(c.kit.find('lblUri')?.getComponent(Label)?.string).toBe(shareUrl);
    expect(c.kit.find('lblID')?.getComponent(Label)?.string).toBe(String(UID));
    // Counts the requests of the login and the opened panel together, so a fetch in both places
    // would fail.
    expect(peer.controls.webRequests('agent/agentInfo')).toHaveLength(1);
  });

  it('pages the mail list as the mail screen scrolls to its end', async () => {
    const player = peer.controls.player(UID)!;
    // Added directly to the peer's state before the login, so the list is longer than one page of
    // ten when the client first asks for it.
    for (let i = 0; i < 12; i++)
      peer.state.addMail(player, {
        type: 0,
        title: `第${i}封`,
        content: '<b>不是标记</b>',
        attachment: '',
        from: '运营',
      });
    await login();
    QXSViewManager.showView(QXmail, QXPanelEffect.NO_ACTION({}));
    QXMailApi.checkMail();
    await c.until(() => QXMailApi.getMailSources().length === 10, 'the first page', { frames: true });
    expect(peer.controls.webRequests('msg/index').at(-1)?.params['page']).toBe('0');
    expect(fieldsOf('msg/index')).toEqual(['page', 'uid', ...COMMON].sort());
    await c.until(() => !!c.kit.find('listViewSystemContent'), 'the mail screen', { frames: true });
    // A notice that opened by itself would lie over the list; it is closed before the scrolling
    // starts.
    QXSViewManager.closeView('QXMailDetail');
    await c.advance(0.1);
    // The cursor is the page asked for, not the reply's page number: the page after 0 is 1.
    // This peer counts pages from 1 and reads page 0 as page 1, so page 1 repeats the first
    // ten mails (kept once each) and the next scroll brings page 2 with the other two.
    await scrollToEnd('listViewSystemContent');
    await c.until(() => peer.controls.webRequests('msg/index').at(-1)?.params['page'] === '1', 'page 1', {
      frames: true,
    });
    // The peer records a request before the client has handled the reply. Settling lets page 1 be
    // merged in first, so the next scroll asks for page 2.
    await c.settle();
    await scrollToEnd('listViewSystemContent');
    // Compared with the peer's own count instead of a fixed number, since the player may hold
    // mails besides the twelve added here.
    await c.until(() => QXMailApi.getMailSources().length === player.mails.length, 'the second page', {
      frames: true,
    });
    const asked = peer.controls.webRequests('msg/index').map((r) => r.params['page']);
    // Page 0 may be asked for more than once, so it is left out; the pages after it must each be
    // asked for exactly once and in order.
    expect(asked.filter((p) => p !== '0')).toEqual(['1', '2']);
    const pages = peer.controls.webRequests('msg/index').length;
    // Everything is loaded by now, so one more scroll to the end must not send a request.
    await scrollToEnd('listViewSystemContent');
    await c.settle();
    expect(peer.controls.webRequests('msg/index')).toHaveLength(pages);
    // The list length already equals the player's mail count; as many distinct ids means that no
    // mail is held twice and none is lacking.
    expect(new Set(QXMailApi.getMailSources().map((m) => m.id)).size).toBe(player.mails.length);
  });

  it('pages the invite details 8 rows at a time and shows the payout history', async () => {
    await login();
    await openAgentTab();
    expect(fieldsOf('agent/agentInfo')).toEqual(['token', 'uid', ...COMMON].sort());
    c.kit.tap('btnInviteDetail');
    await c.until(() => c.shows('QXAgentExtraInfo'), 'the invite details', { frames: true });
    // Unlike the mail list, which starts at page 0, this list starts at page 1.
    await c.until(() => peer.controls.webRequests('agent/sharelist').length === 1, 'page 1');
    expect(fieldsOf('agent/sharelist')).toEqual(['limit', 'page', 'token', 'uid', ...COMMON].sort());
    expect(peer.controls.webRequests('agent/sharelist')[0]!.params).toMatchObject({ page: '1', limit: '8' });
    await scrollToEnd('listViewExtraInfo');
    await c.until(() => peer.controls.webRequests('agent/sharelist').length === 2, 'page 2');
    expect(peer.controls.webRequests('agent/sharelist')[1]!.params).toMatchObject({ page: '2', limit: '8' });
    // Lets the reply to page 2 come in, so that the next scroll acts on the full list and shows
    // that no page 3 is asked for.
    await c.settle();
    await scrollToEnd('listViewExtraInfo');
    await c.settle();
    expect(peer.controls.webRequests('agent/sharelist')).toHaveLength(2);
    // The history below shows its rows in a list of the same name. Closing the invite details
    // first makes sure the rows counted later are not the ones from here.
    QXSViewManager.closeView('QXAgentExtraInfo');
    await c.advance(0.1);

    c.kit.tap('btnHistory');
    await c.until(() => peer.controls.webRequests('agent/withdrawRecord').length === 1, 'the history');
    expect(fieldsOf('agent/withdrawRecord')).toEqual(['limit', 'page', 'token', 'uid', ...COMMON].sort());
    // The recorded request only proves that the client asked; rows in the list show that the reply
    // was drawn as well.
    await c.until(
      () => c.kit.find('listViewExtraInfo')!.getComponent(QXListView)!.content!.children.length > 0,
      'rows',
      {
        frames: true,
      },
    );
  });

  it('a senior promoter asks for the payout; a second one, over the balance, is refused', async () => {
    await login();
    await openAgentTab();
    c.kit.tap('btnStatus');
    await c.until(() => peer.controls.webRequests('agent/withdraw').length === 1, 'the payout');
    expect(fieldsOf('agent/withdraw')).toEqual(['token', 'uid', ...COMMON].sort());
    await c.until(() => c.toastText().includes('提现申请已提交'), 'the message', { frames: true });
    // The balance is paid out: a second payout is over it and refused with the service message.
    c.kit.tap('btnStatus');
    // The second tap does send a request, so the refusal comes from the service's reply and not
    // from a check in the client.
    await c.until(() => peer.controls.webRequests('agent/withdraw').length === 2, 'the second payout');
    await c.until(() => c.toastText().includes('暂无可提现收益'), 'the refusal', { frames: true });
  });

  it("another account logging in sees none of the first one's mail or agent figures", async () => {
    // A title found nowhere else in this test marks the mail, so its presence or absence tells
    // whose list is being held.
    peer.state.addMail(peer.controls.player(UID)!, {
      type: 0,
      title: '只给第一个账号',
      content: '',
      attachment: '',
      from: '运营',
    });
    await login();
    QXMailApi.checkMail();
    await c.until(
      () => QXMailApi.getMailSources().some((m) => m.title === '只给第一个账号'),
      'the first mail',
    );
    // Opening the agent screen loads the first account's figures, which gives the later null check
    // something that had to be cleared.
    await openAgentTab();
    QXSViewManager.closeView('QXAgent');
    expect(QXAgentApi.agentCfg?.['share_url']).toContain(`agent=${UID}`);
    // Local details saved for the first account; the second login must leave neither of them
    // readable.
    sessionModels.user().saveLocalAli('first@example.com', '第一个');
    sessionModels.user().saveLocalPhone('13800000001', true);

    await login('13800000002', '654321', 100002);
    expect(sessionModels.user().getLocalAli()).toBeNull();
    expect(sessionModels.user().hasBindPhone()).toBe(false);
    // Checked before the second account asks for mail or opens the agent screen, so it is the
    // change of account that drops the old data, not a later reply writing over it.
    expect(QXMailApi.getMailSources().some((m) => m.title === '只给第一个账号')).toBe(false);
    expect(QXAgentApi.agentCfg).toBeNull();
    QXMailApi.checkMail();
    // Waits for a request that carries the second uid, since requests of the first account are
    // still in the record.
    await c.until(
      () => peer.controls.webRequests('msg/index').at(-1)?.params['uid'] === '100002',
      "the second account's list",
    );
    await c.settle();
    // An empty list would pass the next check trivially, so the second account must have received
    // mail of its own.
    expect(QXMailApi.getMailSources().length).toBeGreaterThan(0);
    expect(QXMailApi.getMailSources().some((m) => m.title === '只给第一个账号')).toBe(false);
    await openAgentTab();
    expect(peer.controls.webRequests('agent/agentInfo').at(-1)?.params['uid']).toBe('100002');
    expect(QXAgentApi.agentCfg?.['share_url']).toContain('agent=100002');
  });

  it('orders a product in a desktop browser and is told of the payment by the game server', async () => {
    await login();
    // The three flags together describe a desktop browser. They are changed after the login, so
    // only the purchase runs under them.
    (platform.system as { isNative: boolean }).isNative = false;
    (platform.system as { isBrowser: boolean }).isBrowser = true;
    (platform.system as { isMobile: boolean }).isMobile = false;
    let qrUrl = '';
    const original = QXWXUtil.callWxQrPay;
    // Replaced so that the pay address is only noted down instead of being handed to the real
    // call; void keeps the assignment's value from being returned.
    QXWXUtil.callWxQrPay = (url: string) => void (qrUrl = url);
    try {
      // A missing configuration, shop or data list falls back to an empty one, and the groups are
      // joined into one list whose first product is ordered. The exclamation mark checks nothing
      // at run time, so the shop must offer at least one product.
      const shop = (c.cfg.shopCfg as { shop?: { data?: { product_id?: unknown }[] }[] } | null)?.shop ?? [];
      const product = shop.flatMap((t) => t.data ?? [])[0]!;
      QXRechargeApi.doRecharge(product);
      await c.until(() => peer.controls.orders().length > 0, 'the order');
      const order = peer.controls.orders()[0]!;
      // NATIVE is WeChat Pay's name for paying by a scanned QR code and has nothing to do with the
      // isNative flag set to false above.
      expect(order).toMatchObject({ uid: UID, cp: 'wechat', plat: 'NATIVE' });
      await c.until(() => qrUrl !== '', 'the QR pay address');
      // Plays the payer's part: the peer marks the order as paid, and the client learns of it only
      // through the notice that follows.
      expect(peer.controls.confirmPayment(order.orderId).ok).toBe(true);
      const bought = `购买${String((product as { name?: unknown }).name)}成功!`;
      // An alert's text reads with its close mark and button: "× 购买…成功! 确定".
      await c.until(() => c.alertTexts().some((t) => t.includes(bought)), 'the purchase alert', {
        frames: true,
      });
    } finally {
      // Put back even when a wait above fails, because the replaced function is shared and would
      // otherwise stay in place for later code.
      QXWXUtil.callWxQrPay = original;
    }
  });
});
