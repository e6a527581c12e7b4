// The fruit machine's day and week boards of the players who won most in a mode, with the reward
// each place earns, the player's own line, and the way to the last period's board: the
// mini-games' period boards with the fruit machine's request kinds, rows (places of 0 kept),
// title picture and tab colours. Rewards are claimed from the game screen's rank button.
import { registerQX } from '../../../qx';
import type { AbsAdapter } from '../../../ui/common/component/AbsAdapter';
import { QXSViewManager } from '../../../ui/common/QXSViewManager';
import { QXPanelEffect } from '../../../ui/common/panels/QXPanelEffect';
import { registerRow } from '../../../ui/common/component/listRows';
import type { RankLine } from '../../../ui/plaza/rank/rankRules';
import { labelOf, seek, setText } from '../../../ui/plaza/service/serviceKit';
import { QXPeriodBoardRow, type PeriodRowParts } from '../../miniPanels/periodBoardRow';
import { QXFMUtils } from '../utils/QXFMUtils';
import { QXFMLastRank } from './QXFMLastRank';
import type { FruitPanelOptions } from '../../miniPanels/miniPanel';
import { QXPeriodBoardPanel, type PeriodBoardParts } from '../../miniPanels/periodBoardPanel';
import { showWhenLoaded, type BoardKind } from '../../miniPanels/rankBoard';
import { DAY_WEEK_LABELS, paintPeriodTabs, rankTip } from '../../../ui/plaza/rank/dayWeekBoard';
import { boardRows, panelMode, PERIOD, type BoardRow, type FruitPanelMode } from './panelRules';

export const FM_RANK_PREFAB = 'fruitmachine/ui/prefab/rank/fmRank';
const TEX = 'fruitmachine/texture/rank/';
/** Request kinds and cache keys of the two modes. */
export const FM_RANK_KIND: Record<FruitPanelMode, BoardKind> = {
  goldbeans: { optype: 3, cache: 'FMRankCoinData' },
  diamonds: { optype: 4, cache: 'FMRankDiamondData' },
};
const REWARD_ART: Record<number, string> = {
  0: `${TEX}bg_reward_beans`,
  1: `${TEX}bg_reward_red`,
  3: `${TEX}bg_reward_diamond`,
};
/** The row: no stripe; a medal shows whenever it arrives; the reward's icon once its picture has loaded. */
const ROW: PeriodRowParts = {
  labels: ['lblRank', 'lblName', 'lblBeans', 'lblRewardNum'],
  win: 'lblBeans',
  winIcon: 'iconBeans',
  name: 'lblName',
  medal: (place) => (place >= 1 && place <= 3 ? `${TEX}rank${place}` : null),
  diamonds: (row) => row['type'] === 'diamonds',
  reward: { caption: 'titReward', art: REWARD_ART, whenLoaded: true },
};

export class ItemFMRankComponent extends QXPeriodBoardRow {
  static readonly QXName = 'ItemFMRankComponent';
  protected readonly parts = ROW;
}
export const QXFMRankAdapter = registerRow(ItemFMRankComponent, 'QXFMRankAdapter');

export interface QXFMRankOptions extends FruitPanelOptions {
  /** The period shown first: `QXFMRank._type.WEEK` unless given. */
  selected?: number;
}

const PARTS: PeriodBoardParts = {
  prefab: FM_RANK_PREFAB,
  lists: { day: 'listDayRankContent', week: 'listWeekRankContent' },
  groups: { day: 'listDayRankContent', week: 'listWeekRankContent' },
  closeScale: true,
};

export class QXFMRank extends QXPeriodBoardPanel {
  static override readonly QXName: string = 'QXFMRank';

  declare _params: QXFMRankOptions;
  /** The mode of the boards. */
  declare _type: FruitPanelMode;

  override initUI(): void {
    super.initUI();
    this._type = panelMode(this._params.type);
    this.openBoards(this._params.selected === PERIOD.DAY ? PERIOD.DAY : PERIOD.WEEK);
  }

  protected get parts(): PeriodBoardParts {
    return PARTS;
  }
  protected get kind(): BoardKind {
    return FM_RANK_KIND[this._type];
  }
  protected get diamonds(): boolean {
    return this._type === 'diamonds';
  }
  /** Unlike the chain treasure's, these boards keep entries of place 0. */
  protected rowsOf(period: number, list: unknown): BoardRow[] | null {
    return boardRows(list, {
      ownFirst: true,
      dropUnplaced: false,
      extra: { type: this._type },
      reward: (place) => QXFMUtils._getRankReard(period, place, this._type),
    });
  }
  protected newAdapter(): AbsAdapter<BoardRow> {
    return new QXFMRankAdapter();
  }

  override initFontFamily(): void {
    for (const name of DAY_WEEK_LABELS) setText(labelOf(this.content, name));
  }

  override initUILanguage(): void {
    const c = this.content;
    setText(labelOf(c, 'lblTogWeek'), rankTip('TOG_WEEK'));
    setText(labelOf(c, 'lblTogDay'), rankTip('TOG_DAY'));
    setText(labelOf(c, 'titMyRank'), rankTip('TIT_MYRANK'));
    setText(labelOf(c, 'lblTips'), rankTip('REFRESH_TIPS'));
  }

  protected _initModeData(): void {
    showWhenLoaded(
      seek(this.content, 'title'),
      `${TEX}${this._type === 'diamonds' ? 'title_rank_2' : 'title_rank_1'}`,
    );
  }

  protected openLast(selected: number, rankData: RankLine[] | null): void {
    QXSViewManager.showView(QXFMLastRank, QXPanelEffect.NO_ACTION({ selected, rankData, type: this._type }));
  }

  protected paintPeriod(isWeek: boolean): void {
    paintPeriodTabs(this.content, isWeek);
  }
}

registerQX(QXFMRank);
