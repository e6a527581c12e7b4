// Web calls of the promotion agent: its information, share and withdrawal lists, payout.
import { webEnv } from './QXWebEnv';
import { QXWebApi, type QXWebHandler } from './QXWebApi';

export class QXAgentApi extends QXWebApi {
  static override readonly QXName: string = 'QXAgentApi';

  static getAgentInfo(handler: QXWebHandler): void {
    this.callApi(webEnv.webBase() + '/agent/agentInfo', '', '', handler, {
      uid: webEnv.uid(),
      token: webEnv.token(),
    });
  }

  static getSharelist(page: number, handler: QXWebHandler, limit = 8): void {
    const fields = { uid: webEnv.uid(), page, limit, token: webEnv.token() };
    this.callApi(webEnv.webBase() + '/agent/sharelist', '', '', handler, fields);
  }

  static getWithdrawlist(page: number, handler: QXWebHandler, limit = 8): void {
    const fields = { uid: webEnv.uid(), page, limit, token: webEnv.token() };
    this.callApi(webEnv.webBase() + '/agent/withdrawRecord', '', '', handler, fields);
  }

  static agentWithdraw(handler: QXWebHandler): void {
    this.callApi(webEnv.webBase() + '/agent/withdraw', '', '', handler, {
      uid: webEnv.uid(),
      token: webEnv.token(),
    });
  }
}
