// Typed-by-name event emitter. Listeners are held with an optional target so a whole
// object's listeners can be dropped at once (targetOff), which is how nodes clean up.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Listener = (...args: any[]) => unknown;

interface Entry {
  cb: Listener;
  target: unknown;
  once: boolean;
  removed: boolean;
}

/** Which emitters hold listeners of each target, so a dying target can leave all of them. */
const emittersByTarget = new WeakMap<object, Set<EventEmitter>>();

export class EventEmitter {
  /** Drops every listener whose target is `target`, on every emitter. */
  static offTarget(target: unknown): void {
    if (typeof target !== 'object' || target === null) return;
    const set = emittersByTarget.get(target);
    if (!set) return;
    emittersByTarget.delete(target);
    for (const em of set) em.targetOff(target);
  }

  private listeners = new Map<string, Entry[]>();
  /** Emit depth per type; while > 0 removals only mark entries, the list is compacted afterwards. */
  private emitting = new Map<string, number>();

  on<T extends Listener>(type: string, cb: T, target?: unknown): T {
    let list = this.listeners.get(type);
    if (!list) {
      list = [];
      this.listeners.set(type, list);
    }
    for (const e of list) if (!e.removed && e.cb === cb && e.target === target) return cb;
    list.push({ cb, target, once: false, removed: false });
    if (typeof target === 'object' && target !== null) {
      let set = emittersByTarget.get(target);
      if (!set) {
        set = new Set();
        emittersByTarget.set(target, set);
      }
      set.add(this);
    }
    return cb;
  }

  once<T extends Listener>(type: string, cb: T, target?: unknown): T {
    this.on(type, cb, target);
    const list = this.listeners.get(type);
    const e = list?.[list.length - 1];
    if (e && e.cb === cb) e.once = true;
    return cb;
  }

  /** Without cb: every listener of the type (of that target when given). */
  off(type: string, cb?: Listener, target?: unknown): void {
    const list = this.listeners.get(type);
    if (!list) return;
    for (const e of list) {
      if (e.removed) continue;
      if (
        cb === undefined ? target === undefined || e.target === target : e.cb === cb && e.target === target
      ) {
        e.removed = true;
      }
    }
    this.compact(type);
  }

  targetOff(target: unknown): void {
    if (target === undefined || target === null) return;
    for (const [type, list] of this.listeners) {
      for (const e of list) if (e.target === target) e.removed = true;
      this.compact(type);
    }
  }

  /** Drops every listener of every type. */
  offAll(): void {
    for (const list of this.listeners.values()) for (const e of list) e.removed = true;
    for (const type of [...this.listeners.keys()]) this.compact(type);
  }

  hasEventListener(type: string, cb?: Listener, target?: unknown): boolean {
    const list = this.listeners.get(type);
    if (!list) return false;
    return list.some(
      (e) =>
        !e.removed && (cb === undefined || (e.cb === cb && (target === undefined || e.target === target))),
    );
  }

  emit(type: string, ...args: unknown[]): void {
    const list = this.listeners.get(type);
    if (!list || list.length === 0) return;
    this.emitting.set(type, (this.emitting.get(type) ?? 0) + 1);
    // Listeners added during this emit are not called by it (length fixed up front).
    const n = list.length;
    try {
      for (let i = 0; i < n; i++) {
        const e = list[i];
        if (!e || e.removed) continue;
        if (e.once) e.removed = true;
        try {
          e.cb.apply(e.target ?? undefined, args);
        } catch (err) {
          console.error(`listener for '${type}' threw`, err);
        }
      }
    } finally {
      const depth = (this.emitting.get(type) ?? 1) - 1;
      if (depth === 0) this.emitting.delete(type);
      else this.emitting.set(type, depth);
      this.compact(type);
    }
  }

  private compact(type: string): void {
    if (this.emitting.has(type)) return;
    const list = this.listeners.get(type);
    if (!list) return;
    // Most emits remove nothing: no new list for them (the director emits twice a frame).
    let i = 0;
    while (i < list.length && !list[i]!.removed) i++;
    if (i === list.length) return;
    const kept = list.filter((e) => !e.removed);
    if (kept.length === 0) this.listeners.delete(type);
    else if (kept.length !== list.length) this.listeners.set(type, kept);
  }
}
