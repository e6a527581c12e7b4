// The mini-games' side panels on the game server: the fruit machine's red-packet claims
// (`user.GetRewardReq` optype 17 [level, model]) and rank claims (18 [period, model]), its day and
// week ranking lists (`user.RedcoinRankingListReq` optypes 3 and 4: today, this week, yesterday,
// last week, each with the asking player's own entry first), and a bot's notable wins broadcast
// as `user.Pay2chatRep` records of type 10. Other optypes pass on to the modules before this one.
// Control operations for tests:
//   sidepanels.places    {uid, day?, week?}           the place a rank claim reports per period
//   sidepanels.boards    {optype, lists?: {list, list1, list2, list3}}  replace (or reset) a board
//   sidepanels.broadcast {records: ChatInfo[]}         push records to every player now
//   sidepanels.bots      {everyMs: number | 0}         the bot broadcast's period (0: off)
import type { GameEnv, GameModule, HandlerContext, MessageHandler } from '../../game/GameModule';
import type { Message } from '../../protocol/Schema';
import type { PeerState } from '../../state/PeerState';
import { fruitStanding } from '../fruit/index';
import {
  credit,
  ownLine,
  rankedTime,
  replyBoards,
  seededBoards,
  setBoards,
  type BoardLists as Lists,
  type RankNode,
} from './boards';

export const SIDE_OPTYPE = { FM_RED: 17, FM_RANK: 18 } as const;
export const SIDE_RESULT = { OK: 0, BAD_REQUEST: 1, NOT_REACHED: 3, TAKEN: 4, NONE_WAITING: 5 } as const;
export const FM_RANK_LISTS = { GOLD: 3, DIAMOND: 4 } as const;
const FRUIT_WIN = 10;

interface SideState {
  boards: Map<number, Lists>;
  places: Map<number, { day: number; week: number }>;
  timer: ReturnType<typeof setInterval> | null;
  /** The bots' period was set (by the first play or a test), so it is not started again. */
  botsSet: boolean;
  botCount: number;
}
const states = new WeakMap<PeerState, SideState>();
function sideOf(state: PeerState): SideState {
  let s = states.get(state);
  if (!s) {
    s = { boards: new Map(), places: new Map(), timer: null, botsSet: false, botCount: 0 };
    states.set(state, s);
  }
  return s;
}

const b64 = (text: string): string => Buffer.from(text, 'utf8').toString('base64');
type Cfg = Record<string, unknown>;
const fruitCfg = (state: PeerState): Cfg =>
  (state.seed.gameconfig['fruitmachine_config'] as Cfg | undefined) ?? {};

/** The peer's own reading of the levels: ordered by `needWin`, numbered from 1. */
export function sortedLevels(list: unknown): { needWin: number; reward: number }[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((l): l is Cfg => !!l && typeof l === 'object')
    .map((l) => ({ needWin: Number(l['needWin']) || 0, reward: Number(l['reward']) || 0 }))
    .sort((a, b) => a.needWin - b.needWin);
}

/** The reward goods string of a place, from a `rankreward` table; "" when no range covers it. */
export function rangeReward(table: unknown, key: string, place: number): string {
  const list = table && typeof table === 'object' ? (table as Cfg)[key] : null;
  if (!Array.isArray(list)) return '';
  const hit = list.find((e: Cfg) => Number(e?.['rankstart']) <= place && Number(e?.['rankend']) >= place) as
    Cfg | undefined;
  return hit ? String(hit['reward'] ?? '') : '';
}

function redClaim(ctx: HandlerContext, params: number[]): void {
  const [level, model] = params;
  const reply = (result: number): void =>
    void ctx.reply('user.GetRewardRep', { optype: SIDE_OPTYPE.FM_RED, result });
  const levels = sortedLevels(fruitCfg(ctx.state)[model === 2 ? 'diamondpacket' : 'packet']);
  if (
    params.length !== 2 ||
    (model !== 1 && model !== 2) ||
    !Number.isInteger(level) ||
    !levels[level! - 1]
  ) {
    reply(SIDE_RESULT.BAD_REQUEST);
    return;
  }
  const s = fruitStanding(ctx.player);
  const k = model - 1;
  const entry = levels[level! - 1]!;
  if (s.win[k]! < entry.needWin) return reply(SIDE_RESULT.NOT_REACHED);
  if (s.taken[k]!.includes(level!)) return reply(SIDE_RESULT.TAKEN);
  s.taken[k]!.push(level!);
  // The packet's reward is in hundredths of red-packet money, which is what the record holds.
  credit(ctx.player, 1, entry.reward);
  reply(SIDE_RESULT.OK);
  ctx.refreshPlayer(ctx.player.uid);
}

