/*
 * Runs SceneRenderer over a small node tree with real Pixi containers and checks the display tree
 * it keeps. Test drawers stand in for real content: one logs its create, update and destroy calls,
 * the other is animated and logs each update. A test changes nodes, calls `sync`, then reads the
 * containers or the logs, since node changes reach Pixi in `sync`. The logs are shared by the
 * whole module, so they are emptied before the step under test. Many checks are about what must
 * not happen: no redraw, no rebuilt container, no child taken out and added again.
 */
import './pixiInNode.js';
import { Container } from 'pixi.js';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Component } from '../core/Component.js';
import { Node } from '../core/Node.js';
import { Scene } from '../core/Scene.js';
import { director } from '../core/Director.js';
import { bootHeadless } from '../platform/bootHeadless.js';
import { markContentDirty } from '../components/renderState.js';
import { registerDrawer, type DrawContext } from './Drawer.js';
import { SceneRenderer, viewOf } from './SceneRenderer.js';

/** A drawable component whose drawer records every call. */
class Probe extends Component {
  look = 'a';
  override get renderKind(): string {
    return 'probe';
  }
  set(look: string): void {
    this.look = look;
    // Without this mark, the next sync would have no reason to call the drawer again for a changed
    // look.
    markContentDirty(this);
  }
}

const calls: string[] = [];
registerDrawer<Probe, Container>('probe', {
  create(c, node) {
    calls.push(`create ${node.name}`);
    // The call is logged before the throw, so a failed attempt still leaves its entry; 'bad' fails
    // in the same way, but in update.
    if (c.look === 'unmakeable') throw new Error('cannot make that');
    const d = new Container();
    d.label = `probe:${c.look}`;
    return d;
  },
  update(d, c, node) {
    calls.push(`update ${node.name}`);
    if (c.look === 'bad') throw new Error('cannot draw that');
    d.label = `probe:${c.look}`;
  },
  destroy(d) {
    // The label tells which look was on display when the drawer let go of it, and is read before
    // the container is destroyed.
    calls.push(`destroy ${d.label}`);
    d.destroy();
  },
});

/** A drawable whose drawer is animated (wants update() every frame, as clip players do). */
class Player extends Component {
  override get renderKind(): string {
    return 'player';
  }
}
const played: string[] = [];
registerDrawer<Player, Container>('player', {
  animated: true,
  create: () => new Container(),
  update(_d, _c, node) {
    played.push(node.name);
  },
});

const ctx: DrawContext = { textures: { textureFor: () => null }, dt: 0 };

function names(c: Container): string[] {
  return c.children.map((x) => x.label);
}

function setup() {
  bootHeadless();
  const scene = new Scene('s');
  const root = new Container();
  const renderer = new SceneRenderer(root, ctx);
  const a = new Node('a');
  const b = new Node('b');
  const c = new Node('c');
  // The tree is Canvas → a, b and a → c. Both a and c carry a probe, while b has no content, so
  // its changes can be tested without drawer calls.
  scene.canvas.addChild(a);
  scene.canvas.addChild(b);
  a.addChild(c);
  a.addComponent(Probe);
  c.addComponent(Probe);
  director.runScene(scene);
  renderer.attach(scene);
  renderer.sync(0);
  // Drops the create and update entries of the first sync, so that a test sees just the calls it
  // causes.
  calls.length = 0;
  return { scene, root, renderer, a, b, c, view: (n: Node) => viewOf(n)!.container };
}

