/*
 * Drives a real list view in a headless engine and checks which rows it fills, where it puts them
 * and how it scrolls. Each test starts on a fresh scene; makeList hangs the list under that
 * scene's canvas, and an adapter that records its fills supplies the rows. setAdapter sizes the
 * content at once, but rows appear only when a frame runs the list's update, so tests call frame
 * before looking at row nodes. Results are read from the active children of the content node, from
 * the scroll offset and from the adapter's record of filled indices.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label, Mask, Node, Scene, ScrollView, bootHeadless, director, type HeadlessEngine } from '@engine';
import { AbsAdapter } from './AbsAdapter';
import { QXListView } from './QXListView';

interface Row {
  title: string;
}

/**
 * Notes the index of each fill in order, so a test can tell a row that was filled again from one
 * that was only moved. Clearing `calls` midway limits the check to what happens next.
 */
class RowAdapter extends AbsAdapter<Row> {
  calls: number[] = [];
  updateView(node: Node, index: number): void {
    this.calls.push(index);
    node.getComponent(Label)!.string = this.getItem(index).title;
  }
}

/**
 * `from` shifts the titles so that an appended page carries on the numbering: rows(5, 5) gives
 * "row 5" to "row 9".
 */
function rows(n: number, from = 0): Row[] {
  return Array.from({ length: n }, (_, i) => ({ title: `row ${from + i}` }));
}

let engine: HeadlessEngine;
let canvas: Node;

// The scene must be running before a list is added to its canvas, because director.tick is what
// later drives the list's update.
beforeEach(() => {
  engine = bootHeadless();
  const scene = new Scene();
  director.runScene(scene);
  canvas = scene.canvas;
});
afterEach(() => engine.reset());

/**
 * The node tree the list prefabs use: list > scrollView > view (masked) > content
 * (anchored at its top or left end), and a row template 100 units along the list.
 */
function makeList(opts: { horizontal?: boolean; view?: number; spacing?: number; template?: boolean } = {}) {
  const horizontal = opts.horizontal ?? false;
  const viewSize = opts.view ?? 300;
  const listNode = new Node('listViewSystemContent');
  canvas.addChild(listNode);
  const svNode = new Node('scrollViewSystemContent');
  // The size across the list is fixed (200 high when horizontal, 400 wide when vertical), so
  // `view` changes only how many rows fit.
  svNode.setContentSize(horizontal ? viewSize : 400, horizontal ? 200 : viewSize);
  listNode.addChild(svNode);
  const view = new Node('view');
  view.setContentSize(svNode.width, svNode.height);
  view.addComponent(Mask);
  svNode.addChild(view);
  const content = new Node('contentSystem');
  content.setContentSize(svNode.width, svNode.height);
  if (horizontal) {
    // The start end of the content is anchored and set against the same edge of the view. When the
    // list resizes the content it then grows away from that edge, and row 0 keeps its place.
    content.setAnchorPoint(0, 0.5);
    content.x = -svNode.width / 2;
  } else {
    content.setAnchorPoint(0.5, 1);
    content.y = svNode.height / 2;
  }
  view.addChild(content);
  const sv = svNode.addComponent(ScrollView)!;
  // Both flags matter: the list counts itself horizontal only when its scroll view has horizontal
  // on and vertical off.
  sv.horizontal = horizontal;
  sv.vertical = !horizontal;
  sv.content = content;

  const template = new Node('item');
  template.setContentSize(horizontal ? 100 : 400, horizontal ? 200 : 100);
  // Row nodes are instances of this template, so the label must be on it before any row is made;
  // the adapters write to it without a check.
  template.addComponent(Label);
  const list = listNode.addComponent(QXListView)!;
  if (opts.template !== false) list.itemTemplate = template;
  list.spacing = opts.spacing ?? 10;
  list.scrollView = sv;
  return { list, sv, content };
}

/**
 * One frame is a sixtieth of a second, so frame(60) is about one second of animation. The first
 * frame after setAdapter is the one that makes and fills the rows.
 */
const frame = (n = 1): void => {
  for (let i = 0; i < n; i++) director.tick(1 / 60);
};

