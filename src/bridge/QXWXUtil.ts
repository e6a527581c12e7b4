// WeChat as the program reaches it, by three roads: the host app in the native build, the
// hosting page's functions inside WeChat's web view, and the page's QR-code functions in a
// desktop browser. Login codes from every road end in the web login check.

import { platform, type HostingPage } from '@engine';
import { langEntry, langText, sessionFrame } from '../model/sessionSeam.js';
import { sessionModels } from '../model/sessionModels.js';
import { QXNative } from './QXNative.js';
import { QXWebApi, type QXWebReply } from '../api/QXWebApi.js';
import { webEnv } from '../api/QXWebEnv.js';
import { QXTipUtil } from '../model/QXTipUtil.js';
import { registerQX } from '../qx.js';
import { allowWebUrl, parseWebUrl } from '../utils/QXWebUrl.js';

/**
 * The two systems identify the app differently: Android by package name, iOS by URL scheme.
 * isWxInstall picks one by the system.
 */
export const WECHAT_ANDROID = 'com.tencent.mm';
export const WECHAT_IOS = 'weixin://';

/**
 * The fields are optional in the type, but shareSys does nothing unless all three are truthy, so a
 * shareType of 0 counts as missing.
 */
export interface ShareOptions {
  shareType?: number;
  url?: string;
  actTitle?: string;
}

/**
 * A missing or empty title or description falls back to the language texts, and a missing url to a
 * link built by the page.
 */
export interface WxMpShareOptions {
  shareTitle?: string;
  description?: string;
  url?: string;
}

type Packages = { wxapp?: string; wxmp?: string; wxqr?: string; wxAppId?: string; universalLink?: string };

/**
 * Apart from defaults the class keeps no state: each method asks platform, page and session anew,
 * so a change of road takes effect at the next call.
 */
export class QXWXUtil {
  static readonly QXName = 'QXWXUtil';
  static readonly TYPE = { URL: 1, IMAGE: 2 } as const;

  /** Settings used when the global configuration names none. */
  static defaults: Required<Packages> = {
    wxapp: 'qx.hall.app',
    wxmp: 'qx.hall.wxmp',
    wxqr: 'qx.hall.wxqr',
    wxAppId: 'wx0000000000000000',
    universalLink: 'https://app.example.com/qxhall/',
  };

  private static page(): HostingPage | null {
    return platform.hostingPage.page();
  }

  /** A package setting; the hosting page's `wxmp` and `wxqr` win over the configuration's. */
  static setting(name: keyof Packages): string {
    // An empty string from the page does not count and falls through to the configuration, then to
    // defaults. With wxqr empty in both, the result is "qx.hall.wxqr".
    if (name === 'wxmp' || name === 'wxqr') {
      const fromPage = QXWXUtil.page()?.[name];
      if (typeof fromPage === 'string' && fromPage.length > 0) return fromPage;
    }
    const packages = sessionFrame.plazaCfg()['packages'] as Packages | undefined;
    const v = packages?.[name];
    return typeof v === 'string' && v.length > 0 ? v : QXWXUtil.defaults[name];
  }

  private static noFunction(name: string): void {
    platform.hostingPage.alert(`no function ${name}`);
  }

  private static isDesktopBrowser(): boolean {
    return !QXNative.isNative && platform.system.isBrowser && !platform.system.isMobile;
  }

  // ---- the WeChat page ---------------------------------------------------------------

  static isWxMp(): boolean {
    // The platform checks come first, so in the native build no page function is touched.
    if (QXNative.isNative || !platform.system.isBrowser) return false;
    if (QXNative.getChannelName() !== 'wxmp') return false;
    const page = QXWXUtil.page();
    if (!page?.wxApi || typeof page.isWeiXin !== 'function') return false;
    // Only a strict true counts; a truthy answer such as 1 is taken as no.
    return page.isWeiXin() === true;
  }

  /**
   * False can mean that this is not the WeChat page, that the page is not ready yet, or that it
   * lacks the function. Only the last shows an alert.
   */
  static isWxMpReady(): boolean {
    if (!QXWXUtil.isWxMp()) return false;
    const page = QXWXUtil.page();
    if (typeof page?.isWXReady !== 'function') {
      QXWXUtil.noFunction('isWXReady');
      return false;
    }
    return page.isWXReady() === true;
  }

  /**
   * Off the WeChat page, or without the page function, the callback is dropped and will not run.
   */
  static setWxMpReadyCb(callback: () => void): void {
    if (!QXWXUtil.isWxMp()) return;
    const page = QXWXUtil.page();
    if (typeof page?.onWXReadyFunc !== 'function') {
      QXWXUtil.noFunction('onWXReadyFunc');
      return;
    }
    page.onWXReadyFunc(callback);
  }

