// The Doudizhu table service as a game module of the peer. Each peer (one per PeerState) gets
// its own tables, timers and settings, made on the first request or control call.

import type { GameEnv, GameModule, HandlerContext, MessageHandler } from '../../game/GameModule';
import type { PeerState } from '../../state/PeerState';
import { DdzTables } from './DdzTables';

/** `user.DiamondGameReq` optype of the newcomer's diamond gift, and the gift. */
export const OPTYPE_NEWCOMER_DIAMONDS = 3;
export const NEWCOMER_DIAMONDS = 50;

const services = new WeakMap<PeerState, DdzTables>();

/** The table service of the peer that `env` belongs to. */
export function ddzTables(env: GameEnv): DdzTables {
  let service = services.get(env.state);
  if (!service) {
    const { state, clock, log, push, refreshPlayer, tableOf, setTable } = env;
    service = new DdzTables({ state, clock, log, push, refreshPlayer, tableOf, setTable });
    services.set(env.state, service);
  }
  return service;
}

const on =
  (
    act: (tables: DdzTables, ctx: HandlerContext, message: Parameters<MessageHandler>[1]) => void,
  ): MessageHandler =>
  (ctx, message) =>
    act(ddzTables(ctx), ctx, message);

export const ddzModule: GameModule = {
  name: 'ddz',
  handlers: {
    'user.QuickJoinRequest': on((t, ctx, m) => t.quickJoin(ctx.player, m, (n, r) => ctx.reply(n, r))),
    'user.QuitWaitingQueueReq': on((t, ctx) => t.quitQueue(ctx.player)),
    'game.UserInfoInGameReq': on((t, ctx, m) => t.userInfo(ctx.player, m, (n, r) => ctx.reply(n, r))),
    'game.AnswerMaster': on((t, ctx, m) => t.answerMaster(ctx.player, m)),
    'game.UseCardNtf': on((t, ctx, m) => t.useCard(ctx.player, m)),
    'game.OperateReq': on((t, ctx, m) => t.operate(ctx.player, m)),
    'game.GiveUpGameReq': on((t, ctx, m) => t.giveUp(ctx.player, m, (n, r) => ctx.reply(n, r))),
    // Asked after the Paodekuai service, which passes on what is not its own.
    'user.ReconnectTableReq': (ctx) => ddzTables(ctx).reconnect(ctx.player, (n, r) => ctx.reply(n, r)),
    'user.LotteryRedcoinReq': (ctx, m) =>
      ddzTables(ctx).lottery(ctx.player, Number(m.roomid), (n, r) => ctx.reply(n, r)),
    // The newcomer's gift is answered without a result field: no result means success.
    'user.DiamondGameReq': (ctx, m) => {
      if (Number(m.optype) !== OPTYPE_NEWCOMER_DIAMONDS) return false;
      const player = ctx.player;
      if (player.diamondGiftGot === 0) {
        player.diamondGiftGot = 1;
        player.bag.set(3, (player.bag.get(3) ?? 0) + NEWCOMER_DIAMONDS);
        ctx.reply('user.DiamondGameRep', { optype: OPTYPE_NEWCOMER_DIAMONDS, params: NEWCOMER_DIAMONDS });
        ctx.refreshPlayer(player.uid);
      } else ctx.reply('user.DiamondGameRep', { optype: OPTYPE_NEWCOMER_DIAMONDS, result: 1, params: 0 });
      return undefined;
    },
  },
  onLinkClosed: (ctx) => services.get(ctx.state)?.linkClosed(ctx.player.uid),
  control: (env, operation, body) => ddzTables(env).control(operation, body),
  close: (env) => services.get(env.state)?.close(),
};