/**
 * Spare row nodes stay in the content but inactive, hence the filter. Child order follows the
 * slots, not the rows: with 4 slots, row 4 reuses the node of row 0 and is still the first child.
 * Sorting by falling y, then rising x, gives reading order for both directions.
 */
function shownRows(content: Node): { text: string; x: number; y: number }[] {
  return content.children
    .filter((c) => c.active)
    .map((c) => ({ text: c.getComponent(Label)!.string, x: c.x, y: c.y }))
    .sort((a, b) => b.y - a.y || a.x - b.x);
}

describe('QXListView geometry', () => {
  it.each([
    { n: 0, size: 10 },
    { n: 1, size: 120 },
    { n: 3, size: 340 },
  ])('a vertical list of $n rows 100 high with spacing 10 has content height $size', ({ n, size }) => {
    const { list, content } = makeList();
    const adapter = new RowAdapter();
    adapter.setDataSet(rows(n));
    list.setAdapter(adapter);
    frame();
    // The spacing before the first row is there even without rows, so 0 rows give 10, 1 row gives
    // 10 + 100 + 10 = 120 and 3 rows give 3 * 110 + 10 = 340.
    expect(content.height).toBe(size);
    // A 300 high view gets ceil(300 / 110) + 1 = 4 row nodes, so up to three rows are filled in
    // the first frame, each once.
    expect(adapter.calls.length).toBe(n);
  });

  it('places a vertical list from the top down, rows and gaps agreeing with the content size', () => {
    const { list, content } = makeList();
    const adapter = new RowAdapter();
    adapter.setDataSet(rows(3));
    list.setAdapter(adapter);
    frame();
    // Content anchored at its top: centre of row i at -(100 * (i + 0.5) + 10 * (i + 1)).
    expect(shownRows(content)).toEqual([
      { text: 'row 0', x: 0, y: -60 },
      { text: 'row 1', x: 0, y: -170 },
      { text: 'row 2', x: 0, y: -280 },
    ]);
  });

  it('places a horizontal list from the left, sizing only its width', () => {
    const { list, content } = makeList({ horizontal: true, view: 500 });
    const adapter = new RowAdapter();
    adapter.setDataSet(rows(3));
    list.setAdapter(adapter);
    frame();
    expect(content.width).toBe(340);
    // The height stays as makeList set it, since a horizontal list writes only the content's
    // width.
    expect(content.height).toBe(200);
    expect(shownRows(content).map((r) => [r.text, r.x, r.y])).toEqual([
      ['row 0', 60, 0],
      ['row 1', 170, 0],
      ['row 2', 280, 0],
    ]);
  });
});

