// Test-only helpers for the component tests: a fresh running scene and frame stepping.
// (Kept beside the tests; nothing in the engine imports it.)

import { director } from '../core/Director.js';
import { Node } from '../core/Node.js';
import { Scene } from '../core/Scene.js';
import { Event } from '../core/Event.js';
import { bootHeadless, type HeadlessEngine } from '../platform/bootHeadless.js';
import { MemoryAssetBackend } from '../assets/AssetBackend.js';
import { ScrollView } from './ScrollView.js';
import { Mask } from './Mask.js';
import { Layout } from './Layout.js';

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

/** PNG headers of a given size, for memory files the loader reads sizes from. */
export { png } from '../assets/testImages.js';

/** The headless engine over memory files, with a running scene. */
export function bootWithFiles(files: Record<string, string | Uint8Array> = {}): {
  eng: HeadlessEngine;
  mem: MemoryAssetBackend;
  canvas: Node;
} {
  const mem = new MemoryAssetBackend(files);
  const eng = bootHeadless({ assets: mem });
  const scene = new Scene();
  director.runScene(scene);
  return { eng, mem, canvas: scene.canvas };
}

/**
 * A list as the prefabs build it: a node of w×h with a ScrollView > "view" (Mask) >
 * "content" (top-anchored, vertical Layout sizing itself to its rows).
 */
export function maskedList(
  parent: Node,
  name: string,
  w: number,
  h: number,
): { sv: ScrollView; content: Node; layout: Layout } {
  const root = makeNode(parent, name, w, h);
  const view = makeNode(root, 'view', w, h);
  view.addComponent(Mask);
  const content = makeNode(view, 'content', w, 0);
  content.setAnchorPoint(0.5, 1);
  content.y = h / 2;
  const layout = content.addComponent(Layout)!;
  layout.layout = 'vertical';
  layout.resizeMode = 'container';
  const sv = root.addComponent(ScrollView)!;
  sv.content = content;
  return { sv, content, layout };
}

/** A horizontal pager: a w×h view over a left-anchored content `contentWidth` wide. */
export function horizontalPager(
  parent: Node,
  w: number,
  h: number,
  contentWidth: number,
): { sv: ScrollView; content: Node } {
  const root = makeNode(parent, 'pager', w, h);
  const view = makeNode(root, 'view', w, h);
  const content = makeNode(view, 'content', contentWidth, h);
  content.setAnchorPoint(0, 0.5);
  content.x = -w / 2;
  const sv = root.addComponent(ScrollView)!;
  sv.horizontal = true;
  sv.vertical = false;
  sv.content = content;
  return { sv, content };
}
