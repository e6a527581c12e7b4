// The scene-graph node: transform (y up, anchor-relative), look, children in insertion
// order drawn by z then insertion, components, events and actions. The client subclasses
// it for panels, toasts, tiles and layers.
import { Color } from './math/Color.js';
import { Mat2D } from './math/Mat2D.js';
import { Rect } from './math/Rect.js';
import { Size } from './math/Size.js';
import { Vec2 } from './math/Vec2.js';
import { EventEmitter, type Listener } from './EventEmitter.js';
import { Event } from './Event.js';
import { Component, type ComponentClass } from './Component.js';
import { getComponentClass } from './componentRegistry.js';
import { runtime } from './runtime.js';
import { debugChecks, reportDebugFault } from './debugChecks.js';

/** Bits of Node.renderFlags: what changed since the back-end last synced the node. */
export const RenderFlag = {
  TRANSFORM: 1,
  OPACITY: 2,
  COLOR: 4,
  SIZE: 8,
  ANCHOR: 16,
  ACTIVE: 32,
  /** Children added, removed or re-ordered (z or sibling index). */
  ORDER: 64,
  /** A component's drawable content changed (frame, text, fill...). */
  CONTENT: 128,
  VISIBLE: 256,
  /**
   * The angle or the scale changed (set with TRANSFORM): a back-end can leave a display's turn
   * and scale alone on the frames a node only moves, which are most of a moving node's frames.
   */
  LINEAR: 512,
  ALL: 1023,
} as const;

const NodeEventType = {
  TOUCH_START: 'touchstart',
  TOUCH_MOVE: 'touchmove',
  TOUCH_END: 'touchend',
  TOUCH_CANCEL: 'touchcancel',
  /** A mouse wheel turned over the node (an EventWheel, bubbling). */
  MOUSE_WHEEL: 'mouse-wheel',
  POSITION_CHANGED: 'position-changed',
  SIZE_CHANGED: 'size-changed',
  ANCHOR_CHANGED: 'anchor-changed',
  CHILD_ADDED: 'child-added',
  CHILD_REMOVED: 'child-removed',
  CHILD_REORDER: 'child-reorder',
  ACTIVE_IN_HIERARCHY_CHANGED: 'active-in-hierarchy-changed',
} as const;

let nextUuid = 1;
const DEG = Math.PI / 180;
/**
 * Bumped by every change that can move a world matrix (a transform, a re-parenting). A world
 * matrix checked at the current epoch is returned at once, so reading a still tree costs a
 * compare per node instead of a walk up its ancestors.
 */
let transformEpoch = 1;
/** Some matrix was checked at the current epoch (so the next change must open a new one). */
let epochSeen = false;
/** Opens a new epoch when the current one has been seen; otherwise the change joins it. */
function transformsChanged(): void {
  if (epochSeen) {
    transformEpoch++;
    epochSeen = false;
  }
}

// Local and world matrices of every node live in one typed array, 16 numbers per node
// (world a b c d tx ty, scale x and y, then local a b c d tx ty, angle, opacity): reads and
// products touch unboxed numbers laid out in creation order instead of two matrix objects per
// node, and the numbers actions write each frame sit in the same 128 bytes as the matrices (a
// number field of an object would be a separate boxed number). The world matrix opens the
// block so that reading it touches one cache line. Offsets below are from the local matrix,
// where a node's `_mo` points; the local tx and ty are the node's position itself.
const M_STRIDE = 16;
const LOCAL = 8;
const W = -8;
const SX = -2;
const SY = -1;
const X = 4;
const Y = 5;
const ANGLE = 6;
const OPACITY = 7;
/** Nodes the first array holds (2 MB); more grows it. */
const INITIAL_SLOTS = 1 << 14;
/**
 * The array, on a constant holder rather than in a `let`: while the holder's field has never
 * been re-assigned the optimising compiler takes the array for a constant (its address and
 * length folded into the code, no load or check per access), which halved the cost of reading
 * a matrix. Growing it re-assigns the field once and hands that back, so the first array is
 * made large enough for any usual scene; its pages are only touched as nodes are made.
 */
const store = { mats: new Float64Array(M_STRIDE * INITIAL_SLOTS) };
let slotsUsed = 0;
/** Slots of collected nodes; handed out lowest first (see takeSlot). */
const freeSlots: number[] = [];
let freeSorted = true;
// A node dropped without destroy() still gives its slot back once it is collected.
const slotReclaimer =
  typeof FinalizationRegistry === 'function'
    ? new FinalizationRegistry<number>((slot) => {
        freeSlots.push(slot);
        freeSorted = false;
      })
    : null;

