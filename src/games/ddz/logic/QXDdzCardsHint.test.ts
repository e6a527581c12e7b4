/*
 * Checks how a drag selection is cut down to one playable group, first through getMaxAmountCards
 * and then through the helpers it relies on. Hands are written as card faces, turned into ids by
 * the cards helper, and compared by rank. The helper tests pin the side effects and limits that
 * the whole search leans on: which helper sorts its list, and that a search must outgrow the
 * length it is given.
 */
import { describe, expect, it } from 'vitest';
import { QXDdzCardsHint } from './QXDdzCardsHint';
import { cards } from './testCards';

/**
 * Dropping the suit digit and sorting means a case does not depend on which suit was picked or in
 * what order; null stays null so that it cannot pass for an empty list.
 */
const byRank = (ids: readonly number[] | null) =>
  ids === null ? null : ids.map((pid) => Math.floor(pid / 10)).sort((a, b) => a - b);

describe('getMaxAmountCards', () => {
  it.each([
    [
      '3 3 3 4 4 4 5 6 7 8 9',
      '3 3 3 4 4 4 5 6',
      'a plane with single wings beats the longer-looking straight',
    ],
    ['5 6 7 8 9 10 J 3 3', '5 6 7 8 9 10 J', 'the straight out of a straight and a pair'],
    ['7 7 7 7 3 5', '7 7 7 7 3 5', 'already four with two: returned whole'],
    ['7 7 7 7 3 5 8', '7 7 7 7 3 5', 'the four search outgrows three with one'],
    ['K K K A A A 3 5', 'K K K A A A 3 5', 'a plane with two wings: returned whole'],
    ['K K K A A A 3 5 8', 'K K K 3', 'the plane search never joins the A to the K'],
    ['5 5 5 6 6 6 3 3 3 4 4', '5 5 5 6 6 6 3 3', 'pair wings spoilt by a triple; single wings win the tie'],
    ['3 9', '3 9', 'two cards of different ranks: no family, the whole list'],
    ['3 3 4 4 5 5 9 K', '3 3 4 4 5 5', 'a pair straight'],
    [
      '8 8 9 9 10 10 J J Q Q K K A A 2 2 3',
      '8 8 9 9 10 10 J J Q Q K K A A',
      'the pair straight stops before the 2',
    ],
  ])('%s gives %s (%s)', (given, expected) => {
    expect(byRank(QXDdzCardsHint.getMaxAmountCards(cards(given)))).toEqual(byRank(cards(expected)));
  });

  it('gives nothing for no cards and leaves the caller list in its order', () => {
    expect(QXDdzCardsHint.getMaxAmountCards([])).toBeNull();
    expect(QXDdzCardsHint.getMaxAmountCards(null)).toBeNull();
    // This hand is no type as a whole and holds two triples, so the search reaches the wing helper
    // that sorts in place. The copy shows that only the working list was sorted.
    const given = cards('9 8 7 3 3 3 4 4 4 K Q');
    const copy = [...given];
    QXDdzCardsHint.getMaxAmountCards(given);
    expect(given).toEqual(copy);
  });
});

describe('family helpers', () => {
  it('getMinSingle takes the lowest cards not left out, sorting its list in place', () => {
    const list = cards('9 3 5 3');
    // The id left out is one of the two 3s, so the other 3 is still free and comes back with the
    // 5.
    const got = QXDdzCardsHint.getMinSingle(list, 2, [list[1] as number]);
    expect(byRank(got)).toEqual([1, 3]);
    expect(list).toEqual([...list].sort((a, b) => a - b));
    expect(QXDdzCardsHint.getMinSingle(cards('3 4'), 3, [])).toBeNull();
  });

  it('getMinDouble takes whole ranks of two or more, skipping ranks with a card left out', () => {
    const list = cards('3 3 3 5 5 8 8');
    // Two cards are asked for but three come back, because a rank is taken whole.
    expect(byRank(QXDdzCardsHint.getMinDouble(list, 2, []))).toEqual([1, 1, 1]);
    // Leaving out one 3 rules out the whole rank, so the 5s and 8s make up the four.
    expect(byRank(QXDdzCardsHint.getMinDouble(list, 4, [list[0] as number]))).toEqual([3, 3, 6, 6]);
    expect(QXDdzCardsHint.getMinDouble(list, 8, [])).toBeNull();
  });

  it('searches only return a group strictly longer than the best so far', () => {
    const list = cards('3 4 5 6 7 8');
    // The straight has six cards, which only equals the best length of 6; with 5 it is longer and
    // is returned.
    expect(QXDdzCardsHint.getAllLineCard(list, 6)).toBeNull();
    expect(QXDdzCardsHint.getAllLineCard(list, 5)?.cards.length).toBe(6);
    expect(QXDdzCardsHint.getAllDoubleLineCard(cards('3 3 4 4'), 0)).toBeNull();
  });

  it('maps ranks to their cards in list order, ranks ascending', () => {
    // The ids of rank 5 stay in the given order, 53 before 52, although the keys are sorted.
    const hash = QXDdzCardsHint.getCardsHash([53, 12, 52]);
    expect([...hash.entries()]).toEqual([
      [1, [12]],
      [5, [53, 52]],
    ]);
    expect(QXDdzCardsHint.getCardLogicValue(150)).toBe(15);
  });
});
