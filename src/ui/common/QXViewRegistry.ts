// The view registry as the panels see it: the view manager that exists now, if any. Panels
// sit below the view manager (it imports them), so they find it here instead of importing it.
import type { Node } from '@engine';

export interface QXViewRegistry {
  /** Drops the registry entry of the view's class name. */
  justDeleteObj(view: Node): void;
  /** Drops the alert's own entry of the alert map. */
  removeAlertFromMap(alert: Node & { alertName?: string | null }): void;
}

let current: QXViewRegistry | null = null;

/** The view manager that exists now; null before it is made and after it is destroyed. */
export function viewRegistry(): QXViewRegistry | null {
  return current;
}

/** Called by the view manager when it is made and destroyed. */
export function setViewRegistry(registry: QXViewRegistry | null): void {
  current = registry;
}
