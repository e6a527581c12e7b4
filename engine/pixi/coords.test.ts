/*
 * Checks the conversions between engine space, Pixi space and page pixels against two small
 * reference models. engineApply and pixiApply each carry a point through a transform in their own
 * space, and flip joins the two, so a converted transform is right when both routes end at the
 * same point. The later groups check the content rectangle and the screen fit with fixed numbers,
 * and the page mapping with both fixed and random points.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  computeFit,
  contentRectPixi,
  designToPage,
  fromPixiTransform,
  pageToDesign,
  toPixiTransform,
  worldRectToPage,
  worldRootTransform,
  type EngineTransform,
  type PixiTransform,
} from './coords.js';

type P = { x: number; y: number };

// Engine: y up, counter-clockwise degrees, point = T * R * S * p.
function engineApply(t: EngineTransform, p: P): P {
  // Scale, then rotate, then translate: the order matters because unequal or mirrored scales do
  // not commute with a rotation. At 90 degrees, (10, 0) becomes (0, 10).
  const a = (t.angle * Math.PI) / 180;
  const sx = p.x * t.scaleX;
  const sy = p.y * t.scaleY;
  return { x: t.x + sx * Math.cos(a) - sy * Math.sin(a), y: t.y + sx * Math.sin(a) + sy * Math.cos(a) };
}

// Pixi: y down, clockwise radians, same composition order (no pivot, no skew).
function pixiApply(t: PixiTransform, p: P): P {
  const sx = p.x * t.scaleX;
  const sy = p.y * t.scaleY;
  // The formula matches engineApply's; a positive angle turns clockwise on screen only because y
  // points down here.
  const c = Math.cos(t.rotation);
  const s = Math.sin(t.rotation);
  return { x: t.x + sx * c - sy * s, y: t.y + sx * s + sy * c };
}

/**
 * Its own inverse, so one function serves both directions between the spaces.
 */
const flip = (p: P): P => ({ x: p.x, y: -p.y });

describe('engine → Pixi transform', () => {
  it.each([
    ['identity', { x: 0, y: 0, angle: 0, scaleX: 1, scaleY: 1 }, { x: 10, y: 5 }],
    ['moved up', { x: 30, y: 40, angle: 0, scaleX: 1, scaleY: 1 }, { x: 0, y: 0 }],
    ['rotated 90 ccw', { x: 0, y: 0, angle: 90, scaleX: 1, scaleY: 1 }, { x: 10, y: 0 }],
    ['flipped (-1,-1)', { x: 5, y: 5, angle: 0, scaleX: -1, scaleY: -1 }, { x: 3, y: 7 }],
    ['flipped x only, rotated', { x: -8, y: 2, angle: 30, scaleX: -1, scaleY: 1 }, { x: 3, y: -7 }],
    ['flipped y, scaled', { x: 1, y: -1, angle: -135, scaleX: 2, scaleY: -0.5 }, { x: 4, y: 9 }],
  ])('%s maps points the same way', (_n, t, p) => {
    // For the 90 degree row the engine route gives (0, 10), flipped to (0, -10). The Pixi route
    // turns (10, 0) by -90 degrees and also reaches (0, -10).
    const viaEngine = flip(engineApply(t, p));
    const viaPixi = pixiApply(toPixiTransform(t), flip(p));
    expect(viaPixi.x).toBeCloseTo(viaEngine.x, 9);
    expect(viaPixi.y).toBeCloseTo(viaEngine.y, 9);
  });

  it('round-trips through Pixi space and agrees on every point (any transform)', () => {
    const num = fc.double({ min: -1000, max: 1000, noNaN: true });
    // The constants make exact mirrors and unscaled axes come up often. The range includes 0,
    // which still round-trips because the scales are copied and never divided by.
    const scale = fc.oneof(fc.constant(-1), fc.constant(1), fc.double({ min: -4, max: 4, noNaN: true }));
    fc.assert(
      fc.property(
        num,
        num,
        fc.double({ min: -720, max: 720, noNaN: true }),
        scale,
        scale,
        num,
        num,
        (x, y, angle, sx, sy, px, py) => {
          const t = { x, y, angle, scaleX: sx, scaleY: sy };
          const back = fromPixiTransform(toPixiTransform(t));
          expect(back.x).toBeCloseTo(x, 6);
          expect(back.y).toBeCloseTo(y, 6);
          // Angles are not wrapped to one turn: 720 must come back as 720, not 0.
          expect(back.angle).toBeCloseTo(angle, 6);
          const e = flip(engineApply(t, { x: px, y: py }));
          const q = pixiApply(toPixiTransform(t), flip({ x: px, y: py }));
          // Coordinates can reach several thousand here, so the tolerance is looser than in the
          // fixed cases.
          expect(q.x).toBeCloseTo(e.x, 5);
          expect(q.y).toBeCloseTo(e.y, 5);
        },
      ),
    );
  });

  it('chains of nested flipped layers land where the engine puts them', () => {
    // Listed from the outermost layer inwards. In the second layer the half turn and the (-1, -1)
    // flip cancel out.
    const chain: EngineTransform[] = [
      { x: 568, y: 320, angle: 0, scaleX: 1, scaleY: 1 }, // Canvas at the design centre
      { x: 0, y: 0, angle: 180, scaleX: -1, scaleY: -1 }, // a seat layer turned upside down
      { x: 100, y: -50, angle: 15, scaleX: 1, scaleY: -1 },
    ];
    const p = { x: 7, y: 9 };
    let e = p;
    // Flipped once at the start; the converted transforms then keep the point in Pixi space.
    let q = flip(p);
    // Runs from the innermost layer out, since p is given in the last layer's own space.
    for (let i = chain.length - 1; i >= 0; i--) {
      e = engineApply(chain[i]!, e);
      q = pixiApply(toPixiTransform(chain[i]!), q);
    }
    const fit = computeFit({ width: 1136, height: 640 }, { width: 1136, height: 640 });
    const root = worldRootTransform(fit);
    // With this fit the root sits at (0, 640) with scale 1, so a Pixi y of -320 lands on page y
    // 320.
    const page = { x: root.x + q.x * root.scale, y: root.y + q.y * root.scale };
    const expected = designToPage(fit, e.x, e.y);
    expect(page.x).toBeCloseTo(expected.x, 9);
    expect(page.y).toBeCloseTo(expected.y, 9);
  });
});

