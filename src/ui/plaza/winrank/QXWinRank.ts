// The diamond win ranking of the card tables: the day and week lists with the reward each
// rank earns, the player's own score and rank, and the last period's final list. The last
// reply is kept on the plaza configuration while it lives, so a second opening shows it at
// once while the fresh one is on its way. Rewards are claimed at the tables, never here.
import { Component, Node, Sprite } from '@engine';
import { QX_PROTO, type QXProtoMessages } from '../../../net/QXProtoTypes';
import { sessionFrame } from '../../../model/sessionSeam';
import { sessionModels } from '../../../model/sessionModels';
import { ext } from '../../../ext';
import { registerQX } from '../../../qx';
import { QXTexts } from '../../../utils/QXTexts';
import { fillList, registerRow } from '../../common/component/listRows';
import { QXListView } from '../../common/component/QXListView';
import { QXSViewManager } from '../../common/QXSViewManager';
import { onClick } from '../../common/QXViewLinks';
import { QXPanelBase, type QXPanelOptions } from '../../common/panels/QXPanelBase';
import { QXPanelEffect } from '../../common/panels/QXPanelEffect';
import { labelOf, plaza, plazaServer, seek, setText, spriteOf } from '../service/serviceKit';
import {
  rankName,
  rewardCell,
  winRankPeriod,
  WIN_RANK_KIND,
  type RankLine,
  type WinRankRow,
} from '../rank/rankRules';
import { QXLastWinRank } from './QXLastWinRank';
import {
  checkPeriodToggle,
  DAY_WEEK_LABELS,
  loadOwnAvatar,
  paintOwnLine,
  paintPeriodTabs,
  rankTip,
  showPeriodBoard,
} from '../rank/dayWeekBoard';

export const WIN_RANK_PREFAB = 'plaza/ui/prefab/winrank/winRank';
/**
 * Key under which the last accepted reply is kept on the plaza configuration.
 */
export const WIN_RANK_CACHE = 'WinRankDiamondData';
/**
 * Goes out with the request and is checked on the reply, so rankings of another optype are
 * ignored.
 */
const WIN_RANK_OPTYPE = 5;
const FM = 'fruitmachine/texture/rank/';
/** The two boards' list views. */
const LISTS = { day: 'listDayRankContent', week: 'listWeekRankContent' };

/** Reward pictures of a win-rank row by goods id. */
export const WIN_REWARD_ART: Record<number, string> = {
  0: `${FM}bg_reward_beans`,
  1: `${FM}bg_reward_red`,
  3: `${FM}bg_reward_diamond`,
};

export class ItemWinRankComponent extends Component {
  static readonly QXName = 'ItemWinRankComponent';
  line: WinRankRow | null = null;

  /**
   * Rows are reused while the list scrolls, so the rank picture, rank number and reward are hidden
   * or emptied first and only what this line has is shown again. Pictures become visible in their
   * load callbacks, so the previous line's picture is not seen while the new one loads.
   */
  setData(line: WinRankRow | null | undefined): void {
    const n = this.node;
    if (!n || !line) return;
    this.line = line;
    // Only diamond lines replace the score icon; others keep the one the prefab has.
    if (line.type === 'diamonds')
      ext.loadSpriteFrame(spriteOf(n, 'iconBeans'), 'common/texture/icon/icon_diamond');
    const icon = seek(n, 'iconRank');
    const rank = labelOf(n, 'lblRank');
    if (icon) icon.active = false;
    if (rank) rank.node.active = false;
    // A missing, zero or non-numeric score shows 0.
    setText(labelOf(n, 'lblBeans'), Number(line.score) ? String(line.score) : '0');
    const r = Number(line.ranking) || 0;
    // Ranks 1 to 3 show a picture, so rank 2 loads rank2; rank 7 shows the number 7, and a missing
    // or zero ranking shows neither.
    if (r >= 1 && r <= 3 && icon) {
      ext.loadSpriteFrame(icon.getComponent(Sprite), `${FM}rank${r}`, () => {
        // The row may be destroyed before the picture arrives, so the node is checked before it is
        // touched.
        if (icon.isValid) icon.active = true;
      });
    } else if (r && rank) {
      rank.string = String(r);
      rank.node.active = true;
    }
    setText(labelOf(n, 'lblName'), rankName(line.nickname, 12));
    // A rank in no band shows no reward: the row's cells are cleared (rows are reused).
    const cell = line.reward ? rewardCell(line.reward) : null;
    const rewardIcon = seek(n, 'iconRewardType');
    const rewardNum = labelOf(n, 'lblRewardNum');
    if (rewardIcon) rewardIcon.active = false;
    if (rewardNum) rewardNum.string = '';
    if (!cell) return;
    const art = WIN_REWARD_ART[cell.id];
    // Goods without a picture in the table still show their count, with the icon left hidden.
    if (art && rewardIcon)
      ext.loadSpriteFrame(rewardIcon.getComponent(Sprite), art, () => {
        if (rewardIcon.isValid) rewardIcon.active = true;
      });
    if (rewardNum) rewardNum.string = String(cell.count);
  }
}
export class QXWinRankAdapter extends registerRow(ItemWinRankComponent, 'QXWinRankAdapter') {}

