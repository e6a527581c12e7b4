/*
 * Fixes the behaviour of the rule engine: naming a hand's type and key rank, deciding whether one
 * play beats another, listing the groups of a hand that beat a target, and finding runs for drag
 * selection. Key ranks are logic ranks, so 3 is 1, A is 12 and 2 is 13. The order of the search
 * results is part of what is tested. Bad ids must be dropped without an exception, and that test
 * swaps the shared log sink for its own.
 */
import { describe, expect, it } from 'vitest';
import { setPdkRulesLog } from './QXPdkCardIds';
import { QXPdkCardsType, types } from './QXPdkCardsType';
import { cards, ranks } from './pdkTestCards';

const T = types;

describe('hand types', () => {
  // The key rank comes from the body, not the wings. 5 5 5 7 7 7 8 8 8 3 counts as the plane 7-8
  // with 5 5 5 3 as its four wings, so the key is 6. With 5 5 5 6 6 6 7 7 7 3 the ten cards also
  // make a two-triple plane, and the expected key 4 is that of 5-6, not of 6-7. Four of a kind
  // takes no, two or three extra cards, so 9 9 9 9 3 has no type.
  it.each([
    ['A A A', T.SANTIAOA, 12],
    ['A A A 5', T.SANDAIYI, 12],
    ['A A A 5 6', T.SANDAIER, 12],
    ['3 3 3', T.SANZHANG, 1],
    ['7', T.DAN, 5],
    ['2', T.DAN, 13],
    ['8 8', T.DUIZI, 6],
    ['7 7 7 9 9', T.SANDAIER, 5],
    ['7 7 7 9 J', T.SANDAIER, 5],
    ['7 7 7 9', T.SANDAIYI, 5],
    ['9 9 9 9', T.ZHADAN, 7],
    ['9 9 9 9 3 4', T.SIDAIER, 7],
    ['9 9 9 9 3 3', T.SIDAIER, 7],
    ['9 9 9 9 3 4 5', T.SIDAISAN, 7],
    ['9 9 9 9 3 3 3', T.SIDAISAN, 7],
    ['9 9 9 9 3', T.BUYAO, 0],
    ['9 9 9 9 3 3 4 4', T.BUYAO, 0],
    ['3 3 3 3 4 4 4 4', T.FEIJI, 2],
    ['3 3 3 3 4 4 4 5', T.FEIJI, 2],
    ['3 3 3 3 5 5 5 5', T.BUYAO, 0],
    ['5 5 5 6 6 6 3 4', T.FEIJI, 4],
    ['5 5 5 6 6 6 3 4 9 J', T.FEIJI, 4],
    ['5 5 5 6 6 6 3', T.BUYAO, 0],
    ['5 5 5 6 6 6 3 4 9', T.BUYAO, 0],
    ['5 5 5 6 6 6 7 7 7 3', T.FEIJI, 4],
    ['5 5 5 7 7 7 8 8 8 3', T.FEIJI, 6],
    ['5 5 5 6 6 6 7 7 7 9 9 9', T.FEIJI, 5],
    ['5 5 5 6 6 6 7 7 7 3 4 9', T.FEIJI, 5],
    ['5 5 5 6 6 6', T.SANSHUN, 4],
    ['5 5 5 6 6 6 7 7 7', T.SANSHUN, 5],
    ['K K K A A A 3 4', T.FEIJI, 12],
    ['A A A 2 2 2 3 4', T.BUYAO, 0],
    ['A A 2 2', T.BUYAO, 0],
    ['J Q K A 2', T.BUYAO, 0],
    ['3 3 4 4', T.SHUANGSHUN, 2],
    ['K K A A', T.SHUANGSHUN, 12],
    ['3 3 5 5', T.BUYAO, 0],
    ['3 4 5 6 7', T.DANSHUN, 5],
    ['10 J Q K A', T.DANSHUN, 12],
    ['3 4 5 6', T.BUYAO, 0],
    ['3 4', T.BUYAO, 0],
    ['', T.BUYAO, 0],
  ])('%s is type %i with key rank %i', (hand, ct, kv) => {
    expect(QXPdkCardsType.GetType(cards(hand))).toEqual({ ct, kv });
  });

  // The four optional arrays are filled in place with the ranks held once, twice, three and four
  // times: A gives 12, 5 gives 3, 3 gives 1 and 9 gives 7.
  it('fills the caller rank lists', () => {
    const s: number[] = [];
    const p: number[] = [];
    const t: number[] = [];
    const q: number[] = [];
    QXPdkCardsType.GetType(cards('9 9 9 9 3 3 3 5 5 A'), s, p, t, q);
    expect([s, p, t, q]).toEqual([[12], [3], [1], [7]]);
  });

  // On success kv is the highest rank of the run. Rank 13, the 2, joins no run, so 12, 13 fails
  // although the numbers are adjacent.
  it.each([
    [[5, 6, 7], true, 7],
    [[5, 7], false, undefined],
    [[11, 12], true, 12],
    [[12, 13], false, undefined],
    [[], false, undefined],
  ])('is_shun(%j)', (list, result, kv) => {
    expect(QXPdkCardsType.is_shun(list)).toEqual(result ? { result, kv } : { result });
  });
});

