// Builds node trees from prefab data and deep-clones live nodes. Prefab JSON is our own
// compact format (defaults omitted): node keys name, x, y, w, h, ax, ay, sx, sy, angle,
// opacity, color, active, visible, z, components, children; component entries carry
// "type" (a registered component name) and the component's own property names. A
// reference to a node or component of the same prefab is { "$ref": "<child path from the
// root>", "component"?: "<Name>" }; clones re-point such references into the clone.
import { Node } from '../core/Node.js';
import { Component } from '../core/Component.js';
import { Color } from '../core/math/Color.js';
import { Vec2 } from '../core/math/Vec2.js';
import { Size } from '../core/math/Size.js';
import { Rect } from '../core/math/Rect.js';
import { getComponentClass } from '../core/componentRegistry.js';
import { Prefab } from '../assets/Prefab.js';

export interface PrefabNodeData {
  name?: string;
  x?: number;
  y?: number;
  w?: number;
  h?: number;
  ax?: number;
  ay?: number;
  sx?: number;
  sy?: number;
  angle?: number;
  opacity?: number;
  color?: string;
  active?: boolean;
  visible?: boolean;
  z?: number;
  components?: PrefabComponentData[];
  children?: PrefabNodeData[];
}
export interface PrefabComponentData {
  type: string;
  [prop: string]: unknown;
}
export interface PrefabRef {
  $ref: string;
  component?: string;
}
export interface PrefabData {
  prefab: 1;
  root: PrefabNodeData;
}

/** Resolves '$ref' values while a prefab is applied (components with their own prop reader use it). */
export type RefResolver = (ref: PrefabRef) => Node | Component | null;

/**
 * A component may read its prefab properties itself (e.g. to convert colours or load a frame);
 * otherwise each property is assigned by name.
 */
export interface PrefabPropsReader {
  applyPrefabProps(props: Record<string, unknown>, resolve: RefResolver): void;
}

/**
 * A component that lays itself out after each property set may hold that back while a prefab
 * applies its properties, and lay out once at the end (texts: one measuring instead of one per
 * property, none in the fonts of half-applied properties).
 */
export interface PrefabLayoutHold {
  holdLayout(): void;
  releaseLayout(): void;
}

export function isPrefabRef(v: unknown): v is PrefabRef {
  return typeof v === 'object' && v !== null && typeof (v as PrefabRef).$ref === 'string';
}

/** Finds a node by 'a/b/c' names from root ('' or '.' is the root itself). */
export function findByPath(root: Node, path: string): Node | null {
  if (path === '' || path === '.') return root;
  let n: Node | null = root;
  for (const part of path.split('/')) {
    if (!n) return null;
    if (part === '' || part === '.') continue;
    n = n.getChildByName(part);
  }
  return n;
}

/** Deep clone of a prefab (a new tree) or of a live node (with its components and refs). */
export function instantiate(source: Prefab | PrefabData | Node): Node {
  if (source instanceof Node) return cloneNode(source);
  const data = source instanceof Prefab ? (source.data as PrefabData) : source;
  return buildFromData(data);
}

// ---- prefab data -------------------------------------------------------------------------
function buildFromData(data: PrefabData): Node {
  const pendingProps: { comp: Component; props: Record<string, unknown> }[] = [];
  const root = buildNode(data.root ?? {}, pendingProps);
  const resolve: RefResolver = (ref) => {
    const n = findByPath(root, ref.$ref);
    if (!n) {
      console.error(`prefab ${root.name}: no node at '${ref.$ref}'`);
      return null;
    }
    if (ref.component === undefined) return n;
    const c = n.getComponent(ref.component);
    if (!c) console.error(`prefab ${root.name}: no ${ref.component} on '${ref.$ref}'`);
    return c;
  };
  for (const { comp, props } of pendingProps) applyProps(comp, props, resolve);
  return root;
}

function buildNode(d: PrefabNodeData, pending: { comp: Component; props: Record<string, unknown> }[]): Node {
  const n = new Node(d.name ?? 'New Node');
  if (d.x !== undefined || d.y !== undefined) n.setPosition(d.x ?? 0, d.y ?? 0);
  if (d.w !== undefined || d.h !== undefined) n.setContentSize(d.w ?? 0, d.h ?? 0);
  if (d.ax !== undefined || d.ay !== undefined) n.setAnchorPoint(d.ax ?? 0.5, d.ay ?? 0.5);
  if (d.sx !== undefined || d.sy !== undefined) n.setScale(d.sx ?? 1, d.sy ?? 1);
  if (d.angle !== undefined) n.angle = d.angle;
  if (d.opacity !== undefined) n.opacity = d.opacity;
  if (d.color !== undefined) n.color = Color.fromHex(d.color);
  if (d.active !== undefined) n.active = d.active;
  if (d.visible !== undefined) n.visible = d.visible;
  if (d.z !== undefined) n.zIndex = d.z;
  // Children first: component props may refer to them, and refs resolve after the whole tree.
  for (const cd of d.children ?? []) n.addChild(buildNode(cd, pending));
  for (const cd of d.components ?? []) {
    const C = getComponentClass(cd.type);
    if (!C) {
      console.error(`prefab node '${n.name}': component '${cd.type}' is not registered`);
      continue;
    }
    const c = n.addComponent(C as new () => Component);
    if (!c) continue;
    const props: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(cd)) if (k !== 'type') props[k] = v;
    pending.push({ comp: c, props });
  }
  return n;
}

