// Yesterday's or last week's fruit-machine board with each place's reward, from the list the rank
// panel last received. Built once from that list; it asks nothing and hears nothing. It is the
// hall's last-period board with the fruit machine's reward ranges.
import { type Node, registerComponent } from '@engine';
import { registerQX } from '../../../qx';
import { QXPanelBase } from '../../../ui/common/panels/QXPanelBase';
import { QXRowAdapter } from '../../../ui/plaza/rank/boardRow';
import { buildLastBoard, QXLastBoardRow, type QXLastBoardOptions } from '../../../ui/plaza/rank/lastBoard';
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
registerComponent('ItemFMLastRankComponent', ItemFMLastRankComponent);

export class QXFMLastRankAdapter extends QXRowAdapter<BoardRow> {
  static readonly QXName = 'QXFMLastRankAdapter';
  constructor() {
    super(ItemFMLastRankComponent);
  }
}

export interface QXFMLastRankOptions extends QXLastBoardOptions {
  type?: string;
}

export class QXFMLastRank extends QXPanelBase {
  static override readonly QXName: string = 'QXFMLastRank';

  declare _params: QXFMLastRankOptions;
  declare _type: typeof PERIOD;
  declare _selected: number;
  declare _wintype: FruitPanelMode;
  declare rankDataset: BoardRow[];
  declare itemFMLastRankAdapter: QXFMLastRankAdapter;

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
    this.loadContent(FM_LAST_RANK_PREFAB, (content) => this.build(content));
  }

  private build(content: Node): void {
    buildLastBoard(this, content, this.itemFMLastRankAdapter, this._selected === PERIOD.DAY);
  }
}

registerQX(QXFMLastRank);
