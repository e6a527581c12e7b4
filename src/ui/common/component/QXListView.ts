// A long list in a scroll view for the cost of a few row nodes: rows are instances of the
// item template, placed and filled through the adapter only while their index is in sight,
// and a row node that scrolls out is reused for the index that scrolls in.
//
// Geometry along the list's direction (width for a horizontal list, height otherwise): each
// row has its size (the adapter's `getItemSize`, else the item template's), and a spacing
// stands before every row and after the last: content = sum(size + spacing) + spacing; row i
// is centred at spacing * (i + 1) + (sizes of rows before i) + size_i / 2 from the content's
// start (its left end, or its top end going down), and at 0 on the other axis. With one size
// for all rows that is size * (i + 0.5) + spacing * (i + 1).
import {
  Component,
  Node,
  Prefab,
  ScrollView,
  instantiate,
  loader,
  registerComponent,
  type RefResolver,
} from '@engine';
import type { AbsAdapter } from './AbsAdapter';

type Callback = (...args: unknown[]) => void;

/** How many row nodes exist at least, whatever fits in the view. */
const DEFAULT_SPAWN_COUNT = 2;
/** Time of an animated scroll to an end. */
const ANIMATED_SCROLL_TIME = 1;

export class QXListView extends Component {
  itemTemplate: Prefab | Node | null = null;
  spacing = 0;
  spawnCount = DEFAULT_SPAWN_COUNT;
  scrollView: ScrollView | null = null;

  private adapter: AbsAdapter | null = null;
  private horizontal = false;
  private itemWidth = 0;
  private itemHeight = 0;
  /** Row nodes made from the template; slot k shows the indices i with i % length === k. */
  private rows: Node[] = [];
  private readonly rowIndex = new Map<Node, number>();
  private readonly filled = new Set<number>();
  private lastStartIndex = -1;
  private lastCount = -1;
  /** Per row: its size along the list and where it starts (the spacing before it excluded). */
  private sizes: number[] = [];
  private starts: number[] = [];
  /** The content's length along the list. */
  private total = 0;
  /** The smallest row size, which sets how many row nodes can be in sight at once. */
  private minSize = 0;
  /** The adapter gives row sizes of its own: row nodes are sized to them. */
  private sized = false;
  private pullDownCallback: Callback | null = null;
  private pullUpCallback: Callback | null = null;

  /** Prefab data: the template may be a resource path of a prefab as well as a node of the same prefab. */
  applyPrefabProps(props: Record<string, unknown>, resolve: RefResolver): void {
    for (const [key, raw] of Object.entries(props)) {
      const value = isRef(raw) ? resolve(raw) : raw;
      switch (key) {
        case 'itemTemplate':
          this.setTemplateFrom(value);
          break;
        case 'scrollView':
          this.scrollView =
            value instanceof ScrollView
              ? value
              : value instanceof Node
                ? value.getComponent(ScrollView)
                : null;
          break;
        case 'spacing':
          this.spacing = Number(value) || 0;
          break;
        case 'spawnCount':
          this.spawnCount = Math.max(0, Math.floor(Number(value) || 0));
          break;
        default:
          (this as unknown as Record<string, unknown>)[key] = value;
      }
    }
  }

  get content(): Node | null {
    return this.resolveScrollView()?.content ?? null;
  }

  isHorizontal(): boolean {
    return this.horizontal;
  }

  setAdapter(adapter: AbsAdapter | null | undefined): void {
    if (!adapter) {
      console.warn('adapter 为空.');
      return;
    }
    if (!this.itemTemplate) {
      console.error('QXListView 未设置待显示的Item模板.');
      return;
    }
    this.adapter = adapter;
    this.measureTemplate();
    this.notifyUpdate();
  }

  getAdapter(): AbsAdapter | null {
    return this.adapter;
  }

  notifyUpdate(indices?: number[]): void {
    if (indices && indices.length > 0) for (const i of indices) this.filled.delete(i);
    else this.filled.clear();
    this.lastStartIndex = -1;
    this.updateContentHeight();
    this.resolveScrollView()?.scrollToTop(0);
  }

  /** Fills the rows in sight again from the data set, keeping the scroll place (rows changed in place). */
  refreshShown(): void {
    this.filled.clear();
    this.lastStartIndex = -1;
    this.updateContentHeight();
  }

