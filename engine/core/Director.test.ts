/*
 * Drives the director singleton through a headless engine and checks the frame loop, scheduler,
 * view and wall timers against fixed expected values. A new engine is booted before each test, and
 * the exact frame counts expected later rely on the counters starting at zero. Tests set up
 * scenes, timers or listeners first, then move time by hand through eng.clock, so no real time
 * passes. Results are collected in arrays or vi.fn spies and compared after the steps.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { director, RESUME_DT_CAP } from './Director.js';
import { Scene } from './Scene.js';
import { Node } from './Node.js';
import { Component } from './Component.js';
import { ActionInterval } from '../actions/Action.js';
import { view, ResolutionPolicy } from './View.js';
import { bootHeadless, type HeadlessEngine } from '../platform/bootHeadless.js';
import { setTimeoutWall, clearTimeoutWall, wallClock } from './Clock.js';

let eng: HeadlessEngine;
beforeEach(() => {
  eng = bootHeadless();
});

/**
 * Logs one entry per action update, so the action phase shows up in the same log as timers and
 * component hooks. The clone shares the log array rather than copying it.
 */
class Mark extends ActionInterval {
  constructor(
    private log: string[],
    d: number,
  ) {
    super(d);
  }
  update(): void {
    this.log.push('action');
  }
  clone(): Mark {
    return new Mark(this.log, this.duration);
  }
}

describe('frame order', () => {
  // The log order pins the phases of a single tick. The timer has interval 0 and repeat 1, so it
  // fires once in the scheduler phase and destroys victim before component updates. That is why
  // 'update' and 'late' appear once, from n alone, while victim's onDestroy waits in the
  // director's queue until after lateUpdate.
  it('scheduler → update → actions → lateUpdate → destruction → after-tick', () => {
    const log: string[] = [];
    class C extends Component {
      override update(): void {
        log.push('update');
      }
      override lateUpdate(): void {
        log.push('late');
      }
      override onDestroy(): void {
        log.push('destroyed');
      }
    }
    const scene = new Scene();
    director.runScene(scene);
    const n = new Node();
    scene.canvas.addChild(n);
    n.addComponent(C);
    // A duration of 10 s keeps the action alive well past the single frame stepped here.
    n.runAction(new Mark(log, 10));
    const victim = new Node();
    scene.canvas.addChild(victim);
    victim.addComponent(C);
    director.scheduler.schedule(
      () => {
        log.push('timer');
        victim.destroy();
      },
      n,
      0,
      1,
    );
    director.on('after-tick', () => log.push('render'));
    eng.clock.step(1 / 60);
    expect(log).toEqual(['timer', 'update', 'action', 'late', 'destroyed', 'render']);
  });

  // One second at the default rate gives 60 frames; half a second at 30 frames per second adds 15,
  // making 75.
  it('counts frames and frame time', () => {
    eng.clock.advance(1);
    expect(director.getTotalFrames()).toBe(60);
    expect(director.getTotalTime()).toBeCloseTo(1, 9);
    eng.clock.advance(0.5, 30);
    expect(director.getTotalFrames()).toBe(75);
  });

  // appShown arms a cap that the next tick consumes. The 3.5 s frame comes before it and passes
  // whole, the 120 s frame is cut to RESUME_DT_CAP, and the 2 s frame passes whole again.
  it('caps the first dt after a hidden period but passes real long frames', () => {
    const dts: number[] = [];
    director.scheduler.scheduleUpdate({}, (dt) => dts.push(dt));
    const hide = vi.fn();
    director.on('hide', hide);
    eng.clock.step(3.5);
    director.appHidden();
    director.appShown();
    eng.clock.step(120);
    eng.clock.step(2);
    expect(hide).toHaveBeenCalledTimes(1);
    expect(dts).toEqual([3.5, RESUME_DT_CAP, 2]);
  });

  // restart is called between ticks, so the tear-down and the start-up hook have both finished
  // when it returns.
  it('restart tears down scene, actions and timers, then re-runs start-up', () => {
    const boots: number[] = [];
    const scene = new Scene();
    director.runScene(scene);
    const n = new Node();
    scene.canvas.addChild(n);
    n.runAction(new Mark([], 5));
    const timer = vi.fn();
    director.scheduler.schedule(timer, {}, 1);
    director.setStartup(() => boots.push(1));
    const link = eng.sockets.connect('ws://x');
    link.serverOpen();
    director.restart();
    expect(scene.isValid).toBe(false);
    expect(director.getScene()).toBeNull();
    expect(director.actionManager.size).toBe(0);
    expect(link.readyState).toBe('closed');
    // Two seconds are more than enough for the 1 s timer to fire if it had survived the restart.
    eng.clock.advance(2);
    expect(timer).not.toHaveBeenCalled();
    expect(boots).toEqual([1]);
  });

  // The listener has to be added before the first runScene, because that call runs init and sets
  // the flag that turns later calls into no-ops.
  it('engine-inited fires once', () => {
    const cb = vi.fn();
    director.on('engine-inited', cb);
    director.runScene(new Scene());
    director.runScene(new Scene());
    director.init();
    expect(cb).toHaveBeenCalledTimes(1);
  });
});

