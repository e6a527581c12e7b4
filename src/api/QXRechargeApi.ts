// Buying a shop product with real money: the pay kind for the place the program runs in, the
// order from the web service, the hand-over to WeChat or Alipay, and the game server's
// confirmation of the payment.
import { createLink } from '../utils/QXLink';
import { QXTexts } from '../utils/QXTexts';
import { escapeRichText } from '@engine';
import { QXAliUtil } from '../bridge/QXAliUtil';
import { QXNative } from '../bridge/QXNative';
import { QXWXUtil } from '../bridge/QXWXUtil';
import { QXEventNames } from '../event/QXEventNames';
import { QXSEventManager } from '../event/QXSEventManager';
import { QXReport } from '../manager/QXReport';
import { sessionModels } from '../model/sessionModels';
import { sessionFrame } from '../manager/sessionSeam';
import { registerQX } from '../qx';
import { QX_VIEW } from '../event/QXViewNames';
import { QXBase64 } from '../utils/QXBase64';
import { webUrlOrNull } from '../utils/QXWebUrl';
import { payRoad, wechatChannel, type PayPlace } from './payRoad';
import { QXStringUtils } from '../utils/QXStringUtils';
import { QXShopApi } from './QXShopApi';
import { webEnv } from './QXWebEnv';
import { QXWebApi, type QXWebReply } from './QXWebApi';
import { platform } from '@engine';
import type { QXProtoMessages } from '../net/QXProtoTypes';

export interface QXProduct {
  product_id?: unknown;
  name?: unknown;
  money?: unknown;
  [field: string]: unknown;
}

interface PayEntry {
  name?: unknown;
  order?: unknown;
}

/** The daily gifts: buying one ends today's offer of it. */
const DAILY_GIFTS = new Set([10055, 10056, 10057, 10058, 10059]);

function lang(key: string): string {
  return QXTexts.text(key);
}

/** The plaza configuration the session is wired to (`QXSPlazaCfg.single` in the client). */
function plazaCfg(): Record<string, unknown> {
  return sessionFrame.plazaCfg();
}

function record(v: unknown): Record<string, unknown> | null {
  return typeof v === 'object' && v !== null ? (v as Record<string, unknown>) : null;
}

/** Where the shop's views are opened by name (the chooser belongs to the shop). */
export interface RechargeLinks {
  showChooser(goods: QXProduct): void;
}

const rechargeLink = createLink<RechargeLinks>(() => ({
  // The view manager opens it with the scale-in effect (no `action` given).
  showChooser: (goods: QXProduct): void =>
    void sessionFrame.showViewByName(QX_VIEW.QXChoosePay, { goodinfo: goods }),
}));

/**
 * A second notice of the same product and result counts as a repeat of the first while no user
 * record has come between them (the server sends one after every paid notice) and within this
 * many ms.
 */
export const REPEAT_NOTICE_MS = 3000;
let lastNotice: { key: string; at: number } | null = null;
const NOTICE_WATCH = { QXName: 'QXRechargeNoticeWatch' };

/** The next user record or bag from the server ends the repeat window. */
function watchRecords(): void {
  for (const event of [QXEventNames.MY_USER_INFO_UPDATE, QXEventNames.BAG_INFO_REFRESH]) {
    QXSEventManager.removeEventListener(event, null, NOTICE_WATCH);
    QXSEventManager.addEventListener(event, () => void (lastNotice = null), NOTICE_WATCH);
  }
}

/** Where the program runs, as the pay road sees it. */
export function payPlace(): PayPlace {
  if (QXWXUtil.isWxMp()) return 'wxmp';
  if (QXNative.isNative) return 'app';
  if (platform.system.isBrowser) return platform.system.isMobile ? 'mobile' : 'desktop';
  return 'other';
}

/** Tells the player that no payment can start here, and why in the log. */
function unavailable(why: string, ...details: unknown[]): void {
  QXReport.error(why, ...details);
  sessionFrame.showToast({ text: lang('PAY_UNAVAILABLE') });
}
export const rechargeLinks: RechargeLinks = rechargeLink.use;

export class QXRechargeApi extends QXWebApi {
  static override readonly QXName: string = 'QXRechargeApi';

  static readonly CP = { WECHAT: 'wechat', ALIPAY: 'ali', BANK: 'bank' } as const;
  static readonly PAY_T = { APP: 'APP', H5: 'H5', MWEB: 'MWEB', NATIVE: 'NATIVE' } as const;

