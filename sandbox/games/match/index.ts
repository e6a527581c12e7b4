// The tournament service as a game module: the sign-up state, sign-up and cancel, give-up, and
// the control operations ("match.start", "match.cancel", "match.tick", "match.info",
// "match.end", "match.signups"), the runs at the tables (enter, revive) and their controls
// ("match.knockout", "match.endround", "match.run", "match.configure"), and the user records
// of the runs' rivals.

import type { GameModule, HandlerContext } from '../../game/GameModule';
import type { Message } from '../../protocol/Schema';
import { closeMatchService, matchService, type MatchService } from './MatchService';

function on(handler: (s: MatchService, ctx: HandlerContext, msg: Message) => unknown) {
  return (ctx: HandlerContext, msg: Message): unknown => {
    const s = matchService(ctx.state);
    s.attach(ctx);
    return handler(s, ctx, msg);
  };
}

export const matchModule: GameModule = {
  name: 'match',
  handlers: {
    'user.MatchSignupInfoReq': on((s, ctx, msg) => s.info(ctx, msg)),
    'user.MatchSignupReq': on((s, ctx, msg) => s.signup(ctx, msg)),
    'user.GiveupMatchReq': on((s, ctx, msg) => s.giveUp(ctx, msg)),
    'user.EnterMatchReq': on((s, ctx, msg) => s.enterMatch(ctx, msg)),
    'user.MatchOperateReq': on((s, ctx, msg) => s.operate(ctx, msg)),
    'user.RedcoinRankingListReq': on((s, ctx, msg) => (s.rankingList(ctx, msg) ? undefined : false)),
    'user.UserInfoRequest': on((s, ctx, msg) => (s.rivalInfo(ctx, msg) ? undefined : false)),
  },
  control: (env, operation, body) => {
    const s = matchService(env.state);
    s.attach(env);
    return s.control(operation, body);
  },
  close: (env) => closeMatchService(env.state),
};
