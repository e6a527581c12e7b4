// Pools of views that the games make and drop in great numbers (cards, fish, bullets, coins),
// one pool per class name, so a new deal or scene reuses the views of the last one.

import { Component, Node } from '@engine';
import { QXSingleManager } from './QXSingleManager';

/** A pooled object: a node, or a component whose node is pooled with it. */
export type Poolable = Node | Component;

/** A class whose objects can be pooled: a static `create` and an instance `init`. */
export interface PoolableClass<T extends Poolable = Poolable, A extends unknown[] = unknown[]> {
  readonly QXName: string;
  create(...args: A): T;
}

function nodeOf(object: Poolable): Node {
  return object instanceof Node ? object : object.node;
}

function isAlive(object: Poolable): boolean {
  if (!object.isValid) return false;
  if (object instanceof Node) return true;
  return !!object.node && object.node.isValid;
}

function classNameOf(object: Poolable): string | null {
  const name = (object as { QXName?: unknown }).QXName;
  if (typeof name === 'string' && name) return name;
  const ctorName = (object.constructor as { QXName?: unknown }).QXName;
  return typeof ctorName === 'string' && ctorName ? ctorName : null;
}

export class QXSObjectPoolManager {
  static readonly QXName = 'QXSObjectPoolManager';
  get QXName(): string {
    return QXSObjectPoolManager.QXName;
  }

  private static instance: QXSObjectPoolManager | null = null;
  /** Class name → pooled objects, oldest first. Shared by the whole program. */
  private static pools = new Map<string, Poolable[]>();

  static get single(): QXSObjectPoolManager {
    if (!this.instance) {
      this.instance = new QXSObjectPoolManager();
      QXSingleManager.add(QXSObjectPoolManager);
    }
    return this.instance;
  }

  static getOne<T extends Poolable, A extends unknown[]>(cls: PoolableClass<T, A>, ...args: A): T {
    const pool = this.pools.get(cls.QXName);
    const pooled = pool?.shift() as T | undefined;
    if (!pooled) return cls.create(...args);
    const init = (pooled as { init?: (...a: A) => void }).init;
    if (typeof init !== 'function') {
      console.error('getOne no find function init in class ' + cls.QXName);
      return pooled;
    }
    init.apply(pooled, args);
    return pooled;
  }

  /** Puts a still-valid object back: detached without clean-up so it keeps its listeners. */
  static recyle(object: Poolable | null | undefined): void {
    if (!object || !isAlive(object)) return;
    const name = classNameOf(object);
    if (!name) {
      console.error('recyle: object without QXName', object);
      return;
    }
    const node = nodeOf(object);
    node.stopAllActions();
    node.removeFromParent(false);
    let pool = this.pools.get(name);
    if (!pool) {
      pool = [];
      this.pools.set(name, pool);
    }
    pool.push(object);
  }

  /** Number of objects waiting in the pool of a class name (for diagnostics and tests). */
  static size(name: string): number {
    return this.pools.get(name)?.length ?? 0;
  }

  static destroy(): void {
    QXSingleManager.remove(QXSObjectPoolManager);
    for (const pool of this.pools.values()) {
      for (const object of pool) {
        const node = nodeOf(object);
        if (node?.isValid) node.destroy();
      }
    }
    this.pools = new Map();
    this.instance = null;
  }
}