  /**
   * Buys a product by the road of this place. `settled` runs once the road has gone as far as
   * it goes now (the chooser is open, the order's reply is handled, or nothing could start);
   * a lost reply never runs it, so a caller's lock falls back on its time-out.
   */
  static doRecharge(goods: QXProduct, settled?: () => void): void {
    const route = payRoad(payPlace(), this.payment());
    if (route.road === 'order') {
      this.getRechargeCfgByCP(goods.product_id, route.cp, settled);
      return;
    }
    if (route.road === 'chooser') rechargeLinks.showChooser(goods);
    else unavailable(route.why);
    settled?.();
  }

  static getRechargeCfgByCP(productId: unknown, cp: string, settled?: () => void): void {
    const uid = sessionModels.user().getUid();
    if (!uid) {
      settled?.();
      return;
    }
    // A bank order would be accepted and then start nothing: it is not asked for.
    if (cp === this.CP.BANK) {
      unavailable('bank payment is not offered', productId);
      settled?.();
      return;
    }
    const { plat, package: pkg } = this.getPlatAndPackageByCp(cp);
    const fields: Record<string, string | number> = { product_id: productId as string | number, uid };
    const tail = plazaCfg()['SERVER_URL_TAIL'];
    if (typeof tail === 'string' && tail !== '') fields['type'] = tail;
    fields['cp'] = cp;
    // A missing channel field stays out of the form.
    if (plat) fields['plat'] = plat;
    if (pkg) fields['package'] = pkg;
    this.callApi(
      webEnv.webBase(),
      'shop',
      'pay',
      (reply) => {
        try {
          this._onWebPayOrderCallBack(reply, cp);
        } finally {
          settled?.();
        }
      },
      fields,
      'POST',
    );
  }

  static getItemInfoByProductId(id: unknown): QXProduct | null {
    const shop = record(plazaCfg()['shopCfg'])?.['shop'];
    if (!Array.isArray(shop)) return null;
    for (const tab of shop) {
      const data = record(tab)?.['data'];
      if (!Array.isArray(data)) continue;
      for (const p of data) {
        const product = record(p);
        if (product && product['product_id'] !== undefined && String(product['product_id']) === String(id)) {
          return product as QXProduct;
        }
      }
    }
    return null;
  }

  static getPlatAndPackageByCp(cp: string): { plat?: string; package?: string } {
    if (cp !== this.CP.WECHAT) return {};
    const channel = wechatChannel(payPlace());
    if (!channel) return {};
    const packages = record(record(plazaCfg()['global'])?.['packages']) ?? {};
    const pkg = packages[channel.packageKey];
    return { plat: channel.plat, package: typeof pkg === 'string' && pkg !== '' ? pkg : undefined };
  }

  static _onWebPayOrderCallBack(reply: QXWebReply, cp: string): void {
    const code = Number(reply.code);
    const data = record(reply.data);
    if (!Number.isFinite(code)) {
      // A reply without a code is no answer: nothing is started and the player is told.
      unavailable('shop/pay reply without a code', reply.code);
      return;
    }
    if (code === 0) {
      if (cp === this.CP.WECHAT) this.wxPay(data);
      else if (cp === this.CP.ALIPAY) this.aliPay(data);
      else unavailable('order for a pay kind that starts no payment', cp);
      return;
    }
    if (code === 7005) {
      sessionFrame.showAlert({ text: lang('HAS_JOIN') });
      return;
    }
    if (code === 7006) {
      sessionFrame.rechargeErrByServerUpdate();
      return;
    }
    if (code === 50003) {
      sessionFrame.showAlert({ text: lang('PAY_MAX') });
      return;
    }
    const message = reply.message;
    if (message === undefined || message === null || message === '') {
      sessionFrame.showAlert({ text: QXStringUtils.format(lang('PAY_ERROR'), reply.code) });
      return;
    }
    const text = lang('PAY_FAIL') + String(message);
    if (Number(data?.['show_realname']) !== 1) {
      sessionFrame.showAlert({ text, plain: true });
      return;
    }
    sessionFrame.showAlert({
      text,
      plain: true,
      name: 'realName',
      func: () => {
        const user = sessionModels.user();
        const extra = { ...(user.getExtraUserinfo() ?? {}), out_flag: '3', message: text };
        user.setExtraUserinfo(extra);
        sessionFrame.realnameTips();
      },
    });
  }

