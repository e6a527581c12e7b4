// A typed link from a module to collaborators built above it. The composition root binds a
// whole object once; reads always see the latest binding. Nothing mutates a bound object: a
// test's `patch` replaces the binding with a copy that has some members swapped, and `reset`
// goes back to the module's inert stand-ins (a module's own unit tests run on those).

export interface QXLink<T extends object> {
  /** The collaborators as the module calls them (`link.use.log(...)`). */
  readonly use: T;
  /** The composition root binds the whole set. */
  bind(full: T): void;
  /** Swaps some members (a test's world, a later stage of start-up). */
  patch(parts: Partial<T>): void;
  /** Back to the module's stand-ins. */
  reset(): void;
}

export function createLink<T extends object>(standIns: () => T): QXLink<T> {
  let current: T = standIns();
  const use = new Proxy({} as T, {
    get: (_t, key) => current[key as keyof T],
    set: (_t, key, value) => {
      current = { ...current, [key]: value };
      return true;
    },
    has: (_t, key) => key in current,
    ownKeys: () => Reflect.ownKeys(current),
    // Test spies define members: they land on a copy too.
    defineProperty: (_t, key, descriptor) => {
      const next = { ...current };
      Object.defineProperty(next, key, { ...descriptor, configurable: true });
      current = next;
      return true;
    },
    deleteProperty: (_t, key) => {
      const next = { ...current };
      delete (next as Record<PropertyKey, unknown>)[key];
      current = next;
      return true;
    },
    getOwnPropertyDescriptor: (_t, key) => {
      const d = Reflect.getOwnPropertyDescriptor(current, key);
      return d ? { ...d, configurable: true } : undefined;
    },
  });
  return {
    use,
    bind(full) {
      current = full;
    },
    patch(parts) {
      current = { ...current, ...parts };
    },
    reset() {
      current = standIns();
    },
  };
}
