// The fishing child server: the table's requests over the base server's socket, and what the
// table writes on it (the room record, the own seat, whether play has started).

import { QX_PROTO } from '../../../net/QXProtoTypes.js';
import { QXServer, type QXProtosCtx } from '../../../net/QXServer.js';
import { sessionModels } from '../../../model/sessionModels.js';

export type FishRoom = Record<string, unknown>;

export class QXFishServer extends QXServer {
  static override readonly QXName: string = 'QXFishServer';

  roomInfo: FishRoom | null = null;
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

  quickJoin(): boolean {
    return this.send(QX_PROTO.user.QuickJoinRequest, {
      roomid: Number(this.roomInfo?.['roomid'] ?? 0),
      clientid: 1,
    });
  }

  QueryFishPgRoomInfoReq(roomid: number, gameid = 30): boolean {
    return this.send(QX_PROTO.user.QueryFishPgRoomInfoReq, { roomid, gameid });
  }

  getUserInfoInGame(uid: number): boolean {
    return this.send(QX_PROTO.game.UserInfoInGameReq, { uid });
  }

  giveUpGame(): boolean {
    return this.send(QX_PROTO.game.GiveUpGameReq, { status: 0 });
  }

  getVIPlist(uid: number): boolean {
    return this.send(QX_PROTO.user.CTSGetVipRoomList, { uid });
  }

  /** A missing password leaves the field out. */
  createVIProom(gameid: number, mingun: number, password?: string | null): boolean {
    const body: Record<string, unknown> = { gameid, mingun };
    if (password !== undefined && password !== null) body['password'] = password;
    return this.send(QX_PROTO.user.CreateFishPGameReq, body);
  }

  /** A missing password leaves the field out; an empty one is sent as typed. */
  joinVIProom(roomid: number, password?: string | null): boolean {
    const body: Record<string, unknown> = { roomid, gameid: 30 };
    if (password !== undefined && password !== null) body['password'] = password;
    return this.send(QX_PROTO.user.JoinFishPGameReq, body);
  }

  buySummon(info: { main_item_id: number; sub_item_id: number; nums: number }): boolean {
    return this.send(QX_PROTO.game.CTSGameFishBuySummonItem, { buy_info: { ...info } });
  }

  useSummon(info: { main_item_id: number; sub_item_id: number }): boolean {
    return this.send(QX_PROTO.game.CTSGameFishUseSummonItem, { buy_info: { ...info, nums: 1 } });
  }

  quitVIProom(roomid: number, gameid = 30): boolean {
    return this.send(QX_PROTO.user.QuitFishPGameReq, { roomid, gameid });
  }

  reconnectJoin(session: number): boolean {
    return this.send(QX_PROTO.user.ReconnectTableReq, { session, result: 0, index: 0 });
  }

  /** Relief gold for a player who has nothing left to shoot with. */
  alms(): boolean {
    return this.send(QX_PROTO.user.AlmsReq, {});
  }

  refreshUserGoldInGame(): boolean {
    return this.send(QX_PROTO.game.CTSGameFishFreshenGold, {});
  }

  fireFish(shot: { angle: number; multiple: number; id: number; time: number; channel: number }): boolean {
    return this.send(QX_PROTO.game.CTSGameFishFire, {
      bullet_kind: 1,
      angle: shot.angle,
      bullet_multiple: shot.multiple,
      bullet_id: shot.id,
      fire_time: shot.time,
      channel: shot.channel,
    });
  }

  catchFish(bulletId: number, fishId: number): boolean {
    return this.send(QX_PROTO.game.CTSGameFishCatch, { bullet_id: bulletId, fishid: fishId });
  }

  startAim(fishid: number, roleid: number): boolean {
    return this.send(QX_PROTO.game.CTSGameFishAim, { fishid, roleid });
  }

  stopAim(roleid: number): boolean {
    return this.send(QX_PROTO.game.CTSGameFishStopAim, { roleid });
  }

  changeGun(multiple: number, seatId: number): boolean {
    return this.send(QX_PROTO.game.CTSGameChangeGun, { bullet_multiple: multiple, seat_id: seatId });
  }
}
