// The day and week boards of a mini-game: the players who won most in a mode today and this week,
// each place with the reward it earns, the player's own line under the selected board and the way
// to the board of the period before. The last reply of each mode stays on the plaza
// configuration, so an opening shows it at once while the fresh one is on its way. Rewards are
// claimed from the game screen's rank button, never here. Each game gives its prefab, request
// kind, rows, last-period panel and what it paints of a period beside the shared board.
import type { QXProtoMessages } from '../../net/QXProtoTypes';
import type { AbsAdapter } from '../../ui/common/component/AbsAdapter';
import type { RankLine } from '../../ui/plaza/rank/rankRules';
import { labelOf } from '../../ui/plaza/service/serviceKit';
import { PERIOD, type BoardRow } from '../fruit/panels/panelRules';
import { QXMiniPanel } from './miniPanel';
import { checkPeriodToggle, loadOwnAvatar, showPeriodBoard } from '../../ui/plaza/rank/dayWeekBoard';
import {
  askBoards,
  hearBoardReplies,
  keepBoardReply,
  readPeriodReply,
  showBoardRows,
  type BoardKind,
} from './rankBoard';

type RankRep = QXProtoMessages['user.RedcoinRankingListRep'];

/** The parts of a game's day/week board prefab. */
export interface PeriodBoardParts {
  prefab: string;
  /** The list views of the two boards. */
  lists: { day: string; week: string };
  /** The nodes shown for the selected period (the other one hidden). */
  groups: { day: string; week: string };
  /** Whether the close button scales when pressed. */
  closeScale: boolean;
}

export abstract class QXPeriodBoardPanel extends QXMiniPanel {
  static readonly _type = PERIOD;

  declare _selected: number;
  declare dayRankDataset: BoardRow[];
  declare weekRankDataset: BoardRow[];
  declare _myDayRankData: RankLine | null;
  declare _myWeekRankData: RankLine | null;
  declare _lastDayData: RankLine[] | null;
  declare _lastWeekData: RankLine[] | null;
  declare protected dayAdapter: AbsAdapter<BoardRow> | null;
  declare protected weekAdapter: AbsAdapter<BoardRow> | null;

  protected abstract get parts(): PeriodBoardParts;
  /** The request kind and kept reply of the panel's mode. */
  protected abstract get kind(): BoardKind;
  /** True in diamond mode. */
  protected abstract get diamonds(): boolean;
  /** A board's rows from its list, for `period`; null keeps the rows drawn. */
  protected abstract rowsOf(period: number, list: unknown): BoardRow[] | null;
  protected abstract newAdapter(): AbsAdapter<BoardRow>;
  /** Opens the board of the period before `selected` with the list received for it. */
  protected abstract openLast(selected: number, rankData: RankLine[] | null): void;
  /** What the game paints of the selected period besides the boards and the own line. */
  protected abstract paintPeriod(isWeek: boolean): void;
  /** The game's own steps of the first fill, before the boards are asked for. */
  protected abstract _initModeData(): void;

  /** Starts the panel on `selected`'s board. */
  protected openBoards(selected: number): void {
    this._selected = selected;
    this.dayRankDataset = [];
    this.weekRankDataset = [];
    this._myDayRankData = this._myWeekRankData = null;
    this._lastDayData = this._lastWeekData = null;
    this.dayAdapter = this.weekAdapter = null;
    this.openContent(this.parts.prefab);
  }

  override _initEvent(): void {
    hearBoardReplies(this, (m) => this._onRecvRedCoinRankingRep(m));
  }

  override _initTouch(): void {
    this.tap('btnClose', () => this._onClickClose(), this.parts.closeScale);
    this.tap('toggleWeek', () => this._onClickTog(PERIOD.WEEK));
    this.tap('toggleDay', () => this._onClickTog(PERIOD.DAY));
    this.tap('btnLastRank', () => this._onClickLastRank());
  }

  override _initData(): void {
    this._onClickTog(this._selected);
    loadOwnAvatar(this.content);
    this._initModeData();
    askBoards(this.kind, (m) => this._onRecvRedCoinRankingRep(m));
  }

  /** The period a tab tap selects. */
  protected periodOf(period: number): number {
    return period;
  }

  _onClickTog(period: number): void {
    checkPeriodToggle(this.content, period);
    this._selected = this.periodOf(period);
    this._updataUI();
  }

  _onClickLastRank(): void {
    const isWeek = this._selected === PERIOD.WEEK;
    this.openLast(this._selected, isWeek ? this._lastWeekData : this._lastDayData);
  }

  _updataUI(): void {
    const isWeek = this._selected === PERIOD.WEEK;
    this.paintPeriod(isWeek);
    showPeriodBoard(
      this.content,
      this.parts.groups,
      isWeek,
      this.diamonds,
      isWeek ? this._myWeekRankData : this._myDayRankData,
    );
  }

  _onRecvRedCoinRankingRep(m: RankRep): void {
    if (!keepBoardReply(m, this.kind)) return;
    const r = readPeriodReply(m, (period, list) => this.rowsOf(period, list));
    this._myDayRankData = r.day.own;
    this._myWeekRankData = r.week.own;
    // An empty list takes only the own entry away; the rows drawn before stay.
    const lists = this.parts.lists;
    if (r.day.rows) {
      this.dayRankDataset = r.day.rows;
      this.dayAdapter ??= this.newAdapter();
      showBoardRows(this.content, lists.day, this.dayAdapter, r.day.rows);
    }
    if (r.week.rows) {
      this.weekRankDataset = r.week.rows;
      this.weekAdapter ??= this.newAdapter();
      showBoardRows(this.content, lists.week, this.weekAdapter, r.week.rows);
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