describe('content rectangle', () => {
  it.each([
    [100, 50, 0.5, 0.5, { x: -50, y: -25 }],
    [100, 50, 0, 0, { x: 0, y: -50 }], // anchor bottom-left: content goes up (negative Pixi y)
    [100, 50, 1, 1, { x: -100, y: 0 }], // anchor top-right: content goes down-left
    [80, 40, 0.5, 1, { x: -40, y: 0 }],
  ])('%d x %d anchored (%d, %d)', (w, h, ax, ay, tl) => {
    // toEqual tells 0 from -0, so the rows with a zero corner fail if contentRectPixi loses its "+
    // 0".
    expect(contentRectPixi(w, h, ax, ay)).toEqual({ x: tl.x, y: tl.y, width: w, height: h });
  });
});

describe('screen fit and page mapping', () => {
  it.each([
    // frame, visible size, expected scale, offsets
    [{ width: 1136, height: 640 }, { width: 1136, height: 640 }, 1, 0, 0],
    [{ width: 568, height: 320 }, { width: 1136, height: 640 }, 0.5, 0, 0],
    // fixed height on a wider screen: visible width grows, no bars
    [{ width: 1600, height: 640 }, { width: 1600, height: 640 }, 1, 0, 0],
    // show-all on a wider screen: bars left and right
    [{ width: 1600, height: 640 }, { width: 1136, height: 640 }, 1, 232, 0],
    // show-all on a taller screen: bars top and bottom
    [{ width: 1136, height: 1000 }, { width: 1136, height: 640 }, 1, 0, 180],
  ])('frame %o visible %o', (frame, visible, scale, ox, oy) => {
    // The smaller ratio wins: for 1600 x 640 showing 1136 x 640 it is 1, and the spare 464 pixels
    // split into 232 on each side.
    const fit = computeFit(frame, visible);
    expect(fit.scale).toBeCloseTo(scale, 9);
    expect(fit.offsetX).toBeCloseTo(ox, 9);
    expect(fit.offsetY).toBeCloseTo(oy, 9);
  });

  it.each([
    [0, 0, 0, 640], // design bottom-left → page bottom-left
    [1136, 640, 1136, 0],
    [568, 320, 568, 320],
  ])('design (%d, %d) is page (%d, %d) at scale 1', (dx, dy, px, py) => {
    const fit = computeFit({ width: 1136, height: 640 }, { width: 1136, height: 640 });
    expect(designToPage(fit, dx, dy)).toEqual({ x: px, y: py });
    expect(pageToDesign(fit, px, py)).toEqual({ x: dx, y: dy });
  });

  it('page ↔ design round-trips with a visible origin, bars and scale', () => {
    // The width decides the scale, 1000 / 1136 or about 0.88, which leaves bars of about 68 pixels
    // above and below.
    const fit = computeFit({ width: 1000, height: 700 }, { width: 1136, height: 640 }, { x: -20, y: 10 });
    fc.assert(
      fc.property(
        fc.double({ min: -2000, max: 2000, noNaN: true }),
        fc.double({ min: -2000, max: 2000, noNaN: true }),
        (x, y) => {
          // Many of these points lie outside the visible area; they round-trip because neither
          // direction clamps.
          const p = designToPage(fit, x, y);
          const d = pageToDesign(fit, p.x, p.y);
          expect(d.x).toBeCloseTo(x, 6);
          expect(d.y).toBeCloseTo(y, 6);
        },
      ),
    );
  });

  it('a world rectangle becomes a page rectangle with its top-left corner', () => {
    const fit = computeFit({ width: 568, height: 320 }, { width: 1136, height: 640 });
    // The top edge is at 500 + 100 = 600, which is 40 below the visible top of 640, so page y is
    // 40 * 0.5 = 20.
    expect(worldRectToPage(fit, { x: 100, y: 500, width: 200, height: 100 })).toEqual({
      x: 50,
      y: 20,
      width: 100,
      height: 50,
    });
  });
});
