// Web paths of the ranking screens: the red-packet ranking list, the mining figures and the
// lottery wheel's draw history (pages of ten, newest first). Each checks the player's token.

import { drawRecords, miningData, rankState } from '../game/ranks';
import type { Route } from './WebContext';
import { authedPlayer, NOT_LOGGED_IN, ok, page, playerOf, NO_SUCH_USER } from './WebContext';

const rankingList: Route = (req, ctx) => {
  const player = playerOf(req, ctx);
  if (!player) return NO_SUCH_USER;
  return ok(rankState(ctx.state).red ?? []);
};

const miningInfo: Route = (req, ctx) => {
  const player = authedPlayer(req, ctx);
  if (!player) return NOT_LOGGED_IN;
  return ok(miningData(ctx.state, player));
};

const lotteryDrawRecord: Route = (req, ctx) => {
  const player = authedPlayer(req, ctx);
  if (!player) return NOT_LOGGED_IN;
  const p = page(drawRecords(ctx.state, player.uid), req.params.page, req.params.limit, 10);
  return ok({ items: p.items, current_page: p.page, total_page: p.total_page });
};

export const rankRoutes: Record<string, Route> = {
  'notify/rankingList': rankingList,
  'Mining/miningInfo': miningInfo,
  'Coin/lotteryDrawRecord': lotteryDrawRecord,
};
