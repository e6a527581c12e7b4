// The data side of a list view: holds the screen's row records and fills one row node
// for one index. A screen whose rows take only their record gets its adapter from
// `registerRow` (listRows.ts); one that hands its rows more declares a small subclass.
import type { Node } from '@engine';

export abstract class AbsAdapter<T = unknown> {
  dataSet: T[] = [];

  /** Keeps the screen's own list (not a copy): a screen that appends to it and calls
   * updateContentHeight sees the new rows. */
  setDataSet(list: T[]): void {
    // A reply without its list must not turn every later getCount into a crash.
    this.dataSet = Array.isArray(list) ? list : [];
  }

  getDataSet(): T[] {
    return this.dataSet;
  }

  getCount(): number {
    return this.dataSet.length;
  }

  getItem(index: number): T {
    return this.dataSet[index] as T;
  }

  /**
   * The size of row `index` along the list (its height, or its width in a horizontal list);
   * null for the item template's own size. A list whose rows differ in size answers here, and
   * the list view places each row by it and gives the row node that size.
   */
  getItemSize(_index: number): number | null {
    return null;
  }

  _getView(node: Node, index: number): Node {
    this.updateView(node, index);
    return node;
  }

  /** Gives the row component on `node` the record getItem(index). */
  abstract updateView(node: Node, index: number): void;
}
