// Runs start, update and lateUpdate of enabled components in active nodes, in the order
// they became enabled. Components enabled during a frame begin in the next one.
import type { Component } from './Component.js';

/**
 * Enabled components that have one of the per-frame hooks, in the order they became enabled.
 * Most components (sprites, labels, layouts) have neither hook: walking them every frame, twice,
 * was a tenth of a frame of moving sprites, so each hook keeps its own list.
 */
class HookList {
  list: (Component | null)[] = [];
  private removed = 0;

  remove(c: Component, walking: boolean): void {
    const i = this.list.indexOf(c);
    if (i < 0) return;
    if (walking) {
      // Keep indices stable during the walk; compact afterwards.
      this.list[i] = null;
      this.removed++;
    } else {
      this.list.splice(i, 1);
    }
  }

  compact(): void {
    if (this.removed === 0) return;
    this.list = this.list.filter((c) => c !== null);
    this.removed = 0;
  }
}

export class ComponentSystem {
  private updaters = new HookList();
  private lateUpdaters = new HookList();
  private pendingStart: Component[] = [];
  private running = false;

  enable(c: Component): void {
    if (c.update) this.updaters.list.push(c);
    if (c.lateUpdate) this.lateUpdaters.list.push(c);
    if (c._started) return;
    if (c.start) this.pendingStart.push(c);
    else c._started = true;
  }

  disable(c: Component): void {
    if (c.update) this.updaters.remove(c, this.running);
    if (c.lateUpdate) this.lateUpdaters.remove(c, this.running);
  }

  runStart(): void {
    if (this.pendingStart.length === 0) return;
    const batch = this.pendingStart;
    this.pendingStart = [];
    for (const c of batch) {
      // A component disabled before its start is queued again when re-enabled.
      if (c._started || !c._enabledInHierarchy) continue;
      c._started = true;
      try {
        c.start?.();
      } catch (err) {
        console.error(`${c.name}.start threw`, err);
      }
    }
  }

  runUpdate(dt: number): void {
    this.runHooks(this.updaters, 'update', dt);
  }

  runLateUpdate(dt: number): void {
    this.runHooks(this.lateUpdaters, 'lateUpdate', dt);
  }

  /** One pass over the components that have the hook; one that throws is logged and skipped. */
  private runHooks(hooks: HookList, hook: 'update' | 'lateUpdate', dt: number): void {
    const list = hooks.list;
    const n = list.length;
    if (n === 0) return;
    this.running = true;
    try {
      for (let i = 0; i < n; i++) {
        const c = list[i];
        if (!c || !c._enabledInHierarchy || !c._started) continue;
        try {
          c[hook]?.(dt);
        } catch (err) {
          console.error(`${c.name}.${hook} threw`, err);
        }
      }
    } finally {
      this.running = false;
      this.updaters.compact();
      this.lateUpdaters.compact();
    }
  }

  clear(): void {
    this.updaters = new HookList();
    this.lateUpdaters = new HookList();
    this.pendingStart = [];
  }
}
