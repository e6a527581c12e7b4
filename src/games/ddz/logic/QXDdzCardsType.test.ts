/*
 * Pins the Doudizhu rules from the bottom up: card ids, the classifier GetType, the run test
 * is_shun, the comparison CheckType, the climbing search GetCards2 and the two run finders. Cases
 * are written as card faces and turned into ids by the cards helper, while expected keys are rank
 * codes, where a 3 is 1, an A is 12, a 2 is 13 and the jokers are 14 and 15. The search and run
 * tests sort their hands highest first, because the code takes the first matching card it meets
 * and CheckShun2 reads its bounds from the two ends of the list.
 */
import { describe, expect, it } from 'vitest';
import { pidToNS, fullDeck, isCardId } from './ddzCardIds';
import { DDZ_TYPES as T, QXDdzCardsType } from './QXDdzCardsType';
import { cards } from './testCards';

/**
 * Sorts a copy highest id first, so within a rank the highest suit comes first, and that is the
 * card GetCardsByNum takes.
 */
const desc = (ids: number[]): number[] => [...ids].sort((a, b) => b - a);
const type = (faces: string) => QXDdzCardsType.GetType(cards(faces));

describe('card ids', () => {
  it.each([
    [0, 0, 0],
    [-1, 0, 0],
    [150, 15, 0],
    [133, 13, 3],
  ])('pidToNS(%i) gives N %i, S %i', (pid, N, S) => {
    // A zero or negative id gives rank 0 and suit 0, which is not a rank of the deck.
    expect(pidToNS(pid)).toEqual({ N, S });
  });

  it('a deck holds 54 distinct ids, four of each rank and one of each joker', () => {
    const deck = fullDeck();
    expect(new Set(deck).size).toBe(54);
    expect(deck.every(isCardId)).toBe(true);
    // Each id fails for its own reason: 145 and 141 are jokers with a suit digit, 134 has a suit
    // digit above 3, 5 has rank 0, 1.5 is not whole and 160 lies past the big joker.
    expect([0, 145, 134, 141, 5, 1.5, 160].some(isCardId)).toBe(false);
  });
});

