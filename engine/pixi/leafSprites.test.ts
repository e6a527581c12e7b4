// A childless node whose only drawable is a plain sprite is drawn by one Pixi sprite that carries
// the node's transform. These tests hold it to the picture of the general form (a container with
// the sprite's display inside) and follow a node in and out of that form.
import './pixiInNode.js';
import { Container, Rectangle, Sprite as PixiSprite, Texture } from 'pixi.js';
import { describe, expect, it, vi } from 'vitest';
import { Sprite, type SpriteFrameLike } from '../components/Sprite.js';
import { Mask } from '../components/Mask.js';
import { director } from '../core/Director.js';
import { Node } from '../core/Node.js';
import { Scene } from '../core/Scene.js';
import { bootHeadless } from '../platform/bootHeadless.js';
import type { DrawContext } from './Drawer.js';
import { registerDefaultDrawers } from './drawers/index.js';
import { SceneRenderer, viewOf } from './SceneRenderer.js';

// Runs once for the module, before any setup(), so all the renderers made below share the
// registration.
registerDefaultDrawers();

const source = Texture.WHITE.source;
/**
 * The pixels are a single white texel, but orig is 8 by 4 like the frames' originalSize, so bounds
 * come out as for a real image of that size.
 */
const texture = new Texture({ source, frame: new Rectangle(0, 0, 1, 1), orig: new Rectangle(0, 0, 8, 4) });
const frame: SpriteFrameLike = {
  name: 'f',
  rect: { width: 6, height: 4 },
  originalSize: { width: 8, height: 4 },
};
/**
 * The 6 wide rect would leave 1 free on each side of the 8 wide original; the offset of 1 moves
 * that to 2 on the left and 0 on the right.
 */
const trimmed = { ...frame, name: 'trimmed', offset: { x: 1, y: 0 } } as SpriteFrameLike;
/**
 * Looked up by object identity: a copy of a frame has no texture until the copy itself is added
 * here.
 */
const loaded = new Set<unknown>([frame, trimmed]);
const ctx: DrawContext = { textures: { textureFor: (f) => (loaded.has(f) ? texture : null) }, dt: 0 };

/**
 * Makes a new scene, root and renderer for each call, and syncs once while the scene holds no test
 * nodes, so whatever a test adds later reaches the renderer as a change. The `loaded` set is not
 * reset.
 */
function setup() {
  bootHeadless();
  const scene = new Scene('s');
  const root = new Container();
  const renderer = new SceneRenderer(root, ctx);
  director.runScene(scene);
  renderer.attach(scene);
  renderer.sync(0);
  return { scene, root, renderer };
}

/** Corners of everything the container draws, in root space, to a precision that ignores rounding. */
function corners(c: Container): number[] {
  // The bounds are an axis-aligned box, so a turned sprite is compared by the box around it, not
  // by its own four corners.
  const b = c.getBounds();
  return [b.minX, b.minY, b.maxX, b.maxY].map((x) => Math.round(x * 1e6) / 1e6);
}

interface Case {
  label: string;
  look: (n: Node, s: Sprite) => void;
}

const cases: Case[] = [
  { label: 'plain', look: () => undefined },
  {
    label: 'anchored at a corner, stretched',
    // From an 8 by 4 original this needs factors of 3.75 and 2.5, so swapping the axes or using
    // one factor for both would show.
    look: (n) => (n.setAnchorPoint(0, 1), n.setContentSize(30, 10)),
  },
  {
    label: 'turned, flipped and faded',
    // The angle is no multiple of 90 and the scales differ in size, so applying turn and scale in
    // the wrong order would change the bounds. The opacity is compared through alpha, as bounds
    // don't show it.
    look: (n) => ((n.angle = 33), n.setScale(-2, 0.5), (n.opacity = 100)),
  },
  {
    label: 'raw size of a trimmed frame',
    look: (n, s) => {
      s.sizeMode = 'raw';
      s.spriteFrame = trimmed;
      n.setAnchorPoint(0.2, 0.7);
    },
  },
];

