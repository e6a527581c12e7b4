// The Doudizhu child server: the tables' requests, sent through the base server's socket, and
// the room facts the table writes on it when it enters a room (seats and views read them).

import { QX_OPTYPE } from '../../../net/QXOptypes.js';
import { QX_PROTO } from '../../../net/QXProtoTypes.js';
import { QXServer, type QXProtosCtx } from '../../../net/QXServer.js';
import { sessionModels } from '../../../model/sessionModels.js';

export interface DdzRoom {
  roomid?: unknown;
  roomType?: unknown;
  minPlayer?: unknown;
  baseScore?: unknown;
  maxOdds?: unknown;
  defaultOdds?: unknown;
  minScore?: unknown;
  kickScore?: unknown;
  maxScore?: unknown;
  rewardround?: unknown;
  rwdWincnt?: unknown;
  des?: unknown;
  [key: string]: unknown;
}

export class QXDdzServer extends QXServer {
  static override readonly QXName: string = 'QXDdzServer';

  roomInfo: DdzRoom | null = null;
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

  answerMaster(score: number): boolean {
    return this.send(QX_PROTO.game.AnswerMaster, { score });
  }

  useCardNtf(cards: readonly number[]): boolean {
    return this.send(QX_PROTO.game.UseCardNtf, { seatid: this.seatid, cardids: [...cards], index: 0 });
  }

  hang(on: boolean): boolean {
    return this.send(QX_PROTO.game.OperateReq, {
      optype: on ? QX_OPTYPE.TABLE_OPERATE.TRUST_ON : QX_OPTYPE.TABLE_OPERATE.TRUST_OFF,
    });
  }

  gameOperate(optype: number, params: readonly number[] = []): boolean {
    return this.send(QX_PROTO.game.OperateReq, { optype, params: [...params] });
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
}