describe('GetType', () => {
  it.each([
    // every type, with its key rank
    ['5', T.DAN, 3],
    ['bj', T.DAN, 15],
    ['sj bj', T.SHUANGWANG, 15],
    ['7 7 7 7', T.ZHADAN, 5],
    ['2 2 2 2', T.ZHADAN, 13],
    ['9 9', T.DUIZI, 7],
    ['K K K', T.SANZHANG, 11],
    ['K K K 3', T.SANDAIYI, 11],
    ['2 2 2 bj', T.SANDAIYI, 13],
    ['8 8 8 4 4', T.SANDAIYIDUI, 6],
    ['2 2 2 A A', T.SANDAIYIDUI, 13],
    ['6 6 6 6 3 9', T.SIDAIER, 4],
    ['6 6 6 6 3 3', T.SIDAIER, 4],
    ['3 3 3 3 sj bj', T.SIDAIER, 1],
    ['3 3 3 3 5 5 7 7', T.SIDAIERDUI, 1],
    ['4 4 4 4 9 9 9 9', T.SIDAIERDUI, 7],
    ['3 4 5 6 7', T.DANSHUN, 5],
    ['10 J Q K A', T.DANSHUN, 12],
    ['3 4 5 6 7 8 9 10 J Q K A', T.DANSHUN, 12],
    ['3 3 4 4 5 5', T.SHUANGSHUN, 3],
    ['Q Q K K A A', T.SHUANGSHUN, 12],
    ['3 3 3 4 4 4', T.SANSHUN, 2],
    ['3 3 3 4 4 4 5 5 5 6 6 6 7 7 7', T.SANSHUN, 5],
    // wing kinds of planes
    ['3 3 3 4 4 4 5 6', T.FEIJI, 2],
    ['3 3 3 4 4 4 5 5', T.FEIJI, 2],
    ['3 3 3 4 4 4 5 5 6 6', T.FEIJI, 2],
    ['3 3 3 4 4 4 5 5 5 5', T.FEIJI, 2],
    ['3 3 3 4 4 4 sj bj', T.FEIJI, 2],
    ['3 3 3 4 4 4 3 5', T.FEIJI, 2],
    ['3 3 3 4 4 4 5 5 5 6 6 6', T.FEIJI, 4],
    ['3 3 3 7 7 7 8 8 8 9 9 9', T.FEIJI, 7],
    ['5 5 5 6 6 6 7 7 7 2 2 2', T.FEIJI, 5],
    ['Q Q Q K K K A A A 3 4 5', T.FEIJI, 12],
    ['3 3 3 4 4 4 5 5 5 6 6 7 7 8 8', T.FEIJI, 3],
  ])('%s is type %i with key %i', (faces, ct, kv) => {
    // The plane cases with four triples show which triple turns into wings. For 3 3 3 4 4 4 5 5 5
    // 6 6 6 the key is 4, the top of the run. For 3 3 3 7 7 7 8 8 8 9 9 9 the lone 3s are the
    // wings and the key is 7. With 2 2 2 above 5, 6 and 7, the 2s are the wings and the key falls
    // back to 5.
    expect(type(faces)).toEqual({ ct, kv });
  });

  it.each([
    ['', 'no cards'],
    ['K K K A A A 2 2 2', 'a run of triples reaching the 2'],
    ['J Q K A 2', 'a straight reaching the 2'],
    ['3 4 5 6 7 sj', 'a straight with a joker'],
    ['Q Q K K A A 2 2', 'a pair straight reaching the 2'],
    ['3 3 3 3 5', 'four with one card'],
    ['3 3 3 3 5 6 7', 'four with three cards'],
    ['3 3 3 sj bj', 'three with both jokers (two singles, not a pair)'],
    ['3 4', 'two singles'],
    ['3 3 4 4', 'two pairs'],
    ['3 3 3 5 5 5', 'two triples that are not consecutive'],
    ['3 3 3 4 4 4 5', 'a plane with too few wings'],
    ['3 4 5 6', 'a straight of four'],
  ])('%s is no hand (%s)', (faces) => {
    // Several cases sit one card or one rank away from a valid hand. Three triples from K to 2
    // have nine cards: the run cannot include the 2, and K and A with single wings would need
    // eight.
    expect(type(faces)).toEqual({ ct: 0, kv: 0 });
  });

  it.each([
    [[31, 31], 'the same id twice'],
    [[31, 145], 'a joker with a suit'],
    [[5, 15, 25], 'rank 0'],
    [[0], 'a face-down card'],
    [[135, 134, 133, 132], 'a suit digit above 3'],
    [[31.5], 'not an integer'],
  ])('bad input %j is no hand (%s)', (ids) => {
    expect(QXDdzCardsType.GetType(ids)).toEqual({ ct: 0, kv: 0 });
    // No target is given, so the selection would be a free lead; it is refused only because it is
    // no hand.
    expect(QXDdzCardsType.CheckType(ids)).toBe(false);
  });

  it('fills the rank lists it is given, ascending, and ignores missing lists', () => {
    const s: number[] = [];
    const p: number[] = [];
    const t: number[] = [];
    const q: number[] = [];
    // These eleven cards form no hand, yet the lists are filled: the ranks are sorted by count
    // before any type is tried. The search relies on the same lists to learn what a target is made
    // of.
    QXDdzCardsType.GetType(cards('9 3 9 5 5 5 2 2 2 2 bj'), s, p, t, q);
    expect({ s, p, t, q }).toEqual({ s: [1, 15], p: [7], t: [3], q: [13] });
    expect(QXDdzCardsType.GetType(null)).toEqual({ ct: 0, kv: 0 });
  });
});

describe('is_shun', () => {
  it.each([
    [[1, 2], false, { result: true, kv: 2 }],
    [[1, 3], false, { result: false }],
    [[1, 5, 6, 7], false, { result: true, kv: 7 }],
    [[3, 4, 5, 13], false, { result: true, kv: 5 }],
    [[1, 5, 6, 13], false, { result: false }],
    [[1, 2, 4, 5], false, { result: false }],
    [[3, 4, 5, 13], true, { result: false }],
    [[10, 11, 12], true, { result: true, kv: 12 }],
    [[11, 12, 13], true, { result: false }],
    [[], true, { result: false }],
  ])('%j strict=%s', (ranks, strict, expected) => {
    // In lenient mode one odd rank may sit at either end: 1 below 5, 6, 7 keeps key 7, and 13
    // above 3, 4, 5 lowers the key to 5. A gap in the middle, or one at both ends, fails. [1, 3]
    // fails even when lenient, since two ranks with one dropped would be no run.
    expect(QXDdzCardsType.is_shun(ranks, strict)).toEqual(expected);
  });
});