function takeSlot(owner: object): number {
  // Slots come back in whatever order the collector finds their nodes. Taking the lowest
  // first keeps nodes made together (a panel, a shoal of fish) in neighbouring slots, so
  // frame walks over them read the array in order rather than at random.
  if (!freeSorted) {
    freeSlots.sort((a, b) => b - a);
    freeSorted = true;
  }
  let slot = freeSlots.pop();
  if (slot === undefined) {
    slot = slotsUsed++;
    if (slot * M_STRIDE >= store.mats.length) {
      const grown = new Float64Array(store.mats.length * 2);
      grown.set(store.mats);
      store.mats = grown;
    }
  }
  const o = slot * M_STRIDE + LOCAL;
  const mats = store.mats;
  mats[o] = mats[o + 3] = mats[o + W] = mats[o + W + 3] = 1;
  mats[o + 1] = mats[o + 2] = mats[o + 4] = mats[o + 5] = 0;
  mats[o + W + 1] = mats[o + W + 2] = mats[o + W + 4] = mats[o + W + 5] = 0;
  mats[o + SX] = mats[o + SY] = 1;
  mats[o + ANGLE] = 0;
  mats[o + OPACITY] = 255;
  slotReclaimer?.register(owner, slot);
  return o;
}

function matAt(o: number, out: Mat2D): Mat2D {
  const mats = store.mats;
  return out.set(mats[o]!, mats[o + 1]!, mats[o + 2]!, mats[o + 3]!, mats[o + 4]!, mats[o + 5]!);
}
/** Handed out by the internal matrix readers, which use it at once. */
const scratchMat = new Mat2D();

type AnyComponentRef<T extends Component> = ComponentClass<T> | string;

export class Node {
  static readonly EventType = NodeEventType;

  // Read each frame by actions, matrix reads and the renderer: declared first, so they sit
  // next to the object's header, in the cache line every property access loads anyway,
  // rather than spread over the whole object (a few per cent of a frame of moving nodes).
  /** Where this node's local matrix sits in the shared array. */
  private readonly _mo: number = takeSlot(this);
  /** Transform epoch at which the world matrix was last known good. */
  private _worldEpoch = 0;
  /**
   * Transform epoch at which the world matrix's numbers were last computed. A child whose own
   * stamp is older than its parent's was composed from an outdated parent matrix.
   */
  private _worldStamp = 0;
  private _parent: Node | null = null;
  /** The world matrix must be composed again whatever the parent did (a move, a new parent). */
  private _localDirty = true;
  /** Angle or scale changed since the local matrix's linear part was computed (moves skip the trigonometry). */
  private _linearDirty = true;
  /** What changed since the back-end last cleared it (RenderFlag bits). */
  renderFlags: number = RenderFlag.ALL;
  /** Bumped on every visible change; cheap change detection for back-ends. */
  renderVersion = 0;
  /**
   * A back-end may hang its display object here. Up here with the other fields read each
   * frame: the back-end's sync reads it for every changed node, and further down the object it
   * would be one more cache line to load per node.
   */
  renderData: unknown = null;
  private _events: EventEmitter | null = null;
  private _destroyed = false;
  /** @internal maintained by activation; Scene overrides the root case. */
  protected _activeInHierarchy = false;

  readonly uuid: string = `n${nextUuid++}`;
  private _name: string;
  private _children: Node[] = [];
  private _components: Component[] = [];

  private _anchorX = 0.5;
  private _anchorY = 0.5;
  private _width = 0;
  private _height = 0;
  private _color = Color.WHITE;
  private _zIndex = 0;
  private _active = true;
  private _visible = true;
  private _cleanedUp = false;

  private _sortedChildren: Node[] | null = null;

  /** Whether touches hit this node at all (default true). */
  touchEnabled = true;
  /** A swallowing node stops the touch reaching nodes drawn BELOW it (not its ancestors). */
  swallowTouches = false;
  /**
   * Clipping for hit-tests: when set, a touch reaches this node's DESCENDANTS only where the
   * predicate accepts the world point (a Mask sets it). The node itself is not affected.
   */
  hitClip: ((worldPt: Vec2) => boolean) | null = null;

