/*
 * Drives the notice and the request spinner on a headless view layer booted afresh for each test.
 * A test shows a panel, then steps frames, because the prefab content arrives only once pending
 * loads are flushed. The checks read node state: active flags, label strings, background opacity
 * and the number of actions running on an icon.
 */
import { Label } from '@engine';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { QXSViewManager } from '../QXSViewManager';
import { QXTopPanel } from './QXTopPanel';
import { bootViews, type ViewKit } from '../viewTestKit';

describe('top notice, request spinner and progress ring', () => {
  let kit: ViewKit;
  beforeEach(async () => {
    kit = await bootViews();
  });
  const top = () => kit.vm.topPanel!;
  const part = (name: string) => top().contentNode?.getChildByName(name);

  it('stays hidden until asked for', async () => {
    await kit.frames(2);
    expect(top().active).toBe(false);
  });

  it('with btnText and func: the button shows that text; a tap hides the notice, then calls func', async () => {
    let activeAtCall: boolean | null = null;
    // The flag is read inside the callback because a check after the tap could not tell whether
    // hiding came before or after func.
    const func = vi.fn(() => (activeAtCall = top().active));
    QXSViewManager.showTopPanel({ content: '网络断开', btnText: '重试', func });
    await kit.frames(2);
    expect(part('descLabel')?.getComponent(Label)?.string).toBe('网络断开');
    expect(part('btn')?.active).toBe(true);
    expect(part('btn')?.getChildByName('btnLabel')?.getComponent(Label)?.string).toBe('重试');
    expect(top().bgNode?.opacity).toBe(150);
    kit.tap('btn', top());
    expect(func).toHaveBeenCalledTimes(1);
    expect(activeAtCall).toBe(false);
  });

  it('request twice turns the icon steadily at one turn per 1.2 s; without request it stops and hides', async () => {
    QXSViewManager.showTopPanel({ content: 'a', request: true });
    await kit.frames(1);
    QXSViewManager.showTopPanel({ content: 'b', request: true });
    const icon = part('request')?.getChildByName('aniSp');
    expect(part('btn')?.active).toBe(false);
    // The second show runs updateUI again, but spin returns early while spinning is set; otherwise
    // two endless rotations would add up and double the speed.
    expect(icon?.getNumberOfRunningActions()).toBe(1);
    const start = icon!.angle;
    await kit.seconds(0.6);
    // 0.6 s is half of SPIN_TURN_TIME, so half a turn; the sign is dropped because the rotation is
    // by -360.
    expect(Math.abs(icon!.angle - start)).toBeCloseTo(180, 0);
    QXSViewManager.showTopPanel({ content: 'c' });
    expect(part('request')?.active).toBe(false);
    expect(icon?.getNumberOfRunningActions()).toBe(0);
  });

  it('a notice shown before its prefab is in stays shown and fills itself once it is', async () => {
    const early = new QXTopPanel();
    kit.vm.topLayer!.addView(early);
    // Nothing is awaited since construction, so contentNode is still null and show skips updateUI.
    // needUpdateUI stays true, which makes loadContent fill the parts when the prefab arrives.
    early.show({ content: '正在重连', request: true, modal: false });
    expect(early.active).toBe(true);
    await kit.frames(2);
    expect(early.active).toBe(true);
    const p = (name: string) => early.contentNode?.getChildByName(name);
    expect(p('descLabel')?.getComponent(Label)?.string).toBe('正在重连');
    expect(p('request')?.active).toBe(true);
    expect(p('btn')?.active).toBe(false);
    early.hide();
    expect(p('request')?.getChildByName('aniSp')?.getNumberOfRunningActions()).toBe(0);
  });

  it('the request spinner blocks the screen and turns', async () => {
    QXSViewManager.showRequest();
    await kit.frames(2);
    const spin = kit.vm.requestPanel!;
    expect(spin.bgNode?.opacity).toBe(150);
    expect(spin.contentNode?.getChildByName('aniNode')?.getNumberOfRunningActions()).toBe(1);
  });
});
