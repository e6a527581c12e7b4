/*
 * Checks the rules of the tournament tables that need no scene, as tables of inputs and expected
 * results. The turn clock, the tournament test and the anonymous record come from the Doudizhu
 * side, and the player count from the Paodekuai table.
 */
import { describe, expect, it } from 'vitest';
import { anonymousRecord, isMatchRecord, matchNoBeatSeconds } from './matchTableClocks.js';
import { pdkMatchPlayers } from '../pdk/QXMatchPdkPlay.js';

describe('the tournament tables without a scene', () => {
  it.each([
    [15, false, 5],
    [15, true, 1],
    [4, false, 4],
    [0, true, 0],
  ])('a turn of %i s that nothing beats (after a rocket: %s) runs %i s', (time, rocket, want) => {
    expect(matchNoBeatSeconds(time, rocket)).toBe(want);
  });

  // An id of 0 still counts as a tournament; an advert entry does not, even with an id.
  it.each([
    [{ matchId: 5001 }, true],
    [{ matchId: 0 }, true],
    [{ matchId: 5006, ads: { image: 'x' } }, false],
    [{ roomid: 1001 }, false],
    [null, false],
  ])('%j is played as a tournament: %s', (room, want) => {
    expect(isMatchRecord(room as Record<string, unknown> | null)).toBe(want);
  });

  it('the anonymous record keeps the points and is never decoded', () => {
    expect(anonymousRecord({ uid: 7, gold: 1200, nickname: 'YWJj' }, 'attr_farmer', '参赛玩家')).toEqual({
      uid: 7,
      gold: 1200,
      nickname: '参赛玩家',
      nameBase64: true,
      imageid: 'attr_farmer',
    });
  });

  // An advert's stage is ignored, so its 2 players become 3; a tournament without stages gets 2.
  it.each([
    [{ matchId: 1, stage: [{ minPlayer: 2 }] }, 2],
    [{ matchId: 1, stage: [{ minPlayer: 3 }] }, 3],
    [{ matchId: 1 }, 2],
    [{ matchId: 1, ads: 1, stage: [{ minPlayer: 2 }] }, 3],
    [{ minPlayer: 3 }, 3],
  ])('players at the Paodekuai table of %j: %i', (room, want) => {
    expect(pdkMatchPlayers(room as Record<string, unknown>)).toBe(want);
  });
});