describe('QXListView filling', () => {
  it('fills only the rows in sight and reuses row nodes as the list scrolls', () => {
    const { list, sv, content } = makeList();
    const adapter = new RowAdapter();
    adapter.setDataSet(rows(1000));
    list.setAdapter(adapter);
    frame();
    const made = content.children.length;
    expect(made).toBeLessThanOrEqual(6);
    // Rows 0 to 2 cover the view, and the one extra slot fills row 3 ahead of need.
    expect(adapter.calls).toEqual([0, 1, 2, 3]);

    // Each row with its leading spacing takes 110, so this offset is exactly where row 500 begins.
    sv.scrollToOffset({ x: 0, y: 110 * 500 });
    frame();
    expect(content.children.length).toBe(made);
    const texts = shownRows(content).map((r) => r.text);
    expect(texts[0]).toBe('row 500');
    expect(texts).toContain('row 502');
    // Nothing between the two places was ever filled.
    expect(adapter.calls.filter((i) => i > 3 && i < 500)).toEqual([]);
  });

  it('does not fill a row again while it stays in sight', () => {
    const { list, sv } = makeList();
    const adapter = new RowAdapter();
    adapter.setDataSet(rows(50));
    list.setAdapter(adapter);
    frame();
    // Forgets the first fill of rows 0 to 3, so that only fills caused by the scroll are counted.
    adapter.calls = [];
    // Row 1 begins at 110, so at 115 the window moves from rows 0-3 to rows 1-4. Row 4 takes the
    // node row 0 had, while rows 1 to 3 keep theirs.
    sv.scrollToOffset({ x: 0, y: 115 });
    frame(3);
    // One row came into sight at the bottom, the ones still visible were left alone.
    expect(adapter.calls).toEqual([4]);
  });

  it('pages in more rows without a jump: the offset stays and the new rows fill when scrolled to', () => {
    const { list, sv, content } = makeList();
    const data = rows(5);
    const adapter = new RowAdapter();
    adapter.setDataSet(data);
    list.setAdapter(adapter);
    frame();
    sv.scrollToBottom(0);
    frame();
    const offset = sv.getScrollOffset().y;
    expect(offset).toBe(560 - 300);

    // The adapter holds this same array, so the push already changes its count. The content's
    // length follows only once updateContentHeight measures the rows again.
    data.push(...rows(5, 5));
    adapter.setDataSet(data);
    list.updateContentHeight();
    frame();
    expect(content.height).toBe(1110);
    expect(sv.getScrollOffset().y).toBe(offset);
    // At offset 260 the first row in sight is 2, so the window of four reaches row 5; the rest of
    // the new page waits until it is scrolled to.
    expect(adapter.calls).not.toContain(9);

    sv.scrollToBottom(0);
    frame();
    expect(shownRows(content).map((r) => r.text)).toContain('row 9');
  });

  it('refills the rows in sight in place when their records changed, keeping the scroll place', () => {
    const { list, sv, content } = makeList();
    const data = rows(20);
    const adapter = new RowAdapter();
    adapter.setDataSet(data);
    list.setAdapter(adapter);
    sv.scrollToOffset({ x: 0, y: 330 });
    frame();
    data[3]!.title = 'changed';
    // Row 3 begins at offset 330 and is already filled, so without this call the list would see
    // the same start and count and leave the old title showing.
    list.refreshShown();
    frame();
    expect(sv.getScrollOffset().y).toBe(330);
    expect(shownRows(content).map((r) => r.text)[0]).toBe('changed');
  });

  it('starts again from the top on every setAdapter, making rows anew when the screen emptied the content', () => {
    const { list, sv, content } = makeList();
    const adapter = new RowAdapter();
    adapter.setDataSet(rows(30));
    list.setAdapter(adapter);
    frame();
    sv.scrollToBottom(0);
    frame();

    // Takes the row nodes away behind the list's back. The next fill drops nodes whose parent is
    // no longer the content and makes new ones, so the list must not rely on its own record of
    // them.
    content.removeAllChildren();
    adapter.setDataSet([{ title: 'fresh' }]);
    list.setAdapter(adapter);
    frame();
    expect(sv.getScrollOffset().y).toBe(0);
    expect(shownRows(content).map((r) => r.text)).toEqual(['fresh']);
  });

  it('keeps filling the other rows when one record throws', () => {
    const { list, content } = makeList();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Throws for index 1 before its label is written, so that row keeps its place in the list
    // without a title.
    class Picky extends RowAdapter {
      override updateView(node: Node, index: number): void {
        if (index === 1) throw new Error('bad record');
        super.updateView(node, index);
      }
    }
    const adapter = new Picky();
    adapter.setDataSet(rows(3));
    list.setAdapter(adapter);
    frame(5);
    expect(shownRows(content).map((r) => r.text)).toEqual(['row 0', '', 'row 2']);
    // Five frames ran but only one error came: the list marks a row as filled before it calls the
    // adapter, so a failing record is not tried again each frame.
    expect(errors).toHaveBeenCalledTimes(1);
    errors.mockRestore();
  });
});

