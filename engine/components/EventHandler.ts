// A handler authored in prefab data: "call method `handler` of component `component` on
// node `target`", used by button clicks, toggles and edit-box events. The component is
// looked up by its registered name when the event fires, so late-added components work.

import type { Node } from '../core/Node.js';
import type { Component } from '../core/Component.js';

export interface EventHandlerData {
  target: Node | null;
  component: string;
  handler: string;
  customEventData?: string;
}

export class EventHandler implements EventHandlerData {
  target: Node | null = null;
  component = '';
  handler = '';
  customEventData = '';

  static from(data: Partial<EventHandlerData> | EventHandler): EventHandler {
    if (data instanceof EventHandler) return data;
    const h = new EventHandler();
    h.target = data.target ?? null;
    h.component = data.component ?? '';
    h.handler = data.handler ?? '';
    h.customEventData = data.customEventData ?? '';
    return h;
  }

  /** Calls the handler with the given arguments followed by customEventData; a missing target or method is a console warning. */
  emit(args: unknown[]): void {
    const target = this.target;
    if (!target || !target.isValid || !this.handler) return;
    const comp = target.getComponent(this.component) as (Component & Record<string, unknown>) | null;
    const fn = comp?.[this.handler];
    if (!comp || typeof fn !== 'function') {
      console.warn(`EventHandler: ${target.name} has no ${this.component}.${this.handler}`);
      return;
    }
    try {
      (fn as (...a: unknown[]) => void).apply(comp, [...args, this.customEventData]);
    } catch (err) {
      console.error(`${this.component}.${this.handler} threw`, err);
    }
  }

  static emitEvents(handlers: readonly EventHandler[], ...args: unknown[]): void {
    for (const h of [...handlers]) h.emit(args);
  }
}

/** Normalises prefab data (plain objects) into EventHandler instances. */
export function toHandlers(
  list: ReadonlyArray<Partial<EventHandlerData> | EventHandler> | null | undefined,
): EventHandler[] {
  return (list ?? []).map((d) => EventHandler.from(d));
}
