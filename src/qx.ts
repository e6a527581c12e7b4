// The program-wide namespace object through which the host app, the hosting page and the
// games configuration reach client classes by name, plus the class-name helpers every
// per-class table (singletons, listeners, timers, pools, views) keys on.

/** A class or instance that answers its class name. */
export interface Named {
  readonly QXName: string;
}

export type QXNamespace = Record<string, unknown>;

const scope = globalThis as { qx?: QXNamespace };
if (!scope.qx || typeof scope.qx !== 'object') scope.qx = {};

/** The one `qx` object on the global scope, made on first load and reused afterwards. */
export const qx: QXNamespace = scope.qx;

/** Puts a class on `qx` under its class name (or the name given). */
export function registerQX(cls: { QXName: string }, name: string = cls.QXName): void {
  qx[name] = cls;
}

/** The class name of a target (instance or class), or null when it has none. */
export function qxNameOf(target: unknown): string | null {
  if (target === null || target === undefined) return null;
  if (typeof target !== 'object' && typeof target !== 'function') return null;
  const name = (target as { QXName?: unknown }).QXName;
  return typeof name === 'string' && name.length > 0 ? name : null;
}

/** Looks up a dotted name below `qx` ("QXNative.onPayRet"); a leading "qx." is accepted. */
export function resolveQX(dotted: string): unknown {
  const parts = dotted.split('.');
  if (parts[0] === 'qx') parts.shift();
  let cur: unknown = qx;
  for (const part of parts) {
    if (cur === null || cur === undefined) return undefined;
    if (typeof cur !== 'object' && typeof cur !== 'function') return undefined;
    cur = (cur as Record<string, unknown>)[part];
  }
  return cur;
}