  /**
   * Unlike the methods that call noFunction, a missing config function passes silently here.
   */
  static callWxMpConfig(config: unknown): void {
    if (!QXWXUtil.isWxMp()) return;
    QXWXUtil.page()?.wxApi?.config?.(config);
  }

  static callWxMpShareConfig(config: unknown, callback?: ((result: unknown) => void) | null): void {
    if (!QXWXUtil.isWxMp()) return;
    QXWXUtil.page()?.wxApi?.share?.(config, (result) => callback?.(result));
  }

  static callWxMpLogin(): void {
    if (!QXWXUtil.isWxMp()) return;
    const page = QXWXUtil.page();
    if (typeof page?.reqWXCode !== 'function') {
      QXWXUtil.noFunction('reqWXCode');
      return;
    }
    page.reqWXCode();
  }

  static callWxMpPay(order: unknown): void {
    if (!QXWXUtil.isWxMp()) return;
    const recharge = QXWXUtil.page()?.wxApi?.recharge;
    if (typeof recharge !== 'function') {
      QXWXUtil.noFunction('wxApi.recharge');
      return;
    }
    // The result is only logged; nothing else is done with it here.
    recharge(order, (result) => sessionFrame.log('wxApi.recharge result', result?.code));
  }

  static callWxQrLogin(): void {
    if (!QXWXUtil.isDesktopBrowser()) return;
    const page = QXWXUtil.page();
    if (typeof page?.openWXQRCode !== 'function') {
      QXWXUtil.noFunction('openWXQRCode');
      return;
    }
    page.openWXQRCode();
  }

  static callWxQrPay(url: string): void {
    if (!QXWXUtil.isDesktopBrowser()) return;
    // The address is checked before the page function is looked up, so a refused address raises no
    // "no function" alert.
    if (!allowWebUrl(url, 'pay')) return;
    const page = QXWXUtil.page();
    if (typeof page?.payByWXQRCode !== 'function') {
      QXWXUtil.noFunction('payByWXQRCode');
      return;
    }
    page.payByWXQRCode(url);
  }

  // ---- the WeChat app ----------------------------------------------------------------

  static isWxInstall(withAlert = false): boolean {
    // On any other system, and in every browser, the answer is false without asking the host.
    const os = QXNative.os;
    let installed = false;
    if (QXNative.isNative && (os === 'Android' || os === 'iOS')) {
      installed = QXNative.isAppInstall(os === 'Android' ? WECHAT_ANDROID : WECHAT_IOS);
    }
    if (!installed && withAlert) sessionFrame.showAlert({ text: langText('NO_WECHAT') });
    return installed;
  }

  static callWxH5Pay(url: string): void {
    // Checked before the roads part, so neither the host nor the browser receives an address that
    // is not http(s).
    if (!allowWebUrl(url, 'pay')) return;
    if (QXNative.isNative) {
      if (!QXWXUtil.isWxInstall(true)) return;
      QXNative.call(QXNative.HELPER, 'c', null, url);
      return;
    }
    QXNative.toUrl(url);
  }

  static callWxAppPay(order: unknown): void {
    // The install check is false in a browser, so past this line the system is Android or iOS and
    // the method name needs no third case.
    if (!QXWXUtil.isWxInstall(true)) return;
    const method = QXNative.os === 'iOS' ? 'w:cb:' : 'w';
    QXNative.call(QXNative.HELPER, method, null, JSON.stringify(order), 'qx.QXNative.onPayRet');
  }

  /**
   * iOS needs the universal link beside the app id, while Android takes the id alone. On other
   * systems nothing is sent.
   */
  static initWxAppId(): void {
    if (QXNative.os === 'iOS') {
      QXNative.call(
        QXNative.HELPER,
        't:uniLink:',
        null,
        QXWXUtil.setting('wxAppId'),
        QXWXUtil.setting('universalLink'),
      );
    } else if (QXNative.os === 'Android') {
      QXNative.call(QXNative.HELPER, 't', null, QXWXUtil.setting('wxAppId'));
    }
  }

  /**
   * The answer does not come back as a return value: the host calls onWxAppRet by this name, so
   * renaming that method or the class breaks login.
   */
  static callWxAppLogin(): void {
    QXNative.call(QXNative.HELPER, 'x', null, 'qx.QXWXUtil.onWxAppRet');
  }

  static onWxAppRet(result: { code?: number; wxCode?: string } | null | undefined): void {
    // Number lets the text "0" pass as success, while a missing code becomes NaN and is refused.
    // Refusals end silently.
    if (!result || Number(result.code) !== 0 || !result.wxCode) return;
    // A retry asks the app for a new code. The page and QR logins send the same code again
    // instead.
    QXWXUtil.loginWebCheck(result.wxCode, QXWXUtil.setting('wxapp'), () => QXWXUtil.callWxAppLogin());
  }

