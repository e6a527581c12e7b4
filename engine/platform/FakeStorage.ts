// In-memory key-value storage for tests and for Node runs without a storage file.
import type { StoragePort } from './ports.js';

export class FakeStorage implements StoragePort {
  readonly data = new Map<string, string>();
  /** When set, setItem throws it (a full or blocked storage). */
  failWrites: Error | null = null;

  constructor(initial?: Record<string, string>) {
    if (initial) for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }
  getItem(key: string): string | null {
    return this.data.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    if (this.failWrites) throw this.failWrites;
    this.data.set(key, String(value));
  }
  removeItem(key: string): void {
    this.data.delete(key);
  }
  clear(): void {
    this.data.clear();
  }
}
