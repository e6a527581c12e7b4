// What the shop shows, decided from the shop configuration alone: the tabs in strip order, the
// tab of an alias, the products a tab lists and the texts of a product cell. Pure, so the
// configuration's odd rows (hidden, unordered, money as text) are tested without a screen.
import { isWebUrl } from '../../../utils/QXWebUrl';

export const SHOP_TYPE = { COIN: 1, DIAMOND: 2, REDEXCHANGE: 3, EXCODE: 4, HISTORY: 5 } as const;
export type ShopTab = (typeof SHOP_TYPE)[keyof typeof SHOP_TYPE];

/** The configuration alias and the content prefab of each tab. */
export const SHOP_TABS: Record<ShopTab, { alias: string; prefab: string }> = {
  [SHOP_TYPE.COIN]: { alias: 'gold', prefab: 'plaza/ui/prefab/shop/layerCoinRechargeContent' },
  [SHOP_TYPE.DIAMOND]: { alias: 'diamonds', prefab: 'plaza/ui/prefab/shop/layerDiamondRechargeContent' },
  [SHOP_TYPE.REDEXCHANGE]: { alias: 'red', prefab: 'plaza/ui/prefab/shop/layerRedExchangeContent' },
  [SHOP_TYPE.EXCODE]: { alias: 'code', prefab: 'plaza/ui/prefab/shop/layerExCodeContent' },
  [SHOP_TYPE.HISTORY]: { alias: 'history', prefab: 'plaza/ui/prefab/shop/layerHistoryContent' },
};

/** Goods ids of the goods strings. */
export const GOODS = { GOLD: 0, DIAMOND: 3 } as const;

/** Products per line of a recharge list, and the gap under each line. */
export const CELLS_PER_LINE = 4;
export const LINE_GAP = 10;

export interface ShopTabRow {
  alias?: unknown;
  column?: unknown;
  show?: unknown;
  order?: unknown;
  data?: unknown;
  [field: string]: unknown;
}

export interface ShopProduct {
  product_id?: unknown;
  type?: unknown;
  num?: unknown;
  addtion?: unknown;
  money?: unknown;
  name?: unknown;
  show?: unknown;
  imgurl?: unknown;
  [field: string]: unknown;
}

function rows(shopCfg: unknown): ShopTabRow[] {
  const shop = (shopCfg as { shop?: unknown } | null | undefined)?.shop;
  return Array.isArray(shop) ? shop.filter((r): r is ShopTabRow => typeof r === 'object' && r !== null) : [];
}

/** Whether a row or product is on show: only 1 (a number or its text) is. */
export function isShown(item: { show?: unknown }): boolean {
  return Number(item.show) === 1;
}

/** The shown tab rows by `order` (as numbers, smallest first; ties keep their configuration order). */
export function shownTabs(shopCfg: unknown): ShopTabRow[] {
  const order = (r: ShopTabRow): number => {
    const n = Number(r.order);
    return Number.isFinite(n) ? n : Number.MAX_SAFE_INTEGER;
  };
  return rows(shopCfg)
    .filter(isShown)
    .map((row, i) => ({ row, i }))
    .sort((a, b) => order(a.row) - order(b.row) || a.i - b.i)
    .map((e) => e.row);
}

/** The tab a row's alias opens; an alias outside the five opens the gold beans. */
export function tabOfAlias(alias: unknown): ShopTab {
  for (const [id, tab] of Object.entries(SHOP_TABS)) if (tab.alias === alias) return Number(id) as ShopTab;
  return SHOP_TYPE.COIN;
}

/** The tab an opener names: absent, null, 0 or any text that is no tab id is the gold beans. */
export function openingTab(selected: unknown): ShopTab | null {
  if (selected === undefined || selected === null || selected === 0 || selected === '') return SHOP_TYPE.COIN;
  const n = Number(selected);
  return n in SHOP_TABS ? (n as ShopTab) : null;
}

/** The configuration row of a tab's alias (shown or not), or null. */
export function rowOfTab(shopCfg: unknown, tab: ShopTab): ShopTabRow | null {
  return rows(shopCfg).find((r) => r.alias === SHOP_TABS[tab].alias) ?? null;
}

export interface ListedProducts {
  products: ShopProduct[];
  /** Why entries were left out, for the log. */
  skipped: string[];
}

/** The products a recharge tab lists: entries with `show` 1, in list order. */
export function listedProducts(row: ShopTabRow | null): ListedProducts {
  const data = row?.data;
  const out: ListedProducts = { products: [], skipped: [] };
  if (!Array.isArray(data)) return out;
  for (const p of data) {
    if (typeof p !== 'object' || p === null) {
      out.skipped.push(`not a product: ${JSON.stringify(p)}`);
      continue;
    }
    const product = p as ShopProduct;
    if (!isShown(product))
      out.skipped.push(`product ${String(product.product_id)} has show ${String(product.show)}`);
    else out.products.push(product);
  }
  return out;
}

/** Lines of a list of `count` cells (a partly filled line counts). */
export function lineCount(count: number): number {
  return Math.ceil(count / CELLS_PER_LINE);
}

/** A count or a price that may come as text; null when it is no number. */
export function amountOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** The price as the cell shows it: two decimals ("6.00"); null for a price that is no number. */
export function priceDigits(money: unknown): string | null {
  const n = amountOf(money);
  return n === null ? null : n.toFixed(2);
}

/** The cell's name: the count and the goods name ("1000金豆"); unknown goods show the count alone. */
export function productTitle(product: ShopProduct, goodsName: string | null): string {
  const n = amountOf(product.num);
  return `${n === null ? '' : String(n)}${goodsName ?? ''}`;
}

/** The bonus percent when the product has one, else null. */
export function bonusPercent(product: ShopProduct): number | null {
  const n = amountOf(product.addtion);
  return n === null || n === 0 ? null : n;
}

export const SHOP_TEXTURE = 'plaza/texture/shop/';

/** The cell's picture: its web image, else the diamonds or gold-bean picture by goods. */
export function productIcon(product: ShopProduct): { web: string } | { frame: string } {
  if (isWebUrl(product.imgurl)) return { web: product.imgurl.trim() };
  return { frame: SHOP_TEXTURE + (Number(product.type) === GOODS.DIAMOND ? 'diamond_xl' : 'golden_beans') };
}
