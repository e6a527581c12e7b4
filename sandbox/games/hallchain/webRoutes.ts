// Web paths of the follow-the-official-account red packet: the check (activity running, today's
// packet opened, amount and account name) and the open, once a server day, crediting the
// amount to the player's red-packet money. A test can make either path answer a refusal or
// cut the connection without a reply.
import type { Player } from '../../state/Player';
import {
  CUT_REPLY,
  authedPlayer,
  fail,
  NOT_LOGGED_IN,
  NO_SUCH_USER,
  ok,
  playerOf,
} from '../../web/WebContext';
import type { Route, WebContext, WebReply, WebRequest } from '../../web/WebContext';
import { chainOf } from './state';

const FOLLOW_CHECK = 'Activity/focusPublicRedCheck';
const FOLLOW_ADD = 'Activity/focusPublicRedAdd';

function route(path: string, body: (p: Player, req: WebRequest, ctx: WebContext) => WebReply): Route {
  return (req, ctx) => {
    const player = authedPlayer(req, ctx);
    if (!player) return playerOf(req, ctx) ? NOT_LOGGED_IN : NO_SUCH_USER;
    const fault = chainOf(player, ctx.state).faults.get(path);
    if (fault === 'cut') return CUT_REPLY;
    if (fault === 'code') return fail(1, '活动繁忙，请稍后再试');
    return body(player, req, ctx);
  };
}

const yuan = (hundredths: number): number => Math.round(hundredths) / 100;

export const hallChainRoutes: Readonly<Record<string, Route>> = {
  [FOLLOW_CHECK]: route(FOLLOW_CHECK, (player, _req, ctx) => {
    const f = chainOf(player, ctx.state).follow;
    if (!f.open) return ok({ open: false });
    if (f.openedDay === ctx.state.serverDay())
      return fail(2, '今日红包已领取', { open: true, today: yuan(f.amount), name: f.name });
    return ok({ open: true, today: 0, name: f.name });
  }),
  [FOLLOW_ADD]: route(FOLLOW_ADD, (player, _req, ctx) => {
    const f = chainOf(player, ctx.state).follow;
    if (!f.open) return fail(3, '活动未开启');
    const day = ctx.state.serverDay();
    if (f.openedDay === day) return fail(2, '今日红包已领取');
    f.openedDay = day;
    player.redcoin += f.amount;
    player.redcoingot += f.amount;
    ctx.game.refreshPlayer(player.uid);
    return ok({ today: yuan(f.amount) });
  }),
};

export const HALL_CHAIN_PATHS = [FOLLOW_CHECK, FOLLOW_ADD, 'user/underAgeCheck'] as const;
