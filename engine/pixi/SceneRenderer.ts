// Mirrors the engine's scene graph as Pixi containers, one per node, updated incrementally: the
// core reports dirty nodes and structure changes through its render observer, and sync() (once
// per frame, after the engine tick) applies only what changed. Each container's origin is its
// node's anchor point, y down; the component content comes first, then the children by z.
import { Container, Sprite as PixiSprite } from 'pixi.js';
import type { Component } from '../core/Component.js';
import type { Sprite } from '../components/Sprite.js';
import { Node, RenderFlag } from '../core/Node.js';
import { setRenderObserver, type RenderObserver } from '../core/runtime.js';
import { getDrawer, type DrawContext, type Drawer } from './Drawer.js';
import {
  placeLeafSprite,
  plainSpriteTexture,
  spriteDrawer,
  type LeafPlacement,
} from './drawers/spriteDrawer.js';

const DEG = Math.PI / 180;

interface ContentEntry {
  component: Component;
  kind: string;
  drawer: Drawer;
  display: Container;
}

/** Flags that change what a node's components draw (as opposed to where or in which order). */
const LOOK = RenderFlag.CONTENT | RenderFlag.SIZE | RenderFlag.ANCHOR | RenderFlag.COLOR;

/**
 * Flags that can show or hide a node. A node of no opacity is hidden as well: its subtree draws
 * nothing (opacity cascades), and Pixi would still gather, batch and submit every part of it.
 */
const SHOWN = RenderFlag.ACTIVE | RenderFlag.VISIBLE | RenderFlag.OPACITY;

/** What the renderer hangs on `node.renderData`. */
export class NodeView {
  /**
   * The node's display in the Pixi tree. A childless node whose one drawable is a plain sprite
   * is drawn by a lone Pixi sprite carrying the node's transform (`leaf`): a container with a
   * display holding the sprite is three Pixi objects for Pixi to update and multiply each frame
   * a node moves, and most moving things (coins, fish, bullets, cards) are such nodes.
   */
  container: Container;
  content: ContentEntry[] = [];
  /** Set while the node is drawn as a lone sprite: the component it draws. */
  leaf: Sprite | null;
  /** The lone sprite's stretch from texture to content rect, multiplied into the node's scale. */
  readonly leafScale: LeafPlacement = { scaleX: 1, scaleY: 1 };
  /** Whether the lone sprite's component was enabled when its look was last synced. */
  leafShown = true;
  /** The node's turn and scale the lone sprite was last given (NaN: not yet). */
  angle = NaN;
  scaleX = NaN;
  scaleY = NaN;
  /**
   * Made in the form the node is drawn in from the start: a container made for a node that
   * turns out a lone sprite would be destroyed at once, a throw-away object per node made (a
   * shoal of fish, a scene of coins), and destroying it rewrites its fields to nothing, which
   * makes the optimising compiler give up the code it built for Pixi's transform update.
   */
  constructor(
    readonly node: Node,
    leaf: Sprite | null,
  ) {
    this.leaf = leaf;
    this.container = leaf ? new PixiSprite() : new Container();
    this.container.label = node.name;
  }
}

export function viewOf(node: Node): NodeView | null {
  return node.renderData instanceof NodeView ? node.renderData : null;
}

/** Whether Pixi draws the container: it and every container above it are visible. */
function shownInPixi(c: Container): boolean {
  for (let at: Container | null = c; at; at = at.parent) if (!at.visible) return false;
  return true;
}

export class SceneRenderer implements RenderObserver {
  /**
   * Nodes dirtied since the last sync, in the order they were first dirtied: the first
   * `dirtyCount` entries. The count is kept apart because emptying an array by its length
   * drops its storage, and every frame would grow a new one node by node.
   */
  private dirty: (Node | null)[] = [];
  private dirtyCount = 0;
  /** The list synced last frame, kept with its storage for the next one (no new array a frame). */
  private spare: (Node | null)[] = [];
  private animated = new Set<NodeView>();
  /** Components whose drawing failed and was reported (once each). */
  private reported = new WeakSet<Component>();
  private scene: Node | null = null;
  private ctx: DrawContext;

