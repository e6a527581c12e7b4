/*
 * Opens screens whose code arrives in chunks, with downloads that finish or fail when the test
 * says so. `chunk` registers a group of names and counts its loads; the callbacks given to
 * `withViewClass` record which screens opened and in what order. The queue and the groups are
 * module state and `qx` is shared, so both are cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { qx } from '../../qx';
import {
  closeWaitingOpen,
  closeWaitingOpens,
  lazyViewPending,
  preloadLazyViews,
  registerLazyViews,
  resetLazyViews,
  withViewClass,
} from './lazyViews';

/**
 * Names the tests put on `qx`; one left out here would stay registered for the tests that follow.
 */
const NAMES = ['LazyA', 'LazyB', 'LazyC', 'Eager'];

class StandIn {}

/** A chunk whose download the test finishes: `finish()` registers its classes on `qx`. */
function chunk(names: string[]) {
  // Set only when `load` runs, so `finish` and `fail` need an open or a preload first. A retry
  // replaces them with those of the new download.
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const loads: number[] = [];
  const classes = Object.fromEntries(names.map((n) => [n, class {}]));
  const load = (): Promise<unknown> => {
    loads.push(1);
    return new Promise<void>((res, rej) => {
      resolve = () => {
        // The classes must be on `qx` before the promise resolves, because the queue looks them up
        // by name as soon as the chunk counts as loaded.
        for (const n of names) qx[n] = classes[n];
        res();
      };
      reject = rej;
    });
  };
  registerLazyViews(names, load);
  return {
    classes,
    loads,
    finish: async () => (resolve(), await flushPromises()),
    fail: async (e: unknown) => (reject(e), await flushPromises()),
  };
}

/**
 * A timer callback runs after the promise callbacks already chained, so the queue has been worked
 * through when this resolves.
 */
const flushPromises = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  resetLazyViews();
  for (const n of NAMES) delete qx[n];
});

describe('screens whose code is a chunk of its own', () => {
  it('waits for the chunk even when a stand-in is registered, then opens the real class', async () => {
    // A class under this name would pass for the real screen if the pending chunk were not checked
    // first.
    qx['LazyA'] = StandIn;
    const c = chunk(['LazyA']);
    const opened: unknown[] = [];
    expect(withViewClass('LazyA', (cls) => opened.push(cls))).toBe(true);
    expect(opened).toEqual([]);
    expect(lazyViewPending('LazyA')).toBe(true);
    await c.finish();
    expect(opened).toEqual([c.classes['LazyA']]);
    expect(lazyViewPending('LazyA')).toBe(false);
    // Once in, the next open is immediate and fetches nothing.
    withViewClass('LazyA', (cls) => opened.push(cls));
    expect(opened).toHaveLength(2);
    expect(c.loads).toHaveLength(1);
  });

  it('folds repeated opens of one screen into one (latest options) and keeps the order of the others', async () => {
    const first = chunk(['LazyA']);
    const second = chunk(['LazyB', 'LazyC']);
    const opened: string[] = [];
    withViewClass('LazyA', () => opened.push('A:1'));
    withViewClass('LazyB', () => opened.push('B'));
    // Replaces the callback of the waiting open but keeps its place, so A still runs ahead of B.
    withViewClass('LazyA', () => opened.push('A:2'));
    withViewClass('LazyC', () => opened.push('C'));
    // The later chunk arrives first: nothing jumps the queue.
    await second.finish();
    expect(opened).toEqual([]);
    await first.finish();
    expect(opened).toEqual(['A:2', 'B', 'C']);
    expect(first.loads).toHaveLength(1);
    expect(second.loads).toHaveLength(1);
  });

  it('drops the opens of a chunk that failed, lets the others through and retries on the next open', async () => {
    const bad = chunk(['LazyA']);
    const good = chunk(['LazyB']);
    const opened: string[] = [];
    withViewClass('LazyA', () => opened.push('A'));
    withViewClass('LazyB', () => opened.push('B'));
    await good.finish();
    // Dropping A also runs the queue again; without that B, whose chunk came in earlier, would
    // stay stuck.
    await bad.fail(new Error('offline'));
    expect(opened).toEqual(['B']);
    // A failure clears the download in progress without marking the chunk loaded, so the next open
    // calls `load` a second time.
    expect(lazyViewPending('LazyA')).toBe(true);
    withViewClass('LazyA', () => opened.push('A'));
    await bad.finish();
    expect(opened).toEqual(['B', 'A']);
    expect(bad.loads).toHaveLength(2);
  });

  it('a screen that throws while opening does not hold up the ones behind it', async () => {
    const c = chunk(['LazyA', 'LazyB']);
    const opened: string[] = [];
    // The error is caught and reported for this one open, and the loop goes on to B.
    withViewClass('LazyA', () => {
      throw new Error('broken prefab');
    });
    withViewClass('LazyB', () => opened.push('B'));
    await c.finish();
    expect(opened).toEqual(['B']);
  });

  it('opens a registered screen at once and answers false for a name nothing registers', () => {
    qx['Eager'] = StandIn;
    const opened: unknown[] = [];
    // Eager belongs to no chunk, so its callback has already run when the call returns.
    expect(withViewClass('Eager', (cls) => opened.push(cls))).toBe(true);
    expect(opened).toEqual([StandIn]);
    expect(withViewClass('Nowhere', (cls) => opened.push(cls))).toBe(false);
    expect(opened).toHaveLength(1);
  });

  it('fetches ahead of need once, and a waiting open goes through when the fetch lands', async () => {
    const c = chunk(['LazyA']);
    const opened: unknown[] = [];
    const pre = preloadLazyViews();
    withViewClass('LazyA', (cls) => opened.push(cls));
    // The download is still in progress here, so this call joins it and starts no other.
    void preloadLazyViews();
    await c.finish();
    await pre;
    expect(opened).toEqual([c.classes['LazyA']]);
    expect(c.loads).toHaveLength(1);
  });
});

describe('waiting opens and the view stack', () => {
  it('a closed stack drops the waiting opens it does not keep; a hidden one opens them hidden', async () => {
    const c = chunk(['LazyA', 'LazyB', 'LazyC']);
    const views: Record<string, { active: boolean }> = {};
    // Returns the view, because a hidden open is carried out by setting `active` to false on what
    // the callback returned.
    const open = (name: string) => () => (views[name] = { active: true });
    withViewClass('LazyA', open('LazyA'));
    withViewClass('LazyB', open('LazyB'));
    withViewClass('LazyC', open('LazyC'));
    // With false the names not kept are dropped, here A; with true they stay queued but are marked
    // hidden, here B.
    closeWaitingOpens((n) => n !== 'LazyA', false);
    closeWaitingOpens((n) => n === 'LazyC', true);
    await c.finish();
    expect(views).toEqual({ LazyB: { active: false }, LazyC: { active: true } });
  });

  it('closing one screen drops its waiting open; asking again after a hide shows it', async () => {
    const c = chunk(['LazyA', 'LazyB']);
    const views: Record<string, { active: boolean }> = {};
    withViewClass('LazyA', () => (views['LazyA'] = { active: true }));
    closeWaitingOpen('LazyA');
    withViewClass('LazyB', () => (views['LazyB'] = { active: true }));
    closeWaitingOpens(() => false, true);
    // A new request for a waiting screen clears its hidden mark, so B opens active.
    withViewClass('LazyB', () => (views['LazyB'] = { active: true }));
    await c.finish();
    expect(views).toEqual({ LazyB: { active: true } });
  });
});
