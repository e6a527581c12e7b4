// Registry of the live singletons, so that a restart can end them all in the order they
// were made; every singleton class adds itself on first use of `single`.

import { frameHooks } from '../utils/QXFrameHooks';

/** What the registry needs of a singleton class. */
export interface SingletonClass {
  readonly QXName: string;
  destroy(): void;
}

export class QXSingleManager {
  static readonly QXName = 'QXSingleManager';
  get QXName(): string {
    return QXSingleManager.QXName;
  }

  private static readonly registry = new Map<string, SingletonClass>();
  private static readonly store = new Map<string, unknown>();

  static add(cls: SingletonClass | null | undefined): void {
    if (!cls) return;
    if (!cls.QXName) {
      frameHooks.error('QXSingleManager.add error=====>', cls);
      return;
    }
    this.registry.set(cls.QXName, cls);
  }

  static remove(cls: SingletonClass | null | undefined): void {
    if (!cls) return;
    if (!cls.QXName) {
      frameHooks.error('QXSingleManager.remove error=====>', cls);
      return;
    }
    this.registry.delete(cls.QXName);
  }

  static has(name: string): boolean {
    return this.registry.has(name);
  }

  /** Class names in order of registration. */
  static names(): string[] {
    return [...this.registry.keys()];
  }

  static set(key: string, value: unknown): void {
    this.store.set(key, value);
  }

  static get(key: string): unknown {
    return this.store.get(key);
  }

  /**
   * Ends every singleton in order of registration. Each `destroy` unregisters its own
   * class, so the walk runs over a copy; one failing `destroy` does not stop the rest.
   */
  static destroyAll(): void {
    const all = [...this.registry.values()];
    for (const cls of all) {
      try {
        cls.destroy();
      } catch (err) {
        console.error('QXSingleManager.destroyAll:', cls.QXName, err);
      }
    }
    this.registry.clear();
  }
}