  private static wxPay(data: Record<string, unknown> | null): void {
    const order = data?.['data'];
    switch (data?.['tradeType']) {
      case this.PAY_T.MWEB:
        QXWXUtil.callWxMpPay(order);
        break;
      case this.PAY_T.APP:
        QXWXUtil.callWxAppPay(order);
        break;
      case this.PAY_T.H5:
        this.payPage(QXBase64.decode(String(order ?? '')), (url) => QXWXUtil.callWxH5Pay(url));
        break;
      case this.PAY_T.NATIVE:
        this.qrCode(percentDecode(String(order ?? '')));
        break;
      default:
        unavailable('WeChat order of an unknown trade type', data?.['tradeType']);
    }
  }

  private static aliPay(data: Record<string, unknown> | null): void {
    const order = data?.['data'];
    if (data?.['tradeType'] === this.PAY_T.H5)
      this.payPage(QXBase64.decode(String(order ?? '')), (url) => QXAliUtil.callAliH5Pay(url));
    else if (data?.['tradeType'] === this.PAY_T.APP) QXAliUtil.callAliAppPay(order);
    else unavailable('Alipay order of an unknown trade type', data?.['tradeType']);
  }

  /**
   * The content of a WeChat QR order goes to the page that draws the code: a web address (a
   * cashier page) or WeChat's own pay link, nothing else.
   */
  private static qrCode(content: string): void {
    if (webUrlOrNull(content) || /^weixin:\/\/[^\s]+$/.test(content.trim()))
      QXWXUtil.callWxQrPay(content.trim());
    else unavailable('QR pay content is neither a web address nor a WeChat pay link');
  }

  /** A pay page from the order reply is opened only when it is a web address. */
  private static payPage(address: string, open: (url: string) => void): void {
    const url = webUrlOrNull(address);
    if (url) open(url);
    else unavailable('pay address is not a web address');
  }

  static onRechargeResultNotify(msg: QXProtoMessages['user.RechargeResultNotify'] | null | undefined): void {
    const result = Number(msg?.result);
    const productId = Number(msg?.productid) || 0;
    const key = `${result}:${productId}`;
    const now = sessionFrame.serverStamp();
    if (lastNotice && lastNotice.key === key && now - lastNotice.at < REPEAT_NOTICE_MS) {
      // The same confirmation twice in a row: the purchase is told and counted once.
      QXReport.warn('repeated payment notice', key);
      return;
    }
    lastNotice = { key, at: now };
    watchRecords();
    if (result !== 0) {
      // A failed payment is no purchase: nothing is counted and the activities stay open.
      QXReport.warn('payment failed', msg?.result, productId);
      sessionFrame.showAlert({ text: lang('PAY_FAIL') });
      return;
    }
    if (productId) {
      if (DAILY_GIFTS.has(productId)) {
        const user = sessionModels.user();
        user.setExtraUserinfo({ ...(user.getExtraUserinfo() ?? {}), dailyGift: 0 });
      }
      const product = this.getItemInfoByProductId(productId);
      // The product's name comes from the shop's data: shown as text inside the alert's rich text.
      if (product)
        sessionFrame.showAlert({
          text: QXStringUtils.format(lang('PAY_SUCC'), escapeRichText(String(product.name ?? ''))),
        });
      else QXReport.warn('payment notice for a product the shop does not list', productId);
    }
    QXShopApi.getShopRedInfo();
    // The counters live on the stored record itself: changed in place, so no money field makes
    // a round trip through the hundredths.
    const info = sessionModels.user().getUserinfo();
    info['_payCount'] = (Number(info['_payCount']) || 0) + 1;
    info['todayPayRmb'] = 1;
    webEnv.dispatch(QXEventNames.MY_CLOSE_ACTIVITY);
  }

  /** Forgets the last notice (a new session starts). */
  static resetNotices(): void {
    lastNotice = null;
  }

  private static payment(): PayEntry[] {
    const list = record(plazaCfg()['shopCfg'])?.['payment'];
    if (!Array.isArray(list) || list.length === 0) QXReport.warn('shop configuration lists no pay kind');
    return Array.isArray(list) ? (list.filter((e) => record(e)) as PayEntry[]) : [];
  }
}

/** A percent-encoded address as text; one that does not decode stays as it came. */
function percentDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

registerQX(QXRechargeApi);