  constructor(
    private readonly root: Container,
    ctx: DrawContext,
  ) {
    this.ctx = ctx;
  }

  /** Starts observing the core and mirrors `scene` under the root container. */
  attach(scene: Node | null): void {
    setRenderObserver(this);
    if (this.scene === scene) return;
    this.root.removeChildren();
    this.scene = scene;
    if (scene) {
      const v = this.ensureView(scene);
      this.syncNode(scene);
      this.root.addChild(v.container);
    }
  }

  detach(): void {
    setRenderObserver(null);
  }

  // ---- RenderObserver ----------------------------------------------------------------------
  nodeDirty(node: Node): void {
    this.dirty[this.dirtyCount++] = node;
  }
  childAdded(_parent: Node, child: Node): void {
    // A fresh node starts dirty without a nodeDirty call; the parent's ORDER sync builds it.
    if (child.renderFlags !== 0 && viewOf(child)) this.dirty[this.dirtyCount++] = child;
  }
  childRemoved(): void {}
  componentAdded(): void {}
  componentRemoved(): void {}
  nodeDestroyed(node: Node): void {
    const v = viewOf(node);
    if (!v) return;
    for (const e of v.content) this.destroyContent(e, v);
    v.content = [];
    this.animated.delete(v);
    v.container.removeFromParent();
    v.container.destroy({ children: false });
    node.renderData = null;
  }

  // ---- per frame ---------------------------------------------------------------------------
  /** Applies every change since the last call; `dt` goes to animated drawers. */
  sync(dt: number): void {
    this.ctx.dt = dt;
    // Nodes dirtied while syncing (drawers measuring text, say) wait for the next frame.
    const list = this.dirty;
    const count = this.dirtyCount;
    this.dirty = this.spare;
    this.spare = list;
    this.dirtyCount = 0;
    for (let i = 0; i < count; i++) {
      const node = list[i]!;
      // Let go as it is read: the list keeps its length, and a destroyed node is not held on to.
      list[i] = null;
      const flags = node.renderFlags;
      if (flags === 0 || !node.isValid) continue;
      const v = node.renderData;
      if (!(v instanceof NodeView)) continue;
      // Most of a frame's dirty nodes are lone sprites that moved or faded: straight to their sprite.
      if (v.leaf !== null && (flags & (LOOK | RenderFlag.ORDER)) === 0) {
        node.clearRenderFlags();
        this.syncLeaf(v, flags);
      } else this.syncNode(node);
    }
    for (const v of this.animated) {
      // What Pixi does not draw is not redrawn: a hidden player (a screen kept under the one
      // shown, an item of a closed list) would make Pixi rebuild its draw lists every frame. It
      // is brought up to date in the sync that shows it, before that frame is drawn.
      if (!v.node.isValid || !shownInPixi(v.container)) continue;
      for (const e of v.content)
        if (e.drawer.animated && e.display.visible)
          this.guard(e.component, e.kind, () => e.drawer.update(e.display, e.component, v.node, 0, this.ctx));
    }
  }

  private ensureView(node: Node): NodeView {
    let v = viewOf(node);
    if (!v) {
      v = new NodeView(node, this.leafSpriteOf(node));
      node.renderData = v;
      node.renderFlags = RenderFlag.ALL;
    }
    return v;
  }

