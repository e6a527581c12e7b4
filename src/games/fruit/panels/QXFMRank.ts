// The fruit machine's day and week boards of the players who won most in a mode, with the reward
// each place earns, the player's own line, and the way to the last period's board. The last
// reply of each mode stays on the plaza configuration, so an opening shows it at once while the
// fresh one is on its way. Rewards are claimed from the game screen's rank button, never here.
import { Color, Component, Label, LabelOutline, Node, Sprite, registerComponent } from '@engine';
import { ext } from '../../../ext';
import { QXColor } from '../../../model/QXColor';
import type { QXProtoMessages } from '../../../net/QXProtoTypes';
import { registerQX } from '../../../qx';
import { AbsAdapter } from '../../../ui/common/component/AbsAdapter';
import { QXSViewManager } from '../../../ui/common/QXSViewManager';
import { onClick } from '../../../ui/common/QXViewLinks';
import { QXPanelBase, type QXPanelOptions } from '../../../ui/common/panels/QXPanelBase';
import { QXPanelEffect } from '../../../ui/common/panels/QXPanelEffect';
import { rankName, rewardCell, type RankLine } from '../../../ui/plaza/rank/rankRules';
import { labelOf, seek, setText, spriteOf } from '../../../ui/plaza/service/serviceKit';
import { QXFMUtils } from '../utils/QXFMUtils';
import { QXFMLastRank } from './QXFMLastRank';
import {
  askBoards,
  hearBoardReplies,
  checkPeriodToggle,
  keepBoardReply,
  loadOwnAvatar,
  rankTip,
  readPeriodReply,
  showBoardRows,
  showPeriodBoard,
  showWhenLoaded,
  type BoardKind,
} from '../../miniPanels/rankBoard';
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
const NAME_CHARS = 12;

type RankRep = QXProtoMessages['user.RedcoinRankingListRep'];

export class ItemFMRankComponent extends Component {
  static readonly QXName = 'ItemFMRankComponent';
  rankData: BoardRow | null = null;

  override onLoad(): void {
    this.initFontFamily();
  }
  initFontFamily(): void {
    for (const name of ['lblRank', 'lblName', 'lblBeans', 'lblRewardNum']) setText(labelOf(this.node, name));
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
    setText(labelOf(n, 'lblBeans'), Number(row.score) ? String(row.score) : '0');
    const icon = seek(n, 'iconRank');
    const rank = labelOf(n, 'lblRank');
    if (icon) icon.active = false;
    if (rank) rank.node.active = false;
    const place = Number(row.ranking) || 0;
    if (place >= 1 && place <= 3 && icon) {
      ext.loadSpriteFrame(icon.getComponent(Sprite), `${TEX}rank${place}`, () => {
        if (icon.isValid) icon.active = true;
      });
    } else if (place && rank) {
      rank.string = String(place);
      rank.node.active = true;
    }
    ext.loadSpriteFrame(
      spriteOf(n, 'iconBeans'),
      row['type'] === 'diamonds' ? 'common/texture/icon/icon_diamond' : 'common/texture/icon/icon_coin',
    );
    setText(labelOf(n, 'lblName'), rankName(row.nickname, NAME_CHARS));
    // A place without a reward shows no reward: rows are reused, so the cells are cleared.
    const cell = row.reward ? rewardCell(row.reward) : null;
    const rewardIcon = seek(n, 'iconRewardType');
    const rewardNum = labelOf(n, 'lblRewardNum');
    const rewardTit = seek(n, 'titReward');
    if (rewardIcon) rewardIcon.active = false;
    if (rewardNum) rewardNum.string = '';
    if (rewardTit) rewardTit.active = !!cell;
    if (!cell) return;
    const art = REWARD_ART[cell.id];
    if (art && rewardIcon)
      ext.loadSpriteFrame(rewardIcon.getComponent(Sprite), art, () => {
        if (rewardIcon.isValid) rewardIcon.active = true;
      });
    if (rewardNum) rewardNum.string = String(cell.count);
  }
}
registerComponent('ItemFMRankComponent', ItemFMRankComponent);

export class QXFMRankAdapter extends AbsAdapter<BoardRow> {
  static readonly QXName = 'QXFMRankAdapter';
  updateView(node: Node, index: number): void {
    node.getComponent(ItemFMRankComponent)?.setData(this.getItem(index));
  }
}

export interface QXFMRankOptions extends QXPanelOptions {
  /** "goldbeans" (default) or "diamonds". */
  type?: string;
  /** The period shown first: `QXFMRank._type.WEEK` unless given. */
  selected?: number;
}

export class QXFMRank extends QXPanelBase {
  static override readonly QXName: string = 'QXFMRank';
  static readonly _type = PERIOD;

  declare _params: QXFMRankOptions;
  /** The mode of the boards. */
  declare _type: FruitPanelMode;
  declare _selected: number;
  declare dayRankDataset: BoardRow[];
  declare weekRankDataset: BoardRow[];
  declare _myDayRankData: RankLine | null;
  declare _myWeekRankData: RankLine | null;
  declare _lastDayData: RankLine[] | null;
  declare _lastWeekData: RankLine[] | null;
  declare itemFMDayRankAdapter: QXFMRankAdapter | null;
  declare itemFMWeekRankAdapter: QXFMRankAdapter | null;
  declare private content: Node | null;

