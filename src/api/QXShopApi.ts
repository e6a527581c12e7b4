// Web calls of the shop: exchange history, exchange codes, phone-credit and payout
// orders, and the shop's red-packet information.
import { QXEventNames } from '../event/QXEventNames';
import type { QXParams } from '../net/http/QXAjax';
import { webEnv } from './QXWebEnv';
import { QXWebApi, type QXWebHandler } from './QXWebApi';

export const QX_MY_BALANCE_UPDATE = QXEventNames.MY_BALANCE_UPDATE;

export class QXShopApi extends QXWebApi {
  static override readonly QXName: string = 'QXShopApi';

  /** `fail` runs when the call gets no reply (error, time-out, a reply that is no JSON). */
  static getExHistory(page: number, handler: QXWebHandler, fail: (() => void) | null = null): void {
    const fields = { uid: webEnv.uid(), token: webEnv.token(), page };
    this.callApi(webEnv.webBase() + '/wechat/coinRecord', '', '', handler, fields, 'POST', true, fail);
  }

  /**
   * The caller's record goes out as given, plus the common parameters and the login token: a
   * code credits the account it names, so the web service can tell the player is the one logged in.
   */
  static doCodeExchange(fields: QXParams, handler: QXWebHandler): void {
    fields.token = webEnv.token();
    this.callApi(webEnv.webBase() + 'shop/exchangecode', '', '', handler, fields);
  }

  /** As `doCodeExchange`: a claim pays out goods, so it carries the login token too. */
  static goRechageFei(fields: QXParams, handler: QXWebHandler): void {
    fields.token = webEnv.token();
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
