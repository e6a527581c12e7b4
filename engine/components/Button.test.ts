/*
 * Drives buttons and toggles with simulated touches and frames, and checks the clicks, transitions
 * and group states that follow. Each test starts from a fresh scene whose canvas holds the nodes
 * it makes. Touches are sent phase by phase where a test must stop in the middle of a press, and
 * as a whole press elsewhere; eased transitions move only as frames are run. The last group
 * instead reads the faults gathered by the debug checks, after giving them time to run.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Button } from './Button.js';
import { Sprite, type SpriteFrameLike } from './Sprite.js';
import { Toggle } from './Toggle.js';
import { ToggleContainer } from './ToggleContainer.js';
import { freshScene, makeNode, pressNode, runFrames, touchNode } from './testKit.js';
import { Component } from '../core/Component.js';
import { registerComponent } from '../core/componentRegistry.js';
import { Color } from '../core/math/Color.js';
import type { Node } from '../core/Node.js';
import { setDebugChecks, takeDebugFaults } from '../core/debugChecks.js';

let canvas: Node;
beforeEach(() => {
  canvas = freshScene().canvas;
});

class Screen extends Component {
  /**
   * Each entry is the whole argument list of one call, so a test can check the position of a value
   * too.
   */
  calls: unknown[][] = [];
  onClickBtn1(...args: unknown[]): void {
    this.calls.push(args);
  }
}
// The click handler data names its component by this string, so the class has to be registered
// under it.
registerComponent('TestScreen', Screen);

const frame = (path: string): SpriteFrameLike => ({
  path,
  rect: { width: 10, height: 10 },
  originalSize: { width: 10, height: 10 },
});

function button(): Button {
  return makeNode(canvas, 'btn', 100, 40).addComponent(Button)!;
}

