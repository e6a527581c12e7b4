// The answer to exchanging red-packet money for goods: the shop remembers the goods entry it
// exchanges, and the game server's result shows the success text of that entry (with the way
// to the exchange history where the goods are collected) or the refusal.
import { escapeRichText } from '@engine';
import { QXEventNames } from '../event/QXEventNames';
import { registerQX } from '../qx';
import { sessionFrame } from '../manager/sessionSeam';
import { frameHooks } from '../utils/QXFrameHooks';
import { QXStringUtils } from '../utils/QXStringUtils';
import { QXShopApi } from './QXShopApi';
import { webEnv } from './QXWebEnv';
import type { QXProtoMessages } from '../net/QXProtoTypes';
import { QXWebApi } from './QXWebApi';

export interface QXExchangeInfo {
  goodsid?: unknown;
  item_type?: unknown;
  amount?: unknown;
  num?: unknown;
  product_id?: unknown;
  [field: string]: unknown;
}

/** The shop's exchange-history tab (`QXShop.type.HISTORY`). */
const SHOP_HISTORY_TAB = 5;

interface SuccessRow {
  key: string;
  fill: 'amount' | 'num';
  toHistory: boolean;
}

/** By goods id first, in this order; then by item type. */
const BY_GOODS: [number, SuccessRow][] = [
  [0, { key: 'EXCHANGE_GOLDEN_COIN_SUC', fill: 'amount', toHistory: false }],
  [1, { key: 'EXCHANGE_WXRED_SUC', fill: 'amount', toHistory: true }],
  [4, { key: 'EXCHANGE_PHONE_EXPENSES_SUC', fill: 'amount', toHistory: true }],
  [6, { key: 'EXCHANGE_PHONE_CHARGE_CARD_SUC', fill: 'amount', toHistory: true }],
  [5, { key: 'EXCHANGE_JD_CARD_SUC', fill: 'amount', toHistory: true }],
  [7, { key: 'EXCHANGE_ALIRED_SUC', fill: 'amount', toHistory: true }],
];
const BY_ITEM_TYPE: [number, SuccessRow][] = [
  [3, { key: 'EXCHANGE_DIAMOND_SUC', fill: 'num', toHistory: false }],
  [1, { key: 'EXCHANGE_GOLDEN_COIN_SUC', fill: 'num', toHistory: false }],
];

function lang(key: string): string {
  const v = frameHooks.lang(key);
  return typeof v === 'string' ? v : key;
}
function errText(code: number): string {
  const table = frameHooks.lang('EXCHANGE_REDCOIN_ERR');
  const v =
    typeof table === 'object' && table !== null ? (table as Record<string, unknown>)[String(code)] : null;
  return typeof v === 'string' ? v : '';
}
function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

export class QXRedExchangeApi extends QXWebApi {
  static override readonly QXName: string = 'QXRedExchangeApi';

  /** The goods being exchanged; empty (but set) at first, null after every result. */
  static _exchangeInfo: QXExchangeInfo | null = {};

  /** A request is out and its reply not yet handled. */
  static _pending = false;

  /** Remembers an entry; null forgets it and ends the exchange it belonged to. */
  static setExchangeInfo(info: QXExchangeInfo | null): void {
    this._exchangeInfo = info;
    if (info === null) this._pending = false;
  }

  /**
   * Starts an exchange with its entry; false while an earlier one waits for its reply, so a
   * reply is never read against the entry of a later tap.
   */
  static beginExchange(info: QXExchangeInfo): boolean {
    if (this._pending) return false;
    this._exchangeInfo = info;
    this._pending = true;
    return true;
  }

  /** The link dropped: the reply of a request out will never come. */
  static linkLost(): void {
    if (!this._pending) return;
    this._pending = false;
    this._exchangeInfo = null;
  }

  static onExchangeNotify(msg: QXProtoMessages['user.RedcoinExchangeGoodsRep'] | null | undefined): void {
    const result = Number(msg?.result ?? 0);
    const info = this._exchangeInfo;
    if (result === 0) {
      if (info) this.showSuccess(info);
      else sessionFrame.showAlert({ text: errText(0) });
      QXShopApi.getShopRedInfo();
    } else if (result >= 1 && result <= 4) {
      sessionFrame.showAlert({ text: errText(result) });
    }
    this._exchangeInfo = null;
    this._pending = false;
  }

  private static showSuccess(info: QXExchangeInfo): void {
    const goodsId = present(info.goodsid) ? Number(info.goodsid) : NaN;
    const itemType = present(info.item_type) ? Number(info.item_type) : NaN;
    const byGoods = BY_GOODS.find(([id]) => id === goodsId)?.[1];
    const row = byGoods ?? BY_ITEM_TYPE.find(([t]) => t === itemType)?.[1];
    if (!row) return;
    // The texts carry their own marks; the figure comes from the shop's data and shows as text.
    const text = QXStringUtils.format(lang(row.key), escapeRichText(String(info[row.fill] ?? '')));
    sessionFrame.showAlert({
      text,
      // The goods alerts show at once; the item-type ones with the usual effect.
      ...(byGoods ? { action: false } : {}),
      ...(row.toHistory
        ? { func: () => webEnv.dispatch(QXEventNames.SHOW_SHOP_TYPE, { selected: SHOP_HISTORY_TAB }) }
        : {}),
    });
  }
}

registerQX(QXRedExchangeApi);
