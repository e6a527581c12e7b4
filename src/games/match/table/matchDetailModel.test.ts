/*
 * Checks the model behind the in-match detail view without a server or a real clock: each test
 * takes the request the model returns, answers it with hand-made pages carrying the request's tag,
 * and reads the rows from shown. Time moves only when a test changes now, and a fresh model is
 * made before each test. The last cases call the helpers roundCount and tableRows directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { notice } from '../../../../tests/integration/notice-kit';
import type { QXProtoMessages } from '../../../net/QXProtoTypes';
import {
  KIND_RANK,
  KIND_TABLES,
  MatchDetailModel,
  roundCount,
  tableRows,
  type ListReply,
  type RankingNode,
} from './matchDetailModel';

let now: number;
let m: MatchDetailModel;

beforeEach(() => {
  now = 1000;
  // Yields about 0.1, 0.2, 0.3 on successive calls, below 1 like Math.random but the same in every
  // run.
  let seed = 0;
  m = new MatchDetailModel(
    3,
    () => now,
    () => ((seed += 0.1), seed % 1),
  );
});

type GroupNode = QXProtoMessages['user.GroupNode'];
/**
 * Each number is one player's hands played, so table([4, 4, 4]) is a table of three.
 */
const table = (rounds: number[]) =>
  notice<GroupNode>({
    players: rounds.map((round, i) => notice<RankingNode>({ uid: i + 1, round, score: i })),
  });
const ranked = (ranking: number) => notice<RankingNode>({ ranking });
const page = (fields: Partial<ListReply>) => notice<ListReply>(fields);

describe('the in-match detail', () => {
  it('the first reply picks the current round and asks for its tables; a later round is never asked', () => {
    expect(m.onRound(2).request).toMatchObject({ optype: KIND_TABLES, round: 2 });
    expect(m.select(3, true)).toEqual({ request: null });
    expect(m.shown[KIND_TABLES]).toEqual([]);
    expect(m.select(3, true)).toEqual({ request: null, repeated: true });
  });

  it('pages of the same tag are appended; another tag is not gathered; tables sort by hands played', () => {
    const req = m.onRound(1).request!;
    expect(m.onList(page({ unicode: req.unicode, optype: 2, round: 1, glist: [table([4, 4, 4])] }))).toBe(
      KIND_TABLES,
    );
    // This page differs only in its tag; its 9 must be absent from the result. The 4 arrives
    // before the 2, which shows that the rows are sorted and not left in order of arrival.
    m.onList(page({ unicode: req.unicode + 1, optype: 2, round: 1, glist: [table([9])] }));
    m.onList(page({ unicode: req.unicode, optype: 2, round: 1, glist: [table([2, 2])] }));
    expect((m.shown[KIND_TABLES] as Array<{ round: number }>).map((r) => r.round)).toEqual([2, 4]);
  });

  it('a stored list is used for five seconds; then the round is asked again with the old rows shown meanwhile', () => {
    const req = m.onRound(1).request!;
    m.onList(page({ unicode: req.unicode, optype: 2, round: 1, glist: [table([6])] }));
    // At an age of exactly five seconds the list still counts as fresh, so the tap is taken but
    // nothing is asked; at six it is stale. Round 2 is selected in between so that returning to
    // round 1 is a real change and not a repeated choice.
    now += 5;
    expect(m.refresh()).toEqual({ taken: true, request: null });
    now += 1;
    m.select(2, true);
    expect(m.shown[KIND_TABLES]).toEqual([]);
    const again = m.select(1, true);
    expect(again.request).toMatchObject({ optype: KIND_TABLES, round: 1 });
    expect(m.shown[KIND_TABLES]).toHaveLength(1);
  });

  it('refresh taps closer than three seconds are dropped', () => {
    m.onRound(1);
    expect(m.refresh().taken).toBe(true);
    now += 1;
    expect(m.refresh().taken).toBe(false);
    // This is three seconds after the accepted tap but only two after the dropped one, so a
    // dropped tap does not restart the wait.
    now += 2;
    expect(m.refresh().taken).toBe(true);
  });

  it('the ranking tab: rows by rank; back to the status tab at the current round; a new round reply shows status', () => {
    m.onRound(2);
    // Moves the selection off the current round 2, to show that the ranking still asks for round
    // 2.
    m.select(1, true);
    const { request } = m.showTab('rank');
    expect(request).toMatchObject({ optype: KIND_RANK, round: 2 });
    m.onList(
      page({
        unicode: request!.unicode,
        optype: 1,
        round: 2,
        list: [ranked(3), ranked(1), ranked(2)],
      }),
    );
    expect((m.shown[KIND_RANK] as Array<{ rank: number }>).map((r) => r.rank)).toEqual([1, 2, 3]);
    m.select(1, true);
    expect(m.showTab('status').request).toMatchObject({ optype: KIND_TABLES, round: 2 });
    m.showTab('rank');
    m.onRound(2);
    expect(m.tab).toBe('status');
    expect(m.showTab('reward')).toEqual({ changed: true, request: null });
  });

  it('a ranking of a round outside the tournament is not shown', () => {
    const { request } = m.onRound(1);
    m.showTab('rank');
    // The tag is one the model gave out, so the refusal rests on round 9 in a tournament built
    // with 3 rounds.
    expect(m.onList(page({ unicode: request!.unicode, optype: 1, round: 9, list: [ranked(1)] }))).toBeNull();
  });

  // The count is one less than the list's length, never below 0 and capped at 7: four entries give
  // 3, one gives 0, ten give 7.
  it.each([
    [[9, 6, 3, 1], 3],
    [[1], 0],
    [undefined, 0],
    [[1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 7],
  ])('rounds of roundPlayer %j: %i', (list, count) => {
    expect(roundCount(list)).toBe(count);
  });

  it('a table without players has played no hand', () => {
    expect(tableRows([notice<GroupNode>({ players: [] })])).toEqual([{ players: [], round: 0 }]);
  });
});
