// The Doudizhu table service as a game module of the peer. Each peer (one per PeerState) gets
// its own tables, timers and settings, made on the first request or control call.

import type { GameEnv, GameModule, HandlerContext, MessageHandler } from '../../game/GameModule';
import type { PeerState } from '../../state/PeerState';
import { DdzTables } from './DdzTables';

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
  },
  onLinkClosed: (ctx) => services.get(ctx.state)?.linkClosed(ctx.player.uid),
  control: (env, operation, body) => ddzTables(env).control(operation, body),
  close: (env) => services.get(env.state)?.close(),
};