describe('scheduler', () => {
  // 3.5 s holds three whole intervals and leaves 0.5 s over; the next 0.5 s completes the fourth.
  // Dropping the remainder would lose that last call.
  it('catches up a long frame and keeps the remainder', () => {
    const cb = vi.fn();
    director.scheduler.schedule(cb, {}, 1);
    eng.clock.step(3.5);
    expect(cb).toHaveBeenCalledTimes(3);
    eng.clock.step(0.5);
    expect(cb).toHaveBeenCalledTimes(4);
  });

  // repeat is the total number of calls, not the extra ones after the first. Interval 0 fires once
  // per frame, so repeat 2 is used up within two frames. A delay is added before the first
  // interval: delay 1 with interval 1 fires at 2 s and next at 3 s, which gives one call by 2.5 s.
  it.each([
    { interval: 1, repeat: 3, delay: 0, seconds: 10, calls: 3 },
    { interval: 0, repeat: 2, delay: 0, seconds: 1, calls: 2 },
    { interval: 1, repeat: Infinity, delay: 1, seconds: 2.5, calls: 1 },
    { interval: 0, repeat: 1, delay: 0.5, seconds: 0.49, calls: 0 },
  ])(
    'interval $interval repeat $repeat delay $delay over $seconds s → $calls calls',
    ({ interval, repeat, delay, seconds, calls }) => {
      const cb = vi.fn();
      director.scheduler.schedule(cb, {}, interval, repeat, delay);
      eng.clock.advance(seconds);
      expect(cb).toHaveBeenCalledTimes(calls);
    },
  );

  // The order of scheduling matters: removed is registered after the callback that unschedules it,
  // so it would still have its turn in the same pass. The outer callback has repeat 1, so the
  // second step does not schedule late again.
  it('a timer scheduled inside a tick waits for the next; one removed stops at once', () => {
    const target = {};
    const late = vi.fn();
    const removed = vi.fn();
    director.scheduler.schedule(
      () => {
        director.scheduler.schedule(late, target);
        director.scheduler.unschedule(removed, target);
      },
      target,
      0,
      1,
    );
    director.scheduler.schedule(removed, target);
    eng.clock.step(0.1);
    expect(late).not.toHaveBeenCalled();
    expect(removed).not.toHaveBeenCalled();
    eng.clock.step(0.1);
    expect(late).toHaveBeenCalledTimes(1);
  });

  // Three steps give one call: the first finds the target paused, the second runs it, and the
  // third comes after the node's destruction.
  it('pauses a target; a destroyed node loses its timers', () => {
    const node = new Node();
    const cb = vi.fn();
    director.scheduler.schedule(cb, node);
    director.scheduler.pauseTarget(node);
    eng.clock.step(0.1);
    director.scheduler.resumeTarget(node);
    eng.clock.step(0.1);
    node.destroy();
    eng.clock.step(0.1);
    expect(cb).toHaveBeenCalledTimes(1);
  });
});

describe('view', () => {
  // Design size is 1136×640. FIXED_HEIGHT keeps 640 and widens to 640 × 1920 / 900 ≈ 1365.33.
  // FIXED_WIDTH keeps 1136, so an 1136×800 frame shows 800 units of height. SHOW_ALL keeps the
  // whole design size whatever the frame's shape.
  it.each([
    {
      policy: ResolutionPolicy.FIXED_HEIGHT,
      frame: [1920, 900],
      visible: [1136 * (1920 / 900 / (1136 / 640)), 640],
    },
    { policy: ResolutionPolicy.FIXED_WIDTH, frame: [1136, 800], visible: [1136, 800] },
    { policy: ResolutionPolicy.SHOW_ALL, frame: [500, 500], visible: [1136, 640] },
  ])('$policy', ({ policy, frame, visible }) => {
    const resized = vi.fn();
    director.on('resize', resized);
    // The scene must be running before the size changes, since the director refits only its
    // current scene's canvas, and does so before it emits 'resize'.
    const scene = new Scene();
    director.runScene(scene);
    view.setDesignResolutionSize(1136, 640, policy);
    view.setFrameSize(frame[0]!, frame[1]!);
    const vs = view.getVisibleSize();
    expect(vs.width).toBeCloseTo(visible[0]!, 6);
    expect(vs.height).toBeCloseTo(visible[1]!, 6);
    expect(scene.canvas.width).toBeCloseTo(visible[0]!, 6);
    expect(scene.canvas.x).toBeCloseTo(visible[0]! / 2, 6);
    expect(resized).toHaveBeenCalled();
  });
});

describe('wall clock', () => {
  // Wall timers count milliseconds while the clock advances in seconds: 4.9 s is short of 5000 ms,
  // and 0.2 s more passes it. The cancelled timer would have been due after 10 ms.
  it('fires one-shot wall timers as the fake wall clock advances with frames', () => {
    const fired = vi.fn();
    const t0 = wallClock().now();
    setTimeoutWall(fired, 5000);
    const cancelled = vi.fn();
    clearTimeoutWall(setTimeoutWall(cancelled, 10));
    eng.clock.advance(4.9);
    expect(fired).not.toHaveBeenCalled();
    eng.clock.advance(0.2);
    expect(fired).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
    // A precision of -1 allows a difference of just under 5 ms, which leaves room for frame
    // rounding.
    expect(wallClock().now() - t0).toBeCloseTo(5100, -1);
  });
});

describe('frame-boundary timing', () => {
  // Adding 1/60 sixty times in floating point need not land exactly on 1, so a plain comparison
  // could fire a frame late. Checking at 59 and 60 frames, then at 119 and 120 for the delayed
  // timer, pins the exact frame.
  it('an interval of 1 s fires after exactly 60 frames at 60 fps; with delay 1 after 120', () => {
    const a = vi.fn();
    const b = vi.fn();
    director.scheduler.schedule(a, {}, 1);
    director.scheduler.schedule(b, {}, 1, Infinity, 1);
    eng.clock.frames(59);
    expect(a).not.toHaveBeenCalled();
    eng.clock.frames(1);
    expect(a).toHaveBeenCalledTimes(1);
    eng.clock.frames(59);
    expect(b).not.toHaveBeenCalled();
    eng.clock.frames(1);
    expect(b).toHaveBeenCalledTimes(1);
  });
});
