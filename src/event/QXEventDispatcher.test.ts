/*
 * Pins down how the event dispatcher behaves when listeners come and go, above all while a
 * dispatch is still walking them. A listener is kept per event and target class name, so the small
 * classes below serve as targets, and two objects of one class compete for one place. Listeners
 * write to an array, and its order shows who ran and when. The dispatcher tests each build their
 * own instance, while the manager test uses the shared one, which is destroyed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QXEventDispatcher } from './QXEventDispatcher';
import { QXSEventManager } from './QXSEventManager';
import { QXEventNames } from './QXEventNames';
import { QXSingleManager } from '../manager/QXSingleManager';

class A {
  /**
   * The name that identifies the class to the dispatcher; the tag only tells two objects of the
   * class apart in the results.
   */
  static readonly QXName = 'A';
  readonly QXName = 'A';
  constructor(readonly tag = '') {}
}
class B {
  readonly QXName = 'B';
}
class C {
  readonly QXName = 'C';
}

function recorder() {
  const calls: string[] = [];
  const cb = (name: string) =>
    function (this: { tag?: string }, data: unknown) {
      calls.push(`${name}${this.tag ?? ''}:${String(data)}`);
    };
  return { calls, cb };
}

afterEach(() => {
  // The event manager lives in this registry, so its listeners would otherwise carry over into the
  // next test.
  QXSingleManager.destroyAll();
  vi.restoreAllMocks();
});

describe('QXEventDispatcher registration', () => {
  it('keeps one listener per class, replaced in its place, called on its target', () => {
    const d = new QXEventDispatcher();
    const { calls, cb } = recorder();
    d.addEventListener('e', cb('a'), new A('1'));
    d.addEventListener('e', cb('b'), new B());
    d.addEventListener('e', cb('a'), new A('2'));
    d.dispatchEvent('e', 7);
    // A("2") takes over the place of A("1") and so still runs before B, although it registered
    // last.
    expect(calls).toEqual(['a2:7', 'b:7']);
  });

  it('a class that removes and registers again moves to the end', () => {
    const d = new QXEventDispatcher();
    const { calls, cb } = recorder();
    const a = new A();
    d.addEventListener('e', cb('a'), a);
    d.addEventListener('e', cb('b'), new B());
    // No function is given: the event and the target are enough to find the listener. Its place is
    // lost, so A comes back after B.
    d.removeEventListener('e', null, a);
    d.addEventListener('e', cb('a'), a);
    d.dispatchEvent('e');
    expect(calls).toEqual(['b:null', 'a:null']);
  });

  // The rows lack, in turn, the event name, the function, the target, and the target's QXName.
  it.each([
    ['', () => {}, new A()],
    ['e', null, new A()],
    ['e', () => {}, null],
    ['e', () => {}, {}],
  ])('ignores a registration missing a part (%j)', (event, fn, target) => {
    const d = new QXEventDispatcher();
    d.addEventListener(event, fn as never, target as never);
    expect(d.hasEventListener('e')).toBe(false);
  });
});

