// The result of exchanging red-packet money for goods (`user.RedcoinExchangeGoodsRep`), which
// the main logic routes here by name. The shop remembers the goods being exchanged before it
// sends the request; the record is dropped after every result.

import { registerQX } from '../qx.js';
import { langEntry, langText, sessionFrame } from '../model/sessionSeam.js';

export const SHOW_SHOP_TYPE = 'HIDE_SHOP';
/** The shop's exchange-history tab. */
const SHOP_HISTORY = 5;

export interface ExchangeInfo {
  goodsid?: unknown;
  item_type?: unknown;
  amount?: unknown;
  num?: unknown;
  [k: string]: unknown;
}

/** Success texts by goods id, with whether OK shows the exchange history. */
const BY_GOODS: ReadonlyArray<[number, string, boolean]> = [
  [0, 'EXCHANGE_GOLDEN_COIN_SUC', false],
  [1, 'EXCHANGE_WXRED_SUC', true],
  [4, 'EXCHANGE_PHONE_EXPENSES_SUC', true],
  [6, 'EXCHANGE_PHONE_CHARGE_CARD_SUC', true],
  [5, 'EXCHANGE_JD_CARD_SUC', true],
  [7, 'EXCHANGE_ALIRED_SUC', true],
];

const BY_ITEM_TYPE: ReadonlyArray<[number, string]> = [
  [3, 'EXCHANGE_DIAMOND_SUC'],
  [1, 'EXCHANGE_GOLDEN_COIN_SUC'],
];

function same(v: unknown, n: number): boolean {
  return v !== undefined && v !== null && v !== '' && Number(v) === n;
}

export class QXRedExchangeApi {
  static readonly QXName = 'QXRedExchangeApi';

  /** Starts as an empty record, which counts as set. */
  static _exchangeInfo: ExchangeInfo | null = {};

  static setExchangeInfo(info: ExchangeInfo | null): void {
    QXRedExchangeApi._exchangeInfo = info;
  }

  static onExchangeNotify(msg: { result?: unknown } | null | undefined): void {
    const result = Number(msg?.result ?? 0);
    const info = QXRedExchangeApi._exchangeInfo;
    QXRedExchangeApi._exchangeInfo = null;
    if (result === 0) {
      if (info) QXRedExchangeApi.showSuccess(info);
      else sessionFrame.showAlert({ text: langEntry('EXCHANGE_REDCOIN_ERR', 0) ?? 'EXCHANGE_REDCOIN_ERR' });
      sessionFrame.shopRedInfo();
      return;
    }
    if (result >= 1 && result <= 4) {
      sessionFrame.showAlert({ text: langEntry('EXCHANGE_REDCOIN_ERR', result) ?? 'EXCHANGE_REDCOIN_ERR' });
    }
  }

  private static showSuccess(info: ExchangeInfo): void {
    for (const [id, key, history] of BY_GOODS) {
      if (!same(info.goodsid, id)) continue;
      sessionFrame.showAlert({
        text: sessionFrame.format(langText(key), info.amount),
        action: false,
        ...(history ? { func: () => sessionFrame.emit(SHOW_SHOP_TYPE, { selected: SHOP_HISTORY }) } : {}),
      } as Parameters<typeof sessionFrame.showAlert>[0]);
      return;
    }
    for (const [type, key] of BY_ITEM_TYPE) {
      if (!same(info.item_type, type)) continue;
      sessionFrame.showAlert({ text: sessionFrame.format(langText(key), info.num) });
      return;
    }
  }
}

registerQX(QXRedExchangeApi);