  override initUI(): void {
    super.initUI();
    this._type = panelMode(this._params.type);
    this._selected = this._params.selected === PERIOD.DAY ? PERIOD.DAY : PERIOD.WEEK;
    this.dayRankDataset = [];
    this.weekRankDataset = [];
    this._myDayRankData = this._myWeekRankData = null;
    this._lastDayData = this._lastWeekData = null;
    this.itemFMDayRankAdapter = this.itemFMWeekRankAdapter = null;
    this.content = null;
    this.loadContent(FM_RANK_PREFAB, (content) => this.build(content));
  }

  private build(content: Node): void {
    this.content = content;
    this._initEvent();
    this.initFontFamily();
    this.initUILanguage();
    this._initTouch();
    this._initData();
  }

  _initEvent(): void {
    hearBoardReplies(this, (m) => this._onRecvRedCoinRankingRep(m));
  }

  initFontFamily(): void {
    for (const name of [
      'lblTogWeek',
      'lblTogDay',
      'titMyWin',
      'titMyRank',
      'lblMyWin',
      'lblMyRank',
      'lblTips',
      'lblRankTips',
    ])
      setText(labelOf(this.content, name));
  }

  override initUILanguage(): void {
    const c = this.content;
    setText(labelOf(c, 'lblTogWeek'), rankTip('TOG_WEEK'));
    setText(labelOf(c, 'lblTogDay'), rankTip('TOG_DAY'));
    setText(labelOf(c, 'titMyRank'), rankTip('TIT_MYRANK'));
    setText(labelOf(c, 'lblTips'), rankTip('REFRESH_TIPS'));
  }

  _initTouch(): void {
    const tap = (name: string, fn: () => void, scale: boolean): void => {
      const n = seek(this.content, name);
      if (n) onClick(n, fn, scale);
    };
    tap('btnClose', () => this._onClickClose(), true);
    tap('toggleWeek', () => this._onClickTog(PERIOD.WEEK), false);
    tap('toggleDay', () => this._onClickTog(PERIOD.DAY), false);
    tap('btnLastRank', () => this._onClickLastRank(), false);
  }

  _initData(): void {
    this._onClickTog(this._selected);
    loadOwnAvatar(this.content);
    showWhenLoaded(
      seek(this.content, 'title'),
      `${TEX}${this._type === 'diamonds' ? 'title_rank_2' : 'title_rank_1'}`,
    );
    askBoards(FM_RANK_KIND[this._type], (m) => this._onRecvRedCoinRankingRep(m));
  }

  _onClickClose(): void {
    this.close();
  }

  override close(closeParams: unknown = null): void {
    super.close(closeParams);
  }

  _onClickTog(period: number): void {
    checkPeriodToggle(this.content, period);
    this._selected = period;
    this._updataUI();
  }

  _onClickLastRank(): void {
    const isWeek = this._selected === PERIOD.WEEK;
    QXSViewManager.showView(
      QXFMLastRank,
      QXPanelEffect.NO_ACTION({
        selected: this._selected,
        rankData: isWeek ? this._lastWeekData : this._lastDayData,
        type: this._type,
      }),
    );
  }

  _updataUI(): void {
    const c = this.content;
    const isWeek = this._selected === PERIOD.WEEK;
    paintTab(labelOf(c, 'lblTogWeek'), isWeek);
    paintTab(labelOf(c, 'lblTogDay'), !isWeek);
    setText(labelOf(c, 'lblRankTips'), rankTip(isWeek ? 'LAST_WEEK_RANK' : 'LAST_DAY_RANK'));
    showPeriodBoard(
      c,
      { day: 'listDayRankContent', week: 'listWeekRankContent' },
      isWeek,
      this._type === 'diamonds',
      isWeek ? this._myWeekRankData : this._myDayRankData,
    );
  }

  _onRecvRedCoinRankingRep(m: RankRep): void {
    if (!keepBoardReply(m, FM_RANK_KIND[this._type])) return;
    // Unlike the chain treasure's, these boards keep entries of place 0.
    const r = readPeriodReply(m, (period, list) =>
      boardRows(list, {
        ownFirst: true,
        dropUnplaced: false,
        extra: { type: this._type },
        reward: (place) => QXFMUtils._getRankReard(period, place, this._type),
      }),
    );
    this._myDayRankData = r.day.own;
    this._myWeekRankData = r.week.own;
    // An empty list takes only the own entry; the rows drawn before stay.
    if (r.day.rows) {
      this.dayRankDataset = r.day.rows;
      this.itemFMDayRankAdapter ??= new QXFMRankAdapter();
      showBoardRows(this.content, 'listDayRankContent', this.itemFMDayRankAdapter, r.day.rows);
    }
    if (r.week.rows) {
      this.weekRankDataset = r.week.rows;
      this.itemFMWeekRankAdapter ??= new QXFMRankAdapter();
      showBoardRows(this.content, 'listWeekRankContent', this.itemFMWeekRankAdapter, r.week.rows);
    }
    this._lastDayData = r.lastDay;
    this._lastWeekData = r.lastWeek;
    this._updataUI();
  }
}

function paintTab(label: Label | null, selected: boolean): void {
  if (!label) return;
  label.node.color = Color.fromHex(selected ? QXColor.white : QXColor.fm_tog_unsel);
  const outline = label.node.getComponent(LabelOutline);
  if (outline) outline.color = Color.fromHex(selected ? QXColor.fm_tog_sel : QXColor.white);
}

registerQX(QXFMRank);
