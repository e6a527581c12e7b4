// The chain treasure's boards of notable wins on three tabs: the biggest wins (total), the biggest
// pool shares (pool) and the biggest surprises (surprise), one set per currency mode. The last
// reply of each mode stays on the plaza configuration (the game screen keeps it too), so an
// opening shows it at once while the fresh one is on its way; the panel asks once per opening.
import { Node, Sprite, Toggle, registerComponent } from '@engine';
import { ext } from '../../../ext';
import type { QXProtoMessages } from '../../../net/QXProtoTypes';
import { registerQX } from '../../../qx';
import { QXTexts } from '../../../utils/QXTexts';
import { QXBoardRow, showPlace } from '../../../ui/plaza/rank/boardRow';
import { QXRowAdapter } from '../../../ui/common/component/listRows';
import { labelOf, seek, setText, spriteOf } from '../../../ui/plaza/service/serviceKit';
import {
  CT_RANK_KIND,
  CT_RANK_TAB,
  ctBoardRows,
  ctRankRowView,
  goldTitle,
  type CTRankRow,
  type CTRankTab,
} from './QXCTRankRows';
import { QXMiniPanel, type ChainPanelOptions } from '../../miniPanels/miniPanel';
import { askBoards, hearBoardReplies, keepBoardReply, showBoardRows } from '../../miniPanels/rankBoard';

export const CT_RANK_PREFAB = 'chaintreasure/ui/prefab/rank/rankPanel';
const MODE = { COIN: 1, DIAMOND: 2 } as const;
/**
 * Keyed by the tab numbers of CT_RANK_TAB. The strings are node names looked up in the loaded
 * content; the toggle and group code skips a node it does not find, so a renamed node shows up as
 * a dead tab and not as an error.
 */
const TABS: Record<CTRankTab, { toggle: string; group: string; list: string; gold: string }> = {
  1: {
    toggle: 'toggleRankTotal',
    group: 'grpRankTotal',
    list: 'listRankTotal',
    gold: 'titRankTotalGold',
  },
  2: {
    toggle: 'toggleRankPool',
    group: 'grpRankPool',
    list: 'listRankPool',
    gold: 'titRankPoolGold',
  },
  3: {
    toggle: 'toggleRankSurprise',
    group: 'grpRankSurprise',
    list: 'listRankSurprise',
    gold: 'titRankSurpriseGold',
  },
};
const TAB_LIST = [CT_RANK_TAB.TOTAL, CT_RANK_TAB.POOL, CT_RANK_TAB.SURPRISE] as const;

type RankRep = QXProtoMessages['user.RedcoinRankingListRep'];

/** Shows a picture once it has loaded; a picture that does not load leaves the node hidden. */
function showPicture(node: Node | null, path: string, still: () => boolean): void {
  // This function only ever switches the node on. The caller has to hide it first, or a reused row
  // would show the former picture until the new one is there.
  if (!node) return;
  ext.loadSpriteFrame(node.getComponent(Sprite), path, () => {
    // The node may have been destroyed, or its row given another entry, while the picture was
    // loading.
    if (node.isValid && still()) node.active = true;
  });
}

/** The row of one board: the same cells on all three, the jewel and the multiple where the board has them. */
abstract class ItemCTRankBase extends QXBoardRow<CTRankRow> {
  /**
   * Decides which values of the entry are shown, since the boards lay out params differently.
   */
  protected abstract readonly tab: CTRankTab;

