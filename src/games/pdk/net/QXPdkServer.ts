// The Paodekuai child server: its play and reward requests on top of what the card games'
// servers share. Card ids are logic ids everywhere in the client; only the play request turns
// them into wire ids.

import { QX_PROTO } from '../../../net/QXProtoTypes.js';
import { QXCardTableServer, type CardTableRoom } from '../../cardTable/QXCardTableServer.js';
import { unTransformCards } from '../logic/QXPdkCardIds.js';

export interface PdkRoom extends CardTableRoom {
  roomFlag?: unknown;
}

export class QXPdkServer extends QXCardTableServer<PdkRoom> {
  static override readonly QXName: string = 'QXPdkServer';

  /** A play in logic ids (an empty list passes); the server hears wire ids, in the same order. */
  sendPdkOutcard(cards: readonly number[]): boolean {
    return this.send(QX_PROTO.game.CTSGPdkOutCard, { card: unTransformCards(cards) });
  }

  getReward(optype: number, params: readonly number[] = []): boolean {
    return this.send(QX_PROTO.user.GetRewardReq, { optype, params: [...params] });
  }
}
