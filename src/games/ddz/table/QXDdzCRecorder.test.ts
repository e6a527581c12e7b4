// The card recorder's counts and colours, built headless, and its bookkeeping after whole
// hands compared with the peer's own counting of the same plays.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { director, Label, Node } from '@engine';
import { bootViews } from '../../../ui/common/viewTestKit';
import { frameHooks } from '../../../utils/QXFrameHooks';
import { QXDdzCRecorder, RECORDER_COLORS, RECORDER_RANKS } from './QXDdzCRecorder';

/**
 * Before each test, `fresh` puts a new recorder into the scene and stores it in `rec`, the one
 * variable that the tests and `shown` share. The tests feed it through its own-hand, played-cards
 * and server-count updates, then read it back either as drawn text and colour through `shown` or
 * as plain numbers through `counts`. The last test replays many random deals on a single recorder
 * and works out the expected counts independently from the card ids.
 */
let rec: QXDdzCRecorder;

async function fresh(): Promise<void> {
  const kit = await bootViews();
  const node = new Node('cardRecorder');
  rec = node.addComponent(QXDdzCRecorder) as QXDdzCRecorder;
  director.getScene()!.addChild(node);
  // A frame runs after the node joins the scene so that the recorder's `onLoad` has built its
  // labels before a test reads them.
  await kit.frames(1);
}

/** What the strip shows: per rank the text and its colour. */
function shown(): Array<[string, string]> {
  return RECORDER_RANKS.map(({ name }) => {
    let label: Label | null = null;
    // Walks the whole subtree because the recorder puts each label it makes inside a cell node,
    // not directly under its own node.
    rec.node.walk((n) => {
      if (n.name === name) label = n.getComponent(Label);
    });
    // The cast is needed because TypeScript does not follow the assignment made inside the
    // callback and would still take `label` to be null here.
    const l = label as Label | null;
    return [l?.string ?? '?', QXDdzCRecorderColor(l)];
  });
}
/**
 * Turns the node's colour back into the upper-case form of RECORDER_COLORS; the padding keeps
 * small channels at two digits, so 13 becomes 0D as in #C8650D.
 */
const QXDdzCRecorderColor = (l: Label | null): string => {
  const c = l?.node.color as unknown as { r: number; g: number; b: number } | undefined;
  if (!c) return '?';
  return `#${[c.r, c.g, c.b].map((v) => v.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
};

const FULL = RECORDER_COLORS.C_ALL;
const ZERO = RECORDER_COLORS.C_ZERO;
const LESS = RECORDER_COLORS.C_LESS;

describe('the card recorder', () => {
  beforeEach(fresh);

  it('starts full: 4 of every rank from the 3 to the 2, 1 of each joker, all in the full colour', () => {
    expect(shown()).toEqual([...Array(13).fill(['4', FULL]), ['1', FULL], ['1', FULL]]);
  });

  it('own hand 3 3 5 and the big joker: 2 threes seen, 3 fives, no big joker', () => {
    // These are rank codes, not card ids, and code n is shown at index n - 1: two entries of 1
    // leave 4 - 2 = 2 at index 0, and code 15 empties index 14.
    rec.updateByMHandCardsNum([1, 1, 3, 15]);
    const s = shown();
    expect(s[0]).toEqual(['2', LESS]);
    expect(s[2]).toEqual(['3', LESS]);
    expect(s[14]).toEqual(['0', ZERO]);
    expect(s[1]).toEqual(['4', FULL]);
  });

  it('plays of other seats take one per card and never go below 0; ids off the deck change nothing', () => {
    // Only five entries count: one 150 and the ids 10 to 13. The second 150 and second 10 meet a
    // count already at 0, while 999, 0 and -5 give codes 99, 0 and -1, which the recorder does not
    // hold.
    rec.updateByUseCardsPids([150, 150, 10, 11, 12, 13, 10, 999, 0, -5]);
    expect(rec.count(15)).toBe(0);
    expect(rec.count(1)).toBe(0);
    expect(rec.counts().reduce((a, b) => a + b, 0)).toBe(54 - 5);
  });

  it('the server counts replace everything; a short list sets the first ranks and is logged', () => {
    const errors = vi.spyOn(frameHooks, 'error').mockImplementation(() => {});
    rec.updateBySet(new Array<number>(15).fill(0));
    expect(shown().every(([t, c]) => t === '0' && c === ZERO)).toBe(true);
    expect(errors).not.toHaveBeenCalled();
    rec.reset();
    // Thirteen entries stop short of the jokers, which keep the 1 each that `reset` has just given
    // them.
    rec.updateBySet([1, 2, 3, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
    expect(rec.counts()).toEqual([1, 2, 3, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1, 1]);
    expect(errors).toHaveBeenCalledWith('updateBySet error', expect.any(Array));
    // Seventeen entries: the two 4s past the fifteenth are cut off.
    rec.updateBySet([...new Array<number>(15).fill(1), 4, 4]);
    expect(rec.counts()).toEqual(new Array<number>(15).fill(1));
    errors.mockRestore();
  });

  it('after the own hand and any plays of the others, the counts are the deck less both', () => {
    const deck: number[] = [];
    for (let r = 1; r <= 13; r++) for (let s = 0; s < 4; s++) deck.push(r * 10 + s);
    deck.push(140, 150);
    fc.assert(
      fc.property(fc.shuffledSubarray(deck, { minLength: 17, maxLength: 54 }), fc.nat(20), (cards, cut) => {
        const hand = cards.slice(0, 17);
        const played = cards.slice(17);
        // This call resets the counts before taking the hand off, so runs on the same recorder do
        // not affect one another.
        rec.updateByMHandCardsNum(hand.map((id) => Math.floor(id / 10)));
        // Splitting the plays at a random point, kept within their number, checks that the result
        // does not depend on how they are batched; either part may be empty.
        const at = Math.min(cut, played.length);
        rec.updateByUseCardsPids(played.slice(0, at));
        rec.updateByUseCardsPids(played.slice(at));
        // No floor at 0 is needed here, since the subset never repeats an id.
        const want = RECORDER_RANKS.map(
          ({ code }) =>
            (code >= 14 ? 1 : 4) - [...hand, ...played].filter((id) => Math.floor(id / 10) === code).length,
        );
        expect(rec.counts()).toEqual(want);
      }),
      { numRuns: 60 },
    );
  });
});
