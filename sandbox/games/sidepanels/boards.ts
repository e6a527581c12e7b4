// The day and week ranking lists the mini-games' side panels share on the game server: the entry
// shape, the seeded boards (other players and made-up names by falling wins), the asking
// player's own line, the reply of four lists and the control that replaces a board set; and
// what a rank-reward claim pays and dates alike in both games.
import type { HandlerContext } from '../../game/GameModule';
import type { PeerState } from '../../state/PeerState';
import type { Player } from '../../state/Player';

export interface RankNode {
  uid: number;
  score: number;
  ranking: number;
  nickname: string;
}
/** Today, this week, yesterday and last week. */
export type BoardLists = { list: RankNode[]; list1: RankNode[]; list2: RankNode[]; list3: RankNode[] };

const b64 = (text: string): string => Buffer.from(text, 'utf8').toString('base64');

/** How a game's seeded boards look: made-up uids from `uidBase`, wins falling by `step` × `scale`. */
export interface SeedLook {
  uidBase: number;
  step: number;
  scale: number;
  /** The name of place `i + 1` where there are no players to borrow names from. */
  stranger: string;
}

/** A seeded board of `n` places from a top win of `top` (times the look's scale). */
export function seededLines(state: PeerState, look: SeedLook, n: number, top: number): RankNode[] {
  const others = state.allPlayers();
  return Array.from({ length: n }, (_, i) => {
    const p = others[i % Math.max(1, others.length)];
    return {
      uid: look.uidBase + i,
      score: (top - i * look.step) * look.scale,
      ranking: i + 1,
      nickname: b64(p ? `${p.nickname}${i + 1}` : `${look.stranger}${i + 1}`),
    };
  });
}

/** Seeded boards of the four lists, each `[places, top win]`. */
export function seededBoards(
  state: PeerState,
  look: SeedLook,
  sizes: readonly [number, number][],
): BoardLists {
  const [list, list1, list2, list3] = sizes.map(([n, top]) => seededLines(state, look, n, top));
  return { list: list!, list1: list1!, list2: list2!, list3: list3! };
}

/** The player's entry on a board, or an unplaced line of no win. */
export function ownLine(player: Player, lines: readonly RankNode[]): RankNode {
  return (
    lines.find((l) => l.uid === player.uid) ?? {
      uid: player.uid,
      score: 0,
      ranking: 0,
      nickname: b64(player.nickname),
    }
  );
}

/** Sends the four lists, each through `withOwn` (which puts the own line first). */
export function replyBoards(
  ctx: HandlerContext,
  optype: number,
  lists: BoardLists,
  withOwn: (l: RankNode[]) => RankNode[],
): void {
  ctx.reply('user.RedcoinRankingListRep', {
    optype,
    list: withOwn(lists.list),
    list1: withOwn(lists.list1),
    list2: withOwn(lists.list2),
    list3: withOwn(lists.list3),
  });
}

/** The `boards` control: replaces an optype's board set, or without `lists` goes back to the seeded one. */
export function setBoards(
  boards: Map<number, BoardLists>,
  body: Record<string, unknown>,
): { ok: true; value: number } {
  const optype = Number(body.optype);
  if (body.lists === undefined || body.lists === null) boards.delete(optype);
  else boards.set(optype, body.lists as BoardLists);
  return { ok: true, value: optype };
}

/** Pays `count` of goods `goods` (0 gold, 1 red-packet money, 3 diamonds); other goods pay nothing. */
export function credit(p: Player, goods: number, count: number): void {
  if (goods === 0) p.gold += count;
  else if (goods === 1) p.redcoin += count;
  else if (goods === 3) p.bag.set(3, (p.bag.get(3) ?? 0) + count);
}

/** A time within the period a claim was ranked in (1 day: yesterday; 2 week: a week ago). */
export function rankedTime(ctx: HandlerContext, period: number): number {
  return ctx.clock.nowSeconds() - (period === 1 ? 86400 : 7 * 86400);
}
