// The lottery wheel's small panels: the reward (one big cell, or a grid for the diamond
// run, every count times the multiplier), the rules, and the draw history paged from the
// web service as the list reaches its end.
import { Component, Label, Node, Prefab, RichText, Sprite, instantiate, registerComponent } from '@engine';
import { QXLotteryDrawApi } from '../../../api/QXLotteryDrawApi';
import type { QXWebReply } from '../../../api/QXWebApi';
import { ext } from '../../../ext';
import { registerQX } from '../../../qx';
import { AbsAdapter } from '../../common/component/AbsAdapter';
import { QXListView } from '../../common/component/QXListView';
import { loadRes, onClick } from '../../common/QXViewLinks';
import { QXPanelBase, type QXPanelOptions } from '../../common/panels/QXPanelBase';
import { ItemGoodComponent } from '../goods/ItemGoodComponent';
import { labelOf, lang, seek, setText } from '../service/serviceKit';
import { countText, timesGoods, type Goods } from './lotteryRules';

/**
 * REWARD_CELL and GOOD_CELL serve the same panel: one goods uses GOOD_CELL, any other number uses
 * REWARD_CELL.
 */
export const LOTTERY_PANEL_PREFABS = {
  REWARD: 'plaza/ui/prefab/lotterydraw/lotteryReward',
  REWARD_CELL: 'plaza/ui/prefab/lotterydraw/ItemLotteryRewardComponent',
  GOOD_CELL: 'plaza/ui/prefab/goods/ItemGoodComponent',
  RULE: 'plaza/ui/prefab/lotterydraw/lotteryRule',
  HISTORY: 'plaza/ui/prefab/lotterydraw/lotteryHistory',
} as const;
/**
 * Indexed by goods id, so the order is the mapping: id 0 takes the first name and id 3 the last.
 * Inserting a name in the middle would shift the icons after it.
 */
const ICONS = ['icon_coin', 'icon_package', 'icon_count', 'icon_diamond'];

/**
 * An id without an entry falls back to the coin: id 3 gives the path ending in `icon_diamond`, id
 * 7 the one ending in `icon_coin`.
 */
export function goodsIcon(id: number): string {
  return `common/texture/icon/${ICONS[id] ?? 'icon_coin'}`;
}

export class ItemLotteryRewardComponent extends Component {
  static readonly QXName = 'ItemLotteryRewardComponent';
  iconGood: Sprite | null = null;
  numberGood: Label | null = null;

  override onLoad(): void {
    setText(this.numberGood);
  }

  /**
   * Expects a count that is already multiplied. The two fields win when they are set; otherwise
   * the parts are found by node name, so the cell works either way.
   */
  setData(g: Goods): void {
    const icon = this.iconGood ?? seek(this.node, 'iconGood')?.getComponent(Sprite) ?? null;
    const num = this.numberGood ?? labelOf(this.node, 'numberGood');
    ext.loadSpriteFrame(icon, goodsIcon(g.id));
    // Goods 2 stay in hours here, unlike the wheel's slot labels, which turn 24 or more into days:
    // a count of 48 reads x48 plus the hour word.
    if (num) num.string = `x${countText(g)}${g.id === 2 ? lang('HOUR') : ''}`;
  }
}
registerComponent('ItemLotteryRewardComponent', ItemLotteryRewardComponent);

export interface QXLotteryRewardOptions extends QXPanelOptions {
  data?: Goods[];
  times?: number;
}

export class QXLotteryReward extends QXPanelBase {
  static override readonly QXName: string = 'QXLotteryReward';
  declare _params: QXLotteryRewardOptions;
  declare goods: Goods[];

  /**
   * The goods are worked out before the prefab is asked for, because `build` reads them as soon as
   * the content arrives.
   */
  override initUI(): void {
    super.initUI();
    // A missing, zero or non-numeric multiplier counts as 1, so the reward is shown unmultiplied,
    // never as nothing.
    const times = Number(this._params.times) || 1;
    // `timesGoods` returns new objects, so the caller's list keeps its own counts. Goods 1 with
    // count 0.05 at times 3 becomes 0.15.
    this.goods = timesGoods(Array.isArray(this._params.data) ? this._params.data : [], times);
    this.loadContent(LOTTERY_PANEL_PREFABS.REWARD, (content) => this.build(content));
  }

