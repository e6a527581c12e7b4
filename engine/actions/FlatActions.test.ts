/*
 * Checks the flat stepper against the general path of the composite actions. Trees are first
 * described as data, then built twice and run on twin nodes, one started with flat stepping
 * switched on and one with it off; after each frame the nodes must agree. Random trees, frame
 * times and events come from fast-check, while fixed cases cover which trees compile, shared
 * tables, grouping, and listeners or nodes that interfere in the middle of a step. Tests share the
 * engine and scene set up before each one, and property tests boot a new pair for every run so
 * that nothing carries over.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../core/Node.js';
import { Scene } from '../core/Scene.js';
import { director } from '../core/Director.js';
import { bootHeadless, type HeadlessEngine } from '../platform/bootHeadless.js';
import type { Action, ActionInterval } from './Action.js';
import { easeSineIn, easeSineInOut, easeSineOut } from './easing.js';
import {
  callFunc,
  delayTime,
  fadeTo,
  moveBy,
  moveTo,
  repeat,
  repeatForever,
  rotateBy,
  rotateTo,
  scaleBy,
  scaleTo,
  sequence,
  spawn,
} from './factories.js';
import { compileFlat, setFlatActions } from './FlatActions.js';

// A tree described as data, so the same tree can be built twice: once for each path.
type Leaf = { leaf: number; d: number; a: number; b: number; ease: number };
/**
 * In every variant, ease is an index into EASES, and 0 means no easing.
 */
type Tree =
  | Leaf
  | { op: 'seq' | 'spawn'; kids: Tree[]; ease: number }
  | { op: 'repeat'; times: number; kid: Tree; ease: number };

const EASES = [null, easeSineInOut(), easeSineIn(), easeSineOut()];

function eased<T extends ActionInterval>(a: T, ease: number): T {
  const e = EASES[ease];
  return e ? a.easing(e) : a;
}

/**
 * Returns new action objects on each call; the twins need this, since an action holds its own
 * target and elapsed time.
 */
function build(t: Tree): ActionInterval {
  if ('leaf' in t) {
    // The order is what the leaf number selects, so 0 is moveTo and 7 is delayTime; a new kind
    // also needs the upper bound in leafArb raised. Settings of -100..100 are scaled to fit:
    // scaleBy gets factors from 0.5 to 1.5, and fadeTo gets 0 to 200.
    const mk = [
      () => moveTo(t.d, t.a, t.b),
      () => moveBy(t.d, t.a, t.b),
      () => scaleTo(t.d, t.a / 50, t.b / 50),
      () => scaleBy(t.d, 1 + t.a / 200, 1 + t.b / 200),
      () => rotateTo(t.d, t.a * 7),
      () => rotateBy(t.d, t.b * 5),
      () => fadeTo(t.d, Math.abs(t.a) * 2),
      () => delayTime(t.d),
    ][t.leaf]!;
    return eased(mk(), t.ease);
  }
  if (t.op === 'repeat') return eased(repeat(build(t.kid), t.times), t.ease);
  const kids = t.kids.map(build);
  return eased(t.op === 'seq' ? sequence(kids) : spawn(kids), t.ease);
}

/**
 * Includes 0 for steps without length, lengths that end on a 1/60 frame (0.1 s is 6 frames), and
 * 1/3, which has no exact binary form.
 */
const durations = fc.constantFrom(0, 0.05, 0.1, 0.25, 0.5, 1 / 3, 0.7);
const leafArb: fc.Arbitrary<Tree> = fc.record({
  leaf: fc.integer({ min: 0, max: 7 }),
  d: durations,
  a: fc.integer({ min: -100, max: 100 }),
  b: fc.integer({ min: -100, max: 100 }),
  // Leaf eases are common; an eased composite (rarer) keeps its tree on the general path.
  ease: fc.constantFrom(0, 0, 1, 2, 3),
});
/**
 * Trees nest through tie('tree'), with depthSize keeping them shallow. The leaf comes first
 * because withCrossShrink shrinks a failing tree towards the first choice. Repeated zeros act as
 * weights: one sequence or spawn in five is eased, and one repeat in four.
 */
