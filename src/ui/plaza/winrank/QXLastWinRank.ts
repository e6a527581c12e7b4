// The last day's or last week's final win ranking: built once from the lines it is given.
import { registerQX } from '../../../qx';
import { QXUtils } from '../../../utils/QXUtils';
import { registerRow, type QXRowAdapter } from '../../common/component/listRows';
import { QXLastBoardPanel, QXLastBoardRow, type QXLastBoardOptions } from '../rank/lastBoard';
import { lastWinRankRows, WIN_RANK_KIND, type RankLine } from '../rank/rankRules';

export const LAST_WIN_RANK_PREFAB = 'plaza/ui/prefab/winrank/lastWinRank';

/**
 * A ranking line tagged with its kind of board and win type; rewardOf needs the type to look up
 * the reward.
 */
type LastLine = RankLine & { type: number; wintype: string };

export class ItemLastWinRankComponent extends QXLastBoardRow<LastLine> {
  static readonly QXName = 'ItemLastWinRankComponent';
  get line(): LastLine | null {
    return this.rankData;
  }
  /**
   * A line without a ranking shows an empty place.
   */
  protected override placeOf(line: LastLine): unknown {
    return line.ranking ?? '';
  }
  protected rewardOf(line: LastLine): string {
    // A missing or non-numeric ranking is looked up as rank 0.
    return QXUtils._getWinRankReward(line.type, Number(line.ranking) || 0);
  }
}
export const QXLastWinRankAdapter = registerRow(ItemLastWinRankComponent, 'QXLastWinRankAdapter');

export type QXLastWinRankOptions = QXLastBoardOptions;

/**
 * Takes its lines from the opening parameters and requests nothing itself; QXWinRank passes the
 * list, the period and the type.
 */
export class QXLastWinRank extends QXLastBoardPanel {
  static override readonly QXName: string = 'QXLastWinRank';

  declare selected: number;
  declare private adapter: QXRowAdapter<LastLine>;

  override initUI(): void {
    super.initUI();
    // A missing or zero period falls back to the week.
    this.selected = this._params.selected || WIN_RANK_KIND.WEEK;
    this.adapter = new QXLastWinRankAdapter();
    // The rows are ready before openBoard, which receives the filled adapter together with a flag
    // that is true for the day board.
    this.adapter.setDataSet(
      lastWinRankRows(this._params.rankData, this.selected, this._params.type ?? 'goldbeans'),
    );
    this.openBoard(LAST_WIN_RANK_PREFAB, this.adapter, this.selected === WIN_RANK_KIND.DAY);
  }

  get shownLines(): LastLine[] {
    // Reads back the adapter's rows, so it gives the list as prepared by lastWinRankRows rather
    // than the raw parameter.
    return this.adapter.getDataSet();
  }
}

registerQX(QXLastWinRank);
