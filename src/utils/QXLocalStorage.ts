// The one way into the engine's key-value storage: text and JSON items under a key, or
// under prefix + "_" + key. The port is the engine's storage (localStorage in the browser,
// memory or a file in Node), read on every use so that tests can swap it.

import { platform, type StoragePort } from '@engine';

export type { StoragePort };

/** In-memory storage for tests that want a port of their own. */
export class MemoryStoragePort implements StoragePort {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.has(key) ? (this.items.get(key) as string) : null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

let override: StoragePort | null = null;
const port = (): StoragePort => override ?? platform.storage;

export class QXLocalStorage {
  static readonly QXName = 'QXLocalStorage';
  get QXName(): string {
    return QXLocalStorage.QXName;
  }

  /** Uses this port instead of the engine's (null: back to the engine's). */
  static setPort(next: StoragePort | null): void {
    override = next;
  }

  static getPort(): StoragePort {
    return port();
  }

  /** The item name: the key, or prefix + "_" + key when a prefix (even "") is given. */
  static getName(key: string, prefix: string | null = null): string {
    return prefix === null || prefix === undefined ? key : `${prefix}_${key}`;
  }

  static getItem(key: string, prefix: string | null = null): string | null {
    try {
      return port().getItem(QXLocalStorage.getName(key, prefix));
    } catch (err) {
      console.error('QXLocalStorage.getItem:', key, err);
      return null;
    }
  }

  static setItem(key: string, text: string, prefix: string | null = null): void {
    try {
      port().setItem(QXLocalStorage.getName(key, prefix), String(text));
    } catch (err) {
      // A full or refused storage must not break the caller's flow.
      console.error('QXLocalStorage.setItem:', key, err);
    }
  }

  static removeItem(key: string, prefix: string | null = null): void {
    try {
      port().removeItem(QXLocalStorage.getName(key, prefix));
    } catch (err) {
      console.error('QXLocalStorage.removeItem:', key, err);
    }
  }

  /** The stored JSON value, or the default when missing, unreadable or empty (0, false, ""). */
  static getItemObj<T = unknown>(key: string, def: T | null = null, prefix: string | null = null): T | null {
    const text = QXLocalStorage.getItem(key, prefix);
    let value: unknown = null;
    if (text) {
      try {
        value = JSON.parse(text);
      } catch (err) {
        console.error('QXLocalStorage.getItemObj parse error:', key, err);
        value = null;
      }
    }
    return value ? (value as T) : def;
  }

  static setItemObj(key: string, value: unknown, prefix: string | null = null): void {
    QXLocalStorage.setItem(key, JSON.stringify(value), prefix);
  }
}
