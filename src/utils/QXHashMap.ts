// A small keyed map with a count; a first put of a key wins over later ones.

import { QXMathUtils } from './QXMathUtils';

/**
 * Entries keep the order of their first put, and the walks and key or value lists follow it.
 */
export class QXHashMap<V = unknown> {
  static readonly QXName = 'QXHashMap';
  get QXName(): string {
    return QXHashMap.QXName;
  }

  private map = new Map<string, V>();

  clear(): void {
    // Swaps in a new Map, so a foreach already under way goes on over the old entries.
    this.map = new Map();
  }

  /**
   * To replace a value, remove the key first; even a stored null or undefined blocks a later put.
   */
  put(key: string, value: V): void {
    if (!this.map.has(key)) this.map.set(key, value);
  }

  get(key: string): V | null {
    return this.map.has(key) ? (this.map.get(key) as V) : null;
  }

  containsKey(key: string): boolean {
    return this.map.has(key);
  }

  containsValue(value: unknown): boolean {
    for (const v of this.map.values()) {
      // Loose equality is the documented rule of this look-up.
      if (v == value) return true;
    }
    return false;
  }

  remove(key: string): V | null {
    if (!this.map.has(key)) return null;
    const v = this.map.get(key) as V;
    this.map.delete(key);
    return v;
  }

  /**
   * The visitor must return true to go on; one that returns nothing stops the walk after the first
   * entry.
   */
  foreach(visitor: (key: string, value: V) => boolean, receiver?: unknown): void {
    for (const [k, v] of this.map) {
      if (!visitor.call(receiver, k, v)) return;
    }
  }

  randomGet(): V | undefined {
    const values = [...this.map.values()];
    return values.length ? values[QXMathUtils.makeRandomInt(values.length)] : undefined;
  }

  get keySet(): string[] {
    return [...this.map.keys()];
  }

  get valueSet(): V[] {
    return [...this.map.values()];
  }

  get size(): number {
    return this.map.size;
  }
}