  // Transform and opacity live in the shared array (see M_STRIDE).
  private get _x(): number {
    return store.mats[this._mo + X]!;
  }
  private set _x(v: number) {
    store.mats[this._mo + X] = v;
  }
  private get _y(): number {
    return store.mats[this._mo + Y]!;
  }
  private set _y(v: number) {
    store.mats[this._mo + Y] = v;
  }
  private get _scaleX(): number {
    return store.mats[this._mo + SX]!;
  }
  private set _scaleX(v: number) {
    store.mats[this._mo + SX] = v;
  }
  private get _scaleY(): number {
    return store.mats[this._mo + SY]!;
  }
  private set _scaleY(v: number) {
    store.mats[this._mo + SY] = v;
  }
  private get _angle(): number {
    return store.mats[this._mo + ANGLE]!;
  }
  private set _angle(v: number) {
    store.mats[this._mo + ANGLE] = v;
  }
  private get _opacity(): number {
    return store.mats[this._mo + OPACITY]!;
  }
  private set _opacity(v: number) {
    store.mats[this._mo + OPACITY] = v;
  }

  constructor(name = 'New Node') {
    this._name = name;
  }

  // ---- identity -------------------------------------------------------------------------
  get name(): string {
    return this._name;
  }
  set name(v: string) {
    this._name = v;
  }
  get isValid(): boolean {
    return !this._destroyed;
  }

  // ---- hierarchy ------------------------------------------------------------------------
  get parent(): Node | null {
    return this._parent;
  }
  get children(): readonly Node[] {
    return this._children;
  }
  get childrenCount(): number {
    return this._children.length;
  }

  /** Adds at the end (re-parents when the child has another parent, keeping its listeners). */
  addChild(child: Node, zIndex?: number, name?: string): void {
    this.insertChild(child, this._children.length);
    if (zIndex !== undefined) child.zIndex = zIndex;
    if (name !== undefined) child.name = name;
  }

  insertChild(child: Node, index: number): void {
    if (child === this || child._destroyed || this._destroyed) return;
    for (let p: Node | null = this; p; p = p._parent) if (p === child) return; // no cycles
    if (child._parent) child._parent._detachChild(child);
    const i = Math.max(0, Math.min(index, this._children.length));
    this._children.splice(i, 0, child);
    child._parent = this;
    child._localDirty = true;
    transformsChanged();
    this._sortedChildren = null;
    this.markRenderDirty(RenderFlag.ORDER);
    runtime.renderObserver?.childAdded?.(this, child);
    this._events?.emit(NodeEventType.CHILD_ADDED, child);
    child._refreshActiveInHierarchy();
  }

  /** With cleanup (default) the child is cleaned up and destroyed; without, only detached. */
  removeChild(child: Node, cleanup = true): void {
    if (child._parent !== this) return;
    if (cleanup) child.destroy();
    else this._detachChild(child);
  }

  removeAllChildren(cleanup = true): void {
    for (const c of [...this._children]) this.removeChild(c, cleanup);
  }

  removeFromParent(cleanup = true): void {
    if (this._parent) this._parent.removeChild(this, cleanup);
    else if (cleanup) this.destroy();
  }

  /** Re-parents keeping listeners, actions and components; null detaches. */
  setParent(p: Node | null): void {
    if (p === this._parent) return;
    if (p) p.addChild(this);
    else if (this._parent) this._parent._detachChild(this);
  }

  /** DIRECT children only. */
  getChildByName(name: string): Node | null {
    for (const c of this._children) if (c._name === name) return c;
    return null;
  }
  getChildByUuid(uuid: string): Node | null {
    for (const c of this._children) if (c.uuid === uuid) return c;
    return null;
  }

  getSiblingIndex(): number {
    return this._parent ? this._parent._children.indexOf(this) : 0;
  }
  setSiblingIndex(index: number): void {
    const p = this._parent;
    if (!p) return;
    const list = p._children;
    const cur = list.indexOf(this);
    const to = Math.max(0, Math.min(index < 0 ? list.length + index : index, list.length - 1));
    if (cur === to) return;
    list.splice(cur, 1);
    list.splice(to, 0, this);
    p._sortedChildren = null;
    p.markRenderDirty(RenderFlag.ORDER);
    p._events?.emit(NodeEventType.CHILD_REORDER, p);
  }

