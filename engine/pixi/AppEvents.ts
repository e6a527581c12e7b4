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
  // The back key acts on release, like a phone's. Escape inside an edit box closes the box on
  // key-down (the overlay handles it); by key-up that input is gone and the release would look
  // like the page's own, so the press is remembered from its key-down.
  let pressedInInput = false;
  const inInput = (e: KeyboardEvent): boolean => {
    const tag = (e.target as HTMLElement | null)?.tagName;
    return tag === 'INPUT' || tag === 'TEXTAREA';
  };
  const onKeyDown = (e: KeyboardEvent): void => {
    if (e.key !== 'Escape' || e.repeat) return;
    pressedInInput = inInput(e);
  };
  const onKeyUp = (e: KeyboardEvent): void => {
    if (e.key !== 'Escape') return;
    const fromInput = pressedInInput || inInput(e);
    pressedInInput = false;
    if (!fromInput) sink.backKey();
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
  win.addEventListener('keydown', onKeyDown);
  win.addEventListener('keyup', onKeyUp);
  win.addEventListener('popstate', onPop);
  win.document.addEventListener('visibilitychange', onVisibility);
  return () => {
    win.removeEventListener('keydown', onKeyDown);
    win.removeEventListener('keyup', onKeyUp);
    win.removeEventListener('popstate', onPop);
    win.document.removeEventListener('visibilitychange', onVisibility);
  };
}
