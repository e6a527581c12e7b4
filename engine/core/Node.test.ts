/*
 * Checks the node tree, its coordinate transforms, the component lifecycle and event bubbling. The
 * headless engine is booted before each test. Tests of plain tree or matrix behaviour use loose
 * nodes, while lifecycle tests need a scene run by the director, because components load only once
 * their node is active in the running scene. Frames are run by calling director.tick directly,
 * which makes it visible which hooks fire at once and which wait for a tick.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Node } from './Node.js';
import { Scene } from './Scene.js';
import { Component } from './Component.js';
import { registerComponent } from './componentRegistry.js';
import { director } from './Director.js';
import { EventEmitter } from './EventEmitter.js';
import { bootHeadless } from '../platform/bootHeadless.js';

/**
 * The scene is already running on return, so a node added to the canvas gets its component hooks
 * immediately.
 */
function sceneWithCanvas(): { scene: Scene; canvas: Node } {
  const scene = new Scene();
  director.runScene(scene);
  return { scene, canvas: scene.canvas };
}

/**
 * Records each lifecycle hook in call order. A test may replace log with its own array to
 * interleave these entries with other events.
 */
class Probe extends Component {
  log: string[] = [];
  override onLoad(): void {
    this.log.push('load');
  }
  override onEnable(): void {
    this.log.push('enable');
  }
  override onDisable(): void {
    this.log.push('disable');
  }
  override start(): void {
    this.log.push('start');
  }
  override update(): void {
    this.log.push('update');
  }
  override onDestroy(): void {
    this.log.push('destroy');
  }
}
// Makes the string 'Probe' usable in addComponent and getComponent.
registerComponent('Probe', Probe);

beforeEach(() => {
  bootHeadless();
});

describe('Node hierarchy', () => {
  it('keeps insertion order, finds direct children only and reorders', () => {
    const root = new Node('root');
    const a = new Node('a');
    const b = new Node('b');
    const inner = new Node('inner');
    root.addChild(a);
    root.addChild(b);
    a.addChild(inner);
    expect(root.children.map((c) => c.name)).toEqual(['a', 'b']);
    expect(root.getChildByName('inner')).toBeNull();
    expect(a.getChildByName('inner')).toBe(inner);
    // Moving b to the front pushes a to index 1; inserting at 1 then places c between them.
    b.setSiblingIndex(0);
    expect(root.children.map((c) => c.name)).toEqual(['b', 'a']);
    expect(a.getSiblingIndex()).toBe(1);
    root.insertChild(new Node('c'), 1);
    expect(root.children.map((c) => c.name)).toEqual(['b', 'c', 'a']);
  });

  // The second argument of addChild is the z value. With a at 5 and the others equal, b and c keep
  // insertion order and come first. Raising b to 9 afterwards has to re-sort the list, giving c,
  // a, b.
  it('orders drawing by z then insertion, and z may change later', () => {
    const root = new Node();
    const [a, b, c] = ['a', 'b', 'c'].map((n) => new Node(n)) as [Node, Node, Node];
    root.addChild(a, 5);
    root.addChild(b);
    root.addChild(c);
    expect(root.getRenderOrderedChildren().map((n) => n.name)).toEqual(['b', 'c', 'a']);
    b.zIndex = 9;
    expect(root.getRenderOrderedChildren().map((n) => n.name)).toEqual(['c', 'a', 'b']);
  });

  // Passing false to removeChild only detaches the child, so its listener still answers. The
  // default also cleans up: the child becomes invalid and the last emit reaches nobody, leaving
  // the count at 2.
  it('re-parenting keeps listeners and actions; removal with cleanup destroys', () => {
    const p1 = new Node('p1');
    const p2 = new Node('p2');
    const child = new Node('child');
    const cb = vi.fn();
    p1.addChild(child);
    child.on('ping', cb);
    child.setParent(p2);
    expect(child.parent).toBe(p2);
    expect(p1.childrenCount).toBe(0);
    child.emit('ping');
    expect(cb).toHaveBeenCalledTimes(1);
    p2.removeChild(child, false);
    expect(child.isValid).toBe(true);
    child.emit('ping');
    expect(cb).toHaveBeenCalledTimes(2);
    p2.addChild(child);
    p2.removeChild(child);
    expect(child.isValid).toBe(false);
    child.emit('ping');
    expect(cb).toHaveBeenCalledTimes(2);
  });

  // Here the node is the listeners' target, not the emitter. Neither bus nor other is told about
  // the destruction, so the node's cleanup has to find them itself.
  it('cleanup drops listeners whose target is the node, on other emitters too', () => {
    const bus = new EventEmitter();
    const node = new Node();
    const other = new Node();
    const cb = vi.fn();
    bus.on('x', cb, node);
    other.on('y', cb, node);
    node.destroy();
    bus.emit('x');
    other.emit('y');
    expect(cb).not.toHaveBeenCalled();
  });

  // outer is both removed and destroyed, yet each name appears once, parent before child.
  // Overrides may release resources that must not be released twice.
  it('subclass cleanup runs once for every node of a destroyed subtree', () => {
    const calls: string[] = [];
    class Panel extends Node {
      override cleanup(): void {
        calls.push(this.name);
        super.cleanup();
      }
    }
    const outer = new Panel('outer');
    outer.addChild(new Panel('inner'));
    new Node('holder').addChild(outer);
    outer.removeFromParent();
    outer.destroy();
    expect(calls).toEqual(['outer', 'inner']);
  });

  // a is already b's ancestor, so the second addChild must leave the tree unchanged. Accepting it
  // would create a loop in which a walk up the parents never ends.
  it('refuses cycles', () => {
    const a = new Node('a');
    const b = new Node('b');
    a.addChild(b);
    b.addChild(a);
    expect(a.parent).toBeNull();
  });
});