  private build(content: Node): void {
    setText(labelOf(content, 'lblTips'), lang('LOTTERY_REWARD_TIPS'));
    setText(labelOf(content, 'lblConfirm'), lang('STATE_GET'));
    const ok = seek(content, 'btnConfirm');
    if (ok) onClick(ok, () => this.close());
    // An empty list is not single: it takes the grid branch and adds no cells.
    const single = this.goods.length === 1;
    const layout = seek(content, single ? '1goodsLayout' : '10goodsLayout');
    if (!layout) return;
    layout.active = true;
    const path = single ? LOTTERY_PANEL_PREFABS.GOOD_CELL : LOTTERY_PANEL_PREFABS.REWARD_CELL;
    loadRes(layout, path, Prefab, (_e, prefab) => {
      for (const g of this.goods) {
        const cell = instantiate(prefab);
        // The two cell prefabs carry different components, so this choice must agree with the one
        // made for `path`; with a mismatch the optional call would silently leave the cell
        // unfilled.
        if (single)
          cell.getComponent(ItemGoodComponent)?.setData({ id: g.id, count: g.count, _showBig: true });
        else cell.getComponent(ItemLotteryRewardComponent)?.setData(g);
        layout.addChild(cell);
      }
    });
  }
}
registerQX(QXLotteryReward);

export interface QXLotteryRuleOptions extends QXPanelOptions {
  rule?: unknown;
}

export class QXLotteryRule extends QXPanelBase {
  static override readonly QXName: string = 'QXLotteryRule';
  declare _params: QXLotteryRuleOptions;

  override initUI(): void {
    super.initUI();
    this.loadContent(LOTTERY_PANEL_PREFABS.RULE, (content) => {
      setText(labelOf(content, 'lblTitle'), lang('LOTTERY_RULE_TITLE'));
      setText(labelOf(content, 'lblTips'), lang('LOTTERY_RULE_TIPS'));
      const rich = seek(content, 'lblRule')?.getComponent(RichText) ?? null;
      // The rule arrives unchecked from the options; anything but a string shows as empty text.
      setText(rich, typeof this._params.rule === 'string' ? this._params.rule : '');
      const holder = seek(content, 'content');
      // Must follow the text assignment, since the holder takes its height from the filled rich
      // text. The width is left as it was.
      if (rich && holder) holder.setContentSize(holder.width, rich.node.height);
      const close = seek(content, 'btnClose');
      if (close) onClick(close, () => this.close(), false);
    });
  }
}
registerQX(QXLotteryRule);

export interface HistoryRow {
  logtime?: unknown;
  name?: unknown;
}

export class ItemLotteryHistoryComponent extends Component {
  static readonly QXName = 'ItemLotteryHistoryComponent';
  row: HistoryRow | null = null;
  setData(row: HistoryRow | null | undefined): void {
    this.row = row ?? null;
    if (!row) return;
    const date = labelOf(this.node, 'lblDate');
    const reward = labelOf(this.node, 'lblReward');
    // Tests for undefined and null rather than falsiness, so a value of 0 is still printed as "0".
    if (date) date.string = row.logtime === undefined || row.logtime === null ? '' : String(row.logtime);
    if (reward) reward.string = row.name === undefined || row.name === null ? '' : String(row.name);
  }
}
registerComponent('ItemLotteryHistoryComponent', ItemLotteryHistoryComponent);

class HistoryAdapter extends AbsAdapter<HistoryRow> {
  static readonly QXName = 'QXLotteryHistoryAdapter';
  updateView(node: Node, index: number): void {
    node.getComponent(ItemLotteryHistoryComponent)?.setData(this.getItem(index));
  }
}

/**
 * The reply's fields are unknown until checked: the page numbers go through `Number` with a
 * fallback, and `items` through `Array.isArray`.
 */
