/*
 * Runs the loading view that the view manager creates at boot, through showLoading and
 * hideLoading. Assets are put into the kit's map before a load starts, and frames are then let
 * pass so that loads and the per-frame timer can work. The tests read the bar, the label and the
 * glint from the prefab's nodes, next to the view's own progress value. They cover the
 * self-advancing bar, fixed values, directory and resource loads, and what remains of the options
 * afterwards.
 */
import { Label, ProgressBar } from '@engine';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { QXSViewManager } from '../QXSViewManager';
import { bootViews, type ViewKit } from '../viewTestKit';
import type { QXLoading } from './QXLoading';

describe('loading view', () => {
  let kit: ViewKit;
  let view: QXLoading;
  beforeEach(async () => {
    kit = await bootViews();
    view = kit.vm.loading!;
  });
  const bar = () => view.contentNode?.getChildByName('loadingBar')?.getComponent(ProgressBar);
  const label = () => view.contentNode?.getChildByName('descLabel')?.getComponent(Label)?.string;
  const light = () => view.contentNode?.getChildByName('loadingBar')?.getChildByName('lightSp')?.x;

  it('start-up: from 0.9 in steps of 0.01 a frame to a full bar ten steps on, then it stays', async () => {
    QXSViewManager.showLoading({ progress: 0.9, simulate: true });
    expect(view.active).toBe(true);
    expect(view.bgNode?.opacity).toBe(150);
    expect(view.progress).toBe(0.9);
    const seen: number[] = [];
    // Two frames more than the ten steps need: one for the timer's start, one to see that the full
    // bar stays.
    for (let i = 0; i < 12; i++) {
      await kit.frames(1);
      seen.push(view.progress);
    }
    // The scheduler's first visit of a timer only starts it; every later frame steps.
    expect(seen.slice(0, 11)).toEqual([0.9, 0.91, 0.92, 0.93, 0.94, 0.95, 0.96, 0.97, 0.98, 0.99, 1]);
    expect(seen.slice(11)).toEqual([1]);
    expect(bar()?.progress).toBe(1);
    expect(label()).toBe('游戏资源正在加载，请稍后...(100.00)%');
    // The glint rides on the bar's filled end, so at progress 1 it stands at the bar's right edge.
    expect(light()).toBe(400);
    expect(view.active).toBe(true);
  });

  it('before the language table is in the label keeps the prefab text', async () => {
    kit = await bootViews({ texts: false });
    view = kit.vm.loading!;
    // setBar leaves the label alone while the language table is not ready, yet still moves the bar
    // itself.
    QXSViewManager.showLoading({ progress: 0.5 });
    await kit.frames(2);
    expect(label()).toBe('...');
    expect(bar()?.progress).toBe(0.5);
  });

  it('a fixed text and a progress: that text, that value, no simulation', async () => {
    QXSViewManager.showLoading({ text: '版本检测中...', progress: 0.3 });
    // Without simulate the timer is paused, so five frames leave the value where it was.
    await kit.frames(5);
    expect(label()).toBe('版本检测中...');
    expect(view.progress).toBe(0.3);
  });

  it('two directories, the first of 10 items: after 5 of them the bar stands at 0.25, never moving back', async () => {
    for (let i = 0; i < 10; i++) kit.assets.set(`game/a/item${i}.json`, '{}');
    for (let i = 0; i < 4; i++) kit.assets.set(`game/b/item${i}.json`, '{}');
    const steps: number[] = [];
    const complete = vi.fn();
    QXSViewManager.showLoading({ res: ['game/a', 'game/b'], dir: true, complete });
    // Placed after showLoading, so the starting setBar(0) is not recorded, just the steps made by
    // the loads.
    const setBar = vi.spyOn(view, 'setBar');
    await kit.frames(6);
    for (const [v] of setBar.mock.calls) steps.push(v);
    // Each directory counts for half of the bar: five of ten items in the first give (5 / 10 + 0)
    // / 2 = 0.25.
    expect(steps).toContain(0.25);
    // The sorted copy equals the original when no step was lower than the one before it.
    expect(steps).toEqual([...steps].sort((a, b) => a - b));
    expect(complete).toHaveBeenCalledTimes(1);
    expect(view.progress).toBe(1);
  });

  it('a resource list of three, one failing: the bar reaches 1 and complete is called; without autoHide the view stays', async () => {
    kit.assets.set('cfg/a.json', '{}');
    kit.assets.set('cfg/b.json', '{}');
    const complete = vi.fn();
    const { JsonAsset } = await import('@engine');
    QXSViewManager.showLoading({
      res: [
        { url: 'cfg/a', type: JsonAsset },
        { url: 'cfg/missing', type: JsonAsset },
        { url: 'cfg/b', type: JsonAsset },
      ],
      complete,
    });
    await kit.frames(6);
    expect(complete).toHaveBeenCalledTimes(1);
    expect(view.progress).toBe(1);
    expect(view.active).toBe(true);
    // Completion clears the options even when the view stays, so the next show starts without the
    // old list or callback.
    expect(view._params).toEqual({});
    QXSViewManager.hideLoading();
    expect(view.active).toBe(false);
  });

  it('with autoHide the view hides once loading is complete', async () => {
    kit.assets.set('cfg/a.json', '{}');
    const { JsonAsset } = await import('@engine');
    QXSViewManager.showLoading({ res: [{ url: 'cfg/a', type: JsonAsset }], autoHide: true });
    await kit.frames(4);
    expect(view.active).toBe(false);
  });

  it('an empty resource list never completes', async () => {
    const complete = vi.fn();
    // Completion is noticed inside a resource's own callback; with no resources there is none, so
    // complete is not called.
    QXSViewManager.showLoading({ res: [], complete });
    await kit.frames(10);
    expect(complete).not.toHaveBeenCalled();
  });

  it('hide pauses the simulation and clears the options', async () => {
    QXSViewManager.showLoading({ progress: 0.1, simulate: true });
    await kit.frames(2);
    QXSViewManager.hideLoading();
    // Taken after hiding, so the comparison tests the paused timer alone.
    const at = view.progress;
    await kit.frames(5);
    expect(view.progress).toBe(at);
    expect(view._params).toEqual({});
  });
});
