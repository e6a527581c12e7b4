// The goods table: one definition per entry of the goods configuration that the web service
// delivers before login, answered by goods id. Built on first use and kept until a restart,
// so records fetched again after a reconnection do not rebuild it.
import { QXReport } from '../../../manager/QXReport';
import { QXSingleManager } from '../../../manager/QXSingleManager';
import { sessionFrame } from '../../../model/sessionSeam';
import { QXUtils } from '../../../utils/QXUtils';

/** One goods definition: every field of its entry that is neither a function nor null. */
export class QXGoodsConfig {
  static readonly QXName = 'QXGoodsConfig';
  id: unknown = undefined;
  name: unknown = undefined;
  [key: string]: unknown;

  constructor(entry: object) {
    QXUtils.injectProp(this, entry);
  }
}

export class QXSGoodsManager {
  static readonly QXName = 'QXSGoodsManager';
  private static instance: QXSGoodsManager | null = null;

  static get single(): QXSGoodsManager {
    if (!QXSGoodsManager.instance) {
      QXSGoodsManager.instance = new QXSGoodsManager(sessionFrame.plazaCfg()['goodsCfg']);
      QXSingleManager.add(QXSGoodsManager);
    }
    return QXSGoodsManager.instance;
  }

  static destroy(): void {
    QXSingleManager.remove(QXSGoodsManager);
    QXSGoodsManager.instance = null;
  }

  readonly goodsArray: QXGoodsConfig[] = [];
  /** By id; of two entries with one id the later is kept here (the list keeps both). */
  readonly goodsMap = new Map<string, QXGoodsConfig>();

  constructor(goodsCfg: unknown) {
    if (!Array.isArray(goodsCfg)) return;
    for (const entry of goodsCfg as unknown[]) {
      if (!entry || typeof entry !== 'object') continue;
      const def = new QXGoodsConfig(entry);
      this.goodsArray.push(def);
      this.goodsMap.set(String(def.id), def);
    }
  }

  /** The definition of that id; nothing for no id, and a warning for an id the table lacks. */
  getGoodsById(id: unknown): QXGoodsConfig | undefined {
    if (id === null || id === undefined) return undefined;
    const def = this.goodsMap.get(String(id));
    if (!def) QXReport.warn(`物品不存在(id: ${String(id)})`);
    return def;
  }
}
