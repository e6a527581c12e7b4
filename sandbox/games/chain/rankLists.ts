// The chain treasure's boards of notable wins on the game server: `user.RedcoinRankingListReq`
// optype 6 (gold beans) and 7 (diamonds), answered with the total board in `list` (params [time]),
// the pool board in `list1` ([round, jewel type, jewels removed, time]) and the surprise board in
// `list2` ([round, jewel type, jewels removed, multiple, time]); `list3` stays empty. These boards
// carry no own entry. Other optypes pass on to the modules registered before this one.
// Control operations for tests:
//   chainranks.boards {optype, lists?: {list, list1, list2}}   replace (or, without lists, reset) a board set
import type { GameModule, MessageHandler } from '../../game/GameModule';
import type { PeerState } from '../../state/PeerState';

export const CT_RANK_LISTS = { GOLD: 6, DIAMOND: 7 } as const;
/** Entries per board in the seeded sets. */
const SEEDED = 10;
const HOUR = 3600;

interface RankNode {
  uid: number;
  score: number;
  ranking: number;
  nickname: string;
  params: number[];
}
type Boards = { list: RankNode[]; list1: RankNode[]; list2: RankNode[] };

const sets = new WeakMap<PeerState, Map<number, Boards>>();
function setsOf(state: PeerState): Map<number, Boards> {
  let m = sets.get(state);
  if (!m) {
    m = new Map();
    sets.set(state, m);
  }
  return m;
}

const b64 = (text: string): string => Buffer.from(text, 'utf8').toString('base64');
const NAMES = ['寻宝达人', '龙珠猎手', '宝石王', '幸运星', '夺宝客', '闪耀之心', '翡翠公子', '紫晶姑娘'];

/**
 * Seeded boards, by falling amounts: made-up winners whose wins happened over the last hours of
 * the peer's clock, so the times read as recent.
 */
export function seededBoards(optype: number, nowSeconds: number): Boards {
  const scale = optype === CT_RANK_LISTS.DIAMOND ? 1 : 50;
  const line = (i: number, score: number, params: number[]): RankNode => ({
    uid: 930000 + i,
    score: score * scale,
    ranking: i + 1,
    nickname: b64(`${NAMES[i % NAMES.length]}${i + 1}`),
    params,
  });
  const at = (i: number): number => nowSeconds - (i + 1) * HOUR;
  const round = (i: number): number => 1 + (i % 3);
  const type = (i: number): number => 1 + ((i * 2) % 5);
  return {
    list: Array.from({ length: SEEDED }, (_, i) => line(i, 9000 - i * 700, [at(i)])),
    list1: Array.from({ length: SEEDED }, (_, i) =>
      line(i, 6000 - i * 450, [round(i), type(i), 20 - i, at(i)]),
    ),
    list2: Array.from({ length: SEEDED }, (_, i) =>
      line(i, 4000 - i * 300, [round(i), type(i), 12 - Math.floor(i / 2), 40 - i * 2, at(i)]),
    ),
  };
}

const ranking: MessageHandler = (ctx, msg) => {
  const optype = Number(msg.optype ?? 0);
  if (optype !== CT_RANK_LISTS.GOLD && optype !== CT_RANK_LISTS.DIAMOND) return false;
  const boards = setsOf(ctx.state).get(optype) ?? seededBoards(optype, ctx.clock.nowSeconds());
  ctx.reply('user.RedcoinRankingListRep', { optype, ...boards, list3: [] });
};

export const chainRankListsModule: GameModule = {
  name: 'chainranks',
  handlers: { 'user.RedcoinRankingListReq': ranking },
  control(env, operation, body) {
    if (operation !== 'boards') return null;
    const optype = Number(body.optype);
    if (optype !== CT_RANK_LISTS.GOLD && optype !== CT_RANK_LISTS.DIAMOND)
      return { ok: false, error: `not a chain treasure board: ${String(body.optype)}` };
    if (body.lists === undefined || body.lists === null) setsOf(env.state).delete(optype);
    else setsOf(env.state).set(optype, body.lists as Boards);
    return { ok: true, value: optype };
  },
};