describe('CheckType', () => {
  it.each([
    ['sj bj', '2 2 2 2', true, 'the rocket beats a bomb'],
    ['sj bj', '', true, 'the rocket leads'],
    ['3 3 3 3', '3 4 5 6 7', true, 'a bomb beats a straight'],
    ['3 3 3 3', '4 4 4 4', false, 'a lower bomb'],
    ['5 5 5 5', '4 4 4 4', true, 'a higher bomb'],
    ['2 2 2 2', 'sj bj', false, 'nothing beats the rocket'],
    ['3 3 3 4 4 4 5 6', '3 3 3 4 4 4 5 5 6 6', false, 'an 8-card plane on a 10-card plane'],
    ['4 4 4 5 5 5 6 7', '3 3 3 4 4 4 8 9', true, 'a higher plane of the same length'],
    ['4 4 4 5 5 5 6 6 7 7', '3 3 3 4 4 4 8 9', false, 'a plane of another length'],
    ['4 5 6 7 8', '3 4 5 6 7', true, 'a higher straight'],
    ['4 5 6 7 8 9', '3 4 5 6 7', false, 'a longer straight'],
    ['2', 'A', true, 'a 2 on an A'],
    ['sj', '2', true, 'the small joker on a 2'],
    ['sj', 'bj', false, 'the small joker on the big one'],
    ['6 6', '6 6', false, 'an equal pair'],
    ['9 9 9 3', '8 8 8 K K', false, 'three with one on three with a pair'],
    ['6 6 6 6 3 4', '5 5 5 5 K A', true, 'four with two, higher'],
    [
      '6 6 6 6 3 3 4 4',
      '5 5 5 5 9 9 9 9',
      false,
      'four with pairs under a two-quad target keyed by its higher quad',
    ],
    ['3 4', '', false, 'no hand leads nothing'],
    ['', '', false, 'no cards on no target'],
    ['3 4', '5 6', false, 'no hand on no hand'],
  ])('%s on [%s] is %s (%s)', (sel, target, expected) => {
    // Equal types still need equal length and a strictly higher key, hence the refusals for a
    // longer straight and an equal pair. In the two-quad case the target is keyed 7 by its 9s, so
    // quad 6s with key 4 lose although they are above the 5s.
    expect(QXDdzCardsType.CheckType(cards(sel), cards(target))).toBe(expected);
  });

  it('treats a missing target as a free lead', () => {
    expect(QXDdzCardsType.CheckType(cards('7'), null)).toBe(true);
    // An argument left out and an explicit null take the same path.
    expect(QXDdzCardsType.CheckType(cards('7'))).toBe(true);
  });
});

