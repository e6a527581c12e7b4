// The last day's or last week's final win ranking: built once from the lines it is given.
import { Component, Node, Sprite, registerComponent } from '@engine';
import { ext } from '../../../ext';
import { registerQX } from '../../../qx';
import { QXTexts } from '../../../utils/QXTexts';
import { QXUtils } from '../../../utils/QXUtils';
import { sessionFrame } from '../../../model/sessionSeam';
import { AbsAdapter } from '../../common/component/AbsAdapter';
import { QXListView } from '../../common/component/QXListView';
import { onClick } from '../../common/QXViewLinks';
import { QXPanelBase, type QXPanelOptions } from '../../common/panels/QXPanelBase';
import { labelOf, seek, setText } from '../service/serviceKit';
import { lastWinRankRows, rankName, rewardCell, WIN_RANK_KIND, type RankLine } from '../rank/rankRules';

export const LAST_WIN_RANK_PREFAB = 'plaza/ui/prefab/winrank/lastWinRank';
const FM = 'fruitmachine/texture/rank/';
const LAST_REWARD_ART: Record<number, string> = {
  0: `${FM}bg_reward_beans`,
  1: `${FM}bg_reward_red`,
  3: 'common/texture/icon/icon_diamond',
};

type LastLine = RankLine & { type: number; wintype: string };

export class ItemLastWinRankComponent extends Component {
  static readonly QXName = 'ItemLastWinRankComponent';
  line: LastLine | null = null;

  setData(line: LastLine | null | undefined): void {
    const n = this.node;
    if (!n || !line) return;
    this.line = line;
    setText(
      labelOf(n, 'lblRank'),
      sessionFrame.format(QXTexts.entry('FM_RANK_TIPS', 'RANK'), line.ranking ?? ''),
    );
    setText(labelOf(n, 'lblNick'), rankName(line.nickname, 12));
    const icon = seek(n, 'iconReward');
    const count = labelOf(n, 'lblReward');
    if (icon) icon.active = false;
    if (count) count.string = '';
    const cell = rewardCell(QXUtils._getWinRankReward(line.type, Number(line.ranking) || 0));
    if (!cell) return;
    const art = LAST_REWARD_ART[cell.id];
    if (art && icon)
      ext.loadSpriteFrame(icon.getComponent(Sprite), art, () => {
        if (icon.isValid) icon.active = true;
      });
    if (count) count.string = String(cell.count);
  }
}
registerComponent('ItemLastWinRankComponent', ItemLastWinRankComponent);

export class QXLastWinRankAdapter extends AbsAdapter<LastLine> {
  static readonly QXName = 'QXLastWinRankAdapter';
  updateView(node: Node, index: number): void {
    node.getComponent(ItemLastWinRankComponent)?.setData(this.getItem(index));
  }
}

export interface QXLastWinRankOptions extends QXPanelOptions {
  selected?: number;
  rankData?: RankLine[] | null;
  type?: string;
}

export class QXLastWinRank extends QXPanelBase {
  static override readonly QXName: string = 'QXLastWinRank';

  declare _params: QXLastWinRankOptions;
  declare selected: number;
  declare private adapter: QXLastWinRankAdapter;

  override initUI(): void {
    super.initUI();
    this.selected = this._params.selected || WIN_RANK_KIND.WEEK;
    this.adapter = new QXLastWinRankAdapter();
    this.adapter.setDataSet(
      lastWinRankRows(this._params.rankData, this.selected, this._params.type ?? 'goldbeans'),
    );
    this.loadContent(LAST_WIN_RANK_PREFAB, (content) => this.build(content));
  }

  get shownLines(): LastLine[] {
    return this.adapter.getDataSet();
  }

  private build(content: Node): void {
    const tip = (k: string): string => QXTexts.entry('FM_RANK_TIPS', k);
    setText(labelOf(content, 'titRank'), tip('TIT_RANK'));
    setText(labelOf(content, 'titNick'), tip('TIT_NICK'));
    setText(labelOf(content, 'titReward'), tip('TIT_REWARDINFO'));
    const close = seek(content, 'btnClose');
    if (close) onClick(close, () => this.close());
    seek(content, 'listRankContent')?.getComponent(QXListView)?.setAdapter(this.adapter);
    const title = seek(content, 'title');
    const picture = this.selected === WIN_RANK_KIND.DAY ? 'title_rank_last_day' : 'title_rank_last_week';
    ext.loadSpriteFrame(title?.getComponent(Sprite), `${FM}${picture}`, () => {
      if (title?.isValid) title.active = true;
    });
  }
}

registerQX(QXLastWinRank);
