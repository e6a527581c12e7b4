/*
 * Drives ScrollAxis and VelocityTracker directly, with no scene or director, by feeding them
 * drags, releases and time steps and reading back pos and mode. The example tests pin down
 * resistance, glide, bounce and timed scrolls with worked offsets. The closing property test
 * replays random sequences of such calls and checks that the axis ends idle and in range. Glides
 * and tweens advance only through step, so a test must run enough frames before it expects one to
 * be over.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { ScrollAxis, VelocityTracker } from './ScrollAxis.js';

/**
 * With brake 0.25 the friction inside the range is 2 + 8 * 0.25 = 4 per second, which the glide
 * expectations rest on.
 */
const opts = { inertia: true, elastic: true, brake: 0.25, bounceDuration: 0.5 };

function run(axis: ScrollAxis, seconds: number): void {
  for (let i = 0; i < Math.round(seconds * 60); i++) axis.step(1 / 60);
}

describe('ScrollAxis', () => {
  it('follows a drag inside the range and damps it past the ends', () => {
    const a = new ScrollAxis(opts);
    a.setMax(300);
    a.dragBy(100);
    expect(a.pos).toBe(100);
    a.dragBy(-160);
    // 100 inside, then 60 past the start at half resistance.
    expect(a.pos).toBe(-30);
  });

  it('clamps a drag when not elastic', () => {
    const a = new ScrollAxis({ ...opts, elastic: false });
    a.setMax(300);
    a.dragBy(-50);
    expect(a.pos).toBe(0);
    a.dragBy(400);
    expect(a.pos).toBe(300);
  });

  it('glides after release and comes to rest, the same at any frame rate', () => {
    const at = (fps: number): number => {
      const a = new ScrollAxis(opts);
      a.setMax(10_000);
      a.dragBy(100);
      a.endDrag(1000);
      // The glide ends once the speed drops under 4, after about ln(1000 / 4) / 4 = 1.4 s, so
      // three seconds are enough.
      for (let i = 0; i < 3 * fps; i++) a.step(1 / fps);
      expect(a.mode).toBe('idle');
      return a.pos;
    };
    const p60 = at(60);
    // friction 4/s: glide length about v/k = 250
    expect(p60).toBeGreaterThan(320);
    expect(p60).toBeLessThan(351);
    // The step integrates the motion exactly, so the frame length matters only in how far below
    // the stop speed the last step lands: about 0.1 units at most.
    expect(Math.abs(at(30) - p60)).toBeLessThan(0.5);
  });

  it('does not glide without inertia', () => {
    const a = new ScrollAxis({ ...opts, inertia: false });
    a.setMax(1000);
    a.dragBy(100);
    a.endDrag(2000);
    run(a, 1);
    expect(a.pos).toBe(100);
  });

  it('bounces back to the end after a release past it, in bounceDuration', () => {
    const a = new ScrollAxis(opts);
    a.setMax(200);
    a.dragBy(300);
    expect(a.pos).toBe(250);
    a.endDrag(0);
    expect(a.mode).toBe('bounce');
    // Halfway through the 0.5 s bounce the ease-out has covered 87.5 % of the way: 250 - 50 *
    // 0.875 = 206.25.
    run(a, 0.25);
    expect(a.pos).toBeGreaterThan(200);
    expect(a.pos).toBeLessThan(250);
    run(a, 0.3);
    expect(a.pos).toBe(200);
    expect(a.mode).toBe('idle');
  });

  it('a fast glide into the end overshoots and bounces back when elastic, stops at it when not', () => {
    const elastic = new ScrollAxis(opts);
    elastic.setMax(100);
    elastic.dragBy(50);
    elastic.endDrag(3000);
    let peak = 0;
    // The peak is tracked per frame because the overshoot is gone by the end: the glide crosses
    // 100 on its second step, slows under the stronger friction out there, then bounces back.
    for (let i = 0; i < 180; i++) {
      elastic.step(1 / 60);
      peak = Math.max(peak, elastic.pos);
    }
    expect(peak).toBeGreaterThan(100);
    expect(elastic.pos).toBe(100);

    const hard = new ScrollAxis({ ...opts, elastic: false });
    hard.setMax(100);
    hard.dragBy(50);
    hard.endDrag(3000);
    run(hard, 0.2);
    expect(hard.pos).toBe(100);
    expect(hard.mode).toBe('idle');
  });

  it.each([
    [0, true, 500],
    [1, true, 500],
    [1, false, 500],
  ])('scrollTo in %s s (attenuated %s) ends exactly at the target', (time, attenuated, target) => {
    const a = new ScrollAxis(opts);
    a.setMax(800);
    a.scrollTo(target, time, attenuated);
    if (time > 0) {
      run(a, time / 2);
      expect(a.pos).toBeGreaterThan(0);
      expect(a.pos).toBeLessThan(target);
      if (!attenuated) expect(a.pos).toBeCloseTo(target / 2, 6);
      // The extra frame is needed since adding up 1/60 sixty times may fall just short of the full
      // duration.
      run(a, time / 2 + 0.02);
    }
    expect(a.pos).toBe(target);
    expect(a.mode).toBe('idle');
  });

  it('clamps scrollTo targets to the range and a shrinking range pulls the offset in', () => {
    const a = new ScrollAxis({ ...opts, elastic: false });
    a.setMax(300);
    a.scrollTo(999, 0);
    expect(a.pos).toBe(300);
    // Not elastic, so setMax snaps the idle axis in at once; an elastic one would start a bounce
    // and need frames.
    a.setMax(100);
    expect(a.pos).toBe(100);
    a.setMax(-20);
    expect([a.getMax(), a.pos]).toEqual([0, 0]);
  });

  it('a drag interrupts a timed scroll', () => {
    const a = new ScrollAxis(opts);
    a.setMax(1000);
    a.scrollTo(1000, 1);
    run(a, 0.2);
    a.dragBy(-10);
    const held = a.pos;
    run(a, 1);
    expect(a.pos).toBe(held);
  });
});

