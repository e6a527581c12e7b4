// Arranges a node's active children in a row, a column or a wrapping grid, and can size
// the container to its children. It lays out again at once whenever a child is added,
// removed, re-ordered, resized or shown/hidden, and when the container's size changes.

import { Component } from '../core/Component.js';
import { registerComponent } from '../core/componentRegistry.js';
import type { Node } from '../core/Node.js';

export type LayoutType = 'none' | 'horizontal' | 'vertical' | 'grid';
/** container: the container takes its children's extent; children: children are sized to fit. */
export type LayoutResizeMode = 'none' | 'container' | 'children';
export type LayoutAxis = 'horizontal' | 'vertical';
/** fixed-col: at most constraintNum cells per row; fixed-row: per column. */
export type LayoutConstraint = 'none' | 'fixed-row' | 'fixed-col';

/**
 * Child changes that trigger a new layout. Scale and position are absent: after scaling a child,
 * call updateLayout.
 */
const CHILD_EVENTS = ['size-changed', 'anchor-changed', 'active-in-hierarchy-changed'] as const;

/**
 * A child with the room it takes in the container. w and h include the scale when affectedByScale
 * is set, so they can differ from the node's own size.
 */
interface Cell {
  node: Node;
  w: number;
  h: number;
}

export class Layout extends Component {
  private _layout: LayoutType = 'none';
  private _resizeMode: LayoutResizeMode = 'none';
  private _padL = 0;
  private _padR = 0;
  private _padT = 0;
  private _padB = 0;
  private _spacingX = 0;
  private _spacingY = 0;
  private _hDir: 'left-to-right' | 'right-to-left' = 'left-to-right';
  private _vDir: 'top-to-bottom' | 'bottom-to-top' = 'top-to-bottom';
  private _startAxis: LayoutAxis = 'horizontal';
  private _constraint: LayoutConstraint = 'none';
  private _constraintNum = 2;
  private _cellSize: { width: number; height: number } = { width: 40, height: 40 };
  private _affectedByScale = true;
  /**
   * Set once the container's own listeners are registered, so that repeated layouts don't add them
   * again.
   */
  #hooked = false;
  /**
   * True during a pass. Resizing the container or a child raises size-changed, which leads back to
   * updateLayout; this flag ends that recursion.
   */
  #laying = false;
  /**
   * Children that carry this component's listeners: keeps a child from being hooked twice and
   * tells onDestroy which ones to release.
   */
  #watched = new Set<Node>();
  /**
   * The active flags as of the last pass, compared in lateUpdate.
   */
  #lastActive = '';

  /** The kind of layout (prefab key "layout"; "type" is the component key there). */
  get layout(): LayoutType {
    return this._layout;
  }
  set layout(v: LayoutType) {
    this._layout = v;
    this.changed();
  }
  get type(): LayoutType {
    return this._layout;
  }
  set type(v: LayoutType) {
    this.layout = v;
  }
  get resizeMode(): LayoutResizeMode {
    return this._resizeMode;
  }
  set resizeMode(v: LayoutResizeMode) {
    this._resizeMode = v;
    this.changed();
  }
  /** Sets all four paddings. */
  set padding(v: number) {
    // Anything that doesn't convert to a number becomes 0; negative values are kept.
    this._padL = this._padR = this._padT = this._padB = Number(v) || 0;
    this.changed();
  }
  get padding(): number {
    // Reads the left padding only, so it doesn't speak for the others once they are set one by
    // one.
    return this._padL;
  }
  get paddingLeft(): number {
    return this._padL;
  }
  set paddingLeft(v: number) {
    this._padL = Number(v) || 0;
    this.changed();
  }
  get paddingRight(): number {
    return this._padR;
  }
  set paddingRight(v: number) {
    this._padR = Number(v) || 0;
    this.changed();
  }
  get paddingTop(): number {
    return this._padT;
  }
  set paddingTop(v: number) {
    this._padT = Number(v) || 0;
    this.changed();
  }
  get paddingBottom(): number {
    return this._padB;
  }
  set paddingBottom(v: number) {
    this._padB = Number(v) || 0;
    this.changed();
  }
  /** Sets both spacings. */
  set spacing(v: number) {
    this._spacingX = this._spacingY = Number(v) || 0;
    this.changed();
  }
  get spacing(): number {
    return this._spacingX;
  }
  get spacingX(): number {
    return this._spacingX;
  }
  set spacingX(v: number) {
    this._spacingX = Number(v) || 0;
    this.changed();
  }
  get spacingY(): number {
    return this._spacingY;
  }
  set spacingY(v: number) {
    this._spacingY = Number(v) || 0;
    this.changed();
  }
  get horizontalDirection(): 'left-to-right' | 'right-to-left' {
    return this._hDir;
  }
  set horizontalDirection(v: 'left-to-right' | 'right-to-left') {
    this._hDir = v;
    this.changed();
  }
  get verticalDirection(): 'top-to-bottom' | 'bottom-to-top' {
    return this._vDir;
  }
  set verticalDirection(v: 'top-to-bottom' | 'bottom-to-top') {
    this._vDir = v;
    this.changed();
  }
  get startAxis(): LayoutAxis {
    return this._startAxis;
  }
  set startAxis(v: LayoutAxis) {
    this._startAxis = v;
    this.changed();
  }
  get constraint(): LayoutConstraint {
    return this._constraint;
  }
  set constraint(v: LayoutConstraint) {
    this._constraint = v;
    this.changed();
  }
  get constraintNum(): number {
    return this._constraintNum;
  }
  set constraintNum(v: number) {
    // Keeps a whole number of at least 1: 2.7 becomes 2, while 0, -3 and NaN become 1. layGrid
    // relies on this to put at least one cell on a line.
    this._constraintNum = Math.max(1, Math.floor(Number(v) || 1));
    this.changed();
  }
  /** Cell size children get in a grid with resizeMode 'children'. */
  get cellSize(): { width: number; height: number } {
    // Hands out a copy, since writing to the stored object would change the size without a new
    // layout.
    return { ...this._cellSize };
  }
  set cellSize(v: { width: number; height: number }) {
    this._cellSize = { width: v.width, height: v.height };
    this.changed();
  }
  get affectedByScale(): boolean {
    return this._affectedByScale;
  }
  set affectedByScale(v: boolean) {
    this._affectedByScale = !!v;
    this.changed();
  }