describe('beat test', () => {
  // Each row is the selection, the play to beat and the verdict. Three aces beat even a four, and
  // no four beats them. Otherwise the shape must match as well as the key: 6 6 6 7 7 7 3 4 has key
  // 5 against 4 but eight cards against ten, so it loses. Equal keys do not beat each other, as
  // the two planes with key 2 show. An empty target still needs a selection with a valid type.
  it.each([
    ['A A A', '2', true],
    ['A A A', '3 3 3 3', true],
    ['A A A', '', true],
    ['2 2 2 2', 'A A A', false],
    ['3 3 3 3', '5 5 5 6 6 6 3 4', true],
    ['3 3 3 3', '4 4 4 4', false],
    ['5 5 5 5', '4 4 4 4', true],
    ['A A A 5', '3 3 3 4', true],
    ['8 8 8 10 Q', '7 7 7 3 3', true],
    ['8 8 8 10', '7 7 7 3 3', false],
    ['', '', false],
    ['3 4', '', false],
    ['3 4 5 6 7', '', true],
    ['4 4 5 5', '5 5 6 6 7 7', false],
    ['6 6 6 7 7 7 3 4', '5 5 5 6 6 6 7 7 7 3', false],
    ['4 4 4 4 5 5 5 5', '3 3 3 3 4 4 4 5', true],
    ['3 3 3 3 4 4 4 4', '3 3 3 3 4 4 4 5', false],
    ['2', 'A', true],
    ['A', '2', false],
    ['7 8', '5', false],
  ])('%s on %s: %s', (sel, target, ok) => {
    expect(QXPdkCardsType.CheckType(cards(sel), cards(target))).toBe(ok);
  });

  it('a missing play to beat is a free lead', () => {
    expect(QXPdkCardsType.CheckType(cards('9'), undefined)).toBe(true);
    expect(QXPdkCardsType.CheckType(null, undefined)).toBe(false);
  });
});

/**
 * Keeps only entry 4 of the result, the candidate groups as card ids, and leaves their order alone
 * because the cases assert it.
 */
const search = (target: string, hand: string) => {
  const r = QXPdkCardsType.GetCards2(cards(target), cards(hand));
  return r === null ? null : r[4].map(ranks);
};

