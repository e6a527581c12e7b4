/*
 * Checks the pure lookup and arithmetic rules of the private-room screen against fixed tables.
 * Pick texts become gun multiples, server result codes become a message or null, raw seat values
 * are filtered, and a row count becomes a pixel height. No scene is booted, since each function
 * depends on its arguments alone.
 */
import { describe, expect, it } from 'vitest';
import {
  createMessage,
  joinMessage,
  levelRate,
  LEVEL_CHOICES,
  roomListHeight,
  validSeat,
} from './vipRoomRules';

describe('the private-room rules', () => {
  it('the minimum gun of each choice: "no limit" is 10, the others their number', () => {
    expect(LEVEL_CHOICES.map(levelRate)).toEqual([10, 100, 200, 500, 1000, 2000, 5000]);
  });

  it.each([
    [8, { kind: 'toast', key: 'VIP_PWD_ERROR' }],
    [9, { kind: 'alert', key: 'VIP_HAD_IN_ROOM' }],
    [10, { kind: 'toast', key: 'VIP_NO_MORE_ROOM' }],
    [11, { kind: 'toast', key: 'VIP_ROOM_NOT_EXIST' }],
    [12, { kind: 'toast', key: 'VIP_JOIN_FAIL' }],
    [1, null],
    [99, null],
  ])('join result %i shows %j', (result, shown) => {
    expect(joinMessage(result)).toEqual(shown);
  });

  it.each([
    [1, null],
    [2, 'VIP_PAO_ERROR'],
    [3, 'VIP_HAD_CREATE_ROOM'],
    [4, 'VIP_CREATE_FAIL'],
    [5, 'VIP_COIN_NOE_ENOUGH'],
    [6, 'VIP_COIN_FAIL'],
    [7, 'VIP_PWD_NOE_LENGTH'],
    [42, null],
  ])('create result %i alerts with %s', (result, key) => {
    expect(createMessage(result)).toEqual(key ? { kind: 'alert', key } : null);
  });

  it('seats outside 1 to 4 are refused; the list has two rows a line', () => {
    // 2.5 fails the integer test and 'x' turns into NaN, so both give null just as 0 and 5 do.
    expect([0, 1, 4, 5, 2.5, 'x'].map(validSeat)).toEqual([null, 1, 4, null, null, null]);
    // Five rows need three lines of 100 + 20 each, hence 360; one row takes as much height as two.
    expect([0, 1, 2, 5].map((n) => roomListHeight(n, 100))).toEqual([0, 120, 120, 360]);
  });
});