function applyProps(comp: Component, props: Record<string, unknown>, resolve: RefResolver): void {
  const hold = comp as unknown as Partial<PrefabLayoutHold>;
  if (typeof hold.holdLayout !== 'function' || typeof hold.releaseLayout !== 'function') {
    assignProps(comp, props, resolve);
    return;
  }
  hold.holdLayout();
  try {
    assignProps(comp, props, resolve);
  } finally {
    hold.releaseLayout();
  }
}

function assignProps(comp: Component, props: Record<string, unknown>, resolve: RefResolver): void {
  const reader = comp as unknown as Partial<PrefabPropsReader>;
  if (typeof reader.applyPrefabProps === 'function') {
    reader.applyPrefabProps(props, resolve);
    return;
  }
  const target = comp as unknown as Record<string, unknown>;
  for (const [k, raw] of Object.entries(props)) {
    try {
      target[k] = convertValue(target[k], raw, resolve);
    } catch (err) {
      console.error(`prefab: cannot set ${comp.name}.${k}`, err);
    }
  }
}

/** Converts a JSON value to the kind the property holds now (Color, Vec2, Size, ref...). */
export function convertValue(current: unknown, raw: unknown, resolve: RefResolver): unknown {
  if (isPrefabRef(raw)) return resolve(raw);
  if (Array.isArray(raw)) return raw.map((v) => (isPrefabRef(v) ? resolve(v) : v));
  if (current instanceof Color && typeof raw === 'string') return Color.fromHex(raw);
  if (current instanceof Vec2 && isObj(raw)) return new Vec2(numOr(raw.x, 0), numOr(raw.y, 0));
  if (current instanceof Size && isObj(raw))
    return new Size(numOr(raw.width ?? raw.w, 0), numOr(raw.height ?? raw.h, 0));
  return raw;
}

function isObj(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null;
}
function numOr(v: unknown, d: number): number {
  return typeof v === 'number' ? v : d;
}

// ---- live nodes --------------------------------------------------------------------------
const COMPONENT_INTERNALS = new Set(['node', '_loaded', '_started', '_enabledInHierarchy', '_destroyed']);

function cloneNode(src: Node): Node {
  const nodeMap = new Map<Node, Node>();
  const compMap = new Map<Component, Component>();
  const pairs: [Component, Component][] = [];
  const root = cloneTree(src, nodeMap, compMap, pairs);
  for (const [from, to] of pairs) copyComponent(from, to, nodeMap, compMap);
  return root;
}

function cloneTree(
  src: Node,
  nodeMap: Map<Node, Node>,
  compMap: Map<Component, Component>,
  pairs: [Component, Component][],
): Node {
  const Ctor = src.constructor as new (name?: string) => Node;
  let n: Node;
  try {
    n = new Ctor(src.name);
  } catch {
    n = new Node(src.name);
  }
  n.name = src.name;
  n.setPosition(src.x, src.y);
  n.setScale(src.scaleX, src.scaleY);
  n.angle = src.angle;
  n.setAnchorPoint(src.anchorX, src.anchorY);
  n.setContentSize(src.width, src.height);
  n.opacity = src.opacity;
  n.color = src.color;
  n.zIndex = src.zIndex;
  n.active = src.active;
  n.visible = src.visible;
  n.touchEnabled = src.touchEnabled;
  n.swallowTouches = src.swallowTouches;
  nodeMap.set(src, n);
  for (const c of src.children) n.addChild(cloneTree(c, nodeMap, compMap, pairs));
  for (const c of src.getComponents()) {
    const copy = n.addComponent(c.constructor as new () => Component);
    if (!copy) continue;
    compMap.set(c, copy);
    pairs.push([c, copy]);
  }
  return n;
}

function copyComponent(
  from: Component,
  to: Component,
  nodeMap: Map<Node, Node>,
  compMap: Map<Component, Component>,
): void {
  const src = from as unknown as Record<string, unknown>;
  const dst = to as unknown as Record<string, unknown>;
  for (const k of Object.keys(src)) {
    if (COMPONENT_INTERNALS.has(k)) continue;
    dst[k] = remap(src[k], nodeMap, compMap, 0);
  }
}

function remap(
  v: unknown,
  nodeMap: Map<Node, Node>,
  compMap: Map<Component, Component>,
  depth: number,
): unknown {
  if (v instanceof Node) return nodeMap.get(v) ?? v;
  if (v instanceof Component) return compMap.get(v) ?? v;
  if (v instanceof Color || v instanceof Vec2 || v instanceof Size || v instanceof Rect) return v.clone();
  if (depth > 4) return v;
  if (Array.isArray(v)) return v.map((x) => remap(x, nodeMap, compMap, depth + 1));
  if (isObj(v) && Object.getPrototypeOf(v) === Object.prototype) {
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v)) out[k] = remap(x, nodeMap, compMap, depth + 1);
    return out;
  }
  return v; // assets and other objects are shared
}
