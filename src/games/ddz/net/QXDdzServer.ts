// The Doudizhu child server: the bidding and play requests on top of what the card games'
// servers share (the room facts the table writes on it, the hall-side requests).

import { QX_PROTO } from '../../../net/QXProtoTypes.js';
import { QXCardTableServer, type CardTableRoom } from '../../cardTable/QXCardTableServer.js';

export interface DdzRoom extends CardTableRoom {
  maxOdds?: unknown;
  defaultOdds?: unknown;
  des?: unknown;
}

export class QXDdzServer extends QXCardTableServer<DdzRoom> {
  static override readonly QXName: string = 'QXDdzServer';

  answerMaster(score: number): boolean {
    return this.send(QX_PROTO.game.AnswerMaster, { score });
  }

  useCardNtf(cards: readonly number[]): boolean {
    return this.send(QX_PROTO.game.UseCardNtf, { seatid: this.seatid, cardids: [...cards], index: 0 });
  }

  gameOperate(optype: number, params: readonly number[] = []): boolean {
    return this.send(QX_PROTO.game.OperateReq, { optype, params: [...params] });
  }
}
