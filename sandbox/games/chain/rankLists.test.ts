/*
 * Checks the seeded win boards, the ranking handler and the `boards` control against a stub
 * context. The stub's clock stands still, and its replies land in an array that the tests read
 * back. Boards set through the control hang on the state object, so handler and control must be
 * given the same one to see each other's work.
 */
import { describe, expect, it } from 'vitest';
import type { HandlerContext } from '../../game/GameModule';
import type { PeerState } from '../../state/PeerState';
import { CT_RANK_LISTS, chainRankListsModule, seededBoards } from './rankLists';

const NOW = 1_800_000_000;

function context(): { ctx: HandlerContext; replies: [string, Record<string, unknown>][] } {
  const replies: [string, Record<string, unknown>][] = [];
  // The module keys its boards by this object, so a fresh one per call keeps boards set in one
  // test out of the next.
  const state = {} as PeerState;
  const ctx = {
    state,
    clock: { nowSeconds: () => NOW },
    reply: (name: string, message: Record<string, unknown> = {}) => {
      replies.push([name, message]);
      return { ok: true, value: undefined };
    },
  } as unknown as HandlerContext;
  return { ctx, replies };
}
const handle = chainRankListsModule.handlers['user.RedcoinRankingListReq']!;

describe("the peer's boards of notable wins", () => {
  it('seeds three boards in place order, each entry with the values its board reads', () => {
    const b = seededBoards(CT_RANK_LISTS.GOLD, NOW);
    for (const list of [b.list, b.list1, b.list2])
      expect(list.map((e) => e.ranking)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // The first entry lies one hour back, at 1800000000 - 3600 = 1799996400, and later ones lie
    // further back.
    expect(b.list.every((e) => e.params.length === 1 && e.params[0]! < NOW)).toBe(true);
    expect(b.list1.every((e) => e.params.length === 4 && e.params[0]! >= 1 && e.params[0]! <= 3)).toBe(true);
    expect(b.list2.every((e) => e.params.length === 5 && e.params[1]! >= 1 && e.params[1]! <= 5)).toBe(true);
    // Gold scores are scaled by 50: the top entry is 450000 against 9000 for diamonds.
    expect(seededBoards(CT_RANK_LISTS.DIAMOND, NOW).list[0]!.score).toBeLessThan(b.list[0]!.score);
  });

  it('answers lists 6 and 7 with the optype echoed and passes on every other list', () => {
    const { ctx, replies } = context();
    expect(handle(ctx, { optype: 8 })).toBe(false);
    expect(handle(ctx, { optype: 3 })).toBe(false);
    handle(ctx, { optype: 7 });
    expect(replies).toHaveLength(1);
    expect(replies[0]![0]).toBe('user.RedcoinRankingListRep');
    expect(replies[0]![1]).toMatchObject({ optype: 7, list3: [] });
  });

  it('serves the boards a test set until they are reset, and refuses other lists', () => {
    const { ctx, replies } = context();
    // The control reads just `state` from its environment, which the stub context also carries.
    const env = ctx as never;
    const lists = {
      list: [{ uid: 1, ranking: 1, score: 5, nickname: '', params: [] }],
      list1: [],
      list2: [],
    };
    expect(chainRankListsModule.control!(env, 'boards', { optype: 6, lists })).toEqual({
      ok: true,
      value: 6,
    });
    handle(ctx, { optype: 6 });
    expect(replies[0]![1]['list']).toEqual(lists.list);
    chainRankListsModule.control!(env, 'boards', { optype: 6 });
    handle(ctx, { optype: 6 });
    expect((replies[1]![1]['list'] as unknown[]).length).toBe(10);
    // A known operation with a bad list gives an error; an unknown operation gives null.
    expect(chainRankListsModule.control!(env, 'boards', { optype: 8 })).toMatchObject({ ok: false });
    expect(chainRankListsModule.control!(env, 'other', {})).toBeNull();
  });
});
