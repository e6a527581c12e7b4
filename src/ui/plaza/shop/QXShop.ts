// The shop: a strip of tabs from the shop configuration and one content layer per tab. The
// gold-bean and diamond layers list the products; a tapped product goes to the payment road,
// which the shop never goes around. The red-packet exchange, exchange code and history layers
// are built by `ShopExchange`.
import { Color, Component, Node, Prefab, Sprite, Toggle, instantiate, registerComponent } from '@engine';
import { QXRechargeApi, type QXProduct } from '../../../api/QXRechargeApi';
import { QXEventNames } from '../../../event/QXEventNames';
import { QXSEventManager } from '../../../event/QXSEventManager';
import { QXReport } from '../../../manager/QXReport';
import { QXColor } from '../../../model/QXColor';
import { sessionFrame } from '../../../manager/sessionSeam';
import { registerQX } from '../../../qx';
import { QXStringUtils } from '../../../utils/QXStringUtils';
import { QXRequestLock } from '../../common/component/QXRequestLock';
import { loadRes, onClick, viewLinks } from '../../common/QXViewLinks';
import { QXSViewManager } from '../../common/QXSViewManager';
import { QXPanelBase, type QXPanelOptions } from '../../common/panels/QXPanelBase';
import { QXSGoodsManager } from '../goods/QXSGoodsManager';
import { ShopExchange } from './QXShopExchange';
import './QXExchangeDialogs';
import { seekLabel, seekNode } from '../partFinder';
import { setText } from '../service/serviceKit';
import { showGoodsPicture } from './goodsPicture';
import {
  CELLS_PER_LINE,
  LINE_GAP,
  SHOP_TABS,
  SHOP_TYPE,
  bonusPercent,
  listedProducts,
  openingTab,
  priceDigits,
  productIcon,
  productTitle,
  rowOfTab,
  shownTabs,
  tabOfAlias,
  type ShopProduct,
  type ShopTab,
  type ShopTabRow,
} from './shopChoices';

export const SHOP_PREFAB = 'plaza/ui/prefab/shop/shop';
export const SHOP_TAB_PREFAB = 'plaza/ui/prefab/shop/ItemShopTogComponent';
export const SHOP_CELL_PREFAB = 'plaza/ui/prefab/shop/ItemShopComponent';

/** The shop configuration of the session (`QXSPlazaCfg.shopCfg` in the client). */
function shopCfg(): unknown {
  return sessionFrame.plazaCfg()['shopCfg'];
}

/** A tab of the strip: its row's text; a tap opens the tab of the row's alias. */
export class ItemShopTogComponent extends Component {
  static readonly QXName = 'ItemShopTogComponent';
  row: ShopTabRow | null = null;

  setData(row: ShopTabRow): void {
    this.row = row;
    setText(seekLabel(this.node, 'lblShopTpg'), String(row.column ?? ''));
  }

  get tab(): ShopTab {
    return tabOfAlias(this.row?.alias);
  }

  /** Marks the tab and colours its label as selected or not. */
  mark(selected: boolean): void {
    const toggle = this.node.getComponent(Toggle);
    if (toggle) toggle.isChecked = selected;
    const label = seekNode(this.node, 'lblShopTpg');
    if (label) label.color = Color.fromHex(selected ? QXColor.yellow_tog_select : QXColor.blue_tog_noselect);
  }
}
registerComponent('ItemShopTogComponent', ItemShopTogComponent);

/** A product cell: count and goods, picture, bonus badge, price; a tap buys it. */
export class ItemShopComponent extends Component {
  static readonly QXName = 'ItemShopComponent';
  product: ShopProduct | null = null;

  setData(product: ShopProduct, goodsName: string | null): void {
    this.product = product;
    const n = this.node;
    setText(seekLabel(n, 'lblName'), productTitle(product, goodsName));
    const bonus = bonusPercent(product);
    const badge = seekNode(n, 'moreTips');
    if (badge) badge.active = bonus !== null;
    if (bonus !== null)
      setText(seekLabel(n, 'lblTips'), QXStringUtils.format(viewLinks.lang('SHOP_ADDTION'), bonus));
    const digits = priceDigits(product.money);
    if (digits === null) QXReport.warn('shop product without a price', product.product_id, product.money);
    setText(
      seekLabel(n, 'lblCost'),
      digits === null ? '' : QXStringUtils.format(viewLinks.lang('SHOP_COST'), digits),
    );
    const sprite = seekNode(n, 'icon')?.getComponent(Sprite) ?? null;
    const icon = productIcon(product);
    showGoodsPicture(sprite, icon, productIcon({ ...product, imgurl: null }), (web) =>
      QXReport.warn('product picture not loaded', web),
    );
    if (!('web' in icon) && product.imgurl !== undefined && product.imgurl !== null && product.imgurl !== '')
      QXReport.warn('product picture is not a web address', product.product_id);
  }
}
registerComponent('ItemShopComponent', ItemShopComponent);

export interface QXShopOptions extends QXPanelOptions {
  selected?: unknown;
}

export class QXShop extends QXPanelBase {
  static override readonly QXName: string = 'QXShop';
  static readonly type = SHOP_TYPE;
  declare _params: QXShopOptions;

  /** The tab the opener named, read once when the screen is made. */
  private readonly firstTab: ShopTab | null;
  private tabs: ItemShopTogComponent[] = [];
  private layers = new Map<ShopTab, Node>();
  private loading = new Set<ShopTab>();
  private root: Node | null = null;
  selectedTab: ShopTab | null = null;
  /** One purchase at a time: the buy taps wait for the order's reply (or its time-out). */
  readonly buyLock = new QXRequestLock(this);
  /** The red-packet exchange, exchange code and history tabs. */
  readonly exchange: ShopExchange = new ShopExchange(this);

