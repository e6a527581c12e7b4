// The rankings, the lottery wheel and mining on the peer: the red-packet ranking (today's
// list), the diamond win ranking (four lists, each with the asking player's own line first),
// the lottery draw (cost × multiplier charged here, whatever the client checked; the reward
// of one draw at multiplier 1 answered, the goods × multiplier granted) with its history, and
// the mining figures. Tests steer the next draw, the lists and the figures through controls.

import type { Result } from '../protocol/Schema';
import type { PeerState } from '../state/PeerState';
import type { Player } from '../state/Player';
import type { GameEnv, GameModule, HandlerContext, MessageHandler } from './GameModule';

/**
 * Only GetRewardReq messages with this optype are handled here. The activities module listens to
 * the same request for other optypes, so getReward returns false for the rest.
 */
const LOTTERY = 14;
const WIN_RANK = 5;
const KIND_BEANS = 1;
const KIND_DIAMOND = 2;
const DIAMOND = 3;
/**
 * A diamond draw picks this many rows for one unit cost, while a beans draw picks a single row.
 */
const DIAMOND_RUN = 10;

/**
 * The nickname is Base64 text. A ranking of 0 marks a player who is not in the list.
 */
export interface RankNode {
  uid: number;
  score: number;
  ranking: number;
  nickname: string;
}
export interface DrawRecord {
  logtime: string;
  name: string;
}
/** A forced next draw: a result code, or a reward string (with optional params) instead of the seed's pick. */
export interface NextDraw {
  result?: number;
  strreward?: string;
  params?: number[];
  /** Swallow the request: no reply at all. */
  silent?: boolean;
}

/**
 * A null red or win means the seeded lists are used. nextDraws is a queue shared by all players of
 * the peer, and drawCount likewise runs on across players.
 */
interface RankState {
  red: RankNode[] | null;
  win: { list: RankNode[]; list1: RankNode[]; list2: RankNode[]; list3: RankNode[] } | null;
  nextDraws: NextDraw[];
  draws: Map<number, DrawRecord[]>;
  mining: Map<number, Record<string, unknown>>;
  drawCount: number;
}
/**
 * Keyed weakly by the peer state, so each peer has its own lists and queues, and they can be
 * collected together with it.
 */
const states = new WeakMap<PeerState, RankState>();
export function rankState(state: PeerState): RankState {
  let s = states.get(state);
  if (!s) {
    s = { red: null, win: null, nextDraws: [], draws: new Map(), mining: new Map(), drawCount: 0 };
    states.set(state, s);
  }
  return s;
}

const b64 = (text: string): string => Buffer.from(text, 'utf8').toString('base64');

/** Seeded lines: other players ranked 1..n by falling scores. */
function seededLines(state: PeerState, n: number, scoreOf: (rank: number) => number): RankNode[] {
  const others = state.allPlayers();
  return Array.from({ length: n }, (_, i) => {
    const p = others[i % Math.max(1, others.length)];
    return {
      uid: 900000 + i,
      score: scoreOf(i + 1),
      ranking: i + 1,
      nickname: b64(p ? `${p.nickname}${i + 1}` : `玩家${i + 1}`),
    };
  });
}

/**
 * Someone missing from the list still gets a line, with score 0 and ranking 0.
 */
function ownLine(player: Player, lines: readonly RankNode[]): RankNode {
  const mine = lines.find((l) => l.uid === player.uid);
  return mine ?? { uid: player.uid, score: 0, ranking: 0, nickname: b64(player.nickname) };
}

const ranking: MessageHandler = (ctx, msg) => {
  const s = rankState(ctx.state);
  const optype = Number(msg.optype ?? 0);
  if (optype === WIN_RANK) {
    // The seeded scores stay positive at the last rank: list ends at 2000 - 12 * 100 = 800 and
    // list3 at 8000 - 8 * 500 = 4000. They are rebuilt on each request and not stored in s.win.
    const w = s.win ?? {
      list: seededLines(ctx.state, 12, (r) => 2000 - r * 100),
      list1: seededLines(ctx.state, 12, (r) => 9000 - r * 500),
      list2: seededLines(ctx.state, 8, (r) => 1500 - r * 100),
      list3: seededLines(ctx.state, 8, (r) => 8000 - r * 500),
    };
    // A player who is in the list appears twice, once on top and once at the ranked place.
    const withOwn = (lines: RankNode[]): RankNode[] => [ownLine(ctx.player, lines), ...lines];
    ctx.reply('user.RedcoinRankingListRep', {
      optype,
      list: withOwn(w.list),
      list1: withOwn(w.list1),
      list2: withOwn(w.list2),
      list3: withOwn(w.list3),
    });
    return;
  }
  if (optype === 1 || optype === 2) return false; // tournament rankings belong to the tournament service
  // Rank 1 scores 48001 and rank 20 scores 10020.
  const red = s.red ?? seededLines(ctx.state, 20, (r) => 50000 - r * 1999);
  ctx.reply('user.RedcoinRankingListRep', { list: [ownLine(ctx.player, red), ...red] });
};