const treeArb = fc.letrec<{ tree: Tree }>((tie) => ({
  tree: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    leafArb,
    fc.record({
      op: fc.constantFrom('seq' as const, 'spawn' as const),
      kids: fc.array(tie('tree'), { minLength: 1, maxLength: 3 }),
      ease: fc.constantFrom(0, 0, 0, 0, 1),
    }),
    fc.record({
      op: fc.constant('repeat' as const),
      times: fc.integer({ min: 1, max: 3 }),
      kid: tie('tree'),
      ease: fc.constantFrom(0, 0, 0, 2),
    }),
  ),
})).tree;
/**
 * A bare leaf is filtered out, since a lone interval action does not compile and would put both
 * twins on the same path.
 */
const rootArb = fc.record({
  tree: treeArb.filter((t) => !('leaf' in t)),
  forever: fc.boolean(),
});
/**
 * Mostly ordinary frames, with 0.0001 for steps that barely move and 1.3 for frames that run
 * across several actions at once.
 */
const framesArb = fc.array(fc.constantFrom(1 / 60, 1 / 60, 1 / 60, 1 / 30, 1 / 120, 0.25, 0.0001, 1.3), {
  minLength: 1,
  maxLength: 90,
});

let eng: HeadlessEngine;
let scene: Scene;
beforeEach(() => {
  eng = bootHeadless();
  scene = new Scene();
  director.runScene(scene);
});
// Flat stepping is a global switch, so it is put back even when a test fails halfway.
afterEach(() => setFlatActions(true));

/**
 * Position and angle start away from zero, so an action that ignored the node's start values would
 * show.
 */
function makeNode(): Node {
  const n = new Node();
  n.setPosition(10, 20);
  n.angle = 30;
  scene.canvas.addChild(n);
  return n;
}

/**
 * The switch has to hold until runAction, because a composite compiles when it first starts. It
 * keeps that result, so later restarts of the same action stay on the chosen path without touching
 * the switch.
 */
function runOn(node: Node, desc: { tree: Tree; forever: boolean }, flat: boolean): Action {
  setFlatActions(flat);
  const body = build(desc.tree);
  const a = desc.forever ? repeatForever(body) : body;
  node.runAction(a);
  setFlatActions(true);
  return a;
}

function expectSame(a: Node, b: Node, frame: number): void {
  const close = (x: number, y: number, what: string): void => {
    // The tolerance is relative above 1 and absolute below: 2e-4 at a value of 200, but 1e-6 at
    // 0.5. The two paths add up time differently, so exact equality would be too strict.
    if (Math.abs(x - y) > 1e-6 * Math.max(1, Math.abs(y)))
      throw new Error(`frame ${frame}: ${what} ${x} (flat) vs ${y} (general)`);
  };
  close(a.x, b.x, 'x');
  close(a.y, b.y, 'y');
  close(a.scaleX, b.scaleX, 'scaleX');
  close(a.scaleY, b.scaleY, 'scaleY');
  close(a.angle, b.angle, 'angle');
  close(a.opacity, b.opacity, 'opacity');
}

