// Retry of failed resource loads, wrapped once around the loader's general load operation
// (by path, by directory item and by address all pass through it): a resource is tried
// three times in all, at once, and its caller hears exactly once.
//
// The engine's loader makes a load's own reads (a frame's atlas and picture) inside that load,
// so a missing picture is one failed load here; a look-up that may rightly find nothing
// (`loader.lookup`, a folder without an atlas) never reaches this wrapper as a failure. Should
// an operation still start other loads while it runs, two things keep such nesting bounded: the shared count is kept per
// key and type, so the picture's failures never drop the frame's record; and every load also
// counts its own attempts, so a nested load of the very same item that drops the shared record
// cannot make the outer load start over.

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

/** The shared count's key: the load key with the record's type, when it has one. */
function countKey(item: RetryItem): string {
  const type = item.type as { typeName?: unknown } | undefined;
  const name = type && typeof type.typeName === 'string' ? type.typeName : '';
  return name ? `${name}|${loadKey(item)}` : loadKey(item);
}

/**
 * The load key as the console line shows it: web addresses without their query, which may carry
 * a signature or a token. Resource paths have none.
 */
function loggedKey(key: string): string {
  return key.replace(/\?[^,]*/g, '');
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
  const attempt = (item: RetryItem, cb: RetryCallback, own = 0): void => {
    if (!item) return;
    const key = countKey(item);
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
      console.warn('load---error------->', loggedKey(loadKey(item)), { ...rec });
      if (rec.try >= LOAD_ATTEMPTS || own + 1 >= LOAD_ATTEMPTS) {
        tries.delete(key);
        cb(err, asset, item);
        return;
      }
      attempt(item, cb, own + 1);
    });
  };
  op.loadItem = (item, cb) => attempt(item, cb);
}