describe('QXListView with rows of different sizes', () => {
  interface TallRow extends Row {
    h: number;
  }
  // Reads `h` from the record at each call, so a changed height has effect as soon as the list
  // measures again, with no new data set.
  class TallAdapter extends AbsAdapter<TallRow> {
    calls: number[] = [];
    override getItemSize(index: number): number | null {
      return this.getItem(index).h;
    }
    updateView(node: Node, index: number): void {
      this.calls.push(index);
      node.getComponent(Label)!.string = this.getItem(index).title;
    }
  }
  // Rows alternating 120 and 80 high (as exchange rows with and without their course room).
  const tall = (n: number): TallRow[] => rows(n).map((r, i) => ({ ...r, h: i % 2 === 0 ? 120 : 80 }));
  const heights = (content: Node) =>
    content.children
      .filter((c) => c.active)
      .sort((a, b) => b.y - a.y)
      .map((c) => c.height);
  /** A list whose row label keeps the row's size (a label left to size itself would set it). */
  const sizedList = () => {
    const made = makeList();
    // The template has to be changed before setAdapter and the first frame, because row nodes take
    // over its settings when they are made.
    const template = made.list.itemTemplate as Node;
    template.getComponent(Label)!.overflow = 'clamp';
    return made;
  };

  it('places each row by its own size and sizes the content and the row nodes to match', () => {
    const { list, content } = sizedList();
    const adapter = new TallAdapter();
    adapter.setDataSet(tall(3));
    list.setAdapter(adapter);
    frame();
    // Spacing 10 before each row and after the last: 10 + 120 + 10 + 80 + 10 + 120 + 10.
    expect(content.height).toBe(360);
    expect(shownRows(content)).toEqual([
      { text: 'row 0', x: 0, y: -70 },
      { text: 'row 1', x: 0, y: -180 },
      { text: 'row 2', x: 0, y: -290 },
    ]);
    expect(heights(content)).toEqual([120, 80, 120]);
  });

  it('finds the rows in sight by their sizes while scrolling, reusing the row nodes', () => {
    const { list, sv, content } = sizedList();
    const adapter = new TallAdapter();
    adapter.setDataSet(tall(1000));
    list.setAdapter(adapter);
    frame();
    // The number of row nodes follows the smallest row: ceil(300 / (80 + 10)) + 1 = 5, enough even
    // if only short rows were in sight.
    const made = content.children.length;
    // A pair of rows takes 220: row 500 starts (with its spacing) at 500 / 2 * 220 = 55000.
    sv.scrollToOffset({ x: 0, y: 55000 });
    frame();
    expect(content.children.length).toBe(made);
    const shown = shownRows(content);
    expect(shown[0]!.text).toBe('row 500');
    expect(shown[0]!.y).toBe(-(55000 + 10 + 60));
    // 300 of view from 55000: rows 500 (to 55130), 501 (to 55220), 502 (to 55350) are in sight.
    expect(shown.map((r) => r.text).slice(0, 3)).toEqual(['row 500', 'row 501', 'row 502']);
    expect(heights(content).slice(0, 3)).toEqual([120, 80, 120]);
    expect(adapter.calls.filter((i) => i > 10 && i < 500)).toEqual([]);
    // Just past row 500's end the first row in sight is 501.
    sv.scrollToOffset({ x: 0, y: 55131 });
    frame();
    expect(shownRows(content)[0]!.text).toBe('row 501');
  });

  it('a row that shrinks moves the rows after it up without refilling them or moving the scroll place', () => {
    const { list, sv, content } = sizedList();
    const data = tall(20);
    const adapter = new TallAdapter();
    adapter.setDataSet(data);
    list.setAdapter(adapter);
    sv.scrollToOffset({ x: 0, y: 220 });
    frame();
    const before = shownRows(content);
    adapter.calls = [];
    data[2]!.h = 80;
    // Lays the rows out again at once, without waiting for a frame; nodes that still show the same
    // index are only moved and resized.
    list.notifySizeChanged();
    frame();
    expect(adapter.calls).toEqual([]);
    expect(sv.getScrollOffset().y).toBe(220);
    expect(content.height).toBe(10 * 120 + 10 * 80 + 21 * 10 - 40);
    const after = shownRows(content);
    // Row 2 goes from 120 to 80 with its top edge fixed, so its centre rises by half the
    // difference, 20. Row 3 comes after it and rises by the full 40.
    expect(after[0]).toEqual({ ...before[0]!, y: before[0]!.y + 20 });
    expect(after[1]).toEqual({ ...before[1]!, y: before[1]!.y + 40 });
    expect(heights(content)[0]).toBe(80);
  });

  it('an adapter without sizes keeps the row nodes at the template size', () => {
    const { list, content } = sizedList();
    const adapter = new RowAdapter();
    adapter.setDataSet(rows(2));
    list.setAdapter(adapter);
    frame();
    // getItemSize answers null here, so the list never writes a size to the row nodes.
    expect(heights(content)).toEqual([100, 100]);
  });
});

