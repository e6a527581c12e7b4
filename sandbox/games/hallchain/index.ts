// The hall's pop-up chain on the game server: the diamond month card's daily claim
// (`user.GetRewardReq` optype 11, once a server day while the card runs, 10 diamonds), and the
// control operations that set each condition of the chain for tests:
//   hallchain.follow    {uid, open?, name?, amount?, opened?}   the follow packet
//   hallchain.monthCard {uid, expiry?, lastClaim?}              server seconds; 0 none
//   hallchain.fault     {uid, path, fault: 'code'|'cut'|null}   a refusal or a cut link on a web path;
//                       path 'user.DaySigninOptReq' (any fault) leaves the sign-in requests unanswered
// The real-name flags and the under-age interval go through the extra information (`extraInfo`).
import type { GameModule, MessageHandler } from '../../game/GameModule';
import type { Player } from '../../state/Player';
import { chainOf, type WebFault } from './state';

export const OPTYPE_MONTH_CARD = 11;
const SIGN_PATH = 'user.DaySigninOptReq';
export const MONTH_CARD_DIAMONDS = 10;
const DIAMOND = 3;

function sameDay(a: number, b: number): boolean {
  const x = new Date(a * 1000);
  const y = new Date(b * 1000);
  return x.getFullYear() === y.getFullYear() && x.getMonth() === y.getMonth() && x.getDate() === y.getDate();
}

const getReward: MessageHandler = (ctx, msg) => {
  if (Number(msg.optype) !== OPTYPE_MONTH_CARD) return false;
  const card = chainOf(ctx.player, ctx.state).monthCard;
  const now = ctx.clock.nowSeconds();
  if (!(card.expiry > now) || (card.lastClaim > 0 && sameDay(card.lastClaim, now))) {
    ctx.reply('user.GetRewardRep', { optype: OPTYPE_MONTH_CARD, result: 1 });
    return;
  }
  card.lastClaim = now;
  const bag = ctx.player.bag;
  bag.set(DIAMOND, (bag.get(DIAMOND) ?? 0) + MONTH_CARD_DIAMONDS);
  ctx.reply('user.GetRewardRep', { optype: OPTYPE_MONTH_CARD, result: 0, params: [MONTH_CARD_DIAMONDS] });
  ctx.refreshPlayer(ctx.player.uid);
};

/** The sign-in request of a player whose `DaySigninOptReq` fault is set goes unanswered. */
const daySignin: MessageHandler = (ctx) => {
  if (!chainOf(ctx.player, ctx.state).faults.has(SIGN_PATH)) return false;
  ctx.log.info('DaySigninOptReq left unanswered (hallchain.fault)');
  return undefined;
};

const num = (v: unknown, fallback: number): number => (Number.isFinite(Number(v)) ? Number(v) : fallback);

export const hallChainModule: GameModule = {
  name: 'hallchain',
  handlers: { 'user.GetRewardReq': getReward, [SIGN_PATH]: daySignin },
  control(env, operation, body) {
    const player: Player | undefined = env.state.player(Number(body.uid));
    if (!player) return { ok: false, error: `no player ${String(body.uid)}` };
    const s = chainOf(player, env.state);
    switch (operation) {
      case 'follow': {
        const f = s.follow;
        if (body.open !== undefined) f.open = body.open === true;
        if (typeof body.name === 'string') f.name = body.name;
        if (body.amount !== undefined) f.amount = num(body.amount, f.amount);
        if (body.opened !== undefined) f.openedDay = body.opened === true ? env.state.serverDay() : null;
        return { ok: true, value: { ...f } };
      }
      case 'monthCard': {
        s.monthCard.expiry = num(body.expiry, s.monthCard.expiry);
        s.monthCard.lastClaim = num(body.lastClaim, s.monthCard.lastClaim);
        env.refreshPlayer(player.uid);
        return { ok: true, value: { ...s.monthCard } };
      }
      case 'fault': {
        const path = String(body.path ?? '');
        if (body.fault === 'code' || body.fault === 'cut') s.faults.set(path, body.fault as WebFault);
        else s.faults.delete(path);
        return { ok: true, value: Object.fromEntries(s.faults) };
      }
      default:
        return null;
    }
  },
};
