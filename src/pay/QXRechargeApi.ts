// Buying a shop product with real money: the pay kind for the place the program runs in, the
// order from the web service (`shop/pay`), the hand-over to WeChat or Alipay through their
// facades, and the game server's confirmation `user.RechargeResultNotify`, which the main
// logic routes here by name.

import { escapeRichText, platform } from '@engine';
import { registerQX } from '../qx.js';
import { QXWebApi, type QXWebReply } from '../api/QXWebApi.js';
import { webEnv } from '../api/QXWebEnv.js';
import { QXNative } from '../bridge/QXNative.js';
import { QXWXUtil } from '../bridge/QXWXUtil.js';
import { QXAliUtil } from '../bridge/QXAliUtil.js';
import { QXBase64 } from '../utils/QXBase64.js';
import { langText, sessionFrame } from '../model/sessionSeam.js';
import { QXSMainLogic } from '../logic/QXSMainLogic.js';
import { sessionModels } from '../model/sessionModels.js';

/** Pay kinds. */
export const CP = { WECHAT: 'wechat', ALIPAY: 'ali', BANK: 'bank' } as const;
/** Trade types of an order. */
export const PAY_T = { APP: 'APP', H5: 'H5', MWEB: 'MWEB', NATIVE: 'NATIVE' } as const;

export const MY_CLOSE_ACTIVITY = 'myBuyProductSuc';
const DAILY_GIFTS = new Set([10055, 10056, 10057, 10058, 10059]);

export interface ShopProduct {
  product_id?: unknown;
  name?: unknown;
  [k: string]: unknown;
}

interface PayEntry {
  name?: unknown;
  order?: unknown;
}

interface ShopCfg {
  shop?: Array<{ data?: ShopProduct[] } | null>;
  payment?: PayEntry[];
}

function shopCfg(): ShopCfg | null {
  const v = sessionFrame.plazaCfg()['shopCfg'];
  return v && typeof v === 'object' ? (v as ShopCfg) : null;
}

/** The WeChat package settings of the plaza's global configuration. */
function packages(): Record<string, unknown> {
  const cfg = sessionFrame.plazaCfg();
  const global = cfg['global'] as { packages?: unknown } | null | undefined;
  const p = global?.packages ?? cfg['packages'];
  return p && typeof p === 'object' ? (p as Record<string, unknown>) : {};
}

function text(v: unknown): string | undefined {
  return typeof v === 'string' && v.length > 0 ? v : undefined;
}

/** Percent-decoding that keeps a malformed escape as written. */
function percentDecode(v: string): string {
  try {
    return decodeURIComponent(v);
  } catch {
    return v.replace(/%([0-9a-fA-F]{2})/g, (m, h: string) => {
      try {
        return decodeURIComponent(`%${h}`);
      } catch {
        return m;
      }
    });
  }
}

export class QXRechargeApi {
  static readonly QXName = 'QXRechargeApi';
  static readonly CP = CP;
  static readonly PAY_T = PAY_T;

  /** Picks the pay kind and orders; the shop, the activities and the offer panel call this. */
  static doRecharge(goods: ShopProduct | null | undefined): void {
    if (!goods) return;
    const id = goods.product_id;
    if (QXWXUtil.isWxMp()) {
      QXRechargeApi.getRechargeCfgByCP(id, CP.WECHAT);
      return;
    }
    if (QXNative.isNative) {
      const list = shopCfg()?.payment;
      const kinds = Array.isArray(list) ? list : [];
      if (kinds.length >= 2) {
        sessionFrame.showViewByName('QXChoosePay', { goodinfo: goods });
      } else if (kinds.length === 1) {
        QXRechargeApi.getRechargeCfgByCP(id, String(kinds[0]?.name ?? ''));
      } else {
        sessionFrame.error('APP未找到可用的支付渠道');
      }
      return;
    }
    if (platform.system.isBrowser) {
      // A desktop browser pays by WeChat QR code; a phone browser outside WeChat cannot pay.
      if (!platform.system.isMobile) QXRechargeApi.getRechargeCfgByCP(id, CP.WECHAT);
      return;
    }
    sessionFrame.error('未找到可用的支付渠道');
  }

  /** The WeChat channel for the place the program runs in; other kinds get neither field. */
  static getPlatAndPackageByCp(cp: string): { plat?: string; package?: string } {
    if (cp !== CP.WECHAT) return {};
    const p = packages();
    if (QXNative.isNative) return { plat: PAY_T.APP, package: text(p['wxapp']) };
    if (QXWXUtil.isWxMp()) return { plat: PAY_T.MWEB, package: text(p['wxmp']) };
    if (platform.system.isBrowser && !platform.system.isMobile)
      return { plat: PAY_T.NATIVE, package: text(p['wxqr']) };
    return {};
  }

