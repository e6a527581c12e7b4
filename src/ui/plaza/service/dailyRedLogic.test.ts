/*
 * Pins the red packet rules as plain functions on small hand-made records, with no screen or
 * server. The cases follow the data: an invitation list is split, the user record and the
 * unfinished friends fill five slots, a tap on the extra packet is judged, and a draw is booked or
 * refused. Expected values are written out as numbers in places, so a changed status or draw code
 * shows up here.
 */
import { describe, expect, it } from 'vitest';
import {
  SlotStatus,
  bookDraw,
  cutChars,
  extraTap,
  fillSlots,
  refusalText,
  splitInviteList,
  type SlotData,
} from './dailyRedLogic';

const friends = (n: number, status: unknown, tag = 'f') =>
  Array.from({ length: n }, (_, i) => ({
    status,
    nickname: `${tag}${i}`,
    headimgurl2: `https://img/${tag}${i}.png`,
  }));
/**
 * Five separate objects, made anew for each test, since fillSlots writes into the records it is
 * given.
 */
const slots = (): SlotData[] => Array.from({ length: 5 }, () => ({ status: 0, nickname: '', headimg: '' }));

describe('invitation list split', () => {
  it('keeps five finished and five others, in order; status 1 as text counts', () => {
    // Seven finished friends come first: f5 and f6 are dropped, yet the walk goes on because the
    // other list still has room, and so reaches u0 to u2.
    const { finished, unfinished } = splitInviteList([...friends(7, 1), ...friends(3, '0', 'u')]);
    expect(finished.map((f) => f.nickname)).toEqual(['f0', 'f1', 'f2', 'f3', 'f4']);
    expect(unfinished.map((f) => f.nickname)).toEqual(['u0', 'u1', 'u2']);
    expect(splitInviteList([{ status: '1' }, null as never, { status: 2 }]).finished).toHaveLength(1);
    expect(splitInviteList(null)).toEqual({ finished: [], unfinished: [] });
  });
});

describe('slots from the user record', () => {
  it('drawn, ready, then the unfinished friend at the slot position, then invite', () => {
    const s = slots();
    // Here n = 2 and d = 1: slot 0 is drawn, slots 1 and 2 are ready, and slot 3 takes the friend
    // at index 3, not the first one. Slot 4 is past the four friends.
    fillSlots(s, { otherrcchance: [2, 0, 0], ivtrwddayrcd: [1, 0] }, friends(4, 0));
    expect(s.map((x) => x.status)).toEqual([
      SlotStatus.DRAWN,
      SlotStatus.READY,
      SlotStatus.READY,
      SlotStatus.PLAYING,
      SlotStatus.INVITE,
    ]);
    expect(s[3]).toMatchObject({ nickname: 'f3', headimg: 'https://img/f3.png' });
    expect(s[0]?.nickname).toBe('');
  });

  it('with d + n = 2 and three unfinished friends slot 2 shows the third friend', () => {
    const s = slots();
    fillSlots(s, { otherrcchance: [1], ivtrwddayrcd: [1, 0] }, friends(3, 0));
    expect(s.map((x) => x.status)).toEqual([3, 2, 1, 0, 0]);
    expect(s[2]?.nickname).toBe('f2');
  });

  it('missing lists count as 0; nicknames are cut to eight characters', () => {
    const s = slots();
    fillSlots(s, {}, [{ status: 0, nickname: '一二三四五六七八九十', headimgurl2: 7 }]);
    expect(s.map((x) => x.status)).toEqual([1, 0, 0, 0, 0]);
    expect(s[0]).toMatchObject({ nickname: '一二三四五六七八', headimg: '' });
    // The emoji is two UTF-16 units but one character, so a cut by units would split it.
    expect(cutChars('ab😀cdefghij', 3)).toBe('ab😀');
  });
});

describe('extra packet tap', () => {
  // Rows also pin the order of the rules: the drawn-today row still has a chance left, and the row
  // with four finished has three, yet the earlier rule wins.
  it.each([
    ['taken flag set', {}, true, 5, 'none'],
    ['fewer than five finished', { otherrcchance: [0, 0, 3] }, false, 4, 'needFive'],
    ['drawn today', { ivtrwddayrcd: [0, 1], otherrcchance: [0, 0, 1] }, false, 5, 'hasGet'],
    ['a chance left', { ivtrwddayrcd: [0, 0], otherrcchance: [0, 0, 1] }, false, 5, 'draw'],
    ['chances list too short', { ivtrwddayrcd: [0, 0], otherrcchance: [0, 0] }, false, 5, 'noChance'],
  ] as const)('%s', (_n, record, taken, finished, expected) => {
    expect(extraTap(record, taken, finished)).toBe(expected);
  });
});

describe('draw bookkeeping and refusals', () => {
  // Type 4 moves index 0 in both lists; type 6 takes from chances index 2 and adds to drawn index
  // 1. With no chance left the count stays 0 while drawn still rises, and a drawn list of [3] is
  // padded to [3, 0] before becoming [3, 1].
  it.each([
    [4, { otherrcchance: [2, 0, 1], ivtrwddayrcd: [1, 0] }, [1, 0, 1], [2, 0]],
    [4, { otherrcchance: [0, 0, 1], ivtrwddayrcd: [1, 0] }, [0, 0, 1], [2, 0]],
    [6, { otherrcchance: [0, 0, 1], ivtrwddayrcd: [0, 0] }, [0, 0, 0], [0, 1]],
    [6, { otherrcchance: [0, 0], ivtrwddayrcd: [3] }, [0, 0], [3, 1]],
  ] as const)('optype %i', (optype, start, chances, drawn) => {
    // bookDraw changes its argument, so each row works on a copy.
    const record = structuredClone(start) as Record<string, unknown>;
    bookDraw(record, optype);
    expect(record['otherrcchance']).toEqual(chances);
    expect(record['ivtrwddayrcd']).toEqual(drawn);
  });

  it.each([
    [4, 1, ['INVITE_FRIENDS_TIPS', 'ACT_NO_EXIT']],
    [4, 2, ['INVITE_FRIENDS_TIPS', 'GET_MAX']],
    [6, 2, ['STATE_HASGET', '']],
    [6, 3, ['STATE_HASGET', '']],
    [4, 9, null],
  ])('optype %i result %i', (optype, result, expected) => {
    expect(refusalText(optype, result)).toEqual(expected);
  });
});
