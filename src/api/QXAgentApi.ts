// Web calls of the promotion agent: its information, share and withdrawal lists, payout.
// The agent record is fetched once per run and kept on the plaza configuration.
import { sessionFrame } from '../manager/sessionSeam';
import { registerQX } from '../qx';
import { webEnv } from './QXWebEnv';
import { QXWebApi, type QXWebHandler } from './QXWebApi';

export class QXAgentApi extends QXWebApi {
  static override readonly QXName: string = 'QXAgentApi';

  /** `QXSPlazaCfg.agentCfg`: the agent record of this run, or null before the first fetch. */
  static get agentCfg(): Record<string, unknown> | null {
    const v = sessionFrame.plazaCfg()['agentCfg'];
    return typeof v === 'object' && v !== null ? (v as Record<string, unknown>) : null;
  }
  static set agentCfg(record: Record<string, unknown> | null) {
    sessionFrame.plazaCfg()['agentCfg'] = record;
  }

  /** Another player logged in: one account never sees the agent figures of the one before. */
  static reset(): void {
    QXAgentApi.agentCfg = null;
  }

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

  static agentWithdraw(handler: QXWebHandler, fail: (() => void) | null = null): void {
    const fields = { uid: webEnv.uid(), token: webEnv.token() };
    this.callApi(webEnv.webBase() + '/agent/withdraw', '', '', handler, fields, 'POST', true, fail);
  }
}

registerQX(QXAgentApi);
