// localStorage as the engine's storage port. Browsers that refuse storage (private modes,
// sandboxed frames, full quota) fall back to memory for the session instead of throwing.
import type { StoragePort } from '../../platform/ports.js';

export class BrowserStorage implements StoragePort {
  private readonly memory = new Map<string, string>();
  private readonly store: Storage | null;

  constructor(store?: Storage | null) {
    let s: Storage | null = null;
    try {
      s = store === undefined ? window.localStorage : store;
      if (s) {
        const probe = '__qx_probe__';
        s.setItem(probe, '1');
        s.removeItem(probe);
      }
    } catch {
      s = null;
    }
    this.store = s;
  }

  getItem(key: string): string | null {
    if (this.memory.has(key)) return this.memory.get(key)!;
    try {
      return this.store?.getItem(key) ?? null;
    } catch {
      return null;
    }
  }

  setItem(key: string, value: string): void {
    try {
      if (this.store) {
        this.store.setItem(key, value);
        this.memory.delete(key);
        return;
      }
    } catch {
      // Quota exceeded or storage revoked: keep the value for this session.
    }
    this.memory.set(key, value);
  }

  removeItem(key: string): void {
    this.memory.delete(key);
    try {
      this.store?.removeItem(key);
    } catch {
      // Nothing more to do: the memory copy is gone.
    }
  }
}
