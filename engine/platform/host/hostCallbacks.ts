// Delivery of host callbacks: the host names a program function as dotted text
// ("qx.QXNative.onPayRet", or "QXNative.onHelperCallBack" relative to `qx`) and passes one result.
// Results may arrive as JSON text from a real host; they reach the function as an object.

type Root = Record<string, unknown>;

let callbackRoot: () => Root | undefined = () => (globalThis as unknown as { qx?: Root }).qx;

/** Points name resolution at another namespace object (tests; the default is the global `qx`). */
export function setHostCallbackRoot(root: (() => Root | undefined) | null): void {
  callbackRoot = root ?? (() => (globalThis as unknown as { qx?: Root }).qx);
}

/** Finds the function a dotted name stands for, with `this` bound to its owner; null when absent. */
export function resolveHostCallback(name: string): ((result: unknown) => unknown) | null {
  const root = callbackRoot();
  if (!root || typeof name !== 'string' || name.length === 0) return null;
  const parts = name.split('.');
  if (parts[0] === 'qx') parts.shift();
  let owner: unknown = root;
  for (let i = 0; i < parts.length - 1; i++) {
    const key = parts[i] as string;
    if (owner === null || (typeof owner !== 'object' && typeof owner !== 'function')) return null;
    owner = (owner as Root)[key];
  }
  const last = parts[parts.length - 1] as string;
  if (owner === null || (typeof owner !== 'object' && typeof owner !== 'function')) return null;
  const fn = (owner as Root)[last];
  if (typeof fn !== 'function') return null;
  return (result: unknown) => (fn as (r: unknown) => unknown).call(owner, result);
}

/** Text results are parsed when they are JSON; anything else passes as it is. */
export function normaliseHostResult(result: unknown): unknown {
  if (typeof result !== 'string') return result;
  const t = result.trim();
  if (t.startsWith('{') || t.startsWith('[')) {
    try {
      return JSON.parse(t) as unknown;
    } catch {
      return result;
    }
  }
  return result;
}

/**
 * Calls the named program function with the result. Answers false when the name resolves to
 * nothing; a throwing callback is reported and counts as delivered.
 */
export function invokeHostCallback(name: string, result: unknown): boolean {
  const fn = resolveHostCallback(name);
  if (!fn) {
    console.error(`host callback not found: ${name}`);
    return false;
  }
  try {
    fn(normaliseHostResult(result));
  } catch (err) {
    console.error(`host callback failed: ${name}`, err);
  }
  return true;
}
