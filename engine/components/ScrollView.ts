// A scrolling viewport: moves its content node inside the view (the content's parent,
// usually masked) by drag with inertia and bounce, and by timed scrolls. The scroll
// offset is readable every frame; reaching an end emits 'scroll-to-top' / '-bottom' /
// '-left' / '-right'. Once a drag passes a few units the view takes the touch over, so
// a button in a row under the finger gets a cancel instead of a click.

import { Component } from '../core/Component.js';
import { registerComponent } from '../core/componentRegistry.js';
import { Vec2 } from '../core/math/Vec2.js';
import type { Node } from '../core/Node.js';
import type { EventTouch, EventWheel } from '../input/EventTouch.js';
import { EventHandler, toHandlers, type EventHandlerData } from './EventHandler.js';
import { ScrollAxis, VelocityTracker } from './ScrollAxis.js';
import { applyPrefabPropsDeep } from './prefabProps.js';
import type { RefResolver } from '../prefab/instantiate.js';
import { sizeValue } from './values.js';

/** Finger travel (design units) after which a press becomes a drag. */
export const DRAG_THRESHOLD = 8;
const EDGE_EPSILON = 0.5;

export type ScrollViewEvent =
  | 'scroll-to-top'
  | 'scroll-to-bottom'
  | 'scroll-to-left'
  | 'scroll-to-right'
  | 'scrolling'
  | 'scroll-began'
  | 'scroll-ended'
  | 'touch-up';

interface Edges {
  top: boolean;
  bottom: boolean;
  left: boolean;
  right: boolean;
}

export class ScrollView extends Component {
  horizontal = false;
  vertical = true;
  private _inertia = true;
  private _elastic = true;
  private _brake = 0.25;
  private _bounceDuration = 0.5;
  /** Take the touch over from rows once a drag starts (their clicks never fire). */
  cancelInnerEvents = true;
  private _scrollEvents: EventHandlerData[] = [];
  private _content: Node | null = null;

  #ax = new ScrollAxis(this.axisOptions());
  #ay = new ScrollAxis(this.axisOptions());
  #vx = new VelocityTracker();
  #vy = new VelocityTracker();
  #time = 0;
  #touching = false;
  #dragging = false;
  #moving = false;
  #written: { x: number; y: number } | null = null;
  #edges: Edges = { top: true, bottom: false, left: true, right: false };
  #hooked = false;

  get content(): Node | null {
    return this._content;
  }
  set content(n: Node | Component | null) {
    const node = n instanceof Component ? n.node : n;
    if (this._content && this._content !== node) this._content.targetOff(this);
    this._content = node;
    this.#written = null;
    this.hookContent();
  }

  get inertia(): boolean {
    return this._inertia;
  }
  set inertia(v: boolean) {
    this._inertia = !!v;
    this.refreshOptions();
  }
  get elastic(): boolean {
    return this._elastic;
  }
  set elastic(v: boolean) {
    this._elastic = !!v;
    this.refreshOptions();
  }
  /** 0..1: how fast a glide slows down. */
  get brake(): number {
    return this._brake;
  }
  set brake(v: number) {
    this._brake = Math.max(0, Math.min(1, Number(v) || 0));
    this.refreshOptions();
  }
  get bounceDuration(): number {
    return this._bounceDuration;
  }
  set bounceDuration(v: number) {
    this._bounceDuration = sizeValue(v);
    this.refreshOptions();
  }
  get scrollEvents(): EventHandlerData[] {
    return this._scrollEvents;
  }
  set scrollEvents(list: ReadonlyArray<Partial<EventHandlerData> | EventHandler>) {
    this._scrollEvents = toHandlers(list);
  }

  /** Prefab data: handler lists carry nested node references. */
  applyPrefabProps(props: Record<string, unknown>, resolve: RefResolver): void {
    applyPrefabPropsDeep(this, props, resolve);
  }

