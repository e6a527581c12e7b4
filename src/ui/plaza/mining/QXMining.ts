// The mining screen: the tabs the configuration shows (profit, rule, record, ranking) in its
// order, each page built the first time its tab opens and kept; the figures are the web
// service's, shown as they were when the hall's button fetched them.
import {
  Color,
  Component,
  instantiate,
  Label,
  Node,
  Prefab,
  ProgressBar,
  RichText,
  Toggle,
  registerComponent,
} from '@engine';
import { QXMiningApi } from '../../../api/QXMiningApi';
import { QXColor } from '../../../model/QXColor';
import { ext } from '../../../ext';
import { registerQX } from '../../../qx';
import { QXLocalStorage } from '../../../utils/QXLocalStorage';
import { AbsAdapter } from '../../common/component/AbsAdapter';
import { QXListView } from '../../common/component/QXListView';
import { QXSViewManager } from '../../common/QXSViewManager';
import { loadRes, onClick } from '../../common/QXViewLinks';
import { QXPanelBase, type QXPanelOptions } from '../../common/panels/QXPanelBase';
import { QXPanelEffect } from '../../common/panels/QXPanelEffect';
import { sessionFrame } from '../../../model/sessionSeam';
import { labelOf, lang, seek, setText, spriteOf } from '../service/serviceKit';
import {
  aliasOfKind,
  cutName,
  figureText,
  kindOfAlias,
  miningRankRows,
  miningTabs,
  MINING_KIND,
  progressOf,
  rankMark,
  ruleText,
  twoDecimals,
  type MiningRankRow,
  type MiningTabRow,
} from './miningRules';

/**
 * The page paths are keyed by kind number, which lets `openTab` pick a prefab directly from the
 * kind.
 */
export const MINING_PREFABS = {
  MAIN: 'plaza/ui/prefab/mining/mining',
  TAB: 'plaza/ui/prefab/mining/ItemMiningTogComponent',
  [MINING_KIND.PROFIT]: 'plaza/ui/prefab/mining/layerMiningIncomeContent',
  [MINING_KIND.RULE]: 'plaza/ui/prefab/mining/layerMiningRuleContent',
  [MINING_KIND.HISTORY]: 'plaza/ui/prefab/mining/layerMiningHistoryContent',
  [MINING_KIND.RANK]: 'plaza/ui/prefab/mining/layerMiningRankContent',
} as const;
/**
 * Index 0 belongs to medal 1, hence the `- 1` where it is read.
 */
const MEDALS = ['first_icon', 'second_icon', 'third_icon'];

type MiningData = Record<string, unknown>;

/**
 * Keeps the configured row beside the caption made from it, so the cell can be asked for its row
 * later.
 */
export class ItemMiningTogComponent extends Component {
  static readonly QXName = 'ItemMiningTogComponent';
  private row: MiningTabRow | null = null;
  setData(row: MiningTabRow): void {
    this.row = row;
    setText(this.getLblTog(), row.column ?? '');
  }
  getLblTog(): Label | null {
    return labelOf(this.node, 'lblMiningTog');
  }
  getData(): MiningTabRow | null {
    return this.row;
  }
}
registerComponent('ItemMiningTogComponent', ItemMiningTogComponent);

interface HistoryRecord {
  log_date?: unknown;
  profit?: unknown;
  profit_coin?: unknown;
}
/**
 * Only null and undefined become empty; a profit of 0 still prints as "0".
 */
const asText = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export class ItemMiningHistoryComponent extends Component {
  static readonly QXName = 'ItemMiningHistoryComponent';
  record: HistoryRecord | null = null;
  setData(record: HistoryRecord | null | undefined): void {
    // A missing record leaves the cell's present texts untouched.
    if (!record) return;
    this.record = record;
    const set = (name: string, v: unknown): void => {
      const l = labelOf(this.node, name);
      if (l) l.string = asText(v);
    };
    set('lblDate', record.log_date);
    set('lblProfit', record.profit);
    set('lblContribution', record.profit_coin);
  }
}
registerComponent('ItemMiningHistoryComponent', ItemMiningHistoryComponent);

/**
 * Shows either a medal icon or a rank text, as `rankMark` decides. Both nodes get their active
 * state on every fill, so a cell filled again with another row shows nothing left over from the
 * last one.
 */
