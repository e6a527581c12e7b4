// Yesterday's or last week's fruit-machine board with each place's reward, from the list the rank
// panel last received. Built once from that list; it asks nothing and hears nothing. It is the
// hall's last-period board with the fruit machine's reward ranges.
import { registerQX } from '../../../qx';
import { registerRow, type QXRowAdapter } from '../../../ui/common/component/listRows';
import { QXLastBoardPanel, QXLastBoardRow, type QXLastBoardOptions } from '../../../ui/plaza/rank/lastBoard';
import { QXFMUtils } from '../utils/QXFMUtils';
import { boardRows, panelMode, PERIOD, type BoardRow, type FruitPanelMode } from './panelRules';

export const FM_LAST_RANK_PREFAB = 'fruitmachine/ui/prefab/rank/fmLastRank';

export class ItemFMLastRankComponent extends QXLastBoardRow<BoardRow> {
  static readonly QXName = 'ItemFMLastRankComponent';
  protected rewardOf(row: BoardRow): string {
    return QXFMUtils._getRankReard(
      Number(row['type']) || 0,
      Number(row.ranking) || 0,
      row['wintype'] as FruitPanelMode,
    );
  }
}
export const QXFMLastRankAdapter = registerRow(ItemFMLastRankComponent, 'QXFMLastRankAdapter');

export type QXFMLastRankOptions = QXLastBoardOptions;

export class QXFMLastRank extends QXLastBoardPanel {
  static override readonly QXName: string = 'QXFMLastRank';

  declare _type: typeof PERIOD;
  declare _selected: number;
  declare _wintype: FruitPanelMode;
  declare rankDataset: BoardRow[];
  declare itemFMLastRankAdapter: QXRowAdapter<BoardRow>;

  override initUI(): void {
    super.initUI();
    this._type = PERIOD;
    this._selected = this._params.selected === PERIOD.DAY ? PERIOD.DAY : PERIOD.WEEK;
    this._wintype = panelMode(this._params.type);
    this.rankDataset =
      boardRows(this._params.rankData, {
        ownFirst: true,
        dropUnplaced: false,
        extra: { type: this._selected, wintype: this._wintype },
      }) ?? [];
    this.itemFMLastRankAdapter = new QXFMLastRankAdapter();
    this.itemFMLastRankAdapter.setDataSet(this.rankDataset);
    this.openBoard(FM_LAST_RANK_PREFAB, this.itemFMLastRankAdapter, this._selected === PERIOD.DAY);
  }
}

registerQX(QXFMLastRank);
