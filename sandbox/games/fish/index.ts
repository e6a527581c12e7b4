// The classic fishing table service as a game module. The join, the reconnect, give-up and the
// player records are taken only for the fishing room and its tables; the rest passes on.

import type { GameModule, HandlerContext } from '../../game/GameModule';
import type { Message } from '../../protocol/Schema';
import type { PeerState } from '../../state/PeerState';
import { FISH_GAMETYPE, FishTables } from './FishTables';
import { VipRooms } from './VipRooms';

const services = new WeakMap<PeerState, FishTables>();
const vipServices = new WeakMap<PeerState, VipRooms>();

/** The fishing tables of one peer (tests reach their controls through the peer's state). */
export function fishTables(state: PeerState): FishTables {
  let service = services.get(state);
  if (!service) {
    service = new FishTables(state, state.clock);
    services.set(state, service);
  }
  return service;
}

/** The private rooms of one peer, on its fishing tables. */
export function vipRooms(state: PeerState): VipRooms {
  let service = vipServices.get(state);
  if (!service) {
    service = new VipRooms(fishTables(state), () => state.clock.nowMs());
    vipServices.set(state, service);
  }
  return service;
}

type VipHandler = (rooms: VipRooms, ctx: HandlerContext, msg: Message) => unknown;

function onVip(handler: VipHandler) {
  return (ctx: HandlerContext, msg: Message): unknown => {
    fishTables(ctx.state).attach(ctx);
    return handler(vipRooms(ctx.state), ctx, msg);
  };
}

type Handler = (tables: FishTables, ctx: HandlerContext, msg: Message) => unknown;

function on(handler: Handler) {
  return (ctx: HandlerContext, msg: Message): unknown => {
    const tables = fishTables(ctx.state);
    tables.attach(ctx);
    return handler(tables, ctx, msg);
  };
}

const seated = (tables: FishTables, ctx: HandlerContext): boolean => tables.tableOf(ctx.player.uid) !== null;