describe('flat stepper', () => {
  it('moves nodes as the general path does on random trees, frame by frame, through a restart', () => {
    fc.assert(
      fc.property(rootArb, framesArb, fc.nat(), (desc, frames, restartAt) => {
        // beforeEach runs once per test, not once per generated case, so each case boots its own
        // engine.
        eng = bootHeadless();
        scene = new Scene();
        director.runScene(scene);
        const flatNode = makeNode();
        const generalNode = makeNode();
        const flatAction = runOn(flatNode, desc, true);
        const generalAction = runOn(generalNode, desc, false);
        // The extra value stands for no restart: with 3 frames, 7 % 4 = 3 matches no frame index,
        // while 0 restarts before the first step.
        const restart = restartAt % (frames.length + 1);
        frames.forEach((dt, f) => {
          if (f === restart) {
            // Stop-then-start of the same action object: nothing stale may carry over.
            flatNode.stopAllActions();
            generalNode.stopAllActions();
            flatNode.runAction(flatAction);
            generalNode.runAction(generalAction);
          }
          // Both nodes live in one scene and advance by the same clock step, so they see identical
          // frame times.
          eng.clock.step(dt);
          expectSame(flatNode, generalNode, f);
          // Also compares when the trees end: one that finished a frame early or late would differ
          // here even with equal positions.
          expect(flatNode.getNumberOfRunningActions(), `running at frame ${f}`).toBe(
            generalNode.getNumberOfRunningActions(),
          );
        });
      }),
      {
        numRuns: 300,
        examples: [
          // An interval of no length inside a spawn that a sequence reaches at the frame's end.
          [
            {
              tree: {
                op: 'seq',
                kids: [
                  { op: 'seq', kids: [{ leaf: 0, d: 0.25, a: 0, b: 0, ease: 0 }], ease: 0 },
                  {
                    op: 'spawn',
                    kids: [
                      { leaf: 0, d: 0.7, a: 0, b: 0, ease: 0 },
                      { leaf: 0, d: 0, a: 0, b: 1, ease: 0 },
                    ],
                    ease: 0,
                  },
                ],
                ease: 0,
              },
              forever: false,
            },
            [0.25, 1 / 60],
            0,
          ],
        ],
      },
    );
  });

  // Each case gives a label, a maker and whether compileFlat should return a runner; null means
  // the general path.
  it('takes the trees it can hold and leaves the rest to the general path', () => {
    const cases: [string, () => Action, boolean][] = [
      [
        'forever over a sequence of spawns',
        () => repeatForever(sequence(spawn(moveBy(1, 1, 1), fadeTo(1, 0)), delayTime(1))),
        true,
      ],
      ['eased leaves', () => sequence(moveBy(1, 1, 1).easing(easeSineInOut()), rotateTo(1, 90)), true],
      ['repeat unrolled', () => repeat(sequence(scaleTo(0.2, 2), scaleBy(0.2, 0.5)), 3), true],
      [
        'a call step',
        () =>
          sequence(
            moveBy(1, 1, 1),
            callFunc(() => undefined),
          ),
        false,
      ],
      ['an eased composite', () => sequence(moveBy(1, 1, 1), moveBy(1, 2, 2)).easing(easeSineIn()), false],
      ['a fractional repeat count', () => repeat(moveBy(1, 1, 1), 2.5), false],
      ['a repeat too long to unroll', () => repeat(spawn(moveBy(0.1, 1, 1), fadeTo(0.1, 9)), 1000), false],
      [
        'one action object used twice',
        () => {
          const m = moveBy(1, 1, 1);
          return sequence(m, m);
        },
        false,
      ],
      ['a lone interval action', () => moveBy(1, 1, 1), false],
    ];
    // The label is passed to expect so that a failure names its case.
    for (const [what, make, flat] of cases) expect(compileFlat(make()) !== null, what).toBe(flat);
  });

  it('restarting a forever loop allocates no state: one table for many trees of the same make', () => {
    const a = makeNode();
    const b = makeNode();
    const mk = (): Action => repeatForever(sequence(moveBy(0.1, 5, 0), moveBy(0.1, -5, 0)));
    const ra = compileFlat(mk())!;
    const rb = compileFlat(mk())!;
    // toBe compares identity, so equal but separate tables would fail. The cast is there to reach
    // a field that the type does not offer.
    expect((ra as unknown as { table: unknown }).table).toBe((rb as unknown as { table: unknown }).table);
    a.runAction(mk());
    b.runAction(mk());
    // One loop lasts 0.2 s and moves 5 out and 5 back, so after 10 s, or 50 loops, both nodes
    // should be at 10 again without any drift.
    eng.clock.advance(10);
    expect(a.x).toBeCloseTo(10, 9);
    expect(b.x).toBeCloseTo(10, 9);
  });

  it('trees that differ only in their settings share one table and each goes its own way', () => {
    const make = (dx: number, dy: number, angle: number, opacity: number): Action =>
      sequence(
        spawn(moveBy(0.5, dx, dy), rotateTo(0.5, angle)),
        spawn(scaleTo(0.25, dx / 10), fadeTo(0.25, opacity)),
      );
    const a = makeNode();
    const b = makeNode();
    const ta = compileFlat(make(30, -10, 90, 40)) as unknown as { table: unknown };
    const tb = compileFlat(make(-20, 50, 45, 200)) as unknown as { table: unknown };
    expect(ta.table).toBe(tb.table);
    a.runAction(make(30, -10, 90, 40));
    b.runAction(make(-20, 50, 45, 200));
    // The trees last 0.5 + 0.25 = 0.75 s, so one second takes both past their end and the exact
    // end values can be compared.
    eng.clock.advance(1);
    // Both start at (10, 20), turned 30° counter-clockwise.
    expect([a.x, a.y, a.angle, a.scaleX, a.opacity]).toEqual([40, 10, -90, 3, 40]);
    // From (10, 20): 10 - 20 = -10 and 20 + 50 = 70. The scale is -20 / 10 = -2, and rotateTo(45)
    // reads back as angle -45 because the action turns the opposite way to the node's angle.
    expect([b.x, b.y, b.angle, b.scaleX, b.opacity]).toEqual([-10, 70, -45, -2, 200]);
  });

  it('a listener that stops the actions mid-step stops the flat tree at once', () => {
    const n = makeNode();
    let moves = 0;
    n.on('position-changed', () => {
      moves++;
      // The stop comes from inside a move's own update, while the runner is still in the middle of
      // its step.
      if (moves === 3) n.stopAllActions();
    });
    n.runAction(repeatForever(spawn(moveBy(0.5, 10, 0), moveBy(0.5, 0, 10))));
    eng.clock.frames(5);
    // The count must stay at 3 through the five frames; one more would mean that a move was
    // applied after the stop.
    expect(moves).toBe(3);
    expect(n.getNumberOfRunningActions()).toBe(0);
  });

  it('trees started by a listener mid-step, growing the shared state, leave the running tree intact', () => {
    const n = makeNode();
    const others: Node[] = [];
    let grown = false;
    n.on('position-changed', () => {
      // On the move's last step, enough trees to outgrow the shared state array while n's
      // row is still to be marked finished.
      if (grown || n.x !== 20) return;
      // Set before the loop, since n stays at x = 20 during its second move and each of those
      // events would otherwise start another 20,000 trees.
      grown = true;
      // Blocks of 15 numbers (the time and two rows): 20,000 of them outgrow the first array.
      for (let i = 0; i < 20000; i++) {
        const o = makeNode();
        o.runAction(sequence(moveBy(0.5, 10, 0), fadeTo(0.5, 0)));
        others.push(o);
      }
    });
    // The first half second takes x from 10 to 20 and opacity to 100, and the second takes y from
    // 20 to 30, so a disturbed state would show in the part that runs after the growth.
    n.runAction(sequence(spawn(moveBy(0.5, 10, 0), fadeTo(0.5, 100)), moveBy(0.5, 0, 10)));
    eng.clock.advance(2);
    expect([n.x, n.y, n.opacity]).toEqual([20, 30, 100]); // from (10, 20)
    expect(n.getNumberOfRunningActions()).toBe(0);
    // The first and the last tree are checked, as they were added at opposite ends of the growth.
    // They start around 0.5 s and last 1 s, so they are finished by 2 s.
    for (const o of [others[0]!, others[19999]!]) {
      expect(o.x).toBeCloseTo(20, 9);
      expect(o.opacity).toBe(0);
      expect(o.getNumberOfRunningActions()).toBe(0);
    }
  });
});

