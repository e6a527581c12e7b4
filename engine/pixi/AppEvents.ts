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
    if (e.key !== 'Escape') return;
    // Escape inside an edit box closes the box first (the overlay handles it).
    if ((e.target as HTMLElement | null)?.tagName === 'INPUT') return;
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
  win.addEventListener('keyup', onKey);
  win.addEventListener('popstate', onPop);
  win.document.addEventListener('visibilitychange', onVisibility);
  return () => {
    win.removeEventListener('keyup', onKey);
    win.removeEventListener('popstate', onPop);
    win.document.removeEventListener('visibilitychange', onVisibility);
  };
}
