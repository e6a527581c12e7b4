// Mail, the promotion agent and a purchase of the headless client against the local peer:
// mail loads, a notice opens and is marked read, an attachment is paid out by the game
// server; the agent figures come from the web service once; a desktop-browser order is
// confirmed by the game server's payment notice.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Label, platform } from '@engine';
import { type Peer, startPeer } from '../../sandbox/Peer';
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
import '../../src/ui/plaza/mail/QXmail';
import '../../src/ui/plaza/mail/QXMailDetail';
import { setFrameHooks } from '../../src/utils/QXFrameHooks';
import { addPlazaPrefabs, plazaTexts } from '../../src/ui/plaza/plazaTestKit';
import { bootClient, SESSION_TEXTS, type SessionClient } from './session-kit';

const TEXTS = plazaTexts('zh.mail.json', 'zh.agent.json', 'zh.offers.json');

let peer: Peer;
let c: SessionClient;

beforeAll(async () => {
  peer = await startPeer({ port: 0 });
});
afterAll(async () => {
  await peer.stop();
});
beforeEach(async () => {
  c = await bootClient(peer);
  addPlazaPrefabs(c.kit, 'mail', 'agent');
  setFrameHooks({ lang: (key) => TEXTS[key] ?? SESSION_TEXTS[key] ?? key });
  QXMailApi.reset();
  QXAgentApi.reset();
});
afterEach(() => {
  c.stop();
  peer.controls.dropLink();
});

const ACC = '13800000001';
const PWD = '123456';
const UID = 100001;

async function login(): Promise<void> {
  c.accountLogin(ACC, PWD);
  await c.until(() => c.shows('QXHall'), 'the hall');
  await c.until(() => String(sessionModels.user().getUserinfo()['uid'] ?? '') === String(UID), 'the record');
}

describe('mail, agent and a purchase against the local peer', () => {
  it('loads the mail, opens the notice and marks it read, and takes an attachment paid by the game server', async () => {
    await login();
    QXMailApi.checkMail();
    await c.until(() => QXMailApi.getMailSources().length > 0, 'the mail list');
    await c.until(() => c.shows('QXMailDetail'), 'the notice mail opening');
    await c.until(
      () => peer.controls.player(UID)!.mails.find((m) => m.id === 1)?.status === 1,
      'the notice read',
    );

    const withGoods = QXMailApi.getMailSources().find(
      (m) => Array.isArray(m.attachment) && m.attachment.length > 0,
    )!;
    expect(withGoods).toBeTruthy();
    expect(QXMailApi.getReward(withGoods.id)).toBe(true);
    await c.until(
      () => QXMailApi.getMailSources().find((m) => m.id === withGoods.id)?.status === 2,
      'the attachment taken',
    );
    expect(c.shows('QXMailDetail')).toBe(false);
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
    expect(peer.controls.webRequests('agent/agentInfo')).toHaveLength(1);
  });

  it('orders a product in a desktop browser and is told of the payment by the game server', async () => {
    await login();
    (platform.system as { isNative: boolean }).isNative = false;
    (platform.system as { isBrowser: boolean }).isBrowser = true;
    (platform.system as { isMobile: boolean }).isMobile = false;
    let qrUrl = '';
    const original = QXWXUtil.callWxQrPay;
    QXWXUtil.callWxQrPay = (url: string) => void (qrUrl = url);
    try {
      const shop = (c.cfg.shopCfg as { shop?: { data?: { product_id?: unknown }[] }[] } | null)?.shop ?? [];
      const product = shop.flatMap((t) => t.data ?? [])[0]!;
      QXRechargeApi.doRecharge(product);
      await c.until(() => peer.controls.orders().length > 0, 'the order');
      const order = peer.controls.orders()[0]!;
      expect(order).toMatchObject({ uid: UID, cp: 'wechat', plat: 'NATIVE' });
      await c.until(() => qrUrl !== '', 'the QR pay address');
      expect(peer.controls.confirmPayment(order.orderId).ok).toBe(true);
      const bought = `购买${String((product as { name?: unknown }).name)}成功!`;
      // An alert's text reads with its close mark and button: "× 购买…成功! 确定".
      await c.until(() => c.alertTexts().some((t) => t.includes(bought)), 'the purchase alert', {
        frames: true,
      });
    } finally {
      QXWXUtil.callWxQrPay = original;
    }
  });
});
