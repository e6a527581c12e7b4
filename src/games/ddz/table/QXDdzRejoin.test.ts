// The ways back to a table after a shortage, as one table of event orders: each path ends in
// exactly one join (or in leaving), whatever order the pack, the main logic and relief answer in.
import { describe, expect, it } from 'vitest';
import { QXDdzRejoin, type RejoinHost } from './QXDdzRejoin';

/**
 * Mutable state behind one case. Steps and host callbacks share the same object, so what a step
 * changes is what the rejoin logic reads at its next query.
 */
interface World {
  gold: number;
  diamonds: number;
  goldRoom: boolean;
  /**
   * 0 means no separate kick score: `threshold()` then falls through to `min`. With kick 2000 and
   * min 5000 the threshold is 2000.
   */
  kick: number;
  min: number;
  /** Relief applies (below its condition, uses left). */
  almsApplies: boolean;
  relief: number;
  /**
   * Host calls in the order they happen. The whole array is compared, so an extra, missing or
   * reordered call fails the case.
   */
  log: string[];
  shown: number[];
}

/**
 * The getters read `w` when called rather than capturing values here; otherwise a recharge between
 * two steps would go unseen.
 */
function host(w: World): RejoinHost {
  return {
    goldRoom: () => w.goldRoom,
    holding: () => (w.goldRoom ? w.gold : w.diamonds),
    threshold: () => w.kick || w.min,
    minScore: () => w.min,
    join: (flag) => void w.log.push(`join ${flag}`),
    notEnough: () => void w.log.push('offers'),
    // Only records the request and says whether relief applies. The answer comes from a separate
    // `alms` step, which lets a case slip a recharge in between. The room type is not checked
    // here, so a request made in a diamond room would show up in the log.
    alms: () => {
      if (w.almsApplies) w.log.push('alms asked');
      return w.almsApplies;
    },
    almsAmount: () => w.relief,
    userGold: () => w.gold,
    // Overwrites the balance instead of adding to it, so the caller has to pass the full total:
    // 200 held plus 2000 relief arrives as 2200.
    setUserGold: (n) => void (w.gold = n),
    showOwnGold: (n) => void w.shown.push(n),
    back: () => void w.log.push('back'),
  };
}

type Step = (r: QXDdzRejoin, w: World) => void;
const ready: Step = (r) => r.check();
/**
 * Changes the balance without telling `r`; nothing reacts until a later step delivers an event.
 */
const recharge =
  (n: number): Step =>
  (_r, w) => {
    if (w.goldRoom) w.gold += n;
    else w.diamonds += n;
  };
/**
 * Carries no amount, so `recharge` must come earlier in the list. The cases expect flag 0 when
 * this event causes the join and flag 1 for the other routes.
 */
const bought: Step = (r) => r.onBuyReviveSucc();
/**
 * The close is judged against the minimum, not the threshold: 2500 with kick 2000 and min 5000
 * still goes back.
 */
const closed: Step = (r) => r.onCloseRevivePanel();
const revived: Step = (r) => r.onRevived();
/**
 * Result 0 pays the relief, even without a shortage (5000 becomes 7000); the failed case uses 1
 * and leaves the gold at 200.
 */
const alms =
  (result: number): Step =>
  (r) =>
    r.onAlms(result);

/**
 * One bean short of the minimum, so a case without a `world` starts in shortage. `log` and `shown`
 * are left out because shared arrays would carry entries from case to case.
 */
const base: Omit<World, 'log' | 'shown'> = {
  gold: 999,
  diamonds: 0,
  goldRoom: true,
  kick: 0,
  min: 1000,
  almsApplies: false,
  relief: 2000,
};