  updateContentHeight(): void {
    const content = this.content;
    if (!content || !this.adapter) return;
    this.measureRows();
    const along = this.total;
    if (this.horizontal) content.setContentSize(along, content.height);
    else content.setContentSize(content.width, along);
  }

  /**
   * Rows changed size (not their records): the content is sized again and the rows in sight
   * are placed again, without filling them again and without moving the scroll place.
   */
  notifySizeChanged(): void {
    this.updateContentHeight();
    this.lastStartIndex = -1;
    this.fillIfNeeded();
  }

  scrollToTop(animated = false): void {
    this.resolveScrollView()?.scrollToTop(animated ? ANIMATED_SCROLL_TIME : 0);
  }
  scrollToBottom(animated = false): void {
    this.resolveScrollView()?.scrollToBottom(animated ? ANIMATED_SCROLL_TIME : 0);
  }
  scrollToLeft(animated = false): void {
    this.resolveScrollView()?.scrollToLeft(animated ? ANIMATED_SCROLL_TIME : 0);
  }
  scrollToRight(animated = false): void {
    this.resolveScrollView()?.scrollToRight(animated ? ANIMATED_SCROLL_TIME : 0);
  }
  scrollToPercentHorizontal(percent = 0, time = 0, attenuated = true): void {
    this.resolveScrollView()?.scrollToPercentHorizontal(percent, time, attenuated);
  }

  /** Every call adds one subscription; the target is not used (callers bind their own). */
  scrollToBottomEvent(callback: Callback, _target?: unknown): void {
    const svNode = this.resolveScrollView()?.node;
    if (!svNode) {
      console.error('QXListView: no scroll view to watch for its bottom');
      return;
    }
    // A fresh wrapper each time: the node's emitter would fold a repeated callback into one.
    svNode.on('scroll-to-bottom', (...args: unknown[]) => callback(...args), this);
  }

  setSpawnCount(count = DEFAULT_SPAWN_COUNT): void {
    this.spawnCount = count;
  }

  pullDown(callback: Callback, target?: unknown): void {
    this.pullDownCallback = target === undefined ? callback : callback.bind(target);
  }
  pullUp(callback: Callback, target?: unknown): void {
    this.pullUpCallback = target === undefined ? callback : callback.bind(target);
  }
  getPullCallbacks(): { down: Callback | null; up: Callback | null } {
    return { down: this.pullDownCallback, up: this.pullUpCallback };
  }

  override onDestroy(): void {
    this.resolveScrollView()?.node?.targetOff(this);
  }

  override update(): void {
    this.fillIfNeeded();
  }

  /** Fills the rows in sight now when the first index in sight or the row count changed. */
  fillIfNeeded(): void {
    const adapter = this.adapter;
    const content = this.content;
    if (!adapter || !content) return;
    const count = adapter.getCount();
    if (this.sizes.length !== count) this.measureRows();
    const start = this.firstIndexInSight(count);
    if (start === this.lastStartIndex && count === this.lastCount) return;
    this.lastStartIndex = start;
    this.lastCount = count;
    this.fillFrom(start, count, content);
  }

  // ---- inner working ----------------------------------------------------------------------
  private resolveScrollView(): ScrollView | null {
    if (!this.scrollView && this.node) this.scrollView = this.node.getComponentInChildren(ScrollView);
    return this.scrollView;
  }

  private setTemplateFrom(value: unknown): void {
    if (value instanceof Prefab || value instanceof Node) {
      this.itemTemplate = value;
      return;
    }
    if (typeof value !== 'string' || value === '') {
      this.itemTemplate = null;
      return;
    }
    const cached = loader.get(value, Prefab);
    if (cached) {
      this.itemTemplate = cached;
      return;
    }
    loader.load(value, Prefab, (err, prefab) => {
      if (err || !prefab) console.error(`QXListView: item template ${value} failed to load`, err);
      else if (!this.itemTemplate) this.itemTemplate = prefab;
    });
  }

  private measureTemplate(): void {
    const sv = this.resolveScrollView();
    this.horizontal = !!sv && sv.horizontal && !sv.vertical;
    const t = this.itemTemplate;
    if (t instanceof Node) {
      this.itemWidth = t.width;
      this.itemHeight = t.height;
    } else if (t) {
      const sample = instantiate(t);
      this.itemWidth = sample.width;
      this.itemHeight = sample.height;
      sample.destroy();
    }
  }

