/*
 * Pins down which cards a drag selects when leading, how the helpers pick side cards, and the turn
 * rules for a free lead and the clock. Hands are written as rank texts, and results are compared
 * as ascending rank texts, whatever order the search assembled them in.
 */
import { describe, expect, it } from 'vitest';
import { QXPdkCardsHint } from './QXPdkCardsHint';
import { cards, ranks } from './pdkTestCards';
import { isFreeLead, turnSeconds } from './QXPdkTurn';

describe('largest group of a drag', () => {
  // In the overshoot case the body 5 5 5 6 6 6 needs four wings. getMinDouble takes whole ranks
  // and returns 3 3 3 4 4, one too many, so getMinSingle supplies 3 3 3 4. For 3 9 no search finds
  // a group and the whole input comes back.
  it.each([
    [
      'a plane with two cards per triple beats a longer-looking straight',
      '3 3 3 4 4 4 5 6 7 8 9',
      '3 3 3 4 4 4 5 6 7 8',
    ],
    ['a straight', '5 6 7 8 9 10 J 3 3', '5 6 7 8 9 10 J'],
    ['a valid hand comes back whole', '7 7 7 7 3 5 8', '3 5 7 7 7 7 8'],
    ['four with three is longer than three with two', '7 7 7 7 3 5 8 9', '3 5 7 7 7 7 8'],
    ['the plane never joins the A to the K', 'K K K A A A 3 5 8', '3 5 K K K'],
    ['pair wings that overshoot give way to single wings', '5 5 5 6 6 6 3 3 3 4 4', '3 3 3 4 5 5 5 6 6 6'],
    ['a three with two cards', '9 9 9 3 5 7', '3 5 9 9 9'],
    ['two cards of different ranks', '3 9', '3 9'],
    ['a pair straight of three pairs', '5 5 6 6 7 7 9', '5 5 6 6 7 7'],
  ])('%s', (_name, hand, want) => {
    const got = QXPdkCardsHint.getMaxAmountCards(cards(hand));
    expect(got && ranks(got)).toBe(want);
  });

  it('nothing for an empty list, and the caller list stays as it was', () => {
    expect(QXPdkCardsHint.getMaxAmountCards([])).toBeNull();
    const hand = cards('3 3 3 4 4 4 5 6 7 8 9');
    const copy = [...hand];
    QXPdkCardsHint.getMaxAmountCards(hand);
    // getMinSingle sorts its argument in place, so this holds only while the search works on its
    // own copy.
    expect(hand).toEqual(copy);
  });

  it('getMinSingle sorts in place and leaves out the given cards; getMinDouble takes whole ranks', () => {
    const list = cards('9 3 5 5 7');
    expect(ranks(QXPdkCardsHint.getMinSingle(list, 2, cards('3')) ?? [])).toBe('5 5');
    expect(list).toEqual([...list].sort((a, b) => a - b));
    expect(QXPdkCardsHint.getMinSingle(list, 9, [])).toBeNull();
    // Three 3s fall short of four, so both 4s join them and five cards come back.
    expect(QXPdkCardsHint.getMinDouble(cards('3 3 3 4 4'), 4, [])?.length).toBe(5);
  });
});

describe('turn rules of the own seat', () => {
  // In these cases the table cards bind the own seat only when a different seat with a positive
  // number played them.
  it.each([
    { cardsToBeat: [], play: 2, own: 1, free: true },
    { cardsToBeat: [], play: 0, own: 1, free: true },
    { cardsToBeat: [], play: -1, own: 1, free: true },
    { cardsToBeat: [50], play: 2, own: 1, free: false },
    { cardsToBeat: [50], play: 1, own: 1, free: true },
    { cardsToBeat: [50], play: 0, own: 1, free: true },
  ])(
    'cards $cardsToBeat played by seat $play, own seat $own: free lead $free',
    ({ cardsToBeat, play, own, free }) => {
      expect(isFreeLead(cardsToBeat, play, own)).toBe(free);
    },
  );

  it('clock lengths', () => {
    expect([turnSeconds(0), turnSeconds(-1), turnSeconds(1), turnSeconds(2)]).toEqual([20, 20, 14, 14]);
  });
});