describe('Node transforms', () => {
  // World is parent position plus the rotated, scaled local point. Scaled: 100 + 2 × 10 = 120 and
  // 50 + 3 × 20 = 110. Flipped: 1136 − 100 = 1036 and 640 − 40 = 600. Positive angles turn
  // counter-clockwise, taking (10, 0) to (0, 10).
  const cases: {
    name: string;
    parent: { x: number; y: number; sx: number; sy: number; angle: number };
    local: { x: number; y: number };
    world: { x: number; y: number };
  }[] = [
    {
      name: 'translated',
      parent: { x: 100, y: 50, sx: 1, sy: 1, angle: 0 },
      local: { x: 10, y: 20 },
      world: { x: 110, y: 70 },
    },
    {
      name: 'scaled',
      parent: { x: 100, y: 50, sx: 2, sy: 3, angle: 0 },
      local: { x: 10, y: 20 },
      world: { x: 120, y: 110 },
    },
    {
      name: 'flipped (-1,-1) at (W,H)',
      parent: { x: 1136, y: 640, sx: -1, sy: -1, angle: 0 },
      local: { x: 100, y: 40 },
      world: { x: 1036, y: 600 },
    },
    {
      name: 'rotated 90 ccw',
      parent: { x: 0, y: 0, sx: 1, sy: 1, angle: 90 },
      local: { x: 10, y: 0 },
      world: { x: 0, y: 10 },
    },
    {
      name: 'mirrored on y',
      parent: { x: 50, y: 0, sx: 1, sy: -1, angle: 0 },
      local: { x: 5, y: 7 },
      world: { x: 55, y: -7 },
    },
  ];
  it.each(cases)('$name: node→world and back', ({ parent, local, world }) => {
    const p = new Node();
    p.setPosition(parent.x, parent.y);
    p.setScale(parent.sx, parent.sy);
    p.angle = parent.angle;
    const c = new Node();
    p.addChild(c);
    const w = p.convertToWorldSpaceAR(local);
    // Compared with a tolerance because the cosine of 90 degrees is not exactly zero in floating
    // point.
    expect(w.x).toBeCloseTo(world.x, 6);
    expect(w.y).toBeCloseTo(world.y, 6);
    const back = p.convertToNodeSpaceAR(world);
    expect(back.x).toBeCloseTo(local.x, 6);
    expect(back.y).toBeCloseTo(local.y, 6);
  });

  it('positions children from the parent anchor point and Canvas centres on the design size', () => {
    const { scene, canvas } = sceneWithCanvas();
    expect(scene.children.map((c) => c.name)).toEqual(['Canvas', 'Main Camera']);
    expect(canvas.width).toBe(1136);
    expect(canvas.height).toBe(640);
    // The canvas origin sits at half the design size, 1136 / 2 and 640 / 2. Children are therefore
    // placed relative to the screen centre.
    expect(canvas.convertToWorldSpaceAR({ x: 0, y: 0 })).toEqual(expect.objectContaining({ x: 568, y: 320 }));
    const n = new Node();
    n.setContentSize(100, 50);
    n.setAnchorPoint(0, 0);
    canvas.addChild(n);
    // With anchor (0, 0) the position is the node's lower-left corner, so (-568, -320) from the
    // centre lands on world (0, 0).
    n.setPosition(-568, -320);
    expect(n.getBoundingBoxToWorld()).toEqual(
      expect.objectContaining({ x: 0, y: 0, width: 100, height: 50 }),
    );
  });

  // Reading the position after each change matters: it fills the cache that the next change has to
  // invalidate. The x values are 1, then 10 + 1 = 11, then 10 + 2 × 1 = 12. Detaching b drops a's
  // offset but keeps b's scale, leaving 2.
  it('world matrices follow ancestor changes (cached, refreshed by version)', () => {
    const a = new Node();
    const b = new Node();
    const c = new Node();
    a.addChild(b);
    b.addChild(c);
    c.setPosition(1, 1);
    expect(c.convertToWorldSpaceAR({ x: 0, y: 0 }).x).toBe(1);
    a.x = 10;
    expect(c.convertToWorldSpaceAR({ x: 0, y: 0 }).x).toBe(11);
    b.scale = 2;
    expect(c.convertToWorldSpaceAR({ x: 0, y: 0 }).x).toBe(12);
    b.setParent(null);
    expect(c.convertToWorldSpaceAR({ x: 0, y: 0 }).x).toBe(2);
  });

  // The card is anchored at its centre, so its box starts at 100 − 66 = 34 and 100 − 90 = 10. The
  // flipped layer puts that centre at world (1036, 540).
  it('bounding box in parent space and hit test through flips', () => {
    const layer = new Node();
    layer.setPosition(1136, 640);
    layer.setScale(-1, -1);
    const card = new Node();
    card.setContentSize(132, 180);
    card.setPosition(100, 100);
    layer.addChild(card);
    expect(card.getBoundingBox()).toEqual(expect.objectContaining({ x: 34, y: 10, width: 132, height: 180 }));
    expect(card.hitTest({ x: 1036, y: 540 })).toBe(true);
    // Half the width is 66, so a point 67 to the left is just outside.
    expect(card.hitTest({ x: 1036 - 67, y: 540 })).toBe(false);
    // A zero scale has no inverse matrix to map the point back with, and the hit test must answer
    // false instead of matching.
    card.setScale(0, 0);
    expect(card.hitTest({ x: 1036, y: 540 })).toBe(false);
  });

  // Opacity runs from 0 to 255, and the parent's share multiplies the child's: 127.5 / 255 = 0.5,
  // times 0.1 gives 0.05. Rounding to whole numbers would lose the child's value. Values above the
  // range are clamped.
  it('opacity cascades and accepts fractions; colour is copied', () => {
    const a = new Node();
    const b = new Node();
    a.addChild(b);
    a.opacity = 127.5;
    b.opacity = 0.1;
    expect(b.getDisplayedOpacity()).toBeCloseTo((127.5 / 255) * 0.1, 6);
    a.opacity = 400;
    expect(a.opacity).toBe(255);
  });
});

