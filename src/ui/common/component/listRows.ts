// What the list screens do alike with their rows: an adapter that hands each row node the record
// of its index, a row component registered with the adapter that fills it, and a list drawn anew
// from a fresh set of records (its old row nodes removed, shown from the top where the screen
// wants it). Each screen keeps its own rows, records and what it draws of them.
import { registerComponent, type Component, type Node } from '@engine';
import { AbsAdapter } from './AbsAdapter';
import type { QXListView } from './QXListView';

/** The row component class an adapter fills. */
export type RowClass<T> = new () => Component & { setData(entry: T | null | undefined): void };

/** Gives each row node the entry of its index. */
export class QXRowAdapter<T> extends AbsAdapter<T> {
  constructor(private readonly row: RowClass<T>) {
    super();
  }
  updateView(node: Node, index: number): void {
    node.getComponent(this.row)?.setData(this.getItem(index));
  }
}

/** The adapter class named `name` (its `QXName`) that fills rows of `row`. */
export function rowAdapter<T>(
  name: string,
  row: RowClass<T>,
): { new (): QXRowAdapter<T>; readonly QXName: string } {
  return class extends QXRowAdapter<T> {
    static readonly QXName = name;
    constructor() {
      super(row);
    }
  };
}

/** Registers the row component under its `QXName` (prefabs name it so) and gives its adapter class. */
export function registerRow<T>(
  row: RowClass<T> & { readonly QXName: string },
  adapterName: string,
): { new (): QXRowAdapter<T>; readonly QXName: string } {
  registerComponent(row.QXName, row);
  return rowAdapter(adapterName, row);
}

/**
 * Gives `rows` to `adapter` (even without a list, so the screen still reads what it holds) and has
 * `list` draw them anew: its row nodes removed, the adapter set; `fromTop` then shows the list
 * from its first row.
 */
export function fillList<T>(
  list: QXListView | null | undefined,
  adapter: AbsAdapter<T>,
  rows: T[],
  fromTop = false,
): void {
  adapter.setDataSet(rows);
  if (!list) return;
  list.content?.removeAllChildren();
  list.setAdapter(adapter as AbsAdapter);
  if (!fromTop) return;
  list.scrollToBottom(false);
  list.scrollToTop(false);
}
