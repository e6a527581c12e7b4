import { describe, expect, it, vi } from 'vitest';
import { deferredSegmenterClass, whileSegmentersDeferred } from './lazySegmenter.js';

const words = (seg: Intl.Segmenter, s: string): string[] => [...seg.segment(s)].map((x) => x.segment);

describe('segmenters made while the back-end loads', () => {
  it('make the real segmenter only on first use, and split text exactly as it does', () => {
    const made = vi.fn();
    const Real = Intl.Segmenter;
    // Counts only the instances the deferred class makes: the expected values below come from Real
    // directly. Two segment() calls must still give a count of 1, so the instance is kept.
    class Counted extends Real {
      constructor(...args: ConstructorParameters<typeof Intl.Segmenter>) {
        super(...args);
        made();
      }
    }
    const Deferred = deferredSegmenterClass(Counted);
    const seg = new Deferred();
    expect(made).not.toHaveBeenCalled();
    // Clusters a code-point split would break: a letter with its accent, a family emoji, CR LF.
    const text = 'e\u0301 金豆 👨‍👩‍👧 ab\r\n';
    expect(words(seg, text)).toEqual(words(new Real(), text));
    words(seg, 'again');
    expect(made).toHaveBeenCalledTimes(1);
    const byWord = new Deferred('zh', { granularity: 'word' });
    expect(words(byWord, '恭喜你 win')).toEqual(words(new Real('zh', { granularity: 'word' }), '恭喜你 win'));
    expect(byWord.resolvedOptions().granularity).toBe('word');
  });

  it('are deferred only until the load settles, failed or not', async () => {
    const Real = Intl.Segmenter;
    let during: unknown;
    await whileSegmentersDeferred(async () => {
      during = Intl.Segmenter;
      await Promise.resolve();
    });
    expect(during).not.toBe(Real);
    expect(Intl.Segmenter).toBe(Real);
    await expect(whileSegmentersDeferred(() => Promise.reject(new Error('offline')))).rejects.toThrow(
      'offline',
    );
    expect(Intl.Segmenter).toBe(Real);
    // This loader throws before it returns a promise, so there is no finally() to put the class
    // back; the catch branch has to do it, and the error arrives synchronously.
    expect(() =>
      whileSegmentersDeferred(() => {
        throw new Error('at once');
      }),
    ).toThrow('at once');
    expect(Intl.Segmenter).toBe(Real);
  });
});
