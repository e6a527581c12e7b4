// One cell of the avatar grid: the picture, dimmed unless chosen, and the selection mark.
import { Component, Sprite, registerComponent } from '@engine';
import { ext } from '../../../ext';

export interface AvatarCellRecord {
  index: number;
  head: string;
  selected: boolean;
}

/**
 * On the 0 to 255 scale that setData uses, this is about 31 percent.
 */
export const AVATAR_DIM_OPACITY = 80;

export class ItemAvatarSelectComponent extends Component {
  static readonly QXName = 'ItemAvatarSelectComponent';
  get QXName(): string {
    return ItemAvatarSelectComponent.QXName;
  }

  iconAvatar: Sprite | null = null;
  selected: Sprite | null = null;
  data: AvatarCellRecord | null = null;

  /**
   * Keeps the record itself, not a copy. The dimming is set only here: setSelected alone switches
   * the mark but leaves both the opacity and the record's selected flag as they were.
   */
  setData(record: AvatarCellRecord): void {
    this.data = record;
    ext.loadSpriteFrame(this.iconAvatar, record.head);
    this.setSelected(record.selected);
    if (this.iconAvatar) this.iconAvatar.node.opacity = record.selected ? 255 : AVATAR_DIM_OPACITY;
  }
  getData(): AvatarCellRecord | null {
    return this.data;
  }
  setSelected(flag: boolean): void {
    if (this.selected) this.selected.node.active = flag;
  }
}

registerComponent(ItemAvatarSelectComponent.QXName, ItemAvatarSelectComponent);