// What may happen to one of several nodes running the same tree, between two frames.
type Event =
  | { kind: 'none' }
  | { kind: 'toggle'; who: number }
  | { kind: 'restart'; who: number }
  | { kind: 'stop'; who: number }
  | { kind: 'destroy'; who: number }
  | { kind: 'add' };
/**
 * The weights add up to 18, so two frames in three pass quietly. The number in who is later
 * reduced modulo the number of pairs, which lets it fit however many there are.
 */
const eventArb: fc.Arbitrary<Event> = fc.oneof(
  { weight: 12, arbitrary: fc.constant({ kind: 'none' as const }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('toggle' as const), who: fc.nat(5) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('restart' as const), who: fc.nat(5) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('stop' as const), who: fc.nat(5) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('destroy' as const), who: fc.nat(5) }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'add' as const }) },
);

/** Slots of the action manager's list (a group of trees counts once). */
function listSlots(): number {
  return (director.actionManager as unknown as { list: unknown[] }).list.length;
}

describe('trees stepped as a group', () => {
  it('move each node as the general path does, whatever happens to single members', () => {
    fc.assert(
      fc.property(
        // Trees of up to three makes, node after node: one lane each in the group.
        fc.array(rootArb, { minLength: 1, maxLength: 3 }),
        fc.integer({ min: 2, max: 5 }),
        fc.array(fc.tuple(fc.constantFrom(1 / 60, 1 / 60, 1 / 30, 0.25, 1.3), eventArb), {
          minLength: 1,
          maxLength: 60,
        }),
        (descs, start, frames) => {
          eng = bootHeadless();
          scene = new Scene();
          director.runScene(scene);
          // Two parents, so a member can be made inactive through its parent as well.
          const pairs: { flat: Node; general: Node; fa: Action; ga: Action }[] = [];
          // Adds twins in two rounds, with each pair at index i built from the same description.
          // Interleaving them would put a general tree between the flat ones and split their
          // group.
          const addPairs = (count: number): void => {
            const flats = Array.from({ length: count }, () => makeNode());
            const generals = Array.from({ length: count }, () => makeNode());
            // The flat trees first, one after another, so that they make one group.
            const fas = flats.map((n, i) => runOn(n, descs[i % descs.length]!, true));
            generals.forEach((general, i) =>
              pairs.push({
                flat: flats[i]!,
                general,
                fa: fas[i]!,
                ga: runOn(general, descs[i % descs.length]!, false),
              }),
            );
          };
          addPairs(start);
          // One slot for the group plus one for each general tree: 3 pairs make 4 slots. It is
          // checked only when all the trees compile, as the others take slots of their own.
          if (descs.every((d) => compileFlat(build(d.tree)))) expect(listSlots()).toBe(1 + start);
          frames.forEach(([dt, ev], f) => {
            const p = 'who' in ev ? pairs[ev.who % pairs.length]! : null;
            // Destroyed pairs stay in the list so that the indexes hold, but take no more events.
            if (p && p.flat.isValid) {
              if (ev.kind === 'toggle') {
                p.flat.active = !p.flat.active;
                p.general.active = !p.general.active;
              } else if (ev.kind === 'restart') {
                // No stop comes first: running an action that is still active makes the manager
                // remove it and then start it again.
                p.flat.runAction(p.fa);
                p.general.runAction(p.ga);
              } else if (ev.kind === 'stop') {
                p.flat.stopAllActions();
                p.general.stopAllActions();
              } else if (ev.kind === 'destroy') {
                p.flat.destroy();
                p.general.destroy();
              }
            }
            // These trees join between frames, after earlier updates, so they start a clock of
            // their own beside the older group.
            if (ev.kind === 'add') addPairs(2);
            eng.clock.step(dt);
            for (const q of pairs) {
              if (!q.flat.isValid) continue;
              expectSame(q.flat, q.general, f);
              expect(q.flat.getNumberOfRunningActions(), `running at frame ${f}`).toBe(
                q.general.getNumberOfRunningActions(),
              );
              // Compares each tree's own clock, which the flat path reads from its runner and the
              // general path from the action itself.
              expect(q.fa.getElapsed(), `elapsed at frame ${f}`).toBeCloseTo(q.ga.getElapsed(), 9);
            }
          });
        },
      ),
      { numRuns: 200 },
    );
  });

  it('share one slot when added one after another, and step their members in the order they were added', () => {
    const make = (): Action => sequence(moveBy(0.1, 5, 0), spawn(moveBy(0.1, 0, 5), fadeTo(0.1, 0)));
    // Plays the same scene on the chosen path and returns the node names in the order in which
    // their positions changed.
    const order = (flat: boolean): string[] => {
      eng = bootHeadless();
      scene = new Scene();
      director.runScene(scene);
      setFlatActions(flat);
      const log: string[] = [];
      const nodes = [0, 1, 2, 3, 4, 5].map((i) => {
        const n = makeNode();
        n.name = `n${i}`;
        // Attached after makeNode has placed the node, so the log holds only moves made by
        // actions.
        n.on('position-changed', () => log.push(n.name));
        return n;
      });
      nodes[0]!.runAction(make());
      // Another make: a second lane of the same group.
      nodes[1]!.runAction(sequence(moveBy(0.2, 1, 1), moveBy(0.2, 1, 1)));
      nodes[2]!.runAction(make());
      // A tree on the general path in between ends the run.
      nodes[3]!.runAction(
        sequence(
          moveBy(0.2, 1, 1),
          callFunc(() => undefined),
        ),
      );
      nodes[4]!.runAction(make());
      eng.clock.step(1 / 60);
      // Added a frame later: it starts later, so it cannot share the earlier trees' clock.
      nodes[5]!.runAction(make());
      // The slots are the group of n0, n1 and n2, then n3 alone, then a group for n4, and one for
      // n5, which was added after an update.
      if (flat) expect(listSlots()).toBe(4);
      eng.clock.advance(0.5);
      setFlatActions(true);
      // n1 makes two moves of (1, 1) and ends at (12, 22), n3 makes one and ends at (11, 21), and
      // the rest move by (5, 5) and fade to 0.
      expect(nodes.map((n) => [n.x, n.y, n.opacity])).toEqual(
        nodes.map((_, i) => (i === 1 ? [12, 22, 255] : i === 3 ? [11, 21, 255] : [15, 25, 0])),
      );
      return log;
    };
    const flat = order(true);
    // The whole log must match, so grouping may not change the order in which listeners on
    // different nodes are called.
    expect(flat).toEqual(order(false));
    expect(flat.slice(0, 5)).toEqual(['n0', 'n1', 'n2', 'n3', 'n4']);
  });

  it('a member stopped by a listener of another member is not stepped on in that frame', () => {
    const a = makeNode();
    const b = makeNode();
    const make = (): Action => repeatForever(sequence(moveBy(0.5, 10, 0), moveBy(0.5, -10, 0)));
    a.runAction(make());
    b.runAction(make());
    // Both trees must be in one group, or the test would not show a member being stopped during
    // its own group's step.
    expect(listSlots()).toBe(1);
    a.on('position-changed', () => {
      if (a.x > 15) b.stopAllActions();
    });
    // 0.4 s is 24 frames of 1/60, and each moves a by 10 / 30, so a ends at 10 + 8 = 18.
    eng.clock.advance(0.4);
    // b stopped in the frame a passed 15 (its 16th), before it took that frame's step.
    expect(a.x).toBeCloseTo(18, 9);
    // 15 frames of 10 / 30 each give 5, so b halts at 15; a 16th step would have taken it to
    // 15.33.
    expect(b.x).toBeCloseTo(15, 9);
    expect(b.getNumberOfRunningActions()).toBe(0);
    // Counts live members rather than slots, so the group counts as one although it was built with
    // two.
    expect(director.actionManager.size).toBe(1);
  });

  it('a member whose step throws is dropped with a report, and the others go on', () => {
    let breaks = 0;
    class Brittle extends Node {
      override setPosition(x: number | { x: number; y: number }, y?: number): void {
        super.setPosition(x, y);
        // The call at setup is the first, so the error falls on the action's first step. As super
        // runs before the throw, that step's position is kept.
        if (++breaks === 2) throw new Error('node broke');
      }
    }
    const brittle = new Brittle();
    brittle.setPosition(10, 20);
    scene.canvas.addChild(brittle);
    // The brittle node sits in the middle, so the members before and after it both have to survive
    // its error.
    const nodes = [makeNode(), brittle, makeNode()];
    for (const n of nodes) n.runAction(sequence(moveBy(0.5, 10, 0), moveBy(0.5, 0, 10)));
    expect(listSlots()).toBe(1);
    // Keeps the expected report out of the test output and records it for the check below; the
    // finally block restores the console even if that check fails.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      eng.clock.advance(2);
      expect(errors.mock.calls.map((c) => c[0])).toEqual(['action step threw']);
    } finally {
      errors.mockRestore();
    }
    // The brittle node keeps its one step, 1/30 of a move by 10, while its neighbours complete
    // both moves.
    expect(nodes.map((n) => [n.x, n.y])).toEqual([
      [20, 30],
      [10 + 10 / 30, 20],
      [20, 30],
    ]);
    // Zero for all three: the neighbours finished, and the brittle one was removed after its
    // error.
    expect(nodes.map((n) => n.getNumberOfRunningActions())).toEqual([0, 0, 0]);
  });
});