export class ItemMiningRankComponent extends Component {
  static readonly QXName = 'ItemMiningRankComponent';
  record: MiningRankRow | null = null;
  setData(record: MiningRankRow | null | undefined): void {
    if (!record) return;
    this.record = record;
    const n = this.node;
    setText(labelOf(n, 'lblName'), cutName(record.nickname, 8));
    const mark = rankMark(record);
    const icon = seek(n, 'iconRank');
    const rank = labelOf(n, 'lblRank');
    if (icon) icon.active = mark.medal !== null;
    // The picture is loaded only when there is a medal: medal 3 reads `MEDALS[2]`, the third icon.
    if (mark.medal !== null)
      ext.loadSpriteFrame(spriteOf(n, 'iconRank'), `plaza/texture/rank/${MEDALS[mark.medal - 1]}`);
    if (rank) {
      rank.fontFamily = ext.DEF_FONT;
      rank.node.active = mark.text !== null;
      // The player's own line can carry words here instead of a number, since its rank is printed
      // as it comes.
      rank.string = mark.text ?? '';
    }
    const c = labelOf(n, 'lblContribution');
    // Contribution is `sum_profit_coin` and profit is `sum_profit`; a value that is no number
    // prints as "0.00".
    if (c) c.string = twoDecimals(record.sum_profit_coin);
    const p = labelOf(n, 'lblProfit');
    if (p) p.string = twoDecimals(record.sum_profit);
  }
}
registerComponent('ItemMiningRankComponent', ItemMiningRankComponent);

/**
 * Links the list view to the row component: for an index it hands the record to the component on
 * the given node.
 */
class HistoryAdapter extends AbsAdapter<HistoryRecord> {
  static readonly QXName = 'QXMiningHistoryAdapter';
  updateView(node: Node, index: number): void {
    node.getComponent(ItemMiningHistoryComponent)?.setData(this.getItem(index));
  }
}
class RankAdapter extends AbsAdapter<MiningRankRow> {
  static readonly QXName = 'QXMiningRankAdapter';
  updateView(node: Node, index: number): void {
    node.getComponent(ItemMiningRankComponent)?.setData(this.getItem(index));
  }
}

/**
 * The web service's figures as one untyped record; each page picks its own fields from it and
 * copes with missing ones.
 */
export interface QXMiningOptions extends QXPanelOptions {
  miningData?: MiningData | null;
}

/**
 * Holds the toggle and label found at build time, so `openTab` can restyle the whole strip without
 * searching the nodes again.
 */
interface TabCell {
  toggle: Toggle | null;
  label: Label | null;
  row: MiningTabRow;
}

/**
 * Loading runs in steps: main content, tab template, tab cells, then the page of the first tab.
 * Later taps go through `openTab`, which builds a page on its first use and afterwards only
 * switches visibility.
 */
export class QXMining extends QXPanelBase {
  static override readonly QXName: string = 'QXMining';
  static readonly type = MINING_KIND;

  declare _params: QXMiningOptions;
  declare private data: MiningData | null;
  declare selected: number;
  declare private cells: TabCell[];
  /**
   * `layers` holds pages already built and `loading` the kinds whose load has begun. Together they
   * keep a page from being built twice.
   */
  declare private layers: Map<number, Node>;
  declare private loading: Set<number>;
  declare private content: Node | null;

  override initUI(): void {
    super.initUI();
    const d = this._params.miningData;
    // Anything but an object becomes null, and the pages then show their fallbacks.
    this.data = d && typeof d === 'object' ? d : null;
    this.selected = MINING_KIND.PROFIT;
    this.cells = [];
    this.layers = new Map();
    this.loading = new Set();
    this.content = null;
    // The tab template is requested only after the main content is in, because the cells are put
    // into a container inside it.
    this.loadContent(MINING_PREFABS.MAIN, (content) => {
      this.content = content;
      loadRes(this, MINING_PREFABS.TAB, Prefab, (_e, tab) => this.buildTabs(tab));
    });
  }

  /** The tab aliases in the order shown. */
  get tabAliases(): string[] {
    return this.cells.map((c) => String(c.row.alias));
  }
  /** The page of a kind, once built. */
  layerOf(kind: number): Node | null {
    return this.layers.get(kind) ?? null;
  }

