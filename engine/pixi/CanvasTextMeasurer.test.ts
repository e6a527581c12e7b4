import { describe, expect, it } from 'vitest';
import { CanvasTextMeasurer, cssFont, type MeasuringContext } from './CanvasTextMeasurer.js';

/** A context whose widths depend on the font it holds when asked: size × characters. */
function fakeContext(): MeasuringContext & { asked: string[] } {
  return {
    font: '10px sans-serif',
    asked: [],
    measureText(text: string) {
      this.asked.push(`${this.font}|${text}`);
      return { width: parseFloat(this.font) * [...text].length } as TextMetrics;
    },
  };
}

describe('text measured around the font warm-up', () => {
  const simhei = (size: number) => ({ family: 'Simhei', size });
  // Texts after a warm-up in the font of the text before it, new and already measured.
  const texts: [string, number][] = [
    ['金豆x100', 22],
    ['金豆x200', 22],
    ['快速登录', 28],
    ['快速登录', 28],
    ['金豆x100', 22],
    ['版本号：V1.2.6', 22],
  ];

  it('measures every text as a measurer that never warmed up does, in the font asked for', () => {
    const plain = new CanvasTextMeasurer(fakeContext());
    const want = texts.map(([t, size]) => plain.measure(t, simhei(size)));
    for (const at of [0, 1, 3, 5, 6]) {
      const ctx = fakeContext();
      const warmed = new CanvasTextMeasurer(ctx);
      const got = texts.map(([t, size], i) => {
        if (i === at) warmed.warmUp();
        return warmed.measure(t, simhei(size));
      });
      if (at === texts.length) warmed.warmUp();
      expect(got).toEqual(want);
      // The warm-up asked once, in the default fonts; each text was asked in its own font.
      const warm = ctx.asked.filter((a) => !a.includes('Simhei'));
      expect(warm).toHaveLength(1);
      expect(warm[0]!.startsWith(cssFont({ family: '', size: 24 }))).toBe(true);
    }
    expect(new CanvasTextMeasurer(fakeContext()).measure('金豆x100', simhei(22))).toBe(22 * 6);
  });

  it('is a no-op without a 2D context', () => {
    const none = new CanvasTextMeasurer(null);
    expect(() => none.warmUp()).not.toThrow();
    expect(none.measure('abc', simhei(10))).toBe(18);
  });
});