  constructor(options: QXShopOptions | null = null) {
    super(options);
    this.firstTab = openingTab(this._params.selected);
  }

  override initUI(): void {
    super.initUI();
    this.loadContent(SHOP_PREFAB, (content) => this.build(content));
  }

  private build(content: Node): void {
    this.root = content;
    this.zIndex = QXSViewManager.single.zorder.SHOP;
    QXSEventManager.addEventListener(
      QXEventNames.SHOW_SHOP_TYPE,
      (data: unknown) => {
        const tab = openingTab((data as { selected?: unknown } | null)?.selected);
        if (tab !== null) this.openTab(tab);
      },
      this,
    );
    QXSEventManager.addEventListener(QXEventNames.MY_BALANCE_UPDATE, () => this.onBalance(), this);
    const strip = seekNode(content, 'toggleTabContainer');
    loadRes(this, SHOP_TAB_PREFAB, Prefab, (_e, prefab) => {
      if (!strip) return;
      for (const row of shownTabs(shopCfg())) {
        const node = instantiate(prefab);
        const tab = node.getComponent(ItemShopTogComponent);
        if (!tab) continue;
        tab.setData(row);
        node.name = `tab_${String(row.alias ?? '')}`;
        onClick(node, () => this.openTab(tab.tab));
        strip.addChild(node);
        this.tabs.push(tab);
      }
      if (this.selectedTab !== null) this.markTabs(this.selectedTab);
    });
    setText(seekLabel(content, 'lblTitle'), viewLinks.lang('SHOP_TITLE'));
    const close = seekNode(content, 'btnClose');
    if (close) onClick(close, () => this.close());
    if (this.firstTab !== null) this.openTab(this.firstTab);
  }

  private markTabs(id: ShopTab): void {
    const alias = SHOP_TABS[id].alias;
    for (const tab of this.tabs) tab.mark(tab.row?.alias === alias);
  }

  /** Opens a tab: marks it, shows its layer (loading it the first time) and hides the others. */
  openTab(id: ShopTab): void {
    if (!(id in SHOP_TABS) || !this.root) return;
    this.markTabs(id);
    this.selectedTab = id;
    if (this.layers.has(id)) {
      this.showSelectedLayer();
      if (id === SHOP_TYPE.HISTORY) this.exchange.showHistory();
      return;
    }
    if (this.loading.has(id)) return;
    this.loading.add(id);
    loadRes(this, SHOP_TABS[id].prefab, Prefab, (_e, prefab) => {
      this.loading.delete(id);
      const parent = seekNode(this.root, 'layerContent');
      if (!parent) return;
      const layer = instantiate(prefab);
      parent.addChild(layer);
      this.layers.set(id, layer);
      this.buildLayer(id, layer);
      this.showSelectedLayer();
    });
  }

  private showSelectedLayer(): void {
    // The history layer shows itself once its first page has come.
    for (const [tab, layer] of this.layers)
      layer.active = tab === this.selectedTab && tab !== SHOP_TYPE.HISTORY;
  }

  private buildLayer(id: ShopTab, layer: Node): void {
    if (id === SHOP_TYPE.COIN || id === SHOP_TYPE.DIAMOND) {
      this.buildRecharge(id, layer);
      return;
    }
    if (id === SHOP_TYPE.REDEXCHANGE) this.exchange.buildRed(layer);
    else if (id === SHOP_TYPE.EXCODE) this.exchange.buildCode(layer);
    else this.exchange.buildHistory(layer);
  }

  private buildRecharge(id: ShopTab, layer: Node): void {
    const list = seekNode(seekNode(seekNode(layer, 'ScrollView'), 'view'), 'content');
    const { products, skipped } = listedProducts(rowOfTab(shopCfg(), id));
    for (const why of skipped) QXReport.warn('shop:', why);
    loadRes(this, SHOP_CELL_PREFAB, Prefab, (_e, prefab) => {
      if (!list) return;
      let cellH = 0;
      let cellW = 0;
      products.forEach((product, i) => {
        const node = instantiate(prefab);
        const cell = node.getComponent(ItemShopComponent);
        if (!cell) return;
        cellW = node.width;
        cellH = node.height;
        const goods =
          product.type === undefined ? undefined : QXSGoodsManager.single.getGoodsById(product.type);
        cell.setData(product, goods?.name === undefined ? null : String(goods.name));
        const col = i % CELLS_PER_LINE;
        const line = Math.floor(i / CELLS_PER_LINE);
        const gapX = (list.width - CELLS_PER_LINE * cellW) / (CELLS_PER_LINE + 1);
        node.x = -list.width / 2 + gapX + cellW / 2 + col * (cellW + gapX);
        node.y = -(cellH / 2 + LINE_GAP / 2) - line * (cellH + LINE_GAP);
        node.name = `product_${String(product.product_id)}`;
        onClick(node, () => this.buy(node, product));
        list.addChild(node);
      });
      list.height = Math.ceil(products.length / CELLS_PER_LINE) * (cellH + LINE_GAP);
    });
  }

  /** Hands the product to the payment road; a second tap while an order is out does nothing. */
  buy(button: Node | null, product: ShopProduct): void {
    this.buyLock.send(button, () =>
      QXRechargeApi.doRecharge(product as QXProduct, () => this.buyLock.release()),
    );
  }

  private onBalance(): void {
    if (this.selectedTab !== SHOP_TYPE.REDEXCHANGE) return;
    // The red-packet list is built again from the new figures.
    if (this.layers.has(SHOP_TYPE.REDEXCHANGE)) this.exchange.listRed();
  }
}

registerQX(QXShop);
