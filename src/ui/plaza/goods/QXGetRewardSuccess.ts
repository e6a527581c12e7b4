// The reward panel: a title (or a line of text in its place), one big goods cell per goods
// received, in the order given, and a confirm button.
import { instantiate, Label, Node, Prefab, RichText } from '@engine';
import { registerQX } from '../../../qx';
import { QXPanelBase, type QXPanelOptions } from '../../common/panels/QXPanelBase';
import { loadRes, onClick } from '../../common/QXViewLinks';
import { DEF_FONT, findNode, part, text } from '../../login/QXLoginRes';
import { ItemGoodComponent, type GoodsRecord } from './ItemGoodComponent';

export const REWARD_PREFABS = {
  panel: 'plaza/ui/prefab/goods/getRewardSuccess',
  cell: 'plaza/ui/prefab/goods/ItemGoodComponent',
} as const;

export interface QXGetRewardSuccessOptions extends QXPanelOptions {
  data?: GoodsRecord[] | null;
  tips?: string | null;
  confirmFunc?: (() => void) | null;
}

export class QXGetRewardSuccess extends QXPanelBase {
  static override readonly QXName: string = 'QXGetRewardSuccess';

  /**
   * `declare` emits no field initialiser, so nothing resets these four after initUI has assigned
   * them, even if that happens while the base constructor is still running.
   */
  declare data: GoodsRecord[];
  declare tips: string;
  declare confirmFunc: (() => void) | null;
  declare goodsLayout: Node | null;

  override initUI(): void {
    super.initUI();
    const o = this._params as QXGetRewardSuccessOptions;
    // A panel opened without a list shows its title and no cells.
    this.data = Array.isArray(o.data) ? o.data.filter((g) => !!g && typeof g === 'object') : [];
    // Anything but a string becomes '', the one value that means "show the title" further down.
    this.tips = typeof o.tips === 'string' ? o.tips : '';
    this.confirmFunc = typeof o.confirmFunc === 'function' ? o.confirmFunc : null;
    this.goodsLayout = null;
    // The callback reads `data`, `tips` and `confirmFunc`, so they have to be assigned before the
    // load is requested.
    this.loadContent(REWARD_PREFABS.panel, (root) => {
      const title = findNode(root, 'title');
      const tips = part(root, 'tips', RichText);
      this.goodsLayout = findNode(root, 'goodsLayout');
      const lblConfirm = part(root, 'lblConfirm', Label);
      if (lblConfirm) {
        lblConfirm.fontFamily = DEF_FONT;
        lblConfirm.string = text('OK');
      }
      const btn = findNode(root, 'btnConfirm');
      if (btn) onClick(btn, () => this.onConfirm());
      this.fillGoods();
      if (title) title.active = !this.tips;
      if (tips) {
        tips.node.active = !!this.tips;
        if (this.tips) tips.string = this.tips;
      }
    });
  }

  private fillGoods(): void {
    const layout = this.goodsLayout;
    // With no goods the cell prefab is not even requested.
    if (!layout || this.data.length === 0) return;
    loadRes(this, REWARD_PREFABS.cell, Prefab, (_e, prefab) => {
      for (const record of this.data) {
        const cell = instantiate(prefab);
        // Must precede setData, which reads the flag: without it the cell takes the plain icon and
        // shrinks to 0.5. The filter in initUI copied only the list, so this writes to the
        // caller's own record objects.
        record._showBig = true;
        layout.addChild(cell);
        cell.getComponent(ItemGoodComponent)?.setData(record);
      }
    });
  }

  onConfirm(): void {
    // A second tap while the panel is closing would otherwise run confirmFunc again.
    if (this.isClosing) return;
    this.confirmFunc?.();
    this.close();
  }
}

registerQX(QXGetRewardSuccess);