export const fishModule: GameModule = {
  name: 'fish',
  handlers: {
    'user.QuickJoinRequest': on((tables, ctx, msg) => {
      const room = tables.room(Number(msg.roomid));
      if (!room) return false;
      tables.quickJoin(ctx, room, Number(msg.clientid ?? 1));
      return true;
    }),
    'user.ReconnectTableReq': on((tables, ctx, msg) => {
      const where = ctx.tableOf(ctx.player.uid);
      if (!seated(tables, ctx) && (!where || where.gametype !== FISH_GAMETYPE)) return false;
      tables.reconnect(ctx, msg);
      return true;
    }),
    'game.CTSGameChangeGun': on((tables, ctx, msg) =>
      seated(tables, ctx) ? tables.changeGun(ctx, msg) : false,
    ),
    'game.CTSGameFishFire': on((tables, ctx, msg) => (seated(tables, ctx) ? tables.fire(ctx, msg) : false)),
    'game.CTSGameFishCatch': on((tables, ctx, msg) =>
      seated(tables, ctx) ? tables.catchFish(ctx, msg) : false,
    ),
    'game.CTSGameFishAim': on((tables, ctx, msg) =>
      seated(tables, ctx) ? tables.aim(ctx, msg, false) : false,
    ),
    'game.CTSGameFishStopAim': on((tables, ctx, msg) =>
      seated(tables, ctx) ? tables.aim(ctx, msg, true) : false,
    ),
    'user.CTSGetVipRoomList': onVip((rooms, ctx) => {
      rooms.list(ctx);
      return true;
    }),
    'user.CreateFishPGameReq': onVip((rooms, ctx, msg) => {
      rooms.create(ctx, msg);
      return true;
    }),
    'user.JoinFishPGameReq': onVip((rooms, ctx, msg) => {
      rooms.join(ctx, msg);
      return true;
    }),
    'user.QueryFishPgRoomInfoReq': onVip((rooms, ctx, msg) => {
      rooms.roomInfo(ctx, msg);
      return true;
    }),
    'user.QuitFishPGameReq': onVip((rooms, ctx) => rooms.quit(ctx)),
    'game.CTSGameFishBuySummonItem': onVip((rooms, ctx, msg) => {
      rooms.buy(ctx, msg);
      return true;
    }),
    'game.CTSGameFishUseSummonItem': onVip((rooms, ctx, msg) => {
      rooms.use(ctx, msg);
      return true;
    }),
    'game.CTSGameFishFreshenGold': on((tables, ctx) => {
      if (!seated(tables, ctx)) return false;
      tables.freshenGold(ctx);
      return true;
    }),
    'game.GiveUpGameReq': on((tables, ctx) => (seated(tables, ctx) ? tables.giveUp(ctx) : false)),
    'game.UserInfoInGameReq': on((tables, ctx, msg) =>
      seated(tables, ctx) ? tables.userInfo(ctx, msg) : false,
    ),
  },
  onLinkClosed(ctx) {
    services.get(ctx.state)?.linkClosed(ctx.player.uid);
  },
  // Controls: "fish.seat" {seat} (the seat the next player gets), "fish.timers" {...},
  // "fish.trace" {uid, fishes}, "fish.tide" {uid}, "fish.preset" {fishes} (a new table's first fish), "fish.catch" {boost, always, bots}, "fish.bots" {seats} (bots at a new table, 0-3), "fish.aim" {uid, seat, fishid}, "fish.inspect" {uid}, "fish.vip" {create, join, silent, buy, buySub, use}, "fish.reset".
  control(env, operation, body) {
    const tables = fishTables(env.state);
    switch (operation) {
      case 'seat':
        tables.nextSeat = body.seat === null ? null : Number(body.seat);
        return { ok: true, value: tables.nextSeat };
      case 'timers':
        tables.setTimers(body as never);
        return { ok: true, value: tables.timers };
      case 'trace':
        return {
          ok: true,
          value: tables.trace(Number(body.uid), Array.isArray(body.fishes) ? (body.fishes as never[]) : []),
        };
      case 'preset':
        tables.preset = Array.isArray(body.fishes) ? (body.fishes as never[]) : [];
        return { ok: true, value: tables.preset.length };
      case 'catch':
        tables.catchBoost = Number(body.boost ?? 1.2);
        tables.alwaysCatch = body.always === true;
        tables.botShots = body.bots !== false;
        return { ok: true, value: tables.catchBoost };
      case 'bots':
        tables.botSeats = Math.max(0, Math.min(3, Math.floor(Number(body.seats ?? 2)) || 0));
        return { ok: true, value: tables.botSeats };
      case 'aim':
        // {uid, seat, fishid}: the seat at the player's table locks that fish (null: stops).
        return tables.seatAim(
          Number(body.uid),
          Number(body.seat),
          body.fishid === null || body.fishid === undefined ? null : Number(body.fishid),
        )
          ? { ok: true, value: null }
          : { ok: false, error: `no seat ${String(body.seat)} at the table of uid ${String(body.uid)}` };
      case 'tide':
        tables.tide(Number(body.uid));
        return { ok: true, value: null };
      case 'inspect':
        return { ok: true, value: tables.inspect(Number(body.uid)) };
      case 'vip':
        // {create, join}: the next result codes; {silent: [names]}: replies withheld.
        if (body.create !== undefined) vipRooms(env.state).forceCreate = Number(body.create);
        if (body.join !== undefined) vipRooms(env.state).forceJoin = Number(body.join);
        if (Array.isArray(body.silent)) vipRooms(env.state).silent = new Set(body.silent as string[]);
        // {buy: code, buySub: level}, {use: code}: the next summon purchase / use answers.
        if (body.buy !== undefined)
          vipRooms(env.state).forceBuy = {
            result: Number(body.buy),
            ...(body.buySub === undefined ? {} : { sub_result: Number(body.buySub) }),
          };
        if (body.use !== undefined) vipRooms(env.state).forceUse = Number(body.use);
        return { ok: true, value: [...vipRooms(env.state).rooms.keys()] };
      case 'reset':
        vipRooms(env.state).reset();
        tables.reset();
        return { ok: true, value: null };
      default:
        return null;
    }
  },
  close(env) {
    vipServices.get(env.state)?.reset();
    services.get(env.state)?.reset();
  },
};
