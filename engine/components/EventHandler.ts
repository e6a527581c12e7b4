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
    emitHandler(this, args);
  }

  static emitEvents(handlers: readonly EventHandlerData[], ...args: unknown[]): void {
    for (const h of [...handlers]) emitHandler(h, args);
  }
}

/** Runs one handler record (an EventHandler or a plain record of the same fields). */
export function emitHandler(h: EventHandlerData, args: unknown[]): void {
  const target = h.target;
  if (!target || !target.isValid || !h.handler) return;
  const comp = target.getComponent(h.component) as (Component & Record<string, unknown>) | null;
  const fn = comp?.[h.handler];
  if (!comp || typeof fn !== 'function') {
    console.warn(`EventHandler: ${target.name} has no ${h.component}.${h.handler}`);
    return;
  }
  try {
    (fn as (...a: unknown[]) => void).apply(comp, [...args, h.customEventData ?? '']);
  } catch (err) {
    console.error(`${h.component}.${h.handler} threw`, err);
  }
}

/**
 * Normalises prefab data (or EventHandlers) into plain handler records. Plain on purpose:
 * copying a live node copies plain records and re-points their targets into the copy, so a
 * copied row's button calls the copy's component, not the template's.
 */
export function toHandlers(
  list: ReadonlyArray<Partial<EventHandlerData> | EventHandler> | null | undefined,
): EventHandlerData[] {
  return (list ?? []).map((d) => ({
    target: d.target ?? null,
    component: d.component ?? '',
    handler: d.handler ?? '',
    customEventData: d.customEventData ?? '',
  }));
}
