// Test-only helpers for the component tests: a fresh running scene and frame stepping.
// (Kept beside the tests; nothing in the engine imports it.)

import { director } from '../core/Director.js';
import { Node } from '../core/Node.js';
import { Scene } from '../core/Scene.js';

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
