// Start-up in the shipped page when the platform description comes back broken: the loading view
// shows, then the retry alert (no close button, one "重试" button); its button, tapped by name
// through the test hook, fetches the description again, and start-up goes on to the login choice.
import assert from 'node:assert/strict';
import type { E2ECase } from './harness.js';

const RETRY_TEXT = '网络不稳定，请稍后再试~';
const PLATFORM = { pid: 0, channelName: 'self', channelId: 100000 };

export const cases: E2ECase[] = [
  {
    name: 'a broken platform description: loading view, retry alert, its button by name, the login choice',
    timeoutMs: 60000,
    async run(t) {
      let fetches = 0;
      // The first answer is an HTML page where JSON was expected; the next one is the description.
      await t.page.route(/\/platform\.json(\?|$)/, async (route) => {
        fetches++;
        await route.fulfill(
          fetches === 1
            ? { status: 200, contentType: 'text/html', body: '<html><body>busy</body></html>' }
            : { status: 200, contentType: 'application/json', body: JSON.stringify(PLATFORM) },
        );
      });
      await t.open();
      await t.waitForNode('QXLoading', { timeoutMs: 20000 });

      const ok = await t.waitForNode('okBtn', { timeoutMs: 20000 });
      assert.ok(ok.activeInHierarchy);
      await t.waitForText('lblOk', '重试');
      const texts = (await t.nodes()).map((n) => n.text ?? '');
      assert.ok(
        texts.some((s) => s.includes(RETRY_TEXT)),
        `alert text shown (texts: ${texts.filter(Boolean).join(' | ')})`,
      );
      const close = await t.find('btnClose');
      assert.ok(!close?.activeInHierarchy, 'a retry alert offers no close button');
      assert.equal(fetches, 1);
      await t.waitForDrawn(['okBtn']);
      await t.screenshot('retry-alert');

      await t.hookTap('okBtn');
      await t.page.waitForFunction(() => !window.__qxTest?.find('okBtn')?.activeInHierarchy, null, {
        timeout: 10000,
      });
      await t.waitForNode('QXChooseLogin', { timeoutMs: 20000 });
      assert.equal(fetches, 2, 'one more fetch per tap');
      await t.screenshot('after-retry');
    },
  },
];
