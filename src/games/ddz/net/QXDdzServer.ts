// The Doudizhu child server: the tables' requests, sent through the base server's socket, and
// the room facts the table writes on it when it enters a room (seats and views read them).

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
    return this.send('user.QuickJoinRequest', {
      roomid: Number(this.roomInfo?.roomid ?? 0),
      clientid: 1,
      flag,
    });
  }

  getUserInfoInGame(uid: number): boolean {
    return this.send('game.UserInfoInGameReq', { uid });
  }

  answerMaster(score: number): boolean {
    return this.send('game.AnswerMaster', { score });
  }

  useCardNtf(cards: readonly number[]): boolean {
    return this.send('game.UseCardNtf', { seatid: this.seatid, cardids: [...cards], index: 0 });
  }

  hang(on: boolean): boolean {
    return this.send('game.OperateReq', { optype: on ? 1 : 0 });
  }

  gameOperate(optype: number, params: readonly number[] = []): boolean {
    return this.send('game.OperateReq', { optype, params: [...params] });
  }

  giveUpGame(): boolean {
    return this.send('game.GiveUpGameReq', { status: 0 });
  }

  quitWaitingQueueReq(): boolean {
    return this.send('user.QuitWaitingQueueReq', {});
  }

  enterMatch(matchid: number): boolean {
    return this.send('user.EnterMatchReq', { matchid, clientid: this._clientId });
  }

  giveUpMatch(matchid: number): boolean {
    return this.send('user.GiveupMatchReq', { matchid, clientid: this._clientId });
  }
}
