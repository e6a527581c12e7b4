// The daily invitation red packet on the game server: `user.GetRewardReq` with optype 4 draws
// a packet for an invited friend (five a server day at most), optype 6 the extra packet for
// five finished friends (once a day). The user record carries the chances and the day's
// draws in `otherrcchance` (0: invitation, 2: extra) and `ivtrwddayrcd` (0: invitation, 1: extra).

import type { PeerState } from '../state/PeerState';
import type { Player } from '../state/Player';
import type { MessageHandler } from './GameModule';

export const DRAW_INVITE = 4;
export const DRAW_EXTRA = 6;
export const INVITE_PER_DAY = 5;
export const FRIENDS_FOR_EXTRA = 5;

/** The player's invitation bookkeeping for today (a new server day starts again at 0). */
export function inviteToday(player: Player, state: PeerState): Player['invite'] {
  const day = state.serverDay();
  const inv = player.invite;
  if (inv.day !== day) {
    inv.day = day;
    inv.drawn = 0;
    inv.extraDrawn = 0;
  }
  return inv;
}

export function inviteRecordFields(
  player: Player,
  state: PeerState,
): { otherrcchance: number[]; ivtrwddayrcd: number[] } {
  const inv = inviteToday(player, state);
  return { otherrcchance: [inv.chances, 0, inv.extraChances], ivtrwddayrcd: [inv.drawn, inv.extraDrawn] };
}

function finishedFriends(state: PeerState): number {
  const list = Array.isArray(state.seed.web.shareFriends)
    ? (state.seed.web.shareFriends as { status?: unknown }[])
    : [];
  return list.filter((f) => Number(f.status) === 1).length;
}

function activityOpen(state: PeerState): boolean {
  const cfg = state.seed.gameconfig.invite_day_red as { status?: unknown } | undefined;
  return Number(cfg?.status ?? 0) !== 0;
}

/** Packets in hundredths of a yuan: a fixed ladder, so tests know what comes. */
function packetAmount(n: number, extra: boolean): number {
  return extra ? 500 : 50 + 25 * n;
}

export const getReward: MessageHandler = (ctx, msg) => {
  const optype = Number(msg.optype);
  if (optype !== DRAW_INVITE && optype !== DRAW_EXTRA) {
    ctx.log.info(`GetRewardReq optype ${optype} is not served by the peer`);
    return;
  }
  const { player } = ctx;
  const inv = inviteToday(player, ctx.state);
  const refuse = (result: number): void => void ctx.reply('user.GetRewardRep', { optype, result });
  if (!activityOpen(ctx.state)) return refuse(1);
  let amount: number;
  if (optype === DRAW_INVITE) {
    if (inv.drawn >= INVITE_PER_DAY || inv.chances <= 0) return refuse(2);
    amount = packetAmount(inv.drawn, false);
    inv.chances -= 1;
    inv.drawn += 1;
  } else {
    if (inv.extraDrawn > 0) return refuse(2);
    if (inv.extraChances <= 0 || finishedFriends(ctx.state) < FRIENDS_FOR_EXTRA) return refuse(3);
    amount = packetAmount(0, true);
    inv.extraChances -= 1;
    inv.extraDrawn += 1;
  }
  player.redcoin += amount;
  player.redcoingot += amount;
  ctx.reply('user.GetRewardRep', { optype, result: 0, params: [amount] });
  ctx.refreshPlayer(player.uid);
};