  _initData(): void {
    const n = this.node;
    const row = this.rankData;
    if (!n || !row) return;
    const v = ctRankRowView(row, this.tab);
    // Compares the row objects themselves, so two entries with equal values still count as
    // different.
    const still = (): boolean => this.rankData === row;
    const jewel = seek(n, 'typeRmvNum');
    // Hidden on every fill, before anything loads. On the total board it stays hidden.
    if (jewel) jewel.active = false;
    const bg = seek(n, 'bg');
    if (bg) bg.active = v.stripe;
    // Medal and number exclude each other: place 2 gives a medal and no number, place 5 gives no
    // medal and the number 5.
    showPlace(n, v.medal, v.rank || null, still);
    // The view computes jewel and removed for every board, but a total entry keeps its time in
    // params[0], so there they would be built from a timestamp.
    if (this.tab !== CT_RANK_TAB.TOTAL) {
      showPicture(jewel, v.jewel, still);
      setText(labelOf(n, 'lblRmvNum'), v.removed);
    }
    setText(labelOf(n, 'lblNick'), v.nick);
    setText(labelOf(n, 'lblGold'), v.gold);
    // For the surprise board alone: params[3] is the multiple there, while a pool entry has its
    // time at that index.
    if (this.tab === CT_RANK_TAB.SURPRISE) setText(labelOf(n, 'lblMultiple'), v.multiple);
    setText(labelOf(n, 'lblTime'), v.time);
  }
}

export class ItemCTRankTotalComponent extends ItemCTRankBase {
  static readonly QXName = 'ItemCTRankTotalComponent';
  protected readonly tab = CT_RANK_TAB.TOTAL;
  /**
   * The same text cells that _initData writes for this tab; a cell added there belongs in this
   * list too.
   */
  protected override readonly labels = ['lblRank', 'lblNick', 'lblGold', 'lblTime'];
}
registerComponent('ItemCTRankTotalComponent', ItemCTRankTotalComponent);

export class ItemCTRankPoolComponent extends ItemCTRankBase {
  static readonly QXName = 'ItemCTRankPoolComponent';
  protected readonly tab = CT_RANK_TAB.POOL;
  protected override readonly labels = ['lblRank', 'lblNick', 'lblRmvNum', 'lblGold', 'lblTime'];
}
registerComponent('ItemCTRankPoolComponent', ItemCTRankPoolComponent);

export class ItemCTRankSurpriseComponent extends ItemCTRankBase {
  static readonly QXName = 'ItemCTRankSurpriseComponent';
  protected readonly tab = CT_RANK_TAB.SURPRISE;
  protected override readonly labels = [
    'lblRank',
    'lblNick',
    'lblRmvNum',
    'lblGold',
    'lblMultiple',
    'lblTime',
  ];
}
registerComponent('ItemCTRankSurpriseComponent', ItemCTRankSurpriseComponent);

/**
 * A record over CTRankTab, so a new tab without a row class does not compile.
 */
const ROW_COMPONENT: Record<CTRankTab, new () => ItemCTRankBase> = {
  1: ItemCTRankTotalComponent,
  2: ItemCTRankPoolComponent,
  3: ItemCTRankSurpriseComponent,
};

export class QXCTRankAdapter extends QXRowAdapter<CTRankRow> {
  static readonly QXName = 'QXCTRankAdapter';
  /**
   * The tab is used only to pick the row class. The adapter does not keep it, so each board needs
   * its own instance.
   */
  constructor(tab: CTRankTab) {
    super(ROW_COMPONENT[tab]);
  }
}

export interface QXCTRankOptions extends ChainPanelOptions {
  /** The tab shown first: `QXCTRank.togType.TOTAL` unless given. */
  selected?: number;
}

export class QXCTRank extends QXMiniPanel {
  static override readonly QXName: string = 'QXCTRank';
  static readonly togType = CT_RANK_TAB;

  declare _params: QXCTRankOptions;
  declare _model: 1 | 2;
  declare _selected: CTRankTab;
  /**
   * Each array is replaced as a whole by fill, never changed in place.
   */
  declare totalRankDataset: CTRankRow[];
  declare poolRankDataset: CTRankRow[];
  declare surpriseRankDataset: CTRankRow[];
  declare itemCTRankTotalAdapter: QXCTRankAdapter | null;
  declare itemCTRankPoolAdapter: QXCTRankAdapter | null;
  declare itemCTRankSurpriseAdapter: QXCTRankAdapter | null;