describe('lone sprites', () => {
  it.each(cases)('$label: the lone sprite covers what the container form draws', ({ look }) => {
    const { scene, renderer } = setup();
    const node = new Node('n');
    const sprite = node.addComponent(Sprite)!;
    sprite.spriteFrame = frame;
    node.setContentSize(16, 8);
    node.setPosition(40, -12);
    look(node, sprite);
    scene.canvas.addChild(node);
    renderer.sync(0);
    const lone = viewOf(node)!.container;
    expect(lone).toBeInstanceOf(PixiSprite);
    expect(lone.label).toBe('n');
    // Read before the child is added, because changing form replaces this Pixi sprite.
    const alone = corners(lone);
    const alpha = lone.alpha;
    // A child makes it a container again, with the sprite inside; the child draws nothing.
    node.addChild(new Node('child'));
    renderer.sync(0);
    // The view has to be asked again: its container is now a different object from `lone`.
    const box = viewOf(node)!.container;
    expect(box).not.toBeInstanceOf(PixiSprite);
    expect(corners(box)).toEqual(alone);
    expect(box.alpha).toBeCloseTo(alpha, 9);
  });

  // Each function in a row is one frame, so the grouping decides which writes the renderer sees
  // together. The last row leaves the lone form in frame 1, turns in frame 2 and returns in frame
  // 3, so a turn made in between must survive the return.
  it.each([
    ['moves only', [(n: Node) => n.setPosition(5, 6), (n: Node) => n.setPosition(-7, 8)]],
    [
      'a turn between moves',
      [(n: Node) => n.setPosition(5, 6), (n: Node) => (n.angle = 90), (n: Node) => (n.x = 3)],
    ],
    ['a flip, then a move', [(n: Node) => n.setScale(-1, 2), (n: Node) => n.setPosition(1, 1)]],
    [
      'turned and turned back in one frame',
      [(n: Node) => ((n.angle = 10), (n.angle = 30)), (n: Node) => (n.y = 4)],
    ],
    [
      'a turn while in the container form',
      [
        (n: Node) => n.addChild(new Node('c')),
        (n: Node) => (n.angle = 45),
        (n: Node) => n.removeAllChildren(),
      ],
    ],
  ] as [string, ((n: Node) => unknown)[]][])(
    'frame by frame (%s), a lone sprite draws where one made with its last values does',
    (_label, frames) => {
      const { scene, renderer } = setup();
      // Starts turned and unevenly scaled, so a move that reset either one would show in the
      // bounds.
      const make = (): Node => {
        const n = new Node('n');
        n.addComponent(Sprite)!.spriteFrame = frame;
        n.setContentSize(16, 8);
        n.angle = 30;
        n.setScale(2, 0.5);
        scene.canvas.addChild(n);
        return n;
      };
      const node = make();
      renderer.sync(0);
      for (const change of frames) {
        change(node);
        director.tick(0);
        renderer.sync(0);
      }
      // The reference node gets the final values before its first sync, so its view has no history
      // of earlier frames to carry over.
      const fresh = make();
      fresh.setPosition(node.x, node.y);
      fresh.angle = node.angle;
      fresh.setScale(node.scaleX, node.scaleY);
      renderer.sync(0);
      expect(viewOf(node)!.container).toBeInstanceOf(PixiSprite);
      expect(corners(viewOf(node)!.container)).toEqual(corners(viewOf(fresh)!.container));
    },
  );

  it('follows the node in and out of the lone form, keeping its place among its siblings', () => {
    const { scene, renderer } = setup();
    const before = new Node('before');
    const node = new Node('n');
    const after = new Node('after');
    for (const n of [before, node, after]) scene.canvas.addChild(n);
    const sprite = node.addComponent(Sprite)!;
    // A copy, so `loaded` doesn't hold it yet and textureFor answers null.
    const late = { ...frame, name: 'late' };
    sprite.spriteFrame = late; // image not in yet: the placeholder needs the container form
    renderer.sync(0);
    const canvas = viewOf(scene.canvas)!.container;
    const names = (): string[] => canvas.children.map((c) => c.label);
    expect(viewOf(node)!.container).not.toBeInstanceOf(PixiSprite);
    loaded.add(late);
    // Adding to the set notifies nobody; this assignment is the only write to the sprite that can
    // prompt the renderer to look again.
    sprite.spriteFrame = late;
    renderer.sync(0);
    const lone = viewOf(node)!.container;
    expect(lone).toBeInstanceOf(PixiSprite);
    expect(names()).toEqual(['before', 'n', 'after']);
    // A second drawable component needs the container form.
    node.addComponent(Mask);
    renderer.sync(0);
    expect(lone.destroyed).toBe(true);
    // The node has no child nodes, so the two children are the displays of its two drawable
    // components.
    expect(viewOf(node)!.container.children).toHaveLength(2);
    expect(names()).toEqual(['before', 'n', 'after']);
    node.removeComponent(Mask);
    director.tick(0);
    renderer.sync(0);
    expect(viewOf(node)!.container).toBeInstanceOf(PixiSprite);
    // A disabled sprite hides, as its display does in a container, and a hidden node too.
    sprite.type = 'simple';
    sprite.enabled = false;
    renderer.sync(0);
    expect(viewOf(node)!.container.visible).toBe(false);
    sprite.enabled = true;
    sprite.type = 'simple';
    node.visible = false;
    renderer.sync(0);
    expect(viewOf(node)!.container.visible).toBe(false);
    node.visible = true;
    renderer.sync(0);
    expect(viewOf(node)!.container.visible).toBe(true);
    // Held before the destroy, so the Pixi object can still be checked once its node is gone.
    const last = viewOf(node)!.container;
    node.destroy();
    renderer.sync(0);
    expect(last.destroyed).toBe(true);
    expect(names()).toEqual(['before', 'after']);
  });
});

