// Yesterday's or last week's chain-treasure board with each place's reward, from the list the
// day and week boards last received. Built once from that list; it asks nothing and hears nothing.
import { sessionFrame } from '../../../model/sessionSeam';
import { registerQX } from '../../../qx';
import { QXListView } from '../../../ui/common/component/QXListView';
import { QXBoardRow, showPlace, showRewardCell } from '../../../ui/plaza/rank/boardRow';
import { registerRow, type QXRowAdapter } from '../../../ui/common/component/listRows';
import { showWhenLoaded, type QXLastBoardOptions } from '../../../ui/plaza/rank/lastBoard';
import { rankName, rewardCell } from '../../../ui/plaza/rank/rankRules';
import { labelOf, seek, setText } from '../../../ui/plaza/service/serviceKit';
import { boardRows, PERIOD, type BoardRow } from '../../fruit/panels/panelRules';
import { QXMiniPanel } from '../../miniPanels/miniPanel';
import { rankTip } from '../../../ui/plaza/rank/dayWeekBoard';
import { CT_RANK_TEX, CT_REWARD_ICON, ctMedal, NICK_CHARS } from './ItemCTRewardRankComponent';
import { QXCTUtils } from './QXCTUtils';

export const CT_LAST_RANK_PREFAB = 'chaintreasure/ui/prefab/rewardrank/lastRewardRankPanel';

/**
 * The last period's rows: every entry after the own one, in place order, each given its period
 * (`type`) and mode (`model`); entries of ranking 0 are not placed and are left out.
 */
export function ctLastRows(rankData: unknown, period: number, model: number): BoardRow[] {
  return boardRows(rankData, { ownFirst: true, dropUnplaced: true, extra: { type: period, model } }) ?? [];
}

export class ItemCTLastRewardRankComponent extends QXBoardRow<BoardRow> {
  static readonly QXName = 'ItemCTLastRewardRankComponent';
  protected override readonly labels = ['lblRank', 'lblNick', 'lblReward'];

  _initData(): void {
    const n = this.node;
    const row = this.rankData;
    if (!n || !row) return;
    const place = Number(row.ranking) || 0;
    const stripe = seek(n, 'bg');
    if (stripe) stripe.active = place % 2 === 1;
    showPlace(
      n,
      ctMedal(place),
      sessionFrame.format(rankTip('RANK'), place),
      () => this.rankData === row,
      true,
    );
    setText(labelOf(n, 'lblNick'), rankName(row.nickname, NICK_CHARS));
    // Looked up when the row is filled, from the configuration in force. A place without a
    // reward shows none (rows are reused, so the cells are cleared).
    const cell = rewardCell(
      QXCTUtils._getRankReard(Number(row['type']) || 0, place, Number(row['model']) || 0),
    );
    showRewardCell(n, cell, {
      icon: 'iconReward',
      count: 'lblReward',
      art: CT_REWARD_ICON,
      whenLoaded: false,
    });
  }
}
export const ItemCTLastRewardRankAdapter = registerRow(
  ItemCTLastRewardRankComponent,
  'ItemCTLastRewardRankAdapter',
);

export interface QXCTLastRewardRankOptions extends Omit<QXLastBoardOptions, 'type'> {
  /** 1 coins (default) or 2 diamonds. */
  model?: number;
}

export class QXCTLastRewardRank extends QXMiniPanel {
  static override readonly QXName: string = 'QXCTLastRewardRank';

  declare _params: QXCTLastRewardRankOptions;
  declare _selected: number;
  declare _model: number;
  declare rankDataset: BoardRow[];
  declare itemCTLastRewardRankAdapter: QXRowAdapter<BoardRow>;

  override initUI(): void {
    super.initUI();
    this._selected = this._params.selected === PERIOD.DAY ? PERIOD.DAY : PERIOD.WEEK;
    this._model = Number(this._params.model) === 2 ? 2 : 1;
    this.rankDataset = ctLastRows(this._params.rankData, this._selected, this._model);
    this.openContent(CT_LAST_RANK_PREFAB);
  }

  override _initTouch(): void {
    this.tap('btnClose', () => this._onClickClose());
  }

  override _initData(): void {
    this.itemCTLastRewardRankAdapter = new ItemCTLastRewardRankAdapter();
    this.itemCTLastRewardRankAdapter.setDataSet(this.rankDataset);
    seek(this.content, 'listRank')?.getComponent(QXListView)?.setAdapter(this.itemCTLastRewardRankAdapter);
    const picture = this._selected === PERIOD.DAY ? 'ct_rk_yesterday_title' : 'ct_rk_lastweek_title';
    showWhenLoaded(seek(this.content, 'lblTitle'), `${CT_RANK_TEX}${picture}`);
  }
}

registerQX(QXCTLastRewardRank);
