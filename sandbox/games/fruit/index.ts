// The fruit machine on the game server: draws (`user.GetRewardReq` optype 15) and the status of
// pools, red-packet wins and rank rewards (optype 16). Other optypes pass on to the modules
// before this one. Control operations for tests:
//   fruit.script {uid, symbols?: number[15] | number[15][], clear?}  the next draws' symbols, in order
//   fruit.set    {uid, free?, win?: [gold, diamond], taken?: [gold[], diamond[]],
//                 ranks?: [goldDay, goldWeek, diamondDay, diamondWeek], busyMs?, freeReport?}
//                freeReport 'kept' (the default), 'dropped' or 'charged': how a spent free draw
//                shows in the user record (see `FreeReport`)
//   fruit.pool   {gold?, diamond?}                            the two pool amounts
//   fruit.fault  {uid, optype, result | null}                 answer that optype with a failure
import type { GameModule, HandlerContext, MessageHandler } from '../../game/GameModule';
import type { Message } from '../../protocol/Schema';
import type { PeerState } from '../../state/PeerState';
import type { Player } from '../../state/Player';
import { drawSymbols, payDraw, SYMBOLS, type FruitConfig } from './rules';

export const FRUIT_OPTYPE = { DRAW: 15, STATUS: 16 } as const;
/** Result codes of a refused draw. */
export const FRUIT_RESULT = { OK: 0, BAD_REQUEST: 1, DRAWING: 2, NOT_ENOUGH: 3 } as const;
const DIAMOND = 3;
/**
 * How the user record reports a spent free draw. The client keeps its stored `fruit` list when a
 * record brings an empty one, so a spent entry must stay in the list with `cnt` 0 ('kept'). The
 * two others stand in for a faulty server in tests: 'dropped' leaves spent entries out of the
 * list, 'charged' takes the stake of a free draw and leaves its count as it was.
 */
export type FreeReport = 'kept' | 'dropped' | 'charged';
const FREE_REPORTS: readonly FreeReport[] = ['kept', 'dropped', 'charged'];
/** How long a draw counts as under way on the server clock: a second draw within it gets result 2. */
const DEFAULT_BUSY_MS = 2000;

interface FruitPlayer {
  win: [number, number];
  taken: [number[], number[]];
  ranks: [number, number, number, number];
  busyUntilMs: number;
  busyMs: number;
  scripted: number[][];
  faults: Map<number, number>;
  freeReport: FreeReport;
}
interface Pools {
  amount: [number, number];
  winner: [Message | null, Message | null];
}

const players = new WeakMap<Player, FruitPlayer>();
const pools = new WeakMap<PeerState, Pools>();

function cfgOf(state: PeerState): FruitConfig {
  const c = state.seed.gameconfig['fruitmachine_config'];
  return c && typeof c === 'object' ? (c as FruitConfig) : {};
}
function fruitOf(player: Player): FruitPlayer {
  let s = players.get(player);
  if (!s) {
    s = {
      win: [0, 0],
      taken: [[], []],
      ranks: [0, 0, 0, 0],
      busyUntilMs: 0,
      busyMs: DEFAULT_BUSY_MS,
      scripted: [],
      faults: new Map(),
      freeReport: 'kept',
    };
    players.set(player, s);
  }
  return s;
}
/** A player's accumulated wins, levels taken and rank rewards waiting (the side panels' claims read and change them). */
export function fruitStanding(player: Player): Pick<FruitPlayer, 'win' | 'taken' | 'ranks'> {
  return fruitOf(player);
}
function poolsOf(state: PeerState): Pools {
  let p = pools.get(state);
  if (!p) {
    const seed = cfgOf(state).poolseed ?? {};
    p = { amount: [Number(seed.gold) || 0, Number(seed.diamond) || 0], winner: [null, null] };
    pools.set(state, p);
  }
  return p;
}

const balance = (p: Player, model: 1 | 2): number => (model === 1 ? p.gold : (p.bag.get(DIAMOND) ?? 0));
function credit(p: Player, model: 1 | 2, delta: number): void {
  if (model === 1) p.gold += delta;
  else p.bag.set(DIAMOND, (p.bag.get(DIAMOND) ?? 0) + delta);
}

