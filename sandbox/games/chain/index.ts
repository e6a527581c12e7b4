// The chain treasure on the game server: `user.GetRewardReq` optypes 21 (a draw: charge, the
// round of the hunt, the board, script and payouts from the peer's own rules, surprises from
// the pool, free draws), 22 (the hunt's status, or giving it up), 23 (the dragon ball); red
// packets (24) are claimed in redPackets.ts, rank rewards (25) in rankBoards.ts. The user
// record and bag go out after each reply; the client adds the round's wins itself. Notable wins
// go to every player as `user.Pay2chatRep` records of type 13 (a round) and 14 (the ball).
// Control operations for tests:
//   chain.hunt   {uid, mode?, boxes?, win?, total?, free?: [[cost, count]...]}   set a hunt
//   chain.next   {uid, list?, script?, round?, result?, silent?}         the next draw's board, script,
//                                                                        reported round, or refusal
//   chain.box    {uid, box}                                             the next dragon-ball box
//   chain.refuse {uid, optype, result}                                  refuse the next 22 or 23
//   chain.state  {uid, mode?}                                           read a hunt and the pool
import type { GameModule, HandlerContext, MessageHandler } from '../../game/GameModule';
import type { PeerState } from '../../state/PeerState';
import type { Player } from '../../state/Player';
import { BOXES, planRound, seeded, type PayRules } from './rules';
import { chainRedClaim, chainTaken } from './redPackets';
import { chainRankClaim, chainRankCounts } from './rankBoards';
import { chainPeer, endHunt, huntOf, type Hunt } from './state';

export const OPTYPE = { DRAW: 21, STATUS: 22, BALL: 23, RED: 24, RANK: 25 } as const;
/**
 * Refusal codes of the replies; 0 means success. A draw can answer 1, 3 or 4, the ball 1 or 5.
 */
export const RESULT = { BAD_REQUEST: 1, NOT_ENOUGH: 3, BOXES_FULL: 4, NO_BALL: 5 } as const;
/** Broadcast record types: a round's win, a dragon-ball win. */
const ROUND_WIN = 13;
const DRAGON_WIN = 14;
const COIN = 1;
const DIAMOND = 2;
const DIAMOND_ITEM = 3;
/**
 * Pool a mode opens with, read once when poolOf first needs it. After that the running value lives
 * in the peer's `pools`.
 */
const POOL_START = { [COIN]: 500000, [DIAMOND]: 20000 } as Record<number, number>;
/** Share of each paid draw that goes into the pool, and of the pool that a surprise wins. */
const POOL_IN = 0.1;
const POOL_OUT = 0.05;
/** Boxes per round: 0–14 play round 1, 15–29 round 2, 30–44 round 3. */
const BOXES_PER_ROUND = 15;

/**
 * The parts of the seeded config used here, all optional because the seed may lack them. The
 * multiple tables and `pool_reward` are keyed by the round number as a string.
 */
interface DigCfg {
  defaultLineNum?: number;
  cost?: number[];
  diamondcost?: number[];
  reward_multiple?: Record<string, Record<string, Record<string, unknown>>>;
  diamond_reward_multiple?: Record<string, Record<string, Record<string, unknown>>>;
  pool_reward?: Record<
    string,
    { limit?: unknown; multiple?: unknown; cost?: unknown; diamondcost?: unknown }
  >;
  finalrwd?: number[];
  broadcast_limit?: { multip?: unknown };
}

/**
 * Without a usable config this gives an empty object, so draw() finds no cost list and answers
 * BAD_REQUEST instead of throwing.
 */
function digCfg(state: PeerState): DigCfg {
  const c = state.seed.gameconfig['dig_config_game'];
  return c && typeof c === 'object' ? (c as DigCfg) : {};
}

/**
 * 14 boxes give round 1, 15 give round 2 and 30 give round 3. The cap matters at 45, where the
 * division alone would give a fourth round.
 */
export function roundOfBoxes(boxes: number): number {
  return Math.min(3, 1 + Math.floor(Math.max(0, boxes) / BOXES_PER_ROUND));
}

/**
 * One pool per mode, shared by all players of the peer. It returns a plain number, so a caller
 * that changes the amount must store it back in `pools`.
 */
function poolOf(state: PeerState, mode: number): number {
  const pools = chainPeer(state).pools;
  if (!pools.has(mode)) pools.set(mode, POOL_START[mode] ?? 0);
  return pools.get(mode)!;
}