  /** Children in draw order: z ascending, equal z in insertion order (last is top-most). */
  getRenderOrderedChildren(): readonly Node[] {
    if (!this._sortedChildren) {
      const list = this._children.slice();
      if (list.some((c) => c._zIndex !== 0)) list.sort((a, b) => a._zIndex - b._zIndex);
      this._sortedChildren = list;
    }
    return this._sortedChildren;
  }

  /** Pre-order walk; the callback returning true skips the node's subtree. */
  walk(cb: (n: Node) => boolean | void): void {
    if (cb(this) === true) return;
    for (const c of [...this._children]) c.walk(cb);
  }

  /** Path of names from the scene (exclusive) down to this node, e.g. 'Canvas/hall/top'. */
  getPath(): string {
    const parts: string[] = [];
    for (let n: Node | null = this; n && n._parent; n = n._parent) parts.unshift(n._name);
    return parts.join('/');
  }

  /** @internal */
  _detachChild(child: Node): void {
    const i = this._children.indexOf(child);
    if (i < 0) return;
    this._children.splice(i, 1);
    child._parent = null;
    child._localDirty = true;
    transformsChanged();
    this._sortedChildren = null;
    this.markRenderDirty(RenderFlag.ORDER);
    runtime.renderObserver?.childRemoved?.(this, child);
    this._events?.emit(NodeEventType.CHILD_REMOVED, child);
    child._refreshActiveInHierarchy();
  }