export interface QXWinRankOptions extends QXPanelOptions {
  /** "diamonds" from the card tables; "goldbeans" when missing (nothing is asked then). */
  type?: string;
  /** The period on show first: `QXWinRank.type.WEEK` unless given. */
  selected?: number;
}

/**
 * What one tab keeps between switches. The adapter is created with the first reply, and own holds
 * the player's line so that _updataUI can repaint it without asking the server again.
 */
interface Period {
  list: QXListView | null;
  adapter: QXWinRankAdapter | null;
  own: RankLine | null;
}

/**
 * One reply carries both current lists and both final lists. _onRecvRedCoinRankingRep spreads them
 * over the periods and the last-period fields, the tabs then switch between what is held, and
 * QXLastWinRank is opened with the matching final list.
 */
export class QXWinRank extends QXPanelBase {
  static override readonly QXName: string = 'QXWinRank';
  static readonly type = WIN_RANK_KIND;

  declare _params: QXWinRankOptions;
  declare private kind: string;
  declare selected: number;
  declare private periods: Record<number, Period>;
  declare private lastDay: RankLine[] | null;
  declare private lastWeek: RankLine[] | null;
  declare private content: Node | null;

  override initUI(): void {
    super.initUI();
    // Without a type the panel counts as goldbeans and build stops before the cache and the
    // request.
    this.kind = this._params.type ?? 'goldbeans';
    this.selected = this._params.selected ? this._params.selected : WIN_RANK_KIND.WEEK;
    this.periods = {
      [WIN_RANK_KIND.DAY]: { list: null, adapter: null, own: null },
      [WIN_RANK_KIND.WEEK]: { list: null, adapter: null, own: null },
    };
    this.lastDay = null;
    this.lastWeek = null;
    this.content = null;
    this.loadContent(WIN_RANK_PREFAB, (content) => this.build(content));
  }

  /** The rows of a period's list as drawn now. */
  rowsOf(kind: number): WinRankRow[] {
    // Empty for an unknown period and before the first reply.
    return this.periods[kind]?.adapter?.getDataSet() ?? [];
  }

  /**
   * Runs once the prefab is loaded. The lists are found before anything can fill them, and the tab
   * is painted before any data, so the panel is usable while the reply is on its way.
   */
  private build(content: Node): void {
    this.content = content;
    const p = this.periods;
    p[WIN_RANK_KIND.DAY]!.list = seek(content, LISTS.day)?.getComponent(QXListView) ?? null;
    p[WIN_RANK_KIND.WEEK]!.list = seek(content, LISTS.week)?.getComponent(QXListView) ?? null;
    // Listening starts before the request at the end of build, so its reply cannot arrive unheard.
    plazaServer()?.addEventListener(
      QX_PROTO.user.RedcoinRankingListRep,
      (m) => this._onRecvRedCoinRankingRep(m),
      this,
    );
    this.initFontFamily();
    this.initUILanguage();
    const tap = (name: string, fn: () => void, scale: boolean): void => {
      const n = seek(content, name);
      if (n) onClick(n, fn, scale);
    };
    tap('btnClose', () => this.close(), true);
    tap('toggleWeek', () => this._onClickTog(WIN_RANK_KIND.WEEK), false);
    tap('toggleDay', () => this._onClickTog(WIN_RANK_KIND.DAY), false);
    tap('btnLastRank', () => this._onClickLastRank(), false);
    // Uses the same path as a tap, so the opening period gets its toggle, tab colours and board
    // set in one go.
    this._onClickTog(this.selected);
    loadOwnAvatar(content);
    // Only the diamond ranking goes further; other kinds keep the prefab's title and ask for
    // nothing.
    if (this.kind !== 'diamonds') return;
    const title = seek(content, 'title');
    ext.loadSpriteFrame(title?.getComponent(Sprite), `${FM}title_rank_2`, () => {
      if (title?.isValid) title.active = true;
    });
    const cached = sessionFrame.plazaCfg()[WIN_RANK_CACHE] as
      QXProtoMessages['user.RedcoinRankingListRep'] | undefined;
    // The kept reply goes through the same handler as a fresh one, so both fill the panel alike.
    // The request below is still sent, and its reply replaces these rows.
    if (cached) this._onRecvRedCoinRankingRep(cached);
    plaza()?.redcoinRankingListReq({ optype: WIN_RANK_OPTYPE });
  }

