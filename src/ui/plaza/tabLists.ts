// A hall screen of tabbed lists (the mail screen's system and service mail, the task screen's
// diamond and gold-bean tasks): one list view a tab, each with its own adapter and records, its
// toggle and its tab label; one list shows at a time and the tab labels take the hall's tab
// colours. The screen says which parts make each tab, what fills a row, and what goes into each
// list and when.
import { Color, Label, Toggle, type Node } from '@engine';
import { QXColor } from '../../model/QXColor';
import type { AbsAdapter } from '../common/component/AbsAdapter';
import { fillList } from '../common/component/listRows';
import { QXListView } from '../common/component/QXListView';
import { onClick } from '../common/QXViewLinks';
import { QXPanelBase, type QXPanelOptions } from '../common/panels/QXPanelBase';
import { labelOf, seek } from './service/serviceKit';

/** The prefab parts of one tab, by name. */
export interface TabParts {
  list: string;
  toggle: string;
  label: string;
}

interface TabList<T> {
  list: QXListView | null;
  adapter: AbsAdapter<T>;
  toggle: Toggle | null;
  label: Label | null;
}

export class QXTabLists<T> {
  private readonly tabs = new Map<number, TabList<T>>();

  /**
   * Finds each tab's parts below `root` and gives it an adapter of `newAdapter`; a tap on a tab's
   * toggle (without press scaling) calls `onTab` with its id.
   */
  constructor(
    root: Node,
    parts: Record<number, TabParts>,
    newAdapter: () => AbsAdapter<T>,
    onTab: (tab: number) => void,
  ) {
    for (const [id, p] of Object.entries(parts)) {
      const tab = Number(id);
      const toggle = seek(root, p.toggle)?.getComponent(Toggle) ?? null;
      this.tabs.set(tab, {
        list: seek(root, p.list)?.getComponent(QXListView) ?? null,
        adapter: newAdapter(),
        toggle,
        label: labelOf(root, p.label),
      });
      if (toggle) onClick(toggle.node, () => onTab(tab), false);
    }
  }

  /** The records of a tab's list as last set. */
  rowsOf(tab: number): T[] {
    return this.tabs.get(tab)?.adapter.getDataSet() ?? [];
  }

  /** The list views of every tab that has one. */
  get lists(): QXListView[] {
    return [...this.tabs.values()].flatMap((t) => (t.list ? [t.list] : []));
  }

  /** Shows `tab`'s list and checks its toggle; the other lists hide. */
  show(tab: number): void {
    for (const [id, t] of this.tabs) {
      const mine = id === tab;
      if (t.list) t.list.node.active = mine;
      if (mine) t.toggle?.check();
      if (t.label)
        t.label.node.color = Color.fromHex(mine ? QXColor.yellow_tog_select : QXColor.blue_tog_noselect);
    }
  }

  /** Draws `tab`'s list anew from `rows`; `fromTop` shows it from its first row. */
  set(tab: number, rows: T[], fromTop = false): void {
    const t = this.tabs.get(tab);
    if (t) fillList(t.list, t.adapter, rows, fromTop);
  }
}

export interface QXTabListOptions extends QXPanelOptions {
  /** The tab shown first; the screen's first tab when missing or not one of its tabs. */
  selected?: number;
}

/** A screen whose content is its tabbed lists. */
export abstract class QXTabListScreen<T> extends QXPanelBase {
  // `declare`: the base constructor runs `initUI` before field initialisers would.
  declare _params: QXTabListOptions;
  /** The tab on show. */
  declare selected: number;
  /** Null until the content has loaded. */
  declare protected lists: QXTabLists<T> | null;

  /** From `initUI`: the first tab to show of the screen's `tabs`, before the content is there. */
  protected startTabs(tabs: readonly number[]): void {
    const asked = this._params.selected;
    this.selected = asked !== undefined && tabs.includes(asked) ? asked : tabs[0]!;
    this.lists = null;
  }

  /** The records of a tab's list as last set (none before the content has loaded). */
  rowsOf(tab: number): T[] {
    return this.lists?.rowsOf(tab) ?? [];
  }

  /** Finds the tabs' parts in the loaded content; a tap on a tab shows it. */
  protected buildTabs(
    root: Node,
    parts: Record<number, TabParts>,
    newAdapter: () => AbsAdapter<T>,
  ): QXTabLists<T> {
    this.lists = new QXTabLists(root, parts, newAdapter, (tab) => this.showTab(tab));
    return this.lists;
  }

  protected showTab(tab: number): void {
    this.selected = tab;
    this.lists?.show(tab);
  }
}
