// What every row of a ranking board does alike, in the hall's win boards and in both mini-games'
// side panels: it keeps the entry it was last given (rows are reused while the list scrolls, so a
// picture that arrives late checks it still belongs), its adapter hands it the entry of its
// index (`registerRow`, `ui/common/component/listRows.ts`), and its place and reward cells are
// set or cleared on every fill.
import { Component, Sprite, type Node } from '@engine';
import { ext } from '../../../ext';
import { labelOf, seek, setText } from '../service/serviceKit';

/** A board row: `setData` keeps the entry and paints it with `_initData`. */
export abstract class QXBoardRow<T> extends Component {
  rankData: T | null = null;
  /** The labels set to the hall's font when the row loads. */
  protected readonly labels: readonly string[] = [];

  override onLoad(): void {
    this.initFontFamily();
  }
  initFontFamily(): void {
    for (const name of this.labels) setText(labelOf(this.node, name));
  }

  setData(entry: T | null | undefined): void {
    if (!entry) return;
    this.rankData = entry;
    this._initData();
  }

  abstract _initData(): void;
}

/**
 * Shows a row's place: the `medal` picture (`iconRank`) once it has loaded, or else the `text`
 * (`lblRank`); both are hidden first, and neither shows when there is none. `atOnce` shows the
 * medal node before its picture arrives; `still` is asked when it arrives (false: the row was
 * given another entry meanwhile, and the medal stays hidden).
 */
export function showPlace(
  row: Node,
  medal: string | null,
  text: string | null,
  still: () => boolean,
  atOnce = false,
): void {
  const icon = seek(row, 'iconRank');
  const rank = labelOf(row, 'lblRank');
  if (icon) icon.active = false;
  if (rank) rank.node.active = false;
  if (medal && icon) {
    if (atOnce) icon.active = true;
    ext.loadSpriteFrame(icon.getComponent(Sprite), medal, () => {
      if (icon.isValid && still()) icon.active = true;
    });
  } else if (text !== null && rank) {
    rank.string = text;
    rank.node.active = true;
  }
}

/** Where a row keeps its reward cell and how it shows it. */
export interface RewardCellParts {
  /** The goods icon. */
  icon: string;
  /** The count label. */
  count: string;
  /** A caption shown only with a reward. */
  caption?: string;
  /** The icon's picture by goods id (other ids leave the picture as it was). */
  art: Record<number, string>;
  /** True: the icon shows once its picture has loaded; false: at once. */
  whenLoaded: boolean;
}

/** Shows a reward cell, or clears it (icon, count and caption) for a place without a reward. */
export function showRewardCell(
  row: Node,
  cell: { id: number; count: number } | null,
  parts: RewardCellParts,
): void {
  const icon = seek(row, parts.icon);
  const count = labelOf(row, parts.count);
  const caption = parts.caption ? seek(row, parts.caption) : null;
  if (caption) caption.active = !!cell;
  if (icon) icon.active = !!cell && !parts.whenLoaded;
  if (count) count.string = cell ? String(cell.count) : '';
  const art = cell ? parts.art[cell.id] : undefined;
  if (!art || !icon) return;
  ext.loadSpriteFrame(
    icon.getComponent(Sprite),
    art,
    parts.whenLoaded
      ? () => {
          if (icon.isValid) icon.active = true;
        }
      : null,
  );
}
