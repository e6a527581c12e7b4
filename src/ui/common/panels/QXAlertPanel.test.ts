/*
 * Drives the message box through the view manager's showAlert and checks what a player would see
 * and trigger. A fresh kit is booted before each test, so the alert map, the order list and the
 * generated names start anew. The alert helper opens a box and lets frames pass; the small readers
 * then look nodes up by their prefab names, and taps or the back key end the box. The expectations
 * pin down which button calls what, how a named box is reused, and how the text is measured and
 * escaped.
 */
import { director, RichText, ScrollView } from '@engine';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { QXSViewManager } from '../QXSViewManager';
import { bootViews, type ViewKit } from '../viewTestKit';
import type { QXAlertPanel } from './QXAlertPanel';

describe('alerts', () => {
  let kit: ViewKit;
  beforeEach(async () => {
    kit = await bootViews();
  });

  /** Shows an alert and lets its prefab arrive and its show effect end. */
  async function alert(options: Parameters<typeof QXSViewManager.showAlert>[0]): Promise<QXAlertPanel> {
    // The readers below work through contentNode, which stays null until the prefab is in; read
    // too early, they would give an empty list or undefined instead of failing loudly.
    const a = QXSViewManager.showAlert(options)!;
    await kit.frames(6);
    return a;
  }
  // The names come back in this fixed order whatever the child order, so tests can compare whole
  // arrays. A node that is missing counts as hidden.
  const visible = (a: QXAlertPanel) =>
    ['okBtn', 'noBtn', 'btnClose'].filter((n) => a.contentNode?.getChildByName(n)?.active);
  const label = (a: QXAlertPanel, btn: string, lbl: string) =>
    (
      a.contentNode?.getChildByName(btn)?.getChildByName(lbl)?.getComponent('Label') as {
        string: string;
      } | null
    )?.string;
  // The rich text sits inside the scroll view's inner content, not directly under the box, so the
  // path goes through the ScrollView component.
  const text = (a: QXAlertPanel) =>
    a.contentNode
      ?.getChildByName('scrollview')
      ?.getComponent(ScrollView)
      ?.content?.getChildByName('richText')
      ?.getComponent(RichText);

  it('only a text: one centred "确定" and the close button, both just close', async () => {
    // With no ok, no or func given, show fills in an empty ok, which is why a button appears at
    // all; its label then falls back to the language table.
    const a = await alert({ text: 'hello' });
    expect(visible(a)).toEqual(['okBtn', 'btnClose']);
    expect(a.contentNode?.getChildByName('okBtn')?.x).toBe(0);
    expect(label(a, 'okBtn', 'lblOk')).toBe('确定');
    expect(text(a)?.string).toBe('hello');
    kit.tap('okBtn', a);
    await kit.frames(6);
    expect(a.isValid).toBe(false);
    const b = await alert({ text: 'again' });
    kit.tap('btnClose', b);
    await kit.frames(6);
    expect(b.isValid).toBe(false);
  });

  it('text and func: the button calls func before the alert shrinks; the close button does not', async () => {
    // Starts at 0, so the 1 expected below proves two things: the callback ran during the tap
    // itself, with no frame in between, and the box still had its full size.
    let scaleAtCall = 0;
    const a = await alert({
      text: 't',
      func: () => {
        scaleAtCall = a.scaleX;
      },
    });
    kit.tap('okBtn', a);
    expect(scaleAtCall).toBe(1);
    const func = vi.fn();
    // A bare func becomes the ok button's callback. The close button reports 'no', and without a
    // no option there is nothing to call.
    const b = await alert({ text: 't', func });
    kit.tap('btnClose', b);
    await kit.frames(6);
    expect(func).not.toHaveBeenCalled();
    expect(b.isValid).toBe(false);
  });

  it('ok and no with texts: both buttons at their prefab places; the close button counts as no', async () => {
    const ok = vi.fn();
    const no = vi.fn();
    const a = await alert({ text: 't', ok: { text: '去商城', func: ok }, no: { text: '算了', func: no } });
    expect(visible(a)).toEqual(['okBtn', 'noBtn', 'btnClose']);
    expect(a.contentNode?.getChildByName('okBtn')?.x).toBe(-130);
    expect(a.contentNode?.getChildByName('noBtn')?.x).toBe(130);
    expect([label(a, 'okBtn', 'lblOk'), label(a, 'noBtn', 'lblNo')]).toEqual(['去商城', '算了']);
    kit.tap('btnClose', a);
    expect(no).toHaveBeenCalledTimes(1);
    expect(ok).not.toHaveBeenCalled();
  });

  it('no alone: no button but the close button; noClose: only the buttons (or the back key) close it', async () => {
    // Giving no suppresses the default ok, and the no button is drawn just beside an ok button, so
    // neither shows.
    const a = await alert({ text: 't', no: {} });
    expect(visible(a)).toEqual(['btnClose']);
    const func = vi.fn();
    const b = await alert({ text: 'retry?', noClose: true, ok: { func } });
    expect(visible(b)).toEqual(['okBtn']);
    // The back key does not count as ok, so the retry callback must stay silent although the box
    // goes away.
    director.backKey();
    await kit.frames(6);
    expect(b.isValid).toBe(false);
    expect(func).not.toHaveBeenCalled();
  });

  it('a named alert is reused and keeps its place; its buttons follow the newest options', async () => {
    const a = await alert({ name: 'net', text: 'one', ok: {}, no: {} });
    const other = await alert({ text: 'other' });
    // The second call names neither button; the ok and no of the first call must not linger, hence
    // one centred button below.
    const again = await alert({ name: 'net', text: 'two' });
    expect(again).toBe(a);
    expect(kit.vm.alertOrder).toEqual(['net', 'QXAlertPanel0']);
    expect(text(a)?.string).toBe('two');
    expect(visible(a)).toEqual(['okBtn', 'btnClose']);
    expect(a.contentNode?.getChildByName('okBtn')?.x).toBe(0);
    // The ok button was moved to x 0 a moment ago; it must find its way back to the prefab's -130.
    await alert({ name: 'net', text: 'three', ok: {}, no: {} });
    expect(a.contentNode?.getChildByName('okBtn')?.x).toBe(-130);
    expect(other.isValid).toBe(true);
  });

  it('two unnamed alerts: both shown, the later above; back closes the later first', async () => {
    const a = await alert({ text: 'first' });
    const b = await alert({ text: 'second' });
    const layer = kit.vm.infoLayer!.children;
    // Later siblings are drawn above earlier ones, so a higher index means the box lies on top.
    expect(layer.indexOf(b)).toBeGreaterThan(layer.indexOf(a));
    director.backKey();
    await kit.frames(6);
    expect([a.isValid, b.isValid]).toEqual([true, false]);
  });

  it('a callback may open a new alert under the same name, which stays registered', async () => {
    let next: QXAlertPanel | null = null;
    const a = await alert({
      name: 'step',
      text: '1',
      func: () => (next = QXSViewManager.showAlert({ name: 'step', text: '2' })),
    });
    kit.tap('okBtn', a);
    kit.tap('okBtn', a); // a second tap during the shrink changes nothing
    await kit.frames(6);
    expect(a.isValid).toBe(false);
    expect(next).not.toBe(a);
    // The old box finished shrinking after the new one took the name; its removal must not take
    // the new entry out of the map.
    expect(kit.vm.alertMap.get('step')).toBe(next);
  });

  it('a long text scrolls; a short one is centred without scrolling', async () => {
    // Forty rows at a line height of 24 far exceed the 220 the content has in the prefab.
    const long = Array.from({ length: 40 }, (_, i) => `第${i}行`).join('<br/>');
    const a = await alert({ name: 'x', text: long });
    const sv = a.contentNode?.getChildByName('scrollview')?.getComponent(ScrollView);
    const rt = text(a)!;
    expect(sv?.vertical).toBe(true);
    expect(sv?.content?.height).toBe(rt.node.height);
    // The content's top edge is y 0 and the text is placed by its middle, so half its height
    // downwards makes it start at the top.
    expect(rt.node.y).toBe(-rt.node.height / 2);
    expect(rt.lineHeight).toBe(24);
    await alert({ name: 'x', text: 'short' });
    // The same box is reused, so height and scrolling must fall back from the long text: 220
    // again, with the middle at -110.
    expect(sv?.vertical).toBe(false);
    expect(sv?.content?.height).toBe(220);
    expect(rt.node.y).toBe(-110);
  });

  it.each([
    ['<color=#ff0000>玩家</c>{2}'],
    ['<b>bold</b> & <i>it</i>'],
    ['<img src="x"/> <size=90>big</size>'],
    ['a < b > c'],
  ])('plain text %j is drawn exactly as typed, one unstyled run', async (typed) => {
    const a = await alert({ text: typed, plain: true });
    const rt = text(a)!;
    expect(rt.plainText).toBe(typed);
    expect(rt.renderState.segments.every((seg) => seg.color === null && !seg.underline)).toBe(true);
  });

  it('without plain the frame texts keep their markup', async () => {
    const a = await alert({ text: '<color=#ff0000>确定</color>' });
    expect(text(a)!.plainText).toBe('确定');
    // Just the start of the colour is matched, so an alpha part after it would also pass.
    expect(text(a)!.renderState.segments[0]?.color).toMatch(/^#ff0000/);
  });

  it('an alert removed before its prefab arrives never builds', async () => {
    const a = QXSViewManager.showAlert({ name: 'gone', text: 'gone' })!;
    // Called before any frame has passed, so the prefab is still on its way when the box is
    // removed.
    QXSViewManager.closeAlertByName('gone');
    await kit.frames(6);
    expect(a.isValid).toBe(false);
    expect(a.contentNode).toBeNull();
    expect(kit.vm.alertOrder).toEqual([]);
  });
});
