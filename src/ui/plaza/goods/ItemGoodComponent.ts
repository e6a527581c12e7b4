// The goods cell: an icon by goods id and "x" with the count, in a big form or at half size.
import { Component, Label, registerComponent, Sprite } from '@engine';
import { DEF_FONT, text } from '../../login/QXLoginRes';

/** Goods as cells show them; `_showBig` asks for the big form. */
export interface GoodsRecord {
  id: number;
  count: number | string;
  _showBig?: boolean;
}

export const GOODS_ICON_DIR = 'common/texture/icon/';

const ICONS: Record<number, string> = {
  0: 'icon_coin',
  1: 'icon_package',
  2: 'icon_count',
  3: 'icon_diamond',
};
const CARD_RECORDER = 2;
const SMALL_SCALE = 0.5;

export class ItemGoodComponent extends Component {
  static readonly QXName = 'ItemGoodComponent';

  /** Set in the prefab. */
  iconGood: Sprite | null = null;
  numberGood: Label | null = null;
  nameGood: Label | null = null;

  override onLoad(): void {
    if (this.numberGood) this.numberGood.fontFamily = DEF_FONT;
    if (this.nameGood) this.nameGood.fontFamily = DEF_FONT;
  }

  setData(record: GoodsRecord): void {
    const id = Number(record.id);
    const big = !!record._showBig;
    const icon = (ICONS[id] ?? 'icon_coin') + (big ? '_xl' : '');
    // The sprite takes the frame only while it exists, so a cell gone early loads nothing in.
    if (this.iconGood?.isValid) this.iconGood.frame = GOODS_ICON_DIR + icon;
    if (this.numberGood)
      this.numberGood.string = `x${String(record.count)}${id === CARD_RECORDER ? text('HOUR') : ''}`;
    if (this.nameGood) this.nameGood.string = '';
    if (!big) this.node.setScale(SMALL_SCALE, SMALL_SCALE);
  }
}

registerComponent('ItemGoodComponent', ItemGoodComponent);