describe('ordered search of beating groups', () => {
  // Groups that leave larger sets whole come first. Against a 4 that means 5, 7 and A A A; only
  // then come a 9 out of the four, an A out of the three, and the four 9s as a bomb. In the wing
  // case five spare cards remain beside 9 9 9 10 10 10, but the eight-card target allows only 3 3.
  it.each([
    {
      name: 'singles climb; three aces ends the non-breaking list',
      target: '4',
      hand: '5 7 9 9 9 9 A A A',
      want: ['5', '7', 'A A A', '9', 'A', '9 9 9 9'],
    },
    {
      name: 'a three with two, then the lowest four as a bomb',
      target: '7 7 7 3 3',
      hand: '8 8 8 10 10 10 10 4 6',
      want: ['4 6 8 8 8', '10 10 10 10'],
    },
    {
      name: 'three aces stops the climb over triples',
      target: '3 3 3',
      hand: '5 5 5 5 A A A',
      want: ['A A A', '5 5 5'],
    },
    {
      name: 'a plane of three with singles',
      target: '3 3 3 4 4 4 5 5 5 J Q K',
      hand: '6 6 6 7 7 7 8 8 8 3 10 K 2',
      want: ['3 6 6 6 7 7 7 8 8 8 10 K'],
    },
    {
      name: 'a plane whose body holds four of a rank is found',
      target: '3 3 3 3 4 4 4 4',
      hand: '5 5 5 5 6 6 6 6 9',
      want: ['5 5 5 5 6 6 6 9', '5 5 5 5', '6 6 6 6'],
    },
    {
      name: 'a plane of four-and-three over a plane of fours',
      target: '3 3 3 3 4 4 4 5',
      hand: '7 7 7 8 8 8 8 J Q',
      want: ['7 7 7 8 8 8 J Q', '8 8 8 8'],
    },
    {
      name: 'plane wings stop at the target length',
      target: '3 3 3 4 4 4 5 6',
      hand: '9 9 9 10 10 10 3 3 3 4 4',
      want: ['3 3 9 9 9 10 10 10'],
    },
    {
      name: 'pair runs of the target length climb',
      target: '3 3 4 4 5 5',
      hand: '6 6 7 7 8 8 9 9',
      want: ['6 6 7 7 8 8', '7 7 8 8 9 9'],
    },
    { name: 'a straight', target: '3 4 5 6 7', hand: '4 5 6 7 8 9', want: ['4 5 6 7 8', '5 6 7 8 9'] },
    {
      name: 'a higher bomb is non-breaking against a bomb',
      target: '3 3 3 3',
      hand: '5 5 5 5 A A A',
      want: ['5 5 5 5', 'A A A'],
    },
  ])('$name', ({ target, hand, want }) => {
    expect(search(target, hand)).toEqual(want);
  });

  it.each([
    ['an empty target', '', '5 6 7'],
    ['three aces', 'A A A', '2 2 2 2 5'],
    ['a three with two against four cards without a four (three aces included)', '3 3 3 4 4', 'A A A 5'],
    ['a three with two against four plain cards', '3 3 3 4 4', '8 8 8 9'],
    ['nothing higher in the hand', '2', '3 4 5 K'],
    ['a bad target', '3 4', '5 6 7'],
  ])('%s gives null', (_name, target, hand) => {
    expect(search(target, hand)).toBeNull();
  });

  // The hand could also form A A A with 4 and 5, yet the three aces are offered only as their own
  // type.
  it('the first exact triple above being A A A gives no three with two; A A A comes last', () => {
    expect(search('7 7 7 3 3', 'A A A 4 5 9')).toEqual(['A A A']);
  });

  // No four ranks above the 2s, so three of the four aces are the only answer.
  it('four aces make three aces against a bomb of 2s', () => {
    expect(search('2 2 2 2', 'A A A A 5')).toEqual(['A A A']);
  });

  it('lists the target shape and the nums of each candidate', () => {
    const r = QXPdkCardsType.GetCards2(cards('7 7 7 3 3'), cards('8 8 8 4 6'));
    // The first four entries describe the target: its type, then the ranks held once, twice and
    // three times. Here 3 is rank 1 in the pairs and 7 is rank 5 in the triples.
    expect(r?.slice(0, 4)).toEqual([T.SANDAIER, [], [1], [5]]);
    // Entry 5 gives a candidate as ranks, body first: three 8s as 6, then the wings 4 and 6 as 2
    // and 4.
    expect(r?.[5]).toEqual([[6, 6, 6, 2, 4]]);
  });

  it('GetCardsByNum takes the first untaken card of each rank', () => {
    // The second 12 must skip the card already taken, so it gets 121. Cards are picked in hand
    // order.
    expect(QXPdkCardsType.GetCardsByNum([12, 12, 2], [123, 121, 120, 22])).toEqual([123, 121, 22]);
  });
});