  // ---- login checks ------------------------------------------------------------------

  private static loginWebCheck(
    code: string,
    pkg: string,
    retry: () => void,
    onReply?: (reply: QXWebReply) => void,
  ): void {
    // The sk is read when the check is sent, so a retry carries the one stored by then.
    sessionFrame.webLoginCheck({
      code,
      sk: sessionModels.user().getSk(),
      unionid: null,
      pkg,
      handler: (reply) => {
        // Runs before verifyLogin and whatever the reply's code, so the page login requests its
        // configuration before the login reply is processed.
        onReply?.(reply);
        sessionFrame.verifyLogin(reply);
      },
      fail: () => {
        // If the language table has no entry for 1100, the text is built from the bare word
        // LOGIN_ERR.
        QXTipUtil.showRetryAlert(
          sessionFrame.format(langEntry('LOGIN_ERR', 1100) ?? 'LOGIN_ERR', 'webCheck'),
          retry,
        );
      },
    });
  }

  static doWxMpLogin(code: string): void {
    QXWXUtil.loginWebCheck(
      code,
      QXWXUtil.setting('wxmp'),
      () => QXWXUtil.doWxMpLogin(code),
      () => {
        QXWXUtil.getWxMpCfg((data) => {
          // The configuration and the page's readiness may come in either order. If the page is
          // ready the data is applied now, otherwise the ready callback applies it.
          if (QXWXUtil.isWxMpReady()) QXWXUtil.callWxMpConfig(data);
          else QXWXUtil.setWxMpReadyCb(() => QXWXUtil.callWxMpConfig(data));
        });
      },
    );
  }

  static doWxQrLogin(code: string): void {
    QXWXUtil.loginWebCheck(code, QXWXUtil.setting('wxqr'), () => QXWXUtil.doWxQrLogin(code));
  }

  /** The page address goes out as one form value; the form encoder escapes it once. */
  static getWxMpCfg(callback: (data: unknown) => void): void {
    const fields = { url: platform.hostingPage.href(), package: QXWXUtil.setting('wxmp') };
    QXWebApi.callApi(
      webEnv.webBase() + 'wechat/jsConfig',
      '',
      '',
      (reply) => {
        // A reply with any other code ends here without a message, and the callback is not called.
        if (reply.code === 0) callback(reply.data);
      },
      fields,
    );
  }

  // ---- sharing -----------------------------------------------------------------------

  static shareSys(options: ShareOptions): void {
    const record = {
      shareType: options.shareType,
      url: options.url,
      actTitle: options.actTitle,
      title: options.actTitle,
      description: options.actTitle,
    };
    // This guard stands before the roads part, so an incomplete share does nothing anywhere and
    // shows no toast.
    if (!options.actTitle || !options.url || !options.shareType) return;
    if (!allowWebUrl(options.url, 'share')) return;
    if (QXNative.isNative) {
      QXNative.call(QXNative.HELPER, 'd', null, JSON.stringify(record));
      return;
    }
    if (QXWXUtil.isWxMp()) {
      // The url is not used on this road; the toast only points the player to the menu at the top
      // right.
      sessionFrame.showToast({ text: langText('WXMP_SHARE_TIP') });
      return;
    }
    QXNative.toUrl(options.url);
  }

  static setWxMpShare(options: WxMpShareOptions = {}): void {
    if (!QXWXUtil.isWxMp()) return;
    const page = QXWXUtil.page();
    const title = options.shareTitle || langText('SHARE_TIT');
    const desc = options.description || langText('SHARE_DESC');
    // Without a stored sk the link carries an empty share_sk.
    const sk = sessionModels.user().getSk() ?? '';
    const fallback = page?.buildUrlWithParam?.({ share_sk: sk }) ?? '';
    let link = options.url || fallback;
    // Without a page host no given link can be compared, so the fallback is used. That is an empty
    // string if the page has no buildUrlWithParam.
    const host = page?.HOST;
    // The shared link must be a web address on this page's own host, not one naming it somewhere.
    if (!host || parseWebUrl(link)?.host !== host) link = fallback;
    // Both title and link pairs get the same values; the description goes only with the second.
    QXWXUtil.callWxMpShareConfig({
      imgUrl: page?.iconUrl,
      title1: title,
      link1: link,
      title2: title,
      desc2: desc,
      link2: link,
    });
  }
}

// The host app, the hosting page and other modules reach it by name on `qx`.
registerQX(QXWXUtil);
