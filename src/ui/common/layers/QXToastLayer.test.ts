/*
 * Shows toasts through the view manager, moves frame time on with the kit and checks what the
 * toast layer then holds. The layer's child count stands for the toasts on screen, because a toast
 * removes itself when its animation ends. The cases cover the animation, the plate's size, which
 * toasts are refused and how plain text is drawn.
 */
import { RichText } from '@engine';
import { beforeEach, describe, expect, it } from 'vitest';
import { QXSViewManager } from '../QXSViewManager';
import { bootViews, type ViewKit } from '../viewTestKit';
import { MAX_TOASTS } from './QXToastLayer';

describe('toasts', () => {
  let kit: ViewKit;
  beforeEach(async () => {
    kit = await bootViews();
  });
  const layer = () => kit.vm.toastLayer!;
  const count = () => layer().childrenCount;

  it('rises 70 px over 0.8 s, fades over 0.7 s while rising 70 px more, and is gone after 1.5 s', async () => {
    QXSViewManager.showToast({ text: '已复制' });
    await kit.settle();
    const toast = layer().children[0]!;
    expect([toast.x, toast.y, toast.opacity]).toEqual([0, 0, 255]);
    await kit.seconds(0.8);
    expect(toast.y).toBeCloseTo(70, 0);
    expect(toast.opacity).toBeGreaterThan(254);
    // 0.8 + 0.35 = 1.15 s is halfway through the fade, so the opacity must lie strictly between
    // its ends.
    await kit.seconds(0.35);
    expect(toast.opacity).toBeGreaterThan(0);
    expect(toast.opacity).toBeLessThan(255);
    await kit.seconds(0.35);
    expect(toast.isValid).toBe(false);
    expect(count()).toBe(0);
  });

  it('the plate grows to hold a long text', async () => {
    QXSViewManager.showToast({ text: '这是一条很长很长很长很长很长很长很长很长很长很长很长很长很长的提示' });
    await kit.frames(1);
    const toast = layer().children[0]!;
    const plate = toast.children[0]!.getChildByName('sprite')!;
    const rt = toast.children[0]!.getChildByName('richtext')!.getComponent(RichText)!;
    expect(plate.width).toBeGreaterThanOrEqual(rt.node.width);
    expect(toast.width).toBe(plate.width);
  });

  it('the same text with interval 2: one toast within 2 s, a second 2 s after the first was accepted', async () => {
    QXSViewManager.showToast({ text: 'wait', interval: 2 });
    await kit.seconds(0.5);
    // At 0.5 s the first toast is still up, so a count of 1 means this one was refused.
    QXSViewManager.showToast({ text: 'wait', interval: 2 });
    expect(count()).toBe(1);
    // 0.5 + 1.6 = 2.1 s since the first was accepted, just past its interval of 2.
    await kit.seconds(1.6);
    QXSViewManager.showToast({ text: 'wait', interval: 2 });
    expect(count()).toBe(1); // the first has gone (1.5 s), the second is the new one
    expect(layer().children[0]?.isValid).toBe(true);
  });

  it('taps on something unavailable: at most one toast every 5 seconds', async () => {
    let shown = 0;
    // Additions are counted, not children, since each toast is gone again long before the next is
    // accepted.
    layer().on('child-added', () => shown++);
    for (let t = 0; t < 16; t++) {
      QXSViewManager.showToast({ text: '暂未开放，敬请期待！', interval: 5 });
      await kit.seconds(0.75);
    }
    expect(shown).toBe(3); // at 0 s, 5.25 s and 10.5 s of the taps every 0.75 s
  });

  it('the same text without interval twice: two overlapping toasts', async () => {
    // Without an interval the text is never booked, so nothing refuses the second.
    QXSViewManager.showToast({ text: 'twice' });
    QXSViewManager.showToast({ text: 'twice' });
    expect(count()).toBe(2);
  });

  it('empty texts and missing options are dropped', () => {
    QXSViewManager.showToast({ text: '' });
    kit.vm.toastLayer?.addToast(null);
    expect(count()).toBe(0);
  });

  it('with 50 on screen a further toast is dropped; once the first have gone toasts are accepted again', async () => {
    for (let i = 0; i < MAX_TOASTS; i++) QXSViewManager.showToast({ text: `t${i}` });
    QXSViewManager.showToast({ text: 'one too many', interval: 9 });
    expect(count()).toBe(MAX_TOASTS);
    // The cap is tested before the text is booked; otherwise a toast nobody saw would block its
    // own text for 9 s.
    expect(layer().repeats.has('one too many')).toBe(false);
    await kit.seconds(1.6);
    QXSViewManager.showToast({ text: 'now' });
    expect(count()).toBe(1);
  });

  it.each([['<b>hi</b>'], ['<color=#00ff00>{0}</color>'], ['1 < 2 & 3 > 2']])(
    'server text %j with plain is drawn as typed',
    async (typed) => {
      QXSViewManager.showToast({ text: typed, plain: true });
      await kit.frames(1);
      const rt = layer().children[0]!.children[0]!.getChildByName('richtext')!.getComponent(RichText)!;
      // The markup must come through as characters; a tag that was parsed would vanish from the
      // plain text and could colour its segment.
      expect(rt.plainText).toBe(typed);
      expect(rt.renderState.segments.every((seg) => seg.color === null && !seg.underline)).toBe(true);
    },
  );
});
