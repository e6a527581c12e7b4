/*
 * Checks the card rules at three levels: how a set of cards is read into a type and key, which
 * groups a hand is offered against a target, and what a bot or a time-out plays. Fixed tables pin
 * single readings and comparisons by example. Two property tests deal random hands and targets
 * from one shuffled deck; the hint one takes the slow exhaustive search as its answer key, and
 * both judge the chosen cards with the same referee the tables pin down.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { exhaustiveCanBeat } from './exhaustive';
import { faceIds, SUIT_UP } from '../../../tests/cardNotation';
import { beats, botPlay, classify, deck, G, hintGroups, smallestLead } from './rules';

/** Ids from faces; repeated faces take the next suit. */
function ids(faces: string): number[] {
  return faceIds(faces, SUIT_UP);
}

describe('the referee reads plays in the server numbering', () => {
  it.each([
    ['7', G.SINGLE, 5],
    ['sj bj', G.ROCKET, 15],
    ['9 9', G.PAIR, 7],
    ['2 2 2', G.TRIPLE, 13],
    ['3 4 5 6 7 8', G.STRAIGHT, 6],
    ['5 5 6 6 7 7', G.PAIR_STRAIGHT, 5],
    ['3 3 3 4 4 4', G.PLANE, 2],
    ['K K K 3', G.PLANE_SINGLES, 11],
    ['3 3 3 4 4 4 8 J', G.PLANE_SINGLES, 2],
    ['3 3 3 4 4 4 5 5 5 6 6 6', G.PLANE_SINGLES, 4],
    ['5 5 5 6 6 6 7 7 7 2 2 2', G.PLANE_SINGLES, 5],
    ['3 3 3 7 7 7 8 8 8 9 9 9', G.PLANE_SINGLES, 7],
    ['K K K 3 3', G.PLANE_PAIRS, 11],
    ['3 3 3 4 4 4 5 5 5 5', G.PLANE_PAIRS, 2],
    ['6 6 6 6 sj bj', G.FOUR_SINGLES, 4],
    ['6 6 6 6 3 3 9 9', G.FOUR_PAIRS, 4],
    ['6 6 6 6 9 9 9 9', G.FOUR_PAIRS, 7],
    ['8 8 8 8', G.BOMB, 6],
  ])('%s is group type %i keyed %i', (faces, type, key) => {
    expect(classify(ids(faces))).toEqual({ type, key });
  });

  // In the first real hand the 2 (rank 13) breaks the straight, since runs end at the ace (rank
  // 12). Two jokers are two ranks, so they make no pair wing for a triple.
  it.each(['', 'J Q K A 2', '3 3 3 sj bj', 'K K K A A A 2 2 2', '3 3 3 3 5', '3 4'])(
    '%s is no play',
    (faces) => {
      expect(classify(ids(faces)).type).toBe(G.ERROR);
    },
  );

  it('refuses ids outside the deck and ids given twice', () => {
    // An id is rank × 10 + suit 0 to 3, with 140 and 150 as the only jokers, so 145 and 0 name no
    // card.
    expect(classify([31, 31]).type).toBe(G.ERROR);
    expect(classify([145]).type).toBe(G.ERROR);
    expect(classify([0]).type).toBe(G.ERROR);
  });

  it.each([
    ['sj bj', '2 2 2 2', true],
    ['3 3 3 3', 'sj bj', false],
    ['4 4 4 4', '3 3 3 3', true],
    ['3 3 3 3', 'A A A K K', true],
    ['4 4 4 5 5 5 6 7', '3 3 3 4 4 4 9 10', true],
    ['4 4 4 5 5 5 6 6 7 7', '3 3 3 4 4 4 9 10', false],
    ['4', '', true],
    ['4 5', '', false],
  ])('%s on [%s]: %s', (play, target, expected) => {
    // The referee compares only the two readings, so play and target may share ids here, as the 4
    // 4 4 rows do.
    expect(beats(ids(play), ids(target))).toBe(expected);
  });
});

