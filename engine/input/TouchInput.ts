// Touch dispatch onto the scene graph. The back-end (or a test) feeds design-space points;
// only the first touch is tracked. On start, candidates are collected top-most first (reverse
// draw order); each hit candidate claims the touch and its event bubbles to its ancestors
// (ancestors never claim on their own); a swallowing claimer stops lower candidates. Move,
// end and cancel go to the claimers even after the finger leaves them; on release a claimer
// gets TOUCH_END when the point is still on it, else TOUCH_CANCEL.
import { director } from '../core/Director.js';
import { Node } from '../core/Node.js';
import { Vec2 } from '../core/math/Vec2.js';
import { onEngineReset } from '../platform/resetHooks.js';
import { EventTouch, EventWheel } from './EventTouch.js';

export type TouchPhase = 'start' | 'move' | 'end' | 'cancel';

const ET = Node.EventType;
const TOUCH_TYPES = [ET.TOUCH_START, ET.TOUCH_MOVE, ET.TOUCH_END, ET.TOUCH_CANCEL];

interface ActiveTouch {
  id: number;
  start: Vec2;
  last: Vec2;
  claimed: Node[];
  /** Bumped when the claim set changes mid-dispatch (capture). */
  generation: number;
}

export class TouchInput {
  private touch: ActiveTouch | null = null;
  enabled = true;

  /** Feeds one touch event in design coordinates (y up). Answers whether any node took it. */
  dispatchTouch(phase: TouchPhase, x: number, y: number, id = 0): boolean {
    if (!this.enabled) return false;
    const p = new Vec2(x, y);
    if (phase === 'start') return this.start(p, id);
    const t = this.touch;
    if (!t || t.id !== id) return false;
    const prev = t.last;
    t.last = p;
    if (phase === 'move') {
      this.deliver(t, () => ET.TOUCH_MOVE, p, prev);
    } else {
      this.touch = null;
      this.deliver(
        t,
        (n) => (phase === 'end' && isHittable(n) && n.hitTest(p) ? ET.TOUCH_END : ET.TOUCH_CANCEL),
        p,
        prev,
      );
    }
    return t.claimed.length > 0;
  }

  /**
   * Feeds a mouse-wheel turn at a design point: the top-most node a touch there would reach gets
   * an EventWheel, bubbling up to its ancestors (a scroll view holding the row under the mouse).
   * Answers whether a node used it (stopped it).
   */
  dispatchWheel(x: number, y: number, deltaX: number, deltaY: number): boolean {
    if (!this.enabled) return false;
    const p = new Vec2(x, y);
    const top = this.hitCandidates(p)[0];
    if (!top) return false;
    const ev = new EventWheel(p, deltaX, deltaY);
    top.dispatchEvent(ev);
    return ev.propagationStopped;
  }

  /** Whether a touch is in progress. */
  isTouching(): boolean {
    return this.touch !== null;
  }

  /** The nodes holding the current touch. */
  getClaimedNodes(): readonly Node[] {
    return this.touch?.claimed ?? [];
  }

  /** Gives the current touch to `node`; earlier holders get TOUCH_CANCEL up to (not incl.) it. */
  captureTouch(node: Node): void {
    const t = this.touch;
    if (!t) return;
    const old = t.claimed.filter((n) => n !== node);
    t.claimed = [node];
    t.generation++;
    const delivered = new Set<Node>();
    for (const k of old) {
      if (!k.isValid) continue;
      const ev = this.makeEvent(ET.TOUCH_CANCEL, t.last, t.last, t);
      ev.target = k;
      for (let n: Node | null = k; n && n !== node; n = n.parent) {
        if (delivered.has(n)) continue;
        delivered.add(n);
        ev.currentTarget = n;
        n.emit(ET.TOUCH_CANCEL, ev);
        if (ev.propagationStopped) break;
      }
    }
  }

  /** Drops the current touch without events (engine reset, scene change). */
  reset(): void {
    this.touch = null;
    this.enabled = true;
  }

  /** Nodes a touch at p would claim, top-most first (before swallowing cuts the list). */
  hitCandidates(p: { x: number; y: number }): Node[] {
    const scene = director.getScene();
    const out: Node[] = [];
    if (scene) collect(scene, new Vec2(p.x, p.y), out);
    return out;
  }

