// Alipay as the program reaches it: whether the app is installed, and handing a payment to
// the host app (app pay) or to the browser (web pay address).

import { langText, sessionFrame } from '../model/sessionSeam.js';
import { QXNative } from './QXNative.js';
import { registerQX } from '../qx.js';
import { allowWebUrl } from '../utils/QXWebUrl.js';

export const ALIPAY_ANDROID = 'com.eg.android.AlipayGphone';
export const ALIPAY_IOS = 'alipay://';

export class QXAliUtil {
  static readonly QXName = 'QXAliUtil';

  static isAliInstall(withAlert = false): boolean {
    const os = QXNative.os;
    let installed = false;
    if (QXNative.isNative && (os === 'Android' || os === 'iOS')) {
      installed = QXNative.isAppInstall(os === 'Android' ? ALIPAY_ANDROID : ALIPAY_IOS);
    }
    if (!installed && withAlert) sessionFrame.showAlert({ text: langText('NO_ALIPAY') });
    return installed;
  }

  static callAliAppPay(order: unknown): void {
    if (!QXAliUtil.isAliInstall(true)) return;
    const method = QXNative.os === 'iOS' ? 'p:cb:' : 'p';
    QXNative.call(QXNative.HELPER, method, null, JSON.stringify(order), 'qx.QXNative.onPayRet');
  }

  static callAliH5Pay(url: string): void {
    if (!allowWebUrl(url, 'pay')) return;
    if (QXNative.isNative) {
      if (!QXAliUtil.isAliInstall(true)) return;
      QXNative.call(QXNative.HELPER, 'c', null, url);
      return;
    }
    QXNative.toUrl(url);
  }
}

// The host app, the hosting page and other modules reach it by name on `qx`.
registerQX(QXAliUtil);
