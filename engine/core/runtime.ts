// Late-bound services the scene graph reaches without importing the director (which
// imports the scene graph): the action manager, the scheduler, the component system,
// the end-of-frame destroy queue and the render observer of a drawing back-end.
import type { Node } from './Node.js';
import type { Component } from './Component.js';

/** What a node needs from the action manager. */
export interface NodeActionHost {
  addAction(action: unknown, target: Node): void;
  removeAction(action: unknown): void;
  removeAllActionsFromTarget(target: Node): void;
  getNumberOfRunningActionsInTarget(target: Node): number;
}

/** What nodes and components need from the scheduler. */
export interface TargetScheduler {
  unscheduleAllForTarget(target: unknown): void;
}

/** What a component needs from the per-frame component system. */
export interface ComponentHost {
  enable(c: Component): void;
  disable(c: Component): void;
}

/**
 * A drawing back-end mirrors the scene graph incrementally through this observer.
 * nodeDirty fires when a node's renderFlags go from 0 to non-zero (once per node until
 * the back-end clears them with node.clearRenderFlags()), so a back-end keeps a dirty
 * list instead of walking the whole tree every frame.
 */
export interface RenderObserver {
  nodeDirty?(node: Node): void;
  childAdded?(parent: Node, child: Node): void;
  childRemoved?(parent: Node, child: Node): void;
  componentAdded?(node: Node, component: Component): void;
  componentRemoved?(node: Node, component: Component): void;
  nodeDestroyed?(node: Node): void;
}

export interface EngineRuntime {
  actions: NodeActionHost | null;
  scheduler: TargetScheduler | null;
  components: ComponentHost | null;
  /** Queues work for the end-of-frame destruction phase. */
  deferDestroy: ((fn: () => void) => void) | null;
  /** True while the node is part of the running scene (set by the director). */
  renderObserver: RenderObserver | null;
}

export const runtime: EngineRuntime = {
  actions: null,
  scheduler: null,
  components: null,
  deferDestroy: null,
  renderObserver: null,
};

/** Installs (or removes with null) the back-end's observer of scene-graph changes. */
export function setRenderObserver(observer: RenderObserver | null): void {
  runtime.renderObserver = observer;
}
