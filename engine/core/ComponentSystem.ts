// Runs start, update and lateUpdate of enabled components in active nodes, in the order
// they became enabled. Components enabled during a frame begin in the next one.
import type { Component } from './Component.js';

export class ComponentSystem {
  private list: Component[] = [];
  private pendingStart: Component[] = [];
  private removedCount = 0;
  private running = false;

  enable(c: Component): void {
    this.list.push(c);
    if (c._started) return;
    if (c.start) this.pendingStart.push(c);
    else c._started = true;
  }

  disable(c: Component): void {
    const i = this.list.indexOf(c);
    if (i < 0) return;
    if (this.running) {
      // Keep indices stable during the walk; compact afterwards.
      (this.list as (Component | null)[])[i] = null;
      this.removedCount++;
    } else {
      this.list.splice(i, 1);
    }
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
    this.walk((c) => c.update?.(dt), 'update');
  }

  runLateUpdate(dt: number): void {
    this.walk((c) => c.lateUpdate?.(dt), 'lateUpdate');
  }

  private walk(fn: (c: Component) => void, what: string): void {
    this.running = true;
    const n = this.list.length;
    try {
      for (let i = 0; i < n; i++) {
        const c = this.list[i];
        if (!c || !c._enabledInHierarchy || !c._started) continue;
        try {
          fn(c);
        } catch (err) {
          console.error(`${c.name}.${what} threw`, err);
        }
      }
    } finally {
      this.running = false;
      if (this.removedCount > 0) {
        this.list = this.list.filter((c) => c !== null);
        this.removedCount = 0;
      }
    }
  }

  clear(): void {
    this.list = [];
    this.pendingStart = [];
    this.removedCount = 0;
  }
}
