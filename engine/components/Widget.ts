// Keeps a node aligned to edges or centre lines of its parent (or another target): pinned
// edges with margins, stretching when two opposite edges are pinned, centre offsets. It
// aligns when enabled, when the target or the node changes size, on window resize, and
// whenever updateAlignment() is called.

import { Component } from '../core/Component.js';
import { registerComponent } from '../core/componentRegistry.js';
import { director } from '../core/Director.js';
import type { Node } from '../core/Node.js';

/** once: only when enabled (and on updateAlignment); on-window-resize: also on size changes; always: also every frame. */
export type WidgetAlignMode = 'once' | 'on-window-resize' | 'always';

type Side = 'top' | 'bottom' | 'left' | 'right' | 'horizontalCenter' | 'verticalCenter';

export class Widget extends Component {
  private flags: Record<Side, boolean> = {
    top: false,
    bottom: false,
    left: false,
    right: false,
    horizontalCenter: false,
    verticalCenter: false,
  };
  private margins: Record<Side, number> = {
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    horizontalCenter: 0,
    verticalCenter: 0,
  };
  /** false: the margin is a fraction of the target's size. */
  private absolute: Record<Side, boolean> = {
    top: true,
    bottom: true,
    left: true,
    right: true,
    horizontalCenter: true,
    verticalCenter: true,
  };
  alignMode: WidgetAlignMode = 'on-window-resize';
  /**
   * The scale the node is fitted at, or null for the scale it has when aligning. A node whose
   * scale is only an effect (a screen growing from 0.01 as it opens) fits at its resting scale:
   * aligned at 0.01, a stretched node would be made a hundred times its target.
   */
  fitScale: number | null = null;
  private _target: Node | null = null;
  #aligning = false;
  #hookedTarget: Node | null = null;

  // Setting a margin also switches its alignment on: prefab data names only the margins.
  get top(): number {
    return this.margins.top;
  }
  set top(v: number) {
    this.setMargin('top', v);
  }
  get bottom(): number {
    return this.margins.bottom;
  }
  set bottom(v: number) {
    this.setMargin('bottom', v);
  }
  get left(): number {
    return this.margins.left;
  }
  set left(v: number) {
    this.setMargin('left', v);
  }
  get right(): number {
    return this.margins.right;
  }
  set right(v: number) {
    this.setMargin('right', v);
  }
  get horizontalCenter(): number {
    return this.margins.horizontalCenter;
  }
  set horizontalCenter(v: number) {
    this.setMargin('horizontalCenter', v);
  }
  get verticalCenter(): number {
    return this.margins.verticalCenter;
  }
  set verticalCenter(v: number) {
    this.setMargin('verticalCenter', v);
  }

  get isAlignTop(): boolean {
    return this.flags.top;
  }
  set isAlignTop(v: boolean) {
    this.setFlag('top', v);
  }
  get isAlignBottom(): boolean {
    return this.flags.bottom;
  }
  set isAlignBottom(v: boolean) {
    this.setFlag('bottom', v);
  }
  get isAlignLeft(): boolean {
    return this.flags.left;
  }
  set isAlignLeft(v: boolean) {
    this.setFlag('left', v);
  }
  get isAlignRight(): boolean {
    return this.flags.right;
  }
  set isAlignRight(v: boolean) {
    this.setFlag('right', v);
  }
  get isAlignHorizontalCenter(): boolean {
    return this.flags.horizontalCenter;
  }
  set isAlignHorizontalCenter(v: boolean) {
    this.setFlag('horizontalCenter', v);
  }
  get isAlignVerticalCenter(): boolean {
    return this.flags.verticalCenter;
  }
  set isAlignVerticalCenter(v: boolean) {
    this.setFlag('verticalCenter', v);
  }
  set isAbsoluteTop(v: boolean) {
    this.setAbsolute('top', v);
  }
  set isAbsoluteBottom(v: boolean) {
    this.setAbsolute('bottom', v);
  }
  set isAbsoluteLeft(v: boolean) {
    this.setAbsolute('left', v);
  }
  set isAbsoluteRight(v: boolean) {
    this.setAbsolute('right', v);
  }
  set isAbsoluteHorizontalCenter(v: boolean) {
    this.setAbsolute('horizontalCenter', v);
  }
  set isAbsoluteVerticalCenter(v: boolean) {
    this.setAbsolute('verticalCenter', v);
  }

  /** What the node aligns to (default: its parent). */
  get target(): Node | null {
    return this._target ?? this.node?.parent ?? null;
  }
  set target(n: Node | null) {
    this._target = n;
    this.rehook();
    this.updateAlignment();
  }

