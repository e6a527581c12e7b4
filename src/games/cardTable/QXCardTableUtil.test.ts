// The felt of a card table in windows of every shape: it grows evenly until it covers the
// visible area, and never shrinks below the size it is drawn at.
import { describe, expect, it } from 'vitest';
import { coverSize } from './QXCardTableUtil';

describe('coverSize', () => {
  it.each([
    ['the design itself', 1136, 640, 1136, 640],
    ['a 16:9 window, a hair wider than the design', 1137.8, 640, 1137.8, 641.1],
    ['a portrait window', 1136, 2019.6, 3584.8, 2019.6],
    ['a 4:3 window', 1136, 852, 1512.3, 852],
    ['a very wide window', 1600, 640, 1600, 901.4],
    ['a window smaller than the felt on both sides', 900, 500, 1136, 640],
  ])('%s (%f × %f visible) → %f × %f', (_name, vw, vh, w, h) => {
    const got = coverSize(1136, 640, { width: vw, height: vh });
    expect(got.width).toBeCloseTo(w, 0);
    expect(got.height).toBeCloseTo(h, 0);
    expect(got.width).toBeGreaterThanOrEqual(vw);
    expect(got.height).toBeGreaterThanOrEqual(vh);
    expect(got.width / got.height).toBeCloseTo(1136 / 640, 6);
  });
});
