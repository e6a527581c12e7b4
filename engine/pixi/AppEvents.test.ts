/*
 * Installs the page-event listeners on a fake window and checks which back, hide and show calls
 * reach a recording sink. The fake builds key, history and visibility events by hand, so no
 * browser is needed. A test installs first, then fires events and compares the sink's log, which
 * keeps all three kinds of call in one order.
 */
import { describe, expect, it } from 'vitest';
import { installAppEvents, type AppEventSink } from './AppEvents.js';

/** A window with just what the page events use: events, a history stack and a visibility state. */
function fakeWindow(opts: { refuseHistory?: boolean } = {}) {
  const win = new EventTarget() as EventTarget & {
    history: { pushState(state: unknown, title: string): void; length: number };
    document: EventTarget & { visibilityState: string };
  };
  const pushed: unknown[] = [];
  win.history = {
    pushState(state) {
      // Throws on every push, so a refusal hits the guard entry made at install as well as any
      // made after a popstate.
      if (opts.refuseHistory) throw new Error('SecurityError');
      pushed.push(state);
    },
    // Counts accepted pushes only; a refused one throws before it is stored.
    get length() {
      return pushed.length;
    },
  };
  // visibilityState is a plain writable property here, so a test can change it before sending the
  // event.
  win.document = Object.assign(new EventTarget(), { visibilityState: 'visible' });
  const send = (type: string, key: string, target?: { tagName: string }, repeat = false): void => {
    const e = Object.assign(new Event(type), { key, repeat });
    // Dispatching on the window would make the window the target. An own property shadows the
    // inherited getter, so the event appears to come from the given element.
    if (target) Object.defineProperty(e, 'target', { value: target });
    win.dispatchEvent(e);
  };
  /** One press: key-down (with `repeats` auto-repeats), then the release on `upTarget`. */
  const key = (
    key: string,
    target?: { tagName: string },
    repeats = 0,
    upTarget: { tagName: string } | undefined = target,
  ): string[][] => {
    const seen: string[][] = [];
    send('keydown', key, target);
    for (let i = 0; i < repeats; i++) send('keydown', key, target, true);
    // Copies the log before the release, so the caller can tell whether anything fired while the
    // key was still down.
    seen.push([...log()]);
    send('keyup', key, upTarget);
    return seen;
  };
  // Empty until watch is called; a test that skips watch can still use key, but the snapshot it
  // returns says nothing about its sink.
  let log: () => string[] = () => [];
  const watch = (l: () => string[]): void => {
    log = l;
  };
  const visibility = (state: string): void => {
    win.document.visibilityState = state;
    win.document.dispatchEvent(new Event('visibilitychange'));
  };
  return { win, pushed, key, visibility, watch };
}

function recorder(): AppEventSink & { log: string[] } {
  const log: string[] = [];
  return {
    log,
    backKey: () => log.push('back'),
    appHidden: () => log.push('hide'),
    appShown: () => log.push('show'),
  };
}

describe('page events as app events', () => {
  const INPUT = { tagName: 'INPUT' };
  const CANVAS = { tagName: 'CANVAS' };
  // Columns are label, key, key-down target, repeat count, key-up target and expected log. An
  // undefined key-up target falls back to the key-down one.
  it.each([
    ['Escape', 'Escape', undefined, 0, undefined, ['back']],
    ['Escape held down (repeats)', 'Escape', undefined, 3, undefined, ['back']],
    // The edit box closes on key-down, so the release lands on the page.
    ['Escape typed in an edit box', 'Escape', INPUT, 0, CANVAS, []],
    ['Escape released in an edit box', 'Escape', INPUT, 0, INPUT, []],
    ['Escape typed in a multi-line box', 'Escape', { tagName: 'TEXTAREA' }, 0, CANVAS, []],
    ['another key', 'Enter', undefined, 0, undefined, []],
  ] as const)('%s: acts on release only', (_label, name, target, repeats, upTarget, want) => {
    const { win, key, watch } = fakeWindow();
    const sink = recorder();
    watch(() => sink.log);
    installAppEvents(sink, win as unknown as Window);
    const whileDown = key(name, target, repeats, upTarget);
    // One empty snapshot: neither the first key-down nor its repeats may reach the sink.
    expect(whileDown).toEqual([[]]);
    expect(sink.log).toEqual(want);
    // The next press outside any edit box acts again.
    key('Escape');
    // Shows that a press begun in an edit box leaves no state behind to swallow the next one. For
    // the plain Escape row the log becomes ['back', 'back'].
    expect(sink.log).toEqual([...want, 'back']);
  });

  it('answers each browser back with a back key and a fresh guard entry, so the page stays', () => {
    const { win, pushed } = fakeWindow();
    const sink = recorder();
    installAppEvents(sink, win as unknown as Window);
    expect(pushed).toHaveLength(1);
    win.dispatchEvent(new Event('popstate'));
    win.dispatchEvent(new Event('popstate'));
    expect(sink.log).toEqual(['back', 'back']);
    // One entry from the install plus one for each of the two popstate events.
    expect(pushed).toHaveLength(3);
  });

  it('still reports back keys where history is refused (sandboxed frames)', () => {
    const { win, key } = fakeWindow({ refuseHistory: true });
    const sink = recorder();
    expect(() => installAppEvents(sink, win as unknown as Window)).not.toThrow();
    key('Escape');
    // The back call must still arrive although the new guard entry cannot be pushed.
    win.dispatchEvent(new Event('popstate'));
    expect(sink.log).toEqual(['back', 'back']);
  });

  it('turns visibility changes into hide and show, and stops after removal', () => {
    const { win, visibility, key } = fakeWindow();
    const sink = recorder();
    const remove = installAppEvents(sink, win as unknown as Window);
    visibility('hidden');
    visibility('visible');
    // Everything sent after this must leave the log untouched, which covers the visibility, key
    // and popstate listeners together.
    remove();
    visibility('hidden');
    key('Escape');
    win.dispatchEvent(new Event('popstate'));
    expect(sink.log).toEqual(['hide', 'show']);
  });
});
