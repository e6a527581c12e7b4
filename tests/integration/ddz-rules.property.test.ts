// The client's Doudizhu rules and the peer's referee are written apart; on random hands and
// plays they must read every set of cards alike and agree on every beat.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { deck, classify, beats, hintGroups, G } from '../../sandbox/games/ddz/rules';
import { DDZ_TYPES as T, QXDdzCardsType } from '../../src/games/ddz/logic/QXDdzCardsType';

/** The server's group type of each client hand type (planes with wings take either wing kind). */
const SERVER_TYPE: Record<number, number[]> = {
  [T.BUYAO]: [G.ERROR],
  [T.SHUANGWANG]: [G.ROCKET],
  [T.ZHADAN]: [G.BOMB],
  [T.DAN]: [G.SINGLE],
  [T.DUIZI]: [G.PAIR],
  [T.SANZHANG]: [G.TRIPLE],
  [T.SANDAIYI]: [G.PLANE_SINGLES],
  [T.SIDAIER]: [G.FOUR_SINGLES],
  [T.FEIJI]: [G.PLANE_SINGLES, G.PLANE_PAIRS],
  [T.DANSHUN]: [G.STRAIGHT],
  [T.SHUANGSHUN]: [G.PAIR_STRAIGHT],
  [T.SANSHUN]: [G.PLANE],
  [T.SANDAIYIDUI]: [G.PLANE_PAIRS],
  [T.SIDAIERDUI]: [G.FOUR_PAIRS],
};

/** A dealt table: a hand, and from the other cards a target of any kind and a few plays of the hand. */
const tableArb = fc
  .tuple(
    fc.shuffledSubarray(deck(), { minLength: 54, maxLength: 54 }),
    fc.integer({ min: 1, max: 20 }),
    fc.nat(),
    fc.nat(),
    fc.boolean(),
  )
  .map(([cards, size, pickTarget, pickPlay, lead]) => {
    const other = hintGroups(cards.slice(0, 20), []);
    const hand = cards.slice(20, 20 + size);
    const target = lead ? [] : other[pickTarget % other.length]!.cards;
    const offered = hintGroups(hand, target).concat(hintGroups(hand, []));
    const subset = hand.filter((_, i) => ((pickPlay >> (i % 30)) & 1) === 1);
    const play =
      pickPlay % 3 === 0 || offered.length === 0 ? subset : offered[pickPlay % offered.length]!.cards;
    return { hand, target, play, subset };
  });

describe('client rules and peer referee', () => {
  it('read every set of cards alike: valid or not, kind and key', () => {
    fc.assert(
      fc.property(tableArb, ({ play, subset, target }) => {
        for (const cards of [play, subset, target]) {
          const mine = QXDdzCardsType.GetType(cards);
          const theirs = classify(cards);
          expect(SERVER_TYPE[mine.ct]).toContain(theirs.type);
          expect(mine.kv).toBe(theirs.key);
        }
      }),
      { numRuns: 3000, seed: 1919 },
    );
  });

  it('agree whether a play beats the play before it', () => {
    fc.assert(
      fc.property(tableArb, ({ play, subset, target }) => {
        expect(QXDdzCardsType.CheckType(play, target)).toBe(beats(play, target));
        expect(QXDdzCardsType.CheckType(subset, target)).toBe(beats(subset, target));
      }),
      { numRuns: 3000, seed: 2026 },
    );
  });

  it('agree that every group of the client search is a beat the referee accepts', () => {
    fc.assert(
      fc.property(tableArb, ({ hand, target }) => {
        const found = QXDdzCardsType.GetCards2(
          target,
          [...hand].sort((a, b) => b - a),
        );
        for (const c of found?.[4] ?? []) expect(beats(c, target)).toBe(true);
        if (found) expect(hintGroups(hand, target).length).toBeGreaterThan(0);
      }),
      { numRuns: 1000, seed: 54 },
    );
  });
});
