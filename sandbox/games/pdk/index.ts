// The Paodekuai table service as a game module. Requests that several games share (the join,
// the reconnect, trust, player records, rewards and the red-packet draw) are taken only for
// Paodekuai rooms and tables; the rest is passed on to the modules registered before.

import type { GameModule, HandlerContext } from '../../game/GameModule';
import type { Message } from '../../protocol/Schema';
import type { PeerState } from '../../state/PeerState';
import { PDK_GAMETYPE, PdkTables } from './PdkTables';

const services = new WeakMap<PeerState, PdkTables>();

/** The Paodekuai tables of one peer (tests reach their controls through the peer's state). */
export function pdkTables(state: PeerState): PdkTables {
  let service = services.get(state);
  if (!service) {
    service = new PdkTables(state, state.clock);
    services.set(state, service);
  }
  return service;
}

type Handler = (tables: PdkTables, ctx: HandlerContext, msg: Message) => unknown;

function on(handler: Handler) {
  return (ctx: HandlerContext, msg: Message): unknown => {
    const tables = pdkTables(ctx.state);
    tables.attach(ctx);
    return handler(tables, ctx, msg);
  };
}

const atTable = (tables: PdkTables, ctx: HandlerContext): boolean => {
  const t = tables.tableOf(ctx.player.uid);
  return t !== null && !t.over;
};

export const pdkModule: GameModule = {
  name: 'pdk',
  handlers: {
    'user.QuickJoinRequest': on((tables, ctx, msg) => {
      const room = tables.room(Number(msg.roomid));
      if (!room) return false;
      tables.quickJoin(ctx, room, Number(msg.flag ?? 0), Number(msg.clientid ?? 1));
      return true;
    }),
    'user.ReconnectTableReq': on((tables, ctx, msg) => {
      const where = ctx.tableOf(ctx.player.uid);
      if (where && where.gametype !== PDK_GAMETYPE && !atTable(tables, ctx)) return false;
      tables.reconnect(ctx, msg);
      return true;
    }),
    'game.CTSGPdkOutCard': on((tables, ctx, msg) => tables.outCard(ctx, msg)),
    'game.OperateReq': on((tables, ctx, msg) => (atTable(tables, ctx) ? tables.operate(ctx, msg) : false)),
    'game.GiveUpGameReq': on((tables, ctx) => (atTable(tables, ctx) ? tables.giveUp(ctx) : false)),
    'game.UserInfoInGameReq': on((tables, ctx, msg) =>
      tables.tableOf(ctx.player.uid) ? tables.userInfo(ctx, msg) : false,
    ),
    'user.GetRewardReq': on((tables, ctx, msg) => {
      const optype = Number(msg.optype);
      if (optype !== 19 && optype !== 20) return false;
      tables.reward(ctx, optype, Array.isArray(msg.params) ? msg.params.map(Number) : []);
      return true;
    }),
    'user.LotteryRedcoinReq': on((tables, ctx, msg) => {
      const room = tables.room(Number(msg.roomid));
      if (!room) return false;
      tables.lottery(ctx, room);
      return true;
    }),
  },
  onLinkClosed(ctx) {
    services.get(ctx.state)?.linkClosed(ctx.player.uid);
  },
};
