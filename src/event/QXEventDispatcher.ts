// Named events with listeners held per class: one listener per event per target class
// (a later registration from the class replaces the earlier one in its place), called in
// order of first registration. Removals asked for during a dispatch take effect after it.
// Each listener runs isolated: one that throws is logged and the rest still run, and the
// dispatching flag is reset however the walk ends. A removal applies only to listeners
// registered before it was asked for, so a screen that closes and opens again inside one
// dispatch keeps the new screen's listeners.

import { QXData } from '../utils/QXData';
import { qxNameOf } from '../qx';
import { frameHooks } from '../utils/QXFrameHooks';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- listeners type their own payload
export type EventCallback = (data: any) => unknown;

interface Listener {
  callback: EventCallback;
  target: object;
  /** Registration number: pending removals asked for later do not touch it. */
  seq: number;
}

/** Pending removals, each with the registration number current when it was asked for. */
interface Pending {
  all: number;
  events: Map<string, number>;
  eventClasses: Map<string, Map<string, number>>;
  classes: Map<string, number>;
}

const emptyPending = (): Pending => ({
  all: 0,
  events: new Map(),
  eventClasses: new Map(),
  classes: new Map(),
});

export class QXEventDispatcher extends QXData {
  static override readonly QXName: string = 'QXEventDispatcher';

  private listenerMap = new Map<string, Map<string, Listener>>();
  private classIndex = new Map<string, string[]>();
  private stopFlags = new Map<string, boolean>();
  private pending: Pending = emptyPending();
  /**
   * Per event, its listeners' classes in registration order: the snapshot a dispatch walks.
   * A snapshot is replaced, never changed, when the event's listeners change, so a dispatch
   * under way keeps the one it started with and an unchanged event costs no copy.
   */
  private orders = new Map<string, readonly string[]>();
  private dispatching = false;
  private seq = 0;

  addEventListener(event: string, callback: EventCallback, target: object): void {
    if (!event || typeof callback !== 'function' || !target) return;
    const cls = qxNameOf(target);
    if (!cls) return;
    let map = this.listenerMap.get(event);
    if (!map) {
      map = new Map();
      this.listenerMap.set(event, map);
    }
    if (map.has(cls)) {
      frameHooks.log('has listener on target:', cls, ' event:', event, ' will replace');
    }
    // Map.set keeps an existing key's position: the replacement takes the old place.
    map.set(cls, { callback, target, seq: ++this.seq });
    this.orders.delete(event);
    let events = this.classIndex.get(cls);
    if (!events) {
      events = [];
      this.classIndex.set(cls, events);
    }
    events.push(event);
  }

  hasEventListener(event: string): boolean {
    return this.listenerMap.has(event);
  }

  /** Whether the target's class has a listener for the event right now. */
  hasListenerOf(event: string, target: object): boolean {
    const cls = qxNameOf(target);
    return !!cls && !!this.listenerMap.get(event)?.has(cls);
  }

  dispatchEvent(event: string, data: unknown = null): void {
    const map = this.listenerMap.get(event);
    if (!map) return;
    if (this.pending.all) {
      this.applyPending();
      return;
    }
    // Classes that start listening during this dispatch are not called in it.
    let order = this.orders.get(event);
    if (!order) {
      order = [...map.keys()];
      this.orders.set(event, order);
    }
    this.dispatching = true;
    try {
      for (const cls of order) {
        if (this.pending.all) break;
        const current = this.listenerMap.get(event);
        const listener = current?.get(cls);
        // Gone when a nested dispatch already applied its removal.
        if (!listener) continue;
        let consumed: unknown = false;
        try {
          consumed = listener.callback.call(listener.target, data);
        } catch (err) {
          console.error(`listener of ${cls} for ${event} failed:`, err);
        }
        if (consumed || (this.stopFlags.size !== 0 && this.stopFlags.get(event))) break;
      }
    } finally {
      this.applyPending();
      this.dispatching = false;
    }
  }

  /** Removes the listener of the target's class for the event; the callback is not compared. */
  removeEventListener(event: string, _callback: EventCallback | null, target: object): void {
    if (!this.listenerMap.has(event)) return;
    const cls = qxNameOf(target);
    if (!cls) return;
    let classes = this.pending.eventClasses.get(event);
    if (!classes) {
      classes = new Map();
      this.pending.eventClasses.set(event, classes);
    }
    classes.set(cls, this.seq);
    this.applyIfIdle();
  }

  removeListenerByTarget(target: object): void {
    const cls = qxNameOf(target);
    if (!cls || !this.classIndex.has(cls)) return;
    // Asked again while pending (closed, reopened, closed inside one dispatch): the removal now
    // reaches every listener registered so far, the reopened screen's included.
    this.pending.classes.set(cls, this.seq);
    this.applyIfIdle();
  }

  removeListenerByEventName(event: string): void {
    if (!event) return;
    this.pending.events.set(event, this.seq);
    this.applyIfIdle();
  }

  removeAllListener(): void {
    this.pending.all = this.seq || -1;
    this.applyIfIdle();
  }

  enableEventPropagation(event: string, flag: boolean): void {
    if (flag) this.stopFlags.delete(event);
    else this.stopFlags.set(event, true);
  }

  enableAllEventPropagation(): void {
    this.stopFlags.clear();
  }

  debugListeners(): void {
    frameHooks.log('debugListeners:=>', this.listenerMap);
  }

  private applyIfIdle(): void {
    if (!this.dispatching) this.applyPending();
  }

  private applyPending(): void {
    const p = this.pending;
    if (!p.all && p.eventClasses.size === 0 && p.classes.size === 0 && p.events.size === 0) return;
    this.pending = emptyPending();
    // Removals may touch any event's listeners: every snapshot is made again when next needed.
    this.orders.clear();
    if (p.all) {
      this.dropOlder(p.all);
      return;
    }
    for (const [event, classes] of p.eventClasses) {
      const map = this.listenerMap.get(event);
      if (!map) continue;
      for (const [cls, upTo] of classes) {
        const l = map.get(cls);
        if (l && l.seq <= upTo) map.delete(cls);
      }
    }
    for (const [cls, upTo] of p.classes) {
      const events = this.classIndex.get(cls) ?? [];
      const kept: string[] = [];
      for (const event of events) {
        const map = this.listenerMap.get(event);
        const l = map?.get(cls);
        if (l && l.seq <= upTo) map?.delete(cls);
        else if (l && !kept.includes(event)) kept.push(event);
      }
      if (kept.length) this.classIndex.set(cls, kept);
      else this.classIndex.delete(cls);
    }
    for (const [event, upTo] of p.events) {
      const map = this.listenerMap.get(event);
      if (!map) continue;
      for (const [cls, l] of map) if (l.seq <= upTo) map.delete(cls);
      if (map.size === 0) this.listenerMap.delete(event);
    }
  }

  /** Remove-all: forget every listener registered up to `upTo` (-1: before any). */
  private dropOlder(upTo: number): void {
    const survivors = new Map<string, Map<string, Listener>>();
    const index = new Map<string, string[]>();
    for (const [event, map] of this.listenerMap) {
      for (const [cls, l] of map) {
        if (l.seq <= upTo) continue;
        let m = survivors.get(event);
        if (!m) survivors.set(event, (m = new Map()));
        m.set(cls, l);
        let list = index.get(cls);
        if (!list) index.set(cls, (list = []));
        list.push(event);
      }
    }
    this.listenerMap = survivors;
    this.classIndex = index;
  }
}
