// Steps every running action once per frame. Actions added during a frame first advance
// in the next frame; actions of nodes that are not active in the running scene wait.
// A stopped action never completes later, so stop-then-start leaves nothing stale.
// Compiled trees added one after another in the same spell between updates share one slot of
// the list, a FlatGroup, that steps them together in the order they were added.
import type { Node } from '../core/Node.js';
import type { NodeActionHost } from '../core/runtime.js';
import { Action } from './Action.js';
import { FlatGroup } from './FlatActions.js';

export class ActionManager implements NodeActionHost {
  private list: (Action | FlatGroup)[] = [];
  /** Token of each list slot; an action removed and re-added gets a new token, so a stale
   * slot of the same instance is skipped. */
  private tokens: number[] = [];
  private nextToken = 1;
  private byTarget = new Map<Node, Action[]>();
  private frame = 0;
  private inFrame = false;
  private stepping = false;
  private removed = 0;
  /** Calls of update() so far: trees added between the same two calls start at the same time. */
  private updates = 0;

  /** The director marks the frame so actions added inside it wait for the next one. */
  beginFrame(frame: number): void {
    this.frame = frame;
    this.inFrame = true;
  }
  endFrame(): void {
    this.inFrame = false;
  }

  addAction(action: unknown, target: Node): void {
    if (!(action instanceof Action)) return;
    if (action._running) this.removeAction(action);
    action._running = true;
    action._addedFrame = this.inFrame ? this.frame : -1;
    action._token = this.nextToken++;
    action.startWithTarget(target);
    const flat = action._flat;
    if (flat !== null) {
      const last = this.list[this.list.length - 1];
      if (last instanceof FlatGroup && last.accepts(flat, this.updates, action._addedFrame)) {
        last.add(action, flat, target);
      } else {
        const g = new FlatGroup(this.updates, action._addedFrame);
        g.add(action, flat, target);
        this.list.push(g);
        this.tokens.push(0);
      }
    } else {
      this.list.push(action);
      this.tokens.push(action._token);
    }
    let l = this.byTarget.get(target);
    if (!l) {
      l = [];
      this.byTarget.set(target, l);
    }
    l.push(action);
  }

  removeAction(action: unknown): void {
    if (!(action instanceof Action) || !action._running) return;
    action.stop();
    action._running = false;
    this.forget(action);
  }

  removeAllActionsFromTarget(target: Node): void {
    const l = this.byTarget.get(target);
    if (!l) return;
    this.byTarget.delete(target);
    for (const a of l) {
      if (!a._running) continue;
      a._running = false;
      a.stop();
      this.markRemoved();
    }
  }

  removeAllActions(): void {
    const all: Action[] = [];
    for (const e of this.list) {
      if (e instanceof FlatGroup) e.forEachAction((a) => all.push(a));
      else all.push(e);
    }
    for (const a of all) if (a._running) a.stop();
    for (const a of all) a._running = false;
    this.list = [];
    this.tokens = [];
    this.byTarget.clear();
    this.removed = 0;
  }

  getNumberOfRunningActionsInTarget(target: Node): number {
    return this.byTarget.get(target)?.length ?? 0;
  }

  getActionsOfTarget(target: Node): readonly Action[] {
    return this.byTarget.get(target) ?? [];
  }

  /** Actions running (each group's members counted). */
  get size(): number {
    let n = 0;
    for (let i = 0; i < this.list.length; i++) {
      const a = this.list[i]!;
      if (a instanceof FlatGroup) n += a.live;
      else if (a._running && a._token === this.tokens[i]) n++;
    }
    return n;
  }

  update(dt: number): void {
    this.updates++;
    this.stepping = true;
    // Snapshots: removeAllActions() during a step swaps in new lists, and what it removed is
    // no longer running, so the old ones are safe to finish walking.
    const list = this.list;
    const tokens = this.tokens;
    const frame = this.frame;
    const n = list.length;
    try {
      for (let i = 0; i < n; i++) {
        const a = list[i];
        if (a instanceof FlatGroup) {
          if (a.live > 0 && a.addedFrame !== frame) a.step(dt, this);
          continue;
        }
        if (!a || !a._running || a._token !== tokens[i] || a._addedFrame === frame) continue;
        const t = a.target;
        if (!t || !t.isValid) {
          this.removeAction(a);
          continue;
        }
        if (!t.activeInHierarchy) continue;
        // A compiled tree's runner is one class whatever the composite: the call stays monomorphic.
        const flat = a._flat;
        let flatDone = false;
        try {
          if (flat !== null) flatDone = flat.advance(dt);
          else a.step(dt);
        } catch (err) {
          console.error('action step threw', err);
          this.removeAction(a);
          continue;
        }
        if (a._running && (flat !== null ? flatDone : a.isDone())) this.removeAction(a);
      }
    } finally {
      this.stepping = false;
      this.compact();
    }
  }

  private forget(a: Action): void {
    const t = a.target;
    if (t) {
      const l = this.byTarget.get(t);
      if (l) {
        const i = l.indexOf(a);
        if (i >= 0) l.splice(i, 1);
        if (l.length === 0) this.byTarget.delete(t);
      }
    }
    this.markRemoved();
  }

  private markRemoved(): void {
    this.removed++;
    if (!this.stepping && this.removed > 64 && this.removed > this.list.length / 4) this.compact();
  }

  private compact(): void {
    if (this.removed === 0) return;
    const list: (Action | FlatGroup)[] = [];
    const tokens: number[] = [];
    for (let i = 0; i < this.list.length; i++) {
      const a = this.list[i];
      const tok = this.tokens[i];
      if (a instanceof FlatGroup) {
        if (a.live === 0) continue;
        if (a.wasted > 16 && a.wasted > a.live) a.compact();
        list.push(a);
        tokens.push(0);
      } else if (a && a._running && a._token === tok) {
        list.push(a);
        tokens.push(tok);
      }
    }
    this.list = list;
    this.tokens = tokens;
    this.removed = 0;
  }
}