  private syncNode(node: Node): void {
    const fresh = !viewOf(node);
    const v = this.ensureView(node);
    let flags = node.renderFlags;
    node.clearRenderFlags();
    // A fresh view was made in its form just now; a kept one may have to change form.
    if (!fresh && flags & (LOOK | RenderFlag.ORDER)) {
      const leaf = this.leafSpriteOf(node);
      if (leaf !== v.leaf) {
        this.swapContainer(v, leaf);
        flags = RenderFlag.ALL;
      }
    }
    if (v.leaf) {
      this.syncLeaf(v, flags);
      return;
    }
    const c = v.container;
    if (flags & RenderFlag.TRANSFORM) {
      // toPixiTransform written out: this runs for every moving node each frame. A move alone
      // leaves rotation and scale as they are (Pixi re-derives its matrix terms on each write).
      c.position.set(node.x, -node.y);
      if (flags & RenderFlag.LINEAR) {
        const rotation = -node.angle * DEG;
        if (c.rotation !== rotation) c.rotation = rotation;
        const sx = node.scaleX;
        const sy = node.scaleY;
        if (c.scale.x !== sx || c.scale.y !== sy) c.scale.set(sx, sy);
      }
    }
    if (flags & RenderFlag.OPACITY) c.alpha = node.opacity / 255;
    if (flags & SHOWN) c.visible = node.active && node.visible && node.opacity > 0;
    if (flags & (LOOK | RenderFlag.ORDER)) {
      // A child added or moved in z changes the child list only: the node's own look stays.
      const structural = flags & LOOK ? this.syncContent(v, flags) : false;
      if (structural || flags & RenderFlag.ORDER) this.syncChildren(v);
    }
  }

  /**
   * The sprite component a node can be drawn by alone: no children, one drawable component,
   * a sprite of the stock drawer in its plain form with its image in. Null otherwise.
   */
  private leafSpriteOf(node: Node): Sprite | null {
    if (node.childrenCount !== 0) return null;
    let found: Component | null = null;
    for (const comp of node.getComponents()) {
      const kind = comp.renderKind;
      if (!kind || !getDrawer(kind)) continue;
      if (found || kind !== 'sprite') return null;
      found = comp;
    }
    if (!found || getDrawer('sprite') !== spriteDrawer) return null;
    const sprite = found as Sprite;
    return plainSpriteTexture(sprite, node, this.ctx) ? sprite : null;
  }

  /** Puts a fresh display (a lone sprite for `leaf`, else a container) where the node's old one sat. */
  private swapContainer(v: NodeView, leaf: Sprite | null): void {
    const old = v.container;
    for (const e of v.content) this.destroyContent(e, v);
    v.content = [];
    const next = leaf ? new PixiSprite() : new Container();
    next.label = v.node.name;
    const parent = old.parent;
    if (parent) {
      const i = parent.getChildIndex(old);
      parent.removeChildAt(i);
      parent.addChildAt(next, i);
    }
    old.destroy({ children: false });
    v.container = next;
    v.leaf = leaf;
  }

  /** The lone-sprite form of syncNode: the same picture as a container holding the sprite. */
  private syncLeaf(v: NodeView, flags: number): void {
    const node = v.node;
    const sp = v.container as PixiSprite;
    const sprite = v.leaf!;
    if (flags & LOOK) {
      const tex = plainSpriteTexture(sprite, node, this.ctx)!;
      this.guard(sprite, 'sprite', () => placeLeafSprite(sp, sprite, node, tex, v.leafScale));
      v.leafShown = sprite.enabled;
    }
    if (flags & (RenderFlag.TRANSFORM | LOOK)) {
      sp.position.set(node.x, -node.y);
      // Most frames only move a sprite: its turn and scale are looked at only when the node
      // says they changed, and handed to Pixi only when they differ from what it was last
      // given, which leaves Pixi's rotation and scale objects (and our copies) untouched.
      if (flags & (RenderFlag.LINEAR | LOOK)) this.turnLeaf(v, sp, flags);
    }
    if (flags & RenderFlag.OPACITY) sp.alpha = node.opacity / 255;
    if (flags & (SHOWN | LOOK)) sp.visible = node.active && node.visible && node.opacity > 0 && v.leafShown;
  }

  /** The lone sprite's turn and scale: the node's, times the stretch of its texture. */
  private turnLeaf(v: NodeView, sp: PixiSprite, flags: number): void {
    const node = v.node;
    const angle = node.angle;
    const nsx = node.scaleX;
    const nsy = node.scaleY;
    if (!(flags & LOOK) && angle === v.angle && nsx === v.scaleX && nsy === v.scaleY) return;
    v.angle = angle;
    v.scaleX = nsx;
    v.scaleY = nsy;
    const rotation = -angle * DEG;
    if (sp.rotation !== rotation) sp.rotation = rotation;
    const sx = nsx * v.leafScale.scaleX;
    const sy = nsy * v.leafScale.scaleY;
    if (sp.scale.x !== sx || sp.scale.y !== sy) sp.scale.set(sx, sy);
  }