function freeEntry(p: Player, line: number, uprice: number, model: number) {
  return (p.fruit ?? []).find(
    (f) => f.line === line && f.uprice === uprice && f.model === model && f.cnt > 0,
  );
}
function addFree(p: Player, line: number, uprice: number, model: number, cnt: number): void {
  const list = (p.fruit ??= []);
  const e = list.find((f) => f.line === line && f.uprice === uprice && f.model === model);
  if (e) e.cnt += cnt;
  else list.push({ line, uprice, cnt, model });
}

function refuse(ctx: HandlerContext, optype: number, result: number): void {
  ctx.reply('user.GetRewardRep', { optype, result });
}

function draw(ctx: HandlerContext, params: unknown[]): void {
  const { player, state } = ctx;
  const cfg = cfgOf(state);
  const s = fruitOf(player);
  const [lines, price, modelIn] = params.map(Number);
  const model = modelIn === 1 || modelIn === 2 ? modelIn : null;
  const costs = (model === 1 ? cfg.cost : cfg.diamondcost) ?? [];
  if (
    params.length !== 3 ||
    !model ||
    !Number.isInteger(lines) ||
    lines! < 1 ||
    lines! > 9 ||
    !costs.includes(price!)
  ) {
    ctx.log.info(`fruit draw refused: params ${JSON.stringify(params)}`);
    refuse(ctx, FRUIT_OPTYPE.DRAW, FRUIT_RESULT.BAD_REQUEST);
    return;
  }
  const now = ctx.clock.nowMs();
  if (now < s.busyUntilMs) {
    refuse(ctx, FRUIT_OPTYPE.DRAW, FRUIT_RESULT.DRAWING);
    return;
  }
  const stake = lines! * price!;
  const free = freeEntry(player, lines!, price!, model);
  if (!free && balance(player, model) < stake) {
    refuse(ctx, FRUIT_OPTYPE.DRAW, FRUIT_RESULT.NOT_ENOUGH);
    return;
  }
  if (free && s.freeReport === 'charged') credit(player, model, -stake);
  else if (free) free.cnt -= 1;
  else credit(player, model, -stake);
  // A spent entry stays with count 0: a record whose list is empty would not replace the
  // client's stored list, which would then still show the last free draw.
  if (s.freeReport === 'dropped') player.fruit = (player.fruit ?? []).filter((f) => f.cnt > 0);
  s.busyUntilMs = now + s.busyMs;

  const p = poolsOf(state);
  const k = (model - 1) as 0 | 1;
  if (!free) p.amount[k] += Math.floor(stake * (Number(cfg.poolrate) || 0));
  const symbols = s.scripted.shift() ?? drawSymbols(cfg);
  const out = payDraw(cfg, symbols, lines!, price!, model, p.amount[k]);
  if (out.poolWon > 0) {
    p.amount[k] -= out.poolWon;
    p.winner[k] = {
      nickname: Buffer.from(player.nickname).toString('base64'),
      imgid: player.imageid,
      gold: out.poolWon,
    };
  }
  credit(player, model, out.total + out.poolWon);
  s.win[k] += out.total + out.poolWon;
  if (out.freeWon > 0) addFree(player, lines!, price!, model, out.freeWon);
  ctx.reply('user.GetRewardRep', {
    optype: FRUIT_OPTYPE.DRAW,
    result: FRUIT_RESULT.OK,
    params: [...symbols, out.total, 0, out.poolWon, p.amount[k], out.freeWon],
    params1: out.triples,
    model,
  });
  ctx.refreshPlayer(player.uid);
}

