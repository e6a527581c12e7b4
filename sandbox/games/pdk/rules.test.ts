// The peer's reading of the rules, held against the client's: both must classify every set of
// cards alike, and the peer's search must be complete, since it alone decides whether a pass is
// allowed.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { transformCards } from '../../../src/games/pdk/logic/QXPdkCardIds';
import { QXPdkCardsType } from '../../../src/games/pdk/logic/QXPdkCardsType';
import { allBeats, beats, chooseLead, classify, DECK, KIND_NUMBER, smallestBeat } from './rules';

/**
 * Only the lettered faces are listed; a token such as 10 misses the lookup and goes through Number
 * instead.
 */
const FACE: Record<string, number> = { A: 1, J: 11, Q: 12, K: 13 };
/** "3 3 A 2" to wire ids, each further card of a face taking the next suit. */
function wire(text: string): number[] {
  // Counts the copies of each face so far, so repeated cards get distinct ids: "A A A 5" gives 10,
  // 11, 12, 50. A fifth copy would get suit 4, which is no card.
  const used = new Map<number, number>();
  return text
    .split(/\s+/)
    .filter(Boolean)
    .map((t) => {
      const face = FACE[t] ?? Number(t);
      const n = used.get(face) ?? 0;
      used.set(face, n + 1);
      return face * 10 + n;
    });
}

describe('the deck', () => {
  it('holds 48 distinct cards: no jokers, one 2, three aces, four of every other face', () => {
    expect(DECK).toHaveLength(48);
    expect(new Set(DECK).size).toBe(48);
    const faces = new Map<number, number>();
    // Dividing by ten drops the suit digit, so 130 to 133 all count as face 13.
    for (const w of DECK) faces.set(Math.floor(w / 10), (faces.get(Math.floor(w / 10)) ?? 0) + 1);
    expect(faces.get(1)).toBe(3);
    expect(faces.get(2)).toBe(1);
    for (let f = 3; f <= 13; f++) expect(faces.get(f)).toBe(4);
  });
});

describe('plays', () => {
  // The number is the strength rank, not the face: 3 is 1, K is 11, A is 12. In the ten-card
  // plane, two triples with two wings each are enough, so the lowest run, 5 and 6, sets the top to
  // 4 and the 7s become wings. J Q K A 2 is no play because a run may not continue into the 2.
  it.each([
    ['A A A', 'aces', 12],
    ['A A A 5', 'threeOne', 12],
    ['3 3 3 3 4 4 4 4', 'plane', 2],
    ['5 5 5 6 6 6 7 7 7 3', 'plane', 4],
    ['5 5 5 6 6 6', 'tripleRun', 4],
    ['9 9 9 9 3 3 3', 'fourThree', 7],
    ['10 J Q K A', 'straight', 12],
    ['K K A A', 'pairRun', 12],
    ['J Q K A 2', null, 0],
    ['3 5', null, 0],
  ])('%s is %s', (text, kind, top) => {
    const p = classify(wire(text));
    expect(p ? [p.kind, p.top] : [null, 0]).toEqual([kind, top]);
  });

  it('classifies every set of cards as the client does', () => {
    fc.assert(
      fc.property(fc.shuffledSubarray([...DECK], { minLength: 1, maxLength: 16 }), (cards) => {
        const p = classify(cards);
        const client = QXPdkCardsType.GetType(transformCards(cards));
        // The client reports no play as type 0 with value 0, so null is mapped to that pair before
        // comparing.
        expect(p ? { ct: KIND_NUMBER[p.kind], kv: p.top } : { ct: 0, kv: 0 }).toEqual(client);
      }),
      { numRuns: 4000 },
    );
  });

  it('answers the beat test as the client does', () => {
    fc.assert(
      fc.property(
        fc.shuffledSubarray([...DECK], { minLength: 8, maxLength: 16 }),
        fc.integer({ min: 1, max: 7 }),
        (cards, cut) => {
          const sel = cards.slice(0, cut);
          // Both slices come from one shuffled draw, so they share no card. The target is shorter
          // when the draw runs out: 8 cards cut at 7 leave it one card, which also tests unequal
          // sizes.
          const target = cards.slice(cut, cut + cut);
          const client = QXPdkCardsType.CheckType(transformCards(sel), transformCards(target));
          // The peer only compares with a target that is a play.
          if (classify(target) || target.length === 0) expect(beats(sel, target)).toBe(client);
        },
      ),
      { numRuns: 4000 },
    );
  });
});

describe('search, smallest beat and lead', () => {
  it('every beat found beats, and the smallest is the lowest of the target kind before bombs', () => {
    const hand = wire('4 6 6 9 9 9 9 A A A');
    const target = wire('5');
    const found = allBeats(hand, target);
    // Without this check the loop below would pass on an empty result.
    expect(found.length).toBeGreaterThan(0);
    for (const b of found) expect(beats(b, target)).toBe(true);
    expect(smallestBeat(hand, target)).toEqual(wire('6'));
    // No single outranks the 2, so the bomb is the only answer; the next hand has no bomb and must
    // pass.
    expect(smallestBeat(wire('9 9 9 9 3'), wire('2'))).toEqual(wire('9 9 9 9'));
    expect(smallestBeat(wire('3 4 5'), wire('2'))).toBeNull();
  });

  it('the search agrees with the client on whether a hand can beat', () => {
    fc.assert(
      fc.property(
        fc.shuffledSubarray([...DECK], { minLength: 20, maxLength: 32 }),
        fc.integer({ min: 1, max: 8 }),
        (cards, cut) => {
          const target = cards.slice(0, cut);
          // Sets that are no play end the run here without a comparison.
          if (!classify(target)) return;
          const hand = cards.slice(cut, cut + 16);
          // The client takes the target first and the hand second, the reverse of smallestBeat.
          const client = QXPdkCardsType.GetCards2(transformCards(target), transformCards(hand)) !== null;
          const exception = classify(target)?.kind === 'threeTwo' && hand.length === 4;
          if (!exception) expect(smallestBeat(hand, target) !== null).toBe(client);
        },
      ),
      { numRuns: 1500 },
    );
  });

  it('a lead is always a play, and the whole hand when it is one', () => {
    fc.assert(
      fc.property(fc.shuffledSubarray([...DECK], { minLength: 1, maxLength: 16 }), (hand) => {
        const lead = chooseLead(hand);
        expect(classify(lead)).not.toBeNull();
        // Wire ids are unique within a hand, so includes checks the exact card, suit and all.
        expect(lead.every((w) => hand.includes(w))).toBe(true);
        if (classify(hand)) expect(lead).toHaveLength(hand.length);
      }),
      { numRuns: 2000 },
    );
  });
});
