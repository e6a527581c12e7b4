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
import { QXReport } from '../manager/QXReport';
import { sessionModels } from '../model/sessionModels';
import { sessionFrame } from '../manager/sessionSeam';
import { registerQX } from '../qx';
import { QXPanelEffect } from '../ui/common/panels/QXPanelEffect';
import { QXSViewManager } from '../ui/common/QXSViewManager';
import { QXBase64 } from '../utils/QXBase64';
import { QXStringUtils } from '../utils/QXStringUtils';
import { QXShopApi } from './QXShopApi';
import { webEnv } from './QXWebEnv';
import { QXWebApi, type QXWebReply } from './QXWebApi';
import { platform } from '@engine';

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
  showChooser: (goods: QXProduct): void => {
    const cls = (globalThis as { qx?: Record<string, unknown> }).qx?.['QXChoosePay'];
    if (typeof cls !== 'function') {
      QXReport.error('not find view:', 'QXChoosePay');
      return;
    }
    QXSViewManager.showView(cls as never, QXPanelEffect.SCALE_SHOW({ goodinfo: goods }));
  },
}));
export const rechargeLinks: RechargeLinks = rechargeLink.use;

export class QXRechargeApi extends QXWebApi {
  static override readonly QXName: string = 'QXRechargeApi';

  static readonly CP = { WECHAT: 'wechat', ALIPAY: 'ali', BANK: 'bank' } as const;
  static readonly PAY_T = { APP: 'APP', H5: 'H5', MWEB: 'MWEB', NATIVE: 'NATIVE' } as const;

  static doRecharge(goods: QXProduct): void {
    if (QXWXUtil.isWxMp()) {
      this.getRechargeCfgByCP(goods.product_id, this.CP.WECHAT);
      return;
    }
    if (QXNative.isNative) {
      const payment = this.payment();
      if (payment.length >= 2) rechargeLinks.showChooser(goods);
      else if (payment.length === 1)
        this.getRechargeCfgByCP(goods.product_id, String(payment[0]!.name ?? ''));
      else QXReport.error('APP未找到可用的支付渠道');
      return;
    }
    if (platform.system.isBrowser) {
      // A mobile browser outside WeChat has no pay road.
      if (!platform.system.isMobile) this.getRechargeCfgByCP(goods.product_id, this.CP.WECHAT);
      return;
    }
    QXReport.error('未找到可用的支付渠道');
  }

  static getRechargeCfgByCP(productId: unknown, cp: string): void {
    const uid = sessionModels.user().getUid();
    if (!uid) return;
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
      (reply) => this._onWebPayOrderCallBack(reply, cp),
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
    const packages = record(record(plazaCfg()['global'])?.['packages']) ?? {};
    const text = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);
    if (QXNative.isNative) return { plat: this.PAY_T.APP, package: text(packages['wxapp']) };
    if (QXWXUtil.isWxMp()) return { plat: this.PAY_T.MWEB, package: text(packages['wxmp']) };
    if (platform.system.isBrowser && !platform.system.isMobile) {
      return { plat: this.PAY_T.NATIVE, package: text(packages['wxqr']) };
    }
    return {};
  }

  static _onWebPayOrderCallBack(reply: QXWebReply, cp: string): void {
    const code = Number(reply.code);
    const data = record(reply.data);
    if (code === 0) {
      if (cp === this.CP.WECHAT) this.wxPay(data);
      else if (cp === this.CP.ALIPAY) this.aliPay(data);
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
        QXWXUtil.callWxH5Pay(QXBase64.decode(String(order ?? '')));
        break;
      case this.PAY_T.NATIVE:
        QXWXUtil.callWxQrPay(percentDecode(String(order ?? '')));
        break;
      default:
    }
  }

  private static aliPay(data: Record<string, unknown> | null): void {
    const order = data?.['data'];
    if (data?.['tradeType'] === this.PAY_T.H5) QXAliUtil.callAliH5Pay(QXBase64.decode(String(order ?? '')));
    else if (data?.['tradeType'] === this.PAY_T.APP) QXAliUtil.callAliAppPay(order);
  }

  static onRechargeResultNotify(msg: Record<string, unknown> | null | undefined): void {
    if (Number(msg?.['result']) === 0) {
      const productId = Number(msg?.['productid']);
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
      }
      QXShopApi.getShopRedInfo();
    }
    webEnv.dispatch(QXEventNames.MY_CLOSE_ACTIVITY);
  }

  private static payment(): PayEntry[] {
    const list = record(plazaCfg()['shopCfg'])?.['payment'];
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
