/*
 * Runs actions built by the factories on a real node in a headless engine and checks the node's
 * state as time passes. Before each test the engine is booted, a new scene is run and a new node
 * is added to its canvas, in that order, so tests share no node. A test then starts actions with
 * runAction and moves time by hand, either one frame with clock.step or a longer span with
 * clock.advance. Expected values follow from duration, elapsed time and start state, with close
 * comparisons where frame times add up to rounding errors.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../core/Node.js';
import { Scene } from '../core/Scene.js';
import { director } from '../core/Director.js';
import { Color } from '../core/math/Color.js';
import { bootHeadless, type HeadlessEngine } from '../platform/bootHeadless.js';
import {
  blink,
  callFunc,
  delayTime,
  fadeIn,
  fadeTo,
  flipX,
  hide,
  jumpBy,
  moveBy,
  moveTo,
  place,
  removeSelf,
  repeat,
  repeatForever,
  rotateBy,
  rotateTo,
  scaleTo,
  sequence,
  show,
  spawn,
  speed,
  tintTo,
} from './factories.js';
import { easeSineInOut } from './easing.js';

let eng: HeadlessEngine;
let node: Node;
beforeEach(() => {
  eng = bootHeadless();
  const scene = new Scene();
  director.runScene(scene);
  node = new Node('n');
  scene.canvas.addChild(node);
});

describe('timing', () => {
  it('an action added inside a frame first advances in the next frame', () => {
    const seen: number[] = [];
    director.scheduler.schedule(
      () => {
        node.runAction(moveBy(1, 60, 0));
      },
      node,
      0,
      1,
    );
    eng.clock.step(1 / 60);
    seen.push(node.x);
    eng.clock.step(1 / 60);
    seen.push(node.x);
    // The first frame only adds the action. In the second, 60 units over 1 s make 1 unit for 1/60
    // s.
    expect(seen[0]).toBe(0);
    expect(seen[1]).toBeCloseTo(1, 9);
  });

  it('an action added between frames advances with the next frame and ends on time', () => {
    node.runAction(moveTo(1, 100, 50));
    eng.clock.advance(0.5);
    expect(node.x).toBeCloseTo(50, 6);
    eng.clock.advance(0.5);
    expect(node.position).toEqual(expect.objectContaining({ x: 100, y: 50 }));
    expect(node.getNumberOfRunningActions()).toBe(0);
  });

  it('stop-all then start leaves no stale completion', () => {
    const done = vi.fn();
    node.runAction(sequence(moveTo(0.5, 10, 0), callFunc(done)));
    eng.clock.advance(0.2);
    node.stopAllActions();
    node.runAction(moveTo(0.5, -10, 0));
    // Runs well past 0.5 s, when the stopped sequence would have made its call. The new move
    // starts from where the old one left the node, not from 0.
    eng.clock.advance(1);
    expect(done).not.toHaveBeenCalled();
    expect(node.x).toBe(-10);
  });

  it('a chain of 0.06 s steps carries overrun time into the next step', () => {
    const ends: number[] = [];
    node.runAction(
      sequence(
        moveBy(0.06, 10, 0),
        callFunc(() => ends.push(director.getTotalFrames())),
        moveBy(0.06, 10, 0),
        callFunc(() => ends.push(director.getTotalFrames())),
      ),
    );
    eng.clock.advance(0.2);
    // With frames of 1/60 s, 0.06 s is 3.6 frames, so the first move ends in frame 4. Both moves
    // take 0.12 s, or 7.2 frames, so the second ends in frame 8.
    expect(ends).toEqual([4, 8]);
    expect(node.x).toBeCloseTo(20, 9);
  });

  it('actions of an inactive node wait; a destroyed node stops them', () => {
    node.active = false;
    node.runAction(moveBy(1, 100, 0));
    eng.clock.advance(0.5);
    expect(node.x).toBe(0);
    node.active = true;
    eng.clock.advance(0.5);
    // The half second spent inactive did not count, otherwise the move would have reached 100 by
    // now.
    expect(node.x).toBeCloseTo(50, 6);
    node.destroy();
    eng.clock.advance(1);
    expect(node.x).toBeCloseTo(50, 6);
    expect(director.actionManager.size).toBe(0);
  });

  it('a call step may destroy its own node', () => {
    const after = vi.fn();
    // The node is destroyed in the middle of its own sequence, and the step after that must not
    // run.
    node.runAction(sequence(delayTime(0.1), removeSelf(), callFunc(after)));
    eng.clock.advance(0.5);
    expect(node.isValid).toBe(false);
    expect(after).not.toHaveBeenCalled();
  });
});

describe('rotation', () => {
  // Third row: 370 becomes 10, the difference is -20 - 10 = -30, and the end is -20. Fourth row:
  // -350 keeps its sign, the difference 350 loses a turn to become -10, and the end is -360. Last
  // row: 200 - 10 = 190 becomes -170, so 10 ends at -160.
  it.each([
    { start: 0, to: 90, end: -90 },
    { start: 0, to: 270, end: 90 },
    { start: 370, to: 20, end: -20 },
    { start: -350, to: 0, end: -360 },
    { start: 10, to: -200, end: 200 - 360 },
  ])('rotateTo from angle $start to clockwise $to ends at angle $end', ({ start, to, end }) => {
    node.angle = start;
    node.runAction(rotateTo(1, to));
    eng.clock.advance(1);
    expect(node.angle).toBeCloseTo(end, 9);
  });

  it('rotateBy turns clockwise, forever when repeated', () => {
    // Negative clockwise degrees raise the angle. After 1.8 s in all, one and a half turns give
    // 540, which shows that the angle is not wrapped between rounds.
    node.runAction(repeatForever(rotateBy(1.2, -360)));
    eng.clock.advance(0.6);
    expect(node.angle).toBeCloseTo(180, 6);
    eng.clock.advance(1.2);
    expect(node.angle).toBeCloseTo(180 + 360, 6);
  });
});

describe('easing and values', () => {
  it('sine ease-in-out is symmetric and slow at the ends', () => {
    const e = easeSineInOut();
    expect(e(0)).toBe(0);
    expect(e(0.5)).toBeCloseTo(0.5, 12);
    expect(e(1)).toBeCloseTo(1, 12);
    expect(e(0.1)).toBeLessThan(0.1);
    node.runAction(moveTo(1, 100, 0).easing(easeSineInOut()));
    eng.clock.advance(0.25);
    // The eased progress at a quarter of the time is about 0.146, so the node is near x 14.6
    // instead of 25.
    expect(node.x).toBeCloseTo(e(0.25) * 100, 6);
  });

  it('fades from a fractional start, tints and scales', () => {
    node.opacity = 150;
    node.runAction(spawn(fadeIn(0.8), tintTo(0.8, Color.fromHex('#EC6C6C')), scaleTo(0.8, 2, 0.5)));
    eng.clock.advance(0.4);
    // Halfway from 150 to 255 is 150 + 105 * 0.5 = 202.5; the opacity is not rounded on the way.
    expect(node.opacity).toBeCloseTo(202.5, 6);
    eng.clock.advance(0.4);
    expect(node.opacity).toBe(255);
    expect(node.color.toHex()).toBe('#ec6c6c');
    expect([node.scaleX, node.scaleY]).toEqual([2, 0.5]);
  });

  it('jumpBy ends at the offset and rises in between', () => {
    node.runAction(jumpBy(0.5, { x: 0, y: 0 }, 50, 1));
    eng.clock.advance(0.25);
    // Half the time of a single hop is its top, where the lift equals the full height.
    expect(node.y).toBeCloseTo(50, 6);
    eng.clock.advance(0.25);
    expect(node.y).toBeCloseTo(0, 9);
  });

  it('blink toggles visibility and restores it', () => {
    const seen = new Set<boolean>();
    // Two blinks in 1 s hide the node for the first quarter, show it for the second, and then do
    // the same again.
    node.runAction(blink(1, 2));
    for (let i = 0; i < 60; i++) {
      eng.clock.step(1 / 60);
      seen.add(node.visible);
    }
    expect(seen).toEqual(new Set([true, false]));
    expect(node.visible).toBe(true);
  });

  it('instant steps in sequence: hide, place, flip, show', () => {
    node.runAction(sequence(hide(), place(5, 6), flipX(true), delayTime(0.2), show(), fadeTo(0.1, 10)));
    // One frame is enough for the three instant steps; the delay after them keeps show from
    // running yet.
    eng.clock.step(1 / 60);
    expect(node.visible).toBe(false);
    expect(node.position).toEqual(expect.objectContaining({ x: 5, y: 6 }));
    expect(node.scaleX).toBe(-1);
    eng.clock.advance(0.5);
    expect(node.visible).toBe(true);
    expect(node.opacity).toBe(10);
  });

  it('repeat n times and speed', () => {
    const hits = vi.fn();
    node.runAction(repeat(sequence(delayTime(0.1), callFunc(hits)), 3));
    // Three rounds take 0.3 s, so a fourth would show up well within this second.
    eng.clock.advance(1);
    expect(hits).toHaveBeenCalledTimes(3);
    node.runAction(speed(moveBy(1, 100, 0), 2));
    // At factor 2, 0.25 s counts as 0.5 s of the 1 s move, which is half of 100.
    eng.clock.advance(0.25);
    expect(node.x).toBeCloseTo(50, 6);
  });

  it('moveBy stacks with a concurrent moveBy', () => {
    node.runAction(moveBy(1, 100, 0));
    node.runAction(moveBy(1, 0, 100));
    // Each move takes the other's steps into its base. With plain absolute writes, one would hold
    // the other back on its axis.
    eng.clock.advance(1);
    expect(node.x).toBeCloseTo(100, 6);
    expect(node.y).toBeCloseTo(100, 6);
  });

  it('clone gives an independent action with the same settings', () => {
    const a = moveBy(0.5, 10, 0);
    const other = new Node();
    node.parent!.addChild(other);
    node.runAction(a);
    // The clone keeps its own start values, so both nodes can run at the same time.
    other.runAction(a.clone());
    eng.clock.advance(0.5);
    expect([node.x, other.x]).toEqual([10, 10]);
  });
});
