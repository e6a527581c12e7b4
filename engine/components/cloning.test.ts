// Lists and pools copy a live template node (rows, coins); each copied component must work
// on its own: hook its own node, keep its own motion state, clip with its own rect.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { instantiate } from '../prefab/instantiate.js';
import { dragAt, tapAt } from '../input/TouchInput.js';
import { director } from '../core/Director.js';
import type { Node } from '../core/Node.js';
import { Component } from '../core/Component.js';
import { registerComponent } from '../core/componentRegistry.js';
import { freshScene, makeNode, maskedList, pressNode, runFrames, touchNode } from './testKit.js';
import { Button } from './Button.js';
import { Toggle } from './Toggle.js';
import { ToggleContainer } from './ToggleContainer.js';
import { Label } from './Label.js';
import { LabelOutline } from './LabelOutline.js';
import { RichText } from './RichText.js';
import { ProgressBar } from './ProgressBar.js';
import { Layout } from './Layout.js';
import { Mask } from './Mask.js';
import { Widget } from './Widget.js';
import { EditBox } from './EditBox.js';
import { ScrollView } from './ScrollView.js';
import { Sprite } from './Sprite.js';
import { Animation } from './Animation.js';
import { AnimationClip } from './AnimationClip.js';
import { ParticleSystem } from './ParticleSystem.js';

/**
 * Nodes built by a test hang below this canvas. It is replaced before each test, so nothing a test
 * leaves in the tree can take a press meant for the next one.
 */
let canvas: Node;
beforeEach(() => {
  canvas = freshScene().canvas;
});

/** Records which node's component an authored handler reached, and with what. */
const heard: string[] = [];
/**
 * Each handler reads the node's name when it runs, not when the event is wired. That is why the
 * tests rename a copy after copying: an entry starting with "copy:" can only come from the
 * component on the copied node.
 */
class RowHandlers extends Component {
  onCheck(_toggle: unknown, data: string): void {
    heard.push(`${this.node.name}:check:${data}`);
  }
  onScroll(_view: unknown, type: string, data: string): void {
    heard.push(`${this.node.name}:${type}:${data}`);
  }
  onText(_box: unknown, text: string, data: string): void {
    heard.push(`${this.node.name}:text:${text}:${data}`);
  }
}
// Authored events give their component as a string, so the class has to be registered under the
// exact name used in the event records below.
registerComponent('RowHandlersForCopyTest', RowHandlers);
beforeEach(() => {
  // Emptied in place because the array is a constant that the handlers write to directly.
  heard.length = 0;
});

/** Copies a template that has been live in the scene and puts the copy in the scene too. */
function copyOf(template: Node, parent: Node = canvas): Node {
  // The copy does not inherit the template's parent. It lands on the canvas unless the caller
  // passes another one, which the toggle group and widget tests do.
  const copy = instantiate(template);
  parent.addChild(copy);
  return copy;
}