/** A table's worth of cards: a hand and, from the other cards, a target of any kind (a lead group). */
const tableArb = (min: number, max: number) =>
  fc
    .tuple(fc.shuffledSubarray(deck(), { minLength: 54, maxLength: 54 }), fc.integer({ min, max }), fc.nat())
    .map(([cards, size, pick]) => {
      // The first 20 cards only supply the target and the hand is cut from those after them, so
      // the two never share a card. Every held rank gives at least a single, so the modulo never
      // divides by zero.
      const groups = hintGroups(cards.slice(0, 20), []);
      return { hand: cards.slice(20, 20 + size), target: groups[pick % groups.length]!.cards };
    });

describe('hint groups', () => {
  it('are non-empty exactly when an exhaustive search finds a beat; each is held, legal and beats', () => {
    fc.assert(
      fc.property(tableArb(1, 20), ({ hand, target }) => {
        const groups = hintGroups(hand, target);
        // Hints list a choice of beats, not all of them, so only their existence is compared with
        // the search.
        expect(groups.length > 0).toBe(exhaustiveCanBeat(hand, target));
        for (const g of groups) {
          expect(new Set(g.cards).size).toBe(g.cards.length);
          expect(g.cards.every((c) => hand.includes(c))).toBe(true);
          expect(classify(g.cards)).toEqual({ type: g.cardType, key: g.keyValue });
          expect(beats(g.cards, target)).toBe(true);
        }
      }),
      { numRuns: 400, seed: 19 },
    );
  });

  it.each([
    ['3 3 3 4 4 4 5 6', '5 5 5 6 6 6 5 3 3 3', 'a plane whose wing is a body card'],
    ['3 3 3 4 4 4 5 5 6 6', '7 7 7 8 8 8 9 9 9 9', 'pair wings from a four'],
    ['3 3 3 3 4 4 5 5', '6 6 6 6 9 9 9 9', 'four with pairs answered by two fours'],
    ['8 8 8 8 3 3 4 4', '5 5 5 5 9 9 9 9', 'two fours keyed by the higher one'],
    ['3 3 3 3 4 5', '7 7 7 7 sj bj', 'four with both jokers'],
  ])('find a beat for %s in %s (%s)', (target, hand) => {
    const groups = hintGroups(ids(hand), ids(target));
    // Each of these hands holds a four, which is offered as a bomb anyway; without this filter the
    // rows would pass even if the winged answer were missed.
    expect(groups.some((g) => g.cardType !== G.BOMB && g.cardType !== G.ROCKET)).toBe(true);
  });

  it('offer nothing on the rocket and only higher bombs on a bomb', () => {
    expect(hintGroups(ids('2 2 2 2 3'), ids('sj bj'))).toEqual([]);
    // The 3s are keyed 1, below the target's 2, so they drop out; bombs are offered before the
    // rocket, which fixes the order expected next.
    const onBomb = hintGroups(ids('5 5 5 5 3 3 3 3 sj bj'), ids('4 4 4 4'));
    expect(onBomb.map((g) => g.cardType)).toEqual([G.BOMB, G.ROCKET]);
  });
});

describe('bots and time-outs', () => {
  it('always play a legal beat or pass, and a lead is never empty', () => {
    fc.assert(
      fc.property(tableArb(1, 20), fc.boolean(), fc.boolean(), ({ hand, target: t }, lead, partner) => {
        const target = lead ? [] : t;
        // With 3 cards left to an opponent, within the bot's limit of 5, a bot holding only bombs
        // plays one unless its partner led.
        const play = botPlay(hand, target, { partnerLed: partner, opponentLeft: 3 });
        if (target.length === 0) expect(play.length).toBeGreaterThan(0);
        if (play.length > 0) {
          expect(play.every((c) => hand.includes(c))).toBe(true);
          expect(beats(play, target)).toBe(true);
        }
      }),
      { numRuns: 300, seed: 7 },
    );
  });

  it('lead a run that takes the lowest rank, and time out on the lowest card', () => {
    const hand = ids('3 4 5 6 7 9 9 K');
    // The lone 3 and the straight 3 to 7 both use up the lowest rank, and the longer one wins.
    expect(botPlay(hand, [], { partnerLed: false, opponentLeft: 17 }).length).toBe(5);
    expect(smallestLead(hand)).toEqual([10]);
  });
});