  /** Matches content entries to the node's drawable components; true when the list changed. */
  private syncContent(v: NodeView, flags: number): boolean {
    const node = v.node;
    let changed = false;
    if (flags & RenderFlag.CONTENT) {
      const wanted: Component[] = [];
      for (const comp of node.getComponents()) {
        const kind = comp.renderKind;
        if (kind && getDrawer(kind)) wanted.push(comp);
      }
      const keep: ContentEntry[] = [];
      for (const e of v.content) {
        if (wanted.includes(e.component) && e.component.renderKind === e.kind) keep.push(e);
        else {
          this.destroyContent(e, v);
          changed = true;
        }
      }
      for (const comp of wanted) {
        if (keep.some((e) => e.component === comp)) continue;
        const kind = comp.renderKind!;
        const drawer = getDrawer(kind)!;
        // Not kept when it cannot be made: the next content change tries again.
        const display = this.guard(comp, kind, () => drawer.create(comp, node, this.ctx));
        if (!display) continue;
        keep.push({ component: comp, kind, drawer, display });
        if (drawer.animated) this.animated.add(v);
        changed = true;
      }
      // Drawing order of several drawable components follows the node's component order.
      const order = node.getComponents();
      keep.sort((a, b) => order.indexOf(a.component) - order.indexOf(b.component));
      v.content = keep;
    }
    for (const e of v.content) {
      if (!e.component.enabled) {
        e.display.visible = false;
        continue;
      }
      e.display.visible = true;
      const all = flags | (changed ? RenderFlag.ALL : 0);
      this.guard(e.component, e.kind, () => e.drawer.update(e.display, e.component, node, all, this.ctx));
    }
    return changed;
  }

  private syncChildren(v: NodeView): void {
    const desired: Container[] = [];
    for (const e of v.content) desired.push(e.display);
    for (const child of v.node.getRenderOrderedChildren()) {
      const cv = viewOf(child);
      if (!cv || child.renderFlags !== 0) this.syncNode(child);
      desired.push(viewOf(child)!.container);
    }
    const cur = v.container.children;
    let same = cur.length === desired.length;
    for (let i = 0; same && i < desired.length; i++) same = cur[i] === desired[i];
    if (same) return;
    // A layer where one child of hundreds comes or goes (a bullet lands, a net shows) is mended in
    // place: a kept child is not taken out and put back, which in Pixi walks its whole subtree out
    // of the render group and into it again.
    const c = v.container;
    if (desired.length === 0) {
      c.removeChildren();
      return;
    }
    const keep = new Set<Container>(desired);
    for (let i = cur.length - 1; i >= 0; i--) if (!keep.has(cur[i]!)) c.removeChildAt(i);
    for (let i = 0; i < desired.length; i++) {
      const want = desired[i]!;
      if (cur[i] !== want) c.addChildAt(want, i);
    }
  }

  /**
   * Runs one drawer call. A component whose state cannot be drawn keeps its last picture and is
   * reported once; it must not stop the rest of the frame, whose dirty nodes would otherwise
   * never be drawn again (a node is queued only when its flags go from none to some).
   */
  private guard<T>(component: Component, kind: string, call: () => T): T | null {
    try {
      return call();
    } catch (err) {
      if (!this.reported.has(component)) {
        this.reported.add(component);
        console.error(`drawing the ${kind} of '${component.node?.getPath?.() ?? '?'}' failed:`, err);
      }
      return null;
    }
  }

  private destroyContent(e: ContentEntry, v: NodeView): void {
    e.display.removeFromParent();
    if (e.drawer.destroy) e.drawer.destroy(e.display);
    else e.display.destroy({ children: true });
    if (!v.content.some((x) => x !== e && x.drawer.animated)) this.animated.delete(v);
  }
}