interface LotteryCfg {
  times?: number[];
  cost?: { beans?: number; diamond?: number };
  reward?: { id: number; goodsid: number; amount: number }[];
}

/**
 * Without a lottery config the result is an empty object, so no multiplier is allowed and an
 * unforced draw is refused with 1.
 */
function lotteryCfg(state: PeerState): LotteryCfg {
  return (state.seed.gameconfig.lotteryDraw_config as LotteryCfg | undefined) ?? {};
}

/**
 * Uses the machine's local time zone and full-width colons in the time part.
 */
function stamp(ms: number): string {
  const d = new Date(ms);
  const p = (n: number): string => String(n).padStart(2, '0');
  return `${d.getFullYear()}.${p(d.getMonth() + 1)}.${p(d.getDate())} ${p(d.getHours())}：${p(d.getMinutes())}：${p(d.getSeconds())}`;
}

const GOODS_NAMES: Record<number, string> = { 0: '金豆', 1: '红包', 2: '记牌器', 3: '钻石' };

/**
 * Goods id 1 is counted in hundredths and shown as a decimal without a trailing .00: 150 becomes
 * 1.50 and 200 becomes 2. Other goods show the plain count, and an id without a name gets a
 * general word.
 */
function describe(kind: number, goods: { id: number; count: number }[]): string {
  const how = kind === KIND_DIAMOND ? '使用钻石抽奖获得' : '使用金豆抽奖获得';
  return (
    how +
    goods
      .map(
        (g) =>
          `${g.id === 1 ? (g.count / 100).toFixed(2).replace(/\.00$/, '') : g.count}${GOODS_NAMES[g.id] ?? '物品'}`,
      )
      .join('、')
  );
}

/**
 * Turns "0:100|3:5" into two entries. An entry with no count, or with a part that is not a number,
 * is dropped without an error.
 */
function parse(goods: string): { id: number; count: number }[] {
  return goods
    .split('|')
    .map((e) => e.split(':').map(Number))
    .filter(([id, c]) => Number.isInteger(id) && Number.isFinite(c))
    .map(([id, count]) => ({ id: id!, count: count! }));
}

/**
 * Every check comes before the charge, so a refusal leaves the player's beans, diamonds and
 * history as they were.
 */
function lottery(ctx: HandlerContext, params: readonly number[]): void {
  const s = rankState(ctx.state);
  const cfg = lotteryCfg(ctx.state);
  // Taken off the queue before any check, so a steered draw is used up even if this request is
  // then refused.
  const forced = s.nextDraws.shift();
  if (forced?.silent) return;
  const refuse = (result: number): void =>
    void ctx.reply('user.GetRewardRep', { optype: LOTTERY, result, params: [...params] });
  // A forced result of 0 does not skip anything: the request still passes the checks below and is
  // charged.
  if (forced?.result !== undefined && forced.result !== 0) return refuse(forced.result);
  const kind = Number(params[0]);
  const times = Number(params[1]);
  const allowed = Array.isArray(cfg.times) ? cfg.times : [];
  if (params.length !== 2 || (kind !== KIND_BEANS && kind !== KIND_DIAMOND) || !allowed.includes(times))
    return refuse(1);
  if (ctx.tableOf(ctx.player.uid)) return refuse(2);
  // A missing cost becomes NaN here and is refused with 1 by the finite check on the price.
  const unit = Number(kind === KIND_DIAMOND ? cfg.cost?.diamond : cfg.cost?.beans);
  const price = unit * times;
  if (!Number.isFinite(price) || price <= 0) return refuse(1);
  const player = ctx.player;
  // Diamonds are held in the bag under their goods id, beans in player.gold.
  const held = kind === KIND_DIAMOND ? (player.bag.get(DIAMOND) ?? 0) : player.gold;
  if (held < price) return refuse(3);
  const rows = Array.isArray(cfg.reward) ? cfg.reward : [];
  let strreward = forced?.strreward;
  if (strreward === undefined) {
    const pick = (): string => {
      // The pick is a fixed walk, not a random one. With 10 rows the indexes run 3, 0, 7, 4, 1, 8,
      // 5, 2, 9, 6 and then repeat. Math.max keeps the modulo off zero when there are no rows, and
      // the fallback reward is used.
      const row = rows[(s.drawCount++ * 7 + 3) % Math.max(1, rows.length)];
      return row ? `${row.goodsid}:${row.amount}` : '0:100';
    };
    strreward = kind === KIND_DIAMOND ? Array.from({ length: DIAMOND_RUN }, pick).join('|') : pick();
  }
  // The charge must come before the grant: the bag entry is overwritten with a count worked out
  // from held, so diamonds added to it earlier would be lost.
  if (kind === KIND_DIAMOND) player.bag.set(DIAMOND, held - price);
  else player.gold -= price;
  // With a multiplier of 5, "0:100" is granted and recorded as 0:500, while the reply still
  // carries "0:100".
  const goods = parse(strreward).map((g) => ({ id: g.id, count: g.count * times }));
  ctx.state.grant(player, goods.map((g) => `${g.id}:${g.count}`).join('|'));
  const list = s.draws.get(player.uid) ?? [];
  list.unshift({ logtime: stamp(ctx.clock.nowMs()), name: describe(kind, goods) });
  s.draws.set(player.uid, list);
  ctx.reply('user.GetRewardRep', {
    optype: LOTTERY,
    result: 0,
    params: forced?.params ?? [kind, times],
    strreward,
  });
  ctx.refreshPlayer(player.uid);
}

