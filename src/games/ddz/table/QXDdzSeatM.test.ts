// The own seat's touch selection: taps and slides over the hand, leading and following, with
// and without the server's hint groups, on a seat built headless.
import { beforeEach, describe, expect, it } from 'vitest';
import { dragAt, director, Node, tapAt } from '@engine';
import { bootViews, type ViewKit } from '../../../ui/common/viewTestKit';
import { QXSEventManager } from '../../../event/QXSEventManager';
import { QXDdzSeatM, type HintGroup } from './QXDdzSeatM';

let kit: ViewKit;
let seat: QXDdzSeatM;
let events: Array<{ canUse: boolean; selNum: number }>;

// Highest first, as the seat holds them: 2♠ A♠ K♠ Q♠ J♠ 10♠ 9♠ 8♥ 8♦ 7♣ 7♦ 6♠ 5♠ 4♠ 4♦ 3♠ 3♦.
const HAND = [133, 123, 113, 103, 93, 83, 73, 62, 60, 51, 50, 43, 33, 23, 20, 13, 10];

/**
 * Every test gets a fresh seat. The hand goes in without animation or deal, so placeCards runs
 * directly and the dealing gate that holds touches back is not raised. The listener reads `events`
 * when it fires, so it fills the array created here.
 */
async function seatWith(hand: number[]): Promise<void> {
  kit = await bootViews();
  const node = new Node('mySeat');
  node.setContentSize(1136, 180);
  seat = node.addComponent(QXDdzSeatM) as QXDdzSeatM;
  director.getScene()!.addChild(node);
  await kit.frames(1);
  seat.addCards(hand, false, false);
  events = [];
  QXSEventManager.addEventListener('selectCards', (d) => void events.push(d as never), {
    QXName: 'SeatProbe',
  });
}

/** The world point over the visible strip of the card with this id. */
function at(pid: number): { x: number; y: number } {
  // Aims 40 units left of the card's centre, because hitCard gives a covered card only the strip
  // one step wide from its left edge. Further right the point could hit the neighbour.
  const v = seat.handViews.find((h) => h.pid === pid)!;
  return v.node.parent!.convertToWorldSpaceAR({ x: v.node.x - 40, y: v.node.y });
}
const tap = (pid: number) => {
  const p = at(pid);
  tapAt(p.x, p.y);
};
const drag = (from: number, to: number) => dragAt(at(from), at(to));
const selected = () => seat.getSelectCards();

describe('the own seat touch table', () => {
  beforeEach(async () => seatWith(HAND));

  const cases: Array<{
    name: string;
    target?: number[];
    hints?: HintGroup[];
    act: () => void;
    want: number[];
  }> = [
    { name: 'leading, a tap toggles one card', act: () => tap(93), want: [93] },
    { name: 'leading, a second tap lifts it again', act: () => (tap(93), tap(93)), want: [] },
    {
      name: 'leading, a slide over five singles selects the straight in it',
      // The slide marks 93, 83, 73, 62, 60 and 51. Nothing was selected before, so
      // getMaxAmountCards chooses from those six and the second 8 (60) drops out.
      act: () => drag(93, 51),
      want: [51, 62, 73, 83, 93],
    },
    {
      name: 'leading, two taps of different ranks select the run between them',
      // The second tap joins 73 and 33 into a pair of ids with ranks 7 and 3, which sends
      // decideSelection to leadBetween. It gathers the cards between them, and without hint groups
      // the getMaxHintCards passes find nothing.
      act: () => (tap(73), tap(33)),
      want: [33, 43, 51, 62, 73],
    },
    { name: 'leading, two cards of one rank stay as tapped', act: () => (tap(62), tap(60)), want: [60, 62] },
    {
      name: 'following, a slide over a run takes the run out of it',
      target: [30, 41, 52, 61, 71],
      act: () => drag(103, 62),
      want: [62, 73, 83, 93, 103],
    },
    {
      name: 'following, one tapped card jumps to the hint group of its rank',
      target: [21, 22],
      hints: [
        { cardType: 2, keyValue: 5, cards: [50, 51] },
        { cardType: 2, keyValue: 6, cards: [60, 62] },
      ],
      // One marked card is first toggled as it is, then singleJump looks up rank 6, finds the
      // second group and selects both its cards. This needs a target and hint groups.
      act: () => tap(62),
      want: [60, 62],
    },
  ];

  for (const k of cases) {
    it(k.name, () => {
      seat.setTargetCards(k.target ?? []);
      if (k.hints) seat.setHintPokers(k.hints);
      k.act();
      expect(selected()).toEqual(k.want);
      // Only the last event is compared, since stepUpPokers calls checkCanUse on the emptied
      // selection before it dispatches the final count.
      expect(events.at(-1)?.selNum).toBe(k.want.length);
    });
  }

  it('reports whether the selection may be played on the target', () => {
    seat.setTargetCards([21, 22]);
    tap(62);
    tap(60);
    expect(events.at(-1)).toEqual({ canUse: true, selNum: 2 });
    tap(51);
    expect(events.at(-1)).toEqual({ canUse: false, selNum: 3 });
  });

  it('ignores the hand while the deal animation runs', () => {
    // The setter writes the deal's running flag, at which decideSelection returns before it
    // touches the selection.
    seat._isShowAddAni = true;
    tap(93);
    expect(selected()).toEqual([]);
  });

  it('cycles the hint groups and wraps', () => {
    // Setting groups puts the help index at 0, and each help() picks a group and then advances.
    // After two calls the index equals the length, so the third starts again at 0.
    seat.setHintPokers([
      { cardType: 1, keyValue: 1, cards: [10] },
      { cardType: 2, keyValue: 2, cards: [20, 23] },
    ]);
    expect(seat.help()).toBe(true);
    expect(selected()).toEqual([10]);
    expect(seat.help()).toBe(true);
    expect(selected()).toEqual([20, 23]);
    expect(seat.help()).toBe(true);
    expect(selected()).toEqual([10]);
    seat.setHintPokers([]);
    expect(seat.help()).toBe(false);
  });

  it('counts bombs and the rocket for the badge', () => {
    // Four cards of rank 1 count once and the two jokers together once more; the lone 20 adds
    // nothing.
    expect(QXDdzSeatM.getBoomNums([10, 11, 12, 13, 140, 150, 20])).toBe(2);
    expect(QXDdzSeatM.getBoomNums([])).toBe(0);
  });
});

// The whole deal runs against a table's server in tests/integration/ddz-table.test.ts.
describe("the deal's named steps", () => {
  const xs = () => seat.handViews.map((v) => Math.round(v.node.x));
  const ids = () => seat.handViews.map((v) => v.pid);
  beforeEach(async () => seatWith(HAND));

  it('adjustCards2 without animation snaps the row to its step and runs the sort and done at once', async () => {
    let done = 0;
    const before = ids();
    seat.adjustCards2(false, 26, [], () => done++);
    expect(done).toBe(1);
    // Card 8 of 17 sits at 0, so the row runs from -208 to 208.
    expect(xs()).toEqual(Array.from({ length: 17 }, (_, k) => (k - 8) * 26));
    // An empty list sorts nothing: the views keep their ids.
    seat.adjustCardsEnd2([]);
    expect(ids()).toEqual(before);
  });

  it('adjustCards1 without animation snaps a card into its slot', () => {
    const card = seat.handViews[0]!;
    seat.adjustCards1(card, false, 3);
    // Slot 0 lies at -416, eight steps of 52 left of the middle, so slot 3 lands at -260.
    expect(Math.round(card.node.x)).toBe(-416 + 52 * 3);
    expect(card.node.opacity).toBe(255);
  });
});
