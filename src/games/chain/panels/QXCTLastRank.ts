// Yesterday's or last week's chain-treasure board with each place's reward, from the list the
// day and week boards last received. Built once from that list; it asks nothing and hears nothing.
import { Component, Node, Sprite, registerComponent } from '@engine';
import { ext } from '../../../ext';
import { sessionFrame } from '../../../model/sessionSeam';
import { registerQX } from '../../../qx';
import { AbsAdapter } from '../../../ui/common/component/AbsAdapter';
import { QXListView } from '../../../ui/common/component/QXListView';
import { onClick } from '../../../ui/common/QXViewLinks';
import { QXPanelBase, type QXPanelOptions } from '../../../ui/common/panels/QXPanelBase';
import { rankName, rewardCell, type RankLine } from '../../../ui/plaza/rank/rankRules';
import { labelOf, seek, setText } from '../../../ui/plaza/service/serviceKit';
import { boardRows, PERIOD, type BoardRow } from '../../fruit/panels/panelRules';
import { CT_RANK_TEX, CT_REWARD_ICON, NICK_CHARS, showMedal } from './ItemCTRewardRankComponent';
import { QXCTUtils } from './QXCTUtils';
import { rankTip, showWhenLoaded } from '../../miniPanels/rankBoard';

export const CT_LAST_RANK_PREFAB = 'chaintreasure/ui/prefab/rewardrank/lastRewardRankPanel';

/**
 * The last period's rows: every entry after the own one, in place order, each given its period
 * (`type`) and mode (`model`); entries of ranking 0 are not placed and are left out.
 */
export function ctLastRows(rankData: unknown, period: number, model: number): BoardRow[] {
  return boardRows(rankData, { ownFirst: true, dropUnplaced: true, extra: { type: period, model } }) ?? [];
}

export class ItemCTLastRewardRankComponent extends Component {
  static readonly QXName = 'ItemCTLastRewardRankComponent';
  rankData: BoardRow | null = null;

  override onLoad(): void {
    this.initFontFamily();
  }
  initFontFamily(): void {
    for (const name of ['lblRank', 'lblNick', 'lblReward']) setText(labelOf(this.node, name));
  }

  setData(entry: BoardRow | null | undefined): void {
    if (!entry) return;
    this.rankData = entry;
    this._initData();
  }

  _initData(): void {
    const n = this.node;
    const row = this.rankData;
    if (!n || !row) return;
    const place = Number(row.ranking) || 0;
    const stripe = seek(n, 'bg');
    if (stripe) stripe.active = place % 2 === 1;
    const icon = seek(n, 'iconRank');
    const rank = labelOf(n, 'lblRank');
    if (icon) icon.active = false;
    if (rank) rank.node.active = false;
    if (!showMedal(icon, place, () => this.rankData === row, true) && rank) {
      rank.string = sessionFrame.format(rankTip('RANK'), place);
      rank.node.active = true;
    }
    setText(labelOf(n, 'lblNick'), rankName(row.nickname, NICK_CHARS));
    // Looked up when the row is filled, from the configuration in force. A place without a
    // reward shows none (rows are reused, so the cells are cleared).
    const cell = rewardCell(
      QXCTUtils._getRankReard(Number(row['type']) || 0, place, Number(row['model']) || 0),
    );
    const rewardIcon = seek(n, 'iconReward');
    const count = labelOf(n, 'lblReward');
    if (rewardIcon) rewardIcon.active = !!cell;
    if (count) count.string = cell ? String(cell.count) : '';
    const art = cell ? CT_REWARD_ICON[cell.id] : undefined;
    if (art) ext.loadSpriteFrame(rewardIcon?.getComponent(Sprite) ?? null, art);
  }
}
registerComponent('ItemCTLastRewardRankComponent', ItemCTLastRewardRankComponent);

export class ItemCTLastRewardRankAdapter extends AbsAdapter<BoardRow> {
  static readonly QXName = 'ItemCTLastRewardRankAdapter';
  updateView(node: Node, index: number): void {
    node.getComponent(ItemCTLastRewardRankComponent)?.setData(this.getItem(index));
  }
}

export interface QXCTLastRewardRankOptions extends QXPanelOptions {
  /** 1 yesterday, 2 last week (default). */
  selected?: number;
  /** The list as the boards received it, the player's own entry first. */
  rankData?: RankLine[] | null;
  /** 1 coins (default) or 2 diamonds. */
  model?: number;
}

export class QXCTLastRewardRank extends QXPanelBase {
  static override readonly QXName: string = 'QXCTLastRewardRank';

  declare _params: QXCTLastRewardRankOptions;
  declare _selected: number;
  declare _model: number;
  declare rankDataset: BoardRow[];
  declare itemCTLastRewardRankAdapter: ItemCTLastRewardRankAdapter;

  override initUI(): void {
    super.initUI();
    this._selected = this._params.selected === PERIOD.DAY ? PERIOD.DAY : PERIOD.WEEK;
    this._model = Number(this._params.model) === 2 ? 2 : 1;
    this.rankDataset = ctLastRows(this._params.rankData, this._selected, this._model);
    this.loadContent(CT_LAST_RANK_PREFAB, (content) => {
      this._initEvent();
      this.initFontFamily();
      this.initUILanguage();
      this._initTouch(content);
      this._initData(content);
    });
  }

  /** The panel hears nothing: it shows the list it was given. */
  _initEvent(): void {}
  initFontFamily(): void {}

  _initTouch(content: Node): void {
    const close = seek(content, 'btnClose');
    if (close) onClick(close, () => this._onClickClose(), false);
  }

  _initData(content: Node): void {
    this.itemCTLastRewardRankAdapter = new ItemCTLastRewardRankAdapter();
    this.itemCTLastRewardRankAdapter.setDataSet(this.rankDataset);
    seek(content, 'listRank')?.getComponent(QXListView)?.setAdapter(this.itemCTLastRewardRankAdapter);
    const picture = this._selected === PERIOD.DAY ? 'ct_rk_yesterday_title' : 'ct_rk_lastweek_title';
    showWhenLoaded(seek(content, 'lblTitle'), `${CT_RANK_TEX}${picture}`);
  }

  _onClickClose(): void {
    this.close();
  }
}

registerQX(QXCTLastRewardRank);
