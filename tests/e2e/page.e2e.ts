// The page itself: boots in Chromium without errors and draws through WebGL.
import assert from 'node:assert/strict';
import type { E2ECase } from './harness.js';

export const cases: E2ECase[] = [
  {
    name: 'boots with the test hook and a WebGL canvas',
    async run(t) {
      await t.open('demo=1');
      const info = await t.page.evaluate(() => {
        const c = document.querySelector('#game canvas') as HTMLCanvasElement | null;
        return {
          canvas: !!c,
          width: c?.width ?? 0,
          webgl: !!document.createElement('canvas').getContext('webgl2'),
        };
      });
      assert.ok(info.canvas, 'canvas in the page');
      assert.ok(info.width > 0, 'canvas has a size');
      assert.ok(info.webgl, 'WebGL available to the page');
      const frames = await t.page.evaluate(() => window.__qxTest?.frames() ?? 0);
      assert.ok(frames > 0, 'frames run');
      assert.equal(await t.page.evaluate(() => window.__qxTest?.renderer()), 'webgl');
    },
  },
];
