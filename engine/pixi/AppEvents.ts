// Page-level events turned into the engine's app events: Escape and the browser back button as
// the back key, tab visibility as hide/show.
export interface AppEventSink {
  backKey(): void;
  appHidden(): void;
  appShown(): void;
}

/**
 * The back button must not leave the page: a guard history entry is pushed, and each pop is
 * answered with a back key and a fresh guard. Returns a function that removes the listeners.
 */
export function installAppEvents(sink: AppEventSink, win: Window = window): () => void {
  const onKey = (e: KeyboardEvent): void => {
    if (e.key !== 'Escape' || e.repeat) return;
    // Escape inside an edit box closes the box (the overlay handles it). Key-down, because by
    // key-up the closed box's input is gone and the key would look like the page's own.
    const tag = (e.target as HTMLElement | null)?.tagName;
    if (tag === 'INPUT' || tag === 'TEXTAREA') return;
    sink.backKey();
  };
  const guard = (): void => {
    try {
      win.history.pushState({ qxGuard: true }, '');
    } catch {
      // Sandboxed frames may refuse history; the back button then simply leaves.
    }
  };
  const onPop = (): void => {
    sink.backKey();
    guard();
  };
  const onVisibility = (): void => {
    if (win.document.visibilityState === 'hidden') sink.appHidden();
    else sink.appShown();
  };
  guard();
  win.addEventListener('keydown', onKey);
  win.addEventListener('popstate', onPop);
  win.document.addEventListener('visibilitychange', onVisibility);
  return () => {
    win.removeEventListener('keydown', onKey);
    win.removeEventListener('popstate', onPop);
    win.document.removeEventListener('visibilitychange', onVisibility);
  };
}