  private buildTabs(template: Prefab): void {
    const cfg = sessionFrame.plazaCfg()['miningCfg'] as { mining?: unknown } | null | undefined;
    const rows = miningTabs(cfg?.mining);
    // With nothing to show the screen closes itself. Going on would also fail below, where the
    // first row is taken as present.
    if (rows.length === 0) {
      sessionFrame.log('QXMining: no tab is configured to show');
      this.close();
      return;
    }
    const container = seek(this.content, 'toggleTabContainer');
    for (const row of rows) {
      const cell = instantiate(template);
      const comp = cell.getComponent(ItemMiningTogComponent);
      comp?.setData(row);
      setText(comp?.getLblTog());
      // Each cell's handler keeps its own row, so a tap needs no lookup by position.
      onClick(cell, () => this.handleItemShopTogFunc(row), false);
      container?.addChild(cell);
      this.cells.push({ toggle: cell.getComponent(Toggle), label: comp?.getLblTog() ?? null, row });
    }
    // The first row after sorting decides the opening page, so the configured order also sets the
    // start tab.
    this.selected = kindOfAlias(rows[0]!.alias);
    this.initFontFamily();
    this.initUILanguage();
    const close = seek(this.content, 'btnClose');
    if (close) onClick(close, () => this.close());
    this.openTab(this.selected, aliasOfKind(this.selected));
  }

  initFontFamily(): void {
    setText(labelOf(this.content, 'lblTitle'));
  }

  override initUILanguage(): void {
    setText(labelOf(this.content, 'lblTitle'), lang('MINING'));
  }

  /**
   * An alias that is not known opens the profit page.
   */
  handleItemShopTogFunc(row: MiningTabRow): void {
    const kind = kindOfAlias(row.alias);
    this.openTab(kind, String(row.alias));
  }

  private openTab(kind: number, alias: string): void {
    for (const cell of this.cells) {
      // Matched by alias and not by kind: if two rows lead to the same page, only the tapped one
      // is highlighted.
      const on = cell.row.alias === alias;
      if (on && cell.toggle) cell.toggle.isChecked = true;
      if (cell.label)
        cell.label.node.color = Color.fromHex(on ? QXColor.yellow_tog_select : QXColor.blue_tog_noselect);
    }
    // Set before any loading, because the load callback reads it to learn which tab is wanted by
    // then.
    this.selected = kind;
    // A built page is shown again as it stands; its figures are not filled in a second time.
    if (this.layers.has(kind)) {
      this.updataHintStatus(kind);
      return;
    }
    // A second tap during the load needs no new request: `selected` is already updated and the
    // pending callback will act on it. Until then the previous page stays visible.
    if (this.loading.has(kind)) return;
    const holder = seek(this.content, 'layerContent');
    if (!holder) return;
    this.loading.add(kind);
    loadRes(holder, MINING_PREFABS[kind as 1 | 2 | 3 | 4], Prefab, (_e, prefab) => {
      const layer = instantiate(prefab);
      holder.addChild(layer);
      this.layers.set(kind, layer);
      this.fill(kind, layer);
      // The tab may have changed during the load. If rule (2) is tapped and then ranking (4), the
      // rule page arriving late is built and filled, but this call leaves it hidden because 4 is
      // selected.
      this.updataHintStatus(this.selected === kind ? kind : this.selected);
    });
  }

  /**
   * At most one page is active afterwards, and none if the wanted page is not built yet.
   */
  updataHintStatus(kind: number): void {
    for (const [k, layer] of this.layers) layer.active = k === kind;
  }

  /**
   * Runs once per page, right after it is attached; any kind other than the first three is treated
   * as ranking.
   */
  private fill(kind: number, layer: Node): void {
    if (kind === MINING_KIND.PROFIT) this.initLayerMiningIncomeContent(layer);
    else if (kind === MINING_KIND.RULE) this.initLayerMiningRuleContent(layer);
    else if (kind === MINING_KIND.HISTORY) this.initLayerMiningHistoryContent(layer);
    else this.initLayerMiningRankContent(layer);
  }

