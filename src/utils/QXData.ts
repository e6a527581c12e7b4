// Data object with get and set by dotted path ("a.b.c"); records are the object's own
// properties. Base of the configurations, the language tables, stored data and dispatchers.

import { QXDataBase } from './QXDataBase';
import { QXUtils } from './QXUtils';
import { frameHooks } from './QXFrameHooks';

type Bag = Record<string, unknown>;

const isContainer = (v: unknown): v is Bag => typeof v === 'object' && v !== null;

export class QXData extends QXDataBase {
  static override readonly QXName: string = 'QXData';

  [field: string]: unknown;

  get<T = unknown>(path: string, def: T | null = null): T | null {
    return QXData.getByRegionAndKey<T>(this, path, def);
  }

  set(path: string, value: unknown): void {
    QXData.setByRegionAndKey(this, path, value);
  }

  /** Copies the source's fields onto the object (nulls skipped, functions when asked). */
  setByJson(source: object | null | undefined, skipFunctions = true): boolean {
    return QXUtils.injectProp(this, source, null, skipFunctions, true);
  }

  setKV(obj: Bag, key: string, value: unknown): void {
    QXData.setKV(obj, key, value);
  }

  setByRegionAndKey(obj: object, keys: string | readonly string[], value: unknown): void {
    QXData.setByRegionAndKey(obj, keys, value);
  }

  getByRegionAndKey<T = unknown>(
    obj: object,
    keys: string | readonly string[],
    def: T | null = null,
  ): T | null {
    return QXData.getByRegionAndKey<T>(obj, keys, def);
  }

  static setKV(obj: Bag, key: string, value: unknown): void {
    obj[key] = value;
  }

  /** Walks the path creating empty objects; a plain value on the way stops it with a log. */
  static setByRegionAndKey(obj: object, keys: string | readonly string[], value: unknown): void {
    const parts = typeof keys === 'string' ? keys.split('.') : [...keys];
    if (parts.length === 0) return;
    let cur = obj as Bag;
    for (let i = 0; i < parts.length - 1; i++) {
      const part = parts[i] as string;
      const next = cur[part];
      if (next === undefined || next === null) {
        const made: Bag = {};
        QXData.setKV(cur, part, made);
        cur = made;
      } else if (isContainer(next)) {
        cur = next;
      } else {
        frameHooks.log('setByRegionAndKey error:', cur, parts.slice(i), value);
        return;
      }
    }
    QXData.setKV(cur, parts[parts.length - 1] as string, value);
  }

  /** The value at the path, or the default when any step is empty (missing, null, 0, false, ""). */
  static getByRegionAndKey<T = unknown>(
    obj: object,
    keys: string | readonly string[],
    def: T | null = null,
  ): T | null {
    const parts = typeof keys === 'string' ? keys.split('.') : [...keys];
    let cur: unknown = obj;
    for (const part of parts) {
      if (!isContainer(cur) && typeof cur !== 'function') return def;
      const next = (cur as Bag)[part];
      if (!next) return def;
      cur = next;
    }
    return cur as T;
  }
}
