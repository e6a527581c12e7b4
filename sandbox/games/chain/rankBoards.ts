// The chain treasure's day and week boards on the game server: the ranking lists
// (`user.RedcoinRankingListReq` optypes 8 coins and 9 diamonds: today, this week, yesterday and
// last week, each with the asking player's own entry first) and the rank-reward claims
// (`user.GetRewardReq` optype 25 [period, mode]). A reward of the player's place waits unclaimed
// until claimed; the counts go out with the hunt's status (`params` [5] to [8]).
// Control operations for tests:
//   chainboards.rewards {uid, mode?, day?, week?}          rewards waiting in a mode (default coins)
//   chainboards.places  {uid, mode?, day?, week?}          the place a claim reports per period
//   chainboards.boards  {optype, lists?: {list, list1, list2, list3}}  replace (or reset) a board;
//                                                        the own entry is put first as always
import type { GameModule, HandlerContext, MessageHandler } from '../../game/GameModule';
import type { PeerState } from '../../state/PeerState';
import { rangeReward } from '../sidepanels/index';
import {
  credit,
  ownLine,
  rankedTime,
  replyBoards,
  seededBoards,
  setBoards,
  type BoardLists as Lists,
  type RankNode,
} from '../sidepanels/boards';

export const CT_RANK = 25;
export const CT_BOARD_LISTS = { COIN: 8, DIAMOND: 9 } as const;
const RESULT = { OK: 0, BAD_REQUEST: 1, NONE_WAITING: 5 } as const;
const COIN = 1;
const DIAMOND = 2;
const DAY = 1;

interface Waiting {
  day: number;
  week: number;
}
interface RankState {
  /** Rewards waiting per player and mode ("uid:mode"). */
  waiting: Map<string, Waiting>;
  /** The places a claim reports per player and mode ("uid:mode"). */
  places: Map<string, Waiting>;
  boards: Map<number, Lists>;
}

const states = new WeakMap<PeerState, RankState>();
function rankState(state: PeerState): RankState {
  let s = states.get(state);
  if (!s) {
    s = { waiting: new Map(), places: new Map(), boards: new Map() };
    states.set(state, s);
  }
  return s;
}

/** The unclaimed day and week rewards of both modes, as the status reply carries them. */
export function chainRankCounts(state: PeerState, uid: number): [number, number, number, number] {
  const s = rankState(state);
  const coin = s.waiting.get(`${uid}:${COIN}`);
  const diamond = s.waiting.get(`${uid}:${DIAMOND}`);
  return [coin?.day ?? 0, coin?.week ?? 0, diamond?.day ?? 0, diamond?.week ?? 0];
}

/** Claims one waiting reward of a period (1 day, 2 week) in a mode: a day or week reward. */
export function chainRankClaim(ctx: HandlerContext, params: number[]): void {
  const [period, mode] = params;
  if (params.length !== 2 || (period !== 1 && period !== 2) || (mode !== COIN && mode !== DIAMOND)) {
    ctx.reply('user.GetRewardRep', { optype: CT_RANK, result: RESULT.BAD_REQUEST });
    return;
  }
  const s = rankState(ctx.state);
  const key = `${ctx.player.uid}:${mode}`;
  const waiting = s.waiting.get(key) ?? { day: 0, week: 0 };
  const field = period === DAY ? 'day' : 'week';
  if (waiting[field] <= 0) {
    ctx.reply('user.GetRewardRep', { optype: CT_RANK, result: RESULT.NONE_WAITING, model: mode });
    return;
  }
  waiting[field] -= 1;
  s.waiting.set(key, waiting);
  const place = (s.places.get(key) ?? { day: 1, week: 1 })[field];
  const cfg = (ctx.state.seed.gameconfig['dig_config_game'] ?? {}) as Record<string, unknown>;
  const table = `${mode === DIAMOND ? 'diamond' : ''}${field}`;
  const [id, count] = rangeReward(cfg['rankreward'], table, place).split('|')[0]!.split(':').map(Number);
  const paid = Number.isInteger(id) && Number.isFinite(count) ? count! : 0;
  if (paid) credit(ctx.player, id!, paid);
  // The time is within the period that was ranked: yesterday, or a week ago.
  const time = rankedTime(ctx, period);
  ctx.reply('user.GetRewardRep', {
    optype: CT_RANK,
    result: RESULT.OK,
    params: [period, place, time, paid],
    model: mode,
  });
  ctx.refreshPlayer(ctx.player.uid);
}

/** Seeded boards: the other players (and made-up names) by falling wins. */
function seededLists(state: PeerState, optype: number): Lists {
  const scale = optype === CT_BOARD_LISTS.DIAMOND ? 1 : 100;
  return seededBoards(state, { uidBase: 930000, step: 41, scale, stranger: '寻宝客' }, [
    [12, 700],
    [15, 2600],
    [10, 650],
    [11, 2400],
  ]);
}

const ranking: MessageHandler = (ctx, msg) => {
  const optype = Number(msg.optype ?? 0);
  if (optype !== CT_BOARD_LISTS.COIN && optype !== CT_BOARD_LISTS.DIAMOND) return false;
  const lists = rankState(ctx.state).boards.get(optype) ?? seededLists(ctx.state, optype);
  // An empty list stays empty (no own entry either): the client keeps the board it shows.
  const withOwn = (l: RankNode[] | undefined): RankNode[] =>
    Array.isArray(l) && l.length ? [ownLine(ctx.player, l), ...l] : [];
  replyBoards(ctx, optype, lists, withOwn);
};

const count = (v: unknown, old: number): number =>
  v === undefined ? old : Math.max(0, Math.floor(Number(v)) || 0);

export const chainRankBoardsModule: GameModule = {
  name: 'chainboards',
  handlers: { 'user.RedcoinRankingListReq': ranking },
  control(env, operation, body) {
    const s = rankState(env.state);
    const key = `${Number(body.uid)}:${Number(body.mode) === DIAMOND ? DIAMOND : COIN}`;
    switch (operation) {
      case 'rewards':
      case 'places': {
        const map = operation === 'rewards' ? s.waiting : s.places;
        const old = map.get(key) ?? (operation === 'rewards' ? { day: 0, week: 0 } : { day: 1, week: 1 });
        const next = { day: count(body.day, old.day), week: count(body.week, old.week) };
        map.set(key, next);
        return { ok: true, value: next };
      }
      case 'boards':
        return setBoards(s.boards, body);
      default:
        return null;
    }
  },
};