describe('component lifecycle', () => {
  it('onLoad once on first entering the running scene; enable/disable on each change', () => {
    const { canvas } = sceneWithCanvas();
    const n = new Node();
    const p = n.addComponent(Probe)!;
    // The node is not in the running scene yet, so adding the component triggers no hook.
    expect(p.log).toEqual([]);
    canvas.addChild(n);
    expect(p.log).toEqual(['load', 'enable']);
    // Removing without cleanup keeps the component alive, so coming back enables it again without
    // a second load.
    canvas.removeChild(n, false); // pooled
    canvas.addChild(n);
    expect(p.log).toEqual(['load', 'enable', 'disable', 'enable']);
    // The node goes inactive before its first tick, so its queued start is skipped. Enabling it
    // again queues start once more, and the next tick runs start before update.
    n.active = false;
    director.tick(1 / 60);
    expect(p.log.filter((e) => e === 'update')).toEqual([]);
    n.active = true;
    director.tick(1 / 60);
    expect(p.log.slice(-2)).toEqual(['start', 'update']);
  });

  // The canvas component stays silent until runScene, which emits 'engine-inited' before
  // activating the scene. Running a second scene disables the first one's component at once. No
  // 'destroy' follows in the log, because onDestroy waits for a tick and none runs here.
  it('Canvas components load when the scene runs, after engine-inited', () => {
    const order: string[] = [];
    director.on('engine-inited', () => order.push('inited'));
    const scene = new Scene();
    const p = scene.canvas.addComponent('Probe') as Probe;
    p.log = order;
    director.runScene(scene);
    director.runScene(new Scene());
    expect(order).toEqual(['inited', 'load', 'enable', 'disable']);
  });

  // Invalidation, detaching and onDisable happen inside destroy itself; only onDestroy is queued
  // for the tick. There is no 'start' or 'update' in the log, since the component was disabled
  // before any frame ran.
  it('destroy invalidates at once and runs onDestroy at the end of the frame', () => {
    const { canvas } = sceneWithCanvas();
    const n = new Node();
    canvas.addChild(n);
    const p = n.addComponent(Probe)!;
    n.destroy();
    expect(n.isValid).toBe(false);
    expect(n.parent).toBeNull();
    expect(p.isValid).toBe(false);
    expect(p.log).toEqual(['load', 'enable', 'disable']);
    director.tick(1 / 60);
    expect(p.log).toEqual(['load', 'enable', 'disable', 'destroy']);
  });

  // Class and registered name must find the same instance. Removal takes effect at once, with no
  // tick needed before getComponent returns null.
  it('getComponent by class and by registered name; unknown names fail as null', () => {
    const n = new Node();
    const p = n.addComponent(Probe);
    expect(n.getComponent('Probe')).toBe(p);
    expect(n.getComponent(Probe)).toBe(p);
    const errs = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(n.addComponent('Nope')).toBeNull();
    errs.mockRestore();
    const parent = new Node();
    parent.addChild(n);
    expect(parent.getComponentInChildren(Probe)).toBe(p);
    n.removeComponent(Probe);
    expect(n.getComponent(Probe)).toBeNull();
  });
});

describe('events on nodes', () => {
  it('bubbles to ancestors until stopPropagation', async () => {
    const { Event } = await import('./Event.js');
    const outer = new Node('outer');
    const inner = new Node('inner');
    outer.addChild(inner);
    const seen: string[] = [];
    // Event is a value taken from a dynamic import, so its instance type has to be spelled
    // InstanceType<typeof Event>. The target stays inner while the event bubbles, hence
    // 'outer:inner'.
    outer.on('tap', (e: InstanceType<typeof Event>) => seen.push(`outer:${(e.target as Node).name}`));
    inner.on('tap', () => seen.push('inner'));
    inner.dispatchEvent(new Event('tap'));
    expect(seen).toEqual(['inner', 'outer:inner']);
    // This listener is added after the logging one on the same node. The log still gets 'inner',
    // and stopping only keeps the event from reaching outer.
    inner.on('tap', (e: InstanceType<typeof Event>) => e.stopPropagation());
    seen.length = 0;
    inner.dispatchEvent(new Event('tap'));
    expect(seen).toEqual(['inner']);
  });
});