  private start(p: Vec2, id: number): boolean {
    if (this.touch) return false; // first touch only
    const t: ActiveTouch = { id, start: p, last: p, claimed: [], generation: 0 };
    for (const n of this.hitCandidates(p)) {
      if (t.claimed.some((c) => isAncestorOf(n, c))) {
        // Ancestors hear by bubbling, but a swallowing one still keeps the touch from what lies below.
        if (n.swallowTouches) break;
        continue;
      }
      t.claimed.push(n);
      if (n.swallowTouches) break;
    }
    if (t.claimed.length === 0) return false;
    this.touch = t;
    this.deliver(t, () => ET.TOUCH_START, p, p);
    return true;
  }

  private deliver(t: ActiveTouch, typeFor: (n: Node) => string, p: Vec2, prev: Vec2): void {
    const gen = t.generation;
    const delivered = new Set<Node>();
    for (const k of [...t.claimed]) {
      if (!k.isValid) continue;
      const type = typeFor(k);
      const ev = this.makeEvent(type, p, prev, t);
      ev.target = k;
      for (let n: Node | null = k; n; n = n.parent) {
        if (delivered.has(n)) continue;
        delivered.add(n);
        ev.currentTarget = n;
        n.emit(type, ev);
        if (ev.propagationStopped) break;
      }
      if (t.generation !== gen) {
        // Captured mid-dispatch: the new owner already had its cancel bookkeeping done;
        // it gets this same phase (start/move/end) unless it was already delivered.
        const owner = t.claimed[0];
        if (owner && owner.isValid && !delivered.has(owner)) {
          const ev2 = this.makeEvent(typeFor(owner), p, prev, t);
          owner.dispatchEvent(ev2);
        }
        return;
      }
    }
  }

  private makeEvent(type: string, p: Vec2, prev: Vec2, t: ActiveTouch): EventTouch {
    return new EventTouch(type, p, prev, t.start, t.id, this);
  }
}

function isHittable(n: Node): boolean {
  return n.isValid && n.activeInHierarchy && n.visible;
}

function isAncestorOf(a: Node, b: Node): boolean {
  for (let p = b.parent; p; p = p.parent) if (p === a) return true;
  return false;
}

function listens(n: Node): boolean {
  if (n.swallowTouches) return true;
  for (const t of TOUCH_TYPES) if (n.hasEventListener(t)) return true;
  return false;
}

/** Reverse draw order: a node's children (top-most first), then the node itself. */
function collect(n: Node, p: Vec2, out: Node[]): void {
  if (!n.activeInHierarchy || !n.visible) return;
  if (!n.hitClip || n.hitClip(p)) {
    const kids = n.getRenderOrderedChildren();
    for (let i = kids.length - 1; i >= 0; i--) collect(kids[i]!, p, out);
  }
  if (n.touchEnabled && listens(n) && n.hitTest(p)) out.push(n);
}

export const input = new TouchInput();
onEngineReset(() => input.reset());

/** Test helper: a full tap (start + end) at a design point. */
export function tapAt(x: number, y: number): boolean {
  const took = input.dispatchTouch('start', x, y);
  input.dispatchTouch('end', x, y);
  return took;
}

/** Test helper: taps the centre of a node's content rect. */
export function tapNode(node: Node): boolean {
  const r = node.getContentRect();
  const w = node.convertToWorldSpaceAR({ x: r.x + r.width / 2, y: r.y + r.height / 2 });
  return tapAt(w.x, w.y);
}

/** Test helper: press at `from`, move in `steps` equal steps to `to`, release there. */
export function dragAt(from: { x: number; y: number }, to: { x: number; y: number }, steps = 5): void {
  input.dispatchTouch('start', from.x, from.y);
  for (let i = 1; i <= steps; i++) {
    input.dispatchTouch(
      'move',
      from.x + ((to.x - from.x) * i) / steps,
      from.y + ((to.y - from.y) * i) / steps,
    );
  }
  input.dispatchTouch('end', to.x, to.y);
}