  /** The node the content scrolls within: the content's parent (the masked view). */
  get view(): Node | null {
    return this._content?.parent ?? this.node ?? null;
  }

  /** How far the content is scrolled: x to the right of its left end, y down from its top end (both >= 0 at rest). */
  getScrollOffset(): Vec2 {
    this.sync();
    return new Vec2(this.#ax.pos, this.#ay.pos);
  }
  getMaxScrollOffset(): Vec2 {
    this.sync();
    return new Vec2(this.#ax.getMax(), this.#ay.getMax());
  }
  isScrolling(): boolean {
    return this.#dragging || this.#ax.mode !== 'idle' || this.#ay.mode !== 'idle';
  }
  isAutoScrolling(): boolean {
    return this.#ax.mode === 'auto' || this.#ay.mode === 'auto';
  }

  scrollToTop(time = 0, attenuated = true): void {
    this.scrollAxis('y', 0, time, attenuated);
  }
  scrollToBottom(time = 0, attenuated = true): void {
    this.scrollAxis('y', Infinity, time, attenuated);
  }
  scrollToLeft(time = 0, attenuated = true): void {
    this.scrollAxis('x', 0, time, attenuated);
  }
  scrollToRight(time = 0, attenuated = true): void {
    this.scrollAxis('x', Infinity, time, attenuated);
  }
  /** 0 = left end, 1 = right end. */
  scrollToPercentHorizontal(percent: number, time = 0, attenuated = true): void {
    this.sync();
    this.scrollAxis('x', clampPercent(percent) * this.#ax.getMax(), time, attenuated);
  }
  /** 0 = top end, 1 = bottom end. */
  scrollToPercentVertical(percent: number, time = 0, attenuated = true): void {
    this.sync();
    this.scrollAxis('y', clampPercent(percent) * this.#ay.getMax(), time, attenuated);
  }
  /** Scrolls to an offset as getScrollOffset reports it. */
  scrollToOffset(offset: { x: number; y: number }, time = 0, attenuated = true): void {
    this.scrollAxis('x', offset.x, time, attenuated);
    this.scrollAxis('y', offset.y, time, attenuated);
  }
  stopAutoScroll(): void {
    if (this.#ax.mode === 'auto') this.#ax.stop();
    if (this.#ay.mode === 'auto') this.#ay.stop();
  }

  override onLoad(): void {
    // A copied view got its settings after its motion was made: hand them over now.
    this.refreshOptions();
    this.hookNode();
    this.hookContent();
  }
  override onDisable(): void {
    // Hidden under a finger: the drag ends here, so a list pulled past its end springs back
    // when it shows again instead of staying pulled (and "scrolling") for good.
    if (this.#dragging) {
      if (this.horizontal) this.#ax.endDrag(0);
      if (this.vertical) this.#ay.endDrag(0);
    }
    this.#touching = false;
    this.#dragging = false;
  }
  override onDestroy(): void {
    this.node?.targetOff(this);
    this._content?.targetOff(this);
  }

  override update(dt: number): void {
    this.#time += dt;
    if (!this._content) return;
    this.sync();
    const movedX = this.#ax.step(dt);
    const movedY = this.#ay.step(dt);
    if (movedX || movedY) this.moved(movedX, movedY, true);
    if (this.#moving && !this.isScrolling()) {
      this.#moving = false;
      this.emitEvent('scroll-ended');
    }
  }

  // ---- touches --------------------------------------------------------------------------
  private hookNode(): void {
    if (this.#hooked || !this.node) return;
    this.#hooked = true;
    this.node.on('touchstart', this.onTouchStart, this);
    this.node.on('touchmove', this.onTouchMove, this);
    this.node.on('touchend', this.onTouchEnd, this);
    this.node.on('touchcancel', this.onTouchEnd, this);
    this.node.on('mouse-wheel', this.onWheel, this);
  }

  /**
   * The desktop wheel scrolls along the view's axis (a horizontal-only list takes the vertical
   * wheel too), clamped to the content without bounce. At an end the wheel goes on to what holds
   * the view (an outer list).
   */
  private onWheel(event: EventWheel): void {
    if (this.#touching || !this.enabledInHierarchy || !this._content) return;
    this.sync();
    const vertical = this.vertical;
    if (!vertical && !this.horizontal) return;
    const axis = vertical ? this.#ay : this.#ax;
    const delta = vertical ? event.deltaY : event.deltaX || event.deltaY;
    const goal = Math.max(0, Math.min(axis.getMax(), axis.pos + delta));
    if (!Number.isFinite(goal) || Math.abs(goal - axis.pos) < EDGE_EPSILON) return;
    event.stopPropagation();
    axis.scrollTo(goal, 0, false);
    this.startMoving();
    this.moved(!vertical, vertical, true);
  }

  private onTouchStart(): void {
    if (!this.enabledInHierarchy || !this._content) return;
    this.sync();
    this.#touching = true;
    this.#dragging = false;
    this.#vx.reset();
    this.#vy.reset();
    // A finger on a gliding list stops it (and that touch is not a tap on a row).
    if (this.#ax.mode !== 'idle' || this.#ay.mode !== 'idle') {
      this.#ax.stop();
      this.#ay.stop();
    }
  }

  private onTouchMove(event: EventTouch): void {
    if (!this.#touching || !this.enabledInHierarchy || !this._content) return;
    const delta = event.getDelta();
    if (!this.#dragging) {
      const start = event.getStartLocation();
      const now = event.getLocation();
      const dx = this.horizontal ? now.x - start.x : 0;
      const dy = this.vertical ? now.y - start.y : 0;
      if (Math.hypot(dx, dy) < DRAG_THRESHOLD) return;
      this.#dragging = true;
      if (this.horizontal) this.#ax.beginDrag();
      if (this.vertical) this.#ay.beginDrag();
      if (this.cancelInnerEvents && event.target !== this.node) event.capture(this.node);
      this.startMoving();
    }
    this.sync();
    if (this.horizontal) {
      this.#ax.dragBy(-delta.x);
      this.#vx.add(this.#time, -delta.x);
    }
    if (this.vertical) {
      this.#ay.dragBy(delta.y);
      this.#vy.add(this.#time, delta.y);
    }
    this.moved(this.horizontal, this.vertical, true);
  }

  private onTouchEnd(): void {
    if (!this.#touching) return;
    this.#touching = false;
    if (this.#dragging) {
      this.#dragging = false;
      if (this.horizontal) this.#ax.endDrag(this.#vx.velocity(this.#time));
      if (this.vertical) this.#ay.endDrag(this.#vy.velocity(this.#time));
    }
    this.emitEvent('touch-up');
  }

  // ---- content geometry -----------------------------------------------------------------
  private hookContent(): void {
    const content = this._content;
    if (!content || !this.node) return;
    content.targetOff(this);
    content.on('size-changed', () => this.contentResized(), this);
    content.on('anchor-changed', () => this.contentResized(), this);
    this.view?.on('size-changed', () => this.contentResized(), this);
  }

  private contentResized(): void {
    // The offset is what stays put when the content grows (new rows appear below, no jump).
    this.sync();
    this.write(this.horizontal, this.vertical);
  }

  /** Reads maxima from the sizes, and the offset from the content when someone else moved it. */
  private sync(): void {
    const content = this._content;
    const view = this.view;
    if (!content || !view) return;
    const vw = view.width;
    const vh = view.height;
    const cw = content.width * Math.abs(content.scaleX);
    const ch = content.height * Math.abs(content.scaleY);
    const moved = !this.#written || this.#written.x !== content.x || this.#written.y !== content.y;
    if (moved) {
      this.#ax.pos = -view.anchorX * vw - content.x + content.anchorX * cw;
      this.#ay.pos = content.y + (1 - content.anchorY) * ch - (1 - view.anchorY) * vh;
      this.#written = { x: content.x, y: content.y };
    }
    this.#ax.setMax(cw - vw);
    this.#ay.setMax(ch - vh);
    // An axis that does not scroll never springs back: its content stays where code put it.
    if (!this.horizontal && this.#ax.mode === 'bounce') this.#ax.stop();
    if (!this.vertical && this.#ay.mode === 'bounce') this.#ay.stop();
    if (moved) this.#edges = this.edgeState();
  }

  private write(x: boolean, y: boolean): void {
    const content = this._content;
    const view = this.view;
    if (!content || !view) return;
    const cw = content.width * Math.abs(content.scaleX);
    const ch = content.height * Math.abs(content.scaleY);
    const nx = x ? -view.anchorX * view.width - this.#ax.pos + content.anchorX * cw : content.x;
    const ny = y ? (1 - view.anchorY) * view.height + this.#ay.pos - (1 - content.anchorY) * ch : content.y;
    if (nx !== content.x || ny !== content.y) content.setPosition(nx, ny);
    this.#written = { x: content.x, y: content.y };
  }

  private scrollAxis(axis: 'x' | 'y', target: number, time: number, attenuated: boolean): void {
    if (!this._content) return;
    // A target worked out from nothing (0 / 0 in a one-page list) must not make the content vanish.
    if (Number.isNaN(Number(target))) {
      console.warn(`ScrollView ${this.node?.name ?? ''}: no scroll to a ${axis} offset that is not a number`);
      return;
    }
    this.sync();
    const a = axis === 'x' ? this.#ax : this.#ay;
    const goal = target === Infinity ? a.getMax() : target;
    a.scrollTo(goal, time, attenuated);
    if (time > 0) this.startMoving();
    // An instant jump (a list resetting itself) moves the content but does not count as
    // arriving at an end: paging must not start from a reset.
    this.moved(axis === 'x', axis === 'y', time > 0);
  }

  private moved(x: boolean, y: boolean, announceEdges: boolean): void {
    this.write(x, y);
    this.emitEvent('scrolling');
    const now = this.edgeState();
    const before = this.#edges;
    this.#edges = now;
    if (!announceEdges) return;
    if (this.vertical || !this.horizontal) {
      if (now.top && !before.top) this.emitEvent('scroll-to-top');
      if (now.bottom && !before.bottom) this.emitEvent('scroll-to-bottom');
    }
    if (this.horizontal) {
      if (now.left && !before.left) this.emitEvent('scroll-to-left');
      if (now.right && !before.right) this.emitEvent('scroll-to-right');
    }
  }

  private edgeState(): Edges {
    return {
      top: this.#ay.pos <= EDGE_EPSILON,
      bottom: this.#ay.pos >= this.#ay.getMax() - EDGE_EPSILON,
      left: this.#ax.pos <= EDGE_EPSILON,
      right: this.#ax.pos >= this.#ax.getMax() - EDGE_EPSILON,
    };
  }

  private startMoving(): void {
    if (this.#moving) return;
    this.#moving = true;
    this.emitEvent('scroll-began');
  }

  private emitEvent(type: ScrollViewEvent): void {
    this.node?.emit(type, this);
    if (this._scrollEvents.length > 0) EventHandler.emitEvents(this._scrollEvents, this, type);
  }

  private axisOptions(): { inertia: boolean; elastic: boolean; brake: number; bounceDuration: number } {
    return {
      inertia: this._inertia ?? true,
      elastic: this._elastic ?? true,
      brake: this._brake ?? 0.25,
      bounceDuration: this._bounceDuration ?? 0.5,
    };
  }
  private refreshOptions(): void {
    this.#ax.options = this.axisOptions();
    this.#ay.options = this.axisOptions();
  }
}

function clampPercent(p: number): number {
  const n = Number(p);
  return Number.isFinite(n) ? Math.max(0, Math.min(1, n)) : 0;
}

registerComponent('ScrollView', ScrollView);