function held(p: Player, mode: number): number {
  return mode === DIAMOND ? (p.bag.get(DIAMOND_ITEM) ?? 0) : p.gold;
}
/**
 * A negative `n` charges the player. Nothing here stops the balance from going below zero, so
 * check held() first, as draw() does.
 */
function addHeld(p: Player, mode: number, n: number): void {
  if (mode === DIAMOND) p.bag.set(DIAMOND_ITEM, (p.bag.get(DIAMOND_ITEM) ?? 0) + n);
  else p.gold += n;
}

/**
 * Flattens the free draws to cost, count, cost, count and skips used-up costs: {100: 2, 500: 0}
 * becomes [100, 2].
 */
function freePairs(h: Hunt): number[] {
  const out: number[] = [];
  for (const [cost, n] of h.free) if (n > 0) out.push(cost, n);
  return out;
}

function reply(
  ctx: HandlerContext,
  optype: number,
  result: number,
  fields: Record<string, unknown> = {},
): void {
  ctx.reply('user.GetRewardRep', { optype, result, ...fields });
}

/** Tells every player's client of a notable win (the chain treasure's broadcast strip picks them up). */
function broadcast(ctx: HandlerContext, type: number, msg: number[]): void {
  const record = {
    type,
    nickname: Buffer.from(ctx.player.nickname ?? '', 'utf8').toString('base64'),
    msg: msg.join(':'),
    time: ctx.clock.nowSeconds(),
    uid: ctx.player.uid,
  };
  for (const p of ctx.state.allPlayers()) ctx.push(p.uid, 'user.Pay2chatRep', { chatinfo: [record] });
}

/**
 * The checks for mode, cost, full boxes and funds come before any change to the hunt, the balance
 * or the pool, so a refused draw costs nothing. A queued test entry is the exception: it is taken
 * off first and is used up even if the draw is then refused.
 */
function draw(ctx: HandlerContext, params: number[]): void {
  const [cost = NaN, mode = NaN] = params;
  const p = chainPeer(ctx.state);
  const forced = p.next.get(ctx.player.uid)?.shift();
  if (forced?.silent) return;
  if (forced?.result) return reply(ctx, OPTYPE.DRAW, forced.result);
  const cfg = digCfg(ctx.state);
  const costs = mode === DIAMOND ? cfg.diamondcost : cfg.cost;
  if ((mode !== COIN && mode !== DIAMOND) || !Array.isArray(costs) || !costs.includes(cost))
    return reply(ctx, OPTYPE.DRAW, RESULT.BAD_REQUEST);
  const hunt = huntOf(ctx.state, ctx.player.uid, mode);
  if (hunt.boxes >= BOXES) return reply(ctx, OPTYPE.DRAW, RESULT.BOXES_FULL);
  const freeLeft = hunt.free.get(cost) ?? 0;
  // The price covers all lines: 5 lines at cost 100 charge 500. A missing or zero line count is
  // taken as 1.
  const price = (Number(cfg.defaultLineNum) || 1) * cost;
  let pool = poolOf(ctx.state, mode);
  // Free draws are kept per cost, so one won at cost 100 can't pay for a draw at 500. A free draw
  // adds nothing to the pool.
  if (freeLeft > 0) hunt.free.set(cost, freeLeft - 1);
  else {
    if (held(ctx.player, mode) < price) return reply(ctx, OPTYPE.DRAW, RESULT.NOT_ENOUGH);
    addHeld(ctx.player, mode, -price);
    pool += Math.floor(price * POOL_IN);
  }
  // Taken before this draw's drills are added: a draw that starts at 14 boxes plays round 1 to its
  // end, even if it passes 15.
  const round = roundOfBoxes(hunt.boxes);
  const surprise = cfg.pool_reward?.[String(round)];
  const rules: PayRules = {
    table: (mode === DIAMOND ? cfg.diamond_reward_multiple : cfg.reward_multiple)?.[String(round)],
    surprise: surprise && {
      limit: surprise.limit,
      multiple: surprise.multiple,
      least: mode === DIAMOND ? surprise.diamondcost : surprise.cost,
    },
    cost,
  };
  // The draw counter goes up with each plan, so two draws in the same millisecond still get
  // different seeds.
  const plan = planRound({
    round,
    rand: seeded(ctx.clock.nowMs() + ++p.draws * 7919),
    rules,
    list: forced?.list,
  });
  if (forced?.script) {
    // A test's script goes out with its list exactly as given, however wrong.
    if (forced.list) plan.list = forced.list;
    plan.script = forced.script;
    plan.payouts = [];
    plan.drills = 0;
    plan.win = 0;
  }
  // Each surprise takes its share of what the one before it left: a pool of 100000 pays 5000, then
  // 4750 from the remaining 95000.
  const shares: number[] = [];
  for (const pay of plan.payouts)
    if (pay.surprise) {
      const share = Math.floor(pool * POOL_OUT);
      shares.push(share);
      pool -= share;
    }
  p.pools.set(mode, pool);
  const shareSum = shares.reduce((a, b) => a + b, 0);
  addHeld(ctx.player, mode, plan.win + shareSum);
  // `win` leaves out the pool shares because ball() multiplies it; `total` counts both.
  hunt.win += plan.win;
  hunt.total += plan.win + shareSum;
  hunt.boxes = Math.min(BOXES, hunt.boxes + plan.drills);
  // Three wilds give 1 free draw at this cost, five give 3. The count is read again because a free
  // draw may have lowered it above.
  if (plan.wilds >= 3) hunt.free.set(cost, (hunt.free.get(cost) ?? 0) + plan.wilds - 2);
  reply(ctx, OPTYPE.DRAW, 0, {
    params: [plan.win, shareSum, pool, forced?.round ?? round, 0, shares.length, ...shares],
    params1: plan.list,
    params2: plan.script,
    params3: freePairs(hunt),
    model: mode,
  });
  ctx.refreshPlayer(ctx.player.uid);
  // The leading 0 keeps the maximum finite when nothing paid. With no broadcast limit configured,
  // only a pool share is announced.
  const best = Math.max(0, ...plan.payouts.map((x) => x.multiplier));
  if (shareSum > 0 || best >= (Number(cfg.broadcast_limit?.multip) || Infinity))
    broadcast(ctx, ROUND_WIN, [best, plan.win, shareSum, mode]);
}

