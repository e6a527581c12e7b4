// Screens whose code is a chunk of its own, fetched the first time one of them is opened by
// name (or when the program asks for it ahead of need). Until its chunk is in, a name of such a
// group does not answer from `qx`, even when a stand-in is registered there: the stand-in is
// what the chunk replaces. Opens asked for while a chunk downloads wait in one queue and run
// in the order they were asked for (a screen whose code is in opens at once); a second open of
// the same screen while the first waits is folded into it (one screen, the latest options). A
// failed download drops its waiting opens with a toast, and the next open tries again.
import { qx } from '../../qx';
import { QXReport } from '../../manager/QXReport';
import { frameHooks } from '../../utils/QXFrameHooks';

/** The view manager, reached by name: it calls in here, so it is not imported. */
interface ViewsLike {
  ready?: boolean;
  showToast?(options: { text: string }): void;
}

interface LazyGroup {
  readonly load: () => Promise<unknown>;
  loaded: boolean;
  loading: Promise<void> | null;
}

interface WaitingOpen {
  readonly name: string;
  readonly group: LazyGroup;
  open: (cls: unknown) => unknown;
  /** The stack was hidden while this open waited: the screen opens hidden, as it would have been. */
  hidden: boolean;
}

const groups = new Map<string, LazyGroup>();
let waiting: WaitingOpen[] = [];

/**
 * Names the screens a chunk registers on `qx` when it loads. A name already given to another
 * group is moved to this one.
 */
export function registerLazyViews(names: readonly string[], load: () => Promise<unknown>): void {
  const group: LazyGroup = { load, loaded: false, loading: null };
  for (const name of names) groups.set(name, group);
}

/** True while `name` belongs to a chunk that has not been loaded yet. */
export function lazyViewPending(name: string): boolean {
  const group = groups.get(name);
  return !!group && !group.loaded;
}

function fetchGroup(group: LazyGroup): Promise<void> {
  if (group.loaded) return Promise.resolve();
  if (!group.loading) {
    group.loading = group.load().then(
      () => {
        group.loaded = true;
        group.loading = null;
      },
      (err: unknown) => {
        group.loading = null;
        throw err;
      },
    );
  }
  return group.loading;
}

/** Fetches every chunk not yet loaded (a failure is left for the next open to retry). */
export function preloadLazyViews(): Promise<void> {
  const pending = new Set([...groups.values()].filter((g) => !g.loaded));
  return Promise.all([...pending].map((g) => fetchGroup(g).then(flush, () => undefined))).then(
    () => undefined,
  );
}

/** Runs the waiting opens from the head of the queue while their chunks are in. */
function flush(): void {
  while (waiting.length > 0 && waiting[0]!.group.loaded) {
    const next = waiting.shift()!;
    const cls = qx[next.name];
    if (typeof cls !== 'function') QXReport.error('not find view:', next.name);
    else
      try {
        const view = next.open(cls) as { active?: boolean } | null | undefined;
        if (next.hidden && view && typeof view === 'object') view.active = false;
      } catch (err) {
        // One screen that fails to build does not hold up the ones asked for after it.
        QXReport.error('open of a loaded screen failed:', next.name, err);
      }
  }
}

function dropGroup(group: LazyGroup, err: unknown): void {
  const dropped = waiting.filter((w) => w.group === group);
  if (dropped.length === 0) return;
  waiting = waiting.filter((w) => w.group !== group);
  QXReport.error('screen code did not load:', dropped.map((w) => w.name).join(','), err);
  const views = qx['QXSViewManager'] as ViewsLike | undefined;
  if (views?.ready) views.showToast?.({ text: String(frameHooks.lang('GET_CFG_ERR')) });
  // Opens behind the dropped ones may have been held back only by them.
  flush();
}

/**
 * Hands the class registered under `name` to `open`: at once when its code is in, after its
 * chunk has loaded otherwise. False (and a log line) when no class is, or will be, registered.
 */
export function withViewClass(name: string, open: (cls: unknown) => unknown): boolean {
  const group = groups.get(name);
  if (group && !group.loaded) {
    const queued = waiting.find((w) => w.name === name);
    if (queued) {
      queued.open = open;
      queued.hidden = false;
    } else waiting.push({ name, group, open, hidden: false });
    fetchGroup(group).then(flush, (err: unknown) => dropGroup(group, err));
    return true;
  }
  if (typeof qx[name] !== 'function') {
    QXReport.error('not find view:', name);
    return false;
  }
  open(qx[name]);
  return true;
}

/**
 * The view stack was closed (or, with `hideOnly`, hidden) but for the kept names: a waiting
 * open is dropped (or will open hidden) as the screen would have been had its code been in.
 */
export function closeWaitingOpens(kept: (name: string) => boolean, hideOnly: boolean): void {
  if (hideOnly) {
    for (const w of waiting) if (!kept(w.name)) w.hidden = true;
  } else waiting = waiting.filter((w) => kept(w.name));
}

/** One screen was closed: an open of it that still waits is dropped. */
export function closeWaitingOpen(name: string): void {
  waiting = waiting.filter((w) => w.name !== name);
}

/** Forgets the chunks and the waiting opens (tests). */
export function resetLazyViews(): void {
  groups.clear();
  waiting = [];
}
