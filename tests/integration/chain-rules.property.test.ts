// The chain treasure read twice: the peer builds random rounds with its own match finder,
// gravity and refills, and the client's script player plays each reply. Both must agree on
// every removal and every payout, and the client must never meet a map error.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { playRound, type ChainCfg } from '../../src/games/chain/logic/chainScript';
import { planRound, seeded, type PayRules } from '../../sandbox/games/chain/rules';
import gameconfig from '../../sandbox/data/gameconfig.json';

/**
 * The player gets this object and the peer's rules are read out of it, so a changed payout table
 * moves both sides together and a failure points at the logic.
 */
const cfg = gameconfig.dig_config_game as unknown as ChainCfg;

function rulesOf(round: number, mode: number, cost: number): PayRules {
  // The tables are keyed by the round as a string. A round without an entry leaves `surprise`
  // undefined, and the table lookup below does the same.
  const s = cfg.pool_reward?.[String(round)];
  return {
    table: (mode === 2 ? cfg.diamond_reward_multiple : cfg.reward_multiple)?.[String(round)],
    surprise: s && { limit: s.limit, multiple: s.multiple, least: mode === 2 ? s.diamondcost : s.cost },
    cost,
  };
}

describe('the client script player and the peer agree', () => {
  it('on every removal and payout of random rounds', () => {
    // `noNaN` matters because fast-check's doubles include NaN by default, even between bounds.
    // The starting boxes run up to 45, so a count already at the cap is covered too.
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 3 }),
        fc.integer({ min: 1, max: 2 }),
        fc.integer({ min: 1, max: 0x7fffffff }),
        fc.constantFrom(1, 2, 4, 10, 40),
        fc.record({
          wild: fc.double({ min: 0, max: 0.3, noNaN: true }),
          drill: fc.double({ min: 0, max: 0.2, noNaN: true }),
          open: fc.double({ min: 0, max: 0.6, noNaN: true }),
        }),
        fc.integer({ min: 0, max: 45 }),
        (round, mode, seed, cost, odds, boxes) => {
          // The seed is a generated input, so a reported counterexample carries what is needed to
          // build the same round again.
          const plan = planRound({
            round,
            rand: seeded(seed),
            rules: rulesOf(round, mode, cost),
            odds,
            least: 3,
          });
          // The player gets the peer's list and script, but not its expected wins or totals. Pool
          // amounts are numbered after the filter: surprises at payouts 1 and 4 get 100 and 101.
          const out = playRound({
            round,
            list: plan.list,
            script: plan.script,
            cfg,
            cost,
            mode,
            boxes,
            poolPayouts: plan.payouts.filter((p) => p.surprise).map((_, k) => 100 + k),
          });
          expect(out.error).toBeNull();
          const groups = out.events.flatMap((e) => (e.kind === 'group' ? [e] : []));
          // Picking five fields drops whatever else an event carries, which `toEqual` would
          // reject. Order and number of groups must match as well.
          expect(
            groups.map(({ type, size, multiplier, win, surprise }) => ({
              type,
              size,
              multiplier,
              win,
              surprise,
            })),
          ).toEqual(plan.payouts);
          expect(out.events.filter((e) => e.kind === 'drill')).toHaveLength(plan.drills);
          expect(out.win).toBe(plan.win);
          // Drills add boxes only up to 45: 44 boxes and 3 drills give 45, not 47.
          expect(out.boxes).toBe(Math.min(45, boxes + plan.drills));
          expect(out.wilds).toBe(plan.wilds);
        },
      ),
      { numRuns: 400 },
    );
  });
});