const getReward: MessageHandler = (ctx, msg) => {
  if (Number(msg.optype) !== LOTTERY) return false;
  // Params that are not an array become an empty list, which the length check refuses with 1.
  lottery(ctx, Array.isArray(msg.params) ? msg.params.map(Number) : []);
};

/** The player's draw records (newest first). */
export function drawRecords(state: PeerState, uid: number): DrawRecord[] {
  // A player with records gets the stored array itself, so changing it changes the history.
  return rankState(state).draws.get(uid) ?? [];
}

/** The mining figures of a player: what a test set, else a seeded set. */
export function miningData(state: PeerState, player: Player): Record<string, unknown> {
  const set = rankState(state).mining.get(player.uid);
  // A set made by a test replaces the seeded figures as a whole; the two are not merged.
  if (set) return set;
  const others = state.allPlayers().filter((p) => p.uid !== player.uid);
  return {
    yesterday_profit: '1.25',
    rate: 35,
    sum_profit: '12.5',
    luck_num: 66,
    yesterday_luck_prize: '0.88',
    luck_ranking: others.slice(0, 3).map((p) => ({ headimgurl: '', nickname: p.nickname })),
    rule: '<color=#feff8d>挖矿规则</color><br/>每天在游戏中贡献金豆即可参与挖矿，按贡献度分得红包。<br/>幸运值越高，获得幸运奖的机会越大。',
    list: [
      { log_date: '2026-12-30', profit: '1.25', profit_coin: 12000 },
      { log_date: '2026-12-29', profit: '0.80', profit_coin: 8000 },
    ],
    self_ranking: { ranking: 12, nickname: player.nickname, sum_profit: '12.5', sum_profit_coin: 1234.5 },
    ranking: Array.from({ length: 15 }, (_, i) => ({
      ranking: i + 1,
      nickname: others[i % Math.max(1, others.length)]?.nickname ?? `矿工${i + 1}`,
      sum_profit: (100 - i * 5).toFixed(1),
      sum_profit_coin: 99999 - i * 3000,
    })),
  };
}

function control(env: GameEnv, operation: string, body: Record<string, unknown>): Result<unknown> | null {
  const s = rankState(env.state);
  switch (operation) {
    case 'nextDraw':
      // Draws queue up and are used in the order they were pushed. The answer is the number now
      // waiting.
      s.nextDraws.push(body as NextDraw);
      return { ok: true, value: s.nextDraws.length };
    case 'redRank':
      // Anything but an array brings the seeded ranking back.
      s.red = Array.isArray(body.list) ? (body.list as RankNode[]) : null;
      return { ok: true, value: undefined };
    case 'winRank':
      s.win = body.lists ? (body.lists as RankState['win']) : null;
      return { ok: true, value: undefined };
    case 'mining': {
      const uid = Number(body.uid);
      // Leaving out data removes the player's set, so miningData answers the seeded figures again.
      if (body.data && typeof body.data === 'object') s.mining.set(uid, body.data as Record<string, unknown>);
      else s.mining.delete(uid);
      return { ok: true, value: undefined };
    }
    case 'draws': {
      const uid = Number(body.uid);
      s.draws.set(uid, Array.isArray(body.records) ? (body.records as DrawRecord[]) : []);
      return { ok: true, value: undefined };
    }
    default:
      return null;
  }
}

export const ranksModule: GameModule = {
  name: 'ranks',
  handlers: {
    'user.RedcoinRankingListReq': ranking,
    'user.GetRewardReq': getReward,
  },
  control,
};
