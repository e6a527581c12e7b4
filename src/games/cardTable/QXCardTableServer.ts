// What the child servers of the card games (Doudizhu, Paodekuai) share: they speak through the
// base server's socket, hold the room facts the table writes when it enters a room, and send the
// same hall-side requests (join, player card, trustee, give up, leave the queue, matches). Each
// game adds its own play requests.

import { QX_OPTYPE } from '../../net/QXOptypes.js';
import { QX_PROTO } from '../../net/QXProtoTypes.js';
import { QXServer, type QXProtosCtx } from '../../net/QXServer.js';
import { sessionModels } from '../../model/sessionModels.js';

/** The room facts both card games read; each game's room adds its own. */
export interface CardTableRoom {
  roomid?: unknown;
  roomType?: unknown;
  minPlayer?: unknown;
  baseScore?: unknown;
  minScore?: unknown;
  kickScore?: unknown;
  maxScore?: unknown;
  rewardround?: unknown;
  rwdWincnt?: unknown;
  [key: string]: unknown;
}

export abstract class QXCardTableServer<R extends CardTableRoom> extends QXServer {
  roomInfo: R | null = null;
  isMatch = false;
  isPersonalGame: boolean | undefined = undefined;
  isCoupleGame = false;
  playMode = 1;
  seatid = 0;

  constructor(protosCtx: QXProtosCtx | null) {
    super(protosCtx, false);
  }

  /**
   * The room the table enters: its facts, whether it is a tournament room, a personal game or
   * a two-seat table, and the play mode `modeOf` gives for that seat count.
   */
  enterRoom(room: R, personalGame: boolean | undefined, modeOf: (couple: boolean) => number): void {
    this.roomInfo = room;
    this.isMatch = String(room.roomType) === '2';
    this.isPersonalGame = personalGame;
    this.isCoupleGame = Number(room.minPlayer) === 2;
    this.playMode = modeOf(this.isCoupleGame);
  }

  /** The player's uid: the socket login's, or the user record's before it is known. */
  get myUid(): number {
    const fromLink = this.uid;
    if (fromLink !== undefined && Number(fromLink) > 0) return Number(fromLink);
    return Number(sessionModels.user().getUid() ?? 0);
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
}