describe('the shortage paths', () => {
  const cases: Array<{
    name: string;
    world?: Partial<World>;
    steps: Step[];
    want: string[];
    gold?: number;
    shown?: number[];
  }> = [
    {
      name: 'enough chips: the ready button joins with flag 1',
      world: { gold: 1000 },
      steps: [ready],
      want: ['join 1'],
    },
    { name: '999 of 1000: the offers', steps: [ready], want: ['offers'] },
    {
      name: 'the pack tells of the purchase, then closes: one join with flag 0',
      steps: [ready, recharge(5000), bought, closed],
      want: ['offers', 'join 0'],
    },
    {
      name: 'the pack closes after a recharge that reached the minimum, the purchase told after: one join',
      steps: [ready, recharge(5000), closed, bought],
      want: ['offers', 'join 1'],
    },
    {
      name: 'the pack closes with relief pending and a recharge arrives: one join, the late relief does not join again',
      world: { almsApplies: true, gold: 200 },
      steps: [ready, closed, recharge(5000), bought, alms(0)],
      want: ['offers', 'alms asked', 'join 0'],
      gold: 7200,
    },
    {
      name: 'relief in a gold room: 200 beans and 2000 relief show 2200 and join',
      world: { almsApplies: true, gold: 200 },
      steps: [ready, closed, alms(0)],
      want: ['offers', 'alms asked', 'join 1'],
      gold: 2200,
      shown: [2200],
    },
    {
      name: 'relief that still leaves the player under the minimum goes back',
      world: { almsApplies: true, gold: 200, relief: 500 },
      steps: [ready, closed, alms(0)],
      want: ['offers', 'alms asked', 'back'],
      gold: 700,
    },
    {
      name: 'relief is added even when the holding was above the relief amount',
      world: { almsApplies: true, gold: 900, relief: 300, min: 1000 },
      steps: [ready, closed, alms(0)],
      want: ['offers', 'alms asked', 'join 1'],
      gold: 1200,
    },
    {
      name: 'a failed relief changes nothing; the player stays',
      world: { almsApplies: true, gold: 200 },
      steps: [ready, closed, alms(1)],
      want: ['offers', 'alms asked'],
      gold: 200,
    },
    {
      name: 'the server refused 4000 beans at a 5000 room (kickScore 2000): closing an empty pack goes back, no join',
      world: { gold: 4000, kick: 2000, min: 5000 },
      steps: [(r) => r.refused(), closed],
      want: ['offers', 'back'],
    },
    {
      name: 'a holding between kickScore and the minimum after the ready offers: closing the pack goes back',
      world: { gold: 1500, kick: 2000, min: 5000 },
      steps: [ready, recharge(1000), closed],
      want: ['offers', 'back'],
    },
    {
      name: 'no relief applies: closing the pack goes back',
      steps: [ready, closed, bought],
      want: ['offers', 'back'],
    },
    {
      name: "month-card revive: the main logic alert's event joins once, a second event does nothing",
      world: { goldRoom: false, diamonds: 5, min: 10 },
      steps: [ready, recharge(20), revived, revived],
      want: ['offers', 'join 1'],
    },
    {
      name: 'newcomer diamonds that do not reach the threshold bring the offers back',
      world: { goldRoom: false, diamonds: 0, min: 100 },
      steps: [ready, recharge(48), revived],
      want: ['offers', 'offers'],
    },
    {
      name: 'events without a shortage do nothing',
      world: { gold: 5000 },
      steps: [bought, closed, revived, alms(0)],
      want: [],
      gold: 7000,
    },
    {
      name: 'a diamond room never asks relief: closing the pack goes back',
      world: { goldRoom: false, almsApplies: true, diamonds: 3, min: 10 },
      steps: [ready, closed],
      want: ['offers', 'back'],
    },
  ];

  it.each(cases)('$name', ({ world, steps, want, gold, shown }) => {
    const w: World = { ...base, ...world, log: [], shown: [] };
    const r = new QXDdzRejoin(host(w));
    for (const step of steps) step(r, w);
    expect(w.log).toEqual(want);
    // Guards the table itself: a `want` that listed two joins would pass the comparison above but
    // fail here.
    expect(w.log.filter((l) => l.startsWith('join')).length).toBeLessThanOrEqual(1);
    // Compared with undefined so that an expected balance of 0 would still be checked.
    if (gold !== undefined) expect(w.gold).toBe(gold);
    if (shown) expect(w.shown).toEqual(shown);
  });
});