describe('QXEventDispatcher dispatch', () => {
  it('a true result consumes the event; the next dispatch starts again', () => {
    const d = new QXEventDispatcher();
    const seen: string[] = [];
    // The comma expression notes the call and returns true, which ends the walk before B. The
    // second dispatch again begins with A, so B is never reached.
    d.addEventListener('e', () => (seen.push('a'), true), new A());
    d.addEventListener('e', () => void seen.push('b'), new B());
    d.dispatchEvent('e');
    d.dispatchEvent('e');
    expect(seen).toEqual(['a', 'a']);
  });

  it('a listener removed during a dispatch still runs in it, not in the next', () => {
    const d = new QXEventDispatcher();
    const seen: string[] = [];
    const b = new B();
    d.addEventListener('e', () => (seen.push('a'), d.removeListenerByTarget(b)), new A());
    d.addEventListener('e', () => void seen.push('b'), b);
    d.dispatchEvent('e');
    d.dispatchEvent('e');
    // A removal during a walk is held back until that walk ends: the first dispatch gives a and b,
    // the second only a.
    expect(seen).toEqual(['a', 'b', 'a']);
  });

  // Unlike a removal by target, this one takes effect at once: b does not run in the current walk,
  // and the listener of the other event is gone as well.
  it('removeAllListener from a listener stops the walk and empties the dispatcher', () => {
    const d = new QXEventDispatcher();
    const seen: string[] = [];
    d.addEventListener('e', () => (seen.push('a'), d.removeAllListener()), new A());
    d.addEventListener('e', () => void seen.push('b'), new B());
    d.addEventListener('f', () => void seen.push('f'), new C());
    d.dispatchEvent('e');
    d.dispatchEvent('f');
    expect(seen).toEqual(['a']);
    expect(d.hasEventListener('e')).toBe(false);
  });

  it('hasEventListener stays true after the last removal, false once the event is forgotten', () => {
    const d = new QXEventDispatcher();
    const a = new A();
    d.addEventListener('e', () => {}, a);
    d.removeEventListener('e', null, a);
    // Removing the last listener leaves the event known with an empty list, so this answer does
    // not mean that somebody is listening.
    expect(d.hasEventListener('e')).toBe(true);
    d.removeListenerByEventName('e');
    expect(d.hasEventListener('e')).toBe(false);
  });

  it('an event with no listeners, or data omitted, is harmless', () => {
    const d = new QXEventDispatcher();
    expect(() => d.dispatchEvent('none')).not.toThrow();
    let got: unknown = 'unset';
    d.addEventListener('e', (x) => void (got = x), new A());
    d.dispatchEvent('e');
    // Omitted data reaches the listener as null, not as undefined.
    expect(got).toBeNull();
  });

  it('a stop flag lets only the first listener run', () => {
    const d = new QXEventDispatcher();
    const seen: string[] = [];
    d.addEventListener('e', () => void seen.push('a'), new A());
    d.addEventListener('e', () => void seen.push('b'), new B());
    // The flag belongs to the event and lasts over dispatches until it is lifted. The first
    // dispatch gives a, the second, after the reset, a and b.
    d.enableEventPropagation('e', false);
    d.dispatchEvent('e');
    d.enableAllEventPropagation();
    d.dispatchEvent('e');
    expect(seen).toEqual(['a', 'a', 'b']);
  });

  it('a class that starts listening during a dispatch is first called in the next one', () => {
    const d = new QXEventDispatcher();
    const seen: string[] = [];
    d.addEventListener(
      'e',
      () => void (seen.push('a'), d.addEventListener('e', () => void seen.push('b'), new B())),
      new A(),
    );
    d.dispatchEvent('e');
    d.dispatchEvent('e');
    // B registers during the first walk and is left out of it. In the second walk A registers B
    // again, yet b is noted only once, because the class still has one place.
    expect(seen).toEqual(['a', 'a', 'b']);
  });
});

