// Test-only helpers for the component tests: a fresh running scene and frame stepping.
// (Kept beside the tests; nothing in the engine imports it.)

import { director } from '../core/Director.js';
import { Node } from '../core/Node.js';
import { Scene } from '../core/Scene.js';
import { Event } from '../core/Event.js';

export function freshScene(): { scene: Scene; canvas: Node } {
  director.reset();
  const scene = new Scene();
  director.runScene(scene);
  return { scene, canvas: scene.canvas };
}

/** Runs frames of 1/fps seconds until `seconds` have passed. */
export function runFrames(seconds: number, fps = 60): void {
  const frames = Math.round(seconds * fps);
  for (let i = 0; i < frames; i++) director.tick(1 / fps);
}

/** A node with a size, added under `parent`. */
export function makeNode(parent: Node | null, name: string, w = 0, h = 0): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  parent?.addChild(n);
  return n;
}

/** A touch event dispatched straight at a node (bubbling), for tests that need no hit testing. */
export class TestTouch extends Event {
  constructor(
    type: string,
    private readonly at: { x: number; y: number },
  ) {
    super(type, true);
  }
  getLocation(): { x: number; y: number } {
    return { ...this.at };
  }
}

export function touchNode(
  node: Node,
  phase: 'touchstart' | 'touchmove' | 'touchend' | 'touchcancel',
  at?: { x: number; y: number },
): void {
  const where = at ?? node.convertToWorldSpaceAR({ x: 0, y: 0 });
  node.dispatchEvent(new TestTouch(phase, where));
}

/** Press and release on the node's centre. */
export function pressNode(node: Node): void {
  touchNode(node, 'touchstart');
  touchNode(node, 'touchend');
}