  override onLoad(): void {
    this.changed();
  }
  override onEnable(): void {
    // Changes made while the component was disabled were skipped by updateLayout, so catch up
    // here.
    this.updateLayout();
  }
  override lateUpdate(): void {
    // Children shown or hidden while the container was out of the scene send no events.
    if (this.activeSignature() !== this.#lastActive) this.updateLayout();
  }
  override onDestroy(): void {
    this.node?.targetOff(this);
    // The listeners sit on the children, which may outlive this component, so each watched child
    // has to be released too.
    for (const child of this.#watched) child.targetOff(this);
    this.#watched.clear();
  }

  /** Lays the children out now. */
  updateLayout(): void {
    // Without a node there is nothing to lay out yet: setters just store their value, and a later
    // call applies it. Calls raised by the pass itself and calls while disabled are dropped.
    if (!this.node || this.#laying || !this.enabled) return;
    // Runs before the cells are collected, so that children present before the first pass are
    // watched as well.
    this.hook();
    this.#laying = true;
    // The finally matters: if a pass threw with #laying still set, every later layout would be
    // skipped.
    try {
      // Taken before anything is moved or resized, so a child toggled by a handler during the pass
      // still shows up as a difference in the next lateUpdate.
      this.#lastActive = this.activeSignature();
      const cells = this.cells();
      if (this._layout === 'horizontal') this.layLine(cells, true);
      else if (this._layout === 'vertical') this.layLine(cells, false);
      else if (this._layout === 'grid') this.layGrid(cells);
    } finally {
      this.#laying = false;
    }
  }

  /**
   * The setters lay out at once rather than at the end of the frame, so a size read right after a
   * change is up to date; setting several properties runs several passes.
   */
  private changed(): void {
    this.updateLayout();
  }

  /**
   * Registers the container's listeners once but goes through the children every time; watch
   * ignores those already known.
   */
  private hook(): void {
    const node = this.node;
    if (!this.#hooked) {
      this.#hooked = true;
      node.on('child-added', (child: Node) => (this.watch(child), this.updateLayout()), this);
      node.on('child-removed', (child: Node) => (this.unwatch(child), this.updateLayout()), this);
      node.on('child-reorder', () => this.updateLayout(), this);
      node.on('size-changed', () => this.updateLayout(), this);
      node.on('anchor-changed', () => this.updateLayout(), this);
    }
    for (const child of node.children) this.watch(child);
  }

  private watch(child: Node): void {
    if (this.#watched.has(child)) return;
    this.#watched.add(child);
    // Passing this as the target lets a single targetOff(this) remove all of these listeners.
    for (const type of CHILD_EVENTS) child.on(type, () => this.updateLayout(), this);
  }
  private unwatch(child: Node): void {
    if (!this.#watched.delete(child)) return;
    child.targetOff(this);
  }

  /**
   * One digit per child in child order, such as '101'. It reads the child's own flag, so hiding a
   * parent of the container doesn't alter it.
   */
  private activeSignature(): string {
    return this.node.children.map((c) => (c.active ? '1' : '0')).join('');
  }

  private cells(): Cell[] {
    // A mirrored child (negative scale) still takes positive room: width 10 at scale -2 counts as
    // 20.
    const scale = (v: number): number => (this._affectedByScale ? Math.abs(v) : 1);
    return this.node.children
      .filter((c) => c.active)
      .map((c) => ({ node: c, w: c.width * scale(c.scaleX), h: c.height * scale(c.scaleY) }));
  }

  /**
   * w and h are the room the child shall take, and null leaves that axis alone. The node gets the
   * size before scaling: 70 at scale 2 sets a width of 35. A scale of 0 counts as 1 to avoid
   * dividing by zero. The cell is updated too, because the callers go on measuring with it.
   */
  private resizeChild(cell: Cell, w: number | null, h: number | null): void {
    const sx = this._affectedByScale ? Math.abs(cell.node.scaleX) || 1 : 1;
    const sy = this._affectedByScale ? Math.abs(cell.node.scaleY) || 1 : 1;
    const nw = w === null ? cell.node.width : w / sx;
    const nh = h === null ? cell.node.height : h / sy;
    cell.node.setContentSize(nw, nh);
    if (w !== null) cell.w = w;
    if (h !== null) cell.h = h;
  }

  /** A single row (horizontal) or column. */
  private layLine(cells: Cell[], horizontal: boolean): void {
    const node = this.node;
    const n = cells.length;
    const spacing = horizontal ? this._spacingX : this._spacingY;
    const padStart = horizontal ? this._padL : this._padT;
    const padEnd = horizontal ? this._padR : this._padB;
    if (this._resizeMode === 'children' && n > 0) {
      // Every child gets an equal share of what paddings and gaps leave. If these exceed the
      // container, the share is 0 rather than negative.
      const inner = (horizontal ? node.width : node.height) - padStart - padEnd - spacing * (n - 1);
      const each = Math.max(0, inner / n);
      for (const c of cells) this.resizeChild(c, horizontal ? each : null, horizontal ? null : each);
    }
    const extent =
      cells.reduce((s, c) => s + (horizontal ? c.w : c.h), 0) +
      spacing * Math.max(0, n - 1) +
      padStart +
      padEnd;
    // Has to come before the cursor is set up, which starts from the container's edges and so
    // needs the final size. The other axis keeps its size.
    if (this._resizeMode === 'container') {
      if (horizontal) node.setContentSize(extent, node.height);
      else node.setContentSize(node.width, extent);
    }
    if (horizontal) {
      const rtl = this._hDir === 'right-to-left';
      // Container edges relative to its anchor: at width 180, anchor 0.5 and left padding 5 the
      // cursor starts at -85. From right to left it starts at the right edge and marks each cell's
      // right side.
      let cursor = rtl
        ? (1 - node.anchorX) * node.width - this._padR
        : -node.anchorX * node.width + this._padL;
      for (const c of cells) {
        // A negative scale mirrors the child about its anchor, so the distance from its left side
        // to the anchor uses the other fraction: anchor 0.2 acts as 0.8.
        const flipAnchor = c.node.scaleX < 0 ? 1 - c.node.anchorX : c.node.anchorX;
        if (rtl) {
          c.node.x = cursor - c.w + flipAnchor * c.w;
          cursor -= c.w + spacing;
        } else {
          c.node.x = cursor + flipAnchor * c.w;
          cursor += c.w + spacing;
        }
      }
    } else {
      const btt = this._vDir === 'bottom-to-top';
      // y grows upwards, so top-to-bottom starts at the upper edge and counts down. With anchorY 1
      // that edge is 0, and a first child 100 high with a centred anchor lands at -100 + 50 = -50.
      let cursor = btt
        ? -node.anchorY * node.height + this._padB
        : (1 - node.anchorY) * node.height - this._padT;
      for (const c of cells) {
        const flipAnchor = c.node.scaleY < 0 ? 1 - c.node.anchorY : c.node.anchorY;
        if (btt) {
          c.node.y = cursor + flipAnchor * c.h;
          cursor += c.h + spacing;
        } else {
          c.node.y = cursor - c.h + flipAnchor * c.h;
          cursor -= c.h + spacing;
        }
      }
    }
  }

  /** Rows that wrap at the container's width (startAxis horizontal), or columns at its height. */
  private layGrid(cells: Cell[]): void {
    const node = this.node;
    if (this._resizeMode === 'children')
      for (const c of cells) this.resizeChild(c, this._cellSize.width, this._cellSize.height);
    const rowsFirst = this._startAxis === 'horizontal';
    // Lines along the start axis: main = along the line, cross = line thickness.
    const mainOf = (c: Cell): number => (rowsFirst ? c.w : c.h);
    const crossOf = (c: Cell): number => (rowsFirst ? c.h : c.w);
    const mainSpacing = rowsFirst ? this._spacingX : this._spacingY;
    const crossSpacing = rowsFirst ? this._spacingY : this._spacingX;
    const padMain = rowsFirst ? this._padL + this._padR : this._padT + this._padB;
    const padCross = rowsFirst ? this._padT + this._padB : this._padL + this._padR;
    // A count applies where it matches the line direction: fixed-col with rows, fixed-row with
    // columns. Otherwise Infinity marks lines that break by available length.
    const perLine =
      (rowsFirst && this._constraint === 'fixed-col') || (!rowsFirst && this._constraint === 'fixed-row')
        ? this._constraintNum
        : Infinity;
    const limit = (rowsFirst ? node.width : node.height) - padMain;

    const lines: Cell[][] = [];
    let line: Cell[] = [];
    let used = 0;
    for (const c of cells) {
      const add = (line.length > 0 ? mainSpacing : 0) + mainOf(c);
      // With a count, length is ignored and a line may run past the container. Without one, a cell
      // too long for the limit still gets a line to itself, as an empty line is never full. The
      // small tolerance keeps rounding from wrapping an exact fit.
      const full =
        line.length >= perLine || (perLine === Infinity && line.length > 0 && used + add > limit + 1e-6);
      if (full) {
        lines.push(line);
        line = [];
        used = 0;
      }
      // Worked out again instead of using add: after a break the line is empty and its first cell
      // has no gap before it.
      used += (line.length > 0 ? mainSpacing : 0) + mainOf(c);
      line.push(c);
    }
    if (line.length > 0) lines.push(line);

    const thickness = lines.map((l) => Math.max(0, ...l.map(crossOf)));
    const lengths = lines.map(
      (l) => l.reduce((s, c) => s + mainOf(c), 0) + mainSpacing * Math.max(0, l.length - 1),
    );
    const crossExtent =
      thickness.reduce((s, t) => s + t, 0) + crossSpacing * Math.max(0, lines.length - 1) + padCross;
    // The length along the lines changes only under a count. When lines wrap by length, that
    // length is the input to the wrapping and stays; only the cross size follows the content, as
    // with two rows of 40 and a gap of 5 giving 85.
    if (this._resizeMode === 'container') {
      const mainExtent =
        perLine !== Infinity ? Math.max(0, ...lengths) + padMain : rowsFirst ? node.width : node.height;
      if (rowsFirst) node.setContentSize(mainExtent, crossExtent);
      else node.setContentSize(crossExtent, mainExtent);
    }

    const rtl = this._hDir === 'right-to-left';
    const btt = this._vDir === 'bottom-to-top';
    // Edges are read after the resize above; taken earlier, they would place the cells for the old
    // size.
    const left = -node.anchorX * node.width;
    const right = left + node.width;
    const bottom = -node.anchorY * node.height;
    const top = bottom + node.height;
    let crossCursor = 0;
    lines.forEach((l, i) => {
      const t = thickness[i]!;
      let mainCursor = 0;
      for (const c of l) {
        // Offsets from the start corner: along the line, and across to the line's middle.
        const along = mainCursor + mainOf(c) / 2;
        const across = crossCursor + t / 2;
        const cx = rowsFirst ? along : across;
        const cy = rowsFirst ? across : along;
        // cx and cy are distances from the start corner, so the directions only choose which edge
        // to measure from and the sign.
        const x = rtl ? right - this._padR - cx : left + this._padL + cx;
        const y = btt ? bottom + this._padB + cy : top - this._padT - cy;
        // x and y are the cell's centre; the node's position is its anchor, so anchorX 0 moves it
        // left by half the cell's width and 0.5 not at all.
        c.node.setPosition(x + (c.node.anchorX - 0.5) * c.w, y + (c.node.anchorY - 0.5) * c.h);
        mainCursor += mainOf(c) + mainSpacing;
      }
      crossCursor += t + crossSpacing;
    });
  }
}

registerComponent('Layout', Layout);
