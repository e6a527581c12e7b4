// The shop as the currency boxes and the chip tips open it: a panel registered on `qx` as
// `QXShop` that shows which tab it was opened on (`selected`). The full shop registers itself
// under the same name and takes its place; its tab values are these.
import { Label } from '@engine';
import { registerQX } from '../../../qx';
import { QXPanelBase } from '../../common/panels/QXPanelBase';
import { onClick } from '../../common/QXViewLinks';
import { entry, findNode, part, setLabel, text } from '../../login/QXLoginRes';

export const SHOP_TYPE = { COIN: 1, DIAMOND: 2, REDEXCHANGE: 3, EXCODE: 4, HISTORY: 5 } as const;

export const SHOP_PLACEHOLDER_PREFAB = 'plaza/ui/prefab/currency/shop';

export class QXShop extends QXPanelBase {
  static override readonly QXName: string = 'QXShop';
  static readonly type = SHOP_TYPE;

  override initUI(): void {
    super.initUI();
    this.loadContent(SHOP_PLACEHOLDER_PREFAB, (root) => {
      const close = findNode(root, 'btnClose');
      if (close) onClick(close, () => this.close());
      setLabel(part(root, 'lblComing', Label), text('SHOP_COMING'));
      this.updateUI();
    });
  }

  /** The tab opened; an unknown value shows the gold-bean tab. */
  get selected(): number {
    const v = Number(this._params['selected']);
    return Object.values(SHOP_TYPE).includes(v as never) ? v : SHOP_TYPE.COIN;
  }

  override updateUI(): void {
    super.updateUI();
    const root = this.contentNode;
    if (!root) return;
    setLabel(part(root, 'lblTab', Label), entry('SHOP_TAB', this.selected));
  }
}

registerQX(QXShop);
