// Web calls of the shop: exchange history, exchange codes, phone-credit and payout
// orders, and the shop's red-packet information.
import { QXEventNames } from '../event/QXEventNames';
import type { QXParams } from '../net/http/QXAjax';
import { webEnv } from './QXWebEnv';
import { QXWebApi, type QXWebHandler } from './QXWebApi';

export const QX_MY_BALANCE_UPDATE = QXEventNames.MY_BALANCE_UPDATE;

export class QXShopApi extends QXWebApi {
  static override readonly QXName: string = 'QXShopApi';

  static getExHistory(page: number, handler: QXWebHandler): void {
    const fields = { uid: webEnv.uid(), token: webEnv.token(), page };
    this.callApi(webEnv.webBase() + '/wechat/coinRecord', '', '', handler, fields);
  }

  /** The caller's record goes out as given, plus the common parameters. */
  static doCodeExchange(fields: QXParams, handler: QXWebHandler): void {
    this.callApi(webEnv.webBase() + 'shop/exchangecode', '', '', handler, fields);
  }

  /** The caller's record goes out as given, plus the common parameters. */
  static goRechageFei(fields: QXParams, handler: QXWebHandler): void {
    this.callApi(webEnv.webBase() + '/mobile/onlineorder', '', '', handler, fields);
  }

  /** Stores `data` as the plaza configuration's `shopRedInfo` and announces the balance; no spinner. */
  static getShopRedInfo(): void {
    this.callApi(
      webEnv.webBase() + '/Beforelogin/shopRed',
      '',
      '',
      (reply) => {
        if (reply.code !== 0) return;
        webEnv.setShopRedInfo(reply.data);
        webEnv.dispatch(QX_MY_BALANCE_UPDATE);
      },
      { uid: webEnv.uid() },
      'POST',
      false,
    );
  }
}
