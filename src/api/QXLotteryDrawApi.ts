// Web call of the lottery wheel's draw history.
import { webEnv } from './QXWebEnv';
import { QXWebApi, type QXWebHandler } from './QXWebApi';

export class QXLotteryDrawApi extends QXWebApi {
  static override readonly QXName: string = 'QXLotteryDrawApi';

  /** `fail` runs when the call gets no reply (the history then may ask for that page again). */
  static getLotteryDrawRecordlist(
    page: number,
    handler: QXWebHandler,
    limit = 10,
    fail: (() => void) | null = null,
  ): void {
    const fields = { uid: webEnv.uid(), page, limit, token: webEnv.token() };
    this.callApi(webEnv.webBase() + '/Coin/lotteryDrawRecord', '', '', handler, fields, 'POST', true, fail);
  }
}
