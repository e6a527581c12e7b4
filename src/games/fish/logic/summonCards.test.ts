/*
 * Checks how a pushed card list becomes three totals with the oldest record's multiple, which
 * message key each answer code gives for buying and using, and how the purchase panel picks a kind
 * and computes its price.
 */
import { describe, expect, it } from 'vitest';
import { buyKey, cardTotal, preselectedKind, summonCards, useKey } from './summonCards';

describe('summon cards', () => {
  it('groups the list by kind, oldest first, skipping empty records and unknown kinds', () => {
    const [gold, silver, turtle] = summonCards([
      { main_item_id: 1, sub_item_id: 2000, nums: 2, create_time: 30 },
      { main_item_id: 1, sub_item_id: 500, nums: 1, create_time: 10 },
      { main_item_id: 2, sub_item_id: 100, nums: 0, create_time: 5 },
      { main_item_id: 4, sub_item_id: 100, nums: 3, create_time: 5 },
      { main_item_id: 3, sub_item_id: 10, nums: 4, create_time: 7 },
      null,
    ]);
    // The count adds up nums (2 + 1), not records, and the rate 500 comes from the record created
    // at 10 although it was pushed second. The record with nums 0 leaves silver empty, and kind 4
    // has no card to go to.
    expect(gold.count).toBe(3);
    expect(gold.rate).toBe(500);
    expect(gold.list.map((r) => r.create_time)).toEqual([10, 30]);
    expect(silver).toEqual({ list: [], count: 0, rate: null });
    expect(turtle.count).toBe(4);
    expect(summonCards(undefined).map((c) => c.count)).toEqual([0, 0, 0]);
  });

  it.each([
    [0, 'SUMMON_BUY_SUCCESS', 'SUMMON_USE_SUCCESS'],
    [2, 'SUMMON_CAN_NOT_BUY', null],
    [5, 'SUMMON_COIN_NOT_ENOUGH', 'SUMMON_COIN_NOT_ENOUGH'],
    [8, 'SUMMON_NOT_OPEN', 'SUMMON_NOT_OPEN'],
    [9, null, null],
  ])('answer %i toasts %s when buying and %s when using', (result, buy, use) => {
    expect(buyKey(result)).toBe(buy);
    expect(useKey(result)).toBe(use);
  });

  it('the purchase panel preselects the kind of its type and totals price x multiple x count', () => {
    expect([undefined, 0, 1, 2, 3, 'x'].map(preselectedKind)).toEqual([0, 0, 1, 2, 0, 0]);
    expect(cardTotal(500, 5000, 1)).toBe(2_500_000);
    expect(cardTotal(400, 10, 10)).toBe(40_000);
  });
});