function rankClaim(ctx: HandlerContext, params: number[]): void {
  const [period, model] = params;
  if (params.length !== 2 || (period !== 1 && period !== 2) || (model !== 1 && model !== 2)) {
    ctx.reply('user.GetRewardRep', { optype: SIDE_OPTYPE.FM_RANK, result: SIDE_RESULT.BAD_REQUEST });
    return;
  }
  const s = fruitStanding(ctx.player);
  const slot = (model - 1) * 2 + (period - 1);
  if ((s.ranks[slot] ?? 0) <= 0) {
    ctx.reply('user.GetRewardRep', { optype: SIDE_OPTYPE.FM_RANK, result: SIDE_RESULT.NONE_WAITING, model });
    return;
  }
  s.ranks[slot] = s.ranks[slot]! - 1;
  const places = sideOf(ctx.state).places.get(ctx.player.uid) ?? { day: 1, week: 1 };
  const place = period === 1 ? places.day : places.week;
  const key = `${model === 2 ? 'diamond' : ''}${period === 1 ? 'day' : 'week'}`;
  const reward = rangeReward(fruitCfg(ctx.state)['rankreward'], key, place);
  const [id, count] = reward.split('|')[0]!.split(':').map(Number);
  if (Number.isInteger(id) && Number.isFinite(count)) credit(ctx.player, id!, count!);
  // The time is the end of the period that was ranked: yesterday, or a week ago.
  const time = rankedTime(ctx, period);
  ctx.reply('user.GetRewardRep', {
    optype: SIDE_OPTYPE.FM_RANK,
    result: SIDE_RESULT.OK,
    params: [period, place, time, Number.isFinite(count) ? count! : 0],
    model,
  });
  ctx.refreshPlayer(ctx.player.uid);
}

/** How often a bot's notable win goes out once someone plays the fruit machine. */
export const BOT_EVERY_MS = 30_000;

const getReward: MessageHandler = (ctx, msg) => {
  const optype = Number(msg.optype);
  // The first fruit-machine request starts the bots' broadcasts (a test may turn them off).
  const side = sideOf(ctx.state);
  if ((optype === 15 || optype === 16) && !side.timer && !side.botsSet) setBots(ctx, BOT_EVERY_MS);
  const params = Array.isArray(msg.params) ? (msg.params as unknown[]).map(Number) : [];
  if (optype === SIDE_OPTYPE.FM_RED) return redClaim(ctx, params);
  if (optype === SIDE_OPTYPE.FM_RANK) return rankClaim(ctx, params);
  return false;
};

/** Seeded boards: the other players (and made-up names) by falling wins. */
function seededLists(state: PeerState, optype: number): Lists {
  const scale = optype === FM_RANK_LISTS.DIAMOND ? 1 : 100;
  return seededBoards(state, { uidBase: 910000, step: 37, scale, stranger: '果友' }, [
    [12, 900],
    [15, 3000],
    [10, 800],
    [10, 2800],
  ]);
}

const ranking: MessageHandler = (ctx, msg) => {
  const optype = Number(msg.optype ?? 0);
  if (optype !== FM_RANK_LISTS.GOLD && optype !== FM_RANK_LISTS.DIAMOND) return false;
  const s = sideOf(ctx.state);
  const lists = s.boards.get(optype) ?? seededLists(ctx.state, optype);
  // Unlike the chain treasure's boards, an empty list still carries the own line.
  const withOwn = (l: RankNode[]): RankNode[] => [ownLine(ctx.player, l), ...l];
  replyBoards(ctx, optype, lists, withOwn);
};

/** A bot's notable fruit-machine win: multiple : win : free draws : pool : model. */
function botRecord(env: GameEnv, n: number): Message {
  const model = n % 3 === 2 ? 2 : 1;
  const free = n % 4 === 1 ? 5 : 0;
  const [multiple, win] = model === 1 ? [60 + (n % 5) * 10, 20000 + n * 1000] : [60, 300 + n * 10];
  return {
    type: FRUIT_WIN,
    nickname: b64(`果园机器人${(n % 9) + 1}`),
    msg: [multiple, win, free, 0, model].join(':'),
    time: env.clock.nowSeconds(),
    uid: 920000 + (n % 9),
  };
}

function pushAll(env: GameEnv, records: readonly Message[]): number {
  let sent = 0;
  for (const p of env.state.allPlayers()) {
    if (env.push(p.uid, 'user.Pay2chatRep', { result: 0, chatinfo: [...records] }).ok) sent++;
  }
  return sent;
}

function setBots(env: GameEnv, everyMs: number): void {
  const s = sideOf(env.state);
  s.botsSet = true;
  if (s.timer) clearInterval(s.timer);
  s.timer = null;
  if (everyMs <= 0) return;
  s.timer = setInterval(() => pushAll(env, [botRecord(env, s.botCount++)]), everyMs);
  s.timer.unref?.();
}

export const sidePanelsModule: GameModule = {
  name: 'sidepanels',
  handlers: { 'user.GetRewardReq': getReward, 'user.RedcoinRankingListReq': ranking },
  control(env, operation, body) {
    const s = sideOf(env.state);
    switch (operation) {
      case 'places': {
        const uid = Number(body.uid);
        const old = s.places.get(uid) ?? { day: 1, week: 1 };
        const next = {
          day: body.day === undefined ? old.day : Number(body.day) || 0,
          week: body.week === undefined ? old.week : Number(body.week) || 0,
        };
        s.places.set(uid, next);
        return { ok: true, value: next };
      }
      case 'boards':
        return setBoards(s.boards, body);
      case 'broadcast': {
        const records = Array.isArray(body.records) ? (body.records as Message[]) : [];
        return { ok: true, value: pushAll(env, records) };
      }
      case 'bots': {
        setBots(env, Number(body.everyMs) || 0);
        return { ok: true, value: Number(body.everyMs) || 0 };
      }
      default:
        return null;
    }
  },
  close(env) {
    setBots(env, 0);
  },
};