  private rowSize(): number {
    return this.horizontal ? this.itemWidth : this.itemHeight;
  }

  private measureRows(): void {
    const adapter = this.adapter;
    const count = adapter ? adapter.getCount() : 0;
    const fixed = this.rowSize();
    this.sizes = new Array<number>(count);
    this.starts = new Array<number>(count);
    this.sized = false;
    let at = this.spacing;
    let min = count > 0 ? Infinity : fixed;
    for (let i = 0; i < count; i++) {
      const own = adapter!.getItemSize(i);
      const size = typeof own === 'number' && Number.isFinite(own) && own >= 0 ? own : fixed;
      if (own !== null && own !== undefined) this.sized = true;
      this.sizes[i] = size;
      this.starts[i] = at;
      at += size + this.spacing;
      if (size < min) min = size;
    }
    this.total = at;
    this.minSize = min;
  }

  private viewSize(): number {
    const view = this.resolveScrollView()?.view;
    if (!view) return 0;
    return this.horizontal ? view.width : view.height;
  }

  private firstIndexInSight(count: number): number {
    if (count <= 0) return 0;
    const sv = this.resolveScrollView();
    const offset = sv ? sv.getScrollOffset() : { x: 0, y: 0 };
    const along = Math.max(0, this.horizontal ? offset.x : offset.y);
    // The last row whose leading spacing begins at or before the scroll place.
    let lo = 0;
    let hi = Math.min(count, this.starts.length) - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (this.starts[mid]! - this.spacing <= along) lo = mid;
      else hi = mid - 1;
    }
    return Math.max(0, lo);
  }

  private slotCount(): number {
    const step = this.minSize + this.spacing;
    const fit = step > 0 ? Math.ceil(this.viewSize() / step) + 1 : 1;
    return Math.max(this.spawnCount, fit, 1);
  }

  private fillFrom(start: number, count: number, content: Node): void {
    const slots = this.slotCount();
    // A screen may have emptied the content itself: row nodes no longer in it are made anew.
    this.rows = this.rows.filter((n) => n.isValid && n.parent === content);
    for (const n of [...this.rowIndex.keys()]) if (!this.rows.includes(n)) this.rowIndex.delete(n);
    while (this.rows.length > slots) {
      const extra = this.rows.pop()!;
      this.forgetRow(extra);
      extra.destroy();
    }
    const shown = new Set<Node>();
    for (let index = start; index < Math.min(count, start + slots); index++) {
      const node = this.rowForSlot(index % slots, content);
      shown.add(node);
      if (this.rowIndex.get(node) === index && this.filled.has(index)) {
        // Already filled; only its place may have moved with a resized content.
        this.placeRow(node, index, content);
        continue;
      }
      this.forgetRow(node);
      this.placeRow(node, index, content);
      this.rowIndex.set(node, index);
      this.filled.add(index);
      try {
        this.adapter!._getView(node, index);
      } catch (err) {
        // One bad record must not stop the rest of the list, nor retry every frame.
        console.error(`QXListView: row ${index} could not be filled`, err);
      }
    }
    for (const node of this.rows) {
      if (shown.has(node)) continue;
      this.forgetRow(node);
      node.active = false;
    }
  }

  private forgetRow(node: Node): void {
    const old = this.rowIndex.get(node);
    if (old !== undefined) this.filled.delete(old);
    this.rowIndex.delete(node);
  }

  private rowForSlot(slot: number, content: Node): Node {
    let node = this.rows[slot];
    if (!node) {
      node = instantiate(this.itemTemplate!);
      node.active = true;
      content.addChild(node);
      this.rows[slot] = node;
    }
    return node;
  }

  private placeRow(node: Node, index: number, content: Node): void {
    node.active = true;
    const size = this.sizes[index] ?? this.rowSize();
    const fromStart = (this.starts[index] ?? 0) + size / 2;
    if (this.sized) {
      if (this.horizontal) node.setContentSize(size, node.height);
      else node.setContentSize(node.width, size);
    }
    if (this.horizontal) {
      node.setPosition(-content.anchorX * content.width + fromStart, 0);
    } else {
      node.setPosition(0, (1 - content.anchorY) * content.height - fromStart);
    }
  }
}

function isRef(v: unknown): v is { $ref: string; component?: string } {
  return typeof v === 'object' && v !== null && typeof (v as { $ref?: unknown }).$ref === 'string';
}

registerComponent('QXListView', QXListView);