function status(ctx: HandlerContext): void {
  const s = fruitOf(ctx.player);
  const p = poolsOf(ctx.state);
  ctx.reply('user.GetRewardRep', {
    optype: FRUIT_OPTYPE.STATUS,
    result: FRUIT_RESULT.OK,
    params: [p.amount[0], s.win[0], s.ranks[0], s.ranks[1], p.amount[1], s.win[1], s.ranks[2], s.ranks[3]],
    params1: [...s.taken[0]],
    params2: [...s.taken[1]],
    ...(p.winner[0] ? { uinfo: p.winner[0] } : {}),
    ...(p.winner[1] ? { uinfo2: p.winner[1] } : {}),
  });
}

const getReward: MessageHandler = (ctx, msg) => {
  const optype = Number(msg.optype);
  if (optype !== FRUIT_OPTYPE.DRAW && optype !== FRUIT_OPTYPE.STATUS) return false;
  const fault = fruitOf(ctx.player).faults.get(optype);
  if (fault !== undefined) {
    refuse(ctx, optype, fault);
    return;
  }
  if (optype === FRUIT_OPTYPE.DRAW) draw(ctx, Array.isArray(msg.params) ? (msg.params as unknown[]) : []);
  else status(ctx);
};

const validSymbols = (v: unknown): v is number[] =>
  Array.isArray(v) && v.length === 15 && v.every((x) => Number.isInteger(x) && x >= 1 && x <= SYMBOLS);

export const fruitModule: GameModule = {
  name: 'fruit',
  handlers: { 'user.GetRewardReq': getReward },
  control(env, operation, body) {
    if (operation === 'pool') {
      const p = poolsOf(env.state);
      if (body.gold !== undefined) p.amount[0] = Number(body.gold) || 0;
      if (body.diamond !== undefined) p.amount[1] = Number(body.diamond) || 0;
      return { ok: true, value: { gold: p.amount[0], diamond: p.amount[1] } };
    }
    if (!['script', 'set', 'fault'].includes(operation)) return null;
    const player = env.state.player(Number(body.uid));
    if (!player) return { ok: false, error: `no player ${String(body.uid)}` };
    const s = fruitOf(player);
    switch (operation) {
      case 'script': {
        if (body.clear === true) s.scripted = [];
        if (body.symbols === undefined) return { ok: true, value: s.scripted.length };
        const list = validSymbols(body.symbols) ? [body.symbols] : body.symbols;
        if (!Array.isArray(list) || !list.every(validSymbols))
          return { ok: false, error: 'symbols: 15 ids from 1 to 11, or a list of such' };
        s.scripted.push(...list.map((l) => [...l]));
        return { ok: true, value: s.scripted.length };
      }
      case 'set': {
        if (Array.isArray(body.free)) {
          player.fruit = (body.free as Record<string, unknown>[]).map((f) => ({
            line: Number(f.line),
            uprice: Number(f.uprice),
            cnt: Number(f.cnt),
            model: Number(f.model),
          }));
          env.refreshPlayer(player.uid);
        }
        if (Array.isArray(body.win)) s.win = [Number(body.win[0]) || 0, Number(body.win[1]) || 0];
        if (Array.isArray(body.taken))
          s.taken = [
            (body.taken[0] as number[] | undefined) ?? [],
            (body.taken[1] as number[] | undefined) ?? [],
          ];
        if (Array.isArray(body.ranks))
          s.ranks = [0, 1, 2, 3].map(
            (i) => Number((body.ranks as unknown[])[i]) || 0,
          ) as FruitPlayer['ranks'];
        if (body.busyMs !== undefined) s.busyMs = Math.max(0, Number(body.busyMs) || 0);
        if (body.freeReport !== undefined) {
          if (!FREE_REPORTS.includes(body.freeReport as FreeReport))
            return { ok: false, error: `freeReport: one of ${FREE_REPORTS.join(', ')}` };
          s.freeReport = body.freeReport as FreeReport;
        }
        return {
          ok: true,
          value: { free: player.fruit ?? [], win: s.win, busyMs: s.busyMs, freeReport: s.freeReport },
        };
      }
      default: {
        const optype = Number(body.optype);
        if (body.result === null || body.result === undefined) s.faults.delete(optype);
        else s.faults.set(optype, Number(body.result));
        return { ok: true, value: Object.fromEntries(s.faults) };
      }
    }
  },
};
