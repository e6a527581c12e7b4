// The shared alerts of chips and failed loads: not enough chips (with the way to the shop),
// above the room's maximum, and the retry alerts whose only button repeats the failed step.

import { langText, sessionFrame } from './sessionSeam.js';

/**
 * Fields are unknown because room records come in loosely typed; minScore goes through Number
 * before it is shown.
 */
export interface RoomLike {
  roomType?: unknown;
  minScore?: unknown;
  maxScore?: unknown;
  [k: string]: unknown;
}

/** Shop tabs by currency. */
const SHOP_COIN = 1;
const SHOP_DIAMOND = 2;

export class QXTipUtil {
  static readonly QXName = 'QXTipUtil';
  get QXName(): string {
    return QXTipUtil.QXName;
  }

  /**
   * Gold is the fallback: a null room or one without a roomType also counts as gold.
   */
  static isGoldRoom(room: RoomLike | null | undefined): boolean {
    return room?.roomType !== 'diamond';
  }

  static currencyName(room: RoomLike | null | undefined): string {
    return langText(QXTipUtil.isGoldRoom(room) ? 'COIN' : 'DIAMOND');
  }

  static tipChipNotEnough(
    roomInfo: RoomLike,
    openShop = true,
    onOk: (() => void) | null = null,
    onNo: (() => void) | null = null,
  ): void {
    // Worked out before the alert opens, so the shop tab matches the currency named in the text
    // even if roomInfo changes meanwhile.
    const gold = QXTipUtil.isGoldRoom(roomInfo);
    const text = sessionFrame.format(
      langText('NOT_ENOUGH_SHOP'),
      QXTipUtil.currencyName(roomInfo),
      sessionFrame.formatCurrency(Number(roomInfo.minScore ?? 0)),
    );
    sessionFrame.showAlert({
      text,
      ok: {
        func: () => {
          // onOk runs before the shop opens, so a caller can close its own view first. With
          // openShop false it is the only effect.
          onOk?.();
          if (openShop)
            sessionFrame.showViewByName('QXShop', {
              action: false,
              selected: gold ? SHOP_COIN : SHOP_DIAMOND,
            });
        },
      },
      no: { func: () => onNo?.() },
    });
  }

  static tipChipMax(roomInfo: RoomLike, func: (() => void) | null = null): void {
    sessionFrame.showAlert({
      text: sessionFrame.format(langText('ROOM_MAX'), QXTipUtil.currencyName(roomInfo)),
      func: () => func?.(),
    });
  }

  /**
   * `name` is passed as the first format argument; a GET_CFG_ERR text without a placeholder does
   * not show it.
   */
  static showGetCfgErrAlert(name: string, retry: () => void): void {
    QXTipUtil.showRetryAlert(sessionFrame.format(langText('GET_CFG_ERR'), name), retry);
  }

  static showRetryAlert(text: string, retry: () => void): void {
    // With noClose set and no `no` button, retrying is the one way on that this alert offers.
    sessionFrame.showAlert({ text, noClose: true, ok: { text: langText('RETRY'), func: retry } });
  }
}
