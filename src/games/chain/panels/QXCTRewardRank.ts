// The chain treasure's day and week boards of the players who won most in a mode, each place
// with the reward it earns, the player's own line and the way to the previous period's board.
// The last reply of each mode stays on the plaza configuration, so an opening shows it at once
// while the fresh one is on its way. Rewards are claimed from the game screen's rank button.
import { Node, Sprite } from '@engine';
import { ext } from '../../../ext';
import { sessionFrame } from '../../../model/sessionSeam';
import type { QXProtoMessages } from '../../../net/QXProtoTypes';
import { registerQX } from '../../../qx';
import { QXLog } from '../../../utils/QXLog';
import { QXTexts } from '../../../utils/QXTexts';
import { QXSViewManager } from '../../../ui/common/QXSViewManager';
import { onClick } from '../../../ui/common/QXViewLinks';
import { QXPanelBase, type QXPanelOptions } from '../../../ui/common/panels/QXPanelBase';
import { QXPanelEffect } from '../../../ui/common/panels/QXPanelEffect';
import { type RankLine } from '../../../ui/plaza/rank/rankRules';
import { labelOf, seek, setText } from '../../../ui/plaza/service/serviceKit';
import { boardRows, PERIOD, type BoardRow } from '../../fruit/panels/panelRules';
import { CT_RANK_TEX, ItemCTRewardRankAdapter } from './ItemCTRewardRankComponent';
import { QXCTLastRewardRank } from './QXCTLastRank';
import { QXCTUtils } from './QXCTUtils';
import {
  askBoards,
  hearBoardReplies,
  checkPeriodToggle,
  keepBoardReply,
  loadOwnAvatar,
  readPeriodReply,
  showBoardRows,
  showPeriodBoard,
  type BoardKind,
} from '../../miniPanels/rankBoard';

export const CT_REWARD_RANK_PREFAB = 'chaintreasure/ui/prefab/rewardrank/rewardRankPanel';
const COIN = 1;
const DIAMOND = 2;
/** Request kinds and cache keys of the two modes. */
export const CT_RANK_KIND: Record<number, BoardKind> = {
  [COIN]: { optype: 8, cache: 'CTDayWeekCoinRankData' },
  [DIAMOND]: { optype: 9, cache: 'CTDayWeekDiamondRankData' },
};
const TABLES = ['day', 'week', 'diamondday', 'diamondweek'] as const;

type RankRep = QXProtoMessages['user.RedcoinRankingListRep'];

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

export interface QXCTRewardRankOptions extends QXPanelOptions {
  /** 1 coins (default) or 2 diamonds. */
  model?: number;
}

export class QXCTRewardRank extends QXPanelBase {
  static override readonly QXName: string = 'QXCTRewardRank';
  static readonly _type = PERIOD;

  declare _params: QXCTRewardRankOptions;
  declare _model: 1 | 2;
  declare _selected: number;
  declare dayRankDataset: BoardRow[];
  declare weekRankDataset: BoardRow[];
  declare _myDayRankData: RankLine | null;
  declare _myWeekRankData: RankLine | null;
  declare _lastDayData: RankLine[] | null;
  declare _lastWeekData: RankLine[] | null;
  declare itemCTDayRewardRankAdapter: ItemCTRewardRankAdapter | null;
  declare itemCTWeekRewardRankAdapter: ItemCTRewardRankAdapter | null;
  declare private content: Node | null;

  override initUI(): void {
    super.initUI();
    this._model = ctMode(this._params.model);
    this._selected = PERIOD.WEEK;
    this.dayRankDataset = [];
    this.weekRankDataset = [];
    this._myDayRankData = this._myWeekRankData = null;
    this._lastDayData = this._lastWeekData = null;
    this.itemCTDayRewardRankAdapter = this.itemCTWeekRewardRankAdapter = null;
    this.content = null;
    this.loadContent(CT_REWARD_RANK_PREFAB, (content) => {
      this.content = content;
      this._initEvent();
      this.initFontFamily();
      this.initUILanguage();
      this._initTouch();
      this._initData();
    });
  }

