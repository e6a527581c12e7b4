// Node helpers every screen uses: click on release with a press-scale effect, touch
// swallowing, an enable switch, and the child-component look-up. Per-node settings live
// beside the node (not on it), so any engine node can take them.

import { EventTouch, Node, scaleTo, type Component } from '@engine';

/** Shared press-scale defaults. */
export const touchScaleDelta = 0.1;
export const touchScaleTime = 0.05;

type ClickFunc = (this: unknown, node?: Node) => unknown;

interface TouchState {
  touchEnable: boolean;
  touchSwallow: boolean;
  touchScale: boolean;
  clickFunc: ClickFunc | null;
  clickTarget: unknown;
  handlers:
    | [(e: EventTouch) => void, (e: EventTouch) => void, (e: EventTouch) => void, (e: EventTouch) => void]
    | null;
}

const states = new WeakMap<Node, TouchState>();

function stateOf(node: Node): TouchState {
  let s = states.get(node);
  if (!s) {
    s = {
      touchEnable: true,
      touchSwallow: false,
      touchScale: true,
      clickFunc: null,
      clickTarget: null,
      handlers: null,
    };
    states.set(node, s);
  }
  return s;
}

function press(node: Node, s: TouchState, to: number): void {
  if (!s.touchScale) return;
  node.stopAllActions();
  node.runAction(scaleTo(touchScaleTime, to));
}

function stop(e: EventTouch, s: TouchState): void {
  if (s.touchSwallow) e.stopPropagation();
}

/**
 * Makes the node clickable: the callback runs on release (with its receiver when given),
 * the node scales to 1.1 while pressed, and the touch also reaches the node's parents
 * unless the node swallows. A second call replaces the callback without doubling handlers.
 */
export function onClick(node: Node, func: ClickFunc, receiver: unknown = null, pressScale = true): void {
  const s = stateOf(node);
  s.clickFunc = func;
  s.clickTarget = receiver;
  s.touchScale = pressScale;
  removeHandlers(node, s);
  const start = (e: EventTouch): void => {
    if (!s.touchEnable) return;
    stop(e, s);
    press(node, s, 1 + touchScaleDelta);
  };
  const move = (e: EventTouch): void => {
    if (!s.touchEnable) return;
    stop(e, s);
  };
  const end = (e: EventTouch): void => {
    if (!s.touchEnable) return;
    stop(e, s);
    press(node, s, 1);
    const fn = s.clickFunc;
    if (fn) {
      try {
        fn.call(s.clickTarget ?? undefined, node);
      } catch (err) {
        console.error(`click on '${node.name}' failed:`, err);
      }
    }
  };
  const cancel = (e: EventTouch): void => {
    if (!s.touchEnable) return;
    stop(e, s);
    press(node, s, 1);
  };
  s.handlers = [start, move, end, cancel];
  node.on(Node.EventType.TOUCH_START, start);
  node.on(Node.EventType.TOUCH_MOVE, move);
  node.on(Node.EventType.TOUCH_END, end);
  node.on(Node.EventType.TOUCH_CANCEL, cancel);
}

function removeHandlers(node: Node, s: TouchState): void {
  if (!s.handlers) return;
  const [start, move, end, cancel] = s.handlers;
  node.off(Node.EventType.TOUCH_START, start);
  node.off(Node.EventType.TOUCH_MOVE, move);
  node.off(Node.EventType.TOUCH_END, end);
  node.off(Node.EventType.TOUCH_CANCEL, cancel);
  s.handlers = null;
}

/** Whether a tap on the node runs a click callback now (set by `onClick`, touches enabled). */
export function hasClickCallback(node: Node): boolean {
  const s = states.get(node);
  return !!s && !!s.clickFunc && !!s.handlers && s.touchEnable;
}

/** Whether the node's click stops the touch from reaching its parents. */
export function setTouchSwallow(node: Node, flag: boolean): void {
  stateOf(node).touchSwallow = flag;
}

/**
 * Whether the node stops touches from reaching the nodes under it; a node without handlers
 * blocks them too (panels, the game entry node).
 */
export function setSwallowTouch(node: Node, flag: boolean): void {
  node.swallowTouches = flag;
}

export function isSwallowTouch(node: Node): boolean {
  return node.swallowTouches;
}

/** While false the node's click handlers do nothing at all. */
export function setTouchEnable(node: Node, flag: boolean): void {
  stateOf(node).touchEnable = flag;
}

export function isTouchEnable(node: Node): boolean {
  return stateOf(node).touchEnable;
}

/** The component of that type on the direct child of that name, or null. */
export function getChildComponentByName<T extends Component>(
  node: Node,
  childName: string,
  type: (abstract new (...args: never[]) => T) | string,
): T | null {
  const child = node.getChildByName(childName);
  if (!child) return null;
  return (child.getComponent(type as never) as T | null) ?? null;
}