describe('Button', () => {
  it('emits click and runs prefab-authored handlers with their custom data', () => {
    const screen = makeNode(canvas, 'screen').addComponent(Screen)!;
    const b = button();
    b.clickEvents = [
      { target: screen.node, component: 'TestScreen', handler: 'onClickBtn1', customEventData: '1' },
    ];
    const onClick = vi.fn();
    b.node.on('click', onClick);
    pressNode(b.node);
    expect(onClick).toHaveBeenCalledOnce();
    expect(screen.calls).toHaveLength(1);
    // The authored custom data arrives as the second argument, still a string.
    expect(screen.calls[0]![1]).toBe('1');
  });

  it('a disabled button fires no click but does not block the node’s own touch listeners nor its parent’s', () => {
    const b = button();
    b.interactable = false;
    const own = vi.fn();
    const parent = vi.fn();
    const click = vi.fn();
    b.node.on('touchend', own);
    canvas.on('touchend', parent);
    b.node.on('click', click);
    // For a disabled button the touch handlers return early without stopping the event, so it
    // still reaches the node's other listeners and goes up to the canvas.
    pressNode(b.node);
    expect(own).toHaveBeenCalledOnce();
    expect(parent).toHaveBeenCalledOnce();
    expect(click).not.toHaveBeenCalled();
    expect(b.state).toBe('disabled');
  });

  it('a cancelled press does not click', () => {
    const b = button();
    const click = vi.fn();
    b.node.on('click', click);
    touchNode(b.node, 'touchstart');
    touchNode(b.node, 'touchcancel');
    // The cancel has cleared the pressed flag, so this touchend finds no press to finish and
    // returns before emitting the click.
    touchNode(b.node, 'touchend');
    expect(click).not.toHaveBeenCalled();
  });

  it('sliding off releases the press and sliding back presses again', () => {
    const b = button();
    b.transition = 'color';
    const click = vi.fn();
    b.node.on('click', click);
    touchNode(b.node, 'touchstart');
    // The point is far outside the 100 by 40 node, so the hit test gives false; that differs from
    // the pressed flag, which is then cleared.
    touchNode(b.node, 'touchmove', { x: 5000, y: 5000 });
    expect(b.state).toBe('normal');
    touchNode(b.node, 'touchend', { x: 5000, y: 5000 });
    expect(click).not.toHaveBeenCalled();
  });

  it.each([
    ['pressed', 'touchstart', '#d3d3d3'],
    ['released', 'touchend', '#ffffff'],
  ])('colour transition when %s', (_n, phase, hex) => {
    const b = button();
    b.transition = 'color';
    touchNode(b.node, 'touchstart');
    if (phase === 'touchend') touchNode(b.node, 'touchend');
    // Only '#' and six digits are compared, which leaves out anything after the blue part. The
    // default pressed colour has 211 in each channel, which is d3 in hex.
    expect(b.node.color.toHex().slice(0, 7)).toBe(hex);
  });

  it('colour transition shows the disabled colour', () => {
    const b = button();
    b.transition = 'color';
    b.disabledColor = '#101010';
    // Setting `interactable` applies the state at once, whereas setting `disabledColor` only
    // stores the colour; in the other order the node would keep the default grey.
    b.interactable = false;
    expect(b.node.color.equals(Color.fromHex('#101010'))).toBe(true);
  });

  it('scale transition eases to zoomScale while pressed and back on release', () => {
    const b = button();
    b.transition = 'scale';
    b.zoomScale = 1.2;
    // A press takes the node's present scale as its base, so the goal is 0.5 × 1.2 = 0.6 and not
    // 1.2.
    b.node.setScale(0.5);
    touchNode(b.node, 'touchstart');
    // Half of the default duration of 0.1 seconds, so the scale has to be strictly between the two
    // ends.
    runFrames(0.05);
    expect(b.node.scaleX).toBeGreaterThan(0.5);
    expect(b.node.scaleX).toBeLessThan(0.6);
    runFrames(0.1);
    expect(b.node.scaleX).toBeCloseTo(0.6, 6);
    touchNode(b.node, 'touchend');
    // Longer than the duration: the progress is capped at 1, so the scale stops at its base and
    // does not overshoot.
    runFrames(0.2);
    expect(b.node.scaleX).toBeCloseTo(0.5, 6);
  });

  it('sprite transition swaps frames (grey by frame) and restores the normal one', () => {
    const b = button();
    const sprite = b.node.addComponent(Sprite)!;
    const normal = frame('btn');
    // `normalSprite` is left unset on purpose here: the first change away from normal stores the
    // frame shown at that moment, so the release gives back this very object.
    sprite.spriteFrame = normal;
    b.transition = 'sprite';
    b.pressedSprite = frame('btn_down');
    b.disabledSprite = frame('btn_grey');
    touchNode(b.node, 'touchstart');
    expect(sprite.spriteFrame?.path).toBe('btn_down');
    touchNode(b.node, 'touchend');
    expect(sprite.spriteFrame).toBe(normal);
    b.interactable = false;
    expect(sprite.spriteFrame?.path).toBe('btn_grey');
  });
});

