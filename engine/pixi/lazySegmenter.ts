// Pixi's text module makes its grapheme segmenter the moment it loads, and making the first
// `Intl.Segmenter` loads the browser's break-iterator data: some 10 to 20 ms on the start-up
// path, for a segmenter that only text drawn with letter spacing or broken inside words ever
// uses (our labels are laid out by the engine and drawn without either). While the back-end's
// code loads, `Intl.Segmenter` makes segmenters that put that off until their first use;
// segmenters made later are the browser's own. Imports nothing of Pixi: the page loads this
// before the back-end.

type SegmenterClass = typeof Intl.Segmenter;

/** A segmenter class whose instances make the real segmenter on their first use. */
export function deferredSegmenterClass(Real: SegmenterClass): SegmenterClass {
  class DeferredSegmenter {
    #args: ConstructorParameters<SegmenterClass>;
    #real: Intl.Segmenter | null = null;
    constructor(...args: ConstructorParameters<SegmenterClass>) {
      this.#args = args;
    }
    #get(): Intl.Segmenter {
      return (this.#real ??= new Real(...this.#args));
    }
    segment(input: string): Intl.Segments {
      return this.#get().segment(input);
    }
    resolvedOptions(): Intl.ResolvedSegmenterOptions {
      return this.#get().resolvedOptions();
    }
    static supportedLocalesOf(...args: Parameters<SegmenterClass['supportedLocalesOf']>): string[] {
      return Real.supportedLocalesOf(...args);
    }
  }
  return DeferredSegmenter as unknown as SegmenterClass;
}

/** Runs `load` (the back-end's import) with segmenters deferred; the browser's class is back once it settles. */
export function whileSegmentersDeferred<T>(load: () => Promise<T>): Promise<T> {
  const intl = Intl as unknown as { Segmenter?: SegmenterClass };
  const Real = intl.Segmenter;
  if (typeof Real !== 'function') return load();
  const Deferred = deferredSegmenterClass(Real);
  intl.Segmenter = Deferred;
  const restore = (): void => {
    if (intl.Segmenter === Deferred) intl.Segmenter = Real;
  };
  try {
    return load().finally(restore);
  } catch (err) {
    restore();
    throw err;
  }
}