  /** Orders the product with that pay kind; nothing goes out without a player id. */
  static getRechargeCfgByCP(productId: unknown, cp: string): void {
    const uid = sessionModels.user().getUid();
    if (uid === null || uid === undefined || uid === '') return;
    const channel = QXRechargeApi.getPlatAndPackageByCp(cp);
    const tail = sessionFrame.plazaCfg()['SERVER_URL_TAIL'];
    const fields: Record<string, string | number | undefined> = {
      product_id: productId as string | number | undefined,
      uid,
      type: tail === undefined || tail === null ? undefined : String(tail),
      cp,
      plat: channel.plat,
      package: channel.package,
    };
    QXWebApi.callApi(
      webEnv.webBase(),
      'shop',
      'pay',
      (reply) => QXRechargeApi._onWebPayOrderCallBack(reply, cp),
      fields,
      'POST',
      true,
    );
  }

  static _onWebPayOrderCallBack(reply: QXWebReply, cp: string): void {
    const code = Number(reply.code);
    const data = (reply.data && typeof reply.data === 'object' ? reply.data : {}) as Record<string, unknown>;
    if (code === 0) {
      if (cp === CP.WECHAT) QXRechargeApi.wxPay(data);
      else if (cp === CP.ALIPAY) QXRechargeApi.aliPay(data);
      return;
    }
    if (code === 7005) {
      sessionFrame.showAlert({ text: langText('HAS_JOIN') });
      return;
    }
    if (code === 7006) {
      QXSMainLogic.single.rechareErrByServerUpdate();
      return;
    }
    if (code === 50003) {
      sessionFrame.showAlert({ text: langText('PAY_MAX') });
      return;
    }
    const message = typeof reply.message === 'string' && reply.message !== '' ? reply.message : null;
    if (message === null) {
      sessionFrame.showAlert({ text: sessionFrame.format(langText('PAY_ERROR'), reply.code) });
      return;
    }
    const plainText = langText('PAY_FAIL') + message;
    // The message is the server's: shown as typed.
    const shown = langText('PAY_FAIL') + escapeRichText(message);
    if (Number(data['show_realname']) !== 1) {
      sessionFrame.showAlert({ text: shown });
      return;
    }
    sessionFrame.showAlert({
      name: 'realName',
      text: shown,
      func: () => {
        const user = sessionModels.user();
        const extra = { ...(user.getExtraUserinfo() ?? {}), out_flag: '3', message: plainText };
        user.setExtraUserinfo(extra);
        QXSMainLogic.realnameTips();
      },
    });
  }

  private static wxPay(data: Record<string, unknown>): void {
    const order = data['data'];
    switch (data['tradeType']) {
      case PAY_T.MWEB:
        QXWXUtil.callWxMpPay(order);
        break;
      case PAY_T.APP:
        QXWXUtil.callWxAppPay(order);
        break;
      case PAY_T.H5:
        QXWXUtil.callWxH5Pay(QXBase64.decode(String(order ?? '')));
        break;
      case PAY_T.NATIVE:
        QXWXUtil.callWxQrPay(percentDecode(String(order ?? '')));
        break;
      default:
        break;
    }
  }

  private static aliPay(data: Record<string, unknown>): void {
    const order = data['data'];
    if (data['tradeType'] === PAY_T.H5) QXAliUtil.callAliH5Pay(QXBase64.decode(String(order ?? '')));
    else if (data['tradeType'] === PAY_T.APP) QXAliUtil.callAliAppPay(order);
  }

  /** The first product of any shop tab with that id (a number and its decimal text are equal). */
  static getItemInfoByProductId(id: unknown): ShopProduct | null {
    const tabs = shopCfg()?.shop;
    if (!Array.isArray(tabs) || id === null || id === undefined) return null;
    for (const tab of tabs) {
      const list = tab?.data;
      if (!Array.isArray(list)) continue;
      for (const p of list) if (p && String(p.product_id) === String(id)) return p;
    }
    return null;
  }

  /** `user.RechargeResultNotify`: tell the player, refresh the shop's red-packet information. */
  static onRechargeResultNotify(msg: { result?: unknown; productid?: unknown } | null | undefined): void {
    if (msg && Number(msg.result ?? 0) === 0) {
      const productId = Number(msg.productid ?? 0);
      if (productId) {
        if (DAILY_GIFTS.has(productId)) {
          const user = sessionModels.user();
          const extra = user.getExtraUserinfo();
          if (extra) user.setExtraUserinfo({ ...extra, dailyGift: 0 });
        }
        const product = QXRechargeApi.getItemInfoByProductId(productId);
        if (product)
          sessionFrame.showAlert({ text: sessionFrame.format(langText('PAY_SUCC'), product.name) });
      }
      sessionFrame.shopRedInfo();
    }
    sessionFrame.emit(MY_CLOSE_ACTIVITY);
  }
}

registerQX(QXRechargeApi);
