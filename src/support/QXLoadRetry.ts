// Retry of failed resource loads, wrapped once around the loader's general load operation
// (by path, by directory item and by address all pass through it): a resource is tried
// three times in all, at once, and its caller hears exactly once.

export interface RetryItem {
  path?: string;
  url?: string;
  uuid?: string;
  [key: string]: unknown;
}

export type RetryCallback = (err: Error | null, asset: unknown, target?: unknown) => void;

/** The general load operation the retry wraps (the engine loader's `loadItem`). */
export interface LoadOperation {
  loadItem(item: RetryItem, cb: RetryCallback): void;
}

export const LOAD_ATTEMPTS = 3;

const WRAPPED = Symbol('qx.loadRetry');

/** The load's key: list items joined by ",", a text itself, a record's url, path or uuid. */
export function loadKey(target: unknown): string {
  if (Array.isArray(target)) return target.map((t) => loadKey(t)).join(',');
  if (typeof target === 'string') return target;
  if (target && typeof target === 'object') {
    const r = target as RetryItem;
    if (typeof r.url === 'string') return r.url;
    if (typeof r.path === 'string') return (r.remote ? 'remote:' : '') + r.path;
    if (typeof r.uuid === 'string') return r.uuid;
  }
  return '';
}

/** Failed attempts so far per load key (shared by loads of one target failing at once). */
const tries = new Map<string, { try: number }>();

export function pendingRetries(): ReadonlyMap<string, { try: number }> {
  return tries;
}

/** Wraps the operation once; a second install on the same object does nothing. */
export function installLoadRetry(op: LoadOperation): void {
  const holder = op as LoadOperation & { [WRAPPED]?: true };
  if (holder[WRAPPED]) return;
  holder[WRAPPED] = true;
  const original = op.loadItem.bind(op);
  const attempt = (item: RetryItem, cb: RetryCallback): void => {
    if (!item) return;
    const key = loadKey(item);
    original(item, (err, asset) => {
      if (!err) {
        tries.delete(key);
        cb(null, asset, item);
        return;
      }
      const rec = tries.get(key) ?? { try: 0 };
      rec.try += 1;
      tries.set(key, rec);
      // Written whether logging is on or not: a missing resource must be visible.
      console.warn('load---error------->', key, { ...rec });
      if (rec.try >= LOAD_ATTEMPTS) {
        tries.delete(key);
        cb(err, asset, item);
        return;
      }
      attempt(item, cb);
    });
  };
  op.loadItem = attempt;
}
