// The singleton registry: registration by class name, its logged refusals, and the restart's
// destroyAll that ends every singleton in order while each unregisters itself.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QXSingleManager, type SingletonClass } from './QXSingleManager';
import { resetFrameHooks, setFrameHooks } from '../utils/QXFrameHooks';

/**
 * Filled by the error hook that `beforeEach` installs, and emptied in place there because the hook
 * and the tests share this one array.
 */
const errors: unknown[][] = [];

/** A singleton class of the usual shape: `single` registers it, `destroy` unregisters it. */
function singletonClass(name: string, ended: string[], fail = false) {
  let instance: object | null = null;
  const cls = {
    QXName: name,
    get single(): object {
      if (!instance) {
        instance = { name };
        QXSingleManager.add(cls);
      }
      return instance;
    },
    // Tells whether an instance lives without creating one, which reading `single` would do.
    get exists(): boolean {
      return instance !== null;
    },
    destroy(): void {
      // Noted before the possible throw, so a failing class still shows up in the order of
      // endings.
      ended.push(name);
      // Throws before `remove`, so this class stays registered and only the registry's final clear
      // can drop it.
      if (fail) throw new Error(`${name} failed`);
      QXSingleManager.remove(cls);
      instance = null;
    },
  };
  return cls;
}

beforeEach(() => {
  // The registry is static and outlives a test, so leftovers are ended before the new error hook
  // is set.
  QXSingleManager.destroyAll();
  errors.length = 0;
  setFrameHooks({ error: (...a: unknown[]) => void errors.push(a) });
});
afterEach(() => {
  QXSingleManager.destroyAll();
  resetFrameHooks();
  vi.restoreAllMocks();
});

describe('QXSingleManager', () => {
  it('registers by class name in order; a second add of one name keeps one entry', () => {
    const ended: string[] = [];
    const a = singletonClass('A', ended);
    const b = singletonClass('B', ended);
    // Read only for its effect: the getter creates the instance and registers the class.
    void b.single;
    void a.single;
    // Setting a key that a Map already holds keeps its place, so B stays ahead of A.
    QXSingleManager.add(b);
    expect(QXSingleManager.names()).toEqual(['B', 'A']);
    QXSingleManager.remove(b);
    expect(QXSingleManager.names()).toEqual(['A']);
  });

  // Null and undefined return silently; only the class with an empty name reaches the error hook.
  // Three calls therefore give one logged line, and the entry for A is untouched.
  it.each([
    ['add', 'QXSingleManager.add error=====>'],
    ['remove', 'QXSingleManager.remove error=====>'],
  ] as const)('%s ignores a missing class and logs one without a name', (op, line) => {
    const ended: string[] = [];
    void singletonClass('A', ended).single;
    const nameless = { QXName: '', destroy: () => undefined } as SingletonClass;
    QXSingleManager[op](null);
    QXSingleManager[op](undefined);
    QXSingleManager[op](nameless);
    expect(errors).toEqual([[line, nameless]]);
    expect(QXSingleManager.names()).toEqual(['A']);
  });

  it('destroyAll ends every singleton in order of registration; the next single makes a fresh one', () => {
    const ended: string[] = [];
    // The names are out of alphabetical order, so a sorted walk would not pass for the order of
    // registration.
    const classes = ['C', 'A', 'B'].map((n) => singletonClass(n, ended));
    const firsts = classes.map((c) => c.single);
    QXSingleManager.destroyAll();
    expect(ended).toEqual(['C', 'A', 'B']);
    expect(QXSingleManager.names()).toEqual([]);
    // Must be checked before `single` is read again below, since that brings A back to life.
    expect(classes.map((c) => c.exists)).toEqual([false, false, false]);
    const again = classes[1]!.single;
    expect(again).not.toBe(firsts[1]);
    expect(QXSingleManager.names()).toEqual(['A']);
  });

  it('a destroy that throws is logged and the others still end; the registry is empty after', () => {
    // A failing `destroy` is reported through `console.error`, not through the frame hook that
    // fills `errors`, so it needs its own spy.
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const ended: string[] = [];
    const classes = [
      singletonClass('A', ended),
      singletonClass('Bad', ended, true),
      singletonClass('C', ended),
    ];
    for (const c of classes) void c.single;
    QXSingleManager.destroyAll();
    // C after Bad shows that the walk went on past the failure.
    expect(ended).toEqual(['A', 'Bad', 'C']);
    expect(err).toHaveBeenCalledTimes(1);
    expect(QXSingleManager.names()).toEqual([]);
  });

  // The store is a map apart from the registry, so a stored key does not count as a singleton's
  // name; an unknown key gives undefined.
  it('keeps a key-value store', () => {
    QXSingleManager.set('k', { v: 1 });
    expect(QXSingleManager.get('k')).toEqual({ v: 1 });
    expect(QXSingleManager.get('none')).toBeUndefined();
  });
});