  override onEnable(): void {
    this.rehook();
    director.on('resize', this.onResize, this);
    this.updateAlignment();
  }
  override onDisable(): void {
    director.off('resize', this.onResize, this);
    this.unhook();
  }
  override lateUpdate(): void {
    if (this.alignMode === 'always') this.updateAlignment();
  }
  override onDestroy(): void {
    director.off('resize', this.onResize, this);
    this.unhook();
  }

  /** Aligns now. */
  updateAlignment(): void {
    const node = this.node;
    const target = this.target;
    if (!node || !target || !node.parent || this.#aligning) return;
    this.#aligning = true;
    try {
      const box = this.targetBox(node, target);
      this.alignAxis(node, box, true);
      this.alignAxis(node, box, false);
    } finally {
      this.#aligning = false;
    }
  }

  private onResize(): void {
    if (this.alignMode !== 'once') this.updateAlignment();
  }

  private setMargin(side: Side, v: number): void {
    this.margins[side] = Number(v) || 0;
    this.flags[side] = true;
    this.changed();
  }
  private setFlag(side: Side, v: boolean): void {
    this.flags[side] = !!v;
    this.changed();
  }
  private setAbsolute(side: Side, v: boolean): void {
    this.absolute[side] = !!v;
    this.changed();
  }
  private changed(): void {
    if (this.enabledInHierarchy) this.updateAlignment();
  }

  private rehook(): void {
    const target = this.target;
    if (this.#hookedTarget === target) return;
    this.unhook();
    if (!target || !this.node) return;
    this.#hookedTarget = target;
    target.on('size-changed', this.onResize, this);
    target.on('anchor-changed', this.onResize, this);
    this.node.on('size-changed', this.onResize, this);
    this.node.on('anchor-changed', this.onResize, this);
  }
  private unhook(): void {
    this.#hookedTarget?.targetOff(this);
    this.node?.targetOff(this);
    this.#hookedTarget = null;
  }

  private margin(side: Side, size: number): number {
    return this.absolute[side] ? this.margins[side] : this.margins[side] * size;
  }

  /** The target's content rect in the node's parent space (axis-aligned). */
  private targetBox(node: Node, target: Node): { l: number; r: number; b: number; t: number } {
    const parent = node.parent!;
    const rect = target.getContentRect();
    if (target === parent) return { l: rect.x, r: rect.x + rect.width, b: rect.y, t: rect.y + rect.height };
    const toParent = (x: number, y: number): { x: number; y: number } =>
      parent.convertToNodeSpaceAR(target.convertToWorldSpaceAR({ x, y }));
    const a = toParent(rect.x, rect.y);
    const c = toParent(rect.x + rect.width, rect.y + rect.height);
    return { l: Math.min(a.x, c.x), r: Math.max(a.x, c.x), b: Math.min(a.y, c.y), t: Math.max(a.y, c.y) };
  }

  private alignAxis(
    node: Node,
    box: { l: number; r: number; b: number; t: number },
    horizontal: boolean,
  ): void {
    const lo = horizontal ? box.l : box.b;
    const hi = horizontal ? box.r : box.t;
    const span = hi - lo;
    const [loSide, hiSide, midSide]: Side[] = horizontal
      ? ['left', 'right', 'horizontalCenter']
      : ['bottom', 'top', 'verticalCenter'];
    const scale = Math.abs(this.fitScale ?? (horizontal ? node.scaleX : node.scaleY)) || 1;
    const anchor = horizontal ? node.anchorX : node.anchorY;
    let size = (horizontal ? node.width : node.height) * scale;
    let pos: number | null = null;
    if (this.flags[midSide!]) {
      pos = lo + span / 2 + this.margin(midSide!, span) + (anchor - 0.5) * size;
    } else if (this.flags[loSide!] && this.flags[hiSide!]) {
      size = Math.max(0, span - this.margin(loSide!, span) - this.margin(hiSide!, span));
      if (horizontal) node.width = size / scale;
      else node.height = size / scale;
      pos = lo + this.margin(loSide!, span) + anchor * size;
    } else if (this.flags[loSide!]) {
      pos = lo + this.margin(loSide!, span) + anchor * size;
    } else if (this.flags[hiSide!]) {
      pos = hi - this.margin(hiSide!, span) - (1 - anchor) * size;
    }
    if (pos === null) return;
    if (horizontal) node.x = pos;
    else node.y = pos;
  }
}

registerComponent('Widget', Widget);