function status(ctx: HandlerContext, params: number[]): void {
  const [giveUp = 0, mode = NaN] = params;
  const p = chainPeer(ctx.state);
  const key = `${ctx.player.uid}:${OPTYPE.STATUS}`;
  // A test refusal works once: it is removed as it is used, and the next request runs normally.
  const refused = p.refuse.get(key);
  if (refused) {
    p.refuse.delete(key);
    return reply(ctx, OPTYPE.STATUS, refused);
  }
  if (mode !== COIN && mode !== DIAMOND) return reply(ctx, OPTYPE.STATUS, RESULT.BAD_REQUEST);
  const hunt = huntOf(ctx.state, ctx.player.uid, mode);
  // Giving up also drops the free draws, a step ball() doesn't take itself. The reply below is
  // built afterwards and so shows the hunt as it is once given up.
  if (giveUp === 1) {
    endHunt(hunt);
    hunt.free.clear();
  }
  reply(ctx, OPTYPE.STATUS, 0, {
    params: [
      roundOfBoxes(hunt.boxes),
      hunt.boxes,
      hunt.win,
      poolOf(ctx.state, mode),
      hunt.total,
      ...chainRankCounts(ctx.state, ctx.player.uid),
    ],
    params1: chainTaken(ctx.state, ctx.player.uid, COIN),
    params2: chainTaken(ctx.state, ctx.player.uid, DIAMOND),
    params3: freePairs(hunt),
    model: mode,
  });
}

function ball(ctx: HandlerContext, params: number[]): void {
  const [mode = NaN] = params;
  const p = chainPeer(ctx.state);
  const key = `${ctx.player.uid}:${OPTYPE.BALL}`;
  const refused = p.refuse.get(key);
  if (refused) {
    p.refuse.delete(key);
    return reply(ctx, OPTYPE.BALL, refused);
  }
  if (mode !== COIN && mode !== DIAMOND) return reply(ctx, OPTYPE.BALL, RESULT.BAD_REQUEST);
  const hunt = huntOf(ctx.state, ctx.player.uid, mode);
  if (hunt.boxes < BOXES) return reply(ctx, OPTYPE.BALL, RESULT.NO_BALL);
  const factors = digCfg(ctx.state).finalrwd ?? [];
  // A box forced by a test wins over the random one and is used once. Otherwise a random 0.62
  // gives 1 + floor(3.1) = 4.
  const box = p.nextBox.get(ctx.player.uid) ?? 1 + Math.floor(seeded(ctx.clock.nowMs())() * 5);
  p.nextBox.delete(ctx.player.uid);
  // Boxes count from 1, the factors from 0. Adding 0.5 before the floor rounds halves up: a win of
  // 1001 at factor 0.5 pays 501. A missing factor pays 0. This has to be worked out before
  // endHunt() closes the hunt.
  const extra = Math.floor(hunt.win * (Number(factors[box - 1]) || 0) + 0.5);
  addHeld(ctx.player, mode, extra);
  hunt.total += extra;
  endHunt(hunt);
  reply(ctx, OPTYPE.BALL, 0, { params: [box, extra], model: mode });
  ctx.refreshPlayer(ctx.player.uid);
  if (extra > 0) broadcast(ctx, DRAGON_WIN, [extra, mode]);
}