describe('GetCards2', () => {
  it('climbs from a single 4 through the worked example, whole groups first', () => {
    const hand = desc(cards('3 3 5 6 6 6 7 9 9 9 9'));
    // The target has rank 2. The climb finds 3 (a lone 5), 4 (taken from three 6s), 5 (a lone 7),
    // 7 (taken from four 9s) and then the bomb of 9s.
    const found = QXDdzCardsType.GetCards2(cards('4'), hand);
    expect(found?.[0]).toBe(T.DAN);
    const ranks = found?.[4].map((c) => c.map((pid) => Math.floor(pid / 10)));
    // The singles that break nothing, 3 and 5, move to the front; 4, 7 and the bomb follow in the
    // order found.
    expect(ranks).toEqual([[3], [5], [4], [7], [7, 7, 7, 7]]);
    // The rank lists keep the order of finding, so their indexes do not line up with those of the
    // candidates.
    expect(found?.[5]).toEqual([[3], [4], [5], [7], [7, 7, 7, 7]]);
  });

  it('answers null for an empty target, a rocket target and a hand that cannot beat', () => {
    const hand = desc(cards('3 4 5 sj bj'));
    expect(QXDdzCardsType.GetCards2([], hand)).toBeNull();
    expect(QXDdzCardsType.GetCards2(cards('sj bj'), hand)).toBeNull();
    expect(QXDdzCardsType.GetCards2(cards('2 2'), desc(cards('3 3 4')))).toBeNull();
    // A target that is no hand gives null, even though the hand holds both jokers.
    expect(QXDdzCardsType.GetCards2(cards('3 4'), hand)).toBeNull();
  });

  it.each([
    ['3 3', '4 4 4 5 5 8 8 2 2 2 2', ['5 5', '8 8', '4 4', '2 2', '2 2 2 2']],
    ['3 3 3 4', '5 5 5 6 7 7', ['5 5 5 6']],
    ['3 3 3 4 4', '5 5 5 7 7 7 9', ['5 5 5 7 7', '7 7 7 5 5']],
    ['3 3 3 3 4 5', '6 6 6 6 7 8 9', ['6 6 6 6 7 8', '6 6 6 6']],
    ['3 3 3 4 4 4 5 6', '8 8 8 9 9 9 3 4 K', ['8 8 8 9 9 9 3 4']],
    ['3 3 3 4 4 4 5 5 6 6', '8 8 8 9 9 9 J J Q Q', ['8 8 8 9 9 9 J J Q Q']],
    ['3 4 5 6 7', '4 5 6 7 8 9 2', ['4 5 6 7 8', '5 6 7 8 9']],
    ['3 3 4 4 5 5', '6 6 7 7 8 8 8', ['6 6 7 7 8 8']],
    ['5 5 5 5', '6 6 6 6 sj bj', ['6 6 6 6', 'sj bj']],
  ])('on %s the hand %s offers %j', (target, handFaces, expected) => {
    const byRank = (ids: number[]) => ids.map((pid) => Math.floor(pid / 10)).sort((a, b) => a - b);
    const found = QXDdzCardsType.GetCards2(cards(target), desc(cards(handFaces)));
    // Candidates are compared in order, so the cases also pin the ranking. With 4 4 4 5 5 8 8 2 2
    // 2 2 on a pair of 3s, the true pairs 5 5 and 8 8 come first, then pairs split from the 4s and
    // the 2s, then the bomb.
    expect(found?.[4].map(byRank)).toEqual(expected.map((f) => byRank(cards(f))));
  });

  it('every candidate found is held in the hand, once per card', () => {
    const hand = desc(cards('3 3 4 4 5 5 6 6 7 7 7 8 8 8 9 9 9 9 sj bj'));
    const found = QXDdzCardsType.GetCards2(cards('3'), hand);
    for (const c of found?.[4] ?? []) {
      // A repeated id would shrink the set, which would mean one card had been used twice in a
      // group.
      expect(new Set(c).size).toBe(c.length);
      expect(c.every((pid) => hand.includes(pid))).toBe(true);
    }
  });

  it('takes the first card of a rank from the hand as held, highest suit first', () => {
    // Asking for rank 5 twice takes two different cards, 53 then 52; rank 9 is not held and is
    // left out without failing.
    expect(QXDdzCardsType.GetCardsByNum([5, 5, 9], [53, 52, 51, 12])).toEqual([53, 52]);
  });
});

describe('run finders', () => {
  it.each([
    ['3 4 5 6 7 9', [1, 2, 3, 4, 5]],
    ['3 3 4 4 5 5 6 9', [1, 1, 2, 2, 3, 3]],
    ['3 3 3 4 4 4 5 6 7 8', [1, 1, 1, 2, 2, 2]],
    ['5 6 7 8 9 3 3 3 4 4 4', [1, 1, 1, 2, 2, 2]],
    ['10 J Q K A 2', [8, 9, 10, 11, 12]],
    ['3 4 5 6', null],
    ['3 3 4 4', null],
  ])('CheckShun over %s', (faces, ranks) => {
    const got = QXDdzCardsType.CheckShun(desc(cards(faces)));
    // In 5 6 7 8 9 3 3 3 4 4 4 the singles also form a run from 3 to 9, but the triples start at
    // the same rank and win by width. In 10 J Q K A 2 the run ends at the A.
    expect(got === null ? null : got.map((p) => Math.floor(p / 10)).sort((a, b) => a - b)).toEqual(ranks);
  });

  it.each([
    ['3 3 3 4 4 4', [1, 1, 1, 2, 2, 2]],
    ['3 3 4 4 5 5', [1, 1, 2, 2, 3, 3]],
    ['3 4 5 6 7', [1, 2, 3, 4, 5]],
    ['3 3 4 5', null],
    ['J Q K A 2', null],
  ])('CheckShun2 over %s', (faces, ranks) => {
    const got = QXDdzCardsType.CheckShun2(desc(cards(faces)));
    // The whole span has to be covered here: 3 3 4 5 is too short for a straight, and J Q K A 2
    // gives null because its top card is a 2, where CheckShun would look for a run inside the
    // list.
    expect(got === null ? null : got.map((p) => Math.floor(p / 10)).sort((a, b) => a - b)).toEqual(ranks);
  });
});
