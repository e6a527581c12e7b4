// The pay-kind chooser of an app that offers more than one pay kind: one cell per pay kind of
// the shop configuration, in its order, with its discount; a choice orders the product with
// that kind and closes the chooser.
import { Node, Prefab, Sprite, instantiate, registerComponent, Component, escapeRichText } from '@engine';
import { QXRechargeApi, type QXProduct } from '../../../api/QXRechargeApi';
import { ext } from '../../../ext';
import { sessionFrame } from '../../../manager/sessionSeam';

/** The shop configuration of the session (`QXSPlazaCfg.shopCfg` in the client). */
function shopCfg(): unknown {
  return sessionFrame.plazaCfg()['shopCfg'];
}
import { registerQX } from '../../../qx';
import { QXStringUtils } from '../../../utils/QXStringUtils';
import { loadRes, onClick, viewLinks } from '../../common/QXViewLinks';
import { QXSViewManager } from '../../common/QXSViewManager';
import { QXPanelBase, type QXPanelOptions } from '../../common/panels/QXPanelBase';
import { seekLabel, seekNode, seekRichText } from '../partFinder';
import { payKindLook, discountText } from './payKinds';

export const CHOOSE_PAY_PREFAB = 'plaza/ui/prefab/shop/choosePay';
export const PAY_TYPE_PREFAB = 'plaza/ui/prefab/shop/ItemPayTypeComponent';

/** One pay kind: its picture, name and discount badge. */
export class ItemPayTypeComponent extends Component {
  static readonly QXName = 'ItemPayTypeComponent';
  kind = '';

  setData(entry: { name?: unknown; discount?: unknown }): void {
    this.kind = typeof entry.name === 'string' ? entry.name : String(entry.name ?? '');
    const look = payKindLook(this.kind);
    const bg = seekNode(this.node, 'bg')?.getComponent(Sprite) ?? null;
    ext.loadSpriteFrame(bg, look.picture);
    const label = seekLabel(this.node, 'lblType');
    if (label) {
      label.fontFamily = ext.DEF_FONT;
      label.string = viewLinks.lang(look.key);
    }
    const off = discountText(entry.discount, viewLinks.lang('DISCOUNT'));
    const badge = seekNode(this.node, 'discount');
    if (badge) badge.active = off !== null;
    const lbl = seekLabel(this.node, 'lblDiscount');
    if (lbl && off !== null) {
      lbl.fontFamily = ext.DEF_FONT;
      lbl.string = off;
    }
  }
}
registerComponent('ItemPayTypeComponent', ItemPayTypeComponent);

export interface QXChoosePayOptions extends QXPanelOptions {
  goodinfo?: QXProduct;
}

export class QXChoosePay extends QXPanelBase {
  static override readonly QXName: string = 'QXChoosePay';
  declare _params: QXChoosePayOptions;
  private chosen = false;

  override initUI(): void {
    super.initUI();
    this.loadContent(CHOOSE_PAY_PREFAB, (content) => this.build(content));
  }

  private build(content: Node): void {
    // Opened over the shop, which has its own stacking value: the chooser lies above it.
    this.zIndex = QXSViewManager.single.zorder.PAY;
    const title = seekLabel(content, 'lblTitle');
    if (title) {
      title.fontFamily = ext.DEF_FONT;
      title.string = viewLinks.lang('CHOOSE_PAY');
    }
    const tips = seekRichText(content, 'lblTips');
    if (tips) (tips as unknown as { fontFamily: string }).fontFamily = ext.DEF_FONT;
    const close = seekNode(content, 'btnClose');
    if (close) onClick(close, () => this.close());
    const list = seekNode(content, 'layerContent');
    loadRes(this, PAY_TYPE_PREFAB, Prefab, (_e, prefab) => {
      if (!list) return;
      const payment = (shopCfg() as { payment?: unknown } | null)?.payment;
      const entries = Array.isArray(payment) ? payment : [];
      for (const entry of entries) {
        if (typeof entry !== 'object' || entry === null) continue;
        const node = instantiate(prefab);
        const cell = node.getComponent(ItemPayTypeComponent);
        if (!cell) continue;
        cell.setData(entry as { name?: unknown; discount?: unknown });
        node.name = `pay_${cell.kind}`;
        onClick(node, () => this.choose(cell.kind));
        list.addChild(node);
      }
    });
    const goods = this._params.goodinfo;
    if (tips && goods) {
      // Price and name come from the shop's data: shown as text inside the rich text.
      tips.string = QXStringUtils.format(
        viewLinks.lang('PAY_TIPS'),
        escapeRichText(String(goods.money ?? '')),
        escapeRichText(String(goods.name ?? '')),
      );
    }
  }

  /** Orders once with the chosen kind and closes; later taps on a closing chooser do nothing. */
  private choose(kind: string): void {
    if (this.chosen) return;
    this.chosen = true;
    const goods = this._params.goodinfo;
    if (goods) QXRechargeApi.getRechargeCfgByCP(goods.product_id, kind);
    this.close();
  }
}

registerQX(QXChoosePay);
