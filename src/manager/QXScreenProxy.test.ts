/*
 * Checks how the design size is fitted to different frames, first through the bare policy choice
 * and then through `QXScreenProxy.init` on the real `view`. The tests set a frame size, call
 * `init`, and read back the policy, the visible size and the landmark points. `init` also hooks
 * the view's resize event, so later frame changes are expected to refit with no further call. The
 * view is shared state and is reset after each test.
 */
import { ResolutionPolicy, view } from '@engine';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { qx } from '../qx';
import { QXReport } from './QXReport';
import { chooseFitPolicy, QXScreenProxy } from './QXScreenProxy';

describe('screen fit', () => {
  afterEach(() => view.reset());

  // The design itself is a near tie: 1136/1920 is about 0.5917 and 640/1080 about 0.5926, so the
  // horizontal ratio is the smaller one and the width is fixed.
  it.each([
    [2000, 1000, ResolutionPolicy.FIXED_HEIGHT], // 2:1, wider than 16:9
    [1024, 768, ResolutionPolicy.FIXED_WIDTH], // 4:3
    [1920, 1080, ResolutionPolicy.FIXED_WIDTH], // exactly 16:9
    [1136, 640, ResolutionPolicy.FIXED_WIDTH], // the design itself
    [2340, 1080, ResolutionPolicy.FIXED_HEIGHT], // tall phone held landscape
  ])('a %ix%i screen against 16:9 gets %s', (w, h, policy) => {
    expect(chooseFitPolicy({ width: w, height: h }, { width: 1920, height: 1080 })).toBe(policy);
  });

  // With the height fixed the scale is 800/640 = 1.25, so 2000/1.25 = 1600 design units of width
  // are visible. The screen size is the frame times the pixel ratio: 2000x800 times 2 is
  // 4000x1600.
  it('init fixes the height on a wide screen: more width shows, the design height stays', () => {
    view.setFrameSize(2000, 800);
    view.setDevicePixelRatio(2);
    QXScreenProxy.init();
    expect(view.getResolutionPolicy()).toBe(ResolutionPolicy.FIXED_HEIGHT);
    expect(QXScreenProxy.VISIBLE_SIZE).toMatchObject({ width: 1600, height: 640 });
    expect(QXScreenProxy.DESIGN_SIZE).toMatchObject({ width: 1136, height: 640 });
    expect(QXScreenProxy.SCREEN_SIZE).toMatchObject({ width: 4000, height: 1600 });
    expect(QXScreenProxy.getPixelRatio()).toBe(2);
    expect(QXScreenProxy.getScreenPWH()).toBe(2.5);
    expect(QXScreenProxy.CENTER).toMatchObject({ x: 800, y: 320 });
    expect(QXScreenProxy.TOP_RIGHT).toMatchObject({ x: 1600, y: 640 });
    expect(QXScreenProxy.LEFT).toMatchObject({ x: 0, y: 320 });
  });

  it('the fit follows the window: turned to portrait, back to wide, each time the right policy', () => {
    // 1280/1136 is about 1.127 and 720/640 is 1.125, so the start is just on the fixed-height side
    // and both turns below change the policy.
    view.setFrameSize(1280, 720);
    QXScreenProxy.init();
    const resizes = vi.fn();
    // Added after `init`, so the resize events of the first fit are not counted.
    view.on('resize', resizes);
    view.setFrameSize(720, 1280);
    expect(view.getResolutionPolicy()).toBe(ResolutionPolicy.FIXED_WIDTH);
    expect(QXScreenProxy.VISIBLE_SIZE.width).toBe(1136);
    // The scale is 720/1136, about 0.634, and 1280 divided by it is about 2019.56.
    expect(QXScreenProxy.VISIBLE_SIZE.height).toBeCloseTo(2019.6, 1);
    view.setFrameSize(2000, 800);
    expect(view.getResolutionPolicy()).toBe(ResolutionPolicy.FIXED_HEIGHT);
    expect(QXScreenProxy.VISIBLE_SIZE).toMatchObject({ width: 1600, height: 640 });
    expect(QXScreenProxy.SCREEN_SIZE).toMatchObject({ width: 2000, height: 800 });
    // Each turn: the frame's resize and the view's own for the new policy, and no loop.
    expect(resizes).toHaveBeenCalledTimes(4);
    // A second `init` finds the listener in place and must leave the following intact; the square
    // frame then needs the other policy again.
    QXScreenProxy.init();
    view.setFrameSize(1000, 1000);
    expect(view.getResolutionPolicy()).toBe(ResolutionPolicy.FIXED_WIDTH);
  });

  // The scale is 1024/1136, about 0.901, so 768 frame units show 852 design units of height.
  it('init fixes the width on a 4:3 screen: more height shows', () => {
    view.setFrameSize(1024, 768);
    QXScreenProxy.init();
    expect(view.getResolutionPolicy()).toBe(ResolutionPolicy.FIXED_WIDTH);
    expect(QXScreenProxy.VISIBLE_SIZE).toMatchObject({ width: 1136, height: 852 });
    expect(QXScreenProxy.BOTTOM_RIGHT).toMatchObject({ x: 1136, y: 0 });
    expect(QXScreenProxy.TOP).toMatchObject({ x: 568, y: 852 });
  });

  // `logFit` makes nine log calls; without the debug flag `init` does not call it at all.
  it.each([
    [true, 9],
    [false, 0],
  ])('a debug build (%s) logs the whole fit: version, sizes, scale and landmarks', (debug, lines) => {
    const saved = qx.QXSPlazaCfg;
    qx.QXSPlazaCfg = { DEBUG: debug, exists: true, single: { VERSION: '1.2.6' } };
    // Logging is switched on in both cases, so the zero count can come only from the debug flag.
    QXReport.configure({ logOn: () => true });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      view.setFrameSize(2000, 800);
      QXScreenProxy.init();
      expect(log).toHaveBeenCalledTimes(lines);
      if (debug) {
        // Joins the arguments with spaces, as the expected parts are spelled: 'visible:', 1600 and
        // 640 become "visible: 1600 640".
        const text = log.mock.calls.map((c) => c.join(' ')).join('\n');
        for (const part of [
          'version: 1.2.6',
          'gameVersion         : 1.0.0',
          'visible: 1600 640',
          'design: 1136 640',
          'centre (800.0,320.0)',
        ])
          expect(text).toContain(part);
      }
    } finally {
      // `qx` is shared by other code, so the saved configuration goes back even when an
      // expectation above fails.
      qx.QXSPlazaCfg = saved;
      QXReport.resetEnv();
      log.mockRestore();
    }
  });
});
