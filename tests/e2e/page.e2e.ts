// The page itself: boots in Chromium without errors, draws through WebGL, and carries the test
// hook only when asked.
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
  {
    name: 'without the test flag the page has no hook and never loads its code',
    async run(t) {
      const urls: string[] = [];
      t.page.on('request', (r) => urls.push(r.url()));
      // The hook would be loaded before the demo scene: once the demo's code is in, it is too late.
      const demoLoaded = t.page.waitForResponse((r) => /\/demo-[^/]*\.js$/.test(r.url()));
      await t.page.goto(`${t.baseUrl}/?demo=1`, { waitUntil: 'load' });
      await demoLoaded;
      await t.page.waitForSelector('#game canvas');
      assert.equal(await t.page.evaluate(() => typeof window.__qxTest), 'undefined');
      const hookCode = urls.filter((u) => /testHook/i.test(u));
      assert.deepEqual(hookCode, [], 'no request for the hook module');
      assert.ok(
        urls.some((u) => u.endsWith('.js')),
        'the page loaded its code',
      );
    },
  },
  {
    name: 'the hook keeps the errors the page did not catch, thrown or rejected',
    async run(t) {
      t.expectError(/deliberate (throw|rejection)/);
      await t.open('demo=1');
      await t.page.evaluate(() => {
        setTimeout(() => {
          throw new Error('deliberate throw');
        });
        void Promise.reject(new Error('deliberate rejection'));
      });
      const h = await t.page.waitForFunction(() => {
        const errs = window.__qxTest?.errors() ?? [];
        return errs.length >= 2 ? errs : null;
      });
      const errs = (await h.jsonValue()) as string[];
      assert.ok(
        errs.some((e) => e.includes('deliberate throw')),
        errs.join('\n'),
      );
      assert.ok(errs.includes('unhandled rejection: deliberate rejection'), errs.join('\n'));
    },
  },
  {
    name: 'the client reads the values the hosting page offers',
    timeoutMs: 60000,
    async run(t) {
      await t.open();
      // The simulated WeChat page may send the login screen for a sign-in code and come back
      // (a navigation) at any moment of a fast start: ask again in the page it comes back to.
      const ask = async (): Promise<string> => {
        await t.page.waitForFunction(
          () => !!(globalThis as { qx?: { QXWXUtil?: unknown } }).qx?.QXWXUtil,
          null,
          {
            timeout: 20000,
          },
        );
        return t.page.evaluate(() => {
          // A value the hosting page offers wins over the client's own setting.
          (window as { wxmp?: string }).wxmp = 'page.wxmp.value';
          const util = (globalThis as unknown as { qx: { QXWXUtil: { setting(n: string): string } } }).qx
            .QXWXUtil;
          return util.setting('wxmp');
        });
      };
      let seen: string | null = null;
      for (let attempt = 0; seen === null; attempt++) {
        try {
          seen = await ask();
        } catch (e) {
          if (attempt >= 2 || !/context was destroyed|navigat/i.test(String(e))) throw e;
          await t.page.waitForLoadState('load');
        }
      }
      assert.equal(seen, 'page.wxmp.value');
    },
  },
];