describe('VelocityTracker', () => {
  it('measures the recent speed and forgets a finger that rested', () => {
    const v = new VelocityTracker(0.1);
    v.add(0, 10);
    v.add(1 / 60, 10);
    v.add(2 / 60, 10);
    // 20 units over 2/60 s: the first sample only supplies the starting time. By 0.5 s the samples
    // are older than the 0.1 s window.
    expect(v.velocity(2 / 60)).toBeCloseTo(600, 6);
    expect(v.velocity(0.5)).toBe(0);
  });
});

describe('ScrollAxis under any use', () => {
  // What a scroll view does to an axis: drags, releases, timed scrolls, and content that
  // grows or shrinks (the view re-reads the range every frame), with frames in between.
  type Op =
    | { op: 'drag'; by: number }
    | { op: 'release'; v: number }
    | { op: 'scrollTo'; to: number; time: number }
    | { op: 'range'; max: number }
    | { op: 'frames'; n: number };
  const op: fc.Arbitrary<Op> = fc.oneof(
    fc.record({ op: fc.constant('drag' as const), by: fc.integer({ min: -400, max: 400 }) }),
    fc.record({ op: fc.constant('release' as const), v: fc.integer({ min: -6000, max: 6000 }) }),
    fc.record({
      op: fc.constant('scrollTo' as const),
      to: fc.integer({ min: -200, max: 1500 }),
      time: fc.constantFrom(0, 0.1, 1),
    }),
    fc.record({ op: fc.constant('range' as const), max: fc.integer({ min: -100, max: 1200 }) }),
    fc.record({ op: fc.constant('frames' as const), n: fc.integer({ min: 1, max: 20 }) }),
  );
  const settings = fc.record({
    inertia: fc.boolean(),
    elastic: fc.boolean(),
    brake: fc.double({ min: 0, max: 1, noNaN: true }),
    bounceDuration: fc.constantFrom(0, 0.1, 0.5),
  });

  it('always comes to rest inside its range once the finger is up', () => {
    fc.assert(
      fc.property(settings, fc.array(op, { maxLength: 25 }), (options, ops) => {
        const axis = new ScrollAxis(options);
        let max = 500;
        axis.setMax(max);
        const frame = (): void => {
          axis.setMax(max);
          axis.step(1 / 60);
        };
        for (const o of ops) {
          if (o.op === 'drag') axis.dragBy(o.by);
          else if (o.op === 'release') {
            // A release without a drag is skipped, because endDrag would drop a timed scroll that
            // is still running.
            if (axis.mode === 'drag') axis.endDrag(o.v);
          } else if (o.op === 'scrollTo') {
            if (axis.mode !== 'drag') axis.scrollTo(o.to, o.time);
          } else if (o.op === 'range') max = o.max;
          else for (let i = 0; i < o.n; i++) frame();
          expect(Number.isFinite(axis.pos)).toBe(true);
        }
        // A held axis stays in 'drag' however many frames pass, so the finger has to lift before
        // rest can be expected.
        if (axis.mode === 'drag') axis.endDrag(0);
        // The longest glide, 6000 at brake 0 (friction 2), takes ln(6000 / 4) / 2 = 3.7 s, plus a
        // bounce of up to 0.5 s.
        for (let i = 0; i < 60 * 10; i++) frame();
        expect(axis.mode).toBe('idle');
        expect(axis.pos).toBeGreaterThanOrEqual(0);
        expect(axis.pos).toBeLessThanOrEqual(Math.max(0, max));
      }),
      { numRuns: 300 },
    );
  });
});
