// The chain treasure's day and week boards of the players who won most in a mode, each place
// with the reward it earns, the player's own line and the way to the previous period's board:
// the mini-games' period boards with the chain treasure's request kinds, rows (places of 0 left
// out) and last-period button picture.
import { Sprite } from '@engine';
import { ext } from '../../../ext';
import { sessionFrame } from '../../../model/sessionSeam';
import { registerQX } from '../../../qx';
import { QXLog } from '../../../utils/QXLog';
import { QXTexts } from '../../../utils/QXTexts';
import type { AbsAdapter } from '../../../ui/common/component/AbsAdapter';
import { QXSViewManager } from '../../../ui/common/QXSViewManager';
import { QXPanelEffect } from '../../../ui/common/panels/QXPanelEffect';
import type { RankLine } from '../../../ui/plaza/rank/rankRules';
import { labelOf, seek, setText } from '../../../ui/plaza/service/serviceKit';
import { boardRows, PERIOD, type BoardRow } from '../../fruit/panels/panelRules';
import type { ChainPanelOptions } from '../../miniPanels/miniPanel';
import { QXPeriodBoardPanel, type PeriodBoardParts } from '../../miniPanels/periodBoardPanel';
import type { BoardKind } from '../../miniPanels/rankBoard';
import { CT_RANK_TEX, ItemCTRewardRankAdapter } from './ItemCTRewardRankComponent';
import { QXCTLastRewardRank } from './QXCTLastRank';
import { QXCTUtils } from './QXCTUtils';

export const CT_REWARD_RANK_PREFAB = 'chaintreasure/ui/prefab/rewardrank/rewardRankPanel';
const COIN = 1;
const DIAMOND = 2;
/** Request kinds and cache keys of the two modes. */
export const CT_RANK_KIND: Record<number, BoardKind> = {
  [COIN]: { optype: 8, cache: 'CTDayWeekCoinRankData' },
  [DIAMOND]: { optype: 9, cache: 'CTDayWeekDiamondRankData' },
};
const TABLES = ['day', 'week', 'diamondday', 'diamondweek'] as const;
const PARTS: PeriodBoardParts = {
  prefab: CT_REWARD_RANK_PREFAB,
  lists: { day: 'listRankDay', week: 'listRankWeek' },
  groups: { day: 'grpRankDay', week: 'grpRankWeek' },
  closeScale: false,
};

/** The mode a panel was opened with: 2 diamonds, 1 coins for anything else. */
export const ctMode = (model: unknown): 1 | 2 => (Number(model) === DIAMOND ? DIAMOND : COIN);

/**
 * A day or week board of the chain treasure: the entries after the own one, in place order, each
 * with the mode and the reward of its place. Entries of ranking 0 are not placed and are left out
 * (they would sort above the first place). Null for an empty or absent list.
 */
export function ctBoardRows(list: unknown, period: number, model: number): BoardRow[] | null {
  return boardRows(list, {
    ownFirst: true,
    dropUnplaced: true,
    extra: { model },
    reward: (place) => QXCTUtils._getRankReard(period, place, model),
  });
}

export type QXCTRewardRankOptions = ChainPanelOptions;

export class QXCTRewardRank extends QXPeriodBoardPanel {
  static override readonly QXName: string = 'QXCTRewardRank';

  declare _params: QXCTRewardRankOptions;
  declare _model: 1 | 2;

  override initUI(): void {
    super.initUI();
    this._model = ctMode(this._params.model);
    this.openBoards(PERIOD.WEEK);
  }

  protected get parts(): PeriodBoardParts {
    return PARTS;
  }
  protected get kind(): BoardKind {
    return CT_RANK_KIND[this._model]!;
  }
  protected get diamonds(): boolean {
    return this._model === DIAMOND;
  }
  protected rowsOf(period: number, list: unknown): BoardRow[] | null {
    return ctBoardRows(list, period, this._model);
  }
  protected newAdapter(): AbsAdapter<BoardRow> {
    return new ItemCTRewardRankAdapter();
  }

  override initFontFamily(): void {
    setText(labelOf(this.content, 'lblTips'));
  }

  override initUILanguage(): void {
    setText(labelOf(this.content, 'lblTips'), QXTexts.entry('GAME_CT_TIPS', 'REFRESH_TIPS'));
  }

  protected _initModeData(): void {
    const table = (sessionFrame.plazaCfg()['chaintreasureCfg'] as Record<string, unknown> | undefined)?.[
      'rankreward'
    ] as Record<string, unknown> | undefined;
    const missing = TABLES.filter((k) => !Array.isArray(table?.[k]));
    if (missing.length)
      QXLog.warn('QXCTRewardRank: reward ranges missing, those places show no reward', missing);
  }

  protected override periodOf(period: number): number {
    return period === PERIOD.DAY ? PERIOD.DAY : PERIOD.WEEK;
  }

  protected openLast(selected: number, rankData: RankLine[] | null): void {
    QXSViewManager.showView(
      QXCTLastRewardRank,
      QXPanelEffect.NO_ACTION({ selected, rankData, model: this._model }),
    );
  }

  protected paintPeriod(isWeek: boolean): void {
    ext.loadSpriteFrame(
      seek(this.content, 'btnLastRank')?.getComponent(Sprite) ?? null,
      `${CT_RANK_TEX}${isWeek ? 'ct_rk_last_week' : 'ct_rk_yesterday'}`,
    );
  }
}

registerQX(QXCTRewardRank);