  override initUI(): void {
    super.initUI();
    this._model = this._params.model === MODE.DIAMOND ? MODE.DIAMOND : MODE.COIN;
    const sel = Number(this._params.selected);
    // Number turns an absent choice into NaN, which is not in the list, so it opens the total
    // board, as 0 or 4 would. A text such as "2" is accepted and opens the pool board.
    this._selected = (TAB_LIST as readonly number[]).includes(sel) ? (sel as CTRankTab) : CT_RANK_TAB.TOTAL;
    this.totalRankDataset = [];
    this.poolRankDataset = [];
    this.surpriseRankDataset = [];
    this.itemCTRankTotalAdapter = this.itemCTRankPoolAdapter = this.itemCTRankSurpriseAdapter = null;
    this.openContent(CT_RANK_PREFAB);
  }

  override _initEvent(): void {
    // Replies heard here and those handed over by askBoards end in the same handler, so the mode
    // check there covers both ways.
    hearBoardReplies(this, (m) => this._onRecvRedCoinRankingRep(m));
  }

  override initFontFamily(): void {
    setText(labelOf(this.content, 'lblTips'));
  }

  override initUILanguage(): void {
    setText(labelOf(this.content, 'lblTips'), QXTexts.entry('GAME_CT_TIPS', 'REFRESH_TIPS'));
  }

  override _initTouch(): void {
    this.tap('btnClose', () => this._onClickClose());
    for (const tab of TAB_LIST) this.tap(TABS[tab].toggle, () => this._onClickTog(tab));
  }

  override _initData(): void {
    // The tab is set up first, so the right group is already showing when the rows are filled in.
    this._onClickTog(this._selected);
    // The titles of all three boards are loaded at once, as the mode is fixed while the panel is
    // open. The pool board in diamond mode takes the picture ending in diamond_2.
    for (const tab of TAB_LIST)
      ext.loadSpriteFrame(
        spriteOf(this.content, TABS[tab].gold),
        goldTitle(tab, this._model === MODE.DIAMOND),
      );
    askBoards(CT_RANK_KIND[this._model], (m) => this._onRecvRedCoinRankingRep(m));
  }

  /**
   * Switches every tab off, then the chosen one on, so a tap on the current tab leaves it chosen.
   * No rows are touched and nothing is asked: all three lists are filled from one reply, hidden
   * ones included.
   */
  _onClickTog(tab: CTRankTab): void {
    for (const t of TAB_LIST) {
      const toggle = seek(this.content, TABS[t].toggle)?.getComponent(Toggle);
      if (toggle) toggle.isChecked = false;
      const group = seek(this.content, TABS[t].group);
      if (group) group.active = false;
    }
    const toggle = seek(this.content, TABS[tab].toggle)?.getComponent(Toggle);
    if (toggle) toggle.isChecked = true;
    const group = seek(this.content, TABS[tab].group);
    if (group) group.active = true;
    this._selected = tab;
  }

  _onRecvRedCoinRankingRep(m: RankRep): void {
    // A reply that keepBoardReply turns down for this mode's ranking list leaves all three boards
    // as they are.
    if (!keepBoardReply(m, CT_RANK_KIND[this._model])) return;
    this.fill(CT_RANK_TAB.TOTAL, m.list);
    this.fill(CT_RANK_TAB.POOL, m.list1);
    this.fill(CT_RANK_TAB.SURPRISE, m.list2);
  }

  /** One board from its list; an empty or absent list keeps the rows shown. */
  private fill(tab: CTRankTab, list: unknown): void {
    const rows = ctBoardRows(list);
    // Only null stops here. A list holding nothing but entries of ranking 0 gives an empty array,
    // which passes and empties the board.
    if (!rows) return;
    let adapter: QXCTRankAdapter;
    if (tab === CT_RANK_TAB.TOTAL) {
      this.totalRankDataset = rows;
      // The adapter is made at the first reply with a list for this board; later replies give
      // their rows to the same one.
      adapter = this.itemCTRankTotalAdapter ??= new QXCTRankAdapter(tab);
    } else if (tab === CT_RANK_TAB.POOL) {
      this.poolRankDataset = rows;
      adapter = this.itemCTRankPoolAdapter ??= new QXCTRankAdapter(tab);
    } else {
      this.surpriseRankDataset = rows;
      adapter = this.itemCTRankSurpriseAdapter ??= new QXCTRankAdapter(tab);
    }
    showBoardRows(this.content, TABS[tab].list, adapter, rows);
  }
}

registerQX(QXCTRank);