  initLayerMiningIncomeContent(layer: Node): void {
    // Without data the captions are still written and the figures read "0".
    const d = this.data ?? {};
    const texts: [string, string][] = [
      ['lblYesRed', 'MINING_YES_TOTAL_RED'],
      ['lblTodayProTit', 'MINING_TODAY_PRO'],
      ['lblTotalIncome', 'TOTAL_PROFIT'],
      ['lblLucky', 'MINING_LUCKY_NUM'],
      ['lblYesLuckyRed', 'MINING_YES_LUCKY_RED'],
      ['lblYesLuckPerson', 'MINING_LUCKY_PEOPLE'],
    ];
    for (const [name, key] of texts) {
      const l = labelOf(layer, name);
      if (l) l.string = lang(key);
    }
    const figures: [string, string][] = [
      ['lblYesRedNum', 'yesterday_profit'],
      ['lblTotalIncomeNum', 'sum_profit'],
      ['lblLuckyNum', 'luck_num'],
      ['lblYesLuckyRedNum', 'yesterday_luck_prize'],
    ];
    for (const [name, field] of figures) {
      const l = labelOf(layer, name);
      if (l) l.string = figureText(d[field]);
    }
    // Label and bar come from the same value: a rate of 35 gives "35/100" and a fraction of 0.35.
    // The fraction is kept within 0 to 1, while the label shows the number unclamped.
    const progress = progressOf(d['rate']);
    const pro = labelOf(layer, 'lblPro');
    if (pro) pro.string = progress.text;
    const bar = seek(layer, 'todayPro')?.getComponent(ProgressBar);
    if (bar) bar.progress = progress.fraction;
    const lucky = Array.isArray(d['luck_ranking']) ? (d['luck_ranking'] as Record<string, unknown>[]) : [];
    // The three cards are filled together or not at all; with fewer than three lucky players they
    // keep what the prefab gives them.
    if (lucky.length < 3) return;
    for (let k = 1; k <= 3; k++) {
      // An empty entry in the list becomes a blank record, so its name is empty and no picture is
      // requested.
      const who = lucky[k - 1] ?? {};
      const url = who['headimgurl'];
      if (typeof url === 'string') ext.loadHttpSpriteFrame(url, spriteOf(layer, `iconAvatar${k}`));
      setText(labelOf(layer, `lblName${k}`), cutName(who['nickname'], 8));
    }
  }

  initLayerMiningRuleContent(layer: Node): void {
    const text = ruleText(this.data?.['rule']);
    const rich = seek(layer, 'lblRule')?.getComponent(RichText);
    if (!rich) return;
    // With no rule text configured, a notice to that effect is shown in its place.
    rich.string = text ?? lang('NO_CONFIG');
    // Done after the text is set, since the height read here is that of the new text. The scrolled
    // area then covers all of it.
    const content = seek(layer, 'contentRule');
    if (content) content.setContentSize(content.width, rich.node.height);
  }

  initLayerMiningHistoryContent(layer: Node): void {
    for (const [name, key] of [
      ['lblDateTit', 'PROFIT_DATE'],
      ['lblProfitTit', 'MINGIN_PROFIT'],
      ['lblContributionTit', 'MINGIN_CONTRIBUTION'],
    ] as const)
      setText(labelOf(layer, name), lang(key));
    // A reply without a proper list gives an empty table under its column titles.
    const list = Array.isArray(this.data?.['list']) ? (this.data['list'] as HistoryRecord[]) : [];
    const adapter = new HistoryAdapter();
    // The adapter gets its rows before the list view receives it.
    adapter.setDataSet(list);
    seek(layer, 'listViewHistoryContent')?.getComponent(QXListView)?.setAdapter(adapter);
  }

  initLayerMiningRankContent(layer: Node): void {
    for (const [name, key] of [
      ['lblRankTit', 'RANKING'],
      ['lblNameTit', 'NICKNAME'],
      ['lblContributionTit', 'CONTRIBUTION'],
      ['lblProfitTit', 'TOTAL_PROFIT'],
    ] as const)
      setText(labelOf(layer, name), lang(key));
    const adapter = new RankAdapter();
    // The player's own line goes first, followed by up to 100 others, so the list has at most 101
    // rows.
    adapter.setDataSet(miningRankRows(this.data?.['self_ranking'], this.data?.['ranking']));
    seek(layer, 'listViewRankContent')?.getComponent(QXListView)?.setAdapter(adapter);
  }
}

registerQX(QXMining);

/**
 * The hall's mining button: asks the web service for the figures and opens the screen with
 * them when the reply is good (nothing is shown otherwise).
 */
export function openMining(): void {
  QXMiningApi.getMiningInfo((data) => {
    // Stored inside the reply callback, so the click is not recorded when no reply is handed over.
    QXLocalStorage.setItem('hasClickMin', '1');
    QXSViewManager.showView(QXMining, QXPanelEffect.SCALE_SHOW({ miningData: data as MiningData }));
  });
}
