/*
 * Reads the label text and bar fill back from the node tree to check what the ring draws for a
 * value. Values are clamped to 0..1 before either part is set, and the views are booted anew for
 * every test.
 */
import { Label, ProgressBar } from '@engine';
import { beforeEach, describe, expect, it } from 'vitest';
import { bootViews, type ViewKit } from '../viewTestKit';
import { QXRoundLoading } from './QXRoundLoading';

describe('QXRoundLoading', () => {
  let kit: ViewKit;
  beforeEach(async () => {
    kit = await bootViews();
  });

  async function ring(options = {}) {
    const r = new QXRoundLoading(options);
    kit.vm.viewLayer?.addChild(r);
    await kit.frames(1);
    const content = r.children[0];
    return {
      r,
      // Functions, so that each call reads the node as the latest update left it.
      text: () => content?.getChildByName('label')?.getComponent(Label)?.string,
      bar: () => content?.getChildByName('progressBar')?.getComponent(ProgressBar)?.progress,
    };
  }

  it('shows "等待中" until a value comes', async () => {
    const { text } = await ring();
    expect(text()).toBe('等待中');
  });

  // Only the label is rounded: 0.12345 reads 12.3% while the bar keeps 0.12345.
  it.each([
    [0.5, '50.0%', 0.5],
    [0.12345, '12.3%', 0.12345],
    [1, '100.0%', 1],
    [1.7, '100.0%', 1],
    [-1, '0.0%', 0],
  ])('updateProgress(%s) shows %s', async (v, label, fill) => {
    const { r, text, bar } = await ring();
    r.updateProgress(v);
    expect(text()).toBe(label);
    expect(bar()).toBe(fill);
  });

  it('a value set before the prefab is in is shown once it is', async () => {
    const r = new QXRoundLoading({ text: 'x' });
    // The held 0.4 replaces the 'x' that the load callback writes first.
    r.updateProgress(0.4);
    kit.vm.viewLayer?.addChild(r);
    await kit.frames(1);
    expect(r.children[0]?.getChildByName('label')?.getComponent(Label)?.string).toBe('40.0%');
  });
});
