// The player's bag: items by goods id, filled from the bag reply. Diamonds are goods 3. Items of
// goods the configuration does not know are dropped, except ids 200..300, which are kept as sent.

import { QX_PROTO, type QXProtoMessages } from '../net/QXProtoTypes.js';
import { QXEventNames } from '../event/QXEventNames.js';
import { sessionFrame } from './sessionSeam.js';

export const BAG_INFO_REFRESH = QXEventNames.BAG_INFO_REFRESH;
export const USER_BAG_INFO_REP = QX_PROTO.user.BagInfoRep;

export interface BagItem {
  id: number;
  count: number;
  [k: string]: unknown;
}

export class QXBagData {
  static readonly QXName = 'QXBagData';
  get QXName(): string {
    return QXBagData.QXName;
  }

  bagItemMap = new Map<number, BagItem>();
  bagItemArray: BagItem[] = [];
  _refreshing = false;

  /**
   * Asks for the bag unless a request is out. The pending mark is set only when the request was
   * actually written, so a request made while the link is down does not block later ones.
   */
  refreshBagInfo(force = false): void {
    if (this._refreshing && !force) return;
    const written = sessionFrame.plaza()?.getBagInfo();
    if (written) this._refreshing = true;
  }

  /** A link close or an accepted login: no reply to an earlier request can come any more. */
  clearPending(): void {
    this._refreshing = false;
  }

  /** Another player logs in: nothing of the previous bag may show. */
  reset(): void {
    this.bagItemMap.clear();
    this.bagItemArray = [];
    this._refreshing = false;
  }

  getItemById(id: number): BagItem | null {
    return this.bagItemMap.get(Number(id)) ?? null;
  }

  getItemCountById(id: number): number {
    return this.getItemById(id)?.count ?? 0;
  }

  updateItemByData(
    item: { id?: unknown; count?: unknown; [k: string]: unknown } | null | undefined,
  ): BagItem | null {
    if (!item) return null;
    const id = Number(item.id);
    if (!Number.isFinite(id)) return null;
    if (sessionFrame.goodsKnown(id)) {
      let own = this.bagItemMap.get(id);
      if (!own) {
        own = { id, count: 0 };
        this.bagItemMap.set(id, own);
        this.bagItemArray.push(own);
      }
      for (const [k, v] of Object.entries(item)) {
        if (v === null || v === undefined) continue;
        (own as Record<string, unknown>)[k] = k === 'id' || k === 'count' ? Number(v) : v;
      }
      return own;
    }
    if (id >= 200 && id <= 300) {
      const kept = item as BagItem;
      this.bagItemMap.set(id, kept);
      return kept;
    }
    return null;
  }

  updateItemCount(id: number, delta: number): number {
    const item = this.getItemById(id);
    if (!item) return 0;
    item.count = Math.max(0, Number(item.count) + Number(delta));
    sessionFrame.emit(BAG_INFO_REFRESH, {});
    return item.count;
  }

  /** Handler of `user.BagInfoRep`. */
  onBagInfoRep(msg: QXProtoMessages['user.BagInfoRep'] | null | undefined): void {
    this._refreshing = false;
    for (const item of this.bagItemArray) item.count = 0;
    const items = msg?.items;
    if (Array.isArray(items)) for (const it of items) this.updateItemByData(it);
    sessionFrame.emit(BAG_INFO_REFRESH, {});
  }
}