// The tests share one pattern: build a template, copy it, act on one of the two, then check both.
// Looking at the template as well catches state or listeners that the two would still share.
describe('copies of live nodes', () => {
  it('a copied button clicks by itself', () => {
    const row = makeNode(canvas, 'row', 50, 50);
    row.addComponent(Button);
    const copy = copyOf(row);
    const clicks: string[] = [];
    // Both listeners are added after copying, so each node has exactly its own. A copied button
    // still hooked to the template's node would report "template" or nothing.
    row.on('click', () => clicks.push('template'));
    copy.on('click', () => clicks.push('copy'));
    pressNode(copy);
    expect(clicks).toEqual(['copy']);
  });

  it('a copied button calls the authored handler of the copy, not of the template', () => {
    const calls: string[] = [];
    class ItemRow extends Component {
      onClickBuy(_e: unknown, data: string): void {
        calls.push(`${this.node.name}:${data}`);
      }
    }
    registerComponent('ItemRowForCopyTest', ItemRow);
    const row = makeNode(canvas, 'template', 50, 50);
    row.addComponent(ItemRow);
    const btn = makeNode(row, 'btnBuy', 20, 20).addComponent(Button)!;
    // The event targets the row, which is the root of the copied subtree. Copying therefore has to
    // redirect the target to the new row; a kept reference would give "template:gold".
    btn.clickEvents = [
      { target: row, component: 'ItemRowForCopyTest', handler: 'onClickBuy', customEventData: 'gold' },
    ];
    const copy = copyOf(row);
    copy.name = 'copy';
    pressNode(copy.getChildByName('btnBuy')!);
    expect(calls).toEqual(['copy:gold']);
  });

  it('a copied toggle joins the group it is added to', () => {
    const tabs = makeNode(canvas, 'tabs').addComponent(ToggleContainer)!;
    const first = makeNode(tabs.node, 'tab0', 40, 20).addComponent(Toggle)!;
    const copy = copyOf(first.node, tabs.node).getComponent(Toggle)!;
    // Joining must not leave the group with two checked toggles. The copy comes in unchecked, and
    // the press then moves the check over to it and takes it from tab0.
    expect(copy.isChecked).toBe(false);
    pressNode(copy.node);
    expect([first.isChecked, copy.isChecked]).toEqual([false, true]);
  });

  it('a copied label re-wraps when its own width changes', () => {
    const l = makeNode(canvas, 'desc', 80, 0).addComponent(Label)!;
    l.fontSize = 20;
    l.overflow = 'resize-height';
    // Eight characters of 20 units each: at width 80 four fit on a line, giving 2 lines and height
    // 40. At width 40 two fit, giving 4 lines and height 80.
    l.string = '恭喜你获得了金豆';
    const copy = copyOf(l.node);
    copy.width = 40;
    expect([l.node.height, copy.height]).toEqual([40, 80]);
  });

  it('a copied layout lays out its own children', () => {
    const row = makeNode(canvas, 'goods', 0, 30);
    const layout = row.addComponent(Layout)!;
    layout.layout = 'horizontal';
    layout.resizeMode = 'container';
    makeNode(row, 'a', 30, 30);
    const copy = copyOf(row);
    // The copy already brought its own "a", so "b" makes two children of 30 and a width of 60,
    // while the template stays at 30. No frame is run in between, so the widths must be right as
    // soon as they are read.
    makeNode(copy, 'b', 30, 30);
    expect([row.width, copy.width]).toEqual([30, 60]);
  });

  it('a copied mask clips hits to its own rect', () => {
    const view = makeNode(canvas, 'view', 100, 100);
    view.addComponent(Mask);
    const copy = copyOf(view);
    // Moved well away so that the two masks do not overlap. If the copy clipped with the
    // template's rect, the second tap below would miss as well.
    copy.setPosition(300, 0);
    const inside = makeNode(copy, 'cell', 100, 100);
    inside.setPosition(0, 60); // the top half sticks out of the copy's mask
    const hit = vi.fn();
    inside.on('touchstart', hit);
    const world = copy.convertToWorldSpaceAR({ x: 0, y: 0 });
    // Measured from the copy's centre, the mask covers -50 to 50 and the cell 10 to 110. A tap at
    // 80 is on the cell but outside the mask, so it must be dropped; the one at 30 is inside both
    // and must arrive.
    tapAt(world.x, world.y + 80);
    expect(hit).not.toHaveBeenCalled();
    tapAt(world.x, world.y + 30);
    expect(hit).toHaveBeenCalledOnce();
  });

  it('a copied widget follows its parent, also when copied beside its template', () => {
    const a = makeNode(canvas, 'a', 100, 100);
    const w = makeNode(a, 'bg').addComponent(Widget)!;
    w.top = w.bottom = w.left = w.right = 0;
    w.isAlignTop = w.isAlignBottom = w.isAlignLeft = w.isAlignRight = true;
    // The template is aligned before it is copied, so the copy starts from a widget that has
    // already done its work. It still has to react to the later resize of the shared parent.
    w.updateAlignment();
    const copy = copyOf(w.node, a);
    a.setContentSize(300, 300);
    // The widths are compared only after a frame has run; a copy that had kept its old alignment
    // would still be 100 wide here.
    runFrames(1 / 60);
    expect([w.node.width, copy.width]).toEqual([300, 300]);
  });

  it('a copied edit box begins editing by itself', () => {
    const box = makeNode(canvas, 'input', 100, 30).addComponent(EditBox)!;
    const copy = copyOf(box.node).getComponent(EditBox)!;
    pressNode(copy.node);
    expect([box.isFocused(), copy.isFocused()]).toEqual([false, true]);
  });

  it('a copied scroll view scrolls on its own', () => {
    const make = (): { sv: ScrollView; content: Node } => {
      const root = makeNode(canvas, 'list', 100, 100);
      const view = makeNode(root, 'view', 100, 100);
      view.addComponent(Mask);
      const content = makeNode(view, 'content', 100, 400);
      content.setAnchorPoint(0.5, 1);
      // The content is anchored at its top edge and the view reaches from -50 to 50, so y = 50
      // puts both top edges together, which is scroll offset 0. With 400 units of content in a
      // view of 100, the bottom is at offset 300.
      content.y = 50;
      const sv = root.addComponent(ScrollView)!;
      sv.content = content;
      return { sv, content };
    };
    const { sv } = make();
    const copy = copyOf(sv.node).getComponent(ScrollView)!;
    copy.scrollToBottom(0);
    runFrames(0.1);
    expect(sv.getScrollOffset().y).toBe(0);
    expect(copy.getScrollOffset().y).toBe(300);
    // The touch goes to the copy only, so the template must not report any scrolling.
    touchNode(copy.node, 'touchstart');
    expect(sv.isScrolling()).toBe(false);
  });

  it('a copied scroll view keeps its motion settings', () => {
    const root = makeNode(canvas, 'list', 100, 100);
    const view = makeNode(root, 'view', 100, 100);
    const content = makeNode(view, 'content', 100, 400);
    content.setAnchorPoint(0.5, 1);
    content.y = 50;
    const sv = root.addComponent(ScrollView)!;
    sv.content = content;
    // Set on the template only. The copy can stop at its edges below only if the setting came
    // along with it.
    sv.elastic = false;
    const copy = copyOf(root).getComponent(ScrollView)!;
    // An offset of -50 lies above the top of the content, so the result has to be held at 0.
    copy.scrollToOffset({ x: 0, y: -50 }, 0);
    runFrames(0.1);
    expect(copy.getScrollOffset().y).toBe(0);
    // Pulled down past the top: a view that is not elastic does not follow.
    copy.node.on('touchstart', () => {});
    const at = copy.node.convertToWorldSpaceAR({ x: 0, y: 0 });
    dragAt(at, { x: at.x, y: at.y - 40 });
    expect(copy.getScrollOffset().y).toBe(0);
    // Dragging up moves towards the rest of the content and must work. This shows that the zero
    // after the downward drag came from the limit and not from a copy that ignores drags. The
    // exact distance is left open.
    dragAt(at, { x: at.x, y: at.y + 40 });
    expect(copy.getScrollOffset().y).toBeGreaterThan(20);
  });

  it('a copied frame animation plays its copied clips with its own state', () => {
    const coin = makeNode(canvas, 'coin', 10, 10);
    coin.addComponent(Sprite);
    const anim = coin.addComponent(Animation)!;
    // Only the name matters to the check below; the sizes just make the object complete enough to
    // be used as a frame.
    const f = (name: string) => ({
      name,
      rect: { width: 10, height: 10 },
      originalSize: { width: 10, height: 10 },
    });
    const clip = AnimationClip.createWithSpriteFrames([f('a'), f('b')], 10);
    anim.addClip(clip, 'ani');
    const copy = copyOf(coin).getComponent(Animation)!;
    copy.play('ani');
    // At 10 frames per second "a" shows until 0.1 s and "b" until 0.2 s. Stopping at 0.15 s
    // therefore lands on "b" with the clip still playing.
    runFrames(0.15);
    expect(anim.getAnimationState('ani')!.isPlaying).toBe(false);
    expect(copy.getAnimationState('ani')!.isPlaying).toBe(true);
    expect(copy.node.getComponent(Sprite)!.spriteFrame?.name).toBe('b');
  });

  it('a copied emitter keeps the settings and starts with no particles of the template', () => {
    const ps = makeNode(canvas, 'fx').addComponent(ParticleSystem)!;
    // One particle is born per tick of 1/60 s. A life of 10 s and a limit of 7 mean that none dies
    // or is held back during the test, so the counts equal the ticks each emitter has seen.
    ps.setConfig({ maxParticles: 7, duration: -1, life: 10, emissionRate: 60 });
    director.tick(1 / 60);
    director.tick(1 / 60);
    const copy = copyOf(ps.node).getComponent(ParticleSystem)!;
    expect(copy.config.maxParticles).toBe(7);
    expect(copy.particleCount).toBe(0);
    director.tick(1 / 60);
    // The template has had three ticks and the copy one. Shared particles or a copied emission
    // time would upset these numbers.
    expect([ps.particleCount, copy.particleCount]).toEqual([3, 1]);
  });

  it('a copied label or rich text shows its text at once and changes alone', () => {
    const l = makeNode(canvas, 'desc', 80, 0).addComponent(Label)!;
    l.fontSize = 20;
    l.overflow = 'resize-height';
    l.string = '恭喜你获得了金豆';
    l.node.addComponent(LabelOutline);
    const r = makeNode(canvas, 'msg').addComponent(RichText)!;
    r.fontSize = 20;
    // Eight visible characters of 20 units, three to a line, give lines of 3, 3 and 2, hence the
    // line count of 3 expected at the end.
    r.maxWidth = 60;
    r.string = '<color=#ff0000>红色</color>文字很长很长';
    const cl = copyOf(l.node).getComponent(Label)!;
    const cr = copyOf(r.node).getComponent(RichText)!;
    // No frame is run after copying, so the copy has to be measured and ready to draw at once. The
    // outline is checked separately because it comes from a second component on the same node.
    expect(cl.renderState).toEqual(l.renderState);
    expect(cl.renderState.outline).not.toBeNull();
    expect([cr.renderState, cr.node.height]).toEqual([r.renderState, r.node.height]);
    // Both copies get shorter texts that would change the height or line count if any text state
    // were shared with the templates.
    cl.string = 'ab';
    cr.string = 'x';
    expect([l.string, l.node.height, r.lineCount]).toEqual(['恭喜你获得了金豆', 40, 3]);
  });

  // Each case builds one reference below the given root and returns two lookups. "get" reads the
  // reference from any root, template or copy; "inCopy" finds the expected object by walking child
  // names, without using the reference under test.
  it.each<[string, (root: Node) => { get: (c: Node) => unknown; inCopy: (c: Node) => unknown }]>([
    [
      'progress bar sprite',
      (root) => {
        // This reference is to a component, not a node, so the copy must find the matching
        // component on the matching child.
        const bar = makeNode(root, 'bar', 200, 20).addComponent(Sprite)!;
        root.addComponent(ProgressBar)!.barSprite = bar;
        return {
          get: (c) => c.getComponent(ProgressBar)!.barSprite,
          inCopy: (c) => c.getChildByName('bar')!.getComponent(Sprite),
        };
      },
    ],
    [
      'button transition target',
      (root) => {
        const b = root.addComponent(Button)!;
        b.transition = 'scale';
        b.target = makeNode(root, 'img', 50, 50);
        return { get: (c) => c.getComponent(Button)!.target, inCopy: (c) => c.getChildByName('img') };
      },
    ],
    [
      'toggle check mark',
      (root) => {
        root.addComponent(Toggle)!.checkMark = makeNode(root, 'mark', 10, 10);
        return { get: (c) => c.getComponent(Toggle)!.checkMark, inCopy: (c) => c.getChildByName('mark') };
      },
    ],
    [
      'scroll view content',
      (root) => {
        // The content sits two levels below the root, so remapping only direct children would not
        // be enough.
        const content = makeNode(makeNode(root, 'view', 100, 100), 'content', 100, 300);
        root.addComponent(ScrollView)!.content = content;
        return {
          get: (c) => c.getComponent(ScrollView)!.content,
          inCopy: (c) => c.getChildByName('view')!.getChildByName('content'),
        };
      },
    ],
    [
      'widget target',
      (root) => {
        // Here neither end of the reference is the root: a component on one child points at its
        // sibling.
        const w = makeNode(root, 'badge', 10, 10).addComponent(Widget)!;
        w.target = makeNode(root, 'icon', 40, 40);
        return {
          get: (c) => c.getChildByName('badge')!.getComponent(Widget)!.target,
          inCopy: (c) => c.getChildByName('icon'),
        };
      },
    ],
  ])('a copied %s points into the copy', (_name, build) => {
    const root = makeNode(canvas, 'root', 200, 50);
    const { get, inCopy } = build(root);
    const copy = copyOf(root);
    // Identity is compared, not equality, since a copied node could look equal to its template.
    expect(get(copy)).toBe(inCopy(copy));
    expect(get(copy)).not.toBe(get(root));
  });

  it('a copied progress bar sizes its own bar', () => {
    const root = makeNode(canvas, 'loading', 200, 20);
    const bar = makeNode(root, 'bar', 200, 20).addComponent(Sprite)!;
    const pb = root.addComponent(ProgressBar)!;
    pb.barSprite = bar;
    pb.totalLength = 200;
    pb.progress = 0.5;
    const copy = copyOf(root);
    // The bar was 100 wide when copied (200 × 0.5). A quarter of 200 makes the copy's bar 50, and
    // the template's bar must stay at 100.
    copy.getComponent(ProgressBar)!.progress = 0.25;
    expect([bar.node.width, copy.getChildByName('bar')!.width]).toEqual([100, 50]);
  });

  it('a copied toggle calls the copy’s handler and shows the copy’s check mark', () => {
    const row = makeNode(canvas, 'template', 100, 40);
    row.addComponent(RowHandlers);
    const toggle = makeNode(row, 'agree', 40, 40).addComponent(Toggle)!;
    const mark = makeNode(toggle.node, 'mark', 10, 10);
    toggle.checkMark = mark;
    // Unchecked before the event is wired, so this change cannot add an entry of its own to the
    // heard list.
    toggle.isChecked = false;
    toggle.checkEvents = [
      { target: row, component: 'RowHandlersForCopyTest', handler: 'onCheck', customEventData: 'on' },
    ];
    const copy = copyOf(row);
    copy.name = 'copy';
    const copied = copy.getChildByName('agree')!.getComponent(Toggle)!;
    pressNode(copied.node);
    expect(heard).toEqual(['copy:check:on']);
    // Only the copy's mark appears. A mark still shared with the template would make the second
    // value true.
    expect([copied.checkMark!.active, mark.active, toggle.isChecked]).toEqual([true, false, false]);
  });

  it('a copied toggle group is a group of its own', () => {
    const tabs = makeNode(canvas, 'tabs').addComponent(ToggleContainer)!;
    const a = makeNode(tabs.node, 'a', 40, 20).addComponent(Toggle)!;
    const b = makeNode(tabs.node, 'b', 40, 20).addComponent(Toggle)!;
    b.isChecked = false;
    const copy = copyOf(tabs.node);
    const ca = copy.getChildByName('a')!.getComponent(Toggle)!;
    const cb = copy.getChildByName('b')!.getComponent(Toggle)!;
    // The copy keeps which toggle was checked.
    expect([ca.isChecked, cb.isChecked]).toEqual([true, false]);
    pressNode(cb.node);
    // The press moves the check within the copied group alone. If the copied toggles still
    // belonged to the template's group, "a" would lose its check.
    expect([a.isChecked, b.isChecked, ca.isChecked, cb.isChecked]).toEqual([true, false, false, true]);
  });

  it('a copied list: rows added to the copy’s laid-out content scroll the copy, and its events reach the copy', () => {
    const { sv, content } = maskedList(canvas, 'template', 100, 100);
    const list = sv.node;
    list.addComponent(RowHandlers);
    sv.scrollEvents = [
      { target: list, component: 'RowHandlersForCopyTest', handler: 'onScroll', customEventData: 'page' },
    ];
    for (let i = 0; i < 2; i++) makeNode(content, `row${i}`, 100, 50);
    const copy = copyOf(list);
    copy.name = 'copy';
    const copied = copy.getComponent(ScrollView)!;
    // The template holds 2 rows of 50, exactly filling its view of 100, so it cannot scroll. The
    // copy ends with 6 rows, 300 high, and can scroll by 200.
    for (let i = 2; i < 6; i++) makeNode(copied.content, `row${i}`, 100, 50);
    expect([content.height, copied.content!.height]).toEqual([100, 300]);
    expect([sv.getMaxScrollOffset().y, copied.getMaxScrollOffset().y]).toEqual([0, 200]);
    copied.scrollToBottom(0.2);
    runFrames(0.5);
    expect(copied.getScrollOffset().y).toBe(200);
    expect(heard).toContain('copy:scroll-to-bottom:page');
    // Runs after the check for the bottom event, because "every" is also true for an empty list.
    expect(heard.every((h) => h.startsWith('copy:'))).toBe(true);
  });

  it('a copied edit box keeps its text and limit, and its events reach the copy', () => {
    const row = makeNode(canvas, 'template', 100, 40);
    row.addComponent(RowHandlers);
    const box = makeNode(row, 'input', 100, 30).addComponent(EditBox)!;
    box.maxLength = 5;
    box.string = 'abc';
    box.textChanged = [
      { target: row, component: 'RowHandlersForCopyTest', handler: 'onText', customEventData: 'n' },
    ];
    const copy = copyOf(row);
    copy.name = 'copy';
    const copied = copy.getChildByName('input')!.getComponent(EditBox)!;
    expect([copied.string, copied.maxLength]).toEqual(['abc', 5]);
    copied.focus();
    // Eight characters against a limit of 5 leave "abcde". The single event must carry the
    // shortened text, not what was typed.
    copied.hostInput('abcdefgh');
    expect([copied.string, box.string]).toEqual(['abcde', 'abc']);
    expect(heard).toEqual(['copy:text:abcde:n']);
  });
});