const getReward: MessageHandler = (ctx, msg) => {
  const optype = Number(msg.optype);
  // Params that aren't an array become an empty list, so the handlers see NaN as the mode and
  // refuse the request.
  const params = Array.isArray(msg.params) ? msg.params.map(Number) : [];
  switch (optype) {
    case OPTYPE.DRAW:
      return draw(ctx, params);
    case OPTYPE.STATUS:
      return status(ctx, params);
    case OPTYPE.BALL:
      return ball(ctx, params);
    case OPTYPE.RED:
      return chainRedClaim(ctx, params);
    case OPTYPE.RANK:
      return chainRankClaim(ctx, params);
    default:
      return false;
  }
};

/**
 * Whole number of a control value, rounded down, or `d` when it isn't a finite number. An
 * undefined field gives `d`, but null gives 0.
 */
const int = (v: unknown, d: number): number => (Number.isFinite(Number(v)) ? Math.floor(Number(v)) : d);

export const chainModule: GameModule = {
  name: 'chain',
  handlers: { 'user.GetRewardReq': getReward },
  control(env, operation, body) {
    const uid = Number(body.uid);
    if (!env.state.player(uid)) return { ok: false, error: `no player ${String(body.uid)}` };
    const p = chainPeer(env.state);
    const mode = int(body.mode, COIN);
    switch (operation) {
      case 'hunt': {
        const h = huntOf(env.state, uid, mode);
        // Fields left out of the body keep the hunt's current value, so a test can set just one of
        // them.
        h.boxes = Math.max(0, Math.min(BOXES, int(body.boxes, h.boxes)));
        h.win = Math.max(0, int(body.win, h.win));
        h.total = Math.max(0, int(body.total, h.total));
        // A given list replaces all free draws, so an empty one clears them.
        if (Array.isArray(body.free)) {
          h.free.clear();
          for (const pair of body.free as unknown[]) {
            if (Array.isArray(pair)) h.free.set(int(pair[0], 0), int(pair[1], 0));
          }
        }
        return { ok: true, value: { boxes: h.boxes, win: h.win, free: freePairs(h) } };
      }
      case 'next': {
        const list = p.next.get(uid) ?? [];
        // Entries queue up and each draw takes one from the front, so a test can prepare several
        // draws ahead. The returned value is the queue's length.
        list.push({
          list: Array.isArray(body.list) ? (body.list as unknown[]).map((t) => int(t, 0)) : undefined,
          result: body.result === undefined ? undefined : int(body.result, 0),
          silent: body.silent === true,
          script: Array.isArray(body.script) ? (body.script as unknown[]).map((t) => int(t, 0)) : undefined,
          round: body.round === undefined ? undefined : int(body.round, 1),
        });
        p.next.set(uid, list);
        return { ok: true, value: list.length };
      }
      case 'box':
        p.nextBox.set(uid, Math.max(1, Math.min(5, int(body.box, 1))));
        return { ok: true, value: p.nextBox.get(uid) };
      case 'refuse':
        // Same key form as status() and ball() look up; draw() doesn't read it and takes its
        // refusals from the `next` queue.
        p.refuse.set(`${uid}:${int(body.optype, 0)}`, int(body.result, 1));
        return { ok: true, value: true };
      case 'state': {
        const h = huntOf(env.state, uid, mode);
        return {
          ok: true,
          value: { boxes: h.boxes, win: h.win, free: freePairs(h), pool: poolOf(env.state, mode) },
        };
      }
      default:
        return null;
    }
  },
};