describe('QXEventDispatcher faults contained', () => {
  it('a throwing listener is logged, the rest still run and the flag is reset', () => {
    // Keeps the expected error out of the test output and lets the test see that it was reported.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const d = new QXEventDispatcher();
    const seen: string[] = [];
    d.addEventListener(
      'e',
      () => {
        throw new Error('boom');
      },
      new A(),
    );
    d.addEventListener('e', () => void seen.push('b'), new B());
    d.dispatchEvent('e');
    expect(seen).toEqual(['b']);
    expect(err).toHaveBeenCalled();
    // The flag is down: a removal now applies at once.
    const c = new C();
    d.addEventListener('e', () => void seen.push('c'), c);
    d.removeListenerByTarget(c);
    d.dispatchEvent('e');
    expect(seen).toEqual(['b', 'b']);
  });

  // Both screens are of class A and share one name. The held-back removal of the old one must not
  // take away the listener which the new one registered under that name.
  it('a screen closed and reopened inside one dispatch keeps the new listeners', () => {
    const d = new QXEventDispatcher();
    const seen: string[] = [];
    const oldScreen = new A('old');
    const newScreen = new A('new');
    d.addEventListener('x', () => void seen.push('old-x'), oldScreen);
    d.addEventListener(
      'close',
      () => {
        d.removeListenerByTarget(oldScreen);
        d.addEventListener('x', () => void seen.push('new-x'), newScreen);
      },
      new B(),
    );
    d.dispatchEvent('close');
    d.dispatchEvent('x');
    expect(seen).toEqual(['new-x']);
  });

  // The opposite order of the previous case: the last step is a removal, so it must win over the
  // registrations made in the same dispatch, for x and for y.
  it('a screen closed, reopened and closed again inside one dispatch keeps no listeners', () => {
    const d = new QXEventDispatcher();
    const seen: string[] = [];
    const first = new A('first');
    const second = new A('second');
    d.addEventListener('x', () => void seen.push('first-x'), first);
    d.addEventListener(
      'close',
      () => {
        d.removeListenerByTarget(first);
        d.addEventListener('x', () => void seen.push('second-x'), second);
        d.addEventListener('y', () => void seen.push('second-y'), second);
        d.removeListenerByTarget(second);
      },
      new B(),
    );
    d.dispatchEvent('close');
    d.dispatchEvent('x');
    d.dispatchEvent('y');
    expect(seen).toEqual([]);
    expect([d.hasListenerOf('x', second), d.hasListenerOf('y', second)]).toEqual([false, false]);
  });

  it('a nested dispatch applies pending removals; later ones in the outer walk skip removed listeners', () => {
    const d = new QXEventDispatcher();
    const seen: string[] = [];
    const b = new B();
    const c = new C();
    d.addEventListener('inner', () => {}, new C());
    d.addEventListener(
      'e',
      () => {
        seen.push('a');
        d.removeListenerByTarget(b);
        // The end of the inner dispatch applies the removal of b although the outer walk is still
        // running. The outer walk then passes over b and goes on to c, whereas without a nested
        // dispatch b would still have run.
        d.dispatchEvent('inner');
      },
      new A(),
    );
    d.addEventListener('e', () => void seen.push('b'), b);
    d.addEventListener('e', () => void seen.push('c'), c);
    d.dispatchEvent('e');
    expect(seen).toEqual(['a', 'c']);
  });
});

describe('QXSEventManager', () => {
  it('forwards to its dispatcher and starts empty after destroy', () => {
    const seen: unknown[] = [];
    QXSEventManager.addEventListener(QXEventNames.BAG_INFO_REFRESH, (d) => void seen.push(d), new A());
    // Dispatched by its text and not through the table, so the test also fixes the value behind
    // BAG_INFO_REFRESH.
    QXSEventManager.dispatch('bagInfoRefresh', 1);
    expect(QXSingleManager.has('QXSEventManager')).toBe(true);
    QXSEventManager.destroy();
    expect(QXSingleManager.has('QXSEventManager')).toBe(false);
    // The second event goes to an empty dispatcher, so seen keeps only the 1 from before destroy.
    QXSEventManager.dispatch('bagInfoRefresh', 2);
    expect(seen).toEqual([1]);
  });

  it('holds the renamed values of the name table', () => {
    // A key and its value can differ, so code that writes the text by hand must use the value and
    // not the key.
    expect(QXEventNames.HTTP_ERROR).toBe('HTT_ERROR');
    expect(QXEventNames.MY_CLOSE_ACTIVITY).toBe('myBuyProductSuc');
    expect(QXEventNames.USER_LOGIN_RESPONSE).toBe('user.loginResponse');
    expect(QXEventNames.GAME_SUMMON_LIST_REP).toBe('game.STCGameFishSummonItemListPush');
    // QXName is the label of the class and not an event, so it is left out of the counts.
    const values = Object.entries(QXEventNames).filter(([k]) => k !== 'QXName');
    // Adding or removing an event means changing these totals. Of the 240 values, 100 begin with
    // "user." and 75 with "game.", which leaves 65 with neither prefix.
    expect(values).toHaveLength(240);
    expect(values.filter(([, v]) => String(v).startsWith('user.'))).toHaveLength(100);
    expect(values.filter(([, v]) => String(v).startsWith('game.'))).toHaveLength(75);
  });
});