describe('run finders of drag selection', () => {
  // The lowest start decides, not the length: the five cards 3 to 7 win over the six of 9 9 9 10
  // 10 10. Without its 2, J Q K A is only four singles, one short of a straight.
  it.each([
    ['a single run starting lower wins over a triple run', '3 4 5 6 7 9 9 9 10 10 10', '3 4 5 6 7'],
    ['a triple run', '9 9 9 10 10 10 4', '9 9 9 10 10 10'],
    ['a pair run needs three ranks', '5 5 6 6', null],
    ['2s are ignored', 'J Q K A 2', null],
    ['equal starts: triples before singles', '3 3 3 4 4 4 5 6 7', '3 3 3 4 4 4'],
  ])('CheckShun: %s', (_name, hand, want) => {
    const r = QXPdkCardsType.CheckShun(cards(hand));
    expect(r === null ? null : ranks(r)).toEqual(want);
  });

  // CheckShun2 gets its cards in descending order in these cases, so the hand texts are sorted
  // that way first.
  const desc = (hand: string) => cards(hand).sort((a, b) => b - a);
  // The hand is judged as one span: 10 to A would be a straight on its own, but the added 2 makes
  // the result null.
  it.each([
    ['singles 5 to 9', '5 6 7 8 9', '5 6 7 8 9'],
    ['pairs 5 to 7', '5 5 6 6 7 7', '5 5 6 6 7 7'],
    ['pairs 5 to 6 are too short', '5 5 6 6', null],
    ['triples 5 to 6', '5 5 5 6 6 6', '5 5 5 6 6 6'],
    ['a span reaching the 2', '10 J Q K A 2', null],
    ['a gap', '5 6 8 9 10', null],
  ])('CheckShun2: %s', (_name, hand, want) => {
    const r = QXPdkCardsType.CheckShun2(desc(hand));
    expect(r === null ? null : ranks(r)).toEqual(want);
  });
});

describe('bad input', () => {
  it('ids that are no card are logged and left out of the search; nothing throws', () => {
    const lines: string[] = [];
    setPdkRulesLog((l) => lines.push(l));
    try {
      // Each extra id is bad in its own way: 0 is the face-down card, 999 has rank 99, -3 is
      // negative and 74 has suit 4.
      const hand = [...cards('5 6 7'), 0, 999, -3, 74];
      const r = QXPdkCardsType.GetCards2(cards('4'), hand);
      expect(r?.[4].map(ranks)).toEqual(['5', '6', '7']);
      expect(lines.join('\n')).toMatch(/hand holds ids that are no card \(0,999,-3,74\)/);
      // With both target ids dropped nothing is left to beat, so the answer is null, not a list of
      // free leads.
      expect(QXPdkCardsType.GetCards2([0, 1000], cards('5'))).toBeNull();
      expect(QXPdkCardsType.GetType([999, -1, 0])).toEqual({ ct: 0, kv: 0 });
      expect(QXPdkCardsType.CheckShun([999, 0])).toBeNull();
      expect(QXPdkCardsType.CheckShun2([999, 0])).toBeNull();
    } finally {
      // The sink is shared by the whole module, so it is put back in a finally block; a failed
      // assertion would otherwise leave later warnings going into this local array.
      setPdkRulesLog((l) => console.warn(l));
    }
  });
});