  // ---- transform ------------------------------------------------------------------------
  // The position's accessors read and write the shared array themselves, and a move's
  // bookkeeping is one method: this is the path every moving node takes each frame, and a
  // chain of small calls is not always flattened by the optimising compiler.
  get x(): number {
    return store.mats[this._mo + X]!;
  }
  set x(v: number) {
    const o = this._mo + X;
    if (v === store.mats[o]) return;
    store.mats[o] = v;
    this._moved();
  }
  get y(): number {
    return store.mats[this._mo + Y]!;
  }
  set y(v: number) {
    const o = this._mo + Y;
    if (v === store.mats[o]) return;
    store.mats[o] = v;
    this._moved();
  }
  get position(): Vec2 {
    return new Vec2(this._x, this._y);
  }
  set position(v: { x: number; y: number }) {
    this.setPosition(v.x, v.y);
  }
  setPosition(x: number | { x: number; y: number }, y?: number): void {
    const m = store.mats;
    const o = this._mo;
    let nx: number;
    let ny: number;
    if (typeof x === 'number') {
      nx = x;
      ny = y ?? m[o + Y]!;
    } else {
      nx = x.x;
      ny = x.y;
    }
    if (nx === m[o + X] && ny === m[o + Y]) return;
    m[o + X] = nx;
    m[o + Y] = ny;
    this._moved();
  }
  getPosition(): Vec2 {
    return this.position;
  }

  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    if (v === this._scaleX) return;
    this._scaleX = v;
    this._transformChanged(false);
  }
  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    if (v === this._scaleY) return;
    this._scaleY = v;
    this._transformChanged(false);
  }
  /** Uniform scale; reading answers scaleX. */
  get scale(): number {
    return this._scaleX;
  }
  set scale(v: number) {
    this.setScale(v, v);
  }
  setScale(x: number, y: number = x): void {
    if (x === this._scaleX && y === this._scaleY) return;
    this._scaleX = x;
    this._scaleY = y;
    this._transformChanged(false);
  }

  /** Degrees, counter-clockwise. */
  get angle(): number {
    return this._angle;
  }
  set angle(v: number) {
    if (v === this._angle) return;
    this._angle = v;
    this._transformChanged(false);
  }

  get anchorX(): number {
    return this._anchorX;
  }
  set anchorX(v: number) {
    this.setAnchorPoint(v, this._anchorY);
  }
  get anchorY(): number {
    return this._anchorY;
  }
  set anchorY(v: number) {
    this.setAnchorPoint(this._anchorX, v);
  }
  setAnchorPoint(x: number | { x: number; y: number }, y?: number): void {
    const ax = typeof x === 'number' ? x : x.x;
    const ay = typeof x === 'number' ? (y ?? this._anchorY) : x.y;
    if (ax === this._anchorX && ay === this._anchorY) return;
    this._anchorX = ax;
    this._anchorY = ay;
    this.markRenderDirty(RenderFlag.ANCHOR);
    this._events?.emit(NodeEventType.ANCHOR_CHANGED);
  }
  getAnchorPoint(): Vec2 {
    return new Vec2(this._anchorX, this._anchorY);
  }

  get width(): number {
    return this._width;
  }
  set width(v: number) {
    this.setContentSize(v, this._height);
  }
  get height(): number {
    return this._height;
  }
  set height(v: number) {
    this.setContentSize(this._width, v);
  }
  setContentSize(w: number | { width: number; height: number }, h?: number): void {
    const nw = typeof w === 'number' ? w : w.width;
    const nh = typeof w === 'number' ? (h ?? this._height) : w.height;
    if (nw === this._width && nh === this._height) return;
    this._width = nw;
    this._height = nh;
    this.markRenderDirty(RenderFlag.SIZE);
    this._events?.emit(NodeEventType.SIZE_CHANGED);
  }
  getContentSize(): Size {
    return new Size(this._width, this._height);
  }

  /** _transformChanged(true) written out, for the moves made every frame. */
  private _moved(): void {
    this._localDirty = true;
    if (epochSeen) {
      transformEpoch++;
      epochSeen = false;
    }
    if (this.renderFlags === 0) runtime.renderObserver?.nodeDirty?.(this);
    this.renderFlags |= RenderFlag.TRANSFORM;
    this.renderVersion++;
    if (this._events) this._events.emit(NodeEventType.POSITION_CHANGED);
  }

  private _transformChanged(position: boolean): void {
    this._localDirty = true;
    transformsChanged();
    if (!position) this._linearDirty = true;
    this.markRenderDirty(position ? RenderFlag.TRANSFORM : RenderFlag.TRANSFORM | RenderFlag.LINEAR);
    if (position && this._events) this._events.emit(NodeEventType.POSITION_CHANGED);
  }

  /** Parent-space matrix of this node (its anchor point is the local origin). */
  getLocalMatrix(out: Mat2D = new Mat2D()): Mat2D {
    if (this._linearDirty) this._refreshLinear();
    return matAt(this._mo, out);
  }

  /** Node anchor space → world (scene) space; a copy. */
  getWorldMatrix(out: Mat2D = new Mat2D()): Mat2D {
    if (this._worldEpoch !== transformEpoch) this._refreshWorld();
    // Written out rather than through matAt: this is the read a frame makes of every node.
    const m = store.mats;
    const o = this._mo + W;
    out.a = m[o]!;
    out.b = m[o + 1]!;
    out.c = m[o + 2]!;
    out.d = m[o + 3]!;
    out.tx = m[o + 4]!;
    out.ty = m[o + 5]!;
    return out;
  }

  /** @internal the local matrix in a shared scratch matrix: use it at once. */
  private _localMat(): Mat2D {
    return this.getLocalMatrix(scratchMat);
  }

  /** @internal the world matrix in a shared scratch matrix: use it at once, do not keep it. */
  _worldMat(): Mat2D {
    return this.getWorldMatrix(scratchMat);
  }

  /** The rotation and scale terms of the local matrix (its translation is the position itself). */
  private _refreshLinear(): void {
    this._linearDirty = false;
    const m = store.mats;
    const o = this._mo;
    const angle = m[o + ANGLE]!;
    const sx = m[o + SX]!;
    const sy = m[o + SY]!;
    if (angle === 0) {
      m[o] = sx;
      m[o + 1] = 0;
      m[o + 2] = 0;
      m[o + 3] = sy;
    } else {
      const r = angle * DEG;
      const cos = Math.cos(r);
      const sin = Math.sin(r);
      m[o] = cos * sx;
      m[o + 1] = sin * sx;
      m[o + 2] = -sin * sy;
      m[o + 3] = cos * sy;
    }
  }

  /**
   * Brings the cached world matrix up to date. Composed again only when this node's local
   * transform changed or its parent's world matrix was composed after its own (stamp compare
   * up the chain, no walk down on change), and not even compared when nothing moved since it
   * was last checked.
   */
  private _refreshWorld(): void {
    const epoch = transformEpoch;
    const p = this._parent;
    const stale = this._localDirty;
    if (stale) {
      this._localDirty = false;
      if (this._linearDirty) this._refreshLinear();
    }
    const m = store.mats;
    const o = this._mo;
    if (p !== null) {
      if (p._worldEpoch !== epoch) p._refreshWorld();
      if (stale || p._worldStamp > this._worldStamp) {
        const q = p._mo + W;
        const a = m[q]!;
        const b = m[q + 1]!;
        const c = m[q + 2]!;
        const d = m[q + 3]!;
        const la = m[o]!;
        const lb = m[o + 1]!;
        const lc = m[o + 2]!;
        const ld = m[o + 3]!;
        const lx = m[o + 4]!;
        const ly = m[o + 5]!;
        m[o + W] = a * la + c * lb;
        m[o + W + 1] = b * la + d * lb;
        m[o + W + 2] = a * lc + c * ld;
        m[o + W + 3] = b * lc + d * ld;
        m[o + W + 4] = a * lx + c * ly + m[q + 4]!;
        m[o + W + 5] = b * lx + d * ly + m[q + 5]!;
        this._worldStamp = epoch;
      }
    } else if (stale) {
      for (let k = 0; k < 6; k++) m[o + W + k] = m[o + k]!;
      this._worldStamp = epoch;
    }
    this._worldEpoch = epoch;
    epochSeen = true;
  }

  convertToWorldSpaceAR(p: { x: number; y: number }): Vec2 {
    const r = this._worldMat().apply(p);
    return new Vec2(r.x, r.y);
  }
  convertToNodeSpaceAR(p: { x: number; y: number }): Vec2 {
    const r = this._worldMat().invert().apply(p);
    return new Vec2(r.x, r.y);
  }
  /** Local point measured from the bottom-left corner of the content rect → world. */
  convertToWorldSpace(p: { x: number; y: number }): Vec2 {
    return this.convertToWorldSpaceAR({
      x: p.x - this._anchorX * this._width,
      y: p.y - this._anchorY * this._height,
    });
  }
  /** World → local point measured from the bottom-left corner of the content rect. */
  convertToNodeSpace(p: { x: number; y: number }): Vec2 {
    const r = this.convertToNodeSpaceAR(p);
    return new Vec2(r.x + this._anchorX * this._width, r.y + this._anchorY * this._height);
  }

  /** The content rect in the node's anchor space: −anchor·size to (1−anchor)·size. */
  getContentRect(): Rect {
    return new Rect(-this._anchorX * this._width, -this._anchorY * this._height, this._width, this._height);
  }

  private _cornersThrough(m: Mat2D): Rect {
    const r = this.getContentRect();
    return Rect.fromPoints([
      m.apply({ x: r.xMin, y: r.yMin }),
      m.apply({ x: r.xMax, y: r.yMin }),
      m.apply({ x: r.xMin, y: r.yMax }),
      m.apply({ x: r.xMax, y: r.yMax }),
    ]);
  }
  /** Axis-aligned box of the content rect in the parent's space. */
  getBoundingBox(): Rect {
    return this._cornersThrough(this._localMat());
  }
  /** Axis-aligned box of the node's own content rect in world space (children not included). */
  getBoundingBoxToWorld(): Rect {
    return this._cornersThrough(this._worldMat());
  }
  /** Whether a world point falls in the content rect (through the full inverse transform). */
  hitTest(worldPt: { x: number; y: number }): boolean {
    const inv = this._worldMat().invert();
    if (inv.a === 0 && inv.b === 0 && inv.c === 0 && inv.d === 0) return false; // zero scale
    const p = inv.apply(worldPt);
    const x0 = -this._anchorX * this._width;
    const y0 = -this._anchorY * this._height;
    return p.x >= x0 && p.x <= x0 + this._width && p.y >= y0 && p.y <= y0 + this._height;
  }

  // ---- look -----------------------------------------------------------------------------
  /** 0..255, fractional values legal; cascades to descendants. */
  get opacity(): number {
    return this._opacity;
  }
  set opacity(v: number) {
    const o = Math.max(0, Math.min(255, v));
    if (o === this._opacity) return;
    this._opacity = o;
    this.markRenderDirty(RenderFlag.OPACITY);
  }
  /** Opacity as drawn: the product of this node's and its ancestors' opacities, 0..255. */
  getDisplayedOpacity(): number {
    let o = this._opacity / 255;
    for (let p = this._parent; p; p = p._parent) o *= p._opacity / 255;
    return o * 255;
  }

  /** Tint of this node's own renderer (not cascaded). Returns a copy. */
  get color(): Color {
    return this._color.clone();
  }
  set color(c: Color) {
    if (this._color.equals(c)) return;
    this._color = c.clone();
    this.markRenderDirty(RenderFlag.COLOR);
  }

  get zIndex(): number {
    return this._zIndex;
  }
  set zIndex(v: number) {
    if (v === this._zIndex) return;
    this._zIndex = v;
    if (this._parent) {
      this._parent._sortedChildren = null;
      this._parent.markRenderDirty(RenderFlag.ORDER);
      this._parent._events?.emit(NodeEventType.CHILD_REORDER, this._parent);
    }
  }

  // ---- activity -------------------------------------------------------------------------
  get active(): boolean {
    return this._active;
  }
  set active(v: boolean) {
    if (v === this._active) return;
    this._active = v;
    this.markRenderDirty(RenderFlag.ACTIVE);
    this._refreshActiveInHierarchy();
  }
  /**
   * Drawing switch used by show/hide/blink actions: an invisible node and its subtree are not
   * drawn and not hit, but stay active (components update, actions run).
   */
  get visible(): boolean {
    return this._visible;
  }
  set visible(v: boolean) {
    if (v === this._visible) return;
    this._visible = v;
    this.markRenderDirty(RenderFlag.VISIBLE);
  }

  /** Active itself, every ancestor active, and part of the running scene. */
  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  /** @internal what activeInHierarchy should be given the parent's state */
  protected _computeActiveInHierarchy(): boolean {
    return this._active && !this._destroyed && this._parent !== null && this._parent._activeInHierarchy;
  }

  /** @internal re-evaluates activity for this subtree, running component hooks. */
  _refreshActiveInHierarchy(): void {
    const now = this._computeActiveInHierarchy();
    if (now === this._activeInHierarchy) return;
    this._activeInHierarchy = now;
    if (now) {
      for (const c of [...this._components]) {
        if (!this._activeInHierarchy) break; // a hook deactivated us
        if (c.node === this) c._activate();
      }
    } else {
      for (const c of [...this._components]) c._deactivate();
    }
    this._events?.emit(NodeEventType.ACTIVE_IN_HIERARCHY_CHANGED, now);
    for (const child of [...this._children]) {
      if (child._parent === this) child._refreshActiveInHierarchy();
    }
  }

  // ---- components -----------------------------------------------------------------------
  addComponent<T extends Component>(cls: AnyComponentRef<T>): T | null {
    if (this._destroyed) return null;
    const C = (typeof cls === 'string' ? getComponentClass(cls) : cls) as (new () => T) | null;
    if (!C) {
      console.error(`addComponent: no component registered as '${String(cls)}'`);
      return null;
    }
    const c = new C();
    (c as { node: Node }).node = this;
    this._components.push(c);
    runtime.renderObserver?.componentAdded?.(this, c);
    this.markRenderDirty(RenderFlag.CONTENT);
    if (this._activeInHierarchy) c._activate();
    return c;
  }

  getComponent<T extends Component>(cls: AnyComponentRef<T>): T | null {
    for (const c of this._components) if (matches(c, cls)) return c as T;
    return null;
  }
  getComponents<T extends Component>(cls?: AnyComponentRef<T>): T[] {
    if (cls === undefined) return [...this._components] as T[];
    return this._components.filter((c) => matches(c, cls)) as T[];
  }
  /** Depth-first, this node first. */
  getComponentInChildren<T extends Component>(cls: AnyComponentRef<T>): T | null {
    const own = this.getComponent(cls);
    if (own) return own;
    for (const child of this._children) {
      const found = child.getComponentInChildren(cls);
      if (found) return found;
    }
    return null;
  }
  getComponentsInChildren<T extends Component>(cls: AnyComponentRef<T>): T[] {
    const out: T[] = [];
    this.walk((n) => {
      out.push(...n.getComponents(cls));
    });
    return out;
  }
  removeComponent<T extends Component>(cls: AnyComponentRef<T> | Component): void {
    const c = cls instanceof Component ? cls : this.getComponent(cls);
    if (c && c.node === this) c.destroy();
  }

  /** @internal */
  _detachComponent(c: Component): void {
    const i = this._components.indexOf(c);
    if (i < 0) return;
    this._components.splice(i, 1);
    runtime.renderObserver?.componentRemoved?.(this, c);
    this.markRenderDirty(RenderFlag.CONTENT);
  }

  // ---- events ---------------------------------------------------------------------------
  private get events(): EventEmitter {
    if (!this._events) this._events = new EventEmitter();
    return this._events;
  }
  on<T extends Listener>(type: string, cb: T, target?: unknown): T {
    if (type === 'click' && debugChecks.on) this.checkClickSender();
    return this.events.on(type, cb, target);
  }
  once<T extends Listener>(type: string, cb: T, target?: unknown): T {
    if (type === 'click' && debugChecks.on) this.checkClickSender();
    return this.events.once(type, cb, target);
  }
  /**
   * Only a Button sends `click`: a listener on a node without one is never called. The check
   * waits for the code that added the listener to finish, as it may add the Button right after.
   */
  private checkClickSender(): void {
    queueMicrotask(() => {
      if (this._destroyed || !this.hasEventListener('click')) return;
      if (this._components.some((c) => (c.constructor as { sendsClick?: boolean }).sendsClick)) return;
      reportDebugFault(
        `click listener on '${this.getPath() || this._name}' without a Button: nothing sends it a click`,
      );
    });
  }
  off(type: string, cb?: Listener, target?: unknown): void {
    this._events?.off(type, cb, target);
  }
  targetOff(target: unknown): void {
    this._events?.targetOff(target);
  }
  emit(type: string, ...args: unknown[]): void {
    this._events?.emit(type, ...args);
  }
  hasEventListener(type: string): boolean {
    return this._events?.hasEventListener(type) ?? false;
  }
  /** Delivers a bubbling event to this node, then each ancestor, until stopPropagation. */
  dispatchEvent(event: Event): void {
    const path: Node[] = [];
    for (let n: Node | null = this; n; n = n._parent) path.push(n);
    event.target = this;
    for (const n of path) {
      if (n._destroyed && n !== this) break;
      event.currentTarget = n;
      n._events?.emit(event.type, event);
      if (event.propagationStopped || !event.bubbles) break;
    }
    event.currentTarget = null;
  }

  // ---- actions --------------------------------------------------------------------------
  runAction<A>(action: A): A {
    if (!this._destroyed) runtime.actions?.addAction(action, this);
    return action;
  }
  stopAllActions(): void {
    runtime.actions?.removeAllActionsFromTarget(this);
  }
  stopAction(action: unknown): void {
    runtime.actions?.removeAction(action);
  }
  getNumberOfRunningActions(): number {
    return runtime.actions?.getNumberOfRunningActionsInTarget(this) ?? 0;
  }

  // ---- render support -------------------------------------------------------------------
  markRenderDirty(flag: number): void {
    if (this.renderFlags === 0) runtime.renderObserver?.nodeDirty?.(this);
    this.renderFlags |= flag;
    this.renderVersion++;
  }
  clearRenderFlags(): void {
    this.renderFlags = 0;
  }

  // ---- teardown -------------------------------------------------------------------------
  /**
   * Runs on removal with cleanup, before destruction; subclasses extend it (call super).
   * Stops actions, drops timers and listeners of this node and every listener registered
   * elsewhere with this node as target.
   */
  cleanup(): void {
    this.stopAllActions();
    runtime.scheduler?.unscheduleAllForTarget(this);
    this._events?.offAll();
    EventEmitter.offTarget(this);
  }

  /**
   * Detaches and invalidates this subtree at once (cleanup runs on every node of it);
   * component onDestroy runs in the end-of-frame destruction phase.
   */
  destroy(): boolean {
    if (this._destroyed) return false;
    const subtree: Node[] = [];
    this.walk((n) => {
      if (n._destroyed) return true;
      subtree.push(n);
    });
    for (const n of subtree) n._runCleanup();
    for (const n of subtree) n._destroyed = true;
    if (this._parent) this._parent._detachChild(this);
    else this._refreshActiveInHierarchy();
    for (const n of subtree) {
      for (const c of [...n._components]) c._markDestroyed();
      runtime.renderObserver?.nodeDestroyed?.(n);
    }
    return true;
  }

  /** @internal */
  _runCleanup(): void {
    if (this._cleanedUp) return;
    this._cleanedUp = true;
    try {
      this.cleanup();
    } catch (err) {
      console.error(`cleanup of '${this._name}' threw`, err);
    }
  }
}

function matches(c: Component, cls: ComponentClass | string): boolean {
  if (typeof cls === 'string') {
    const C = getComponentClass(cls);
    if (C) return c instanceof C;
    return c.constructor.name === cls;
  }
  return c instanceof cls;
}