describe('what a sync touches', () => {
  /** A lone-sprite node at rest after a first sync, with its Pixi sprite's writes counted. */
  function watched(scene: Node, name: string) {
    // Only builds and adds the node. The caller must sync before passing it to spy(), which needs
    // the view to exist.
    const n = new Node(name);
    n.addComponent(Sprite)!.spriteFrame = frame;
    n.setContentSize(16, 8);
    scene.addChild(n);
    return n;
  }
  // Wraps this one sprite's setters to count writes while still forwarding them, so its position,
  // turn and scale stay real. Position and scale are counted only when written through set(), not
  // through a single x or y. Call it again if the node changes form, since the new Pixi object is
  // not wrapped.
  function spy(n: Node) {
    const sp = viewOf(n)!.container as PixiSprite;
    const writes = { moves: 0, turns: 0, scales: 0 };
    const setPos = sp.position.set.bind(sp.position);
    sp.position.set = (x?: number, y?: number) => (writes.moves++, setPos(x, y));
    const setScale = sp.scale.set.bind(sp.scale);
    sp.scale.set = (x?: number, y?: number) => (writes.scales++, setScale(x, y));
    const proto = Object.getPrototypeOf(sp) as object;
    let d: PropertyDescriptor | undefined;
    // `rotation` is an accessor declared further up the prototype chain, so the walk goes on until
    // some prototype has it as its own property.
    for (let p: object | null = proto; p && !d; p = Object.getPrototypeOf(p) as object | null)
      d = Object.getOwnPropertyDescriptor(p, 'rotation');
    // An own property shadows the inherited accessor for this sprite alone, leaving other sprites
    // uncounted.
    Object.defineProperty(sp, 'rotation', {
      get: () => d!.get!.call(sp) as number,
      set: (v: number) => (writes.turns++, d!.set!.call(sp, v)),
    });
    return { sp, writes };
  }

  it('a node changed several times between two syncs is synced once, with its last values; a node left alone is not synced', () => {
    const { scene, renderer } = setup();
    const a = watched(scene.canvas, 'a');
    const b = watched(scene.canvas, 'b');
    renderer.sync(0);
    const wa = spy(a);
    const wb = spy(b);
    a.setPosition(1, 2);
    a.setPosition(3, 4);
    a.x = 5;
    renderer.sync(0);
    expect(wa.writes.moves).toBe(1);
    // The last writes win: x from the single assignment, y from the second setPosition, negated
    // because Pixi's y runs down.
    expect([wa.sp.x, wa.sp.y]).toEqual([5, -4]);
    expect(wb.writes).toEqual({ moves: 0, turns: 0, scales: 0 });
    // Clean again, it is left alone, also when a later frame dirties fewer nodes than a
    // busier one before it.
    b.y = 6;
    a.y = 6;
    renderer.sync(0);
    renderer.sync(0);
    b.y = 7;
    renderer.sync(0);
    renderer.sync(0);
    // Node a moved once in the first part and once here; b moved to 6 and then 7. A third write on
    // either would mean that an entry left from the two-node frame was synced again.
    expect(wa.writes.moves).toBe(2);
    expect(wb.writes.moves).toBe(2);
    expect([wa.sp.y, wb.sp.y]).toEqual([-6, -7]);
  });

  it('a move leaves the sprite’s turn and scale alone; a turn or a scale is handed over in the next sync', () => {
    const { scene, renderer } = setup();
    const n = watched(scene.canvas, 'n');
    n.angle = 30;
    n.setScale(2, 0.5);
    renderer.sync(0);
    const { sp, writes } = spy(n);
    const rotation = sp.rotation;
    const scale = [sp.scale.x, sp.scale.y];
    n.setPosition(9, 9);
    renderer.sync(0);
    expect(writes).toEqual({ moves: 1, turns: 0, scales: 0 });
    // Exact equality, not closeness: the value must be untouched rather than worked out again.
    expect(sp.rotation).toBe(rotation);
    expect([sp.scale.x, sp.scale.y]).toEqual(scale);
    n.angle = 90;
    renderer.sync(0);
    // Degrees become radians, and the sign flips with the y axis.
    expect(sp.rotation).toBeCloseTo(-Math.PI / 2, 12);
    n.setScale(-1, 3);
    n.x = 1;
    renderer.sync(0);
    // Pixi's scale may also hold the factor from texture to node size, so only ratios are
    // compared: -1 / 2 is -0.5 and 3 / 0.5 is 6.
    expect(sp.scale.x / scale[0]!).toBeCloseTo(-0.5, 12);
    expect(sp.scale.y / scale[1]!).toBeCloseTo(6, 12);
    expect(sp.x).toBe(1);
    // Turned and turned back before the sync: nothing to hand over.
    const turns = writes.turns;
    n.angle = 45;
    n.angle = 90;
    renderer.sync(0);
    expect(writes.turns).toBe(turns);
  });

  it('a lone-sprite node gets its Pixi sprite at once: no container is made for it and dropped', () => {
    const { scene, renderer } = setup();
    for (const name of ['a', 'b', 'c']) watched(scene.canvas, name);
    // Spied on the base prototype, which a sprite's destroy also reaches, so dropping either kind
    // of display object would count. The spy calls through.
    const destroyed = vi.spyOn(Container.prototype, 'destroy');
    try {
      renderer.sync(0);
      expect(destroyed).not.toHaveBeenCalled();
    } finally {
      // The prototype is shared by the whole module, so it is restored even when the expectation
      // fails.
      destroyed.mockRestore();
    }
    for (const n of scene.canvas.children) expect(viewOf(n)!.container).toBeInstanceOf(PixiSprite);
  });

  it('a node dirtied and then destroyed before the sync is not synced, and its sprite goes', () => {
    const { scene, renderer } = setup();
    const n = watched(scene.canvas, 'n');
    renderer.sync(0);
    // The sprite is held here because the node's view can't be relied on after the destroy. The
    // move marks the node as changed first, so the sync must drop that pending work instead of
    // writing to the sprite.
    const { sp, writes } = spy(n);
    n.setPosition(4, 4);
    n.destroy();
    renderer.sync(0);
    expect(writes.moves).toBe(0);
    expect(sp.destroyed).toBe(true);
  });
});
