/*
 * Checks how card ids convert between wire and logic form, how bad ids are dropped, how a played
 * combination is ordered for display and how cards leave a hand. The rules report through one
 * module-wide log sink, so the hooks install a collector before each test and a console sink after
 * it. Warnings can then be asserted on like return values.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  isWireId,
  pidToNS,
  setPdkRulesLog,
  sortCardIds,
  takeFromHand,
  transformCards,
  unTransformCards,
} from './QXPdkCardIds';

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  setPdkRulesLog((l) => lines.push(l));
});
afterEach(() => setPdkRulesLog((l) => console.warn(l)));

describe('card id forms', () => {
  // Wire faces 3 to 13 drop by 20, while faces 1 and 2 rise by 110 and so land on top: 30 becomes
  // 10, 13 becomes 123 and 23 becomes 133.
  it.each([
    { wire: [30, 13, 23, 133], logic: [10, 123, 133, 113] },
    { wire: [10, 11, 20, 100, 103, 110], logic: [120, 121, 130, 80, 83, 90] },
    { wire: [], logic: [] },
  ])('wire $wire <-> logic $logic', ({ wire, logic }) => {
    expect(transformCards(wire)).toEqual(logic);
    expect(unTransformCards(logic)).toEqual(wire);
  });

  it('the two conversions are exact inverses on all 52 cards, and logic order is strength order', () => {
    const wire: number[] = [];
    for (let face = 1; face <= 13; face++) for (let s = 0; s <= 3; s++) wire.push(face * 10 + s);
    const logic = transformCards(wire);
    expect(new Set(logic).size).toBe(52);
    expect(unTransformCards(logic)).toEqual(wire);
    const strength = ['3', '4', '5', '6', '7', '8', '9', '10', 'J', 'Q', 'K', 'A', '2'];
    const faceName = (n: number) => ({ 1: 'A', 11: 'J', 12: 'Q', 13: 'K' })[n] ?? String(n);
    // Sorting by logic id puts the four suits of a face side by side, and a Set keeps first-seen
    // order, so the 52 names shrink to 13 in strength order.
    const byLogic = [...logic].sort((a, b) => a - b).map((p) => faceName(pidToNS(p).N));
    expect([...new Set(byLogic)]).toEqual(strength);
  });

  it.each([
    [123, 1, 3],
    [133, 2, 3],
    [113, 13, 3],
    [10, 3, 0],
    [80, 10, 0],
    [0, 0, 0],
    [-5, 0, 0],
  ])('pidToNS(%i) gives face %i suit %i', (pid, N, S) => {
    expect(pidToNS(pid)).toEqual({ N, S });
  });

  // The ids fail for different reasons: 134 and 14 have suit 4, 140 is face 14, 5 is face 0 and
  // 35.5 is no integer.
  it.each([[0], [134], [140], [14], [5], [-10], [35.5]])(
    'a bad wire id %s is logged and left out, the rest kept',
    (bad) => {
      expect(isWireId(bad)).toBe(false);
      expect(transformCards([30, bad, 13])).toEqual([10, 123]);
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain(String(bad));
    },
  );

  it('a bad logic id is not sent', () => {
    expect(unTransformCards([10, 0, 144, 123])).toEqual([30, 13]);
    expect(lines).toHaveLength(2);
  });

  it('missing lists give empty lists', () => {
    expect(transformCards(undefined)).toEqual([]);
    expect(unTransformCards(null)).toEqual([]);
  });
});

describe('display order of a played combination', () => {
  // Once a rank is held three times, cards within a rank keep their input order, so 31, 30, 33 is
  // not sorted again.
  it.each([
    { name: 'three with a pair shows its three first', ids: [70, 31, 72, 30, 33], out: [31, 30, 33, 70, 72] },
    { name: 'a pair run is plain descending', ids: [10, 21, 11, 20], out: [21, 20, 11, 10] },
    { name: 'two triples, higher first', ids: [50, 60, 61, 62, 51, 52], out: [60, 61, 62, 50, 51, 52] },
    { name: 'four with three', ids: [10, 70, 71, 20, 72, 73, 30], out: [70, 71, 72, 73, 30, 20, 10] },
    {
      name: 'plane with a pair and a single',
      ids: [10, 40, 41, 42, 50, 51, 52, 11, 90, 60],
      out: [50, 51, 52, 40, 41, 42, 10, 11, 90, 60],
    },
    { name: 'a single', ids: [40], out: [40] },
  ])('$name', ({ ids, out }) => {
    expect(sortCardIds(ids)).toEqual(out);
  });

  it('an empty or missing list gives nothing', () => {
    expect(sortCardIds([])).toBeUndefined();
    expect(sortCardIds(undefined)).toBeUndefined();
  });
});

describe('taking cards from a hand', () => {
  it('takes what is held and logs what is not', () => {
    // Only presence in the hand counts here: 77 is reported as missing, not as an invalid id,
    // although its suit digit 7 fits no card.
    const r = takeFromHand([133, 123, 50, 10], [123, 77, 10]);
    expect(r.hand).toEqual([133, 50]);
    expect(r.missing).toEqual([77]);
    expect(lines[0]).toMatch(/77.*not in the hand/);
  });
});