  _initEvent(): void {
    hearBoardReplies(this, (m) => this._onRecvRedCoinRankingRep(m));
  }

  initFontFamily(): void {
    setText(labelOf(this.content, 'lblTips'));
  }

  override initUILanguage(): void {
    setText(labelOf(this.content, 'lblTips'), QXTexts.entry('GAME_CT_TIPS', 'REFRESH_TIPS'));
  }

  _initTouch(): void {
    const tap = (name: string, fn: () => void): void => {
      const n = seek(this.content, name);
      if (n) onClick(n, fn, false);
    };
    tap('btnClose', () => this._onClickClose());
    tap('toggleWeek', () => this._onClickTog(PERIOD.WEEK));
    tap('toggleDay', () => this._onClickTog(PERIOD.DAY));
    tap('btnLastRank', () => this._onClickLastRank());
  }

  _initData(): void {
    this._onClickTog(this._selected);
    loadOwnAvatar(this.content);
    const table = (sessionFrame.plazaCfg()['chaintreasureCfg'] as Record<string, unknown> | undefined)?.[
      'rankreward'
    ] as Record<string, unknown> | undefined;
    const missing = TABLES.filter((k) => !Array.isArray(table?.[k]));
    if (missing.length)
      QXLog.warn('QXCTRewardRank: reward ranges missing, those places show no reward', missing);
    askBoards(CT_RANK_KIND[this._model]!, (m) => this._onRecvRedCoinRankingRep(m));
  }

  _onClickClose(): void {
    this.close();
  }

  _onClickTog(period: number): void {
    checkPeriodToggle(this.content, period);
    this._selected = period === PERIOD.DAY ? PERIOD.DAY : PERIOD.WEEK;
    this._updataUI();
  }

  _onClickLastRank(): void {
    const isWeek = this._selected === PERIOD.WEEK;
    QXSViewManager.showView(
      QXCTLastRewardRank,
      QXPanelEffect.NO_ACTION({
        selected: this._selected,
        rankData: isWeek ? this._lastWeekData : this._lastDayData,
        model: this._model,
      }),
    );
  }

  _updataUI(): void {
    const c = this.content;
    const isWeek = this._selected === PERIOD.WEEK;
    ext.loadSpriteFrame(
      seek(c, 'btnLastRank')?.getComponent(Sprite) ?? null,
      `${CT_RANK_TEX}${isWeek ? 'ct_rk_last_week' : 'ct_rk_yesterday'}`,
    );
    showPeriodBoard(
      c,
      { day: 'grpRankDay', week: 'grpRankWeek' },
      isWeek,
      this._model === DIAMOND,
      isWeek ? this._myWeekRankData : this._myDayRankData,
    );
  }

  _onRecvRedCoinRankingRep(m: RankRep): void {
    if (!keepBoardReply(m, CT_RANK_KIND[this._model]!)) return;
    const r = readPeriodReply(m, (period, list) => ctBoardRows(list, period, this._model));
    this._myDayRankData = r.day.own;
    this._myWeekRankData = r.week.own;
    // An empty list takes only the own entry away; the rows drawn before stay.
    if (r.day.rows) {
      this.dayRankDataset = r.day.rows;
      this.itemCTDayRewardRankAdapter ??= new ItemCTRewardRankAdapter();
      showBoardRows(this.content, 'listRankDay', this.itemCTDayRewardRankAdapter, r.day.rows);
    }
    if (r.week.rows) {
      this.weekRankDataset = r.week.rows;
      this.itemCTWeekRewardRankAdapter ??= new ItemCTRewardRankAdapter();
      showBoardRows(this.content, 'listRankWeek', this.itemCTWeekRewardRankAdapter, r.week.rows);
    }
    this._lastDayData = r.lastDay;
    this._lastWeekData = r.lastWeek;
    this._updataUI();
  }

  /** What the own line shows now (for tests). */
  ownLine(): { win: string; rank: string } {
    return {
      win: labelOf(this.content, 'lblMyWin')?.string ?? '',
      rank: labelOf(this.content, 'lblMyRank')?.string ?? '',
    };
  }
}

registerQX(QXCTRewardRank);
