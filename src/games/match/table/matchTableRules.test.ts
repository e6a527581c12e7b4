/*
 * Checks the rules of a tournament table as plain functions: literals go in and the returned value
 * is compared, with no scene, server or clock. Most groups are tables of cases whose `what` text
 * names the rule at stake. `swissRoom` is shared by several groups, and a variant is made by
 * spreading it into a new object, so no case affects another.
 */
import { describe, expect, it } from 'vitest';
import {
  betweenHandsTip,
  handsPerRound,
  playedAfterScores,
  progressLine,
  resultApplies,
  reviveCurrency,
  reviveErrorKey,
  reviveOffer,
  roundsBeforeFinal,
} from './matchTableRules';

/**
 * Four `roundPlayer` entries mean three rounds before the final, and `handCount` sets three hands
 * per round.
 */
const swissRoom = {
  matchId: 7,
  matchType: 1,
  stage: [{ type: 'SWISSEX', handCount: 3, roundPlayer: [9, 6, 3, 1] }],
};

describe('the end of a run (notice 102)', () => {
  // The price is at index 1 for Swiss and at index 2 otherwise, with the time right after it. Four
  // plain params already hold both but are still refused, because five are required. A price of
  // 'x' reads as 0 and so makes no offer.
  it.each([
    { what: 'Swiss with a price', params: [5, 200, 15], swiss: true, offer: { price: 200, time: 15 } },
    { what: 'Swiss without a price', params: [5, 0, 15], swiss: true, offer: null },
    { what: 'Swiss, too short', params: [5, 200], swiss: true, offer: null },
    { what: 'plain with a price', params: [5, 1, 500, 10, 0], swiss: false, offer: { price: 500, time: 10 } },
    { what: 'plain with four params', params: [5, 1, 500, 10], swiss: false, offer: null },
    { what: 'plain, price 0', params: [5, 1, 0, 10, 0], swiss: false, offer: null },
    { what: 'plain, a price that is no number', params: [5, 1, 'x', 10, 0], swiss: false, offer: null },
  ])('$what', ({ params, swiss, offer }) => {
    expect(reviveOffer(params, swiss)).toEqual(offer);
  });

  it.each([
    { what: 'own tournament, ranked', notice: { matchid: 7, params: [5] }, room: swissRoom, applies: true },
    { what: 'another tournament', notice: { matchid: 8, params: [5] }, room: swissRoom, applies: false },
    { what: 'rank 0', notice: { matchid: 7, params: [0] }, room: swissRoom, applies: false },
    { what: 'no params', notice: { matchid: 7 }, room: swissRoom, applies: false },
    {
      what: 'type 6',
      notice: { matchid: 7, params: [5] },
      room: { ...swissRoom, matchType: 6 },
      applies: false,
    },
  ])('final result: $what', ({ notice, room, applies }) => {
    // A notice without params is read as an empty list, which gives rank 0 and fails like the
    // explicit 0.
    expect(resultApplies(notice, 7, room)).toBe(applies);
  });
});

describe('tournament record readings', () => {
  // Gold wins when both fees are set, and a record with neither also falls back to gold.
  it.each([
    { room: { entryMoney: 100 }, currency: 'gold' },
    { room: { entryMoney: 0, entryDiamond: 5 }, currency: 'diamond' },
    { room: { entryMoney: 100, entryDiamond: 5 }, currency: 'gold' },
    { room: {}, currency: 'gold' },
  ])('revive currency of $room', ({ room, currency }) => {
    expect(reviveCurrency(room)).toBe(currency);
  });

  it('hands per round fall back to 6; rounds come from roundPlayer and a faulty list counts none', () => {
    const logs: unknown[][] = [];
    const log = (...a: unknown[]) => logs.push(a);
    expect(handsPerRound(swissRoom)).toBe(3);
    expect(handsPerRound({ stage: [{ handCount: 0 }] })).toBe(6);
    expect(handsPerRound({})).toBe(6);
    expect(roundsBeforeFinal(swissRoom, log)).toBe(3);
    expect(roundsBeforeFinal({ stage: [{ type: 'KO' }] }, log)).toBe(0);
    // Nine entries make eight rounds, above the limit of seven, so the whole list is refused
    // rather than cut to seven.
    expect(roundsBeforeFinal({ stage: [{ roundPlayer: [1, 2, 3, 4, 5, 6, 7, 8, 9] }] }, log)).toBe(0);
    // The stage without a list and the one that is too long log once each; the good record logs
    // nothing.
    expect(logs).toHaveLength(2);
  });
});

describe('the progress line and the tip between hands', () => {
  it.each([
    {
      what: 'a round before the final',
      p: { currentTurn: 1, currentPlay: 2, currentRank: 4, playerInMatch: 9, nextPlayerCount: 6 },
      line: { key: 'MATCH_INFO', args: [1, 3, 2, 3, 4, 9, 6] },
    },
    // Three rounds before the final and the third under way: the final's text.
    {
      what: 'the final',
      p: { currentTurn: 3, currentPlay: 1 },
      line: { key: 'MATCH_FINAL_ROUND', args: [1, 3] },
    },
    {
      what: 'no round yet reads as the first',
      p: { currentPlay: 0, currentRank: 1, playerInMatch: 1000000, nextPlayerCount: 0 },
      line: { key: 'MATCH_INFO', args: [1, 3, 0, 3, 1, 1000000, 0] },
    },
  ])('$what', ({ p, line }) => {
    // Hands and rounds are both 3 here. Turn 1 is below 3 and gives the full line; turn 3 is not,
    // so it gets the final's text with only the hand and the total. A missing turn counts as 1.
    expect(progressLine(p, 3, 3)).toEqual(line);
  });

  it.each([
    { p: { currentTurn: 2, currentPlay: 1 }, tip: { key: 'MATCH_TURN_INFO', args: [2, 2] } },
    {
      p: { currentTurn: 2, currentPlay: 3, nextPlayerCount: 0 },
      tip: { key: 'MATCH_WAITING_OTHER_DESK_1', args: [] },
    },
    {
      p: { currentTurn: 2, currentPlay: 3, nextPlayerCount: 6, playerInMatch: 9, notFinishTableCnt: 2 },
      tip: { key: 'MATCH_GET_IN2', args: [9, 6, 2] },
    },
  ])('tip for $p', ({ p, tip }) => {
    // With three hands, play 1 announces hand 2. At play 3 the round is over, and
    // `nextPlayerCount` decides between the plain wait and the line with the counts.
    expect(betweenHandsTip(p, 3)).toEqual(tip);
  });

  // The larger number wins, so a row of 2 after 3 hands leaves 3, and an empty row changes
  // nothing.
  it.each([
    [0, 0, 0],
    [0, 2, 2],
    [3, 2, 3],
    [1, 0, 1],
  ])('hands played: %i before, a row of %i scores → %i', (before, row, after) => {
    expect(playedAfterScores(before, row)).toBe(after);
  });

  it('revive refusals name their code, or the general failure', () => {
    // The keys are strings, so code 3 is looked up as '3'. Code 9 has no entry and takes the text
    // under '99'; without a table the result is empty.
    const table = { '3': '次数达到上限', '99': '复活失败' };
    expect(reviveErrorKey(table, 3)).toBe('次数达到上限');
    expect(reviveErrorKey(table, 9)).toBe('复活失败');
    expect(reviveErrorKey(null, 9)).toBe('');
  });
});
