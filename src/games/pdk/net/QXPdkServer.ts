// The Paodekuai child server: the table's requests, sent through the base server's socket,
// and the room facts the table writes on it when it enters a room. Card ids are logic ids
// everywhere in the client; only the play request turns them into wire ids.

import { QX_OPTYPE } from '../../../net/QXOptypes.js';
import { QX_PROTO } from '../../../net/QXProtoTypes.js';
import { QXServer, type QXProtosCtx } from '../../../net/QXServer.js';
import { sessionModels } from '../../../model/sessionModels.js';
import { unTransformCards } from '../logic/QXPdkCardIds.js';

export interface PdkRoom {
  roomid?: unknown;
  roomType?: unknown;
  roomFlag?: unknown;
  minPlayer?: unknown;
  baseScore?: unknown;
  minScore?: unknown;
  kickScore?: unknown;
  maxScore?: unknown;
  rewardround?: unknown;
  rwdWincnt?: unknown;
  [key: string]: unknown;
}

export class QXPdkServer extends QXServer {
  static override readonly QXName: string = 'QXPdkServer';

  roomInfo: PdkRoom | null = null;
  isMatch = false;
  isPersonalGame: boolean | undefined = undefined;
  isCoupleGame = false;
  playMode = 1;
  seatid = 0;

  constructor(protosCtx: QXProtosCtx | null) {
    super(protosCtx, false);
  }

  /** The player's uid: the socket login's, or the user record's before it is known. */
  get myUid(): number {
    const fromLink = this.uid;
    if (fromLink !== undefined && Number(fromLink) > 0) return Number(fromLink);
    return Number(sessionModels.user().getUid() ?? 0);
  }

  override socketSendByProtoId(id: number, body: Uint8Array | null | undefined): boolean {
    return this.baseSever?.socketSendByProtoId(id, body) ?? false;
  }

  override socketSendByData(bytes: Uint8Array | null | undefined): boolean {
    return bytes ? (this.baseSever?.socketSendByData(bytes) ?? false) : false;
  }

  quickJoin(flag = 0): boolean {
    return this.send(QX_PROTO.user.QuickJoinRequest, {
      roomid: Number(this.roomInfo?.roomid ?? 0),
      clientid: 1,
      flag,
    });
  }

  getUserInfoInGame(uid: number): boolean {
    return this.send(QX_PROTO.game.UserInfoInGameReq, { uid });
  }

  /** A play in logic ids (an empty list passes); the server hears wire ids, in the same order. */
  sendPdkOutcard(cards: readonly number[]): boolean {
    return this.send(QX_PROTO.game.CTSGPdkOutCard, { card: unTransformCards(cards) });
  }

  hang(on: boolean): boolean {
    return this.send(QX_PROTO.game.OperateReq, {
      optype: on ? QX_OPTYPE.TABLE_OPERATE.TRUST_ON : QX_OPTYPE.TABLE_OPERATE.TRUST_OFF,
    });
  }

  giveUpGame(): boolean {
    return this.send(QX_PROTO.game.GiveUpGameReq, { status: 0 });
  }

  quitWaitingQueueReq(): boolean {
    return this.send(QX_PROTO.user.QuitWaitingQueueReq, {});
  }

  enterMatch(matchid: number): boolean {
    return this.send(QX_PROTO.user.EnterMatchReq, { matchid, clientid: this._clientId });
  }

  giveUpMatch(matchid: number): boolean {
    return this.send(QX_PROTO.user.GiveupMatchReq, { matchid, clientid: this._clientId });
  }

  getReward(optype: number, params: readonly number[] = []): boolean {
    return this.send(QX_PROTO.user.GetRewardReq, { optype, params: [...params] });
  }
}