interface PageRecord {
  current_page?: unknown;
  total_page?: unknown;
  items?: unknown;
}
/**
 * Sent with the first page and with the later ones alike; page numbers line up only while both
 * requests use the same size.
 */
const PAGE_SIZE = 10;

export class QXLotteryHistory extends QXPanelBase {
  static override readonly QXName: string = 'QXLotteryHistory';
  declare private adapter: HistoryAdapter;
  /**
   * The last page received and the total. It stays null until a first page succeeds, and while it
   * is null `nextPage` does nothing.
   */
  declare private record: { current_page: number; total_page: number } | null;
  /**
   * Guards `nextPage` alone; the first page needs no guard because paging cannot start before
   * `record` is set.
   */
  declare inFlight: boolean;
  declare private listView: QXListView | null;

  override initUI(): void {
    super.initUI();
    this.adapter = new HistoryAdapter();
    this.record = null;
    this.inFlight = false;
    this.listView = null;
    this.loadContent(LOTTERY_PANEL_PREFABS.HISTORY, (content) => this.build(content));
  }

  get rows(): HistoryRow[] {
    return this.adapter.getDataSet();
  }

  private build(content: Node): void {
    setText(labelOf(content, 'lblTitle'), lang('REWARD_RECORD'));
    setText(labelOf(content, 'lblDateTit'), lang('LOTTERY_DATE'));
    setText(labelOf(content, 'lblRewardTit'), lang('LOTTERY_RESULT'));
    const close = seek(content, 'btnClose');
    if (close) onClick(close, () => this.close(), false);
    this.listView = seek(content, 'listViewHistoryContent')?.getComponent(QXListView) ?? null;
    // Asked for after the list view has been looked up, so the reply handler finds it in place.
    QXLotteryDrawApi.getLotteryDrawRecordlist(1, (reply) => this.onFirstPage(reply), PAGE_SIZE);
  }

  private onFirstPage(reply: QXWebReply): void {
    // The panel may have been closed while the request was out, so validity is checked before
    // anything is touched.
    if (!this.isValid || reply.code !== 0) return;
    const data = (reply.data ?? {}) as PageRecord;
    this.adapter.setDataSet(Array.isArray(data.items) ? [...(data.items as HistoryRow[])] : []);
    // Without a usable total the history counts as one page, and reaching the end asks for nothing
    // more.
    this.record = { current_page: Number(data.current_page) || 1, total_page: Number(data.total_page) || 1 };
    this.listView?.setAdapter(this.adapter);
    this.listView?.scrollToBottomEvent(() => this.nextPage());
  }

  /** The list reached its end: the page after the server's last one, one request at a time. */
  nextPage(): void {
    const r = this.record;
    // With three pages in total, page 1 leads to requests for 2 and then 3; after that 3 >= 3 ends
    // the paging. Further scroll events during a request are dropped.
    if (!r || r.current_page >= r.total_page || this.inFlight) return;
    this.inFlight = true;
    QXLotteryDrawApi.getLotteryDrawRecordlist(
      r.current_page + 1,
      (reply) => {
        if (!this.isValid) return;
        // Released before the code is checked, so a refused page can be asked for again;
        // `current_page` has not moved by then.
        this.inFlight = false;
        if (reply.code !== 0) return;
        const data = (reply.data ?? {}) as PageRecord;
        // `r` is the object held in `record`, so this moves the paging on. The server's number is
        // preferred, with the requested page as fallback.
        r.current_page = Number(data.current_page) || r.current_page + 1;
        const items = Array.isArray(data.items) ? (data.items as HistoryRow[]) : [];
        // Later pages are appended: ten rows followed by a page of ten make twenty. The content
        // height is then updated before the visible rows are refreshed.
        this.adapter.setDataSet([...this.adapter.getDataSet(), ...items]);
        this.listView?.updateContentHeight();
        this.listView?.refreshShown();
      },
      PAGE_SIZE,
      // A page that got no reply is asked for again at the next reach of the end.
      () => {
        if (this.isValid) this.inFlight = false;
      },
    );
  }
}
registerQX(QXLotteryHistory);
