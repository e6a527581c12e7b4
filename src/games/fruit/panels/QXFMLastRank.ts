// Yesterday's or last week's fruit-machine board with each place's reward, from the list the rank
// panel last received. Built once from that list; it asks nothing and hears nothing.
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
import { QXFMUtils } from '../utils/QXFMUtils';
import { boardRows, panelMode, PERIOD, type BoardRow, type FruitPanelMode } from './panelRules';
import { rankTip, showWhenLoaded } from '../../miniPanels/rankBoard';

export const FM_LAST_RANK_PREFAB = 'fruitmachine/ui/prefab/rank/fmLastRank';
const TEX = 'fruitmachine/texture/rank/';
const REWARD_ART: Record<number, string> = {
  0: `${TEX}bg_reward_beans`,
  1: `${TEX}bg_reward_red`,
  3: 'common/texture/icon/icon_diamond',
};

export class ItemFMLastRankComponent extends Component {
  static readonly QXName = 'ItemFMLastRankComponent';
  rankData: BoardRow | null = null;

  setData(entry: BoardRow | null | undefined): void {
    if (!entry) return;
    this.rankData = entry;
    this._initData();
  }

  _initData(): void {
    const n = this.node;
    const row = this.rankData;
    if (!n || !row) return;
    setText(labelOf(n, 'lblRank'), sessionFrame.format(rankTip('RANK'), Number(row.ranking) || 0));
    setText(labelOf(n, 'lblNick'), rankName(row.nickname, 12));
    // Looked up when the row is filled, from the configuration in force. A place without a
    // reward shows none (rows are reused, so the cells are cleared).
    const cell = rewardCell(
      QXFMUtils._getRankReard(
        Number(row['type']) || 0,
        Number(row.ranking) || 0,
        row['wintype'] as FruitPanelMode,
      ),
    );
    const icon = seek(n, 'iconReward');
    const count = labelOf(n, 'lblReward');
    if (icon) icon.active = false;
    if (count) count.string = '';
    if (!cell) return;
    const art = REWARD_ART[cell.id];
    if (art && icon)
      ext.loadSpriteFrame(icon.getComponent(Sprite), art, () => {
        if (icon.isValid) icon.active = true;
      });
    if (count) count.string = String(cell.count);
  }
}
registerComponent('ItemFMLastRankComponent', ItemFMLastRankComponent);

export class QXFMLastRankAdapter extends AbsAdapter<BoardRow> {
  static readonly QXName = 'QXFMLastRankAdapter';
  updateView(node: Node, index: number): void {
    node.getComponent(ItemFMLastRankComponent)?.setData(this.getItem(index));
  }
}

export interface QXFMLastRankOptions extends QXPanelOptions {
  selected?: number;
  rankData?: RankLine[] | null;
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
    setText(labelOf(content, 'titRank'), rankTip('TIT_RANK'));
    setText(labelOf(content, 'titNick'), rankTip('TIT_NICK'));
    setText(labelOf(content, 'titReward'), rankTip('TIT_REWARDINFO'));
    const close = seek(content, 'btnClose');
    if (close) onClick(close, () => this.close());
    seek(content, 'listRankContent')?.getComponent(QXListView)?.setAdapter(this.itemFMLastRankAdapter);
    const picture = this._selected === PERIOD.DAY ? 'title_rank_last_day' : 'title_rank_last_week';
    showWhenLoaded(seek(content, 'title'), `${TEX}${picture}`);
  }
}

registerQX(QXFMLastRank);
