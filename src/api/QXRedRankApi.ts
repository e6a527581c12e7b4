// Web call of the red-packet ranking list, announced on the bus under the ranking
// message's name.
import { QXEventNames } from '../event/QXEventNames';
import { webEnv } from './QXWebEnv';
import { QXWebApi } from './QXWebApi';

export const QX_REDCOIN_RANKING_LIST_REP = QXEventNames.USER_REDCOIN_RANKING_LIST_REP;

export class QXRedRankApi extends QXWebApi {
  static override readonly QXName: string = 'QXRedRankApi';

  static getRanklist(): void {
    this.callApi(
      webEnv.webBase() + '/notify/rankingList',
      '',
      '',
      (reply) => {
        if (reply.code === 0) webEnv.dispatch(QX_REDCOIN_RANKING_LIST_REP, { list: reply.data });
      },
      { uid: webEnv.uid() },
      'GET',
    );
  }
}
