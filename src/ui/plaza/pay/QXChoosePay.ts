// The pay-kind chooser of a native build that offers more than one pay kind: one button per
// entry of the shop configuration's payment list, in its order; a choice orders the product
// with that kind.
import { Label, Layout, Node, instantiate } from '@engine';
import { QXRechargeApi, type QXProduct } from '../../../api/QXRechargeApi';
import { ext } from '../../../ext';
import { QXSPlazaCfg } from '../../../QXSPlazaCfg';
import { registerQX } from '../../../qx';
import { onClick, viewLinks } from '../../common/QXViewLinks';
import { QXSViewManager } from '../../common/QXSViewManager';
import { QXPanelBase, type QXPanelOptions } from '../../common/panels/QXPanelBase';
import { seekLabel, seekNode } from '../partFinder';

export const CHOOSE_PAY_PREFAB = 'plaza/ui/prefab/pay/choosePay';

/** Button text of each pay kind. */
const KIND_TEXT: Record<string, string> = {
  wechat: 'PAY_KIND_WECHAT',
  ali: 'PAY_KIND_ALI',
  bank: 'PAY_KIND_BANK',
};

export interface QXChoosePayOptions extends QXPanelOptions {
  goodinfo?: QXProduct;
}

export class QXChoosePay extends QXPanelBase {
  static override readonly QXName: string = 'QXChoosePay';
  declare _params: QXChoosePayOptions;

  override initUI(): void {
    super.initUI();
    this.loadContent(CHOOSE_PAY_PREFAB, (content) => this.build(content));
  }

  private build(content: Node): void {
    // Opened from the shop, which sits at its own stacking value: the chooser must lie above it.
    this.zIndex = QXSViewManager.single.zorder.PAY;
    const title = seekLabel(content, 'lblTitle');
    if (title) {
      title.fontFamily = ext.DEF_FONT;
      title.string = viewLinks.lang('PAY_CHOOSE_TITLE');
    }
    const close = seekNode(content, 'btnClose');
    if (close) onClick(close, () => this.close());
    const list = seekNode(content, 'listPay');
    const template = seekNode(content, 'item');
    if (!list || !template) return;
    const payment = (QXSPlazaCfg.single.shopCfg as { payment?: unknown } | null)?.payment;
    const entries = Array.isArray(payment) ? (payment as { name?: unknown }[]) : [];
    for (const entry of entries) {
      const kind = String(entry?.name ?? '');
      const button = instantiate(template);
      button.name = `pay_${kind}`;
      button.active = true;
      const label = button.getChildByName('lblPay')?.getComponent(Label);
      if (label) {
        label.fontFamily = ext.DEF_FONT;
        label.string = KIND_TEXT[kind] ? viewLinks.lang(KIND_TEXT[kind]) : kind;
      }
      onClick(button, () => this.choose(kind));
      list.addChild(button);
    }
    list.getComponent(Layout)?.updateLayout?.();
  }

  private choose(kind: string): void {
    const goods = this._params.goodinfo;
    this.close();
    if (goods) QXRechargeApi.getRechargeCfgByCP(goods.product_id, kind);
  }
}

registerQX(QXChoosePay);