describe('QXListView set-up faults', () => {
  it('warns on a missing adapter and keeps the old rows', () => {
    const { list, content } = makeList();
    const adapter = new RowAdapter();
    adapter.setDataSet(rows(2));
    list.setAdapter(adapter);
    frame();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The call returns before it touches the stored adapter, so the next frame goes on with the
    // old one.
    list.setAdapter(null);
    frame();
    expect(warn).toHaveBeenCalledWith('adapter 为空.');
    expect(shownRows(content).map((r) => r.text)).toEqual(['row 0', 'row 1']);
    warn.mockRestore();
  });

  it('refuses a list without an item template', () => {
    const { list, content } = makeList({ template: false });
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const adapter = new RowAdapter();
    adapter.setDataSet(rows(2));
    // The list refuses before storing the adapter, so the frame below finds nothing to fill from.
    list.setAdapter(adapter);
    frame();
    expect(error).toHaveBeenCalledWith('QXListView 未设置待显示的Item模板.');
    expect(content.children.length).toBe(0);
    error.mockRestore();
  });

  it('an adapter given no list counts zero rows', () => {
    const adapter = new RowAdapter();
    adapter.setDataSet(undefined as unknown as Row[]);
    expect(adapter.getCount()).toBe(0);
    const same = rows(2);
    adapter.setDataSet(same);
    // Identity matters, not just equal content: a screen that appends to its own list counts on
    // the adapter seeing the new rows.
    expect(adapter.getDataSet()).toBe(same);
  });
});

describe('QXListView scrolling', () => {
  it('calls each scroll-to-bottom subscription, the same callback subscribed twice running twice', () => {
    const { list } = makeList();
    const adapter = new RowAdapter();
    adapter.setDataSet(rows(20));
    list.setAdapter(adapter);
    const onBottom = vi.fn();
    list.scrollToBottomEvent(onBottom, {});
    list.scrollToBottomEvent(onBottom, {});
    list.scrollToBottom(true);
    // The animated scroll takes one second; 90 frames give it a second and a half to arrive and
    // report the bottom.
    frame(90);
    expect(onBottom).toHaveBeenCalledTimes(2);
  });

  it('scrolls at once or over one second', () => {
    const { list, sv } = makeList();
    const adapter = new RowAdapter();
    adapter.setDataSet(rows(20));
    list.setAdapter(adapter);
    list.scrollToBottom(false);
    // No frame is needed: setAdapter has already sized the content to 20 * 110 + 10 = 2210, and an
    // unanimated scroll lands at once.
    expect(sv.getScrollOffset().y).toBe(2210 - 300);
    list.scrollToTop(true);
    // 30 frames are half of the one second scroll, so the offset must lie between the ends; the 35
    // below bring the total to 65, past its end.
    frame(30);
    const half = sv.getScrollOffset().y;
    expect(half).toBeGreaterThan(0);
    expect(half).toBeLessThan(1910);
    frame(35);
    expect(sv.getScrollOffset().y).toBe(0);
  });

  it('scrolls a horizontal list to a fraction of its width', () => {
    const { list, sv } = makeList({ horizontal: true, view: 500 });
    const adapter = new RowAdapter();
    adapter.setDataSet(rows(10));
    list.setAdapter(adapter);
    list.scrollToPercentHorizontal(3 / 9, 0.1);
    frame(10);
    // The fraction applies to the distance that can be scrolled, not to the full width: (1110 -
    // 500) * 3 / 9 is about 203.3. Ten frames outlast the 0.1 second scroll.
    expect(sv.getScrollOffset().x).toBeCloseTo(((1110 - 500) * 3) / 9, 3);
  });
});
