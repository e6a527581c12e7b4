// The action factory functions the client builds its animations with.
import { Color } from '../core/math/Color.js';
import type { Node } from '../core/Node.js';
import type { Action, ActionInterval } from './Action.js';
import {
  Blink,
  DelayTime,
  FadeTo,
  JumpBy,
  JumpTo,
  MoveBy,
  MoveTo,
  RotateBy,
  RotateTo,
  ScaleBy,
  ScaleTo,
  TintTo,
} from './IntervalActions.js';
import { CallFunc, InstantSet } from './InstantActions.js';
import { Repeat, RepeatForever, Sequence, Spawn, Speed } from './CompositeActions.js';

type Pt = { x: number; y: number };

/**
 * Takes a point or separate numbers, where a missing y becomes 0. The result is a new object in
 * both cases, so later changes to the caller's point do not reach the action.
 */
function pt(x: number | Pt, y?: number): Pt {
  return typeof x === 'number' ? { x, y: y ?? 0 } : { x: x.x, y: x.y };
}

export function moveTo(t: number, x: number | Pt, y?: number): MoveTo {
  return new MoveTo(t, pt(x, y));
}
export function moveBy(t: number, x: number | Pt, y?: number): MoveBy {
  return new MoveBy(t, pt(x, y));
}
/**
 * With one factor given, both axes use it: scaleTo(1, 2) ends at 2 by 2.
 */
export function scaleTo(t: number, sx: number, sy: number = sx): ScaleTo {
  return new ScaleTo(t, sx, sy);
}
export function scaleBy(t: number, sx: number, sy: number = sx): ScaleBy {
  return new ScaleBy(t, sx, sy);
}
/** Clockwise degrees, the short way (see RotateTo). */
export function rotateTo(t: number, deg: number): RotateTo {
  return new RotateTo(t, deg);
}
/** Clockwise degrees. */
export function rotateBy(t: number, deg: number): RotateBy {
  return new RotateBy(t, deg);
}
/**
 * Starts from the opacity the node has at that moment, not from 0, so a node at 255 shows no
 * change.
 */
export function fadeIn(t: number): FadeTo {
  return new FadeTo(t, 255);
}
export function fadeOut(t: number): FadeTo {
  return new FadeTo(t, 0);
}
export function fadeTo(t: number, opacity: number): FadeTo {
  return new FadeTo(t, opacity);
}
/**
 * A Color is cloned, so the caller may go on changing its own object.
 */
export function tintTo(t: number, c: Color | string): TintTo {
  return new TintTo(t, typeof c === 'string' ? Color.fromHex(c) : c.clone());
}
export function jumpBy(t: number, offset: Pt, height: number, jumps: number): JumpBy {
  return new JumpBy(t, pt(offset), height, jumps);
}
export function jumpTo(t: number, dest: Pt, height: number, jumps: number): JumpTo {
  return new JumpTo(t, pt(dest), height, jumps);
}
export function blink(t: number, times: number): Blink {
  return new Blink(t, times);
}
export function delayTime(t: number): DelayTime {
  return new DelayTime(t);
}
/**
 * thisArg becomes this inside fn, which has no effect on an arrow function; the target comes as
 * the argument.
 */
export function callFunc(fn: (target: Node | null) => void, thisArg?: unknown): CallFunc {
  return new CallFunc(fn, thisArg);
}
/**
 * Arrays are flattened by one level, so sequence(a, [b, c]) runs a, b, c.
 */
export function sequence(...actions: (ActionInterval | ActionInterval[])[]): Sequence {
  return new Sequence(actions.flat());
}
export function spawn(...actions: (ActionInterval | ActionInterval[])[]): Spawn {
  return new Spawn(actions.flat());
}
export function repeat(a: ActionInterval, times: number): Repeat {
  return new Repeat(a, times);
}
export function repeatForever(a: ActionInterval): RepeatForever {
  return new RepeatForever(a);
}
/**
 * A factor of 2 plays a 1 s action in 0.5 s.
 */
export function speed(a: Action, factor: number): Speed {
  return new Speed(a, factor);
}
export function show(): InstantSet {
  return new InstantSet((n) => (n.visible = true));
}
export function hide(): InstantSet {
  return new InstantSet((n) => (n.visible = false));
}
/**
 * Visibility is read when the step runs, not when it is built, so two toggles in a row cancel out.
 */
export function toggleVisibility(): InstantSet {
  return new InstantSet((n) => (n.visible = !n.visible));
}
export function place(x: number | Pt, y?: number): InstantSet {
  // Copied once at build time; clones share this point through the closure, which only reads it.
  const p = pt(x, y);
  return new InstantSet((n) => n.setPosition(p.x, p.y));
}
export function setOpacity(o: number): InstantSet {
  return new InstantSet((n) => (n.opacity = o));
}
/** Mirrors on x (true) or back (false), keeping the scale's size. */
export function flipX(flip: boolean): InstantSet {
  // Taking the absolute value first makes the result independent of the current side: scale -2
  // stays -2 with true and becomes 2 with false, so repeating a flip changes nothing.
  return new InstantSet((n) => (n.scaleX = Math.abs(n.scaleX) * (flip ? -1 : 1)));
}
export function flipY(flip: boolean): InstantSet {
  // The same rule on y: scale 3 becomes -3 with true, and false brings it back to 3.
  return new InstantSet((n) => (n.scaleY = Math.abs(n.scaleY) * (flip ? -1 : 1)));
}
/** Removes the node from its parent with cleanup (destroys it). */
export function removeSelf(): InstantSet {
  // Steps placed after this one in a sequence do not run, so calls that must happen belong before
  // it.
  return new InstantSet((n) => n.removeFromParent(true));
}