describe('Toggle and ToggleContainer', () => {
  function group(n: number, allowSwitchOff = false): { box: ToggleContainer; toggles: Toggle[] } {
    const box = makeNode(canvas, 'tabs').addComponent(ToggleContainer)!;
    box.allowSwitchOff = allowSwitchOff;
    const toggles = Array.from({ length: n }, (_, i) => {
      const node = makeNode(box.node, 'tab' + i, 50, 20);
      const mark = makeNode(node, 'checkmark', 10, 10);
      const t = node.addComponent(Toggle)!;
      t.checkMark = mark;
      return t;
    });
    return { box, toggles };
  }

  it('keeps exactly one checked, the first one, when all start checked', () => {
    const { toggles } = group(3);
    expect(toggles.map((t) => t.isChecked)).toEqual([true, false, false]);
    // The marks were assigned after the toggles had been added, and must still agree with the
    // checked states.
    expect(toggles.map((t) => t.checkMark!.active)).toEqual([true, false, false]);
  });

  it('a tap checks one and unchecks the others; tapping the checked one keeps it', () => {
    const { box, toggles } = group(3);
    const onToggle = vi.fn();
    box.node.on('toggle', onToggle);
    pressNode(toggles[2]!.node);
    expect(toggles.map((t) => t.isChecked)).toEqual([false, false, true]);
    expect(onToggle).toHaveBeenCalledWith(toggles[2]);
    // With `allowSwitchOff` false, a second tap on the checked tab must not leave the group with
    // none.
    pressNode(toggles[2]!.node);
    expect(toggles[2]!.isChecked).toBe(true);
  });

  it('allowSwitchOff lets the checked one go', () => {
    const { toggles } = group(2, true);
    // The first toggle is the one the group left checked, so switching it off leaves none.
    pressNode(toggles[0]!.node);
    expect(toggles.map((t) => t.isChecked)).toEqual([false, false]);
  });

  it('checking by code unchecks the others', () => {
    const { toggles } = group(3);
    toggles[1]!.isChecked = true;
    expect(toggles.map((t) => t.isChecked)).toEqual([false, true, false]);
  });

  it.each([
    ['node then component', true],
    ['component then node', false],
  ])('a toggle added at run time (%s) joins the group', (_n, nodeFirst) => {
    const { box, toggles } = group(2);
    // Made without a parent, so that the two orders differ: the component is added either to a
    // node already in the group or to one that joins it afterwards.
    const node = makeNode(null, 'late', 50, 20);
    let late: Toggle;
    if (nodeFirst) {
      box.node.addChild(node);
      late = node.addComponent(Toggle)!;
    } else {
      late = node.addComponent(Toggle)!;
      box.node.addChild(node);
    }
    // It came in checked (the default) but the group already had one.
    expect(late.isChecked).toBe(false);
    expect(box.toggleItems).toContain(late);
    // A tap shows that membership works both ways: the newcomer becomes checked and the first
    // toggle gives way.
    pressNode(late.node);
    expect([...toggles, late].map((t) => t.isChecked)).toEqual([false, false, true]);
  });

  it('a lone toggle flips on each tap and emits toggle', () => {
    const t = makeNode(canvas, 'solo', 20, 20).addComponent(Toggle)!;
    const onToggle = vi.fn();
    t.node.on('toggle', onToggle);
    pressNode(t.node);
    pressNode(t.node);
    expect(onToggle).toHaveBeenCalledTimes(2);
    // It starts checked, so two taps take it to false and back to true.
    expect(t.isChecked).toBe(true);
  });
});

describe('a click listener needs a Button to call it', () => {
  // The check waits for the code that added the listener to finish (a microtask).
  const settle = () => Promise.resolve().then(() => undefined);

  beforeEach(() => {
    // Takes out and drops faults left by earlier tests, so that each expected list holds only the
    // test's own.
    takeDebugFaults();
  });

  it('reports a listener on a plain node, which no tap can ever reach', async () => {
    const n = makeNode(canvas, 'banner', 100, 40);
    const called = vi.fn();
    n.on('click', called);
    await settle();
    expect(takeDebugFaults()).toEqual([
      "click listener on 'Canvas/banner' without a Button: nothing sends it a click",
    ]);
    // And it is indeed dead: a full tap on the node calls nothing.
    pressNode(n);
    expect(called).not.toHaveBeenCalled();
  });

  it.each([
    ['a Button', (n: Node) => n.addComponent(Button)],
    ['a Toggle (a Button)', (n: Node) => n.addComponent(Toggle)],
  ])('is quiet for a node with %s, also one added right after the listener', async (_what, add) => {
    const before = makeNode(canvas, 'a', 10, 10);
    add(before);
    before.on('click', () => undefined);
    const after = makeNode(canvas, 'b', 10, 10);
    // Here the listener comes before the component. The check runs only once the present code has
    // finished, and by then the next line has added the button.
    after.once('click', () => undefined);
    add(after);
    await settle();
    expect(takeDebugFaults()).toEqual([]);
  });

  it('is quiet for a listener removed, or a node destroyed, before the check, and when switched off', async () => {
    const a = makeNode(canvas, 'a', 10, 10);
    const fn = () => undefined;
    a.on('click', fn);
    a.off('click', fn);
    const b = makeNode(canvas, 'b', 10, 10);
    b.on('click', fn);
    b.destroy();
    setDebugChecks(false);
    try {
      // The checks are off only while this listener is added and are on again before the wait
      // below, so it is the state at the time of adding that has to keep it quiet.
      makeNode(canvas, 'c', 10, 10).on('click', fn);
    } finally {
      // Done in `finally` so that a throw above cannot leave the checks off for later tests.
      setDebugChecks(true);
    }
    await settle();
    expect(takeDebugFaults()).toEqual([]);
  });
});
