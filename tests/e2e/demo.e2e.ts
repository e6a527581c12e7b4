// The engine demo scene drawn by the Pixi back-end: texts, taps, drags and typing in Chromium.
import assert from 'node:assert/strict';
import type { E2ECase } from './harness.js';

export const cases: E2ECase[] = [
  {
    name: 'shows the title label with Chinese text',
    async run(t) {
      await t.open('demo=1');
      const title = await t.waitForNode('title');
      assert.equal(title.text, '引擎演示 Engine demo');
      assert.ok(title.rect.width > 100, `title measured by the real font: ${JSON.stringify(title.rect)}`);
      const png = await t.screenshot('title');
      const c = { x: title.rect.x + title.rect.width / 2, y: title.rect.y + title.rect.height / 2 };
      const stats = await t.pngStats(png, [c]);
      assert.ok(stats.distinctColours > 1, 'screenshot not blank');
    },
  },
];
