// Web call of the mining information shown in the hall.
import { webEnv } from './QXWebEnv';
import { QXWebApi } from './QXWebApi';

export class QXMiningApi extends QXWebApi {
  static override readonly QXName: string = 'QXMiningApi';

  /** The handler gets the reply's `data`, and only when its `code` is 0. */
  static getMiningInfo(handler: (data: unknown) => void): void {
    this.callApi(
      webEnv.webBase() + '/Mining/miningInfo',
      '',
      '',
      (reply) => {
        if (reply.code === 0) handler(reply.data);
      },
      { uid: webEnv.uid(), token: webEnv.token() },
    );
  }
}