describe('scene renderer', () => {
  beforeEach(() => {
    calls.length = 0;
  });

  it('mirrors one container per node: content first, then children in order', () => {
    const { root, a, view } = setup();
    // One step down is the scene's own container, the second is its canvas node.
    const canvas = root.children[0]!.children[0]!;
    expect(canvas.label).toBe('Canvas');
    expect(names(canvas)).toEqual(['a', 'b']);
    // The probe's display shares the container with child nodes and has to come before them, so
    // that children are drawn on top of it.
    expect(names(view(a))).toEqual(['probe:a', 'c']);
  });

  it('syncs only what changed, keeping every display object', () => {
    const { renderer, a, b, c, view } = setup();
    const before = [view(a), view(b), view(c)];
    const probeOfA = view(a).children[0];
    b.setPosition(10, 20);
    renderer.sync(0);
    expect(calls).toEqual([]); // a move redraws no content
    // World y points up and Pixi's y down, so a node's y of 20 becomes -20 in its container.
    expect([view(b).x, view(b).y]).toEqual([10, -20]);
    c.getComponent(Probe)!.set('z');
    renderer.sync(0);
    expect(calls).toEqual(['update c']);
    expect([view(a), view(b), view(c)]).toEqual(before);
    expect(view(a).children[0]).toBe(probeOfA);
    renderer.sync(0);
    expect(calls).toEqual(['update c']); // nothing dirty, nothing done
  });

  it.each([
    ['flipped layer', (n: Node) => n.setScale(-1, -1), (v: Container) => [v.scale.x, v.scale.y], [-1, -1]],
    [
      'rotation ccw → clockwise radians',
      (n: Node) => (n.angle = 90),
      (v: Container) => [v.rotation],
      [-Math.PI / 2],
    ],
    ['opacity → alpha', (n: Node) => (n.opacity = 51), (v: Container) => [v.alpha], [0.2]],
    ['inactive → hidden', (n: Node) => (n.active = false), (v: Container) => [v.visible], [false]],
    ['no opacity → hidden', (n: Node) => (n.opacity = 0), (v: Container) => [v.visible, v.alpha], [false, 0]],
  ])('%s', (_label, change, read, want) => {
    const { renderer, b, view } = setup();
    change(b);
    renderer.sync(0);
    // Opacity 51 is 51 / 255 = 0.2 as alpha, and 90 degrees counter-clockwise is -π/2 in Pixi. The
    // tolerance absorbs floating-point error.
    const got = read(view(b));
    got.forEach((v, i) => expect(v).toBeCloseTo(want[i] as number, 9));
  });

  it('reorders by z, then insertion order, without rebuilding the children', () => {
    const { renderer, scene, a, b } = setup();
    const d = new Node('d');
    scene.canvas.addChild(d);
    renderer.sync(0);
    const canvas = viewOf(scene.canvas)!.container;
    expect(names(canvas)).toEqual(['a', 'b', 'd']);
    const kept = viewOf(a)!.container;
    a.zIndex = 5;
    renderer.sync(0);
    expect(names(canvas)).toEqual(['b', 'd', 'a']);
    b.zIndex = 5;
    renderer.sync(0);
    // Now a and b both have z 5, and b comes after a because it was added later; d stays first
    // with the default z.
    expect(names(canvas)).toEqual(['d', 'a', 'b']);
    expect(viewOf(a)!.container).toBe(kept);
  });

  it('a child coming or going in a long row leaves the other children where they are', () => {
    const { renderer, scene } = setup();
    const layer = new Node('layer');
    scene.canvas.addChild(layer);
    const kids = Array.from({ length: 6 }, (_, i) => {
      const n = new Node(`k${i}`);
      layer.addChild(n);
      return n;
    });
    renderer.sync(0);
    const row = viewOf(layer)!.container;
    const readded: string[] = [];
    // Listening starts after the first sync, so the initial adding of the six children is not
    // counted.
    for (const k of kids) viewOf(k)!.container.on('added', () => readded.push(k.name));
    kids[2]!.destroy();
    renderer.sync(0);
    expect(names(row)).toEqual(['k0', 'k1', 'k3', 'k4', 'k5']);
    const late = new Node('late');
    layer.insertChild(late, 1);
    renderer.sync(0);
    expect(names(row)).toEqual(['k0', 'late', 'k1', 'k3', 'k4', 'k5']);
    // A negative z puts the last child in front of the whole row, the longest move possible here,
    // and it still must not fire 'added'.
    kids[5]!.zIndex = -1;
    renderer.sync(0);
    expect(names(row)).toEqual(['k5', 'k0', 'late', 'k1', 'k3', 'k4']);
    // Kept children were moved within the row, never taken out and added again.
    expect(readded).toEqual([]);
    layer.removeAllChildren();
    renderer.sync(0);
    expect(names(row)).toEqual([]);
  });

  it('builds a subtree added later and drops a destroyed one with its content', () => {
    const { renderer, a, c, view } = setup();
    const e = new Node('e');
    e.addComponent(Probe);
    const f = new Node('f');
    e.addChild(f);
    c.addChild(e);
    renderer.sync(0);
    expect(calls).toEqual(['create e', 'update e']);
    // The 'a' in `probe:a` is the default look, not a node name. Node f has no component, so it
    // gets a container but causes no drawer call.
    expect(names(view(e))).toEqual(['probe:a', 'f']);
    calls.length = 0;
    // Fetched before the node is destroyed, so that the container itself can be checked
    // afterwards.
    const cContainer = view(c);
    c.destroy();
    renderer.sync(0);
    expect(names(view(a))).toEqual(['probe:a']);
    expect(cContainer.destroyed).toBe(true);
    // One for c's probe and one for that of e, which goes down with its parent.
    expect(calls.filter((x) => x.startsWith('destroy'))).toHaveLength(2);
  });

  it('removing a drawable component removes its display', () => {
    const { renderer, a, view } = setup();
    a.removeComponent(Probe);
    director.tick(0); // the component goes at the end of the frame
    renderer.sync(0);
    expect(names(view(a))).toEqual(['c']);
    expect(calls).toContain('destroy probe:a');
  });

  it('a drawer that throws costs only its own component: the rest of the frame and later frames still draw', () => {
    const { renderer, scene, a, b, c, view } = setup();
    // Silences the expected reports and counts them as well.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      a.getComponent(Probe)!.set('bad');
      b.setPosition(5, 5);
      c.getComponent(Probe)!.set('fine');
      const late = new Node('late');
      // A component that has never been drawn fails in create, while a's probe, already on
      // display, fails in update. Both paths have to be contained.
      late.addComponent(Probe)!.look = 'unmakeable';
      const after = new Node('after');
      scene.canvas.addChild(late);
      scene.canvas.addChild(after);
      expect(() => renderer.sync(0)).not.toThrow();
      expect(view(b).x).toBe(5);
      expect(names(view(c))).toEqual(['probe:fine']);
      expect(names(viewOf(scene.canvas)!.container)).toEqual(['a', 'b', 'late', 'after']);
      // One report for a's failed update and one for the failed create on `late`, whose node still
      // has its place in the row.
      expect(errors).toHaveBeenCalledTimes(2);
      // Later frames go on; the component draws again once its state can be drawn.
      b.setPosition(7, 7);
      a.getComponent(Probe)!.set('good');
      renderer.sync(0);
      expect(view(b).x).toBe(7);
      expect(names(view(a))[0]).toBe('probe:good');
    } finally {
      errors.mockRestore();
    }
  });

  it('a node faded to no opacity is hidden in Pixi and shows again with its opacity', () => {
    const { renderer, a, c, view } = setup();
    a.opacity = 0;
    renderer.sync(0);
    expect(view(a).visible).toBe(false);
    // Only a's own container is hidden. The child keeps its visible flag, as Pixi skips everything
    // below a hidden parent anyway.
    expect(view(c).visible).toBe(true);
    a.opacity = 128;
    renderer.sync(0);
    expect([view(a).visible, view(a).alpha]).toEqual([true, 128 / 255]);
    // Hidden for being inactive stays hidden whatever its opacity.
    a.active = false;
    a.opacity = 255;
    renderer.sync(0);
    expect(view(a).visible).toBe(false);
  });

  it('an animated drawer is not run while Pixi does not draw its node, and runs in the sync that shows it', () => {
    const { renderer, a, c } = setup();
    c.addComponent(Player);
    renderer.sync(0);
    played.length = 0;
    renderer.sync(0);
    expect(played).toEqual(['c']);
    // Hides c through an inactive parent, a fully transparent parent and its own visible flag; the
    // first two leave c itself unchanged, so the state of its ancestors has to count.
    for (const hide of [() => (a.active = false), () => (a.opacity = 0), () => (c.visible = false)]) {
      hide();
      renderer.sync(0);
      // Emptied after the sync that hides the node, so the check covers the following frame, when
      // it is already hidden.
      played.length = 0;
      renderer.sync(0);
      expect(played).toEqual([]);
      a.active = true;
      a.opacity = 255;
      c.visible = true;
      renderer.sync(0);
      // Exactly one entry: the player runs in the same sync that shows it again, so no stale frame
      // appears first. Resetting all three properties also gives the next round a visible start.
      expect(played).toEqual(['c']);
    }
  });
});
