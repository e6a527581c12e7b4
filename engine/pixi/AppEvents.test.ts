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
      if (opts.refuseHistory) throw new Error('SecurityError');
      pushed.push(state);
    },
    get length() {
      return pushed.length;
    },
  };
  win.document = Object.assign(new EventTarget(), { visibilityState: 'visible' });
  const key = (key: string, target?: { tagName: string }, repeat = false): void => {
    const e = Object.assign(new Event('keydown'), { key, repeat });
    if (target) Object.defineProperty(e, 'target', { value: target });
    win.dispatchEvent(e);
  };
  const visibility = (state: string): void => {
    win.document.visibilityState = state;
    win.document.dispatchEvent(new Event('visibilitychange'));
  };
  return { win, pushed, key, visibility };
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
  it.each([
    ['Escape', undefined, false, ['back']],
    ['Escape held down (repeats)', undefined, true, []],
    ['Escape typed in an edit box', { tagName: 'INPUT' }, false, []],
    ['Escape typed in a multi-line box', { tagName: 'TEXTAREA' }, false, []],
    ['another key', undefined, false, []],
  ] as const)('%s', (label, target, repeat, want) => {
    const { win, key } = fakeWindow();
    const sink = recorder();
    installAppEvents(sink, win as unknown as Window);
    key(label === 'another key' ? 'Enter' : 'Escape', target, repeat);
    expect(sink.log).toEqual(want);
  });

  it('answers each browser back with a back key and a fresh guard entry, so the page stays', () => {
    const { win, pushed } = fakeWindow();
    const sink = recorder();
    installAppEvents(sink, win as unknown as Window);
    expect(pushed).toHaveLength(1);
    win.dispatchEvent(new Event('popstate'));
    win.dispatchEvent(new Event('popstate'));
    expect(sink.log).toEqual(['back', 'back']);
    expect(pushed).toHaveLength(3);
  });

  it('still reports back keys where history is refused (sandboxed frames)', () => {
    const { win, key } = fakeWindow({ refuseHistory: true });
    const sink = recorder();
    expect(() => installAppEvents(sink, win as unknown as Window)).not.toThrow();
    key('Escape');
    win.dispatchEvent(new Event('popstate'));
    expect(sink.log).toEqual(['back', 'back']);
  });

  it('turns visibility changes into hide and show, and stops after removal', () => {
    const { win, visibility, key } = fakeWindow();
    const sink = recorder();
    const remove = installAppEvents(sink, win as unknown as Window);
    visibility('hidden');
    visibility('visible');
    remove();
    visibility('hidden');
    key('Escape');
    win.dispatchEvent(new Event('popstate'));
    expect(sink.log).toEqual(['hide', 'show']);
  });
});