  initFontFamily(): void {
    for (const name of [...DAY_WEEK_LABELS, 'lblExtTips']) setText(labelOf(this.content, name));
  }

  override initUILanguage(): void {
    const c = this.content;
    setText(labelOf(c, 'lblTogWeek'), QXTexts.entry('WIN_RANK_TIPS', 'TOG_DIAMOND_WEEK'));
    setText(labelOf(c, 'lblTogDay'), QXTexts.entry('WIN_RANK_TIPS', 'TOG_DIAMOND_DAY'));
    setText(labelOf(c, 'titMyRank'), rankTip('TIT_MYRANK'));
    setText(labelOf(c, 'lblTips'), rankTip('REFRESH_TIPS'));
    setText(labelOf(c, 'lblExtTips'), QXTexts.entry('WIN_RANK_TIPS', 'EXT_TIPS'));
  }

  /**
   * The selected period is stored before repainting, because _updataUI and the last-rank button
   * both read it.
   */
  _onClickTog(kind: number): void {
    checkPeriodToggle(this.content, kind);
    this.selected = kind;
    this._updataUI();
  }

  /**
   * Repaints from what the panel already holds and sends no request. Before a reply own is null,
   * and showPeriodBoard receives that null.
   */
  _updataUI(): void {
    const isWeek = this.selected === WIN_RANK_KIND.WEEK;
    paintPeriodTabs(this.content, isWeek);
    const own = this.periods[isWeek ? WIN_RANK_KIND.WEEK : WIN_RANK_KIND.DAY]!.own;
    showPeriodBoard(this.content, LISTS, isWeek, this.kind === 'diamonds', own);
  }

  private writeOwn(own: RankLine | null): void {
    paintOwnLine(this.content, own);
  }

  /**
   * Takes list as the current day, list1 as the current week, list2 as the last day and list3 as
   * the last week. Fresh and kept replies both come through here.
   */
  _onRecvRedCoinRankingRep(m: QXProtoMessages['user.RedcoinRankingListRep']): void {
    if (Number(m.optype) !== WIN_RANK_OPTYPE) return;
    // Stored as received, before it is turned into rows, so a later opening can rebuild everything
    // from it.
    sessionFrame.plazaCfg()[WIN_RANK_CACHE] = m;
    // An unreadable user id becomes 0 for the search of the player's own line.
    const me = Number(sessionModels.user().getUid()) || 0;
    const fill = (kind: number, lines: RankLine[] | undefined): void => {
      const period = this.periods[kind]!;
      // Created once per period and kept, so later replies refill the same adapter.
      period.adapter ??= new QXWinRankAdapter();
      const read = winRankPeriod(lines, me, kind, this.kind);
      if (!read) {
        // An empty list clears only the own line; the rows drawn before stay.
        period.own = null;
        this.writeOwn(null);
        return;
      }
      if (read.own) {
        period.own = read.own;
        this.writeOwn(read.own);
      }
      fillList(period.list, period.adapter, read.rows, true);
    };
    fill(WIN_RANK_KIND.DAY, m.list as RankLine[]);
    fill(WIN_RANK_KIND.WEEK, m.list1 as RankLine[]);
    // An empty final list is stored as null, the same as a missing one, so the last-rank panel has
    // a single "nothing" case.
    this.lastDay = Array.isArray(m.list2) && m.list2.length ? (m.list2 as RankLine[]) : null;
    this.lastWeek = Array.isArray(m.list3) && m.list3.length ? (m.list3 as RankLine[]) : null;
  }

  _onClickLastRank(): void {
    // Follows the tab on show: the week tab opens last week's list, the day tab the last day's.
    // Before a reply the list passed on is null.
    const rankData = this.selected === WIN_RANK_KIND.WEEK ? this.lastWeek : this.lastDay;
    QXSViewManager.showView(
      QXLastWinRank,
      QXPanelEffect.NO_ACTION({ selected: this.selected, rankData, type: this.kind }),
    );
  }

  override close(closeParams: unknown = null): void {
    super.close(closeParams);
  }
}

registerQX(QXWinRank);
